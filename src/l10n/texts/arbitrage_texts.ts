/** Texts of the arbitrage and analysis screen. */
export interface ArbitrageTexts {
  /**
   * Two prefixes share this table, "arbitrage" and "analysis"; both end up in the same flat object
   * as the other screens' keys.
   */
  readonly arbitrageTitle: string;
  /**
   * Reads the same as homeFetchingRates but has its own key, so either screen's wording can change
   * alone.
   */
  readonly arbitrageLoading: string;
  readonly arbitrageProfitable: string;
  readonly arbitrageNoSpread: string;
  readonly arbitrageLowMargin: string;
  readonly arbitrageSpreadHeading: string;
  /**
   * Same wording as historicalNotEnoughData, again under a separate key.
   */
  readonly analysisNoData: string;
  readonly analysisTrend: string;
  readonly analysisHourly: string;
  readonly analysisDaily: string;
  readonly analysisWeekly: string;
  readonly analysisMonthly: string;
}

/**
 * Merged after the history texts and before the promo texts; on a repeated key the later table
 * wins.
 */
export const arbitrageEs: ArbitrageTexts = {
  arbitrageTitle: 'Arbitraje y análisis',
  arbitrageLoading: 'Buscando tasas en vivo…',
  arbitrageProfitable: 'Oportunidad rentable',
  arbitrageNoSpread: 'Sin spread relevante',
  arbitrageLowMargin: 'Margen bajo',
  arbitrageSpreadHeading: 'Spread BCV vs Binance',
  analysisNoData: 'Sin datos suficientes',
  analysisTrend: 'Tendencia',
  analysisHourly: 'Cada hora',
  analysisDaily: 'Diario',
  analysisWeekly: 'Semanal',
  analysisMonthly: 'Mensual',
};

/**
 * Adding a key to the interface breaks the build until both this table and the Spanish one supply
 * it.
 */
export const arbitrageEn: ArbitrageTexts = {
  arbitrageTitle: 'Arbitrage & analysis',
  arbitrageLoading: 'Fetching live rates…',
  arbitrageProfitable: 'Profitable opportunity',
  arbitrageNoSpread: 'No relevant spread',
  arbitrageLowMargin: 'Low margin',
  arbitrageSpreadHeading: 'BCV vs Binance spread',
  analysisNoData: 'Not enough data',
  analysisTrend: 'Trend',
  analysisHourly: 'Hourly',
  analysisDaily: 'Daily',
  analysisWeekly: 'Weekly',
  analysisMonthly: 'Monthly',
};
