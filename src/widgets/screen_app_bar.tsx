import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { HintTooltip } from './hint_tooltip';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../navigation/navigator';
import { useL10n } from '../l10n/app_localizations';

/** Raised slightly once the page's content scrolls under it. */
function useScrolledUnder(): boolean {
  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    const onScroll = () => setScrolled(window.scrollY > 0);
    // The page may open scrolled (the one below was). Read that after the first frame is drawn,
    // when layout is clean, so the mount forces no layout of its own.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(onScroll)));
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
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
      <IconButton edge="start" aria-label={l10n.backTooltip} onClick={() => nav.pop()}>
        <ArrowBackIcon />
      </IconButton>
    </HintTooltip>
  );
}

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
  return (
    <AppBar elevation={scrolled ? 1 : 0} sx={{ pt: 'env(safe-area-inset-top)' }}>
      <Toolbar sx={{ gap: 1 }}>
        {leading ?? (back ? <BackButton /> : null)}
        <Typography
          variant="appBarTitle"
          noWrap
          sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
