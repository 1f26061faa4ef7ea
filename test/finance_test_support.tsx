/*
 * Opens the finance screen as a signed-in user reaches it: it installs a fake platform, signs in
 * against the fake back end, renders the app on a placeholder home and pushes the screen on top.
 * It resolves once the screen has loaded.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { createNodeFakeBackend } from '../fake_backend/node';
import { NavigatorState } from '../src/navigation/navigator_state';
import { ZolvoApp } from '../src/app/zolvo_app';
import { installPlatform } from '../src/platform';
import { createFakePlatform } from '../src/platform/fakes';
import { PREFERS_REDUCED_MOTION } from '../src/platform/media';
import { AppState } from '../src/state/app_state';
import { AppStateScope } from '../src/state/app_state_scope';
import { FinanceScreen } from '../src/screens/finance/finance_screen';
import { signIn } from './finance_session';

type NodeFakeBackend = ReturnType<typeof createNodeFakeBackend>;

export { MARIA } from './finance_session';
/** A junior of the Rodríguez Pérez household with AI switched off. */
export const VALENTINA = 'valentina.rodriguez@example.com';

/** A signed-in user's finance screen, opened from a stand-in of the rate side's home. */
export async function openFinanceAs(backend: NodeFakeBackend, email: string) {
  const fake = createFakePlatform();
  fake.media.set(PREFERS_REDUCED_MOTION, true);
  installPlatform(fake);
  const app = new AppState();
  await app.loadPrefs();
  await signIn(app, email);
  const navigator = new NavigatorState(<p>Tasas del día</p>);
  render(
    <AppStateScope state={app}>
      <ZolvoApp navigator={navigator} />
    </AppStateScope>,
  );
  // `void` drops what `push` returns, so `act` sees a synchronous callback.
  act(() => void navigator.push(<FinanceScreen />));
  // The loading label is also absent before loading starts, so the wait for the module view below
  // is needed too.
  await waitFor(() => expect(screen.queryByLabelText('Cargando', { exact: true })).toBeNull());
  await screen.findByTestId('finance_module_view');
  // Forgets the requests made so far, so a test counts from here.
  backend.db.requests.length = 0;
  return { app, navigator, fake };
}
