/*
 * Tests sign-in, the session gate and the family switch through real axios calls against the
 * in-process backend. The backend is shared but reset before each test, so each test signs in for
 * itself or seeds its own session. Most requests go through send and signIn, which return the
 * status instead of throwing, and the token from signIn is what later calls present. Some tests
 * also read the stored data directly to check what the replies don't show.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  DEMO_PASSWORD,
  defaultFinanceAuthData,
  FINANCE_AUTH_SECTION,
  financeAuthData,
  type FakeSession,
} from './index.ts';
import { createNodeFakeBackend } from '../node.ts';

const backend = createNodeFakeBackend();
// Listening starts once for the whole file, and a request without a handler fails instead of
// reaching the network.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
// Drops the sessions, used invitations and family switches left by the previous test; without it
// the results would depend on test order.
beforeEach(() => backend.reset());
afterAll(() => backend.server.close());

const F = 'http://127.0.0.1:8787/api/v1/finance';
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Sends one request with the session header only when there is a token, so leaving it out or
 * passing null tests the signed-out case.
 */
async function send(method: 'GET' | 'POST', path: string, token?: string | null, body?: unknown) {
  const reply = await axios.request<Json>({
    method,
    url: `${F}${path}`,
    data: body,
    headers: token ? { 'X-Session-Token': token } : {},
    validateStatus: () => true,
  });
  // Only these two fields are returned, which lets a test compare a whole reply with toEqual
  // without listing axios's own properties.
  return { status: reply.status, data: reply.data };
}

/**
 * Signs in as the app would. After a refused login there is no session_token and token becomes the
 * text 'undefined', so check status before using it.
 */
async function signIn(email: string, password = DEMO_PASSWORD) {
  const body = { device_name: 'Android APK • Zolvo Finance', email, password, channel: 'apk' };
  const { status, data } = await send('POST', '/auth/login', null, body);
  return { status, reply: data, token: String(data.session_token) };
}

describe('finance sign-in', () => {
  it('signs a head of household in and answers the profile check for that session', async () => {
    const { status, reply, token } = await signIn('maria.rodriguez@example.com');
    expect(status).toBe(200);
    expect(reply).toMatchObject({
      session_token: expect.stringMatching(/.{20,}/),
      session_id: expect.any(String),
      auto_linked_by_email: false,
      auto_linked_families: [],
      biometric_token: expect.stringMatching(/.{20,}/),
      user: {
        id: 101,
        family_code: 'FAM-RP-4821',
        is_jefe_de_hogar: true,
        permissions: { view_vault: true, view_audit_logs: false },
      },
      family_group: { family_name: 'Familia Rodríguez Pérez', is_head_of_household: true },
    });
    // toMatchObject compares array lengths, so this requires exactly these two groups in this
    // order.
    expect(reply.user).toMatchObject({
      family_groups: [{ family_code: 'FAM-RP-4821' }, { family_code: 'FAM-PU-1907' }],
    });
    // Searching the serialized reply catches a password field at any depth.
    expect(JSON.stringify(reply)).not.toMatch(/password/);
    // The login just made is expected to be the last session in the store.
    expect(financeAuthData(backend.db).sessions.at(-1)).toMatchObject({
      device_name: 'Android APK • Zolvo Finance',
    });

    expect((await send('GET', '/auth/me', token)).data).toMatchObject({
      authenticated: true,
      session_id: reply.session_id,
      user: { email: 'maria.rodriguez@example.com' },
      family_group: { family_code: 'FAM-RP-4821' },
    });
  });

  // A wrong password and an unknown e-mail must give the same status and text, so the reply
  // doesn't tell whether an account exists. An empty password is an input error instead, hence
  // 422.
  it.each([
    { name: 'a wrong password', email: 'maria.rodriguez@example.com', password: 'caracas*2024', status: 401 },
    { name: 'an unknown e-mail', email: 'nadie@example.com', password: DEMO_PASSWORD, status: 401 },
    { name: 'an empty password', email: 'maria.rodriguez@example.com', password: '', status: 422 },
  ])('refuses $name with a Spanish detail', async ({ email, password, status }) => {
    const refused = await signIn(email, password);
    expect(refused.status).toBe(status);
    expect(refused.reply.detail).toBe(
      status === 401 ? 'Correo o contraseña incorrectos.' : 'Ingresa tu correo y contraseña.',
    );
  });

  it('gives each role its permissions', async () => {
    const junior = (await signIn('valentina.rodriguez@example.com')).reply.user;
    const ratesOnly = (await signIn('daniela.castillo@example.com')).reply.user;
    expect(junior).toMatchObject({
      platform_role: 'family_junior',
      ai_enabled: false,
      permissions: { view_accounts: false, view_scanner_ai: false, view_dashboard: true },
    });
    expect(ratesOnly).toMatchObject({ permissions: { view_dashboard: false, view_rates_calc: true } });
  });

  it('links the families that invited the e-mail at the next login only', async () => {
    const first = (await signIn('luis.hernandez@example.com')).reply;
    expect(first).toMatchObject({
      auto_linked_by_email: true,
      auto_linked_families: [{ family_code: 'FAM-RP-4821', family_expenses_count: 37 }],
    });
    expect(first.user.family_groups).toHaveLength(2);
    // The first login already turned the invitation into a membership, so a second one has nothing
    // left to link.
    expect((await signIn('luis.hernandez@example.com')).reply.auto_linked_by_email).toBe(false);
  });
});

describe('finance session gate', () => {
  it('refuses finance paths without a live session and lets a live one through', async () => {
    // No endpoint has this path, so the status shows who answered: 401 comes from the gate, and
    // the 404 below means that the gate let the request pass.
    expect((await send('GET', '/nothing-here')).status).toBe(401);
    expect((await send('GET', '/nothing-here', 'made-up')).data).toEqual({
      detail: 'La sesión no existe o fue revocada.',
    });
    const { token } = await signIn('jose.rodriguez@example.com');
    expect((await send('GET', '/nothing-here', token)).status).toBe(404);
  });

  it('ends the session at logout, and drops the biometric token when the device is revoked', async () => {
    const { token, reply } = await signIn('maria.rodriguez@example.com');
    expect((await send('POST', '/auth/logout', token, { revoke_device: true })).status).toBe(200);
    // The wording matters: a closed session stays stored with its ended_at set, so the check
    // reports it as closed rather than as unknown.
    expect(await send('GET', '/auth/me', token)).toEqual({
      status: 401,
      data: { detail: 'La sesión fue cerrada. Inicia sesión nuevamente.' },
    });
    const tokens = financeAuthData(backend.db).biometricTokens;
    expect(tokens.filter((b) => b.session_id === reply.session_id)).toEqual([]);
  });

  it('refuses an expired session', async () => {
    const data = defaultFinanceAuthData();
    // Only expires_at is in the past. ended_at must stay null, because the gate tests for a closed
    // session first and would answer with that message instead.
    const expired: FakeSession = {
      session_id: 'ses_1',
      token: 'old-token',
      user_id: 102,
      device_name: 'Android APK • Zolvo Finance',
      channel: 'apk',
      created_at: '2024-03-01T08:00:00.000Z',
      last_seen_at: '2024-03-01T08:00:00.000Z',
      expires_at: '2024-03-01T20:00:00.000Z',
      ended_at: null,
    };
    // Replaces the list of sessions but keeps the default accounts, so the seeded token is the
    // only one known.
    backend.db.seed(FINANCE_AUTH_SECTION, { ...data, sessions: [expired] });
    expect((await send('GET', '/auth/me', 'old-token')).data).toEqual({
      detail: 'La sesión expiró. Inicia sesión nuevamente.',
    });
  });
});

describe('family switch', () => {
  it('moves a member to another of her groups and refuses a group she is not in', async () => {
    const base = 'http://127.0.0.1:8787/api/v1/finance';
    const login = await axios.post(`${base}/auth/login`, {
      email: 'maria.rodriguez@example.com',
      password: DEMO_PASSWORD,
    });
    const headers = { 'X-Session-Token': String(login.data.session_token) };
    // Only this call accepts an error status. The others keep axios's default, so a failed login
    // or switch throws and ends the test there.
    const refused = await axios.post(
      `${base}/family/switch`,
      { family_code: 'FAM-HG-3350' },
      { headers, validateStatus: () => true },
    );
    expect(refused.status).toBe(403);
    await axios.post(`${base}/family/switch`, { family_code: 'FAM-PU-1907' }, { headers });
    // The same token is used after the switch: the family belongs to the stored account, so no new
    // login is needed for it to change.
    const me = await axios.get(`${base}/auth/me`, { headers });
    expect(me.data.user.family_code).toBe('FAM-PU-1907');
  });
});
