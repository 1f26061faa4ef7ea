/*
 * Asks for the new odometer reading of one vehicle in a small dialog and sends it to the server.
 * The input stays text while it is typed and is parsed at the save; the number then goes through
 * the shared garage write, and the dialog closes only after that succeeds.
 */
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { NavigatorState, OverlayControl } from '../../../navigation/navigator_state';
import { AppStatus } from '../../../theme/tokens';
import type { FinanceScreenState } from '../state/finance_screen_state';
import { ve0 } from '../shared/finance_format';
import { useInFlight } from '../shared/in_flight';
import { GREEN, runGarageWrite } from './garage_actions';
import { FormText, GarageFormDialog } from './garage_fields';
import { readOdometer } from './garage_forms';
import { vehicleId, vehicleName, vehicleOdometer, type Vehicle } from './garage_records';

function OdometerDialog({
  ctl,
  state,
  vehicle,
}: {
  ctl: OverlayControl<true>;
  state: FinanceScreenState;
  vehicle: Vehicle;
}) {
  const danger = AppStatus.danger(useTheme());
  // The initialiser runs once, on mount, so a reload behind the dialog does not overwrite typed
  // text. The known reading is rounded to whole km: 85400.6 opens as 85401.
  const [reading, setReading] = useState(() => String(Math.round(vehicleOdometer(vehicle))));
  const [message, setMessage] = useState<string | null>(null);
  const { busy, run } = useInFlight();

  const send = () =>
    void run(async () => {
      const km = readOdometer(reading);
      // Compared with null, not tested for truthiness, so that a reading of 0 is not taken for an
      // unreadable one.
      if (km === null) {
        setMessage('Escribe la lectura del odómetro en km, sin signo (ej: 85.400).');
        return;
      }
      // Clears the complaint about an earlier attempt before the write starts, so it does not
      // stand beside a valid reading.
      setMessage(null);
      const sent = await runGarageWrite(state, {
        key: `odometer-${vehicleId(vehicle)}`,
        id: vehicleId(vehicle),
        send: (id) => state.app.api.updateFinanceVehicleOdometer(id, km),
        reload: true,
        success: `Odómetro actualizado a ${ve0(km)} km.`,
        successColor: GREEN,
        danger,
      });
      // After a failed write the dialog stays open with the typed reading, ready for another try.
      if (sent) ctl.close(true);
    });

  return (
    <GarageFormDialog
      ctl={ctl}
      title={`Actualizar Odómetro • ${vehicleName(vehicle)}`}
      busy={busy}
      message={message}
      saveLabel="Actualizar km"
      onSave={send}
      compact
    >
      <FormText
        label="Lectura actual de kilometraje (km)"
        value={reading}
        onChange={setReading}
        numeric="decimal"
      />
    </GarageFormDialog>
  );
}

/** Asks for a new odometer reading and sends it; an unreadable or negative one is never sent. */
export async function openUpdateOdometerDialog(
  state: FinanceScreenState,
  nav: NavigatorState,
  vehicle: Vehicle,
): Promise<void> {
  if (!state.mounted) return;
  await nav.showOverlay<true>((ctl) => <OdometerDialog ctl={ctl} state={state} vehicle={vehicle} />);
}
