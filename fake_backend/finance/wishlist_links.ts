import { MEDIA_PREFIX } from '../core/media_urls.ts';

type Currency = 'VES' | 'USD_BCV' | 'EUR_BCV' | 'USD_BINANCE';

/** What the store page of a product link tells: the extraction reply before the photo's origin. */
export interface ExtractedLink {
  title: string;
  store_name: string;
  detected_price: number;
  detected_currency: Currency;
  image_url: string;
}

/** The demo store pages the fake back end can "read": host, path prefix and what it finds there. */
const PAGES: readonly [host: string, pathPrefix: string, found: ExtractedLink][] = [
  [
    'articulo.mercadolibre.com.ve',
    '/MLV-',
    {
      title: 'Licuadora Oster 10 velocidades 1,25 L',
      store_name: 'Mercado Libre',
      detected_price: 45,
      detected_currency: 'USD_BCV',
      image_url: `${MEDIA_PREFIX}licuadora.svg`,
    },
  ],
  [
    'amazon.com',
    '/dp/',
    {
      title: 'Audífonos inalámbricos Sony WH-CH520',
      store_name: 'Amazon',
      detected_price: 59.99,
      detected_currency: 'USD_BINANCE',
      image_url: `${MEDIA_PREFIX}audifonos.svg`,
    },
  ],
  [
    'temu.com',
    '/zapatos-',
    {
      title: 'Zapatos deportivos para caminar',
      store_name: 'Temu',
      detected_price: 18.5,
      detected_currency: 'USD_BINANCE',
      image_url: `${MEDIA_PREFIX}zapatos.svg`,
    },
  ],
  [
    'daka.com.ve',
    '/nevera-',
    {
      title: 'Nevera Samsung 14 pies No Frost',
      store_name: 'Daka',
      detected_price: 689,
      detected_currency: 'USD_BCV',
      image_url: `${MEDIA_PREFIX}nevera-samsung.svg`,
    },
  ],
];

/** A product link as the back end accepts it: http(s), at most 2,048 characters. */
export function parseProductLink(value: unknown): URL | null {
  if (typeof value !== 'string' || value.trim() === '' || value.length > 2048) return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/** The product a demo link stands for, or null for any other page. */
export function extractLink(url: URL): ExtractedLink | null {
  const host = url.hostname.toLowerCase().replace(/^www\./, '');
  const page = PAGES.find(([h, prefix]) => h === host && url.pathname.startsWith(prefix));
  return page ? { ...page[2] } : null;
}
