import { describe, expect, it } from 'vitest';
import { HistoricalSingle } from '../../api/models';
import { formatVe } from '../../l10n/number_format';
import { convertAt, parseAmount, type CalculatorCurrency } from './calculator';

describe('parseAmount', () => {
  it.each([
    ['1.234,56', 1234.56],
    ['1,5', 1.5],
    ['1.5', 1.5],
    ['1.234', 1.234],
    ['1,234.56', 1.23456],
    ['1 000', 1000],
    ['  12,5  ', 12.5],
    ['-20', -20],
    ['+3', 3],
    ['.5', 0.5],
    ['100', 100],
  ])('%j reads as %d', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });

  it.each([
    '',
    '   ',
    'abc',
    '12abc',
    '1,2,3',
    '1.2.3',
    'NaN',
    'Infinity',
    '-Infinity',
    '0x10',
    '1e400',
    ',',
  ])('%j is no amount', (text) => {
    expect(parseAmount(text)).toBeNull();
  });
});

const day = (fields: Partial<ConstructorParameters<typeof HistoricalSingle>[0]> = {}) =>
  new HistoricalSingle({
    date: '2024-03-05',
    bcv: 36.5,
    bcvEur: 39.6,
    hasData: true,
    source: 'BCV Oficial',
    message: null,
    ...fields,
  });

/** The figures as the sheet shows them. */
function shown(
  single: HistoricalSingle | null,
  currency: CalculatorCurrency,
  toVes: boolean,
  amount: number,
) {
  const c = convertAt(single, currency, toVes, amount);
  return (
    c && {
      result: formatVe(c.result),
      cross: c.cross === null ? null : formatVe(c.cross),
      other: c.otherCode,
    }
  );
}

describe('convertAt', () => {
  it.each([
    { currency: 'USD', toVes: true, result: '3.650,00', cross: '92,17', other: 'EUR' },
    { currency: 'USD', toVes: false, result: '2,74', cross: '2,53', other: 'EUR' },
    { currency: 'EUR', toVes: true, result: '3.960,00', cross: '108,49', other: 'USD' },
    { currency: 'EUR', toVes: false, result: '2,53', cross: '2,74', other: 'USD' },
  ] as const)(
    '100 $currency, to bolivars $toVes: $result, cross $cross $other',
    ({ currency, toVes, ...figures }) => {
      expect(shown(day(), currency, toVes, 100)).toEqual(figures);
    },
  );

  it('converts without the cross value when the other rate is missing or not positive', () => {
    expect(shown(day({ bcvEur: null }), 'USD', true, 100)).toEqual({
      result: '3.650,00',
      cross: null,
      other: 'EUR',
    });
    expect(shown(day({ bcvEur: 0 }), 'USD', false, 73)).toEqual({
      result: '2,00',
      cross: null,
      other: 'EUR',
    });
  });

  it.each([
    { why: 'no reply', single: null, currency: 'USD' },
    { why: 'a reply without data, even with rates', single: day({ hasData: false }), currency: 'USD' },
    { why: 'no rate for the currency', single: day({ bcvEur: null }), currency: 'EUR' },
    { why: 'a rate of 0', single: day({ bcv: 0 }), currency: 'USD' },
    { why: 'a negative rate', single: day({ bcv: -1 }), currency: 'USD' },
  ] as const)('gives no result for $why', ({ single, currency }) => {
    expect(convertAt(single, currency, true, 100)).toBeNull();
    expect(convertAt(single, currency, false, 100)).toBeNull();
  });

  it('gives no result without an amount, and converts a negative one like any other', () => {
    expect(convertAt(day(), 'USD', true, null)).toBeNull();
    expect(shown(day(), 'USD', true, -2)?.result).toBe('-73,00');
  });

  it('gives no result for an amount too large to convert', () => {
    expect(convertAt(day(), 'USD', true, 1e308)).toBeNull();
  });
});
