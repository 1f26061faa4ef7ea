import { createContext, useCallback, useContext, type ReactElement } from 'react';
import { useNavigator } from './navigator';
import type { NavigatorState } from './navigator_state';

/** Every screen that another screen can open. */
export type ScreenName =
  'convert' | 'historical' | 'arbitrage' | 'promoCodes' | 'settings' | 'about' | 'finance';

/** Builds each named screen fresh; the app shell provides it. */
export type ScreenRoutes = Readonly<Record<ScreenName, () => ReactElement>>;

const ScreenRoutesContext = createContext<ScreenRoutes | null>(null);

export const ScreenRoutesScope = ScreenRoutesContext.Provider;

/** Pushes the named screen as a new page; resolves with its result when it is popped. */
export function openScreen(nav: NavigatorState, routes: ScreenRoutes, name: ScreenName): Promise<unknown> {
  return nav.push(routes[name]());
}

/** Opens screens by name, so a screen never imports the screens it opens. */
export function useOpenScreen(): (name: ScreenName) => Promise<unknown> {
  const nav = useNavigator();
  const routes = useContext(ScreenRoutesContext);
  if (!routes) throw new Error('No screen routes above this view');
  return useCallback((name: ScreenName) => openScreen(nav, routes, name), [nav, routes]);
}
