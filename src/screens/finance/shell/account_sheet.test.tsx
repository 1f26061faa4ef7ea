/*
 * Drives the account sheet through the whole app: a signed-in user opens the menu, opens the sheet
 * and picks an action, against a fake back end and a fake platform. The helpers sign in, render,
 * wait for the finance screen and then empty the request log, so the assertions on requests
 * concern what follows the opening. Faults and changed records are put into the back end before
 * the app opens, because the sheet shows data the screen has already loaded. The cases cover what
 * is shown, copying the code, switching group, the devices tile and both ways of leaving.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { getButton } from '../../../../test/queries';
import { financeAuthData } from '../../../../fake_backend/finance/index';
import { useFakeBackend } from '../../../../test/render_screen';
import { ZolvoApi } from '../../../api/api_client';
import { NavigatorState } from '../../../navigation/navigator_state';
import { ZolvoApp } from '../../../app/zolvo_app';
import { installPlatform } from '../../../platform';
import { createFakePlatform } from '../../../platform/fakes';
import { PREFERS_REDUCED_MOTION } from '../../../platform/media';
import { AppState } from '../../../state/app_state';
import { AppStateScope } from '../../../state/app_state_scope';
import { FinanceScreen } from '../finance_screen';
import { signIn } from '../../../../test/finance_session';

// The sheet opens over the finance screen; the dashboard and its charts behind it are not
// under test here.
vi.mock('../overview/dashboard_tab', () => ({ DashboardTab: () => <p>Resumen</p> }));

const backend = useFakeBackend();

/**
 * Returns the app state and the fake platform, so a test can make the clipboard refuse or read the
 * secure store after the user has left.
 */
async function openFinance(email = 'maria.rodriguez@example.com') {
  const fake = createFakePlatform();
  // Set before the platform is installed and the app rendered, so the first render already finds
  // reduced motion preferred.
  fake.media.set(PREFERS_REDUCED_MOTION, true);
  installPlatform(fake);
  const app = new AppState({
    preferences: fake.preferences,
    secureStore: fake.secureStore,
    api: new ZolvoApi(),
    superAdmins: [],
  });
  // Signing in before the render lets the finance screen mount with a session. The biometric token
  // given here is the value the logout test later looks for in the secure store.
  await signIn(app, email, { biometricToken: 'bio-token-1', sessionId: 'S-1' });
  render(
    <AppStateScope state={app}>
      <ZolvoApp navigator={new NavigatorState(<FinanceScreen />)} />
    </AppStateScope>,
  );
  await screen.findByTestId('finance_mode_strip');
  // Emptied only after the screen has appeared, and in place, so that the back end and the helpers
  // keep using the same array.
  backend.db.requests.length = 0;
  return { app, fake };
}

async function openSheet(u: ReturnType<typeof userEvent.setup>) {
  await u.click(screen.getByLabelText('Abrir menú'));
  await u.click(await screen.findByText('Mi Cuenta y Dispositivos Activos'));
  // Queries are bound to the sheet because the screen behind it can hold the same texts, such as
  // the family name in the app bar.
  return within(await screen.findByTestId('account_sheet'));
}

const sheetClosed = () =>
  waitFor(() => expect(screen.queryByTestId('account_sheet')).not.toBeInTheDocument());

/**
 * Shortens each recorded request to method and path without the common prefix, in order of
 * arrival, for example "GET /auth/me".
 */
const sent = () => backend.db.requests.map((r) => `${r.method} ${r.path.replace('/api/v1/finance', '')}`);

/** The back end's family switch: the user's current group becomes the chosen one. */
function serveFamilySwitch() {
  backend.server.use(
    http.post('*/api/v1/finance/family/switch', async ({ request }) => {
      const body = (await request.json()) as { family_code: string };
      // handlers added here answer before the recorder sees the request
      backend.db.requests.push({
        method: 'POST',
        path: new URL(request.url).pathname,
        query: {},
        headers: {},
        body,
      });
      const data = financeAuthData(backend.db);
      // The stored user changes before the reply goes out, so the session reload that follows the
      // switch already reads the new group.
      data.users.find((u) => u.id === 101)!.current_family_code = body.family_code;
      return HttpResponse.json({ message: 'Grupo cambiado' });
    }),
  );
}

describe('account sheet', () => {
  it('shows the user, the group with the role, the family groups, the invitation code and the device count', async () => {
    const u = userEvent.setup({ delay: null });
    await openFinance();
    const sheet = await openSheet(u);
    expect(sheet.getByText('María Alejandra Rodríguez Pérez')).toBeInTheDocument();
    expect(sheet.getByText('maria.rodriguez@example.com')).toBeInTheDocument();
    // the group tile and the chip of the current group
    expect(sheet.getAllByText('Familia Rodríguez Pérez')).toHaveLength(2);
    expect(sheet.getByText('Rol: Jefe de Hogar')).toBeInTheDocument();
    expect(sheet.getByText('Mis Grupos Familiares (Toca para cambiar):')).toBeInTheDocument();
    const chips = within(sheet.getByTestId('account_family_groups'));
    // The current group's chip has no click handler and therefore no button role, which is how the
    // test tells it from the groups that can be chosen.
    expect(chips.queryByRole('button', { name: 'Familia Rodríguez Pérez' })).not.toBeInTheDocument();
    expect(chips.getByRole('button', { name: 'Familia Pérez Urdaneta' })).toBeInTheDocument();
    expect(sheet.getByTestId('account_invite_code')).toHaveTextContent('RODPER-7315');
    expect(sheet.getByTestId('account_devices')).toHaveTextContent(/^Dispositivos activos \(\d+\)/);
  });

  it('shows no chips and no code for a user of one group without a code, and counts this phone without sessions', async () => {
    const u = userEvent.setup({ delay: null });
    // The fault has to exist before the app opens, as the sessions are requested by then. With no
    // sessions loaded the count is 0, and the tile shows 1 for the phone in use.
    backend.db.addFault({ route: 'GET /api/v1/finance/auth/sessions', status: 500 });
    const data = financeAuthData(backend.db);
    // An empty code counts as no code, so the whole invitation row has to disappear and not show a
    // blank.
    data.families.find((f) => f.family_code === 'FAM-RP-4821')!.invite_code = '';
    await openFinance('jose.rodriguez@example.com');
    const sheet = await openSheet(u);
    expect(sheet.queryByText('Mis Grupos Familiares (Toca para cambiar):')).not.toBeInTheDocument();
    expect(sheet.queryByTestId('account_invite_code')).not.toBeInTheDocument();
    expect(sheet.getByTestId('account_devices')).toHaveTextContent('Dispositivos activos (1)');
  });

  // Each row gives whether the clipboard refuses, the message expected and the texts that must
  // have reached the clipboard.
  it.each([
    [false, 'Código copiado', ['RODPER-7315']],
    [true, 'No se pudo copiar el código. Cópialo a mano.', []],
  ])(
    'copies the code (clipboard refusing: %s) and tells only what happened',
    async (refuse, message, writes) => {
      const u = userEvent.setup({ delay: null });
      const { fake } = await openFinance();
      fake.clipboard.fail = refuse;
      const sheet = await openSheet(u);
      await u.click(sheet.getByRole('button', { name: 'Copiar código' }));
      expect(await screen.findByText(message)).toBeInTheDocument();
      // The opposite message must be missing too, so a refused copy can never be reported as done.
      expect(screen.queryByText(refuse ? 'Código copiado' : /No se pudo copiar/)).not.toBeInTheDocument();
      expect(fake.clipboard.writes).toEqual(writes);
      // Copying is the one action that leaves the sheet open.
      expect(screen.getByTestId('account_sheet')).toBeInTheDocument();
    },
  );

  it('switches the family group, then reloads the session and every view for it', async () => {
    const u = userEvent.setup({ delay: null });
    serveFamilySwitch();
    const { app } = await openFinance();
    const sheet = await openSheet(u);
    await u.click(
      within(sheet.getByTestId('account_family_groups')).getByRole('button', {
        name: 'Familia Pérez Urdaneta',
      }),
    );
    await sheetClosed();
    await waitFor(() =>
      expect(screen.getByTestId('finance_appbar_family')).toHaveTextContent('Familia Pérez Urdaneta'),
    );
    await screen.findByTestId('finance_mode_strip');
    expect(app.nidoraCode).toBe('FAM-PU-1907');
    // Only the first two requests have a fixed order: the switch must reach the back end before
    // the session is read again. The views reload after that, so the analytics request is merely
    // looked for among the rest.
    expect(sent().slice(0, 2)).toEqual(['POST /family/switch', 'GET /auth/me']);
    expect(backend.db.requests[0]!.body).toEqual({ family_code: 'FAM-PU-1907', channel: 'apk' });
    expect(sent().slice(2)).toContain('GET /analytics');
  });

  it('keeps the group and the data when the switch fails, and says why', async () => {
    const u = userEvent.setup({ delay: null });
    backend.db.addFault({
      route: 'POST /api/v1/finance/family/switch',
      status: 403,
      body: { detail: 'No perteneces a ese grupo familiar.' },
    });
    const { app } = await openFinance();
    const sheet = await openSheet(u);
    await u.click(
      within(sheet.getByTestId('account_family_groups')).getByRole('button', {
        name: 'Familia Pérez Urdaneta',
      }),
    );
    expect(
      await screen.findByText('Error al cambiar de grupo: No perteneces a ese grupo familiar.'),
    ).toBeInTheDocument();
    expect(app.nidoraCode).toBe('FAM-RP-4821');
    // The switch is the only request: after a refusal neither the session nor the views are loaded
    // again.
    expect(sent()).toEqual(['POST /family/switch']);
  });

  it('opens the security section from the devices tile and reloads the sessions', async () => {
    const u = userEvent.setup({ delay: null });
    await openFinance();
    const sheet = await openSheet(u);
    await u.click(sheet.getByTestId('account_devices'));
    await sheetClosed();
    expect(
      await waitFor(() => getButton('Volver a Más', screen.getByTestId('finance_screen_body'))),
    ).toBeInTheDocument();
    expect(screen.getAllByText('Seguridad y Dispositivos').length).toBeGreaterThan(0);
    // The reload is started without being awaited, so the request has to be polled for after the
    // sheet has closed.
    await waitFor(() => expect(sent()).toContain('GET /auth/sessions'));
  });

  // Leaving without the revoke flag keeps the biometric token for the next login; unlinking the
  // device sends the flag and must leave nothing under that key.
  it.each([
    ['Salir (mantener biometría)', false, 'bio-token-1'],
    ['Desvincular equipo', true, null],
  ])('"%s" leaves without asking, with the revoke flag %s', async (label, revoke, credential) => {
    const u = userEvent.setup({ delay: null });
    const { app, fake } = await openFinance();
    await openSheet(u);
    await u.click(getButton(label, screen.getByTestId('account_sheet')));
    expect(await screen.findByTestId('login_btn_submit')).toBeInTheDocument();
    expect(backend.db.requestsTo('POST', '/api/v1/finance/auth/logout')[0]!.body).toMatchObject({
      revoke_device: revoke,
    });
    // Logging out runs on after the sheet's action has returned, so the login page may be visible
    // before the session flag has dropped.
    await waitFor(() => expect(app.isFinanceLoggedIn).toBe(false));
    expect(await fake.secureStore.read('finance_bio_login_token')).toBe(credential);
  });
});
