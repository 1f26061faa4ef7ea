import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** Re-renders on every notification of the notifier. */
export function useListen<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback((cb: () => void) => notifier.addListener(cb), [notifier]);
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

/** Re-renders only when the selected slice changes (compared with Object.is, so select a primitive or a held reference). */
export function useSelect<T extends ChangeNotifier, S>(notifier: T, select: (n: T) => S): S {
  const subscribe = useCallback((cb: () => void) => notifier.addListener(cb), [notifier]);
  const get = () => select(notifier);
  return useSyncExternalStore(subscribe, get, get);
}
