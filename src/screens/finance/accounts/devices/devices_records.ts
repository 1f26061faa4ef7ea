import type { JsonObject } from '../../../../api/json';
import { jsonText } from '../../../../state/permissions';
import { firstPresent, isMissing, list, objects } from '../../state/records';

/** The account's sessions on all devices (GET /api/v1/finance/auth/sessions), held whole. */
export type ActiveSessions = JsonObject;

/** One session of the account, read with its fallbacks. */
export interface DeviceSession {
  /** Empty when the back end gave none: such a session cannot be closed from the phone. */
  sessionId: string;
  isCurrent: boolean;
  isActive: boolean;
  biometricEnabled: boolean;
  device: string;
  os: string;
  browser: string;
  /** Lower case. */
  channel: string;
  ip: string;
  countryFlag: string;
  country: string;
  lastActive: string;
}

const shownText = (value: unknown, fallback: string): string =>
  isMissing(value) ? fallback : (jsonText(value) ?? fallback);
const trimmedText = (value: unknown): string => (isMissing(value) ? '' : (jsonText(value) ?? '').trim());

export function readDeviceSession(record: JsonObject): DeviceSession {
  return {
    sessionId: shownText(record.session_id, ''),
    isCurrent: record.is_current === true,
    isActive: record.is_active !== false,
    biometricEnabled: record.biometric_enabled === true,
    device: trimmedText(firstPresent(record, 'device', 'device_name')),
    os: trimmedText(firstPresent(record, 'os', 'os_name')),
    browser: trimmedText(firstPresent(record, 'browser', 'browser_name')),
    channel: shownText(record.channel, '').toLowerCase(),
    ip: shownText(firstPresent(record, 'ip_address', 'ip'), '--'),
    countryFlag: shownText(record.country_flag, '🌎'),
    country: shownText(firstPresent(record, 'country', 'country_name', 'country_code'), 'Desconocido'),
    lastActive: shownText(firstPresent(record, 'last_active', 'last_seen_at', 'created_at'), '--'),
  };
}

/** The sessions in the reply's order; entries that are not objects are skipped. */
export function deviceSessions(record: ActiveSessions): DeviceSession[] {
  return objects(record.sessions).map(readDeviceSession);
}

/** The header's count: "total", else "total_sessions", else the number of sessions listed. */
export function sessionCount(record: ActiveSessions): string {
  const given = firstPresent(record, 'total', 'total_sessions');
  return isMissing(given) ? String(list(record.sessions).length) : (jsonText(given) ?? '0');
}

/** The signed-in user's e-mail, else the sessions record's, else empty. */
export function accountEmail(user: JsonObject | null, record: ActiveSessions): string {
  const own = user?.email;
  if (!isMissing(own)) return jsonText(own) ?? '';
  return isMissing(record.email) ? '' : (jsonText(record.email) ?? '');
}

/** Device, then OS and browser when the parts before do not already name them. */
export function sessionLabel(s: Pick<DeviceSession, 'device' | 'os' | 'browser'>): string {
  const parts: string[] = [];
  if (s.device !== '') parts.push(s.device);
  for (const part of [s.os, s.browser]) {
    if (part !== '' && !s.device.toLowerCase().includes(part.toLowerCase())) parts.push(part);
  }
  return parts.length > 0 ? parts.join(' • ') : 'Dispositivo Desconocido';
}

export type SessionIconKind = 'iphone' | 'android_phone' | 'android_tablet' | 'laptop' | 'devices';

/** First match wins, so "iPhone" beats the "phone" of the Android row. */
const ICON_RULES: ReadonlyArray<[readonly string[], SessionIconKind]> = [
  [['iphone'], 'iphone'],
  [['android', 'apk', 'phone', 'mobile'], 'android_phone'],
  [['ios'], 'iphone'],
  [['tablet', 'ipad'], 'android_tablet'],
  [['windows', 'mac', 'linux', 'web', 'chrome', 'firefox'], 'laptop'],
];

export function sessionIconKind(
  s: Pick<DeviceSession, 'device' | 'os' | 'browser' | 'channel'>,
): SessionIconKind {
  const joined = [s.device, s.os, s.browser, s.channel].join(' ').toLowerCase();
  for (const [needles, kind] of ICON_RULES) if (needles.some((n) => joined.includes(n))) return kind;
  return 'devices';
}
