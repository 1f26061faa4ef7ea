/*
 * Checks the chart's helper functions on plain data, without drawing anything: tooltip contents,
 * which positions hold values, and the dates a preset covers. The first two groups share one small
 * list of points whose gaps are placed on purpose.
 */
import { describe, expect, it } from 'vitest';
import { HistoricalPoint } from '../../api/models';
import { rangeOf } from './dates';
import { hasSpots, spotBounds, tooltipText } from './chart_series';

const point = (date: string | null, bcv: number | null, bcvEur: number | null, binance: number | null) =>
  new HistoricalPoint({ date, bcv, bcvEur, binance });

/**
 * Binance has values at 0 and 2, the euro only at 1, the dollar at 1 and 2, and the last point has
 * none.
 */
const points = [
  point('2024-03-04', null, null, 41),
  point('2024-03-05', 36.5, 39.8, null),
  point('', 36.6, null, 41.2),
  point(null, null, null, null),
];

describe('tooltipText', () => {
  it('puts the day first, then one line per drawn series with a value there', () => {
    expect(tooltipText(points, ['bcv', 'bcvEur', 'binance'], 1)).toEqual({
      date: '2024-03-05',
      lines: ['BCV USD: 36,50 VES', 'BCV EUR: 39,80 VES'],
    });
  });

  it('leaves out series that are switched off and a date that is empty', () => {
    expect(tooltipText(points, ['bcv', 'binance'], 2)).toEqual({
      date: null,
      lines: ['BCV USD: 36,60 VES', 'Binance: 41,20 VES'],
    });
    // The point exists but holds no Binance value, so there is no tooltip at all instead of one
    // with only a date.
    expect(tooltipText(points, ['binance'], 1)).toBeNull();
    expect(tooltipText(points, ['bcv'], 3)).toBeNull();
  });
});

describe('series spots', () => {
  it('finds which series have values and where the drawn ones begin and end', () => {
    expect(hasSpots(points, 'bcvEur')).toBe(true);
    expect(hasSpots(points.slice(2), 'bcvEur')).toBe(false);
    expect(spotBounds(points, ['bcv'])).toEqual({ first: 1, last: 2 });
    // Neither series covers the span alone: the bounds are taken over both together.
    expect(spotBounds(points, ['binance', 'bcvEur'])).toEqual({ first: 0, last: 2 });
    expect(spotBounds([points[3]!], ['bcv', 'bcvEur', 'binance'])).toBeNull();
  });
});

describe('rangeOf', () => {
  it.each([
    ['last7', '2024-03-03'],
    ['last30', '2024-02-09'],
    ['last90', '2023-12-11'],
  ] as const)('%s runs from that many times 24 hours ago to today', (preset, start) => {
    expect(rangeOf(preset, new Date(2024, 2, 10, 12, 0))).toEqual({ start, end: '2024-03-10' });
  });
});
