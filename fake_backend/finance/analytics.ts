/*
 * Answers the dashboard's GET with one large reply. readFilters turns the query into a date range
 * and filter values, or into an error text that is sent as a 422. The family's expenses are then
 * narrowed twice, first without the payment currency filter and then with it, because some figures
 * must ignore that filter. Trend, category and currency breakdowns are summed from those rows as
 * quads, while vehicles, shopping and members reuse the reply builders of their own modules.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import type { DbResolver } from '../core/db.ts';
import { addDays, caracasDate, dayMonth, isCalendarDate, monthLabel, weekStart } from '../core/dates.ts';
import { refuse } from '../core/http.ts';
import {
  CURRENCY_META,
  currentRates,
  FINANCE_CURRENCIES,
  formattedAmount,
  quadOf,
  round,
  subQuads,
  sumQuads,
  type Quad,
} from '../core/money.ts';
import { guarded, requirePermission, FINANCE, type Caller, type EndpointContext } from './access.ts';
import { vehiclesReply } from './garage.ts';
import { loansReply } from './loans.ts';
import { membersReply } from './members.ts';
import { allows } from './permissions.ts';
import { ledgerAnalytics } from './ledger.ts';
import { categoryOf, expenseQuad } from './records.ts';
import { recurringReply } from './recurring.ts';
import { vaultUnlocked } from './security.ts';
import { shoppingReply } from './shopping.ts';
import { financeDataOf } from './store.ts';
import type { FakeExpense, FakeFamilyFinance } from './types.ts';
import { wishlistReply } from './wishlist.ts';

/**
 * The dashboard's one reply: totals, trend, categories, currencies, the ledger rows and members of
 * the filtered range, worked out from the family's expenses at each expense's day's rates.
 */

const PERIODS = ['7d', '30d', '90d', '365d', 'month', 'year', 'today', 'all', 'custom'] as const;
const GRANULARITIES = ['hour', 'day', 'week', 'month', 'year'] as const;

interface AnalyticsFilters {
  /**
   * Both ends are inclusive YYYY-MM-DD strings. That form sorts in date order as plain text, which
   * is why dates are compared with < and > throughout.
   */
  start: string;
  end: string;
  granularity: (typeof GRANULARITIES)[number];
  scope: string;
  category: string;
  memberType: string;
  recurrence: string;
  origin: string;
}

/**
 * Returns the filters, or a string with the message to show when a value is not supported; the
 * caller tells them apart by type. Scope, category, member type and recurrence are passed on
 * unchecked.
 */
function readFilters(
  q: URLSearchParams,
  family: FakeFamilyFinance,
  today: string,
): AnalyticsFilters | string {
  const period = q.get('period') ?? '30d';
  if (!(PERIODS as readonly string[]).includes(period)) return `Periodo no soportado: ${period}.`;
  const granularity = q.get('granularity') ?? 'day';
  if (!(GRANULARITIES as readonly string[]).includes(granularity))
    return `Granularidad no soportada: ${granularity}.`;
  // Starting the search from today gives a family without expenses a one-day range, and keeps
  // future-dated expenses from moving the start past today.
  const earliest = family.expenses.reduce((min, e) => (e.expense_date < min ? e.expense_date : min), today);
  let start = today;
  let end = today;
  // Today counts as one of the days, hence the minus one: last(7) on 2024-03-10 goes back six days
  // to 2024-03-04.
  const last = (days: number) => addDays(today, -(days - 1));
  switch (period) {
    case '7d':
      start = last(7);
      break;
    case '30d':
      start = last(30);
      break;
    case '90d':
      start = last(90);
      break;
    case '365d':
      start = last(365);
      break;
    case 'month':
      start = `${today.slice(0, 7)}-01`;
      break;
    case 'year':
      start = `${today.slice(0, 4)}-01-01`;
      break;
    case 'all':
      start = earliest;
      break;
    case 'custom': {
      const from = q.get('start_date');
      const to = q.get('end_date');
      if ((from !== null && !isCalendarDate(from)) || (to !== null && !isCalendarDate(to)))
        return 'Las fechas deben tener el formato AAAA-MM-DD.';
      // An open start reaches back to the earliest expense and an open end stops at today. A start
      // after today therefore needs an explicit end, or the order check below refuses it.
      start = from ?? earliest;
      end = to ?? today;
      if (start > end) return 'La fecha inicial debe ser anterior a la final.';
      break;
    }
  }
  // Upper-casing lets 'usd' and 'USD' mean the same, but it also turns 'all' into 'ALL'. The
  // return below puts it back to 'all', the value that matches compares with.
  const origin = (q.get('origin_currency') ?? 'all').toUpperCase();
  if (origin !== 'ALL' && !(FINANCE_CURRENCIES as readonly string[]).includes(origin))
    return `Moneda de pago no soportada: ${origin}.`;
  return {
    start,
    end,
    granularity: granularity as AnalyticsFilters['granularity'],
    scope: q.get('scope') ?? 'all',
    category: q.get('category') ?? 'all',
    memberType: q.get('member_type') ?? 'all',
    recurrence: q.get('recurrence_type') ?? 'all',
    origin: origin === 'ALL' ? 'all' : origin,
  };
}

/**
 * Tells whether an expense passes the filters. The payment currency is tested only when withOrigin
 * is true, so one function serves both the full range and the narrowed rows.
 */
function matches(
  e: FakeExpense,
  f: AnalyticsFilters,
  family: FakeFamilyFinance,
  withOrigin: boolean,
): boolean {
  if (e.expense_date < f.start || e.expense_date > f.end) return false;
  if (f.scope !== 'all' && e.scope !== f.scope) return false;
  if (f.category !== 'all' && e.category !== f.category) return false;
  // Only these two values filter; another recurrence value lets the expense through.
  if (f.recurrence === 'recurring' && e.recurring_id === null) return false;
  if (f.recurrence === 'non_recurring' && e.recurring_id !== null) return false;
  if (f.memberType !== 'all') {
    // An expense with no beneficiary, or one who is no longer a member, finds nobody here and
    // counts as not for a pet. Any member type other than 'all' and 'pet' selects those non-pet
    // expenses.
    const ben = family.members.find((m) => m.id === e.beneficiary_member_id);
    const isPet = ben?.member_type === 'pet';
    if (f.memberType === 'pet' ? !isPet : isPet) return false;
  }
  return !(withOrigin && f.origin !== 'all' && e.original_currency !== f.origin);
}

/**
 * Groups the rows into time buckets and returns one summed point per bucket, oldest first.
 */
function trendSeries(rows: readonly FakeExpense[], f: AnalyticsFilters) {
  type Bucket = { key: string; label: string; date: string; items: FakeExpense[] };
  const buckets = new Map<string, Bucket>();
  // Gives a bucket's key, its label and its date. Keys start with the year and have fixed-width
  // parts, so sorting them as text puts them in time order.
  const keyOf = (e: FakeExpense): [string, string, string] => {
    switch (f.granularity) {
      case 'hour': {
        const hour = e.expense_time.slice(0, 2);
        // A one-day range needs only the hour, so 14:35 is labelled 14:00; a longer range adds the
        // day to tell equal hours apart.
        const label = f.start === f.end ? `${hour}:00` : `${dayMonth(e.expense_date)} ${hour}:00`;
        return [`${e.expense_date}T${hour}`, label, `${e.expense_date}T${hour}:00:00`];
      }
      case 'week': {
        // The week may begin before the range does, so the first bucket can carry a date earlier
        // than f.start although its expenses all lie inside the range.
        const start = weekStart(e.expense_date);
        return [start, `Sem ${dayMonth(start)}`, start];
      }
      case 'month':
        return [e.expense_date.slice(0, 7), monthLabel(e.expense_date), `${e.expense_date.slice(0, 7)}-01`];
      case 'year':
        return [
          e.expense_date.slice(0, 4),
          e.expense_date.slice(0, 4),
          `${e.expense_date.slice(0, 4)}-01-01`,
        ];
      default:
        return [e.expense_date, dayMonth(e.expense_date), e.expense_date];
    }
  };
  // Every bucket of the range shows, empty ones included, except hours (only those with spending).
  if (f.granularity !== 'hour') {
    // The cast works because keyOf reads only these two fields; a granularity that read another
    // would need it added here.
    const probe = (date: string) => keyOf({ expense_date: date, expense_time: '00:00' } as FakeExpense);
    // Steps day by day whatever the granularity, so the cap of 800 covers 800 days, not 800
    // buckets. Past it, periods without spending are left out.
    for (let date = f.start, n = 0; date <= f.end && n < 800; date = addDays(date, 1), n += 1) {
      const [key, label, bucketDate] = probe(date);
      if (!buckets.has(key)) buckets.set(key, { key, label, date: bucketDate, items: [] });
    }
  }
  for (const e of rows) {
    const [key, label, date] = keyOf(e);
    // The bucket is missing for hours, which are not filled beforehand, and for days past the cap
    // above; it is then created on first use.
    const bucket = buckets.get(key) ?? { key, label, date, items: [] };
    bucket.items.push(e);
    buckets.set(key, bucket);
  }
  // The comparison has no case for equal keys because the map holds each key once.
  return [...buckets.values()]
    .sort((a, b) => (a.key < b.key ? -1 : 1))
    .map((b) => {
      const quad = sumQuads(b.items.map(expenseQuad));
      const recurring = b.items.filter((e) => e.recurring_id !== null).length;
      return {
        label: b.label,
        date: b.date,
        tx_count: b.items.length,
        recurring_count: recurring,
        non_recurring_count: b.items.length - recurring,
        ...quad,
        titles: b.items.map((e) => e.title),
      };
    });
}

/**
 * Sums the rows per category, largest first. Shares are measured in usd_bcv: 50 out of 200 gives
 * 25, and a zero total gives 0 rather than a division by zero.
 */
function byCategory(rows: readonly FakeExpense[], family: FakeFamilyFinance) {
  const total = sumQuads(rows.map(expenseQuad)).usd_bcv;
  const ids = [...new Set(rows.map((e) => e.category))];
  return ids
    .map((id) => {
      const category = categoryOf(family, id);
      const quad = sumQuads(rows.filter((e) => e.category === id).map(expenseQuad));
      return {
        category_id: id,
        id,
        name: category.name,
        emoji: category.emoji,
        pct: total > 0 ? round((quad.usd_bcv / total) * 100) : 0,
        ...quad,
      };
    })
    .sort((a, b) => b.usd_bcv - a.usd_bcv);
}

/**
 * Reports each currency that was used for payment, with two shares that can differ widely: one
 * payment of four is a pct_tx of 25, yet worth 150 out of 200 it is a pct_amount of 75.
 */
function byOriginCurrency(rows: readonly FakeExpense[]) {
  const totalUsd = sumQuads(rows.map(expenseQuad)).usd_bcv;
  return FINANCE_CURRENCIES.map((code) => {
    const paid = rows.filter((e) => e.original_currency === code);
    const quad = sumQuads(paid.map(expenseQuad));
    // Original amounts can be added directly because these rows were all paid in the same
    // currency.
    const original = round(paid.reduce((sum, e) => sum + e.original_amount, 0));
    return {
      code,
      ...CURRENCY_META[code],
      tx_count: paid.length,
      pct_amount: totalUsd > 0 ? round((quad.usd_bcv / totalUsd) * 100) : 0,
      pct_tx: rows.length > 0 ? round((paid.length / rows.length) * 100) : 0,
      original_amount_total: original,
      formatted_original_total: formattedAmount(original, code),
      quad,
    };
  }).filter((row) => row.tx_count > 0);
}

/**
 * The row with the highest usd_bcv, or null for no rows. On a tie the earlier row stays, since
 * only a strictly greater amount replaces it.
 */
const dominant = <T extends { quad: Quad }>(rows: readonly T[]): T | null =>
  rows.reduce<T | null>(
    (best, row) => (best === null || row.quad.usd_bcv > best.quad.usd_bcv ? row : best),
    null,
  );

function analyticsReply(c: Caller, ctx: EndpointContext) {
  const q = ctx.query;
  const today = caracasDate(new Date());
  const filters = readFilters(q, c.family, today);
  if (typeof filters === 'string') return refuse(422, filters);
  const family = c.family;
  const rates = currentRates(c.db);
  // Kept apart from rows because the member figures and the "_all" currency figures must not
  // shrink when one payment currency is selected.
  const inRange = family.expenses.filter((e) => matches(e, filters, family, false));
  const rows = inRange.filter((e) => matches(e, filters, family, true));
  // Newest day first, and the higher id first within a day. Sorting in place is harmless to the
  // stored expenses because filter returned a new array.
  rows.sort((a, b) =>
    a.expense_date === b.expense_date ? b.id - a.id : a.expense_date < b.expense_date ? 1 : -1,
  );

  const total = sumQuads(rows.map(expenseQuad));
  // Both dollar totals are converted as USD_BCV amounts so that savings_quad subtracts like from
  // like: totals of 100 and 80 are compared as 100 and 80 of the same currency.
  const bcvValue = quadOf(total.usd_bcv, 'USD_BCV', rates);
  const binanceValue = quadOf(total.usd_binance, 'USD_BCV', rates);
  const petIds = new Set(family.members.filter((m) => m.member_type === 'pet').map((m) => m.id));
  const kpi = {
    total_invoices: rows.filter((e) => e.invoice_number !== '').length,
    total_expenses: rows.length,
    duplicates_count: rows.filter((e) => e.is_duplicate).length,
    start_date: filters.start,
    end_date: filters.end,
  };
  const ledger = ledgerAnalytics(c, rows, filters);
  const originAll = byOriginCurrency(inRange);
  const origin = byOriginCurrency(rows);
  // Built once, as the summary, the alerts and the embedded overview all draw on it.
  const vehicles = vehiclesReply(c);

  return HttpResponse.json({
    rates: { ...rates },
    period: { start_date: filters.start, end_date: filters.end, granularity: filters.granularity },
    summary: {
      total_quad: total,
      tx_count: rows.length,
      savings_quad: subQuads(bcvValue, binanceValue),
      pet_expenses_quad: sumQuads(
        rows
          .filter((e) => e.beneficiary_member_id !== null && petIds.has(e.beneficiary_member_id))
          .map(expenseQuad),
      ),
      ...ledger.counts,
    },
    kpi_summary: kpi,
    trend_series: trendSeries(rows, filters),
    by_category: byCategory(rows, family),
    by_origin_currency_all: originAll,
    by_origin_currency: origin,
    dominant_origin_currency_all: dominant(originAll),
    dominant_origin_currency: dominant(origin),
    expenses: ledger.expenses,
    members: membersReply(family, inRange, rates),
    categoriesCatalog: family.categories.map((cat) => ({ ...cat })),
    smart_shopping_simulator: shoppingReply(family, rates),
    vehicles_summary: vehicles.summary,
    vehicle_alerts: vehicles.alerts,
    vault_unlocked: vaultUnlocked(c, q.get('bio_token')),
    ...(financeDataOf(c.db).embedOverviews
      ? embeddedOverviews(c, vehicles, new URL(ctx.request.url).origin)
      : {}),
  });
}

/** The overviews the caller may see, as versions of the back end that embed them send them. */
function embeddedOverviews(c: Caller, vehicles: ReturnType<typeof vehiclesReply>, origin: string) {
  // Permissions are checked again for each section because the endpoint also admits callers who
  // hold only view_expenses. A section the caller may not see has its key left out, not set to
  // null.
  const can = (...anyOf: string[]) => anyOf.some((p) => allows(c.user, p));
  return {
    ...(can('view_accounts') ? { loans_overview: loansReply(c) } : {}),
    ...(can('view_shopping') ? { wishlist_overview: wishlistReply(c, null, 'all', origin) } : {}),
    ...(can('view_recurring') ? { recurring_overview: recurringReply(c) } : {}),
    ...(can('view_vehicles', 'view_dashboard') ? { vehicles_overview: vehicles } : {}),
  };
}

export function analyticsHandlers(resolve: DbResolver): RequestHandler[] {
  return [
    http.get(
      `${FINANCE}/analytics`,
      guarded(resolve, requirePermission('view_dashboard', 'view_expenses'), analyticsReply),
    ),
  ];
}
