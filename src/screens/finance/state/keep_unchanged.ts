/**
 * `next` with every part that equals the same part of `prev` (by JSON value) replaced by `prev`'s
 * own object or list, and `prev` itself when the whole is equal. A reply that repeats most of what
 * is shown then keeps the references the views compare, so only the parts that changed redraw.
 * A new object or list is built only from the first part that differs on.
 */
export function keepUnchanged<T>(prev: T, next: T): T {
  return share(prev, next) as T;
}

function share(prev: unknown, next: unknown): unknown {
  if (prev === next) return prev;
  if (typeof next !== 'object' || next === null || typeof prev !== 'object' || prev === null) {
    return Object.is(prev, next) ? prev : next;
  }
  if (Array.isArray(next)) return Array.isArray(prev) ? shareList(prev, next) : next;
  if (Array.isArray(prev) || !isPlainObject(next) || !isPlainObject(prev)) return next;
  return shareRecord(prev, next);
}

function shareList(prev: readonly unknown[], next: readonly unknown[]): readonly unknown[] {
  let out: unknown[] | null = null;
  for (let i = 0; i < next.length; i++) {
    const kept = i < prev.length ? share(prev[i], next[i]) : next[i];
    if (out !== null) out.push(kept);
    else if (i >= prev.length || kept !== prev[i]) {
      out = prev.slice(0, i);
      out.push(kept);
    }
  }
  if (out !== null) return out;
  return prev.length === next.length ? prev : prev.slice(0, next.length);
}

function shareRecord(prev: Record<string, unknown>, next: Record<string, unknown>): object {
  let out: Record<string, unknown> | null = null;
  let count = 0;
  for (const key in next) {
    if (!Object.hasOwn(next, key)) continue;
    count++;
    const had = Object.hasOwn(prev, key);
    const kept = had ? share(prev[key], next[key]) : next[key];
    if (out === null && (!had || kept !== prev[key])) {
      out = {};
      for (const before in next) {
        if (before === key) break;
        if (Object.hasOwn(next, before)) out[before] = prev[before];
      }
    }
    if (out !== null) out[key] = kept;
  }
  if (out !== null) return out;
  let held = 0;
  for (const key in prev) if (Object.hasOwn(prev, key)) held++;
  if (held === count) return prev;
  // Every key of `next` equals `prev`'s, but `prev` has more.
  const fewer: Record<string, unknown> = {};
  for (const key in next) if (Object.hasOwn(next, key)) fewer[key] = prev[key];
  return fewer;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}
