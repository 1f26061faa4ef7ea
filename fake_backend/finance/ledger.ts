/*
 * Builds the ledger rows of the analytics reply and carries out the deletions and payment
 * confirmations behind them. For reading, ledgerAnalytics takes the expenses already chosen for
 * the period, turns them into rows and appends a row for active rules that none of them
 * references. For writing, the handlers pass through guarded, which hands the caller to a function
 * that checks its input first and changes c.family afterwards. The link between both sides is
 * recurring_id: an expense booked by confirmPayment carries it, and that is what stops the rule
 * from showing a second time.
 */
import { http, type RequestHandler } from 'msw';
import type { DbResolver } from '../core/db.ts';
import { addDays, addMonths, caracasDate } from '../core/dates.ts';
import { findRecord, jsonBody, nextId, parseId, refuse } from '../core/http.ts';
import { currentRates, originKeys } from '../core/money.ts';
import { FINANCE, guarded, requirePermission, type Caller } from './access.ts';
import { categoryOf, expenseQuad, FREQUENCY_LABEL, memberName } from './records.ts';
import { recurringItem, recurringReply } from './recurring.ts';
import { financeDataOf } from './store.ts';
import type { FakeExpense, FakeFamilyFinance, FakeFrequency, FakeRecurring } from './types.ts';

/**
 * The ledger of expenses and recurring rules: the rows of the analytics reply, with the active
 * rules that no expense of the period stands for merged in, and the writes on them (deleting
 * expenses and rules, one by one or in bulk, and confirming a rule's payment).
 */

/** What the analytics request asked for, as far as the ledger reads it. */
export interface LedgerFilters {
  /**
   * The value non_recurring keeps rule rows out; other values let them in.
   */
  recurrence: string;
  /**
   * Either all or a currency code, compared with the rule's original currency.
   */
  origin: string;
}

/** One expense as a ledger row. */
export function expenseRow(e: FakeExpense, family: FakeFamilyFinance) {
  const category = categoryOf(family, e.category);
  const vehicle = family.vehicles.find((v) => v.id === e.vehicle_id);
  // An expense can outlive its rule. Its recurring_id then stays set but finds nothing here, so
  // the row still counts as recurring, without a badge, payment status or period key.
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
  // The negated id keeps rule rows apart from expenses in one list: rule 304 becomes id -304 and
  // row_uid rec_304, with the real id in recurring_id. An expense_id of 0 says that no expense is
  // booked yet.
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
  // Typed loosely because rule rows, which have other keys, are appended to the same array.
  const expenses: object[] = rows.map((e) => expenseRow(e, c.family));
  const recurringRows = rows.filter((e) => e.recurring_id !== null).length;
  // Here the app does the merging, so it gets the bare expense rows and no counts, which would not
  // include its own additions.
  if (financeDataOf(c.db).ledgerMergedByApp === true) return { expenses, counts: {} };
  const today = caracasDate(new Date());
  // One-time expenses put null in this set; that hides no rule, since rule ids are numbers.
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
  // With 10 expenses, 3 of them recurring, and 2 merged rules, the counts are 12 in total, 5
  // recurring and 7 non-recurring; the last two add up to the first.
  return {
    expenses,
    counts: {
      unified_total_count: rows.length + merged.length,
      unified_recurring_count: recurringRows + merged.length,
      unified_non_recurring_count: rows.length - recurringRows,
    },
  };
}

// ---- Writes ----

const PERIOD_MONTHS: Record<FakeFrequency, number> = {
  monthly: 1,
  biweekly: 0,
  weekly: 0,
  quarterly: 3,
  yearly: 12,
};

/**
 * Null means malformed input, while an empty array is a valid answer, so callers must test for
 * null and not for length. One bad entry rejects the whole list.
 */
const positiveIds = (value: unknown): number[] | null => {
  if (!Array.isArray(value)) return null;
  const ids: number[] = [];
  for (const v of value) {
    // Numeric strings, fractions, zero and negative numbers fail here, and so do the negated ids
    // of rule rows.
    if (typeof v !== 'number' || !Number.isSafeInteger(v) || v <= 0) return null;
    ids.push(v);
  }
  return ids;
};

/**
 * Assigns a new array instead of changing the old one, and does nothing when the id is unknown.
 * Expenses that reference the rule are left as they are.
 */
function removeRule(family: FakeFamilyFinance, id: number): void {
  family.recurring = family.recurring.filter((r) => r.id !== id);
}

/** The next due date of a rule after the period it is in. */
function nextDue(r: FakeRecurring): string {
  // Zero months marks the frequencies that are counted in days: a weekly rule due on the 5th moves
  // to the 12th, a biweekly one to the 19th. The step starts from the due date, not from today, so
  // a late confirmation does not shift the schedule.
  const months = PERIOD_MONTHS[r.frequency];
  if (months > 0) return addMonths(r.next_due_date, months);
  return addDays(r.next_due_date, r.frequency === 'weekly' ? 7 : 14);
}

/**
 * The permission to create expenses covers deleting them too.
 */
const expenseWrites = requirePermission('create_expenses');
/**
 * Seeing recurring rules is enough to delete and confirm them.
 */
const recurringWrites = requirePermission('view_recurring');

/**
 * Every check comes before the first assignment, so a refused request leaves both lists untouched.
 * Keep new checks above that point.
 */
function bulkDelete(c: Caller, body: Record<string, unknown> | null) {
  // A missing list counts as empty, so a body that is null ends at the refusal for an empty
  // selection.
  const expenseIds = positiveIds(body?.expense_ids ?? []);
  const ruleIds = positiveIds(body?.recurring_ids ?? []);
  if (expenseIds === null || ruleIds === null)
    return refuse(422, 'Los identificadores deben ser números enteros positivos.');
  if (expenseIds.length === 0 && ruleIds.length === 0)
    return refuse(422, 'No hay gastos seleccionados para eliminar.');
  const family = c.family;
  const missingExpense = expenseIds.find((id) => !family.expenses.some((e) => e.id === id));
  if (missingExpense !== undefined) return refuse(404, `Gasto ${missingExpense} no encontrado.`);
  // The set drops repeated ids: [7, 7] removes and counts one expense.
  const gone = new Set(expenseIds);
  // A rule that a selected expense came from may be gone already; any other must exist.
  const fromExpenses = new Set(family.expenses.filter((e) => gone.has(e.id)).map((e) => e.recurring_id));
  const missingRule = ruleIds.find(
    (id) => !fromExpenses.has(id) && !family.recurring.some((r) => r.id === id),
  );
  if (missingRule !== undefined) return refuse(404, `Gasto recurrente ${missingRule} no encontrado.`);
  const rules = new Set(ruleIds);
  // Optionally takes along the rules behind the selected expenses. One-time expenses contribute
  // null, which is skipped.
  if (body?.delete_recurring === true) for (const id of fromExpenses) if (id !== null) rules.add(id);
  family.expenses = family.expenses.filter((e) => !gone.has(e.id));
  // Taken before filtering, so the difference counts rules really removed; an id whose rule was
  // already gone adds nothing.
  const before = family.recurring.length;
  family.recurring = family.recurring.filter((r) => !rules.has(r.id));
  // The message follows the number of items the client sent, if it sent a list. Otherwise 2
  // expenses and 1 requested rule make 3; rules added through delete_recurring are not in that
  // sum.
  const count = Array.isArray(body?.items) ? body.items.length : gone.size + ruleIds.length;
  return {
    message: `${count} gasto(s) eliminados correctamente.`,
    deleted_expenses: gone.size,
    deleted_recurring: before - family.recurring.length,
  };
}

function deleteExpense(c: Caller, rawId: unknown, withRule: boolean) {
  // Separates a malformed id (422) from a well-formed one that matches no expense (404, from
  // findRecord).
  if (parseId(rawId) === null) return refuse(422, 'Identificador de gasto inválido.');
  const expense = findRecord(c.family.expenses, rawId, 'Gasto no encontrado.');
  // findRecord returns either the record or a ready refusal, which is passed on unchanged.
  if (expense instanceof Response) return expense;
  c.family.expenses = c.family.expenses.filter((e) => e !== expense);
  // Needs both the request's flag and a link; a one-time expense is deleted alone even with the
  // flag set.
  const ruleGone = withRule && expense.recurring_id !== null;
  if (ruleGone) removeRule(c.family, expense.recurring_id!);
  return {
    message: ruleGone
      ? `Gasto "${expense.title}" y su regla recurrente eliminados correctamente.`
      : `Gasto "${expense.title}" eliminado correctamente.`,
    deleted_expense_id: expense.id,
    deleted_recurring_id: ruleGone ? expense.recurring_id : null,
  };
}

/**
 * Expenses already booked from the rule stay in the ledger. The overview is built after the
 * removal, so it no longer lists the rule.
 */
function deleteRule(c: Caller, rawId: unknown) {
  const rule = findRecord(c.family.recurring, rawId, 'Gasto recurrente no encontrado.');
  if (rule instanceof Response) return rule;
  removeRule(c.family, rule.id);
  return {
    message: `Gasto recurrente "${rule.title}" eliminado correctamente.`,
    overview: recurringReply(c),
  };
}

/** Books the rule's current period as an expense at today's rates and moves the rule on. */
function confirmPayment(c: Caller, rawId: unknown) {
  const rule = findRecord(c.family.recurring, rawId, 'Gasto recurrente no encontrado.');
  if (rule instanceof Response) return rule;
  if (!rule.is_active) return refuse(409, 'Este gasto recurrente está pausado.');
  // The period is the month of the due date and must be read before nextDue moves that date; read
  // later, it could name the following period.
  const period = rule.next_due_date.slice(0, 7);
  const expenseId = nextId(c.family.expenses);
  // The expense is dated today, whatever day the rule was due. The payer is the rule's member,
  // else the family's first member, else 0. The recurring_id set here makes the expense stand for
  // the rule in the ledger.
  c.family.expenses.push({
    id: expenseId,
    title: rule.title,
    merchant_name: rule.merchant_name,
    merchant_rif: '',
    invoice_number: '',
    category: rule.category,
    scope: rule.scope,
    expense_date: caracasDate(new Date()),
    expense_time: '12:00',
    original_amount: rule.original_amount,
    original_currency: rule.original_currency,
    rates: currentRates(c.db),
    paid_by_member_id: rule.member_id ?? c.family.members[0]?.id ?? 0,
    beneficiary_member_id: null,
    recurring_id: rule.id,
    vehicle_id: rule.vehicle_id,
    vehicle_log_type: rule.vehicle_id !== null ? 'operational' : null,
    odometer_km: null,
    is_duplicate: false,
    duplicate_justification: '',
  });
  // Rule and expense change together, before recurringReply reads them, so the overview in the
  // reply shows the new due date.
  rule.last_confirmed_period = period;
  rule.next_due_date = nextDue(rule);
  return {
    message: `Pago de "${rule.title}" confirmado en las 4 monedas.`,
    expense_id: expenseId,
    confirmed_period: period,
    overview: recurringReply(c),
  };
}

/**
 * Only the exact query value true for delete_recurring also removes the linked rule when a single
 * expense is deleted.
 */
export function ledgerHandlers(resolve: DbResolver): RequestHandler[] {
  return [
    http.post(
      `${FINANCE}/expenses/bulk-delete`,
      guarded(resolve, expenseWrites, async (c, { request }) => bulkDelete(c, await jsonBody(request))),
    ),
    http.delete(
      `${FINANCE}/expenses/:id`,
      guarded(resolve, expenseWrites, (c, { params, query }) =>
        deleteExpense(c, params.id, query.get('delete_recurring') === 'true'),
      ),
    ),
    http.delete(
      `${FINANCE}/recurring/:id`,
      guarded(resolve, recurringWrites, (c, { params }) => deleteRule(c, params.id)),
    ),
    http.post(
      `${FINANCE}/recurring/:id/confirm`,
      guarded(resolve, recurringWrites, (c, { params }) => confirmPayment(c, params.id)),
    ),
  ];
}
