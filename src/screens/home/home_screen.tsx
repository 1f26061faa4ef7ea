/*
 * Puts together the first screen: app bar, lazily loaded drawer, and a pull-to-refresh body with
 * rates, finance banner and shortcuts. The select hooks redraw it when their slice of the shared
 * app state changes; taps flow back as screen openings, a forced rates refresh or the logout flow.
 * With no rates held, the body shows a loading view or an error with retry. While rates are held,
 * the grid is shown even if a reload is running or has failed.
 */
import LogoutIcon from '@mui/icons-material/Logout';
import MenuIcon from '@mui/icons-material/Menu';
import SettingsIcon from '@mui/icons-material/Settings';
import { HintTooltip } from '../../widgets/hint_tooltip';
import { useTheme } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigator } from '../../navigation/navigator';
import { useSnackBar } from '../../navigation/snack_bar';
import { AppStatus } from '../../theme/tokens';
import { useL10n } from '../../l10n/app_localizations';
import { useAppStateRead, useAppStateSelect } from '../../state/app_state_scope';
import { ErrorStateView, LoadingStateView } from '../../widgets/error_state';
import { FadeSlideIn } from '../../widgets/motion';
import { afterNextPaint } from '../../widgets/after_paint';
import { PlainIcon } from '../../widgets/plain_icon';
import { PlainIconButton } from '../../widgets/plain_buttons';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { FinanceAccessBanner } from './finance_banner';
import { financeSessionView } from './finance_session_view';
import { HeaderRow } from './header_row';
import { useHomeStyles } from './home_styles';
import type { DrawerAction } from './main_drawer';
import { RatesGrid } from './rates_grid';
import { ShortcutsGrid } from './shortcuts_grid';
import { useOpenScreen } from '../../navigation/open_screen';

// The drawer and the logout dialog load when first used, not with the first frame.
const MainDrawer = lazy(async () => ({ default: (await import('./main_drawer')).MainDrawer }));

/**
 * flexShrink 0 keeps the icon whole when the title runs out of room; as const keeps 'cover' a
 * literal type that the style prop accepts.
 */
const TITLE_ICON_STYLE = {
  width: 30,
  height: 30,
  borderRadius: 8,
  objectFit: 'cover',
  marginRight: 10,
  flexShrink: 0,
} as const;

/** The app's first screen: the live rates, the spread and the tools. */
export function HomeScreen() {
  const app = useAppStateRead();
  // The slices shown here: a finance reload under another page does not redraw the home screen.
  const rates = useAppStateSelect((s) => s.rates);
  const ratesLoading = useAppStateSelect((s) => s.ratesLoading);
  const ratesError = useAppStateSelect((s) => s.ratesError);
  const lastRatesUpdate = useAppStateSelect((s) => s.lastRatesUpdate);
  // The results are not used: these three calls redraw the screen when the session changes,
  // because financeSessionView reads the fields from app directly. Without them the banner, drawer
  // and logout button could keep showing an old session.
  useAppStateSelect((s) => s.isFinanceLoggedIn);
  useAppStateSelect((s) => s.financeUser);
  useAppStateSelect((s) => s.familyGroup);
  useHomeStyles();
  const l10n = useL10n();
  const nav = useNavigator();
  const openScreen = useOpenScreen();
  const theme = useTheme();
  const snackBars = useSnackBar();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Turns true on the first menu tap and is never set back, so MainDrawer is not loaded before it
  // is needed and stays mounted when drawerOpen becomes false.
  const [drawerUsed, setDrawerUsed] = useState(false);
  // A ref, not state, so that the logout flow can ask after an await whether this screen is still
  // mounted; a captured value could be out of date by then.
  const shown = useRef(true);
  const refresh = () => app.refreshRates({ force: true });
  const session = financeSessionView(app);
  const openFinanceScreen = () => void openScreen('finance');
  // The arrow function reads the ref when the logout flow asks, not when the button is tapped.
  const confirmLogout = () =>
    void import('../finance/session/home_logout').then(({ confirmLogoutFromHome }) =>
      confirmLogoutFromHome(app, nav, snackBars, () => shown.current),
    );
  const onDrawerAction = (action: DrawerAction) => {
    // The Record type makes the compiler reject a DrawerAction that has no entry.
    const actions: Record<DrawerAction, () => void> = {
      // Nothing to open: the home screen is already showing, and the drawer calls onClose before
      // it reports the action.
      rates: () => {},
      finance: openFinanceScreen,
      convert: () => void openScreen('convert'),
      historical: () => void openScreen('historical'),
      arbitrage: () => void openScreen('arbitrage'),
      coupons: () => void openScreen('promoCodes'),
      settings: () => void openScreen('settings'),
      about: () => void openScreen('about'),
      logout: confirmLogout,
    };
    actions[action]();
  };
  // Made once for two places: inside RatesGrid when rates are held, and on its own when there are
  // none and nothing is loading. During a first load it is not shown.
  const banner = (
    <FinanceAccessBanner session={session} onOpen={openFinanceScreen} onLogout={confirmLogout} />
  );

  useEffect(() => {
    // Set here as well as in useRef, because React's development StrictMode runs the cleanup and
    // then the effect again on the same ref; without this line it would stay false and the logout
    // flow would take the screen as gone.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useLayoutEffect(() => {
    // Right after the first frame is drawn: one unforced load, unless rates are held or a refresh runs.
    return afterNextPaint(() => {
      // Reads app when the callback runs, not the slices captured at render, so a load started
      // before the paint is noticed and not doubled.
      if (app.rates === null && !app.ratesLoading) void app.refreshRates();
    });
  }, [app]);

  return (
    <>
      <ScreenAppBar
        leading={
          <PlainIconButton
            edge="start"
            aria-label={l10n.drawerOpen}
            onClick={() => {
              // Both are set in one handler, so the drawer mounts already open; until its code
              // arrives the Suspense fallback shows nothing.
              setDrawerUsed(true);
              setDrawerOpen(true);
            }}
          >
            <PlainIcon icon={MenuIcon} />
          </PlainIconButton>
        }
        title={
          <>
            <img src="/assets/icon_144.png" alt="" decoding="async" style={TITLE_ICON_STYLE} />
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>Nidora</span>
          </>
        }
        actions={
          <>
            {session.active && (
              <HintTooltip title="Cerrar sesión">
                <PlainIconButton
                  aria-label="Cerrar sesión"
                  data-testid="appbar_btn_logout"
                  onClick={confirmLogout}
                >
                  <PlainIcon icon={LogoutIcon} color={AppStatus.danger(theme)} />
                </PlainIconButton>
              </HintTooltip>
            )}
            <HintTooltip title={l10n.settingsTooltip}>
              <PlainIconButton aria-label={l10n.settingsTooltip} onClick={() => void openScreen('settings')}>
                <PlainIcon icon={SettingsIcon} />
              </PlainIconButton>
            </HintTooltip>
          </>
        }
      />
      {drawerUsed && (
        <Suspense fallback={null}>
          <MainDrawer
            open={drawerOpen}
            session={session}
            onClose={() => setDrawerOpen(false)}
            onAction={onDrawerAction}
          />
        </Suspense>
      )}
      <main style={{ flex: 1 }}>
        <PullToRefresh onRefresh={refresh}>
          <div className="nd-home-body">
            <HeaderRow lastUpdate={lastRatesUpdate} loading={ratesLoading} onRefresh={() => void refresh()} />
            <div className="nd-gap-8" />
            {ratesError && !rates && (
              <>
                <ErrorStateView error={ratesError} onRetry={() => void refresh()} />
                <div className="nd-gap-12" />
              </>
            )}
            {ratesLoading && !rates ? (
              <div style={{ padding: '48px 0' }}>
                <LoadingStateView message={l10n.homeFetchingRates} />
              </div>
            ) : rates ? (
              <FadeSlideIn index={0}>
                <RatesGrid rates={rates} banner={banner} onOpenSpread={() => void openScreen('arbitrage')} />
              </FadeSlideIn>
            ) : (
              <FadeSlideIn index={0}>{banner}</FadeSlideIn>
            )}
            {rates && (
              <>
                <div className="nd-gap-20" />
                <h2 className="nd-t-titleSmall nd-home-tools-title">Herramientas</h2>
                <div className="nd-gap-10" />
                <ShortcutsGrid />
              </>
            )}
          </div>
        </PullToRefresh>
      </main>
    </>
  );
}
