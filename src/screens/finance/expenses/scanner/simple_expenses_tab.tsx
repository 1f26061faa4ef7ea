/*
 * Puts the expenses ledger in a pull-to-refresh area behind the simple view's gate. The list is a
 * component of its own, so it reads the finance screen state only if the gate renders it.
 */
import { Box } from '@mui/material';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh';
import { MODULE_GATES } from '../../state/finance_module';
import { useFinanceScreen } from '../../state/finance_screen_scope';
import { GatedModuleBody } from '../../shared/role_permission_lock_card';
import { UnifiedExpensesSection } from '../ledger';

function SimpleExpensesList() {
  const state = useFinanceScreen();
  // A pull runs the full loadAll() rather than a ledger-only reload, and its promise goes back to
  // PullToRefresh.
  return (
    <PullToRefresh onRefresh={() => state.loadAll()}>
      <Box data-testid="simple_expenses_list" sx={{ p: 1.5 }}>
        <UnifiedExpensesSection />
      </Box>
    </PullToRefresh>
  );
}

/** The expenses page of the simple view: the ledger alone, pulled down to reload. */
export function SimpleExpensesTab() {
  return (
    <GatedModuleBody gate={MODULE_GATES.simpleExpenses}>
      <SimpleExpensesList />
    </GatedModuleBody>
  );
}
