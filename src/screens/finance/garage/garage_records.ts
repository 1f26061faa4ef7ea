import type { JsonObject } from '../../../api/json';
import { HIDDEN_AMOUNT, ve0, ve2 } from '../shared/finance_format';
import { type QuadAmounts, readQuad } from '../shared/finance_analytics';
import { firstPresent, isMissing, list, num, obj, objects, text, whole } from '../state/records';
import type { GarageSummary, VehiclesOverview } from './garage_summary';

/**
 * Readers of the garage records as the back end sends them. A key that is absent or null is
 * missing and falls through to the next key of its chain; a present empty text, 0 or false
 * does not. Nothing here throws or returns NaN.
 */

export type { GarageSummary, VehiclesOverview };
export type Vehicle = JsonObject;
export type VehicleLog = JsonObject;
export type ServicePlan = JsonObject;
export type VehicleAlert = JsonObject;

export const DEFAULT_VEHICLE_EMOJI = '🚗';

/** The text of the first present key, else `fallback`. */
export function textOf(record: JsonObject, keys: readonly string[], fallback = ''): string {
  const value = firstPresent(record, ...keys);
  return isMissing(value) ? fallback : text(value);
}

/** A number key, or null when missing. */
export function numOrNull(value: unknown): number | null {
  return isMissing(value) ? null : num(value);
}

// ---- The overview ----

export const overviewVehicles = (overview: VehiclesOverview): Vehicle[] => objects(overview.vehicles);
export const overviewLogs = (overview: VehiclesOverview): VehicleLog[] => objects(overview.logs);
export const overviewSummary = (overview: VehiclesOverview): GarageSummary => obj(overview.summary);

/** The overview's alerts; the analytics "vehicle_alerts" only when the overview has none at all. */
export function overviewAlerts(overview: VehiclesOverview, analytics: JsonObject): VehicleAlert[] {
  return objects(isMissing(overview.alerts) ? analytics.vehicle_alerts : overview.alerts);
}

export const monthSpend = (summary: GarageSummary): QuadAmounts =>
  readQuad(firstPresent(summary, 'month_total_quad', 'total_spent_month_quad'));
export const allTimeSpend = (summary: GarageSummary): QuadAmounts =>
  readQuad(firstPresent(summary, 'all_time_total_quad', 'total_spent_all_time_quad'));

// ---- Vehicles ----

/** Hidden only when `is_hidden` is true or the number 1. */
export const isHiddenVehicle = (vehicle: Vehicle): boolean =>
  vehicle.is_hidden === true || vehicle.is_hidden === 1;

export const hiddenCount = (vehicles: readonly Vehicle[]): number => vehicles.filter(isHiddenVehicle).length;

/** The vehicle's id as a whole number, 0 when missing. */
export const vehicleId = (vehicle: Vehicle): number => whole(vehicle.id);

/** The vehicle's id as a whole number, or null when missing (chips, default vehicle). */
export const vehicleIdOrNull = (vehicle: Vehicle): number | null =>
  isMissing(vehicle.id) ? null : whole(vehicle.id);

export const vehicleEmoji = (vehicle: Vehicle): string => textOf(vehicle, ['emoji'], DEFAULT_VEHICLE_EMOJI);
export const vehicleName = (vehicle: Vehicle, fallback = ''): string => textOf(vehicle, ['name'], fallback);
export const vehicleOdometer = (vehicle: Vehicle): number => num(vehicle.current_odometer_km);
export const vehiclePlans = (vehicle: Vehicle): ServicePlan[] => objects(vehicle.service_plans);
export const vehicleMonthSpend = (vehicle: Vehicle): QuadAmounts =>
  readQuad(firstPresent(vehicle, 'month_spent_quad', 'total_spent_month_quad'));
export const vehicleTotalSpend = (vehicle: Vehicle): QuadAmounts => readQuad(vehicle.total_spent_quad);

/** "Corolla • AB123CD": the name (else "Vehículo"), then the plate when it is not empty. */
export function vehicleCardTitle(vehicle: Vehicle): string {
  const plate = textOf(vehicle, ['plate']);
  return `${vehicleName(vehicle, 'Vehículo')} ${plate !== '' ? `• ${plate}` : ''}`;
}

export function vehicleCardDetails(vehicle: Vehicle): string {
  const driver = textOf(vehicle, ['primary_driver_name']);
  return (
    `${textOf(vehicle, ['brand'])} ${textOf(vehicle, ['model'])} ${textOf(vehicle, ['year'])}` +
    ` • Aceite: ${textOf(vehicle, ['oil_viscosity'], 'N/A')}` +
    ` • Combustible: ${textOf(vehicle, ['fuel_type'], 'Gasolina')}` +
    (driver !== '' ? ` • Chofer: ${driver}` : '')
  );
}

/** The card's spend line; under the privacy switch its amounts are masked too. */
export function vehicleSpendLine(vehicle: Vehicle, hideAmounts = false): string {
  const month = vehicleMonthSpend(vehicle);
  const total = vehicleTotalSpend(vehicle);
  const money = (value: number) => (hideAmounts ? HIDDEN_AMOUNT : ve2(value));
  return (
    `Gasto Mes Actual: $${money(month.usd_bcv)} BCV (Bs. ${money(month.ves)})` +
    `  •  Acumulado Total: $${money(total.usd_bcv)} BCV`
  );
}

/** Which vehicles the garage shows: all with the show-hidden chip on, else the ones not hidden. */
export const visibleVehicles = (vehicles: readonly Vehicle[], showHidden: boolean): Vehicle[] =>
  showHidden ? [...vehicles] : vehicles.filter((v) => !isHiddenVehicle(v));

/**
 * The log list's vehicle filter as it applies: none when its vehicle is no longer in the list,
 * so a deleted vehicle never leaves the list stuck on nothing.
 */
export function effectiveVehicleFilter(filter: number | null, vehicles: readonly Vehicle[]): number | null {
  if (filter === null) return null;
  return vehicles.some((v) => vehicleIdOrNull(v) === filter) ? filter : null;
}

/** The logs of the filter's vehicle, or every log. */
export function shownLogs(logs: readonly VehicleLog[], filter: number | null): VehicleLog[] {
  if (filter === null) return [...logs];
  return logs.filter((log) => !isMissing(log.vehicle_id) && whole(log.vehicle_id) === filter);
}

/** The vehicle a new log starts on: the filter's, else the first vehicle's; none without vehicles. */
export function defaultLogVehicleId(filter: number | null, vehicles: readonly Vehicle[]): number | null {
  const applied = effectiveVehicleFilter(filter, vehicles);
  if (applied !== null) return applied;
  const first = vehicles[0];
  return first === undefined ? null : vehicleIdOrNull(first);
}

// ---- Service plans ----

export type PlanState = 'paused' | 'overdue' | 'due_soon' | 'ok';

/** Inactive only when `is_active` is false or the number 0. */
export const isInactivePlan = (plan: ServicePlan): boolean =>
  plan.is_active === false || plan.is_active === 0;

export function planState(plan: ServicePlan): PlanState {
  const status = text(plan.status);
  if (status === 'paused' || isInactivePlan(plan)) return 'paused';
  if (status === 'overdue') return 'overdue';
  if (status === 'due_soon') return 'due_soon';
  return 'ok';
}

export const PLAN_STATE_WORD: Readonly<Record<PlanState, string>> = {
  paused: 'PAUSADO',
  overdue: 'VENCIDO',
  due_soon: 'PRÓXIMO',
  ok: 'AL DÍA',
};

export const planId = (plan: ServicePlan): number => whole(plan.id);

export const planTitle = (plan: ServicePlan): string =>
  `${textOf(plan, ['service_label', 'service_name', 'title'], 'Servicio')} (${PLAN_STATE_WORD[planState(plan)]})`;

/** "Cada 5.000 km / 6 meses • Meta: 85.000 km (Faltan 600 km) • Fecha: 2025-03-01". */
export function planDetailLine(plan: ServicePlan): string {
  const intervalKm = numOrNull(plan.interval_km);
  const months = isMissing(plan.interval_months) ? '--' : text(plan.interval_months);
  let line = `Cada ${intervalKm === null ? '--' : ve0(intervalKm)} km / ${months} meses`;
  const target = numOrNull(plan.next_due_km);
  if (target !== null) line += ` • Meta: ${ve0(target)} km`;
  const remaining = numOrNull(plan.remaining_km);
  if (remaining !== null)
    line += remaining <= 0 ? ` (Excedido ${ve0(Math.abs(remaining))} km)` : ` (Faltan ${ve0(remaining)} km)`;
  const date = textOf(plan, ['next_due_date']);
  if (date !== '') line += ` • Fecha: ${date}`;
  return line;
}

/** The wear bar's fill, 0 to 1. */
export const planWear = (plan: ServicePlan): number => Math.min(100, Math.max(0, num(plan.wear_pct))) / 100;

// ---- Alerts ----

export const isOverdueAlert = (alert: VehicleAlert): boolean => text(alert.status) === 'overdue';

/** "🚗 Camioneta • Frenos: VENCIDO por 250 km (Vencido hace 3d)". */
export function alertLine(alert: VehicleAlert): string {
  let line =
    `${textOf(alert, ['vehicle_emoji'], DEFAULT_VEHICLE_EMOJI)} ${textOf(alert, ['vehicle_name'], 'Vehículo')}` +
    ` • ${textOf(alert, ['service_label', 'title'], 'Servicio')}: `;
  const km = numOrNull(alert.remaining_km);
  if (km !== null) line += km <= 0 ? `VENCIDO por ${ve0(Math.abs(km))} km` : `Faltan ${ve0(km)} km`;
  if (!isMissing(alert.remaining_days)) {
    const days = whole(alert.remaining_days);
    line += days > 0 ? ` (en ${days}d)` : ` (Vencido hace ${Math.abs(days)}d)`;
  }
  return line;
}

// ---- Logs ----

export const logId = (log: VehicleLog): number => whole(log.id);

export const logTitleLine = (log: VehicleLog): string =>
  `${textOf(log, ['vehicle_emoji'], DEFAULT_VEHICLE_EMOJI)} ${textOf(log, ['vehicle_name'], 'Vehículo')}` +
  ` • ${textOf(log, ['title', 'service_label'], 'Registro')}`;

export function logInfoLine(log: VehicleLog): string {
  let line = `${textOf(log, ['service_date'])} • ${textOf(log, ['log_type_label', 'log_type'], 'Mantenimiento')}`;
  const km = num(log.odometer_km);
  if (km > 0) line += ` • ${ve0(km)} km`;
  const workshop = textOf(log, ['workshop_name']);
  if (workshop !== '') line += ` • ${workshop}`;
  return line;
}

/** The parts line, or null when the log names no part brand or serial. */
export function logPartsLine(log: VehicleLog): string | null {
  const brand = textOf(log, ['part_brand']);
  const serial = textOf(log, ['part_serial']);
  if (brand === '' && serial === '') return null;
  const supplier = textOf(log, ['supplier_name']);
  return `Repuesto/Marca: ${brand} ${serial}${supplier !== '' ? ` (${supplier})` : ''}`;
}

/** The items line, or null without items; every item counts, empty ones included. */
export function logItemsLine(log: VehicleLog): string | null {
  const items = list(log.items);
  if (items.length === 0) return null;
  const texts = items
    .map((item) =>
      item !== null && typeof item === 'object' && !Array.isArray(item)
        ? textOf(item as JsonObject, ['name', 'description'])
        : text(item),
    )
    .filter((t) => t !== '');
  return `Ítems (${items.length}): ${texts.join(', ')}`;
}

/** The currency whose colour the log's tile takes. */
export const logCurrencyCode = (log: VehicleLog): string =>
  textOf(log, ['original_currency', 'payment_currency'], 'USD_BCV');
