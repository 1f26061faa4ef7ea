import type { JsonObject } from '../../../../api/json';
import {
  firstPresent,
  isMissing,
  isTrue,
  obj,
  objects,
  plainNumberText,
  text,
  whole,
} from '../../state/records';

/** One row of the expenses ledger, read key by key (see the readers below). */
export type LedgerRow = JsonObject;

/** A row stands for a recurring payment: flagged so, or carrying a rule id, or a rule's negated id. */
export function isLedgerRowRecurring(row: LedgerRow): boolean {
  if (isTrue(row.is_recurring)) return true;
  if (row.recurrence_type === 'recurring') return true;
  if (whole(row.recurring_id) >= 1) return true;
  return whole(row.id) < 0;
}

/** One entry of the family's category catalogue. */
export interface ExpenseCategory {
  id: string;
  emoji: string;
  name: string;
}

/** The built-in categories, in the order every category list starts with. */
export const DefaultExpenseCategories: readonly { id: string; label: string }[] = [
  { id: 'supermarket', label: 'Supermercado' },
  { id: 'food', label: 'Comida / Restaurante' },
  { id: 'health', label: 'Salud / Farmacia' },
  { id: 'transport', label: 'Transporte' },
  { id: 'vehicle', label: 'Vehículo / Taller' },
  { id: 'services', label: 'Servicios' },
  { id: 'education', label: 'Educación' },
  { id: 'home', label: 'Hogar' },
  { id: 'entertainment', label: 'Entretenimiento' },
  { id: 'pets', label: 'Mascotas' },
  { id: 'clothing', label: 'Ropa / Calzado' },
  { id: 'technology', label: 'Tecnología' },
  { id: 'savings', label: 'Ahorro / Inversión' },
  { id: 'other', label: 'Otros' },
];

const CATEGORY_EMOJI_FALLBACK = '📌';

/** A catalogue entry; null when its trimmed id is empty. */
export function readExpenseCategory(entry: JsonObject): ExpenseCategory | null {
  const id = text(entry.id).trim();
  if (id === '') return null;
  return {
    id,
    emoji: isMissing(entry.emoji) ? CATEGORY_EMOJI_FALLBACK : text(entry.emoji),
    name: isMissing(entry.name) ? id : text(entry.name),
  };
}

/** The catalogue under "categoriesCatalog" of the analytics record. */
export function readExpenseCategories(analytics: JsonObject): ExpenseCategory[] {
  return objects(analytics.categoriesCatalog)
    .map(readExpenseCategory)
    .filter((c): c is ExpenseCategory => c !== null);
}

/**
 * Category id to label: the built-ins first (keeping their labels), then each catalogue entry
 * whose id is new, labelled with its emoji and name.
 */
export function categoryChoices(catalog: readonly ExpenseCategory[]): Map<string, string> {
  const choices = new Map(DefaultExpenseCategories.map((c) => [c.id, c.label]));
  for (const entry of catalog) {
    if (!choices.has(entry.id)) choices.set(entry.id, `${entry.emoji} ${entry.name}`);
  }
  return choices;
}

/** The key that identifies a row across rebuilds and reloads. */
export function ledgerRowUid(row: LedgerRow): string {
  const given = text(row.row_uid).trim();
  if (given !== '') return given;
  const id = whole(row.id);
  if (id < 0) return `rec_${plainNumberText(-id)}`;
  return `exp_${plainNumberText(whole(isMissing(row.expense_id) ? row.id : row.expense_id))}`;
}

/** The identifiers a delete derives from a row. */
export interface LedgerRowIds {
  rowId: number;
  /** "expense_id" when given (even 0), else the row id when positive, else 0. */
  expenseId: number;
  /** "recurring_id" when given, else the negated row id when negative, else 0. */
  ruleId: number;
  uid: string;
}

export function ledgerRowIds(row: LedgerRow): LedgerRowIds {
  const rowId = whole(row.id);
  return {
    rowId,
    expenseId: !isMissing(row.expense_id) ? whole(row.expense_id) : rowId >= 1 ? rowId : 0,
    ruleId: !isMissing(row.recurring_id) ? whole(row.recurring_id) : rowId < 0 ? -rowId : 0,
    uid: ledgerRowUid(row),
  };
}

/** The rule a card's "Confirmar Pago" confirms; only a value above 0 is a rule. */
export function cardRuleId(row: LedgerRow): number {
  if (!isMissing(row.recurring_id)) return whole(row.recurring_id);
  const id = whole(row.id);
  return id < 0 ? -id : 0;
}

/** The code of the currency a row was paid in. */
export function rowPaymentCurrency(row: LedgerRow): string {
  const code = firstPresent(row, 'original_currency', 'payment_currency');
  return isMissing(code) ? 'VES' : text(code);
}

/** The rule's "is_active", or "active" when that is absent; only the JSON true counts. */
export function isRuleActive(item: JsonObject): boolean {
  return isMissing(item.is_active) ? isTrue(item.active) : isTrue(item.is_active);
}

const or = (value: unknown, fallback: unknown) => (isMissing(value) ? fallback : value);

/** The row that stands in the ledger for an active recurring rule no row represents yet. */
export function synthesizedRow(item: JsonObject): LedgerRow {
  const ruleId = whole(item.id);
  const frequency = isMissing(item.frequency_label) ? 'Mensual' : text(item.frequency_label);
  const day = isMissing(item.day_of_month) ? 1 : whole(item.day_of_month);
  return {
    id: ruleId === 0 ? 0 : -ruleId,
    expense_id: 0,
    recurring_id: ruleId,
    row_uid: `rec_${plainNumberText(ruleId)}`,
    record_source: 'recurring_rule',
    is_recurring: true,
    recurrence_type: 'recurring',
    recurrence_badge: `Recurrente (${frequency} • Día ${day})`,
    title: or(item.title, 'Gasto Recurrente'),
    merchant_name: or(item.merchant_name, 'Servicio Fijo'),
    merchant_rif: 'RECURRENTE',
    category: or(item.category, 'home'),
    category_name: or(item.category_name, 'Hogar y Servicios'),
    category_emoji: or(item.category_emoji, '🔄'),
    paid_by_name: or(item.member_name, 'Familiar'),
    beneficiary_name: or(item.member_name, 'Familiar'),
    expense_date: or(item.next_due_date, ''),
    payment_status: isTrue(item.pending_confirmation) ? 'pending_confirmation' : 'scheduled',
    period_key: or(item.current_period_key, ''),
    original_amount: or(firstPresent(item, 'original_amount', 'amount'), 0),
    original_currency: or(firstPresent(item, 'original_currency', 'currency'), 'VES'),
    payment_currency: or(firstPresent(item, 'payment_currency', 'original_currency'), 'VES'),
    original_currency_label: or(item.original_currency_label, ''),
    original_currency_short: or(item.original_currency_short, ''),
    original_currency_emoji: or(item.original_currency_emoji, '💱'),
    formatted_original: or(item.formatted_original, ''),
    quad: obj(firstPresent(item, 'current_quad', 'quad')),
  };
}

/** The twelve values the ledger search looks in, in the order they are joined. */
const SEARCH_KEYS = [
  'title',
  'merchant_name',
  'merchant_rif',
  'category_name',
  'paid_by_name',
  'beneficiary_name',
  'expense_date',
  'recurrence_badge',
  'original_currency',
  'original_currency_label',
  'original_currency_short',
  'formatted_original',
] as const;

/** What the search matches a row against: the twelve values lower-cased, joined by spaces. */
export function ledgerSearchText(row: LedgerRow): string {
  return SEARCH_KEYS.map((key) => text(row[key]).toLowerCase()).join(' ');
}
