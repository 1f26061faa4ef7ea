/*
 * Drives the history screen in a browser against seeded rates: range presets, chart, single-date
 * lookup and the historical calculator. Two of the tests overwrite yesterday's rates with round
 * figures before the app loads, so the converted amounts can be worked out by hand. Screen text is
 * checked alongside the back end's request log, which shows what was fetched and what was reused.
 * The last test covers just the closing gesture of the calculator sheet.
 */
import type { Page } from '@playwright/test';
import { caracasDate } from '../fake_backend/core/dates.ts';
import { defaultRatesData } from '../fake_backend/rates/data.ts';
import { expect, expectNoSeriousA11yViolations, test } from './fixtures';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The count includes both ends of the range, so the 7-day preset shows 8 points, 30 days 31 and 90
 * days 91.
 */
const footnote = (count: number) => `${count} puntos • Alineado con Fecha Valor BCV (USD y EUR)`;
const rangeStarts = (requests: { path: string; query: Record<string, string> }[]) =>
  requests.filter((r) => r.path === '/api/v1/historical/range/query').map((r) => r.query.start);
/**
 * The four digits and dash after the slash keep single-day lookups apart from range/query, which
 * shares the same prefix.
 */
const dayLookups = (requests: { path: string }[]) =>
  requests.filter((r) => /^\/api\/v1\/historical\/\d{4}-/.test(r.path));

/** The app's JavaScript fetched so far, to tell which code came with a screen. */
function watchScripts(page: Page) {
  // Bodies are collected as promises from the moment of the call, so it has to run before
  // page.goto or the first scripts are missed. A body that can't be read counts as empty text
  // instead of failing the test.
  const bodies: Promise<string>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') bodies.push(response.text().catch(() => ''));
  });
  // Each call joins the scripts seen up to that moment, so calling it before opening the history
  // screen describes the home screen alone.
  return async () => (await Promise.all(bodies)).join('\n');
}

test.describe('history screen', () => {
  test('presets, series, a single date and the calculator with its copy', async ({ page, backend }) => {
    // Yesterday (Caracas, the browser's zone) gets round rates for the lookup and the calculator.
    const yesterday = caracasDate(new Date(Date.now() - DAY_MS));
    const data = defaultRatesData();
    // Changes the day's entry in place. The seeded history must contain yesterday; otherwise find
    // gives undefined and Object.assign throws.
    Object.assign(
      data.history.find((d) => d.date === yesterday)!,
      { bcv: 36.5, bcv_eur: 39.6 },
    );
    await backend.seed('rates', data);
    const scripts = watchScripts(page);

    await page.goto('/');
    const shortcut = page.getByRole('main').getByRole('button', { name: 'Histórico', exact: true });
    await expect(shortcut).toBeVisible();
    // The chart library stays out of the home screen's code.
    expect(await scripts()).not.toContain('recharts-surface');
    await shortcut.click();

    await expect(page.getByRole('heading', { level: 1, name: 'Histórico' })).toBeVisible();
    await expect(page.getByText(footnote(31))).toBeVisible();
    await expect(page.locator('.recharts-surface')).toBeVisible();
    await page.getByRole('button', { name: 'Últimos 7 días' }).click();
    await expect(page.getByText(footnote(8))).toBeVisible();
    await page.getByRole('button', { name: 'Últimos 90 días' }).click();
    await expect(page.getByText(footnote(91))).toBeVisible();
    const today = caracasDate(new Date());
    // The exact list proves one request per preset in click order: 30 days on opening, then 7,
    // then 90. A repeated or skipped load would fail here.
    expect(rangeStarts(await backend.requests())).toEqual(
      [30, 7, 90].map((days) => caracasDate(new Date(Date.now() - days * DAY_MS))),
    );
    expect((await backend.requests()).at(-1)?.query.end).toBe(today);

    // Touching the chart names the day and each series' value.
    const chart = page.locator('.recharts-surface');
    const box = (await chart.boundingBox())!;
    // Tapping 20 pixels in from the right edge, at mid-height, stays inside the chart near its
    // last points.
    await page.touchscreen.tap(box.x + box.width - 20, box.y + box.height / 2);
    const tooltip = page.getByRole('tooltip');
    await expect(tooltip).toHaveText(
      /^\d{4}-\d\d-\d\d\s+BCV USD: [\d.]+,\d\d VES\s+BCV EUR: [\d.]+,\d\d VES\s+Binance: [\d.]+,\d\d VES$/,
    );
    await expectNoSeriousA11yViolations(page);

    // The hint must still be hidden before each click, so it may appear only after the third
    // series is switched off.
    for (const name of ['💵 BCV USD', '💶 BCV EUR', '🔸 Binance']) {
      await expect(page.getByText('Selecciona al menos una serie')).toBeHidden();
      await page.getByRole('button', { name }).click();
      await expect(page.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'false');
    }
    await expect(page.getByText('Selecciona al menos una serie')).toBeVisible();
    // Switching series off hides lines but keeps the loaded range, so the footnote still counts 91
    // points.
    await expect(page.getByText(footnote(91))).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // The lookup opens on yesterday.
    await page.getByRole('button', { name: '🔎 Consultar Tasa' }).click();
    const picker = page.getByRole('dialog', { name: 'Selecciona una fecha' });
    await expect(picker).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await picker.getByRole('button', { name: 'OK' }).click();
    const [y, m, d] = yesterday.split('-');
    const dialog = page.getByRole('dialog', { name: `Consulta BCV • ${d}/${m}/${y}` });
    await expect(dialog).toContainText('💵 Bs. 36,50 / USD');
    await expect(dialog).toContainText('💶 Bs. 39,60 / EUR');
    // 39.60 / 36.50 = 1.0849, shown as 1,08.
    await expect(dialog).toContainText('⚖️ Paridad BCV: 1 EUR = 1,08 USD');
    await expect(dialog).toContainText('Fuente: BCV Oficial');
    expect(dayLookups(await backend.requests()).map((r) => r.path)).toEqual([
      `/api/v1/historical/${yesterday}`,
    ]);
    await expectNoSeriousA11yViolations(page);

    // The calculator takes the day and its rates along, without asking again.
    await dialog.getByRole('button', { name: 'Calcular con esta fecha' }).click();
    const sheet = page.getByRole('dialog', { name: '🗓️ Calculadora Histórica BCV' });
    await expect(sheet).toContainText(`Fecha consultada: ${d}/${m}/${y}`);
    await expect(sheet).toContainText('100,00 USD equivalen a:');
    // 100 USD x 36.50 = 3,650.00 bolivars, and 3,650 / 39.60 = 92.17 euros for the line below.
    await expect(sheet).toContainText('Bs. 3.650,00');
    await expect(sheet).toContainText('Equivalente a tasa BCV EUR: 92,17 EUR');
    expect(dayLookups(await backend.requests())).toHaveLength(1);
    await expectNoSeriousA11yViolations(page);

    await sheet.getByRole('button', { name: 'Copiar resultado' }).click();
    await expect(page.getByText('Resultado copiado al portapapeles')).toBeVisible();
    // The clipboard gets the bare formatted number, without the "Bs." prefix shown on the sheet.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('3.650,00');

    await sheet.getByRole('button', { name: 'Cerrar' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('status').filter({ hasText: `Fecha ${yesterday}` })).toContainText(
      '💵 36,50 Bs/USD',
    );
  });

  test('the calculator opened from the screen fetches yesterday and converts bolivars', async ({
    page,
    backend,
  }) => {
    const yesterday = caracasDate(new Date(Date.now() - DAY_MS));
    const data = defaultRatesData();
    Object.assign(
      data.history.find((d) => d.date === yesterday)!,
      { bcv: 36.5, bcv_eur: 39.6 },
    );
    await backend.seed('rates', data);
    await page.goto('/');
    await page.getByRole('main').getByRole('button', { name: 'Histórico', exact: true }).click();
    await page.getByRole('button', { name: 'Calculadora Histórica' }).click();
    const sheet = page.getByRole('dialog', { name: '🗓️ Calculadora Histórica BCV' });
    await expect(sheet).toContainText('💵 BCV USD: Bs. 36,50');
    // Opened without a prior lookup, the calculator has no rates to take over, so it makes exactly
    // one request for yesterday.
    expect(dayLookups(await backend.requests()).map((r) => r.path)).toEqual([
      `/api/v1/historical/${yesterday}`,
    ]);

    await sheet.getByRole('button', { name: 'VES → USD' }).click();
    await sheet.getByRole('textbox', { name: 'Monto en Bolívares (Bs.)' }).fill('1.234,56');
    await expect(sheet).toContainText('Bs. 1.234,56 equivalen a:');
    // The input uses a dot for thousands and a comma for decimals: 1,234.56 / 36.50 = 33.82.
    await expect(sheet).toContainText('33,82 USD');
    // Text that is not an amount must leave no result to copy, so the copy button goes away.
    await sheet.getByRole('textbox', { name: 'Monto en Bolívares (Bs.)' }).fill('NaN');
    await expect(sheet.getByRole('button', { name: 'Copiar resultado' })).toBeHidden();
  });

  test('the calculator sheet closes on a downward swipe', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('main').getByRole('button', { name: 'Histórico', exact: true }).click();
    await page.getByRole('button', { name: 'Calculadora Histórica' }).click();
    const sheet = page.getByRole('dialog', { name: '🗓️ Calculadora Histórica BCV' });
    await expect(sheet).toBeVisible();
    // The sheet's box is measured next, and a box read while it is still sliding in would put the
    // touch in the wrong place.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const box = (await sheet.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    // Playwright's touchscreen offers a tap but no drag, so the swipe is sent as raw touch events
    // over the DevTools protocol, which ties this test to Chromium.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 10; i += 1) {
      // Ten moves of 40 pixels drag the finger 400 pixels down from its start near the sheet's top
      // edge.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 40 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect(sheet).toBeHidden();
  });
});
