/*
 * Asks for an invitation token and an optional e-mail in a dialog and hands the answer back as a
 * promise. The caller's initial entry fills the fields, the body keeps the edits in local state,
 * and accepting closes the overlay with the trimmed values. Nothing is sent to the back end from
 * here; the caller acts on the entry.
 */
import { Button, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { NavigatorState } from '../../../../navigation/navigator_state';
import { AppDialog } from '../../../../navigation/overlays';

export interface InvitationEntry {
  /**
   * May be empty in a returned entry, because accepting checks the token alone.
   */
  email: string;
  token: string;
}

function InvitationBody({
  initialToken,
  initialEmail,
  onEmptyToken,
  close,
}: {
  initialToken: string;
  initialEmail: string;
  onEmptyToken: () => void;
  close: (entry?: InvitationEntry) => void;
}) {
  // The initial values only seed the state; a later change of these props would not replace what
  // the user has typed.
  const [token, setToken] = useState(initialToken);
  const [email, setEmail] = useState(initialEmail);
  // Trims before checking, so a pasted ' abc ' becomes 'abc' and a token of spaces counts as
  // empty. An empty token calls onEmptyToken and leaves the dialog open with its fields unchanged.
  const accept = () => {
    const entry = { token: token.trim(), email: email.trim() };
    if (entry.token === '') onEmptyToken();
    else close(entry);
  };
  return (
    <>
      <DialogTitle>Aceptar invitación familiar</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ fontSize: 12.5 }}>
          Ingresa el token recibido en tu correo de invitación para confirmar tu integración al grupo
          familiar. Si aún no tienes cuenta, te llevaremos al registro con tus datos precargados.
        </Typography>
        <TextField
          label="Token de Invitación"
          placeholder="Pega el token del correo"
          value={token}
          onChange={(e) => setToken(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false } }}
          fullWidth
        />
        <TextField
          label="Tu correo electrónico (opcional si tienes token)"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none', autoCorrect: 'off' } }}
          fullWidth
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" onClick={accept}>
          Aceptar Invitación
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for the invitation token (and an optional e-mail); undefined when cancelled. */
export function askInvitation(
  nav: NavigatorState,
  initial: InvitationEntry,
  onEmptyToken: () => void,
): Promise<InvitationEntry | undefined> {
  // The value given to ctl.close settles this promise; the cancel button closes without one, which
  // gives undefined.
  return nav.showOverlay<InvitationEntry>((ctl) => (
    <AppDialog ctl={ctl} fullWidth maxWidth="xs">
      <InvitationBody
        initialToken={initial.token}
        initialEmail={initial.email}
        onEmptyToken={onEmptyToken}
        close={(entry) => ctl.close(entry)}
      />
    </AppDialog>
  ));
}
