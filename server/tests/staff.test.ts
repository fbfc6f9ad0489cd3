/*
 * Checks who gets past the gate before the staff paths and what each caller is told: 401 without a
 * key, 404 for a plain member, 403 for staff who lack the permission. Each test builds its own app
 * and accounts, marks some as staff through test-only paths, then sends the same read and write as
 * each of them. Status and message are compared as a pair, because a member and a caller past the
 * gate can both get 404 and only the words tell them apart. The last suite sets the queue counts
 * in a staff member's own summary against the queue itself.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * The const assertion keeps each request a pair of method and path, which the ask helper's
 * parameter needs; a plain array would be typed as a list of any length.
 */
const GET = ['GET', '/api/admin/unserved'] as const;
const POST = ['POST', '/api/admin/members/kim/standing'] as const;

async function setUp(served = false) {
  const { app } = createApp({ testMode: true });
  // A handler of the kind later staff paths add, behind the same gate.
  if (served) app.post(POST[1], (c) => c.json({ ok: true }));
  const account = async (handle?: string) =>
    (await call(app, 'POST', '/__test/account', undefined, handle ? { handle } : {})).json
      .token as string;
  const mark = (token: string, body: Json) =>
    call(app, 'POST', '/__test/staff', undefined, { token, ...body });
  // An undefined token sends the request without a key. Only the write carries a body.
  const ask = (token: string | undefined, [method, path]: readonly [string, string]) =>
    call(app, method, path, token, method === 'GET' ? undefined : { state: 'none' });
  return { app, account, mark, ask };
}

/**
 * Success answers have no error, so their second entry is undefined.
 */
const seen = (res: { status: number; json: Json }) => [res.status, res.json.error];

// The standing handler answers past the gate: "kim" is no account's handle.
const PAST_WRITE = [404, 'No account has that handle.'];

describe('the staff gate', () => {
  afterEach(() => {
    // The environment is shared by the whole process: a value left behind would make staff of
    // matching handles in later tests. Clearing it here works even when the test fails midway.
    delete process.env.ADMIN_HANDLES;
  });

  it('refuses without a key, and answers members who are not staff as no access', async () => {
    const { account, ask } = await setUp();
    const member = await account();
    // Read and write must be refused alike, so a member can't learn from the answer which staff
    // paths exist.
    for (const req of [GET, POST]) {
      expect((await ask(undefined, req)).status).toBe(401);
      expect(seen(await ask(member, req))).toEqual([404, 'Not found']);
    }
  });

  it('lets staff read, and refuses a write their list leaves out', async () => {
    const { account, mark, ask } = await setUp();
    const all = await account();
    const viewer = await account();
    // Marked without a list, this account may do everything, as its write below shows; the second
    // account holds only what its list names.
    await mark(all, { staff: true });
    await mark(viewer, { staff: true, permissions: ['queue.view'] });
    // Past the gate no handler serves these yet.
    const none = [404, 'No such staff path.'];
    expect(seen(await ask(all, GET))).toEqual(none);
    expect(seen(await ask(all, POST))).toEqual(PAST_WRITE);
    expect(seen(await ask(viewer, GET))).toEqual(none);
    expect(seen(await ask(viewer, POST))).toEqual([403, 'Your staff account can’t do that.']);
    // The new list takes effect on the next request with the same token; no new account or sign-in
    // is needed.
    await mark(viewer, { staff: true, permissions: ['queue.view', 'members.standing'] });
    expect(seen(await ask(viewer, POST))).toEqual(PAST_WRITE);
    // Unmarked again, the account is a member like any other.
    await mark(all, { staff: false });
    expect(seen(await ask(all, GET))).toEqual([404, 'Not found']);
  });

  it('hands a served path on to its handler once the permission holds', async () => {
    const { account, mark, ask } = await setUp(true);
    const viewer = await account();
    await mark(viewer, { staff: true, permissions: ['queue.view'] });
    expect((await ask(viewer, POST)).status).toBe(403);
    // This list replaces the earlier one and no longer names queue.view, yet the read below still
    // gets past the gate.
    await mark(viewer, { staff: true, permissions: ['members.standing'] });
    expect(seen(await ask(viewer, POST))).toEqual(PAST_WRITE);
    expect(seen(await ask(viewer, GET))).toEqual([404, 'No such staff path.']);
  });

  it('counts the handles of ADMIN_HANDLES as staff with every permission', async () => {
    const { account, ask, app } = await setUp();
    const lead = await account('lead_mod');
    const other = await account('someone');
    process.env.ADMIN_HANDLES = ' @Lead_Mod , ,other ';
    expect(seen(await ask(lead, POST))).toEqual(PAST_WRITE);
    expect(seen(await ask(other, GET))).toEqual([404, 'Not found']);
    const me = (await call(app, 'GET', '/api/me', lead)).json;
    // A missing staffCan stands for no limits; a list appears only for staff who are held to one.
    expect([me.staff, 'staffCan' in me]).toEqual([true, false]);
  });

  it('leaves the shop owner’s tools to their own rule', async () => {
    const { app, account, mark } = await setUp();
    const owner = await account();
    const member = await account();
    await call(app, 'POST', '/__test/shop', undefined, { token: owner, ownerTools: true });
    await call(app, 'POST', '/__test/shop', undefined, { token: member });
    // Being staff with no limits still doesn't open the shop owner's tools, which depend on
    // ownerTools alone. Their refusal ends in a full stop, unlike the gate's.
    await mark(member, { staff: true });
    const orders = (token: string) => call(app, 'GET', '/api/admin/shop/mock-orders', token);
    expect((await orders(owner)).status).toBe(200);
    expect(seen(await orders(member))).toEqual([404, 'Not found.']);
    expect((await call(app, 'GET', '/api/admin/shop/mock-orders')).status).toBe(401);
  });
});

describe('the summary of a staff account', () => {
  it('carries the queue counts for staff only: what the queue holds, unless a test sets them', async () => {
    const { app, account, mark } = await setUp();
    const token = await account();
    const me = async () => (await call(app, 'GET', '/api/me', token)).json;
    // Read before the account is marked, so it shows the summary of a plain member.
    const member = await me();
    expect([member.staff, 'staffQueue' in member, 'staffCan' in member]).toEqual([
      false,
      false,
      false,
    ]);
    await mark(token, { staff: true });
    // The length of this page serves as the open count below, so the seeded queue has to fit
    // within 100 items.
    const queue = (await call(app, 'GET', '/api/admin/queue?lane=all&limit=100', token)).json
      .items as Json[];
    const overview = (await call(app, 'GET', '/api/admin/overview', token)).json;
    const counted = (await me()).staffQueue;
    // The age is left loose here because the clock moves between the two requests; it is compared
    // with a tolerance further down.
    expect(counted).toEqual({
      safety: overview.lanes.safety.open,
      open: queue.length,
      appeals: overview.lanes.appeals.open,
      oldestSafetyHours: expect.any(Number),
      overdue: overview.overdue,
    });
    // Without an open safety item the counts could agree at 0 and the age would mean nothing.
    expect(counted.safety).toBeGreaterThan(0);
    // One decimal place allows a gap of under 0.05 hours, about three minutes.
    expect(counted.oldestSafetyHours).toBeCloseTo(overview.lanes.safety.oldestHours, 1);
    // Counts set by a test replace the real ones as a whole: appeals is left out and overdue is no
    // number, and both come back as 0 rather than as the queue's own figures.
    await mark(token, {
      staff: true,
      permissions: ['queue.view'],
      queue: { safety: 1, open: 3, oldestSafetyHours: 50, overdue: 'x' },
    });
    expect(await me()).toMatchObject({
      staff: true,
      staffCan: ['queue.view'],
      staffQueue: { safety: 1, open: 3, appeals: 0, oldestSafetyHours: 50, overdue: 0 },
    });
  });
});
