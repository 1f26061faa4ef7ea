/*
 * Renders a navigator's stack of pages and overlays and connects it to the browser's and the
 * device's back actions. The host listens to the navigator and redraws when it changes; views
 * below reach the same navigator through context. Covered pages stay mounted but hidden and inert,
 * so they keep their state. Back actions go through the navigator's back(), whose result tells the
 * device button whether to leave the app.
 */
import { useTheme } from '@mui/material/styles';
import { createContext, Suspense, useContext, useEffect, useLayoutEffect, type ReactNode } from 'react';
import { platform } from '../platform';
import { perTheme, useThemeStyles } from '../theme/static_styles';
import { AppMotion } from '../theme/tokens';
import { ShownContext, useListen } from '../state/use_notifier';
import { PlainSpinner } from '../widgets/plain_spinner';
import { NavigatorState } from './navigator_state';

const NavigatorContext = createContext<NavigatorState | null>(null);

/**
 * Throws when no host is above the caller, so callers need no null check.
 */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this view');
  return nav;
}

/**
 * The [hidden] rule is needed because display:flex on the page class would override the browser's
 * own hiding of such elements.
 */
const pageStyles = perTheme(
  (theme) =>
    `.nd-page{min-height:100dvh;display:flex;flex-direction:column;background-color:${theme.palette.background.default};}` +
    '.nd-page[hidden]{display:none;}' +
    '.nd-page[data-enter]{animation:nd-page-in 300ms cubic-bezier(0.2,0,0,1);}' +
    '@keyframes nd-page-in{from{opacity:0;transform:translateX(6%);}to{opacity:1;transform:none;}}',
);

/** Keeps one history entry above the page while the stack can go back, so the browser's back pops it. */
function useBrowserBack(nav: NavigatorState) {
  useEffect(() => {
    if (!platform().browserHistory) return;
    // True while the extra history entry is in place. One entry serves any depth: going from depth
    // 1 to 2 adds none.
    let guarded = false;
    // Set when the code itself calls history.back(), so that the resulting popstate is not taken
    // for a user's back action.
    let ignoreNextPop = false;
    const sync = () => {
      // history.back() completes later; until its popstate arrives, pushing or going back again
      // would put the history out of step.
      if (ignoreNextPop) return;
      if (nav.depth > 0 && !guarded) {
        window.history.pushState({ nidora: true }, '');
        guarded = true;
      } else if (nav.depth === 0 && guarded) {
        // The stack emptied from inside the app, so the spare entry is removed; otherwise the
        // user's next back would appear to do nothing.
        ignoreNextPop = true;
        window.history.back();
      }
    };
    const onPop = () => {
      // The browser has already left the extra entry by the time this event arrives.
      guarded = false;
      if (ignoreNextPop) ignoreNextPop = false;
      else nav.back();
      // Puts the entry back if the stack can still go back: from depth 2, one back leaves depth 1
      // and needs a new entry. It also catches changes that were skipped while the flag was set.
      sync();
    };
    window.addEventListener('popstate', onPop);
    const unlisten = nav.addListener(sync);
    sync();
    return () => {
      unlisten();
      window.removeEventListener('popstate', onPop);
    };
  }, [nav]);
}

function useHardwareBack(nav: NavigatorState) {
  useEffect(() => {
    const back = platform().backButton;
    return back.subscribe(() => {
      // back() returning false means that nothing was left to close.
      if (!nav.back()) back.exitApp();
    });
  }, [nav]);
}

/** Wraps a page; while the page is on top, the system bars carry the given style. */
function PageRegion({
  active,
  children,
  onTop,
}: {
  active: boolean;
  children: ReactNode;
  onTop: () => void;
}) {
  // A layout effect runs before the browser paints, so the callback takes effect together with the
  // page. It reruns when the callback's identity changes, so callers should pass a stable function
  // unless they want that.
  useLayoutEffect(() => {
    if (active) onTop();
  }, [active, onTop]);
  return <>{children}</>;
}

export function NavigatorHost({
  navigator,
  onPageOnTop,
  children,
}: {
  navigator: NavigatorState;
  /** Runs whenever a page comes to the top (and when the theme changes); applies the system-bar style. */
  onPageOnTop: () => void;
  children?: ReactNode;
}) {
  const nav = useListen(navigator);
  const reduced = AppMotion.useReduced();
  useBrowserBack(nav);
  useHardwareBack(nav);
  const pages = nav.pages;
  useThemeStyles('pages', useTheme(), pageStyles);
  return (
    <NavigatorContext.Provider value={nav}>
      {pages.map((page, i) => {
        // Only the last page is shown and can take focus. Keys are page ids, so a page keeps its
        // state as others come and go; the page with id 0 gets no entrance animation.
        const top = i === pages.length - 1;
        return (
          <div
            key={page.id}
            className="nd-page"
            hidden={!top}
            inert={!top}
            data-enter={page.id !== 0 && !reduced ? '' : undefined}
          >
            <PageRegion active={top} onTop={onPageOnTop}>
              {/* Pages under the top one do not re-render for state changes until shown again. */}
              <ShownContext.Provider value={top}>
                <Suspense fallback={<PageLoading />}>{page.element}</Suspense>
              </ShownContext.Provider>
            </PageRegion>
          </div>
        );
      })}
      {nav.overlays.map((overlay) => (
        <OverlaySlot key={overlay.id} nav={nav} id={overlay.id} />
      ))}
      {children}
    </NavigatorContext.Provider>
  );
}

/**
 * The flex value fills the height because the page around it is a column flex container.
 */
const PAGE_LOADING_STYLE = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** Shown while a screen's code arrives (screens other than home load on first use). */
function PageLoading() {
  return (
    <div style={PAGE_LOADING_STYLE}>
      <PlainSpinner aria-label="…" size={28} />
    </div>
  );
}

function OverlaySlot({ nav, id }: { nav: NavigatorState; id: number }) {
  // Looked up by id on each render; an overlay already removed from the navigator draws nothing.
  const overlay = nav.overlays.find((o) => o.id === id);
  if (!overlay) return null;
  // Overlays with different result types share one list, so the control's exact type is unknown
  // here and the cast lets it through.
  return <>{overlay.render(nav.controlFor(overlay) as never)}</>;
}
