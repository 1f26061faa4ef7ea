/*
 * Serves the platform administration's four GET endpoints. Each is wrapped in guarded, which
 * admits only super admins holding the route's permission before the reply function runs. The
 * replies are built afresh from the finance data, the stored accounts and the permission table,
 * and change none of them.
 */
import { http, type RequestHandler } from 'msw';
import type { DbResolver } from '../core/db.ts';
import { guarded, requireSuperAdmin, FINANCE } from './access.ts';
import { permissionsFor } from './permissions.ts';
import { financeAuthData, financeDataOf } from './store.ts';
import type { FakePlatformRole } from './types.ts';

/** The platform administration's reads: security log, central config and the role matrix. */

const ROLES: readonly FakePlatformRole[] = [
  'super_admin',
  'family_owner',
  'family_member',
  'family_junior',
  'rates_only',
];
/**
 * The Record type makes the compiler demand a label for each role. ROLES has no such check: a role
 * left out there is silently absent from the matrix.
 */
const ROLE_LABELS: Record<FakePlatformRole, string> = {
  super_admin: 'Super Admin',
  family_owner: 'Titular / Jefe de Hogar',
  family_member: 'Miembro Adulto',
  family_junior: 'Joven / Colaborador',
  rates_only: 'Solo Tasas y Calculadora',
};

export function adminHandlers(resolve: DbResolver): RequestHandler[] {
  return [
    http.get(
      `${FINANCE}/security`,
      guarded(resolve, requireSuperAdmin('view_audit_logs'), (c, { query }) => {
        // A missing filter counts as 'all', and both filters must hold for an event to stay.
        const severity = query.get('severity') ?? 'all';
        const country = query.get('country') ?? 'all';
        const events = financeDataOf(c.db).securityEvents.filter(
          (e) =>
            (severity === 'all' || e.severity === severity) && (country === 'all' || e.country === country),
        );
        // The summary counts the filtered events, so severity=warning gives a critical_count of 0.
        return {
          events,
          summary: {
            total_events: events.length,
            critical_count: events.filter((e) => e.severity === 'critical').length,
            warning_count: events.filter((e) => e.severity === 'warning').length,
          },
        };
      }),
    ),
    http.get(
      `${FINANCE}/config`,
      guarded(resolve, requireSuperAdmin('view_central_config'), (c) => ({
        config: { ...financeDataOf(c.db).config },
      })),
    ),
    http.get(
      `${FINANCE}/rbac/matrix`,
      guarded(resolve, requireSuperAdmin('view_rbac_matrix'), () => ({
        roles: ROLES.map((role) => ({ role, label: ROLE_LABELS[role] })),
        permissions: Object.keys(permissionsFor('super_admin')),
        matrix: Object.fromEntries(ROLES.map((role) => [role, permissionsFor(role)])),
      })),
    ),
    http.get(
      `${FINANCE}/rbac/users`,
      guarded(resolve, requireSuperAdmin('view_rbac_matrix'), (c) => {
        // Fields are picked one by one so that whatever else the stored account holds stays out of
        // the reply.
        const users = financeAuthData(c.db).users.map((u) => ({
          id: u.id,
          email: u.email,
          full_name: u.full_name,
          platform_role: u.platform_role,
          family_code: u.current_family_code,
          ai_enabled: u.ai_enabled,
        }));
        return { users, total: users.length };
      }),
    ),
  ];
}
