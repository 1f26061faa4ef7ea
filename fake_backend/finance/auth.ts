/*
 * Answers the sign-in side of the finance API with msw handlers that read and change the store
 * found for each request. Login and register both end in applyEmailLinks, which adds the groups
 * waiting for that address, and then startSession; the reply is built last by publicUser and
 * publicFamilyGroup, so it already shows those groups. Password recovery takes two calls, first
 * one that stores a code and then one that spends it. Profile check, group change and logout start
 * from activeSession and answer 401 without one. The group shown in replies follows the user's
 * current_family_code.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import type { DbResolver } from '../core/db.ts';
import { nowIso } from '../core/dates.ts';
import { jsonBody, refuse, text } from '../core/http.ts';
import { activeSession, FINANCE } from './access.ts';
import { pendingInvitation } from './invitations.ts';
import { user } from './factories.ts';
import { passwordHash, randomToken } from './passwords.ts';
import { financeAuthData } from './store.ts';
import type { FakeFamily, FakeFinanceUser, FakeSession, FinanceAuthData } from './types.ts';

/** Sign-in, registration, password recovery, profile check, change of group and logout. */

const SESSION_HOURS = 12;

/**
 * Gives undefined for a code that no family has, including the empty code of an account without a
 * group, so callers need a fallback for each field they read.
 */
function familyOf(data: FinanceAuthData, code: string): FakeFamily | undefined {
  return data.families.find((f) => f.family_code === code);
}

/** The user record as the app reads it; never the password hash. */
export function publicUser(data: FinanceAuthData, u: FakeFinanceUser) {
  // Name, invite code and head status describe only the current group. When the current code
  // matches no family they become empty strings and false, while family_groups still lists each
  // code the user holds, with the code itself standing in for a name that can't be found.
  const family = familyOf(data, u.current_family_code);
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
 * Returns null when the current code matches no family, so the reply's family_group can be null
 * beside a filled user.
 */
export function publicFamilyGroup(data: FinanceAuthData, u: FakeFinanceUser) {
  const family = familyOf(data, u.current_family_code);
  if (!family) return null;
  // The same comparison as in publicUser. Keep the two alike, or one reply will give two answers
  // about who may delete the group.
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

/** Joins the families that invited this e-mail address and reports them. */
export function applyEmailLinks(data: FinanceAuthData, u: FakeFinanceUser) {
  const linked = data.emailLinks.filter((link) => link.email === u.email);
  // The links leave the store before the loop runs, so each one works once. That includes links
  // skipped below because their family is gone or the user is already in it.
  data.emailLinks = data.emailLinks.filter((link) => link.email !== u.email);
  const families = [];
  for (const link of linked) {
    const family = familyOf(data, link.family_code);
    // Codes are pushed inside the loop, so two links to one family give one membership and one
    // reported entry: the second finds the code already in family_codes.
    if (!family || u.family_codes.includes(family.family_code)) continue;
    // Only the membership list grows here; current_family_code stays as it was. Register therefore
    // has to pick a current group itself afterwards.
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
 * Creates and stores a session for a user the caller has already authenticated; nothing is checked
 * here. The device name and channel come from the request body, trimmed and cut to 120 and 20
 * characters, and a blank value gets the default.
 */
export function startSession(
  data: FinanceAuthData,
  u: FakeFinanceUser,
  body: Record<string, unknown>,
): FakeSession {
  // One clock reading serves all three times, so a session created at 08:00 expires at exactly
  // 20:00 with SESSION_HOURS at 12.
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
 * I, O, 0 and 1 are left out because they are easily confused. The 32 characters divide the 256
 * values of a byte evenly, so the modulo in newInviteCode favours no letter; a set of another
 * length could lose that.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function randomRecoveryCode(): string {
  // Padding keeps the code at six digits: 42 becomes "000042". It has to stay a string, because
  // reset-password compares it as text and a number would drop the zeros.
  return String(crypto.getRandomValues(new Uint32Array(1))[0]! % 1_000_000).padStart(6, '0');
}

function newInviteCode(data: FinanceAuthData): string {
  for (;;) {
    // Each byte picks one character by its remainder, e.g. 37 % 32 = 5 gives "F". The draw is
    // repeated until no family holds the code, since register finds a family by its invite code
    // alone.
    const picks = crypto.getRandomValues(new Uint8Array(6));
    const code = `ND-${Array.from(picks, (b) => CODE_LETTERS[b % CODE_LETTERS.length]).join('')}`;
    if (!data.families.some((f) => f.invite_code === code)) return code;
  }
}

/** "FAM-" and the initials of the first two words of the name, then a free four-digit number. */
function newFamilyCode(data: FinanceAuthData, fullName: string): string {
  // NFD splits an accented letter into its base letter and a mark, and the replace then drops the
  // mark: "José Ángel Pérez" gives "JA". A name without any Latin letter leaves nothing and falls
  // back to "ND".
  const initials =
    fullName
      .normalize('NFD')
      .replace(/[^A-Za-z\s]/g, '')
      .split(/\s+/)
      .filter(Boolean)
      .slice(0, 2)
      .map((w) => w[0]!.toUpperCase())
      .join('') || 'ND';
  // The search starts at a number that depends on how many families exist, e.g. 1000 + 3 * 37 =
  // 1111, and steps up by one while the code is taken.
  for (let n = 1000 + data.families.length * 37; ; n += 1) {
    const code = `FAM-${initials}-${n % 10_000}`;
    if (!data.families.some((f) => f.family_code === code)) return code;
  }
}

export function authHandlers(resolve: DbResolver): RequestHandler[] {
  return [
    http.post(`${FINANCE}/auth/login`, async ({ request }) => {
      const data = financeAuthData(resolve(request));
      const body = await jsonBody(request);
      if (!body) return refuse(400, 'Solicitud inválida.');
      // Addresses are trimmed and lower-cased in the same way by login, register and both recovery
      // calls, so stored addresses must be lower case to be found. The password is taken exactly
      // as typed.
      const email = text(body.email).trim().toLowerCase();
      const password = text(body.password);
      if (email === '' || password === '') return refuse(422, 'Ingresa tu correo y contraseña.');
      const u = data.users.find((candidate) => candidate.email === email);
      // An unknown address and a wrong password get the same answer, so the reply doesn't reveal
      // which accounts exist.
      if (!u || u.password_hash !== (await passwordHash(password)))
        return refuse(401, 'Correo o contraseña incorrectos.');

      const autoLinked = applyEmailLinks(data, u);
      // The session has to exist before the biometric token, which records its session_id. Logout
      // and the device list later find the token by that id.
      const session = startSession(data, u, body);
      let biometricToken = '';
      // Each password login of a user with biometrics enabled issues a new token beside the
      // earlier ones. Other users get an empty string.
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

    http.post(`${FINANCE}/auth/register`, async ({ request }) => {
      const data = financeAuthData(resolve(request));
      const body = await jsonBody(request);
      if (!body) return refuse(400, 'Solicitud inválida.');
      const fullName = text(body.full_name).trim();
      const email = text(body.email).trim().toLowerCase();
      const password = text(body.password);
      if (fullName === '' || email === '' || password === '')
        return refuse(422, 'Completa tu nombre, correo y contraseña.');
      if (!EMAIL_PATTERN.test(email)) return refuse(422, 'El correo electrónico no es válido.');
      if (password.length < MIN_PASSWORD_LENGTH)
        return refuse(422, 'La contraseña debe tener al menos 6 caracteres.');
      if (data.users.some((u) => u.email === email))
        return refuse(409, 'Ya existe una cuenta con este correo. Inicia sesión o recupera tu contraseña.');

      // Any value other than exactly "join" counts as "create".
      const action = text(body.family_action) === 'join' ? 'join' : 'create';
      // Only reads the waiting links, to decide the group below. applyEmailLinks uses them up once
      // the account exists, so a refusal in between loses none.
      const linkedCodes = data.emailLinks.filter((link) => link.email === email).map((l) => l.family_code);
      let joined: FakeFamily | undefined;
      const invitation =
        action === 'join' ? pendingInvitation(data, text(body.invitation_token), email) : undefined;
      // A typed invite code comes first, then the invitation token, then links waiting for the
      // address. Joining is refused with 422 only when all three are absent, while a typed code
      // that matches no family is refused even if an invitation exists.
      if (action === 'join') {
        const code = text(body.invite_code).trim().toUpperCase();
        if (code !== '') {
          joined = data.families.find((f) => f.invite_code.toUpperCase() === code);
          if (!joined) return refuse(404, 'El código de invitación no existe o ya no es válido.');
        } else if (invitation) {
          joined = familyOf(data, invitation.family_code);
        } else if (linkedCodes.length === 0) {
          return refuse(422, 'Ingresa el código de invitación que te compartió tu familiar.');
        }
      }

      // New ids start at 101 and then follow the highest in use: a highest id of 7 gives 101, one
      // of 140 gives 141. The id is fixed before the user exists because the new family stores it
      // as head_user_id.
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
        data.families.push(own);
      }
      // Only someone who has just created a group becomes its head; whoever joins one or was
      // linked by e-mail starts as a plain member. The free-text role from the body changes
      // member_role alone, not the roles derived here.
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
      // The factory fills in the demo password hash, so this has to replace it before the user is
      // stored.
      u.password_hash = await passwordHash(password);
      data.users.push(u);
      // A typed code may lead to a different family than the invitation does. The invitation is
      // then left as it was, because it was not the one used.
      if (invitation && joined?.family_code === invitation.family_code) invitation.status = 'accepted';
      const autoLinked = applyEmailLinks(data, u);
      // Still empty when the user neither created nor joined a group directly; the first linked
      // group then becomes the current one. This has to happen before the reply is built, or
      // family_group would be null.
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

    http.post(`${FINANCE}/auth/forgot-password`, async ({ request }) => {
      const data = financeAuthData(resolve(request));
      const body = await jsonBody(request);
      if (!body) return refuse(400, 'Solicitud inválida.');
      const email = text(body.email).trim().toLowerCase();
      if (email === '') return refuse(422, 'Ingresa el correo de tu cuenta.');
      // The list is optional in the store and is created on the first recovery request.
      const codes = (data.recoveryCodes ??= []);
      // The same answer for unknown addresses, so the reply does not tell which accounts exist.
      if (data.users.some((u) => u.email === email)) {
        // Retires earlier codes for this address, so only the newest can be redeemed.
        for (const earlier of codes) if (earlier.email === email) earlier.used = true;
        // A nextRecoveryCode set in the store replaces the random code, which makes the code
        // predictable. It isn't cleared here, so later requests get it too.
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

    http.post(`${FINANCE}/auth/reset-password`, async ({ request }) => {
      const data = financeAuthData(resolve(request));
      const body = await jsonBody(request);
      if (!body) return refuse(400, 'Solicitud inválida.');
      const email = text(body.email).trim().toLowerCase();
      const code = text(body.code).trim();
      const password = text(body.new_password);
      if (email === '' || code === '') return refuse(422, 'Ingresa el código recibido.');
      if (password.length < MIN_PASSWORD_LENGTH)
        return refuse(422, 'La nueva contraseña debe tener al menos 6 caracteres.');
      // A code is usable while it is unspent, unexpired and below the attempt limit. With a limit
      // of 5, the fifth wrong try raises attempts to 5 and from then on even the right code is
      // refused.
      const pending = (data.recoveryCodes ?? []).find(
        (c) =>
          c.email === email &&
          !c.used &&
          c.attempts < RECOVERY_MAX_ATTEMPTS &&
          Date.parse(c.expires_at) > Date.now(),
      );
      const u = data.users.find((candidate) => candidate.email === email);
      if (!pending || !u) return refuse(400, 'El código no es válido o expiró. Solicita uno nuevo.');
      // The wording matches the refusal above, so the caller can't tell a wrong code from an
      // expired or absent one.
      if (pending.code !== code) {
        pending.attempts += 1;
        return refuse(400, 'El código no es válido o expiró. Solicita uno nuevo.');
      }
      // Marked as spent before the await below, so a second request arriving while the hash is
      // computed can't redeem the same code.
      pending.used = true;
      u.password_hash = await passwordHash(password);
      // A new password ends every open session and biometric sign-in of the account.
      const ended = nowIso();
      for (const s of data.sessions) if (s.user_id === u.id && !s.ended_at) s.ended_at = ended;
      data.biometricTokens = data.biometricTokens.filter((b) => b.user_id !== u.id);
      return HttpResponse.json({
        ok: true,
        message: 'Tu contraseña fue actualizada. Inicia sesión con la nueva.',
      });
    }),

    http.get(`${FINANCE}/auth/me`, ({ request }) => {
      const db = resolve(request);
      const live = activeSession(db, request);
      if (!live) return refuse(401, 'No hay una sesión activa. Inicia sesión.');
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

    http.post(`${FINANCE}/family/switch`, async ({ request }) => {
      const db = resolve(request);
      const live = activeSession(db, request);
      if (!live) return refuse(401, 'No hay una sesión activa. Inicia sesión.');
      // An unreadable body is treated as an empty one, so the code becomes an empty string and
      // goes through the membership check like any other.
      const body = (await jsonBody(request)) ?? {};
      const code = typeof body.family_code === 'string' ? body.family_code.trim() : '';
      if (!live.user.family_codes.includes(code)) {
        return refuse(403, 'No perteneces a ese grupo familiar.');
      }
      // The choice is stored on the user, not on the session, so it also applies to the user's
      // other sessions and to later logins.
      live.user.current_family_code = code;
      const data = financeAuthData(db);
      return HttpResponse.json({
        ok: true,
        message: 'Grupo familiar cambiado.',
        family_group: publicFamilyGroup(data, live.user),
      });
    }),

    http.post(`${FINANCE}/auth/logout`, async ({ request }) => {
      const db = resolve(request);
      const live = activeSession(db, request);
      if (!live) return refuse(401, 'No hay una sesión activa. Inicia sesión.');
      const body = (await jsonBody(request)) ?? {};
      const data = financeAuthData(db);
      // The session stays in the store and is only marked as ended, as reset-password does too.
      live.session.ended_at = nowIso();
      // Only a literal true removes the biometric tokens issued with this session. Otherwise they
      // outlive the logout.
      if (body.revoke_device === true) {
        data.biometricTokens = data.biometricTokens.filter((b) => b.session_id !== live.session.session_id);
      }
      return HttpResponse.json({ ok: true, message: 'Sesión cerrada correctamente.' });
    }),
  ];
}
