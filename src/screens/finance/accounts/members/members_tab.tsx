/*
 * Shows the family group and a card for each member, and starts the dialogs and writes that change
 * them. MembersTab applies the module's gate, then MembersList gathers the viewer, the permissions
 * and the members and hands them to the cards. The members come from the shared analytics or, for
 * users without access to those, from a request of the tab's own that is repeated after each
 * reload. Running writes are tracked by key in a guard tied to the finance screen's state, and the
 * buttons read it to know when they are busy.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import { Box, Button, Card, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { isJsonObject, type JsonObject } from '../../../../api/json';
import { useNavigator } from '../../../../navigation/navigator';
import { useAppStateSelect } from '../../../../state/app_state_scope';
import { AppStatus } from '../../../../theme/tokens';
import { MODULE_GATES } from '../../state/finance_module';
import { useFinanceScreen, useFinanceSelect, useHasFinanceScreen } from '../../state/finance_screen_scope';
import { sessionScope } from '../../state/finance_loading';
import { GatedModuleBody } from '../../shared/role_permission_lock_card';
import { list } from '../../state/records';
import { showAddMemberDialog } from './add_member_dialog';
import { openEditMemberDialog } from './edit_member_dialog';
import { deleteFamilyGroupPrompt, GROUP_CHANGE_KEY, leaveFamilyGroupPrompt } from './group_actions';
import { MemberCard } from './member_card';
import { invitationKey, membersInFlight, runInvitationAction } from './members_actions';
import {
  type FamilyMember,
  groupNameOf,
  memberIdOrZero,
  memberViewer,
  viewerRoleLabel,
} from './members_records';

/**
 * Null means that the record has no list at all, which differs from an empty list: the tab's own
 * fetch shows "loading" for the first and "no members" for the second. Entries that are not
 * objects are dropped.
 */
const memberList = (record: JsonObject): FamilyMember[] | null =>
  Array.isArray(record.members) ? list(record.members).filter(isJsonObject) : null;

/** The running writes of this tab, as a set of keys that changes identity on every change. */
function useRunningKeys() {
  const state = useFinanceScreen();
  const guard = membersInFlight(state);
  const [version, setVersion] = useState(0);
  // The guard changes in place, which React cannot see, so each notification raises a counter to
  // force a render. What subscribe returns serves as the effect's cleanup.
  useEffect(() => guard.subscribe(() => setVersion((v) => v + 1)), [guard]);
  // `version` is part of the memo so that the result gets a new identity with each change; the
  // guard alone stays the same object and would leave the memo stale.
  return useMemo(() => ({ version, isRunning: (key: string) => guard.isRunning(key) }), [guard, version]);
}

/**
 * The members the tab shows: the analytics' list, or for a user who may see the members but
 * not the dashboard (so the analytics are not fetched) a list of their own, fetched after
 * every reload.
 */
function useShownMembers(): { members: FamilyMember[] | null; ownFetch: boolean; failed: boolean } {
  const state = useFinanceScreen();
  // Serves two purposes: it is the source of the members for most users, and its replacement is
  // the signal for the own fetch to run again.
  const analytics = useFinanceSelect((s) => s.analytics);
  // Either permission is enough to use the analytics; the tab fetches for itself only when both
  // are missing.
  const ownFetch = useAppStateSelect(
    (s) => !(s.hasPermission('view_dashboard') || s.hasPermission('view_expenses')),
  );
  const scope = useAppStateSelect(sessionScope);
  const [own, setOwn] = useState<{ members: FamilyMember[] | null; failed: boolean }>({
    members: null,
    failed: false,
  });

  useEffect(() => {
    if (!ownFetch || scope === '') return;
    // Cleared by the cleanup, so a reply that arrives after unmounting, or after a newer fetch has
    // begun, cannot overwrite the current list.
    let current = true;
    // A reply without a list becomes an empty one, so the tab does not stay on "loading" for good.
    // A failure sets only the flag and keeps the members already fetched, so a failed refresh does
    // not empty the tab.
    state.app.api.getFinanceMembers().then(
      (reply) => current && setOwn({ members: memberList(reply) ?? [], failed: false }),
      () => current && setOwn((prev) => ({ ...prev, failed: true })),
    );
    return () => {
      current = false;
    };
    // `analytics` is replaced by every reload: fetch again with it.
  }, [state, ownFetch, scope, analytics]);

  // `failed` is reported only for the own fetch; the analytics path leaves it false.
  if (ownFetch) return { members: own.members, ownFetch, failed: own.failed };
  return { members: memberList(analytics), ownFetch, failed: false };
}

/**
 * Two separate rights decide the buttons: `canManage` for adding a member, the head-of-household
 * flag for deleting the group. Leaving is open to everyone who sees the card.
 */
function GroupCard({ canManage }: { canManage: boolean }) {
  const state = useFinanceScreen();
  const nav = useNavigator();
  const theme = useTheme();
  const danger = AppStatus.danger(theme);
  // groupNameOf returns an empty text when neither the group nor the user has a name, so the
  // fallback needs `||`; `??` would let the empty text through.
  const name = useAppStateSelect((s) => groupNameOf(s.familyGroup, s.financeUser) || 'Mi Grupo Familiar');
  const code = useAppStateSelect((s) => s.nidoraCode);
  const role = useAppStateSelect((s) => viewerRoleLabel(s.financeUser));
  const head = useAppStateSelect((s) => s.isFinanceHeadOfHousehold);
  const running = useRunningKeys();
  // One key covers leaving and deleting, so while either runs both buttons are disabled and the
  // two cannot overlap from here.
  const groupBusy = running.isRunning(GROUP_CHANGE_KEY);
  return (
    <Card
      variant="outlined"
      sx={{ borderRadius: '16px', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: alpha(theme.scheme.primary, 0.12),
            color: theme.scheme.primary,
          }}
        >
          <FamilyRestroomIcon />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {name}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: theme.scheme.onSurfaceVariant }}>
            {`Bóveda: ${code} • Tu Rol: ${role} ${head ? '👑' : '👤'}`}
          </Typography>
        </Box>
      </Box>
      {canManage && (
        <Button
          fullWidth
          variant="contained"
          startIcon={<PersonAddIcon />}
          onClick={() => void showAddMemberDialog(state, nav, danger)}
        >
          Agregar Familiar o Mascota
        </Button>
      )}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          sx={{ flex: 1 }}
          variant="outlined"
          startIcon={<ExitToAppIcon />}
          disabled={groupBusy}
          onClick={() => void leaveFamilyGroupPrompt(state, nav, danger)}
        >
          Salir del Grupo
        </Button>
        {head && (
          <Button
            sx={{ flex: 1, color: danger, borderColor: danger, '&:hover': { borderColor: danger } }}
            variant="outlined"
            startIcon={<DeleteOutlineIcon />}
            disabled={groupBusy}
            onClick={() => void deleteFamilyGroupPrompt(state, nav, danger)}
          >
            Eliminar Grupo
          </Button>
        )}
      </Box>
    </Card>
  );
}

function MembersList() {
  const state = useFinanceScreen();
  const nav = useNavigator();
  const danger = AppStatus.danger(useTheme());
  const canManage = useAppStateSelect((s) => s.hasPermission('manage_members'));
  // memberViewer builds a new object on each call, so its two texts are selected separately and
  // joined again in a memo. `viewer` then changes identity only when the id or the e-mail really
  // changes.
  const viewerId = useAppStateSelect((s) => memberViewer(s.financeUser).id);
  const viewerEmail = useAppStateSelect((s) => memberViewer(s.financeUser).email);
  const viewer = useMemo(() => ({ id: viewerId, email: viewerEmail }), [viewerId, viewerEmail]);
  const hideAmounts = useFinanceSelect((s) => s.hideAmounts);
  const { members, ownFetch, failed } = useShownMembers();
  const running = useRunningKeys();

  // The handlers take the member as an argument, so one stable function serves all cards instead
  // of a new closure per card and render.
  const onEdit = useCallback((m: FamilyMember) => void openEditMemberDialog(state, nav, m), [state, nav]);
  const onResend = useCallback(
    (m: FamilyMember) => void runInvitationAction(state, 'resend', m, danger),
    [state, danger],
  );
  const onAccept = useCallback(
    (m: FamilyMember) => void runInvitationAction(state, 'accept', m, danger),
    [state, danger],
  );

  // The note belongs to the own fetch only. A failure is mentioned only while there is no list
  // yet: once members have loaded, a later failed refresh keeps the cards and shows no note.
  let note: string | null = null;
  if (ownFetch && members === null)
    note = failed ? 'No fue posible cargar los integrantes del grupo.' : 'Cargando integrantes...';
  else if (ownFetch && members?.length === 0)
    note = 'Este grupo familiar aún no tiene integrantes registrados.';

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <GroupCard canManage={canManage} />
      {note !== null && (
        <Typography role="status" sx={{ fontSize: 13, textAlign: 'center', py: 2 }}>
          {note}
        </Typography>
      )}
      {(members ?? []).map((member, index) => {
        // The id is 0 when the record has no usable one, and the key then falls back to the
        // position: the third member without an id gets "i2". The letter keeps such keys apart
        // from numeric ids, so "i2" never collides with member 2.
        const id = memberIdOrZero(member);
        return (
          <MemberCard
            key={id > 0 ? id : `i${index}`}
            member={member}
            viewer={viewer}
            canManage={canManage}
            hideAmounts={hideAmounts}
            resendBusy={running.isRunning(invitationKey('resend', id))}
            acceptBusy={running.isRunning(invitationKey('accept', id))}
            onEdit={onEdit}
            onResend={onResend}
            onAccept={onAccept}
          />
        );
      })}
    </Box>
  );
}

/**
 * MembersList calls hooks that work on the finance screen's state, and hooks cannot be called
 * conditionally. The check therefore sits here, one level up, and the list is mounted only when
 * that screen is present.
 */
export function MembersTab() {
  const inScreen = useHasFinanceScreen();
  return (
    <GatedModuleBody gate={MODULE_GATES.members}>
      {inScreen && (
        <Box data-testid="members_tab" sx={{ p: 2, overflowY: 'auto' }}>
          <MembersList />
        </Box>
      )}
    </GatedModuleBody>
  );
}
