/*
 * Checks recurring payments through the fake HTTP API, and firstDueDate directly as a plain
 * function. Cases add rules straight to the family's stored list where the API could not create
 * the needed state, such as a payment already overdue. They then compare both the replies and the
 * stored expenses.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addDays, caracasDate } from '../core/dates';
import { createNodeFakeBackend } from '../node';
import { recurring } from './factories';
import { DEMO_PASSWORD } from './passwords';
import { financeDataOf } from './store';
import { firstDueDate } from './recurring';

const backend = createNodeFakeBackend();
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

const F = 'http://127.0.0.1:8787/api/v1/finance';
const MARIA = 'maria.rodriguez@example.com';
/**
 * A function rather than a constant, so each use looks the family up again in the database as it
 * stands after the latest reset.
 */
const family = () => financeDataOf(backend.db).families['FAM-RP-4821']!;

/**
 * Logs in once and returns a caller bound to that session; error statuses come back as ordinary
 * replies.
 */
async function as(email: string) {
  const login = await axios.post(`${F}/auth/login`, { email, password: DEMO_PASSWORD });
  const headers = { 'x-session-token': String(login.data.session_token) };
  return (method: string, path: string, data?: unknown) =>
    axios.request({ method, url: `${F}${path}`, data, headers, validateStatus: () => true });
}

describe('recurring payments', () => {
  it('books a due payment of a self-registering rule once, and moves a rule without confirmation on', async () => {
    const today = caracasDate(new Date());
    family().recurring.push(
      recurring({ id: 901, title: 'Agua', next_due_date: addDays(today, -1), auto_register: true }),
      recurring({
        id: 902,
        title: 'Gas',
        next_due_date: addDays(today, -1),
        auto_register: true,
        requires_confirmation: true,
      }),
    );
    const call = await as(MARIA);
    // Run twice on purpose: the second pass must find the payments already booked and add nothing.
    await call('GET', '/recurring?auto_process=true');
    const reply = (await call('GET', '/recurring?auto_process=true')).data;
    const booked = (id: number) => family().expenses.filter((e) => e.recurring_id === id);
    expect([booked(901).length, booked(902).length]).toEqual([1, 1]);
    const item = (id: number) => reply.items.find((i: { id: number }) => i.id === id);
    // Rule 901 has moved on to its next date and is no longer late. Rule 902 is booked as well but
    // keeps yesterday's date, because it waits for confirmation.
    expect(item(901)).toMatchObject({ pending_confirmation: false, is_overdue: false });
    expect(item(902)).toMatchObject({ pending_confirmation: true, is_overdue: true, days_until_due: -1 });
    // Without the query nothing is booked.
    family().recurring.push(recurring({ id: 903, next_due_date: addDays(today, -2), auto_register: true }));
    await call('GET', '/recurring');
    expect(booked(903)).toHaveLength(0);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['a day past 31', { day_of_month: 45 }, 422],
    ['an amount of 0', { amount: 0 }, 422],
    ['a vehicle of no one in the family', { vehicle_id: 999 }, 422],
    ['an unknown currency', { currency: 'COP' }, 422],
  ])('refuses a rule with %s', async (_name, change, status) => {
    const call = await as(MARIA);
    const body = {
      title: 'Gimnasio',
      amount: 20,
      currency: 'USD_BCV',
      frequency: 'monthly',
      day_of_month: 5,
    };
    // Creating and editing share their field checks, so each bad value is sent to both, and the
    // title must then appear nowhere in the stored rules.
    expect((await call('POST', '/recurring', { ...body, ...change })).status).toBe(status);
    expect((await call('PUT', '/recurring/301', { ...body, ...change })).status).toBe(status);
    expect(family().recurring.some((r) => r.title === 'Gimnasio')).toBe(false);
  });

  it('edits, pauses and answers unknown ids with 404', async () => {
    const call = await as(MARIA);
    // Exercises the lenient input: a lower-case currency, "Individual" for the personal scope, and
    // vehicle 0 for no vehicle.
    const put = await call('PUT', '/recurring/301', {
      title: 'Internet Fibra',
      amount: 25,
      currency: 'usd_bcv',
      frequency: 'quarterly',
      scope: 'Individual',
      day_of_month: 3,
      next_due_date: '2027-02-03',
      vehicle_id: 0,
    });
    expect(put.data.overview.items.find((i: { id: number }) => i.id === 301)).toMatchObject({
      title: 'Internet Fibra',
      original_currency: 'USD_BCV',
      frequency_label: 'Trimestral',
      scope: 'personal',
      next_due_date: '2027-02-03',
    });
    const toggled = await call('POST', '/recurring/301/action', { action: 'toggle' });
    expect(toggled.data.message).toBe('Gasto recurrente pausado.');
    expect((await call('POST', '/recurring/424242/action', { action: 'toggle' })).status).toBe(404);
    // The rule is looked up before the body is read, so this 422 concerns the malformed id, not
    // the empty body.
    expect((await call('PUT', '/recurring/-3', {})).status).toBe(422);
  });

  // In order: the day is still ahead this month; it has passed, so next month; day 31 is cut to
  // the last of February; and today itself counts.
  it.each([
    ['2026-12-10', 15, '2026-12-15'],
    ['2026-12-20', 15, '2027-01-15'],
    ['2027-02-01', 31, '2027-02-28'],
    ['2026-12-31', 31, '2026-12-31'],
  ])('a rule created on %s for day %i first falls due on %s', (today, day, due) => {
    expect(firstDueDate(today, day)).toBe(due);
  });
});
