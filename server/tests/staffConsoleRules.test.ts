// What staff read of one member and write about them: the accounts that had the handle before,
// notes and history newest first, and a note's key as its writer's own.
import { withStaff } from './accounts';
import type { Json } from './request';

/**
 * Takes a handle, or `~` and an account id. The id form reaches a deleted account whose handle
 * someone else may hold by now. Writes for the member add `/notes` or `/standing` to the same
 * path.
 */
const page = (handle: string) => `/api/admin/members/${handle}`;

describe('a member’s page as staff read it', () => {
  it('lists every deleted account that had the handle, the latest deletion first', async () => {
    const w = await withStaff();
    const gone: string[] = [];
    const start = Date.now();
    // Each round sets the clock a minute later than the last, so the two deletions have different
    // times and their order can be checked.
    for (let i = 0; i < 2; i++) {
      await w.control('/__test/clock', { now: new Date(start + i * 60_000).toISOString() });
      const old = await w.account('twice_gone');
      // Deleting an account asks for its handle in the body. The status is checked at once because
      // the next account takes the same handle.
      expect((await old.as('DELETE', '/api/me', { handle: '@twice_gone' })).status).toBe(200);
      gone.push(old.id);
    }
    // A third account holds the handle now, so the plain handle must lead to this one and not to
    // either of the deleted ones.
    const live = await w.account('twice_gone');
    const p = (await w.amy('GET', page('twice_gone'))).json;
    expect(p.member).toMatchObject({ id: live.id, deleted: false });
    // `gone[1]` was deleted a minute after `gone[0]`, so it comes first.
    expect(p.earlier.map((e: Json) => e.id)).toEqual([gone[1], gone[0]]);
    // Each deleted account's own page names the other, not itself.
    const first = (await w.amy('GET', page(`~${gone[0]}`))).json;
    // Asked by id, the older deleted account lists the other deleted one. The live holder is not
    // among the earlier ones either.
    expect(first.earlier.map((e: Json) => e.id)).toEqual([gone[1]]);
  });

  it('reads notes newest first and the latest history, and keeps a note’s key to its writer and member', async () => {
    const w = await withStaff();
    const raj = await w.staffer('mod_raj');
    await w.account('noted_one');
    await w.account('noted_two');
    // `as` decides who writes the note. The key is left out of the body when none is given, so
    // such a note can't be matched to an earlier one.
    const note = (as: typeof w.amy, handle: string, text: string, key?: string) =>
      as('POST', page(handle) + '/notes', { text, ...(key ? { idempotencyKey: key } : {}) });
    await note(w.amy, 'noted_one', 'First.', 'k-1');
    await note(w.amy, 'noted_one', 'Second.');
    // The same key from another staff member, or on another member, is another note.
    expect((await note(raj.as, 'noted_one', 'Raj’s.', 'k-1')).json.replayed).toBeUndefined();
    // Same writer and same key as the first note, but another member. A missing `replayed` means a
    // new note was written, and the lists below confirm that it was kept.
    expect((await note(w.amy, 'noted_two', 'Other member.', 'k-1')).json.replayed).toBeUndefined();
    const p = (await w.amy('GET', page('noted_one'))).json;
    // All three notes are there, newest first. Had the key been shared between writers, Raj's note
    // would be absent.
    expect(p.notes.map((n: Json) => [n.text, n.actor])).toEqual([
      ['Raj’s.', 'mod_raj'],
      ['Second.', 'mod_amy'],
      ['First.', 'mod_amy'],
    ]);
    // Amy's note under the reused key landed on this member and nowhere else.
    expect((await w.amy('GET', page('noted_two'))).json.notes.map((n: Json) => n.text)).toEqual([
      'Other member.',
    ]);
    // Past a page of history, the page carries the newest entries: the note written last first.
    for (let i = 0; i < 25; i++) await note(w.amy, 'noted_two', `Note ${i}.`);
    const actions = (await w.amy('GET', page('noted_two'))).json.actions as Json[];
    // 26 notes have been written on this member by now, yet the page carries 20 entries of
    // history.
    expect(actions).toHaveLength(20);
    // The view on top was logged by this very read, since the earlier read of the page came before
    // the 25 notes. A view has no note text, so it reads null.
    expect(actions.slice(0, 2).map((a) => [a.action, a.note])).toEqual([
      ['viewed', null],
      ['note', 'Note 24.'],
    ]);
  });

  it('reads who is staff, who signs in by a device key alone, and the standing’s reason in words', async () => {
    const w = await withStaff();
    await w.account('plain_kim', { protected: false });
    await w.staffer('mod_raj');
    const zed = await w.staffer('mod_zed');
    // Deleting a staff account is allowed to its owner. Below, the account reads as deleted and no
    // longer as staff.
    expect((await zed.as('DELETE', '/api/me', { handle: '@mod_zed' })).status).toBe(200);
    const cases: [string, Json][] = [
      // Signs in on this device alone, with no e-mail or other sign-in.
      ['plain_kim', { staff: false, deviceKey: true }],
      ['shieldfan', { staff: false, deviceKey: false }],
      ['mod_raj', { staff: true, deviceKey: false }],
      [`~${zed.id}`, { staff: false, deviceKey: false, deleted: true }],
    ];
    for (const [handle, member] of cases) {
      const p = (await w.amy('GET', page(handle))).json;
      // The handle stands on both sides so that a failure names the case it belongs to.
      // `objectContaining` compares just the fields listed for that case.
      expect([handle, p.member]).toEqual([handle, expect.objectContaining(member)]);
    }
    // The pages are read at the same time, but `Promise.all` returns them in the order asked,
    // which the comparison below relies on.
    const standings = await Promise.all(
      ['goldie_k', 'spamking'].map(async (h) => (await w.amy('GET', page(h))).json.standing),
    );
    // The state is a code for the program, while `reasonText` is a sentence for people. Both
    // members have their standing from the start data.
    expect(standings.map((s) => [s.state, s.reasonText])).toEqual([
      ['suspended', 'Harassing or threatening other members'],
      ['banned', 'Spam'],
    ]);
  });
});

describe('what a member sends staff, and what staff turn off for one member', () => {
  it('puts a member’s appeal in the Appeals lane once, and a later appeal under a key of its own', async () => {
    const w = await withStaff();
    const kim = await w.account('appeal_kim');
    // Kept as a function because the test suspends the member twice, with the same words and
    // length each time.
    const suspend = () =>
      w.amy('POST', page('appeal_kim') + '/standing', {
        state: 'suspended',
        days: 5,
        reason: 'spam',
        message: 'No more links, please.',
      });
    // The lane already holds another member's appeal, so rows are narrowed to this member.
    // `member` is read with `?.` because a queue row may have none.
    const appeals = async () =>
      ((await w.amy('GET', '/api/admin/queue?lane=appeals&limit=20')).json.items as Json[]).filter(
        (i) => i.member?.handle === 'appeal_kim',
      );
    // A report about them already waits in the queue: their appeal still gets a row of its own.
    const vee = await w.account('appeal_vee');
    const report = { targetKind: 'user', targetId: 'appeal_kim', reason: 'spam' };
    expect((await vee.as('POST', '/api/reports', report)).status).toBe(200);
    expect((await suspend()).status).toBe(200);
    // The member reads the staff member's words with the suspension.
    const me = (await kim.as('GET', '/api/me')).json;
    expect(me.standing).toMatchObject({ state: 'suspended', message: 'No more links, please.' });
    expect(
      (await kim.as('POST', '/api/me/standing/appeal', { text: 'It was one link.' })).status,
    ).toBe(200);
    const first = await appeals();
    // The whole list is compared, so a second row for the same appeal would fail. `reasons` is
    // empty although a spam report on the same member is waiting: the appeal row doesn't borrow
    // from it.
    expect(first).toEqual([
      expect.objectContaining({
        source: 'appeal',
        preview: 'It was one link.',
        reasons: [],
        hidden: false,
        autoHidden: false,
        member: expect.objectContaining({ standing: 'suspended' }),
      }),
    ]);
    // Upholding the suspension decides the appeal, which takes it out of the lane even though the
    // suspension itself still runs.
    const decided = await w.amy('POST', '/api/admin/appeals/appeal_kim', { outcome: 'upheld' });
    expect(decided.status).toBe(200);
    expect(await appeals()).toEqual([]);
    // A new suspension, a new appeal: one open row again, not the decided one's key.
    await w.amy('POST', page('appeal_kim') + '/standing', { state: 'none' });
    // The suspension was lifted a line earlier, so this starts a new one that can be appealed in
    // its own right.
    expect((await suspend()).status).toBe(200);
    await kim.as('POST', '/api/me/standing/appeal', { text: 'Again, one link.' });
    const second = await appeals();
    expect(second.map((i) => i.preview)).toEqual(['Again, one link.']);
    // Both rows are about the same member, so a key made from the handle alone would repeat. The
    // key has to tell one appeal from the next.
    expect(second[0].key).not.toBe(first[0].key);
  });

  it('keeps Ask Lumo off for a member staff turned it off for, in good standing', async () => {
    const w = await withStaff();
    const lee = await w.account('ask_lee');
    // True turns Ask Lumo off for this one member and false turns it on again. The member's
    // standing isn't touched.
    const turn = (suspended: boolean) =>
      w.amy('POST', '/api/admin/assistant/members/ask_lee', { suspended });
    const status = async () => (await lee.as('GET', '/api/assistant/status')).json;
    // The starting point: without it, the "not available" below could have another cause.
    expect((await status()).available).toBe(true);
    expect((await turn(true)).status).toBe(200);
    // The reason is "suspended" here, where the switch for everyone gives "paused".
    expect(await status()).toMatchObject({ available: false, reason: 'suspended' });
    expect((await turn(false)).status).toBe(200);
    expect((await status()).available).toBe(true);
  });
});

describe('the staff home’s day', () => {
  it('counts the staff actions and resolutions of the last day, never a page view', async () => {
    const w = await withStaff();
    const start = Date.now();
    // The clock is set before anything is counted, so that every step up to the jump falls on the
    // same day as the baseline.
    await w.control('/__test/clock', { now: new Date(start).toISOString() });
    await w.account('day_kim');
    const today = async () => (await w.amy('GET', '/api/admin/overview')).json.today as Json;
    // The start data may hold actions of the last day, so later counts are compared with this
    // baseline and not with fixed numbers.
    const t0 = await today();
    await w.amy('GET', page('day_kim'));
    // Opening the page leaves a "viewed" entry in the member's history, but the day's count passes
    // over it.
    expect(await today()).toEqual(t0);
    await w.amy('POST', page('day_kim') + '/notes', { text: 'Called them.' });
    // A note is an action but settles nothing, so `resolved` stays.
    expect(await today()).toEqual({ actions: t0.actions + 1, resolved: t0.resolved });
    expect((await w.amy('PATCH', '/api/admin/reports/5003', { status: 'dismissed' })).status).toBe(
      200,
    );
    // Dismissing a report counts twice over, as an action and as a resolution: from the baseline
    // that makes two actions and one resolved.
    expect(await today()).toEqual({ actions: t0.actions + 2, resolved: t0.resolved + 1 });
    // Two days on, none of it is today's.
    await w.control('/__test/clock', { now: new Date(start + 2 * 86_400_000).toISOString() });
    expect(await today()).toEqual({ actions: 0, resolved: 0 });
  });
});

describe('who the staff home names as staff', () => {
  it('names every staff account, marked or listed, in handle order, and the listed handles nobody holds', async () => {
    const w = await withStaff();
    // An ordinary member, needed at the end to ask for the staff home and be refused.
    const member = await w.account('plain_pat');
    // Marked staff the list doesn't name, made before one that sorts ahead of it.
    await w.staffer('mod_zed');
    // Made after mod_zed but sorted before it, so a list in order of creation would fail the check
    // below.
    await w.staffer('mod_bea');
    const staff = async () => (await w.amy('GET', '/api/admin/overview')).json.staff as Json;
    expect(await staff()).toEqual({
      accounts: ['mod_amy', 'mod_bea', 'mod_zed'],
      missing: ['mod_raj'],
    });
    // A listed handle is staff once someone holds it, marked or not.
    await w.account('mod_raj');
    // mod_raj moves from `missing` to `accounts` by a plain account alone, with no call that marks
    // it as staff.
    expect(await staff()).toEqual({
      accounts: ['mod_amy', 'mod_bea', 'mod_raj', 'mod_zed'],
      missing: [],
    });
    // A member doesn't learn the staff home is there.
    expect((await member.as('GET', '/api/admin/overview')).status).toBe(404);
  });

  it('takes the handles the server is set up with over the test list', async () => {
    // The variable belongs to the whole process, so its value is kept here and put back at the
    // end, whatever the test's outcome.
    const before = process.env.ADMIN_HANDLES;
    process.env.ADMIN_HANDLES = '@Mod_Kay, mod_amy';
    try {
      const w = await withStaff();
      const staff = (await w.amy('GET', '/api/admin/overview')).json.staff as Json;
      // mod_raj, missing in the test above, is gone from the list. The two lists are not merged.
      expect(staff).toEqual({ accounts: ['mod_amy'], missing: ['mod_kay'] });
    } finally {
      // Assigning undefined to an environment variable would store the word "undefined", so a
      // variable that wasn't set has to be deleted.
      if (before === undefined) delete process.env.ADMIN_HANDLES;
      else process.env.ADMIN_HANDLES = before;
    }
  });
});

describe('what the staff queue and a member’s page count over time', () => {
  it('drops an appeal once its suspension has ended, keeps the report beside it, and ages each row by the clock', async () => {
    const w = await withStaff();
    const start = Date.now();
    await w.control('/__test/clock', { now: new Date(start).toISOString() });
    const kim = await w.account('ended_kim');
    const vee = await w.account('ended_vee');
    const report = { targetKind: 'user', targetId: 'ended_kim', reason: 'spam' };
    expect((await vee.as('POST', '/api/reports', report)).status).toBe(200);
    await w.amy('POST', page('ended_kim') + '/standing', {
      state: 'suspended',
      days: 1,
      reason: 'spam',
    });
    await kim.as('POST', '/api/me/standing/appeal', { text: 'Please look again.' });
    // Gives each row's source with its age in whole hours. Rounding absorbs the moments that pass
    // between the requests.
    const rows = async () =>
      ((await w.amy('GET', '/api/admin/queue?lane=all&limit=50')).json.items as Json[])
        .filter((i) => i.member?.handle === 'ended_kim')
        .map((i) => [i.source, Math.round(i.ageHours)]);
    await w.control('/__test/clock', { now: new Date(start + 2 * 3_600_000).toISOString() });
    // The sort puts "appeal" before "report", because the order in the queue isn't what this test
    // is about. Both were filed at the start, so two hours later both are two hours old.
    expect((await rows()).sort()).toEqual([
      ['appeal', 2],
      ['report', 2],
    ]);
    // Two days on the suspension is over: nothing waits on the appeal, the report still waits.
    await w.control('/__test/clock', { now: new Date(start + 2 * 86_400_000).toISOString() });
    // The suspension ran for one day and two have passed. The report is 48 hours old, counted from
    // its filing.
    expect(await rows()).toEqual([['report', 48]]);
  });

  it('counts who blocks a member, never whom they block', async () => {
    const w = await withStaff();
    const ana = await w.account('one_way_ana');
    const bob = await w.account('one_way_bob');
    const cal = await w.account('one_way_cal');
    // Bob blocks Ana and Cal blocks Bob, which should read 1, 1, 0. Counting both directions would
    // give 1, 2, 1.
    await bob.as('POST', `/api/users/${ana.handle}/block`);
    await cal.as('POST', `/api/users/${bob.handle}/block`);
    const blockedBy = async (handle: string) => (await w.amy('GET', page(handle))).json.blockedBy;
    const counts = [];
    for (const m of [ana, bob, cal]) counts.push(await blockedBy(m.handle));
    expect(counts).toEqual([1, 1, 0]);
  });

  it('lists in each lane only its own kind of item', async () => {
    const w = await withStaff();
    // The distinct sources of a lane in sorted order, so the check depends neither on how many
    // items there are nor on how they are ranked.
    const sources = async (lane: string) => {
      const items = (await w.amy('GET', `/api/admin/queue?lane=${lane}&limit=50`)).json
        .items as Json[];
      return [...new Set(items.map((i) => i.source))].sort();
    };
    expect([await sources('assistant'), await sources('meetups')]).toEqual([
      ['assistant'],
      ['dispute', 'signal'],
    ]);
  });

  it('marks a queue row’s member whose meetups staff paused, and clears it when lifted', async () => {
    const w = await withStaff();
    await w.account('paused_pat');
    const vee = await w.account('paused_vee');
    const report = { targetKind: 'user', targetId: 'paused_pat', reason: 'spam' };
    expect((await vee.as('POST', '/api/reports', report)).status).toBe(200);
    // One value for each row about this member, so the lists below also show that there is exactly
    // one row.
    const paused = async () =>
      ((await w.amy('GET', '/api/admin/queue?lane=all&limit=50')).json.items as Json[])
        .filter((i) => i.member?.handle === 'paused_pat')
        .map((i) => i.member.meetupPaused);
    // A time pauses the member's meetups until then, and null lifts the pause.
    const pause = (suspendedUntil: string | null) =>
      w.amy('POST', '/api/admin/meetups/members/paused_pat', { suspendedUntil });
    expect(await paused()).toEqual([false]);
    expect((await pause(new Date(Date.now() + 3 * 86_400_000).toISOString())).status).toBe(200);
    expect(await paused()).toEqual([true]);
    expect((await pause(null)).status).toBe(200);
    expect(await paused()).toEqual([false]);
  });
});

describe('what the staff home counts of members’ reports', () => {
  it('counts each report the queue lists outside the safety lane, a new one too', async () => {
    const w = await withStaff();
    const vee = await w.account('count_vee');
    await w.account('count_kim');
    // Reads the queue to its last page and counts the report rows above priority 2, as those at 1
    // and 2 belong to the safety lane. One page of 50 might miss some. `do` suits the loop because
    // the first request has no cursor.
    const listed = async () => {
      const all: Json[] = [];
      let cursor: string | null = null;
      do {
        const q: string = cursor ? `&cursor=${cursor}` : '';
        const res = (await w.amy('GET', `/api/admin/queue?lane=all&limit=50${q}`)).json;
        all.push(...(res.items as Json[]));
        cursor = res.next as string | null;
      } while (cursor);
      return all.filter((i) => i.source === 'report' && i.priority > 2).length;
    };
    const counted = async () =>
      ((await w.amy('GET', '/api/admin/overview')).json.lanes as Json).reports.open;
    const before = await listed();
    // The overview's number and the rows of the queue are read from two endpoints and must agree
    // before anything is added.
    expect(await counted()).toBe(before);
    const report = { targetKind: 'user', targetId: 'count_kim', reason: 'spam' };
    expect((await vee.as('POST', '/api/reports', report)).status).toBe(200);
    // A new spam report raises both by one, so the overview isn't a number fixed at the start.
    expect([await listed(), await counted()]).toEqual([before + 1, before + 1]);
  });
});

describe('what the staff home counts of members’ standing', () => {
  it('counts a suspension and a ban apart, and drops an account deleted since', async () => {
    const w = await withStaff();
    const sue = await w.account('stand_sue');
    await w.account('stand_bob');
    const counts = async () => {
      const m = (await w.amy('GET', '/api/admin/overview')).json.members as Json;
      return [m.suspended, m.banned];
    };
    // The app starts with some members suspended and banned, so the test compares differences.
    const [suspended, banned] = await counts();
    // The same body serves both states; a ban is accepted even with `days` in it.
    const standing = (handle: string, state: string) =>
      w.amy('POST', page(handle) + '/standing', { state, days: 5, reason: 'spam' });
    expect((await standing('stand_sue', 'suspended')).status).toBe(200);
    expect((await standing('stand_bob', 'banned')).status).toBe(200);
    expect(await counts()).toEqual([suspended + 1, banned + 1]);
    expect((await sue.as('DELETE', '/api/me', { handle: '@stand_sue' })).status).toBe(200);
    // The suspended member's deletion brings that count back to where it began, while the ban
    // still counts.
    expect(await counts()).toEqual([suspended, banned + 1]);
  });
});

describe('a member’s sign-in as staff read it', () => {
  it('reads a device-key account as protected, a deleted one as having no sign-in, and the undo window until it ends', async () => {
    const w = await withStaff();
    await w.account('keyed_kim');
    const gone = await w.account('gone_gil');
    expect((await gone.as('DELETE', '/api/me', { handle: '@gone_gil' })).status).toBe(200);
    const signIn = async (handle: string) => (await w.amy('GET', page(handle))).json.signIn;
    // Protected although no sign-in method is listed. This is how an account made with the
    // helper's defaults reads; plain_kim above is made with `protected: false`.
    expect(await signIn('keyed_kim')).toMatchObject({ protected: true, methods: [] });
    // The whole sign-in part is null for a deleted account, not an object with empty fields.
    expect(await signIn(`~${gone.id}`)).toBeNull();
    // shieldfan comes with an undo window that is still open. Its end is read from the page and
    // then used to set the clock.
    const until = (await signIn('shieldfan')).undoUntil as string;
    expect(Date.parse(until)).toBeGreaterThan(Date.now());
    // Once the window ends the page offers no undo.
    await w.control('/__test/clock', { now: until });
    expect((await signIn('shieldfan')).undoUntil).toBeNull();
  });

  it('names each way in once, an e-mail kept from before provider names as e-mail', async () => {
    const w = await withStaff();
    const early = (
      await w.control('/__test/identity', { email: 'early@example.com', handle: 'early_eve' })
    ).json as { account: { handle: string } };
    const two = await w.account('two_mails');
    // Two identities share the provider "email" and two share an address, yet the page should name
    // "email" once and "google" once.
    await w.control('/__test/identities', {
      token: two.token,
      identities: [
        { email: 'one@example.com', provider: 'email' },
        { email: 'two@example.com', provider: 'email' },
        { email: 'two@example.com', provider: 'google' },
      ],
    });
    const methods = async (handle: string) =>
      (await w.amy('GET', page(handle))).json.signIn.methods;
    // The first account was made with an e-mail and no provider at all, and reads as "email" just
    // the same.
    expect([await methods(early.account.handle), await methods('two_mails')]).toEqual([
      ['email'],
      ['email', 'google'],
    ]);
  });
});

describe('a collector the app already has, as staff read them', () => {
  it('is one record with the collector members see, not a second account under the handle', async () => {
    const w = await withStaff();
    const p = (await w.amy('GET', page('mistyholo'))).json;
    // No account is made for this handle here: the app has the collector already, and staff see
    // the record marked as a demo.
    expect(p.member).toMatchObject({ handle: 'mistyholo', isDemo: true });
    // The staff record's own join day, over a year back, not a record made at first sight.
    expect(Math.round((Date.now() - Date.parse(p.member.joined)) / 86_400_000)).toBe(420);
  });
});
