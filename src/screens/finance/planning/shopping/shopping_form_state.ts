/*
 * Holds which shopping segment is open, starting on the market list.
 */
import { FormState } from '../../state/form_state';

export type ShoppingSegment = 'market' | 'wishlist';

export class ShoppingFormState extends FormState {
  shoppingSegment: ShoppingSegment = 'market';
}
