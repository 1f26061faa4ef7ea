/*
 * Tests the vehicle form as another finance module would open it, through the garage's index and
 * with no garage component on screen. A helper signs in against the fake backend, loads the
 * vehicles, renders the app around a plain page and then clears the request log. The tests drive
 * the dialog by its accessible names, wait for the opener's promise and compare the requests, and
 * in the first test also the messages and the reloaded state.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ZolvoApi } from '../../../api/api_client';
import { ZolvoApp } from '../../../app/zolvo_app';
import { NavigatorState } from '../../../navigation/navigator_state';
import { installPlatform } from '../../../platform';
import { createFakePlatform, FakePreferenceStore, FakeSecureKeyStore } from '../../../platform/fakes';
import { PREFERS_REDUCED_MOTION } from '../../../platform/media';
import { AppState } from '../../../state/app_state';
import { AppStateScope } from '../../../state/app_state_scope';
import { useFakeBackend } from '../../../../test/render_screen';
import { signIn } from '../../../../test/finance_session';
import { FinanceScreenState } from '../state/finance_screen_state';
import { openVehicleFormDialog } from './index';

/**
 * Registered at module level so that it serves both tests; the helper and the assertions read the
 * same request log from it.
 */
const backend = useFakeBackend();

/** A finance state with its navigator and nothing of the garage on screen, as another module holds it. */
async function financeState() {
  // The platform is put in place before the app state, the navigator and the screen state are
  // built, so that they come up with the fakes.
  const platform = createFakePlatform();
  platform.media.set(PREFERS_REDUCED_MOTION, true);
  installPlatform(platform);
  const app = new AppState({
    preferences: new FakePreferenceStore(),
    secureStore: new FakeSecureKeyStore(),
    api: new ZolvoApi(),
    superAdmins: [],
  });
  await signIn(app);
  const navigator = new NavigatorState(<p>Otro módulo</p>);
  // Collects the snack bar texts. A message may be a plain string or an object with a text, and
  // both end up as strings, so a test can compare the list directly.
  const shown: string[] = [];
  const state = new FinanceScreenState({
    app,
    navigator,
    snackBar: { show: (m) => shown.push(typeof m === 'string' ? m : m.text) },
  });
  await state.loadVehicles();
  render(
    <AppStateScope state={app}>
      <ZolvoApp navigator={navigator} />
    </AppStateScope>,
  );
  // Drops the requests made by signing in and by the first load, so later counts cover just what
  // the dialog caused. Setting the length empties the backend's own array instead of replacing it.
  backend.db.requests.length = 0;
  return { state, shown, user: userEvent.setup({ delay: null }) };
}

describe('openVehicleFormDialog', () => {
  it('opens from the finance state alone and resolves after the save, the reload and the message', async () => {
    const { state, shown, user } = await financeState();
    let done = false;
    let opened!: Promise<void>;
    // The promise is stored and not awaited here, because it settles only after the dialog closes;
    // waiting at this point would hang the test. The call sits in act since showing the overlay
    // updates React.
    act(() => {
      opened = openVehicleFormDialog(state).then(() => void (done = true));
    });
    const dialog = await screen.findByRole('dialog', { name: 'Nuevo Vehículo Familiar' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Marca (Toyota, Ford...)' }), 'Ford');
    await user.type(within(dialog).getByRole('textbox', { name: 'Modelo' }), 'Fiesta');
    await user.click(within(dialog).getByRole('button', { name: 'Guardar Vehículo' }));
    // Waits inside act so that the state updates from the save, the reload and the closing are
    // applied before the assertions.
    await act(() => opened);
    expect(done).toBe(true);
    expect(shown).toEqual(['Vehículo agregado al Garaje Familiar.']);
    // The name is not typed anywhere: it is put together from the brand Ford and the model Fiesta.
    // A new vehicle also asks for the default plans and has no driver until one is picked.
    expect(backend.db.requestsTo('POST', '/api/v1/finance/vehicles')[0]?.body).toMatchObject({
      name: 'Ford Fiesta',
      seed_default_plans: true,
      primary_driver_member_id: null,
    });
    // Exactly one request, because the log was cleared after the first load. It shows that the
    // save refreshes the analytics once, not twice.
    expect(backend.db.requestsTo('GET', '/api/v1/finance/analytics')).toHaveLength(1);
    // Read from the state after the opener has resolved, so finding the new name proves that the
    // list had been reloaded by then.
    const names = (state.vehiclesOverview.vehicles as Array<{ name: string }>).map((v) => v.name);
    expect(names).toContain('Ford Fiesta');
  });

  it('edits with what it shows: a pet driver shows and sends none, a stored type it does not offer goes back', async () => {
    const { state, user } = await financeState();
    // Two awkward stored values: bus is a type the form does not offer, and 15 is the member id of
    // a pet, which cannot be a driver.
    const existing = {
      id: 41,
      name: 'Toyota Corolla',
      vehicle_type: 'bus',
      primary_driver_member_id: 15,
      fuel_type: 'Diésel',
    };
    let opened!: Promise<void>;
    act(() => {
      opened = openVehicleFormDialog(state, { existing });
    });
    const dialog = await screen.findByRole('dialog', { name: 'Editar Vehículo #41' });
    expect(within(dialog).getByRole('combobox', { name: 'Conductor Principal' })).toHaveTextContent(
      'Familiar / Compartido',
    );
    expect(within(dialog).getByRole('combobox', { name: 'Tipo de Vehículo' })).toHaveTextContent('bus');
    // The form has no switch when editing, which fits the seed_default_plans: false expected in
    // the request below.
    expect(within(dialog).queryByRole('switch')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Guardar Vehículo' }));
    await act(() => opened);
    // Saved without touching a field, so the body shows what the form makes of the stored values:
    // the type and the fuel go back unchanged, while driver 15 is sent as null, matching the
    // shared choice on screen.
    expect(backend.db.requestsTo('PUT', '/api/v1/finance/vehicles/41')[0]?.body).toMatchObject({
      vehicle_type: 'bus',
      fuel_type: 'Diésel',
      primary_driver_member_id: null,
      seed_default_plans: false,
    });
  });
});
