/*
 * Builds the finance data of the small household of users 105 and 106, setting only members and
 * expenses and taking the other sections from emptyFamily.
 */
import type { FakeHistoryDay } from '../../rates/data.ts';
import { emptyFamily, member } from '../factories.ts';
import type { FakeFamilyFinance } from '../types.ts';
import { expensesFrom } from './rows.ts';

/**
 * The spread must stay first so that the members and expenses listed after it win. Expense rows
 * refer to members by the ids 31 and 32, so renumbering a member means changing its rows too.
 */
export function hernandezGuzman(today: string, history: readonly FakeHistoryDay[]): FakeFamilyFinance {
  // prettier-ignore
  return {
    ...emptyFamily(),
    members: [
      member({ id: 31, name: 'Luis Alberto Hernández', member_type: 'person', avatar: '🧔', role: 'Jefe de Hogar', email: 'luis.hernandez@example.com', user_id: 105, invitation_status: 'accepted' }),
      member({ id: 32, name: 'Daniela Josefina Castillo', member_type: 'person', avatar: '👩', role: 'Colaboradora', email: 'daniela.castillo@example.com', user_id: 106, invitation_status: 'accepted' }),
    ],
    expenses: expensesFrom([
      [7001, 'Almuerzo', 'Arepera Los Guayabitos', '', '', 'food', 'personal', 2, '13:00', 8, 'USD_BCV', 31, 31],
      [7002, 'Compra semanal', 'Central Madeirense Valencia', 'J-00030583-5', '00077120', 'supermarket', 'family', 5, '18:00', 8450, 'VES', 31, null],
      [7003, 'Gasolina', 'E/S PDV Naguanagua', 'G-20000043-0', '', 'transport', 'family', 9, '07:10', 10, 'USD_BINANCE', 32, null],
    ], today, history),
  };
}
