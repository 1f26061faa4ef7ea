/*
 * Drives the rendered settings screen the way a user does and checks three things after each step:
 * the texts on screen, the `AppState` behind it, and what reached the fake stores and back end.
 * Tests start with `open`, which renders in Spanish and fills the secure store; a session is then
 * added through `signIn`, which talks to the fake back end, or `holdSession`, which puts records
 * straight into the state. That order matters, because `open` may run `loadPrefs`, and `loadPrefs`
 * drops any session. Absence is checked with `queryBy...`, which returns null where `getBy...`
 * would throw.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen, useFakeBackend } from '../../../test/render_screen';
import { apiBaseUrl } from '../../config';
import type { AppState } from '../../state/app_state';
import { SettingsScreen } from './settings_screen';
import { signIn as signInAs } from '../../../test/finance_session';

const backend = useFakeBackend();
const LOGOUT = '/api/v1/finance/auth/logout';
/**
 * The tests look this key up in the secure store; `AppState` uses the same text as the preference
 * key of the legacy clear copy.
 */
const BIO_KEY = 'finance_bio_login_token';

type Setup = Parameters<typeof renderScreen>[1] & { secure?: Record<string, string> };

/**
 * `options` is spread after the default language, so a test that passes `language` or a stored
 * `locale` gets its own.
 */
async function open(options: Setup = {}) {
  // With a null delay user-event does not wait on a timer between its actions.
  const user = userEvent.setup({ delay: null });
  const rendered = await renderScreen(<SettingsScreen />, { language: 'es', ...options });
  if (options.secure) {
    // The secure store is filled only after the render, so the state has to load again to see the
    // token. An empty `secure` object is truthy and reloads as well.
    for (const [k, v] of Object.entries(options.secure)) await rendered.fake.secureStore.write(k, v);
    await act(() => rendered.state.loadPrefs());
  }
  return { user, ...rendered };
}

/** Signs in against the fake back end as the login view would. */
async function signIn(state: AppState, email = 'maria.rodriguez@example.com') {
  await act(() => signInAs(state, email, { asLoginView: true }));
}

/** Holds a session with these records, without the back end. */
async function holdSession(
  state: AppState,
  user: Record<string, unknown>,
  group: Record<string, unknown> | null,
) {
  // A non-empty token is enough for `isFinanceLoggedIn`. The two nulls, biometric token and
  // session id, leave any stored credential as it was.
  await act(() => state.setFinanceSession('tok-1', user, group, false, [], null, null));
}

/**
 * These helpers are functions so that every call queries the page as it is then; a kept element
 * could be stale after a re-render.
 */
const accountCard = () => screen.getByTestId('settings_account_card');
const sessionLines = () =>
  within(screen.getByTestId('settings_session_box'))
    .getAllByRole('paragraph')
    .map((p) => p.textContent);
/**
 * Waits until a snack bar appears, so the work that leads to the message is done by the time this
 * returns.
 */
const snackText = async () => (await screen.findByRole('status')).textContent;

describe('SettingsScreen account card', () => {
  // The rows fix the fallbacks: the e-mail stands in for a missing name, and the group's family
  // name beats the user's ("Familia Pérez" over "Otra"). Text is trimmed, so a family name of two
  // spaces counts as missing and the group line goes. An empty family code does not remove that
  // line; it shows as "()".
  it.each([
    {
      name: 'a full record',
      user: { full_name: 'Ana Pérez', email: 'ana@example.com', family_code: 'FAM-1', family_name: 'Otra' },
      group: { family_name: 'Familia Pérez' },
      lines: ['Sesión activa: Ana Pérez', 'Correo: ana@example.com', 'Grupo Familiar: Familia Pérez (FAM-1)'],
    },
    {
      name: 'no full name',
      user: { email: ' ana@example.com ', family_code: 'FAM-1' },
      group: { family_name: 'Familia Pérez' },
      lines: [
        'Sesión activa: ana@example.com',
        'Correo: ana@example.com',
        'Grupo Familiar: Familia Pérez (FAM-1)',
      ],
    },
    {
      name: 'no family name anywhere',
      user: { full_name: 'Ana Pérez', email: 'ana@example.com', family_code: 'FAM-1' },
      group: { family_name: '  ' },
      lines: ['Sesión activa: Ana Pérez', 'Correo: ana@example.com'],
    },
    {
      name: "the user's family name when the group has none, and an empty family code",
      user: { full_name: 'Ana Pérez', family_name: 'Familia Pérez', family_code: '' },
      group: null,
      lines: ['Sesión activa: Ana Pérez', 'Grupo Familiar: Familia Pérez ()'],
    },
    {
      name: 'neither name nor e-mail',
      user: {},
      group: null,
      lines: ['Sesión activa: '],
    },
  ])('shows $name', async ({ user, group, lines }) => {
    const { state } = await open();
    await holdSession(state, user, group);
    // The whole list is compared in order, so an extra paragraph fails the test too. The role line
    // is the same for every row, even for a user record without fields.
    expect(sessionLines()).toEqual([...lines, 'Rol: 🏠 Titular / Jefe de Hogar']);
    expect(within(accountCard()).getByRole('button', { name: 'Abrir Nidora' })).toBeVisible();
    expect(within(accountCard()).queryByRole('button', { name: 'Iniciar sesión' })).toBeNull();
  });

  // The biometric box needs both halves of the credential: the e-mail from the preferences and the
  // token from the secure store.
  it('signed out, offers the login and the stored biometric login with "Olvidar"', async () => {
    await open({
      prefs: { finance_bio_login_email: 'maria.rodriguez@example.com' },
      secure: { [BIO_KEY]: 'bio-1' },
    });
    const card = within(accountCard());
    expect(
      card.getByText(
        'Actualmente no hay ninguna sesión iniciada. La pantalla inicial muestra las tasas públicas y calculadoras.',
      ),
    ).toBeVisible();
    expect(
      card.getByText('Biometría lista para ingresar como maria.rodriguez@example.com en Nidora.'),
    ).toBeVisible();
    expect(screen.getByTestId('settings_btn_login')).toHaveTextContent('Iniciar sesión');
    expect(screen.queryByTestId('settings_session_box')).toBeNull();
  });

  // `loadPrefs` turns only '' into null, so an e-mail of two spaces reaches the state unchanged
  // and has to be recognised as blank later, as `hasPriorPasswordSession` does by trimming. The
  // cast gives both rows one type, since only one has a token entry.
  it.each([
    { name: 'an empty e-mail', prefs: { finance_bio_login_email: '  ' }, secure: { [BIO_KEY]: 'bio-1' } },
    { name: 'no token', prefs: { finance_bio_login_email: 'ana@example.com' }, secure: {} },
  ] as { name: string; prefs: Record<string, string>; secure: Record<string, string> }[])(
    'shows no biometric box for a credential with $name',
    async ({ prefs, secure }) => {
      await open({ prefs, secure });
      expect(screen.queryByRole('button', { name: 'Olvidar' })).toBeNull();
      // Shows that the card did render, so the missing "Olvidar" is not just an empty page.
      expect(screen.getByTestId('settings_btn_login')).toBeVisible();
    },
  );

  it('"Olvidar" deletes the credential and says so', async () => {
    const { user, fake, state } = await open({
      prefs: { finance_bio_login_email: 'ana@example.com', finance_session_id: '7' },
      secure: { [BIO_KEY]: 'bio-1' },
    });
    await user.click(screen.getByRole('button', { name: 'Olvidar' }));
    // The message comes only after `clearBiometricCredential` has finished with both stores, so
    // the checks below need no waiting of their own.
    expect(await snackText()).toBe('Biometría eliminada de este teléfono.');
    expect(screen.queryByRole('button', { name: 'Olvidar' })).toBeNull();
    expect(fake.secureStore.data.has(BIO_KEY)).toBe(false);
    expect(fake.preferences.data.has('finance_bio_login_email')).toBe(false);
    expect(state.hasPriorPasswordSession).toBe(false);
  });

  it('"Olvidar" tells when the phone could not delete the credential', async () => {
    const { user, fake } = await open({
      prefs: { finance_bio_login_email: 'ana@example.com' },
      secure: { [BIO_KEY]: 'bio-1' },
    });
    // Set after `open`, so only the delete started by the click fails.
    fake.secureStore.failDeletes = true;
    await user.click(screen.getByRole('button', { name: 'Olvidar' }));
    expect(await snackText()).toBe('No se pudo borrar la biometría guardada en este teléfono.');
    // The box goes even though the delete failed, because the state drops token and e-mail from
    // memory before it touches the store.
    expect(screen.queryByRole('button', { name: 'Olvidar' })).toBeNull();
  });
});

describe('SettingsScreen finance access', () => {
  it('"Iniciar sesión" and "Abrir Nidora" each push a new finance page', async () => {
    const { user, state, navigator } = await open();
    await user.click(screen.getByTestId('settings_btn_login'));
    // The screen discards the promise of `openScreen`, so the click can return before the page is
    // pushed.
    await waitFor(() => expect(navigator.depth).toBe(1));
    // Takes the first page off again, so the depth of 1 below stands for the second push alone.
    act(() => navigator.pop());
    await signIn(state);
    await user.click(await screen.findByRole('button', { name: 'Abrir Nidora' }));
    await waitFor(() => expect(navigator.depth).toBe(1));
    // Role queries skip elements hidden from the accessibility tree, so this holds whether the
    // covered page is unmounted or only hidden.
    expect(screen.queryByRole('heading', { level: 1, name: 'Ajustes' })).toBeNull();
  });
});

describe('SettingsScreen logout', () => {
  // The credential is saved after the sign-in, so 'bio-9' replaces any token the login may have
  // stored and the tests can look for exactly that value. The empty session id leaves the current
  // one in place.
  async function signedIn() {
    const opened = await open();
    await signIn(opened.state);
    await act(() => opened.state.saveBiometricCredential('bio-9', 'maria.rodriguez@example.com', ''));
    return opened;
  }

  // Each way of closing is a function of the user-event instance, because that instance exists
  // only once the test has opened the screen.
  it.each([
    {
      how: 'with "Cancelar"',
      dismiss: (u: ReturnType<typeof userEvent.setup>) =>
        u.click(screen.getByRole('button', { name: 'Cancelar' })),
    },
    { how: 'with Escape', dismiss: (u: ReturnType<typeof userEvent.setup>) => u.keyboard('{Escape}') },
  ])('closing the dialog $how changes nothing', async ({ dismiss }) => {
    const { user, state } = await signedIn();
    // Runs through both dialogs, the plain logout and the unlink, in one session. That works only
    // because closing a dialog leaves the session and the card as they were.
    for (const [button, title] of [
      ['Cerrar sesión', 'Cerrar Sesión'],
      ['Desvincular equipo', 'Desvincular Huella y Cerrar Sesión'],
    ] as const) {
      await user.click(within(accountCard()).getByRole('button', { name: button }));
      expect(await screen.findByRole('dialog', { name: title })).toBeVisible();
      await dismiss(user);
      // The first dialog has to be gone before the next round clicks a button on the card behind
      // it.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    expect(state.isFinanceLoggedIn).toBe(true);
    expect(state.hasPriorPasswordSession).toBe(true);
    // Cancelling must stop before the back end is asked, not merely leave the state unchanged.
    expect(backend.db.requestsTo('POST', LOGOUT)).toHaveLength(0);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByTestId('settings_session_box')).toBeVisible();
  });

  it('a logout keeps the biometric login and turns the card to its signed-out form', async () => {
    const { user, state, fake } = await signedIn();
    await user.click(screen.getByTestId('settings_btn_logout'));
    const dialog = await screen.findByRole('dialog', { name: 'Cerrar Sesión' });
    expect(dialog).toHaveTextContent(
      'Se cerrará tu sesión actual en Nidora. Podrás volver a entrar cuando quieras con tu clave o huella.',
    );
    // The button is looked up inside the dialog because the one on the card has the same name.
    await user.click(within(dialog).getByRole('button', { name: 'Cerrar sesión' }));
    expect(await snackText()).toBe('Sesión cerrada correctamente.');
    // Comparing the whole list also proves that exactly one logout request was sent.
    expect(backend.db.requestsTo('POST', LOGOUT).map((r) => r.body)).toEqual([{ revoke_device: false }]);
    expect(state.isFinanceLoggedIn).toBe(false);
    // Without `clearBiometric`, `clearFinanceSession` leaves the secure store alone, which is why
    // "Olvidar" is still offered below.
    expect(fake.secureStore.data.get(BIO_KEY)).toBe('bio-9');
    expect(screen.getByTestId('settings_btn_login')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Olvidar' })).toBeVisible();
  });

  // `logoutFinance` passes its one flag on twice: to the back end call as the device revoke and to
  // `clearFinanceSession` as `clearBiometric`. The test checks both ends.
  it('an unlink revokes the device and drops the credential', async () => {
    const { user, state, fake } = await signedIn();
    await user.click(within(accountCard()).getByRole('button', { name: 'Desvincular equipo' }));
    const dialog = await screen.findByRole('dialog', { name: 'Desvincular Huella y Cerrar Sesión' });
    expect(dialog).toHaveTextContent(
      'Se cerrará tu sesión actual en Nidora y también se eliminará la huella/rostro guardada en este teléfono.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Desvincular y salir' }));
    expect(await snackText()).toBe('Sesión cerrada y huella desvinculada de este teléfono.');
    expect(backend.db.requestsTo('POST', LOGOUT).map((r) => r.body)).toEqual([{ revoke_device: true }]);
    expect(state.isFinanceLoggedIn).toBe(false);
    expect(fake.secureStore.data.has(BIO_KEY)).toBe(false);
    expect(screen.queryByRole('button', { name: 'Olvidar' })).toBeNull();
  });

  // Confirmation by the server and deletion on the phone succeed or fail independently, which
  // makes four outcomes. These are the three with a failure; the test above covers the fourth.
  it.each([
    {
      name: 'the back end did not confirm',
      serverConfirms: false,
      deleteFails: false,
      text:
        'Sesión cerrada y huella eliminada de este teléfono, pero el servidor no confirmó la desvinculación del ' +
        'equipo. Revisa tus sesiones activas cuando tengas conexión.',
    },
    {
      name: 'the phone could not delete the credential',
      serverConfirms: true,
      deleteFails: true,
      text: 'Sesión cerrada y equipo desvinculado, pero no se pudo borrar la huella guardada en este teléfono.',
    },
    {
      name: 'neither worked',
      serverConfirms: false,
      deleteFails: true,
      text:
        'Sesión cerrada en este teléfono, pero el servidor no confirmó la desvinculación del equipo y no se ' +
        'pudo borrar la huella guardada.',
    },
  ])('an unlink says so when $name, and still signs out', async ({ serverConfirms, deleteFails, text }) => {
    // The session and credential are set up first, so the failures below touch only the unlink.
    const { user, state, fake } = await signedIn();
    // Replaces the client call, so `logoutFinance` gets false, its sign for a logout the back end
    // did not confirm.
    if (!serverConfirms) vi.spyOn(state.api, 'logoutFinanceUser').mockResolvedValue(false as never);
    fake.secureStore.failDeletes = deleteFails;
    await user.click(within(accountCard()).getByRole('button', { name: 'Desvincular equipo' }));
    await user.click(await screen.findByRole('button', { name: 'Desvincular y salir' }));
    expect(await snackText()).toBe(text);
    expect(state.isFinanceLoggedIn).toBe(false);
    // False even where the delete failed, since the in-memory credential is cleared before the
    // secure store is asked.
    expect(state.hasPriorPasswordSession).toBe(false);
  });

  it('shows no snack bar when the page was closed while the logout ran', async () => {
    const user = userEvent.setup();
    // The root is a bare `main` and the settings are pushed on top, so there is a page to go back
    // to while the logout is running.
    const { state, navigator } = await renderScreen(<main />, { language: 'es' });
    await signIn(state);
    // `void` keeps the result of `push` from `act`, which would treat a returned promise as
    // asynchronous work to be awaited.
    act(() => void navigator.push(<SettingsScreen />));
    // The reply is an ordinary success that comes 150 ms late, which leaves time to close the page
    // first.
    backend.db.addFault({ route: `POST ${LOGOUT}`, status: 200, body: { ok: true }, delayMs: 150 });
    await user.click(await screen.findByTestId('settings_btn_logout'));
    const dialog = await screen.findByRole('dialog', { name: 'Cerrar Sesión' });
    await user.click(within(dialog).getByRole('button', { name: 'Cerrar sesión' }));
    act(() => navigator.pop());
    // The logout runs to its end without the page; only the message is dropped.
    await waitFor(() => expect(state.isFinanceLoggedIn).toBe(false));
    // The token is cleared before the remaining store work, so a message could still follow.
    // Without this pause the absence check could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('SettingsScreen choices', () => {
  // Matches the start of the accessible name, so a description may follow the label. Parentheses
  // are escaped to be taken literally: "Vista Simple (Recomendada)" becomes `^Vista Simple
  // \(Recomendada\)`. Other pattern characters are not escaped.
  const radio = (name: string) =>
    screen.getByRole('radio', { name: new RegExp(`^${name.replace(/[()]/g, '\\$&')}`) });

  it('shows the stored choices and changes them at once, stored for the next start', async () => {
    const { user, fake, state } = await open({ prefs: { themeMode: 'dark', finance_simple_mode: false } });
    expect(radio('Oscuro')).toBeChecked();
    expect(radio('Español')).toBeChecked();
    expect(radio('Vista Avanzada (Análisis Completo)')).toBeChecked();

    await user.click(radio('Vista Simple (Recomendada)'));
    await user.click(radio('Claro'));
    expect(state.financeSimpleMode).toBe(true);
    // The theme is set on the document's root element, outside the rendered screen.
    expect(document.documentElement.dataset.theme).toBe('light');
    // The fake preference store holds a boolean as text, hence 'true' in quotes.
    expect(fake.preferences.data.get('finance_simple_mode')).toBe('true');
    expect(fake.preferences.data.get('themeMode')).toBe('light');

    await user.click(radio('Inglés'));
    expect(screen.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
    // The option clicked as "Inglés" is now called "English", because the labels of the choices
    // are translated too.
    expect(radio('English')).toBeChecked();
    expect(screen.getByRole('button', { name: 'About Nidora' })).toBeVisible();
    expect(fake.preferences.data.get('locale')).toBe('en');
  });

  it('"Automático (sistema)" removes the stored language and follows the device', async () => {
    const { user, fake, state } = await open({ language: 'en' });
    // The device changes to Spanish while English is chosen; the choice must win until it is
    // removed.
    act(() => fake.languages.set(['es-VE']));
    expect(radio('English')).toBeChecked();
    // The search stays inside the language group, so an equal label in another group cannot match.
    await user.click(
      within(screen.getByRole('radiogroup', { name: 'Language' })).getByRole('radio', {
        name: 'System default',
      }),
    );
    expect(state.locale).toBeNull();
    expect(fake.preferences.data.has('locale')).toBe(false);
    expect(await screen.findByRole('heading', { level: 1, name: 'Ajustes' })).toBeVisible();
  });

  // `loadPrefs` keeps 'en_US' as it is, so reducing it to 'en' is up to the code that reads
  // `locale`.
  it('a stored locale with a country selects its language', async () => {
    await open({ prefs: { locale: 'en_US' } });
    expect(radio('English')).toBeChecked();
  });
});

describe('SettingsScreen app information', () => {
  it('shows the version and the API server, and opens the about page', async () => {
    const { user } = await open();
    // The version text is written out here and has to change together with the one on the screen.
    expect(screen.getByText('1.5.0 (Build 6) • Nidora V10.1')).toBeVisible();
    // Relies on the markup: the address is the element right after its label.
    const server = screen.getByText('Servidor API Principal').nextElementSibling;
    expect(server).toHaveTextContent(apiBaseUrl);
    await user.click(screen.getByRole('button', { name: 'Acerca de Nidora' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Acerca de Nidora' })).toBeVisible();
    // The about page names the same server.
    expect(within(screen.getByRole('main')).getByText(apiBaseUrl)).toBeVisible();
  });
});
