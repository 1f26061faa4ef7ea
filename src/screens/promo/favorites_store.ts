import type { PreferenceStore } from '../../platform/preferences';

export const PROMO_FAVORITES_KEY = 'promo_favorite_codes_v1';

/** The favourite keys of all stores, kept in the preference store as a JSON list of texts. */
export class PromoFavoritesStore {
  constructor(private readonly prefs: PreferenceStore) {}

  /** The stored keys in the order they were added; empty when absent or unreadable. */
  async read(): Promise<string[]> {
    let raw: string | null;
    try {
      raw = await this.prefs.getString(PROMO_FAVORITES_KEY);
    } catch {
      return [];
    }
    if (raw === null) return [];
    try {
      const list: unknown = JSON.parse(raw);
      return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      return [];
    }
  }

  /** Replaces the stored list; a failed write goes unreported. */
  async write(keys: Iterable<string>): Promise<void> {
    try {
      await this.prefs.setString(PROMO_FAVORITES_KEY, JSON.stringify([...keys]));
    } catch {
      // The set in memory stays as the user left it.
    }
  }
}
