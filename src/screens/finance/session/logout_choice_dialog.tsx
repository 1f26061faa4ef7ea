/*
 * Asks how to leave the session and hands the answer back as a promise. The opener puts the body
 * into an overlay, and each button closes that overlay with its own result, so the body itself
 * neither logs out nor unlinks anything. Acting on the choice is left to the caller.
 */
import LogoutIcon from '@mui/icons-material/Logout';
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { NavigatorState } from '../../../navigation/navigator_state';
import { AppDialog } from '../../../navigation/overlays';
import { AppStatus } from '../../../theme/tokens';

/** "revoke" also unlinks this phone's biometric login; "logout" keeps it. */
export type LogoutChoice = 'revoke' | 'logout';

/**
 * `close` without an argument is the cancel path. `text` is shown with `pre-line`, so line breaks
 * in the caller's string are kept.
 */
function LogoutChoiceBody({ text, close }: { text: string; close: (r?: LogoutChoice) => void }) {
  const theme = useTheme();
  const danger = AppStatus.danger(theme);
  return (
    <>
      <DialogTitle sx={{ fontSize: 16, fontWeight: 800 }}>Cerrar Sesión</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 13.5, whiteSpace: 'pre-line' }}>{text}</Typography>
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

/** The three-way logout question: cancel (undefined), unlink and leave, or leave. */
export function askLogoutChoice(nav: NavigatorState, text: string): Promise<LogoutChoice | undefined> {
  // Cancelling passes undefined through `ctl.close`, so a caller must test for a choice before it
  // ends the session.
  return nav.showOverlay<LogoutChoice>((ctl) => (
    <AppDialog ctl={ctl}>
      <LogoutChoiceBody text={text} close={(r) => ctl.close(r)} />
    </AppDialog>
  ));
}
