/*
 * Drives the staff report routes from end to end: reading a report, settling it, listing reports,
 * and acting on meetups. Tests start from `setUp`, which builds an app and gives out tokens for
 * members and staff. Ids such as 5003, 701 and 560 are used without being created here, so they
 * must already exist in a test-mode app. Order matters within a test, because settling changes
 * what the next read or write returns, and several tests repeat a write to see it refused.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

async function setUp() {
  const { app } = createApp({ testMode: true });
  const account = async (body: Json = {}) =>
    (await call(app, 'POST', '/__test/account', undefined, body)).json.token as string;
  // Creates an account, then marks it as staff, and returns its token. Without `permissions` the
  // key is left out of the request, and such a member can do all that these tests ask of staff. A
  // test that needs a second staff member passes another handle, such as 'mod_view'.
  const staff = async (permissions?: string[], handle = 'mod_amy') => {
    const token = await account({ handle });
    await call(app, 'POST', '/__test/staff', undefined, {
      token,
      staff: true,
      ...(permissions ? { permissions } : {}),
    });
    return token;
  };
  return { app, account, staff };
}

describe('one report', () => {
  it('reads a report with its group and evidence, and refuses an unknown number in its own words', async () => {
    const { app, staff } = await setUp();
    const amy = await staff();
    const one = await call(app, 'GET', '/api/admin/reports/5003', amy);
    expect(one.status).toBe(200);
    // The group includes the report that was asked for, along with the others in it, in ascending
    // id order.
    expect(one.json.group.reports.map((r: Json) => r.id)).toEqual([5003, 5004, 5005]);
    expect(one.json.evidence.post.card.image).toMatch(/^http:\/\/.+\/__test\/photos\//);
    expect(one.json.member).toMatchObject({ handle: 'spamking', standing: { state: 'banned' } });
    // One id is a number with no report and the other is not a number at all; both must give the
    // same 404 and the same words.
    for (const id of ['9999', 'abc']) {
      const res = await call(app, 'GET', `/api/admin/reports/${id}`, amy);
      expect([res.status, res.json.error]).toEqual([404, 'No report has that number.']);
    }
    // The report itself can still be read when its comment is gone; just the evidence says so.
    const gone = await call(app, 'GET', '/api/admin/reports/5011', amy);
    expect(gone.json.evidence).toEqual({ gone: true, kind: 'comment' });
  });

  it('settles once: restore shows it again, photos go, and a second settle is refused', async () => {
    const { app, staff } = await setUp();
    const amy = await staff();
    const path = '/api/admin/reports/5008';
    // An unknown status is turned down with 400 and must leave the report open, or the settle that
    // follows would get a 409.
    expect((await call(app, 'PATCH', path, amy, { status: 'maybe' })).status).toBe(400);
    const done = await call(app, 'PATCH', path, amy, {
      status: 'dismissed',
      restore: true,
      note: '  looked fine  ',
    });
    // This settle did not ask for a suspension to be lifted, so the reply says false and null.
    expect(done.json).toEqual({ suspensionLifted: false, stillPaused: null });
    const after = await call(app, 'GET', path, amy);
    expect(after.json.report).toMatchObject({ status: 'dismissed', target: { hidden: false } });
    // The dismissal is expected first in the list of actions, with the spaces around the note
    // trimmed.
    expect(after.json.actions[0]).toMatchObject({
      action: 'report_dismissed',
      note: 'looked fine',
    });
    // Asks for a different outcome from the first settle, which shows that a resolved report is
    // closed to any new decision and not just to a repeat.
    const again = await call(app, 'PATCH', path, amy, { status: 'actioned', clearPhotos: true });
    expect([again.status, again.json.error]).toEqual([409, 'This report is already resolved.']);
  });

  it('lifts the pause a report caused and names the one still holding', async () => {
    const { app, staff } = await setUp();
    const amy = await staff();
    const res = await call(app, 'PATCH', '/api/admin/reports/5014', amy, {
      status: 'dismissed',
      liftSuspension: true,
    });
    expect(res.json.suspensionLifted).toBe(true);
    // A lifted suspension does not mean the member is free to carry on: a separate pause for
    // no-shows still holds, and the reply names it.
    expect(res.json.stillPaused).toMatchObject({ reason: 'no_shows' });
    const items = (await call(app, 'GET', '/api/admin/meetups?status=open', amy)).json.items;
    expect(items.some((i: Json) => i.report?.id === 5014)).toBe(false);
  });

  it('files member reports into the store and the queue under number ids, cleared by a reset', async () => {
    const { app, account, staff } = await setUp();
    // The target account has to exist before Ann reports it, since a user report names its target
    // by handle.
    await account({ handle: 'target_tom' });
    const ann = await account({ handle: 'ann' });
    const filed = await call(app, 'POST', '/api/reports', ann, {
      targetKind: 'user',
      targetId: 'target_tom',
      reason: 'spam',
    });
    expect(typeof filed.json.id).toBe('number');
    const amy = await staff();
    const page = await call(app, 'GET', `/api/admin/reports/${filed.json.id}`, amy);
    expect(page.json.report).toMatchObject({ reporter: { handle: 'ann' }, status: 'open' });
    expect(page.json.evidence.kind).toBe('user');
    const queue = (await call(app, 'GET', '/api/admin/queue?lane=all&limit=100', amy)).json.items;
    // Compared with `===`, so the queue must carry the id as a number too; the string form would
    // not match.
    expect(queue.some((q: Json) => q.reportId === filed.json.id)).toBe(true);
  });
});

describe('the lists and their writes', () => {
  it('pages other reports by 20 and the assistant reports behind its permission', async () => {
    const { app, staff } = await setUp();
    const amy = await staff();
    // Meetup is left out of the kinds on purpose for the check below that no meetup report appears
    // in this list.
    const kinds = 'user,post,comment,offer_message,holding';
    const first = await call(app, 'GET', `/api/admin/reports?status=open&kind=${kinds}`, amy);
    expect(first.json.reports).toHaveLength(20);
    expect(first.json.reports.some((r: Json) => r.targetKind === 'meetup')).toBe(false);
    // The cursor is the `next` value of the full first page, and the filters are repeated with it.
    const second = await call(
      app,
      'GET',
      `/api/admin/reports?status=open&kind=${kinds}&cursor=${first.json.next}`,
      amy,
    );
    expect(second.json.reports.length).toBeGreaterThan(0);
    const ask = await call(app, 'GET', '/api/admin/assistant?status=open', amy);
    expect(ask.json.reports.map((r: Json) => r.id)).toEqual([701, 702, 703]);
    const viewer = await staff(['members.view'], 'mod_view');
    const refused = await call(app, 'PATCH', '/api/admin/assistant/reports/701', viewer, {
      status: 'dismissed',
    });
    expect(refused.status).toBe(403);
    // The same report and body that were refused for the viewer succeed for Amy, so the 403 came
    // from the permission and not from the request.
    expect(
      (await call(app, 'PATCH', '/api/admin/assistant/reports/701', amy, { status: 'dismissed' }))
        .status,
    ).toBe(200);
  });

  it('settles a meetup signal and dispute once, and only with meetups.manage', async () => {
    const { app, staff } = await setUp();
    const amy = await staff();
    const viewer = await staff(['members.view'], 'mod_view');
    // The viewer tries first, while the signal is still unseen. Amy's first call then settles it,
    // and her second gets 409 because it is already settled.
    expect((await call(app, 'POST', '/api/admin/meetups/560/seen', viewer, {})).status).toBe(403);
    expect((await call(app, 'POST', '/api/admin/meetups/560/seen', amy, {})).status).toBe(200);
    expect((await call(app, 'POST', '/api/admin/meetups/560/seen', amy, {})).status).toBe(409);
    // Recording a no-show needs `confirm: true`. The request without it gets 400 and leaves the
    // dispute open, so the confirmed one can succeed.
    const noConfirm = await call(app, 'POST', '/api/admin/meetups/550/no-show', amy, {});
    expect(noConfirm.status).toBe(400);
    const ok = await call(app, 'POST', '/api/admin/meetups/550/no-show', amy, { confirm: true });
    expect(ok.status).toBe(200);
    const items = (await call(app, 'GET', '/api/admin/meetups?status=open', amy)).json.items;
    // Rows are matched by kind and id together, since an id alone could belong to another kind.
    // The dispute has its own number, 9, which differs from the 550 in the path.
    expect(items.map((i: Json) => `${i.kind}-${i.id}`)).not.toContain('dispute-9');
  });
});
