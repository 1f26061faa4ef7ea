import type { JsonObject } from '../../../../api/json';
import { isJsonObject } from '../../../../api/json';
import { financeCurrencyOf, type FinanceCurrency } from '../../shared/finance_analytics';
import { ve0, ve2 } from '../../shared/finance_format';
import { isRealDay, readTypedNumber } from '../../shared/typed_input';
import { isMissing, list, num, obj, objOrNull, text } from '../../state/records';
import type { ScannerFormState } from './scanner_form_state';

/**
 * Readers of what the receipt scanner receives: the native host's pick reply, the recognition
 * reply (held whole as `ocrResult`), the duplicate verdict and the recognised line items.
 */

export type OcrReceiptReply = JsonObject;
export type DuplicateVerdict = JsonObject;
export type OcrLineItem = JsonObject;

export const NO_CAPTURE_TEXT = 'No se pudo capturar la imagen.';

/** What a pick reply asks for. */
export type ReceiptPickReply =
  | { kind: 'ignore' }
  | { kind: 'picked'; base64: string; mime: string; sizeKb: number }
  | { kind: 'failed'; message: string };

/** A reply that is not a map, or a cancelled pick, asks for nothing. */
export function readReceiptPickReply(reply: unknown): ReceiptPickReply {
  if (!isJsonObject(reply)) return { kind: 'ignore' };
  if (reply.cancelled === true) return { kind: 'ignore' };
  const base64 = text(reply.base64);
  if (reply.ok === true && base64 !== '') {
    const mime = text(reply.mime).trim();
    return {
      kind: 'picked',
      base64,
      mime: mime === '' ? 'image/jpeg' : mime,
      sizeKb: Math.max(0, Math.trunc(num(reply.size_kb))),
    };
  }
  const error = text(reply.error).trim();
  return { kind: 'failed', message: error === '' ? NO_CAPTURE_TEXT : error };
}

export const isPdfMime = (mime: string): boolean => mime.toLowerCase().includes('pdf');

/** Image types the thumbnail shows from the picked bytes; anything else shows the receipt icon. */
const SHOWN_IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif']);
export const isShownImageMime = (mime: string): boolean => SHOWN_IMAGE_TYPES.has(mime.toLowerCase().trim());

/** The recognition request: pasted text always, the picked file only when there is one. */
export function buildOcrBody(
  familyCode: string,
  rawText: string,
  imageBase64: string | null,
  imageMime: string,
): JsonObject {
  return {
    family_code: familyCode,
    raw_text: rawText,
    channel: 'apk',
    ...(imageBase64 ? { image_base64: imageBase64, image_mime: imageMime } : {}),
  };
}

// ---- Pasted-text and RIF hints ----

const INJECTION = /(ignore\s+previous|system\s*prompt|drop\s+table|union\s+all\s+select|<script)/i;
export const OCR_TEXT_WARNING = 'Posible intento de inyección: revisa el texto';
export const OCR_TEXT_PLAIN = 'Sin patrones sospechosos en el texto';

/** A hint about the pasted text; the text is sent whatever it says. */
export function checkOcrText(value: string): { safe: boolean; message: string | null } {
  if (INJECTION.test(value)) return { safe: false, message: OCR_TEXT_WARNING };
  return { safe: true, message: value.trim().length < 4 ? null : OCR_TEXT_PLAIN };
}

export const RIF_FORMAT_TEXT = 'Formato: J-12345678-9';
const RIF = /^[JVEGP]-\d{7,9}-\d$/;

/** The RIF field's error text, or null when it is empty or well formed. */
export function rifMessage(value: string): string | null {
  const s = value.trim().toUpperCase();
  return s === '' || RIF.test(s) ? null : RIF_FORMAT_TEXT;
}

// ---- Currencies ----

export const CURRENCY_CHOICES: readonly (readonly [FinanceCurrency, string])[] = [
  ['VES', 'Bs. (VES)'],
  ['USD_BINANCE', '$ Binance'],
  ['USD_BCV', '$ BCV'],
  ['EUR_BCV', '€ BCV'],
];

/** One of the four codes as it stands; null for a code the form cannot value. */
export function formCurrency(code: string): FinanceCurrency | null {
  return CURRENCY_CHOICES.some(([c]) => c === code) ? (code as FinanceCurrency) : null;
}

/** A recognised currency: its alias among the four, else the code as received (left for the user). */
export function recognisedCurrency(value: unknown): string {
  if (isMissing(value)) return 'VES';
  return financeCurrencyOf(value) ?? text(value).trim();
}

// ---- Duplicate verdict ----

export const isDuplicate = (verdict: JsonObject | null): boolean =>
  verdict !== null && verdict.is_duplicate === true;

export const DUPLICATE_REASON_FALLBACK =
  'Esta factura o gasto ya fue cargado anteriormente en tu grupo familiar.';

export function duplicateReason(verdict: JsonObject): string {
  const reason = verdict.duplicate_reason ?? verdict.detail;
  return isMissing(reason) ? DUPLICATE_REASON_FALLBACK : text(reason);
}

/** A create reply that reports a duplicate counts as refused unless it says "ok" true. */
export const isRefusedCreate = (reply: JsonObject): boolean =>
  reply.is_duplicate === true && reply.ok !== true;

// ---- Applying a recognition ----

/** Rates hint of a recognised receipt. */
export const receiptRatesHint = (day: string, usd: number, eur: number, bin: number): string =>
  `Tasas del comprobante (${day}): BCV $${ve2(usd)} • €${ve2(eur)} • Bin $${ve2(bin)}`;

const textOf = (reply: JsonObject, key: string) => text(reply[key]);

/**
 * Writes a recognition reply into the form. `catalogIds` are the family's category ids; a
 * category outside a non-empty catalogue keeps the form's. A date is taken only when it is a real
 * calendar day; rates are kept only together with the day they belong to.
 */
export function applyOcrReply(
  form: ScannerFormState,
  reply: OcrReceiptReply,
  catalogIds: ReadonlySet<string>,
): void {
  form.ocrResult = reply;
  form.expenseTitleController.text = textOf(reply, 'title');
  const total = num(reply.total_amount);
  if (total > 0) form.expenseAmountController.text = total.toFixed(2);
  form.expenseCurrency = recognisedCurrency(reply.currency);
  const category = isMissing(reply.category) ? 'supermarket' : text(reply.category);
  if (catalogIds.size === 0 || catalogIds.has(category)) form.expenseCategory = category;
  form.merchantNameController.text = textOf(reply, 'merchant_name');
  form.merchantRifController.text = textOf(reply, 'merchant_rif');
  form.invoiceNumberController.text = textOf(reply, 'invoice_number');
  form.merchantAddressController.text = textOf(reply, 'merchant_address');
  form.duplicateInfo = reply.is_duplicate === true ? reply : null;
  form.duplicateConfirmed = false;
  form.duplicateJustificationController.clear();

  const day = textOf(reply, 'receipt_date').trim();
  if (!isRealDay(day)) return;
  if (day !== form.expenseDate) {
    form.expenseDate = day;
    // Rates of another day no longer apply; a fetch still running for it is dropped.
    form.datedRatesLoads.begin();
    if (form.expenseDateRatesDay !== day) {
      form.expenseDateRates = null;
      form.expenseDateRatesDay = null;
      form.expenseRatesHint = null;
    }
  }
  const rates = objOrNull(reply.origin_rates);
  if (rates === null) return;
  form.datedRatesLoads.begin();
  form.expenseDateRates = { ...rates };
  form.expenseDateRatesDay = day;
  const usd = num(rates.bcv_usd);
  if (usd > 0) form.expenseRatesHint = receiptRatesHint(day, usd, num(rates.bcv_eur), num(rates.binance));
}

// ---- Summary box ----

const trimmed = (reply: JsonObject, key: string) => textOf(reply, key).trim();
const firstText = (reply: JsonObject, keys: string[], fallback: string) => {
  for (const key of keys) if (!isMissing(reply[key])) return text(reply[key]);
  return fallback;
};

/** The lines of the recognition summary; the third is null without subtotal and IVA. */
export function ocrSummaryLines(reply: OcrReceiptReply): [string, string, string | null, string] {
  const engine = firstText(reply, ['ai_engine', 'ai_engine_used'], 'IA');
  const merchant = firstText(reply, ['merchant_name'], 'Comercio');
  const rif = trimmed(reply, 'merchant_rif');
  const invoice = trimmed(reply, 'invoice_number');
  const line1 =
    `Detectado (${engine}): ${merchant}` +
    (rif !== '' ? ` • RIF: ${textOf(reply, 'merchant_rif')}` : '') +
    (invoice !== '' ? ` • Factura #${textOf(reply, 'invoice_number')}` : '');
  const currency = firstText(reply, ['currency_label', 'currency'], 'VES');
  const dateKey = isMissing(reply.expense_date) ? 'receipt_date' : 'expense_date';
  const date = trimmed(reply, dateKey);
  const line2 = `Moneda origen: ${currency}` + (date !== '' ? ` • Fecha: ${textOf(reply, dateKey)}` : '');
  const subtotal = num(reply.subtotal_amount);
  const iva = num(reply.iva_amount);
  const igtf = num(reply.igtf_amount);
  const line3 =
    subtotal > 0 || iva > 0
      ? `Subtotal: ${ve2(subtotal)} • IVA: ${ve2(iva)}` + (igtf > 0 ? ` • IGTF: ${ve2(igtf)}` : '')
      : null;
  return [line1, line2, line3, textOf(reply, 'formatted_total_quad')];
}

// ---- Line items ----

export interface LineItemView {
  name: string;
  quantity: number;
  unitPrice: number;
  total: number;
  currency: string;
}

const decimal = (value: unknown): number | null =>
  typeof value === 'number'
    ? Number.isFinite(value)
      ? value
      : null
    : typeof value === 'string'
      ? readTypedNumber(value)
      : null;

/** One recognised line; an element that is not an object reads as an empty item. */
export function readLineItem(element: unknown, replyCurrency: unknown): LineItemView {
  const item = obj(element);
  const name = firstText(item, ['product_name', 'name'], 'Producto');
  const quantity = decimal(item.quantity) ?? 1;
  const unitPrice = decimal(isMissing(item.unit_price) ? item.price : item.unit_price) ?? 0;
  const total =
    typeof item.total_price === 'number' && Number.isFinite(item.total_price)
      ? item.total_price
      : quantity * unitPrice;
  const currency = isMissing(item.currency)
    ? isMissing(replyCurrency)
      ? 'VES'
      : text(replyCurrency)
    : text(item.currency);
  return { name, quantity, unitPrice, total, currency };
}

export function lineItemText(item: LineItemView): string {
  const q = Number.isInteger(item.quantity) ? ve0(item.quantity) : ve2(item.quantity);
  const base = `• ${q}× ${item.name} — ${ve2(item.unitPrice)} ${item.currency}`;
  return item.quantity === 1 ? base : `${base} (Total: ${ve2(item.total)} ${item.currency})`;
}

export const lineItems = (reply: OcrReceiptReply | null): unknown[] =>
  reply === null ? [] : list(reply.items);

/** The dialog's starting values for an item (an empty object to add one). */
export function lineItemFields(base: JsonObject): { name: string; quantity: string; unitPrice: string } {
  const name = firstText(base, ['product_name', 'name'], '');
  const quantity = isMissing(base.quantity) ? '1' : text(base.quantity);
  const unitPrice = firstText(base, ['unit_price', 'price'], '');
  return { name, quantity, unitPrice };
}

/** The item the dialog saves, keeping the other keys of `base`; null while the name is empty. */
export function editedLineItem(
  base: JsonObject,
  fields: { name: string; quantity: string; unitPrice: string },
  currency: string,
): OcrLineItem | null {
  const name = fields.name.trim();
  if (name === '') return null;
  let quantity = readTypedNumber(fields.quantity) ?? 1;
  if (!(quantity > 0)) quantity = 1;
  const unitPrice = readTypedNumber(fields.unitPrice) ?? 0;
  return {
    ...base,
    product_name: name,
    name,
    quantity,
    unit_price: unitPrice,
    price: unitPrice,
    total_price: Number((quantity * unitPrice).toFixed(2)),
    currency,
  };
}
