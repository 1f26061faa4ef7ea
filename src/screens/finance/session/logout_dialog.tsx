/*
 * Renders a yes-or-no confirmation inside an overlay whose control the caller supplies. The
 * buttons only close that control with true or false; ending the session and removing the
 * credential are left to whoever opened it.
 */
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import type { OverlayControl } from '../../../navigation/navigator_state';
import { AppDialog } from '../../../navigation/overlays';
import { AppStatus } from '../../../theme/tokens';

/** Asks before leaving the finance session; answers true to go on, false (or nothing) to stay. */
export function LogoutDialog({ ctl, unlink }: { ctl: OverlayControl<boolean>; unlink: boolean }) {
  const theme = useTheme();
  // Generated ids tie the title and the text to the dialog's ARIA attributes, and they stay unique
  // if more than one dialog is mounted.
  const titleId = useId();
  const textId = useId();
  // Used for the fill and again for hover, because a contained button would otherwise change to
  // its default hover colour.
  const danger = AppStatus.danger(theme);
  // `unlink` changes only the wording: true is the answer in both variants, so the caller must
  // remember which one it opened.
  return (
    <AppDialog ctl={ctl} aria-labelledby={titleId} aria-describedby={textId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>
        {unlink ? 'Desvincular Huella y Cerrar Sesión' : 'Cerrar Sesión'}
      </DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>
          {unlink
            ? 'Se cerrará tu sesión actual en Nidora y también se eliminará la huella/rostro guardada en este teléfono.'
            : 'Se cerrará tu sesión actual en Nidora. Podrás volver a entrar cuando quieras con tu clave o huella.'}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctl.close(false)}>Cancelar</Button>
        <Button
          variant="contained"
          startIcon={<LogoutRounded />}
          onClick={() => ctl.close(true)}
          sx={{
            bgcolor: danger,
            color: theme.palette.getContrastText(danger),
            '&:hover': { bgcolor: danger },
          }}
        >
          {unlink ? 'Desvincular y salir' : 'Cerrar sesión'}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
