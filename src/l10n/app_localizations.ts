import { createContext, useContext } from 'react';

/** The localised texts of the rate screens and the error views, one per message. */
export interface AppLocalizations {
  readonly appTitle: string;
  readonly settingsTooltip: string;
  readonly errorNetworkTitle: string;
  readonly errorNetworkMessage: string;
  readonly errorServerTitle: string;
  readonly errorServerMessage: string;
  readonly errorUnknownTitle: string;
  readonly errorUnknownMessage: string;
  readonly retry: string;
  /** Accessibility label of a rate tile's live dot. */
  readonly rateLive: string;
}

export class AppLocalizationsEs implements AppLocalizations {
  readonly appTitle = 'Nidora';
  readonly settingsTooltip = 'Ajustes';
  readonly errorNetworkTitle = 'Sin conexión';
  readonly errorNetworkMessage = 'Revisa tu conexión a internet e inténtalo de nuevo.';
  readonly errorServerTitle = 'Error del servidor';
  readonly errorServerMessage = 'El servicio respondió con un error. Inténtalo en unos minutos.';
  readonly errorUnknownTitle = 'Algo salió mal';
  readonly errorUnknownMessage = 'Ocurrió un error inesperado.';
  readonly retry = 'Reintentar';
  readonly rateLive = 'En vivo';
}

export class AppLocalizationsEn implements AppLocalizations {
  readonly appTitle = 'Nidora';
  readonly settingsTooltip = 'Settings';
  readonly errorNetworkTitle = 'Offline';
  readonly errorNetworkMessage = 'Check your internet connection and try again.';
  readonly errorServerTitle = 'Server error';
  readonly errorServerMessage = 'The service responded with an error. Try again in a few minutes.';
  readonly errorUnknownTitle = 'Something went wrong';
  readonly errorUnknownMessage = 'An unexpected error occurred.';
  readonly retry = 'Retry';
  readonly rateLive = 'Live';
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
