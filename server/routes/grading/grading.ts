// The slab sheet's writes on one card holding: whether trades may see its photos, and its strip
// of a front and a back photo. The grading check's own paths are in pregrade.ts.
import type { Context, Hono } from 'hono';
import type { Env } from '../../context';
import { readBody } from '../../lib/core/body';
import { collectionOf, isPull, slabPhotosOut, type Held } from '../../lib/collection/collection';
import { once, storeOf, storeUpload } from '../../lib/items/holdings';

export const SLAB_PHOTOS_MAX = 2;

// The options stay for the app's one wiring line, though these writes have no test path now.
export function gradingRoutes(app: Hono<Env>, _opts: { testMode: boolean }) {
  const mine = (c: Context<Env>): { h: Held } | { error: Response } => {
    const account = c.get('account');
    if (!account) return { error: c.json({ error: 'Sign in first.' }, 401) };
    const id = c.req.param('id');
    const h = collectionOf(c.get('state'), account.id).holdings.find((x) => String(x.id) === id);
    return h ? { h } : { error: c.json({ error: 'Item not found' }, 404) };
  };

  app.put('/api/me/items/:id/trade-photos', async (c) => {
    const found = mine(c);
    if ('error' in found) return found.error;
    const { h } = found;
    const on = (await readBody(c)).on;
    if (typeof on !== 'boolean') return c.json({ error: 'Say on or off.' }, 400);
    // Only a slab the member graded themselves has photos a trade partner may see.
    if (!h.grade || isPull(h)) {
      return c.json({ error: 'Only your own slabs can show photos in trades.' }, 409);
    }
    h.slab = { cert: null, estimateUsd: null, ...h.slab, tradePhotos: on };
    return c.json({ ok: true, tradePhotos: on });
  });

  const origin = (c: Context<Env>) => new URL(c.req.url).origin;

  app.post('/api/me/items/:id/photos', async (c) => {
    const found = mine(c);
    if ('error' in found) return found.error;
    const { h } = found;
    const b = await readBody(c);
    return once(c, b.idempotencyKey, () => {
      const photos = h.photos ?? [];
      if (photos.length >= SLAB_PHOTOS_MAX) {
        return { status: 400, body: { error: 'A card can have a front and a back photo.' } };
      }
      const photo = storeUpload(c.get('state'), c.get('account')!.id, b.image, b.thumb);
      if (!photo) {
        return { status: 400, body: { error: 'Couldn’t read that photo. Try another one.' } };
      }
      // A fresh list each time: a split-off copy may still share the old one.
      h.photos = [
        ...photos,
        { id: photo.id, width: photo.width, height: photo.height, key: photo.key },
      ];
      return { status: 200, body: slabPhotosOut(origin(c), h)[h.photos.length - 1] };
    });
  });

  app.put('/api/me/items/:id/photos/order', async (c) => {
    const found = mine(c);
    if ('error' in found) return found.error;
    const { h } = found;
    const ids = (await readBody(c)).ids;
    const photos = h.photos ?? [];
    const byId = new Map(photos.map((p) => [p.id, p]));
    if (
      !Array.isArray(ids) ||
      ids.length !== photos.length ||
      new Set(ids).size !== ids.length ||
      !ids.every((id) => byId.has(id as string))
    ) {
      return c.json({ error: 'Those photos don’t match this item.' }, 400);
    }
    h.photos = ids.map((id) => byId.get(id as string)!);
    return c.json(slabPhotosOut(origin(c), h));
  });

  app.delete('/api/me/items/:id/photos/:photoId', (c) => {
    const found = mine(c);
    if ('error' in found) return found.error;
    const { h } = found;
    const photos = h.photos ?? [];
    const gone = photos.find((p) => p.id === c.req.param('photoId'));
    if (!gone) return c.json({ error: 'That photo is already gone.' }, 404);
    h.photos = photos.filter((p) => p !== gone);
    // Copies split off this one still list the photo; its file goes with the last of them.
    const account = c.get('account')!;
    const kept = collectionOf(c.get('state'), account.id).holdings.some((x) =>
      (x.photos ?? []).some((p) => p.id === gone.id),
    );
    if (!kept) storeOf(c.get('state')).photos.delete(gone.id);
    return c.json({ ok: true });
  });
}
