import { isJsonObject, type JsonObject } from '../../../api/json';

/**
 * Lenient readers for finance records. A missing object or list reads as empty, a missing
 * number as 0, a missing text as empty; flags count only when they hold the JSON true.
 * None of them throws, and no number they return is NaN or infinite.
 */

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number as it stands, numeric text parsed; 0 for anything else. */
export function num(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const trimmed = value.trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : 0;
}

/** `num` with the fraction dropped. */
export function whole(value: unknown): number {
  const n = Math.trunc(num(value));
  return Object.is(n, -0) ? 0 : n;
}

/** Text as it stands, numbers and booleans in their text form; empty for anything else. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** A list as it stands; empty for anything else. */
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The entries of a list that are JSON objects. */
export function objects(value: unknown): JsonObject[] {
  return list(value).filter(isJsonObject);
}

/** A JSON object as it stands; empty for anything else. */
export function obj(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** A JSON object, or null for anything else. */
export function objOrNull(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

/** Only the JSON boolean true counts as set. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** Absent and null both count as missing. */
export function isMissing(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** The value of the first key that is present and not null. */
export function firstPresent(record: JsonObject, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = record[key];
    if (!isMissing(value)) return value;
  }
  return undefined;
}

/** An object without keys stands for a record that is not loaded or not permitted. */
export function isEmptyRecord(record: JsonObject): boolean {
  return Object.keys(record).length === 0;
}

/**
 * A record id: a whole number as the back end sends it (digit text is taken too). Null when
 * the value is missing or not a whole number.
 */
export function recordId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/**
 * The plain decimal text of a number, never in exponent notation: an integer as its digits,
 * a fraction as the shortest text that reads back as the same value ("36.5", "0.00000015").
 */
export function plainNumberText(value: number): string {
  if (!Number.isFinite(value)) return '';
  if (Number.isInteger(value)) return Object.is(value, -0) ? '0' : BigInt(value).toString();
  const shortest = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign = '', intPart = '', fracPart = '', expText = '0'] = match;
  const digits = intPart + fracPart;
  const point = intPart.length + Number(expText);
  let out: string;
  if (point <= 0) out = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) out = `${digits}${'0'.repeat(point - digits.length)}.0`;
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return `${sign}${out}`;
}
