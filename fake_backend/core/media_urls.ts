/** The prefix that marks a stored photo as one of the demo photos; replies turn it into an address. */
export const MEDIA_PREFIX = '/media/';

/** A stored photo address as the app receives it: ours get the back end's own origin. */
export function publicImageUrl(stored: string, origin: string): string {
  return stored.startsWith(MEDIA_PREFIX) && origin !== '' ? `${origin}${stored}` : stored;
}
