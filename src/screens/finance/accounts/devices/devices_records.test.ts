/*
 * Checks how raw session replies become display values: field fallbacks, labels, icon kinds, the
 * header count and the account e-mail. Fixed examples pin the order of the fallbacks and rules,
 * and a property test feeds arbitrary JSON through the same functions.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  accountEmail,
  deviceSessions,
  readDeviceSession,
  sessionCount,
  sessionIconKind,
  sessionLabel,
  type SessionIconKind,
} from './devices_records';

describe('device session records', () => {
  it('falls back key by key, and to the defaults', () => {
    // An empty record shows which way each flag leans: isActive is true unless the reply says
    // false, while isCurrent and biometricEnabled need a real true.
    expect(readDeviceSession({})).toEqual({
      sessionId: '',
      isCurrent: false,
      isActive: true,
      biometricEnabled: false,
      device: '',
      os: '',
      browser: '',
      channel: '',
      ip: '--',
      countryFlag: '🌎',
      country: 'Desconocido',
      lastActive: '--',
    });
    // A numeric id becomes the text 4021, and the string 'true' does not count as the boolean.
    // Null keys are passed over: device falls to device_name, which is trimmed, and country passes
    // country_name to reach the code VE.
    expect(
      readDeviceSession({
        session_id: 4021,
        is_current: 'true',
        is_active: false,
        biometric_enabled: true,
        device: null,
        device_name: '  Galaxy A54 ',
        os_name: 'Android 14',
        browser: 'App',
        channel: 'APK',
        ip: '10.0.0.7',
        country_name: null,
        country_code: 'VE',
        last_active: null,
        last_seen_at: null,
        created_at: '2026-12-20T08:00:00Z',
      }),
    ).toMatchObject({
      sessionId: '4021',
      isCurrent: false,
      isActive: false,
      biometricEnabled: true,
      device: 'Galaxy A54',
      os: 'Android 14',
      channel: 'apk',
      ip: '10.0.0.7',
      country: 'VE',
      lastActive: '2026-12-20T08:00:00Z',
    });
  });

  // OS and browser are each compared with the device name, ignoring case, and dropped when it
  // contains them. So 'ios' vanishes beside 'iPhone iOS 18', but Safari stays.
  it.each([
    ['device and OS', { device: 'Galaxy A54', os: 'Android 14', browser: '' }, 'Galaxy A54 • Android 14'],
    [
      'an OS the device names',
      { device: 'iPhone iOS 18', os: 'ios', browser: 'Safari' },
      'iPhone iOS 18 • Safari',
    ],
    [
      'a browser the device names',
      { device: 'Chrome en Windows', os: 'Windows', browser: 'CHROME' },
      'Chrome en Windows',
    ],
    ['no device', { device: '', os: 'Linux', browser: 'Firefox' }, 'Linux • Firefox'],
    ['nothing', { device: '', os: '', browser: '' }, 'Dispositivo Desconocido'],
  ])('labels %s', (_, parts, label) => {
    expect(sessionLabel(parts)).toBe(label);
  });

  // These rows depend on the order of the icon rules. 'iPhone 13' also contains 'phone', and an
  // iPad with 'iOS 17' meets the ios rule before the tablet one.
  it.each<[string, Partial<Record<'device' | 'os' | 'browser' | 'channel', string>>, SessionIconKind]>([
    ['an iPhone, though it says "phone"', { device: 'iPhone 13 de María' }, 'iphone'],
    ['the app’s own device name', { device: 'Android APK • Zolvo Finance' }, 'android_phone'],
    ['the apk channel alone', { channel: 'apk' }, 'android_phone'],
    ['iOS before tablets', { os: 'iOS 17', device: 'iPad' }, 'iphone'],
    ['an iPad', { device: 'iPad Air' }, 'android_tablet'],
    ['the web channel alone', { channel: 'web' }, 'laptop'],
    ['a Mac', { os: 'macOS 15', browser: 'Safari' }, 'laptop'],
    ['nothing known', { device: 'Smart TV' }, 'devices'],
  ])('picks the icon for %s', (_, parts, kind) => {
    // The row's parts are spread last, so they replace the blanks and a row names only the fields
    // it is about.
    expect(sessionIconKind({ device: '', os: '', browser: '', channel: '', ...parts })).toBe(kind);
  });

  // Without a total, the raw list length counts, so the 'x' entry is included and gives 3,
  // although deviceSessions would skip it.
  it.each([
    [{ sessions: [{}, {}, {}], total: 5 }, '5'],
    [{ sessions: [{}, {}], total: null, total_sessions: 7 }, '7'],
    [{ sessions: [{}, 'x', {}] }, '3'],
    [{ sessions: null }, '0'],
    [{}, '0'],
  ])('counts %j as %s', (record, count) => {
    expect(sessionCount(record)).toBe(count);
  });

  it('takes the account e-mail from the user, else from the record', () => {
    expect(accountEmail({ email: 'maria@example.com' }, { email: 'otra@example.com' })).toBe(
      'maria@example.com',
    );
    expect(accountEmail({}, { email: 'otra@example.com' })).toBe('otra@example.com');
    expect(accountEmail(null, {})).toBe('');
  });

  it('never throws on odd replies and skips entries that are not objects', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.array(fc.jsonValue()), (junk, entries) => {
        // The same junk value serves as the last session entry and as the total, so both the list
        // and the count meet odd types.
        const record = { sessions: [...entries, junk], total: junk, email: junk };
        const sessions = deviceSessions(record);
        // Only the result types are checked, since arbitrary input has no expected text.
        for (const s of sessions) {
          expect(typeof sessionLabel(s)).toBe('string');
          expect(typeof sessionIconKind(s)).toBe('string');
        }
        expect(typeof sessionCount(record)).toBe('string');
      }),
    );
  });
});
