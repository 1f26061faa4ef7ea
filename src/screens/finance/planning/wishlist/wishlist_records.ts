import type { JsonObject } from '../../../../api/json';
import { apiBaseUrl } from '../../../../config';
import {
  financeCurrencyOf,
  type FinanceCurrency,
  type QuadAmounts,
  readQuad,
} from '../../shared/finance_analytics';
import { HIDDEN_AMOUNT, moneyFormat } from '../../shared/finance_format';
import { num, obj, objects, plainNumberText, text, whole } from '../../state/records';
import { safeImageUrl } from '../../shared/typed_input';

/** GET /api/v1/finance/wishlist, or the analytics "wishlist_overview"; held whole. */
export type WishlistOverview = JsonObject;
/** One wished product: an entry of the overview's "items". */
export type WishlistItem = JsonObject;

export const wishlistItems = (overview: WishlistOverview): WishlistItem[] => objects(overview.items);

/** The consolidated budget of the list. */
export const wishlistTotal = (overview: WishlistOverview): QuadAmounts =>
  readQuad(obj(overview.summary).family_total_quad);

/** "purchased" marks an item bought; anything else counts as pending. */
export const isPurchased = (item: WishlistItem): boolean => text(item.status) === 'purchased';

/** Who wants it and where: the member and the store, the side that is missing left out. */
export function wishOwnerLine(item: WishlistItem): string {
  return [text(item.member_name).trim(), text(item.store_name).trim()].filter((t) => t !== '').join(' • ');
}

const money = (value: number, hidden: boolean) => (hidden ? HIDDEN_AMOUNT : moneyFormat.format(value));

/** The price lines of a mosaic tile: dollars first, then euro and bolívares. */
export function wishTileLines(item: WishlistItem, hidden: boolean): [string, string] {
  const p = readQuad(item.quad);
  const m = (value: number) => money(value, hidden);
  return [`$${m(p.usd_bcv)} BCV | $${m(p.usd_binance)} Bin`, `€${m(p.eur_bcv)} BCV | Bs. ${m(p.ves)}`];
}

/** The price line of a list card. */
export function wishListLine(item: WishlistItem, hidden: boolean): string {
  const p = readQuad(item.quad);
  const m = (value: number) => money(value, hidden);
  return `Bs. ${m(p.ves)} | $${m(p.usd_bcv)} BCV | €${m(p.eur_bcv)} BCV | $${m(p.usd_binance)} Binance`;
}

let photoOrigin: string | null = null;
try {
  photoOrigin = new URL(apiBaseUrl).origin;
} catch {
  photoOrigin = null;
}

/**
 * A product photo that may be loaded: an https address without user-info, or an address on the
 * app's own back end (which serves the demo photos when it runs locally). Null otherwise.
 */
export function productPhotoUrl(value: unknown, backEndOrigin: string | null = photoOrigin): string | null {
  const https = safeImageUrl(value);
  if (https !== null) return https;
  if (backEndOrigin === null || typeof value !== 'string' || value.length > 2048) return null;
  try {
    const url = new URL(value.trim());
    return url.origin === backEndOrigin && url.username === '' && url.password === '' ? url.href : null;
  } catch {
    return null;
  }
}

/** What "Detectar" writes into the add form; a currency outside the four becomes USD_BINANCE. */
export interface ExtractedProduct {
  title: string;
  store: string;
  price: string;
  imageUrl: string;
  currency: FinanceCurrency;
}

export function extractedProduct(reply: JsonObject): ExtractedProduct {
  const price = reply.detected_price;
  const priceValue = num(price);
  return {
    title: text(reply.title),
    store: text(reply.store_name),
    price:
      price === undefined || price === null || (priceValue === 0 && text(price).trim() !== '0')
        ? ''
        : plainNumberText(priceValue),
    imageUrl: text(reply.image_url),
    currency: financeCurrencyOf(reply.detected_currency) ?? 'USD_BINANCE',
  };
}

export type WishPriority = 'alta' | 'media' | 'baja';
export const PRIORITIES: readonly WishPriority[] = ['alta', 'media', 'baja'];

/** What the edit dialog opens with. */
export interface WishEditValues {
  id: number;
  title: string;
  store: string;
  price: string;
  currency: FinanceCurrency;
  /** One of the three, or a stored code the dialog does not offer, kept as it came. */
  priority: string;
  link: string;
}

/** The edit dialog's values; a price taken from the quad's "usd_bcv" comes with USD_BCV. */
export function wishEditValues(item: WishlistItem): WishEditValues {
  const stored = [num(item.detected_price), num(item.price_amount)].find((n) => n > 0);
  const code = [item.detected_currency, item.currency].map((v) => text(v).trim()).find((v) => v !== '');
  const storedPriority = text(item.priority).trim();
  const priority = storedPriority.toLowerCase();
  const price = stored ?? readQuad(item.quad).usd_bcv;
  const plain = plainNumberText(price);
  return {
    id: whole(item.id),
    title: text(item.title),
    store: text(item.store_name),
    price: plain.includes('.') ? plain : `${plain}.0`,
    currency: stored === undefined ? 'USD_BCV' : (financeCurrencyOf(code ?? 'USD_BCV') ?? 'USD_BCV'),
    priority: PRIORITIES.find((p) => p === priority) ?? (storedPriority === '' ? 'media' : storedPriority),
    link: text(item.product_url),
  };
}
