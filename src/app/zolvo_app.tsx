/*
 * Builds the application shell and derives its look from two sources: the stored settings in the
 * app state and the live device settings. Together they settle one language and one theme, which
 * flow down through context providers and out to the document through layout effects. The
 * navigator and snack bar queue are created once and outlive theme and language changes.
 */
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import {
  AppLocalizationsContext,
  lookupAppLocalizations,
  resolveLanguage,
  type AppLanguage,
} from '../l10n/app_localizations';
import { platform } from '../platform';
import { PREFERS_DARK, PREFERS_REDUCED_MOTION } from '../platform/media';
import { HomeScreen } from '../screens/home/home_screen';
import { useAppStateSelect } from '../state/app_state_scope';
import { AppTheme, THEME_ANIMATE_ATTRIBUTE } from '../theme/app_theme';
import { baselineStyles, useThemeStyles } from '../theme/static_styles';
import { ReducedMotionContext } from '../theme/tokens';
import { NavigatorHost } from '../navigation/navigator';
import { NavigatorState } from '../navigation/navigator_state';
import { ScreenRoutesScope } from '../navigation/open_screen';
import { useDeviceLanguages, useMediaQuery } from './platform_hooks';
import { SnackBarHost, SnackBarQueue, SnackBarScope } from '../navigation/snack_bar';
import { screenRoutes } from './routes';
import { systemBarStyleFor } from './system_bar_style';

export const APP_TITLE = 'Nidora';

/**
 * Keeps one theme object per pair, under keys such as 'dark-es'. Going back to an earlier pair
 * returns the same object, so effects that depend on `theme` run only when the pair really
 * changes.
 */
const themeCache = new Map<string, Theme>();
function themeFor(dark: boolean, language: AppLanguage): Theme {
  const key = `${dark ? 'dark' : 'light'}-${language}`;
  let theme = themeCache.get(key);
  if (!theme) {
    theme = dark ? AppTheme.dark(language) : AppTheme.light(language);
    themeCache.set(key, theme);
  }
  return theme;
}

/**
 * Renders nothing; it is a component so that the hook gets the current theme on each render.
 */
function Baseline({ theme }: { theme: Theme }) {
  useThemeStyles('baseline', theme, baselineStyles);
  return null;
}

/** The application shell: themes, language, navigation, snack bars and the system-bar style. */
export function ZolvoApp({ navigator: given }: { navigator?: NavigatorState } = {}) {
  const themeMode = useAppStateSelect((s) => s.themeMode);
  const storedLocale = useAppStateSelect((s) => s.locale);
  const systemDark = useMediaQuery(PREFERS_DARK);
  const reducedMotion = useMediaQuery(PREFERS_REDUCED_MOTION);
  // A stored locale wins; with null, the device list decides, so ['fr-FR', 'es-VE'] gives 'es'.
  const language = resolveLanguage(storedLocale, useDeviceLanguages());
  // The device setting counts only in 'system' mode; a stored 'light' stays light on a dark
  // device.
  const dark = themeMode === 'dark' || (themeMode === 'system' && systemDark);
  const theme = themeFor(dark, language);
  // The initializer runs on the first render only, so a different `navigator` prop passed later
  // has no effect.
  const [navigator] = useState(() => given ?? new NavigatorState(<HomeScreen />));
  const [snackBars] = useState(() => new SnackBarQueue());

  useLayoutEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = language;
  }, [language]);

  // A layout effect runs before the browser paints, so the attribute never lags a frame behind the
  // new theme. A page without the meta tag is simply skipped.
  useLayoutEffect(() => {
    const meta = document.querySelector('meta[name="theme-color"]');
    meta?.setAttribute('content', theme.scheme.surface);
    document.documentElement.dataset.theme = theme.palette.mode;
  }, [theme]);

  useEffect(() => {
    // Two frames: the first one is drawn with its colours at once, later changes animate.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => document.documentElement.setAttribute(THEME_ANIMATE_ATTRIBUTE, ''));
    });
    // `frame` holds the id of the latest request, so unmounting between the two frames cancels the
    // second one too.
    return () => cancelAnimationFrame(frame);
  }, []);

  const brightness = theme.palette.mode;
  // The callback changes only with the brightness; a language switch hands the navigator host the
  // same function.
  const applySystemBars = useCallback(
    () => platform().systemBars.apply(systemBarStyleFor(brightness)),
    [brightness],
  );

  return (
    <ThemeProvider theme={theme}>
      <Baseline theme={theme} />
      <ReducedMotionContext.Provider value={reducedMotion}>
        <AppLocalizationsContext.Provider value={lookupAppLocalizations(language)}>
          <SnackBarScope queue={snackBars}>
            <ScreenRoutesScope value={screenRoutes}>
              <NavigatorHost navigator={navigator} onPageOnTop={applySystemBars} />
            </ScreenRoutesScope>
            <SnackBarHost queue={snackBars} />
          </SnackBarScope>
        </AppLocalizationsContext.Provider>
      </ReducedMotionContext.Provider>
    </ThemeProvider>
  );
}
