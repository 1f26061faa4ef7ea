import { openVehicleFormDialog as openGarageVehicleForm } from '../../garage';
import type { FinanceScreenState } from '../../state/finance_screen_state';

/**
 * What the scanner takes from other modules, in one place (import them from those modules'
 * index.ts here and nowhere else).
 */

/** A vehicle's label in the picker: icon, name and plate. */
export { vehLabel } from '../../planning/recurring';

/** Opens the garage's form for a new vehicle. */
export const openVehicleFormDialog: ((state: FinanceScreenState) => void) | null = (state) =>
  void openGarageVehicleForm(state);

/** Labels of the built-in categories, for a form value that the family's catalogue lacks. */
export { DefaultExpenseCategories } from '../ledger';
