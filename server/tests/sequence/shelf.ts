// The shelf model: two members keep wishlists with price targets, price alerts and binders. The
// model keeps what each member asked for and was answered (cards wanted with their printing and
// target, alerts by the id each answer gave, binders by id) and reads all three lists back after
// every step; a refused write (an unknown card, a target off the wishlist, another member's
// alert or binder) changes nothing.
import type { Json } from '../request';
import { Break, type Generator, type SequenceModel, type Trace } from './engine';
import { differs, expectStatus, recent, withMembers, type Members } from './members';

/**
 * Drives two members' wishlists, alerts and binders with random writes and checks that the
 * server's lists match the model's. Each step predicts the status from the maps and lists in
 * ShelfWorld, and changes them only after an accepted answer, taking new ids from that answer.
 * Some picks are wrong on purpose: an unknown card, a reused key, the other member's alert, or a
 * binder already deleted. check then reads the three lists for each member and puts both sides in
 * one order before comparing them.
 */
const MEMBERS = ['ana', 'ben'] as const;
type Who = (typeof MEMBERS)[number];

/**
 * An empty printings list marks a card the server is expected not to know; known() goes by that,
 * so a real card added here needs at least one printing.
 */
const CARDS: readonly { id: string; printings: readonly string[] }[] = [
  { id: 'base1-4', printings: ['unlimited', '1st-edition', 'shadowless'] },
  { id: 'base1-2', printings: ['unlimited', 'shadowless'] },
  { id: 'sv3pt5-6', printings: ['normal'] },
  { id: 'nope-999', printings: [] },
];

type Alert = { id: number; cardId: string; kind: string; threshold: number };
type Binder = { id: number; kind: string };

/**
 * The wishlist maps go by card id, so a member has one entry per card. A null variantKey means no
 * printing was named, and a null target means none is set.
 */
export type ShelfWorld = Members<Who> & {
  wish: Record<Who, Map<string, { variantKey: string | null; target: number | null }>>;
  alerts: Record<Who, Alert[]>;
  /** The id each alert key was first answered with, and the body it came with. */
  alertKeys: Map<string, { id: number; body: string }>;
  binders: Record<Who, Binder[]>;
  /** Every binder id answered, deleted ones too, so that a pick can be a stale one. */
  binderIds: number[];
};

/**
 * Takes ids from CARDS only; any other would throw on the missing entry.
 */
const known = (id: string) => CARDS.find((c) => c.id === id)!.printings.length > 0;

const wishStep: Generator<ShelfWorld> = {
  name: 'want a card',
  routes: ['PUT /api/me/wishlist/:cardId'],
  weight: 2,
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const card = r.pick(CARDS);
    // An unknown card has no printing to pick from, so it always goes with null.
    const variantKey = card.printings.length > 0 && r.chance(0.5) ? r.pick(card.printings) : null;
    const res = await w.as(who, 'PUT', `/api/me/wishlist/${card.id}`, { variantKey });
    if (!expectStatus(`${who}'s want of ${card.id}`, res, known(card.id) ? 200 : 404)) return;
    const before = w.wish[who].get(card.id);
    // Wanting a card again replaces its printing but keeps its target: with 40 set on base1-4,
    // asking for '1st-edition' gives that printing and still 40. Asking without a printing sets it
    // back to null.
    w.wish[who].set(card.id, { variantKey, target: before?.target ?? null });
  },
};

const unwishStep: Generator<ShelfWorld> = {
  name: 'unwant a card',
  routes: ['DELETE /api/me/wishlist/:cardId'],
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const card = r.pick(CARDS);
    // Expects 200 even for a card that isn't wanted or known. The target goes with the entry, so
    // wanting the card later starts without one.
    expectStatus(`${who}'s unwant`, await w.as(who, 'DELETE', `/api/me/wishlist/${card.id}`), 200);
    w.wish[who].delete(card.id);
  },
};

const targetStep: Generator<ShelfWorld> = {
  name: 'set a target',
  routes: ['PUT /api/me/wishlist/:cardId/target'],
  weight: 2,
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const card = r.pick(CARDS);
    const usd = r.pick([0, 12.5, 40, 399.99]);
    const res = await w.as(who, 'PUT', `/api/me/wishlist/${card.id}/target`, { usd });
    const on = w.wish[who].get(card.id);
    // Being off the wishlist comes first: a target of 0 on an unwanted card expects 404, and 400
    // only once the card is wanted. Unknown cards never get into the map, so they expect 404 too.
    const status = !on ? 404 : usd <= 0 ? 400 : 200;
    if (expectStatus(`${who}'s target on ${card.id}`, res, status)) on!.target = usd;
  },
};

const clearTargetStep: Generator<ShelfWorld> = {
  name: 'clear a target',
  routes: ['DELETE /api/me/wishlist/:cardId/target'],
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const card = r.pick(CARDS);
    const on = w.wish[who].get(card.id);
    const res = await w.as(who, 'DELETE', `/api/me/wishlist/${card.id}/target`);
    // A wanted card without a target still expects 200; only a card off the wishlist gives 404.
    if (expectStatus(`${who}'s cleared target`, res, on ? 200 : 404)) on!.target = null;
  },
};

const alertStep: Generator<ShelfWorld> = {
  name: 'set an alert',
  routes: ['POST /api/me/alerts'],
  weight: 2,
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const card = r.pick(CARDS);
    const kind = r.pick(['below', 'above']);
    const threshold = r.pick([-1, 5, 100.25]);
    // A key now and then comes back: the second try makes nothing new.
    const key = r.chance(0.4) ? `${who}-${r.int(3)}` : undefined;
    const body = { cardId: card.id, kind, threshold, idempotencyKey: key };
    const res = await w.as(who, 'POST', '/api/me/alerts', body);
    // Keys carry the member's name, so the two can share this map without meeting. It holds keys
    // of accepted alerts only.
    const earlier = key ? w.alertKeys.get(key) : undefined;
    // Must come before the card and threshold are judged: under a used key, a different body
    // expects 422 even if its threshold is -1, which would otherwise be 400.
    if (earlier !== undefined) {
      // The same write again answers the first; another write under its key is refused.
      const same = earlier.body === JSON.stringify(body);
      if (!expectStatus(`${who}'s alert again by key ${key}`, res, same ? 200 : 422)) return;
      if (res.json.id !== earlier.id)
        throw new Break(`answer: alert key ${key} answered ${res.json.id}, not ${earlier.id}`);
      // Nothing is added to the list. The key outlasts its alert, so a repeat after the alert was
      // deleted answers the old id and the alert must stay gone.
      return;
    }
    // An unknown card expects 400 here, where the wishlist routes answer 404.
    const status = !known(card.id) || threshold <= 0 ? 400 : 200;
    if (!expectStatus(`${who}'s alert on ${card.id}`, res, status)) return;
    w.alerts[who].push({ id: res.json.id, cardId: card.id, kind, threshold });
    // Saved only after acceptance, so a refused try leaves the key free: a threshold of -1 under a
    // new key gets 400, and 5 under the same key then makes an alert. The body is kept as text,
    // which compares well because its fields are always built in one order.
    if (key) w.alertKeys.set(key, { id: res.json.id, body: JSON.stringify(body) });
  },
};

const unalertStep: Generator<ShelfWorld> = {
  name: 'delete an alert',
  routes: ['DELETE /api/me/alerts/:id'],
  run: async (w, r) => {
    const owner = r.pick(MEMBERS);
    const a = recent(r, w.alerts[owner]);
    if (!a) return;
    // About one time in five the other member tries the delete, which expects 404 and must leave
    // the owner's alert in place.
    const who = r.chance(0.8) ? owner : MEMBERS.find((m) => m !== owner)!;
    const res = await w.as(who, 'DELETE', `/api/me/alerts/${a.id}`);
    const theirs = w.alerts[who].some((x) => x.id === a.id);
    if (expectStatus(`${who}'s delete of alert ${a.id}`, res, theirs ? 200 : 404))
      w.alerts[who] = w.alerts[who].filter((x) => x.id !== a.id);
  },
};

const binderStep: Generator<ShelfWorld> = {
  name: 'make a binder',
  routes: ['POST /api/me/binders'],
  weight: 2,
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const kind = r.pick(['custom', 'set', 'master-set', 'living-dex']);
    const body =
      kind === 'custom'
        ? { kind, name: r.pick(['Mine', '  ']) }
        : kind === 'living-dex'
          ? { kind }
          : { kind, setId: r.pick(['base1', 'sv3pt5', 'nope']) };
    const res = await w.as(who, 'POST', '/api/me/binders', body);
    // Kinds without a name fall back to 'x', so only a custom binder can fail on it: two spaces
    // trim to nothing and expect 400. The unknown set refuses the other two kinds.
    const refused = (body.name ?? 'x').trim() === '' || body.setId === 'nope';
    if (!expectStatus(`${who}'s ${kind} binder`, res, refused ? 400 : 200)) return;
    // Looked up among the member's present binders, so after the Living Dex is deleted the next
    // request makes a new one. The other kinds may repeat, each request adding a binder.
    const dex = w.binders[who].find((b) => b.kind === 'living-dex');
    // One Living Dex each: asking again answers the one there.
    if (kind === 'living-dex' && dex) {
      if (res.json.id !== dex.id)
        throw new Break(`answer: a second Living Dex ${res.json.id} beside ${dex.id}`);
      return;
    }
    // The id goes in both lists: this one loses it on delete, while binderIds keeps it for later
    // stale picks.
    w.binders[who].push({ id: res.json.id, kind });
    w.binderIds.push(res.json.id);
  },
};

const unbinderStep: Generator<ShelfWorld> = {
  name: 'delete a binder',
  routes: ['DELETE /api/me/binders/:id'],
  run: async (w, r) => {
    // The id can be the member's own, the other's or one deleted before; the last two both expect
    // 404.
    const id = recent(r, w.binderIds);
    if (id === undefined) return;
    const who = r.pick(MEMBERS);
    const theirs = w.binders[who].some((b) => b.id === id);
    const res = await w.as(who, 'DELETE', `/api/me/binders/${id}`);
    if (expectStatus(`${who}'s delete of binder ${id}`, res, theirs ? 200 : 404))
      w.binders[who] = w.binders[who].filter((b) => b.id !== id);
  },
};

/**
 * Binders are compared by id and kind alone, so their names and sets aren't checked.
 */
async function check(w: ShelfWorld): Promise<string[]> {
  const problems: string[] = [];
  for (const who of MEMBERS) {
    const rows = (await w.as(who, 'GET', '/api/me/wishlist')).json as unknown as Json[];
    // A row per card, the printing asked for on the row that names one.
    const got: Record<string, unknown> = {};
    for (const row of rows) {
      const id = row.card.id as string;
      // A row that names a printing wins whatever the order: a null row followed by 'shadowless'
      // ends as 'shadowless', and so does the reverse, as the null row can't replace it. A missing
      // target becomes null, to match the model.
      if (!got[id] || row.variantKey) got[id] = [row.variantKey, row.target?.usd ?? null];
    }
    const want = Object.fromEntries(
      [...w.wish[who]].map(([id, x]) => [id, [x.variantKey, x.target]]),
    );
    // Puts the cards in the same order on both sides, so the order in which they were wanted or
    // answered isn't taken for a difference.
    const sort = (o: Record<string, unknown>) => Object.fromEntries(Object.entries(o).sort());
    problems.push(...differs('wishlist', `${who}'s wishlist`, sort(want), sort(got)));

    const alerts = (await w.as(who, 'GET', '/api/me/alerts')).json as unknown as Json[];
    // The default sort compares rows as text, so alert 10 comes before 9; that does no harm,
    // because both sides are sorted alike.
    problems.push(
      ...differs(
        'alerts',
        `${who}'s alerts`,
        w.alerts[who].map((a) => [a.id, a.cardId, a.kind, a.threshold]).sort(),
        alerts.map((a) => [a.id, a.card.id, a.kind, a.threshold]).sort(),
      ),
    );

    const binders = (await w.as(who, 'GET', '/api/me/binders')).json as unknown as Json[];
    problems.push(
      ...differs(
        'binders',
        `${who}'s binders`,
        w.binders[who].map((b) => `${b.id}/${b.kind}`).sort(),
        binders.map((b) => `${b.id}/${b.kind}`).sort(),
      ),
    );
  }
  return problems;
}

/**
 * Takes no first reading, so the model relies on new members having empty lists. Each member needs
 * a map and arrays of their own, as the steps change them in place.
 */
async function start(trace: Trace): Promise<ShelfWorld> {
  const m = await withMembers(trace, MEMBERS);
  trace.log = [];
  return {
    ...m,
    wish: { ana: new Map(), ben: new Map() },
    alerts: { ana: [], ben: [] },
    alertKeys: new Map(),
    binders: { ana: [], ben: [] },
    binderIds: [],
  };
}

export const shelfModel: SequenceModel<ShelfWorld> = {
  name: 'shelf',
  setup: 'two members (ana, ben) with empty shelves, as made by start() of tests/sequence/shelf.ts',
  start,
  check,
  steps: [
    wishStep,
    unwishStep,
    targetStep,
    clearTargetStep,
    alertStep,
    unalertStep,
    binderStep,
    unbinderStep,
  ],
};
