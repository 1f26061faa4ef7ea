export { LoansTab } from './loans_tab';
export type { Loan, LoansOverview } from './loans_records';
