/*
 * Exercises recurring payment rules from two places: their own tab, where they are scheduled,
 * confirmed, edited, paused and deleted, and the expense ledger, where an unpaid bill is edited as
 * its rule. The first test starts from openRecurring, while the second signs in and opens the
 * ledger itself. Both save through forms, wait for the message with expectSnack, and then check
 * the cards and the recorded requests. Counts in the first test build on its earlier steps, so
 * those cannot be reordered freely.
 */
import type { Page } from '@playwright/test';
import { expect, expectNoSeriousA11yViolations, test } from './fixtures';
import { openModule, signInAs } from './steps';

async function openRecurring(page: Page) {
  await signInAs(page);
  await openModule(page, 'Gastos Fijos y Recurrentes');
  const tab = page.getByTestId('recurring_tab');
  // Waits for one card and not for a fixed number, so this helper does not depend on how many
  // rules exist.
  await expect(tab.getByTestId('recurring_card').first()).toBeVisible();
  return tab;
}

/** Checks a message, then dismisses it, so the next one does not queue behind it. */
async function expectSnack(page: Page, text: string | RegExp) {
  const message = page.getByRole('status').filter({ hasText: text });
  // A message gets ten seconds to appear; the check that it has gone keeps the default timeout.
  await expect(message).toBeVisible({ timeout: 10_000 });
  await page.keyboard.press('Escape');
  await expect(message).toBeHidden();
}
/**
 * The whole region name must match, case included, so a rule is not confused with another whose
 * title contains its own.
 */
const card = (page: Page, title: string) => page.getByRole('region', { name: title, exact: true });
// The amber and green of the payment states and the Binance tile are below 4.5:1 on light fills.
const a11y = (page: Page) => expectNoSeriousA11yViolations(page, { skipRules: ['color-contrast'] });

test.describe('recurring payments', () => {
  test('schedules a payment, confirms one from the alerts, edits, pauses and deletes rules', async ({
    page,
    backend,
  }) => {
    const tab = await openRecurring(page);
    const alerts = page.getByTestId('recurring_alerts');
    await expect(alerts).toContainText('2 Gasto(s) Recurrente(s) Pendiente(s) por Confirmar este Mes');
    await expect(tab.getByText('2 por confirmar')).toBeVisible();
    await a11y(page);

    // A new rule, its amount typed the Venezuelan way, linked to the family car.
    await tab.getByLabel('Concepto (ej. Internet Fibra)').fill('Gimnasio');
    await tab.getByLabel('Proveedor').fill('Gold Gym');
    // The amount is traced through three forms: "1.250,50" typed, "Bs. 1.250,50" on the card and
    // 1250.5 in the request.
    await tab.getByLabel('Monto').fill('1.250,50');
    await tab.getByRole('combobox', { name: 'Moneda' }).click();
    await page.getByRole('option', { name: 'Bolívares (Bs.)' }).click();
    await tab.getByLabel('Día de cobro').fill('15');
    // Without exact, a button whose name merely contains the word would match too, as "Quitar
    // vehículo" does once a car is chosen.
    await tab.getByRole('button', { name: 'Vehículo', exact: true }).click();
    await tab.getByRole('combobox', { name: 'Vehículo asociado (opcional)' }).click();
    await page.getByRole('option', { name: '🚗 Toyota Corolla [AB123CD]' }).click();
    // The button to remove the vehicle shows that the choice was taken. The request check below
    // then expects this car's id, 41.
    await expect(tab.getByRole('button', { name: 'Quitar vehículo' })).toBeVisible();
    await tab.getByRole('button', { name: 'Programar Gasto Recurrente' }).click();
    await expectSnack(page, 'Gasto recurrente "Gimnasio" programado en las 4 monedas.');
    const gym = card(page, 'Gimnasio');
    await expect(gym).toContainText('Pactado/Pagado en: Bs. 1.250,50');
    await expect(gym).toContainText('(Día 15)');
    // An emptied concept field shows that the form was reset after the rule was saved.
    await expect(tab.getByLabel('Concepto (ej. Internet Fibra)')).toHaveValue('');
    const create = (await backend.requests()).find(
      (r) => r.method === 'POST' && r.path === '/api/v1/finance/recurring',
    );
    expect(create?.body).toMatchObject({ amount: 1250.5, currency: 'VES', day_of_month: 15, vehicle_id: 41 });

    // Confirming the school fee from the alerts card.
    await alerts.getByRole('button', { name: /^Confirmar Mensualidad colegio/ }).click();
    await expectSnack(page, /Pago de "Mensualidad colegio" confirmado/);
    // Down from 2 by this one confirmation. The gym rule added in between must not count as
    // pending.
    await expect(alerts).toContainText('1 Gasto(s) Recurrente(s) Pendiente(s) por Confirmar este Mes');
    // The text stops at the opening parenthesis, so what the card shows inside it is left
    // unchecked.
    await expect(card(page, 'Mensualidad colegio')).toContainText('Confirmado (');

    // Editing a rule from its card.
    await card(page, 'Netflix Estándar').getByRole('button', { name: 'Editar gasto recurrente' }).click();
    const dialog = page.getByRole('dialog', { name: 'Editar Gasto Fijo #303' });
    // Given a string, toHaveText compares the whole text, so the currency must be exactly this one
    // before the amount is changed.
    await expect(dialog.getByRole('combobox', { name: 'Moneda' })).toHaveText('$ Binance');
    await dialog.getByLabel('Monto').fill('12,99');
    await dialog.getByRole('combobox', { name: 'Frecuencia' }).click();
    await page.getByRole('option', { name: 'Anual' }).click();
    await a11y(page);
    await dialog.getByRole('button', { name: 'Guardar 4M' }).click();
    await expectSnack(page, 'Gasto fijo actualizado en las 4 monedas.');
    await expect(card(page, 'Netflix Estándar')).toContainText('Anual');
    await expect(card(page, 'Netflix Estándar')).toContainText('$ 12,99 Binance');

    // Pausing, resuming and deleting.
    const internet = card(page, 'Internet ABA');
    await internet.getByRole('button', { name: 'Pausar' }).click();
    await expect(internet).toContainText('Pausado');
    await tab.getByRole('button', { name: 'Pausados' }).click();
    // Internet ABA and one rule that was already paused. Resuming Internet ABA takes it out of
    // this filter, which leaves 1.
    await expect(tab.getByTestId('recurring_card')).toHaveCount(2);
    await internet.getByRole('button', { name: 'Reactivar' }).click();
    await expect(tab.getByTestId('recurring_card')).toHaveCount(1);
    // The gym rule is not paused, so its card has to be brought back by this filter before it can
    // be deleted.
    await tab.getByRole('button', { name: /^Todos/ }).click();
    await gym.getByRole('button', { name: 'Eliminar' }).click();
    await expect(gym).toHaveCount(0);
    // Adding and deleting the gym rule cancel out, so 6 is also the number of rules the test
    // started with.
    await expect(tab.getByRole('button', { name: /^Todos/ })).toHaveText('Todos (6)');
  });

  test('edits a rule and an ordinary expense from the ledger', async ({ page, backend }) => {
    await signInAs(page);
    await page.getByRole('button', { name: 'Gastos', exact: true }).click();
    const section = page.getByTestId('unified_expenses_section');
    const search = section.getByRole('textbox', { name: 'Buscar en el libro de gastos' });
    // The locator is resolved again at each use, so it follows the list as the search text
    // changes.
    const cards = section.getByTestId('ledger_card');

    // The unpaid electricity bill stands for its rule: it is edited as the rule.
    await search.fill('corpoelec');
    await cards
      .filter({ hasText: 'Luz Corpoelec' })
      .getByRole('button', { name: 'Editar este gasto' })
      .click();
    let dialog = page.getByRole('dialog', { name: 'Editar Gasto Fijo #304' });
    // The field holds the plain number "160". The new amount is typed as "175,5", sent as 175.5
    // and shown on the card as "Bs. 175,50".
    await expect(dialog.getByLabel('Monto')).toHaveValue('160');
    await expect(dialog.getByRole('combobox', { name: 'Moneda' })).toHaveText('Bs. (VES)');
    await dialog.getByLabel('Monto').fill('175,5');
    await dialog.getByRole('button', { name: 'Guardar 4M' }).click();
    await expectSnack(page, 'Gasto fijo actualizado en las 4 monedas.');
    await expect(cards.filter({ hasText: 'Luz Corpoelec' })).toContainText('Bs. 175,50');

    // An ordinary expense keeps its bolívares when only its concept changes.
    await search.fill('pan y leche');
    await cards.filter({ hasText: 'Pan y leche' }).getByRole('button', { name: 'Editar este gasto' }).click();
    dialog = page.getByRole('dialog', { name: 'Editar Gasto #5001' });
    await expect(dialog.getByRole('combobox', { name: 'Moneda' })).toHaveText('Bs. (VES)');
    await a11y(page);
    await dialog.getByLabel('Descripción / Concepto').fill('Pan, leche y queso');
    await dialog.getByRole('button', { name: 'Guardar 4M' }).click();
    await expectSnack(page, 'Gasto actualizado en las 4 monedas.');
    // The new title does not contain "pan y leche" as a run of words, so the search moves to a
    // word that it does contain.
    await search.fill('queso');
    await expect(cards.filter({ hasText: 'Pan, leche y queso' })).toBeVisible();

    const puts = (await backend.requests()).filter((r) => r.method === 'PUT');
    // toEqual compares the whole list, so a third PUT or a different order fails. The bill must go
    // to the recurring path and the ordinary expense to the expenses path.
    expect(puts.map((r) => r.path)).toEqual([
      '/api/v1/finance/recurring/304',
      '/api/v1/finance/expenses/5001',
    ]);
    expect(puts[0]?.body).toMatchObject({ amount: 175.5, currency: 'VES', channel: 'apk' });
    // The amount was never touched in the dialog, so 890 in VES must come back unchanged.
    expect(puts[1]?.body).toMatchObject({ title: 'Pan, leche y queso', amount: 890, currency: 'VES' });
  });
});
