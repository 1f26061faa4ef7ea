import { isJsonObject, type JsonObject } from '../../../api/json';
import { jsonText } from '../../../state/permissions';

/** Biometric sign-in and the family invitation: their texts and the rules of their replies. */

export const BiometricLoginMessages = {
  noPriorSession:
    'Para iniciar sesión con biometría, primero debes iniciar sesión con tu correo electrónico y contraseña en este dispositivo.',
  otherAccount: (storedEmail: string) =>
    `La biometría de este teléfono está vinculada a ${storedEmail}. Inicia sesión con correo y contraseña para cambiar de cuenta.`,
  reason: (storedEmail: string) => `Verifica tu huella o rostro para ingresar como ${storedEmail} en Nidora`,
  sensorUnavailable: 'Sensor biométrico no disponible. Inicia sesión con tu correo y contraseña.',
  notVerified: 'Verificación biométrica cancelada o no superada. Usa tu correo y contraseña.',
  signedIn: 'Sesión iniciada con biometría',
} as const;

export const InvitationMessages = {
  tokenMissing: 'Ingresa el token de invitación.',
  accepted: 'Invitación familiar aceptada.',
} as const;

/** Shown for a refused sign-in when the server gave no reason of its own. */
export const BAD_CREDENTIALS = 'Correo o contraseña incorrectos.';

const CREDENTIAL_GONE = ['revocada', 'cerrada', 'expirad', 'no existe'];

/** A failure text that says the stored biometric credential is no longer good. */
export function clearsBiometricCredential(failure: string): boolean {
  const lower = failure.toLowerCase();
  return CREDENTIAL_GONE.some((word) => lower.includes(word));
}

const textOf = (value: unknown): string =>
  value === null || value === undefined ? '' : (jsonText(value) ?? '');

export interface InvitationOutcome {
  requiresRegistration: boolean;
  prefill: { fullName: string; email: string; memberRole: string; inviteCode: string };
  /** The account's e-mail when no registration is needed. */
  email: string;
  message: string;
}

export function readInvitationReply(reply: JsonObject): InvitationOutcome {
  const prefill = isJsonObject(reply.register_prefill) ? reply.register_prefill : {};
  const message = reply.message === null || reply.message === undefined ? null : jsonText(reply.message);
  return {
    requiresRegistration: reply.requires_registration === true,
    prefill: {
      fullName: textOf(prefill.full_name),
      email: textOf(prefill.email),
      memberRole: textOf(prefill.member_role),
      inviteCode: textOf(prefill.invite_code),
    },
    email: textOf(reply.email),
    message: message ?? InvitationMessages.accepted,
  };
}
