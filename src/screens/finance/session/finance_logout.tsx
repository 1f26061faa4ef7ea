/*
 * Runs the finance screen's logout as one sequence of question, session end and confirmation,
 * where the answer `revoke` also unlinks the fingerprint.
 */
import type { NavigatorState } from '../../../navigation/navigator_state';
import { jsonText } from '../../../state/permissions';
import { askLogoutChoice } from './logout_choice_dialog';
import type { FinanceScreenState } from '../state/finance_screen_state';

/** Asks for confirmation and leaves the finance session; the screen then shows its login view. */
export async function confirmAndLogoutFinance(state: FinanceScreenState, nav: NavigatorState): Promise<void> {
  const email = jsonText(state.app.financeUser?.email) ?? '';
  const choice = await askLogoutChoice(
    nav,
    `¿Deseas cerrar tu sesión activa${email !== '' ? ` (${email})` : ''}?\n\n• "Cerrar sesión" mantiene tu huella vinculada en este teléfono para tu próximo ingreso.\n• "Desvincular huella y salir" borra también la credencial biométrica de este teléfono.`,
  );
  // An empty choice leaves the session untouched; so does a screen that went away while the
  // question was open.
  if (!choice || !state.mounted) return;
  await state.app.logoutFinance(choice === 'revoke');
  // Checked again because the screen can also go away during the logout itself.
  if (!state.mounted) return;
  state.showSnackBar(
    choice === 'revoke'
      ? 'Sesión cerrada y biometría desvinculada de este teléfono.'
      : 'Sesión cerrada correctamente.',
  );
}
