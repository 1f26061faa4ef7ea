import type { Theme } from '@mui/material/styles';

/** A filled tonal button: the secondary container colours, no shadow. */
export const tonalButtonSx = (scheme: Theme['scheme']) =>
  ({
    bgcolor: scheme.secondaryContainer,
    color: scheme.onSecondaryContainer,
    boxShadow: 'none',
    '&:hover': { bgcolor: scheme.secondaryContainer, boxShadow: 'none' },
  }) as const;
