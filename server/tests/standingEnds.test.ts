// Ends and lifts of a member's restrictions, read back from the member's side and from staff's:
// a suspension or a meetup pause is over at its end, a dismissed report's lift frees the
// member's meetups, and a decided appeal reaches the member's Account status in the words the
// staff sheet promised.
import { createApp } from '../app';
import { APPEAL_TOLD } from '../../src/social/appealTold';
import { call, type Json } from './request';

const DAY = 86_400_000;
/**
 * Noon in Pacific time, which is eight hours behind UTC in January. A date a whole number of days
 * later therefore falls on the same day in both: three days on is Jan 8.
 */
const START = Date.parse('2027-01-05T20:00:00.000Z');

async function world() {
  const { app } = createApp({ testMode: true });
  const control = (path: string, body: Json) => call(app, 'POST', path, undefined, body);
  // The clock is set before anything is created, so that the accounts and every restriction are
  // dated from START.
  await control('/__test/clock', { now: new Date(START).toISOString() });
  const account = async (handle: string) => {
    const made = (await control('/__test/account', { handle, displayName: handle })).json as {
      token: string;
    };
    // Meetups on, with a ZIP, so a trade can offer one.
    await control('/__test/meetups', { token: made.token, open: true, postal: '78701' });
    const as = (method: string, path: string, b?: unknown) =>
      call(app, method, path, made.token, b);
    return { token: made.token, handle, as };
  };
  const amy = await account('mod_amy');
  await control('/__test/staff', { token: amy.token, staff: true });
  const kim = await account('kim_ends');
  const pat = await account('pat_ends');
  // Counts from START and not from the last call, so `later(4)` means 9 January 20:00 UTC wherever
  // the clock stood before.
  const later = (days: number) =>
    control('/__test/clock', { now: new Date(START + days * DAY).toISOString() });
  return { control, amy: amy.as, kim, pat, later };
}

type World = Awaited<ReturnType<typeof world>>;

/** Everything either side reads of Kim's standing and meetup pause, with one gated write. */
async function reads(w: World) {
  const me = (await w.kim.as('GET', '/api/me')).json;
  const profile = (await w.kim.as('GET', '/api/me/meetup-profile')).json;
  // A new accepted trade is made on each read, so whether meetups are open is judged under the
  // restriction in force at that moment.
  const [id] = (
    await w.control('/__test/trades', {
      token: w.kim.token,
      offers: [{ with: w.pat.handle, status: 'accepted' }],
    })
  ).json.ids as number[];
  const trade = (await w.kim.as('GET', `/api/trades/${id}`)).json;
  // The follow is the gated write: 200 when Kim is free and 403 when she is suspended. It is
  // undone straight away so that a second read starts from the same point as the first.
  const follow = await w.kim.as('POST', `/api/users/${w.pat.handle}/follow`);
  await w.kim.as('DELETE', `/api/users/${w.pat.handle}/follow`);
  const page = (await w.amy('GET', '/api/admin/members/kim_ends')).json;
  const over = (await w.amy('GET', '/api/admin/overview')).json.members as Json;
  const standing = me.standing as Json | null;
  // Both sides are brought to the same few fields, with null for whatever is absent, so that one
  // comparison covers the member's view, the staff page and the overview's counts.
  return {
    member: {
      standing: standing?.state ?? null,
      outcome: (standing?.appeal as Json | undefined)?.outcome ?? null,
      paused: profile.suspended != null,
      meetupsOpen: trade.meetupsOpen,
      follow: follow.status,
    },
    staff: {
      standing: (page.standing as Json | null)?.state ?? null,
      outcome: ((page.standing as Json | null)?.appeal as Json | null)?.outcome ?? null,
      paused: page.meetupPause != null,
      counted: { suspended: over.suspended, banned: over.banned },
    },
  };
}

type Read = Awaited<ReturnType<typeof reads>>;

/**
 * Takes the first entry of the inbox, so the message about a decision has to stand at the top. An
 * empty inbox gives undefined.
 */
const told = async (w: World) =>
  ((await w.kim.as('GET', '/api/me/notifications')).json as unknown as Json[])[0]?.body;

/** Kim files an appeal of whatever restriction she has. */
const appeal = (w: World) =>
  w.kim.as('POST', '/api/me/standing/appeal', { text: 'It was my own card.' });

describe('a restriction ends or is lifted for both sides at once', () => {
  // What both sides read when nothing is in force. The counts have to be back where they stood
  // before the restriction.
  const clear = (base: Read['staff']['counted']) => ({
    member: { standing: null, outcome: null, paused: false, meetupsOpen: true, follow: 200 },
    staff: { standing: null, outcome: null, paused: false, counted: base },
  });
  // `want` is a function because the overview also counts restricted members who are there from
  // the start, so the numbers expected depend on the first read.
  const cases: {
    name: string;
    act: (w: World) => Promise<unknown>;
    want: (base: Read['staff']['counted']) => Read;
    inbox?: string;
  }[] = [
    {
      name: 'a suspension past its end',
      act: async (w) => {
        await w.amy('POST', '/api/admin/members/kim_ends/standing', {
          state: 'suspended',
          days: 3,
          reason: 'spam',
        });
        // The suspension runs to day 3 and the clock goes to day 4. Nobody lifts it; the passing
        // of its end alone has to free her.
        await w.later(4);
      },
      want: clear,
    },
    {
      name: 'a meetup pause past its end',
      act: async (w) => {
        await w.amy('POST', '/api/admin/meetups/members/kim_ends', {
          suspendedUntil: new Date(START + 2 * DAY).toISOString(),
        });
        // The pause ends on day 2, so it is a day past its end when it is read.
        await w.later(3);
      },
      want: clear,
    },
    {
      name: 'a meetup pause lifted by dismissing the report that made it',
      // Pat and Kim have a confirmed meetup, and Pat reports it. The filing itself pauses Kim's
      // meetups, and staff then dismiss the report and ask for the pause to be lifted with it.
      act: async (w) => {
        const [tradeId] = (
          await w.control('/__test/trades', {
            token: w.pat.token,
            offers: [{ with: w.kim.handle, status: 'accepted', meetup: { status: 'confirmed' } }],
          })
        ).json.ids as number[];
        const meetup = (await w.pat.as('GET', `/api/trades/${tradeId}`)).json.meetup as Json;
        const filed = await w.pat.as('POST', '/api/reports', {
          targetKind: 'meetup',
          targetId: String(meetup.id),
          reason: 'safety_threat',
        });
        // The pause has to be seen first: without it, the clear result at the end would hold even
        // if there had been nothing to lift.
        expect(filed.json.paused).toBe(true);
        const dismissed = await w.amy('PATCH', `/api/admin/reports/${filed.json.id}`, {
          status: 'dismissed',
          liftSuspension: true,
        });
        expect(dismissed.json.suspensionLifted).toBe(true);
      },
      want: clear,
    },
    {
      name: 'an upheld appeal',
      act: async (w) => {
        await w.amy('POST', '/api/admin/members/kim_ends/standing', {
          state: 'suspended',
          days: 30,
          reason: 'spam',
        });
        // The appeal has to be filed before staff decide, since the decision is an answer to it.
        await appeal(w);
        await w.amy('POST', '/api/admin/appeals/kim_ends', { outcome: 'upheld' });
      },
      // Upholding changes nothing about the suspension, so the count is one above the base. Kim's
      // meetups are closed by the suspension itself, which is why `paused` stays false while
      // `meetupsOpen` is false too.
      want: (base) => ({
        member: {
          standing: 'suspended',
          outcome: 'upheld',
          paused: false,
          meetupsOpen: false,
          follow: 403,
        },
        staff: {
          standing: 'suspended',
          outcome: 'upheld',
          paused: false,
          counted: { ...base, suspended: (base.suspended as number) + 1 },
        },
      }),
      inbox: APPEAL_TOLD.upheld,
    },
    {
      name: 'a shortened appeal, then its new end',
      act: async (w) => {
        await w.amy('POST', '/api/admin/members/kim_ends/standing', {
          state: 'suspended',
          days: 30,
          reason: 'spam',
        });
        await appeal(w);
        await w.amy('POST', '/api/admin/appeals/kim_ends', { outcome: 'shortened', days: 3 });
        // Read before the clock moves on, while the shortened suspension is still in force and its
        // appeal can be seen.
        const standing = (await w.kim.as('GET', '/api/me')).json.standing as Json;
        expect(standing.appeal).toMatchObject({ outcome: 'shortened' });
        // Three days from the decision (the clock runs on from where the test set it).
        expect(Date.parse(standing.until as string) - (START + 3 * DAY)).toBeLessThan(60_000);
        // The inbox names the new end in Pacific time, as Account status does.
        expect(await told(w)).toBe(APPEAL_TOLD.shortened('Jan 8'));
        // Half a day past the new end and far short of the first one on day 30, so only the
        // shortened end can explain a clear result.
        await w.later(3.5);
      },
      want: clear,
    },
  ];

  it.each(cases)('$name', async ({ act, want, inbox }) => {
    const w = await world();
    // The base is read in the same world before the case acts, so that each case is measured
    // against its own start.
    const base = (await reads(w)).staff.counted;
    await act(w);
    expect(await reads(w)).toEqual(want(base));
    // Cases without an `inbox` leave the message unchecked here; the shortened appeal checks its
    // own before the clock moves.
    if (inbox) expect(await told(w)).toBe(inbox);
  });

  // An appeal is of the decision it was sent against: once staff lift it or make a new one, it
  // waits on nothing, and an appeal of the new decision arrives with its own words.
  it.each<[string, (w: World) => Promise<unknown>]>([
    ['a lift', (w) => w.amy('POST', '/api/admin/members/kim_ends/standing', { state: 'none' })],
    [
      'a new suspension after the first ended',
      async (w) => {
        // Day 4 is past the first suspension's end, so the next one is a new decision and not a
        // change to one in force.
        await w.later(4);
        await w.amy('POST', '/api/admin/members/kim_ends/standing', {
          state: 'suspended',
          days: 3,
          reason: 'spam',
        });
      },
    ],
  ])('leaves no appeal waiting after %s', async (_, act) => {
    const w = await world();
    const path = '/api/admin/members/kim_ends/standing';
    // Taken before Kim appeals, so that the difference later on is hers alone.
    const others = ((await w.amy('GET', '/api/admin/overview')).json.lanes as Json).appeals.open;
    await w.amy('POST', path, { state: 'suspended', days: 3, reason: 'spam' });
    const sent = await w.kim.as('POST', '/api/me/standing/appeal', { text: 'It was not spam.' });
    expect(sent.status).toBe(200);
    // The texts of Kim's waiting appeals, so the check tells an old appeal from a new one and not
    // just how many there are.
    const lane = async () =>
      ((await w.amy('GET', '/api/admin/queue?lane=appeals&limit=20')).json.items as Json[])
        .filter((q) => q.member?.handle === 'kim_ends')
        .map((q) => q.preview);
    // The tile counts the fixture's own appeals too: Kim's is one more.
    const tile = async () =>
      ((await w.amy('GET', '/api/admin/overview')).json.lanes as Json).appeals.open - others;
    // The queue and the overview tile have to agree, so both are read at each step.
    expect([await lane(), await tile()]).toEqual([['It was not spam.'], 1]);
    await act(w);
    expect([await lane(), await tile()]).toEqual([[], 0]);
    const standing = (await w.kim.as('GET', '/api/me')).json.standing as Json | null;
    // After a lift there is no standing left to appeal, so this part runs only for the new
    // suspension. Her second appeal is taken although she sent one before: the limit of one is for
    // each decision.
    if (standing) {
      await w.kim.as('POST', '/api/me/standing/appeal', { text: 'Nor was this.' });
      expect([await lane(), await tile()]).toEqual([['Nor was this.'], 1]);
    }
  });

  it('answers a lift of a suspension that already ended with what happened, and logs nothing', async () => {
    const w = await world();
    const path = '/api/admin/members/kim_ends/standing';
    await w.amy('POST', path, { state: 'suspended', days: 3, reason: 'spam' });
    await w.later(4);
    // Views are left out, so that opening the member's page, which is how this log is read, can't
    // make the two lists differ.
    const log = async () =>
      ((await w.amy('GET', '/api/admin/members/kim_ends')).json.actions as Json[]).filter(
        (a) => a.action !== 'viewed',
      );
    const before = await log();
    const lift = await w.amy('POST', path, { state: 'none' });
    // The suspension began on 5 January for three days, hence Jan 8. The answer gives that date,
    // although the clock already stands at 9 January.
    expect([lift.status, lift.json.error]).toEqual([
      409,
      'This suspension already ended on Jan 8.',
    ]);
    expect(await log()).toEqual(before);
    // Never restricted at all, a lift says so too.
    const pat = await w.amy('POST', '/api/admin/members/pat_ends/standing', { state: 'none' });
    // Pat has no past suspension to give a date for, so the refusal is recognised by its code.
    expect([pat.status, pat.json.code]).toEqual([409, 'no_standing']);
  });
});
