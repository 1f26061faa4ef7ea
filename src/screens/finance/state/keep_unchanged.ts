/**
 * `next` with every part that equals the same part of `prev` (by JSON value) replaced by `prev`'s
 * own object or list, and `prev` itself when the whole is equal. A reply that repeats most of what
 * is shown then keeps the references the views compare, so only the parts that changed redraw.
 */
export function keepUnchanged<T>(prev: T, next: T): T {
  return share(prev, next) as T;
}

function share(prev: unknown, next: unknown): unknown {
  if (Object.is(prev, next)) return prev;
  if (Array.isArray(next)) {
    if (!Array.isArray(prev)) return next;
    let same = prev.length === next.length;
    const out = next.map((item: unknown, i) => {
      const kept = i < prev.length ? share(prev[i], item) : item;
      if (kept !== prev[i]) same = false;
      return kept;
    });
    return same ? prev : out;
  }
  if (!isPlainObject(next) || !isPlainObject(prev)) return next;
  const keys = Object.keys(next);
  let same = keys.length === Object.keys(prev).length;
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    const kept = Object.hasOwn(prev, key) ? share(prev[key], next[key]) : next[key];
    if (kept !== prev[key] || !Object.hasOwn(prev, key)) same = false;
    out[key] = kept;
  }
  return same ? prev : out;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}
