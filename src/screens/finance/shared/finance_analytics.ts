import type { JsonObject } from '../../../api/json';
import { firstPresent, isMissing, num, obj, objects, objOrNull, text, whole } from '../state/records';

/**
 * Readers of the analytics record (GET /api/v1/finance/analytics), held whole as the decoded
 * object. Every reader works on an empty record: the reply of a user without the dashboard
 * and expense permissions never arrives.
 */
export type FinanceAnalytics = JsonObject;

// ---- Currencies and amounts ----

/** The four currencies in which an amount is paid or shown. */
export type FinanceCurrency = 'VES' | 'USD_BCV' | 'EUR_BCV' | 'USD_BINANCE';
export const FINANCE_CURRENCIES: readonly FinanceCurrency[] = ['VES', 'USD_BCV', 'EUR_BCV', 'USD_BINANCE'];

export type QuadKey = 'ves' | 'usd_bcv' | 'eur_bcv' | 'usd_binance';
export const QUAD_KEYS: readonly QuadKey[] = ['ves', 'usd_bcv', 'eur_bcv', 'usd_binance'];

/** Where each currency's amount stands inside a `QuadAmounts`. */
export const QUAD_KEY_OF: Readonly<Record<FinanceCurrency, QuadKey>> = {
  VES: 'ves',
  USD_BCV: 'usd_bcv',
  EUR_BCV: 'eur_bcv',
  USD_BINANCE: 'usd_binance',
};

const CURRENCY_ALIASES: Readonly<Record<string, FinanceCurrency>> = {
  VES: 'VES',
  USD_BCV: 'USD_BCV',
  BCV_USD: 'USD_BCV',
  USD: 'USD_BCV',
  EUR_BCV: 'EUR_BCV',
  BCV_EUR: 'EUR_BCV',
  EUR: 'EUR_BCV',
  USD_BINANCE: 'USD_BINANCE',
  BINANCE: 'USD_BINANCE',
  USDT: 'USD_BINANCE',
};

/** The currency a code names, compared in upper case with its aliases; null when none. */
export function financeCurrencyOf(code: unknown): FinanceCurrency | null {
  const key = text(code).toUpperCase();
  return Object.prototype.hasOwnProperty.call(CURRENCY_ALIASES, key) ? (CURRENCY_ALIASES[key] ?? null) : null;
}

/** One amount in the four currencies; missing amounts are 0. */
export interface QuadAmounts {
  ves: number;
  usd_bcv: number;
  eur_bcv: number;
  usd_binance: number;
}

export function readQuad(value: unknown): QuadAmounts {
  const quad = obj(value);
  return {
    ves: num(quad.ves),
    usd_bcv: num(quad.usd_bcv),
    eur_bcv: num(quad.eur_bcv),
    usd_binance: num(quad.usd_binance),
  };
}

/** Exchange rates in bolívares per unit; a rate not above 0 is not known. */
export interface RateTriple {
  bcv_usd: number;
  bcv_eur: number;
  binance: number;
}

export function readRateTriple(value: unknown): RateTriple {
  const rates = obj(value);
  return { bcv_usd: num(rates.bcv_usd), bcv_eur: num(rates.bcv_eur), binance: num(rates.binance) };
}

export const isRateKnown = (rate: number): boolean => rate > 0;

/** The analytics "rates" object, or all three rates at 0 when there is none. */
export function ratesRecord(analytics: FinanceAnalytics): JsonObject {
  return objOrNull(analytics.rates) ?? { bcv_usd: 0.0, bcv_eur: 0.0, binance: 0.0 };
}

// ---- Summary and invoice counts ----

export interface AnalyticsSummary {
  total_quad: QuadAmounts;
  tx_count: number;
  savings_quad: QuadAmounts;
  pet_expenses_quad: QuadAmounts;
  unified_total_count: number;
  unified_recurring_count: number;
  unified_non_recurring_count: number;
}

export function summaryRecord(analytics: FinanceAnalytics): JsonObject {
  return obj(analytics.summary);
}

export function readSummary(analytics: FinanceAnalytics): AnalyticsSummary {
  const summary = summaryRecord(analytics);
  return {
    total_quad: readQuad(summary.total_quad),
    tx_count: whole(summary.tx_count),
    savings_quad: readQuad(summary.savings_quad),
    pet_expenses_quad: readQuad(summary.pet_expenses_quad),
    unified_total_count: whole(summary.unified_total_count),
    unified_recurring_count: whole(summary.unified_recurring_count),
    unified_non_recurring_count: whole(summary.unified_non_recurring_count),
  };
}

export interface KpiSummary {
  total_invoices: number;
  total_expenses: number;
  duplicates_count: number;
  start_date: string;
  end_date: string;
}

/** The invoice counts: the top-level "kpi_summary", else the summary's, else null. */
export function readKpiSummary(analytics: FinanceAnalytics): KpiSummary | null {
  const kpi = objOrNull(analytics.kpi_summary) ?? objOrNull(summaryRecord(analytics).kpi_summary);
  if (kpi === null) return null;
  return {
    total_invoices: whole(kpi.total_invoices),
    total_expenses: whole(kpi.total_expenses),
    duplicates_count: whole(kpi.duplicates_count),
    start_date: text(kpi.start_date),
    end_date: text(kpi.end_date),
  };
}

// ---- Trend, categories and payment currencies ----

/** One time bucket of the trend series. */
export interface TrendPoint extends QuadAmounts {
  /** The x-axis label: "label", else "date". */
  label: string;
  date: string;
  tx_count: number;
  recurring_count: number;
  non_recurring_count: number;
  titles: string[];
}

export function readTrendPoint(point: JsonObject): TrendPoint {
  const titles = Array.isArray(point.titles) ? point.titles : [];
  return {
    label: text(firstPresent(point, 'label', 'date')),
    date: text(point.date),
    tx_count: whole(point.tx_count),
    recurring_count: whole(point.recurring_count),
    non_recurring_count: whole(point.non_recurring_count),
    ...readQuad(point),
    titles: titles.filter((t) => typeof t === 'string' || typeof t === 'number').map(text),
  };
}

/** The buckets in the server's order; entries that are not objects are skipped. */
export function readTrendSeries(analytics: FinanceAnalytics): TrendPoint[] {
  return objects(analytics.trend_series).map(readTrendPoint);
}

export const CATEGORY_EMOJI_FALLBACK = '📌';

/** Spending of one category. */
export interface CategorySpend extends QuadAmounts {
  /** The value of the category filter: "category_id", else "id". */
  category_id: string;
  name: string;
  emoji: string;
  /** Share of the period's spending, 0 to 100. */
  pct: number;
}

export function readCategorySpend(entry: JsonObject): CategorySpend {
  const emoji = text(entry.emoji);
  return {
    category_id: text(firstPresent(entry, 'category_id', 'id')),
    name: text(firstPresent(entry, 'name', 'id')),
    emoji: emoji === '' ? CATEGORY_EMOJI_FALLBACK : emoji,
    pct: num(entry.pct),
    ...readQuad(entry),
  };
}

/** The categories in the server's order. */
export function readCategories(analytics: FinanceAnalytics): CategorySpend[] {
  return objects(analytics.by_category).map(readCategorySpend);
}

/** Spending in one payment currency. */
export interface OriginCurrencyRow {
  code: string;
  label: string;
  short: string;
  emoji: string;
  tx_count: number;
  pct_amount: number;
  pct_tx: number;
  original_amount_total: number;
  formatted_original_total: string;
  quad: QuadAmounts;
}

export function readOriginCurrencyRow(row: JsonObject): OriginCurrencyRow {
  const quad = objOrNull(row.quad);
  return {
    code: text(firstPresent(row, 'code', 'currency')),
    label: text(row.label),
    short: text(row.short),
    emoji: text(row.emoji),
    tx_count: whole(row.tx_count),
    pct_amount: num(firstPresent(row, 'pct_amount', 'pct')),
    pct_tx: num(row.pct_tx),
    original_amount_total: num(row.original_amount_total),
    formatted_original_total: text(row.formatted_original_total),
    quad: readQuad(quad ?? row),
  };
}

/** The four places of a payment-currency key, in the order they are consulted. */
function originPlaces(analytics: FinanceAnalytics, allKey: string, key: string): unknown[] {
  const summary = summaryRecord(analytics);
  return [analytics[allKey], summary[allKey], analytics[key], summary[key]];
}

/** The payment-currency breakdown: the first of its four places that holds a list. */
export function readOriginCurrencyRows(analytics: FinanceAnalytics): OriginCurrencyRow[] {
  const found = originPlaces(analytics, 'by_origin_currency_all', 'by_origin_currency').find(Array.isArray);
  return objects(found).map(readOriginCurrencyRow);
}

/** The payment currency with the most spending: the first of its four places that holds an object. */
export function readDominantOriginCurrency(analytics: FinanceAnalytics): OriginCurrencyRow | null {
  const found = originPlaces(analytics, 'dominant_origin_currency_all', 'dominant_origin_currency')
    .map(objOrNull)
    .find((row) => row !== null);
  return found ? readOriginCurrencyRow(found) : null;
}

// ---- How a record was paid ----

export interface OriginAmount {
  /** "original_amount", else "amount", else 0. */
  original_amount: number;
  /** "original_currency", else "payment_currency", else "currency", else "VES". */
  original_currency: string;
  formatted_original: string;
  original_currency_emoji: string;
  original_currency_label: string;
  original_currency_short: string;
}

export function readOriginAmount(record: JsonObject): OriginAmount {
  const currency = firstPresent(record, 'original_currency', 'payment_currency', 'currency');
  return {
    original_amount: num(firstPresent(record, 'original_amount', 'amount')),
    original_currency: isMissing(currency) ? 'VES' : text(currency),
    formatted_original: text(record.formatted_original),
    original_currency_emoji: text(record.original_currency_emoji),
    original_currency_label: text(record.original_currency_label),
    original_currency_short: text(record.original_currency_short),
  };
}

// ---- Other parts of the record ----

/** Keys under which the reply may carry the planning and garage overviews. */
export const EMBEDDED_OVERVIEW_KEYS = {
  loans: 'loans_overview',
  wishlist: 'wishlist_overview',
  recurring: 'recurring_overview',
  vehicles: 'vehicles_overview',
} as const;

/** The ledger rows of the period and filters; entries that are not objects are skipped. */
export const ledgerRows = (analytics: FinanceAnalytics): JsonObject[] => objects(analytics.expenses);
/** The family's category catalogue. */
export const categoriesCatalog = (analytics: FinanceAnalytics): JsonObject[] =>
  objects(analytics.categoriesCatalog);
export const shoppingSimulator = (analytics: FinanceAnalytics): JsonObject =>
  obj(analytics.smart_shopping_simulator);
export const vehiclesSummary = (analytics: FinanceAnalytics): JsonObject => obj(analytics.vehicles_summary);
export const vehicleAlerts = (analytics: FinanceAnalytics): JsonObject[] => objects(analytics.vehicle_alerts);
