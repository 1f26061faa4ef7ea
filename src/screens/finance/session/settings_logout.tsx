/*
 * Runs the confirmed logout from dialog to result message. A plain true starts the call to the app
 * state, and its outcome picks the text.
 */
import type { NavigatorState } from '../../../navigation/navigator_state';
import type { SnackBarQueue } from '../../../navigation/snack_bar';
import type { AppState } from '../../../state/app_state';
import { LogoutDialog } from './logout_dialog';
import { logoutMessage } from './session_messages';

/** Asks for confirmation, then logs out (unlinking the phone when asked); returns when done. */
export async function confirmLogout(
  deps: { nav: NavigatorState; appState: AppState; snackBar: SnackBarQueue; isMounted: () => boolean },
  unlink: boolean,
): Promise<void> {
  const { nav, appState, snackBar, isMounted } = deps;
  const answer = await nav.showOverlay<boolean>((ctl) => <LogoutDialog ctl={ctl} unlink={unlink} />);
  // Closing without an answer ends here too, before any logout.
  if (answer !== true || !isMounted()) return;
  const outcome = await appState.logoutFinance(unlink);
  // The logout has already run; leaving the screen only drops the message.
  if (!isMounted()) return;
  snackBar.show(logoutMessage(unlink, outcome));
}
