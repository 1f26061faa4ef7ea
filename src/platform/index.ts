import { Capacitor } from '@capacitor/core';
import { apiBaseUrl } from '../config';
import { NativeBackButton, type BackButton } from './back_button';
import { CapacitorClipboard, type Clipboard } from './clipboard';
import { WindowExternalOpener, type ExternalOpener } from './external_url';
import { NavigatorLanguages, type DeviceLanguages } from './languages';
import { WindowMediaWatcher, type MediaWatcher } from './media';
import { CapacitorPreferenceStore, LocalStoragePreferenceStore, type PreferenceStore } from './preferences';
import { LazyNativeHost, type NativeHost } from './native_host';
import { MemorySecureKeyStore, NativeSecureKeyStore, type SecureKeyStore } from './secure_store';
import { NativeSystemBars, WebSystemBars, type SystemBars } from './system_bars';

export interface Platform {
  preferences: PreferenceStore;
  secureStore: SecureKeyStore;
  systemBars: SystemBars;
  media: MediaWatcher;
  languages: DeviceLanguages;
  backButton: BackButton;
  clipboard: Clipboard;
  externalOpener: ExternalOpener;
  nativeHost: NativeHost;
  /** True when the page has a history to use for the browser's back button. */
  browserHistory: boolean;
}

function createDefaultPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  return {
    preferences: native ? new CapacitorPreferenceStore() : new LocalStoragePreferenceStore(),
    secureStore: native ? new NativeSecureKeyStore() : new MemorySecureKeyStore(),
    systemBars: native ? new NativeSystemBars() : new WebSystemBars(),
    media: new WindowMediaWatcher(),
    languages: new NavigatorLanguages(),
    backButton: new NativeBackButton(),
    clipboard: new CapacitorClipboard(),
    externalOpener: new WindowExternalOpener(),
    nativeHost: createNativeHost(native),
    browserHistory: !native,
  };
}

/** True for a build that talks to the fake back end on this machine (the local demo, browser tests). */
export function isLocalDemoBuild(dev: boolean, baseUrl: string): boolean {
  if (dev) return true;
  try {
    const host = new URL(baseUrl).hostname;
    return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
  } catch {
    return false;
  }
}

// The host's code is loaded on first use only, so none of it is part of the start-up chunk.
function createNativeHost(native: boolean): NativeHost {
  if (native) {
    return new LazyNativeHost(
      async () => new (await import('./native_host_capacitor')).CapacitorNativeHost(),
    );
  }
  const demo = isLocalDemoBuild(import.meta.env.DEV, apiBaseUrl);
  return new LazyNativeHost(async () => {
    const web = new (await import('./native_host_web')).WebNativeHost();
    // A browser has no biometric sensor; the local demo approves every check so that
    // biometric sign-in and the vault can be tried against the fake back end.
    return demo ? (await import('./native_host_fake')).FakeNativeHost.demo(web) : web;
  });
}

let current: Platform | undefined;

export function platform(): Platform {
  current ??= createDefaultPlatform();
  return current;
}

/** Replaces platform facilities, for tests and the local demo. */
export function installPlatform(overrides: Partial<Platform>): Platform {
  current = { ...platform(), ...overrides };
  return current;
}
