/*
 * Carries out what the user does with the wishlist: detecting a link, adding, toggling, deleting,
 * editing and filtering. The functions keep no state of their own; they read and change the screen
 * state passed in, through setState so that the views redraw. Writes go to the API first and the
 * list changes only from the reply, so there is nothing to roll back when a call fails. After an
 * await the screen may be gone, which is why mounted is checked before state is touched.
 */
import { apiErrorMessage } from '../../../../api/api_error';
import type { JsonObject } from '../../../../api/json';
import type { NavigatorState } from '../../../../navigation/navigator_state';
import type { FinanceScreenState } from '../../state/finance_screen_state';
import { runWithProgressModal } from '../../shared/quad_views';
import { isEmptyRecord } from '../../state/records';
import { memberChoices, memberInList } from '../../shared/member_select';
import { INVALID_ID_TEXT, isPathId, isWebLink, readTypedNumber } from '../../shared/typed_input';
import { type EditedWish, openEditWishDialog } from './edit_wish_dialog';
import { extractedProduct, type WishlistItem, wishEditValues } from './wishlist_records';

export const EMPTY_LINK_TEXT = 'Pega el enlace del producto para agregarlo a la lista.';
export const BAD_LINK_TEXT = 'El enlace debe ser una dirección web (http:// o https://).';

/** A write's reply becomes the wishlist when it carries the list; otherwise the list is fetched again. */
async function applyWishlistReply(s: FinanceScreenState, reply: JsonObject): Promise<void> {
  if (!s.mounted) return;
  // An empty array still counts as a list: {items: []} empties the wishlist without a fetch, while
  // a reply with only a message leads to a new load.
  if (Array.isArray(reply.items)) s.setState(() => (s.wishlistOverview = reply));
  else await s.loadWishlist();
}

/**
 * The server's own message wins; one that is missing, blank or not a string gives way to the
 * fallback.
 */
const replyMessage = (reply: JsonObject, fallback: string) =>
  typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : fallback;

/** "Detectar": the back end reads the product link and the form takes what it found. */
export async function extractWishlistUrlFromApp(s: FinanceScreenState): Promise<void> {
  const link = s.wishlistForm.wishlistUrlController.text.trim();
  // Both cases end without a message. The flag is raised before the first await, so a second tap
  // during a detection always finds it up.
  if (link === '' || s.wishlistForm.wishlistUrlExtracting) return;
  if (!isWebLink(link)) {
    s.showSnackBar(BAD_LINK_TEXT);
    return;
  }
  s.setState(() => (s.wishlistForm.wishlistUrlExtracting = true));
  try {
    const reply = await s.app.api.extractWishlistUrl(link);
    if (!s.mounted) return;
    const found = extractedProduct(reply);
    // What was found replaces all four texts, typed ones included. The busy flag falls in the same
    // update, so the button comes back together with the filled fields.
    s.setState(() => {
      s.wishlistForm.wishlistTitleController.text = found.title;
      s.wishlistForm.wishlistStoreController.text = found.store;
      s.wishlistForm.wishlistPriceController.text = found.price;
      s.wishlistForm.wishlistImageUrlController.text = found.imageUrl;
      s.wishlistForm.wishlistCurrency = found.currency;
      s.wishlistForm.wishlistUrlExtracting = false;
    });
  } catch (error) {
    if (!s.mounted) return;
    s.setState(() => (s.wishlistForm.wishlistUrlExtracting = false));
    s.showSnackBar(`Error detectando enlace: ${apiErrorMessage(error)}`);
  }
}

/** The add button; after an add the form is empty again except for the member. */
export async function addWishlistItemFromApp(s: FinanceScreenState): Promise<void> {
  const link = s.wishlistForm.wishlistUrlController.text.trim();
  if (link === '') {
    s.showSnackBar({ text: EMPTY_LINK_TEXT, durationMs: 4000 });
    return;
  }
  if (!isWebLink(link)) {
    s.showSnackBar({ text: BAD_LINK_TEXT, durationMs: 4000 });
    return;
  }
  // "1.249,99" is sent as 1249.99. A price that is unreadable, zero or negative goes as null and
  // does not stop the add.
  const price = readTypedNumber(s.wishlistForm.wishlistPriceController.text);
  const body: JsonObject = {
    family_code: s.familyCode,
    member_id: memberInList(memberChoices(s.analytics), s.wishlistForm.wishlistMemberId),
    product_url: link,
    title: s.wishlistForm.wishlistTitleController.text.trim(),
    store_name: s.wishlistForm.wishlistStoreController.text.trim(),
    image_url: s.wishlistForm.wishlistImageUrlController.text.trim(),
    detected_price: price !== null && price > 0 ? price : null,
    detected_currency: s.wishlistForm.wishlistCurrency,
    priority: s.wishlistForm.wishlistPriority,
  };
  try {
    const reply = await s.app.api.addFinanceWishlistItem(body);
    if (!s.mounted) return;
    // Runs only once the server has accepted the item, so a failed add leaves the typed fields for
    // another try. It also comes before the list is applied, so the form does not stay filled
    // during a possible reload.
    s.setState(() => {
      for (const field of [
        s.wishlistForm.wishlistUrlController,
        s.wishlistForm.wishlistTitleController,
        s.wishlistForm.wishlistPriceController,
        s.wishlistForm.wishlistStoreController,
        s.wishlistForm.wishlistImageUrlController,
      ])
        field.clear();
      s.wishlistForm.wishlistCurrency = 'USD_BINANCE';
    });
    await applyWishlistReply(s, reply);
    s.showSnackBar(replyMessage(reply, 'Agregado a la Lista de Deseos Familiar'));
  } catch (error) {
    s.showSnackBar(`Error: ${apiErrorMessage(error)}`);
  }
}

/** Bought or pending again; silent whatever happens. */
export async function toggleWishlistFromApp(s: FinanceScreenState, id: number): Promise<void> {
  if (!isPathId(id)) return;
  try {
    await applyWishlistReply(s, await s.app.api.toggleFinanceWishlistItem(id));
  } catch {
    // The item stays as it was.
  }
}

/**
 * Takes the new list from the reply as the toggle does; a refused id or a failed call ends without
 * a message.
 */
export async function deleteWishlistFromApp(s: FinanceScreenState, id: number): Promise<void> {
  if (!isPathId(id)) return;
  try {
    await applyWishlistReply(s, await s.app.api.deleteFinanceWishlistItem(id));
  } catch {
    // The item stays as it was.
  }
}

/** The member chips: the filter shows at once, the items when their reply arrives. */
export function chooseWishlistMember(s: FinanceScreenState, id: number | null): void {
  // The filter must be stored before the load starts: loadWishlist gets no member as an argument.
  s.setState(() => (s.wishlistForm.wishlistMemberFilter = id));
  void s.loadWishlist();
}

/** The shopping tab's segments; the wishlist is fetched the first time it is shown empty. */
export function chooseShoppingSegment(s: FinanceScreenState, segment: 'market' | 'wishlist'): void {
  s.setState(() => (s.shoppingForm.shoppingSegment = segment));
  if (segment === 'wishlist' && isEmptyRecord(s.wishlistOverview)) void s.loadWishlist();
}

/** The edit button: the dialog, then the update behind the progress modal. */
export async function openEditWishlistDialog(s: FinanceScreenState, nav: NavigatorState, item: WishlistItem) {
  let values = wishEditValues(item);
  // Each pass opens the dialog once. The loop ends on cancel, a closed screen, an unusable id or a
  // successful update; only a failed update goes round again.
  for (;;) {
    const edited: EditedWish | undefined = await openEditWishDialog(nav, values);
    if (!edited || !s.mounted) return;
    // The dialog has no field for the id, so reopening it could not mend a bad one.
    if (!isPathId(edited.values.id)) {
      s.showSnackBar(INVALID_ID_TEXT);
      return;
    }
    const v = edited.values;
    // price_amount takes the number from edited.price, as v.price is still the typed text:
    // "1.250,00" goes as 1250. An empty price goes as 0 here, whereas the add form sends null.
    const body: JsonObject = {
      title: v.title.trim(),
      store_name: v.store.trim(),
      price_amount: edited.price,
      currency: v.currency,
      priority: v.priority,
      product_url: v.link.trim(),
    };
    try {
      // The list is applied inside the modal's task, so the success message appears only after the
      // new list is in place.
      await runWithProgressModal(nav, s, 'Actualizando lista de deseos...', async () => {
        await applyWishlistReply(s, await s.app.api.updateFinanceWishlistItem(v.id, body));
      });
      s.showSnackBar({ text: 'Artículo actualizado en las 4 monedas.', durationMs: 4000 });
      return;
    } catch (error) {
      s.showSnackBar(`Error al actualizar artículo: ${apiErrorMessage(error)}`);
      // The next dialog opens with what was just typed, so a failed update loses no edits.
      values = v;
    }
  }
}
