import { EmptyModuleFrame } from '../frame/module_placeholder';

export function ShoppingTab() {
  return <EmptyModuleFrame title="Simulador de Lista de Mercado e Inflación 4M" />;
}
