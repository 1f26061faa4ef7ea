/*
 * Checks how RoleQueries turns a user record, a family group and a list of super-admin accounts
 * into permissions, a platform role and a label. The tables fix which rule wins: platform-admin
 * names need a super admin, switched-off AI beats an explicit grant, and an explicit entry beats
 * what the role would give. The same account list comes from parseSuperAdminAccounts, whose
 * handling of malformed text is tested at the end.
 */
import { describe, expect, it } from 'vitest';
import { parseSuperAdminAccounts } from '../config';
import type { JsonObject } from '../api/json';
import { RoleQueries } from './permissions';

/**
 * One entry reads id, e-mails and name word, parted by colons, with | between e-mails. This text
 * therefore gives one account with two addresses, not two accounts.
 */
const admins = parseSuperAdminAccounts('7:root@nidora.app|ops@nidora.app:volmir');
const roles = (user: JsonObject | null, group: JsonObject | null = null, list = admins) =>
  new RoleQueries(user, group, list);
/**
 * Id 21 is not in the admin list, so results come from the given fields alone. With no
 * platform_role among them the user counts as family_owner, which is the starting point of rows
 * that name no role.
 */
const user = (fields: JsonObject = {}): JsonObject => ({ id: 21, email: 'ana@correo.com', ...fields });

describe('hasPermission', () => {
  // With no user the role falls back to family_owner with AI on, but never to super admin, which
  // is why the three admin names stay refused.
  it('with no user grants everything but the platform-admin names', () => {
    const r = roles(null);
    expect(r.isSuperAdmin).toBe(false);
    expect(r.aiEnabled).toBe(true);
    expect(r.platformRole).toBe('family_owner');
    expect(
      ['view_dashboard', 'view_vault', 'view_scanner_ai', 'manage_members'].every((p) => r.hasPermission(p)),
    ).toBe(true);
    expect(
      ['view_audit_logs', 'view_rbac_matrix', 'bot_admin_commands'].some((p) => r.hasPermission(p)),
    ).toBe(false);
  });

  // Explicit entries may be numbers or text: 1 and '1' grant, while '0', false and any other text
  // such as 'yes' refuse. The AI switch is read as off from 0, '0' and false alike. The
  // super-admin flag is stricter, since the text 'true' does not count.
  it.each([
    {
      name: 'explicit "1" grants to a member',
      u: { platform_role: 'family_member', permissions: { view_vault: '1' } },
      p: 'view_vault',
      ok: true,
    },
    {
      name: 'explicit false refuses an owner',
      u: { platform_role: 'family_owner', permissions: { view_dashboard: false } },
      p: 'view_dashboard',
      ok: false,
    },
    { name: 'explicit "0" refuses', u: { permissions: { view_members: '0' } }, p: 'view_members', ok: false },
    {
      name: 'explicit 1 grants',
      u: { platform_role: 'family_junior', permissions: { view_accounts: 1 } },
      p: 'view_accounts',
      ok: true,
    },
    {
      name: 'another text refuses',
      u: { permissions: { view_members: 'yes' } },
      p: 'view_members',
      ok: false,
    },
    {
      name: 'admin names stay refused when granted',
      u: { permissions: { view_audit_logs: true } },
      p: 'view_audit_logs',
      ok: false,
    },
    {
      name: 'AI off refuses even a grant',
      u: { ai_enabled: 0, permissions: { view_scanner_ai: true } },
      p: 'view_scanner_ai',
      ok: false,
    },
    { name: 'AI off as "0"', u: { ai_enabled: '0' }, p: 'bot_ai_ocr', ok: false },
    {
      name: 'AI off leaves other names to the rules',
      u: { ai_enabled: false },
      p: 'create_expenses',
      ok: true,
    },
    { name: 'junior lacks accounts', u: { platform_role: 'family_junior' }, p: 'view_accounts', ok: false },
    { name: 'junior has shopping', u: { platform_role: 'family_junior' }, p: 'view_shopping', ok: true },
    { name: 'member lacks vault', u: { platform_role: 'family_member' }, p: 'view_vault', ok: false },
    { name: 'member has budgets', u: { platform_role: 'family_member' }, p: 'view_budgets', ok: true },
    {
      name: 'member may not manage members',
      u: { platform_role: 'family_member' },
      p: 'manage_members',
      ok: false,
    },
    {
      name: 'junior may not manage members',
      u: { platform_role: 'family_junior' },
      p: 'manage_members',
      ok: false,
    },
    { name: 'owner manages members', u: { platform_role: 'family_owner' }, p: 'manage_members', ok: true },
    {
      name: 'rates only sees devices and biometrics',
      u: { platform_role: 'rates_only' },
      p: 'view_devices_biometrics',
      ok: true,
    },
    {
      name: 'junior sees devices and biometrics',
      u: { platform_role: 'family_junior' },
      p: 'view_devices_biometrics',
      ok: true,
    },
    { name: 'rates only has coupons', u: { platform_role: 'rates_only' }, p: 'view_coupons', ok: true },
    {
      name: 'rates only lacks the dashboard',
      u: { platform_role: 'rates_only' },
      p: 'view_dashboard',
      ok: false,
    },
    {
      name: 'super admin flag grants admin names',
      u: { is_super_admin: true },
      p: 'view_rbac_matrix',
      ok: true,
    },
    {
      name: 'a flag of "true" text is no super admin',
      u: { is_super_admin: 'true' },
      p: 'view_rbac_matrix',
      ok: false,
    },
  ])('$name', ({ u, p, ok }) => {
    expect(roles(user(u)).hasPermission(p)).toBe(ok);
  });

  it('takes "permissions" as it stands, even when it is not a map', () => {
    // The array is not null, so it is chosen over effective_permissions but yields no entries, and
    // the owner role then grants the dashboard. Only with permissions null, as in the second half,
    // is the false in effective_permissions reached.
    const r = roles(
      user({ permissions: ['view_dashboard'], effective_permissions: { view_dashboard: false } }),
    );
    expect(r.effectivePermissions).toEqual({});
    expect(r.hasPermission('view_dashboard')).toBe(true);
    expect(
      roles(user({ permissions: null, effective_permissions: { view_dashboard: false } })).hasPermission(
        'view_dashboard',
      ),
    ).toBe(false);
  });
});

describe('platform role and label', () => {
  // The role is trimmed and lowercased first, so 'Admin ' becomes an owner. An empty platform_role
  // still hides role: the junior there is ignored and the result is family_member. An unknown name
  // such as 'guest' also gives family_member, unless another field marks the head of the
  // household.
  it.each([
    { u: { platform_role: 'Admin ' }, role: 'family_owner' },
    { u: { platform_role: 'FAMILY_JUNIOR' }, role: 'family_junior' },
    { u: { platform_role: '', role: 'family_junior' }, role: 'family_member' },
    { u: { platform_role: 'guest' }, role: 'family_member' },
    { u: { platform_role: 'guest', member_role: 'Titular Principal' }, role: 'family_owner' },
    { u: { role: 'Jefe de hogar' }, role: 'family_owner' },
    { u: { platform_role: 'guest', is_jefe_de_hogar: true }, role: 'family_owner' },
    { u: {}, role: 'family_owner' },
  ])('$u gives $role', ({ u, role }) => {
    expect(roles(user(u)).platformRole).toBe(role);
  });

  it('uses the group flags in the head-of-household test', () => {
    expect(roles(user({ platform_role: 'x' }), { is_head_of_household: true }).platformRole).toBe(
      'family_owner',
    );
    // The text 'true' in can_delete_group does not mark a head of household, so the unknown role
    // 'x' ends as family_member.
    expect(roles(user({ platform_role: 'x' }), { can_delete_group: 'true' }).platformRole).toBe(
      'family_member',
    );
  });

  // A label on the user wins once trimmed; one of blanks counts as missing, and the label then
  // follows from the role.
  it.each([
    { u: { platform_role_label: '  Tesorera ' }, label: 'Tesorera' },
    { u: { platform_role_label: '  ', platform_role: 'family_member' }, label: '👨‍👩‍👧 Miembro Adulto' },
    { u: { platform_role: 'family_junior' }, label: '🧒 Joven / Colaborador' },
    { u: { platform_role: 'rates_only' }, label: '💱 Solo Tasas y Calculadora' },
    { u: { is_super_admin: true }, label: '👑 Super Admin (Volmir Tarquen)' },
    { u: {}, label: '🏠 Titular / Jefe de Hogar' },
  ])('label $label', ({ u, label }) => {
    expect(roles(user(u)).platformRoleLabel).toBe(label);
  });

  it('writes the member family emoji as one grapheme', () => {
    const label = roles(user({ platform_role: 'family_member' })).platformRoleLabel;
    // Splits by what a reader sees as one character. If the joiners in the label were lost, the
    // first segment would be a single person and not the family; the escapes below make those
    // joiners visible.
    const segments = [...new Intl.Segmenter('es', { granularity: 'grapheme' }).segment(label)];
    expect(segments[0]!.segment).toBe('👨\u200d👩\u200d👧');
  });
});

describe('super-admin accounts', () => {
  // Matches the configured account in spite of the spaces and capitals in the e-mail and the
  // capital in the name.
  const candidate = { id: 7, email: ' Root@Nidora.app ', full_name: 'Volmir Tarquen', platform_role: '' };
  // The rows vary one condition at a time. The id may be the text '7', but 8 fails; an empty role
  // or 'admin' passes, while 'family_member' blocks an otherwise full match. An empty list matches
  // nobody.
  it.each([
    { u: candidate, list: admins, ok: true },
    { u: { ...candidate, platform_role: 'admin' }, list: admins, ok: true },
    { u: { ...candidate, platform_role: 'family_member' }, list: admins, ok: false },
    { u: { ...candidate, id: '7' }, list: admins, ok: true },
    { u: { ...candidate, id: 8 }, list: admins, ok: false },
    { u: { ...candidate, full_name: 'Otro Nombre' }, list: admins, ok: false },
    { u: candidate, list: [], ok: false },
  ])('matches only by id, e-mail, name word and role', ({ u, list, ok }) => {
    expect(roles(u, null, list).isSuperAdmin).toBe(ok);
  });

  it('reads the setting and skips malformed entries', () => {
    expect(parseSuperAdminAccounts('')).toEqual([]);
    // The first entry falls out because 'x' is no number, the last because it has no e-mail. The
    // middle one is kept after spaces are trimmed and its e-mails and name word are lowercased.
    expect(parseSuperAdminAccounts('x:a@b.c:n, 3:a@b.c|B@C.D:Ana ,4::n')).toEqual([
      { id: 3, emails: ['a@b.c', 'b@c.d'], nameWord: 'ana' },
    ]);
  });
});
