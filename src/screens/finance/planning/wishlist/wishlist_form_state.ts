/*
 * Keeps the add form's text and choices, the list's view and its member filter as plain mutable
 * fields; the section selects from them and writes wishlistView inside setState.
 */
import { TextController } from '../../../../state/text_controller';
import type { FinanceCurrency } from '../../shared/finance_analytics';
import { FormState } from '../../state/form_state';

export type WishlistView = 'mosaic' | 'list';

export class WishlistFormState extends FormState {
  readonly wishlistUrlController = new TextController();
  readonly wishlistTitleController = new TextController();
  readonly wishlistStoreController = new TextController();
  readonly wishlistPriceController = new TextController();
  readonly wishlistImageUrlController = new TextController();
  wishlistCurrency: FinanceCurrency = 'USD_BINANCE';
  wishlistPriority = 'media';
  wishlistView: WishlistView = 'mosaic';
  wishlistMemberId: number | null = null;
  wishlistMemberFilter: number | null = null;
  wishlistUrlExtracting = false;
}
