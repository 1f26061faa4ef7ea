/*
 * Renders an empty module frame with a fixed title and no state.
 */
import { EmptyModuleFrame } from '../frame/module_placeholder';

export function SimpleExpensesTab() {
  return <EmptyModuleFrame title="Gastos (Vista Simple)" />;
}
