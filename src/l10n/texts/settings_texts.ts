/** Texts of the settings screen. */
export interface SettingsTexts {
  readonly settingsTitle: string;
  readonly settingsThemeTitle: string;
  /**
   * Same wording as settingsLanguageSystem, but one belongs to the theme choice and the other to
   * the language choice.
   */
  readonly settingsThemeSystem: string;
  readonly settingsThemeLight: string;
  readonly settingsThemeDark: string;
  readonly settingsLanguageTitle: string;
  readonly settingsLanguageSystem: string;
  /**
   * Language names are translated into the language in force, so the Spanish table says "Inglés"
   * and not "English".
   */
  readonly settingsLanguageSpanish: string;
  readonly settingsLanguageEnglish: string;
  readonly settingsAboutButton: string;
}

/**
 * Merged seventh of the eight tables, with only the about texts after it.
 */
export const settingsEs: SettingsTexts = {
  settingsTitle: 'Ajustes',
  settingsThemeTitle: 'Tema',
  settingsThemeSystem: 'Automático (sistema)',
  settingsThemeLight: 'Claro',
  settingsThemeDark: 'Oscuro',
  settingsLanguageTitle: 'Idioma',
  settingsLanguageSystem: 'Automático (sistema)',
  settingsLanguageSpanish: 'Español',
  settingsLanguageEnglish: 'Inglés',
  settingsAboutButton: 'Acerca de Nidora',
};

/**
 * The keys must match the Spanish table exactly; a misspelt one is a compile error because of the
 * annotation.
 */
export const settingsEn: SettingsTexts = {
  settingsTitle: 'Settings',
  settingsThemeTitle: 'Theme',
  settingsThemeSystem: 'System default',
  settingsThemeLight: 'Light',
  settingsThemeDark: 'Dark',
  settingsLanguageTitle: 'Language',
  settingsLanguageSystem: 'System default',
  settingsLanguageSpanish: 'Spanish',
  settingsLanguageEnglish: 'English',
  settingsAboutButton: 'About Nidora',
};
