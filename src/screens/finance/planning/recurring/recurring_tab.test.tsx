/*
 * Mounts the recurring payments tab over a fake back end and checks both what is rendered and
 * which request bodies were recorded. openRecurring comes first in each test: it mounts the tab,
 * may swap in a fixed overview, and empties the request log so that later counts cover only what
 * the test did. The first test runs on FIXTURE and on direct writes to the finance state. The
 * others use the rules the fake back end supplies, such as 301, 302 and 303, and follow an action
 * from click to request to updated card.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEventLib from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../api/json';
import { useFakeBackend } from '../../../../../test/render_screen';
import type { FinanceScreenState } from '../../state/finance_screen_state';
import { RecurringTab } from './recurring_tab';
import { openWithFinanceState } from '../../../../../test/finance_module_harness';

const backend = useFakeBackend();
const userEvent = userEventLib.setup({ delay: null });
const F = '/api/v1/finance';

/**
 * The finance state of the latest mount, kept so that tests can write to it after rendering. It is
 * unset until openRecurring has run.
 */
const held: { finance?: FinanceScreenState } = {};

async function openRecurring(overview?: JsonObject) {
  const view = await openWithFinanceState(backend, <RecurringTab />);
  held.finance = view.finance;
  // The write goes through setState inside act, so the tab has re-rendered with the given overview
  // before the helper goes on. Without an overview the loaded one stays.
  if (overview) act(() => held.finance?.setState(() => (held.finance!.recurringOverview = overview)));
  // Drops the requests made while opening. The checks for zero requests and for exact body lists
  // would otherwise count the loading traffic.
  backend.db.requests.length = 0;
  return view;
}

/**
 * Replaces the whole value with one change event instead of typing key by key, so the field
 * receives text such as "1.234,56" in a single step.
 */
const setText = (field: HTMLElement, text: string) =>
  void fireEvent.change(field, { target: { value: text } });
/** A payment card by its title (looked up by test id: role queries over the whole tab are slow). */
const cardEl = (title: string) =>
  screen.queryAllByTestId('recurring_card').find((el) => el.getAttribute('aria-label') === title) ?? null;
/**
 * Throws with the title when the card is absent, so a failing test says which card it wanted.
 * Checks for absence use cardEl, which returns null.
 */
const card = (title: string) => {
  const el = cardEl(title);
  if (!el) throw new Error(`No card "${title}"`);
  return within(el);
};
const alertsCard = () => within(screen.getByTestId('recurring_alerts'));
/** The open dialog with this title. */
async function findDialog(title: string) {
  // Climbs from the title to the enclosing dialog and limits queries to it. The form on the tab
  // also has a field labelled "Monto", so a query over the whole screen would be ambiguous.
  const heading = await screen.findByText(title);
  return within(heading.closest('[role="dialog"]') as HTMLElement);
}
/**
 * Returns a list of bodies, so comparing it with a one-element array checks the number of requests
 * as well as the fields.
 */
const bodiesTo = (method: string, path: string) =>
  backend.db.requestsTo(method, `${F}${path}`).map((r) => r.body as JsonObject);

/**
 * Derives four amounts from one: quad(120) gives 36000 ves, 120 usd_bcv, 108 eur_bcv and 72
 * usd_binance. The alert button prints the 120.
 */
const quad = (usd: number) => ({ ves: usd * 300, usd_bcv: usd, eur_bcv: usd * 0.9, usd_binance: usd * 0.6 });
/**
 * The summary counts differ from what the items would give: 3 pending against one active rule
 * awaiting confirmation, and 4 due soon against two rules that filter admits. A chip label
 * computed from the items would therefore fail the test.
 */
const FIXTURE: JsonObject = {
  summary: { monthly_equivalent_quad: quad(200), pending_confirmation_count: 3, due_soon_count: 4 },
  items: [
    {
      id: 1,
      title: 'Colegio',
      is_active: true,
      pending_confirmation: true,
      current_period_key: '2026-12',
      last_confirmed_period: 'noviembre 2026',
      current_quad: quad(120),
      next_due_date: '2026-12-28',
      days_until_due: 2,
    },
    {
      id: 2,
      title: 'Luz',
      is_active: true,
      is_overdue: true,
      days_until_due: -3,
      next_due_date: '2026-12-23',
    },
    { id: 3, title: 'Internet', is_active: true, next_due_date: '2027-01-17', days_until_due: 22 },
    { id: 4, title: 'Condominio', is_active: false, pending_confirmation: true, next_due_date: '2027-01-05' },
  ],
};

describe('recurring tab', () => {
  it('words the server figures: pill, chips, alerts and the filtered cards', async () => {
    await openRecurring(FIXTURE);
    expect(screen.getByText('3 por confirmar')).toBeInTheDocument();
    const chips = within(screen.getByRole('group', { name: 'Estado' }));
    expect(chips.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Todos (4)',
      'Por Confirmar (3)',
      'Próximos (4)',
      'Activos',
      'Pausados',
    ]);

    const alerts = alertsCard();
    // The count is 1 although Condominio is pending too: recurringAlerts drops paused rules before
    // it looks at the confirmation flags.
    expect(
      alerts.getByText('1 Gasto(s) Recurrente(s) Pendiente(s) por Confirmar este Mes'),
    ).toBeInTheDocument();
    expect(
      alerts.getByRole('button', { name: 'Confirmar Colegio (2026-12) • $120,00 BCV' }),
    ).toBeInTheDocument();
    // A days_until_due of -3 becomes "Vencido (3d)". The text must match in full, so Luz is the
    // only entry: Colegio is already in the confirm group, and Internet has no due flag.
    expect(alerts.getByText('• Luz (Vencido (3d) - 2026-12-23)')).toBeInTheDocument();
    // The card prefers the last confirmed period where the alert button does not.
    expect(card('Colegio').getByText('Por Confirmar (noviembre 2026)')).toBeInTheDocument();
    expect(
      card('Colegio').getByRole('button', { name: 'Confirmar Pago (noviembre 2026)' }),
    ).toBeInTheDocument();
    expect(screen.getAllByTestId('recurring_card')).toHaveLength(4);

    // The privacy switch hides the amounts of the buttons and pills too.
    act(() => held.finance?.setState(() => (held.finance!.hideAmounts = true)));
    // The dollar sign disappears with the figure because the mask replaces the whole amount, while
    // the "BCV" suffix stays.
    expect(
      alerts.getByRole('button', { name: 'Confirmar Colegio (2026-12) • •••••• BCV' }),
    ).toBeInTheDocument();
    expect(card('Internet').getByText('Pactado/Pagado en: ••••••')).toBeInTheDocument();

    await userEvent.click(chips.getByRole('button', { name: 'Por Confirmar (3)' }));
    // One card against a chip that says 3: the filter tests the items, where only Colegio is both
    // active and pending.
    expect(screen.getAllByTestId('recurring_card')).toHaveLength(1);
    await userEvent.click(chips.getByRole('button', { name: 'Pausados' }));
    const paused = card('Condominio');
    // A paused rule keeps the confirmation badge, since cardState looks at the confirmation flags
    // before anything else. Condominio has none of the period keys, hence the fallback "Mes
    // actual".
    expect(paused.getByText('Por Confirmar (Mes actual)')).toBeInTheDocument();
    expect(paused.getByRole('button', { name: 'Reactivar' })).toBeInTheDocument();
    act(() => held.finance?.setState(() => (held.finance!.recurringOverview = { items: [] })));
    expect(screen.getByText('No hay gastos recurrentes en este filtro.')).toBeInTheDocument();
    expect(screen.queryByTestId('recurring_alerts')).toBeNull();
    // Filtering, hiding amounts and replacing the overview work on local state alone, so the log
    // is still empty.
    expect(backend.db.requests).toHaveLength(0);
  });

  it('schedules a payment with a typed es-VE amount and clears only concept, provider and amount', async () => {
    await openRecurring();
    await userEvent.click(screen.getByRole('button', { name: 'Programar Gasto Recurrente' }));
    const refusal = await screen.findByText('Ingresa concepto y monto válido para el gasto recurrente.');
    // The refusal happens before anything is sent.
    expect(backend.db.requests).toHaveLength(0);
    // Dismissed, so the next message does not wait behind it.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(refusal).not.toBeInTheDocument());

    setText(screen.getByLabelText('Concepto (ej. Internet Fibra)'), ' Gimnasio ');
    setText(screen.getByLabelText('Proveedor'), 'Gold Gym');
    // In es-VE notation the dot groups thousands and the comma marks decimals, so the request must
    // carry the number 1234.56.
    setText(screen.getByLabelText('Monto'), '1.234,56');
    setText(screen.getByLabelText('Día de cobro'), '15');
    await userEvent.click(screen.getByRole('combobox', { name: 'Moneda' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Bolívares (Bs.)' }));
    await userEvent.click(screen.getByRole('button', { name: 'Programar Gasto Recurrente' }));

    expect(
      await screen.findByText('Gasto recurrente "Gimnasio" programado en las 4 monedas.'),
    ).toBeInTheDocument();
    // The provider goes out under both merchant_name and merchant, and the category under both
    // category and category_id. The title has lost the spaces typed around it. Fields the test
    // never touched, such as frequency and notify_days_before, hold the form's own values.
    expect(bodiesTo('POST', '/recurring')).toEqual([
      {
        family_code: 'FAM-RP-4821',
        title: 'Gimnasio',
        merchant_name: 'Gold Gym',
        merchant: 'Gold Gym',
        category: 'home',
        category_id: 'home',
        amount: 1234.56,
        currency: 'VES',
        frequency: 'monthly',
        day_of_month: 15,
        notify_days_before: 3,
        auto_register: true,
        vehicle_id: 0,
        source_channel: 'apk',
      },
    ]);
    expect(cardEl('Gimnasio')).not.toBeNull();
    expect(screen.getByLabelText('Concepto (ej. Internet Fibra)')).toHaveValue('');
    expect(screen.getByLabelText('Monto')).toHaveValue('');
    // Day and currency outlast the clearing, ready for the next payment.
    expect(screen.getByLabelText('Día de cobro')).toHaveValue('15');
    expect(screen.getByRole('combobox', { name: 'Moneda' })).toHaveTextContent('Bolívares (Bs.)');
  });

  it('confirms from the alert card once per tap, pauses and deletes from the cards', async () => {
    await openRecurring();
    const alerts = alertsCard();
    // The pattern is anchored at the start only, because the label goes on with a period and an
    // amount.
    const confirm = alerts.getByRole('button', { name: /^Confirmar Mensualidad colegio/ });
    // Two taps before the first reply: one request.
    fireEvent.click(confirm);
    // fireEvent is synchronous, so no reply can arrive between the two clicks. Awaiting a
    // userEvent click here would give the first request time to finish.
    fireEvent.click(confirm);
    expect(await screen.findByText(/Pago de "Mensualidad colegio" confirmado/)).toBeInTheDocument();
    expect(bodiesTo('POST', '/recurring/302/confirm')).toEqual([
      { family_code: 'FAM-RP-4821', action: 'confirm', source_channel: 'apk' },
    ]);
    expect(alerts.queryByRole('button', { name: /^Confirmar Mensualidad colegio/ })).toBeNull();
    // cardState answers "confirmed" only when is_confirmed_current_period is true and both
    // confirmation flags are off, so this shows that the updated item reached the card.
    expect(card('Mensualidad colegio').getByText(/^Confirmado \(/)).toBeInTheDocument();

    await userEvent.click(card('Internet ABA').getByRole('button', { name: 'Pausar' }));
    await waitFor(() => expect(card('Internet ABA').getByText('Pausado')).toBeInTheDocument());
    // The body asks for a toggle and not for a target state, so the result depends on the state
    // the rule was in.
    expect(bodiesTo('POST', '/recurring/301/action')).toEqual([
      { family_code: 'FAM-RP-4821', action: 'toggle', source_channel: 'apk' },
    ]);

    await userEvent.click(card('Netflix Estándar').getByRole('button', { name: 'Eliminar' }));
    // Uses cardEl because card throws for a missing title, and waitFor would keep retrying on that
    // error until it timed out.
    await waitFor(() => expect(cardEl('Netflix Estándar')).toBeNull());
    expect(backend.db.requestsTo('DELETE', `${F}/recurring/303`)).toHaveLength(1);
  });

  it('edits a rule, refusing an unreadable amount and an unreal date', async () => {
    await openRecurring();
    // Read from the state before editing, so the update can be checked to send the day back
    // unchanged.
    const day = (held.finance!.recurringOverview.items as JsonObject[]).find(
      (i) => i.id === 302,
    )?.day_of_month;
    await userEvent.click(
      card('Mensualidad colegio').getByRole('button', { name: 'Editar gasto recurrente' }),
    );
    const dialog = await findDialog('Editar Gasto Fijo #302');
    expect(dialog.getByLabelText('Monto')).toHaveValue('120');
    expect(dialog.getByRole('combobox', { name: 'Moneda' })).toHaveTextContent('$ BCV');

    setText(dialog.getByLabelText('Monto'), 'abc');
    // The right shape but no such month or day, so a check of the pattern alone would let it
    // through.
    setText(dialog.getByLabelText('Próximo cobro'), '2026-13-45');
    await userEvent.click(dialog.getByRole('button', { name: 'Guardar 4M' }));
    // Both messages show after one attempt, so the first invalid field does not stop the second
    // from being checked.
    expect(dialog.getByText('Ingresa un monto mayor que cero, por ejemplo 1.250,50.')).toBeInTheDocument();
    expect(dialog.getByText('Escribe una fecha real con el formato AAAA-MM-DD.')).toBeInTheDocument();

    setText(dialog.getByLabelText('Monto'), '130,5');
    setText(dialog.getByLabelText('Próximo cobro'), '2027-01-10');
    await userEvent.click(dialog.getByRole('button', { name: 'Guardar 4M' }));
    expect(await screen.findByText('Gasto fijo actualizado en las 4 monedas.')).toBeInTheDocument();
    // A single body shows that the refused attempt sent nothing. The update names its origin
    // "channel", where the other writes use "source_channel", and it carries no family_code.
    expect(bodiesTo('PUT', '/recurring/302')).toEqual([
      {
        title: 'Mensualidad colegio',
        merchant_name: 'U.E. Colegio San Ignacio',
        merchant: 'U.E. Colegio San Ignacio',
        amount: 130.5,
        currency: 'USD_BCV',
        category: 'education',
        category_id: 'education',
        scope: 'Familiar',
        frequency: 'monthly',
        day_of_month: day,
        next_due_date: '2027-01-10',
        vehicle_id: 0,
        channel: 'apk',
      },
    ]);
    expect(card('Mensualidad colegio').getByText(/Próx\. cobro: 2027-01-10/)).toBeInTheDocument();
  });

  it('brings the dialog back with what was typed when the save fails', async () => {
    await openRecurring();
    await userEvent.click(card('Internet ABA').getByRole('button', { name: 'Editar gasto recurrente' }));
    const first = await findDialog('Editar Gasto Fijo #301');
    setText(first.getByLabelText('Monto'), '812,25');
    // Only one PUT fails, so a second save would get through.
    backend.db.addFault({ route: `PUT ${F}/recurring/301`, status: 500, times: 1 });
    await userEvent.click(first.getByRole('button', { name: 'Guardar 4M' }));
    expect(await screen.findByText(/^Error al actualizar gasto fijo: /)).toBeInTheDocument();
    // Looks the dialog up again, since the handle in first may point to an element that has been
    // removed.
    const again = await findDialog('Editar Gasto Fijo #301');
    expect(again.getByLabelText('Monto')).toHaveValue('812,25');
    // Bringing the dialog back does not resend the change by itself.
    expect(bodiesTo('PUT', '/recurring/301')).toHaveLength(1);
    // The card still shows the old amount, so the edit is not applied to the list ahead of the
    // server's answer.
    expect(card('Internet ABA').getByText('Pactado/Pagado en: Bs. 780,00')).toBeInTheDocument();
  });
});
