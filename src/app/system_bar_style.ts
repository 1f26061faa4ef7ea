/*
 * Maps the theme's brightness to one style shared by the status and navigation bars.
 */
import type { SystemBarStyle } from '../platform/system_bars';

/** Transparent bars, with icons that contrast with the theme's background. */
export function systemBarStyleFor(brightness: 'light' | 'dark'): SystemBarStyle {
  // Icons take the opposite tone: 'dark' gives 'light' icons, readable over the dark page behind
  // the transparent bars.
  const icons = brightness === 'dark' ? 'light' : 'dark';
  return {
    statusBarColor: 'transparent',
    statusBarBrightness: brightness,
    statusBarIconBrightness: icons,
    navigationBarColor: 'transparent',
    navigationBarDividerColor: 'transparent',
    navigationBarIconBrightness: icons,
    navigationBarContrastEnforced: false,
  };
}
