/*
 * Pins down how typed amounts, ids, days and image addresses are accepted or refused. Tables hold
 * the edge cases, and a property test feeds arbitrary text to the number reader.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { clampDay, isPathId, isRealDay, pathIdSegment, readTypedNumber, safeImageUrl } from './typed_input';

describe('readTypedNumber', () => {
  // The kind decides what a lone point means: "1.500" as money is 1.5, while "5.000" in units is
  // 5000. Once a comma is present the points group in either kind, so "85.400,5" loses its point
  // and reads as 85400.5.
  it.each([
    ['12,5', 'money', 12.5],
    ['12.5', 'money', 12.5],
    ['1.850,50', 'money', 1850.5],
    ['1.500', 'money', 1.5],
    ['1.234.567,89', 'money', 1234567.89],
    ['-3', 'money', -3],
    ['5.000', 'units', 5000],
    ['85.400,5', 'units', 85400.5],
    ['85.400', 'units', 85400],
    ['12.5', 'units', 12.5],
    [' 100 ', 'money', 100],
  ] as const)('%s (%s) reads %s', (input, kind, expected) => {
    expect(readTypedNumber(input, kind)).toBe(expected);
  });

  // "0x10" and "1e3" matter because Number alone would read them as 16 and 1000; the digit pattern
  // stops them earlier. "1,000.5" fails because a point may not follow the decimal comma.
  it.each(['', 'abc', '0x10', '1e3', 'Infinity', 'NaN', '1,2,3', '1.2.3', '--1', '1,000.5'])(
    '%j does not read',
    (input) => {
      expect(readTypedNumber(input)).toBeNull();
      expect(readTypedNumber(input, 'units')).toBeNull();
    },
  );

  // Text made only of digits can still be too large for a double and turn into Infinity, which has
  // to come back as null.
  it('never answers a number that is not finite', () => {
    fc.assert(
      fc.property(fc.string(), fc.constantFrom('money', 'units'), (input, kind) => {
        const value = readTypedNumber(input, kind as 'money' | 'units');
        return value === null || Number.isFinite(value);
      }),
    );
  });
});

describe('ids, days and image addresses', () => {
  // One above the largest safe integer is refused because neighbouring ids can no longer be told
  // apart from there on.
  it.each([
    [7, true],
    [0, false],
    [-4, false],
    [1.5, false],
    [Number.MAX_SAFE_INTEGER + 1, false],
    ['7', false],
  ])('path id %s is %s', (id, ok) => {
    expect(isPathId(id)).toBe(ok);
    expect(pathIdSegment(id) !== null).toBe(ok);
  });

  // "2023-02-29" has the right shape but rolls over to 1 March, so its parts no longer match what
  // was typed.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-45', false],
    ['2024-1-05', false],
  ])('%s is a real day: %s', (day, ok) => {
    expect(isRealDay(day)).toBe(ok);
  });

  it('clamps a day into its bounds', () => {
    expect(clampDay('2019-01-01', '2020-01-01', '2026-12-26', '2026-12-26')).toBe('2020-01-01');
    expect(clampDay('2030-05-01', '2020-01-01', '2026-12-26', '2026-12-26')).toBe('2026-12-26');
    // An unreadable day takes the fallback, the fourth argument, which is then clamped like any
    // other day.
    expect(clampDay('garbage', '2020-01-01', '2026-12-26', '2026-12-26')).toBe('2026-12-26');
  });

  // The last address is well formed and fails on length alone, its 2,100 letters exceeding the
  // limit of 2,048.
  it.each([
    ['https://cdn.example.com/p.jpg', true],
    ['http://cdn.example.com/p.jpg', false],
    ['https://user:pw@cdn.example.com/p.jpg', false],
    ['javascript:alert(1)', false],
    [`https://cdn.example.com/${'a'.repeat(2100)}`, false],
  ])('image %s loads: %s', (url, ok) => {
    expect(safeImageUrl(url) !== null).toBe(ok);
  });
});
