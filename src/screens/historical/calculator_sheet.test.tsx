import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderScreen, useFakeBackend } from '../../../test/render_screen';
import { HistoricalScreen } from './historical_screen';
import {
  closeWith,
  dialogNamed,
  holdReply,
  pickDay,
  setDay,
  useFrozenClock,
} from '../../../test/historical_test_support';

const backend = useFakeBackend();
useFrozenClock();

const SHEET = '🗓️ Calculadora Histórica BCV';
const dayRequests = (date: string) => backend.db.requestsTo('GET', `/api/v1/historical/${date}`);
const dayReply = (date: string, body: object, extra: object = {}) => ({
  route: `GET /api/v1/historical/${date}`,
  status: 200,
  body: { date, ...body },
  ...extra,
});

async function openCalculator() {
  const user = userEvent.setup();
  const shown = await renderScreen(<HistoricalScreen />, { language: 'es' });
  await user.click(screen.getByRole('button', { name: '🗓️ Calc. Histórica' }));
  const sheet = await dialogNamed(SHEET);
  return { user, sheet, ...shown };
}

const resultBox = () => screen.queryByTestId('historical_calc_result');
const rates = () => screen.findByTestId('historical_calc_rates');
const amountField = (sheet: HTMLElement) => within(sheet).getByRole('textbox');

async function typeAmount(user: UserEvent, sheet: HTMLElement, text: string) {
  await user.clear(amountField(sheet));
  if (text) await user.type(amountField(sheet), text);
}

describe('historical calculator', { timeout: 15_000 }, () => {
  it('starts on yesterday with its rates, converts 100 USD and copies the result', async () => {
    backend.db.addFault(
      dayReply(
        '2024-03-14',
        { has_data: true, bcv: 36.5, bcv_eur: 39.6, source: 'BCV Oficial' },
        { delayMs: 200 },
      ),
    );
    const { user, sheet, fake } = await openCalculator();
    expect(within(sheet).getByText('Fecha consultada: 14/03/2024')).toBeVisible();
    expect(within(sheet).getByRole('progressbar')).toBeVisible();

    const box = await rates();
    expect(within(box).getByText('💵 BCV USD: Bs. 36,50')).toHaveStyle({ fontWeight: 800 });
    expect(within(box).getByText('💶 BCV EUR: Bs. 39,60')).toHaveStyle({ fontWeight: 500 });
    expect(within(box).getByText('BCV Oficial')).toBeVisible();
    expect(dayRequests('2024-03-14')).toHaveLength(1);
    expect(amountField(sheet)).toHaveValue('100');
    expect(within(sheet).getByLabelText('Monto en Dólares ($)')).toBe(amountField(sheet));

    const result = resultBox()!;
    expect(within(result).getByText('100,00 USD equivalen a:')).toBeVisible();
    expect(within(result).getByText('Bs. 3.650,00')).toBeVisible();
    expect(within(result).getByText('Equivalente a tasa BCV EUR: 92,17 EUR')).toBeVisible();

    await user.click(within(result).getByRole('button', { name: 'Copiar resultado' }));
    expect(await screen.findByText('Resultado copiado al portapapeles')).toBeVisible();
    expect(fake.clipboard.writes).toEqual(['3.650,00']);
  });

  it('confirms nothing when the clipboard refuses the text', async () => {
    const { user, fake } = await openCalculator();
    fake.clipboard.fail = true;
    await rates();
    await user.click(within(resultBox()!).getByRole('button', { name: 'Copiar resultado' }));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(screen.queryByText('Resultado copiado al portapapeles')).toBeNull();
  });

  it('follows the chosen currency and direction in the label, the result and the cross value', async () => {
    setDay(backend.db, '2024-03-14', { bcv: 36.5, bcv_eur: 39.6 });
    const { user, sheet } = await openCalculator();
    await rates();
    const steps = [
      {
        press: 'VES → USD',
        label: 'Monto en Bolívares (Bs.)',
        texts: ['Bs. 100,00 equivalen a:', '2,74 USD', 'A tasa BCV EUR: 2,53 EUR'],
      },
      {
        press: '💶 Tasa Euro (EUR)',
        label: 'Monto en Bolívares (Bs.)',
        texts: ['Bs. 100,00 equivalen a:', '2,53 EUR', 'A tasa BCV USD: 2,74 USD'],
      },
      {
        press: 'EUR → VES',
        label: 'Monto en Euros (€)',
        texts: ['100,00 EUR equivalen a:', 'Bs. 3.960,00', 'Equivalente a tasa BCV USD: 108,49 USD'],
      },
    ];
    for (const { press, label, texts } of steps) {
      await user.click(within(sheet).getByRole('button', { name: press }));
      expect(within(sheet).getByRole('button', { name: press })).toHaveAttribute('aria-pressed', 'true');
      expect(within(sheet).getByLabelText(label)).toBe(amountField(sheet));
      for (const text of texts) expect(within(resultBox()!).getByText(text)).toBeVisible();
    }
    expect(within(await rates()).getByText('💶 BCV EUR: Bs. 39,60')).toHaveStyle({ fontWeight: 800 });
  });

  it('shows a result only for an amount it can read', async () => {
    setDay(backend.db, '2024-03-14', { bcv: 36.5, bcv_eur: 39.6 });
    const { user, sheet } = await openCalculator();
    await rates();
    await user.click(within(sheet).getByRole('button', { name: 'Borrar monto' }));
    expect(amountField(sheet)).toHaveValue('');
    expect(resultBox()).toBeNull();

    for (const text of ['abc', 'NaN', 'Infinity', '1,2,3']) {
      await typeAmount(user, sheet, text);
      expect(resultBox(), text).toBeNull();
    }
    await typeAmount(user, sheet, '1.234,56');
    expect(within(resultBox()!).getByText('1.234,56 USD equivalen a:')).toBeVisible();
    expect(within(resultBox()!).getByText('Bs. 45.061,44')).toBeVisible();
  });

  it('converts dollars without the cross value on a day without a euro rate, and nothing in euros', async () => {
    setDay(backend.db, '2024-03-14', { bcv: 36.5, bcv_eur: null });
    const { user, sheet } = await openCalculator();
    const box = await rates();
    expect(within(resultBox()!).getByText('Bs. 3.650,00')).toBeVisible();
    expect(within(resultBox()!).queryByText(/Equivalente/)).toBeNull();

    await user.click(within(sheet).getByRole('button', { name: '💶 Tasa Euro (EUR)' }));
    expect(resultBox()).toBeNull();
    expect(within(box).getByText('💵 BCV USD: Bs. 36,50')).toBeVisible();
    expect(within(box).queryByText(/BCV EUR/)).toBeNull();
  });

  it.each([
    {
      why: 'a reply without data',
      fault: dayReply('2024-03-14', {
        has_data: false,
        message: 'No hay tasas del BCV registradas para el 14/03/2024.',
      }),
      text: 'No hay tasas del BCV registradas para el 14/03/2024.',
    },
    {
      why: 'a reply without data that still carries rates',
      fault: dayReply('2024-03-14', { has_data: false, bcv: 36.5, bcv_eur: 39.6 }),
      text: 'No hay tasa BCV registrada para esta fecha.',
    },
    {
      why: 'a reply with data but no rates',
      fault: dayReply('2024-03-14', { has_data: true }),
      text: 'No hay tasa BCV registrada para esta fecha.',
    },
    {
      why: 'a failed request',
      fault: { route: 'GET /api/v1/historical/2024-03-14', status: 503 },
      text: 'Error consultando la tasa para esa fecha.',
    },
  ])('shows $why as a message and no result', async ({ fault, text }) => {
    backend.db.addFault(fault);
    const { user, sheet } = await openCalculator();
    expect(await within(sheet).findByText(text)).toBeVisible();
    expect(resultBox()).toBeNull();
    // The controls stay usable.
    await user.click(within(sheet).getByRole('button', { name: 'VES → USD' }));
    expect(within(sheet).getByLabelText('Monto en Bolívares (Bs.)')).toBe(amountField(sheet));
    expect(resultBox()).toBeNull();
  });

  it('opens from the single-date dialog on that day with its rates, without a new request', async () => {
    setDay(backend.db, '2024-03-05', { bcv: 36.5, bcv_eur: 39.6 });
    const user = userEvent.setup();
    await renderScreen(<HistoricalScreen />, { language: 'es' });
    await user.click(screen.getByRole('button', { name: '🔎 Consultar Tasa' }));
    await pickDay(user, 5);
    const dialog = await dialogNamed('Consulta BCV • 05/03/2024');
    await user.click(within(dialog).getByRole('button', { name: 'Calcular con esta fecha' }));
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    const sheet = await dialogNamed(SHEET);
    expect(within(sheet).getByText('Fecha consultada: 05/03/2024')).toBeVisible();
    expect(within(resultBox()!).getByText('Bs. 3.650,00')).toBeVisible();
    expect(backend.db.requests.filter((r) => r.path.startsWith('/api/v1/historical/2'))).toHaveLength(1);
  });

  it('hides the result while the rates of a newly picked day load, and keeps only the latest day', async () => {
    setDay(backend.db, '2024-03-14', { bcv: 36.5, bcv_eur: 39.6 });
    setDay(backend.db, '2024-03-06', { bcv: 40, bcv_eur: 44 });
    const late = holdReply(backend, '/api/v1/historical/2024-03-05', {
      date: '2024-03-05',
      has_data: true,
      bcv: 1,
    });
    const { user, sheet } = await openCalculator();
    await rates();

    await user.click(within(sheet).getByRole('button', { name: /Fecha consultada/ }));
    await pickDay(user, 5);
    expect(within(sheet).getByText('Fecha consultada: 05/03/2024')).toBeVisible();
    expect(within(sheet).getByRole('progressbar')).toBeVisible();
    expect(resultBox()).toBeNull();

    await user.click(within(sheet).getByRole('button', { name: /Fecha consultada/ }));
    await pickDay(user, 6);
    expect(await within(sheet).findByText('Bs. 4.000,00')).toBeVisible();
    await late.release();
    expect(within(sheet).getByText('Fecha consultada: 06/03/2024')).toBeVisible();
    expect(within(resultBox()!).getByText('Bs. 4.000,00')).toBeVisible();
    expect(within(await rates()).getByText('💵 BCV USD: Bs. 40,00')).toBeVisible();
  });

  it('fetches the day again when the same day is picked after a failure', async () => {
    backend.db.addFault({ route: 'GET /api/v1/historical/2024-03-14', status: 503, times: 1 });
    const { user, sheet } = await openCalculator();
    await waitFor(() => expect(within(sheet).queryByRole('progressbar')).toBeNull());
    expect(resultBox()).toBeNull();
    await user.click(within(sheet).getByRole('button', { name: /Fecha consultada/ }));
    await pickDay(user, 14);
    expect(await rates()).toBeVisible();
    expect(dayRequests('2024-03-14')).toHaveLength(2);
  });

  it('closes with its close button', async () => {
    const { user, sheet } = await openCalculator();
    await closeWith(user, sheet, 'Cerrar');
    expect(screen.getByRole('heading', { name: 'Histórico' })).toBeVisible();
  });
});
