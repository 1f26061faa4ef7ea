export type { ExpenseCategory, LedgerRow } from './ledger_records';
export {
  categoryChoices,
  DefaultExpenseCategories,
  isLedgerRowRecurring,
  ledgerRowUid,
  readExpenseCategories,
} from './ledger_records';
export { confirmKey, confirmRecurringFromApp } from './ledger_actions';
export { UnifiedExpensesSection } from './ledger_section';
export { WhenNearViewport } from './near_viewport';
