import { isJsonObject } from '../../../api/json';
import { platform } from '../../../platform';
import { PlatformError, PlatformErrorCode, type AuthenticateReply } from '../../../platform/native_host';
import { jsonText } from '../../../state/permissions';

/** Asks the native host for a fingerprint or face check; a missing host fails like a native failure. */
export function askBiometric(reason: string): Promise<AuthenticateReply> {
  return platform().nativeHost.authenticate({ reason });
}

/** Sign-in and enrolment: the boolean true, or a map whose "authenticated" is exactly true. */
export function isVerified(reply: unknown): boolean {
  if (typeof reply === 'boolean') return reply;
  return isJsonObject(reply) && reply.authenticated === true;
}

/** The vault counts only a map reply; its "method" is sent with the approval. */
export function vaultVerdict(reply: unknown): { verified: boolean; method: string } {
  if (!isJsonObject(reply)) return { verified: false, method: '' };
  const method = reply.method === null || reply.method === undefined ? null : jsonText(reply.method);
  return { verified: reply.authenticated === true, method: method ?? 'fingerprint_or_face' };
}

const PLATFORM_FAILURE_TEXTS: Record<string, string> = {
  [PlatformErrorCode.notAvailable]: 'este dispositivo no tiene un sensor disponible',
  [PlatformErrorCode.notEnrolled]: 'no hay huella ni rostro registrados en el teléfono',
  [PlatformErrorCode.lockedOut]: 'el sensor está bloqueado por demasiados intentos',
  [PlatformErrorCode.permissionDenied]: 'la app no tiene permiso para usar el sensor',
  [PlatformErrorCode.failed]: 'el sensor no respondió',
};

/** A host failure in words: the host's own message, else what its code means. */
export function biometricFailureText(error: unknown): string {
  if (error instanceof PlatformError) {
    return error.hostMessage ?? PLATFORM_FAILURE_TEXTS[error.code] ?? error.code;
  }
  return String(error);
}
