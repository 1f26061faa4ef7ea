import { HttpResponse } from 'msw';

/** Request bodies, refusals and the reading of ids and query values, shared by every endpoint group. */

/** The body as received, for the request log: JSON when it parses, else the text; none for GET/HEAD. */
export async function readBody(request: Request): Promise<unknown> {
  if (request.method === 'GET' || request.method === 'HEAD') return undefined;
  const text = await request.clone().text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** A JSON object body, or null when the body is missing, malformed or not an object. */
export async function jsonBody(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const body = (await request.clone().json()) as unknown;
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** An error reply in the back end's shape: `{"detail": ...}`. */
export const refuse = (status: number, detail: string) => HttpResponse.json({ detail }, { status });

export const notFound = (detail: string) => refuse(404, detail);

/** A string field, or '' for anything else. */
export const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A record id from a path segment, query value or body field: a safe positive integer, given as a
 * number or as decimal digits. Anything else (0, negatives, fractions, "12abc", huge numbers) is null.
 */
export function parseId(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\d+$/.test(value.trim())) n = Number(value.trim());
  else return null;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** An optional whole-number query value: null when absent or empty, 'invalid' when not an integer. */
export function intParam(value: string | null): number | null | 'invalid' {
  if (value === null || value === '') return null;
  return /^-?\d+$/.test(value) ? Number(value) : 'invalid';
}

/** The next free id of a list of records, never below `floor`. */
export function nextId(records: readonly { id: number }[], floor = 1): number {
  return Math.max(floor - 1, ...records.map((r) => r.id)) + 1;
}

/**
 * The record a path or body id names: a 422 refusal when the id is not a safe positive integer, a
 * 404 when no record of `records` has it (for finance records, pass the caller's family's list, so
 * another family's id reads as unknown).
 */
export function findRecord<T extends { id: number }>(
  records: readonly T[],
  rawId: unknown,
  missing: string,
): T | Response {
  const id = parseId(rawId);
  if (id === null) return refuse(422, 'El identificador debe ser un número entero positivo.');
  return records.find((r) => r.id === id) ?? notFound(missing);
}
