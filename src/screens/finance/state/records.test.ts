import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { firstPresent, isTrue, num, plainNumberText, recordId, text, whole } from './records';

describe('lenient readers', () => {
  it.each([
    [12.5, 12.5],
    [' 36.25 ', 36.25],
    ['1e3', 1000],
    ['-4', -4],
    ['1.234,50', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [{ value: 3 }, 0],
    [[4], 0],
  ])('num(%j) is %j', (value, expected) => {
    expect(num(value)).toBe(expected);
  });

  it('drops fractions, treats only the JSON true as set and turns scalars into text', () => {
    expect(whole(-3.9)).toBe(-3);
    expect(whole('7.8')).toBe(7);
    expect(Object.is(whole(-0.4), 0)).toBe(true);
    expect([true, 'true', 1, null].map(isTrue)).toEqual([true, false, false, false]);
    expect([' a ', 42, false, null, { a: 1 }, ['x']].map(text)).toEqual([' a ', '42', 'false', '', '', '']);
    expect(firstPresent({ a: null, b: 0, c: 5 }, 'a', 'b', 'c')).toBe(0);
  });

  it.each([
    [42, 42],
    [-3, -3],
    [' 17 ', 17],
    [4.5, null],
    ['4.0', null],
    ['abc', null],
    [2 ** 53, null],
    [null, null],
    [true, null],
  ])('recordId(%j) is %j', (value, expected) => {
    expect(recordId(value)).toBe(expected);
  });

  it('never throws and never yields NaN, whatever the value', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        expect(Number.isFinite(num(value))).toBe(true);
        expect(Number.isFinite(whole(value))).toBe(true);
        expect(typeof text(value)).toBe('string');
        const id = recordId(value);
        expect(id === null || Number.isSafeInteger(id)).toBe(true);
      }),
    );
  });
});

describe('plainNumberText', () => {
  it.each([
    [36, '36'],
    [612.4573, '612.4573'],
    [845.2, '845.2'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [-2.5e-8, '-0.000000025'],
    [1e21, '1000000000000000000000'],
    [-0, '0'],
  ])('%d reads "%s"', (value, expected) => {
    expect(plainNumberText(value)).toBe(expected);
  });

  it('reads back as the same number and never uses exponent notation', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const plain = plainNumberText(value);
        expect(plain).not.toMatch(/e/i);
        expect(Number(plain)).toBe(value === 0 ? 0 : value);
      }),
    );
  });
});
