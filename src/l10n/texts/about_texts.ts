/** Texts of the about screen. */
export interface AboutTexts {
  /**
   * The "about" prefix matters: all the screens' tables are merged into one flat object, where two
   * equal key names would collide.
   */
  readonly aboutTitle: string;
  readonly aboutTagline: string;
  /**
   * The number of currencies is written out in the text itself, so a change in the list means
   * editing this string in both languages.
   */
  readonly aboutDescription: string;
  /** The key of the version row, without its colon. */
  readonly aboutVersion: string;
  readonly aboutSources: string;
  readonly aboutDisclaimer: string;
}

/**
 * Merged last into the Spanish texts, so a key repeated from an earlier table would take its value
 * from here.
 */
export const aboutEs: AboutTexts = {
  aboutTitle: 'Acerca de Nidora',
  aboutTagline: 'Nidora BI y Tasas en 4 Monedas',
  aboutDescription:
    'Nidora es una plataforma integral de Nidora BI en 4 monedas (VES, USD BCV, EUR BCV y USDT Binance), OCR con IA y tasas en tiempo real.',
  aboutVersion: 'Versión',
  aboutSources: 'Fuentes',
  aboutDisclaimer:
    'Sin afiliación con BCV, Binance ni terceros mencionados. Información referencial; verifica antes de operar.',
};

/**
 * The type annotation makes the compiler report a key that is present in one language and absent
 * from the other.
 */
export const aboutEn: AboutTexts = {
  aboutTitle: 'About Nidora',
  aboutTagline: 'Nidora BI & Multi-Currency Rates',
  aboutDescription:
    'Nidora is a comprehensive Nidora BI platform across 4 currencies (VES, USD BCV, EUR BCV, and USDT Binance), AI OCR, and real-time exchange rates.',
  aboutVersion: 'Version',
  aboutSources: 'Sources',
  aboutDisclaimer:
    'Not affiliated with BCV, Binance or any third parties mentioned. For reference only; verify before trading.',
};
