/*
 * Drives the garage endpoints over HTTP through axios, against a fake backend that listens for the
 * whole run and is reset before each test. Each test logs in first and passes its session token to
 * later requests. Writes go through the vehicle routes, and their effects are checked both in the
 * reply and in the finance analytics, which shows whether logs and ledger expenses stay in step.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './passwords.ts';
import { createNodeFakeBackend } from '../node.ts';

const backend = createNodeFakeBackend();
// With `error`, a request that no handler matches fails instead of going out to the network.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => backend.reset());
afterAll(() => backend.server.close());

const F = 'http://127.0.0.1:8787/api/v1/finance';
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * A null token sends no session header, as the login and the 401 check need.
 */
async function send(method: string, path: string, token: string | null, body?: unknown) {
  const reply = await axios.request<Json>({
    method,
    url: `${F}${path}`,
    data: body,
    headers: token ? { 'X-Session-Token': token } : {},
    // Axios throws on a status outside 2xx by default; accepting each one lets the tests read 401,
    // 403, 404 and 422 as plain replies.
    validateStatus: () => true,
  });
  return { status: reply.status, data: reply.data };
}

async function tokenOf(email = 'maria.rodriguez@example.com') {
  const { data } = await send('POST', '/auth/login', null, {
    email,
    password: DEMO_PASSWORD,
    channel: 'apk',
  });
  return String(data.session_token);
}

const ledgerTitles = async (token: string) =>
  ((await send('GET', '/analytics?period=all', token)).data.expenses as Json[]).map((e) => e.title);

/**
 * A valid synced log that the refusal cases copy with one field changed, so a 422 there comes from
 * that field alone.
 */
const LOG = {
  vehicle_id: 43,
  log_type: 'maintenance',
  service_type: 'oil_change',
  title: 'Cambio de aceite Captiva',
  amount: 52.5,
  currency: 'USD_BCV',
  odometer_km: 96800,
  service_date: '2026-12-20',
  workshop_name: 'Taller Los Ruices',
  supplier_name: 'Taller Los Ruices',
  part_brand: 'Castrol',
  part_serial: '',
  warranty_km: 5000,
  warranty_months: 6,
  sync_to_expenses: true,
  channel: 'apk',
};

describe('fake garage', () => {
  it('mirrors a synced log into the ledger, moves the odometer and the plan, and deletes both together', async () => {
    const token = await tokenOf();
    const created = await send('POST', '/vehicles/43/logs', token, LOG);
    expect(created.status).toBe(200);
    const log = (created.data.logs as Json[]).find((l) => l.title === LOG.title);
    expect(log).toMatchObject({
      vehicle_id: 43,
      part_brand: 'Castrol',
      original_amount: 52.5,
      expense_id: expect.any(Number),
    });
    expect(log.quad.usd_bcv).toBeCloseTo(52.5, 1);
    const captiva = (created.data.vehicles as Json[]).find((v) => v.id === 43);
    expect(captiva.current_odometer_km).toBe(96800);
    // The plan's last service moves to the log's 96800 km, and its 5000 km interval puts the next
    // one at 96800 + 5000 = 101800.
    expect(captiva.service_plans.find((p: Json) => p.service_type === 'oil_change')).toMatchObject({
      last_service_km: 96800,
      next_due_km: 101800,
      status: 'ok',
    });
    expect(await ledgerTitles(token)).toContain(LOG.title);

    // The log keeps its expense id, so this edit rewrites the same ledger entry and the old title
    // disappears rather than staying beside the new one.
    const edited = await send('PUT', `/vehicles/logs/${log.id}`, token, {
      ...LOG,
      title: 'Aceite y filtro Captiva',
    });
    expect(edited.status).toBe(200);
    const titles = await ledgerTitles(token);
    expect(titles).toContain('Aceite y filtro Captiva');
    expect(titles).not.toContain(LOG.title);

    // Without `delete_linked_expense=1` the expense would stay in the ledger, only cut off from
    // the vehicle.
    await send('DELETE', `/vehicles/logs/${log.id}?delete_linked_expense=1&channel=apk`, token);
    expect(await ledgerTitles(token)).not.toContain('Aceite y filtro Captiva');
  });

  it('refuses a synced log of 0, bad ids, unknown records and other people', async () => {
    const token = await tokenOf();
    // Each row holds method, path, body and expected status. Malformed input gives 422, while a
    // well-formed id that matches no record, such as 999, gives 404.
    const cases: Array<[string, string, unknown, number]> = [
      ['POST', '/vehicles/43/logs', { ...LOG, amount: 0 }, 422],
      ['POST', '/vehicles/43/logs', { ...LOG, service_date: '2026-02-30' }, 422],
      ['POST', '/vehicles/0/logs', LOG, 422],
      ['POST', '/vehicles/abc/odometer', { current_odometer_km: 5 }, 422],
      ['POST', '/vehicles/43/odometer', { current_odometer_km: -1 }, 422],
      ['POST', '/vehicles/999/odometer', { current_odometer_km: 5 }, 404],
      ['DELETE', '/vehicles/service-plans/999', undefined, 404],
      ['PATCH', '/vehicles/43/visibility', { is_hidden: 'yes' }, 422],
    ];
    for (const [method, path, body, status] of cases) {
      const reply = await send(method, path, token, body);
      // Comparing method and path along with the status makes a failure name the row it came from.
      expect([method, path, reply.status]).toEqual([method, path, status]);
      expect(reply.data.detail).toEqual(expect.any(String));
    }
    expect((await send('GET', '/vehicles', null)).status).toBe(401);
    // Carmen's group has no vehicle 43: the family comes from the session.
    expect(
      (
        await send('POST', '/vehicles/43/odometer', await tokenOf('carmen.perez@example.com'), {
          current_odometer_km: 5,
        })
      ).status,
    ).toBe(404);
    // The 403 comes from the permission check, which runs before the vehicle is looked up.
    expect(
      (
        await send('PATCH', '/vehicles/43/visibility', await tokenOf('daniela.castillo@example.com'), {
          is_hidden: true,
        })
      ).status,
    ).toBe(403);
  });

  it('seeds the suggested plans on request and deletes a vehicle with or without its expenses', async () => {
    const token = await tokenOf();
    const body = {
      name: 'Ford Fiesta',
      vehicle_type: 'car',
      brand: 'Ford',
      model: 'Fiesta',
      year: 2011,
      plate: 'AD789HJ',
      current_odometer_km: 120000,
      avg_daily_km: 25,
      primary_driver_member_id: null,
      seed_default_plans: true,
      channel: 'apk',
    };
    const created = await send('POST', '/vehicles', token, body);
    const fiesta = (created.data.vehicles as Json[]).find((v) => v.name === 'Ford Fiesta');
    expect(fiesta.service_plans.map((p: Json) => p.service_type)).toEqual([
      'oil_change',
      'tires',
      'brakes',
      'battery',
    ]);
    // The plan starts at the vehicle's own odometer, so the full 5000 km remain: 200 days at 25 km
    // a day, well clear of the 15-day warning.
    expect(fiesta.service_plans[0]).toMatchObject({
      last_service_km: 120000,
      remaining_km: 5000,
      status: 'ok',
    });

    // With 0 the vehicle goes but its expenses stay in the ledger; the next deletion passes 1 and
    // takes them along.
    await send('DELETE', '/vehicles/43?delete_linked_expenses=0&channel=apk', token);
    expect(await ledgerTitles(token)).toContain('Pastillas de freno delanteras');
    const kept = await send('DELETE', '/vehicles/42?delete_linked_expenses=1&channel=apk', token);
    expect(await ledgerTitles(token)).not.toContain('Gasolina de la moto');
    expect((kept.data.vehicles as Json[]).map((v) => v.id)).toEqual([41, fiesta.id]);
    // The expense kept from vehicle 43 no longer carries a vehicle id, so no log is generated for
    // it again.
    expect((kept.data.logs as Json[]).every((l) => l.vehicle_id === 41)).toBe(true);
  });
});
