import { http, HttpResponse, type RequestHandler } from 'msw';
import type { DbResolver } from '../handlers.ts';
import {
  addDays,
  addMonths,
  caller,
  type Caller,
  categoryOf,
  currentRates,
  dayRates,
  expenseQuad,
  type FakeCurrency,
  type FakeExpense,
  type FakeFamilyFinance,
  type FakeFrequency,
  type FakeRecurring,
  financeDataOf,
  FREQUENCY_LABEL,
  memberName,
  originKeys,
  recurringItem,
  recurringReply,
  refuse,
} from '../finance_data.ts';
import { caracasDate, type FakeHistoryDay } from '../rates.ts';

/**
 * The ledger of expenses and recurring rules: the rows of the analytics reply, with the active
 * rules that no expense of the period stands for merged in, and the writes on them (deleting
 * expenses and rules, one by one or in bulk, and confirming a rule's payment).
 */

/** What the analytics request asked for, as far as the ledger reads it. */
export interface LedgerFilters {
  recurrence: string;
  origin: string;
}

/** One expense as a ledger row. */
export function expenseRow(e: FakeExpense, family: FakeFamilyFinance) {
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
          payment_status: 'confirmed',
          period_key: e.expense_date.slice(0, 7),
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

/** The row that stands for an active rule whose period has no expense yet. */
function ruleRow(r: FakeRecurring, c: Caller, today: string) {
  const item = recurringItem(r, c.family, currentRates(c.db), today);
  return {
    id: -r.id,
    expense_id: 0,
    recurring_id: r.id,
    row_uid: `rec_${r.id}`,
    record_source: 'recurring_rule',
    is_recurring: true,
    recurrence_type: 'recurring',
    recurrence_badge: `Recurrente (${item.frequency_label} • Día ${item.day_of_month})`,
    title: r.title,
    merchant_name: r.merchant_name,
    merchant_rif: 'RECURRENTE',
    category: r.category,
    category_name: item.category_name,
    category_emoji: item.category_emoji,
    paid_by_name: item.member_name ?? 'Familiar',
    beneficiary_name: item.member_name ?? 'Familiar',
    expense_date: r.next_due_date,
    payment_status: item.pending_confirmation ? 'pending_confirmation' : 'scheduled',
    period_key: item.current_period_key,
    ...originKeys(r.original_amount, r.original_currency),
    quad: item.current_quad,
  };
}

/**
 * The ledger part of the analytics reply: the period's rows, newest first, then (unless the
 * family's back end leaves the merge to the app) one row per active rule that none of them
 * references, and the counts of both kinds.
 */
export function ledgerAnalytics(c: Caller, rows: readonly FakeExpense[], filters: LedgerFilters) {
  const expenses: object[] = rows.map((e) => expenseRow(e, c.family));
  const recurringRows = rows.filter((e) => e.recurring_id !== null).length;
  if (financeDataOf(c.db).ledgerMergedByApp === true) return { expenses, counts: {} };
  const today = caracasDate(new Date());
  const represented = new Set(rows.map((e) => e.recurring_id));
  const merged =
    filters.recurrence === 'non_recurring'
      ? []
      : c.family.recurring.filter(
          (r) =>
            r.is_active &&
            !represented.has(r.id) &&
            (filters.origin === 'all' || r.original_currency === filters.origin),
        );
  expenses.push(...merged.map((r) => ruleRow(r, c, today)));
  return {
    expenses,
    counts: {
      unified_total_count: rows.length + merged.length,
      unified_recurring_count: recurringRows + merged.length,
      unified_non_recurring_count: rows.length - recurringRows,
    },
  };
}

// ---- A year of history ----

const PERIOD_MONTHS: Record<FakeFrequency, number> = {
  monthly: 1,
  biweekly: 0,
  weekly: 0,
  quarterly: 3,
  yearly: 12,
};

interface HistorySeed {
  title: string;
  merchant: string;
  rif: string;
  category: string;
  amount: number;
  currency: FakeCurrency;
  paidBy: number;
  beneficiary: number | null;
  extra?: Partial<FakeExpense>;
}

/**
 * The Rodríguez Pérez household's older spending, from about four months to a year back:
 * the monthly services and school fees of its rules, fortnightly groceries, fuel for the car
 * and a few one-off purchases in all four currencies, each at its own day's rates.
 */
export function olderHouseholdExpenses(today: string, history: readonly FakeHistoryDay[]): FakeExpense[] {
  const out: FakeExpense[] = [];
  let id = 5100;
  const add = (daysAgo: number, seed: HistorySeed) => {
    const date = addDays(today, -daysAgo);
    out.push({
      id: id++,
      title: seed.title,
      merchant_name: seed.merchant,
      merchant_rif: seed.rif,
      invoice_number: '',
      category: seed.category,
      scope: 'family',
      expense_date: date,
      expense_time: '10:00',
      original_amount: seed.amount,
      original_currency: seed.currency,
      rates: dayRates(history, date),
      paid_by_member_id: seed.paidBy,
      beneficiary_member_id: seed.beneficiary,
      recurring_id: null,
      vehicle_id: null,
      vehicle_log_type: null,
      odometer_km: null,
      is_duplicate: false,
      duplicate_justification: '',
      ...seed.extra,
    });
  };
  for (let month = 4; month <= 11; month++) {
    const base = month * 30;
    add(base + 8, {
      title: 'Internet ABA',
      merchant: 'CANTV',
      rif: 'G-20000051-0',
      category: 'services',
      amount: 780,
      currency: 'VES',
      paidBy: 11,
      beneficiary: null,
      extra: { recurring_id: 301 },
    });
    add(base + 27, {
      title: 'Mensualidad colegio',
      merchant: 'U.E. Colegio San Ignacio',
      rif: 'J-00098765-1',
      category: 'education',
      amount: 120,
      currency: 'USD_BCV',
      paidBy: 11,
      beneficiary: 14,
      extra: { recurring_id: 302 },
    });
    add(base + 12, {
      title: 'Netflix Estándar',
      merchant: 'Netflix',
      rif: '',
      category: 'entertainment',
      amount: 9.99,
      currency: 'USD_BINANCE',
      paidBy: 12,
      beneficiary: null,
      extra: { recurring_id: 303 },
    });
    for (const offset of [1, 16]) {
      add(base + offset, {
        title: 'Compra quincenal',
        merchant: 'Central Madeirense',
        rif: 'J-00030583-5',
        category: 'supermarket',
        amount: 11800 + month * 230 + offset * 10,
        currency: 'VES',
        paidBy: 11,
        beneficiary: null,
      });
    }
    add(base + 3, {
      title: 'Gasolina',
      merchant: 'E/S PDV Las Mercedes',
      rif: 'G-20000043-0',
      category: 'vehicle',
      amount: 12,
      currency: 'USD_BCV',
      paidBy: 12,
      beneficiary: null,
      extra: { vehicle_id: 41, vehicle_log_type: 'fuel', odometer_km: 139000 - (month - 4) * 1100 },
    });
  }
  add(150, {
    title: 'Uniformes escolares',
    merchant: 'Traki Sambil',
    rif: 'J-29876543-2',
    category: 'clothing',
    amount: 55,
    currency: 'EUR_BCV',
    paidBy: 11,
    beneficiary: 14,
  });
  add(210, {
    title: 'Vacunas anuales de Canela',
    merchant: 'Clínica Veterinaria Los Palos Grandes',
    rif: 'J-40123456-7',
    category: 'pets',
    amount: 48,
    currency: 'USD_BCV',
    paidBy: 11,
    beneficiary: 15,
  });
  add(265, {
    title: 'Cauchos nuevos',
    merchant: 'Cauchos El Marqués',
    rif: 'J-30999888-2',
    category: 'vehicle',
    amount: 320,
    currency: 'USD_BINANCE',
    paidBy: 12,
    beneficiary: null,
    extra: { vehicle_id: 41, vehicle_log_type: 'spare_part', odometer_km: 131500 },
  });
  add(330, {
    title: 'Laptop para Valentina',
    merchant: 'Compra P2P (Binance)',
    rif: '',
    category: 'technology',
    amount: 410,
    currency: 'USD_BINANCE',
    paidBy: 12,
    beneficiary: 13,
  });
  return out;
}

// ---- Writes ----

const WRITE = ['create_expenses'];

/** A path id: a positive whole number; null otherwise. */
function pathId(value: unknown): number | null {
  const raw = String(value);
  if (!/^\d+$/.test(raw)) return null;
  const n = Number(raw);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

const positiveIds = (value: unknown): number[] | null => {
  if (!Array.isArray(value)) return null;
  const ids: number[] = [];
  for (const v of value) {
    if (typeof v !== 'number' || !Number.isSafeInteger(v) || v <= 0) return null;
    ids.push(v);
  }
  return ids;
};

function removeRule(family: FakeFamilyFinance, id: number): void {
  family.recurring = family.recurring.filter((r) => r.id !== id);
}

/** The next due date of a rule after the period it is in. */
function nextDue(r: FakeRecurring): string {
  const months = PERIOD_MONTHS[r.frequency];
  if (months > 0) return addMonths(r.next_due_date, months);
  return addDays(r.next_due_date, r.frequency === 'weekly' ? 7 : 14);
}

async function jsonBody(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await request.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export function ledgerHandlers(resolve: DbResolver): RequestHandler[] {
  const F = '*/api/v1/finance';
  return [
    http.post(`${F}/expenses/bulk-delete`, async ({ request }) => {
      const c = caller(resolve, request, WRITE);
      if (c instanceof Response) return c;
      const body = await jsonBody(request);
      const expenseIds = positiveIds(body?.expense_ids ?? []);
      const ruleIds = positiveIds(body?.recurring_ids ?? []);
      if (expenseIds === null || ruleIds === null)
        return refuse('Los identificadores deben ser números enteros positivos.', 422);
      if (expenseIds.length === 0 && ruleIds.length === 0)
        return refuse('No hay gastos seleccionados para eliminar.', 422);
      const family = c.family;
      const missingExpense = expenseIds.find((id) => !family.expenses.some((e) => e.id === id));
      if (missingExpense !== undefined) return refuse(`Gasto ${missingExpense} no encontrado.`, 404);
      const alsoRules = body?.delete_recurring === true;
      const rules = new Set(ruleIds);
      const gone = new Set(expenseIds);
      if (alsoRules) {
        for (const e of family.expenses)
          if (gone.has(e.id) && e.recurring_id !== null) rules.add(e.recurring_id);
      }
      // A rule that a selected expense came from may be gone already; any other must exist.
      const fromExpenses = new Set(family.expenses.filter((e) => gone.has(e.id)).map((e) => e.recurring_id));
      const missingRule = ruleIds.find(
        (id) => !fromExpenses.has(id) && !family.recurring.some((r) => r.id === id),
      );
      if (missingRule !== undefined) return refuse(`Gasto recurrente ${missingRule} no encontrado.`, 404);
      family.expenses = family.expenses.filter((e) => !gone.has(e.id));
      const before = family.recurring.length;
      for (const id of rules) removeRule(family, id);
      const deletedRules = before - family.recurring.length;
      const count = Array.isArray(body?.items) ? body.items.length : gone.size + ruleIds.length;
      return HttpResponse.json({
        message: `${count} gasto(s) eliminados correctamente.`,
        deleted_expenses: gone.size,
        deleted_recurring: deletedRules,
      });
    }),

    http.delete(`${F}/expenses/:id`, ({ request, params }) => {
      const c = caller(resolve, request, WRITE);
      if (c instanceof Response) return c;
      const id = pathId(params.id);
      if (id === null) return refuse('Identificador de gasto inválido.', 422);
      const family = c.family;
      const expense = family.expenses.find((e) => e.id === id);
      if (!expense) return refuse('Gasto no encontrado.', 404);
      family.expenses = family.expenses.filter((e) => e.id !== id);
      const withRule =
        new URL(request.url).searchParams.get('delete_recurring') === 'true' && expense.recurring_id !== null;
      if (withRule) removeRule(family, expense.recurring_id!);
      return HttpResponse.json({
        message: withRule
          ? `Gasto "${expense.title}" y su regla recurrente eliminados correctamente.`
          : `Gasto "${expense.title}" eliminado correctamente.`,
        deleted_expense_id: id,
        deleted_recurring_id: withRule ? expense.recurring_id : null,
      });
    }),

    http.delete(`${F}/recurring/:id`, ({ request, params }) => {
      const c = caller(resolve, request, ['view_recurring']);
      if (c instanceof Response) return c;
      const id = pathId(params.id);
      if (id === null) return refuse('Identificador inválido.', 422);
      const rule = c.family.recurring.find((r) => r.id === id);
      if (!rule) return refuse('Gasto recurrente no encontrado.', 404);
      removeRule(c.family, id);
      return HttpResponse.json({
        message: `Gasto recurrente "${rule.title}" eliminado correctamente.`,
        overview: recurringReply(c),
      });
    }),

    http.post(`${F}/recurring/:id/confirm`, ({ request, params }) => {
      const c = caller(resolve, request, ['view_recurring']);
      if (c instanceof Response) return c;
      const id = pathId(params.id);
      if (id === null) return refuse('Identificador inválido.', 422);
      const rule = c.family.recurring.find((r) => r.id === id);
      if (!rule) return refuse('Gasto recurrente no encontrado.', 404);
      if (!rule.is_active) return refuse('Este gasto recurrente está pausado.', 409);
      const today = caracasDate(new Date());
      const period = rule.next_due_date.slice(0, 7);
      const rates = currentRates(c.db);
      const expenseId = Math.max(0, ...c.family.expenses.map((e) => e.id)) + 1;
      c.family.expenses.push({
        id: expenseId,
        title: rule.title,
        merchant_name: rule.merchant_name,
        merchant_rif: '',
        invoice_number: '',
        category: rule.category,
        scope: rule.scope,
        expense_date: today,
        expense_time: '12:00',
        original_amount: rule.original_amount,
        original_currency: rule.original_currency,
        rates,
        paid_by_member_id: rule.member_id ?? c.family.members[0]?.id ?? 0,
        beneficiary_member_id: null,
        recurring_id: rule.id,
        vehicle_id: rule.vehicle_id,
        vehicle_log_type: rule.vehicle_id !== null ? 'operational' : null,
        odometer_km: null,
        is_duplicate: false,
        duplicate_justification: '',
      });
      rule.last_confirmed_period = period;
      rule.next_due_date = nextDue(rule);
      return HttpResponse.json({
        message: `Pago de "${rule.title}" confirmado en las 4 monedas.`,
        expense_id: expenseId,
        confirmed_period: period,
        overview: recurringReply(c),
      });
    }),
  ];
}
