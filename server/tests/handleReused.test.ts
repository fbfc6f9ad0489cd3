// A deleted account and the newcomer who takes its handle are two accounts: reports, their
// counts and staff's actions stay with the account they were about, staff reach both pages, and
// the deleted account's sign-in can make a new account (unless it was banned).
import { withStaff } from './accounts';
import { call, type Json } from './request';

/**
 * The target is named by handle, so the same call with 'rpdee' is about the old account before the
 * deletion and about the newcomer after it.
 */
const reportUser = (m: { as: (...a: any[]) => Promise<{ json: Json }> }, handle: string) =>
  m.as('POST', '/api/reports', { targetKind: 'user', targetId: handle, reason: 'scam' });

describe('a handle taken again after a deletion', () => {
  it('leaves the old account’s reports, counts and actions with it, and staff reach both pages', async () => {
    const w = await withStaff();
    const vee = await w.account('vee_reports');
    const old = await w.account('rpdee');
    // The old account files two reports of its own before it goes.
    const oldFiled: number[] = [];
    // Both reports are about vee, by the same reporter and for the same reason, yet each counts:
    // the second one's page shows `filed: 2`.
    for (let i = 0; i < 2; i++)
      oldFiled.push((await reportUser(old, vee.handle)).json.id as number);
    const second = (await w.amy('GET', `/api/admin/reports/${oldFiled[1]}`)).json;
    expect(second.report.reporter).toMatchObject({ handle: 'rpdee', filed: 2 });
    const report = (await reportUser(vee, 'rpdee')).json.id as number;
    // The deletion request repeats the handle with its @. It must succeed before the next sign-up,
    // which takes the same handle.
    expect((await old.as('DELETE', '/api/me', { handle: '@rpdee' })).status).toBe(200);
    const newcomer = await w.account('rpdee');
    // Everything below tells the two accounts apart by id, as the handle no longer can.
    expect(newcomer.id).not.toBe(old.id);

    // The report was filed against the handle, but its page must follow the account: looking the
    // handle up again would show the newcomer here.
    const page = (await w.amy('GET', `/api/admin/reports/${report}`)).json;
    expect(page.member).toMatchObject({ id: old.id, handle: 'rpdee', deleted: true });
    expect(page.evidence).toMatchObject({ gone: true });

    // A plain handle leads to the account that bears it now. The deleted one is reached by `~` and
    // its id, which the `earlier` list supplies.
    const live = (await w.amy('GET', '/api/admin/members/rpdee')).json;
    expect(live.member).toMatchObject({ id: newcomer.id, deleted: false });
    expect(live.reports.about).toEqual([]);
    expect(live.earlier).toEqual([{ handle: 'rpdee', deletedAt: expect.any(String), id: old.id }]);
    const gone = (await w.amy('GET', `/api/admin/members/~${old.id}`)).json;
    expect(gone.member).toMatchObject({ id: old.id, deleted: true });
    expect(gone.reports.about).toEqual([expect.objectContaining({ reason: 'scam', count: 1 })]);
    // The two reports the old account filed remain counted on its page, while the newcomer starts
    // at 0.
    expect(gone.reports.filed.total).toBe(2);
    expect(live.reports.filed.total).toBe(0);

    // A standing change from the old report can't land on the newcomer.
    const ban = await w.amy('POST', '/api/admin/members/rpdee/standing', {
      state: 'banned',
      reportId: report,
      resolve: true,
    });
    // The refusal has to come before anything is written: the next two checks find the newcomer
    // without a standing and the report still open, although `resolve` was asked for.
    expect([ban.status, ban.json.error]).toEqual([409, 'That report isn’t about this member.']);
    expect((await newcomer.as('GET', '/api/me')).json.standing).toBeNull();
    expect((await w.amy('GET', `/api/admin/reports/${report}`)).json.report.status).toBe('open');
    // The old report's actions stay on the old account's page, none on the newcomer's.
    await w.amy('PATCH', `/api/admin/reports/${report}`, { status: 'dismissed' });
    // Other kinds of action may be listed on either page, so only dismissals are compared.
    const dismissed = (rows: Json[]) => rows.filter((a) => a.action === 'report_dismissed');
    const after = (path: string) => w.amy('GET', path).then((r) => r.json.actions as Json[]);
    expect(dismissed(await after(`/api/admin/members/~${old.id}`))).toHaveLength(1);
    expect(dismissed(await after('/api/admin/members/rpdee'))).toEqual([]);

    // A report about the newcomer is theirs alone, and their own reports count from none.
    const fresh = (await reportUser(vee, 'rpdee')).json.id as number;
    const freshPage = (await w.amy('GET', `/api/admin/reports/${fresh}`)).json;
    expect(freshPage.member).toMatchObject({ id: newcomer.id, deleted: false });
    // Same reporter, same handle and same reason as the earlier report, but about another account,
    // so the two must not share a group.
    expect(freshPage.group.reports.map((r: Json) => r.id)).toEqual([fresh]);
    const filed = (await reportUser(newcomer, vee.handle)).json.id as number;
    const theirs = (await w.amy('GET', `/api/admin/reports/${filed}`)).json;
    expect(theirs.report.reporter).toMatchObject({ handle: 'rpdee', filed: 1 });
    // Two accounts reported vee: the old one and the newcomer, counted apart.
    expect(theirs.report.target.reporters).toBe(2);

    // One search finds both bearers of the handle. `arrayContaining` leaves their order open, and
    // the null standings confirm that the refused ban touched neither.
    const hits = (await w.amy('GET', '/api/admin/members?q=rpdee')).json.members as Json[];
    expect(hits.map((h) => [h.id, h.deleted, h.standing])).toEqual(
      expect.arrayContaining([
        [newcomer.id, false, null],
        [old.id, true, null],
      ]),
    );
    // The newcomer's own report does go through on them.
    const own = await w.amy('POST', '/api/admin/members/rpdee/standing', {
      state: 'suspended',
      days: 3,
      reportId: fresh,
      resolve: true,
    });
    // One report is resolved, the fresh one. The old account's report is already dismissed and was
    // never about this member.
    expect([own.status, own.json.resolved]).toEqual([200, 1]);
  });
});

describe('a deleted account’s sign-in', () => {
  let requests = 0;
  // Gives each request its own id of constant length: the first is `w6_`, then 23 letters A and a
  // 1. The counter is shared by the tests in this block, so no id comes twice.
  const rid = () => `w6_${String(++requests).padStart(24, 'A')}`;
  // Signs up with a proof minted for the address on each call. The handle is fixed, so a second
  // sign-up can succeed only if the deletion has freed both the address and the handle.
  async function protectedAccount(w: Awaited<ReturnType<typeof withStaff>>, email: string) {
    const proof = (await w.control('/__test/proof', { email })).json.token as string;
    const made = await call(w.app, 'POST', '/api/auth/profile', undefined, {
      supabaseToken: proof,
      requestId: rid(),
      handle: 'signs_up',
      displayName: 'Sam',
      adult: true,
      termsLinked: true,
    });
    return made;
  }
  // Sign-in alone, which never creates an account: for an address without one it answers
  // `no_account`.
  const session = async (w: Awaited<ReturnType<typeof withStaff>>, email: string) => {
    const proof = (await w.control('/__test/proof', { email })).json.token as string;
    return call(w.app, 'POST', '/api/auth/session', undefined, {
      supabaseToken: proof,
      requestId: rid(),
    });
  };

  it('signs up again as new once the account is deleted', async () => {
    const w = await withStaff();
    const first = await protectedAccount(w, 'sam@example.com');
    expect(first.status).toBe(200);
    const token = first.json.token as string;
    expect((await call(w.app, 'DELETE', '/api/me', token, { handle: '@signs_up' })).status).toBe(
      200,
    );
    // Checked between the deletion and the new sign-up, because afterwards the address has an
    // account again and the session succeeds.
    expect((await session(w, 'sam@example.com')).json).toMatchObject({ code: 'no_account' });
    const again = await protectedAccount(w, 'sam@example.com');
    expect(again.status).toBe(200);
    expect(again.json.user).toMatchObject({ handle: 'signs_up' });
    expect((await session(w, 'sam@example.com')).status).toBe(200);
  });

  it('keeps a banned account’s address from signing up for two years after the deletion', async () => {
    const w = await withStaff();
    // The clock is set before the account exists, so the ban and the deletion both fall on 1
    // February 2027 and the two years can be reckoned from a known day.
    await w.control('/__test/clock', { now: '2027-02-01T12:00:00.000Z' });
    const first = await protectedAccount(w, 'ban@example.com');
    const ban = await w.amy('POST', '/api/admin/members/signs_up/standing', {
      state: 'banned',
      reason: 'scam',
    });
    expect(ban.status).toBe(200);
    const token = first.json.token as string;
    expect((await call(w.app, 'DELETE', '/api/me', token, { handle: '@signs_up' })).status).toBe(
      200,
    );
    // Both ways in are barred, signing in as well as signing up. The session must answer
    // `sign_up_barred` here, not the `no_account` an ordinary deleted account gets.
    for (const refused of [
      await session(w, 'ban@example.com'),
      await protectedAccount(w, 'ban@example.com'),
    ]) {
      expect([refused.status, refused.json.code]).toEqual([403, 'sign_up_barred']);
    }
    // Two years from 1 February 2027 end on 1 February 2029; this is one day past that, and the
    // same address may sign up again.
    await w.control('/__test/clock', { now: '2029-02-02T12:00:00.000Z' });
    expect((await protectedAccount(w, 'ban@example.com')).status).toBe(200);
  });
});

// What staff read of reports members file: which reports share a page, how a member's reports
// group and list, and the report's own fields in the queue and on its page.
describe('reports filed by members, as staff read them', () => {
  // Puts the real `Date.now` back even when a test fails midway, so a stopped clock can't leak
  // into the next one.
  afterEach(() => jest.restoreAllMocks());
  // Post 12 and post 30 are jadewhistle's, and so is comment 12: one id under two kinds, one
  // author under two ids.
  const file = (m: { as: (...a: any[]) => Promise<{ json: Json }> }, kind: string, id: string) =>
    m.as('POST', '/api/reports', { targetKind: kind, targetId: id, reason: 'scam' });

  it('groups on a report’s page only the reports of the same kind and id', async () => {
    const w = await withStaff();
    const [ann, bo] = [await w.account('ann_rep'), await w.account('bo_rep')];
    const first = (await file(ann, 'post', '12')).json.id as number;
    const again = (await file(bo, 'post', '12')).json.id as number;
    await file(ann, 'post', '30');
    await file(ann, 'comment', '12');
    const page = (await w.amy('GET', `/api/admin/reports/${first}`)).json;
    expect(page.member).toMatchObject({ handle: 'jadewhistle' });
    // Of the four reports, post 30 shares only the author and comment 12 only the number. That
    // leaves the two on post 12, in filing order, from two reporters.
    expect(page.group.reports.map((r: Json) => r.id)).toEqual([first, again]);
    expect(page.report.target.reporters).toBe(2);
  });

  // Filed a moment apart or, with time standing still, in one instant: the order is the filing
  // order either way.
  it.each([
    ['a moment apart', false],
    ['in one instant', true],
  ])(
    'lists the member’s reports by kind, reason and status, the latest first: %s',
    async (_, still) => {
      const w = await withStaff();
      const ann = await w.account('ann_rep');
      // The inner `Date.now()` still reads the real time, as the spy passes calls through until it
      // is given a value. From here each report gets the same instant, so time alone can't order
      // them.
      if (still) jest.spyOn(Date, 'now').mockReturnValue(Date.now());
      const filed = async (kind: string, id: string, reason = 'scam') =>
        (await ann.as('POST', '/api/reports', { targetKind: kind, targetId: id, reason })).json
          .id as number;
      await filed('post', '30');
      // Same target and reason as `last` below. Once this one is dismissed, the two differ in
      // status and so land in separate groups.
      const turnedDown = await filed('post', '12');
      await filed('comment', '12');
      await filed('comment', '12', 'spam');
      // Filed last, the second open post report carries its group to the top.
      const last = await filed('post', '12');
      await w.amy('PATCH', `/api/admin/reports/${turnedDown}`, { status: 'dismissed' });
      const lastAt = (await w.amy('GET', `/api/admin/reports/${last}`)).json.report.createdAt;
      const about = (await w.amy('GET', '/api/admin/members/jadewhistle')).json.reports
        .about as Json[];
      // The open post group holds post 30, filed first, and `last`, filed fifth, so it leads. Then
      // come the spam report (fourth), the comment's scam report (third) and the dismissed one
      // (second). The dismissal happened last of all, yet doesn't lift its group: filing order
      // decides.
      expect(about.slice(0, 4).map((g) => [g.kind, g.reason, g.status, g.count])).toEqual([
        ['post', 'scam', 'open', 2],
        ['comment', 'spam', 'open', 1],
        ['comment', 'scam', 'open', 1],
        ['post', 'scam', 'dismissed', 1],
      ]);
      expect(about[0]).toMatchObject({ category: null, lastAt });
    },
  );

  it('shows the reporter’s record, the note and the target’s state in the queue and on the page', async () => {
    const w = await withStaff();
    const rep = await w.account('plain_rep');
    const made = (await w.control('/__test/account', { handle: 'demo_rep', demo: true })).json;
    const demo = (
      await call(w.app, 'POST', '/api/reports', made.token as string, {
        targetKind: 'comment',
        targetId: '12',
        reason: 'scam',
      })
    ).json.id as number;
    // Three days on, a report after one staff turned down.
    const now = Date.parse(
      (await w.amy('GET', `/api/admin/reports/${demo}`)).json.report.createdAt,
    );
    // The report's own creation time is the base, so the accounts, made just before it, are three
    // days old after the move: 3 × 86,400,000 ms.
    await w.control('/__test/clock', { now: new Date(now + 3 * 86_400_000).toISOString() });
    const turnedDown = (await file(rep, 'post', '30')).json.id as number;
    await w.amy('PATCH', `/api/admin/reports/${turnedDown}`, { status: 'dismissed' });
    const id = (
      await rep.as('POST', '/api/reports', {
        targetKind: 'comment',
        targetId: '12',
        reason: 'spam',
        note: ' read the chat ',
      })
    ).json.id as number;

    // The note loses its outer spaces. The reporter's record counts the report being read, so
    // `filed` is 2, with the post 30 report as the one dismissed.
    const page = (await w.amy('GET', `/api/admin/reports/${id}`)).json;
    expect(page.report).toMatchObject({
      note: 'read the chat',
      target: { hidden: false },
      reporter: { handle: 'plain_rep', isDemo: false, ageDays: 3, filed: 2, dismissed: 1 },
    });
    expect((await w.amy('GET', `/api/admin/reports/${demo}`)).json.report).toMatchObject({
      note: null,
      reporter: { handle: 'demo_rep', isDemo: true, filed: 1, dismissed: 0 },
    });
    const queued: Json[] = [];
    // Follows `next` until it is empty, because the two reports may sit on different pages of the
    // queue. The first request goes without a cursor.
    for (let cursor = ''; ;) {
      const res = (await w.amy('GET', `/api/admin/reports?kind=comment${cursor}`)).json;
      queued.push(...(res.reports as Json[]));
      if (!res.next) break;
      cursor = `&cursor=${res.next}`;
    }
    // Filtering keeps the queue's order, so this also checks that the older report comes first.
    // The reporter is matched exactly: a queue row has the handle and demo mark but not the age
    // and counts the page shows.
    expect(queued.filter((r) => r.id === id || r.id === demo)).toEqual([
      expect.objectContaining({
        id: demo,
        note: null,
        target: expect.objectContaining({ hidden: false }),
        reporter: { handle: 'demo_rep', isDemo: true },
      }),
      expect.objectContaining({
        id,
        note: 'read the chat',
        target: expect.objectContaining({ hidden: false }),
        reporter: { handle: 'plain_rep', isDemo: false },
      }),
    ]);
  });
});
