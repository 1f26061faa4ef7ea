/*
 * Turns a picture or pasted text into a recognised receipt and tells whether the family already
 * has that expense. Both sources are brought to the same Recognised shape, by fromFixture or
 * parseText, and recognitionReply then adds rates, conversions and the duplicate verdict. The
 * separate check endpoint reaches the same findDuplicate through readDuplicateQuery, so both
 * endpoints judge by the same rules. Nothing here stores an expense; the handlers only read the
 * caller's family.
 */
import { http, type RequestHandler } from 'msw';
import type { DbResolver } from '../core/db.ts';
import { addDays, caracasDate, dayMonthYear, isCalendarDate } from '../core/dates.ts';
import { jsonBody, refuse, text } from '../core/http.ts';
import { dayRates, formattedAmount, quadOf, round, type FakeCurrency } from '../core/money.ts';
import { ratesOf } from '../rates/data.ts';
import { guarded, requirePermission, FINANCE, type Caller } from './access.ts';
import { imageFingerprint, receiptForImage, type FixtureReceipt } from './receipt_fixtures.ts';
import type { FakeExpense, FakeFamilyFinance } from './types.ts';

/**
 * Receipt recognition and the duplicate-invoice check. The recognition is deterministic: a picture
 * answers one of a few fixture receipts chosen by its bytes; pasted text is parsed for merchant, RIF,
 * date, total and lines. The text is only ever read as data.
 */

export const CURRENCY_LABEL: Record<FakeCurrency, string> = {
  VES: 'Bolívares (VES)',
  USD_BCV: 'Dólares BCV',
  EUR_BCV: 'Euros BCV',
  USD_BINANCE: 'Dólares Binance (USDT)',
};
export const FAKE_FINANCE_CURRENCIES: readonly FakeCurrency[] = ['VES', 'USD_BCV', 'EUR_BCV', 'USD_BINANCE'];

// ---- Duplicates ----

export interface DuplicateQuery {
  /**
   * In a query an empty string means "not given", and so does an amount of 0; findDuplicate skips
   * the comparisons that would rest on them.
   */
  invoice_number: string;
  merchant_name: string;
  merchant_rif: string;
  amount: number;
  currency: string;
  expense_date: string;
  image_fingerprint: string;
}

const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** The stored expense the query repeats, and why; null when there is none. */
export function findDuplicate(
  family: FakeFamilyFinance,
  q: DuplicateQuery,
): { expense: FakeExpense; reason: string } | null {
  // Expenses are tried in stored order and the first one that meets a rule is returned. For each
  // expense the picture is compared first, then the invoice number, then merchant with amount and
  // date.
  for (const e of family.expenses) {
    const when = dayMonthYear(e.expense_date);
    // Without the empty check, a query with no picture could match an expense stored with an empty
    // fingerprint.
    if (q.image_fingerprint !== '' && e.image_fingerprint === q.image_fingerprint)
      return {
        expense: e,
        reason: `Este comprobante ya fue escaneado y registrado el ${when} («${e.title}»).`,
      };
    // Either the RIF or the name is enough. The empty checks matter because payments booked from
    // recurring rules are stored with an empty RIF, and two blanks would otherwise count as the
    // same shop.
    const sameMerchant =
      (q.merchant_rif !== '' && same(e.merchant_rif, q.merchant_rif)) ||
      (q.merchant_name !== '' && same(e.merchant_name, q.merchant_name));
    // Different shops can use the same invoice number, so the merchant must match too. The number
    // decides alone only when the query names no merchant at all.
    if (
      q.invoice_number !== '' &&
      same(e.invoice_number, q.invoice_number) &&
      (sameMerchant || (q.merchant_rif === '' && q.merchant_name === ''))
    )
      return {
        expense: e,
        reason: `La factura N° ${e.invoice_number} de ${e.merchant_name || 'este comercio'} ya fue registrada el ${when} («${e.title}»).`,
      };
    // Catches a repeat without a usable invoice number. The tolerance absorbs floating-point
    // noise: 1850.5 and 1850.504 match, 1850.5 and 1850.51 do not.
    if (
      sameMerchant &&
      q.amount > 0 &&
      Math.abs(e.original_amount - q.amount) < 0.005 &&
      e.original_currency === q.currency &&
      e.expense_date === q.expense_date
    )
      return {
        expense: e,
        reason: `Ya hay un gasto de ${e.merchant_name} por ${formattedAmount(e.original_amount, e.original_currency)} el ${when} («${e.title}»).`,
      };
  }
  return null;
}

/**
 * Reads loosely and refuses nothing: an amount that is not a finite number becomes 0, which turns
 * the amount rule off. The date keeps ten characters, so "2026-12-20T10:00" compares as
 * "2026-12-20".
 */
export function readDuplicateQuery(body: Record<string, unknown>): DuplicateQuery {
  const amount = typeof body.amount === 'number' && Number.isFinite(body.amount) ? body.amount : 0;
  return {
    invoice_number: text(body.invoice_number).trim(),
    merchant_name: text(body.merchant_name).trim(),
    merchant_rif: text(body.merchant_rif).trim(),
    amount,
    currency: text(body.currency),
    expense_date: text(body.expense_date).slice(0, 10),
    image_fingerprint: text(body.image_fingerprint).trim(),
  };
}

function verdict(family: FakeFamilyFinance, q: DuplicateQuery) {
  const found = findDuplicate(family, q);
  return found
    ? { is_duplicate: true, duplicate_reason: found.reason, existing_expense_id: found.expense.id }
    : { is_duplicate: false };
}

// ---- Recognition ----

interface Recognised {
  title: string;
  merchant_name: string;
  merchant_rif: string;
  merchant_address: string;
  invoice_number: string;
  category: string;
  currency: FakeCurrency;
  receipt_date: string;
  lines: { product_name: string; quantity: number; unit_price: number }[];
  total: number;
  iva: number;
  igtf: number;
  fingerprint: string;
}

/** An amount as people write it here: "1.850,50", "1850,5" or "1850.50". */
function readAmount(value: string): number {
  const s = value.trim();
  // A comma marks the decimals, so the dots before it are thousands separators: "1.850,50" becomes
  // "1850.50". Without a comma the text is parsed as it stands. What still is no number, such as a
  // value with two commas, ends up as 0.
  const normal = s.includes(',') ? s.replace(/\./g, '').replace(',', '.') : s;
  const n = Number(normal);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The order matters: "20 USDT" also matches the dollar pattern, so USDT has to be tested first.
 * Text without a known mark counts as bolívares.
 */
function currencyIn(value: string): FakeCurrency {
  if (/usdt|binance/i.test(value)) return 'USD_BINANCE';
  if (/€|\beur/i.test(value)) return 'EUR_BCV';
  if (/\$|\busd|d[óo]lar/i.test(value)) return 'USD_BCV';
  return 'VES';
}

/**
 * The first matching row wins, so text that mentions both medicines and a supermarket is filed
 * under health.
 */
const CATEGORY_WORDS: [RegExp, string][] = [
  [/farmacia|medicin|farmatodo|locatel/i, 'health'],
  [/gasolina|combustible|estaci[óo]n de servicio/i, 'vehicle'],
  [/restaurant|comida|almuerzo|cena|panader/i, 'food'],
  [/mercado|supermercado|v[íi]veres|automercado/i, 'supermarket'],
];

function parseText(raw: string, today: string): Recognised {
  // The hyphens are optional and the last digit is split off by backtracking, so "J002154890" is
  // read as J, 00215489 and 0 and written back as "J-00215489-0".
  const rif = /\b([JVEGP])-?(\d{7,9})-?(\d)\b/i.exec(raw);
  // A "comercio:" label has priority. Otherwise the words after "factura" are taken up to a marker
  // such as RIF or total, unless a number marker follows directly: "Factura Gama RIF …" gives
  // "Gama".
  const merchant =
    /comercio\s*:\s*([^\n]+)/i.exec(raw)?.[1] ??
    /factura\s+(?!n[°º]|nro|#)([A-ZÁÉÍÓÚÑ][\wÁÉÍÓÚÑáéíóúñ'&.\- ]*?)(?=\s+(?:rif|pagu|por|total|n[°º]|nro)\b|\s*\n|$)/i.exec(
      raw,
    )?.[1] ??
    '';
  const invoice = /(?:n[°º]|nro\.?|#|control)\s*:?\s*([A-Z0-9][A-Z0-9-]{2,})/i.exec(raw)?.[1] ?? '';
  const iso = /\b(\d{4}-\d{2}-\d{2})\b/.exec(raw)?.[1];
  const dmy = /\b(\d{1,2})\/(\d{1,2})\/(\d{4})\b/.exec(raw);
  const fromDmy = dmy ? `${dmy[3]}-${dmy[2]!.padStart(2, '0')}-${dmy[1]!.padStart(2, '0')}` : undefined;
  // Prefers the ISO date, then day/month/year, where "5/1/2027" has become "2027-01-05". A date
  // that does not exist in the calendar is passed over, and with none left the receipt is dated
  // today.
  const day = [iso, fromDmy].find((d) => d !== undefined && isCalendarDate(d)) ?? today;
  const lines = [...raw.matchAll(/^\s*(\d+(?:[.,]\d+)?)\s*[x×]\s*(.+?)\s+(\d[\d.,]*)\s*$/gim)].map((m) => ({
    quantity: readAmount(m[1]!),
    product_name: m[2]!.trim(),
    unit_price: readAmount(m[3]!),
  }));
  // Tried from most to least explicit: an amount after "total", one after "pagué", then the first
  // amount followed by a currency mark.
  const totalMatch =
    /total\s*:?\s*((?:bs\.?|\$|usd|usdt|€|eur)?\s*\d[\d.,]*\s*(?:bs\.?|\$|usd|usdt|€|eur)?)/i.exec(raw) ??
    /pagu[ée]\s+((?:bs\.?|\$|€)?\s*\d[\d.,]*\s*(?:bs\.?|\$|usd|usdt|€|eur|d[óo]lares)?)/i.exec(raw) ??
    /(\d[\d.,]*\s*(?:bs\.?|\$|usd|usdt|€|eur)\b)/i.exec(raw);
  // Keeps the currency mark next to the amount, so the currency is read from the total itself and
  // the whole text is searched only when no total was found.
  const totalText = totalMatch?.[1] ?? '';
  const linesTotal = round(lines.reduce((sum, l) => sum + l.quantity * l.unit_price, 0));
  // The non-null assertion holds because each pattern above requires a digit inside its captured
  // group. The sum of the lines serves only when the text names no total.
  const total = totalText !== '' ? readAmount(/\d[\d.,]*/.exec(totalText)![0]) : linesTotal;
  const merchantName = merchant.trim();
  const category = CATEGORY_WORDS.find(([re]) => re.test(raw))?.[1] ?? 'other';
  return {
    title: merchantName !== '' ? `Compra en ${merchantName}` : 'Gasto escaneado',
    merchant_name: merchantName,
    merchant_rif: rif ? `${rif[1]!.toUpperCase()}-${rif[2]}-${rif[3]}` : '',
    merchant_address: '',
    invoice_number: invoice,
    category,
    currency: currencyIn(totalText || raw),
    receipt_date: day,
    lines,
    total,
    iva: 0,
    igtf: 0,
    fingerprint: '',
  };
}

/**
 * The total is built up from the lines. For the supermarket fixture they add up to 995, IVA at
 * 0.16 adds 159.2, and the total is 1154.2; IGTF, where charged, is taken on the subtotal with IVA
 * included.
 */
function fromFixture(receipt: FixtureReceipt, today: string, fingerprint: string): Recognised {
  const subtotal = round(receipt.lines.reduce((sum, l) => sum + l.quantity * l.unit_price, 0));
  const iva = round(subtotal * receipt.iva_rate);
  const igtf = round((subtotal + iva) * receipt.igtf_rate);
  // The spread shares the fixture's own lines array, so later steps must build new items and not
  // change these.
  return {
    ...receipt,
    receipt_date: addDays(today, -receipt.days_ago),
    total: round(subtotal + iva + igtf),
    iva,
    igtf,
    fingerprint,
  };
}

function recognitionReply(c: Caller, r: Recognised, engine: string) {
  // Conversions use the rates for the receipt's date, not today's, so an older receipt shows what
  // it was worth then.
  const rates = dayRates(ratesOf(c.db).history, r.receipt_date);
  const quad = quadOf(r.total, r.currency, rates);
  const toVes = (amount: number) => quadOf(amount, r.currency, rates).ves;
  // Works back from the total: 1154.2 − 159.2 − 0 = 995. Pasted text carries no taxes, so there
  // the subtotal equals the total.
  const subtotal = round(r.total - r.iva - r.igtf);
  const duplicate = verdict(c.family, {
    invoice_number: r.invoice_number,
    merchant_name: r.merchant_name,
    merchant_rif: r.merchant_rif,
    amount: r.total,
    currency: r.currency,
    expense_date: r.receipt_date,
    image_fingerprint: r.fingerprint,
  });
  return {
    ok: true,
    ai_engine: engine,
    title: r.title,
    total_amount: r.total,
    currency: r.currency,
    currency_label: CURRENCY_LABEL[r.currency],
    category: r.category,
    merchant_name: r.merchant_name,
    merchant_rif: r.merchant_rif,
    invoice_number: r.invoice_number,
    merchant_address: r.merchant_address,
    receipt_date: r.receipt_date,
    expense_date: r.receipt_date,
    origin_rates: rates,
    subtotal_amount: subtotal,
    iva_amount: r.iva,
    igtf_amount: r.igtf,
    subtotal_ves: toVes(subtotal),
    iva_ves: toVes(r.iva),
    igtf_ves: toVes(r.igtf),
    formatted_total_quad:
      `${formattedAmount(quad.ves, 'VES')} • ${formattedAmount(quad.usd_bcv, 'USD_BCV')} • ` +
      `${formattedAmount(quad.eur_bcv, 'EUR_BCV')} • ${formattedAmount(quad.usd_binance, 'USD_BINANCE')}`,
    items: r.lines.map((l) => ({
      product_name: l.product_name,
      quantity: l.quantity,
      unit_price: l.unit_price,
      total_price: round(l.quantity * l.unit_price),
      currency: r.currency,
    })),
    ...(r.fingerprint !== '' ? { image_fingerprint: r.fingerprint } : {}),
    ...duplicate,
  };
}

/**
 * Counted in base64 characters, which carry three bytes in four: 12,000,000 characters hold at
 * most 9,000,000 bytes.
 */
const MAX_IMAGE_CHARS = 12_000_000;

export function receiptHandlers(resolve: DbResolver): RequestHandler[] {
  const scanner = requirePermission('view_scanner_ai', 'create_expenses');
  return [
    http.post(
      `${FINANCE}/ocr`,
      guarded(resolve, requirePermission('view_scanner_ai'), async (c, { request }) => {
        const body = await jsonBody(request);
        if (body === null) return refuse(422, 'Cuerpo de solicitud inválido.');
        const raw = text(body.raw_text).trim();
        // Line breaks are legal in wrapped base64 but would fail the pattern below and change the
        // fingerprint, so whitespace goes first.
        const image = text(body.image_base64).replace(/\s/g, '');
        if (raw === '' && image === '')
          return refuse(422, 'Envía una imagen, un PDF o el texto del recibo para analizarlo.');
        if (image.length > MAX_IMAGE_CHARS)
          return refuse(413, 'El archivo es demasiado grande (máximo 8 MB).');
        // Only the standard alphabet passes: a "data:image/…" prefix or the URL variant with "-"
        // and "_" is refused. The length is tested earlier, so an oversized text is not scanned
        // here.
        if (image !== '' && !/^[A-Za-z0-9+/]+={0,2}$/.test(image))
          return refuse(422, 'La imagen no está en base64 válido.');
        const today = caracasDate(new Date());
        // With a picture present the pasted text is ignored, even if it names a different total.
        if (image !== '') {
          const fingerprint = imageFingerprint(image);
          return recognitionReply(
            c,
            fromFixture(receiptForImage(image), today, fingerprint),
            'Nidora Vision',
          );
        }
        return recognitionReply(c, parseText(raw, today), 'Nidora Texto');
      }),
    ),
    http.post(
      `${FINANCE}/invoices/check-duplicate`,
      guarded(resolve, scanner, async (c, { request }) => {
        const body = await jsonBody(request);
        if (body === null) return refuse(422, 'Cuerpo de solicitud inválido.');
        return verdict(c.family, readDuplicateQuery(body));
      }),
    ),
  ];
}
