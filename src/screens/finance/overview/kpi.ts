import type { JsonObject } from '../../../api/json';
import { isTrue, num, obj, objects, objOrNull, whole } from '../state/records';
import type { FinanceAnalytics } from '../shared/finance_analytics';

/**
 * The small counts and lists the overview pages share: invoice KPIs, categories by spend,
 * which ledger rows come from a recurring rule, and what needs attention in the due panel.
 * Each call reads the records afresh; nothing is cached.
 */

const INTEGER_TEXT = /^[+-]?\d+$/;

/** A count from any JSON value: a number cut towards zero, integer text parsed, anything else 0. */
export function kpiInt(value: unknown): number {
  let n: number;
  if (typeof value === 'number') {
    n = Number.isFinite(value) ? Math.trunc(value) : 0;
  } else {
    const source = value === null || value === undefined ? '' : String(value).trim();
    n = INTEGER_TEXT.test(source) ? Number(source) : 0;
    if (!Number.isFinite(n)) n = 0;
  }
  return Object.is(n, -0) ? 0 : n;
}

/** A copy of the invoice KPIs: the top-level "kpi_summary", else the summary's, else null. */
export function kpiSummary(analytics: FinanceAnalytics): JsonObject | null {
  const kpi = objOrNull(analytics.kpi_summary) ?? objOrNull(obj(analytics.summary).kpi_summary);
  return kpi === null ? null : { ...kpi };
}

/** Copies of the "by_category" objects, largest "usd_bcv" first; ties keep the reply's order. */
export function categoriesBySpend(analytics: FinanceAnalytics): JsonObject[] {
  return objects(analytics.by_category)
    .map((entry) => ({ ...entry }))
    .sort((a, b) => num(b.usd_bcv) - num(a.usd_bcv));
}

export { isLedgerRowRecurring } from '../expenses/ledger';

const ATTENTION_FLAGS = [
  'pending_confirmation',
  'requires_confirmation',
  'is_due_soon',
  'is_due_today',
  'is_overdue',
  'should_notify_due',
] as const;

function isActivePayment(payment: JsonObject): boolean {
  const active = payment.is_active;
  return active === null || active === undefined ? isTrue(payment.active) : isTrue(active);
}

/** Copies of the active recurring payments with at least one attention flag, in list order. */
export function recurringNeedingAttention(recurringOverview: JsonObject): JsonObject[] {
  return objects(recurringOverview.items)
    .map((item) => ({ ...item }))
    .filter((item) => isActivePayment(item) && ATTENTION_FLAGS.some((flag) => isTrue(item[flag])));
}

/** How many loans are active ("summary" "active_count"). */
export function activeLoansCount(loansOverview: JsonObject): number {
  return whole(obj(loansOverview.summary).active_count);
}

/** Overdue plus due-soon vehicle services; the sum is cut to an integer. */
export function vehicleServicesDueCount(vehiclesOverview: JsonObject): number {
  const summary = obj(vehiclesOverview.summary);
  const n = Math.trunc(num(summary.overdue_services_count) + num(summary.due_soon_services_count));
  return Object.is(n, -0) ? 0 : n;
}
