import type { JsonObject } from '../../../../api/json';
import { isMissing, isTrue, obj, objects, whole } from '../../state/records';

/** GET /api/v1/finance/recurring, or the analytics "recurring_overview"; held whole. */
export type RecurringOverview = JsonObject;
/** One recurring payment rule: an entry of the overview's "items". */
export type RecurringPayment = JsonObject;
/** GET /api/v1/finance/loans, or the analytics "loans_overview"; held whole. */
export type LoansOverview = JsonObject;
/** GET /api/v1/finance/wishlist, or the analytics "wishlist_overview"; held whole. */
export type WishlistOverview = JsonObject;

/** The rules in the server's order; entries that are not objects are skipped. */
export const recurringItems = (overview: RecurringOverview): RecurringPayment[] => objects(overview.items);

/** The rule runs: "is_active" when it is present and not null, else "active"; only true counts. */
export function isRecurringActive(item: RecurringPayment): boolean {
  return isTrue(isMissing(item.is_active) ? item.active : item.is_active);
}

/** The number of active loans, its fraction dropped. */
export const activeLoansCount = (overview: LoansOverview): number =>
  whole(obj(overview.summary).active_count);
