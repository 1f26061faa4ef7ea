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
export { isHiddenVehicle, overviewVehicles, vehicleId, vehicleIdOrNull, vehicleName } from './garage_records';
export { dueServicesCount, garageCardFigures, garageSummary, totalVehiclesCount } from './garage_summary';
export { GarageTab } from './garage_tab';
