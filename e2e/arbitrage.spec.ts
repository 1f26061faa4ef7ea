/*
 * Browser tests of the arbitrage screen against a fake backend. A test seeds rates or sets a fault
 * where it needs one, opens the screen from home, then checks verdict, spread, rows and trends
 * through the locator helpers. Seeding comes before the load because the page shows what it
 * fetched; the reload test changes the seed midway and pulls down to pick it up. The backend's
 * request log tells how often an endpoint was called.
 */
import type { Page } from '@playwright/test';
import { defaultRatesData, type FakeHistoryDay, type FakeRateSnapshot } from '../fake_backend/rates/data.ts';
import {
  expect,
  expectNoSeriousA11yViolations,
  seedPreferences,
  test,
  type BackendControl,
} from './fixtures';

// The verdict fills in the screen's green and amber; texts on the light card take deeper tones
// of the same hues, so that they read at 4.5:1.
const GREEN = 'rgb(34, 197, 94)';
const AMBER = 'rgb(245, 158, 11)';
const GREEN_TEXT = 'rgb(0, 134, 59)';
const AMBER_TEXT = 'rgb(163, 103, 0)';
const RED_TEXT = 'rgb(217, 52, 55)';

async function seedRates(
  backend: BackendControl,
  current: Partial<FakeRateSnapshot>,
  more: { history?: FakeHistoryDay[]; binanceHourAgo?: number | null; profitableSpreadPct?: number } = {},
) {
  // Overrides work in two layers: `more` replaces whole top-level fields, such as the entire
  // history, while `current` is merged field by field. Passing just binance_usdt: null therefore
  // keeps the default dollar and euro rates.
  const data = defaultRatesData();
  await backend.seed('rates', { ...data, ...more, current: { ...data.current, ...current } });
}

const day = (date: string, bcv: number | null, bcv_eur: number | null, binance: number | null) => ({
  date,
  bcv,
  bcv_eur,
  binance,
  cop_usd: 3987.5,
});

/** Binance 1,5 % over the official dollar and 2,5 % under the euro, with a move of every kind. */
async function seedLowMargin(backend: BackendControl) {
  // Solves for the euro rate that leaves Binance 2,5 % below it: 102.0075 / 0.975 ≈ 104.623. On
  // the dollar side, (102.0075 − 100.5) / 100.5 = 0.015.
  const euro = 102.0075 / 0.975;
  // The first three dates lie 30, 7 and 1 days before the last one, so they supply the bases of
  // the monthly, weekly and daily trends. For the dollar, 100 → 100.5 gives +0,50 % daily, 100.75
  // → 100.5 gives −0,25 % weekly and 100.5 → 100.5 gives 0,00 % monthly. Moving one date breaks
  // the matching trend.
  await seedRates(
    backend,
    { bcv_dollar: 100.5, bcv_euro: euro, binance_usdt: 102.0075 },
    {
      binanceHourAgo: null,
      history: [
        day('2026-11-21', 100.5, 100, 100),
        day('2026-12-14', 100.75, euro, 105),
        day('2026-12-20', 100, null, 102.0075),
        day('2026-12-21', 100.5, euro, 102.0075),
      ],
    },
  );
}

/** From the home screen, the way a user gets there: the "Arbitraje" shortcut tile. */
async function openArbitrage(page: Page, tile = 'Arbitraje', title = 'Arbitraje y análisis') {
  await page.goto('/');
  await page.getByRole('main').getByRole('button', { name: tile, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

const verdict = (page: Page) => page.getByTestId('arbitrage_verdict');
const spread = (page: Page) => page.getByTestId('arbitrage_spread');
const rows = (page: Page) => page.getByTestId('arbitrage_row');
const trends = (page: Page, group: string) =>
  page.getByRole('group', { name: group }).getByTestId('analysis_trend');

/** A finger pulling the page down from near its top. */
async function pullDown(page: Page) {
  // Touch events are sent through the DevTools protocol, so this helper needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  const y = 220;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves of 25 px take the finger from y = 220 to y = 520, in steps so that the page sees
  // a drag rather than a single jump.
  for (let i = 1; i <= 12; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('arbitrage and analysis', () => {
  test('a wide spread is a profitable opportunity, with the trends of every rate', async ({
    page,
    backend,
  }) => {
    await openArbitrage(page);
    await expect(verdict(page)).toHaveText('Oportunidad rentable');
    await expect(verdict(page)).toHaveCSS('background-color', GREEN);
    // From the rates in the rows below: (845.20 − 612.46) / 612.46 ≈ 0.3800. The gap to the euro
    // is 845.20 / 718.90 − 1 ≈ 0.1757.
    await expect(spread(page)).toHaveText('38,00 %');
    await expect(spread(page)).toHaveCSS('color', GREEN_TEXT);
    await expect(rows(page)).toHaveText([
      'BCV Dólar (USD)612,46 VES',
      'BCV Euro (EUR)718,90 VES',
      'Binance USDT845,20 VES',
      'Brecha vs Euro BCV+17,57 %',
    ]);
    await expect(page.getByRole('heading', { name: 'Tendencia' })).toBeVisible();
    await expect(trends(page, '🔸 Binance USDT').first()).toHaveText('Cada hora+0,15%');
    const calls = (await backend.requests()).map((r) => `${r.method} ${r.path}`);
    // With the rates calls set aside, exactly one request to each of the two endpoints must
    // remain. Sorting keeps the check independent of which was sent first.
    expect(calls.filter((c) => c !== 'GET /api/v1/rates').sort()).toEqual([
      'GET /api/v1/analysis',
      'GET /api/v1/arbitrage',
    ]);
    await expectNoSeriousA11yViolations(page);
  });

  test('a small spread is a low margin; each trend reads its sign in its colour', async ({
    page,
    backend,
  }) => {
    await seedLowMargin(backend);
    await openArbitrage(page);
    await expect(verdict(page)).toHaveText('Margen bajo');
    await expect(verdict(page)).toHaveCSS('background-color', AMBER);
    await expect(spread(page)).toHaveText('1,50 %');
    await expect(spread(page)).toHaveCSS('color', AMBER_TEXT);
    await expect(rows(page).last()).toHaveText('Brecha vs Euro BCV-2,50 %');

    // These follow from seedLowMargin. Binance: 105 → 102.0075 is −2,85 % weekly, 100 → 102.0075
    // is +2,01 % monthly, and the hourly trend is N/A because binanceHourAgo is null. Euro: the
    // null of the previous day gives N/A, and 100 → 104.623 gives +4,62 % monthly.
    const moves = [
      { group: '🏛️ BCV Dólar (USD)', texts: ['Diario+0,50%', 'Semanal-0,25%', 'Mensual0,00%'] },
      { group: '💶 BCV Euro (EUR)', texts: ['DiarioN/A', 'Semanal0,00%', 'Mensual+4,62%'] },
      { group: '🔸 Binance USDT', texts: ['Cada horaN/A', 'Diario0,00%', 'Semanal-2,85%', 'Mensual+2,01%'] },
    ];
    for (const { group, texts } of moves) await expect(trends(page, group)).toHaveText(texts);
    const bcv = trends(page, '🏛️ BCV Dólar (USD)');
    await expect(bcv.nth(0).getByText('+0,50%')).toHaveCSS('color', RED_TEXT);
    await expect(bcv.nth(0)).toHaveAttribute('data-direction', 'up');
    await expect(bcv.nth(1).getByText('-0,25%')).toHaveCSS('color', GREEN_TEXT);
    await expect(bcv.nth(1)).toHaveAttribute('data-direction', 'down');
    await expect(bcv.nth(2)).toHaveAttribute('data-direction', 'flat');
    await expect(trends(page, '💶 BCV Euro (EUR)').first()).toHaveAttribute('data-direction', 'none');
    await expectNoSeriousA11yViolations(page);
  });

  test('without a Binance rate there is no relevant spread, and no history means no trends', async ({
    page,
    backend,
  }) => {
    await seedRates(backend, { binance_usdt: null }, { history: [], binanceHourAgo: null });
    await openArbitrage(page);
    await expect(verdict(page)).toHaveText('Sin spread relevante');
    await expect(spread(page)).toHaveCount(0);
    await expect(rows(page)).toHaveText([
      'BCV Dólar (USD)612,46 VES',
      'BCV Euro (EUR)718,90 VES',
      'Binance USDT—',
    ]);
    const analysis = page.getByTestId('analysis_card');
    await expect(analysis).toHaveText('Aún no hay histórico suficiente para calcular tendencias.');
    await expect(page.getByRole('heading', { name: 'Tendencia' })).toHaveCount(0);
  });

  test('profitable wins even at a zero spread', async ({ page, backend }) => {
    // The spread is (600 − 600) / 600 = 0 and the threshold is 0 too, so a spread equal to the
    // threshold has to count as profitable.
    await seedRates(backend, { bcv_dollar: 600, binance_usdt: 600 }, { profitableSpreadPct: 0 });
    await openArbitrage(page);
    await expect(verdict(page)).toHaveText('Oportunidad rentable');
    await expect(spread(page)).toHaveText('0,00 %');
    await expect(spread(page)).toHaveCSS('color', GREEN_TEXT);
  });

  test('a first load offline shows the error view, and retry loads again', async ({ page, backend }) => {
    // Chromium repeats a request whose connection drops, so the fault stays until the retry.
    await backend.fault({ route: 'GET /api/v1/arbitrage', status: 0 });
    await openArbitrage(page);
    await expect(page.getByText('Sin conexión')).toBeVisible();
    await expect(page.getByTestId('arbitrage_card')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);
    const analysisCalls = async () =>
      (await backend.requests()).filter((r) => r.path === '/api/v1/analysis').length;
    // Analysis is not faulted, yet the arbitrage failure alone brings up the error view. The count
    // then goes from 1 to 2 because retry loads both endpoints again, not just the failed one.
    expect(await analysisCalls()).toBe(1);
    await backend.clearFaults();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(verdict(page)).toHaveText('Oportunidad rentable');
    expect(await analysisCalls()).toBe(2);
  });

  test('pulling down reloads; a failed reload keeps the figures', async ({ page, backend }) => {
    await openArbitrage(page);
    await expect(verdict(page)).toHaveText('Oportunidad rentable');
    await seedLowMargin(backend);
    await pullDown(page);
    await expect(verdict(page)).toHaveText('Margen bajo');

    await backend.fault({ route: 'GET /api/v1/analysis', status: 503 });
    await pullDown(page);
    // The third call follows those of the opening load and the first pull. Waiting for it matters:
    // the old verdict is on screen all along, so the checks below could otherwise pass before the
    // reload was even sent.
    await expect
      .poll(async () => (await backend.requests()).filter((r) => r.path === '/api/v1/analysis').length)
      .toBe(3);
    await expect(verdict(page)).toHaveText('Margen bajo');
    await expect(page.getByTestId('analysis_card')).toBeVisible();
    await expect(page.getByText('Error del servidor')).toHaveCount(0);
  });

  test('speaks English, here on the dark theme', async ({ page, backend: _ }) => {
    await seedPreferences(page, { locale: 'en', themeMode: 'dark' });
    await openArbitrage(page, 'Arbitrage', 'Arbitrage & analysis');
    await expect(verdict(page)).toHaveText('Profitable opportunity');
    await expect(page.getByRole('heading', { name: 'BCV vs Binance spread' })).toBeVisible();
    await expect(trends(page, '🔸 Binance USDT')).toHaveText([
      'Hourly+0,15%',
      /^Daily/,
      /^Weekly/,
      /^Monthly/,
    ]);
    await expectNoSeriousA11yViolations(page);
  });
});
