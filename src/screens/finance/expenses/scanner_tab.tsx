/*
 * Renders an empty module frame under a fixed title, without reading state.
 */
import { EmptyModuleFrame } from '../frame/module_placeholder';

export function ScannerTab() {
  return <EmptyModuleFrame title="Escáner IA SENIAT / Pago Móvil y Registro de Gastos 4M" />;
}
