export { BUILT_IN_CATEGORIES } from './built_in_categories';
export { openEditRecurringDialog } from './edit_recurring_dialog';
export { NoVehicleOffer } from './no_vehicle_offer';
export { editDialogVehicleLabel, shownVehicle, vehicleIdOf, vehiclesOf, vehLabel } from './recurring_records';
