import type { JsonObject } from '../../../api/json';
import { type QuadAmounts, readQuad } from '../shared/finance_analytics';
import { firstPresent, isMissing, list, num, obj, objects, objOrNull, whole } from '../state/records';

/** The whole garage of the current family group (GET /api/v1/finance/vehicles), held whole. */
export type VehiclesOverview = JsonObject;
/** Garage totals: the overview's "summary", or the analytics "vehicles_summary". */
export type GarageSummary = JsonObject;

export const garageSummary = (overview: VehiclesOverview): GarageSummary => obj(overview.summary);
export const garageVehicles = (overview: VehiclesOverview): JsonObject[] => objects(overview.vehicles);

/** Vehicle services overdue or due soon, as one whole number. */
export const dueServicesCount = (summary: GarageSummary): number =>
  whole(num(summary.overdue_services_count) + num(summary.due_soon_services_count));

/** The dashboard shows its garage card only while this is above 0. */
export const totalVehiclesCount = (summary: GarageSummary): number => num(summary.total_vehicles_count);

/** The figures of the dashboard's garage card. */
export interface GarageCardFigures {
  totalVehicles: number;
  month: QuadAmounts;
  allTime: QuadAmounts;
  alertCount: number;
}

/** Prefers the analytics "vehicles_summary" to the overview's "summary". */
export function garageCardFigures(analytics: JsonObject, overview: VehiclesOverview): GarageCardFigures {
  const summary = objOrNull(analytics.vehicles_summary) ?? garageSummary(overview);
  const total = summary.total_vehicles;
  return {
    totalVehicles: isMissing(total) ? list(overview.vehicles).length : whole(total),
    month: readQuad(firstPresent(summary, 'month_total_quad', 'total_spent_month_quad')),
    allTime: readQuad(firstPresent(summary, 'all_time_total_quad', 'total_spent_all_time_quad')),
    alertCount: whole(summary.overdue_count) + whole(summary.due_soon_count),
  };
}
