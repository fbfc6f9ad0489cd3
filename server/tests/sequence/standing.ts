// The standing model: four members and a staff member, card offers between the members,
// LumoAstro trades and their declines, staff suspending, banning and lifting, appeals and their
// decisions, meetup pauses (staff's, and a safety report's, lifted when staff dismiss the report,
// or held behind a staff pause to take over at its end), safety reports from members held back,
// sighting votes, account deletions and newcomers taking the deleted handles, every write the
// standing gates, and the clock moving on by days. The model keeps each
// member's standing with its end and appeal, their meetup pause with its end, every trade's
// status, and how many notices about their own account and closed-trade rows each inbox holds.
// After every step the server's reads must agree with it and with each other: the member's
// /api/me and meetup profile, staff's member page, each trade's `meetupsOpen`, the gates and the
// overview's counts all read a suspension or a pause as over once its end has passed, and a
// report stays with the account it was about when a newcomer takes the handle; every open report
// waits in staff's queue and the meetup safety queue, which read its member's pauses as now.
import fixture from '../../fixtures/staff.json';
import { createApp } from '../../app';
import { STANDING_GATED } from '../../lib/social/standing';
import { APPEAL_TOLD } from '../../../src/social/appealTold';
import type { Json } from '../request';
import {
  Break,
  sendsRoute,
  type Generator,
  type Random,
  type SequenceModel,
  type Trace,
} from './engine';

export const HANDLES = ['m_ana', 'm_ben', 'm_cy', 'm_dee'] as const;
export type Who = (typeof HANDLES)[number];
const STAFF = 'mod_seq';

const DAY = 86_400_000;
const HOUR = 3_600_000;
/** Where the clock starts; every end the model knows is counted from it. */
const START = Date.parse('2027-03-01T18:00:00.000Z');
/** The server's clock runs on in real time from where a step set it: an end this close is either. */
const NEAR = 60_000;

/** A trade between two accounts: a handle taken again after a deletion is another account. */
type Trade = {
  kind: 'card' | 'lumo';
  id: string;
  from: Who;
  to: Who;
  fromId: string;
  toId: string;
  status: string;
};

type Standing = {
  state: 'suspended' | 'banned';
  until: number | null;
  /** The member's in-app appeal of this standing: none, sent, or its decision. */
  appeal: null | 'sent' | 'upheld' | 'shortened';
};
/**
 * `held`: a safety report's pause (until review) waits behind this staff pause with an end, and
 * takes over when it ends.
 */
type Pause = { until: number | null; reason: 'staff' | 'safety_report'; held?: boolean };

export type StandingWorld = {
  as: (
    who: Who | typeof STAFF | 'test',
    method: string,
    path: string,
    body?: unknown,
  ) => ReturnType<Trace['send']>;
  tokens: Record<Who, string>;
  /** The account that has each handle now. */
  ids: Record<Who, string>;
  now: number;
  standing: Record<Who, Standing | null>;
  pause: Record<Who, Pause | null>;
  deleted: Record<Who, boolean>;
  trades: Trade[];
  /** Reports of a meetup, each about the account it paused (by id: a handle may pass on). */
  reports: { id: number; about: Who; aboutId: string; open: boolean }[];
  notices: Record<Who, number>;
  closedRows: Record<Who, number>;
  /** Fixture members' restrictions, which count in the overview beside ours. */
  fixtureEnds: number[];
  fixtureBans: number;
  /** Staff presses so far, so each press has a key of its own. */
  presses: number;
};

/** The member's standing now: a suspension is over at its end. */
const live = (w: StandingWorld, who: Who): Standing | null => {
  const s = w.standing[who];
  return s && (s.until === null || s.until > w.now) ? s : null;
};
const REPORT_PAUSE: Pause = { until: null, reason: 'safety_report' };
/** The member's meetup pause now: a staff pause until its end, then a report's held behind it. */
const livePause = (w: StandingWorld, who: Who): Pause | null => {
  const p = w.pause[who];
  if (p && (p.until === null || p.until > w.now)) return p;
  return p?.held ? REPORT_PAUSE : null;
};
/** Whether a report's pause still waits behind a staff pause that runs now. */
const heldNow = (w: StandingWorld, who: Who) => livePause(w, who)?.held === true;
const near = (w: StandingWorld, until: number | null | undefined) =>
  until != null && Math.abs(until - w.now) < NEAR;

const ok = (w: StandingWorld, who: Who) => !live(w, who);
const here = (w: StandingWorld) => HANDLES.filter((h) => !w.deleted[h]);
/** Whether the account is the one that has the handle now, and not deleted. */
const current = (w: StandingWorld, who: Who, id: string) => !w.deleted[who] && w.ids[who] === id;
const party = (w: StandingWorld, t: Trade) =>
  current(w, t.from, t.fromId) && current(w, t.to, t.toId);
const pair = (r: Random) => {
  const from = r.int(HANDLES.length);
  const to = (from + 1 + r.int(HANDLES.length - 1)) % HANDLES.length;
  return { from: HANDLES[from], to: HANDLES[to] };
};

function expect(what: string, res: { status: number; json: Json }, status: number) {
  if (res.status !== status) {
    const text = `${res.status} ${JSON.stringify(res.json).slice(0, 160)}`;
    throw new Break(`answer: ${what} answered ${text}, not ${status}`);
  }
}

/** A write sent again under its key after a lost answer: the first answer, replayed. */
async function again(
  w: StandingWorld,
  what: string,
  method: string,
  path: string,
  body: Json,
  first: { status: number; json: Json },
) {
  const res = await w.as(STAFF, method, path, body);
  const { replayed, ...rest } = res.json;
  if (res.status !== first.status || replayed !== true) {
    throw new Break(
      `answer: ${what} sent again under its key answered ${res.status}, not a replay`,
    );
  }
  if (JSON.stringify(rest) !== JSON.stringify(first.json)) {
    throw new Break(`answer: ${what} sent again under its key answered another body`);
  }
}

const ends = (w: StandingWorld, from: Who, to: Who) => ({
  from,
  to,
  fromId: w.ids[from],
  toId: w.ids[to],
});

const offerStep: Generator<StandingWorld> = {
  name: 'card offer',
  routes: [],
  weight: 5,
  run: async (w, r) => {
    const { from, to } = pair(r);
    if (!ok(w, from) || !ok(w, to) || w.deleted[from] || w.deleted[to]) return;
    const res = await w.as('test', 'POST', '/__test/trades', {
      token: w.tokens[from],
      offers: [{ with: to, status: 'pending', role: 'sender' }],
    });
    expect(`the seeded offer from ${from} to ${to}`, res, 200);
    w.trades.push({
      kind: 'card',
      id: String(res.json.ids[0]),
      ...ends(w, from, to),
      status: 'pending',
    });
  },
};

const lumoStep: Generator<StandingWorld> = {
  name: 'LumoAstro trade',
  routes: ['POST /api/lumoastro/trades'],
  weight: 4,
  run: async (w, r) => {
    const { from, to } = pair(r);
    if (w.deleted[from] || w.deleted[to]) return;
    const res = await w.as(from, 'POST', '/api/lumoastro/trades', {
      to,
      give: [{ no: 1, foil: false, qty: 1 }],
      get: [{ no: 2, foil: false, qty: 1 }],
    });
    // A restricted sender is refused; a banned partner isn't there to trade with, and a suspended
    // one takes no offers until the suspension ends.
    const partner = live(w, to)?.state;
    const status = !ok(w, from)
      ? 403
      : partner === 'banned'
        ? 404
        : partner === 'suspended'
          ? 409
          : 201;
    expect(`${from}'s LumoAstro trade to ${to}`, res, status);
    if (status === 201)
      w.trades.push({
        kind: 'lumo',
        id: String(res.json.id),
        ...ends(w, from, to),
        status: 'pending',
      });
  },
};

const declineStep: Generator<StandingWorld> = {
  name: 'decline',
  routes: ['POST /api/trades/:id/decline', 'POST /api/lumoastro/trades/:id/:action'],
  weight: 3,
  run: async (w, r) => {
    // One of the latest twelve, counted from the newest so that a shrink keeps the pick.
    const t = w.trades[w.trades.length - 1 - r.int(12)];
    if (!t || !party(w, t)) return;
    const path =
      t.kind === 'card'
        ? `/api/trades/${t.id}/decline`
        : `/api/lumoastro/trades/${encodeURIComponent(t.id)}/decline`;
    const res = await w.as(t.to, 'POST', path);
    expect(`${t.to}'s decline of ${t.kind} trade ${t.id}`, res, t.status === 'pending' ? 200 : 409);
    if (t.status === 'pending') t.status = 'declined';
  },
};

const standingStep: Generator<StandingWorld> = {
  name: 'staff standing',
  routes: ['POST /api/admin/members/:handle/standing'],
  weight: 6,
  run: async (w, r) => {
    const who = r.pick(HANDLES);
    if (w.deleted[who]) return;
    const state = r.pick(['suspended', 'banned', 'none'] as const);
    const days = r.pick([3, 7] as const);
    // Now and then from a report: the change resolves it only on the account it is about, and a
    // report about another account (one that had the handle before) refuses the change.
    const report =
      state !== 'none' && r.chance(0.3) ? w.reports[w.reports.length - 1 - r.int(4)] : undefined;
    const body: Json =
      state === 'none'
        ? { state }
        : {
            state,
            reason: 'other',
            days,
            ...(report ? { reportId: report.id, resolve: true } : {}),
          };
    const ended = near(w, w.standing[who]?.until);
    const res = await w.as(STAFF, 'POST', `/api/admin/members/${who}/standing`, body);
    if (report && report.aboutId !== w.ids[who]) {
      return expect(`the standing ${state} of ${who} from report ${report.id}`, res, 409);
    }
    if (report) report.open = false;
    if (state === 'none') {
      if (ended) {
        if (res.status !== 200 && res.status !== 409) expect(`the lift of ${who}`, res, 200);
        if (res.status === 409) return;
      } else {
        // Nothing to lift (never restricted, or past its end) is said, not answered as done.
        expect(`the lift of ${who}`, res, live(w, who) ? 200 : 409);
        if (res.status === 409) return;
      }
      w.standing[who] = null;
      w.notices[who]++;
      return;
    }
    expect(`the standing ${state} of ${who}`, res, 200);
    w.standing[who] = {
      state,
      until: state === 'banned' ? null : w.now + days * DAY,
      appeal: null,
    };
    w.notices[who]++;
    const id = w.ids[who];
    for (const t of w.trades) {
      if (t.status !== 'pending' || (t.fromId !== id && t.toId !== id)) continue;
      t.status = 'cancelled';
      const other = t.fromId === id ? t.to : t.from;
      if (current(w, other, t.fromId === id ? t.toId : t.fromId)) w.closedRows[other]++;
    }
  },
};

const clockStep: Generator<StandingWorld> = {
  name: 'clock',
  routes: [],
  weight: 4,
  run: async (w, r) => {
    // Days on, and some hours, so ends are passed now and then and seldom met exactly.
    const next = w.now + (1 + r.int(4)) * DAY + (1 + r.int(23)) * HOUR;
    const res = await w.as('test', 'POST', '/__test/clock', { now: new Date(next).toISOString() });
    expect('the clock', res, 200);
    w.now = next;
  },
};

const appealStep: Generator<StandingWorld> = {
  name: 'appeal',
  routes: ['POST /api/me/standing/appeal'],
  weight: 5,
  run: async (w, r) => {
    // Mostly a member with a restriction to appeal, so decisions come in every run.
    const restricted = HANDLES.filter((h) => live(w, h) && !w.standing[h]?.appeal);
    const who = restricted.length && r.chance(0.8) ? r.pick(restricted) : r.pick(HANDLES);
    const s = w.standing[who];
    if (w.deleted[who] || near(w, s?.until)) return;
    const res = await w.as(who, 'POST', '/api/me/standing/appeal', { text: 'It was my own card.' });
    const now = live(w, who);
    // One appeal of a restriction that still holds; none of one that ended or never was.
    expect(`${who}'s appeal`, res, !now ? 403 : now.appeal ? 409 : 200);
    if (now && !now.appeal) now.appeal = 'sent';
  },
};

const decideStep: Generator<StandingWorld> = {
  name: 'appeal decision',
  routes: ['POST /api/admin/appeals/:handle'],
  weight: 5,
  run: async (w, r) => {
    const asked = HANDLES.filter((h) => live(w, h)?.appeal === 'sent');
    const who = asked.length && r.chance(0.9) ? r.pick(asked) : r.pick(HANDLES);
    const s = w.standing[who];
    if (w.deleted[who] || near(w, s?.until)) return;
    const outcome = r.pick(['upheld', 'lifted', 'shortened'] as const);
    const keyed = r.chance(0.5);
    const body: Json = {
      outcome,
      ...(outcome === 'shortened' ? { days: 3 } : {}),
      ...(keyed ? { idempotencyKey: `press-${++w.presses}` } : {}),
    };
    const path = `/api/admin/appeals/${who}`;
    const res = await w.as(STAFF, 'POST', path, body);
    const now = live(w, who);
    const waiting = now?.appeal === 'sent';
    const shortens =
      outcome !== 'shortened' ||
      (now?.state === 'suspended' && now.until !== null && w.now + 3 * DAY < now.until);
    const what = `the ${outcome} decision of ${who}'s appeal`;
    if (!waiting) return expect(what, res, 409);
    if (!shortens) return expect(what, res, 400);
    expect(what, res, 200);
    if (keyed) await again(w, what, 'POST', path, body, res);
    w.notices[who]++;
    if (outcome === 'lifted') w.standing[who] = null;
    else if (outcome === 'upheld') now.appeal = 'upheld';
    else {
      now.appeal = 'shortened';
      now.until = w.now + 3 * DAY;
    }
  },
};

const pauseStep: Generator<StandingWorld> = {
  name: 'staff meetup pause',
  routes: ['POST /api/admin/meetups/members/:handle'],
  weight: 4,
  run: async (w, r) => {
    const who = r.pick(HANDLES);
    if (w.deleted[who]) return;
    const lift = r.chance(0.3);
    // Short enough that pauses end within a run, and reads are checked past their ends.
    const until = w.now + (1 + r.int(8)) * DAY;
    const ended = near(w, w.pause[who]?.until);
    const res = await w.as(STAFF, 'POST', `/api/admin/meetups/members/${who}`, {
      suspendedUntil: lift ? null : new Date(until).toISOString(),
    });
    const what = `the meetup ${lift ? 'lift' : 'pause'} of ${who}`;
    // A lift with no pause to lift (none, or past its end) is refused, as a standing lift is.
    if (lift && ended && res.status === 409) return;
    expect(what, res, lift && !livePause(w, who) && !ended ? 409 : 200);
    if (res.status === 409) return;
    // A lift takes a held pause with it; a new staff pause keeps the one held behind it.
    w.pause[who] = lift ? null : { until, reason: 'staff', held: w.pause[who]?.held };
  },
};

/** A meetup of `from` with `to`, confirmed, that `from` reports as a threat. */
async function fileSafetyReport(w: StandingWorld, from: Who, to: Who) {
  const seeded = await w.as('test', 'POST', '/__test/trades', {
    token: w.tokens[from],
    offers: [{ with: to, status: 'accepted', meetup: { status: 'confirmed' } }],
  });
  expect(`the seeded meetup of ${from} with ${to}`, seeded, 200);
  const trade = await w.as(from, 'GET', `/api/trades/${seeded.json.ids[0]}`);
  const meetup = trade.json.meetup as Json | null;
  if (!meetup) throw new Break(`answer: the seeded meetup of ${from} with ${to} has none`);
  const res = await w.as(from, 'POST', '/api/reports', {
    targetKind: 'meetup',
    targetId: String(meetup.id),
    reason: 'safety_threat',
  });
  // Whatever holds the reporter back (a meetup pause, a suspension, a ban), a threat is heard.
  expect(`${from}'s safety report of ${to}`, res, 200);
  if (res.json.paused !== true) throw new Break(`answer: ${from}'s safety report paused nobody`);
  // A report's pause holds until review: at once, or after a staff pause that ends first.
  const now = livePause(w, to);
  if (!now) w.pause[to] = { ...REPORT_PAUSE };
  else if (now.until !== null) now.held = true;
  w.reports.push({ id: res.json.id as number, about: to, aboutId: w.ids[to], open: true });
  // The trade then finishes, so the reported member may still delete the account.
  await w.as('test', 'POST', `/__test/trades/${seeded.json.ids[0]}`, {
    received: { [from]: true, [to]: true },
  });
}

const reportStep: Generator<StandingWorld> = {
  name: 'meetup safety report',
  routes: ['POST /api/reports'],
  weight: 2,
  run: async (w, r) => {
    const { from, to } = pair(r);
    if (w.deleted[from] || w.deleted[to]) return;
    await fileSafetyReport(w, from, to);
  },
};

const pausedReportStep: Generator<StandingWorld> = {
  name: 'safety report under a staff pause',
  routes: ['POST /api/reports'],
  weight: 3,
  run: async (w, r) => {
    // Either side held back: the reported member's meetups paused by staff until a day, or the
    // reporter's own meetups paused or account restricted.
    const present = here(w);
    const reported = present.filter((h) => livePause(w, h)?.reason === 'staff');
    const reporters = present.filter((h) => livePause(w, h) || live(w, h));
    const onReported = r.chance(0.6);
    const pool = onReported ? reported : reporters;
    if (!pool.length) return;
    const one = r.pick(pool);
    const others = present.filter((h) => h !== one);
    if (!others.length) return;
    const other = r.pick(others);
    await (onReported ? fileSafetyReport(w, other, one) : fileSafetyReport(w, one, other));
  },
};

const dismissStep: Generator<StandingWorld> = {
  name: 'report dismissed with its pause lifted',
  routes: ['PATCH /api/admin/reports/:id'],
  weight: 2,
  run: async (w, r) => {
    const report = w.reports[w.reports.length - 1 - r.int(4)];
    if (!report) return;
    const keyed = r.chance(0.5);
    const body: Json = {
      status: 'dismissed',
      liftSuspension: true,
      ...(keyed ? { idempotencyKey: `press-${++w.presses}` } : {}),
    };
    const path = `/api/admin/reports/${report.id}`;
    const res = await w.as(STAFF, 'PATCH', path, body);
    const what = `the dismissal of report ${report.id}`;
    expect(what, res, report.open ? 200 : 409);
    if (!report.open) return;
    if (keyed) await again(w, what, 'PATCH', path, body, res);
    report.open = false;
    // A report about an account deleted since has no pause the model follows.
    if (!current(w, report.about, report.aboutId)) return;
    // Only a pause a report made is lifted with it, or the one held to follow; staff's own stays.
    const pause = livePause(w, report.about);
    const lifts = pause?.reason === 'safety_report' || pause?.held === true;
    if (res.json.suspensionLifted !== lifts) {
      throw new Break(`answer: ${what} said suspensionLifted ${res.json.suspensionLifted}`);
    }
    if (pause?.held) pause.held = false;
    else if (lifts) w.pause[report.about] = null;
  },
};

const voteStep: Generator<StandingWorld> = {
  name: 'sighting vote',
  routes: ['PUT /api/seen/sightings/:id/vote'],
  weight: 2,
  run: async (w, r) => {
    const who = r.pick(HANDLES);
    if (w.deleted[who]) return;
    const id = 801 + r.int(HANDLES.length);
    const res = await w.as(who, 'PUT', `/api/seen/sightings/${id}/vote`, {
      vote: r.pick(['still', 'gone']),
    });
    // Whether it counts is the sightings' own affair; it never touches a standing or a pause.
    if (res.status >= 500) throw new Break(`answer: ${who}'s vote on ${id} answered ${res.status}`);
  },
};

const deleteStep: Generator<StandingWorld> = {
  name: 'account deletion',
  routes: ['DELETE /api/me'],
  weight: 2,
  run: async (w, r) => {
    // Mostly a member someone reported, so their reports outlive the account.
    const reported = here(w).filter((h) => w.reports.some((x) => x.aboutId === w.ids[h]));
    const who = reported.length && r.chance(0.7) ? r.pick(reported) : r.pick(HANDLES);
    if (w.deleted[who]) return;
    const res = await w.as(who, 'DELETE', '/api/me', { handle: `@${who}` });
    // An accepted trade of theirs (a meetup's) holds the deletion back until it is finished.
    if (res.status !== 200) {
      if (res.status !== 409) expect(`${who}'s deletion`, res, 200);
      return;
    }
    w.deleted[who] = true;
    // Their open trades are withdrawn, and each partner told.
    const id = w.ids[who];
    for (const t of w.trades) {
      if (t.status !== 'pending' || (t.fromId !== id && t.toId !== id)) continue;
      t.status = 'cancelled';
      const other = t.fromId === id ? t.to : t.from;
      if (current(w, other, t.fromId === id ? t.toId : t.fromId)) w.closedRows[other]++;
    }
    // Often someone new takes the handle straight away.
    if (r.chance(0.7)) await reuse(w, who);
  },
};

/** A new account with the handle: nothing of the old one is theirs. */
async function reuse(w: StandingWorld, who: Who) {
  await enrol(w, who);
  w.deleted[who] = false;
  w.standing[who] = null;
  w.pause[who] = null;
  w.notices[who] = 0;
  w.closedRows[who] = 0;
}

const reuseStep: Generator<StandingWorld> = {
  name: 'a newcomer takes a deleted handle',
  routes: [],
  weight: 2,
  run: async (w, r) => {
    const who = r.pick(HANDLES);
    if (w.deleted[who]) await reuse(w, who);
  },
};

/** Every write the standing gates, with a made-up id where the path names a record. */
const GATED = STANDING_GATED.map((g) => ({
  method: g.method,
  path: g.path.source
    .replace(/^\^|\$$/g, '')
    .replace(/\\\//g, '/')
    .replace(/\(\?:([^|)]+)[^)]*\)/g, '$1')
    .replace(/\[\^\/\]\+/g, '0'),
}));

/** The stand-in's own names of those writes' routes. */
const GATED_ROUTES = [
  ...new Set(
    createApp({ testMode: true })
      .app.routes.map((r) => `${r.method} ${r.path}`)
      .filter((route) => GATED.some((g) => sendsRoute(route, g.method, g.path))),
  ),
];

const gateStep: Generator<StandingWorld> = {
  name: 'gated writes',
  routes: GATED_ROUTES,
  weight: 4,
  run: async (w) => {
    // Every gate the server lists, from every member, each naming no record so that nothing
    // changes: only the standing may refuse them, or not.
    for (const [who, gate] of here(w).flatMap((h) => GATED.map((g) => [h, g] as const))) {
      const res = await w.as(who, gate.method, gate.path, {});
      if (near(w, w.standing[who]?.until)) continue;
      const code = res.json.code;
      const want = live(w, who)?.state;
      const what = `${who}'s ${gate.method} ${gate.path}`;
      if (want) {
        expect(what, res, 403);
        if (code !== `account_${want}`) throw new Break(`answer: ${what} came with code ${code}`);
      } else if (code === 'account_suspended' || code === 'account_banned') {
        throw new Break(`answer: ${what} was refused for a standing that is over (${code})`);
      }
    }
  },
};

/** The notices a member reads about their own account (not their partners'). */
const OWN = new Set([
  'Your account is suspended. Your account status says why and what you can still do.',
  'Your account is banned. Your account status says why and how to appeal.',
  'Your account is back in good standing.',
  APPEAL_TOLD.upheld,
  APPEAL_TOLD.lifted,
]);
const ownNotice = (body: unknown) =>
  typeof body === 'string' &&
  (OWN.has(body) || body.startsWith('We looked at your appeal and shortened the suspension to '));

async function checkStanding(w: StandingWorld, who: Who, problems: string[]) {
  const me = await w.as(who, 'GET', '/api/me');
  if (w.deleted[who]) {
    if (me.status !== 401)
      problems.push(`standing: deleted ${who}'s /api/me answered ${me.status}`);
    return;
  }
  const profile = (await w.as(who, 'GET', '/api/me/meetup-profile')).json;
  const page = (await w.as(STAFF, 'GET', `/api/admin/members/${who}`)).json;
  const mine = me.json.standing as Json | null;
  const theirs = page.standing as Json | null;
  const sides = {
    member: {
      state: mine?.state ?? null,
      until: mine?.until ?? null,
      outcome: (mine?.appeal as Json | undefined)?.outcome ?? null,
      paused: profile.suspended != null,
      pausedInSummary: (me.json.meetups as Json | undefined)?.suspended != null,
    },
    staff: {
      state: theirs?.state ?? null,
      until: theirs?.until ?? null,
      outcome:
        ((theirs?.appeal as Json | null)?.decidedAt ? (theirs?.appeal as Json).outcome : null) ??
        null,
      paused: page.meetupPause != null,
      pausedInSummary: page.meetupPause != null,
    },
  };
  const held = page.held != null;
  if (JSON.stringify(sides.member) !== JSON.stringify(sides.staff)) {
    problems.push(`standing: ${who}'s two sides differ: ${JSON.stringify(sides)}`);
  }
  const s = w.standing[who];
  const p = w.pause[who];
  if (!near(w, s?.until)) {
    const want = live(w, who);
    const outcome = want?.appeal === 'upheld' || want?.appeal === 'shortened' ? want.appeal : null;
    const got = sides.member;
    if (got.state !== (want?.state ?? null) || got.outcome !== outcome) {
      problems.push(
        `standing: ${who} reads ${got.state}/${got.outcome}, not ${want?.state ?? null}/${outcome}`,
      );
    }
  }
  if (!near(w, p?.until) && sides.member.paused !== (livePause(w, who) != null)) {
    problems.push(`pause: ${who} reads paused ${sides.member.paused}, not ${!sides.member.paused}`);
  }
  if (!near(w, p?.until) && held !== heldNow(w, who)) {
    problems.push(`pause: staff read ${who}'s held pause ${held}, not ${!held}`);
  }
}

async function check(w: StandingWorld): Promise<string[]> {
  const problems: string[] = [];
  for (const t of w.trades.filter((x) => x.kind === 'card')) {
    const reader = current(w, t.from, t.fromId) ? t.from : t.to;
    if (!current(w, reader, reader === t.from ? t.fromId : t.toId)) continue;
    const res = await w.as(reader, 'GET', `/api/trades/${t.id}`);
    if (res.json.status !== t.status)
      problems.push(`offer: ${t.id} is ${res.json.status} (${res.status}), not ${t.status}`);
    // A meetup can be planned while the trade is open and neither side is paused or barred.
    const ends = [t.from, t.to].flatMap((h) => [w.standing[h]?.until, w.pause[h]?.until]);
    if (!party(w, t) || ends.some((u) => near(w, u))) continue;
    for (const [side, other] of [
      [t.from, t.to],
      [t.to, t.from],
    ] as const) {
      const read = side === reader ? res : await w.as(side, 'GET', `/api/trades/${t.id}`);
      const open =
        (t.status === 'pending' || t.status === 'accepted') &&
        ok(w, side) &&
        !livePause(w, side) &&
        !livePause(w, other);
      if (read.json.meetupsOpen !== open)
        problems.push(
          `offer: ${t.id} reads meetupsOpen ${read.json.meetupsOpen} to ${side}, not ${open}`,
        );
    }
  }
  for (const who of HANDLES) {
    await checkStanding(w, who, problems);
    if (w.deleted[who]) continue;
    const lists = (await w.as(who, 'GET', '/api/lumoastro/trades')).json;
    const all = [
      ...(lists.incoming ?? []),
      ...(lists.outgoing ?? []),
      ...(lists.done ?? []),
    ] as Json[];
    for (const t of w.trades.filter(
      (x) => x.kind === 'lumo' && current(w, x.from, x.fromId) && x.from === who,
    )) {
      const found = all.find((x) => x.id === t.id)?.status;
      if (found !== t.status)
        problems.push(`lumo: ${who}'s trade ${t.id} is ${found}, not ${t.status}`);
    }
    const res = await w.as(who, 'GET', '/api/me/notifications?limit=100');
    if (!Array.isArray(res.json)) {
      problems.push(`inbox: ${who}'s inbox answered ${res.status}`);
      continue;
    }
    const inbox = res.json as unknown as Json[];
    const got = {
      notices: inbox.filter((x) => x.kind === 'account_notice' && ownNotice(x.body)).length,
      closedRows: inbox.filter((x) => x.kind === 'offer_cancelled').length,
    };
    const want = { notices: w.notices[who], closedRows: w.closedRows[who] };
    if (got.notices !== want.notices || got.closedRows !== want.closedRows)
      problems.push(`inbox: ${who}'s holds ${JSON.stringify(got)}, not ${JSON.stringify(want)}`);
  }
  // Reports stay with the account they were filed about, whoever has the handle now.
  for (const who of here(w)) {
    const page = (await w.as(STAFF, 'GET', `/api/admin/members/${who}`)).json;
    const about = ((page.reports as Json | undefined)?.about ?? []) as Json[];
    const got = about.reduce((n, g) => n + Number(g.count), 0);
    const want = w.reports.filter((x) => x.aboutId === w.ids[who]).length;
    if (got !== want) problems.push(`reports: ${who}'s page lists ${got} about them, not ${want}`);
  }
  // Every open report waits in staff's queue and the meetup safety queue, and no other of ours;
  // the safety queue reads the reported member's pause, and the one held behind it, as now.
  const queue = await pages(w, '/api/admin/reports?kind=meetup', 'reports');
  const safety = await pages(w, '/api/admin/meetups', 'items');
  for (const x of w.reports) {
    const listed = queue.some((q) => q.id === x.id);
    const item = safety.find((q) => (q.report as Json | null)?.id === x.id);
    if (listed !== x.open || (item !== undefined) !== x.open) {
      problems.push(
        `reports: ${x.id} (open ${x.open}) is in staff's queue ${listed}, the safety queue ${item !== undefined}`,
      );
    }
    if (!item || !current(w, x.about, x.aboutId) || near(w, w.pause[x.about]?.until)) continue;
    const row = ((item.meetup as Json).members as Json[]).find((m) => m.handle === x.about);
    const got = { paused: row?.suspended != null, held: row?.held != null };
    const want = { paused: livePause(w, x.about) != null, held: heldNow(w, x.about) };
    if (JSON.stringify(got) !== JSON.stringify(want)) {
      problems.push(
        `reports: ${x.id}'s safety row reads ${x.about} ${JSON.stringify(got)}, not ${JSON.stringify(want)}`,
      );
    }
  }
  // The overview counts every restriction that holds now: ours, and the fixture's still running.
  const ends = [...w.fixtureEnds, ...HANDLES.map((h) => w.standing[h]?.until)];
  if (!ends.some((u) => near(w, u))) {
    const mine = here(w).map((h) => live(w, h));
    const want = {
      suspended:
        w.fixtureEnds.filter((u) => u > w.now).length +
        mine.filter((s) => s?.state === 'suspended').length,
      banned: w.fixtureBans + mine.filter((s) => s?.state === 'banned').length,
    };
    const got = (await w.as(STAFF, 'GET', '/api/admin/overview')).json.members as Json;
    if (got.suspended !== want.suspended || got.banned !== want.banned)
      problems.push(`overview: counts ${JSON.stringify(got)}, not ${JSON.stringify(want)}`);
  }
  return problems;
}

/** Every row of a staff list, page after page. */
async function pages(w: StandingWorld, path: string, field: string): Promise<Json[]> {
  const rows: Json[] = [];
  for (let cursor: string | null = null; ;) {
    const at: string = cursor ? `${path}${path.includes('?') ? '&' : '?'}cursor=${cursor}` : path;
    const res = (await w.as(STAFF, 'GET', at)).json;
    rows.push(...((res[field] ?? []) as Json[]));
    cursor = (res.next as string | null) ?? null;
    if (!cursor) return rows;
  }
}

/** An account for the handle, with LumoAstro cards, meetups near a ZIP, and Seen in store. */
async function enrol(w: StandingWorld, handle: Who) {
  const made = (await w.as('test', 'POST', '/__test/account', { handle })).json;
  w.tokens[handle] = made.token as string;
  w.ids[handle] = (made.account as Json).id as string;
  await w.as('test', 'POST', '/__test/lumoastro', {
    token: w.tokens[handle],
    cards: [
      { no: 1, qty: 99, foils: 0 },
      { no: 2, qty: 99, foils: 0 },
    ],
  });
  await w.as('test', 'POST', '/__test/meetups', {
    token: w.tokens[handle],
    postal: '78701',
    open: true,
  });
  await w.as('test', 'POST', '/__test/seen', {
    token: w.tokens[handle],
    adult: true,
    zip: '78701',
  });
}

/** "now+10d" of the staff fixture, from the clock it was built at. */
const fixtureTime = (text: string) => {
  const m = /^now\+(\d+)d$/.exec(text);
  return m ? START + Number(m[1]) * DAY : Date.parse(text);
};

async function start(trace: Trace): Promise<StandingWorld> {
  const { app } = createApp({ testMode: true });
  const tokens = {} as Record<Who | typeof STAFF, string>;
  const zero = () => Object.fromEntries(HANDLES.map((h) => [h, 0])) as Record<Who, number>;
  const each = <T>(v: () => T) =>
    Object.fromEntries(HANDLES.map((h) => [h, v()])) as Record<Who, T>;
  const restricted = fixture.members.filter((m) => m.standing && !('deleted' in m && m.deleted));
  const w: StandingWorld = {
    as: (who, method, path, body) =>
      trace.send(app, who, who === 'test' ? undefined : tokens[who], method, path, body),
    tokens,
    ids: {} as Record<Who, string>,
    now: START,
    standing: each(() => null),
    pause: each(() => null),
    deleted: each(() => false),
    trades: [],
    reports: [],
    notices: zero(),
    closedRows: zero(),
    fixtureEnds: restricted
      .filter((m) => m.standing!.state === 'suspended')
      .map((m) => fixtureTime(String(m.standing!.until))),
    fixtureBans: restricted.filter((m) => m.standing!.state === 'banned').length,
    presses: 0,
  };
  // Before anything reads the staff fixture, so its times count from here.
  await w.as('test', 'POST', '/__test/clock', { now: new Date(START).toISOString() });
  tokens[STAFF] = (await w.as('test', 'POST', '/__test/account', { handle: STAFF })).json.token;
  for (const handle of HANDLES) await enrol(w, handle);
  await w.as('test', 'POST', '/__test/seen', {
    token: tokens[HANDLES[0]],
    // The list is replaced whole: everyone's sightings at once.
    sightings: HANDLES.map((by, n) => ({
      id: 801 + n,
      storeId: 1,
      productSlug: 'sv-151-etb',
      by,
      minutesAgo: 1,
    })),
  });
  await w.as('test', 'POST', '/__test/staff', { token: tokens[STAFF], staff: true });
  trace.log = [];
  return w;
}

export const standingModel: SequenceModel<StandingWorld> = {
  name: 'standing',
  setup: `four members (${HANDLES.join(', ')}) with LumoAstro cards 1 and 2, a ZIP, a sighting each, and staff ${STAFF}, the clock at ${new Date(START).toISOString()}, as made by start() of tests/sequence/standing.ts`,
  start,
  check,
  steps: [
    offerStep,
    reportStep,
    lumoStep,
    declineStep,
    standingStep,
    deleteStep,
    clockStep,
    appealStep,
    gateStep,
    decideStep,
    pauseStep,
    pausedReportStep,
    dismissStep,
    voteStep,
    reuseStep,
  ],
};
