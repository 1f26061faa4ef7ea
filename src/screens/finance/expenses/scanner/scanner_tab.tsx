import { MODULE_GATES } from '../../state/finance_module';
import { EmptyModuleFrame } from '../../shared/module_placeholder';
import { GatedModuleBody } from '../../shared/role_permission_lock_card';

export function ScannerTab() {
  return (
    <GatedModuleBody gate={MODULE_GATES.scanner}>
      <EmptyModuleFrame title={MODULE_GATES.scanner.title} />
    </GatedModuleBody>
  );
}
