/*
 * Builds the msw handlers that answer the household finance reads from records kept in a section
 * of the fake database. A request to a finance path goes through `caller`, which finds the
 * database, the session, the permission and the household, and then to a reply builder that turns
 * records into JSON. Money always passes through `quadOf`, which values one amount in four
 * currencies; expenses use the rates stored on them, while budgets, recurring rules and wishes use
 * the current ones. The seed is dated backwards from today, so the relative states, such as due
 * soon or overdue, hold on whatever day it is built. The builders work out their replies afresh on
 * each request and leave the stored records as they are.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import type { FakeDb } from './db.ts';
import {
  activeSession,
  financeAuthData,
  permissionsFor,
  type FakeFinanceUser,
  type FakePlatformRole,
  type FakeSession,
} from './finance_auth.ts';
import { ledgerAnalytics, olderHouseholdExpenses } from './finance/ledger.ts';
import type { DbResolver } from './handlers.ts';
import { caracasDate, DEFAULT_RATE_FIGURES, ratesOf, type FakeHistoryDay } from './rates.ts';

/**
 * The finance read endpoints: analytics, loans, wishlist, recurring payments, garage, device
 * sessions, the administration reads, and the rates of a past date. Three households with a
 * year of history; every figure is worked out from the records below at the day's rates.
 */

export const FINANCE_DATA_SECTION = 'finance_data';

/**
 * The currency a payment was made in. The dollar appears twice because its official and its
 * Binance rate differ, so the code also says which rate takes an amount to bolívares.
 */
export type FakeCurrency = 'VES' | 'USD_BCV' | 'EUR_BCV' | 'USD_BINANCE';
/**
 * The order matters: `byOriginCurrency` lists its rows in it, and `dominant` settles a tie in
 * favour of the earlier code. `readFilters` also checks the asked currency against this list.
 */
const CURRENCIES: readonly FakeCurrency[] = ['VES', 'USD_BCV', 'EUR_BCV', 'USD_BINANCE'];

/**
 * Bolívares per one unit of each currency. `quadOf` multiplies by these figures and divides by
 * them, so none may be zero.
 */
export interface FakeDayRates {
  bcv_usd: number;
  bcv_eur: number;
  binance: number;
}

/**
 * A person, child or pet of one household. Expenses, loans, wishes and vehicles point at `id`, and
 * the same real person has a separate member record in each household they belong to, joined only
 * by `user_id`.
 */
export interface FakeMember {
  id: number;
  name: string;
  /**
   * `pet` is the value that changes results: it drives the member filter and the pet total of the
   * analytics. `minor` only sets a flag in the members' reply.
   */
  member_type: 'person' | 'minor' | 'pet';
  avatar: string;
  role: string;
  email: string;
  phone: string;
  species_breed: string;
  /**
   * The login account behind this member. Null means there is none, and the reply then sends
   * `is_linked_account` as false.
   */
  user_id: number | null;
  invitation_status: 'accepted' | 'pending_acceptance' | 'none';
  /**
   * Taken as dollars at the BCV rate and valued again at the current rates for each reply, so its
   * bolívar figure moves from day to day.
   */
  monthly_budget_usd: number;
  monthly_income_usd: number;
}

/**
 * A spending category. Expenses and recurring rules hold its `id` as a plain string, and an id
 * absent from the household's list still works because `categoryOf` makes up an entry for it.
 */
export interface FakeCategory {
  id: string;
  name: string;
  emoji: string;
}

export type FakeVehicleLogType = 'maintenance' | 'spare_part' | 'cleaning' | 'fuel' | 'operational';

/**
 * One payment, the base record for the analytics and for the garage log. Only the original amount,
 * its currency and the day's rates are stored; the four-currency amounts are derived each time
 * they are needed.
 */
export interface FakeExpense {
  id: number;
  title: string;
  merchant_name: string;
  merchant_rif: string;
  invoice_number: string;
  category: string;
  scope: 'family' | 'personal';
  /** yyyy-MM-dd */
  expense_date: string;
  /** HH:mm */
  expense_time: string;
  /**
   * In units of `original_currency`, not bolívares.
   */
  original_amount: number;
  original_currency: FakeCurrency;
  /** The rates of the expense's day, at which its four amounts are worked out. */
  rates: FakeDayRates;
  /**
   * Who paid and who it was for are tallied separately: `membersReply` adds the same expense to
   * the payer's `paid_quad` and to the beneficiary's `beneficiary_quad`, which may be two
   * different members.
   */
  paid_by_member_id: number;
  /** null: the whole household. */
  beneficiary_member_id: number | null;
  /**
   * Id of the recurring rule this payment belongs to. Non-null is all the recurrence filter and
   * the trend counts look at; they do not check that the rule exists.
   */
  recurring_id: number | null;
  /**
   * Non-null puts the expense in the garage log and the garage totals, whatever its category is.
   */
  vehicle_id: number | null;
  /**
   * Null on an expense that has a vehicle is read as `maintenance` by the garage log.
   */
  vehicle_log_type: FakeVehicleLogType | null;
  odometer_km: number | null;
  /**
   * A flagged duplicate is counted in `duplicates_count` but stays in the totals, so flagging an
   * expense does not lower the spending figures.
   */
  is_duplicate: boolean;
  duplicate_justification: string;
}

/**
 * Adding a frequency also needs a label in `FREQUENCY_LABEL` and a factor in `MONTHLY_FACTOR`;
 * both are typed as full records, so the compiler asks for them.
 */
export type FakeFrequency = 'monthly' | 'biweekly' | 'weekly' | 'quarterly' | 'yearly';

/**
 * A payment that repeats. Its state (due soon, overdue, pending) is not stored but worked out by
 * `recurringItem` from the due date, today and the last confirmed period.
 */
export interface FakeRecurring {
  id: number;
  title: string;
  merchant_name: string;
  category: string;
  frequency: FakeFrequency;
  /**
   * yyyy-MM-dd. Its first seven characters are also the key of the current period, so moving the
   * date into another month starts a new period that counts as unconfirmed.
   */
  next_due_date: string;
  scope: 'family' | 'personal';
  member_id: number | null;
  vehicle_id: number | null;
  original_amount: number;
  original_currency: FakeCurrency;
  /**
   * False pauses the rule: it stays in the list, but it is neither due nor overdue and does not
   * count towards the monthly total.
   */
  is_active: boolean;
  /**
   * Only rules with this set can become pending; the others can be due or overdue without asking
   * for anything.
   */
  requires_confirmation: boolean;
  auto_register: boolean;
  /**
   * Length in days of the due-soon window, both ends included: with 3, a rule due in 0, 1, 2 or 3
   * days is due soon.
   */
  notify_days_before: number;
  /** yyyy-MM of the last confirmed period. */
  last_confirmed_period: string | null;
}

/**
 * Money lent or borrowed. The two sets of rates let the reply compare what the amount was worth on
 * the loan day with what it is worth now, or was worth when repaid.
 */
export interface FakeLoan {
  id: number;
  title: string;
  counterparty_name: string;
  direction: 'lent' | 'borrowed';
  status: 'active' | 'paid';
  loan_date: string;
  due_date: string;
  /**
   * Set together with `paid_rates` in the seed. The comparison reads the rates, not this date, so
   * a repaid loan needs both.
   */
  paid_date: string | null;
  member_id: number | null;
  original_amount: number;
  original_currency: FakeCurrency;
  /**
   * Rates of the loan day, stored on the record so that the starting value stays fixed.
   */
  loan_rates: FakeDayRates;
  /**
   * Rates of the repayment day, which freeze the second value of the comparison. Null means the
   * loan is valued at the current rates, so its figures keep moving.
   */
  paid_rates: FakeDayRates | null;
}

/**
 * A wanted product. Its price is stored in one currency and valued at the current rates on each
 * read.
 */
export interface FakeWish {
  id: number;
  title: string;
  member_id: number | null;
  store_name: string;
  product_url: string;
  image_url: string;
  detected_price: number;
  detected_currency: FakeCurrency;
  priority: 'alta' | 'media' | 'baja';
  status: 'pending' | 'purchased';
}

/**
 * A service that repeats by distance or by time, whichever limit comes first. `planReply` works
 * out its state from the last service and the vehicle's odometer.
 */
export interface FakeServicePlan {
  id: number;
  vehicle_id: number;
  service_type: string;
  title: string;
  /**
   * Must not be zero, because `planReply` divides the distance driven by it to get the wear.
   */
  interval_km: number;
  interval_months: number;
  last_service_km: number;
  last_service_date: string;
  estimated_cost: number;
  currency: FakeCurrency;
  is_active: boolean;
}

/**
 * A vehicle of the household. The reply copies these fields as they are and adds its spending and
 * service plans.
 */
export interface FakeVehicle {
  id: number;
  name: string;
  alias: string;
  plate: string;
  emoji: string;
  brand: string;
  model: string;
  year: number;
  vehicle_type: 'car' | 'suv' | 'pickup' | 'motorcycle' | 'truck' | 'van';
  fuel_type: string;
  oil_viscosity: string;
  /**
   * The reading the service plans are measured against. It is stored on its own and not derived
   * from the odometer figures on the expenses.
   */
  current_odometer_km: number;
  avg_daily_km: number;
  primary_driver_member_id: number | null;
  /**
   * A hidden vehicle is still sent and still counted in `total_vehicles`; the flag only adds to
   * `hidden_vehicles_count`.
   */
  is_hidden: boolean;
}

export interface FakeShoppingItem {
  product_name: string;
  quantity: number;
  best_merchant: string;
  /**
   * Price of one unit in BCV dollars; `shoppingReply` multiplies it by `quantity` before
   * converting.
   */
  unit_price_usd_bcv: number;
}

/**
 * The records of one household. Ids such as `paid_by_member_id`, `recurring_id` and `vehicle_id`
 * are looked up within the same household only, so a record must not point into another one.
 */
export interface FakeFamilyFinance {
  members: FakeMember[];
  categories: FakeCategory[];
  expenses: FakeExpense[];
  recurring: FakeRecurring[];
  loans: FakeLoan[];
  wishlist: FakeWish[];
  vehicles: FakeVehicle[];
  servicePlans: FakeServicePlan[];
  /**
   * `savings_pct` is a whole percentage, 11 for 11 %, and `shoppingReply` divides it by 100.
   */
  shopping: { recommendation_text: string; savings_pct: number; items: FakeShoppingItem[] };
}

export interface FakeSecurityEvent {
  id: number;
  severity: 'info' | 'warning' | 'critical';
  event: string;
  country: string;
  ip_address: string;
  user_email: string;
  created_at: string;
}

/**
 * What the finance section of the fake database holds: the households, the switches that choose
 * the shape of the analytics reply, and the platform-wide records for administration.
 */
export interface FinanceData {
  /** By family code. */
  families: Record<string, FakeFamilyFinance>;
  /** The analytics reply carries the loans, wishlist, recurring and garage overviews too. */
  embedOverviews: boolean;
  /** The analytics reply leaves merging the recurring rules into the ledger to the app. */
  ledgerMergedByApp?: boolean;
  securityEvents: FakeSecurityEvent[];
  /**
   * Sent as it stands by the config endpoint, in a shallow copy.
   */
  config: Record<string, unknown>;
}

// ---- Dates and numbers ----

const DAY_MS = 86_400_000;
/**
 * Checks the shape only: 2024-13-40 passes it. `isCalendarDate` does the rest.
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Both month lists are indexed by month number minus one, so they must hold twelve names starting
 * at January.
 */
const MONTHS_SHORT = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];
const MONTHS_LONG = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/**
 * Tells whether the text is a real day. The date is parsed and written out again, and the two must
 * agree: for 2023-02-30 it makes no difference whether the engine calls it invalid or rolls it
 * into March, as both cases return false. The validity test comes first because `toISOString`
 * throws on an invalid date.
 */
function isCalendarDate(value: string): boolean {
  if (!ISO_DATE.test(value)) return false;
  const d = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === value;
}
/**
 * Reads a day as midnight UTC. The date helpers here all work in UTC, so the machine's time zone
 * and clock changes cannot shift a day.
 */
const toMs = (date: string) => Date.parse(`${date}T00:00:00Z`);
/**
 * Adds whole days, or takes them away when `days` is negative. UTC days all last 24 hours, so
 * plain millisecond arithmetic is exact: two days after 2024-02-28 is 2024-03-01.
 */
export const addDays = (date: string, days: number) =>
  new Date(toMs(date) + days * DAY_MS).toISOString().slice(0, 10);
/**
 * Whole days from the first date to the second, negative when the second is earlier. The due-date
 * logic of recurring rules and service plans relies on that sign.
 */
const daysBetween = (from: string, to: string) => Math.round((toMs(to) - toMs(from)) / DAY_MS);
/**
 * Adds calendar months and keeps the day, cut back to the last day of a shorter month: 2024-01-31
 * plus one month gives 2024-02-29.
 */
export function addMonths(date: string, months: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  const day = d.getUTCDate();
  // Going to the first day before changing the month matters: with the 31st still set, moving to
  // February would overflow into March.
  d.setUTCDate(1);
  d.setUTCMonth(d.getUTCMonth() + months);
  // Day 0 of the following month is the last day of the target month, which takes care of leap
  // years.
  const last = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate();
  d.setUTCDate(Math.min(day, last));
  return d.toISOString().slice(0, 10);
}
/**
 * Cuts the text instead of parsing a date, so it also needs the yyyy-MM-dd form: 2024-05-08 gives
 * 08/05.
 */
const dayMonth = (date: string) => `${date.slice(8, 10)}/${date.slice(5, 7)}`;
const dayMonthYear = (date: string) => `${dayMonth(date)}/${date.slice(0, 4)}`;
const monthLabel = (date: string) => `${MONTHS_SHORT[Number(date.slice(5, 7)) - 1]} ${date.slice(0, 4)}`;
/**
 * Takes a yyyy-MM key, though a full date works too, since only the first seven characters are
 * read: 2024-03 gives "marzo 2024".
 */
const periodLabel = (key: string) => `${MONTHS_LONG[Number(key.slice(5, 7)) - 1]} ${key.slice(0, 4)}`;
/**
 * The Monday of the date's week. `getUTCDay` counts from Sunday as 0, so adding 6 modulo 7 gives
 * the days since Monday: 0 for Monday, 2 for Wednesday and 6 for Sunday. Sunday 2024-05-12
 * therefore belongs to the week of 2024-05-06.
 */
function weekStart(date: string): string {
  const weekday = new Date(`${date}T00:00:00Z`).getUTCDay();
  return addDays(date, -((weekday + 6) % 7));
}

/**
 * Rounds to `digits` decimals, two unless told otherwise. `Math.round` sends exact halves towards
 * positive infinity, so negative halves go up as well.
 */
const round = (n: number, digits = 2) => Math.round(n * 10 ** digits) / 10 ** digits;
/**
 * Built once and shared, since creating a formatter costs far more than using it. Two decimals are
 * shown even for whole amounts.
 */
const veFormat = new Intl.NumberFormat('es-VE', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

// ---- Currencies and four-currency amounts ----

export interface Quad {
  /**
   * In `quadOf` the bolívar value is the pivot: the other three figures are worked out from it by
   * division.
   */
  ves: number;
  usd_bcv: number;
  eur_bcv: number;
  usd_binance: number;
}
/**
 * Starting value of `sumQuads`, and the very object it returns for an empty list. It is shared, so
 * nothing may write to a sum in place.
 */
const ZERO: Quad = { ves: 0, usd_bcv: 0, eur_bcv: 0, usd_binance: 0 };

/**
 * Values an amount in four currencies by first taking it to bolívares. With rates of 40, 44 and
 * 50, 10 BCV dollars are 400 bolívares, which gives 10 BCV dollars, 9.09 BCV euros and 8 Binance
 * dollars.
 */
export function quadOf(amount: number, currency: FakeCurrency, rates: FakeDayRates): Quad {
  const perUnit = { VES: 1, USD_BCV: rates.bcv_usd, EUR_BCV: rates.bcv_eur, USD_BINANCE: rates.binance };
  const ves = amount * perUnit[currency];
  // The divisions start from the unrounded bolívar value; rounding it first would carry that error
  // into the other three figures.
  return {
    ves: round(ves),
    usd_bcv: round(ves / rates.bcv_usd),
    eur_bcv: round(ves / rates.bcv_eur),
    usd_binance: round(ves / rates.binance),
  };
}
/**
 * Adds each currency on its own. Expenses carry the rates of different days, so the dollar total
 * cannot be had by converting the bolívar total. Rounding after each step keeps floating-point
 * residue, as in 0.1 + 0.2, from building up.
 */
const sumQuads = (quads: readonly Quad[]): Quad =>
  quads.reduce<Quad>(
    (a, q) => ({
      ves: round(a.ves + q.ves),
      usd_bcv: round(a.usd_bcv + q.usd_bcv),
      eur_bcv: round(a.eur_bcv + q.eur_bcv),
      usd_binance: round(a.usd_binance + q.usd_binance),
    }),
    ZERO,
  );
/**
 * The parts may be negative; the loan comparison depends on that when a currency gained value.
 */
const subQuads = (a: Quad, b: Quad): Quad => ({
  ves: round(a.ves - b.ves),
  usd_bcv: round(a.usd_bcv - b.usd_bcv),
  eur_bcv: round(a.eur_bcv - b.eur_bcv),
  usd_binance: round(a.usd_binance - b.usd_binance),
});
/**
 * Scales figures that are already rounded, so a result can differ slightly from scaling the
 * original amount and converting afterwards.
 */
const scaleQuad = (q: Quad, factor: number): Quad => ({
  ves: round(q.ves * factor),
  usd_bcv: round(q.usd_bcv * factor),
  eur_bcv: round(q.eur_bcv * factor),
  usd_binance: round(q.usd_binance * factor),
});

/**
 * Display data for each currency. `byOriginCurrency` spreads a whole entry into its rows, so a key
 * added here also shows up in the analytics reply.
 */
const CURRENCY_META: Record<FakeCurrency, { emoji: string; label: string; short: string }> = {
  VES: { emoji: '🇻🇪', label: 'Bolívares', short: 'Bs.' },
  USD_BCV: { emoji: '💵', label: 'Dólares BCV', short: '$ BCV' },
  EUR_BCV: { emoji: '💶', label: 'Euros BCV', short: '€ BCV' },
  USD_BINANCE: { emoji: '🟡', label: 'Dólares Binance (USDT)', short: 'USDT' },
};

/**
 * Writes an amount in Venezuelan number format with the marks of its currency: 23.4 in `USD_BCV`
 * becomes "$ 23,40 BCV". Bolívares are the case left over at the end.
 */
function formattedAmount(amount: number, currency: FakeCurrency): string {
  const n = veFormat.format(amount);
  if (currency === 'USD_BCV') return `$ ${n} BCV`;
  if (currency === 'EUR_BCV') return `€ ${n} BCV`;
  if (currency === 'USD_BINANCE') return `$ ${n} Binance`;
  return `Bs. ${n}`;
}

/** The `OriginAmount` keys of a record paid in `currency`. */
export function originKeys(amount: number, currency: FakeCurrency) {
  const meta = CURRENCY_META[currency];
  // The currency code goes out under two names with the same value, so a change to one key must be
  // made to the other.
  return {
    original_amount: amount,
    original_currency: currency,
    payment_currency: currency,
    formatted_original: formattedAmount(amount, currency),
    original_currency_emoji: meta.emoji,
    original_currency_label: meta.label,
    original_currency_short: meta.short,
  };
}

/**
 * Rates in force on a date: those of the last recorded day on or before it. With records for the
 * 1st and the 4th, the 3rd gets the rates of the 1st. A date before the first record, or an empty
 * history, gets the default figures.
 */
export function dayRates(history: readonly FakeHistoryDay[], date: string): FakeDayRates {
  const f = DEFAULT_RATE_FIGURES;
  let found: FakeHistoryDay | undefined;
  for (const day of history) {
    // The early stop requires the history to be sorted from oldest to newest. Comparing the dates
    // as text is right because yyyy-MM-dd sorts in calendar order.
    if (day.date > date) break;
    found = day;
  }
  // Each figure falls back on its own, so a day that lacks only the euro keeps its recorded dollar
  // and Binance rates.
  return {
    bcv_usd: found?.bcv ?? f.bcvDollar,
    bcv_eur: found?.bcv_eur ?? f.bcvEuro,
    binance: found?.binance ?? f.binanceUsdt,
  };
}

/**
 * Reads the rates at the moment of the call, so a reply follows changes made to the fake rates. As
 * in `dayRates`, a null figure falls back to its default separately, which leaves `quadOf` a
 * number to divide by.
 */
export function currentRates(db: FakeDb): FakeDayRates {
  const c = ratesOf(db).current;
  const f = DEFAULT_RATE_FIGURES;
  return {
    bcv_usd: c.bcv_dollar ?? f.bcvDollar,
    bcv_eur: c.bcv_euro ?? f.bcvEuro,
    binance: c.binance_usdt ?? f.binanceUsdt,
  };
}

// ---- Seed data ----

export const DEFAULT_CATEGORIES: readonly FakeCategory[] = [
  { id: 'supermarket', name: 'Supermercado', emoji: '🛒' },
  { id: 'food', name: 'Comida / Restaurante', emoji: '🍽️' },
  { id: 'health', name: 'Salud / Farmacia', emoji: '💊' },
  { id: 'transport', name: 'Transporte', emoji: '🚕' },
  { id: 'vehicle', name: 'Vehículo / Taller', emoji: '🚗' },
  { id: 'services', name: 'Servicios', emoji: '💡' },
  { id: 'education', name: 'Educación', emoji: '🎓' },
  { id: 'home', name: 'Hogar', emoji: '🏠' },
  { id: 'entertainment', name: 'Entretenimiento', emoji: '🎬' },
  { id: 'pets', name: 'Mascotas', emoji: '🐾' },
  { id: 'clothing', name: 'Ropa / Calzado', emoji: '👕' },
  { id: 'technology', name: 'Tecnología', emoji: '💻' },
  { id: 'savings', name: 'Ahorro / Inversión', emoji: '🐷' },
  { id: 'other', name: 'Otros', emoji: '📦' },
];

/**
 * Fills in the defaults so the seeds name only what differs. The given fields are spread last and
 * win over them.
 */
function member(fields: Partial<FakeMember> & Pick<FakeMember, 'id' | 'name' | 'member_type'>): FakeMember {
  return {
    avatar: '🙂',
    role: 'Miembro',
    email: '',
    phone: '',
    species_breed: '',
    user_id: null,
    invitation_status: 'none',
    monthly_budget_usd: 0,
    monthly_income_usd: 0,
    ...fields,
  };
}

/**
 * One expense as a compact row. It stores `daysAgo` instead of a date so that the seed keeps its
 * distance from today, and `extra` sets the less common fields.
 */
type ExpenseSeed = [
  id: number,
  title: string,
  merchant: string,
  rif: string,
  invoice: string,
  category: string,
  scope: 'family' | 'personal',
  daysAgo: number,
  time: string,
  amount: number,
  currency: FakeCurrency,
  paidBy: number,
  beneficiary: number | null,
  extra?: Partial<FakeExpense>,
];

/**
 * Turns seed rows into full expenses, each carrying the rates of its own day.
 */
function expensesFrom(seeds: readonly ExpenseSeed[], today: string, history: readonly FakeHistoryDay[]) {
  return seeds.map(
    ([
      id,
      title,
      merchant,
      rif,
      invoice,
      category,
      scope,
      daysAgo,
      time,
      amount,
      currency,
      paidBy,
      ben,
      extra,
    ]) => {
      // 0 is today and larger numbers lie further back; the rates below are looked up for this
      // same date.
      const date = addDays(today, -daysAgo);
      // `extra` is spread last and can override the other fields. The rates come from the computed
      // date, so an `expense_date` given in `extra` would need `rates` along with it.
      const expense: FakeExpense = {
        id,
        title,
        merchant_name: merchant,
        merchant_rif: rif,
        invoice_number: invoice,
        category,
        scope,
        expense_date: date,
        expense_time: time,
        original_amount: amount,
        original_currency: currency,
        rates: dayRates(history, date),
        paid_by_member_id: paidBy,
        beneficiary_member_id: ben,
        recurring_id: null,
        vehicle_id: null,
        vehicle_log_type: null,
        odometer_km: null,
        is_duplicate: false,
        duplicate_justification: '',
        ...extra,
      };
      return expense;
    },
  );
}

/**
 * The extra fields that tie an expense to vehicle 41 with its odometer reading. With no type given
 * it is a maintenance entry, as in `CAR(143600)`.
 */
const CAR = (odometer: number, type: FakeVehicleLogType = 'maintenance') => ({
  vehicle_id: 41,
  vehicle_log_type: type,
  odometer_km: odometer,
});

/**
 * A function and not a constant, so that each household gets its own arrays and adding a record to
 * one does not show up in another. It is the base for a household with few records and the
 * fallback for an unknown household code.
 */
const emptyFamily = (): FakeFamilyFinance => ({
  members: [],
  categories: [...DEFAULT_CATEGORIES],
  expenses: [],
  recurring: [],
  loans: [],
  wishlist: [],
  vehicles: [],
  servicePlans: [],
  shopping: { recommendation_text: '', savings_pct: 0, items: [] },
});

/** The Rodríguez Pérez household in Caracas: two adults, two children, a dog and a grandmother invited. */
function rodriguezPerez(today: string, history: readonly FakeHistoryDay[]): FakeFamilyFinance {
  // Marks an expense as a payment of the recurring rule with this id; the id must match a rule in
  // the list further down.
  const rp = (id: number): Partial<FakeExpense> => ({ recurring_id: id });
  // A date counted from today, negative for the past. This keeps rule 304 one day overdue and rule
  // 302 two days from its due date whenever the seed is built.
  const due = (days: number) => addDays(today, days);
  // prettier-ignore
  const expenses = expensesFrom([
    [5001, 'Pan y leche', 'Panadería La Nueva Bella', '', '', 'food', 'family', 0, '07:45', 890, 'VES', 11, null],
    [5002, 'Compra quincenal', 'Central Madeirense', 'J-00030583-5', '00045821', 'supermarket', 'family', 1, '18:42', 14850, 'VES', 11, null],
    [5003, 'Medicinas', 'Farmatodo', 'J-00012345-6', '0012-778451', 'health', 'family', 2, '10:15', 23.4, 'USD_BCV', 12, 13],
    [5004, 'Gasolina', 'E/S PDV Las Mercedes', 'G-20000043-0', '', 'vehicle', 'family', 3, '07:30', 12, 'USD_BCV', 12, null, CAR(148200, 'fuel')],
    [5005, 'Recarga Movistar', 'Movistar', 'J-30400858-9', '', 'services', 'personal', 4, '13:10', 350, 'VES', 13, 13],
    [5006, 'Consulta y vacuna de Canela', 'Clínica Veterinaria Los Palos Grandes', 'J-40123456-7', '000781', 'pets', 'family', 5, '16:20', 35, 'USD_BCV', 11, 15],
    [5007, 'Charcutería y verduras', "Automercado Plaza's", 'J-00045611-3', '00988123', 'supermarket', 'family', 6, '19:05', 6420.5, 'VES', 12, null],
    [5008, 'Internet ABA', 'CANTV', 'G-20000051-0', 'CANTV-445120', 'services', 'family', 8, '09:00', 780, 'VES', 11, null, rp(301)],
    [5009, 'Taxi al aeropuerto', 'Ridery', '', '', 'transport', 'personal', 9, '23:15', 7.5, 'USD_BINANCE', 12, 12],
    [5010, 'Cena de aniversario', 'La Casa Bistró', 'J-41234567-8', 'F-2210', 'food', 'personal', 10, '20:30', 64, 'EUR_BCV', 12, null],
    [5011, 'Netflix Estándar', 'Netflix', '', '', 'entertainment', 'family', 12, '21:00', 9.99, 'USD_BINANCE', 12, null, rp(303)],
    [5012, 'Alimento para perro 15 kg', 'Agropet La Castellana', 'J-40987654-3', '', 'pets', 'family', 15, '11:05', 42.5, 'USD_BCV', 12, 15],
    [5013, 'Compra quincenal', 'Central Madeirense', 'J-00030583-5', '00044102', 'supermarket', 'family', 16, '18:10', 13975, 'VES', 11, null],
    [5014, 'Compra quincenal (abuela)', 'Central Madeirense', 'J-00030583-5', '00044102', 'supermarket', 'family', 16, '18:25', 2150, 'VES', 11, 16,
      { is_duplicate: true, duplicate_justification: 'Misma factura: parte de la compra fue para la abuela.' }],
    [5015, 'Audífonos bluetooth', 'Compra P2P (Binance)', '', '', 'technology', 'personal', 18, '14:00', 58, 'USD_BINANCE', 13, 13],
    [5016, 'Zapatos escolares', 'Traki Sambil', 'J-29876543-2', '45-88712', 'clothing', 'family', 20, '17:40', 38, 'EUR_BCV', 11, 14],
    [5017, 'Lavado completo', 'Autolavado Splash', '', '', 'vehicle', 'family', 25, '12:00', 6, 'USD_BCV', 12, null, CAR(147100, 'cleaning')],
    [5018, 'Mensualidad colegio', 'U.E. Colegio San Ignacio', 'J-00098765-1', 'SI-1187', 'education', 'family', 27, '08:10', 120, 'USD_BCV', 11, 14, rp(302)],
    [5019, 'Corte de pelo', 'Barbería Don Pepe', '', '', 'other', 'personal', 33, '10:40', 8, 'USD_BCV', 12, 12],
    [5020, 'Internet ABA', 'CANTV', 'G-20000051-0', 'CANTV-439871', 'services', 'family', 38, '09:00', 780, 'VES', 11, null, rp(301)],
    [5021, 'Netflix Estándar', 'Netflix', '', '', 'entertainment', 'family', 42, '21:00', 9.99, 'USD_BINANCE', 12, null, rp(303)],
    [5022, 'Compra mensual al mayor', 'Makro Boleíta', 'J-30287402-6', 'MK-77120', 'supermarket', 'family', 45, '15:30', 52.3, 'USD_BCV', 12, null],
    [5023, 'Tensiómetro', 'Locatel', 'J-30011223-4', 'LC-55120', 'health', 'family', 50, '12:20', 18.9, 'USD_BCV', 11, 12],
    [5024, 'Mensualidad colegio', 'U.E. Colegio San Ignacio', 'J-00098765-1', 'SI-1123', 'education', 'family', 58, '08:05', 120, 'USD_BCV', 11, 14, rp(302)],
    [5025, 'Internet ABA', 'CANTV', 'G-20000051-0', 'CANTV-433002', 'services', 'family', 68, '09:00', 780, 'VES', 11, null, rp(301)],
    [5026, 'Regalo de cumpleaños de Santiago', 'Toy Planet', 'J-31122334-5', 'TP-9912', 'gifts', 'family', 70, '18:00', 30, 'EUR_BCV', 11, 14],
    [5027, 'Compra quincenal', 'Central Madeirense', 'J-00030583-5', '00039877', 'supermarket', 'family', 75, '18:30', 12300, 'VES', 11, null],
    [5028, 'Cambio de aceite y filtro', 'Taller Autoservicio El Marqués', 'J-30555444-1', 'T-3390', 'vehicle', 'family', 88, '09:30', 45, 'USD_BCV', 12, null, CAR(143600)],
    [5029, 'Consulta pediátrica', 'Policlínica Metropolitana', 'J-00067890-2', 'PM-20455', 'health', 'family', 100, '11:00', 40, 'USD_BCV', 11, 14],
    [5030, 'Póliza de responsabilidad civil', 'Seguros Caracas', 'J-00034567-0', 'SC-88120', 'vehicle', 'family', 130, '10:00', 180, 'USD_BCV', 12, null, CAR(139800, 'operational')],
  ], today, history);
  // Defaults for a rule. The `Omit` type keeps the other fields required, so a seed that forgets
  // its amount or due date does not compile.
  const rule = (
    r: Omit<
      FakeRecurring,
      'scope' | 'vehicle_id' | 'auto_register' | 'notify_days_before' | 'last_confirmed_period'
    > &
      Partial<FakeRecurring>,
  ): FakeRecurring => ({
    scope: 'family',
    vehicle_id: null,
    auto_register: false,
    notify_days_before: 3,
    last_confirmed_period: null,
    ...r,
  });
  // prettier-ignore
  return {
    members: [
      member({ id: 11, name: 'María Alejandra Rodríguez', member_type: 'person', avatar: '👩', role: 'Jefe de Hogar', email: 'maria.rodriguez@example.com', phone: '+58 412-5550101', user_id: 101, invitation_status: 'accepted', monthly_budget_usd: 600, monthly_income_usd: 1400 }),
      member({ id: 12, name: 'José Gregorio Rodríguez', member_type: 'person', avatar: '👨', role: 'Esposo', email: 'jose.rodriguez@example.com', phone: '+58 414-5550102', user_id: 102, invitation_status: 'accepted', monthly_budget_usd: 450, monthly_income_usd: 1100 }),
      member({ id: 13, name: 'Valentina Rodríguez', member_type: 'minor', avatar: '👧', role: 'Hija', email: 'valentina.rodriguez@example.com', user_id: 103, invitation_status: 'accepted', species_breed: '16 años', monthly_budget_usd: 80 }),
      member({ id: 14, name: 'Santiago Rodríguez', member_type: 'minor', avatar: '👦', role: 'Hijo', species_breed: '9 años', monthly_budget_usd: 60 }),
      member({ id: 15, name: 'Canela', member_type: 'pet', avatar: '🐕', role: 'Mascota', species_breed: 'Perro • Golden Retriever', monthly_budget_usd: 40 }),
      member({ id: 16, name: 'Rosa Elena Pérez', member_type: 'person', avatar: '👵', role: 'Abuela', email: 'rosa.perez@example.com', invitation_status: 'pending_acceptance' }),
    ],
    categories: [...DEFAULT_CATEGORIES, { id: 'gifts', name: 'Regalos', emoji: '🎁' }],
    expenses: [...expenses, ...olderHouseholdExpenses(today, history)],
    recurring: [
      rule({ id: 301, title: 'Internet ABA', merchant_name: 'CANTV', category: 'services', frequency: 'monthly', next_due_date: due(22), member_id: 11, original_amount: 780, original_currency: 'VES', is_active: true, requires_confirmation: false, auto_register: true }),
      rule({ id: 302, title: 'Mensualidad colegio', merchant_name: 'U.E. Colegio San Ignacio', category: 'education', frequency: 'monthly', next_due_date: due(2), member_id: 14, original_amount: 120, original_currency: 'USD_BCV', is_active: true, requires_confirmation: true }),
      rule({ id: 303, title: 'Netflix Estándar', merchant_name: 'Netflix', category: 'entertainment', frequency: 'monthly', next_due_date: due(18), member_id: 12, original_amount: 9.99, original_currency: 'USD_BINANCE', is_active: true, requires_confirmation: false, auto_register: true }),
      rule({ id: 304, title: 'Luz Corpoelec', merchant_name: 'Corpoelec', category: 'services', frequency: 'monthly', next_due_date: due(-1), member_id: 11, original_amount: 160, original_currency: 'VES', is_active: true, requires_confirmation: true }),
      rule({ id: 305, title: 'Condominio', merchant_name: 'Junta de Condominio Res. El Ávila', category: 'home', frequency: 'monthly', next_due_date: due(10), member_id: 11, original_amount: 35, original_currency: 'USD_BCV', is_active: false, requires_confirmation: true }),
    ],
    loans: [
      { id: 401, title: 'Préstamo para la moto', counterparty_name: 'Andrés Pérez (primo)', direction: 'lent', status: 'active', loan_date: due(-60), due_date: due(10), paid_date: null, member_id: 11, original_amount: 50000, original_currency: 'VES', loan_rates: dayRates(history, due(-60)), paid_rates: null },
      { id: 402, title: 'Adelanto para el viaje', counterparty_name: 'Tía Carmen Pérez', direction: 'borrowed', status: 'paid', loan_date: due(-120), due_date: due(-60), paid_date: due(-65), member_id: 12, original_amount: 100, original_currency: 'USD_BCV', loan_rates: dayRates(history, due(-120)), paid_rates: dayRates(history, due(-65)) },
    ],
    wishlist: [
      { id: 501, title: 'Nevera Samsung 14 pies', member_id: 11, store_name: 'Daka', product_url: 'https://www.daka.com.ve/nevera-samsung-14-pies', image_url: 'https://images.example.com/wishlist/nevera-samsung.jpg', detected_price: 689, detected_currency: 'USD_BCV', priority: 'alta', status: 'pending' },
      { id: 502, title: 'Bicicleta rin 20', member_id: 14, store_name: 'Decathlon', product_url: 'https://www.decathlon.com.ve/bicicleta-rin-20', image_url: 'https://images.example.com/wishlist/bicicleta.jpg', detected_price: 145, detected_currency: 'USD_BINANCE', priority: 'media', status: 'pending' },
      { id: 503, title: 'Cama ortopédica para perro', member_id: 15, store_name: 'Agropet', product_url: '', image_url: '', detected_price: 38, detected_currency: 'USD_BCV', priority: 'baja', status: 'pending' },
      { id: 504, title: 'Consola PlayStation 5', member_id: 13, store_name: 'Mercado Libre', product_url: 'https://articulo.mercadolibre.com.ve/ps5', image_url: 'https://images.example.com/wishlist/ps5.jpg', detected_price: 520, detected_currency: 'USD_BINANCE', priority: 'alta', status: 'purchased' },
    ],
    vehicles: [
      { id: 41, name: 'Toyota Corolla', alias: 'El Gris', plate: 'AB123CD', emoji: '🚗', brand: 'Toyota', model: 'Corolla', year: 2015, vehicle_type: 'car', fuel_type: 'Gasolina', oil_viscosity: '5W-30 Semisintético', current_odometer_km: 148320, avg_daily_km: 42, primary_driver_member_id: 12, is_hidden: false },
      { id: 42, name: 'Bera SBR 200', alias: 'La Moto', plate: 'AE1K23M', emoji: '🏍️', brand: 'Bera', model: 'SBR 200', year: 2019, vehicle_type: 'motorcycle', fuel_type: 'Gasolina', oil_viscosity: '20W-50 Mineral', current_odometer_km: 31250, avg_daily_km: 18, primary_driver_member_id: 12, is_hidden: true },
    ],
    servicePlans: [
      { id: 4101, vehicle_id: 41, service_type: 'oil_change', title: 'Cambio de aceite', interval_km: 5000, interval_months: 6, last_service_km: 143600, last_service_date: due(-88), estimated_cost: 45, currency: 'USD_BCV', is_active: true },
      { id: 4102, vehicle_id: 41, service_type: 'tire_rotation', title: 'Rotación de cauchos', interval_km: 10000, interval_months: 12, last_service_km: 140100, last_service_date: due(-200), estimated_cost: 15, currency: 'USD_BCV', is_active: true },
      { id: 4103, vehicle_id: 41, service_type: 'timing_belt', title: 'Correa de tiempo', interval_km: 60000, interval_months: 48, last_service_km: 95000, last_service_date: due(-1400), estimated_cost: 160, currency: 'USD_BCV', is_active: true },
    ],
    shopping: {
      recommendation_text: "Compra la harina y el arroz en Central Madeirense y el pollo en Automercado Plaza's: ahorras cerca de 11 % frente a comprar todo en un solo lugar.",
      savings_pct: 11,
      items: [
        { product_name: 'Harina P.A.N. 1 kg', quantity: 6, best_merchant: 'Central Madeirense', unit_price_usd_bcv: 1.15 },
        { product_name: 'Arroz Mary 1 kg', quantity: 4, best_merchant: 'Central Madeirense', unit_price_usd_bcv: 1.3 },
        { product_name: 'Pollo entero (kg)', quantity: 3, best_merchant: "Automercado Plaza's", unit_price_usd_bcv: 3.4 },
        { product_name: 'Café Fama de América 500 g', quantity: 2, best_merchant: 'Makro Boleíta', unit_price_usd_bcv: 4.1 },
        { product_name: 'Leche completa 1 L', quantity: 8, best_merchant: 'Makro Boleíta', unit_price_usd_bcv: 1.45 },
      ],
    },
  };
}

/** The Pérez Urdaneta household in Maracaibo, which María also belongs to. */
function perezUrdaneta(today: string, history: readonly FakeHistoryDay[]): FakeFamilyFinance {
  // prettier-ignore
  return {
    members: [
      member({ id: 21, name: 'Carmen Elena Pérez', member_type: 'person', avatar: '👩', role: 'Titular Principal', email: 'carmen.perez@example.com', user_id: 104, invitation_status: 'accepted', monthly_budget_usd: 500 }),
      member({ id: 22, name: 'Rafael Urdaneta', member_type: 'person', avatar: '👴', role: 'Esposo', monthly_budget_usd: 300 }),
      member({ id: 23, name: 'María Alejandra Rodríguez', member_type: 'person', avatar: '👩', role: 'Hija', email: 'maria.rodriguez@example.com', user_id: 101, invitation_status: 'accepted' }),
      member({ id: 24, name: 'Pelusa', member_type: 'pet', avatar: '🐈', role: 'Mascota', species_breed: 'Gato • Angora' }),
    ],
    categories: [...DEFAULT_CATEGORIES],
    expenses: expensesFrom([
      [6001, 'Hielo y refrescos', 'Bodegón El Lago', '', '', 'food', 'family', 1, '15:20', 1250, 'VES', 21, null],
      [6002, 'Compra semanal', 'Supermercado Garzón', 'J-07012345-8', 'GZ-10021', 'supermarket', 'family', 3, '17:00', 9870, 'VES', 21, null],
      [6003, 'Luz', 'Corpoelec', 'G-20010014-1', 'CE-88123', 'services', 'family', 14, '08:30', 210, 'VES', 22, null, { recurring_id: 601 }],
      [6004, 'Mantenimiento del aire acondicionado', 'Refrigeración Zulia', 'J-40567890-1', 'RZ-221', 'home', 'family', 21, '10:00', 35, 'USD_BCV', 21, null],
      [6005, 'Arena para gato', 'Farmahorro', 'J-30123987-0', 'FH-7781', 'pets', 'family', 26, '12:45', 9.5, 'USD_BCV', 23, 24],
      [6006, 'Medicinas de Rafael', 'Farmahorro', 'J-30123987-0', 'FH-7702', 'health', 'family', 40, '09:10', 21, 'EUR_BCV', 21, 22],
    ], today, history),
    recurring: [
      { id: 601, title: 'Luz', merchant_name: 'Corpoelec', category: 'services', frequency: 'monthly', next_due_date: addDays(today, 16), scope: 'family', member_id: 22, vehicle_id: null, original_amount: 210, original_currency: 'VES', is_active: true, requires_confirmation: true, auto_register: false, notify_days_before: 3, last_confirmed_period: null },
    ],
    loans: [],
    wishlist: [
      { id: 611, title: 'Aire acondicionado split 12000 BTU', member_id: 21, store_name: 'Daka', product_url: 'https://www.daka.com.ve/aire-split-12000', image_url: 'https://images.example.com/wishlist/aire-split.jpg', detected_price: 340, detected_currency: 'USD_BCV', priority: 'alta', status: 'pending' },
    ],
    vehicles: [],
    servicePlans: [],
    shopping: { recommendation_text: 'Tu lista de mercado está al día: no hay ahorro relevante esta semana.', savings_pct: 0, items: [] },
  };
}

/** The Hernández Guzmán household in Valencia. */
function hernandezGuzman(today: string, history: readonly FakeHistoryDay[]): FakeFamilyFinance {
  // prettier-ignore
  return {
    ...emptyFamily(),
    members: [
      member({ id: 31, name: 'Luis Alberto Hernández', member_type: 'person', avatar: '🧔', role: 'Jefe de Hogar', email: 'luis.hernandez@example.com', user_id: 105, invitation_status: 'accepted' }),
      member({ id: 32, name: 'Daniela Josefina Castillo', member_type: 'person', avatar: '👩', role: 'Colaboradora', email: 'daniela.castillo@example.com', user_id: 106, invitation_status: 'accepted' }),
    ],
    expenses: expensesFrom([
      [7001, 'Almuerzo', 'Arepera Los Guayabitos', '', '', 'food', 'personal', 2, '13:00', 8, 'USD_BCV', 31, 31],
      [7002, 'Compra semanal', 'Central Madeirense Valencia', 'J-00030583-5', '00077120', 'supermarket', 'family', 5, '18:00', 8450, 'VES', 31, null],
      [7003, 'Gasolina', 'E/S PDV Naguanagua', 'G-20000043-0', '', 'transport', 'family', 9, '07:10', 10, 'USD_BINANCE', 32, null],
    ], today, history),
  };
}

/**
 * Builds the seed for one moment. Today is taken once, as a Caracas day, and handed to the three
 * households, so their dates agree even when the build runs near midnight.
 */
export function defaultFinanceData(history: readonly FakeHistoryDay[], now: Date = new Date()): FinanceData {
  const today = caracasDate(now);
  // Timestamps carry the -04:00 offset of Caracas, so they mean the same instant on a machine in
  // another time zone.
  const at = (daysAgo: number, time: string) => `${addDays(today, -daysAgo)}T${time}:00-04:00`;
  return {
    families: {
      'FAM-RP-4821': rodriguezPerez(today, history),
      'FAM-PU-1907': perezUrdaneta(today, history),
      'FAM-HG-3350': hernandezGuzman(today, history),
    },
    embedOverviews: false,
    securityEvents: [
      {
        id: 9001,
        severity: 'warning',
        event: 'Cinco intentos fallidos de inicio de sesión',
        country: 'VE',
        ip_address: '190.202.14.77',
        user_email: 'jose.rodriguez@example.com',
        created_at: at(0, '06:12'),
      },
      {
        id: 9002,
        severity: 'info',
        event: 'Nuevo dispositivo vinculado con biometría',
        country: 'VE',
        ip_address: '186.185.33.10',
        user_email: 'maria.rodriguez@example.com',
        created_at: at(1, '20:41'),
      },
      {
        id: 9003,
        severity: 'critical',
        event: 'Acceso bloqueado desde un país no habitual',
        country: 'RU',
        ip_address: '91.240.118.5',
        user_email: 'luis.hernandez@example.com',
        created_at: at(3, '02:05'),
      },
    ],
    config: {
      ai_ocr_enabled: true,
      ocr_max_file_kb: 4096,
      rates_refresh_minutes: 15,
      binance_source: 'P2P USDT/VES (promedio de 20 anuncios)',
      maintenance_mode: false,
      min_app_version: '1.4.0',
    },
  };
}

/**
 * Hands the section a builder rather than finished data, so the seed is worked out only when the
 * section calls for it. It takes its expense rates from the same history the rate endpoint uses.
 */
export function financeDataOf(db: FakeDb): FinanceData {
  return db.section(FINANCE_DATA_SECTION, () => defaultFinanceData(ratesOf(db).history));
}

// ---- Access ----

export interface Caller {
  /**
   * The database chosen for this request by the resolver; reply builders must read from this one
   * and not resolve another.
   */
  db: FakeDb;
  user: FakeFinanceUser;
  session: FakeSession;
  token: string;
  /**
   * The household the caller is working in now, not all those they belong to.
   */
  family: FakeFamilyFinance;
  /**
   * May name a household that has no records. In that case `family` is a new empty one that is not
   * stored, so writing to it would leave no trace.
   */
  familyCode: string;
}

/**
 * The error shape of these endpoints: a JSON body with `detail` and the given status.
 */
export const refuse = (detail: string, status: number) => HttpResponse.json({ detail }, { status });

/**
 * A super admin passes without a look at the permission map. For others only an explicit `true`
 * counts, so a permission that is not listed is refused.
 */
const allows = (user: FakeFinanceUser, permission: string) =>
  user.is_super_admin || user.permissions[permission] === true;

/** The signed-in caller when they hold one of `anyOf` (none asked: any session); else the refusal. */
export function caller(
  resolve: DbResolver,
  request: Request,
  anyOf: readonly string[] = [],
): Caller | Response {
  // The order of the checks decides the answer: without a live session the reply is 401 before
  // permissions are looked at, and 403 is kept for signed-in users.
  const db = resolve(request);
  const live = activeSession(db, request);
  if (!live) return refuse('No hay una sesión activa. Inicia sesión.', 401);
  // Holding one of the listed permissions is enough. An empty list skips the check, which is how
  // the device session list is open to every signed-in user.
  if (anyOf.length > 0 && !anyOf.some((p) => allows(live.user, p)))
    return refuse(`Tu rol no tiene permiso para esta sección (${anyOf.join(' / ')}).`, 403);
  const data = financeDataOf(db);
  // The household follows the user's current code, so switching it changes what the finance
  // endpoints return from the next request on.
  const familyCode = live.user.current_family_code;
  return {
    db,
    user: live.user,
    session: live.session,
    token: live.session.token,
    family: data.families[familyCode] ?? emptyFamily(),
    familyCode,
  };
}

// ---- Analytics ----

const PERIODS = ['7d', '30d', '90d', '365d', 'month', 'year', 'today', 'all', 'custom'] as const;
/**
 * Bucket sizes for the trend series; each one other than `day` has its own case in `trendSeries`,
 * and `day` is the default there.
 */
const GRANULARITIES = ['hour', 'day', 'week', 'month', 'year'] as const;

/**
 * The checked query. `start` and `end` are both part of the range, and the text `all` switches a
 * filter off.
 */
interface AnalyticsFilters {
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
 * Reads the query and returns either the filters or an error message as a plain string, which
 * `analyticsReply` turns into a 422.
 */
function readFilters(
  q: URLSearchParams,
  family: FakeFamilyFinance,
  today: string,
): AnalyticsFilters | string {
  // No period means the last 30 days, while an unknown one is an error rather than being replaced
  // by the default.
  const period = q.get('period') ?? '30d';
  if (!(PERIODS as readonly string[]).includes(period)) return `Periodo no soportado: ${period}.`;
  const granularity = q.get('granularity') ?? 'day';
  if (!(GRANULARITIES as readonly string[]).includes(granularity))
    return `Granularidad no soportada: ${granularity}.`;
  // Day of the oldest expense. Starting the search at today means a household without expenses
  // gets today, so the range stays valid.
  const earliest = family.expenses.reduce((min, e) => (e.expense_date < min ? e.expense_date : min), today);
  let start = today;
  let end = today;
  // Counts today as one of the days, hence the minus one: with today at 2024-05-10, `last(7)` is
  // 2024-05-04 and the range covers seven days.
  const last = (days: number) => addDays(today, -(days - 1));
  // `today` has no case because both ends already hold today's date.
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
    // Month and year run from their first day up to today, not to the end of the calendar month or
    // year.
    case 'month':
      start = `${today.slice(0, 7)}-01`;
      break;
    case 'year':
      start = `${today.slice(0, 4)}-01-01`;
      break;
    case 'all':
      start = earliest;
      break;
    // Each end may be left out: the start then falls back to the oldest expense and the end to
    // today.
    case 'custom': {
      const from = q.get('start_date');
      const to = q.get('end_date');
      if ((from !== null && !isCalendarDate(from)) || (to !== null && !isCalendarDate(to)))
        return 'Las fechas deben tener el formato AAAA-MM-DD.';
      start = from ?? earliest;
      end = to ?? today;
      // A single day is allowed, as only a start after the end is refused. A future start without
      // an end fails here too, because the end is today.
      if (start > end) return 'La fecha inicial debe ser anterior a la final.';
      break;
    }
  }
  // Upper-cased before the check, so `usd_bcv` works as well as `USD_BCV`. The default becomes
  // `ALL` on the way and is turned back to `all` in the result.
  const origin = (q.get('origin_currency') ?? 'all').toUpperCase();
  if (origin !== 'ALL' && !(CURRENCIES as readonly string[]).includes(origin))
    return `Moneda de pago no soportada: ${origin}.`;
  // Scope, category, member type and recurrence are passed on unchecked; `matches` decides what an
  // unknown value does.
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
 * Tells whether an expense passes the filters. `withOrigin` switches the payment currency filter,
 * so that the reply can show the split between currencies both before and after that filter.
 */
function matches(
  e: FakeExpense,
  f: AnalyticsFilters,
  family: FakeFamilyFinance,
  withOrigin: boolean,
): boolean {
  // Text comparison of yyyy-MM-dd dates, with both ends included.
  if (e.expense_date < f.start || e.expense_date > f.end) return false;
  if (f.scope !== 'all' && e.scope !== f.scope) return false;
  if (f.category !== 'all' && e.category !== f.category) return false;
  // Only the two known values filter; another text lets both kinds through. An unknown scope or
  // category, in contrast, matches no expense that lacks exactly that value.
  if (f.recurrence === 'recurring' && e.recurring_id === null) return false;
  if (f.recurrence === 'non_recurring' && e.recurring_id !== null) return false;
  // The test is pets against the rest. `pet` keeps expenses whose beneficiary is a pet; a value
  // other than `pet` and `all` keeps everything else, including expenses for the whole household,
  // which have no beneficiary.
  if (f.memberType !== 'all') {
    const ben = family.members.find((m) => m.id === e.beneficiary_member_id);
    const isPet = ben?.member_type === 'pet';
    if (f.memberType === 'pet' ? !isPet : isPet) return false;
  }
  return !(withOrigin && f.origin !== 'all' && e.original_currency !== f.origin);
}

/**
 * Uses the rates stored on the expense, so an old payment keeps its value in the reports when
 * today's rates change.
 */
export const expenseQuad = (e: FakeExpense) => quadOf(e.original_amount, e.original_currency, e.rates);
/**
 * An id the household does not list becomes its own name with a neutral emoji, so the expense
 * still shows up in the breakdown.
 */
export const categoryOf = (family: FakeFamilyFinance, id: string) =>
  family.categories.find((c) => c.id === id) ?? { id, name: id, emoji: '📌' };
/**
 * Null both for no id and for an id that matches no member; callers choose their own text for that
 * case.
 */
export const memberName = (family: FakeFamilyFinance, id: number | null) =>
  id === null ? null : (family.members.find((m) => m.id === id)?.name ?? null);

/**
 * Groups the expenses by time. It first lays out the empty buckets of the range, then drops each
 * expense into its bucket, and finally sorts the buckets and sums them up.
 */
function trendSeries(rows: readonly FakeExpense[], f: AnalyticsFilters) {
  type Bucket = { key: string; label: string; date: string; items: FakeExpense[] };
  const buckets = new Map<string, Bucket>();
  // Gives the bucket key, its label and its date for an expense. The keys are written from year
  // down to hour so that sorting them as text puts them in time order.
  const keyOf = (e: FakeExpense): [string, string, string] => {
    switch (f.granularity) {
      case 'hour': {
        const hour = e.expense_time.slice(0, 2);
        // Over a single day the hour is enough; over more days the same hour occurs repeatedly, so
        // the day is added to tell them apart.
        const label = f.start === f.end ? `${hour}:00` : `${dayMonth(e.expense_date)} ${hour}:00`;
        return [`${e.expense_date}T${hour}`, label, `${e.expense_date}T${hour}:00:00`];
      }
      // The key is the Monday, which can lie before the start of the range: a range that begins on
      // Wednesday 2024-05-08 opens with the bucket 2024-05-06, labelled "Sem 06/05".
      case 'week': {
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
    // A stand-alone date dressed as an expense so that `keyOf` can be reused. The cast hides the
    // other fields, so if `keyOf` comes to read more than date and time, they must be added here.
    const probe = (date: string) => keyOf({ expense_date: date, expense_time: '00:00' } as FakeExpense);
    // Walks the range day by day whatever the granularity, stopping after 800 days to bound the
    // work on very long ranges. Beyond that point buckets appear only where there are expenses.
    for (let date = f.start, n = 0; date <= f.end && n < 800; date = addDays(date, 1), n += 1) {
      const [key, label, bucketDate] = probe(date);
      // Many days share one week, month or year; the first to arrive creates the bucket and the
      // rest skip it.
      if (!buckets.has(key)) buckets.set(key, { key, label, date: bucketDate, items: [] });
    }
  }
  for (const e of rows) {
    const [key, label, date] = keyOf(e);
    // A new bucket is needed here for hours, which were not laid out above, and for expenses past
    // the 800-day limit.
    const bucket = buckets.get(key) ?? { key, label, date, items: [] };
    bucket.items.push(e);
    buckets.set(key, bucket);
  }
  // The map keeps insertion order, and the expenses arrive newest first, so buckets added late are
  // out of place until this sort. Keys are unique, so the comparison needs no case for equality.
  return [...buckets.values()]
    .sort((a, b) => (a.key < b.key ? -1 : 1))
    .map((b) => {
      const quad = sumQuads(b.items.map(expenseQuad));
      // The two counts split the bucket: what is not recurring is the rest, so they add up to
      // `tx_count`.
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
 * Splits spending by category, largest first. Only categories with expenses appear, and the shares
 * compare BCV dollar values.
 */
function byCategory(rows: readonly FakeExpense[], family: FakeFamilyFinance) {
  // May be zero when there are no expenses or their amounts cancel out; the share is then 0 rather
  // than a division by zero.
  const total = sumQuads(rows.map(expenseQuad)).usd_bcv;
  const ids = [...new Set(rows.map((e) => e.category))];
  return ids
    .map((id) => {
      const category = categoryOf(family, id);
      // Each share is rounded on its own, so the shares need not add up to exactly 100: three
      // equal categories give 33.33 each.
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
 * Splits spending by the currency it was paid in. Two payments worth 30 and 10 BCV dollars in
 * different currencies give 75 and 25 in `pct_amount`, but 50 each in `pct_tx`.
 */
function byOriginCurrency(rows: readonly FakeExpense[]) {
  const totalUsd = sumQuads(rows.map(expenseQuad)).usd_bcv;
  // Goes through the fixed currency list, so the rows keep one order however the expenses are
  // sorted; currencies without payments are dropped at the end.
  return CURRENCIES.map((code) => {
    const paid = rows.filter((e) => e.original_currency === code);
    const quad = sumQuads(paid.map(expenseQuad));
    // Adding the original amounts is right here, because the rows were just narrowed to a single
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
 * The row with the highest BCV dollar value, or null for an empty list. The strict comparison
 * keeps the earlier row on a tie.
 */
const dominant = <T extends { quad: Quad }>(rows: readonly T[]): T | null =>
  rows.reduce<T | null>(
    (best, row) => (best === null || row.quad.usd_bcv > best.quad.usd_bcv ? row : best),
    null,
  );

/**
 * Lists every member, including those without spending, who get zero sums. An expense for the
 * whole household has no beneficiary id and therefore counts in nobody's `beneficiary_quad`.
 */
function membersReply(family: FakeFamilyFinance, rows: readonly FakeExpense[], rates: FakeDayRates) {
  return family.members.map((m) => {
    // Budgets are plans and not past payments, so they are valued at the rates passed in, while
    // the spending sums keep the rates of each expense's day.
    const budget = quadOf(m.monthly_budget_usd, 'USD_BCV', rates);
    const income = quadOf(m.monthly_income_usd, 'USD_BCV', rates);
    return {
      id: m.id,
      name: m.name,
      full_name: m.name,
      member_type: m.member_type,
      is_minor: m.member_type === 'minor',
      avatar: m.avatar,
      role: m.role,
      email: m.email,
      phone: m.phone,
      species_breed: m.species_breed,
      user_id: m.user_id,
      is_linked_account: m.user_id !== null,
      invitation_status: m.invitation_status,
      paid_quad: sumQuads(rows.filter((e) => e.paid_by_member_id === m.id).map(expenseQuad)),
      beneficiary_quad: sumQuads(rows.filter((e) => e.beneficiary_member_id === m.id).map(expenseQuad)),
      monthly_budget: m.monthly_budget_usd,
      monthly_budget_quad: budget,
      monthly_income: m.monthly_income_usd,
      monthly_income_quad: income,
    };
  });
}

/**
 * Prices the shopping list at the current rates. The first household's list comes to 6.90 + 5.20 +
 * 10.20 + 8.20 + 11.60 = 42.10 BCV dollars.
 */
function shoppingReply(family: FakeFamilyFinance, rates: FakeDayRates) {
  const items = family.shopping.items.map((item) => ({
    product_name: item.product_name,
    quantity: item.quantity,
    best_merchant: item.best_merchant,
    best_total_quad: quadOf(round(item.unit_price_usd_bcv * item.quantity), 'USD_BCV', rates),
  }));
  // The saving is a percentage of this total: 11 % of 42.10 is 4.63 BCV dollars.
  const optimal = sumQuads(items.map((i) => i.best_total_quad));
  return {
    recommendation_text: family.shopping.recommendation_text,
    optimal_total_quad: optimal,
    savings_quad: scaleQuad(optimal, family.shopping.savings_pct / 100),
    items,
  };
}

/**
 * Puts the whole dashboard together from one query. The filters shape the expense figures, whereas
 * the garage and shopping parts ignore them.
 */
function analyticsReply(c: Caller, q: URLSearchParams) {
  const today = caracasDate(new Date());
  const filters = readFilters(q, c.family, today);
  // A string is the error message from `readFilters`; past this line `filters` is known to be the
  // parsed object.
  if (typeof filters === 'string') return refuse(filters, 422);
  const family = c.family;
  const rates = currentRates(c.db);
  // Two selections on purpose: `inRange` ignores the payment currency filter and feeds the members
  // and the `_all` split, while `rows` honours it and feeds the rest. Using one for both would
  // make the currency split collapse to the chosen currency.
  const inRange = family.expenses.filter((e) => matches(e, filters, family, false));
  const rows = inRange.filter((e) => matches(e, filters, family, true));
  // Newest first, and on the same day the higher id first, so the order is stable between
  // requests. `filter` made a new array, so sorting in place does not disturb the household's own
  // list.
  rows.sort((a, b) =>
    a.expense_date === b.expense_date ? b.id - a.id : a.expense_date < b.expense_date ? 1 : -1,
  );

  const total = sumQuads(rows.map(expenseQuad));
  // The saving compares the spending counted in BCV dollars with the same spending counted in
  // Binance dollars, both turned into today's money at the BCV rate. With totals of 100 and 80 and
  // a BCV rate of 40, that is 4000 less 3200 bolívares, or 20 BCV dollars.
  const bcvValue = quadOf(total.usd_bcv, 'USD_BCV', rates);
  const binanceValue = quadOf(total.usd_binance, 'USD_BCV', rates);
  // A set, so that the pet total does not search the member list again for each expense.
  const petIds = new Set(family.members.filter((m) => m.member_type === 'pet').map((m) => m.id));
  const kpi = {
    total_invoices: rows.filter((e) => e.invoice_number !== '').length,
    total_expenses: rows.length,
    duplicates_count: rows.filter((e) => e.is_duplicate).length,
    start_date: filters.start,
    end_date: filters.end,
  };
  // Takes the filtered and sorted rows, so this must come after the sort. Its counts are spread
  // last into the summary and would win over a key of the same name there.
  const ledger = ledgerAnalytics(c, rows, filters);
  const originAll = byOriginCurrency(inRange);
  const origin = byOriginCurrency(rows);
  // Worked out once and used up to three times: for the summary, for the alerts and, where
  // overviews are embedded, for the whole garage.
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
    ...(financeDataOf(c.db).embedOverviews ? embeddedOverviews(c, vehicles) : {}),
  });
}

/** The overviews the caller may see, as versions of the back end that embed them send them. */
function embeddedOverviews(c: Caller, vehicles: ReturnType<typeof vehiclesReply>) {
  // The same any-of test as `caller`, with the same permissions as the separate endpoints. A new
  // permission rule on one of those needs the matching change here.
  const can = (...anyOf: string[]) => anyOf.some((p) => allows(c.user, p));
  // An overview the caller may not see is left out altogether instead of being sent as null or
  // empty.
  return {
    ...(can('view_accounts') ? { loans_overview: loansReply(c) } : {}),
    ...(can('view_shopping') ? { wishlist_overview: wishlistReply(c, null) } : {}),
    ...(can('view_recurring') ? { recurring_overview: recurringReply(c) } : {}),
    ...(can('view_vehicles', 'view_dashboard') ? { vehicles_overview: vehicles } : {}),
  };
}

// ---- Recurring payments ----

export const FREQUENCY_LABEL: Record<FakeFrequency, string> = {
  monthly: 'Mensual',
  biweekly: 'Quincenal',
  weekly: 'Semanal',
  quarterly: 'Trimestral',
  yearly: 'Anual',
};
/**
 * Payments per month on average. There are 52 weeks in a year, so a weekly payment counts 52 / 12
 * times, about 4.33: 10 a week is 43.33 a month. `biweekly` means every two weeks, 26 times a
 * year.
 */
const MONTHLY_FACTOR: Record<FakeFrequency, number> = {
  monthly: 1,
  biweekly: 26 / 12,
  weekly: 52 / 12,
  quarterly: 1 / 3,
  yearly: 1 / 12,
};

/**
 * Works out the state of one rule for a given day. In the first household, with a three-day
 * window, rule 302 is due in two days and so due soon, rule 304 was due yesterday and so overdue,
 * and both await confirmation; rule 301, due in 22 days, is neither.
 */
export function recurringItem(
  r: FakeRecurring,
  family: FakeFamilyFinance,
  rates: FakeDayRates,
  today: string,
) {
  const category = categoryOf(family, r.category);
  // Zero on the due day and negative after it.
  const days = daysBetween(today, r.next_due_date);
  // The period belongs to the due date and not to today: on 30 May, a rule due on 2 June is
  // already in the June period.
  const period = r.next_due_date.slice(0, 7);
  const confirmed = r.last_confirmed_period === period;
  // The due day itself counts as due soon, so a rule cannot be due soon and overdue at once.
  const dueSoon = r.is_active && days >= 0 && days <= r.notify_days_before;
  const overdue = r.is_active && days < 0;
  // Confirming the period ends the pending state but not the overdue one, which depends on the due
  // date alone.
  const pending = r.is_active && r.requires_confirmation && !confirmed && (dueSoon || overdue);
  const quad = quadOf(r.original_amount, r.original_currency, rates);
  // Several values go out under two names, such as `quad` and `current_quad` or `is_active` and
  // `active`, and must stay equal. `pending_period_label` exists only while the rule is pending.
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
    requires_confirmation: r.requires_confirmation,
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
  // Today and the rates are read once above and shared by the rules, so one reply cannot mix two
  // days or two sets of rates.
  const items = c.family.recurring.map((r) => recurringItem(r, c.family, rates, today));
  // What the active rules cost in an average month. Each amount is converted first and then scaled
  // by its frequency; paused rules are listed but add nothing.
  const monthly = sumQuads(
    c.family.recurring
      .filter((r) => r.is_active)
      .map((r) =>
        scaleQuad(quadOf(r.original_amount, r.original_currency, rates), MONTHLY_FACTOR[r.frequency]),
      ),
  );
  const pending = items.filter((i) => i.pending_confirmation).length;
  const dueSoon = items.filter((i) => i.is_due_soon).length;
  // The total and two of the counts are repeated outside `summary` with the same values, so both
  // places come from the same constants.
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

// ---- Loans ----

function loansReply(c: Caller, status = 'all') {
  const rates = currentRates(c.db);
  // The filter comes before the summary, so the summary describes the loans asked for: with
  // `status=paid` the active count is 0. An unknown status gives an empty list and not an error.
  const loans = c.family.loans
    .filter((l) => status === 'all' || l.status === status)
    .map((l) => {
      // What the money was worth on the day it changed hands.
      const origin = quadOf(l.original_amount, l.original_currency, l.loan_rates);
      // Valued again at today's rates (or at the repayment day's): the bolívar keeps its amount, the rest moves.
      const later = quadOf(l.original_amount, l.original_currency, l.paid_rates ?? rates);
      // Positive where value was lost. For 50,000 bolívares lent at a BCV rate of 40 and valued
      // again at 50, that is 1250 less 1000, a loss of 250 BCV dollars. For a loan in BCV dollars
      // the BCV figure is 0, and the bolívar one turns negative when the rate rises.
      const depreciation = subQuads(origin, later);
      // The loss as a share of the first value, 20 for the 250 out of 1250 above. A zero starting
      // value gives 0 so that nothing is divided by zero.
      const pct = (key: keyof Quad) =>
        origin[key] !== 0 ? round((depreciation[key] / origin[key]) * 100) : 0;
      // The starting and the later value each appear under two names and are the same object, so
      // the pairs cannot drift apart.
      return {
        id: l.id,
        title: l.title,
        counterparty_name: l.counterparty_name,
        direction: l.direction,
        status: l.status,
        loan_date: l.loan_date,
        due_date: l.due_date,
        paid_date: l.paid_date,
        member_id: l.member_id,
        member_name: memberName(c.family, l.member_id),
        original_amount: l.original_amount,
        principal_amount: l.original_amount,
        original_currency: l.original_currency,
        currency: l.original_currency,
        original_quad: origin,
        origin_quad: origin,
        current_or_paid_quad: later,
        comparison_quad: later,
        depreciation_quad: depreciation,
        depreciation_pct: {
          usd_bcv: pct('usd_bcv'),
          eur_bcv: pct('eur_bcv'),
          usd_binance: pct('usd_binance'),
        },
      };
    });
  // The totals cover open loans only; for a repaid one the comparison is over.
  const active = loans.filter((l) => l.status === 'active');
  // Paid loans are counted as the ones that are not active, which holds as long as a loan has just
  // these two states.
  return {
    loans,
    summary: {
      active_count: active.length,
      paid_count: loans.length - active.length,
      active_origin_quad: sumQuads(active.map((l) => l.origin_quad)),
      active_current_quad: sumQuads(active.map((l) => l.current_or_paid_quad)),
      total_depreciation_quad: sumQuads(active.map((l) => l.depreciation_quad)),
    },
  };
}

// ---- Wishlist ----

function wishlistReply(c: Caller, memberId: number | null, status = 'all') {
  const rates = currentRates(c.db);
  // Both conditions must hold. Asking for one member leaves out the wishes of the whole household,
  // whose `member_id` is null.
  const items = c.family.wishlist
    .filter(
      (w) => (memberId === null || w.member_id === memberId) && (status === 'all' || w.status === status),
    )
    .map((w) => ({
      id: w.id,
      title: w.title,
      status: w.status,
      priority: w.priority,
      quad: quadOf(w.detected_price, w.detected_currency, rates),
      image_url: w.image_url,
      member_id: w.member_id,
      member_name: memberName(c.family, w.member_id) ?? 'Todo el hogar',
      store_name: w.store_name,
      product_url: w.product_url,
      detected_price: w.detected_price,
      price_amount: w.detected_price,
      detected_currency: w.detected_currency,
      currency: w.detected_currency,
    }));
  // Bought items stay in the list but not in the total. The summary covers the filtered list, so
  // with a member given `family_total_quad` holds that member's wishes alone.
  const pending = items.filter((i) => i.status !== 'purchased');
  return {
    items,
    summary: {
      family_total_quad: sumQuads(pending.map((i) => i.quad)),
      pending_count: pending.length,
      purchased_count: items.length - pending.length,
    },
  };
}

// ---- Garage ----

const LOG_TYPE_LABEL: Record<FakeVehicleLogType, string> = {
  maintenance: 'Mantenimiento',
  spare_part: 'Repuesto',
  cleaning: 'Lavado',
  fuel: 'Combustible',
  operational: 'Gasto operativo',
};

/**
 * Works out when a service is next due and how urgent it is. For the seeded oil change, 143600 +
 * 5000 makes 148600 km; at 148320 km there are 280 left, which is within 500 and so due soon, and
 * 4720 of 5000 km gives a wear of 94.4.
 */
function planReply(plan: FakeServicePlan, vehicle: FakeVehicle, today: string) {
  const nextKm = plan.last_service_km + plan.interval_km;
  // Negative once the vehicle has gone past the mark, and sent that way.
  const remainingKm = nextKm - vehicle.current_odometer_km;
  const nextDate = addMonths(plan.last_service_date, plan.interval_months);
  const remainingDays = daysBetween(today, nextDate);
  // Share of the distance interval already driven. Time plays no part in it, so a plan can be
  // overdue by date with a low wear figure.
  const used = (vehicle.current_odometer_km - plan.last_service_km) / plan.interval_km;
  let status: 'ok' | 'due_soon' | 'overdue' | 'paused' = 'ok';
  // The order counts: a paused plan stays paused however late it is, and overdue is tested before
  // due soon because an overdue plan meets the due-soon limits as well. Either the distance or the
  // date is enough to trigger a state.
  if (!plan.is_active) status = 'paused';
  else if (remainingKm <= 0 || remainingDays <= 0) status = 'overdue';
  else if (remainingKm <= 500 || remainingDays <= 15) status = 'due_soon';
  // The wear is held between 0 and 100 for display, while `remaining_km` and `remaining_days` keep
  // their real, possibly negative, values.
  return {
    id: plan.id,
    vehicle_id: plan.vehicle_id,
    service_type: plan.service_type,
    service_code: plan.service_type,
    title: plan.title,
    service_name: plan.title,
    service_label: plan.title,
    status,
    is_active: plan.is_active,
    interval_km: plan.interval_km,
    interval_months: plan.interval_months,
    last_service_km: plan.last_service_km,
    last_service_date: plan.last_service_date,
    next_due_km: nextKm,
    next_due_date: nextDate,
    remaining_km: remainingKm,
    remaining_days: remainingDays,
    wear_pct: Math.min(100, Math.max(0, round(used * 100, 1))),
    estimated_cost: plan.estimated_cost,
    currency: plan.currency,
  };
}

/**
 * Builds the garage: each vehicle with its spending and plans, the log of its expenses, the alerts
 * and the totals. It takes no filters, so the analytics reply shows the same garage for every
 * period.
 */
function vehiclesReply(c: Caller) {
  const today = caracasDate(new Date());
  // A yyyy-MM prefix; an expense belongs to the current month when its date starts with it.
  const month = today.slice(0, 7);
  const family = c.family;
  const spend = (items: readonly FakeExpense[]) => sumQuads(items.map(expenseQuad));
  // The vehicle link decides, not the category: an expense in the `vehicle` category without a
  // vehicle id does not appear here.
  const vehicleExpenses = family.expenses.filter((e) => e.vehicle_id !== null);
  const vehicles = family.vehicles.map((v) => {
    const own = vehicleExpenses.filter((e) => e.vehicle_id === v.id);
    // Sent under two names below, so it is worked out once.
    const monthQuad = spend(own.filter((e) => e.expense_date.startsWith(month)));
    return {
      ...v,
      primary_driver_name: memberName(family, v.primary_driver_member_id) ?? '',
      month_spent_quad: monthQuad,
      total_spent_month_quad: monthQuad,
      total_spent_quad: spend(own),
      service_plans: family.servicePlans
        .filter((p) => p.vehicle_id === v.id)
        .map((p) => planReply(p, v, today)),
    };
  });
  // Sorts a copy, newest first, so that `vehicleExpenses` keeps its order for the sums that
  // follow.
  const logs = [...vehicleExpenses]
    .sort((a, b) => (a.expense_date < b.expense_date ? 1 : -1))
    .map((e) => {
      // May find nothing when the expense points at a vehicle the household no longer lists; the
      // entry then gets a general name and emoji.
      const v = family.vehicles.find((x) => x.id === e.vehicle_id);
      const type = e.vehicle_log_type ?? 'maintenance';
      // A log entry is an expense seen from the garage. Its own id is the expense id plus 90000,
      // 95004 for expense 5004, and `expense_id` leads back to the original.
      return {
        id: e.id + 90000,
        expense_id: e.id,
        vehicle_id: e.vehicle_id,
        vehicle_emoji: v?.emoji ?? '🚗',
        vehicle_name: v?.name ?? 'Vehículo',
        title: e.title,
        service_label: e.title,
        service_date: e.expense_date,
        log_type: type,
        log_type_label: LOG_TYPE_LABEL[type],
        service_type: type === 'maintenance' ? 'oil_change' : 'general',
        odometer_km: e.odometer_km ?? 0,
        workshop_name: e.merchant_name,
        supplier_name: '',
        items: [],
        quad: expenseQuad(e),
        ...originKeys(e.original_amount, e.original_currency),
      };
    });
  // Keeps each plan next to its vehicle, because the alerts need the vehicle's name and emoji.
  const plans = vehicles.flatMap((v) => v.service_plans.map((p) => ({ plan: p, vehicle: v })));
  const overdue = plans.filter((p) => p.plan.status === 'overdue');
  const dueSoon = plans.filter((p) => p.plan.status === 'due_soon');
  // Overdue services come before those due soon. Paused and up-to-date plans raise no alert.
  const alerts = [...overdue, ...dueSoon].map(({ plan, vehicle }) => ({
    vehicle_id: vehicle.id,
    vehicle_emoji: vehicle.emoji,
    vehicle_name: vehicle.name,
    service_label: plan.service_label,
    title: plan.title,
    status: plan.status,
    remaining_km: plan.remaining_km,
    remaining_days: plan.remaining_days,
  }));
  // Summed from the expenses and not from the vehicles, so an expense whose vehicle is not listed
  // still counts in the totals.
  const monthTotal = spend(vehicleExpenses.filter((e) => e.expense_date.startsWith(month)));
  const allTime = spend(vehicleExpenses);
  // The totals and the two service counts are each sent under two names; both must get the same
  // value.
  return {
    vehicles,
    logs,
    alerts,
    summary: {
      total_vehicles: vehicles.length,
      total_vehicles_count: vehicles.length,
      hidden_vehicles_count: vehicles.filter((v) => v.is_hidden).length,
      month_total_quad: monthTotal,
      total_spent_month_quad: monthTotal,
      all_time_total_quad: allTime,
      total_spent_all_time_quad: allTime,
      overdue_count: overdue.length,
      due_soon_count: dueSoon.length,
      overdue_services_count: overdue.length,
      due_soon_services_count: dueSoon.length,
    },
  };
}

// ---- Device sessions ----

function deviceSessionsReply(c: Caller) {
  // Sessions live in the authentication data, not in the finance section.
  const auth = financeAuthData(c.db);
  const now = Date.now();
  // Keeps the caller's own sessions that were not ended and have not expired. An expiry that
  // cannot be parsed gives NaN, and the comparison is then false, so that session is dropped.
  const live = auth.sessions.filter(
    (s) => s.user_id === c.user.id && s.ended_at === null && Date.parse(s.expires_at) > now,
  );
  // Last used first. The timestamps are compared as text, which needs them all in one format and
  // offset. The filter above made a new array, so the stored sessions keep their order.
  const sessions = live
    .sort((a, b) => (a.last_seen_at < b.last_seen_at ? 1 : -1))
    .map((s, i) => {
      // Guesses the platform from the device name, in upper or lower case. A name with neither
      // word is shown as Chrome on Windows.
      const app = /android|apk/i.test(s.device_name);
      // The current session is found by its token. The IP address is made from the place in the
      // sorted list, so it may change for the same session when another one is used.
      return {
        session_id: s.session_id,
        is_current: s.token === c.token,
        is_active: true,
        biometric_enabled: auth.biometricTokens.some((b) => b.session_id === s.session_id),
        device_name: s.device_name,
        os: app ? 'Android' : 'Windows',
        browser: app ? 'App Nidora' : 'Chrome',
        channel: s.channel,
        ip_address: `190.202.${40 + i}.${17 + i * 3}`,
        country_flag: '🇻🇪',
        country: 'Venezuela',
        created_at: s.created_at,
        last_seen_at: s.last_seen_at,
      };
    });
  return { sessions, total: sessions.length, email: c.user.email };
}

// ---- Administration ----

const ROLES: readonly FakePlatformRole[] = [
  'super_admin',
  'family_owner',
  'family_member',
  'family_junior',
  'rates_only',
];
/**
 * Typed as a full record, so a new role must have a label. `ROLES` above is a plain list that the
 * compiler does not check for completeness, and it sets the order of the roles in the matrix.
 */
const ROLE_LABELS: Record<FakePlatformRole, string> = {
  super_admin: 'Super Admin',
  family_owner: 'Titular / Jefe de Hogar',
  family_member: 'Miembro Adulto',
  family_junior: 'Joven / Colaborador',
  rates_only: 'Solo Tasas y Calculadora',
};

/**
 * Separates three cases: no value gives null, meaning no filter; a whole number, negative ones
 * included, is converted; other text such as 3.5 or abc gives `invalid`, so the handler can refuse
 * it instead of filtering by NaN.
 */
function wholeParam(value: string | null): number | null | 'invalid' {
  if (value === null || value === '') return null;
  return /^-?\d+$/.test(value) ? Number(value) : 'invalid';
}

/**
 * Builds the handlers around the given resolver. Nothing is read from a database here; each
 * request resolves its own when it arrives.
 */
export function financeDataHandlers(resolve: DbResolver): RequestHandler[] {
  // The leading wildcard matches any origin, so the handlers work whatever base URL the app uses.
  const F = '*/api/v1/finance';
  // Wraps a reply builder with the access check. The builder runs only for an accepted caller and
  // may return plain data or a finished response.
  const guarded =
    (anyOf: readonly string[], reply: (c: Caller, q: URLSearchParams) => Response | object) =>
    ({ request }: { request: Request }) => {
      const c = caller(resolve, request, anyOf);
      // `caller` answers with a response when it refuses, and that response is sent unchanged.
      if (c instanceof Response) return c;
      const result = reply(c, new URL(request.url).searchParams);
      // Plain data becomes a 200 JSON reply; a response, such as a 422 for a bad parameter, must
      // go out as it is and not be serialised again.
      return result instanceof Response ? result : HttpResponse.json(result);
    };
  // Requires the super admin flag on top of the permission. Super admins pass the permission check
  // in any case, so for other users the permission only decides which of the two 403 messages they
  // get.
  const superAdminOnly = (permission: string, reply: (c: Caller, q: URLSearchParams) => object) =>
    guarded([permission], (c, q) =>
      c.user.is_super_admin
        ? reply(c, q)
        : refuse('Solo la administración de la plataforma puede ver esto.', 403),
    );

  return [
    http.get(`${F}/analytics`, guarded(['view_dashboard', 'view_expenses'], analyticsReply)),
    http.get(
      `${F}/loans`,
      guarded(['view_accounts'], (c, q) => loansReply(c, q.get('status') ?? 'all')),
    ),
    http.get(
      `${F}/wishlist`,
      guarded(['view_shopping'], (c, q) => {
        // Checked before the list is built, so a malformed member id gives a 422 rather than an
        // empty list. A valid id that matches no one gives an empty list.
        const memberId = wholeParam(q.get('member_id'));
        if (memberId === 'invalid') return refuse('El miembro debe ser un número entero.', 422);
        return wishlistReply(c, memberId, q.get('status') ?? 'all');
      }),
    ),
    http.get(
      `${F}/recurring`,
      guarded(['view_recurring'], (c) => recurringReply(c)),
    ),
    http.get(
      `${F}/vehicles`,
      guarded(['view_vehicles', 'view_dashboard'], (c) => vehiclesReply(c)),
    ),
    http.get(
      `${F}/auth/sessions`,
      guarded([], (c) => deviceSessionsReply(c)),
    ),
    http.get(
      `${F}/security`,
      superAdminOnly('view_audit_logs', (c, q) => {
        const severity = q.get('severity') ?? 'all';
        const country = q.get('country') ?? 'all';
        // Both filters must match exactly, and the counts below cover the filtered events. There
        // is no count for `info`; it is the total less the other two.
        const events = financeDataOf(c.db).securityEvents.filter(
          (e) =>
            (severity === 'all' || e.severity === severity) && (country === 'all' || e.country === country),
        );
        return {
          events,
          summary: {
            total_events: events.length,
            critical_count: events.filter((e) => e.severity === 'critical').length,
            warning_count: events.filter((e) => e.severity === 'warning').length,
          },
        };
      }),
    ),
    http.get(
      `${F}/config`,
      superAdminOnly('view_central_config', (c) => ({ config: { ...financeDataOf(c.db).config } })),
    ),
    http.get(
      `${F}/rbac/matrix`,
      superAdminOnly('view_rbac_matrix', () => ({
        roles: ROLES.map((role) => ({ role, label: ROLE_LABELS[role] })),
        permissions: Object.keys(permissionsFor('super_admin')),
        matrix: Object.fromEntries(ROLES.map((role) => [role, permissionsFor(role)])),
      })),
    ),
    http.get(
      `${F}/rbac/users`,
      superAdminOnly('view_rbac_matrix', (c) => {
        // Copies a chosen set of fields, so the rest of the user record, such as its permission
        // map, is not sent.
        const users = financeAuthData(c.db).users.map((u) => ({
          id: u.id,
          email: u.email,
          full_name: u.full_name,
          platform_role: u.platform_role,
          family_code: u.current_family_code,
          ai_enabled: u.ai_enabled,
        }));
        return { users, total: users.length };
      }),
    ),

    // Rates of a past date (no session needed).
    http.get('*/api/v1/rates/date/:date', ({ request, params }) => {
      // Route parameters may be typed as a string or a list, so the value is made a plain string
      // first.
      const date = String(params.date);
      // The format is checked before the range, so 2024-02-30 is a 422 and a real day without
      // records is a 404.
      if (!isCalendarDate(date)) return refuse('Fecha inválida: usa el formato AAAA-MM-DD.', 422);
      const history = ratesOf(resolve(request)).history;
      // The first and last recorded days, which relies on the history being sorted from oldest to
      // newest. With an empty history both are undefined and the request ends in the 404 below.
      const first = history[0]?.date;
      const last = history.at(-1)?.date;
      // Only dates outside the recorded span are refused. Without this check `dayRates` would
      // answer an early date with the default figures and a late one with the last recorded rates.
      if (first === undefined || last === undefined || date < first || date > last)
        return refuse(`No hay tasas registradas para el ${dayMonthYear(date)}.`, 404);
      // A day inside the span that has no record of its own gets the rates of the last recorded
      // day before it.
      const rates = dayRates(history, date);
      // `date` repeats the day that was asked for, even when the rates were carried over from an
      // earlier one.
      return HttpResponse.json({ date, rates, source: 'BCV Oficial / Binance P2P' });
    }),
  ];
}
