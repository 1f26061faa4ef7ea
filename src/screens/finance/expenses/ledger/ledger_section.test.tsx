import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createNodeFakeBackend } from '../../../../../fake_backend/node';
import type { JsonObject } from '../../../../api/json';
import { UnifiedExpensesSection } from './ledger_section';
import { collectingState, renderModule, signedInApp } from '../../../../../test/finance_module_harness';

const backend = createNodeFakeBackend();
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());
beforeEach(() => {
  backend.reset();
  // A tall window, so the list draws every row of these small ledgers.
  window.innerHeight = 20_000;
});
afterEach(() => {
  window.innerHeight = 768;
});

const ANALYTICS = '/api/v1/finance/analytics';
const GREEN = '#22c55e';

/** The ledger of the given analytics record, or of the fake back end's own data for María. */
async function showLedger(analytics?: JsonObject, recurring: JsonObject = {}) {
  const app = await signedInApp();
  const { state, messages: snacks } = collectingState(app);
  if (analytics) {
    backend.db.addFault({ route: `GET ${ANALYTICS}`, status: 200, body: analytics });
    state.analytics = analytics;
    state.recurringOverview = recurring;
  } else {
    await state.loadAll();
  }
  state.loading = false;
  backend.db.requests.length = 0;
  renderModule(app, state, <UnifiedExpensesSection />);
  await screen.findByTestId('unified_expenses_section');
  return { state, snacks, user: userEvent.setup() };
}

const cards = () => screen.queryAllByTestId('ledger_card');
const cardOf = (title: RegExp) => cards().find((c) => title.test(c.textContent ?? ''))!;
const selectAll = () => screen.getByRole('checkbox', { name: 'Seleccionar todos los filtrados' });
const sent = (method: string, path: string) => backend.db.requestsTo(method, path);

const quad = (usd: number) => ({ ves: usd * 50, usd_bcv: usd, eur_bcv: usd * 0.9, usd_binance: usd * 0.8 });
const fixture = (): JsonObject => ({
  summary: {},
  expenses: [
    { id: 1, title: 'Pan', merchant_name: 'Panadería', merchant_rif: 'J-1', category: 'food', quad: quad(2) },
    { id: 2, title: 'Queso', merchant_name: 'Bodega', category: 'food', quad: quad(3) },
    { id: 3, title: 'Taxi', merchant_name: 'Ridery', category: 'transport', quad: quad(10) },
    { title: 'Sin identificador', merchant_name: 'X' },
  ],
});
const rules = {
  items: [{ id: 5, is_active: true, title: 'Luz', pending_confirmation: true, current_quad: quad(4) }],
};

describe('UnifiedExpensesSection', () => {
  it('counts merged rules, searches, and keeps hidden selected rows in the bulk bar and its totals', async () => {
    const { user } = await showLedger(fixture(), rules);
    expect(screen.getByRole('button', { name: 'Todos (5)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Solo Recurrentes (1)' })).toBeInTheDocument();
    expect(cards()).toHaveLength(5);
    expect(cardOf(/Luz/)).toHaveTextContent('Por Confirmar (Mes)');

    await user.click(within(cardOf(/Taxi/)).getByRole('checkbox'));
    await user.click(screen.getByRole('textbox', { name: 'Buscar en el libro de gastos' }));
    await user.paste('PANADER');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText('Seleccionar todos los filtrados (1)')).toBeInTheDocument();

    await user.click(selectAll());
    const bar = screen.getByTestId('ledger_bulk_bar');
    expect(bar).toHaveTextContent('2 gasto(s) seleccionado(s)');
    expect(screen.getByTestId('ledger_bulk_totals').textContent).toBe(
      'Total seleccionado: Bs. 600,00  •  $12,00 BCV  •  €10,80 BCV  •  $9,60 Binance',
    );

    // Unticking clears only the filtered row; the hidden taxi stays selected and counted.
    await user.click(selectAll());
    expect(screen.getByTestId('ledger_bulk_bar')).toHaveTextContent('1 gasto(s) seleccionado(s)');
  });

  it('masks the selection totals under the privacy switch and clears search and selection', async () => {
    const { state, user } = await showLedger(fixture(), rules);
    await user.click(within(cardOf(/Taxi/)).getByRole('checkbox'));
    await user.click(screen.getByRole('textbox', { name: 'Buscar en el libro de gastos' }));
    await user.paste('taxi');
    await waitFor(() => expect(cards()).toHaveLength(1));
    state.setState(() => (state.hideAmounts = true));
    await waitFor(() =>
      expect(screen.getByTestId('ledger_bulk_totals')).toHaveTextContent('Bs. •••••• • $•••••• BCV'),
    );

    await user.click(screen.getByRole('button', { name: 'Limpiar búsqueda' }));
    await waitFor(() => expect(cards()).toHaveLength(5));
    await user.click(screen.getByRole('button', { name: 'Limpiar selección' }));
    expect(screen.queryByTestId('ledger_bulk_bar')).toBeNull();
  });

  it('keeps the selection of rows a reload leaves out, and ticks them again when they return', async () => {
    const { state, user } = await showLedger(fixture(), rules);
    await user.click(within(cardOf(/Taxi/)).getByRole('checkbox'));
    const reply = (expenses: JsonObject[]) =>
      state.setState(() => (state.analytics = { summary: {}, expenses }));
    const [pan, , taxi] = fixture().expenses as JsonObject[];

    reply([pan!]);
    await waitFor(() => expect(screen.queryByTestId('ledger_bulk_bar')).toBeNull());
    expect(screen.getByRole('button', { name: 'Limpiar selección' })).toBeInTheDocument();

    reply([taxi!, pan!]);
    await waitFor(() => expect(within(cardOf(/Taxi/)).getByRole('checkbox')).toBeChecked());
    expect(screen.getByTestId('ledger_bulk_bar')).toHaveTextContent('1 gasto(s) seleccionado(s)');
    expect(within(cardOf(/Pan/)).getByRole('checkbox')).not.toBeChecked();
  });

  it('groups by category with group ticks that select only their rows', async () => {
    const { user } = await showLedger(fixture(), rules);
    await user.click(screen.getByRole('button', { name: /Categoría/ }));
    const headers = screen.getAllByTestId('ledger_group_header');
    expect(headers.map((h) => h.querySelector('h4')?.textContent)).toEqual([
      '📌 food (2)',
      '📌 transport (1)',
      '📌 misc (1)',
      '🔄 Hogar y Servicios (1)',
    ]);
    expect(headers[0]).toHaveTextContent('$5,00 BCV • Bs. 250,00');
    await user.click(within(headers[0]!).getByRole('checkbox'));
    expect(screen.getByTestId('ledger_bulk_bar')).toHaveTextContent('2 gasto(s) seleccionado(s)');
    expect(within(cardOf(/Taxi/)).getByRole('checkbox')).not.toBeChecked();
    // The group's cards and header follow the tick, and a card's own untick clears the header's.
    expect(within(cardOf(/Queso/)).getByRole('checkbox')).toBeChecked();
    expect(within(headers[0]!).getByRole('checkbox')).toBeChecked();
    await user.click(within(cardOf(/Pan/)).getByRole('checkbox'));
    expect(within(headers[0]!).getByRole('checkbox')).not.toBeChecked();
    expect(within(cardOf(/Queso/)).getByRole('checkbox')).toBeChecked();
  });

  it('bulk-deletes the rows that have an id, and sends nothing when none has', async () => {
    const { snacks, user } = await showLedger(fixture(), rules);
    await user.click(within(cardOf(/Sin identificador/)).getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Eliminar Seleccionados (1)' }));
    await user.click(await screen.findByRole('button', { name: 'Eliminar (1)' }));
    await waitFor(() =>
      expect(snacks.at(-1)?.text).toBe('Error en eliminación masiva: Identificador de gasto inválido.'),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent('POST', '/api/v1/finance/expenses/bulk-delete')).toHaveLength(0);

    await user.click(within(cardOf(/Luz/)).getByRole('checkbox'));
    await user.click(within(cardOf(/Pan/)).getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Eliminar Seleccionados (3)' }));
    expect(await screen.findByText(/Confirmas eliminar definitivamente los 3 gasto/)).toBeInTheDocument();
    backend.db.addFault({ route: 'POST /api/v1/finance/expenses/bulk-delete', status: 200, body: {} });
    await user.click(screen.getByRole('button', { name: 'Eliminar (3)' }));
    await waitFor(() => expect(snacks.at(-1)?.background).toBe(GREEN));
    expect(snacks.at(-1)?.text).toBe('2 gasto(s) eliminados correctamente.');
    // The row without an id stays selected: it was not deleted.
    expect(screen.getByTestId('ledger_bulk_bar')).toHaveTextContent('1 gasto(s) seleccionado(s)');
    expect(sent('POST', '/api/v1/finance/expenses/bulk-delete').map((r) => r.body)).toEqual([
      {
        expense_ids: [1],
        recurring_ids: [5],
        items: [
          { id: 1, expense_id: 1, recurring_id: 0, row_uid: 'exp_1' },
          { id: -5, expense_id: 0, recurring_id: 5, row_uid: 'rec_5' },
        ],
        delete_recurring: true,
        source_channel: 'apk',
      },
    ]);
  });
});

describe('deletes and confirmation against the fake back end', () => {
  // The household's month holds a few dozen rows: find the one at hand as a user would.
  beforeEach(() => {
    window.innerHeight = 768;
  });
  const find = async (user: ReturnType<typeof userEvent.setup>, query: string) => {
    await user.click(screen.getByRole('textbox', { name: 'Buscar en el libro de gastos' }));
    await user.paste(query);
    await waitFor(() => expect(cards()).toHaveLength(1));
  };

  it('deletes a rule row through its rule after a cancelled first try, then reloads', async () => {
    const { snacks, user } = await showLedger();
    await find(user, 'corpoelec');
    const luz = cardOf(/Luz Corpoelec/);
    await user.click(within(luz).getByRole('button', { name: 'Eliminar este gasto' }));
    expect(await screen.findByText(/Este gasto es RECURRENTE/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByText(/Este gasto es RECURRENTE/)).toBeNull());
    expect(backend.db.requests).toHaveLength(0);

    await user.click(within(cardOf(/Luz Corpoelec/)).getByRole('button', { name: 'Eliminar este gasto' }));
    await user.click(await screen.findByRole('button', { name: 'Eliminar' }));
    await waitFor(() => expect(snacks.at(-1)).toMatchObject({ background: GREEN }));
    expect(snacks.at(-1)?.text).toBe('Gasto recurrente "Luz Corpoelec" eliminado correctamente.');
    expect(sent('DELETE', '/api/v1/finance/recurring/304')).toHaveLength(1);
    expect(backend.db.requests.some((r) => r.path.startsWith('/api/v1/finance/expenses/-'))).toBe(false);
    await waitFor(() => expect(cards()).toHaveLength(0));
  });

  it('deletes an expense with its linked rule', async () => {
    const { snacks, user } = await showLedger();
    await find(user, 'netflix');
    await user.click(within(cardOf(/Netflix/)).getByRole('button', { name: 'Eliminar este gasto' }));
    await user.click(await screen.findByRole('button', { name: 'Eliminar' }));
    await waitFor(() => expect(snacks).toHaveLength(1));
    expect(snacks[0]?.text).toBe('Gasto "Netflix Estándar" y su regla recurrente eliminados correctamente.');
    expect(sent('DELETE', '/api/v1/finance/expenses/5011')[0]?.query).toEqual({ delete_recurring: 'true' });
    await waitFor(() => expect(cards()).toHaveLength(0));
  });

  it('confirms a pending payment once per tap burst and shows the reply’s message', async () => {
    const { state, snacks, user } = await showLedger();
    await find(user, 'corpoelec');
    const confirm = within(cardOf(/Luz Corpoelec/)).getByRole('button', { name: 'Confirmar Pago' });
    await Promise.all([user.click(confirm), user.click(confirm)]);
    await waitFor(() =>
      expect(snacks.at(-1)?.text).toBe('Pago de "Luz Corpoelec" confirmado en las 4 monedas.'),
    );
    expect(sent('POST', '/api/v1/finance/recurring/304/confirm').map((r) => r.body)).toEqual([
      { family_code: state.familyCode, action: 'confirm', source_channel: 'apk' },
    ]);
    // The payment is now an expense of the ledger and the rule's period moved on.
    await waitFor(() => expect(cardOf(/Luz Corpoelec/)).toHaveTextContent(/Confirmado \(\d{4}-\d{2}\)/));
  });

  it('reports a failed confirmation with the failure’s own text and changes nothing', async () => {
    const { state, snacks, user } = await showLedger();
    await find(user, 'corpoelec');
    const overview = state.recurringOverview;
    backend.db.addFault({ route: 'POST /api/v1/finance/recurring/304/confirm', status: 500 });
    await user.click(within(cardOf(/Luz Corpoelec/)).getByRole('button', { name: 'Confirmar Pago' }));
    await waitFor(() => expect(snacks.at(-1)?.text).toMatch(/^Error confirmando pago: ClientFailure/));
    expect(state.recurringOverview).toBe(overview);
    expect(sent('GET', ANALYTICS)).toHaveLength(0);
  });
});
