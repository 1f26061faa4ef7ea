import type { CategoryEntry } from '../../shared/edit_fields';

/** The fourteen built-in expense categories, in their order. */
export const BUILT_IN_CATEGORIES: readonly CategoryEntry[] = [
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
