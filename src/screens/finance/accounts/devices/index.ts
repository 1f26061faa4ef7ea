export { DevicesCard } from './devices_card';
export {
  accountEmail,
  deviceSessions,
  readDeviceSession,
  type ActiveSessions,
  type DeviceSession,
} from './devices_records';
