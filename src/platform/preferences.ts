import { Preferences } from '@capacitor/preferences';

/** The persistent key-value store for the user's settings. Values are kept as text. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export function parseStoredBool(raw: string | null): boolean | null {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}

/** Capacitor's preference store: shared preferences on Android, localStorage in a browser. */
export class CapacitorPreferenceStore implements PreferenceStore {
  async getString(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async getBool(key: string): Promise<boolean | null> {
    return parseStoredBool(await this.getString(key));
  }
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: String(value) });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** Key under which the browser build keeps a preference in localStorage. */
export const webPreferenceKey = (key: string) => `CapacitorStorage.${key}`;

/**
 * The browser's store: localStorage under the same keys as the phone plugin's web build, read
 * directly so the first frame does not wait for the plugin's code to load.
 */
export class LocalStoragePreferenceStore implements PreferenceStore {
  async getString(key: string): Promise<string | null> {
    return window.localStorage.getItem(webPreferenceKey(key));
  }
  async getBool(key: string): Promise<boolean | null> {
    return parseStoredBool(await this.getString(key));
  }
  async setString(key: string, value: string): Promise<void> {
    window.localStorage.setItem(webPreferenceKey(key), value);
  }
  async setBool(key: string, value: boolean): Promise<void> {
    window.localStorage.setItem(webPreferenceKey(key), String(value));
  }
  async remove(key: string): Promise<void> {
    window.localStorage.removeItem(webPreferenceKey(key));
  }
}
