// The assistant model: two members agree to Ask Lumo's notice or take it back, ask questions
// (sent again by their client id now and then), report answers and clear their history, while
// staff pause it for everyone, switch it off for one member and settle answer reports, and the
// clock moves on by hours. The model counts each member's questions by UTC day from what it was
// answered, keeps their turns and reported flags, their consent and collection choice, and the
// staff switches; after every step each member's status and history and the staff page must
// agree: a new day gives the day's questions back, and a refusal asks nothing.
import type { Json } from '../request';
import { Break, type Generator, type SequenceModel, type Trace } from './engine';
import { differs, expectStatus, recent, withMembers, type Members } from './members';

/**
 * These names are the accounts' handles, used in the staff route, and also the keys of the world's
 * `of`, which start() writes out by hand.
 */
const MEMBERS = ['ana', 'ben'] as const;
const STAFF = 'mod_ask';
type Who = (typeof MEMBERS)[number];
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * start() gives this to the app as each member's daily limit, so both sides count against the same
 * number: the fourth question in one UTC day is expected to answer 429.
 */
const DAILY = 3;
const START = Date.parse('2027-01-10T12:00:00Z');

/**
 * `asked` holds the time of each accepted question and is never cut back, while `turns` is what
 * the history shows and can be cleared. Keeping them apart is what lets a cleared history leave
 * the day's count alone.
 */
type Member = {
  consented: boolean;
  useCollection: boolean;
  asked: number[];
  turns: { id: number; clientId: string; reported: boolean }[];
  switchedOff: boolean;
};

/**
 * `reports` follows only the answer reports found on the staff page at the start; those that
 * members send later aren't added. `clients` is one counter for both members, so their new client
 * ids never coincide.
 */
export type AssistantWorld = Members<Who | typeof STAFF> & {
  now: number;
  of: Record<Who, Member>;
  paused: boolean;
  reports: { id: number; open: boolean }[];
  clients: number;
};

const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Rounding down to whole days gives the last UTC midnight, as epoch time starts at one. A question
 * asked at 12:00 on the 10th counts until the day ends and no longer does at 01:17 on the 11th.
 */
const today = (w: AssistantWorld, m: Member) =>
  m.asked.filter((t) => t >= Math.floor(w.now / DAY) * DAY).length;

const clockStep: Generator<AssistantWorld> = {
  name: 'time passes',
  routes: [],
  run: async (w, r) => {
    // Never a whole number of hours, so no step lands on an end to the millisecond.
    w.now += (1 + r.int(20)) * HOUR + 17 * 60_000;
    // The app is sent the full time and not the step, so its clock and the model's can't drift
    // apart.
    expectStatus('the clock', await w.test('/__test/clock', { now: iso(w.now) }), 200);
  },
};

const consentStep: Generator<AssistantWorld> = {
  name: 'agree or take back',
  routes: [
    'POST /api/assistant/consent',
    'DELETE /api/assistant/consent',
    'PATCH /api/assistant/settings',
  ],
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const m = w.of[who];
    const pick = r.int(4);
    if (pick === 0) {
      // Expected to succeed even for a member who never agreed. It also turns the collection
      // choice off, so agreeing again starts from the choice sent then.
      const res = await w.as(who, 'DELETE', '/api/assistant/consent');
      if (expectStatus(`${who}'s consent taken back`, res, 200))
        Object.assign(m, { consented: false, useCollection: false });
    } else if (pick === 1) {
      const useCollection = r.chance(0.5);
      const res = await w.as(who, 'PATCH', '/api/assistant/settings', { useCollection });
      // The choice is accepted with or without consent, and the model keeps it either way.
      if (expectStatus(`${who}'s collection choice`, res, 200)) m.useCollection = useCollection;
    } else {
      const adult = r.chance(0.85);
      const useCollection = r.chance(0.5);
      const res = await w.as(who, 'POST', '/api/assistant/consent', {
        version: 1,
        adult,
        useCollection,
      });
      // Every step leans on expectStatus being true only for an accepted request: an expected 400
      // must leave the model as it was, so a member who agreed earlier still counts as agreed
      // after a refused try.
      if (expectStatus(`${who}'s consent`, res, adult ? 200 : 400))
        Object.assign(m, { consented: true, useCollection });
    }
  },
};

const askStep: Generator<AssistantWorld> = {
  name: 'ask a question',
  routes: ['POST /api/assistant'],
  weight: 3,
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const m = w.of[who];
    // Only turns still in the history are sent again; once it is cleared, their client ids are not
    // reused.
    const again = m.turns.length > 0 && r.chance(0.2) ? r.pick(m.turns) : null;
    // The counter moves only for a new question, and a refused one uses up its id too, so a resend
    // always belongs to a question that was answered.
    const clientId = again?.clientId ?? `c-${++w.clients}`;
    const res = await w.as(who, 'POST', '/api/assistant', {
      question: 'What is Charizard worth?',
      clientId,
    });
    if (again) {
      // A resend must answer 200 with the first turn's id even if the member has since taken
      // consent back, been switched off or used up the day. It returns before anything is counted.
      expectStatus(`${who}'s question sent again`, res, 200);
      if (res.json.turn?.id !== again.id)
        throw new Break(
          `answer: client id ${clientId} answered turn ${res.json.turn?.id}, not ${again.id}`,
        );
      return;
    }
    // The order matters when several reasons hold: a member with no questions left while staff
    // have paused Ask Lumo gets 403, not 429.
    const status = !m.consented
      ? 403
      : w.paused || m.switchedOff
        ? 403
        : today(w, m) >= DAILY
          ? 429
          : 200;
    if (!expectStatus(`${who}'s question`, res, status)) return;
    // Stamped with the model's clock, which the app was set to, so both put the question in the
    // same UTC day.
    m.asked.push(w.now);
    m.turns.push({ id: res.json.turn.id, clientId, reported: false });
  },
};

const reportStep: Generator<AssistantWorld> = {
  name: 'report an answer',
  routes: ['POST /api/assistant/answers/:turnId/report'],
  run: async (w, r) => {
    // Mostly a member with answers to report, so that reports land as often as they miss.
    const asked = MEMBERS.filter((m) => w.of[m].turns.length > 0);
    const who = asked.length > 0 && r.chance(0.8) ? r.pick(asked) : r.pick(MEMBERS);
    const turns = w.of[who].turns;
    // The span is kept between 1 and 3: an empty history asks for 1, two turns for 2, five turns
    // for 3. With no turn to pick, the id falls back to 9999, which no turn is expected to have.
    const t = recent(r, turns, Math.max(1, Math.min(3, turns.length)));
    const id = t?.id ?? 9999;
    const reason = r.pick(['wrong_info', 'nope']);
    // A missing turn outranks a bad reason, so `nope` on an unknown answer expects 404 and not
    // 400. Reporting the same answer twice is accepted and leaves the flag set.
    const res = await w.as(who, 'POST', `/api/assistant/answers/${id}/report`, { reason });
    if (
      expectStatus(`${who}'s report of answer ${id}`, res, !t ? 404 : reason === 'nope' ? 400 : 200)
    )
      t!.reported = true;
  },
};

const clearStep: Generator<AssistantWorld> = {
  name: 'clear the history',
  routes: ['DELETE /api/assistant/history'],
  weight: 0.5,
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    // The questions asked still count against the day; only the turns go.
    if (
      expectStatus(
        `${who}'s cleared history`,
        await w.as(who, 'DELETE', '/api/assistant/history'),
        200,
      )
    )
      w.of[who].turns = [];
  },
};

const staffStep: Generator<AssistantWorld> = {
  name: 'staff switches',
  routes: ['PATCH /api/admin/assistant', 'POST /api/admin/assistant/members/:handle'],
  run: async (w, r) => {
    // True means off for members: it is sent as `paused` for everyone or as `suspended` for one
    // member.
    const on = r.chance(0.5);
    if (r.chance(0.5)) {
      const res = await w.as(STAFF, 'PATCH', '/api/admin/assistant', { paused: on });
      // Setting the pause to what it already is answers 200, unlike lifting a member's switch that
      // isn't on.
      if (expectStatus(`Ask Lumo paused ${on}`, res, 200)) w.paused = on;
      return;
    }
    const who = r.pick(MEMBERS);
    const res = await w.as(STAFF, 'POST', `/api/admin/assistant/members/${who}`, { suspended: on });
    // Turning it on where it is on is refused: there is nothing to lift.
    const status = on || w.of[who].switchedOff ? 200 : 409;
    if (expectStatus(`Ask Lumo off ${on} for ${who}`, res, status)) w.of[who].switchedOff = on;
  },
};

const settleStep: Generator<AssistantWorld> = {
  name: 'staff settles an answer report',
  routes: ['PATCH /api/admin/assistant/reports/:id'],
  weight: 0.5,
  run: async (w, r) => {
    // With no reports to choose from the step does nothing, and sends no request.
    const rep = recent(r, w.reports, 4);
    if (!rep) return;
    const status = r.pick(['actioned', 'dismissed']);
    const res = await w.as(STAFF, 'PATCH', `/api/admin/assistant/reports/${rep.id}`, { status });
    // Either outcome closes a report for good; settling it a second time, even with the other
    // outcome, expects 409.
    if (expectStatus(`the ${status} answer report ${rep.id}`, res, rep.open ? 200 : 409))
      rep.open = false;
  },
};

async function check(w: AssistantWorld): Promise<string[]> {
  const problems: string[] = [];
  for (const who of MEMBERS) {
    const m = w.of[who];
    const status = (await w.as(who, 'GET', '/api/assistant/status')).json;
    const history = (await w.as(who, 'GET', '/api/assistant/history')).json.turns as Json[];
    // The reason is compared only as switched off by staff or not, since other reasons count as
    // false. While a pause or switch is on it must be the one given, even for a member who hasn't
    // agreed. Turns are compared in the order asked, with their reported flags.
    problems.push(
      ...differs(
        'status',
        `${who}'s Ask Lumo`,
        [m.consented, m.useCollection, Math.max(0, DAILY - today(w, m)), w.paused || m.switchedOff],
        [
          status.consented,
          status.useCollection,
          status.questionsLeftToday,
          status.reason === 'paused' || status.reason === 'suspended',
        ],
      ),
      ...differs(
        'history',
        `${who}'s history`,
        m.turns.map((t) => `${t.id}${t.reported ? ' reported' : ''}`),
        history.map((t) => `${t.id}${t.reported ? ' reported' : ''}`),
      ),
    );
  }
  const page = (await w.as(STAFF, 'GET', '/api/admin/assistant')).json;
  const open = new Set((page.reports as Json[]).map((x) => x.id as number));
  // Both sides are filtered from the model's own reports, so reports the page shows beyond those
  // are ignored and the order always agrees. A settled report that is still listed, or an open one
  // that is gone, shows up as a difference.
  problems.push(
    ...differs(
      'staff',
      'the staff Ask Lumo page',
      [w.paused, w.reports.filter((x) => x.open).map((x) => x.id)],
      [page.overview?.paused, w.reports.filter((x) => open.has(x.id)).map((x) => x.id)],
    ),
  );
  return problems;
}

/**
 * The staff flag has to be set before the admin page is read, and the clock and limits before the
 * first step, as the model counts from them.
 */
async function start(trace: Trace): Promise<AssistantWorld> {
  const m = await withMembers(trace, [...MEMBERS, STAFF] as const);
  await m.test('/__test/staff', { token: m.tokens[STAFF], staff: true });
  await m.test('/__test/clock', { now: iso(START) });
  for (const who of MEMBERS)
    await m.test('/__test/assistant', { token: m.tokens[who], status: { dailyLimit: DAILY } });
  const page = (await m.as(STAFF, 'GET', '/api/admin/assistant')).json;
  // Empties the log of the set-up requests, so the trace holds just the sequence's own.
  trace.log = [];
  // A function, so that each member gets arrays of their own; one shared object would mix the two
  // members' questions and turns.
  const blank = (): Member => ({
    consented: false,
    useCollection: false,
    asked: [],
    turns: [],
    switchedOff: false,
  });
  // The pause and the reports are taken from the staff page as it stands, not assumed. At most
  // four reports are followed, each taken as open because the page lists it.
  return {
    ...m,
    now: START,
    of: { ana: blank(), ben: blank() },
    paused: page.overview?.paused === true,
    reports: ((page.reports ?? []) as Json[])
      .slice(0, 4)
      .map((x) => ({ id: x.id as number, open: true })),
    clients: 0,
  };
}

/**
 * The steps can run in any order, since each works out the status it expects from the world as the
 * earlier ones left it. A new step must update that world on success, or check() will report a
 * difference after it.
 */
export const assistantModel: SequenceModel<AssistantWorld> = {
  name: 'assistant',
  setup: `two members (ana, ben) with ${DAILY} questions a day and staff ${STAFF}, the clock at ${iso(START)}, as made by start() of tests/sequence/assistant.ts`,
  start,
  check,
  steps: [clockStep, consentStep, askStep, reportStep, clearStep, staffStep, settleStep],
};
