import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadSnackBarView } from '../src/navigation/snack_bar';
import { AppTheme } from '../src/theme/app_theme';

// jsdom has no media queries. The test device asks for reduced motion, as a phone may, so MUI's
// own transitions and ripples finish at once instead of holding tests on real timers; the app's
// motion still follows the fake platform's setting.
if (typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string): MediaQueryList => ({
    matches: query.replace(/\s+/g, '') === '(prefers-reduced-motion:reduce)',
    media: query,
    onchange: null,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => false,
  });
}

// Ripples are drawing only; without them a tap renders no ripple and leaves no timer running
// past the test.
for (const mode of ['light', 'dark'] as const) {
  const build = AppTheme[mode];
  (AppTheme as Record<typeof mode, typeof build>)[mode] = (language) => {
    const theme = build(language);
    const base = theme.components?.MuiButtonBase;
    theme.components = {
      ...theme.components,
      MuiButtonBase: { ...base, defaultProps: { ...base?.defaultProps, disableRipple: true } },
    };
    return theme;
  };
}

// findBy/waitFor give up after 1 s by default, which a loaded machine can exceed on a full screen.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());

// The app fetches the message view's code once idle; tests have it from the start.
beforeAll(async () => {
  await loadSnackBarView();
});
