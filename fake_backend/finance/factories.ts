/*
 * Builds complete finance records from the few fields a caller gives. In nearly all builders the
 * given fields are spread last and so win over the defaults, and values that depend on another
 * field are worked out from it first. Ids come from one counter shared by the whole module, so
 * records of different kinds don't get the same automatic id. The builders only return the record;
 * storing it is up to the caller.
 */
import { addDays, caracasDate } from '../core/dates.ts';
import { dayRates } from '../core/money.ts';
import { DEMO_PASSWORD_HASH } from './passwords.ts';
import { permissionsFor } from './permissions.ts';
import type {
  FakeCategory,
  FakeExpense,
  FakeFamilyFinance,
  FakeFinanceUser,
  FakeLoan,
  FakeMember,
  FakeRecurring,
  FakeServicePlan,
  FakeVehicle,
  FakeVehicleLog,
  FakeWish,
} from './types.ts';

/**
 * One record with sensible defaults: the seeds build the demo families from these, and a test adds
 * the one record it needs, e.g. `familyData(db).loans.push(loan({ status: 'paid' }))`. Amounts
 * default to today's rates; `addFinanceRecords` (store.ts) values them at their own day's instead.
 */

let lastId = 900_000;
/** A fresh id, far above those of the seeds. */
const autoId = () => ++lastId;
/**
 * Read again at each call, so default dates follow the current day in Caracas instead of the day
 * the module was loaded.
 */
const today = () => caracasDate(new Date());

export function user(fields: Partial<FakeFinanceUser> = {}): FakeFinanceUser {
  const id = fields.id ?? autoId();
  const platformRole = fields.platform_role ?? 'family_member';
  const aiEnabled = fields.ai_enabled ?? true;
  // The first code also becomes the current group unless one is given. An empty string counts as
  // given, which register uses for a user whose group is not known yet.
  const familyCodes = fields.family_codes ?? [];
  // The fields listed after the spread already include the caller's value. Placing them last means
  // that an explicit undefined, say for id, can't wipe out the computed one.
  return {
    email: `usuario${id}@example.com`,
    full_name: `Usuario ${id}`,
    current_family_code: fields.current_family_code ?? familyCodes[0] ?? '',
    role: 'miembro',
    member_role: 'Miembro',
    is_super_admin: false,
    biometric_enabled: false,
    password_hash: DEMO_PASSWORD_HASH,
    ...fields,
    id,
    family_codes: familyCodes,
    platform_role: platformRole,
    ai_enabled: aiEnabled,
    permissions: fields.permissions ?? permissionsFor(platformRole, aiEnabled),
  };
}

/**
 * A default member is a person without an account: user_id is null and no invitation is under way.
 * Pass user_id to tie the member to a user. As in the builders below, an explicit undefined
 * replaces the default, because the spread copies it.
 */
export function member(fields: Partial<FakeMember> = {}): FakeMember {
  return {
    id: autoId(),
    name: 'Familiar',
    member_type: 'person',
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

export function expense(fields: Partial<FakeExpense> = {}): FakeExpense {
  // Settled first because the date and the rates both depend on it: an expense with a given
  // expense_date asks for the rates of that day. The history passed is empty, so give rates
  // yourself when a test checks converted amounts.
  const date = fields.expense_date ?? today();
  return {
    id: autoId(),
    title: 'Gasto',
    merchant_name: '',
    merchant_rif: '',
    invoice_number: '',
    category: 'other',
    scope: 'family',
    expense_date: date,
    expense_time: '12:00',
    original_amount: 10,
    original_currency: 'USD_BCV',
    rates: dayRates([], date),
    paid_by_member_id: 0,
    beneficiary_member_id: null,
    recurring_id: null,
    vehicle_id: null,
    vehicle_log_type: null,
    odometer_km: null,
    is_duplicate: false,
    duplicate_justification: '',
    ...fields,
  };
}

/**
 * Active and due ten days from today, outside its own three-day notice period. A test about
 * reminders or overdue payments has to pass next_due_date.
 */
export function recurring(fields: Partial<FakeRecurring> = {}): FakeRecurring {
  return {
    id: autoId(),
    title: 'Pago recurrente',
    merchant_name: '',
    category: 'services',
    frequency: 'monthly',
    next_due_date: addDays(today(), 10),
    scope: 'family',
    member_id: null,
    vehicle_id: null,
    original_amount: 10,
    original_currency: 'USD_BCV',
    is_active: true,
    requires_confirmation: false,
    auto_register: false,
    notify_days_before: 3,
    last_confirmed_period: null,
    ...fields,
  };
}

export function loan(fields: Partial<FakeLoan> = {}): FakeLoan {
  // The due date follows the loan date by 60 days. By default that means lent 30 days ago and due
  // in 30; a loan dated 90 days back was due 30 days ago and still has status 'active'.
  const loanDate = fields.loan_date ?? addDays(today(), -30);
  // Fields don't follow the status: loan({ status: 'paid' }) keeps paid_date and paid_rates at
  // null unless they are passed too.
  return {
    id: autoId(),
    title: 'Préstamo',
    counterparty_name: 'Conocido',
    direction: 'lent',
    status: 'active',
    loan_date: loanDate,
    due_date: addDays(loanDate, 60),
    paid_date: null,
    member_id: null,
    original_amount: 100,
    original_currency: 'USD_BCV',
    loan_rates: dayRates([], loanDate),
    paid_rates: null,
    ...fields,
  };
}

/**
 * Defaults to a pending wish that belongs to no member. The price and its currency are separate
 * fields, so overriding only the price leaves it in USD_BCV.
 */
export function wish(fields: Partial<FakeWish> = {}): FakeWish {
  return {
    id: autoId(),
    title: 'Deseo',
    member_id: null,
    store_name: '',
    product_url: '',
    image_url: '',
    detected_price: 50,
    detected_currency: 'USD_BCV',
    priority: 'media',
    status: 'pending',
    ...fields,
  };
}

/**
 * The odometer starts at 100,000 km, while the plan and log builders below use 0 for theirs. Set
 * both sides when a test depends on the distance driven.
 */
export function vehicle(fields: Partial<FakeVehicle> = {}): FakeVehicle {
  return {
    id: autoId(),
    name: 'Chevrolet Aveo',
    alias: '',
    plate: 'AA000AA',
    emoji: '🚗',
    brand: 'Chevrolet',
    model: 'Aveo',
    year: 2012,
    vehicle_type: 'car',
    fuel_type: 'Gasolina',
    oil_viscosity: '',
    current_odometer_km: 100_000,
    avg_daily_km: 30,
    primary_driver_member_id: null,
    is_hidden: false,
    ...fields,
  };
}

/**
 * vehicle_id is the one field the type makes mandatory, since no default could point at an
 * existing vehicle.
 */
export function servicePlan(
  fields: Partial<FakeServicePlan> & Pick<FakeServicePlan, 'vehicle_id'>,
): FakeServicePlan {
  // The last service was 30 days ago, well within the six-month interval, but at 0 km. Pass
  // last_service_km when the 5,000 km interval matters.
  return {
    id: autoId(),
    service_type: 'oil_change',
    title: 'Cambio de aceite',
    interval_km: 5000,
    interval_months: 6,
    last_service_km: 0,
    last_service_date: addDays(today(), -30),
    estimated_cost: 40,
    currency: 'USD_BCV',
    is_active: true,
    ...fields,
  };
}

/**
 * Needs a vehicle_id for the same reason as servicePlan. expense_id is null, so the entry stands
 * alone until a caller links it to an expense.
 */
export function vehicleLog(
  fields: Partial<FakeVehicleLog> & Pick<FakeVehicleLog, 'vehicle_id'>,
): FakeVehicleLog {
  return {
    id: autoId(),
    expense_id: null,
    log_type: 'maintenance',
    service_type: 'oil_change',
    title: 'Cambio de aceite',
    service_date: addDays(today(), -7),
    odometer_km: 0,
    amount: 40,
    currency: 'USD_BCV',
    workshop_name: '',
    supplier_name: '',
    part_brand: '',
    part_serial: '',
    warranty_km: 0,
    warranty_months: 0,
    items: [],
    ...fields,
  };
}

/**
 * Expenses store the id, not the name. Keep 'other', because creating or editing an expense
 * without a category falls back to it. emptyFamily copies the list, so adding a category to one
 * family doesn't change another's; the entries themselves are shared.
 */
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

/** A family with no records yet. */
export const emptyFamily = (): FakeFamilyFinance => ({
  members: [],
  categories: [...DEFAULT_CATEGORIES],
  expenses: [],
  recurring: [],
  loans: [],
  wishlist: [],
  vehicles: [],
  servicePlans: [],
  vehicleLogs: [],
  shopping: { recommendation_text: '', savings_pct: 0, items: [] },
});
