/*
 * Calls the loan and wishlist rules and the product link reader directly, with no server or
 * database. What the rules need from outside, such as rates, member ids and new ids, comes in
 * through small context objects, so results are fixed. A write returns either `{ ok: record }` or
 * a status with a detail text, and the tests feed the record from one call into the next.
 */
import { describe, expect, it } from 'vitest';
import { createLoan, payLoan, updateLoan, type LoanWriteContext } from './loan_rules.ts';
import { extractLink, parseProductLink } from './wishlist_links.ts';
import { createWish, updateWish } from './wishlist_rules.ts';

/**
 * Differs from `TODAY` in all three rates, so an assertion can tell which day a loan was valued
 * at.
 */
const DAY = { bcv_usd: 36.5, bcv_eur: 39.8, binance: 40.1 };
const TODAY = { bcv_usd: 52, bcv_eur: 56, binance: 61 };
const ctx: LoanWriteContext = {
  today: '2026-12-26',
  memberIds: [11, 12],
  // Only the context's own `today` gets the `TODAY` rates; any other date gets `DAY`.
  ratesOn: (date) => (date === '2026-12-26' ? TODAY : DAY),
  nextId: () => 900,
};
/**
 * A valid body that also exercises the defaults: spaces around the name, an empty title, and one
 * origin rate out of three.
 */
const loanBody = {
  member_id: 11,
  counterparty_name: ' Luis ',
  direction: 'lent',
  title: '',
  amount: 1500.5,
  currency: 'VES',
  loan_date: '2026-11-10',
  due_date: '2026-11-25',
  origin_rate_bcv_usd: 37,
  origin_rate_bcv_eur: null,
  origin_rate_binance: null,
};

describe('loan writes', () => {
  it('values a new loan at the rates sent, else at its day', () => {
    // The loan date isn't today, so the base is `DAY`. The 37 that was sent replaces 36.5, while
    // the two null rates leave 39.8 and 40.1 in place.
    const made = createLoan(loanBody, ctx);
    expect(made).toMatchObject({
      ok: {
        id: 900,
        title: 'Préstamo en VES',
        counterparty_name: 'Luis',
        status: 'active',
        loan_rates: { ...DAY, bcv_usd: 37 },
      },
    });
  });

  // Each row changes one field of a valid body, so the refusal has a single cause. The date
  // 2024-13-45 has the right shape but names no real day.
  it.each([
    [{ counterparty_name: '  ' }, 'Indica la persona o entidad del préstamo.'],
    [{ amount: 0 }, 'El monto debe ser mayor a 0.'],
    [{ currency: 'COP' }, 'Moneda no válida.'],
    [{ loan_date: '2024-13-45' }, 'Fecha del préstamo inválida: usa AAAA-MM-DD.'],
    [{ member_id: 31 }, 'El integrante no pertenece a este grupo familiar.'],
    [{ origin_rate_binance: -1 }, 'Las tasas de origen deben ser números mayores a 0.'],
  ])('refuses %j', (change, detail) => {
    expect(createLoan({ ...loanBody, ...change }, ctx)).toEqual({ status: 422, detail });
  });

  it('pays once, and an edit back to active forgets the repayment', () => {
    const loan = (createLoan(loanBody, ctx) as { ok: Parameters<typeof payLoan>[0] }).ok;
    const paid = payLoan(loan, ctx);
    expect(paid).toMatchObject({ ok: { status: 'paid', paid_date: '2026-12-26', paid_rates: TODAY } });
    // The later calls need the record as paid, so it is taken from the result rather than from
    // `loan`.
    const paidLoan = (paid as { ok: typeof loan }).ok;
    expect(payLoan(paidLoan, ctx)).toEqual({ status: 409, detail: 'Este préstamo ya está pagado.' });
    const edit = {
      title: 'X',
      counterparty_name: 'Y',
      principal_amount: 10,
      currency: 'USD_BCV',
      loan_date: '2026-11-10',
      due_date: '',
      status: 'active',
    };
    // The payment date and its rates have to be cleared together when the loan becomes active
    // again.
    expect(updateLoan(paidLoan, edit, ctx)).toMatchObject({
      ok: { status: 'active', paid_date: null, paid_rates: null },
    });
  });
});

describe('wishlist writes and link reading', () => {
  // An image address that starts with this `origin` counts as one of our own photos.
  const wctx = { memberIds: [11], origin: 'http://127.0.0.1:8787', nextId: () => 700 };
  const wishBody = {
    member_id: null,
    product_url: 'https://articulo.mercadolibre.com.ve/MLV-1',
    title: '',
    store_name: 'ML',
    image_url: 'http://127.0.0.1:8787/media/licuadora.svg',
    detected_price: null,
    detected_currency: 'USD_BCV',
    priority: 'urgente',
  };

  it('keeps our own photos as media paths and names an untitled product after its store host', () => {
    // Removing the origin leaves `/media/licuadora.svg`. The unknown priority 'urgente' becomes
    // 'media', and a null price becomes 0.
    expect(createWish(wishBody, wctx)).toMatchObject({
      ok: {
        id: 700,
        title: 'Producto de articulo.mercadolibre.com.ve',
        image_url: '/media/licuadora.svg',
        detected_price: 0,
        priority: 'media',
      },
    });
  });

  // A null price is accepted as 0 in the test above, but a negative one is refused.
  it.each([
    [{ product_url: 'javascript:alert(1)' }, 'El enlace del producto debe ser una dirección http(s) válida.'],
    [{ image_url: 'file:///etc/passwd' }, 'La foto debe ser una dirección http(s) válida.'],
    [{ detected_price: -3 }, 'El precio debe ser un número mayor a 0.'],
    [{ member_id: 99 }, 'El integrante no pertenece a este grupo familiar.'],
  ])('refuses %j', (change, detail) => {
    expect(createWish({ ...wishBody, ...change }, wctx)).toEqual({ status: 422, detail });
  });

  it('edits keep the photo and check the link', () => {
    const wish = (createWish(wishBody, wctx) as { ok: Parameters<typeof updateWish>[0] }).ok;
    // Has no image field, so the photo in the result can only come from the existing wish. An
    // empty link is allowed here, while one with another scheme is refused.
    const edit = {
      title: 'Licuadora',
      store_name: 'ML',
      price_amount: 0,
      currency: 'VES',
      priority: 'alta',
      product_url: '',
    };
    expect(updateWish(wish, edit)).toMatchObject({
      ok: { priority: 'alta', product_url: '', image_url: '/media/licuadora.svg' },
    });
    expect(updateWish(wish, { ...edit, product_url: 'ftp://x' })).toMatchObject({ status: 422 });
  });

  it('reads only the demo store pages', () => {
    // The `!` holds because the links passed to `read` all parse; an unreadable one gives null and
    // is checked separately below.
    const read = (link: string) => extractLink(parseProductLink(link)!)?.store_name ?? null;
    expect(read('https://www.amazon.com/dp/B0C1?ref=x')).toBe('Amazon');
    // The right host is not enough: the path must be a product page.
    expect(read('https://amazon.com/gp/cart')).toBeNull();
    // A store name inside the path doesn't count, since the host decides.
    expect(read('https://evil.example.com/dp/amazon.com')).toBeNull();
    expect(parseProductLink('notaurl')).toBeNull();
  });
});
