/**
 * Readers for what users type into the finance forms and for the ids and dates the forms send.
 * Amounts are typed the way the app shows them (es-VE: "1.850,50").
 */

/** Money fields read a lone point as a decimal point; unit fields (km, years) as grouping. */
export type TypedNumberKind = 'money' | 'units';

const PLAIN = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const GROUPED_UNITS = /^[+-]?\d{1,3}(\.\d{3})+(,\d*)?$/;

/**
 * A typed number, or null when the text does not read. "," is the decimal mark; with both "."
 * and "," in the text the points group ("1.850,50" is 1850.5). In unit fields a point followed
 * by exactly three digits groups too ("5.000" is 5000).
 */
export function readTypedNumber(
  input: string | null | undefined,
  kind: TypedNumberKind = 'money',
): number | null {
  const raw = (input ?? '').trim().replace(/\s/g, '');
  if (raw === '') return null;
  let normalised: string;
  if (raw.includes(',')) {
    if (raw.includes('.') || kind === 'units') {
      if (!/^[+-]?\d{1,3}(\.\d{3})*(,\d*)?$/.test(raw) && !/^[+-]?\d*(,\d*)?$/.test(raw)) return null;
      normalised = raw.replace(/\./g, '');
    } else {
      normalised = raw;
    }
    if ((normalised.match(/,/g) ?? []).length > 1) return null;
    normalised = normalised.replace(',', '.');
  } else if (kind === 'units' && GROUPED_UNITS.test(raw)) {
    normalised = raw.replace(/\./g, '');
  } else {
    normalised = raw;
  }
  if (!PLAIN.test(normalised)) return null;
  const value = Number(normalised);
  return Number.isFinite(value) ? value : null;
}

/** A typed amount that must be above zero, or null. */
export function readPositiveAmount(
  input: string | null | undefined,
  kind: TypedNumberKind = 'money',
): number | null {
  const value = readTypedNumber(input, kind);
  return value !== null && value > 0 ? value : null;
}

/** Whether an id may go into a request path. */
export function isPathId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
}

/** The path segment of an id, or null when the id must not be sent. */
export function pathIdSegment(id: unknown): string | null {
  return isPathId(id) ? encodeURIComponent(String(id)) : null;
}

export const INVALID_ID_TEXT = 'Identificador inválido.';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether a text is a real calendar day written "yyyy-MM-dd" ("2024-02-30" is not). */
export function isRealDay(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const match = DAY.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** A day clamped into [first, last]; all three written "yyyy-MM-dd", an unreal day gives `fallback`. */
export function clampDay(value: unknown, first: string, last: string, fallback: string): string {
  const day = isRealDay(value) ? value : fallback;
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

const MAX_IMAGE_URL = 2048;

/** An image address that may be loaded: https, no user-info, at most 2,048 characters. */
export function safeImageUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (trimmed === '' || trimmed.length > MAX_IMAGE_URL) return null;
  try {
    const url = new URL(trimmed);
    if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
    return url.href;
  } catch {
    return null;
  }
}

/** A link that may be sent to the back end: it parses as http(s). */
export function isWebLink(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
