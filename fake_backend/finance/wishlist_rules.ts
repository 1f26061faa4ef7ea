/*
 * Checks the bodies of wishlist writes and builds the wish to be stored, without touching the list
 * itself. `createWish` and `updateWish` stop at the first failed check with a status and a
 * message; otherwise they return a complete new wish under `ok`, which the caller has to save. The
 * text and photo helpers signal a bad value with null, so an empty string stays a valid answer.
 */
import { FINANCE_CURRENCIES as CURRENCIES, type FakeCurrency } from '../core/money.ts';
import type { FakeWish } from './types.ts';
import { MEDIA_PREFIX } from '../core/media_urls.ts';
import { parseProductLink } from './wishlist_links.ts';
import type { WriteResult } from './loan_rules.ts';

export interface WishWriteContext {
  memberIds: readonly number[];
  /** The back end's own origin: photo addresses on it are stored as our media paths. */
  origin: string;
  nextId(): number;
}

const PRIORITIES = ['alta', 'media', 'baja'] as const;
const refuse = (detail: string, status = 422) => ({ status, detail });
/**
 * Missing values become an empty string, while other types and overlong text become null. Length
 * is measured before trimming: with a limit of 200, a title of 198 characters and three trailing
 * spaces is refused.
 */
const trimmed = (value: unknown, max: number): string | null =>
  value === undefined || value === null
    ? ''
    : typeof value === 'string' && value.length <= max
      ? value.trim()
      : null;

/** A photo address to keep: empty, ours (kept as a media path), or any other http(s) address. */
function storedImage(value: unknown, origin: string): string | null {
  const text = trimmed(value, 2048);
  if (text === null) return null;
  if (text === '') return '';
  const url = parseProductLink(text);
  if (url === null) return null;
  // Our own photos keep only the path, so `publicImageUrl` can put an origin in front again when
  // the list is read.
  return url.origin === origin && url.pathname.startsWith(MEDIA_PREFIX) ? url.pathname : url.href;
}

/** POST /wishlist: a pending item for a member (or the whole household). */
export function createWish(body: Record<string, unknown>, ctx: WishWriteContext): WriteResult<FakeWish> {
  const link = parseProductLink(body.product_url);
  if (link === null) return refuse('El enlace del producto debe ser una dirección http(s) válida.');
  const title = trimmed(body.title, 200);
  const store = trimmed(body.store_name, 120);
  if (title === null || store === null) return refuse('Nombre o tienda demasiado largos.');
  const image = storedImage(body.image_url, ctx.origin);
  if (image === null) return refuse('La foto debe ser una dirección http(s) válida.');
  const price = body.detected_price;
  if (
    price !== null &&
    price !== undefined &&
    !(typeof price === 'number' && Number.isFinite(price) && price > 0)
  )
    return refuse('El precio debe ser un número mayor a 0.');
  // The cast only satisfies the type of `includes`; a missing or non-text currency is simply not
  // found and is refused.
  if (!CURRENCIES.includes(body.detected_currency as FakeCurrency)) return refuse('Moneda no válida.');
  const member = body.member_id;
  if (
    member !== null &&
    member !== undefined &&
    !(typeof member === 'number' && ctx.memberIds.includes(member))
  )
    return refuse('El integrante no pertenece a este grupo familiar.');
  // A missing or unknown priority falls back to 'media' here, whereas `updateWish` refuses it.
  const priority = PRIORITIES.find((p) => p === body.priority) ?? 'media';
  return {
    ok: {
      id: ctx.nextId(),
      title: title === '' ? `Producto de ${link.hostname.replace(/^www\./, '')}` : title,
      member_id: (member as number | null | undefined) ?? null,
      store_name: store,
      product_url: link.href,
      image_url: image,
      detected_price: (price as number | null | undefined) ?? 0,
      detected_currency: body.detected_currency as FakeCurrency,
      priority,
      status: 'pending',
    },
  };
}

/** PUT /wishlist/{id}: name, store, price, currency, priority and link. */
export function updateWish(wish: FakeWish, body: Record<string, unknown>): WriteResult<FakeWish> {
  const title = trimmed(body.title, 200);
  const store = trimmed(body.store_name, 120);
  if (title === null || title === '' || store === null)
    return refuse('El nombre del artículo no puede quedar vacío.');
  const price = body.price_amount;
  if (!(typeof price === 'number' && Number.isFinite(price) && price >= 0))
    return refuse('El precio debe ser un número (0 o más).');
  if (!CURRENCIES.includes(body.currency as FakeCurrency)) return refuse('Moneda no válida.');
  if (!PRIORITIES.includes(body.priority as (typeof PRIORITIES)[number]))
    return refuse('Prioridad no válida.');
  const linkText = trimmed(body.product_url, 2048);
  // An empty link is kept as empty, so a wish can lose its link on edit. An overlong or malformed
  // one ends as undefined, because `parseProductLink` returns null and `?.` skips `href`.
  const link = linkText === '' ? '' : parseProductLink(linkText)?.href;
  if (link === undefined) return refuse('El enlace del producto debe ser una dirección http(s) válida.');
  return {
    ok: {
      ...wish,
      title,
      store_name: store,
      detected_price: price,
      detected_currency: body.currency as FakeCurrency,
      priority: body.priority as FakeWish['priority'],
      product_url: link,
    },
  };
}
