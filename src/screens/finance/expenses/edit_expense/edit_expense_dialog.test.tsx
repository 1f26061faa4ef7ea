/*
 * Checks which request the edit-expense flow sends for different ledger rows. Each test signs in,
 * opens the flow for a row without awaiting it, works in the dialog and then awaits the promise
 * that settles when the dialog closes. The PUT bodies recorded by the fake back end are the main
 * evidence. `signedIn` has to run before `edit`, because it sets the navigator that `edit` opens
 * the dialog on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEventLib from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../api/json';
import type { NavigatorState } from '../../../../navigation/navigator_state';
import { useFakeBackend } from '../../../../../test/render_screen';
import type { FinanceScreenState } from '../../state/finance_screen_state';
import { objects } from '../../state/records';
import { openEditExpenseDialog } from './edit_expense_dialog';
import { openWithFinanceState } from '../../../../../test/finance_module_harness';

const backend = useFakeBackend();
const userEvent = userEventLib.setup({ delay: null });
const F = '/api/v1/finance';

let nav: NavigatorState;

async function signedIn() {
  const view = await openWithFinanceState(backend, null);
  nav = view.navigator;
  return view.finance;
}

/**
 * The `!` means a wrong id gives `undefined` here and fails later in the dialog, so the ids used
 * must exist in the fake ledger.
 */
const ledgerRow = (state: FinanceScreenState, id: number) =>
  objects(state.analytics.expenses).find((r) => r.id === id)!;

/** Opens the edit flow for `row` without waiting for it to end (it ends when the dialog does). */
function edit(state: FinanceScreenState, row: JsonObject) {
  // The promise is handed out through a variable because the `act` callback must return nothing.
  // If it returned the promise, `act` would wait for a dialog that nobody has closed yet.
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = openEditExpenseDialog(state, nav, row);
  });
  return done;
}

/**
 * Limits later queries to the dialog that holds this title, so equal labels on the screen behind
 * it cannot match.
 */
async function findDialog(title: string) {
  const heading = await screen.findByText(title);
  return within(heading.closest('[role="dialog"]') as HTMLElement);
}

const putsTo = (path: string) => backend.db.requestsTo('PUT', `${F}${path}`).map((r) => r.body as JsonObject);

describe('edit-expense dialog', () => {
  // Both rows have an `expense_id` of 0, so they stand for no stored expense. The rule id comes
  // from `recurring_id` in the first and from the negated `id` in the second, where -303 gives
  // 303.
  it.each<[string, JsonObject, string]>([
    ['a row built from a rule', { id: -302, expense_id: 0, recurring_id: 302, title: 'Fila' }, '302'],
    ['a row with only its negated id', { id: -303, expense_id: 0, title: 'Fila' }, '303'],
  ])('hands %s to the rule dialog and saves through the rule id', async (_name, row, ruleId) => {
    const state = await signedIn();
    const done = edit(state, row);
    const dialog = await findDialog(`Editar Gasto Fijo #${ruleId}`);
    // The overview's own item, not the row, fills the dialog.
    expect(dialog.getByLabelText('Concepto del Pago Fijo')).not.toHaveValue('Fila');
    await userEvent.click(dialog.getByRole('button', { name: 'Guardar 4M' }));
    await act(() => done);
    expect(putsTo(`/recurring/${ruleId}`)).toHaveLength(1);
    // Counts PUT requests to any path, which rules out an extra save through the expense route.
    expect(backend.db.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
  });

  it('saves an untouched expense as it was stored: bolívares, payer and vehicle type kept', async () => {
    const state = await signedIn();
    let done = edit(state, ledgerRow(state, 5002));
    let dialog = await findDialog('Editar Gasto #5002');
    expect(dialog.getByRole('combobox', { name: 'Moneda' })).toHaveTextContent('Bs. (VES)');
    expect(dialog.getByRole('combobox', { name: 'Pagado por' })).toHaveTextContent(
      'María Alejandra Rodríguez',
    );
    await userEvent.click(dialog.getByRole('button', { name: 'Guardar 4M' }));
    await act(() => done);
    expect(await screen.findByText('Gasto actualizado en las 4 monedas.')).toBeInTheDocument();
    // Compares the whole body, so an untouched save that converted the 14850 bolívares, lost payer
    // 11 or added a field would fail. The date is read from the ledger row because it must come
    // back exactly as stored.
    expect(putsTo('/expenses/5002')).toEqual([
      {
        title: 'Compra quincenal',
        description: 'Compra quincenal',
        merchant_name: 'Central Madeirense',
        merchant: 'Central Madeirense',
        amount: 14850,
        currency: 'VES',
        category: 'supermarket',
        category_id: 'supermarket',
        scope: 'Familiar',
        paid_by_member_id: 11,
        beneficiary_member_id: null,
        vehicle_id: null,
        vehicle_log_type: null,
        odometer_km: null,
        expense_date: ledgerRow(state, 5002).expense_date,
        channel: 'apk',
      },
    ]);

    // The second row covers the vehicle fields: the odometer is text in the input but must be sent
    // as the number 148200, with the `fuel` type kept.
    done = edit(state, ledgerRow(state, 5004));
    dialog = await findDialog('Editar Gasto #5004');
    expect(dialog.getByLabelText('Odómetro / Kilometraje (km)')).toHaveValue('148200');
    await userEvent.click(dialog.getByRole('button', { name: 'Guardar 4M' }));
    await act(() => done);
    expect(putsTo('/expenses/5004')[0]).toMatchObject({
      vehicle_id: 41,
      vehicle_log_type: 'fuel',
      odometer_km: 148200,
      currency: 'USD_BCV',
      amount: 12,
    });
  });

  it('asks for a vehicle without losing the edit, and keeps a refused amount in the field', async () => {
    const state = await signedIn();
    // Empties the vehicle list before the dialog opens, so choosing "Vehículo" leads to the notice
    // and the register button.
    act(() => state.setState(() => (state.vehiclesOverview = { vehicles: [] })));
    const done = edit(state, ledgerRow(state, 5001));
    const dialog = await findDialog('Editar Gasto #5001');
    // Set in one change event; the trailing "x" makes the amount unreadable, and the text must
    // survive both the scope change and the refused save.
    fireEvent.change(dialog.getByLabelText('Monto Original'), { target: { value: '1.234,5x' } });
    await userEvent.click(dialog.getByRole('button', { name: 'Vehículo' }));
    expect(dialog.getByRole('status')).toHaveTextContent('No tienes vehículos registrados.');
    expect(dialog.getByRole('button', { name: 'Registrar vehículo' })).toBeInTheDocument();
    await userEvent.click(dialog.getByRole('button', { name: 'Guardar 4M' }));
    expect(dialog.getByText('Ingresa un monto mayor que cero, por ejemplo 1.250,50.')).toBeInTheDocument();
    expect(dialog.getByLabelText('Monto Original')).toHaveValue('1.234,5x');

    // The dot groups thousands and the comma marks decimals, so "1.234,5" is sent as 1234.5.
    fireEvent.change(dialog.getByLabelText('Monto Original'), { target: { value: '1.234,5' } });
    await userEvent.click(dialog.getByRole('button', { name: 'Guardar 4M' }));
    await act(() => done);
    await waitFor(() => expect(putsTo('/expenses/5001')).toHaveLength(1));
    // Together with the single request expected above, this shows that the refused attempt sent
    // nothing.
    expect(putsTo('/expenses/5001')[0]).toMatchObject({ amount: 1234.5, currency: 'VES' });
  });
});
