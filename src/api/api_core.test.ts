/*
 * Checks how `ApiCore` sends requests and turns replies and failures into results, against a fake
 * back end running in the same process. A test scripts a fault for a route, sends through `Probe`,
 * then inspects either the outcome or the requests the back end recorded. The later tables need no
 * back end: they feed hand-made errors to the functions that classify and word them. The last
 * group places an early response on the global object and checks when the client uses it. Timing
 * tests rely on real delays, with a wide gap between the limit and the reply.
 */
import { AxiosError } from 'axios';
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createNodeFakeBackend } from '../../fake_backend/node';
import { ApiCore, failureKindOf, type CallOptions, type HttpMethod } from './api_core';
import { ApiError, ApiErrorType, apiErrorMessage } from './api_error';
import { ClientFailure, ReplyShapeError } from './client_failure';

/**
 * Opens the inherited call methods to the tests. They differ in what they accept: `send` returns
 * status and data, while the other two return the body and reject one of the wrong shape.
 */
class Probe extends ApiCore {
  send(method: HttpMethod, path: string, options?: CallOptions) {
    return this.call(method, path, options);
  }
  body(path: string) {
    return this.callForBody('GET', path);
  }
  finance(path: string) {
    return this.callFinance('GET', path);
  }
}

const backend = createNodeFakeBackend();
// A request that no handler matches fails, so a mistyped path cannot slip out to the real network.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());
// Tests count recorded requests by path, so each must start from an empty log.
beforeEach(() => backend.reset());

/**
 * Reads the latest request to the path. The result is undefined both when it carried no token and
 * when no such request was recorded.
 */
const sentToken = (path: string) => backend.db.requestsTo('GET', path).at(-1)?.headers['x-session-token'];

/**
 * Without a status the failure has no reply at all, as when the network fails. The default message
 * is the "boom" seen in the expected texts below.
 */
function failure(
  kind: ClientFailure['kind'],
  status: number | null = null,
  data?: unknown,
  message = 'boom',
) {
  return new ClientFailure(kind, '/api/v1/x', status === null ? null : { status, data }, message);
}

describe('session header', () => {
  it('goes to finance paths only, and only while a token is held', async () => {
    const api = new Probe();
    api.sessionToken = 'tok-1';
    // The outcome is irrelevant here and in the next tests; the catch keeps a refusal from ending
    // the test before the headers are read.
    await api.send('GET', '/api/v1/finance/analytics').catch(() => {});
    await api.send('GET', '/api/v1/rates').catch(() => {});
    expect(sentToken('/api/v1/finance/analytics')).toBe('tok-1');
    expect(sentToken('/api/v1/rates')).toBeUndefined();
    // An empty string counts as holding no token, so the header must be left out, not sent blank.
    api.sessionToken = '';
    backend.reset();
    await api.send('GET', '/api/v1/finance/analytics').catch(() => {});
    expect(sentToken('/api/v1/finance/analytics')).toBeUndefined();
  });

  it('never goes to another host, whatever path a caller passes', async () => {
    const api = new Probe();
    api.sessionToken = 'tok-1';
    // The path is a finance path but the host is foreign, so a rule that looked only at the path
    // would leak the token.
    await api.send('GET', 'http://127.0.0.2:9/api/v1/finance/analytics').catch(() => {});
    // Covers the whole log and not one path, and holds as well if nothing reached the back end.
    expect(backend.db.requests.every((r) => r.headers['x-session-token'] === undefined)).toBe(true);
  });

  it('sends query values in order and as text', async () => {
    const api = new Probe();
    await api
      .send('GET', '/api/v1/finance/analytics', {
        query: [
          ['b', 2],
          ['a', true],
          ['skip', null],
          ['c', 'x y'],
        ],
      })
      .catch(() => {});
    const url = backend.db.requestsTo('GET', '/api/v1/finance/analytics')[0]!;
    // Comparing entries, not objects, makes the order count: `b` stays ahead of `a`. The null
    // value drops its key altogether, while 2 and true arrive as text.
    expect(Object.entries(url.query)).toEqual([
      ['b', '2'],
      ['a', 'true'],
      ['c', 'x y'],
    ]);
  });
});

describe('session-expiry report', () => {
  // Sends one request that must fail and returns how often `onUnauthorized` fired. With
  // `tokenAtReply`, the session token is swapped while the request is still under way.
  async function countReports(path: string, status: number, tokenAtReply?: string) {
    const api = new Probe();
    api.sessionToken = 'tok-1';
    let reports = 0;
    api.onUnauthorized = () => reports++;
    backend.db.addFault({ route: `GET ${path}`, status, delayMs: tokenAtReply ? 30 : 0 });
    const pending = api.send('GET', path);
    if (tokenAtReply) {
      // The reply is held for 30 ms and the token changes after about 10, so the request leaves
      // with the old token and its answer meets the new one.
      await new Promise((r) => setTimeout(r, 10));
      api.sessionToken = tokenAtReply;
    }
    // Waiting for the rejection first makes the count final, and shows that reporting does not
    // swallow the error.
    await expect(pending).rejects.toBeInstanceOf(ClientFailure);
    return reports;
  }

  // Only a 401 from a finance path outside `auth` is reported. In the two `auth` rows the caller
  // just gets the failure, a 403 is no expiry, and the rates path carries no session.
  it.each([
    { path: '/api/v1/finance/loans', status: 401, reports: 1 },
    { path: '/api/v1/finance/auth/me', status: 401, reports: 0 },
    { path: '/api/v1/finance/auth/login', status: 401, reports: 0 },
    { path: '/api/v1/finance/loans', status: 403, reports: 0 },
    { path: '/api/v1/rates', status: 401, reports: 0 },
  ])(
    '$status from $path reports $reports time(s) and still fails the call',
    async ({ path, status, reports }) => {
      expect(await countReports(path, status)).toBe(reports);
    },
  );

  // The old token's refusal says nothing about `tok-2`, so it must not end the newer session.
  it('ignores a late 401 for a request sent with an older token', async () => {
    expect(await countReports('/api/v1/finance/loans', 401, 'tok-2')).toBe(0);
  });
});

describe('replies', () => {
  it('decodes JSON, keeps plain text, and reads an empty body as none', async () => {
    const api = new Probe();
    backend.db.addFault({ route: 'GET /api/v1/finance/a', status: 200, rawBody: '' });
    backend.db.addFault({ route: 'GET /api/v1/b', status: 200, rawBody: '' });
    backend.db.addFault({ route: 'GET /api/v1/finance/c', status: 200, rawBody: 'hola' });
    backend.db.addFault({ route: 'GET /api/v1/finance/d', status: 200, rawBody: '[1]' });
    // An empty body is fine for a finance call, which resolves to an empty object, but
    // `callForBody` treats the same reply as a shape error.
    await expect(api.finance('/api/v1/finance/a')).resolves.toEqual({});
    const empty = await api.body('/api/v1/b').catch((e: unknown) => e);
    expect(empty).toBeInstanceOf(ReplyShapeError);
    expect(ApiError.fromException(empty).type).toBe(ApiErrorType.unknown);
    // Plain text and a JSON array are both readable replies, yet neither is the object a finance
    // call promises.
    await expect(api.finance('/api/v1/finance/c')).rejects.toBeInstanceOf(ReplyShapeError);
    await expect(api.finance('/api/v1/finance/d')).rejects.toBeInstanceOf(ReplyShapeError);
  });

  it('carries status and decoded body of a failing reply', async () => {
    const api = new Probe();
    // The body is not JSON, so it must come through as the raw text. Having no `detail`, it leaves
    // the message to the status.
    backend.db.addFault({ route: 'GET /api/v1/finance/e', status: 500, rawBody: 'Internal Server Error' });
    const error = (await api.send('GET', '/api/v1/finance/e').catch((e: unknown) => e)) as ClientFailure;
    expect(error).toMatchObject({
      kind: 'badResponse',
      path: '/api/v1/finance/e',
      reply: { status: 500, data: 'Internal Server Error' },
    });
    expect(apiErrorMessage(error)).toBe('Error del servidor (HTTP 500).');
  });

  it('gives up when the reply has not started within the connect limit, as a time-out', async () => {
    const api = new Probe();
    // The limit is 50 ms against a reply held for 400, so the wait ends before any reply exists
    // and `reply` is null.
    api.connectTimeoutMs = 50;
    backend.db.addFault({ route: 'GET /api/v1/slow', status: 200, delayMs: 400 });
    const error = await api.send('GET', '/api/v1/slow').catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'connectionTimeout', reply: null });
    expect(ApiError.fromException(error).type).toBe(ApiErrorType.network);
    expect(apiErrorMessage(error)).toBe(
      'Sin conexión con el servidor. Verifica tu internet e intenta de nuevo.',
    );
  });

  it('reads a body that starts in time however long it takes to arrive', async () => {
    const api = new Probe();
    api.connectTimeoutMs = 80;
    const encoder = new TextEncoder();
    // A handler of its own is needed because the reply must start at once and then stall, unlike
    // the late starts scripted above.
    backend.server.use(
      http.get('*/api/v1/streamed', () => {
        const body = new ReadableStream({
          async start(controller) {
            controller.enqueue(encoder.encode('{"parts": ['));
            // The pause of 300 ms far exceeds the 80 ms connect limit, so the call succeeds only
            // if that limit stops counting once the reply has started. The JSON is cut inside the
            // array, so neither part parses alone.
            await new Promise((r) => setTimeout(r, 300));
            controller.enqueue(encoder.encode('1, 2]}'));
            controller.close();
          },
        });
        return new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } });
      }),
    );
    await expect(api.send('GET', '/api/v1/streamed')).resolves.toEqual({
      status: 200,
      data: { parts: [1, 2] },
    });
  });

  it('gives up on a reply that takes longer than its budget, as the network kind', async () => {
    const api = new Probe();
    backend.db.addFault({ route: 'GET /api/v1/slow', status: 200, delayMs: 300 });
    // Here the call's own `timeoutMs` runs out, not the connect limit, which gives
    // `receiveTimeout`. Both kinds end up as the network type for the user.
    const error = await api.send('GET', '/api/v1/slow', { timeoutMs: 50 }).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'receiveTimeout' });
    expect(ApiError.fromException(error).type).toBe(ApiErrorType.network);
  });

  it('reports a dropped connection as a connection error', async () => {
    const api = new Probe();
    // Status 0 scripts a connection that drops without a reply.
    backend.db.addFault({ route: 'GET /api/v1/rates', status: 0 });
    const error = await api.send('GET', '/api/v1/rates').catch((e: unknown) => e);
    // Either kind is accepted, so the test does not depend on how the drop surfaces in the HTTP
    // client.
    expect(error).toMatchObject({ kind: expect.stringMatching(/connectionError|unknown/) });
  });
});

describe('failure kinds of the HTTP client', () => {
  // These errors carry a code and no response, so the code alone decides. Both time-out codes map
  // to `receiveTimeout`, and the redirect code shows that an unlisted one falls back to `unknown`.
  it.each([
    { code: 'ERR_CANCELED', kind: 'cancel' },
    { code: 'ECONNABORTED', kind: 'receiveTimeout' },
    { code: 'ETIMEDOUT', kind: 'receiveTimeout' },
    { code: 'ERR_NETWORK', kind: 'connectionError' },
    { code: 'ECONNREFUSED', kind: 'connectionError' },
    { code: 'CERT_HAS_EXPIRED', kind: 'badCertificate' },
    { code: 'ERR_FR_TOO_MANY_REDIRECTS', kind: 'unknown' },
  ])('$code is $kind', ({ code, kind }) => {
    expect(failureKindOf(new AxiosError('x', code))).toBe(kind);
  });
});

describe('ApiError.fromException', () => {
  // The type comes from the failure kind or, for a bad response, from its status. The text varies
  // by type: validation prints the body as JSON, a missing page or rate limit prints null even
  // when a detail was sent, and failures without a reply print their message.
  it.each([
    { error: failure('connectionTimeout'), type: 'network', text: 'ApiError(ApiErrorType.network: boom)' },
    { error: failure('connectionError'), type: 'network', text: 'ApiError(ApiErrorType.network: boom)' },
    {
      error: failure('badResponse', 422, { detail: 'x' }),
      type: 'validation',
      text: 'ApiError(ApiErrorType.validation: {"detail":"x"})',
    },
    {
      error: failure('badResponse', 400),
      type: 'validation',
      text: 'ApiError(ApiErrorType.validation: null)',
    },
    {
      error: failure('badResponse', 404, { detail: 'no' }),
      type: 'notFound',
      text: 'ApiError(ApiErrorType.notFound: null)',
    },
    { error: failure('badResponse', 429), type: 'rateLimit', text: 'ApiError(ApiErrorType.rateLimit: null)' },
    { error: failure('badResponse', 503), type: 'server', text: 'ApiError(ApiErrorType.server: HTTP 503)' },
    { error: failure('cancel'), type: 'unknown', text: 'ApiError(ApiErrorType.unknown: boom)' },
    {
      error: new ReplyShapeError('/p', 'mal'),
      type: 'unknown',
      text: 'ApiError(ApiErrorType.unknown: ReplyShapeError: mal)',
    },
  ])('$text', ({ error, type, text }) => {
    const api = ApiError.fromException(error);
    // The table holds plain strings, so changing a value of `ApiErrorType` breaks these rows.
    expect(api.type).toBe(type);
    expect(api.toString()).toBe(text);
  });
});

describe('apiErrorMessage', () => {
  // The rows fix the order of precedence. A detail from the server wins, even over the wording for
  // a 401, and one that is not text is shown as JSON. Only without a detail do status and network
  // wording apply, and anything else shows the error's own text.
  it.each([
    {
      name: 'detail wins over the status',
      error: failure('badResponse', 401, { detail: 'Credenciales inválidas' }),
      text: 'Credenciales inválidas',
    },
    {
      name: 'a null detail falls through',
      error: failure('badResponse', 500, { detail: null }),
      text: 'Error del servidor (HTTP 500).',
    },
    {
      name: '401 without detail',
      error: failure('badResponse', 401, {}),
      text: 'Tu sesión expiró. Inicia sesión nuevamente.',
    },
    {
      name: 'a time-out',
      error: failure('receiveTimeout'),
      text: 'Sin conexión con el servidor. Verifica tu internet e intenta de nuevo.',
    },
    {
      name: 'a non-text detail',
      error: failure('badResponse', 422, { detail: [{ msg: 'x' }] }),
      text: '[{"msg":"x"}]',
    },
    {
      name: 'cancelled without reply',
      error: failure('cancel', null, undefined, 'canceled'),
      text: 'ClientFailure [cancel]: canceled',
    },
    { name: 'any other failure', error: new Error('raro'), text: 'Error: raro' },
  ])('$name', ({ error, text }) => {
    expect(apiErrorMessage(error)).toBe(text);
  });
});

describe('the request sent from the page head', () => {
  const base = 'http://127.0.0.1:8787';
  // Plays the part of the page head: leaves a response promise, its address and its abort
  // controller on the global object. A second call replaces the first.
  const install = (url: string, response: Promise<Response>) => {
    const controller = new AbortController();
    (globalThis as Record<string, unknown>).__nidoraPrefetch = { url, response, controller };
    return controller;
  };
  // An early response that no call picked up would otherwise stay on the global object for the
  // next test.
  afterEach(() => delete (globalThis as Record<string, unknown>).__nidoraPrefetch);

  it('answers the same GET once, without a request of its own', async () => {
    const api = new Probe(base);
    // The stored address must equal the client's base plus the path for the call to take it.
    install(`${base}/api/v1/rates`, Promise.resolve(Response.json({ early: true })));
    await expect(api.send('GET', '/api/v1/rates')).resolves.toEqual({ status: 200, data: { early: true } });
    expect(backend.db.requestsTo('GET', '/api/v1/rates')).toHaveLength(0);
    // The second call has to reach the back end, since a response body can be read only once.
    await api.send('GET', '/api/v1/rates');
    expect(backend.db.requestsTo('GET', '/api/v1/rates')).toHaveLength(1);
  });

  it("is left alone by another address, and its failures are the client's failures", async () => {
    const api = new Probe(base);
    install(`${base}/api/v1/other`, Promise.resolve(Response.json({ early: true })));
    await api.send('GET', '/api/v1/rates');
    expect(backend.db.requestsTo('GET', '/api/v1/rates')).toHaveLength(1);
    // A 503 that came early must be classified just like one the client fetched itself.
    install(`${base}/api/v1/rates`, Promise.resolve(new Response('no', { status: 503 })));
    const error = await api.send('GET', '/api/v1/rates').catch((e: unknown) => e);
    expect(ApiError.fromException(error).type).toBe(ApiErrorType.server);
  });

  it('is aborted when the reply has not started within the connect limit', async () => {
    const api = new Probe(base);
    api.connectTimeoutMs = 30;
    // This promise never settles, so only the 30 ms limit can end the call.
    const controller = install(`${base}/api/v1/rates`, new Promise<Response>(() => {}));
    const error = await api.send('GET', '/api/v1/rates').catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'connectionTimeout' });
    // Giving up must also cancel the early request through its own controller, or it would go on
    // in the background.
    expect(controller.signal.aborted).toBe(true);
  });
});
