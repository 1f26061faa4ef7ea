import type { JsonObject } from '../../../../api/json';
import {
  financeCurrencyOf,
  type FinanceCurrency,
  type QuadAmounts,
  readQuad,
} from '../../shared/finance_analytics';
import { HIDDEN_AMOUNT, moneyFormat } from '../../shared/finance_format';
import { firstPresent, num, obj, objects, plainNumberText, text, whole } from '../../state/records';

/** GET /api/v1/finance/loans, or the analytics "loans_overview"; held whole. */
export type LoansOverview = JsonObject;
/** One loan: an entry of the overview's "loans". */
export type Loan = JsonObject;

/** The loans in the server's order; entries that are not objects are skipped. */
export const loanItems = (overview: LoansOverview): Loan[] => objects(overview.loans);

/** The totals of the active loans, read from the short key names or else the longer ones. */
export interface LoansTotals {
  activeCount: number;
  origin: QuadAmounts;
  current: QuadAmounts;
  depreciation: QuadAmounts;
  /** The quad the depreciation caption shows: the current total when there is no depreciation total. */
  depreciationOrCurrent: QuadAmounts;
}

export function loansTotals(overview: LoansOverview): LoansTotals {
  const summary = obj(overview.summary);
  const current = firstPresent(summary, 'active_current_quad', 'active_current_total_quad');
  const depreciation = firstPresent(summary, 'total_depreciation_quad', 'active_depreciation_total_quad');
  return {
    activeCount: Math.max(0, whole(summary.active_count)),
    origin: readQuad(firstPresent(summary, 'active_origin_quad', 'active_origin_total_quad')),
    current: readQuad(current),
    depreciation: readQuad(depreciation),
    depreciationOrCurrent: readQuad(depreciation === undefined ? current : depreciation),
  };
}

/** "paid" marks a loan paid back; anything else counts as active. */
export const isLoanPaid = (loan: Loan): boolean => text(loan.status) === 'paid';

/** An amount as the loan texts show it, or the mask under the privacy switch. */
const money = (value: number, hidden: boolean) => (hidden ? HIDDEN_AMOUNT : moneyFormat.format(value));

export const activeLoansTitle = (count: number): string =>
  count === 1 ? '1 préstamo pendiente' : `${count} préstamos pendientes`;

/** The three lines of the active-loans alert card. */
export function activeLoansAlertLines(totals: LoansTotals, hidden: boolean): [string, string, string] {
  const m = (value: number) => money(value, hidden);
  const { origin: o, current: c, depreciation: d } = totals;
  return [
    `Al prestar: $${m(o.usd_bcv)} BCV (€${m(o.eur_bcv)} BCV | $${m(o.usd_binance)} Bin | Bs. ${m(o.ves)})`,
    `Hoy equivale a: $${m(c.usd_bcv)} BCV (€${m(c.eur_bcv)} BCV | $${m(c.usd_binance)} Bin)`,
    `Depreciación cambiaria: $${m(d.usd_bcv)} BCV (€${m(d.eur_bcv)} BCV | $${m(d.usd_binance)} Bin)`,
  ];
}

/** The three value lines of a loan card: at the loan day, today or at repayment, and the loss. */
export function loanCardLines(loan: Loan, hidden: boolean): [string, string, string] {
  const m = (value: number) => money(value, hidden);
  const o = readQuad(loan.origin_quad);
  const c = readQuad(firstPresent(loan, 'current_or_paid_quad', 'comparison_quad'));
  const d = readQuad(loan.depreciation_quad);
  const pct = obj(loan.depreciation_pct);
  const p = (key: string) => m(num(pct[key]));
  const later = isLoanPaid(loan) ? 'Al devolver' : 'Hoy equivale a';
  return [
    `1️⃣ Al prestar (${text(loan.loan_date)}): Bs. ${m(o.ves)} | $${m(o.usd_bcv)} BCV | €${m(o.eur_bcv)} BCV | $${m(o.usd_binance)} Bin`,
    `2️⃣ ${later}: Bs. ${m(c.ves)} | $${m(c.usd_bcv)} BCV | €${m(c.eur_bcv)} BCV | $${m(c.usd_binance)} Bin`,
    `3️⃣ Depreciación 4M: $${m(d.usd_bcv)} BCV (${p('usd_bcv')}%) | €${m(d.eur_bcv)} BCV (${p('eur_bcv')}%) | $${m(d.usd_binance)} Bin (${p('usd_binance')}%)`,
  ];
}

/** The card header after the badge: title, " • ", counterparty; a missing side is left out. */
export function loanHeading(loan: Loan): string {
  return [text(loan.title).trim(), text(loan.counterparty_name).trim()].filter((t) => t !== '').join(' • ');
}

/** A number as editable text, always with a decimal point ("1500.0", "12.5"). */
export function decimalFieldText(value: number): string {
  const plain = plainNumberText(value);
  return plain.includes('.') ? plain : `${plain}.0`;
}

/** What the edit-loan dialog opens with. */
export interface LoanEditValues {
  id: number;
  title: string;
  counterparty: string;
  amount: string;
  currency: FinanceCurrency;
  loanDate: string;
  dueDate: string;
  status: 'active' | 'paid';
}

/**
 * The edit dialog's values from a loan. The amount and its currency go as one pair: when the
 * amount falls back to the "usd_bcv" of the loan's "original_quad", the currency is USD_BCV.
 */
export function loanEditValues(loan: Loan, today: string): LoanEditValues {
  const stored = [num(loan.original_amount), num(loan.principal_amount)].find((n) => n > 0);
  const code = [loan.original_currency, loan.currency].map((v) => text(v).trim()).find((v) => v !== '');
  const currency: FinanceCurrency =
    stored === undefined ? 'USD_BCV' : (financeCurrencyOf(code ?? 'VES') ?? 'VES');
  const loanDate = text(loan.loan_date);
  return {
    id: whole(loan.id),
    title: text(loan.title),
    counterparty: text(loan.counterparty_name),
    amount: decimalFieldText(stored ?? readQuad(loan.original_quad).usd_bcv),
    currency,
    loanDate: loanDate === '' ? today : loanDate.slice(0, 10),
    dueDate: text(loan.due_date).slice(0, 10),
    status: isLoanPaid(loan) ? 'paid' : 'active',
  };
}
