/*
 * Checks the loan form against a fake back end, in two flows: loading the historic rates of a day
 * and registering a loan. The tests call the actions directly instead of clicking, then look at
 * the rendered fields and hint, the form state, the shown messages and the recorded requests.
 * `addFault` sets the reply of one route before the action runs, so each test decides what the
 * back end answers, including late and failed replies.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showModule } from '../../../../../test/finance_module_harness';
import { useFakeBackend } from '../../../../../test/render_screen';
import { LoanForm } from './loan_form';
import { createLoanFromApp, LOAN_FORM_INVALID, lookUpLoanRates } from './loans_actions';

const backend = useFakeBackend();

/**
 * Method and path together name the route, so a reply set for one day does not answer a lookup of
 * another day.
 */
const ratesRoute = (day: string) => `GET /api/v1/rates/date/${day}`;
/**
 * Reads the inputs by their visible labels, in the order dollar, euro, Binance. The values stay
 * text on purpose: "36.5" is what was typed, "36.50" would be a rate written by the lookup.
 */
const rateFields = () =>
  ['Tasa $ BCV Día', 'Tasa € BCV Día', 'Tasa Binance Día'].map(
    (label) => (screen.getByLabelText(label) as HTMLInputElement).value,
  );

/**
 * The rates are filled in before the form is drawn, with one decimal each. Loaded rates have two,
 * so a test can tell a field that was left alone from one that was rewritten.
 */
async function showForm() {
  return showModule(backend, <LoanForm />, {
    setup: (s) => {
      s.loansForm.loanRateBcvUsdController.text = '36.5';
      s.loansForm.loanRateBcvEurController.text = '39.8';
      s.loansForm.loanRateBinanceController.text = '40.1';
    },
  });
}

describe('historic rates of the loan day', () => {
  // Covers the rounding in both formats: 36.2345 becomes "36.23" in the field and "36,23" in the
  // hint, and 39.5 becomes "39.50" and "39,50".
  it('fills the three rates and the hint from the day the back end answers for', async () => {
    const { state } = await showForm();
    backend.db.addFault({
      route: ratesRoute('2024-03-15'),
      status: 200,
      body: { date: '2024-03-15', rates: { bcv_usd: 36.2345, bcv_eur: 39.5, binance: 38.9 } },
    });
    await act(() => lookUpLoanRates(state, '2024-03-15'));
    expect(rateFields()).toEqual(['36.23', '39.50', '38.90']);
    expect(screen.getByTestId('loan_rates_hint')).toHaveTextContent(
      'Tasas del 2024-03-15 cargadas: BCV $36,23 | €39,50 | Bin $38,90',
    );
    // The button label carries the loan date, so this shows that the lookup also moved the form to
    // the new day.
    expect(
      screen.getByRole('button', { name: 'Registrar Préstamo (2024-03-15) y Activar Alerta' }),
    ).toBeVisible();
  });

  // One rate that is not above 0 is enough for the manual hint, even when the other two were
  // loaded. With the empty body there is no `rates` object, so the reply itself is read as the
  // three rates.
  it.each([
    ['all rates 0', { rates: { bcv_usd: 0, bcv_eur: 0, binance: 0 } }],
    ['no rates at all', {}],
    ['one rate missing', { rates: { bcv_usd: 41, bcv_eur: 44 } }],
    ['a rate that is not a number', { rates: { bcv_usd: 41, bcv_eur: 44, binance: 'n/d' } }],
  ])('%s: not loaded, the fields stay editable with what they had', async (_name, body) => {
    const { state } = await showForm();
    backend.db.addFault({ route: ratesRoute('2024-03-15'), status: 200, body });
    await act(() => lookUpLoanRates(state, '2024-03-15'));
    expect(screen.getByTestId('loan_rates_hint')).toHaveTextContent(
      'Tasas editables manualmente (2024-03-15)',
    );
    expect(screen.getByTestId('loan_rates_hint')).not.toHaveTextContent('0,00');
    // Only rates above 0 replace what the fields held.
    const [usd, eur, bin] = rateFields();
    // Binance is 0, absent or text in every row, so its typed value must survive each time. The
    // dollar and euro fields change only in the rows that answer 41 and 44.
    expect(bin).toBe('40.1');
    expect([usd, eur]).toEqual(
      'rates' in body && body.rates.bcv_usd === 41 ? ['41.00', '44.00'] : ['36.5', '39.8'],
    );
  });

  it('drops the reply of a day that is no longer the picked one', async () => {
    const { state } = await showForm();
    backend.db.addFault({
      route: ratesRoute('2024-01-10'),
      status: 200,
      delayMs: 60,
      body: { rates: { bcv_usd: 35, bcv_eur: 38, binance: 37 } },
    });
    backend.db.addFault({
      route: ratesRoute('2024-02-20'),
      status: 200,
      body: { rates: { bcv_usd: 36, bcv_eur: 39, binance: 38 } },
    });
    // The first lookup is started without waiting, and its reply is held back 60 ms while the
    // second one completes. Awaiting `late` afterwards matters: without it the checks would run
    // before the stale reply arrives and would prove nothing.
    await act(async () => {
      const late = lookUpLoanRates(state, '2024-01-10');
      await lookUpLoanRates(state, '2024-02-20');
      await late;
    });
    expect(state.loansForm.loanDate).toBe('2024-02-20');
    expect(rateFields()).toEqual(['36.00', '39.00', '38.00']);
    expect(screen.getByTestId('loan_rates_hint')).toHaveTextContent('Tasas del 2024-02-20 cargadas');
  });

  // A rejected request takes the `catch` path of the lookup, which changes the hint and never
  // touches the fields.
  it('a failed lookup leaves the rates for the user to type', async () => {
    const { state } = await showForm();
    backend.db.addFault({ route: ratesRoute('2024-03-15'), status: 404, body: { detail: 'No hay tasas' } });
    await act(() => lookUpLoanRates(state, '2024-03-15'));
    await waitFor(() =>
      expect(screen.getByTestId('loan_rates_hint')).toHaveTextContent(
        'Tasas editables manualmente (2024-03-15)',
      ),
    );
    expect(rateFields()).toEqual(['36.5', '39.8', '40.1']);
  });
});

describe('registering a loan', () => {
  // In the last row "1.500.5" cannot be read as an amount, so it is refused like 0 instead of
  // being guessed at.
  it.each([
    ['no counterparty', '', '1500'],
    ['an amount of 0', 'Luis', '0'],
    ['an amount that does not read', 'Luis', '1.500.5'],
  ])('%s: the message, and nothing is sent', async (_name, who, amount) => {
    const { state, shown } = await showForm();
    state.loansForm.loanCounterpartyController.text = who;
    state.loansForm.loanAmountController.text = amount;
    await act(() => createLoanFromApp(state));
    expect(shown).toEqual([LOAN_FORM_INVALID]);
    // The whole request log is compared, not just the loan posts, because `newLoanBody` returns
    // null before any call is made.
    expect(backend.db.requests).toEqual([]);
  });

  it('sends the typed amount and rates as numbers, clears only who, what and how much', async () => {
    const { state, shown } = await showForm();
    const form = state.loansForm;
    form.loanCounterpartyController.text = ' Luis Gómez ';
    form.loanAmountController.text = '1.500,5';
    // An unreadable rate does not block the loan: `typedRate` turns it into null, which the body
    // below expects for Binance.
    form.loanRateBinanceController.text = 'n/d';
    act(() => state.setState(() => (form.loanCurrency = 'USD_BCV')));
    await act(() => createLoanFromApp(state));
    expect(shown).toEqual(['Préstamo registrado con alerta activa']);
    const [sent] = backend.db.requestsTo('POST', '/api/v1/finance/loans');
    // The dot groups thousands and the comma marks decimals, so "1.500,5" is sent as 1500.5. The
    // name is trimmed, and the title, left empty here, is built from the currency code.
    expect(sent?.body).toMatchObject({
      counterparty_name: 'Luis Gómez',
      title: 'Préstamo en USD_BCV',
      amount: 1500.5,
      currency: 'USD_BCV',
      origin_rate_bcv_usd: 36.5,
      origin_rate_binance: null,
    });
    expect([form.loanCounterpartyController.text, form.loanAmountController.text]).toEqual(['', '']);
    // Rates, currency and dates stay after a successful save, so a second loan of the same day
    // needs only the person, concept and amount.
    expect(form.loanRateBcvUsdController.text).toBe('36.5');
    expect((state.loansOverview.loans as unknown[]).length).toBe(3);
  });
});
