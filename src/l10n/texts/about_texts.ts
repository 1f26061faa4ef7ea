/** Texts of the about screen. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AboutTexts {}

export const aboutEs: AboutTexts = {};

export const aboutEn: AboutTexts = {};
