import { render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ZolvoApp } from '../src/app/zolvo_app';
import { createNodeFakeBackend } from '../fake_backend/node';
import { NavigatorState } from '../src/navigation/navigator_state';
import { installPlatform } from '../src/platform';
import { createFakePlatform } from '../src/platform/fakes';
import { PREFERS_REDUCED_MOTION } from '../src/platform/media';
import { AppState } from '../src/state/app_state';
import { AppStateScope } from '../src/state/app_state_scope';

/** The fake back end for a test file: listening for the whole file, fresh data for each test. */
export function useFakeBackend() {
  const backend = createNodeFakeBackend();
  beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => backend.server.close());
  beforeEach(() => backend.reset());
  return backend;
}

/**
 * Shows one screen as the app would, on top of the shell (theme, texts, navigator, snack bars),
 * with fake platform facilities and a real REST client.
 */
export async function renderScreen(
  screen: ReactNode,
  options: { language?: 'es' | 'en'; prefs?: Record<string, string | boolean>; reducedMotion?: boolean } = {},
) {
  const fake = createFakePlatform({
    prefs: { ...(options.language ? { locale: options.language } : {}), ...options.prefs },
  });
  fake.media.set(PREFERS_REDUCED_MOTION, options.reducedMotion ?? true);
  installPlatform(fake);
  const state = new AppState();
  await state.loadPrefs();
  const navigator = new NavigatorState(screen);
  // StrictMode mounts, unmounts and mounts again, as `npm start` does: state torn down in an
  // effect's cleanup must come back on the second mount.
  const view = render(
    <StrictMode>
      <AppStateScope state={state}>
        <ZolvoApp navigator={navigator} />
      </AppStateScope>
    </StrictMode>,
  );
  return { fake, state, navigator, view };
}
