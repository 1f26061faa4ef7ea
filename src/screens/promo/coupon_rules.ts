import { parseISO } from 'date-fns';
import type { PromoCode } from '../../api/promo_models';

/** The category chips, in their order; labels are Spanish in both languages. */
export const PROMO_CATEGORIES: readonly { id: string; label: string }[] = [
  { id: 'all', label: 'Todas' },
  { id: 'clothing', label: 'Ropa' },
  { id: 'tech', label: 'Tech' },
  { id: 'home', label: 'Hogar' },
  { id: 'shoes', label: 'Calzado' },
  { id: 'beauty', label: 'Belleza' },
];

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** True when the coupon carries a code; blanks count as content. */
export const hasCode = (coupon: PromoCode): boolean => (coupon.code ?? '') !== '';

/** True when the coupon carries a code that is more than blanks. */
export const hasRealCode = (coupon: PromoCode): boolean => (coupon.code ?? '').trim() !== '';

/** How long ago the coupon was checked, or null when there is no readable time. */
export function formatLastChecked(
  lastChecked: string | null | undefined,
  now: Date = new Date(),
): string | null {
  const text = lastChecked?.trim() ?? '';
  if (text === '') return null;
  // A date without a zone is the device's local time, as parseISO reads it.
  const at = parseISO(text);
  const time = at.getTime();
  if (Number.isNaN(time)) return null;
  const elapsed = now.getTime() - time;
  if (elapsed < MINUTE_MS) return 'Verificado ahora';
  if (elapsed < HOUR_MS) return `Verificado hace ${Math.floor(elapsed / MINUTE_MS)}m`;
  if (elapsed < DAY_MS) return `Verificado hace ${Math.floor(elapsed / HOUR_MS)}h`;
  return `Verificado hace ${Math.floor(elapsed / DAY_MS)}d`;
}

const TARGET = '🎯';
const SEPARATOR = ' — ';

/** The description to show: the store prefix of a "🎯 Store — text" description is dropped. */
export function cleanDescription(description: string | null | undefined): string | null {
  if (!description) return null;
  if (description.startsWith(TARGET)) {
    const at = description.indexOf(SEPARATOR);
    if (at >= 0) return description.slice(at + SEPARATOR.length).trim();
  }
  return description;
}

/** The key a coupon is kept under among the favourites of all stores. */
export function couponFavKey(coupon: PromoCode, selectedStore: string | null): string {
  const store = (selectedStore ?? coupon.store ?? '').toLowerCase();
  const code = coupon.code?.trim() ?? '';
  const part = code !== '' ? code.toUpperCase() : coupon.title.trim().toLowerCase();
  return `${store}_${part}`;
}

/** The key that marks a vote on a code for this screen's life. */
export const voteKey = (coupon: PromoCode, selectedStore: string | null): string =>
  `${selectedStore ?? ''}_${(coupon.code ?? '').toUpperCase()}`;

const HTTPS_PREFIX = 'https://';

/** The coupon's store page, else its source page, when it is an https link; untrimmed. */
export function storeLinkOf(coupon: PromoCode): string | null {
  for (const link of [coupon.storePage, coupon.sourceUrl]) {
    if (link != null && link.trim().startsWith(HTTPS_PREFIX)) return link;
  }
  return null;
}

/**
 * The address to hand to another application, or null when the link is not one to open:
 * it must read as an https address with a host and without user details, which would let the
 * text before "@" pose as the store while another host opens.
 */
export function safeHttpsUrl(link: string): string | null {
  const text = link.trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.hostname === '') return null;
  if (url.username !== '' || url.password !== '') return null;
  // The parser forgives "https:///host" and an empty "@"; the text itself must name the host.
  const authority = /^https:\/\/([^/?#\\]*)/i.exec(text)?.[1] ?? '';
  if (authority === '' || authority.includes('@')) return null;
  return url.href;
}

export interface CouponFilter {
  onlyFavorites: boolean;
  onlyWithCode: boolean;
  category: string;
  /** Trimmed and in lower case. */
  query: string;
}

/** The coupons that pass every filter, in the reply's order. */
export function filterCoupons(
  coupons: readonly PromoCode[],
  filter: CouponFilter,
  isFavorite: (coupon: PromoCode) => boolean,
): PromoCode[] {
  return coupons.filter((c) => {
    if (filter.onlyFavorites && !isFavorite(c)) return false;
    if (filter.onlyWithCode && !hasRealCode(c)) return false;
    if (
      filter.category !== 'all' &&
      c.category != null &&
      c.category !== 'all' &&
      c.category !== filter.category
    )
      return false;
    if (filter.query === '') return true;
    const haystack = [c.title, c.code, c.description, c.discount, c.source].map((t) => t ?? '').join(' ');
    return haystack.toLowerCase().includes(filter.query);
  });
}

/** The search text as the filter compares it. */
export const normaliseQuery = (text: string): string => text.trim().toLowerCase();
