/** The device's preferred languages, most preferred first. */
export interface DeviceLanguages {
  /** The same list object until the languages change. */
  list(): readonly string[];
  subscribe(onChange: () => void): () => void;
}

export class NavigatorLanguages implements DeviceLanguages {
  private cached: readonly string[] | null = null;

  list(): readonly string[] {
    // Copied once and kept, so repeated calls return the same object. An empty browser list falls
    // back to the single language, then to an empty array.
    this.cached ??=
      navigator.languages && navigator.languages.length > 0
        ? [...navigator.languages]
        : navigator.language
          ? [navigator.language]
          : [];
    return this.cached;
  }
  subscribe(onChange: () => void): () => void {
    const listener = () => {
      // Cleared before the callback, so a list call made inside it reads the new languages.
      this.cached = null;
      onChange();
    };
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  }
}
