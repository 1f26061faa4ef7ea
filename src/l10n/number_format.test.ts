/*
 * Pins the exact text of the hand-written number formatting, then compares it with the platform's
 * own formatter. Fixed tables cover carries, signs, non-finite input and the cap on counts. The
 * last group runs edge values and random amounts through both formatters, so a change in the digit
 * handling shows up even where no table row covers it.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { NO_NUMBER_TEXT, formatCount, formatVe, formatVeOneDecimal, formatVeWhole } from './number_format';

describe('formatVe', () => {
  // 999.999 tests the carry through all nines: five digits are kept, the sixth rounds up, and
  // "99999" becomes "100000" with the decimal point moved one place, giving 1.000,00.
  it.each([
    { value: 1234.5, text: '1.234,50' },
    { value: 36.5, text: '36,50' },
    { value: 0, text: '0,00' },
    { value: 999.999, text: '1.000,00' },
    { value: 1234567.891, text: '1.234.567,89' },
    { value: -1234.5, text: '-1.234,50' },
    { value: 0.005, text: '0,01' },
  ])('$value shows as $text', ({ value, text }) => {
    expect(formatVe(value)).toBe(text);
  });

  it('shows the whole and one-decimal patterns with the same symbols', () => {
    expect(formatVeWhole(1234.5)).toBe('1.235');
    expect(formatVeWhole(999)).toBe('999');
    expect(formatVeOneDecimal(1234.56)).toBe('1.234,6');
    expect(formatVe(1234.5678, 3)).toBe('1.234,568');
  });

  // The sign depends on the rounded text, not on the input: -0.001 leaves no digit from 1 to 9 and
  // loses its minus, while -0.005 rounds to 0,01 and keeps it.
  it('never shows a minus sign on a value that rounds to zero', () => {
    expect(formatVe(-0)).toBe('0,00');
    expect(formatVe(-0.001)).toBe('0,00');
    expect(formatVeWhole(-0.4)).toBe('0');
    expect(formatVe(-0.005)).toBe('-0,01');
  });

  it('shows a dash, never NaN or Infinity, for a value that is not a finite number', () => {
    for (const value of [NaN, Infinity, -Infinity]) {
      expect(formatVe(value)).toBe(NO_NUMBER_TEXT);
      expect(formatVeWhole(value)).toBe(NO_NUMBER_TEXT);
    }
    expect(NO_NUMBER_TEXT).toBe('—');
  });

  it('holds only digits and separators: no currency text, no no-break space', () => {
    expect(formatVe(1234567.5)).toMatch(/^[\d.,-]+$/);
  });
});

describe('formatCount', () => {
  // Fractions are cut, not rounded (2.7 gives 2), and negatives become 0. 1e308 is finite and
  // meets the cap by comparison; Infinity reaches the same text through the non-finite branch,
  // where NaN gives the dash.
  it.each([
    [0, '0'],
    [12, '12'],
    [1234, '1.234'],
    [-3, '0'],
    [2.7, '2'],
    [9_999_999, '9.999.999'],
    [1e308, '9.999.999+'],
    [Infinity, '9.999.999+'],
    [NaN, '—'],
  ])('%s votes read %s', (value, expected) => {
    expect(formatCount(value)).toBe(expected);
  });
});

describe('formatVe next to the platform formatter', () => {
  const platform = (decimals: number) =>
    new Intl.NumberFormat('es-VE', { minimumFractionDigits: decimals, maximumFractionDigits: decimals });
  // The platform keeps a minus on negative values that round to zero, which formatVe drops on
  // purpose, so the sign is removed here before comparing.
  const expected = (value: number, decimals: number) => {
    const text = platform(decimals).format(value);
    return text.startsWith('-') && !/[1-9]/.test(text) ? text.slice(1) : text;
  };

  it.each([0, 1, 2, 3, 6])('agrees with it on edge values at %i decimals', (decimals) => {
    // Includes ties that binary storage puts slightly off (1.005, 2.675), carries (999.995) and
    // values that String writes with an exponent (1e-7, 1e21), which take a separate path when the
    // decimal point is placed.
    const values = [
      1.005,
      2.675,
      0.045,
      1.0005,
      999.995,
      9.9999,
      99999.99999,
      0.5,
      1.5,
      2.5,
      -2.5,
      123456789.125,
      1e-7,
      1.5e-10,
      5e-324,
      1e21,
      1.2345e22,
      1e308,
      Number.MAX_SAFE_INTEGER,
      0.1 + 0.2,
      -999.9951,
    ];
    for (const value of values)
      expect(formatVe(value, decimals), String(value)).toBe(expected(value, decimals));
  });

  it('agrees with it on random amounts', () => {
    // Dividing by 200 gives steps of 0.005, so ties at two decimals come up often; plain random
    // doubles would rarely hit one.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ noNaN: true, noDefaultInfinity: true }),
          fc.integer({ min: -10_000_000, max: 10_000_000 }).map((n) => n / 1000),
          fc.integer({ min: -1_000_000, max: 1_000_000 }).map((n) => n / 200),
        ),
        fc.integer({ min: 0, max: 4 }),
        (value, decimals) => formatVe(value, decimals) === expected(value, decimals),
      ),
      { numRuns: 3000 },
    );
  });
});
