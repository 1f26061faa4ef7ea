/*
 * Checks the pure coupon rules with tables of inputs and expected results, without rendering
 * anything. Coupons are built from JSON-like fields, and the age tests pass a fixed time in place
 * of the device clock. The rows concentrate on the edges: unit boundaries, blanks, missing fields
 * and malformed links.
 */
import { describe, expect, it } from 'vitest';
import { PromoCode } from '../../api/promo_models';
import {
  cleanDescription,
  couponFavKey,
  filterCoupons,
  formatLastChecked,
  safeHttpsUrl,
  storeLinkOf,
  voteKey,
  type CouponFilter,
} from './coupon_rules';

/**
 * Goes through fromJson, so fields carry the names and loose types of a reply. Later fields win
 * over the defaults.
 */
const coupon = (fields: Record<string, unknown> = {}) =>
  PromoCode.fromJson({ title: 'Oferta', upvotes: 0, downvotes: 0, ...fields });

const NOW = new Date('2025-03-10T12:00:00Z');
/**
 * A negative argument gives a time after NOW, which the "in the future" row uses.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const MIN = 60_000;

describe('freshness pill', () => {
  // Ages are floored to the largest unit reached: 59 minutes stay "59m", 60 become "1h", and 47 h
  // 59 min is still "1d". Less than a minute, or a time ahead of NOW, reads "ahora".
  it.each([
    ['59 minutes ago', ago(59 * MIN), 'Verificado hace 59m'],
    ['60 minutes ago', ago(60 * MIN), 'Verificado hace 1h'],
    ['23 h 59 min ago', ago((23 * 60 + 59) * MIN), 'Verificado hace 23h'],
    ['24 hours ago', ago(24 * 60 * MIN), 'Verificado hace 1d'],
    ['47 h 59 min ago, truncated', ago((47 * 60 + 59) * MIN), 'Verificado hace 1d'],
    ['59 seconds ago', ago(59_000), 'Verificado ahora'],
    ['in the future', ago(-5 * MIN), 'Verificado ahora'],
    ['1 minute ago', ago(MIN), 'Verificado hace 1m'],
    ['with surrounding blanks', `  ${ago(2 * 60 * MIN)}  `, 'Verificado hace 2h'],
  ])('%s', (_, lastChecked, text) => {
    expect(formatLastChecked(lastChecked, NOW)).toBe(text);
  });

  it.each([
    ['absent', null],
    ['blank', '   '],
    ['not a date', 'ayer'],
    ['an impossible date', '2025-13-45T10:00:00'],
  ])('%s gives no pill', (_, lastChecked) => {
    expect(formatLastChecked(lastChecked, NOW)).toBeNull();
  });

  // The text is built from local getters, so reading it as local time gives back the same instant
  // in the zone the test runs in. Read as UTC, it would be off by the zone's offset.
  it('reads a time without a zone as device-local time', () => {
    const local = new Date(NOW.getTime() - 3 * 60 * MIN);
    const p = (n: number) => String(n).padStart(2, '0');
    const text =
      `${local.getFullYear()}-${p(local.getMonth() + 1)}-${p(local.getDate())}` +
      `T${p(local.getHours())}:${p(local.getMinutes())}:${p(local.getSeconds())}`;
    expect(formatLastChecked(text, NOW)).toBe('Verificado hace 3h');
  });
});

describe('description cleaning', () => {
  // The prefix goes only when the leading target and the spaced em dash are both there; otherwise
  // the text comes back untouched, outer blanks included.
  it.each([
    ['drops the target and store prefix', '🎯 Temu — Aplica al pagar. ', 'Aplica al pagar.'],
    ['cuts at the first separator only', '🎯 SHEIN — Ropa — y calzado', 'Ropa — y calzado'],
    ['keeps a separator without the leading target', 'Temu — Aplica al pagar', 'Temu — Aplica al pagar'],
    ['keeps a target without the separator, untrimmed', '🎯 Envío gratis ', '🎯 Envío gratis '],
    ['keeps a hyphen that is no em dash', '🎯 Temu - Aplica', '🎯 Temu - Aplica'],
    ['leaves markup as plain text', '<b>50%</b>', '<b>50%</b>'],
  ])('%s', (_, description, shown) => {
    expect(cleanDescription(description)).toBe(shown);
  });

  it.each([null, ''])('gives none for %j', (description) => {
    expect(cleanDescription(description)).toBeNull();
  });

  // The separator is found and the blank after it trims to an empty text, which is distinct from
  // the null of a missing description.
  it('gives an empty text when nothing follows the separator', () => {
    expect(cleanDescription('🎯 Temu —  ')).toBe('');
  });
});

describe('favourite and vote keys', () => {
  // Favourite keys are normalised on both sides, so "Temu" with "x" and "temu" with " X " share
  // one key. The coupon's own store counts only when none is selected.
  it.each([
    ['a trimmed code in upper case', 'temu', { code: ' ab12 ' }, 'temu_AB12'],
    ['the title without a code', 'temu', { title: ' Free Shipping ' }, 'temu_free shipping'],
    ['the title for a blank code', 'temu', { code: '   ', title: 'Envío' }, 'temu_envío'],
    ["the coupon's store without a selection", null, { code: 'x', store: 'SHEIN' }, 'shein_X'],
    ['an empty store part with neither', null, { code: 'x' }, '_X'],
    ['the selected store in lower case', 'Temu', { code: 'x' }, 'temu_X'],
  ])('%s', (_, store, fields, key) => {
    expect(couponFavKey(coupon(fields), store)).toBe(key);
  });

  // Vote keys only put the code in upper case. Without a store and a code just the underscore is
  // left.
  it('vote keys keep the store as selected and the code untrimmed', () => {
    expect(voteKey(coupon({ code: ' ab ' }), 'Temu')).toBe('Temu_ AB ');
    expect(voteKey(coupon(), null)).toBe('_');
  });
});

describe('store links', () => {
  // The link is returned with its blanks, since trimming serves only the prefix check.
  it.each([
    ['the store page first', { storePage: 'https://a.com/', sourceUrl: 'https://b.com/' }, 'https://a.com/'],
    [
      'the source when the page is of another scheme',
      { storePage: 'http://a.com/', sourceUrl: ' https://b.com/' },
      ' https://b.com/',
    ],
    ['a case-sensitive prefix', { storePage: 'HTTPS://a.com/' }, null],
    ['none without links', {}, null],
  ])('%s', (_, fields, link) => {
    expect(storeLinkOf(coupon(fields))).toBe(link);
  });

  it.each([
    [' https://www.temu.com/co/ ', 'https://www.temu.com/co/'],
    ['https://co.shein.com', 'https://co.shein.com/'],
    ['https://shop@other.host/', null],
    ['https://user:pw@other.host/', null],
    ['https://@other.host/', null],
    ['https://', null],
    ['https:///path', null],
    ['https://?q=1', null],
    ['http://shop.com/', null],
    ['javascript:alert(1)', null],
    ['https://exa mple.com/', null],
  ])('%j opens as %j', (link, url) => {
    expect(safeHttpsUrl(link)).toBe(url);
  });
});

describe('coupon filter', () => {
  // Lets every coupon through; each test overrides just the field it is about.
  const all: CouponFilter = { onlyFavorites: false, onlyWithCode: false, category: 'all', query: '' };
  const titles = (coupons: PromoCode[]) => coupons.map((c) => c.title);
  const list = [
    coupon({ title: 'abc deals', code: 'XY1', category: 'tech' }),
    coupon({ title: 'blank code', code: '  ', category: 'home' }),
    coupon({ title: 'no category', code: 'NC' }),
    coupon({ title: 'for all', code: 'FA', category: 'all' }),
    coupon({ title: 'shoes', code: 'SH', category: 'shoes', description: 'Tenis', source: 'Cuponomia' }),
  ];

  it('keeps the order of the reply and hides blank codes under "only with code"', () => {
    expect(titles(filterCoupons(list, { ...all, onlyWithCode: true }, () => false))).toEqual([
      'abc deals',
      'no category',
      'for all',
      'shoes',
    ]);
  });

  // Only "blank code" and "shoes" go, as they name another specific category.
  it('keeps coupons without a category and of "all" under a category', () => {
    expect(titles(filterCoupons(list, { ...all, category: 'tech' }, () => false))).toEqual([
      'abc deals',
      'no category',
      'for all',
    ]);
  });

  // The fields are joined with spaces before the search, so "deals xy" matches the end of the
  // title "abc deals" and the start of the code "XY1".
  it.each([
    ['a title', 'abc', ['abc deals']],
    ['across title and code', 'deals xy', ['abc deals']],
    ['the description', 'tenis', ['shoes']],
    ['the source', 'cuponomia', ['shoes']],
  ])('searches %s', (_, query, expected) => {
    expect(titles(filterCoupons(list, { ...all, query }, () => false))).toEqual(expected);
  });

  it('keeps only favourites under the favourites filter', () => {
    const fav = (c: PromoCode) => c.title === 'shoes';
    expect(titles(filterCoupons(list, { ...all, onlyFavorites: true }, fav))).toEqual(['shoes']);
  });
});
