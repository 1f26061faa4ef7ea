/*
 * Adds the promo-code operations to an API client class. withPromoEndpoints takes a base class and
 * returns a subclass whose methods send through the base's callForObject and callForBody, then
 * turn the JSON into promo models. Arguments travel in the query, even for the vote, which is a
 * POST. Importing the module has an effect: its last statement hands the mixin to
 * provideEndpoints.
 */
import type { ApiCoreCtor } from './api_core';
import { provideEndpoints } from './lazy_endpoints';
import { ReplyShapeError } from './client_failure';
import { PromoCodesResponse, PromoRegion, PromoStore, PromoValidateResult, PromoVoteResult } from './models';

/** The promo-code operations. */
export function withPromoEndpoints<TBase extends ApiCoreCtor>(Base: TBase) {
  abstract class PromoEndpoints extends Base {
    /** The coupons of one store and region; `refresh` asks the back end to search again. */
    async getPromoCodes({
      store,
      region,
      refresh = false,
    }: {
      store: string;
      region: string;
      refresh?: boolean;
    }): Promise<PromoCodesResponse> {
      // A null query value is left out of the request, so an ordinary read sends just store and
      // region, and refresh=true appears only for a live search.
      const json = await this.callForObject('GET', '/api/v1/promo/codes', {
        query: [
          ['store', store],
          ['region', region],
          ['refresh', refresh ? 'true' : null],
        ],
      });
      return PromoCodesResponse.fromJson(json);
    }

    async getPromoRegions(): Promise<readonly PromoRegion[]> {
      // map also passes an index and the array, which fromJson ignores because it takes one
      // parameter.
      return (await this.callForList('/api/v1/promo/regions')).map(PromoRegion.fromJson);
    }

    async getPromoStores(): Promise<readonly PromoStore[]> {
      return (await this.callForList('/api/v1/promo/stores')).map(PromoStore.fromJson);
    }

    /** Asks whether `code` works for the store and region; the code is sent as given. */
    async validatePromoCode({
      store,
      code,
      region,
    }: {
      store: string;
      code: string;
      region: string;
    }): Promise<PromoValidateResult> {
      const json = await this.callForObject('GET', '/api/v1/promo/validate', {
        query: [
          ['store', store],
          ['code', code],
          ['region', region],
        ],
      });
      return PromoValidateResult.fromJson(json);
    }

    /** One vote, up or down, on a coupon code; the reply carries the new counts. */
    async votePromoCode({
      store,
      code,
      region,
      up,
    }: {
      store: string;
      code: string;
      region: string;
      up: boolean;
    }): Promise<PromoVoteResult> {
      // Unlike refresh, up is sent in both cases, so a down vote arrives as up=false and not as a
      // missing value.
      const json = await this.callForObject('POST', '/api/v1/promo/vote', {
        query: [
          ['store', store],
          ['code', code],
          ['region', region],
          ['up', up ? 'true' : 'false'],
        ],
      });
      return PromoVoteResult.fromJson(json);
    }

    /**
     * callForBody may return any JSON value, so the array check must come before the callers use
     * map. An object such as {"id":"CO"} fails with a ReplyShapeError that names the path; the
     * entries themselves are checked later by each model's fromJson.
     */
    private async callForList(path: string): Promise<readonly unknown[]> {
      const data = await this.callForBody('GET', path);
      if (!Array.isArray(data)) throw new ReplyShapeError(path, `Respuesta inesperada de ${path}`);
      return data;
    }
  }
  return PromoEndpoints;
}

provideEndpoints(withPromoEndpoints);
