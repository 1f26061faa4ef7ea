/*
 * Pins the wording, states and figures that the garage record readers derive from loose JSON.
 * Small literal records go straight into the functions and the returned strings or numbers are
 * compared exactly, stray spaces included. The cases share no state, so they can run in any order.
 * The last one swaps the literals for generated JSON and checks only that the output stays
 * presentable.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../api/json';
import {
  alertLine,
  defaultLogVehicleId,
  effectiveVehicleFilter,
  isHiddenVehicle,
  logInfoLine,
  logItemsLine,
  logPartsLine,
  logTitleLine,
  monthSpend,
  overviewAlerts,
  planDetailLine,
  planState,
  planTitle,
  planWear,
  shownLogs,
  vehicleCardDetails,
  vehicleCardTitle,
  vehicleSpendLine,
} from './garage_records';

describe('garage record readers', () => {
  // The comparison is strict: the string '1' leaves the vehicle visible although the number 1
  // hides it.
  it.each([
    [true, true],
    [1, true],
    ['1', false],
    [0, false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('is_hidden %j hides the vehicle: %j', (value, hidden) => {
    expect(isHiddenVehicle({ is_hidden: value as JsonObject[string] })).toBe(hidden);
  });

  // Inactivity is tested before the status, so an overdue plan with is_active 0 reads as paused. A
  // plan without is_active counts as active, and the status match is case-sensitive, which sends
  // 'DUE_SOON' to 'ok'.
  it.each<[JsonObject, string]>([
    [{ status: 'overdue', is_active: 0 }, 'paused'],
    [{ status: 'overdue', is_active: false }, 'paused'],
    [{ status: 'paused' }, 'paused'],
    [{ status: 'overdue', is_active: 1 }, 'overdue'],
    [{ status: 'due_soon' }, 'due_soon'],
    [{ status: 'ok' }, 'ok'],
    [{}, 'ok'],
    [{ status: 'DUE_SOON' }, 'ok'],
  ])('plan %j is %s', (plan, state) => {
    expect(planState(plan)).toBe(state);
  });

  it('falls back to the analytics alerts only when the overview has none at all', () => {
    const analytics = { vehicle_alerts: [{ title: 'De analytics' }] };
    expect(overviewAlerts({}, analytics)).toEqual([{ title: 'De analytics' }]);
    expect(overviewAlerts({ alerts: null }, analytics)).toHaveLength(1);
    // An empty list is an answer in itself, so the analytics alert must not show up here.
    expect(overviewAlerts({ alerts: [] }, analytics)).toEqual([]);
  });

  it('follows each record’s own title chain', () => {
    // The empty title is present and stops the chain before 'Aceite', leaving nothing after the
    // bullet.
    expect(logTitleLine({ title: '', service_label: 'Aceite' })).toBe('🚗 Vehículo • ');
    expect(logTitleLine({ service_label: 'Aceite', vehicle_name: 'Moto', vehicle_emoji: '🏍️' })).toBe(
      '🏍️ Moto • Aceite',
    );
    // Alerts look at service_label before title, the reverse of logs, so 'S' wins over 'T'.
    expect(alertLine({ title: 'T', service_label: 'S' })).toBe('🚗 Vehículo • S: ');
    expect(planTitle({ title: 'T', service_name: 'N', status: 'due_soon' })).toBe('N (PRÓXIMO)');
    expect(planTitle({ title: 'T' })).toBe('T (AL DÍA)');
    expect(monthSpend({ total_spent_month_quad: { ves: 5 } }).ves).toBe(5);
    // The empty month_total_quad is present and wins, so the 5 under the second key is never read.
    expect(monthSpend({ month_total_quad: {}, total_spent_month_quad: { ves: 5 } }).ves).toBe(0);
  });

  // Zero counts as overdue for kilometres and days alike. In the last row remaining_km is missing,
  // so its part is skipped and two spaces stay between the colon and the days.
  it.each<[JsonObject, string]>([
    [
      {
        vehicle_name: 'Camioneta',
        service_label: 'Frenos',
        remaining_km: -250,
        remaining_days: -3,
        status: 'overdue',
      },
      '🚗 Camioneta • Frenos: VENCIDO por 250 km (Vencido hace 3d)',
    ],
    [{ remaining_km: 0, remaining_days: 0 }, '🚗 Vehículo • Servicio: VENCIDO por 0 km (Vencido hace 0d)'],
    [{ remaining_km: 1500, remaining_days: 12 }, '🚗 Vehículo • Servicio: Faltan 1.500 km (en 12d)'],
    [{ remaining_days: 4 }, '🚗 Vehículo • Servicio:  (en 4d)'],
  ])('words alert %j', (alert, line) => {
    expect(alertLine(alert)).toBe(line);
  });

  // A remaining distance of 0 or less is worded as exceeded, with the sign dropped: -1200.4 shows
  // as 1.200. Missing intervals print '--', while a missing target or an empty date drops its
  // whole segment.
  it.each<[JsonObject, string]>([
    [
      {
        interval_km: 5000,
        interval_months: 6,
        next_due_km: 85000,
        remaining_km: 600,
        next_due_date: '2025-03-01',
      },
      'Cada 5.000 km / 6 meses • Meta: 85.000 km (Faltan 600 km) • Fecha: 2025-03-01',
    ],
    [{ remaining_km: 0 }, 'Cada -- km / -- meses (Excedido 0 km)'],
    [{ remaining_km: -1200.4, next_due_date: '' }, 'Cada -- km / -- meses (Excedido 1.200 km)'],
    [{ interval_km: 10000 }, 'Cada 10.000 km / -- meses'],
  ])('details plan %j', (plan, line) => {
    expect(planDetailLine(plan)).toBe(line);
  });

  it('clamps the wear into the bar', () => {
    // 130 is capped at 100 and -5 raised to 0 before the division by 100; the unreadable 'x'
    // counts as 0.
    expect([130, -5, 42, 'x'].map((wear_pct) => planWear({ wear_pct }))).toEqual([1, 0, 0.42, 0]);
  });

  it('heads a card with name, plate and details, keeping a present empty oil', () => {
    // The space after the name sits outside the plate's condition, so a title without a plate ends
    // in a space.
    expect(vehicleCardTitle({ plate: '' })).toBe('Vehículo ');
    expect(vehicleCardTitle({ name: 'Corolla', plate: 'AB123CD' })).toBe('Corolla • AB123CD');
    expect(vehicleCardDetails({ brand: 'Toyota', model: 'Corolla', year: 2015, oil_viscosity: '' })).toBe(
      'Toyota Corolla 2015 • Aceite:  • Combustible: Gasolina',
    );
    // Missing brand, model and year still leave their separators: two spaces between them plus the
    // one before the bullet make three.
    expect(vehicleCardDetails({ primary_driver_name: 'José' })).toBe(
      '   • Aceite: N/A • Combustible: Gasolina • Chofer: José',
    );
    expect(
      vehicleSpendLine({
        total_spent_month_quad: { usd_bcv: 12.5, ves: 5000 },
        total_spent_quad: { usd_bcv: 300 },
      }),
    ).toBe('Gasto Mes Actual: $12,50 BCV (Bs. 5.000,00)  •  Acumulado Total: $300,00 BCV');
    // The mask also covers the month's figures, which this record lacks, so a hidden line does not
    // reveal which amounts are absent.
    expect(vehicleSpendLine({ total_spent_quad: { usd_bcv: 300 } }, true)).toBe(
      'Gasto Mes Actual: $•••••• BCV (Bs. ••••••)  •  Acumulado Total: $•••••• BCV',
    );
  });

  it('builds the log tile lines', () => {
    // An odometer of 0 adds no segment, and log_type is printed raw when there is no
    // log_type_label.
    expect(logInfoLine({ service_date: '2026-12-01', log_type: 'fuel', odometer_km: 0 })).toBe(
      '2026-12-01 • fuel',
    );
    expect(logInfoLine({ odometer_km: 148200, workshop_name: 'El Marqués' })).toBe(
      ' • Mantenimiento • 148.200 km • El Marqués',
    );
    // A supplier alone is not enough for a parts line; a brand or serial is needed.
    expect(logPartsLine({ supplier_name: 'Repuestos X' })).toBeNull();
    expect(logPartsLine({ part_brand: 'Bosch', supplier_name: 'Repuestos X' })).toBe(
      'Repuesto/Marca: Bosch  (Repuestos X)',
    );
    // The count is taken before nameless items are filtered out, hence 3 items but two names. A
    // plain string item is used as its own text.
    expect(logItemsLine({ items: [{ name: 'Filtro' }, { quantity: 2 }, 'Aceite'] })).toBe(
      'Ítems (3): Filtro, Aceite',
    );
    expect(logItemsLine({ items: [{ description: 'Lavado' }] })).toBe('Ítems (1): Lavado');
    expect(logItemsLine({ items: [] })).toBeNull();
  });

  it('lets a stale vehicle filter go, so the log list never sticks on a deleted vehicle', () => {
    const vehicles = [{ id: 41 }, { id: 43 }];
    // Log 3 belongs to vehicle 42, which the vehicle list does not contain.
    const logs = [
      { id: 1, vehicle_id: 41 },
      { id: 2, vehicle_id: 43 },
      { id: 3, vehicle_id: 42 },
    ];
    expect(effectiveVehicleFilter(42, vehicles)).toBeNull();
    // The dropped filter becomes null, which lets all three logs through, including the one whose
    // vehicle is gone.
    expect(shownLogs(logs, effectiveVehicleFilter(42, vehicles))).toHaveLength(3);
    expect(shownLogs(logs, effectiveVehicleFilter(43, vehicles)).map((l) => l.id)).toEqual([2]);
    // With 42 rejected, the default moves on to the first vehicle, 41.
    expect(defaultLogVehicleId(42, vehicles)).toBe(41);
    expect(defaultLogVehicleId(43, vehicles)).toBe(43);
    expect(defaultLogVehicleId(null, [])).toBeNull();
  });

  it('never throws nor shows NaN on any JSON', () => {
    // Each generated record holds some subset of these keys with arbitrary JSON under them, such
    // as an array or object where a number is expected.
    const record = fc.dictionary(
      fc.constantFrom(
        'status',
        'is_active',
        'remaining_km',
        'remaining_days',
        'interval_km',
        'interval_months',
        'next_due_km',
        'wear_pct',
        'items',
        'odometer_km',
        'title',
        'quad',
        'total_spent_quad',
      ),
      fc.jsonValue(),
    );
    fc.assert(
      fc.property(record, (r) => {
        const value = r as JsonObject;
        // logItemsLine may return null, so it is turned into an empty string to give the pattern
        // check a string.
        const lines = [
          alertLine(value),
          planDetailLine(value),
          planTitle(value),
          logInfoLine(value),
          logItemsLine(value) ?? '',
          vehicleSpendLine(value),
        ];
        for (const line of lines) expect(line).not.toMatch(/NaN|undefined|Infinity/);
        // The wear goes to a progress bar as a number, so it is checked for finiteness apart from
        // the text lines.
        expect(Number.isFinite(planWear(value))).toBe(true);
      }),
    );
  });
});
