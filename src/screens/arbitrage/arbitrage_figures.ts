import type { Arbitrage } from '../../api/models';
import { formatVe } from '../../l10n/number_format';

/** What the spread is worth, as the verdict chip tells it. */
export type ArbitrageVerdict = 'profitable' | 'noSpread' | 'lowMargin';

/** The back end's profitable flag wins over the figure itself. */
export function arbitrageVerdict(arbitrage: Pick<Arbitrage, 'isProfitable' | 'spreadPct'>): ArbitrageVerdict {
  if (arbitrage.isProfitable) return 'profitable';
  if (arbitrage.spreadPct === null || arbitrage.spreadPct === 0) return 'noSpread';
  return 'lowMargin';
}

/** "#,##0.00" that keeps its minus sign also when a negative value rounds to zero. */
function signed(value: number): string {
  return value < 0 ? `-${formatVe(-value)}` : formatVe(value);
}

/** The big spread figure: no plus sign. */
export const spreadText = (pct: number): string => `${signed(pct)} %`;

/** The gap to the euro rate: a plus sign from zero up. */
export const euroGapText = (pct: number): string => `${pct >= 0 ? '+' : ''}${signed(pct)} %`;

/** A rate line's value in bolívares; a dash when the rate is absent. */
export const rateText = (rate: number | null): string => (rate === null ? '—' : `${formatVe(rate)} VES`);

/** Which way a rate moved. */
export type TrendDirection = 'none' | 'up' | 'down' | 'flat';

export function trendOf(pct: number | null): { direction: TrendDirection; text: string } {
  if (pct === null) return { direction: 'none', text: 'N/A' };
  if (pct > 0) return { direction: 'up', text: `+${formatVe(pct)}%` };
  if (pct < 0) return { direction: 'down', text: `${signed(pct)}%` };
  return { direction: 'flat', text: '0,00%' };
}

/** Whether a server text has anything to show. */
export const hasText = (text: string | null): text is string => text !== null && text.trim() !== '';
