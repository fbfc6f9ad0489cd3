// The Seen in store model: three members near one store post sightings, vote on each other's,
// take their own down and suggest stores, while staff hide and restore sightings, decide the
// suggestions and mark stores reviewed, and the clock moves on. The model keeps every sighting
// (its poster, the "gone" votes of others, taken down, hidden, posted when) and every suggestion
// from the requests and answers, and when staff recorded a false report on one, in the Seen
// review or by upholding a member's "Not true" report; after every step each member's own list,
// whether they may post, and the staff lists must agree: a sighting is live for a day and then
// reads as expired, the second member's "gone" ends it, and a false report pauses its poster's
// sightings and votes for 30 days, once per sighting, none once the sighting is 30 days old, until
// it is taken back or the sighting shown again.
import type { Json } from '../request';
import { Break, type Generator, type SequenceModel, type Trace } from './engine';
import { differs, expectStatus, recent, withMembers, type Members } from './members';

const MEMBERS = ['ana', 'ben', 'cy'] as const;
const STAFF = 'mod_seen';
type Who = (typeof MEMBERS)[number];
const HOUR = 3_600_000;
const LIVE_MS = 24 * HOUR;
const DAY = 24 * HOUR;
const PAUSE_MS = 30 * DAY;
/** After this long a sighting no longer names its poster, and a false report pauses nobody. */
const UNLINK_MS = 30 * DAY;
const START = Date.parse('2027-01-10T12:00:00Z');
const STORE = 1;
const PRODUCT = 'sv-151-etb';

type Sighting = {
  id: number;
  by: Who;
  at: number;
  gone: Set<Who>;
  status: 'live' | 'deleted' | 'hidden';
  /** When staff recorded a false report on it (not taken back), by the model's clock. */
  falseAt: number | null;
};

/** A store of the listing as staff keep it: open or closed, and reviewed or still waiting. */
type Store = { id: number; status: string; reviewed: boolean };

export type SeenWorld = Members<Who | typeof STAFF> & {
  now: number;
  sightings: Sighting[];
  suggestions: { id: number; status: string }[];
  /** The listing's stores but the one everyone posts at. */
  stores: Store[];
};

const iso = (ms: number) => new Date(ms).toISOString();
/** Whether the member's sightings and votes are paused now, from the false reports recorded. */
const pausedOf = (w: SeenWorld, who: Who) =>
  w.sightings.some((s) => s.by === who && s.falseAt !== null && w.now < s.falseAt + PAUSE_MS);

/** Staff record a false report on the sighting: once per sighting, none once it is unlinked. */
function recordFalse(w: SeenWorld, s: Sighting) {
  if (s.falseAt === null && w.now - s.at <= UNLINK_MS) s.falseAt = w.now;
}

/** A sighting as its poster reads it, from the model's own tally. */
function stateOf(w: SeenWorld, s: Sighting): string {
  if (s.status !== 'live') return s.status;
  if (s.gone.size >= 2) return 'gone';
  return w.now < s.at + LIVE_MS ? 'live' : 'expired';
}

const clockStep: Generator<SeenWorld> = {
  name: 'time passes',
  routes: [],
  weight: 1.5,
  run: async (w, r) => {
    // Never a whole number of hours, so no step lands on an end to the millisecond; now and then
    // just past the next pause's end, or days at once.
    const ends = w.sightings
      .flatMap((s) => (s.falseAt === null ? [] : [s.falseAt + PAUSE_MS]))
      .filter((end) => end > w.now);
    const far = r.chance(0.5);
    if (far && ends.length) w.now = Math.min(...ends) + r.int(3) * HOUR + 17 * 60_000;
    else w.now += (far ? (2 + r.int(10)) * DAY : 0) + (1 + r.int(10)) * HOUR + 17 * 60_000;
    expectStatus('the clock', await w.test('/__test/clock', { now: iso(w.now) }), 200);
  },
};

const postStep: Generator<SeenWorld> = {
  name: 'post a sighting',
  routes: ['POST /api/seen/sightings'],
  weight: 2,
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const amount = r.pick(['few', 'plenty', 'heaps']);
    const body = { storeId: STORE, productSlug: PRODUCT, amount };
    const res = await w.as(who, 'POST', '/api/seen/sightings', body);
    const status = amount === 'heaps' ? 400 : pausedOf(w, who) ? 403 : 200;
    if (!expectStatus(`${who}'s sighting`, res, status)) return;
    w.sightings.push({
      id: res.json.sighting.id,
      by: who,
      at: w.now,
      gone: new Set(),
      status: 'live',
      falseAt: null,
    });
  },
};

const voteStep: Generator<SeenWorld> = {
  name: 'vote on a sighting',
  routes: ['PUT /api/seen/sightings/:id/vote'],
  weight: 2,
  run: async (w, r) => {
    const s = recent(r, w.sightings, 4);
    if (!s) return;
    const who = r.pick(MEMBERS);
    const vote = r.pick(['still', 'gone']);
    const res = await w.as(who, 'PUT', `/api/seen/sightings/${s.id}/vote`, { vote });
    const status =
      stateOf(w, s) !== 'live' ? 404 : who === s.by ? 403 : pausedOf(w, who) ? 403 : 200;
    if (!expectStatus(`${who}'s ${vote} on sighting ${s.id}`, res, status)) return;
    if (vote === 'gone') s.gone.add(who);
    else s.gone.delete(who);
  },
};

const takeDownStep: Generator<SeenWorld> = {
  name: 'take a sighting down',
  routes: ['DELETE /api/seen/sightings/:id'],
  run: async (w, r) => {
    const s = recent(r, w.sightings, 4);
    if (!s) return;
    const who = r.chance(0.8) ? s.by : r.pick(MEMBERS);
    const res = await w.as(who, 'DELETE', `/api/seen/sightings/${s.id}`);
    const status = s.status === 'deleted' ? 404 : who !== s.by ? 403 : 200;
    if (expectStatus(`${who}'s take-down of sighting ${s.id}`, res, status)) s.status = 'deleted';
  },
};

const suggestStep: Generator<SeenWorld> = {
  name: 'suggest a store',
  routes: ['POST /api/seen/stores/suggestions'],
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const address = r.pick(['1200 Barton Springs Rd', 'here']);
    const body = { chain: 'best_buy', address, city: 'Austin', zip: '78704' };
    const res = await w.as(who, 'POST', '/api/seen/stores/suggestions', body);
    if (expectStatus(`${who}'s store suggestion`, res, address === 'here' ? 400 : 200))
      w.suggestions.push({ id: res.json.id, status: 'pending' });
  },
};

const decideStep: Generator<SeenWorld> = {
  name: 'staff decides a suggestion',
  routes: ['PATCH /api/admin/seen/suggestions/:id'],
  run: async (w, r) => {
    const s = recent(r, w.suggestions, 3);
    if (!s) return;
    const approve = r.chance(0.5);
    const body = approve
      ? { action: 'approve', how: 'phone' }
      : { action: 'reject', reason: 'duplicate' };
    const res = await w.as(STAFF, 'PATCH', `/api/admin/seen/suggestions/${s.id}`, body);
    // A reason staff don't offer is refused like a second decision.
    const ok = expectStatus(
      `the decision on suggestion ${s.id}`,
      res,
      s.status !== 'pending' ? 409 : 200,
      400,
    );
    if (ok) s.status = approve ? 'approved' : 'rejected';
  },
};

const hideStep: Generator<SeenWorld> = {
  name: 'staff hides or restores a sighting',
  routes: ['PATCH /api/admin/seen/sightings/:id'],
  weight: 1.5,
  run: async (w, r) => {
    // Now and then one whose false report holds, to take it back or show it again.
    const held = w.sightings.filter((x) => x.falseAt !== null);
    const s = (r.chance(0.5) ? recent(r, held, 2) : undefined) ?? recent(r, w.sightings, 3);
    if (!s) return;
    const state = stateOf(w, s);
    const action = r.pick(
      s.falseAt !== null ? ['hide', 'restore', 'not_false'] : ['hide', 'hide', 'restore'],
    );
    const body = action === 'hide' && r.chance(0.6) ? { action, falseReport: true } : { action };
    const res = await w.as(STAFF, 'PATCH', `/api/admin/seen/sightings/${s.id}`, body);
    const offered =
      action === 'hide'
        ? ['live', 'gone', 'expired'].includes(state)
        : action === 'restore'
          ? state === 'hidden'
          : s.falseAt !== null;
    if (!expectStatus(`the ${action} of sighting ${s.id}`, res, offered ? 200 : 409)) return;
    if (action === 'hide') {
      s.status = 'hidden';
      if ('falseReport' in body) recordFalse(w, s);
    } else {
      // Shown again or taken back, the false report no longer holds.
      if (action === 'restore') s.status = 'live';
      s.falseAt = null;
    }
  },
};

const notTrueStep: Generator<SeenWorld> = {
  name: 'a member reports a sighting as not true and staff decide it',
  routes: ['POST /api/reports', 'PATCH /api/admin/reports/:id'],
  run: async (w, r) => {
    const s = recent(r, w.sightings, 4);
    if (!s) return;
    const by = r.pick(MEMBERS.filter((m) => m !== s.by));
    const filed = await w.as(by, 'POST', '/api/reports', {
      targetKind: 'seen',
      targetId: String(s.id),
      reason: 'false_report',
    });
    if (!expectStatus(`${by}'s report of sighting ${s.id}`, filed, 200)) return;
    const status = r.chance(0.7) ? 'actioned' : 'dismissed';
    const res = await w.as(STAFF, 'PATCH', `/api/admin/reports/${filed.json.id}`, { status });
    if (!expectStatus(`the ${status} report on sighting ${s.id}`, res, 200)) return;
    if (status === 'actioned') recordFalse(w, s);
  },
};

const storesStep: Generator<SeenWorld> = {
  name: 'staff reviews stores',
  routes: ['POST /api/admin/seen/stores/reviewed', 'PATCH /api/admin/seen/stores/:id'],
  weight: 0.5,
  run: async (w, r) => {
    const waiting = (s: Store) => s.status === 'listed' && !s.reviewed;
    const roll = r.int(4);
    if (roll === 0) {
      const res = await w.as(STAFF, 'POST', '/api/admin/seen/stores/reviewed', { ids: ['x'] });
      expectStatus('stores reviewed by a bad id', res, 400);
      return;
    }
    if (roll === 1) {
      // A waiting store or two, and one already reviewed or closed that the count leaves out.
      const some = w.stores.filter(waiting);
      const picked = [r.pick(some.length > 0 ? some : w.stores), r.pick(w.stores)];
      const ids = [...new Set(picked.map((x) => x.id))];
      const want = w.stores.filter((x) => ids.includes(x.id) && waiting(x));
      const res = await w.as(STAFF, 'POST', '/api/admin/seen/stores/reviewed', { ids });
      if (!expectStatus(`stores ${ids.join(', ')} reviewed`, res, 200)) return;
      if (res.json.reviewed !== want.length)
        throw new Break(`answer: stores ${ids} reviewed ${res.json.reviewed}, not ${want.length}`);
      for (const x of want) x.reviewed = true;
      return;
    }
    if (roll === 2) {
      // The store everyone posts at is confirmed already: nothing to confirm again.
      const res = await w.as(STAFF, 'PATCH', `/api/admin/seen/stores/${STORE}`, {
        action: 'confirm',
        how: 'phone',
      });
      expectStatus('a second confirmation of the store', res, 409);
      return;
    }
    const store = r.pick(w.stores);
    const action = r.pick(['close', 'reopen']);
    const res = await w.as(STAFF, 'PATCH', `/api/admin/seen/stores/${store.id}`, { action });
    const closed = store.status === 'closed';
    const offered = action === 'close' ? !closed : closed;
    if (!expectStatus(`the ${action} of store ${store.id}`, res, offered ? 200 : 409)) return;
    store.status = action === 'close' ? 'closed' : 'listed';
  },
};

async function check(w: SeenWorld): Promise<string[]> {
  const problems: string[] = [];
  for (const who of MEMBERS) {
    const read = (await w.as(who, 'GET', '/api/me/seen')).json;
    const mine = read.mine as Json[];
    const posting = read.canPost?.ok ? 'open' : read.canPost?.code;
    const paused = pausedOf(w, who) ? 'paused' : 'open';
    problems.push(...differs('pause', `${who}'s posting`, paused, posting));
    const want = w.sightings
      .filter((s) => s.by === who && s.status !== 'deleted')
      .map((s) => `${s.id} ${stateOf(w, s)}`)
      .sort();
    problems.push(
      ...differs(
        'sightings',
        `${who}'s own sightings`,
        want,
        (mine ?? []).map((s) => `${s.id} ${s.state}`).sort(),
      ),
    );
  }
  const all = (await w.as(STAFF, 'GET', '/api/admin/seen/sightings?status=all')).json
    .sightings as Json[];
  const ours = new Set(w.sightings.map((s) => s.id));
  const staffSees = (all ?? [])
    .filter((s) => ours.has(s.id))
    .map((s) => s.id as number)
    .sort();
  problems.push(
    ...differs('sightings', 'the staff sightings', w.sightings.map((s) => s.id).sort(), staffSees),
  );
  const pending = (await w.as(STAFF, 'GET', '/api/admin/seen/suggestions')).json
    .suggestions as Json[];
  problems.push(
    ...differs(
      'suggestions',
      'the pending suggestions',
      w.suggestions
        .filter((s) => s.status === 'pending')
        .map((s) => s.id)
        .sort(),
      (pending ?? [])
        .map((s) => s.id as number)
        .filter((id) => w.suggestions.some((s) => s.id === id))
        .sort(),
    ),
  );
  const stores = (await w.as(STAFF, 'GET', '/api/admin/seen/stores?status=all')).json
    .stores as Json[];
  const waiting = new Set(
    ((await w.as(STAFF, 'GET', '/api/admin/seen/stores?status=pending')).json.stores as Json[]).map(
      (x) => x.id as number,
    ),
  );
  const read = new Map((stores ?? []).map((x) => [x.id as number, x.status as string]));
  problems.push(
    ...differs(
      'stores',
      'the staff stores, with the waiting ones',
      w.stores.map(
        (x) => `${x.id} ${x.status}${x.status === 'listed' && !x.reviewed ? ' waiting' : ''}`,
      ),
      w.stores.map((x) => `${x.id} ${read.get(x.id)}${waiting.has(x.id) ? ' waiting' : ''}`),
    ),
  );
  return problems;
}

async function start(trace: Trace): Promise<SeenWorld> {
  const m = await withMembers(trace, [...MEMBERS, STAFF] as const);
  await m.test('/__test/staff', { token: m.tokens[STAFF], staff: true });
  await m.test('/__test/clock', { now: iso(START) });
  for (const who of MEMBERS)
    await m.test('/__test/seen', {
      token: m.tokens[who],
      adult: true,
      zip: '78701',
      radiusMi: 10,
      sightings: [],
    });
  const all = (await m.as(STAFF, 'GET', '/api/admin/seen/stores?status=all')).json.stores as Json[];
  const waiting = (await m.as(STAFF, 'GET', '/api/admin/seen/stores?status=pending')).json
    .stores as Json[];
  const stores = all
    .filter((x) => x.id !== STORE)
    .map((x) => ({
      id: x.id as number,
      status: x.status as string,
      reviewed: !waiting.some((y) => y.id === x.id),
    }));
  trace.log = [];
  return { ...m, now: START, sightings: [], suggestions: [], stores };
}

export const seenModel: SequenceModel<SeenWorld> = {
  name: 'seen',
  setup: `three members (ana, ben, cy) near store ${STORE}, staff ${STAFF}, the clock at ${iso(START)}, as made by start() of tests/sequence/seen.ts`,
  start,
  check,
  steps: [
    clockStep,
    postStep,
    voteStep,
    takeDownStep,
    suggestStep,
    decideStep,
    hideStep,
    notTrueStep,
    storesStep,
  ],
};
