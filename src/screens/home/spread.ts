import { formatVe } from '../../l10n/number_format';

export interface SpreadFigures {
  /** (Binance − BCV) / BCV × 100. */
  gapPercent: number;
  /** Binance − BCV, in bolívares per dollar. */
  difference: number;
  /** (Binance − BCV euro) / BCV euro × 100, when the euro rate is there. */
  euroPercent: number | null;
}

const usable = (v: number | null | undefined): v is number => v !== null && v !== undefined && v > 0;

/** The BCV–Binance gap, or null when one of the two rates is missing or not above 0. */
export function spreadFigures(
  bcv: number | null,
  euro: number | null,
  binance: number | null,
): SpreadFigures | null {
  if (!usable(bcv) || !usable(binance)) return null;
  return {
    gapPercent: ((binance - bcv) / bcv) * 100,
    difference: binance - bcv,
    euroPercent: usable(euro) ? ((binance - euro) / euro) * 100 : null,
  };
}

/** "+1,23 %" or "−1,23 %" (U+2212 minus); 0 counts as plus. */
export function signedPercent(value: number): string {
  return `${value >= 0 ? '+' : '\u2212'}${formatVe(Math.abs(value))} %`;
}

/** The first line of the spread card. */
export function spreadSentence(figures: SpreadFigures): string {
  const side = figures.difference >= 0 ? 'por encima' : 'por debajo';
  return `Binance está Bs. ${formatVe(Math.abs(figures.difference))} ${side} del BCV por dólar`;
}
