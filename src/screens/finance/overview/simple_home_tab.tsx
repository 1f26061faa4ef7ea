import { EmptyModuleFrame } from '../frame/module_placeholder';

export function SimpleHomeTab() {
  return <EmptyModuleFrame title="Inicio" />;
}
