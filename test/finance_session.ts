import { DEMO_PASSWORD } from '../fake_backend/finance/index';
import type { JsonObject } from '../src/api/json';
import type { AppState } from '../src/state/app_state';

/** The seeded owner of the Rodríguez Pérez household, in two family groups. */
export const MARIA = 'maria.rodriguez@example.com';

const textOrNull = (value: unknown) =>
  value === undefined || value === null || value === '' ? null : String(value);

/**
 * Signs a seeded user in against the fake back end and stores the session in `app`.
 * By default no biometric credential or session id is kept; `asLoginView` keeps the reply's
 * own, as the login view does.
 */
export async function signIn(
  app: AppState,
  email = MARIA,
  options: {
    editUser?: (user: JsonObject) => JsonObject;
    biometricToken?: string | null;
    sessionId?: string | null;
    asLoginView?: boolean;
  } = {},
): Promise<JsonObject> {
  const reply = await app.api.loginFinanceUser({ email, password: DEMO_PASSWORD });
  const user = reply.user as JsonObject;
  await app.setFinanceSession(
    String(reply.session_token),
    options.editUser ? options.editUser(user) : user,
    reply.family_group as JsonObject,
    false,
    [],
    options.asLoginView ? textOrNull(reply.biometric_token) : (options.biometricToken ?? null),
    options.asLoginView ? textOrNull(reply.session_id) : (options.sessionId ?? null),
  );
  return reply;
}
