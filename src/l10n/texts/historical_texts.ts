/** Texts of the historical screen. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HistoricalTexts {}

export const historicalEs: HistoricalTexts = {};

export const historicalEn: HistoricalTexts = {};
