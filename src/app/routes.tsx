import { lazy, type ComponentType } from 'react';
import type { ScreenRoutes } from '../navigation/open_screen';

/** A screen whose code loads when it is first opened. */
function lazyScreen<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K) {
  return lazy(async () => ({ default: (await load())[name] }));
}

const ConvertScreen = lazyScreen(() => import('../screens/convert/convert_screen'), 'ConvertScreen');
const HistoricalScreen = lazyScreen(
  () => import('../screens/historical/historical_screen'),
  'HistoricalScreen',
);
const ArbitrageScreen = lazyScreen(() => import('../screens/arbitrage/arbitrage_screen'), 'ArbitrageScreen');
const PromoCodesScreen = lazyScreen(() => import('../screens/promo/promo_codes_screen'), 'PromoCodesScreen');
const SettingsScreen = lazyScreen(() => import('../screens/settings/settings_screen'), 'SettingsScreen');
const AboutScreen = lazyScreen(() => import('../screens/about/about_screen'), 'AboutScreen');
// The finance side shows its login view when no session is held.
const FinanceScreen = lazyScreen(() => import('../screens/finance/finance_screen'), 'FinanceScreen');

/** Every screen opened by name, built fresh each time. */
export const screenRoutes: ScreenRoutes = {
  convert: () => <ConvertScreen />,
  historical: () => <HistoricalScreen />,
  arbitrage: () => <ArbitrageScreen />,
  promoCodes: () => <PromoCodesScreen />,
  settings: () => <SettingsScreen />,
  about: () => <AboutScreen />,
  finance: () => <FinanceScreen />,
};
