/*
 * Renders finance modules for users with different roles and checks that each module either opens
 * or is replaced by the lock card with the exact role, permission and module name. Every table row
 * mounts its view first and signs in afterwards, so the gate has to respond to a session change
 * instead of reading the role once at mount. A null lock text in a row means the module must open.
 * The last test changes users within one mounted tree, where the lock must appear and then go
 * away.
 */
import { act, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { renderScreen, useFakeBackend } from '../../../../test/render_screen';
import type { AppState } from '../../../state/app_state';
import { useAppStateRead } from '../../../state/app_state_scope';
import { FinanceScreenScope } from '../state/finance_screen_scope';
import { FinanceScreenState } from '../state/finance_screen_state';
import { MembersTab } from '../accounts/members/members_tab';
import { ScannerTab } from '../expenses/scanner/scanner_tab';
import { SimpleExpensesTab } from '../expenses/scanner/simple_expenses_tab';
import { GarageTab } from '../garage/garage_tab';
import { LoansTab } from '../planning/loans/loans_tab';
import { RecurringTab } from '../planning/recurring/recurring_tab';
import { ShoppingTab } from '../planning/shopping/shopping_tab';
import { signIn as signInAs } from '../../../../test/finance_session';

useFakeBackend();

/** A module view that reads the finance screen's state, inside one. */
function InFinanceScreen({ children }: { children: ReactNode }) {
  const app = useAppStateRead();
  // The lazy initialiser keeps one screen state for the life of the mount. Building it directly in
  // the render body would hand the children a new state each time the app state changes, which is
  // what signing in does.
  const [state] = useState(() => new FinanceScreenState({ app }));
  return <FinanceScreenScope state={state}>{children}</FinanceScreenScope>;
}

/** What an open module shows where it is built; the others show their empty frame. */
const OPEN_VIEW: Record<string, string> = { scanner: 'scanner_tab' };

/**
 * Runs the sign-in inside act so that the re-render it causes is flushed before the promise
 * resolves. The tests rely on this, because they follow it with getBy and queryBy lookups that do
 * not wait.
 */
async function signIn(app: AppState, email: string) {
  await act(() => signInAs(app, email));
}

/**
 * Spells out the card's sentence again instead of importing it, so a change of wording in the card
 * fails here. The permission argument is the gate's whole text, slashes included, as in
 * "view_budgets / view_accounts".
 */
const lockText = (role: string, permission: string, module: string) =>
  `Tu rol actual (${role}) no tiene habilitado el permiso (${permission}) para visualizar el módulo «${module}».`;

/**
 * These must equal the app state's role label character for character, emoji included, since the
 * sentence is looked up by its full text.
 */
const JUNIOR = '🧒 Joven / Colaborador';
const RATES_ONLY = '💱 Solo Tasas y Calculadora';

// email, module view, the lock text or null when the module opens
const cases: [string, string, ReactNode, string | null][] = [
  [
    'valentina',
    'loans',
    <LoansTab />,
    lockText(JUNIOR, 'view_budgets / view_accounts', 'Préstamos Activos y Depreciación Cambiaria 4M'),
  ],
  ['valentina', 'scanner', <ScannerTab />, null],
  [
    'daniela',
    'recurring',
    <RecurringTab />,
    lockText(RATES_ONLY, 'view_recurring', 'Gastos Recurrentes, Alertas de Vencimiento y Confirmación 4M'),
  ],
  [
    'daniela',
    'shopping',
    <ShoppingTab />,
    lockText(RATES_ONLY, 'view_shopping', 'Simulador de Lista de Mercado e Inflación 4M'),
  ],
  [
    'daniela',
    'members',
    <MembersTab />,
    lockText(RATES_ONLY, 'view_members', 'Miembros del Grupo Familiar y Mascotas'),
  ],
  [
    'daniela',
    'vehicles',
    <GarageTab />,
    lockText(RATES_ONLY, 'view_vehicles', 'Garaje Familiar & Mantenimiento Vehicular 4M'),
  ],
  [
    'daniela',
    'scanner',
    <ScannerTab />,
    lockText(
      RATES_ONLY,
      'create_expenses / view_scanner_ai',
      'Escáner IA SENIAT / Pago Móvil y Registro de Gastos 4M',
    ),
  ],
  [
    'daniela',
    'simple expenses',
    <InFinanceScreen>
      <SimpleExpensesTab />
    </InFinanceScreen>,
    lockText(RATES_ONLY, 'view_dashboard / view_expenses', 'Gastos (Vista Simple)'),
  ],
];

describe('module gates', () => {
  it.each(cases)('%s, %s module', async (who, module, view, lock) => {
    const { state } = await renderScreen(<InFinanceScreen>{view}</InFinanceScreen>);
    await signIn(state, `${who}.${who === 'valentina' ? 'rodriguez' : 'castillo'}@example.com`);
    if (lock) {
      expect(screen.getByRole('heading', { name: 'Acceso Restringido por Matriz RBAC' })).toBeInTheDocument();
      expect(screen.getByText(lock)).toBeInTheDocument();
      // The lock has to stand in place of the module, so the module's empty frame must be absent
      // as well.
      expect(screen.queryByTestId('finance_module_empty')).toBeNull();
    } else {
      expect(screen.queryByTestId('finance_permission_lock')).toBeNull();
      // The scanner is looked up as "scanner_tab" through OPEN_VIEW; a module without an entry
      // there falls back to the empty frame's id.
      expect(screen.getByTestId(OPEN_VIEW[module] ?? 'finance_module_empty')).toBeInTheDocument();
    }
  });

  it('opens as soon as the session gives the permission', async () => {
    const { state } = await renderScreen(
      <InFinanceScreen>
        <LoansTab />
      </InFinanceScreen>,
    );
    await signIn(state, 'valentina.rodriguez@example.com');
    // Seeing the lock first gives the later check its meaning: without it, the absence after the
    // second sign-in would also hold for a gate that had never closed.
    expect(screen.getByTestId('finance_permission_lock')).toBeInTheDocument();
    await signIn(state, 'maria.rodriguez@example.com');
    expect(screen.queryByTestId('finance_permission_lock')).toBeNull();
  });
});
