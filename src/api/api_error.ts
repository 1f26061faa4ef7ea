import { ClientFailure, isNetworkKind } from './client_failure';
import { isJsonObject } from './json';

/** The kinds of failure of the rate side, in this order. */
export enum ApiErrorType {
  network = 'network',
  server = 'server',
  notFound = 'notFound',
  validation = 'validation',
  rateLimit = 'rateLimit',
  unknown = 'unknown',
}

/** Any thrown value in text form, as a message shows it. */
export function errorText(error: unknown): string {
  return String(error);
}

/** A decoded body in text form: JSON values as JSON, text as it stands. */
function bodyText(data: unknown): string | null {
  if (data === undefined || data === null) return null;
  if (typeof data === 'string') return data;
  return JSON.stringify(data);
}

/** The rate side's failure record (thrown and caught like an exception). */
export class ApiError {
  constructor(
    readonly type: ApiErrorType,
    readonly message: string | null = null,
  ) {}

  static fromException(error: unknown): ApiError {
    if (error instanceof ApiError) return error;
    if (error instanceof ClientFailure) {
      if (isNetworkKind(error.kind)) return new ApiError(ApiErrorType.network, error.failureMessage);
      if (error.kind === 'badResponse') {
        const status = error.reply?.status ?? null;
        if (status === 400 || status === 422)
          return new ApiError(ApiErrorType.validation, bodyText(error.reply?.data));
        if (status === 404) return new ApiError(ApiErrorType.notFound);
        if (status === 429) return new ApiError(ApiErrorType.rateLimit);
        return new ApiError(ApiErrorType.server, `HTTP ${status ?? 0}`);
      }
      return new ApiError(ApiErrorType.unknown, error.failureMessage);
    }
    return new ApiError(ApiErrorType.unknown, errorText(error));
  }

  toString(): string {
    return `ApiError(ApiErrorType.${this.type}: ${this.message ?? 'null'})`;
  }
}

/** The Spanish message for a failed finance request. */
export function apiErrorMessage(error: unknown): string {
  if (error instanceof ClientFailure) {
    const data = error.reply?.data;
    if (isJsonObject(data) && data.detail !== null && data.detail !== undefined) {
      const detail = data.detail;
      return typeof detail === 'string' ? detail : JSON.stringify(detail);
    }
    if (isNetworkKind(error.kind))
      return 'Sin conexión con el servidor. Verifica tu internet e intenta de nuevo.';
    const status = error.reply?.status;
    if (status === 401) return 'Tu sesión expiró. Inicia sesión nuevamente.';
    if (status !== undefined && status !== null) return `Error del servidor (HTTP ${status}).`;
  }
  return errorText(error);
}
