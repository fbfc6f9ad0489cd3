// The address of a photo others are shown carries no key of its owner's: it answers while the
// owner shows the photo, and stops when they hide it; the owner's own address, with its key,
// opens it whatever they show.
import { createApp } from '../app';
import { send, type App } from './request';
import { jpeg } from './jpeg';

type Json = Record<string, any>;

/**
 * Parses the body only when the reply says it is JSON, because a photo's address answers with an
 * image; `json` is then an empty object.
 */
async function call(app: App, method: string, url: string, token?: string, body?: unknown) {
  const res = await send(app, method, `http://standin.test${url}`, { token, body });
  const type = res.headers.get('content-type') ?? '';
  return { status: res.status, json: (type.includes('json') ? await res.json() : {}) as Json };
}

const path = (url: string) => {
  const u = new URL(url);
  return u.pathname + u.search;
};

describe('a shown photo’s address', () => {
  it('answers others only while the owner shows it, and the owner always', async () => {
    const { app } = createApp({ testMode: true });
    const token = {} as Record<'alice' | 'bob', string>;
    for (const handle of ['alice', 'bob'] as const) {
      token[handle] = (await call(app, 'POST', '/__test/account', undefined, { handle })).json
        .token as string;
    }
    // Sets how watch photos may be shown across the app. The holding's own settings stay as they
    // are, so the later change in answers comes from this switch alone.
    const mode = (photos: string) =>
      call(app, 'POST', '/__test/item-offer', undefined, { photos: { watch: photos } });
    await mode('public');
    const watch = {
      category: 'watch',
      line: { label: 'Seiko' },
      name: 'Diver',
      condition: 'excellent',
      attributes: {},
    };
    const h = (await call(app, 'POST', '/api/me/holdings', token.alice, watch)).json;
    const own = (
      await call(app, 'POST', `/api/me/holdings/${h.id}/photos`, token.alice, {
        image: jpeg(800, 600),
        thumb: jpeg(200, 150),
      })
    ).json;
    await call(app, 'PATCH', `/api/me/holdings/${h.id}`, token.alice, {
      visibility: 'profile',
      showPhotos: true,
    });
    const [seen] = (await call(app, 'GET', `/api/users/alice/holdings/${h.id}`, token.bob)).json
      .photos as Json[];
    const given = [seen.photoUrl, seen.thumbUrl].map(path);
    expect(given.every((p) => !p.includes('?'))).toBe(true);
    // Shows that the addresses work first, so the 404s further down mean they were closed and not
    // that they were wrong.
    for (const p of given) expect((await call(app, 'GET', p, token.bob)).status).toBe(200);

    await mode('private');
    // The very addresses Bob was given earlier, tried with his token and with none: having once
    // received them keeps nothing open.
    for (const p of given) {
      expect((await call(app, 'GET', p, token.bob)).status).toBe(404);
      expect((await call(app, 'GET', p)).status).toBe(404);
    }
    // Sent with no token, so the key in the address is what opens the photo.
    for (const p of [own.photoUrl, own.thumbUrl].map(path)) {
      expect((await call(app, 'GET', p)).status).toBe(200);
    }
  });
});
