import type { AnalyticsPeriod, TrendGranularity } from '../../state/finance_screen_state';

/** The periods the simple home offers, in order. */
export const SIMPLE_PERIODS = [
  ['month', 'Este mes'],
  ['30d', '30 días'],
  ['year', 'Este año'],
  ['all', 'Todo'],
] as const satisfies readonly (readonly [AnalyticsPeriod, string])[];

/** The name of a period in the total's header line; "periodo" for one the chips lack. */
export function simplePeriodName(period: string): string {
  const chip = SIMPLE_PERIODS.find(([key]) => key === period);
  return chip ? chip[1].toLowerCase() : 'periodo';
}

/**
 * The trend unit that goes with a newly chosen period: a year is not read by the hour or day,
 * a month or 30 days not by the hour. Any other combination keeps the unit.
 */
export function granularityForPeriod(
  period: AnalyticsPeriod,
  granularity: TrendGranularity,
): TrendGranularity {
  if (period === 'year' && (granularity === 'hour' || granularity === 'day')) return 'month';
  if ((period === 'month' || period === '30d') && granularity === 'hour') return 'day';
  return granularity;
}
