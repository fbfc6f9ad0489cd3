/*
 * Drives the staff routes for a single member through a real app and reads the outcome back from
 * the member page, the queue or the member's own account. Each test builds a fresh app, so state
 * carries over between steps of one test but not between tests. Accounts a test doesn't create,
 * such as cardfan or goldie_k, come with the app in test mode, and the assertions rest on the
 * state they start in. Several tests send the refused calls before the accepted one, so the later
 * success also shows that the refusals left the account usable.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * Compared whole with toEqual, so the curly apostrophes have to match the server's text exactly.
 */
const GONE =
  'No account has this handle now. An account that had it was deleted for being under 18, so sign-up refuses it. If they have shown they’re 18 or over, you can release it.';

/**
 * Makes one app with one staff member, mod_amy. The account is created first because the staff
 * route is given the token that creation returns. Tests that need a second identity use the
 * account and as helpers on the same app.
 */
async function setUp() {
  const { app } = createApp({ testMode: true });
  // Without a handle in the body the server picks one, so callers that omit it must read
  // account.handle from the answer.
  const account = async (body: Json = {}) =>
    (await call(app, 'POST', '/__test/account', undefined, body)).json as {
      token: string;
      account: { id: string; handle: string };
    };
  const staff = (await account({ handle: 'mod_amy' })).token;
  await call(app, 'POST', '/__test/staff', undefined, { token: staff, staff: true });
  // Binds a token first and takes the request second: as(token)('GET', path). The member and staff
  // callers in a test differ only by that token.
  const as = (token: string) => (method: string, path: string, body?: Json) =>
    call(app, method, path, token, body);
  return { app, account, staff, amy: as(staff), as };
}

/**
 * Pairs the status with the error text, because several different refusals share one status and
 * only the words tell them apart.
 */
const seen = (res: { status: number; json: Json }) => [res.status, res.json.error];
/**
 * The last path part is a handle, or an account id when it starts with a tilde, as in ~ followed
 * by the id.
 */
const page = (handle: string) => `/api/admin/members/${handle}`;

describe('the staff member page', () => {
  // Covers the answers a lookup can give: 200 with a record, also for a deleted account that still
  // has one, 410 for a handle that is gone, and 404 for one that matches nothing, whether looked
  // up by handle or by id.
  it('answers a member with their record and a "viewed" entry, and names gone and unknown handles', async () => {
    const { amy } = await setUp();
    const res = await amy('GET', page('goldie_k'));
    expect(res.status).toBe(200);
    const p = res.json;
    expect(p.member).toMatchObject({ handle: 'goldie_k', deleted: false });
    expect(typeof p.member.id).toBe('string');
    expect(p.standing).toMatchObject({ state: 'suspended', reason: 'harassment' });
    expect(p.standing.appeal).toMatchObject({ decidedAt: null });
    // Reading the page is itself logged, and the entry is already in the answer to that same read,
    // at the front of the list. Tests that look for another action therefore search the list or
    // filter out viewed.
    expect(p.actions[0]).toMatchObject({ actor: 'mod_amy', action: 'viewed', member: 'goldie_k' });

    // A deleted account's id opens its page, whoever has the handle now.
    const deleted = (await amy('GET', page('gonekid'))).json;
    // The deleted flag is what separates this 200 from a live account's. The id is taken from this
    // answer because the next request looks the account up by it.
    expect(deleted.member).toMatchObject({ deleted: true, id: expect.any(String) });
    const byId = (await amy('GET', page(`~${deleted.member.id}`))).json;
    expect(byId.member).toMatchObject({ handle: 'gonekid', deleted: true });
    expect(seen(await amy('GET', page('~nobody')))).toEqual([404, 'No account has that handle.']);
    expect(seen(await amy('GET', page('vanished')))).toEqual([410, GONE]);
    expect(seen(await amy('GET', page('nobody_here')))).toEqual([
      404,
      'No account has that handle.',
    ]);
  });

  // Relies on shieldfan starting out protected with two sessions. The undo test further down takes
  // the same account to no sessions.
  it('reads a protected account’s sign-in: its methods, sessions and undo window', async () => {
    const { amy } = await setUp();
    const p = (await amy('GET', page('shieldfan'))).json;
    expect(p.signIn).toMatchObject({ protected: true, methods: ['email', 'google'], sessions: 2 });
    expect(typeof p.signIn.undoUntil).toBe('string');
  });
});

describe('standing changes', () => {
  it('suspends, closing pending offers and cancelling upcoming meetups, and the member reads it', async () => {
    const { app, account, amy } = await setUp();
    const member = await account({ handle: 'kim_trades' });
    // Seeds one offer of each sort that a suspension treats differently. The pending one is
    // closed, while the accepted one only loses its confirmed meetup, which is why the answer
    // below counts 1 closed offer and not 2.
    await call(app, 'POST', '/__test/trades', undefined, {
      token: member.token,
      offers: [{ status: 'pending' }, { status: 'accepted', meetup: { status: 'confirmed' } }],
    });
    // The memberId is the account staff had open. Here it matches the handle, so the change goes
    // through; a mismatch is refused in a later test.
    const res = await amy('POST', page('kim_trades') + '/standing', {
      state: 'suspended',
      days: 7,
      reason: 'harassment',
      message: 'Keep it civil.',
      memberId: member.account.id,
    });
    expect(res.status).toBe(200);
    // No reportId was sent, so no report is resolved along with the change.
    expect(res.json).toMatchObject({ closedOffers: 1, cancelledMeetups: 1, resolved: 0 });
    expect(res.json.standing).toMatchObject({ state: 'suspended', setBy: 'mod_amy' });

    const me = (await call(app, 'GET', '/api/me', member.token)).json;
    // The end is compared with the one staff were given, so the member's view, the staff answer
    // and the log entry below must all carry the same instant.
    expect(me.standing).toMatchObject({ state: 'suspended', until: res.json.standing.until });
    const history = (await amy('GET', page('kim_trades'))).json.actions;
    // Searched by action rather than taken from the front, since opening the page has just put a
    // viewed entry there.
    const entry = history.find((r: Json) => r.action === 'suspended');
    expect(entry).toMatchObject({
      actor: 'mod_amy',
      member: 'kim_trades',
      data: { reason: 'harassment', until: res.json.standing.until },
    });

    // Lifting answers good standing to both sides.
    const lifted = await amy('POST', page('kim_trades') + '/standing', { state: 'none' });
    expect(lifted.json.standing).toBeNull();
    expect((await call(app, 'GET', '/api/me', member.token)).json.standing).toBeNull();
  });

  // An under-18 ban carries a minorPurge acknowledgement and gets back two times: the earliest
  // moment the deletion may run and the day it is due.
  it('schedules the deletion of an under-18 ban, and lets "none" stop it', async () => {
    const { amy } = await setUp();
    const res = await amy('POST', page('maybeteen') + '/standing', {
      state: 'banned',
      reason: 'underage',
      minorPurge: 'ack',
    });
    expect(res.status).toBe(200);
    // Both times are measured against a clock read after the response, so the remaining time is
    // slightly under the full span. The first check allows a minute for that: 259,200,000 ms for
    // three days less 60,000 leaves a floor of 259,140,000. The second rounds to whole days, so
    // 29.99 still reads as 30.
    const { runAfter, dueAt, state } = res.json.minorPurge;
    const now = Date.now();
    expect(state).toBe('scheduled');
    expect(Date.parse(runAfter) - now).toBeGreaterThan(3 * 86_400_000 - 60_000);
    expect(Math.round((Date.parse(dueAt) - now) / 86_400_000)).toBe(30);
    // Lifting the ban must clear the scheduled deletion too. If it stayed, an account in good
    // standing would still be waiting to be deleted.
    await amy('POST', page('maybeteen') + '/standing', { state: 'none' });
    expect((await amy('GET', page('maybeteen'))).json.minorPurge).toBeNull();
  });

  it('refuses bad ends, accounts that can’t be restricted and a handle that changed hands', async () => {
    const { account, amy } = await setUp();
    const member = await account({ handle: 'pat_next' });
    // Created without a handle and made staff, this account serves twice: as a target no
    // restriction may reach, and as the source of an id that doesn't belong to pat_next.
    const other = await account();
    await amy('POST', '/__test/staff', { token: other.token, staff: true });
    const standing = (handle: string, body: Json) => amy('POST', page(handle) + '/standing', body);
    const day = 86_400_000;
    // The 400 rows are changes that are wrong in themselves: an end one day in the past, an end
    // 400 days ahead, and the underage reason on a suspension instead of a ban. The 409 rows are
    // well formed but clash with the account they name, such as one that is deleted, is staff, or
    // has a different id from the one sent.
    const cases: [string, Json, number][] = [
      ['pat_next', { state: 'suspended', until: new Date(Date.now() - day).toISOString() }, 400],
      [
        'pat_next',
        { state: 'suspended', until: new Date(Date.now() + 400 * day).toISOString() },
        400,
      ],
      ['pat_next', { state: 'suspended', days: 3, reason: 'underage' }, 400],
      ['mistyholo', { state: 'banned', reason: 'spam' }, 409],
      ['gonekid', { state: 'suspended', days: 3 }, 409],
      [other.account.handle, { state: 'banned', reason: 'spam' }, 409],
      ['pat_next', { state: 'banned', reason: 'spam', memberId: other.account.id }, 409],
    ];
    for (const [handle, body, status] of cases) {
      // The handle sits on both sides of the comparison only so that a failure shows which row
      // broke.
      expect([handle, (await standing(handle, body)).status]).toEqual([handle, status]);
    }
    // A lift on an account in good standing is a 409 as well, so the message is checked to show
    // that the id mismatch is what was answered.
    expect(seen(await standing('pat_next', { state: 'none', memberId: 'someone-else' }))).toEqual([
      409,
      'That handle belongs to another account now. Open the page again.',
    ]);
    // None of the refused rows for pat_next may leave a partial change behind, so the standing
    // still has to be null here.
    expect((await amy('GET', page(member.account.handle))).json.standing).toBeNull();
  });

  it('resolves the report it answers only when the change is made', async () => {
    const { amy } = await setUp();
    // Looks the report up by its queue key, so the other items in the safety lane don't affect the
    // answer.
    const waiting = async () =>
      ((await amy('GET', '/api/admin/queue?lane=safety&limit=100')).json.items as Json[]).some(
        (q) => q.key === 'report-3201',
      );
    // Shared by both attempts, which differ only in their end. The first has a past one and must
    // leave the report waiting; the second, with three days, must take it out of the lane.
    const change = { state: 'suspended', reportId: 3201, resolve: true };
    const past = new Date(Date.now() - 86_400_000).toISOString();
    const refused = await amy('POST', page('spamking') + '/standing', { ...change, until: past });
    expect(refused.status).toBe(400);
    expect(await waiting()).toBe(true);
    const made = await amy('POST', page('spamking') + '/standing', { ...change, days: 3 });
    // Only a lower bound, because one change may settle more than the single report it names.
    expect(made.json.resolved).toBeGreaterThan(0);
    expect(await waiting()).toBe(false);
  });
});

describe('appeals', () => {
  it('shows an appeal the member sent in the app, words and all, for staff to decide', async () => {
    const { app, account, amy } = await setUp();
    const member = await account({ handle: 'ana_appeals' });
    // The ban has to come first: the appeal below is an answer to a standing.
    await amy('POST', page('ana_appeals') + '/standing', { state: 'banned', reason: 'spam' });
    const sent = await call(app, 'POST', '/api/me/standing/appeal', member.token, {
      text: 'Those were my own listings.',
    });
    expect(sent.status).toBe(200);
    const p = (await amy('GET', page('ana_appeals'))).json;
    expect(p.standing.appeal).toMatchObject({
      text: 'Those were my own listings.',
      decidedAt: null,
    });
    // The appeals route names the member by handle. Deciding lifted clears the whole standing, the
    // appeal with it, for staff and member alike.
    const lifted = await amy('POST', '/api/admin/appeals/ana_appeals', { outcome: 'lifted' });
    expect(lifted.json.standing).toBeNull();
    expect((await call(app, 'GET', '/api/me', member.token)).json.standing).toBeNull();
  });

  // Works on the suspension goldie_k starts with. Its end must lie more than 3 days off and no
  // later than 30, since 30 days is refused as not earlier while 3 days is accepted.
  it('shortens a suspension to an earlier end, then has no undecided appeal', async () => {
    const { amy } = await setUp();
    const path = '/api/admin/appeals/goldie_k';
    expect(seen(await amy('POST', path, { outcome: 'shortened', days: 30 }))).toEqual([
      400,
      'Pick an end before the current one, at least an hour from now.',
    ]);
    // Ten minutes is earlier than the current end but under the one-hour minimum, so this is the
    // other half of the rule in the message above.
    const until = new Date(Date.now() + 10 * 60_000).toISOString();
    expect((await amy('POST', path, { outcome: 'shortened', until })).status).toBe(400);
    const res = await amy('POST', path, { outcome: 'shortened', days: 3, note: 'Fair point.' });
    expect(res.status).toBe(200);
    expect(res.json.standing.appeal).toMatchObject({ outcome: 'shortened' });
    expect(Math.round((Date.parse(res.json.standing.until) - Date.now()) / 86_400_000)).toBe(3);
    // An appeal can be decided once. The same 409 answers for cardfan, who has no appeal waiting.
    expect((await amy('POST', path, { outcome: 'upheld' })).status).toBe(409);
    expect((await amy('POST', '/api/admin/appeals/cardfan', { outcome: 'upheld' })).status).toBe(
      409,
    );
  });
});

describe('notes and notices', () => {
  it('answers a repeated note key with the first note, and refuses blank or long notes', async () => {
    const { amy } = await setUp();
    const notes = page('cardfan') + '/notes';
    // The spaces around the text are there to show that the note is stored trimmed.
    const first = await amy('POST', notes, { text: ' Called them. ', idempotencyKey: 'k-1' });
    expect(first.json.note).toMatchObject({ text: 'Called them.', actor: 'mod_amy' });
    const again = await amy('POST', notes, { text: ' Called them. ', idempotencyKey: 'k-1' });
    // The replay returns the first note itself, marked replayed, and the page check below confirms
    // that only one copy was saved.
    expect(again.json).toMatchObject({ note: first.json.note, replayed: true });
    const p = (await amy('GET', page('cardfan'))).json;
    expect(p.notes.filter((n: Json) => n.text === 'Called them.')).toHaveLength(1);
    // Three spaces are blank once trimmed. Each text doubles as its own key, so neither request
    // can be taken for a replay of k-1.
    for (const text of ['   ', 'x'.repeat(1001)]) {
      expect((await amy('POST', notes, { text, idempotencyKey: text })).status).toBe(400);
    }
  });

  it('sends a notice once a day and refuses an unknown one', async () => {
    const { amy } = await setUp();
    const notice = page('cardfan') + '/notice';
    expect((await amy('POST', notice, { template: 'nope' })).status).toBe(400);
    expect((await amy('POST', notice, { template: 'safety' })).status).toBe(200);
    expect(seen(await amy('POST', notice, { template: 'safety' }))).toEqual([
      409,
      '@cardfan already got this notice today.',
    ]);
    // A different template still goes out on the same day, so the daily limit applies to each
    // notice and not to the member as a whole.
    expect((await amy('POST', notice, { template: 'respect' })).status).toBe(200);
  });

  it('answers a notice sent again under its key as sent, once', async () => {
    const { amy } = await setUp();
    const notice = page('cardfan') + '/notice';
    const body = { template: 'safety', idempotencyKey: 'n-1' };
    expect((await amy('POST', notice, body)).status).toBe(200);
    // Without the key this second send would be the 409 of the daily limit. The key has to be
    // recognised before that limit is checked, so that a retry after a lost answer reads as
    // success.
    expect(await amy('POST', notice, body)).toMatchObject({
      status: 200,
      json: { ok: true, template: 'safety', replayed: true },
    });
    // A new key makes it a new request, and the limit applies again.
    expect((await amy('POST', notice, { ...body, idempotencyKey: 'n-2' })).status).toBe(409);
  });
});

describe('sign-in', () => {
  it('revokes every key once the handle is typed, so the member’s next request is refused', async () => {
    const { app, account, amy } = await setUp();
    const member = await account({ handle: 'lee_out' });
    const revoke = page('lee_out') + '/revoke';
    expect((await amy('POST', revoke, { confirm: 'someone' })).status).toBe(400);
    const res = await amy('POST', revoke, { confirm: '@Lee_Out' });
    expect(res.json).toEqual({ canSignIn: true });
    // The token was issued before the revoke, so a 401 shows that existing keys stop working at
    // once. The canSignIn answer above says the member may still sign in anew.
    expect((await call(app, 'GET', '/api/me', member.token)).status).toBe(401);
  });

  it('pauses and lifts sign-in, refusing a long reason', async () => {
    const { amy } = await setUp();
    const pause = page('cardfan') + '/sign-in-pause';
    expect((await amy('POST', pause, { on: true, reason: 'x'.repeat(281) })).status).toBe(400);
    // Sent after the refused 281-character reason, so the pause read back must hold this text.
    await amy('POST', pause, { on: true, reason: 'Email looks taken over.' });
    const p = (await amy('GET', page('cardfan'))).json;
    expect(p.signIn.pause).toMatchObject({ by: 'mod_amy', reason: 'Email looks taken over.' });
    await amy('POST', pause, { on: false });
    expect((await amy('GET', page('cardfan'))).json.signIn.paused).toBe(false);
  });

  it('undoes a protection, holding the account 14 days, and only while it may', async () => {
    const { amy } = await setUp();
    const undo = page('shieldfan') + '/undo-protect';
    const body = { expectEmail: 'real@example.com', confirm: 'shieldfan' };
    // The address given must match in full; one missing its ending is refused and leaves the
    // protection in place for the real attempt.
    expect((await amy('POST', undo, { ...body, expectEmail: 'real@example' })).status).toBe(400);
    const res = await amy('POST', undo, body);
    expect(res.status).toBe(200);
    expect(Math.round((Date.parse(res.json.holdUntil) - Date.now()) / 86_400_000)).toBe(14);
    const p = (await amy('GET', page('shieldfan'))).json;
    expect(p.signIn).toMatchObject({
      protected: false,
      sessions: 0,
      heldUntil: res.json.holdUntil,
    });
    // The first undo used up what there was to undo, so repeating the identical request is refused
    // and can't extend the hold.
    expect((await amy('POST', undo, body)).status).toBe(409);
  });

  it('releases a gone handle, which then reads as unknown', async () => {
    const { amy } = await setUp();
    const release = '/api/admin/markers/release';
    // The typed confirmation must name the handle being released. After the release the lookup
    // changes from 410 to 404.
    expect((await amy('POST', release, { handle: 'vanished', confirm: 'other' })).status).toBe(400);
    expect((await amy('POST', release, { handle: 'vanished', confirm: 'vanished' })).status).toBe(
      200,
    );
    expect((await amy('GET', page('vanished'))).status).toBe(404);
  });
});

describe('meetups and Ask Lumo for one member', () => {
  it('pauses and lifts meetups and switches Ask Lumo, each on the page after', async () => {
    const { amy } = await setUp();
    const until = new Date(Date.now() + 30 * 86_400_000).toISOString();
    await amy('POST', '/api/admin/meetups/members/cardfan', { suspendedUntil: until });
    await amy('POST', '/api/admin/assistant/members/cardfan', { suspended: true });
    let p = (await amy('GET', page('cardfan'))).json;
    expect([p.meetupPause?.until, p.ask.suspended]).toEqual([until, true]);
    await amy('POST', '/api/admin/meetups/members/cardfan', { suspendedUntil: null });
    await amy('POST', '/api/admin/assistant/members/cardfan', { suspended: false });
    p = (await amy('GET', page('cardfan'))).json;
    expect([p.meetupPause, p.ask.suspended]).toEqual([null, false]);
    // Checked for presence only, because the page reads in between add viewed entries of their
    // own.
    const actions = p.actions.map((a: Json) => a.action);
    for (const a of ['meetup_paused', 'meetup_pause_lifted', 'ask_off', 'ask_on']) {
      expect(actions).toContain(a);
    }
  });
});

describe('a change with nothing to change', () => {
  it('is refused, logging nothing, as the standing lift is', async () => {
    const { account, amy } = await setUp();
    await account({ handle: 'kim_clear' });
    // Viewed entries are left out because this helper reads the page and so logs one each time.
    // Counting them would make the total rise between two calls with no change made.
    const actions = async () =>
      ((await amy('GET', page('kim_clear'))).json.actions as Json[]).filter(
        (a) => a.action !== 'viewed',
      ).length;
    const before = await actions();
    for (const [path, body] of [
      ['/api/admin/meetups/members/kim_clear', { suspendedUntil: null }],
      ['/api/admin/assistant/members/kim_clear', { suspended: false }],
      [page('kim_clear') + '/sign-in-pause', { on: false }],
      [page('kim_clear') + '/standing', { state: 'none' }],
    ] as const) {
      // Each of the four asks to lift something kim_clear doesn't have.
      expect([path, (await amy('POST', path, body)).status]).toEqual([path, 409]);
    }
    expect(await actions()).toBe(before);
    // The same rule seen from the overview: its count for today must not move when a lift is
    // refused either.
    const overview = (await amy('GET', '/api/admin/overview')).json.today.actions;
    await amy('POST', '/api/admin/meetups/members/kim_clear', { suspendedUntil: null });
    expect((await amy('GET', '/api/admin/overview')).json.today.actions).toBe(overview);
    // Each goes through once there is something to lift: an under-18 mark is one.
    expect(
      (await amy('POST', '/api/admin/assistant/members/maybeteen', { suspended: false })).status,
    ).toBe(200);
    // Switching Ask Lumo off first gives the lift below something to undo, so the request refused
    // in the loop now succeeds.
    await amy('POST', '/api/admin/assistant/members/kim_clear', { suspended: true });
    expect(
      (await amy('POST', '/api/admin/assistant/members/kim_clear', { suspended: false })).status,
    ).toBe(200);
  });

  // Takes two members, one banned and one suspended, because a standing that was set before the
  // deletion must not show afterwards in either case.
  it('on a deleted account: no note, no lift of its ban, and no suspension on its page or in search', async () => {
    const { account, amy, as } = await setUp();
    const kim = await account({ handle: 'kim_gone' });
    const una = await account({ handle: 'una_gone' });
    await amy('POST', page('kim_gone') + '/standing', { state: 'banned', reason: 'spam' });
    await amy('POST', page('una_gone') + '/standing', { state: 'suspended', days: 5 });
    for (const m of [kim, una]) {
      const handle = m.account.handle;
      // The member deletes their own account with their own token, typing the handle to confirm.
      // The staff calls that follow still find the account by that handle.
      expect((await as(m.token)('DELETE', '/api/me', { handle: `@${handle}` })).status).toBe(200);
      const note = await amy('POST', page(handle) + '/notes', { text: 'Still here?' });
      expect(seen(note)).toEqual([409, 'This account was deleted.']);
      const lift = await amy('POST', page(handle) + '/standing', { state: 'none' });
      expect(seen(lift)).toEqual([409, 'This account was deleted.']);
      const p = (await amy('GET', page(handle))).json;
      expect([p.notes, p.standing]).toEqual([[], null]);
      const hits = (await amy('GET', `/api/admin/members?q=${handle}`)).json.members as Json[];
      // Search still returns the deleted account, marked deleted, but without the standing it had.
      expect(hits.map((h) => [h.handle, h.deleted, h.standing])).toEqual([[handle, true, null]]);
    }
  });
});

describe('permissions', () => {
  it('refuses each member write to staff whose list leaves its permission out', async () => {
    const { account, as } = await setUp();
    const viewer = await account();
    const ask = as(viewer.token);
    // The permissions list narrows what this staff account may do. Accounts marked staff without a
    // list, like mod_amy, do pass these writes in the other tests.
    await ask('POST', '/__test/staff', {
      token: viewer.token,
      staff: true,
      permissions: ['queue.view'],
    });
    const writes: [string, string][] = [
      ['POST', page('cardfan') + '/standing'],
      ['POST', page('cardfan') + '/notes'],
      ['POST', page('cardfan') + '/notice'],
      ['POST', page('cardfan') + '/revoke'],
      ['POST', page('cardfan') + '/sign-in-pause'],
      ['POST', page('cardfan') + '/undo-protect'],
      ['POST', '/api/admin/appeals/cardfan'],
      ['POST', '/api/admin/markers/release'],
      ['POST', '/api/admin/meetups/members/cardfan'],
      ['POST', '/api/admin/assistant/members/cardfan'],
    ];
    for (const [method, path] of writes) {
      // The body is empty, so a 403 here and not a 400 shows that the permission is checked before
      // the input.
      expect([path, ...seen(await ask(method, path, {}))]).toEqual([
        path,
        403,
        'Your staff account can’t do that.',
      ]);
    }
    expect((await ask('GET', page('cardfan'))).status).toBe(200);
  });
});
