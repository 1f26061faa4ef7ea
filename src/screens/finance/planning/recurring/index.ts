export { openEditRecurringDialog } from './edit_recurring_dialog';
export { vehLabel, editDialogVehicleLabel, vehiclesOf, shownVehicle, vehicleIdOf } from './recurring_records';
export { offerVehicleRegistration } from './recurring_actions';
