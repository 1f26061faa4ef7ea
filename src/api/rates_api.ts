import type { ApiCoreCtor } from './api_core';

/** The rate, history, conversion, analysis and arbitrage operations. */
export function withRateEndpoints<TBase extends ApiCoreCtor>(Base: TBase) {
  abstract class RateEndpoints extends Base {}
  return RateEndpoints;
}
