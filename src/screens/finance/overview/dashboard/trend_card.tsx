import { Box, Card, CircularProgress, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { lazy, memo, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import type { JsonObject } from '../../../../api/json';
import { useFinanceScreen, useFinanceSelect } from '../../state/finance_screen_scope';
import { isJsonObject } from '../../../../api/json';
import { list, num, whole } from '../../state/records';
import { readQuad, readTrendSeries, summaryRecord, type TrendPoint } from '../../shared/finance_analytics';
import { moneyFormat } from '../../shared/finance_format';
import { lastShown, useRecordShown } from './last_shown';
import { ChartTypeToggle, CurrencyViewToggle, CustomDatesBox, TrendRangeChips } from './dashboard_filters';

const TrendLineChart = lazy(() => import('./trend_line_chart'));

// The controls follow their own slices: a reply with new points does not redraw them.
const ChartType = memo(ChartTypeToggle);
const CurrencyView = memo(CurrencyViewToggle);
const RangeChips = memo(TrendRangeChips);

/** The trend card's title by the unit. */
export function trendTitle(granularity: string): string {
  switch (granularity) {
    case 'hour':
      return 'Evolución por hora';
    case 'week':
      return 'Evolución semanal';
    case 'month':
      return 'Evolución mensual';
    case 'year':
      return 'Evolución anual';
    default:
      return 'Evolución diaria';
  }
}

const CHART_HEIGHT = 220;

/** The width of the chart's box as last seen on this screen, remembered across rebuilds. */
const chartWidths = new WeakMap<object, number>();

/**
 * The chart's box and its size. Rebuilt after a reload, the chart is drawn at once at the width
 * the box had (the first time, it measures the box itself); a resize observer follows changes
 * without a layout read of its own.
 */
function useChartSize(owner: object) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => chartWidths.get(owner) ?? null);
  const known = width !== null;
  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const seen = Math.round(entry?.contentRect.width ?? 0);
      if (seen <= 0) return;
      chartWidths.set(owner, seen);
      // A chart that measures itself keeps doing so for this build; switching would draw it twice.
      if (known) setWidth(seen);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [owner, known]);
  const size = useMemo(() => (width === null ? undefined : { width, height: CHART_HEIGHT }), [width]);
  return [box, size] as const;
}

/** A short key of what the chart draws of the points. */
function pointsKey(points: readonly TrendPoint[]): string {
  let hash = 0;
  for (const p of points) {
    for (const v of [p.ves, p.usd_bcv, p.eur_bcv, p.usd_binance])
      hash = (Math.imul(hash, 31) + Math.round(v * 100)) | 0;
  }
  return `${points.length}:${points[0]?.label ?? ''}:${points.at(-1)?.label ?? ''}:${hash}`;
}

/** The two lines of the range summary. */
export function rangeSummaryLines(analytics: JsonObject): [string, string] {
  const total = readQuad(summaryRecord(analytics).total_quad);
  const m = moneyFormat.format;
  const series = list(analytics.trend_series);
  let single = 0;
  let recurring = 0;
  let active = 0;
  for (const point of series) {
    if (!isJsonObject(point)) continue;
    single += whole(point.non_recurring_count);
    recurring += whole(point.recurring_count);
    if (num(point.tx_count) > 0) active += 1;
  }
  return [
    `Total 4M: $${m(total.usd_bcv)} BCV • Bs. ${m(total.ves)} • €${m(total.eur_bcv)} • $${m(total.usd_binance)} Bin`,
    `${single} Puntuales • ${recurring} Recurrentes (${active}/${series.length} bloques activos)`,
  ];
}

/**
 * The evolution card: title and style switch, unit and range chips, the summary and the chart.
 * It follows its own slices of the state, so the privacy switch does not redraw the chart.
 */
export const TrendCard = memo(function TrendCard() {
  const scheme = useTheme().scheme;
  const state = useFinanceScreen();
  const analytics = useFinanceSelect((s) => s.analytics);
  const granularity = useFinanceSelect((s) => s.granularity);
  const custom = useFinanceSelect((s) => s.period === 'custom');
  const chartType = useFinanceSelect((s) => s.trendChartType);
  const view = useFinanceSelect((s) => s.trendCurrencyView);
  const summary = analytics.summary;
  const series = analytics.trend_series;
  const [first, second] = useMemo(
    () => rangeSummaryLines({ summary, trend_series: series }),
    [summary, series],
  );
  const points = useMemo(() => readTrendSeries({ trend_series: series }), [series]);
  // The chart animates what changed since it was last drawn, not every rebuild after a reload.
  const drawn = useMemo(() => `${chartType}|${view}|${pointsKey(points)}`, [chartType, view, points]);
  const animate = lastShown(state, 'trend') !== drawn;
  useRecordShown(state, 'trend', drawn);
  const [chartBox, size] = useChartSize(state);
  return (
    <Card
      variant="outlined"
      data-testid="dashboard_trend_card"
      sx={{
        p: 1.5,
        borderRadius: '12px',
        borderColor: scheme.outlineVariant,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="titleSmall" component="h3" sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
          {trendTitle(granularity)}
        </Typography>
        <ChartType />
      </Box>
      <RangeChips />
      {custom && <CustomDatesBox />}
      <Box
        data-testid="dashboard_range_summary"
        sx={{ p: 1, borderRadius: '8px', bgcolor: alpha(scheme.primary, 0.07) }}
      >
        <Typography variant="bodySmall" sx={{ display: 'block', fontWeight: 600 }}>
          {first}
        </Typography>
        <Typography variant="bodySmall" sx={{ display: 'block', color: scheme.onSurfaceVariant }}>
          {second}
        </Typography>
      </Box>
      <CurrencyView />
      <Box ref={chartBox} data-testid="dashboard_trend_chart" sx={{ height: CHART_HEIGHT }}>
        <Suspense
          fallback={
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress size={24} aria-label="Cargando gráfico" />
            </Box>
          }
        >
          <TrendLineChart points={points} chartType={chartType} view={view} animate={animate} size={size} />
        </Suspense>
      </Box>
    </Card>
  );
});
