/*
 * Lists the caller's live sessions and closes one or several of them. The list and both closing
 * calls start from liveSessionsOf, so a session can be closed exactly when it would be listed, and
 * nobody reaches another user's sessions. Closing goes through endSessions, which marks the
 * sessions and passes their ids to dropSessionSecrets. All three routes sit behind the same
 * permission.
 */
import { http, type RequestHandler } from 'msw';
import type { DbResolver } from '../core/db.ts';
import { nowIso } from '../core/dates.ts';
import { jsonBody, refuse, text } from '../core/http.ts';
import { guarded, requirePermission, FINANCE, type Caller } from './access.ts';
import { dropSessionSecrets } from './security.ts';
import { financeAuthData } from './store.ts';
import type { FakeSession } from './types.ts';

/** The signed-in user's open sessions, one per device, and closing them. */

const APP_DEVICE = /android|apk/i;

/**
 * filter builds a new array, so the sort in the list reply doesn't reorder the stored sessions.
 */
function liveSessionsOf(c: Caller): FakeSession[] {
  const now = Date.now();
  return financeAuthData(c.db).sessions.filter(
    (s) => s.user_id === c.user.id && s.ended_at === null && Date.parse(s.expires_at) > now,
  );
}

/** A stable address per session, for sessions that did not record one. */
function ipOf(s: FakeSession): string {
  if (s.ip_address) return s.ip_address;
  // Without a recorded address one is computed from the digits of the id: "ses_12" gives n = 12
  // and 190.202.52.101. The remainders keep the last two parts within 40–219 and 17–216, so they
  // are valid for any id.
  const n = Number(s.session_id.replace(/\D/g, '')) || 0;
  return `190.202.${40 + (n % 180)}.${17 + ((n * 7) % 200)}`;
}

function deviceSessionsReply(c: Caller) {
  const auth = financeAuthData(c.db);
  // Most recently seen first. The times are compared as text, which gives the right order as long
  // as they are ISO strings of one format, like those startSession writes.
  const sessions = liveSessionsOf(c)
    .sort((a, b) => (a.last_seen_at < b.last_seen_at ? 1 : -1))
    .map((s) => {
      // The device name only decides the system and browser of sessions that recorded none: a name
      // containing "android" or "apk" in any case counts as the app, anything else as Chrome on
      // Windows.
      const app = APP_DEVICE.test(s.device_name);
      return {
        session_id: s.session_id,
        is_current: s.token === c.token,
        is_active: true,
        biometric_enabled: auth.biometricTokens.some((b) => b.session_id === s.session_id),
        device_name: s.device_name,
        os: s.os ?? (app ? 'Android' : 'Windows'),
        browser: s.browser ?? (app ? 'App Nidora' : 'Chrome'),
        channel: s.channel,
        ip_address: ipOf(s),
        country_flag: '🇻🇪',
        country: 'Venezuela',
        created_at: s.created_at,
        last_seen_at: s.last_seen_at,
      };
    });
  return { sessions, total: sessions.length, email: c.user.email };
}

function endSessions(c: Caller, ended: readonly FakeSession[]): void {
  const at = nowIso();
  for (const s of ended) s.ended_at = at;
  dropSessionSecrets(financeAuthData(c.db), new Set(ended.map((s) => s.session_id)));
}

async function revokeOne(c: Caller, request: Request) {
  const body = await jsonBody(request);
  const id = text(body?.session_id).trim();
  if (id === '') return refuse(422, 'Indica la sesión que quieres cerrar.');
  // Unknown, expired, ended and other users' sessions all get the same 404. The caller's own
  // current session is allowed and signs them out.
  const target = liveSessionsOf(c).find((s) => s.session_id === id);
  if (!target) return refuse(404, 'La sesión no existe o ya fue cerrada.');
  endSessions(c, [target]);
  return { ok: true, message: `Sesión cerrada en ${target.device_name}.` };
}

async function revokeAll(c: Caller, request: Request) {
  const body = await jsonBody(request);
  // The flag has no default, because it decides whether the caller is signed out as well.
  if (typeof body?.include_current !== 'boolean') return refuse(422, 'Indica si incluyes esta sesión.');
  const includeCurrent = body.include_current;
  // The current session is recognised by its token. With no other session open the list is empty,
  // and the reply is still ok with revoked at 0.
  const ended = liveSessionsOf(c).filter((s) => includeCurrent || s.token !== c.token);
  endSessions(c, ended);
  return {
    ok: true,
    revoked: ended.length,
    message: includeCurrent
      ? `Se cerraron ${ended.length} sesión(es), también la de este dispositivo.`
      : `Se cerraron ${ended.length} sesión(es) en otros dispositivos.`,
  };
}

const devicesAccess = requirePermission('view_devices_biometrics');

export function deviceHandlers(resolve: DbResolver): RequestHandler[] {
  return [
    http.get(`${FINANCE}/auth/sessions`, guarded(resolve, devicesAccess, deviceSessionsReply)),
    http.post(
      `${FINANCE}/auth/sessions/revoke`,
      guarded(resolve, devicesAccess, (c, { request }) => revokeOne(c, request)),
    ),
    http.post(
      `${FINANCE}/auth/sessions/revoke-all`,
      guarded(resolve, devicesAccess, (c, { request }) => revokeAll(c, request)),
    ),
  ];
}
