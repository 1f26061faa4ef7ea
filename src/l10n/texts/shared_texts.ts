/** Texts of the shell and the shared views. */
export interface SharedTexts {
  readonly appTitle: string;
  /**
   * The localisation test reads this key to tell the two tables apart, so rewording it in either
   * language means updating that test.
   */
  readonly settingsTooltip: string;
  readonly backTooltip: string;
  /**
   * Errors come as three title and message pairs: network, server and unknown. A new kind of error
   * needs both halves in both languages.
   */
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

/**
 * Merged first, so a key of the same name in any other table would silently replace the value
 * given here.
 */
export const sharedEs: SharedTexts = {
  appTitle: 'Nidora',
  settingsTooltip: 'Ajustes',
  backTooltip: 'Atrás',
  errorNetworkTitle: 'Sin conexión',
  errorNetworkMessage: 'Revisa tu conexión a internet e inténtalo de nuevo.',
  errorServerTitle: 'Error del servidor',
  errorServerMessage: 'El servicio respondió con un error. Inténtalo en unos minutos.',
  errorUnknownTitle: 'Algo salió mal',
  errorUnknownMessage: 'Ocurrió un error inesperado.',
  retry: 'Reintentar',
  rateLive: 'En vivo',
};

/**
 * Only appTitle has the same value as in the Spanish table, being a name and not a phrase.
 */
export const sharedEn: SharedTexts = {
  appTitle: 'Nidora',
  settingsTooltip: 'Settings',
  backTooltip: 'Back',
  errorNetworkTitle: 'Offline',
  errorNetworkMessage: 'Check your internet connection and try again.',
  errorServerTitle: 'Server error',
  errorServerMessage: 'The service responded with an error. Try again in a few minutes.',
  errorUnknownTitle: 'Something went wrong',
  errorUnknownMessage: 'An unexpected error occurred.',
  retry: 'Retry',
  rateLive: 'Live',
};
