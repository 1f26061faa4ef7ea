import { useEffect } from 'react';

/**
 * What each finance screen last drew of a figure, by name: the dashboard is built again after every
 * reload, and a figure whose value did not change must not replay its entrance.
 */
const drawn = new WeakMap<object, Map<string, unknown>>();

/** The value last drawn under `key` for `owner` (before this render's commit), if any. */
export function lastShown<T>(owner: object, key: string): T | undefined {
  return drawn.get(owner)?.get(key) as T | undefined;
}

/** Records `value` as drawn under `key` once the render that shows it is committed; `undefined` records nothing. */
export function useRecordShown(owner: object, key: string, value: unknown): void {
  useEffect(() => {
    if (value === undefined) return;
    let held = drawn.get(owner);
    if (!held) drawn.set(owner, (held = new Map()));
    held.set(key, value);
  }, [owner, key, value]);
}
