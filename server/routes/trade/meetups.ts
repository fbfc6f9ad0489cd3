// Meetups on trades: the member's meetup settings, the suggested places near their area, plans
// and every step of a trade's meetup (each answering the whole offer), the calendar answer; in
// test mode the clock, the settings and any field of a meetup.
import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import type { State } from '../../state';
import { isObject, readBody, type Json } from '../../lib/core/body';
import { nowOf, setClock } from '../../lib/core/clock';
import { featureOn } from '../../lib/core/features';
import {
  checkPlan,
  HOUR_MS,
  MINUTE_MS,
  NEEDS_PROTECTED,
  newMeetup,
  planRefusal,
} from '../../lib/trade/meetupPlan';
import {
  addMeetupLine,
  keptProfile,
  meetupsAvailable,
  meetupSuspension,
  setMeetupPause,
  PLACE_TEMPLATES,
  profileOut,
  setOpen,
  spotOut,
  spotsNear,
} from '../../lib/trade/meetupProfile';
import { standingRefusal } from '../../lib/social/standing';
import { notifyOffer } from '../../lib/account/notifications';
import {
  actionsFor,
  meetupLive,
  missingLine,
  offerOut,
  offerParty,
  otherOf,
  refusalFor,
  tradesOf,
  type KeptMeetup,
  type KeptOffer,
} from '../../lib/trade/trades';
import { meetupOf } from '../../lib/trade/meetupSeed';
import { acceptRefusal, asideRefusal, setAsideOf } from '../../lib/trade/setAside';
import { collectionOf } from '../../lib/collection/collection';

const DISPUTE_MS = 48 * HOUR_MS;
/**
 * Applied on both sides of the meetup: one planned for 14:00 to 15:00 takes check-ins from 13:30
 * to 15:30, both ends included.
 */
const CHECK_IN_MS = 30 * MINUTE_MS;
export const CANCEL_REASONS = ['cant_make_it', 'ship_instead', 'unsafe', 'other'] as const;
/**
 * Turning meetups on must send exactly this number, so raising it refuses clients that still send
 * the old one.
 */
export const TIPS_VERSION = 1;

const STALE = 'This plan changed.';

/**
 * Takes one to nine digits only: "12" gives 12, while "-1", "1.5" and an empty value give null,
 * which callers treat as not found.
 */
const idOf = (raw: string | undefined) => (raw && /^\d{1,9}$/.test(raw) ? Number(raw) : null);

/** The offer whose meetup has this id, when the member is a party to it. */
/**
 * Why the member can't send the offer's cards again as their counter-offer, or null: every
 * line still there as offered, and the member's own copies free of what else they sent,
 * accepted or have at the grader (the offer it replaces left out).
 */
function resendRefusal(state: State, o: KeptOffer, me: string) {
  const missing = missingLine(state, o);
  if (missing) return { error: missing, code: 'action_unavailable' };
  const aside = setAsideOf(state, me, o);
  const held = collectionOf(state, me).holdings;
  // Quantities are summed per item before the check, because one item can stand on several lines.
  // Lines of 2 and 1 copies must find 3 free, where each line alone might pass.
  const wanted = new Map<number, number>();
  for (const l of o.lines) {
    if (l.ownerId === me) wanted.set(l.itemId, (wanted.get(l.itemId) ?? 0) + l.qty);
  }
  for (const [itemId, qty] of wanted) {
    const h = held.find((x) => x.id === itemId);
    const no = h ? asideRefusal(aside, h, qty) : null;
    if (no) return no;
  }
  return null;
}

/**
 * Goes through the offers until one carries this meetup id. A malformed id, an unknown one and a
 * meetup between other members all give null, so callers answer them alike. A returned offer
 * always has a meetup, which is what the callers' o.meetup! rests on.
 */
function offerOfMeetup(c: Context<Env>): KeptOffer | null {
  const id = idOf(c.req.param('id'));
  if (id == null) return null;
  const me = c.get('account')!.id;
  for (const o of tradesOf(c.get('state')).offers.values()) {
    if (o.meetup?.id === id && offerParty(o, me)) return o;
  }
  return null;
}

const origin = (c: Context<Env>) => new URL(c.req.url).origin;
/**
 * The offer is written out for the member asking, so the two parties each get it from their own
 * side.
 */
const answer = (c: Context<Env>, o: KeptOffer) =>
  c.json(offerOut(c.get('state'), origin(c), o, c.get('account')!.id));
const noMeetup = (c: Context<Env>) => c.json({ error: 'This meetup isn’t available.' }, 404);
const refused = (c: Context<Env>, error: string) =>
  c.json({ error, code: 'step_unavailable' }, 409);

/**
 * Call after any change to an offer: it stamps the time from the state's clock, which tests can
 * move, and clears the stored actions so none from before the change stay on it.
 */
function touch(state: State, o: KeptOffer) {
  o.updatedAt = nowOf(state);
  o.actions = null;
}

/**
 * Keeps the offer's message count in step with the lines added, so meetup lines should go through
 * here. The about id names the member a line speaks of, as in the no-show text.
 */
function line(state: State, o: KeptOffer, by: string, body: string, about?: string) {
  addMeetupLine(state, o.id, by, body, about);
  o.messages.count += 1;
}

type Step =
  | 'accept'
  | 'decline'
  | 'withdraw'
  | 'here'
  | 'no-show'
  | 'dispute'
  | 'cancel'
  | 'ok'
  | 'not-ok'
  | 'didnt-meet';
/**
 * The run-time list behind the Step type, used to check the path's last segment. A step added here
 * without a case in runStep would reach its final null and be answered as done.
 */
export const STEPS: readonly Step[] = [
  'accept',
  'decline',
  'withdraw',
  'here',
  'no-show',
  'dispute',
  'cancel',
  'ok',
  'not-ok',
  'didnt-meet',
];

/** Runs one step: null when done, else the refusal's text. */
function runStep(state: State, o: KeptOffer, me: string, step: Step, body: Json): string | null {
  // Each case makes its checks before its first write, so a refusal leaves the offer as it was.
  // Raising the version and clearing the stored actions are left to the calling route.
  const m = o.meetup!;
  const now = nowOf(state);
  const other = otherOf(o, me);
  const proposer = m.proposerId === me;
  const inWindow = now >= m.startsAt - CHECK_IN_MS && now <= m.endsAt + CHECK_IN_MS;
  // Begins right after the end, so for the next 30 minutes a confirmed meetup takes both late
  // check-ins and answers on how it went.
  const after = now > m.endsAt;
  switch (step) {
    case 'accept':
      if (m.status !== 'proposed' || proposer) return 'Only the other member can accept this plan.';
      // On an offer that is already accepted this block is skipped, and only the meetup's status
      // changes.
      if (o.status === 'pending') {
        if (o.recipientId !== me) return 'Only the member you sent it to can answer this offer.';
        // Accepting the plan accepts the offer too, so the offer's own refusals hold here.
        if (!actionsFor(state, o, me).includes('accept')) return refusalFor(o, me, 'accept');
        o.status = 'accepted';
        o.wasAccepted = true;
      }
      m.status = 'confirmed';
      line(state, o, me, 'Confirmed the meetup');
      notifyOffer(state, o, me, 'meetup_confirmed');
      break;
    case 'decline':
      if (m.status !== 'proposed' || proposer)
        return 'Only the other member can decline this plan.';
      m.status = 'declined';
      line(state, o, me, 'Declined the meetup');
      notifyOffer(state, o, me, 'meetup_declined');
      break;
    case 'withdraw':
      if (m.status !== 'proposed' || !proposer)
        return 'Only the member who planned it can withdraw it.';
      m.status = 'cancelled';
      // This reason is not in CANCEL_REASONS, so a member can't send it with a cancel; it marks a
      // plan taken back before it was accepted.
      m.cancel = { reason: 'withdrawn', byId: me };
      line(state, o, me, 'Withdrew the meetup plan');
      notifyOffer(state, o, me, 'meetup_cancelled');
      break;
    case 'here':
      if (m.status !== 'confirmed' || !inWindow)
        return 'Check-in opens 30 minutes before the start.';
      // The status stays confirmed. The set of who is here is what a later no-show claim looks at,
      // for both members.
      m.here.add(me);
      line(state, o, me, '{by} is here');
      notifyOffer(state, o, me, 'meetup_here');
      break;
    case 'no-show':
      // The claimer must be checked in, the other must not be, and the start must have come. After
      // checking in at 13:40 for a 14:00 start, the claim opens at 14:00.
      if (m.status !== 'confirmed' || !m.here.has(me) || m.here.has(other) || now < m.startsAt) {
        return 'You can say they didn’t show once you’ve checked in and the start has passed.';
      }
      m.status = 'no_show';
      m.noShow = {
        claimerId: me,
        confirmed: false,
        disputed: false,
        disputeUntil: new Date(now + DISPUTE_MS).toISOString(),
      };
      line(state, o, me, 'Said {other} didn’t show', other);
      notifyOffer(state, o, me, 'meetup_no_show');
      break;
    case 'dispute':
      // Only the member the claim is about can answer it, and only once. The status stays no_show;
      // the flag alone records the answer.
      if (!m.noShow || m.noShow.claimerId === me || m.noShow.disputed || m.noShow.confirmed) {
        return 'There’s nothing to answer on this meetup.';
      }
      m.noShow.disputed = true;
      line(state, o, me, 'Said they were there');
      break;
    case 'cancel': {
      const reason = body.reason;
      if (typeof reason !== 'string' || !(CANCEL_REASONS as readonly string[]).includes(reason)) {
        // A marker rather than a text to show: the route turns it into a 400 with its own wording,
        // while other refusals become a 409.
        return 'reason';
      }
      if (!meetupLive(m)) return 'This meetup is already over.';
      m.status = 'cancelled';
      m.cancel = { reason, byId: me };
      line(state, o, me, 'Cancelled the meetup');
      notifyOffer(state, o, me, 'meetup_cancelled');
      break;
    }
    case 'ok':
    case 'not-ok':
    case 'didnt-meet':
      if (m.status !== 'confirmed' || !after) return 'You can answer once the meetup is over.';
      // Answers are kept per member id: the other member's stays, and a second answer from the
      // same member replaces the first.
      m.checked = { ...(m.checked ?? {}), [me]: step };
      // One such answer is enough. The status is then no longer confirmed, so later answers are
      // refused.
      if (step === 'didnt-meet') m.status = 'missed';
      // Only a good answer is spelled out in the trade's messages; the other two share a neutral
      // line that doesn't say which was picked.
      line(state, o, me, step === 'ok' ? 'Said the meetup went fine' : 'Answered the meetup check');
      break;
  }
  return null;
}

export function meetupsRoutes(app: Hono<Env>, opts: { testMode: boolean }) {
  app.get('/api/me/meetup-profile', needAccount, (c) =>
    c.json(profileOut(c.get('state'), c.get('account')!.id)),
  );

  app.put('/api/me/meetup-profile', needAccount, async (c) => {
    const state = c.get('state');
    const account = c.get('account')!;
    const body = await readBody(c);
    // The short way out takes a body of exactly {open: false} and skips the age, ZIP and
    // protection checks. With any further field the request goes on to the full check, which
    // demands open to be true.
    const keys = Object.keys(body).sort().join(',');
    if (body.open === false && keys === 'open') {
      setOpen(state, account.id, false);
      return c.json(profileOut(state, account.id));
    }
    const postal = typeof body.postal === 'string' ? body.postal : '';
    if (
      body.open !== true ||
      body.adult !== true ||
      body.tipsVersion !== TIPS_VERSION ||
      !/^\d{5}$/.test(postal)
    ) {
      return c.json({ error: 'Tick that you’re 18 or older and give your 5-digit ZIP code.' }, 400);
    }
    if (!account.protected) return c.json(NEEDS_PROTECTED, 403);
    const p = keptProfile(state, account.id);
    if (!meetupsAvailable(state, account.id)) {
      return c.json(
        { error: 'Meetups aren’t open to your account.', code: 'meetups_unavailable' },
        403,
      );
    }
    // The lock holds only for a different ZIP, so a member can turn meetups back on with the same
    // one while it runs. It ends at the very moment postalChangeFrom names.
    if (
      p.postalChangeFrom &&
      postal !== p.postal &&
      Date.parse(p.postalChangeFrom) > nowOf(state)
    ) {
      return c.json({ error: 'You can’t change your area yet.', code: 'postal_locked' }, 409);
    }
    p.postal = postal;
    setOpen(state, account.id, true);
    return c.json(profileOut(state, account.id));
  });

  app.get('/api/meet-spots', needAccount, (c) => {
    const state = c.get('state');
    const me = c.get('account')!.id;
    if (!featureOn(state, me, 'meetups')) {
      return c.json({ error: 'Meetups aren’t offered on this account.' }, 404);
    }
    const near = spotsNear(keptProfile(state, me).postal);
    const templates = PLACE_TEMPLATES.map((t) => ({ ...t }));
    // Without curated places for the area the templates still go out, so the client has something
    // to offer.
    if (!near) return c.json({ coverage: 'none', spots: [], templates });
    const big = c.req.query('big') === '1';
    // Staffed shops first for a bigger trade; the list's own order otherwise.
    const list = big
      ? [...near.filter((s) => s.staffed), ...near.filter((s) => !s.staffed)]
      : [...near];
    return c.json({ coverage: 'curated', spots: list.map(spotOut), templates });
  });

  app.post('/api/trades/:id/meetup', needAccount, async (c) => {
    const state = c.get('state');
    const me = c.get('account')!.id;
    const id = idOf(c.req.param('id'));
    const o = id == null ? undefined : tradesOf(state).offers.get(id);
    if (!o || !offerParty(o, me)) return c.json({ error: 'This offer isn’t available.' }, 404);
    // Asked before the plan is read, so a member who may not plan hears that first. The last
    // argument is false for a first plan and true where an existing one is changed.
    const no = planRefusal(state, o, me, false);
    if (no) return c.json(no.body, no.status);
    const plan = checkPlan(await readBody(c), nowOf(state));
    // checkPlan gives back either a plan or the refusal's text, so the type of the result tells
    // success from failure.
    if (typeof plan === 'string') return c.json({ error: plan }, 400);
    o.meetup = newMeetup(state, me, plan);
    touch(state, o);
    line(state, o, me, 'Proposed a meetup');
    notifyOffer(state, o, me, 'meetup_proposed');
    return answer(c, o);
  });

  // Both paths must be registered before the general :step route below, which also matches them
  // and would answer "Unknown meetup step."
  for (const kind of ['counter', 'reschedule'] as const) {
    app.post(`/api/meetups/:id/${kind}`, needAccount, async (c) => {
      const state = c.get('state');
      const me = c.get('account')!.id;
      const o = offerOfMeetup(c);
      if (!o) return noMeetup(c);
      const body = await readBody(c);
      const m = o.meetup!;
      // The client sends back the version it was shown. If that was 3 and the other member's
      // change has made it 4, the request is refused rather than applied to a plan its sender
      // hasn't seen.
      if (body.version !== m.version) return c.json({ error: STALE, code: 'stale_version' }, 409);
      const no = planRefusal(state, o, me, true);
      if (no) return c.json(no.body, no.status);
      if (kind === 'counter' && (m.status !== 'proposed' || m.proposerId === me)) {
        return refused(c, 'Only the other member can change this plan.');
      }
      if (kind === 'reschedule' && m.status !== 'confirmed') {
        return refused(c, 'Only a confirmed meetup can be rescheduled.');
      }
      const plan = checkPlan(body, nowOf(state));
      if (typeof plan === 'string') return c.json({ error: plan }, 400);
      if (kind === 'counter' && o.status === 'pending') {
        // A changed plan on an open offer is a counter-offer: the same cards, the new plan. It
        // is the member's own send, so their cards must be there and free, as for any offer.
        const notSent = resendRefusal(state, o, me);
        if (notSent) return c.json(notSent, 409);
        const t = tradesOf(state);
        // The old offer is closed and its meetup cancelled before the new one is built. Raising
        // the old meetup's version also makes requests that still carry the former number stale.
        o.status = 'countered';
        touch(state, o);
        m.status = 'cancelled';
        m.cancel = { reason: 'rescheduled', byId: me };
        m.version += 1;
        const other = otherOf(o, me);
        // Starts as a copy and then overrides what must not carry over. Lines, sets and messages
        // are made anew, since the spread alone would leave both offers sharing them. If B
        // counters offer 12 from A, offer 13 goes from B to A with parentId 12.
        const next: KeptOffer = {
          ...o,
          id: t.nextOffer++,
          senderId: me,
          recipientId: other,
          status: 'pending',
          lines: o.lines.map((l) => ({ ...l })),
          message: '',
          messageFlag: '',
          problem: '',
          received: new Set(),
          reviewed: new Set(),
          parentId: o.id,
          wasAccepted: false,
          meetup: newMeetup(state, me, plan),
          messages: { count: 0, unread: false, open: true },
          actions: null,
          meetupsOpen: null,
          meetupReason: null,
          updatedAt: nowOf(state),
        };
        t.offers.set(next.id, next);
        // Written on the new offer, whose count goes from 0 to 1; the closed one gets no line.
        line(state, next, me, 'Proposed a meetup');
        notifyOffer(state, next, me, 'offer_countered');
        return answer(c, next);
      }
      // Changes the meetup in place, so its id stays. It falls back to proposed with the caller as
      // proposer, so even a confirmed meetup needs the other member's yes again, and check-ins for
      // the former plan are dropped.
      Object.assign(m, plan, {
        status: 'proposed',
        proposerId: me,
        version: m.version + 1,
        here: new Set(),
        actions: null,
      });
      touch(state, o);
      line(state, o, me, kind === 'counter' ? 'Changed the meetup plan' : 'Asked to reschedule');
      notifyOffer(state, o, me, 'meetup_countered');
      return answer(c, o);
    });
  }

  app.get('/api/meetups/:id/calendar', needAccount, (c) => {
    const o = offerOfMeetup(c);
    if (!o) return noMeetup(c);
    return c.json(calendarOf(c.get('state'), o, c.get('account')!.id));
  });

  app.post('/api/meetups/:id/:step', needAccount, async (c) => {
    const state = c.get('state');
    const me = c.get('account')!.id;
    const step = c.req.param('step') as Step;
    // The cast above proves nothing; this check is what makes the value a Step before runStep uses
    // it.
    if (!STEPS.includes(step)) return c.json({ error: 'Unknown meetup step.' }, 400);
    const o = offerOfMeetup(c);
    if (!o) return noMeetup(c);
    const body = await readBody(c);
    const m = o.meetup!;
    // Each finished step raises the version, so a repeated tap that carries the old number ends
    // here instead of running the step twice.
    if (body.version !== m.version) return c.json({ error: STALE, code: 'stale_version' }, 409);
    // Only an accept that also accepts the offer needs these checks. The copies are looked at only
    // when the plan is open and the other member's; otherwise runStep gives its own, more fitting
    // refusal.
    if (step === 'accept' && o.status === 'pending') {
      const barred = standingRefusal(state, me, 'accept offers');
      if (barred) return c.json(barred, 403);
      // The plan's accept accepts the offer: its copies are checked as the offer's accept does.
      const notHeld =
        m.status === 'proposed' && m.proposerId !== me ? acceptRefusal(state, o, me) : null;
      if (notHeld) return c.json(notHeld, 409);
    }
    // Holds for accept alone, so a member whose meetups are paused can still decline, withdraw or
    // cancel.
    if (step === 'accept' && (!meetupsAvailable(state, me) || meetupSuspension(state, me))) {
      return c.json({ error: 'Your meetups are paused.', code: 'meetups_paused' }, 403);
    }
    const why = runStep(state, o, me, step, body);
    if (why === 'reason') return c.json({ error: 'Pick why you’re cancelling.' }, 400);
    if (why) return refused(c, why);
    m.version += 1;
    m.actions = null;
    touch(state, o);
    return answer(c, o);
  });

  if (opts.testMode) testMeetupRoutes(app);
}

// ---- the calendar answer ---------------------------------------------------------------------

const calendarNames = new WeakMap<State, Map<number, string>>();

/**
 * Gives the compact UTC form calendars read: a time ending in T18:30:00.000Z becomes T183000Z.
 */
const icsTime = (ms: number) =>
  new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
/**
 * Newlines come last, because the backslash they bring in would otherwise be escaped a second
 * time. A comma in a place's name comes out with a backslash before it.
 */
const icsText = (t: string) => t.replace(/[\\;,]/g, (ch) => `\\${ch}`).replace(/\n/g, '\\n');

function calendarOf(state: State, o: KeptOffer, me: string) {
  const m = o.meetup!;
  const place = m.place as {
    name?: string;
    city?: string;
    region?: string;
    address?: string | null;
  };
  // Empty parts are dropped before joining, so a null address leaves no stray comma: "North Cafe",
  // null, "Springfield" and "IL" give "North Cafe, Springfield IL".
  const where = [place.name, place.address, [place.city, place.region].filter(Boolean).join(' ')]
    .filter(Boolean)
    .join(', ');
  const who = state.accounts.get(otherOf(o, me));
  const title = `Card trade with @${who?.handle ?? 'a collector'}`;
  // Written in the meetup's own time zone with the zone named, so the shared text reads the same
  // wherever it is opened; the calendar entry uses UTC.
  const wall = new Intl.DateTimeFormat('en-US', {
    timeZone: m.tz,
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    timeZoneName: 'short',
  }).format(new Date(m.startsAt));
  // The calendar format wants CRLF line ends, and the empty last item supplies the final one. The
  // UID rests on the meetup's id, which a reschedule keeps, so a calendar can match the new entry
  // to the old.
  const ics = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tavrel//Meetups//EN',
    'BEGIN:VEVENT',
    `UID:meetup-${m.id}@tavrel.app`,
    `DTSTAMP:${icsTime(nowOf(state))}`,
    `DTSTART:${icsTime(m.startsAt)}`,
    `DTEND:${icsTime(m.endsAt)}`,
    `SUMMARY:${icsText(title)}`,
    `LOCATION:${icsText(where)}`,
    'DESCRIPTION:Meet in the busy public place you planned. Check every card before you tap Swap done.',
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n');
  const share = `I’m meeting @${who?.handle ?? 'a collector'} to trade cards: ${wall} at ${where}. Trade #${o.id} on Tavrel.`;
  // A name set through the test path comes first. Names are held per state in a weak map, so they
  // go when their state does.
  const filename = calendarNames.get(state)?.get(m.id) ?? `tavrel-meetup-${m.id}.ics`;
  return { ics, filename, share };
}

// ---- test paths ------------------------------------------------------------------------------

function keyOf(state: State, body: Json) {
  return typeof body.token === 'string' ? state.keys.get(body.token) : undefined;
}

const SUSPEND_REASONS = ['safety_report', 'underage_report', 'no_shows', 'late_cancels', 'staff'];

function testMeetupRoutes(app: Hono<Env>) {
  /** {now}: an ISO time the stand-in's clock runs on from; null gives the real time back. */
  app.post('/__test/clock', async (c) => {
    const body = await readBody(c);
    if (!setClock(c.get('state'), body.now))
      return c.json({ error: 'now is an ISO time or null.' }, 400);
    return c.json({ now: new Date(nowOf(c.get('state'))).toISOString() });
  });

  /** {token, reason?, postal?, postalChangeFrom?, suspended?}: the rest of the member's settings. */
  app.post('/__test/meetups', async (c) => {
    const state = c.get('state');
    const body = await readBody(c);
    const key = keyOf(state, body);
    if (!key) return c.json({ error: 'No such key.' }, 404);
    const p = keptProfile(state, key.accountId);
    // A field that is named but isn't a text is cleared to null; one left out stays as it was.
    if ('reason' in body) p.reason = typeof body.reason === 'string' ? body.reason : null;
    if (typeof body.postal === 'string') p.postal = body.postal;
    if ('postalChangeFrom' in body) {
      p.postalChangeFrom = typeof body.postalChangeFrom === 'string' ? body.postalChangeFrom : null;
    }
    if ('suspended' in body) {
      const s = body.suspended;
      // null or false lifts the pause, an object sets one with 'staff' as the default reason, and
      // leaving the field out changes nothing.
      if (s === null || s === false) setMeetupPause(state, key.accountId, null);
      else if (isObject(s)) {
        const reason = typeof s.reason === 'string' ? s.reason : 'staff';
        if (!SUSPEND_REASONS.includes(reason))
          return c.json({ error: 'Unknown pause reason.' }, 400);
        setMeetupPause(state, key.accountId, {
          minor: s.minor === true,
          reason,
          until: typeof s.until === 'string' ? s.until : null,
        });
      } else return c.json({ error: 'suspended is an object or null.' }, 400);
    }
    if (typeof body.open === 'boolean') setOpen(state, key.accountId, body.open);
    return c.json(profileOut(state, key.accountId));
  });

  /** {token, offerId, meetup?: fields as /__test/trades takes them, filename?}. */
  app.post('/__test/meetup', async (c) => {
    const state = c.get('state');
    const body = await readBody(c);
    const key = keyOf(state, body);
    if (!key) return c.json({ error: 'No such key.' }, 404);
    const o = tradesOf(state).offers.get(Number(body.offerId));
    if (!o || !offerParty(o, key.accountId)) return c.json({ error: 'No such offer.' }, 404);
    const me = key.accountId;
    if (isObject(body.meetup)) {
      // Builds a whole meetup from the given fields, or returns a text when they don't fit. It is
      // used as it stands if the offer has none, else only as the source for the fields named.
      const made = meetupOf(state, me, otherOf(o, me), body.meetup);
      if (typeof made === 'string') return c.json({ error: made }, 400);
      const was = o.meetup;
      if (!was) o.meetup = made;
      else {
        // Only the fields named change; the meetup keeps its id.
        const given = body.meetup;
        const set = (field: keyof KeptMeetup) => Object.assign(was, { [field]: made[field] });
        if ('mine' in given) set('proposerId');
        if ('startsAt' in given || 'inHours' in given) {
          // Read before the start moves, so the length can be kept: 14:00 to 15:00 moved to 16:00
          // ends at 17:00, unless the call also names an end or a length in minutes.
          const length = was.endsAt - was.startsAt;
          set('startsAt');
          if (!('endsAt' in given) && !('minutes' in given)) was.endsAt = was.startsAt + length;
        }
        if ('endsAt' in given || 'minutes' in given) set('endsAt');
        for (const f of [
          'version',
          'status',
          'tz',
          'place',
          'distanceBand',
          'note',
          'here',
          'noShow',
          'cancel',
          'actions',
        ] as const) {
          if (f in given) set(f);
        }
      }
      o.updatedAt = nowOf(state);
    }
    // Comes after the meetup is set, so one call can both create a meetup and name its calendar
    // file.
    if (typeof body.filename === 'string' && o.meetup) {
      let names = calendarNames.get(state);
      if (!names) calendarNames.set(state, (names = new Map()));
      names.set(o.meetup.id, body.filename);
    }
    return c.json({ offerId: o.id, meetupId: o.meetup?.id ?? null });
  });
}
