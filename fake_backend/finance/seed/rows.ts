import { addDays } from '../../core/dates.ts';
import { dayRates, type FakeCurrency } from '../../core/money.ts';
import type { FakeHistoryDay } from '../../rates/data.ts';
import { expense } from '../factories.ts';
import type { FakeExpense } from '../types.ts';

/** One expense of a demo family on one line; the seeds list dozens of them. */
export type ExpenseSeed = [
  id: number,
  title: string,
  merchant: string,
  rif: string,
  invoice: string,
  category: string,
  scope: 'family' | 'personal',
  daysAgo: number,
  time: string,
  amount: number,
  currency: FakeCurrency,
  paidBy: number,
  beneficiary: number | null,
  extra?: Partial<FakeExpense>,
];

/** The expenses of seed rows, dated back from `today` and valued at their day's rates. */
export function expensesFrom(
  seeds: readonly ExpenseSeed[],
  today: string,
  history: readonly FakeHistoryDay[],
): FakeExpense[] {
  return seeds.map(
    ([
      id,
      title,
      merchant,
      rif,
      invoice,
      category,
      scope,
      daysAgo,
      time,
      amount,
      currency,
      paidBy,
      ben,
      extra,
    ]) => {
      const date = addDays(today, -daysAgo);
      return expense({
        id,
        title,
        merchant_name: merchant,
        merchant_rif: rif,
        invoice_number: invoice,
        category,
        scope,
        expense_date: date,
        expense_time: time,
        original_amount: amount,
        original_currency: currency,
        rates: dayRates(history, date),
        paid_by_member_id: paidBy,
        beneficiary_member_id: ben,
        ...extra,
      });
    },
  );
}
