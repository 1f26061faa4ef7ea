import type { ColorScheme } from './scheme';

/** The look of a selected filter chip: tonal fill, no outline. */
export function selectedChipStyle(scheme: ColorScheme) {
  return {
    bgcolor: scheme.secondaryContainer,
    color: scheme.onSecondaryContainer,
    borderColor: 'transparent',
  } as const;
}
