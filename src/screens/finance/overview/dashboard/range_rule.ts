import { format } from 'date-fns';
import type { AnalyticsPeriod, FinanceScreenState, TrendGranularity } from '../../state/finance_screen_state';

/** The unit a range chip leaves behind, given the unit chosen before. */
export function rangeRuleUnit(range: AnalyticsPeriod, unit: TrendGranularity): TrendGranularity {
  switch (range) {
    case 'today':
      return 'hour';
    case '7d':
    case '30d':
    case 'month':
      return unit === 'hour' ? 'day' : unit;
    case 'year':
      return unit === 'hour' || unit === 'day' ? 'month' : unit;
    default:
      return unit;
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;
const dateText = (date: Date) => format(date, 'yyyy-MM-dd');

/** The default custom range: 29 days back to today. */
export const defaultCustomStart = (now: Date): Date => new Date(now.getTime() - 29 * DAY_MS);

/**
 * A tap on a range chip: the period, the default custom dates when none are chosen yet and the
 * unit by the range rule, in one update; then a reload that is not awaited.
 */
export function applyRangeChip(s: FinanceScreenState, range: AnalyticsPeriod, now = new Date()): void {
  s.setState(() => {
    s.period = range;
    if (range === 'custom') {
      if (s.customEndDate === '') s.customEndDate = dateText(now);
      if (s.customStartDate === '') s.customStartDate = dateText(defaultCustomStart(now));
    }
    s.granularity = rangeRuleUnit(range, s.granularity);
  });
  void s.loadAll();
}

/** Sets one analytics query field in one update, then reloads without waiting. */
export function applyQueryField(s: FinanceScreenState, write: () => void): void {
  s.setState(write);
  void s.loadAll();
}

export { dateText as customDateText };
