/*
 * Lists, creates, edits and pauses a family's recurring payments, and books the due ones as
 * expenses on request. A handler validates the input, changes the stored rule in place and answers
 * through recurringReply, which recomputes each item and the totals from the current state.
 * autoProcess is the only part that writes expenses, and it runs before the list is built so that
 * the reply shows its effect. Dates are "YYYY-MM-DD" strings and periods "YYYY-MM", which lets
 * plain string comparison follow the calendar.
 */
import { http, type RequestHandler } from 'msw';
import type { DbResolver, FakeDb } from '../core/db.ts';
import { addDays, addMonths, caracasDate, daysBetween, isCalendarDate, periodLabel } from '../core/dates.ts';
import { findRecord, jsonBody, nextId, refuse, text } from '../core/http.ts';
import {
  currentRates,
  dayRates,
  FINANCE_CURRENCIES,
  originKeys,
  quadOf,
  scaleQuad,
  sumQuads,
  type FakeCurrency,
  type FakeDayRates,
} from '../core/money.ts';
import { ratesOf } from '../rates/data.ts';
import { guarded, requirePermission, FINANCE, type Caller } from './access.ts';
import { categoryOf, FREQUENCY_LABEL, memberName } from './records.ts';
import type { FakeExpense, FakeFamilyFinance, FakeFrequency, FakeRecurring } from './types.ts';

/** Recurring payments: their due and confirmation states and the monthly equivalent, at today's rates. */

const MONTHLY_FACTOR: Record<FakeFrequency, number> = {
  monthly: 1,
  biweekly: 26 / 12,
  weekly: 52 / 12,
  quarterly: 1 / 3,
  yearly: 1 / 12,
};

/**
 * Derives the view of one rule without changing it. The caller passes the rates and today's date,
 * so the items of one reply all agree with each other.
 */
export function recurringItem(
  r: FakeRecurring,
  family: FakeFamilyFinance,
  rates: FakeDayRates,
  today: string,
) {
  const category = categoryOf(family, r.category);
  const days = daysBetween(today, r.next_due_date);
  const period = r.next_due_date.slice(0, 7);
  // A payment confirmed this month moves the rule on to its next date; the month stays confirmed.
  const confirmed =
    r.last_confirmed_period !== null &&
    (r.last_confirmed_period === period || r.last_confirmed_period === today.slice(0, 7));
  // Due soon includes today and the last day of the notice: with a notice of 3, days 0 to 3
  // qualify. A negative count means overdue, and a paused rule is neither.
  const dueSoon = r.is_active && days >= 0 && days <= r.notify_days_before;
  const overdue = r.is_active && days < 0;
  // Looks only at the period of the next date, unlike the confirmed flag. Take a rule confirmed
  // for 2027-01, due 2027-02-03 with 3 days' notice: on 2027-01-31 it shows as confirmed for the
  // current month while the February payment is already pending.
  const pending =
    r.is_active && r.requires_confirmation && r.last_confirmed_period !== period && (dueSoon || overdue);
  const quad = quadOf(r.original_amount, r.original_currency, rates);
  // Several values go out under two names, such as amount and the original-amount keys, or
  // is_active and active; a change to one has to be made to its twin as well.
  return {
    id: r.id,
    title: r.title,
    merchant_name: r.merchant_name,
    category: r.category,
    category_id: r.category,
    category_name: category.name,
    category_emoji: category.emoji,
    frequency: r.frequency,
    frequency_label: FREQUENCY_LABEL[r.frequency],
    day_of_month: Number(r.next_due_date.slice(8, 10)),
    next_due_date: r.next_due_date,
    scope: r.scope,
    vehicle_id: r.vehicle_id,
    member_id: r.member_id,
    member_name: memberName(family, r.member_id),
    current_quad: quad,
    quad,
    ...originKeys(r.original_amount, r.original_currency),
    amount: r.original_amount,
    currency: r.original_currency,
    is_active: r.is_active,
    active: r.is_active,
    auto_register: r.auto_register,
    notify_days_before: r.notify_days_before,
    // From the month its payment falls due until that payment is confirmed.
    requires_confirmation: r.requires_confirmation && !confirmed && period <= today.slice(0, 7),
    pending_confirmation: pending,
    is_due_soon: dueSoon,
    is_due_today: r.is_active && days === 0,
    is_overdue: overdue,
    should_notify_due: dueSoon || overdue,
    is_confirmed_current_period: confirmed,
    days_until_due: days,
    current_period_key: period,
    ...(pending ? { pending_period_label: periodLabel(period) } : {}),
    last_confirmed_period: r.last_confirmed_period === null ? null : periodLabel(r.last_confirmed_period),
  };
}

export function recurringReply(c: Caller) {
  const today = caracasDate(new Date());
  const rates = currentRates(c.db);
  const items = c.family.recurring.map((r) => recurringItem(r, c.family, rates, today));
  // Paused rules stay in the list but do not count here. Each amount is first brought to a monthly
  // share: a weekly 30 counts as 30 × 52 / 12 = 130, a yearly 120 as 10.
  const monthly = sumQuads(
    c.family.recurring
      .filter((r) => r.is_active)
      .map((r) =>
        scaleQuad(quadOf(r.original_amount, r.original_currency, rates), MONTHLY_FACTOR[r.frequency]),
      ),
  );
  const pending = items.filter((i) => i.pending_confirmation).length;
  const dueSoon = items.filter((i) => i.is_due_soon).length;
  return {
    items,
    summary: {
      monthly_equivalent_quad: monthly,
      pending_confirmation_count: pending,
      due_soon_count: dueSoon,
      overdue_count: items.filter((i) => i.is_overdue).length,
      active_count: items.filter((i) => i.is_active).length,
      paused_count: items.filter((i) => !i.is_active).length,
    },
    monthly_total_quad: monthly,
    pending_confirmation_count: pending,
    due_soon_count: dueSoon,
  };
}

/**
 * The runtime counterpart of the FakeFrequency type, needed to check request bodies; a new
 * frequency has to be added here too or it will be refused.
 */
const FREQUENCIES: readonly FakeFrequency[] = ['monthly', 'biweekly', 'weekly', 'quarterly', 'yearly'];
const NOT_FOUND = 'Gasto recurrente no encontrado.';
const access = requirePermission('view_recurring');

/** The rule's next date after `date`, one period on. */
export function nextDueAfter(date: string, frequency: FakeFrequency): string {
  // Weekly and biweekly rules move by a fixed number of days, the others by calendar months;
  // monthly is the default branch.
  switch (frequency) {
    case 'weekly':
      return addDays(date, 7);
    case 'biweekly':
      return addDays(date, 14);
    case 'quarterly':
      return addMonths(date, 3);
    case 'yearly':
      return addMonths(date, 12);
    default:
      return addMonths(date, 1);
  }
}

/** The first date on or after `today` that falls on `day` (the month's last day when it is shorter). */
export function firstDueDate(today: string, day: number): string {
  // Finds the month's length by stepping back one day from the first of the next month, then caps
  // the day: 31 in February 2027 gives "2027-02-28". The zero padding is required, since the
  // result is compared as a string.
  const onDay = (monthStart: string) => {
    const last = Number(addDays(addMonths(monthStart, 1), -1).slice(8, 10));
    return `${monthStart.slice(0, 8)}${String(Math.min(day, last)).padStart(2, '0')}`;
  };
  // Both candidates start from the first of a month, so the wanted day is capped separately in
  // each. On 2026-12-20 with day 15, "2026-12-15" is already past and the answer is "2027-01-15".
  const thisMonth = onDay(`${today.slice(0, 7)}-01`);
  return thisMonth >= today ? thisMonth : onDay(addMonths(`${today.slice(0, 7)}-01`, 1));
}

/**
 * This is what keeps repeated processing from booking twice: a rule counts as registered for a
 * month once an expense with its id is dated in that month.
 */
const registeredFor = (family: FakeFamilyFinance, r: FakeRecurring, period: string) =>
  family.expenses.some((e) => e.recurring_id === r.id && e.expense_date.slice(0, 7) === period);

/** Books the rule's payment as an expense of the family on `date`. */
function registerPayment(db: FakeDb, c: Caller, r: FakeRecurring, date: string): FakeExpense {
  // The expense keeps the rates of its own date, so a payment booked late is still valued as of
  // its due day. The payer is the rule's member, else the family's first member, else 0.
  const expense: FakeExpense = {
    id: nextId(c.family.expenses, 9000),
    title: r.title,
    merchant_name: r.merchant_name,
    merchant_rif: '',
    invoice_number: '',
    category: r.category,
    scope: r.scope,
    expense_date: date,
    expense_time: '08:00',
    original_amount: r.original_amount,
    original_currency: r.original_currency,
    rates: dayRates(ratesOf(db).history, date),
    paid_by_member_id: r.member_id ?? c.family.members[0]?.id ?? 0,
    beneficiary_member_id: null,
    recurring_id: r.id,
    vehicle_id: r.vehicle_id,
    vehicle_log_type: r.vehicle_id === null ? null : 'operational',
    odometer_km: null,
    is_duplicate: false,
    duplicate_justification: '',
  };
  c.family.expenses.push(expense);
  return expense;
}

/**
 * Due payments of rules that register themselves: the expense is booked on its due day; a rule
 * that needs no confirmation then moves on to its next date.
 */
function autoProcess(c: Caller, today: string): void {
  for (const r of c.family.recurring) {
    // Catches up on missed periods: a monthly rule due 2027-01-05 and processed on 2027-03-10 goes
    // through January, February and March and stops at 2027-04-05. The counter limits one call to
    // 24 periods per rule.
    for (let guard = 0; guard < 24 && r.is_active && r.auto_register && r.next_due_date <= today; guard++) {
      const period = r.next_due_date.slice(0, 7);
      if (!registeredFor(c.family, r, period)) registerPayment(c.db, c, r, r.next_due_date);
      // Leaving here keeps the due date where it is, so the item goes on showing as pending until
      // someone confirms it. Moving on would hide a payment that nobody has confirmed.
      if (r.requires_confirmation) break;
      r.last_confirmed_period = period;
      r.next_due_date = nextDueAfter(r.next_due_date, r.frequency);
    }
  }
}

type Body = Record<string, unknown>;
/**
 * The fields that create and edit have in common. Due date, active state, registration flags and
 * notice are left out, so spreading or assigning these fields cannot overwrite them.
 */
type Fields = Pick<
  FakeRecurring,
  | 'title'
  | 'merchant_name'
  | 'category'
  | 'frequency'
  | 'scope'
  | 'vehicle_id'
  | 'original_amount'
  | 'original_currency'
>;

/**
 * A missing scope means the family, while null marks an unknown word that the caller must refuse.
 */
const scopeOf = (value: unknown): 'family' | 'personal' | null => {
  const key = text(value).trim().toLowerCase();
  if (key === '' || key === 'familiar' || key === 'family') return 'family';
  if (key === 'individual' || key === 'personal') return 'personal';
  return null;
};

/** The rule fields of a create or edit body, or the refusal. */
function readRuleFields(c: Caller, body: Body): Fields | Response {
  const title = text(body.title).trim();
  if (title === '') return refuse(422, 'El concepto del gasto recurrente es obligatorio.');
  const amount = body.amount;
  // Numbers sent as strings are refused, and the finite check also stops NaN, which would pass a
  // bare "amount <= 0" test.
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0)
    return refuse(422, 'El monto debe ser un número mayor que cero.');
  // Upper-casing lets "usd_bcv" through; the frequency below gets no such treatment and must match
  // exactly.
  const currency = text(body.currency).toUpperCase();
  if (!(FINANCE_CURRENCIES as readonly string[]).includes(currency))
    return refuse(422, `Moneda no soportada: ${text(body.currency)}.`);
  const frequency = text(body.frequency) || 'monthly';
  if (!(FREQUENCIES as readonly string[]).includes(frequency))
    return refuse(422, `Frecuencia no soportada: ${frequency}.`);
  const scope = scopeOf(body.scope);
  if (scope === null) return refuse(422, 'Ámbito no soportado.');
  const rawVehicle = body.vehicle_id;
  let vehicle: number | null = null;
  // Undefined, null and 0 all mean "no vehicle". Other values must be whole positive ids, and the
  // vehicle must belong to the caller's family, so a rule cannot point at another family's car.
  if (rawVehicle !== undefined && rawVehicle !== null && rawVehicle !== 0) {
    if (typeof rawVehicle !== 'number' || !Number.isSafeInteger(rawVehicle) || rawVehicle < 0)
      return refuse(422, 'El vehículo debe ser un número entero.');
    if (!c.family.vehicles.some((v) => v.id === rawVehicle))
      return refuse(422, 'El vehículo no pertenece a tu grupo familiar.');
    vehicle = rawVehicle;
  }
  // Accepts two names each for merchant and category, the first non-empty one winning. The
  // category is not checked against the family's list; categoryOf supplies a placeholder for an
  // unknown id.
  return {
    title,
    merchant_name: (text(body.merchant_name) || text(body.merchant)).trim(),
    category: (text(body.category_id) || text(body.category)).trim() || 'other',
    frequency: frequency as FakeFrequency,
    scope,
    vehicle_id: vehicle,
    original_amount: amount,
    original_currency: currency as FakeCurrency,
  };
}

function readDay(value: unknown): number | Response {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 31)
    return refuse(422, 'El día de cobro debe estar entre 1 y 31.');
  return value;
}

/**
 * Call it after the change has been made, because the overview is computed at this moment from the
 * stored rules.
 */
function withOverview(c: Caller, message: string, extra: object = {}) {
  return { ok: true, message, ...extra, overview: recurringReply(c) };
}

export function recurringHandlers(resolve: DbResolver): RequestHandler[] {
  return [
    http.get(
      `${FINANCE}/recurring`,
      guarded(resolve, access, (c, { query }) => {
        // Listing is a pure read unless the query says exactly "true"; booking comes first so that
        // the reply already contains the moved dates and pending states.
        if (query.get('auto_process') === 'true') autoProcess(c, caracasDate(new Date()));
        return recurringReply(c);
      }),
    ),

    http.post(
      `${FINANCE}/recurring`,
      guarded(resolve, access, async (c, { request }) => {
        const body = await jsonBody(request);
        if (!body) return refuse(400, 'Solicitud inválida.');
        const fields = readRuleFields(c, body);
        if (fields instanceof Response) return fields;
        const day = readDay(body.day_of_month ?? 1);
        if (day instanceof Response) return day;
        // The default applies only when the notice is missing or null; an explicit 0 is kept and
        // means notice on the due day alone.
        const notice = body.notify_days_before ?? 3;
        if (typeof notice !== 'number' || !Number.isInteger(notice) || notice < 0 || notice > 30)
          return refuse(422, 'El aviso previo debe estar entre 0 y 30 días.');
        // Both flags come from the same input and only a literal true sets them. A
        // self-registering rule created here therefore books its payment and then waits for
        // confirmation before its date moves.
        const rule: FakeRecurring = {
          id: nextId(c.family.recurring, 300),
          ...fields,
          next_due_date: firstDueDate(caracasDate(new Date()), day),
          member_id: null,
          is_active: true,
          requires_confirmation: body.auto_register === true,
          auto_register: body.auto_register === true,
          notify_days_before: notice,
          last_confirmed_period: null,
        };
        c.family.recurring.push(rule);
        return withOverview(c, `Gasto recurrente "${rule.title}" programado en las 4 monedas.`, {
          id: rule.id,
        });
      }),
    ),

    http.put(
      `${FINANCE}/recurring/:id`,
      guarded(resolve, access, async (c, { request, params }) => {
        const rule = findRecord(c.family.recurring, params.id, NOT_FOUND);
        if (rule instanceof Response) return rule;
        const body = await jsonBody(request);
        if (!body) return refuse(400, 'Solicitud inválida.');
        const fields = readRuleFields(c, body);
        if (fields instanceof Response) return fields;
        const day = readDay(body.day_of_month ?? Number(rule.next_due_date.slice(8, 10)));
        if (day instanceof Response) return day;
        // A blank or missing date keeps the stored one, so an edit that concerns other fields does
        // not reschedule the payment.
        const due = text(body.next_due_date).trim() || rule.next_due_date;
        if (!isCalendarDate(due))
          return refuse(422, 'La fecha del próximo cobro debe tener el formato AAAA-MM-DD.');
        // Comes after the last refusal, so a rejected edit leaves the rule untouched. It changes
        // the stored object itself and leaves active state, registration, notice and confirmation
        // as they were.
        Object.assign(rule, fields, { next_due_date: due });
        return withOverview(c, 'Gasto fijo actualizado en las 4 monedas.');
      }),
    ),

    http.post(
      `${FINANCE}/recurring/:id/action`,
      guarded(resolve, access, async (c, { request, params }) => {
        const rule = findRecord(c.family.recurring, params.id, NOT_FOUND);
        if (rule instanceof Response) return rule;
        // A request without a readable body is treated as an empty one, and an empty action means
        // toggle.
        const body = (await jsonBody(request)) ?? {};
        const action = text(body.action) || 'toggle';
        if (action === 'toggle') rule.is_active = !rule.is_active;
        else if (action === 'pause') rule.is_active = false;
        else if (action === 'resume') rule.is_active = true;
        else return refuse(422, `Acción no soportada: ${action}.`);
        // The message follows the resulting state, so pausing a rule that is already paused gets
        // the same answer as pausing an active one.
        return withOverview(c, rule.is_active ? 'Gasto recurrente reactivado.' : 'Gasto recurrente pausado.');
      }),
    ),
  ];
}
