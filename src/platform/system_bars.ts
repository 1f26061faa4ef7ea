import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export type Brightness = 'light' | 'dark';

export interface SystemBarStyle {
  statusBarColor: string;
  statusBarBrightness: Brightness;
  statusBarIconBrightness: Brightness;
  navigationBarColor: string;
  navigationBarDividerColor: string;
  navigationBarIconBrightness: Brightness;
  navigationBarContrastEnforced: boolean;
}

export interface SystemBars {
  /** Lets the app draw behind the status and navigation bars. */
  enableEdgeToEdge(): Promise<void>;
  apply(style: SystemBarStyle): void;
}

export class NativeSystemBars implements SystemBars {
  async enableEdgeToEdge(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
    } catch {
      // Older hosts without overlay support still run, with an opaque bar.
    }
  }
  apply(style: SystemBarStyle): void {
    if (!Capacitor.isNativePlatform()) return;
    // Style.Dark means light icons for a dark background.
    const icons = style.statusBarIconBrightness === 'light' ? Style.Dark : Style.Light;
    void StatusBar.setStyle({ style: icons }).catch(() => {});
    void StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => {});
  }
}

/** In a browser the bars are the browser's own; the style is kept on the document for the page's chrome. */
export class WebSystemBars implements SystemBars {
  async enableEdgeToEdge(): Promise<void> {}
  apply(style: SystemBarStyle): void {
    const root = document.documentElement;
    root.dataset.statusBarIcons = style.statusBarIconBrightness;
    root.dataset.navigationBarIcons = style.navigationBarIconBrightness;
    root.style.colorScheme = style.statusBarBrightness;
  }
}
