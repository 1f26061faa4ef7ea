/*
 * Lets a user leave or delete the family group after a confirmation. Each exported prompt shows
 * its own dialog and, on a clear yes with the screen still mounted, passes control to changeGroup,
 * which both share. That function sends the request under the in-flight guard of the members tab,
 * reports the outcome in a snack bar, clears the member fields, restores the session and reloads
 * when a session token is left. The order matters: nothing held by the screen is cleared until the
 * server call has succeeded.
 */
import BlockIcon from '@mui/icons-material/Block';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { apiErrorMessage } from '../../../../api/api_error';
import type { JsonObject } from '../../../../api/json';
import type { NavigatorState } from '../../../../navigation/navigator_state';
import { AppDialog } from '../../../../navigation/overlays';
import { jsonText } from '../../../../state/permissions';
import { AppColors } from '../../../../theme/colors';
import { AppStatus } from '../../../../theme/tokens';
import type { FinanceScreenState } from '../../state/finance_screen_state';
import { clearMemberFields } from '../../state/finance_loading';
import { text } from '../../state/records';
import { membersInFlight } from './members_actions';

/**
 * Leaving and deleting use this one key, so the guard treats them as the same operation.
 */
export const GROUP_CHANGE_KEY = 'group';

/** The group's name in the prompts: the group's, else the user's, else the family code. */
function promptGroupName(state: FinanceScreenState, code: string): string {
  const app = state.app;
  // The || operator skips empty strings as well as missing values: with a group name of '' and a
  // user family name of 'Casa', the prompt reads "Casa".
  return jsonText(app.familyGroup?.family_name) || jsonText(app.financeUser?.family_name) || code;
}

function DangerButton({
  label,
  disabled,
  onClick,
}: {
  label: string;
  disabled?: boolean;
  onClick: () => void;
}) {
  const theme = useTheme();
  // The button sets this colour for the hover state too, because a contained button would
  // otherwise switch to the primary palette under the pointer. Its text colour is computed from
  // the same value to stay readable.
  const danger = AppStatus.danger(theme);
  return (
    <Button
      variant="contained"
      disabled={disabled}
      onClick={onClick}
      sx={{ bgcolor: danger, color: theme.palette.getContrastText(danger), '&:hover': { bgcolor: danger } }}
    >
      {label}
    </Button>
  );
}

/**
 * The icon differs by action, but both prompts show it in the danger colour.
 */
function PromptTitle({ icon, title }: { icon: 'leave' | 'delete'; title: string }) {
  const danger = AppStatus.danger(useTheme());
  const Icon = icon === 'leave' ? ExitToAppIcon : DeleteOutlineIcon;
  return (
    <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 17, fontWeight: 800 }}>
      <Icon aria-hidden sx={{ color: danger }} />
      {title}
    </DialogTitle>
  );
}

function LeavePromptBody({
  name,
  code,
  close,
}: {
  name: string;
  code: string;
  /**
   * Receives true for the confirming button and false for cancel; the prompt function goes on only
   * with true.
   */
  close: (ok: boolean) => void;
}) {
  return (
    <>
      <PromptTitle icon="leave" title="Abandonar Grupo Familiar" />
      <DialogContent>
        <Typography sx={{ fontSize: 14, whiteSpace: 'pre-line' }}>
          {`¿Estás seguro de que deseas desvincularte y salir del grupo familiar "${name}" (${code})?\n\nPerderás acceso inmediato a los registros, presupuestos y gastos de este grupo.`}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <DangerButton label="Sí, Abandonar Grupo" onClick={() => close(true)} />
      </DialogActions>
    </>
  );
}

function DeletePromptBody({
  name,
  code,
  head,
  close,
}: {
  name: string;
  code: string;
  /**
   * Whether the user is head of household. It picks the note's colour, icon and wording, and when
   * false it also disables the delete button, which leaves cancel as the one working button.
   */
  head: boolean;
  close: (ok: boolean) => void;
}) {
  const theme = useTheme();
  const color = head ? AppColors.veBlueFor(theme) : AppStatus.danger(theme);
  const Icon = head ? VerifiedUserIcon : BlockIcon;
  return (
    <>
      <PromptTitle icon="delete" title="Eliminar Grupo Familiar" />
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>
          {`ATENCIÓN: Esta acción eliminará permanentemente el grupo familiar "${name}" (${code}) y todas sus finanzas asociadas.`}
        </Typography>
        <Box
          role="note"
          sx={{
            display: 'flex',
            gap: 1,
            alignItems: 'center',
            p: 1.25,
            borderRadius: '10px',
            bgcolor: alpha(color, 0.12),
          }}
        >
          <Icon aria-hidden sx={{ color, fontSize: 20 }} />
          <Typography sx={{ color, fontSize: 12, fontWeight: 600 }}>
            {head
              ? 'Tu rol actual es Jefe de Hogar. Tienes permiso para eliminar este grupo.'
              : 'Restringido: Solo un Jefe de Hogar puede eliminar el grupo (el servidor rechazará con HTTP 403 Forbidden para otros roles).'}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 14 }}>
          ¿Estás seguro de que deseas eliminar este grupo familiar?
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <DangerButton label="Eliminar Grupo" disabled={!head} onClick={() => close(true)} />
      </DialogActions>
    </>
  );
}

type GroupChange = 'leave' | 'delete';

/**
 * The failed texts end in a colon and a space because the reason is appended to them; the done
 * texts are used when the reply carries no message.
 */
const TEXTS: Record<GroupChange, { done: string; failed: string }> = {
  leave: { done: 'Has salido del grupo familiar.', failed: 'No fue posible salir del grupo: ' },
  delete: { done: 'Grupo familiar eliminado con éxito.', failed: 'Error al eliminar grupo: ' },
};

/** The member ids that forms and filters hold belong to the group being left. */
function forgetGroupMembers(state: FinanceScreenState): void {
  state.setState(() => clearMemberFields(state));
}

/** Sends the leave or delete request, then refreshes the session and, while one remains, reloads. */
async function changeGroup(
  state: FinanceScreenState,
  change: GroupChange,
  dangerColor: string,
): Promise<void> {
  const app = state.app;
  // Trimmed here so that a code made of blanks counts as no group and ends below with a message
  // instead of a request.
  const code = app.nidoraCode.trim();
  const texts = TEXTS[change];
  if (code === '') {
    state.showSnackBar({ text: `${texts.failed}No hay un grupo familiar activo.`, background: dangerColor });
    return;
  }
  await membersInFlight(state).run(GROUP_CHANGE_KEY, async () => {
    let reply: JsonObject;
    try {
      // The guarded step covers just this request. If it throws, the function reports the error
      // and returns, leaving the member fields and the session as they were.
      reply =
        change === 'leave' ? await app.api.leaveFamilyGroup(code) : await app.api.deleteFamilyGroup(code);
    } catch (error) {
      if (state.mounted)
        state.showSnackBar({ text: `${texts.failed}${apiErrorMessage(error)}`, background: dangerColor });
      return;
    }
    // The request may outlast the screen. Once it is unmounted, the message, the clearing and the
    // session refresh are all skipped.
    if (!state.mounted) return;
    // The server's own message wins if it has visible text; a blank or absent one gives way to the
    // fixed text.
    state.showSnackBar(text(reply.message).trim() || texts.done);
    // Done before the two awaits below, so the old ids are not kept while the session and the data
    // are being fetched.
    forgetGroupMembers(state);
    await app.restoreFinanceSession();
    if (!state.mounted) return;
    // Read after the session has been restored, because the token may have changed there. A null
    // or empty token means there is no session to load data for.
    if ((app.financeSessionToken ?? '') !== '') await state.loadAll();
  });
}

export async function leaveFamilyGroupPrompt(
  state: FinanceScreenState,
  nav: NavigatorState,
  dangerColor: string,
): Promise<void> {
  const code = state.app.nidoraCode;
  // The name is worked out once, before the dialog opens, and stays the same while it is shown.
  const name = promptGroupName(state, code);
  const ok = await nav.showOverlay<boolean>((ctl) => (
    <AppDialog ctl={ctl}>
      <LeavePromptBody name={name} code={code} close={(r) => ctl.close(r)} />
    </AppDialog>
  ));
  // Comparing with true treats both cancel (false) and a close without a value (undefined) as a
  // no. The screen may also have gone while the dialog was open.
  if (ok !== true || !state.mounted) return;
  await changeGroup(state, 'leave', dangerColor);
}

export async function deleteFamilyGroupPrompt(
  state: FinanceScreenState,
  nav: NavigatorState,
  dangerColor: string,
): Promise<void> {
  const code = state.app.nidoraCode;
  const name = promptGroupName(state, code);
  // Captured before the overlay opens, so the dialog keeps this answer even if the role changes
  // meanwhile.
  const head = state.app.isFinanceHeadOfHousehold;
  const ok = await nav.showOverlay<boolean>((ctl) => (
    <AppDialog ctl={ctl}>
      <DeletePromptBody name={name} code={code} head={head} close={(r) => ctl.close(r)} />
    </AppDialog>
  ));
  if (ok !== true || !state.mounted) return;
  await changeGroup(state, 'delete', dangerColor);
}
