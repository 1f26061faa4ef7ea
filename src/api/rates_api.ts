import type { ApiCoreCtor } from './api_core';
import { RATES_PATH } from './base_url';
import { Analysis, Arbitrage, ConvertResult, HistoricalRange, HistoricalSingle, Rates } from './models';
import { dateSegment } from './paths';

/** The forced refresh makes the back end fetch every source first, so it gets more time than a read. */
export const RATES_REFRESH_TIMEOUT_MS = 45_000;

/** How many days of history one range request may bring. */
const HISTORY_LIMIT = 2500;

/** The rate, history, conversion, analysis and arbitrage operations. */
export function withRateEndpoints<TBase extends ApiCoreCtor>(Base: TBase) {
  abstract class RateEndpoints extends Base {
    /** The current rates; with `force`, the back end refreshes them first. */
    async getRates(force = false): Promise<Rates> {
      const json = force
        ? await this.callForObject('POST', '/api/v1/rates/refresh', { timeoutMs: RATES_REFRESH_TIMEOUT_MS })
        : await this.callForObject('GET', RATES_PATH);
      return Rates.fromJson(json);
    }

    /** The official rates of one day ("yyyy-MM-dd"). */
    async getHistoricalDate(date: string): Promise<HistoricalSingle> {
      const json = await this.callForObject('GET', `/api/v1/historical/${dateSegment(date)}`);
      return HistoricalSingle.fromJson(json);
    }

    /** The rates of every day from `start` to `end`. */
    async getHistoricalRange({ start, end }: { start: string; end: string }): Promise<HistoricalRange> {
      const json = await this.callForObject('GET', '/api/v1/historical/range/query', {
        query: [
          ['start', start],
          ['end', end],
          ['limit', HISTORY_LIMIT],
        ],
      });
      return HistoricalRange.fromJson(json);
    }

    async getAnalysis(): Promise<Analysis> {
      return Analysis.fromJson(await this.callForObject('GET', '/api/v1/analysis'));
    }

    async getArbitrage(): Promise<Arbitrage> {
      return Arbitrage.fromJson(await this.callForObject('GET', '/api/v1/arbitrage'));
    }

    /** Converts `amount` (sent as typed) from one currency code to another, by every rate source. */
    async convert(amount: string, from: string, to: string): Promise<ConvertResult> {
      const json = await this.callForObject('GET', '/api/v1/convert', {
        query: [
          ['amount', amount],
          ['from', from],
          ['to', to],
        ],
      });
      return ConvertResult.fromJson(json);
    }
  }
  return RateEndpoints;
}
