import { createContext, useContext, type ReactNode } from 'react';
import { useSelect } from '../../../state/use_notifier';
import type { FinanceScreenState } from './finance_screen_state';

const FinanceScreenContext = createContext<FinanceScreenState | null>(null);

/** Makes the open finance screen's state available to its views. */
export function FinanceScreenScope({ state, children }: { state: FinanceScreenState; children: ReactNode }) {
  return <FinanceScreenContext.Provider value={state}>{children}</FinanceScreenContext.Provider>;
}

/** The finance screen's state, read without subscribing (for actions). */
export function useFinanceScreen(): FinanceScreenState {
  const state = useContext(FinanceScreenContext);
  if (!state) throw new Error('No finance screen above this view');
  return state;
}

/** Whether a finance screen is above this view (a module shown on its own has none). */
export function useHasFinanceScreen(): boolean {
  return useContext(FinanceScreenContext) !== null;
}

/** One slice of the finance screen's state; the view re-renders only when it changes. */
export function useFinanceSelect<S>(select: (state: FinanceScreenState) => S): S {
  return useSelect(useFinanceScreen(), select);
}
