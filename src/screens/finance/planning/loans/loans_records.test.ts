/*
 * Pins down how loosely typed loan records become totals, card texts and edit-form values. Tables
 * of partial, renamed or malformed records are fed to the pure functions of `loans_records` and
 * compared with exact results, down to the Spanish number format. A property test then throws
 * arbitrary records at the same functions to show that they neither fail nor print NaN. Today's
 * date is passed in as text, so no result depends on the clock.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  activeLoansAlertLines,
  activeLoansTitle,
  decimalFieldText,
  loanCardLines,
  loanEditValues,
  loanItems,
  loansTotals,
} from './loans_records';

/**
 * Takes bolívares first, then BCV dollar, BCV euro and Binance dollar. Keep this order in mind
 * when reading the rows, since the alert text puts the BCV dollar first.
 */
const q = (ves: number, usd_bcv: number, eur_bcv: number, usd_binance: number) => ({
  ves,
  usd_bcv,
  eur_bcv,
  usd_binance,
});
/**
 * What a missing or unreadable group of four amounts is expected to become.
 */
const ZERO = q(0, 0, 0, 0);

describe('loans totals', () => {
  // Columns are name, overview, active count, origin and shown depreciation. Counts are cut to
  // whole numbers and never go below 0: 2.7 gives 2, "3" gives 3 and -4 gives 0. The long keys are
  // read when the short ones are absent or null, and a group holding only "12.5" bolívares gets 0
  // for the other three.
  it.each([
    ['no summary', {}, 0, ZERO, ZERO],
    [
      'short keys',
      {
        summary: {
          active_count: 2.7,
          active_origin_quad: q(10, 1, 2, 3),
          total_depreciation_quad: q(0, 4, 5, 6),
        },
      },
      2,
      q(10, 1, 2, 3),
      q(0, 4, 5, 6),
    ],
    [
      'long keys only',
      {
        summary: {
          active_count: '3',
          active_origin_total_quad: q(10, 1, 2, 3),
          active_depreciation_total_quad: q(0, 4, 5, 6),
        },
      },
      3,
      q(10, 1, 2, 3),
      q(0, 4, 5, 6),
    ],
    [
      'no depreciation total: the current total instead',
      { summary: { active_current_quad: q(7, 8, 9, 10) } },
      0,
      ZERO,
      q(7, 8, 9, 10),
    ],
    [
      'null short key falls to the long one',
      { summary: { active_origin_quad: null, active_origin_total_quad: { ves: '12.5' } } },
      0,
      q(12.5, 0, 0, 0),
      ZERO,
    ],
    ['odd values', { summary: { active_count: -4, active_origin_quad: 'x' }, loans: 'x' }, 0, ZERO, ZERO],
  ])('%s', (_name, overview, count, origin, shownDepreciation) => {
    const totals = loansTotals(overview);
    expect(totals.activeCount).toBe(count);
    expect(totals.origin).toEqual(origin);
    // The depreciation total is preferred. Only the row without one shows the current total, 7, 8,
    // 9 and 10, in its place.
    expect(totals.depreciationOrCurrent).toEqual(shownDepreciation);
  });

  // Null, numbers and text are dropped while the order of the remaining loans is kept, so later
  // code can read fields from each entry.
  it('keeps only object entries of the list', () => {
    expect(loanItems({ loans: [{ id: 1 }, null, 3, 'x', { id: 2 }] })).toEqual([{ id: 1 }, { id: 2 }]);
  });
});

describe('loan texts', () => {
  it.each([
    [1, '1 préstamo pendiente'],
    [3, '3 préstamos pendientes'],
  ])('%i active loans read %j', (count, title) => expect(activeLoansTitle(count)).toBe(title));

  // The amounts differ on purpose, so a swapped currency or total changes the text. They also
  // agree with each other: 1234.5 lent minus 400 today leaves 834.5 lost.
  const totals = loansTotals({
    summary: {
      active_count: 1,
      active_origin_quad: q(50000, 1234.5, 1100, 900.25),
      active_current_quad: q(50000, 400, 350, 300),
      total_depreciation_quad: q(0, 834.5, 750, 600.25),
    },
  });

  it('alert lines read the three totals, and hide them under the privacy switch', () => {
    expect(activeLoansAlertLines(totals, false)).toEqual([
      'Al prestar: $1.234,50 BCV (€1.100,00 BCV | $900,25 Bin | Bs. 50.000,00)',
      'Hoy equivale a: $400,00 BCV (€350,00 BCV | $300,00 Bin)',
      'Depreciación cambiaria: $834,50 BCV (€750,00 BCV | $600,25 Bin)',
    ]);
    // Looks for any digit rather than for the known amounts, so a value added to these lines
    // without masking fails here too.
    expect(activeLoansAlertLines(totals, true).join('')).not.toMatch(/\d/);
  });

  // The percentages come as a number, as text and as null, and must read 40,00%, 40,22% and 0,00%.
  const loan = {
    status: 'paid',
    loan_date: '2024-03-15',
    origin_quad: q(3650, 100, 92, 95),
    comparison_quad: q(3650, 60, 55, 50),
    depreciation_quad: q(0, 40, 37, 45),
    depreciation_pct: { usd_bcv: 40, eur_bcv: '40.22', usd_binance: null },
  };

  it('card lines: paid loans read "Al devolver" from the comparison quad', () => {
    expect(loanCardLines(loan, false)).toEqual([
      '1️⃣ Al prestar (2024-03-15): Bs. 3.650,00 | $100,00 BCV | €92,00 BCV | $95,00 Bin',
      '2️⃣ Al devolver: Bs. 3.650,00 | $60,00 BCV | €55,00 BCV | $50,00 Bin',
      '3️⃣ Depreciación 4M: $40,00 BCV (40,00%) | €37,00 BCV (40,22%) | $45,00 Bin (0,00%)',
    ]);
    // The status is compared exactly: "PAID" in capitals counts as not paid, so the second line
    // speaks of today's value.
    expect(loanCardLines({ ...loan, status: 'PAID' }, false)[1]).toMatch(/^2️⃣ Hoy equivale a: /);
  });
});

describe('edit-loan prefill', () => {
  const TODAY = '2026-12-26';
  // Whole amounts keep one decimal, so 250 becomes "250.0". Currency codes are matched in any
  // case, "usdt" stands for the Binance dollar, and an unknown code falls back to VES. In the last
  // row the amount comes from the BCV dollar entry, so the currency must switch with it, or 42.75
  // dollars would be edited as bolívares.
  it.each([
    ['principal when the original is 0', { original_amount: 0, principal_amount: 250 }, '250.0', 'VES'],
    ['lower-case code', { original_amount: 1500, original_currency: 'usd_bcv' }, '1500.0', 'USD_BCV'],
    ['alias', { original_amount: 12.5, currency: 'usdt' }, '12.5', 'USD_BINANCE'],
    ['unknown code', { original_amount: 10, original_currency: 'COP' }, '10.0', 'VES'],
    [
      'quad fallback takes its currency with it',
      { original_amount: 0, original_currency: 'VES', original_quad: { usd_bcv: 42.75 } },
      '42.75',
      'USD_BCV',
    ],
  ])('%s', (_name, loan, amount, currency) => {
    const values = loanEditValues(loan, TODAY);
    expect([values.amount, values.currency]).toEqual([amount, currency]);
  });

  it('reads ids, dates and status leniently', () => {
    // The id 7.9 is cut to 7 and the timestamp to its day. A missing due date stays empty, unlike
    // an empty loan date, which becomes today in the next check.
    expect(
      loanEditValues({ id: 7.9, loan_date: '2024-03-15T10:00:00', status: 'paid' }, TODAY),
    ).toMatchObject({
      id: 7,
      loanDate: '2024-03-15',
      dueDate: '',
      status: 'paid',
    });
    expect(loanEditValues({ loan_date: '' }, TODAY)).toMatchObject({
      id: 0,
      loanDate: TODAY,
      status: 'active',
    });
  });

  it('never throws, never shows NaN, on any record', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.anything()), fc.anything(), (record, anyOverview) => {
        // Makes sure the key exists in every generated record, holding undefined when the record
        // had none.
        const loan = { ...record, original_amount: record.original_amount };
        const values = loanEditValues(loan, TODAY);
        // The "e" also rules out exponent notation, which an amount field could otherwise show for
        // very large or very small numbers.
        expect(values.amount).not.toMatch(/NaN|Infinity|e/);
        const lines = [...loanCardLines(loan, false), ...activeLoansAlertLines(loansTotals(record), false)];
        expect(lines.join('')).not.toMatch(/NaN|Infinity/);
        expect(() => loansTotals({ summary: anyOverview, loans: anyOverview })).not.toThrow();
      }),
    );
    // At 1e21 JavaScript's own number text switches to "1e+21", so this is the first size where
    // plain conversion would put an exponent in the field.
    expect(decimalFieldText(1e21)).toBe('1000000000000000000000.0');
  });
});
