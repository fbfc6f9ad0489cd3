// What a staff decision on a report does, read back by staff and by the members: the extras reach
// every report about the same thing, the poster's record and the report's own record say what
// happened before, and a filed report waits in the queues with what it names.
import { withStaff } from './accounts';
import { call, type Json } from './request';
import { jpeg } from './jpeg';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Adds a clock to the staff helpers. `at` counts from the world's start and not from the last
 * setting, so `at(HOUR)` after `at(DAY)` goes back. The start is rounded down, 12:34:56 to
 * 12:34:00, so a time read back some seconds later still falls in the minute that `second` looks
 * for.
 */
async function world() {
  // The clock starts at this minute, as the accounts made here do.
  const start = Math.floor(Date.now() / 60_000) * 60_000;
  const staff = await withStaff();
  const { control, amy } = staff;
  // Remembers the offset as well as setting the server's clock, because `now` works from the
  // offset. Moving the clock by calling the control route directly would leave `now` behind.
  const at = (ms: number) => {
    offset = ms;
    return control('/__test/clock', { now: new Date(start + ms).toISOString() });
  };
  const page = async (id: number) => (await amy('GET', `/api/admin/reports/${id}`)).json;
  /** The stand-in's clock runs on between requests: a time read back, to the minute. */
  const second = (ms: number) =>
    expect.stringMatching(new RegExp(`^${new Date(start + ms).toISOString().slice(0, 16)}`));
  /** The stand-in's clock as an ISO time. */
  const now = () => new Date(start + offset).toISOString();
  // Declared after the functions that use it, which works because they read it when called, and by
  // then this line has run.
  let offset = 0;
  return { ...staff, at, second, now, page };
}

type World = Awaited<ReturnType<typeof world>>;
/**
 * Taken from the helper's return type, so the type follows when the helper changes.
 */
type Member = Awaited<ReturnType<World['account']>>;

/** A sighting at the first store, as members post one. */
const SIGHTING = { storeId: 1, productSlug: 'sv-151-etb', amount: 'few' };

/** A member who may post and vote on sightings: an adult with a ZIP. */
async function seenMember(w: World, handle: string) {
  // The account comes first, because the settings for sightings are made by its token.
  const m = await w.account(handle);
  await w.control('/__test/seen', { token: m.token, adult: true, zip: '78701' });
  return m;
}

/** The member posts a sighting; gives its id. */
const postSighting = async (m: Member) =>
  (await m.as('POST', '/api/seen/sightings', SIGHTING)).json.sighting.id as number;

describe('a decision’s extras reach every report about the same thing', () => {
  it('clearing photos empties them on each report of the holding and in its evidence', async () => {
    const w = await world();
    // The decision is made on 5016 alone; 5008 is another report of the same holding and isn't
    // named in the request.
    const res = await w.amy('PATCH', '/api/admin/reports/5016', {
      status: 'actioned',
      clearPhotos: true,
    });
    // No lift was asked for, so the answer says that nothing was lifted and names no pause.
    expect(res.json).toEqual({ suspensionLifted: false, stillPaused: null });
    for (const id of [5008, 5016]) {
      // The photos are read in two places, the report's target and the evidence, and both must be
      // empty. The id comes along so that a failure says which report it was.
      const p = await w.page(id);
      // Upheld, the holding stays hidden.
      expect([id, p.report.target.photos, p.evidence.toy.photos, p.report.target.hidden]).toEqual([
        id,
        [],
        [],
        true,
      ]);
    }
    const actions = (await w.page(5016)).actions as Json[];
    // The decision heads the history although the report's page was opened before this read, so
    // opening a report adds no entry above it. The note is null because none was sent.
    expect(actions[0]).toMatchObject({ action: 'report_actioned', note: null });
  });

  it('clearing a picture of a report about no one changes nothing else', async () => {
    const w = await world();
    const res = await w.amy('PATCH', '/api/admin/reports/3160', {
      status: 'actioned',
      clearAvatar: true,
    });
    // There is no member whose picture could be cleared. The request still succeeds and the report
    // is settled as usual.
    expect([res.status, (await w.page(3160)).report.status]).toEqual([200, 'actioned']);
  });

  it('showing again unhides each report of the holding and its evidence', async () => {
    const w = await world();
    // `restore` is what shows the holding again. The decision is sent for one report and read back
    // from both.
    await w.amy('PATCH', '/api/admin/reports/5016', { status: 'dismissed', restore: true });
    for (const id of [5008, 5016]) {
      const p = await w.page(id);
      expect([id, p.report.target.hidden, p.evidence.toy.hidden]).toEqual([id, false, false]);
      // Dismissed, its photos stay.
      expect([id, p.report.target.photos.length]).toEqual([id, 2]);
    }
    // Another holding's report stays hidden.
    expect((await w.page(3150)).report.target.hidden).toBe(true);
  });

  it('clearing a picture takes it off every report of the profile and off the member', async () => {
    const w = await world();
    // Makes sure that 5007 has a picture to lose; without this, the null further down would prove
    // nothing.
    expect((await w.page(5007)).report.target.user.avatar).toEqual(expect.any(String));
    // Decided on 5006, then checked on 5007 as well, which is about the same profile.
    await w.amy('PATCH', '/api/admin/reports/5006', { status: 'actioned', clearAvatar: true });
    for (const id of [5006, 5007]) {
      const p = await w.page(id);
      expect([id, p.report.target.user.avatar, p.evidence.profile.avatar]).toEqual([
        id,
        null,
        null,
      ]);
    }
    // A member's own picture, reported in the app, goes from their profile too.
    const pic = await w.account('pic_pat');
    const rex = await w.account('rex_reports');
    expect((await pic.as('POST', '/api/me/avatar', { image: jpeg(64, 64) })).status).toBe(200);
    // Used twice: one report is dismissed and the next upheld, so the two outcomes are compared on
    // the same picture.
    const fileOnPic = () =>
      rex.as('POST', '/api/reports', {
        targetKind: 'user',
        targetId: pic.handle,
        reason: 'inappropriate_picture',
      });
    // Dismissed, the picture stays.
    await w.amy('PATCH', `/api/admin/reports/${(await fileOnPic()).json.id}`, {
      status: 'dismissed',
    });
    // Read as the member's own account. A dismissed report must leave the picture there, and the
    // second half of the test needs it still in place.
    expect((await pic.as('GET', '/api/auth/me')).json.avatar).toEqual(expect.any(String));
    // The report is filed while the address is being built, so it exists by the time the decision
    // is sent.
    const cleared = await w.amy('PATCH', `/api/admin/reports/${(await fileOnPic()).json.id}`, {
      status: 'actioned',
      clearAvatar: true,
      // A profile has no photos to clear: asked anyway, nothing else changes.
      clearPhotos: true,
    });
    expect(cleared.status).toBe(200);
    expect((await pic.as('GET', '/api/auth/me')).json.avatar).toBeNull();
    // Another member's view of the profile is checked too, since the owner's own account and the
    // public profile are separate reads.
    expect((await rex.as('GET', `/api/users/${pic.handle}`)).json.avatar).toBeNull();
  });
});

describe('the poster’s record beside a sighting report', () => {
  it('counts what they posted, what others confirmed and what was upheld as false, and when', async () => {
    const w = await world();
    // Sets the server's clock to the world's start, so that the times expected below can be
    // counted from zero.
    await w.at(0);
    const pip = await seenMember(w, 'pip_posts');
    const kit = await seenMember(w, 'kit_votes');
    const ivy = await seenMember(w, 'ivy_votes');
    // Three sightings in posting order, named below for their parts: one gets confirmed, one is
    // reported as false and one stays plain.
    const posted: number[] = [];
    for (let i = 0; i < 3; i++) posted.push(await postSighting(pip));
    const [confirmed, falsed, plain] = posted;
    expect(
      (await kit.as('PUT', `/api/seen/sightings/${confirmed}/vote`, { vote: 'still' })).status,
    ).toBe(200);
    // A "gone" vote confirms nothing, beside a "still" or alone.
    for (const [by, id] of [
      [ivy, confirmed],
      [ivy, plain],
      [kit, falsed],
    ] as const)
      expect((await by.as('PUT', `/api/seen/sightings/${id}/vote`, { vote: 'gone' })).status).toBe(
        200,
      );
    // The id is sent as a string and the new report's id is returned. Who files it and for what
    // reason decides whether it touches the record.
    const fileOn = async (by: typeof kit, id: number, reason: string) =>
      (await by.as('POST', '/api/reports', { targetKind: 'seen', targetId: String(id), reason }))
        .json.id as number;
    // The record is read from a report's evidence, so each reading files a new spam report on the
    // plain sighting first. Those extra reports must not change the numbers.
    const record = async () => {
      const id = await fileOn(ivy, plain, 'spam');
      return (await w.page(id)).evidence.reporter as Json;
    };
    // `reports` is the number of sightings Pip posted, not of reports against them: it is still 3
    // further down, after several more have been filed. One sighting is confirmed, by Kit's
    // "still".
    expect(await record()).toEqual({ reports: 3, confirmed: 1, falseUpheld: 0, lastFalseAt: null });

    // Filed at one hour, upheld at two: the record takes the later of the two.
    await w.at(HOUR);
    const notTrue = await fileOn(kit, falsed, 'false_report');
    await w.at(2 * HOUR);
    await w.amy('PATCH', `/api/admin/reports/${notTrue}`, { status: 'actioned' });
    // The false report was filed at one hour and upheld at two. The record gives two.
    expect(await record()).toMatchObject({ falseUpheld: 1, lastFalseAt: w.second(2 * HOUR) });

    // Staff's "Not a false report" in the Seen review leaves the upheld report on the record.
    const taken = await w.amy('PATCH', `/api/admin/seen/sightings/${falsed}`, {
      action: 'not_false',
    });
    expect(taken.status).toBe(200);
    // The count stays at one but the time falls back from two hours to one, the hour the report
    // was filed.
    expect(await record()).toMatchObject({
      falseUpheld: 1,
      lastFalseAt: w.second(HOUR),
    });
    // A dismissed "Not true" report counts as nothing.
    const dismissed = await fileOn(kit, confirmed, 'false_report');
    await w.amy('PATCH', `/api/admin/reports/${dismissed}`, { status: 'dismissed' });
    // Compared after the dismissal: had the report counted, `falseUpheld` would be 2.
    expect(await record()).toMatchObject({ reports: 3, confirmed: 1, falseUpheld: 1 });
    // Upheld for another reason, a sighting report pauses nobody.
    const spam = await fileOn(kit, plain, 'spam');
    await w.amy('PATCH', `/api/admin/reports/${spam}`, { status: 'actioned' });
    // An upheld spam report is no false report, so the count of those doesn't move.
    expect(await record()).toMatchObject({ falseUpheld: 1 });
    // Voting is how these tests tell a pause: a paused member gets 403. Pip needs somebody else's
    // sighting to vote on, so Kit posts one.
    const free = await postSighting(kit);
    expect(
      (await pip.as('PUT', `/api/seen/sightings/${free}/vote`, { vote: 'still' })).status,
    ).toBe(200);
  });
});

describe('a report a member files', () => {
  // Looks through one page of up to 100 rows and gives undefined when the report isn't among them,
  // which is why `row` is read with `?.` later.
  const queueRow = async (w: World, id: number) => {
    const items = (await w.amy('GET', '/api/admin/queue?lane=all&limit=100')).json.items as Json[];
    return items.find((q) => q.reportId === id);
  };

  it('carries the reporter’s record, counts each reporting account once and quotes what was said', async () => {
    const w = await world();
    await w.at(0);
    const tom = await w.account('tom_target');
    const ann = await w.account('ann_files');
    const bea = await w.account('bea_files');
    // 73 hours after the accounts were made, which should read as an age of 3 whole days.
    await w.at(3 * DAY + HOUR);
    const file = async (by: typeof ann, body: Json) =>
      (await by.as('POST', '/api/reports', body)).json.id as number;
    const aboutTom = { targetKind: 'user', targetId: tom.handle, reason: 'spam' };
    // A note of nothing but spaces, which must be stored as no note at all; this is read back
    // further down.
    const first = await file(ann, { ...aboutTom, note: '   ' });
    // Settled before Ann files again about the same member, so her record has one dismissed report
    // and one open.
    await w.amy('PATCH', `/api/admin/reports/${first}`, { status: 'dismissed' });
    const second = await file(ann, { ...aboutTom, note: '  sells fakes  ' });
    // The same account twice is one reporter.
    expect((await w.page(second)).report.target.reporters).toBe(1);
    const third = await file(bea, aboutTom);
    const p = await w.page(second);
    // The note has lost the spaces around it. `filed` counts this report too: the dismissed one
    // and this one make 2. An ordinary standing reads as an empty string.
    expect(p.report).toMatchObject({
      note: 'sells fakes',
      reporter: {
        handle: 'ann_files',
        isDemo: false,
        ageDays: 3,
        filed: 2,
        dismissed: 1,
        standing: '',
      },
    });
    expect((await w.page(first)).report.note).toBeNull();
    // Two accounts reported Tom: every open report of the group says so, as its queue row does.
    expect((await w.page(second)).report.target.reporters).toBe(2);
    // Bea's report belongs to the same group, so it shows both reporters, but the reporter's
    // record beside it is her own: one filed and none dismissed.
    expect((await w.page(third)).report).toMatchObject({
      target: { reporters: 2, user: { handle: 'tom_target' } },
      reporter: { filed: 1, dismissed: 0 },
    });
    // Two hours after the reports were filed, which is the age the queue row must show.
    await w.at(3 * DAY + 3 * HOUR);
    const row = await queueRow(w, third);
    expect(Math.round(row?.ageHours)).toBe(2);
    // One row in full. The key is built from the report's id, `reasons` counts the spam report
    // once, and priority 3 puts it outside the safety rows. `preview` is null because a reported
    // profile has no words to quote.
    expect(row).toMatchObject({
      key: `report-${third}`,
      source: 'report',
      kind: 'user',
      category: null,
      reasons: [{ reason: 'spam', count: 1 }],
      member: { handle: 'tom_target' },
      priority: 3,
      reporters: 2,
      preview: null,
      hidden: false,
      autoHidden: false,
    });

    // A newcomer who takes a deleted account's handle starts with no reporters of their own.
    const gone = await w.account('old_handle');
    await file(bea, { targetKind: 'user', targetId: gone.handle, reason: 'spam' });
    await gone.as('DELETE', '/api/me', { handle: '@old_handle' });
    await w.account('old_handle');
    const fresh = await file(ann, { targetKind: 'user', targetId: 'old_handle', reason: 'spam' });
    // Bea reported the old account and Ann the new one. Grouping by handle would count 2 reporters
    // here.
    expect((await w.page(fresh)).report.target.reporters).toBe(1);

    // A comment's words are quoted in the report and its row.
    const comment = (await ann.as('GET', '/api/feed/posts/79/comments')).json.comments[0] as Json;
    const quoted = await file(ann, {
      targetKind: 'comment',
      targetId: String(comment.id),
      reason: 'harassment',
    });
    expect((await w.page(quoted)).report).toMatchObject({
      target: { preview: comment.body, reporters: 1 },
      // One dismissed and two open before it.
      reporter: { filed: 4, dismissed: 1 },
    });
    // The row names the comment's author as the member and quotes the same words as the report.
    expect(await queueRow(w, quoted)).toMatchObject({
      preview: comment.body,
      member: { handle: comment.author.handle },
    });
  });
});

describe('a feed post’s report', () => {
  it('names the post’s author and shows the post', async () => {
    const w = await world();
    const ann = await w.account('ann_files');
    // The post is read as a member sees it, so the expected author comes from the feed and isn't
    // written into the test.
    const post = (await ann.as('GET', '/api/feed/posts/79')).json as Json;
    const filed = await ann.as('POST', '/api/reports', {
      targetKind: 'post',
      targetId: '79',
      reason: 'spam',
    });
    const p = await w.page(filed.json.id);
    // Staff's page has to name the account that posted, which is neither the reporter nor the
    // staff member.
    expect(p.member.handle).toBe(post.post.actor.handle);
    expect(p.evidence).toMatchObject({ kind: 'post', post: { hidden: false } });
  });
});

describe('a meetup report in the meetup safety queue', () => {
  it('waits with its reporter, member, words and priority until its report is settled', async () => {
    const w = await world();
    const ana = await w.account('ana_meets');
    const ben = await w.account('ben_meets');
    // The route answers with trade ids. Reports need the meetup's id, so the loop below reads each
    // trade for it, in turn, to keep the two lists in the same order.
    const ids = (
      await w.control('/__test/trades', {
        token: ana.token,
        offers: [
          { with: ben.handle, status: 'accepted', meetup: { status: 'confirmed' } },
          { with: ben.handle, status: 'accepted', meetup: { status: 'confirmed' } },
        ],
      })
    ).json.ids as number[];
    const meetupIds: string[] = [];
    for (const id of ids)
      meetupIds.push(String((await ana.as('GET', `/api/trades/${id}`)).json.meetup.id));
    const file = async (targetId: string, reason: string, note?: string) =>
      (await ana.as('POST', '/api/reports', { targetKind: 'meetup', targetId, reason, note })).json
        .id as number;
    // The two reports differ in weight: harassment should come out at priority 3 and a safety
    // threat at 1. The spaces around the first note should be gone when it is read back.
    const rude = await file(meetupIds[0], 'harassment', ' Kept texting me ');
    const threat = await file(meetupIds[1], 'safety_threat');
    // The list holds other kinds of item and may hold other reports, so it is narrowed to the two
    // filed here.
    const rows = async () =>
      ((await w.amy('GET', '/api/admin/meetups')).json.items as Json[]).filter(
        (i) => i.kind === 'report' && [rude, threat].includes(i.report.id),
      );
    const open = await rows();
    // `arrayContaining` leaves the order open and checks that both rows are there. A report filed
    // without a note reads as null.
    expect(open.map((i) => [i.report.id, i.priority, i.report.note])).toEqual(
      expect.arrayContaining([
        [rude, 3, 'Kept texting me'],
        [threat, 1, null],
      ]),
    );
    // Both reports are by the same reporter about the same member, yet their rows must have
    // different ids.
    expect(new Set(open.map((i) => i.id)).size).toBe(2);
    // The meetup's id is a number here, while the report was filed with a string. Both members are
    // listed with their own pause, so staff can see that Ana has none.
    expect(open.find((i) => i.report.id === rude)).toMatchObject({
      report: { reason: 'harassment', reporter: 'ana_meets', target: 'ben_meets' },
      meetup: {
        id: Number(meetupIds[0]),
        members: expect.arrayContaining([
          expect.objectContaining({ handle: 'ana_meets', suspended: null }),
          // The threat report paused Ben's meetups until staff review it.
          expect.objectContaining({
            handle: 'ben_meets',
            suspended: { until: null, minor: false, reason: 'safety_report' },
          }),
        ]),
      },
    });
    await w.amy('PATCH', `/api/admin/reports/${rude}`, { status: 'dismissed' });
    // Dismissing one report takes away its own row and leaves the other, although both concern the
    // same two members.
    expect((await rows()).map((i) => i.report.id)).toEqual([threat]);
  });
});

describe('the staff sightings list', () => {
  it('reads each sighting’s state, votes and end as the members’ votes and the clock leave it', async () => {
    const w = await world();
    await w.at(0);
    const pip = await seenMember(w, 'pip_posts');
    const [kit, ivy, lou] = [
      await seenMember(w, 'kit_votes'),
      await seenMember(w, 'ivy_votes'),
      await seenMember(w, 'lou_votes'),
    ];
    const vote = (m: typeof kit, id: number, v: string) =>
      m.as('PUT', `/api/seen/sightings/${id}/vote`, { vote: v });
    // The whole answer is kept for the first sighting, because its product name and amount text
    // are compared later. The other two need just their ids.
    const first = (await pip.as('POST', '/api/seen/sightings', SIGHTING)).json.sighting as Json;
    const confirmed = first.id as number;
    const posted = first;
    // The store's name and city are taken from the staff list of stores and not written out, so
    // the check holds if the store data changes.
    const store = (await w.amy('GET', '/api/admin/seen/stores?status=all&q=')).json.stores.find(
      (x: Json) => x.id === SIGHTING.storeId,
    ) as Json;
    const votedGone = await postSighting(pip);
    const hidden = await postSighting(pip);
    // One "still" and one "gone" on the same sighting: it counts as confirmed and stays live.
    await vote(kit, confirmed, 'still');
    await vote(ivy, confirmed, 'gone');
    await w.at(HOUR);
    // Cast an hour after posting, so that the end of this sighting can be told from its start. Two
    // "gone" votes and no "still" end it.
    await vote(kit, votedGone, 'gone');
    await vote(lou, votedGone, 'gone');
    await w.amy('PATCH', `/api/admin/seen/sightings/${hidden}`, { action: 'hide' });
    await ivy.as('POST', '/api/reports', {
      targetKind: 'seen',
      targetId: String(confirmed),
      reason: 'spam',
    });
    // Keeps the three sightings made here and indexes them by id. `Object.keys` gives the ids as
    // strings, which is why they are compared with `String(...)`.
    const list = async (status: string) => {
      const rows = (await w.amy('GET', `/api/admin/seen/sightings?status=${status}`)).json
        .sightings as Json[];
      return Object.fromEntries(
        rows.filter((r) => [confirmed, votedGone, hidden].includes(r.id)).map((r) => [r.id, r]),
      );
    };
    const live = await list('live');
    // The sighting voted gone and the hidden one must both be absent from the live list.
    expect(Object.keys(live)).toEqual([String(confirmed)]);
    // A sighting lasts a day: posted at zero, it ends at 24 hours. `openReports` counts Ivy's
    // report, which is still waiting. Names and amount are compared with what the member side
    // returned.
    expect(live[confirmed]).toMatchObject({
      by: 'pip_posts',
      store: { name: store.name, city: store.city },
      product: { name: posted.product.name },
      amountText: posted.amountText,
      unlinked: false,
      status: 'live',
      confirmed: true,
      votes: { still: 1, gone: 1 },
      openReports: 1,
      hiddenBy: null,
      endedAt: null,
      endsAt: w.second(24 * HOUR),
    });
    // It ended at one hour, when the votes were cast, and not at the end of its day.
    expect((await list('ended'))[votedGone]).toMatchObject({
      status: 'gone',
      confirmed: false,
      votes: { still: 0, gone: 2 },
      endedAt: w.second(HOUR),
    });
    // The row names the staff member who hid it.
    expect((await list('hidden'))[hidden]).toMatchObject({ status: 'hidden', hiddenBy: 'mod_amy' });
    // Each status lists its own sighting and no other of the three, so no sighting is counted
    // under two states.
    expect([Object.keys(await list('ended')), Object.keys(await list('hidden'))]).toEqual([
      [String(votedGone)],
      [String(hidden)],
    ]);

    // Past its day a live one has expired, ended when its time was up.
    await w.at(25 * HOUR);
    const ended = await list('ended');
    // The clock stands at 25 hours, but the end is given as 24: it comes from the sighting's own
    // time limit and not from the moment the list is read.
    expect(ended[confirmed]).toMatchObject({ status: 'expired', endedAt: w.second(24 * HOUR) });
    expect(Object.keys(await list('live'))).toEqual([]);
    // With nothing live any more, "all" still holds the three: one expired, one voted gone and one
    // hidden.
    expect(Object.keys(await list('all')).length).toBe(3);

    // Thirty days on no sighting names its poster, and a false report on it pauses nobody.
    await w.at(31 * DAY);
    // At 31 days the poster's handle is null and `unlinked` is true. The sighting itself stays on
    // the list.
    expect((await list('all'))[hidden]).toMatchObject({ by: null, unlinked: true });
    // Asks to record a false report on a sighting that no longer has a poster to hold it against.
    // The check below expects the hiding to go through and `falseReport` to stay false.
    await w.amy('PATCH', `/api/admin/seen/sightings/${confirmed}`, {
      action: 'hide',
      falseReport: true,
    });
    expect((await w.amy('GET', '/api/admin/seen/sightings?status=hidden')).json.sightings).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: confirmed, falseReport: false })]),
    );
    const fresh = await postSighting(kit);
    // Pip posted the sighting just hidden. A vote that succeeds shows that no pause came of it.
    expect((await vote(pip, fresh, 'still')).status).toBe(200);

    // A poster who deleted the account leaves the list readable.
    await kit.as('DELETE', '/api/me', { handle: '@kit_votes' });
    // Kit wrote one of the listed sightings and has now deleted the account, and reading the list
    // must still succeed.
    const all = await w.amy('GET', '/api/admin/seen/sightings?status=all');
    expect(all.status).toBe(200);
  });
});

describe('a report’s meetup pause when staff settle the report', () => {
  /** Cy, paused by staff for five days, with a threat report's pause held behind it. */
  async function heldBehindStaff(w: World, staffPause = true) {
    // Set first, because `staffEnd` and the jump in `pauseAfter` are both counted from this point.
    await w.at(0);
    const ana = await w.account('ana_held');
    const cy = await w.account('cy_held');
    const ids = (
      await w.control('/__test/trades', {
        token: ana.token,
        offers: [{ with: cy.handle, status: 'accepted', meetup: { status: 'confirmed' } }],
      })
    ).json.ids as number[];
    const meetup = String((await ana.as('GET', `/api/trades/${ids[0]}`)).json.meetup.id);
    // Counted from the world's clock and not from the machine's, so it stays five days after the
    // start wherever the clock has been set.
    const staffEnd = new Date(Date.parse(w.now()) + 5 * DAY).toISOString();
    // Comes before the threat report on purpose: the staff pause has to be running when the report
    // arrives, so that the report's pause is held behind it. With `staffPause` false the report's
    // pause applies at once.
    if (staffPause)
      await w.amy('POST', '/api/admin/meetups/members/cy_held', { suspendedUntil: staffEnd });
    const file = async (targetKind: string, targetId: string, reason: string) =>
      (await ana.as('POST', '/api/reports', { targetKind, targetId, reason })).json.id as number;
    const threat = await file('meetup', meetup, 'safety_threat');
    // Moves to an hour after the staff pause has run out and reads what the member sees. Whatever
    // pause is left then is the one that was held. The clock stays there, so this belongs at the
    // end of a test.
    const pauseAfter = async () => {
      await w.at(5 * DAY + HOUR);
      return (await cy.as('GET', '/api/me')).json.meetups.suspended as Json | null;
    };
    return { ana, cy, meetup, staffEnd, file, threat, pauseAfter };
  }
  // A pause made by a report has no end date: `until` is null, and in these tests it goes only
  // when staff settle the report.
  const REPORT_PAUSE = { until: null, minor: false, reason: 'safety_report' };

  // Each row gives the test's name, the decision sent, and the pause left once the staff pause is
  // over. An upheld report keeps its pause; both ways of dismissing it end with none.
  it.each([
    ['upheld', { status: 'actioned' }, REPORT_PAUSE],
    ['dismissed', { status: 'dismissed' }, null],
    ['dismissed with its lift', { status: 'dismissed', liftSuspension: true }, null],
  ])('%s while the staff pause runs', async (_, body, after) => {
    const w = await world();
    const h = await heldBehindStaff(w);
    const res = await w.amy('PATCH', `/api/admin/reports/${h.threat}`, body);
    // True for the third row, the one body that has the field.
    const lifted = 'liftSuspension' in body;
    // With the lift, the held pause is dropped and the answer names the staff pause that still
    // runs. A plain dismissal answers false and null, yet the held pause goes then too, as the
    // last check shows.
    expect(res.json).toEqual({
      suspensionLifted: lifted,
      stillPaused: lifted ? { until: h.staffEnd, reason: 'staff' } : null,
    });
    // Staff's own pause runs to its end either way.
    expect((await h.cy.as('GET', '/api/me')).json.meetups.suspended).toMatchObject({
      until: h.staffEnd,
    });
    // The reading has to wait until the staff pause is over, because until then the held pause is
    // hidden behind it.
    expect(await h.pauseAfter()).toEqual(after);
  });

  it('a report about something else, dismissed, leaves the held pause', async () => {
    const w = await world();
    const h = await heldBehindStaff(w);
    // Another report about the same member, though not the one that caused the held pause. Its
    // lift therefore has nothing of its own to take away.
    const scam = await h.file('user', h.cy.handle, 'scam');
    const res = await w.amy('PATCH', `/api/admin/reports/${scam}`, {
      status: 'dismissed',
      liftSuspension: true,
    });
    expect(res.json).toEqual({ suspensionLifted: false, stillPaused: null });
    // The threat report is still open, so its pause takes over when the staff pause ends.
    expect(await h.pauseAfter()).toEqual(REPORT_PAUSE);
  });

  it('a lift leaves a staff pause alone, and lifts a report’s own', async () => {
    const w = await world();
    await w.at(0);
    const ana = await w.account('ana_lift');
    const cy = await w.account('cy_lift');
    const staffEnd = new Date(Date.parse(w.now()) + 5 * DAY).toISOString();
    await w.amy('POST', '/api/admin/meetups/members/cy_lift', { suspendedUntil: staffEnd });
    const scam = (
      await ana.as('POST', '/api/reports', {
        targetKind: 'user',
        targetId: 'cy_lift',
        reason: 'scam',
      })
    ).json.id as number;
    const res = await w.amy('PATCH', `/api/admin/reports/${scam}`, {
      status: 'dismissed',
      liftSuspension: true,
    });
    // `stillPaused` is null although a staff pause is running: it is filled in when something was
    // lifted, and here nothing was.
    expect(res.json).toEqual({ suspensionLifted: false, stillPaused: null });
    expect((await cy.as('GET', '/api/me')).json.meetups.suspended).toMatchObject({
      until: staffEnd,
    });
  });

  it('a report’s pause with none behind it lifts whole, and only with the lift asked', async () => {
    const w = await world();
    // No staff pause this time, so the report's pause is in force from the moment of filing.
    const h = await heldBehindStaff(w, false);
    expect((await h.cy.as('GET', '/api/me')).json.meetups.suspended).toEqual(REPORT_PAUSE);
    // A second report on the same meetup. Dismissed without a lift, it leaves the pause in force,
    // which the next check confirms before the lift is tried.
    const second = await h.file('meetup', h.meetup, 'underage');
    await w.amy('PATCH', `/api/admin/reports/${second}`, { status: 'dismissed' });
    expect((await h.cy.as('GET', '/api/me')).json.meetups.suspended).toEqual(REPORT_PAUSE);
    const res = await w.amy('PATCH', `/api/admin/reports/${h.threat}`, {
      status: 'dismissed',
      liftSuspension: true,
    });
    // With nothing held behind it, the lift leaves the member free, so `stillPaused` is null. The
    // flag beside it tells this apart from a lift that did nothing.
    expect(res.json).toEqual({ suspensionLifted: true, stillPaused: null });
    expect((await h.cy.as('GET', '/api/me')).json.meetups.suspended).toBeNull();
  });
});

describe('a report dismissed with or without its lift', () => {
  it('with it, the pause that was to follow holds on its own', async () => {
    const w = await world();
    // nightowl starts with a pause in force and another one held behind it. Both are read first,
    // because the expected end date comes from here.
    const before = (await w.amy('GET', '/api/admin/members/nightowl')).json;
    await w.amy('PATCH', '/api/admin/reports/5014', { status: 'dismissed', liftSuspension: true });
    const after = (await w.amy('GET', '/api/admin/members/nightowl')).json;
    // The held pause moves up with its own end date unchanged, and nothing is held any longer.
    // Lifting one pause doesn't lift the other.
    expect([after.meetupPause, after.held]).toEqual([
      { until: before.held.until, minor: false, reason: 'no_shows' },
      null,
    ]);
  });

  it('with it, about a member with no pause, lifts nothing', async () => {
    const w = await world();
    const ann = await w.account('ann_files');
    const tom = await w.account('tom_free');
    const filed = await ann.as('POST', '/api/reports', {
      targetKind: 'user',
      targetId: tom.handle,
      reason: 'scam',
    });
    const res = await w.amy('PATCH', `/api/admin/reports/${filed.json.id}`, {
      status: 'dismissed',
      liftSuspension: true,
    });
    // Asking for a lift where there is no pause is no error. The request succeeds and the answer
    // says that nothing was lifted.
    expect([res.status, res.json]).toEqual([200, { suspensionLifted: false, stillPaused: null }]);
  });

  it('leaves the pause and the one to follow it as they were', async () => {
    const w = await world();
    const before = (await w.amy('GET', '/api/admin/members/nightowl')).json;
    // Checks that there is a held pause to begin with, otherwise the comparison at the end could
    // match null with null.
    expect(before.held).toMatchObject({ reason: 'no_shows' });
    const res = await w.amy('PATCH', '/api/admin/reports/5014', { status: 'dismissed' });
    expect(res.json).toEqual({ suspensionLifted: false, stillPaused: null });
    const after = (await w.amy('GET', '/api/admin/members/nightowl')).json;
    // Both pauses are the same as before. Here the report's pause is the one in force, and a
    // dismissal without the lift doesn't end it.
    expect([after.meetupPause, after.held]).toEqual([before.meetupPause, before.held]);
  });
});

describe('a false report taken back', () => {
  it('leaves the poster paused by the false reports still recorded, to the last one’s end', async () => {
    const w = await world();
    await w.at(0);
    const pip = await seenMember(w, 'pip_posts');
    const kit = await seenMember(w, 'kit_posts');
    const lou = await seenMember(w, 'lou_posts');
    // The awaits in the list run one after another, so the three are posted in this order.
    const [early, late, takenBack] = [
      await postSighting(pip),
      await postSighting(pip),
      await postSighting(pip),
    ];
    const kits = await postSighting(kit);
    // Hides the sighting and records a false report against its poster in one step. The poster's
    // pause is counted from this moment and not from the posting.
    const hideAsFalse = (id: number) =>
      w.amy('PATCH', `/api/admin/seen/sightings/${id}`, { action: 'hide', falseReport: true });
    // Recorded out of posting order: the later sighting first.
    await hideAsFalse(late);
    await w.at(5 * DAY);
    // Recorded at day 5, so this pause ends on day 35, five days after the one recorded at day 0,
    // which ends on day 30.
    await hideAsFalse(early);
    await w.at(10 * DAY);
    // Recorded at day 10, which would keep Pip paused to day 40 if it were not taken back.
    await hideAsFalse(takenBack);
    await w.at(20 * DAY);
    // Another poster's false report, which never pauses Pip.
    await hideAsFalse(kits);
    await w.at(21 * DAY);
    const back = await w.amy('PATCH', `/api/admin/seen/sightings/${takenBack}`, {
      action: 'not_false',
    });
    expect(back.status).toBe(200);
    // Lou posts a new sighting for every try, because one from an earlier day would have expired.
    // 403 means that Pip is paused and 200 that the vote counted.
    const pipVotes = async () => {
      const fresh = await postSighting(lou);
      return (await pip.as('PUT', `/api/seen/sightings/${fresh}/vote`, { vote: 'still' })).status;
    };
    // Day 21, right after one of the three was taken back: the other two still hold the pause.
    expect(await pipVotes()).toBe(403);
    // The record beside a report names the latest false report still upheld.
    const filed = await lou.as('POST', '/api/reports', {
      targetKind: 'seen',
      targetId: String(early),
      reason: 'spam',
    });
    // Two are left of Pip's three. The latest of them was recorded on day 5; day 10 would be the
    // one taken back, and day 20 belongs to Kit.
    expect((await w.page(filed.json.id)).evidence.reporter).toMatchObject({
      falseUpheld: 2,
      lastFalseAt: w.second(5 * DAY),
    });
    // The early sighting's pause, recorded at five days, runs to thirty-five.
    await w.at(32 * DAY);
    // Day 32 lies between the ends of the two remaining pauses, 30 and 35. A server that went by
    // the later sighting, and not by the later record, would let the vote through here.
    expect(await pipVotes()).toBe(403);
    await w.at(35 * DAY + HOUR);
    // An hour past day 35 the vote counts. If the third report still had effect, Pip would be
    // paused until day 40.
    expect(await pipVotes()).toBe(200);
  });
});

describe('a shown item a member reports', () => {
  const WATCH = {
    category: 'watch',
    line: { label: 'Seiko' },
    name: 'Diver',
    condition: 'excellent',
  };

  it('names its owner and shows staff the item with photos they can open', async () => {
    const w = await world();
    await w.control('/__test/item-offer', { photos: { watch: 'public' } });
    const ada = await w.account('ada_owner');
    const bo = await w.account('bo_reports');
    const h = (await ada.as('POST', '/api/me/holdings', WATCH)).json;
    const upload = { image: jpeg(800, 600), thumb: jpeg(200, 150) };
    expect((await ada.as('POST', `/api/me/holdings/${h.id}/photos`, upload)).status).toBe(200);
    // `showPhotos` decides whether the photos are in the evidence: it is turned off further down,
    // and the list is empty then.
    const shown = { visibility: 'profile', showPhotos: true };
    expect((await ada.as('PATCH', `/api/me/holdings/${h.id}`, shown)).status).toBe(200);
    const filed = await bo.as('POST', '/api/reports', {
      targetKind: 'holding',
      targetId: String(h.id),
      reason: 'fake_card',
    });
    const id = filed.json.id as number;

    const p = await w.page(id);
    // The shape of one photo as staff get it. The addresses are matched as any string here and
    // opened for real further down.
    const photo = {
      id: expect.any(String),
      thumbUrl: expect.any(String),
      photoUrl: expect.any(String),
    };
    expect(p.report.target).toMatchObject({
      user: { handle: 'ada_owner' },
      category: 'watch',
      photos: [photo],
    });
    // Compared with `toEqual`, so a field added to the evidence or to its photos fails here and
    // has to be allowed on purpose.
    expect(p.evidence).toEqual({
      kind: 'holding',
      toy: {
        category: 'watch',
        shown: true,
        name: 'Diver',
        line: 'Seiko',
        hidden: false,
        photos: [photo],
      },
    });
    // The queue row names the owner and the category too, so staff can see both before they open
    // the report.
    const items = (await w.amy('GET', '/api/admin/queue?lane=all&limit=100')).json.items as Json[];
    expect(items.find((q) => q.reportId === id)).toMatchObject({
      kind: 'holding',
      category: 'watch',
      member: { handle: 'ada_owner' },
    });

    // A picture tag sends no token: staff's addresses open as they are, even once the owner
    // hides the photos from others, while the bare address stays closed to the reporter.
    const ev = p.evidence.toy.photos[0] as Json;
    // Turns a full address into what `call` takes. The query part must be kept: without it the
    // same path answers 404 below.
    const path = (u: unknown) => {
      const url = new URL(u as string);
      return url.pathname + url.search;
    };
    await ada.as('PATCH', `/api/me/holdings/${h.id}`, { showPhotos: false });
    // The first two are requested without any token, as a picture tag would. The third uses Bo's
    // token but leaves off the query part, and that is refused.
    const opens = [
      (await call(w.app, 'GET', path(ev.photoUrl))).status,
      (await call(w.app, 'GET', path(ev.thumbUrl))).status,
      (await bo.as('GET', new URL(ev.photoUrl as string).pathname)).status,
    ];
    expect(opens).toEqual([200, 200, 404]);
    // The item's photos as the owner shows them now.
    expect((await w.page(id)).evidence.toy.photos).toEqual([]);

    // A decision taken from the report reaches the owner.
    const made = await w.amy('POST', '/api/admin/members/ada_owner/standing', {
      state: 'suspended',
      days: 7,
      reason: 'fake_cards',
      reportId: id,
      resolve: true,
    });
    // The standing was sent with `reportId` and `resolve`, so the same request settles the report,
    // and `resolved` counts it.
    expect([made.status, made.json.resolved]).toEqual([200, 1]);
    // No decision was sent to the report itself. Its status changed through the standing alone.
    expect((await w.page(id)).report.status).toBe('actioned');
  });

  it('loses its photos when staff remove them, and their addresses open for no one', async () => {
    const w = await world();
    await w.control('/__test/item-offer', { photos: { watch: 'public' } });
    const ada = await w.account('ada_owner');
    const bo = await w.account('bo_reports');
    const h = (await ada.as('POST', '/api/me/holdings', WATCH)).json;
    const upload = { image: jpeg(800, 600), thumb: jpeg(200, 150) };
    // The upload's answer is kept because it holds the owner's own address for the small picture,
    // which is tried again at the end.
    const photo = (await ada.as('POST', `/api/me/holdings/${h.id}/photos`, upload)).json;
    await ada.as('PATCH', `/api/me/holdings/${h.id}`, { visibility: 'profile', showPhotos: true });
    const id = (
      await bo.as('POST', '/api/reports', {
        targetKind: 'holding',
        targetId: String(h.id),
        reason: 'inappropriate_picture',
      })
    ).json.id as number;
    const res = await w.amy('PATCH', `/api/admin/reports/${id}`, {
      status: 'actioned',
      clearPhotos: true,
    });
    expect(res.status).toBe(200);
    // The address the owner was given before the removal, used whole, with its query part.
    const own = new URL(photo.thumbUrl as string);
    // Four places in one check: the owner's item, the report's target, its evidence, and the
    // address itself. The 404 shows that the picture is gone and not merely left off the lists.
    expect([
      (await ada.as('GET', `/api/me/holdings/${h.id}`)).json.photos,
      (await w.page(id)).report.target.photos,
      (await w.page(id)).evidence.toy.photos,
      (await call(w.app, 'GET', own.pathname + own.search)).status,
    ]).toEqual([[], [], [], 404]);
  });
});

describe('reporters counted per thing reported', () => {
  it('two posts by one author, reported by two accounts, each have one reporter', async () => {
    const w = await world();
    const ann = await w.account('ann_files');
    const bea = await w.account('bea_files');
    const posts = (await ann.as('GET', '/api/feed/posts')).json.posts as Json[];
    const byAuthor = new Map<unknown, Json[]>();
    for (const p of posts) {
      const handle = (p.actor as Json).handle;
      // Gathers the posts by author in feed order. The `??` starts an empty list the first time a
      // handle is seen.
      byAuthor.set(handle, [...(byAuthor.get(handle) ?? []), p]);
    }
    // Picks an author with at least two posts and takes the first two. The test needs the feed to
    // have such an author: `find` would otherwise give undefined, and taking it apart would throw.
    const [one, other] = [...byAuthor.values()].find((ps) => ps.length > 1) as Json[];
    const file = async (by: typeof ann, post: Json) =>
      (
        await by.as('POST', '/api/reports', {
          targetKind: 'post',
          targetId: String(post.id),
          reason: 'spam',
        })
      ).json.id as number;
    // Each post gets one report, by a different account. Counted by author and not by post, both
    // would show 2 reporters.
    const first = await file(ann, one);
    const second = await file(bea, other);
    const counts = [
      (await w.page(first)).report.target.reporters,
      (await w.page(second)).report.target.reporters,
      (await w.page(second)).group.reports.length,
    ];
    // The last number is the size of the second report's group: reports of the author's other post
    // don't belong to it.
    expect(counts).toEqual([1, 1, 1]);
  });
});

describe('what staff read beside a feed report', () => {
  it('a comment comes with its post and the author’s five latest other comments, newest first', async () => {
    const w = await world();
    const ann = await w.account('ann_posts');
    const cal = await w.account('cal_comments');
    const bea = await w.account('bea_files');
    // A post with one named card and three more, which should be shown to staff as four cards.
    const made = await w.control('/__test/feed', {
      token: ann.token,
      posts: [{ cards: ['base1-4'], more: 3, headline: 'Ann’s new binder' }],
    });
    const postId = (made.json.posts as number[])[0];
    const say = async (by: typeof cal, body: string) =>
      (await by.as('POST', `/api/feed/posts/${postId}/comments`, { body })).json.comment
        .id as number;
    const cals: number[] = [];
    // Cal comments seven times. Ann's answer after the third is there to be left out, since the
    // list is meant to hold one author's comments.
    for (let i = 1; i <= 7; i++) {
      cals.push(await say(cal, `cal says ${i}`));
      if (i === 3) await say(ann, 'ann answers');
    }
    const id = (
      await bea.as('POST', '/api/reports', {
        targetKind: 'comment',
        targetId: String(cals[6]),
        reason: 'harassment',
      })
    ).json.id as number;
    const ev = (await w.page(id)).evidence as Json;
    // The reported comment is the seventh, at index 6, and its post comes with it.
    expect(ev).toMatchObject({
      kind: 'comment',
      comment: { id: cals[6], body: 'cal says 7' },
      post: { headline: 'Ann’s new binder' },
    });
    // Cal's sixth to second comments, newest first. The seventh is the reported one and isn't
    // repeated, and the first falls beyond the limit of five. Comment n is at index n - 1.
    expect((ev.byAuthor as Json[]).map((x) => [x.id, x.body])).toEqual(
      [6, 5, 4, 3, 2].map((n) => [cals[n - 1], `cal says ${n}`]),
    );

    // The post itself: its first card's picture, its headline and how many cards it shows.
    const post = (
      await bea.as('POST', '/api/reports', {
        targetKind: 'post',
        targetId: String(postId),
        reason: 'spam',
      })
    ).json.id as number;
    expect((await w.page(post)).evidence).toMatchObject({
      kind: 'post',
      post: { card: { image: expect.any(String) }, headline: 'Ann’s new binder', count: 4 },
    });
  });
});

describe('what staff read beside a member or sighting report', () => {
  it('a member’s profile as others see it, and a sighting’s store where it was posted', async () => {
    const w = await world();
    const tom = await w.account('tom_target');
    const bea = await w.account('bea_files');
    // The reason is the same for each report here, so the helper fills it in. A body with its own
    // reason would replace it, because the body is spread last.
    const file = async (body: Json) =>
      (await bea.as('POST', '/api/reports', { reason: 'spam', ...body })).json.id as number;
    // Read as another member, before the report, to have something to compare the staff's copy
    // with.
    const profile = (await bea.as('GET', '/api/users/tom_target')).json as Json;
    const user = await file({ targetKind: 'user', targetId: tom.handle });
    // The empty fields are checked as well: no bio reads as null, and a member who hasn't
    // commented has an empty list.
    expect((await w.page(user)).evidence).toMatchObject({
      kind: 'user',
      profile: { name: profile.name, avatar: profile.avatar, bio: null },
      comments: [],
    });

    // Tom has to be an adult with a ZIP before posting a sighting, which a newly made account
    // isn't set up for.
    await w.control('/__test/seen', { token: tom.token, adult: true, zip: '78701' });
    const posted = await tom.as('POST', '/api/seen/sightings', {
      storeId: 1,
      productSlug: 'sv-151-etb',
      amount: 'few',
    });
    const seen = await file({ targetKind: 'seen', targetId: String(posted.json.sighting.id) });
    const stores = (await w.amy('GET', '/api/admin/seen/stores?status=all&limit=100')).json
      .stores as Json[];
    const store = stores.find((s) => s.id === 1) as Json;
    // The same value is called `postal` in the list of stores and `zip` in the evidence.
    expect(((await w.page(seen)).evidence as Json).sighting).toMatchObject({
      store: { name: store.name, address: store.address, city: store.city, zip: store.postal },
    });
  });
});

describe('reports members file beside the ones already waiting', () => {
  it('each opens as its own, however many come in', async () => {
    const w = await world();
    const ann = await w.account('ann_files');
    // The reports in the queue before anything is filed, read up to 100 rows. Rows that aren't
    // reports may add undefined to the set, which does no harm as long as every filing returns an
    // id.
    const waiting = new Set(
      ((await w.amy('GET', '/api/admin/queue?lane=all&limit=100')).json.items as Json[]).map(
        (q) => q.reportId,
      ),
    );
    const filed: number[] = [];
    // One account files all sixty, each about a different new member, so no two belong to the same
    // group.
    for (let i = 0; i < 60; i++) {
      const them = await w.account(`far_${i}`);
      const res = await ann.as('POST', '/api/reports', {
        targetKind: 'user',
        targetId: them.handle,
        reason: 'spam',
      });
      filed.push(res.json.id as number);
    }
    // Sixty different ids. A refused filing would give undefined, and two or more of those would
    // shrink the set.
    expect(new Set(filed).size).toBe(60);
    // A new report that took the id of a waiting one would open the wrong page, so the two sets
    // must not overlap.
    expect(filed.filter((id) => waiting.has(id))).toEqual([]);
    const pages = await Promise.all(filed.map((id) => w.page(id)));
    // `Promise.all` keeps the order of filing, so page i must name member `far_i`. This catches an
    // id that opens some other report.
    expect(pages.map((p) => p.member.handle)).toEqual(filed.map((_, i) => `far_${i}`));
  });
});
