/*
 * Checks how the finance screen state loads, keeps and drops its records, by running it against an
 * in-process fake back end. A test opens a screen through openScreen, which signs in and then
 * clears the request log, triggers a load, and compares the requests sent with the records and
 * flags that result. The back end is shared and reset before each test. Changes to a user's
 * permissions, and the adding of the super admin, have to come before openScreen because the
 * sign-in happens there; canned replies and faults are set after it so that they meet the load
 * under test.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEMO_PASSWORD,
  financeAuthData,
  financeDataOf,
  passwordHash,
  permissionsFor,
  type FakeFinanceUser,
} from '../../../../fake_backend/finance/index';
import { createNodeFakeBackend } from '../../../../fake_backend/node';
import { ratesOf } from '../../../../fake_backend/rates/data';
import { ZolvoApi } from '../../../api/api_client';
import type { JsonObject } from '../../../api/json';
import { FakePreferenceStore, FakeSecureKeyStore } from '../../../platform/fakes';
import { AppState } from '../../../state/app_state';
import { FinanceScreenState } from './finance_screen_state';
import { signIn as signInAs } from '../../../../test/finance_session';
import { member } from '../../../../test/factories';

const backend = createNodeFakeBackend();
// A request that no handler matches is an error, so an unexpected call fails instead of going out
// to the network.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());
// Needed because tests edit seeded users in place, add users and leave faults without a use limit
// behind.
beforeEach(() => backend.reset());

const MARIA = 'maria.rodriguez@example.com';
const VALENTINA = 'valentina.rodriguez@example.com';
const DANIELA = 'daniela.castillo@example.com';
const LUIS = 'luis.hernandez@example.com';
const ADMIN = 'plataforma@nidora.example.com';
/**
 * Prefixes the fault routes and is cut from the logged paths, so the expected lists can stay
 * short.
 */
const F = '/api/v1/finance';

/**
 * Returns the stored record itself, not a copy, so a test that changes its permissions or family
 * code changes what the back end answers.
 */
function fakeUser(email: string): FakeFinanceUser {
  const user = financeAuthData(backend.db).users.find((u) => u.email === email);
  // A missing seed stops here with the address in the message, rather than as a property read on
  // undefined further on.
  if (!user) throw new Error(`no seeded user ${email}`);
  return user;
}

/** A platform administrator in the Rodríguez Pérez household. */
async function addSuperAdmin() {
  // Copying the seeded owner puts the administrator in the same household. The id and address must
  // differ so that lookups find the right record, and permissions gets its own object so that
  // edits do not reach the owner's.
  financeAuthData(backend.db).users.push({
    ...fakeUser(MARIA),
    id: 900,
    email: ADMIN,
    full_name: 'Administración Nidora',
    password_hash: await passwordHash(DEMO_PASSWORD),
    platform_role: 'super_admin',
    is_super_admin: true,
    permissions: permissionsFor('super_admin'),
    biometric_enabled: false,
  });
}

/** A finance screen for a signed-in user; the back end's record of requests starts empty. */
async function openScreen(email = MARIA) {
  const app = new AppState({
    preferences: new FakePreferenceStore(),
    secureStore: new FakeSecureKeyStore(),
    api: new ZolvoApi(),
    superAdmins: [],
  });
  // The session must exist before the screen is built and loaded, since without one loadAll does
  // nothing.
  await signInAs(app, email, { asLoginView: true });
  // The snack bar accepts a plain string or an object with a text; both are reduced to the text so
  // that tests compare strings.
  const messages: string[] = [];
  const screen = new FinanceScreenState({
    app,
    snackBar: { show: (m) => messages.push(typeof m === 'string' ? m : m.text) },
  });
  let notifications = 0;
  // Attached after the sign-in and the construction, so the count covers only updates that the
  // test itself causes.
  screen.addListener(() => notifications++);
  // Emptied in place because the back end keeps adding to this same array. It comes last so that
  // the sign-in requests do not appear in sent().
  backend.db.requests.length = 0;
  // The count is handed out as a function; a plain number would be fixed at its value on return,
  // which is 0.
  return { app, screen, messages, notifications: () => notifications };
}

/** Paths below /api/v1/finance as the back end received them, in order. */
const sent = () => backend.db.requests.map((r) => `${r.method} ${r.path.replace(F, '')}`);
/**
 * Finds the first matching request in the log, so a test that wants the query of a later reload
 * has to clear the log beforehand. The result is undefined when the path was not requested.
 */
const queryOf = (path: string) => backend.db.requests.find((r) => r.path === `${F}${path}`)?.query;
/** Answers the analytics request with `body`; the request is still recorded. */
const answerAnalytics = (body: JsonObject) =>
  backend.db.addFault({ route: `GET ${F}/analytics`, status: 200, body, times: 1 });
/** Answers the analytics request by its query (not recorded). */
const answerAnalyticsBy = (reply: (q: URLSearchParams) => Promise<JsonObject>) =>
  backend.server.use(
    http.get('*/api/v1/finance/analytics', async ({ request }) =>
      HttpResponse.json(await reply(new URL(request.url).searchParams)),
    ),
  );
/**
 * A successful reply that says there is no session, which is a different case from a failed
 * restore request. No use limit is given, unlike the one-off faults.
 */
const dropSessionOnRestore = () =>
  backend.db.addFault({ route: `GET ${F}/auth/me`, status: 200, body: { authenticated: false } });

/**
 * The order matters to the tests that use it. Analytics comes ahead of the overviews because its
 * reply may already contain them, which decides whether their requests are sent.
 */
const FULL_RELOAD = [
  'GET /auth/me',
  'GET /analytics',
  'GET /loans',
  'GET /wishlist',
  'GET /recurring',
  'GET /vehicles',
  'GET /auth/sessions',
];

describe('loadAll', () => {
  it('asks for each record in order and fills the six records in one update', async () => {
    const { screen, notifications } = await openScreen();
    await screen.loadAll();
    expect(sent()).toEqual(FULL_RELOAD);
    // Also pins the default filters: a field added to the query makes this exact comparison fail.
    expect(queryOf('/analytics')).toEqual({
      period: '30d',
      granularity: 'day',
      scope: 'all',
      category: 'all',
      member_type: 'all',
      recurrence_type: 'all',
      origin_currency: 'all',
    });
    expect(queryOf('/wishlist')).toEqual({ status: 'all' });
    expect(screen.loading).toBe(false);
    expect(screen.loadError).toBeNull();
    expect(screen.analytics).toMatchObject({ summary: { tx_count: expect.any(Number) } });
    expect(screen.loansOverview).toMatchObject({ summary: { active_count: 1 } });
    expect(screen.recurringOverview).toMatchObject({ items: expect.arrayContaining([expect.anything()]) });
    expect(screen.vehiclesOverview).toMatchObject({ summary: { due_soon_services_count: 1 } });
    expect(screen.wishlistOverview).toMatchObject({ summary: { pending_count: 3 } });
    expect(screen.activeSessions.sessions).toEqual(
      expect.arrayContaining([expect.objectContaining({ is_current: true })]),
    );
    // One update to show the spinner, one to show the records.
    expect(notifications()).toBe(2);
  });

  it('takes the overviews that the analytics reply embeds and asks only for the sessions', async () => {
    const { screen } = await openScreen();
    // Set on the back end before the load, so the analytics reply carries the overviews and the
    // four separate requests fall away.
    financeDataOf(backend.db).embedOverviews = true;
    await screen.loadAll();
    expect(sent()).toEqual(['GET /auth/me', 'GET /analytics', 'GET /auth/sessions']);
    expect(screen.loansOverview).toEqual(screen.analytics.loans_overview);
    expect(screen.vehiclesOverview).toEqual(screen.analytics.vehicles_overview);
    expect(screen.recurringOverview).not.toEqual({});
  });

  it('sends a request only for an absent or null overview and keeps an empty one for any other value', async () => {
    const { screen } = await openScreen();
    // Only the null loans lead to a request. The array, the string and the empty object each count
    // as an answer, so they end as an empty overview without another call.
    answerAnalytics({
      loans_overview: null,
      wishlist_overview: [],
      recurring_overview: 'pronto',
      vehicles_overview: {},
    });
    await screen.loadAll();
    expect(sent()).toEqual(['GET /auth/me', 'GET /analytics', 'GET /loans', 'GET /auth/sessions']);
    expect(screen.recurringOverview).toEqual({});
    expect(screen.wishlistOverview).toEqual({});
    expect(screen.loansOverview).toMatchObject({ summary: { active_count: 1 } });
  });

  it('adds the security and configuration reads and the role matrix for a super admin', async () => {
    await addSuperAdmin();
    const { screen } = await openScreen(ADMIN);
    await screen.loadAll();
    // loadAll does not hold its promise back for the role matrix, so the test waits for the matrix
    // before it reads the full request list.
    await vi.waitFor(() => expect(screen.rbacMatrix).toHaveProperty('matrix'));
    // Security and configuration go between analytics and loans. The slice drops the restore and
    // analytics entries already listed above, leaving loans to sessions.
    expect(sent()).toEqual([
      'GET /auth/me',
      'GET /analytics',
      'GET /security',
      'GET /config',
      ...FULL_RELOAD.slice(2),
      'GET /rbac/matrix',
      'GET /rbac/users',
    ]);
    expect(queryOf('/security')).toEqual({ severity: 'all', country: 'all' });
    // The log is cleared so that the next check sees the second reload alone. The matrix is
    // already held by then and is not asked for again.
    backend.db.requests.length = 0;
    await screen.loadAll();
    expect(sent()).not.toContain('GET /rbac/matrix');
  });

  it('asks for the matrix again after a failed attempt', async () => {
    await addSuperAdmin();
    const { screen } = await openScreen(ADMIN);
    // Fails the second of the two matrix requests once. The first one still answers, yet nothing
    // is stored, so the matrix depends on both replies.
    backend.db.addFault({ route: `GET ${F}/rbac/users`, status: 503, times: 1 });
    await screen.loadAll();
    await vi.waitFor(() => expect(sent()).toContain('GET /rbac/users'));
    // Waiting for the request only shows that it was sent. The short pause gives its failure time
    // to be handled before the matrix is checked for being still empty.
    await delay(20);
    expect(screen.rbacMatrix).toEqual({});
    await screen.loadAll();
    await vi.waitFor(() => expect(screen.rbacMatrix).toHaveProperty('roles'));
  });

  // The rows together show that some steps accept either of two permissions. Analytics is asked
  // with view_dashboard or view_expenses and disappears only when both are denied. Vehicles
  // likewise needs view_dashboard or view_vehicles: the third row denies view_vehicles and still
  // loads them, while the first denies both and does not.
  it.each<[string, Record<string, boolean>, string[]]>([
    [
      'expenses without the dashboard or the garage',
      { view_dashboard: false, view_vehicles: false },
      ['GET /analytics', 'GET /loans', 'GET /wishlist', 'GET /recurring'],
    ],
    [
      'neither dashboard nor expenses',
      { view_dashboard: false, view_expenses: false },
      ['GET /loans', 'GET /wishlist', 'GET /recurring', 'GET /vehicles'],
    ],
    [
      'the dashboard alone',
      { view_vehicles: false, view_accounts: false, view_shopping: false, view_recurring: false },
      ['GET /analytics', 'GET /vehicles'],
    ],
    [
      'no finance permission',
      Object.fromEntries(Object.keys(permissionsFor('family_owner')).map((p) => [p, false])),
      [],
    ],
  ])('gates each step by its permission: %s', async (_, denied, steps) => {
    // Overlays the denied flags on the seeded record before the sign-in, leaving the owner's other
    // permissions as they were.
    Object.assign(fakeUser(MARIA).permissions, denied);
    const { screen } = await openScreen();
    await screen.loadAll();
    // The session restore and the device sessions are not tied to a finance permission, so they
    // frame the list even when no step remains.
    expect(sent()).toEqual(['GET /auth/me', ...steps, 'GET /auth/sessions']);
  });

  // Here the limits come from the seeded roles themselves, not from flags altered by the test.
  it.each([
    ['a junior', VALENTINA, ['GET /analytics', 'GET /wishlist', 'GET /recurring', 'GET /vehicles']],
    ['a rates-only collaborator', DANIELA, []],
  ])('loads for %s only what the role allows', async (_, email, steps) => {
    const { screen } = await openScreen(email);
    await screen.loadAll();
    expect(sent()).toEqual(['GET /auth/me', ...steps, 'GET /auth/sessions']);
    expect(screen.loansOverview).toEqual({});
  });

  // The statuses vary to show that the kind of failure makes no difference to how the load goes
  // on.
  it.each([
    ['loans', 0],
    ['wishlist', 500],
    ['recurring', 404],
    ['vehicles', 403],
  ])('on a first load, leaves a failed %s step empty, goes on and reports it', async (step, status) => {
    const { screen } = await openScreen();
    backend.db.addFault({ route: `GET ${F}/${step}`, status });
    await screen.loadAll();
    expect(sent()).toEqual(FULL_RELOAD);
    const records: Record<string, JsonObject> = {
      analytics: screen.analytics,
      loans: screen.loansOverview,
      wishlist: screen.wishlistOverview,
      recurring: screen.recurringOverview,
      vehicles: screen.vehiclesOverview,
    };
    // Checks both directions at once: the failed step's record must be empty and the other four
    // must be filled. The name is passed as the message so that a failure says which record was
    // wrong.
    for (const [name, record] of Object.entries(records)) {
      expect(Object.keys(record).length === 0, name).toBe(name === step);
    }
    expect(screen.activeSessions).not.toEqual({});
    // A failed step sets stepError and leaves loadError null, so the screen still counts as
    // loaded.
    expect([screen.stepError, screen.loadError, screen.loading]).toEqual([expect.any(String), null, false]);
  });

  it('shows a first load whose analytics fail as a failed load', async () => {
    const { screen } = await openScreen();
    backend.db.addFault({ route: `GET ${F}/analytics`, status: 422, body: { detail: 'Rango inválido' } });
    // The failure is kept in the state and not thrown, so a caller may leave the promise unhandled
    // by a catch.
    await expect(screen.loadAll()).resolves.toBeUndefined();
    // With no analytics held from before, the failure goes to loadError, and its text is the
    // detail sent by the back end.
    expect([screen.loadError, screen.loading]).toEqual(['Rango inválido', false]);
    expect(screen.analytics).toEqual({});
  });

  it.each([
    ['analytics', 'analytics'],
    ['loans', 'loansOverview'],
    ['vehicles', 'vehiclesOverview'],
    ['auth/sessions', 'activeSessions'],
  ] as const)('keeps the %s held before when a later reload fails there', async (step, field) => {
    const { screen } = await openScreen();
    await screen.loadAll();
    // Keeps the reference, so the later toBe check proves that the very same object stayed in
    // place and not an equal copy.
    const held = screen[field];
    expect(held).not.toEqual({});
    // Limited to one use so that the third reload succeeds, which is what shows that stepError is
    // cleared again.
    backend.db.addFault({
      route: `GET ${F}/${step}`,
      status: 422,
      body: { detail: 'Rango inválido' },
      times: 1,
    });
    await screen.loadAll();
    expect(screen[field]).toBe(held);
    expect([screen.stepError, screen.loadError, screen.loading]).toEqual(['Rango inválido', null, false]);
    await screen.loadAll();
    expect(screen.stepError).toBeNull();
  });

  // The last column lists only what is added to the standard query. In the third row both dates
  // are held but left out, because the period is not custom.
  it.each<[string, Partial<FinanceScreenState>, Record<string, string>]>([
    [
      'a custom period with a start only',
      { period: 'custom', customStartDate: '2026-11-01' },
      { start_date: '2026-11-01' },
    ],
    [
      'a custom period with both dates',
      { period: 'custom', customStartDate: '2026-11-01', customEndDate: '2026-11-30' },
      { start_date: '2026-11-01', end_date: '2026-11-30' },
    ],
    [
      'dates outside a custom period',
      { period: '30d', customStartDate: '2026-11-01', customEndDate: '2026-11-30' },
      {},
    ],
    ['a vault token', { vaultUnlockToken: 'vault-7f3a' }, { bio_token: 'vault-7f3a' }],
    ['an empty vault token', { vaultUnlockToken: '' }, {}],
  ])('sends the filters of %s', async (_, fields, extra) => {
    const { screen } = await openScreen();
    // Fields are set straight on the screen with no update sent; the query is built from them when
    // loadAll runs.
    Object.assign(screen, fields, { recurrenceFilter: 'recurring', originCurrencyFilter: 'USD_BINANCE' });
    await screen.loadAll();
    expect(queryOf('/analytics')).toEqual({
      period: fields.period ?? '30d',
      granularity: 'day',
      scope: 'all',
      category: 'all',
      member_type: 'all',
      recurrence_type: 'recurring',
      origin_currency: 'USD_BINANCE',
      ...extra,
    });
  });

  it('changes nothing without a session, not even the loading state', async () => {
    const { app, screen, notifications } = await openScreen();
    // The log is cleared after this step so that nothing sent while clearing the session can be
    // mistaken for the load.
    await app.clearFinanceSession();
    backend.db.requests.length = 0;
    await screen.loadAll();
    expect(sent()).toEqual([]);
    expect(notifications()).toBe(0);
    // True is the value a fresh screen starts with, so this shows that the run neither set nor
    // ended the loading state.
    expect(screen.loading).toBe(true);
  });

  it('goes on when the restore drops the session, ending with empty records', async () => {
    const { app, screen } = await openScreen();
    dropSessionOnRestore();
    await screen.loadAll();
    expect(app.isFinanceLoggedIn).toBe(false);
    // The session is checked before the restore and not again before the steps, so the full list
    // is still sent although the user is signed out by then.
    expect(sent()).toEqual(FULL_RELOAD);
    expect(screen.analytics).toEqual({});
    expect(screen.activeSessions).toEqual({});
    expect(screen.loading).toBe(false);
  });

  it('applies nothing once the screen is gone', async () => {
    const { screen, notifications } = await openScreen();
    // The delay keeps the reply outstanding while the screen is disposed; an immediate answer
    // could arrive first and be applied.
    backend.db.addFault({ route: `GET ${F}/analytics`, status: 200, body: { members: [] }, delayMs: 30 });
    const run = screen.loadAll();
    // Read after the run has begun, so the update that shows the spinner is already counted and
    // any further one would be noticed.
    const before = notifications();
    screen.dispose();
    await run;
    expect(notifications()).toBe(before);
    expect(screen.analytics).toEqual({});
    // Even the end of loading is skipped after dispose, so the flag keeps its starting value.
    expect(screen.loading).toBe(true);
  });
});

describe('default member and loan rates', () => {
  const person = (id: number) => member({ id });
  const pet = (id: number) => member({ id, member_type: 'pet' });
  const minor = (id: number) => member({ id, member_type: 'minor' });

  // A person is preferred over list order: with pet 1, minor 2, person 3 and person 4 the choice
  // is 3. In the last row the string, the null, the text id and the fractional id 2.5 are passed
  // over; pet 5 is well formed but gives way to person 8.
  it.each<[string, unknown[], number | null]>([
    ['the first person', [pet(1), minor(2), person(3), person(4)], 3],
    ['the first member when there is no person', [pet(1), minor(2)], 1],
    ['nothing for an empty list', [], null],
    [
      'the first well-formed person past malformed entries',
      [
        'x',
        null,
        { id: 'abc', member_type: 'person' },
        { id: 2.5, member_type: 'person' },
        pet(5),
        person(8),
      ],
      8,
    ],
  ])('seeds the forms with %s', async (_, members, expected) => {
    const { screen } = await openScreen();
    answerAnalytics({ members });
    await screen.loadAll();
    expect(screen.loadError).toBeNull();
    expect(screen.loading).toBe(false);
    expect([
      screen.scannerForm.expensePaidByMemberId,
      screen.loansForm.loanMemberId,
      screen.wishlistForm.wishlistMemberId,
      screen.recurringForm.recurringMemberId,
    ]).toEqual([expected, expected, expected, expected]);
    // The beneficiary is left open, unlike the payer, so it is not filled in on the user's behalf.
    expect(screen.scannerForm.expenseBeneficiaryMemberId).toBeNull();
  });

  it('keeps a member already chosen on later reloads', async () => {
    const { screen } = await openScreen();
    await screen.loadAll();
    // The first load seeds 11. The test then chooses 12 in one form and empties another, so a
    // single reload shows both the kept and the refilled case.
    expect(screen.loansForm.loanMemberId).toBe(11);
    screen.setState(() => (screen.loansForm.loanMemberId = 12));
    screen.scannerForm.expensePaidByMemberId = null;
    await screen.loadAll();
    expect(screen.loansForm.loanMemberId).toBe(12);
    expect(screen.scannerForm.expensePaidByMemberId).toBe(11);
  });

  it('fills only the empty loan-rate fields, with plain decimal text of rates that are known', async () => {
    const { screen } = await openScreen();
    // Typed before the load, so the reply's 718.9034 must not replace it, while the two empty
    // fields are filled.
    screen.loansForm.loanRateBcvEurController.text = '700';
    answerAnalytics({ rates: { bcv_usd: 612.4573, bcv_eur: 718.9034, binance: 8.5e-7 } });
    await screen.loadAll();
    expect(screen.loansForm.loanRateBcvUsdController.text).toBe('612.4573');
    expect(screen.loansForm.loanRateBcvEurController.text).toBe('700');
    // JavaScript would print this number as 8.5e-7; the field needs decimal digits without an
    // exponent.
    expect(screen.loansForm.loanRateBinanceController.text).toBe('0.00000085');

    screen.loansForm.loanRateBcvUsdController.clear();
    // The field is empty again, so only the value decides here: a rate of 0 counts as unknown and
    // leaves the field blank.
    answerAnalytics({ rates: { bcv_usd: 0, binance: 'x' } });
    await screen.loadAll();
    expect(screen.loansForm.loanRateBcvUsdController.text).toBe('');
  });
});

describe('overlapping reloads and a change of user or group', () => {
  /** Analytics that answer after the delay given for their period; returns the periods asked, in order. */
  function analyticsByPeriod(delays: Record<string, number>) {
    // Each period is noted before its delay begins, so a test can wait until a run's request has
    // arrived while its answer is still pending.
    const asked: string[] = [];
    answerAnalyticsBy(async (q) => {
      const period = q.get('period') ?? '';
      asked.push(period);
      await delay(delays[period] ?? 0);
      // The marker repeats the requested period, which shows whose reply ended up in the screen.
      return { marker: period, members: [] };
    });
    return asked;
  }

  it('applies only the latest run when an earlier one answers last', async () => {
    const { screen } = await openScreen();
    const asked = analyticsByPeriod({ '7d': 200 });
    screen.period = '7d';
    const first = screen.loadAll();
    // The first request must have left with '7d' before the period changes; otherwise both runs
    // could ask for '30d' and the test would prove nothing.
    await vi.waitFor(() => expect(asked).toEqual(['7d']));
    screen.period = '30d';
    const second = screen.loadAll();
    await second;
    expect(screen.analytics.marker).toBe('30d');
    expect(screen.loading).toBe(false);
    // The slow reply lands only now, after the newer one has been applied, and must leave the
    // marker alone.
    await first;
    expect(screen.analytics.marker).toBe('30d');
  });

  it('keeps the spinner until the latest run ends when an earlier one answers first', async () => {
    const { screen } = await openScreen();
    // The first run answers after 150 ms and the second after 300 ms, so when the first finishes
    // the second is still under way.
    const asked = analyticsByPeriod({ '90d': 150, '7d': 300 });
    screen.period = '90d';
    const first = screen.loadAll();
    await vi.waitFor(() => expect(asked).toEqual(['90d']));
    screen.period = '7d';
    const second = screen.loadAll();
    await first;
    // The outdated run may neither end the spinner nor store its reply, although it completed
    // normally.
    expect(screen.loading).toBe(true);
    expect(screen.analytics).toEqual({});
    await second;
    expect(screen.analytics.marker).toBe('7d');
    expect(screen.loading).toBe(false);
  });

  it('drops a reload begun before another login and loads for the new user instead', async () => {
    const { app, screen } = await openScreen(MARIA);
    // A placeholder until the promise below is created; its executor runs at once and puts the
    // real resolver here.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    backend.server.use(
      http.get('*/api/v1/finance/loans', async () => {
        // Returning undefined passes the request on to the next matching handler, so only the
        // first loans request is held and later ones get the ordinary answer.
        if (asked) return undefined;
        asked = true;
        await held;
        return HttpResponse.json({ stale: true });
      }),
    );
    const run = screen.loadAll();
    // The reload is now stopped halfway: analytics has been answered for the first user and loans
    // is pending when the other login happens.
    await vi.waitFor(() => expect(asked).toBe(true));
    await signInAs(app, LUIS, { asLoginView: true });
    release();
    // The same promise settles only after the new user's records are in, as the checks below find
    // them without any further wait.
    await run;
    expect(screen.loansOverview).not.toHaveProperty('stale');
    expect(screen.analytics.members).toEqual([
      expect.objectContaining({ id: 31 }),
      expect.objectContaining({ id: 32 }),
    ]);
    expect(screen.loansForm.loanMemberId).toBe(31);
    expect(screen.loading).toBe(false);
  });

  it('drops the reply of a single load begun before a change of family group', async () => {
    const { app, screen } = await openScreen(MARIA);
    // The delay leaves time to change the group while the request is in flight, and the marker
    // would betray the old group's reply if it were stored.
    backend.db.addFault({
      route: `GET ${F}/loans`,
      status: 200,
      body: { stale: true },
      delayMs: 30,
      times: 1,
    });
    const load = screen.loadLoans();
    // The family code changes on the user and on the group together, so both agree on the new
    // household.
    app.updateFinanceProfile(
      { ...app.financeUser, family_code: 'FAM-PU-1907' },
      { family_code: 'FAM-PU-1907' },
    );
    await load;
    expect(screen.loansOverview).toEqual({});
  });

  it('clears the vault token and the members of the old group on a change of group, then seeds anew', async () => {
    const { app, screen } = await openScreen(MARIA);
    await screen.start();
    // Sets one value of each kind that belongs to a group: the vault token, a form's member, a
    // list filter and a beneficiary.
    screen.setState(() => {
      screen.vaultUnlockToken = 'vault-7f3a';
      screen.loansForm.loanMemberId = 12;
      screen.wishlistForm.wishlistMemberFilter = 14;
      screen.scannerForm.expenseBeneficiaryMemberId = 15;
    });
    // A reload within the same group keeps these choices, which shows that the later clearing
    // comes from the change of group and not from reloading.
    await screen.loadAll();
    expect(screen.loansForm.loanMemberId).toBe(12);
    expect(screen.wishlistForm.wishlistMemberFilter).toBe(14);

    // Only the back end knows of the move at this point; the app learns of it through the restore
    // on the next line.
    fakeUser(MARIA).current_family_code = 'FAM-PU-1907';
    await app.restoreFinanceSession();
    // Checked before any reload, since the token must be gone before it could be sent for the new
    // group.
    expect(screen.vaultUnlockToken).toBeNull();
    backend.db.requests.length = 0;
    await screen.loadAll();
    expect(queryOf('/analytics')).not.toHaveProperty('bio_token');
    // The query has no member_id, so the filter on member 14 of the old group was dropped before
    // the request was made.
    expect(queryOf('/wishlist')).toEqual({ status: 'all' });
    expect(screen.wishlistForm.wishlistMemberFilter).toBeNull();
    expect(screen.scannerForm.expenseBeneficiaryMemberId).toBeNull();
    // 21 is the default member from the new group's analytics, replacing both the chosen 12 and
    // the values seeded earlier.
    expect([
      screen.loansForm.loanMemberId,
      screen.scannerForm.expensePaidByMemberId,
      screen.wishlistForm.wishlistMemberId,
    ]).toEqual([21, 21, 21]);
  });
});

describe('lazy loads of the module switcher', () => {
  async function startedScreen(email = MARIA) {
    const opened = await openScreen(email);
    await opened.screen.start();
    // start() already performs a full reload, so the log is cleared to leave only what moving
    // between modules sends.
    backend.db.requests.length = 0;
    return opened;
  }

  it.each([
    [2, 'loansOverview', ['GET /loans']],
    [3, 'recurringOverview', ['GET /recurring']],
    [4, 'wishlistOverview', ['GET /wishlist']],
    [6, 'vehiclesOverview', ['GET /vehicles']],
  ] as const)('module %d loads its empty overview once', async (index, field, requests) => {
    const { screen } = await startedScreen();
    // The reload in start() has filled this overview; emptying it is what makes the move to the
    // module load it.
    screen[field] = {};
    screen.tabController.animateTo(index);
    await vi.waitFor(() => expect(screen[field]).not.toEqual({}));
    expect(sent()).toEqual(requests);

    // Leaving and coming back finds the overview filled, so the list must still hold the single
    // request from before.
    screen.tabController.animateTo(0);
    screen.tabController.animateTo(index);
    await delay(10);
    expect(sent()).toEqual(requests);
  });

  it('loads the sessions and, for a super admin, the security overview on every move to module 7', async () => {
    await addSuperAdmin();
    const { screen } = await startedScreen(ADMIN);
    // The matrix loads in the background; waiting for it keeps its requests from landing in the
    // log after it is cleared.
    await vi.waitFor(() => expect(screen.rbacMatrix).not.toEqual({}));
    backend.db.requests.length = 0;
    screen.tabController.animateTo(7);
    await vi.waitFor(() => expect(sent()).toHaveLength(3));
    // Sessions appear twice because they are requested directly and once more after the security
    // reply. The list is sorted since these loads overlap and their order is not fixed.
    expect([...sent()].sort()).toEqual(['GET /auth/sessions', 'GET /auth/sessions', 'GET /security']);
    screen.tabController.animateTo(1);
    screen.tabController.animateTo(7);
    // Three more requests make six: this module reloads on each visit and does not look at what is
    // already held.
    await vi.waitFor(() => expect(sent()).toHaveLength(6));
  });

  it.each([0, 1, 5])('module %d loads nothing and still rebuilds the screen', async (index) => {
    const { screen, notifications } = await startedScreen();
    // Left empty to show that an empty overview is loaded only by its own module, not by any move.
    screen.loansOverview = {};
    // Goes to some other module first, 5 when the target is 1 and otherwise 1, so that the counted
    // move is a real change of index.
    screen.tabController.animateTo(index === 1 ? 5 : 1);
    const before = notifications();
    screen.tabController.animateTo(index);
    await delay(10);
    expect(sent()).toEqual([]);
    expect(notifications()).toBe(before + 1);
  });

  it('loads nothing for a module whose permission is missing', async () => {
    const { screen } = await startedScreen(VALENTINA);
    screen.tabController.animateTo(2);
    await delay(10);
    expect(sent()).toEqual([]);
    // The back end refuses the same request on its own.
    await expect(screen.app.api.getFinanceLoans()).rejects.toMatchObject({ reply: { status: 403 } });
  });
});

describe('single-record loaders', () => {
  it('reports a failed device-session load and keeps the sessions held', async () => {
    const { screen, messages } = await openScreen();
    // A recognisable value that differs from the empty default, so the last check can tell that it
    // was kept.
    screen.activeSessions = { sessions: [] };
    backend.db.addFault({ route: `GET ${F}/auth/sessions`, status: 503, body: { error: 'maintenance' } });
    await screen.loadActiveSessions();
    expect(messages).toEqual(['Error cargando sesiones: Error del servidor (HTTP 503).']);
    expect(screen.activeSessions).toEqual({ sessions: [] });
  });

  it('skips the sessions when the security request fails', async () => {
    await addSuperAdmin();
    const { screen, messages } = await openScreen(ADMIN);
    backend.db.addFault({ route: `GET ${F}/security`, status: 500 });
    await screen.loadSecurity();
    // Sessions are requested only after security has answered, so its failure ends the chain. No
    // message is shown, unlike a direct sessions load.
    expect(sent()).toEqual(['GET /security']);
    expect(messages).toEqual([]);
  });

  it('shows the garage spinner only for a visible vehicles reload, and always ends it', async () => {
    const { screen } = await openScreen();
    const seen: boolean[] = [];
    // Records the flag at every update, so the array gives the sequence the user would see and not
    // just the final state.
    screen.addListener(() => seen.push(screen.vehiclesLoading));
    await screen.loadVehicles({ silent: false });
    expect(seen).toEqual([true, false]);
    expect(screen.vehiclesOverview).toHaveProperty('vehicles');

    // Emptied in place because the listener keeps adding to this array.
    seen.length = 0;
    const held = screen.vehiclesOverview;
    backend.db.addFault({ route: `GET ${F}/vehicles`, status: 0 });
    await screen.loadVehicles();
    // Called without options the load is silent: the flag is not raised, yet one update with false
    // still follows the failed request.
    expect(seen).toEqual([false]);
    expect(screen.vehiclesOverview).toBe(held);
  });

  it('sends the wishlist member filter', async () => {
    const { screen } = await openScreen();
    screen.wishlistForm.wishlistMemberFilter = 14;
    await screen.loadWishlist();
    // The filter is the number 14 and arrives as text, as query values do.
    expect(queryOf('/wishlist')).toEqual({ member_id: '14', status: 'all' });
    expect(screen.wishlistOverview).toMatchObject({ items: [{ title: 'Bicicleta rin 20' }] });
  });
});

describe('start-up and release', () => {
  it('restores the session and then reloads everything, once', async () => {
    const { screen } = await openScreen();
    // Two overlapping calls must share one start-up.
    await Promise.all([screen.start(), screen.start()]);
    // The restore appears twice on purpose: once from start() itself and once as the first step of
    // the full reload.
    expect(sent()).toEqual(['GET /auth/me', ...FULL_RELOAD]);
  });

  it.each([
    ['no session is held', async (app: AppState) => void (await app.clearFinanceSession()), []],
    [
      'the restore drops the session',
      async () => {
        dropSessionOnRestore();
      },
      ['GET /auth/me'],
    ],
  ])('loads nothing when %s', async (_, prepare, requests) => {
    const { app, screen } = await openScreen();
    await prepare(app);
    // Cleared after the preparation, so any request made while clearing the session is not counted
    // against start().
    backend.db.requests.length = 0;
    await screen.start();
    expect(sent()).toEqual(requests);
  });

  it('releases the duplicate-check timer, the module switcher and every text field', async () => {
    const { screen } = await openScreen();
    await screen.start();
    const fired = vi.fn();
    // Due after 5 ms, while the pause below lasts 20 ms, so the callback would have run if dispose
    // had left the timer alive.
    screen.scannerForm.duplicateCheckTimer = setTimeout(fired, 5);
    const fields = screen.textControllers;
    // Each field gets a listener first; otherwise the check that none remain would pass without
    // dispose doing anything.
    fields.forEach((field) => field.addListener(() => {}));
    screen.dispose();
    await delay(20);
    expect(fired).not.toHaveBeenCalled();
    expect(screen.mounted).toBe(false);
    expect(screen.tabController.disposed).toBe(true);
    // Pins the number of text fields, so a field added to the forms requires an update here. It
    // also keeps the next check from passing on an empty list.
    expect(fields.length).toBe(26);
    expect(fields.every((field) => field.disposed && !field.hasListeners)).toBe(true);

    backend.db.requests.length = 0;
    // After release, a module move and a full reload must both be harmless and send nothing.
    screen.tabController.animateTo(7);
    await screen.loadAll();
    await delay(10);
    expect(sent()).toEqual([]);
  });
});

describe('fresh screen', () => {
  it('starts from the defaults, a loan due in 15 days and the section data empty', () => {
    const app = new AppState({
      preferences: new FakePreferenceStore(),
      secureStore: new FakeSecureKeyStore(),
    });
    // The injected clock makes the dates fixed. Month 11 is December, so 15 days from the 20th
    // cross the year end: 11 days reach the 31st and 4 more give January 4. The late local hour
    // would expose a date taken from UTC in zones behind it.
    const screen = new FinanceScreenState({ app, now: () => new Date(2026, 11, 20, 23, 30) });
    expect(screen).toMatchObject({
      loading: true,
      period: '30d',
      granularity: 'day',
      loansForm: { loanDate: '2026-12-20', loanDueDate: '2027-01-04' },
      scannerForm: { expenseDate: '2026-12-20', expenseCategory: 'supermarket' },
      recurringForm: { recurringCurrency: 'USD_BCV' },
      wishlistForm: { wishlistCurrency: 'USD_BINANCE' },
      drawerModulesExpanded: true,
      analytics: {},
    });
    expect(screen.recurringForm.recurringDayController.text).toBe('1');
    // The index runs from 0 to 7, which matches the highest module number used in the switcher
    // tests.
    expect(screen.tabController).toMatchObject({ index: 0, length: 8 });
    expect(screen.rates).toEqual({ bcv_usd: 0, bcv_eur: 0, binance: 0 });
  });
});

describe('rates of a past date', () => {
  it('answers the rates in force that day, and refuses a day without rates', async () => {
    const api = new ZolvoApi();
    // Takes a day from the seeded history itself, so the expected rates follow the data. The
    // history must hold at least ten days for this entry to exist.
    const day = ratesOf(backend.db).history.at(-10)!;
    await expect(api.getRatesForDate(day.date)).resolves.toEqual({
      date: day.date,
      rates: { bcv_usd: day.bcv, bcv_eur: day.bcv_eur, binance: day.binance },
      source: 'BCV Oficial / Binance P2P',
    });
    // The date is sent year first, while the message shown to the user writes it day first.
    await expect(api.getRatesForDate('2099-01-01')).rejects.toMatchObject({
      reply: { status: 404, data: { detail: 'No hay tasas registradas para el 01/01/2099.' } },
    });
  });
});
