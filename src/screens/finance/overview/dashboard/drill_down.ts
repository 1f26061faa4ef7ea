import type { JsonObject } from '../../../../api/json';
import { firstPresent, text } from '../../state/records';

/** A category's id: its "category_id", else its "id", as text; empty when neither is there. */
export const categoryIdOf = (entry: JsonObject): string => text(firstPresent(entry, 'category_id', 'id'));

/**
 * Whether a ledger row belongs to a category: the same id, or the same name. Only a value that
 * is there counts, so a row without a category never joins a category without a name.
 */
export function rowBelongsToCategory(row: JsonObject, entry: JsonObject): boolean {
  const id = categoryIdOf(entry);
  const name = text(entry.name);
  return (id !== '' && text(row.category) === id) || (name !== '' && text(row.category_name) === name);
}

/** Up to four ledger rows of the category, in the ledger's order. */
export function drillDownRows(rows: readonly JsonObject[], entry: JsonObject, limit = 4): JsonObject[] {
  const found: JsonObject[] = [];
  for (const row of rows) {
    if (found.length >= limit) break;
    if (rowBelongsToCategory(row, entry)) found.push(row);
  }
  return found;
}
