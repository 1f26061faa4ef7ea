import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { createNodeFakeBackend } from '../fake_backend/node';
import { ZolvoApi } from '../src/api/api_client';
import { NavigatorState } from '../src/navigation/navigator_state';
import { ZolvoApp } from '../src/app/zolvo_app';
import { installPlatform } from '../src/platform';
import { createFakePlatform, FakePreferenceStore, FakeSecureKeyStore } from '../src/platform/fakes';
import { PREFERS_REDUCED_MOTION } from '../src/platform/media';
import { AppState } from '../src/state/app_state';
import { AppStateScope } from '../src/state/app_state_scope';
import { FinanceScreenScope } from '../src/screens/finance/state/finance_screen_scope';
import { FinanceScreenState } from '../src/screens/finance/state/finance_screen_state';
import { MARIA, signIn } from './finance_session';

/**
 * One finance module view on a signed-in finance screen state, against the fake back end.
 * `shown` collects the snack bars' texts.
 */
export async function showModule(
  backend: ReturnType<typeof createNodeFakeBackend>,
  view: ReactNode,
  options: { email?: string; setup?: (s: FinanceScreenState) => void | Promise<void> } = {},
) {
  const app = new AppState({
    preferences: new FakePreferenceStore(),
    secureStore: new FakeSecureKeyStore(),
    api: new ZolvoApi(),
    superAdmins: [],
  });
  await signIn(app, options.email ?? MARIA);
  const shown: string[] = [];
  const state = new FinanceScreenState({
    app,
    snackBar: { show: (m) => shown.push(typeof m === 'string' ? m : m.text) },
  });
  state.loading = false;
  await options.setup?.(state);
  backend.db.requests.length = 0;
  const fake = createFakePlatform();
  fake.media.set(PREFERS_REDUCED_MOTION, true);
  installPlatform(fake);
  const navigator = new NavigatorState(<FinanceScreenScope state={state}>{view}</FinanceScreenScope>);
  render(
    <AppStateScope state={app}>
      <ZolvoApp navigator={navigator} />
    </AppStateScope>,
  );
  return { app, state, shown, navigator };
}
