/*
 * Collects the data of a new household member, adult, minor or pet, and sends it while the dialog
 * is open. The body keeps one form object for all three kinds and shows the fields that suit the
 * chosen kind. A failed save keeps the dialog and its input for another try; a successful one
 * closes it with the reply. The opener then passes that reply to finishNewMember, so the follow-up
 * work runs after the dialog has closed.
 */
import ChildCareIcon from '@mui/icons-material/ChildCare';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import type { JsonObject } from '../../../../api/json';
import type { NavigatorState, OverlayControl } from '../../../../navigation/navigator_state';
import { AppDialog } from '../../../../navigation/overlays';
import { AppStatus } from '../../../../theme/tokens';
import { MemberSex } from '../../../../widgets/member_sex';
import { MemberSexSelector } from '../../../../widgets/member_avatar';
import type { FinanceScreenState } from '../../state/finance_screen_state';
import {
  EMPTY_NAME_TEXT,
  finishNewMember,
  type HouseholdRole,
  type NewMemberForm,
  type NewMemberKind,
  sendNewMember,
} from './members_actions';

/**
 * The values of a freshly opened dialog. The object is shared between openings, so updates must
 * copy it, as the setters in AddMemberBody do, and never change it in place.
 */
const START: NewMemberForm = {
  name: '',
  note: '',
  email: '',
  age: '',
  kind: 'adult',
  role: 'Miembro',
  sex: MemberSex.unknown,
};

/** The error strip of a dialog: icon and text in the danger colour on a tinted ground. */
export function DialogErrorStrip({ message }: { message: string }) {
  const danger = AppStatus.danger(useTheme());
  // The alert role makes screen readers announce the message when the strip appears; AddMemberBody
  // renders it only while its error text is not empty.
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'center',
        p: 1.25,
        borderRadius: '10px',
        bgcolor: alpha(danger, 0.12),
        border: `1px solid ${alpha(danger, 0.4)}`,
      }}
    >
      <ErrorOutlineIcon aria-hidden sx={{ color: danger, fontSize: 20 }} />
      <Typography sx={{ color: danger, fontSize: 12, fontWeight: 600 }}>{message}</Typography>
    </Box>
  );
}

function AddMemberBody({
  state,
  ctl,
  dangerColor,
}: {
  state: FinanceScreenState;
  /**
   * Carries the back end's reply as the dialog's result; closing without a value means that
   * nothing was added.
   */
  ctl: OverlayControl<JsonObject>;
  dangerColor: string;
}) {
  const scheme = useTheme().scheme;
  const [form, setForm] = useState<NewMemberForm>(START);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // A ref and not state, because save reads it after an await and needs the current value, not the
  // one from the render in which it started.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the effect, its cleanup and the effect
    // once more in development while keeping the ref. Without this line the ref would stay false
    // there and each save outcome would be ignored.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Ties the value's type to the key, so a field cannot receive another field's type. The
  // functional update builds on the latest form, so two changes in a row do not overwrite each
  // other.
  const set = <K extends keyof NewMemberForm>(key: K, value: NewMemberForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));
  // A minor cannot be head of household, so that role falls back to 'Miembro'; switching back to
  // adult does not restore it. The other fields keep their content even when the new kind hides
  // them, and they remain in the form passed to sendNewMember.
  const setKind = (kind: NewMemberKind) => {
    setForm((f) => ({
      ...f,
      kind,
      role: kind === 'minor' && f.role === 'Jefe de Hogar' ? 'Miembro' : f.role,
    }));
    // An error from the previous attempt may not apply to the new kind, so it is cleared.
    setError('');
  };

  const save = async () => {
    // Backs up the disabled button: while a request is awaited, a further call must not create the
    // member twice.
    if (saving) return;
    // The name is the only field checked before sending. A name of spaces counts as empty, and the
    // check comes before setSaving, so the buttons stay usable.
    if (form.name.trim() === '') {
      setError(EMPTY_NAME_TEXT);
      return;
    }
    setSaving(true);
    setError('');
    // Sends the form as it stood when save was called; edits made during the wait do not reach
    // this request. Failure is read from the outcome's ok flag and message.
    const outcome = await sendNewMember(state, form);
    // The dialog can go away during the wait. Then there is no form left to update and no overlay
    // to close, so the outcome is not handled any further here.
    if (!shown.current || !ctl.open) return;
    if (outcome.ok) {
      // The saving flag stays set on this path, which keeps the buttons disabled while the dialog
      // closes.
      ctl.close(outcome.reply);
      return;
    }
    // Re-enables both buttons for another try; the form still holds what was typed.
    setSaving(false);
    setError(outcome.message);
    // Repeats the strip's message in a snack bar on the screen behind, which may itself be gone,
    // hence the mounted check.
    if (state.mounted) state.showSnackBar({ text: `Error: ${outcome.message}`, background: dangerColor });
  };

  const pet = form.kind === 'pet';
  const minor = form.kind === 'minor';
  // Clicking the selected kind again makes an exclusive toggle group report null, which is ignored
  // so that one kind stays chosen. For a minor the role list has the single entry 'Miembro' and
  // the value is fixed to it, because a select needs a value that matches one of its options.
  return (
    <>
      <DialogTitle sx={{ fontSize: 17, fontWeight: 800 }}>Nuevo Integrante o Mascota</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.75, pt: '8px !important' }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={form.kind}
          aria-label="Tipo de integrante"
          onChange={(_, next: NewMemberKind | null) => next && setKind(next)}
        >
          <ToggleButton value="adult">Adulto</ToggleButton>
          <ToggleButton value="minor">Menor</ToggleButton>
          <ToggleButton value="pet">Mascota</ToggleButton>
        </ToggleButtonGroup>
        <TextField
          label={pet ? 'Nombre de la mascota' : 'Nombre completo'}
          placeholder={pet ? 'Ej. Firulais' : 'Ej. Nerea Valdoz'}
          value={form.name}
          onChange={(e) => set('name', e.target.value)}
        />
        {!pet && <MemberSexSelector value={form.sex} isMinor={minor} onChanged={(sex) => set('sex', sex)} />}
        {minor && (
          <TextField
            label="Edad (años, < 18) opcional"
            placeholder="Ej. 8"
            value={form.age}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            onChange={(e) => set('age', e.target.value)}
          />
        )}
        {form.kind === 'adult' && (
          <TextField
            label="Correo electrónico (para invitación)"
            placeholder="nombre@correo.com"
            type="email"
            value={form.email}
            helperText="Opcional. Recibirá correo para aceptar unirse al grupo."
            slotProps={{ htmlInput: { inputMode: 'email' } }}
            onChange={(e) => set('email', e.target.value)}
          />
        )}
        {!pet && (
          <TextField
            select
            label="Rol en el Hogar"
            value={minor ? 'Miembro' : form.role}
            onChange={(e) => set('role', e.target.value as HouseholdRole)}
          >
            <MenuItem value="Miembro">Miembro Familiar</MenuItem>
            {!minor && <MenuItem value="Jefe de Hogar">Jefe de Hogar (Máx. 2)</MenuItem>}
          </TextField>
        )}
        <TextField
          label={pet ? 'Especie / Raza' : 'Parentesco o Nota'}
          placeholder={pet ? 'Ej. Perro Poodle / Gato Siamés' : 'Ej. Pareja, Hijo, Hermano'}
          value={form.note}
          onChange={(e) => set('note', e.target.value)}
        />
        {minor && (
          <Box
            role="note"
            sx={{
              display: 'flex',
              gap: 1,
              alignItems: 'center',
              p: 1.25,
              borderRadius: '10px',
              bgcolor: scheme.secondaryContainer,
            }}
          >
            <ChildCareIcon aria-hidden sx={{ fontSize: 20 }} />
            <Typography sx={{ fontSize: 12.5 }}>
              Menor de edad: no requiere correo ni aceptación de invitación.
            </Typography>
          </Box>
        )}
        {error !== '' && <DialogErrorStrip message={error} />}
      </DialogContent>
      <DialogActions>
        <Button disabled={saving} onClick={() => ctl.close()}>
          Cancelar
        </Button>
        <Button variant="contained" disabled={saving} onClick={() => void save()} aria-label="Guardar">
          {saving ? <CircularProgress size={18} aria-label="Guardando" /> : 'Guardar'}
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the new-member dialog; after a successful save it reloads and confirms. */
export async function showAddMemberDialog(
  state: FinanceScreenState,
  nav: NavigatorState,
  dangerColor: string,
): Promise<void> {
  // Nothing is opened for a screen that has already gone.
  if (!state.mounted) return;
  const reply = await nav.showOverlay<JsonObject>((ctl) => (
    <AppDialog ctl={ctl} fullWidth maxWidth="sm" dismissible>
      <AddMemberBody state={state} ctl={ctl} dangerColor={dangerColor} />
    </AppDialog>
  ));
  // Undefined means the dialog closed without a saved member. The mounted check is repeated
  // because the screen may have gone while the dialog was open, and finishNewMember works on that
  // screen's state.
  if (reply === undefined || !state.mounted) return;
  await finishNewMember(state, reply);
}
