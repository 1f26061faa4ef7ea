import {
  cancelledPick,
  pickedFile,
  PlatformError,
  PlatformErrorCode,
  type AuthenticateArgs,
  type AuthenticateReply,
  type NativeHost,
  type PickImageArgs,
  type ReceiptPickReply,
} from './native_host';

export type NativeHostCall =
  { method: 'authenticate'; args: AuthenticateArgs } | { method: 'pickImage'; args: PickImageArgs };

/** What one call answers: a reply, a failure, or a promise the test settles later. */
export type FakeOutcome<T> = T | PlatformError | Promise<T>;

async function settle<T>(outcome: FakeOutcome<T>): Promise<T> {
  if (outcome instanceof PlatformError) throw outcome;
  return outcome;
}

/**
 * A host driven by tests and the local demo. Queued outcomes answer calls in order; once a
 * queue is empty the fallback answers (by default a missing host). Every call is recorded.
 */
export class FakeNativeHost implements NativeHost {
  readonly calls: NativeHostCall[] = [];
  private readonly authQueue: FakeOutcome<AuthenticateReply>[] = [];
  private readonly pickQueue: FakeOutcome<ReceiptPickReply | null>[] = [];

  constructor(
    public authenticateFallback: (args: AuthenticateArgs) => FakeOutcome<AuthenticateReply> = () =>
      new PlatformError(PlatformErrorCode.notAvailable),
    public pickFallback: (args: PickImageArgs) => FakeOutcome<ReceiptPickReply | null> = () =>
      new PlatformError(PlatformErrorCode.notAvailable),
  ) {}

  /**
   * The local demo's host: the sensor approves every check; picks go to the given host
   * (the browser's file input).
   */
  static demo(picker: NativeHost, method = 'fingerprint'): FakeNativeHost {
    return new FakeNativeHost(
      () => ({ authenticated: true, method }),
      (args) => picker.pickImage(args),
    );
  }

  queueAuthenticate(...outcomes: FakeOutcome<AuthenticateReply>[]): this {
    this.authQueue.push(...outcomes);
    return this;
  }

  queuePick(...outcomes: FakeOutcome<ReceiptPickReply | null>[]): this {
    this.pickQueue.push(...outcomes);
    return this;
  }

  /** Queues a successful pick of these bytes. */
  queuePickedFile(base64: string, mime = 'image/jpeg'): this {
    return this.queuePick(pickedFile(base64, mime));
  }

  queuePickCancel(): this {
    return this.queuePick(cancelledPick());
  }

  /** A failure to queue for either method. */
  static failure(code: string = PlatformErrorCode.failed, message: string | null = null): PlatformError {
    return new PlatformError(code, message);
  }

  /** The reasons the checks were asked with, in order. */
  get authenticateCalls(): AuthenticateArgs[] {
    return this.calls.flatMap((c) => (c.method === 'authenticate' ? [c.args] : []));
  }

  /** The sources of the picks, in order. */
  get pickCalls(): PickImageArgs[] {
    return this.calls.flatMap((c) => (c.method === 'pickImage' ? [c.args] : []));
  }

  async authenticate(args: AuthenticateArgs): Promise<AuthenticateReply> {
    this.calls.push({ method: 'authenticate', args: { ...args } });
    const outcome = this.authQueue.length > 0 ? this.authQueue.shift()! : this.authenticateFallback(args);
    return settle(outcome);
  }

  async pickImage(args: PickImageArgs): Promise<ReceiptPickReply | null> {
    this.calls.push({ method: 'pickImage', args: { ...args } });
    const outcome = this.pickQueue.length > 0 ? this.pickQueue.shift()! : this.pickFallback(args);
    return settle(outcome);
  }
}
