/*
 * Runs the finance screen against a fake backend shared by the tests and checks both what it shows
 * and what it requests. A test builds its AppState first, with or without a session, arms a fault
 * if it needs one, and then mounts the tree through show(). Mounting happens under StrictMode, so
 * effects run, clean up and run again, which the screen state has to survive.
 */
import { act, fireEvent, render, screen as view, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useEffect, type ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createNodeFakeBackend } from '../../../fake_backend/node';
import { ZolvoApi } from '../../api/api_client';
import { NavigatorState } from '../../navigation/navigator_state';
import { ZolvoApp } from '../../app/zolvo_app';
import { installPlatform } from '../../platform';
import { createFakePlatform, FakePreferenceStore, FakeSecureKeyStore } from '../../platform/fakes';
import { AppState } from '../../state/app_state';
import { AppStateScope } from '../../state/app_state_scope';
import { FinanceScreen, useFinanceScreenState } from './finance_screen';
import type { FinanceScreenState } from './state/finance_screen_state';
import { signIn } from '../../../test/finance_session';

const backend = createNodeFakeBackend();
// With 'error', a request that no handler covers fails instead of going out to the network.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());
beforeEach(() => backend.reset());

async function appState({ signedIn }: { signedIn: boolean }) {
  const app = new AppState({
    preferences: new FakePreferenceStore(),
    secureStore: new FakeSecureKeyStore(),
    api: new ZolvoApi(),
    superAdmins: [],
  });
  if (signedIn) {
    await signIn(app);
  }
  // Drops what sign-in logged, so sent() lists only the requests made after this point.
  backend.db.requests.length = 0;
  return app;
}

function Probe({ onState }: { onState: (state: FinanceScreenState) => void }) {
  const state = useFinanceScreenState();
  // StrictMode repeats this effect on mount, so onState can receive the same state more than once.
  useEffect(() => {
    onState(state);
  }, [state, onState]);
  return null;
}

function show(app: AppState, screen: ReactNode) {
  installPlatform(createFakePlatform());
  return render(
    <StrictMode>
      <AppStateScope state={app}>
        <ZolvoApp navigator={new NavigatorState(screen)} />
      </AppStateScope>
    </StrictMode>,
  );
}

/**
 * Shortens the logged paths: a GET of /api/v1/finance/loans becomes "GET /loans".
 */
const sent = () => backend.db.requests.map((r) => `${r.method} ${r.path.replace('/api/v1/finance', '')}`);

describe('FinanceScreen', () => {
  it('loads once for a held session, even through a development remount, and releases its state when it goes', async () => {
    const app = await appState({ signedIn: true });
    const states: FinanceScreenState[] = [];
    const tree = show(app, <Probe onState={(s) => states.push(s)} />);
    const state = states[0]!;
    await waitFor(() => expect(state.loading).toBe(false));
    // Order and count are both exact. The StrictMode remount calls start() again but gets the
    // promise of the first run, so the loads are not repeated.
    expect(sent()).toEqual([
      'GET /auth/me',
      'GET /auth/me',
      'GET /analytics',
      'GET /loans',
      'GET /wishlist',
      'GET /recurring',
      'GET /vehicles',
      'GET /auth/sessions',
    ]);
    expect(state.mounted).toBe(true);
    // The probe may have pushed several entries; a set of size 1 proves they are all one object.
    expect(new Set(states).size).toBe(1);

    tree.unmount();
    // Disposal waits for a microtask that checks the attach count. The StrictMode remount takes it
    // 1, 0, 1, so the state is kept; a real unmount leaves it at 0 and the state is released.
    await waitFor(() => expect(state.mounted).toBe(false));
    expect(state.tabController.disposed).toBe(true);
    expect(state.textControllers.every((c) => c.disposed)).toBe(true);
  });

  it('shows the login view and asks for nothing without a session', async () => {
    const app = await appState({ signedIn: false });
    show(app, <FinanceScreen />);
    expect(view.getByTestId('login_btn_submit')).toBeInTheDocument();
    // Gives a stray request 20 ms to reach the log; checked at once, an empty list would prove
    // little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(sent()).toEqual([]);
  });

  it('keeps what it showed when a reload fails and offers a retry; a failed first load shows the error body', async () => {
    const app = await appState({ signedIn: true });
    const refused = {
      route: 'GET /api/v1/finance/analytics',
      status: 422,
      body: { detail: 'Rango inválido' },
    };
    // Refuses one analytics request only, so the first load fails and the retry gets through.
    backend.db.addFault({ ...refused, times: 1 });
    const user = userEvent.setup();
    show(app, <FinanceScreen />);
    expect(await view.findByText('Error: Rango inválido')).toBeVisible();
    await user.click(view.getByRole('button', { name: 'Reintentar' }));
    // The bolívar line: the dollar figure above it counts up and would not compare.
    const spent = await view.findByTestId('simple_total_ves');
    const shown = spent.textContent;
    expect(view.queryByRole('alert')).toBeNull();

    // The first fault is used up, so the reload needs its own. This time there are records on
    // screen to keep.
    backend.db.addFault({ ...refused, times: 1 });
    await user.click(view.getByRole('button', { name: 'Actualizar métricas y tasas' }));
    expect(await view.findByRole('alert')).toHaveTextContent('Error: Rango inválido');
    expect(view.getByTestId('simple_total_ves')).toHaveTextContent(shown!);
    // This empty-period text would mean the failed reload had wiped the loaded records.
    expect(view.queryByText('Aún no hay gastos en este periodo.')).toBeNull();
    await user.click(view.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(view.queryByRole('alert')).toBeNull());
  });

  it('hides the module view during a reload, shows the spinner alone, and shows the same view again after it', async () => {
    const app = await appState({ signedIn: true });
    show(app, <FinanceScreen />);
    await view.findByTestId('simple_total_card');
    const shown = view.getByTestId('finance_module_view');
    // fireEvent returns without waiting, so the next checks run while the reload is still pending.
    fireEvent.click(view.getByRole('button', { name: 'Actualizar métricas y tasas' }));
    expect(view.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
    expect(shown).not.toBeVisible();
    // Role queries skip hidden elements, so this passes although the module view stays in the
    // document.
    expect(view.queryByRole('button', { name: 'Avanzada' })).toBeNull();
    await waitFor(() => expect(view.queryByRole('progressbar', { name: 'Cargando' })).toBeNull());
    // Compares the node itself, not its content: the view was hidden and shown again, not rebuilt.
    expect(view.getByTestId('finance_module_view')).toBe(shown);
    expect(shown).toBeVisible();
  });

  it('cross-fades a change of module: a still copy of the old view fades out over the new one, then goes', async () => {
    const app = await appState({ signedIn: true });
    show(app, <FinanceScreen />);
    await view.findByTestId('simple_total_card');
    fireEvent.click(view.getByRole('button', { name: 'Más' }));
    const shown = view.getByTestId('finance_module_view');
    // The fading copy sits just before the live view in the document, so it is reached as the
    // previous sibling.
    const leaving = shown.previousElementSibling as HTMLElement;
    expect(leaving).toHaveAttribute('aria-hidden', 'true');
    expect(within(leaving).getByText('Gasto · 30 días')).toBeInTheDocument();
    // The copy carries no test ids, otherwise lookups by test id could match both views during the
    // fade.
    expect(leaving.querySelector('[data-testid]')).toBeNull();
    expect(within(shown).queryByText('Gasto · 30 días')).toBeNull();
    await waitFor(() => expect(shown.previousElementSibling).toBeNull());
  });
});
