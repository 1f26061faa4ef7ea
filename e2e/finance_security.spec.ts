import { expect, expectNoSeriousA11yViolations, test } from './fixtures';
import { fillLogin, openModule, signInAs } from './steps';

const CARMEN = 'carmen.perez@example.com';

test('biometric login, vault unlock and device sessions with the demo host', async ({ page, backend }) => {
  await signInAs(page, CARMEN);
  await openModule(page, 'Seguridad y Dispositivos');
  const biometric = page.getByRole('switch', { name: /Inicio de sesión biométrico en este dispositivo/ });
  await expect(biometric).not.toBeChecked();
  await expectNoSeriousA11yViolations(page);

  // Enrol, then log out keeping the fingerprint.
  await biometric.click();
  await expect(biometric).toBeChecked();
  await expect(
    page.getByText(`Activo para ${CARMEN} (vinculado a tu sesión de correo y clave).`),
  ).toBeVisible();
  await page.getByTestId('finance_appbar_logout').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByTestId('login_title')).toHaveText('Hola de nuevo');
  await expect(page.getByTestId('login_biometric_email')).toHaveText(CARMEN);
  await expectNoSeriousA11yViolations(page);

  // Back in with the fingerprint.
  await page.getByTestId('login_btn_biometric').click();
  await expect(page.getByTestId('finance_appbar_email')).toHaveText(CARMEN);
  const biometricLogins = (await backend.requests()).filter(
    (r) => r.path === '/api/v1/finance/auth/biometric/login',
  );
  expect(biometricLogins).toHaveLength(1);

  // Unlock the vault: the next analytics request carries the vault token. The section stayed open.
  await expect(page.getByTestId('security_vault_card')).toBeVisible();
  const before = (await backend.requests()).length;
  await page.getByRole('button', { name: 'Autorizar' }).click();
  // Snack bars queue behind the welcome; the reload that carries the token is the proof.
  const reloadsWithToken = async () =>
    (await backend.requests())
      .slice(before)
      .filter(
        (r) => r.path === '/api/v1/finance/analytics' && /^[0-9a-f]{48}$/.test(r.query.bio_token ?? ''),
      );
  await expect.poll(async () => (await reloadsWithToken()).length).toBe(1);
  const approve = (await backend.requests())
    .slice(before)
    .find((r) => r.path === '/api/v1/finance/bio/approve');
  expect(approve?.body).toEqual({ bio_method: 'fingerprint', device_name: 'Nidora Android Biometric' });

  // Close the laptop's session, then every session.
  const laptop = page.getByTestId('security_session_tile').filter({ hasText: 'MacBook Air' });
  await expect(laptop).toBeVisible();
  await laptop.getByRole('button', { name: /^Cerrar sesión/ }).click();
  await expect(laptop).toHaveCount(0);

  await page.getByRole('button', { name: 'Cerrar en todos los dispositivos' }).click();
  await expect(page.getByTestId('login_title')).toHaveText('Inicia sesión');
  await expect(page.getByTestId('login_btn_biometric')).toHaveCount(0);

  // The phone's old session token is refused from now on.
  await fillLogin(page, CARMEN);
  await expect(page.getByTestId('finance_appbar_email')).toHaveText(CARMEN);
});
