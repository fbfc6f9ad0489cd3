// A holding's photo answers whom its holding answers: the owner always, others and signed-out
// visitors only while the holding is shown on the profile with its photos. Keyed uploads and
// creates say when they replay.
import { createApp } from '../app';
import { send, type App } from './request';
import { jpeg } from './jpeg';

type Json = Record<string, any>;

/**
 * Takes a whole URL, unlike a helper that adds the origin, because a photo's address is requested
 * here exactly as the server gave it.
 */
async function call(app: App, method: string, url: string, token?: string, body?: unknown) {
  const res = await send(app, method, url, { token, body });
  const type = res.headers.get('content-type') ?? '';
  return { status: res.status, json: (type.includes('json') ? await res.json() : {}) as Json };
}

async function world() {
  const { app } = createApp({ testMode: true });
  const account = async () => {
    const token = (await call(app, 'POST', 'http://standin.test/__test/account', undefined, {}))
      .json.token as string;
    return {
      token,
      req: (method: string, path: string, body?: unknown) =>
        call(app, method, `http://standin.test${path}`, token, body),
    };
  };
  return { app, account };
}

const TOY = {
  category: 'toy',
  line: { key: 'lego' },
  name: 'Harbour Lighthouse',
  condition: 'sealed',
  attributes: {},
};
/**
 * Both pictures are built anew on each call, so a replay case that calls this twice with one key
 * relies on the two bodies counting as the same.
 */
const upload = (key: string) => ({
  image: jpeg(800, 600),
  thumb: jpeg(200, 150),
  idempotencyKey: key,
});

describe('a holding photo’s address', () => {
  it('answers the owner, and others only while the holding shows its photos', async () => {
    const { app, account } = await world();
    // Toy photos are allowed in public from the start, which leaves the holding's own two settings
    // as the only things that change between the reads.
    await call(app, 'POST', 'http://standin.test/__test/item-offer', undefined, {
      photos: { toy: 'public' },
    });
    const owner = await account();
    const other = await account();
    const h = (await owner.req('POST', '/api/me/holdings', { ...TOY, idempotencyKey: 't1' })).json;
    const photo = (await owner.req('POST', `/api/me/holdings/${h.id}/photos`, upload('p1'))).json;
    const own = photo.thumbUrl as string;
    // The same address without its query, and so without the owner's key: what anyone else would
    // be given.
    const bare = `${new URL(own).origin}${new URL(own).pathname}`;
    // Four ways to ask, in the order of the expected statuses: the full address with no token,
    // then the bare one as the owner, as another member and signed out. It is a function so that
    // the same four can be asked again after each change.
    const reads = async () => [
      (await call(app, 'GET', own)).status,
      (await owner.req('GET', new URL(bare).pathname)).status,
      (await other.req('GET', new URL(bare).pathname)).status,
      (await call(app, 'GET', bare)).status,
    ];
    // Private: the owner's own address, and the owner by key; nobody else.
    expect(await reads()).toEqual([200, 200, 404, 404]);
    // Being on the profile isn't enough: until the photos are shown too, the last two answers stay
    // 404.
    await owner.req('PATCH', `/api/me/holdings/${h.id}`, { visibility: 'profile' });
    expect(await reads()).toEqual([200, 200, 404, 404]);
    await owner.req('PATCH', `/api/me/holdings/${h.id}`, { showPhotos: true });
    expect(await reads()).toEqual([200, 200, 200, 200]);
    // The profile's form of the holding gives the address others read, without the owner's.
    const shown = (await other.req('GET', `/api/users/${await handleOf(owner)}/holdings/${h.id}`))
      .json;
    // Ties the two halves together: the address handed to another member is the one that was just
    // opened to them, with no query left on it.
    expect(shown.photos[0].thumbUrl).toBe(bare);
  });

  it('answers a slab’s photo to others only while it is shown in trades', async () => {
    const { app, account } = await world();
    const owner = await account();
    const item = (
      await owner.req('POST', '/api/me/items', {
        cardId: 'base1-4',
        variantKey: 'unlimited',
        idempotencyKey: 'a1',
      })
    ).json;
    // The card is graded before its photo is uploaded, so the picture belongs to a slab and not to
    // a loose card.
    await owner.req('PUT', `/api/me/items/${item.id}/grade`, { grader: 'PSA', grade: '9' });
    const photo = (await owner.req('POST', `/api/me/items/${item.id}/photos`, upload('s1'))).json;
    const bare = photo.photoUrl.split('?')[0] as string;
    // Both requests are signed out, and they differ only in the query: with it the photo opens,
    // without it the answer is 404.
    expect((await call(app, 'GET', photo.photoUrl)).status).toBe(200);
    expect((await call(app, 'GET', bare)).status).toBe(404);
    // Nothing about the photo or its address changes here; this switch alone turns the bare
    // address from 404 to 200.
    await owner.req('PUT', `/api/me/items/${item.id}/trade-photos`, { on: true });
    expect((await call(app, 'GET', bare)).status).toBe(200);
  });
});

/**
 * Accounts here are made with an empty body, so the server picks the handle and the profile path
 * has to ask for it.
 */
async function handleOf(m: { req: (method: string, path: string) => Promise<{ json: Json }> }) {
  return (await m.req('GET', '/api/auth/me')).json.handle as string;
}

describe('keyed item writes', () => {
  // Two create routes go through the same steps. Each row has a world of its own, so both can use
  // 'k1'.
  it.each([
    ['a toy', '/api/me/holdings', { ...TOY, idempotencyKey: 'k1' }],
    [
      'a custom card',
      '/api/me/custom-cards',
      { line: { key: 'pokemon' }, name: 'Pikachu', condition: 'NM', qty: 1, idempotencyKey: 'k1' },
    ],
  ])('answers %s sent again marked replayed, the first time not', async (_n, path, body) => {
    const { account } = await world();
    const me = await account();
    const first = await me.req('POST', path, body);
    expect([first.status, first.json.replayed]).toEqual([200, undefined]);
    const again = await me.req('POST', path, body);
    expect(again.status).toBe(200);
    // Compares the whole reply, id included, with the mark as the one addition; a second record
    // under a new id would fail here.
    expect(again.json).toEqual({ ...first.json, replayed: true });
  });

  it('answers a photo upload sent again marked replayed, adding no second photo', async () => {
    const { account } = await world();
    const me = await account();
    const h = (await me.req('POST', '/api/me/holdings', { ...TOY, idempotencyKey: 't1' })).json;
    const first = await me.req('POST', `/api/me/holdings/${h.id}/photos`, upload('p1'));
    const again = await me.req('POST', `/api/me/holdings/${h.id}/photos`, upload('p1'));
    expect([again.json.replayed, again.json.id]).toEqual([true, first.json.id]);
    // The replayed reply could be right while a second photo was stored as well, so the holding is
    // read back and its photos counted.
    expect((await me.req('GET', `/api/me/holdings/${h.id}`)).json.photos).toHaveLength(1);
  });
});
