/*
 * Draws one vehicle with its action chips, spend line and preventive plans, and offers two hooks
 * for the garage: one for running writes, one for plan colours. The chips open dialogs or start
 * writes, and the card waits for none of them. Progress comes back through a guard tied to the
 * finance screen state, where each write is known by a text key, so a card shows a write by
 * watching its key. Data changes arrive as a new vehicle from the parent.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import BuildOutlinedIcon from '@mui/icons-material/BuildOutlined';
import EventNoteOutlinedIcon from '@mui/icons-material/EventNoteOutlined';
import SpeedIcon from '@mui/icons-material/Speed';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, Card, Chip, CircularProgress, Divider, LinearProgress, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useCallback, useSyncExternalStore } from 'react';
import { useNavigator } from '../../../navigation/navigator';
import { useSelect } from '../../../state/use_notifier';
import { AppColors, FixedColors } from '../../../theme/colors';
import { textTone, tintOn } from '../../../theme/text_tones';
import { AppStatus } from '../../../theme/tokens';
import { useFinanceScreen } from '../state/finance_screen_scope';
import type { FinanceScreenState } from '../state/finance_screen_state';
import { ve0 } from '../shared/finance_format';
import { deleteServicePlan, garageInFlight, toggleVehicleVisibility } from './garage_actions';
import { EditDeleteButtons } from './garage_fields';
import {
  isHiddenVehicle,
  planDetailLine,
  planId,
  planState,
  planTitle,
  planWear,
  type PlanState,
  type ServicePlan,
  type Vehicle,
  vehicleCardDetails,
  vehicleCardTitle,
  vehicleEmoji,
  vehicleId,
  vehicleOdometer,
  vehiclePlans,
  vehicleSpendLine,
} from './garage_records';
import { openUpdateOdometerDialog } from './odometer_dialog';
import { openServicePlanFormDialog } from './service_plan_form_dialog';
import { deleteVehicleFromApp } from './vehicle_delete_dialog';
import { openVehicleFormDialog } from './vehicle_form_dialog';
import { openVehicleLogFormDialog } from './vehicle_log_form_dialog';

/** Whether the garage write of `key` is running. */
export function useGarageBusy(state: FinanceScreenState, key: string): boolean {
  // The guard is found through the screen state and does not belong to the component, so a card
  // mounted in the middle of a write can still show it as running.
  const guard = garageInFlight(state);
  // Kept stable per guard because useSyncExternalStore subscribes again whenever it receives a
  // different subscribe function; a new arrow function would do that on each render.
  const subscribe = useCallback((cb: () => void) => guard.subscribe(cb), [guard]);
  // The snapshot is a boolean and is compared with the previous one, so news about another key
  // does not redraw this component.
  return useSyncExternalStore(subscribe, () => guard.isRunning(key));
}

/**
 * Returns a function instead of a colour, so the hook runs once at the top of a component and the
 * result can then be used for several plans, even inside a loop.
 */
export function usePlanStateColor(): (state: PlanState) => string {
  const theme = useTheme();
  return (state) => {
    switch (state) {
      case 'paused':
        return theme.scheme.outline;
      case 'overdue':
        return AppStatus.danger(theme);
      case 'due_soon':
        return FixedColors.amber;
      // Takes in the healthy state and any state without a case of its own, so a state added to
      // PlanState shows green until it is given a case here.
      default:
        return FixedColors.liveGreen;
    }
  };
}

function PlanRow({ vehicle, plan }: { vehicle: Vehicle; plan: ServicePlan }) {
  const state = useFinanceScreen();
  const nav = useNavigator();
  const theme = useTheme();
  const danger = AppStatus.danger(theme);
  const color = usePlanStateColor()(planState(plan));
  // The title stands on the row's own tint, so its shade is picked against that mix and not
  // against the plain card. The 0.05 has to match the alpha of the row's background below; if one
  // changes alone, the shade is chosen for a background that is not drawn.
  const ink = textTone(color, tintOn(color, 0.05, AppColors.cardFor(theme)));
  const id = planId(plan);
  // Must be spelled like the key under which the deletion runs, otherwise the button shows no
  // progress. For plan 12 it is plan-delete-12.
  const deleting = useGarageBusy(state, `plan-delete-${id}`);
  // The progress bar expects 0 to 100 while planWear works in fractions, so a wear of 0.8 is drawn
  // as 80. Border, background and bar are derived from the one state colour; the detail line keeps
  // the neutral text colour.
  return (
    <Box
      data-testid="vehicle_plan_row"
      sx={{
        p: 1.25,
        borderRadius: '10px',
        border: `1px solid ${alpha(color, 0.5)}`,
        bgcolor: alpha(color, 0.05),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography variant="labelLarge" sx={{ flex: 1, fontWeight: 700, color: ink }}>
          {planTitle(plan)}
        </Typography>
        <EditDeleteButtons
          editLabel="Editar plan"
          onEdit={() => void openServicePlanFormDialog(state, vehicle, { existing: plan, nav })}
          deleteLabel="Eliminar plan"
          deleting={deleting}
          onDelete={() => void deleteServicePlan(state, id, danger)}
        />
      </Box>
      <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
        {planDetailLine(plan)}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={planWear(plan) * 100}
        aria-label={`Desgaste ${planTitle(plan)}`}
        sx={{
          mt: 0.75,
          height: 5,
          borderRadius: 3,
          bgcolor: alpha(color, 0.15),
          '& .MuiLinearProgress-bar': { bgcolor: color },
        }}
      />
    </Box>
  );
}

/** One vehicle: head, actions, spend line and its preventive plans. */
export const VehicleCard = memo(function VehicleCard({ vehicle }: { vehicle: Vehicle }) {
  // With memo the card is skipped while the parent passes the same vehicle object. Anything else
  // that can change therefore has to be subscribed to in here, as the busy flags and hideAmounts
  // are.
  const state = useFinanceScreen();
  const nav = useNavigator();
  const theme = useTheme();
  // Read during render and handed to the delete and visibility actions, because they are called
  // from click handlers, where useTheme cannot be used.
  const danger = AppStatus.danger(theme);
  const id = vehicleId(vehicle);
  const hidden = isHiddenVehicle(vehicle);
  const plans = vehiclePlans(vehicle);
  // Hiding and deleting have separate keys that include the vehicle id. While visibility-7 runs,
  // the visibility chip of vehicle 7 is disabled, but its delete chip and the other cards stay
  // usable.
  const toggling = useGarageBusy(state, `visibility-${id}`);
  const deleting = useGarageBusy(state, `vehicle-delete-${id}`);
  // Selected here and not passed as a prop; without it, memo would leave the amounts as they were
  // after the flag changed.
  const hideAmounts = useSelect(state, (s) => s.hideAmounts);
  // The visibility chip sends the opposite of the present flag, so a hidden vehicle sends false.
  // The doubled && on the delete icon raises the selector's weight above the Chip's own icon
  // colour, which would win otherwise. Divider and heading are left out when there are no plans,
  // and plan keys include the index so that equal ids do not clash.
  return (
    <Card
      variant="outlined"
      data-testid="vehicle_card"
      sx={{
        p: 1.75,
        borderRadius: '14px',
        boxShadow: 'none',
        border: `1.5px solid ${hidden ? FixedColors.amber : alpha(theme.scheme.primary, 0.45)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}>
        <Typography aria-hidden sx={{ fontSize: 34, lineHeight: 1 }}>
          {vehicleEmoji(vehicle)}
        </Typography>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
            {vehicleCardTitle(vehicle)}
            {hidden && (
              <Box
                component="span"
                sx={{
                  ml: 1,
                  px: 0.75,
                  py: 0.25,
                  borderRadius: '8px',
                  fontSize: 11,
                  fontWeight: 700,
                  bgcolor: alpha(FixedColors.amber, 0.18),
                }}
              >
                OCULTO
              </Box>
            )}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
            {vehicleCardDetails(vehicle)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        <Chip
          size="small"
          icon={<SpeedIcon />}
          label={`Odómetro: ${ve0(vehicleOdometer(vehicle))} km (Actualizar)`}
          onClick={() => void openUpdateOdometerDialog(state, nav, vehicle)}
        />
        <Chip
          size="small"
          icon={<BuildOutlinedIcon />}
          label="Servicio / Gasto"
          onClick={() => void openVehicleLogFormDialog(state, { defaultVehicleId: id, nav })}
        />
        <Chip
          size="small"
          icon={<EventNoteOutlinedIcon />}
          label="Plan Preventivo"
          onClick={() => void openServicePlanFormDialog(state, vehicle, { nav })}
        />
        <Chip
          size="small"
          icon={<EditOutlinedIcon />}
          label="Editar"
          onClick={() => void openVehicleFormDialog(state, { existing: vehicle, nav })}
        />
        <Chip
          size="small"
          icon={
            toggling ? <CircularProgress size={14} /> : hidden ? <VisibilityIcon /> : <VisibilityOffIcon />
          }
          label={hidden ? 'Mostrar' : 'Ocultar'}
          disabled={toggling}
          onClick={() => void toggleVehicleVisibility(state, id, !hidden, danger)}
        />
        <Chip
          size="small"
          icon={
            deleting ? <CircularProgress size={14} /> : <DeleteOutlineIcon sx={{ '&&': { color: danger } }} />
          }
          label="Eliminar"
          disabled={deleting}
          sx={{ color: danger }}
          onClick={() => void deleteVehicleFromApp(state, nav, vehicle, danger)}
        />
      </Box>
      <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>
        {vehicleSpendLine(vehicle, hideAmounts)}
      </Typography>
      {plans.length > 0 && (
        <>
          <Divider />
          <Typography variant="labelLarge" sx={{ fontWeight: 700 }}>
            Planes Preventivos por Kilometraje y Tiempo:
          </Typography>
          {plans.map((plan, index) => (
            <PlanRow key={`${planId(plan)}-${index}`} vehicle={vehicle} plan={plan} />
          ))}
        </>
      )}
    </Card>
  );
});
