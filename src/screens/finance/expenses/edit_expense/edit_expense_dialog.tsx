/*
 * Opens the edit dialog for a ledger row and carries the edit through to the server. A row that
 * names a recurring rule is passed to the recurring dialog; other rows become a draft of texts and
 * ids that the dialog body keeps in local state. Closing with save returns the draft together with
 * the ids the pickers display, and the request body is built from that pair. The request runs only
 * after the dialog has closed, so a failed save opens a new dialog seeded from the last result.
 * The loop ends on cancel, on success, when the screen unmounts, or when the same screen is
 * already saving.
 */
import { MenuItem, TextField } from '@mui/material';
import { useMemo, useState } from 'react';
import { errorText } from '../../../../api/api_error';
import type { JsonObject } from '../../../../api/json';
import type { NavigatorState, OverlayControl } from '../../../../navigation/navigator_state';
import { useSelect } from '../../../../state/use_notifier';
import type { FinanceScreenState } from '../../state/finance_screen_state';
import { type CategoryEntry, EDIT_DATE_ERROR, withOwnCategory } from '../../shared/edit_fields';
import {
  ChoiceField,
  EditDialogFrame,
  ExpenseBasicsFields,
  VehiclePicker,
  VehicleToggleRow,
} from '../../shared/edit_dialog_fields';
import { familyMembers, memberId } from '../../shared/family_member';
import { categoryChoices, readExpenseCategories } from '../ledger';
import { runWithProgressModal } from '../../shared/quad_views';
import { INVALID_ID_TEXT, isPathId, isRealDay, readPositiveAmount } from '../../shared/typed_input';
import { text } from '../../state/records';
import {
  editDialogVehicleLabel,
  NoVehicleOffer,
  openEditRecurringDialog,
  shownVehicle,
  vehicleIdOf,
  vehiclesOf,
} from '../../planning/recurring';
import {
  type ExpenseEditFields,
  expenseEditFields,
  expenseUpdateBody,
  isRecurringTemplate,
  ruleForRow,
  ruleIdOfRow,
  VEHICLE_LOG_TYPES,
} from './edit_expense_fields';

/**
 * The ids the pickers display, which can differ from those in the draft. If the expense was paid
 * by member 12 and the family list has no 12, the draft holds 12 while payerId here is null, and
 * null is what gets sent.
 */
interface Shown {
  payerId: number | null;
  beneficiaryId: number | null;
  vehicleId: number | null;
}
/**
 * Both halves are needed after closing: the fields carry the typed text, and the shown ids
 * override the draft's three ids in the request body and in a reopened dialog.
 */
interface DialogResult {
  fields: ExpenseEditFields;
  shown: Shown;
}

/**
 * The fallback tests the text, not the key, so a name that is present but empty also gives way to
 * full_name.
 */
const memberLabel = (m: JsonObject) => text(m.name) || text(m.full_name);

function MemberPicker({
  label,
  none,
  members,
  value,
  onChange,
}: {
  label: string;
  none: string;
  members: readonly JsonObject[];
  value: number | null;
  onChange: (id: number | null) => void;
}) {
  // The select works with strings, so null travels as '' and comes back as null, while other
  // values are turned into numbers again. Without displayEmpty the text for "none" would not show
  // while nothing is chosen, and the shrunken label keeps clear of it.
  return (
    <TextField
      select
      label={label}
      value={value === null ? '' : String(value)}
      slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
      onChange={(e) => onChange(e.target.value === '' ? null : Number(e.target.value))}
    >
      <MenuItem value="">{none}</MenuItem>
      {members.map((m, index) => {
        // A member without a usable id cannot be chosen, so it gets no entry. The index in the key
        // keeps keys distinct if an id occurs twice.
        const id = memberId(m);
        return id === null ? null : (
          <MenuItem key={`${id}-${index}`} value={String(id)}>
            {memberLabel(m)}
          </MenuItem>
        );
      })}
    </TextField>
  );
}

/**
 * Keeps the draft to itself and writes nothing to the finance state; edited data leaves it only
 * through ctl.close in save.
 */
function EditExpenseBody({
  state,
  nav,
  ctl,
  initial,
  categories,
}: {
  state: FinanceScreenState;
  nav: NavigatorState;
  ctl: OverlayControl<DialogResult>;
  initial: ExpenseEditFields;
  categories: readonly CategoryEntry[];
}) {
  // The initial value is read on the first render only, so a reload of the finance data while the
  // dialog is open does not overwrite what was typed.
  const [fields, setFields] = useState(initial);
  const [errors, setErrors] = useState({ amount: false, date: false });
  // Set by pressing the vehicle row while there are no vehicles, and not reset afterwards. The
  // offer also tests for an empty list when drawn, so it disappears once vehicles arrive.
  const [noVehicles, setNoVehicles] = useState(false);
  const analytics = useSelect(state, (s) => s.analytics);
  const vehiclesOverview = useSelect(state, (s) => s.vehiclesOverview);
  const members = useMemo(() => familyMembers(analytics), [analytics]);
  const vehicles = useMemo(() => vehiclesOf(vehiclesOverview), [vehiclesOverview]);
  // Updates start from the latest draft rather than the rendered one, so two changes in a single
  // event do not undo each other.
  const set = <K extends keyof ExpenseEditFields>(key: K, value: ExpenseEditFields[K]) =>
    setFields((f) => ({ ...f, [key]: value }));

  // What a picker shows is what is sent: an id missing from its list reads as none.
  const listed = (id: number | null) => (id !== null && members.some((m) => memberId(m) === id) ? id : null);
  const vehicle = shownVehicle(vehicles, fields.vehicleId);
  const shown: Shown = {
    payerId: listed(fields.payerId),
    beneficiaryId: listed(fields.beneficiaryId),
    vehicleId: vehicle === null ? null : vehicleIdOf(vehicle),
  };
  // A stored type outside the offered list is appended with its code as its label: 'fuel' becomes
  // a fifth choice reading "fuel". The list follows the current draft, so the extra choice goes
  // away once another type is picked.
  const logTypes = VEHICLE_LOG_TYPES.some(([code]) => code === fields.vehicleLogType)
    ? VEHICLE_LOG_TYPES
    : [...VEHICLE_LOG_TYPES, [fields.vehicleLogType, fields.vehicleLogType] as const];

  // With no vehicles the panel would have nothing to pick from, so vehicleOpen is left alone and
  // the offer is shown instead.
  const onVehicle = () => {
    if (vehicles.length === 0) setNoVehicles(true);
    else set('vehicleOpen', !fields.vehicleOpen);
  };
  // Both checks run before anything is decided, so a wrong amount and a wrong date are marked
  // together. The dialog closes only when both pass; the amount stays text and is parsed again for
  // the request.
  const save = () => {
    const amountOk = readPositiveAmount(fields.amount, 'money') !== null;
    const dateOk = isRealDay(fields.date.trim());
    setErrors({ amount: !amountOk, date: !dateOk });
    if (amountOk && dateOk) ctl.close({ fields, shown });
  };

  // Collapsing the vehicle row only hides its inputs; the vehicle stays linked and is still sent.
  // Unlinking clears the vehicle and its reading and closes the panel in one update. The log type
  // remains in the draft, but the request body sends null for it while no vehicle is shown.
  return (
    <EditDialogFrame ctl={ctl} title={`Editar Gasto #${fields.id}`} onSave={save}>
      <ExpenseBasicsFields
        fields={fields}
        onChange={(patch) => setFields((f) => ({ ...f, ...patch }))}
        labels={{
          title: 'Descripción / Concepto',
          merchant: 'Comercio / Establecimiento',
          amount: 'Monto Original',
        }}
        amountError={errors.amount}
        clearAmountError={() => setErrors((x) => ({ ...x, amount: false }))}
        categories={categories}
        categoryFallback="other"
      />
      <MemberPicker
        label="Pagado por"
        none="Familiar / General"
        members={members}
        value={shown.payerId}
        onChange={(id) => set('payerId', id)}
      />
      <MemberPicker
        label="Beneficiario (Persona o Mascota 🐾)"
        none="Familiar / Todos"
        members={members}
        value={shown.beneficiaryId}
        onChange={(id) => set('beneficiaryId', id)}
      />
      <VehicleToggleRow
        expanded={{ open: fields.vehicleOpen, hasVehicles: vehicles.length > 0 }}
        linked={shown.vehicleId !== null}
        onToggle={onVehicle}
        onUnlink={() => setFields((f) => ({ ...f, vehicleId: null, vehicleOpen: false, odometer: '' }))}
      />
      {noVehicles && vehicles.length === 0 && <NoVehicleOffer state={state} nav={nav} />}
      {fields.vehicleOpen && vehicles.length > 0 && (
        <>
          <VehiclePicker
            vehicles={vehicles}
            value={shown.vehicleId}
            idOf={vehicleIdOf}
            labelOf={editDialogVehicleLabel}
            onVehicle={(id) => set('vehicleId', id)}
          />
          {shown.vehicleId !== null && (
            <>
              <ChoiceField
                label="Tipo Gasto Vehicular"
                choices={logTypes}
                value={fields.vehicleLogType}
                fallback="operational"
                onChoice={(value) => set('vehicleLogType', value)}
              />
              <TextField
                label="Odómetro / Kilometraje (km)"
                value={fields.odometer}
                slotProps={{ htmlInput: { inputMode: 'decimal' } }}
                onChange={(e) => set('odometer', e.target.value)}
              />
            </>
          )}
        </>
      )}
      <TextField
        label="Fecha (YYYY-MM-DD)"
        value={fields.date}
        error={errors.date}
        helperText={errors.date ? EDIT_DATE_ERROR : undefined}
        onChange={(e) => {
          // The mark is removed as soon as the date changes; the new text is not checked until the
          // next save.
          set('date', e.target.value);
          setErrors((x) => ({ ...x, date: false }));
        }}
      />
    </EditDialogFrame>
  );
}

const FAILURE = 'Error al actualizar gasto: ';

/** Sends the edit behind the progress modal, then reloads; false when it failed. */
async function saveExpenseEdit(state: FinanceScreenState, nav: NavigatorState, result: DialogResult) {
  const { fields, shown } = result;
  // The id cannot be corrected in the dialog, so after the message true is returned to end the
  // caller's loop rather than reopen the form.
  if (!isPathId(fields.id)) {
    state.showSnackBar(`${FAILURE}${INVALID_ID_TEXT}`);
    return true;
  }
  // The dialog has already run this check on the same text. Here it yields the number to send, and
  // a null would bring the form back.
  const amount = readPositiveAmount(fields.amount, 'money');
  if (amount === null) return false;
  const body = expenseUpdateBody(fields, amount, shown);
  try {
    // The update is awaited before the reload, so the reloaded data can include the edit, and both
    // run inside the modal's task.
    await runWithProgressModal(nav, state, 'Actualizando gasto en las 4 monedas...', async () => {
      await state.app.api.updateFinanceExpense(fields.id, body);
      await state.loadAll();
    });
    // The screen may have gone away during the request; then the message is skipped but the save
    // still counts as done.
    if (state.mounted) state.showSnackBar({ text: 'Gasto actualizado en las 4 monedas.', durationMs: 4000 });
    return true;
  } catch (error) {
    if (state.mounted) state.showSnackBar(`${FAILURE}${errorText(error)}`);
    return false;
  }
}

/** Whether an edit is being saved, per finance screen: a second save waits for nothing and sends nothing. */
const saving = new WeakSet<FinanceScreenState>();

/**
 * The edit button of a ledger row: a row that stands for a recurring rule opens that rule's
 * dialog; any other row the expense dialog, whose save writes the expense and reloads. A failed
 * save brings the dialog back with what was typed.
 */
export async function openEditExpenseDialog(
  state: FinanceScreenState,
  nav: NavigatorState,
  row: JsonObject,
): Promise<void> {
  if (!state.mounted) return;
  // A template row that yields no rule id, such as id 40 with only the template flag set, falls
  // through to the expense dialog below.
  if (isRecurringTemplate(row)) {
    const ruleId = ruleIdOfRow(row);
    if (ruleId !== null) {
      await openEditRecurringDialog(state, nav, ruleForRow(row, state.recurringOverview, ruleId));
      return;
    }
  }
  let fields = expenseEditFields(row, new Date());
  // Built once from the stored category, before the loop, so every reopened dialog offers the same
  // list even if another category was picked meanwhile.
  const categories = withOwnCategory(
    categoryChoices(readExpenseCategories(state.analytics)),
    fields.category,
  );
  for (;;) {
    // The overlay's builder closes over this constant. It would otherwise see the reassigned
    // fields if it ran again in a later round.
    const start = fields;
    const result = await nav.showOverlay<DialogResult>((ctl) => (
      <EditExpenseBody state={state} nav={nav} ctl={ctl} initial={start} categories={categories} />
    ));
    // No await separates this test from the add below, so two dialogs of one screen cannot both
    // get past it. The one that comes second closes without sending.
    if (!result || !state.mounted || saving.has(state)) return;
    saving.add(state);
    let saved: boolean;
    try {
      saved = await saveExpenseEdit(state, nav, result);
    } finally {
      // Released even when the save throws; otherwise this screen could not save another expense
      // edit.
      saving.delete(state);
    }
    if (saved || !state.mounted) return;
    // The shown ids are spread last and replace the draft's. An unlisted payer 12 therefore comes
    // back as null, matching what the user saw and what was sent.
    fields = { ...result.fields, ...result.shown };
  }
}
