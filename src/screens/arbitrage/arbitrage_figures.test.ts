/*
 * Pins the pure functions that turn arbitrage numbers into a verdict or into Venezuelan-format
 * text, with dots for thousands and a comma for decimals. Each table feeds one function and
 * compares exact values, so a change in sign, rounding or spacing fails here.
 */
import { describe, expect, it } from 'vitest';
import { arbitrageVerdict, euroGapText, rateText, spreadText, trendOf } from './arbitrage_figures';

describe('arbitrageVerdict', () => {
  // A profitable flag beside a null or zero spread proves that the flag is tested first. 0.001 is
  // still lowMargin, because only an exact zero counts as no spread.
  it.each([
    { isProfitable: true, spreadPct: 0, verdict: 'profitable' },
    { isProfitable: true, spreadPct: null, verdict: 'profitable' },
    { isProfitable: true, spreadPct: 38.2, verdict: 'profitable' },
    { isProfitable: false, spreadPct: null, verdict: 'noSpread' },
    { isProfitable: false, spreadPct: 0, verdict: 'noSpread' },
    { isProfitable: false, spreadPct: 1.5, verdict: 'lowMargin' },
    { isProfitable: false, spreadPct: -3.2, verdict: 'lowMargin' },
    { isProfitable: false, spreadPct: 0.001, verdict: 'lowMargin' },
  ] as const)('profitable $isProfitable, spread $spreadPct: $verdict', ({ verdict, ...arbitrage }) => {
    expect(arbitrageVerdict(arbitrage)).toBe(verdict);
  });
});

describe('figures', () => {
  it.each([
    [1.5, '1,50 %'],
    [38.0154, '38,02 %'],
    [1234.5, '1.234,50 %'],
    [-2.5, '-2,50 %'],
    [-0.001, '-0,00 %'],
    [0, '0,00 %'],
  ])('spread %s reads %s', (pct, text) => {
    expect(spreadText(pct)).toBe(text);
  });

  // -0 passes the >= 0 test and gets a plus, while -0.004 keeps its minus although it rounds to
  // 0,00.
  it.each([
    [-2.5, '-2,50 %'],
    [0, '+0,00 %'],
    [-0, '+0,00 %'],
    [17.56, '+17,56 %'],
    [-0.004, '-0,00 %'],
  ])('euro gap %s reads %s', (pct, text) => {
    expect(euroGapText(pct)).toBe(text);
  });

  it.each([
    [612.4573, '612,46 VES'],
    [1234567.891, '1.234.567,89 VES'],
    [0, '0,00 VES'],
    [null, '—'],
  ])('rate %s reads %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });
});

describe('trendOf', () => {
  // The direction follows the unrounded sign: 0.001 is up yet reads +0,00%.
  it.each([
    [0.5, 'up', '+0,50%'],
    [12.345, 'up', '+12,35%'],
    [0.001, 'up', '+0,00%'],
    [-0.25, 'down', '-0,25%'],
    [-1234.5, 'down', '-1.234,50%'],
    [-0.001, 'down', '-0,00%'],
    [0, 'flat', '0,00%'],
    [-0, 'flat', '0,00%'],
    [null, 'none', 'N/A'],
  ] as const)('%s moves %s and reads %s', (pct, direction, text) => {
    expect(trendOf(pct)).toEqual({ direction, text });
  });
});
