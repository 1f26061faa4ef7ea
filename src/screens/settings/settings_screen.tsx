/*
 * Puts the settings cards together and connects the account card to navigation, logout and the
 * biometric credential. The cards get the shared `AppState` and work on it directly; only actions
 * that need the navigator or the snack bar are built here.
 */
import { useNavigator } from '../../navigation/navigator';
import { useSnackBar } from '../../navigation/snack_bar';
import { useL10n } from '../../l10n/app_localizations';
import { useAppState } from '../../state/app_state_scope';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { ScreenBody } from '../../widgets/screen_body';
import { useOpenScreen } from '../../navigation/open_screen';
import { AccountCard, type AccountActions } from './account_card';
import { AppInfoCard } from './app_info_card';
import { LanguageCard, ThemeCard, ViewModeCard } from './choice_cards';
import { confirmLogout } from '../finance/session/settings_logout';
import { forgetBiometricMessage } from '../finance/session/session_messages';
import { useMounted } from './use_mounted';

/** The account, the finance view mode, theme and language, and what the app is. */
export function SettingsScreen() {
  const app = useAppState();
  const l10n = useL10n();
  const nav = useNavigator();
  const openScreen = useOpenScreen();
  const snackBar = useSnackBar();
  const isMounted = useMounted();

  // These callbacks discard their promises, so the card cannot wait for a result; the outcome
  // reaches the user through the state or a snack bar.
  const actions: AccountActions = {
    openFinance: () => void openScreen('finance'),
    logout: (unlink) => void confirmLogout({ nav, appState: app, snackBar, isMounted }, unlink),
    forgetBiometric: () =>
      void (async () => {
        const deleted = await app.clearBiometricCredential();
        // The user may leave while the store is deleting; the credential still goes, but no
        // message appears over another page.
        if (isMounted()) snackBar.show(forgetBiometricMessage(deleted));
      })(),
  };

  return (
    <>
      <ScreenAppBar back title={l10n.settingsTitle} />
      <ScreenBody>
        <AccountCard app={app} actions={actions} />
        <ViewModeCard app={app} />
        <ThemeCard app={app} />
        <LanguageCard app={app} />
        <AppInfoCard onOpenAbout={() => void openScreen('about')} />
      </ScreenBody>
    </>
  );
}
