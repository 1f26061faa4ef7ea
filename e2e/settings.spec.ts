/*
 * Drives the settings screen in a browser against a fake back end. Locator helpers find controls
 * by role and visible label, so a test that switches language must look them up under the new
 * names. Each preference test picks an option, checks the page and the stored value, then reloads
 * to show that the choice is read back at start. Where the first painted frame matters, the
 * watcher has to be set before the first navigation.
 */
import type { Page } from '@playwright/test';
import { expect, expectNoSeriousA11yViolations, firstFrame, test, watchFirstFrame } from './fixtures';

/**
 * Scoped to the banner because the home page has a shortcut card with the same label in its main
 * area. Pass the English name once the language has changed.
 */
const appBarSettings = (page: Page, name = 'Ajustes') =>
  page.getByRole('banner').getByRole('button', { name });
/**
 * Playwright matches names as case-insensitive substrings by default; `exact` keeps a short label
 * from also matching longer ones.
 */
const shortcut = (page: Page, name: string) =>
  page.getByRole('main').getByRole('button', { name, exact: true });
const back = (page: Page, name = 'Atrás') => page.getByRole('banner').getByRole('button', { name });
const tile = (page: Page, label: string) => page.getByRole('group', { name: label });
/**
 * Gives the raw string kept in the browser, or null when the key is absent, which is how a dropped
 * preference is recognised.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/**
 * Works only while the interface is in Spanish, since both the button and the awaited heading are
 * looked up by their Spanish names.
 */
async function openSettings(page: Page) {
  await page.goto('/');
  await appBarSettings(page).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Ajustes' })).toBeVisible();
}

test.describe('settings screen', () => {
  test('opens from the app bar and from the shortcut card, and leads to the about page', async ({
    page,
    backend: _,
  }) => {
    await openSettings(page);
    const account = page.getByTestId('settings_account_card');
    await expect(account).toContainText('Cuenta y Sesión (Nidora)');
    await expect(account).toContainText('Actualmente no hay ninguna sesión iniciada.');
    await expect(page.getByTestId('settings_btn_login')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Automático (sistema)' }).first()).toBeChecked();
    await expect(page.getByText('1.5.0 (Build 6) • Nidora V10.1')).toBeVisible();
    const server = process.env.E2E_BACKEND_URL!;
    // The address is not in the label's own element, so the locator climbs to the parent and
    // checks the text of the whole row.
    await expect(page.getByText('Servidor API Principal').locator('xpath=..')).toContainText(server);
    await expectNoSeriousA11yViolations(page);

    // Going back to the home page lets the second way in, the shortcut card, be tried in the same
    // run.
    await back(page).click();
    await shortcut(page, 'Ajustes').click();
    await expect(page.getByRole('heading', { level: 1, name: 'Ajustes' })).toBeVisible();

    await page.getByRole('button', { name: 'Acerca de Nidora' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Acerca de Nidora' })).toBeVisible();
    await expect(page.getByText('Versión 1.5.0', { exact: true })).toBeVisible();
    await expect(page.getByRole('main')).toContainText(`API:${server}`);
    await expectNoSeriousA11yViolations(page);
  });

  test('a theme takes effect at once and is in force on the first frame after a restart', async ({
    page,
    backend: _,
  }) => {
    // Set once before the first load; it also covers the reload below, whose first frame is the
    // one compared.
    await watchFirstFrame(page);
    await openSettings(page);
    await page.getByRole('radio', { name: 'Oscuro' }).check();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    expect(await stored(page, 'themeMode')).toBe('dark');
    await expectNoSeriousA11yViolations(page);

    await page.reload();
    // A plain value comparison does not retry, so a page that starts light and turns dark a moment
    // later fails here, while `toHaveAttribute` would wait and pass.
    expect(await firstFrame(page)).toEqual({ theme: 'dark', lang: 'es', background: 'rgb(11, 17, 32)' });
    await appBarSettings(page).click();
    await expect(page.getByRole('radio', { name: 'Oscuro' })).toBeChecked();

    await page.getByRole('radio', { name: 'Claro' }).check();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  });

  test('English turns the rate screens and the error view to English, and survives a restart', async ({
    page,
    backend,
  }) => {
    // Status 0 drops the connection, and without `times` the fault lasts until it is cleared. It
    // is set before the home page loads so that the error view is already there when the language
    // changes.
    await backend.fault({ route: 'GET /api/v1/rates', status: 0 });
    await watchFirstFrame(page);
    await openSettings(page);
    // The option is found as "Inglés" but read back as "English", because choosing it renames the
    // labels on this very screen.
    await page.getByRole('radio', { name: 'Inglés' }).check();
    await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    await expect(page.getByRole('heading', { name: 'Theme' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'About Nidora' })).toBeVisible();
    // Finance texts stay Spanish.
    await expect(page.getByText('Modo de Vista en Finanzas')).toBeVisible();
    expect(await stored(page, 'locale')).toBe('en');

    // The page below changed too.
    await back(page, 'Back').click();
    await expect(page.getByText('Offline')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
    // The fault has no use limit, so it must go before Retry is pressed or the new request would
    // fail as well.
    await backend.clearFaults();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(tile(page, 'Colombia TRM')).toBeVisible();
    await expect(shortcut(page, 'Convert')).toBeVisible();

    await page.reload();
    expect((await firstFrame(page)).lang).toBe('en');
    await expect(tile(page, 'Colombia TRM')).toBeVisible();

    // "System default" drops the stored language: this phone speaks Spanish.
    await appBarSettings(page, 'Settings').click();
    // Narrowed to the language group so that an option with the same label in another group cannot
    // be picked.
    await page
      .getByRole('radiogroup', { name: 'Language' })
      .getByRole('radio', { name: 'System default' })
      .check();
    await expect(page.getByRole('heading', { level: 1, name: 'Ajustes' })).toBeVisible();
    // Following the system is stored as no key at all, not as a value of its own.
    expect(await stored(page, 'locale')).toBeNull();
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(tile(page, 'TRM Colombia')).toBeVisible();
  });

  test('the finance view mode is kept for the next start', async ({ page, backend: _ }) => {
    await openSettings(page);
    // The pattern anchors the start of the name only, so text after the title is allowed. Locators
    // are evaluated at each use, so both constants still work after the reload.
    const simple = page.getByRole('radio', { name: /^Vista Simple \(Recomendada\)/ });
    const advanced = page.getByRole('radio', { name: /^Vista Avanzada \(Análisis Completo\)/ });
    await expect(simple).toBeChecked();
    await advanced.check();
    await expect(advanced).toBeChecked();
    // Preferences are kept as strings: choosing the advanced view writes 'false' for simple mode.
    expect(await stored(page, 'finance_simple_mode')).toBe('false');

    await page.reload();
    await appBarSettings(page).click();
    await expect(advanced).toBeChecked();
    await expect(simple).not.toBeChecked();
  });
});
