export { openEditExpenseDialog } from './edit_expense_dialog';
