/** Texts of the convert screen. */
export interface ConvertTexts {
  /**
   * Differs from homeShortcutConvert in English ("Converter" here, "Convert" there), so the two
   * keys are not interchangeable.
   */
  readonly convertTitle: string;
  readonly convertAmount: string;
  readonly convertFrom: string;
  readonly convertTo: string;
  /** Accessibility label of the button that exchanges the two currencies. */
  readonly convertSwap: string;
  readonly convertPairUnsupported: string;
  readonly convertButton: string;
  readonly convertResults: string;
  /**
   * The message tells the user to refresh, so it suits a view that offers a way to do so.
   */
  readonly convertNoRates: string;
}

/**
 * Merged third, after the shared and home texts, and would replace a key of the same name from
 * either.
 */
export const convertEs: ConvertTexts = {
  convertTitle: 'Conversor',
  convertAmount: 'Cantidad',
  convertFrom: 'De',
  convertTo: 'A',
  convertSwap: 'Intercambiar monedas',
  convertPairUnsupported: 'Par no soportado',
  convertButton: 'Convertir',
  convertResults: 'Resultados',
  convertNoRates: 'Sin tasas disponibles. Intenta refrescar.',
};

export const convertEn: ConvertTexts = {
  convertTitle: 'Converter',
  convertAmount: 'Amount',
  convertFrom: 'From',
  convertTo: 'To',
  convertSwap: 'Swap currencies',
  convertPairUnsupported: 'Par no soportado',
  convertButton: 'Convert',
  convertResults: 'Results',
  convertNoRates: 'No rates available. Try refreshing.',
};
