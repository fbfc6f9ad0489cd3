/*
 * Drives a test-mode server through its HTTP routes and checks that the places staff read from
 * agree with each other: the queue with the report list, a member's page with the reports filed,
 * and the staff log with the decisions made. Each test builds its own app through setUp, which
 * also makes the staff account behind `amy`. Members act with their own token through `call`, and
 * `all` walks a paged staff list to its end when a test needs every row.
 */
import { createApp } from '../app';
import { fileReport } from '../lib/staff/staffReports';
import { call, type Json } from './request';

/**
 * The order matters: the account has to exist before it is made staff, because the staff call
 * names it by its token. `state` is handed back so that a test can put something in the store that
 * the routes would refuse.
 */
async function setUp() {
  const { app, state } = createApp({ testMode: true });
  const account = async (body: Json = {}) =>
    (await call(app, 'POST', '/__test/account', undefined, body)).json.token as string;
  const staff = await account({ handle: 'mod_amy' });
  await call(app, 'POST', '/__test/staff', undefined, { token: staff, staff: true });
  // Binds the staff token, so a test can't send a staff request without it by mistake.
  const amy = (method: string, path: string, body?: Json) => call(app, method, path, staff, body);
  return { app, state, account, amy };
}

/** Every row of a paged staff list. */
async function all(amy: Awaited<ReturnType<typeof setUp>>['amy'], path: string, field: string) {
  const rows: Json[] = [];
  // Null means no page has been read yet, so the first request carries no cursor.
  let next: string | null = null;
  // The body runs once before the check, since only a page that was read can say whether another
  // follows.
  do {
    // A path that already has a query, such as `/api/admin/queue?lane=all&limit=20`, gets
    // `&cursor=…`; one without gets `?cursor=…`.
    const sep = path.includes('?') ? '&' : '?';
    const cursor: string = next ? `${sep}cursor=${encodeURIComponent(next)}` : '';
    const page = (await amy('GET', `${path}${cursor}`)).json;
    rows.push(...(page[field] as Json[]));
    next = page.next;
  } while (next);
  return rows;
}

describe('one staff world', () => {
  it('opens a report page from every queue row, and queues every open report', async () => {
    const { amy } = await setUp();
    const queue = await all(amy, '/api/admin/queue?lane=all&limit=20', 'items');
    // Rows from other sources have no report page to open, so only those made from a report are
    // followed.
    const reportRows = queue.filter((q) => q.source === 'report');
    // Without this, an empty queue would pass the loop below without checking anything.
    expect(reportRows.length).toBeGreaterThan(0);
    for (const q of reportRows) {
      const page = await amy('GET', `/api/admin/reports/${q.reportId}`);
      // The key stands on both sides so that a failure names the row whose page didn't open.
      expect([q.key, page.status]).toEqual([q.key, 200]);
      expect(page.json.report).toMatchObject({ id: q.reportId, targetKind: q.kind });
    }
    const queued = new Set(reportRows.map((q) => q.reportId));
    const open = await all(amy, '/api/admin/reports?status=open', 'reports');
    // This is the other direction: open reports that no queue row leads to. Comparing ids with an
    // empty list, rather than a count with 0, makes a failure show which ones were left out.
    expect(open.filter((r) => !queued.has(r.id)).map((r) => r.id)).toEqual([]);
  });

  it('lists the reports about a member on their page, and counts a suspension’s resolved report', async () => {
    const { app, account, amy } = await setUp();
    const about = async (handle: string) =>
      (await amy('GET', `/api/admin/members/${handle}`)).json.reports.about as Json[];
    // Other reports about this member are allowed for; only this one has to be among them.
    expect(await about('goldrush')).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ kind: 'comment', reason: 'harassment', status: 'open' }),
      ]),
    );
    await account({ handle: 'kim_about' });
    // A new member starts with no reports, so the exact list expected further down can only come
    // from what Lou files.
    expect(await about('kim_about')).toEqual([]);
    const lou = await account({ handle: 'lou_about' });
    // All three within one millisecond: the last filed still lists first.
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.now());
    for (const reason of ['scam', 'scam', 'spam']) {
      await call(app, 'POST', '/api/reports', lou, {
        targetKind: 'user',
        targetId: 'kim_about',
        reason,
      });
    }
    now.mockRestore();
    // Three filings give two rows: both scam reports share one with a count of 2, and spam, filed
    // last, stands first with a count of 1.
    expect(await about('kim_about')).toEqual([
      expect.objectContaining({ kind: 'user', reason: 'spam', count: 1, status: 'open' }),
      expect.objectContaining({ kind: 'user', reason: 'scam', count: 2, status: 'open' }),
    ]);
    // The reporter's side counts each filing, so the total is 3 although Kim's page shows two
    // rows.
    expect((await amy('GET', '/api/admin/members/lou_about')).json.reports.filed.total).toBe(3);

    // A fixture report: the suspension made from it resolves it and says so.
    const made = await amy('POST', '/api/admin/members/pausedpat/standing', {
      state: 'suspended',
      days: 7,
      reason: 'harassment',
      reportId: 5012,
      resolve: true,
    });
    // `resolved` is the number of reports closed along with the suspension, here just the one
    // named.
    expect([made.status, made.json.resolved]).toEqual([200, 1]);
    expect((await amy('GET', '/api/admin/reports/5012')).json.report.status).toBe('actioned');
  });

  it('opens a member’s report of a post, and of a post or handle that is gone since', async () => {
    const { app, state, account, amy } = await setUp();
    const lou = await account({ handle: 'lou_posts' });
    const feed = (await call(app, 'GET', '/api/feed/posts?limit=5', lou)).json;
    // Taken from the live feed, so the first case reports a post that exists.
    const post = feed.posts[0] as Json;
    const cases: [string, string, (page: Json) => void][] = [
      [
        'post',
        String(post.id),
        (page) => {
          expect(page.evidence).toMatchObject({ kind: 'post', post: { hidden: false } });
          expect(page.report.target.user).toMatchObject({ handle: expect.any(String) });
        },
      ],
      ['post', '999999', (page) => expect(page.evidence).toMatchObject({ gone: true })],
      ['user', 'nobody_at_all', (page) => expect(page.evidence).toMatchObject({ gone: true })],
      [
        'comment',
        '40',
        (page) => {
          // A comment names its author and shows what they wrote.
          expect(page.evidence).toMatchObject({ kind: 'comment', comment: { id: 40 } });
          expect(page.member).toMatchObject({ handle: expect.any(String) });
        },
      ],
    ];
    // fileReport takes an account id where the route takes a token, so Lou's id is looked up by
    // her key.
    const louId = state().keys.get(lou)!.accountId;
    for (const [targetKind, targetId, check] of cases) {
      // The reason goes by the kind of target: spam for a post or a comment, scam for a member.
      const reason = targetKind === 'post' || targetKind === 'comment' ? 'spam' : 'scam';
      // A report names what was there when it was filed: one whose target has gone since is
      // put in the store as it stands, since a report of what isn't there is refused.
      const filed = await call(app, 'POST', '/api/reports', lou, { targetKind, targetId, reason });
      // Post 999999 and the unknown handle are refused with 404, so their reports go straight into
      // the store. Either way `id` ends up as a report that staff can open.
      const id =
        filed.status === 404
          ? fileReport(state(), { kind: targetKind, id: targetId, reason, note: '', byId: louId })
          : filed.json.id;
      const page = await amy('GET', `/api/admin/reports/${id}`);
      expect([targetKind, targetId, page.status]).toEqual([targetKind, targetId, 200]);
      check(page.json);
    }
  });

  it('logs the store-sighting review with the rest of the staff’s work', async () => {
    const { amy } = await setUp();
    const log = async () =>
      (await amy('GET', '/api/admin/log?actor=mod_amy&limit=50')).json.rows as Json[];
    const stores = (await amy('GET', '/api/admin/seen/stores?status=pending')).json.stores;
    // Two stores are needed because each is reviewed by a different route, the first by its own
    // PATCH and the second through the list of ids.
    const [one, two] = stores as Json[];
    expect(
      (await amy('PATCH', `/api/admin/seen/stores/${one.id}`, { action: 'reviewed' })).status,
    ).toBe(200);
    expect((await amy('POST', '/api/admin/seen/stores/reviewed', { ids: [two.id] })).json).toEqual({
      reviewed: 1,
    });
    const sighting = (await amy('GET', '/api/admin/seen/sightings')).json.sightings[0] as Json;
    expect(
      (await amy('PATCH', `/api/admin/seen/sightings/${sighting.id}`, { action: 'hide' })).status,
    ).toBe(200);
    // Read only after all three decisions, so that a single read has to show them together.
    const rows = await log();
    expect(rows).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          action: 'note',
          subject: { kind: 'store', id: one.id },
          data: expect.objectContaining({ store: 'reviewed' }),
        }),
        expect.objectContaining({
          action: 'note',
          subject: { kind: 'store', id: two.id },
          data: { store: 'reviewed', count: 1 },
        }),
        expect.objectContaining({ action: 'content_hidden', note: 'Hid a store sighting.' }),
      ]),
    );
    // A refused decision logs nothing.
    const before = rows.length;
    // The first store was already reviewed above, so the same decision again is a conflict.
    expect(
      (await amy('PATCH', `/api/admin/seen/stores/${one.id}`, { action: 'reviewed' })).status,
    ).toBe(409);
    expect((await log()).length).toBe(before);
  });
});
