/*
 * Exposes the platform's media queries and language list as React state, so components render
 * again when the device settings change.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { platform } from '../platform';

export function useMediaQuery(query: string): boolean {
  const media = platform().media;
  // Memoized because React unsubscribes and subscribes again whenever this function's identity
  // changes.
  const subscribe = useCallback((cb: () => void) => media.subscribe(query, cb), [media, query]);
  return useSyncExternalStore(subscribe, () => media.matches(query));
}

export function useDeviceLanguages(): readonly string[] {
  const languages = platform().languages;
  const subscribe = useCallback((cb: () => void) => languages.subscribe(cb), [languages]);
  // `list()` must return the same array until the languages change, or React would keep rendering.
  return useSyncExternalStore(subscribe, () => languages.list());
}
