import type { FakeDb } from '../core/db.ts';
import { addDays, caracasDate, weekday } from '../core/dates.ts';

/** Live rates and their daily history, as the rate endpoints and the finance figures read them. */

export const RATES_SECTION = 'rates';

/** The rates as the back end last fetched them from its sources. */
export interface FakeRateSnapshot {
  bcv_dollar: number | null;
  bcv_euro: number | null;
  /** The day the official rates apply to, yyyy-MM-dd. */
  bcv_value_date: string | null;
  bcv_is_fresh: boolean;
  bcv_source: string | null;
  binance_usdt: number | null;
  cop_usd: number | null;
  binance_cop: number | null;
  paralelo_dolarapi: number | null;
  /** ISO 8601. */
  fetched_at: string;
}

/** One calendar day; on weekends and holidays the official rates are those still in force. */
export interface FakeHistoryDay {
  date: string;
  bcv: number | null;
  bcv_eur: number | null;
  binance: number | null;
  cop_usd: number | null;
}

export interface FakeRatesData {
  current: FakeRateSnapshot;
  /** What the sources give on the next forced refresh (merged into `current`). */
  nextRefresh: Partial<FakeRateSnapshot>;
  /** The Binance price an hour ago, for the hourly trend. */
  binanceHourAgo: number | null;
  /** Oldest first; the last day is today. */
  history: FakeHistoryDay[];
  /** The spread from which arbitrage counts as profitable, in percent. */
  profitableSpreadPct: number;
  refreshCount: number;
}

const round = (n: number, digits: number) => Math.round(n * 10 ** digits) / 10 ** digits;

/** A small seeded generator, so the default history is the same on every run. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Today's figures (December 2026) that the default history leads up to. */
export const DEFAULT_RATE_FIGURES = {
  bcvDollar: 612.4573,
  bcvEuro: 718.9034,
  binanceUsdt: 845.2,
  paralelo: 838.75,
  copUsd: 3987.5,
  binanceCop: 4012.3,
} as const;

/**
 * `days` daily points ending on `today`, walking back from today's figures: the official rates
 * move on weekdays only (a crawling devaluation), Binance every day with some noise, and the
 * peso wanders around its level.
 */
export function defaultHistory(today: string, days = 400): FakeHistoryDay[] {
  const random = seeded(2026);
  const f = DEFAULT_RATE_FIGURES;
  let bcv: number = f.bcvDollar;
  let cross: number = f.bcvEuro / f.bcvDollar;
  let binance: number = f.binanceUsdt;
  let cop: number = f.copUsd;
  const out: FakeHistoryDay[] = [];
  let date = today;
  for (let i = 0; i < days; i += 1) {
    out.push({
      date,
      bcv: round(bcv, 4),
      bcv_eur: round(bcv * cross, 4),
      binance: round(binance, 2),
      cop_usd: round(cop, 2),
    });
    const day = weekday(date);
    // Stepping back one day: undo what happened on `date`.
    if (day !== 0 && day !== 6) {
      bcv /= 1 + 0.0031 + (random() - 0.5) * 0.003;
      cross = Math.min(1.19, Math.max(1.15, cross * (1 + (random() - 0.5) * 0.004)));
    }
    binance /= 1 + 0.0021 + (random() - 0.5) * 0.008;
    cop = Math.min(4250, Math.max(3750, cop * (1 + (random() - 0.5) * 0.008)));
    date = addDays(date, -1);
  }
  return out.reverse();
}

export function defaultRatesData(now: Date = new Date()): FakeRatesData {
  const today = caracasDate(now);
  const f = DEFAULT_RATE_FIGURES;
  return {
    current: {
      bcv_dollar: f.bcvDollar,
      bcv_euro: f.bcvEuro,
      bcv_value_date: today,
      bcv_is_fresh: true,
      bcv_source: 'BCV Oficial',
      binance_usdt: f.binanceUsdt,
      cop_usd: f.copUsd,
      binance_cop: f.binanceCop,
      paralelo_dolarapi: f.paralelo,
      fetched_at: new Date(now.getTime() - 7 * 60_000).toISOString(),
    },
    nextRefresh: { binance_usdt: 846.85, binance_cop: 4015.8, paralelo_dolarapi: 839.4 },
    binanceHourAgo: 843.9,
    history: defaultHistory(today),
    profitableSpreadPct: 5,
    refreshCount: 0,
  };
}

export const ratesOf = (db: FakeDb) => db.section<FakeRatesData>(RATES_SECTION, defaultRatesData);
