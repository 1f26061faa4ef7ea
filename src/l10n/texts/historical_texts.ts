/** Texts of the history screen, its single-date dialog and the date pickers. */
export interface HistoricalTexts {
  readonly historicalTitle: string;
  /**
   * The number of days is fixed in each of these three labels; the string does not follow a change
   * in the range that is queried, so both have to be edited together.
   */
  readonly historicalLast7Days: string;
  readonly historicalLast30Days: string;
  readonly historicalLast90Days: string;
  readonly historicalLoading: string;
  readonly historicalNotEnoughData: string;
  /**
   * Kept apart from the message above: this one says that the whole data set is absent and to come
   * back later, not that a chosen range holds too few points.
   */
  readonly historicalNotImported: string;
  readonly historicalPickDate: string;
  readonly historicalSource: string;
  /** The language of the date pickers' calendar and buttons. */
  readonly historicalPickerLanguage: 'es' | 'en';
}

/**
 * One entry here is a language code for the date pickers, not display text, and must not be
 * translated.
 */
export const historicalEs: HistoricalTexts = {
  historicalTitle: 'Histórico',
  historicalLast7Days: 'Últimos 7 días',
  historicalLast30Days: 'Últimos 30 días',
  historicalLast90Days: 'Últimos 90 días',
  historicalLoading: 'Consultando histórico…',
  historicalNotEnoughData: 'Sin datos suficientes',
  historicalNotImported: 'Aún no se ha importado el histórico de tasas. Vuelve a consultar más adelante.',
  historicalPickDate: 'Selecciona una fecha',
  historicalSource: 'Fuente',
  historicalPickerLanguage: 'es',
};

/**
 * Without the annotation the picker language would widen to string and no longer fit the 'es' |
 * 'en' type.
 */
export const historicalEn: HistoricalTexts = {
  historicalTitle: 'Historical',
  historicalLast7Days: 'Last 7 days',
  historicalLast30Days: 'Last 30 days',
  historicalLast90Days: 'Last 90 days',
  historicalLoading: 'Loading historical data…',
  historicalNotEnoughData: 'Not enough data',
  historicalNotImported: 'The historical dataset has not been imported yet. Check back later.',
  historicalPickDate: 'Pick a date',
  historicalSource: 'Source',
  historicalPickerLanguage: 'en',
};
