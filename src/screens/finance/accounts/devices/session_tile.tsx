/*
 * Draws one session as a bordered box: icon and label on top, place and last activity below, then
 * the sign-in method and the close button. The icon kind and label are worked out from the
 * session's texts by the record helpers, and the rest is shown as it was read. The tile holds no
 * state: the parent says whether a close is running and supplies the handler.
 */
import AndroidIcon from '@mui/icons-material/PhoneAndroid';
import DevicesIcon from '@mui/icons-material/Devices';
import Fingerprint from '@mui/icons-material/Fingerprint';
import LaptopIcon from '@mui/icons-material/Laptop';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Logout from '@mui/icons-material/Logout';
import PhoneIphone from '@mui/icons-material/PhoneIphone';
import TabletAndroid from '@mui/icons-material/TabletAndroid';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { AppColors, FixedColors } from '../../../../theme/colors';
import { AppStatus } from '../../../../theme/tokens';
import { sessionIconKind, sessionLabel, type DeviceSession, type SessionIconKind } from './devices_records';

/**
 * The Record type demands an entry for each SessionIconKind, so a new kind without an icon fails
 * type checking. The android_tablet icon also stands for iPads, because the icon rules map 'ipad'
 * to that kind.
 */
const ICONS: Record<SessionIconKind, SvgIconComponent> = {
  iphone: PhoneIphone,
  android_phone: AndroidIcon,
  android_tablet: TabletAndroid,
  laptop: LaptopIcon,
  devices: DevicesIcon,
};

/**
 * A small rounded label whose background is a translucent tint. Text and tint are separate, so the
 * text can be darkened for contrast while the background keeps its hue.
 */
function Pill({
  text,
  color,
  tint = color,
  tintAlpha = 0.18,
}: {
  text: string;
  color: string;
  /**
   * Falls back to the text colour, as the ACTIVA pill does by passing color alone.
   */
  tint?: string;
  /**
   * Opacity of the background from 0 to 1; the default 0.18 lets most of the surface show through.
   */
  tintAlpha?: number;
}) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: '999px',
        fontSize: 12,
        fontWeight: 600,
        color,
        bgcolor: alpha(tint, tintAlpha),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/** One session of the account: where it is, how it signs in, and its close button. */
export function SessionTile({
  session,
  busy,
  onClose,
}: {
  session: DeviceSession;
  /**
   * Disables the button and swaps its logout icon for a spinner, which keeps a second click from
   * sending the same close again.
   */
  busy: boolean;
  /**
   * Called directly on click, without asking for confirmation here; the same handler serves this
   * device and the others.
   */
  onClose: () => void;
}) {
  const theme = useTheme();
  const scheme = theme.scheme;
  // Decides the background, border, icon colour, pill and button wording together, so the current
  // device stands out in several ways and not by colour alone.
  const current = session.isCurrent;
  const dark = theme.palette.mode === 'dark';
  const muted = scheme.onSurfaceVariant;
  const danger = AppStatus.danger(theme);
  // The lookup cannot miss, because sessionIconKind returns 'devices' when no rule matches.
  const Icon = ICONS[sessionIconKind(session)];
  // Used twice: as the visible title and inside the button's accessible name, so that a screen
  // reader can tell apart buttons that all read 'Cerrar sesión'.
  const label = sessionLabel(session);
  // The current device's pill takes precedence over ACTIVA, so a session shows at most one, and an
  // inactive session on another device shows none. The close button stays disabled when the
  // session id is empty, since the id is what the close request is made with. The aria-current
  // attribute is left out, not set to false, on the other tiles.
  return (
    <Box
      data-testid="security_session_tile"
      aria-current={current ? 'true' : undefined}
      sx={{
        p: 1.25,
        borderRadius: '12px',
        bgcolor: current ? alpha(scheme.primaryContainer, 0.28) : alpha(scheme.surfaceContainerHighest, 0.35),
        border: current ? `1.4px solid ${scheme.primary}` : `0.8px solid ${scheme.outlineVariant}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon sx={{ fontSize: 18, color: current ? scheme.primary : muted }} aria-hidden />
        <Typography sx={{ fontSize: 13, fontWeight: 600, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {label}
        </Typography>
        {current ? (
          <Pill
            text="Este dispositivo"
            // The bright green is too light to read on a light surface; the light theme darkens the text.
            color={dark ? FixedColors.liveGreen : AppStatus.positive(theme)}
            tint={FixedColors.liveGreen}
            tintAlpha={dark ? 0.18 : 0.1}
          />
        ) : session.isActive ? (
          <Pill text="ACTIVA" color={AppColors.veBlueFor(theme)} />
        ) : null}
      </Box>
      <Typography sx={{ fontSize: 12, color: muted, overflowWrap: 'anywhere' }}>
        {`${session.countryFlag} ${session.country} • IP: ${session.ip} • Última actividad: ${session.lastActive}`}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        {session.biometricEnabled ? (
          <Fingerprint sx={{ fontSize: 14, color: AppColors.bcvFor(theme) }} aria-hidden />
        ) : (
          <LockOutlined sx={{ fontSize: 14, color: muted }} aria-hidden />
        )}
        <Typography sx={{ fontSize: 12, flex: 1 }}>
          {session.biometricEnabled
            ? 'Biometría habilitada (correo+clave verificado)'
            : 'Autenticación por contraseña'}
        </Typography>
        <Button
          size="small"
          disabled={session.sessionId === '' || busy}
          aria-busy={busy}
          aria-label={`${current ? 'Salir aquí' : 'Cerrar sesión'}: ${label}`}
          onClick={onClose}
          startIcon={
            busy ? (
              <CircularProgress size={12} color="inherit" aria-hidden />
            ) : (
              <Logout sx={{ fontSize: 14 }} />
            )
          }
          sx={{ fontSize: 12, fontWeight: 700, color: danger, textTransform: 'none', minWidth: 0, py: 0 }}
        >
          {current ? 'Salir aquí' : 'Cerrar sesión'}
        </Button>
      </Box>
    </Box>
  );
}
