/*
 * Exercises the garage tab as a user would, rendered over a fake back end. Each test calls
 * showGarage, which fills the screen state before rendering and waits for the tab to appear. The
 * tests then read the page, click and type, and compare the result with the messages collected in
 * `shown` and the requests recorded by backend.db. Tests about wording pass a literal overview,
 * while those that send requests load the fake back end's garage.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../api/json';
import { useFakeBackend } from '../../../../test/render_screen';
import { FinanceScreenState } from '../state/finance_screen_state';
import { GarageTab } from './garage_tab';
import { showModule } from '../../../../test/finance_module_harness';

const backend = useFakeBackend();
const VEHICLES = '/api/v1/finance/vehicles';

/** The garage tab of María's screen, on `overview` or on the fake back end's garage. */
async function showGarage(overview?: JsonObject, edit?: (state: FinanceScreenState) => void) {
  const { state, shown } = await showModule(backend, <GarageTab />, {
    setup: async (s) => {
      // A given overview replaces the load, so such a test depends only on its own records.
      if (overview) s.vehiclesOverview = overview;
      else await s.loadVehicles();
      // The edit comes last so that its changes apply on top of a garage already in place.
      edit?.(s);
    },
  });
  await screen.findByTestId('garage_tab');
  // A null delay stops user-event from pausing between keystrokes.
  return { state, shown, user: userEvent.setup({ delay: null }) };
}

describe('GarageTab', () => {
  it('counts every alert, words the first four and marks the overdue ones', async () => {
    // The third and fourth alerts each carry only one of the two remaining figures, and the fifth
    // is there to be counted but not listed.
    const alerts = [
      {
        vehicle_name: 'Camioneta',
        service_label: 'Frenos',
        remaining_km: -250,
        remaining_days: -3,
        status: 'overdue',
      },
      { vehicle_name: 'Corolla', title: 'Aceite', remaining_km: 280, remaining_days: 12, status: 'due_soon' },
      { remaining_km: 0 },
      { remaining_days: 0 },
      { vehicle_name: 'Quinta', service_label: 'No se ve' },
    ];
    // The analytics alert is a decoy: the overview has its own list, so 'Otra' must not appear.
    await showGarage(
      { vehicles: [], alerts },
      (s) => (s.analytics = { vehicle_alerts: [{ title: 'Otra' }] }),
    );
    const banner = screen.getByTestId('vehicle_alerts_banner');
    expect(banner).toHaveTextContent('Alertas de Mantenimiento Vehicular (5)');
    const rows = within(banner).getAllByTestId('vehicle_alert_row');
    // Comparing textContent directly keeps whitespace exact, which toHaveTextContent would
    // collapse. The last row has two spaces after its colon because it has no kilometre part.
    expect(rows.map((r) => r.textContent)).toEqual([
      '🚗 Camioneta • Frenos: VENCIDO por 250 km (Vencido hace 3d)',
      '🚗 Corolla • Aceite: Faltan 280 km (en 12d)',
      '🚗 Vehículo • Servicio: VENCIDO por 0 km',
      '🚗 Vehículo • Servicio:  (Vencido hace 0d)',
    ]);
    expect(within(rows[0]!).getByTestId('ErrorOutlinedIcon')).toBeInTheDocument();
    expect(within(rows[1]!).getByTestId('WarningAmberIcon')).toBeInTheDocument();
  });

  it('shows each plan with its state word and detail, and a paused plan whatever its status', async () => {
    // Plan 2 is overdue but inactive, so it must read as paused. Plans 1 to 3 take their names
    // from different keys, and plan 4 has only an id and so gets the default name and state.
    const plans = [
      {
        id: 1,
        service_label: 'Aceite',
        status: 'due_soon',
        interval_km: 5000,
        interval_months: 6,
        next_due_km: 148600,
        remaining_km: 280,
        next_due_date: '2027-03-25',
        wear_pct: 94,
      },
      { id: 2, title: 'Frenos', status: 'overdue', is_active: 0, remaining_km: -40 },
      { id: 3, service_name: 'Batería', status: 'overdue', interval_km: 40000 },
      { id: 4 },
    ];
    await showGarage({ vehicles: [{ id: 41, name: 'Corolla', plate: '', service_plans: plans }] });
    const card = screen.getByTestId('vehicle_card');
    // An empty plate leaves a trailing space in the heading, visible only through the raw
    // textContent.
    expect(within(card).getByRole('heading', { level: 3 }).textContent).toBe('Corolla ');
    const rows = within(card).getAllByTestId('vehicle_plan_row');
    // The title is the row's first child; the text of the whole row would include the detail line.
    expect(rows.map((r) => r.firstChild?.textContent)).toEqual([
      'Aceite (PRÓXIMO)',
      'Frenos (PAUSADO)',
      'Batería (VENCIDO)',
      'Servicio (AL DÍA)',
    ]);
    expect(rows[0]).toHaveTextContent(
      'Cada 5.000 km / 6 meses • Meta: 148.600 km (Faltan 280 km) • Fecha: 2027-03-25',
    );
    expect(rows[1]).toHaveTextContent('Cada -- km / -- meses (Excedido 40 km)');
    // The bar reports wear on a 0 to 100 scale, although planWear returns 0.94 for this plan.
    expect(within(rows[0]!).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '94');
  });

  it('lets a stale vehicle filter go: all logs show, "Todos" is chosen and a new log starts on a real vehicle', async () => {
    // The stale filter is set after the garage has loaded, and 999 matches none of its vehicles.
    const { user } = await showGarage(undefined, (s) => (s.garageForm.garageVehicleFilter = 999));
    const logs = screen.getByTestId('garage_logs');
    expect(within(logs).getByRole('button', { name: 'Todos' })).toHaveAttribute('aria-pressed', 'true');
    const all = within(logs).getAllByTestId('vehicle_log_tile').length;
    // More than three tiles at the start make the later drop to a single tile a real effect of the
    // chip.
    expect(all).toBeGreaterThan(3);

    await user.click(within(logs).getByRole('button', { name: 'Bera SBR 200' }));
    expect(within(logs).getAllByTestId('vehicle_log_tile')).toHaveLength(1);

    // The filter now holds a vehicle that exists, so the new log must start on that one.
    await user.click(screen.getByRole('button', { name: 'Registrar nuevo evento vehicular' }));
    const dialog = await screen.findByRole('dialog', { name: 'Registrar Servicio / Repuesto / Gasto' });
    expect(within(dialog).getByRole('combobox', { name: 'Vehículo' })).toHaveTextContent(
      '🏍️ Bera SBR 200 (AE1K23M)',
    );
  });

  it('keeps the odometer dialog open on a reading it cannot send, and sends "85.400" as 85400', async () => {
    const { shown, user } = await showGarage();
    const corolla = screen.getAllByTestId('vehicle_card')[0]!;
    await user.click(within(corolla).getByRole('button', { name: /^Odómetro: 148\.320 km/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Actualizar Odómetro • Toyota Corolla' });
    const field = within(dialog).getByRole('textbox', { name: 'Lectura actual de kilometraje (km)' });
    // An empty field, a negative number and a word are each refused with an alert while the dialog
    // stays open for the next attempt.
    for (const typed of ['', '-5', 'doce']) {
      await user.clear(field);
      // Clearing the field already produces the empty case, so there is nothing to type for it.
      if (typed) await user.type(field, typed);
      await user.click(within(dialog).getByRole('button', { name: 'Actualizar km' }));
      expect(within(dialog).getByRole('alert')).toBeInTheDocument();
    }
    // Checked after the loop, so it covers all three refused readings at once.
    expect(backend.db.requestsTo('POST', `${VEHICLES}/41/odometer`)).toHaveLength(0);

    await user.clear(field);
    // The dot is a thousands separator here: '149.400' must go out as the number 149400, not as
    // 149.4.
    await user.type(field, '149.400');
    await user.click(within(dialog).getByRole('button', { name: 'Actualizar km' }));
    // The confirmation appears asynchronously, so waiting for it ensures the request has been
    // recorded before its body is read.
    await waitFor(() => expect(shown).toContain('Odómetro actualizado a 149.400 km.'));
    expect(backend.db.requestsTo('POST', `${VEHICLES}/41/odometer`)[0]?.body).toEqual({
      current_odometer_km: 149400,
      channel: 'apk',
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('fetches the garage again when a plan delete answers without "vehicles"', async () => {
    const { state, shown, user } = await showGarage();
    // The delete is made to succeed with an empty body, so the answer brings no garage to put on
    // screen.
    backend.db.addFault({ route: `DELETE ${VEHICLES}/service-plans/4101`, status: 200, body: {}, times: 1 });
    const corolla = screen.getAllByTestId('vehicle_card')[0]!;
    await user.click(within(corolla).getAllByRole('button', { name: 'Eliminar plan' })[0]!);
    await waitFor(() => expect(shown).toContain('Plan preventivo eliminado.'));
    await waitFor(() => expect(backend.db.requestsTo('GET', VEHICLES)).toHaveLength(1));
    // If the empty answer were kept as the overview, vehicles would not be an array and the cards
    // would vanish; these two checks rule that out.
    expect(Array.isArray(state.vehiclesOverview.vehicles)).toBe(true);
    expect(screen.getAllByTestId('vehicle_card').length).toBeGreaterThan(0);
  });
});
