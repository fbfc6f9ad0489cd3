// Staff's Seen in store home: each count moves with the write that changes it, and the stores
// a load adds wait in the review list as staff read them.
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * Builds a new app for each test and signs in one staff account. Counts are still compared with a
 * reading taken beforehand, because the fixture brings stores and sightings of its own.
 */
async function setUp() {
  const { app } = createApp({ testMode: true });
  const account = async (handle: string) =>
    (await call(app, 'POST', '/__test/account', undefined, { handle })).json.token as string;
  const staff = await account('mod_amy');
  await call(app, 'POST', '/__test/staff', undefined, { token: staff, staff: true });
  const as = (token: string) => (method: string, path: string, body?: Json) =>
    call(app, method, path, token, body);
  const ask = as(staff);
  // Asks the server again on each call, so a comparison sees the counts as they stand after the
  // latest write.
  const counts = async () => (await ask('GET', '/api/admin/seen')).json.counts as Json;
  return { account, staff, ask, as, counts };
}

describe('the Seen in store overview', () => {
  it('counts waiting, reviewed, confirmed and live as staff and members change them', async () => {
    const { account, staff, ask, as, counts } = await setUp();
    const before = await counts();
    await ask('POST', '/__test/seen', { token: staff, storesWaiting: 7 });
    const waiting = (await ask('GET', '/api/admin/seen/stores?status=pending&limit=100')).json
      .stores as Json[];
    // The seeded stores have ids above 1000, which separates them from fixture stores that are
    // also waiting. The size check below would fail if a fixture store slipped in.
    const added = waiting.filter((s) => (s.id as number) > 1000);
    // Seven new stores, each its own, around Austin and Los Angeles, waiting unseen.
    expect(new Set(added.map((s) => s.id)).size).toBe(7);
    expect(new Set(added.map((s) => s.key)).size).toBe(7);
    // Numbering starts at 0001 in the name and at 100 in the street, so the second store is
    // Walmart 0002 at 101 Market St.
    expect(added.slice(0, 2)).toEqual([
      expect.objectContaining({
        brand: 'Target',
        name: 'Target 0001',
        address: '100 Market St',
        city: 'Austin',
        region: 'TX',
        postal: '78701',
        status: 'listed',
        source: 'osm',
        shownToMembers: false,
        osm: { link: `https://www.openstreetmap.org/node/${7_000_000_000 + Number(added[0].id)}` },
      }),
      expect.objectContaining({ brand: 'Walmart', name: 'Walmart 0002', address: '101 Market St' }),
    ]);
    // Brand and place change along the list: index 3 is in Los Angeles, and by index 6 it is back
    // to Target at 78701.
    expect(added[3]).toMatchObject({ city: 'Los Angeles', region: 'CA', postal: '90210' });
    expect(added[6]).toMatchObject({ brand: 'Target', postal: '78701' });
    // The key and the map link are built from the same node number, 7,000,000,000 plus the store's
    // id. Id 1001, for instance, would give node/7000001001.
    expect(added[0].key).toBe(`osm:node/${7_000_000_000 + Number(added[0].id)}`);
    expect(await counts()).toMatchObject({ pendingReview: (before.pendingReview as number) + 7 });

    const [a, b, c] = added.map((s) => s.id as number);
    // Two of the seven are reviewed in a batch and a third is confirmed by phone, so 7 − 3 = 4
    // more are waiting than at the start.
    await ask('POST', '/api/admin/seen/stores/reviewed', { ids: [a, b] });
    const reviewed = await ask('PATCH', `/api/admin/seen/stores/${c}`, {
      action: 'confirm',
      how: 'phone',
    });
    expect(reviewed.status).toBe(200);
    // A store confirmed by phone counts as confirmed, not as map-reviewed.
    expect(await counts()).toMatchObject({
      pendingReview: (before.pendingReview as number) + 4,
      reviewed: (before.reviewed as number) + 2,
      confirmed: (before.confirmed as number) + 1,
      live: before.live,
    });

    // Each filter of the store list holds its own stores.
    const ids = async (status: string) =>
      (
        (await ask('GET', `/api/admin/seen/stores?status=${status}&limit=100`)).json
          .stores as Json[]
      ).map((s) => s.id);
    const [listed, confirmed, closed] = [
      await ids('listed'),
      await ids('confirmed'),
      await ids('closed'),
    ];
    // Each pair reads [in listed, in confirmed]. The reviewed stores a and b belong to the first
    // list, and c, confirmed by phone, to the second.
    expect([a, b, c].map((id) => [listed.includes(id), confirmed.includes(id)])).toEqual([
      [true, false],
      [true, false],
      [false, true],
    ]);
    // Index 3 was never reviewed, so it must stay out of the listed stores even though its own
    // status reads 'listed'.
    expect(listed).not.toContain(added[3].id);
    expect(closed).not.toContain(c);
    const store1 = async () =>
      (
        (await ask('GET', '/api/admin/seen/stores?status=all&limit=100')).json.stores as Json[]
      ).find((s) => s.id === 1) as Json;
    // Read before the post, as store 1 may already have sightings.
    const sightingsBefore = (await store1()).sightings as number;

    const pip = await account('pip_posts');
    // Marks the member as an adult with a ZIP before the post is sent.
    await ask('POST', '/__test/seen', { token: pip, adult: true, zip: '78701' });
    const post = { storeId: 1, productSlug: 'sv-151-etb', amount: 'few' };
    expect((await as(pip)('POST', '/api/seen/sightings', post)).status).toBe(200);
    // One post moves two numbers: the overview's live count and the store's own sightings.
    expect(await counts()).toMatchObject({ live: (before.live as number) + 1 });
    expect((await store1()).sightings).toBe(sightingsBefore + 1);
    // A member's store suggestion waits for staff, and the count says so.
    const suggestion = { chain: 'best_buy', address: '12 Oak Ave', city: 'Austin', zip: '78701' };
    expect((await as(pip)('POST', '/api/seen/stores/suggestions', suggestion)).status).toBe(200);
    expect(await counts()).toMatchObject({ suggestions: (before.suggestions as number) + 1 });
  });
});

describe('a member’s trades on their staff page', () => {
  it('count the offers as they stand now, and only cancels of accepted trades in 90 days', async () => {
    const { account, ask } = await setUp();
    const tess = await account('tess_trades');
    const trades = async () =>
      (await ask('GET', '/api/admin/members/tess_trades')).json.trades as Json;
    // The baseline for `plus` below; the expected figures are these plus what the test adds.
    const before = await trades();
    // Ids come back in the order of the offers, so seeded[3] is the fourth offer. Five start as
    // accepted, one as pending and one as cancelled.
    const seeded = (
      await ask('POST', '/__test/trades', {
        token: tess,
        offers: [
          { status: 'accepted' },
          { status: 'accepted' },
          { status: 'pending' },
          { status: 'accepted' },
          { status: 'accepted' },
          { status: 'cancelled' },
          { status: 'accepted' },
        ],
      })
    ).json.ids as number[];
    // Accepted trades called off, one 100 days ago and two 40 days ago: only the two count.
    const clock = (days: number) =>
      ask('POST', '/__test/clock', { now: new Date(Date.now() + days * 86_400_000).toISOString() });
    await ask('POST', `/__test/trades/${seeded[3]}`, { status: 'cancelled' });
    // clock counts days from the real present, not from the last setting, so clock(100) later
    // means day 100 and not day 160.
    await clock(60);
    // Cancelled on day 60 and read on day 100, these two are 40 days old and inside the 90 days.
    // The one cancelled on day 0 is 100 days old and outside.
    for (const id of [seeded[4], seeded[6]])
      await ask('POST', `/__test/trades/${id}`, { status: 'cancelled' });
    await clock(100);
    // An offer declined before it was ever accepted, touched today, is no cancelled trade.
    await ask('POST', `/__test/trades/${seeded[5]}`, { status: 'cancelled' });
    const plus = (key: string, n: number) => (before[key] as number) + n;
    // Of five accepted offers three were cancelled, which leaves two. The pending one is
    // untouched, and two cancellations fall inside the window.
    expect(await trades()).toMatchObject({
      accepted: plus('accepted', 2),
      pending: plus('pending', 1),
      cancelledLast90: plus('cancelledLast90', 2),
    });
  });
});
