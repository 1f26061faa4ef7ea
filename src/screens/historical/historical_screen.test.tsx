/*
 * Drives the history screen as a user would, against a fake back end and a clock fixed on 15 March
 * 2024. The first group covers the chart: presets, series chips, empty and error views. The second
 * covers looking up a single day, from the picker through the result dialog to the banner that
 * stays behind. Tests shape replies before the action that asks for them, by adding faults,
 * editing the stored days or holding a reply back, then check both the visible text and the
 * requests sent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderScreen, useFakeBackend } from '../../../test/render_screen';
import { ratesOf } from '../../../fake_backend/rates/data';
import { HistoricalScreen } from './historical_screen';
import { buttonWith, dayCell } from '../../../test/queries';
import {
  closeWith,
  dialogNamed,
  holdReply,
  pickDay,
  setDay,
  useFrozenClock,
} from '../../../test/historical_test_support';

const backend = useFakeBackend();
// The expected ranges, the selected day and the disabled days below are all counted from this
// fixed today.
useFrozenClock();

const RANGE = 'GET /api/v1/historical/range/query';
const rangeRequests = () => backend.db.requestsTo('GET', '/api/v1/historical/range/query');
/**
 * The count is the number of points loaded, so this line tells which range's reply is on screen.
 */
const footnote = (count: number) => `${count} puntos • Alineado con Fecha Valor BCV (USD y EUR)`;
/**
 * Searches the whole body, and also finds ordinary buttons such as the retry button.
 */
const chip = (name: string) => buttonWith(document.body, name);
/**
 * Counts the elements Recharts draws for areas and lines, which shows what is really plotted,
 * whatever the chips say.
 */
const drawnSeries = () => document.querySelectorAll('.recharts-area, .recharts-line').length;

/**
 * With `delay: null` user-event does not pause between its steps, which keeps long click sequences
 * quick.
 */
async function openScreen(language: 'es' | 'en' = 'es') {
  const user = userEvent.setup({ delay: null });
  const shown = await renderScreen(<HistoricalScreen />, { language });
  return { user, ...shown };
}

/**
 * `hasData` is separate from the points so that a reply can contradict itself, with points present
 * but the flag off.
 */
const rangeReply = (points: object[], hasData = true) => ({
  route: RANGE,
  status: 200,
  body: { has_data: hasData, points },
});

describe('history screen', { timeout: 15_000 }, () => {
  it('loads the last 30 days on opening and each other preset when chosen', async () => {
    const { user } = await openScreen();
    // Both ends count: 14 February to 15 March 2024 is 30 days apart, hence 31 points. The other
    // presets give 8 and 91 for the same reason.
    expect(await screen.findByText(footnote(31))).toBeVisible();
    expect(chip('Últimos 30 días')).toHaveAttribute('aria-pressed', 'true');

    await user.click(chip('Últimos 7 días'));
    expect(await screen.findByText(footnote(8))).toBeVisible();
    await user.click(chip('Últimos 90 días'));
    expect(await screen.findByText(footnote(91))).toBeVisible();
    // Choosing the preset already chosen loads nothing.
    await user.click(chip('Últimos 90 días'));

    // Three requests for the opening and three clicks: the second click on the 90-day chip added
    // none.
    expect(rangeRequests().map((r) => r.query)).toEqual([
      { start: '2024-02-14', end: '2024-03-15', limit: '2500' },
      { start: '2024-03-08', end: '2024-03-15', limit: '2500' },
      { start: '2023-12-16', end: '2024-03-15', limit: '2500' },
    ]);
  });

  it('shows the loading view while a range loads', async () => {
    // The delay keeps the reply away long enough for the loading view to be seen.
    backend.db.addFault({ ...rangeReply([], false), delayMs: 200 });
    await openScreen();
    expect(screen.getByText('Consultando histórico…')).toBeVisible();
    expect(await screen.findByText('Sin datos suficientes')).toBeVisible();
  });

  it.each([
    {
      why: 'a reply without data, even with points',
      reply: rangeReply([{ date: '2024-03-14', bcv: 36.5, bcv_eur: 39.8, binance: 40 }], false),
      title: 'Sin datos suficientes',
      text: 'Aún no se ha importado el histórico de tasas. Vuelve a consultar más adelante.',
    },
    {
      why: 'points without values',
      reply: rangeReply([{ date: '2024-03-14' }, { date: '2024-03-15', bcv: null }]),
      title: 'Sin datos',
      text: 'No hay puntos en el rango.',
    },
  ])('shows an empty view for $why', async ({ reply, title, text }) => {
    backend.db.addFault(reply);
    await openScreen();
    expect(await screen.findByText(title)).toBeVisible();
    expect(screen.getByText(text)).toBeVisible();
    // The series chips are missing too, since there is nothing to switch on or off.
    expect(screen.queryByRole('button', { name: '💵 BCV USD' })).toBeNull();
  });

  it('switches series on and off until none is drawn', async () => {
    // Done before the screen opens, because the first range is requested on opening.
    ratesOf(backend.db).history.forEach((day) => (day.binance = null));
    const { user } = await openScreen();
    await screen.findByText(footnote(31));
    // Three chips are on but only two series have values, so two are drawn.
    expect(drawnSeries()).toBe(2);
    for (const name of ['💵 BCV USD', '💶 BCV EUR', '🔸 Binance'])
      expect(chip(name)).toHaveAttribute('aria-pressed', 'true');

    // Binance has no values here: its chip flips, the chart stays the same.
    await user.click(chip('🔸 Binance'));
    expect(chip('🔸 Binance')).toHaveAttribute('aria-pressed', 'false');
    expect(drawnSeries()).toBe(2);

    await user.click(chip('💵 BCV USD'));
    expect(drawnSeries()).toBe(1);
    await user.click(chip('💶 BCV EUR'));
    // This message is about the chips, not the data: points are still loaded, and so the chips and
    // the footnote remain.
    expect(screen.getByText('Selecciona al menos una serie')).toBeVisible();
    expect(drawnSeries()).toBe(0);
    expect(chip('💵 BCV USD')).toBeVisible();
    expect(screen.getByText(footnote(31))).toBeVisible();

    await user.click(chip('💶 BCV EUR'));
    expect(screen.queryByText('Selecciona al menos una serie')).toBeNull();
    expect(drawnSeries()).toBe(1);
  });

  it('replaces the chart by the error view on a failed load; retry brings it back with every series on', async () => {
    const { user } = await openScreen();
    await screen.findByText(footnote(31));
    // Switched off beforehand so that the retry can be seen to turn it on again.
    await user.click(chip('💵 BCV USD'));
    // Limited to one use, so the next range request fails and the retry gets the normal reply.
    backend.db.addFault({ route: RANGE, status: 500, times: 1 });

    await user.click(chip('Últimos 7 días'));
    expect(await screen.findByText('Error del servidor')).toBeVisible();
    expect(screen.queryByText(footnote(31))).toBeNull();

    await user.click(chip('Reintentar'));
    expect(await screen.findByText(footnote(8))).toBeVisible();
    expect(chip('💵 BCV USD')).toHaveAttribute('aria-pressed', 'true');
    // The Binance values are untouched in this test, so a full reset draws three series.
    expect(drawnSeries()).toBe(3);
    // Leaves out the request made on opening. The two equal start dates show that retry repeats
    // the chosen 7-day range and does not fall back to the 30-day one.
    expect(
      rangeRequests()
        .slice(1)
        .map((r) => r.query.start),
    ).toEqual(['2024-03-08', '2024-03-08']);
  });

  it('drops the late reply of an earlier preset', async () => {
    const { user } = await openScreen();
    await screen.findByText(footnote(31));
    // Set up after the opening load so that it catches the 7-day request. Its single point would
    // give a footnote of 1, which makes a wrongly applied reply easy to spot.
    const late = holdReply(backend, '/api/v1/historical/range/query', {
      has_data: true,
      points: [{ date: '2024-03-14', bcv: 1 }],
    });

    await user.click(chip('Últimos 7 días'));
    // The 7-day request must have reached the back end before the next preset is chosen; otherwise
    // there would be no older reply to arrive late.
    await waitFor(() => expect(late.arrived).toHaveBeenCalled());
    await user.click(chip('Últimos 90 días'));
    expect(await screen.findByText(footnote(91))).toBeVisible();
    await late.release();
    expect(screen.getByText(footnote(91))).toBeVisible();
    expect(screen.queryByText(footnote(1))).toBeNull();
  });

  it('speaks English under the English texts', async () => {
    await openScreen('en');
    expect(await screen.findByRole('heading', { name: 'Historical' })).toBeVisible();
    expect(chip('Last 30 days')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Last 7 days')).toBeVisible();
  });
});

const SINGLE = 'GET /api/v1/historical/2024-03-05';
const singleReply = (body: object) => ({ route: SINGLE, status: 200, body: { date: '2024-03-05', ...body } });

/**
 * Opens the picker from the button and picks a day of the month it opens on, March 2024. The
 * default of 5 therefore asks for the day the `SINGLE` route answers.
 */
async function lookUp(user: ReturnType<typeof userEvent.setup>, dayOfMonth = 5) {
  await user.click(chip('🔎 Consultar Tasa'));
  await pickDay(user, dayOfMonth);
}

describe('single-date lookup', { timeout: 15_000 }, () => {
  it('offers the days from 1 January 2018 to today and starts on yesterday', async () => {
    const { user } = await openScreen();
    await user.click(screen.getByLabelText('Consultar Tasa por Fecha'));
    const picker = await dialogNamed('Selecciona una fecha');
    // The 14th is yesterday and the 15th is today, the last day that can be picked.
    expect(dayCell(picker, 14)).toHaveAttribute('aria-selected', 'true');
    expect(dayCell(picker, 15)).toBeEnabled();
    expect(dayCell(picker, 16)).toBeDisabled();
    expect(within(picker).getByLabelText('Mes siguiente')).toBeDisabled();

    await user.click(within(picker).getByLabelText(/vista anual/));
    const years = within(picker)
      .getAllByRole('radio')
      .map((y) => y.textContent);
    expect(years[0]).toBe('2018');
    expect(years.at(-1)).toBe('2024');

    await user.click(buttonWith(picker, 'Cancelar'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The trailing 2 matches paths that go on with a year, so the range request made on opening is
    // not counted.
    expect(backend.db.requests.filter((r) => r.path.startsWith('/api/v1/historical/2'))).toEqual([]);
  });

  it('shows the picked day with both rates and the parity, then keeps it in the banner', async () => {
    setDay(backend.db, '2024-03-05', { bcv: 36.5, bcv_eur: 39.6 });
    const { user } = await openScreen();
    await screen.findByText(footnote(31));
    await lookUp(user);

    const dialog = await dialogNamed('Consulta BCV • 05/03/2024');
    expect(backend.db.requestsTo('GET', '/api/v1/historical/2024-03-05')).toHaveLength(1);
    expect(within(dialog).getByText('💵 Bs. 36,50 / USD')).toBeVisible();
    expect(within(dialog).getByText('💶 Bs. 39,60 / EUR')).toBeVisible();
    // 39.6 / 36.5 is about 1.085, and the screen shows it as 1,08.
    expect(within(dialog).getByText('⚖️ Paridad BCV: 1 EUR = 1,08 USD')).toBeVisible();
    expect(within(dialog).getByText('Fuente: BCV Oficial')).toBeVisible();
    await closeWith(user, dialog, 'OK');

    const banner = screen.getByRole('status');
    // Compares the full text, so the separators and the order of the two rates are checked as
    // well.
    expect(within(banner).getByText(/^Fecha/).textContent).toBe(
      'Fecha 2024-03-05: 💵 36,50 Bs/USD  •  💶 39,60 Bs/EUR',
    );
    expect(within(banner).getByText('BCV Oficial')).toBeVisible();
    // The banner does not depend on the preset.
    await user.click(chip('Últimos 7 días'));
    await screen.findByText(footnote(8));
    await user.click(within(screen.getByRole('status')).getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByRole('status')).toBeNull();
  });

  // A missing dollar rate is written as N/A, while a missing euro rate drops its line. A dollar
  // rate of 0 is a value and prints as 0,00, but no parity can be divided by it.
  it.each([
    {
      why: 'no dollar rate and no source',
      body: { bcv: null, bcv_eur: 39.6, has_data: true },
      lines: ['💵 Bs. N/A / USD', '💶 Bs. 39,60 / EUR', 'Fuente: BCV Oficial'],
      absent: /Paridad/,
      banner: 'Fecha 2024-03-05: 💵 N/A Bs/USD  •  💶 39,60 Bs/EUR',
    },
    {
      why: 'a dollar rate of 0 and no euro rate',
      body: { bcv: 0, has_data: true, source: 'Archivo BCV' },
      lines: ['💵 Bs. 0,00 / USD', 'Fuente: Archivo BCV'],
      absent: /Paridad|EUR$/,
      banner: 'Fecha 2024-03-05: 💵 0,00 Bs/USD',
    },
  ])('leaves out the parity for $why', async ({ body, lines, absent, banner }) => {
    backend.db.addFault(singleReply(body));
    const { user } = await openScreen();
    await lookUp(user);
    const dialog = await dialogNamed('Consulta BCV • 05/03/2024');
    for (const line of lines) expect(within(dialog).getByText(line)).toBeVisible();
    // In the second case the pattern also rules out any text ending in EUR, so the missing euro
    // line is checked together with the parity.
    expect(within(dialog).queryByText(absent)).toBeNull();
    await closeWith(user, dialog, 'OK');
    expect(screen.getByText(/^Fecha/).textContent).toBe(banner);
  });

  it.each([
    {
      message: 'No hay tasas del BCV registradas para el 05/03/2024.',
      text: 'No hay tasas del BCV registradas para el 05/03/2024.',
    },
    { message: null, text: 'Aún no se ha importado el histórico de tasas. Vuelve a consultar más adelante.' },
  ])(
    'shows a reply without data as its message ($message) and removes the banner',
    async ({ message, text }) => {
      // The 6th is looked up first to put a banner on screen; without it, its removal after the
      // 5th would prove nothing.
      setDay(backend.db, '2024-03-06', { bcv: 36.7, bcv_eur: 39.9 });
      // Tied to the route of the 5th, so the lookup of the 6th still gets its normal reply.
      backend.db.addFault(singleReply({ has_data: false, message }));
      const { user } = await openScreen();
      await lookUp(user, 6);
      await closeWith(user, await dialogNamed('Consulta BCV • 06/03/2024'), 'OK');
      expect(screen.getByRole('status')).toHaveTextContent('Fecha 2024-03-06');

      await lookUp(user, 5);
      const dialog = await dialogNamed('Consulta BCV • 05/03/2024');
      expect(within(dialog).getByText(text)).toBeVisible();
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['OK']);
      // The banner of the 6th is gone although that lookup had worked: an answer without data
      // clears it, while a failed request, tested next, does not.
      expect(screen.queryByRole('status')).toBeNull();
    },
  );

  it('reports a failed lookup in a snack bar and keeps the banner', async () => {
    const { user } = await openScreen();
    await lookUp(user, 6);
    await closeWith(user, await dialogNamed('Consulta BCV • 06/03/2024'), 'OK');
    backend.db.addFault({ route: SINGLE, status: 500 });

    await lookUp(user, 5);
    expect(await screen.findByText('ApiError(ApiErrorType.server: HTTP 500)')).toBeVisible();
    // The picker may still be closing, so the test waits until no dialog is left, which also shows
    // that no result dialog came up.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText(/^Fecha 2024-03-06/)).toBeVisible();
  });

  it('drops the late reply of an earlier lookup', async () => {
    // Can be held from the start, since opening the screen does not ask for a single day.
    const late = holdReply(backend, '/api/v1/historical/2024-03-05', {
      date: '2024-03-05',
      bcv: 1,
      has_data: true,
    });
    const { user } = await openScreen();
    await lookUp(user, 5);
    // Makes sure the lookup of the 5th is under way before the 6th is asked for, so that the
    // replies really come back in reverse order.
    await waitFor(() => expect(late.arrived).toHaveBeenCalled());
    await lookUp(user, 6);
    await dialogNamed('Consulta BCV • 06/03/2024');
    await late.release();
    // A second dialog or a banner for the 5th would mean the late reply had been applied.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByText(/^Fecha 2024-03-06/)).toBeVisible();
  });

  it('asks for the day and names the source in English under the English texts', async () => {
    const { user } = await openScreen('en');
    await user.click(screen.getByLabelText('Consultar Tasa por Fecha'));
    const picker = await dialogNamed('Pick a date');
    await user.click(dayCell(picker, 5));
    await user.click(buttonWith(picker, 'OK'));
    // The dialog's title stays in Spanish here; the picker's title and the source line are what
    // change with the language.
    expect(
      within(await dialogNamed('Consulta BCV • 05/03/2024')).getByText('Source: BCV Oficial'),
    ).toBeVisible();
  });
});
