import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Env as AnyEnv, Hono } from 'hono';

import { needAccount, type Env } from '../../context';

/** One photo of GET /api/photos/items. */
export type ServedPhoto = {
  licensed: boolean;
  list: string;
  reveal?: string;
  background?: 'busy' | 'cover' | 'clean';
  framed?: boolean;
};

/** The answer of GET /api/photos/items. */
export type ServedPhotoList = { photos: Record<string, ServedPhoto> };

const DIR = join(__dirname, '..', '..', 'fixtures', 'photos');
const TILE_DIR = join(DIR, 'icecat');
const FILE = /^[a-z0-9]+(?:-[a-z0-9]+)*\.webp$/;

/** Drop products with a photo of their own (drawn by scripts/draw-images.mjs). */
const DROP_PHOTO_SLUGS = ['sv-151-etb', 'sv-151-booster-bundle', 'sv-paldean-fates-etb'];

/** The photos we hand out, by photo key; addresses are made on the asker's origin. */
function photoList(origin: string): ServedPhotoList {
  const at = (file: string) => `${origin}/api/photos/items/${file}`;
  return {
    photos: {
      'sneaker:aurora-runner-001': {
        licensed: true,
        list: at('sneaker-aurora-runner.webp'),
        reveal: at('sneaker-aurora-runner-reveal.webp'),
        background: 'clean',
      },
      'comic:nova-1': { licensed: true, list: at('comic-nova-1.webp'), background: 'cover' },
      // Not cleared for release: development builds show it, production builds don't.
      'toy:robo-7': { licensed: false, list: at('toy-robo-7.webp'), background: 'busy' },
      'watch:nightfall-gmt': { licensed: true, list: at('watch-nightfall-gmt.webp'), framed: true },
      // A few drop products of the release calendar, by "drop:" and the slug.
      ...Object.fromEntries(
        DROP_PHOTO_SLUGS.map((slug) => [
          `drop:${slug}`,
          {
            licensed: true,
            list: at(`drop-${slug}.webp`),
            reveal: at(`drop-${slug}-reveal.webp`),
            background: 'clean' as const,
          },
        ]),
      ),
      // Lies on another host, so the app must refuse it.
      'sneaker:off-site-002': {
        licensed: true,
        list: 'https://photos.elsewhere.example/api/photos/items/sneaker-aurora-runner.webp',
      },
    },
  };
}

const cache = new Map<string, Uint8Array>();

function photoFile(name: string, dir = DIR): Uint8Array | null {
  if (!FILE.test(name)) return null;
  const key = join(dir, name);
  const hit = cache.get(key);
  if (hit) return hit;
  try {
    const bytes = new Uint8Array(readFileSync(key));
    cache.set(key, bytes);
    return bytes;
  } catch {
    return null;
  }
}

/** GET /api/photos/items (the served photo list), the photos themselves and product tiles. */
export function photosRoutes<E extends AnyEnv>(app: Hono<E>) {
  app.get('/api/photos/items', (c) => c.json(photoList(new URL(c.req.url).origin)));

  app.get('/api/photos/items/:file', (c) => {
    const bytes = photoFile(c.req.param('file'));
    if (!bytes) return c.json({ error: 'No such photo.' }, 404);
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
      'content-type': 'image/webp',
      'cache-control': 'public, max-age=3600',
    });
  });
}

/** GET /api/photos/icecat/{file}: product tiles, to members only, as the real tile service does. */
export function tileRoutes(app: Hono<Env>) {
  app.get('/api/photos/icecat/:file', needAccount, (c) => {
    const bytes = photoFile(c.req.param('file'), TILE_DIR);
    if (!bytes) return c.json({ error: 'No such tile.' }, 404);
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
      'content-type': 'image/webp',
      'cache-control': 'private, max-age=3600',
    });
  });
}
