/*
 * Shows a switch whose position is worked out from the app state, with no copy of its own. A flip
 * starts the enrolment action, and the stored credential that this action saves or clears is what
 * moves the switch. A cancelled or failed check therefore leaves it where it was, with nothing to
 * roll back.
 */
import { Box, FormControlLabel, Switch, Typography } from '@mui/material';
import { useAppStateSelect } from '../../../../state/app_state_scope';
import { useInFlightRunning } from '../../shared/in_flight';
import { useFinanceScreen } from '../../state/finance_screen_scope';
import { biometricLoginEnabled, InFlightKeys, toggleBiometricLoginEnrollment } from './security_actions';

/** Biometric login on this phone: on while this phone keeps the signed-in account's credential. */
export function BiometricLoginSwitch({ email }: { email: string }) {
  const state = useFinanceScreen();
  const on = useAppStateSelect((app) => biometricLoginEnabled({ app }));
  // Reads the same key that the action runs under, so the switch stays disabled from the
  // fingerprint prompt until the session reload ends.
  const busy = useInFlightRunning(state.securityForm.inFlight, InFlightKeys.enrolment);
  return (
    <FormControlLabel
      labelPlacement="start"
      sx={{ mx: 0, justifyContent: 'space-between', alignItems: 'center', gap: 1 }}
      control={
        <Switch
          checked={on}
          disabled={busy}
          data-testid="security_switch_biometric"
          onChange={(_, value) => void toggleBiometricLoginEnrollment(state, value)}
        />
      }
      label={
        <Box>
          <Typography sx={{ fontSize: 13, fontWeight: 700 }}>
            Inicio de sesión biométrico en este dispositivo
          </Typography>
          <Typography sx={{ fontSize: 12, overflowWrap: 'anywhere' }}>
            {on
              ? `Activo para ${email} (vinculado a tu sesión de correo y clave).`
              : 'Permite entrar con huella o rostro tras haber iniciado sesión con correo y contraseña.'}
          </Typography>
        </Box>
      }
    />
  );
}
