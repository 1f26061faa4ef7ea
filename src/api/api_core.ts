import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { apiBaseUrl } from '../config';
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

/** Maps an axios failure onto the client's failure kinds. */
export function failureKindOf(error: AxiosError): FailureKind {
  if (error.response) return 'badResponse';
  const code = error.code ?? '';
  if (code === AxiosError.ERR_CANCELED) return 'cancel';
  // axios has one whole-request budget and no separate connect phase in a browser:
  // running out of it means no full reply arrived in time.
  if (code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT) return 'receiveTimeout';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'unknown';
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ApiCoreCtor = abstract new (...args: any[]) => ApiCore;

/** The HTTP core of the REST client: base options, the session interceptor pair, and reply decoding. */
export class ApiCore {
  private readonly client: AxiosInstance;
  private readonly origin: string;
  /** The finance session token, kept in step with AppState.financeSessionToken. */
  sessionToken: string | null = null;
  /** Called when a finance request outside the login area is refused with HTTP 401. */
  onUnauthorized: (() => void) | null = null;
  /** How long a request may wait for its reply to start, in ms. */
  connectTimeoutMs = CONNECT_TIMEOUT_MS;

  constructor(baseUrl: string = apiBaseUrl) {
    this.origin = new URL(baseUrl).origin;
    this.client = axios.create({
      baseURL: baseUrl,
      headers: { Accept: 'application/json' },
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status <= 299,
      paramsSerializer: { serialize: (params) => serializeQuery(params as Query) },
    });
    this.client.interceptors.request.use((config) => this.addSessionHeader(config));
    this.client.interceptors.response.use(undefined, (error: unknown) => {
      this.reportUnauthorized(error);
      return Promise.reject(error);
    });
  }

  private isFinanceRequest(config: InternalAxiosRequestConfig): boolean {
    const url = config.url ?? '';
    let target: URL;
    try {
      target = new URL(url, config.baseURL ?? this.origin);
    } catch {
      return false;
    }
    // The token never leaves for another host, whatever path a caller passes.
    return target.origin === this.origin && target.pathname.includes(FINANCE_PATH);
  }

  private addSessionHeader(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = this.sessionToken;
    if (token && this.isFinanceRequest(config)) {
      config.headers = AxiosHeaders.from(config.headers);
      config.headers.set(SESSION_HEADER, token);
    }
    return config;
  }

  private reportUnauthorized(error: unknown): void {
    if (!(error instanceof AxiosError) || error.response?.status !== 401 || !error.config) return;
    const config = error.config;
    const path = new URL(config.url ?? '', config.baseURL ?? this.origin).pathname;
    if (!this.isFinanceRequest(config) || path.includes('/auth/')) return;
    // A late 401 for a request sent with an older token must not end a newer session.
    const carried = AxiosHeaders.from(config.headers).get(SESSION_HEADER);
    if (!carried || carried !== this.sessionToken) return;
    this.onUnauthorized?.();
  }

  /** Sends one request; every failure arrives as a ClientFailure. */
  protected async call(method: HttpMethod, path: string, options: CallOptions = {}): Promise<Reply> {
    // Armed until the reply starts to arrive (its first bytes, or the whole reply when it has no body).
    const limit = this.connectTimeoutMs;
    const abort = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, limit);
    const started = () => {
      clearTimeout(timer);
      timer = undefined;
    };
    try {
      const response = await this.client.request<unknown>({
        method,
        url: path,
        params: options.query,
        data: options.body === undefined ? undefined : JSON.stringify(options.body),
        headers: options.body === undefined ? undefined : { 'Content-Type': 'application/json' },
        timeout: options.timeoutMs ?? 0,
        signal: abort.signal,
        onDownloadProgress: started,
      });
      return { status: response.status, data: decodeBody(response.data) };
    } catch (error) {
      if (timedOut) {
        throw new ClientFailure(
          'connectionTimeout',
          path,
          null,
          `El servidor no respondió en ${Math.round(limit / 1000)} s.`,
        );
      }
      throw this.toClientFailure(error, path);
    } finally {
      started();
    }
  }

  private toClientFailure(error: unknown, path: string): unknown {
    if (!(error instanceof AxiosError)) return error;
    const response = error.response;
    const reply = response ? { status: response.status ?? null, data: decodeBody(response.data) } : null;
    return new ClientFailure(failureKindOf(error), path, reply, error.message || null);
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
