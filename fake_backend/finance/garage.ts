/*
 * Builds the request handlers of the vehicle routes, which work directly on the family data held
 * by the fake database. A write resolves the caller, reads and checks the body, changes the
 * family's records in place and answers with the whole garage recomputed. The readers and finders
 * signal bad input by throwing a `Refusal`, which the `write` wrapper turns into an error reply.
 * Logs and expenses refer to each other by id, and `familyLogs` brings them back in step whenever
 * logs are read, so code that removes one side must also settle the other.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import type { DbResolver, FakeDb } from '../core/db.ts';
import { addMonths, caracasDate, daysBetween, isCalendarDate } from '../core/dates.ts';
import { jsonBody, nextId, parseId, refuse } from '../core/http.ts';
import {
  dayRates,
  FINANCE_CURRENCIES,
  originKeys,
  round,
  sumQuads,
  type FakeCurrency,
} from '../core/money.ts';
import { ratesOf } from '../rates/data.ts';
import { callerOf, FINANCE, requirePermission, type Caller } from './access.ts';
import { expenseQuad, memberName } from './records.ts';
import type {
  FakeExpense,
  FakeFamilyFinance,
  FakeServicePlan,
  FakeVehicle,
  FakeVehicleLog,
  FakeVehicleLogType,
} from './types.ts';

/**
 * The family garage: vehicles, their service logs (each mirrored by a ledger expense in the
 * family's one store of expenses), preventive plans with their status worked out from the
 * odometer, the average daily km and today's date, and the alerts.
 */

const LOG_TYPES: readonly FakeVehicleLogType[] = [
  'maintenance',
  'spare_part',
  'cleaning',
  'fuel',
  'operational',
];
/**
 * A type outside this list is not refused: `vehicleFields` falls back to `car`.
 */
const VEHICLE_TYPES: readonly FakeVehicle['vehicle_type'][] = [
  'car',
  'suv',
  'pickup',
  'motorcycle',
  'truck',
  'van',
];
const CURRENCIES = FINANCE_CURRENCIES;

/**
 * Serves both as the label in replies and as the title of a log saved without one.
 */
const LOG_TYPE_LABEL: Record<FakeVehicleLogType, string> = {
  maintenance: 'Mantenimiento',
  spare_part: 'Repuesto',
  cleaning: 'Lavado',
  fuel: 'Combustible',
  operational: 'Gasto operativo',
};
const TYPE_EMOJI: Record<FakeVehicle['vehicle_type'], string> = {
  car: '🚗',
  suv: '🚙',
  pickup: '🛻',
  motorcycle: '🏍️',
  truck: '🚚',
  van: '🚐',
};
/**
 * Used when a plan has no title of its own; a service type without an entry here is shown as
 * `Servicio`.
 */
const PLAN_LABEL: Record<string, string> = {
  oil_change: 'Cambio de Aceite y Filtro',
  tires: 'Cauchos / Alineación y Balanceo',
  brakes: 'Frenos (Pastillas / Bandas / Liga)',
  battery: 'Batería y Sistema Eléctrico',
  timing_belt: 'Correa / Cadena de Tiempo',
  spark_plugs: 'Bujías, Cables e Inyectores',
  coolant: 'Refrigerante y Radiador',
  transmission: 'Caja / Transmisión',
  suspension: 'Tren Delantero y Amortiguadores',
  general_wash: 'Autolavado / Detailing',
};

/**
 * Builds the log from the expense's side. Details that an expense does not hold are left blank or
 * 0, and nothing here moves the odometer or a plan.
 */
function logFromExpense(id: number, e: FakeExpense): FakeVehicleLog {
  return {
    id,
    vehicle_id: e.vehicle_id ?? 0,
    expense_id: e.id,
    log_type: e.vehicle_log_type ?? 'maintenance',
    service_type: 'other',
    title: e.title,
    service_date: e.expense_date,
    odometer_km: e.odometer_km ?? 0,
    amount: e.original_amount,
    currency: e.original_currency,
    workshop_name: e.merchant_name,
    supplier_name: '',
    part_brand: '',
    part_serial: '',
    warranty_km: 0,
    warranty_months: 0,
    items: [],
  };
}

/**
 * The family's logs, kept in step with its expenses: a vehicle expense that has no log yet
 * (one saved from the scanner, say) gets one, and a log whose expense was deleted goes with it.
 */
export function familyLogs(family: FakeFamilyFinance): FakeVehicleLog[] {
  const expenseIds = new Set(family.expenses.map((e) => e.id));
  // A log with a null expense id was saved without syncing, so no missing expense can remove it.
  const kept = family.vehicleLogs.filter((l) => l.expense_id === null || expenseIds.has(l.expense_id));
  const linked = new Set(kept.map((l) => l.expense_id));
  for (const e of family.expenses) {
    // Skipping linked expenses keeps repeated calls from adding a second log for the same expense.
    if (e.vehicle_id === null || linked.has(e.id)) continue;
    // `kept` grows within the loop, so each id is picked with the logs added before it in view.
    kept.push(logFromExpense(nextId(kept, e.id + 90000), e));
  }
  // Storing the result lets a generated log keep its id for a later edit or deletion, even when a
  // plain read created it. The returned array is the stored one, so a caller that pushes to it
  // adds to the family's logs and one that sorts it must copy first.
  family.vehicleLogs = kept;
  return kept;
}

/**
 * Writes the ledger expense of a vehicle log into the family's store of expenses, at the rates
 * of the log's day: a new expense when `expenseId` is null or no longer there. Returns its id.
 */
export function upsertVehicleExpense(
  db: FakeDb,
  family: FakeFamilyFinance,
  expenseId: number | null,
  fields: {
    title: string;
    merchant: string;
    /**
     * Sets the expense's date and also picks the day whose rates are stored with it.
     */
    date: string;
    amount: number;
    currency: FakeCurrency;
    vehicleId: number;
    logType: FakeVehicleLogType;
    /**
     * 0 stands for an unknown reading and is stored as null.
     */
    odometerKm: number;
    /**
     * Used for a new expense only; an update leaves the payer as it was.
     */
    paidBy: number;
  },
): number {
  // An id whose expense has been deleted finds nothing here, so the code goes on to create a new
  // one.
  const existing = expenseId === null ? undefined : family.expenses.find((e) => e.id === expenseId);
  // These are the fields the log governs. An update overwrites just these, so the category, scope,
  // time and other details of an existing expense survive.
  const values = {
    title: fields.title,
    merchant_name: fields.merchant,
    expense_date: fields.date,
    original_amount: fields.amount,
    original_currency: fields.currency,
    rates: dayRates(ratesOf(db).history, fields.date),
    vehicle_id: fields.vehicleId,
    vehicle_log_type: fields.logType,
    odometer_km: fields.odometerKm > 0 ? fields.odometerKm : null,
  };
  if (existing) {
    Object.assign(existing, values);
    return existing.id;
  }
  const id = nextId(family.expenses, 1000);
  family.expenses.push({
    id,
    merchant_rif: '',
    invoice_number: '',
    category: 'vehicle',
    scope: 'family',
    expense_time: '12:00',
    paid_by_member_id: fields.paidBy,
    beneficiary_member_id: null,
    recurring_id: null,
    is_duplicate: false,
    duplicate_justification: '',
    ...values,
  });
  return id;
}

// ---- Plan status and the reply ----

/** Days until the odometer reaches `remainingKm` at the vehicle's average daily km. */
const daysForKm = (remainingKm: number, avgDailyKm: number) =>
  avgDailyKm > 0 ? Math.floor(remainingKm / avgDailyKm) : Number.POSITIVE_INFINITY;

/**
 * A plan has up to two limits, distance and date, and whichever comes first decides. With the last
 * service at 96800 km and an interval of 5000, the next is due at 101800; at an odometer of 99800
 * that leaves 2000 km, or 57 days at 35 km a day.
 */
export function planReply(plan: FakeServicePlan, vehicle: FakeVehicle, today: string) {
  const nextKm = plan.last_service_km + plan.interval_km;
  const remainingKm = round(nextKm - vehicle.current_odometer_km, 1);
  // An interval of 0 months means the plan has no date limit, marked by an empty date.
  const nextDate = plan.interval_months > 0 ? addMonths(plan.last_service_date, plan.interval_months) : '';
  // Infinity lets the minimum below ignore a missing date limit without a special case.
  const daysByDate = nextDate === '' ? Number.POSITIVE_INFINITY : daysBetween(today, nextDate);
  const daysByKm = remainingKm <= 0 ? 0 : daysForKm(remainingKm, vehicle.avg_daily_km);
  // This stays infinite when there is neither a date limit nor a daily average to go by, and the
  // reply then sends null.
  const remainingDays = Math.min(daysByDate, daysByKm);
  // Wear is the larger of the two used shares, held between 0 and 100: 3000 of 5000 km is 60%, so
  // with half the time gone the reply says 60.
  const kmUsed =
    plan.interval_km > 0 ? (vehicle.current_odometer_km - plan.last_service_km) / plan.interval_km : 0;
  const totalDays = nextDate === '' ? 0 : daysBetween(plan.last_service_date, nextDate);
  const timeUsed = totalDays > 0 ? daysBetween(plan.last_service_date, today) / totalDays : 0;
  let status: 'ok' | 'due_soon' | 'overdue' | 'paused' = 'ok';
  // The order matters: a paused plan stays paused however late it is, and overdue is tested before
  // due soon, since 0 km left would satisfy both.
  if (!plan.is_active) status = 'paused';
  else if (remainingKm <= 0 || daysByDate <= 0) status = 'overdue';
  else if (remainingKm <= 500 || remainingDays <= 15) status = 'due_soon';
  const label = plan.title !== '' ? plan.title : (PLAN_LABEL[plan.service_type] ?? 'Servicio');
  return {
    id: plan.id,
    vehicle_id: plan.vehicle_id,
    service_type: plan.service_type,
    service_code: plan.service_type,
    title: plan.title,
    service_name: label,
    service_label: label,
    status,
    is_active: plan.is_active,
    interval_km: plan.interval_km,
    interval_months: plan.interval_months,
    last_service_km: plan.last_service_km,
    last_service_date: plan.last_service_date,
    next_due_km: nextKm,
    next_due_date: nextDate,
    remaining_km: remainingKm,
    remaining_days: Number.isFinite(remainingDays) ? remainingDays : null,
    wear_pct: Math.min(100, Math.max(0, round(Math.max(kmUsed, timeUsed) * 100, 1))),
    estimated_cost: plan.estimated_cost,
    currency: plan.currency,
  };
}

/** The whole garage of the caller's family group, hidden vehicles included. */
export function vehiclesReply(c: Caller) {
  // One date, taken in Caracas time, serves the whole reply, so the plan statuses and the month
  // totals cannot fall on different days.
  const today = caracasDate(new Date());
  // Keeps the year and month, such as `2026-12`, which is then matched against the start of each
  // service date.
  const month = today.slice(0, 7);
  const family = c.family;
  // This must come before any total: it drops logs whose expense is gone and adds those for new
  // vehicle expenses.
  const logs = familyLogs(family);
  const expenseOf = (log: FakeVehicleLog) =>
    log.expense_id === null ? undefined : family.expenses.find((e) => e.id === log.expense_id);
  // Spending is taken from the linked expense, not from the log's own amount. An unsynced log
  // therefore counts as an empty sum in the totals, although its reply still shows the amount
  // entered.
  const logQuad = (log: FakeVehicleLog) => {
    const e = expenseOf(log);
    return e ? expenseQuad(e) : sumQuads([]);
  };
  const spend = (items: readonly FakeVehicleLog[]) => sumQuads(items.map(logQuad));
  const vehicles = family.vehicles.map((v) => {
    const own = logs.filter((l) => l.vehicle_id === v.id);
    const monthQuad = spend(own.filter((l) => l.service_date.startsWith(month)));
    return {
      ...v,
      oil_filter_code: v.oil_filter_code ?? '',
      tire_size: v.tire_size ?? '',
      battery_spec: v.battery_spec ?? '',
      insurance_policy_due: v.insurance_policy_due ?? '',
      primary_driver_name: memberName(family, v.primary_driver_member_id) ?? '',
      month_spent_quad: monthQuad,
      total_spent_month_quad: monthQuad,
      total_spent_quad: spend(own),
      service_plans: family.servicePlans
        .filter((p) => p.vehicle_id === v.id)
        .map((p) => planReply(p, v, today)),
    };
  });
  // The copy is needed because sorting works in place and would reorder the family's stored logs.
  // The newest service date comes first, and on the same date the higher id.
  const logReplies = [...logs]
    .sort((a, b) =>
      a.service_date === b.service_date ? b.id - a.id : a.service_date < b.service_date ? 1 : -1,
    )
    .map((log) => {
      // The log may point to a vehicle that is not in the list, hence the default emoji and name
      // below.
      const v = family.vehicles.find((x) => x.id === log.vehicle_id);
      return {
        id: log.id,
        expense_id: log.expense_id,
        vehicle_id: log.vehicle_id,
        vehicle_emoji: v?.emoji ?? '🚗',
        vehicle_name: v?.name ?? 'Vehículo',
        title: log.title,
        service_label: log.title,
        service_date: log.service_date,
        log_type: log.log_type,
        log_type_label: LOG_TYPE_LABEL[log.log_type],
        service_type: log.service_type,
        odometer_km: log.odometer_km,
        workshop_name: log.workshop_name,
        supplier_name: log.supplier_name,
        part_brand: log.part_brand,
        part_serial: log.part_serial,
        warranty_km: log.warranty_km,
        warranty_months: log.warranty_months,
        items: log.items.map((i) => ({ ...i })),
        quad: logQuad(log),
        ...originKeys(log.amount, log.currency),
      };
    });
  const plans = vehicles.flatMap((v) => v.service_plans.map((p) => ({ plan: p, vehicle: v })));
  const overdue = plans.filter((p) => p.plan.status === 'overdue');
  const dueSoon = plans.filter((p) => p.plan.status === 'due_soon');
  // Overdue plans come before those due soon; paused and ok plans raise no alert.
  const alerts = [...overdue, ...dueSoon].map(({ plan, vehicle }) => ({
    vehicle_id: vehicle.id,
    plan_id: plan.id,
    vehicle_emoji: vehicle.emoji,
    vehicle_name: vehicle.name,
    service_label: plan.service_label,
    title: plan.title,
    status: plan.status,
    remaining_km: plan.remaining_km,
    remaining_days: plan.remaining_days,
  }));
  // Summed over the logs rather than over the vehicles, so a log whose vehicle is not found still
  // counts.
  const monthTotal = spend(logs.filter((l) => l.service_date.startsWith(month)));
  const allTime = spend(logs);
  // Several summary figures go out under two names; both read the same variable, so keep them
  // paired when changing one.
  return {
    vehicles,
    logs: logReplies,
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

// ---- Reading requests ----

class Refusal extends Error {
  /**
   * Carries the message and status of an error reply from deep inside a reader up to `write`.
   * Input errors use the default 422, and the finders pass 404.
   */
  constructor(
    readonly detail: string,
    readonly status = 422,
  ) {
    super(detail);
  }
}

type Body = Record<string, unknown>;

/**
 * Stops a body that `jsonBody` reports as null, so the field readers can index the result freely.
 */
async function bodyOf(request: Request): Promise<Body> {
  const body = await jsonBody(request);
  if (body === null) throw new Refusal('El cuerpo de la solicitud debe ser un objeto JSON.');
  return body;
}

function pathId(value: unknown): number {
  const id = parseId(value);
  if (id === null) throw new Refusal('El identificador debe ser un número entero positivo.');
  return id;
}

/**
 * A missing key and a value of another type both give an empty string, so each caller decides
 * whether that means a default, a blank or a refusal.
 */
const str = (body: Body, key: string): string =>
  typeof body[key] === 'string' ? (body[key] as string).trim() : '';

/**
 * Takes real JSON numbers only: the string `"5"` is refused, not converted. The minimum itself is
 * accepted, and a field without a fallback is required.
 */
function numberIn(
  body: Body,
  key: string,
  label: string,
  { min = 0, fallback }: { min?: number; fallback?: number } = {},
): number {
  const value = body[key];
  // Null counts as missing. The fallback is returned without being checked against `min`, so
  // callers must pass a valid one.
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min)
    throw new Refusal(`${label} debe ser un número mayor o igual a ${min}.`);
  return value;
}

/**
 * Lower case is accepted, but there is no default: a missing currency is refused and shown as
 * `(vacía)`.
 */
function currencyIn(body: Body, key: string): FakeCurrency {
  const code = str(body, key).toUpperCase();
  if (!(CURRENCIES as readonly string[]).includes(code))
    throw new Refusal(`Moneda no soportada: ${code || '(vacía)'}.`);
  return code as FakeCurrency;
}

function dayIn(body: Body, key: string, label: string, { optional = false } = {}): string {
  const day = str(body, key);
  // Optional covers just the empty value; a date that is given must still be real, so `2026-02-30`
  // is refused here too.
  if (optional && day === '') return '';
  if (!isCalendarDate(day)) throw new Refusal(`${label} debe ser una fecha real con el formato AAAA-MM-DD.`);
  return day;
}

/**
 * Searches the caller's own family only, so another family's vehicle id gets the same 404 as one
 * that does not exist.
 */
function findVehicle(c: Caller, id: number): FakeVehicle {
  const vehicle = c.family.vehicles.find((v) => v.id === id);
  if (!vehicle) throw new Refusal('Vehículo no encontrado.', 404);
  return vehicle;
}

/**
 * Null or a missing key means no regular driver. Any other value must be the id of a family member
 * who is not a pet.
 */
function driverIn(c: Caller, body: Body): number | null {
  const id = body.primary_driver_member_id;
  if (id === null || id === undefined) return null;
  const member = typeof id === 'number' ? c.family.members.find((m) => m.id === id) : undefined;
  if (!member || member.member_type === 'pet')
    throw new Refusal('El conductor debe ser un miembro del grupo familiar.');
  return member.id;
}

/**
 * The row order is the order in which the plans are created and listed. The costs are stored in
 * `USD_BCV`.
 */
const DEFAULT_PLANS: ReadonlyArray<[type: string, title: string, km: number, months: number, cost: number]> =
  [
    ['oil_change', 'Cambio de aceite y filtro', 5000, 6, 45],
    ['tires', 'Rotación y balanceo de cauchos', 10000, 12, 25],
    ['brakes', 'Revisión de frenos', 20000, 12, 60],
    ['battery', 'Revisión de batería', 40000, 24, 90],
  ];

/**
 * Describes the complete vehicle, for creation and update alike: a field left out of an update
 * goes back to its default. `existing` supplies just the alias and the emoji, and since `id` and
 * `is_hidden` are not part of the result, an update leaves them alone.
 */
function vehicleFields(c: Caller, body: Body, existing: FakeVehicle | null) {
  const brand = str(body, 'brand');
  const model = str(body, 'model');
  const type = str(body, 'vehicle_type').toLowerCase();
  const vehicleType = (VEHICLE_TYPES as readonly string[]).includes(type)
    ? (type as FakeVehicle['vehicle_type'])
    : 'car';
  const year = numberIn(body, 'year', 'El año', {
    min: 1900,
    fallback: Number(caracasDate(new Date()).slice(0, 4)),
  });
  // The name falls back to brand and model, so `Ford` and `Fiesta` give `Ford Fiesta`, and to
  // `Vehículo` when both are blank. The current emoji survives as long as the type is unchanged; a
  // new type brings its own.
  return {
    name: str(body, 'name') || `${brand} ${model}`.trim() || 'Vehículo',
    alias: existing?.alias ?? '',
    plate: str(body, 'plate').toUpperCase(),
    emoji: existing && existing.vehicle_type === vehicleType ? existing.emoji : TYPE_EMOJI[vehicleType],
    brand,
    model,
    year: Math.trunc(year),
    vehicle_type: vehicleType,
    fuel_type: str(body, 'fuel_type') || 'Gasolina',
    oil_viscosity: str(body, 'oil_viscosity'),
    oil_filter_code: str(body, 'oil_filter_code'),
    tire_size: str(body, 'tire_size'),
    battery_spec: str(body, 'battery_spec'),
    insurance_policy_due: dayIn(body, 'insurance_policy_due', 'El vencimiento del seguro', {
      optional: true,
    }),
    current_odometer_km: numberIn(body, 'current_odometer_km', 'El odómetro', { fallback: 0 }),
    avg_daily_km: numberIn(body, 'avg_daily_km', 'El promedio de km por día', { fallback: 35 }),
    primary_driver_member_id: driverIn(c, body),
  };
}

/**
 * The vehicle is looked up first, both to refuse an unknown one and because its odometer is the
 * default for the last service.
 */
function planFields(c: Caller, body: Body) {
  // NaN equals no id, so a missing or non-numeric value ends in the 404 of `findVehicle`.
  const vehicleId = typeof body.vehicle_id === 'number' ? body.vehicle_id : NaN;
  const vehicle = findVehicle(c, vehicleId);
  const months = numberIn(body, 'interval_months', 'El intervalo en meses', { fallback: 6 });
  if (!Number.isInteger(months)) throw new Refusal('El intervalo en meses debe ser un número entero.');
  // At least 1 km, so a plan saved here has a distance limit, whereas 0 months is allowed and
  // means no date limit.
  const km = numberIn(body, 'interval_km', 'El intervalo en km', { min: 1, fallback: 5000 });
  return {
    vehicle_id: vehicle.id,
    service_type: str(body, 'service_type') || 'oil_change',
    title: str(body, 'title'),
    interval_km: km,
    interval_months: months,
    last_service_km: numberIn(body, 'last_service_km', 'El kilometraje del último servicio', {
      fallback: vehicle.current_odometer_km,
    }),
    last_service_date: dayIn(body, 'last_service_date', 'La fecha del último servicio'),
    estimated_cost: numberIn(body, 'estimated_cost', 'El costo estimado', { fallback: 0 }),
    currency: currencyIn(body, 'currency'),
    is_active: body.is_active !== false,
  };
}

/**
 * Returns `sync` beside the fields because it is an instruction for this request, not something
 * stored on the log.
 */
function logFields(body: Body) {
  const type = str(body, 'log_type').toLowerCase();
  const logType = (LOG_TYPES as readonly string[]).includes(type)
    ? (type as FakeVehicleLogType)
    : 'maintenance';
  const amount = numberIn(body, 'amount', 'El monto');
  // Only a literal true syncs. An amount of 0 is acceptable for a log kept out of the ledger, but
  // not for one that becomes an expense.
  const sync = body.sync_to_expenses === true;
  if (sync && amount <= 0)
    throw new Refusal('El monto debe ser mayor a 0 para registrarlo en el Libro Mayor.');
  const workshop = str(body, 'workshop_name');
  // The fraction is cut off below, so 6.9 months is stored as 6.
  const months = numberIn(body, 'warranty_months', 'La garantía en meses', { fallback: 0 });
  return {
    fields: {
      log_type: logType,
      service_type: str(body, 'service_type') || 'oil_change',
      title: str(body, 'title') || LOG_TYPE_LABEL[logType],
      service_date: dayIn(body, 'service_date', 'La fecha del servicio'),
      odometer_km: numberIn(body, 'odometer_km', 'El odómetro', { fallback: 0 }),
      amount,
      currency: currencyIn(body, 'currency'),
      workshop_name: workshop,
      supplier_name: str(body, 'supplier_name') || workshop,
      part_brand: str(body, 'part_brand'),
      part_serial: str(body, 'part_serial'),
      warranty_km: numberIn(body, 'warranty_km', 'La garantía en km', { fallback: 0 }),
      warranty_months: Math.trunc(months),
    },
    sync,
  };
}

/** A service on a plan's system moves the plan's last service forward. */
function applyServiceToPlans(family: FakeFamilyFinance, log: FakeVehicleLog) {
  // This guard matters because `logFields` fills a missing service type with `oil_change`: without
  // it, a fuel log could pass for an oil change and renew that plan.
  if (log.log_type !== 'maintenance' && log.log_type !== 'spare_part') return;
  for (const plan of family.servicePlans) {
    if (plan.vehicle_id !== log.vehicle_id || plan.service_type !== log.service_type) continue;
    // Dates written as year, month and day sort correctly as text. An older log entered late
    // leaves the plan alone, while one from the same day still updates it.
    if (log.service_date >= plan.last_service_date) {
      plan.last_service_date = log.service_date;
      // With a reading of 0 the date moves but the kilometres stay, since 0 means that none was
      // given.
      if (log.odometer_km > 0) plan.last_service_km = log.odometer_km;
    }
  }
}

/**
 * Moves upwards only, so logging an old service with a lower reading does not turn the vehicle
 * back. The odometer endpoint sets the value directly and can lower it.
 */
function raiseOdometer(vehicle: FakeVehicle, km: number) {
  if (km > vehicle.current_odometer_km) vehicle.current_odometer_km = km;
}

/**
 * Falls back to the first member when no member is tied to the user's account, and to 0 in a
 * family without members.
 */
function payerOf(c: Caller): number {
  const own = c.family.members.find((m) => m.user_id === c.user.id);
  return own?.id ?? c.family.members[0]?.id ?? 0;
}

/**
 * The shared last step of creating and editing a log, which must already hold its final values. It
 * carries them over to the ledger, the odometer and the plans.
 */
function saveLog(c: Caller, log: FakeVehicleLog, sync: boolean) {
  const vehicle = findVehicle(c, log.vehicle_id);
  if (sync) {
    // Storing the returned id is what links the two records; without it `familyLogs` would take
    // the expense for an unlinked one and add a second log.
    log.expense_id = upsertVehicleExpense(c.db, c.family, log.expense_id, {
      title: log.title,
      merchant: log.workshop_name || vehicle.name,
      date: log.service_date,
      amount: log.amount,
      currency: log.currency,
      vehicleId: vehicle.id,
      logType: log.log_type,
      odometerKm: log.odometer_km,
      paidBy: payerOf(c),
    });
  }
  raiseOdometer(vehicle, log.odometer_km);
  applyServiceToPlans(c.family, log);
}

function dropExpenses(family: FakeFamilyFinance, keep: (e: FakeExpense) => boolean) {
  // Refills the same array instead of replacing it, so other references to it stay current. The
  // filtered copy is built before `splice` removes anything, because arguments are evaluated
  // first.
  family.expenses.splice(0, family.expenses.length, ...family.expenses.filter(keep));
}

// ---- Endpoints ----

export function garageHandlers(resolve: DbResolver): RequestHandler[] {
  const F = `${FINANCE}/vehicles`;
  type Handler = (c: Caller, request: Request, params: Record<string, unknown>) => Promise<object> | object;
  // Wraps a handler with the permission check and the translation of errors, so the endpoints
  // below deal with valid callers and just throw when they refuse.
  const write =
    (reply: Handler) =>
    async ({ request, params }: { request: Request; params: Record<string, unknown> }) => {
      const c = callerOf(resolve(request), request, requirePermission('view_vehicles'));
      // `callerOf` hands back a ready response when the request is turned down, and that goes out
      // as it is.
      if (c instanceof Response) return c;
      try {
        // The `await` has to stay inside the `try`; returning the promise directly would let a
        // rejection from an async handler escape the `catch`.
        const result = await reply(c, request, params);
        return HttpResponse.json(result);
      } catch (error) {
        if (error instanceof Refusal) return refuse(error.status, error.detail);
        // Other errors are passed on, so a programming mistake is not disguised as a refused
        // request.
        throw error;
      }
    };
  // Evaluated after the change, so the client receives the new state of the garage with each
  // write.
  const withMessage = (c: Caller, message: string) => ({ ...vehiclesReply(c), message });
  const logsOf = (c: Caller) => familyLogs(c.family);
  // Looks in the reconciled list, so a log generated from an expense can be found too. The stored
  // object itself is returned, and edits to it take effect at once.
  const findLog = (c: Caller, id: number) => {
    const log = logsOf(c).find((l) => l.id === id);
    if (!log) throw new Refusal('Registro vehicular no encontrado.', 404);
    return log;
  };
  const findPlan = (c: Caller, id: number) => {
    const plan = c.family.servicePlans.find((p) => p.id === id);
    if (!plan) throw new Refusal('Plan preventivo no encontrado.', 404);
    return plan;
  };

  // `:id` matches a single path segment, so `/service-plans/7` and `/logs/7` cannot be caught by
  // the plain `/:id` routes.
  return [
    http.get(F, ({ request }) => {
      const c = callerOf(resolve(request), request, requirePermission('view_vehicles', 'view_dashboard'));
      if (c instanceof Response) return c;
      return HttpResponse.json(vehiclesReply(c));
    }),
    http.post(
      F,
      write(async (c, request) => {
        const body = await bodyOf(request);
        // The fields are checked in full before anything is pushed, so a refused body leaves no
        // half-made vehicle.
        const fields = vehicleFields(c, body, null);
        // The 0 covers an empty garage, where `Math.max` would otherwise give minus infinity; the
        // first id is then 1.
        const id = Math.max(0, ...c.family.vehicles.map((v) => v.id)) + 1;
        c.family.vehicles.push({ id, ...fields, is_hidden: false });
        if (body.seed_default_plans === true) {
          const today = caracasDate(new Date());
          // The plan id is worked out anew in each pass, since the plan just pushed has raised the
          // maximum.
          for (const [type, title, km, months, cost] of DEFAULT_PLANS) {
            c.family.servicePlans.push({
              id: Math.max(0, ...c.family.servicePlans.map((p) => p.id)) + 1,
              vehicle_id: id,
              service_type: type,
              title,
              interval_km: km,
              interval_months: months,
              last_service_km: fields.current_odometer_km,
              last_service_date: today,
              estimated_cost: cost,
              currency: 'USD_BCV',
              is_active: true,
            });
          }
        }
        return { ...withMessage(c, 'Vehículo registrado.'), vehicle_id: id };
      }),
    ),
    http.put(
      `${F}/service-plans/:id`,
      write(async (c, request, params) => {
        const plan = findPlan(c, pathId(params.id));
        // The path names the plan alone, so the body must give `vehicle_id`, which can also move
        // the plan to another of the family's vehicles. A refusal is thrown before the assignment
        // and leaves the plan as it was.
        Object.assign(plan, planFields(c, await bodyOf(request)));
        return withMessage(c, 'Plan preventivo actualizado.');
      }),
    ),
    http.delete(
      `${F}/service-plans/:id`,
      write((c, _request, params) => {
        const plan = findPlan(c, pathId(params.id));
        c.family.servicePlans = c.family.servicePlans.filter((p) => p !== plan);
        return withMessage(c, 'Plan preventivo eliminado.');
      }),
    ),
    http.put(
      `${F}/logs/:id`,
      write(async (c, request, params) => {
        const log = findLog(c, pathId(params.id));
        const body = await bodyOf(request);
        const vehicleId = typeof body.vehicle_id === 'number' ? body.vehicle_id : log.vehicle_id;
        // Called for its 404 alone. It has to run before the assignment below, or a log could be
        // left pointing to an unknown vehicle.
        findVehicle(c, vehicleId);
        const { fields, sync } = logFields(body);
        Object.assign(log, fields, { vehicle_id: vehicleId });
        saveLog(c, log, sync);
        return withMessage(c, 'Registro vehicular actualizado.');
      }),
    ),
    http.delete(
      `${F}/logs/:id`,
      write((c, request, params) => {
        const log = findLog(c, pathId(params.id));
        const withExpense = new URL(request.url).searchParams.get('delete_linked_expense') === '1';
        // Comparing by reference works because `familyLogs` keeps the stored log objects and
        // rebuilds only the array around them.
        c.family.vehicleLogs = logsOf(c).filter((l) => l !== log);
        if (log.expense_id !== null) {
          const expense = c.family.expenses.find((e) => e.id === log.expense_id);
          if (withExpense) dropExpenses(c.family, (e) => e.id !== log.expense_id);
          else if (expense) Object.assign(expense, { vehicle_id: null, vehicle_log_type: null });
        }
        return withMessage(c, 'Registro vehicular eliminado.');
      }),
    ),
    http.put(
      `${F}/:id`,
      write(async (c, request, params) => {
        const vehicle = findVehicle(c, pathId(params.id));
        // Passing the vehicle itself lets it keep its alias and, for an unchanged type, its emoji.
        Object.assign(vehicle, vehicleFields(c, await bodyOf(request), vehicle));
        return withMessage(c, 'Vehículo actualizado.');
      }),
    ),
    http.delete(
      `${F}/:id`,
      write((c, request, params) => {
        const vehicle = findVehicle(c, pathId(params.id));
        const withExpenses = new URL(request.url).searchParams.get('delete_linked_expenses') === '1';
        const family = c.family;
        family.vehicleLogs = logsOf(c).filter((l) => l.vehicle_id !== vehicle.id);
        // As with a single log, expenses that stay are cut off from the vehicle; left linked, they
        // would bring back logs for a vehicle that is gone.
        if (withExpenses) dropExpenses(family, (e) => e.vehicle_id !== vehicle.id);
        else
          for (const e of family.expenses)
            if (e.vehicle_id === vehicle.id) Object.assign(e, { vehicle_id: null, vehicle_log_type: null });
        // Recurring entries survive the deletion in both cases and just lose their link.
        for (const r of family.recurring) if (r.vehicle_id === vehicle.id) r.vehicle_id = null;
        family.servicePlans = family.servicePlans.filter((p) => p.vehicle_id !== vehicle.id);
        family.vehicles = family.vehicles.filter((v) => v !== vehicle);
        return withMessage(c, 'Vehículo eliminado.');
      }),
    ),
    http.patch(
      `${F}/:id/visibility`,
      write(async (c, request, params) => {
        const vehicle = findVehicle(c, pathId(params.id));
        const body = await bodyOf(request);
        // Strings such as `yes` are refused rather than read as true.
        if (typeof body.is_hidden !== 'boolean') throw new Refusal('is_hidden debe ser true o false.');
        vehicle.is_hidden = body.is_hidden;
        return withMessage(c, vehicle.is_hidden ? 'Vehículo ocultado.' : 'Vehículo visible.');
      }),
    ),
    http.post(
      `${F}/:id/odometer`,
      write(async (c, request, params) => {
        const vehicle = findVehicle(c, pathId(params.id));
        // There is no fallback, so the reading is required; 0 is accepted and a negative value is
        // refused.
        vehicle.current_odometer_km = numberIn(await bodyOf(request), 'current_odometer_km', 'El odómetro');
        return withMessage(c, 'Odómetro actualizado.');
      }),
    ),
    http.post(
      `${F}/:id/logs`,
      write(async (c, request, params) => {
        const vehicle = findVehicle(c, pathId(params.id));
        const { fields, sync } = logFields(await bodyOf(request));
        // This is the family's stored array, so the push below saves the log without a further
        // assignment.
        const logs = logsOf(c);
        const log: FakeVehicleLog = {
          id: nextId(logs, 95000),
          vehicle_id: vehicle.id,
          expense_id: null,
          items: [],
          ...fields,
        };
        logs.push(log);
        saveLog(c, log, sync);
        return withMessage(c, 'Registro vehicular guardado.');
      }),
    ),
    http.post(
      `${F}/:id/service-plans`,
      write(async (c, request, params) => {
        const vehicle = findVehicle(c, pathId(params.id));
        const body = await bodyOf(request);
        // The vehicle from the path overrides any `vehicle_id` in the body, so the plan lands on
        // the vehicle named in the URL.
        const fields = planFields(c, { ...body, vehicle_id: vehicle.id });
        c.family.servicePlans.push({
          id: Math.max(0, ...c.family.servicePlans.map((p) => p.id)) + 1,
          ...fields,
        });
        return withMessage(c, 'Plan preventivo guardado.');
      }),
    ),
  ];
}
