/*
 * Shows a titled empty frame for the shopping module, inside the body gated by the same module
 * entry.
 */
import { MODULE_GATES } from '../finance_module';
import { EmptyModuleFrame } from '../frame/module_placeholder';
import { GatedModuleBody } from '../overview/role_permission_lock_card';

export function ShoppingTab() {
  return (
    <GatedModuleBody gate={MODULE_GATES.shopping}>
      <EmptyModuleFrame title={MODULE_GATES.shopping.title} />
    </GatedModuleBody>
  );
}
