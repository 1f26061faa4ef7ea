import type { Request, Response } from 'express';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The demo product photos, served by the fake back end itself so the app never reaches out. */
const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'media');
const MEDIA_NAME = /^[a-z0-9-]{1,64}\.svg$/;

/** The prefix that marks a stored photo as one of ours; replies turn it into an address. */
export const MEDIA_PREFIX = '/media/';

/** A stored photo address as the app receives it: ours get the back end's own origin. */
export function publicImageUrl(stored: string, origin: string): string {
  return stored.startsWith(MEDIA_PREFIX) ? `${origin}${stored}` : stored;
}

export function serveMedia(req: Request, res: Response): void {
  const name = String(req.params.name ?? '');
  if (!MEDIA_NAME.test(name) || !existsSync(join(MEDIA_DIR, name))) {
    res.status(404).json({ detail: 'Imagen no encontrada.' });
    return;
  }
  res.setHeader('Cache-Control', 'public, max-age=3600');
  res.type('image/svg+xml').sendFile(name, { root: MEDIA_DIR });
}
