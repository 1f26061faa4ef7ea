import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { alpha, useTheme } from '@mui/material/styles';
import { HintTooltip } from './hint_tooltip';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../navigation/navigator';
import { useL10n } from '../l10n/app_localizations';
import { declarations, perTheme, themeChangeRule, useThemeStyles } from '../theme/static_styles';
import { afterNextPaint } from './after_paint';
import { PlainIconButton } from './plain_buttons';
import { PlainIcon } from './plain_icon';

/** Raised slightly once the page's content scrolls under it. */
function useScrolledUnder(): boolean {
  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    const onScroll = () => setScrolled(window.scrollY > 0);
    // The page may open scrolled (the one below was). Read that after the first frame is drawn,
    // when layout is clean, so the mount forces no layout of its own.
    const cancel = afterNextPaint(onScroll);
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      cancel();
      window.removeEventListener('scroll', onScroll);
    };
  }, []);
  return scrolled;
}

/** Closes the page it stands on. */
export function BackButton() {
  const nav = useNavigator();
  const l10n = useL10n();
  return (
    <HintTooltip title={l10n.backTooltip}>
      <PlainIconButton edge="start" aria-label={l10n.backTooltip} onClick={() => nav.pop()}>
        <PlainIcon icon={ArrowBackIcon} />
      </PlainIconButton>
    </HintTooltip>
  );
}

const appBarStyles = perTheme((theme) => {
  const scheme = theme.scheme;
  const title = declarations(theme.typography.appBarTitle);
  return (
    '.nd-appbar{display:flex;flex-direction:column;width:100%;box-sizing:border-box;flex-shrink:0;position:sticky;' +
    `z-index:${theme.zIndex.appBar};top:0;left:auto;right:0;padding-top:env(safe-area-inset-top);` +
    `background-color:${scheme.surface};color:${scheme.onSurface};box-shadow:none;` +
    'transition:box-shadow 300ms cubic-bezier(0.4,0,0.2,1) 0ms;}' +
    `.nd-appbar[data-scrolled]{box-shadow:0 0.5px 1.5px ${alpha(scheme.shadow, 0.3)};}` +
    themeChangeRule('.nd-appbar') +
    '.nd-toolbar{position:relative;display:flex;align-items:center;gap:8px;padding:0 16px;min-height:56px;}' +
    '@media (min-width:0px) and (orientation:landscape){.nd-toolbar{min-height:48px;}}' +
    '@media (min-width:600px){.nd-toolbar{padding:0 24px;min-height:64px;}}' +
    `.nd-appbar-title{margin:0;font-family:${theme.typography.fontFamily};${title}` +
    'overflow:hidden;text-overflow:ellipsis;white-space:nowrap;flex:1;min-width:0;display:flex;align-items:center;}'
  );
});

/**
 * The app bar of a screen: title at the start, actions at the end, below the status bar.
 * Pages above home pass `back` for a back button, unless they bring their own leading view.
 */
export function ScreenAppBar({
  title,
  leading,
  actions,
  back = false,
}: {
  title: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode;
  back?: boolean;
}) {
  const scrolled = useScrolledUnder();
  useThemeStyles('app-bar', useTheme(), appBarStyles);
  return (
    <header className="nd-appbar" data-scrolled={scrolled ? '' : undefined}>
      <div className="nd-toolbar">
        {leading ?? (back ? <BackButton /> : null)}
        <h1 className="nd-appbar-title">{title}</h1>
        {actions}
      </div>
    </header>
  );
}
