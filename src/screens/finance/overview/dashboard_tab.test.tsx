import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createNodeFakeBackend } from '../../../../fake_backend/node';
import type { JsonObject } from '../../../api/json';
import { FinanceScreenState } from '../state/finance_screen_state';
import { DashboardTab } from './dashboard_tab';
import { dayCell } from '../../../../test/queries';
import { renderModule, signedInApp } from '../../../../test/finance_module_harness';

const backend = createNodeFakeBackend();
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

const ANALYTICS = '/api/v1/finance/analytics';

function fixture(extra: JsonObject = {}): JsonObject {
  return {
    summary: {
      total_quad: { usd_bcv: 1234.5, ves: 56789.1, eur_bcv: 1100, usd_binance: 1000 },
      tx_count: 1234,
      savings_quad: { usd_bcv: 20 },
    },
    kpi_summary: { total_invoices: 3, total_expenses: '1500', duplicates_count: 1, end_date: '2025-03-31' },
    trend_series: [
      { label: '01/03', tx_count: 2, usd_bcv: 10, non_recurring_count: 2 },
      { label: '02/03', tx_count: 1, usd_bcv: 20, recurring_count: 1 },
    ],
    by_category: [
      { category_id: 'food', name: 'Comida', emoji: '🍎', pct: 42.5, usd_bcv: 500 },
      { category_id: 'home', name: 'Casa', pct: 10, usd_bcv: 100 },
    ],
    expenses: [
      { title: 'Pan', merchant_name: 'Panadería', category: 'food', quad: { usd_bcv: 2, ves: 100 } },
      { title: 'Luz', merchant_name: 'Corpoelec', category: 'home', quad: { usd_bcv: 5 } },
      { title: 'Queso', merchant_name: 'Bodega', category_name: 'Comida', quad: { usd_bcv: 3 } },
      { title: 'Sin categoría', merchant_name: 'X' },
    ],
    by_origin_currency: [{ code: 'USD_BCV', tx_count: 1, pct_amount: 60, original_amount_total: 12 }],
    smart_shopping_simulator: { recommendation_text: 'Compra en Binance esta semana' },
    loans_overview: {},
    wishlist_overview: {},
    recurring_overview: {},
    vehicles_overview: {
      summary: { total_vehicles_count: 2, total_vehicles: 2, overdue_count: 2, due_soon_count: 1 },
      vehicles: [{}, {}],
    },
    ...extra,
  };
}

async function showDashboard({ simple = false, analytics = fixture() } = {}) {
  const app = await signedInApp();
  await app.setFinanceSimpleMode(simple);
  const state = new FinanceScreenState({ app });
  state.loading = false;
  state.analytics = analytics;
  state.vehiclesOverview = analytics.vehicles_overview as JsonObject;
  state.loansOverview = analytics.loans_overview as JsonObject;
  state.recurringOverview = analytics.recurring_overview as JsonObject;
  // Every reload answers with the same record, so the page can be followed across reloads.
  backend.db.addFault({ route: `GET ${ANALYTICS}`, status: 200, body: analytics });
  backend.db.requests.length = 0;
  renderModule(app, state, <DashboardTab />);
  await screen.findByTestId('advanced_total_block');
  return { app, state, user: userEvent.setup({ delay: null }) };
}

/** A chip row or card labelled `label`. */
const group = (label: string) => screen.getByLabelText(label, { selector: '[role="group"]' });
/** The button around a text; found by text, as a role and name lookup walks the whole tab. */
const buttonWith = (label: string) =>
  screen.getByText(label).closest<HTMLElement>('button, [role="button"]')!;

/** The chip of a chip row by its text. */
const chip = (row: HTMLElement, label: string) =>
  within(row).getByText(label).closest<HTMLElement>('button')!;

const analyticsQueries = () => backend.db.requestsTo('GET', ANALYTICS).map((r) => r.query);

describe('DashboardTab', () => {
  it('shows the headline, the cards and the market tip of the analytics record', async () => {
    const { state, user } = await showDashboard();
    const headline = screen.getByTestId('advanced_total_block');
    expect(within(headline).getByTestId('dashboard_total')).toHaveTextContent('$1.234,50');
    expect(headline).toHaveTextContent('Dólares a tasa BCV · 1.500 gastos');
    expect(screen.getByTestId('dashboard_filter_row')).toBeInTheDocument();
    expect(screen.queryByTestId('dashboard_advanced_card')).toBeNull();
    expect(screen.queryByText('Por atender')).toBeNull();

    const kpi = screen.getByTestId('invoice_kpi_card');
    expect(kpi).toHaveTextContent('Periodo: Hasta 2025-03-31');
    expect(within(kpi).getByRole('group', { name: 'Gastos' })).toHaveTextContent('1.500');

    const garage = screen.getByTestId('dashboard_garage_card');
    expect(garage).toHaveTextContent('Garaje Familiar (2 vehículos)');
    expect(garage).toHaveTextContent('3 alertas');

    expect(screen.getByText('Evolución diaria')).toBeInTheDocument();
    expect(screen.getByTestId('dashboard_range_summary')).toHaveTextContent(
      '2 Puntuales • 1 Recurrentes (2/2 bloques activos)',
    );
    expect(screen.getByTestId('dashboard_market_tip')).toHaveTextContent('Compra en Binance esta semana');
    await waitFor(() =>
      expect(screen.getByTestId('dashboard_trend_chart').querySelector('.nd-trend-svg')).not.toBeNull(),
    );

    await user.click(buttonWith('Ver Simulador →'));
    expect(state.activeSection).toBe(4);
  });

  it('masks the headline and the grids but not the range summary under the privacy switch', async () => {
    const { state } = await showDashboard({
      analytics: fixture({
        vehicles_overview: {
          summary: {
            total_vehicles_count: 1,
            total_vehicles: 1,
            all_time_total_quad: { usd_bcv: 321.5, ves: 12000 },
          },
          vehicles: [{}],
        },
      }),
    });
    const paid = screen.getByTestId('origin_currency_tile_USD_BCV');
    expect(paid).toHaveTextContent('$12,00 BCV');
    expect(screen.getByTestId('dashboard_garage_card')).toHaveTextContent(
      'Acumulado Histórico Flota: $321,50 BCV',
    );
    act(() => state.setState(() => (state.hideAmounts = true)));
    await waitFor(() => expect(screen.getByTestId('dashboard_total')).toHaveTextContent('$ ••••••'));
    expect(screen.getByTestId('dashboard_range_summary')).toHaveTextContent('Total 4M: $1.234,50 BCV');
    expect(within(screen.getByTestId('advanced_total_block')).getAllByText('••••••')).toHaveLength(4);
    // The payment-currency card's paid totals and the dominant line, and the fleet's running total.
    expect(paid).not.toHaveTextContent('12,00');
    expect(screen.getByTestId('origin_currency_card')).not.toHaveTextContent(/\$\d/);
    expect(screen.getByTestId('dashboard_garage_card')).not.toHaveTextContent(/\d,\d\d/);
  });

  it('in simple mode offers the advanced view instead of the filter row', async () => {
    const { app, user } = await showDashboard({
      simple: true,
      analytics: fixture({ kpi_summary: null, smart_shopping_simulator: { recommendation_text: null } }),
    });
    expect(screen.queryByTestId('dashboard_filter_row')).toBeNull();
    expect(screen.queryByTestId('invoice_kpi_card')).toBeNull();
    expect(screen.queryByTestId('dashboard_market_tip')).toBeNull();
    expect(screen.getByTestId('advanced_total_block')).toHaveTextContent('Dólares a tasa BCV · 1234 gastos');
    await user.click(buttonWith('Avanzada'));
    await screen.findByTestId('dashboard_filter_row');
    expect(app.financeSimpleMode).toBe(false);
    expect(screen.queryByTestId('dashboard_advanced_card')).toBeNull();
    expect(analyticsQueries()).toHaveLength(0);
  });

  it('reloads with the exact query on every chip tap, by the range rule, and not for the toggles', async () => {
    const { state, user } = await showDashboard();
    const rangeChips = group('Rango');
    act(() => state.setState(() => (state.granularity = 'hour')));

    await user.click(chip(group('Periodo'), '1A'));
    await waitFor(() => expect(analyticsQueries()).toHaveLength(1));
    expect(analyticsQueries()[0]).toMatchObject({ period: '365d', granularity: 'hour' });
    expect(
      within(rangeChips)
        .getAllByRole('button')
        .filter((b) => b.getAttribute('aria-pressed') === 'true'),
    ).toHaveLength(0);

    await user.click(chip(rangeChips, '30D'));
    await user.click(chip(rangeChips, '30D'));
    await user.click(chip(rangeChips, 'Este Año'));
    await user.click(chip(group('Moneda Pago'), '€ BCV'));
    await waitFor(() => expect(analyticsQueries()).toHaveLength(5));
    expect(analyticsQueries().slice(1)).toMatchObject([
      { period: '30d', granularity: 'day' },
      { period: '30d', granularity: 'day' },
      { period: 'year', granularity: 'month' },
      { period: 'year', origin_currency: 'EUR_BCV' },
    ]);
    expect(analyticsQueries()[1]).not.toHaveProperty('start_date');
    expect(screen.getByText('Evolución mensual')).toBeInTheDocument();

    await user.click(buttonWith('Barras'));
    await user.click(buttonWith('Bolívares (Bs.)'));
    expect(state.trendChartType).toBe('bar');
    expect(state.trendCurrencyView).toBe('ves');
    expect(analyticsQueries()).toHaveLength(5);
  });

  it('fills the custom range with the last 30 days and sends it only while the range is custom', async () => {
    const { user } = await showDashboard();
    const rangeChips = group('Rango');
    await user.click(chip(rangeChips, 'Fechas'));
    const box = await screen.findByTestId('dashboard_custom_dates');
    await waitFor(() => expect(analyticsQueries()).toHaveLength(1));
    const sent = analyticsQueries()[0]!;
    expect(sent.period).toBe('custom');
    expect(box).toHaveTextContent(`Desde: ${sent.start_date}`);
    expect(box).toHaveTextContent(`Hasta: ${sent.end_date}`);
    const days = (Date.parse(sent.end_date!) - Date.parse(sent.start_date!)) / 86_400_000;
    expect(Math.round(days)).toBe(29);

    await user.click(chip(rangeChips, '7D'));
    await waitFor(() => expect(analyticsQueries()).toHaveLength(2));
    expect(analyticsQueries()[1]).not.toHaveProperty('start_date');
    expect(screen.queryByTestId('dashboard_custom_dates')).toBeNull();
  });

  it('offers no end before the start nor a start after the end, reloads on a pick and not on a cancel', async () => {
    const { state, user } = await showDashboard();
    act(() =>
      state.setState(() => {
        state.period = 'custom';
        state.customStartDate = '2025-03-20';
        state.customEndDate = '2025-03-25';
      }),
    );
    await user.click((await screen.findByText('Hasta: 2025-03-25')).closest('button')!);
    const dialog = await screen.findByRole('dialog', { name: 'Fecha Final del Gráfico' });
    expect(dayCell(dialog, 19)).toBeDisabled();
    await user.click(dayCell(dialog, 20));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(analyticsQueries()).toHaveLength(1));
    expect(analyticsQueries()[0]).toMatchObject({
      period: 'custom',
      start_date: '2025-03-20',
      end_date: '2025-03-20',
    });

    await user.click(await screen.findByRole('button', { name: 'Desde: 2025-03-20' }));
    const start = await screen.findByRole('dialog', { name: 'Fecha Inicial del Gráfico' });
    expect(dayCell(start, 21)).toBeDisabled();
    await user.click(within(start).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(state.customStartDate).toBe('2025-03-20');
    expect(analyticsQueries()).toHaveLength(1);
  });

  it('expands categories, drills into their rows and filters the dashboard by one', async () => {
    const { state, user } = await showDashboard();
    await user.click(buttonWith('Expandir'));
    expect([...state.expandedCategoryIds]).toEqual(['food', 'home']);
    const [food, home] = screen.getAllByTestId('category_entry');
    expect(food).toHaveTextContent('🍎 Comida(42,5%)');
    expect(home).toHaveTextContent('📌 Casa(10,0%)');
    expect(
      within(food!)
        .getAllByTestId('category_drill_row')
        .map((r) => r.textContent),
    ).toEqual(['• Pan (Panadería)$2,00 BCV | Bs. 100,00', '• Queso (Bodega)$3,00 BCV | Bs. 0,00']);
    expect(within(home!).getAllByTestId('category_drill_row')).toHaveLength(1);

    await user.click(within(food!).getByText('Filtrar Dashboard por Comida'));
    await waitFor(() => expect(analyticsQueries()).toHaveLength(1));
    expect(analyticsQueries()[0]?.category).toBe('food');
    await user.click((await screen.findByText('Quitar Filtro')).closest('button')!);
    await waitFor(() => expect(analyticsQueries()).toHaveLength(2));
    expect(analyticsQueries()[1]?.category).toBe('all');

    await user.click(buttonWith('Contraer'));
    expect(state.expandedCategoryIds.size).toBe(0);
    expect(screen.queryAllByTestId('category_drill_row')).toHaveLength(0);
  });

  it('filters by a payment currency from its tile and clears the filter again', async () => {
    const { state, user } = await showDashboard();
    const card = screen.getByTestId('origin_currency_card');
    expect(within(card).queryByRole('button', { name: 'Ver Todas' })).toBeNull();
    expect(screen.getByTestId('origin_currency_tile_USD_BCV')).toHaveTextContent('1 gasto • 60,0%');
    expect(screen.getByTestId('origin_currency_tile_USD_BCV')).toHaveTextContent('$12,00 BCV');
    expect(screen.getByTestId('origin_currency_tile_VES')).toHaveTextContent('0 gastos • 0,0%');

    await user.click(screen.getByTestId('origin_currency_tile_USD_BCV'));
    expect(state.originCurrencyFilter).toBe('USD_BCV');
    expect(screen.getByTestId('origin_currency_tile_USD_BCV')).toHaveTextContent('FILTRADO');
    await user.click(screen.getByTestId('origin_currency_tile_EUR_BCV'));
    await user.click(await within(card).findByRole('button', { name: 'Ver Todas' }));
    await waitFor(() => expect(analyticsQueries()).toHaveLength(3));
    expect(analyticsQueries().map((q) => q.origin_currency)).toEqual(['USD_BCV', 'EUR_BCV', 'all']);
  });

  it('shows what needs attention, and hides the garage card without vehicles', async () => {
    await showDashboard({
      analytics: fixture({
        loans_overview: { summary: { active_count: 2 } },
        vehicles_overview: { summary: { total_vehicles_count: 0 }, vehicles: [{}] },
      }),
    });
    expect(screen.getByText('Por atender')).toBeInTheDocument();
    expect(screen.getByTestId('due_panel')).toHaveTextContent('2 préstamos activos');
    expect(screen.queryByTestId('dashboard_garage_card')).toBeNull();
  });

  it('draws "Sin datos en este rango" for an empty trend', async () => {
    await showDashboard({ analytics: fixture({ trend_series: [], by_category: [] }) });
    expect(await screen.findByText('Sin datos en este rango')).toBeInTheDocument();
    expect(screen.queryByText('Categorías')).toBeNull();
  });
});
