import type { Request, Response } from 'express';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The demo product photos (see core/media_urls.ts), served over HTTP by the fake back end itself. */
const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'media');
const MEDIA_NAME = /^[a-z0-9-]{1,64}\.svg$/;

export function serveMedia(req: Request, res: Response): void {
  const name = String(req.params.name ?? '');
  if (!MEDIA_NAME.test(name) || !existsSync(join(MEDIA_DIR, name))) {
    res.status(404).json({ detail: 'Imagen no encontrada.' });
    return;
  }
  res.setHeader('Cache-Control', 'public, max-age=3600');
  res.type('image/svg+xml').sendFile(name, { root: MEDIA_DIR });
}
