import { isJsonObject } from '../../../api/json';
import { platform } from '../../../platform';
import type { AuthenticateReply } from '../../../platform/native_host';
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
