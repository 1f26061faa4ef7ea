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
  LOG_SYSTEM_OPTIONS,
  LOG_TYPE_OPTIONS,
  logBody,
  logFormValues,
  logFormVehicle,
  type LogFormValues,
  logVehicleLabel,
  optionsWith,
  showsPartRows,
} from './garage_forms';
import {
  logId,
  overviewVehicles,
  vehicleIdOrNull,
  vehicleOdometer,
  type Vehicle,
  type VehicleLog,
} from './garage_records';

function VehicleLogFormDialog({
  ctl,
  state,
  nav,
  vehicles,
  vehicle,
  existing,
}: {
  ctl: OverlayControl<true>;
  state: FinanceScreenState;
  nav: NavigatorState;
  vehicles: readonly Vehicle[];
  vehicle: Vehicle;
  existing: VehicleLog | null;
}) {
  const { values, setValues, set, message, setMessage, busy, run, danger } = useGarageForm<LogFormValues>(
    () => logFormValues(vehicle, existing, new Date()),
  );
  const isEdit = existing !== null;
  const id = existing ? logId(existing) : 0;

  const pickVehicle = (code: string) => {
    const picked = vehicles.find((v) => String(vehicleIdOrNull(v) ?? 0) === code);
    if (!picked) return;
    setValues((v) => ({
      ...v,
      vehicleId: vehicleIdOrNull(picked) ?? 0,
      odometer: String(Math.round(vehicleOdometer(picked))),
    }));
  };

  const save = () =>
    void run(async () => {
      const result = logBody(values);
      if (!result.ok || !isPathId(isEdit ? id : values.vehicleId)) {
        setMessage(result.ok ? INVALID_ID_TEXT : result.message);
        return;
      }
      setMessage(null);
      const api = state.app.api;
      const saved = await saveGarageForm(state, nav, {
        progress: 'Sincronizando registro vehicular y Presupuesto General...',
        send: () =>
          isEdit
            ? api.updateFinanceVehicleLog(id, result.body)
            : api.createFinanceVehicleLog(values.vehicleId, result.body),
        reload: true,
        success: 'Registro vehicular guardado y reflejado en Presupuesto General.',
        errorPrefix: 'Error: ',
        danger,
      });
      if (saved) ctl.close(true);
    });

  const vehicleOptions = vehicles.map((v) => [String(vehicleIdOrNull(v) ?? 0), logVehicleLabel(v)] as const);
  return (
    <GarageFormDialog
      ctl={ctl}
      title={isEdit ? `Editar Evento Vehicular #${id}` : 'Registrar Servicio / Repuesto / Gasto'}
      busy={busy}
      message={message}
      saveLabel="Guardar 4M"
      onSave={save}
    >
      <FormPicker
        label="Vehículo"
        value={String(values.vehicleId)}
        options={vehicleOptions}
        onChange={pickVehicle}
      />
      <FormPicker
        label="Categoría del Evento Vehicular"
        value={values.logType}
        options={optionsWith(LOG_TYPE_OPTIONS, values.logType)}
        onChange={(v) => set('logType')(v || 'maintenance')}
      />
      <FormPicker
        label="Sistema / Plan Asociado"
        value={values.system}
        options={optionsWith(LOG_SYSTEM_OPTIONS, values.system)}
        onChange={(v) => set('system')(v || 'oil_change')}
      />
      <FormText
        label="Concepto (Ej: Cambio Aceite 10W-30 + Filtro, Caucho Pirelli)"
        value={values.title}
        onChange={set('title')}
      />
      <AmountCurrencyRow
        label="Monto Total"
        amount={values.amount}
        onAmount={set('amount')}
        currency={values.currency}
        onCurrency={set('currency')}
      />
      <FormRow>
        <FormText
          label="Odómetro (km)"
          value={values.odometer}
          onChange={set('odometer')}
          numeric="decimal"
        />
        <FormText label="Fecha (YYYY-MM-DD)" value={values.date} onChange={set('date')} />
      </FormRow>
      <FormText
        label="Taller / Casa de Repuestos / Autolavado"
        value={values.workshop}
        onChange={set('workshop')}
      />
      {showsPartRows(values.logType) && (
        <>
          <FormRow>
            <FormText
              label="Marca Repuesto (Bosch, Duncan...)"
              value={values.partBrand}
              onChange={set('partBrand')}
            />
            <FormText label="Serial / Código Pieza" value={values.partSerial} onChange={set('partSerial')} />
          </FormRow>
          <FormRow>
            <FormText
              label="Garantía (km)"
              value={values.warrantyKm}
              onChange={set('warrantyKm')}
              numeric="whole"
            />
            <FormText
              label="Garantía (meses)"
              value={values.warrantyMonths}
              onChange={set('warrantyMonths')}
              numeric="whole"
            />
          </FormRow>
        </>
      )}
    </GarageFormDialog>
  );
}

/**
 * Records a new vehicle event, or edits `existing`; its ledger expense follows it. Opens only
 * when a vehicle exists, and only ever on one of them.
 */
export async function openVehicleLogFormDialog(
  state: FinanceScreenState,
  {
    existing = null,
    defaultVehicleId = null,
    nav,
  }: { existing?: VehicleLog | null; defaultVehicleId?: number | null; nav?: NavigatorState } = {},
): Promise<void> {
  const navigator = garageNavigator(state, nav);
  const vehicles = overviewVehicles(state.vehiclesOverview);
  const vehicle = logFormVehicle(vehicles, existing, defaultVehicleId);
  if (!state.mounted || navigator === null || vehicle === null) return;
  await navigator.showOverlay<true>((ctl) => (
    <VehicleLogFormDialog
      ctl={ctl}
      state={state}
      nav={navigator}
      vehicles={vehicles}
      vehicle={vehicle}
      existing={existing}
    />
  ));
}
