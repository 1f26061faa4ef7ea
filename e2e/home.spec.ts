/*
 * Checks the home screen as a user meets it: rate tiles, the spread between two dollar rates,
 * offline and failed-refresh handling, English texts, and the drawer without a session. Tests that
 * need particular figures or faults set them on the fake back end before the step that reads them,
 * then compare the screen and, in places, the request log. Figures are chosen so that the spread
 * comes out round.
 */
import { defaultRatesData, type FakeRateSnapshot } from '../fake_backend/rates/data.ts';
import {
  expect,
  expectNoSeriousA11yViolations,
  seedPreferences,
  test,
  type BackendControl,
} from './fixtures';

/**
 * Overrides only the given fields of the current snapshot and keeps the default for the rest. An
 * explicit null also overrides, which is how a missing rate is produced. Call it before page.goto,
 * since the app asks for rates as it loads.
 */
async function seedRates(backend: BackendControl, current: Partial<FakeRateSnapshot>) {
  const data = defaultRatesData();
  await backend.seed('rates', { ...data, current: { ...data.current, ...current } });
}

const tile = (page: import('@playwright/test').Page, label: string) =>
  page.getByRole('group', { name: label });

test.describe('home screen', () => {
  test('shows the live rates, the spread and the tools', async ({ page, backend }) => {
    // The spread is 1357.95 - 1234.50 = 123.45, and 123.45 / 1234.50 = +10,00 %. Against the euro
    // it is 1357.95 / 1400 - 1 = -3,00 %.
    await seedRates(backend, {
      bcv_dollar: 1234.5,
      binance_usdt: 1357.95,
      bcv_euro: 1400,
      bcv_value_date: '2026-12-21',
    });
    await page.goto('/');
    await expect(tile(page, 'BCV USD')).toContainText('1.234,50');
    await expect(tile(page, 'BCV USD')).toContainText('2026-12-21');
    await expect(tile(page, 'Binance USDT')).toContainText('1.357,95');
    await expect(tile(page, 'TRM Colombia')).toBeVisible();
    const spread = page.getByTestId('home_spread_card');
    await expect(spread).toContainText('Binance está Bs. 123,45 por encima del BCV por dólar');
    // The app prints the typographic minus U+2212, so a plain hyphen here would not match.
    await expect(spread).toContainText('Frente al euro BCV: \u22123,00 %');
    await expect(page.getByTestId('home_spread_value')).toHaveText('+10,00 %');
    await expect(page.getByRole('heading', { name: 'Herramientas' })).toBeVisible();
    for (const name of ['Conversor', 'Histórico', 'Arbitraje', 'Cupones', 'Ajustes', 'Acerca de']) {
      await expect(page.getByRole('main').getByRole('button', { name, exact: true })).toBeVisible();
    }
    await expect(page.getByTestId('home_update_time')).toHaveText(/^Fecha: \d\d:\d\d:\d\d$/);
    const requests = await backend.requests();
    // The prefix also catches the refresh endpoint, so this list proves that a normal start reads
    // the rates once and forces no refresh.
    expect(
      requests.filter((r) => r.path.startsWith('/api/v1/rates')).map((r) => `${r.method} ${r.path}`),
    ).toEqual(['GET /api/v1/rates']);
    await expectNoSeriousA11yViolations(page);
  });

  test('Binance below BCV reads "por debajo" with a minus sign', async ({ page, backend }) => {
    // 540 - 600 = -60, and -60 / 600 = -10,00 %. The sentence gives the amount without a sign and
    // carries the direction in words.
    await seedRates(backend, { bcv_dollar: 600, binance_usdt: 540 });
    await page.goto('/');
    await expect(page.getByTestId('home_spread_card')).toContainText(
      'Binance está Bs. 60,00 por debajo del BCV por dólar',
    );
    await expect(page.getByTestId('home_spread_value')).toHaveText('\u221210,00 %');
  });

  test('a missing rate shows a dash and no spread figure', async ({ page, backend }) => {
    await seedRates(backend, { binance_usdt: null, bcv_euro: null, bcv_value_date: null });
    await page.goto('/');
    await expect(tile(page, 'Binance USDT')).toContainText('—');
    // With no value date the tile falls back to this label.
    await expect(tile(page, 'BCV USD')).toContainText('Oficial BCV');
    await expect(page.getByTestId('home_spread_card')).toContainText('Sin datos de una de las dos tasas');
    // Zero matches means the figure is not rendered at all, rather than drawn empty or hidden.
    await expect(page.getByTestId('home_spread_value')).toHaveCount(0);
  });

  test('a first start offline shows the error view, and retry forces a refresh', async ({
    page,
    backend,
  }) => {
    // The fault has to be in place before the page loads, because it must hit the very first
    // request for rates.
    await backend.fault({ route: 'GET /api/v1/rates', status: 0 });
    await page.goto('/');
    await expect(page.getByText('Sin conexión')).toBeVisible();
    await expect(page.getByTestId('home_update_time')).toHaveText('Fecha: —');
    await expect(page.getByRole('heading', { name: 'Herramientas' })).toHaveCount(0);
    // The fault is lifted before the retry. Only the GET route was faulted, while the retry goes
    // through the POST refresh route.
    await backend.clearFaults();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(tile(page, 'BCV USD')).toBeVisible();
    const rateCalls = (await backend.requests()).filter((r) => r.path.startsWith('/api/v1/rates'));
    // The failed first GET is in the log too, so the list shows one failed load followed by one
    // forced refresh.
    expect(rateCalls.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/v1/rates',
      'POST /api/v1/rates/refresh',
    ]);
  });

  test('a failed forced refresh keeps the rates on screen', async ({ page, backend }) => {
    await seedRates(backend, { bcv_dollar: 612.45 });
    await page.goto('/');
    await expect(tile(page, 'BCV USD')).toContainText('612,45');
    // The time is remembered so that the check after the failed refresh can show it was not moved
    // forward.
    const time = await page.getByTestId('home_update_time').textContent();
    // Set after the first load, so rates are already on screen when the refresh fails with a
    // server error.
    await backend.fault({ route: 'POST /api/v1/rates/refresh', status: 503 });
    await page.getByRole('button', { name: 'Actualizar' }).click();
    await expect(page.getByRole('button', { name: 'Actualizar' })).toBeEnabled();
    await expect(tile(page, 'BCV USD')).toContainText('612,45');
    await expect(page.getByTestId('home_update_time')).toHaveText(time!);
    await expect(page.getByText('Error del servidor')).toHaveCount(0);
  });

  test('speaks English where the texts have an English version', async ({ page, backend: _ }) => {
    // The preference is written by an init script, so it must be registered before the page opens
    // to be there when the app starts.
    await seedPreferences(page, { locale: 'en' });
    await page.goto('/');
    await expect(tile(page, 'Colombia TRM')).toBeVisible();
    await expect(tile(page, 'Parallel (DolarAPI)')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
    await expect(page.getByTestId('home_update_time')).toContainText('Date:');
    await expect(page.getByRole('button', { name: 'Convert', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Settings' }).first()).toBeVisible();
  });
});

test.describe('home drawer and finance access', () => {
  test('without a session the banner and drawer invite to sign in', async ({ page, backend: _ }) => {
    await page.goto('/');
    const banner = page.getByTestId('home_powerbi_access_card');
    await expect(banner).toContainText('Nidora');
    await expect(banner).toContainText('Gastos, facturas y resumen');
    await expect(page.getByTestId('home_btn_login_powerbi')).toHaveText('Entrar');
    await expect(page.getByTestId('appbar_btn_logout')).toHaveCount(0);
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await expect(page.getByTestId('drawer_session_status')).toHaveText('Nidora: Requiere iniciar sesión');
    // The button's accessible name runs its title and subtitle together, hence one pattern across
    // both.
    await expect(page.getByRole('button', { name: /Iniciar sesión Accede a tus Nidora/ })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Conversor' }).click();
    await expect(page.getByRole('heading', { name: 'Conversor' })).toBeVisible();
    // Going back from the converter must land on the home screen with the drawer closed, not
    // reopened.
    await page.goBack();
    await expect(page.getByTestId('home_powerbi_access_card')).toBeVisible();
    await expect(page.getByTestId('drawer_session_status')).toBeHidden();
  });
});
