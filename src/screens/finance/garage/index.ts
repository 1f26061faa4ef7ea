/** What other finance modules may use of the garage. */
export { openVehicleFormDialog } from './vehicle_form_dialog';
export type {
  GarageSummary,
  ServicePlan,
  Vehicle,
  VehicleAlert,
  VehicleLog,
  VehiclesOverview,
} from './garage_records';
export { overviewVehicles, vehicleId, vehicleIdOrNull, vehicleName, isHiddenVehicle } from './garage_records';
export { GarageTab } from './garage_tab';
