/*
 * Runs AppState's rate refresh against an in-process fake back end and checks which requests went
 * out, what listeners saw while they ran, and which rates, time and error remain afterwards. Each
 * test gets its own AppState from setup, with a clock that stands still until tick moves it. The
 * back end is shared by the tests, so it is reset before each one; otherwise the exact request
 * lists compared here would include earlier traffic.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createNodeFakeBackend } from '../../fake_backend/node';
import { ApiErrorType } from '../api/api_error';
import { FakePreferenceStore, FakeSecureKeyStore } from '../platform/fakes';
import { AppState } from './app_state';

const backend = createNodeFakeBackend();
// With 'error', a request that no handler matches fails instead of going out to the real network.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

function setup() {
  let clock = new Date('2026-12-21T08:30:00');
  const state = new AppState({
    preferences: new FakePreferenceStore(),
    secureStore: new FakeSecureKeyStore(),
    // Reads the variable on each call, so a later tick still changes the time AppState sees.
    now: () => clock,
  });
  const seen: Array<{ loading: boolean; error: string | null }> = [];
  // Takes a snapshot at the moment of each notification, so seen proves the order of changes and
  // not only the final state.
  state.addListener(() => seen.push({ loading: state.ratesLoading, error: state.ratesError?.type ?? null }));
  return { state, seen, tick: (iso: string) => (clock = new Date(iso)) };
}

const rateRequests = () =>
  backend.db.requests.filter((r) => r.path === '/api/v1/rates' || r.path === '/api/v1/rates/refresh');

describe('refreshRates', () => {
  it('lets only one request run and notifies at its start and end', async () => {
    const { state, seen } = setup();
    backend.db.addFault({
      route: 'GET /api/v1/rates',
      status: 200,
      delayMs: 30,
      rawBody: '{"bcv_dollar": 600.5}',
    });
    const first = state.refreshRates();
    // Forced, yet it sends no POST while the first request is running: the list below holds a
    // single GET.
    const second = state.refreshRates({ force: true });
    await Promise.all([first, second]);
    expect(rateRequests().map((r) => r.method)).toEqual(['GET']);
    expect(seen).toEqual([
      { loading: true, error: null },
      { loading: false, error: null },
    ]);
    expect(state.rates?.bcvDollar).toBe(600.5);
    expect(state.lastRatesUpdate).toEqual(new Date('2026-12-21T08:30:00'));
  });

  it('takes the request sent early instead of sending another, and reports its failure', async () => {
    const { state, seen } = setup();
    // The fault applies once and the early request uses it up, so the second refresh below gets a
    // normal reply.
    backend.db.addFault({ route: 'GET /api/v1/rates', status: 503, times: 1 });
    state.requestRatesEarly();
    state.requestRatesEarly();
    expect(seen).toEqual([]);
    await state.refreshRates();
    expect(rateRequests().map((r) => r.method)).toEqual(['GET']);
    expect(seen).toEqual([
      { loading: true, error: null },
      { loading: false, error: ApiErrorType.server },
    ]);
    // Taken once: the next refresh sends its own request.
    await state.refreshRates();
    expect(rateRequests().map((r) => r.method)).toEqual(['GET', 'GET']);
    expect(state.rates?.bcvDollar).toBeGreaterThan(0);
  });

  it('applies an early reply that is already in within the call, still notifying start and end', async () => {
    const { state, seen } = setup();
    state.requestRatesEarly();
    // Wait for its reply the way start-up does: by doing other work meanwhile.
    await (state as unknown as { earlyRates: { request: Promise<unknown> } }).earlyRates.request;
    // Not awaited here: the checks that follow pass only if the waiting reply is applied before
    // refreshRates first gives up control.
    const refresh = state.refreshRates();
    expect(state.rates?.bcvDollar).toBeGreaterThan(0);
    expect(seen).toEqual([
      { loading: true, error: null },
      { loading: false, error: null },
    ]);
    await refresh;
  });

  it('leaves the early request to an unforced refresh: a forced one sends its own', async () => {
    const { state } = setup();
    state.requestRatesEarly();
    await state.refreshRates({ force: true });
    expect(rateRequests().map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/v1/rates',
      'POST /api/v1/rates/refresh',
    ]);
  });

  it('asks the back end to refresh when forced', async () => {
    const { state } = setup();
    await state.refreshRates({ force: true });
    expect(rateRequests().map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/v1/rates/refresh']);
    expect(state.rates?.bcvDollar).toBeGreaterThan(0);
  });

  it('keeps the old rates and their time after a failed refresh, and never throws', async () => {
    const { state, tick } = setup();
    await state.refreshRates();
    const held = state.rates;
    tick('2026-12-21T09:00:00');
    backend.db.addFault({ route: 'POST /api/v1/rates/refresh', status: 0 });
    await expect(state.refreshRates({ force: true })).resolves.toBeUndefined();
    // toBe compares identity, so the very same rates object must survive. The time likewise stays
    // at 08:30 although the clock already reads 09:00.
    expect(state.rates).toBe(held);
    expect(state.lastRatesUpdate).toEqual(new Date('2026-12-21T08:30:00'));
    expect(state.ratesError).not.toBeNull();
    expect(state.ratesLoading).toBe(false);
  });

  // Status 200 alone is no success: an empty body and a JSON array both end as unknown, and rates
  // stays null because nothing was loaded before.
  it.each([
    { fault: { status: 503 }, type: ApiErrorType.server },
    { fault: { status: 200, rawBody: '' }, type: ApiErrorType.unknown },
    { fault: { status: 200, rawBody: '[]' }, type: ApiErrorType.unknown },
  ])('maps a failure to $type', async ({ fault, type }) => {
    const { state } = setup();
    backend.db.addFault({ route: 'GET /api/v1/rates', ...fault });
    await state.refreshRates();
    expect(state.ratesError?.type).toBe(type);
    expect(state.rates).toBeNull();
  });
});
