import type { HistoricalSingle } from '../../api/models';
import { toDouble } from '../../api/readers';

export type CalculatorCurrency = 'USD' | 'EUR';

/**
 * An amount as typed here: blanks are ignored, with both separators the dot groups thousands
 * ("1.234,56"), otherwise a comma or a lone dot is the decimal point ("1,5", "1.234").
 * Anything else that is not a plain finite decimal gives null.
 */
export function parseAmount(text: string): number | null {
  let t = text.trim().replaceAll(' ', '');
  if (t === '') return null;
  if (t.includes(',') && t.includes('.')) t = t.replaceAll('.', '');
  t = t.replaceAll(',', '.');
  return toDouble(t);
}

export interface Conversion {
  /** Bolivars when converting to VES, else units of the chosen currency. */
  readonly result: number;
  /** The same bolivar value in the other currency, when its rate is known. */
  readonly cross: number | null;
  readonly otherCode: CalculatorCurrency;
}

const usable = (rate: number | null): rate is number => rate !== null && rate > 0;

/**
 * The conversion of `amount` at the official rates of a day, or null when there is nothing to show:
 * no amount, no reply with data, or no positive rate for the chosen currency.
 */
export function convertAt(
  single: HistoricalSingle | null,
  currency: CalculatorCurrency,
  toVes: boolean,
  amount: number | null,
): Conversion | null {
  const hasRates = single !== null && single.hasData;
  const euro = currency === 'EUR';
  const chosen = hasRates ? (euro ? single.bcvEur : single.bcv) : null;
  const other = hasRates ? (euro ? single.bcv : single.bcvEur) : null;
  const otherCode: CalculatorCurrency = euro ? 'USD' : 'EUR';
  if (amount === null || !usable(chosen)) return null;
  const result = toVes ? amount * chosen : amount / chosen;
  if (!Number.isFinite(result)) return null;
  const cross = usable(other) ? (toVes ? result / other : amount / other) : null;
  return { result, cross, otherCode };
}
