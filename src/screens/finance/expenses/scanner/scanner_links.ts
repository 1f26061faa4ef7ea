import type { JsonObject } from '../../../../api/json';
import { text } from '../../state/records';
import { openVehicleFormDialog as openGarageVehicleForm } from '../../garage';
import type { FinanceScreenState } from '../../state/finance_screen_state';

/**
 * What the scanner takes from other modules, in one place (import them from those modules'
 * index.ts here and nowhere else).
 */

/** A vehicle's name and plate. */
export function vehLabel(vehicle: JsonObject | null | undefined): string {
  if (!vehicle) return 'Vehículo';
  const name = [vehicle.name, vehicle.alias, vehicle.brand].map((v) => text(v).trim()).find((v) => v !== '');
  const plate = text(vehicle.plate).trim();
  return `${name ?? 'Vehículo'}${plate !== '' ? ` [${plate}]` : ''}`;
}

/** Opens the garage's form for a new vehicle. */
export const openVehicleFormDialog: ((state: FinanceScreenState) => void) | null = (state) =>
  void openGarageVehicleForm(state);

/** Labels of the built-in categories, for a form value that the family's catalogue lacks. */
export { DefaultExpenseCategories } from '../ledger';
