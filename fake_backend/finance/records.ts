import { originKeys, quadOf } from '../core/money.ts';
import type { FakeExpense, FakeFamilyFinance, FakeFrequency } from './types.ts';

/** Readings of stored records that several endpoint groups share. */

export const expenseQuad = (e: FakeExpense) => quadOf(e.original_amount, e.original_currency, e.rates);
export const categoryOf = (family: FakeFamilyFinance, id: string) =>
  family.categories.find((c) => c.id === id) ?? { id, name: id, emoji: '📌' };
export const memberName = (family: FakeFamilyFinance, id: number | null) =>
  id === null ? null : (family.members.find((m) => m.id === id)?.name ?? null);

export function ledgerRow(e: FakeExpense, family: FakeFamilyFinance) {
  const category = categoryOf(family, e.category);
  const vehicle = family.vehicles.find((v) => v.id === e.vehicle_id);
  const rule = family.recurring.find((r) => r.id === e.recurring_id);
  return {
    id: e.id,
    expense_id: e.id,
    row_uid: `exp_${e.id}`,
    record_source: 'expense',
    title: e.title,
    merchant_name: e.merchant_name,
    merchant_rif: e.merchant_rif,
    invoice_number: e.invoice_number,
    category: e.category,
    category_name: category.name,
    category_emoji: category.emoji,
    scope: e.scope,
    expense_date: e.expense_date,
    paid_by_member_id: e.paid_by_member_id,
    paid_by_name: memberName(family, e.paid_by_member_id) ?? 'Familiar',
    beneficiary_member_id: e.beneficiary_member_id,
    beneficiary_name: memberName(family, e.beneficiary_member_id) ?? 'Todo el hogar',
    quad: expenseQuad(e),
    ...originKeys(e.original_amount, e.original_currency),
    is_recurring: e.recurring_id !== null,
    recurrence_type: e.recurring_id !== null ? 'recurring' : 'one_time',
    recurring_id: e.recurring_id,
    ...(rule
      ? {
          recurrence_badge: `Recurrente (${FREQUENCY_LABEL[rule.frequency]} • Día ${Number(rule.next_due_date.slice(8, 10))})`,
        }
      : {}),
    ...(vehicle
      ? {
          vehicle_id: vehicle.id,
          vehicle_alias: vehicle.alias,
          vehicle_emoji: vehicle.emoji,
          vehicle_log_type: e.vehicle_log_type,
          odometer_km: e.odometer_km,
        }
      : {}),
    is_duplicate: e.is_duplicate,
    duplicate_justification: e.duplicate_justification,
  };
}

export const FREQUENCY_LABEL: Record<FakeFrequency, string> = {
  monthly: 'Mensual',
  biweekly: 'Quincenal',
  weekly: 'Semanal',
  quarterly: 'Trimestral',
  yearly: 'Anual',
};
