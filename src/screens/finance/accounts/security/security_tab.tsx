/*
 * Stacks two cards inside a pull-to-refresh area, each shown only with its own permission, so a
 * user may see both, one or neither. The devices card receives the biometric switch as a render
 * function and supplies the e-mail that the switch displays.
 */
import { Box } from '@mui/material';
import { useAppStateSelect } from '../../../../state/app_state_scope';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh';
import { DevicesCard } from '../devices';
import { useFinanceScreen } from '../../state/finance_screen_scope';
import { BiometricLoginSwitch } from './biometric_switch';
import { VaultCard } from './vault_card';

/** The vault unlock and this account's devices; pulling down reloads the device sessions. */
export function SecurityTab() {
  const state = useFinanceScreen();
  // Selected from the app state, so a change of permissions shows or hides the card without
  // reopening the tab.
  const vault = useAppStateSelect((app) => app.hasPermission('view_vault'));
  const devices = useAppStateSelect((app) => app.hasPermission('view_devices_biometrics'));
  return (
    <PullToRefresh onRefresh={() => state.loadActiveSessions()}>
      <Box data-testid="security_tab" sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {vault ? <VaultCard /> : null}
        {devices ? <DevicesCard biometricSwitch={(email) => <BiometricLoginSwitch email={email} />} /> : null}
      </Box>
    </PullToRefresh>
  );
}
