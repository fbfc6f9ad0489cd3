// Others see a holding's photos only as its owner shows them now: on the profile, with Show
// photos on, while the category's photo mode is "public". A custom card is never shown, photos
// least of all. A photo goes with its holding and with its owner's account, and is out of
// others' sight with its item.
import { createApp } from '../app';
import { send, type App } from './request';
import { jpeg } from './jpeg';

type Json = Record<string, any>;
type Who = 'alice' | 'bob';

/**
 * A body is parsed only when the content type names JSON. A photo answers with image bytes, on
 * which res.json() would throw, so such answers give an empty object and the status can still be
 * compared.
 */
async function call(app: App, method: string, url: string, token?: string, body?: unknown) {
  const res = await send(app, method, `http://standin.test${url}`, { token, body });
  const type = res.headers.get('content-type') ?? '';
  return { status: res.status, json: (type.includes('json') ? await res.json() : {}) as Json };
}

const upload = { image: jpeg(800, 600), thumb: jpeg(200, 150) };

const WATCH = {
  category: 'watch',
  line: { label: 'Seiko' },
  name: 'Diver',
  condition: 'excellent',
  attributes: {},
};
const CUSTOM = { line: { key: 'pokemon' }, name: 'Fan art Pikachu', condition: 'NM', qty: 1 };

/**
 * Each call builds a fresh app with its own two accounts, so a photo mode or a ban set in one test
 * can't reach the next. The helpers returned close over that app and its tokens, and must be used
 * with the world they came from.
 */
async function world() {
  const { app } = createApp({ testMode: true });
  const tokens = {} as Record<Who, string>;
  for (const handle of ['alice', 'bob'] as Who[]) {
    tokens[handle] = (await call(app, 'POST', '/__test/account', undefined, { handle })).json
      .token as string;
  }
  // The token is looked up by handle at the time of the call. The /__test/ calls go through call
  // directly, without a token, and name the account in the body where one is needed.
  const as = (who: Who, method: string, path: string, body?: unknown) =>
    call(app, method, path, tokens[who], body);
  // This sets the mode for a whole category, not for one holding, so it also changes what is seen
  // of photos uploaded before.
  const mode = (category: string, photos: string) =>
    call(app, 'POST', '/__test/item-offer', undefined, { photos: { [category]: photos } });
  /** A photo's address as others have it (no key), and the owner's own (with its key). */
  const addresses = (photo: Json) => {
    // thumbUrl has to be absolute for new URL to parse it without a base. Only the path and query
    // are kept, because call puts its own host in front.
    const own = new URL(photo.thumbUrl as string);
    return { bare: own.pathname, own: own.pathname + own.search };
  };
  /** Who may open the photo: [the owner's own address, Bob, signed out]. */
  const opens = async (photo: Json) => {
    const at = addresses(photo);
    // The order of the three statuses is what the tests compare: [200, 404, 404] means the owner
    // alone. The first request carries no token, so the key in the address is what opens the photo
    // there.
    return [
      (await call(app, 'GET', at.own)).status,
      (await as('bob', 'GET', at.bare)).status,
      (await call(app, 'GET', at.bare)).status,
    ];
  };
  /** Bob's reads of Alice's holding: its page's photos, and the shelf's. */
  const bobSees = async (id: string, category: string) => {
    // The page gives a photo count when it can be read and the status when it can't, so a holding
    // without visible photos (0) is told apart from a hidden one (404). The shelf gives one count
    // for each holding listed.
    const one = await as('bob', 'GET', `/api/users/alice/holdings/${id}`);
    const shelf = await as('bob', 'GET', `/api/users/alice/holdings?category=${category}`);
    return {
      page: one.status === 200 ? (one.json.photos as Json[]).length : one.status,
      shelf:
        shelf.status === 200 ? (shelf.json.holdings as Json[]).map((h) => h.photos.length) : [],
    };
  };
  return { app, tokens, as, mode, opens, bobSees };
}
type W = Awaited<ReturnType<typeof world>>;

/** Alice's watch with a photo, shown on her profile with Show photos on. */
async function shownWatch(w: W) {
  // The mode is made public before anything else, so that a later 404 comes from what the test
  // itself changes. The photo is uploaded before the holding is put on the profile, and the status
  // check stops the test early if that edit is refused.
  await w.mode('watch', 'public');
  const h = (await w.as('alice', 'POST', '/api/me/holdings', WATCH)).json;
  const photo = (await w.as('alice', 'POST', `/api/me/holdings/${h.id}/photos`, upload)).json;
  const shown = await w.as('alice', 'PATCH', `/api/me/holdings/${h.id}`, {
    visibility: 'profile',
    showPhotos: true,
  });
  expect(shown.status).toBe(200);
  return { id: h.id as string, photo };
}

describe('a shown holding’s photos', () => {
  // Under "private" and "off" the shelf is [0] and not []: the watch stays listed and only its
  // photos drop out. The owner's own address answers 200 in all three rows.
  it.each([
    ['public', { page: 1, shelf: [1] }, [200, 200, 200]],
    ['private', { page: 0, shelf: [0] }, [200, 404, 404]],
    ['off', { page: 0, shelf: [0] }, [200, 404, 404]],
  ])('follow the photo mode as it is now: %s', async (mode, sees, opens) => {
    const w = await world();
    const { id, photo } = await shownWatch(w);
    // The mode changes after the photo was uploaded and shown, so the answers must follow the
    // present setting and not the one at upload. The "public" row sets the same mode again and
    // serves as the control.
    await w.mode('watch', mode);
    expect(await w.bobSees(id, 'watch')).toEqual(sees);
    expect(await w.opens(photo)).toEqual(opens);
  });

  it('are out of sight with the item of a banned owner', async () => {
    const w = await world();
    const { id, photo } = await shownWatch(w);
    // The ban leaves the holding's own settings alone: it is still on the profile with photos on
    // and the mode public. Bob loses the item and its photo together, while the owner's keyed
    // address goes on working.
    await call(w.app, 'POST', '/__test/standing', undefined, {
      token: w.tokens.alice,
      state: 'banned',
    });
    expect((await w.as('bob', 'GET', `/api/users/alice/holdings/${id}`)).status).toBe(404);
    expect(await w.opens(photo)).toEqual([200, 404, 404]);
  });
});

describe('a custom card', () => {
  async function custom(w: W) {
    // With the category's mode public, the refusals below can only come from the rule on custom
    // cards. This route answers with the card under "holding", unlike /api/me/holdings, which
    // answers with the holding itself.
    await w.mode('card_custom', 'public');
    const h = (await w.as('alice', 'POST', '/api/me/custom-cards', CUSTOM)).json.holding;
    const photo = (await w.as('alice', 'POST', `/api/me/holdings/${h.id}/photos`, upload)).json;
    return { id: h.id as string, photo };
  }
  // Reads the two settings back through the owner's own view, to prove that a refused change
  // stored nothing.
  const own = async (w: W, id: string) => {
    const h = (await w.as('alice', 'GET', `/api/me/holdings/${id}`)).json;
    return [h.visibility, h.showPhotos];
  };
  const NOT_SHOWN = 'Custom cards can’t be shown on your profile.';

  // Either field is refused by itself as well as both together, so an edit can't get there in two
  // steps.
  it.each([
    [{ visibility: 'profile', showPhotos: true }],
    [{ visibility: 'profile' }],
    [{ showPhotos: true }],
  ])('can’t be shown on the profile by an edit: %j', async (change) => {
    const w = await world();
    const { id, photo } = await custom(w);
    const edit = await w.as('alice', 'PATCH', `/api/me/holdings/${id}`, change);
    expect([edit.status, edit.json.error]).toEqual([400, NOT_SHOWN]);
    // The 400 alone would not show that nothing was saved. The stored settings, Bob's view and the
    // photo's address are therefore each checked after the refusal.
    expect(await own(w, id)).toEqual(['private', false]);
    expect((await w.as('bob', 'GET', `/api/users/alice/holdings/${id}`)).status).toBe(404);
    expect(await w.opens(photo)).toEqual([200, 404, 404]);
  });

  it('can’t be shown by a bulk change, nor made shown', async () => {
    const w = await world();
    const { id } = await custom(w);
    // A bulk change reports refusals per id in its body: none changed, and this id listed with the
    // same message a single edit gives.
    const bulk = await w.as('alice', 'POST', '/api/me/holdings/bulk', {
      ids: [id],
      set: { visibility: 'profile' },
    });
    expect(bulk.json).toEqual({ changed: 0, failed: [{ id, error: NOT_SHOWN }] });
    expect(await own(w, id)).toEqual(['private', false]);
    // Making a card that is shown from the start is refused too. The list still holds one card
    // afterwards, the one from custom, so the refused request left nothing behind.
    const made = await w.as('alice', 'POST', '/api/me/custom-cards', {
      ...CUSTOM,
      visibility: 'profile',
    });
    expect([made.status, made.json.error]).toEqual([400, NOT_SHOWN]);
    const list = (await w.as('alice', 'GET', '/api/me/holdings?category=card_custom')).json;
    expect(list.holdings).toHaveLength(1);
  });
});

describe('a photo’s end', () => {
  it('goes with a graded copy deleted', async () => {
    const w = await world();
    await call(w.app, 'POST', '/__test/collection', undefined, {
      token: w.tokens.alice,
      holdings: [
        {
          cardId: 'base1-4',
          variantKey: 'unlimited',
          grade: { grader: 'PSA', grade: '9' },
          slab: { cert: '12345678' },
        },
      ],
    });
    // The seeded collection holds one graded copy with a cert, so the first entry of the items
    // list is that slab, and its id is the one the item routes take.
    const [slab] = (await w.as('alice', 'GET', '/api/me/items')).json as Json[];
    const photo = (await w.as('alice', 'POST', `/api/me/items/${slab.id}/photos`, upload)).json;
    // The photo must open before the deletion, or the 404s after it would prove nothing.
    expect((await w.opens(photo))[0]).toBe(200);
    expect((await w.as('alice', 'DELETE', `/api/me/items/${slab.id}`)).status).toBe(200);
    // After the deletion even the owner's keyed address is gone, unlike a hidden photo, which
    // still answers 200 there.
    expect(await w.opens(photo)).toEqual([404, 404, 404]);
  });

  it('goes with the owner’s account, a slab’s and an item’s alike', async () => {
    const w = await world();
    await call(w.app, 'POST', '/__test/collection', undefined, {
      token: w.tokens.alice,
      holdings: [
        {
          cardId: 'base1-4',
          variantKey: 'unlimited',
          grade: { grader: 'PSA', grade: '9' },
          slab: { cert: '12345678' },
        },
      ],
    });
    const [slab] = (await w.as('alice', 'GET', '/api/me/items')).json as Json[];
    const slabPhoto = (await w.as('alice', 'POST', `/api/me/items/${slab.id}/photos`, upload)).json;
    // The second photo is uploaded through the holdings route and the first through the items
    // route, so account deletion has to clear both kinds.
    const { photo } = await shownWatch(w);
    expect((await w.as('alice', 'DELETE', '/api/me', { handle: '@alice' })).status).toBe(200);
    // The addresses come from the upload answers kept in the test, so they can still be tried once
    // the account no longer exists.
    expect(await w.opens(slabPhoto)).toEqual([404, 404, 404]);
    expect(await w.opens(photo)).toEqual([404, 404, 404]);
  });
});
