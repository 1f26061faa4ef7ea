import type { Page } from '@playwright/test';
import { expect, test, type BackendControl } from './fixtures';
import { signInAs } from './steps';

const ANALYTICS = '/api/v1/finance/analytics';

async function openLedger(page: Page) {
  await signInAs(page);
  await page.getByRole('button', { name: 'Gastos', exact: true }).click();
  await expect(page.getByTestId('unified_expenses_section')).toBeVisible();
}

const received = async (backend: BackendControl, method: string, path: string) =>
  (await backend.requests()).filter((r) => r.method === method && r.path === path);

test('the ledger filters, bulk-deletes a search’s rows and confirms a recurring payment', async ({
  page,
  backend,
}) => {
  await openLedger(page);
  const section = page.getByTestId('unified_expenses_section');
  const cards = section.getByTestId('ledger_card');

  // The recurrence chips reload the analytics for their value.
  await section.getByRole('button', { name: /^Solo Recurrentes \(\d+\)$/ }).click();
  await expect
    .poll(async () => (await received(backend, 'GET', ANALYTICS)).at(-1)?.query.recurrence_type)
    .toBe('recurring');
  await expect(cards.filter({ hasText: 'Compra quincenal' })).toHaveCount(0);
  await expect(cards.filter({ hasText: 'Internet ABA' }).first()).toBeVisible();
  await section.getByRole('button', { name: /^Todos \(\d+\)$/ }).click();
  await expect
    .poll(async () => (await received(backend, 'GET', ANALYTICS)).at(-1)?.query.recurrence_type)
    .toBe('all');

  // Search, select every match and delete them in one request.
  await section.getByRole('textbox', { name: 'Buscar en el libro de gastos' }).fill('compra quincenal');
  await expect(section.getByText('Seleccionar todos los filtrados (3)')).toBeVisible();
  await section.getByRole('checkbox', { name: 'Seleccionar todos los filtrados' }).check();
  const bar = section.getByTestId('ledger_bulk_bar');
  await expect(bar).toContainText('3 gasto(s) seleccionado(s)');
  await expect(bar).toContainText(/Total seleccionado: Bs\. [\d.]+,\d\d/);
  await bar.getByRole('button', { name: 'Eliminar Seleccionados (3)' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Eliminar (3)' }).click();
  await expect(page.getByText('3 gasto(s) eliminados correctamente.')).toBeVisible();
  const [bulk] = await received(backend, 'POST', '/api/v1/finance/expenses/bulk-delete');
  expect(bulk?.body).toMatchObject({
    expense_ids: [5002, 5014, 5013],
    recurring_ids: [],
    delete_recurring: true,
    source_channel: 'apk',
  });
  await expect(section.getByText('No hay gastos que coincidan con el filtro seleccionado.')).toBeVisible();
  await expect(bar).toHaveCount(0);

  // The unpaid electricity bill stands in the ledger as its rule; confirming it books the payment.
  await section.getByRole('button', { name: 'Limpiar búsqueda' }).click();
  await section.getByRole('textbox', { name: 'Buscar en el libro de gastos' }).fill('corpoelec');
  const luz = cards.filter({ hasText: 'Luz Corpoelec' });
  await expect(luz).toContainText('Por Confirmar (');
  await luz.getByRole('button', { name: 'Confirmar Pago' }).click();
  await expect(page.getByText('Pago de "Luz Corpoelec" confirmado en las 4 monedas.')).toBeVisible();
  const confirms = await received(backend, 'POST', '/api/v1/finance/recurring/304/confirm');
  expect(confirms.map((r) => r.body)).toEqual([
    { family_code: 'FAM-RP-4821', action: 'confirm', source_channel: 'apk' },
  ]);
  await expect(luz).toContainText('Confirmado (');
  await expect(luz.getByRole('button', { name: 'Confirmar Pago' })).toHaveCount(0);
});
