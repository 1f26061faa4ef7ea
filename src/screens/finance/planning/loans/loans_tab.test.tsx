/*
 * Exercises the loans tab from the outside: each test renders it over a fake backend, reads the
 * visible text and checks which requests were recorded. Most tests place a hand-made overview
 * straight into the screen state, so the request log starts empty; the delete test loads from the
 * backend instead, because the list has to change there. Together they cover the totals, the
 * privacy switch, the edit dialog with its retry after a refused save, and the guard against
 * repeated deletes.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { showModule } from '../../../../../test/finance_module_harness';
import { useFakeBackend } from '../../../../../test/render_screen';
import type { JsonObject } from '../../../../api/json';
import { LoansTab } from './loans_tab';

const backend = useFakeBackend();

/**
 * Derives four amounts from one at fixed ratios, so expected texts can be worked out by hand:
 * quad(10) gives 400 ves, 9 eur_bcv and 9.5 usd_binance.
 */
const quad = (usd: number): JsonObject => ({
  ves: usd * 40,
  usd_bcv: usd,
  eur_bcv: usd * 0.9,
  usd_binance: usd * 0.95,
});
/**
 * Built to reach the fallbacks in the loan readers. The summary mixes a short key with a longer
 * one and has no depreciation total, the first loan's zero original_amount makes the dialog use
 * principal_amount, and the second loan has only comparison_quad for its later value.
 */
const OVERVIEW: JsonObject = {
  summary: { active_count: 1, active_origin_quad: quad(100), active_current_total_quad: quad(60) },
  loans: [
    {
      id: 7,
      title: 'Repuesto',
      counterparty_name: 'Pedro',
      status: 'active',
      loan_date: '2024-03-15',
      due_date: '2024-04-01',
      original_amount: 0,
      principal_amount: 1500,
      original_currency: 'usd_bcv',
      origin_quad: quad(100),
      current_or_paid_quad: quad(60),
    },
    { id: 8, title: 'Viaje', counterparty_name: 'Tía', status: 'paid', comparison_quad: quad(10) },
  ],
};

async function showLoans(overview: JsonObject = OVERVIEW) {
  // Setup writes the overview into the state directly, so rendering needs no loans request.
  const shown = await showModule(backend, <LoansTab />, { setup: (s) => void (s.loansOverview = overview) });
  return { ...shown, user: userEvent.setup({ delay: null }) };
}

const cards = () => screen.getAllByTestId('loan_card');

describe('loans tab', () => {
  it('shows the alert, the totals with the current total standing in for the depreciation, and the cards', async () => {
    const { state } = await showLoans();
    expect(
      within(screen.getByTestId('loans_alert_card')).getByText('1 préstamo pendiente'),
    ).toBeInTheDocument();
    const grids = screen.getAllByRole('group', { name: 'Dólares BCV' });
    // The first grid is the origin total. The second shows 60, the current total, since the
    // summary has neither depreciation key.
    expect(grids.map((g) => g.textContent)).toEqual(['Dólares BCV$100,00', 'Dólares BCV$60,00']);
    const [active, paid] = cards();
    expect(active).toHaveTextContent('Alerta activa');
    expect(within(active!).getByRole('button', { name: /Registrar Pago/ })).toBeInTheDocument();
    expect(paid).toHaveTextContent('PAGADO');
    // The paid loan's quad(10) arrives through comparison_quad, and 10 * 40 gives the 400,00
    // bolívares.
    expect(paid).toHaveTextContent('2️⃣ Al devolver: Bs. 400,00 | $10,00 BCV');
    expect(within(paid!).queryByRole('button', { name: /Registrar Pago/ })).toBeNull();

    act(() => state.setState(() => (state.hideAmounts = true)));
    // The pattern finds formatted amounts such as "100,00" but not dates or the loan count, which
    // stay readable while amounts are hidden.
    expect(screen.getByTestId('loans_tab').textContent).not.toMatch(/\d+,\d\d/);
  });

  it('an empty overview shows zero totals and no alert or cards', async () => {
    await showLoans({});
    expect(screen.queryByTestId('loans_alert_card')).toBeNull();
    expect(screen.queryAllByTestId('loan_card')).toEqual([]);
    expect(screen.getAllByRole('group', { name: 'Bolívares' }).map((g) => g.textContent)).toEqual([
      'BolívaresBs. 0,00',
      'BolívaresBs. 0,00',
    ]);
  });

  it('the edit dialog opens with the stored pair, sends what was typed, and reopens after a failed save', async () => {
    const { user, shown } = await showLoans();
    await user.click(within(cards()[0]!).getByRole('button', { name: 'Editar préstamo' }));
    let dialog = await screen.findByRole('dialog', { name: 'Editar Préstamo #7' });
    // The stored 1500 has no decimal point as plain text, so decimalFieldText adds ".0".
    expect(within(dialog).getByLabelText('Monto Original')).toHaveValue('1500.0');
    expect(within(dialog).getByRole('combobox', { name: 'Moneda' })).toHaveTextContent('$ BCV');
    expect(within(dialog).getByLabelText('Fecha Vencimiento (YYYY-MM-DD)')).toHaveValue('2024-04-01');

    await user.clear(within(dialog).getByLabelText('Monto Original'));
    await user.type(within(dialog).getByLabelText('Monto Original'), '1.200,50');
    // The fault answers one PUT only, so the next save needs its own reply.
    backend.db.addFault({
      route: 'PUT /api/v1/finance/loans/7',
      status: 422,
      body: { detail: 'Monto rechazado' },
      times: 1,
    });
    await user.click(within(dialog).getByRole('button', { name: 'Guardar 4M' }));
    await waitFor(() => expect(shown).toContain('Error al actualizar préstamo: Monto rechazado'));
    // The first dialog closed when it was saved, so the reopened one must be looked up again. It
    // holds the text exactly as typed, not the parsed 1200.5.
    dialog = await screen.findByRole('dialog', { name: 'Editar Préstamo #7' });
    expect(within(dialog).getByLabelText('Monto Original')).toHaveValue('1.200,50');

    backend.db.addFault({ route: 'PUT /api/v1/finance/loans/7', status: 200, body: { ok: true }, times: 1 });
    await user.click(within(dialog).getByRole('button', { name: 'Guardar 4M' }));
    await waitFor(() => expect(shown).toContain('Préstamo actualizado en las 4 monedas.'));
    const puts = backend.db.requestsTo('PUT', '/api/v1/finance/loans/7');
    // The refused request is logged too, hence two bodies. In "1.200,50" the dot groups thousands
    // and the comma marks decimals, which gives 1200.5.
    expect(puts.map((r) => r.body)).toEqual([
      {
        title: 'Repuesto',
        counterparty_name: 'Pedro',
        principal_amount: 1200.5,
        currency: 'USD_BCV',
        loan_date: '2024-03-15',
        due_date: '2024-04-01',
        status: 'active',
        channel: 'apk',
      },
      expect.objectContaining({ principal_amount: 1200.5 }),
    ]);
    // An acknowledgement without the list fetches the loans again instead of emptying the tab.
    await waitFor(() => expect(backend.db.requestsTo('GET', '/api/v1/finance/loans')).toHaveLength(1));
  });

  it('refuses an amount that does not read, and cancelling sends nothing', async () => {
    const { user } = await showLoans();
    await user.click(within(cards()[0]!).getByRole('button', { name: 'Editar préstamo' }));
    const dialog = await screen.findByRole('dialog', { name: 'Editar Préstamo #7' });
    await user.clear(within(dialog).getByLabelText('Monto Original'));
    // Two dots with single digits between them fit neither grouping nor a decimal, so the dialog
    // stays open with an error.
    await user.type(within(dialog).getByLabelText('Monto Original'), '1.2.3');
    await user.click(within(dialog).getByRole('button', { name: 'Guardar 4M' }));
    expect(within(dialog).getByText('Escribe un monto, por ejemplo 1.200,50')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // An empty log covers both the refused save and the cancel.
    expect(backend.db.requests).toEqual([]);
  });

  it('deleting a loan sends one request however often it is tapped, and says nothing', async () => {
    // Loads the list through the backend, so that the deletion can shorten what the tab shows.
    const shown = await showModule(backend, <LoansTab />, { setup: (s) => s.loadLoans() });
    // A second tap reaches the button even while it is disabled.
    const user = userEvent.setup({ delay: null, pointerEventsCheck: 0 });
    const card = screen
      .getAllByTestId('loan_card')
      .find((c) => c.textContent?.includes('Préstamo para la moto'))!;
    const remove = within(card).getByRole('button', { name: 'Eliminar préstamo' });
    await user.click(remove);
    await user.click(remove);
    // Waiting for the shorter list first means the request count below is taken after the deletion
    // has taken effect.
    await waitFor(() => expect(screen.getAllByTestId('loan_card')).toHaveLength(1));
    expect(backend.db.requestsTo('DELETE', '/api/v1/finance/loans/401')).toHaveLength(1);
    expect(screen.queryByTestId('loans_alert_card')).toBeNull();
    expect(shown.shown).toEqual([]);
  });
});
