/*
 * Adds or edits a preventive service plan of a vehicle through one form. The opener finds a
 * navigator and shows the dialog; the dialog keeps its fields in the shared garage form hook,
 * turns them into a request body at the save and closes once the write has succeeded. Whether a
 * plan was passed in decides the title, the id that is checked, the endpoint and whether the
 * active switch is shown.
 */
import { FormControlLabel, Switch } from '@mui/material';
import type { NavigatorState, OverlayControl } from '../../../navigation/navigator_state';
import type { FinanceScreenState } from '../state/finance_screen_state';
import { INVALID_ID_TEXT, isPathId } from '../shared/typed_input';
import { garageNavigator, saveGarageForm } from './garage_actions';
import {
  AmountCurrencyRow,
  FormPicker,
  FormRow,
  FormText,
  GarageFormDialog,
  useGarageForm,
} from './garage_fields';
import {
  optionsWith,
  PLAN_TYPE_OPTIONS,
  planBody,
  planFormValues,
  type PlanFormValues,
} from './garage_forms';
import { planId, vehicleId, vehicleName, type ServicePlan, type Vehicle } from './garage_records';

function ServicePlanFormDialog({
  ctl,
  state,
  nav,
  vehicle,
  existing,
}: {
  ctl: OverlayControl<true>;
  state: FinanceScreenState;
  nav: NavigatorState;
  vehicle: Vehicle;
  existing: ServicePlan | null;
}) {
  // The starting values are given as a function that builds them from the vehicle, the existing
  // plan if there is one, and the current date.
  const { values, set, message, setMessage, busy, run, danger } = useGarageForm<PlanFormValues>(() =>
    planFormValues(vehicle, existing, new Date()),
  );
  const isEdit = existing !== null;
  // 0 is a filler for a new plan. It reaches neither the title, the id check nor the request,
  // because each of them looks at isEdit first.
  const id = existing ? planId(existing) : 0;
  const owner = vehicleId(vehicle);

  const save = () =>
    void run(async () => {
      const result = planBody(values, owner, isEdit);
      // Checks the id that will go into the request path: editing plan 3 of vehicle 7 checks 3,
      // adding a plan to it checks 7. A problem in the fields is reported first; the text about
      // the id appears when the body itself is fine.
      if (!result.ok || !isPathId(isEdit ? id : owner)) {
        setMessage(result.ok ? INVALID_ID_TEXT : result.message);
        return;
      }
      setMessage(null);
      const api = state.app.api;
      const saved = await saveGarageForm(state, nav, {
        progress: null,
        // Uses the same id that was checked above: an edit addresses the plan, a creation goes
        // under the vehicle that owns it.
        send: () =>
          isEdit
            ? api.updateFinanceVehicleServicePlan(id, result.body)
            : api.createFinanceVehicleServicePlan(owner, result.body),
        reload: false,
        success: 'Plan preventivo guardado.',
        errorPrefix: 'Error: ',
        danger,
      });
      // Closing depends on the result, so a failed save keeps the typed values on screen.
      if (saved) ctl.close(true);
    });

  // When the picker reports an empty value, the type becomes oil_change instead of being left
  // blank. A stored type is merged into the options, so editing can show it as the current choice.
  // The active switch is left out for a new plan, which keeps the starting value of that field.
  return (
    <GarageFormDialog
      ctl={ctl}
      title={isEdit ? `Editar Plan Preventivo #${id}` : `Nuevo Plan Preventivo • ${vehicleName(vehicle)}`}
      busy={busy}
      message={message}
      saveLabel="Guardar Plan"
      onSave={save}
    >
      <FormPicker
        label="Tipo de Servicio Preventivo"
        value={values.planType}
        options={optionsWith(PLAN_TYPE_OPTIONS, values.planType)}
        onChange={(v) => set('planType')(v || 'oil_change')}
      />
      <FormText label="Descripción personalizada (opcional)" value={values.title} onChange={set('title')} />
      <FormRow>
        <FormText
          label="Intervalo (km)"
          value={values.intervalKm}
          onChange={set('intervalKm')}
          numeric="whole"
        />
        <FormText
          label="Intervalo (meses)"
          value={values.intervalMonths}
          onChange={set('intervalMonths')}
          numeric="whole"
        />
      </FormRow>
      <FormRow>
        <FormText
          label="Último Servicio (km)"
          value={values.lastServiceKm}
          onChange={set('lastServiceKm')}
          numeric="whole"
        />
        <FormText
          label="Fecha Último (YYYY-MM-DD)"
          value={values.lastServiceDate}
          onChange={set('lastServiceDate')}
        />
      </FormRow>
      <AmountCurrencyRow
        label="Costo Estimado"
        amount={values.estimatedCost}
        onAmount={set('estimatedCost')}
        currency={values.currency}
        onCurrency={set('currency')}
      />
      {isEdit && (
        <FormControlLabel
          control={<Switch checked={values.active} onChange={(e) => set('active')(e.target.checked)} />}
          label="Plan activo (alertar por kilometraje / fecha)"
        />
      )}
    </GarageFormDialog>
  );
}

/** Adds a preventive plan to `vehicle`, or edits `existing`; no progress dialog, no full reload. */
export async function openServicePlanFormDialog(
  state: FinanceScreenState,
  vehicle: Vehicle,
  { existing = null, nav }: { existing?: ServicePlan | null; nav?: NavigatorState } = {},
): Promise<void> {
  const navigator = garageNavigator(state, nav);
  // Both are needed to show anything: a screen that is still mounted and a navigator, which may be
  // absent when the caller passes none. Without them the call ends quietly and no dialog appears.
  if (!state.mounted || navigator === null) return;
  // Settles when the dialog closes, after a save or a cancel alike, and the result is dropped, so
  // a caller learns that the form is gone but not whether a plan was saved.
  await navigator.showOverlay<true>((ctl) => (
    <ServicePlanFormDialog ctl={ctl} state={state} nav={navigator} vehicle={vehicle} existing={existing} />
  ));
}
