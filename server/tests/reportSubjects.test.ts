// A report a member files names whom it is about, with what was reported, on every staff read:
// the report page, the queue, the member's page, the meetup safety queue and the standing write.
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * Builds the scene shared by the tests: two members with an accepted offer and a confirmed meetup
 * between them, one chat message, and a staff account to read the admin pages. The fixed ids 5001
 * and 801 used throughout depend on a new app with this offer as the first one set up.
 */
async function world() {
  const { app } = createApp({ testMode: true });
  const token = async (handle: string) =>
    (await call(app, 'POST', '/__test/account', undefined, { handle })).json.token as string;
  const me = await token('rep_me');
  const them = await token('rep_them');
  const staff = await token('mod_amy');
  // The handle gives no rights by itself; this call makes the account staff, and it has to come
  // before any admin read.
  await call(app, 'POST', '/__test/staff', undefined, { token: staff, staff: true });
  // Offer 5001 with meetup 801, and a chat line of the other member's on it.
  await call(app, 'POST', '/__test/trades', undefined, {
    token: me,
    offers: [{ with: 'rep_them', status: 'accepted', meetup: { status: 'confirmed' } }],
  });
  // The sender is given from the side of the token's owner, so "them" makes rep_them the writer of
  // the message.
  const chat = await call(app, 'POST', '/__test/trades/5001/chat', undefined, {
    token: me,
    messages: [{ from: 'them', body: 'Meet me behind the station, bring cash.' }],
  });
  const req = (method: string, path: string, who: string, body?: unknown) =>
    call(app, method, path, who, body);
  return { app, me, them, staff, req, messageId: chat.json.ids?.[0] as number | undefined };
}

/**
 * Returns a comment the app already holds. Its id, body and author are read from the answer, so
 * tests don't depend on who wrote it.
 */
async function firstComment(w: Awaited<ReturnType<typeof world>>) {
  const list = await w.req('GET', '/api/feed/posts/79/comments', w.me);
  return list.json.comments[0] as Json;
}

describe('a filed report names its member', () => {
  it.each([
    ['meetup', 'safety_threat'],
    ['comment', 'harassment'],
    ['seen', 'false_report'],
    ['offer_message', 'off_platform'],
  ])(
    'a %s report names the member, shows what was reported and lists on their page',
    async (kind, reason) => {
      const w = await world();
      // The starting values fit the meetup case, which has no branch below. For a chat message
      // only the id changes, since rep_them wrote that too.
      let targetId = '801';
      let author = 'rep_them';
      if (kind === 'comment') {
        const comment = await firstComment(w);
        targetId = String(comment.id);
        author = comment.author.handle;
      } else if (kind === 'seen') {
        // Sighting 101 comes with the app's own data and not from world, so its author is named
        // here by hand.
        targetId = '101';
        author = 'mistyholo';
      } else if (kind === 'offer_message') {
        targetId = String(w.messageId);
      }
      const filed = await w.req('POST', '/api/reports', w.me, {
        targetKind: kind,
        targetId,
        reason,
      });
      expect(filed.status).toBe(200);
      const page = await w.req('GET', `/api/admin/reports/${filed.json.id}`, w.staff);
      // The handle is checked twice on the same page, on the report's target and on the member
      // shown beside it, because they are separate fields.
      expect(page.json.report.target.user).toMatchObject({ handle: author });
      expect(page.json.member).toMatchObject({ handle: author });
      expect(page.json.evidence.kind).toBe(kind);
      expect(page.json.evidence.gone).toBeUndefined();
      const member = await w.req('GET', `/api/admin/members/${author}`, w.staff);
      // The member may have other reports, so the new one only has to be among them.
      expect(member.json.reports.about).toEqual(
        expect.arrayContaining([expect.objectContaining({ kind, reason, status: 'open' })]),
      );
      const queue: Json[] = [];
      // Walks the queue page by page, since the report may lie beyond the first 50 items. The
      // first request has no cursor; each answer's next feeds the following one until it is null.
      for (let next: string | null = ''; next !== null;) {
        const cursor: string = next ? `&cursor=${encodeURIComponent(next)}` : '';
        const got = await w.req('GET', `/api/admin/queue?lane=all&limit=50${cursor}`, w.staff);
        queue.push(...got.json.items);
        next = got.json.next;
      }
      // If the report isn't in the queue, find gives undefined and the match fails, so this also
      // proves that it was listed.
      expect(queue.find((q) => q.reportId === filed.json.id)?.member).toMatchObject({
        handle: author,
      });
    },
  );

  it('shows what each kind reported', async () => {
    const w = await world();
    const comment = await firstComment(w);
    // Files a report as rep_me, opens it as staff and returns only the evidence, the part that
    // differs by kind.
    const file = async (targetKind: string, targetId: string, reason: string) => {
      const id = (await w.req('POST', '/api/reports', w.me, { targetKind, targetId, reason })).json
        .id;
      return (await w.req('GET', `/api/admin/reports/${id}`, w.staff)).json.evidence as Json;
    };
    // Compared with the comment as the feed gave it, so staff see the same words as members do.
    expect(await file('comment', String(comment.id), 'spam')).toMatchObject({
      comment: { id: comment.id, body: comment.body },
      post: { headline: expect.any(String) },
    });
    expect(await file('seen', '101', 'false_report')).toMatchObject({
      sighting: { amountText: expect.any(String), store: { name: expect.any(String) } },
    });
    // The message is shown with its offer, so staff can tell which trade it belongs to.
    expect(await file('offer_message', String(w.messageId), 'off_platform')).toMatchObject({
      offer: { id: 5001 },
      message: { id: w.messageId, body: 'Meet me behind the station, bring cash.' },
    });
    expect(await file('meetup', '801', 'safety_threat')).toMatchObject({
      meetup: {
        meetup: {
          offerId: 5001,
          status: expect.any(String),
          // The page names each member, with the pause the report put on the other.
          members: expect.arrayContaining([
            { handle: 'rep_me', suspended: false },
            { handle: 'rep_them', suspended: true },
          ]),
        },
        chat: [{ sender: 'rep_them', body: 'Meet me behind the station, bring cash.' }],
      },
    });
  });

  it('a chat message names nobody for its own writer, and isn’t there for a member off its offer', async () => {
    const w = await world();
    // This account has no part in offer 5001, so reporting the message gets a 404, as if it didn't
    // exist.
    const outsider = (await call(w.app, 'POST', '/__test/account', undefined, {})).json.token;
    const body = { targetKind: 'offer_message', targetId: String(w.messageId), reason: 'spam' };
    expect((await w.req('POST', '/api/reports', outsider, body)).status).toBe(404);
    // The writer can report their own message and the report is filed, but there is no other
    // person for it to be about, so member is null.
    const id = (await w.req('POST', '/api/reports', w.them, body)).json.id;
    const page = await w.req('GET', `/api/admin/reports/${id}`, w.staff);
    expect(page.json.member).toBeNull();
  });

  it('a meetup safety report waits in the meetup queue and suspending with it resolves it', async () => {
    const w = await world();
    const id = (
      await w.req('POST', '/api/reports', w.me, {
        targetKind: 'meetup',
        targetId: '801',
        reason: 'safety_threat',
      })
    ).json.id as number;
    // Reads the queue afresh on every call, so it can be compared before and after the suspension.
    // Items can come without a report, hence the optional access in the filter.
    const meetupQueue = async () =>
      ((await w.req('GET', '/api/admin/meetups?status=open', w.staff)).json.items as Json[]).filter(
        (i) => i.report?.id === id,
      );
    // Exactly one item is expected. rep_them is already suspended here, before staff have done
    // anything, because filing the safety report paused them. In this queue suspended is an object
    // or null, while the report page gives a boolean.
    expect(await meetupQueue()).toEqual([
      expect.objectContaining({
        kind: 'report',
        report: expect.objectContaining({ reporter: 'rep_me', target: 'rep_them' }),
        meetup: expect.objectContaining({
          id: 801,
          members: expect.arrayContaining([
            expect.objectContaining({ handle: 'rep_me', suspended: null }),
            expect.objectContaining({ handle: 'rep_them', suspended: expect.any(Object) }),
          ]),
        }),
      }),
    ]);
    // The report id together with resolve closes the report in the same request as the suspension;
    // the answer counts it as 1 resolved.
    const suspend = await w.req('POST', '/api/admin/members/rep_them/standing', w.staff, {
      state: 'suspended',
      reason: 'safety',
      days: 7,
      reportId: id,
      resolve: true,
    });
    expect(suspend.status).toBe(200);
    expect(suspend.json.resolved).toBe(1);
    expect(await meetupQueue()).toEqual([]);
    // Leaving the queue doesn't delete the report: its page still opens and now has the status
    // actioned.
    const page = await w.req('GET', `/api/admin/reports/${id}`, w.staff);
    expect(page.json.report.status).toBe('actioned');
  });
});

describe('the staff overview', () => {
  it('counts each open item in one lane, so the lanes add up to the queue', async () => {
    const w = await world();
    // A meetup safety report adds a safety item; a comment report an ordinary one.
    await w.req('POST', '/api/reports', w.me, {
      targetKind: 'meetup',
      targetId: '801',
      reason: 'safety_threat',
    });
    const comment = await firstComment(w);
    await w.req('POST', '/api/reports', w.me, {
      targetKind: 'comment',
      targetId: String(comment.id),
      reason: 'spam',
    });
    // Read after both reports are filed, so the lane counts and the queue walked below describe
    // the same state.
    const lanes = (await w.req('GET', '/api/admin/overview', w.staff)).json.lanes;
    // The assistant lane counts minor items that the full queue leaves out, so they are taken off.
    // With 5 open and 2 minor it would add 3, and the floor of 0 keeps the term from going
    // negative.
    const total =
      lanes.safety.open +
      lanes.appeals.open +
      lanes.disputes.open +
      lanes.reports.open +
      lanes.signals.open +
      Math.max(0, lanes.assistant.open - lanes.assistant.minor);
    let queued = 0;
    // The same page walk as for a single report, but only adding up lengths. Stopping after one
    // page would undercount once the queue passes 50 items.
    for (let next: string | null = ''; next !== null;) {
      const cursor: string = next ? `&cursor=${encodeURIComponent(next)}` : '';
      const got = await w.req('GET', `/api/admin/queue?lane=all&limit=50${cursor}`, w.staff);
      queued += got.json.items.length;
      next = got.json.next;
    }
    expect(total).toBe(queued);
    // The staff member's own summary may lack this figure; when present, it has to agree with the
    // queue.
    const summary = (await w.req('GET', '/api/me', w.staff)).json.staffQueue;
    if (summary) expect(summary.open).toBe(queued);
  });
});

describe('the staff member page', () => {
  it('reads the trades and reputation the member’s profile shows', async () => {
    const w = await world();
    const profile = (await w.req('GET', '/api/users/blazerip', w.me)).json;
    // The profile answer may hold the reputation at the top or inside member, so both places are
    // tried.
    const rep = profile.reputation ?? profile.member?.reputation;
    const page = (await w.req('GET', '/api/admin/members/blazerip', w.staff)).json;
    expect(page.trades.completed).toBe(rep.trades);
    expect(page.reputation).toEqual({ rating: rep.rating, reviews: rep.reviews });
    // Keeps the comparison from passing on two zeros or two missing values.
    expect(page.trades.completed).toBeGreaterThan(0);
    // A report of the member reads the same record beside it.
    const id = (
      await w.req('POST', '/api/reports', w.me, {
        targetKind: 'user',
        targetId: 'blazerip',
        reason: 'spam',
      })
    ).json.id;
    // The report page names the trade count tradesCompleted, but it has to equal the figure on the
    // profile.
    const report = (await w.req('GET', `/api/admin/reports/${id}`, w.staff)).json;
    expect(report.evidence.stats).toMatchObject({
      tradesCompleted: rep.trades,
      rating: rep.rating,
      reviews: rep.reviews,
    });
  });

  it('counts a trade completed and a review left here', async () => {
    const w = await world();
    // The starting point set by world: one offer accepted, none completed.
    const before = (await w.req('GET', '/api/admin/members/rep_them', w.staff)).json;
    expect(before.trades).toMatchObject({ completed: 0, accepted: 1 });
    // Both sides confirm receipt before the review is posted, so the trade is finished by then.
    await w.req('POST', '/api/trades/5001/received', w.me);
    await w.req('POST', '/api/trades/5001/received', w.them);
    await w.req('POST', '/api/trades/5001/review', w.me, { rating: 5, tags: [], comment: '' });
    // The one trade moves from accepted to completed and isn't counted in both. With a single
    // review of 5, the rating is 5. The three writes above aren't checked for status, so a refused
    // one would show here.
    const after = (await w.req('GET', '/api/admin/members/rep_them', w.staff)).json;
    expect(after.trades).toMatchObject({ completed: 1, accepted: 0 });
    expect(after.reputation).toEqual({ rating: 5, reviews: 1 });
  });
});
