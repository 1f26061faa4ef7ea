/*
 * Checks how `AppState` loads and stores its settings, against in-memory fakes and without any
 * view. `stateWith` seeds the two stores and returns them with the state, so a test can make a
 * store fail and then compare the state's fields with what the store holds. The loading tests
 * cover defaults, the move of the legacy token and failing stores; the setter tests cover the
 * order of notification and write.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferenceStore, FakeSecureKeyStore } from '../platform/fakes';
import { AppState } from './app_state';

/**
 * With both stores given, the constructor does not ask `platform()` for any. Nothing is loaded
 * yet: the state has its defaults until `loadPrefs` runs.
 */
function stateWith(prefs: Record<string, string | boolean> = {}, secure: Record<string, string> = {}) {
  const preferences = new FakePreferenceStore(prefs);
  const secureStore = new FakeSecureKeyStore(secure);
  const state = new AppState({ preferences, secureStore });
  return { state, preferences, secureStore };
}

describe('AppState.loadPrefs', () => {
  it('gives the defaults on a first run and notifies once', async () => {
    const { state } = stateWith();
    let notified = 0;
    // Added before the load, so it would also count a notification sent part-way.
    state.addListener(() => notified++);
    await state.loadPrefs();
    expect(state.financeSimpleMode).toBe(true);
    expect(state.themeMode).toBe('system');
    expect(state.locale).toBeNull();
    expect(state.biometricLoginToken).toBeNull();
    expect(notified).toBe(1);
  });

  // The stored text must equal a known mode exactly. 'Dark' with a capital matches none, so the
  // search finds nothing and 'system' applies, as it does for empty text.
  it.each([
    { stored: 'dark', expected: 'dark' },
    { stored: 'light', expected: 'light' },
    { stored: 'system', expected: 'system' },
    { stored: 'Dark', expected: 'system' },
    { stored: '', expected: 'system' },
  ])('reads themeMode "$stored" as $expected', async ({ stored, expected }) => {
    const { state } = stateWith({ themeMode: stored });
    await state.loadPrefs();
    expect(state.themeMode).toBe(expected);
  });

  it('reads the view mode and language under their exact keys', async () => {
    // A stored false must survive: the default of true replaces only a missing value.
    const { state } = stateWith({ finance_simple_mode: false, locale: 'en' });
    await state.loadPrefs();
    expect(state.financeSimpleMode).toBe(false);
    expect(state.locale).toBe('en');

    // An empty language counts as none, which means following the device.
    const empty = stateWith({ locale: '' });
    await empty.state.loadPrefs();
    expect(empty.state.locale).toBeNull();
  });

  it('never restores a session but keeps the biometric credential, its e-mail and the session id', async () => {
    const { state, preferences } = stateWith(
      { finance_session_token: 'old', finance_bio_login_email: 'ana@example.com', finance_session_id: '77' },
      { finance_bio_login_token: 'bio-1' },
    );
    // Put on the client by hand, to show that loading clears the client's token as well as the
    // state's.
    state.api.sessionToken = 'stale';
    await state.loadPrefs();
    expect(state.financeSessionToken).toBeNull();
    expect(state.api.sessionToken).toBeNull();
    expect(preferences.data.has('finance_session_token')).toBe(false);
    expect(state.biometricLoginToken).toBe('bio-1');
    expect(state.biometricLoginEmail).toBe('ana@example.com');
    expect(state.financeSessionId).toBe('77');
  });

  it('moves a legacy biometric token into the secure store and only then removes the clear copy', async () => {
    const { state, preferences, secureStore } = stateWith({ finance_bio_login_token: 'legacy' });
    await state.loadPrefs();
    expect(secureStore.data.get('finance_bio_login_token')).toBe('legacy');
    expect(preferences.data.has('finance_bio_login_token')).toBe(false);
    expect(state.biometricLoginToken).toBe('legacy');
  });

  // `loadPrefs` catches nothing, so a refused write has to come back as false. The clear copy is
  // then the only stored one and must stay for the next start.
  it('keeps the legacy copy when the secure write fails, and still uses the token', async () => {
    const { state, preferences, secureStore } = stateWith({ finance_bio_login_token: 'legacy' });
    secureStore.failWrites = true;
    await state.loadPrefs();
    expect(preferences.data.get('finance_bio_login_token')).toBe('legacy');
    expect(state.biometricLoginToken).toBe('legacy');
  });

  // With both copies present the secure one wins, and the legacy value is removed without being
  // used.
  it('prefers the secure token and removes a clear-text legacy copy at start', async () => {
    const { state, preferences } = stateWith(
      { finance_bio_login_token: 'legacy' },
      { finance_bio_login_token: 'secure' },
    );
    await state.loadPrefs();
    expect(state.biometricLoginToken).toBe('secure');
    expect(preferences.data.has('finance_bio_login_token')).toBe(false);
  });

  it('reads a failing secure store as no token', async () => {
    const { state, secureStore } = stateWith({}, { finance_bio_login_token: 'secure' });
    secureStore.failReads = true;
    await state.loadPrefs();
    expect(state.biometricLoginToken).toBeNull();
  });

  it('lets a failing preference store reach the caller with the defaults untouched', async () => {
    const { state, preferences } = stateWith({ themeMode: 'dark', finance_simple_mode: false });
    // The very first read already rejects. Since `loadPrefs` assigns the settings only after its
    // last read, the stored 'dark' and false never reach the fields.
    preferences.failAll = new Error('disk');
    await expect(state.loadPrefs()).rejects.toThrow('disk');
    expect(state.themeMode).toBe('system');
    expect(state.financeSimpleMode).toBe(true);
  });
});

describe('AppState display setters', () => {
  it.each([
    { name: 'setThemeMode', run: (s: AppState) => s.setThemeMode('dark'), key: 'themeMode', stored: 'dark' },
    { name: 'setLocale', run: (s: AppState) => s.setLocale('es'), key: 'locale', stored: 'es' },
    {
      name: 'setFinanceSimpleMode',
      run: (s: AppState) => s.setFinanceSimpleMode(false),
      key: 'finance_simple_mode',
      stored: 'false',
    },
  ])('$name notifies with the new value before the store write', async ({ run, key, stored }) => {
    const { state, preferences } = stateWith();
    const seen: Array<string | undefined> = [];
    // Records what the store holds at the moment of the notification, not the new value itself.
    state.addListener(() => seen.push(preferences.data.get(key)));
    await run(state);
    // One entry means one notification, and undefined means the key was not yet written, so the
    // view can change without waiting for the store.
    expect(seen).toEqual([undefined]);
    expect(preferences.data.get(key)).toBe(stored);
  });

  // Null is not stored as a value; the key goes, so the next load finds no language and follows
  // the device.
  it('clearing the language removes its key', async () => {
    const { state, preferences } = stateWith({ locale: 'en' });
    await state.loadPrefs();
    await state.setLocale(null);
    expect(state.locale).toBeNull();
    expect(preferences.data.has('locale')).toBe(false);
  });

  it('choosing the theme already in effect still notifies and rewrites the value', async () => {
    const { state, preferences } = stateWith({ themeMode: 'light' });
    await state.loadPrefs();
    let notified = 0;
    // Added after the load, whose own notification would otherwise make the count 2.
    state.addListener(() => notified++);
    // Empties the log, so that the comparison below sees only what `setThemeMode` does.
    preferences.log.length = 0;
    await state.setThemeMode('light');
    expect(notified).toBe(1);
    expect(preferences.log).toEqual(['set themeMode']);
  });
});
