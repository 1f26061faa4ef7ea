/*
 * Drives the family members tab in a browser, first as a head of household and then as a second
 * member. Both tests enter through openMembersAs, which signs in, opens the module and waits for
 * the list, so later counts start from a known number. Cards are found by the accessible name of
 * their region, and messages are dismissed before the next step. The first test also reads the
 * requests recorded by the backend fixture, to check what the budget form sent as well as what the
 * page shows.
 */
import type { Page } from '@playwright/test';
import { expect, expectNoSeriousA11yViolations, test } from './fixtures';
import { MARIA, openModule, signInAs } from './steps';

const JOSE = 'jose.rodriguez@example.com';

async function openMembersAs(page: Page, email: string) {
  await signInAs(page, email);
  await openModule(page, 'Familia y Permisos');
  const tab = page.getByTestId('members_tab');
  // Waits until the list has loaded and fixes the starting number. The first test's later count of
  // 8 is these six plus Lucía and Michi, so a change in the initial members must be matched in
  // both places.
  await expect(tab.getByTestId('member_card')).toHaveCount(6);
  return tab;
}

/**
 * The name matches as a substring, ignoring case. If one member's name contained another's, the
 * locator would find two regions and an action on it would fail.
 */
const card = (page: Page, name: string) => page.getByRole('region', { name });
/** A message shows; it is dismissed so the next one is not queued behind it. */
async function expectSnack(page: Page, text: string) {
  const snack = page.getByRole('status').filter({ hasText: text });
  await expect(snack).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(snack).toBeHidden();
}
// The currency tiles and the account pills use the fixed source and status colours.
const a11y = (page: Page) => expectNoSeriousA11yViolations(page);

test.describe('family members', () => {
  test('a head of household adds a minor and a pet, edits a budget and resends an invitation', async ({
    page,
    backend,
  }) => {
    const tab = await openMembersAs(page, MARIA);
    await expect(tab.getByText('Bóveda: FAM-RP-4821 • Tu Rol: jefe_de_hogar 👑')).toBeVisible();
    await expect(card(page, 'Rosa Elena Pérez').getByText('Invitación Pendiente')).toBeVisible();
    await a11y(page);

    await tab.getByRole('button', { name: 'Agregar Familiar o Mascota' }).click();
    let dialog = page.getByRole('dialog', { name: 'Nuevo Integrante o Mascota' });
    await dialog.getByRole('button', { name: 'Menor' }).click();
    await dialog.getByLabel('Nombre completo').fill('Lucía Rodríguez');
    await dialog.getByRole('button', { name: 'Niña' }).click();
    await dialog.getByLabel('Edad (años, < 18) opcional').fill('8');
    await expect(
      dialog.getByText('Menor de edad: no requiere correo ni aceptación de invitación.'),
    ).toBeVisible();
    await a11y(page);
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await expect(dialog).toBeHidden();
    await expectSnack(page, 'Lucía Rodríguez fue registrado en el grupo familiar.');
    // Exact matching accepts the whole text "Niña" alone, not a longer text that contains it.
    await expect(card(page, 'Lucía Rodríguez').getByText('Niña', { exact: true })).toBeVisible();

    await tab.getByRole('button', { name: 'Agregar Familiar o Mascota' }).click();
    dialog = page.getByRole('dialog', { name: 'Nuevo Integrante o Mascota' });
    await dialog.getByRole('button', { name: 'Mascota' }).click();
    await dialog.getByLabel('Nombre de la mascota').fill('Michi');
    await dialog.getByLabel('Especie / Raza').fill('Gato Siamés');
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await expect(dialog).toBeHidden();
    await expectSnack(page, 'Michi fue registrado en el grupo familiar.');
    const pet = card(page, 'Michi');
    await expect(pet.getByText('Mascota • Gato Siamés')).toBeVisible();
    await expect(pet.getByText('Gasto acumulado en esta mascota:')).toBeVisible();
    await expect(tab.getByTestId('member_card')).toHaveCount(8);

    await card(page, 'José Gregorio Rodríguez')
      .getByRole('button', { name: 'Editar miembro o mascota' })
      .click();
    // The 12 in the dialog title is the same id that the PUT path below must end with.
    dialog = page.getByRole('dialog', { name: 'Editar Integrante #12' });
    // Typed with a point for thousands and a comma for decimals: "1.250,50" must reach the back
    // end as the number 1250.5.
    await dialog.getByLabel('Presupuesto Mensual').fill('1.250,50');
    await dialog.getByRole('button', { name: 'Guardar 4M' }).click();
    await expectSnack(page, 'Integrante actualizado en las 4 monedas.');
    // The recorded list is read once, without retrying, so this comes after the success message.
    // If no request matched, put would be undefined and the body check would fail.
    const put = (await backend.requests()).find(
      (r) => r.method === 'PUT' && r.path === '/api/v1/finance/members/12',
    );
    expect(put?.body).toMatchObject({
      member_type: 'person',
      monthly_budget: 1250.5,
      budget_currency: 'USD_BCV',
    });
    await card(page, 'José Gregorio Rodríguez')
      .getByRole('button', { name: 'Editar miembro o mascota' })
      .click();
    dialog = page.getByRole('dialog', { name: 'Editar Integrante #12' });
    // Reopening shows the stored budget in plain form, "1250.5", not in the form it was typed.
    await expect(dialog.getByLabel('Presupuesto Mensual')).toHaveValue('1250.5');
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toBeHidden();

    await card(page, 'Rosa Elena Pérez').getByRole('button', { name: 'Reenviar Correo' }).click();
    await expectSnack(page, 'Invitación reenviada a rosa.perez@example.com.');
  });

  test('a second member leaves the group and lands on the login view', async ({ page }) => {
    const tab = await openMembersAs(page, JOSE);
    // A count of 0 also passes on a page that has not rendered yet. It means something here
    // because openMembersAs has already waited for the cards.
    await expect(tab.getByRole('button', { name: 'Agregar Familiar o Mascota' })).toHaveCount(0);
    await expect(tab.getByRole('button', { name: 'Eliminar Grupo' })).toHaveCount(0);
    await tab.getByRole('button', { name: 'Salir del Grupo' }).click();
    const prompt = page.getByRole('dialog', { name: 'Abandonar Grupo Familiar' });
    await expect(prompt).toContainText('salir del grupo familiar "Familia Rodríguez Pérez" (FAM-RP-4821)?');
    await a11y(page);
    await prompt.getByRole('button', { name: 'Sí, Abandonar Grupo' }).click();
    await expectSnack(page, 'Saliste de Familia Rodríguez Pérez.');
    await expect(page.getByTestId('login_btn_submit')).toBeVisible();
  });
});
