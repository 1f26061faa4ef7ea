/*
 * Simulates the accounts of the finance side: it signs users in and out, registers them, recovers
 * passwords, switches family groups and checks the session of finance requests. All state lives in
 * one `FinanceAuthData` object, fetched through `financeAuthData` and changed in place by the
 * handlers. Login and registration create a session whose token the client sends back in a header;
 * `checkSession` turns that token into a session and its user. The gate must stay first in the
 * handler list, because a request reaches the later handlers only when the gate returns nothing.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import type { FakeDb } from './db.ts';
import type { DbResolver } from './handlers.ts';

/** Sign-in, profile check and logout of the finance side, plus the session gate of every finance path. */

export const FINANCE_AUTH_SECTION = 'finance_auth';

/** The password of every seeded account (local demo and tests only). */
export const DEMO_PASSWORD = 'Caracas*2024';
/** `passwordHash(DEMO_PASSWORD)`, so the seed can be built synchronously. */
const DEMO_PASSWORD_HASH = '458de364c243d0a90856dc9282033d59419b8c5160581ba1fe3c729c0769c78e';

const SESSION_HEADER = 'x-session-token';
/**
 * Lifetime is counted from sign-in. The gate refreshes `last_seen_at` on each request but leaves
 * `expires_at` alone, so activity does not prolong a session.
 */
const SESSION_HOURS = 12;
const FINANCE_PREFIX = '/api/v1/finance';

/** Finance paths that are reached before there is a session. */
const PUBLIC_FINANCE_PATHS = new Set([
  '/auth/login',
  '/auth/register',
  '/auth/forgot-password',
  '/auth/reset-password',
  '/auth/biometric/login',
  '/family/invitations/accept',
]);

/**
 * Decides the permission map through `permissionsFor`. `DENIED` is keyed by this type, so a new
 * role does not compile until it has a row there.
 */
export type FakePlatformRole =
  'super_admin' | 'family_owner' | 'family_member' | 'family_junior' | 'rates_only';

/**
 * Holds no member list: membership is recorded in each user's `family_codes`, and the member count
 * is worked out from there.
 */
export interface FakeFamily {
  family_code: string;
  family_name: string;
  invite_code: string;
  /** The head of household: may delete the group. */
  head_user_id: number;
}

/**
 * One account. `email` has to be stored in lower case, because the handlers lower-case what was
 * typed and then compare exactly.
 */
export interface FakeFinanceUser {
  id: number;
  email: string;
  full_name: string;
  /** See `passwordHash`; passwords are never kept as typed. */
  password_hash: string;
  /** The groups the user belongs to. */
  family_codes: string[];
  /**
   * The group the replies describe. It is empty when a new account has no group yet, and then
   * `publicFamilyGroup` returns null.
   */
  current_family_code: string;
  role: string;
  member_role: string;
  platform_role: FakePlatformRole;
  platform_role_label?: string;
  is_super_admin: boolean;
  ai_enabled: boolean;
  /**
   * Worked out once by `user` from the role and `ai_enabled`. Changing either of those later does
   * not update this map; it has to be rebuilt with `permissionsFor`.
   */
  permissions: Record<string, boolean>;
  /** Login replies carry a biometric token while this is on. */
  biometric_enabled: boolean;
}

/**
 * A session is found by `token`, while `session_id` is the public handle that biometric tokens
 * refer to. Ending a session fills `ended_at` and keeps the record, so a closed session can be
 * told from an unknown one.
 */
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
}

/** A family that invited an e-mail address; the account joins it at its next login. */
export interface FakeEmailLink {
  /**
   * Compared exactly with the account's address, so it must be in lower case too.
   */
  email: string;
  family_code: string;
  family_expenses_count: number;
  member_expenses_count: number;
}

/**
 * Tied to both a user and the session that issued it: a password reset drops tokens by user, a
 * logout with `revoke_device` drops them by session.
 */
export interface FakeBiometricToken {
  token: string;
  user_id: number;
  session_id: string;
}

/** A password-recovery code as the fake "e-mailed" it; tests read it here. */
export interface FakeRecoveryCode {
  email: string;
  code: string;
  expires_at: string;
  /** Wrong codes tried against it; it stops working after `RECOVERY_MAX_ATTEMPTS`. */
  attempts: number;
  /**
   * Set when the code is redeemed, and also when a newer code for the same address replaces it.
   */
  used: boolean;
}

export interface FinanceAuthData {
  families: FakeFamily[];
  users: FakeFinanceUser[];
  sessions: FakeSession[];
  emailLinks: FakeEmailLink[];
  biometricTokens: FakeBiometricToken[];
  /**
   * Number of the next session, raised by `startSession`; the seed's 1001 makes the first one
   * `ses_1001`.
   */
  nextSessionNo: number;
  /** Recovery codes sent, newest last (absent in data seeded before recovery existed). */
  recoveryCodes?: FakeRecoveryCode[];
  /** The code the next recovery e-mail carries; a random one when absent or null. */
  nextRecoveryCode?: string | null;
}

/**
 * Each byte is padded to two digits, so 10 becomes "0a". Without the padding different byte
 * strings could give the same text.
 */
const hex = (bytes: ArrayBuffer | Uint8Array) =>
  Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');

/** How the fake keeps a password: a SHA-256 of it, never the text itself. */
export async function passwordHash(password: string): Promise<string> {
  // The fixed prefix is part of the hashed text, so changing it invalidates every stored hash,
  // including the precomputed demo one.
  return hex(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(`nidora-fake:${password}`)));
}

/**
 * 24 random bytes, which give 48 hexadecimal characters.
 */
const randomToken = () => hex(crypto.getRandomValues(new Uint8Array(24)));

/**
 * Granted to `super_admin` alone; `permissionsFor` turns these off for every other role before
 * looking at anything else.
 */
const PLATFORM_ADMIN = [
  'view_server_health',
  'view_central_config',
  'view_ai_telemetry',
  'view_audit_logs',
  'view_rbac_matrix',
  'bot_admin_commands',
];
const AI = ['view_scanner_ai', 'view_copilot_ai', 'bot_ai_ocr'];
/**
 * The full set of what `rates_only` may do. Family roles get these permissions as well, since
 * `DENIED` does not list them.
 */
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
/**
 * What each family role loses from the common set. The rows of `super_admin` and `rates_only` are
 * there for the type only, because `permissionsFor` settles both roles before it reads this table.
 */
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
  // The first matching branch wins, so the order matters. For a `family_junior` without AI,
  // 'view_audit_logs' is false as a platform permission, 'view_copilot_ai' is false because AI is
  // off, 'view_budgets' is false through `DENIED`, and 'view_expenses' ends up true. Every name
  // gets an entry, so a refused permission is an explicit false and not a missing key.
  for (const name of [...FAMILY, ...AI, ...RATES_ONLY, ...PLATFORM_ADMIN]) {
    if (role === 'super_admin') map[name] = true;
    else if (PLATFORM_ADMIN.includes(name)) map[name] = false;
    else if (role === 'rates_only') map[name] = RATES_ONLY.includes(name);
    else if (AI.includes(name) && !aiEnabled) map[name] = false;
    else map[name] = !DENIED[role].includes(name);
  }
  return map;
}

/**
 * Builds an account with the demo password's hash and a permission map that matches its role.
 * Callers with another password must overwrite `password_hash` afterwards, as registration does.
 */
function user(
  fields: Omit<
    FakeFinanceUser,
    'password_hash' | 'permissions' | 'is_super_admin' | 'ai_enabled' | 'biometric_enabled'
  > &
    Partial<Pick<FakeFinanceUser, 'ai_enabled' | 'biometric_enabled' | 'is_super_admin'>>,
): FakeFinanceUser {
  const aiEnabled = fields.ai_enabled ?? true;
  // The two defaults stand before the spread so that `fields` can override them. The derived
  // values stand after it, so they always win.
  return {
    is_super_admin: false,
    biometric_enabled: false,
    ...fields,
    ai_enabled: aiEnabled,
    password_hash: DEMO_PASSWORD_HASH,
    permissions: permissionsFor(fields.platform_role, aiEnabled),
  };
}

/** Two households in Caracas and Maracaibo that share a head, and a third in Valencia. */
export function defaultFinanceAuthData(): FinanceAuthData {
  // Builds new objects on every call, so changes made to one database's accounts do not leak into
  // another. Users and families refer to each other by id and code, which have to be kept in step
  // when the seed is edited.
  return {
    families: [
      {
        family_code: 'FAM-RP-4821',
        family_name: 'Familia Rodríguez Pérez',
        invite_code: 'RODPER-7315',
        head_user_id: 101,
      },
      {
        family_code: 'FAM-PU-1907',
        family_name: 'Familia Pérez Urdaneta',
        invite_code: 'PERURD-2264',
        head_user_id: 104,
      },
      {
        family_code: 'FAM-HG-3350',
        family_name: 'Familia Hernández Guzmán',
        invite_code: 'HERGUZ-5093',
        head_user_id: 105,
      },
    ],
    users: [
      user({
        id: 101,
        email: 'maria.rodriguez@example.com',
        full_name: 'María Alejandra Rodríguez Pérez',
        family_codes: ['FAM-RP-4821', 'FAM-PU-1907'],
        current_family_code: 'FAM-RP-4821',
        role: 'jefe_de_hogar',
        member_role: 'Jefe de Hogar',
        platform_role: 'family_owner',
        biometric_enabled: true,
      }),
      user({
        id: 102,
        email: 'jose.rodriguez@example.com',
        full_name: 'José Gregorio Rodríguez Salazar',
        family_codes: ['FAM-RP-4821'],
        current_family_code: 'FAM-RP-4821',
        role: 'miembro',
        member_role: 'Cónyuge',
        platform_role: 'family_member',
      }),
      user({
        id: 103,
        email: 'valentina.rodriguez@example.com',
        full_name: 'Valentina Rodríguez Pérez',
        family_codes: ['FAM-RP-4821'],
        current_family_code: 'FAM-RP-4821',
        role: 'miembro',
        member_role: 'Hija',
        platform_role: 'family_junior',
        ai_enabled: false,
      }),
      user({
        id: 104,
        email: 'carmen.perez@example.com',
        full_name: 'Carmen Elena Pérez de Urdaneta',
        family_codes: ['FAM-PU-1907'],
        current_family_code: 'FAM-PU-1907',
        role: 'jefe_de_hogar',
        member_role: 'Titular Principal',
        platform_role: 'family_owner',
      }),
      user({
        id: 105,
        email: 'luis.hernandez@example.com',
        full_name: 'Luis Alberto Hernández Guzmán',
        family_codes: ['FAM-HG-3350'],
        current_family_code: 'FAM-HG-3350',
        role: 'jefe_de_hogar',
        member_role: 'Jefe de Hogar',
        platform_role: 'family_owner',
      }),
      user({
        id: 106,
        email: 'daniela.castillo@example.com',
        full_name: 'Daniela Josefina Castillo',
        family_codes: ['FAM-HG-3350'],
        current_family_code: 'FAM-HG-3350',
        role: 'colaborador',
        member_role: 'Colaboradora',
        platform_role: 'rates_only',
      }),
    ],
    sessions: [],
    // María invited her brother Luis by e-mail; he joins at his next login.
    emailLinks: [
      {
        email: 'luis.hernandez@example.com',
        family_code: 'FAM-RP-4821',
        family_expenses_count: 37,
        member_expenses_count: 4,
      },
    ],
    biometricTokens: [],
    nextSessionNo: 1001,
    recoveryCodes: [],
    nextRecoveryCode: null,
  };
}

/**
 * Handlers change the returned object directly and save nothing back, so they rely on `section`
 * handing out the same object for the same database. The default builder is passed as a function
 * and not as a finished value.
 */
export function financeAuthData(db: FakeDb): FinanceAuthData {
  return db.section(FINANCE_AUTH_SECTION, defaultFinanceAuthData);
}

const nowIso = () => new Date().toISOString();

/**
 * The default status 401 suits session and credential failures; callers pass another one for bad
 * input, conflicts and unknown codes.
 */
function refusal(detail: string, status = 401) {
  return HttpResponse.json({ detail }, { status });
}

type SessionCheck = { ok: true; session: FakeSession; user: FakeFinanceUser } | { ok: false; detail: string };

/**
 * Checks run from the header to the user, and each failure has its own message for the gate to
 * show. The session is only read here; updating `last_seen_at` is left to the gate.
 */
function checkSession(db: FakeDb, request: Request): SessionCheck {
  const token = request.headers.get(SESSION_HEADER)?.trim() ?? '';
  if (token === '') return { ok: false, detail: 'No hay una sesión activa. Inicia sesión.' };
  const data = financeAuthData(db);
  const session = data.sessions.find((s) => s.token === token);
  if (!session) return { ok: false, detail: 'La sesión no existe o fue revocada.' };
  if (session.ended_at) return { ok: false, detail: 'La sesión fue cerrada. Inicia sesión nuevamente.' };
  // The boundary counts as expired: a session is refused from the very instant in `expires_at`.
  if (Date.parse(session.expires_at) <= Date.now())
    return { ok: false, detail: 'La sesión expiró. Inicia sesión nuevamente.' };
  // A session can outlive its account in the data, so a missing user is answered like an unknown
  // session.
  const owner = data.users.find((u) => u.id === session.user_id);
  if (!owner) return { ok: false, detail: 'La sesión no existe o fue revocada.' };
  return { ok: true, session, user: owner };
}

/** The live session of a request and its user, for the other finance endpoint groups. */
export function activeSession(
  db: FakeDb,
  request: Request,
): { session: FakeSession; user: FakeFinanceUser } | null {
  // Drops the reason for a failure. Callers that want to tell the user why have to use
  // `checkSession`.
  const check = checkSession(db, request);
  return check.ok ? { session: check.session, user: check.user } : null;
}

function familyOf(data: FinanceAuthData, code: string): FakeFamily | undefined {
  return data.families.find((f) => f.family_code === code);
}

/** The user record as the app reads it; never the password hash. */
export function publicUser(data: FinanceAuthData, u: FakeFinanceUser) {
  const family = familyOf(data, u.current_family_code);
  // With no current family the left side is undefined, which equals no id, so the user is not
  // treated as head.
  const head = family?.head_user_id === u.id;
  return {
    id: u.id,
    email: u.email,
    full_name: u.full_name,
    family_name: family?.family_name ?? '',
    family_code: u.current_family_code,
    family_groups: u.family_codes.map((code) => ({
      family_code: code,
      family_name: familyOf(data, code)?.family_name ?? code,
    })),
    invite_code: family?.invite_code ?? '',
    role: u.role,
    member_role: u.member_role,
    platform_role: u.platform_role,
    ...(u.platform_role_label !== undefined ? { platform_role_label: u.platform_role_label } : {}),
    is_super_admin: u.is_super_admin,
    is_jefe_de_hogar: head,
    can_delete_group: head,
    permissions: { ...u.permissions },
    ai_enabled: u.ai_enabled,
  };
}

/**
 * Describes the current group only, from this user's point of view. The member count takes
 * everyone who belongs to the group, whichever group they have open: in the seed 'FAM-PU-1907'
 * counts two, its head and the user 101.
 */
export function publicFamilyGroup(data: FinanceAuthData, u: FakeFinanceUser) {
  const family = familyOf(data, u.current_family_code);
  if (!family) return null;
  const head = family.head_user_id === u.id;
  return {
    family_code: family.family_code,
    family_name: family.family_name,
    invite_code: family.invite_code,
    is_head_of_household: head,
    can_delete_group: head,
    members_count: data.users.filter((m) => m.family_codes.includes(family.family_code)).length,
  };
}

/**
 * Malformed JSON, an empty body, arrays and bare values all give null, so callers can read fields
 * from the result without checking its shape again.
 */
async function jsonBody(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const body = (await request.json()) as unknown;
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Turns missing and non-text fields into an empty string, which lets the handlers trim them and
 * treat them as not filled in.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Joins the families that invited this e-mail address and reports them. */
function applyEmailLinks(data: FinanceAuthData, u: FakeFinanceUser) {
  const linked = data.emailLinks.filter((link) => link.email === u.email);
  // Links are used up here, even those the loop then skips because the family is gone or the user
  // already belongs to it. They are therefore reported at one login only.
  data.emailLinks = data.emailLinks.filter((link) => link.email !== u.email);
  const families = [];
  for (const link of linked) {
    const family = familyOf(data, link.family_code);
    if (!family || u.family_codes.includes(family.family_code)) continue;
    // Adds the membership but leaves the current group as it was. In the seed, user 105 has
    // 'FAM-RP-4821' as a second group after the first login and still opens 'FAM-HG-3350'.
    u.family_codes.push(family.family_code);
    families.push({
      family_name: family.family_name,
      family_code: family.family_code,
      family_expenses_count: link.family_expenses_count,
      member_expenses_count: link.member_expenses_count,
    });
  }
  return families;
}

/**
 * Appends a new session and leaves the user's earlier ones open, so several devices can be signed
 * in at once. Device name and channel are trimmed and cut to 120 and 20 characters, with a default
 * when nothing is left.
 */
function startSession(data: FinanceAuthData, u: FakeFinanceUser, body: Record<string, unknown>): FakeSession {
  const now = new Date();
  const session: FakeSession = {
    session_id: `ses_${data.nextSessionNo++}`,
    token: randomToken(),
    user_id: u.id,
    device_name: text(body.device_name).trim().slice(0, 120) || 'Dispositivo sin nombre',
    channel: text(body.channel).trim().slice(0, 20) || 'web',
    created_at: now.toISOString(),
    last_seen_at: now.toISOString(),
    expires_at: new Date(now.getTime() + SESSION_HOURS * 3_600_000).toISOString(),
    ended_at: null,
  };
  data.sessions.push(session);
  return session;
}

const MIN_PASSWORD_LENGTH = 6;
const RECOVERY_MINUTES = 15;
export const RECOVERY_MAX_ATTEMPTS = 5;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Leaves out I, O, 0 and 1, which are easily misread. The 32 characters divide the 256 values of a
 * byte evenly, so the remainder in `newInviteCode` favours none of them.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function randomRecoveryCode(): string {
  // Kept as text because leading zeros count: a remainder of 42 becomes "000042".
  return String(crypto.getRandomValues(new Uint32Array(1))[0]! % 1_000_000).padStart(6, '0');
}

/**
 * Draws again until no family has the code. The result is in capitals, matching registration,
 * which upper-cases the typed code before comparing.
 */
function newInviteCode(data: FinanceAuthData): string {
  for (;;) {
    const picks = crypto.getRandomValues(new Uint8Array(6));
    const code = `ND-${Array.from(picks, (b) => CODE_LETTERS[b % CODE_LETTERS.length]).join('')}`;
    if (!data.families.some((f) => f.invite_code === code)) return code;
  }
}

/** "FAM-" and the initials of the first two words of the name, then a free four-digit number. */
function newFamilyCode(data: FinanceAuthData, fullName: string): string {
  // NFD splits an accented letter into its base letter and a mark, and the filter then removes the
  // mark: "Ángel Núñez" gives "AN". A name without any Latin letters leaves nothing and falls back
  // to "ND".
  const initials =
    fullName
      .normalize('NFD')
      .replace(/[^A-Za-z\s]/g, '')
      .split(/\s+/)
      .filter(Boolean)
      .slice(0, 2)
      .map((w) => w[0]!.toUpperCase())
      .join('') || 'ND';
  // The start depends on how many families exist, so three families give 1000 + 3 × 37 = 1111.
  // From there it counts up until the code is free.
  for (let n = 1000 + data.families.length * 37; ; n += 1) {
    const code = `FAM-${initials}-${n % 10_000}`;
    if (!data.families.some((f) => f.family_code === code)) return code;
  }
}

function financeSubpath(request: Request): string | null {
  const path = new URL(request.url).pathname;
  // The slice keeps the slash after the prefix, so a login request gives '/auth/login', the form
  // used in `PUBLIC_FINANCE_PATHS`. Only the path is looked at, so a query string does not affect
  // the match.
  const at = path.indexOf(`${FINANCE_PREFIX}/`);
  return at < 0 ? null : path.slice(at + FINANCE_PREFIX.length);
}

/**
 * The database is resolved anew for each request through `resolve`. Handlers behind the gate still
 * call `activeSession`, because the gate passes nothing on to them.
 */
export function financeAuthHandlers(resolve: DbResolver): RequestHandler[] {
  return [
    // Every finance path outside sign-in needs a live session; the endpoint groups after this see only those.
    http.all(`*${FINANCE_PREFIX}/*`, ({ request }) => {
      const sub = financeSubpath(request);
      // Returning undefined lets msw try the next matching handler. Public paths are matched
      // whole, so a path that merely begins with one of them still needs a session.
      if (sub === null || PUBLIC_FINANCE_PATHS.has(sub)) return undefined;
      const check = checkSession(resolve(request), request);
      if (!check.ok) return refusal(check.detail);
      check.session.last_seen_at = nowIso();
      return undefined;
    }),

    http.post(`*${FINANCE_PREFIX}/auth/login`, async ({ request }) => {
      const data = financeAuthData(resolve(request));
      const body = await jsonBody(request);
      if (!body) return refusal('Solicitud inválida.', 400);
      const email = text(body.email).trim().toLowerCase();
      const password = text(body.password);
      if (email === '' || password === '') return refusal('Ingresa tu correo y contraseña.', 422);
      const u = data.users.find((candidate) => candidate.email === email);
      // An unknown address and a wrong password share one answer.
      if (!u || u.password_hash !== (await passwordHash(password)))
        return refusal('Correo o contraseña incorrectos.');

      // Runs only after the password is accepted, so a failed login does not use up an invitation,
      // and before the reply is built, so the user record already lists the new groups.
      const autoLinked = applyEmailLinks(data, u);
      const session = startSession(data, u, body);
      let biometricToken = '';
      // Each login of such an account issues a further token; without the setting the reply
      // carries an empty string.
      if (u.biometric_enabled) {
        biometricToken = randomToken();
        data.biometricTokens.push({ token: biometricToken, user_id: u.id, session_id: session.session_id });
      }
      return HttpResponse.json({
        ok: true,
        message: `Hola, ${u.full_name.split(' ')[0]}. Sesión iniciada.`,
        session_token: session.token,
        session_id: session.session_id,
        user: publicUser(data, u),
        family_group: publicFamilyGroup(data, u),
        auto_linked_by_email: autoLinked.length > 0,
        auto_linked_families: autoLinked,
        biometric_token: biometricToken,
      });
    }),

    http.post(`*${FINANCE_PREFIX}/auth/register`, async ({ request }) => {
      const data = financeAuthData(resolve(request));
      const body = await jsonBody(request);
      if (!body) return refusal('Solicitud inválida.', 400);
      const fullName = text(body.full_name).trim();
      const email = text(body.email).trim().toLowerCase();
      const password = text(body.password);
      if (fullName === '' || email === '' || password === '')
        return refusal('Completa tu nombre, correo y contraseña.', 422);
      if (!EMAIL_PATTERN.test(email)) return refusal('El correo electrónico no es válido.', 422);
      if (password.length < MIN_PASSWORD_LENGTH)
        return refusal('La contraseña debe tener al menos 6 caracteres.', 422);
      if (data.users.some((u) => u.email === email))
        return refusal('Ya existe una cuenta con este correo. Inicia sesión o recupera tu contraseña.', 409);

      // Any value other than 'join' counts as creating a family.
      const action = text(body.family_action) === 'join' ? 'join' : 'create';
      // Only looks at the invitations; `applyEmailLinks` uses them up once the account exists, so
      // a refused registration leaves them in place.
      const linkedCodes = data.emailLinks.filter((link) => link.email === email).map((l) => l.family_code);
      let joined: FakeFamily | undefined;
      if (action === 'join') {
        const code = text(body.invite_code).trim().toUpperCase();
        // A typed code must exist even if the address was invited. With no code, an invitation by
        // e-mail is enough to join.
        if (code !== '') {
          joined = data.families.find((f) => f.invite_code.toUpperCase() === code);
          if (!joined) return refusal('El código de invitación no existe o ya no es válido.', 404);
        } else if (linkedCodes.length === 0) {
          return refusal('Ingresa el código de invitación que te compartió tu familiar.', 422);
        }
      }

      // One above the highest id, and at least 101: the seed's 101 to 106 lead to 107.
      const id = Math.max(100, ...data.users.map((u) => u.id)) + 1;
      const role = text(body.role).trim();
      let own: FakeFamily | undefined;
      // Someone who was already added by e-mail lands in that group, without a new one of their own.
      if (action === 'create' && linkedCodes.length === 0) {
        own = {
          family_code: newFamilyCode(data, fullName),
          family_name: text(body.family_name).trim() || `Familia ${fullName.split(/\s+/)[0]}`,
          invite_code: newInviteCode(data),
          head_user_id: id,
        };
        // The family has to be stored before the reply is built, since `publicUser` and
        // `publicFamilyGroup` look it up by code.
        data.families.push(own);
      }
      const head = own !== undefined;
      const u = user({
        id,
        email,
        full_name: fullName,
        family_codes: [...(own ? [own.family_code] : []), ...(joined ? [joined.family_code] : [])],
        current_family_code: own?.family_code ?? joined?.family_code ?? '',
        role: head ? 'jefe_de_hogar' : 'miembro',
        member_role: role || (head ? 'Jefe de Hogar' : 'Miembro'),
        platform_role: head ? 'family_owner' : 'family_member',
      });
      // Replaces the demo hash that `user` filled in, before the account becomes visible in the
      // list.
      u.password_hash = await passwordHash(password);
      data.users.push(u);
      const autoLinked = applyEmailLinks(data, u);
      // Applies when the account came in through an e-mail invitation alone: the first linked
      // group becomes the current one. A group created or joined by code keeps its place.
      if (u.current_family_code === '') u.current_family_code = u.family_codes[0] ?? '';

      const session = startSession(data, u, body);
      const first = fullName.split(/\s+/)[0];
      return HttpResponse.json({
        ok: true,
        message: joined
          ? `Cuenta creada. Bienvenido a ${joined.family_name}, ${first}.`
          : `Cuenta creada. Bienvenido a Nidora, ${first}.`,
        session_token: session.token,
        session_id: session.session_id,
        user: publicUser(data, u),
        family_group: publicFamilyGroup(data, u),
        auto_linked_by_email: autoLinked.length > 0,
        auto_linked_families: autoLinked,
        biometric_token: '',
      });
    }),

    http.post(`*${FINANCE_PREFIX}/auth/forgot-password`, async ({ request }) => {
      const data = financeAuthData(resolve(request));
      const body = await jsonBody(request);
      if (!body) return refusal('Solicitud inválida.', 400);
      const email = text(body.email).trim().toLowerCase();
      if (email === '') return refusal('Ingresa el correo de tu cuenta.', 422);
      // Older data may lack the list, so it is created and attached here; a detached array would
      // lose the new code.
      const codes = (data.recoveryCodes ??= []);
      // The same answer for unknown addresses, so the reply does not tell which accounts exist.
      if (data.users.some((u) => u.email === email)) {
        // Retires earlier codes first, so at most one code per address can be redeemed and
        // `reset-password` can take the first usable match.
        for (const earlier of codes) if (earlier.email === email) earlier.used = true;
        codes.push({
          email,
          code: data.nextRecoveryCode ?? randomRecoveryCode(),
          expires_at: new Date(Date.now() + RECOVERY_MINUTES * 60_000).toISOString(),
          attempts: 0,
          used: false,
        });
      }
      return HttpResponse.json({
        ok: true,
        message: 'Si el correo está registrado, te enviamos un código de 6 dígitos. Revisa tu bandeja.',
      });
    }),

    http.post(`*${FINANCE_PREFIX}/auth/reset-password`, async ({ request }) => {
      const data = financeAuthData(resolve(request));
      const body = await jsonBody(request);
      if (!body) return refusal('Solicitud inválida.', 400);
      const email = text(body.email).trim().toLowerCase();
      const code = text(body.code).trim();
      const password = text(body.new_password);
      if (email === '' || code === '') return refusal('Ingresa el código recibido.', 422);
      if (password.length < MIN_PASSWORD_LENGTH)
        return refusal('La nueva contraseña debe tener al menos 6 caracteres.', 422);
      // A code must be unused, unexpired and below the attempt limit. After five wrong tries
      // `attempts` is 5 and the code is no longer found, so even the right digits are refused on
      // the sixth.
      const pending = (data.recoveryCodes ?? []).find(
        (c) =>
          c.email === email &&
          !c.used &&
          c.attempts < RECOVERY_MAX_ATTEMPTS &&
          Date.parse(c.expires_at) > Date.now(),
      );
      const u = data.users.find((candidate) => candidate.email === email);
      if (!pending || !u) return refusal('El código no es válido o expiró. Solicita uno nuevo.', 400);
      if (pending.code !== code) {
        pending.attempts += 1;
        return refusal('El código no es válido o expiró. Solicita uno nuevo.', 400);
      }
      // Marked before the hash is awaited, so a second request arriving in the meantime cannot
      // redeem the same code.
      pending.used = true;
      u.password_hash = await passwordHash(password);
      // A new password ends every open session and biometric sign-in of the account.
      const ended = nowIso();
      // Sessions that had already ended keep their own time.
      for (const s of data.sessions) if (s.user_id === u.id && !s.ended_at) s.ended_at = ended;
      data.biometricTokens = data.biometricTokens.filter((b) => b.user_id !== u.id);
      return HttpResponse.json({
        ok: true,
        message: 'Tu contraseña fue actualizada. Inicia sesión con la nueva.',
      });
    }),

    http.get(`*${FINANCE_PREFIX}/auth/me`, ({ request }) => {
      const db = resolve(request);
      const live = activeSession(db, request);
      if (!live) return refusal('No hay una sesión activa. Inicia sesión.');
      // An account that left or lost its last group has nothing to sign in to.
      if (live.user.family_codes.length === 0)
        return HttpResponse.json({
          authenticated: false,
          detail: 'Tu cuenta ya no pertenece a ningún grupo familiar.',
        });
      const data = financeAuthData(db);
      return HttpResponse.json({
        authenticated: true,
        user: publicUser(data, live.user),
        family_group: publicFamilyGroup(data, live.user),
        session_id: live.session.session_id,
      });
    }),

    http.post(`*${FINANCE_PREFIX}/family/switch`, async ({ request }) => {
      const db = resolve(request);
      const live = activeSession(db, request);
      if (!live) return refusal('No hay una sesión activa. Inicia sesión.');
      // An unreadable body is treated as an empty one. The code is then an empty string, which is
      // not among the user's groups, and the request ends in the 403 below.
      const body = (await jsonBody(request)) ?? {};
      const code = typeof body.family_code === 'string' ? body.family_code.trim() : '';
      if (!live.user.family_codes.includes(code)) {
        return HttpResponse.json({ detail: 'No perteneces a ese grupo familiar.' }, { status: 403 });
      }
      // Stored on the user and not on the session, so the change also applies to the account's
      // other signed-in devices.
      live.user.current_family_code = code;
      const data = financeAuthData(db);
      return HttpResponse.json({
        ok: true,
        message: 'Grupo familiar cambiado.',
        family_group: publicFamilyGroup(data, live.user),
      });
    }),

    http.post(`*${FINANCE_PREFIX}/auth/logout`, async ({ request }) => {
      const db = resolve(request);
      const live = activeSession(db, request);
      if (!live) return refusal('No hay una sesión activa. Inicia sesión.');
      const body = (await jsonBody(request)) ?? {};
      const data = financeAuthData(db);
      // The record stays in the list, so later use of this token is answered with the
      // closed-session message.
      live.session.ended_at = nowIso();
      // Only a literal true revokes. It removes the biometric tokens issued with this session and
      // leaves those of the user's other sessions.
      if (body.revoke_device === true) {
        data.biometricTokens = data.biometricTokens.filter((b) => b.session_id !== live.session.session_id);
      }
      return HttpResponse.json({ ok: true, message: 'Sesión cerrada correctamente.' });
    }),
  ];
}
