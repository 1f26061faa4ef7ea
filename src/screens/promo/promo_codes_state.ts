import { ApiError } from '../../api/api_error';
import type { ZolvoApi } from '../../api/api_client';
import {
  PromoCodesResponse,
  type PromoCode,
  type PromoRegion,
  type PromoStore,
} from '../../api/promo_models';
import type { SnackBarQueue } from '../../navigation/snack_bar';
import type { ExternalOpener } from '../../platform/external_url';
import type { PreferenceStore } from '../../platform/preferences';
import { ChangeNotifier } from '../../state/change_notifier';
import { couponFavKey, filterCoupons, normaliseQuery, safeHttpsUrl, voteKey } from './coupon_rules';
import { PromoFavoritesStore } from './favorites_store';
import { showPromoSnack } from './promo_snack';

export type PromoApi = Pick<
  ZolvoApi,
  'getPromoStores' | 'getPromoRegions' | 'getPromoCodes' | 'votePromoCode' | 'validatePromoCode'
>;

export interface PromoScreenDeps {
  api: PromoApi;
  prefs: PreferenceStore;
  opener: ExternalOpener;
  snack: SnackBarQueue;
}

const PREFERRED_STORE = 'temu';

/**
 * The promo codes screen's state: the store and region lists, the selection, the held coupons
 * with their filters, the favourites and the votes of this screen's life.
 */
export class PromoCodesScreenState extends ChangeNotifier {
  stores: readonly PromoStore[] | null = null;
  regions: readonly PromoRegion[] | null = null;
  selectedStore: string | null = null;
  selectedRegion = 'CO';
  /** The coupons of the selected store and region; never those of another selection. */
  response: PromoCodesResponse | null = null;
  loadingLists = true;
  loadingCodes = false;
  onlyWithCode = true;
  onlyFavorites = false;
  category = 'all';
  /** The search field's text as typed. */
  searchText = '';
  /** The search text trimmed and in lower case. */
  query = '';
  votedKeys: ReadonlySet<string> = new Set();
  /** In the order the keys were added, as they are stored. */
  favoriteKeys: ReadonlySet<string> = new Set();
  error: ApiError | null = null;

  private mounted = false;
  private started = false;
  private readonly favorites: PromoFavoritesStore;
  private favoritesRead: Promise<void> = Promise.resolve();

  constructor(private readonly deps: PromoScreenDeps) {
    super();
    this.favorites = new PromoFavoritesStore(deps.prefs);
  }

  /** The screen is shown: the first time, the favourites read and the lists load start. */
  mount(): void {
    this.mounted = true;
    if (this.started) return;
    this.started = true;
    this.favoritesRead = this.loadFavorites();
    void this.loadStaticLists();
  }

  unmount(): void {
    this.mounted = false;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  private setState(change: () => void): void {
    change();
    this.notifyListeners();
  }

  private isSelected(store: string, region: string): boolean {
    return this.selectedStore === store && this.selectedRegion === region;
  }

  /** A new selection drops what was held for the former one. */
  private select(store: string | null, region: string): void {
    if (store !== this.selectedStore || region !== this.selectedRegion) {
      this.response = null;
      this.error = null;
    }
    this.selectedStore = store;
    this.selectedRegion = region;
  }

  async loadStaticLists(): Promise<void> {
    try {
      const [stores, regions] = await Promise.all([
        this.deps.api.getPromoStores(),
        this.deps.api.getPromoRegions(),
      ]);
      if (!this.mounted) return;
      this.setState(() => {
        this.stores = stores;
        this.regions = regions;
        let store = this.selectedStore;
        if (store === null && stores.length > 0) {
          store = stores.some((s) => s.id === PREFERRED_STORE) ? PREFERRED_STORE : stores[0]!.id;
        }
        let region = this.selectedRegion;
        if (regions.length > 0 && !regions.some((r) => r.id === region)) region = regions[0]!.id;
        this.select(store, region);
        this.error = null;
        this.loadingLists = false;
      });
      if (this.selectedStore !== null) void this.loadCodes();
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => {
        this.error = ApiError.fromException(e);
        this.loadingLists = false;
      });
    }
  }

  /** Loads the coupons of the selection; a reply for a selection no longer current is dropped. */
  async loadCodes({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    const store = this.selectedStore;
    if (store === null) return;
    const region = this.selectedRegion;
    this.setState(() => {
      this.loadingCodes = true;
      this.error = null;
    });
    try {
      const reply = await this.deps.api.getPromoCodes({ store, region, refresh: forceRefresh });
      if (!this.mounted || !this.isSelected(store, region)) return;
      this.setState(() => {
        this.response = reply;
        this.error = null;
      });
    } catch (e) {
      if (!this.mounted || !this.isSelected(store, region)) return;
      this.setState(() => {
        this.error = ApiError.fromException(e);
      });
    } finally {
      if (this.mounted && this.isSelected(store, region)) {
        this.setState(() => {
          this.loadingCodes = false;
        });
      }
    }
  }

  chooseStore(id: string): void {
    this.setState(() => this.select(id, this.selectedRegion));
    void this.loadCodes();
  }

  chooseRegion(id: string | null): void {
    this.setState(() => this.select(this.selectedStore, id ?? this.selectedRegion));
    void this.loadCodes();
  }

  /** After a code proved valid in the sheet of this store and region: reloads their coupons. */
  reloadAfterValidation(store: string, region: string): void {
    if (this.mounted && this.isSelected(store, region)) void this.loadCodes();
  }

  setSearchText(text: string): void {
    this.setState(() => {
      this.searchText = text;
      this.query = normaliseQuery(text);
    });
  }

  setOnlyFavorites(on: boolean): void {
    this.setState(() => (this.onlyFavorites = on));
  }

  setOnlyWithCode(on: boolean): void {
    this.setState(() => (this.onlyWithCode = on));
  }

  setCategory(id: string): void {
    this.setState(() => (this.category = id));
  }

  favKey(coupon: PromoCode): string {
    return couponFavKey(coupon, this.selectedStore);
  }

  isFavorite(coupon: PromoCode): boolean {
    return this.favoriteKeys.has(this.favKey(coupon));
  }

  hasVoted(coupon: PromoCode): boolean {
    return this.votedKeys.has(voteKey(coupon, this.selectedStore));
  }

  /** The held coupons that pass the filters, in the reply's order. */
  get visibleCoupons(): PromoCode[] {
    if (!this.response) return [];
    return filterCoupons(this.response.coupons, this, (c) => this.isFavorite(c));
  }

  /** How many held coupons are favourites, whatever the filters hide. */
  get favoriteCount(): number {
    return this.response?.coupons.filter((c) => this.isFavorite(c)).length ?? 0;
  }

  /** True for a coupon of the reply on screen; cards of a former reply act on nothing. */
  private isHeld(coupon: PromoCode): boolean {
    return this.response?.coupons.includes(coupon) ?? false;
  }

  async loadFavorites(): Promise<void> {
    const keys = await this.favorites.read();
    if (!this.mounted) return;
    this.setState(() => (this.favoriteKeys = new Set(keys)));
  }

  async toggleFavorite(coupon: PromoCode): Promise<void> {
    if (!this.isHeld(coupon)) return;
    const key = this.favKey(coupon);
    // A toggle before the stored list is read would write over it.
    await this.favoritesRead;
    this.setState(() => {
      const next = new Set(this.favoriteKeys);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      this.favoriteKeys = next;
    });
    await this.favorites.write(this.favoriteKeys);
  }

  async handleVote(coupon: PromoCode, up: boolean): Promise<void> {
    const code = coupon.code;
    const store = this.selectedStore;
    if (!code || store === null || !this.isHeld(coupon)) return;
    const region = this.selectedRegion;
    const key = voteKey(coupon, store);
    if (this.votedKeys.has(key)) return;
    this.setState(() => (this.votedKeys = new Set(this.votedKeys).add(key)));
    try {
      const result = await this.deps.api.votePromoCode({ code, region, store, up });
      if (!this.mounted) return;
      const held = this.response;
      if (held && this.isSelected(store, region)) {
        const voted = code.toUpperCase();
        const coupons = held.coupons.map((c) =>
          (c.code ?? '').toUpperCase() === voted
            ? c.copyWith({ upvotes: result.upvotes, downvotes: result.downvotes })
            : c,
        );
        this.setState(() => {
          this.response = new PromoCodesResponse({
            store: held.store,
            region: held.region,
            sources: held.sources,
            totalResults: held.totalResults,
            coupons,
          });
        });
      }
      showPromoSnack(this.deps.snack, {
        text: `${result.message} (👍 ${result.upvotes} / 👎 ${result.downvotes})`,
        durationMs: 2000,
      });
    } catch {
      if (!this.mounted) return;
      this.setState(() => {
        const next = new Set(this.votedKeys);
        next.delete(key);
        this.votedKeys = next;
      });
    }
  }

  /** Hands the link to another application when it is a safe https address. */
  async openStoreUrl(link: string): Promise<void> {
    const url = safeHttpsUrl(link);
    if (url === null) {
      if (this.mounted) {
        showPromoSnack(this.deps.snack, {
          text: 'Esta oferta no tiene un enlace HTTPS válido.',
          durationMs: 2000,
        });
      }
      return;
    }
    let opened: boolean;
    try {
      opened = await this.deps.opener.open(url);
    } catch {
      opened = false;
    }
    if (!opened && this.mounted) {
      showPromoSnack(this.deps.snack, { text: 'No se pudo abrir el navegador externo.', durationMs: 2000 });
    }
  }
}
