import type { JsonObject } from '../../../../api/json';
import { text } from '../../state/records';
import { openVehicleFormDialog as openGarageVehicleForm } from '../../garage';
import type { FinanceScreenState } from '../../state/finance_screen_state';

/**
 * What the scanner takes from other modules, in one place (import them from those modules'
 * index.ts here and nowhere else).
 */

/** A vehicle's name and plate. */
export function vehLabel(vehicle: JsonObject | null | undefined): string {
  if (!vehicle) return 'Vehículo';
  const name = [vehicle.name, vehicle.alias, vehicle.brand].map((v) => text(v).trim()).find((v) => v !== '');
  const plate = text(vehicle.plate).trim();
  return `${name ?? 'Vehículo'}${plate !== '' ? ` [${plate}]` : ''}`;
}

/** Opens the garage's form for a new vehicle. */
export const openVehicleFormDialog: ((state: FinanceScreenState) => void) | null = (state) =>
  void openGarageVehicleForm(state);

/** Labels of the built-in categories, for a form value that the family's catalogue lacks. */
export const DefaultExpenseCategories: readonly { id: string; label: string }[] = [
  { id: 'supermarket', label: 'Supermercado' },
  { id: 'food', label: 'Comida / Restaurante' },
  { id: 'health', label: 'Salud / Farmacia' },
  { id: 'transport', label: 'Transporte' },
  { id: 'vehicle', label: 'Vehículo / Taller' },
  { id: 'services', label: 'Servicios' },
  { id: 'education', label: 'Educación' },
  { id: 'home', label: 'Hogar' },
  { id: 'entertainment', label: 'Entretenimiento' },
  { id: 'pets', label: 'Mascotas' },
  { id: 'clothing', label: 'Ropa / Calzado' },
  { id: 'technology', label: 'Tecnología' },
  { id: 'savings', label: 'Ahorro / Inversión' },
  { id: 'other', label: 'Otros' },
];
