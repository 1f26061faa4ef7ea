/*
 * Shows the shared empty module frame with the title "Más".
 */
import { EmptyModuleFrame } from './module_placeholder';

export function MoreHubTab() {
  return <EmptyModuleFrame title="Más" />;
}
