/** The kinds of a failed request, as the HTTP client reports them. */
export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface FailureReply {
  status: number | null;
  /** The decoded body: a JSON value, plain text, or undefined when there was none. */
  data: unknown;
}

/** A request that failed: its kind, its path, the reply when one arrived, and a message. */
export class ClientFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly path: string,
    readonly reply: FailureReply | null,
    message: string | null,
  ) {
    super(message ?? '');
    this.name = 'ClientFailure';
    this.failureMessage = message;
  }
  readonly failureMessage: string | null;

  override toString(): string {
    const status = this.reply?.status;
    const base = `ClientFailure [${this.kind}]: ${this.failureMessage ?? ''}`.trimEnd();
    return status !== undefined && status !== null ? `${base} (HTTP ${status})` : base;
  }
}

export const isNetworkKind = (kind: FailureKind) =>
  kind === 'connectionTimeout' ||
  kind === 'sendTimeout' ||
  kind === 'receiveTimeout' ||
  kind === 'connectionError';

/** A successful reply whose body is not what the operation returns. */
export class ReplyShapeError extends Error {
  constructor(
    readonly path: string,
    message: string,
  ) {
    super(message);
    this.name = 'ReplyShapeError';
  }
  override toString(): string {
    return `ReplyShapeError: ${this.message}`;
  }
}
