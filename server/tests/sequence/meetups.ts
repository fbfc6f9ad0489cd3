// The meetups model: two members with accepted offers plan meetups, accept, decline, withdraw,
// cancel and reschedule them, check in, say the other didn't show or answer that they were there,
// and say how it went, while the clock moves to each meetup's start and end and staff cancel every
// upcoming meetup and settle the meetup reports. The model keeps each offer's meetup (status,
// version, who proposed it, its times, who checked in, a no-show said) from the requests and
// answers; after every step each offer's meetup as both members read it and the staff's open
// meetup items must agree. Only the other member accepts or declines a plan and only its proposer
// withdraws it, check-in runs from half an hour before the start to half an hour after the end,
// a no-show is said after the start by the one who checked in alone, how it went is said once it
// is over, only a confirmed meetup is rescheduled, and the staff cancel counts every upcoming one.
import type { Json } from '../request';
import { Break, type Generator, type SequenceModel, type Trace } from './engine';
import { differs, expectStatus, withMembers, type Members } from './members';
import { STAFF, openItems, planIn, settleStep, withMeetup, type StaffItem } from './meetupStaff';

const MEMBERS = ['ana', 'ben'] as const;
type Who = (typeof MEMBERS)[number];

type Meetup = {
  id: number;
  version: number;
  status: string;
  by: Who;
  startsAt: number;
  endsAt: number;
  here: Set<Who>;
  noShow: { by: Who; disputed: boolean } | null;
};
type Offer = { id: number; meetup: Meetup | null };

export type MeetupsWorld = Members<Who | typeof STAFF> & {
  now: number;
  offers: Offer[];
  items: StaffItem[];
};

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const CHECK_IN = 30 * MINUTE;
const START = Date.parse('2027-01-10T12:17:00Z');
const iso = (ms: number) => new Date(ms).toISOString();

const live = (m: Meetup | null) =>
  m !== null && (m.status === 'proposed' || m.status === 'confirmed');
const other = (who: Who): Who => (who === 'ana' ? 'ben' : 'ana');

/** The meetup an answer gives, as the model keeps it: a new plan starts with its own times. */
function took(
  o: Offer,
  res: { json: Json },
  status: string,
  by: Who,
  plan?: { startsAt: string; endsAt: string },
) {
  const m = res.json.meetup as Json | undefined;
  if (!m || m.status !== status)
    throw new Break(`answer: offer ${o.id}'s meetup is ${m?.status}, not ${status}`);
  const was = o.meetup;
  o.meetup = {
    id: m.id,
    version: m.version,
    status,
    by,
    startsAt: plan ? Date.parse(plan.startsAt) : was!.startsAt,
    endsAt: plan ? Date.parse(plan.endsAt) : was!.endsAt,
    here: plan ? new Set() : was!.here,
    noShow: plan ? null : was!.noShow,
  };
}

const clockStep: Generator<MeetupsWorld> = {
  name: 'time passes',
  routes: [],
  weight: 3,
  run: async (w, r) => {
    // To just before a confirmed meetup's start, just after it, or just after its end, else on by
    // hours; never a whole number of minutes onto an end, so no step lands on one.
    const marks = w.offers
      .map((o) => o.meetup)
      .filter((m): m is Meetup => m?.status === 'confirmed')
      .flatMap((m) => [m.startsAt - 13 * MINUTE, m.startsAt + 17 * MINUTE, m.endsAt + 13 * MINUTE])
      .filter((t) => t > w.now);
    w.now =
      marks.length > 0 && r.chance(0.85)
        ? r.pick(marks)
        : w.now + (1 + r.int(6)) * HOUR + 17 * MINUTE;
    expectStatus('the clock', await w.test('/__test/clock', { now: iso(w.now) }), 200);
  },
};

const planStep: Generator<MeetupsWorld> = {
  name: 'plan a meetup',
  routes: ['POST /api/trades/:id/meetup'],
  run: async (w, r) => {
    const o = r.pick(w.offers);
    const who = r.pick(MEMBERS);
    const plan = planIn(5 + r.int(40), w.now);
    const res = await w.as(who, 'POST', `/api/trades/${o.id}/meetup`, plan);
    // One live meetup an offer: a second plan waits for the first to end.
    if (live(o.meetup)) {
      if (res.status < 400)
        throw new Break(`answer: a second plan on offer ${o.id} answered ${res.status}`);
      return;
    }
    if (expectStatus(`${who}'s plan on offer ${o.id}`, res, 200))
      took(o, res, 'proposed', who, plan);
  },
};

const acceptStep: Generator<MeetupsWorld> = {
  name: 'accept a meetup',
  routes: ['POST /api/meetups/:id/:step'],
  weight: 2,
  run: async (w, r) => {
    const o = withMeetup(r, w.offers);
    if (!o?.meetup) return;
    const m = o.meetup;
    const who = r.chance(0.8) ? other(m.by) : m.by;
    const res = await w.as(who, 'POST', `/api/meetups/${m.id}/accept`, { version: m.version });
    const ok = m.status === 'proposed' && who !== m.by;
    if (!expectStatus(`${who}'s accept of meetup ${m.id} (${m.status})`, res, ok ? 200 : 409))
      return;
    took(o, res, 'confirmed', m.by);
  },
};

const rescheduleStep: Generator<MeetupsWorld> = {
  name: 'reschedule a meetup',
  routes: ['POST /api/meetups/:id/reschedule'],
  run: async (w, r) => {
    const o = withMeetup(r, w.offers);
    if (!o?.meetup) return;
    const m = o.meetup;
    const who = r.pick(MEMBERS);
    const plan = planIn(50 + r.int(40), w.now);
    const body = { version: m.version, ...plan };
    const res = await w.as(who, 'POST', `/api/meetups/${m.id}/reschedule`, body);
    if (
      expectStatus(
        `${who}'s reschedule of meetup ${m.id} (${m.status})`,
        res,
        m.status === 'confirmed' ? 200 : 409,
      )
    )
      took(o, res, 'proposed', who, plan);
  },
};

/** A meetup step a member takes, and what it leaves: the status after, or why it is refused. */
type StepOf = (w: MeetupsWorld, m: Meetup, who: Who) => string | null;
const STEP_RULES: Record<string, StepOf> = {
  decline: (_, m, who) => (m.status === 'proposed' && who !== m.by ? 'declined' : null),
  withdraw: (_, m, who) => (m.status === 'proposed' && who === m.by ? 'cancelled' : null),
  here: (w, m) =>
    m.status === 'confirmed' && w.now >= m.startsAt - CHECK_IN && w.now <= m.endsAt + CHECK_IN
      ? 'confirmed'
      : null,
  'no-show': (w, m, who) =>
    m.status === 'confirmed' && m.here.has(who) && !m.here.has(other(who)) && w.now >= m.startsAt
      ? 'no_show'
      : null,
  dispute: (_, m, who) => (m.noShow && m.noShow.by !== who && !m.noShow.disputed ? m.status : null),
  cancel: (_, m) => (live(m) ? 'cancelled' : null),
  ok: (w, m) => (m.status === 'confirmed' && w.now > m.endsAt ? 'confirmed' : null),
  'not-ok': (w, m) => (m.status === 'confirmed' && w.now > m.endsAt ? 'confirmed' : null),
  'didnt-meet': (w, m) => (m.status === 'confirmed' && w.now > m.endsAt ? 'missed' : null),
};

const ENDING = ['decline', 'withdraw', 'cancel'];

const meetupStep: Generator<MeetupsWorld> = {
  name: 'take a meetup step',
  routes: ['POST /api/meetups/:id/:step'],
  weight: 3,
  run: async (w, r) => {
    const o = withMeetup(r, w.offers);
    if (!o?.meetup) return;
    const m = o.meetup;
    // Mostly a step the meetup offers one of them now, so that each lands as often as it misses.
    const offered = Object.keys(STEP_RULES).flatMap((st) =>
      MEMBERS.filter((x) => STEP_RULES[st](w, m, x) !== null).map((x) => [st, x] as const),
    );
    // Steps that end a plan, and a second check-in, are taken less often, so that plans live
    // long enough to be met and a no-show can be said.
    const weighed = offered.flatMap((pair) => {
      const [st, x] = pair;
      const rare = ENDING.includes(st) || (st === 'here' && m.here.has(other(x)));
      return Array<typeof pair>(rare ? 1 : 4).fill(pair);
    });
    const [step, who] =
      weighed.length > 0 && r.chance(0.85)
        ? r.pick(weighed)
        : [r.pick(Object.keys(STEP_RULES)), r.pick(MEMBERS)];
    const reason = step === 'cancel' ? r.pick(['cant_make_it', 'unsafe', 'soon']) : undefined;
    const body = { version: m.version, ...(reason ? { reason } : {}) };
    const res = await w.as(who, 'POST', `/api/meetups/${m.id}/${step}`, body);
    const after = STEP_RULES[step](w, m, who);
    const status = reason === 'soon' ? 400 : after ? 200 : 409;
    if (!expectStatus(`${who}'s ${step} of meetup ${m.id} (${m.status})`, res, status)) return;
    took(o, res, after!, m.by);
    if (step === 'here') o.meetup.here.add(who);
    if (step === 'no-show') o.meetup.noShow = { by: who, disputed: false };
    if (step === 'dispute') o.meetup.noShow!.disputed = true;
  },
};

const cancelAllStep: Generator<MeetupsWorld> = {
  name: 'staff cancel every upcoming meetup',
  routes: ['POST /api/admin/meetups/cancel-upcoming'],
  weight: 0.3,
  run: async (w) => {
    const res = await w.as(STAFF, 'POST', '/api/admin/meetups/cancel-upcoming', {});
    if (!expectStatus('the staff cancel', res, 200)) return;
    // Upcoming: live, and not yet over.
    const ours = w.offers.filter((o) => live(o.meetup) && o.meetup!.endsAt > w.now);
    // Other members' meetups (the fixtures') may go too; ours all do.
    if (res.json.cancelled < ours.length)
      throw new Break(
        `answer: the staff cancel counted ${res.json.cancelled}, under our ${ours.length}`,
      );
    for (const o of ours) {
      o.meetup!.status = 'cancelled';
      o.meetup!.version += 1;
    }
  },
};

async function check(w: MeetupsWorld): Promise<string[]> {
  const problems: string[] = [];
  for (const o of w.offers) {
    for (const who of MEMBERS) {
      const got = (await w.as(who, 'GET', `/api/trades/${o.id}`)).json.meetup as Json | null;
      const want = o.meetup ? [o.meetup.id, o.meetup.status, o.meetup.version] : null;
      problems.push(
        ...differs(
          'meetup',
          `offer ${o.id}'s meetup to ${who}`,
          want,
          got ? [got.id, got.status, got.version] : null,
        ),
      );
    }
  }
  const open = (await w.as(STAFF, 'GET', '/api/admin/meetups')).json.items as Json[];
  const openIds = new Set((open ?? []).map((x) => `${x.kind}:${x.meetup?.id}`));
  problems.push(
    ...differs(
      'staff',
      'the open meetup items',
      w.items.map((x) => x.open),
      w.items.map((x) => openIds.has(`${x.kind}:${x.meetup}`)),
    ),
  );
  return problems;
}

async function start(trace: Trace): Promise<MeetupsWorld> {
  const m = await withMembers(trace, [...MEMBERS, STAFF] as const);
  await m.test('/__test/clock', { now: iso(START) });
  await m.test('/__test/staff', { token: m.tokens[STAFF], staff: true });
  for (const who of MEMBERS)
    await m.as(who, 'PUT', '/api/me/meetup-profile', {
      open: true,
      adult: true,
      tipsVersion: 1,
      postal: '12345',
    });
  const res = await m.test('/__test/trades', {
    token: m.tokens.ana,
    offers: [0, 1, 2].map(() => ({ with: 'ben', status: 'accepted', role: 'sender' })),
  });
  const items = await openItems(m);
  trace.log = [];
  return {
    ...m,
    now: START,
    offers: (res.json.ids as number[]).map((id) => ({ id, meetup: null })),
    items,
  };
}

export const meetupsModel: SequenceModel<MeetupsWorld> = {
  name: 'meetups',
  setup: `three accepted offers from ana to ben, both open to meetups, staff ${STAFF} and the clock at ${iso(START)}, as made by start() of tests/sequence/meetups.ts`,
  start,
  check,
  steps: [
    clockStep,
    planStep,
    acceptStep,
    meetupStep,
    rescheduleStep,
    cancelAllStep,
    settleStep<MeetupsWorld>(),
  ],
};
