import type { FakeHistoryDay } from '../../rates/data.ts';
import type { FakeExpense } from '../types.ts';
import { type ExpenseSeed, expensesFrom } from './rows.ts';

/**
 * The Rodríguez Pérez household's older spending, from about four months to a year back: the
 * monthly services and school fees of its rules, fortnightly groceries, fuel for the car and a few
 * one-off purchases in all four currencies, each at its own day's rates.
 */
export function rodriguezPerezHistory(today: string, history: readonly FakeHistoryDay[]): FakeExpense[] {
  const seeds: ExpenseSeed[] = [];
  let id = 5100;
  for (let month = 4; month <= 11; month++) {
    const base = month * 30;
    // prettier-ignore
    seeds.push(
      [id++, 'Internet ABA', 'CANTV', 'G-20000051-0', '', 'services', 'family', base + 8, '09:00', 780, 'VES', 11, null, { recurring_id: 301 }],
      [id++, 'Mensualidad colegio', 'U.E. Colegio San Ignacio', 'J-00098765-1', '', 'education', 'family', base + 27, '08:10', 120, 'USD_BCV', 11, 14, { recurring_id: 302 }],
      [id++, 'Netflix Estándar', 'Netflix', '', '', 'entertainment', 'family', base + 12, '21:00', 9.99, 'USD_BINANCE', 12, null, { recurring_id: 303 }],
      [id++, 'Compra quincenal', 'Central Madeirense', 'J-00030583-5', '', 'supermarket', 'family', base + 1, '18:30', 11800 + month * 230, 'VES', 11, null],
      [id++, 'Compra quincenal', 'Central Madeirense', 'J-00030583-5', '', 'supermarket', 'family', base + 16, '18:30', 11950 + month * 230, 'VES', 11, null],
      [id++, 'Gasolina', 'E/S PDV Las Mercedes', 'G-20000043-0', '', 'vehicle', 'family', base + 3, '07:30', 12, 'USD_BCV', 12, null,
        { vehicle_id: 41, vehicle_log_type: 'fuel', odometer_km: 139000 - (month - 4) * 1100 }],
    );
  }
  // prettier-ignore
  seeds.push(
    [id++, 'Uniformes escolares', 'Traki Sambil', 'J-29876543-2', '', 'clothing', 'family', 150, '17:00', 55, 'EUR_BCV', 11, 14],
    [id++, 'Vacunas anuales de Canela', 'Clínica Veterinaria Los Palos Grandes', 'J-40123456-7', '', 'pets', 'family', 210, '16:00', 48, 'USD_BCV', 11, 15],
    [id++, 'Cauchos nuevos', 'Cauchos El Marqués', 'J-30999888-2', '', 'vehicle', 'family', 265, '10:30', 320, 'USD_BINANCE', 12, null,
      { vehicle_id: 41, vehicle_log_type: 'spare_part', odometer_km: 131500 }],
    [id, 'Laptop para Valentina', 'Compra P2P (Binance)', '', '', 'technology', 'personal', 330, '15:00', 410, 'USD_BINANCE', 12, 13],
  );
  return expensesFrom(seeds, today, history);
}
