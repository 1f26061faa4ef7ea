export { dueServicesCount, garageCardFigures, garageSummary, totalVehiclesCount } from './garage_summary';
