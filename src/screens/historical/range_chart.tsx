/*
 * Draws a range of daily points as a chart with up to three series and a tooltip. ChartView works
 * out which series have something to draw and holds the user's switches; the series passing both
 * tests go to RangeLineChart as drawn. That component cuts the points down to the stretch those
 * series cover, but each row keeps its index in the full list as x. ChartTooltip relies on this,
 * since it looks its text up in the uncut points.
 */
import ShowChartRounded from '@mui/icons-material/ShowChartRounded';
import { Box, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import {
  Area,
  CartesianGrid,
  ComposedChart,
  Line,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
  type TooltipContentProps,
} from 'recharts';
import type { HistoricalPoint, HistoricalRange } from '../../api/models';
import { formatVe } from '../../l10n/number_format';
import { AppColors, FixedColors } from '../../theme/colors';
import { AppMotion } from '../../theme/tokens';
import { EmptyStateView } from '../../widgets/error_state';
import { SERIES, hasSpots, spotBounds, tooltipText, type SeriesKey } from './chart_series';
import { LegendChip } from './legend_chip';

/**
 * Holds the user's switches only; whether a series has any data is worked out separately from the
 * points.
 */
type Shown = Record<SeriesKey, boolean>;

/** The range as a line chart whose series the user switches on and off. */
export function ChartView({ range }: { range: HistoricalRange }) {
  const theme = useTheme();
  // All series start switched on. Body shows the loading view during a reload, so the chart is
  // mounted anew afterwards and the switches return to this value.
  const [shown, setShown] = useState<Shown>({ bcv: true, bcvEur: true, binance: true });
  const points = range.points;
  // Filtering SERIES keeps its order, which drawn then inherits.
  const withSpots = SERIES.filter((s) => hasSpots(points, s.key)).map((s) => s.key);
  // A range can claim to have data and still hold no drawable value, so this is checked apart from
  // the hasData test in Body.
  if (withSpots.length === 0) {
    return (
      <EmptyStateView icon={<ShowChartRounded />} title="Sin datos" subtitle="No hay puntos en el rango." />
    );
  }
  const colors: Record<SeriesKey, string> = {
    bcv: AppColors.bcvFor(theme),
    bcvEur: AppColors.eurFor(theme),
    binance: FixedColors.binanceChart,
  };
  // With spots for bcv and binance and binance switched off, drawn is ['bcv']. It can be empty,
  // and then the hint replaces the chart, because RangeLineChart needs at least one series.
  const drawn = withSpots.filter((key) => shown[key]);
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1.5, minHeight: 0 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
        {SERIES.map((s) => (
          <LegendChip
            key={s.key}
            label={s.chip}
            color={colors[s.key]}
            selected={shown[s.key]}
            onTap={() => setShown((was) => ({ ...was, [s.key]: !was[s.key] }))}
          />
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 260, position: 'relative' }}>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            // A tap shows the tooltip; the focus ring is for keyboard use only.
            '& :focus:not(:focus-visible)': { outline: 'none' },
          }}
        >
          {drawn.length === 0 ? (
            <Typography
              variant="bodyMedium"
              sx={{ color: theme.scheme.onSurfaceVariant, textAlign: 'center' }}
            >
              Selecciona al menos una serie
            </Typography>
          ) : (
            <RangeLineChart points={points} drawn={drawn} colors={colors} />
          )}
        </Box>
      </Box>
      <Typography variant="bodySmall">
        {points.length} puntos • Alineado con Fecha Valor BCV (USD y EUR)
      </Typography>
    </Box>
  );
}

/**
 * One day of the chart. A null rate is a gap in that series, while the day keeps its place on the
 * x axis.
 */
interface Row {
  x: number;
  bcv: number | null;
  bcvEur: number | null;
  binance: number | null;
}

/**
 * Must be rendered with a non-empty drawn whose series have spots: the bounds are asserted to be
 * non-null, and ChartView ensures this by filtering first.
 */
function RangeLineChart({
  points,
  drawn,
  colors,
}: {
  points: readonly HistoricalPoint[];
  drawn: readonly SeriesKey[];
  colors: Record<SeriesKey, string>;
}) {
  const theme = useTheme();
  const animate = !AppMotion.useReduced();
  // The x range follows the drawn spots, so only the days between the first and last of them are laid out.
  const bounds = spotBounds(points, drawn)!;
  // The end is bounds.last + 1 because slice leaves its end out. With bounds 3 to 9, slice(3, 10)
  // gives seven rows, and adding bounds.first to j numbers them 3 to 9 instead of 0 to 6, which
  // keeps x valid as an index into points.
  const rows: Row[] = points
    .slice(bounds.first, bounds.last + 1)
    .map((p, j) => ({ x: bounds.first + j, bcv: p.bcv, bcvEur: p.bcvEur, binance: p.binance }));
  // The const assertion keeps 'linear' a literal type, which the chart's props require; a plain
  // string would be refused.
  const motion = { isAnimationActive: animate, animationDuration: 150, animationEasing: 'linear' } as const;
  // connectNulls draws the line across days without a rate; otherwise it would break at each of
  // them. Single points get no dot.
  const line = { type: 'linear', strokeWidth: 2.5, dot: false, connectNulls: true, ...motion } as const;
  return (
    <ResponsiveContainer
      width="100%"
      height="100%"
      minHeight={260}
      initialDimension={{ width: 360, height: 260 }}
    >
      <ComposedChart data={rows} margin={{ top: 8, right: 12, bottom: 8, left: 0 }}>
        <CartesianGrid vertical={false} stroke={alpha(theme.scheme.outline, 0.2)} strokeWidth={1} />
        <XAxis dataKey="x" scale="point" hide />
        <YAxis
          width={56}
          domain={['dataMin', 'dataMax']}
          axisLine={false}
          tickLine={false}
          tick={{ fill: theme.scheme.onSurfaceVariant, fontSize: 11 }}
          tickFormatter={axisTick}
        />
        <Tooltip
          cursor={{ stroke: alpha(theme.scheme.outline, 0.6), strokeWidth: 1 }}
          isAnimationActive={false}
          content={(props) => <ChartTooltip {...props} points={points} drawn={drawn} />}
        />
        {drawn.includes('bcv') ? (
          <Area
            {...line}
            dataKey="bcv"
            name="BCV USD"
            stroke={colors.bcv}
            fill={colors.bcv}
            fillOpacity={0.16}
          />
        ) : null}
        {drawn.includes('bcvEur') ? (
          <Area
            {...line}
            dataKey="bcvEur"
            name="BCV EUR"
            stroke={colors.bcvEur}
            fill={colors.bcvEur}
            fillOpacity={0.14}
          />
        ) : null}
        {drawn.includes('binance') ? (
          <Line {...line} dataKey="binance" name="Binance" stroke={colors.binance} />
        ) : null}
      </ComposedChart>
    </ResponsiveContainer>
  );
}

/**
 * Turns 2500000000 into 2,5E9. It is created once here because building an Intl.NumberFormat costs
 * far more than using it, and the axis formats several ticks per drawing.
 */
const hugeTick = new Intl.NumberFormat('es-VE', { notation: 'scientific', maximumFractionDigits: 1 });

/** An axis figure that fits its 56 px: past a billion in scientific notation. */
const axisTick = (value: number): string =>
  Math.abs(value) >= 1e9 ? hugeTick.format(value) : formatVe(value, Math.abs(value) >= 100 ? 0 : 2);

/**
 * Recharts supplies active and payload, while points and drawn are added by RangeLineChart,
 * because the payload knows only the cut rows.
 */
function ChartTooltip({
  active,
  payload,
  points,
  drawn,
}: TooltipContentProps & { points: readonly HistoricalPoint[]; drawn: readonly SeriesKey[] }) {
  const theme = useTheme();
  // The first entry is enough: the entries for the hovered position belong to different series but
  // carry the same row.
  const row = payload?.[0]?.payload as Row | undefined;
  // The content is also rendered while nothing is hovered, when there may be no payload at all.
  if (!active || !row) return null;
  // row.x is the index in the full list, not the position among the rows. If the bounds start at
  // 3, the fifth row has x 7 and stands for points[7].
  const text = tooltipText(points, drawn, row.x);
  if (!text) return null;
  return (
    <Box
      role="tooltip"
      sx={{
        px: 1.5,
        py: 1,
        borderRadius: '8px',
        bgcolor: theme.scheme.surfaceContainerHighest,
        color: theme.scheme.onSurface,
        fontSize: 12,
        fontWeight: 600,
        textAlign: 'center',
        whiteSpace: 'pre-line',
        maxWidth: 240,
        overflowWrap: 'anywhere',
      }}
    >
      {[...(text.date ? [text.date] : []), ...text.lines].join('\n')}
    </Box>
  );
}
