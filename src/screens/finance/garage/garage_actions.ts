import { apiErrorMessage } from '../../../api/api_error';
import type { JsonObject } from '../../../api/json';
import type { NavigatorState } from '../../../navigation/navigator_state';
import { FixedColors } from '../../../theme/colors';
import type { FinanceScreenState } from '../state/finance_screen_state';
import { runWithProgressModal } from '../shared/quad_views';
import type { InFlight } from '../shared/in_flight';
import { INVALID_ID_TEXT, isPathId } from '../shared/typed_input';

/** The garage's writes: each sends one request, applies its reply and reloads where it must. */

/** The in-flight guard of the garage's write buttons, one per finance screen. */
export const garageInFlight = (state: FinanceScreenState): InFlight => state.garageForm.inFlight;

export const GREEN = FixedColors.liveGreen;

/**
 * Puts a write's reply in place of the held garage. A reply without the "vehicles" list (an
 * empty body, an ack) fetches the garage again instead of emptying it.
 */
export async function applyGarageReply(state: FinanceScreenState, reply: JsonObject): Promise<void> {
  if (!state.mounted) return;
  if (Array.isArray(reply.vehicles)) {
    state.vehiclesReplies.begin();
    state.setState(() => (state.vehiclesOverview = reply));
  } else {
    await state.loadVehicles({ silent: true });
  }
}

export interface GarageWrite {
  /** The guard's key: a second tap while it runs sends nothing. */
  key: string;
  id: number;
  send: (id: number) => Promise<JsonObject>;
  reload: boolean;
  success: string | ((reply: JsonObject) => string);
  successColor?: string;
  danger: string;
}

/** One garage write behind its in-flight guard; failures show in `danger` and change nothing held. */
export async function runGarageWrite(state: FinanceScreenState, write: GarageWrite): Promise<boolean> {
  if (!isPathId(write.id)) {
    state.showSnackBar({ text: INVALID_ID_TEXT, background: write.danger });
    return false;
  }
  const done = await garageInFlight(state).run(write.key, async () => {
    try {
      const reply = await write.send(write.id);
      if (!state.mounted) return false;
      if (write.reload && Array.isArray(reply.vehicles)) {
        state.vehiclesReplies.begin();
        state.setState(() => (state.vehiclesOverview = reply));
      } else if (!write.reload) {
        await applyGarageReply(state, reply);
      }
      if (write.reload) await state.loadAll();
      if (!state.mounted) return false;
      const text = typeof write.success === 'string' ? write.success : write.success(reply);
      state.showSnackBar(write.successColor ? { text, background: write.successColor } : text);
      return true;
    } catch (error) {
      state.showSnackBar({ text: `Error: ${apiErrorMessage(error)}`, background: write.danger });
      return false;
    }
  });
  return done === true;
}

export const deleteVehicleLog = (state: FinanceScreenState, logId: number, danger: string) =>
  runGarageWrite(state, {
    key: `log-delete-${logId}`,
    id: logId,
    send: (id) => state.app.api.deleteFinanceVehicleLog(id),
    reload: true,
    success: 'Registro vehicular y su gasto vinculado eliminados.',
    danger,
  });

export const deleteServicePlan = (state: FinanceScreenState, planId: number, danger: string) =>
  runGarageWrite(state, {
    key: `plan-delete-${planId}`,
    id: planId,
    send: (id) => state.app.api.deleteFinanceVehicleServicePlan(id),
    reload: false,
    success: 'Plan preventivo eliminado.',
    danger,
  });

export const toggleVehicleVisibility = (
  state: FinanceScreenState,
  vehicleId: number,
  hidden: boolean,
  danger: string,
) =>
  runGarageWrite(state, {
    key: `visibility-${vehicleId}`,
    id: vehicleId,
    send: (id) => state.app.api.toggleFinanceVehicleVisibility(id, hidden),
    reload: false,
    success: hidden
      ? 'Vehículo ocultado de la vista principal.'
      : 'Vehículo visible nuevamente en el Garaje.',
    danger,
  });

export const deleteVehicle = (
  state: FinanceScreenState,
  vehicleId: number,
  deleteLinkedExpenses: boolean,
  danger: string,
) =>
  runGarageWrite(state, {
    key: `vehicle-delete-${vehicleId}`,
    id: vehicleId,
    send: (id) => state.app.api.deleteFinanceVehicle(id, deleteLinkedExpenses),
    reload: true,
    success: 'Vehículo eliminado correctamente.',
    danger,
  });

export interface GarageFormSave {
  /** The progress dialog's message; none shows no progress dialog. */
  progress: string | null;
  send: () => Promise<JsonObject>;
  reload: boolean;
  success: string;
  errorPrefix: string;
  danger: string;
}

/**
 * A form's save: the request (behind the progress dialog when it has one), the reply in place
 * of the held garage, the full reload where the form has one, then the green message. Answers
 * false after a failure, which it shows; the form then stays open with what was typed.
 */
export async function saveGarageForm(
  state: FinanceScreenState,
  nav: NavigatorState,
  save: GarageFormSave,
): Promise<boolean> {
  if (!state.mounted) return false;
  const work = async () => {
    const reply = await save.send();
    if (!state.mounted) return;
    if (!save.reload) await applyGarageReply(state, reply);
    else if (Array.isArray(reply.vehicles)) {
      state.vehiclesReplies.begin();
      state.setState(() => (state.vehiclesOverview = reply));
    }
    if (save.reload) await state.loadAll();
  };
  try {
    if (save.progress === null) await work();
    else await runWithProgressModal(nav, state, save.progress, work);
  } catch (error) {
    state.showSnackBar({ text: `${save.errorPrefix}${apiErrorMessage(error)}`, background: save.danger });
    return false;
  }
  if (!state.mounted) return false;
  state.showSnackBar({ text: save.success, background: GREEN, durationMs: 4000 });
  return true;
}

/** The navigator a garage dialog opens on: the one given, else the finance screen's. */
export function garageNavigator(state: FinanceScreenState, nav?: NavigatorState): NavigatorState | null {
  return nav ?? state.navigator;
}
