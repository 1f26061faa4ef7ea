/*
 * Draws the card that starts the vault unlock. The typed code lives in the screen's form state,
 * not in the component, so the field and the action read the same controller. Pressing the button
 * passes that text and the theme's error colours to `triggerBiometricUnlock`, which does the
 * check, the request and the messages. The button follows the in-flight state of that action.
 */
import Fingerprint from '@mui/icons-material/Fingerprint';
import { Box, Button, Card, CircularProgress, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useSelect } from '../../../../state/use_notifier';
import { AppColors } from '../../../../theme/colors';
import { AppStatus } from '../../../../theme/tokens';
import { useFinanceScreen } from '../../state/finance_screen_scope';
import { InFlightKeys, triggerBiometricUnlock, WEB_CODE_MAX } from './security_actions';
import { useInFlightRunning } from '../../shared/in_flight';
import type { TextController } from '../../../../state/text_controller';

/**
 * The field is controlled by the controller's text, so each keystroke has to be written back here
 * or the input would keep showing the old value.
 */
function writeText(controller: TextController, text: string): void {
  controller.text = text;
}

/** The private vault: a fingerprint or face check opens it here and, with the web's code, on the web. */
export function VaultCard() {
  const state = useFinanceScreen();
  const theme = useTheme();
  const bcv = AppColors.bcvFor(theme);
  const controller = state.securityForm.webUnlockCodeController;
  const code = useSelect(controller, (c) => c.text);
  // True until the unlock has finished its reload, not just while the prompt is open; it disables
  // the button and swaps the icon for a spinner.
  const busy = useInFlightRunning(state.securityForm.inFlight, InFlightKeys.vault);
  const danger = AppStatus.danger(theme);
  // Reads the controller at the moment of the click. The colours are passed in because the action
  // runs outside React and cannot read the theme; it uses them for the missing-permission message.
  const authorize = () =>
    void triggerBiometricUnlock(state, controller.text.trim(), {
      background: danger,
      color: theme.palette.getContrastText(danger),
    });
  return (
    <Card
      elevation={0}
      data-testid="security_vault_card"
      sx={{ p: 2, borderRadius: '16px', border: `1.5px solid ${bcv}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Fingerprint sx={{ fontSize: 26, color: bcv }} aria-hidden />
        <Typography component="h2" sx={{ fontSize: 14, fontWeight: 600 }}>
          Desbloqueo Biométrico Dactilar / Facial (APK ↔ Web)
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 13, mt: 1.25 }}>
        Usa tu huella o rostro para desencriptar RIF y notas en la APK, o ingresa el código de 6 dígitos que
        aparece en la Web (/finanzas) para desbloquear tu sesión web en tiempo real.
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5, alignItems: 'center' }}>
        <TextField
          label="Código Web (6 dígitos)"
          placeholder="Opcional"
          size="small"
          value={code}
          onChange={(e) => writeText(controller, e.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'numeric', maxLength: WEB_CODE_MAX, autoComplete: 'one-time-code' },
          }}
          sx={{ flex: 1 }}
        />
        <Button
          variant="contained"
          disabled={busy}
          aria-busy={busy}
          startIcon={busy ? <CircularProgress size={16} color="inherit" aria-hidden /> : <Fingerprint />}
          onClick={authorize}
          sx={{ textTransform: 'none', fontWeight: 700, flexShrink: 0 }}
        >
          Autorizar
        </Button>
      </Box>
    </Card>
  );
}
