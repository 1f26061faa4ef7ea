/*
 * Pins down how a ledger row is routed, how it fills the edit form and what the form sends back.
 * The routing cases run each row through the template test and the rule lookup; the prefill cases
 * compare only the fields they name. The last case feeds a prefilled form into the update body, so
 * it also covers the trip from stored number to typed text and back.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../api/json';
import {
  expenseEditFields,
  expenseUpdateBody,
  isRecurringTemplate,
  ruleForRow,
  ruleIdOfRow,
} from './edit_expense_fields';

/**
 * Months count from 0, so this is 26 December 2026 in local time. The empty row's expected date,
 * 2026-12-26, comes from it.
 */
const NOW = new Date(2026, 11, 26, 9, 0);

describe('edit-expense routing', () => {
  // The rule id is the first candidate of at least 1, tried in a fixed order. For id -7 with
  // expense_id 0 and no rule keys, only the last candidate, the negated id, qualifies and gives 7.
  it.each<[string, JsonObject, number | null]>([
    ['a row built from a rule', { id: -7, expense_id: 0, recurring_id: 7 }, 7],
    ['record type recurring', { id: 40, record_type: 'recurring', recurring_id: 9 }, 9],
    [
      'template source, second key',
      { id: 40, record_source: 'recurring_template', recurring_expense_id: 3 },
      3,
    ],
    // Only the negated id names the rule: it is still edited through the rule, never as expense 0.
    ['negative id without rule keys', { id: -7, expense_id: 0 }, 7],
    ['template flag without any rule id', { id: 40, is_recurring_template: true }, null],
  ])('%s goes to the rule dialog', (_name, row, ruleId) => {
    expect(isRecurringTemplate(row)).toBe(true);
    expect(ruleIdOfRow(row)).toBe(ruleId);
  });

  // A positive recurring_id alone does not make a row a template: this one has its own expense id
  // 5008, so it must be edited as an expense.
  it('keeps an expense booked from a rule as an expense', () => {
    expect(
      isRecurringTemplate({ id: 5008, expense_id: 5008, recurring_id: 301, record_source: 'expense' }),
    ).toBe(false);
  });

  it("hands over the overview's item, else a copy of the row, with the rule's id", () => {
    const overview = { items: [{ id: 9, title: 'Colegio', original_amount: 120 }] };
    // The overview's item wins over the row, so the title is "Colegio" and not "Fila", and the
    // amount comes along with it.
    expect(ruleForRow({ id: -9, title: 'Fila' }, overview, 9)).toEqual({
      id: 9,
      recurring_id: 9,
      title: 'Colegio',
      original_amount: 120,
    });
    // The overview has no item 4, so the row itself is copied and its id -4 is replaced by the
    // rule id 4.
    const row = { id: -4, title: 'Fila' };
    expect(ruleForRow(row, overview, 4)).toEqual({ id: 4, recurring_id: 4, title: 'Fila' });
    // Guards against changing the ledger's own row: only the copy may get the new id.
    expect(row.id).toBe(-4);
  });
});

describe('edit-expense prefill', () => {
  it.each<[string, JsonObject, Partial<ReturnType<typeof expenseEditFields>>]>([
    [
      'bolívares stay bolívares',
      { original_amount: 14850, original_currency: 'VES' },
      { amount: '14850', currency: 'VES' },
    ],
    ['no currency key reads as bolívares', { original_amount: 890 }, { amount: '890', currency: 'VES' }],
    [
      'USDT is Binance dollars',
      { original_amount: 58, original_currency: 'USDT' },
      { currency: 'USD_BINANCE' },
    ],
    ['BS alias', { original_amount: 5, original_currency: 'bs' }, { currency: 'VES' }],
    ['payment currency', { original_amount: 5, payment_currency: 'EUR' }, { currency: 'EUR_BCV' }],
    // The quad's BCV dollars only stand in together with their own currency.
    [
      'quad fallback',
      { quad: { usd_bcv: 12.5 }, original_currency: 'VES' },
      { amount: '12.5', currency: 'USD_BCV' },
    ],
    [
      'nothing',
      {},
      { amount: '0', currency: 'VES', category: 'other', scope: 'Familiar', date: '2026-12-26' },
    ],
    ['scope INDIVIDUAL', { scope: 'INDIVIDUAL' }, { scope: 'Individual' }],
    [
      'title from description',
      { description: 'Pan', merchant_name: 'Panadería' },
      { title: 'Pan', merchant: 'Panadería' },
    ],
    ['expense id first', { id: 12, expense_id: 30 }, { id: 30 }],
    ['date with time', { date: '2026-11-02T10:00:00' }, { date: '2026-11-02' }],
    [
      'stored log type kept',
      { vehicle_id: 41, vehicle_log_type: 'Fuel' },
      { vehicleId: 41, vehicleOpen: true, vehicleLogType: 'fuel' },
    ],
    ['odometer decimals kept', { vehicle_id: 41, odometer_km: 85400.5 }, { odometer: '85400,5' }],
    ['no log type', { vehicle_id: 41 }, { vehicleLogType: 'operational', odometer: '' }],
  ])('%s', (_name, row, expected) => {
    // A partial match: fields that a case does not list may hold anything.
    expect(expenseEditFields(row, NOW)).toMatchObject(expected);
  });

  it('sends every key; vehicle details only with a vehicle, the odometer only above 0', () => {
    const fields = expenseEditFields(
      { id: 7, vehicle_id: 41, vehicle_log_type: 'fuel', odometer_km: 85400.5 },
      NOW,
    );
    // The form holds the reading as the text "85400,5", and it must come back as the number
    // 85400.5. The type 'fuel' is not among the offered ones and still passes through.
    const withVehicle = expenseUpdateBody(fields, 10, { payerId: 11, beneficiaryId: null, vehicleId: 41 });
    expect(withVehicle).toMatchObject({ vehicle_id: 41, vehicle_log_type: 'fuel', odometer_km: 85400.5 });
    // The count makes a key that is dropped or added show up here, which the partial match above
    // would not notice for the keys it leaves out.
    expect(Object.keys(withVehicle)).toHaveLength(15);
    expect(
      expenseUpdateBody({ ...fields, odometer: '0' }, 10, {
        payerId: null,
        beneficiaryId: null,
        vehicleId: 41,
      }),
    ).toMatchObject({ odometer_km: null, paid_by_member_id: null });
    // The fields still hold vehicle 41 and its reading. The null in the shown ids decides, and it
    // clears all three vehicle values.
    expect(
      expenseUpdateBody(fields, 10, { payerId: null, beneficiaryId: null, vehicleId: null }),
    ).toMatchObject({
      vehicle_id: null,
      vehicle_log_type: null,
      odometer_km: null,
    });
    // The dot groups thousands in this typed reading: "148.200" is 148200 km, not 148.2.
    expect(
      expenseUpdateBody({ ...fields, odometer: '148.200' }, 1, {
        payerId: null,
        beneficiaryId: null,
        vehicleId: 41,
      }),
    ).toMatchObject({ odometer_km: 148200 });
  });
});
