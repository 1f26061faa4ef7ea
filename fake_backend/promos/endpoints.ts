/*
 * Answers the promo requests: store and region lists, coupon listings with an optional live
 * search, code checks and votes. The coupon routes first go through place, which gives either a
 * known store and region or a finished failure reply. Listing with refresh and a passed code check
 * write to the data set even though they are GET requests, so repeating one can change what later
 * replies contain.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import type { DbResolver } from '../core/db.ts';
import { caracasDate } from '../core/dates.ts';
import { notFound, refuse } from '../core/http.ts';
import {
  promosOf,
  type FakeCoupon,
  type FakePromoRegion,
  type FakePromosData,
  type FakePromoStore,
} from './data.ts';

const unprocessable = (detail: string) => refuse(422, detail);

/**
 * Null and undefined count as an empty string, and " co " equals "CO".
 */
const same = (a: string | null | undefined, b: string) =>
  (a ?? '').trim().toLowerCase() === b.trim().toLowerCase();

/** The query values that must be present and not blank, or the name of the first that is missing. */
function required<K extends string>(url: URL, keys: readonly K[]): Record<K, string> | K {
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const value = url.searchParams.get(key);
    // Stops at the first gap in key order: for store, code, region with a blank code, the result
    // is "code".
    if (value === null || value.trim() === '') return key;
    out[key] = value;
  }
  return out;
}

/** The store and region named by the query, or a failure reply. */
function place(data: FakePromosData, url: URL, keys: readonly string[]) {
  // `keys` must include store and region, because the lookups below assert that both values exist.
  // A string result is the name of a missing parameter.
  const q = required(url, keys);
  if (typeof q === 'string') return { failure: unprocessable(`Falta el parámetro "${q}".`) };
  const store = data.stores.find((s) => same(s.id, q.store!));
  if (!store) return { failure: notFound(`Tienda no soportada: ${q.store}.`) };
  const region = data.regions.find((r) => same(r.id, q.region!));
  if (!region) return { failure: notFound(`Región no soportada: ${q.region}.`) };
  return { store, region, q };
}

const inPlace = (c: FakeCoupon, store: FakePromoStore, region: FakePromoRegion) =>
  same(c.store, store.id) && same(c.region, region.id);

function liveSearch(data: FakePromosData, store: FakePromoStore, region: FakePromoRegion, now: Date): void {
  const stamp = now.toISOString();
  const found = data.liveFinds.filter((c) => inPlace(c, store, region));
  // Finds that were taken leave the queue, so a second refresh does not add them again.
  data.liveFinds = data.liveFinds.filter((c) => !found.includes(c));
  data.coupons.unshift(...found.map((c) => ({ ...c, isNew: true })));
  // Runs after the unshift so that the new finds get the time stamp too.
  for (const c of data.coupons) if (inPlace(c, store, region)) c.lastChecked = stamp;
  data.refreshCount += 1;
}

function validation(
  data: FakePromosData,
  store: FakePromoStore,
  region: FakePromoRegion,
  code: string,
  now: Date,
) {
  const coupon = data.coupons.find((c) => inPlace(c, store, region) && same(c.code, code));
  const where = `${store.name} (${region.name})`;
  if (!coupon) {
    return {
      valid: false,
      confidence: 'Baja',
      discount: '',
      message: `No encontramos este código entre los cupones de ${where}.`,
    };
  }
  const discount = coupon.discount ?? '';
  // yyyy-MM-dd strings sort in date order, and the strict comparison keeps a code valid through
  // its end date.
  if (coupon.endDate && coupon.endDate < caracasDate(now)) {
    // Turns 2026-12-05 into 05/12/2026.
    const [y, m, d] = coupon.endDate.split('-');
    return { valid: false, confidence: 'Alta', discount, message: `Este código venció el ${d}/${m}/${y}.` };
  }
  if (coupon.verified === false) {
    return {
      valid: false,
      confidence: 'Media',
      discount,
      message: `${store.name} rechazó el código en la última prueba; puede que ya no esté activo.`,
    };
  }
  // Reached only when the code passes, so a failed check leaves the old time in place.
  coupon.lastChecked = now.toISOString();
  const score = coupon.confidenceScore ?? 0;
  return {
    valid: true,
    confidence: score >= 80 ? 'Alta' : score >= 50 ? 'Media' : 'Baja',
    discount,
    message: `Código activo en ${where}. Aplícalo al pagar.`,
  };
}

export function promoHandlers(resolve: DbResolver): RequestHandler[] {
  // Resolves the data set anew for each request, so the handlers follow a resolver whose answer
  // changes.
  const data = (request: Request) => promosOf(resolve(request));
  return [
    http.get('*/api/v1/promo/stores', ({ request }) => HttpResponse.json(data(request).stores)),
    http.get('*/api/v1/promo/regions', ({ request }) => HttpResponse.json(data(request).regions)),
    http.get('*/api/v1/promo/codes', ({ request }) => {
      const d = data(request);
      const url = new URL(request.url);
      const at = place(d, url, ['store', 'region']);
      if ('failure' in at) return at.failure;
      const { store, region } = at;
      // Only the exact text "true" starts a search; "1" or "TRUE" gets the stored coupons.
      const refresh = url.searchParams.get('refresh') === 'true';
      // Has to come before the filter below, or the new finds would be missing from this reply.
      if (refresh) liveSearch(d, store, region, new Date());
      const coupons = d.coupons.filter((c) => inPlace(c, store, region));
      return HttpResponse.json({
        store: store.id,
        region: region.id,
        coupons,
        sources: d.sources[store.id] ?? d.sources['*'] ?? [],
        total_results: coupons.length,
        cached: !refresh,
      });
    }),
    http.get('*/api/v1/promo/validate', ({ request }) => {
      const d = data(request);
      const at = place(d, new URL(request.url), ['store', 'code', 'region']);
      if ('failure' in at) return at.failure;
      return HttpResponse.json(validation(d, at.store, at.region, at.q.code!, new Date()));
    }),
    http.post('*/api/v1/promo/vote', ({ request }) => {
      const d = data(request);
      const url = new URL(request.url);
      const at = place(d, url, ['store', 'code', 'region', 'up']);
      if ('failure' in at) return at.failure;
      const up = at.q.up;
      // A vote has no default direction: other values get a 422 and leave the counts alone.
      if (up !== 'true' && up !== 'false') return unprocessable('"up" debe ser true o false.');
      const matches = d.coupons.filter((c) => inPlace(c, at.store, at.region) && same(c.code, at.q.code!));
      const first = matches[0];
      if (!first) return notFound('Cupón no encontrado.');
      // The new totals start from the first match: 7 up and 11 down with up=false becomes 7 and
      // 12. Duplicates then receive the same totals, replacing their own.
      const upvotes = first.upvotes + (up === 'true' ? 1 : 0);
      const downvotes = first.downvotes + (up === 'true' ? 0 : 1);
      for (const c of matches) Object.assign(c, { upvotes, downvotes });
      return HttpResponse.json({
        store: at.store.id,
        code: first.code,
        upvotes,
        downvotes,
        message:
          up === 'true'
            ? '¡Gracias! Tu voto ayuda a otros a ahorrar.'
            : 'Gracias por avisar, revisaremos este código.',
      });
    }),
  ];
}
