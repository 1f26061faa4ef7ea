import { useCallback, useSyncExternalStore } from 'react';
import { useFinanceScreen } from '../../state/finance_screen_scope';
import { confirmKey } from '../../expenses/ledger';
import { recurringInFlight } from './recurring_actions';

/** Whether one of the module's writes is running, re-rendering when that changes. */
export function useRecurringBusy(key: string): boolean {
  const guard = recurringInFlight(useFinanceScreen());
  const subscribe = useCallback((listener: () => void) => guard.subscribe(listener), [guard]);
  const get = () => guard.isRunning(key);
  return useSyncExternalStore(subscribe, get, get);
}

/** Whether the ledger's confirmation of this rule is running. */
export function useConfirmBusy(id: number): boolean {
  const confirming = useFinanceScreen().ledgerForm.confirming;
  const subscribe = useCallback((listener: () => void) => confirming.subscribe(listener), [confirming]);
  const get = () => confirming.isRunning(confirmKey(id));
  return useSyncExternalStore(subscribe, get, get);
}
