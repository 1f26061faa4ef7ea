import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  Analysis,
  Arbitrage,
  BcvTrend,
  BinanceTrend,
  ConvertResult,
  ConvertResultItem,
  HistoricalPoint,
  HistoricalRange,
  HistoricalSingle,
  PromoCode,
  PromoCodesResponse,
  PromoRegion,
  PromoStore,
  PromoValidateResult,
  PromoVoteResult,
  Rates,
} from './models';
import { ShapeError, toBool, toDouble, toText } from './readers';

describe('scalar rules', () => {
  // Blanks around a number are allowed, but the rest must be a complete, finite decimal. The rows
  // rule out the plain conversions: Number would read '' as 0, true as 1 and '0x1A' as 26, and
  // parseFloat would read '12abc' as 12 and '36,50' as 36. '1e400' is well formed but overflows to
  // Infinity, hence null.
  it.each<[unknown, number | null]>([
    [36, 36],
    [36.5, 36.5],
    [-0.25, -0.25],
    [' 36.50 ', 36.5],
    ['\t12\n', 12],
    ['36,50', null],
    ['1e3', 1000],
    ['-2.5E-1', -0.25],
    ['+4', 4],
    ['.5', 0.5],
    ['1e400', null],
    ['NaN', null],
    ['Infinity', null],
    ['-Infinity', null],
    ['0x1A', null],
    ['1_000', null],
    ['12abc', null],
    [' ', null],
    ['', null],
    [true, null],
    [[1], null],
    [{ v: 1 }, null],
    [null, null],
    [undefined, null],
  ])('toDouble(%j) is %j', (value, expected) => {
    expect(toDouble(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    [' true', false],
    ['yes', false],
    [1, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('toBool(%j) is %j', (value, expected) => {
    expect(toBool(value)).toBe(expected);
  });

  // A missing value stays null and does not become the text 'null'. Lists and objects turn into
  // their JSON text, and markup passes through unchanged.
  it.each<[unknown, string | null]>([
    [36, '36'],
    [36.5, '36.5'],
    [true, 'true'],
    ['<b>x</b>', '<b>x</b>'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: null }, '{"a":null}'],
    [null, null],
    [undefined, null],
  ])('toText(%j) is %j', (value, expected) => {
    expect(toText(value)).toBe(expected);
  });

  it('reads any finite number written as text, and nothing else becomes NaN', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (d) => {
        // The comparison is === and not toBe(d), because toBe tells 0 from -0: String(-0) is '0',
        // which reads back as 0, and that case would fail.
        expect(toDouble(` ${String(d)} `) === d).toBe(true);
      }),
    );
    fc.assert(
      fc.property(fc.string(), (s) => {
        const n = toDouble(s);
        // Number.isFinite is false for NaN and for both infinities, so one check covers all three.
        expect(n === null || Number.isFinite(n)).toBe(true);
      }),
    );
  });
});

describe('rate models', () => {
  it('reads a full rates reply and ignores the keys it does not keep', () => {
    const rates = Rates.fromJson({
      bcv_dollar: 612.4573,
      bcv_euro: '718.9034',
      bcv_value_date: '2026-12-21',
      bcv_is_fresh: true,
      binance_usdt: 845.2,
      cop_usd: 3987.5,
      binance_cop: 4012.3,
      paralelo_dolarapi: 838.75,
      cached: 'TRUE',
      bcv_source: 'BCV Oficial',
      fetched_at: '2026-12-21T20:00:00Z',
    });
    // The full set of fields is compared, so a model that also kept bcv_source or fetched_at would
    // fail here.
    expect({ ...rates }).toEqual({
      bcvDollar: 612.4573,
      bcvEuro: 718.9034,
      bcvValueDate: '2026-12-21',
      bcvIsFresh: true,
      binanceUsdt: 845.2,
      copUsd: 3987.5,
      binanceCop: 4012.3,
      paraleloDolarapi: 838.75,
      cached: true,
    });
  });

  // Each row names only the fields it is about, since toMatchObject ignores the others. A value
  // that cannot be read empties its own field and does not fail the reply.
  it.each<[string, unknown, Partial<Rates>]>([
    ['decimal comma', { bcv_dollar: '36,50' }, { bcvDollar: null }],
    ['blanks around a decimal point', { bcv_dollar: ' 36.50 ' }, { bcvDollar: 36.5 }],
    ['an integral number', { bcv_dollar: 36 }, { bcvDollar: 36 }],
    ['fresh as TRUE', { bcv_is_fresh: 'TRUE' }, { bcvIsFresh: true }],
    ['fresh as 1', { bcv_is_fresh: 1 }, { bcvIsFresh: false }],
    ['nothing', {}, { bcvIsFresh: false, bcvValueDate: null, binanceUsdt: null, cached: false }],
    ['a numeric value date', { bcv_value_date: 20261221 }, { bcvValueDate: '20261221' }],
  ])('rates with %s', (_, json, expected) => {
    expect(Rates.fromJson(json)).toMatchObject(expected);
  });

  it('reads a range, keeping the points in order and their missing values as null', () => {
    const range = HistoricalRange.fromJson({
      has_data: true,
      start: '2026-12-19',
      points: [
        { date: '2026-12-19', bcv: 610.1, bcv_eur: 715.2, binance: '842.3', time: 'x', cop_usd: 1 },
        { date: '2026-12-20', bcv: null, binance: 'n/a' },
      ],
    });
    expect(range.hasData).toBe(true);
    // An unreadable number such as 'n/a' and an absent one both give null, and the point keeps its
    // place in the list. The extra keys time and cop_usd are dropped.
    expect(range.points.map((p) => ({ ...p }))).toEqual([
      { date: '2026-12-19', bcv: 610.1, bcvEur: 715.2, binance: 842.3 },
      { date: '2026-12-20', bcv: null, bcvEur: null, binance: null },
    ]);
  });

  it.each<[string, unknown]>([
    ['points as an object', { points: { date: 'x' } }],
    ['points as a text', { points: '[]' }],
    ['a point that is not an object', { points: [{ bcv: 1 }, 3] }],
  ])('a range with %s is a shape error', (_, json) => {
    // In the last row the first point is good, which shows that one bad entry fails the whole
    // range instead of being skipped. The text '[]' is not parsed as a list either.
    expect(() => HistoricalRange.fromJson(json)).toThrow(ShapeError);
  });

  // Absent and null mean no points, in contrast to the wrong types above, which are errors.
  it('reads a range without points, or with null points, as empty', () => {
    expect(HistoricalRange.fromJson({ has_data: true }).points).toEqual([]);
    expect(HistoricalRange.fromJson({ points: null }).points).toEqual([]);
  });

  // Among the missing fields only the date becomes an empty text; source stays null.
  it('reads a single day, with the date defaulting to the empty text', () => {
    expect({ ...HistoricalSingle.fromJson({ has_data: false, message: 'Sin datos' }) }).toEqual({
      date: '',
      bcv: null,
      bcvEur: null,
      hasData: false,
      source: null,
      message: 'Sin datos',
    });
  });

  it('reads the analysis blocks, an absent one as all null, a wrongly typed one as a shape error', () => {
    const analysis = Analysis.fromJson({
      has_data: true,
      bcv: { now: 612.45, var_1d: 0.31, var_7d: '2.2', var_30d: 6.8 },
      bcv_eur: { var_1d: -0.12 },
    });
    // Only the three variations remain; the now figure of the block is not kept.
    expect({ ...analysis.bcv }).toEqual({ variation1d: 0.31, variation7d: 2.2, variation30d: 6.8 });
    expect(analysis.bcvEur.variation7d).toBeNull();
    expect({ ...analysis.binance }).toEqual({
      variation1h: null,
      variation24h: null,
      variation7d: null,
      variation30d: null,
    });
    // The empty list matters here: typeof gives 'object' for it, so a reader that checked no
    // further would accept it as a block with no values.
    for (const bad of [[], 'x', 3, true]) {
      expect(() => Analysis.fromJson({ binance: bad })).toThrow(ShapeError);
      expect(() => Analysis.fromJson({ bcv_eur: bad })).toThrow(ShapeError);
    }
  });

  it('reads arbitrage figures', () => {
    expect(
      Arbitrage.fromJson({
        bcv: 612.46,
        binance: 845.2,
        spread_pct: '38.0',
        is_profitable: 'true',
        direction: 'x',
      }),
    ).toMatchObject({ bcv: 612.46, bcvEur: null, spreadPct: 38, isProfitable: true, message: null });
  });

  it('reads a conversion, with a missing or unreadable amount as 0 and error entries as texts', () => {
    const result = ConvertResult.fromJson({
      from: 'USD',
      to: 'VES',
      amount: 'abc',
      results: [{ source: 'BCV', value: 61245.73 }, { value: 'x' }],
      errors: ['x', 3, null],
    });
    expect(result.amount).toBe(0);
    expect(result.results.map((r) => ({ ...r }))).toEqual([
      { source: 'BCV', value: 61245.73 },
      { source: '', value: 0 },
    ]);
    expect(result.errors).toEqual(['x', '3', 'null']);
    expect({ ...ConvertResult.fromJson({}) }).toEqual({
      from: '',
      to: '',
      amount: 0,
      results: [],
      errors: [],
    });
  });

  // An empty object is not taken for an empty list, although absent results are read as one.
  it.each<[string, unknown]>([
    ['results as an object', { results: {} }],
    ['a result entry as a number', { results: [1] }],
    ['errors as a text', { errors: 'fallo' }],
  ])('a conversion with %s is a shape error', (_, json) => {
    expect(() => ConvertResult.fromJson(json)).toThrow(ShapeError);
  });
});

/**
 * The overrides are spread last, so a test row can replace the title or code of this valid coupon
 * as well as add fields.
 */
const coupon = (over: Record<string, unknown> = {}) => ({ title: 'Envío gratis', code: 'CONEW30', ...over });

describe('promo models', () => {
  // Counts and the score lose their fraction toward zero: 87.9 gives 87 and -1.5 gives -1, where
  // rounding down would give -2. Absent votes become 0, while an absent score or flag stays null.
  it.each<[string, Record<string, unknown>, Partial<PromoCode>]>([
    ['upvotes 3.0', { upvotes: 3.0 }, { upvotes: 3 }],
    ['no downvotes', {}, { downvotes: 0, upvotes: 0, confidenceScore: null, verified: null, isNew: null }],
    ['a fractional score', { confidenceScore: 87.9 }, { confidenceScore: 87 }],
    ['a negative fraction', { downvotes: -1.5 }, { downvotes: -1 }],
    ['strict booleans', { verified: false, isNew: true }, { verified: false, isNew: true }],
    ['a numeric code', { code: 200019 }, { code: '200019' }],
    ['no title', { title: null }, { title: '' }],
  ])('a coupon with %s', (_, over, expected) => {
    expect(PromoCode.fromJson(coupon(over))).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['verified as the text true', { verified: 'true' }],
    ['isNew as 1', { isNew: 1 }],
    ['upvotes as a text', { upvotes: '3' }],
    ['downvotes as a list', { downvotes: [] }],
    ['confidenceScore as a boolean', { confidenceScore: true }],
  ])('a coupon with %s fails the whole reply', (_, over) => {
    expect(() => PromoCodesResponse.fromJson({ coupons: [coupon(), coupon(over)] })).toThrow(ShapeError);
  });

  it('reads a coupons reply; total_results must be integral', () => {
    const reply = PromoCodesResponse.fromJson({
      store: 'temu',
      region: 'CO',
      coupons: [coupon(), coupon({ code: null })],
      sources: ['Temu', null],
      total_results: 12,
    });
    // A null code stays null, but a null entry in sources turns into the text 'null'.
    expect(reply.coupons.map((c) => c.code)).toEqual(['CONEW30', null]);
    expect([reply.store, reply.region, reply.sources, reply.totalResults]).toEqual([
      'temu',
      'CO',
      ['Temu', 'null'],
      12,
    ]);
    expect(PromoCodesResponse.fromJson({}).totalResults).toBe(0);
    // 12.5 is refused here, although a coupon's own counts would be cut to a whole number.
    for (const bad of [12.5, '12', true]) {
      expect(() => PromoCodesResponse.fromJson({ total_results: bad })).toThrow(ShapeError);
    }
    for (const bad of [{ coupons: {} }, { coupons: ['x'] }, { sources: 'Temu' }]) {
      expect(() => PromoCodesResponse.fromJson(bad)).toThrow(ShapeError);
    }
  });

  it('reads regions, stores, checks and votes with empty texts for what is missing', () => {
    expect({ ...PromoRegion.fromJson({ id: 'CO', name: 'Colombia' }) }).toEqual({
      id: 'CO',
      name: 'Colombia',
      flag: '',
    });
    expect({ ...PromoStore.fromJson({ id: 'temu', logo: 5 }) }).toEqual({ id: 'temu', name: '', logo: '5' });
    // valid accepts the text 'True', unlike verified on a coupon, which must be a real boolean.
    expect({ ...PromoValidateResult.fromJson({ valid: 'True', confidence: 'Alta' }) }).toEqual({
      valid: true,
      confidence: 'Alta',
      discount: '',
      message: '',
    });
    expect({ ...PromoVoteResult.fromJson({ upvotes: 149, downvotes: 9.0, code: 'X' }) }).toEqual({
      upvotes: 149,
      downvotes: 9,
      message: '',
    });
    expect(() => PromoVoteResult.fromJson({ upvotes: '149' })).toThrow(ShapeError);
  });

  it('copyWith changes only the counts', () => {
    const before = PromoCode.fromJson(coupon({ upvotes: 4, downvotes: 1, verified: true, lastChecked: 'x' }));
    const after = before.copyWith({ upvotes: 5, downvotes: 1 });
    // A plain spread copy would equal the original field by field but lose the class, so the type
    // is checked separately.
    expect(after).toBeInstanceOf(PromoCode);
    expect({ ...after }).toEqual({ ...before, upvotes: 5 });
    // The original keeps its count, so copyWith must build a new object and not write to the old
    // one.
    expect(before.upvotes).toBe(4);
  });
});

// ---- Properties: any reply gives a model or a ShapeError, and no field is ever NaN ----

const readers: Array<[string, (json: unknown) => unknown]> = [
  ['Rates', Rates.fromJson],
  ['HistoricalSingle', HistoricalSingle.fromJson],
  ['HistoricalRange', HistoricalRange.fromJson],
  ['HistoricalPoint', HistoricalPoint.fromJson],
  ['Analysis', Analysis.fromJson],
  ['BcvTrend', BcvTrend.fromJson],
  ['BinanceTrend', BinanceTrend.fromJson],
  ['Arbitrage', Arbitrage.fromJson],
  ['ConvertResult', ConvertResult.fromJson],
  ['ConvertResultItem', ConvertResultItem.fromJson],
  ['PromoCodesResponse', PromoCodesResponse.fromJson],
  ['PromoCode', PromoCode.fromJson],
  ['PromoRegion', PromoRegion.fromJson],
  ['PromoStore', PromoStore.fromJson],
  ['PromoValidateResult', PromoValidateResult.fromJson],
  ['PromoVoteResult', PromoVoteResult.fromJson],
];

/** Readers whose fields follow only the scalar rules: they accept every JSON object. */
const lenient = new Set([
  'Rates',
  'HistoricalSingle',
  'HistoricalPoint',
  'BcvTrend',
  'BinanceTrend',
  'Arbitrage',
  'ConvertResultItem',
  'PromoRegion',
  'PromoStore',
  'PromoValidateResult',
]);

/**
 * The generator below draws its keys from this list, so a field whose key is absent from it gets
 * random values only by rare chance elsewhere.
 */
const keys = [
  ...['bcv_dollar', 'bcv_euro', 'bcv_value_date', 'bcv_is_fresh', 'binance_usdt', 'cop_usd', 'binance_cop'],
  ...['paralelo_dolarapi', 'cached', 'date', 'bcv', 'bcv_eur', 'binance', 'has_data', 'source', 'message'],
  ...['points', 'var_1h', 'var_1d', 'var_24h', 'var_7d', 'var_30d', 'spread_pct', 'spread_eur_pct'],
  ...['is_profitable', 'from', 'to', 'amount', 'results', 'errors', 'value', 'store', 'region', 'coupons'],
  ...['sources', 'total_results', 'title', 'code', 'verified', 'isNew', 'confidenceScore', 'upvotes'],
  ...['downvotes', 'id', 'name', 'flag', 'logo', 'valid', 'confidence', 'discount', 'lastChecked'],
];

/**
 * Texts near the edge of what counts as a number: ' 1e3 ' reads as 1000, while '1e999' overflows
 * and must give null.
 */
const awkwardTexts = fc.constantFrom(
  '36,5',
  ' 1e3 ',
  'NaN',
  'Infinity',
  '-Infinity',
  '0x1A',
  ' ',
  '',
  'true',
  '1e999',
);
/** Not JSON, but a reader may be handed a value built in code. */
const oddNumbers = fc.constantFrom(NaN, Infinity, -Infinity, -0, 1e308, 87.9);
/**
 * Despite the name, a shallow list or object can come out of jsonValue, and the unrestricted
 * double adds NaN and the infinities.
 */
const scalar = fc.oneof(fc.jsonValue({ maxDepth: 1 }), awkwardTexts, oddNumbers, fc.double(), fc.integer());
/** Objects made of the models' own keys, holding values of every type, nested records and lists included. */
const shaped = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    tie('record'),
    fc.array(tie('record'), { maxLength: 3 }),
    fc.array(scalar, { maxLength: 3 }),
  ),
  record: fc.dictionary(fc.constantFrom(...keys), tie('value'), { maxKeys: 8 }),
})).record;

/**
 * Walks fields and lists depth first and gathers every number into the one seen list: { amount: 0,
 * results: [{ value: 2 }] } gives [0, 2]. A null yields an empty list.
 */
function numbersIn(value: unknown, seen: number[] = []): number[] {
  if (typeof value === 'number') seen.push(value);
  else if (Array.isArray(value)) value.forEach((v) => numbersIn(v, seen));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => numbersIn(v, seen));
  return seen;
}

/**
 * Gives the model, or null after a ShapeError; an error of another kind, such as a TypeError,
 * fails the test. With null, numbersIn finds nothing and the finite check passes.
 */
function readOrShapeError(read: (json: unknown) => unknown, json: unknown): unknown {
  try {
    return read(json);
  } catch (error) {
    expect(error).toBeInstanceOf(ShapeError);
    return null;
  }
}

describe('readers never fail in an untyped way', () => {
  // The table holds the fromJson functions apart from their classes, so they are called without a
  // receiver and must work without one.
  it.each(readers)('%s: any JSON value gives a model or a ShapeError', (_, read) => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        const model = readOrShapeError(read, json);
        for (const n of numbersIn(model)) expect(Number.isFinite(n)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it.each(readers)('%s: records of its own keys with values of any type', (name, read) => {
    fc.assert(
      fc.property(shaped, (json) => {
        // Lenient readers are called directly, so even a ShapeError fails the property for them.
        // The others may refuse the record, but only with a ShapeError.
        const model = lenient.has(name) ? read(json) : readOrShapeError(read, json);
        for (const n of numbersIn(model)) expect(Number.isFinite(n)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
