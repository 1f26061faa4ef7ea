/*
 * Drives the rendered login view as a user would, against a fake back end and a fake native host.
 * `open` starts on a phone without a credential, `openReturning` turns it into one with a stored
 * credential, and `acceptInvitation` fills in the family dialog. The tests then compare what the
 * user reads, which requests the back end recorded and what the app state keeps.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { financeAuthData } from '../../../../fake_backend/finance/index';
import { MARIA, signIn } from '../../../../test/finance_session';
import { renderScreen, useFakeBackend } from '../../../../test/render_screen';
import { PlatformError, type AuthenticateReply } from '../../../platform/native_host';
import { FinanceLoginView } from './finance_login_view';

const backend = useFakeBackend();
const F = '/api/v1/finance';

async function open() {
  // `delay: null` removes the timer wait between simulated keystrokes.
  const user = userEvent.setup({ delay: null });
  const onLoggedIn = vi.fn();
  const rendered = await renderScreen(<FinanceLoginView onLoggedIn={onLoggedIn} />, { language: 'es' });
  return { user, onLoggedIn, host: rendered.fake.nativeHost, ...rendered };
}
type Opened = Awaited<ReturnType<typeof open>>;

/** A phone where María signed in with her password before and then logged out, keeping her fingerprint. */
async function openReturning() {
  const o = await open();
  // These calls change the app state outside any user event, so `act` applies the resulting
  // redraws before the test goes on. The view is already mounted and switches to its returning
  // form in place.
  await act(async () => {
    await signIn(o.state, MARIA, { asLoginView: true });
    await o.state.clearFinanceSession();
  });
  // Drops the requests made by the set-up, so the tests count just their own. Setting the length
  // empties the same array, which the back end goes on filling.
  backend.db.requests.length = 0;
  return o;
}

const title = () => screen.getByTestId('login_title').textContent;
const emailField = () => screen.getByLabelText<HTMLInputElement>('Correo electrónico');
/**
 * Waits for the message to appear, whereas `title` reads at once. Tests therefore await the snack
 * bar first and look at the title afterwards.
 */
const snack = async () => (await screen.findByRole('status')).textContent;
const biometricLogins = () => backend.db.requestsTo('POST', `${F}/auth/biometric/login`).map((r) => r.body);

describe('biometric login', () => {
  it('checks the fingerprint for the stored account, exchanges the token and hands the session over', async () => {
    const o = await openReturning();
    // Noted before the login because using the credential replaces it: this value must be the one
    // sent, and must no longer be the one stored.
    const stored = o.state.biometricLoginToken;
    expect(title()).toBe('Hola de nuevo');
    expect(screen.getByTestId('login_biometric_email')).toHaveTextContent(MARIA);
    expect(screen.getByText('o entra con tu contraseña')).toBeInTheDocument();
    // Upper case and outer spaces must not make this a different account: the login goes ahead,
    // and the request below carries the address as stored.
    await o.user.type(emailField(), `  ${MARIA.toUpperCase()} `);
    // The host's answer is queued before the click, since the click is what asks for it.
    o.host.queueAuthenticate(true);
    await o.user.click(screen.getByTestId('login_btn_biometric'));

    expect(await snack()).toBe('Hola, María. Entraste con tu huella.');
    // Comparing the whole list also proves that the sensor was asked exactly once.
    expect(o.host.calls).toEqual([
      {
        method: 'authenticate',
        args: { reason: `Verifica tu huella o rostro para ingresar como ${MARIA} en Nidora` },
      },
    ]);
    expect(biometricLogins()).toEqual([
      { biometric_token: stored, email: MARIA, device_name: 'Android APK • Zolvo Finance', channel: 'apk' },
    ]);
    expect(o.state.financeSessionToken).toBe(financeAuthData(backend.db).sessions.at(-1)!.token);
    // The back end hands out a new credential with every use; the phone keeps it.
    expect(o.state.biometricLoginToken).not.toBe(stored);
    // The count starts at `open`, so it also shows that the sign-in done by the set-up did not
    // reach this callback.
    expect(o.onLoggedIn).toHaveBeenCalledTimes(1);
  });

  // Each row gives a title, the host's outcome and the message expected. A `null` reply reads like
  // a refusal; an error with its own text shows that text, and `not_available` without one gets a
  // message about the missing sensor.
  it.each<[string, AuthenticateReply | PlatformError, string]>([
    [
      'a refused check',
      { authenticated: false, method: 'face' },
      'Verificación biométrica cancelada o no superada. Usa tu correo y contraseña.',
    ],
    ['no reply', null, 'Verificación biométrica cancelada o no superada. Usa tu correo y contraseña.'],
    [
      'a missing host',
      new PlatformError('not_available'),
      'Sensor biométrico no disponible. Inicia sesión con tu correo y contraseña.',
    ],
    ['a host failure with its text', new PlatformError('locked_out', 'Sensor bloqueado'), 'Sensor bloqueado'],
  ])('keeps the credential after %s', async (_, outcome, message) => {
    const o = await openReturning();
    o.host.queueAuthenticate(outcome);
    await o.user.click(screen.getByTestId('login_btn_biometric'));
    expect(await snack()).toBe(message);
    // The flow stops before the network, so the server never sees the credential. The next two
    // checks show that it can be tried again: the flag is still set and the button is no longer
    // busy.
    expect(biometricLogins()).toEqual([]);
    expect(o.state.hasPriorPasswordSession).toBe(true);
    expect(screen.getByTestId('login_btn_biometric')).toBeEnabled();
  });

  it('refuses another account typed in the form without asking the sensor', async () => {
    const o = await openReturning();
    await o.user.type(emailField(), 'jose.rodriguez@example.com');
    await o.user.click(screen.getByTestId('login_btn_biometric'));
    expect(await snack()).toBe(
      `La biometría de este teléfono está vinculada a ${MARIA}. Inicia sesión con correo y contraseña para cambiar de cuenta.`,
    );
    // An empty call list shows that the addresses are compared before the sensor is asked.
    expect(o.host.calls).toEqual([]);
  });

  it('forgets a credential the server revoked, and the view returns to the password form', async () => {
    const o = await openReturning();
    // The back end forgets its tokens while the phone still holds one. The fingerprint check
    // passes, so the refusal comes from the server.
    financeAuthData(backend.db).biometricTokens = [];
    o.host.queueAuthenticate({ authenticated: true, method: 'fingerprint' });
    await o.user.click(screen.getByTestId('login_btn_biometric'));
    expect(await snack()).toBe('La credencial biométrica no existe o fue revocada.');
    expect(o.state.hasPriorPasswordSession).toBe(false);
    expect(title()).toBe('Inicia sesión');
    expect(screen.queryByTestId('login_btn_biometric')).toBeNull();
  });
});

/**
 * Returns right after pressing the button, without waiting for the reply, so callers must wait for
 * a message or a change. Leaving out `email` leaves that field as the dialog opened it.
 */
async function acceptInvitation(o: Opened, token: string, email?: string) {
  await o.user.click(screen.getByTestId('login_link_invitation'));
  const dialog = await screen.findByRole('dialog', { name: 'Aceptar invitación familiar' });
  await o.user.type(within(dialog).getByLabelText('Token de Invitación'), token);
  if (email !== undefined) {
    const field = within(dialog).getByLabelText('Tu correo electrónico (opcional si tienes token)');
    await o.user.clear(field);
    await o.user.type(field, email);
  }
  await o.user.click(within(dialog).getByRole('button', { name: 'Aceptar Invitación' }));
}

describe('family invitation', () => {
  it('leads a new person to the registration, prefilled to join, and sends the token with it', async () => {
    const o = await open();
    // Typed in login mode to show that it does not carry over: the password field must be empty
    // once the form turns to registration.
    await o.user.type(screen.getByLabelText('Contraseña'), 'clave-de-entrar');
    await acceptInvitation(o, '  INV-RP-8H2K5Q ');
    const notice = 'Invitación a Familia Rodríguez Pérez confirmada. Completa tu registro para unirte.';
    expect(await snack()).toBe(notice);
    // The token was typed with spaces around it and is sent trimmed; with the e-mail field left
    // alone, the body has no e-mail.
    expect(backend.db.requestsTo('POST', `${F}/family/invitations/accept`).map((r) => r.body)).toEqual([
      { invitation_token: 'INV-RP-8H2K5Q', channel: 'apk' },
    ]);
    expect(title()).toBe('Crea tu cuenta');
    // One match is the snack bar, the other the notice that stays in the form.
    expect(screen.getAllByText(notice)).toHaveLength(2);
    expect(screen.getByLabelText<HTMLInputElement>('Nombre completo').value).toBe('Gabriela Rodríguez Pérez');
    expect(emailField().value).toBe('gabriela.rodriguez@example.com');
    expect(screen.getByLabelText<HTMLInputElement>('Código de invitación').value).toBe('RODPER-7315');
    expect(screen.getByLabelText<HTMLInputElement>('Contraseña').value).toBe('');

    // Clearing the visible code leaves the invitation token as the only proof of the invitation.
    // The request must still say `join`, with an empty code and the role taken from the
    // invitation.
    await o.user.clear(screen.getByLabelText('Código de invitación'));
    await o.user.type(screen.getByLabelText('Contraseña'), 'clave12');
    await o.user.click(screen.getByTestId('login_btn_submit'));
    await waitFor(() => expect(o.onLoggedIn).toHaveBeenCalledTimes(1));
    expect(backend.db.requestsTo('POST', `${F}/auth/register`)[0]!.body).toMatchObject({
      family_action: 'join',
      invite_code: '',
      invitation_token: 'INV-RP-8H2K5Q',
      role: 'Sobrina',
    });
    expect(financeAuthData(backend.db).invitations!.find((i) => i.token === 'INV-RP-8H2K5Q')!.status).toBe(
      'accepted',
    );
  });

  it('sends a person with an account back to login with their e-mail', async () => {
    const o = await open();
    // Starts from registration, so that ending on the login title is a real change of mode.
    await o.user.click(screen.getByTestId('login_link_register'));
    await acceptInvitation(o, 'INV-RP-3M7T9W', 'carmen.perez@example.com');
    expect(await snack()).toBe('Ya eres parte de Familia Rodríguez Pérez. Inicia sesión para verla.');
    expect(title()).toBe('Inicia sesión');
    expect(emailField().value).toBe('carmen.perez@example.com');
  });

  it('keeps the dialog open without a token, and the form as it was after a refusal', async () => {
    const o = await open();
    await o.user.click(screen.getByTestId('login_link_invitation'));
    const dialog = await screen.findByRole('dialog');
    await o.user.click(within(dialog).getByRole('button', { name: 'Aceptar Invitación' }));
    // The dialog is modal, so the snack bar behind it is out of the accessibility tree.
    expect(await screen.findByText('Ingresa el token de invitación.')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await o.user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Escape dismisses the first message. It has to be gone before the next attempt, or the old
    // `status` element could be mistaken for the new answer.
    await o.user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());

    await acceptInvitation(o, 'INV-NO-EXISTE');
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('La invitación no existe o ya fue usada.'),
    );
    expect(title()).toBe('Inicia sesión');
  });
});

describe('password form refusals', () => {
  it('calls a 401 without a reason a credentials problem, not an expired session', async () => {
    // The empty body gives no reason, so the text shown has to be chosen from the status and from
    // the fact that this was a login.
    backend.db.addFault({ route: `POST ${F}/auth/login`, status: 401, body: {} });
    const o = await open();
    await o.user.type(emailField(), MARIA);
    await o.user.type(screen.getByLabelText('Contraseña'), 'x');
    await o.user.click(screen.getByTestId('login_btn_submit'));
    expect(await snack()).toBe('Correo o contraseña incorrectos.');
  });

  it('sends no code or invitation with a new group, though one was typed under "join"', async () => {
    const o = await open();
    await acceptInvitation(o, 'INV-RP-8H2K5Q');
    // The reply must arrive first: the family fields are rendered only after it has switched the
    // form to registration.
    await screen.findByRole('status');
    await o.user.click(screen.getByRole('button', { name: 'Grupo nuevo' }));
    await o.user.type(screen.getByLabelText('Contraseña'), 'clave12');
    await o.user.click(screen.getByTestId('login_btn_submit'));
    await waitFor(() => expect(o.onLoggedIn).toHaveBeenCalledTimes(1));
    // The invitation had filled in a code and a token for joining; choosing a new group must send
    // both empty.
    expect(backend.db.requestsTo('POST', `${F}/auth/register`)[0]!.body).toMatchObject({
      family_action: 'create',
      invite_code: '',
      invitation_token: '',
    });
  });
});
