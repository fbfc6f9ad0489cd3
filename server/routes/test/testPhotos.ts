import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Hono } from 'hono';

import type { Env } from '../../context';

// The centering check's test photos, drawn by scripts/make-centering-photos.mjs.
const DIR = join(__dirname, '..', '..', '..', 'e2e', 'fixtures', 'centering');
const FILE = /^[a-z0-9]+(?:-[a-z0-9]+)*\.(png|jpg|json)$/;
const TYPES: Record<string, string> = {
  png: 'image/png',
  // The file that is no picture goes out under a picture's type, as a mislabelled photo would.
  jpg: 'image/jpeg',
  json: 'application/json',
};

/** GET /__test/photos/<name>: one of the test photos; mounted only in test mode. */
export function testPhotoRoutes(app: Hono<Env>) {
  app.get('/__test/photos/:name', (c) => {
    const name = c.req.param('name');
    const kind = FILE.exec(name)?.[1];
    if (!kind) return c.json({ error: 'No such photo.' }, 404);
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(readFileSync(join(DIR, name)));
    } catch {
      return c.json({ error: 'No such photo.' }, 404);
    }
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
      'content-type': TYPES[kind],
      'cache-control': 'no-store',
    });
  });
}
