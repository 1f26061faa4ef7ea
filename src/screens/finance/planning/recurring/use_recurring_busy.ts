import { useCallback, useSyncExternalStore } from 'react';
import { useFinanceScreen } from '../../state/finance_screen_scope';
import { recurringInFlight } from './recurring_actions';

/** Whether one of the module's writes is running, re-rendering when that changes. */
export function useRecurringBusy(key: string): boolean {
  const guard = recurringInFlight(useFinanceScreen());
  const subscribe = useCallback((listener: () => void) => guard.subscribe(listener), [guard]);
  const get = () => guard.isRunning(key);
  return useSyncExternalStore(subscribe, get, get);
}
