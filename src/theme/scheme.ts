/**
 * Names the colour roles once, as a runtime list from which the SchemeRole type is derived, and
 * converts packed ARGB numbers to CSS text.
 */
export const SCHEME_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
  'surfaceTint',
] as const;

export type SchemeRole = (typeof SCHEME_ROLES)[number];
/** A Material colour scheme: every role as a "#rrggbb" text. */
export type ColorScheme = Record<SchemeRole, string> & { brightness: 'light' | 'dark' };

/** 0xAARRGGBB to "#rrggbb" (opaque colours) or "rgba(...)". */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  // Dropping the alpha byte leaves the three colour channels.
  const rgb = argb & 0xffffff;
  // Padding restores leading zeros: 0xff0a1630 gives "a1630", then "#0a1630".
  if (a === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  // For 0x801e40af this gives rgba(30, 64, 175, 0.502); the unary plus trims trailing zeros.
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${+(a / 255).toFixed(3)})`;
}
