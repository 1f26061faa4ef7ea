/*
 * Edits a recurring rule in an overlay and saves it once the overlay has closed. The dialog body
 * keeps its own draft, checks amount and date, and closes with the draft plus the vehicle id
 * actually shown. The opener passes that result to the save action and loops: a failed save opens
 * a fresh dialog seeded with the last draft, while a cancel, a finished save or an unmounted
 * screen ends it.
 */
import { Box, TextField } from '@mui/material';
import { useMemo, useState } from 'react';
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
import { categoryChoices, readExpenseCategories } from '../../expenses/ledger';
import { isRealDay, readPositiveAmount } from '../../shared/typed_input';
import { FREQUENCY_CHOICES, type RecurringEditFields, recurringEditFields } from './edit_recurring_fields';
import { saveRecurringEdit } from './recurring_actions';
import { NoVehicleOffer } from './no_vehicle_offer';
import {
  editDialogVehicleLabel,
  type RecurringPayment,
  shownVehicle,
  vehicleIdOf,
  vehiclesOf,
} from './recurring_records';

/**
 * The vehicle id travels beside the fields because it may differ from fields.vehicleId: it is null
 * when that id is not in the loaded list.
 */
interface DialogResult {
  fields: RecurringEditFields;
  vehicleId: number | null;
}

function EditRecurringBody({
  state,
  nav,
  ctl,
  initial,
  categories,
}: {
  state: FinanceScreenState;
  nav: NavigatorState;
  ctl: OverlayControl<DialogResult>;
  initial: RecurringEditFields;
  categories: readonly CategoryEntry[];
}) {
  // The initial value is read on mount only, so later edits live here until the dialog closes.
  const [fields, setFields] = useState(initial);
  // A rule that already has a vehicle opens with the picker expanded, though the picker appears
  // only once the list has entries.
  const [vehicleListOpen, setVehicleListOpen] = useState(initial.vehicleId !== null);
  const [errors, setErrors] = useState({ amount: false, date: false });
  const [noVehicles, setNoVehicles] = useState(false);
  const vehiclesOverview = useSelect(state, (s) => s.vehiclesOverview);
  const vehicles = useMemo(() => vehiclesOf(vehiclesOverview), [vehiclesOverview]);
  // Updates from the latest draft rather than the rendered one, so several changes in one event do
  // not overwrite each other.
  const set = <K extends keyof RecurringEditFields>(key: K, value: RecurringEditFields[K]) =>
    setFields((f) => ({ ...f, [key]: value }));
  // What the picker shows is what is saved: an id missing from the list reads as none.
  const shown = shownVehicle(vehicles, fields.vehicleId);
  const shownId = shown === null ? null : vehicleIdOf(shown);

  // With an empty list the tap brings up the registration offer instead of the picker. The flag is
  // never reset, but the offer also requires an empty list, so it disappears once a vehicle
  // arrives.
  const onVehicle = () => {
    if (vehicles.length === 0) setNoVehicles(true);
    else setVehicleListOpen((open) => !open);
  };
  // Both checks run before either result is used, so a bad amount and a bad date are marked
  // together. The dialog closes with the amount still as text; the save action parses it again.
  const save = () => {
    const amountOk = readPositiveAmount(fields.amount, 'money') !== null;
    const dateOk = isRealDay(fields.nextDueDate.trim());
    setErrors({ amount: !amountOk, date: !dateOk });
    if (amountOk && dateOk) ctl.close({ fields, vehicleId: shownId });
  };

  return (
    <EditDialogFrame ctl={ctl} title={`Editar Gasto Fijo #${fields.id}`} onSave={save}>
      <ExpenseBasicsFields
        fields={fields}
        onChange={(patch) => setFields((f) => ({ ...f, ...patch }))}
        labels={{ title: 'Concepto del Pago Fijo', merchant: 'Comercio / Proveedor', amount: 'Monto' }}
        amountError={errors.amount}
        clearAmountError={() => setErrors((x) => ({ ...x, amount: false }))}
        categories={categories}
        categoryFallback="home"
      />
      <ChoiceField
        label="Frecuencia"
        choices={FREQUENCY_CHOICES}
        value={fields.frequency}
        fallback="monthly"
        onChoice={(value) => set('frequency', value)}
      />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          sx={{ flex: 1 }}
          label="Día cobro (1-31)"
          value={fields.day}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          onChange={(e) => set('day', e.target.value)}
        />
        <TextField
          sx={{ flex: 1 }}
          label="Próximo cobro"
          value={fields.nextDueDate}
          error={errors.date}
          helperText={errors.date ? EDIT_DATE_ERROR : undefined}
          onChange={(e) => {
            set('nextDueDate', e.target.value);
            // Typing clears the mark at once; the date is checked again on the next save.
            setErrors((x) => ({ ...x, date: false }));
          }}
        />
      </Box>
      <VehicleToggleRow
        expanded={{ open: vehicleListOpen, hasVehicles: vehicles.length > 0 }}
        linked={shownId !== null}
        onToggle={onVehicle}
        onUnlink={() => {
          // Clears the link and folds the picker away, whereas choosing a vehicle leaves it open.
          set('vehicleId', null);
          setVehicleListOpen(false);
        }}
      />
      {noVehicles && vehicles.length === 0 && <NoVehicleOffer state={state} nav={nav} />}
      {vehicleListOpen && vehicles.length > 0 && (
        <VehiclePicker
          vehicles={vehicles}
          value={shownId}
          idOf={vehicleIdOf}
          labelOf={editDialogVehicleLabel}
          onVehicle={(id) => set('vehicleId', id)}
        />
      )}
    </EditDialogFrame>
  );
}

/**
 * Edits one recurring rule: the dialog, then one PUT behind the progress modal and the reload.
 * A failed save brings the dialog back with what was typed.
 */
export async function openEditRecurringDialog(
  state: FinanceScreenState,
  nav: NavigatorState,
  item: RecurringPayment,
): Promise<void> {
  if (!state.mounted) return;
  let fields = recurringEditFields(item, new Date());
  // Built once, from the category the rule opened with, so every reopening offers the same choices
  // whatever was picked in between.
  const categories = withOwnCategory(
    categoryChoices(readExpenseCategories(state.analytics)),
    fields.category,
  );
  // Each pass is one dialog and at most one save attempt.
  for (;;) {
    // A constant per pass keeps the overlay's closure on this pass's draft, since fields is
    // reassigned below.
    const start = fields;
    const result = await nav.showOverlay<DialogResult>((ctl) => (
      <EditRecurringBody state={state} nav={nav} ctl={ctl} initial={start} categories={categories} />
    ));
    // No result means the dialog was dismissed without saving.
    if (!result || !state.mounted) return;
    const saved = await saveRecurringEdit(state, nav, result.fields, result.vehicleId);
    // True also covers outcomes that reopening could not help, such as an unusable rule id.
    if (saved || !state.mounted) return;
    // Takes over the shown vehicle id, so an id missing from the list is dropped from the next
    // draft.
    fields = { ...result.fields, vehicleId: result.vehicleId };
  }
}
