/*
 * Draws the settings card for the finance account in one of two forms, chosen by whether a session
 * is held. With a session it lists text lines taken from the user and family records and offers to
 * open the finance side, log out or unlink. Without one it offers the login, and a biometric
 * notice when a remembered email is available. The card changes nothing itself: it reads the app
 * state, and clicks go to the callbacks passed in as `actions`.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AccountCircleRounded from '@mui/icons-material/AccountCircleRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import LinkOffRounded from '@mui/icons-material/LinkOffRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import { Box, Button, Card, CardContent, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useId } from 'react';
import type { AppState } from '../../state/app_state';
import { jsonText } from '../../state/permissions';
import { FixedColors } from '../../theme/colors';
import { AppStatus } from '../../theme/tokens';

/** A record's value as trimmed text; empty when absent. */
const field = (record: Record<string, unknown> | null, key: string): string =>
  jsonText(record?.[key])?.trim() ?? '';

/** The lines of the signed-in box, read from the session held. */
export function sessionLines(app: AppState): string[] {
  // Absent values arrive as empty strings, so the fallbacks below use `||`; `??` would keep the
  // empty string and never reach the second choice.
  const fullName = field(app.financeUser, 'full_name');
  const email = field(app.financeUser, 'email');
  // The name in the family group record wins over the one in the user record.
  const familyName = field(app.familyGroup, 'family_name') || field(app.financeUser, 'family_name');
  const lines = [`Sesión activa: ${fullName || email}`];
  if (email !== '') lines.push(`Correo: ${email}`);
  // The group code appears only together with a family name; without one the whole line is left
  // out.
  if (familyName !== '') lines.push(`Grupo Familiar: ${familyName} (${app.nidoraCode.trim()})`);
  // The role line is added unconditionally, so the result has between two lines and four. Their
  // different labels keep the lines distinct, which `SignedIn` needs because it uses the text of
  // each line as its React key.
  lines.push(`Rol: ${app.platformRoleLabel}`);
  return lines;
}

/**
 * What the card asks its owner to do. Both forms of the card share this set, though each uses only
 * part of it.
 */
export interface AccountActions {
  /**
   * Serves two buttons: opening the finance side with a session, and logging in without one.
   */
  openFinance: () => void;
  /**
   * False from the plain logout button, true from the one that also unlinks the device.
   */
  logout: (unlink: boolean) => void;
  /**
   * Offered only inside the biometric notice, so it cannot be reached while a session is held.
   */
  forgetBiometric: () => void;
}

/** The finance account: the session held, or the ways in when there is none. */
export function AccountCard({ app, actions }: { app: AppState; actions: AccountActions }) {
  const scheme = useTheme().scheme;
  const titleId = useId();
  // Decides both the header icon and the body, so the two always agree.
  const signedIn = app.isFinanceLoggedIn;
  return (
    <Card component="section" aria-labelledby={titleId} data-testid="settings_account_card">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {signedIn ? (
            <VerifiedUserRounded aria-hidden sx={{ color: FixedColors.liveGreen }} />
          ) : (
            <AccountCircleRounded aria-hidden sx={{ color: scheme.primary }} />
          )}
          <Typography id={titleId} variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
            Cuenta y Sesión (Nidora)
          </Typography>
        </Box>
        {signedIn ? <SignedIn app={app} actions={actions} /> : <SignedOut app={app} actions={actions} />}
      </CardContent>
    </Card>
  );
}

/**
 * The body for a held session. The first line from `sessionLines` is set in bold by its position,
 * so the active-session line has to stay first there.
 */
function SignedIn({ app, actions }: { app: AppState; actions: AccountActions }) {
  const theme = useTheme();
  const danger = AppStatus.danger(theme);
  const green = FixedColors.liveGreen;
  // Shared by the logout and unlink buttons. `flex: 1` gives them equal shares of the row, and the
  // hover rule repeats the border colour so that the button's own hover style does not replace it.
  const dangerOutline = {
    flex: 1,
    color: danger,
    borderColor: danger,
    '&:hover': { borderColor: danger, bgcolor: alpha(danger, 0.06) },
  } as const;
  return (
    <>
      <Box
        data-testid="settings_session_box"
        sx={{
          p: 1.5,
          borderRadius: '12px',
          bgcolor: alpha(green, 0.12),
          border: `1px solid ${alpha(green, 0.4)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: '4px',
        }}
      >
        {sessionLines(app).map((line, i) => (
          <Typography
            key={line}
            variant="bodyMedium"
            sx={{ fontWeight: i === 0 ? 700 : 400, overflowWrap: 'anywhere' }}
          >
            {line}
          </Typography>
        ))}
      </Box>
      <Button
        variant="contained"
        fullWidth
        startIcon={<AccountBalanceWalletRounded />}
        onClick={actions.openFinance}
      >
        Abrir Nidora
      </Button>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          variant="outlined"
          data-testid="settings_btn_logout"
          startIcon={<LogoutRounded />}
          onClick={() => actions.logout(false)}
          sx={dangerOutline}
        >
          Cerrar sesión
        </Button>
        <Button
          variant="outlined"
          startIcon={<LinkOffRounded />}
          onClick={() => actions.logout(true)}
          sx={dangerOutline}
        >
          Desvincular equipo
        </Button>
      </Box>
    </>
  );
}

/**
 * The body without a session. The login button is shown in either case; the biometric notice is an
 * addition above it, not a replacement.
 */
function SignedOut({ app, actions }: { app: AppState; actions: AccountActions }) {
  const scheme = useTheme().scheme;
  // Null and blank both end up as an empty string, so one comparison below covers them.
  const biometricEmail = (app.biometricLoginEmail ?? '').trim();
  // Both conditions are needed: an earlier password session, and an email to name in the notice.
  // An email of "  " trims to '' and hides the notice even when such a session existed.
  const biometricReady = app.hasPriorPasswordSession && biometricEmail !== '';
  return (
    <>
      <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
        Actualmente no hay ninguna sesión iniciada. La pantalla inicial muestra las tasas públicas y
        calculadoras.
      </Typography>
      {biometricReady ? (
        <Box
          data-testid="settings_biometric_box"
          sx={{
            p: 1.5,
            borderRadius: '12px',
            bgcolor: alpha(scheme.primary, 0.08),
            border: `1px solid ${alpha(scheme.primary, 0.24)}`,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
          }}
        >
          <FingerprintRounded aria-hidden sx={{ color: scheme.primary }} />
          <Typography variant="bodySmall" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            Biometría lista para ingresar como {biometricEmail} en Nidora.
          </Typography>
          <Button size="small" onClick={actions.forgetBiometric}>
            Olvidar
          </Button>
        </Box>
      ) : null}
      <Box>
        <Button
          data-testid="settings_btn_login"
          startIcon={<LoginRounded />}
          onClick={actions.openFinance}
          sx={{
            borderRadius: 999,
            px: 3,
            py: 1.25,
            fontWeight: 600,
            bgcolor: scheme.secondaryContainer,
            color: scheme.onSecondaryContainer,
            '&:hover': { bgcolor: alpha(scheme.secondaryContainer, 0.85) },
          }}
        >
          Iniciar sesión
        </Button>
      </Box>
    </>
  );
}
