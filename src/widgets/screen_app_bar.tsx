import { AppBar, Toolbar, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';

/** Raised slightly once the page's content scrolls under it. */
function useScrolledUnder(): boolean {
  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    const onScroll = () => setScrolled(window.scrollY > 0);
    onScroll();
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => window.removeEventListener('scroll', onScroll);
  }, []);
  return scrolled;
}

/** The app bar of a screen: title at the start, actions at the end, below the status bar. */
export function ScreenAppBar({
  title,
  leading,
  actions,
}: {
  title: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode;
}) {
  const scrolled = useScrolledUnder();
  return (
    <AppBar elevation={scrolled ? 1 : 0} sx={{ pt: 'env(safe-area-inset-top)' }}>
      <Toolbar sx={{ gap: 1 }}>
        {leading}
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
