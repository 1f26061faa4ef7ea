import { format } from 'date-fns';

export type RangePreset = 'last7' | 'last30' | 'last90';

/** In the order the presets are offered. */
export const RANGE_PRESETS: readonly RangePreset[] = ['last7', 'last30', 'last90'];

const PRESET_DAYS: Record<RangePreset, number> = { last7: 7, last30: 30, last90: 90 };

const DAY_MS = 24 * 60 * 60 * 1000;

/** The earliest day the date pickers offer. */
export const EARLIEST_DAY = new Date(2018, 0, 1);

/** `days` times 24 hours before `now`. */
export const daysBefore = (now: Date, days: number): Date => new Date(now.getTime() - days * DAY_MS);

/** The local calendar day as the back end takes it, yyyy-MM-dd. */
export const isoDay = (date: Date): string => format(date, 'yyyy-MM-dd');

/** The local calendar day as people here write it, dd/MM/yyyy. */
export const dayMonthYear = (date: Date): string => format(date, 'dd/MM/yyyy');

/** The days a preset asks for: from that many times 24 hours ago to today, local dates. */
export function rangeOf(preset: RangePreset, now: Date): { start: string; end: string } {
  return { start: isoDay(daysBefore(now, PRESET_DAYS[preset])), end: isoDay(now) };
}
