// A deleted account and the newcomer who takes its handle are two accounts: reports, their
// counts and staff's actions stay with the account they were about, staff reach both pages, and
// the deleted account's sign-in can make a new account (unless it was banned).
import { createApp } from '../app';
import { call, type Json } from './request';

async function world() {
  const { app } = createApp({ testMode: true });
  const control = (path: string, body: Json) => call(app, 'POST', path, undefined, body);
  const account = async (handle: string) => {
    const made = (await control('/__test/account', { handle })).json as {
      token: string;
      account: { id: string };
    };
    const as = (method: string, path: string, b?: unknown) =>
      call(app, method, path, made.token, b);
    return { token: made.token, id: made.account.id, handle, as };
  };
  const staff = await account('mod_amy');
  await control('/__test/staff', { token: staff.token, staff: true });
  return { app, control, account, amy: staff.as };
}

const reportUser = (m: { as: (...a: any[]) => Promise<{ json: Json }> }, handle: string) =>
  m.as('POST', '/api/reports', { targetKind: 'user', targetId: handle, reason: 'scam' });

describe('a handle taken again after a deletion', () => {
  it('leaves the old account’s reports, counts and actions with it, and staff reach both pages', async () => {
    const w = await world();
    const vee = await w.account('vee_reports');
    const old = await w.account('rpdee');
    // The old account files two reports of its own before it goes.
    const oldFiled: number[] = [];
    for (let i = 0; i < 2; i++)
      oldFiled.push((await reportUser(old, vee.handle)).json.id as number);
    const second = (await w.amy('GET', `/api/admin/reports/${oldFiled[1]}`)).json;
    expect(second.report.reporter).toMatchObject({ handle: 'rpdee', filed: 2 });
    const report = (await reportUser(vee, 'rpdee')).json.id as number;
    expect((await old.as('DELETE', '/api/me', { handle: '@rpdee' })).status).toBe(200);
    const newcomer = await w.account('rpdee');
    expect(newcomer.id).not.toBe(old.id);

    const page = (await w.amy('GET', `/api/admin/reports/${report}`)).json;
    expect(page.member).toMatchObject({ id: old.id, handle: 'rpdee', deleted: true });
    expect(page.evidence).toMatchObject({ gone: true });

    const live = (await w.amy('GET', '/api/admin/members/rpdee')).json;
    expect(live.member).toMatchObject({ id: newcomer.id, deleted: false });
    expect(live.reports.about).toEqual([]);
    expect(live.earlier).toEqual([{ handle: 'rpdee', deletedAt: expect.any(String), id: old.id }]);
    const gone = (await w.amy('GET', `/api/admin/members/~${old.id}`)).json;
    expect(gone.member).toMatchObject({ id: old.id, deleted: true });
    expect(gone.reports.about).toEqual([expect.objectContaining({ reason: 'scam', count: 1 })]);
    expect(gone.reports.filed.total).toBe(2);
    expect(live.reports.filed.total).toBe(0);

    // A standing change from the old report can't land on the newcomer.
    const ban = await w.amy('POST', '/api/admin/members/rpdee/standing', {
      state: 'banned',
      reportId: report,
      resolve: true,
    });
    expect([ban.status, ban.json.error]).toEqual([409, 'That report isn’t about this member.']);
    expect((await newcomer.as('GET', '/api/me')).json.standing).toBeNull();
    expect((await w.amy('GET', `/api/admin/reports/${report}`)).json.report.status).toBe('open');
    // The old report's actions stay on the old account's page, none on the newcomer's.
    await w.amy('PATCH', `/api/admin/reports/${report}`, { status: 'dismissed' });
    const dismissed = (rows: Json[]) => rows.filter((a) => a.action === 'report_dismissed');
    const after = (path: string) => w.amy('GET', path).then((r) => r.json.actions as Json[]);
    expect(dismissed(await after(`/api/admin/members/~${old.id}`))).toHaveLength(1);
    expect(dismissed(await after('/api/admin/members/rpdee'))).toEqual([]);

    // A report about the newcomer is theirs alone, and their own reports count from none.
    const fresh = (await reportUser(vee, 'rpdee')).json.id as number;
    const freshPage = (await w.amy('GET', `/api/admin/reports/${fresh}`)).json;
    expect(freshPage.member).toMatchObject({ id: newcomer.id, deleted: false });
    expect(freshPage.group.reports.map((r: Json) => r.id)).toEqual([fresh]);
    const filed = (await reportUser(newcomer, vee.handle)).json.id as number;
    const theirs = (await w.amy('GET', `/api/admin/reports/${filed}`)).json;
    expect(theirs.report.reporter).toMatchObject({ handle: 'rpdee', filed: 1 });
    // Two accounts reported vee: the old one and the newcomer, counted apart.
    expect(theirs.report.target.reporters).toBe(2);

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
    expect([own.status, own.json.resolved]).toEqual([200, 1]);
  });
});

describe('a deleted account’s sign-in', () => {
  let requests = 0;
  const rid = () => `w6_${String(++requests).padStart(24, 'A')}`;
  async function protectedAccount(w: Awaited<ReturnType<typeof world>>, email: string) {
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
  const session = async (w: Awaited<ReturnType<typeof world>>, email: string) => {
    const proof = (await w.control('/__test/proof', { email })).json.token as string;
    return call(w.app, 'POST', '/api/auth/session', undefined, {
      supabaseToken: proof,
      requestId: rid(),
    });
  };

  it('signs up again as new once the account is deleted', async () => {
    const w = await world();
    const first = await protectedAccount(w, 'sam@example.com');
    expect(first.status).toBe(200);
    const token = first.json.token as string;
    expect((await call(w.app, 'DELETE', '/api/me', token, { handle: '@signs_up' })).status).toBe(
      200,
    );
    expect((await session(w, 'sam@example.com')).json).toMatchObject({ code: 'no_account' });
    const again = await protectedAccount(w, 'sam@example.com');
    expect(again.status).toBe(200);
    expect(again.json.user).toMatchObject({ handle: 'signs_up' });
    expect((await session(w, 'sam@example.com')).status).toBe(200);
  });

  it('keeps a banned account’s address from signing up for two years after the deletion', async () => {
    const w = await world();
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
    for (const refused of [
      await session(w, 'ban@example.com'),
      await protectedAccount(w, 'ban@example.com'),
    ]) {
      expect([refused.status, refused.json.code]).toEqual([403, 'sign_up_barred']);
    }
    await w.control('/__test/clock', { now: '2029-02-02T12:00:00.000Z' });
    expect((await protectedAccount(w, 'ban@example.com')).status).toBe(200);
  });
});
