export { WishlistSection } from './wishlist_section';
export { chooseShoppingSegment } from './wishlist_actions';
export type { WishlistItem, WishlistOverview } from './wishlist_records';
