/** Texts of the promo screen. */
export interface PromoTexts {
  /**
   * Of these 24 texts, 15 come from the constant that both languages spread in and 9 are written
   * in each language's table.
   */
  readonly promoTitle: string;
  readonly promoValidateTooltip: string;
  readonly promoRefreshTooltip: string;
  readonly promoLoading: string;
  readonly promoStoreLabel: string;
  readonly promoRegionLabel: string;
  readonly promoSearchHint: string;
  readonly promoClearSearch: string;
  readonly promoFavorites: string;
  readonly promoOnlyWithCode: string;
  /**
   * Speaks of the favourites in the current store, whereas promoNoCodes speaks of the whole
   * combination of filters; the two empty results need different words.
   */
  readonly promoNoFavorites: string;
  readonly promoNoCodes: string;
  readonly promoCopied: string;
  /** Shown when the clipboard refused the code. */
  readonly promoCopyFailed: string;
  readonly promoGoToStore: string;
  /**
   * Stands for an offer that has no code, so there is nothing to copy.
   */
  readonly promoAutomaticOffer: string;
  readonly promoNewBadge: string;
  readonly promoAddFavorite: string;
  readonly promoRemoveFavorite: string;
  readonly promoVerifyCode: string;
  readonly promoCopyCode: string;
  /**
   * The two vote labels state whether the code worked; they are a pair and should be reworded
   * together.
   */
  readonly promoVoteUp: string;
  readonly promoVoteDown: string;
  readonly promoEffectiveness: string;
}

/** Texts that read the same in both languages. */
const promoBoth = {
  promoValidateTooltip: 'Validar un código',
  promoRefreshTooltip: 'Actualizar en vivo',
  promoStoreLabel: 'Tienda',
  promoRegionLabel: 'Región',
  promoSearchHint: 'Buscar código, descuento o tienda...',
  promoFavorites: 'Favoritos',
  promoOnlyWithCode: 'Solo con código',
  promoNoFavorites: 'Aún no tienes cupones favoritos en esta tienda',
  promoGoToStore: 'Ir a tienda',
  promoAutomaticOffer: 'Oferta automática (sin código)',
  promoNewBadge: 'NUEVO',
  promoAddFavorite: 'Guardar en favoritos',
  promoRemoveFavorite: 'Quitar de favoritos',
  promoVerifyCode: 'Verificar código',
  promoEffectiveness: 'efectividad',
} as const;

/**
 * The shared texts are spread first, so an entry written below would override the shared one of
 * the same name.
 */
export const promoEs: PromoTexts = {
  ...promoBoth,
  promoTitle: 'Códigos promocionales',
  promoLoading: 'Buscando cupones…',
  promoClearSearch: 'Borrar búsqueda',
  promoNoCodes: 'No se encontraron códigos en esta combinación.',
  promoCopied: '¡Copiado al portapapeles!',
  promoCopyFailed: 'No se pudo copiar el código.',
  promoCopyCode: 'Copiar código',
  promoVoteUp: 'Funciona',
  promoVoteDown: 'No funciona',
};

/**
 * To give a shared text its own English wording, add the key after the spread; the Spanish table
 * keeps the shared value. Removing the key from the shared constant instead makes the compiler ask
 * for it in both tables.
 */
export const promoEn: PromoTexts = {
  ...promoBoth,
  promoTitle: 'Promo codes',
  promoLoading: 'Loading coupons…',
  promoClearSearch: 'Clear search',
  promoNoCodes: 'No codes found for this combination.',
  promoCopied: 'Copied to clipboard!',
  promoCopyFailed: 'The code could not be copied.',
  promoCopyCode: 'Copy code',
  promoVoteUp: 'Works',
  promoVoteDown: "Doesn't work",
};
