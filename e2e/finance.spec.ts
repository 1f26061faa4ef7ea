/*
 * Browser tests of signing in to and out of the finance area, registering and recovering a
 * password, against a fake backend. They start at the home screen, go through the login form with
 * the shared fillLogin step, and take the app bar's email as the sign that the session is open.
 * Where the exchange itself matters, the backend's request log is checked for order or body.
 */
import { defaultFinanceAuthData } from '../fake_backend/finance/index.ts';
import { expect, expectNoSeriousA11yViolations, test } from './fixtures';
import { fillLogin, MARIA } from './steps';

test.describe('finance access', () => {
  test('from the home banner: wrong, then right credentials reach the frame, which loads in order', async ({
    page,
    backend,
  }) => {
    await page.goto('/');
    await page.getByTestId('home_btn_login_powerbi').click();
    await expect(page.getByTestId('login_title')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await fillLogin(page, MARIA, 'equivocada');
    await expect(page.getByText('Correo o contraseña incorrectos.')).toBeVisible();
    await expect(page.getByTestId('login_title')).toBeVisible();

    await fillLogin(page);
    await expect(page.getByTestId('finance_appbar_email')).toHaveText(MARIA);
    await expect(page.getByTestId('finance_module_view')).toBeVisible();
    // The success replaces the failure at once, and sits above the bottom bar.
    await expect(page.getByText('Correo o contraseña incorrectos.')).toHaveCount(0);
    // Waiting for visibility comes first because boundingBox returns null for an element that is
    // not visible, and the lines below assume a box. The message's bottom edge, y + height, may
    // touch the bar's top edge but not pass it.
    const welcome = page.getByRole('status').filter({ hasText: 'Sesión iniciada.' });
    await expect(welcome).toBeVisible();
    const message = (await welcome.boundingBox())!;
    const bar = (await page.getByRole('navigation', { name: 'Navegación de finanzas' }).boundingBox())!;
    expect(message.y + message.height).toBeLessThanOrEqual(bar.y);
    const finance = (await backend.requests())
      .map((r) => `${r.method} ${r.path}`)
      .filter((r) => r.includes('/finance/'));
    // The first finance call is the rejected login, so nothing in the finance area was requested
    // before the form was sent.
    expect(finance[0]).toBe('POST /api/v1/finance/auth/login');
    expect(finance).toContain('GET /api/v1/finance/analytics');
    // The first profile request has to come before the first analytics request; indexOf compares
    // their places in the log.
    expect(finance.indexOf('GET /api/v1/finance/auth/me')).toBeLessThan(
      finance.indexOf('GET /api/v1/finance/analytics'),
    );

    await page.getByRole('button', { name: 'Ocultar montos (Privacidad)' }).click();
    await expect(page.getByRole('button', { name: 'Mostrar montos' })).toBeVisible();
    // The count is taken just before the press, and polling is needed because the refresh sends
    // its requests after the click has returned.
    const before = (await backend.requests()).length;
    await page.getByRole('button', { name: 'Actualizar métricas y tasas' }).click();
    await expect.poll(async () => (await backend.requests()).length).toBeGreaterThan(before);
    await expectNoSeriousA11yViolations(page);

    // Going back must not end the session: home now offers to open the area instead of signing in,
    // and shows the logout button.
    await page.goBack();
    await expect(page.getByTestId('home_btn_open_powerbi')).toBeVisible();
    await expect(page.getByTestId('appbar_btn_logout')).toBeVisible();
  });

  test('logout choices from the finance app bar: cancel, keep the fingerprint, unlink', async ({
    page,
    backend,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await page.getByRole('button', { name: /^Nidora Iniciar sesión con clave o huella/ }).click();
    await fillLogin(page);
    await expect(page.getByTestId('finance_appbar_logout')).toBeVisible();

    await page.getByTestId('finance_appbar_logout').click();
    await expect(page.getByRole('dialog')).toContainText(`¿Deseas cerrar tu sesión activa (${MARIA})?`);
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByTestId('finance_appbar_email')).toBeVisible();

    await page.getByTestId('finance_appbar_logout').click();
    // Searched for inside the dialog, so that a button with the same name elsewhere on the page
    // cannot match.
    await page.getByRole('dialog').getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page.getByText('Sesión cerrada correctamente.')).toBeVisible();
    await expect(page.getByTestId('login_title')).toBeVisible();
    const logout = (await backend.requests()).filter((r) => r.path === '/api/v1/finance/auth/logout');
    // One logged call after two openings of the dialog shows that cancelling sent nothing. The
    // plain logout leaves the device linked.
    expect(logout.map((r) => r.body)).toEqual([{ revoke_device: false }]);

    await fillLogin(page);
    await page.getByTestId('finance_appbar_logout').click();
    await page.getByRole('button', { name: 'Desvincular huella y salir' }).click();
    // Snack bars queue one at a time; the welcome of the second sign-in shows first.
    await expect(page.getByText('Sesión cerrada y biometría desvinculada de este teléfono.')).toBeVisible({
      timeout: 15_000,
    });
    const logouts = (await backend.requests()).filter((r) => r.path === '/api/v1/finance/auth/logout');
    // The log still holds the earlier logout, so the last entry is the one that unlinks the
    // device.
    expect(logouts.at(-1)?.body).toEqual({ revoke_device: true });
  });

  test('logout from the home app bar asks first', async ({ page, backend: _ }) => {
    await page.goto('/');
    await page.getByTestId('home_btn_login_powerbi').click();
    await fillLogin(page);
    await expect(page.getByTestId('finance_appbar_email')).toBeVisible();
    await page.goBack();
    await page.getByTestId('appbar_btn_logout').click();
    await expect(page.getByRole('dialog')).toContainText(`¿Deseas cerrar la sesión activa de ${MARIA}?`);
    await page.getByRole('dialog').getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page.getByText('Sesión cerrada correctamente.')).toBeVisible();
    await expect(page.getByTestId('home_btn_login_powerbi')).toBeVisible();
  });

  test('a new family registers and lands in the frame', async ({ page, backend: _ }) => {
    await page.goto('/');
    await page.getByTestId('home_btn_login_powerbi').click();
    await page.getByTestId('login_link_register').click();
    await page.getByLabel('Nombre completo').fill('Andrea Salazar');
    await page.getByLabel('Correo electrónico').fill('andrea.salazar@example.com');
    // Without exact, getByLabel matches any label containing the text, ignoring case, so a longer
    // label that includes "contraseña" would match as well.
    await page.getByLabel('Contraseña', { exact: true }).fill('Maracay*2026');
    await page.getByLabel('Nombre del grupo familiar').fill('Familia Salazar');
    await page.getByTestId('login_btn_submit').click();
    await expect(page.getByTestId('finance_appbar_email')).toHaveText('andrea.salazar@example.com');
  });

  test('a password is recovered in two steps and the new one signs in', async ({ page, backend }) => {
    // Fixes the recovery code in advance so that the test can type it later, and keeps the rest of
    // the default data. It is seeded before the code is requested.
    await backend.seed('finance_auth', { ...defaultFinanceAuthData(), nextRecoveryCode: '482913' });
    await page.goto('/');
    await page.getByTestId('home_btn_login_powerbi').click();
    // Typed here and never submitted, so that the check further down can prove this text does not
    // carry over into the new password field.
    await page.getByLabel('Contraseña', { exact: true }).fill('no-se-envia');
    await page.getByTestId('login_link_recover').click();
    await page.getByLabel('Correo electrónico').fill(MARIA);
    // The same submit button serves both steps: here it requests the code, and later it sends the
    // code with the new password.
    await page.getByTestId('login_btn_submit').click();
    await page.getByLabel('Código de 6 dígitos').fill('482913');
    await expect(page.getByLabel('Nueva contraseña')).toHaveValue('');
    await page.getByLabel('Nueva contraseña').fill('Valencia*2027');
    await page.getByTestId('login_btn_submit').click();
    await expect(page.getByText('Tu contraseña fue actualizada. Inicia sesión con la nueva.')).toBeVisible();
    await fillLogin(page, MARIA, 'Valencia*2027');
    await expect(page.getByTestId('finance_appbar_email')).toHaveText(MARIA);
  });
});
