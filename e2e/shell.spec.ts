/*
 * Checks what the app shell decides at start: theme, language and title, from stored preferences
 * or else from the device. Preferences, media emulation and the first-frame watcher are all set up
 * before `goto`, because the first paint already depends on them.
 */
import {
  expect,
  expectNoSeriousA11yViolations,
  firstFrame,
  seedPreferences,
  test,
  watchFirstFrame,
} from './fixtures';

test.describe('app shell', () => {
  test('a first start shows Nidora in Spanish on the light theme', async ({ page, backend: _ }) => {
    await watchFirstFrame(page);
    await page.goto('/');
    await expect(page).toHaveTitle('Nidora');
    expect(await firstFrame(page)).toEqual({ theme: 'light', lang: 'es', background: 'rgb(248, 250, 252)' });
    await expect(page.getByRole('heading', { name: 'Nidora' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });

  test('stored theme and language are in force on the first frame', async ({ page, backend: _ }) => {
    // Seeded before the page opens, so the values are there when the app first reads them.
    await seedPreferences(page, { themeMode: 'dark', locale: 'en' });
    await watchFirstFrame(page);
    await page.goto('/');
    expect(await firstFrame(page)).toEqual({ theme: 'dark', lang: 'en', background: 'rgb(11, 17, 32)' });
    await expect(page.locator('html')).toHaveAttribute('data-status-bar-icons', 'light');
    await expectNoSeriousA11yViolations(page);
  });

  test.describe('on a device in neither language', () => {
    // Applies to this describe block only; the French browser locale does not reach the other
    // tests.
    test.use({ locale: 'fr-FR' });
    test('falls back to English', async ({ page, backend: _ }) => {
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    });
  });

  test('the system dark setting is followed while the theme is "system"', async ({ page, backend: _ }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    // No reload in between: the open page itself has to react to the change.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  });
});
