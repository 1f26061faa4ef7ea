import { format } from 'date-fns';
import { TextController } from '../../../../state/text_controller';
import type { FinanceCurrency } from '../../shared/finance_analytics';
import { FormState } from '../../state/form_state';

export type LoanDirection = 'lent' | 'borrowed';

/** Fifteen days, as the default term of a new loan. */
const LOAN_TERM_MS = 1_296_000 * 1000;

const dateText = (date: Date) => format(date, 'yyyy-MM-dd');

export class LoansFormState extends FormState {
  readonly loanCounterpartyController = new TextController();
  readonly loanTitleController = new TextController();
  readonly loanAmountController = new TextController();
  readonly loanRateBcvUsdController = new TextController();
  readonly loanRateBcvEurController = new TextController();
  readonly loanRateBinanceController = new TextController();
  loanDirection: LoanDirection = 'lent';
  loanCurrency: FinanceCurrency = 'VES';
  loanMemberId: number | null = null;
  loanDate: string;
  loanDueDate: string;
  loanRatesHint: string | null = null;

  /** `now` gives today, the loan's date, and its due date fifteen days later. */
  constructor(now: Date) {
    super();
    this.loanDate = dateText(now);
    this.loanDueDate = dateText(new Date(now.getTime() + LOAN_TERM_MS));
  }
}
