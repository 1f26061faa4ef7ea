import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * Whether the views below are on screen. Views that are not (a page under the top of the stack)
 * stop following notifiers and catch up with their latest state once shown again.
 */
export const ShownContext = createContext(true);

const noSubscription = () => () => {};

function useSubscribe(notifier: ChangeNotifier): (cb: () => void) => () => void {
  const shown = useContext(ShownContext);
  return useCallback(
    (cb: () => void) => (shown ? notifier.addListener(cb) : noSubscription()),
    [notifier, shown],
  );
}

/** Re-renders on every notification of the notifier. */
export function useListen<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useSubscribe(notifier);
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

/** Re-renders only when the selected slice changes (compared with Object.is, so select a primitive or a held reference). */
export function useSelect<T extends ChangeNotifier, S>(notifier: T, select: (n: T) => S): S {
  const subscribe = useSubscribe(notifier);
  const get = () => select(notifier);
  return useSyncExternalStore(subscribe, get, get);
}
