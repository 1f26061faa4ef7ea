/*
 * Carries out the recurring module's writes against the API. The writes share one path: check the
 * input, run under a per-screen guard keyed by the operation, store the overview from the reply,
 * then reload everything. After each wait they check that the screen is still mounted before
 * touching it, and failures end as a snack bar message. Creating reads the form held in the screen
 * state, while editing receives its fields from the dialog and reports back whether that dialog
 * should return.
 */
import { errorText } from '../../../../api/api_error';
import { isJsonObject, type JsonObject } from '../../../../api/json';
import type { NavigatorState } from '../../../../navigation/navigator_state';
import { openVehicleFormDialog } from '../../garage';
import type { FinanceScreenState } from '../../state/finance_screen_state';
import { categoriesCatalog } from '../../shared/finance_analytics';
import { runWithProgressModal } from '../../shared/quad_views';
import { InFlight } from '../../shared/in_flight';
import { INVALID_ID_TEXT, isPathId, readPositiveAmount } from '../../shared/typed_input';
import { text } from '../../state/records';
import { readDayOfMonth, type RecurringEditFields, recurringUpdateBody } from './edit_recurring_fields';
import { shownVehicle, vehicleIdOf, vehiclesOf } from './recurring_records';

/** The writes of the recurring module: create, pause or resume, delete and edit (the ledger confirms). */

const inFlightByScreen = new WeakMap<FinanceScreenState, InFlight>();

/** The recurring writes that are running on one finance screen. */
export function recurringInFlight(state: FinanceScreenState): InFlight {
  // Callers on the same screen must share one guard, or their keys would never meet. It is made on
  // first use, and the weak map lets it go together with the screen state.
  let guard = inFlightByScreen.get(state);
  if (!guard) {
    guard = new InFlight();
    inFlightByScreen.set(state, guard);
  }
  return guard;
}

/**
 * Kind and id together form the key, so "toggle:12" and "delete:12" count as different writes, as
 * do toggles of two different rules.
 */
export const writeKey = (kind: 'toggle' | 'delete' | 'edit', id: number) => `${kind}:${id}`;
/**
 * A new rule has no id yet, so all creations on a screen share this key.
 */
export const CREATE_KEY = 'create';

/**
 * Stores a write's overview ("overview", else the reply) when it carries the item list; an ack
 * without one keeps the tab as it is until the reload that follows brings the new list.
 */
export function storeRecurringReply(state: FinanceScreenState, reply: JsonObject): void {
  const overview = isJsonObject(reply.overview) ? reply.overview : reply;
  // An empty list is still a list: a reply with items [] is stored and empties the tab.
  if (Array.isArray(overview.items)) state.setState(() => (state.recurringOverview = overview));
}

/**
 * A blank message falls back as well as a missing one, which is why this tests for emptiness and
 * not just for null.
 */
const replyMessage = (reply: JsonObject, fallback: string) => text(reply.message).trim() || fallback;

// ---- Vehicles ----

/** The hand-off to the garage's form for a new vehicle. */
export function openVehicleForm(state: FinanceScreenState, nav: NavigatorState): void {
  void openVehicleFormDialog(state, { nav });
}

/** The offer shown when a vehicle is asked for and none is registered. */
export function offerVehicleRegistration(state: FinanceScreenState, nav: NavigatorState, message: string) {
  state.showSnackBar({
    text: message,
    persistent: true,
    action: { label: 'Registrar vehículo', onPress: () => openVehicleForm(state, nav) },
  });
}

// ---- Create ----

export const CREATE_INVALID_TEXT = 'Ingresa concepto y monto válido para el gasto recurrente.';

/**
 * The category the form shows and sends: the chosen one when the catalogue has it, else the
 * catalogue's first entry; with an empty catalogue the chosen one.
 */
export function shownRecurringCategory(state: FinanceScreenState): string {
  const catalog = categoriesCatalog(state.analytics);
  const chosen = state.recurringForm.recurringCategory;
  // With a catalogue of "food" and "home", a chosen "pets" is replaced by "food"; with no
  // catalogue at all, "pets" stays.
  if (catalog.length === 0 || catalog.some((c) => text(c.id) === chosen)) return chosen;
  return text(catalog[0]?.id) || 'home';
}

/**
 * Expects an amount that has already been parsed. A vehicle id no longer in the loaded list is
 * sent as 0, the same as no vehicle, and an unreadable day is sent as 1.
 */
export function createRecurringBody(state: FinanceScreenState, amount: number): JsonObject {
  const form = state.recurringForm;
  const merchant = form.recurringProviderController.text.trim();
  const category = shownRecurringCategory(state);
  const vehicle = shownVehicle(vehiclesOf(state.vehiclesOverview), form.recurringVehicleId);
  return {
    family_code: state.app.nidoraCode,
    title: form.recurringTitleController.text.trim(),
    merchant_name: merchant,
    merchant,
    category,
    category_id: category,
    amount,
    currency: form.recurringCurrency,
    frequency: form.recurringFrequency,
    day_of_month: readDayOfMonth(form.recurringDayController.text),
    notify_days_before: form.recurringNotifyDaysBefore,
    auto_register: form.recurringAutoRegister,
    vehicle_id: vehicle === null ? 0 : (vehicleIdOf(vehicle) ?? 0),
    source_channel: 'apk',
  };
}

export async function createRecurringFromApp(state: FinanceScreenState): Promise<void> {
  if (!state.mounted) return;
  const form = state.recurringForm;
  const title = form.recurringTitleController.text.trim();
  const amount = readPositiveAmount(form.recurringAmountController.text, 'money');
  // Checked before the guard is entered, so an incomplete form sends nothing and keeps its text.
  if (title === '' || amount === null) {
    state.showSnackBar({ text: CREATE_INVALID_TEXT, durationMs: 4000 });
    return;
  }
  await recurringInFlight(state).run(CREATE_KEY, async () => {
    try {
      const reply = await state.app.api.createFinanceRecurring(createRecurringBody(state, amount));
      if (!state.mounted) return;
      // Clears the form only after the reply has arrived, so a failed request leaves the typed
      // values for another try. Category, currency, frequency and day are kept for the next entry.
      state.setState(() => {
        form.recurringTitleController.clear();
        form.recurringProviderController.clear();
        form.recurringAmountController.clear();
        form.recurringVehicleId = null;
        form.recurringVehiclePickerOpen = false;
      });
      // Storing the reply first lets the new list show while the full reload is still running.
      storeRecurringReply(state, reply);
      await state.loadAll();
      if (state.mounted) state.showSnackBar(replyMessage(reply, 'Gasto recurrente guardado.'));
    } catch (error) {
      if (state.mounted) state.showSnackBar(`Error creando recurrente: ${errorText(error)}`);
    }
  });
}

// ---- Toggle, delete, confirm ----

async function cardWrite(
  state: FinanceScreenState,
  key: string,
  id: number,
  failure: string,
  send: () => Promise<JsonObject>,
): Promise<void> {
  // Shared path of toggle and delete. The request comes in as a function so that it starts only
  // after the id check and inside the guard. Success shows no message; the refreshed list is the
  // only sign.
  if (!state.mounted) return;
  if (!isPathId(id)) {
    state.showSnackBar(`${failure}${INVALID_ID_TEXT}`);
    return;
  }
  await recurringInFlight(state).run(key, async () => {
    try {
      const reply = await send();
      if (!state.mounted) return;
      storeRecurringReply(state, reply);
      await state.loadAll();
    } catch (error) {
      if (state.mounted) state.showSnackBar(`${failure}${errorText(error)}`);
    }
  });
}

/**
 * The body asks for a toggle and carries no target state, so the caller does not say whether the
 * rule ends up paused or running.
 */
export function toggleRecurringFromApp(state: FinanceScreenState, id: number): Promise<void> {
  return cardWrite(state, writeKey('toggle', id), id, 'Error actualizando estado recurrente: ', () =>
    state.app.api.actionFinanceRecurring(id, {
      family_code: state.app.nidoraCode,
      action: 'toggle',
      source_channel: 'apk',
    }),
  );
}

export function deleteRecurringFromApp(state: FinanceScreenState, id: number): Promise<void> {
  return cardWrite(state, writeKey('delete', id), id, 'Error eliminando gasto recurrente: ', () =>
    state.app.api.deleteFinanceRecurring(id),
  );
}

// ---- Edit ----

const EDIT_FAILURE = 'Error al actualizar gasto fijo: ';

/**
 * Saves an edited rule behind the progress modal, then reloads. Answers false when the save
 * failed, so the dialog can come back with what was typed.
 */
export async function saveRecurringEdit(
  state: FinanceScreenState,
  nav: NavigatorState,
  fields: RecurringEditFields,
  vehicleId: number | null,
): Promise<boolean> {
  // True here means "do not reopen the dialog", not that anything was saved.
  if (!state.mounted) return true;
  if (!isPathId(fields.id)) {
    state.showSnackBar(`${EDIT_FAILURE}${INVALID_ID_TEXT}`);
    // The id cannot be changed in the dialog, so bringing it back would only repeat the same
    // failure.
    return true;
  }
  const amount = readPositiveAmount(fields.amount, 'money');
  // Returns without a message; the edit dialog applies the same amount check before it closes.
  if (amount === null) return false;
  const body = recurringUpdateBody(fields, amount, vehicleId);
  const ran = await recurringInFlight(state).run(writeKey('edit', fields.id), async () => {
    try {
      // An error from the request or the reload must pass out through the modal to reach the catch
      // below, which turns it into false.
      await runWithProgressModal(nav, state, 'Actualizando gasto recurrente...', async () => {
        const reply = await state.app.api.updateFinanceRecurring(fields.id, body);
        // Leaves only the modal's task. The code after it still runs, so the mounted check is
        // repeated before the message.
        if (!state.mounted) return;
        storeRecurringReply(state, reply);
        await state.loadAll();
      });
      if (state.mounted)
        state.showSnackBar({ text: 'Gasto fijo actualizado en las 4 monedas.', durationMs: 4000 });
      return true;
    } catch (error) {
      if (state.mounted) state.showSnackBar(`${EDIT_FAILURE}${errorText(error)}`);
      return false;
    }
  });
  // When run yields undefined instead of an outcome, the answer is true and the dialog stays
  // closed.
  return ran ?? true;
}
