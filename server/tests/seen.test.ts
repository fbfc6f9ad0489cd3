/*
 * Covers sightings of products in stores: a member saves a ZIP, posts what was seen and where,
 * others confirm it or say it is gone, and missing stores can be suggested. Posting and voting
 * depend on the member's state, which is an 18+ record, no pause and, for posts, a ZIP near the
 * store. A test route sets that state right after the account is made. Each test starts from a new
 * app, which already holds stores, products and at least one sighting by somebody else.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * A body that is accepted from an adult member with the default ZIP; tests spread it and change
 * one field.
 */
const POST = { storeId: 1, productSlug: 'sv-151-etb', amount: 'few' };

async function world() {
  const { app } = createApp({ testMode: true });
  // A given set-up replaces the default as a whole and isn't merged with it. So `member({})` has
  // neither an 18+ record nor a ZIP, and `member({ zip })` lacks the record.
  const member = async (setup: Json = { adult: true, zip: '78701' }) => {
    const token = (await call(app, 'POST', '/__test/account')).json.token as string;
    await call(app, 'POST', '/__test/seen', undefined, { token, ...setup });
    const req = (method: string, path: string, body?: unknown) =>
      call(app, method, path, token, body);
    return { token, req };
  };
  return { app, member };
}

describe('the ZIP and distance', () => {
  it('saves a ZIP and an offered distance, and refuses the rest', async () => {
    const { member } = await world();
    const { req } = await member({});
    // In turn: too few digits, five digits that are no ZIP, a number where text is needed, a
    // distance that isn't offered, and an offered distance sent as text.
    for (const body of [
      { zip: '7870' },
      { zip: '00000' },
      { zip: 78701 },
      { radiusMi: 15 },
      { radiusMi: '10' },
    ]) {
      // The body stands on both sides so that a failure names the row that caused it.
      expect([body, (await req('PUT', '/api/me/seen-prefs', body)).status]).toEqual([body, 400]);
    }
    const saved = await req('PUT', '/api/me/seen-prefs', { zip: '90210', radiusMi: 25 });
    expect(saved.json.prefs).toEqual({ zip: '90210', radiusMi: 25, radii: [5, 10, 25, 50] });
    // Null is a valid value here and clears the ZIP, unlike the malformed ones above.
    expect((await req('PUT', '/api/me/seen-prefs', { zip: null })).json.prefs.zip).toBeNull();
  });
});

describe('posting a sighting', () => {
  it('asks for an 18+ record first, and any line counts', async () => {
    const { member } = await world();
    // A ZIP but no 18+ record, so the refusal can have just one cause. The same post goes through
    // once the record is made.
    const { req } = await member({ zip: '78701' });
    const refused = await req('POST', '/api/seen/sightings', POST);
    expect(refused.status).toBe(403);
    expect(refused.json.code).toBe('adult-needed');
    await req('POST', '/api/me/adult', { adult: true, line: 'toys' });
    expect((await req('POST', '/api/seen/sightings', POST)).status).toBe(200);
  });

  it('the landed confirmation body, with no line, counts too', async () => {
    const { member } = await world();
    const { req } = await member({ zip: '78701' });
    await req('POST', '/api/me/adult', { adult: true });
    expect((await req('POST', '/api/seen/sightings', POST)).status).toBe(200);
  });

  // The codes tell the cases apart: 400 for a bad amount or store, 404 for a product that can't be
  // seen, 409 for one that exists but isn't out. `toString` is found on any plain object, so a
  // loose lookup would take it for an amount. Rows with undefined expect no code at all in the
  // answer.
  it.each([
    ['an amount that is not a key', { amount: 'lots' }, 400, undefined],
    ['an amount named like a built-in', { amount: 'toString' }, 400, undefined],
    ['an unknown store', { storeId: 999 }, 400, undefined],
    ['a store still waiting for its review', { storeId: 5 }, 400, undefined],
    ['a closed store', { storeId: 10 }, 400, undefined],
    ['an unknown product', { productSlug: 'no-such-box' }, 404, undefined],
    ['a hidden product', { productSlug: 'base-set-hidden-display' }, 404, undefined],
    [
      'a product before its release day',
      { productSlug: 'sv-151-booster-bundle' },
      409,
      'not_released',
    ],
    ['a product with only a month', { productSlug: 'sv-151-booster-display' }, 409, 'not_released'],
    [
      'a cancelled product',
      { productSlug: 'sv-paldean-fates-cancelled-bundle' },
      409,
      'not_released',
    ],
  ])('refuses %s', async (_, over, status, code) => {
    const { member } = await world();
    const { req } = await member();
    const res = await req('POST', '/api/seen/sightings', { ...POST, ...over });
    expect(res.status).toBe(status);
    expect(typeof res.json.error).toBe('string');
    expect(res.json.code).toBe(code);
  });

  it('refuses a sighting at a store far from the member’s ZIP, keeping nothing', async () => {
    const { member } = await world();
    const { req } = await member();
    const mine = async () => (await req('GET', '/api/me/seen')).json.mine;
    // Taken before the refused post, to compare with afterwards and show that nothing was stored.
    const before = await mine();
    // Store 11 is in Beverly Hills, the member's ZIP in Austin.
    const res = await req('POST', '/api/seen/sightings', { ...POST, storeId: 11 });
    expect([res.status, res.json.code]).toEqual([400, 'store_far']);
    expect(res.json.error).toBe(
      'That store is more than 50 mi from your ZIP. Post sightings from stores near you.',
    );
    expect(await mine()).toEqual(before);
    // The same member can post at store 1, so it was the distance that stopped the first try and
    // not the member.
    expect((await req('POST', '/api/seen/sightings', POST)).status).toBe(200);
  });

  it('refuses a paused member', async () => {
    const { member } = await world();
    // Adult and with a ZIP near the store, so the pause is the one thing left to refuse.
    const { req } = await member({ adult: true, paused: true, zip: '78701' });
    const res = await req('POST', '/api/seen/sightings', POST);
    expect([res.status, res.json.code]).toEqual([403, 'paused']);
  });

  it('answers the poster’s own view, and a repeated key answers the first sighting again', async () => {
    const { member } = await world();
    const { req } = await member();
    const first = await req('POST', '/api/seen/sightings', { ...POST, idempotencyKey: 'k1' });
    // The poster sees the sighting as their own and can't vote on it; the vote tests check that
    // the server refuses such a vote as well.
    expect(first.json.sighting).toMatchObject({
      store: { name: 'Target Downtown Austin', miles: 0.3 },
      product: { slug: 'sv-151-etb' },
      amountText: 'A few',
      agoText: 'just now',
      mine: true,
      canVote: false,
    });
    expect(first.json.notes.posted).toMatch(/^Posted\./);
    const again = await req('POST', '/api/seen/sightings', { ...POST, idempotencyKey: 'k1' });
    expect(again.json).toEqual({ ...first.json, replayed: true });
    // Another amount under the same key is another post: refused, not answered as the first.
    const changed = await req('POST', '/api/seen/sightings', {
      ...POST,
      amount: 'plenty',
      idempotencyKey: 'k1',
    });
    expect([changed.status, changed.json.code]).toEqual([422, 'key_reused']);
    // The same content under a new key is a new sighting, so repeats are recognised by the key and
    // not by what was posted.
    const other = await req('POST', '/api/seen/sightings', { ...POST, idempotencyKey: 'k2' });
    expect(other.json.sighting.id).not.toBe(first.json.sighting.id);
  });
});

describe('votes and deletes', () => {
  // Starting point for the vote and delete tests: a new app, a poster, and the id of one sighting
  // by that member.
  async function posted() {
    const w = await world();
    const poster = await w.member();
    const id = (await poster.req('POST', '/api/seen/sightings', POST)).json.sighting.id as number;
    return { ...w, poster, id };
  }

  it('a second member’s "gone" ends the sighting', async () => {
    const { member, id } = await posted();
    const a = await member();
    const b = await member();
    // One "still" from another member is enough to make the sighting confirmed.
    const still = await a.req('PUT', `/api/seen/sightings/${id}/vote`, { vote: 'still' });
    expect(still.json).toMatchObject({
      ended: false,
      sighting: { yourVote: 'still', status: 'confirmed' },
    });
    // Changing one's vote counts once.
    await a.req('PUT', `/api/seen/sightings/${id}/vote`, { vote: 'gone' });
    // The same member says "gone" twice and the sighting stays open, so the count is of members
    // and not of requests.
    const again = await a.req('PUT', `/api/seen/sightings/${id}/vote`, { vote: 'gone' });
    expect(again.json.ended).toBe(false);
    // The second member's "gone" brings the count to two and ends it. The answer then carries no
    // sighting, and a further vote finds nothing to vote on.
    expect((await b.req('PUT', `/api/seen/sightings/${id}/vote`, { vote: 'gone' })).json).toEqual({
      sighting: null,
      ended: true,
    });
    expect((await b.req('PUT', `/api/seen/sightings/${id}/vote`, { vote: 'gone' })).status).toBe(
      404,
    );
  });

  it.each([
    ['a vote that is neither', { vote: 'maybe' }, 400],
    ['an unknown sighting', { vote: 'still', path: 9999 }, 404],
    ['the poster’s own sighting', { vote: 'still', own: true }, 403],
  ])('refuses %s', async (_, { vote, path, own }: Json, status) => {
    // `path` replaces the real id to reach a sighting that doesn't exist, and `own` makes the
    // poster the voter. Without them another member votes on the posted sighting.
    const { member, poster, id } = await posted();
    const voter = own ? poster : await member();
    const res = await voter.req('PUT', `/api/seen/sightings/${path ?? id}/vote`, { vote });
    expect(res.status).toBe(status);
  });

  it('refuses a vote before 18+ and while paused', async () => {
    const { member, id } = await posted();
    // No 18+ record. The code is checked here because the status alone wouldn't tell this refusal
    // from the one for a pause.
    const minor = await member({});
    expect(
      (await minor.req('PUT', `/api/seen/sightings/${id}/vote`, { vote: 'gone' })).json.code,
    ).toBe('adult-needed');
    const paused = await member({ adult: true, paused: true, zip: '78701' });
    expect(
      (await paused.req('PUT', `/api/seen/sightings/${id}/vote`, { vote: 'gone' })).status,
    ).toBe(403);
  });

  it('deletes only the member’s own sightings', async () => {
    const { member, poster, id } = await posted();
    const other = await member();
    expect((await other.req('DELETE', `/api/seen/sightings/${id}`)).status).toBe(403);
    // Sighting 101 is there from the start and belongs to neither member; a 403 and not a 404
    // shows that it exists.
    expect((await other.req('DELETE', '/api/seen/sightings/101')).status).toBe(403);
    expect((await poster.req('DELETE', `/api/seen/sightings/${id}`)).status).toBe(200);
    // A second delete finds nothing, and the vote below shows that the sighting is gone for other
    // members too.
    expect((await poster.req('DELETE', `/api/seen/sightings/${id}`)).status).toBe(404);
    expect(
      (await other.req('PUT', `/api/seen/sightings/${id}/vote`, { vote: 'still' })).status,
    ).toBe(404);
  });
});

describe('store suggestions', () => {
  // A complete suggestion that is accepted as it stands. The rows below each spoil one field or
  // add a bad one.
  const GOOD = { chain: 'target', address: '12 Main St', city: 'Austin', zip: '78701' };

  // `constructor` is there for the same reason as `toString` among the amounts: it can be read
  // from any plain object without being a listed chain.
  it.each([
    ['an unknown chain', { chain: 'kmart' }],
    ['a chain named like a built-in', { chain: 'constructor' }],
    ['no chain', { chain: null }],
    ['an address without a number', { address: 'Main Street' }],
    ['a short city', { city: 'A' }],
    ['a bad ZIP', { zip: '00000' }],
    ['a name that is not text', { name: 42 }],
  ])('refuses %s with a text', async (_, over) => {
    const { member } = await world();
    const { req } = await member();
    const res = await req('POST', '/api/seen/stores/suggestions', { ...GOOD, ...over });
    expect(res.status).toBe(400);
    // Checks only that the refusal ends in a full stop, as a written sentence would; the wording
    // is left free.
    expect(res.json.error).toMatch(/\.$/);
  });

  it('replays a repeated key', async () => {
    const { member } = await world();
    // No ZIP and no 18+ record: a suggestion needs neither, unlike a sighting.
    const { req } = await member({});
    const first = await req('POST', '/api/seen/stores/suggestions', {
      ...GOOD,
      idempotencyKey: 's1',
    });
    expect(first.json.notes.suggested).toBe('Thanks. We check each store before it’s listed.');
    const again = await req('POST', '/api/seen/stores/suggestions', {
      ...GOOD,
      idempotencyKey: 's1',
    });
    expect(again.json).toEqual({ ...first.json, replayed: true });
    const next = await req('POST', '/api/seen/stores/suggestions', {
      ...GOOD,
      idempotencyKey: 's2',
    });
    // The same store under a new key is taken as a second suggestion with its own id.
    expect(next.json.id).not.toBe(first.json.id);
  });
});

it('answers every Seen in store path as unknown while drops is off', async () => {
  const { app, member } = await world();
  const { token, req } = await member();
  // The feature is switched off for this member's token after the set-up, which gave an 18+ record
  // and a ZIP, so neither can be the cause of the refusals below.
  await call(app, 'POST', '/__test/features', undefined, { token, drops: false });
  for (const [method, path, body] of [
    ['PUT', '/api/me/seen-prefs', { zip: '78701' }],
    ['POST', '/api/seen/sightings', POST],
    ['PUT', '/api/seen/sightings/101/vote', { vote: 'gone' }],
  ] as const) {
    const res = await req(method, path, body);
    // The text is compared as well as the status, because a 404 could also mean an unknown
    // sighting. The path stands on both sides to name the failing row.
    expect([path, res.status, res.json.error]).toEqual([path, 404, 'Update Tavrel to use this.']);
  }
});

it('a test sets the sightings and their votes', async () => {
  const { app, member } = await world();
  const { token, req } = await member();
  // `me` stands for the owner of the token, while other authors and voters are given by handle.
  // The votes are keyed by sighting id, so sighting 8 starts with one "gone".
  const set = await call(app, 'POST', '/__test/seen', undefined, {
    token,
    sightings: [
      { id: 7, storeId: 2, productSlug: 'sv-151-etb', by: 'me' },
      { id: 8, storeId: 2, productSlug: 'sv-151-etb', by: 'emberfox' },
    ],
    votes: { 8: { gone: ['mistyholo'] } },
  });
  expect(set.json.sightings).toEqual([7, 8]);
  // Sighting 7 is the member's own, so the vote is refused just as for one posted through the
  // route.
  expect((await req('PUT', '/api/seen/sightings/7/vote', { vote: 'gone' })).status).toBe(403);
  // The vote set up beforehand counts like a real one: with this member's "gone" there are two,
  // and the sighting ends.
  expect((await req('PUT', '/api/seen/sightings/8/vote', { vote: 'gone' })).json.ended).toBe(true);
});
