/*
 * Confirms the deletion of a vehicle and then starts it. The dialog only collects the answer and
 * closes with it; the deletion itself runs afterwards in the exported function, once the overlay
 * is gone.
 */
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Switch,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId, useState } from 'react';
import type { NavigatorState, OverlayControl } from '../../../navigation/navigator_state';
import { AppDialog } from '../../../navigation/overlays';
import { AppStatus } from '../../../theme/tokens';
import type { FinanceScreenState } from '../state/finance_screen_state';
import { deleteVehicle } from './garage_actions';
import { vehicleId, vehicleName, type Vehicle } from './garage_records';

function VehicleDeleteDialog({
  ctl,
  vehicle,
}: {
  /**
   * An object and not a bare boolean, because cancelling closes without a value. { linked: false }
   * is still truthy, so deleting while keeping the expenses cannot be mistaken for a cancel.
   */
  ctl: OverlayControl<{ linked: boolean }>;
  vehicle: Vehicle;
}) {
  // Ties the dialog to its title for assistive technology; useId keeps the id unique on the page.
  const titleId = useId();
  const danger = AppStatus.danger(useTheme());
  // Starts off, so the ledger expenses are included only when the user asks for it.
  const [linked, setLinked] = useState(false);
  return (
    <AppDialog ctl={ctl} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ fontWeight: 800 }}>
        {`Eliminar ${vehicleName(vehicle, 'Vehículo')}`}
      </DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium">¿Deseas eliminar este vehículo y sus planes preventivos?</Typography>
        <FormControlLabel
          sx={{ mt: 1 }}
          control={<Switch checked={linked} onChange={(e) => setLinked(e.target.checked)} />}
          label="Eliminar también sus gastos del Libro Mayor Familiar"
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctl.close()}>Cancelar</Button>
        <Button
          variant="contained"
          onClick={() => ctl.close({ linked })}
          sx={{ bgcolor: danger, '&:hover': { bgcolor: danger } }}
        >
          Eliminar
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

/** Asks, then deletes the vehicle with its plans, and its ledger expenses when the switch is on. */
export async function deleteVehicleFromApp(
  state: FinanceScreenState,
  nav: NavigatorState,
  vehicle: Vehicle,
  danger: string,
): Promise<void> {
  const choice = await nav.showOverlay<{ linked: boolean }>((ctl) => (
    <VehicleDeleteDialog ctl={ctl} vehicle={vehicle} />
  ));
  // No choice means that the dialog was cancelled. The mounted check comes after the wait because
  // the screen may have been left while the dialog was open.
  if (!choice || !state.mounted) return;
  await deleteVehicle(state, vehicleId(vehicle), choice.linked, danger);
}
