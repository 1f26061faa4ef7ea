import { EmptyModuleFrame } from '../frame/module_placeholder';

export function RecurringTab() {
  return <EmptyModuleFrame title="Gastos Recurrentes, Alertas de Vencimiento y Confirmación 4M" />;
}
