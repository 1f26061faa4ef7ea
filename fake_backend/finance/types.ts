import type { FakeCurrency, FakeDayRates } from '../core/money.ts';

/**
 * The records of the finance side, as the fake stores them.
 *
 * Two sections of the shared store hold them: `finance_auth` (families, accounts, sessions; see
 * `financeAuthData`) and `finance_data` (per family code a `FakeFamilyFinance` of typed record
 * arrays, plus the platform's security log and config; see `financeDataOf` / `familyData`).
 * Endpoints work out every reply from these records at request time, so a test that changes a
 * record sees it in every reply that derives from it.
 *
 * A new domain:
 * 1. adds its record type here and an array of them to `FakeFamilyFinance` (and to `emptyFamily`
 *    in factories.ts), or to `FinanceData` when it is not per family;
 * 2. adds a factory with sensible defaults to factories.ts and a `push(...)` line to
 *    `addFinanceRecords` in store.ts, so tests (and the `/__fake/seed` control's `records`) can add
 *    one record;
 * 3. gives the demo families some records in seed/;
 * 4. writes its endpoints in one file here, guarded through access.ts, and lists its group in
 *    `endpointGroups` in handlers.ts.
 */

export type { FakeCurrency, FakeDayRates };

export type FakePlatformRole =
  'super_admin' | 'family_owner' | 'family_member' | 'family_junior' | 'rates_only';

export interface FakeFamily {
  family_code: string;
  family_name: string;
  invite_code: string;
  /** The head of household: may delete the group. */
  head_user_id: number;
}

export interface FakeFinanceUser {
  id: number;
  email: string;
  full_name: string;
  /** See `passwordHash`; passwords are never kept as typed. */
  password_hash: string;
  /** The groups the user belongs to. */
  family_codes: string[];
  current_family_code: string;
  role: string;
  member_role: string;
  platform_role: FakePlatformRole;
  platform_role_label?: string;
  is_super_admin: boolean;
  ai_enabled: boolean;
  permissions: Record<string, boolean>;
  /** Login replies carry a biometric token while this is on. */
  biometric_enabled: boolean;
}

export interface FakeSession {
  session_id: string;
  token: string;
  user_id: number;
  device_name: string;
  channel: string;
  created_at: string;
  last_seen_at: string;
  expires_at: string;
  ended_at: string | null;
  /** What the devices list shows; worked out from the device name when absent. */
  os?: string;
  browser?: string;
  ip_address?: string;
}

/** A family that invited an e-mail address; the account joins it at its next login. */
export interface FakeEmailLink {
  email: string;
  family_code: string;
  family_expenses_count: number;
  member_expenses_count: number;
}

export interface FakeBiometricToken {
  token: string;
  user_id: number;
  session_id: string;
}

/** A short-lived vault unlock, bound to the session that approved it. */
export interface FakeVaultToken {
  token: string;
  session_id: string;
  expires_at: string;
}

/** An e-mailed invitation to a family group; its token is what the e-mail carries. */
export interface FakeInvitation {
  token: string;
  email: string;
  full_name: string;
  member_role: string;
  family_code: string;
  status: 'pending' | 'accepted';
}

/** A password-recovery code as the fake "e-mailed" it; tests read it here. */
export interface FakeRecoveryCode {
  email: string;
  code: string;
  expires_at: string;
  /** Wrong codes tried against it; it stops working after `RECOVERY_MAX_ATTEMPTS`. */
  attempts: number;
  used: boolean;
}

export interface FinanceAuthData {
  families: FakeFamily[];
  users: FakeFinanceUser[];
  sessions: FakeSession[];
  emailLinks: FakeEmailLink[];
  biometricTokens: FakeBiometricToken[];
  nextSessionNo: number;
  /** Recovery codes sent, newest last (absent in data seeded before recovery existed). */
  recoveryCodes?: FakeRecoveryCode[];
  /** The code the next recovery e-mail carries; a random one when absent or null. */
  nextRecoveryCode?: string | null;
  /** Vault unlocks handed out (absent in data seeded before the vault existed). */
  vaultTokens?: FakeVaultToken[];
  /** Family invitations sent by e-mail. */
  invitations?: FakeInvitation[];
}

export interface FakeMember {
  id: number;
  name: string;
  member_type: 'person' | 'minor' | 'pet';
  avatar: string;
  role: string;
  email: string;
  phone: string;
  species_breed: string;
  user_id: number | null;
  invitation_status: 'accepted' | 'pending_acceptance' | 'none';
  monthly_budget_usd: number;
  monthly_income_usd: number;
}

export interface FakeCategory {
  id: string;
  name: string;
  emoji: string;
}

export type FakeVehicleLogType = 'maintenance' | 'spare_part' | 'cleaning' | 'fuel' | 'operational';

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
  original_amount: number;
  original_currency: FakeCurrency;
  /** The rates of the expense's day, at which its four amounts are worked out. */
  rates: FakeDayRates;
  paid_by_member_id: number;
  /** null: the whole household. */
  beneficiary_member_id: number | null;
  recurring_id: number | null;
  vehicle_id: number | null;
  vehicle_log_type: FakeVehicleLogType | null;
  odometer_km: number | null;
  is_duplicate: boolean;
  duplicate_justification: string;
  /** What a scanned receipt adds: where it was bought, its lines and the picture's fingerprint. */
  merchant_address?: string;
  items?: unknown[];
  image_fingerprint?: string;
}

export type FakeFrequency = 'monthly' | 'biweekly' | 'weekly' | 'quarterly' | 'yearly';

export interface FakeRecurring {
  id: number;
  title: string;
  merchant_name: string;
  category: string;
  frequency: FakeFrequency;
  next_due_date: string;
  scope: 'family' | 'personal';
  member_id: number | null;
  vehicle_id: number | null;
  original_amount: number;
  original_currency: FakeCurrency;
  is_active: boolean;
  requires_confirmation: boolean;
  auto_register: boolean;
  notify_days_before: number;
  /** yyyy-MM of the last confirmed period. */
  last_confirmed_period: string | null;
}

export interface FakeLoan {
  id: number;
  title: string;
  counterparty_name: string;
  direction: 'lent' | 'borrowed';
  status: 'active' | 'paid';
  loan_date: string;
  due_date: string;
  paid_date: string | null;
  member_id: number | null;
  original_amount: number;
  original_currency: FakeCurrency;
  loan_rates: FakeDayRates;
  paid_rates: FakeDayRates | null;
}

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

export interface FakeServicePlan {
  id: number;
  vehicle_id: number;
  service_type: string;
  title: string;
  interval_km: number;
  interval_months: number;
  last_service_km: number;
  last_service_date: string;
  estimated_cost: number;
  currency: FakeCurrency;
  is_active: boolean;
}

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
  current_odometer_km: number;
  avg_daily_km: number;
  primary_driver_member_id: number | null;
  is_hidden: boolean;
  oil_filter_code?: string;
  tire_size?: string;
  battery_spec?: string;
  insurance_policy_due?: string;
}

/** A service log of a vehicle; `expense_id` is its ledger expense (null once unlinked). */
export interface FakeVehicleLog {
  id: number;
  vehicle_id: number;
  expense_id: number | null;
  log_type: FakeVehicleLogType;
  service_type: string;
  title: string;
  service_date: string;
  odometer_km: number;
  amount: number;
  currency: FakeCurrency;
  workshop_name: string;
  supplier_name: string;
  part_brand: string;
  part_serial: string;
  warranty_km: number;
  warranty_months: number;
  items: Array<{ name: string }>;
}

export interface FakeShoppingItem {
  product_name: string;
  quantity: number;
  best_merchant: string;
  unit_price_usd_bcv: number;
}

export interface FakeFamilyFinance {
  members: FakeMember[];
  categories: FakeCategory[];
  expenses: FakeExpense[];
  recurring: FakeRecurring[];
  loans: FakeLoan[];
  wishlist: FakeWish[];
  vehicles: FakeVehicle[];
  servicePlans: FakeServicePlan[];
  /** Kept in step with the vehicle expenses by the garage endpoints. */
  vehicleLogs: FakeVehicleLog[];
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

export interface FinanceData {
  /** By family code. */
  families: Record<string, FakeFamilyFinance>;
  /** The analytics reply carries the loans, wishlist, recurring and garage overviews too. */
  embedOverviews: boolean;
  /** The analytics reply leaves merging the recurring rules into the ledger to the app. */
  ledgerMergedByApp?: boolean;
  securityEvents: FakeSecurityEvent[];
  config: Record<string, unknown>;
}
