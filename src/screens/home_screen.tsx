/*
 * Lays out the app bar, with the icon and the name as its title, above a main area that takes the
 * remaining height.
 */
import { Box } from '@mui/material';
import { ScreenAppBar } from '../widgets/screen_app_bar';

/** The app's first screen. */
export function HomeScreen() {
  // The fragment adds no element, so flex: 1 on the main area needs a flex container as parent.
  return (
    <>
      <ScreenAppBar
        title={
          <>
            <Box
              component="img"
              src="/assets/icon.png"
              alt=""
              sx={{
                width: 30,
                height: 30,
                borderRadius: '8px',
                objectFit: 'cover',
                mr: '10px',
                flexShrink: 0,
              }}
            />
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
              Nidora
            </Box>
          </>
        }
      />
      <Box component="main" sx={{ flex: 1, px: 2, pt: '6px' }} />
    </>
  );
}
