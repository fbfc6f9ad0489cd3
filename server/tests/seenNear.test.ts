// What members read of sightings: Near you holds only the live ones within their distance, newest
// first, and a product's page only that product's; two "gone" votes end one, "still" votes never
// do; and a member 18+ from the store votes before ever opening Seen in store.
import { createApp } from '../app';
import { call, type Json } from './request';

const PRODUCT = 'sv-151-etb';

/**
 * Each test builds its own app, so fixed ids such as 1 can be used again without clashing. Control
 * calls carry no token; a member's calls carry their own.
 */
async function world() {
  const { app } = createApp({ testMode: true });
  const control = (path: string, body: Json) => call(app, 'POST', path, undefined, body);
  const member = async (setup: Json | null) => {
    const token = (await control('/__test/account', {})).json.token as string;
    // Passing null skips this setup, leaving an account that has no Seen in store settings.
    if (setup) await control('/__test/seen', { token, ...setup });
    const req = (method: string, path: string, body?: unknown) =>
      call(app, method, path, token, body);
    return { token, req };
  };
  return { control, member };
}

/**
 * A missing list reads as an empty one, so a check for specific ids fails plainly instead of
 * throwing.
 */
const ids = (list: Json[] | undefined) => (list ?? []).map((s) => s.id as number);

describe('the sightings a member reads', () => {
  it('lists the live ones within the distance newest first, and a product’s own on its page', async () => {
    const w = await world();
    const viewer = await w.member({ adult: true, zip: '78701', radiusMi: 5 });
    const stores = (await viewer.req('GET', '/api/seen/stores')).json.stores as Json[];
    // Same ZIP with a wider distance: this member exists to find a store that the viewer's 5 miles
    // leave out.
    const wide = await w.member({ adult: true, zip: '78701', radiusMi: 50 });
    const all = (await wide.req('GET', '/api/seen/stores')).json.stores as Json[];
    const near = stores[0].id as number;
    // The first store beyond 5 miles. The test depends on the list having one, since the lookup is
    // asserted to succeed.
    const far = all.find((s) => (s.miles as number) > 5)!.id as number;
    const products = (await viewer.req('GET', '/api/drops')).json.seen.products as Json[];
    const other = products.find((p) => p.slug !== PRODUCT)!.slug as string;
    // Defaults to the main product and to another member as poster; the banned member's row
    // overrides the poster.
    const at = (id: number, storeId: number, minutesAgo: number, productSlug = PRODUCT) => ({
      id,
      storeId,
      productSlug,
      minutesAgo,
      by: 'mistyholo',
    });
    // A banned member's sightings go with the rest of what they posted.
    const banned = (await w.control('/__test/account', { handle: 'gone_bad' })).json.token;
    await w.control('/__test/standing', { token: banned, state: 'banned' });
    await w.control('/__test/seen', {
      token: viewer.token,
      sightings: [
        { ...at(6, near, 1), by: 'gone_bad' },
        at(1, near, 90),
        at(2, near, 10),
        at(3, far, 5),
        at(4, near, 2000),
        at(5, near, 30, other),
      ],
    });
    // Six go in and three come out: 6 is by the banned member, 3 is too far and 4 is 2000 minutes
    // old, over 33 hours. The rest are 10, 30 and 90 minutes old, giving 2, 5, 1.
    expect(ids((await viewer.req('GET', '/api/drops')).json.nearYou)).toEqual([2, 5, 1]);
    const page = (await viewer.req('GET', `/api/drops/products/${PRODUCT}`)).json;
    // Sighting 5 drops out because it names the other product. The far one is missing here too, so
    // the distance holds on the product's page as well.
    expect(ids(page.seen.sightings)).toEqual([2, 1]);
    // Without a ZIP, or from one the stand-in can't place, nothing is near.
    for (const zip of [null, '99501']) {
      // The ZIP sits beside the result so that a failure shows which of the two cases broke.
      const placeless = await w.member({ adult: true, zip });
      expect([zip, (await placeless.req('GET', '/api/drops')).json.nearYou]).toEqual([zip, []]);
    }
  });

  it('ends a sighting on two “gone”, never on “still”, and its poster’s list says so', async () => {
    const w = await world();
    const poster = await w.member({ adult: true, zip: '78701' });
    // Votes are keyed by sighting id. Each sighting gets two from the same two members, so the
    // different end states come from the kind of vote and the status, not from the number of
    // voters.
    await w.control('/__test/seen', {
      token: poster.token,
      sightings: [
        { id: 1, storeId: 1, productSlug: PRODUCT, by: 'me', amount: 'few' },
        { id: 2, storeId: 1, productSlug: PRODUCT, by: 'me', amount: 'plenty' },
        { id: 3, storeId: 1, productSlug: PRODUCT, by: 'me', status: 'taken_down' },
      ],
      votes: {
        1: { still: ['mistyholo', 'blazerip'] },
        2: { gone: ['mistyholo', 'blazerip'] },
        3: { gone: ['mistyholo', 'blazerip'] },
      },
    });
    const mine = (await poster.req('GET', '/api/me/seen')).json.mine as Json[];
    const line = (id: number) => mine.find((m) => m.id === id)!;
    // Taken down, it stays so whatever its votes.
    expect([1, 2, 3].map((id) => line(id).state)).toEqual(['live', 'gone', 'taken_down']);
    // The product and store come back as names and the amount as display text, "Plenty" for the
    // stored "plenty".
    expect(line(2)).toMatchObject({
      product: { name: expect.stringMatching(/151/) },
      store: { name: expect.any(String) },
      amountText: 'Plenty',
    });
  });

  it('takes a vote from a member 18+ from the store who never opened Seen in store', async () => {
    const w = await world();
    const poster = await w.member({ adult: true, zip: '78701' });
    const posted = await poster.req('POST', '/api/seen/sightings', {
      storeId: 1,
      productSlug: PRODUCT,
      amount: 'few',
    });
    // No Seen in store setup is made for this member; the 18+ record comes from the separate call
    // below.
    const voter = await w.member(null);
    expect((await voter.req('POST', '/api/me/adult', { adult: true })).status).toBe(200);
    const vote = await voter.req('PUT', `/api/seen/sightings/${posted.json.sighting.id}/vote`, {
      vote: 'still',
    });
    // A "still" vote is accepted and leaves the sighting running.
    expect([vote.status, vote.json.ended]).toEqual([200, false]);
  });
});
