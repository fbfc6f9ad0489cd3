/*
 * Sends requests to the staff routes under /api/admin/seen and checks paging, search, refusals,
 * permissions, and the decisions staff take on suggestions and sightings. Each test calls setUp
 * for its own app, then uses the returned caller, which already carries a staff token. Routes
 * under /__test create accounts, grant staff rights and seed stores. The order of requests
 * matters, because one write decides whether the next is accepted or answered with 409. The
 * sightings test also reads the server's state directly, since the pause it checks is worked out
 * from there.
 */
import { createApp } from '../app';
import { seenPaused } from '../lib/drops/seen';
import { call, type Json } from './request';

async function setUp() {
  const { app, state } = createApp({ testMode: true });
  // Without a handle the body is empty, for tests where the account's name doesn't matter.
  const account = async (handle?: string) =>
    (await call(app, 'POST', '/__test/account', undefined, handle ? { handle } : {})).json
      .token as string;
  const staff = await account('mod_amy');
  await call(app, 'POST', '/__test/staff', undefined, { token: staff, staff: true });
  // Binds a token first, so one test can hold a staff caller and a member caller side by side on
  // the same app.
  const as = (token: string) => (method: string, path: string, body?: Json) =>
    call(app, method, path, token, body);
  return { app, state, account, staff, ask: as(staff), as };
}

/**
 * Pairs the status with the error text so one toEqual checks both; tests that care about the
 * status alone take [0].
 */
const said = (res: { status: number; json: Json }) => [res.status, res.json.error];

describe('the staff store list', () => {
  it('pages the waiting stores and marks at most 500 at once', async () => {
    const { ask, staff } = await setUp();
    await ask('POST', '/__test/seen', { token: staff, storesWaiting: 700 });
    const first = await ask('GET', '/api/admin/seen/stores?status=pending&limit=100');
    // The cursor `next` is a string and equals the offset of the following page: 100 rows read, so
    // '100'.
    const stores = first.json.stores as Json[];
    // Two of the fixture's stores wait too.
    expect([stores.length, first.json.total, first.json.next]).toEqual([100, 702, '100']);
    const ids = stores.map((s) => s.id as number);
    // 501 ids, 1 to 501, is one over the limit. The whole batch is refused, which the later count
    // relies on.
    const tooMany = Array.from({ length: 501 }, (_, i) => i + 1);
    expect(said(await ask('POST', '/api/admin/seen/stores/reviewed', { ids: tooMany }))).toEqual([
      400,
      'Send at most 500 stores at once.',
    ]);
    expect((await ask('POST', '/api/admin/seen/stores/reviewed', { ids })).json).toEqual({
      reviewed: 100,
    });
    // Marked again, none is waiting any more.
    expect((await ask('POST', '/api/admin/seen/stores/reviewed', { ids })).json.reviewed).toBe(0);
    // 702 were waiting and 100 were marked once, so 602 remain. The repeated batch must not lower
    // it again.
    expect((await ask('GET', '/api/admin/seen')).json.counts).toMatchObject({
      pendingReview: 602,
    });
  });

  it('searches name, street, city or ZIP with every word', async () => {
    const { ask } = await setUp();
    // `q` goes into the URL as it is, so callers encode the space themselves, as in
    // congress%20austin.
    const names = async (q: string) =>
      ((await ask('GET', `/api/admin/seen/stores?status=all&q=${q}`)).json.stores as Json[]).map(
        (s) => s.id,
      );
    expect(await names('congress%20austin')).toEqual([1, 7]);
    expect(await names('90024')).toEqual([14, 15]);
  });

  it('refuses what a store does not offer, a bad ZIP and an unknown sighting', async () => {
    const { ask } = await setUp();
    const patch = (id: number, body: Json) => ask('PATCH', `/api/admin/seen/stores/${id}`, body);
    expect(said(await patch(1, { action: 'reviewed' }))[0]).toBe(409);
    expect(said(await patch(2, { action: 'edit', zip: '7870' }))).toEqual([
      400,
      'Enter a 5-digit ZIP code.',
    ]);
    // Zero must be looked up and refused like an unknown number, not taken to mean that no
    // sighting was given.
    expect(
      said(await patch(2, { action: 'confirm', how: 'member report', sightingId: 0 })),
    ).toEqual([400, 'No sighting has that number.']);
    expect(said(await patch(999, { action: 'close' }))).toEqual([
      404,
      'That store isn’t on the list.',
    ]);
    // Closing succeeds first so that the edit after it meets a closed store and gets 409.
    const closed = await patch(2, { action: 'close' });
    expect(closed.json.store).toMatchObject({ status: 'closed' });
    expect(said(await patch(2, { action: 'edit', name: 'X' }))[0]).toBe(409);
    const confirmed = await patch(6, { action: 'confirm', how: 'member report', sightingId: 101 });
    expect(confirmed.json.store).toMatchObject({
      status: 'confirmed',
      confirmedHow: 'member report',
      confirmedBy: 'mod_amy',
    });
    // Sending the ZIP alone leaves the other fields as they were, so the name is checked too.
    const edited = await patch(6, { action: 'edit', zip: '78702' });
    expect(edited.json.store).toMatchObject({
      postal: '78702',
      edited: true,
      name: 'Walgreens Sixth Street',
    });
  });

  it('asks seen.view of every write, and staff alone of a read', async () => {
    const { account, app, as } = await setUp();
    const viewer = await account();
    // This account is staff, but its permission list holds queue.view and lacks seen.view, so
    // reads pass and writes get 403.
    await call(app, 'POST', '/__test/staff', undefined, {
      token: viewer,
      staff: true,
      permissions: ['queue.view'],
    });
    const ask = as(viewer);
    expect((await ask('GET', '/api/admin/seen')).status).toBe(200);
    // `as const` keeps each row a tuple, so method and path stay strings instead of widening to a
    // union with the body's type.
    for (const [method, path, body] of [
      ['PATCH', '/api/admin/seen/stores/2', { action: 'close' }],
      ['POST', '/api/admin/seen/stores/reviewed', { ids: [5] }],
      ['PATCH', '/api/admin/seen/sightings/101', { action: 'hide' }],
    ] as const) {
      expect((await ask(method, path, body)).status).toBe(403);
    }
    // Someone who isn't staff gets 404 rather than 403, so the answer doesn't reveal that the
    // route exists.
    const member = as(await account());
    expect(said(await member('GET', '/api/admin/seen'))).toEqual([404, 'Not found']);
  });
});

describe('the staff suggestions and sightings', () => {
  it('decides a suggestion once, with its reason', async () => {
    const { ask, account, as } = await setUp();
    const member = as(await account('pip'));
    // The two suggestions differ in address alone, so both are kept as separate rows.
    const suggest = (address: string) =>
      member('POST', '/api/seen/stores/suggestions', {
        chain: 'target',
        address,
        city: 'Austin',
        zip: '78701',
      });
    const a = (await suggest('12 Oak St')).json.id as number;
    const b = (await suggest('14 Oak St')).json.id as number;
    const listed = (await ask('GET', '/api/admin/seen/suggestions?status=pending')).json
      .suggestions as Json[];
    // Newest first: b was sent after a.
    expect(listed.map((s) => s.id)).toEqual([b, a]);
    expect(listed[0]).toMatchObject({ brand: 'Target', name: 'Target', by: 'pip' });
    expect((listed[0].sameZip as Json[]).map((s) => s.id)).toEqual([1, 6]);
    const patch = (id: number, body: Json) =>
      ask('PATCH', `/api/admin/seen/suggestions/${id}`, body);
    // An unknown reason gives 400 and decides nothing, so the valid rejection that follows still
    // goes through.
    expect(said(await patch(a, { action: 'reject', reason: 'rude' }))[0]).toBe(400);
    expect((await patch(a, { action: 'reject', reason: 'not_a_store' })).status).toBe(200);
    // A rejected suggestion can't be approved afterwards.
    expect(said(await patch(a, { action: 'approve', how: 'phone' }))[0]).toBe(409);
    expect((await patch(b, { action: 'approve', how: 'visit' })).status).toBe(200);
    const all = (await ask('GET', '/api/admin/seen/suggestions?status=all')).json
      .suggestions as Json[];
    expect(all.map((s) => [s.status, s.reason])).toEqual([
      ['approved', null],
      ['rejected', 'not_a_store'],
    ]);
    expect((await ask('GET', '/api/admin/seen')).json.counts).toMatchObject({ suggestions: 0 });
  });

  it('pauses a false report’s poster once, and lifts it when taken back', async () => {
    const { ask, state } = await setUp();
    // seenPaused takes an account id, so the poster of sighting 101 is found by handle first.
    const poster = [...state().accounts.values()].find((a) => a.handle === 'mistyholo')!.id;
    // A function, because the pause has to be worked out again after each write.
    const paused = () => seenPaused(state(), poster);
    const patch = (id: number, body: Json) => ask('PATCH', `/api/admin/seen/sightings/${id}`, body);
    const hidden = await patch(101, { action: 'hide', falseReport: true });
    expect(hidden.json.sighting).toMatchObject({ status: 'hidden', falseReport: true });
    expect(paused()).toBe(true);
    expect(said(await patch(101, { action: 'hide' }))[0]).toBe(409);
    // Taking back the false report lifts the pause but leaves the sighting hidden; showing it
    // again needs the separate restore below.
    expect((await patch(101, { action: 'not_false' })).json.sighting).toMatchObject({
      status: 'hidden',
      falseReport: false,
    });
    expect(paused()).toBe(false);
    expect(said(await patch(101, { action: 'not_false' }))[0]).toBe(409);
    expect((await patch(101, { action: 'restore' })).json.sighting).toMatchObject({
      status: 'live',
    });
    expect(said(await patch(999, { action: 'remove' }))).toEqual([
      404,
      'No sighting has that number.',
    ]);
    expect(said(await patch(101, { action: 'shout' }))[0]).toBe(400);
  });
});
