import type { PermissionName } from '../../../state/permissions';

/** The finance modules by index of the module switcher; a section number is the same number. */
export const FinanceModule = {
  dashboard: 0,
  scanner: 1,
  loans: 2,
  recurring: 3,
  shopping: 4,
  members: 5,
  vehicles: 6,
  security: 7,
} as const;
export type FinanceModule = (typeof FinanceModule)[keyof typeof FinanceModule];

export const FINANCE_MODULE_COUNT = 8;

interface PermissionReader {
  hasPermission(permission: PermissionName | string): boolean;
}

/** What a module shows in its lock card, and which permissions open it (any one of them). */
export interface ModuleGate {
  title: string;
  permissionText: string;
  anyOf: readonly PermissionName[];
}

/** The gated module views; the security module and the dashboard have no gate of their own. */
export const MODULE_GATES = {
  scanner: {
    title: 'Escáner IA SENIAT / Pago Móvil y Registro de Gastos 4M',
    permissionText: 'create_expenses / view_scanner_ai',
    anyOf: ['create_expenses', 'view_scanner_ai'],
  },
  simpleExpenses: {
    title: 'Gastos (Vista Simple)',
    permissionText: 'view_dashboard / view_expenses',
    anyOf: ['view_dashboard', 'view_expenses'],
  },
  loans: {
    title: 'Préstamos Activos y Depreciación Cambiaria 4M',
    permissionText: 'view_budgets / view_accounts',
    anyOf: ['view_budgets', 'view_accounts'],
  },
  recurring: {
    title: 'Gastos Recurrentes, Alertas de Vencimiento y Confirmación 4M',
    permissionText: 'view_recurring',
    anyOf: ['view_recurring'],
  },
  shopping: {
    title: 'Simulador de Lista de Mercado e Inflación 4M',
    permissionText: 'view_shopping',
    anyOf: ['view_shopping'],
  },
  members: {
    title: 'Miembros del Grupo Familiar y Mascotas',
    permissionText: 'view_members',
    anyOf: ['view_members'],
  },
  vehicles: {
    title: 'Garaje Familiar & Mantenimiento Vehicular 4M',
    permissionText: 'view_vehicles',
    anyOf: ['view_vehicles'],
  },
} as const satisfies Record<string, ModuleGate>;

export const isModuleOpen = (app: PermissionReader, gate: ModuleGate): boolean =>
  gate.anyOf.some((permission) => app.hasPermission(permission));

/** The open sections, 1 to 7; the dashboard is never open as a section. */
export type FinanceSection = Exclude<FinanceModule, 0>;

/** The title of each section's header. */
export const SECTION_TITLES: Readonly<Record<FinanceSection, string>> = {
  1: 'Registrar / Escanear Gasto',
  2: 'Préstamos',
  3: 'Gastos Fijos y Recurrentes',
  4: 'Mercado y Lista de Deseos',
  5: 'Familia y Permisos',
  6: 'Garaje y Vehículos',
  7: 'Seguridad y Dispositivos',
};

export const isFinanceSection = (index: unknown): index is FinanceSection =>
  typeof index === 'number' && Number.isInteger(index) && index >= 1 && index < FINANCE_MODULE_COUNT;

/** The section header's back button: the scanner returns to the page it was opened from. */
export const sectionBackLabel = (section: FinanceSection): string =>
  section === FinanceModule.scanner ? 'Volver' : 'Volver a Más';

/** The bottom-bar pages; 2 ("Nuevo") opens the quick-add sheet and is never a page. */
export const BottomNavPage = {
  home: 0,
  expenses: 1,
  add: 2,
  analysis: 3,
  more: 4,
} as const;
export type BottomNavPage = (typeof BottomNavPage)[keyof typeof BottomNavPage];
