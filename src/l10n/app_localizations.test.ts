/*
 * Checks how the language in force is picked, which locale tags count as supported, and that each
 * language yields its own texts. The cases pin the order of precedence: a stored choice shuts out
 * the device list, and that list is read front to back.
 */
import { describe, expect, it } from 'vitest';
import { isSupportedLocale, lookupAppLocalizations, resolveLanguage } from './app_localizations';

describe('language resolution', () => {
  // In the mixed case pt-BR is skipped, en-GB is cut to "en" and wins, and the later "es" is not
  // reached.
  it.each([
    { stored: null, device: ['fr-FR', 'es-VE'], expected: 'es' },
    { stored: null, device: ['fr-FR', 'de-DE'], expected: 'en' },
    { stored: null, device: [], expected: 'en' },
    { stored: null, device: ['pt-BR', 'en-GB', 'es'], expected: 'en' },
    { stored: 'es', device: ['en-US'], expected: 'es' },
    { stored: 'en', device: ['es-VE'], expected: 'en' },
    // A stored language the app lacks falls back to English, not to the device.
    { stored: 'fr', device: ['es-VE'], expected: 'en' },
  ])('stored $stored, device $device gives $expected', ({ stored, device, expected }) => {
    expect(resolveLanguage(stored, device)).toBe(expected);
  });

  it('admits only Spanish and English, ignoring country and script', () => {
    expect(['es', 'es-VE', 'en_US', 'EN'].every(isSupportedLocale)).toBe(true);
    expect(isSupportedLocale('fr')).toBe(false);
  });

  it('gives each language its own table and refuses any other', () => {
    // This key differs between the two tables, so its value proves which one was returned.
    expect(lookupAppLocalizations('es-VE').settingsTooltip).toBe('Ajustes');
    expect(lookupAppLocalizations('en').settingsTooltip).toBe('Settings');
    expect(() => lookupAppLocalizations('fr')).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "fr".',
    );
  });
});
