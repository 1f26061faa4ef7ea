import type { BackButton } from './back_button';
import type { Clipboard } from './clipboard';
import type { ExternalOpener } from './external_url';
import type { DeviceLanguages } from './languages';
import type { MediaWatcher } from './media';
import { FakeNativeHost } from './native_host_fake';
import type { PreferenceStore } from './preferences';
import { parseStoredBool } from './preferences';
import { MemorySecureKeyStore } from './secure_store';
export { FakeNativeHost } from './native_host_fake';
import type { SystemBarStyle, SystemBars } from './system_bars';
import type { Platform } from './index';

/** In-memory preference store that records every operation and can be made to fail. */
export class FakePreferenceStore implements PreferenceStore {
  readonly data = new Map<string, string>();
  readonly log: string[] = [];
  failAll: Error | null = null;

  constructor(initial: Record<string, string | boolean> = {}) {
    // Values are kept as strings, as setBool does, so an initial true is stored as 'true' and
    // getString would return that text.
    for (const [k, v] of Object.entries(initial)) this.data.set(k, String(v));
  }
  private check(op: string) {
    // Logged before the failure check, so an attempt that throws still shows up in the log.
    this.log.push(op);
    // The callers are async, so this throw reaches them as a rejected promise. The stored data
    // stays untouched because the check precedes every change.
    if (this.failAll) throw this.failAll;
  }
  async getString(key: string) {
    this.check(`get ${key}`);
    return this.data.get(key) ?? null;
  }
  async getBool(key: string) {
    this.check(`get ${key}`);
    return parseStoredBool(this.data.get(key) ?? null);
  }
  async setString(key: string, value: string) {
    this.check(`set ${key}`);
    this.data.set(key, value);
  }
  async setBool(key: string, value: boolean) {
    this.check(`set ${key}`);
    this.data.set(key, String(value));
  }
  async remove(key: string) {
    this.check(`remove ${key}`);
    this.data.delete(key);
  }
}

export class FakeSecureKeyStore extends MemorySecureKeyStore {
  /**
   * Reports persistence although the entries live in memory, so code that branches on this flag
   * takes its persistent path.
   */
  override readonly persistent: boolean = true;
  failReads = false;
  failWrites = false;
  failDeletes = false;
  readonly log: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }
  /**
   * The live map, not a copy: later writes and deletes show through it. Reading it adds nothing to
   * the log and ignores failReads.
   */
  get data(): ReadonlyMap<string, string> {
    return this.entries;
  }
  override async read(key: string) {
    this.log.push(`read ${key}`);
    // A failed read gives null instead of throwing, and the entry itself is kept, so clearing the
    // flag makes it readable again.
    return this.failReads ? null : super.read(key);
  }
  override async write(key: string, value: string) {
    this.log.push(`write ${key}`);
    // A refused write gives false and leaves any earlier value under the key.
    return this.failWrites ? false : super.write(key, value);
  }
  override async delete(key: string) {
    this.log.push(`delete ${key}`);
    return this.failDeletes ? false : super.delete(key);
  }
}

export class FakeMediaWatcher implements MediaWatcher {
  private readonly values = new Map<string, boolean>();
  private readonly listeners = new Map<string, Set<() => void>>();
  set(query: string, value: boolean) {
    // Stored before the listeners run, so a listener that calls matches sees the new value. They
    // are called even when the value did not change.
    this.values.set(query, value);
    this.listeners.get(query)?.forEach((l) => l());
  }
  matches(query: string) {
    // A query that was never set counts as not matching.
    return this.values.get(query) ?? false;
  }
  subscribe(query: string, onChange: () => void) {
    // Subscribers to one query share a set, so setting dark mode does not wake those watching
    // reduced motion. Subscribing the same callback twice registers it once, and either returned
    // function removes it.
    const set = this.listeners.get(query) ?? new Set();
    set.add(onChange);
    this.listeners.set(query, set);
    return () => set.delete(onChange);
  }
}

export class FakeDeviceLanguages implements DeviceLanguages {
  private listeners = new Set<() => void>();
  constructor(private languages: string[] = ['es-VE']) {}
  set(languages: string[]) {
    // Replaces the array before notifying; list then returns that same object until the next call,
    // as DeviceLanguages requires.
    this.languages = languages;
    this.listeners.forEach((l) => l());
  }
  list() {
    return this.languages;
  }
  subscribe(onChange: () => void) {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }
}

export class FakeSystemBars implements SystemBars {
  /**
   * Stays false until enableEdgeToEdge is called, which lets a test tell whether start-up asked
   * for it.
   */
  edgeToEdge = false;
  last: SystemBarStyle | null = null;
  async enableEdgeToEdge() {
    this.edgeToEdge = true;
  }
  apply(style: SystemBarStyle) {
    this.last = style;
  }
}

export class FakeBackButton implements BackButton {
  private listeners = new Set<() => void>();
  exited = false;
  press() {
    // Calls every subscriber, with no notion of one having handled the press.
    this.listeners.forEach((l) => l());
  }
  subscribe(onBack: () => void) {
    this.listeners.add(onBack);
    return () => this.listeners.delete(onBack);
  }
  exitApp() {
    // Only records the request; the listeners stay subscribed and press keeps working.
    this.exited = true;
  }
}

/** Records every text written; with `fail` set, writes are refused and nothing is recorded. */
export class FakeClipboard implements Clipboard {
  readonly writes: string[] = [];
  fail = false;
  async writeText(text: string) {
    if (this.fail) return false;
    this.writes.push(text);
    return true;
  }
  /** The text on the clipboard now. */
  get text(): string | null {
    // Derived from the last successful write, so a refused one leaves the earlier text; null
    // before the first.
    return this.writes.at(-1) ?? null;
  }
}

/** Records every address handed over; with `fail` set, it reports that nothing was opened. */
export class FakeExternalOpener implements ExternalOpener {
  readonly opened: string[] = [];
  fail = false;
  async open(url: string) {
    if (this.fail) return false;
    this.opened.push(url);
    return true;
  }
}

/**
 * Narrows the facilities to their fakes, so tests reach controls such as press or failAll without
 * casts.
 */
export interface FakePlatform extends Platform {
  preferences: FakePreferenceStore;
  secureStore: FakeSecureKeyStore;
  systemBars: FakeSystemBars;
  media: FakeMediaWatcher;
  languages: FakeDeviceLanguages;
  backButton: FakeBackButton;
  clipboard: FakeClipboard;
  externalOpener: FakeExternalOpener;
  nativeHost: FakeNativeHost;
}

/**
 * Builds new fakes on every call, so tests share no state. Omitted settings give empty stores and
 * the language list ['es-VE']; browserHistory is false, as on a native platform.
 */
export function createFakePlatform(
  init: {
    prefs?: Record<string, string | boolean>;
    secure?: Record<string, string>;
    languages?: string[];
  } = {},
): FakePlatform {
  return {
    preferences: new FakePreferenceStore(init.prefs),
    secureStore: new FakeSecureKeyStore(init.secure),
    systemBars: new FakeSystemBars(),
    media: new FakeMediaWatcher(),
    languages: new FakeDeviceLanguages(init.languages),
    backButton: new FakeBackButton(),
    clipboard: new FakeClipboard(),
    externalOpener: new FakeExternalOpener(),
    nativeHost: new FakeNativeHost(),
    browserHistory: false,
  };
}
