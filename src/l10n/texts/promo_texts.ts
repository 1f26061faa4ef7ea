/** Texts of the promo screen. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PromoTexts {}

export const promoEs: PromoTexts = {};

export const promoEn: PromoTexts = {};
