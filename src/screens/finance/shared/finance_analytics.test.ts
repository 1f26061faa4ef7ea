/*
 * Checks that the analytics, member, planning and garage readers turn incomplete or malformed
 * records into usable values. The first groups pin the order in which alternative keys and places
 * are consulted, using small hand-written records. The last group feeds generated JSON to the
 * readers together and requires finite numbers throughout. The readers take plain objects, so no
 * server or shared setup is needed.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../api/json';
import { defaultMember, familyMembers } from './family_member';
import { garageCardFigures, dueServicesCount } from '../garage/garage_summary';
import { activeLoansCount, isRecurringActive, recurringItems } from '../planning/wishlist/planning_records';
import {
  financeCurrencyOf,
  ratesRecord,
  readCategories,
  readDominantOriginCurrency,
  readKpiSummary,
  readOriginAmount,
  readOriginCurrencyRows,
  readSummary,
  readTrendSeries,
} from './finance_analytics';

/**
 * Builds one amount in four currencies at made-up fixed rates: quad(10) has ves 6000, usd_bcv 10
 * and eur_bcv 8.5.
 */
const quad = (usd: number) => ({
  ves: usd * 600,
  usd_bcv: usd,
  eur_bcv: usd * 0.85,
  usd_binance: usd * 0.72,
});

describe('analytics readers', () => {
  it('read an empty record as zeros, empty lists and absent counts', () => {
    // Missing amounts become 0, whereas the invoice counts below become null, so a caller can tell
    // absent counts from counts of zero.
    expect(readSummary({}).total_quad).toEqual({ ves: 0, usd_bcv: 0, eur_bcv: 0, usd_binance: 0 });
    expect(readKpiSummary({})).toBeNull();
    expect(readTrendSeries({})).toEqual([]);
    expect(readCategories({})).toEqual([]);
    expect(readOriginCurrencyRows({})).toEqual([]);
    expect(readDominantOriginCurrency({})).toBeNull();
    expect(ratesRecord({})).toEqual({ bcv_usd: 0, bcv_eur: 0, binance: 0 });
  });

  it.each<[string, JsonObject, number | null]>([
    [
      'top level first',
      { kpi_summary: { total_invoices: 9 }, summary: { kpi_summary: { total_invoices: 2 } } },
      9,
    ],
    ['the summary when the top level has none', { summary: { kpi_summary: { total_invoices: 2 } } }, 2],
    [
      'the summary when the top level is not an object',
      { kpi_summary: [1], summary: { kpi_summary: { total_invoices: 4 } } },
      4,
    ],
    ['absent when neither is an object', { summary: { tx_count: 3 } }, null],
  ])('take the invoice counts from %s', (_, analytics, invoices) => {
    // The optional chain turns an absent summary into null, which lets the last case share this
    // expectation with the numeric ones.
    expect(readKpiSummary(analytics)?.total_invoices ?? null).toBe(invoices);
  });

  it.each<[string, JsonObject, string[]]>([
    [
      'the top-level full list first',
      {
        by_origin_currency_all: [{ code: 'VES' }],
        summary: { by_origin_currency_all: [{ code: 'EUR_BCV' }] },
      },
      ['VES'],
    ],
    [
      'the summary full list next',
      { summary: { by_origin_currency_all: [{ code: 'EUR_BCV' }] }, by_origin_currency: [{ code: 'VES' }] },
      ['EUR_BCV'],
    ],
    [
      'the filtered list inside the summary last',
      { summary: { by_origin_currency: [{ currency: 'USD_BINANCE' }] } },
      ['USD_BINANCE'],
    ],
    ['a present empty list', { by_origin_currency_all: [], by_origin_currency: [{ code: 'VES' }] }, []],
    [
      'skipping a place that is not a list',
      { by_origin_currency_all: 'x', by_origin_currency: [7, { code: 'VES' }] },
      ['VES'],
    ],
  ])('find the payment-currency breakdown: %s', (_, analytics, codes) => {
    // An empty list still counts as found, so the fourth case ends at [] and never reaches the VES
    // row. In the fifth, 'x' is no list, so the search moves on, and the entry 7 is then dropped
    // from the list it finds.
    expect(readOriginCurrencyRows(analytics).map((row) => row.code)).toEqual(codes);
  });

  it('read a payment-currency row with its second places', () => {
    // This row has no "quad" object, so its amounts are read from the row itself; eur_bcv is
    // missing there and becomes 0.
    const [row] = readOriginCurrencyRows({
      by_origin_currency: [{ currency: 'USD_BCV', pct: 40, usd_bcv: 12, ves: 7200 }],
    });
    expect(row).toMatchObject({
      code: 'USD_BCV',
      pct_amount: 40,
      quad: { usd_bcv: 12, ves: 7200, eur_bcv: 0 },
    });
    // Only the last of the four places is filled, so the search has to pass three absent ones to
    // get here.
    expect(readDominantOriginCurrency({ summary: { dominant_origin_currency: { code: 'VES' } } })?.code).toBe(
      'VES',
    );
  });

  it('read categories by "category_id", else "id", with the pin emoji when none is sent', () => {
    const rows = readCategories({
      by_category: [
        { category_id: 'food', name: 'Comida', emoji: '🍽️', pct: 12.5, ...quad(10) },
        { id: 'pets', pct: 'x' },
        'junk',
      ],
    });
    // The second entry has no name and takes its id instead; its pct 'x' is not a number and reads
    // as 0. The string 'junk' yields no row at all.
    expect(rows.map((r) => [r.category_id, r.name, r.emoji, r.pct])).toEqual([
      ['food', 'Comida', '🍽️', 12.5],
      ['pets', 'pets', '📌', 0],
    ]);
  });

  it('label trend buckets by "label", else "date", keeping only text titles', () => {
    const [a, b] = readTrendSeries({
      trend_series: [
        { label: '01/12', tx_count: 2.7, titles: ['Pan', 3, { t: 1 }, null], usd_bcv: '4.5' },
        { date: '2026-12-02' },
      ],
    });
    // The count 2.7 is cut to 2 and the text '4.5' is read as a number. Among the titles, 3 is
    // kept as '3', while the object and the null are dropped.
    expect(a).toMatchObject({ label: '01/12', tx_count: 2, titles: ['Pan', '3'], usd_bcv: 4.5 });
    expect(b?.label).toBe('2026-12-02');
  });

  it.each<[JsonObject, number, string]>([
    [{ original_amount: 20, original_currency: 'USD_BCV', amount: 5, currency: 'VES' }, 20, 'USD_BCV'],
    [{ amount: 5, payment_currency: 'EUR_BCV', currency: 'VES' }, 5, 'EUR_BCV'],
    [{ original_amount: null, amount: '7', currency: 'USDT' }, 7, 'USDT'],
    [{}, 0, 'VES'],
  ])('read how %j was paid', (record, amount, currency) => {
    // A null original_amount counts as missing, so the third record falls through to amount '7'.
    // Its currency stays 'USDT' because this reader returns the code as sent, without applying
    // aliases.
    expect(readOriginAmount(record)).toMatchObject({ original_amount: amount, original_currency: currency });
  });

  it('accept the currency aliases in any letter case', () => {
    // The lookup changes letter case but does not trim, so ' USD' gives null. 'BS' is no alias
    // here either; storedCurrencyOf handles both before or around this lookup.
    expect(['ves', 'BCV_USD', 'usd', 'Eur', 'usdt', 'BINANCE', 'BS', ' USD'].map(financeCurrencyOf)).toEqual([
      'VES',
      'USD_BCV',
      'USD_BCV',
      'EUR_BCV',
      'USD_BINANCE',
      'USD_BINANCE',
      null,
      null,
    ]);
  });
});

describe('records of the modules read by the shell', () => {
  it('skip malformed members and choose the first person, else the first member', () => {
    const members = familyMembers({
      members: [
        'x',
        { id: 'abc', member_type: 'person' },
        { id: 1.5, member_type: 'person' },
        { id: 4, member_type: 'pet' },
        { member_type: 'person' },
        { id: 9, member_type: 'person' },
      ],
    });
    // 'abc' and 1.5 are present but not whole numbers, so those members go. The member without an
    // id stays and shows as null in this list.
    expect(members.map((m) => m.id ?? null)).toEqual([4, null, 9]);
    // The person without an id comes before person 9 and is chosen, although the pet with id 4
    // stands first.
    expect(defaultMember(members)?.id).toBeUndefined();
    expect(
      defaultMember(
        familyMembers({
          members: [
            { id: 2, member_type: 'minor' },
            { id: 3, member_type: 'pet' },
          ],
        }),
      )?.id,
    ).toBe(2);
    expect(defaultMember([])).toBeNull();
  });

  it('take a rule as active by "is_active" when present, else by "active"', () => {
    // A null is_active counts as absent and lets active decide, while false is an answer and wins
    // over active: true. The number 1 is not taken as true.
    expect(
      [
        { is_active: true },
        { is_active: null, active: true },
        { is_active: false, active: true },
        { active: 1 },
      ].map(isRecurringActive),
    ).toEqual([true, true, false, false]);
  });

  it('prefer the analytics garage summary and fall back key by key', () => {
    const overview = {
      vehicles: [{}, {}, 'x'],
      summary: { total_vehicles: 9, overdue_services_count: 1.9, due_soon_services_count: 1 },
    };
    // Each count is cut to a whole number before adding: 1.9 becomes 1, and 1 + 1 gives 2.
    expect(dueServicesCount(overview.summary)).toBe(2);
    // With nothing in the analytics record, the total comes from the overview's own summary.
    expect(garageCardFigures({}, overview).totalVehicles).toBe(9);
    const figures = garageCardFigures(
      {
        vehicles_summary: {
          total_spent_month_quad: quad(10),
          all_time_total_quad: quad(50),
          overdue_count: 1,
          due_soon_count: 2,
        },
      },
      overview,
    );
    // The alert count is 1 + 2 from the analytics summary. That summary has no vehicle total, and
    // the expected 3 matches the length of the overview's vehicle list, not its stated 9.
    expect(figures).toMatchObject({
      totalVehicles: 3,
      month: { usd_bcv: 10 },
      allTime: { usd_bcv: 50 },
      alertCount: 3,
    });
  });
});

describe('every reader on malformed replies', () => {
  const json = fc.jsonValue();
  // Keys are drawn from names the readers look up, because random names would almost never reach
  // their parsing. The values mix arbitrary JSON with lists of objects and plain objects, so the
  // deeper levels are exercised too.
  const analyticsLike = fc.dictionary(
    fc.constantFrom(
      'summary',
      'kpi_summary',
      'trend_series',
      'by_category',
      'by_origin_currency_all',
      'by_origin_currency',
      'dominant_origin_currency_all',
      'dominant_origin_currency',
      'members',
      'rates',
      'vehicles_summary',
    ),
    fc.oneof(json, fc.array(fc.dictionary(fc.string(), json)), fc.dictionary(fc.string(), json)),
  );

  // Collects the numbers at any depth of a result. NaN and Infinity also have the type number, so
  // they are gathered rather than skipped.
  const numbers = (value: unknown): number[] => {
    if (typeof value === 'number') return [value];
    if (Array.isArray(value)) return value.flatMap(numbers);
    if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(numbers);
    return [];
  };

  it('never throws and never gives NaN or an infinite number', () => {
    fc.assert(
      fc.property(analyticsLike, json, (analytics, other) => {
        // These readers expect an object, so generated arrays, nulls and primitives are replaced
        // by an empty record.
        const record = (
          typeof other === 'object' && other !== null && !Array.isArray(other) ? other : {}
        ) as JsonObject;
        // A reader that throws fails the property by itself, so the absence of exceptions needs no
        // expectation of its own.
        const results = [
          readSummary(analytics),
          readKpiSummary(analytics),
          readTrendSeries(analytics),
          readCategories(analytics),
          readOriginCurrencyRows(analytics),
          readDominantOriginCurrency(analytics),
          readOriginAmount(record),
          garageCardFigures(analytics, record),
          dueServicesCount(record),
          activeLoansCount(record),
          recurringItems(record).map(isRecurringActive),
          defaultMember(familyMembers(analytics)),
        ];
        for (const n of numbers(results)) expect(Number.isFinite(n)).toBe(true);
      }),
    );
  });
});
