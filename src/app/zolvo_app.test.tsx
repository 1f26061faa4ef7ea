/*
 * Runs the whole app through the test harness with a fake platform and checks what reaches the
 * document: title, language, theme attribute, background and system bars. Stored preferences,
 * device settings and a failing store are the inputs. Changes made after the start go through
 * `act`, so React has rendered them before the next expectation.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { startApp } from '../../test/app_harness';

const bodyBackground = () => getComputedStyle(document.body).backgroundColor;

describe('ZolvoApp', () => {
  it('applies the stored theme and language on the first render', async () => {
    // The device language differs from the stored one on purpose: 'en' can only come from the
    // preferences.
    const { fake } = await startApp({ prefs: { themeMode: 'dark', locale: 'en' }, languages: ['es-VE'] });
    expect(document.title).toBe('Nidora');
    expect(document.documentElement.lang).toBe('en');
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(bodyBackground()).toBe('rgb(11, 17, 32)');
    expect(fake.systemBars.last).toMatchObject({
      statusBarIconBrightness: 'light',
      statusBarColor: 'transparent',
    });
    expect(fake.systemBars.edgeToEdge).toBe(true);
  });

  it('follows the device language and dark setting when nothing is stored', async () => {
    // 'fr-FR' comes first but is passed over, and 'es-VE' resolves to 'es'.
    const { fake, state } = await startApp({ languages: ['fr-FR', 'es-VE'] });
    expect(document.documentElement.lang).toBe('es');
    expect(document.documentElement.dataset.theme).toBe('light');
    act(() => fake.media.set('(prefers-color-scheme: dark)', true));
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(fake.systemBars.last?.statusBarIconBrightness).toBe('light');

    await act(() => state.setLocale('en'));
    expect(document.documentElement.lang).toBe('en');
    // Null drops the stored choice, so the device list decides again; 'de-DE' alone then falls
    // back to 'en'.
    await act(() => state.setLocale(null));
    act(() => fake.languages.set(['de-DE']));
    expect(document.documentElement.lang).toBe('en');
    act(() => fake.languages.set(['es']));
    expect(document.documentElement.lang).toBe('es');
  });

  it('starts with the defaults when the preference store fails', async () => {
    // Holds the same preferences as the first test, so 'system' and 'light' show that none of them
    // got through.
    const { state } = await startApp({ prefs: { themeMode: 'dark', locale: 'en' }, failingPrefs: true });
    expect(state.themeMode).toBe('system');
    expect(document.documentElement.dataset.theme).toBe('light');
    expect(screen.getByRole('heading', { name: 'Nidora' })).toBeInTheDocument();
  });

  it('shows the home screen with the app title', async () => {
    await startApp();
    expect(screen.getByRole('heading', { name: 'Nidora' })).toBeInTheDocument();
  });
});
