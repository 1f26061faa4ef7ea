import type { HistoricalPoint } from '../../api/models';
import { formatVe } from '../../l10n/number_format';

export type SeriesKey = 'bcv' | 'bcvEur' | 'binance';

/** The chart's series, in drawing order. */
export const SERIES: readonly { key: SeriesKey; name: string; chip: string }[] = [
  { key: 'bcv', name: 'BCV USD', chip: '💵 BCV USD' },
  { key: 'bcvEur', name: 'BCV EUR', chip: '💶 BCV EUR' },
  { key: 'binance', name: 'Binance', chip: '🔸 Binance' },
];

const nameOf = (key: SeriesKey) => SERIES.find((s) => s.key === key)!.name;

/** Whether a series has at least one value among the points. */
export function hasSpots(points: readonly HistoricalPoint[], key: SeriesKey): boolean {
  return points.some((p) => p[key] !== null);
}

/** The first and last position holding a value of one of the series; null when none has any. */
export function spotBounds(
  points: readonly HistoricalPoint[],
  keys: readonly SeriesKey[],
): { first: number; last: number } | null {
  const has = (p: HistoricalPoint) => keys.some((k) => p[k] !== null);
  const first = points.findIndex(has);
  if (first < 0) return null;
  return { first, last: points.findLastIndex(has) };
}

/** What the tooltip at position `x` says: the day, when known, then one line per drawn series with a value there. */
export function tooltipText(
  points: readonly HistoricalPoint[],
  drawn: readonly SeriesKey[],
  x: number,
): { date: string | null; lines: string[] } | null {
  const point = points[x];
  if (!point) return null;
  const lines = drawn.flatMap((key) => {
    const value = point[key];
    return value === null ? [] : [`${nameOf(key)}: ${formatVe(value)} VES`];
  });
  if (lines.length === 0) return null;
  return { date: point.date ? point.date : null, lines };
}
