import { apiErrorMessage } from '../../../../api/api_error';
import type { JsonObject } from '../../../../api/json';
import { jsonText } from '../../../../state/permissions';
import type { FinanceScreenState } from '../../state/finance_screen_state';

/** Closing device sessions: one, every other, or every one including this phone's. */

export const DevicesMessages = {
  sessionClosed: 'Sesión cerrada en el dispositivo.',
  sessionCloseFailed: 'Error al cerrar sesión: ',
  sessionsClosed: 'Sesiones cerradas correctamente.',
  sessionsCloseFailed: 'Error al cerrar sesiones: ',
} as const;

/** The keys of the closes in the security form's in-flight guard. */
export const DevicesInFlightKeys = {
  revokeAll: 'revoke-all',
  revoke: (sessionId: string) => `revoke:${sessionId}`,
} as const;

const replyMessage = (reply: JsonObject, fallback: string): string =>
  reply.message === null || reply.message === undefined ? fallback : (jsonText(reply.message) ?? fallback);

/** Closes one session; this phone's own ends the finance session here, with its biometric credential. */
export async function revokeDeviceSession(
  s: FinanceScreenState,
  sessionId: string,
  isCurrent: boolean,
): Promise<void> {
  const app = s.app;
  await s.securityForm.inFlight.run(DevicesInFlightKeys.revoke(sessionId), async () => {
    if (isCurrent) {
      await app.logoutFinance(true);
      return;
    }
    try {
      const reply = await app.api.revokeSession(sessionId);
      if (!s.mounted) return;
      s.showSnackBar(replyMessage(reply, DevicesMessages.sessionClosed));
      await s.loadActiveSessions();
    } catch (error) {
      s.showSnackBar(DevicesMessages.sessionCloseFailed + apiErrorMessage(error));
    }
  });
}

/** Closes every other session, or every one including this phone's, which then shows the login view. */
export async function revokeAllDeviceSessions(s: FinanceScreenState, includeCurrent: boolean): Promise<void> {
  const app = s.app;
  await s.securityForm.inFlight.run(DevicesInFlightKeys.revokeAll, async () => {
    try {
      const reply = await app.api.revokeAllSessions(includeCurrent);
      if (!s.mounted) return;
      s.showSnackBar(replyMessage(reply, DevicesMessages.sessionsClosed));
      if (includeCurrent) await app.clearFinanceSession({ clearBiometric: true });
      else await s.loadActiveSessions();
    } catch (error) {
      s.showSnackBar(DevicesMessages.sessionsCloseFailed + apiErrorMessage(error));
    }
  });
}
