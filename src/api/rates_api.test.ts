/*
 * Runs the real API client against an in-process fake back end and checks both directions: the
 * requests that were recorded and the models that come back. Tests change the fake's data or queue
 * faults before a call, so they depend on the reset that runs before each one. The first groups
 * cover rates, history, analysis, conversion and promo codes. The last group sends broken replies
 * to the operations and checks the class of error and the ApiError type that results.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createNodeFakeBackend } from '../../fake_backend/node';
import { promosOf } from '../../fake_backend/promos/data';
import { ratesOf, type FakeHistoryDay } from '../../fake_backend/rates/data';
import type { CallOptions, HttpMethod, Reply } from './api_core';
import { ZolvoApi } from './api_client';
import { ApiError, ApiErrorType } from './api_error';
import { ClientFailure, ReplyShapeError } from './client_failure';
import { ShapeError } from './readers';
import { InvalidRequestArgument } from './paths';

/**
 * One fake serves the whole file, so its data and its request log are shared state between the
 * tests.
 */
const backend = createNodeFakeBackend();
// A request that no handler covers is an error here, so a wrong path fails the test instead of
// going unnoticed.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());
// Tests overwrite rates, empty the history and cast votes. Without this reset, later tests would
// see those changes and count earlier requests.
beforeEach(() => backend.reset());

/** The real client, noting the time budget each call was given. */
class RecordingApi extends ZolvoApi {
  /**
   * Pairs of "METHOD path" and the timeout in milliseconds, in call order; undefined means that
   * the operation set no time budget of its own.
   */
  readonly budgets: Array<[string, number | undefined]> = [];
  /**
   * Notes the call before passing it on unchanged, so a call that fails later is recorded too.
   */
  protected override call(method: HttpMethod, path: string, options: CallOptions = {}): Promise<Reply> {
    this.budgets.push([`${method} ${path}`, options.timeoutMs]);
    return super.call(method, path, options);
  }
}

/**
 * A new client each time, so the budgets of one test never contain calls made through another
 * client.
 */
const api = () => new RecordingApi();
/**
 * Gives the newest matching request. The type assertion hides the empty case: if nothing was sent,
 * the result is undefined and the test fails when it reads query or body.
 */
const last = (method: string, path: string) => backend.db.requestsTo(method, path).at(-1)!;
/**
 * The euro rate is derived at 1.17 times bcv, rounded to two decimals: 608.9 gives 712.413 and so
 * 712.41. A null bcv keeps the euro null as well, where the multiplication would have produced 0.
 */
const day = (date: string, bcv: number | null, binance: number | null = null): FakeHistoryDay => ({
  date,
  bcv,
  bcv_eur: bcv === null ? null : Math.round(bcv * 1.17 * 100) / 100,
  binance,
  cop_usd: 3990,
});

/**
 * Returns the error so that a test can make several checks on it. The final throw stands outside
 * the try; inside it, the catch would return that error as if the call had failed.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

describe('live rates', () => {
  it('reads the current rates with a GET and refreshes them with a POST without body', async () => {
    const client = api();
    const current = await client.getRates(false);
    expect(current).toMatchObject({
      bcvDollar: 612.4573,
      bcvEuro: 718.9034,
      binanceUsdt: 845.2,
      cached: true,
    });
    expect(current.bcvIsFresh).toBe(true);
    // Both values are typed as nullable, hence the assertions; the match above has already shown
    // that they are numbers.
    expect(current.binanceUsdt!).toBeGreaterThan(current.bcvDollar!);

    const refreshed = await client.getRates(true);
    const post = last('POST', '/api/v1/rates/refresh');
    // The refresh is a bare POST, so no body may reach the back end.
    expect(post.body).toBeUndefined();
    expect(refreshed).toMatchObject({ binanceUsdt: 846.85, cached: false });
    // Without an argument getRates behaves like getRates(false): it sends a GET, and it now sees
    // the refreshed 846.85 in place of 845.2.
    expect((await client.getRates()).binanceUsdt).toBe(846.85);
    // Counts the first and the last read; the refresh went to another path with another method.
    expect(backend.db.requestsTo('GET', '/api/v1/rates')).toHaveLength(2);
    // Only the forced refresh gets its own limit, 45,000 ms or 45 seconds. The two plain reads
    // pass undefined.
    expect(client.budgets).toEqual([
      ['GET /api/v1/rates', undefined],
      ['POST /api/v1/rates/refresh', 45_000],
      ['GET /api/v1/rates', undefined],
    ]);
  });

  it('reads a missing rate as null', async () => {
    // Changes the fake's live data, so the reply carries a real JSON null for this key.
    ratesOf(backend.db).current.binance_usdt = null;
    expect((await api().getRates()).binanceUsdt).toBeNull();
  });
});

describe('history', () => {
  it('asks for one day by its date in the path', async () => {
    // Replaces the history with two known days, which makes 2026-12-25 certain to be absent below.
    ratesOf(backend.db).history = [day('2026-12-17', 608.9), day('2026-12-18', 610.77)];
    const single = await api().getHistoricalDate('2026-12-18');
    expect(backend.db.requestsTo('GET', '/api/v1/historical/2026-12-18')).toHaveLength(1);
    expect(single).toMatchObject({ date: '2026-12-18', bcv: 610.77, hasData: true, source: 'BCV Oficial' });

    // A day without data resolves normally. The request uses 2026-12-25, while the message shows
    // the date day first.
    const missing = await api().getHistoricalDate('2026-12-25');
    expect(missing).toMatchObject({ hasData: false, bcv: null });
    expect(missing.message).toContain('25/12/2026');
  });

  // Each value fails the anchored date pattern. The first and third begin with a valid date, so
  // they would pass if the pattern did not also have to match the end; the others have the wrong
  // order or no digits.
  it.each(['2026-12-18/../../rates', '18/12/2026', '2026-12-18?x=1', ''])(
    'refuses %j before sending anything',
    async (date) => {
      expect(await failureOf(api().getHistoricalDate(date))).toBeInstanceOf(InvalidRequestArgument);
      // An empty request log proves that the date was refused before anything was sent.
      expect(backend.db.requests).toHaveLength(0);
    },
  );

  it('sends start, end and limit in that order and reads the days between them', async () => {
    const range = await api().getHistoricalRange({ start: '2026-11-21', end: '2026-12-21' });
    // Comparing entries as a list checks the order too, which an object comparison would ignore.
    // The limit of 2500 is not passed by the test; the client adds it.
    expect(Object.entries(last('GET', '/api/v1/historical/range/query').query)).toEqual([
      ['start', '2026-11-21'],
      ['end', '2026-12-21'],
      ['limit', '2500'],
    ]);
    const history = ratesOf(backend.db).history;
    // Dates written yyyy-MM-dd sort the same as text and as dates, so plain string comparison
    // selects the days, both ends included.
    const expected = history.filter((d) => d.date >= '2026-11-21' && d.date <= '2026-12-21');
    // The expectation comes from the fake's own history, so the test holds whether or not the
    // default data has days in this range.
    expect(range.hasData).toBe(expected.length > 0);
    expect(range.points.map((p) => p.date)).toEqual(expected.map((d) => d.date));
  });

  it('gives an empty range when the back end holds no history', async () => {
    ratesOf(backend.db).history = [];
    const range = await api().getHistoricalRange({ start: '2026-12-01', end: '2026-12-21' });
    expect([range.hasData, range.points]).toEqual([false, []]);
  });

  // Checks the fake's default data without any client call, because other tests and screens are
  // only meaningful with plausible rates.
  it('keeps the daily moves of the default history small and Binance above the official dollar', () => {
    const history = ratesOf(backend.db).history;
    expect(history.length).toBeGreaterThanOrEqual(90);
    // Starts at 1 because each day is compared with the one before it.
    for (let i = 1; i < history.length; i += 1) {
      const [a, b] = [history[i - 1]!, history[i]!];
      // The ratio minus one is the relative move, so the limit is 1 percent in either direction.
      // From 608.9 to 610.77 it is about 0.0031, which passes.
      expect(Math.abs(b.bcv! / a.bcv! - 1)).toBeLessThan(0.01);
      expect(Math.abs(b.binance! / a.binance! - 1)).toBeLessThan(0.01);
      expect(b.binance!).toBeGreaterThan(b.bcv!);
    }
  });
});

describe('analysis and arbitrage', () => {
  it('reads the default trends and a profitable spread', async () => {
    const client = api();
    const [arbitrage, analysis] = await Promise.all([client.getArbitrage(), client.getAnalysis()]);
    expect(arbitrage).toMatchObject({ bcv: 612.4573, binance: 845.2, isProfitable: true });
    // With zero decimals the result may differ from 38 by less than 0.5; 845.2 / 612.4573 - 1 is
    // about 0.38.
    expect(arbitrage.spreadPct).toBeCloseTo(38, 0);
    expect(arbitrage.message).toBeTruthy();
    expect(analysis.hasData).toBe(true);
    expect(analysis.bcv.variation30d!).toBeGreaterThan(0);
    expect(analysis.binance.variation1h).toBeCloseTo(0.15, 2);
  });

  it('shows no margin when Binance is below the official dollar, and no spread without Binance', async () => {
    const rates = ratesOf(backend.db);
    // 600 lies below the official 612.4573, which makes the spread about -2.03 percent and the
    // offer unprofitable.
    rates.current.binance_usdt = 600;
    const below = await api().getArbitrage();
    expect(below.isProfitable).toBe(false);
    expect(below.spreadPct!).toBeLessThan(0);

    // Without a Binance rate both spreads are null, but isProfitable is still false and not null.
    rates.current.binance_usdt = null;
    const none = await api().getArbitrage();
    expect([none.spreadPct, none.spreadEurPct, none.isProfitable]).toEqual([null, null, false]);
  });

  it('has no trends without history', async () => {
    const rates = ratesOf(backend.db);
    rates.history = [];
    // The fake keeps the rate of an hour ago apart from the history, so emptying the history alone
    // would leave it in place.
    rates.binanceHourAgo = null;
    const analysis = await api().getAnalysis();
    expect(analysis.hasData).toBe(false);
    expect(analysis.binance.variation24h).toBeNull();
    expect(analysis.message).toBeTruthy();
  });
});

describe('conversion', () => {
  it('sends the amount as typed and the pair, and gets one value per source', async () => {
    // The amount is text and goes out exactly as typed, separators included. The back end does the
    // parsing, which is why the reply holds 1234.56.
    const result = await api().convert('1.234,56', 'USD', 'VES');
    expect(Object.entries(last('GET', '/api/v1/convert').query)).toEqual([
      ['amount', '1.234,56'],
      ['from', 'USD'],
      ['to', 'VES'],
    ]);
    expect([result.from, result.to, result.amount]).toEqual(['USD', 'VES', 1234.56]);
    expect(result.results.map((r) => r.source)).toEqual(['BCV', 'Binance P2P', 'Dólar paralelo']);
    // The first source is BCV, so the expected value is 1234.56 times the official dollar, about
    // 756,115.28, with a tolerance of half a cent.
    expect(result.results[0]!.value).toBeCloseTo(1234.56 * 612.4573, 2);
  });

  // The source lists are compared exactly, order included, so a source added to or dropped from a
  // pair shows up here.
  it.each<[string, string, string[]]>([
    ['VES', 'COP', ['BCV', 'Binance P2P', 'Dólar paralelo']],
    ['USD', 'COP', ['TRM Colombia', 'Binance P2P']],
    ['EUR', 'USD', ['BCV (cruce EUR/USD)']],
  ])('converts %s to %s by the sources that price the pair', async (from, to, sources) => {
    const result = await api().convert('100', from, to);
    expect(result.results.map((r) => r.source)).toEqual(sources);
    // every is true for an empty list, so this check relies on the one above having found the
    // sources.
    expect(result.results.every((r) => r.value > 0)).toBe(true);
  });

  it('answers a pair of one currency with itself without values, and names a missing source', async () => {
    const same = await api().convert('100', 'USD', 'USD');
    // A pair the back end does not support is a successful reply with no results and the reason in
    // errors, not a rejected promise.
    expect(same.results).toEqual([]);
    expect(same.errors[0]).toContain('Par no soportado');

    // Losing one source removes only its value: the other two remain, and errors names the missing
    // one.
    ratesOf(backend.db).current.binance_usdt = null;
    const partial = await api().convert('100', 'USD', 'VES');
    expect(partial.results.map((r) => r.source)).toEqual(['BCV', 'Dólar paralelo']);
    expect(partial.errors).toEqual(['Binance P2P: tasa no disponible']);
  });

  it('refuses an amount it cannot read as a validation failure', async () => {
    // "1,2,3" cannot be read as a number. fromException turns the raw failure into an ApiError,
    // whose type is what gets checked.
    const error = ApiError.fromException(await failureOf(api().convert('1,2,3', 'USD', 'VES')));
    expect(error.type).toBe(ApiErrorType.validation);
  });
});

describe('promo codes', () => {
  it('lists stores and regions', async () => {
    const client = api();
    const [stores, regions] = await Promise.all([client.getPromoStores(), client.getPromoRegions()]);
    expect(stores.map((s) => s.id)).toContain('temu');
    expect(regions.find((r) => r.id === 'CO')).toMatchObject({ name: 'Colombia', flag: '🇨🇴' });
  });

  it('sends store and region, and refresh=true only for a live search, which finds new coupons', async () => {
    const client = api();
    const cached = await client.getPromoCodes({ store: 'temu', region: 'CO' });
    // The exact list shows that refresh is left out completely, not sent as false.
    expect(Object.entries(last('GET', '/api/v1/promo/codes').query)).toEqual([
      ['store', 'temu'],
      ['region', 'CO'],
    ]);
    expect(cached.totalResults).toBe(cached.coupons.length);
    // At least one coupon must be an automatic offer without a code, so the null case is present
    // in the default data.
    expect(cached.coupons.some((c) => c.code === null)).toBe(true);

    const live = await client.getPromoCodes({ store: 'temu', region: 'CO', refresh: true });
    // The path is the same as before, so last now returns the second request, the live search.
    expect(Object.entries(last('GET', '/api/v1/promo/codes').query)).toEqual([
      ['store', 'temu'],
      ['region', 'CO'],
      ['refresh', 'true'],
    ]);
    // The live search finds exactly one coupon more than the cached reply and puts it first.
    expect(live.coupons.length).toBe(cached.coupons.length + 1);
    expect(live.coupons[0]).toMatchObject({ code: 'FLASH40CO', isNew: true });
  });

  it('gives an empty list for a combination without coupons', async () => {
    const reply = await api().getPromoCodes({ store: 'aliexpress', region: 'ES' });
    expect([reply.coupons, reply.totalResults]).toEqual([[], 0]);
  });

  it('validates a code as sent, and refuses an unknown or expired one', async () => {
    const client = api();
    // The lowercase code must reach the back end in lowercase, yet it is accepted as valid.
    const ok = await client.validatePromoCode({ store: 'temu', code: 'conew30', region: 'CO' });
    expect(Object.entries(last('GET', '/api/v1/promo/validate').query)).toEqual([
      ['store', 'temu'],
      ['code', 'conew30'],
      ['region', 'CO'],
    ]);
    expect(ok).toMatchObject({ valid: true, confidence: 'Alta', discount: '30% OFF' });
    const unknown = await client.validatePromoCode({ store: 'temu', code: 'NOPE', region: 'CO' });
    expect(unknown).toMatchObject({ valid: false, confidence: 'Baja', discount: '' });
    // An expired code also resolves with valid false; only the message tells it apart from an
    // unknown one.
    const expired = await client.validatePromoCode({ store: 'aliexpress', code: 'ALIVE20', region: 'VE' });
    expect(expired.valid).toBe(false);
    expect(expired.message).toContain('venció');
  });

  it('votes with the query only, and the new counts stay with the coupon', async () => {
    const client = api();
    // The order of the two votes matters, because the counts add up: the down vote gives 148 and
    // 10, and the up vote after it raises only the first number, to 149.
    const down = await client.votePromoCode({ store: 'temu', code: 'CONEW30', region: 'CO', up: false });
    const post = last('POST', '/api/v1/promo/vote');
    expect(post.body).toBeUndefined();
    expect(Object.entries(post.query)).toEqual([
      ['store', 'temu'],
      ['code', 'CONEW30'],
      ['region', 'CO'],
      ['up', 'false'],
    ]);
    expect([down.upvotes, down.downvotes]).toEqual([148, 10]);
    expect(down.message).not.toBe('');
    const up = await client.votePromoCode({ store: 'temu', code: 'CONEW30', region: 'CO', up: true });
    expect([up.upvotes, up.downvotes]).toEqual([149, 10]);
    // Reads the list again to show that the votes were stored with the coupon and not just echoed
    // in the vote reply.
    const reply = await client.getPromoCodes({ store: 'temu', region: 'CO' });
    expect(reply.coupons.find((c) => c.code === 'CONEW30')).toMatchObject({ upvotes: 149, downvotes: 10 });
  });

  it('reports a vote for an unknown code as not found', async () => {
    const error = await failureOf(
      api().votePromoCode({ store: 'temu', code: 'NOPE', region: 'CO', up: true }),
    );
    expect(ApiError.fromException(error).type).toBe(ApiErrorType.notFound);
    // The failed vote must not have created a coupon for the unknown code.
    expect(promosOf(backend.db).coupons.every((c) => c.code !== 'NOPE')).toBe(true);
  });
});

describe('replies that are not what an operation returns', () => {
  // The operation's name for the test title, the route that will be broken, and the call that hits
  // this route.
  type Call = [string, string, (client: ZolvoApi) => Promise<unknown>];
  // Each route must match the request its call really sends. Otherwise the fault is not used, the
  // call succeeds and failureOf reports it.
  const calls: Call[] = [
    ['getRates', 'GET /api/v1/rates', (c) => c.getRates(false)],
    ['getRates(force)', 'POST /api/v1/rates/refresh', (c) => c.getRates(true)],
    ['getHistoricalDate', 'GET /api/v1/historical/2026-12-18', (c) => c.getHistoricalDate('2026-12-18')],
    [
      'getHistoricalRange',
      'GET /api/v1/historical/range/query',
      (c) => c.getHistoricalRange({ start: '2026-12-01', end: '2026-12-21' }),
    ],
    ['getAnalysis', 'GET /api/v1/analysis', (c) => c.getAnalysis()],
    ['getArbitrage', 'GET /api/v1/arbitrage', (c) => c.getArbitrage()],
    ['convert', 'GET /api/v1/convert', (c) => c.convert('100', 'USD', 'VES')],
    ['getPromoCodes', 'GET /api/v1/promo/codes', (c) => c.getPromoCodes({ store: 'temu', region: 'CO' })],
    ['getPromoRegions', 'GET /api/v1/promo/regions', (c) => c.getPromoRegions()],
    ['getPromoStores', 'GET /api/v1/promo/stores', (c) => c.getPromoStores()],
    [
      'validatePromoCode',
      'GET /api/v1/promo/validate',
      (c) => c.validatePromoCode({ store: 'temu', code: 'CONEW30', region: 'CO' }),
    ],
    [
      'votePromoCode',
      'POST /api/v1/promo/vote',
      (c) => c.votePromoCode({ store: 'temu', code: 'CONEW30', region: 'CO', up: true }),
    ],
  ];
  // The operations that expect a JSON array; the others expect an object, so the wrong type to
  // send differs.
  const lists = new Set(['getPromoRegions', 'getPromoStores']);

  it.each(calls)('%s fails on an empty body, a wrong JSON type and plain text', async (name, route, run) => {
    const wrongType = lists.has(name) ? '{"id":"CO"}' : '[{"bcv":1}]';
    // An empty body, the wrong container, a JSON string, JSON null and text that is not JSON at
    // all. The status stays 200, so the failure can only come from reading the body.
    for (const rawBody of ['', wrongType, '"texto"', 'null', 'Service Unavailable']) {
      // With times set to 1 a fault serves a single request, so each round gets its own body and
      // not a leftover.
      backend.db.addFault({ route, status: 200, rawBody, times: 1 });
      const error = await failureOf(run(new ZolvoApi()));
      // The raw body is passed as the message, so a failure shows which round of the loop broke.
      expect(error, rawBody).toBeInstanceOf(ReplyShapeError);
      expect(ApiError.fromException(error).type).toBe(ApiErrorType.unknown);
    }
  });

  // Here the outer JSON type is right and the fault lies deeper, so the models reject it with a
  // ShapeError, whereas the previous test expects a ReplyShapeError. One bad entry is enough, such
  // as "VE" after a valid region.
  it.each<[string, unknown, (c: ZolvoApi) => Promise<unknown>]>([
    [
      'GET /api/v1/historical/range/query',
      { points: { date: 'x' } },
      (c) => c.getHistoricalRange({ start: 'a', end: 'b' }),
    ],
    ['GET /api/v1/analysis', { has_data: true, binance: [] }, (c) => c.getAnalysis()],
    ['GET /api/v1/convert', { results: [1] }, (c) => c.convert('1', 'USD', 'VES')],
    [
      'GET /api/v1/promo/codes',
      { coupons: [{ verified: 'true' }] },
      (c) => c.getPromoCodes({ store: 's', region: 'r' }),
    ],
    ['GET /api/v1/promo/regions', [{ id: 'CO' }, 'VE'], (c) => c.getPromoRegions()],
  ])('%s with a malformed record fails as unknown', async (route, body, run) => {
    // Uses body, a value to be sent as JSON, where the test above uses rawBody for the literal
    // text.
    backend.db.addFault({ route, status: 200, body });
    const error = await failureOf(run(new ZolvoApi()));
    expect(error).toBeInstanceOf(ShapeError);
    expect(ApiError.fromException(error)).toMatchObject({ type: ApiErrorType.unknown });
  });

  it('lets failures of the client pass unchanged', async () => {
    // Status 429 must be classified as a rate limit. Both this fault and the one with status 0
    // must surface as a ClientFailure, not as an error about the reply's shape.
    backend.db.addFault({ route: 'GET /api/v1/rates', status: 429 });
    backend.db.addFault({ route: 'GET /api/v1/arbitrage', status: 0 });
    const limited = await failureOf(api().getRates());
    expect(limited).toBeInstanceOf(ClientFailure);
    expect(ApiError.fromException(limited).type).toBe(ApiErrorType.rateLimit);
    expect(await failureOf(api().getArbitrage())).toBeInstanceOf(ClientFailure);
  });
});
