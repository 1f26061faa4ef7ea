import { DEFAULT_RATE_FIGURES, ratesOf, type FakeHistoryDay } from '../rates/data.ts';
import type { FakeDb } from './db.ts';

/** The four currencies a family records amounts in, and the four-currency amounts ("quads") of them. */

export type FakeCurrency = 'VES' | 'USD_BCV' | 'EUR_BCV' | 'USD_BINANCE';
export const FINANCE_CURRENCIES: readonly FakeCurrency[] = ['VES', 'USD_BCV', 'EUR_BCV', 'USD_BINANCE'];

/** Bolívares per unit on one day. */
export interface FakeDayRates {
  bcv_usd: number;
  bcv_eur: number;
  binance: number;
}

/** One amount in all four currencies. */
export interface Quad {
  ves: number;
  usd_bcv: number;
  eur_bcv: number;
  usd_binance: number;
}
export const ZERO_QUAD: Quad = { ves: 0, usd_bcv: 0, eur_bcv: 0, usd_binance: 0 };

export const round = (n: number, digits = 2) => Math.round(n * 10 ** digits) / 10 ** digits;

/** `amount` of `currency` in the four currencies at `rates`, each rounded to cents. */
export function quadOf(amount: number, currency: FakeCurrency, rates: FakeDayRates): Quad {
  const perUnit = { VES: 1, USD_BCV: rates.bcv_usd, EUR_BCV: rates.bcv_eur, USD_BINANCE: rates.binance };
  const ves = amount * perUnit[currency];
  return {
    ves: round(ves),
    usd_bcv: round(ves / rates.bcv_usd),
    eur_bcv: round(ves / rates.bcv_eur),
    usd_binance: round(ves / rates.binance),
  };
}

export const sumQuads = (quads: readonly Quad[]): Quad =>
  quads.reduce<Quad>(
    (a, q) => ({
      ves: round(a.ves + q.ves),
      usd_bcv: round(a.usd_bcv + q.usd_bcv),
      eur_bcv: round(a.eur_bcv + q.eur_bcv),
      usd_binance: round(a.usd_binance + q.usd_binance),
    }),
    ZERO_QUAD,
  );

export const subQuads = (a: Quad, b: Quad): Quad => ({
  ves: round(a.ves - b.ves),
  usd_bcv: round(a.usd_bcv - b.usd_bcv),
  eur_bcv: round(a.eur_bcv - b.eur_bcv),
  usd_binance: round(a.usd_binance - b.usd_binance),
});

export const scaleQuad = (q: Quad, factor: number): Quad => ({
  ves: round(q.ves * factor),
  usd_bcv: round(q.usd_bcv * factor),
  eur_bcv: round(q.eur_bcv * factor),
  usd_binance: round(q.usd_binance * factor),
});

export const CURRENCY_META: Record<FakeCurrency, { emoji: string; label: string; short: string }> = {
  VES: { emoji: '🇻🇪', label: 'Bolívares', short: 'Bs.' },
  USD_BCV: { emoji: '💵', label: 'Dólares BCV', short: '$ BCV' },
  EUR_BCV: { emoji: '💶', label: 'Euros BCV', short: '€ BCV' },
  USD_BINANCE: { emoji: '🟡', label: 'Dólares Binance (USDT)', short: 'USDT' },
};

const veFormat = new Intl.NumberFormat('es-VE', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

export function formattedAmount(amount: number, currency: FakeCurrency): string {
  const n = veFormat.format(amount);
  if (currency === 'USD_BCV') return `$ ${n} BCV`;
  if (currency === 'EUR_BCV') return `€ ${n} BCV`;
  if (currency === 'USD_BINANCE') return `$ ${n} Binance`;
  return `Bs. ${n}`;
}

/** The `OriginAmount` keys of a record paid in `currency`. */
export function originKeys(amount: number, currency: FakeCurrency) {
  const meta = CURRENCY_META[currency];
  return {
    original_amount: amount,
    original_currency: currency,
    payment_currency: currency,
    formatted_original: formattedAmount(amount, currency),
    original_currency_emoji: meta.emoji,
    original_currency_label: meta.label,
    original_currency_short: meta.short,
  };
}

/** The rates in force on `date`: that day's, or the last earlier day's (history is oldest first). */
export function dayRates(history: readonly FakeHistoryDay[], date: string): FakeDayRates {
  const f = DEFAULT_RATE_FIGURES;
  let found: FakeHistoryDay | undefined;
  for (const day of history) {
    if (day.date > date) break;
    found = day;
  }
  return {
    bcv_usd: found?.bcv ?? f.bcvDollar,
    bcv_eur: found?.bcv_eur ?? f.bcvEuro,
    binance: found?.binance ?? f.binanceUsdt,
  };
}

/** The live rates of this data set, as the rate endpoints answer them. */
export function currentRates(db: FakeDb): FakeDayRates {
  const c = ratesOf(db).current;
  const f = DEFAULT_RATE_FIGURES;
  return {
    bcv_usd: c.bcv_dollar ?? f.bcvDollar,
    bcv_eur: c.bcv_euro ?? f.bcvEuro,
    binance: c.binance_usdt ?? f.binanceUsdt,
  };
}
