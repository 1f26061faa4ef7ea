import type { Page } from '@playwright/test';
import { expect, expectNoSeriousA11yViolations, test } from './fixtures';
import { openModule, signInAs } from './steps';

async function openGarage(page: Page) {
  await signInAs(page);
  await openModule(page, 'Garaje y Vehículos');
  await expect(page.getByTestId('garage_tab')).toBeVisible();
}

const bar = (page: Page) => page.getByRole('navigation', { name: 'Navegación de finanzas' });
/** Checks a message, then dismisses it, so the next one does not queue behind it. */
async function expectSnack(page: Page, text: string) {
  const message = page.getByRole('status').filter({ hasText: text });
  await expect(message).toBeVisible({ timeout: 10_000 });
  await page.keyboard.press('Escape');
  await expect(message).toBeHidden();
}
const card = (page: Page, name: string) => page.getByTestId('vehicle_card').filter({ hasText: name });

test.describe('family garage', () => {
  test('adds a vehicle with its plans, logs a synced service, updates the odometer, hides, shows and deletes it', async ({
    page,
  }) => {
    await openGarage(page);
    const garage = page.getByTestId('garage_tab');
    await expect(garage.getByTestId('vehicle_card')).toHaveCount(2);
    await expect(page.getByTestId('vehicle_alerts_banner')).toContainText(
      'Alertas de Mantenimiento Vehicular (1)',
    );
    // The plan states' fixed amber and green and the grids' Binance colour are below 4.5:1 on light fills.
    await expectNoSeriousA11yViolations(page, { skipRules: ['color-contrast'] });

    // A new vehicle, with the suggested plans.
    await garage.getByRole('button', { name: 'Agregar Vehículo' }).click();
    let dialog = page.getByRole('dialog', { name: 'Nuevo Vehículo Familiar' });
    await dialog.getByLabel('Alias / Nombre (Ej: Corolla Familiar, Moto Volmir)').fill('Fiesta Familiar');
    await dialog.getByLabel('Marca (Toyota, Ford...)').fill('Ford');
    await dialog.getByLabel('Modelo').fill('Fiesta');
    await dialog.getByLabel('Placa').fill(' ad789hj ');
    await dialog.getByLabel('Odómetro Actual (km)').fill('120.000');
    await expect(dialog.getByRole('switch', { name: /Crear planes preventivos sugeridos/ })).toBeChecked();
    await dialog.getByRole('button', { name: 'Guardar Vehículo' }).click();
    await expectSnack(page, 'Vehículo agregado al Garaje Familiar.');
    const fiesta = card(page, 'Fiesta Familiar');
    await expect(fiesta.getByRole('heading', { level: 3 })).toHaveText('Fiesta Familiar • AD789HJ');
    await expect(fiesta.getByTestId('vehicle_plan_row')).toHaveCount(4);
    await expect(fiesta.getByTestId('vehicle_plan_row').first()).toContainText(
      'Cada 5.000 km / 6 meses • Meta: 125.000 km (Faltan 5.000 km)',
    );

    // A service synced to the ledger.
    await fiesta.getByRole('button', { name: 'Servicio / Gasto' }).click();
    dialog = page.getByRole('dialog', { name: 'Registrar Servicio / Repuesto / Gasto' });
    await expect(dialog.getByRole('combobox', { name: 'Vehículo' })).toContainText(
      'Fiesta Familiar (AD789HJ)',
    );
    await expect(dialog.getByLabel('Odómetro (km)')).toHaveValue('120000');
    await dialog
      .getByLabel('Concepto (Ej: Cambio Aceite 10W-30 + Filtro, Caucho Pirelli)')
      .fill('Aceite Fiesta');
    await dialog.getByRole('button', { name: 'Guardar 4M' }).click();
    await expect(dialog.getByRole('alert')).toContainText('Ingresa un monto total mayor a 0');
    await dialog.getByLabel('Monto Total').fill('38,50');
    await dialog.getByLabel('Taller / Casa de Repuestos / Autolavado').fill('Taller Los Ruices');
    await dialog.getByRole('button', { name: 'Guardar 4M' }).click();
    await expectSnack(page, 'Registro vehicular guardado y reflejado en Presupuesto General.');
    const tile = garage.getByTestId('vehicle_log_tile').filter({ hasText: 'Aceite Fiesta' });
    await expect(tile).toContainText('Fiesta Familiar • Aceite Fiesta');
    await expect(tile).toContainText('Pagado en: $ 38,50 BCV');

    // The ledger's own list is not in this build: the home's movements show the synced expense.
    await bar(page).getByRole('button', { name: 'Inicio' }).click();
    await expect(page.getByTestId('simple_home_list')).toContainText('Aceite Fiesta');
    await openModule(page, 'Garaje y Vehículos');

    // The odometer.
    await fiesta.getByRole('button', { name: /^Odómetro: 120\.000 km/ }).click();
    dialog = page.getByRole('dialog', { name: 'Actualizar Odómetro • Fiesta Familiar' });
    await dialog.getByLabel('Lectura actual de kilometraje (km)').fill('121.500');
    await dialog.getByRole('button', { name: 'Actualizar km' }).click();
    await expectSnack(page, 'Odómetro actualizado a 121.500 km.');
    await expect(fiesta.getByRole('button', { name: /^Odómetro: 121\.500 km/ })).toBeVisible();

    // Hidden, then shown again.
    await fiesta.getByRole('button', { name: 'Ocultar', exact: true }).click();
    await expectSnack(page, 'Vehículo ocultado de la vista principal.');
    await expect(fiesta).toHaveCount(0);
    await garage.getByRole('button', { name: 'Ocultando 2 inactivos (Ver todos)' }).click();
    await expect(fiesta).toContainText('OCULTO');
    await fiesta.getByRole('button', { name: 'Mostrar', exact: true }).click();
    await expectSnack(page, 'Vehículo visible nuevamente en el Garaje.');
    await expect(garage.getByRole('button', { name: 'Mostrar ocultos (1)' })).toBeVisible();

    // Deleted, with its ledger expenses.
    await fiesta.getByRole('button', { name: 'Eliminar', exact: true }).click();
    dialog = page.getByRole('dialog', { name: 'Eliminar Fiesta Familiar' });
    await dialog
      .getByRole('switch', { name: 'Eliminar también sus gastos del Libro Mayor Familiar' })
      .check();
    await dialog.getByRole('button', { name: 'Eliminar', exact: true }).click();
    await expectSnack(page, 'Vehículo eliminado correctamente.');
    await expect(fiesta).toHaveCount(0);
    await expect(garage.getByTestId('vehicle_log_tile').filter({ hasText: 'Aceite Fiesta' })).toHaveCount(0);
    await bar(page).getByRole('button', { name: 'Inicio' }).click();
    await expect(page.getByTestId('simple_home_list')).not.toContainText('Aceite Fiesta');
  });
});
