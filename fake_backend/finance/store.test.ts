/*
 * Runs the fake backend over real HTTP and checks what a POST to `/__fake/seed` does to later
 * replies. One test adds single records and reads them back through the loans and analytics
 * endpoints; the other replaces a whole section and sends a body that is refused. Both share one
 * server, so each uses its own `Origin`, which selects a separate data set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, caracasDate } from '../core/dates.ts';
import { startFakeBackend, type RunningFakeBackend } from '../server.ts';
import { DEMO_PASSWORD } from './passwords.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

describe('adding finance records through the seed control', () => {
  let running: RunningFakeBackend;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so requests must be built from `running.url`.
    running = await startFakeBackend({ port: 0 });
  });
  afterAll(() => running.close());

  // The origin is a parameter because it decides which data set a request reads or changes.
  const call = async (origin: string, method: string, path: string, body?: unknown, token = '') => {
    const reply = await fetch(`${running.url}${path}`, {
      method,
      headers: { Origin: origin, 'content-type': 'application/json', 'x-session-token': token },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: reply.status, data: (await reply.json()) as Json };
  };
  const signIn = async (origin: string) =>
    (
      await call(origin, 'POST', '/api/v1/finance/auth/login', {
        email: 'maria.rodriguez@example.com',
        password: DEMO_PASSWORD,
      })
    ).data.session_token as string;

  it('adds one record to the seeded ones, with the next id, defaults and its own day’s rates', async () => {
    const origin = 'http://127.0.0.1:3101';
    const token = await signIn(origin);
    const today = caracasDate(new Date());
    const lentOn = addDays(today, -100);
    // Three days back keeps the expense inside the 7-day analytics period read below.
    const boughtOn = addDays(today, -3);
    const seeded = await call(origin, 'POST', '/__fake/seed', {
      records: {
        loans: [
          { title: 'Préstamo a Pedro', original_amount: 2000, original_currency: 'VES', loan_date: lentOn },
        ],
        expenses: [{ title: 'Harina', original_amount: 5, expense_date: boughtOn }],
      },
    });
    expect(seeded.status).toBe(200);

    const loans = (await call(origin, 'GET', '/api/v1/finance/loans', undefined, token)).data.loans;
    expect(loans.map((l: Json) => [l.id, l.title])).toEqual([
      [401, 'Préstamo para la moto'],
      [402, 'Adelanto para el viaje'],
      [403, 'Préstamo a Pedro'],
    ]);
    // The loan must be valued at the rates of the day it was lent, 100 days ago: at a rate of 40,
    // for instance, 2000 VES would be 50.
    const lentRates = (await call(origin, 'GET', `/api/v1/rates/date/${lentOn}`)).data.rates;
    expect(loans[2].origin_quad).toMatchObject({
      ves: 2000,
      usd_bcv: Math.round((2000 / lentRates.bcv_usd) * 100) / 100,
    });

    const rows = (await call(origin, 'GET', '/api/v1/finance/analytics?period=7d', undefined, token)).data
      .expenses;
    const flour = rows.find((r: Json) => r.title === 'Harina');
    const boughtRates = (await call(origin, 'GET', `/api/v1/rates/date/${boughtOn}`)).data.rates;
    // Payer and currency were left out of the seeded record, so these are the defaults: the
    // family's first member and USD_BCV.
    expect(flour).toMatchObject({
      expense_date: boughtOn,
      paid_by_name: 'María Alejandra Rodríguez',
      original_currency: 'USD_BCV',
      quad: { ves: Math.round(5 * boughtRates.bcv_usd * 100) / 100, usd_bcv: 5 },
    });
    // More than one row shows the seeded expenses were kept.
    expect(rows.length).toBeGreaterThan(1);

    // Another origin's data set is untouched.
    const other = 'http://127.0.0.1:3102';
    const otherLoans = (await call(other, 'GET', '/api/v1/finance/loans', undefined, await signIn(other)))
      .data;
    expect(otherLoans.loans).toHaveLength(2);
  });

  it('still replaces a whole section, and refuses a body that is neither form', async () => {
    const origin = 'http://127.0.0.1:3103';
    await call(origin, 'POST', '/__fake/seed', { section: 'promos', data: { stores: [], regions: [] } });
    expect((await call(origin, 'GET', '/api/v1/promo/stores')).data).toEqual([]);
    expect((await call(origin, 'POST', '/__fake/seed', { family: 'FAM-RP-4821' })).status).toBe(400);
  });
});
