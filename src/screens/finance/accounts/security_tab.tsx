/*
 * Shows an empty frame under a fixed title, without a gate.
 */
import { EmptyModuleFrame } from '../frame/module_placeholder';

export function SecurityTab() {
  return <EmptyModuleFrame title="Seguridad y Dispositivos" />;
}
