import { lazy, type ComponentType } from 'react';
import type { NavigatorState } from '../app/navigator_state';

/** A screen whose code loads when it is first opened. */
function lazyScreen<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K) {
  return lazy(async () => ({ default: (await load())[name] }));
}

const ConvertScreen = lazyScreen(() => import('./convert/convert_screen'), 'ConvertScreen');
const HistoricalScreen = lazyScreen(() => import('./historical/historical_screen'), 'HistoricalScreen');
const ArbitrageScreen = lazyScreen(() => import('./arbitrage/arbitrage_screen'), 'ArbitrageScreen');
const PromoCodesScreen = lazyScreen(() => import('./promo/promo_codes_screen'), 'PromoCodesScreen');
const SettingsScreen = lazyScreen(() => import('./settings/settings_screen'), 'SettingsScreen');
const AboutScreen = lazyScreen(() => import('./about/about_screen'), 'AboutScreen');

/** Pushes each rate-side screen as a new page, built fresh each time. */
export const openScreen = {
  convert: (nav: NavigatorState) => nav.push(<ConvertScreen />),
  historical: (nav: NavigatorState) => nav.push(<HistoricalScreen />),
  arbitrage: (nav: NavigatorState) => nav.push(<ArbitrageScreen />),
  promoCodes: (nav: NavigatorState) => nav.push(<PromoCodesScreen />),
  settings: (nav: NavigatorState) => nav.push(<SettingsScreen />),
  about: (nav: NavigatorState) => nav.push(<AboutScreen />),
} as const;

const FinanceScreen = lazyScreen(() => import('./finance_screen'), 'FinanceScreen');

/** Opens the finance side; it shows its login view when no session is held. */
export const openFinance = (nav: NavigatorState) => nav.push(<FinanceScreen />);
