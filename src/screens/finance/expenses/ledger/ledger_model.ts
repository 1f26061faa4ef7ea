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
  /** What each row is searched in; built on the first search and kept with the rows. */
  searchTexts(): readonly string[];
  counts: { total: number; recurring: number; nonRecurring: number };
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
  let texts: string[] | null = null;
  return {
    rows,
    uids: rows.map(ledgerRowUid),
    recurring,
    searchTexts: () => (texts ??= rows.map(ledgerSearchText)),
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
  const texts = query === '' ? [] : merged.searchTexts();
  const shown: number[] = [];
  for (let i = 0; i < merged.rows.length; i++) {
    if (recurrenceFilter === 'recurring' && !merged.recurring[i]) continue;
    if (recurrenceFilter === 'non_recurring' && merged.recurring[i]) continue;
    if (query !== '' && !texts[i]!.includes(query)) continue;
    shown.push(i);
  }
  return shown;
}

/** The merged rows whose uid is selected, in row order, and their four sums. */
export function selectedRows(
  merged: MergedLedger,
  selected: ReadonlySet<string>,
): { rows: LedgerRow[]; totals: QuadAmounts } {
  const rows: LedgerRow[] = [];
  const totals: QuadAmounts = { ves: 0, usd_bcv: 0, eur_bcv: 0, usd_binance: 0 };
  if (selected.size === 0) return { rows, totals };
  for (let i = 0; i < merged.rows.length; i++) {
    if (!selected.has(merged.uids[i]!)) continue;
    const row = merged.rows[i]!;
    rows.push(row);
    const quad = obj(row.quad);
    totals.ves += num(quad.ves);
    totals.usd_bcv += num(quad.usd_bcv);
    totals.eur_bcv += num(quad.eur_bcv);
    totals.usd_binance += num(quad.usd_binance);
  }
  return { rows, totals };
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
