/*
 * Pins down how loosely shaped wishlist and shopping JSON becomes display text and form values.
 * Fixed cases cover the fallbacks for missing, mistyped or unknown data, the exact Spanish number
 * format and which photo addresses may load. A property test at the end feeds random input through
 * the same readers to show that they neither throw nor print a broken number.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { simulatorPriceLine, simulatorView } from '../shopping/shopping_records';
import {
  extractedProduct,
  productPhotoUrl,
  wishEditValues,
  wishlistItems,
  wishlistTotal,
  wishListLine,
  wishOwnerLine,
  wishTileLines,
} from './wishlist_records';

describe('wishlist records', () => {
  it('reads odd overviews as empty', () => {
    // The last overview has a real array, yet none of its entries is an object, so the list is
    // still empty.
    for (const overview of [{}, { summary: 'x', items: 'x' }, { summary: null, items: [1, null, 'a'] }]) {
      expect(wishlistItems(overview)).toEqual([]);
      expect(wishlistTotal(overview)).toEqual({ ves: 0, usd_bcv: 0, eur_bcv: 0, usd_binance: 0 });
    }
  });

  it('prices, owner line and privacy', () => {
    const item = {
      member_name: 'Sofía',
      store_name: '',
      quad: { ves: 25300.5, usd_bcv: 689, eur_bcv: 640.1, usd_binance: '612.4' },
    };
    expect(wishOwnerLine(item)).toBe('Sofía');
    expect(wishTileLines(item, false)).toEqual(['$689,00 BCV | $612,40 Bin', '€640,10 BCV | Bs. 25.300,50']);
    expect(wishListLine(item, false)).toBe('Bs. 25.300,50 | $689,00 BCV | €640,10 BCV | $612,40 Binance');
    // The labels hold no digits, so a single digit in the joined lines would be a leaked amount.
    expect([...wishTileLines(item, true), wishListLine(item, true)].join('')).not.toMatch(/\d/);
  });

  // A price must be above 0 to count as stored. In the first case detected_price 0 is passed over
  // for price_amount 30, shown as "30.0". In the second no price is stored, so the quad's 12.5 is
  // taken and its USD_BCV overrides the item's VES.
  it.each([
    [
      'detected price 0, price amount 30',
      { detected_price: 0, price_amount: 30, currency: 'VES' },
      '30.0',
      'VES',
    ],
    [
      'quad fallback carries USD_BCV',
      { detected_currency: 'VES', quad: { usd_bcv: 12.5 } },
      '12.5',
      'USD_BCV',
    ],
    ['lower-case code', { detected_price: 25, detected_currency: 'usd_binance' }, '25.0', 'USD_BINANCE'],
    ['no code', { detected_price: 25 }, '25.0', 'USD_BCV'],
    ['unknown code', { detected_price: 25, detected_currency: 'COP' }, '25.0', 'USD_BCV'],
  ])('edit prefill: %s', (_name, item, price, currency) => {
    expect(wishEditValues(item)).toMatchObject({ price, currency });
  });

  // Known codes match after trimming and lower-casing; an unknown one is kept as it came, and a
  // blank or missing one opens as media.
  it.each([
    ['ALTA', 'alta'],
    [' Baja ', 'baja'],
    ['urgente', 'urgente'],
    ['', 'media'],
    [undefined, 'media'],
  ])('priority %j opens as %s', (priority, expected) => {
    expect(wishEditValues({ priority }).priority).toBe(expected);
  });

  // Unlike the edit prefill, 20 stays "20" with no ".0" added, and an unknown currency becomes
  // USD_BINANCE instead of USD_BCV.
  it('extraction fills every field, empty when absent; odd currencies fall back to USD_BINANCE', () => {
    expect(extractedProduct({ title: 'Nevera', detected_price: 20, detected_currency: 'usd_bcv' })).toEqual({
      title: 'Nevera',
      store: '',
      price: '20',
      imageUrl: '',
      currency: 'USD_BCV',
    });
    expect(extractedProduct({ detected_currency: 'COP' }).currency).toBe('USD_BINANCE');
    expect(extractedProduct({ detected_price: 'abc' }).price).toBe('');
  });

  // Plain http passes just for the back end's own origin. Port 9999 makes another origin, and a
  // user name in the address is refused even when the origin matches.
  it.each([
    ['https://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ['http://img.example.com/a.jpg', null],
    ['https://user:pw@img.example.com/a.jpg', null],
    ['javascript:alert(1)', null],
    ['http://127.0.0.1:8787/media/nevera.svg', 'http://127.0.0.1:8787/media/nevera.svg'],
    ['http://127.0.0.1:9999/media/nevera.svg', null],
    ['http://u@127.0.0.1:8787/media/nevera.svg', null],
    ['', null],
    [42, null],
  ])('photo %j loads from %j', (url, expected) => {
    // The origin is passed in, so the result doesn't hang on the configured API address.
    expect(productPhotoUrl(url, 'http://127.0.0.1:8787')).toBe(expected);
  });
});

describe('shopping simulator', () => {
  it('reads a missing simulator as empty and joins the product texts', () => {
    expect(simulatorView({})).toEqual({
      recommendation: '',
      optimal: { ves: 0, usd_bcv: 0, eur_bcv: 0, usd_binance: 0 },
      savings: { ves: 0, usd_bcv: 0, eur_bcv: 0, usd_binance: 0 },
      products: [],
    });
    const view = simulatorView({
      smart_shopping_simulator: {
        items: [{ product_name: 'Harina P.A.N. 1 kg', quantity: 6, best_merchant: 'Central Madeirense' }],
      },
    });
    expect(view.products[0]).toMatchObject({
      title: 'Harina P.A.N. 1 kg (x6)',
      merchantLine: 'Mejor precio en: Central Madeirense',
    });
    expect(simulatorPriceLine(view.products[0]!.quad, false)).toBe(
      'Bs. 0,00 | $0,00 BCV | €0,00 BCV | $0,00 Binance',
    );
  });

  it('never throws and never shows NaN', () => {
    // The second value may be of any type; it serves both as a raw simulator entry and as a photo
    // address.
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.anything()), fc.anything(), (item, any) => {
        const texts = [
          ...wishTileLines(item, false),
          wishListLine(item, false),
          wishEditValues(item).price,
          extractedProduct(item).price,
          ...simulatorView({ smart_shopping_simulator: { items: [item, any] } }).products.map((p) =>
            simulatorPriceLine(p.quad, false),
          ),
        ];
        expect(texts.join('')).not.toMatch(/NaN|Infinity/);
        expect(() => productPhotoUrl(any)).not.toThrow();
      }),
    );
  });
});
