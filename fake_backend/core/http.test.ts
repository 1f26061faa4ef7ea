import { describe, expect, it } from 'vitest';
import { parseId } from './http.ts';

describe('parseId', () => {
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
