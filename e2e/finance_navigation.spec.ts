/*
 * Walks through the finance module by its bottom bar, the quick-add sheet and the hub behind
 * "Más", and checks what three different users can reach. The tests sign in through openFinanceAs,
 * then use the bar and body locators for the navigation and the page content. The first test is
 * one long path where a step starts from the page the previous one left open, so its order
 * matters. The other two cover a user who lacks the expenses permission and one whose AI scanner
 * is switched off.
 */
import type { Page } from '@playwright/test';
import { expect, expectNoSeriousA11yViolations, test } from './fixtures';
import { DANIELA, MARIA, signInAs, VALENTINA } from './steps';

async function openFinanceAs(page: Page, email: string) {
  await signInAs(page, email);
  // Signing in must land on the finance module by itself; no module is opened from a menu here.
  await expect(page.getByTestId('finance_module_view')).toBeVisible();
}

const bar = (page: Page) => page.getByRole('navigation', { name: 'Navegación de finanzas' });
const body = (page: Page) => page.getByTestId('finance_module_view');

test.describe('finance navigation', () => {
  test('bottom bar pages, the quick-add sheet and the sections of the more hub', async ({
    page,
    backend,
  }) => {
    await openFinanceAs(page, MARIA);
    const nav = bar(page);
    // The pattern is anchored at both ends, so 68px and 69px pass, while a fractional height such
    // as 68.5px fails.
    await expect(nav).toHaveCSS('height', /^6[89]px$/);
    await expect(nav.getByRole('button', { name: 'Inicio' })).toHaveAttribute('aria-current', 'page');

    await nav.getByRole('button', { name: 'Gastos' }).click();
    await expect(nav.getByRole('button', { name: 'Gastos' })).toHaveAttribute('aria-current', 'page');
    await expect(body(page).getByTestId('unified_expenses_section')).toBeVisible();

    await nav.getByRole('button', { name: 'Nuevo' }).click();
    const sheet = page.getByTestId('quick_add_sheet');
    await expect(sheet.getByRole('heading', { name: 'Registrar movimiento' })).toBeVisible();
    await expect(sheet).toContainText('Elige cómo deseas cargar tu gasto o factura');
    // The ledger under the sheet shows four-currency tiles, whose fixed source colours fall below
    // the contrast guideline on the light card (as on the dashboard); every other rule must pass.
    await expectNoSeriousA11yViolations(page, { skipRules: ['color-contrast'] });
    await sheet.getByRole('button', { name: /Registrar gasto manual/ }).click();
    await expect(sheet).toBeHidden();
    await expect(body(page)).toContainText('Registrar / Escanear Gasto');
    // Without exact, "Volver" would also match longer names such as "Volver a Más", which the hub
    // sections use.
    await body(page).getByRole('button', { name: 'Volver', exact: true }).click();
    // Going back from the form returns to the expenses page the sheet was opened over, not to the
    // home page.
    await expect(body(page).getByTestId('unified_expenses_section')).toBeVisible();
    await nav.getByRole('button', { name: 'Análisis' }).click();
    await expect(nav.getByRole('button', { name: 'Análisis' })).toHaveAttribute('aria-current', 'page');

    await nav.getByRole('button', { name: 'Más' }).click();
    const hub = page.getByTestId('more_hub');
    await expect(hub.getByRole('heading', { name: 'Planificación y Módulos' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // Taken with the hub already open, so requests recorded up to here are left out. If the count
    // is n now, it must still be n after six sections have been opened and closed.
    const before = (await backend.requests()).length;
    // The pairs hold the tile's label and a text its section must show. They differ for "Préstamos
    // y Cuentas", whose section is checked for "Préstamos".
    for (const [tile, header] of [
      ['Gastos Fijos y Recurrentes', 'Gastos Fijos y Recurrentes'],
      ['Préstamos y Cuentas', 'Préstamos'],
      ['Mercado y Lista de Deseos', 'Mercado y Lista de Deseos'],
      ['Garaje y Vehículos', 'Garaje y Vehículos'],
      ['Familia y Permisos', 'Familia y Permisos'],
      ['Seguridad y Dispositivos', 'Seguridad y Dispositivos'],
    ] as const) {
      // The pattern fixes just the start of the name, so a tile may carry more text after its
      // label. Labels go in unescaped, which works because none of the six has a character special
      // to regular expressions.
      await hub.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
      await expect(body(page)).toContainText(header);
      await body(page).getByRole('button', { name: 'Volver a Más' }).click();
      // The next turn of the loop clicks inside the hub, so it has to be back first.
      await expect(hub).toBeVisible();
    }
    // Sections opened from the hub load nothing.
    expect((await backend.requests()).length).toBe(before);

    // check() leaves a switch that is already on as it is, where a click would turn it off. Once
    // it is on, the mode strip must be gone.
    await hub.getByRole('switch', { name: 'Mostrar barra de tasas arriba' }).check();
    await expect(page.getByTestId('finance_mode_strip')).toBeHidden();
    await hub.getByRole('button', { name: /^Volver a Tasas/ }).click();
    await expect(page.getByTestId('home_btn_open_powerbi')).toBeVisible();
  });

  test('a user without a permission sees the lock card, and the hub hides what it cannot open', async ({
    page,
  }) => {
    await openFinanceAs(page, DANIELA);
    await bar(page).getByRole('button', { name: 'Gastos' }).click();
    await expect(page.getByRole('heading', { name: 'Acceso Restringido por Matriz RBAC' })).toBeVisible();
    await expect(page.getByTestId('finance_permission_lock')).toContainText(
      'no tiene habilitado el permiso (view_dashboard / view_expenses) para visualizar el módulo «Gastos (Vista Simple)».',
    );
    await expectNoSeriousA11yViolations(page);

    await bar(page).getByRole('button', { name: 'Más' }).click();
    const hub = page.getByTestId('more_hub');
    // Waiting for a tile this user may open shows that the hub has rendered. Without it, the two
    // counts of 0 below could pass on a hub that is still empty.
    await expect(hub.getByRole('button', { name: /^Seguridad y Dispositivos/ })).toBeVisible();
    await expect(hub.getByRole('button', { name: /^Préstamos y Cuentas/ })).toHaveCount(0);
    await expect(hub.getByRole('button', { name: /^Familia y Permisos/ })).toHaveCount(0);
  });

  test('the quick-add scan opens the scanner but not the camera without AI', async ({ page }) => {
    await openFinanceAs(page, VALENTINA);
    // The sheet is opened straight from the landing page here, without visiting "Gastos" first as
    // the first test does.
    await bar(page).getByRole('button', { name: 'Nuevo' }).click();
    await page.getByRole('button', { name: /Escanear factura con IA/ }).click();
    await expect(body(page)).toContainText('Registrar / Escanear Gasto');
    await expect(
      page.getByText('El escáner IA está desactivado para tu cuenta. Puedes registrar el gasto manualmente.'),
    ).toBeVisible();
  });
});
