/** Values from outside that go into a URL path: each becomes exactly one encoded segment. */

export class InvalidRequestArgument extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidRequestArgument';
  }
  override toString(): string {
    return this.message;
  }
}

/** Any text as one path segment ("/" and "?" cannot escape it). */
export function segment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..')
    throw new InvalidRequestArgument(`Valor de ruta inválido: "${text}"`);
  return encodeURIComponent(text);
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A calendar date "yyyy-MM-dd", refused otherwise. */
export function dateSegment(value: string): string {
  if (!ISO_DATE.test(value)) throw new InvalidRequestArgument(`Fecha inválida: "${value}"`);
  return value;
}

/** A record id: a safe integer (an integral number or its decimal text). */
export function idSegment(value: number | string): string {
  const n = typeof value === 'number' ? value : /^-?\d+$/.test(value.trim()) ? Number(value.trim()) : NaN;
  if (!Number.isSafeInteger(n))
    throw new InvalidRequestArgument(`Identificador inválido: "${String(value)}"`);
  return String(n);
}
