import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, expectNoSeriousA11yViolations, test } from './fixtures';
import { fillLogin, signInAs } from './steps';

async function openFinance(page: Page) {
  await signInAs(page);
  await expect(page.getByTestId('finance_mode_strip')).toBeVisible();
}

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  const drawer = page.getByTestId('finance_drawer');
  await expect(drawer).toBeVisible();
  return drawer;
}

/** The drawer and sheet only: in the advanced view the dashboard behind them has its own scan. */
async function expectNoSeriousA11yViolationsIn(page: Page, selector: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const results = await new AxeBuilder({ page }).include(selector).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
}

const modeSwitch = (page: Page) => page.getByTestId('mode_strip_switch');

test.describe('finance drawer', () => {
  test('module tiles, their help and the switch to the advanced view', async ({ page }) => {
    await openFinance(page);
    let drawer = await openDrawer(page);
    await expect(drawer.getByTestId('drawer_vault')).toHaveText(
      'Bóveda: FAM-RP-4821 • 🏠 Titular / Jefe de Hogar',
    );
    await expect(drawer.getByText('Vista Simple (Inicio y Gastos)')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await drawer.getByRole('button', { name: 'Ayuda: Inicio' }).click();
    const homeHelp = page.getByRole('dialog', { name: 'Inicio' });
    await expect(homeHelp).toContainText('• Semáforo de Presupuesto');
    await expectNoSeriousA11yViolations(page);
    await homeHelp.getByRole('button', { name: 'Entendido' }).click();
    await expect(homeHelp).toBeHidden();

    await drawer.getByText('Cambiar a Vista Avanzada (Préstamos, Garaje, Seguridad...)').click();
    await expect(drawer).toBeHidden();
    await expect(modeSwitch(page).getByRole('button', { name: 'Avanzada' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    drawer = await openDrawer(page);
    await expect(drawer.getByText('Módulos Móviles (8 Pestañas)')).toBeVisible();
    await drawer.getByRole('button', { name: 'Ayuda: Garaje, Repuestos y Servicios 4M' }).click();
    const help = page.getByRole('dialog', { name: 'Garaje, Repuestos y Servicios 4M' });
    await expect(help).toContainText('• Alertas de Odómetro');
    await help.getByRole('button', { name: 'Entendido' }).click();
    await expect(help).toBeHidden();

    await drawer.getByTestId('drawer_module_3').click();
    await expect(drawer).toBeHidden();
    await expect(page.getByRole('button', { name: 'Volver a Más' })).toBeVisible();
    await expect(page.getByTestId('finance_module_view')).toContainText('Gastos Fijos y Recurrentes');
  });

  test('a category filter reloads the analysis page; settings open from the drawer', async ({
    page,
    backend,
  }) => {
    await openFinance(page);
    await modeSwitch(page).getByRole('button', { name: 'Avanzada' }).click();
    const drawer = await openDrawer(page);
    await drawer.getByTestId('drawer_group_categories').click();
    const entry = drawer.getByRole('button', { name: /\(\d+(\.\d+)?%\)/ }).first();
    await entry.click();
    const filter = drawer.getByRole('button', { name: /^Filtrar por / });
    await expect(filter).toBeVisible();
    await expectNoSeriousA11yViolationsIn(page, '[data-testid="finance_drawer"]');
    await filter.click();
    await expect(drawer).toBeHidden();
    await expect
      .poll(async () =>
        (await backend.requests())
          .filter((r) => r.path === '/api/v1/finance/analytics')
          .map((r) => r.query.category)
          .at(-1),
      )
      .not.toBe('all');

    await (await openDrawer(page)).getByText('Ajustes de la Aplicación').click();
    await expect(page.getByTestId('finance_drawer')).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Ajustes', exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('finance_mode_strip')).toBeVisible();
  });

  test('the simple/advanced choice persists across a restart', async ({ page }) => {
    await openFinance(page);
    await modeSwitch(page).getByRole('button', { name: 'Avanzada' }).click();
    await expect(modeSwitch(page).getByRole('button', { name: 'Avanzada' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.reload();
    await page.getByTestId('home_btn_login_powerbi').click();
    await fillLogin(page);
    await expect(modeSwitch(page).getByRole('button', { name: 'Avanzada' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});

test.describe('account sheet', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('copies the invitation code', async ({ page }) => {
    await openFinance(page);
    await (await openDrawer(page)).getByText('Mi Cuenta y Dispositivos Activos').click();
    const sheet = page.getByTestId('account_sheet');
    await expect(sheet.getByTestId('account_invite_code')).toHaveText('RODPER-7315');
    await expectNoSeriousA11yViolations(page);
    await sheet.getByRole('button', { name: 'Copiar código' }).click();
    await expect(page.getByText('Código copiado')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('RODPER-7315');
    await expect(sheet).toBeVisible();
  });

  test('switches to the other family group, then reloads the session and the views in order', async ({
    page,
    backend,
  }) => {
    await openFinance(page);
    await (await openDrawer(page)).getByText('Mi Cuenta y Dispositivos Activos').click();
    const sheet = page.getByTestId('account_sheet');
    const groups = sheet.getByTestId('account_family_groups');
    await expect(groups.getByRole('button', { name: 'Familia Rodríguez Pérez' })).toHaveCount(0);
    const before = (await backend.requests()).length;
    await backend.fault({
      route: 'POST /api/v1/finance/family/switch',
      status: 200,
      body: { message: 'ok' },
      times: 1,
    });
    await groups.getByRole('button', { name: 'Familia Pérez Urdaneta' }).click();
    await expect(sheet).toBeHidden();
    await expect
      .poll(async () => (await backend.requests()).slice(before).map((r) => `${r.method} ${r.path}`))
      .toEqual(
        expect.arrayContaining(['POST /api/v1/finance/family/switch', 'GET /api/v1/finance/analytics']),
      );
    const after = (await backend.requests()).slice(before).map((r) => `${r.method} ${r.path}`);
    const finance = after.filter((r) => r.includes('/finance/'));
    expect(finance.slice(0, 2)).toEqual([
      'POST /api/v1/finance/family/switch',
      'GET /api/v1/finance/auth/me',
    ]);
    expect(finance.indexOf('GET /api/v1/finance/analytics')).toBeGreaterThan(1);
    const switchRequest = (await backend.requests()).find((r) => r.path === '/api/v1/finance/family/switch');
    expect(switchRequest?.body).toEqual({ family_code: 'FAM-PU-1907', channel: 'apk' });
    await expect(page.getByTestId('finance_mode_strip')).toBeVisible();
  });
});
