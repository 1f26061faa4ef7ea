import { EmptyModuleFrame } from '../frame/module_placeholder';

export function DashboardTab() {
  return <EmptyModuleFrame title="Resumen Financiero" />;
}
