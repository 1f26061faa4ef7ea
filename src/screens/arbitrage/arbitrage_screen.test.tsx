/*
 * Drives the arbitrage screen through the DOM against a fake back end, checking both what is shown
 * and how many requests went out. Each test renders the screen and waits for the cards or an error
 * view; some then script a fault or seed new rates and load again. One load asks for arbitrage and
 * analysis together, so the two request counts must rise in step.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { defaultRatesData, RATES_SECTION } from '../../../fake_backend/rates/data';
import { renderScreen, useFakeBackend } from '../../../test/render_screen';
import { ArbitrageScreen } from './arbitrage_screen';

/**
 * Called at module level, before the tests run. The counts below start from zero in each test, so
 * recorded requests must not carry over between them.
 */
const backend = useFakeBackend();

const ARBITRAGE = '/api/v1/arbitrage';
const ANALYSIS = '/api/v1/analysis';
/**
 * Failed requests count too: a faulted load and its retry give 2 for each path.
 */
const sent = (path: string) => backend.db.requestsTo('GET', path).length;

/**
 * Looked up again on each call, so a check made after a refresh reads the current element.
 */
const verdict = () => screen.getByTestId('arbitrage_verdict');

/** Rates where Binance pays 1,5 % over the official dollar, under the profitable threshold. */
function seedLowMargin() {
  const data = defaultRatesData();
  // (101.5 - 100) / 100 is 1.5 %, the 1,50 % expected after the refresh. The other current rates
  // keep their defaults.
  data.current = { ...data.current, bcv_dollar: 100, bcv_euro: 110, binance_usdt: 101.5 };
  backend.db.seed(RATES_SECTION, data);
}

/** A pull down from the top of the page, far enough to refresh. */
async function pullToRefresh() {
  const card = screen.getByTestId('arbitrage_card');
  // The finger goes from 100 to 200 to 320, a drag of 220 pixels, and the touch end lists no
  // touches because the finger has left.
  fireEvent.touchStart(card, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(card, { touches: [{ clientY: 200 }] });
  fireEvent.touchMove(card, { touches: [{ clientY: 320 }] });
  fireEvent.touchEnd(card, { touches: [] });
  // The indicator must be seen first; otherwise the wait below would pass at once even if no
  // refresh had started.
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

describe('ArbitrageScreen', () => {
  it('shows only the loading view during the first load, then both cards from one request each', async () => {
    await renderScreen(<ArbitrageScreen />, { language: 'es' });
    expect(screen.getByRole('heading', { name: 'Arbitraje y análisis' })).toBeVisible();
    // Checked without waiting, because the screen's state starts out as loading and the first
    // render already shows it.
    expect(screen.getByText('Buscando tasas en vivo…')).toBeVisible();
    expect(screen.queryByTestId('arbitrage_card')).toBeNull();

    expect(await screen.findByTestId('arbitrage_card')).toBeVisible();
    expect(screen.queryByText('Buscando tasas en vivo…')).toBeNull();
    expect(verdict()).toHaveTextContent('Oportunidad rentable');
    expect(screen.getByTestId('arbitrage_spread')).toHaveTextContent('38,00 %');
    const card = within(screen.getByTestId('analysis_card'));
    expect(card.getByRole('heading', { name: 'Tendencia' })).toBeVisible();
    expect(card.getAllByTestId('analysis_trend')).toHaveLength(10);
    expect([sent(ARBITRAGE), sent(ANALYSIS)]).toEqual([1, 1]);
  });

  it('shows the offline view when either request fails, and its retry loads both again', async () => {
    // Status 0 is shown as having no connection. With times: 1 the fault is used up by the first
    // load, so the retry succeeds.
    backend.db.addFault({ route: `GET ${ANALYSIS}`, status: 0, times: 1 });
    await renderScreen(<ArbitrageScreen />, { language: 'es' });

    expect(await screen.findByText('Sin conexión')).toBeVisible();
    // The arbitrage reply arrived, but a failed load applies neither.
    expect(screen.queryByTestId('arbitrage_card')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByTestId('arbitrage_card')).toBeVisible();
    expect(screen.queryByText('Sin conexión')).toBeNull();
    // The retry repeats the whole load, not just the analysis request that failed, so both counts
    // reach 2.
    expect([sent(ARBITRAGE), sent(ANALYSIS)]).toEqual([2, 2]);
  });

  it.each([
    { status: 500, title: 'Error del servidor' },
    { status: 404, title: 'Algo salió mal' },
  ])('a first load answered $status shows "$title"', async ({ status, title }) => {
    backend.db.addFault({ route: `GET ${ARBITRAGE}`, status });
    await renderScreen(<ArbitrageScreen />, { language: 'es' });
    expect(await screen.findByText(title)).toBeVisible();
  });

  it('pull-to-refresh shows the new figures, and a failed refresh keeps them without an error', async () => {
    await renderScreen(<ArbitrageScreen />, { language: 'es' });
    await screen.findByTestId('arbitrage_card');

    // Seeded after the first load has finished, so the new figures can only come from the refresh.
    seedLowMargin();
    await pullToRefresh();
    expect(verdict()).toHaveTextContent('Margen bajo');
    expect(screen.getByTestId('arbitrage_spread')).toHaveTextContent('1,50 %');

    backend.db.addFault({ route: `GET ${ARBITRAGE}`, status: 500 });
    await pullToRefresh();
    expect(verdict()).toHaveTextContent('Margen bajo');
    expect(screen.getByTestId('analysis_card')).toBeVisible();
    // The screen does store the error, but its error view needs a missing arbitrage record, and
    // the earlier one is still there.
    expect(screen.queryByText('Error del servidor')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    // Three loads: the opening one, the good refresh and the failed one.
    expect([sent(ARBITRAGE), sent(ANALYSIS)]).toEqual([3, 3]);
  });

  it('speaks English under the English language', async () => {
    await renderScreen(<ArbitrageScreen />, { language: 'en' });
    expect(screen.getByText('Fetching live rates…')).toBeVisible();
    await screen.findByTestId('arbitrage_card');
    expect(screen.getByRole('heading', { name: 'Arbitrage & analysis' })).toBeVisible();
    expect(verdict()).toHaveTextContent('Profitable opportunity');
    expect(screen.getByRole('heading', { name: 'BCV vs Binance spread' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Trend' })).toBeVisible();
    // The rate lines are in Spanish in both languages.
    expect(screen.getByText('BCV Dólar (USD)')).toBeVisible();
  });
});
