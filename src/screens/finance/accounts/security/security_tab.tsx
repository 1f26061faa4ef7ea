import { EmptyModuleFrame } from '../../shared/module_placeholder';

export function SecurityTab() {
  return <EmptyModuleFrame title="Seguridad y Dispositivos" />;
}
