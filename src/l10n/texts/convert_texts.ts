/** Texts of the convert screen. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ConvertTexts {}

export const convertEs: ConvertTexts = {};

export const convertEn: ConvertTexts = {};
