/** Calendar days as yyyy-MM-dd strings, in Caracas time, and the labels the replies show. */

const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;
/** Caracas keeps UTC-4 all year. */
const CARACAS_OFFSET_MS = -4 * HOUR_MS;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const MONTHS_SHORT = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];
const MONTHS_LONG = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/** The calendar day in Caracas at `now`, yyyy-MM-dd. */
export function caracasDate(now: Date): string {
  return new Date(now.getTime() + CARACAS_OFFSET_MS).toISOString().slice(0, 10);
}

export const nowIso = () => new Date().toISOString();

/** A real calendar day written yyyy-MM-dd (no 2026-02-30). */
export function isCalendarDate(value: string): boolean {
  if (!ISO_DATE.test(value)) return false;
  const d = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === value;
}

const toMs = (date: string) => Date.parse(`${date}T00:00:00Z`);

export const addDays = (date: string, days: number) =>
  new Date(toMs(date) + days * DAY_MS).toISOString().slice(0, 10);

export const daysBetween = (from: string, to: string) => Math.round((toMs(to) - toMs(from)) / DAY_MS);

/** The same day `months` later, or the month's last day when it has none (31 Jan + 1 = 28/29 Feb). */
export function addMonths(date: string, months: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  const day = d.getUTCDate();
  d.setUTCDate(1);
  d.setUTCMonth(d.getUTCMonth() + months);
  const last = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate();
  d.setUTCDate(Math.min(day, last));
  return d.toISOString().slice(0, 10);
}

/** Sunday 0 to Saturday 6. */
export const weekday = (date: string) => new Date(`${date}T00:00:00Z`).getUTCDay();

/** The Monday of the date's week. */
export const weekStart = (date: string) => addDays(date, -((weekday(date) + 6) % 7));

/** "dd/MM" */
export const dayMonth = (date: string) => `${date.slice(8, 10)}/${date.slice(5, 7)}`;
/** "dd/MM/yyyy" */
export const dayMonthYear = (date: string) => `${dayMonth(date)}/${date.slice(0, 4)}`;
/** "dic 2026" */
export const monthLabel = (date: string) =>
  `${MONTHS_SHORT[Number(date.slice(5, 7)) - 1]} ${date.slice(0, 4)}`;
/** "diciembre 2026", from yyyy-MM. */
export const periodLabel = (key: string) => `${MONTHS_LONG[Number(key.slice(5, 7)) - 1]} ${key.slice(0, 4)}`;
