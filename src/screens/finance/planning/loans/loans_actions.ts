import { apiErrorMessage } from '../../../../api/api_error';
import type { JsonObject } from '../../../../api/json';
import type { NavigatorState } from '../../../../navigation/navigator_state';
import { FixedColors } from '../../../../theme/colors';
import type { FinanceScreenState } from '../../state/finance_screen_state';
import { readRateTriple } from '../../shared/finance_analytics';
import { ve2 } from '../../shared/finance_format';
import { runWithProgressModal } from '../../shared/quad_views';
import { isJsonObject } from '../../../../api/json';
import { INVALID_ID_TEXT, isPathId, readPositiveAmount, readTypedNumber } from '../../shared/typed_input';
import { LatestOnly } from '../../shared/in_flight';
import { memberChoices, memberInList } from '../../shared/member_select';
import { openEditLoanDialog as showEditLoanDialog, type EditedLoan } from './edit_loan_dialog';
import { clampDate, dayText, inSeconds, parseDay, pickDay } from './loan_date_picker';
import { type Loan, loanEditValues } from './loans_records';

const FIRST_DAY = new Date(2020, 0, 1);
const YEAR_S = 31_536_000;
const TEN_YEARS_S = 315_360_000;
const LOAN_TERM_S = 1_296_000;

/** Dark text keeps the green payment notice readable (white on this green is too faint). */
const ON_GREEN = '#052e16';

export const LOAN_FORM_INVALID = 'Ingresa la persona/entidad y un monto mayor a 0';

/** The rates lookups of each screen: only the latest one may fill the fields. */
const rateLookups = new WeakMap<FinanceScreenState, LatestOnly>();
const lookupsOf = (s: FinanceScreenState) => {
  let latest = rateLookups.get(s);
  if (!latest) rateLookups.set(s, (latest = new LatestOnly()));
  return latest;
};

/**
 * A write's reply becomes the loans overview when it carries the list; an acknowledgement or an
 * empty body fetches the list again instead of emptying the tab.
 */
async function applyLoansReply(s: FinanceScreenState, reply: JsonObject): Promise<void> {
  if (!s.mounted) return;
  if (Array.isArray(reply.loans)) s.setState(() => (s.loansOverview = reply));
  else await s.loadLoans();
}

const replyMessage = (reply: JsonObject, fallback: string) =>
  typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : fallback;

/** The loan-date button: pick a day (never in the future at first), then look up its rates. */
export async function pickLoanDate(s: FinanceScreenState, nav: NavigatorState): Promise<void> {
  const now = new Date();
  const stored = parseDay(s.loansForm.loanDate) ?? now;
  const picked = await pickDay(nav, {
    helpText: 'Fecha del Préstamo (Tasas de Origen 4M)',
    first: FIRST_DAY,
    last: inSeconds(now, YEAR_S),
    initial: clampDate(stored > now ? now : stored, FIRST_DAY, now),
  });
  if (!picked || !s.mounted) return;
  await lookUpLoanRates(s, dayText(picked));
}

/** Sets the loan day and fills the three rate fields with that day's rates when they are known. */
export async function lookUpLoanRates(s: FinanceScreenState, day: string): Promise<void> {
  const isLatest = lookupsOf(s).begin();
  s.setState(() => {
    s.loansForm.loanDate = day;
    s.loansForm.loanRatesHint = `Consultando tasas históricas del ${day}...`;
  });
  const stillWanted = () => s.mounted && isLatest() && s.loansForm.loanDate === day;
  const manual = () => {
    if (stillWanted()) s.setState(() => (s.loansForm.loanRatesHint = `Tasas editables manualmente (${day})`));
  };
  let reply: JsonObject;
  try {
    reply = await s.app.api.getRatesForDate(day);
  } catch {
    manual();
    return;
  }
  if (!stillWanted()) return;
  const rates = readRateTriple(isJsonObject(reply.rates) ? reply.rates : reply);
  const fields = [
    [s.loansForm.loanRateBcvUsdController, rates.bcv_usd],
    [s.loansForm.loanRateBcvEurController, rates.bcv_eur],
    [s.loansForm.loanRateBinanceController, rates.binance],
  ] as const;
  for (const [field, rate] of fields) if (rate > 0) field.text = rate.toFixed(2);
  if (fields.some(([, rate]) => !(rate > 0))) {
    manual();
    return;
  }
  s.setState(
    () =>
      (s.loansForm.loanRatesHint = `Tasas del ${day} cargadas: BCV $${ve2(rates.bcv_usd)} | €${ve2(rates.bcv_eur)} | Bin $${ve2(rates.binance)}`),
  );
}

/** The due-date button. */
export async function pickLoanDueDate(s: FinanceScreenState, nav: NavigatorState): Promise<void> {
  const now = new Date();
  const picked = await pickDay(nav, {
    helpText: 'Fecha Estimada de Pago / Vencimiento',
    first: FIRST_DAY,
    last: inSeconds(now, TEN_YEARS_S),
    initial: parseDay(s.loansForm.loanDueDate) ?? inSeconds(now, LOAN_TERM_S),
  });
  if (!picked || !s.mounted) return;
  s.setState(() => (s.loansForm.loanDueDate = dayText(picked)));
}

/** A rate typed by hand; unknown (null) when empty, unreadable or not above 0. */
const typedRate = (value: string): number | null => {
  const rate = readTypedNumber(value);
  return rate !== null && rate > 0 ? rate : null;
};

/** The body of a new loan, or null when the form does not hold one. */
export function newLoanBody(s: FinanceScreenState): JsonObject | null {
  const counterparty = s.loansForm.loanCounterpartyController.text.trim();
  const amount = readPositiveAmount(s.loansForm.loanAmountController.text);
  if (counterparty === '' || amount === null) return null;
  const title = s.loansForm.loanTitleController.text.trim();
  return {
    family_code: s.familyCode,
    member_id: memberInList(memberChoices(s.analytics), s.loansForm.loanMemberId),
    counterparty_name: counterparty,
    direction: s.loansForm.loanDirection,
    title: title === '' ? `Préstamo en ${s.loansForm.loanCurrency}` : title,
    amount,
    currency: s.loansForm.loanCurrency,
    loan_date: s.loansForm.loanDate,
    due_date: s.loansForm.loanDueDate,
    origin_rate_bcv_usd: typedRate(s.loansForm.loanRateBcvUsdController.text),
    origin_rate_bcv_eur: typedRate(s.loansForm.loanRateBcvEurController.text),
    origin_rate_binance: typedRate(s.loansForm.loanRateBinanceController.text),
  };
}

/** The form's register button. */
export async function createLoanFromApp(s: FinanceScreenState): Promise<void> {
  const body = newLoanBody(s);
  if (body === null) {
    s.showSnackBar({ text: LOAN_FORM_INVALID, durationMs: 4000 });
    return;
  }
  try {
    const reply = await s.app.api.createFinanceLoan(body);
    if (!s.mounted) return;
    s.loansForm.loanCounterpartyController.clear();
    s.loansForm.loanTitleController.clear();
    s.loansForm.loanAmountController.clear();
    await applyLoansReply(s, reply);
    s.showSnackBar(replyMessage(reply, 'Préstamo registrado con alerta activa'));
  } catch (error) {
    s.showSnackBar(`Error: ${apiErrorMessage(error)}`);
  }
}

/** The card's pay button: the whole loan is paid back today. */
export async function payLoanFromApp(s: FinanceScreenState, id: number): Promise<void> {
  if (!isPathId(id)) {
    s.showSnackBar(INVALID_ID_TEXT);
    return;
  }
  try {
    const reply = await s.app.api.payFinanceLoan(id, { family_code: s.familyCode });
    if (!s.mounted) return;
    await applyLoansReply(s, reply);
    s.showSnackBar({
      text: replyMessage(reply, 'Préstamo pagado y alerta desactivada'),
      background: FixedColors.liveGreen,
      color: ON_GREEN,
    });
  } catch (error) {
    s.showSnackBar(`Error: ${apiErrorMessage(error)}`);
  }
}

/** The card's delete button; silent whatever happens. */
export async function deleteLoanFromApp(s: FinanceScreenState, id: number): Promise<void> {
  if (!isPathId(id)) return;
  try {
    const reply = await s.app.api.deleteFinanceLoan(id);
    await applyLoansReply(s, reply);
  } catch {
    // The card stays as it was.
  }
}

/** The card's edit button: the dialog, then the update behind the progress modal. */
export async function openEditLoanDialog(s: FinanceScreenState, nav: NavigatorState, loan: Loan) {
  let values = loanEditValues(loan, dayText(new Date()));
  for (;;) {
    const edited: EditedLoan | undefined = await showEditLoanDialog(nav, values);
    if (!edited || !s.mounted) return;
    if (!isPathId(edited.id)) {
      s.showSnackBar(INVALID_ID_TEXT);
      return;
    }
    const body: JsonObject = {
      title: edited.values.title.trim(),
      counterparty_name: edited.values.counterparty.trim(),
      principal_amount: edited.amount,
      currency: edited.values.currency,
      loan_date: edited.values.loanDate.trim(),
      due_date: edited.values.dueDate.trim(),
      status: edited.values.status,
    };
    try {
      await runWithProgressModal(nav, s, 'Actualizando préstamo y erosión cambiaria...', async () => {
        const reply = await s.app.api.updateFinanceLoan(edited.id, body);
        await applyLoansReply(s, reply);
      });
      s.showSnackBar({ text: 'Préstamo actualizado en las 4 monedas.', durationMs: 4000 });
      return;
    } catch (error) {
      s.showSnackBar(`Error al actualizar préstamo: ${apiErrorMessage(error)}`);
      // Open again with what was typed, so nothing is lost.
      values = edited.values;
    }
  }
}
