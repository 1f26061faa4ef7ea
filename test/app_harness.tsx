import { render } from '@testing-library/react';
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
  const view = render(
    <AppStateScope state={state}>
      <ZolvoApp />
    </AppStateScope>,
  );
  return { fake, state, view };
}
