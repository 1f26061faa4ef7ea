import type { JsonObject } from '../../../../api/json';
import { dayPart, editScopeOf, type EditScope, localDay, storedCurrencyOf } from '../../shared/edit_fields';
import type { FinanceCurrency } from '../../shared/finance_analytics';
import { readTypedNumber } from '../../shared/typed_input';
import {
  firstPresent,
  isMissing,
  isTrue,
  num,
  objOrNull,
  objects,
  plainNumberText,
  text,
  whole,
} from '../../state/records';

/** Routing of a ledger row to its edit dialog, and what the edit-expense dialog holds and sends. */

export const VEHICLE_LOG_TYPES: ReadonlyArray<readonly [string, string]> = [
  ['operational', 'Operativo / Gasolina'],
  ['maintenance', 'Servicio / Taller'],
  ['spare_part', 'Compra de Repuesto'],
  ['cleaning', 'Autolavado / Detailing'],
];

/** "expense_id", else "id", else 0. */
export function expenseIdOf(row: JsonObject): number {
  return whole(firstPresent(row, 'expense_id', 'id') ?? 0);
}

export function isRecurringTemplate(row: JsonObject): boolean {
  const recordType = text(row.record_type);
  return (
    isTrue(row.is_recurring_template) ||
    recordType === 'recurring' ||
    recordType === 'recurring_template' ||
    text(row.record_source) === 'recurring_template' ||
    expenseIdOf(row) < 0 ||
    whole(row.id) < 0
  );
}

/**
 * The rule a template row stands for: "recurring_id", else "recurring_expense_id", else the
 * negated expense id or "id" (rows built from a rule carry its id negated); null when none of
 * them names a rule.
 */
export function ruleIdOfRow(row: JsonObject): number | null {
  const candidates = [
    whole(row.recurring_id),
    whole(row.recurring_expense_id),
    -expenseIdOf(row),
    -whole(row.id),
  ];
  return candidates.find((id) => id >= 1) ?? null;
}

/** The rule to hand to the recurring dialog: the overview's item with the rule's id, else the row. */
export function ruleForRow(row: JsonObject, recurringOverview: JsonObject, ruleId: number): JsonObject {
  const item = objects(recurringOverview.items).find((i) => whole(i.id) === ruleId);
  return { ...(item ?? row), id: ruleId, recurring_id: ruleId };
}

export interface ExpenseEditFields {
  id: number;
  title: string;
  merchant: string;
  amount: string;
  currency: FinanceCurrency;
  category: string;
  scope: EditScope;
  payerId: number | null;
  beneficiaryId: number | null;
  vehicleId: number | null;
  vehicleOpen: boolean;
  /** As stored (lower case) when the dialog does not offer it, so it is kept unless changed. */
  vehicleLogType: string;
  odometer: string;
  date: string;
}

const optionalId = (value: unknown): number | null => (isMissing(value) ? null : whole(value));

/** Amount and currency as one pair: the quad's BCV dollars stand in only with their own currency. */
function amountPair(row: JsonObject): { amount: string; currency: FinanceCurrency } {
  if (!isMissing(row.original_amount))
    return { amount: plainNumberText(num(row.original_amount)), currency: storedCurrencyOf(row) };
  const quad = objOrNull(row.quad);
  if (quad !== null) return { amount: plainNumberText(num(quad.usd_bcv)), currency: 'USD_BCV' };
  return { amount: '0', currency: storedCurrencyOf(row) };
}

function logTypeOf(value: unknown): string {
  const key = text(value).trim().toLowerCase();
  return key === '' ? 'operational' : key;
}

export function expenseEditFields(row: JsonObject, now: Date): ExpenseEditFields {
  const vehicle = whole(row.vehicle_id);
  const odometer = num(row.odometer_km);
  const date = text(firstPresent(row, 'expense_date', 'date') ?? localDay(now));
  return {
    id: expenseIdOf(row),
    title: text(firstPresent(row, 'title', 'description')),
    merchant: text(firstPresent(row, 'merchant', 'merchant_name')),
    ...amountPair(row),
    category: text(firstPresent(row, 'category_id', 'category')).trim() || 'other',
    scope: editScopeOf(row.scope),
    payerId: optionalId(row.paid_by_member_id),
    beneficiaryId: optionalId(row.beneficiary_member_id),
    vehicleId: vehicle >= 1 ? vehicle : null,
    vehicleOpen: vehicle >= 1,
    vehicleLogType: logTypeOf(row.vehicle_log_type),
    // Decimals kept, written the way the app shows them.
    odometer: odometer > 0 ? plainNumberText(odometer).replace('.', ',') : '',
    date: dayPart(date),
  };
}

/**
 * The update body; every key always present. `payerId`, `beneficiaryId` and `vehicleId` are
 * what the pickers show (an id missing from the lists reads as none).
 */
export function expenseUpdateBody(
  fields: ExpenseEditFields,
  amount: number,
  shown: { payerId: number | null; beneficiaryId: number | null; vehicleId: number | null },
): JsonObject {
  const title = fields.title.trim();
  const merchant = fields.merchant.trim();
  const vehicle = shown.vehicleId;
  const odometer = vehicle === null ? null : readTypedNumber(fields.odometer, 'units');
  return {
    title,
    description: title,
    merchant_name: merchant,
    merchant,
    amount,
    currency: fields.currency,
    category: fields.category,
    category_id: fields.category,
    scope: fields.scope,
    paid_by_member_id: shown.payerId,
    beneficiary_member_id: shown.beneficiaryId,
    vehicle_id: vehicle,
    vehicle_log_type: vehicle === null ? null : fields.vehicleLogType,
    odometer_km: odometer !== null && odometer > 0 ? odometer : null,
    expense_date: fields.date.trim(),
  };
}
