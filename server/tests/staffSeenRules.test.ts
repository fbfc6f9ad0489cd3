// Seen in store as staff read it after members and staff act: each store's own record and count,
// closing and reopening, the search, the stores beside a suggestion, sightings ended by votes
// that count again, and the overview's switch and counts.
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * Milliseconds, the unit that `at` and `minute` take.
 */
const HOUR = 3_600_000;
/**
 * Has no storeId; each post spreads this and adds the store it is about.
 */
const POST = { productSlug: 'sv-151-etb', amount: 'few' };

/**
 * Builds a new app with a staff account and returns the helpers the tests share. The list helpers
 * ask the server on each call, so they show the effect of the latest write. Nothing here sets the
 * clock; a test that checks times calls `at` itself.
 */
async function world() {
  const { app } = createApp({ testMode: true });
  // The clock starts at this minute and runs on between requests: times are read to the minute.
  const start = Math.floor(Date.now() / 60_000) * 60_000;
  // Calls the test-only routes without a token; the account concerned is named in the body
  // instead.
  const control = (path: string, body: Json) => call(app, 'POST', path, undefined, body);
  // Sets the server's clock to an offset from `start`, not from its last setting: at(5 * HOUR)
  // after at(2 * HOUR) means hour 5, not hour 7.
  const at = (ms: number) => control('/__test/clock', { now: new Date(start + ms).toISOString() });
  // Compares the first 16 characters of the ISO time, as in 2026-01-05T12:00, and ignores seconds.
  // As `start` falls on a whole minute, a request has up to a minute after `at` before the match
  // would fail.
  const minute = (ms: number) =>
    expect.stringMatching(new RegExp(`^${new Date(start + ms).toISOString().slice(0, 16)}`));
  const account = async (handle: string) => {
    const token = (await control('/__test/account', { handle })).json.token as string;
    return (method: string, path: string, b?: unknown) => call(app, method, path, token, b);
  };
  /** A member of 18 with a ZIP in downtown Austin, who may post and vote. */
  const seenMember = async (handle: string) => {
    const token = (await control('/__test/account', { handle })).json.token as string;
    await control('/__test/seen', { token, adult: true, zip: '78701' });
    return (method: string, path: string, b?: unknown) => call(app, method, path, token, b);
  };
  const staffToken = (await control('/__test/account', { handle: 'mod_amy' })).json.token as string;
  await control('/__test/staff', { token: staffToken, staff: true });
  const amy = (method: string, path: string, b?: unknown) => call(app, method, path, staffToken, b);
  // Reads a single page of up to 100 stores, enough for the few these tests use. `q` must already
  // be URL-encoded.
  const stores = async (status: string, q = '') =>
    (await amy('GET', `/api/admin/seen/stores?status=${status}&limit=100&q=${q}`)).json
      .stores as Json[];
  const ids = async (status: string, q = '') => (await stores(status, q)).map((s) => s.id);
  // Looks the store up in the full list, so closed and waiting stores are found too. An id missing
  // from that page gives undefined, whatever the cast says.
  const store = async (id: number) => (await stores('all')).find((s) => s.id === id) as Json;
  const counts = async () => (await amy('GET', '/api/admin/seen')).json.counts as Json;
  // Returns ids alone, because the tests ask whether a sighting is in a given list.
  const sightings = async (status: string) =>
    ((await amy('GET', `/api/admin/seen/sightings?status=${status}`)).json.sightings as Json[]).map(
      (s) => s.id as number,
    );
  return {
    control,
    at,
    minute,
    account,
    seenMember,
    staffToken,
    amy,
    stores,
    ids,
    store,
    counts,
    sightings,
  };
}

describe('a store as staff read it', () => {
  it('says who confirmed it and when, whether it was edited, and when staff last changed it', async () => {
    const w = await world();
    await w.at(0);
    // Untouched since the list was read: nobody confirmed or edited it.
    expect(await w.store(2)).toMatchObject({
      confirmedBy: null,
      confirmedAt: null,
      edited: false,
      updatedAt: '2026-01-05T12:00:00.000Z',
    });
    await w.at(2 * HOUR);
    // A lone space is stored as an empty string, and an empty city is accepted. Blanks sent on
    // purpose must clear the field rather than count as not sent.
    const cleared = await w.amy('PATCH', '/api/admin/seen/stores/2', {
      action: 'edit',
      address: ' ',
      city: '',
    });
    expect(cleared.json.store).toMatchObject({ address: '', city: '', edited: true });
    // Read again from the list, to show that the edit was stored and not merely echoed. An edit
    // moves updatedAt but confirms nothing, so confirmedAt stays null.
    expect(await w.store(2)).toMatchObject({
      address: '',
      city: '',
      edited: true,
      confirmedAt: null,
      updatedAt: w.minute(2 * HOUR),
    });
    // Each write gets its own hour (2, 5 and 9), so a timestamp shows which write set it.
    await w.at(5 * HOUR);
    await w.amy('PATCH', '/api/admin/seen/stores/2', { action: 'confirm', how: 'visit' });
    await w.at(9 * HOUR);
    expect((await w.amy('POST', '/api/admin/seen/stores/reviewed', { ids: [5] })).json).toEqual({
      reviewed: 1,
    });
    const [two, five] = [await w.store(2), await w.store(5)];
    // Confirming replaces the edit's time: updatedAt goes from hour 2 to hour 5.
    expect([two.confirmedBy, two.confirmedAt, two.updatedAt]).toEqual([
      'mod_amy',
      w.minute(5 * HOUR),
      w.minute(5 * HOUR),
    ]);
    // A batch review also records who did it and when, in the same fields that a confirmation
    // uses.
    expect([five.confirmedBy, five.confirmedAt, five.updatedAt]).toEqual([
      'mod_amy',
      w.minute(9 * HOUR),
      w.minute(9 * HOUR),
    ]);
    // A store untouched meanwhile keeps the day the list was read.
    expect((await w.store(3)).updatedAt).toBe('2026-01-05T12:00:00.000Z');
  });

  it('reads its label, and blanks where a store from a suggestion has no region or label', async () => {
    const w = await world();
    const pip = await w.seenMember('pip_suggests');
    // The suggestion carries no region and no label, which is why both are expected as empty
    // strings below, not null.
    const suggested = await pip('POST', '/api/seen/stores/suggestions', {
      chain: 'target',
      address: '77 Rainey St',
      city: 'Austin',
      zip: '78701',
    });
    const approved = await w.amy('PATCH', `/api/admin/seen/suggestions/${suggested.json.id}`, {
      action: 'approve',
      how: 'phone',
    });
    expect(approved.status).toBe(200);
    // The approval answer isn't used to find the new store; the search on its street is, which
    // also shows that it can be searched and is listed as confirmed.
    const made = (await w.stores('confirmed', 'rainey'))[0];
    expect(made).toMatchObject({
      name: 'Target',
      address: '77 Rainey St',
      city: 'Austin',
      region: '',
      postal: '78701',
      label: '',
      source: 'member',
      confirmedBy: 'mod_amy',
      osm: null,
    });
    // One fixture store with a label and one without, so the blank above can't come from labels
    // being dropped everywhere.
    expect([(await w.store(6)).label, (await w.store(1)).label]).toEqual([
      'Cards are behind the pharmacy counter.',
      '',
    ]);
  });

  it('counts only the sightings posted at it', async () => {
    const w = await world();
    // Keeps each store's count by id from before the posts, since fixture stores may already have
    // sightings.
    const before = new Map((await w.stores('all')).map((s) => [s.id, s.sightings as number]));
    const pip = await w.seenMember('pip_posts');
    // Store 1 is posted at twice and store 6 once, so a count shared between stores would show up
    // as a wrong difference.
    for (const storeId of [1, 1, 6]) {
      expect((await pip('POST', '/api/seen/sightings', { ...POST, storeId })).status).toBe(200);
    }
    const after = (await w.stores('all')).map((s) => [
      s.id,
      (s.sightings as number) - before.get(s.id)!,
    ]);
    // Unchanged stores are dropped first, so this also proves that no other store gained a
    // sighting.
    expect(after.filter(([, added]) => added !== 0)).toEqual([
      [1, 2],
      [6, 1],
    ]);
    expect((await w.store(2)).sightings).toBe(0);
  });
});

describe('closing a store', () => {
  it('takes it out of waiting and reviewed into closed, and reopening brings it back', async () => {
    const w = await world();
    const before = await w.counts();
    const closedBefore = await w.ids('closed');
    // One store waiting for its review, one reviewed on the map, one confirmed.
    for (const id of [5, 2, 1]) {
      // Each close must succeed by itself; otherwise the lists below would fail without saying
      // which store was refused.
      expect(
        (await w.amy('PATCH', `/api/admin/seen/stores/${id}`, { action: 'close' })).status,
      ).toBe(200);
    }
    // The closed list is expected in id order. The comparator is needed because the default sort
    // compares numbers as text and would put 10 before 2.
    expect(await w.ids('closed')).toEqual([...closedBefore, 1, 2, 5].sort((a, b) => a - b));
    // Each store is looked for in the list it came from: 5 in waiting, 2 in reviewed and 1 in
    // confirmed.
    expect([
      (await w.ids('pending')).includes(5),
      (await w.ids('listed')).includes(2),
      (await w.ids('confirmed')).includes(1),
    ]).toEqual([false, false, false]);
    expect(await w.counts()).toMatchObject({
      pendingReview: (before.pendingReview as number) - 1,
      reviewed: (before.reviewed as number) - 1,
      confirmed: (before.confirmed as number) - 1,
    });
    // A closed store can't be reviewed, alone or in a batch.
    expect((await w.amy('PATCH', '/api/admin/seen/stores/5', { action: 'reviewed' })).status).toBe(
      409,
    );
    // The batch passes over a closed store and reports zero, while the single request above
    // answers 409.
    expect((await w.amy('POST', '/api/admin/seen/stores/reviewed', { ids: [5] })).json).toEqual({
      reviewed: 0,
    });
    // Store 5 was closed before its review, so reopening puts it back among the waiting stores and
    // not among the reviewed ones.
    await w.amy('PATCH', '/api/admin/seen/stores/5', { action: 'reopen' });
    expect([(await w.ids('pending')).includes(5), (await w.ids('closed')).includes(5)]).toEqual([
      true,
      false,
    ]);
    expect((await w.counts()).pendingReview).toBe(before.pendingReview);
  });
});

describe('the staff store search', () => {
  // Each row is a query and the ids it must find. Case and repeated spaces make no difference, and
  // each word has to match within a single field: 'congress' and '78701' may come from different
  // fields, but 'austin78701' matches neither city nor ZIP.
  it.each([
    ['congress 78701', [1]],
    ['CONGRESS   austin', [1, 7]],
    ['6th', [6]],
    // A word never runs from one field into the next.
    ['austin415', []],
    ['staustin', []],
    ['austin78701', []],
  ])('“%s” finds %j', async (q, want) => {
    const w = await world();
    // Encoding keeps the three spaces of the second row intact on their way to the server.
    expect(await w.ids('all', encodeURIComponent(q))).toEqual(want);
  });
});

describe('the stores beside a suggestion', () => {
  it('are those members can pick at its ZIP: none closed, none still waiting for review', async () => {
    const w = await world();
    const pip = await w.seenMember('pip_suggests');
    // Adds one store at 78701 that still waits for review, so its absence from the first answer
    // means something.
    await w.control('/__test/seen', { token: w.staffToken, storesWaiting: 1 });
    // Ids above 1000 belong to seeded stores; this leaves out fixture stores waiting at the same
    // ZIP.
    const waiting = (await w.ids('pending', '78701')).filter((id) => id > 1000);
    expect(waiting.length).toBe(1);
    await pip('POST', '/api/seen/stores/suggestions', {
      chain: 'gamestop',
      address: '300 Colorado St',
      city: 'Austin',
      zip: '78701',
    });
    // Reads the suggestion again each time. The stores beside it are worked out when the list is
    // read, so closing, reviewing or reopening one shows at once.
    const beside = async () =>
      (
        (await w.amy('GET', '/api/admin/seen/suggestions')).json.suggestions[0].sameZip as Json[]
      ).map((s) => s.id);
    expect(await beside()).toEqual([1, 6]);
    await w.amy('PATCH', '/api/admin/seen/stores/1', { action: 'close' });
    await w.amy('POST', '/api/admin/seen/stores/reviewed', { ids: waiting });
    // Store 1 drops out on closing, and the seeded store joins once it is reviewed.
    expect(await beside()).toEqual([6, waiting[0]]);
    await w.amy('PATCH', '/api/admin/seen/stores/1', { action: 'reopen' });
    // Reopened, store 1 returns to its place in id order and not to the end.
    expect(await beside()).toEqual([1, 6, waiting[0]]);
  });

  it('name no one once the member who suggested it deleted the account', async () => {
    const w = await world();
    const gus = await w.seenMember('gus_gone');
    await gus('POST', '/api/seen/stores/suggestions', {
      chain: 'target',
      address: '12 Oak Ave',
      city: 'Austin',
      zip: '78704',
    });
    // The deletion request repeats the member's own handle, with the leading @.
    expect((await gus('DELETE', '/api/me', { handle: '@gus_gone' })).status).toBe(200);
    const listed = await w.amy('GET', '/api/admin/seen/suggestions');
    // Checked before the row itself: a suggestion whose author no longer exists must not make the
    // whole list fail.
    expect(listed.status).toBe(200);
    expect(listed.json.suggestions[0]).toMatchObject({ address: '12 Oak Ave', by: null });
  });
});

describe('a sighting’s end as staff read it', () => {
  it('ends once two “gone” votes count, even when one counts again only after a ban is lifted', async () => {
    const w = await world();
    const pip = await w.seenMember('pip_posts');
    const [kit, ivy] = [await w.seenMember('kit_votes'), await w.seenMember('ivy_votes')];
    const id = (await pip('POST', '/api/seen/sightings', { ...POST, storeId: 1 })).json.sighting
      .id as number;
    // Cast while the member is in good standing. The ban comes after it, so the vote stays on
    // record but stops counting.
    await kit('PUT', `/api/seen/sightings/${id}/vote`, { vote: 'gone' });
    await w.amy('POST', '/api/admin/members/kit_votes/standing', {
      state: 'banned',
      reason: 'spam',
    });
    // The banned member's vote doesn't count, so one more "gone" leaves it up.
    await ivy('PUT', `/api/seen/sightings/${id}/vote`, { vote: 'gone' });
    // Taken while the sighting is still up, so the drop at the end can be put down to the lifted
    // ban.
    const live = (await w.counts()).live as number;
    expect([
      (await w.sightings('live')).includes(id),
      (await w.sightings('ended')).includes(id),
    ]).toEqual([true, false]);
    // No vote is sent after this, so the change of standing alone has to bring the count to two.
    expect(
      (await w.amy('POST', '/api/admin/members/kit_votes/standing', { state: 'none' })).status,
    ).toBe(200);
    // Back in good standing, the vote counts: two "gone" have ended it, for members and staff.
    const near = (await pip('GET', '/api/drops')).json.nearYou as Json[];
    // The poster's own ZIP covers store 1, so the sighting would be listed here if it were still
    // live.
    expect(near.map((s) => s.id)).not.toContain(id);
    expect([
      (await w.sightings('live')).includes(id),
      (await w.sightings('ended')).includes(id),
    ]).toEqual([false, true]);
    const row = (
      (await w.amy('GET', '/api/admin/seen/sightings?status=ended')).json.sightings as Json[]
    ).find((s) => s.id === id);
    // Staff filter by 'ended', but the row's own status reads 'gone'. Both votes are shown,
    // including the one that didn't count during the ban.
    expect(row).toMatchObject({ status: 'gone', votes: { still: 0, gone: 2 } });
    expect((await w.counts()).live).toBe(live - 1);
  });

  it('keeps a sighting staff hid after its “gone” votes hidden, out of the ended list', async () => {
    const w = await world();
    const pip = await w.seenMember('pip_posts');
    const [kit, ivy] = [await w.seenMember('kit_votes'), await w.seenMember('ivy_votes')];
    const id = (await pip('POST', '/api/seen/sightings', { ...POST, storeId: 6 })).json.sighting
      .id as number;
    // Read after the post and before the votes, so it includes the new sighting.
    const live = (await w.counts()).live as number;
    for (const vote of [kit, ivy])
      await vote('PUT', `/api/seen/sightings/${id}/vote`, { vote: 'gone' });
    expect((await w.counts()).live).toBe(live - 1);
    expect(await w.sightings('ended')).toContain(id);
    // Hidden after it had already ended. The staff decision takes precedence over the votes, so
    // the sighting moves from the ended list to the hidden one.
    const hidden = await w.amy('PATCH', `/api/admin/seen/sightings/${id}`, { action: 'hide' });
    expect(hidden.json.sighting).toMatchObject({ status: 'hidden', hiddenBy: 'mod_amy' });
    expect([
      (await w.sightings('hidden')).includes(id),
      (await w.sightings('ended')).includes(id),
    ]).toEqual([true, false]);
  });
});

describe('the Seen in store overview', () => {
  // Read when the describe block is set up, before a test changes the environment. These variables
  // belong to the whole process, so afterEach has to put them back.
  const saved = { mode: process.env.TAVREL_SEEN, testers: process.env.TAVREL_SEEN_TESTERS };
  afterEach(() => {
    for (const [name, value] of [
      ['TAVREL_SEEN', saved.mode],
      ['TAVREL_SEEN_TESTERS', saved.testers],
    ] as const) {
      // Assigning undefined to an entry of process.env would store the text 'undefined', so a
      // variable that was not set is deleted instead.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });

  // Rows give the mode, the tester list and the expected answer. Blank entries don't count: 'ana,
  // ,bo,' splits into four parts, two of them blank, which leaves 2. With neither variable set,
  // the mode is 'testers' with nobody in it.
  it.each([
    [undefined, undefined, { mode: 'testers', testers: 0 }],
    ['on', 'ana, ,bo,', { mode: 'on', testers: 2 }],
    ['off', ' cy ', { mode: 'off', testers: 1 }],
  ])('reads the switch the server runs with (%s, %j)', async (mode, testers, want) => {
    if (mode === undefined) delete process.env.TAVREL_SEEN;
    else process.env.TAVREL_SEEN = mode;
    if (testers === undefined) delete process.env.TAVREL_SEEN_TESTERS;
    else process.env.TAVREL_SEEN_TESTERS = testers;
    // The app is built after the variables are set, so it starts with this row's values.
    const w = await world();
    const overview = (await w.amy('GET', '/api/admin/seen')).json;
    expect(overview.switch).toEqual(want);
    expect(overview.credit).toEqual({ legal: 'Store data © OpenStreetMap contributors' });
  });
});
