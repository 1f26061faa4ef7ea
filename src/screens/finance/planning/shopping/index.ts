export { ShoppingTab } from './shopping_tab';
export type { ShoppingSimulator } from './shopping_records';
