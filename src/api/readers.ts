/** The lenient JSON readers every model is built from. */

import { isJsonObject, type JsonObject } from './json';

/** A reply whose structure breaks a model's rules: a list that is not a list, a record that is not an object. */
export class ShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShapeError';
  }
}

/** The data fields of a model, as its constructor takes them. */
export type Fields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

// ---- Scalar rules ----

const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** Absent stays null; anything else becomes its text form. Lists and objects are written as JSON. */
export function toText(value: unknown): string | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** True for the boolean true and for a text that reads "true" in any case (no trimming). */
export function toBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.toLowerCase() === 'true';
  return false;
}

/** Plain decimal notation: sign, digits with an optional point and fraction, optional exponent. */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A finite number or null. Texts count only in plain decimal notation (blanks around it allowed):
 * a decimal comma, hex, "NaN", "Infinity" and values too large for a double all give null.
 */
export function toDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

// ---- Field rules ----

/** The value of one key; a key inherited from Object's prototype does not count. */
export function valueAt(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** Text form, or the empty text when absent. */
export function textOr(value: unknown): string {
  return toText(value) ?? '';
}

/** The JSON object a model reads, or a shape error. */
export function objectOf(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new ShapeError(`${what}: se esperaba un objeto JSON`);
  return json;
}

function listAt(json: JsonObject, key: string): readonly unknown[] {
  const value = valueAt(json, key);
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new ShapeError(`"${key}": se esperaba una lista`);
  return value;
}

/** A list of records in the reply's order; absent gives an empty list. */
export function recordListAt<T>(json: JsonObject, key: string, read: (entry: unknown) => T): readonly T[] {
  return Object.freeze(listAt(json, key).map(read));
}

/** A list of texts; a null entry gives the text "null". */
export function textListAt(json: JsonObject, key: string): readonly string[] {
  return Object.freeze(listAt(json, key).map((entry) => toText(entry) ?? 'null'));
}

/** A JSON number cut towards zero, or null when absent; any other value is a shape error. */
export function wholeNumberAt(json: JsonObject, key: string): number | null {
  const value = valueAt(json, key);
  if (isAbsent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new ShapeError(`"${key}": se esperaba un número`);
  return Math.trunc(value) + 0; // + 0 turns -0 into 0
}

/** An integral JSON number, or null when absent; a fraction or any other value is a shape error. */
export function integerAt(json: JsonObject, key: string): number | null {
  const value = valueAt(json, key);
  if (isAbsent(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new ShapeError(`"${key}": se esperaba un número entero`);
  return value + 0;
}

/** A JSON boolean, or null when absent; any other value is a shape error. */
export function strictBoolAt(json: JsonObject, key: string): boolean | null {
  const value = valueAt(json, key);
  if (isAbsent(value)) return null;
  if (typeof value !== 'boolean') throw new ShapeError(`"${key}": se esperaba un booleano`);
  return value;
}

/** A nested object read by its model; absent reads as an empty object. */
export function blockAt<T>(json: JsonObject, key: string, read: (block: JsonObject) => T): T {
  const value = valueAt(json, key);
  if (isAbsent(value)) return read({});
  if (!isJsonObject(value)) throw new ShapeError(`"${key}": se esperaba un objeto JSON`);
  return read(value);
}
