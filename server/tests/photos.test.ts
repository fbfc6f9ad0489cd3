/*
 * Checks the photo routes on two set-ups: mounted alone on a bare Hono app for the photo list, the
 * served bytes and refused names, and inside the full app, where a product tile needs a member's
 * token. The list builds its addresses from the request's origin, so a test picks a host, reads
 * the list and then fetches the addresses it was given.
 */
import { Hono } from 'hono';

import { createApp } from '../app';
import { photosRoutes, type ServedPhotoList } from '../routes/items/photos';

import { send } from './request';

const app = () => {
  const a = new Hono();
  photosRoutes(a);
  return a;
};

describe('item photo routes', () => {
  it('lists photos on the asker’s origin, under the item photo path', async () => {
    const res = await app().request('http://standin.test:8080/api/photos/items');
    expect(res.status).toBe(200);
    const { photos } = (await res.json()) as ServedPhotoList;
    // The port has to survive into the address, and the colon of the key becomes a hyphen in the
    // file name.
    expect(photos['comic:nova-1']).toEqual({
      licensed: true,
      list: 'http://standin.test:8080/api/photos/items/comic-nova-1.webp',
      background: 'cover',
    });
    expect(photos['toy:robo-7'].licensed).toBe(false);
  });

  it('serves each listed photo on the origin as WebP', async () => {
    const a = app();
    const { photos } = (await (
      await a.request('http://s.test/api/photos/items')
    ).json()) as ServedPhotoList;
    // Only addresses on the asker's origin can be fetched from this app; reveal is optional and
    // dropped when absent.
    for (const p of Object.values(photos).filter((p) => p.list.startsWith('http://s.test/'))) {
      for (const url of [p.list, p.reveal].filter((u): u is string => !!u)) {
        const res = await a.request(url);
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toBe('image/webp');
        const bytes = new Uint8Array(await res.arrayBuffer());
        // A WebP file starts with "RIFF" and a four-byte size, so its format name sits in bytes 8
        // to 11.
        expect(String.fromCharCode(...bytes.slice(8, 12))).toBe('WEBP');
      }
    }
  });

  // The encoded slash keeps "..%2Fphotos.ts" a single path segment, so the name reaches the route
  // unresolved and the route must refuse it.
  it.each(['missing.webp', '..%2Fphotos.ts', '.hidden.webp', 'comic-nova-1.png'])(
    'answers 404 for %p',
    async (name) => {
      const res = await app().request(`http://s.test/api/photos/items/${name}`);
      expect(res.status).toBe(404);
    },
  );
});

describe('product tiles', () => {
  it('serves a tile to a member only', async () => {
    const { app } = createApp({ testMode: true });
    const path = '/api/photos/icecat/star-racer.webp';
    expect((await send(app, 'GET', path)).status).toBe(401);
    const token = (
      (await (await send(app, 'POST', '/__test/account', { body: {} })).json()) as {
        token: string;
      }
    ).token;
    const res = await send(app, 'GET', path, { token });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/webp');
    // This request carries the token, so the 404 is about the name and not about membership.
    expect(
      (await send(app, 'GET', '/api/photos/icecat/..%2Fcomic-nova-1.webp', { token })).status,
    ).toBe(404);
  });
});
