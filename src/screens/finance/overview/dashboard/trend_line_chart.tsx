import { Box, Typography } from '@mui/material';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import {
  memo,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type RefObject,
  type TouchEvent,
} from 'react';
import { AppColors, FixedColors } from '../../../../theme/colors';
import { AppMotion } from '../../../../theme/tokens';
import type { TrendChartType, TrendCurrencyView } from '../../state/finance_screen_state';
import type { TrendPoint } from '../../shared/finance_analytics';
import { bottomLabelText, drawsDots, showsBottomLabel, trendTooltipText } from './trend_chart_math';
import {
  blendFrames,
  bucketAt,
  buildFrame,
  chartLayout,
  placeBox,
  px,
  py,
  rodPlaces,
  sameKind,
  shownLeftTicks,
  type ChartLayout,
  type Frame,
  type SeriesKey,
} from './trend_chart_frame';
import { monotonePath } from './trend_curve';

const ANIMATION_MS = 150;
/** The size drawn at before a chart that measures itself has seen its box. */
const FIRST_SIZE = { width: 360, height: 220 };

/** How each series is drawn as a line: its width and the opacity of the area below it (0: none). */
const LINE_STYLE: Record<SeriesKey, { width: number; fill: number }> = {
  ves: { width: 3, fill: 0.14 },
  usd_bcv: { width: 2.5, fill: 0.12 },
  eur_bcv: { width: 2.2, fill: 0 },
  usd_binance: { width: 2.8, fill: 0 },
};

interface Palette {
  series: Record<SeriesKey, string>;
  label: string;
  grid: string;
  lineCursor: string;
  barCursor: string;
  barCursorEdge: string;
  dotEdge: string;
  tooltip: string;
}

function paletteOf(theme: Theme): Palette {
  return {
    series: {
      ves: AppColors.veBlueFor(theme),
      usd_bcv: AppColors.bcvFor(theme),
      eur_bcv: AppColors.eurFor(theme),
      usd_binance: FixedColors.binanceChart,
    },
    label: theme.scheme.onSurfaceVariant ?? theme.scheme.onSurface,
    grid: alpha(theme.scheme.outline, 0.2),
    lineCursor: alpha(theme.scheme.outline, 0.6),
    barCursor: alpha(theme.scheme.outline, 0.12),
    barCursorEdge: theme.palette.grey[400],
    dotEdge: theme.palette.common.white,
    tooltip: alpha(theme.palette.grey[900], 0.9),
  };
}

// ---- Geometry of one frame at one size, shared by React's drawing and every animation step ----

/**
 * The series are clipped to the plot's height; sideways they may reach past it, so the dots of
 * the first and last buckets stay whole. A line's entrance reveals it from the left.
 */
function clipBox(layout: ChartLayout, revealed = 1) {
  const start = layout.left - layout.plotWidth / 2;
  return { x: start, width: layout.plotWidth * (0.5 + 1.5 * revealed) };
}

interface Rod {
  x: number;
  y: number;
  width: number;
  height: number;
  r: number;
}

function rodsOf(layout: ChartLayout, frame: Frame, s: number): Rod[] {
  const band = frame.n > 0 ? layout.plotWidth / frame.n : 0;
  const place = rodPlaces(frame.n, frame.keys.length, band)[s]!;
  const base = py(layout, 0);
  const rods: Rod[] = [];
  for (let i = 0; i < frame.n; i++) {
    const top = py(layout, frame.ys[s]![i]!);
    const height = Math.abs(base - top);
    rods.push({
      x: px(layout, frame.xs[i]!) - band / 2 + place.offset,
      y: Math.min(top, base),
      width: place.width,
      height,
      r: Math.min(3, place.width / 2, height / 2),
    });
  }
  return rods;
}

function lineOf(layout: ChartLayout, frame: Frame, s: number) {
  const xs = Float64Array.from(frame.xs, (fx) => px(layout, fx));
  const ys = Float64Array.from(frame.ys[s]!, (fy) => py(layout, fy));
  const curve = monotonePath(xs, ys);
  const base = py(layout, 0);
  const n = frame.n;
  const area = n > 0 ? `${curve}L${xs[n - 1]},${base}L${xs[0]},${base}Z` : '';
  return { xs, ys, curve, area };
}

/** The drawn series elements: shapes (areas and lines, or rods) and dots, one group per series. */
interface Drawn {
  shapes: RefObject<SVGGElement | null>;
  dots: RefObject<SVGGElement | null>;
  clip: RefObject<SVGRectElement | null>;
}

/** Writes a frame into the drawn elements: an animation's step, without React. */
function drawFrame(drawn: Drawn, layout: ChartLayout, frame: Frame) {
  const shapes = drawn.shapes.current?.children;
  const dots = drawn.dots.current?.children;
  frame.keys.forEach((key, s) => {
    const nodes = shapes?.[s]?.children;
    if (!nodes) return;
    if (frame.bars) {
      rodsOf(layout, frame, s).forEach((rod, i) => {
        const node = nodes[i];
        if (!node) return;
        node.setAttribute('y', String(rod.y));
        node.setAttribute('height', String(rod.height));
        node.setAttribute('rx', String(rod.r));
        node.setAttribute('ry', String(rod.r));
      });
      return;
    }
    const { xs, ys, curve, area } = lineOf(layout, frame, s);
    if (LINE_STYLE[key].fill > 0) nodes[0]?.setAttribute('d', area);
    nodes[nodes.length - 1]?.setAttribute('d', curve);
    const circles = dots?.[s]?.children;
    if (!circles) return;
    for (let i = 0; i < circles.length; i++) {
      circles[i]!.setAttribute('cx', String(xs[i]));
      circles[i]!.setAttribute('cy', String(ys[i]));
    }
  });
}

/** Shows `revealed` (0 to 1) of the plot from the left. */
function drawReveal(drawn: Drawn, layout: ChartLayout, revealed: number) {
  const box = clipBox(layout, revealed);
  drawn.clip.current?.setAttribute('width', String(box.width));
}

// ---- The drawn layers ----

const TEXT = { fontSize: 12, fontWeight: 600 } as const;

function Grid({
  layout,
  frame,
  view,
  palette,
}: {
  layout: ChartLayout;
  frame: Frame;
  view: string;
  palette: Palette;
}) {
  const right = layout.left + layout.plotWidth;
  return (
    <g className="nd-trend-grid">
      {shownLeftTicks(layout, frame.maxY, view).map(({ value, y }) => (
        <line key={value} x1={layout.left} x2={right} y1={y} y2={y} stroke={palette.grid} />
      ))}
    </g>
  );
}

function AxisLabels({
  layout,
  frame,
  points,
  view,
  palette,
}: {
  layout: ChartLayout;
  frame: Frame;
  points: readonly TrendPoint[];
  view: string;
  palette: Palette;
}) {
  const bottom = layout.top + layout.plotHeight;
  return (
    <>
      <g className="nd-trend-axis-y">
        {shownLeftTicks(layout, frame.maxY, view).map(({ value, y, label }) =>
          label === null ? null : (
            <text
              key={value}
              x={layout.left - 12}
              y={y}
              dy="0.355em"
              textAnchor="end"
              fill={palette.label}
              {...TEXT}
            >
              {label}
            </text>
          ),
        )}
      </g>
      <g className="nd-trend-axis-x">
        {points.map((point, i) =>
          showsBottomLabel(i, frame.n) ? (
            <text
              key={i}
              className="nd-trend-tick-x"
              x={px(layout, frame.xs[i]!)}
              y={bottom + 14}
              dy="0.71em"
              textAnchor="middle"
              fill={palette.label}
              {...TEXT}
            >
              {bottomLabelText(point)}
            </text>
          ) : null,
        )}
      </g>
    </>
  );
}

function Shapes({ layout, frame, palette }: { layout: ChartLayout; frame: Frame; palette: Palette }) {
  return frame.keys.map((key, s) => {
    const color = palette.series[key];
    if (frame.bars) {
      return (
        <g key={key} data-series={key}>
          {rodsOf(layout, frame, s).map((rod, i) => (
            <rect
              key={i}
              className="nd-trend-rod"
              x={rod.x}
              y={rod.y}
              width={rod.width}
              height={rod.height}
              rx={rod.r}
              ry={rod.r}
              fill={color}
            />
          ))}
        </g>
      );
    }
    const { curve, area } = lineOf(layout, frame, s);
    const style = LINE_STYLE[key];
    return (
      <g key={key} data-series={key}>
        {style.fill > 0 && (
          <path className="nd-trend-area" d={area} fill={color} fillOpacity={style.fill} stroke="none" />
        )}
        <path className="nd-trend-line" d={curve} fill="none" stroke={color} strokeWidth={style.width} />
      </g>
    );
  });
}

function Dots({ layout, frame, palette }: { layout: ChartLayout; frame: Frame; palette: Palette }) {
  if (frame.bars || !drawsDots(frame.n)) return null;
  return frame.keys.map((key, s) => {
    const { xs, ys } = lineOf(layout, frame, s);
    return (
      <g key={key}>
        {Array.from(xs, (x, i) => (
          <circle key={i} className="nd-trend-dot" cx={x} cy={ys[i]} r={3} fill={palette.series[key]} />
        ))}
      </g>
    );
  });
}

interface Active {
  index: number;
  /** The pointer's height in the chart: the tooltip follows it. */
  y: number;
}

/** Where the pointer is: the bucket it picked, in the frame drawn. */
interface CursorProps {
  layout: ChartLayout;
  frame: Frame;
  index: number;
  palette: Palette;
}

function BarCursor({ layout, frame, index, palette }: CursorProps) {
  const band = layout.plotWidth / frame.n;
  return (
    <rect
      className="nd-trend-cursor"
      x={px(layout, frame.xs[index]!) - band / 2}
      y={layout.top}
      width={band}
      height={layout.plotHeight}
      fill={palette.barCursor}
      stroke={palette.barCursorEdge}
    />
  );
}

function LineCursor({ layout, frame, index, palette }: CursorProps) {
  const x = px(layout, frame.xs[index]!);
  return (
    <>
      <line
        className="nd-trend-cursor"
        x1={x}
        x2={x}
        y1={layout.top}
        y2={layout.top + layout.plotHeight}
        stroke={palette.lineCursor}
      />
      {frame.keys.map((key, s) => (
        <circle
          key={key}
          className="nd-trend-active-dot"
          cx={x}
          cy={py(layout, frame.ys[s]![index]!)}
          r={4}
          fill={palette.series[key]}
          stroke={palette.dotEdge}
          strokeWidth={2}
        />
      ))}
    </>
  );
}

function Tooltip({
  layout,
  frame,
  active,
  text,
  palette,
}: {
  layout: ChartLayout;
  frame: Frame;
  active: Active;
  text: string;
  palette: Palette;
}) {
  const box = useRef<HTMLDivElement>(null);
  const anchor = px(layout, frame.xs[active.index]!);
  // Placed once its size is known, before the frame is painted.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const { width, height } = el.getBoundingClientRect();
    const x = placeBox(anchor, width, layout.left, layout.plotWidth);
    const y = placeBox(active.y, height, layout.top, layout.plotHeight);
    el.style.transform = `translate(${x}px, ${y}px)`;
    el.style.visibility = 'visible';
  }, [anchor, active.y, layout, text]);
  return (
    <Box
      ref={box}
      role="tooltip"
      data-testid="trend_tooltip"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        visibility: 'hidden',
        pointerEvents: 'none',
        px: 1.5,
        py: 1,
        borderRadius: '8px',
        bgcolor: palette.tooltip,
        color: 'common.white',
        fontSize: 12,
        fontWeight: 600,
        textAlign: 'center',
        whiteSpace: 'pre-line',
      }}
    >
      {text}
    </Box>
  );
}

// ---- The chart ----

interface ChartProps {
  points: readonly TrendPoint[];
  chartType: TrendChartType | string;
  view: TrendCurrencyView | string;
  animate?: boolean;
  /** The box's size when known: drawn at it in one pass; else the chart measures its box. */
  size?: { width: number; height: number };
}

/** The size to draw at: the given one, else the box's as last measured. */
function useBoxSize(size: ChartProps['size']) {
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const given = size !== undefined;
  useEffect(() => {
    const el = box.current;
    if (given || !el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const width = Math.round(entry?.contentRect.width ?? 0);
      const height = Math.round(entry?.contentRect.height ?? 0);
      if (width <= 0 || height <= 0) return;
      setMeasured((seen) => (seen?.width === width && seen.height === height ? seen : { width, height }));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [given]);
  return [box, size ?? measured ?? FIRST_SIZE] as const;
}

/**
 * Moves the drawn series from what is on screen to `frame` over ANIMATION_MS, writing the elements'
 * attributes on each animation frame; React draws only the end state. A new frame of the same style
 * and view grows out of the one shown, bucket by bucket; otherwise lines are revealed from the left
 * and bars rise from the axis.
 */
function useFrameAnimation(drawn: Drawn, layout: ChartLayout, frame: Frame, animate: boolean) {
  const layoutNow = useRef(layout);
  const animateNow = useRef(animate);
  const shown = useRef<Frame | null>(null);
  /** Draws the running animation's current step again; null when none runs. */
  const redraw = useRef<(() => void) | null>(null);
  /** True when an animation stopped midway: its step is left where React did not redraw. */
  const stale = useRef(false);
  useLayoutEffect(() => {
    layoutNow.current = layout;
    animateNow.current = animate;
    // React has just drawn the end state at the new size: put the step back before it is painted.
    redraw.current?.();
  }, [layout, animate]);
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = frame;
    if (stale.current) {
      stale.current = false;
      drawReveal(drawn, layoutNow.current, 1);
      if (!animateNow.current) drawFrame(drawn, layoutNow.current, frame);
    }
    if (!animateNow.current) return;
    const from = before !== null && sameKind(before, frame) ? before : null;
    const revealing = from === null && !frame.bars;
    let raf = 0;
    let progress = 0;
    const draw = () => {
      if (revealing) {
        drawReveal(drawn, layoutNow.current, progress);
        return;
      }
      const blended = progress < 1 ? blendFrames(from, frame, progress) : frame;
      drawFrame(drawn, layoutNow.current, blended);
      shown.current = blended;
    };
    const start = performance.now();
    const step = (now: number) => {
      progress = Math.min(1, Math.max(0, (now - start) / ANIMATION_MS));
      draw();
      if (progress < 1) raf = requestAnimationFrame(step);
      else redraw.current = null;
    };
    redraw.current = draw;
    step(start);
    return () => {
      cancelAnimationFrame(raf);
      if (redraw.current !== draw) return;
      redraw.current = null;
      stale.current = true;
    };
  }, [frame, drawn]);
}

function usePointedBucket(layout: ChartLayout, frame: Frame) {
  const [active, setActive] = useState<Active | null>(null);
  const tap = useRef<AbortController | null>(null);
  useEffect(() => () => tap.current?.abort(), []);
  const pick = (clientX: number, clientY: number, target: HTMLElement) => {
    const rect = target.getBoundingClientRect();
    const y = clientY - rect.top;
    const index = bucketAt(layout, frame, clientX - rect.left, y);
    setActive((was) => (index === null ? null : was?.index === index && was.y === y ? was : { index, y }));
  };
  const handlers = {
    onMouseMove: (e: MouseEvent<HTMLDivElement>) => pick(e.clientX, e.clientY, e.currentTarget),
    onMouseLeave: () => {
      // A tap is followed by a leave when the browser puts its hover target back.
      if (!tap.current) setActive(null);
    },
    onTouchMove: (e: TouchEvent<HTMLDivElement>) => {
      const touch = e.touches[0];
      if (touch) pick(touch.clientX, touch.clientY, e.currentTarget);
    },
    onClick: (e: MouseEvent<HTMLDivElement>) => {
      pick(e.clientX, e.clientY, e.currentTarget);
      const native = e.nativeEvent as Partial<PointerEvent>;
      if (native.pointerType !== 'touch') return;
      tap.current?.abort();
      const held = new AbortController();
      tap.current = held;
      const chart = e.currentTarget;
      const release = (event: Event) => {
        if (event.composedPath().includes(chart)) return;
        held.abort();
        tap.current = null;
        setActive(null);
      };
      const options = { capture: true, signal: held.signal };
      chart.ownerDocument.addEventListener('pointerdown', release, options);
      chart.ownerDocument.addEventListener('pointermove', release, options);
    },
  };
  return [active, handlers] as const;
}

function TrendChart({
  points,
  chartType,
  view,
  animate,
  size,
}: Required<Omit<ChartProps, 'size'>> & Pick<ChartProps, 'size'>) {
  const theme = useTheme();
  const palette = useMemo(() => paletteOf(theme), [theme]);
  const [box, { width, height }] = useBoxSize(size);
  const layout = useMemo(() => chartLayout(width, height), [width, height]);
  const bars = chartType === 'bar';
  const ves = view === 'ves';
  const viewKey = ves ? 'ves' : 'foreign';
  const frame = useMemo(() => buildFrame(points, bars, ves), [points, bars, ves]);
  const clipId = useId();
  const shapesRef = useRef<SVGGElement>(null);
  const dotsRef = useRef<SVGGElement>(null);
  const clipRef = useRef<SVGRectElement>(null);
  const drawn = useMemo(() => ({ shapes: shapesRef, dots: dotsRef, clip: clipRef }), []);
  useFrameAnimation(drawn, layout, frame, animate);

  // The layers that do not follow the pointer, built again only when what they show changes.
  const grid = useMemo(
    () => <Grid layout={layout} frame={frame} view={viewKey} palette={palette} />,
    [layout, frame, viewKey, palette],
  );
  const labels = useMemo(
    () => <AxisLabels layout={layout} frame={frame} points={points} view={viewKey} palette={palette} />,
    [layout, frame, points, viewKey, palette],
  );
  const shapes = useMemo(
    () => <Shapes layout={layout} frame={frame} palette={palette} />,
    [layout, frame, palette],
  );
  const dots = useMemo(
    () => <Dots layout={layout} frame={frame} palette={palette} />,
    [layout, frame, palette],
  );

  const [active, handlers] = usePointedBucket(layout, frame);
  const shown = active !== null && active.index < frame.n ? active : null;
  const tip = shown === null ? null : trendTooltipText(points, shown.index);
  const clip = `url(#${clipId})`;
  const clipArea = clipBox(layout);

  return (
    <div
      ref={box}
      style={{ position: 'relative', width: size ? width : '100%', height: size ? height : '100%' }}
      {...handlers}
    >
      <svg
        className="nd-trend-svg"
        width={width}
        height={height}
        aria-hidden="true"
        focusable="false"
        style={{ display: 'block' }}
      >
        <defs>
          <clipPath id={clipId}>
            <rect
              ref={clipRef}
              x={clipArea.x}
              y={layout.top}
              width={clipArea.width}
              height={layout.plotHeight}
            />
          </clipPath>
        </defs>
        {grid}
        {bars && shown !== null && (
          <BarCursor layout={layout} frame={frame} index={shown.index} palette={palette} />
        )}
        <g ref={shapesRef} clipPath={clip}>
          {shapes}
        </g>
        {labels}
        <g ref={dotsRef} clipPath={clip}>
          {dots}
        </g>
        {!bars && shown !== null && (
          <g clipPath={clip}>
            <LineCursor layout={layout} frame={frame} index={shown.index} palette={palette} />
          </g>
        )}
      </svg>
      {shown !== null && tip !== null && (
        <Tooltip layout={layout} frame={frame} active={shown} text={tip} palette={palette} />
      )}
    </div>
  );
}

/**
 * The dashboard's trend chart: lines or bars of the buckets, in the foreign or the bolívar view.
 * `animate: false` draws it at once (what it shows did not change); reduced motion never animates.
 */
function TrendLineChart({ points, chartType, view, animate: wanted = true, size }: ChartProps) {
  const theme = useTheme();
  const animate = !AppMotion.useReduced() && wanted;
  if (points.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
          Sin datos en este rango
        </Typography>
      </Box>
    );
  }
  return <TrendChart points={points} chartType={chartType} view={view} animate={animate} size={size} />;
}

export default memo(TrendLineChart);
