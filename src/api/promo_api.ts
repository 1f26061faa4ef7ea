import type { ApiCoreCtor } from './api_core';

/** The promo-code operations. */
export function withPromoEndpoints<TBase extends ApiCoreCtor>(Base: TBase) {
  abstract class PromoEndpoints extends Base {}
  return PromoEndpoints;
}
