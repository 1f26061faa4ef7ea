import { http, type RequestHandler } from 'msw';
import type { DbResolver } from '../core/db.ts';
import { intParam, refuse } from '../core/http.ts';
import { currentRates, quadOf, sumQuads } from '../core/money.ts';
import { guarded, requirePermission, FINANCE, type Caller } from './access.ts';
import { memberName } from './records.ts';

/** The family's wishlist, priced at today's rates. */

export function wishlistReply(c: Caller, memberId: number | null, status = 'all') {
  const rates = currentRates(c.db);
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
      image_url: w.image_url,
      member_id: w.member_id,
      member_name: memberName(c.family, w.member_id) ?? 'Todo el hogar',
      store_name: w.store_name,
      product_url: w.product_url,
      detected_price: w.detected_price,
      price_amount: w.detected_price,
      detected_currency: w.detected_currency,
      currency: w.detected_currency,
    }));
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

export function wishlistHandlers(resolve: DbResolver): RequestHandler[] {
  return [
    http.get(
      `${FINANCE}/wishlist`,
      guarded(resolve, requirePermission('view_shopping'), (c, { query }) => {
        const memberId = intParam(query.get('member_id'));
        if (memberId === 'invalid') return refuse(422, 'El miembro debe ser un número entero.');
        return wishlistReply(c, memberId, query.get('status') ?? 'all');
      }),
    ),
  ];
}
