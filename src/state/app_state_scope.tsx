import { createContext, useContext, type ReactNode } from 'react';
import type { AppState } from './app_state';
import { useListen, useSelect } from './use_notifier';

const AppStateContext = createContext<AppState | null>(null);

/** Makes the one AppState available to every view below; it never disposes it. */
export function AppStateScope({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** Reads AppState once, for actions, without subscribing. */
export function useAppStateRead(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('No AppState above this view');
  return state;
}

/** Subscribes to AppState: the view re-renders on every notification. */
export function useAppState(): AppState {
  return useListen(useAppStateRead());
}

/** Subscribes to one slice of AppState. */
export function useAppStateSelect<S>(select: (s: AppState) => S): S {
  return useSelect(useAppStateRead(), select);
}
