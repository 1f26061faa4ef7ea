import { act, render } from '@testing-library/react';
import { type ReactNode, useEffect } from 'react';
import type { createNodeFakeBackend } from '../fake_backend/node';
import type { JsonObject } from '../src/api/json';
import { ZolvoApi } from '../src/api/api_client';
import { NavigatorState } from '../src/navigation/navigator_state';
import type { SnackBarMessage } from '../src/navigation/snack_bar';
import { ZolvoApp } from '../src/app/zolvo_app';
import { installPlatform } from '../src/platform';
import { createFakePlatform, FakePreferenceStore, FakeSecureKeyStore } from '../src/platform/fakes';
import { PREFERS_REDUCED_MOTION } from '../src/platform/media';
import { AppState } from '../src/state/app_state';
import { AppStateScope } from '../src/state/app_state_scope';
import { useFinanceScreenState } from '../src/screens/finance/finance_screen';
import { FinanceScreenScope } from '../src/screens/finance/state/finance_screen_scope';
import { FinanceScreenState } from '../src/screens/finance/state/finance_screen_state';
import { MARIA, signIn } from './finance_session';
import { renderScreen } from './render_screen';

/** A signed-in app on fake stores; `prefs` are the stored preferences it starts from. */
export async function signedInApp(
  email: string = MARIA,
  options: { prefs?: Record<string, boolean>; editUser?: (user: JsonObject) => JsonObject } = {},
) {
  const app = new AppState({
    preferences: new FakePreferenceStore(options.prefs),
    secureStore: new FakeSecureKeyStore(),
    api: new ZolvoApi(),
    superAdmins: [],
  });
  if (options.prefs) await app.loadPrefs();
  await signIn(app, email, options.editUser ? { editUser: options.editUser } : undefined);
  return app;
}

/** A finance screen state of `app` whose snack bars are collected: `shown` their texts, `messages` each whole. */
export function collectingState(app: AppState) {
  const shown: string[] = [];
  const messages: SnackBarMessage[] = [];
  const state = new FinanceScreenState({
    app,
    snackBar: {
      show: (m) => {
        const message = typeof m === 'string' ? { text: m } : m;
        shown.push(message.text);
        messages.push(message);
      },
    },
  });
  return { state, shown, messages };
}

/** Renders `view` in `state`'s scope as the app's only page, on a fresh fake platform with reduced motion. */
export function renderModule(app: AppState, state: FinanceScreenState, view: ReactNode) {
  const fake = createFakePlatform();
  fake.media.set(PREFERS_REDUCED_MOTION, true);
  installPlatform(fake);
  const navigator = new NavigatorState(<FinanceScreenScope state={state}>{view}</FinanceScreenScope>);
  render(
    <AppStateScope state={app}>
      <ZolvoApp navigator={navigator} />
    </AppStateScope>,
  );
  return { fake, navigator };
}

/**
 * One finance module view on a signed-in finance screen state, against the fake back end.
 * `shown` collects the snack bars' texts, `messages` the whole messages.
 */
export async function showModule(
  backend: ReturnType<typeof createNodeFakeBackend>,
  view: ReactNode,
  options: { email?: string; setup?: (s: FinanceScreenState) => void | Promise<void> } = {},
) {
  const app = await signedInApp(options.email ?? MARIA);
  const { state, shown, messages } = collectingState(app);
  state.loading = false;
  await options.setup?.(state);
  backend.db.requests.length = 0;
  const { navigator } = renderModule(app, state, view);
  return { app, state, shown, messages, navigator };
}

/**
 * `view` under the finance screen's own state, on a screen rendered as the app renders it, signed
 * in as `email` with every finance record loaded. `finance` is that state.
 */
export async function openWithFinanceState(
  backend: ReturnType<typeof createNodeFakeBackend>,
  view: ReactNode,
  options: { email?: string; editUser?: (user: JsonObject) => JsonObject } = {},
) {
  const held: { finance?: FinanceScreenState } = {};
  function Harness() {
    const state = useFinanceScreenState();
    useEffect(() => {
      held.finance = state;
    }, [state]);
    return <FinanceScreenScope state={state}>{view}</FinanceScreenScope>;
  }
  const screen = await renderScreen(<Harness />);
  await act(async () => {
    await signIn(screen.state, options.email ?? MARIA, { editUser: options.editUser });
    await held.finance?.loadAll();
  });
  backend.db.requests.length = 0;
  return { ...screen, finance: held.finance! };
}
