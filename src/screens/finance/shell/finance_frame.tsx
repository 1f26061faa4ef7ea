import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import LogoutIcon from '@mui/icons-material/Logout';
import MenuIcon from '@mui/icons-material/Menu';
import RefreshIcon from '@mui/icons-material/Refresh';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, Button, Typography } from '@mui/material';
import { HintTooltip } from '../../../widgets/hint_tooltip';
import { PlainIconButton } from '../../../widgets/plain_buttons';
import { PlainIcon } from '../../../widgets/plain_icon';
import { PlainSpinner } from '../../../widgets/plain_spinner';
import { keyframes, useTheme } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useNavigator } from '../../../navigation/navigator';
import { useAppStateSelect } from '../../../state/app_state_scope';
import { jsonText } from '../../../state/permissions';
import { AppMotion, AppStatus } from '../../../theme/tokens';
import { ScreenAppBar } from '../../../widgets/screen_app_bar';
import { MembersTab } from '../accounts/members/members_tab';
import { SecurityTab } from '../accounts/security/security_tab';
import { ScannerTab } from '../expenses/scanner/scanner_tab';
import { SimpleExpensesTab } from '../expenses/scanner/simple_expenses_tab';
import {
  type FinanceSection,
  isFinanceSection,
  SECTION_TITLES,
  sectionBackLabel,
} from '../state/finance_module';
import { useFinanceScreen, useFinanceSelect } from '../state/finance_screen_scope';
import { GarageTab } from '../garage/garage_tab';
import { DashboardTab } from '../overview/dashboard_tab';
import { SimpleHomeTab } from '../overview/simple_home_tab';
import { LoansTab } from '../planning/loans/loans_tab';
import { RecurringTab } from '../planning/recurring/recurring_tab';
import { ShoppingTab } from '../planning/shopping/shopping_tab';
import { ExpandableNavigationDrawer } from './expandable_navigation_drawer';
import { confirmAndLogoutFinance } from '../session/finance_logout';
import { FintechBottomNav } from './fintech_bottom_nav';
import { closeSection } from './go_to_tab';
import { MoreHubTab } from './more_hub_tab';
import { ModeStrip, TopFamilyAndRatesBar } from './top_family_and_rates_bar';

const SECTION_VIEWS: Record<FinanceSection, () => ReactNode> = {
  1: () => <ScannerTab />,
  2: () => <LoansTab />,
  3: () => <RecurringTab />,
  4: () => <ShoppingTab />,
  5: () => <MembersTab />,
  6: () => <GarageTab />,
  7: () => <SecurityTab />,
};

/** The view of the open section, or of the bottom-bar page. */
function moduleView(
  section: number | null,
  page: number,
  simpleMode: boolean,
): { header: string | null; view: ReactNode } {
  if (section !== null) {
    return isFinanceSection(section)
      ? { header: SECTION_TITLES[section], view: SECTION_VIEWS[section]() }
      : { header: 'Resumen Financiero', view: <DashboardTab /> };
  }
  if (page === 1) return { header: null, view: <SimpleExpensesTab /> };
  if (page === 3) return { header: null, view: <DashboardTab /> };
  if (page === 4) return { header: null, view: <MoreHubTab /> };
  return { header: null, view: simpleMode ? <SimpleHomeTab /> : <DashboardTab /> };
}

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const FADE_MS = 240;
const FADE_EASING = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

// The body's boxes are plain elements with constant styles: a reload shows and hides them.
const LOADING_BOX = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
const VIEW_BOX = { flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 } as const;

/**
 * How the module view waits out a reload: its contents are skipped (not drawn, not focusable, not
 * read out) but keep their boxes and styles, so showing it again costs no full style and layout
 * pass, as dropping it with display: none would. It takes no space meanwhile.
 */
const HIDDEN_VIEW = { ...VIEW_BOX, contentVisibility: 'hidden', flex: '0 0 0px' } as const;

interface ViewArgs {
  section: number | null;
  page: number;
  simple: boolean;
}

/** One module view with, for an open section, its header and the way back. */
const ModuleLayer = memo(function ModuleLayer({ view: { section, page, simple } }: { view: ViewArgs }) {
  const state = useFinanceScreen();
  const theme = useTheme();
  const { header, view } = moduleView(section, page, simple);
  return (
    <>
      {header !== null && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1,
            py: 0.5,
            borderBottom: `1px solid ${theme.palette.divider}`,
          }}
        >
          <Button size="small" startIcon={<ArrowBackIcon />} onClick={() => closeSection(state)}>
            {sectionBackLabel(section as FinanceSection)}
          </Button>
          <Typography noWrap sx={{ flex: 1, minWidth: 0, textAlign: 'end', fontWeight: 700 }}>
            {header}
          </Typography>
        </Box>
      )}
      {view}
    </>
  );
});

/** The privacy switch: masks or shows every amount of the finance screen. */
function PrivacyButton() {
  const state = useFinanceScreen();
  const hidden = useFinanceSelect((s) => s.hideAmounts);
  const label = hidden ? 'Mostrar montos' : 'Ocultar montos (Privacidad)';
  return (
    <HintTooltip title={label}>
      <PlainIconButton
        aria-label={label}
        onClick={() => state.setState(() => (state.hideAmounts = !state.hideAmounts))}
      >
        <PlainIcon icon={hidden ? VisibilityOffIcon : VisibilityIcon} />
      </PlainIconButton>
    </HintTooltip>
  );
}

/** The top row, a failed step's notice and the module view: what the body shows once loaded. */
const ShownBody = memo(function ShownBody({
  view,
  viewKey,
  reduced,
  grid,
  keepLeavingCopy,
}: {
  view: ViewArgs;
  viewKey: string;
  reduced: boolean;
  grid: RefObject<HTMLDivElement | null>;
  keepLeavingCopy: (el: HTMLDivElement | null) => (() => void) | undefined;
}) {
  const state = useFinanceScreen();
  const theme = useTheme();
  const stepError = useFinanceSelect((s) => s.stepError);
  const showRatesBar = useFinanceSelect((s) => s.showRatesBar);
  return (
    <>
      {showRatesBar ? <TopFamilyAndRatesBar /> : <ModeStrip />}
      {stepError !== null && (
        <Box
          role="alert"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            py: 0.5,
            bgcolor: theme.scheme.errorContainer,
            color: theme.scheme.onErrorContainer,
          }}
        >
          <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            Error: {stepError}
          </Typography>
          <Button
            size="small"
            color="inherit"
            startIcon={<PlainIcon icon={RefreshIcon} />}
            onClick={() => void state.loadAll()}
            sx={{ flexShrink: 0 }}
          >
            Reintentar
          </Button>
        </Box>
      )}
      <Box
        ref={grid}
        sx={{ flex: 1, minHeight: 0, display: 'grid', gridTemplate: 'minmax(0, 1fr) / minmax(0, 1fr)' }}
      >
        <Box
          key={viewKey}
          ref={keepLeavingCopy}
          data-testid="finance_module_view"
          sx={{
            gridArea: '1 / 1',
            animation: reduced ? 'none' : `${fadeIn} ${FADE_MS}ms ${FADE_EASING}`,
          }}
        >
          <ModuleLayer view={view} />
        </Box>
      </Box>
    </>
  );
});

/**
 * The body under the app bar: the loading state, the failure, or the module view. It follows only
 * the slices that choose among them; the modules follow their own.
 */
const FrameBody = memo(function FrameBody() {
  const state = useFinanceScreen();
  const reduced = AppMotion.useReduced();
  const loading = useFinanceSelect((s) => s.loading);
  const loadError = useFinanceSelect((s) => s.loadError);
  const section = useFinanceSelect((s) => s.activeSection);
  const page = useFinanceSelect((s) => s.bottomNavIndex);
  const simple = useAppStateSelect((s) => s.financeSimpleMode);
  const viewKey = `body-${simple}-${page}-${section ?? 'null'}`;
  const view: ViewArgs = useMemo(() => ({ section, page, simple }), [section, page, simple]);
  // A change of module cross-fades: a still copy of the view that was shown fades out over the
  // new one as it fades in. The copy is taken as the old view leaves and holds no live controls.
  const grid = useRef<HTMLDivElement>(null);
  const leaving = useRef<HTMLElement | null>(null);
  const keepLeavingCopy = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    return () => void (leaving.current = el.cloneNode(true) as HTMLElement);
  }, []);
  useLayoutEffect(() => {
    const copy = leaving.current;
    leaving.current = null;
    const host = grid.current;
    if (!copy || !host || reduced) return;
    for (const el of [copy, ...copy.querySelectorAll<HTMLElement>('[data-testid], [id]')]) {
      el.removeAttribute('data-testid');
      el.removeAttribute('id');
    }
    copy.setAttribute('aria-hidden', 'true');
    copy.inert = true;
    Object.assign(copy.style, {
      gridArea: '1 / 1',
      pointerEvents: 'none',
      overflow: 'hidden',
      animation: 'none',
    });
    host.prepend(copy);
    const fade =
      typeof copy.animate === 'function'
        ? copy.animate([{ opacity: 1 }, { opacity: 0 }], {
            duration: FADE_MS,
            easing: FADE_EASING,
            fill: 'forwards',
          })
        : null;
    const drop = () => copy.remove();
    if (fade) fade.onfinish = drop;
    const timer = setTimeout(drop, FADE_MS + 100);
    return () => {
      clearTimeout(timer);
      drop();
    };
  }, [viewKey, reduced]);

  // Once shown, the module view stays mounted (out of sight and out of the accessibility tree)
  // while the loading state or the failure shows: a reload then redraws only what it changed.
  const showView = !loading && loadError === null;
  const [keepView, setKeepView] = useState(false);
  if (showView && !keepView) setKeepView(true);

  return (
    <>
      {loading && (
        <div style={LOADING_BOX}>
          <PlainSpinner aria-label="Cargando" />
        </div>
      )}
      {!loading && loadError !== null && (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            p: 3,
          }}
        >
          <Typography sx={{ textAlign: 'center' }}>Error: {loadError}</Typography>
          <Button
            variant="contained"
            startIcon={<PlainIcon icon={RefreshIcon} />}
            onClick={() => void state.loadAll()}
          >
            Reintentar
          </Button>
        </Box>
      )}
      {(showView || keepView) && (
        <div
          style={showView ? VIEW_BOX : HIDDEN_VIEW}
          // The box's own display rule outranks the attribute's, so it only marks the view hidden.
          hidden={!showView}
          aria-hidden={showView ? undefined : true}
          inert={!showView}
        >
          <ShownBody
            view={view}
            viewKey={viewKey}
            reduced={reduced}
            grid={grid}
            keepLeavingCopy={keepLeavingCopy}
          />
        </div>
      )}
    </>
  );
});

/** The signed-in finance screen: app bar, drawer, bottom bar and one module at a time. */
export function FinanceFrame() {
  const state = useFinanceScreen();
  const nav = useNavigator();
  const theme = useTheme();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The texts themselves are selected: a reload's new but equal user record redraws nothing here.
  const family = useAppStateSelect(
    (s) =>
      (jsonText(s.familyGroup?.family_name) ?? jsonText(s.financeUser?.family_name) ?? '').trim() || 'Nidora',
  );
  const email = useAppStateSelect((s) => (jsonText(s.financeUser?.email) ?? '').trim());

  return (
    <>
      <ScreenAppBar
        leading={
          <PlainIconButton edge="start" aria-label="Abrir menú" onClick={() => setDrawerOpen(true)}>
            <PlainIcon icon={MenuIcon} />
          </PlainIconButton>
        }
        title={
          <Box component="span" sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <Box
              component="span"
              data-testid="finance_appbar_family"
              sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {family}
            </Box>
            {email !== '' && (
              <Typography
                component="span"
                variant="bodySmall"
                noWrap
                data-testid="finance_appbar_email"
                sx={{ color: 'text.secondary', fontWeight: 400 }}
              >
                {email}
              </Typography>
            )}
          </Box>
        }
        actions={
          <>
            <PrivacyButton />
            <HintTooltip title="Actualizar métricas y tasas">
              <PlainIconButton aria-label="Actualizar métricas y tasas" onClick={() => void state.loadAll()}>
                <PlainIcon icon={RefreshIcon} />
              </PlainIconButton>
            </HintTooltip>
            <HintTooltip title="Cerrar sesión">
              <PlainIconButton
                aria-label="Cerrar sesión"
                data-testid="finance_appbar_logout"
                onClick={() => void confirmAndLogoutFinance(state, nav)}
              >
                <PlainIcon icon={LogoutIcon} color={AppStatus.danger(theme)} />
              </PlainIconButton>
            </HintTooltip>
          </>
        }
      />
      <ExpandableNavigationDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
      <Box
        component="main"
        data-testid="finance_screen_body"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <FrameBody />
      </Box>
      <FintechBottomNav dark={theme.palette.mode === 'dark'} />
    </>
  );
}
