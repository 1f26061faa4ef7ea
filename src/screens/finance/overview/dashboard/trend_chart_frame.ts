import type { QuadAmounts, TrendPoint } from '../../shared/finance_analytics';
import { barWidth, leftLabelText, leftTicks, trendMaxY, xDomain } from './trend_chart_math';

export type SeriesKey = keyof QuadAmounts;

/** The drawn series of a style and view, in drawing order. */
export function seriesKeys(bars: boolean, ves: boolean): SeriesKey[] {
  if (ves) return ['ves'];
  return bars ? ['usd_bcv', 'usd_binance'] : ['usd_bcv', 'eur_bcv', 'usd_binance'];
}

/** The chart's box split into the plot and the two labelled axes. */
export interface ChartLayout {
  width: number;
  height: number;
  left: number;
  top: number;
  plotWidth: number;
  plotHeight: number;
}

const MARGIN_TOP = 8;
const MARGIN_RIGHT = 12;
const LEFT_AXIS = 44;
const BOTTOM_AXIS = 26;

export function chartLayout(width: number, height: number): ChartLayout {
  return {
    width,
    height,
    left: LEFT_AXIS,
    top: MARGIN_TOP,
    plotWidth: Math.max(0, width - LEFT_AXIS - MARGIN_RIGHT),
    plotHeight: Math.max(0, height - MARGIN_TOP - BOTTOM_AXIS),
  };
}

/**
 * What the chart draws, independent of its size: for each series and bucket, where the value sits
 * as fractions of the plot (x from its left, y from its bottom). Animations blend two of these.
 */
export interface Frame {
  bars: boolean;
  ves: boolean;
  n: number;
  maxY: number;
  keys: SeriesKey[];
  xs: Float64Array;
  /** One array per series of `keys`. */
  ys: Float64Array[];
}

export function buildFrame(points: readonly TrendPoint[], bars: boolean, ves: boolean): Frame {
  const n = points.length;
  const maxY = trendMaxY(points, ves ? 'ves' : 'foreign');
  const keys = seriesKeys(bars, ves);
  const xs = new Float64Array(n);
  const [from, to] = xDomain(n);
  for (let i = 0; i < n; i++) xs[i] = bars ? (i + 0.5) / n : (i - from) / (to - from);
  const ys = keys.map((key) => Float64Array.from(points, (p) => p[key] / maxY));
  return { bars, ves, n, maxY, keys, xs, ys };
}

/** Whether `to` can grow out of `from`: the same style and series; else it enters afresh. */
export const sameKind = (from: Frame, to: Frame) => from.bars === to.bars && from.ves === to.ves;

/**
 * The frame `progress` (0 to 1) of the way from `from` to `to`. Buckets are matched by index; a
 * bucket that `from` lacks stands at its place from the start. Without `from` the values rise
 * from the axis (the bars' entrance; lines enter by a reveal instead).
 */
export function blendFrames(from: Frame | null, to: Frame, progress: number): Frame {
  const xs = new Float64Array(to.n);
  const ys = to.ys.map(() => new Float64Array(to.n));
  for (let i = 0; i < to.n; i++) {
    const matched = from !== null && i < from.n;
    xs[i] = matched ? from.xs[i]! + (to.xs[i]! - from.xs[i]!) * progress : to.xs[i]!;
    for (let s = 0; s < ys.length; s++) {
      const target = to.ys[s]![i]!;
      const start = from === null ? 0 : matched ? from.ys[s]![i]! : target;
      ys[s]![i] = start + (target - start) * progress;
    }
  }
  return { ...to, xs, ys };
}

export const px = (layout: ChartLayout, fx: number) => layout.left + fx * layout.plotWidth;
export const py = (layout: ChartLayout, fy: number) => layout.top + (1 - fy) * layout.plotHeight;

export interface RodPlace {
  /** From the band's left edge. */
  offset: number;
  width: number;
}

/**
 * The rods of one group inside its band: `barWidth` wide and 2 apart, centred. A group wider than
 * its band loses the gap first; still too wide, its rods share nine tenths of the band.
 */
export function rodPlaces(n: number, rods: number, band: number): RodPlace[] {
  let size = barWidth(n);
  let gap = 2;
  let sum = rods * size + (rods - 1) * gap;
  if (sum >= band) {
    gap = 0;
    sum = rods * size;
  }
  if (sum >= band && band > 0) {
    size = (band / rods) * 0.9;
    sum = rods * size;
  }
  const start = Math.round((band - sum) / 2);
  return Array.from({ length: rods }, (_, k) => ({ offset: start + k * (size + gap), width: size }));
}

/** The bucket under a point of the plot: the nearest for lines, the band's for bars; null outside. */
export function bucketAt(layout: ChartLayout, frame: Frame, x: number, y: number): number | null {
  const { left, top, plotWidth, plotHeight } = layout;
  if (frame.n === 0 || x < left || x > left + plotWidth || y < top || y > top + plotHeight) return null;
  const fx = plotWidth > 0 ? (x - left) / plotWidth : 0;
  if (frame.bars) return Math.min(frame.n - 1, Math.floor(fx * frame.n));
  const [from, to] = xDomain(frame.n);
  return Math.min(frame.n - 1, Math.max(0, Math.round(from + fx * (to - from))));
}

/**
 * Where a box of `size` goes along one axis: `gap` past the anchor, or before it when it would leave
 * the plot there; kept inside the plot when it fits.
 */
export function placeBox(anchor: number, size: number, start: number, length: number, gap = 10): number {
  const after = anchor + gap;
  const at = after + size > start + length ? anchor - gap - size : after;
  if (size <= length) return Math.max(Math.min(at, start + length - size), start);
  return Math.max(at, start);
}

/** A left label's box: 12 px text at the app's line height. */
const LEFT_LABEL_BOX = 18;
const LEFT_LABEL_GAP = 5;

export interface LeftTick {
  value: number;
  y: number;
  /** Null where the value gets no label. */
  label: string | null;
}

/**
 * The left ticks that get a grid line and a label. From the top down, a labelled tick is kept only
 * when its label clears the one above by 5 and stays inside the chart; the unlabelled top stays.
 */
export function shownLeftTicks(layout: ChartLayout, maxY: number, view: string): LeftTick[] {
  const ticks = leftTicks(maxY);
  const shown: LeftTick[] = [];
  let limit = 0;
  for (let i = ticks.length - 1; i >= 0; i--) {
    const value = ticks[i]!;
    const y = py(layout, value / maxY);
    const label = leftLabelText(value, maxY, view);
    const half = label === null ? 0 : LEFT_LABEL_BOX / 2;
    if (y - half < limit || y + half > layout.height) continue;
    limit = y + half + LEFT_LABEL_GAP;
    shown.unshift({ value, y, label });
  }
  return shown;
}
