/**
 * Numbers in the Venezuelan style: decimal comma, a dot between each group of three integer
 * digits ("1.234.567,89"). Only the number: callers add their own currency symbols.
 */

/** What a number that is not finite (NaN, ±Infinity) shows instead of a figure. */
export const NO_NUMBER_TEXT = '—';

const formatters = new Map<number, Intl.NumberFormat>();

function formatterFor(decimals: number): Intl.NumberFormat {
  let formatter = formatters.get(decimals);
  if (!formatter) {
    formatter = new Intl.NumberFormat('es-VE', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: true,
    });
    formatters.set(decimals, formatter);
  }
  return formatter;
}

/**
 * `value` with exactly `decimals` decimals ("#,##0.00" for 2, "#,##0" for 0).
 * A value that rounds to zero shows without a minus sign; a non-finite one as `NO_NUMBER_TEXT`.
 */
export function formatVe(value: number, decimals = 2): string {
  if (!Number.isFinite(value)) return NO_NUMBER_TEXT;
  const text = formatterFor(decimals).format(value);
  return text.startsWith('-') && !/[1-9]/.test(text) ? text.slice(1) : text;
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
