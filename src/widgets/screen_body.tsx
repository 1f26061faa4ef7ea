import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** The main column of a pushed screen: 16 px around, blocks 16 px apart, clear of the bottom inset. */
export function ScreenBody({ children }: { children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        p: 2,
        pb: 'max(16px, env(safe-area-inset-bottom))',
      }}
    >
      {children}
    </Box>
  );
}
