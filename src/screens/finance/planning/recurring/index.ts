export { BUILT_IN_CATEGORIES } from './built_in_categories';
export { openEditRecurringDialog } from './edit_recurring_dialog';
export { offerVehicleRegistration } from './recurring_actions';
export { editDialogVehicleLabel, shownVehicle, vehicleIdOf, vehiclesOf, vehLabel } from './recurring_records';
