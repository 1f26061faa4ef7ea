/*
 * Browser tests of the currency converter against a fake backend. They open it from its home tile,
 * pick currencies through choose, press the convert button and read the result list. The backend's
 * request log proves what was sent, while one-shot faults stand in for errors and empty answers
 * and must be set before the press that is to meet them.
 */
import type { Page } from '@playwright/test';
import { expect, expectNoSeriousA11yViolations, seedPreferences, test } from './fixtures';

const CONVERT = 'GET /api/v1/convert';

/** From the home screen, the way a user gets there: the converter's shortcut tile. */
async function openConverter(page: Page, tile = 'Conversor', title = 'Conversor') {
  await page.goto('/');
  await page.getByRole('button', { name: tile, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

async function choose(page: Page, label: string, code: string) {
  // The label is matched as a whole word at the start of the accessible name, so that text after
  // it does not matter. The \b keeps the one-letter label "A" from matching a name that merely
  // begins with that letter.
  await page.getByRole('combobox', { name: new RegExp(`^${label}\\b`) }).click();
  await page.getByRole('option', { name: code, exact: true }).click();
}

const results = (page: Page, caption = 'Resultados') =>
  page.getByRole('list', { name: caption }).getByRole('listitem');

test.describe('converter', () => {
  test('converts the default 100 USD to bolívares by every source', async ({ page, backend }) => {
    await openConverter(page);
    const amount = page.getByRole('textbox', { name: 'Cantidad' });
    await expect(amount).toHaveValue('100');
    await expect(page.getByRole('combobox', { name: /^De\b/ })).toHaveText('USD');
    await expect(page.getByRole('combobox', { name: /^A\b/ })).toHaveText('VES');
    await expectNoSeriousA11yViolations(page);

    await page.getByRole('button', { name: 'Convertir' }).click();
    await expect(page.getByRole('heading', { name: '100,00 USD → VES' })).toBeVisible();
    // The list must hold exactly these three entries in this order. For Binance, 100 × 845.20 = 84
    // 520; for BCV, 61 245.73 means an unrounded rate of 612.4573 per dollar. The \s* allows for
    // whitespace between figure and source.
    await expect(results(page)).toHaveText([
      /61\.245,73 VES\s*BCV/,
      /84\.520,00 VES\s*Binance P2P/,
      /83\.875,00 VES\s*Dólar paralelo/,
    ]);
    const sent = (await backend.requests()).filter((r) => r.path === '/api/v1/convert');
    expect(sent.map((r) => r.query)).toEqual([{ amount: '100', from: 'USD', to: 'VES' }]);
    await expectNoSeriousA11yViolations(page);

    // The amount goes as typed; letters and signs never make it into the field.
    await amount.fill('');
    // Typing key by key lets the field filter each character as it would for a user: the minus and
    // the x are dropped, and "2.500,5" stays.
    await amount.pressSequentially('-2.500,5x');
    await expect(amount).toHaveValue('2.500,5');
    await choose(page, 'A', 'EUR');
    await page.getByRole('button', { name: 'Convertir' }).click();
    await expect(page.getByRole('heading', { name: '2.500,50 USD → EUR' })).toBeVisible();
    const last = (await backend.requests()).filter((r) => r.path === '/api/v1/convert').at(-1);
    // The query carries the field's own text, with the dot for thousands and the comma for
    // decimals, while the heading above shows the same amount formatted to two decimals.
    expect(last?.query).toEqual({ amount: '2.500,5', from: 'USD', to: 'EUR' });

    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByRole('button', { name: 'Conversor', exact: true })).toBeVisible();
  });

  test('a currency paired with itself cannot be converted', async ({ page, backend }) => {
    await openConverter(page);
    await choose(page, 'A', 'USD');
    await expect(page.getByText('Par no soportado')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Convertir' })).toBeDisabled();
    // Swapping USD with USD gives the same pair, so the message has to stay until one side changes
    // to another currency.
    await page.getByRole('button', { name: 'Intercambiar monedas' }).click();
    await expect(page.getByText('Par no soportado')).toBeVisible();
    await choose(page, 'De', 'COP');
    await expect(page.getByText('Par no soportado')).toBeHidden();
    await page.getByRole('button', { name: 'Convertir' }).click();
    await expect(page.getByRole('heading', { name: '100,00 COP → USD' })).toBeVisible();
    const sent = (await backend.requests()).filter((r) => r.path === '/api/v1/convert');
    // A single logged request, COP to USD, shows that the unsupported pair never reached the
    // backend.
    expect(sent.map((r) => [r.query.from, r.query.to])).toEqual([['COP', 'USD']]);
  });

  test('a failed conversion shows the error view and its retry converts again', async ({ page, backend }) => {
    // The fault is used up by the first attempt, so the retry gets a normal answer without
    // clearing anything.
    await backend.fault({ route: CONVERT, status: 500, times: 1 });
    await openConverter(page);
    await page.getByRole('button', { name: 'Convertir' }).click();
    await expect(page.getByText('Error del servidor')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByRole('heading', { name: '100,00 USD → VES' })).toBeVisible();
    await expect(page.getByText('Error del servidor')).toBeHidden();
  });

  test('an answer without values says why', async ({ page, backend }) => {
    // Two one-shot faults on the same route are consumed in the order they were set, one per
    // press. The first answer lists two errors, of which just the first is shown; the second lists
    // none, so the generic text appears instead.
    await backend.fault({
      route: CONVERT,
      status: 200,
      body: { from: 'USD', to: 'VES', amount: 100, results: [], errors: ['BCV: tasa no disponible', 'Otra'] },
      times: 1,
    });
    await backend.fault({
      route: CONVERT,
      status: 200,
      body: { from: 'USD', to: 'VES', amount: 100, results: [], errors: [] },
      times: 1,
    });
    await openConverter(page);
    await page.getByRole('button', { name: 'Convertir' }).click();
    await expect(page.getByText('BCV: tasa no disponible')).toBeVisible();
    await expect(page.getByText('Otra')).toBeHidden();
    await page.getByRole('button', { name: 'Convertir' }).click();
    await expect(page.getByText('Sin tasas disponibles. Intenta refrescar.')).toBeVisible();
  });

  test('speaks English under the English texts', async ({ page, backend }) => {
    await seedPreferences(page, { locale: 'en' });
    await openConverter(page, 'Convert', 'Converter');
    await expect(page.getByRole('textbox', { name: 'Amount' })).toHaveValue('100');
    await expect(page.getByRole('combobox', { name: /^From\b/ })).toHaveText('USD');
    await expect(page.getByRole('combobox', { name: /^To\b/ })).toHaveText('VES');
    await page.getByRole('button', { name: 'Convert', exact: true }).click();
    await expect(results(page, 'Results')).toHaveCount(3);
    await expectNoSeriousA11yViolations(page);

    await backend.fault({
      route: CONVERT,
      status: 200,
      body: { from: 'USD', to: 'VES', amount: 100, results: [], errors: [] },
      times: 1,
    });
    await page.getByRole('button', { name: 'Convert', exact: true }).click();
    await expect(page.getByText('No rates available. Try refreshing.')).toBeVisible();
    await choose(page, 'To', 'USD');
    await expect(page.getByText('Par no soportado')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Convert', exact: true })).toBeDisabled();
  });
});
