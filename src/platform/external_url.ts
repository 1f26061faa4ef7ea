/** Hands a web address to an application outside this one (the system browser or the store's app). */
export interface ExternalOpener {
  /** True when the address was handed over. */
  open(url: string): Promise<boolean>;
}

/**
 * A new browsing context without a reference back to this page. In the Capacitor shell the web
 * view passes a navigation off its own origin to the system, which opens the browser or the app
 * registered for the address.
 */
export class WindowExternalOpener implements ExternalOpener {
  async open(url: string): Promise<boolean> {
    try {
      // With "noopener" the call gives no window back, so only a throw tells of a failure.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}
