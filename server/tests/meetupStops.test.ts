// Meetups that staff or a safety report stop: both sides hear it from Tavrel, trades stay on, and
// a report's pause outlasts a shorter pause it was filed under.
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * Times are in milliseconds, so a clock moment can be worked out by adding to a parsed date, as in
 * `start + 5 * DAY + HOUR`.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Each test calls this for its own app in test mode, with one staff member already in it.
 * `control` sends no token, while `account` returns a member whose `as` sends that member's own.
 * Only Amy's request function comes back, since the tests need her just for the admin routes.
 */
async function world() {
  const { app } = createApp({ testMode: true });
  const control = (path: string, body: Json) => call(app, 'POST', path, undefined, body);
  const account = async (handle: string, displayName: string) => {
    const made = (await control('/__test/account', { handle, displayName })).json as {
      token: string;
    };
    // The token is captured here, so a test that switches between members picks the right `as` and
    // can't mix up their credentials.
    const as = (method: string, path: string, b?: unknown) =>
      call(app, method, path, made.token, b);
    return { token: made.token, handle, name: displayName, as };
  };
  const staff = await account('mod_amy', 'Amy');
  await control('/__test/staff', { token: staff.token, staff: true });
  return { account, control, amy: staff.as };
}

type World = Awaited<ReturnType<typeof world>>;
type Member = Awaited<ReturnType<World['account']>>;

/** An accepted trade between the two with a confirmed meetup a day ahead; its offer id. */
async function tradeWithMeetup(w: World, a: Member, b: Member): Promise<number> {
  // The trade is made from `a`'s side through the token and names `b` by handle. One offer goes
  // in, so the first id returned is the trade's.
  const res = await w.control('/__test/trades', {
    token: a.token,
    offers: [{ with: b.handle, status: 'accepted', meetup: { status: 'confirmed', inHours: 24 } }],
  });
  return (res.json.ids as number[])[0];
}

/**
 * The id is read off the trade and made a string, which is how a report names its target.
 */
const meetupIdOf = async (m: Member, offer: number) =>
  String((await m.as('GET', `/api/trades/${offer}`)).json.meetup.id);

/**
 * Each notification becomes one "kind: body" line. The tests compare the whole list, so a repeated
 * notice or one of another kind fails them too.
 */
const inbox = async (m: Member) =>
  ((await m.as('GET', '/api/me/notifications?limit=100')).json as unknown as Json[]).map(
    (n) => `${n.kind}: ${n.body}`,
  );

/**
 * The name is the other side's display name, not the handle: Ana's line names Ben and Ben's names
 * Ana.
 */
const toldBy = (name: string) => `meetup_cancelled: Tavrel cancelled your meetup with ${name}.`;

describe('staff cancelling every upcoming meetup', () => {
  it('tells both sides once, replayed or not, and keeps the trade on', async () => {
    const w = await world();
    const ana = await w.account('ana_stop', 'Ana');
    const ben = await w.account('ben_stop', 'Ben');
    const offer = await tradeWithMeetup(w, ana, ben);
    // Both calls send this same key, which is what makes the second one a replay instead of a new
    // cancel.
    const keyed = { idempotencyKey: 'cancel-all-1' };
    const made = await w.amy('POST', '/api/admin/meetups/cancel-upcoming', keyed);
    const again = await w.amy('POST', '/api/admin/meetups/cancel-upcoming', keyed);
    expect([made.json.cancelled, again.json.replayed]).toEqual([1, true]);
    // One line in each inbox after two calls shows that the replay sent nothing more.
    expect(await inbox(ana)).toEqual([toldBy('Ben')]);
    expect(await inbox(ben)).toEqual([toldBy('Ana')]);
    for (const m of [ana, ben]) {
      const trade = (await m.as('GET', `/api/trades/${offer}`)).json;
      expect([trade.status, trade.meetup.status]).toEqual(['accepted', 'cancelled']);
    }
  });
});

describe('a meetup safety report', () => {
  it('tells the partners of the meetups it cancels, not the reporter', async () => {
    const w = await world();
    const ana = await w.account('ana_rep', 'Ana');
    const ben = await w.account('ben_rep', 'Ben');
    const cy = await w.account('cy_rep', 'Cy');
    // Cy is in both trades, so a report about the meetup with Ana can reach the one with Ben, who
    // has no part in the report.
    const withAna = await tradeWithMeetup(w, cy, ana);
    const withBen = await tradeWithMeetup(w, cy, ben);
    // One that already happened stays as it was.
    const past = (
      await w.control('/__test/trades', {
        token: cy.token,
        offers: [
          { with: ben.handle, status: 'accepted', meetup: { status: 'confirmed', inHours: -48 } },
        ],
      })
    ).json.ids[0] as number;
    const filed = await ana.as('POST', '/api/reports', {
      targetKind: 'meetup',
      targetId: await meetupIdOf(ana, withAna),
      reason: 'safety_threat',
    });
    expect(filed.json.paused).toBe(true);
    const cancelled = (await ben.as('GET', `/api/trades/${withBen}`)).json.meetup;
    // Ben is given staff as the reason, with nothing in the cancel that points to a report.
    expect([cancelled.status, cancelled.cancel]).toEqual(['cancelled', { reason: 'staff' }]);
    expect((await ben.as('GET', `/api/trades/${past}`)).json.meetup.status).toBe('confirmed');
    // Ben has two meetups with Cy, one ahead and one two days past. A single line means that only
    // the one ahead brought a notice.
    expect(await inbox(ben)).toEqual([toldBy('Cy')]);
    expect(await inbox(ana)).toEqual([]);
  });

  it('pauses for its reason once, names the meetup one way only, and pauses no demo collector', async () => {
    const w = await world();
    const ana = await w.account('ana_why', 'Ana');
    // Each report reason is paired with the pause reason it should leave. The index gives each
    // round a new Cy, `cy_why0` then `cy_why1`, so the first round's pause can't show up on the
    // second's staff page.
    for (const [i, [reason, why]] of [
      ['safety_threat', 'safety_report'],
      ['underage', 'underage_report'],
    ].entries()) {
      const cy = await w.account(`cy_why${i}`, 'Cy');
      const offer = await tradeWithMeetup(w, ana, cy);
      const id = await meetupIdOf(ana, offer);
      // The same meetup by another spelling of its number names nothing.
      for (const spelled of [`0x${Number(id).toString(16)}`, `${id}e0`]) {
        // For id 26 the spellings are `0x1a` and `26e0`, and JavaScript's `Number` turns both back
        // into 26. A lookup that converted the text that way would find the meetup, so the 404
        // holds the route to the plain decimal form.
        const res = await ana.as('POST', '/api/reports', {
          targetKind: 'meetup',
          targetId: spelled,
          reason,
        });
        expect([spelled, res.status]).toEqual([spelled, 404]);
      }
      // The second report repeats the first exactly and must still answer that the member is
      // paused.
      for (let n = 0; n < 2; n++) {
        const res = await ana.as('POST', '/api/reports', {
          targetKind: 'meetup',
          targetId: id,
          reason,
        });
        expect(res.json.paused).toBe(true);
      }
      const page = (await w.amy('GET', `/api/admin/members/cy_why${i}`)).json;
      // A second report leaves the one pause, with nothing held behind it.
      expect([page.meetupPause, page.held]).toEqual([
        { until: null, minor: false, reason: why },
        null,
      ]);
    }
    const demo = await w.control('/__test/trades', {
      token: ana.token,
      offers: [
        { with: 'mistyholo', status: 'accepted', meetup: { status: 'confirmed', inHours: 24 } },
      ],
    });
    const id = await meetupIdOf(ana, demo.json.ids[0] as number);
    const res = await ana.as('POST', '/api/reports', {
      targetKind: 'meetup',
      targetId: id,
      reason: 'safety_threat',
    });
    // The report itself is taken, but the answer has no `paused` key at all, which is stricter
    // than checking for false.
    expect([res.status, 'paused' in res.json]).toEqual([200, false]);
    expect((await w.amy('GET', '/api/admin/members/mistyholo')).json.meetupPause).toBeNull();
  });

  it('filed under a staff pause with an end, holds on after it until staff review it', async () => {
    const w = await world();
    // The clock is fixed so that both ends of the pause can be worked out: five days from here is
    // 2027-02-06 at 12:00 UTC.
    const start = Date.parse('2027-02-01T12:00:00Z');
    await w.control('/__test/clock', { now: new Date(start).toISOString() });
    const ana = await w.account('ana_held', 'Ana');
    const cy = await w.account('cy_held', 'Cy');
    const offer = await tradeWithMeetup(w, ana, cy);
    const meetup = await meetupIdOf(ana, offer);
    const staffEnd = new Date(start + 5 * DAY).toISOString();
    // The staff pause has to come first, because the test is about a report that arrives while a
    // pause with an end is already running.
    const pause = await w.amy('POST', '/api/admin/meetups/members/cy_held', {
      suspendedUntil: staffEnd,
    });
    expect(pause.status).toBe(200);
    const filed = await ana.as('POST', '/api/reports', {
      targetKind: 'meetup',
      targetId: meetup,
      reason: 'safety_threat',
    });
    expect(filed.json.paused).toBe(true);
    const reportId = filed.json.id as number;
    // The staff pause still runs, with the report's to follow it.
    const page = (await w.amy('GET', '/api/admin/members/cy_held')).json;
    // The pause with an end stays in front, and the report's, which has none, waits in `held`.
    // Putting the report's in front or dropping it would fail here.
    expect([page.meetupPause.until, page.held]).toEqual([
      staffEnd,
      { until: null, reason: 'safety_report' },
    ]);

    // This is 13:00 UTC on 6 February, an hour past the staff pause's end. No request comes
    // between, so passing time alone must bring the held pause forward.
    await w.control('/__test/clock', { now: new Date(start + 5 * DAY + HOUR).toISOString() });
    // The same pause is read from four places, two as Cy and two as staff. They must agree, or Cy
    // and staff would be told different things.
    const reads = {
      summary: (await cy.as('GET', '/api/me')).json.meetups.suspended,
      profile: (await cy.as('GET', '/api/me/meetup-profile')).json.suspended,
      staff: (await w.amy('GET', '/api/admin/members/cy_held')).json.meetupPause,
      report: (await w.amy('GET', `/api/admin/reports/${reportId}`)).json.member.meetupPause,
    };
    // The name of the read sits on both sides of the comparison, so a failure shows which of the
    // four differs.
    for (const [where, got] of Object.entries(reads)) {
      expect([where, got]).toEqual([where, { until: null, minor: false, reason: 'safety_report' }]);
    }
    expect((await cy.as('GET', `/api/trades/${offer}`)).json.meetupsOpen).toBe(false);

    // Lifted with the report's dismissal, nothing holds any more.
    const lifted = await w.amy('PATCH', `/api/admin/reports/${reportId}`, {
      status: 'dismissed',
      liftSuspension: true,
    });
    // The staff pause has already run out and the report's is lifted, so there is no pause left to
    // name in `stillPaused`.
    expect(lifted.json).toMatchObject({ suspensionLifted: true, stillPaused: null });
    expect((await cy.as('GET', '/api/me')).json.meetups.suspended).toBeNull();
  });

  it('dismissed while the shorter pause runs, leaves only that pause to end', async () => {
    const w = await world();
    const start = Date.parse('2027-02-01T12:00:00Z');
    await w.control('/__test/clock', { now: new Date(start).toISOString() });
    const ana = await w.account('ana_dis', 'Ana');
    const cy = await w.account('cy_dis', 'Cy');
    const offer = await tradeWithMeetup(w, ana, cy);
    const staffEnd = new Date(start + 5 * DAY).toISOString();
    // The setup matches the test before, but here the report is dismissed before the clock moves,
    // while its pause is still the one waiting.
    await w.amy('POST', '/api/admin/meetups/members/cy_dis', { suspendedUntil: staffEnd });
    const filed = await ana.as('POST', '/api/reports', {
      targetKind: 'meetup',
      targetId: await meetupIdOf(ana, offer),
      reason: 'safety_threat',
    });
    const lifted = await w.amy('PATCH', `/api/admin/reports/${filed.json.id}`, {
      status: 'dismissed',
      liftSuspension: true,
    });
    // Lifting takes away the report's pause only. The answer names the staff pause that still
    // runs, with its end unchanged.
    expect(lifted.json).toMatchObject({
      suspensionLifted: true,
      stillPaused: { until: staffEnd, reason: 'staff' },
    });
    // An hour past the staff pause's end, a held pause that had outlived the dismissal would now
    // be in force, so null proves that it went.
    await w.control('/__test/clock', { now: new Date(start + 5 * DAY + HOUR).toISOString() });
    expect((await cy.as('GET', '/api/me')).json.meetups.suspended).toBeNull();
  });
});
