import { FormControlLabel, Switch } from '@mui/material';
import { useState } from 'react';
import type { NavigatorState, OverlayControl } from '../../../navigation/navigator_state';
import type { FinanceScreenState } from '../state/finance_screen_state';
import { INVALID_ID_TEXT, isPathId } from '../shared/typed_input';
import { garageNavigator, saveGarageForm } from './garage_actions';
import { FormPicker, FormRow, FormText, GarageFormDialog, useGarageForm } from './garage_fields';
import {
  driverOptions,
  membersOf,
  optionsWith,
  VEHICLE_TYPE_OPTIONS,
  vehicleBody,
  vehicleFormValues,
  type VehicleFormValues,
} from './garage_forms';
import { vehicleId, type Vehicle } from './garage_records';

const NO_DRIVER = 'none';

function VehicleFormDialog({
  ctl,
  state,
  nav,
  existing,
}: {
  ctl: OverlayControl<true>;
  state: FinanceScreenState;
  nav: NavigatorState;
  existing: Vehicle | null;
}) {
  const [drivers] = useState(() => driverOptions(membersOf(state.analytics)));
  const { values, set, message, setMessage, busy, run, danger } = useGarageForm<VehicleFormValues>(() =>
    vehicleFormValues(existing, drivers, new Date()),
  );
  const isEdit = existing !== null;
  const id = existing ? vehicleId(existing) : 0;

  const save = () =>
    void run(async () => {
      const result = vehicleBody(values, existing, new Date());
      if (!result.ok || (isEdit && !isPathId(id))) {
        setMessage(result.ok ? INVALID_ID_TEXT : result.message);
        return;
      }
      setMessage(null);
      const api = state.app.api;
      const saved = await saveGarageForm(state, nav, {
        progress: isEdit ? 'Actualizando vehículo...' : 'Registrando vehículo en el Garaje Familiar...',
        send: () =>
          isEdit ? api.updateFinanceVehicle(id, result.body) : api.createFinanceVehicle(result.body),
        reload: true,
        success: isEdit ? 'Vehículo actualizado.' : 'Vehículo agregado al Garaje Familiar.',
        errorPrefix: 'Error al guardar vehículo: ',
        danger,
      });
      if (saved) ctl.close(true);
    });

  const driverChoices = [
    [NO_DRIVER, 'Familiar / Compartido'] as const,
    ...drivers.map((d) => [String(d.id), d.label] as const),
  ];
  return (
    <GarageFormDialog
      ctl={ctl}
      title={isEdit ? `Editar Vehículo #${id}` : 'Nuevo Vehículo Familiar'}
      busy={busy}
      message={message}
      saveLabel="Guardar Vehículo"
      onSave={save}
    >
      <FormPicker
        label="Tipo de Vehículo"
        value={values.vehicleType}
        options={optionsWith(VEHICLE_TYPE_OPTIONS, values.vehicleType)}
        onChange={(v) => set('vehicleType')(v || 'car')}
      />
      <FormText
        label="Alias / Nombre (Ej: Corolla Familiar, Moto Volmir)"
        value={values.name}
        onChange={set('name')}
      />
      <FormRow>
        <FormText label="Marca (Toyota, Ford...)" value={values.brand} onChange={set('brand')} />
        <FormText label="Modelo" value={values.model} onChange={set('model')} />
      </FormRow>
      <FormRow>
        <FormText label="Año" value={values.year} onChange={set('year')} numeric="whole" />
        <FormText label="Placa" value={values.plate} onChange={set('plate')} />
      </FormRow>
      <FormRow>
        <FormText
          label="Odómetro Actual (km)"
          value={values.odometer}
          onChange={set('odometer')}
          numeric="decimal"
        />
        <FormText
          label="Promedio km/día"
          value={values.avgDailyKm}
          onChange={set('avgDailyKm')}
          numeric="decimal"
        />
      </FormRow>
      <FormRow>
        <FormText
          label="Viscosidad Aceite (15W-40...)"
          value={values.oilViscosity}
          onChange={set('oilViscosity')}
        />
        <FormText label="Código Filtro Aceite" value={values.oilFilterCode} onChange={set('oilFilterCode')} />
      </FormRow>
      <FormRow>
        <FormText label="Medida Cauchos (195/65 R15)" value={values.tireSize} onChange={set('tireSize')} />
        <FormText
          label="Grupo Batería (24F / 800A)"
          value={values.batterySpec}
          onChange={set('batterySpec')}
        />
      </FormRow>
      <FormText
        label="Vencimiento RCV / Seguro (YYYY-MM-DD)"
        value={values.insuranceDue}
        onChange={set('insuranceDue')}
      />
      <FormPicker
        label="Conductor Principal"
        value={values.driverId === null ? NO_DRIVER : String(values.driverId)}
        options={driverChoices}
        onChange={(v) => set('driverId')(v === NO_DRIVER ? null : Number(v))}
      />
      {!isEdit && (
        <FormControlLabel
          control={
            <Switch
              checked={values.seedDefaultPlans}
              onChange={(e) => set('seedDefaultPlans')(e.target.checked)}
            />
          }
          label="Crear planes preventivos sugeridos (Aceite 5.000 km, Cauchos, Frenos, Batería)"
          slotProps={{ typography: { variant: 'bodySmall' } }}
        />
      )}
    </GarageFormDialog>
  );
}

/**
 * Registers a new vehicle, or edits `existing`. Needs only the finance screen's state (other
 * modules call it from their "Registrar vehículo"); resolves once the dialog is closed, after
 * the save, the reload and the message when it saved.
 */
export async function openVehicleFormDialog(
  state: FinanceScreenState,
  { existing = null, nav }: { existing?: Vehicle | null; nav?: NavigatorState } = {},
): Promise<void> {
  const navigator = garageNavigator(state, nav);
  if (!state.mounted || navigator === null) return;
  await navigator.showOverlay<true>((ctl) => (
    <VehicleFormDialog ctl={ctl} state={state} nav={navigator} existing={existing} />
  ));
}
