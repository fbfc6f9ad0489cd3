// The meetup reports model: three members with accepted offers plan meetups, accept and reschedule them
// and report one as a safety threat, while staff cancel every upcoming meetup and settle the
// meetup reports. The model keeps each offer's meetup (status, version, who proposed it), who is
// paused by a report, and the rows Tavrel owes each inbox from the answers; after every step
// each offer's meetup and trade as both members read them, each member's pause, the Tavrel rows
// of each inbox and the staff's open meetup items must agree. Only the other member accepts a
// plan, only a confirmed meetup is rescheduled, a paused member plans nothing, the staff cancel
// counts every upcoming one and tells both sides, and a report's cancels tell every partner but
// the reporter.
import type { Json } from '../request';
import { Break, type Generator, type SequenceModel, type Trace } from './engine';
import { differs, expectStatus, recent, withMembers, type Members } from './members';
import { STAFF, openItems, planIn, settleStep, withMeetup, type StaffItem } from './meetupStaff';

const MEMBERS = ['ana', 'ben', 'cy'] as const;
type Who = (typeof MEMBERS)[number];

/**
 * `by` is whoever made the plan now on the table. It moves to the other member when they
 * reschedule and stays the same on an accept.
 */
type Meetup = { id: number; version: number; status: string; by: Who };
/**
 * `sides[0]` sent the offer. `meetup` is null until the first plan; a cancelled one stays here
 * until a new plan takes its place.
 */
type Offer = { id: number; sides: readonly [Who, Who]; meetup: Meetup | null };
/**
 * `target` is the member reported, whose pause a review may lift, not the one who wrote the
 * report.
 */
type Report = { id: number; target: Who; open: boolean };

export type MeetupsWorld = Members<Who | typeof STAFF> & {
  offers: Offer[];
  items: StaffItem[];
  names: Record<Who, string>;
  /** Paused by a safety report until staff review it. */
  paused: Record<Who, boolean>;
  /** The rows from Tavrel each inbox must hold. */
  told: Record<Who, string[]>;
  reports: Report[];
};

/**
 * False for null and for any ended meetup, so those offers can be planned again and no cancel
 * touches them.
 */
const live = (m: Meetup | null) =>
  m !== null && (m.status === 'proposed' || m.status === 'confirmed');
const otherOn = (o: Offer, who: Who): Who => (o.sides[0] === who ? o.sides[1] : o.sides[0]);
/**
 * check() compares these texts word for word with the inbox, so the wording, the display name and
 * the full stop must match what the server writes.
 */
const toldOf = (w: MeetupsWorld, to: Who, about: Who) =>
  w.told[to].push(`Tavrel cancelled your meetup with ${w.names[about]}.`);

/**
 * The id and version are taken from the answer, so the next step sends the version the server
 * holds. A wrong status breaks the run before the model is changed.
 */
function took(o: Offer, res: { json: Json }, status: string, by: Who) {
  const m = res.json.meetup as Json | undefined;
  if (!m || m.status !== status)
    throw new Break(`answer: offer ${o.id}'s meetup is ${m?.status}, not ${status}`);
  o.meetup = { id: m.id, version: m.version, status, by };
}

const planStep: Generator<MeetupsWorld> = {
  name: 'plan a meetup',
  routes: ['POST /api/trades/:id/meetup'],
  run: async (w, r) => {
    const o = r.pick(w.offers);
    const who = r.pick(o.sides);
    // Plans use 5 to 44 and reschedules 50 to 89, so the first reschedule always differs from the
    // plan it replaces.
    const res = await w.as(who, 'POST', `/api/trades/${o.id}/meetup`, planIn(5 + r.int(40)));
    const what = `${who}'s plan on offer ${o.id}`;
    // The order of these three cases matters: a member's own pause gives 403 even when the offer
    // has a live meetup or the partner is paused as well.
    if (w.paused[who]) {
      expectStatus(`${what}, paused`, res, 403);
      return;
    }
    // One live meetup an offer: a second plan waits for the first to end.
    if (live(o.meetup)) {
      if (res.status < 400)
        throw new Break(`answer: a second plan on offer ${o.id} answered ${res.status}`);
      return;
    }
    // Reached only when the planner is free to plan. The partner's pause is a conflict, 409, and
    // not the planner's own 403.
    if (w.paused[otherOn(o, who)]) {
      expectStatus(`${what}, with a paused member`, res, 409);
      return;
    }
    if (expectStatus(what, res, 200)) took(o, res, 'proposed', who);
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
    // One time in five the proposer tries to accept their own plan, which must be refused.
    const who = r.chance(0.8) ? otherOn(o, m.by) : m.by;
    const res = await w.as(who, 'POST', `/api/meetups/${m.id}/accept`, { version: m.version });
    const ok = m.status === 'proposed' && who !== m.by;
    // A pause comes first, whatever the meetup's state. If ben proposed, ana's accept gives 200,
    // ben's own gives 409, and ana's second accept gives 409 because the meetup is confirmed by
    // then.
    const status = w.paused[who] ? 403 : ok ? 200 : 409;
    if (!expectStatus(`${who}'s accept of meetup ${m.id} (${m.status})`, res, status)) return;
    // `by` stays with the proposer, as accepting is not a new plan.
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
    const who = r.pick(o.sides);
    const body = { version: m.version, ...planIn(50 + r.int(40)) };
    const res = await w.as(who, 'POST', `/api/meetups/${m.id}/reschedule`, body);
    // Either side may move a confirmed meetup; a proposed or cancelled one gives 409, and a paused
    // member gets 403 in any state.
    const status = w.paused[who] ? 403 : m.status === 'confirmed' ? 200 : 409;
    // The meetup goes back to proposed with `who` as its proposer, so the other member has to
    // accept again.
    if (expectStatus(`${who}'s reschedule of meetup ${m.id} (${m.status})`, res, status))
      took(o, res, 'proposed', who);
  },
};

const cancelAllStep: Generator<MeetupsWorld> = {
  name: 'staff cancel every upcoming meetup',
  routes: ['POST /api/admin/meetups/cancel-upcoming'],
  weight: 0.3,
  run: async (w, r) => {
    // Now and then pressed again under its key, as after a lost answer: the one cancel.
    const key = r.chance(0.5) ? { idempotencyKey: `cancel-${w.reports.length}-${r.int(1e6)}` } : {};
    const res = await w.as(STAFF, 'POST', '/api/admin/meetups/cancel-upcoming', key);
    if (!expectStatus('the staff cancel', res, 200)) return;
    // Taken before the loop below changes any status; the same list then serves for the count and
    // for the updates.
    const ours = w.offers.filter((o) => live(o.meetup));
    // Other members' meetups (the fixtures') may go too; ours all do.
    if (res.json.cancelled < ours.length)
      throw new Break(
        `answer: the staff cancel counted ${res.json.cancelled}, under our ${ours.length}`,
      );
    // The second press must say it was replayed, and the model applies the cancel just once. A
    // real second cancel would show in check() too, as a version or an inbox row too many.
    if ('idempotencyKey' in key) {
      const again = await w.as(STAFF, 'POST', '/api/admin/meetups/cancel-upcoming', key);
      if (expectStatus('the staff cancel again', again, 200) && again.json.replayed !== true)
        throw new Break('answer: the staff cancel pressed again under its key made another');
    }
    for (const o of ours) {
      o.meetup!.status = 'cancelled';
      // The answer gives only a count, so the model works out the version itself: a meetup at
      // version 2 must read as 3 after the cancel.
      o.meetup!.version += 1;
      toldOf(w, o.sides[0], o.sides[1]);
      toldOf(w, o.sides[1], o.sides[0]);
    }
  },
};

const reportStep: Generator<MeetupsWorld> = {
  name: 'report a meetup',
  routes: ['POST /api/reports'],
  weight: 0.4,
  run: async (w, r) => {
    const by = r.pick(MEMBERS);
    // Any meetup will do, cancelled ones included, so a report can also come after the meetup has
    // ended.
    const o = recent(
      r,
      w.offers.filter((x) => x.meetup && x.sides.includes(by)),
      3,
    );
    if (!o?.meetup) return;
    // The threat is listed twice so that about two reports in three pause someone.
    const reason = r.pick(['safety_threat', 'safety_threat', 'scam']);
    const target = otherOn(o, by);
    const res = await w.as(by, 'POST', '/api/reports', {
      targetKind: 'meetup',
      targetId: String(o.meetup.id),
      reason,
    });
    if (!expectStatus(`${by}'s ${reason} report of meetup ${o.meetup.id}`, res, 200)) return;
    // Kept for both reasons, so staff can also review a report that paused nobody.
    w.reports.push({ id: res.json.id, target, open: true });
    const pauses = reason === 'safety_threat';
    // A missing `paused` counts as false, which is right for a scam report and breaks the run for
    // a safety threat.
    if ((res.json.paused === true) !== pauses)
      throw new Break(`answer: ${by}'s ${reason} report answered paused ${res.json.paused}`);
    if (!pauses) return;
    w.paused[target] = true;
    // The pause reaches all of the target's live meetups, not just the one reported. If ana
    // reports ben while he has meetups with ana and cy, both are cancelled, cy gets a row about
    // ben, and ana and ben get none.
    for (const theirs of w.offers.filter((x) => x.sides.includes(target) && live(x.meetup))) {
      theirs.meetup!.status = 'cancelled';
      theirs.meetup!.version += 1;
      const partner = otherOn(theirs, target);
      if (partner !== by) toldOf(w, partner, target);
    }
  },
};

const reviewStep: Generator<MeetupsWorld> = {
  name: 'staff review a meetup report',
  routes: ['PATCH /api/admin/reports/:id'],
  weight: 0.4,
  run: async (w, r) => {
    const report = recent(
      r,
      w.reports.filter((x) => x.open),
      3,
    );
    if (!report) return;
    const lift = r.chance(0.7);
    // Only the dismissal lifts the pause; `actioned` closes the report and leaves the target
    // paused.
    const body = lift ? { status: 'dismissed', liftSuspension: true } : { status: 'actioned' };
    const res = await w.as(STAFF, 'PATCH', `/api/admin/reports/${report.id}`, body);
    if (!expectStatus(`the review of report ${report.id}`, res, 200)) return;
    report.open = false;
    if (!lift) return;
    // Expects true only if the target was still paused. After two threat reports on ben, lifting
    // the first answers true and lifting the second answers false, since one lift ends the whole
    // pause.
    if (res.json.suspensionLifted !== w.paused[report.target])
      throw new Break(
        `answer: lifting report ${report.id}'s pause answered ${res.json.suspensionLifted}`,
      );
    w.paused[report.target] = false;
  },
};

async function check(w: MeetupsWorld): Promise<string[]> {
  const problems: string[] = [];
  for (const o of w.offers) {
    for (const who of o.sides) {
      const trade = (await w.as(who, 'GET', `/api/trades/${o.id}`)).json;
      const got = trade.meetup as Json | null;
      // The version is compared along with the status, so a change the model didn't expect shows
      // even when the status ends up the same.
      const want = o.meetup ? [o.meetup.id, o.meetup.status, o.meetup.version] : null;
      problems.push(
        ...differs(
          'meetup',
          `offer ${o.id}'s meetup to ${who}`,
          want,
          got ? [got.id, got.status, got.version] : null,
        ),
        // No cancel, by staff or by a report, ends the trade itself.
        ...differs('meetup', `offer ${o.id} to ${who}`, 'accepted', trade.status),
      );
    }
  }
  for (const who of MEMBERS) {
    const me = (await w.as(who, 'GET', '/api/me')).json;
    // `!= null` treats a missing field and a null alike as not paused.
    problems.push(
      ...differs('pause', `${who}'s meetups paused`, w.paused[who], me.meetups?.suspended != null),
    );
    const inbox = (await w.as(who, 'GET', '/api/me/notifications?limit=100')).json as unknown;
    // Only rows that open with Tavrel's name count here; other cancel notices are left out. An
    // answer that isn't a list counts as no rows, which shows as a difference if any were owed.
    const rows = (Array.isArray(inbox) ? (inbox as Json[]) : [])
      .filter((n) => n.kind === 'meetup_cancelled' && String(n.body).startsWith('Tavrel '))
      .map((n) => n.body as string);
    // Both sides are sorted but not made unique: ana and ben share three offers, so one staff
    // cancel can owe ana the same text three times. The copy keeps `w.told` in its own order.
    problems.push(
      ...differs('inbox', `${who}'s rows from Tavrel`, [...w.told[who]].sort(), rows.sort()),
    );
  }
  const open = (await w.as(STAFF, 'GET', '/api/admin/meetups')).json.items as Json[];
  const openIds = new Set((open ?? []).map((x) => `${x.kind}:${x.meetup?.id}`));
  // Asks of each item the model knows whether it is still listed. Items the model doesn't hold are
  // ignored, so unrelated ones can't fail the run.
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
  // Must come before openItems() and the staff steps, which use staff routes with this member's
  // token.
  await m.test('/__test/staff', { token: m.tokens[STAFF], staff: true });
  for (const who of MEMBERS)
    await m.as(who, 'PUT', '/api/me/meetup-profile', {
      open: true,
      adult: true,
      tipsVersion: 1,
      postal: '12345',
    });
  // cy has an offer with each of the others, so a report between ana and ben can also cancel a
  // meetup with someone outside it.
  const pairs: (readonly [Who, Who])[] = [
    ['ana', 'ben'],
    ['ana', 'ben'],
    ['ana', 'ben'],
    ['cy', 'ana'],
    ['cy', 'ben'],
  ];
  const offers: Offer[] = [];
  for (const sides of pairs) {
    // The test route makes the trade already accepted, sent by `sides[0]`. One offer is asked for
    // at a time, so its id is the first in the answer.
    const res = await m.test('/__test/trades', {
      token: m.tokens[sides[0]],
      offers: [{ with: sides[1], status: 'accepted', role: 'sender' }],
    });
    offers.push({ id: (res.json.ids as number[])[0], sides, meetup: null });
  }
  const names = {} as Record<Who, string>;
  // Read from the server because the inbox texts use display names, which need not equal the
  // member names used here.
  for (const who of MEMBERS) names[who] = (await m.as(who, 'GET', '/api/me')).json.user.displayName;
  const items = await openItems(m);
  // Cleared last, after openItems() too, so a trace holds only what the steps and checks sent.
  trace.log = [];
  return {
    ...m,
    offers,
    names,
    paused: { ana: false, ben: false, cy: false },
    told: { ana: [], ben: [], cy: [] },
    reports: [],
    items,
  };
}

/**
 * The setup text describes the pairs in start() in words, so the two must be changed together.
 */
export const meetupReportsModel: SequenceModel<MeetupsWorld> = {
  name: 'meetup-reports',
  setup: `three accepted offers from ana to ben and one from cy to each, all open to meetups, and staff ${STAFF}, as made by start() of tests/sequence/meetupReports.ts`,
  start,
  check,
  steps: [
    planStep,
    acceptStep,
    rescheduleStep,
    cancelAllStep,
    reportStep,
    reviewStep,
    settleStep<MeetupsWorld>(),
  ],
};
