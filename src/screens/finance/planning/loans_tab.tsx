/*
 * Renders a titled placeholder frame and reads no loan data.
 */
import { EmptyModuleFrame } from '../frame/module_placeholder';

export function LoansTab() {
  return <EmptyModuleFrame title="Préstamos Activos y Depreciación Cambiaria 4M" />;
}
