import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { startUp } from '../src/app/start_up';
import { ZolvoApp } from '../src/app/zolvo_app';
import { installPlatform } from '../src/platform';
import { createFakePlatform } from '../src/platform/fakes';
import { PREFERS_DARK, PREFERS_REDUCED_MOTION } from '../src/platform/media';
import { AppStateScope } from '../src/state/app_state_scope';

type PlatformInit = NonNullable<Parameters<typeof createFakePlatform>[0]>;

/** Starts the app as main does, on fake platform facilities. */
export async function startApp(
  init: PlatformInit & { reducedMotion?: boolean; dark?: boolean; failingPrefs?: boolean } = {},
) {
  const fake = createFakePlatform(init);
  if (init.reducedMotion) fake.media.set(PREFERS_REDUCED_MOTION, true);
  if (init.dark) fake.media.set(PREFERS_DARK, true);
  if (init.failingPrefs) fake.preferences.failAll = new Error('store unavailable');
  installPlatform(fake);
  const state = await startUp();
  fake.preferences.failAll = null;
  // StrictMode mounts, unmounts and mounts again, as `npm start` does: state torn down in an
  // effect's cleanup must come back on the second mount.
  const view = render(
    <StrictMode>
      <AppStateScope state={state}>
        <ZolvoApp />
      </AppStateScope>
    </StrictMode>,
  );
  return { fake, state, view };
}
