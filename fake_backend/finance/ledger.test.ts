/*
 * Runs the ledger handlers over real HTTP requests against the Node fake back end. Each test signs
 * in through as(), sends requests with the session token it got, and checks the reply, the stored
 * family or both. One server is shared by the whole file, while the data is reset before each
 * test, so deletions and confirmations do not leak from one test to the next.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './passwords';
import { financeDataOf } from './store';
import { createNodeFakeBackend } from '../node';

const backend = createNodeFakeBackend();
// A request that no handler matches fails with an error instead of going out to the network.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

const F = 'http://127.0.0.1:8787/api/v1/finance';

async function as(email: string) {
  const login = await axios.post(`${F}/auth/login`, { email, password: DEMO_PASSWORD });
  const headers = { 'x-session-token': String(login.data.session_token) };
  // validateStatus accepts every status, so refusals come back as ordinary replies to compare
  // instead of thrown errors.
  const call = (method: string, path: string, data?: unknown) =>
    axios.request({ method, url: `${F}${path}`, data, headers, validateStatus: () => true });
  return call;
}
const MARIA = 'maria.rodriguez@example.com';
/**
 * A function rather than a constant: the handlers replace whole arrays and the data is reset
 * between tests, so the family is looked up again at each use.
 */
const family = () => financeDataOf(backend.db).families['FAM-RP-4821']!;

describe('ledger in the analytics reply', () => {
  it('merges the active rules no row of the period stands for, and counts them', async () => {
    const call = await as(MARIA);
    const reply = (await call('GET', '/analytics?period=30d')).data;
    // Merged rule rows carry the negated rule id, so a negative id tells them from expenses.
    const ruleRows = reply.expenses.filter((r: { id: number }) => r.id < 0);
    expect(
      ruleRows.map((r: { row_uid: string; payment_status: string }) => [r.row_uid, r.payment_status]),
    ).toEqual([
      ['rec_304', 'pending_confirmation'],
      ['rec_306', 'scheduled'],
    ]);
    expect(reply.summary.unified_total_count).toBe(reply.expenses.length);
    const none = (await call('GET', '/analytics?period=30d&recurrence_type=non_recurring')).data;
    expect(
      none.expenses.every((r: { id: number; is_recurring: boolean }) => r.id > 0 && !r.is_recurring),
    ).toBe(true);
    const year = (await call('GET', '/analytics?period=365d')).data;
    expect(year.expenses.length).toBeGreaterThan(70);
  });
});

describe('ledger writes', () => {
  it.each<[string, string, unknown, number, string]>([
    ['an unknown expense', '/expenses/999', undefined, 404, 'Gasto no encontrado.'],
    ['a rule id in the expense path', '/expenses/-304', undefined, 422, 'Identificador de gasto inválido.'],
    ['an unknown rule', '/recurring/999', undefined, 404, 'Gasto recurrente no encontrado.'],
    ['another family’s expense', '/expenses/6001', undefined, 404, 'Gasto no encontrado.'],
  ])('refuses %s', async (_, path, data, status, detail) => {
    // -304 in the table is the id a rule's ledger row carries; it must be refused as malformed
    // (422), not looked up (404).
    const call = await as(MARIA);
    const reply = await call('DELETE', path, data);
    expect([reply.status, reply.data.detail]).toEqual([status, detail]);
  });

  it('refuses writes to a role without the expense permission', async () => {
    const call = await as('daniela.castillo@example.com');
    expect((await call('DELETE', '/expenses/7001')).status).toBe(403);
    expect((await call('POST', '/expenses/bulk-delete', { expense_ids: [7001] })).status).toBe(403);
  });

  it('bulk-deletes expenses with their linked rules, all or nothing', async () => {
    const call = await as(MARIA);
    // 5001 exists and 424242 does not; the 404 must come before anything is removed, so 5001 is
    // still there afterwards.
    const missing = await call('POST', '/expenses/bulk-delete', { expense_ids: [5001, 424242] });
    expect(missing.status).toBe(404);
    expect(family().expenses.some((e) => e.id === 5001)).toBe(true);

    // The message counts the three items sent, while the two deleted_ fields count the records
    // really removed: expenses 5001 and 5011, rules 303 and 304.
    const reply = await call('POST', '/expenses/bulk-delete', {
      expense_ids: [5001, 5011],
      recurring_ids: [303, 304],
      items: [{}, {}, {}],
      delete_recurring: true,
    });
    expect(reply.data).toMatchObject({
      message: '3 gasto(s) eliminados correctamente.',
      deleted_expenses: 2,
      deleted_recurring: 2,
    });
    expect(family().expenses.some((e) => e.id === 5001 || e.id === 5011)).toBe(false);
    expect(family().recurring.map((r) => r.id)).toEqual([301, 302, 305, 306]);
  });

  it('confirms a rule’s payment: books it, moves the period and answers the new overview', async () => {
    const call = await as(MARIA);
    // Read before the call, because confirming changes the stored rule's due date.
    const due = family().recurring.find((r) => r.id === 304)!.next_due_date;
    const reply = await call('POST', '/recurring/304/confirm', { action: 'confirm' });
    expect(reply.status).toBe(200);
    const item = reply.data.overview.items.find((i: { id: number }) => i.id === 304);
    expect(item.pending_confirmation).toBe(false);
    expect(item.next_due_date > due).toBe(true);
    expect(family().expenses.at(-1)).toMatchObject({ recurring_id: 304, title: 'Luz Corpoelec' });
    // 409 is the answer for a rule that is not active.
    expect((await call('POST', '/recurring/305/confirm', {})).status).toBe(409);
  });
});
