import { EmptyModuleFrame } from '../frame/module_placeholder';

export function MembersTab() {
  return <EmptyModuleFrame title="Miembros del Grupo Familiar y Mascotas" />;
}
