/** Media queries of the display: dark mode and the accessibility request for no animations. */
export interface MediaWatcher {
  matches(query: string): boolean;
  subscribe(query: string, onChange: () => void): () => void;
}

export const PREFERS_DARK = '(prefers-color-scheme: dark)';
export const PREFERS_REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

export class WindowMediaWatcher implements MediaWatcher {
  matches(query: string): boolean {
    // Without matchMedia every query counts as not matching, so neither dark mode nor reduced
    // motion is reported.
    return typeof window.matchMedia === 'function' && window.matchMedia(query).matches;
  }
  subscribe(query: string, onChange: () => void): () => void {
    // Still returns a function, so callers can unsubscribe unconditionally.
    if (typeof window.matchMedia !== 'function') return () => {};
    const list = window.matchMedia(query);
    list.addEventListener('change', onChange);
    // Must use the same list object and callback that were registered, or the listener would stay
    // attached.
    return () => list.removeEventListener('change', onChange);
  }
}
