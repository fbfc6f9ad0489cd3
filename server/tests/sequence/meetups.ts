// The meetups model: two members with accepted offers plan meetups, accept and reschedule them,
// while staff cancel every upcoming meetup and settle the meetup reports. The model keeps each
// offer's meetup (status, version, who proposed it) from the answers; after every step each
// offer's meetup as both members read it and the staff's open meetup items must agree. Only the
// other member accepts a plan, only a confirmed meetup is rescheduled, and the staff cancel
// counts every upcoming one.
import type { Json } from '../request';
import { Break, type Generator, type SequenceModel, type Trace } from './engine';
import { differs, expectStatus, recent, withMembers, type Members } from './members';

const MEMBERS = ['ana', 'ben'] as const;
const STAFF = 'mod_meet';
type Who = (typeof MEMBERS)[number];

type Meetup = { id: number; version: number; status: string; by: Who };
type Offer = { id: number; meetup: Meetup | null };

export type MeetupsWorld = Members<Who | typeof STAFF> & {
  offers: Offer[];
  items: { kind: string; meetup: number; open: boolean }[];
};

/** A plan an hour long, `hours` from now: one reading of the time, so it is never an hour and 1 ms. */
const planIn = (hours: number, now = Date.now()) => ({
  startsAt: new Date(now + hours * 3_600_000).toISOString(),
  endsAt: new Date(now + (hours + 1) * 3_600_000).toISOString(),
  tz: 'America/New_York',
  spotId: 102,
  publicPlace: true,
});
const live = (m: Meetup | null) =>
  m !== null && (m.status === 'proposed' || m.status === 'confirmed');
const other = (who: Who): Who => (who === 'ana' ? 'ben' : 'ana');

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
    const who = r.pick(MEMBERS);
    const res = await w.as(who, 'POST', `/api/trades/${o.id}/meetup`, planIn(5 + r.int(40)));
    // One live meetup an offer: a second plan waits for the first to end.
    if (live(o.meetup)) {
      if (res.status < 400)
        throw new Break(`answer: a second plan on offer ${o.id} answered ${res.status}`);
      return;
    }
    if (expectStatus(`${who}'s plan on offer ${o.id}`, res, 200)) took(o, res, 'proposed', who);
  },
};

const acceptStep: Generator<MeetupsWorld> = {
  name: 'accept a meetup',
  routes: ['POST /api/meetups/:id/:step'],
  weight: 2,
  run: async (w, r) => {
    const o = recent(
      r,
      w.offers.filter((x) => x.meetup),
      3,
    );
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
    const o = recent(
      r,
      w.offers.filter((x) => x.meetup),
      3,
    );
    if (!o?.meetup) return;
    const m = o.meetup;
    const who = r.pick(MEMBERS);
    const body = { version: m.version, ...planIn(50 + r.int(40)) };
    const res = await w.as(who, 'POST', `/api/meetups/${m.id}/reschedule`, body);
    if (
      expectStatus(
        `${who}'s reschedule of meetup ${m.id} (${m.status})`,
        res,
        m.status === 'confirmed' ? 200 : 409,
      )
    )
      took(o, res, 'proposed', who);
  },
};

const cancelAllStep: Generator<MeetupsWorld> = {
  name: 'staff cancel every upcoming meetup',
  routes: ['POST /api/admin/meetups/cancel-upcoming'],
  weight: 0.3,
  run: async (w) => {
    const res = await w.as(STAFF, 'POST', '/api/admin/meetups/cancel-upcoming', {});
    if (!expectStatus('the staff cancel', res, 200)) return;
    const ours = w.offers.filter((o) => live(o.meetup));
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

const settleStep: Generator<MeetupsWorld> = {
  name: 'staff settle a meetup report',
  routes: ['POST /api/admin/meetups/:id/seen', 'POST /api/admin/meetups/:id/no-show'],
  weight: 0.5,
  run: async (w, r) => {
    const item = recent(r, w.items, 4);
    if (!item) return;
    const path = item.kind === 'signal' ? 'seen' : 'no-show';
    const res = await w.as(STAFF, 'POST', `/api/admin/meetups/${item.meetup}/${path}`, {
      confirm: true,
    });
    if (expectStatus(`the ${path} of meetup ${item.meetup}`, res, item.open ? 200 : 409))
      item.open = false;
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
  const items = ((await m.as(STAFF, 'GET', '/api/admin/meetups')).json.items ?? []) as Json[];
  trace.log = [];
  return {
    ...m,
    offers: (res.json.ids as number[]).map((id) => ({ id, meetup: null })),
    items: items
      .filter((x) => x.meetup && (x.kind === 'signal' || x.kind === 'dispute'))
      .slice(0, 4)
      .map((x) => ({ kind: x.kind as string, meetup: x.meetup.id as number, open: true })),
  };
}

export const meetupsModel: SequenceModel<MeetupsWorld> = {
  name: 'meetups',
  setup: `three accepted offers from ana to ben, both open to meetups, and staff ${STAFF}, as made by start() of tests/sequence/meetups.ts`,
  start,
  check,
  steps: [planStep, acceptStep, rescheduleStep, cancelAllStep, settleStep],
};
