import { describe, expect, it } from 'vitest';
import { LedgerSelection } from './ledger_selection';

const flagged = (s: LedgerSelection) => [...s.rowFlags].flatMap((f, i) => (f === 1 ? [i] : []));

describe('LedgerSelection', () => {
  it('keeps uids the shown rows lack and flags them again when a later ledger holds them', () => {
    const s = new LedgerSelection();
    s.bind(['a', 'b', 'c']);
    expect(s.setPositions([0, 2], true)).toBe(true);
    s.set(['z'], true);
    expect([s.size, s.selectedRows, flagged(s)]).toEqual([3, 2, [0, 2]]);

    // A reply without "a" and with "z": "a" is kept by name, "z" becomes a flagged row.
    s.bind(['c', 'z', 'd']);
    expect([s.size, s.selectedRows, flagged(s)]).toEqual([3, 2, [0, 1]]);
    expect(s.has('a')).toBe(true);
    expect([...s.values()].sort()).toEqual(['a', 'c', 'z']);

    s.bind(['a', 'b']);
    expect(flagged(s)).toEqual([0]);
    expect(s.clear()).toBe(true);
    expect([s.size, s.selectedRows, s.has('c'), s.clear()]).toEqual([0, 0, false, false]);
  });

  it('selects the rows that share a uid together, by position or by uid', () => {
    const s = new LedgerSelection();
    s.bind(['exp_0', 'b', 'exp_0', 'c', 'exp_0']);
    // Ticking the shown copy ticks the hidden ones: the set holds the uid once.
    s.setPositions([0, 1], true);
    expect([s.size, s.selectedRows, flagged(s)]).toEqual([2, 4, [0, 1, 2, 4]]);
    expect(s.setPositions([2, 4], true)).toBe(false);
    s.set(['exp_0'], false);
    expect([s.size, s.selectedRows, flagged(s)]).toEqual([1, 1, [1]]);
    s.setPositions([4, 3], true);
    expect([s.size, s.selectedRows, flagged(s)]).toEqual([3, 5, [0, 1, 2, 3, 4]]);
    expect([...s.values()]).toEqual(['exp_0', 'b', 'c']);
  });

  it('reports no change for ticks that change nothing', () => {
    const s = new LedgerSelection();
    s.bind(['a', 'b']);
    expect([s.setPositions([], true), s.set(['a'], false), s.set(['q'], false)]).toEqual([
      false,
      false,
      false,
    ]);
    s.set(['a'], true);
    expect([s.set(['a'], true), s.setPositions([0], true), s.setPositions([0, 1], false)]).toEqual([
      false,
      false,
      true,
    ]);
    expect(s.size).toBe(0);
  });
});
