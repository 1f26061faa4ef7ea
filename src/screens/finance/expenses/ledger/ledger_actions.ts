import { apiErrorMessage, errorText } from '../../../../api/api_error';
import { isJsonObject, type JsonObject } from '../../../../api/json';
import type { NavigatorState } from '../../../../navigation/navigator_state';
import { FixedColors } from '../../../../theme/colors';
import type { FinanceScreenState } from '../../state/finance_screen_state';
import { isMissing, text } from '../../state/records';
import { INVALID_ID_TEXT, isPathId } from '../../shared/typed_input';
import { askBulkDelete, askDeleteExpense } from './ledger_delete_dialogs';
import { isLedgerRowRecurring, type LedgerRow, ledgerRowIds, ledgerRowUid } from './ledger_records';

/** What the deletes need from the view that starts them. */
export interface LedgerActionDeps {
  nav: NavigatorState;
  /** The failure colour of the current theme. */
  danger: string;
}

export const INVALID_EXPENSE_ID_TEXT = 'Identificador de gasto inválido.';

class InvalidExpenseId extends Error {
  override toString() {
    return INVALID_EXPENSE_ID_TEXT;
  }
}

const replyMessage = (reply: JsonObject, fallback: string) => {
  const message = reply.message;
  return isMissing(message) || text(message) === '' ? fallback : text(message);
};

/** The request that deletes one row: the expense when it has one, else its rule. */
function deleteRequest(state: FinanceScreenState, row: LedgerRow): (() => Promise<JsonObject>) | null {
  const api = state.app.api;
  const { rowId, expenseId, ruleId } = ledgerRowIds(row);
  if (isPathId(expenseId)) return () => api.deleteFinanceExpense(expenseId);
  // A row that stands for a rule carries the rule id negated; it is deleted through the rule.
  const rule = ruleId > 0 ? ruleId : rowId < 0 ? -rowId : 0;
  if (isPathId(rule)) return () => api.deleteFinanceRecurring(rule);
  return null;
}

/** Deletes one row after its confirmation, reloads and reports. */
export async function deleteSingleExpenseFromApp(
  state: FinanceScreenState,
  deps: LedgerActionDeps,
  row: LedgerRow,
): Promise<void> {
  const form = state.ledgerForm;
  if (form.busy) return;
  const title = isMissing(row.title) ? 'Gasto' : text(row.title);
  const uid = ledgerRowUid(row);
  const confirmed = await askDeleteExpense(deps.nav, title, isLedgerRowRecurring(row));
  if (!confirmed || !state.mounted || form.busy) return;
  form.setBusy(true);
  try {
    const send = deleteRequest(state, row);
    if (send === null) throw new InvalidExpenseId();
    const reply = await send();
    if (!state.mounted) return;
    form.setSelected([uid], false);
    await state.loadAll();
    if (!state.mounted) return;
    form.setBusy(false);
    state.showSnackBar({
      text: replyMessage(reply, `Gasto "${title}" eliminado correctamente.`),
      background: FixedColors.liveGreen,
    });
  } catch (error) {
    if (!state.mounted) return;
    form.setBusy(false);
    state.showSnackBar({
      text: `Error eliminando gasto: ${apiErrorMessage(error)}`,
      background: deps.danger,
    });
  }
}

/** The bulk-delete body of the rows that carry an id to delete by; null when none does. */
export function bulkDeleteBody(rows: readonly LedgerRow[]): {
  expenseIds: number[];
  recurringIds: number[];
  items: JsonObject[];
  sent: LedgerRow[];
} | null {
  const expenseIds: number[] = [];
  const recurringIds: number[] = [];
  const items: JsonObject[] = [];
  const sent: LedgerRow[] = [];
  for (const row of rows) {
    const ids = ledgerRowIds(row);
    const hasExpense = isPathId(ids.expenseId);
    const hasRule = isPathId(ids.ruleId);
    if (!hasExpense && !hasRule) continue;
    if (hasExpense) expenseIds.push(ids.expenseId);
    if (hasRule) recurringIds.push(ids.ruleId);
    items.push({ id: ids.rowId, expense_id: ids.expenseId, recurring_id: ids.ruleId, row_uid: ids.uid });
    sent.push(row);
  }
  return sent.length === 0 ? null : { expenseIds, recurringIds, items, sent };
}

/** Deletes every selected row of `rows` (the merged list, hidden rows included) after one confirmation. */
export async function bulkDeleteSelectedExpensesFromApp(
  state: FinanceScreenState,
  deps: LedgerActionDeps,
  rows: readonly LedgerRow[],
): Promise<void> {
  const form = state.ledgerForm;
  if (form.busy) return;
  const selected = rows.filter((row) => form.isSelected(ledgerRowUid(row)));
  if (selected.length === 0) return;
  const confirmed = await askBulkDelete(deps.nav, selected.length);
  if (!confirmed || !state.mounted || form.busy) return;
  form.setBusy(true);
  try {
    const body = bulkDeleteBody(selected);
    if (body === null) throw new InvalidExpenseId();
    const reply = await state.app.api.bulkDeleteFinanceExpenses(
      body.expenseIds,
      body.items,
      body.recurringIds,
    );
    if (!state.mounted) return;
    form.setSelected(body.sent.map(ledgerRowUid), false);
    await state.loadAll();
    if (!state.mounted) return;
    form.setBusy(false);
    state.showSnackBar({
      text: replyMessage(reply, `${body.sent.length} gasto(s) eliminados correctamente.`),
      background: FixedColors.liveGreen,
    });
  } catch (error) {
    if (!state.mounted) return;
    form.setBusy(false);
    state.showSnackBar({
      text: `Error en eliminación masiva: ${apiErrorMessage(error)}`,
      background: deps.danger,
    });
  }
}

/** Key of a rule's confirmation while it runs. */
export const confirmKey = (id: number) => `confirm_${id}`;

/**
 * Confirms the current period's payment of a recurring rule, then reloads. One request per rule
 * while it runs; a second call in that time does nothing.
 */
export async function confirmRecurringFromApp(state: FinanceScreenState, id: number): Promise<void> {
  if (!state.mounted) return;
  if (!isPathId(id)) {
    state.showSnackBar(`Error confirmando pago: ${INVALID_ID_TEXT}`);
    return;
  }
  await state.ledgerForm.confirming.run(confirmKey(id), async () => {
    let reply: JsonObject;
    try {
      reply = await state.app.api.confirmFinanceRecurringPayment(id, {
        family_code: state.familyCode,
        action: 'confirm',
        source_channel: 'apk',
      });
    } catch (error) {
      if (state.mounted) state.showSnackBar(`Error confirmando pago: ${errorText(error)}`);
      return;
    }
    if (!state.mounted) return;
    const overview = isJsonObject(reply.overview) ? reply.overview : isMissing(reply.overview) ? reply : null;
    // Only a reply that carries the rule list replaces the held overview; the reload fetches it otherwise.
    if (overview !== null && Array.isArray(overview.items))
      state.setState(() => (state.recurringOverview = overview));
    await state.loadAll();
    if (!state.mounted) return;
    state.showSnackBar(replyMessage(reply, 'Pago recurrente confirmado en las 4 monedas.'));
  });
}
