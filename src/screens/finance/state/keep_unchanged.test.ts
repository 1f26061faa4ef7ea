import { describe, expect, it } from 'vitest';
import { keepUnchanged } from './keep_unchanged';

describe('keepUnchanged', () => {
  const held = {
    summary: { total: 10, quad: { ves: 1, usd_bcv: 2 } },
    by_category: [
      { id: 'food', pct: 50 },
      { id: 'pets', pct: 50 },
    ],
    trend_series: [{ label: 'a', usd_bcv: 1 }],
  };

  it('returns what is held for an equal reply', () => {
    expect(keepUnchanged(held, structuredClone(held))).toBe(held);
  });

  it('keeps the equal parts and takes the changed ones', () => {
    const reply = structuredClone(held);
    reply.trend_series.push({ label: 'b', usd_bcv: 3 });
    reply.by_category[1]!.pct = 40;
    const kept = keepUnchanged(held, reply);
    expect(kept).toEqual(reply);
    expect(kept).not.toBe(held);
    expect(kept.summary).toBe(held.summary);
    expect(kept.trend_series).not.toBe(held.trend_series);
    expect(kept.trend_series[0]).toBe(held.trend_series[0]);
    expect(kept.by_category[0]).toBe(held.by_category[0]);
    expect(kept.by_category[1]).toEqual({ id: 'pets', pct: 40 });
  });

  it.each([
    ['a key less', { a: 1, b: 2 }, { a: 1 }],
    ['a key more', { a: 1 }, { a: 1, b: 2 }],
    ['a list for an object', { a: { 0: 1 } }, { a: [1] }],
    ['a shorter list', { a: [1, 2] }, { a: [1] }],
    ['a longer list', { a: [1] }, { a: [1, 2] }],
    ['an object for a list', { a: [1] }, { a: { 0: 1 } }],
    ['null for an object', { a: { b: 1 } }, { a: null }],
  ])('takes the reply whole when it has %s', (_, prev, next) => {
    const kept = keepUnchanged<unknown>(prev, next);
    expect(kept).toEqual(next);
    expect(kept).not.toBe(prev);
  });
});
