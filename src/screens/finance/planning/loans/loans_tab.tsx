import { MODULE_GATES } from '../../state/finance_module';
import { EmptyModuleFrame } from '../../shared/module_placeholder';
import { GatedModuleBody } from '../../shared/role_permission_lock_card';

export function LoansTab() {
  return (
    <GatedModuleBody gate={MODULE_GATES.loans}>
      <EmptyModuleFrame title={MODULE_GATES.loans.title} />
    </GatedModuleBody>
  );
}
