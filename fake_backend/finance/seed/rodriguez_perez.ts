/*
 * Builds the complete finance data of one demo household, with its dates counted from the given
 * `today`, so a later day gives the same pattern shifted forward. The one-line expense rows go
 * through `expensesFrom`, which dates them back and attaches that day's rates from `history`; the
 * older rows of `rodriguezPerezHistory` are appended after them. The other record lists are mostly
 * built by the factories. Records refer to each other by literal ids, such as member 11, vehicle
 * 41 or rule 301, and nothing here checks those links, so a changed id must be changed in each
 * record that names it, the history rows included.
 */
import { addDays } from '../../core/dates.ts';
import { dayRates } from '../../core/money.ts';
import type { FakeHistoryDay } from '../../rates/data.ts';
import {
  DEFAULT_CATEGORIES,
  loan,
  member,
  recurring,
  servicePlan,
  vehicle,
  vehicleLog,
  wish,
} from '../factories.ts';
import type { FakeExpense, FakeFamilyFinance, FakeVehicleLogType } from '../types.ts';
import { rodriguezPerezHistory } from './rodriguez_perez_history.ts';
import { expensesFrom } from './rows.ts';

/**
 * The vehicle fields of an expense on vehicle 41, passed as the last element of a seed row;
 * `expensesFrom` spreads them over the other fields. Rows for vehicles 42 and 43 spell the same
 * three fields out instead. Without a type the expense counts as maintenance, as in the oil change
 * row 5028 with `CAR(143600)`. Keep the readings falling as the rows get older: 148200 three days
 * ago, 147100 at 25 days, 143600 at 88 and 139800 at 130, with the vehicle's own
 * `current_odometer_km` of 148320 above them all.
 */
const CAR = (odometer: number, type: FakeVehicleLogType = 'maintenance') => ({
  vehicle_id: 41,
  vehicle_log_type: type,
  odometer_km: odometer,
});

/**
 * Returns new arrays on each call, which matters because `addFinanceRecords` pushes into them;
 * spreading `DEFAULT_CATEGORIES` keeps such a push out of the shared list. Some facts are stored
 * several times and must be edited together: the oil change is expense 5028 (88 days ago, 45
 * USD_BCV, 143600 km), log 95028 and the last service of plan 4101. Rows 5013 and 5014 share a
 * day, merchant and invoice number on purpose, the second marked as a justified duplicate. Ids
 * here end at 5032 and the history starts at 5100, so new rows must stay below that.
 */
export function rodriguezPerez(today: string, history: readonly FakeHistoryDay[]): FakeFamilyFinance {
  // Marks an expense as a payment of a recurring rule, for use as the last element of a seed row.
  // The id has to be one from the `recurring` list below, and title, merchant, amount and currency
  // are repeated by hand on both sides. Rule 301, for example, has payments 8, 38 and 68 days ago
  // and is next due in 22 days, which keeps a 30-day step: 8 + 22 = 30. Rule 303 does the same
  // with 12, 42 and 18. The history rows carry the same rule ids but write the field out
  // themselves.
  const rp = (id: number): Partial<FakeExpense> => ({ recurring_id: id });
  // Turns an offset from `today` into a date: positive is ahead, negative is past. The sign is the
  // reverse of the day count in the seed rows, where 88 means 88 days ago, so the log of that
  // expense needs `due(-88)`. Offsets also set the state of a record: `due(-1)` leaves rule 304
  // one day past due, and loan 402, due at -60 and paid at -65, was settled five days early. Where
  // a loan's rates are looked up, the same offset must be given to `dayRates` as to the date
  // beside it, or the amounts would be valued at another day's rates.
  const due = (days: number) => addDays(today, days);
  // prettier-ignore
  const expenses = expensesFrom([
    [5001, 'Pan y leche', 'Panadería La Nueva Bella', '', '', 'food', 'family', 0, '07:45', 890, 'VES', 11, null],
    [5002, 'Compra quincenal', 'Central Madeirense', 'J-00030583-5', '00045821', 'supermarket', 'family', 1, '18:42', 14850, 'VES', 11, null],
    [5003, 'Medicinas', 'Farmatodo', 'J-00012345-6', '0012-778451', 'health', 'family', 2, '10:15', 23.4, 'USD_BCV', 12, 13],
    [5004, 'Gasolina', 'E/S PDV Las Mercedes', 'G-20000043-0', '', 'vehicle', 'family', 3, '07:30', 12, 'USD_BCV', 12, null, CAR(148200, 'fuel')],
    [5005, 'Recarga Movistar', 'Movistar', 'J-30400858-9', '', 'services', 'personal', 4, '13:10', 350, 'VES', 13, 13],
    [5006, 'Consulta y vacuna de Canela', 'Clínica Veterinaria Los Palos Grandes', 'J-40123456-7', '000781', 'pets', 'family', 5, '16:20', 35, 'USD_BCV', 11, 15],
    [5007, 'Charcutería y verduras', "Automercado Plaza's", 'J-00045611-3', '00988123', 'supermarket', 'family', 6, '19:05', 6420.5, 'VES', 12, null],
    [5008, 'Internet ABA', 'CANTV', 'G-20000051-0', 'CANTV-445120', 'services', 'family', 8, '09:00', 780, 'VES', 11, null, rp(301)],
    [5009, 'Taxi al aeropuerto', 'Ridery', '', '', 'transport', 'personal', 9, '23:15', 7.5, 'USD_BINANCE', 12, 12],
    [5010, 'Cena de aniversario', 'La Casa Bistró', 'J-41234567-8', 'F-2210', 'food', 'personal', 10, '20:30', 64, 'EUR_BCV', 12, null],
    [5011, 'Netflix Estándar', 'Netflix', '', '', 'entertainment', 'family', 12, '21:00', 9.99, 'USD_BINANCE', 12, null, rp(303)],
    [5012, 'Alimento para perro 15 kg', 'Agropet La Castellana', 'J-40987654-3', '', 'pets', 'family', 15, '11:05', 42.5, 'USD_BCV', 12, 15],
    [5013, 'Compra quincenal', 'Central Madeirense', 'J-00030583-5', '00044102', 'supermarket', 'family', 16, '18:10', 13975, 'VES', 11, null],
    [5014, 'Compra quincenal (abuela)', 'Central Madeirense', 'J-00030583-5', '00044102', 'supermarket', 'family', 16, '18:25', 2150, 'VES', 11, 16,
      { is_duplicate: true, duplicate_justification: 'Misma factura: parte de la compra fue para la abuela.' }],
    [5015, 'Audífonos bluetooth', 'Compra P2P (Binance)', '', '', 'technology', 'personal', 18, '14:00', 58, 'USD_BINANCE', 13, 13],
    [5016, 'Zapatos escolares', 'Traki Sambil', 'J-29876543-2', '45-88712', 'clothing', 'family', 20, '17:40', 38, 'EUR_BCV', 11, 14],
    [5017, 'Lavado completo', 'Autolavado Splash', '', '', 'vehicle', 'family', 25, '12:00', 6, 'USD_BCV', 12, null, CAR(147100, 'cleaning')],
    [5018, 'Mensualidad colegio', 'U.E. Colegio San Ignacio', 'J-00098765-1', 'SI-1187', 'education', 'family', 27, '08:10', 120, 'USD_BCV', 11, 14, rp(302)],
    [5019, 'Corte de pelo', 'Barbería Don Pepe', '', '', 'other', 'personal', 33, '10:40', 8, 'USD_BCV', 12, 12],
    [5020, 'Internet ABA', 'CANTV', 'G-20000051-0', 'CANTV-439871', 'services', 'family', 38, '09:00', 780, 'VES', 11, null, rp(301)],
    [5021, 'Netflix Estándar', 'Netflix', '', '', 'entertainment', 'family', 42, '21:00', 9.99, 'USD_BINANCE', 12, null, rp(303)],
    [5022, 'Compra mensual al mayor', 'Makro Boleíta', 'J-30287402-6', 'MK-77120', 'supermarket', 'family', 45, '15:30', 52.3, 'USD_BCV', 12, null],
    [5023, 'Tensiómetro', 'Locatel', 'J-30011223-4', 'LC-55120', 'health', 'family', 50, '12:20', 18.9, 'USD_BCV', 11, 12],
    [5024, 'Mensualidad colegio', 'U.E. Colegio San Ignacio', 'J-00098765-1', 'SI-1123', 'education', 'family', 58, '08:05', 120, 'USD_BCV', 11, 14, rp(302)],
    [5025, 'Internet ABA', 'CANTV', 'G-20000051-0', 'CANTV-433002', 'services', 'family', 68, '09:00', 780, 'VES', 11, null, rp(301)],
    [5026, 'Regalo de cumpleaños de Santiago', 'Toy Planet', 'J-31122334-5', 'TP-9912', 'gifts', 'family', 70, '18:00', 30, 'EUR_BCV', 11, 14],
    [5027, 'Compra quincenal', 'Central Madeirense', 'J-00030583-5', '00039877', 'supermarket', 'family', 75, '18:30', 12300, 'VES', 11, null],
    [5028, 'Cambio de aceite y filtro', 'Taller Autoservicio El Marqués', 'J-30555444-1', 'T-3390', 'vehicle', 'family', 88, '09:30', 45, 'USD_BCV', 12, null, CAR(143600)],
    [5029, 'Consulta pediátrica', 'Policlínica Metropolitana', 'J-00067890-2', 'PM-20455', 'health', 'family', 100, '11:00', 40, 'USD_BCV', 11, 14],
    [5030, 'Póliza de responsabilidad civil', 'Seguros Caracas', 'J-00034567-0', 'SC-88120', 'vehicle', 'family', 130, '10:00', 180, 'USD_BCV', 12, null, CAR(139800, 'operational')],
    [5031, 'Pastillas de freno delanteras', 'Repuestos Chacao', 'J-31234987-2', 'RC-4471', 'vehicle', 'family', 40, '11:00', 38, 'USD_BCV', 11, null, { vehicle_id: 43, vehicle_log_type: 'spare_part', odometer_km: 95200 }],
    [5032, 'Gasolina de la moto', 'E/S PDV La Castellana', 'G-20000043-0', '', 'vehicle', 'family', 35, '07:50', 3, 'USD_BCV', 12, null, { vehicle_id: 42, vehicle_log_type: 'fuel', odometer_km: 31050 }],
  ], today, history);
  // prettier-ignore
  return {
    members: [
      member({ id: 11, name: 'María Alejandra Rodríguez', member_type: 'person', avatar: '👩', role: 'Jefe de Hogar', email: 'maria.rodriguez@example.com', phone: '+58 412-5550101', user_id: 101, invitation_status: 'accepted', monthly_budget_usd: 600, monthly_income_usd: 1400 }),
      member({ id: 12, name: 'José Gregorio Rodríguez', member_type: 'person', avatar: '👨', role: 'Esposo', email: 'jose.rodriguez@example.com', phone: '+58 414-5550102', user_id: 102, invitation_status: 'accepted', monthly_budget_usd: 450, monthly_income_usd: 1100 }),
      member({ id: 13, name: 'Valentina Rodríguez', member_type: 'minor', avatar: '👧', role: 'Hija', email: 'valentina.rodriguez@example.com', user_id: 103, invitation_status: 'accepted', species_breed: '16 años', monthly_budget_usd: 80 }),
      member({ id: 14, name: 'Santiago Rodríguez', member_type: 'minor', avatar: '👦', role: 'Hijo', species_breed: '9 años', monthly_budget_usd: 60 }),
      member({ id: 15, name: 'Canela', member_type: 'pet', avatar: '🐕', role: 'Mascota', species_breed: 'Perro • Golden Retriever', monthly_budget_usd: 40 }),
      member({ id: 16, name: 'Rosa Elena Pérez', member_type: 'person', avatar: '👵', role: 'Abuela', email: 'rosa.perez@example.com', invitation_status: 'pending_acceptance' }),
    ],
    categories: [...DEFAULT_CATEGORIES, { id: 'gifts', name: 'Regalos', emoji: '🎁' }],
    expenses: [...expenses, ...rodriguezPerezHistory(today, history)],
    recurring: [
      recurring({ id: 301, title: 'Internet ABA', merchant_name: 'CANTV', category: 'services', frequency: 'monthly', next_due_date: due(22), member_id: 11, original_amount: 780, original_currency: 'VES', is_active: true, requires_confirmation: false, auto_register: true }),
      recurring({ id: 302, title: 'Mensualidad colegio', merchant_name: 'U.E. Colegio San Ignacio', category: 'education', frequency: 'monthly', next_due_date: due(2), member_id: 14, original_amount: 120, original_currency: 'USD_BCV', is_active: true, requires_confirmation: true }),
      recurring({ id: 303, title: 'Netflix Estándar', merchant_name: 'Netflix', category: 'entertainment', frequency: 'monthly', next_due_date: due(18), member_id: 12, original_amount: 9.99, original_currency: 'USD_BINANCE', is_active: true, requires_confirmation: false, auto_register: true }),
      recurring({ id: 304, title: 'Luz Corpoelec', merchant_name: 'Corpoelec', category: 'services', frequency: 'monthly', next_due_date: due(-1), member_id: 11, original_amount: 160, original_currency: 'VES', is_active: true, requires_confirmation: true }),
      recurring({ id: 305, title: 'Condominio', merchant_name: 'Junta de Condominio Res. El Ávila', category: 'home', frequency: 'monthly', next_due_date: due(10), member_id: 11, original_amount: 35, original_currency: 'USD_BCV', is_active: false, requires_confirmation: true }),
      recurring({ id: 306, title: 'Seguro del carro', merchant_name: 'Seguros Caracas', category: 'vehicle', frequency: 'quarterly', next_due_date: due(5), member_id: 12, vehicle_id: 41, original_amount: 60, original_currency: 'USD_BCV', is_active: true, requires_confirmation: false, notify_days_before: 7 }),
    ],
    loans: [
      loan({ id: 401, title: 'Préstamo para la moto', counterparty_name: 'Andrés Pérez (primo)', direction: 'lent', status: 'active', loan_date: due(-60), due_date: due(10), paid_date: null, member_id: 11, original_amount: 50000, original_currency: 'VES', loan_rates: dayRates(history, due(-60)), paid_rates: null }),
      loan({ id: 402, title: 'Adelanto para el viaje', counterparty_name: 'Tía Carmen Pérez', direction: 'borrowed', status: 'paid', loan_date: due(-120), due_date: due(-60), paid_date: due(-65), member_id: 12, original_amount: 100, original_currency: 'USD_BCV', loan_rates: dayRates(history, due(-120)), paid_rates: dayRates(history, due(-65)) }),
    ],
    wishlist: [
      wish({ id: 501, title: 'Nevera Samsung 14 pies', member_id: 11, store_name: 'Daka', product_url: 'https://www.daka.com.ve/nevera-samsung-14-pies', image_url: '/media/nevera-samsung.svg', detected_price: 689, detected_currency: 'USD_BCV', priority: 'alta', status: 'pending' }),
      wish({ id: 502, title: 'Bicicleta rin 20', member_id: 14, store_name: 'Decathlon', product_url: 'https://www.decathlon.com.ve/bicicleta-rin-20', image_url: '/media/bicicleta.svg', detected_price: 145, detected_currency: 'USD_BINANCE', priority: 'media', status: 'pending' }),
      wish({ id: 503, title: 'Cama ortopédica para perro', member_id: 15, store_name: 'Agropet', product_url: '', image_url: '', detected_price: 38, detected_currency: 'USD_BCV', priority: 'baja', status: 'pending' }),
      wish({ id: 504, title: 'Consola PlayStation 5', member_id: 13, store_name: 'Mercado Libre', product_url: 'https://articulo.mercadolibre.com.ve/ps5', image_url: '/media/ps5.svg', detected_price: 520, detected_currency: 'USD_BINANCE', priority: 'alta', status: 'purchased' }),
    ],
    vehicles: [
      vehicle({ id: 41, name: 'Toyota Corolla', alias: 'El Gris', plate: 'AB123CD', emoji: '🚗', brand: 'Toyota', model: 'Corolla', year: 2015, vehicle_type: 'car', fuel_type: 'Gasolina', oil_viscosity: '5W-30 Semisintético', current_odometer_km: 148320, avg_daily_km: 42, primary_driver_member_id: 12, is_hidden: false, oil_filter_code: 'W712', tire_size: '195/65 R15', battery_spec: '24F / 700A', insurance_policy_due: due(95) }),
      vehicle({ id: 42, name: 'Bera SBR 200', alias: 'La Moto', plate: 'AE1K23M', emoji: '🏍️', brand: 'Bera', model: 'SBR 200', year: 2019, vehicle_type: 'motorcycle', fuel_type: 'Gasolina', oil_viscosity: '20W-50 Mineral', current_odometer_km: 31250, avg_daily_km: 18, primary_driver_member_id: 12, is_hidden: true }),
      vehicle({ id: 43, name: 'Chevrolet Captiva', alias: 'La Captiva', plate: 'AC456FG', emoji: '🚙', brand: 'Chevrolet', model: 'Captiva', year: 2012, vehicle_type: 'suv', fuel_type: 'Gasolina', oil_viscosity: '15W-40 Mineral', current_odometer_km: 96400, avg_daily_km: 30, primary_driver_member_id: 11, is_hidden: false, oil_filter_code: 'PH-5', tire_size: '235/60 R17', battery_spec: '24F / 800A', insurance_policy_due: due(45) }),
    ],
    servicePlans: [
      servicePlan({ id: 4101, vehicle_id: 41, service_type: 'oil_change', title: 'Cambio de aceite', interval_km: 5000, interval_months: 6, last_service_km: 143600, last_service_date: due(-88), estimated_cost: 45, currency: 'USD_BCV', is_active: true }),
      servicePlan({ id: 4102, vehicle_id: 41, service_type: 'tire_rotation', title: 'Rotación de cauchos', interval_km: 10000, interval_months: 12, last_service_km: 140100, last_service_date: due(-200), estimated_cost: 15, currency: 'USD_BCV', is_active: true }),
      servicePlan({ id: 4103, vehicle_id: 41, service_type: 'timing_belt', title: 'Correa de tiempo', interval_km: 60000, interval_months: 48, last_service_km: 95000, last_service_date: due(-1400), estimated_cost: 160, currency: 'USD_BCV', is_active: true }),
      servicePlan({ id: 4201, vehicle_id: 42, service_type: 'oil_change', title: 'Cambio de aceite de la moto', interval_km: 3000, interval_months: 3, last_service_km: 29500, last_service_date: due(-40), estimated_cost: 12, currency: 'USD_BCV', is_active: true }),
      servicePlan({ id: 4301, vehicle_id: 43, service_type: 'oil_change', title: 'Cambio de aceite', interval_km: 5000, interval_months: 6, last_service_km: 93000, last_service_date: due(-120), estimated_cost: 55, currency: 'USD_BCV', is_active: true }),
      servicePlan({ id: 4302, vehicle_id: 43, service_type: 'brakes', title: 'Frenos delanteros', interval_km: 20000, interval_months: 12, last_service_km: 95200, last_service_date: due(-40), estimated_cost: 38, currency: 'USD_BCV', is_active: true }),
      servicePlan({ id: 4303, vehicle_id: 43, service_type: 'battery', title: '', interval_km: 40000, interval_months: 24, last_service_km: 70000, last_service_date: due(-500), estimated_cost: 90, currency: 'USD_BCV', is_active: false }),
    ],
    // The vehicle expenses without a log here get a plain one from the garage on first use.
    vehicleLogs: [
      vehicleLog({ id: 95028, vehicle_id: 41, expense_id: 5028, log_type: 'maintenance', service_type: 'oil_change', title: 'Cambio de aceite y filtro', service_date: due(-88), odometer_km: 143600, amount: 45, currency: 'USD_BCV', workshop_name: 'Taller Autoservicio El Marqués', supplier_name: 'Repuestos El Marqués', part_brand: 'Mobil Super 5W-30', part_serial: 'FILTRO-W712', warranty_km: 5000, warranty_months: 6, items: [{ name: '4 L aceite 5W-30' }, { name: 'Filtro de aceite' }] }),
      vehicleLog({ id: 95017, vehicle_id: 41, expense_id: 5017, log_type: 'cleaning', service_type: 'general_wash', title: 'Lavado completo', service_date: due(-25), odometer_km: 147100, amount: 6, currency: 'USD_BCV', workshop_name: 'Autolavado Splash', items: [{ name: 'Lavado exterior' }, { name: 'Aspirado' }] }),
      vehicleLog({ id: 95031, vehicle_id: 43, expense_id: 5031, log_type: 'spare_part', service_type: 'brakes', title: 'Pastillas de freno delanteras', service_date: due(-40), odometer_km: 95200, amount: 38, currency: 'USD_BCV', workshop_name: 'Repuestos Chacao', supplier_name: 'Repuestos Chacao', part_brand: 'Bosch', part_serial: 'BP-1182', warranty_km: 20000, warranty_months: 12 }),
    ],
    shopping: {
      recommendation_text: "Compra la harina y el arroz en Central Madeirense y el pollo en Automercado Plaza's: ahorras cerca de 11 % frente a comprar todo en un solo lugar.",
      savings_pct: 11,
      items: [
        { product_name: 'Harina P.A.N. 1 kg', quantity: 6, best_merchant: 'Central Madeirense', unit_price_usd_bcv: 1.15 },
        { product_name: 'Arroz Mary 1 kg', quantity: 4, best_merchant: 'Central Madeirense', unit_price_usd_bcv: 1.3 },
        { product_name: 'Pollo entero (kg)', quantity: 3, best_merchant: "Automercado Plaza's", unit_price_usd_bcv: 3.4 },
        { product_name: 'Café Fama de América 500 g', quantity: 2, best_merchant: 'Makro Boleíta', unit_price_usd_bcv: 4.1 },
        { product_name: 'Leche completa 1 L', quantity: 8, best_merchant: 'Makro Boleíta', unit_price_usd_bcv: 1.45 },
      ],
    },
  };
}
