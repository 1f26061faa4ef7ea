/*
 * Checks the helpers that turn raw recurring-payment JSON into flags, counts, labels and edit
 * fields, without rendering anything. The first suite covers the list side, running one set of six
 * items through both the filters and the alerts, and ends with a property test on random objects.
 * The second follows the edit dialog's data from the stored rule to prefilled fields and on to the
 * update body. A fixed clock keeps date fallbacks repeatable.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../api/json';
import { recurringEditFields, recurringUpdateBody, resolveRuleId } from './edit_recurring_fields';
import {
  admitsStatus,
  alertTitle,
  cardBadge,
  dueLineEntry,
  dueSoonCount,
  editDialogVehicleLabel,
  isActiveRule,
  monthlyQuad,
  pendingConfirmationCount,
  recurringAlerts,
  statusChips,
  vehLabel,
} from './recurring_records';

/**
 * Months count from zero, so this is 26 December 2026. The empty-date case below expects
 * '2026-12-26' from it, which holds in any time zone as long as the helper reads local date parts.
 */
const NOW = new Date(2026, 11, 26, 10, 30);

describe('recurring records', () => {
  // Only the boolean true counts as active; 1 and 'true' do not. A null is_active hands the
  // decision to active, but an explicit false settles it.
  it.each<[string, JsonObject, boolean]>([
    ['is_active true', { is_active: true }, true],
    ['is_active 1', { is_active: 1 }, false],
    ['is_active "true"', { is_active: 'true' }, false],
    ['is_active false wins over active', { is_active: false, active: true }, false],
    ['is_active null falls to active', { is_active: null, active: true }, true],
    ['neither', {}, false],
  ])('active flag: %s', (_name, item, active) => {
    expect(isActiveRule(item)).toBe(active);
  });

  it('takes the summary figures, else the top-level ones, truncated', () => {
    const quad = { ves: 10, usd_bcv: 1, eur_bcv: 0.9, usd_binance: 0.8 };
    // The count 3.9 must come out as 3, which tells truncation from rounding.
    const top = { monthly_total_quad: quad, pending_confirmation_count: 3.9, due_soon_count: 2 };
    expect([monthlyQuad(top), pendingConfirmationCount(top), dueSoonCount(top)]).toEqual([quad, 3, 2]);
    // The summary's due_soon_count of 0 must beat the top-level 2. The fallback therefore has to
    // test for a missing figure and not for a falsy one.
    const both = { ...top, summary: { pending_confirmation_count: 1, due_soon_count: 0 } };
    expect([pendingConfirmationCount(both), dueSoonCount(both)]).toEqual([1, 0]);
    expect(monthlyQuad({})).toEqual({ ves: 0, usd_bcv: 0, eur_bcv: 0, usd_binance: 0 });
    // The first three chips carry a count even when it is zero; the last two have none.
    expect(statusChips({}).map(([, label]) => label)).toEqual([
      'Todos (0)',
      'Por Confirmar (0)',
      'Próximos (0)',
      'Activos',
      'Pausados',
    ]);
  });

  // Each item isolates one combination of flags. This one is pending but paused, so it shows that
  // the pending and due filters reject inactive rules.
  const pausedPending = { id: 1, title: 'A', is_active: false, pending_confirmation: true };
  const activePending = { id: 2, title: 'B', is_active: true, pending_confirmation: true };
  const requiresAndDue = {
    id: 3,
    title: 'C',
    is_active: true,
    requires_confirmation: true,
    is_overdue: true,
  };
  const dueOnly = { id: 4, title: 'D', is_active: true, is_due_today: true };
  const requiresOnly = { id: 5, title: 'E', is_active: true, requires_confirmation: true };
  const plain = { id: 6, title: 'F', is_active: true };
  const items = [pausedPending, activePending, requiresAndDue, dueOnly, requiresOnly, plain];

  // Item 2 passes 'due_soon' through pending_confirmation alone, while item 5, with only
  // requires_confirmation, does not. An unknown filter name admits everything, just like 'all'.
  it.each<[string, number[]]>([
    ['all', [1, 2, 3, 4, 5, 6]],
    ['pending_confirmation', [2, 3, 5]],
    ['due_soon', [2, 3, 4]],
    ['active', [2, 3, 4, 5, 6]],
    ['paused', [1]],
    ['something else', [1, 2, 3, 4, 5, 6]],
  ])('chip %s admits the right items', (filter, ids) => {
    expect(items.filter((i) => admitsStatus(filter, i)).map((i) => i.id)).toEqual(ids);
  });

  it('splits the alerts into to-confirm and due lists over active rules', () => {
    const alerts = recurringAlerts(items);
    // Item 3 both needs confirmation and is overdue, so it appears in both lists. Item 2 is absent
    // from the due list although the 'due_soon' chip admits it: the two rules differ.
    expect(alerts.toConfirm.map((i) => i.id)).toEqual([2, 3, 5]);
    expect(alerts.due.map((i) => i.id)).toEqual([3, 4]);
    // Confirmations take priority in the title: three to confirm and two due gives "3 ... por
    // Confirmar". The due wording appears when nothing awaits confirmation.
    expect(alertTitle(alerts)).toBe('3 Gasto(s) Recurrente(s) Pendiente(s) por Confirmar este Mes');
    expect(alertTitle(recurringAlerts([dueOnly]))).toBe('1 Gasto(s) Recurrente(s) Próximo(s) a Vencer');
  });

  // Negative days show as a positive count of days overdue, a missing value reads as today, and
  // 2.7 is cut to 2.
  it.each<[unknown, string]>([
    [-3, 'Vencido (3d)'],
    [0, 'Vence HOY'],
    [undefined, 'Vence HOY'],
    [5, 'En 5d'],
    [2.7, 'En 2d'],
  ])('due status of %s days', (days, status) => {
    expect(dueLineEntry({ title: 'Luz', days_until_due: days, next_due_date: '2026-12-30' })).toBe(
      `• Luz (${status} - 2026-12-30)`,
    );
  });

  // The order of the checks matters here: a pending rule shows "Por Confirmar" even when paused,
  // with "Mes actual" if it has no period label. The last confirmed period wins over the current
  // key, and a paused rule hides its due date.
  it.each<[string, JsonObject, string]>([
    [
      'to confirm, pending label',
      { pending_confirmation: true, pending_period_label: 'dic 2026' },
      'Por Confirmar (dic 2026)',
    ],
    ['paused but pending', { is_active: false, pending_confirmation: true }, 'Por Confirmar (Mes actual)'],
    [
      'confirmed, last period',
      { is_confirmed_current_period: true, last_confirmed_period: 'nov 2026', current_period_key: '2026-12' },
      'Confirmado (nov 2026)',
    ],
    ['active', { is_active: true, next_due_date: '2027-01-05' }, 'Próximo: 2027-01-05'],
    ['paused', { is_active: false, next_due_date: '2027-01-05' }, 'Pausado'],
  ])('card badge: %s', (_name, item, badge) => {
    expect(cardBadge(item)).toBe(badge);
  });

  // The two labels treat the same vehicle differently. The picker trims the plate and drops a
  // blank one, while the dialog keeps it as given, spaces included. The brand stands in for a name
  // only in the picker.
  it.each<[JsonObject, string, string]>([
    [{ name: 'Moto', plate: ' AB123 ' }, '🚗 Moto [AB123]', '🚗 Moto ( AB123 )'],
    [{ alias: 'El Gris', plate: '  ', icon: '🏍️' }, '🏍️ El Gris', '🏍️ El Gris (  )'],
    [{ brand: 'Toyota', vehicle_emoji: '🚙' }, '🚙 Toyota', '🚙'],
    [{}, '🚗 Vehículo', '🚗'],
  ])('vehicle labels of %j', (vehicle, picker, dialog) => {
    expect(vehLabel(vehicle)).toBe(picker);
    expect(editDialogVehicleLabel(vehicle)).toBe(dialog);
  });

  it('never throws on odd items', () => {
    // fast-check runs the body on many generated objects and shrinks a failing one to a small
    // example. A throw from any helper fails the test, and the id must be finite whatever the
    // object holds.
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (item) => {
        for (const filter of ['all', 'due_soon', 'paused']) admitsStatus(filter, item);
        cardBadge(item);
        dueLineEntry(item);
        const fields = recurringEditFields(item, NOW);
        expect(Number.isFinite(fields.id)).toBe(true);
      }),
    );
  });
});

describe('edit-recurring prefill', () => {
  // Positive ids are preferred, with recurring_id ahead of recurring_expense_id. That is why id -7
  // beside a recurring_id of 4 gives 4, while -7 alone falls back to its absolute value, 7. With
  // no id the result is 0.
  it.each<[JsonObject, number]>([
    [{ id: 12 }, 12],
    [{ id: -7 }, 7],
    [{ id: 0, recurring_expense_id: 9 }, 9],
    [{ id: -7, recurring_id: 4, recurring_expense_id: 9 }, 4],
    [{}, 0],
  ])('rule id of %j is %i', (item, id) => {
    expect(resolveRuleId(item)).toBe(id);
  });

  it.each<[string, JsonObject, Partial<ReturnType<typeof recurringEditFields>>]>([
    ['upper-case frequency', { frequency: 'MONTHLY' }, { frequency: 'monthly' }],
    ['unknown frequency', { frequency: 'daily' }, { frequency: 'monthly' }],
    ['quarterly', { frequency: 'Quarterly' }, { frequency: 'quarterly' }],
    ['scope Personal', { scope: 'Personal' }, { scope: 'Individual' }],
    ['scope family', { scope: 'family' }, { scope: 'Familiar' }],
    ['no scope', {}, { scope: 'Familiar' }],
    [
      'lower-case currency',
      { original_amount: 25.5, original_currency: 'usd_binance' },
      { amount: '25.5', currency: 'USD_BINANCE' },
    ],
    ['USDT alias', { original_amount: 3, original_currency: 'USDT' }, { currency: 'USD_BINANCE' }],
    ['unknown code', { original_amount: 3, original_currency: 'COP' }, { currency: 'USD_BCV' }],
    // The pair follows the card's "paid in" label: an amount without a currency is in bolívares.
    ['no currency keys', { original_amount: 780 }, { amount: '780', currency: 'VES' }],
    [
      'payment currency',
      { amount: 9.99, payment_currency: 'BINANCE' },
      { amount: '9.99', currency: 'USD_BINANCE' },
    ],
    ['date with time', { next_due_date: '2026-03-05T00:00:00' }, { nextDueDate: '2026-03-05' }],
    ['empty date', { next_due_date: '' }, { nextDueDate: '2026-12-26' }],
    ['custom category', { category: ' gym ' }, { category: 'gym' }],
    ['blank category', { category_id: ' ' }, { category: 'home' }],
    ['no day', {}, { day: '1', amount: '0' }],
    ['vehicle 0', { vehicle_id: 0 }, { vehicleId: null }],
    ['vehicle 3', { vehicle_id: 3.8 }, { vehicleId: 3 }],
  ])('%s', (_name, item, expected) => {
    // toMatchObject compares only the fields named in the row, so each case pins its own rule and
    // ignores the other prefilled values.
    expect(recurringEditFields(item, NOW)).toMatchObject(expected);
  });

  it('sends the whole rule in the documented order, the day read as a whole number', () => {
    const fields = recurringEditFields(
      {
        id: 5,
        title: ' Internet ',
        merchant: ' CANTV ',
        original_amount: 780,
        original_currency: 'VES',
        day_of_month: 22,
      },
      NOW,
    );
    // The day is overwritten with unreadable text to show that the body falls back to 1 and not to
    // the rule's stored 22.
    const body = recurringUpdateBody({ ...fields, day: ' x ' }, 780, null);
    // Object.keys lists string keys in insertion order, so this array comparison checks the order
    // as well as the set of keys. toMatchObject below would not notice a reordering.
    expect(Object.keys(body)).toEqual([
      'title',
      'merchant_name',
      'merchant',
      'amount',
      'currency',
      'category',
      'category_id',
      'scope',
      'frequency',
      'day_of_month',
      'next_due_date',
      'vehicle_id',
    ]);
    // A null vehicle is sent as 0, the reverse of the prefill above, which reads a vehicle_id of 0
    // as null. Title and merchant go out trimmed.
    expect(body).toMatchObject({
      title: 'Internet',
      merchant: 'CANTV',
      day_of_month: 1,
      vehicle_id: 0,
      currency: 'VES',
    });
    expect(recurringUpdateBody({ ...fields, day: '31' }, 1, 3)).toMatchObject({
      day_of_month: 31,
      vehicle_id: 3,
    });
  });
});
