import { ApiError, ZolvoApi } from '../api/api_client';
import { isJsonObject, type JsonObject } from '../api/json';
import type { Rates } from '../api/models';
import { superAdminAccounts, type SuperAdminAccount } from '../config';
import { platform } from '../platform';
import type { PreferenceStore } from '../platform/preferences';
import type { SecureKeyStore } from '../platform/secure_store';
import { ChangeNotifier } from './change_notifier';
import { jsonText, RoleQueries, type PermissionName, type PlatformRole } from './permissions';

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
  superAdmins?: readonly SuperAdminAccount[];
  /** The clock for the time of the last rates update. */
  now?: () => Date;
}

/** What a sign-out achieved beyond dropping the session on this phone. */
export interface LogoutOutcome {
  /** Whether the back end confirmed the logout (with the device revoke, when asked). */
  acknowledged: boolean;
  /** False when the stored biometric credential could not be deleted. */
  credentialDeleted: boolean;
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

  rates: Rates | null = null;
  ratesLoading = false;
  ratesError: ApiError | null = null;
  lastRatesUpdate: Date | null = null;

  private readonly superAdmins: readonly SuperAdminAccount[];
  private readonly now: () => Date;

  constructor(deps: AppStateDeps = {}) {
    super();
    const p = deps.preferences && deps.secureStore ? null : platform();
    this.preferences = deps.preferences ?? p!.preferences;
    this.secureStorage = deps.secureStore ?? p!.secureStore;
    this.api = deps.api ?? new ZolvoApi();
    this.superAdmins = deps.superAdmins ?? superAdminAccounts;
    this.now = deps.now ?? (() => new Date());
    this.api.onUnauthorized = () => {
      if (this.financeSessionToken !== null) void this.clearFinanceSession();
    };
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

    let token = nonEmpty(await this.readSecure());
    const legacy = nonEmpty(await prefs.getString(PrefKeys.legacyBiometricToken));
    if (token === null && legacy !== null) {
      // The plain copy goes only once the secure store holds the token; otherwise it stays for the next start.
      if (await this.writeSecure(legacy)) {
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

  // ---- Finance session and biometric credential ----

  get isFinanceLoggedIn(): boolean {
    return this.financeSessionToken !== null && this.financeSessionToken !== '';
  }

  get hasPriorPasswordSession(): boolean {
    return (this.biometricLoginToken ?? '').trim() !== '' && (this.biometricLoginEmail ?? '').trim() !== '';
  }

  /** The signed-in user's family code as sent, or empty text. */
  get nidoraCode(): string {
    return jsonText(this.financeUser?.family_code) ?? '';
  }

  private async readSecure(): Promise<string | null> {
    return this.secureStorage.read(SECURE_BIOMETRIC_TOKEN_KEY);
  }
  private async writeSecure(value: string): Promise<boolean> {
    return this.secureStorage.write(SECURE_BIOMETRIC_TOKEN_KEY, value);
  }
  private async deleteSecure(): Promise<boolean> {
    return this.secureStorage.delete(SECURE_BIOMETRIC_TOKEN_KEY);
  }

  /** Grows each time a session starts or ends. */
  private sessionGeneration = 0;

  async setFinanceSession(
    token: string,
    user: FinanceUser | null,
    familyGroup: FamilyGroup | null,
    autoLinkedByEmail: boolean,
    autoLinkedFamilies: JsonObject[],
    biometricToken: string | null,
    sessionId: string | null,
  ): Promise<void> {
    this.sessionGeneration += 1;
    this.financeSessionToken = token;
    this.financeUser = user;
    this.familyGroup = familyGroup;
    this.autoLinkedByEmail = autoLinkedByEmail;
    this.autoLinkedFamilies = autoLinkedFamilies;
    this.api.sessionToken = token;
    await this.preferences.remove(PrefKeys.legacySessionToken);

    const id = (sessionId ?? '').trim();
    if (id !== '') {
      this.financeSessionId = id;
      await this.preferences.setString(PrefKeys.sessionId, id);
    }
    const email = (jsonText(user?.email) ?? '').trim().toLowerCase();
    const bio = (biometricToken ?? '').trim();
    if (bio !== '' && email !== '') {
      this.biometricLoginToken = bio;
      this.biometricLoginEmail = email;
      await this.writeSecure(bio);
      await this.preferences.remove(PrefKeys.legacyBiometricToken);
      await this.preferences.setString(PrefKeys.biometricEmail, email);
    }
    this.notifyListeners();
  }

  /** Refreshes the user and group from the back end; never fails. */
  async restoreFinanceSession(): Promise<void> {
    if (!this.isFinanceLoggedIn) return;
    const asked = this.sessionGeneration;
    try {
      const profile = await this.api.getSessionProfile();
      // A reply about a session that has since ended or been replaced changes nothing.
      if (asked !== this.sessionGeneration) return;
      if (profile.authenticated === true && isJsonObject(profile.user)) {
        if (profile.session_id !== undefined && profile.session_id !== null) {
          this.financeSessionId = jsonText(profile.session_id);
        }
        this.updateFinanceProfile(
          { ...profile.user },
          isJsonObject(profile.family_group) ? { ...profile.family_group } : null,
        );
      } else {
        await this.clearFinanceSession();
      }
    } catch {
      // Offline or refused: the session stays as it was.
    }
  }

  updateFinanceProfile(user: FinanceUser, familyGroup: FamilyGroup | null): void {
    this.financeUser = user;
    if (familyGroup !== null) this.familyGroup = familyGroup;
    this.notifyListeners();
  }

  /**
   * Signs out; with revokeDevice the back end also forgets this device and the biometric credential goes.
   * The session is dropped in every case; the outcome tells what did not work.
   */
  async logoutFinance(revokeDevice: boolean): Promise<LogoutOutcome> {
    // The client never fails here; false means the back end did not confirm.
    const acknowledged = await this.api.logoutFinanceUser(revokeDevice);
    const credentialDeleted = await this.clearFinanceSession({ clearBiometric: revokeDevice });
    return { acknowledged, credentialDeleted };
  }

  /** Drops the session; returns false when the stored credential could not be deleted. */
  async clearFinanceSession({ clearBiometric = false }: { clearBiometric?: boolean } = {}): Promise<boolean> {
    this.sessionGeneration += 1;
    this.financeSessionToken = null;
    this.financeUser = null;
    this.familyGroup = null;
    this.api.sessionToken = null;
    let deleted = true;
    await this.preferences.remove(PrefKeys.legacySessionToken);
    if (clearBiometric) {
      this.biometricLoginToken = null;
      this.biometricLoginEmail = null;
      this.financeSessionId = null;
      deleted = await this.deleteSecure();
      await this.preferences.remove(PrefKeys.legacyBiometricToken);
      await this.preferences.remove(PrefKeys.biometricEmail);
      await this.preferences.remove(PrefKeys.sessionId);
    }
    this.notifyListeners();
    return deleted;
  }

  /** Keeps the biometric credential; returns false when the secure store refused the token. */
  async saveBiometricCredential(token: string, email: string, sessionId: string): Promise<boolean> {
    this.biometricLoginToken = token.trim();
    this.biometricLoginEmail = email.trim().toLowerCase();
    const id = sessionId.trim();
    if (id !== '') this.financeSessionId = id;
    this.notifyListeners();
    const kept = await this.writeSecure(this.biometricLoginToken);
    await this.preferences.remove(PrefKeys.legacyBiometricToken);
    await this.preferences.setString(PrefKeys.biometricEmail, this.biometricLoginEmail);
    if (this.financeSessionId !== null && this.financeSessionId !== '') {
      await this.preferences.setString(PrefKeys.sessionId, this.financeSessionId);
    }
    return kept;
  }

  /** Forgets the biometric credential; returns false when the secure store could not delete it. */
  async clearBiometricCredential(): Promise<boolean> {
    this.biometricLoginToken = null;
    this.biometricLoginEmail = null;
    this.notifyListeners();
    const deleted = await this.deleteSecure();
    await this.preferences.remove(PrefKeys.legacyBiometricToken);
    await this.preferences.remove(PrefKeys.biometricEmail);
    return deleted;
  }

  dismissAutoLinkedNotice = (): void => {
    this.autoLinkedByEmail = false;
    this.notifyListeners();
  };

  // ---- Roles and permissions ----

  private get roles(): RoleQueries {
    return new RoleQueries(this.financeUser, this.familyGroup, this.superAdmins);
  }
  get isSuperAdmin(): boolean {
    return this.roles.isSuperAdmin;
  }
  get platformRole(): PlatformRole {
    return this.roles.platformRole;
  }
  get platformRoleLabel(): string {
    return this.roles.platformRoleLabel;
  }
  get isFinanceHeadOfHousehold(): boolean {
    return this.roles.isFinanceHeadOfHousehold;
  }
  get effectivePermissions(): JsonObject {
    return this.roles.effectivePermissions;
  }
  get aiEnabled(): boolean {
    return this.roles.aiEnabled;
  }
  hasPermission(permission: PermissionName | string): boolean {
    return this.roles.hasPermission(permission);
  }

  // ---- Live rates ----

  /** An unforced rates request sent ahead of the first refresh, which takes it instead of sending one. */
  private earlyRates: EarlyRates | null = null;

  /**
   * Sends the unforced rates request at start-up, before any view asks for it; nothing shows until
   * the next `refreshRates` without force takes its reply (or its failure).
   */
  requestRatesEarly(): void {
    if (this.earlyRates !== null || this.rates !== null || this.ratesLoading) return;
    const early: EarlyRates = { request: this.api.getRates(false), outcome: null };
    // Its failure is reported by the refresh that takes it.
    early.request.then(
      (rates) => (early.outcome = { rates }),
      (error: unknown) => (early.outcome = { error }),
    );
    this.earlyRates = early;
  }

  /** Fetches the live rates (with force, asks the back end to refresh them first); never fails. */
  async refreshRates({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.ratesLoading) return;
    const early = force ? null : this.earlyRates;
    this.earlyRates = null;
    this.ratesLoading = true;
    this.ratesError = null;
    this.notifyListeners();
    // An early reply already in is taken at once, so both notifications land in the same frame.
    const outcome = early?.outcome ?? (await settle(early?.request ?? this.api.getRates(force)));
    if ('rates' in outcome) {
      this.rates = outcome.rates;
      this.lastRatesUpdate = this.now();
    } else {
      this.ratesError = ApiError.fromException(outcome.error);
    }
    this.ratesLoading = false;
    this.notifyListeners();
  }

  // ---- Display settings ----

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

type RatesOutcome = { rates: Rates } | { error: unknown };

interface EarlyRates {
  request: Promise<Rates>;
  /** Set once the request has answered or failed. */
  outcome: RatesOutcome | null;
}

function settle(request: Promise<Rates>): Promise<RatesOutcome> {
  return request.then(
    (rates) => ({ rates }),
    (error: unknown) => ({ error }),
  );
}
