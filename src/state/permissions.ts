/*
 * Works out which role a user holds and what that role may do, from loosely typed JSON records for
 * a user and a group. Fields pass through jsonText or wholeNumber before they are compared as text
 * or numbers. RoleQueries caches nothing, so its getters read the records afresh. Super admin
 * status is settled first; after it hasPermission weighs the fixed permission sets, then the
 * user's own entries, then the defaults of platformRole.
 */
import type { JsonObject } from '../api/json';
import { isJsonObject } from '../api/json';
import type { SuperAdminAccount } from '../config';

export type PlatformRole = 'super_admin' | 'family_owner' | 'family_member' | 'family_junior' | 'rates_only';

/**
 * The values, not the keys, are looked up in a user's permission record. The sets below repeat
 * them as plain strings, so a changed value must be changed there too.
 */
export const PermissionName = {
  viewDashboard: 'view_dashboard',
  viewExpenses: 'view_expenses',
  createExpenses: 'create_expenses',
  viewScannerAi: 'view_scanner_ai',
  viewAccounts: 'view_accounts',
  viewBudgets: 'view_budgets',
  viewShopping: 'view_shopping',
  viewRecurring: 'view_recurring',
  viewVehicles: 'view_vehicles',
  viewMembers: 'view_members',
  viewVault: 'view_vault',
  viewAuditLogs: 'view_audit_logs',
  viewCentralConfig: 'view_central_config',
  viewRbacMatrix: 'view_rbac_matrix',
  viewServerHealth: 'view_server_health',
  viewAiTelemetry: 'view_ai_telemetry',
  botAdminCommands: 'bot_admin_commands',
  viewCopilotAi: 'view_copilot_ai',
  botAiOcr: 'bot_ai_ocr',
  viewRatesCalc: 'view_rates_calc',
  viewHistorical: 'view_historical',
  viewCoupons: 'view_coupons',
  viewDevicesBiometrics: 'view_devices_biometrics',
  botRatesCalc: 'bot_rates_calc',
  manageMembers: 'manage_members',
} as const;
export type PermissionName = (typeof PermissionName)[keyof typeof PermissionName];

/**
 * Refused to anyone but a super admin, even when the user's own record grants them.
 */
const PLATFORM_ADMIN = new Set<string>([
  'view_server_health',
  'view_central_config',
  'view_ai_telemetry',
  'view_audit_logs',
  'view_rbac_matrix',
  'bot_admin_commands',
]);
const AI = new Set<string>(['view_scanner_ai', 'view_copilot_ai', 'bot_ai_ocr']);
const RATES_ONLY = new Set<string>([
  'view_rates_calc',
  'view_historical',
  'view_coupons',
  'view_devices_biometrics',
  'bot_rates_calc',
]);
/**
 * Juniors and members are defined by what they lack, rates_only by what it has: a new permission
 * is open to the first two by default and closed to the last.
 */
const DENIED_TO_JUNIOR = new Set<string>(['view_accounts', 'view_budgets', 'view_vault', 'manage_members']);
const DENIED_TO_MEMBER = new Set<string>(['view_vault', 'manage_members']);

const ROLE_LABELS: Record<PlatformRole, string> = {
  super_admin: '👑 Super Admin (Volmir Tarquen)',
  family_owner: '🏠 Titular / Jefe de Hogar',
  family_member: '👨\u200d👩\u200d👧 Miembro Adulto',
  family_junior: '🧒 Joven / Colaborador',
  rates_only: '💱 Solo Tasas y Calculadora',
};

/** A JSON value in text form; null and absent read as null. */
export function jsonText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  // Strings return unquoted, which JSON.stringify would not do.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A value's text parsed as a whole number; 0 when absent or not one. */
export function wholeNumber(value: unknown): number {
  const text = jsonText(value)?.trim() ?? '';
  // Rejects fractions and exponents, so "12.5" gives 0 while " +7 " gives 7.
  if (!/^[-+]?\d+$/.test(text)) return 0;
  const n = Number(text);
  // Digits beyond the safe integer range would be rounded and could equal a different id, so they
  // give 0 as well.
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * Strict on purpose of type: 1 and "true" do not count, unlike the permission entries, which also
 * accept 1 and "1".
 */
const isTrue = (value: unknown) => value === true;

/** The role and permission answers for one user and group. */
export class RoleQueries {
  constructor(
    private readonly user: JsonObject | null,
    private readonly group: JsonObject | null,
    private readonly superAdmins: readonly SuperAdminAccount[],
  ) {}

  get isSuperAdmin(): boolean {
    const user = this.user;
    if (!user) return false;
    if (isTrue(user.is_super_admin)) return true;
    const id = wholeNumber(user.id);
    const email = (jsonText(user.email) ?? '').trim().toLowerCase();
    const name = (jsonText(user.full_name) ?? '').trim().toLowerCase();
    const role = (jsonText(user.platform_role) ?? '').trim().toLowerCase();
    // One entry must match on id, email and name together. Emails are compared as configured
    // against a lower-cased address, so entries must hold them in lower case.
    return this.superAdmins.some(
      (entry) =>
        entry.id === id &&
        entry.emails.includes(email) &&
        name.includes(entry.nameWord.toLowerCase()) &&
        (role === 'super_admin' || role === 'admin' || role === ''),
    );
  }

  get isFinanceHeadOfHousehold(): boolean {
    if (this.isSuperAdmin) return true;
    const user = this.user ?? {};
    const group = this.group ?? {};
    if (isTrue(user.is_jefe_de_hogar) || isTrue(user.can_delete_group)) return true;
    if (isTrue(group.is_head_of_household) || isTrue(group.can_delete_group)) return true;
    const role = (jsonText(user.role) ?? '').toLowerCase();
    // These are substring tests, so "family_owner" passes through "owner".
    if (role.includes('jefe') || role.includes('owner') || role.includes('admin')) return true;
    const memberRole = (jsonText(user.member_role) ?? '').toLowerCase();
    return memberRole.includes('jefe') || memberRole.includes('titular principal');
  }

  get platformRole(): PlatformRole {
    if (this.isSuperAdmin) return 'super_admin';
    const user = this.user;
    // Only null or absent falls through to the next source; an empty platform_role stays empty and
    // is decided by the household check at the end.
    const raw = jsonText(user?.platform_role) ?? jsonText(user?.role) ?? 'family_owner';
    const role = raw.trim().toLowerCase();
    // Reached only when isSuperAdmin was false, so the role text alone yields no more than
    // family_owner.
    if (role === 'super_admin' || role === 'admin') return 'family_owner';
    if (
      role === 'family_owner' ||
      role === 'family_member' ||
      role === 'family_junior' ||
      role === 'rates_only'
    ) {
      return role;
    }
    return this.isFinanceHeadOfHousehold ? 'family_owner' : 'family_member';
  }

  get platformRoleLabel(): string {
    const label = (jsonText(this.user?.platform_role_label) ?? '').trim();
    if (label !== '') return label;
    return ROLE_LABELS[this.platformRole] ?? ROLE_LABELS.family_owner;
  }

  get effectivePermissions(): JsonObject {
    const user = this.user;
    const taken = user?.permissions ?? user?.effective_permissions ?? null;
    // The shallow copy lets a caller add or drop keys without touching the user record.
    return isJsonObject(taken) ? { ...taken } : {};
  }

  get aiEnabled(): boolean {
    if (this.isSuperAdmin) return true;
    const value = this.user?.ai_enabled;
    // An absent or null setting counts as enabled.
    return !(value === false || value === 0 || value === '0');
  }

  hasPermission(permission: PermissionName | string): boolean {
    if (this.isSuperAdmin) return true;
    if (PLATFORM_ADMIN.has(permission)) return false;
    if (AI.has(permission) && !this.aiEnabled) return false;
    const permissions = this.effectivePermissions;
    // An own entry decides both ways, so a stored false overrides a role that would allow it.
    // Checking own properties keeps inherited names such as "toString" from passing as entries.
    if (Object.prototype.hasOwnProperty.call(permissions, permission)) {
      const value = permissions[permission];
      return value === true || value === 1 || value === '1';
    }
    switch (this.platformRole) {
      case 'rates_only':
        return RATES_ONLY.has(permission);
      case 'family_junior':
        return !DENIED_TO_JUNIOR.has(permission);
      case 'family_member':
        return !DENIED_TO_MEMBER.has(permission);
      default:
        return true;
    }
  }
}
