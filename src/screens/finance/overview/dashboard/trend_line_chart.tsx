import { Box, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import {
  Area,
  Bar,
  BarChart,
  CartesianGrid,
  ComposedChart,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
  type TooltipContentProps,
} from 'recharts';
import { cloneElement, type ReactElement } from 'react';
import { AppColors, FixedColors } from '../../../../theme/colors';
import { AppMotion } from '../../../../theme/tokens';
import type { TrendChartType, TrendCurrencyView } from '../../state/finance_screen_state';
import type { TrendPoint } from '../../shared/finance_analytics';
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

interface Row {
  x: number;
  ves: number;
  usd_bcv: number;
  eur_bcv: number;
  usd_binance: number;
}

function TrendTooltip({
  active,
  payload,
  label,
  points,
}: TooltipContentProps & { points: readonly TrendPoint[] }) {
  const theme = useTheme();
  const row = payload?.[0]?.payload as Row | undefined;
  const index = row?.x ?? (typeof label === 'number' ? Math.round(label) : -1);
  const text = active ? trendTooltipText(points, index) : null;
  if (text === null) return null;
  return (
    <Box
      role="tooltip"
      data-testid="trend_tooltip"
      sx={{
        px: 1.5,
        py: 1,
        borderRadius: '8px',
        bgcolor: alpha(theme.palette.grey[900], 0.9),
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

/**
 * The dashboard's trend chart: lines or bars of the buckets, in the foreign or the bolívar view.
 * `animate: false` draws it at once (what it shows did not change); reduced motion never animates.
 */
export default function TrendLineChart({
  points,
  chartType,
  view,
  animate: wanted = true,
  size,
}: {
  points: readonly TrendPoint[];
  chartType: TrendChartType | string;
  view: TrendCurrencyView | string;
  animate?: boolean;
  /** The box's size when known: drawn at it in one pass; else the chart measures its box. */
  size?: { width: number; height: number };
}) {
  const theme = useTheme();
  const animate = !AppMotion.useReduced() && wanted;
  const n = points.length;
  if (n === 0) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
          Sin datos en este rango
        </Typography>
      </Box>
    );
  }
  const bars = chartType === 'bar';
  const ves = view === 'ves';
  const maxY = trendMaxY(points, view);
  // Only the labelled points get a tick: the axis would otherwise build one per point.
  const labelled = points.flatMap((_, x) => (showsBottomLabel(x, n) ? [x] : []));
  const rows: Row[] = points.map((p, x) => ({
    x,
    ves: p.ves,
    usd_bcv: p.usd_bcv,
    eur_bcv: p.eur_bcv,
    usd_binance: p.usd_binance,
  }));
  const colors = {
    ves: AppColors.veBlueFor(theme),
    usd_bcv: AppColors.bcvFor(theme),
    eur_bcv: AppColors.eurFor(theme),
    usd_binance: FixedColors.binanceChart,
  };
  const labelColor = theme.scheme.onSurfaceVariant ?? theme.scheme.onSurface;
  const tickStyle = { fill: labelColor, fontSize: 12, fontWeight: 600 };
  const motion = { isAnimationActive: animate, animationDuration: 150, animationEasing: 'linear' } as const;

  const axes = [
    <CartesianGrid key="grid" vertical={false} stroke={alpha(theme.scheme.outline, 0.2)} />,
    <XAxis
      key="x"
      dataKey="x"
      {...(bars
        ? { type: 'category' as const, ticks: labelled }
        : { type: 'number' as const, domain: xDomain(n), ticks: labelled })}
      interval={0}
      height={26}
      axisLine={false}
      tickLine={false}
      tick={{ ...tickStyle, dy: 6 }}
      tickFormatter={(x: number) => {
        if (!showsBottomLabel(x, n)) return '';
        const point = points[Math.round(x)];
        return point ? bottomLabelText(point) : '';
      }}
    />,
    <YAxis
      key="y"
      type="number"
      domain={[0, maxY]}
      allowDataOverflow
      ticks={leftTicks(maxY)}
      width={44}
      axisLine={false}
      tickLine={false}
      tick={{ ...tickStyle, dx: -4 }}
      tickFormatter={(v: number) => leftLabelText(v, maxY, view) ?? ''}
    />,
    <Tooltip
      key="tip"
      isAnimationActive={false}
      cursor={
        bars ? { fill: alpha(theme.scheme.outline, 0.12) } : { stroke: alpha(theme.scheme.outline, 0.6) }
      }
      content={(props) => <TrendTooltip {...props} points={points} />}
    />,
  ];
  const margin = { top: 8, right: 12, bottom: 0, left: 0 };
  const sized = (chart: ReactElement<{ width?: number; height?: number }>) =>
    size ? (
      cloneElement(chart, size)
    ) : (
      <ResponsiveContainer width="100%" height="100%" initialDimension={{ width: 360, height: 220 }}>
        {chart}
      </ResponsiveContainer>
    );

  if (bars) {
    const rod = { barSize: barWidth(n), radius: 3, ...motion } as const;
    return sized(
      <BarChart data={rows} margin={margin} barGap={2}>
        {axes}
        {ves ? (
          <Bar {...rod} dataKey="ves" name="Bs." fill={colors.ves} />
        ) : (
          [
            <Bar key="bcv" {...rod} dataKey="usd_bcv" name="$ BCV" fill={colors.usd_bcv} />,
            <Bar key="bin" {...rod} dataKey="usd_binance" name="$ Binance" fill={colors.usd_binance} />,
          ]
        )}
      </BarChart>,
    );
  }

  const dots = drawsDots(n);
  // Lines without a fill are drawn as unfilled areas: the line shape measures its path's length on
  // every pass (a forced layout and a long measure for a year of points), the area shape does not.
  const line = (key: keyof typeof colors, width: number) => ({
    ...motion,
    type: 'monotone' as const,
    dataKey: key,
    stroke: colors[key],
    strokeWidth: width,
    dot: dots ? { r: 3, fill: colors[key], strokeWidth: 0 } : false,
    activeDot: { r: 4 },
  });
  return sized(
    <ComposedChart data={rows} margin={margin}>
      {axes}
      {ves ? (
        <Area {...line('ves', 3)} fill={colors.ves} fillOpacity={0.14} />
      ) : (
        [
          <Area key="bcv" {...line('usd_bcv', 2.5)} fill={colors.usd_bcv} fillOpacity={0.12} />,
          <Area key="eur" {...line('eur_bcv', 2.2)} fill="none" />,
          <Area key="bin" {...line('usd_binance', 2.8)} fill="none" />,
        ]
      )}
    </ComposedChart>,
  );
}
