// Which calendar products a member may name in a sighting as staff change them: one staff hide
// leaves the list and can't be posted, and the list reads the release days of the member's own
// zone, so a moment near midnight UTC puts a product in this month or the last by where they are.
// Then the words a member reads when Seen in store refuses them, and the chain staff read on a
// suggested store.
import fixture from '../fixtures/drops.json';
import seenFixture from '../fixtures/seen.json';
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * A store near 78701, the ZIP the main member is given, so a post to it isn't refused for
 * distance.
 */
const STORE_NEAR = 1;

/**
 * Builds one app with a member ready to post and a staff account, and helpers bound to each. A
 * test that passes a time gets the clock set before either account is made.
 */
async function world(now?: string) {
  const { app } = createApp({ testMode: true });
  const control = (path: string, body: Json) => call(app, 'POST', path, undefined, body);
  if (now) await control('/__test/clock', { now });
  const token = (await control('/__test/account', {})).json.token as string;
  await control('/__test/seen', { token, adult: true, zip: '78701' });
  const member = (method: string, path: string, body?: unknown) =>
    call(app, method, path, token, body);
  const staffToken = (await control('/__test/account', {})).json.token as string;
  await control('/__test/staff', { token: staffToken, staff: true });
  const staff = (method: string, path: string, body?: unknown) =>
    call(app, method, path, staffToken, body);
  /** Staff's product form as it stands, sent again with the fields changed. */
  const edit = async (slug: string, change: Json) => {
    // Product ids follow the fixture's order, counted from 1: the first product is 1. An unknown
    // slug gives 0, which matches no fixture product.
    const id = fixture.products.findIndex((p) => p.slug === slug) + 1;
    // The form is read first and sent back whole with the changes laid over it, so a test that
    // flips one field doesn't disturb the others.
    const p = (await staff('GET', `/api/admin/drops/products/${id}`)).json.product as Json;
    const res = await staff('PATCH', `/api/admin/drops/products/${id}`, { ...p, ...change });
    // Checked here so that a refused edit fails at its cause, not later as a puzzling product
    // list.
    expect(res.status).toBe(200);
  };
  // The zone is encoded because names such as Asia/Tokyo contain a slash. The slugs keep the order
  // served, which the ordering tests depend on.
  const named = async (tz = 'UTC') =>
    (
      (await member('GET', `/api/drops?tz=${encodeURIComponent(tz)}`)).json.seen.products as Json[]
    ).map((p) => p.slug as string);
  /** Another member of Seen in store, set up as `setup` says. */
  const other = async (setup: Json) => {
    // The new member lives in the same app as the main one, so the two can act on each other's
    // sightings.
    const t = (await control('/__test/account', {})).json.token as string;
    await control('/__test/seen', { token: t, ...setup });
    return (method: string, path: string, body?: unknown) => call(app, method, path, t, body);
  };
  return { control, token, member, staff, other, edit, named };
}

describe('the products a sighting may name', () => {
  it('leaves out a released product staff hide, refuses a sighting of it, and lists it again once shown', async () => {
    const w = await world();
    const slug = 'sv-151-binder-collection';
    const post = async () =>
      (
        await w.member('POST', '/api/seen/sightings', {
          storeId: STORE_NEAR,
          productSlug: slug,
          amount: 'few',
        })
      ).status;
    // Seen in the list first, so its absence after the edit is the edit's doing.
    expect(await w.named()).toContain(slug);
    await w.edit(slug, { hidden: true });
    expect(await w.named()).not.toContain(slug);
    const hidden = await w.member('POST', '/api/seen/sightings', {
      storeId: STORE_NEAR,
      productSlug: slug,
      amount: 'few',
    });
    expect([hidden.status, hidden.json.error]).toEqual([
      404,
      'That product isn’t on the calendar.',
    ]);
    await w.edit(slug, { hidden: false });
    expect(await w.named()).toContain(slug);
    expect(await post()).toBe(200);
  });

  it('lists a product staff mark released with no day yet after every dated release', async () => {
    const w = await world();
    const undated = 'swsh-evolving-skies-build-battle';
    // Absent before the edit, so its place in the later list comes from being marked released.
    expect(await w.named()).not.toContain(undated);
    await w.edit(undated, { status: 'released' });
    const list = await w.named();
    // In a list of one, the last item would prove nothing about order.
    expect(list.length).toBeGreaterThan(1);
    expect(list.at(-1)).toBe(undated);
  });

  it('puts this month’s release before last month’s by the member’s own day', async () => {
    // Half an hour before a month ends in UTC: already the first of the next month in Tokyo.
    const real = new Date();
    // Day 0 of the next month is the last day of this one: run in January 2027, it asks for day 0
    // of February and gets 31 January, 23:30 UTC. In December the month index of 12 rolls over in
    // the same way.
    const eve = new Date(Date.UTC(real.getUTCFullYear(), real.getUTCMonth() + 1, 0, 23, 30));
    // An hour later it is 00:30 on the 1st in UTC, so the first seven characters name the new
    // month, such as 2027-02. Tokyo, nine hours ahead of UTC, is already in that month.
    const nextMonth = new Date(eve.getTime() + 3_600_000).toISOString().slice(0, 7);
    const w = await world(eve.toISOString());
    // A collection out this month, and a bundle out yesterday.
    const monthly = 'base-set-anniversary-collection';
    const yesterday = 'sv-151-binder-collection';
    // The fixture's products go in again with one changed: the collection is marked released, so
    // that it can be named in a sighting.
    await w.control('/__test/drops', {
      products: fixture.products.map((p) =>
        p.slug === monthly ? { ...p, status: 'released' } : p,
      ),
    });
    const tokyo = encodeURIComponent('Asia/Tokyo');
    const page = async (slug: string) =>
      (await w.member('GET', `/api/drops/products/${slug}?tz=${tokyo}`)).json.product.releaseDate;
    // Confirms the two dates the ordering depends on. The collection has a month and no day; the
    // binder has the clock's UTC date, which is yesterday in Tokyo. With eve at 31 January 2027,
    // they read 2027-02 and 2027-01-31.
    expect([await page(monthly), await page(yesterday)]).toEqual([
      nextMonth,
      eve.toISOString().slice(0, 10),
    ]);
    const list = await w.named('Asia/Tokyo');
    // A missing slug has index -1, which would pass the comparison below, so its presence is
    // checked first.
    expect(list.indexOf(monthly)).toBeGreaterThanOrEqual(0);
    expect(list.indexOf(monthly)).toBeLessThan(list.indexOf(yesterday));
  });
});

describe('what a member reads when Seen in store refuses them', () => {
  const PRODUCT = 'sv-151-etb';
  // Returns the method, path and body as a fixed-length tuple, the shape the table's rows use. The
  // default body is a valid post, so each row changes just the field it is about.
  const post = (b: Json = {}) =>
    [
      'POST',
      '/api/seen/sightings',
      { storeId: STORE_NEAR, productSlug: PRODUCT, amount: 'few', ...b },
    ] as const;
  // Each row holds a title, the member's setup, the request, and the status and words expected.
  // The setup gives the member what the case isn't about, so the refusal has one cause. The two
  // ZIP rows differ in kind: 12345 has five digits but can't be placed, while 7870 is a digit
  // short.
  it.each([
    [
      'a member not yet confirmed 18+ posts',
      { zip: '78701' },
      post(),
      403,
      'Confirm you’re 18 or older to see and post store sightings.',
    ],
    [
      'a member paused after a false report posts',
      { adult: true, zip: '78701', paused: true },
      post(),
      403,
      'Your sightings and votes are paused for 30 days after a false report. You can still read them.',
    ],
    [
      'a post names no amount from the list',
      { adult: true, zip: '78701' },
      post({ amount: 'lots' }),
      400,
      'Pick about how many you saw.',
    ],
    [
      'a post names a store not on the list',
      { adult: true, zip: '78701' },
      post({ storeId: 99_999 }),
      400,
      'That store isn’t on the list.',
    ],
    [
      'a post from a ZIP the map can’t place',
      { adult: true, zip: '12345' },
      post(),
      400,
      'We can’t tell how far stores are from your ZIP yet, so there’s no store near you to post from.',
    ],
    [
      'a vote that is neither still nor gone',
      { adult: true, zip: '78701' },
      ['PUT', '/api/seen/sightings/1/vote', { vote: 'maybe' }],
      400,
      'Vote "still" or "gone".',
    ],
    [
      'a delete of another member’s sighting',
      { adult: true, zip: '78701' },
      ['DELETE', '/api/seen/sightings/1'],
      403,
      'You can only delete your own sightings.',
    ],
    [
      'a ZIP that isn’t five digits',
      { adult: true },
      ['PUT', '/api/me/seen-prefs', { zip: '7870' }],
      400,
      'Enter a 5-digit US ZIP code.',
    ],
    [
      'a distance not among those offered',
      { adult: true },
      ['PUT', '/api/me/seen-prefs', { radiusMi: 7 }],
      400,
      'Pick a distance of 5, 10, 25, 50 mi.',
    ],
  ] as const)('%s', async (_what, setup, [method, path, body], status, error) => {
    // The sighting belongs to the world's main member and the request comes from a second one,
    // which is what makes the delete row a delete of somebody else's.
    const w = await world();
    await w.control('/__test/seen', {
      token: w.token,
      sightings: [{ id: 1, storeId: STORE_NEAR, productSlug: PRODUCT, by: 'me', minutesAgo: 5 }],
    });
    const req = await w.other(setup);
    const prefs = async () => (await req('GET', '/api/me/seen')).json.prefs;
    // Read before the request, because the rows start from different settings and the check
    // afterwards needs this row's own starting point.
    const before = await prefs();
    const res = await req(method, path, body);
    expect([res.status, res.json.error]).toEqual([status, error]);
    // Nothing was kept: the member's ZIP and distance are as they were, and so is the sighting.
    expect(await prefs()).toEqual(before);
    const near = (await w.member('GET', '/api/drops')).json.nearYou as Json[];
    // Read as the main member, who is 18+ with a ZIP and so can see what is near. A post that
    // slipped through would add a second entry, and a delete that did would leave none.
    expect(near.map((s) => [s.id, s.mine])).toEqual([[1, true]]);
  });

  it('tells the poster they can’t vote on their own sighting', async () => {
    const w = await world();
    await w.control('/__test/seen', {
      token: w.token,
      sightings: [{ id: 1, storeId: STORE_NEAR, productSlug: PRODUCT, by: 'me', minutesAgo: 5 }],
    });
    // This member is 18+, has a ZIP and isn't paused, so ownership is what's left to refuse the
    // vote.
    const res = await w.member('PUT', '/api/seen/sightings/1/vote', { vote: 'still' });
    expect([res.status, res.json.error]).toEqual([403, 'You can’t vote on your own sighting.']);
  });

  it('offers the store list’s notes: a ZIP to add, none near yet, and a store to suggest', async () => {
    const w = await world();
    // This member does have a ZIP, yet the note about adding one is there too: the notes come as a
    // full set, whichever of them applies.
    expect((await w.member('GET', '/api/seen/stores')).json.notes).toEqual({
      needsZip: 'Add your ZIP to see sightings near you.',
      none: 'No store on the list near your ZIP yet. Suggest one below.',
      help: 'Can’t find the store? Suggest it and we’ll check it.',
    });
  });
});

describe('the demo world’s votes', () => {
  // The demo sightings are numbered from 101 in fixture order, so the first is 101 and the third
  // 103. Reordering the fixture changes which id means which sighting.
  const seeded = seenFixture.sightings.map((d, i) => ({ ...d, id: 101 + i }));

  it('count as members’ votes: one more “gone” ends a sighting that already had one', async () => {
    const w = await world();
    // Exactly one "gone" and no "still", so a single vote reaches two and the final tally can be
    // stated outright. The fixture has to keep such a sighting for this test to run.
    const once = seeded.find((d) => d.votes.gone?.length === 1 && !d.votes.still)!;
    const res = await w.member('PUT', `/api/seen/sightings/${once.id}/vote`, { vote: 'gone' });
    expect([res.status, res.json.ended]).toEqual([200, true]);
    // Read back through staff's list in every status, since the sighting has ended by now.
    const staffRow = (
      await w.staff('GET', '/api/admin/seen/sightings?status=all')
    ).json.sightings.find((r: Json) => r.id === once.id);
    // The count of 2 joins the seeded vote and the one just cast, so both were kept.
    expect([staffRow.status, staffRow.votes]).toEqual(['gone', { still: 0, gone: 2 }]);
  });

  it('read in staff’s sightings list as still there or gone, as each voter said', async () => {
    const w = await world();
    const rows = (await w.staff('GET', '/api/admin/seen/sightings?status=all')).json
      .sightings as Json[];
    // Looked up by id, so the order of staff's list doesn't matter. A seeded sighting missing from
    // it gives undefined and fails the comparison.
    const votes = new Map(rows.map((r) => [r.id, r.votes]));
    // The fixture keeps the voters in lists and staff read counts, so the lengths are compared. A
    // sighting without a list for one side counts 0 there.
    expect(seeded.map((d) => [d.id, votes.get(d.id)])).toEqual(
      seeded.map((d) => [
        d.id,
        { still: d.votes.still?.length ?? 0, gone: d.votes.gone?.length ?? 0 },
      ]),
    );
  });
});

/** The chains a member picks from when suggesting a store, as the picker names them. */
const SEEN_CHAINS = [
  { id: 'barnes_noble', name: 'Barnes & Noble' },
  { id: 'best_buy', name: 'Best Buy' },
  { id: 'costco', name: 'Costco' },
  { id: 'cvs', name: 'CVS' },
  { id: 'dollar_general', name: 'Dollar General' },
  { id: 'gamestop', name: 'GameStop' },
  { id: 'meijer', name: 'Meijer' },
  { id: 'sams_club', name: 'Sam’s Club' },
  { id: 'target', name: 'Target' },
  { id: 'walgreens', name: 'Walgreens' },
  { id: 'walmart', name: 'Walmart' },
];

describe('a suggested store in staff’s queue', () => {
  it('names the chain the member picked, as the picker names it', async () => {
    const w = await world();
    // The index gives each chain its own address, 100 Congress Ave for the first and 101 for the
    // second, which is how its row is found in the queue later.
    for (const [i, chain] of SEEN_CHAINS.entries()) {
      // The chain goes in by id and no store name is sent, which leaves the queue's name to come
      // from the chain.
      const res = await w.member('POST', '/api/seen/stores/suggestions', {
        chain: chain.id,
        address: `${100 + i} Congress Ave`,
        city: 'Austin',
        zip: '78701',
      });
      expect(res.status).toBe(200);
    }
    const queue = (await w.staff('GET', '/api/admin/seen/suggestions?status=pending')).json
      .suggestions as Json[];
    // Keyed by address, so the test doesn't depend on the order of the queue.
    const byAddress = new Map(queue.map((s) => [s.address, [s.brand, s.name]]));
    // Brand and name both read as the chain's display name: the row sent as cvs shows CVS twice. A
    // suggestion that never reached the queue would give undefined here.
    expect(SEEN_CHAINS.map((c, i) => byAddress.get(`${100 + i} Congress Ave`))).toEqual(
      SEEN_CHAINS.map((c) => [c.name, c.name]),
    );
  });
});
