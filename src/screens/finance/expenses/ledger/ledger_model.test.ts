/*
 * Checks the ledger's pure functions, with no rendering: merging recurring rules into the expense
 * rows, filtering and searching, totalling a selection, grouping, and building the bulk-delete
 * body. Most cases start from mergeLedger, because the later steps work with positions in its
 * rows. The shared fixtures mix valid records with malformed ones, so the expected values also pin
 * how odd input is read.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../api/json';
import { bulkDeleteBody } from './ledger_actions';
import { filterLedger, groupLedger, mergeLedger, selectionTotals, summariseSelection } from './ledger_model';
import { ledgerSearchText } from './ledger_records';
import { LedgerSelection } from './ledger_selection';

/**
 * Internet already points at rule 301, so that rule must not be appended again. Queso's sums are a
 * numeric string and a null, which the totals below read as 3 and 0.
 */
const rows: JsonObject[] = [
  { id: 1, title: 'Pan', merchant_name: 'Panadería', category: 'food', quad: { usd_bcv: 2, ves: 100 } },
  { id: 2, title: 'Internet', recurring_id: 301, category: 'services', quad: { usd_bcv: 5 } },
  { id: 3, title: 'Queso', category: 'food', quad: { usd_bcv: '3', ves: null } },
];
/**
 * Just 302 and 304 are to be merged: 301 is referenced by a row, 302 counts once though listed
 * twice, is_active false wins over active true in 303, the string 'true' in 305 does not count as
 * active, and an id of 0 or a non-object is dropped.
 */
const rules = {
  items: [
    { id: 301, is_active: true, title: 'Internet' },
    { id: 302, is_active: true, title: 'Colegio', category: 'education' },
    { id: 302, is_active: true, title: 'Colegio otra vez' },
    { id: 303, is_active: false, active: true },
    { id: 304, active: true, merchant_name: 'Corpoelec' },
    { id: 305, is_active: 'true' },
    { id: 0, is_active: true },
    'no es un objeto',
  ],
};

describe('merge and counts', () => {
  it('appends each active rule no row references, once, after the reply’s rows', () => {
    const merged = mergeLedger([...rows, 7, null], {}, rules, 'all');
    expect(merged.uids).toEqual(['exp_1', 'exp_2', 'exp_3', 'rec_302', 'rec_304']);
    // Recurring is Internet plus the two appended rules; the 7 and the null added to the reply
    // count nowhere.
    expect(merged.counts).toEqual({ total: 5, recurring: 3, nonRecurring: 2 });
    // The rows are copies.
    expect(merged.rows[0]).not.toBe(rows[0]);
  });

  it.each<
    [
      string,
      JsonObject,
      'all' | 'non_recurring',
      { total: number; recurring: number; nonRecurring: number },
      number,
    ]
  >([
    [
      'a summary count stops the merge and is shown as given',
      { unified_total_count: 40, unified_recurring_count: '9' },
      'all',
      { total: 40, recurring: 9, nonRecurring: 2 },
      3,
    ],
    [
      'a null summary count still stops the merge',
      { unified_total_count: null },
      'all',
      { total: 3, recurring: 1, nonRecurring: 2 },
      3,
    ],
    [
      'the non-recurring filter merges nothing',
      {},
      'non_recurring',
      { total: 3, recurring: 1, nonRecurring: 2 },
      3,
    ],
  ])('%s', (_, summary, filter, counts, length) => {
    const merged = mergeLedger(rows, summary, rules, filter);
    // A count missing from the summary is taken from the rows, which is why nonRecurring is 2
    // beside a given total of 40.
    expect(merged.counts).toEqual(counts);
    expect(merged.rows).toHaveLength(length);
  });
});

describe('client filter and search', () => {
  // Merged under 'all', so the appended rules are there for the filter to keep or hide.
  const merged = mergeLedger(rows, {}, rules, 'all');
  const titles = (positions: number[]) => positions.map((i) => merged.rows[i]!.title);

  it.each<[string, 'all' | 'recurring' | 'non_recurring', string, unknown[]]>([
    ['recurring only', 'recurring', '', ['Internet', 'Colegio', 'Gasto Recurrente']],
    ['non-recurring only, also hiding recurring rows the reply sent', 'non_recurring', '', ['Pan', 'Queso']],
    ['capitals and spaces around the query', 'all', '  PANADER ', ['Pan']],
    ['across the merchant and the tax id', 'all', 'fijo recurrente', ['Colegio']],
    ['nothing', 'all', 'zzz', []],
  ])('%s', (_, filter, query, expected) => {
    // Rule 304 has no title and shows up as "Gasto Recurrente". The words "fijo recurrente" are
    // not in rule 302's fixture, so that match rests on text added to the row.
    expect(titles(filterLedger(merged, filter, query))).toEqual(expected);
  });

  it("finds a row by a match inside that row's own text only, wherever in it the match falls", () => {
    // Texts that end and begin with the same letters, repeat a query, or are all but empty.
    const texts = [
      ['ab', 'xab'],
      ['ba', ''],
      ['', ''],
      ['ababab', 'b'],
      ['cab', 'ab'],
    ];
    const many = mergeLedger(
      texts.map(([title, formatted], i) => ({ id: i + 1, title, formatted_original: formatted })),
      {},
      {},
      'all',
    );
    // The plain per-row search is the reference the filter must agree with. The queries are
    // already in lower case and have no outer spaces, so they can be compared as they stand.
    const searched = many.rows.map(ledgerSearchText);
    for (const query of [
      'a',
      'b',
      'ab',
      'ba',
      'bab',
      'abab',
      'xab',
      'b b',
      // Across the end of one row's text and the start of the next:
      'ab\nba',
      'b\nb',
      'cab ab',
      'zz',
    ]) {
      const expected = searched.flatMap((t, i) => (t.includes(query) ? [i] : []));
      // The query is part of the compared value so that a failure shows which one broke.
      expect([query, filterLedger(many, 'all', query)]).toEqual([query, expected]);
    }
  });
});

describe('selection', () => {
  it('totals every selected row, hidden by the filter or not, and ignores unknown uids', () => {
    const merged = mergeLedger(rows, {}, rules, 'all');
    const selection = new LedgerSelection();
    // Binding comes first: it lays the uids over row positions, which the flags read below are
    // indexed by.
    selection.bind(merged.uids);
    selection.set(['exp_1', 'exp_3', 'rec_302', 'exp_999'], true);
    expect(merged.rows.filter((_, i) => selection.rowFlags[i] === 1).map((r) => r.title)).toEqual([
      'Pan',
      'Queso',
      'Colegio',
    ]);
    expect(selection.selectedRows).toBe(3);
    // Pan gives 2 and Queso 3 in usd_bcv; Colegio is selected but has no amounts and adds 0.
    expect(selectionTotals(merged, selection.rowFlags)).toEqual({
      ves: 100,
      usd_bcv: 5,
      eur_bcv: 0,
      usd_binance: 0,
    });
    // With Pan, Internet and Colegio shown, two shown rows are selected; the totals stay whole.
    const shown = ['Pan', 'Internet', 'Colegio'].map((t) => merged.rows.findIndex((r) => r.title === t));
    const summary = summariseSelection(merged, selection.rowFlags, shown);
    // Pan and Colegio are both shown and selected. Queso is selected but not shown, yet still
    // counts in the totals.
    expect(summary.shownSelected).toBe(2);
    expect(summary.totals).toEqual({ ves: 100, usd_bcv: 5, eur_bcv: 0, usd_binance: 0 });

    // With every row selected and counted, the whole ledger's sums; one row less, one row less.
    const counted = () => summariseSelection(merged, selection.rowFlags, shown, selection.selectedRows);
    selection.set(merged.uids, true);
    // All five rows are selected, so usd_bcv is 2 + 5 + 3 = 10.
    expect(counted()).toEqual({
      totals: { ves: 100, usd_bcv: 10, eur_bcv: 0, usd_binance: 0 },
      shownSelected: 3,
    });
    // Writing into a returned result must not leak into later ones; the last check of this test
    // selects everything again and still expects ves 100.
    counted().totals.ves = -1;
    selection.set(['exp_1'], false);
    // Without Pan, ves loses its 100 and usd_bcv drops from 10 to 8; Internet and Colegio remain
    // among the shown rows.
    expect(counted()).toEqual({
      totals: { ves: 0, usd_bcv: 8, eur_bcv: 0, usd_binance: 0 },
      shownSelected: 2,
    });
    selection.set(merged.uids, true);
    expect(counted().totals).toEqual({ ves: 100, usd_bcv: 10, eur_bcv: 0, usd_binance: 0 });
  });

  it('groups by category in first-seen order, with "misc" for rows without one', () => {
    const merged = mergeLedger([{ category: 'food' }, { id: 9 }, { category: 'food', id: 4 }], {}, {}, 'all');
    expect(groupLedger(merged, [0, 1, 2]).map((g) => [g.key, g.positions])).toEqual([
      ['food', [0, 2]],
      ['misc', [1]],
    ]);
  });
});

describe('bulk-delete body', () => {
  it('sends expense and rule ids in row order and leaves out rows without any id', () => {
    // The first row is an appended rule: its negative id is not sent as an expense id. In the
    // second, expense_id 40 wins over id 3; the last has no expense_id and falls back to its id,
    // 12.
    const body = bulkDeleteBody([
      { id: -5, expense_id: 0, recurring_id: 5, row_uid: 'rec_5' },
      { id: 3, expense_id: 40, recurring_id: 7 },
      { id: 0 },
      { id: 12 },
    ]);
    // Items may carry further fields, but the arrays must match in length and order, so the row
    // with id 0 has to be absent. Rows without a row_uid get one built from the expense id.
    expect(body).toMatchObject({
      expenseIds: [40, 12],
      recurringIds: [5, 7],
      items: [
        { id: -5, expense_id: 0, recurring_id: 5, row_uid: 'rec_5' },
        { id: 3, expense_id: 40, recurring_id: 7, row_uid: 'exp_40' },
        { id: 12, expense_id: 12, recurring_id: 0, row_uid: 'exp_12' },
      ],
    });
    // With no usable id in any row the result is null rather than an empty body, so callers must
    // handle it.
    expect(bulkDeleteBody([{ id: 0 }, { title: 'sin ids' }])).toBeNull();
  });
});
