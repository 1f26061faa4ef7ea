/*
 * Wraps an empty titled frame in the members gate; gate and title come from the same
 * `MODULE_GATES` entry.
 */
import { MODULE_GATES } from '../finance_module';
import { EmptyModuleFrame } from '../frame/module_placeholder';
import { GatedModuleBody } from '../overview/role_permission_lock_card';

export function MembersTab() {
  return (
    <GatedModuleBody gate={MODULE_GATES.members}>
      <EmptyModuleFrame title={MODULE_GATES.members.title} />
    </GatedModuleBody>
  );
}
