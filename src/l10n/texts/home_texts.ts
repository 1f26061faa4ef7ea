/** Texts of the home screen. */
export interface HomeTexts {
  readonly homeDate: string;
  readonly homeRefresh: string;
  /**
   * Ends in a single ellipsis character, not three dots, like the other loading texts; a test that
   * searches for it must use the same character.
   */
  readonly homeFetchingRates: string;
  readonly homeColombiaTrm: string;
  readonly homeParallel: string;
  /**
   * The shortcut labels have their own keys even where they match a screen's title, so a label can
   * be shortened without touching the title.
   */
  readonly homeShortcutConvert: string;
  readonly homeShortcutHistorical: string;
  readonly homeShortcutArbitrage: string;
  readonly homeShortcutCoupons: string;
  readonly homeShortcutSettings: string;
  readonly homeShortcutAbout: string;
  /** Accessibility label of the sideways strip of other currencies. */
  readonly homeOtherCurrencies: string;
  /**
   * Carries the app's name, unlike homeShortcutAbout, which is the short form for the same
   * subject.
   */
  readonly drawerAbout: string;
  /** Accessibility label of the app bar's drawer button. */
  readonly drawerOpen: string;
}

/**
 * Merged right after the shared texts, so any of the six tables that follow would replace a key
 * repeated here.
 */
export const homeEs: HomeTexts = {
  homeDate: 'Fecha',
  homeRefresh: 'Actualizar',
  homeFetchingRates: 'Buscando tasas en vivo…',
  homeColombiaTrm: 'TRM Colombia',
  homeParallel: 'Paralelo (DolarAPI)',
  homeShortcutConvert: 'Conversor',
  homeShortcutHistorical: 'Histórico',
  homeShortcutArbitrage: 'Arbitraje',
  homeShortcutCoupons: 'Cupones',
  homeShortcutSettings: 'Ajustes',
  homeShortcutAbout: 'Acerca de',
  homeOtherCurrencies: 'Otras divisas',
  drawerAbout: 'Acerca de Nidora',
  drawerOpen: 'Abrir menú',
};

/**
 * The parallel rate's label names its source in brackets in both languages; a change of source has
 * to reach both tables.
 */
export const homeEn: HomeTexts = {
  homeDate: 'Date',
  homeRefresh: 'Refresh',
  homeFetchingRates: 'Fetching live rates…',
  homeColombiaTrm: 'Colombia TRM',
  homeParallel: 'Parallel (DolarAPI)',
  homeShortcutConvert: 'Convert',
  homeShortcutHistorical: 'Historical',
  homeShortcutArbitrage: 'Arbitrage',
  homeShortcutCoupons: 'Coupons',
  homeShortcutSettings: 'Settings',
  homeShortcutAbout: 'About',
  homeOtherCurrencies: 'Otras divisas',
  drawerAbout: 'About Nidora',
  drawerOpen: 'Open menu',
};
