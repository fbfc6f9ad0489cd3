/*
 * Drives the admin endpoints through `call`, with an app made in test mode for each test. `setUp`
 * builds the app and two helpers that make accounts over `/__test` routes, so a test's tokens
 * belong to its own app and must come from the same `setUp`. The first block reads what the app
 * starts with: overview, queue, member search and action log. The second turns the switches that
 * affect all members, then checks the effect from the member's side, the log entries left behind,
 * and who is refused.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

async function setUp() {
  const { app, state } = createApp({ testMode: true });
  // Posts with no token, since the account is only now being made, and hands back the new
  // account's token. An empty body leaves the handle to the server.
  const account = async (body: Json = {}) =>
    (await call(app, 'POST', '/__test/account', undefined, body)).json.token as string;
  // Two calls in a fixed order: the account is made first because marking it as staff needs its
  // token. Without `permissions` the field is left out of the body, and such staff can use the
  // switches below; a list narrows them to what it names.
  const staff = async (permissions?: string[], handle = 'mod_amy') => {
    const token = await account({ handle });
    await call(app, 'POST', '/__test/staff', undefined, {
      token,
      staff: true,
      ...(permissions ? { permissions } : {}),
    });
    return token;
  };
  return { app, state, account, staff };
}

describe('the staff home reads', () => {
  it('counts the overview from the console and names the listed handles no account has', async () => {
    const { app, staff } = await setUp();
    const amy = await staff();
    const res = await call(app, 'GET', '/api/admin/overview', amy);
    expect(res.status).toBe(200);
    const o = res.json;
    // mod_amy exists because `staff()` just made the account. mod_raj is on the server's list of
    // staff handles, but this test makes no account for it, so it counts as missing.
    expect(o.staff).toEqual({ accounts: ['mod_amy'], missing: ['mod_raj'] });
    expect(o.you).toEqual({ handle: 'mod_amy' });
    // Nothing in this test suspends or bans anyone, so these counts come from the data the app
    // starts with and change with it.
    expect(o.members).toEqual({ suspended: 2, banned: 2 });
    expect(o.lanes.appeals.open).toBe(1);
    expect(o.lanes.assistant).toEqual({ open: 1, minor: 1 });
    expect(o.lanes.safety.open).toBeGreaterThan(0);
    // Every part of the under-18 summary has something in it.
    expect(o.minors).toMatchObject({
      scheduled: 1,
      held: 1,
      overdue: 1,
      checks: [
        { handle: 'gonekid', deleted: true },
        { handle: 'maybeteen', deleted: false },
      ],
      suspended: [{ handle: 'teenmaybe' }],
      pauses: [{ handle: 'askedage' }],
      ranLast30Days: 2,
    });
    expect(typeof o.minors.nextAt).toBe('string');
  });

  it('pages a lane safety first, then oldest, and refuses another lane', async () => {
    const { app, staff } = await setUp();
    const amy = await staff();
    const first = await call(app, 'GET', '/api/admin/queue?lane=all&limit=20', amy);
    expect(first.json.items).toHaveLength(20);
    const priorities: number[] = first.json.items.map((i: Json) => i.priority);
    // Finds where the safety rows end: priorities 1, 2, 3, 3 give 2, and the slices on either side
    // must not mix. With no row above 2 the index is -1, and `slice(-1)` then holds a safety row,
    // which fails the second check.
    const safetyEnd = priorities.findIndex((p) => p > 2);
    expect(priorities.slice(0, safetyEnd).every((p) => p <= 2)).toBe(true);
    expect(priorities.slice(safetyEnd).every((p) => p > 2)).toBe(true);
    // Within the ordinary rows the oldest comes first.
    const ages = first.json.items.slice(safetyEnd).map((i: Json) => i.ageHours as number);
    // `sort` works in place, so it gets a copy; sorting `ages` itself would compare the array with
    // itself. A larger age is an older row, hence descending.
    expect([...ages].sort((a, b) => b - a)).toEqual(ages);
    const items: Json[] = [...first.json.items];
    // Follows the cursor until the server gives none. The cursor is encoded because it travels in
    // a query string.
    for (let next = first.json.next; next;) {
      const more = await call(
        app,
        'GET',
        `/api/admin/queue?lane=all&limit=20&cursor=${encodeURIComponent(next)}`,
        amy,
      );
      items.push(...more.json.items);
      next = more.json.next;
    }
    const keys = items.map((i: Json) => i.key);
    // A row served on two pages would make the set smaller than the list. The next check, more
    // than 20 rows, proves that a second page was really read.
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.length).toBeGreaterThan(20);
    const appeals = await call(app, 'GET', '/api/admin/queue?lane=appeals&limit=20', amy);
    expect(appeals.json.items).toEqual([
      expect.objectContaining({
        source: 'appeal',
        member: { handle: 'goldie_k', deleted: false, standing: 'suspended', meetupPaused: false },
      }),
    ]);
    // An unknown lane is an error, not an empty list or a fallback to the whole queue.
    const bad = await call(app, 'GET', '/api/admin/queue?lane=everything&limit=20', amy);
    expect(bad.status).toBe(400);
  });

  it('finds members by handle or name, the closest handle first', async () => {
    const { app, staff } = await setUp();
    // `queue.view` alone is enough to search members.
    const amy = await staff(['queue.view']);
    const gold = await call(app, 'GET', '/api/admin/members?q=gold', amy);
    // Exact equality pins the order of the two matches and also that no third member is found.
    expect(gold.json.members.map((m: Json) => m.handle)).toEqual(['goldie_k', 'goldrush']);
    expect(gold.json.members[0]).toMatchObject({
      name: 'Goldie K',
      standing: { state: 'suspended' },
      deleted: false,
      staff: false,
      isDemo: false,
    });
    // The query decodes to "Shield Fan". The handle has no space in it, so the match must come
    // from the name.
    const byName = await call(app, 'GET', '/api/admin/members?q=Shield%20Fan', amy);
    expect(byName.json.members.map((m: Json) => m.handle)).toEqual(['shieldfan']);
    // A deleted account can still be found by its handle, and the row is marked as deleted.
    const deleted = await call(app, 'GET', '/api/admin/members?q=gonekid', amy);
    expect(deleted.json.members).toEqual([expect.objectContaining({ deleted: true })]);
    expect((await call(app, 'GET', '/api/admin/members?q=%40a', amy)).json.members).toEqual([]);
  });

  it('orders the log, a member’s page and a report’s history newest first by time', async () => {
    const { app, staff } = await setUp();
    const amy = await staff();
    // The finite check comes first because an unreadable date parses to NaN, and a list of NaN
    // would pass the order check: the sort leaves it alone and `toEqual` treats NaN as equal to
    // NaN. Equal times are allowed.
    const byTime = (rows: Json[]) => {
      const times = rows.map((r) => Date.parse(r.at));
      expect(times.every(Number.isFinite)).toBe(true);
      expect(times).toEqual([...times].sort((a, b) => b - a));
    };
    // Written now, after the fixture's entries of days ago: it heads every list it is on.
    await call(app, 'PATCH', '/api/admin/reports/5003', amy, { status: 'dismissed' });
    const rows: Json[] = [];
    // The empty string gets the loop started without a cursor, being falsy in the URL but not
    // null. Only null or undefined from the server ends it.
    for (let next: string | null = ''; next != null;) {
      const page: Json = (
        await call(app, 'GET', `/api/admin/log?limit=20${next ? `&cursor=${next}` : ''}`, amy)
      ).json;
      rows.push(...page.rows);
      next = page.next;
    }
    byTime(rows);
    expect(rows[0]).toMatchObject({ action: 'report_dismissed', reportId: 5003 });
    // No entry may appear on two pages. The count below, over 50 at 20 a page, means at least
    // three pages were joined.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    expect(rows.length).toBeGreaterThan(50);
    const report = (await call(app, 'GET', '/api/admin/reports/5003', amy)).json;
    // With one entry or none the order check would pass without proving anything.
    expect(report.actions.length).toBeGreaterThan(1);
    byTime(report.actions);
    expect(report.actions[0].action).toBe('report_dismissed');
    for (const handle of ['goldie_k', 'spamking']) {
      const member = (await call(app, 'GET', `/api/admin/members/${handle}`, amy)).json;
      expect(member.actions.length).toBeGreaterThan(1);
      byTime(member.actions);
    }
  });

  it('lists the log newest first, filtered and paged by cursor', async () => {
    const { app, staff } = await setUp();
    const amy = await staff();
    const all = await call(app, 'GET', '/api/admin/log?limit=50', amy);
    expect(all.json.rows).toHaveLength(50);
    const ids: number[] = all.json.rows.map((r: Json) => r.id);
    // Ids fall along the list, so here the order by id is pinned, where the test above pins the
    // order by time.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    const rest = await call(app, 'GET', `/api/admin/log?limit=50&cursor=${all.json.next}`, amy);
    // Together with the full first page this puts the log at 60 entries or more. The null `next`
    // below means two pages of 50 hold it all.
    expect(rest.json.rows.length).toBeGreaterThan(9);
    // The second page must start strictly below the first page's last id; an equal id would be a
    // row served twice.
    expect(rest.json.rows[0].id).toBeLessThan(ids[ids.length - 1]);
    expect(rest.json.next).toBeNull();

    // Pairs each query with the test its rows must pass. The second pair also shows that a handle
    // in capitals finds the lower-case one, and that two filters are joined by "and".
    const cases: [string, (r: Json) => boolean][] = [
      ['member=goldie_k', (r) => r.member === 'goldie_k'],
      ['member=GOLDIE_K&actor=system', (r) => r.member === 'goldie_k' && r.actor === 'system'],
      ['action=note', (r) => r.action === 'note'],
      ['actor=mod_amy&action=banned', (r) => r.actor === 'mod_amy' && r.action === 'banned'],
    ];
    for (const [query, holds] of cases) {
      const rows = (await call(app, 'GET', `/api/admin/log?${query}&limit=50`, amy)).json.rows;
      // `every` is true of an empty list, so a filter that matched nothing would pass without this
      // line.
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every(holds)).toBe(true);
    }
    const suspended = (await call(app, 'GET', '/api/admin/log?action=suspended&limit=50', amy)).json
      .rows[0];
    expect(suspended).toMatchObject({
      actor: 'mod_amy',
      member: 'goldie_k',
      reportId: 3101,
      data: { reason: 'harassment' },
      note: 'Second warning about chat tone.',
    });
  });

  it('adds generated entries for the bench, and refuses a count out of range', async () => {
    const { app, staff } = await setUp();
    const amy = await staff();
    // Generating zero entries adds nothing and just reads the count, which gives the baseline for
    // the 300 below.
    const before = (await call(app, 'POST', '/__test/staff-log', undefined, { generate: 0 })).json
      .count;
    const after = await call(app, 'POST', '/__test/staff-log', undefined, { generate: 300 });
    expect(after.json.count).toBe(before + 300);
    const page = await call(app, 'GET', '/api/admin/log?limit=50', amy);
    // The newest row's id equals the total count, so the generated entries continue the numbering
    // and head the list.
    expect(page.json.rows[0].id).toBe(after.json.count);
    // A negative number, a fraction, a word and too large a number. As 300 was accepted above, the
    // upper limit lies between that and 6000.
    for (const generate of [-1, 1.5, 'many', 6000]) {
      expect((await call(app, 'POST', '/__test/staff-log', undefined, { generate })).status).toBe(
        400,
      );
    }
  });
});

describe('the switches for everyone', () => {
  it('pauses Ask Lumo for everyone, which members then meet, and records it', async () => {
    const { app, account, staff } = await setUp();
    const amy = await staff();
    const member = await account();
    expect(
      (await call(app, 'GET', '/api/admin/assistant?status=open&limit=1', amy)).json,
    ).toMatchObject({ overview: { paused: false } });
    // The string "yes" is truthy, but the switch takes it as a bad request and not as true.
    expect((await call(app, 'PATCH', '/api/admin/assistant', amy, { paused: 'yes' })).status).toBe(
      400,
    );
    const paused = await call(app, 'PATCH', '/api/admin/assistant', amy, { paused: true });
    expect(paused.json).toEqual({ paused: true });
    expect(
      (await call(app, 'GET', '/api/admin/assistant?status=open&limit=1', amy)).json,
    ).toMatchObject({ overview: { paused: true } });
    // The member's own status answers for the staff switch, with a reason that sets it apart from
    // a member turned off singly.
    const status = await call(app, 'GET', '/api/assistant/status', member);
    expect(status.json).toMatchObject({ available: false, reason: 'paused' });
    await call(app, 'PATCH', '/api/admin/assistant', amy, { paused: false });
    expect((await call(app, 'GET', '/api/assistant/status', member)).json.available).toBe(true);
    const log = (await call(app, 'GET', '/api/admin/log?actor=mod_amy&limit=2', amy)).json.rows;
    // Newest first, so resuming comes before pausing. Both changes are logged under the staff
    // member who made them.
    expect(log.map((r: Json) => r.action)).toEqual(['ask_resumed_all', 'ask_paused_all']);
  });

  it('cancels every upcoming meetup once and counts them', async () => {
    const { app, account, staff } = await setUp();
    const amy = await staff();
    const member = await account();
    // Three meetups, of which one counts: the second is two days past and the third is already
    // cancelled. A count of 2 or 3 would mean one of those tests was dropped.
    await call(app, 'POST', '/__test/trades', undefined, {
      token: member,
      offers: [
        { status: 'accepted', meetup: { status: 'confirmed', inHours: 24 } },
        { status: 'accepted', meetup: { status: 'confirmed', inHours: -48 } },
        { status: 'accepted', meetup: { status: 'cancelled', inHours: 30 } },
      ],
    });
    const first = await call(app, 'POST', '/api/admin/meetups/cancel-upcoming', amy, {});
    expect(first.json).toEqual({ cancelled: 1 });
    const upcoming = await call(app, 'GET', '/api/me/meetups?when=upcoming', member);
    expect(upcoming.json.meetups ?? []).toHaveLength(0);
    // Without a key a repeat is a new cancel. It finds nothing left to do and answers 0.
    expect((await call(app, 'POST', '/api/admin/meetups/cancel-upcoming', amy, {})).json).toEqual({
      cancelled: 0,
    });
    // Asked again under the key of a cancel made, it answers that cancel's count.
    await call(app, 'POST', '/__test/trades', undefined, {
      token: member,
      offers: [{ status: 'accepted', meetup: { status: 'confirmed', inHours: 24 } }],
    });
    const keyed = { idempotencyKey: 'cancel-1' };
    const made = await call(app, 'POST', '/api/admin/meetups/cancel-upcoming', amy, keyed);
    const again = await call(app, 'POST', '/api/admin/meetups/cancel-upcoming', amy, keyed);
    // Run afresh, the second request would answer 0, as the first left nothing upcoming. The 1 and
    // the `replayed` mark show that the stored answer was given.
    expect([made.json, again.json]).toEqual([{ cancelled: 1 }, { cancelled: 1, replayed: true }]);
    const log = (
      await call(app, 'GET', '/api/admin/log?action=meetups_cancelled_all&limit=50', amy)
    ).json.rows;
    // The replay logs nothing more.
    expect(log.map((r: Json) => r.data.count)).toEqual([1, 0, 1]);
  });

  it('refuses each switch to staff without its permission, and every path to members', async () => {
    const { app, account, staff } = await setUp();
    const viewer = await staff(['queue.view'], 'mod_viewer');
    const member = await account();
    // Both bodies are ones the routes accept from staff with the permission, so the 403 below
    // comes from the permission and not from a bad request.
    for (const [method, path, body] of [
      ['POST', '/api/admin/meetups/cancel-upcoming', {}],
      ['PATCH', '/api/admin/assistant', { paused: true }],
    ] as const) {
      const res = await call(app, method, path, viewer, body);
      expect([res.status, res.json.error]).toEqual([403, 'Your staff account can’t do that.']);
    }
    // Reads need staff only.
    expect((await call(app, 'GET', '/api/admin/overview', viewer)).status).toBe(200);
    for (const path of [
      '/api/admin/overview',
      '/api/admin/queue?lane=all',
      '/api/admin/members?q=gold',
      '/api/admin/log?limit=50',
      '/api/admin/assistant?status=open&limit=1',
    ]) {
      // Members get "Not found" where staff without a permission get a 403 that says why, so the
      // answer doesn't tell a member that the path exists.
      expect((await call(app, 'GET', path, member)).json.error).toBe('Not found');
    }
  });
});
