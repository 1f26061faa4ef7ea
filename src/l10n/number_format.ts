/**
 * Numbers in the Venezuelan style: decimal comma, a dot between each group of three integer
 * digits ("1.234.567,89"). Only the number: callers add their own currency symbols.
 */

/** What a number that is not finite (NaN, ±Infinity) shows instead of a figure. */
export const NO_NUMBER_TEXT = '—';

/**
 * `abs` (finite, not negative) rounded half away from zero at `decimals`, as its integer and
 * fraction digits. It rounds the shortest decimal that reads back as `abs` (what `String` gives, and
 * what the platform's number formatting rounds too: 1.005 gives 1,01), not the binary value that
 * `toFixed` rounds. Written by hand because the platform's formatter costs a noticeable pause the
 * first time it is built, right when the first rates are drawn.
 */
function roundedDigits(abs: number, decimals: number): { int: string; frac: string } {
  const text = String(abs);
  const e = text.indexOf('e');
  const mantissa = e < 0 ? text : text.slice(0, e);
  const exponent = e < 0 ? 0 : Number(text.slice(e + 1));
  const dot = mantissa.indexOf('.');
  let digits = dot < 0 ? mantissa : mantissa.slice(0, dot) + mantissa.slice(dot + 1);
  let point = (dot < 0 ? mantissa.length : dot) + exponent;
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  }
  const keep = point + decimals;
  if (digits.length <= keep) {
    digits = digits.padEnd(keep, '0');
  } else {
    const roundUp = digits.charCodeAt(keep) >= 53; // '5'
    digits = digits.slice(0, keep);
    if (roundUp) {
      let i = keep - 1;
      while (i >= 0 && digits[i] === '9') i -= 1;
      digits =
        i < 0
          ? '1' + '0'.repeat(keep)
          : digits.slice(0, i) + String(Number(digits[i]) + 1) + '0'.repeat(keep - i - 1);
      if (i < 0) point += 1;
    }
  }
  const int = digits.slice(0, point).replace(/^0+(?=\d)/, '');
  return { int, frac: digits.slice(point) };
}

/** "1234567" as "1.234.567". */
function grouped(int: string): string {
  const head = int.length % 3 || 3;
  let out = int.slice(0, head);
  for (let i = head; i < int.length; i += 3) out += '.' + int.slice(i, i + 3);
  return out;
}

/**
 * `value` with exactly `decimals` decimals ("#,##0.00" for 2, "#,##0" for 0).
 * A value that rounds to zero shows without a minus sign; a non-finite one as `NO_NUMBER_TEXT`.
 */
export function formatVe(value: number, decimals = 2): string {
  if (!Number.isFinite(value)) return NO_NUMBER_TEXT;
  const { int, frac } = roundedDigits(Math.abs(value), decimals);
  const text = frac === '' ? grouped(int) : `${grouped(int)},${frac}`;
  return value < 0 && /[1-9]/.test(text) ? `-${text}` : text;
}

/** "#,##0": whole numbers. */
export const formatVeWhole = (value: number): string => formatVe(value, 0);

/** "#,##0.0": one decimal. */
export const formatVeOneDecimal = (value: number): string => formatVe(value, 1);

const COUNT_CAP = 9_999_999;

/** A count of things (votes): whole, grouped, never negative; past 9.999.999 it shows "9.999.999+". */
export function formatCount(value: number): string {
  if (!Number.isFinite(value)) return value > 0 ? `${formatVeWhole(COUNT_CAP)}+` : NO_NUMBER_TEXT;
  const count = Math.max(0, Math.trunc(value));
  return count > COUNT_CAP ? `${formatVeWhole(COUNT_CAP)}+` : formatVeWhole(count);
}
