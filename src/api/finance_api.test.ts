/*
 * Checks what finance operations put on the wire and how they treat refusals, faults and time
 * limits. Table rows run against a catch-all handler that records the request and answers ok,
 * while later blocks provoke failures through the fake back end's own routes. One fake back end is
 * shared by all tests, so handlers added in a test are dropped after it. A test that needs the
 * recorder has to install it before making the call, and reads the records once the call has
 * settled.
 */
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createNodeFakeBackend } from '../../fake_backend/node';
import type { CallOptions, HttpMethod, Reply } from './api_core';
import { ZolvoApi } from './api_client';
import { ClientFailure } from './client_failure';
import { OCR_TIMEOUT_MS, PRODUCT_LINK_TIMEOUT_MS } from './finance_api';
import { InvalidRequestArgument } from './paths';

const backend = createNodeFakeBackend();
// With 'error', a request that no handler matches fails instead of going out to the network, so a
// mistyped path cannot pass unnoticed.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => backend.reset());
// Called without arguments, this removes handlers added through `use` and keeps the initial ones.
// Otherwise the catch-all of `capture` would go on answering in later tests and hide the faults
// they set up.
afterEach(() => backend.server.resetHandlers());
afterAll(() => backend.server.close());

const F = '/api/v1/finance';
/**
 * Compared as part of a JSON string, so the bullet and the blanks around it must match exactly.
 * The vault approval rows expect a different device name; the two are not interchangeable.
 */
const DEVICE = 'Android APK • Zolvo Finance';

/**
 * One request as the handler received it, kept close to its wire form so that order and absence
 * can be tested.
 */
interface Seen {
  method: string;
  path: string;
  /**
   * Pairs rather than a record, so a wrong order or a repeated key fails the comparison.
   */
  query: Array<[string, string]>;
  /** The body exactly as sent, so key order shows. */
  rawBody: string;
  /**
   * Null when the request carried no session header, which is what `Headers.get` returns for an
   * absent name.
   */
  token: string | null;
}

/** Answers every API request with `{"ok": true}` and keeps what arrived. */
function capture(): Seen[] {
  // The caller gets this same array, and it fills as requests arrive. Read it after awaiting the
  // operation; before that it is empty.
  const seen: Seen[] = [];
  // Handlers added with `use` are tried before the initial ones, so this one takes over all
  // methods under /api/v1/ on any host until `resetHandlers` runs.
  backend.server.use(
    http.all('*/api/v1/*', async ({ request }) => {
      const url = new URL(request.url);
      // The entry is added once the body has been read and before the reply is sent, so it is
      // already in the list when the caller's await returns.
      seen.push({
        method: request.method,
        path: url.pathname,
        query: [...url.searchParams],
        rawBody: await request.text(),
        token: request.headers.get('x-session-token'),
      });
      // A JSON object satisfies both the empty-body and the object checks of `callForObject` and
      // `callFinance`, so the recorded operation can finish normally.
      return HttpResponse.json({ ok: true });
    }),
  );
  return seen;
}

// Frozen: a method that changed the caller's map would throw.
const MAP = Object.freeze({ family_code: 'FAM-RP-4821', title: 'Mercado Central', channel: 'web' });
/**
 * Expected where an operation sets the channel itself: 'web' becomes 'apk' but stays the third
 * key, which matters because bodies are compared as strings. Rows that expect `MAP` instead demand
 * that the caller's channel survives.
 */
const MAP_APK = { family_code: 'FAM-RP-4821', title: 'Mercado Central', channel: 'apk' };
/**
 * Filters under the caller's names, without dates or token, so that each analytics row can add its
 * own.
 */
const FILTERS = {
  period: 'month',
  granularity: 'day',
  scope: 'family',
  category: 'all',
  memberType: 'all',
  recurrenceType: 'all',
  originCurrency: 'all',
};
/**
 * The same seven filters under their wire names, in the order they must be sent. The custom range
 * row swaps the first pair and reuses the rest through `slice(1)`.
 */
const FIXED_ANALYTICS_KEYS: Array<[string, string]> = [
  ['period', 'month'],
  ['granularity', 'day'],
  ['scope', 'family'],
  ['category', 'all'],
  ['member_type', 'all'],
  ['recurrence_type', 'all'],
  ['origin_currency', 'all'],
];

/**
 * One table row: `run` makes the call and the other fields say what must arrive. Leaving out
 * `query` or `body` is itself a demand that none is sent; a body of {} is different and expects
 * the two characters {}.
 */
interface Shape {
  name: string;
  run: (api: ZolvoApi) => Promise<unknown>;
  method: HttpMethod;
  path: string;
  query?: Array<[string, string]>;
  body?: unknown;
}

/**
 * Write the body keys of a new row in wire order, since a correct set of keys in another order
 * fails.
 */
const shapes: Shape[] = [
  {
    name: 'login puts the device name first',
    run: (a) => a.loginFinanceUser({ email: 'maria.rodriguez@example.com', password: 'x', channel: 'apk' }),
    method: 'POST',
    path: `${F}/auth/login`,
    body: { device_name: DEVICE, email: 'maria.rodriguez@example.com', password: 'x', channel: 'apk' },
  },
  {
    name: 'login keeps a device name of the caller',
    // The caller gives the e-mail first, yet the device name is expected in front with the
    // caller's value. That is the result of laying down a default first and spreading the caller's
    // map over it: the value changes, the position stays.
    run: (a) => a.loginFinanceUser({ email: 'e', device_name: 'Mi teléfono' }),
    method: 'POST',
    path: `${F}/auth/login`,
    body: { device_name: 'Mi teléfono', email: 'e' },
  },
  {
    name: 'registration',
    run: (a) => a.registerFinanceUser({ full_name: 'José Rodríguez' }),
    method: 'POST',
    path: `${F}/auth/register`,
    body: { device_name: DEVICE, full_name: 'José Rodríguez' },
  },
  {
    name: 'biometric login trims the e-mail only',
    run: (a) => a.loginWithBiometricToken(' bio-tok ', ' maria.rodriguez@example.com '),
    method: 'POST',
    path: `${F}/auth/biometric/login`,
    body: {
      biometric_token: ' bio-tok ',
      email: 'maria.rodriguez@example.com',
      device_name: DEVICE,
      channel: 'apk',
    },
  },
  {
    name: 'recovery request',
    run: (a) => a.requestPasswordRecovery(MAP),
    method: 'POST',
    path: `${F}/auth/forgot-password`,
    body: MAP,
  },
  {
    name: 'recovery completion',
    run: (a) => a.completePasswordRecovery(MAP),
    method: 'POST',
    path: `${F}/auth/reset-password`,
    body: MAP,
  },
  { name: 'profile', run: (a) => a.getSessionProfile(), method: 'GET', path: `${F}/auth/me` },
  { name: 'device sessions', run: (a) => a.getActiveSessions(), method: 'GET', path: `${F}/auth/sessions` },
  {
    name: 'revoke one session',
    run: (a) => a.revokeSession('ses_1001'),
    method: 'POST',
    path: `${F}/auth/sessions/revoke`,
    body: { session_id: 'ses_1001', channel: 'apk' },
  },
  {
    name: 'revoke all sessions',
    run: (a) => a.revokeAllSessions(false),
    method: 'POST',
    path: `${F}/auth/sessions/revoke-all`,
    body: { include_current: false, channel: 'apk' },
  },
  {
    name: 'biometric enrolment',
    run: (a) => a.enrollBiometricSession(true),
    method: 'POST',
    path: `${F}/auth/biometric/enroll`,
    body: { enabled: true, device_name: DEVICE, channel: 'apk' },
  },
  {
    name: 'vault approval with a short code',
    run: (a) => a.approveBiometricChallenge('fingerprint', 'K7Q2'),
    method: 'POST',
    path: `${F}/bio/approve`,
    body: { short_code: 'K7Q2', bio_method: 'fingerprint', device_name: 'Nidora Android Biometric' },
  },
  {
    name: 'vault approval without a short code',
    // Without a short code the key itself must be missing, not present with a blank value.
    run: (a) => a.approveBiometricChallenge('face', ''),
    method: 'POST',
    path: `${F}/bio/approve`,
    body: { bio_method: 'face', device_name: 'Nidora Android Biometric' },
  },
  { name: 'rbac users', run: (a) => a.getRbacUsers(), method: 'GET', path: `${F}/rbac/users` },
  { name: 'rbac matrix', run: (a) => a.getRbacMatrix(), method: 'GET', path: `${F}/rbac/matrix` },
  { name: 'central config', run: (a) => a.getFinanceConfig(), method: 'GET', path: `${F}/config` },
  {
    name: 'security overview',
    run: (a) => a.getFinanceSecurity(),
    method: 'GET',
    path: `${F}/security`,
    query: [
      ['severity', 'all'],
      ['country', 'all'],
    ],
  },
  {
    name: 'analytics leaves out empty dates and token',
    // `serializeQuery` drops only null and undefined, so an empty string would go out as
    // "start_date=". The operation has to leave these three keys out itself.
    run: (a) => a.getFinanceAnalytics({ ...FILTERS, startDate: '', endDate: '', bioToken: '' }),
    method: 'GET',
    path: `${F}/analytics`,
    query: FIXED_ANALYTICS_KEYS,
  },
  {
    name: 'analytics with a custom range and a vault token',
    // The extra filters are given as token, end, start on purpose of showing that the wire order
    // (start, end, token) does not follow the order of the caller's keys.
    run: (a) =>
      a.getFinanceAnalytics({
        ...FILTERS,
        period: 'custom',
        bioToken: 'vault-1',
        endDate: '2024-03-31',
        startDate: '2024-03-01',
      }),
    method: 'GET',
    path: `${F}/analytics`,
    query: [
      ['period', 'custom'],
      ...FIXED_ANALYTICS_KEYS.slice(1),
      ['start_date', '2024-03-01'],
      ['end_date', '2024-03-31'],
      ['bio_token', 'vault-1'],
    ],
  },
  {
    name: 'receipt recognition',
    run: (a) => a.scanFinanceReceipt(MAP),
    method: 'POST',
    path: `${F}/ocr`,
    body: MAP,
  },
  {
    name: 'duplicate check',
    run: (a) => a.checkDuplicateInvoice(MAP),
    method: 'POST',
    path: `${F}/invoices/check-duplicate`,
    body: MAP,
  },
  {
    name: 'new expense keeps the caller’s map as it is',
    run: (a) => a.createFinanceExpense(MAP),
    method: 'POST',
    path: `${F}/expenses`,
    body: MAP,
  },
  {
    name: 'expense edit',
    // JSON.parse turns 12.0 into the number 12, so the path must end in /12 with no decimal part.
    run: (a) => a.updateFinanceExpense(JSON.parse('12.0') as number, MAP),
    method: 'PUT',
    path: `${F}/expenses/12`,
    body: MAP_APK,
  },
  {
    name: 'expense delete',
    run: (a) => a.deleteFinanceExpense(12),
    method: 'DELETE',
    path: `${F}/expenses/12`,
    query: [['delete_recurring', 'true']],
  },
  {
    name: 'bulk delete',
    // The second and third arguments change places on the wire: items are passed before the
    // recurring ids but sent after them. The channel also travels as `source_channel` here.
    run: (a) => a.bulkDeleteFinanceExpenses([3, 4], [{ id: 3, row_uid: 'e-3' }], [9]),
    method: 'POST',
    path: `${F}/expenses/bulk-delete`,
    body: {
      expense_ids: [3, 4],
      recurring_ids: [9],
      items: [{ id: 3, row_uid: 'e-3' }],
      delete_recurring: true,
      source_channel: 'apk',
    },
  },
  {
    name: 'recurring overview',
    run: (a) => a.getFinanceRecurring(),
    method: 'GET',
    path: `${F}/recurring`,
    query: [['auto_process', 'true']],
  },
  {
    name: 'new recurring',
    run: (a) => a.createFinanceRecurring(MAP),
    method: 'POST',
    path: `${F}/recurring`,
    body: MAP,
  },
  {
    name: 'recurring edit',
    run: (a) => a.updateFinanceRecurring(5, MAP),
    method: 'PUT',
    path: `${F}/recurring/5`,
    body: MAP_APK,
  },
  {
    name: 'recurring delete',
    run: (a) => a.deleteFinanceRecurring(5),
    method: 'DELETE',
    path: `${F}/recurring/5`,
  },
  {
    name: 'recurring confirmation',
    run: (a) => a.confirmFinanceRecurringPayment(5, MAP),
    method: 'POST',
    path: `${F}/recurring/5/confirm`,
    body: MAP,
  },
  {
    name: 'recurring action',
    run: (a) => a.actionFinanceRecurring(5, MAP),
    method: 'POST',
    path: `${F}/recurring/5/action`,
    body: MAP,
  },
  {
    name: 'loans',
    run: (a) => a.getFinanceLoans(),
    method: 'GET',
    path: `${F}/loans`,
    query: [['status', 'all']],
  },
  { name: 'new loan', run: (a) => a.createFinanceLoan(MAP), method: 'POST', path: `${F}/loans`, body: MAP },
  {
    name: 'loan edit with a negative id',
    // The refusals tested below concern fractions, NaN and size, not the sign, so -2 has to reach
    // the path unchanged.
    run: (a) => a.updateFinanceLoan(-2, MAP),
    method: 'PUT',
    path: `${F}/loans/-2`,
    body: MAP_APK,
  },
  { name: 'loan delete', run: (a) => a.deleteFinanceLoan(2), method: 'DELETE', path: `${F}/loans/2` },
  {
    name: 'loan payment',
    run: (a) => a.payFinanceLoan(2, MAP),
    method: 'POST',
    path: `${F}/loans/2/pay`,
    body: MAP,
  },
  {
    name: 'wishlist of everyone',
    // Null means no member filter: `member_id` must be absent rather than sent as the text "null".
    run: (a) => a.getFinanceWishlist(null),
    method: 'GET',
    path: `${F}/wishlist`,
    query: [['status', 'all']],
  },
  {
    name: 'wishlist of one member',
    run: (a) => a.getFinanceWishlist(14),
    method: 'GET',
    path: `${F}/wishlist`,
    query: [
      ['member_id', '14'],
      ['status', 'all'],
    ],
  },
  {
    name: 'new wish',
    run: (a) => a.addFinanceWishlistItem(MAP),
    method: 'POST',
    path: `${F}/wishlist`,
    body: MAP,
  },
  {
    name: 'wish edit',
    run: (a) => a.updateFinanceWishlistItem(6, MAP),
    method: 'PUT',
    path: `${F}/wishlist/6`,
    body: MAP_APK,
  },
  {
    name: 'wish delete',
    run: (a) => a.deleteFinanceWishlistItem(6),
    method: 'DELETE',
    path: `${F}/wishlist/6`,
  },
  {
    name: 'wish toggle',
    // An empty object still counts as a body: `call` serializes it and sets the Content-Type
    // header, which it would not do for undefined.
    run: (a) => a.toggleFinanceWishlistItem(6),
    method: 'POST',
    path: `${F}/wishlist/6/toggle`,
    body: {},
  },
  {
    name: 'product link',
    // The address travels inside JSON, so its ?, & and = must arrive without percent-encoding.
    run: (a) => a.extractWishlistUrl('https://www.amazon.com/dp/B0C1?ref=x&y=1'),
    method: 'POST',
    path: `${F}/wishlist/extract-url`,
    body: { product_url: 'https://www.amazon.com/dp/B0C1?ref=x&y=1' },
  },
  {
    name: 'vehicles',
    run: (a) => a.getFinanceVehicles(),
    method: 'GET',
    path: `${F}/vehicles`,
    query: [['include_hidden', '1']],
  },
  {
    name: 'new vehicle',
    // Unlike a new expense, loan or wish, a new vehicle is expected with the caller's 'web'
    // replaced by 'apk'.
    run: (a) => a.createFinanceVehicle(MAP),
    method: 'POST',
    path: `${F}/vehicles`,
    body: MAP_APK,
  },
  {
    name: 'vehicle edit',
    run: (a) => a.updateFinanceVehicle(3, MAP),
    method: 'PUT',
    path: `${F}/vehicles/3`,
    body: MAP_APK,
  },
  {
    name: 'vehicle delete with its expenses',
    run: (a) => a.deleteFinanceVehicle(3, true),
    method: 'DELETE',
    path: `${F}/vehicles/3`,
    query: [
      ['delete_linked_expenses', '1'],
      ['channel', 'apk'],
    ],
  },
  {
    name: 'vehicle delete keeping its expenses',
    // False must be sent as 0, not left out. `serializeQuery` would write a boolean as "false", so
    // the flag has to be turned into a digit before it gets there.
    run: (a) => a.deleteFinanceVehicle(3, false),
    method: 'DELETE',
    path: `${F}/vehicles/3`,
    query: [
      ['delete_linked_expenses', '0'],
      ['channel', 'apk'],
    ],
  },
  {
    name: 'vehicle visibility',
    run: (a) => a.toggleFinanceVehicleVisibility(3, true),
    method: 'PATCH',
    path: `${F}/vehicles/3/visibility`,
    body: { is_hidden: true, channel: 'apk' },
  },
  {
    name: 'odometer',
    // A reading may have a fraction although an id may not. NaN is refused in a later block;
    // JSON.stringify would write it as null.
    run: (a) => a.updateFinanceVehicleOdometer(3, 45210.5),
    method: 'POST',
    path: `${F}/vehicles/3/odometer`,
    body: { current_odometer_km: 45210.5, channel: 'apk' },
  },
  {
    name: 'new vehicle log',
    run: (a) => a.createFinanceVehicleLog(3, MAP),
    method: 'POST',
    path: `${F}/vehicles/3/logs`,
    body: MAP_APK,
  },
  {
    name: 'vehicle log edit',
    // An existing log is addressed by its own id directly under vehicles/logs, whereas creating
    // one needs the vehicle's id in the path.
    run: (a) => a.updateFinanceVehicleLog(8, MAP),
    method: 'PUT',
    path: `${F}/vehicles/logs/8`,
    body: MAP_APK,
  },
  {
    name: 'vehicle log delete',
    run: (a) => a.deleteFinanceVehicleLog(8),
    method: 'DELETE',
    path: `${F}/vehicles/logs/8`,
    query: [
      ['delete_linked_expense', '1'],
      ['channel', 'apk'],
    ],
  },
  {
    name: 'new service plan',
    run: (a) => a.createFinanceVehicleServicePlan(3, MAP),
    method: 'POST',
    path: `${F}/vehicles/3/service-plans`,
    body: MAP_APK,
  },
  {
    name: 'service plan edit',
    run: (a) => a.updateFinanceVehicleServicePlan(4, MAP),
    method: 'PUT',
    path: `${F}/vehicles/service-plans/4`,
    body: MAP_APK,
  },
  {
    name: 'service plan delete',
    run: (a) => a.deleteFinanceVehicleServicePlan(4),
    method: 'DELETE',
    path: `${F}/vehicles/service-plans/4`,
    query: [['channel', 'apk']],
  },
  {
    name: 'new member',
    run: (a) => a.addFinanceMember(MAP),
    method: 'POST',
    path: `${F}/members`,
    body: MAP,
  },
  {
    name: 'member edit',
    run: (a) => a.updateFinanceMember(11, MAP),
    method: 'PUT',
    path: `${F}/members/11`,
    body: MAP_APK,
  },
  {
    name: 'invitation resend',
    run: (a) => a.resendFamilyInvitation(11, 'FAM-RP-4821'),
    method: 'POST',
    path: `${F}/members/11/resend-invitation`,
    body: { family_code: 'FAM-RP-4821', channel: 'apk' },
  },
  {
    name: 'invitation resend without a code',
    run: (a) => a.resendFamilyInvitation(11, ''),
    method: 'POST',
    path: `${F}/members/11/resend-invitation`,
    body: { channel: 'apk' },
  },
  {
    name: 'invitation accepted by id',
    // The e-mail is passed before the family code, but the code comes first in the body. Both are
    // strings, so the compiler would not notice a swap.
    run: (a) => a.acceptMemberInvitationById(11, 'jose.rodriguez@example.com', 'FAM-RP-4821'),
    method: 'POST',
    path: `${F}/members/11/accept-invitation`,
    body: { family_code: 'FAM-RP-4821', email: 'jose.rodriguez@example.com', channel: 'apk' },
  },
  {
    name: 'invitation accepted by id without code or e-mail',
    run: (a) => a.acceptMemberInvitationById(11, '', ''),
    method: 'POST',
    path: `${F}/members/11/accept-invitation`,
    body: { channel: 'apk' },
  },
  {
    name: 'invitation accepted at login',
    run: (a) => a.acceptFamilyInvitation(MAP),
    method: 'POST',
    path: `${F}/family/invitations/accept`,
    body: MAP,
  },
  {
    name: 'group switch',
    run: (a) => a.switchFamilyGroup('FAM-PU-1907'),
    method: 'POST',
    path: `${F}/family/switch`,
    body: { family_code: 'FAM-PU-1907', channel: 'apk' },
  },
  {
    name: 'leaving a group trims the code',
    // The trimmed code has to appear under both keys.
    run: (a) => a.leaveFamilyGroup('  FAM-PU-1907 '),
    method: 'POST',
    path: `${F}/family/leave`,
    body: { family_code: 'FAM-PU-1907', target_family_code: 'FAM-PU-1907', channel: 'apk' },
  },
  {
    name: 'group delete trims the code',
    run: (a) => a.deleteFamilyGroup(' FAM-PU-1907 '),
    method: 'DELETE',
    path: `${F}/family/group/FAM-PU-1907`,
  },
  {
    name: 'group delete encodes blanks and slashes inside the code',
    // Only the outer blanks are trimmed. Unencoded, the inner slash would add a path segment and
    // the question mark would start a query.
    run: (a) => a.deleteFamilyGroup(' Fam A/B?x '),
    method: 'DELETE',
    path: `${F}/family/group/Fam%20A%2FB%3Fx`,
  },
  {
    name: 'rates of a date cut from a date and time',
    // The leading blank and everything from the T onward must be gone, leaving 2024-03-15 as the
    // last path segment.
    run: (a) => a.getRatesForDate(' 2024-03-15T08:30:00-04:00'),
    method: 'GET',
    path: '/api/v1/rates/date/2024-03-15',
  },
];

describe('request shapes', () => {
  // The empty default for `query` makes a row without one fail if any parameter is sent, because
  // `toMatchObject` still requires arrays to have equal length.
  it.each(shapes)('$name', async ({ run, method, path, query = [], body }) => {
    const seen = capture();
    const result = await run(new ZolvoApi());
    // Exactly one request: this catches a hidden second call as well as none, and makes reading
    // `seen[0]` sound.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method, path, query });
    // Compared as text because an object comparison would ignore key order. A request without a
    // body reads as an empty string.
    expect(seen[0]!.rawBody).toBe(body === undefined ? '' : JSON.stringify(body));
    expect(result).toEqual({ ok: true });
  });

  it('logs out with the revoke flag and tells that the back end acknowledged it', async () => {
    const seen = capture();
    await expect(new ZolvoApi().logoutFinanceUser(true)).resolves.toBe(true);
    expect(seen.map((s) => [s.method, s.path, s.rawBody])).toEqual([
      ['POST', `${F}/auth/logout`, '{"revoke_device":true}'],
    ]);
  });

  // `isFinanceRequest` looks for /api/v1/finance/ in the path, so the dated rates get no token.
  // The loans call is the control: it shows that a token was set and would have been sent.
  it('sends no session header with the dated rates', async () => {
    const seen = capture();
    const api = new ZolvoApi();
    api.sessionToken = 'tok-1';
    await api.getRatesForDate('2024-03-15');
    await api.getFinanceLoans();
    expect(seen.map((s) => s.token)).toEqual([null, 'tok-1']);
  });
});

describe('values refused before anything is sent', () => {
  // 2 ** 53 is the first integer above Number.MAX_SAFE_INTEGER, where neighbouring ids start to
  // collapse into one number. The dot cases matter because URL parsing resolves them:
  // rates/date/../../finance/x would become finance/x, and encoding does not change dots.
  it.each([
    { name: 'a fractional id', run: (a: ZolvoApi) => a.updateFinanceExpense(1.5, MAP) },
    { name: 'a NaN id', run: (a: ZolvoApi) => a.deleteFinanceLoan(Number.NaN) },
    { name: 'an id beyond safe integers', run: (a: ZolvoApi) => a.deleteFinanceVehicle(2 ** 53, true) },
    { name: 'a NaN odometer', run: (a: ZolvoApi) => a.updateFinanceVehicleOdometer(3, Number.NaN) },
    { name: 'a day-first date', run: (a: ZolvoApi) => a.getRatesForDate('15/03/2024') },
    { name: 'a date without zeros', run: (a: ZolvoApi) => a.getRatesForDate('2024-3-5') },
    { name: 'a path in place of a date', run: (a: ZolvoApi) => a.getRatesForDate('../../finance/x') },
    { name: 'a blank family code', run: (a: ZolvoApi) => a.deleteFamilyGroup('   ') },
    { name: 'a dot family code', run: (a: ZolvoApi) => a.deleteFamilyGroup(' .. ') },
  ])('$name', async ({ run }) => {
    const seen = capture();
    // The refusal must come as a rejected promise. A synchronous throw would escape before
    // `rejects` could look at it and fail the test.
    await expect(run(new ZolvoApi())).rejects.toBeInstanceOf(InvalidRequestArgument);
    expect(seen).toEqual([]);
  });
});

describe('special replies', () => {
  it('returns the duplicate report of a refused expense', async () => {
    const report = { detail: 'Factura ya registrada', is_duplicate: true, existing_expense_id: 88 };
    // These tests do not call `capture`, since its catch-all would answer ahead of the fake back
    // end and the fault would never show.
    backend.db.addFault({ route: `POST ${F}/expenses`, status: 409, body: report });
    // `call` throws for any status outside 200 to 299, so the operation has to catch the 409 and
    // hand its decoded body back as a normal result.
    await expect(new ZolvoApi().createFinanceExpense(MAP)).resolves.toEqual(report);
  });

  it.each([
    { name: 'a 409 without the flag', body: { detail: 'Conflicto' } },
    { name: 'a flag that is not the boolean true', body: { detail: 'Conflicto', is_duplicate: 'true' } },
  ])('fails the expense on $name', async ({ body }) => {
    backend.db.addFault({ route: `POST ${F}/expenses`, status: 409, body });
    // Turns the rejection into a value to inspect. Had the call succeeded, the reply would land
    // here and fail the instance check.
    const error = await new ZolvoApi().createFinanceExpense(MAP).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClientFailure);
    expect((error as ClientFailure).reply).toEqual({ status: 409, data: body });
  });

  // These two statuses are the ones that must lead to the second attempt; the next table holds
  // failures that must not.
  it.each([404, 405])('deletes a group through the POST form after a %i', async (status) => {
    const db = backend.db;
    db.addFault({ route: `DELETE ${F}/family/group/FAM-PU-1907`, status });
    db.addFault({
      route: `POST ${F}/family/delete`,
      status: 200,
      body: { ok: true, message: 'Grupo eliminado' },
    });
    await expect(new ZolvoApi().deleteFamilyGroup(' FAM-PU-1907 ')).resolves.toEqual({
      ok: true,
      message: 'Grupo eliminado',
    });
    // Comparing the whole list also proves that the second attempt is made just once, with the
    // trimmed code.
    expect(db.requestsTo('POST', `${F}/family/delete`).map((r) => r.body)).toEqual([
      { family_code: 'FAM-PU-1907', confirm_delete: true, channel: 'apk' },
    ]);
  });

  it.each([
    { name: 'a 403', status: 403 },
    { name: 'a 500', status: 500 },
    { name: 'a dropped connection', status: 0 },
  ])('fails a group delete at once on $name', async ({ status }) => {
    const db = backend.db;
    db.addFault({ route: `DELETE ${F}/family/group/FAM-PU-1907`, status });
    const error = await new ZolvoApi().deleteFamilyGroup('FAM-PU-1907').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClientFailure);
    // A dropped connection leaves `reply` null, and the fallback to 0 lets it be compared with the
    // 0 in its row.
    expect((error as ClientFailure).reply?.status ?? 0).toBe(status);
    // A group must not be deleted by another route after a refusal or an unclear outcome.
    expect(db.requestsTo('POST', `${F}/family/delete`)).toEqual([]);
  });

  it('fails a group delete whose POST form fails too', async () => {
    backend.db.addFault({ route: `DELETE ${F}/family/group/FAM-PU-1907`, status: 405 });
    backend.db.addFault({ route: `POST ${F}/family/delete`, status: 500 });
    const error = await new ZolvoApi().deleteFamilyGroup('FAM-PU-1907').catch((e: unknown) => e);
    // The caller must see the 500 of the second attempt, not the 405 that led to it.
    expect((error as ClientFailure).reply?.status).toBe(500);
  });

  // The last row is acknowledged although `callFinance` would reject text as a wrong shape: the
  // 200 status decides, not the body.
  it.each([
    { name: 'offline', status: 0, acknowledged: false },
    { name: 'an expired session', status: 401, acknowledged: false },
    { name: 'a server error', status: 500, acknowledged: false },
    { name: 'a reply that is not JSON', status: 200, rawBody: '<html>', acknowledged: true },
  ])('logs out without failing when $name', async ({ status, rawBody, acknowledged }) => {
    const api = new ZolvoApi();
    // With a token set, the absence of a report on 401 is due to the /auth/ path and not to a
    // request that carried no token.
    api.sessionToken = 'tok-1';
    let reports = 0;
    api.onUnauthorized = () => reports++;
    backend.db.addFault({ route: `POST ${F}/auth/logout`, status, rawBody });
    await expect(api.logoutFinanceUser(false)).resolves.toBe(acknowledged);
    expect(reports).toBe(0);
  });
});

describe('session expiry on catalogue paths', () => {
  // Both paths are finance requests, but `reportUnauthorized` skips those containing /auth/, hence
  // one report against none. No fault is set up, so the refusal is the fake back end's own answer
  // to this token.
  it.each([
    { path: `${F}/bio/approve`, run: (a: ZolvoApi) => a.approveBiometricChallenge('face', ''), reports: 1 },
    { path: `${F}/auth/sessions`, run: (a: ZolvoApi) => a.getActiveSessions(), reports: 0 },
  ])('a 401 from $path reports $reports time(s) and still fails', async ({ run, reports }) => {
    const api = new ZolvoApi();
    // Needed for the count of 1: a 401 is reported only if the request carried a token that is
    // still the current one.
    api.sessionToken = 'tok-1';
    let count = 0;
    api.onUnauthorized = () => count++;
    await expect(run(api)).rejects.toBeInstanceOf(ClientFailure);
    expect(count).toBe(reports);
  });
});

describe('time budgets', () => {
  // Records the budget passed to `call`. Overriding that one method is enough, because
  // `callForBody`, `callForObject` and `callFinance` all send through it.
  class BudgetProbe extends ZolvoApi {
    /**
     * Keyed by path, so a second call to the same path would overwrite the first; the test uses
     * three different ones.
     */
    readonly budgets = new Map<string, number | undefined>();
    protected override call(method: HttpMethod, path: string, options: CallOptions = {}): Promise<Reply> {
      this.budgets.set(path, options.timeoutMs);
      return super.call(method, path, options);
    }
  }

  it('gives receipt recognition and product links longer than an ordinary call', async () => {
    // Only the quick ok replies are wanted here, so the recorded list is ignored.
    capture();
    const api = new BudgetProbe();
    await api.scanFinanceReceipt({ raw_text: 'Farmatodo Bs. 350,00' });
    await api.extractWishlistUrl('https://articulo.mercadolibre.com.ve/MLV-1');
    await api.createFinanceExpense(MAP);
    // Undefined stands for no whole-request budget: `call` then arms no budget timer and only the
    // wait for the reply to start is limited.
    expect(Object.fromEntries(api.budgets)).toEqual({
      [`${F}/ocr`]: OCR_TIMEOUT_MS,
      [`${F}/wishlist/extract-url`]: PRODUCT_LINK_TIMEOUT_MS,
      [`${F}/expenses`]: undefined,
    });
    // The comparison above uses the constant on both sides, so the literal is what catches a
    // changed value: 120 000 ms is two minutes.
    expect(OCR_TIMEOUT_MS).toBe(120_000);
  });
});
