// The staff members model: a staff member keeps notes on members, sends notices, pauses their
// sign-in, meetups and Ask Lumo, suspends them and decides their appeals, signs a member out,
// releases the handle of a deleted account and settles members' reports, while the clock moves
// on by hours. The model keeps what each answered write set (notes, notices by template and day,
// pauses with their ends, standings with their ends, appeals, reports) and reads every member's
// staff page, their own standing and inbox back after every step: a pause or suspension whose end
// has passed reads as over everywhere, a second notice of a template within a day is refused, and
// a signed-out member's key answers 401.
import type { Json } from '../request';
import { type Generator, type Random, type SequenceModel, type Trace } from './engine';
import { differs, expectStatus, recent, withMembers, type Members } from './members';

const MEMBERS = ['ana', 'ben', 'cy'] as const;
const GONE = 'dee';
const HELD = 'vanished';
/** The staff fixtures' member who added a sign-in lately, whose protection may still be undone. */
const SHIELD = 'shieldfan';
const STAFF = 'mod_seq';
type Who = (typeof MEMBERS)[number];
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const START = Date.parse('2027-01-10T12:00:00Z');

type Member = {
  notes: number;
  notices: number;
  /** When each template was last sent. */
  sent: Map<string, number>;
  signInPaused: boolean;
  meetupUntil: number | null;
  askOff: boolean;
  suspendedUntil: number | null;
  appeal: 'none' | 'sent' | 'decided';
  revoked: boolean;
};

export type StaffWorld = Members<Who | typeof GONE | typeof STAFF> & {
  now: number;
  of: Record<Who, Member>;
  gone: 'live' | 'deleted';
  released: boolean;
  reports: { id: number; open: boolean }[];
  /** When the shield member's undo window ends, as their page first read, and whether it ran. */
  shield: { until: number; undone: boolean };
};

const suspended = (w: StaffWorld, m: Member) =>
  m.suspendedUntil !== null && m.suspendedUntil > w.now;
const iso = (ms: number) => new Date(ms).toISOString();
/** Mostly one that `fits`, when one does, so that a write meant to land lands often. */
const pickMostly = <T>(r: Random, list: readonly T[], fits: (x: T) => boolean): T => {
  const some = list.filter(fits);
  return some.length > 0 && r.chance(0.8) ? r.pick(some) : r.pick(list);
};

/** A member-side write from a member whose key may be gone: 401 then, whatever else holds. */
async function asMember(
  w: StaffWorld,
  who: Who,
  method: string,
  path: string,
  body: unknown,
  status: number,
) {
  const res = await w.as(who, method, path, body);
  return expectStatus(`${who}'s ${method} ${path}`, res, w.of[who].revoked ? 401 : status);
}

const clockStep: Generator<StaffWorld> = {
  name: 'time passes',
  routes: [],
  weight: 2,
  run: async (w, r) => {
    // Never a whole number of hours, so no step lands on an end to the millisecond.
    w.now += (1 + r.int(30)) * HOUR + 17 * 60_000;
    expectStatus('the clock', await w.test('/__test/clock', { now: iso(w.now) }), 200);
  },
};

const noteStep: Generator<StaffWorld> = {
  name: 'staff note',
  routes: ['POST /api/admin/members/:handle/notes'],
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const text = r.pick(['Asked about a late parcel.', '  ']);
    const res = await w.as(STAFF, 'POST', `/api/admin/members/${who}/notes`, { text });
    if (expectStatus(`a note on ${who}`, res, text.trim() ? 200 : 400)) w.of[who].notes += 1;
  },
};

const noticeStep: Generator<StaffWorld> = {
  name: 'staff notice',
  routes: ['POST /api/admin/members/:handle/notice'],
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const m = w.of[who];
    const template = r.pick(['respect', 'safety', 'nope']);
    const res = await w.as(STAFF, 'POST', `/api/admin/members/${who}/notice`, { template });
    const last = m.sent.get(template);
    const status = template === 'nope' ? 400 : last !== undefined && w.now - last < DAY ? 409 : 200;
    if (!expectStatus(`a ${template} notice to ${who}`, res, status)) return;
    m.sent.set(template, w.now);
    m.notices += 1;
  },
};

const signInPauseStep: Generator<StaffWorld> = {
  name: 'staff sign-in pause',
  routes: ['POST /api/admin/members/:handle/sign-in-pause'],
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const on = r.chance(0.5);
    const res = await w.as(STAFF, 'POST', `/api/admin/members/${who}/sign-in-pause`, { on });
    // A lift with no pause to lift is refused, as a standing lift is.
    const status = on || w.of[who].signInPaused ? 200 : 409;
    if (expectStatus(`the sign-in pause of ${who}`, res, status)) w.of[who].signInPaused = on;
  },
};

const meetupPauseStep: Generator<StaffWorld> = {
  name: 'staff meetup pause',
  routes: ['POST /api/admin/meetups/members/:handle'],
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const hours = r.pick([null, -2, 6, 40]);
    const until = hours === null ? null : w.now + hours * HOUR;
    const body = { suspendedUntil: until === null ? null : iso(until) };
    const res = await w.as(STAFF, 'POST', `/api/admin/meetups/members/${who}`, body);
    const was = w.of[who].meetupUntil;
    const paused = was !== null && was > w.now;
    const status = until !== null && until <= w.now ? 400 : until === null && !paused ? 409 : 200;
    if (expectStatus(`the meetup pause of ${who}`, res, status)) w.of[who].meetupUntil = until;
  },
};

const askStep: Generator<StaffWorld> = {
  name: 'staff Ask Lumo switch',
  routes: ['POST /api/admin/assistant/members/:handle'],
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const off = r.chance(0.5);
    const res = await w.as(STAFF, 'POST', `/api/admin/assistant/members/${who}`, {
      suspended: off,
    });
    const status = off || w.of[who].askOff ? 200 : 409;
    if (expectStatus(`Ask Lumo for ${who}`, res, status)) w.of[who].askOff = off;
  },
};

const standingStep: Generator<StaffWorld> = {
  name: 'staff suspension',
  routes: ['POST /api/admin/members/:handle/standing'],
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const m = w.of[who];
    const lift = r.chance(0.3);
    const body = lift ? { state: 'none' } : { state: 'suspended', reason: 'other', days: 1 };
    const res = await w.as(STAFF, 'POST', `/api/admin/members/${who}/standing`, body);
    // A lift with nothing to lift (never suspended, or the end has passed) says so and changes
    // nothing.
    const nothing = lift && !suspended(w, m);
    if (!expectStatus(`the standing of ${who}`, res, nothing ? 409 : 200) || nothing) return;
    if (lift) {
      m.notices += 1;
      m.suspendedUntil = null;
    } else {
      m.suspendedUntil = w.now + DAY;
      m.notices += 1;
    }
    m.appeal = 'none';
  },
};

const appealStep: Generator<StaffWorld> = {
  name: 'member appeal',
  routes: ['POST /api/me/standing/appeal'],
  run: async (w, r) => {
    const who = pickMostly(r, MEMBERS, (x) => suspended(w, w.of[x]));
    const m = w.of[who];
    const status = !suspended(w, m) ? 403 : m.appeal !== 'none' ? 409 : 200;
    if (
      await asMember(
        w,
        who,
        'POST',
        '/api/me/standing/appeal',
        { text: 'It was a mix-up.' },
        status,
      )
    )
      m.appeal = 'sent';
  },
};

const decideStep: Generator<StaffWorld> = {
  name: 'staff decides an appeal',
  routes: ['POST /api/admin/appeals/:handle'],
  run: async (w, r) => {
    const who = pickMostly(r, MEMBERS, (x) => suspended(w, w.of[x]) && w.of[x].appeal === 'sent');
    const m = w.of[who];
    const outcome = r.pick(['upheld', 'lifted']);
    const res = await w.as(STAFF, 'POST', `/api/admin/appeals/${who}`, { outcome });
    const open = suspended(w, m) && m.appeal === 'sent';
    if (!expectStatus(`the ${outcome} appeal of ${who}`, res, open ? 200 : 409)) return;
    m.notices += 1;
    m.appeal = 'decided';
    if (outcome === 'lifted') m.suspendedUntil = null;
  },
};

const revokeStep: Generator<StaffWorld> = {
  name: 'staff signs a member out',
  routes: ['POST /api/admin/members/:handle/revoke'],
  weight: 0.2,
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const confirm = r.chance(0.8) ? `@${who}` : '@someone';
    const res = await w.as(STAFF, 'POST', `/api/admin/members/${who}/revoke`, { confirm });
    if (expectStatus(`the sign-out of ${who}`, res, confirm === `@${who}` ? 200 : 400))
      w.of[who].revoked = true;
  },
};

const undoProtectStep: Generator<StaffWorld> = {
  name: 'staff undoes a protection',
  routes: ['POST /api/admin/members/:handle/undo-protect'],
  weight: 0.3,
  run: async (w, r) => {
    const who = r.chance(0.5) ? SHIELD : r.pick(MEMBERS);
    const body = { expectEmail: 'jo@example.com', confirm: `@${who}` };
    const res = await w.as(STAFF, 'POST', `/api/admin/members/${who}/undo-protect`, body);
    // Nobody here but the shield member added a sign-in; theirs is undone once, within its window.
    const open = who === SHIELD && !w.shield.undone && w.now < w.shield.until;
    if (expectStatus(`the protection undo of ${who}`, res, open ? 200 : 409))
      w.shield.undone = true;
  },
};

const deleteStep: Generator<StaffWorld> = {
  name: 'a member deletes the account',
  routes: ['DELETE /api/me'],
  weight: 0.3,
  run: async (w) => {
    const res = await w.as(GONE, 'DELETE', '/api/me', { handle: `@${GONE}` });
    if (expectStatus(`${GONE}'s deletion`, res, w.gone === 'live' ? 200 : 401)) w.gone = 'deleted';
  },
};

const releaseStep: Generator<StaffWorld> = {
  name: 'staff releases a handle',
  routes: ['POST /api/admin/markers/release'],
  weight: 0.3,
  run: async (w, r) => {
    // The staff fixtures hold one handle of an account long gone; a handle deleted here is not
    // held, so there is nothing of it to release.
    const handle = r.pick([HELD, GONE]);
    const res = await w.as(STAFF, 'POST', '/api/admin/markers/release', {
      handle,
      confirm: handle,
    });
    const held = handle === HELD && !w.released;
    if (expectStatus(`the release of @${handle}`, res, held ? 200 : 404)) w.released = true;
  },
};

const reportStep: Generator<StaffWorld> = {
  name: 'member reports a member',
  routes: ['POST /api/reports'],
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const about = r.pick(MEMBERS.filter((m) => m !== who));
    const reason = r.pick(['scam', 'nope']);
    const body = { targetKind: 'user', targetId: about, reason };
    const res = await w.as(who, 'POST', '/api/reports', body);
    const status = w.of[who].revoked ? 401 : reason === 'nope' ? 400 : 200;
    if (!expectStatus(`${who}'s report of ${about}`, res, status)) return;
    w.reports.push({ id: res.json.id as number, open: true });
  },
};

const settleStep: Generator<StaffWorld> = {
  name: 'staff settles a report',
  routes: ['PATCH /api/admin/reports/:id'],
  run: async (w, r) => {
    const rep = recent(r, w.reports, 4);
    if (!rep) return;
    const status = r.pick(['actioned', 'dismissed']);
    const res = await w.as(STAFF, 'PATCH', `/api/admin/reports/${rep.id}`, { status });
    if (expectStatus(`the ${status} report ${rep.id}`, res, rep.open ? 200 : 409)) rep.open = false;
  },
};

async function check(w: StaffWorld): Promise<string[]> {
  const problems: string[] = [];
  for (const who of MEMBERS) {
    const m = w.of[who];
    const page = (await w.as(STAFF, 'GET', `/api/admin/members/${who}`)).json;
    const want = {
      notes: m.notes,
      signInPaused: m.signInPaused,
      meetupPause: m.meetupUntil !== null && m.meetupUntil > w.now ? iso(m.meetupUntil) : null,
      askOff: m.askOff,
      standing: suspended(w, m) ? 'suspended' : null,
    };
    const got = {
      notes: (page.notes as Json[])?.length,
      signInPaused: page.signIn?.paused,
      meetupPause: page.meetupPause?.until ?? null,
      askOff: page.ask?.suspended === true,
      standing: page.standing?.state ?? null,
    };
    problems.push(...differs('staff page', `${who}'s staff page`, want, got));
    const me = await w.as(who, 'GET', '/api/me');
    if (m.revoked) {
      problems.push(...differs('keys', `${who}'s signed-out key`, 401, me.status));
      continue;
    }
    problems.push(
      ...differs(
        'standing',
        `${who}'s own standing`,
        want.standing !== null,
        me.json.standing != null,
      ),
    );
    const inbox = (await w.as(who, 'GET', '/api/me/notifications?limit=100'))
      .json as unknown as Json[];
    const notices = inbox.filter((n) => n.kind === 'account_notice').length;
    problems.push(...differs('inbox', `${who}'s account notices`, m.notices, notices));
  }
  const shield = (await w.as(STAFF, 'GET', `/api/admin/members/${SHIELD}`)).json.signIn;
  problems.push(
    ...differs(
      'staff page',
      `${SHIELD}'s sign-in (protected, undo open)`,
      [!w.shield.undone, !w.shield.undone && w.now < w.shield.until],
      [shield?.protected, shield?.undoUntil != null],
    ),
  );
  for (const rep of w.reports) {
    const got = (await w.as(STAFF, 'GET', `/api/admin/reports/${rep.id}`)).json;
    const status = got.report?.status ?? got.status;
    problems.push(...differs('reports', `report ${rep.id}`, rep.open, status === 'open'));
  }
  return problems;
}

const blank = (): Member => ({
  notes: 0,
  notices: 0,
  sent: new Map(),
  signInPaused: false,
  meetupUntil: null,
  askOff: false,
  suspendedUntil: null,
  appeal: 'none',
  revoked: false,
});

async function start(trace: Trace): Promise<StaffWorld> {
  const m = await withMembers(trace, [...MEMBERS, GONE, STAFF] as const);
  await m.test('/__test/staff', { token: m.tokens[STAFF], staff: true });
  await m.test('/__test/clock', { now: iso(START) });
  const shield = (await m.as(STAFF, 'GET', `/api/admin/members/${SHIELD}`)).json.signIn;
  trace.log = [];
  return {
    ...m,
    shield: { until: Date.parse(shield.undoUntil), undone: false },
    now: START,
    of: { ana: blank(), ben: blank(), cy: blank() },
    gone: 'live',
    released: false,
    reports: [],
  };
}

export const staffMembersModel: SequenceModel<StaffWorld> = {
  name: 'staff members',
  setup: `members ana, ben, cy and ${GONE}, staff ${STAFF}, the clock at ${iso(START)}, as made by start() of tests/sequence/staffMembers.ts`,
  start,
  check,
  steps: [
    clockStep,
    noteStep,
    noticeStep,
    signInPauseStep,
    meetupPauseStep,
    askStep,
    standingStep,
    appealStep,
    decideStep,
    revokeStep,
    undoProtectStep,
    deleteStep,
    releaseStep,
    reportStep,
    settleStep,
  ],
};
