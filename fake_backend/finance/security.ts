/*
 * Serves the mock API's biometric login, enrolment and vault approval on top of the accounts
 * store. Login trades a stored credential for a new session and a replacement credential, while
 * enrolment and approval run behind a permission check and act on the caller's own session.
 * Credentials and vault unlocks both carry a session_id: dropSessionSecrets uses it to remove them
 * together, and vaultUnlocked uses it to tie an unlock to one session.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import type { DbResolver } from '../core/db.ts';
import { jsonBody, refuse, text } from '../core/http.ts';
import { guarded, requirePermission, FINANCE, type Caller } from './access.ts';
import { applyEmailLinks, publicFamilyGroup, publicUser, startSession } from './auth.ts';
import { randomToken } from './passwords.ts';
import { financeAuthData } from './store.ts';
import type { FinanceAuthData } from './types.ts';

/** Biometric sign-in and enrolment, and the vault unlock that a fingerprint or face check approves. */

const VAULT_MINUTES = 10;
/**
 * The anchors make the whole string count: 123456 passes, while 12ab or seven digits fail.
 */
const WEB_CODE = /^\d{6}$/;

/** Forgets the biometric credentials and vault unlocks bound to these sessions. */
export function dropSessionSecrets(data: FinanceAuthData, sessionIds: ReadonlySet<string>): void {
  // Assigns new arrays to the store, so a reference to the old array taken earlier still shows the
  // dropped entries.
  data.biometricTokens = data.biometricTokens.filter((b) => !sessionIds.has(b.session_id));
  // The list may be absent from the store; after this line it exists, even if empty.
  data.vaultTokens = (data.vaultTokens ?? []).filter((v) => !sessionIds.has(v.session_id));
}

/** Whether this vault token is a live unlock of the caller's own session. */
export function vaultUnlocked(c: Caller, token: string | null): boolean {
  if (token === null || token === '') return false;
  const now = Date.now();
  // One entry must meet all three conditions. Expired entries stay in the list and simply stop
  // matching, from the exact millisecond of expires_at on.
  return (financeAuthData(c.db).vaultTokens ?? []).some(
    (v) => v.token === token && v.session_id === c.session.session_id && Date.parse(v.expires_at) > now,
  );
}

function enroll(c: Caller, body: Record<string, unknown> | null) {
  // Only a real boolean passes, so "true" or 1 is refused before anything changes.
  if (!body || typeof body.enabled !== 'boolean')
    return refuse(422, 'Indica si activas o desactivas la biometría.');
  const data = financeAuthData(c.db);
  const sessionId = c.session.session_id;
  // Clearing first serves both cases: turning biometrics off ends here, and enrolling again
  // replaces this session's credential instead of adding a second.
  data.biometricTokens = data.biometricTokens.filter((b) => b.session_id !== sessionId);
  c.user.biometric_enabled = body.enabled;
  if (!body.enabled) {
    return { ok: true, enabled: false, message: 'Inicio biométrico desactivado en este dispositivo.' };
  }
  const token = randomToken();
  data.biometricTokens.push({ token, user_id: c.user.id, session_id: sessionId });
  return {
    ok: true,
    enabled: true,
    biometric_token: token,
    session_id: sessionId,
    message: 'Inicio biométrico activado en este dispositivo.',
  };
}

function approve(c: Caller, body: Record<string, unknown> | null) {
  if (!body) return refuse(400, 'Solicitud inválida.');
  const method = text(body.bio_method).trim();
  if (method === '') return refuse(422, 'Falta el método biométrico.');
  // Tests whether the field was sent, not whether it has content, so a blank code gets 422 while a
  // missing one means a phone-only unlock.
  const hasCode = body.short_code !== undefined;
  const code = text(body.short_code).trim();
  if (hasCode && !WEB_CODE.test(code)) return refuse(422, 'El código web debe tener 6 dígitos.');
  const data = financeAuthData(c.db);
  const token = randomToken();
  // Creates the list in the store when absent, so the push lands there. Earlier unlocks of the
  // session remain valid; with 10 minutes, this one ends 600,000 ms from now and the reply says
  // 600 seconds.
  (data.vaultTokens ??= []).push({
    token,
    session_id: c.session.session_id,
    expires_at: new Date(Date.now() + VAULT_MINUTES * 60_000).toISOString(),
  });
  return {
    ok: true,
    session_token: token,
    expires_in_seconds: VAULT_MINUTES * 60,
    unlocked_web: hasCode,
    message: hasCode
      ? `Sesión web #${code} desbloqueada y Bóveda AES-256 abierta en este teléfono.`
      : 'Bóveda AES-256 desbloqueada con biometría.',
  };
}

/**
 * The store is resolved from each request rather than held. Login is not wrapped in guarded
 * because its caller has no session yet and proves itself with the credential.
 */
export function securityHandlers(resolve: DbResolver): RequestHandler[] {
  return [
    http.post(`${FINANCE}/auth/biometric/login`, async ({ request }) => {
      const data = financeAuthData(resolve(request));
      const body = await jsonBody(request);
      if (!body) return refuse(400, 'Solicitud inválida.');
      const token = text(body.biometric_token).trim();
      const email = text(body.email).trim().toLowerCase();
      if (token === '' || email === '') return refuse(422, 'Faltan la credencial biométrica o el correo.');
      const credential = data.biometricTokens.find((b) => b.token === token);
      const u = credential && data.users.find((candidate) => candidate.id === credential.user_id);
      if (!credential || !u) return refuse(401, 'La credencial biométrica no existe o fue revocada.');
      // The input was lower-cased, so stored e-mails must be lower case to match. A mismatch
      // returns before the swap below, leaving the credential usable.
      if (u.email !== email) return refuse(401, 'La credencial biométrica no corresponde a este correo.');

      const autoLinked = applyEmailLinks(data, u);
      const session = startSession(data, u, body);
      // Each use hands out a new credential, bound to the new session.
      const next = randomToken();
      // Compares by identity, removing just the entry that was used; presenting its token again
      // then finds nothing and gets 401.
      data.biometricTokens = data.biometricTokens.filter((b) => b !== credential);
      data.biometricTokens.push({ token: next, user_id: u.id, session_id: session.session_id });
      return HttpResponse.json({
        ok: true,
        message: `Hola, ${u.full_name.split(' ')[0]}. Entraste con tu huella.`,
        session_token: session.token,
        session_id: session.session_id,
        user: publicUser(data, u),
        family_group: publicFamilyGroup(data, u),
        auto_linked_by_email: autoLinked.length > 0,
        auto_linked_families: autoLinked,
        biometric_token: next,
      });
    }),
    http.post(
      `${FINANCE}/auth/biometric/enroll`,
      guarded(resolve, requirePermission('view_devices_biometrics'), async (c, { request }) =>
        enroll(c, await jsonBody(request)),
      ),
    ),
    http.post(
      `${FINANCE}/bio/approve`,
      guarded(resolve, requirePermission('view_vault'), async (c, { request }) =>
        approve(c, await jsonBody(request)),
      ),
    ),
  ];
}
