/*
 * Sends real axios requests to the fake backend running in Node and checks the replies, and in
 * places the backend's own store. A test signs in through the login endpoint, hands the returned
 * token to `send`, and asserts on the status and data that come back. The backend is shared by all
 * tests and reset before each one, so the fixed ids and family codes hold at the start of a test.
 * Inside a test the order of requests matters, because later ones act on what earlier ones
 * changed.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createNodeFakeBackend } from '../node.ts';
import { DEMO_PASSWORD, financeAuthData } from './index.ts';

const backend = createNodeFakeBackend();
// With `error`, a request that no handler matches fails instead of going out to the network, so a
// mistyped path shows up at once.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => backend.reset());
afterAll(() => backend.server.close());

const F = 'http://127.0.0.1:8787/api/v1/finance';
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

async function send(method: string, path: string, token: string, body?: unknown) {
  const reply = await axios.request<Json>({
    method,
    url: `${F}${path}`,
    data: body,
    headers: { 'X-Session-Token': token },
    // axios rejects statuses outside 2xx by default; accepting all of them lets a 403, 409 or 422
    // reach the assertions as an ordinary reply.
    validateStatus: () => true,
  });
  return { status: reply.status, data: reply.data };
}

/**
 * Takes the part of the address before the @. Unlike `send`, this call keeps the default status
 * check of axios, so a refused login rejects and stops the test here.
 */
async function signIn(who: string): Promise<string> {
  const reply = await axios.post<Json>(`${F}/auth/login`, {
    email: `${who}@example.com`,
    password: DEMO_PASSWORD,
  });
  return String(reply.data.session_token);
}

const names = (members: Json[]) => members.map((m: Json) => m.name);

describe('members of the current group', () => {
  it('adds members for a manager only, invites adults by e-mail and keeps two heads at most', async () => {
    const maria = await signIn('maria.rodriguez');
    const before = await send('GET', '/members', maria);
    expect(before.status).toBe(200);
    // The pairs are compared in order, which also fixes the order of the seeded members: the reply
    // maps the stored list without sorting it.
    expect(before.data.members.map((m: Json) => [m.member_type, m.invitation_status])).toEqual([
      ['person', 'accepted'],
      ['person', 'accepted'],
      ['minor', 'accepted'],
      ['minor', 'none'],
      ['pet', 'none'],
      ['person', 'pending_acceptance'],
    ]);

    const added = await send('POST', '/members', maria, {
      family_code: 'FAM-HG-3350', // not trusted: the member joins the caller's current group
      name: 'Nerea Valdoz',
      member_type: 'adult',
      is_minor: false,
      role: 'Jefe de Hogar',
      avatar: '👩',
      species_breed: 'Prima',
      channel: 'apk',
      email: 'Nerea@Example.com',
    });
    expect(added.status).toBe(200);
    // The address was sent in mixed case; it has to be stored in lower case because later lookups
    // compare lower-case addresses.
    expect(added.data.member).toMatchObject({
      email: 'nerea@example.com',
      invitation_status: 'pending_acceptance',
    });
    // The link carries the caller's current group although the body named FAM-HG-3350.
    expect(financeAuthData(backend.db).emailLinks).toContainEqual(
      expect.objectContaining({ email: 'nerea@example.com', family_code: 'FAM-RP-4821' }),
    );
    const analytics = await send('GET', '/analytics', maria);
    expect(names(analytics.data.members)).toContain('Nerea Valdoz');

    // The previous addition took the last free place for a head, so `headLimit` now counts two and
    // refuses this one.
    const third = await send('POST', '/members', maria, {
      name: 'Otro',
      member_type: 'adult',
      role: 'Jefe de Hogar',
    });
    expect(third).toMatchObject({ status: 409, data: { detail: expect.stringContaining('máximo 2') } });

    const jose = await signIn('jose.rodriguez');
    // The body is valid, so the 403 comes from the missing `manage_members` permission, which is
    // checked before the body is read. Reading the list needs another permission and still works.
    expect((await send('POST', '/members', jose, { name: 'X', member_type: 'pet' })).status).toBe(403);
    expect((await send('GET', '/members', jose)).status).toBe(200);
  });

  it('updates a member: the budget in any currency, a minor stays a minor, ids are checked', async () => {
    const maria = await signIn('maria.rodriguez');
    // The rates come from the backend itself, so the expected dollar amount below doesn't depend
    // on fixed seed values.
    const rates = (await send('GET', '/analytics', maria)).data.rates;
    const put = await send('PUT', '/members/14', maria, {
      member_type: 'minor',
      is_minor: true,
      full_name: 'Santiago José Rodríguez',
      role: 'Hijo',
      email: '',
      phone: '',
      species: '9 años',
      monthly_budget: 1250.5,
      budget_currency: 'VES',
      monthly_income: 0,
      income_currency: 'USD_BCV',
      channel: 'apk',
    });
    expect(put.status).toBe(200);
    expect(put.data.member).toMatchObject({
      name: 'Santiago José Rodríguez',
      member_type: 'minor',
      is_minor: true,
    });
    // The stored budget is rounded, hence the comparison to two decimals. At a rate of 50, for
    // example, 1250.5 bolívares would be stored as 25.01 dollars.
    expect(put.data.member.monthly_budget).toBeCloseTo(1250.5 / rates.bcv_usd, 2);

    expect((await send('PUT', '/members/999', maria, { member_type: 'person' })).status).toBe(404);
    // Zero is refused as an id before any lookup, so it gives 422 where an unknown positive id
    // gives 404.
    expect((await send('PUT', '/members/0', maria, { member_type: 'person' })).status).toBe(422);
    expect((await send('PUT', '/members/21', maria, { member_type: 'person' })).status).toBe(404); // another group's
    expect(
      (await send('PUT', '/members/14', maria, { member_type: 'minor', monthly_budget: 'mucho' })).status,
    ).toBe(422);
  });
});

describe('invitations', () => {
  it('resends pending invitations only, and only the invitee accepts from their own account', async () => {
    const maria = await signIn('maria.rodriguez');
    expect((await send('POST', '/members/16/resend-invitation', maria, { channel: 'apk' })).status).toBe(200);
    expect((await send('POST', '/members/12/resend-invitation', maria, { channel: 'apk' })).status).toBe(409);
    // The caller shares the group, so the member is found, but acceptance depends on the signed-in
    // account's address. The address in this body is not read.
    const refused = await send('POST', '/members/16/accept-invitation', maria, {
      email: 'rosa.perez@example.com',
    });
    expect(refused.status).toBe(403);

    const added = await send('POST', '/members', maria, {
      name: 'Carmen Elena Pérez',
      member_type: 'adult',
      email: 'carmen.perez@example.com',
    });
    const carmen = await signIn('carmen.perez');
    // Acceptance still finds the card pending after the invitee's login, and it needs no body
    // fields.
    const accepted = await send('POST', `/members/${added.data.member.id}/accept-invitation`, carmen, {});
    expect(accepted).toMatchObject({
      status: 200,
      data: { message: 'Te uniste a Familia Rodríguez Pérez.' },
    });
    const user = financeAuthData(backend.db).users.find((u) => u.id === 104);
    // The joined group is appended after the existing one, and appears once.
    expect(user?.family_codes).toEqual(['FAM-PU-1907', 'FAM-RP-4821']);
  });
});

describe('leaving and deleting a group', () => {
  it('lets a member leave; without a group left the profile check no longer authenticates', async () => {
    const jose = await signIn('jose.rodriguez');
    expect((await send('POST', '/family/leave', jose, { family_code: 'FAM-PU-1907' })).status).toBe(403);
    const left = await send('POST', '/family/leave', jose, {
      family_code: 'FAM-RP-4821',
      target_family_code: 'FAM-RP-4821',
    });
    expect(left.status).toBe(200);
    // That was the account's last group; the token still gets an answer, but no longer an
    // authenticated one.
    expect((await send('GET', '/auth/me', jose)).data).toMatchObject({ authenticated: false });

    const maria = await signIn('maria.rodriguez');
    const jose2 = (await send('GET', '/members', maria)).data.members.find((m: Json) => m.id === 12);
    expect(jose2).toMatchObject({ user_id: null, is_linked_account: false });

    const luis = await signIn('luis.hernandez'); // also joined FAM-RP-4821 by e-mail at this login
    await send('POST', '/family/leave', luis, { family_code: 'FAM-RP-4821' });
    const daniela = await signIn('daniela.castillo');
    await send('POST', '/family/leave', daniela, { family_code: 'FAM-HG-3350' });
    // With the other account gone, nobody else holds this group, so its last account can't leave
    // it.
    expect((await send('POST', '/family/leave', luis, { family_code: 'FAM-HG-3350' })).status).toBe(409);
  });

  it('deletes a group for its head only, by DELETE or by the confirmed POST', async () => {
    const maria = await signIn('maria.rodriguez');
    // A caller outside the group would get 404; 403 shows that this one belongs to it without
    // being its head.
    expect((await send('DELETE', '/family/group/FAM-PU-1907', maria)).status).toBe(403);
    const carmen = await signIn('carmen.perez');
    // Without `confirm_delete` nothing is removed, which is why the DELETE that follows still
    // finds the group.
    expect((await send('POST', '/family/delete', carmen, { family_code: 'FAM-PU-1907' })).status).toBe(422);
    expect((await send('DELETE', '/family/group/FAM-PU-1907', carmen)).status).toBe(200);
    const auth = financeAuthData(backend.db);
    expect(auth.families.map((f) => f.family_code)).not.toContain('FAM-PU-1907');
    // Deleting a group also takes its code away from the other accounts that had joined it.
    expect(auth.users.find((u) => u.id === 101)?.family_codes).toEqual(['FAM-RP-4821']);
    expect((await send('GET', '/auth/me', carmen)).data).toMatchObject({ authenticated: false });
    const again = await send('POST', '/family/delete', maria, {
      family_code: 'FAM-RP-4821',
      confirm_delete: true,
    });
    expect(again.status).toBe(200);
  });
});
