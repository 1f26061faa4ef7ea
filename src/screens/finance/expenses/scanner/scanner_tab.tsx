/*
 * Stacks the expense form under an optional AI card and puts both behind the scanner gate. The
 * body is a separate component handed to the gate as an element, so its permission selector runs
 * only if the gate renders it.
 */
import { Box } from '@mui/material';
import { useAppStateSelect } from '../../../../state/app_state_scope';
import { MODULE_GATES } from '../../state/finance_module';
import { GatedModuleBody } from '../../shared/role_permission_lock_card';
import { ExpenseFormCard } from './expense_form';
import { ScannerAiCard } from './scanner_ai_card';

function ScannerBody() {
  // Both conditions must hold for the card; the form below it renders either way.
  const showAi = useAppStateSelect((s) => s.hasPermission('view_scanner_ai') && s.aiEnabled);
  return (
    <Box data-testid="scanner_tab" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: '14px' }}>
      {showAi && <ScannerAiCard />}
      <ExpenseFormCard />
    </Box>
  );
}

/** The receipt scanner and the expense form, behind the scanner's gate. */
export function ScannerTab() {
  return (
    <GatedModuleBody gate={MODULE_GATES.scanner}>
      <ScannerBody />
    </GatedModuleBody>
  );
}
