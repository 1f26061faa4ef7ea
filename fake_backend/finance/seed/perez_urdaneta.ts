/*
 * Builds the finance data of the household headed by user 104, filling in every section itself,
 * with empty lists where there is nothing to show. Expenses start as compact rows that
 * expensesFrom expands using the day and the rate history, while the other records go through one
 * factory each. Due dates and loan dates are offsets from today, so the bill stays upcoming and
 * both loans stay within their terms whenever the data is built.
 */
import { addDays } from '../../core/dates.ts';
import type { FakeHistoryDay } from '../../rates/data.ts';
import { dayRates } from '../../core/money.ts';
import { DEFAULT_CATEGORIES, loan, member, recurring, wish } from '../factories.ts';
import type { FakeFamilyFinance } from '../types.ts';
import { expensesFrom } from './rows.ts';

/**
 * Records are joined by id: expense 6003 carries recurring_id 601, the electricity bill below, and
 * member ids 21 to 24 recur in the expenses, loans and wish. Member 23 is user 101, who also heads
 * another household, so user_id and not the member id identifies the account. Each loan repeats
 * its day offset, once for loan_date and once for the rates looked up in the history; change both
 * together, or the loan carries another day's rates. Loan 621 uses -45 twice and falls due at +45,
 * a 90-day term. Copying DEFAULT_CATEGORIES keeps additions to this list out of the shared one.
 */
export function perezUrdaneta(today: string, history: readonly FakeHistoryDay[]): FakeFamilyFinance {
  // prettier-ignore
  return {
    members: [
      member({ id: 21, name: 'Carmen Elena Pérez', member_type: 'person', avatar: '👩', role: 'Titular Principal', email: 'carmen.perez@example.com', user_id: 104, invitation_status: 'accepted', monthly_budget_usd: 500 }),
      member({ id: 22, name: 'Rafael Urdaneta', member_type: 'person', avatar: '👴', role: 'Esposo', monthly_budget_usd: 300 }),
      member({ id: 23, name: 'María Alejandra Rodríguez', member_type: 'person', avatar: '👩', role: 'Hija', email: 'maria.rodriguez@example.com', user_id: 101, invitation_status: 'accepted' }),
      member({ id: 24, name: 'Pelusa', member_type: 'pet', avatar: '🐈', role: 'Mascota', species_breed: 'Gato • Angora' }),
    ],
    categories: [...DEFAULT_CATEGORIES],
    expenses: expensesFrom([
      [6001, 'Hielo y refrescos', 'Bodegón El Lago', '', '', 'food', 'family', 1, '15:20', 1250, 'VES', 21, null],
      [6002, 'Compra semanal', 'Supermercado Garzón', 'J-07012345-8', 'GZ-10021', 'supermarket', 'family', 3, '17:00', 9870, 'VES', 21, null],
      [6003, 'Luz', 'Corpoelec', 'G-20010014-1', 'CE-88123', 'services', 'family', 14, '08:30', 210, 'VES', 22, null, { recurring_id: 601 }],
      [6004, 'Mantenimiento del aire acondicionado', 'Refrigeración Zulia', 'J-40567890-1', 'RZ-221', 'home', 'family', 21, '10:00', 35, 'USD_BCV', 21, null],
      [6005, 'Arena para gato', 'Farmahorro', 'J-30123987-0', 'FH-7781', 'pets', 'family', 26, '12:45', 9.5, 'USD_BCV', 23, 24],
      [6006, 'Medicinas de Rafael', 'Farmahorro', 'J-30123987-0', 'FH-7702', 'health', 'family', 40, '09:10', 21, 'EUR_BCV', 21, 22],
    ], today, history),
    recurring: [
      recurring({ id: 601, title: 'Luz', merchant_name: 'Corpoelec', category: 'services', frequency: 'monthly', next_due_date: addDays(today, 16), scope: 'family', member_id: 22, vehicle_id: null, original_amount: 210, original_currency: 'VES', is_active: true, requires_confirmation: true, auto_register: false, notify_days_before: 3, last_confirmed_period: null }),
    ],
    loans: [
      loan({ id: 621, title: 'Repuestos del aire acondicionado', counterparty_name: 'Caja de Ahorro Docente', direction: 'borrowed', status: 'active', loan_date: addDays(today, -45), due_date: addDays(today, 45), member_id: 21, original_amount: 150, original_currency: 'USD_BINANCE', loan_rates: dayRates(history, addDays(today, -45)) }),
      loan({ id: 622, title: 'Mercado de fin de mes', counterparty_name: 'Yelitza (vecina)', direction: 'lent', status: 'active', loan_date: addDays(today, -12), due_date: addDays(today, 3), member_id: 22, original_amount: 18000, original_currency: 'VES', loan_rates: dayRates(history, addDays(today, -12)) }),
    ],
    wishlist: [
      wish({ id: 611, title: 'Aire acondicionado split 12000 BTU', member_id: 21, store_name: 'Daka', product_url: 'https://www.daka.com.ve/aire-split-12000', image_url: '/media/aire-split.svg', detected_price: 340, detected_currency: 'USD_BCV', priority: 'alta', status: 'pending' }),
    ],
    vehicles: [],
    servicePlans: [],
    vehicleLogs: [],
    shopping: { recommendation_text: 'Tu lista de mercado está al día: no hay ahorro relevante esta semana.', savings_pct: 0, items: [] },
  };
}
