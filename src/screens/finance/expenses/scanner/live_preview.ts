import type { JsonObject } from '../../../../api/json';
import type { QuadAmounts } from '../../shared/finance_analytics';
import { readTypedNumber } from '../../shared/typed_input';
import { isMissing, num } from '../../state/records';
import { formCurrency } from './scanner_records';

export interface LivePreviewInput {
  amountText: string;
  currency: string;
  /** The chosen day's rates, or null for the live ones. */
  dateRates: JsonObject | null;
  liveRates: JsonObject;
}

/**
 * The typed amount in the four currencies, unrounded. A rate missing from the day's rates is
 * taken from the live ones; one that is present, even 0, is kept. Null while the currency is not
 * one of the four, so a code the form could not map is never valued as bolívares.
 */
export function computeLiveQuadPreview({
  amountText,
  currency,
  dateRates,
  liveRates,
}: LivePreviewInput): QuadAmounts | null {
  const code = formCurrency(currency);
  if (code === null) return null;
  const amount = readTypedNumber(amountText) ?? 0;
  const rates = dateRates ?? liveRates;
  const rate = (key: string) => num(isMissing(rates[key]) ? liveRates[key] : rates[key]);
  const usd = rate('bcv_usd');
  const eur = rate('bcv_eur');
  const bin = rate('binance');
  const ves =
    code === 'USD_BCV'
      ? amount * usd
      : code === 'EUR_BCV'
        ? amount * eur
        : code === 'USD_BINANCE'
          ? amount * bin
          : amount;
  return {
    ves,
    usd_bcv: usd > 0 ? ves / usd : 0,
    eur_bcv: eur > 0 ? ves / eur : 0,
    usd_binance: bin > 0 ? ves / bin : 0,
  };
}
