import type { JsonObject } from '../../../../api/json';
import { isMissing, num, obj, objects, text, whole } from '../../state/records';
import type { QuadAmounts } from '../../shared/finance_analytics';
import {
  isLedgerRowRecurring,
  isRuleActive,
  type LedgerRow,
  ledgerRowUid,
  ledgerSearchText,
  synthesizedRow,
} from './ledger_records';

export type RecurrenceChoice = 'all' | 'recurring' | 'non_recurring';

/** The merged rows of one analytics reply and recurring overview, with what each row is matched on. */
export interface MergedLedger {
  rows: readonly LedgerRow[];
  uids: readonly string[];
  recurring: readonly boolean[];
  /** What each row is searched in, end to end; built on the first search and kept with the rows. */
  searchIndex(): SearchIndex;
  /** A list key for each row, by position, made once. */
  keys(): readonly string[];
  /** Each row's four amounts read once, four slots a row in `QUAD_KEYS` order, for quick sums. */
  amounts(): Float64Array;
  /** The four sums of every row, worked out once. */
  totals(): QuadAmounts;
  counts: { total: number; recurring: number; nonRecurring: number };
}

/**
 * The rows' search texts joined into one, with where each row's text starts (and, last, where the
 * text ends), so a search runs over one string instead of one per row.
 */
export interface SearchIndex {
  text: string;
  starts: Int32Array;
}

function searchIndexOf(texts: readonly string[]): SearchIndex {
  const starts = new Int32Array(texts.length + 1);
  let at = 0;
  for (let i = 0; i < texts.length; i++) {
    starts[i] = at;
    at += texts[i]!.length + 1;
  }
  starts[texts.length] = at;
  return { text: texts.join('\n'), starts };
}

/** The positions, ascending, of the rows whose own text holds `query` (not empty). */
function rowsHolding({ text, starts }: SearchIndex, query: string): number[] {
  const rows = starts.length - 1;
  const found: number[] = [];
  let row = 0;
  let at = text.indexOf(query);
  while (at !== -1) {
    while (starts[row + 1]! <= at) row++;
    // A row's text ends one before the next row's start, at the joint; a match across it is none.
    if (at + query.length < starts[row + 1]!) found.push(row);
    // Whether it matched or ran past the row's end, no later match starts in this row.
    row++;
    if (row >= rows) break;
    at = text.indexOf(query, starts[row]!);
  }
  return found;
}

const QUAD_KEYS = [
  'ves',
  'usd_bcv',
  'eur_bcv',
  'usd_binance',
] as const satisfies readonly (keyof QuadAmounts)[];

function readAmounts(rows: readonly LedgerRow[]): Float64Array {
  const out = new Float64Array(rows.length * QUAD_KEYS.length);
  rows.forEach((row, i) => {
    const quad = obj(row.quad);
    QUAD_KEYS.forEach((key, k) => (out[i * QUAD_KEYS.length + k] = num(quad[key])));
  });
  return out;
}

let lastMerge: { args: readonly unknown[]; merged: MergedLedger } | null = null;

/** `mergeLedger` of the last inputs again when they are the same objects (the page was drawn anew). */
export function mergeLedgerOnce(
  expenses: unknown,
  summaryValue: unknown,
  recurringOverview: JsonObject,
  recurrenceFilter: RecurrenceChoice,
): MergedLedger {
  const args = [expenses, summaryValue, recurringOverview, recurrenceFilter];
  if (lastMerge && lastMerge.args.every((a, i) => a === args[i])) return lastMerge.merged;
  const merged = mergeLedger(expenses, summaryValue, recurringOverview, recurrenceFilter);
  lastMerge = { args, merged };
  return merged;
}

/**
 * Copies of the reply's rows, then, when the summary has no "unified_total_count" and the
 * filter is not "non_recurring", one row per active rule that no row references.
 */
export function mergeLedger(
  expenses: unknown,
  summaryValue: unknown,
  recurringOverview: JsonObject,
  recurrenceFilter: RecurrenceChoice,
): MergedLedger {
  const rows: LedgerRow[] = objects(expenses).map((row) => ({ ...row }));
  const present = new Set<number>();
  for (const row of rows) {
    const ruleId = whole(row.recurring_id);
    if (ruleId > 0) present.add(ruleId);
  }
  const summary = obj(summaryValue);
  if (!('unified_total_count' in summary) && recurrenceFilter !== 'non_recurring') {
    for (const item of objects(recurringOverview.items)) {
      const ruleId = whole(item.id);
      if (ruleId > 0 && isRuleActive(item) && !present.has(ruleId)) {
        present.add(ruleId);
        rows.push(synthesizedRow(item));
      }
    }
  }
  const recurring = rows.map(isLedgerRowRecurring);
  const localRecurring = recurring.filter(Boolean).length;
  const given = (key: string, local: number) => (isMissing(summary[key]) ? local : whole(summary[key]));
  let index: SearchIndex | null = null;
  let amounts: Float64Array | null = null;
  let totals: QuadAmounts | null = null;
  let keys: string[] | null = null;
  const amountsOf = () => (amounts ??= readAmounts(rows));
  return {
    rows,
    uids: rows.map(ledgerRowUid),
    recurring,
    searchIndex: () => (index ??= searchIndexOf(rows.map(ledgerSearchText))),
    amounts: amountsOf,
    totals: () => (totals ??= sumAmounts(amountsOf(), null)),
    keys: () => (keys ??= rows.map((_, i) => `r${i}`)),
    counts: {
      total: given('unified_total_count', rows.length),
      recurring: given('unified_recurring_count', localRecurring),
      nonRecurring: given('unified_non_recurring_count', rows.length - localRecurring),
    },
  };
}

/** Positions of the rows the section shows: the recurrence filter, then the search. */
export function filterLedger(
  merged: MergedLedger,
  recurrenceFilter: RecurrenceChoice,
  search: string,
): number[] {
  const query = search.trim().toLowerCase();
  const kept = (i: number) =>
    recurrenceFilter === 'all' || merged.recurring[i] === (recurrenceFilter === 'recurring');
  if (query !== '') {
    const found = rowsHolding(merged.searchIndex(), query);
    return recurrenceFilter === 'all' ? found : found.filter(kept);
  }
  const shown: number[] = [];
  for (let i = 0; i < merged.rows.length; i++) if (kept(i)) shown.push(i);
  return shown;
}

/** The four sums of the selected rows, given one flag per merged position (1: selected). */
export function selectionTotals(merged: MergedLedger, flags: Uint8Array): QuadAmounts {
  return summariseSelection(merged, flags, null).totals;
}

/** The four sums of `amounts` (four slots a row) at the flagged rows, or at every row when `flags` is null. */
function sumAmounts(amounts: Float64Array, flags: Uint8Array | null): QuadAmounts {
  let ves = 0;
  let usdBcv = 0;
  let eurBcv = 0;
  let usdBinance = 0;
  for (let i = 0; i < amounts.length / 4; i++) {
    if (flags !== null && flags[i] !== 1) continue;
    ves += amounts[i * 4]!;
    usdBcv += amounts[i * 4 + 1]!;
    eurBcv += amounts[i * 4 + 2]!;
    usdBinance += amounts[i * 4 + 3]!;
  }
  return { ves, usd_bcv: usdBcv, eur_bcv: eurBcv, usd_binance: usdBinance };
}

/**
 * The four sums of the selected rows, and how many of the rows at the positions `shown` are
 * selected. `flaggedRows`, when known, is how many flags are set: with every row flagged, the
 * ledger's own sums of every row are the answer.
 */
export function summariseSelection(
  merged: MergedLedger,
  flags: Uint8Array,
  shown: readonly number[] | null,
  flaggedRows?: number,
): { totals: QuadAmounts; shownSelected: number } {
  const rows = merged.rows.length;
  if (flaggedRows === rows && rows > 0)
    return { totals: { ...merged.totals() }, shownSelected: shown?.length ?? 0 };
  if (flaggedRows === 0 || !flags.includes(1)) {
    return { totals: { ves: 0, usd_bcv: 0, eur_bcv: 0, usd_binance: 0 }, shownSelected: 0 };
  }
  let shownSelected = 0;
  if (shown !== null) for (let n = 0; n < shown.length; n++) if (flags[shown[n]!] === 1) shownSelected++;
  return { totals: sumAmounts(merged.amounts(), flags), shownSelected };
}

/** Whether `positions` is not empty and every one of them is flagged. */
export function allFlagged(positions: readonly number[], flags: Uint8Array): boolean {
  if (positions.length === 0) return false;
  for (let n = 0; n < positions.length; n++) if (flags[positions[n]!] !== 1) return false;
  return true;
}

/** One category of the grouped view: its key, its rows' positions, and its header's values. */
export interface LedgerGroup {
  key: string;
  positions: number[];
}

/** Groups by "category" ("misc" when absent), in the order each key first appears. */
export function groupLedger(merged: MergedLedger, positions: readonly number[]): LedgerGroup[] {
  const groups = new Map<string, LedgerGroup>();
  for (const i of positions) {
    const category = merged.rows[i]!.category;
    const key = isMissing(category) ? 'misc' : text(category);
    let group = groups.get(key);
    if (!group) {
      group = { key, positions: [] };
      groups.set(key, group);
    }
    group.positions.push(i);
  }
  return [...groups.values()];
}
