import type { ApiCoreCtor } from './api_core';

/** The finance operations and the dated rates. */
export function withFinanceEndpoints<TBase extends ApiCoreCtor>(Base: TBase) {
  abstract class FinanceEndpoints extends Base {}
  return FinanceEndpoints;
}
