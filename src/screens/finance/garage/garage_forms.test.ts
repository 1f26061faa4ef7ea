/*
 * Checks the garage forms in both directions: what a stored record looks like once loaded into a
 * form, and what body the typed texts produce. The cases cover old codes, missing fields, es-VE
 * number typing and the inputs a form must refuse. Nothing is mocked, since the functions under
 * test take the records and the current time as arguments.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../api/json';
import {
  logBody,
  logFormValues,
  logFormVehicle,
  planBody,
  planFormValues,
  readOdometer,
  vehicleBody,
  vehicleFormValues,
  vehicleTypeOf,
} from './garage_forms';

/**
 * Months count from 0, so this is 26 December 2026, local time. The expected year 2026 and day
 * "2026-12-26" below depend on it.
 */
const NOW = new Date(2026, 11, 26, 10, 0);
/**
 * Throwing the refusal's own message makes an unexpected refusal readable in the test output, and
 * narrows the result so that `body` can be read.
 */
const ok = (result: ReturnType<typeof vehicleBody>) => {
  if (!result.ok) throw new Error(result.message);
  return result.body;
};

describe('vehicle form', () => {
  it.each([
    ['Moto', 'motorcycle'],
    ['SUV', 'suv'],
    ['otro', 'car'],
    ['camioneta', 'suv'],
    [null, 'car'],
    ['bus', 'bus'],
  ])('loads the stored type %j as %j', (stored, code) => {
    // "bus" is neither an old word nor an offered code, so it must come back unchanged, while a
    // null type falls back to "car".
    expect(vehicleTypeOf({ vehicle_type: stored })).toBe(code);
  });

  it('derives the name, trims, reads grouped km and keeps a driver only when the picker can show it', () => {
    const drivers = [{ id: 11 }];
    const values = vehicleFormValues(
      { id: 9, primary_driver_member_id: 15, fuel_type: 'Diésel' },
      drivers,
      NOW,
    );
    // The stored driver 15 is not among the candidates, which hold only 11, so the form starts
    // without a driver.
    expect(values.driverId).toBeNull();
    expect(values.avgDailyKm).toBe('35');
    expect(values.oilViscosity).toBe('10W-30 Sintético');
    const body = ok(
      vehicleBody(
        {
          ...values,
          brand: ' Toyota ',
          model: '',
          plate: ' ab 12 ',
          year: 'dos mil',
          odometer: '85.400',
          avgDailyKm: '',
        },
        { fuel_type: 'Diésel' },
        NOW,
      ),
    );
    // With an empty model the name is the trimmed brand alone. "dos mil" does not read, so the
    // year comes from NOW, and the empty daily km becomes 35.
    expect(body).toMatchObject({
      name: 'Toyota',
      plate: 'AB 12',
      year: 2026,
      current_odometer_km: 85400,
      avg_daily_km: 35,
      fuel_type: 'Diésel',
      primary_driver_member_id: null,
      seed_default_plans: false,
    });
    // A new vehicle has no stored fuel type and may ask for default plans; the edit above must
    // send false for them.
    const fresh = vehicleFormValues(null, drivers, NOW);
    expect(ok(vehicleBody({ ...fresh, brand: 'Toyota', model: 'Corolla' }, null, NOW))).toMatchObject({
      name: 'Toyota Corolla',
      fuel_type: 'Gasolina',
      seed_default_plans: true,
      year: 2026,
    });
    // The text has the right shape, but February has no 30th, so the shape alone must not pass.
    expect(vehicleBody({ ...fresh, insuranceDue: '2026-02-30' }, null, NOW).ok).toBe(false);
  });
});

describe('log form', () => {
  const vehicles = [
    { id: 41, current_odometer_km: 148320.6 },
    { id: 43, current_odometer_km: 96400 },
  ];

  it('starts only on a vehicle that exists', () => {
    expect(logFormVehicle(vehicles, { vehicle_id: 42 }, 43)?.id).toBe(43);
    // Neither 42 nor 99 is in the list, so the first vehicle is taken.
    expect(logFormVehicle(vehicles, { vehicle_id: 42 }, 99)?.id).toBe(41);
    expect(logFormVehicle(vehicles, null, 43)?.id).toBe(43);
    expect(logFormVehicle([], null, 43)).toBeNull();
  });

  it.each<[JsonObject, Partial<ReturnType<typeof logFormValues>>]>([
    [{ log_type: 'FUEL' }, { logType: 'fuel' }],
    [{ log_type: 'general' }, { logType: 'general' }],
    [{ service_type: 'transmission' }, { system: 'transmission' }],
    [
      {},
      { logType: 'maintenance', system: 'oil_change', amount: '', currency: 'USD_BCV', odometer: '148321' },
    ],
    [
      { quad: { usd_bcv: 12.5 }, original_currency: 'VES' },
      { amount: '12,5', currency: 'USD_BCV' },
    ],
    [
      { original_amount: 900, payment_currency: 'bs' },
      { amount: '900', currency: 'VES' },
    ],
    [{ original_amount: 900, original_currency: 'usdt' }, { currency: 'USD_BINANCE' }],
    [
      { supplier_name: 'Repuestos X', service_date: '2026-11-02T10:00:00' },
      { workshop: 'Repuestos X', date: '2026-11-02' },
    ],
    [
      { warranty_km: 0, warranty_months: 0 },
      { warrantyKm: '', warrantyMonths: '' },
    ],
  ])('opens %j with %j', (log, expected) => {
    // Only the listed keys are compared. The empty log takes its odometer from the vehicle, where
    // 148320.6 rounds to 148321; the quad case must yield dollars although the log names VES.
    expect(logFormValues(vehicles[0]!, log, NOW)).toMatchObject(expected);
  });

  it('refuses an amount that does not read instead of sending 0, and reads km the es-VE way', () => {
    const values = logFormValues(vehicles[0]!, null, NOW);
    // "1.234.5" is here because its last group has one digit, so the dots cannot be thousands
    // separators.
    for (const amount of ['', '0', 'abc', '1.234.5'])
      expect(logBody({ ...values, amount }).ok, amount).toBe(false);
    const result = logBody({
      ...values,
      amount: '1.850,50',
      odometer: '148.500',
      warrantyKm: '5.000',
      workshop: ' Taller ',
    });
    // One typed workshop must arrive trimmed under both names, and the empty warranty months as 0.
    expect(result.ok && result.body).toMatchObject({
      amount: 1850.5,
      odometer_km: 148500,
      warranty_km: 5000,
      warranty_months: 0,
      workshop_name: 'Taller',
      supplier_name: 'Taller',
      sync_to_expenses: true,
    });
  });
});

describe('service-plan form', () => {
  const vehicle = { id: 41, current_odometer_km: 148320 };

  it.each([
    [{ service_type: 'brakes_service' }, 'brakes'],
    [{ service_code: 'coolant_flush' }, 'coolant'],
    [{ service_type: 'other' }, 'other'],
    [{ service_type: 'TIRES' }, 'tires'],
    [{}, 'oil_change'],
  ])('loads %j as %s', (plan, type) => {
    // "other" is not offered for plans and has no newer code, so it stays as stored.
    expect(planFormValues(vehicle, plan, NOW).planType).toBe(type);
  });

  it('fills a new plan from the vehicle and reads "5.000" km as 5000', () => {
    const values = planFormValues(vehicle, null, NOW);
    expect(values).toMatchObject({
      lastServiceKm: '148320',
      lastServiceDate: '2026-12-26',
      estimatedCost: '45.0',
    });
    expect(
      planFormValues(vehicle, { estimated_cost: 30, currency: 'eur_bcv', is_active: 0 }, NOW),
    ).toMatchObject({
      estimatedCost: '30.0',
      currency: 'EUR_BCV',
      active: false,
    });
    // The plan is new, so it is sent as active although the values say otherwise. An empty cost
    // becomes 0 here, whereas the log form refuses an empty amount.
    const result = planBody({ ...values, intervalKm: '5.000', estimatedCost: '', active: false }, 41, false);
    expect(result.ok && result.body).toMatchObject({ interval_km: 5000, estimated_cost: 0, is_active: true });
    expect(planBody({ ...values, lastServiceDate: 'ayer' }, 41, true).ok).toBe(false);
  });
});

describe('odometer reading', () => {
  it.each([
    ['85.400', 85400],
    ['12345,6', 12345.6],
    ['12.345,6', 12345.6],
    ['', null],
    ['-5', null],
    ['doce', null],
  ])('%j reads %j', (input, value) => {
    // The dot groups thousands and the comma starts the decimals. A negative reading gives null
    // just like a word does.
    expect(readOdometer(input)).toBe(value);
  });
});
