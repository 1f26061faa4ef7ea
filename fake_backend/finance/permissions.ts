import type { FakePlatformRole } from './types.ts';

/** What each platform role may see, as the back end sends it in the user's `permissions` map. */

const PLATFORM_ADMIN = [
  'view_server_health',
  'view_central_config',
  'view_ai_telemetry',
  'view_audit_logs',
  'view_rbac_matrix',
  'bot_admin_commands',
];
const AI = ['view_scanner_ai', 'view_copilot_ai', 'bot_ai_ocr'];
const RATES_ONLY = [
  'view_rates_calc',
  'view_historical',
  'view_coupons',
  'view_devices_biometrics',
  'bot_rates_calc',
];
const FAMILY = [
  'view_dashboard',
  'view_expenses',
  'create_expenses',
  'view_accounts',
  'view_budgets',
  'view_shopping',
  'view_recurring',
  'view_vehicles',
  'view_members',
  'view_vault',
  'manage_members',
];
const DENIED: Record<FakePlatformRole, readonly string[]> = {
  super_admin: [],
  family_owner: [],
  family_member: ['view_vault', 'manage_members'],
  family_junior: ['view_accounts', 'view_budgets', 'view_vault', 'manage_members'],
  rates_only: [],
};

/** The permission map the back end sends for a role. */
export function permissionsFor(role: FakePlatformRole, aiEnabled = true): Record<string, boolean> {
  const map: Record<string, boolean> = {};
  for (const name of [...FAMILY, ...AI, ...RATES_ONLY, ...PLATFORM_ADMIN]) {
    if (role === 'super_admin') map[name] = true;
    else if (PLATFORM_ADMIN.includes(name)) map[name] = false;
    else if (role === 'rates_only') map[name] = RATES_ONLY.includes(name);
    else if (AI.includes(name) && !aiEnabled) map[name] = false;
    else map[name] = !DENIED[role].includes(name);
  }
  return map;
}

/** Whether the user holds `permission` (the platform's administration holds every one). */
export const allows = (
  user: { is_super_admin: boolean; permissions: Record<string, boolean> },
  permission: string,
) => user.is_super_admin || user.permissions[permission] === true;
