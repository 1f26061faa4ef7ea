import type { TrendCurrencyView } from '../../state/finance_screen_state';
import type { TrendPoint } from '../../shared/finance_analytics';
import { moneyFormat } from '../../shared/finance_format';

/** The top of the y axis: 1.18 times the largest value in view, or 10 when nothing is above 0. */
export function trendMaxY(points: readonly TrendPoint[], view: TrendCurrencyView | string): number {
  let largest = 0;
  for (const p of points) {
    const values = view === 'ves' ? [p.ves] : [p.usd_bcv, p.eur_bcv, p.usd_binance];
    for (const v of values) if (v > largest) largest = v;
  }
  return largest > 0 ? largest * 1.18 : 10;
}

/** Every d-th x label is shown: ceil(n / 4.5) above six points, else every one. */
export const labelInterval = (n: number): number => (n > 6 ? Math.ceil(n / 4.5) : 1);

/** Whether the x value gets a label; the last point always does, and the one before stays clear of it. */
export function showsBottomLabel(x: number, n: number): boolean {
  const i = Math.round(x);
  if (i < 0 || i >= n) return false;
  if (i === n - 1) return true;
  const d = labelInterval(n);
  return i % d === 0 && n - 1 - i >= Math.ceil(0.65 * d);
}

/** The x label of a point: its label, else its date, cut to nine characters. */
export function bottomLabelText(point: TrendPoint): string {
  const label = point.label !== '' ? point.label : point.date;
  return label.length > 9 ? label.slice(0, 9) : label;
}

/** "$1.5k"-style y labels; null for values below 0 or within 4 % of the top of the axis. */
export function leftLabelText(v: number, maxY: number, view: TrendCurrencyView | string): string | null {
  if (v < 0 || Math.abs(v - maxY) < 0.04 * maxY) return null;
  let body: string;
  if (v >= 1_000_000) body = `${(v / 1_000_000).toFixed(1)}M`;
  else if (v >= 1_000) body = `${(v / 1_000).toFixed(v < 10_000 ? 1 : 0)}k`;
  else body = Number.isInteger(v) ? String(v) : v.toFixed(1);
  return view === 'ves' ? body : `$${body}`;
}

/** The y ticks: 0, steps of a round size below the top, and the top itself. */
export function leftTicks(maxY: number): number[] {
  const raw = maxY / 4;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const step = ([1, 2, 2.5, 5, 10].find((m) => m * magnitude >= raw) ?? 10) * magnitude;
  const ticks: number[] = [];
  for (let v = 0; v < maxY - step * 1e-9; v += step) ticks.push(Number(v.toPrecision(12)));
  ticks.push(maxY);
  return ticks;
}

/** Rod width by the number of buckets. */
export const barWidth = (n: number): number => (n <= 8 ? 10 : n <= 16 ? 6.5 : 4);

/** Dots mark the points of series of up to 35 buckets. */
export const drawsDots = (n: number): boolean => n <= 35;

/** The x range of the line chart: the points' indexes, padded for a single point so it still has a width. */
export function xDomain(n: number): [number, number] {
  return n <= 1 ? [-0.5, 0.5] : [0, n - 1];
}

/** The tooltip of one bucket, the same in both styles; null outside the series. */
export function trendTooltipText(points: readonly TrendPoint[], index: number): string | null {
  const p = points[index];
  if (!p) return null;
  const m = moneyFormat.format;
  const lines = [
    `${p.label} (${p.tx_count} movs)`,
    `$${m(p.usd_bcv)} BCV | €${m(p.eur_bcv)}`,
    `$${m(p.usd_binance)} Bin | Bs.${m(p.ves)}`,
  ];
  if (p.titles.length > 0) lines.push(p.titles.slice(0, 2).join('\n'));
  return lines.join('\n');
}
