import { EmptyModuleFrame } from '../frame/module_placeholder';

export function VehiclesTab() {
  return <EmptyModuleFrame title="Garaje Familiar & Mantenimiento Vehicular 4M" />;
}
