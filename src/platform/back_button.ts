import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** The Android back button. In a browser the navigator listens to history instead. */
export interface BackButton {
  subscribe(onBack: () => void): () => void;
  exitApp(): void;
}

export class NativeBackButton implements BackButton {
  subscribe(onBack: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => {};
    const handle = App.addListener('backButton', () => onBack());
    return () => void handle.then((h) => h.remove());
  }
  exitApp(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  }
}
