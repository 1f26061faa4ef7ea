/*
 * Shows an empty frame behind the recurring permission gate, taking its title from that same gate
 * entry.
 */
import { MODULE_GATES } from '../finance_module';
import { EmptyModuleFrame } from '../frame/module_placeholder';
import { GatedModuleBody } from '../overview/role_permission_lock_card';

export function RecurringTab() {
  return (
    <GatedModuleBody gate={MODULE_GATES.recurring}>
      <EmptyModuleFrame title={MODULE_GATES.recurring.title} />
    </GatedModuleBody>
  );
}
