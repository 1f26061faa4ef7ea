/*
 * Checks the spread card's numbers and Spanish wording: spreadFigures computes, while
 * signedPercent and spreadSentence turn its figures into text with a decimal comma.
 */
import { describe, expect, it } from 'vitest';
import { signedPercent, spreadFigures, spreadSentence } from './spread';

describe('spread card figures', () => {
  it.each([
    {
      bcv: 600,
      euro: 700,
      binance: 660,
      gap: '+10,00 %',
      line: 'Binance está Bs. 60,00 por encima del BCV por dólar',
      euroLine: '\u22125,71 %',
    },
    {
      bcv: 600,
      euro: null,
      binance: 540,
      gap: '\u221210,00 %',
      line: 'Binance está Bs. 60,00 por debajo del BCV por dólar',
      euroLine: null,
    },
    {
      bcv: 1234.5,
      euro: 0,
      binance: 1234.5,
      gap: '+0,00 %',
      line: 'Binance está Bs. 0,00 por encima del BCV por dólar',
      euroLine: null,
    },
  ])('BCV $bcv, euro $euro, Binance $binance', ({ bcv, euro, binance, gap, line, euroLine }) => {
    // In the first row (660 - 600) / 600 gives +10 %, and (660 - 700) / 700 gives the euro figure,
    // about -5.71 %. Equal prices read as above, and a euro rate of null or 0 leaves euroPercent
    // null.
    const f = spreadFigures(bcv, euro, binance)!;
    expect(signedPercent(f.gapPercent)).toBe(gap);
    expect(spreadSentence(f)).toBe(line);
    expect(f.euroPercent === null ? null : signedPercent(f.euroPercent)).toBe(euroLine);
  });

  it.each([
    [0, 700, 660],
    [null, 700, 660],
    [600, 700, null],
    [600, 700, -1],
  ])('has no figures for BCV %s and Binance %s', (bcv, euro, binance) => {
    // A BCV rate of 0 or null, or a Binance rate of null or -1, must give null even though the
    // euro rate is valid.
    expect(spreadFigures(bcv, euro, binance)).toBeNull();
  });

  it('groups thousands in the difference', () => {
    expect(spreadSentence(spreadFigures(600, null, 2834.5)!)).toBe(
      'Binance está Bs. 2.234,50 por encima del BCV por dólar',
    );
  });
});
