/*
 * Asks in a dialog whether to end the finance session, ends it, and reports the result in a snack
 * bar. The overlay's result carries the choice from the dialog body to confirmLogoutFromHome,
 * which checks stillShown after each of its two waits, since the screen may have gone in the
 * meantime.
 */
import LogoutIcon from '@mui/icons-material/Logout';
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { NavigatorState } from '../../app/navigator_state';
import { AppDialog } from '../../app/overlays';
import type { SnackBarQueue } from '../../app/snack_bar';
import type { AppState } from '../../state/app_state';
import { jsonText } from '../../state/permissions';
import { AppStatus } from '../../theme/tokens';

/**
 * Cancel has no member here: it closes with undefined.
 */
type LogoutChoice = 'revoke' | 'logout';

/**
 * With an empty email the question leaves out whose session it is.
 */
function LogoutDialogBody({ email, close }: { email: string; close: (r?: LogoutChoice) => void }) {
  const theme = useTheme();
  const danger = AppStatus.danger(theme);
  return (
    <>
      <DialogTitle sx={{ fontSize: 16, fontWeight: 800 }}>Cerrar Sesión</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 13.5, whiteSpace: 'pre-line' }}>
          {`¿Deseas cerrar la sesión activa${email !== '' ? ` de ${email}` : ''}?\n\nPara volver a ver tus finanzas y gastos deberás iniciar sesión nuevamente en Nidora.`}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 0.5 }}>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button onClick={() => close('revoke')} sx={{ color: danger }}>
          Desvincular huella y salir
        </Button>
        <Button
          variant="contained"
          onClick={() => close('logout')}
          startIcon={<LogoutIcon sx={{ fontSize: 17 }} />}
          sx={{
            bgcolor: danger,
            color: theme.palette.getContrastText(danger),
            '&:hover': { bgcolor: danger },
          }}
        >
          Cerrar sesión
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks how to leave the finance session, then leaves it; `stillShown` guards the snack bar. */
export async function confirmLogoutFromHome(
  app: AppState,
  nav: NavigatorState,
  snackBars: SnackBarQueue,
  stillShown: () => boolean,
): Promise<void> {
  const email = jsonText(app.financeUser?.email) ?? '';
  const choice = await nav.showOverlay<LogoutChoice>((ctl) => (
    <AppDialog ctl={ctl}>
      <LogoutDialogBody email={email} close={(r) => ctl.close(r)} />
    </AppDialog>
  ));
  // Cancel gives undefined and ends here with the session untouched; so does a screen that went
  // away while the dialog was open.
  if (!choice || !stillShown()) return;
  // Passes true only for 'revoke', the button that also unlinks the fingerprint.
  await app.logoutFinance(choice === 'revoke');
  // The logout call has finished by now; only the message is skipped.
  if (!stillShown()) return;
  snackBars.show(
    choice === 'revoke'
      ? 'Sesión cerrada y biometría desvinculada de este dispositivo.'
      : 'Sesión cerrada correctamente.',
  );
}
