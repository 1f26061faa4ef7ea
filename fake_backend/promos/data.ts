/*
 * Defines the shape of the coupon data and builds its starting contents relative to a given time.
 * defaultPromosData assembles stores, regions, coupons and pending finds, and promosOf hands it to
 * the database as the factory for the promos section. The endpoints then change that state in
 * place: a live search moves finds into the coupons, a vote rewrites the counts and a passed check
 * updates a timestamp. Dates are offsets from the clock, so the same coupons are current or
 * expired whenever the data is built.
 */
import type { FakeDb } from '../core/db.ts';
import { caracasDate } from '../core/dates.ts';

/** Store coupons by store and region, with live search, code checks and votes. */

export const PROMOS_SECTION = 'promos';

/**
 * Queries and coupons refer to a store by id, compared without regard to case or outer spaces. The
 * name goes into the messages of a code check.
 */
export interface FakePromoStore {
  id: string;
  name: string;
  logo: string;
}

/**
 * The id is matched as loosely as a store id, so a query for "co" finds CO.
 */
export interface FakePromoRegion {
  id: string;
  name: string;
  flag: string;
}

/** A coupon as the back end sends it (camelCase keys); absent keys are left out of the reply. */
export interface FakeCoupon {
  title: string;
  description?: string | null;
  /**
   * Checks and votes look a coupon up by this field and refuse a blank query value, so a coupon
   * without a code can be listed but never checked or voted on.
   */
  code?: string | null;
  /**
   * Display text such as "30% OFF" or "COP 25.000"; nothing calculates with it. A code check
   * reports a missing one as an empty string.
   */
  discount?: string | null;
  source?: string | null;
  sourceUrl?: string | null;
  storePage?: string | null;
  /** ISO 8601. */
  lastChecked?: string | null;
  /** yyyy-MM-dd. */
  endDate?: string | null;
  /**
   * Has to match the id of an entry in `stores`, and `region` one in `regions`: requests naming an
   * unknown place are refused before the coupons are searched.
   */
  store: string;
  region: string;
  /**
   * The default coupons use "code", "referral" and "auto"; the "auto" ones carry no code.
   */
  codeType?: string | null;
  usageHint?: string | null;
  category?: string | null;
  /**
   * Only an explicit false makes a code check fail; null or an absent key passes.
   */
  verified?: boolean | null;
  /**
   * A live search sets this to true on the coupons it adds, whatever the find itself said.
   */
  isNew?: boolean | null;
  /**
   * A passed check turns this into a word: 80 and up is "Alta", 50 up to 80 is "Media", less is
   * "Baja". A missing score counts as 0.
   */
  confidenceScore?: number | null;
  /**
   * A vote raises this or `downvotes` by one, then writes both totals to all coupons with the same
   * store, region and code.
   */
  upvotes: number;
  downvotes: number;
}

/**
 * The handlers write straight into this object, so votes and finds last only while later requests
 * get the same one.
 */
export interface FakePromosData {
  stores: FakePromoStore[];
  regions: FakePromoRegion[];
  /**
   * Array order is reply order. If two coupons of one place share a code, a check reads the first.
   */
  coupons: FakeCoupon[];
  /** Coupons that the next live search of their store and region finds. */
  liveFinds: FakeCoupon[];
  /** The sources searched per store id; `*` for stores not listed. */
  sources: Record<string, string[]>;
  /**
   * Counts live searches, including those that find nothing.
   */
  refreshCount: number;
}

const HOUR_MS = 3_600_000;

/**
 * A function rather than a constant, so each data set gets its own array and objects to change.
 */
export const defaultPromoStores = (): FakePromoStore[] => [
  { id: 'temu', name: 'Temu', logo: '🟠' },
  { id: 'shein', name: 'SHEIN', logo: '👗' },
  { id: 'aliexpress', name: 'AliExpress', logo: '🔴' },
  { id: 'amazon', name: 'Amazon', logo: '📦' },
  { id: 'mercadolibre', name: 'Mercado Libre', logo: '🤝' },
];

export const defaultPromoRegions = (): FakePromoRegion[] => [
  { id: 'CO', name: 'Colombia', flag: '🇨🇴' },
  { id: 'VE', name: 'Venezuela', flag: '🇻🇪' },
  { id: 'US', name: 'Estados Unidos', flag: '🇺🇸' },
  { id: 'MX', name: 'México', flag: '🇲🇽' },
  { id: 'ES', name: 'España', flag: '🇪🇸' },
];

/** The coupons known as of `now`: with and without codes, fresh and stale, some voted down. */
export function defaultCoupons(now: Date = new Date()): FakeCoupon[] {
  // With `now` at 2026-12-10T12:00:00Z, checked(26) gives 2026-12-09T10:00:00.000Z.
  const checked = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * HOUR_MS).toISOString();
  // A negative count gives a past day, as until(-21) does for ALIVE20. The expiry check takes
  // today's date from caracasDate too, so both sides of that comparison follow the same calendar.
  const until = (days: number) => caracasDate(new Date(now.getTime() + days * 24 * HOUR_MS));
  // Together these reach the different results of a code check: CONEW30 passes with 92 as "Alta",
  // PASOS10 has no end date and passes with 71 as "Media", HOGAR15 fails because `verified` is
  // false, and ALIVE20 fails as expired before its `verified` flag is read.
  return [
    {
      title: '30% de descuento en tu primer pedido',
      description: '🎯 Temu — Aplica el código al pagar en la app; compra mínima de COP 60.000.',
      code: 'CONEW30',
      discount: '30% OFF',
      source: 'Temu Colombia',
      sourceUrl: 'https://www.temu.com/co/',
      storePage: 'https://www.temu.com/co/',
      lastChecked: checked(2),
      endDate: until(10),
      store: 'temu',
      region: 'CO',
      codeType: 'code',
      usageHint: 'Solo cuentas nuevas',
      category: 'all',
      verified: true,
      isNew: false,
      confidenceScore: 92,
      upvotes: 148,
      downvotes: 9,
    },
    {
      title: 'Paquete de cupones por COP 200.000',
      description: 'Código de referido: se activa al registrarte y se libera en cupones de COP 20.000.',
      code: 'act200019',
      discount: 'COP 200.000 en cupones',
      source: 'Reddit r/Colombia',
      sourceUrl: 'https://www.reddit.com/r/Colombia/',
      storePage: null,
      lastChecked: checked(5),
      endDate: null,
      store: 'temu',
      region: 'CO',
      codeType: 'referral',
      usageHint: 'Se reparte en varias compras',
      category: 'all',
      verified: true,
      isNew: true,
      confidenceScore: 78,
      upvotes: 61,
      downvotes: 12,
    },
    {
      title: 'Envío gratis en todos los pedidos',
      description: 'Se aplica solo al finalizar la compra, sin monto mínimo.',
      discount: 'Envío gratis',
      source: 'Temu Colombia',
      storePage: 'https://www.temu.com/co/',
      lastChecked: checked(26),
      store: 'temu',
      region: 'CO',
      codeType: 'auto',
      category: 'all',
      verified: true,
      upvotes: 0,
      downvotes: 0,
    },
    {
      title: '15% en hogar y cocina',
      code: 'HOGAR15',
      discount: '15%',
      source: 'Cuponomia',
      sourceUrl: 'https://www.cuponomia.com.co/descuento/temu',
      lastChecked: checked(74),
      endDate: until(3),
      store: 'temu',
      region: 'CO',
      codeType: 'code',
      usageHint: 'Compra mínima de COP 120.000',
      category: 'home',
      verified: false,
      isNew: false,
      confidenceScore: 54,
      upvotes: 7,
      downvotes: 11,
    },
    {
      title: 'Audífonos y gadgets con 20%',
      description: 'Válido en la categoría Electrónica; no acumulable con otras promociones.',
      code: 'TECH20CO',
      discount: '20%',
      source: 'Telegram Ofertas CO',
      sourceUrl: 'https://t.me/s/ofertasco',
      lastChecked: checked(9),
      endDate: until(25),
      store: 'temu',
      region: 'CO',
      codeType: 'code',
      category: 'tech',
      verified: true,
      isNew: true,
      confidenceScore: 66,
      upvotes: 23,
      downvotes: 4,
    },
    {
      title: 'COP 25.000 de descuento en tu primera compra',
      description: '🎯 SHEIN — Para pedidos desde COP 149.000 con envío a Colombia.',
      code: 'SHEINCO25',
      discount: 'COP 25.000',
      source: 'SHEIN Colombia',
      sourceUrl: 'https://co.shein.com/',
      storePage: 'https://co.shein.com/',
      lastChecked: checked(3),
      endDate: until(10),
      store: 'shein',
      region: 'CO',
      codeType: 'code',
      usageHint: 'Solo cuentas nuevas',
      category: 'clothing',
      verified: true,
      isNew: false,
      confidenceScore: 88,
      upvotes: 95,
      downvotes: 6,
    },
    {
      title: 'Temporada navideña: hasta 60% en vestidos',
      discount: 'Hasta 60%',
      source: 'SHEIN Colombia',
      storePage: 'https://co.shein.com/',
      lastChecked: checked(12),
      endDate: until(5),
      store: 'shein',
      region: 'CO',
      codeType: 'auto',
      category: 'clothing',
      upvotes: 0,
      downvotes: 0,
    },
    {
      title: '10% extra en calzado',
      code: 'PASOS10',
      discount: '10%',
      source: 'Cuponomia',
      sourceUrl: 'https://www.cuponomia.com.co/descuento/shein',
      lastChecked: checked(50),
      store: 'shein',
      region: 'CO',
      codeType: 'code',
      category: 'shoes',
      verified: true,
      confidenceScore: 71,
      upvotes: 18,
      downvotes: 5,
    },
    {
      title: 'USD 5 de descuento en compras desde USD 35',
      code: 'MLVE5',
      discount: 'USD 5',
      source: 'Mercado Libre Venezuela',
      sourceUrl: 'https://www.mercadolibre.com.ve/',
      storePage: 'https://www.mercadolibre.com.ve/',
      lastChecked: checked(6),
      endDate: until(10),
      store: 'mercadolibre',
      region: 'VE',
      codeType: 'code',
      usageHint: 'Pagando con Mercado Pago',
      category: 'tech',
      verified: true,
      isNew: true,
      confidenceScore: 81,
      upvotes: 37,
      downvotes: 3,
    },
    {
      title: 'Envío gratis en Caracas para artículos seleccionados',
      discount: 'Envío gratis',
      source: 'Mercado Libre Venezuela',
      storePage: 'https://www.mercadolibre.com.ve/',
      lastChecked: checked(20),
      store: 'mercadolibre',
      region: 'VE',
      codeType: 'auto',
      category: 'home',
      upvotes: 0,
      downvotes: 0,
    },
    {
      title: '20% en tu primer pedido con la app',
      code: 'ALIVE20',
      discount: '20%',
      source: 'AliExpress',
      sourceUrl: 'https://es.aliexpress.com/',
      lastChecked: checked(30),
      endDate: until(-21),
      store: 'aliexpress',
      region: 'VE',
      codeType: 'code',
      category: 'tech',
      verified: false,
      confidenceScore: 35,
      upvotes: 4,
      downvotes: 19,
    },
    {
      title: 'USD 10 de descuento en belleza desde USD 50',
      code: 'GLOW10',
      discount: 'USD 10',
      source: 'Slickdeals',
      sourceUrl: 'https://slickdeals.net/',
      storePage: 'https://www.amazon.com/beauty',
      lastChecked: checked(8),
      endDate: until(15),
      store: 'amazon',
      region: 'US',
      codeType: 'code',
      category: 'beauty',
      verified: true,
      confidenceScore: 74,
      upvotes: 42,
      downvotes: 7,
    },
    {
      title: '15% en ropa de temporada',
      code: 'SHEINMX15',
      discount: '15%',
      source: 'SHEIN México',
      storePage: 'https://mx.shein.com/',
      lastChecked: checked(4),
      store: 'shein',
      region: 'MX',
      codeType: 'code',
      category: 'clothing',
      verified: true,
      confidenceScore: 83,
      upvotes: 56,
      downvotes: 8,
    },
  ];
}

/**
 * FLASH40CO starts only in `liveFinds`, so it is not listed until a refresh for temu in CO. It has
 * no `lastChecked` because the search fills that in.
 */
export function defaultPromosData(now: Date = new Date()): FakePromosData {
  const until = (days: number) => caracasDate(new Date(now.getTime() + days * 24 * HOUR_MS));
  // AliExpress, Amazon and Mercado Libre have no key of their own in `sources`, so their replies
  // use the "*" list.
  return {
    stores: defaultPromoStores(),
    regions: defaultPromoRegions(),
    coupons: defaultCoupons(now),
    liveFinds: [
      {
        title: 'Relámpago: 40% en calzado deportivo',
        code: 'FLASH40CO',
        discount: '40%',
        source: 'Temu Colombia',
        storePage: 'https://www.temu.com/co/',
        endDate: until(6),
        store: 'temu',
        region: 'CO',
        codeType: 'code',
        usageHint: 'Solo hoy',
        category: 'shoes',
        verified: true,
        isNew: true,
        confidenceScore: 70,
        upvotes: 0,
        downvotes: 0,
      },
    ],
    sources: {
      temu: ['Temu', 'Cuponomia', 'Reddit', 'Telegram'],
      shein: ['SHEIN', 'Cuponomia'],
      '*': ['Sitio oficial', 'Cuponomia'],
    },
    refreshCount: 0,
  };
}

/**
 * Passes the factory itself, not a built object, which leaves it to `section` when to create the
 * data.
 */
export const promosOf = (db: FakeDb) => db.section<FakePromosData>(PROMOS_SECTION, defaultPromosData);
