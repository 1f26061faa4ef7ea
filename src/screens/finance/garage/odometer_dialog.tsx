import { Button, DialogActions, DialogContent, DialogTitle, Stack } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId, useState } from 'react';
import type { NavigatorState, OverlayControl } from '../../../navigation/navigator_state';
import { AppDialog } from '../../../navigation/overlays';
import { AppStatus } from '../../../theme/tokens';
import type { FinanceScreenState } from '../state/finance_screen_state';
import { ve0 } from '../shared/finance_format';
import { useInFlight } from '../shared/in_flight';
import { GREEN, runGarageWrite } from './garage_actions';
import { FormMessage, FormText, SaveButton } from './garage_fields';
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
  const titleId = useId();
  const danger = AppStatus.danger(useTheme());
  const [reading, setReading] = useState(() => String(Math.round(vehicleOdometer(vehicle))));
  const [message, setMessage] = useState<string | null>(null);
  const { busy, run } = useInFlight();

  const send = () =>
    void run(async () => {
      const km = readOdometer(reading);
      if (km === null) {
        setMessage('Escribe la lectura del odómetro en km, sin signo (ej: 85.400).');
        return;
      }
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
      if (sent) ctl.close(true);
    });

  return (
    <AppDialog ctl={ctl} dismissible={!busy} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId} sx={{ fontWeight: 800 }}>
        {`Actualizar Odómetro • ${vehicleName(vehicle)}`}
      </DialogTitle>
      <DialogContent>
        <Stack spacing={1} sx={{ pt: 1 }}>
          <FormText
            label="Lectura actual de kilometraje (km)"
            value={reading}
            onChange={setReading}
            numeric="decimal"
          />
          <FormMessage message={message} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctl.close()} disabled={busy}>
          Cancelar
        </Button>
        <SaveButton busy={busy} onClick={send}>
          Actualizar km
        </SaveButton>
      </DialogActions>
    </AppDialog>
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
