/*
 * Drives the security tab through real clicks against a fake back end and a fake phone host.
 * `openSecurity` signs a user in, renders the tab and empties the request log; a test then queues
 * the outcome of the next biometric check, acts, and compares the messages, the requests sent and
 * the app state. Outcomes have to be queued before the click that opens the prompt. The cases
 * cover the vault unlock, the enrolment switch and the closing of device sessions, including
 * refused checks and failing replies.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { financeAuthData } from '../../../../../fake_backend/finance/index';
import { useFakeBackend } from '../../../../../test/render_screen';
import { MARIA, signIn } from '../../../../../test/finance_session';
import { ZolvoApp } from '../../../../app/zolvo_app';
import { NavigatorState } from '../../../../navigation/navigator_state';
import type { SnackBarMessage } from '../../../../navigation/snack_bar';
import { installPlatform } from '../../../../platform';
import { createFakePlatform } from '../../../../platform/fakes';
import { PREFERS_REDUCED_MOTION } from '../../../../platform/media';
import { PlatformError } from '../../../../platform/native_host';
import { AppState } from '../../../../state/app_state';
import { AppStateScope } from '../../../../state/app_state_scope';
import { FinanceScreenScope } from '../../state/finance_screen_scope';
import { FinanceScreenState } from '../../state/finance_screen_state';
import { triggerBiometricUnlock } from './security_actions';
import { SecurityTab } from './security_tab';

const backend = useFakeBackend();
const F = '/api/v1/finance';
const CARMEN = 'carmen.perez@example.com';

/** The security tab of a signed-in user, with the fake host of the test and the messages it shows. */
async function openSecurity(email = MARIA, options: Parameters<typeof signIn>[2] = {}) {
  // The platform is installed before `AppState` is built and its preferences are loaded, so the
  // app under test works with the fake host from the start.
  const fake = createFakePlatform();
  fake.media.set(PREFERS_REDUCED_MOTION, true);
  installPlatform(fake);
  const app = new AppState();
  await app.loadPrefs();
  await signIn(app, email, options);
  const shown: SnackBarMessage[] = [];
  // Plain-string messages are wrapped as `{ text }`, so tests can read texts and colours from one
  // list whichever form the action used.
  const state = new FinanceScreenState({
    app,
    snackBar: { show: (m) => shown.push(typeof m === 'string' ? { text: m } : m) },
  });
  // Cleared by hand because only the sessions are loaded here, not the full screen data.
  state.loading = false;
  await state.loadActiveSessions();
  render(
    <AppStateScope state={app}>
      <ZolvoApp
        navigator={
          new NavigatorState(
            <FinanceScreenScope state={state}>
              <SecurityTab />
            </FinanceScreenScope>,
          )
        }
      />
    </AppStateScope>,
  );
  // Drops the requests made by the sign-in and the first session load, so the counts in the tests
  // cover only what the user did afterwards.
  backend.db.requests.length = 0;
  const texts = () => shown.map((m) => m.text);
  return { app, state, host: fake.nativeHost, shown, texts, user: userEvent.setup({ delay: null }) };
}

/**
 * These helpers are functions so that each use queries the page again and sees its present state,
 * not an element from an earlier render.
 */
const authorize = () => screen.getByRole('button', { name: 'Autorizar' });
const biometricSwitch = () => within(screen.getByTestId('security_switch_biometric')).getByRole('switch');
const approvals = () => backend.db.requestsTo('POST', `${F}/bio/approve`).map((r) => r.body);
const analyticsQueries = () => backend.db.requestsTo('GET', `${F}/analytics`).map((r) => r.query);

describe('vault unlock', () => {
  it('with a map reply, sends the method and trimmed code, keeps the token and reloads with it', async () => {
    const o = await openSecurity();
    o.host.queueAuthenticate({ authenticated: true, method: 'face' });
    // The spaces around the code are deliberate: the prompt and the request below must both carry
    // "123456" without them.
    await o.user.type(screen.getByLabelText('Código Web (6 dígitos)'), '  123456 ');
    await o.user.click(authorize());

    await waitFor(() =>
      expect(o.texts()).toContain(
        'Sesión web #123456 desbloqueada y Bóveda AES-256 abierta en este teléfono.',
      ),
    );
    expect(o.host.calls).toEqual([
      {
        method: 'authenticate',
        args: { reason: 'Autorizar desbloqueo de Web (#123456) y desencriptar RIF/Notas' },
      },
    ]);
    expect(approvals()).toEqual([
      { short_code: '123456', bio_method: 'face', device_name: 'Nidora Android Biometric' },
    ]);
    // The back end's newest token is the expected value, so the test follows the token from the
    // approval into the state and then into the `bio_token` of the reload.
    const vault = financeAuthData(backend.db).vaultTokens!.at(-1)!.token;
    expect(o.state.vaultUnlockToken).toBe(vault);
    expect(analyticsQueries().at(-1)).toMatchObject({ bio_token: vault });
    expect(o.shown.at(-1)!.background).toBe('#22c55e');
  });

  // Each row ends before the approval request, in one of two ways: a reply that fails the verdict,
  // or an error thrown by the host. An error without a message gets a text chosen from its code,
  // while one with a message shows that message. The bare `true` row fixes the difference from
  // enrolment, which accepts it.
  it.each([
    ['the bare boolean true', true, 'Autenticación biométrica cancelada'],
    [
      'a map not authenticated',
      { authenticated: false, method: 'face' },
      'Autenticación biométrica cancelada',
    ],
    [
      'a host failure without a message',
      new PlatformError('not_available'),
      'No se pudo usar la biometría en este dispositivo: este dispositivo no tiene un sensor disponible',
    ],
    [
      'a host failure with a message',
      new PlatformError('locked_out', 'Demasiados intentos'),
      'No se pudo usar la biometría en este dispositivo: Demasiados intentos',
    ],
  ])('refuses %s and sends nothing', async (_, outcome, message) => {
    const o = await openSecurity();
    o.host.queueAuthenticate(outcome);
    await o.user.click(authorize());
    // `toEqual` on the whole list also proves that no second message follows the refusal.
    await waitFor(() => expect(o.texts()).toEqual([message]));
    expect(o.host.calls[0]!.args).toEqual({
      reason: 'Desencriptar RIF, direcciones fiscales y notas privadas AES-256',
    });
    expect(approvals()).toEqual([]);
    expect(o.state.vaultUnlockToken).toBeNull();
  });

  it('sends one approval for quick taps while the first runs', async () => {
    const o = await openSecurity();
    let approve!: (reply: { authenticated: boolean; method: string }) => void;
    // The promise stays open until `approve` is called, which holds the first unlock at the prompt
    // while the second attempt is made.
    o.host.queueAuthenticate(new Promise((resolve) => (approve = resolve)));
    await o.user.click(authorize());
    expect(authorize()).toBeDisabled();
    // Calls the action directly, since a click on the disabled button would do nothing. This
    // proves that the in-flight key itself stops the second run, not just the button.
    await act(() => triggerBiometricUnlock(o.state, '', { background: 'red', color: 'white' }));
    await act(async () => approve({ authenticated: true, method: 'fingerprint' }));
    await waitFor(() => expect(authorize()).toBeEnabled());
    expect(o.host.calls).toHaveLength(1);
    // With no code typed, the body has no `short_code` at all; it is not sent as an empty string.
    expect(approvals()).toEqual([{ bio_method: 'fingerprint', device_name: 'Nidora Android Biometric' }]);
  });

  it('shows no vault card without "view_vault", and the devices card still', async () => {
    await openSecurity('daniela.castillo@example.com');
    expect(screen.queryByTestId('security_vault_card')).toBeNull();
    expect(screen.getByTestId('security_devices_card')).toBeInTheDocument();
  });
});

describe('biometric enrolment', () => {
  it('switches on after the check, keeps the credential, then off without a check', async () => {
    const o = await openSecurity(CARMEN);
    expect(biometricSwitch()).not.toBeChecked();
    // A bare `true` is enough for enrolment, which does not send the method.
    o.host.queueAuthenticate(true);
    await o.user.click(biometricSwitch());
    await waitFor(() => expect(biometricSwitch()).toBeChecked());
    expect(o.host.calls[0]).toEqual({
      method: 'authenticate',
      args: {
        reason: `Confirma tu huella o rostro para vincular el inicio de sesión biométrico a ${CARMEN}`,
      },
    });
    expect(o.app.biometricLoginToken).toBe(financeAuthData(backend.db).biometricTokens.at(-1)!.token);
    expect(o.app.biometricLoginEmail).toBe(CARMEN);
    expect(
      screen.getByText(`Activo para ${CARMEN} (vinculado a tu sesión de correo y clave).`),
    ).toBeInTheDocument();
    expect(o.texts()).toEqual(['Inicio biométrico activado en este dispositivo.']);

    await o.user.click(biometricSwitch());
    await waitFor(() => expect(biometricSwitch()).not.toBeChecked());
    // Still one host call after two flips, so switching off asked for no check.
    expect(o.host.calls).toHaveLength(1);
    expect(o.app.hasPriorPasswordSession).toBe(false);
    expect(
      backend.db
        .requestsTo('POST', `${F}/auth/biometric/enroll`)
        .map((r) => (r.body as { enabled: boolean }).enabled),
    ).toEqual([true, false]);
    // One reload of the sessions for each flip, on and off.
    expect(backend.db.requestsTo('GET', `${F}/auth/sessions`)).toHaveLength(2);
  });

  // Both rows stop before the enrolment request, so neither the server nor the phone's credential
  // changes.
  it.each([
    ['a cancelled check', { authenticated: false, method: '' }, 'Verificación biométrica cancelada.'],
    [
      'a missing sensor',
      new PlatformError('not_enrolled'),
      'Sensor biométrico no disponible: no hay huella ni rostro registrados en el teléfono',
    ],
  ])('stays off after %s', async (_, outcome, message) => {
    const o = await openSecurity(CARMEN);
    o.host.queueAuthenticate(outcome);
    await o.user.click(biometricSwitch());
    await waitFor(() => expect(o.texts()).toEqual([message]));
    expect(backend.db.requestsTo('POST', `${F}/auth/biometric/enroll`)).toEqual([]);
    expect(biometricSwitch()).not.toBeChecked();
  });

  it('treats a reply without a credential as a failure', async () => {
    const o = await openSecurity(CARMEN);
    // A status of 200 with no `biometric_token` gets past the error handling, so only the action's
    // own check on the token can catch it.
    backend.db.addFault({ route: `POST ${F}/auth/biometric/enroll`, status: 200, body: { ok: true } });
    o.host.queueAuthenticate(true);
    await o.user.click(biometricSwitch());
    await waitFor(() =>
      expect(o.texts()).toEqual(['No se pudo activar la biometría: el servidor no devolvió una credencial.']),
    );
    expect(biometricSwitch()).not.toBeChecked();
    expect(o.app.biometricLoginToken).toBeNull();
  });

  it('is off while the phone keeps the credential of another account', async () => {
    const o = await openSecurity(MARIA, { biometricToken: 'bio-otra', sessionId: 'ses_x' });
    // Stores the credential under another address while Maria stays signed in. The next
    // expectation shows that a credential is present, so the switch is off because of the address
    // and not because nothing is stored.
    await act(() => o.app.saveBiometricCredential('bio-otra', 'jose.rodriguez@example.com', ''));
    expect(o.app.hasPriorPasswordSession).toBe(true);
    expect(biometricSwitch()).not.toBeChecked();
  });
});

describe('device sessions', () => {
  const tiles = () => screen.getAllByTestId('security_session_tile');

  // Three sessions are listed at first. Closing the web one sends a single revoke with its id, and
  // the list falls to two only after the reload.
  it('lists every device with its badge, and closes another one, then reloads', async () => {
    const o = await openSecurity();
    expect(screen.getByTestId('security_sessions_header')).toHaveTextContent(
      `Cuenta: ${MARIA} • 3 sesión(es) activa(s)`,
    );
    const [current, web, phone] = tiles();
    expect(within(current!).getByText('Este dispositivo')).toBeInTheDocument();
    expect(within(current!).getByText('Android APK • Zolvo Finance • App Nidora')).toBeInTheDocument();
    expect(within(web!).getByText('Windows 11 • Chrome • Chrome 131')).toBeInTheDocument();
    expect(within(web!).getByText('ACTIVA')).toBeInTheDocument();
    expect(within(phone!).getByText('Biometría habilitada (correo+clave verificado)')).toBeInTheDocument();

    await o.user.click(within(web!).getByRole('button', { name: /^Cerrar sesión/ }));
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(backend.db.requestsTo('POST', `${F}/auth/sessions/revoke`).map((r) => r.body)).toEqual([
      { session_id: 'ses_901', channel: 'apk' },
    ]);
    expect(o.texts()).toEqual(['Sesión cerrada en Windows 11 • Chrome.']);
  });

  it('"Salir aquí" logs out with the device revoke and sends no session close', async () => {
    const o = await openSecurity(MARIA, { asLoginView: true });
    // Makes sure there is a prior session to lose; without it, the `false` expected after the
    // logout would prove nothing.
    expect(o.app.hasPriorPasswordSession).toBe(true);
    await o.user.click(within(tiles()[0]!).getByRole('button', { name: /^Salir aquí/ }));
    await waitFor(() => expect(o.app.financeSessionToken).toBeNull());
    expect(o.app.hasPriorPasswordSession).toBe(false);
    expect(backend.db.requestsTo('POST', `${F}/auth/logout`).map((r) => r.body)).toEqual([
      { revoke_device: true },
    ]);
    // The logout already carries `revoke_device`, so a separate session close would be a second
    // request for the same device.
    expect(backend.db.requestsTo('POST', `${F}/auth/sessions/revoke`)).toEqual([]);
  });

  // The numbers follow from the three starting sessions: closing the others ends two and leaves
  // one, and closing all then ends that last one.
  it('closes the others and keeps this session, or all and ends it with the credential', async () => {
    const o = await openSecurity(MARIA, { asLoginView: true });
    await o.user.click(screen.getByRole('button', { name: 'Cerrar todas las demás sesiones' }));
    await waitFor(() => expect(tiles()).toHaveLength(1));
    expect(o.texts()).toEqual(['Se cerraron 2 sesión(es) en otros dispositivos.']);
    expect(o.app.financeSessionToken).not.toBeNull();

    await o.user.click(screen.getByRole('button', { name: 'Cerrar en todos los dispositivos' }));
    await waitFor(() => expect(o.app.financeSessionToken).toBeNull());
    expect(o.texts().at(-1)).toBe('Se cerraron 1 sesión(es), también la de este dispositivo.');
    expect(o.app.hasPriorPasswordSession).toBe(false);
    // Ending every session includes this one, so the app drops its token and credential without
    // sending a logout.
    expect(backend.db.requestsTo('POST', `${F}/auth/logout`)).toEqual([]);
  });

  it('keeps the list when a close fails, and shows a retry instead of an endless spinner', async () => {
    const o = await openSecurity();
    // The server's `detail` text is expected at the end of the message, and all three tiles must
    // survive, because a failed close removes nothing from the list.
    backend.db.addFault({
      route: `POST ${F}/auth/sessions/revoke-all`,
      status: 500,
      body: { detail: 'Servicio en mantenimiento' },
    });
    await o.user.click(screen.getByRole('button', { name: 'Cerrar todas las demás sesiones' }));
    await waitFor(() => expect(o.texts()).toEqual(['Error al cerrar sesiones: Servicio en mantenimiento']));
    expect(tiles()).toHaveLength(3);

    // `times: 1` limits the empty list to the manual refresh, so the retry below reaches the
    // normal reply and gets the three sessions back.
    backend.db.addFault({
      route: `GET ${F}/auth/sessions`,
      status: 200,
      body: { sessions: [], email: MARIA },
      times: 1,
    });
    await o.user.click(screen.getByRole('button', { name: 'Actualizar sesiones activas' }));
    expect(
      await screen.findByText('No hay sesiones activas registradas para esta cuenta.'),
    ).toBeInTheDocument();
    // An empty reply must count as a finished load; if the tab took an empty list for one still
    // loading, this text would stay on screen.
    expect(screen.queryByText('Consultando sesiones activas en el servidor...')).toBeNull();
    await o.user.click(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(tiles()).toHaveLength(3));
  });
});
