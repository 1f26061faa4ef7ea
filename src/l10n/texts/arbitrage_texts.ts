/** Texts of the arbitrage screen. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ArbitrageTexts {}

export const arbitrageEs: ArbitrageTexts = {};

export const arbitrageEn: ArbitrageTexts = {};
