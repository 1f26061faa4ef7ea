import { createContext, useContext } from 'react';

import { aboutEn, aboutEs, type AboutTexts } from './texts/about_texts';
import { arbitrageEn, arbitrageEs, type ArbitrageTexts } from './texts/arbitrage_texts';
import { convertEn, convertEs, type ConvertTexts } from './texts/convert_texts';
import { historicalEn, historicalEs, type HistoricalTexts } from './texts/historical_texts';
import { homeEn, homeEs, type HomeTexts } from './texts/home_texts';
import { promoEn, promoEs, type PromoTexts } from './texts/promo_texts';
import { settingsEn, settingsEs, type SettingsTexts } from './texts/settings_texts';
import { sharedEn, sharedEs, type SharedTexts } from './texts/shared_texts';

/** The localised texts of the rate screens and the error views, one per message. */
export interface AppLocalizations
  extends
    SharedTexts,
    HomeTexts,
    ConvertTexts,
    HistoricalTexts,
    ArbitrageTexts,
    PromoTexts,
    SettingsTexts,
    AboutTexts {}

// Each class takes its texts from the tables of the screens.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppLocalizationsEs extends AppLocalizations {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppLocalizationsEs {
  constructor() {
    Object.assign(this, sharedEs, homeEs, convertEs, historicalEs, arbitrageEs, promoEs, settingsEs, aboutEs);
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppLocalizationsEn extends AppLocalizations {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppLocalizationsEn {
  constructor() {
    Object.assign(this, sharedEn, homeEn, convertEn, historicalEn, arbitrageEn, promoEn, settingsEn, aboutEn);
  }
}

export type AppLanguage = 'en' | 'es';

/** In order: the first is the fallback when no preferred language matches. */
export const SUPPORTED_LANGUAGES: readonly AppLanguage[] = ['en', 'es'];

export const languageCodeOf = (locale: string): string => locale.split(/[-_]/)[0]!.toLowerCase();

export function isSupportedLocale(locale: string): boolean {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(languageCodeOf(locale));
}

const tables: Record<AppLanguage, AppLocalizations> = {
  en: new AppLocalizationsEn(),
  es: new AppLocalizationsEs(),
};

export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = languageCodeOf(locale);
  if (code === 'en' || code === 'es') return tables[code];
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely ` +
      'an issue with the localizations generation tool. Please report it with a small sample ' +
      'that shows it and the localization settings that were used.',
  );
}

/**
 * The language in force: the stored choice when there is one, else the first device
 * language that is supported, else the first supported language (English).
 */
export function resolveLanguage(stored: string | null, device: readonly string[]): AppLanguage {
  const preferred = stored !== null ? [stored] : device;
  for (const locale of preferred) {
    const code = languageCodeOf(locale);
    if (code === 'en' || code === 'es') return code;
  }
  return SUPPORTED_LANGUAGES[0]!;
}

export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** The texts for the language in force; a view without them above it is a programming fault. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(AppLocalizationsContext);
  if (!l10n) throw new Error('AppLocalizations is not installed above this view');
  return l10n;
}
