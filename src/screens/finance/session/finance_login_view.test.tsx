/*
 * Drives the finance login view as a user would, through labels and buttons, against a fake back
 * end. The checks look at three places: the text on screen, the requests the back end recorded,
 * and what reached setFinanceSession and onLoggedIn. Login, registration and recovery share one
 * submit button and report through a snack bar, so a test with several steps dismisses one message
 * before it awaits the next. Replies come from the fake back end's own data, or from a fault that
 * replaces the answer of one route and has to be added before the form is submitted.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  DEMO_PASSWORD,
  defaultFinanceAuthData,
  FINANCE_AUTH_SECTION,
  financeAuthData,
} from '../../../../fake_backend/finance/index';
import { renderScreen, useFakeBackend } from '../../../../test/render_screen';
import { useAppStateSelect } from '../../../state/app_state_scope';
import { AppTheme } from '../../../theme/app_theme';
import { FinanceLoginView } from './finance_login_view';

// Whole forms are typed field by field; give a loaded machine room.
vi.setConfig({ testTimeout: 15_000 });

/**
 * Tests compare whole request lists, so each one relies on starting with an empty log.
 */
const backend = useFakeBackend();
const AUTH = '/api/v1/finance/auth';
const MARIA = 'maria.rodriguez@example.com';
const DEVICE = 'Android APK • Zolvo Finance';

/**
 * Renders the view in Spanish, because the assertions compare Spanish texts; a caller's options
 * come last and can override that. Typing runs without a delay between keys.
 */
async function open(options: Parameters<typeof renderScreen>[1] = {}) {
  const user = userEvent.setup({ delay: null });
  const onLoggedIn = vi.fn();
  const rendered = await renderScreen(<FinanceLoginView onLoggedIn={onLoggedIn} />, {
    language: 'es',
    ...options,
  });
  // The spy still calls the real method, so the token does land in the state while the arguments
  // are recorded. Being set after the render, it doesn't see calls made during mounting.
  const setSession = vi.spyOn(rendered.state, 'setFinanceSession');
  return { user, onLoggedIn, setSession, ...rendered };
}
type Opened = Awaited<ReturnType<typeof open>>;

/**
 * A string label has to match in full and in case, so "Contraseña" finds neither "Nueva
 * contraseña" nor the eye button's "Mostrar contraseña".
 */
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const submitButton = () => screen.getByTestId('login_btn_submit');
const title = () => screen.getByTestId('login_title').textContent;
/**
 * Waits for the message to appear, so it also serves as the wait for a reply. With an older snack
 * still open it would return that one's text.
 */
const snack = async () => (await screen.findByRole('status')).textContent;
/**
 * Takes in every method and path under the auth prefix, so an empty result means that no auth call
 * was made at all.
 */
const authRequests = () => backend.db.requests.filter((r) => r.path.startsWith(AUTH));
const bodyOf = (path: string) => backend.db.requestsTo('POST', `${AUTH}${path}`).map((r) => r.body);

async function type(user: Opened['user'], label: string, text: string) {
  // Clearing first replaces a prefilled or earlier value; an empty text thus leaves the field
  // blank. Note that user.type reads "{" and "[" as the start of key names, so a text with these
  // would need escaping.
  await user.clear(field(label));
  if (text !== '') await user.type(field(label), text);
}

/** Closes the snack bar on screen, so the next message can show. */
async function dismissSnack(user: Opened['user']) {
  // Waiting for the snack first keeps Escape from being pressed before there is anything to close;
  // the wait afterwards covers a removal that isn't immediate.
  await screen.findByRole('status');
  await user.keyboard('{Escape}');
  await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
}

/**
 * Expects the view to be in login mode and returns after the click, not after the reply; callers
 * wait with snack().
 */
async function logIn(o: Opened, email: string, password: string) {
  await type(o.user, 'Correo electrónico', email);
  await type(o.user, 'Contraseña', password);
  await o.user.click(submitButton());
}

describe('FinanceLoginView login', () => {
  it('signs in, hands the session to AppState before telling the finance screen, then welcomes', async () => {
    const o = await open();
    // The token is captured inside the callback because a check made afterwards would pass
    // whichever of the two calls came first.
    let tokenWhenCalled: string | null = null;
    o.onLoggedIn.mockImplementation(() => (tokenWhenCalled = o.state.financeSessionToken));
    expect(title()).toBe('Inicia sesión');

    await logIn(o, `  ${MARIA} `, DEMO_PASSWORD);

    expect(await snack()).toBe('Hola, María. Sesión iniciada.');
    // The address was typed with spaces around it and is sent trimmed. Comparing the whole list
    // also shows that one submit made one request.
    expect(bodyOf('/login')).toEqual([
      { device_name: DEVICE, email: MARIA, password: DEMO_PASSWORD, channel: 'apk' },
    ]);
    // The back end makes up the tokens during the login, so the expected values are read back from
    // its newest entries.
    const session = financeAuthData(backend.db).sessions.at(-1)!;
    const biometric = financeAuthData(backend.db).biometricTokens.at(-1)!;
    expect(o.setSession).toHaveBeenCalledTimes(1);
    // The order is token, user, family, linked-by-e-mail flag, linked families, biometric token
    // and session id.
    expect(o.setSession).toHaveBeenCalledWith(
      session.token,
      expect.objectContaining({ id: 101, email: MARIA }),
      expect.objectContaining({ family_code: 'FAM-RP-4821', family_name: 'Familia Rodríguez Pérez' }),
      false,
      [],
      biometric.token,
      session.session_id,
    );
    expect(o.onLoggedIn).toHaveBeenCalledTimes(1);
    expect(tokenWhenCalled).toBe(session.token);
    expect(o.state.biometricLoginEmail).toBe(MARIA);
  });

  it('still welcomes when the finance screen replaces the view at once', async () => {
    // This gate removes the login view as soon as the token is in the state, which happens in the
    // middle of the view's own login handling. The welcome therefore has to appear without the
    // view still being mounted.
    function FinanceGate() {
      const token = useAppStateSelect((s) => s.financeSessionToken);
      return token ? <p>Panel familiar</p> : <FinanceLoginView onLoggedIn={() => {}} />;
    }
    const user = userEvent.setup({ delay: null });
    await renderScreen(<FinanceGate />, { language: 'es' });
    await user.type(field('Correo electrónico'), MARIA);
    await user.type(field('Contraseña'), DEMO_PASSWORD);
    await user.click(submitButton());

    expect(await snack()).toBe('Hola, María. Sesión iniciada.');
    expect(screen.getByText('Panel familiar')).toBeInTheDocument();
    expect(screen.queryByTestId('login_title')).toBeNull();
  });

  // With no fault, the fake back end itself rejects the password. Status 0 plays the lost
  // connection, and the 500 has an empty body, so the message has nothing but the status number to
  // show.
  it.each([
    {
      name: 'a wrong password',
      fault: null,
      password: 'caracas*2024',
      text: 'Correo o contraseña incorrectos.',
    },
    {
      name: 'no connection',
      fault: { status: 0 },
      password: DEMO_PASSWORD,
      text: 'Sin conexión con el servidor. Verifica tu internet e intenta de nuevo.',
    },
    {
      name: 'a server error without detail',
      fault: { status: 500, rawBody: '' },
      password: DEMO_PASSWORD,
      text: 'Error del servidor (HTTP 500).',
    },
  ])('shows $name in an error snack bar and keeps the form', async ({ fault, password, text }) => {
    if (fault) backend.db.addFault({ route: `POST ${AUTH}/login`, ...fault });
    const o = await open();
    await logIn(o, MARIA, password);

    expect(await snack()).toBe(text);
    // Welcome and error both use the status role, so the colour is what tells them apart here.
    expect(screen.getByRole('status')).toHaveStyle({ backgroundColor: AppTheme.light().scheme.error });
    expect(o.setSession).not.toHaveBeenCalled();
    expect(o.onLoggedIn).not.toHaveBeenCalled();
    expect(field('Correo electrónico').value).toBe(MARIA);
    expect(field('Contraseña').value).toBe(password);
    // The button must come back after a failure, or the user couldn't try again.
    expect(submitButton()).toBeEnabled();
  });

  it('refuses a blank e-mail or password without asking the server, but takes a one-character password', async () => {
    const o = await open();
    // Three spaces count as blank because the e-mail is trimmed before the check.
    await logIn(o, '   ', DEMO_PASSWORD);
    expect(await snack()).toBe('Ingresa tu correo y contraseña.');
    await dismissSnack(o.user);
    await logIn(o, MARIA, '');
    expect(await snack()).toBe('Ingresa tu correo y contraseña.');
    // Checked after both refusals, so it covers the blank e-mail and the empty password together.
    expect(authRequests()).toEqual([]);
    await dismissSnack(o.user);

    // The six-character minimum belongs to registration and recovery. Login sends whatever was
    // typed and leaves the verdict to the server.
    await logIn(o, MARIA, 'x');
    expect(await snack()).toBe('Correo o contraseña incorrectos.');
    expect(bodyOf('/login')).toEqual([{ device_name: DEVICE, email: MARIA, password: 'x', channel: 'apk' }]);
  });

  it('disables the submit button and the mode links while the request runs', async () => {
    // The 300 ms delay holds the request open long enough for the disabled state to be seen.
    backend.db.addFault({
      route: `POST ${AUTH}/login`,
      status: 401,
      body: { detail: 'Correo o contraseña incorrectos.' },
      delayMs: 300,
    });
    const o = await open();
    // Since logIn doesn't wait for the reply, the checks that follow run while the request is
    // still pending.
    await logIn(o, MARIA, 'otra-clave');

    expect(submitButton()).toBeDisabled();
    // Whatever the button shows while busy, it must keep its name for assistive technology.
    expect(submitButton()).toHaveAccessibleName('Iniciar sesión');
    expect(screen.getByTestId('login_link_register')).toBeDisabled();
    expect(screen.getByTestId('login_link_recover')).toBeDisabled();
    expect(await snack()).toBe('Correo o contraseña incorrectos.');
    expect(submitButton()).toBeEnabled();
    expect(screen.getByTestId('login_link_register')).toBeEnabled();
  });

  it('greets a phone that holds a biometric account and fills in its e-mail', async () => {
    // Just the e-mail is stored here. That is enough to fill in the field, but the greeting stays
    // the ordinary one until a credential is saved too.
    const o = await open({ prefs: { finance_bio_login_email: 'jose.rodriguez@example.com' } });
    await waitFor(() => expect(field('Correo electrónico').value).toBe('jose.rodriguez@example.com'));
    expect(title()).toBe('Inicia sesión');
    expect(screen.getByText(/podrás usar tu huella o rostro/)).toBeInTheDocument();

    // The state changes outside any user event, so act is needed for React to apply the update
    // before the title is read.
    await act(() => o.state.saveBiometricCredential('bio-tok', 'jose.rodriguez@example.com', 'ses_1'));
    expect(title()).toBe('Hola de nuevo');
    expect(screen.queryByText(/podrás usar tu huella o rostro/)).toBeNull();
  });

  it('shows and hides the password with the eye button', async () => {
    const o = await open();
    expect(field('Contraseña')).toHaveAttribute('type', 'password');
    // The button's accessible name follows the state, so finding it under the new name also checks
    // the label.
    await o.user.click(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(field('Contraseña')).toHaveAttribute('type', 'text');
    await o.user.click(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(field('Contraseña')).toHaveAttribute('type', 'password');
  });
});

describe('FinanceLoginView session hand-over', () => {
  // Shows how strictly each part of a reply is read. Numbers become strings for the token and
  // session id, an empty biometric token becomes null, and a user that isn't an object becomes
  // null. The text "true" doesn't count as true, and of the five family entries the two objects
  // are kept in order. A null message gives the default welcome.
  it.each([
    {
      name: 'a numeric token, no records, loose flags and mixed family entries',
      reply: {
        session_token: 12345,
        session_id: 77,
        biometric_token: '',
        user: 'ana',
        family_group: null,
        auto_linked_by_email: 'true',
        auto_linked_families: [{ family_code: 'FAM-1' }, 3, 'FAM-2', null, { family_code: 'FAM-3' }],
        message: null,
      },
      args: ['12345', null, null, false, [{ family_code: 'FAM-1' }, { family_code: 'FAM-3' }], null, '77'],
      text: 'Bienvenido',
    },
    {
      name: 'an untrimmed token, an auto-link and a family list that is not a list',
      reply: {
        session_token: ' tok ',
        biometric_token: ' bio ',
        user: { email: 'ana@example.com' },
        family_group: { family_name: 'Familia Pérez' },
        auto_linked_by_email: true,
        auto_linked_families: { family_code: 'FAM-1' },
        message: 'Listo',
      },
      args: [
        ' tok ',
        { email: 'ana@example.com' },
        { family_name: 'Familia Pérez' },
        true,
        [],
        ' bio ',
        null,
      ],
      text: 'Listo',
    },
  ])('reads $name', async ({ reply, args, text }) => {
    // Status 200 makes this a successful login whose body is exactly the reply of the case.
    backend.db.addFault({ route: `POST ${AUTH}/login`, status: 200, body: reply });
    const o = await open();
    await logIn(o, MARIA, DEMO_PASSWORD);

    expect(await snack()).toBe(text);
    // The second case expects " tok " and " bio " with their spaces: tokens are handed on as
    // received, not trimmed like typed fields.
    expect(o.setSession).toHaveBeenCalledWith(...args);
    expect(o.onLoggedIn).toHaveBeenCalledTimes(1);
  });

  // These replies have status 200 as well, so success depends on a usable token and not on the
  // status. The second case carries a message, which must not be shown as a welcome.
  it.each([
    { name: 'an empty token', reply: { session_token: '', user: { email: MARIA } } },
    { name: 'a null token', reply: { session_token: null, message: 'ok' } },
    { name: 'no token', reply: { ok: true } },
  ])('refuses $name and stores nothing', async ({ reply }) => {
    backend.db.addFault({ route: `POST ${AUTH}/login`, status: 200, body: reply });
    const o = await open();
    await logIn(o, MARIA, DEMO_PASSWORD);

    expect(await snack()).toBe('El servidor no devolvió una sesión válida.');
    expect(o.setSession).not.toHaveBeenCalled();
    expect(o.onLoggedIn).not.toHaveBeenCalled();
    // Reads the real state too, since a token could be stored by another way than the spied
    // method.
    expect(o.state.financeSessionToken).toBeNull();
  });
});

/**
 * Starts in login mode and fills the form without submitting it, so a test can still choose
 * between creating and joining a family. The role is typed just when given.
 */
async function fillRegistration(
  o: Opened,
  values: { name: string; email: string; password: string; role?: string },
) {
  // The mode has to change before anything is typed, because changing it empties the password.
  await o.user.click(screen.getByTestId('login_link_register'));
  await type(o.user, 'Nombre completo', values.name);
  await type(o.user, 'Correo electrónico', values.email);
  await type(o.user, 'Contraseña', values.password);
  if (values.role !== undefined) await type(o.user, 'Tu rol en la familia', values.role);
}

describe('FinanceLoginView registration', () => {
  it('creates an account with a new family group and sends every key in order', async () => {
    const o = await open();
    await fillRegistration(o, {
      name: ' Ana Pérez ',
      email: 'ana.perez@example.com',
      password: 'clave1',
      role: ' Madre ',
    });
    expect(title()).toBe('Crea tu cuenta');
    await type(o.user, 'Nombre del grupo familiar', ' Familia Pérez Mora ');
    await o.user.click(submitButton());

    expect(await snack()).toBe('Cuenta creada. Bienvenido a Nidora, Ana.');
    const [body] = bodyOf('/register') as Array<Record<string, unknown>>;
    // Comparing entries checks the order of the keys as well, which toEqual on two objects would
    // ignore.
    expect(Object.entries(body!)).toEqual([
      ['device_name', DEVICE],
      ['full_name', 'Ana Pérez'],
      ['email', 'ana.perez@example.com'],
      ['password', 'clave1'],
      ['family_action', 'create'],
      ['family_name', 'Familia Pérez Mora'],
      ['invite_code', ''],
      ['invitation_token', ''],
      ['role', 'Madre'],
      ['channel', 'apk'],
    ]);
    const data = financeAuthData(backend.db);
    // The back end assigns the family code while registering, so the expected one is taken from
    // the new user's record.
    const created = data.users.find((u) => u.email === 'ana.perez@example.com')!;
    // No biometric token comes with a registration, hence the null before the session id.
    expect(o.setSession).toHaveBeenCalledWith(
      data.sessions.at(-1)!.token,
      expect.objectContaining({
        email: 'ana.perez@example.com',
        member_role: 'Madre',
        is_jefe_de_hogar: true,
      }),
      expect.objectContaining({
        family_name: 'Familia Pérez Mora',
        family_code: created.current_family_code,
      }),
      false,
      [],
      null,
      data.sessions.at(-1)!.session_id,
    );
    expect(o.onLoggedIn).toHaveBeenCalledTimes(1);
  });

  it('joins a relative’s group with a code typed loosely, still sending the family name', async () => {
    const o = await open();
    await fillRegistration(o, { name: 'Pedro Rodríguez', email: 'pedro@example.com', password: 'clave12' });
    await type(o.user, 'Nombre del grupo familiar', 'Mi grupo');
    // Choosing the code hides the family name but doesn't discard it: "Mi grupo" is still in the
    // request below, next to the join action.
    await o.user.click(screen.getByRole('button', { name: 'Tengo un código' }));
    expect(screen.queryByLabelText('Nombre del grupo familiar')).toBeNull();
    // Typed with spaces and in lower case, the code goes out trimmed and in capitals, as
    // RODPER-7315.
    await type(o.user, 'Código de invitación', '  rodper-7315 ');
    await o.user.click(submitButton());

    expect(await snack()).toBe('Cuenta creada. Bienvenido a Familia Rodríguez Pérez, Pedro.');
    expect(bodyOf('/register')[0]).toMatchObject({
      family_action: 'join',
      family_name: 'Mi grupo',
      invite_code: 'RODPER-7315',
      invitation_token: '',
      role: '',
    });
    // Index 2 is the family argument; it shows that the code led to the existing group and not to
    // one called "Mi grupo".
    expect(o.setSession.mock.calls[0]?.[2]).toMatchObject({ family_code: 'FAM-RP-4821' });
  });

  it('hands on the families that had already added the e-mail', async () => {
    const data = defaultFinanceAuthData();
    // The link has to be seeded before the account is registered, as the back end looks for it
    // then.
    data.emailLinks.push({
      email: 'rosa@example.com',
      family_code: 'FAM-HG-3350',
      family_expenses_count: 12,
      member_expenses_count: 2,
    });
    backend.db.seed(FINANCE_AUTH_SECTION, data);
    const o = await open();
    await fillRegistration(o, { name: 'Rosa Guzmán', email: 'rosa@example.com', password: 'clave12' });
    await o.user.click(submitButton());

    // The text doesn't matter here; the wait does, because the spy has no call to read until the
    // reply is handled.
    await snack();
    // The slice takes arguments 2 to 4: the family, the linked-by-e-mail flag and the list of
    // linked families.
    expect(o.setSession.mock.calls[0]?.slice(2, 5)).toEqual([
      expect.objectContaining({ family_code: 'FAM-HG-3350' }),
      true,
      [expect.objectContaining({ family_code: 'FAM-HG-3350', family_expenses_count: 12 })],
    ]);
  });

  // Each case has one thing wrong and the rest valid, so the message can be traced to it. "12345"
  // is one character short of the minimum of six.
  it.each([
    {
      name: 'a blank name',
      values: { name: '  ', password: 'clave12' },
      join: false,
      text: 'Completa tu nombre, correo y contraseña.',
    },
    {
      name: 'a short password',
      values: { name: 'Ana', password: '12345' },
      join: false,
      text: 'La contraseña debe tener al menos 6 caracteres.',
    },
    {
      name: 'a join without code',
      values: { name: 'Ana', password: 'clave12' },
      join: true,
      text: 'Ingresa el código de invitación que te compartió tu familiar.',
    },
  ])('refuses $name without asking the server', async ({ values, join, text }) => {
    const o = await open();
    await fillRegistration(o, { ...values, email: 'ana@example.com' });
    // The switch comes after the fields are filled, and the code is left empty on purpose.
    if (join) await o.user.click(screen.getByRole('button', { name: 'Tengo un código' }));
    await o.user.click(submitButton());

    expect(await snack()).toBe(text);
    expect(authRequests()).toEqual([]);
  });

  it('counts spaces in the password as typed', async () => {
    const o = await open();
    // Six spaces just reach the minimum. Were the password trimmed first, its length would be 0
    // and no request would go out.
    await fillRegistration(o, { name: 'Ana', email: 'ana@example.com', password: '      ' });
    await o.user.click(submitButton());
    await snack();
    expect(bodyOf('/register')[0]).toMatchObject({ password: '      ' });
  });

  it('shows the server’s refusal of an e-mail that already has an account and keeps the form', async () => {
    const o = await open();
    await fillRegistration(o, { name: 'María', email: MARIA, password: 'clave12' });
    await o.user.click(submitButton());

    expect(await snack()).toBe(
      'Ya existe una cuenta con este correo. Inicia sesión o recupera tu contraseña.',
    );
    expect(o.setSession).not.toHaveBeenCalled();
    expect(title()).toBe('Crea tu cuenta');
    expect(field('Nombre completo').value).toBe('María');
    // A change of mode would have emptied the password, so finding it intact also shows that the
    // form was left alone.
    expect(field('Contraseña').value).toBe('clave12');
  });
});

describe('FinanceLoginView password recovery', () => {
  it('asks for a code, sets a new password with it and signs in with that password', async () => {
    // Fixing the next code lets the test type it later, in place of the user reading it from an
    // e-mail.
    backend.db.seed(FINANCE_AUTH_SECTION, { ...defaultFinanceAuthData(), nextRecoveryCode: '482913' });
    const o = await open();
    // The address is typed in login mode with a leading space. It carries over to recovery and is
    // trimmed when sent.
    await type(o.user, 'Correo electrónico', ` ${MARIA}`);
    await o.user.click(screen.getByTestId('login_link_recover'));
    expect(title()).toBe('Recupera tu acceso');
    // The new password belongs to the second step, which opens after a code has been requested.
    expect(screen.queryByLabelText('Nueva contraseña')).toBeNull();
    await o.user.click(submitButton());

    expect(await snack()).toBe(
      'Si el correo está registrado, te enviamos un código de 6 dígitos. Revisa tu bandeja.',
    );
    expect(bodyOf('/forgot-password')).toEqual([{ email: MARIA, channel: 'apk' }]);
    expect(
      screen.getByText('Escribe el código que enviamos a tu correo y tu nueva contraseña.'),
    ).toBeInTheDocument();
    // The address is locked in the second step, so the reset goes out for the same account the
    // code was requested for.
    expect(field('Correo electrónico')).toBeDisabled();
    expect(field('Código de 6 dígitos')).toHaveAttribute('maxlength', '6');
    await dismissSnack(o.user);

    await type(o.user, 'Código de 6 dígitos', '482913');
    await type(o.user, 'Nueva contraseña', 'Maracay#2025');
    // The same button that requested the code now sends the reset.
    await o.user.click(submitButton());

    expect(await snack()).toBe('Tu contraseña fue actualizada. Inicia sesión con la nueva.');
    expect(bodyOf('/reset-password')).toEqual([
      { email: MARIA, code: '482913', new_password: 'Maracay#2025', channel: 'apk' },
    ]);
    expect(title()).toBe('Inicia sesión');
    // The space is still there: trimming applies to what is sent, not to what the field holds.
    expect(field('Correo electrónico').value).toBe(` ${MARIA}`);
    expect(field('Contraseña').value).toBe('');
    await dismissSnack(o.user);

    // A finished recovery must not leave its second step behind; entering the mode again begins
    // with the request for a code.
    await o.user.click(screen.getByTestId('login_link_recover'));
    expect(screen.queryByLabelText('Código de 6 dígitos')).toBeNull();
    await o.user.click(screen.getByTestId('login_link_login'));
    // Signing in with the new password proves that the back end really stored it, which the
    // success message alone wouldn't.
    await type(o.user, 'Contraseña', 'Maracay#2025');
    await o.user.click(submitButton());
    expect(await snack()).toBe('Hola, María. Sesión iniciada.');
    expect(o.onLoggedIn).toHaveBeenCalledTimes(1);
  });

  it('keeps the second step and what was typed when the code is wrong', async () => {
    backend.db.seed(FINANCE_AUTH_SECTION, { ...defaultFinanceAuthData(), nextRecoveryCode: '482913' });
    const o = await open();
    await type(o.user, 'Correo electrónico', MARIA);
    await o.user.click(screen.getByTestId('login_link_recover'));
    await o.user.click(submitButton());
    await dismissSnack(o.user);
    // Differs from the seeded code, so the refusal comes from the back end and not from the form's
    // own checks.
    await type(o.user, 'Código de 6 dígitos', '111111');
    await type(o.user, 'Nueva contraseña', 'Maracay#2025');
    await o.user.click(submitButton());

    expect(await snack()).toBe('El código no es válido o expiró. Solicita uno nuevo.');
    // Keeping both values lets the user correct one digit without typing everything again.
    expect(field('Código de 6 dígitos').value).toBe('111111');
    expect(field('Nueva contraseña').value).toBe('Maracay#2025');
    expect(submitButton()).toHaveTextContent('Actualizar contraseña');
  });

  // In step 1 the e-mail is left empty. The step 2 cases share one message, whether the code is
  // blank or the password has five characters.
  it.each([
    { name: 'an empty e-mail', step: 1, code: '', password: '', text: 'Ingresa el correo de tu cuenta.' },
    {
      name: 'an empty code',
      step: 2,
      code: '  ',
      password: 'Maracay#2025',
      text: 'Ingresa el código recibido y una nueva contraseña (mínimo 6 caracteres).',
    },
    {
      name: 'a short password',
      step: 2,
      code: '482913',
      password: '12345',
      text: 'Ingresa el código recibido y una nueva contraseña (mínimo 6 caracteres).',
    },
  ])('refuses $name without asking the server', async ({ step, code, password, text }) => {
    const o = await open();
    await o.user.click(screen.getByTestId('login_link_recover'));
    if (step === 2) {
      await type(o.user, 'Correo electrónico', MARIA);
      await o.user.click(submitButton());
      await dismissSnack(o.user);
      await type(o.user, 'Código de 6 dígitos', code);
      await type(o.user, 'Nueva contraseña', password);
    }
    // Reaching the second step already cost one request, so the count is compared with this
    // baseline and not with zero.
    const before = authRequests().length;
    await o.user.click(submitButton());

    expect(await snack()).toBe(text);
    expect(authRequests().length).toBe(before);
  });
});

describe('FinanceLoginView mode changes', () => {
  it('clears the password on every change and keeps the other fields', async () => {
    const o = await open();
    await type(o.user, 'Correo electrónico', MARIA);
    await type(o.user, 'Contraseña', DEMO_PASSWORD);
    // The links are followed in both directions, since the password must be emptied on leaving
    // either mode.
    await o.user.click(screen.getByTestId('login_link_register'));
    expect(field('Contraseña').value).toBe('');
    await type(o.user, 'Nombre completo', 'María');
    await type(o.user, 'Contraseña', 'clave12');

    await o.user.click(screen.getByTestId('login_link_login'));
    expect(field('Contraseña').value).toBe('');
    expect(field('Correo electrónico').value).toBe(MARIA);
    await o.user.click(screen.getByTestId('login_link_register'));
    // The name field isn't part of the login form, yet its text survives the round trip.
    expect(field('Nombre completo').value).toBe('María');
  });

  it('never sends the password typed for login as the new password', async () => {
    const o = await open();
    await type(o.user, 'Correo electrónico', MARIA);
    await type(o.user, 'Contraseña', DEMO_PASSWORD);
    await o.user.click(screen.getByTestId('login_link_recover'));
    await o.user.click(submitButton());
    await dismissSnack(o.user);

    // The login password was still in its field when recovery was opened, so a carried-over value
    // would show up here.
    expect(field('Nueva contraseña').value).toBe('');
    // A complete code leaves the empty new password as the one possible reason for the refusal.
    await type(o.user, 'Código de 6 dígitos', '123456');
    await o.user.click(submitButton());
    expect(await snack()).toBe('Ingresa el código recibido y una nueva contraseña (mínimo 6 caracteres).');
    // Had the old password been carried along unseen, the form would have passed its check and a
    // request would be listed here.
    expect(bodyOf('/reset-password')).toEqual([]);
  });
});
