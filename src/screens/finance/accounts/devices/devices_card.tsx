/*
 * Draws the account's device sessions as tiles, with controls to reload the list, close one
 * session or close many. The session record, load flags and user come from shared state through
 * selectors, and the record helpers turn them into the header line and the tiles. Clicks go to the
 * revoke functions, which run under keys of the security form's in-flight guard. The card watches
 * the same keys to disable buttons and show spinners, so both sides must build a key the same way.
 */
import DevicesIcon from '@mui/icons-material/Devices';
import PhonelinkErase from '@mui/icons-material/PhonelinkErase';
import PowerSettingsNew from '@mui/icons-material/PowerSettingsNew';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, Card, CircularProgress, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppStateSelect } from '../../../../state/app_state_scope';
import { AppStatus } from '../../../../theme/tokens';
import { useFinanceScreen, useFinanceSelect } from '../../state/finance_screen_scope';
import { isEmptyRecord } from '../../state/records';
import { useInFlightRunning } from '../../shared/in_flight';
import { DevicesInFlightKeys, revokeAllDeviceSessions, revokeDeviceSession } from './devices_actions';
import { accountEmail, deviceSessions, sessionCount, type DeviceSession } from './devices_records';
import { SessionTile } from './session_tile';

/**
 * Subscribes to the guard key of its own session, so closing one session marks that tile busy and
 * leaves the others usable. It is a component of its own because a hook cannot be called inside
 * the loop over a list whose length changes.
 */
function GuardedSessionTile({ session }: { session: DeviceSession }) {
  const state = useFinanceScreen();
  const busy = useInFlightRunning(state.securityForm.inFlight, DevicesInFlightKeys.revoke(session.sessionId));
  return (
    <SessionTile
      session={session}
      busy={busy}
      onClose={() => void revokeDeviceSession(state, session.sessionId, session.isCurrent)}
    />
  );
}

/** What the list shows while it has no sessions: a spinner only while a load runs. */
function NoSessions({
  loading,
  failed,
  onRetry,
}: {
  loading: boolean;
  /**
   * Chooses between two texts once no load runs: the query failed, or the account has no sessions.
   * It has no effect while loading is true.
   */
  failed: boolean;
  onRetry: () => void;
}) {
  const muted = useTheme().scheme.onSurfaceVariant;
  // Loading is tested first, because before the first reply the record may still be empty and
  // would otherwise read as a failure.
  if (loading) {
    return (
      <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CircularProgress size={14} aria-hidden />
        <Typography sx={{ fontSize: 13, color: muted }}>
          Consultando sesiones activas en el servidor...
        </Typography>
      </Box>
    );
  }
  // The retry button is offered in both cases, after a failure and after a reply that listed no
  // sessions.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
      <Typography sx={{ fontSize: 13, color: muted, flex: 1 }}>
        {failed
          ? 'No se pudieron consultar las sesiones activas.'
          : 'No hay sesiones activas registradas para esta cuenta.'}
      </Typography>
      <Button size="small" onClick={onRetry} sx={{ textTransform: 'none' }}>
        Reintentar
      </Button>
    </Box>
  );
}

/** The account's sessions on every device, this phone's marked, with the biometric-login switch. */
export function DevicesCard({ biometricSwitch }: { biometricSwitch: (accountEmail: string) => ReactNode }) {
  const state = useFinanceScreen();
  const theme = useTheme();
  const record = useFinanceSelect((s) => s.activeSessions);
  // Either the screen's general load or a sessions load counts. The second is a number compared
  // with zero, so it can stand for more than one load at a time.
  const loading = useFinanceSelect((s) => s.loading || s.securityForm.sessionLoads > 0);
  const user = useAppStateSelect((app) => app.financeUser);
  // Both bottom buttons share this one key, so starting either disables both and puts a spinner on
  // each. Closing a single session uses another key and leaves them enabled.
  const revokingAll = useInFlightRunning(state.securityForm.inFlight, DevicesInFlightKeys.revokeAll);
  // Read from the whole record on each render. The header's count may differ from the number of
  // tiles: a record with total 5 and three session objects shows 5 above three tiles.
  const sessions = deviceSessions(record);
  // The same address goes into the header and to the biometricSwitch callback, so the switch acts
  // for the account that is shown.
  const email = accountEmail(user, record);
  const muted = theme.scheme.onSurfaceVariant;
  const danger = AppStatus.danger(theme);
  const reload = () => void state.loadActiveSessions();

  // NoSessions appears only when there are no tiles, so a reload with sessions already held leaves
  // them on display without a spinner. An empty record is taken as a failed query, while a record
  // with content but no session objects reads as no sessions. A session without an id takes its
  // list key from its position, such as no-id-2 for the third entry, because several empty ids
  // would collide as React keys.
  return (
    <Card
      elevation={0}
      data-testid="security_devices_card"
      sx={{ p: 2, borderRadius: '16px', border: `1px solid ${theme.scheme.outlineVariant}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <DevicesIcon sx={{ fontSize: 22, color: theme.scheme.primary }} aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 13.5, fontWeight: 600 }}>
            Dispositivos Activos y Sesiones Abiertas
          </Typography>
          <Typography
            data-testid="security_sessions_header"
            sx={{ fontSize: 12, color: muted, overflowWrap: 'anywhere' }}
          >
            {`Cuenta: ${email} • ${sessionCount(record)} sesión(es) activa(s)`}
          </Typography>
        </Box>
        <Tooltip title="Actualizar sesiones activas">
          <IconButton size="small" aria-label="Actualizar sesiones activas" onClick={reload}>
            <Refresh sx={{ fontSize: 20 }} />
          </IconButton>
        </Tooltip>
      </Box>

      <Box sx={{ mt: 1 }}>{biometricSwitch(email)}</Box>
      <Divider sx={{ my: 1.25 }} />

      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {sessions.length === 0 ? (
          <NoSessions loading={loading} failed={isEmptyRecord(record)} onRetry={reload} />
        ) : (
          sessions.map((session, i) => (
            <GuardedSessionTile
              key={session.sessionId !== '' ? session.sessionId : `no-id-${i}`}
              session={session}
            />
          ))
        )}
      </Box>

      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        <Button
          variant="outlined"
          size="small"
          disabled={revokingAll}
          startIcon={
            revokingAll ? <CircularProgress size={14} color="inherit" aria-hidden /> : <PhonelinkErase />
          }
          onClick={() => void revokeAllDeviceSessions(state, false)}
          sx={{ fontSize: 12, textTransform: 'none', flex: '1 1 180px' }}
        >
          Cerrar todas las demás sesiones
        </Button>
        <Button
          variant="outlined"
          size="small"
          disabled={revokingAll}
          startIcon={
            revokingAll ? <CircularProgress size={14} color="inherit" aria-hidden /> : <PowerSettingsNew />
          }
          onClick={() => void revokeAllDeviceSessions(state, true)}
          sx={{ fontSize: 12, textTransform: 'none', flex: '1 1 180px', color: danger, borderColor: danger }}
        >
          Cerrar en todos los dispositivos
        </Button>
      </Box>
    </Card>
  );
}
