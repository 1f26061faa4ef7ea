/*
 * Runs the two biometric flows of the security screen and holds their Spanish messages. Both flows
 * go through the form's `inFlight` under their own key, ask the phone for a check, call the back
 * end and only then change local state. Each failing step ends its flow with its own message, so a
 * refused check reaches no server call. The switch position comes from `biometricLoginEnabled`,
 * which compares the credential that the enrolment flow saved with the signed-in account.
 */
import { apiErrorMessage, errorText } from '../../../../api/api_error';
import { jsonText } from '../../../../state/permissions';
import { FixedColors } from '../../../../theme/colors';
import { askBiometric, biometricFailureText, isVerified, vaultVerdict } from '../../shared/biometric_check';
import type { FinanceScreenState } from '../../state/finance_screen_state';

/** The security tab's actions: the vault unlock, biometric enrolment and closing device sessions. */

export const SecurityMessages = {
  vaultNotAllowed: 'Tu rol actual no tiene permiso para desbloquear la Bóveda Privada AES-256.',
  vaultReason: 'Desencriptar RIF, direcciones fiscales y notas privadas AES-256',
  vaultReasonWithCode: (code: string) => `Autorizar desbloqueo de Web (#${code}) y desencriptar RIF/Notas`,
  vaultHostFailed: 'No se pudo usar la biometría en este dispositivo: ',
  vaultCancelled: 'Autenticación biométrica cancelada',
  vaultUnlocked: 'Bóveda AES-256 desbloqueada con biometría',
  vaultFailed: 'Error al sincronizar biometría: ',
  enrolReason: (email: string) =>
    `Confirma tu huella o rostro para vincular el inicio de sesión biométrico a ${email}`,
  enrolCancelled: 'Verificación biométrica cancelada.',
  enrolHostFailed: 'Sensor biométrico no disponible: ',
  enrolNoCredential: 'No se pudo activar la biometría: el servidor no devolvió una credencial.',
  enrolNoEmail: 'No se pudo activar la biometría: tu cuenta no tiene un correo registrado.',
  enrolUpdated: 'Preferencia biométrica actualizada.',
  enrolFailed: 'Error configurando biometría: ',
} as const;

/** The longest web code sent; the web shows six digits. */
export const WEB_CODE_MAX = 32;

/** The web code as sent: trimmed, without control characters, at most `WEB_CODE_MAX` characters. */
export function webUnlockCode(typed: string): string {
  // The second trim is needed because the cut can end on a space: 31 digits, a space and one more
  // digit are cut to 32 characters, and the trim leaves 31.
  return typed
    .replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu, '')
    .trim()
    .slice(0, WEB_CODE_MAX)
    .trim();
}

const replyMessage = (reply: Record<string, unknown>, fallback: string): string =>
  reply.message === null || reply.message === undefined ? fallback : (jsonText(reply.message) ?? fallback);

/**
 * The widgets look up their busy state with these keys, so an action must run under the key its
 * widget reads.
 */
export const InFlightKeys = {
  vault: 'vault',
  enrolment: 'enrolment',
} as const;

/** Confirms a fingerprint or face check, asks the back end to open the vault, then reloads with it. */
export async function triggerBiometricUnlock(
  s: FinanceScreenState,
  typedCode: string,
  danger: { background: string; color: string },
): Promise<void> {
  const app = s.app;
  // Checked here as well as in the tab that hides the card, so a direct call without the
  // permission shows the message and opens no prompt.
  if (!app.hasPermission('view_vault')) {
    s.showSnackBar({ text: SecurityMessages.vaultNotAllowed, ...danger });
    return;
  }
  // Normalised once, so the prompt names exactly the code that is later sent; a blank field gives
  // an empty string and the prompt without a code.
  const code = webUnlockCode(typedCode);
  await s.securityForm.inFlight.run(InFlightKeys.vault, async () => {
    let reply: unknown;
    try {
      reply = await askBiometric(
        code !== '' ? SecurityMessages.vaultReasonWithCode(code) : SecurityMessages.vaultReason,
      );
    } catch (error) {
      s.showSnackBar(SecurityMessages.vaultHostFailed + biometricFailureText(error));
      return;
    }
    // Stricter than the enrolment check: a bare `true` does not count here, because the approval
    // also has to send the method that was used.
    const verdict = vaultVerdict(reply);
    if (!verdict.verified) {
      s.showSnackBar(SecurityMessages.vaultCancelled);
      return;
    }
    try {
      const approval = await app.api.approveBiometricChallenge(verdict.method, code);
      // The screen may have closed during the request; leaving here keeps the token, the reload
      // and the message away from a dead screen.
      if (!s.mounted) return;
      const token = approval.session_token;
      const vaultToken = token === null || token === undefined ? '' : (jsonText(token) ?? '');
      if (vaultToken !== '') {
        // The token has to be in the state before `loadAll` starts, since the reload sends it
        // along to get the opened data.
        s.setState(() => (s.vaultUnlockToken = vaultToken));
        await s.loadAll();
      }
      s.showSnackBar({
        text: replyMessage(approval, SecurityMessages.vaultUnlocked),
        background: FixedColors.liveGreen,
        color: '#ffffff',
      });
    } catch (error) {
      s.showSnackBar(SecurityMessages.vaultFailed + errorText(error));
    }
  });
}

/** The signed-in user's e-mail, trimmed; empty when there is none. */
function signedInEmail(s: FinanceScreenState): string {
  const email = s.app.financeUser?.email;
  return email === null || email === undefined ? '' : (jsonText(email) ?? '').trim();
}

/** The switch is on only while this phone's credential belongs to the signed-in account. */
export function biometricLoginEnabled(s: Pick<FinanceScreenState, 'app'>): boolean {
  const app = s.app;
  const email = jsonText(app.financeUser?.email ?? null) ?? '';
  return (
    app.hasPriorPasswordSession &&
    email.trim() !== '' &&
    (app.biometricLoginEmail ?? '').trim().toLowerCase() === email.trim().toLowerCase()
  );
}

/** Turns biometric login on this phone on (after a check) or off, then reloads the sessions. */
export async function toggleBiometricLoginEnrollment(s: FinanceScreenState, enabled: boolean): Promise<void> {
  const app = s.app;
  // Read before the prompt, so the address shown to the user is the one saved with the credential,
  // even if the account changes while the check is open.
  const email = signedInEmail(s);
  await s.securityForm.inFlight.run(InFlightKeys.enrolment, async () => {
    // Only switching on needs a fingerprint or face; switching off goes straight to the request.
    if (enabled) {
      let reply: unknown;
      try {
        reply = await askBiometric(SecurityMessages.enrolReason(email));
      } catch (error) {
        s.showSnackBar(SecurityMessages.enrolHostFailed + biometricFailureText(error));
        return;
      }
      if (!isVerified(reply)) {
        s.showSnackBar(SecurityMessages.enrolCancelled);
        return;
      }
    }
    try {
      // The server answers before the phone's credential is touched, so a failed request leaves
      // the stored credential, and with it the switch, unchanged.
      const reply = await app.api.enrollBiometricSession(enabled);
      if (enabled) {
        const token = (jsonText(reply.biometric_token ?? null) ?? '').trim();
        const sessionId = jsonText(reply.session_id ?? null) ?? '';
        // A success without a credential would leave the switch off under a success message.
        if (token === '' || email === '') {
          s.showSnackBar(token === '' ? SecurityMessages.enrolNoCredential : SecurityMessages.enrolNoEmail);
          return;
        }
        await app.saveBiometricCredential(token, email, sessionId);
      } else {
        await app.clearBiometricCredential();
      }
      // Placed after the credential is saved or cleared: that belongs to the app and must finish
      // even when the screen has closed, while the message and the reload belong to the screen.
      if (!s.mounted) return;
      s.showSnackBar(replyMessage(reply, SecurityMessages.enrolUpdated));
      await s.loadActiveSessions();
    } catch (error) {
      s.showSnackBar(SecurityMessages.enrolFailed + apiErrorMessage(error));
    }
  });
}
