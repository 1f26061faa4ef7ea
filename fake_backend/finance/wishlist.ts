/*
 * Serves the mocked wishlist endpoints: listing, reading a product link, creating, editing,
 * toggling and deleting wishes of the caller's family. Handlers run behind `guarded` with the
 * shopping permission and work on `c.family.wishlist`, the one array they share. Create, edit and
 * toggle build a `WriteResult` and hand it to `store`, which either refuses or saves the wish and
 * answers with a fresh, unfiltered list. Delete changes the array itself but answers in the same
 * shape, so the app can replace its whole list after any write.
 */
import { http, type RequestHandler } from 'msw';
import type { DbResolver } from '../core/db.ts';
import { findRecord, intParam, jsonBody, nextId, refuse } from '../core/http.ts';
import { currentRates, quadOf, sumQuads } from '../core/money.ts';
import { publicImageUrl } from '../core/media_urls.ts';
import { guarded, requirePermission, FINANCE, type Caller } from './access.ts';
import { memberName } from './records.ts';
import type { FakeWish } from './types.ts';
import { extractLink, parseProductLink } from './wishlist_links.ts';
import { createWish, updateWish, type WishWriteContext } from './wishlist_rules.ts';
import type { WriteResult } from './loan_rules.ts';

/** The family's wishlist, priced at today's rates. */

/**
 * The list as the app receives it. `origin` is the back end's own origin, which the demo photos
 * (stored as media paths) are served from; without it they stay paths.
 */
export function wishlistReply(c: Caller, memberId: number | null, status = 'all', origin = '') {
  const rates = currentRates(c.db);
  // Both filters must pass: a null `memberId` lets every member's wishes through, and the status
  // 'all' lets every status through. Rates are read once above, so all items of one reply are
  // priced alike.
  const items = c.family.wishlist
    .filter(
      (w) => (memberId === null || w.member_id === memberId) && (status === 'all' || w.status === status),
    )
    .map((w) => ({
      id: w.id,
      title: w.title,
      status: w.status,
      priority: w.priority,
      quad: quadOf(w.detected_price, w.detected_currency, rates),
      image_url: publicImageUrl(w.image_url, origin),
      member_id: w.member_id,
      member_name: memberName(c.family, w.member_id) ?? 'Todo el hogar',
      store_name: w.store_name,
      product_url: w.product_url,
      detected_price: w.detected_price,
      price_amount: w.detected_price,
      detected_currency: w.detected_currency,
      currency: w.detected_currency,
    }));
  // Anything not purchased counts as pending, so the two counts add up to the items listed: five
  // items with two purchased give 3 and 2. The summary is taken from the filtered items, so a
  // query for one member totals that member's wishes only.
  const pending = items.filter((i) => i.status !== 'purchased');
  return {
    items,
    summary: {
      family_total_quad: sumQuads(pending.map((i) => i.quad)),
      pending_count: pending.length,
      purchased_count: items.length - pending.length,
    },
  };
}

const originOf = (request: Request) => new URL(request.url).origin;
const BAD_BODY = 'El cuerpo de la solicitud debe ser un objeto JSON.';
const MISSING = 'Artículo no encontrado.';

function writeContext(c: Caller, request: Request): WishWriteContext {
  return {
    memberIds: c.family.members.map((m) => m.id),
    origin: originOf(request),
    // Passed as a function, so an id is worked out only once `createWish` has accepted the body.
    nextId: () => nextId(c.family.wishlist, 501),
  };
}

/** Every write answers with the whole list (all members), as the GET gives it, and a message. */
function store(c: Caller, request: Request, result: WriteResult<FakeWish>, message: string) {
  // A refusal carries `status` at its top level, while a success holds only `ok`; the wish's own
  // `status` sits one level deeper and does not confuse this test.
  if ('status' in result) return refuse(result.status, result.detail);
  // The id decides between adding and replacing. A known wish is replaced at its own index, which
  // keeps the list order; a new one goes to the end.
  const at = c.family.wishlist.findIndex((w) => w.id === result.ok.id);
  if (at < 0) c.family.wishlist.push(result.ok);
  else c.family.wishlist[at] = result.ok;
  return { ...wishlistReply(c, null, 'all', originOf(request)), message };
}

export function wishlistHandlers(resolve: DbResolver): RequestHandler[] {
  const shoppers = requirePermission('view_shopping');
  return [
    http.get(
      `${FINANCE}/wishlist`,
      guarded(resolve, shoppers, (c, { query, request }) => {
        const memberId = intParam(query.get('member_id'));
        if (memberId === 'invalid') return refuse(422, 'El miembro debe ser un número entero.');
        return wishlistReply(c, memberId, query.get('status') ?? 'all', originOf(request));
      }),
    ),
    http.post(
      `${FINANCE}/wishlist/extract-url`,
      guarded(resolve, shoppers, async (_c, { request }) => {
        // Nothing is stored here. A body that is not a usable object makes `product_url`
        // undefined, which `parseProductLink` turns into the same refusal as a malformed link.
        const body = await jsonBody(request);
        const link = parseProductLink(body?.product_url);
        if (link === null)
          return refuse(422, 'El enlace del producto debe ser una dirección http(s) válida.');
        const found = extractLink(link);
        if (found === null)
          return refuse(422, 'No pudimos leer el producto de ese enlace. Completa los datos a mano.');
        return { ...found, image_url: publicImageUrl(found.image_url, originOf(request)) };
      }),
    ),
    http.post(
      `${FINANCE}/wishlist`,
      guarded(resolve, shoppers, async (c, { request }) => {
        const body = await jsonBody(request);
        if (!body) return refuse(422, BAD_BODY);
        return store(
          c,
          request,
          createWish(body, writeContext(c, request)),
          'Agregado a la Lista de Deseos Familiar',
        );
      }),
    ),
    http.put(
      `${FINANCE}/wishlist/:id`,
      guarded(resolve, shoppers, async (c, { request, params }) => {
        const wish = findRecord(c.family.wishlist, params.id, MISSING);
        if (wish instanceof Response) return wish;
        const body = await jsonBody(request);
        if (!body) return refuse(422, BAD_BODY);
        return store(c, request, updateWish(wish, body), 'Artículo actualizado.');
      }),
    ),
    http.post(
      `${FINANCE}/wishlist/:id/toggle`,
      guarded(resolve, shoppers, (c, { request, params }) => {
        const wish = findRecord(c.family.wishlist, params.id, MISSING);
        if (wish instanceof Response) return wish;
        const status = wish.status === 'purchased' ? 'pending' : 'purchased';
        return store(
          c,
          request,
          { ok: { ...wish, status } },
          status === 'purchased' ? 'Marcado como comprado.' : 'Marcado como pendiente.',
        );
      }),
    ),
    http.delete(
      `${FINANCE}/wishlist/:id`,
      guarded(resolve, shoppers, (c, { request, params }) => {
        const wish = findRecord(c.family.wishlist, params.id, MISSING);
        if (wish instanceof Response) return wish;
        // Compares by object identity and assigns a new array, so it must run before
        // `wishlistReply` reads the list again.
        c.family.wishlist = c.family.wishlist.filter((w) => w !== wish);
        return { ...wishlistReply(c, null, 'all', originOf(request)), message: 'Artículo eliminado.' };
      }),
    ),
  ];
}
