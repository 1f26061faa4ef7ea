import { Capacitor } from '@capacitor/core';
import { NativeBackButton, type BackButton } from './back_button';
import { CapacitorClipboard, type Clipboard } from './clipboard';
import { WindowExternalOpener, type ExternalOpener } from './external_url';
import { NavigatorLanguages, type DeviceLanguages } from './languages';
import { WindowMediaWatcher, type MediaWatcher } from './media';
import { CapacitorPreferenceStore, LocalStoragePreferenceStore, type PreferenceStore } from './preferences';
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
    browserHistory: !native,
  };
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
