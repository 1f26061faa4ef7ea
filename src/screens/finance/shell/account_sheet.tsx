/*
 * Shows the signed-in user's account in a bottom sheet and carries out the action chosen there.
 * Opening takes a snapshot of the screen state, and the sheet draws from that snapshot alone.
 * Switching group, opening the devices section and leaving are not done inside the sheet: it
 * closes with a small action object, and the opener acts on it once the overlay's promise
 * resolves. Copying the invitation code is the exception and runs while the sheet stays open.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DevicesIcon from '@mui/icons-material/Devices';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import KeyIcon from '@mui/icons-material/Key';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import LogoutIcon from '@mui/icons-material/Logout';
import {
  Box,
  Button,
  Chip,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { apiErrorMessage } from '../../../api/api_error';
import type { JsonObject } from '../../../api/json';
import type { NavigatorState } from '../../../navigation/navigator_state';
import { AppSheet } from '../../../navigation/overlays';
import { useSnackBar } from '../../../navigation/snack_bar';
import { platform } from '../../../platform';
import { AppStatus } from '../../../theme/tokens';
import { FinanceModule } from '../state/finance_module';
import type { FinanceScreenState } from '../state/finance_screen_state';
import { firstPresent, list, obj, objOrNull, text } from '../state/records';
import { goToTab } from './go_to_tab';

export interface FamilyGroupChoice {
  code: string;
  label: string;
}

/** What the sheet shows, taken once when it opens. */
export interface AccountSnapshot {
  fullName: string;
  email: string;
  /**
   * Taken from the family group first, then from the user, with a general label when neither has a
   * name.
   */
  familyName: string;
  role: string;
  /**
   * Empty when neither the group nor the user carries a code; the sheet then leaves out the
   * invitation row.
   */
  inviteCode: string;
  /**
   * Zero when no session list has been loaded. The sheet shows 1 in that case, since the device in
   * use is itself active.
   */
  sessionCount: number;
  /**
   * The chips appear only for two or more groups, as a single group leaves nothing to switch to.
   */
  groups: FamilyGroupChoice[];
  /**
   * Compared with each group's code to mark the chip that is already active.
   */
  currentCode: string;
}

/** A text value of the first key that holds a non-empty one. */
function firstText(records: readonly JsonObject[], key: string): string {
  // The order of the records is their priority. With [group, user], an empty name on the group is
  // skipped and the user's own is taken.
  for (const record of records) {
    const value = text(record[key]);
    if (value !== '') return value;
  }
  return '';
}

export function accountSnapshot(state: FinanceScreenState): AccountSnapshot {
  const app = state.app;
  // A missing user or group becomes an empty record, so the lookups below need no null checks of
  // their own.
  const user = app.financeUser ?? {};
  const group = app.familyGroup ?? {};
  // Entries that are not objects become empty records instead of being dropped, so the list keeps
  // its length. A group without a name is labelled with its code.
  const groups = list(user.family_groups).map((entry) => {
    const record = objOrNull(entry) ?? {};
    const code = text(record.family_code);
    const name = text(record.family_name);
    return { code, label: name !== '' ? name : code };
  });
  return {
    fullName: text(user.full_name),
    email: text(user.email),
    familyName: firstText([group, user], 'family_name') || 'Mi grupo familiar',
    role: text(firstPresent(user, 'member_role', 'role')),
    inviteCode: firstText([group, user], 'invite_code'),
    sessionCount: list(obj(state.activeSessions).sessions).length,
    groups,
    currentCode: app.nidoraCode,
  };
}

/**
 * Switches the current family group on the back end, then reloads the session and every view
 * for it. A failure leaves the session and the group as they were and says why.
 */
export async function switchFamilyGroup(
  state: FinanceScreenState,
  familyCode: string,
  dangerColor?: string,
): Promise<void> {
  try {
    // The order of the three calls matters: the back end changes the group, the session is read
    // again to pick it up, and only then do the views load, so that they ask for the new group's
    // data.
    await state.app.api.switchFamilyGroup(familyCode);
    await state.app.restoreFinanceSession();
    // The screen may have been left during the awaits; there is then no view to reload.
    if (!state.mounted) return;
    await state.loadAll();
  } catch (e) {
    // An error that arrives after the screen has gone is dropped, because its message would have
    // nowhere to belong.
    if (!state.mounted) return;
    state.showSnackBar({ text: `Error al cambiar de grupo: ${apiErrorMessage(e)}`, background: dangerColor });
  }
}

/**
 * What the sheet hands back when it closes. The danger colour travels with a switch because it
 * comes from the theme hook, which works only inside a component, while a failure is reported
 * after the sheet has gone.
 */
type AccountAction =
  | { kind: 'switch'; code: string; danger: string }
  | { kind: 'devices' }
  | { kind: 'logout'; revoke: boolean };

/**
 * Draws the snapshot and reports a choice through close; a close without an argument means that
 * nothing was chosen.
 */
function AccountSheetBody({
  snapshot,
  open,
  close,
}: {
  snapshot: AccountSnapshot;
  open: boolean;
  close: (action?: AccountAction) => void;
}) {
  const theme = useTheme();
  const scheme = theme.scheme;
  const danger = AppStatus.danger(theme);
  const snackBar = useSnackBar();
  // Mirrors open in a ref so that the copy handler, resuming after its await, sees the present
  // value. The open it captured would still be the one from the moment of the click.
  const shown = useRef(open);
  useEffect(() => {
    shown.current = open;
    // Runs on unmount as well as before open changes, so a sheet that has been removed also counts
    // as not shown.
    return () => void (shown.current = false);
  }, [open]);

  const copyCode = async () => {
    // The result tells whether the text really reached the clipboard, and the message follows it
    // instead of assuming success.
    const copied = await platform().clipboard.writeText(snapshot.inviteCode);
    // If the sheet was closed while the clipboard was working, the outcome is not announced over
    // whatever is on screen now.
    if (!shown.current) return;
    snackBar.show(
      copied
        ? { text: 'Código copiado', durationMs: 4000 }
        : { text: 'No se pudo copiar el código. Cópialo a mano.', background: danger, durationMs: 4000 },
    );
  };

  return (
    <Box sx={{ px: 2.5, pb: 2.5, overflowY: 'auto' }} data-testid="account_sheet">
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.25 }}>
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: alpha(scheme.onSurfaceVariant, 0.4) }} />
      </Box>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800, wordBreak: 'break-word' }}>
        {snapshot.fullName}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary', wordBreak: 'break-all' }}>
        {snapshot.email}
      </Typography>
      <List disablePadding component="div" sx={{ mt: 1 }}>
        <ListItem disableGutters component="div">
          <ListItemIcon sx={{ minWidth: 40 }}>
            <FamilyRestroomIcon sx={{ color: scheme.primary }} />
          </ListItemIcon>
          <ListItemText
            primary={snapshot.familyName}
            secondary={`Rol: ${snapshot.role}`}
            slotProps={{ primary: { sx: { fontWeight: 700 } } }}
          />
        </ListItem>
      </List>
      {snapshot.groups.length > 1 && (
        <Box sx={{ mb: 1 }}>
          <Typography variant="labelMedium" component="p" sx={{ color: 'text.secondary', mb: 0.75 }}>
            Mis Grupos Familiares (Toca para cambiar):
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} data-testid="account_family_groups">
            {snapshot.groups.map((group, i) => {
              // The active group's chip gets no click handler, so tapping it cannot start a switch
              // to the same group. The key below adds the index to the code, which keeps it unique
              // even if two groups share a code or have none.
              const current = group.code === snapshot.currentCode;
              return (
                <Chip
                  key={`${group.code}-${i}`}
                  label={group.label}
                  color={current ? 'primary' : 'default'}
                  variant={current ? 'filled' : 'outlined'}
                  aria-current={current ? 'true' : undefined}
                  onClick={current ? undefined : () => close({ kind: 'switch', code: group.code, danger })}
                />
              );
            })}
          </Box>
        </Box>
      )}
      <List disablePadding component="div">
        {snapshot.inviteCode !== '' && (
          <ListItem
            disableGutters
            component="div"
            secondaryAction={
              <Tooltip title="Copiar código">
                <IconButton edge="end" aria-label="Copiar código" onClick={() => void copyCode()}>
                  <ContentCopyIcon />
                </IconButton>
              </Tooltip>
            }
          >
            <ListItemIcon sx={{ minWidth: 40 }}>
              <KeyIcon sx={{ color: scheme.primary }} />
            </ListItemIcon>
            <ListItemText
              primary={
                <Box
                  component="span"
                  data-testid="account_invite_code"
                  sx={{ fontWeight: 800, letterSpacing: 1.5 }}
                >
                  {snapshot.inviteCode}
                </Box>
              }
              secondary="Código de invitación para tus familiares"
            />
          </ListItem>
        )}
        <ListItemButton
          sx={{ borderRadius: '12px', px: 0 }}
          onClick={() => close({ kind: 'devices' })}
          data-testid="account_devices"
        >
          <ListItemIcon sx={{ minWidth: 40 }}>
            <DevicesIcon />
          </ListItemIcon>
          <ListItemText
            primary={`Dispositivos activos (${snapshot.sessionCount > 0 ? snapshot.sessionCount : 1})`}
            secondary="Ver sesiones abiertas y cerrar en otros equipos"
          />
          <ChevronRightIcon sx={{ color: 'text.secondary' }} />
        </ListItemButton>
      </List>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, mt: 1.5 }}>
        <Button
          variant="outlined"
          startIcon={<LogoutIcon />}
          onClick={() => close({ kind: 'logout', revoke: false })}
        >
          Salir (mantener biometría)
        </Button>
        <Button
          variant="outlined"
          startIcon={<LinkOffIcon />}
          onClick={() => close({ kind: 'logout', revoke: true })}
          sx={{ color: danger, borderColor: alpha(danger, 0.5) }}
        >
          Desvincular equipo
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the account sheet and returns at once; the chosen action runs after the sheet has closed. */
export function openAccountSheet(state: FinanceScreenState, nav: NavigatorState): void {
  // Taken before the overlay opens, so sessions or groups that load while the sheet is up do not
  // alter it; opening it again shows them.
  const snapshot = accountSnapshot(state);
  void nav
    .showOverlay<AccountAction>((ctl) => (
      <AppSheet ctl={ctl} slotProps={{ paper: { 'aria-label': 'Mi cuenta' } as object }}>
        <AccountSheetBody snapshot={snapshot} open={ctl.open} close={(action) => ctl.close(action)} />
      </AppSheet>
    ))
    .then((action) => {
      // Dismissing the sheet without choosing resolves with no action, and nothing further
      // happens.
      if (!action) return;
      switch (action.kind) {
        case 'switch':
          return switchFamilyGroup(state, action.code, action.danger);
        case 'devices':
          // The section is opened first and its sessions are requested without waiting, so the
          // user sees the page at once and the list refreshes afterwards.
          goToTab(state, FinanceModule.security);
          void state.loadActiveSessions();
          return;
        case 'logout':
          // The flag is false for leaving with biometrics kept and true for unlinking this device.
          // There is no confirmation step between the tap and the logout.
          void state.app.logoutFinance(action.revoke);
          return;
      }
    });
}
