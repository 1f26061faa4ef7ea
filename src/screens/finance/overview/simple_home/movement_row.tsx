/*
 * Turns one ledger record into an icon row. The recurrence check picks the icon, the date and
 * category are joined into the subtitle, and both amounts come from the record's nested quad.
 */
import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import type { JsonObject } from '../../../../api/json';
import { obj, text } from '../../state/records';
import { fmtMoney } from '../../shared/finance_format';
import { isLedgerRowRecurring } from '../kpi';
import { HIDDEN_ROW_AMOUNT } from './category_bar_row';
import { SimpleIconRow } from './simple_views';

/** The second line of a movement: its date (without the time) and its category, where present. */
export function movementSubtitle(row: JsonObject): string {
  // '2024-05-03T10:20:00' is cut at the T to '2024-05-03'. With a blank category the date then
  // stands alone, without the separator.
  const date = text(row.expense_date).split('T')[0] ?? '';
  return [date, text(row.category_name)].filter((part) => part !== '').join(' · ');
}

/** One ledger row of the last movements. */
export function MovementRow({ row, hideAmounts }: { row: JsonObject; hideAmounts: boolean }) {
  // While amounts are hidden, the second amount is left undefined, so its line disappears instead
  // of being masked.
  const quad = obj(row.quad);
  return (
    <SimpleIconRow
      icon={isLedgerRowRecurring(row) ? <AutorenewRounded /> : <ReceiptLongOutlined />}
      title={text(row.title) || 'Gasto'}
      subtitle={movementSubtitle(row)}
      amount={hideAmounts ? HIDDEN_ROW_AMOUNT : `$${fmtMoney(quad.usd_bcv)}`}
      amountSub={hideAmounts ? undefined : `Bs. ${fmtMoney(quad.ves)}`}
    />
  );
}
