/*
 * Runs the logout from the app state, navigator and snack bar queue passed in, with one question
 * deciding whether the biometric credential is dropped too.
 */
import type { NavigatorState } from '../../../navigation/navigator_state';
import type { SnackBarQueue } from '../../../navigation/snack_bar';
import type { AppState } from '../../../state/app_state';
import { jsonText } from '../../../state/permissions';
import { askLogoutChoice } from './logout_choice_dialog';

/** Asks how to leave the finance session, then leaves it; `stillShown` guards the snack bar. */
export async function confirmLogoutFromHome(
  app: AppState,
  nav: NavigatorState,
  snackBars: SnackBarQueue,
  stillShown: () => boolean,
): Promise<void> {
  // Without an e-mail the question simply leaves out the "de …" part.
  const email = jsonText(app.financeUser?.email) ?? '';
  const choice = await askLogoutChoice(
    nav,
    `¿Deseas cerrar la sesión activa${email !== '' ? ` de ${email}` : ''}?\n\nPara volver a ver tus finanzas y gastos deberás iniciar sesión nuevamente en Nidora.`,
  );
  if (!choice || !stillShown()) return;
  await app.logoutFinance(choice === 'revoke');
  // `stillShown` is a function so that each call after an await gives a fresh answer; a boolean
  // passed in would be stale.
  if (!stillShown()) return;
  snackBars.show(
    choice === 'revoke'
      ? 'Sesión cerrada y biometría desvinculada de este dispositivo.'
      : 'Sesión cerrada correctamente.',
  );
}
