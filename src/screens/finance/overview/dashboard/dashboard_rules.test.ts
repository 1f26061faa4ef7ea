import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../api/json';
import type { AnalyticsPeriod, TrendGranularity } from '../../state/finance_screen_state';
import { readTrendPoint } from '../../shared/finance_analytics';
import { drillDownRows, rowBelongsToCategory } from './drill_down';
import { kpiPeriodLabel } from './kpi_cards';
import { fmtOriginAmount, mergedOriginRows, shareWeight, tilePaidTotal } from './origin_currency';
import { rangeRuleUnit } from './range_rule';
import { rangeSummaryLines, trendTitle } from './trend_card';
import {
  barWidth,
  bottomLabelText,
  drawsDots,
  leftLabelText,
  leftTicks,
  showsBottomLabel,
  trendMaxY,
  trendTooltipText,
  xDomain,
} from './trend_chart_math';

describe('range rule', () => {
  const table: [AnalyticsPeriod, TrendGranularity, TrendGranularity][] = [
    ['today', 'day', 'hour'],
    ['today', 'year', 'hour'],
    ['7d', 'hour', 'day'],
    ['30d', 'hour', 'day'],
    ['month', 'hour', 'day'],
    ['30d', 'week', 'week'],
    ['month', 'year', 'year'],
    ['year', 'hour', 'month'],
    ['year', 'day', 'month'],
    ['year', 'week', 'week'],
    ['year', 'year', 'year'],
    ['90d', 'hour', 'hour'],
    ['all', 'hour', 'hour'],
    ['custom', 'day', 'day'],
    ['365d', 'hour', 'hour'],
  ];
  it.each(table)('%s with the unit %s leaves %s', (range, before, after) => {
    expect(rangeRuleUnit(range, before)).toBe(after);
  });
});

describe('trend chart labels', () => {
  const labelled = (n: number) =>
    Array.from({ length: n }, (_, i) => i).filter((i) => showsBottomLabel(i, n));
  it.each([
    [1, [0]],
    [6, [0, 1, 2, 3, 4, 5]],
    [7, [0, 2, 4, 6]],
    [8, [0, 2, 4, 7]],
    [12, [0, 3, 6, 9, 11]],
    [30, [0, 7, 14, 21, 29]],
    [90, [0, 20, 40, 60, 89]],
  ])('%i points label the indexes %j', (n, indexes) => {
    expect(labelled(n)).toEqual(indexes);
  });

  it('labels nothing outside the series and rounds fractional axis values', () => {
    expect(showsBottomLabel(-1, 5)).toBe(false);
    expect(showsBottomLabel(5, 5)).toBe(false);
    expect(showsBottomLabel(1.6, 7)).toBe(true);
  });

  it('cuts a label to nine characters and falls back to the date', () => {
    expect(bottomLabelText(readTrendPoint({ label: '2025-03-05' }))).toBe('2025-03-0');
    expect(bottomLabelText(readTrendPoint({ date: '05/03' }))).toBe('05/03');
    expect(bottomLabelText(readTrendPoint({}))).toBe('');
  });

  it.each([
    [0, '$0'],
    [250, '$250'],
    [0.5, '$0.5'],
    [1_500, '$1.5k'],
    [9_999, '$10.0k'],
    [10_000, '$10k'],
    [25_000, '$25k'],
    [999_999, '$1000k'],
    [2_500_000, '$2.5M'],
  ])('y value %d reads %s', (v, label) => {
    expect(leftLabelText(v, 10_000_000, 'foreign')).toBe(label);
  });

  it('drops the prefix in the bolívar view and hides labels near the top or below 0', () => {
    expect(leftLabelText(1_500, 10_000, 'ves')).toBe('1.5k');
    expect(leftLabelText(100, 100, 'foreign')).toBeNull();
    expect(leftLabelText(97, 100, 'foreign')).toBeNull();
    expect(leftLabelText(95, 100, 'foreign')).toBe('$95');
    expect(leftLabelText(-1, 100, 'foreign')).toBeNull();
  });

  it('puts ticks from 0 to the top of the axis', () => {
    const ticks = leftTicks(118);
    expect(ticks[0]).toBe(0);
    expect(ticks.at(-1)).toBe(118);
    expect(ticks.length).toBeGreaterThanOrEqual(3);
    expect(ticks.length).toBeLessThanOrEqual(7);
  });
});

describe('trend chart shape', () => {
  const point = (p: JsonObject) => readTrendPoint(p);

  it('sets the top of the y axis from the series in view', () => {
    const points = [point({ usd_bcv: 10, eur_bcv: 50, usd_binance: 8, ves: 400 })];
    expect(trendMaxY(points, 'foreign')).toBeCloseTo(59);
    expect(trendMaxY(points, 'ves')).toBeCloseTo(472);
    expect(trendMaxY([point({})], 'foreign')).toBe(10);
    expect(trendMaxY([], 'ves')).toBe(10);
  });

  it.each([
    [8, 10],
    [9, 6.5],
    [16, 6.5],
    [17, 4],
  ])('%i buckets give rods %d wide', (n, width) => expect(barWidth(n)).toBe(width));

  it('draws dots up to 35 points and pads the x range of a single point', () => {
    expect(drawsDots(35)).toBe(true);
    expect(drawsDots(36)).toBe(false);
    expect(xDomain(1)).toEqual([-0.5, 0.5]);
    expect(xDomain(5)).toEqual([0, 4]);
  });

  it('writes the tooltip of a bucket with its first two titles', () => {
    const points = [
      point({
        label: '05/03',
        tx_count: 2,
        usd_bcv: 12.5,
        eur_bcv: 11.4,
        usd_binance: 10.9,
        ves: 1234.56,
        titles: ['Pan', 'Leche', 'Queso'],
      }),
    ];
    expect(trendTooltipText(points, 0)).toBe(
      '05/03 (2 movs)\n$12,50 BCV | €11,40\n$10,90 Bin | Bs.1.234,56\nPan\nLeche',
    );
    expect(trendTooltipText(points, 1)).toBeNull();
  });

  it('titles the card by the unit', () => {
    expect(['hour', 'day', 'week', 'month', 'year', 'quarter'].map(trendTitle)).toEqual([
      'Evolución por hora',
      'Evolución diaria',
      'Evolución semanal',
      'Evolución mensual',
      'Evolución anual',
      'Evolución diaria',
    ]);
  });

  it('counts single and recurring movements and the active buckets of the range', () => {
    const [total, counts] = rangeSummaryLines({
      summary: { total_quad: { usd_bcv: 1234.5, ves: 10 } },
      trend_series: [
        { tx_count: 2, non_recurring_count: 1.9, recurring_count: 1 },
        { tx_count: 0 },
        { tx_count: 5, non_recurring_count: 3, recurring_count: 2 },
        'not a point',
      ],
    });
    expect(total).toBe('Total 4M: $1.234,50 BCV • Bs. 10,00 • €0,00 • $0,00 Bin');
    expect(counts).toBe('4 Puntuales • 3 Recurrentes (2/4 bloques activos)');
  });
});

describe('category drill-down', () => {
  const food = { category_id: 'food', name: 'Comida' };
  it('matches a row by id or by name, never by two absent values', () => {
    expect(rowBelongsToCategory({ category: 'food' }, food)).toBe(true);
    expect(rowBelongsToCategory({ category_name: 'Comida' }, food)).toBe(true);
    expect(rowBelongsToCategory({ category: 'home', category_name: 'Casa' }, food)).toBe(false);
    expect(rowBelongsToCategory({ title: 'sin categoría' }, { id: 'x' })).toBe(false);
    expect(rowBelongsToCategory({ title: 'sin categoría' }, {})).toBe(false);
  });

  it('keeps the first four matching rows in ledger order', () => {
    const rows = [
      { title: 'a', category: 'food' },
      { title: 'b', category: 'home' },
      { title: 'c', category_name: 'Comida' },
      { title: 'd', category: 'food' },
      { title: 'e', category: 'food' },
      { title: 'f', category: 'food' },
    ];
    expect(drillDownRows(rows, food).map((r) => r.title)).toEqual(['a', 'c', 'd', 'e']);
  });
});

describe('payment-currency breakdown', () => {
  it('shows four zero rows without any server rows', () => {
    const tiles = mergedOriginRows({});
    expect(tiles.map((t) => t.code)).toEqual(['VES', 'USD_BCV', 'EUR_BCV', 'USD_BINANCE']);
    expect(tiles.map(tilePaidTotal)).toEqual(['Bs. 0,00', '$0,00 BCV', '€0,00 BCV', '$0,00 Binance']);
    expect(tiles.every((t) => t.row.tx_count === 0 && t.row.quad.usd_bcv === 0)).toBe(true);
  });

  it('merges rows by upper-cased code or currency and skips aliases', () => {
    const tiles = mergedOriginRows({
      summary: { by_origin_currency: [{ code: 'ignored', tx_count: 99 }] },
      by_origin_currency_all: [
        { code: 'usd_bcv', tx_count: 3, quad: { usd_bcv: 7 } },
        { currency: 'EUR_BCV', tx_count: 1, usd_bcv: 4 },
        { code: 'USD', tx_count: 50 },
        { code: 'BINANCE', tx_count: 50 },
        'not a row',
        { code: 'USD_BCV', pct_amount: 60 },
      ],
    });
    const [ves, bcv, eur, binance] = tiles;
    expect(bcv?.row.tx_count).toBe(3);
    expect(bcv?.row.pct_amount).toBe(60);
    expect(bcv?.row.quad.usd_bcv).toBe(7);
    expect(bcv?.row.label).toBe('Dólar BCV ($)');
    expect(eur?.row.tx_count).toBe(1);
    expect(eur?.row.quad.usd_bcv).toBe(4);
    expect(ves?.row.tx_count).toBe(0);
    expect(binance?.row.tx_count).toBe(0);
  });

  it('falls back from a number total to the formatted text and then to the short name', () => {
    const [ves, bcv] = mergedOriginRows({
      by_origin_currency: [
        { code: 'VES', original_amount_total: '12', formatted_original_total: '' },
        { code: 'USD_BCV', original_amount_total: '7.5', formatted_original_total: 'US$ 7,50' },
      ],
    });
    expect(tilePaidTotal(ves!)).toBe('Bs. (VES): 12,00');
    expect(tilePaidTotal(bcv!)).toBe('US$ 7,50');
  });

  it.each([
    ['USD', '$1.234,50 BCV'],
    ['bcv_eur', '€1.234,50 BCV'],
    ['USDT', '$1.234,50 Binance'],
    ['COP', 'Bs. 1.234,50'],
  ])('writes a paid total in %s as %s', (code, expected) => {
    expect(fmtOriginAmount(code, 1234.5)).toBe(expected);
  });

  it.each([
    [0, null],
    [-3, null],
    [0.04, 1],
    [42.46, 425],
    [100, 1000],
    [250, 1000],
  ])('a share of %d weighs %j', (share, weight) => expect(shareWeight(share)).toBe(weight));
});

describe('invoice KPI period', () => {
  it.each([
    [{}, ''],
    [{ end_date: '2025-03-31' }, 'Hasta 2025-03-31'],
    [{ start_date: '2025-03-01' }, 'Desde 2025-03-01'],
    [{ start_date: '2025-03-01', end_date: '2025-03-31' }, '2025-03-01 → 2025-03-31'],
  ])('%j reads %j', (kpi, label) => expect(kpiPeriodLabel(kpi)).toBe(label));
});
