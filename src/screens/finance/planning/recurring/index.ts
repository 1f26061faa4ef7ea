export { openEditRecurringDialog } from './edit_recurring_dialog';
export { NoVehicleOffer } from './no_vehicle_offer';
export { editDialogVehicleLabel, shownVehicle, vehicleIdOf, vehiclesOf, vehLabel } from './recurring_records';
