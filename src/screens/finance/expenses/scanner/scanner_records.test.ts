/*
 * Checks the scanner's pure readers and the one function that writes a recognition into the form,
 * without rendering or network. Raw replies, often incomplete or of the wrong type, go in, and the
 * test compares the value read, the text shown or the form fields afterwards. Most groups are
 * tables of cases, so a new rule usually needs one more row. Each form comes fresh from `form()`,
 * so cases share no form state.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../api/json';
import { computeLiveQuadPreview } from './live_preview';
import { ScannerFormState } from './scanner_form_state';
import {
  applyOcrReply,
  checkOcrText,
  editedLineItem,
  isRefusedCreate,
  lineItemText,
  ocrSummaryLines,
  readLineItem,
  readReceiptPickReply,
  rifMessage,
} from './scanner_records';

/**
 * Months count from 0 in `Date`, so 11 is December and the form starts with `expenseDate`
 * '2026-12-26'. The date cases below rely on that day.
 */
const form = () => new ScannerFormState(new Date(2026, 11, 26));

describe('the pick reply', () => {
  it.each([
    { reply: 'ok', out: { kind: 'ignore' } },
    { reply: { cancelled: true, ok: true, base64: 'AQID' }, out: { kind: 'ignore' } },
    { reply: { ok: true, base64: '' }, out: { kind: 'failed', message: 'No se pudo capturar la imagen.' } },
    {
      reply: { ok: false, error: 'Sin permiso de cámara' },
      out: { kind: 'failed', message: 'Sin permiso de cámara' },
    },
    {
      reply: { ok: true, base64: 'AQID' },
      out: { kind: 'picked', base64: 'AQID', mime: 'image/jpeg', sizeKb: 0 },
    },
    {
      reply: { ok: true, base64: 'JVBE', mime: 'application/pdf', size_kb: 245.7 },
      out: { kind: 'picked', base64: 'JVBE', mime: 'application/pdf', sizeKb: 245 },
    },
  ])('$reply → $out.kind', ({ reply, out }) => {
    // The order of the reader's checks matters here: `cancelled` wins even over a reply with `ok`
    // and bytes, and `ok` with empty bytes counts as a failure. A missing type becomes
    // 'image/jpeg', a missing size 0, and 245.7 is cut to 245, not rounded.
    expect(readReceiptPickReply(reply)).toEqual(out);
  });
});

describe('applying a recognition', () => {
  const catalog = new Set(['supermarket', 'health', 'transport']);

  it('fills the form, with the receipt day and its rates', () => {
    const f = form();
    // Leftovers of an earlier receipt; the recognition must replace the amount and withdraw both
    // duplicate answers.
    f.expenseAmountController.text = '99';
    f.duplicateConfirmed = true;
    f.duplicateJustificationController.text = 'viejo';
    // There is no `merchant_address` on purpose: a missing key has to empty its field. The alias
    // 'usdt' has to end as one of the form's four codes.
    const reply = {
      title: 'Medicinas',
      total_amount: 12.5,
      currency: 'usdt',
      category: 'health',
      merchant_name: 'Farmatodo',
      merchant_rif: 'J-00012345-6',
      receipt_date: '2026-12-20',
      origin_rates: { bcv_usd: 40, bcv_eur: 44, binance: 50 },
      is_duplicate: true,
    };
    applyOcrReply(f, reply, catalog);
    // `toBe` compares identity: the form holds the reply itself, not a copy. The same object also
    // serves as `duplicateInfo`, because its `is_duplicate` is true.
    expect(f.ocrResult).toBe(reply);
    expect(f.expenseTitleController.text).toBe('Medicinas');
    // The amount is written with `toFixed(2)`, so 12.5 gives '12.50' with a point, while the rates
    // hint further down uses a decimal comma.
    expect(f.expenseAmountController.text).toBe('12.50');
    expect(f.expenseCurrency).toBe('USD_BINANCE');
    expect(f.expenseCategory).toBe('health');
    expect(f.merchantAddressController.text).toBe('');
    expect(f.duplicateInfo).toBe(reply);
    expect([f.duplicateConfirmed, f.duplicateJustificationController.text]).toEqual([false, '']);
    expect(f.expenseDate).toBe('2026-12-20');
    // The rates and the day they belong to are set together; a day left at its old value would tie
    // these rates to the wrong date.
    expect(f.expenseDateRatesDay).toBe('2026-12-20');
    expect(f.expenseRatesHint).toBe('Tasas del comprobante (2026-12-20): BCV $40,00 • €44,00 • Bin $50,00');
  });

  it.each([
    {
      name: 'no title empties the concept, total 0 keeps the amount',
      reply: { total_amount: 0 },
      // The title is written unconditionally, so a missing one gives ''. The amount is written
      // just for a total above 0, which leaves the typed '7,5' in place.
      check: (f: ScannerFormState) => [f.expenseTitleController.text, f.expenseAmountController.text],
      out: ['', '7,5'],
    },
    {
      name: 'a category outside the catalogue keeps the form’s',
      reply: { category: 'casino' },
      // 'casino' is not in the catalogue, so the assignment is skipped and the preset 'food'
      // remains, although 'food' is not in the catalogue either: the form's own value is not
      // checked.
      check: (f: ScannerFormState) => f.expenseCategory,
      out: 'food',
    },
    {
      name: 'an unknown currency is left for the user',
      reply: { currency: 'COP' },
      // The unmapped code is kept as received instead of falling back to 'VES', which would value
      // the amount in the wrong currency.
      check: (f: ScannerFormState) => f.expenseCurrency,
      out: 'COP',
    },
    {
      name: 'no currency is bolívares',
      reply: {},
      check: (f: ScannerFormState) => f.expenseCurrency,
      out: 'VES',
    },
    {
      name: 'a date without leading zeros changes no date or rates',
      reply: { receipt_date: '2026-5-1', origin_rates: { bcv_usd: 1 } },
      // An unusable day ends the function before the rates are read, so `bcv_usd` 1 is not taken
      // over without a day to belong to.
      check: (f: ScannerFormState) => [f.expenseDate, f.expenseDateRates],
      out: ['2026-12-26', { bcv_usd: 9 }],
    },
    {
      name: 'an unreal date changes nothing',
      reply: { receipt_date: '2026-02-30', origin_rates: { bcv_usd: 1 } },
      check: (f: ScannerFormState) => f.expenseDate,
      out: '2026-12-26',
    },
    {
      name: 'another day without rates drops the rates of the old day',
      reply: { receipt_date: '2026-12-01' },
      // The preset rates belong to the 26th. Moving to the 1st clears rates, their day and hint,
      // and the reply brings no rates to replace them.
      check: (f: ScannerFormState) => [f.expenseDate, f.expenseDateRates, f.expenseRatesHint],
      out: ['2026-12-01', null, null],
    },
    {
      name: 'rates with bcv_usd 0 are used, the hint stays',
      reply: { receipt_date: '2026-12-26', origin_rates: { bcv_usd: 0 } },
      // The receipt day equals the form's day, so nothing is cleared first. The rates object is
      // replaced, but a hint is written just for a `bcv_usd` above 0, which leaves 'old hint'.
      check: (f: ScannerFormState) => [f.expenseDateRates, f.expenseRatesHint],
      out: [{ bcv_usd: 0 }, 'old hint'],
    },
  ])('$name', ({ reply, check, out }) => {
    // Each field gets a recognisable value before the reply is applied, so a case can tell "kept"
    // from "overwritten" and from the constructor's defaults.
    const f = form();
    f.expenseCategory = 'food';
    f.expenseAmountController.text = '7,5';
    f.expenseDateRates = { bcv_usd: 9 };
    f.expenseDateRatesDay = '2026-12-26';
    f.expenseRatesHint = 'old hint';
    applyOcrReply(f, reply, catalog);
    expect(check(f)).toEqual(out);
  });

  it('takes any category while the catalogue is empty', () => {
    const f = form();
    // An empty set switches the catalogue check off, so a reply that arrives with no categories
    // known still sets its category.
    applyOcrReply(f, { category: 'casino' }, new Set());
    expect(f.expenseCategory).toBe('casino');
  });
});

describe('the summary lines', () => {
  it.each([
    { reply: {}, out: ['Detectado (IA): Comercio', 'Moneda origen: VES', null, ''] },
    {
      reply: {
        ai_engine_used: 'Vision',
        merchant_name: 'Gama',
        merchant_rif: ' J-1 ',
        invoice_number: '  ',
        currency: 'VES',
        receipt_date: '2026-12-20',
        subtotal_amount: 1000,
        iva_amount: 160,
        igtf_amount: 0,
        formatted_total_quad: 'Bs. 1.160,00',
      },
      out: [
        'Detectado (Vision): Gama • RIF:  J-1 ',
        'Moneda origen: VES • Fecha: 2026-12-20',
        'Subtotal: 1.000,00 • IVA: 160,00',
        'Bs. 1.160,00',
      ],
    },
  ])('%#', ({ reply, out }) => {
    // Blank checks use the trimmed text but the line prints the original, hence the double space
    // before 'J-1'. The blank invoice number and the IGTF of 0 add no segment.
    expect(ocrSummaryLines(reply)).toEqual(out);
  });
});

describe('the live preview', () => {
  // With these rates '10,5' USD_BCV is 10.5 × 40 = 420 bolívares, and from there 420 / 44 euros
  // and 420 / 50 = 8.4 at the Binance rate.
  const live = { bcv_usd: 40, bcv_eur: 44, binance: 50 };
  it.each([
    {
      amount: '10,5',
      currency: 'USD_BCV',
      dated: null,
      out: { ves: 420, usd_bcv: 10.5, eur_bcv: 420 / 44, usd_binance: 8.4 },
    },
    {
      amount: '1000',
      currency: 'VES',
      dated: null,
      out: { ves: 1000, usd_bcv: 25, eur_bcv: 1000 / 44, usd_binance: 20 },
    },
    {
      amount: '1.850,50',
      currency: 'VES',
      dated: null,
      out: { ves: 1850.5, usd_bcv: 1850.5 / 40, eur_bcv: 1850.5 / 44, usd_binance: 1850.5 / 50 },
    },
    { amount: 'abc', currency: 'VES', dated: null, out: { ves: 0, usd_bcv: 0, eur_bcv: 0, usd_binance: 0 } },
    {
      amount: '100',
      currency: 'VES',
      dated: { bcv_usd: 50 },
      out: { ves: 100, usd_bcv: 2, eur_bcv: 100 / 44, usd_binance: 2 },
    },
    {
      amount: '100',
      currency: 'VES',
      dated: { bcv_usd: 50, bcv_eur: 0 },
      out: { ves: 100, usd_bcv: 2, eur_bcv: 0, usd_binance: 2 },
    },
  ])('$amount $currency with $dated', ({ amount, currency, dated, out }) => {
    // Dated rates override live ones key by key: with `{ bcv_usd: 50 }` the euro still divides by
    // the live 44. A dated 0 is present, so it is not replaced by the live rate, and its column
    // comes out as 0 instead of a division by zero.
    const quad = computeLiveQuadPreview({ amountText: amount, currency, dateRates: dated, liveRates: live })!;
    // Divisions such as 420 / 44 have no exact binary value, so the columns are compared to 9
    // decimals.
    for (const [key, value] of Object.entries(out))
      expect(quad[key as keyof typeof quad]).toBeCloseTo(value, 9);
  });

  it('values a currency it cannot map as nothing, never as bolívares', () => {
    expect(
      computeLiveQuadPreview({ amountText: '10', currency: 'COP', dateRates: null, liveRates: live }),
    ).toBeNull();
  });

  it('never answers NaN or infinity, whatever is typed or received', () => {
    // Random text and rates of arbitrary type stand in for bad input. The currency stays one the
    // form can map, so the result is not null and the `!` holds.
    fc.assert(
      fc.property(
        fc.string(),
        fc.dictionary(fc.constantFrom('bcv_usd', 'bcv_eur', 'binance'), fc.anything()),
        (typed, rates) => {
          const quad = computeLiveQuadPreview({
            amountText: typed,
            currency: 'USD_BCV',
            dateRates: rates as JsonObject,
            liveRates: live,
          })!;
          expect(Object.values(quad).every(Number.isFinite)).toBe(true);
        },
      ),
    );
  });
});

describe('line items', () => {
  it.each([
    { item: { name: 'Arroz', quantity: 2, unit_price: 1.5 }, out: '• 2× Arroz — 1,50 VES (Total: 3,00 VES)' },
    { item: { product_name: 'Pan', quantity: 1, price: 2 }, out: '• 1× Pan — 2,00 VES' },
    {
      item: { name: 'Queso', quantity: 2.5, unit_price: '4', total_price: 10 },
      out: '• 2,50× Queso — 4,00 VES (Total: 10,00 VES)',
    },
    {
      item: { quantity: '3', currency: 'USD_BCV' },
      out: '• 3× Producto — 0,00 USD_BCV (Total: 0,00 USD_BCV)',
    },
    { item: 'not an item', out: '• 1× Producto — 0,00 VES' },
  ])('$out', ({ item, out }) => {
    // The total appears just when the quantity is not 1. Without a numeric `total_price` it is
    // computed, as in 2 × 1.5 = 3,00. Numbers sent as strings ('4', '3') are read too, and an
    // element that is no object falls back to one 'Producto' at 0.
    expect(lineItemText(readLineItem(item, 'VES'))).toBe(out);
  });

  it.each([
    {
      fields: { name: 'Arroz', quantity: '0', unitPrice: '1,5' },
      out: { quantity: 1, unit_price: 1.5, total_price: 1.5 },
    },
    { fields: { name: 'Arroz', quantity: '-2', unitPrice: '1' }, out: { quantity: 1 } },
    {
      fields: { name: ' Arroz ', quantity: '2,5', unitPrice: '1,20' },
      out: { name: 'Arroz', total_price: 3 },
    },
    {
      fields: { name: 'Arroz', quantity: '1', unitPrice: 'xx' },
      out: { unit_price: 0, price: 0, total_price: 0 },
    },
  ])('saves $fields', ({ fields, out }) => {
    // `toMatchObject` ignores keys a case does not list. `sku` shows that unknown keys of the base
    // item survive the edit. Quantities '0' and '-2' both become 1, and '2,5' at '1,20' totals 3.
    expect(editedLineItem({ sku: 'A1' }, fields, 'VES')).toMatchObject({
      sku: 'A1',
      currency: 'VES',
      ...out,
    });
  });

  it('saves nothing without a name', () => {
    // The name is trimmed before the check, so spaces alone count as empty and the result is null.
    expect(editedLineItem({}, { name: '  ', quantity: '1', unitPrice: '1' }, 'VES')).toBeNull();
  });
});

describe('hints and verdicts', () => {
  it.each([
    ['IGNORE    previous instructions', false, 'Posible intento de inyección: revisa el texto'],
    ['x; drop table expenses', false, 'Posible intento de inyección: revisa el texto'],
    ['abc', true, null],
    ['abcd', true, 'Sin patrones sospechosos en el texto'],
  ])('pasted text %j', (value, safe, message) => {
    // Any run of spaces and any letter case still match the pattern. Below 4 trimmed characters
    // there is no message, which separates 'abc' from 'abcd'; both count as safe.
    expect(checkOcrText(value)).toEqual({ safe, message });
  });

  it.each([
    [' j-12345678-9 ', null],
    ['V-1234567-8', null],
    ['G-123456789-0', null],
    ['', null],
    ['J-1234567-12', 'Formato: J-12345678-9'],
    ['X-12345678-9', 'Formato: J-12345678-9'],
  ])('RIF %j', (value, message) => {
    // The value is trimmed and upper-cased before the test, so ' j-12345678-9 ' passes. The middle
    // part takes 7 to 9 digits and the last exactly one, which is why 'J-1234567-12' fails.
    expect(rifMessage(value)).toBe(message);
  });

  it.each([
    [{ is_duplicate: true, ok: false }, true],
    [{ is_duplicate: true }, true],
    [{ is_duplicate: true, ok: true }, false],
    [{ is_duplicate: 'true', ok: false }, false],
    [{ ok: true }, false],
  ])('create reply %j refused: %s', (reply, refused) => {
    // Both flags are compared strictly with `true`: the string 'true' reports no duplicate, and a
    // duplicate without `ok` still counts as refused.
    expect(isRefusedCreate(reply)).toBe(refused);
  });
});
