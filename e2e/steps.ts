import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../fake_backend/finance/index.ts';
import { expect } from './fixtures';

/** Demo users of the fake back end. */
export const MARIA = 'maria.rodriguez@example.com';
export const VALENTINA = 'valentina.rodriguez@example.com';
export const DANIELA = 'daniela.castillo@example.com';

/** Fills the open login view and submits it. */
export async function fillLogin(page: Page, email = MARIA, password = DEMO_PASSWORD) {
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByTestId('login_btn_submit').click();
}

/** From the rate home: opens the finance side, signs in and waits for the frame to greet `email`. */
export async function signInAs(page: Page, email = MARIA) {
  await page.goto('/');
  await page.getByTestId('home_btn_login_powerbi').click();
  await fillLogin(page, email);
  await expect(page.getByTestId('finance_appbar_email')).toHaveText(email);
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Opens a finance module from the "Más" hub by the name its tile starts with. */
export async function openModule(page: Page, name: string) {
  await page
    .getByRole('navigation', { name: 'Navegación de finanzas' })
    .getByRole('button', { name: 'Más' })
    .click();
  await page
    .getByTestId('more_hub')
    .getByRole('button', { name: new RegExp(`^${escapeRegExp(name)}`) })
    .click();
  await expect(page.getByRole('button', { name: 'Volver a Más' })).toBeVisible();
}
