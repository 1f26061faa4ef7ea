import type { JsonObject } from '../../../../api/json';
import { dayPart, editScopeOf, type EditScope, localDay, storedCurrencyOf } from '../../shared/edit_fields';
import type { FinanceCurrency } from '../../shared/finance_analytics';
import { firstPresent, isMissing, num, plainNumberText, text, whole } from '../../state/records';
import type { RecurringFrequency } from './recurring_form_state';
import type { RecurringPayment } from './recurring_records';

/** What the edit-recurring dialog holds, from the rule it is given. */

export const FREQUENCY_CHOICES: ReadonlyArray<readonly [RecurringFrequency, string]> = [
  ['monthly', 'Mensual'],
  ['biweekly', 'Quincenal'],
  ['weekly', 'Semanal'],
  ['quarterly', 'Trimestral'],
  ['yearly', 'Anual'],
];

export interface RecurringEditFields {
  id: number;
  title: string;
  merchant: string;
  amount: string;
  currency: FinanceCurrency;
  category: string;
  scope: EditScope;
  frequency: RecurringFrequency;
  day: string;
  nextDueDate: string;
  vehicleId: number | null;
}

/**
 * The rule's id: "id" when above 0; else "recurring_id", else "recurring_expense_id"; with
 * neither, the absolute value of "id" (a ledger row carries the rule id negated).
 */
export function resolveRuleId(item: RecurringPayment): number {
  const id = whole(item.id);
  if (id >= 1) return id;
  const other = firstPresent(item, 'recurring_id', 'recurring_expense_id');
  return isMissing(other) ? Math.abs(id) : whole(other);
}

/** A typed day of the month as a whole number; 1 when the text is not one. */
export function readDayOfMonth(typed: string): number {
  const trimmed = typed.trim();
  const day = Number(trimmed);
  return /^[+-]?\d+$/.test(trimmed) && Number.isSafeInteger(day) ? day : 1;
}

export function recurringFrequencyOf(value: unknown): RecurringFrequency {
  const key = text(value).toLowerCase();
  return FREQUENCY_CHOICES.find(([code]) => code === key)?.[0] ?? 'monthly';
}

export function recurringEditFields(item: RecurringPayment, now: Date): RecurringEditFields {
  const due = text(item.next_due_date);
  const vehicle = whole(item.vehicle_id);
  return {
    id: resolveRuleId(item),
    title: text(item.title),
    merchant: text(firstPresent(item, 'merchant_name', 'merchant')),
    // Amount and currency as one pair, by the keys the card's "paid in" label reads.
    amount: plainNumberText(num(firstPresent(item, 'original_amount', 'amount') ?? 0)),
    currency: storedCurrencyOf(item),
    category: text(firstPresent(item, 'category_id', 'category')).trim() || 'home',
    scope: editScopeOf(item.scope),
    frequency: recurringFrequencyOf(item.frequency),
    day: isMissing(item.day_of_month) ? '1' : text(item.day_of_month),
    nextDueDate: dayPart(due === '' ? localDay(now) : due) || localDay(now),
    vehicleId: vehicle >= 1 ? vehicle : null,
  };
}

/** The PUT body, keys in the order the back end documents them. */
export function recurringUpdateBody(
  fields: RecurringEditFields,
  amount: number,
  vehicleId: number | null,
): JsonObject {
  const merchant = fields.merchant.trim();
  return {
    title: fields.title.trim(),
    merchant_name: merchant,
    merchant: merchant,
    amount,
    currency: fields.currency,
    category: fields.category,
    category_id: fields.category,
    scope: fields.scope,
    frequency: fields.frequency,
    day_of_month: readDayOfMonth(fields.day),
    next_due_date: fields.nextDueDate.trim(),
    vehicle_id: vehicleId ?? 0,
  };
}
