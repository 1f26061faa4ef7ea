import { ZolvoApi } from '../api/api_client';
import type { JsonObject } from '../api/json';
import { platform } from '../platform';
import type { PreferenceStore } from '../platform/preferences';
import type { SecureKeyStore } from '../platform/secure_store';
import { ChangeNotifier } from './change_notifier';

export type ThemeMode = 'system' | 'light' | 'dark';
const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** The signed-in user, as login and the profile endpoint return it. */
export type FinanceUser = JsonObject;
/** The current family group, as login and the profile endpoint return it. */
export type FamilyGroup = JsonObject;

export const PrefKeys = {
  financeSimpleMode: 'finance_simple_mode',
  themeMode: 'themeMode',
  locale: 'locale',
  legacySessionToken: 'finance_session_token',
  legacyBiometricToken: 'finance_bio_login_token',
  biometricEmail: 'finance_bio_login_email',
  sessionId: 'finance_session_id',
} as const;

/** The one entry of the secure key store. */
export const SECURE_BIOMETRIC_TOKEN_KEY = 'finance_bio_login_token';

export interface AppStateDeps {
  preferences?: PreferenceStore;
  secureStore?: SecureKeyStore;
  api?: ZolvoApi;
}

const nonEmpty = (value: string | null | undefined): string | null =>
  value !== null && value !== undefined && value !== '' ? value : null;

/** The app-wide observable state. */
export class AppState extends ChangeNotifier {
  readonly api: ZolvoApi;
  protected readonly secureStorage: SecureKeyStore;
  protected readonly preferences: PreferenceStore;

  financeSessionToken: string | null = null;
  biometricLoginToken: string | null = null;
  biometricLoginEmail: string | null = null;
  financeSessionId: string | null = null;
  financeUser: FinanceUser | null = null;
  familyGroup: FamilyGroup | null = null;
  autoLinkedByEmail = false;
  autoLinkedFamilies: JsonObject[] = [];
  themeMode: ThemeMode = 'system';
  /** Interface language code; null follows the device. */
  locale: string | null = null;
  financeSimpleMode = true;

  constructor(deps: AppStateDeps = {}) {
    super();
    const p = deps.preferences && deps.secureStore ? null : platform();
    this.preferences = deps.preferences ?? p!.preferences;
    this.secureStorage = deps.secureStore ?? p!.secureStore;
    this.api = deps.api ?? new ZolvoApi();
  }

  /** Restores the stored settings and the biometric credential; called once before the first frame. */
  async loadPrefs(): Promise<void> {
    const prefs = this.preferences;
    // Everything is read first and applied at the end, so a store that fails part-way
    // leaves the defaults in force rather than a mix.
    const simple = (await prefs.getBool(PrefKeys.financeSimpleMode)) ?? true;
    const storedMode = await prefs.getString(PrefKeys.themeMode);
    const themeMode: ThemeMode =
      storedMode === null ? 'system' : (THEME_MODES.find((m) => m === storedMode) ?? 'system');
    const locale = nonEmpty(await prefs.getString(PrefKeys.locale));

    this.financeSessionToken = null;
    this.financeUser = null;
    this.familyGroup = null;
    this.api.sessionToken = null;
    await prefs.remove(PrefKeys.legacySessionToken);

    let token = nonEmpty(await this.secureStorage.read(SECURE_BIOMETRIC_TOKEN_KEY));
    const legacy = nonEmpty(await prefs.getString(PrefKeys.legacyBiometricToken));
    if (token === null && legacy !== null) {
      // The plain copy goes only once the secure store holds the token; otherwise it stays for the next start.
      if (await this.secureStorage.write(SECURE_BIOMETRIC_TOKEN_KEY, legacy)) {
        await prefs.remove(PrefKeys.legacyBiometricToken);
      }
      token = legacy;
    } else if (token !== null && legacy !== null) {
      // The secure store already has the credential: a clear-text copy must not linger.
      await prefs.remove(PrefKeys.legacyBiometricToken);
    }
    const email = nonEmpty(await prefs.getString(PrefKeys.biometricEmail));
    const sessionId = nonEmpty(await prefs.getString(PrefKeys.sessionId));

    this.financeSimpleMode = simple;
    this.themeMode = themeMode;
    this.locale = locale;
    this.biometricLoginToken = token;
    this.biometricLoginEmail = email;
    this.financeSessionId = sessionId;
    this.notifyListeners();
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.themeMode = mode;
    this.notifyListeners();
    await this.preferences.setString(PrefKeys.themeMode, mode);
  }

  async setLocale(locale: string | null): Promise<void> {
    this.locale = locale;
    this.notifyListeners();
    if (locale === null) await this.preferences.remove(PrefKeys.locale);
    else await this.preferences.setString(PrefKeys.locale, locale);
  }

  async setFinanceSimpleMode(simple: boolean): Promise<void> {
    this.financeSimpleMode = simple;
    this.notifyListeners();
    await this.preferences.setBool(PrefKeys.financeSimpleMode, simple);
  }
}
