import type { Page } from '@playwright/test';
import { expect, expectNoSeriousA11yViolations, test, type BackendControl } from './fixtures';
import { signInAs } from './steps';

const ANALYTICS = '/api/v1/finance/analytics';

/** A month of daily points and every card's data, answered to every analytics request. */
function richAnalytics() {
  const trend = Array.from({ length: 30 }, (_, i) => ({
    label: `${String(i + 1).padStart(2, '0')}/03`,
    tx_count: i % 3,
    usd_bcv: 20 + (i % 7) * 15,
    eur_bcv: 18 + (i % 5) * 12,
    usd_binance: 15 + (i % 4) * 10,
    ves: 1200 + i * 90,
    recurring_count: i % 2,
    non_recurring_count: 1,
    titles: ['Mercado', 'Farmacia'],
  }));
  return {
    summary: {
      total_quad: { usd_bcv: 1530.25, ves: 95210.4, eur_bcv: 1402.1, usd_binance: 1290.8 },
      tx_count: 42,
      savings_quad: { usd_bcv: 120, ves: 7400 },
      pet_expenses_quad: { usd_bcv: 35 },
    },
    kpi_summary: {
      total_invoices: 18,
      total_expenses: 42,
      duplicates_count: 1,
      start_date: '2025-03-01',
      end_date: '2025-03-30',
    },
    trend_series: trend,
    by_category: [
      { category_id: 'supermarket', name: 'Supermercado', emoji: '🛒', pct: 55.5, usd_bcv: 849.3 },
      { category_id: 'health', name: 'Salud', emoji: '💊', pct: 12, usd_bcv: 183.6 },
    ],
    expenses: [
      {
        title: 'Compra semanal',
        merchant_name: 'Central Madeirense',
        category: 'supermarket',
        quad: { usd_bcv: 80, ves: 4960 },
      },
    ],
    by_origin_currency: [
      { code: 'VES', tx_count: 20, pct_amount: 40, original_amount_total: 38000 },
      { code: 'USD_BCV', tx_count: 15, pct_amount: 45, original_amount_total: 690 },
      { code: 'USD_BINANCE', tx_count: 7, pct_amount: 15, original_amount_total: 190 },
    ],
    dominant_origin_currency: {
      code: 'USD_BCV',
      label: 'Dólar BCV ($)',
      tx_count: 15,
      pct_amount: 45,
      original_amount_total: 690,
    },
    smart_shopping_simulator: { recommendation_text: 'Compra la harina en la bodega: ahorras 12 %.' },
    loans_overview: {},
    wishlist_overview: {},
    recurring_overview: {},
    vehicles_overview: {
      summary: { total_vehicles_count: 2, total_vehicles: 2, overdue_count: 1, due_soon_count: 1 },
      vehicles: [{ id: 1 }, { id: 2 }],
    },
  };
}

async function openAnalysis(page: Page, backend: BackendControl) {
  await backend.fault({ route: `GET ${ANALYTICS}`, status: 200, body: richAnalytics() });
  await signInAs(page);
  await page.getByRole('button', { name: 'Análisis' }).click();
  await expect(page.getByTestId('advanced_total_block')).toBeVisible();
}

const analyticsQueries = async (backend: BackendControl) =>
  (await backend.requests()).filter((r) => r.method === 'GET' && r.path === ANALYTICS).map((r) => r.query);

test.describe('finance dashboard', () => {
  test('headline, chart and cards; the advanced view adds the filter row', async ({ page, backend }) => {
    await openAnalysis(page, backend);
    await expect(page.getByTestId('dashboard_total')).toHaveText('$1.530,25');
    await expect(page.getByTestId('advanced_total_block')).toContainText('Dólares a tasa BCV · 42 gastos');
    await expect(page.getByTestId('dashboard_trend_chart').locator('.nd-trend-svg')).toBeVisible();
    await expect(page.getByTestId('dashboard_trend_chart').locator('.nd-trend-dot').first()).toBeAttached();
    // A tap on the chart shows its bucket until a touch elsewhere.
    const chart = page.getByTestId('dashboard_trend_chart');
    await chart.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const box = (await chart.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + 60);
    await expect(page.getByTestId('trend_tooltip')).toContainText(/^\d\d\/03 \(\d movs\)/);
    const summary = (await page.getByTestId('dashboard_range_summary').boundingBox())!;
    await page.touchscreen.tap(summary.x + summary.width / 2, summary.y + summary.height / 2);
    await expect(page.getByTestId('trend_tooltip')).toHaveCount(0);
    await expect(page.getByTestId('invoice_kpi_card')).toContainText('Periodo: 2025-03-01 → 2025-03-30');
    const garage = page.getByTestId('dashboard_garage_card');
    await expect(garage).toContainText('Garaje Familiar (2 vehículos)');
    await expect(garage.getByText('2 alertas')).toBeVisible();
    await expect(page.getByTestId('origin_currency_dominant')).toContainText('Moneda en que más se gasta');
    await expectNoSeriousA11yViolations(page);

    await expect(page.getByTestId('dashboard_filter_row')).toHaveCount(0);
    await page.getByTestId('mode_strip_switch').getByRole('button', { name: 'Avanzada' }).click();
    await expect(page.getByTestId('dashboard_filter_row')).toBeVisible();
    await expect(page.getByTestId('dashboard_advanced_card')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);
  });

  test('filter and range chips reload with the exact query; the toggles only redraw', async ({
    page,
    backend,
  }) => {
    await openAnalysis(page, backend);
    await page.getByTestId('mode_strip_switch').getByRole('button', { name: 'Avanzada' }).click();
    const before = (await analyticsQueries(backend)).length;

    await page.getByRole('group', { name: 'Periodo' }).getByRole('button', { name: '1A' }).click();
    await expect.poll(async () => (await analyticsQueries(backend)).length).toBe(before + 1);
    const range = page.getByRole('group', { name: 'Rango' });
    await range.getByRole('button', { name: 'Hoy' }).click();
    await expect.poll(async () => (await analyticsQueries(backend)).length).toBe(before + 2);
    await range.getByRole('button', { name: 'Hoy' }).click();
    await expect.poll(async () => (await analyticsQueries(backend)).length).toBe(before + 3);
    const sent = (await analyticsQueries(backend)).slice(before);
    expect(sent[0]).toMatchObject({ period: '365d', granularity: 'day' });
    expect(sent[1]).toMatchObject({ period: 'today', granularity: 'hour' });
    expect(sent[2]).toMatchObject({ period: 'today', granularity: 'hour' });
    await expect(page.getByText('Evolución por hora')).toBeVisible();

    await range.getByRole('button', { name: 'Fechas' }).click();
    await expect(page.getByTestId('dashboard_custom_dates')).toBeVisible();
    await expect.poll(async () => (await analyticsQueries(backend)).length).toBe(before + 4);
    const custom = (await analyticsQueries(backend))[before + 3];
    expect(custom?.period).toBe('custom');
    expect(custom?.start_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(custom?.end_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    await page.getByRole('button', { name: 'Barras' }).click();
    await expect(page.getByTestId('dashboard_trend_chart').locator('.nd-trend-rod').first()).toBeVisible();
    await page.getByRole('button', { name: 'Bolívares (Bs.)', exact: true }).click();
    await page.waitForTimeout(300);
    expect((await analyticsQueries(backend)).length).toBe(before + 4);
  });

  test('the payment-currency card filters by a tile and clears with "Ver Todas"', async ({
    page,
    backend,
  }) => {
    await openAnalysis(page, backend);
    const card = page.getByTestId('origin_currency_card');
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByTestId('origin_currency_tile_EUR_BCV')).toContainText('0 gastos');
    await card.getByTestId('origin_currency_tile_USD_BINANCE').click();
    await expect(card.getByTestId('origin_currency_tile_USD_BINANCE')).toContainText('FILTRADO');
    await expect
      .poll(async () => (await analyticsQueries(backend)).at(-1)?.origin_currency)
      .toBe('USD_BINANCE');
    await card.getByRole('button', { name: 'Ver Todas' }).click();
    await expect.poll(async () => (await analyticsQueries(backend)).at(-1)?.origin_currency).toBe('all');
    await expect(card.getByRole('button', { name: 'Ver Todas' })).toHaveCount(0);
  });
});
