/*
 * Turns loosely typed garage records into texts that form fields can edit, and turns the edited
 * texts back into request bodies. Each form has a pair of functions: one builds the starting
 * values from a record or from defaults, the other checks the values and answers a body or a
 * refusal message. The two halves must agree on formats, because what the first writes into a
 * field the second reads back even if the user never touches it. Nothing here sends a request or
 * keeps state, and the current time is passed in, so the results follow from the arguments.
 */
import { format } from 'date-fns';
import type { JsonObject } from '../../../api/json';
import { isJsonObject } from '../../../api/json';
import { financeCurrencyOf, type FinanceCurrency } from '../shared/finance_analytics';
import { firstPresent, isMissing, num, objects, plainNumberText, text, whole } from '../state/records';
import { isRealDay, readPositiveAmount, readTypedNumber } from '../shared/typed_input';
import {
  textOf,
  vehicleEmoji,
  vehicleIdOrNull,
  vehicleName,
  vehicleOdometer,
  type ServicePlan,
  type Vehicle,
  type VehicleLog,
} from './garage_records';

/**
 * What the three garage forms start from and what they send. Stored codes are matched without
 * regard to case; a code the form does not offer is kept and sent back unless the user picks
 * another. A required amount that does not read is refused; other numbers that are empty or
 * do not read take the form's fixed values.
 */

export type Option = readonly [code: string, label: string];

/**
 * The day is taken in the device's own time zone, not in UTC, so late in the evening it is still
 * the user's today.
 */
export const todayText = (now: Date): string => format(now, 'yyyy-MM-dd');

/** A stored number as the forms show it: whole, without grouping. */
const roundedText = (value: unknown): string => String(Math.round(num(value)));

/** Matches `stored` against the offered codes without regard to case; an unknown code stays as it is. */
function offeredCode(stored: string, options: readonly Option[]): string {
  // Only the stored side is lowercased, so the codes in `options` must be lowercase themselves or
  // they would not match. "FUEL" becomes "fuel"; "general" matches nothing and is returned as
  // stored.
  const lower = stored.toLowerCase();
  return options.find(([code]) => code === lower)?.[0] ?? stored;
}

/** The options of a picker, with the stored code it holds but does not offer shown as itself. */
export function optionsWith(options: readonly Option[], selected: string): readonly Option[] {
  // The extra entry goes last and uses the code as its own label. Without it a select would hold a
  // value that none of its items has and would show blank.
  return options.some(([code]) => code === selected) ? options : [...options, [selected, selected]];
}

/** A whole number as typed ("6", "-2"); null for anything else. */
export function readWhole(input: string): number | null {
  // Grouped input counts as whole, so "5.000" gives 5000, while "12345,6" reads as 12345.6 and is
  // turned into null.
  const value = readTypedNumber(input, 'units');
  return value !== null && Number.isInteger(value) ? value : null;
}

/**
 * `AmountCurrencyRow` casts the picked code to `FinanceCurrency` without checking it, so each code
 * listed here must belong to that type.
 */
export const CURRENCY_OPTIONS: readonly Option[] = [
  ['VES', 'Bs. (VES)'],
  ['USD_BCV', '$ BCV'],
  ['EUR_BCV', '€ BCV'],
  ['USD_BINANCE', '$ Binance'],
];

/**
 * `body` can be read only after `ok` has been checked, so a refused form has nothing to send, just
 * the text to show.
 */
export type FormResult = { ok: true; body: JsonObject } | { ok: false; message: string };

/**
 * It does not say which date is meant, so each form puts its field's label in front.
 */
const INVALID_DAY = 'La fecha debe ser un día real con el formato AAAA-MM-DD.';

// ---- Vehicle form ----

export const VEHICLE_TYPE_OPTIONS: readonly Option[] = [
  ['car', 'Automóvil / Sedán'],
  ['suv', 'Camioneta / SUV'],
  ['pickup', 'Pick-up'],
  ['motorcycle', 'Motocicleta'],
  ['truck', 'Camión / Carga'],
  ['van', 'Van / Familiar'],
];

/**
 * Older Spanish words and the offered code each one now stands for. Keys must be lowercase,
 * because the lookup lowercases the stored word first.
 */
const LEGACY_VEHICLE_TYPES: Readonly<Record<string, string>> = {
  carro: 'car',
  camioneta: 'suv',
  moto: 'motorcycle',
  comercial: 'truck',
  otro: 'car',
};

/**
 * The picker code for a stored type, "car" when there is none. "Moto" is lowercased to "moto",
 * mapped to "motorcycle" and found among the options; "SUV" has no old-word entry and matches
 * "suv" directly. A mapped word is replaced for good on the next save, since the body sends the
 * picker's code.
 */
export function vehicleTypeOf(vehicle: Vehicle): string {
  const stored = textOf(vehicle, ['vehicle_type'], 'car');
  return offeredCode(LEGACY_VEHICLE_TYPES[stored.toLowerCase()] ?? stored, VEHICLE_TYPE_OPTIONS);
}

/**
 * Numbers are kept as typed text so that half-finished input survives; `vehicleBody` reads them
 * only on save.
 */
export interface VehicleFormValues {
  name: string;
  brand: string;
  model: string;
  year: string;
  plate: string;
  odometer: string;
  avgDailyKm: string;
  oilViscosity: string;
  oilFilterCode: string;
  tireSize: string;
  batterySpec: string;
  insuranceDue: string;
  vehicleType: string;
  /**
   * Null means no driver, and null is also what is sent.
   */
  driverId: number | null;
  /**
   * Counts only for a new vehicle; on an edit `vehicleBody` sends false whatever this holds.
   */
  seedDefaultPlans: boolean;
}

/** The members who may drive: everyone but pets, as picker options. */
export function driverOptions(members: readonly JsonObject[]): Array<{ id: number; label: string }> {
  // A member without a type counts as a person and stays. One without an id is left out, since the
  // id is what the form would have to send.
  return members
    .filter((m) => textOf(m, ['member_type'], 'person').toLowerCase() !== 'pet')
    .filter((m) => !isMissing(m.id))
    .map((m) => ({ id: whole(m.id), label: textOf(m, ['name', 'full_name']) }));
}

/**
 * `drivers` must be the same candidates the picker offers, otherwise a valid stored driver could
 * be dropped or one the picker lacks be kept.
 */
export function vehicleFormValues(
  existing: Vehicle | null,
  drivers: ReadonlyArray<{ id: number }>,
  now: Date,
): VehicleFormValues {
  // An empty record stands in for a new vehicle, so every field below takes its fallback without a
  // separate branch.
  const v = existing ?? {};
  const field = (key: string, fallback = '') => (isMissing(v[key]) ? fallback : text(v[key]));
  // `primary_driver_member_id` wins; `member_id` is consulted only when the first is not present.
  const storedDriver = firstPresent(v, 'primary_driver_member_id', 'member_id');
  const driverId = isMissing(storedDriver) ? null : whole(storedDriver);
  return {
    name: field('name'),
    brand: field('brand'),
    model: field('model'),
    year: field('year', String(now.getFullYear())),
    plate: field('plate'),
    odometer: isMissing(v.current_odometer_km) ? '0' : roundedText(v.current_odometer_km),
    avgDailyKm: isMissing(v.avg_daily_km) ? '35' : roundedText(v.avg_daily_km),
    oilViscosity: field('oil_viscosity', '10W-30 Sintético'),
    oilFilterCode: field('oil_filter_code'),
    tireSize: field('tire_size'),
    batterySpec: field('battery_spec'),
    insuranceDue: field('insurance_policy_due'),
    vehicleType: existing ? vehicleTypeOf(existing) : 'car',
    // What the picker shows is what is sent: a driver who is not a candidate shows and sends none.
    driverId: driverId !== null && drivers.some((d) => d.id === driverId) ? driverId : null,
    seedDefaultPlans: existing === null,
  };
}

/**
 * The insurance date is the sole reason for a refusal, and only when something was typed, as the
 * field is optional.
 */
export function vehicleBody(values: VehicleFormValues, existing: Vehicle | null, now: Date): FormResult {
  const brand = values.brand.trim();
  const model = values.model.trim();
  const insurance = values.insuranceDue.trim();
  if (insurance !== '' && !isRealDay(insurance))
    return { ok: false, message: `Vencimiento RCV / Seguro: ${INVALID_DAY}` };
  // Null here means the year did not read as a whole number; the body then takes the current year.
  const year = readWhole(values.year.trim());
  // The fallbacks after `??` apply to null alone, so a typed 0 daily km is sent as 0 and not as
  // 35. The form has no fuel field, so the stored fuel type is carried over; leaving that out
  // would reset a diesel vehicle to "Gasolina" on each edit. An empty name is built from brand and
  // model, and the outer trim removes the stray space when one of them is empty.
  return {
    ok: true,
    body: {
      name: values.name.trim() || `${brand} ${model}`.trim(),
      vehicle_type: values.vehicleType,
      brand,
      model,
      year: year ?? now.getFullYear(),
      plate: values.plate.trim().toUpperCase(),
      fuel_type: existing && !isMissing(existing.fuel_type) ? text(existing.fuel_type) : 'Gasolina',
      oil_viscosity: values.oilViscosity.trim(),
      oil_filter_code: values.oilFilterCode.trim(),
      tire_size: values.tireSize.trim(),
      battery_spec: values.batterySpec.trim(),
      current_odometer_km: readTypedNumber(values.odometer, 'units') ?? 0,
      avg_daily_km: readTypedNumber(values.avgDailyKm, 'units') ?? 35,
      insurance_policy_due: insurance,
      primary_driver_member_id: values.driverId,
      seed_default_plans: existing === null ? values.seedDefaultPlans : false,
    },
  };
}

// ---- Log form ----

export const LOG_TYPE_OPTIONS: readonly Option[] = [
  ['maintenance', 'Servicio / Mantenimiento Taller'],
  ['spare_part', 'Compra de Repuesto / Insumo'],
  ['cleaning', 'Autolavado / Limpieza / Detailing'],
  ['fuel', 'Combustible / Gasolina'],
  ['operational', 'Peaje / Estacionamiento / Seguro RCV'],
];

/**
 * These differ from the plan types: "other" is offered only here and "transmission" only there. A
 * log stored with "transmission" therefore needs `optionsWith` for its picker.
 */
export const LOG_SYSTEM_OPTIONS: readonly Option[] = [
  ['oil_change', 'Cambio de Aceite y Filtro'],
  ['tires', 'Cauchos / Alineación / Balanceo'],
  ['brakes', 'Frenos (Pastillas / Bandas)'],
  ['battery', 'Batería y Alternador'],
  ['timing_belt', 'Correa / Cadena de Tiempo'],
  ['spark_plugs', 'Bujías e Inyectores'],
  ['coolant', 'Refrigerante y Radiador'],
  ['suspension', 'Tren Delantero / Amortiguadores'],
  ['general_wash', 'Autolavado / Aspirado'],
  ['other', 'Otro / General'],
];

/** Whether the part and warranty rows show for a log type. */
export const showsPartRows = (logType: string): boolean =>
  logType === 'spare_part' || logType === 'maintenance';

/** A vehicle as the log form's picker lists it. */
export const logVehicleLabel = (vehicle: Vehicle): string =>
  `${vehicleEmoji(vehicle)} ${vehicleName(vehicle)} (${textOf(vehicle, ['plate'], 'Sin placa')})`;

export interface LogFormValues {
  vehicleId: number;
  logType: string;
  /**
   * Sent and stored as `service_type`; `logType` is the separate `log_type`.
   */
  system: string;
  title: string;
  amount: string;
  currency: FinanceCurrency;
  odometer: string;
  /**
   * A day as yyyy-MM-dd, without a time.
   */
  date: string;
  workshop: string;
  partBrand: string;
  partSerial: string;
  /**
   * Empty stands for no warranty and is sent as 0; the months work the same way.
   */
  warrantyKm: string;
  warrantyMonths: string;
}

/** The vehicle a log form starts on: only ever one of `vehicles`; null without vehicles. */
export function logFormVehicle(
  vehicles: readonly Vehicle[],
  existing: VehicleLog | null,
  defaultVehicleId: number | null,
): Vehicle | null {
  // The null check keeps a search without an id from matching a vehicle whose own id is null.
  const byId = (id: number | null) =>
    id === null ? undefined : vehicles.find((v) => vehicleIdOrNull(v) === id);
  // The log's own vehicle comes first, then the default, then the first in the list. With vehicles
  // 41 and 43, a log stored on 42 and a default of 43, the form starts on 43; with a default of 99
  // it starts on 41.
  const stored = existing && !isMissing(existing.vehicle_id) ? whole(existing.vehicle_id) : null;
  return byId(stored) ?? byId(defaultVehicleId) ?? vehicles[0] ?? null;
}

/** Amount and currency read as one pair: a quad's "usd_bcv" always goes with "USD_BCV". */
function amountPair(log: VehicleLog): { amount: string; currency: FinanceCurrency } {
  // "bs" in any case is taken as VES before the general lookup, and a code that lookup does not
  // know ends as USD_BCV.
  const code = text(firstPresent(log, 'original_currency', 'payment_currency')).trim();
  const chained = code.toUpperCase() === 'BS' ? 'VES' : (financeCurrencyOf(code) ?? 'USD_BCV');
  // The original amount goes with the log's own currency. The quad is used only without it, and
  // then the log's currency is ignored: a quad of 12.5 on a VES log gives "12,5" in USD_BCV, since
  // pairing it with VES would turn 12.5 dollars into 12.5 bolívares.
  if (!isMissing(log.original_amount))
    return { amount: moneyText(num(log.original_amount)), currency: chained };
  if (isJsonObject(log.quad)) return { amount: moneyText(num(log.quad.usd_bcv)), currency: 'USD_BCV' };
  // With no stored amount the field opens empty, and `logBody` refuses it until one is typed.
  return { amount: '', currency: chained };
}

/** An amount as the money fields show it, with a decimal comma. */
const moneyText = (value: number): string => plainNumberText(value).replace('.', ',');

/**
 * `vehicle` supplies the id and, when the log has no odometer of its own, the reading. Normally it
 * is the one `logFormVehicle` picked.
 */
export function logFormValues(vehicle: Vehicle, existing: VehicleLog | null, now: Date): LogFormValues {
  const log = existing ?? {};
  const storedType = textOf(log, ['log_type'], 'maintenance');
  // A new log skips `amountPair` and opens with an empty amount in USD_BCV.
  const pair = existing ? amountPair(existing) : { amount: '', currency: 'USD_BCV' as const };
  const warrantyKm = num(log.warranty_km);
  const warrantyMonths = whole(log.warranty_months);
  // The service date is cut as text, so "2026-11-02T10:00:00" gives "2026-11-02" and no time zone
  // conversion can move the day. Warranties of 0 open as empty fields, which `logBody` turns back
  // into 0. The workshop falls back to the supplier's name, as both are written from one field.
  return {
    vehicleId: vehicleIdOrNull(vehicle) ?? 0,
    logType: offeredCode(storedType, LOG_TYPE_OPTIONS),
    system: offeredCode(textOf(log, ['service_type'], 'oil_change'), LOG_SYSTEM_OPTIONS),
    title: textOf(log, ['title']),
    amount: pair.amount,
    currency: pair.currency,
    odometer: isMissing(log.odometer_km)
      ? roundedText(vehicleOdometer(vehicle))
      : roundedText(log.odometer_km),
    date: isMissing(log.service_date) ? todayText(now) : text(log.service_date).slice(0, 10),
    workshop: textOf(log, ['workshop_name', 'supplier_name']),
    partBrand: textOf(log, ['part_brand']),
    partSerial: textOf(log, ['part_serial']),
    warrantyKm: warrantyKm > 0 ? String(Math.round(warrantyKm)) : '',
    warrantyMonths: warrantyMonths >= 1 ? text(log.warranty_months) : '',
  };
}

/**
 * Checks run in order and stop at the first failure, so a form with a bad amount and a bad date
 * reports the amount first.
 */
export function logBody(values: LogFormValues): FormResult {
  // Empty, unreadable and zero amounts all come back as null here, so no log is sent with an
  // amount of 0 by default.
  const amount = readPositiveAmount(values.amount, 'money');
  if (amount === null) return { ok: false, message: 'Ingresa un monto total mayor a 0 (ej: 45,50).' };
  const date = values.date.trim();
  if (!isRealDay(date)) return { ok: false, message: `Fecha: ${INVALID_DAY}` };
  const workshop = values.workshop.trim();
  // The one workshop field fills both `workshop_name` and `supplier_name`. `sync_to_expenses` is
  // fixed at true because the form has no field for it. An empty odometer or warranty becomes 0.
  return {
    ok: true,
    body: {
      vehicle_id: values.vehicleId,
      log_type: values.logType,
      service_type: values.system,
      title: values.title.trim(),
      amount,
      currency: values.currency,
      odometer_km: readTypedNumber(values.odometer, 'units') ?? 0,
      service_date: date,
      workshop_name: workshop,
      supplier_name: workshop,
      part_brand: values.partBrand.trim(),
      part_serial: values.partSerial.trim(),
      warranty_km: readTypedNumber(values.warrantyKm, 'units') ?? 0,
      warranty_months: readWhole(values.warrantyMonths.trim()) ?? 0,
      sync_to_expenses: true,
    },
  };
}

// ---- Service-plan form ----

export const PLAN_TYPE_OPTIONS: readonly Option[] = [
  ['oil_change', 'Cambio de Aceite y Filtro'],
  ['tires', 'Cauchos / Alineación y Balanceo'],
  ['brakes', 'Frenos (Pastillas / Bandas / Liga)'],
  ['battery', 'Batería y Sistema Eléctrico'],
  ['timing_belt', 'Correa / Cadena de Tiempo'],
  ['spark_plugs', 'Bujías, Cables e Inyectores'],
  ['coolant', 'Refrigerante y Radiador'],
  ['transmission', 'Caja / Transmisión'],
  ['suspension', 'Tren Delantero y Amortiguadores'],
  ['general_wash', 'Autolavado / Detailing'],
];

/**
 * Older plan codes and the offered type each one opens as; keys are lowercase for the lookup.
 * Saving such a plan sends the new code even if the type was not touched, so "air_cabin_filters"
 * goes back as "oil_change".
 */
const LEGACY_PLAN_TYPES: Readonly<Record<string, string>> = {
  alignment_balancing: 'tires',
  brakes_service: 'brakes',
  battery_electrical: 'battery',
  timing_belt_kit: 'timing_belt',
  major_tuneup: 'spark_plugs',
  coolant_flush: 'coolant',
  transmission_fluid: 'transmission',
  suspension_check: 'suspension',
  air_cabin_filters: 'oil_change',
};

/**
 * `service_type` is preferred over `service_code`, and a plan with neither is an oil change.
 * "coolant_flush" gives "coolant", "TIRES" matches "tires", and "other" stays as stored.
 */
export function planTypeOf(plan: ServicePlan): string {
  const stored = textOf(plan, ['service_type', 'service_code'], 'oil_change');
  return offeredCode(LEGACY_PLAN_TYPES[stored.toLowerCase()] ?? stored, PLAN_TYPE_OPTIONS);
}

/**
 * The vehicle is not among the values; `planBody` receives its id separately.
 */
export interface PlanFormValues {
  planType: string;
  title: string;
  intervalKm: string;
  intervalMonths: string;
  lastServiceKm: string;
  lastServiceDate: string;
  estimatedCost: string;
  currency: FinanceCurrency;
  active: boolean;
}

/** A cost as the plan form shows it: its shortest decimal form with at least one decimal. */
function costText(value: number): string {
  // A whole cost gets ".0", so 30 shows as "30.0" while 12.5 stays "12.5". The separator is a dot
  // here, unlike the comma in the log form's amounts.
  const plain = plainNumberText(value);
  return plain.includes('.') ? plain : `${plain}.0`;
}

/**
 * Without a stored last service, the plan starts from the vehicle's present odometer and today, so
 * a new plan's intervals count from now. The interval defaults are 5000 km and 6 months. Only a
 * stored false or 0 makes a plan inactive; a missing flag leaves it active.
 */
export function planFormValues(vehicle: Vehicle, existing: ServicePlan | null, now: Date): PlanFormValues {
  const p = existing ?? {};
  return {
    planType: existing ? planTypeOf(existing) : 'oil_change',
    title: textOf(p, ['title', 'service_name']),
    intervalKm: isMissing(p.interval_km) ? '5000' : roundedText(p.interval_km),
    intervalMonths: isMissing(p.interval_months) ? '6' : String(whole(p.interval_months)),
    lastServiceKm: roundedText(isMissing(p.last_service_km) ? vehicleOdometer(vehicle) : p.last_service_km),
    lastServiceDate: isMissing(p.last_service_date) ? todayText(now) : text(p.last_service_date),
    estimatedCost: isMissing(p.estimated_cost) ? '45.0' : costText(num(p.estimated_cost)),
    currency: isMissing(p.currency) ? 'USD_BCV' : (financeCurrencyOf(p.currency) ?? 'USD_BCV'),
    active: !(p.is_active === false || p.is_active === 0),
  };
}

/**
 * The last service date is the only required field. `isEdit` decides whether the active flag is
 * honoured: a new plan is sent as active whatever `values` says.
 */
export function planBody(values: PlanFormValues, vehicleId: number, isEdit: boolean): FormResult {
  const date = values.lastServiceDate.trim();
  if (!isRealDay(date)) return { ok: false, message: `Fecha Último: ${INVALID_DAY}` };
  // Unreadable intervals return to the form's starting 5000 km and 6 months, but an emptied cost
  // is sent as 0, not as the 45 a new plan opens with.
  return {
    ok: true,
    body: {
      vehicle_id: vehicleId,
      service_type: values.planType,
      title: values.title.trim(),
      interval_km: readTypedNumber(values.intervalKm, 'units') ?? 5000,
      interval_months: readWhole(values.intervalMonths.trim()) ?? 6,
      last_service_km: readTypedNumber(values.lastServiceKm, 'units') ?? 0,
      last_service_date: date,
      estimated_cost: readTypedNumber(values.estimatedCost, 'money') ?? 0,
      currency: values.currency,
      is_active: isEdit ? values.active : true,
    },
  };
}

// ---- Odometer dialog ----

/** The odometer reading typed, or null when it is empty, does not read or is below 0. */
export function readOdometer(input: string): number | null {
  // Zero is a valid reading and decimals are kept, so "12.345,6" gives 12345.6. Null lets the
  // caller tell a missing reading from a real 0, which the vehicle form's fallback to 0 does not.
  const value = readTypedNumber(input, 'units');
  return value !== null && value >= 0 ? value : null;
}

/**
 * Gives the household's members in the form `driverOptions` takes.
 */
export const membersOf = (analytics: JsonObject): JsonObject[] => objects(analytics.members);
