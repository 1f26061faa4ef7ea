import type { JsonObject } from '../../../../api/json';
import { overviewVehicles } from '../../garage';
import { readQuad, type QuadAmounts } from '../../shared/finance_analytics';
import { firstPresent, isMissing, isTrue, obj, objects, text, whole } from '../../state/records';
import type { RecurringStatusFilter } from './recurring_form_state';

/**
 * The recurring payments as the back end sends them. The server decides every date and due
 * state; these readers only pick keys, with their fallbacks. Flags count only when true.
 */

export type RecurringOverview = JsonObject;
export type RecurringPayment = JsonObject;

export const recurringItems = (overview: RecurringOverview): RecurringPayment[] => objects(overview.items);

const summaryOf = (overview: RecurringOverview): JsonObject => obj(overview.summary);

/** A summary value, else the same figure at the top level. */
const summaryValue = (overview: RecurringOverview, key: string, topKey = key): unknown => {
  const value = summaryOf(overview)[key];
  return isMissing(value) ? overview[topKey] : value;
};

export const monthlyQuad = (overview: RecurringOverview): QuadAmounts =>
  readQuad(summaryValue(overview, 'monthly_equivalent_quad', 'monthly_total_quad'));
export const pendingConfirmationCount = (overview: RecurringOverview): number =>
  whole(summaryValue(overview, 'pending_confirmation_count'));
export const dueSoonCount = (overview: RecurringOverview): number =>
  whole(summaryValue(overview, 'due_soon_count'));

/** "is_active" when it is given, else "active". */
export function isActiveRule(item: RecurringPayment): boolean {
  return isTrue(isMissing(item.is_active) ? item.active : item.is_active);
}

export const needsConfirmation = (item: RecurringPayment): boolean =>
  isTrue(item.pending_confirmation) || isTrue(item.requires_confirmation);

export const isConfirmedPeriod = (item: RecurringPayment): boolean =>
  isTrue(item.is_confirmed_current_period) && !needsConfirmation(item);

const hasDueFlag = (item: RecurringPayment): boolean =>
  isTrue(item.is_due_soon) ||
  isTrue(item.is_due_today) ||
  isTrue(item.is_overdue) ||
  isTrue(item.should_notify_due);

const labelOf = (item: RecurringPayment, keys: string[], fallback: string): string => {
  const value = firstPresent(item, ...keys);
  return isMissing(value) ? fallback : text(value);
};

export const cardPeriodLabel = (item: RecurringPayment): string =>
  labelOf(item, ['pending_period_label', 'last_confirmed_period', 'current_period_key'], 'Mes actual');
export const alertPeriodLabel = (item: RecurringPayment): string =>
  labelOf(item, ['pending_period_label', 'current_period_key'], 'Mes');

export const itemQuad = (item: RecurringPayment): QuadAmounts =>
  readQuad(firstPresent(item, 'current_quad', 'quad'));

/** The code that colours the origin pill. */
export const originColorCode = (item: RecurringPayment): unknown =>
  firstPresent(item, 'original_currency', 'payment_currency') ?? 'VES';

// ---- Status chips ----

export function admitsStatus(filter: string, item: RecurringPayment): boolean {
  const active = isActiveRule(item);
  switch (filter) {
    case 'pending_confirmation':
      return active && needsConfirmation(item);
    case 'due_soon':
      return active && (hasDueFlag(item) || isTrue(item.pending_confirmation));
    case 'active':
      return active;
    case 'paused':
      return !active;
    default:
      return true;
  }
}

/** The chips in order, each with its label; the counts of two of them are the server's. */
export function statusChips(
  overview: RecurringOverview,
): ReadonlyArray<readonly [RecurringStatusFilter, string]> {
  return [
    ['all', `Todos (${recurringItems(overview).length})`],
    ['pending_confirmation', `Por Confirmar (${pendingConfirmationCount(overview)})`],
    ['due_soon', `Próximos (${dueSoonCount(overview)})`],
    ['active', 'Activos'],
    ['paused', 'Pausados'],
  ];
}

// ---- Alerts ----

export interface RecurringAlerts {
  toConfirm: RecurringPayment[];
  due: RecurringPayment[];
}

export function recurringAlerts(items: readonly RecurringPayment[]): RecurringAlerts {
  const active = items.filter(isActiveRule);
  return {
    toConfirm: active.filter(needsConfirmation),
    due: active.filter((i) => !isTrue(i.pending_confirmation) && hasDueFlag(i)),
  };
}

export function dueStatusText(daysUntilDue: unknown): string {
  const days = whole(daysUntilDue);
  if (days < 0) return `Vencido (${Math.abs(days)}d)`;
  if (days === 0) return 'Vence HOY';
  return `En ${days}d`;
}

/** Shown where the server leaves the title out. */
const NO_TITLE = 'Gasto recurrente';
const NO_DATE = 'sin fecha';

export const itemTitle = (item: RecurringPayment): string => text(item.title) || NO_TITLE;
export const itemDueDate = (item: RecurringPayment): string => text(item.next_due_date) || NO_DATE;

export const dueLineEntry = (item: RecurringPayment): string =>
  `• ${itemTitle(item)} (${dueStatusText(item.days_until_due)} - ${itemDueDate(item)})`;

export const alertTitle = (alerts: RecurringAlerts): string =>
  alerts.toConfirm.length > 0
    ? `${alerts.toConfirm.length} Gasto(s) Recurrente(s) Pendiente(s) por Confirmar este Mes`
    : `${alerts.due.length} Gasto(s) Recurrente(s) Próximo(s) a Vencer`;

// ---- Payment card ----

export type CardState = 'confirm' | 'confirmed' | 'plain';

export const cardState = (item: RecurringPayment): CardState =>
  needsConfirmation(item) ? 'confirm' : isConfirmedPeriod(item) ? 'confirmed' : 'plain';

export function cardBadge(item: RecurringPayment): string {
  switch (cardState(item)) {
    case 'confirm':
      return `Por Confirmar (${cardPeriodLabel(item)})`;
    case 'confirmed':
      return `Confirmado (${cardPeriodLabel(item)})`;
    default:
      return isActiveRule(item) ? `Próximo: ${itemDueDate(item)}` : 'Pausado';
  }
}

export function cardLine(item: RecurringPayment): string {
  const merchant = text(item.merchant_name) || 'Servicio Fijo';
  const frequency = text(item.frequency_label) || 'Mensual';
  const day = text(item.day_of_month) || '?';
  return `${merchant} • ${frequency} (Día ${day}) • Próx. cobro: ${itemDueDate(item)}`;
}

export const confirmButtonLabel = (item: RecurringPayment): string =>
  needsConfirmation(item)
    ? `Confirmar Pago (${cardPeriodLabel(item)})`
    : 'Validar / Confirmar Período Actual';

/** The rule id the cards send, as it stands (whole). */
export const ruleIdOf = (item: RecurringPayment): number => whole(item.id);

// ---- Vehicles ----

const vehicleIcon = (vehicle: JsonObject): string =>
  text(firstPresent(vehicle, 'icon', 'vehicle_emoji', 'type_emoji') ?? '🚗');

/** The label of a vehicle in the pickers of the recurring and scanner forms. */
export function vehLabel(vehicle: JsonObject): string {
  const plate = text(vehicle.plate).trim();
  const name = text(firstPresent(vehicle, 'name', 'alias', 'brand') ?? 'Vehículo');
  const label = `${vehicleIcon(vehicle)} ${name}`;
  return plate === '' ? label : `${label} [${plate}]`;
}

/** The label of a vehicle in the edit dialogs: the plate, untrimmed, in parentheses. */
export function editDialogVehicleLabel(vehicle: JsonObject): string {
  const name = text(firstPresent(vehicle, 'name', 'alias') ?? '');
  const plate = isMissing(vehicle.plate) ? '' : text(vehicle.plate);
  return `${vehicleIcon(vehicle)} ${name} ${plate === '' ? '' : `(${plate})`}`.trimEnd();
}

/** The vehicles of the garage overview, hidden ones included. */
export const vehiclesOf = overviewVehicles;

/** A vehicle's id, or null when it has none above 0. */
export function vehicleIdOf(vehicle: JsonObject): number | null {
  const id = whole(vehicle.id);
  return id >= 1 ? id : null;
}

/** `id` when some vehicle of the list has it; else none. */
export function shownVehicle(vehicles: readonly JsonObject[], id: number | null): JsonObject | null {
  if (id === null) return null;
  return vehicles.find((v) => vehicleIdOf(v) === id) ?? null;
}
