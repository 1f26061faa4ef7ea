import { http, HttpResponse, type RequestHandler } from 'msw';
import type { DbResolver, FakeDb } from '../core/db.ts';
import { nowIso } from '../core/dates.ts';
import { refuse } from '../core/http.ts';
import { allows } from './permissions.ts';
import { familyData, financeAuthData } from './store.ts';
import type { FakeFamilyFinance, FakeFinanceUser, FakeSession } from './types.ts';

/**
 * Who is asking: the session of the X-Session-Token, its user and that user's current family. The
 * family and role always come from the stored account, never from what the client sends.
 */

export const FINANCE_PREFIX = '/api/v1/finance';
/** The finance paths as MSW patterns take them: `${FINANCE}/loans`. */
export const FINANCE = `*${FINANCE_PREFIX}`;
const SESSION_HEADER = 'x-session-token';
const NO_SESSION = 'No hay una sesión activa. Inicia sesión.';

/** Finance paths that are reached before there is a session. */
const PUBLIC_FINANCE_PATHS = new Set([
  '/auth/login',
  '/auth/register',
  '/auth/forgot-password',
  '/auth/reset-password',
  '/auth/biometric/login',
  '/family/invitations/accept',
]);

type SessionCheck = { ok: true; session: FakeSession; user: FakeFinanceUser } | { ok: false; detail: string };

function checkSession(db: FakeDb, request: Request): SessionCheck {
  const token = request.headers.get(SESSION_HEADER)?.trim() ?? '';
  if (token === '') return { ok: false, detail: NO_SESSION };
  const data = financeAuthData(db);
  const session = data.sessions.find((s) => s.token === token);
  if (!session) return { ok: false, detail: 'La sesión no existe o fue revocada.' };
  if (session.ended_at) return { ok: false, detail: 'La sesión fue cerrada. Inicia sesión nuevamente.' };
  if (Date.parse(session.expires_at) <= Date.now())
    return { ok: false, detail: 'La sesión expiró. Inicia sesión nuevamente.' };
  const owner = data.users.find((u) => u.id === session.user_id);
  if (!owner) return { ok: false, detail: 'La sesión no existe o fue revocada.' };
  return { ok: true, session, user: owner };
}

/** The live session of a request and its user, or null. */
export function activeSession(
  db: FakeDb,
  request: Request,
): { session: FakeSession; user: FakeFinanceUser } | null {
  const check = checkSession(db, request);
  return check.ok ? { session: check.session, user: check.user } : null;
}

function financeSubpath(request: Request): string | null {
  const path = new URL(request.url).pathname;
  const at = path.indexOf(`${FINANCE_PREFIX}/`);
  return at < 0 ? null : path.slice(at + FINANCE_PREFIX.length);
}

/** Every finance path outside sign-in needs a live session; the groups listed after this see only those. */
export function sessionGate(resolve: DbResolver): RequestHandler[] {
  return [
    http.all(`${FINANCE}/*`, ({ request }) => {
      const sub = financeSubpath(request);
      if (sub === null || PUBLIC_FINANCE_PATHS.has(sub)) return undefined;
      const check = checkSession(resolve(request), request);
      if (!check.ok) return refuse(401, check.detail);
      check.session.last_seen_at = nowIso();
      return undefined;
    }),
  ];
}

/** The signed-in caller of a finance endpoint. */
export interface Caller {
  db: FakeDb;
  user: FakeFinanceUser;
  session: FakeSession;
  token: string;
  /** The records of the user's current family (stored, so writes to it last). */
  family: FakeFamilyFinance;
  familyCode: string;
}

/** What an endpoint asks of its caller. */
export interface Access {
  /** Any one of these permissions; none listed: any live session. */
  anyOf: readonly string[];
  superAdminOnly?: boolean;
}

export const signedIn: Access = { anyOf: [] };
export const requirePermission = (...anyOf: string[]): Access => ({ anyOf });
/** The platform's administration only, and only with `permission`. */
export const requireSuperAdmin = (permission: string): Access => ({
  anyOf: [permission],
  superAdminOnly: true,
});

/** The caller when they pass `access`; else the refusal to send. */
export function callerOf(db: FakeDb, request: Request, access: Access = signedIn): Caller | Response {
  const live = activeSession(db, request);
  if (!live) return refuse(401, NO_SESSION);
  const { anyOf } = access;
  if (anyOf.length > 0 && !anyOf.some((p) => allows(live.user, p)))
    return refuse(403, `Tu rol no tiene permiso para esta sección (${anyOf.join(' / ')}).`);
  if (access.superAdminOnly && !live.user.is_super_admin)
    return refuse(403, 'Solo la administración de la plataforma puede ver esto.');
  const familyCode = live.user.current_family_code;
  return {
    db,
    user: live.user,
    session: live.session,
    token: live.session.token,
    family: familyData(db, familyCode),
    familyCode,
  };
}

export interface EndpointContext {
  request: Request;
  query: URLSearchParams;
  params: Record<string, string | readonly string[] | undefined>;
}

type Reply = Response | object;

/**
 * An MSW resolver that answers only callers passing `access`; `reply` returns a Response or the
 * JSON body of a 200.
 */
export function guarded(
  resolve: DbResolver,
  access: Access,
  reply: (c: Caller, ctx: EndpointContext) => Reply | Promise<Reply>,
) {
  return async ({ request, params }: { request: Request; params: EndpointContext['params'] }) => {
    const c = callerOf(resolve(request), request, access);
    if (c instanceof Response) return c;
    const result = await reply(c, { request, query: new URL(request.url).searchParams, params });
    return result instanceof Response ? result : HttpResponse.json(result);
  };
}
