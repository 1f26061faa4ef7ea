import { apiBaseUrl } from '../config';
import { takePrefetched } from './prefetch';
import { ClientFailure, ReplyShapeError, type FailureKind } from './client_failure';
import { isJsonObject, type JsonObject } from './json';

export type QueryValue = string | number | boolean | null | undefined;
/** Query parameters in the order they are sent; null and undefined values are left out. */
export type Query = ReadonlyArray<readonly [string, QueryValue]> | Readonly<Record<string, QueryValue>>;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface CallOptions {
  query?: Query;
  body?: unknown;
  /** Whole-request budget in ms for the few operations that have one; a request that takes longer fails as a time-out. */
  timeoutMs?: number;
}

export interface Reply {
  status: number;
  /** Decoded JSON, plain text when the body is not JSON, undefined when there is no body. */
  data: unknown;
}

export const SESSION_HEADER = 'X-Session-Token';
const FINANCE_PATH = '/api/v1/finance/';

/** How long a request may wait for its reply to start; reading the body has no limit. */
export const CONNECT_TIMEOUT_MS = 20_000;

function decodeBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw ?? undefined;
  if (raw.trim() === '') return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

function serializeQuery(query: Query | undefined): string {
  if (!query) return '';
  const entries = Array.isArray(query) ? query : Object.entries(query as Record<string, QueryValue>);
  const params = new URLSearchParams();
  for (const [key, value] of entries as Array<[string, QueryValue]>) {
    if (value === null || value === undefined) continue;
    params.append(key, String(value));
  }
  return params.toString();
}

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

/**
 * A request that failed before it was mapped: the reply when one arrived, else a code in the usual
 * vocabulary of HTTP clients ("ERR_NETWORK", "ECONNABORTED", "ERR_CANCELED", ...).
 */
export interface TransportFailure {
  response?: { status: number; data: unknown };
  code?: string;
}

/** Maps a transport failure onto the client's failure kinds. */
export function failureKindOf(error: TransportFailure): FailureKind {
  if (error.response) return 'badResponse';
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED') return 'cancel';
  // The whole-request budget of the few operations that have one: no full reply arrived in time.
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return 'receiveTimeout';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'unknown';
}

class RequestFailure extends Error implements TransportFailure {
  constructor(
    message: string,
    readonly code?: string,
    readonly response?: { status: number; data: unknown },
  ) {
    super(message);
  }
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ApiCoreCtor = abstract new (...args: any[]) => ApiCore;

/** The HTTP core of the REST client: base options, the session header and 401 report, and reply decoding. */
export class ApiCore {
  private readonly baseUrl: string;
  private readonly origin: string;
  /** The finance session token, kept in step with AppState.financeSessionToken. */
  sessionToken: string | null = null;
  /** Called when a finance request outside the login area is refused with HTTP 401. */
  onUnauthorized: (() => void) | null = null;
  /** How long a request may wait for its reply to start, in ms. */
  connectTimeoutMs = CONNECT_TIMEOUT_MS;

  constructor(baseUrl: string = apiBaseUrl) {
    this.baseUrl = baseUrl;
    this.origin = new URL(baseUrl).origin;
  }

  /** The address of `path` (relative to the base, or absolute as given) with its query. */
  private urlOf(path: string, query: Query | undefined): string {
    const url = ABSOLUTE_URL.test(path)
      ? path
      : `${this.baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
    const search = serializeQuery(query);
    if (search === '') return url;
    const bare = url.split('#')[0]!;
    return `${bare}${bare.includes('?') ? '&' : '?'}${search}`;
  }

  private isFinanceRequest(url: string): boolean {
    let target: URL;
    try {
      target = new URL(url, this.origin);
    } catch {
      return false;
    }
    // The token never leaves for another host, whatever path a caller passes.
    return target.origin === this.origin && target.pathname.includes(FINANCE_PATH);
  }

  private reportUnauthorized(url: string, status: number, carried: string | null): void {
    if (status !== 401 || !this.isFinanceRequest(url)) return;
    if (new URL(url, this.origin).pathname.includes('/auth/')) return;
    // A late 401 for a request sent with an older token must not end a newer session.
    if (!carried || carried !== this.sessionToken) return;
    this.onUnauthorized?.();
  }

  /** Sends one request; every failure arrives as a ClientFailure. */
  protected async call(method: HttpMethod, path: string, options: CallOptions = {}): Promise<Reply> {
    const url = this.urlOf(path, options.query);
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    const token = this.sessionToken;
    const carried = token && this.isFinanceRequest(url) ? token : null;
    if (carried) headers[SESSION_HEADER] = carried;

    const abort = new AbortController();
    let stop: 'connect' | 'budget' | null = null;
    // Armed until the reply starts to arrive (its status and headers); reading the body has no limit.
    const limit = this.connectTimeoutMs;
    const connectTimer = setTimeout(() => {
      stop = 'connect';
      abort.abort();
    }, limit);
    const budget = options.timeoutMs ?? 0;
    const budgetTimer =
      budget > 0
        ? setTimeout(() => {
            stop = 'budget';
            abort.abort();
          }, budget)
        : undefined;
    try {
      let response: Response;
      try {
        const early =
          method === 'GET' && !carried && options.body === undefined
            ? takePrefetched(url, abort.signal)
            : null;
        response = await (early ??
          fetch(url, {
            method,
            headers,
            body: options.body === undefined ? undefined : JSON.stringify(options.body),
            signal: abort.signal,
          }));
      } finally {
        clearTimeout(connectTimer);
      }
      const text = await response.text();
      if (response.status < 200 || response.status > 299) {
        this.reportUnauthorized(url, response.status, carried);
        throw new RequestFailure(`Request failed with status code ${response.status}`, 'ERR_BAD_RESPONSE', {
          status: response.status,
          data: text,
        });
      }
      return { status: response.status, data: decodeBody(text) };
    } catch (error) {
      if (stop === 'connect') {
        throw new ClientFailure(
          'connectionTimeout',
          path,
          null,
          `El servidor no respondió en ${Math.round(limit / 1000)} s.`,
        );
      }
      if (stop === 'budget') {
        throw new ClientFailure('receiveTimeout', path, null, `timeout of ${budget}ms exceeded`);
      }
      throw toClientFailure(error, path);
    } finally {
      clearTimeout(connectTimer);
      clearTimeout(budgetTimer);
    }
  }

  /** A reply that must carry a body (the rate and promo operations). */
  protected async callForBody(method: HttpMethod, path: string, options?: CallOptions): Promise<unknown> {
    const reply = await this.call(method, path, options);
    if (reply.data === undefined) throw new ReplyShapeError(path, `Respuesta vacía de ${path}`);
    return reply.data;
  }

  /** A reply that must be a JSON object. */
  protected async callForObject(
    method: HttpMethod,
    path: string,
    options?: CallOptions,
  ): Promise<JsonObject> {
    const data = await this.callForBody(method, path, options);
    if (!isJsonObject(data)) throw new ReplyShapeError(path, `Respuesta inesperada de ${path}`);
    return data;
  }

  /** The finance operations: the decoded JSON object, or an empty object when there is no body. */
  protected async callFinance(method: HttpMethod, path: string, options?: CallOptions): Promise<JsonObject> {
    const reply = await this.call(method, path, options);
    if (reply.data === undefined) return {};
    if (!isJsonObject(reply.data)) throw new ReplyShapeError(path, `Respuesta inesperada de ${path}`);
    return reply.data;
  }
}

function toClientFailure(error: unknown, path: string): unknown {
  if (error instanceof RequestFailure) {
    const reply = error.response
      ? { status: error.response.status, data: decodeBody(error.response.data) }
      : null;
    return new ClientFailure(failureKindOf(error), path, reply, error.message || null);
  }
  if (error instanceof DOMException && error.name === 'AbortError') {
    return new ClientFailure('cancel', path, null, 'canceled');
  }
  // fetch rejects with a TypeError when no reply could be had at all (refused, reset, offline, CORS).
  if (error instanceof TypeError) {
    return new ClientFailure(failureKindOf({ code: 'ERR_NETWORK' }), path, null, 'Network Error');
  }
  return error;
}
