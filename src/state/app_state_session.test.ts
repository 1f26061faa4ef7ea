/*
 * Follows a finance session through AppState: sign-in, restore, logout, the stored biometric
 * login, and the 401 that ends a session. The biometric token belongs in the secure store while
 * its e-mail and the session id sit in preferences, so tests often assert on both stores as well
 * as on the state. Replies come from the fake back end's own handlers, from an added fault, or
 * from a handler put in front with server.use. Tests that read previously stored values through
 * the state call loadPrefs first.
 */
import { http } from 'msw';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../fake_backend/finance/index';
import { createNodeFakeBackend } from '../../fake_backend/node';
import { ZolvoApi } from '../api/api_client';
import { FakePreferenceStore, FakeSecureKeyStore } from '../platform/fakes';
import { AppState } from './app_state';

const backend = createNodeFakeBackend();
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

function setup(prefs: Record<string, string> = {}, secure: Record<string, string> = {}) {
  const preferences = new FakePreferenceStore(prefs);
  const secureStore = new FakeSecureKeyStore(secure);
  // A new client for each state, because the session token is held on the client and must not
  // carry over between tests.
  const state = new AppState({ preferences, secureStore, api: new ZolvoApi() });
  let notified = 0;
  state.addListener(() => notified++);
  return { state, preferences, secureStore, notified: () => notified };
}

async function login(state: AppState, email = 'maria.rodriguez@example.com') {
  const reply = await state.api.loginFinanceUser({ email, password: DEMO_PASSWORD });
  // Narrows the untyped reply to the arguments wanted: a missing or empty biometric token becomes
  // null, which leaves a stored credential alone, and only a literal true counts as auto-linked. A
  // session id of 42 becomes '42', while a missing one becomes null and not the text 'undefined'.
  await state.setFinanceSession(
    String(reply.session_token),
    reply.user as Record<string, unknown>,
    reply.family_group as Record<string, unknown>,
    reply.auto_linked_by_email === true,
    [],
    typeof reply.biometric_token === 'string' && reply.biometric_token !== '' ? reply.biometric_token : null,
    reply.session_id !== undefined && reply.session_id !== null ? String(reply.session_id) : null,
  );
  return reply;
}

describe('setFinanceSession', () => {
  it('stores session id and credential under their keys and notifies after the store work', async () => {
    // Both keys are seeded in preferences, and both must be gone afterwards: the new token is
    // written under the same key name, but in the secure store.
    const { state, preferences, secureStore } = setup({
      finance_session_token: 'legacy',
      finance_bio_login_token: 'old',
    });
    const seen: boolean[] = [];
    // Records whether the e-mail was already stored when the notification came. The result [true]
    // proves both that the store work finished first and that there was just one notification.
    state.addListener(() => seen.push(preferences.data.has('finance_bio_login_email')));
    // The padded values show the clean-up: ' bio-9 ' is kept as 'bio-9', ' 42 ' as '42', and the
    // e-mail is trimmed and lowercased.
    await state.setFinanceSession('tok', { email: ' Ana@Correo.COM ' }, null, false, [], ' bio-9 ', ' 42 ');
    expect(seen).toEqual([true]);
    expect(state.api.sessionToken).toBe('tok');
    expect(state.isFinanceLoggedIn).toBe(true);
    expect(state.financeSessionId).toBe('42');
    expect(preferences.data.get('finance_session_id')).toBe('42');
    expect(state.biometricLoginToken).toBe('bio-9');
    expect(secureStore.data.get('finance_bio_login_token')).toBe('bio-9');
    expect(preferences.data.get('finance_bio_login_email')).toBe('ana@correo.com');
    expect(preferences.data.has('finance_session_token')).toBe(false);
    expect(preferences.data.has('finance_bio_login_token')).toBe(false);
  });

  // Token and e-mail form a pair. If either is missing, neither is replaced, so 'bio-2' without an
  // e-mail is dropped and 'bio-1' stays with its old address.
  it.each([
    { name: 'no biometric token', user: { email: 'ana@correo.com' }, bio: null },
    { name: 'a user without e-mail', user: {}, bio: 'bio-2' },
  ])('keeps the previous credential with $name', async ({ user, bio }) => {
    const { state, secureStore } = setup(
      { finance_bio_login_email: 'old@correo.com', finance_session_id: '7' },
      { finance_bio_login_token: 'bio-1' },
    );
    await state.loadPrefs();
    // A session id of blanks counts as none, so the '7' loaded from preferences survives.
    await state.setFinanceSession('tok', user, null, false, [], bio, '   ');
    expect(state.biometricLoginToken).toBe('bio-1');
    expect(state.biometricLoginEmail).toBe('old@correo.com');
    expect(secureStore.data.get('finance_bio_login_token')).toBe('bio-1');
    expect(state.financeSessionId).toBe('7');
  });
});

describe('restoreFinanceSession', () => {
  it('refreshes the user, keeps the group when none is sent, and takes the session id in memory only', async () => {
    const { state, preferences } = setup();
    await login(state);
    const group = state.familyGroup;
    // Removed so that the last check can tell whether the restore wrote the id back to
    // preferences.
    preferences.data.delete('finance_session_id');
    backend.server.use(
      http.get('*/api/v1/finance/auth/me', () =>
        Response.json({
          authenticated: true,
          user: { email: 'nuevo@correo.com', family_code: ' FAM-1 ' },
          session_id: 99,
        }),
      ),
    );
    await state.restoreFinanceSession();
    expect(state.financeUser).toEqual({ email: 'nuevo@correo.com', family_code: ' FAM-1 ' });
    // Unlike the e-mail of a credential, the family code keeps its surrounding spaces.
    expect(state.nidoraCode).toBe(' FAM-1 ');
    expect(state.familyGroup).toBe(group);
    expect(state.financeSessionId).toBe('99');
    expect(preferences.data.has('finance_session_id')).toBe(false);
  });

  // Each row fails one condition for staying signed in: authenticated must be the boolean true,
  // not the text 'true', and user must be an object.
  it.each([
    { authenticated: false },
    { authenticated: 'true', user: {} },
    { authenticated: true, user: 'x' },
  ])('signs out on %j and keeps the credential', async (reply) => {
    const { state } = setup();
    await state.setFinanceSession('tok', { email: 'a@b.co' }, null, false, [], 'bio', null);
    backend.server.use(http.get('*/api/v1/finance/auth/me', () => Response.json(reply)));
    await state.restoreFinanceSession();
    expect(state.isFinanceLoggedIn).toBe(false);
    expect(state.hasPriorPasswordSession).toBe(true);
  });

  // A failed request says nothing certain about the session, so it is kept, even on a 401 from
  // this /auth/ path. That differs from a successful reply saying authenticated is false, which
  // signs out.
  it.each([
    { status: 401, delayMs: 0 },
    { status: 0, delayMs: 0 },
    { status: 503, delayMs: 0 },
  ])('leaves the session alone when the profile request fails ($status)', async (fault) => {
    const { state, notified } = setup();
    await state.setFinanceSession('tok', { email: 'a@b.co' }, { family_name: 'X' }, false, [], null, null);
    const before = notified();
    backend.db.addFault({ route: 'GET /api/v1/finance/auth/me', ...fault });
    await state.restoreFinanceSession();
    expect(state.financeSessionToken).toBe('tok');
    expect(notified()).toBe(before);
  });

  // The two replies would do different harm if applied: the first would put the old user into the
  // new session, the second would sign the new session out.
  it.each([{ authenticated: true, user: { email: 'primero@correo.com' } }, { authenticated: false }])(
    'a late reply %j about a session since replaced changes nothing',
    async (reply) => {
      const { state } = setup();
      await state.setFinanceSession('tok-1', { email: 'primero@correo.com' }, null, false, [], null, null);
      backend.db.addFault({ route: 'GET /api/v1/finance/auth/me', status: 200, body: reply, delayMs: 200 });
      const restoring = state.restoreFinanceSession();
      // Lets the request leave with 'tok-1'. The session is then replaced after about 20 ms, well
      // before the reply that is held back for 200 ms.
      await new Promise((r) => setTimeout(r, 20));
      await state.clearFinanceSession();
      await state.setFinanceSession('tok-2', { email: 'segundo@correo.com' }, null, false, [], null, null);
      await restoring;
      expect(state.financeSessionToken).toBe('tok-2');
      expect(state.financeUser).toEqual({ email: 'segundo@correo.com' });
    },
  );
});

describe('logout and credential', () => {
  it('a plain logout while offline signs out and keeps the credential', async () => {
    const { state, secureStore } = setup();
    await state.setFinanceSession('tok', { email: 'a@b.co' }, null, false, [], 'bio', '5');
    // The logout request fails, yet the local sign-out must still complete without an exception.
    backend.db.addFault({ route: 'POST /api/v1/finance/auth/logout', status: 0 });
    await state.logoutFinance(false);
    expect(state.isFinanceLoggedIn).toBe(false);
    expect(state.financeUser).toBeNull();
    expect(secureStore.data.get('finance_bio_login_token')).toBe('bio');
    expect(state.hasPriorPasswordSession).toBe(true);
  });

  it('an unlink asks the back end to revoke and clears the credential everywhere', async () => {
    const { state, preferences, secureStore } = setup();
    await login(state);
    // Fills the credential and the session id with known values, so that the checks for emptiness
    // below prove real deletions.
    await state.saveBiometricCredential('bio-x', 'maria.rodriguez@example.com', '11');
    await state.logoutFinance(true);
    expect(backend.db.requestsTo('POST', '/api/v1/finance/auth/logout').at(-1)?.body).toEqual({
      revoke_device: true,
    });
    expect([state.biometricLoginToken, state.biometricLoginEmail, state.financeSessionId]).toEqual([
      null,
      null,
      null,
    ]);
    expect(secureStore.data.size).toBe(0);
    expect(
      ['finance_bio_login_email', 'finance_session_id', 'finance_bio_login_token'].some((k) =>
        preferences.data.has(k),
      ),
    ).toBe(false);
  });

  it('saveBiometricCredential notifies first and tells when the secure write failed', async () => {
    const { state, preferences, secureStore } = setup();
    secureStore.failWrites = true;
    // The order is the reverse of setFinanceSession: listeners run before the e-mail is stored,
    // hence [false].
    const seen: boolean[] = [];
    state.addListener(() => seen.push(preferences.data.has('finance_bio_login_email')));
    // A failed secure write is reported as false, not thrown. The token in memory and the e-mail
    // in preferences are updated all the same.
    await expect(state.saveBiometricCredential(' tok ', ' Ana@X.co ', ' ')).resolves.toBe(false);
    expect(seen).toEqual([false]);
    expect(state.biometricLoginToken).toBe('tok');
    expect(preferences.data.get('finance_bio_login_email')).toBe('ana@x.co');
    secureStore.failWrites = false;
    await expect(state.saveBiometricCredential('tok', 'ana@x.co', '8')).resolves.toBe(true);
    expect(preferences.data.get('finance_session_id')).toBe('8');
  });

  it('clearBiometricCredential keeps the session id and reports a failed delete', async () => {
    const { state, preferences, secureStore } = setup(
      { finance_session_id: '3', finance_bio_login_email: 'a@b.co' },
      { finance_bio_login_token: 't' },
    );
    await state.loadPrefs();
    // Even when the secure delete fails, the stored e-mail is removed and the state stops offering
    // the biometric login; only the result false tells that the token was not deleted.
    secureStore.failDeletes = true;
    await expect(state.clearBiometricCredential()).resolves.toBe(false);
    expect(state.hasPriorPasswordSession).toBe(false);
    expect(state.financeSessionId).toBe('3');
    expect(preferences.data.get('finance_session_id')).toBe('3');
    expect(preferences.data.has('finance_bio_login_email')).toBe(false);
  });

  it('hasPriorPasswordSession needs a token and a non-blank e-mail', async () => {
    // The token is present but the e-mail is two spaces, so a mere check that an e-mail exists
    // would wrongly pass.
    const { state } = setup({ finance_bio_login_email: '  ' }, { finance_bio_login_token: 't' });
    await state.loadPrefs();
    expect(state.hasPriorPasswordSession).toBe(false);
  });

  it('dismissAutoLinkedNotice clears the flag and keeps the families', async () => {
    const { state } = setup();
    await state.setFinanceSession('tok', null, null, true, [{ family_name: 'X' }], null, null);
    // Called detached from its object, as a view does when it passes the method as a handler, so
    // it must not depend on the caller supplying this.
    const dismiss = state.dismissAutoLinkedNotice;
    dismiss();
    expect(state.autoLinkedByEmail).toBe(false);
    expect(state.autoLinkedFamilies).toHaveLength(1);
  });
});

describe('the 401 road', () => {
  it('a 401 from a finance path outside /auth/ drops the session and keeps the biometric login', async () => {
    const { state } = setup();
    await login(state);
    // Sets a known credential, so the final check does not depend on whether the login reply
    // carried a biometric token.
    await state.saveBiometricCredential('bio-1', 'maria.rodriguez@example.com', '');
    backend.db.addFault({
      route: 'GET /api/v1/finance/loans',
      status: 401,
      body: { detail: 'Sesión expirada' },
    });
    // The caller still gets the rejection; the sign-out happens in addition to it and does not
    // swallow it.
    await expect(state.api.getFinanceLoans()).rejects.toBeTruthy();
    expect(state.isFinanceLoggedIn).toBe(false);
    expect(state.api.sessionToken).toBeNull();
    expect(state.hasPriorPasswordSession).toBe(true);
  });

  it('the real back end refuses a revoked session and the app signs out', async () => {
    const { state } = setup();
    await login(state);
    const token = state.financeSessionToken!;
    // Goes straight to the client to revoke the session on the server while AppState still counts
    // as signed in. The token is then put back so that the next request really carries the revoked
    // one.
    await state.api.logoutFinanceUser(false);
    state.api.sessionToken = token;
    await expect(state.api.getFinanceLoans()).rejects.toBeTruthy();
    expect(state.isFinanceLoggedIn).toBe(false);
  });
});
