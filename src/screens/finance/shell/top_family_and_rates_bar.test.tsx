/*
 * Renders the top bar and the mode strip inside the real app shell and checks what a user sees and
 * can do in them. Each test calls showBar, which builds a fresh app state with a session, wraps
 * the two rows in their scopes and a navigator, and returns the objects to inspect. The tests then
 * change the state or click, and compare both rows with each other and with the stored preference.
 * A fake backend, platform and stores stand behind the app, so the outcome depends on neither a
 * network nor a device.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createNodeFakeBackend } from '../../../../fake_backend/node';
import { ZolvoApi } from '../../../api/api_client';
import type { JsonObject } from '../../../api/json';
import { NavigatorState } from '../../../navigation/navigator_state';
import { ZolvoApp } from '../../../app/zolvo_app';
import { installPlatform } from '../../../platform';
import { createFakePlatform, FakePreferenceStore, FakeSecureKeyStore } from '../../../platform/fakes';
import { AppState, PrefKeys } from '../../../state/app_state';
import { AppStateScope } from '../../../state/app_state_scope';
import { FinanceScreenScope } from '../state/finance_screen_scope';
import { FinanceScreenState } from '../state/finance_screen_state';
import { ModeStrip, TopFamilyAndRatesBar } from './top_family_and_rates_bar';

const backend = createNodeFakeBackend();
// A request the fake backend has no handler for raises an error instead of passing unnoticed.
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());
// Returns the shared backend to its starting point, so no test depends on what an earlier one did.
beforeEach(() => backend.reset());

/**
 * Has both a full name and an e-mail; several cases spread it and override single fields.
 */
const maria: JsonObject = {
  email: 'maria.rodriguez@example.com',
  full_name: 'María Alejandra Rodríguez Pérez',
  platform_role: 'family_owner',
  permissions: {},
};

/**
 * The session is awaited before anything renders, so the first paint already has the user and the
 * group. The fake platform is likewise installed before render. The default view is the simple
 * one, which the switching test counts on when it expects "Simple" to be pressed at the start.
 */
async function showBar(
  options: {
    user?: JsonObject;
    /**
     * Undefined and null differ: leaving it out gives the default Rodríguez Pérez family, while
     * null means a session without any group.
     */
    group?: JsonObject | null;
    analytics?: JsonObject;
    simple?: boolean;
    autoLinked?: JsonObject[] | null;
  } = {},
) {
  const preferences = new FakePreferenceStore();
  const app = new AppState({
    preferences,
    secureStore: new FakeSecureKeyStore(),
    api: new ZolvoApi(),
    superAdmins: [],
  });
  // The linked-by-e-mail flag is derived from the list: it is true whenever one is given, even an
  // empty one, and false for null or undefined.
  await app.setFinanceSession(
    'tok-1',
    options.user ?? maria,
    options.group === undefined ? { family_name: 'Familia Rodríguez Pérez' } : options.group,
    options.autoLinked !== undefined && options.autoLinked !== null,
    options.autoLinked ?? [],
    null,
    null,
  );
  app.financeSimpleMode = options.simple ?? true;
  const state = new FinanceScreenState({ app });
  state.analytics = options.analytics ?? {};
  installPlatform(createFakePlatform());
  render(
    <AppStateScope state={app}>
      <ZolvoApp
        navigator={
          new NavigatorState(
            <FinanceScreenScope state={state}>
              <TopFamilyAndRatesBar />
              <ModeStrip />
            </FinanceScreenScope>,
          )
        }
      />
    </AppStateScope>,
  );
  return { app, state, preferences, bar: within(screen.getByTestId('finance_top_bar')) };
}

/**
 * A function rather than a constant, because the strip exists only after showBar has rendered;
 * each call looks it up anew.
 */
const strip = () => within(screen.getByTestId('finance_mode_strip'));

describe('TopFamilyAndRatesBar and ModeStrip', () => {
  it('show the three rates of the analytics reply, and a dash for each unknown rate', async () => {
    const { state } = await showBar({
      analytics: { rates: { bcv_usd: 36.52, bcv_eur: 1234.5, binance: 0 } },
    });
    // Compared through textContent because the row puts two spaces around its dots, which
    // getByText would collapse by default. The strip spaces its text differently and names BCV
    // only once.
    const ratesRow = screen.getByTestId('topbar_rates');
    expect(ratesRow.textContent).toBe('BCV $ 36,52  ·  BCV € 1.234,50  ·  Binance —');
    expect(strip().getByText('BCV $ 36,52 · € 1.234,50 · Binance —')).toBeInTheDocument();

    // The second reply covers three other kinds of unknown rate: text, a missing key and null; the
    // first one covered 0. The change is made outside a user event, so act is needed to flush the
    // render before the assertions.
    act(() => state.setState(() => (state.analytics = { rates: { bcv_usd: 'x', binance: null } })));
    expect(ratesRow.textContent).toBe('BCV $ —  ·  BCV € —  ·  Binance —');
    expect(strip().getByText('BCV $ — · € — · Binance —')).toBeInTheDocument();
  });

  it('switch between the simple and advanced view, stored and shown in both rows', async () => {
    const user = userEvent.setup({ delay: null });
    const { app, preferences, bar } = await showBar();
    const barSwitch = within(screen.getByTestId('topbar_mode_switch'));
    expect(barSwitch.getByRole('button', { name: 'Simple' })).toHaveAttribute('aria-pressed', 'true');

    // The click lands in the strip's switch while the pressed state is read from the bar's, which
    // proves that both rows follow the same value.
    await user.click(
      within(screen.getByTestId('mode_strip_switch')).getByRole('button', { name: 'Avanzada' }),
    );
    expect(app.financeSimpleMode).toBe(false);
    expect(await preferences.getBool(PrefKeys.financeSimpleMode)).toBe(false);
    expect(barSwitch.getByRole('button', { name: 'Avanzada' })).toHaveAttribute('aria-pressed', 'true');
    // choosing the selected segment again keeps the view
    await user.click(barSwitch.getByRole('button', { name: 'Avanzada' }));
    expect(app.financeSimpleMode).toBe(false);
    // In the advanced view the second line shows the role label, here the one for family_owner.
    // Back in the simple view it shows the full name.
    expect(bar.getByTestId('topbar_role')).toHaveTextContent('🏠 Titular / Jefe de Hogar');

    await user.click(barSwitch.getByRole('button', { name: 'Simple' }));
    expect(bar.getByTestId('topbar_role')).toHaveTextContent('María Alejandra Rodríguez Pérez');
  });

  // The columns are the case name, group, user, simple view, then the expected family, initials
  // and second line. The family falls back from the group's name to the user's family_name and
  // then to "Mi grupo familiar". The super admin row runs in the advanced view, where the role is
  // shown, and proves that "Administrador" wins over the label "Otro".
  it.each([
    [
      'the group name and the full name',
      { family_name: ' Familia Pérez ' },
      maria,
      true,
      'Familia Pérez',
      'MA',
      'María Alejandra Rodríguez Pérez',
    ],
    [
      'the e-mail without a full name',
      null,
      { email: 'jose.rodriguez@example.com' },
      true,
      'Mi grupo familiar',
      'JR',
      'jose.rodriguez@example.com',
    ],
    [
      'the user’s family name without a group',
      null,
      { ...maria, family_name: 'Casa Urdaneta' },
      true,
      'Casa Urdaneta',
      'MA',
      'María Alejandra Rodríguez Pérez',
    ],
    [
      '"Administrador" for a super admin whatever the label',
      null,
      { ...maria, is_super_admin: true, platform_role_label: 'Otro' },
      false,
      'Mi grupo familiar',
      'MA',
      'Administrador',
    ],
    ['"?" with neither name nor e-mail', null, {}, true, 'Mi grupo familiar', '?', ''],
  ])('identify the user: %s', async (_case, group, user, simple, family, initials, second) => {
    const { bar } = await showBar({ group, user, simple });
    expect(bar.getByTestId('topbar_family')).toHaveTextContent(family);
    expect(bar.getByTestId('topbar_avatar')).toHaveTextContent(initials);
    // An exact comparison, so the last case really demands an empty line; the two checks above
    // accept a partial match.
    expect(bar.getByTestId('topbar_role').textContent).toBe(second);
  });

  it('keep the e-mail link notice away once closed', async () => {
    const user = userEvent.setup({ delay: null });
    const { app } = await showBar({
      autoLinked: [
        { family_name: 'Familia Rodríguez Pérez', family_expenses_count: 37, member_expenses_count: 4 },
      ],
    });
    expect(
      screen.getByText('Vinculado por correo: Familia Rodríguez Pérez, 37 gastos familiares (4 tuyos)'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cerrar aviso' }));
    // Checks the flag in the app state as well as the screen, since a notice hidden only inside
    // the component could return on the next mount.
    expect(app.autoLinkedByEmail).toBe(false);
    expect(screen.queryByText(/Vinculado por correo/)).not.toBeInTheDocument();
  });

  it('offer the e-mail and the logout in the account menu, only the logout without an e-mail', async () => {
    const user = userEvent.setup({ delay: null });
    await showBar();
    await user.click(screen.getByTestId('topbar_account_menu'));
    const menu = within(screen.getByRole('menu'));
    expect(menu.getAllByRole('menuitem').map((i) => i.textContent)).toEqual([
      'maria.rodriguez@example.com',
      'Cerrar sesión',
    ]);
    await user.click(menu.getByTestId('topbar_btn_logout_finance'));
    // The capital S matters: the text match is case-sensitive, so this finds the confirmation and
    // not the menu entry "Cerrar sesión". findByText waits because the dialog may appear after the
    // click has finished.
    expect(await screen.findByText('Cerrar Sesión')).toBeInTheDocument();
  });

  it('hold only "Cerrar sesión" in the account menu of a user without an e-mail', async () => {
    const user = userEvent.setup({ delay: null });
    await showBar({ user: { full_name: 'Sin Correo' } });
    await user.click(screen.getByTestId('topbar_account_menu'));
    // Comparing the whole list, not just looking for the logout, rules out a blank entry where the
    // e-mail would be.
    expect(
      within(screen.getByRole('menu'))
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual(['Cerrar sesión']);
  });
});
