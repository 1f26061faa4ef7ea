/*
 * Exercises session revocation, biometric sign-in and vault unlocks through HTTP calls that an
 * in-process mock server answers. The send helper returns status and body, signIn builds on it to
 * return the session token with the whole login reply, and the tests feed ids and tokens from one
 * reply into the next call. The tests share one backend, reset before each of them, so each starts
 * from the seeded accounts and sessions.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, financeAuthData } from './index.ts';
import { createNodeFakeBackend } from '../node.ts';

const backend = createNodeFakeBackend();
// A request that no handler matches fails the test instead of going out to the network.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
// The counts below depend on this: sign-ins left over from an earlier test would raise the number
// of sessions revoked.
beforeEach(() => backend.reset());
afterAll(() => backend.server.close());

const F = 'http://127.0.0.1:8787/api/v1/finance';
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

async function send(method: 'GET' | 'POST', path: string, token?: string | null, body?: unknown) {
  const reply = await axios.request<Json>({
    method,
    url: `${F}${path}`,
    data: body,
    headers: token ? { 'X-Session-Token': token } : {},
    // Axios rejects replies outside 2xx by default; accepting every status lets the tests assert
    // on 401, 403 and 422.
    validateStatus: () => true,
  });
  return { status: reply.status, data: reply.data };
}

/**
 * The default account, user 101, already has two seeded sessions, so one sign-in brings it to
 * three.
 */
async function signIn(email = 'maria.rodriguez@example.com') {
  const { data } = await send('POST', '/auth/login', null, {
    email,
    password: DEMO_PASSWORD,
    channel: 'apk',
  });
  return { token: String(data.session_token), reply: data };
}

describe('device sessions and biometrics', () => {
  it('answers 401 to a revoked session’s next call, and drops its biometric credential', async () => {
    const phone = await signIn();
    const laptop = await signIn();
    const ended = await send('POST', '/auth/sessions/revoke', phone.token, {
      session_id: laptop.reply.session_id,
    });
    expect(ended.status).toBe(200);
    expect((await send('GET', '/auth/sessions', laptop.token)).status).toBe(401);
    // Looks in the store itself, because the sign-in below gives the same 401 when only the
    // credential's user is missing.
    expect(financeAuthData(backend.db).biometricTokens.map((b) => b.session_id)).not.toContain(
      laptop.reply.session_id,
    );
    const again = await send('POST', '/auth/biometric/login', null, {
      biometric_token: laptop.reply.biometric_token,
      email: 'maria.rodriguez@example.com',
    });
    expect(again).toEqual({
      status: 401,
      data: { detail: 'La credencial biométrica no existe o fue revocada.' },
    });
  });

  it('closes every other session, keeping the caller’s, or all of them', async () => {
    const phone = await signIn();
    const others = await send('POST', '/auth/sessions/revoke-all', phone.token, { include_current: false });
    // Three sessions are live, the seeded ses_901 and ses_902 plus this sign-in; leaving out the
    // caller's gives 2.
    expect(others.data.revoked).toBe(2);
    expect((await send('GET', '/auth/sessions', phone.token)).data.total).toBe(1);
    // A string is refused rather than read as true, and the session survives for the next call.
    expect(
      (await send('POST', '/auth/sessions/revoke-all', phone.token, { include_current: 'yes' })).status,
    ).toBe(422);
    await send('POST', '/auth/sessions/revoke-all', phone.token, { include_current: true });
    expect((await send('GET', '/auth/me', phone.token)).status).toBe(401);
  });

  it('gives each biometric sign-in a new credential and a new session', async () => {
    const first = await signIn();
    // The spaces and capitals check that the e-mail is trimmed and lower-cased before it is
    // compared.
    const login = await send('POST', '/auth/biometric/login', null, {
      biometric_token: first.reply.biometric_token,
      email: ' MARIA.rodriguez@example.com ',
    });
    expect(login.status).toBe(200);
    expect(login.data.session_token).not.toBe(first.token);
    expect(login.data.biometric_token).not.toBe(first.reply.biometric_token);
    const reuse = await send('POST', '/auth/biometric/login', null, {
      biometric_token: first.reply.biometric_token,
      email: 'maria.rodriguez@example.com',
    });
    expect(reuse.status).toBe(401);
  });

  it('binds a vault unlock to the session that approved it', async () => {
    const phone = await signIn();
    const other = await signIn();
    const approved = await send('POST', '/bio/approve', phone.token, { bio_method: 'face' });
    const vault = approved.data.session_token;
    // The vault token travels in the query and the session token in the header, so the two can be
    // paired freely.
    const unlocked = async (token: string) =>
      (await send('GET', `/analytics?bio_token=${vault}`, token)).data.vault_unlocked;
    expect(await unlocked(phone.token)).toBe(true);
    expect(await unlocked(other.token)).toBe(false);
    expect(
      (await send('POST', '/bio/approve', phone.token, { bio_method: 'face', short_code: '12ab' })).status,
    ).toBe(422);
    // The body is valid here, so the 403 comes from the account's permissions and not from
    // validation.
    const junior = await signIn('valentina.rodriguez@example.com');
    expect((await send('POST', '/bio/approve', junior.token, { bio_method: 'face' })).status).toBe(403);
  });
});
