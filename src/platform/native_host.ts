/**
 * The app's native host: the biometric check and the pick of a receipt photo or document.
 * Replies keep the host's own map keys, so callers read them exactly as the host sends them.
 */

export type PickImageSource = 'camera' | 'gallery' | 'pdf';

export interface AuthenticateArgs {
  /** The prompt text shown with the sensor. */
  reason: string;
}

/** A verified or refused check, with the method the device used ("fingerprint", "face" ...). */
export interface AuthenticateResult {
  authenticated: boolean;
  method: string;
}

/** A host may answer with a plain boolean, a result map, or nothing usable. */
export type AuthenticateReply = boolean | AuthenticateResult | null;

export interface PickImageArgs {
  source: PickImageSource;
}

/** The pick reply map. */
export interface ReceiptPickReply {
  /** True when the user closed the picker without choosing. */
  cancelled: boolean;
  /** True together with a non-empty base64 when a file was picked. */
  ok: boolean;
  /** The file's bytes in standard base64 (no data: prefix). */
  base64?: string;
  mime?: string;
  /** Size of the bytes handed over, in kilobytes. */
  size_kb?: number;
  /** Why the pick did not succeed. */
  error?: string;
}

export interface NativeHost {
  authenticate(args: AuthenticateArgs): Promise<AuthenticateReply>;
  pickImage(args: PickImageArgs): Promise<ReceiptPickReply | null>;
}

export const PlatformErrorCode = {
  /** No host answers this call here (a plain browser, a missing plugin). */
  notAvailable: 'not_available',
  /** The device has the hardware but no fingerprint or face enrolled. */
  notEnrolled: 'not_enrolled',
  /** Too many failed attempts; the sensor is locked for a while. */
  lockedOut: 'locked_out',
  permissionDenied: 'permission_denied',
  /** The native side failed for another reason. */
  failed: 'failed',
} as const;

/** A failure of the native side, or of a host that is not there. */
export class PlatformError extends Error {
  readonly code: string;
  /** The host's own text, when it gave one. */
  readonly hostMessage: string | null;

  constructor(code: string, message: string | null = null) {
    super(message ?? '');
    this.name = 'PlatformError';
    this.code = code;
    this.hostMessage = message !== null && message !== '' ? message : null;
  }

  override toString(): string {
    return this.hostMessage ?? this.code;
  }
}

/** The message of a platform failure, or null when the host gave none. */
export function platformErrorMessage(error: unknown): string | null {
  return error instanceof PlatformError ? error.hostMessage : null;
}

/** Any failure of a host call as a PlatformError; other values become a generic failure. */
export function toPlatformError(error: unknown, code: string = PlatformErrorCode.failed): PlatformError {
  if (error instanceof PlatformError) return error;
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : null;
  return new PlatformError(code, message);
}

/** Loads its implementation on first use, so none of it is part of the start-up code. */
export class LazyNativeHost implements NativeHost {
  private loaded: Promise<NativeHost> | null = null;

  constructor(private readonly load: () => Promise<NativeHost>) {}

  private host(): Promise<NativeHost> {
    this.loaded ??= this.load().catch((error: unknown) => {
      // A failed chunk load is retried on the next call.
      this.loaded = null;
      throw new PlatformError(PlatformErrorCode.notAvailable, error instanceof Error ? error.message : null);
    });
    return this.loaded;
  }

  async authenticate(args: AuthenticateArgs): Promise<AuthenticateReply> {
    return (await this.host()).authenticate(args);
  }

  async pickImage(args: PickImageArgs): Promise<ReceiptPickReply | null> {
    return (await this.host()).pickImage(args);
  }
}

/** The longest side, in pixels, of a photo handed over. */
export const MAX_IMAGE_SIDE = 1600;
/** JPEG quality of a photo handed over, 0 to 1. */
export const IMAGE_QUALITY = 0.85;

/** The size of an image shrunk to fit maxSide on its longest side; never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  maxSide: number = MAX_IMAGE_SIDE,
): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const longest = Math.max(width, height);
  if (longest <= maxSide) return { width: Math.round(width), height: Math.round(height) };
  const scale = maxSide / longest;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Kilobytes of the bytes a base64 text holds, rounded up (a non-empty file is at least 1 KB). */
export function base64SizeKb(base64: string): number {
  const clean = base64.replace(/\s/g, '');
  if (clean === '') return 0;
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  const bytes = Math.floor((clean.length * 3) / 4) - padding;
  return Math.max(1, Math.ceil(bytes / 1024));
}

export const cancelledPick = (): ReceiptPickReply => ({ cancelled: true, ok: false });

export const pickedFile = (base64: string, mime: string): ReceiptPickReply => ({
  cancelled: false,
  ok: true,
  base64,
  mime,
  size_kb: base64SizeKb(base64),
});

export const failedPick = (error: string): ReceiptPickReply => ({ cancelled: false, ok: false, error });
