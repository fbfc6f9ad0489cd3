// A member's meetup settings as they read them, the suggested places of every area, and the
// meetup lines a trade's chat shows both members: who wrote each, names as they are now, and
// only the lines of that trade.
import { createApp } from '../app';
import { call, type App, type Json } from './request';

const ON = { open: true, adult: true, tipsVersion: 1, postal: '78701' };
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const NOW = Date.parse('2027-03-01T15:00:00Z');
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The default start suits a test that has put the app's clock at NOW. One that leaves the clock
 * alone has to pass a start built from Date.now().
 */
const plan = (spotId: number, startMs = NOW + 3 * HOUR) => ({
  startsAt: iso(startMs),
  endsAt: iso(startMs + HOUR),
  tz: 'America/Chicago',
  spotId,
  publicPlace: true,
});

async function made(app: App, handle: string, displayName?: string) {
  return (await call(app, 'POST', '/__test/account', undefined, { handle, displayName })).json
    .token as string;
}

describe('the meetup settings as a member reads them', () => {
  it('start empty and closed, and say meetups aren’t offered once the feature is off', async () => {
    const { app } = createApp({ testMode: true });
    const ana = await made(app, 'ana');
    // Nothing has been saved yet, and the read still answers in full with meetups available but
    // closed. The two are separate: `available` follows the feature, `open` is the member's own
    // choice.
    expect((await call(app, 'GET', '/api/me/meetup-profile', ana)).json).toEqual({
      available: true,
      open: false,
      postal: '',
      postalChangeFrom: null,
      suspended: null,
    });
    await call(app, 'POST', '/__test/features', undefined, { token: ana, meetups: false });
    expect((await call(app, 'GET', '/api/me/meetup-profile', ana)).json).toMatchObject({
      available: false,
      reason: 'not_offered',
    });
  });
});

describe('a suggested place of any area', () => {
  // The three numbers stand for the three areas. Ana's ZIP code is the same in each run when she
  // plans, so a place is not refused for where she lives.
  it.each([101, 201, 301])('is taken by its number, %s', async (spotId) => {
    const { app } = createApp({ testMode: true });
    const ana = await made(app, 'ana');
    await call(app, 'PUT', '/api/me/meetup-profile', ana, ON);
    await call(app, 'POST', '/__test/clock', undefined, { now: iso(NOW) });
    const ids = (
      await call(app, 'POST', '/__test/trades', undefined, {
        token: ana,
        offers: [{ with: 'jadewhistle', status: 'accepted' }],
      })
    ).json.ids as number[];
    const res = await call(app, 'POST', `/api/trades/${ids[0]}/meetup`, ana, plan(spotId));
    expect(res.status).toBe(200);
    // Each area's list, read from a ZIP code in it.
    const spots: Json[] = [];
    // Her ZIP code is moved through a test route after the plan is made, and the lists are joined
    // so the place can be looked up by number whichever area it belongs to.
    for (const postal of ['12345', '78701', '90001']) {
      await call(app, 'POST', '/__test/meetups', undefined, { token: ana, postal });
      spots.push(...((await call(app, 'GET', '/api/meet-spots', ana)).json.spots as Json[]));
    }
    const spot = spots.find((s) => s.id === spotId)!;
    // The plan has to show the name and map query of the very entry the list offers under that
    // number.
    expect(res.json.meetup.place).toMatchObject({ name: spot.name, mapsQuery: spot.mapsQuery });
  });
});

describe('the meetup lines of a trade’s chat', () => {
  /** Ana and Ben on two accepted trades; Ana plans on the first, Ben confirms, both meet. */
  async function met() {
    const { app } = createApp({ testMode: true });
    const ana = await made(app, 'ana', 'Ana Able');
    const ben = await made(app, 'ben', '');
    // Both need meetups on, since each of them plans a meetup with the other.
    for (const t of [ana, ben]) await call(app, 'PUT', '/api/me/meetup-profile', t, ON);
    await call(app, 'POST', '/__test/clock', undefined, { now: iso(NOW) });
    const ids = (
      await call(app, 'POST', '/__test/trades', undefined, {
        token: ana,
        offers: [
          { with: 'ben', status: 'accepted' },
          { with: 'ben', status: 'accepted' },
        ],
      })
    ).json.ids as number[];
    const planned = await call(app, 'POST', `/api/trades/${ids[0]}/meetup`, ana, plan(201));
    const m = planned.json.meetup as Json;
    // Ben answers with the version he would have seen in the plan; each later step on the meetup
    // sends a version too.
    expect(
      (await call(app, 'POST', `/api/meetups/${m.id}/accept`, ben, { version: m.version })).status,
    ).toBe(200);
    // The other trade's plan is no line of the first one's chat.
    expect((await call(app, 'POST', `/api/trades/${ids[1]}/meetup`, ben, plan(202))).status).toBe(
      200,
    );
    // Ten minutes after the start, the moment from which Ana reports that she is here and that Ben
    // is not.
    await call(app, 'POST', '/__test/clock', undefined, { now: iso(NOW + 3 * HOUR + 10 * MINUTE) });
    // Read again before each step, because an earlier step may have moved the version on and the
    // one from the proposal would be out of date.
    const version = async () =>
      (await call(app, 'GET', `/api/trades/${ids[0]}`, ana)).json.meetup.version as number;
    expect(
      (await call(app, 'POST', `/api/meetups/${m.id}/here`, ana, { version: await version() }))
        .status,
    ).toBe(200);
    expect(
      (await call(app, 'POST', `/api/meetups/${m.id}/no-show`, ana, { version: await version() }))
        .status,
    ).toBe(200);
    // Keeps just the meetup lines and drops any other kind of message. It reads the first trade
    // unless told otherwise, as the reader whose token is passed.
    const chat = async (token: string, id = ids[0]) =>
      ((await call(app, 'GET', `/api/trades/${id}/messages`, token)).json as Json[]).filter(
        (l) => l.kind === 'meetup',
      );
    return { app, ana, ben, ids, chat };
  }

  it('names each line’s writer, marks the reader’s own, and holds only that trade’s lines', async () => {
    const { ana, ben, chat } = await met();
    const shown = (lines: Json[]) => lines.map((l) => [l.body, l.mine, l.from]);
    const ANA = { handle: 'ana', name: 'Ana Able' };
    const BEN = { handle: 'ben', name: 'ben' };
    expect(shown(await chat(ben))).toEqual([
      ['Proposed a meetup', false, ANA],
      ['Confirmed the meetup', true, BEN],
      ['Ana Able is here', false, ANA],
      ['Said @ben didn’t show', false, ANA],
    ]);
    // The same four lines seen from the other side, so each mark is the reverse of what Ben sees.
    expect((await chat(ana)).map((l) => l.mine)).toEqual([true, false, true, true]);
  });

  it('fills a gone member’s name into a line as a deleted member', async () => {
    const { app, ana, ben, ids, chat } = await met();
    // Both trades are brought to an end before Ana deletes her account: the first is marked
    // received by each of them, the second is cancelled.
    for (const t of [ana, ben]) {
      expect((await call(app, 'POST', `/api/trades/${ids[0]}/received`, t)).status).toBe(200);
    }
    expect((await call(app, 'POST', `/api/trades/${ids[1]}/cancel`, ana)).status).toBe(200);
    expect((await call(app, 'DELETE', '/api/me', ana, { handle: '@ana' })).status).toBe(200);
    // Only the third line holds Ana's name and only it changes, so names are filled in when the
    // chat is read. Ben still has his account, and his handle stays in the last line.
    expect((await chat(ben)).map((l) => l.body)).toEqual([
      'Proposed a meetup',
      'Confirmed the meetup',
      'Deleted member is here',
      'Said @ben didn’t show',
    ]);
  });

  it('can be reported by a member of the trade, and by no one else', async () => {
    const { app, ana, chat } = await met();
    const line = (await chat(ana))[0];
    // The key is built from the token, so Ana's report is not taken for a repeat of the
    // outsider's, which has the same target and reason.
    const report = (token: string) =>
      call(app, 'POST', '/api/reports', token, {
        targetKind: 'offer_message',
        targetId: String(line.id),
        reason: 'scam',
        idempotencyKey: `report-${token}`,
      });
    const outsider = await made(app, 'cy');
    // An outsider gets the same 404 as for a line that does not exist, so the answer does not tell
    // whether the line is there.
    expect((await report(outsider)).status).toBe(404);
    // A number no line or message of any chat has.
    const none = await call(app, 'POST', '/api/reports', ana, {
      targetKind: 'offer_message',
      targetId: String(line.id + 100),
      reason: 'scam',
      idempotencyKey: 'report-none',
    });
    expect(none.status).toBe(404);
    // The good report comes last and uses the same line, which shows that the refusals came from
    // who asked and which number was sent, not from the line itself.
    expect((await report(ana)).status).toBe(200);
  });

  it('shows a writer who has since deleted their account as a deleted member', async () => {
    const { app } = createApp({ testMode: true });
    const ana = await made(app, 'ana');
    const ben = await made(app, 'ben', 'Ben Baker');
    for (const t of [ana, ben]) await call(app, 'PUT', '/api/me/meetup-profile', t, ON);
    // The offer is still pending, and Ben's plan on it is taken all the same.
    const ids = (
      await call(app, 'POST', '/__test/trades', undefined, {
        token: ana,
        offers: [{ with: 'ben', status: 'pending', role: 'recipient' }],
      })
    ).json.ids as number[];
    // The clock is not set in this test, so the start is counted from the real time.
    const soon = Date.now() + 3 * HOUR;
    expect(
      (await call(app, 'POST', `/api/trades/${ids[0]}/meetup`, ben, plan(201, soon))).status,
    ).toBe(200);
    expect((await call(app, 'DELETE', '/api/me', ben, { handle: '@ben' })).status).toBe(200);
    const lines = (
      (await call(app, 'GET', `/api/trades/${ids[0]}/messages`, ana)).json as Json[]
    ).filter((l) => l.kind === 'meetup');
    expect(lines.map((l) => [l.body, l.mine, l.from])).toEqual([
      ['Proposed a meetup', false, { handle: 'deleted', name: 'Deleted member' }],
    ]);
  });
});

describe('a report’s pause held behind a shorter pause, as staff change it', () => {
  const DAY = 24 * HOUR;

  /** Ben paused for two days for no-shows, then reported by Ana: the report's pause waits. */
  async function held() {
    const { app } = createApp({ testMode: true });
    const amy = await made(app, 'mod_amy', 'Amy');
    await call(app, 'POST', '/__test/staff', undefined, { token: amy, staff: true });
    // Opened before any member's meetup settings are read.
    expect((await call(app, 'GET', '/api/admin/members/cardfan', amy)).status).toBe(200);
    const ana = await made(app, 'ana', 'Ana');
    const ben = await made(app, 'ben', 'Ben');
    // The test route makes the trade with a confirmed meetup already on it, 24 hours away, which
    // gives Ana something to report.
    const offer = (
      await call(app, 'POST', '/__test/trades', undefined, {
        token: ana,
        offers: [{ with: 'ben', status: 'accepted', meetup: { status: 'confirmed', inHours: 24 } }],
      })
    ).json.ids[0] as number;
    const until = iso(Date.now() + 2 * DAY);
    await call(app, 'POST', '/__test/meetups', undefined, {
      token: ben,
      suspended: { reason: 'no_shows', until },
    });
    const meetupId = (await call(app, 'GET', `/api/trades/${offer}`, ana)).json.meetup.id;
    const filed = await call(app, 'POST', '/api/reports', ana, {
      targetKind: 'meetup',
      targetId: String(meetupId),
      reason: 'safety_threat',
    });
    // The answer says paused even though Ben was paused already.
    expect(filed.json.paused).toBe(true);
    // Boils the staff page down to the end of the pause in force and the pause waiting behind it.
    // The first entry is null when there is no pause, and also when a pause has no end.
    const page = async () => {
      const p = (await call(app, 'GET', '/api/admin/members/ben', amy)).json;
      return [p.meetupPause?.until ?? null, p.held];
    };
    // Sends a new end for Ben's pause as staff; null lifts it.
    const pause = (suspendedUntil: string | null) =>
      call(app, 'POST', '/api/admin/meetups/members/ben', amy, { suspendedUntil });
    const REPORT = { until: null, reason: 'safety_report' };
    // The dated pause stays in front and the report's pause, which has no end, waits behind it.
    // Checking this in the helper means both tests start from a known state.
    expect(await page()).toEqual([until, REPORT]);
    return { page, pause, REPORT };
  }

  it('keeps the report’s pause behind a longer pause staff set', async () => {
    const { page, pause, REPORT } = await held();
    const later = iso(Date.now() + 5 * DAY);
    expect((await pause(later)).status).toBe(200);
    // Five days replace the two in front, and the report's pause stays where it was: staff
    // changing the end does not use it up.
    expect(await page()).toEqual([later, REPORT]);
  });

  it('lets the report’s pause go with a lift, so a later pause holds nothing behind it', async () => {
    const { page, pause } = await held();
    // The lift must clear both pauses. If only the front one went, the report's pause would be
    // left to take its place.
    expect((await pause(null)).status).toBe(200);
    expect(await page()).toEqual([null, null]);
    const later = iso(Date.now() + 5 * DAY);
    expect((await pause(later)).status).toBe(200);
    // The second pause brings out anything the lift left behind: a report's pause that survived
    // would show up here as held.
    expect(await page()).toEqual([later, null]);
  });
});
