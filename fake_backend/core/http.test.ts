/*
 * Tables of raw ids check which ones are accepted and how a failed lookup is answered.
 */
import { describe, expect, it } from 'vitest';
import { findRecord, parseId } from './http.ts';

describe('parseId', () => {
  // '9007199254740993' is 2^53 + 1: all digits, yet beyond the safe integer range, so it is
  // refused instead of being rounded to a neighbouring id.
  it.each([
    [7, 7],
    ['42', 42],
    [' 42 ', 42],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [0, null],
    ['0', null],
    [-3, null],
    ['-3', null],
    [1.5, null],
    ['1.5', null],
    ['12abc', null],
    ['', null],
    ['9007199254740993', null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('reads %j as %j', (value, expected) => {
    expect(parseId(value)).toBe(expected);
  });
});

describe('findRecord', () => {
  const loans = [{ id: 4 }, { id: 9 }];
  it.each([
    ['9', 200],
    [9, 200],
    ['10', 404],
    ['abc', 422],
    ['-9', 422],
  ])('answers id %j with %i', (raw, status) => {
    // A found record comes back bare, not as a Response, so it is counted as 200.
    const found = findRecord(loans, raw, 'El préstamo no existe.');
    expect(found instanceof Response ? found.status : 200).toBe(status);
    if (status === 200) expect(found).toBe(loans[1]);
  });
});
