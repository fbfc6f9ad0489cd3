// The copies model: three members and every write that makes, moves, splits, merges, regrades or
// removes a card copy (offers, counters, meetup plans and counters, accepts, confirmations,
// sales with their undos and keys, logged swaps, spares, pricing, grading, edits, changes of
// card, deletes, bulk, keep one, imports, adds), cards ripped with play credits and kept, the
// status of those pulls, asks for them, re-certs and slab sheets between an ask and its accept,
// LumoAstro trades and account deletions. The model keeps each member's copies by card,
// printing, condition, grade (grader, grade, cert) and language (a kept pull by card, condition
// and grade), the open offers with their lines, the copies out at a grader and the sales; after
// every step the server's records must agree, every copy set aside must still be where its offer
// or submission left it, and a refused write must have changed nothing. A price paid and Mark
// spares are read back at once: the copies priced hold that price, and those listed are for trade.
// The Japanese copies of the start are of a card no step adds in English, so a copy keeps its
// language wherever it goes without ever meeting an English holding of its card.
import { createApp } from '../../app';
import type { Json } from '../request';
import {
  answered,
  Break,
  type Generator,
  type Random,
  type SequenceModel,
  type Trace,
  type Verdict,
} from './engine';

/**
 * The names double as account handles: start registers each member under its name, and the reads,
 * trades and account deletion put the same name in paths and bodies.
 */
export type Who = 'alice' | 'bob' | 'cara';
export const MEMBERS: readonly Who[] = ['alice', 'bob', 'cara'];

/** A copy as the model counts it: card, printing, condition, grader, grade, cert and language. */
type Key = string;
/**
 * Two copies are the same to the model when this string is equal, so whatever it leaves out
 * (status, price, binder) may change without moving a count. A PSA 10 of base1-4 with its cert
 * gives "base1-4/unlimited/NM/en/PSA 10/44556677"; without a cert the last part is "-". For a raw
 * copy the cert is ignored, so callers may pass one along with a null grade.
 */
const keyOf = (
  cardId: string,
  variantKey: string,
  condition: string,
  grade?: Json | null,
  cert?: string | null,
  lang = 'en',
): Key =>
  grade
    ? `${cardId}/${variantKey}/${condition}/${lang}/${grade.grader} ${grade.grade}/${cert ?? '-'}`
    : `${cardId}/${variantKey}/${condition}/${lang}/raw`;
/** A card kept from a Tavrel pack, by what the collection says of it. */
const isPullItem = (h: Json) =>
  h.simPull === true || h.source === 'tavrel' || h.source === 'sim-pull';
/** A kept pull counts apart from every other copy: by card, condition and grade. */
const pullKeyOf = (cardId: string, condition: string, grade?: Json | null): Key =>
  `${cardId}/pull/${condition}/${grade ? `${grade.grader} ${grade.grade}` : 'raw'}`;
/**
 * Printing, cert and language drop out for a kept pull, so an accepted change of its printing
 * moves no count: edited() takes the copies from a key and puts them back under the same one.
 * Callers also pass altered copies of a holding to learn the key it would have after an edit.
 */
const keyOfItem = (h: Json): Key =>
  isPullItem(h)
    ? pullKeyOf(h.card.id, h.condition, h.grade)
    : keyOf(h.card.id, h.card.variantKey, h.condition, h.grade, h.slab?.cert ?? null, h.lang);

/**
 * The key is a snapshot taken when the offer was sent and is never updated. A later regrade or
 * edit of the holding shows as a mismatch between this key and the holding's present one, which is
 * what linesHold and check look for.
 */
type Line = { owner: Who; itemId: number; key: Key; qty: number };
/**
 * An offer goes from pending to accepted to completed, or to closed from either of the first two.
 * Offers are never removed from the world's map, so steps can send late requests to finished ones
 * and check can demand that the server no longer lists them.
 */
type Offer = {
  id: number;
  from: Who;
  to: Who;
  lines: Line[];
  status: 'pending' | 'accepted' | 'closed' | 'completed';
  /**
   * Members who have confirmed arrival. The cards change hands in the model only when this holds
   * both, so one confirmation alone must leave the counts as they were.
   */
  received: Set<Who>;
  /** An accept was refused for copies gone: the offer may keep that problem. */
  problem?: boolean;
};
/** A copy sent to the grader: in its raw holding, then in its slab once graded (`done`). */
type SubCard = { id: number; itemId: number; done: boolean };
/**
 * While `open` is true each card sets one copy of its holding aside. Closing the submission frees
 * them without touching the counts, because a copy at the grader still belongs to its member.
 */
type Sub = { id: number; who: Who; cards: SubCard[]; open: boolean };
type Sale = {
  id: string;
  who: Who;
  /** The holding the copies left. */
  itemId: number;
  /**
   * Copies sold, under the keys they had at the sale. The undo adds back these keys rather than
   * the holding's present one.
   */
  taken: [Key, number][];
  /**
   * The request exactly as first sent, idempotency key included, so that saleStep can send the
   * same sale again.
   */
  body: Json;
  undone: boolean;
  /** The holding it left was changed since: the undo must give back what was sold. */
  changed?: boolean;
};
type LumoLine = { no: number; foil: boolean; qty: number };
type LumoTrade = {
  id: string;
  from: Who;
  to: Who;
  give: LumoLine[];
  get: LumoLine[];
  open: boolean;
};

/**
 * What the server answered at the last read, as opposed to the expected counts in `copies` and
 * `lumo`. Steps choose holdings and work out their verdicts from it, so it has to be as fresh as
 * the last write: check replaces it each time it runs.
 */
type Seen = {
  items: Record<Who, Json[]>;
  lumo: Record<Who, Map<string, number>>;
  offers: Record<Who, Json[]>;
  lumoTrades: Record<Who, Json[]>;
  grading: Record<Who, Json[]>;
};

export type CopiesWorld = {
  as: (
    who: Who,
    method: string,
    path: string,
    body?: unknown,
  ) => Promise<{ status: number; json: Json }>;
  /** A test path, with the member's key when it names one. */
  test: (path: string, body: Json, who?: Who) => Promise<{ status: number; json: Json }>;
  /**
   * Members whose account was deleted. Their tokens are no longer used: reads skip them, and steps
   * have to leave them out before they send anything in their name.
   */
  gone: Set<Who>;
  /**
   * The expected counts. A step may change them only after the server took the write; a bump
   * before the answer is known would make a rightly refused write look like lost copies.
   */
  copies: Record<Who, Map<Key, number>>;
  lumo: Record<Who, Map<string, number>>;
  offers: Map<number, Offer>;
  subs: Sub[];
  /**
   * Sales stay here after their undo, with `undone` set, so that a second undo and a repeated key
   * can still be tried.
   */
  sales: Sale[];
  lumoTrades: Map<string, LumoTrade>;
  /** The records as the last check read them back: what the next step picks from. */
  seen: Seen;
  /** Set by a step whose write was refused: the next check wants the records unchanged. */
  refused: string | null;
  /**
   * One counter serves sale keys, rip keys and prices, and it only grows. Sharing it keeps each
   * value unique within a run: a sale may get "k7", the next rip "rip8" and the next price 4 + 9 =
   * 13.
   */
  nextKey: number;
};

// ---- the start ---------------------------------------------------------------------------

const raw = (cardId: string, variantKey: string, qty: number, extra: Json = {}) => ({
  cardId,
  variantKey,
  qty,
  status: 'keep',
  ...extra,
});

/**
 * These objects go to the server as they are and also seed the expected counts in start. A field
 * left out takes the model's default there: condition NM, no grade, language en.
 */
export const START: Record<Who, Json[]> = {
  alice: [
    raw('base1-4', 'unlimited', 1, {
      grade: { grader: 'PSA', grade: '10' },
      slab: { cert: '44556677' },
    }),
    raw('base1-15', 'shadowless', 2),
    raw('base1-58', 'unlimited', 3, { status: 'trade' }),
    raw('base1-6', 'unlimited', 1, { condition: 'LP', status: 'trade' }),
    raw('base1-5', 'unlimited', 2, { lang: 'ja', status: 'trade' }),
  ],
  bob: [
    raw('base1-4', 'unlimited', 1),
    raw('base1-6', 'unlimited', 1, { status: 'trade' }),
    raw('base1-58', 'unlimited', 2),
    raw('base1-2', '1st-edition', 1, {
      grade: { grader: 'CGC', grade: '9' },
      slab: { cert: '12345678' },
    }),
  ],
  cara: [
    raw('base1-1', 'unlimited', 2, { status: 'trade' }),
    raw('base1-15', 'unlimited', 1),
    raw('base1-2', '1st-edition', 1),
    raw('base1-58', 'shadowless', 4),
    raw('base1-5', 'unlimited', 1, { lang: 'ja', condition: 'LP' }),
  ],
};
/**
 * `qty` counts foils and plain copies together. `{ no: 3, qty: 2, foils: 1 }` is therefore one
 * foil and one plain copy, which start records as "3/true" = 1 and "3/false" = 1.
 */
export const LUMO_START: Record<Who, Json[]> = {
  alice: [
    { no: 3, qty: 2, foils: 1 },
    { no: 1, qty: 1 },
  ],
  bob: [
    { no: 5, qty: 2 },
    { no: 1, qty: 1, foils: 1 },
  ],
  cara: [
    { no: 7, qty: 1 },
    { no: 3, qty: 1 },
  ],
};

/**
 * Adds, imports, logged swaps, changes of card and rips draw from this list. base1-5, the card of
 * the Japanese holdings, is absent and has to stay so, since those steps count what they add as
 * English.
 */
const CARDS = ['base1-1', 'base1-2', 'base1-4', 'base1-6', 'base1-15', 'base1-58'];
const PRINTINGS = ['unlimited', '1st-edition', 'shadowless'];
/**
 * The import sends these labels in its Printing column while the keys use the ids on the left. A
 * printing added to PRINTINGS needs its label here too, or the CSV row would carry "undefined".
 */
const PRINTING_LABELS: Record<string, string> = {
  unlimited: 'Unlimited',
  '1st-edition': '1st Edition',
  shadowless: 'Shadowless',
};
const CONDITIONS = ['NM', 'LP'];
const STATUSES = ['keep', 'trade', 'sale', 'never'];
/**
 * The first two differ only in the cert, so holdings of one card can differ by cert alone. The
 * certs of the first and third are those of slabs in START, which lets a regraded or imported copy
 * end up under the same key as a slab held from the beginning.
 */
const GRADES: [string, string, string | null][] = [
  ['PSA', '10', '44556677'],
  ['PSA', '10', null],
  ['CGC', '9', '12345678'],
  ['BGS', '9.5', '87654321'],
];
const FEES = { serviceEach: 20, shipOut: 0, shipBack: 0, insurance: 0, membership: 0 };
const today = () => new Date().toISOString().slice(0, 10);

// ---- reading back ------------------------------------------------------------------------

const alive = (w: CopiesWorld) => MEMBERS.filter((m) => !w.gone.has(m));

/** A member's holdings, each with its language. */
async function itemsOf(w: CopiesWorld, who: Who): Promise<Json[]> {
  // A read that doesn't answer 200 ends the run with a Break: without the holdings there is
  // nothing to compare the model with, and an empty list would look like lost copies.
  const ok = async (path: string) => {
    const res = await w.as(who, 'GET', path);
    if (res.status !== 200) throw new Break(`read: GET ${path} as ${who} answered ${res.status}`);
    return res.json;
  };
  const items = (await ok('/api/me/items')) as unknown as Json[];
  // The holdings list leaves the language out: the collection's language filter names them.
  const jaIds = new Set((await ok('/api/me/collection?lang=ja&ids=1')).ids as number[]);
  // keyOfItem needs `lang` on each holding. Were it left undefined, keyOf would fall back to "en"
  // and the Japanese copies would be counted as English ones.
  for (const h of items) h.lang = jaIds.has(h.id) ? 'ja' : 'en';
  return items;
}

/**
 * Reads the whole state of each living member anew, with no reuse of the previous read, so that
 * check can compare the two snapshots.
 */
async function readBack(w: CopiesWorld): Promise<Seen> {
  const seen: Seen = { items: {}, lumo: {}, offers: {}, lumoTrades: {}, grading: {} } as Seen;
  // Each member gets empty lists first, deleted ones included. recordsOf and the steps index by
  // member without testing for a missing entry.
  for (const who of MEMBERS) {
    seen.items[who] = [];
    seen.lumo[who] = new Map();
    seen.offers[who] = [];
    seen.lumoTrades[who] = [];
    seen.grading[who] = [];
  }
  const ok = async (who: Who, path: string) => {
    const res = await w.as(who, 'GET', path);
    if (res.status !== 200) throw new Break(`read: GET ${path} as ${who} answered ${res.status}`);
    return res.json;
  };
  for (const who of alive(w)) {
    seen.items[who] = await itemsOf(w, who);
    for (const c of (await ok(who, `/api/lumoastro/members/${who}`)).cards as Json[]) {
      // The key has the same form as in start and in the trade steps, such as "3/true" for a foil
      // of number 3. Any change of it has to be made in all of those places.
      seen.lumo[who].set(`${c.no}/${c.foil}`, c.qty);
    }
    // An open offer appears in one member's incoming box and in the other's outgoing box, so both
    // are needed to see it from either side. An offer cut off by the limit would read as closed in
    // check.
    for (const box of ['incoming', 'outgoing']) {
      seen.offers[who].push(
        ...((await ok(who, `/api/trades?box=${box}&limit=100`)) as unknown as Json[]),
      );
    }
    const lumo = await ok(who, '/api/lumoastro/trades');
    seen.lumoTrades[who] = [...(lumo.incoming as Json[]), ...(lumo.outgoing as Json[])];
    seen.grading[who] = (await ok(who, '/api/me/grading')).submissions as Json[];
  }
  return seen;
}

/** What a refused write must leave as it was: copies, open offers' lines, submissions, LumoAstro. */
function recordsOf(seen: Seen) {
  // The comparison is between strings, so a list that comes back in another order counts as
  // changed, except for the LumoAstro entries, which are sorted first. Status, price and binder
  // are included although the keys leave them out: a refused write mustn't have touched them
  // either.
  return JSON.stringify(
    MEMBERS.map((who) => [
      seen.items[who].map((h) => [h.id, keyOfItem(h), h.qty, h.status, h.costBasis, h.binderId]),
      [...seen.lumo[who]].sort(),
      seen.offers[who].map((o) => [o.id, o.status, o.mine.length, o.theirs.length]),
      seen.lumoTrades[who].map((t) => [t.id, t.status]),
      seen.grading[who].map((s) => [s.id, s.status, s.math.cards, s.math.counted]),
    ]),
  );
}

/**
 * Adds up holdings that share a key, so it makes no difference whether three equal copies sit in
 * one holding or in two of 1 and 2. Splits and merges on the server thus need no counterpart in
 * the model.
 */
const tally = (items: readonly Json[]) => {
  const out = new Map<Key, number>();
  for (const h of items) out.set(keyOfItem(h), (out.get(keyOfItem(h)) ?? 0) + h.qty);
  return out;
};

/**
 * An entry that reaches zero is dropped, while a negative one stays. Taking 3 from a count of 2
 * leaves -1, which differences then reports, since no holding can match it.
 */
const bump = (m: Map<string, number>, key: string, n: number) => {
  const v = (m.get(key) ?? 0) + n;
  if (v === 0) m.delete(key);
  else m.set(key, v);
};

const differences = (label: string, want: Map<string, number>, got: Map<string, number>) => {
  const out: string[] = [];
  // Goes over the keys of both maps. Copies the server lost are found through the expected side
  // and copies it made up through the other, with a missing key counting as 0.
  for (const k of new Set([...want.keys(), ...got.keys()])) {
    if ((want.get(k) ?? 0) !== (got.get(k) ?? 0)) {
      out.push(`${label} ${k}: ${want.get(k) ?? 0} expected, ${got.get(k) ?? 0} held`);
    }
  }
  return out;
};

// ---- what is set aside -------------------------------------------------------------------

const openOffer = (o: Offer) => o.status === 'pending' || o.status === 'accepted';

/**
 * Copies of each of the member's holdings set aside: on their own open offers (their send), on
 * offers they accepted, and out at a grader in an open submission. Another member's unanswered
 * offer sets nothing aside.
 */
function asideOf(w: CopiesWorld, who: Who, except: Offer | null = null): Map<number, number> {
  const out = new Map<number, number>();
  for (const o of w.offers.values()) {
    // `except` is compared by identity, so it has to be the very object held in the world's map.
    // It lets an offer be tested without its own lines counting against it.
    if (!openOffer(o) || o === except) continue;
    for (const l of o.lines) {
      if (l.owner === who && (o.status === 'accepted' || o.from === who)) {
        out.set(l.itemId, (out.get(l.itemId) ?? 0) + l.qty);
      }
    }
  }
  for (const s of w.subs) {
    if (s.who !== who || !s.open) continue;
    // Graded or not, the copy is at the grader until the submission is back.
    for (const c of s.cards) out.set(c.itemId, (out.get(c.itemId) ?? 0) + 1);
  }
  return out;
}

/**
 * For a holding of 3 with one copy on the member's own pending offer and one at the grader, this
 * is 3 - 2 = 1. It is worked out from the last read and the offers and submissions as they stand
 * now, so after a step closes an offer the answer already differs.
 */
const freeOf = (w: CopiesWorld, who: Who, h: Json, except: Offer | null = null) =>
  h.qty - (asideOf(w, who, except).get(h.id) ?? 0);

/** Copies of the member's holding out at the grader in an open submission. */
const outAt = (w: CopiesWorld, who: Who, itemId: number) =>
  w.subs
    .filter((s) => s.who === who && s.open)
    .reduce((n, s) => n + s.cards.filter((c) => c.itemId === itemId).length, 0);

// ---- the check ---------------------------------------------------------------------------

async function check(w: CopiesWorld): Promise<string[]> {
  // Has to be taken before w.seen is replaced below; it is the state against which a refused write
  // is judged.
  const before = w.seen;
  const seen = await readBack(w);
  w.seen = seen;
  const problems: string[] = [];
  for (const who of alive(w)) {
    // Deleted members are left out of the loop, so nothing is asked about their former records.
    // For the others, expected and read-back counts must agree key by key.
    problems.push(...differences(`copies: ${who}`, w.copies[who], tally(seen.items[who])));
    problems.push(...differences(`lumo: ${who}`, w.lumo[who], seen.lumo[who]));
    for (const h of seen.items[who]) {
      // The totals above can agree while a single holding is out of range, for instance an emptied
      // holding left behind with 0 copies. Each one must hold from 1 to 9999.
      if (h.qty < 1 || h.qty > 9999) problems.push(`copies: ${who} holding ${h.id} holds ${h.qty}`);
    }
    // Every copy set aside is still in its holding, as its offer names it.
    const aside = asideOf(w, who);
    // Works on the sum for each holding, over all offers and submissions together. Two offers of 2
    // copies each from a holding of 3 would fail here, though either alone would fit.
    for (const [itemId, n] of aside) {
      const h = seen.items[who].find((x) => x.id === itemId);
      if (!h || h.qty < n) {
        problems.push(
          `offer lines: ${who} has ${n} copies of holding ${itemId} set aside, ${h?.qty ?? 0} held`,
        );
      }
    }
    for (const o of w.offers.values()) {
      if (!openOffer(o)) continue;
      for (const l of o.lines) {
        // Copies merely asked for may change until their owner accepts, so their lines are
        // skipped. Lines of the sender, and both sides once accepted, must still match the key
        // recorded with the offer.
        if (l.owner !== who || !(o.status === 'accepted' || o.from === who)) continue;
        const h = seen.items[who].find((x) => x.id === l.itemId);
        // A holding that is missing altogether was reported by the loop above, hence the test for
        // `h` first.
        if (h && keyOfItem(h) !== l.key) {
          problems.push(
            `offer lines: offer ${o.id} names ${l.key} in ${who}'s holding ${l.itemId}, which is ${keyOfItem(h)}`,
          );
        }
      }
    }
    // The offers the member sees open are the ones the model holds open, in the same state.
    const listed = new Map(seen.offers[who].map((o) => [o.id as number, o.status as string]));
    for (const o of w.offers.values()) {
      if (o.from !== who && o.to !== who) continue;
      // Completed and closed offers both expect null, meaning absent from the member's boxes. An
      // offer still listed after its end is a problem, just as an open one that has vanished is.
      const want = openOffer(o) ? o.status : null;
      const got = listed.get(o.id) ?? null;
      if (want !== got)
        problems.push(
          `offer status: ${who} sees offer ${o.id} ${got ?? 'closed'}, expected ${want ?? 'closed'}`,
        );
    }
    const lumoListed = new Set(seen.lumoTrades[who].map((t) => t.id as string));
    for (const t of w.lumoTrades.values()) {
      if (t.from !== who && t.to !== who) continue;
      if (t.open !== lumoListed.has(t.id)) {
        problems.push(
          `offer status: ${who} sees LumoAstro trade ${t.id} ${lumoListed.has(t.id) ? 'open' : 'closed'}, expected ${t.open ? 'open' : 'closed'}`,
        );
      }
    }
  }
  // Relies on a check after each step: `before` is the state at the previous check, so if two
  // steps ran in between, an accepted write could be blamed on a refused one.
  if (w.refused && recordsOf(before) !== recordsOf(seen)) {
    problems.push(`refused write: ${w.refused} changed the records`);
  }
  // Cleared on each check, or the next accepted write would be held to the refusal of an earlier
  // step.
  w.refused = null;
  return problems;
}

// ---- answers -----------------------------------------------------------------------------

/** Holds the answer to the model's verdict; a refusal wants the records unchanged. */
function judged(
  w: CopiesWorld,
  what: string,
  res: { status: number; json: Json },
  verdict: Verdict,
  why = '',
): boolean {
  // A false result leads callers to return before they touch the expected counts. `w.refused`
  // keeps the name of the request, which check puts in its message if the records moved all the
  // same.
  const ok = answered(what, res, verdict, why);
  if (!ok) w.refused = what;
  return ok;
}

/**
 * Chooses from the last read, not from a new one, and gives null when nothing fits; callers then
 * end the step without sending anything.
 */
const pickItem = (w: CopiesWorld, r: Random, who: Who, fit: (h: Json) => boolean = () => true) => {
  const list = w.seen.items[who].filter(fit);
  return list.length > 0 ? r.pick(list) : null;
};
const someone = (w: CopiesWorld, r: Random) => r.pick(alive(w));
const other = (w: CopiesWorld, r: Random, who: Who) => {
  const rest = alive(w).filter((m) => m !== who);
  return rest.length > 0 ? r.pick(rest) : null;
};
const lineBody = (h: Json, qty: number) => ({
  itemId: h.id,
  qty,
  cardId: h.card.id,
  variantKey: h.card.variantKey,
});
const isSlab = (h: Json) => h.grade != null;

// ---- the steps ---------------------------------------------------------------------------

/** Lines of one side: up to two of the member's holdings, with the copies each gives. */
function sideOf(w: CopiesWorld, r: Random, who: Who, most: number) {
  // Picks by held copies, not by free ones, so a side may well ask for more than can be given. The
  // callers work out which answer that deserves.
  const picked: { h: Json; qty: number }[] = [];
  // Now and then a copy of another language goes first, so that trades move those too.
  const abroad = r.chance(0.3);
  // Draws 0 to `most` lines, so a side can be empty. Each line takes a holding not yet picked, and
  // a member with fewer holdings than lines gets a shorter side.
  for (let i = r.int(most + 1); i > 0; i -= 1) {
    const fresh = (x: Json) => !picked.some((p) => p.h.id === x.id);
    const h =
      (abroad && picked.length === 0 && pickItem(w, r, who, (x) => fresh(x) && x.lang !== 'en')) ||
      pickItem(w, r, who, fresh);
    // From one copy up to the whole holding: for a holding of 3 the quantity is 1, 2 or 3,
    // whatever is set aside of it.
    if (h) picked.push({ h, qty: 1 + r.int(h.qty) });
  }
  return picked;
}

function offerStep(countering: boolean): Generator<CopiesWorld> {
  return {
    name: countering ? 'counter-offer' : 'offer',
    routes: countering ? ['POST /api/trades/:id/counter'] : ['POST /api/trades'],
    weight: countering ? 1 : 3,
    // The verdict is built in passes and the later ones win: Never trade first, then copies that
    // aren't free, then pulls, then a deleted recipient. A pass that only yields 'either' must not
    // replace a refusal already found, which is why it tests for 'ok'.
    run: async (w, r) => {
      let from: Who;
      let to: Who | null;
      let parent: Offer | null = null;
      if (countering) {
        const open = [...w.offers.values()].filter((o) => o.status === 'pending');
        if (open.length === 0) return;
        // A counter-offer comes from the member who received the first offer, so the two roles
        // swap.
        parent = r.pick(open);
        from = parent.to;
        to = parent.from;
        if (w.gone.has(from)) return;
      } else {
        // Keeps the number of offers open at once down. Counters need no such stop, since each one
        // closes its parent when it opens.
        if ([...w.offers.values()].filter(openOffer).length >= 20) return;
        from = someone(w, r);
        to = other(w, r, from);
      }
      if (!to) return;
      const give = sideOf(w, r, from, 2);
      const get = sideOf(w, r, to, 2);
      if (give.length + get.length === 0) return;
      let verdict: Verdict = 'ok';
      let why = `${from}'s copies are free and ${to}'s are there`;
      for (const { h } of give) {
        if (h.status === 'never')
          [verdict, why] = ['refused', `${from}'s holding ${h.id} is Never trade`];
      }
      // Asking for copies the other member has set aside is left open: either answer passes. An
      // offer only ties up the sender's copies, so the asked side is settled at the accept.
      for (const { h, qty } of get) {
        if (h.status === 'never')
          [verdict, why] = ['refused', `${to}'s holding ${h.id} is Never trade`];
        else if (verdict === 'ok' && qty > freeOf(w, to, h)) [verdict, why] = ['either', ''];
      }
      // The sender must have the copies free. With 3 held and 2 on another open offer, giving 2 is
      // refused because only 1 is free. The parent is excepted because the counter-offer takes its
      // place.
      for (const { h, qty } of give) {
        if (h.status !== 'never' && qty > freeOf(w, from, h, parent)) {
          [verdict, why] = [
            'refused',
            `${qty} of ${from}'s holding ${h.id} aren't free (set aside ${h.qty - freeOf(w, from, h, parent)})`,
          ];
        }
      }
      // A card kept from a Tavrel pack is on neither side of an offer, whatever its status.
      for (const [who, side] of [
        [from, give],
        [to, get],
      ] as const) {
        for (const { h } of side) {
          if (isPullItem(h)) [verdict, why] = ['refused', `${who}'s holding ${h.id} is a pull`];
        }
      }
      if (w.gone.has(to)) [verdict, why] = ['refused', `${to} deleted the account`];
      // Refused only for copies that are out at the grader, the answer says where they are.
      const lines = [
        ...give.map((p) => ({ ...p, who: from })),
        ...get.map((p) => ({ ...p, who: to! })),
      ];
      // Here the parent is excepted for both members. It is still open while the request is sent,
      // and without the exception the copies its sender set aside for it would count as missing.
      const short = lines.filter(({ h, qty, who }) => qty > freeOf(w, who, h, parent));
      // True only if each short line would be short through the grader alone. With 3 held and 2
      // out, a line of 2 qualifies, as 2 > 3 - 2. With 1 out and 1 on an offer, a line of 2 is
      // short as well, but 2 > 3 - 1 fails, so the wording isn't demanded.
      const graderOnly =
        short.length > 0 &&
        !w.gone.has(to) &&
        lines.every(({ h }) => h.status !== 'never' && !isPullItem(h)) &&
        short.every(({ h, qty, who }) => qty > h.qty - outAt(w, who, h.id));
      const body = {
        to,
        give: give.map(({ h, qty }) => lineBody(h, qty)),
        get: get.map(({ h, qty }) => lineBody(h, qty)),
        message: '',
      };
      const path = parent ? `/api/trades/${parent.id}/counter` : '/api/trades';
      const res = await w.as(from, 'POST', path, body);
      const what = `${from}'s ${countering ? 'counter-offer' : 'offer'}`;
      if (!judged(w, what, res, verdict, why)) {
        if (graderOnly && !/at the grader/.test(String(res.json.error))) {
          throw new Break(
            `answer: ${what} refused copies out at the grader with ${JSON.stringify(res.json)}`,
          );
        }
        return;
      }
      // Only an accepted counter-offer closes its parent; after a refusal the parent stays pending
      // with its copies still set aside.
      if (parent) parent.status = 'closed';
      // Stored under the id the server gave. From here asideOf counts the sender's lines, while
      // those of the recipient wait for an accept.
      w.offers.set(res.json.id, {
        id: res.json.id,
        from,
        to,
        status: 'pending',
        received: new Set(),
        lines: [
          ...give.map(({ h, qty }) => ({ owner: from, itemId: h.id, key: keyOfItem(h), qty })),
          ...get.map(({ h, qty }) => ({ owner: to!, itemId: h.id, key: keyOfItem(h), qty })),
        ],
      });
    },
  };
}

/** Whether each line's copies are there, as named, and free for the offer. */
function linesHold(w: CopiesWorld, o: Offer): string | null {
  // Sums the quantities for each owner and holding first, so that lines naming the same holding
  // are tested together and not one by one against the same free copies.
  const wanted = new Map<string, number>();
  for (const l of o.lines)
    wanted.set(`${l.owner}/${l.itemId}`, (wanted.get(`${l.owner}/${l.itemId}`) ?? 0) + l.qty);
  for (const l of o.lines) {
    const h = w.seen.items[l.owner].find((x) => x.id === l.itemId);
    if (!h) return `${l.owner}'s holding ${l.itemId} is gone`;
    // Catches copies that are still there but are no longer what was offered, such as a slab whose
    // cert changed between the ask and the accept.
    if (keyOfItem(h) !== l.key)
      return `${l.owner}'s holding ${l.itemId} is now ${keyOfItem(h)}, not ${l.key}`;
    // The offer itself is excepted. A sender who holds 2 and gives both would otherwise have 0
    // free because of this very offer, and no such offer could be accepted.
    if (freeOf(w, l.owner, h, o) < wanted.get(`${l.owner}/${l.itemId}`)!) {
      return `${l.owner}'s holding ${l.itemId} has ${freeOf(w, l.owner, h, o)} free copies`;
    }
  }
  return null;
}

const acceptStep: Generator<CopiesWorld> = {
  name: 'accept',
  routes: ['POST /api/trades/:id/accept'],
  weight: 2,
  run: async (w, r) => {
    // Each offer that isn't pending gets in with a chance of 0.05, so accepts of finished or
    // already accepted offers are tried as well and must be refused.
    const list = [...w.offers.values()].filter((o) => o.status === 'pending' || r.chance(0.05));
    if (list.length === 0) return;
    const o = r.pick(list);
    const who = r.chance(0.9) ? o.to : o.from;
    if (w.gone.has(who)) return;
    let verdict: Verdict = 'ok';
    let why = 'the offer is open and its copies are there';
    if (o.status !== 'pending') [verdict, why] = ['refused', `the offer is ${o.status}`];
    else if (who !== o.to) [verdict, why] = ['refused', `${who} sent it`];
    else if (w.gone.has(o.from)) [verdict, why] = ['refused', `${o.from} deleted the account`];
    else {
      // Checked before `problem`, so copies that are gone now demand a refusal. Only when they are
      // all back does an earlier refusal loosen the verdict to 'either'.
      const missing = linesHold(w, o);
      if (missing) [verdict, why] = ['refused', missing];
      else if (o.problem) verdict = 'either';
      else if (
        o.lines.some(
          (l) =>
            l.owner === o.to &&
            w.seen.items[o.to].find((h) => h.id === l.itemId)?.status === 'never',
        )
      )
        verdict = 'either';
    }
    const res = await w.as(who, 'POST', `/api/trades/${o.id}/accept`);
    // Changing the status is enough to set aside the recipient's copies too, because asideOf reads
    // it. The counts stay as they are until both members confirm.
    if (judged(w, `${who}'s accept of offer ${o.id}`, res, verdict, why)) o.status = 'accepted';
    else if (verdict === 'refused' && who === o.to) o.problem = true;
  },
};

const receivedStep: Generator<CopiesWorld> = {
  name: 'cards arrived',
  routes: ['POST /api/trades/:id/received'],
  weight: 2,
  run: async (w, r) => {
    const list = [...w.offers.values()].filter((o) => o.status === 'accepted' || r.chance(0.03));
    if (list.length === 0) return;
    const o = r.pick(list);
    const who = r.chance(0.5) ? o.to : o.from;
    if (w.gone.has(who)) return;
    // A second confirmation by the same member must be refused, as must one on an offer that isn't
    // accepted.
    const verdict: Verdict = o.status === 'accepted' && !o.received.has(who) ? 'ok' : 'refused';
    const res = await w.as(who, 'POST', `/api/trades/${o.id}/received`);
    if (
      !judged(w, `${who}'s confirmation of offer ${o.id}`, res, verdict, `the offer is ${o.status}`)
    )
      return;
    o.received.add(who);
    if (o.received.size < 2) return;
    o.status = 'completed';
    for (const l of o.lines) {
      // Each line goes from its owner to the opposite side under an unchanged key, so condition,
      // grade, cert and language travel with the copy. A line of 2 owned by the sender takes 2
      // from the sender and adds 2 to the recipient.
      const to = l.owner === o.from ? o.to : o.from;
      bump(w.copies[l.owner], l.key, -l.qty);
      bump(w.copies[to], l.key, l.qty);
    }
  },
};

const closeStep: Generator<CopiesWorld> = {
  name: 'decline or cancel',
  routes: ['POST /api/trades/:id/decline', 'POST /api/trades/:id/cancel'],
  run: async (w, r) => {
    const list = [...w.offers.values()].filter(openOffer);
    if (list.length === 0) return;
    const o = r.pick(list);
    const who = r.chance(0.5) ? o.to : o.from;
    if (w.gone.has(who)) return;
    // Only the recipient of a pending offer declines. The sender cancels, and once the offer is
    // accepted either member does.
    const action = o.status === 'pending' && who === o.to ? 'decline' : 'cancel';
    const verdict: Verdict =
      o.status === 'accepted' || (who === o.from) === (action === 'cancel') ? 'ok' : 'refused';
    const res = await w.as(who, 'POST', `/api/trades/${o.id}/${action}`);
    if (judged(w, `${who}'s ${action} of offer ${o.id}`, res, verdict, `the offer is ${o.status}`))
      o.status = 'closed';
  },
};

const saleStep: Generator<CopiesWorld> = {
  name: 'sale',
  routes: ['POST /api/me/sales'],
  weight: 2,
  run: async (w, r) => {
    const who = someone(w, r);
    // Now and then the key of an earlier sale comes again, with its body.
    const earlier = w.sales.filter((s) => s.who === who);
    // The counts aren't touched on this path, whatever the answer: if the server sold the copies a
    // second time, the next check would find them missing.
    if (earlier.length > 0 && r.chance(0.25)) {
      const s = r.pick(earlier);
      const res = await w.as(who, 'POST', '/api/me/sales', s.body);
      // An answer counts as live when it carries an undo time and isn't marked undone. Such an
      // answer for a sale the model knows as undone would tell the member that the sale still
      // stands.
      const live = typeof res.json.undoUntil === 'string' && res.json.undone !== true;
      if (s.undone && res.status === 200 && live) {
        throw new Break(
          `answer: the key of sale ${s.id}, undone, answered the sale again with an undo window`,
        );
      }
      // This answer doesn't go through judged, so a refusal has to be noted by hand for check to
      // compare the records.
      if (res.status >= 300) w.refused = `the key of sale ${s.id} again`;
      return;
    }
    const h = pickItem(w, r, who);
    if (!h) return;
    const qty = 1 + r.int(h.qty);
    const free = freeOf(w, who, h);
    const body = { lines: [{ itemId: h.id, qty }], price: 5, idempotencyKey: `k${w.nextKey++}` };
    const res = await w.as(who, 'POST', '/api/me/sales', body);
    // A kept pull is sold back through its pull, never recorded as sold elsewhere.
    const pull = isPullItem(h);
    const ok = judged(
      w,
      `${who}'s sale of ${qty} of holding ${h.id}`,
      res,
      qty > free || pull ? 'refused' : 'ok',
      pull ? 'it is a kept pull' : qty > free ? `only ${free} are free` : `${free} are free`,
    );
    if (!ok) return;
    bump(w.copies[who], keyOfItem(h), -qty);
    // The key is taken from the holding as it was read before the sale. The holding may be gone or
    // edited by the time of the undo, so it can't be worked out later.
    w.sales.push({
      id: res.json.id,
      who,
      itemId: h.id,
      taken: [[keyOfItem(h), qty]],
      body,
      undone: false,
    });
  },
};

const undoStep: Generator<CopiesWorld> = {
  name: 'undo a sale',
  routes: ['POST /api/me/sales/:id/undo'],
  run: async (w, r) => {
    // Now and then an undo comes again after its sale is undone.
    const list = w.sales.filter((s) => !w.gone.has(s.who) && (!s.undone || r.chance(0.1)));
    if (list.length === 0) return;
    // Mostly one whose holding changed since, when there is one: the undo that matters most.
    const changed = list.filter((s) => s.changed && !s.undone);
    // Seven times in ten a sale marked `changed` goes first, when there is one; otherwise any sale
    // of the list.
    const s = changed.length > 0 && r.chance(0.7) ? r.pick(changed) : r.pick(list);
    const res = await w.as(s.who, 'POST', `/api/me/sales/${s.id}/undo`);
    if (
      !judged(
        w,
        `${s.who}'s undo of sale ${s.id}`,
        res,
        s.undone ? 'refused' : 'ok',
        s.undone ? 'it was undone' : 'its window is open',
      )
    )
      return;
    s.undone = true;
    // If one NM copy was sold and the rest of the holding then became LP, the undo adds one NM
    // copy and leaves the LP ones alone.
    for (const [key, qty] of s.taken) bump(w.copies[s.who], key, qty);
  },
};

const swapStep: Generator<CopiesWorld> = {
  name: 'logged swap',
  routes: ['POST /api/me/trades'],
  run: async (w, r) => {
    const who = someone(w, r);
    const h = pickItem(w, r, who);
    const get = r.chance(0.6)
      ? [
          {
            cardId: r.pick(CARDS),
            variantKey: r.pick(PRINTINGS),
            qty: 1,
            condition: r.pick(CONDITIONS),
          },
        ]
      : [];
    // With neither a holding to give nor a card to get there is no swap to log. One empty side is
    // fine.
    if (!h && get.length === 0) return;
    const qty = h ? 1 + r.int(h.qty) : 0;
    const free = h ? freeOf(w, who, h) : 0;
    const body = { give: h ? [{ itemId: h.id, qty }] : [], get };
    const res = await w.as(who, 'POST', '/api/me/trades', body);
    // A kept pull is swapped away nowhere.
    const pull = h != null && isPullItem(h);
    if (
      !judged(
        w,
        `${who}'s logged swap`,
        res,
        qty > free || pull ? 'refused' : 'ok',
        pull ? `holding ${h.id} is a kept pull` : `${free} of the holding are free`,
      )
    )
      return;
    if (h) bump(w.copies[who], keyOfItem(h), -qty);
    // keyOf is called without grade or language, so the cards received are expected as raw English
    // copies.
    for (const g of get) bump(w.copies[who], keyOf(g.cardId, g.variantKey, g.condition), g.qty);
  },
};

const listable = (h: Json) => h.status === 'keep' && h.grade == null && !isPullItem(h);

const sparesStep: Generator<CopiesWorld> = {
  name: 'Mark spares',
  routes: ['POST /api/me/spares/mark-trade'],
  run: async (w, r) => {
    const who = someone(w, r);
    const h = pickItem(w, r, who);
    if (!h) return;
    // All holdings of the card, across printings, conditions and statuses, go into the request.
    // Only those that pass `listable` add to the number expected.
    const all = w.seen.items[who].filter((x) => x.card.id === h.card.id);
    // The copy kept back is a free one: only free copies beyond it are listed.
    const free = all.filter(listable).reduce((s, x) => s + Math.max(0, freeOf(w, who, x)), 0);
    // One copy is kept back for the whole card, not for each holding. Two keep holdings of 3 and
    // 2, with 1 of the first set aside, have 2 + 2 = 4 free copies, so 3 are to be listed. With
    // one free copy or none the result is 0.
    const want = Math.max(0, free - 1);
    const res = await w.as(who, 'POST', '/api/me/spares/mark-trade', {
      itemIds: all.map((x) => x.id),
    });
    if (
      !judged(
        w,
        `${who}'s Mark spares of ${h.card.id}`,
        res,
        want > 0 ? 'ok' : 'either',
        `${want} spare`,
      )
    )
      return;
    // Applies when nothing is spare as well: an answer that isn't a refusal must then say it
    // listed 0.
    if (res.json.listed !== want) {
      throw new Break(
        `answer: Mark spares of ${who}'s ${h.card.id} listed ${res.json.listed}, though ${free} copies are free and one of them is kept back`,
      );
    }
    // The copies it says it listed are listed for trade.
    const forTrade = (items: Json[]) =>
      items
        .filter((x) => x.card.id === h.card.id && x.status === 'trade')
        .reduce((n, x) => n + (x.qty as number), 0);
    const before = forTrade(all);
    // Reads the holdings again because w.seen still shows the state before the write. Status isn't
    // part of a key, so the check after the step wouldn't notice copies listed in the wrong
    // number.
    const after = forTrade(await itemsOf(w, who));
    if (after !== before + want)
      throw new Break(
        `spares: ${who} holds ${after} copies of ${h.card.id} for trade after Mark spares listed ${want}, not ${before + want}`,
      );
  },
};

const priceStep: Generator<CopiesWorld> = {
  name: 'price copies',
  routes: ['POST /api/me/items/:id/paid'],
  run: async (w, r) => {
    const who = someone(w, r);
    const h = pickItem(w, r, who);
    if (!h) return;
    const n = 1 + r.int(h.qty);
    const free = freeOf(w, who, h);
    // Pricing part of a holding needs that many free copies, while pricing all of it with some set
    // aside may go either way. With 3 held and 1 free, n = 1 must pass, n = 2 must be refused and
    // n = 3 may be answered either way.
    const verdict: Verdict =
      n < h.qty && n > free ? 'refused' : n === h.qty && free < h.qty ? 'either' : 'ok';
    // A price no other copy was given, so the copies holding it are the ones priced here.
    const price = 4 + w.nextKey++;
    const res = await w.as(who, 'POST', `/api/me/items/${h.id}/paid`, { costBasis: price, n });
    const what = `${who}'s price of ${n} of holding ${h.id}`;
    if (!judged(w, what, res, verdict, `${free} of ${h.qty} are free`)) return;
    // Sums over all holdings with the same key and this price, so it doesn't matter whether the
    // server split the holding. A price that spread to the copies left behind would make the sum
    // exceed n.
    const priced = (await itemsOf(w, who))
      .filter((x) => keyOfItem(x) === keyOfItem(h) && x.costBasis === price)
      .reduce((sum, x) => sum + (x.qty as number), 0);
    if (priced !== n)
      throw new Break(`price: after ${what} at ${price}, ${priced} copies hold that price`);
  },
};

const submitStep: Generator<CopiesWorld> = {
  name: 'grading submission',
  routes: ['POST /api/me/grading'],
  run: async (w, r) => {
    const who = someone(w, r);
    const picks = sideOf(w, r, who, 2).filter(({ h }) => !isSlab(h));
    if (picks.length === 0) return;
    // The request lists one entry for each physical copy, at most 2 from a holding: a pick of 3
    // becomes two entries with the same itemId. The test for free copies below has to use the same
    // limit.
    const cards = picks.flatMap(({ h, qty }) =>
      Array.from({ length: Math.min(qty, 2) }, () => ({ itemId: h.id })),
    );
    const short = picks.find(({ h, qty }) => Math.min(qty, 2) > freeOf(w, who, h));
    // A kept pull keeps its own grade: it isn't sent to a grader.
    const pull = picks.find(({ h }) => isPullItem(h));
    const body = { grader: 'PSA', submittedOn: '2026-12-01', fees: FEES, cards };
    const res = await w.as(who, 'POST', '/api/me/grading', body);
    const verdict: Verdict = short || pull ? 'refused' : 'ok';
    if (
      !judged(
        w,
        `${who}'s grading submission`,
        res,
        verdict,
        pull
          ? `holding ${pull.h.id} is a kept pull`
          : short
            ? `holding ${short.h.id} has ${freeOf(w, who, short.h)} free`
            : 'the copies are free',
      )
    )
      return;
    // The card ids come from the answer, since later results are sent by them. No count changes:
    // the copies are only set aside from now on.
    w.subs.push({
      id: res.json.id,
      who,
      open: true,
      cards: (res.json.cards as Json[]).map((c) => ({ id: c.id, itemId: c.itemId, done: false })),
    });
  },
};

/**
 * The grade of a copy at the grader cleared: the slab is a raw copy again, still out. Copies
 * beside it in its holding, on an offer or not, stay as they are.
 */
async function clearGrade(w: CopiesWorld, s: Sub, card: SubCard, h: Json | undefined) {
  const res = await w.as(s.who, 'PUT', `/api/me/grading/${s.id}/cards/${card.id}/result`, {
    grade: null,
  });
  const slab = h != null && isSlab(h);
  const what = `${s.who}'s clear of a grade of submission ${s.id}`;
  const why = 'the slab is at the grader, not on an offer';
  // If the holding wasn't found or isn't graded, the model can't say what a clear should do, so
  // either answer passes and the counts stay put.
  if (!judged(w, what, res, slab ? 'ok' : 'either', why)) return;
  card.done = false;
  if (!slab) return;
  const rawKey = keyOf(h.card.id, h.card.variantKey, h.condition, null, null, h.lang);
  // One copy changes, not the holding. Of three slabs with one at the grader, two stay graded and
  // one turns raw.
  bump(w.copies[s.who], keyOfItem(h), -1);
  bump(w.copies[s.who], rawKey, 1);
  // The raw copy at the grader is the slab itself when it was one copy, else one split off.
  if (h.qty > 1) {
    // The copy split off is recognised as a holding with the raw key whose id wasn't in the last
    // read. card.itemId must follow it, or asideOf would go on setting aside a copy of the holding
    // it left.
    const now = await itemsOf(w, s.who);
    const made = now.find(
      (x) => keyOfItem(x) === rawKey && !w.seen.items[s.who].some((y) => y.id === x.id),
    );
    card.itemId = made?.id ?? h.id;
  }
}

const resultStep: Generator<CopiesWorld> = {
  name: 'grading result',
  routes: ['PUT /api/me/grading/:id/cards/:cardId/result'],
  run: async (w, r) => {
    const subs = w.subs.filter((s) => s.open && !w.gone.has(s.who) && s.cards.length > 0);
    if (subs.length === 0) return;
    const s = r.pick(subs);
    const card = r.pick(s.cards);
    const h = w.seen.items[s.who].find((x) => x.id === card.itemId);
    // A card that already has its grade takes the other path and gets it cleared, so the same step
    // moves a copy back and forth between raw and graded.
    if (card.done) return clearGrade(w, s, card, h);
    const cert = r.chance(0.5) ? String(10_000_000 + r.int(80_000_000)) : null;
    const res = await w.as(s.who, 'PUT', `/api/me/grading/${s.id}/cards/${card.id}/result`, {
      grade: '10',
      cert,
      estimateUsd: 500,
    });
    if (
      !judged(
        w,
        `${s.who}'s grade of submission ${s.id}`,
        res,
        h ? 'ok' : 'either',
        'the copy is at the grader',
      )
    )
      return;
    card.done = true;
    // Grader, grade and cert are taken from the answer, not from the request: the request names no
    // grader, and the key needs one.
    const result = (res.json.submission.cards as Json[]).find((c) => c.id === card.id)!
      .result as Json;
    // The copy is counted as a slab only when its holding was found and the answer carries a note.
    // Without both, the expected counts stay as they were.
    if (h && res.json.note) {
      const slab = keyOf(h.card.id, h.card.variantKey, h.condition, result, result.cert, h.lang);
      bump(w.copies[s.who], keyOfItem(h), -1);
      bump(w.copies[s.who], slab, 1);
      // The slab is the holding itself when it was one copy, else the one split off.
      const now = await itemsOf(w, s.who);
      const made = now.find(
        (x) => keyOfItem(x) === slab && !w.seen.items[s.who].some((y) => y.id === x.id),
      );
      // A single copy becomes the slab in its own holding, so the id stays. From a raw holding of
      // 3, one is split off into a holding with a new id and 2 stay raw; the card then points to
      // the new one.
      card.itemId = h.qty === 1 ? h.id : (made?.id ?? h.id);
    }
  },
};

const submissionDoneStep: Generator<CopiesWorld> = {
  name: 'submission back or removed',
  routes: ['PUT /api/me/grading/:id/status', 'DELETE /api/me/grading/:id'],
  run: async (w, r) => {
    const subs = w.subs.filter((s) => s.open && !w.gone.has(s.who));
    if (subs.length === 0) return;
    const s = r.pick(subs);
    const res = r.chance(0.5)
      ? await w.as(s.who, 'PUT', `/api/me/grading/${s.id}/status`, { status: 'done', on: today() })
      : await w.as(s.who, 'DELETE', `/api/me/grading/${s.id}`);
    // Both ways of closing end the setting aside. Nothing is bumped, so copies graded by then are
    // expected to remain slabs and the others raw, even when the submission is deleted.
    if (judged(w, `${s.who}'s close of submission ${s.id}`, res, 'ok')) s.open = false;
  },
};

/** One field of a holding changed, as the card page's rows and edit sheet send it. */
async function patchHolding(
  w: CopiesWorld,
  who: Who,
  h: Json,
  field: 'variantKey' | 'condition' | 'status' | 'qty',
  value: string | number,
) {
  // This is the number of copies set aside, found as held minus free. It counts own offers,
  // accepted offers and copies at the grader alike.
  const aside = h.qty - freeOf(w, who, h);
  const now = field === 'variantKey' ? h.card.variantKey : h[field];
  // A count may go down to the copies set aside but not below: with 2 of 4 set aside, 2 passes and
  // 1 is refused. For the other fields a single copy set aside blocks a real change, while sending
  // the present value again must pass.
  let verdict: Verdict =
    field === 'qty'
      ? (value as number) < aside
        ? 'refused'
        : 'ok'
      : value !== now && aside > 0
        ? 'refused'
        : 'ok';
  let why = `${aside} of it set aside`;
  // A card kept from a Tavrel pack stays Never trade: no status puts it on a list.
  if (field === 'status' && isPullItem(h) && value !== now && value !== 'never') {
    [verdict, why] = ['refused', 'it is a kept Tavrel pull'];
  }
  // A kept pull is the one copy Tavrel holds: no count makes more of it.
  if (field === 'qty' && isPullItem(h) && (value as number) > h.qty) {
    [verdict, why] = ['refused', 'it is a kept Tavrel pull'];
  }
  // Only sends and judges. After a true result the caller has to adjust the expected counts
  // itself, or leave them if only the status changed.
  const res = await w.as(who, 'PATCH', `/api/me/items/${h.id}`, { [field]: value });
  return judged(w, `${who}'s ${field} ${value} of holding ${h.id}`, res, verdict, why);
}

const patchStep: Generator<CopiesWorld> = {
  name: 'edit a holding',
  routes: ['PATCH /api/me/items/:id'],
  weight: 2,
  run: async (w, r) => {
    const who = someone(w, r);
    const h = pickItem(w, r, who);
    if (!h) return;
    const field = r.pick(['variantKey', 'condition', 'status', 'qty'] as const);
    const value =
      field === 'variantKey'
        ? r.pick(PRINTINGS)
        : field === 'condition'
          ? r.pick(CONDITIONS)
          : field === 'status'
            ? r.pick(STATUSES)
            : 1 + r.int(4);
    if (!(await patchHolding(w, who, h, field, value))) return;
    edited(w, who, h, field, value);
  },
};

/** What an edit answered 2xx leaves: the holding's copies counted as what they now are. */
function edited(
  w: CopiesWorld,
  who: Who,
  h: Json,
  field: 'variantKey' | 'condition' | 'status' | 'qty',
  value: string | number,
) {
  // A count is set, not added, so the difference is what moves: from 3 to 1 gives -2. A status
  // change falls through both tests and moves nothing.
  if (field === 'qty') bump(w.copies[who], keyOfItem(h), (value as number) - h.qty);
  if (field === 'variantKey' || field === 'condition') {
    bump(w.copies[who], keyOfItem(h), -h.qty);
    // Builds the holding as it is after the edit and lets keyOfItem name it, so that grade, cert
    // and language carry over. If the value was the same as before, the two bumps cancel out.
    const changed = {
      ...h,
      card: { ...h.card, variantKey: field === 'variantKey' ? value : h.card.variantKey },
      condition: field === 'condition' ? value : h.condition,
    };
    bump(w.copies[who], keyOfItem(changed), h.qty);
  }
}

/**
 * The holding a sale left, changed to another condition or printing before the sale is undone:
 * the copies the undo gives back are what they were when sold, not what the holding became.
 */
const editSoldFromStep: Generator<CopiesWorld> = {
  name: 'edit a holding a sale left',
  routes: ['PATCH /api/me/items/:id'],
  weight: 2,
  run: async (w, r) => {
    // Joins each sale that isn't undone to what is left of its holding. A holding sold out
    // completely is no longer in the last read and drops out here.
    const left = w.sales
      .filter((s) => !s.undone && !w.gone.has(s.who))
      .map((s) => ({ s, h: w.seen.items[s.who].find((x) => x.id === s.itemId) }))
      .filter((x): x is { s: Sale; h: Json } => x.h != null && !isPullItem(x.h));
    if (left.length === 0) return;
    const { s, h } = r.pick(left);
    const field = r.pick(['condition', 'variantKey'] as const);
    const now = field === 'condition' ? h.condition : h.card.variantKey;
    // The present value is taken out of the choice, so an accepted edit is a real change and the
    // flag set below is true.
    const value = r.pick((field === 'condition' ? CONDITIONS : PRINTINGS).filter((v) => v !== now));
    if (!(await patchHolding(w, s.who, h, field, value))) return;
    edited(w, s.who, h, field, value);
    // Makes undoStep prefer this sale, which is where the copies to give back and the present
    // holding no longer match.
    s.changed = true;
  },
};

const changeCardStep: Generator<CopiesWorld> = {
  name: 'change of card',
  routes: ['POST /api/me/items/:id/change-card'],
  run: async (w, r) => {
    const who = someone(w, r);
    const h = pickItem(w, r, who);
    if (!h) return;
    const cardId = r.pick(CARDS);
    const variantKey = r.pick(PRINTINGS);
    if (cardId === h.card.id && variantKey === h.card.variantKey) return;
    const qty = 1 + r.int(h.qty);
    // One copy set aside blocks the change even when enough others are free: with 4 held and 1 set
    // aside, moving 2 must still be refused.
    const aside = h.qty - freeOf(w, who, h);
    const body = {
      cardId,
      variantKey,
      qty,
      expect: { cardId: h.card.id, variantKey: h.card.variantKey, qty: h.qty },
    };
    const res = await w.as(who, 'POST', `/api/me/items/${h.id}/change-card`, body);
    if (
      !judged(
        w,
        `${who}'s change of holding ${h.id} to ${cardId}`,
        res,
        aside > 0 ? 'refused' : 'ok',
        `${aside} of it set aside`,
      )
    )
      return;
    bump(w.copies[who], keyOfItem(h), -qty);
    // Only card and printing are replaced. Condition, grade, cert and language come from the old
    // holding, so a slab moved to another card is expected to keep its cert.
    bump(w.copies[who], keyOfItem({ ...h, card: { ...h.card, id: cardId, variantKey } }), qty);
  },
};

const gradeStep: Generator<CopiesWorld> = {
  name: 'grade a holding',
  routes: ['PUT /api/me/items/:id/grade'],
  run: async (w, r) => {
    const who = someone(w, r);
    const h = pickItem(w, r, who);
    if (!h) return;
    const [grader, grade, cert] = r.pick(GRADES);
    const clear = isSlab(h) && r.chance(0.4);
    await gradeSheet(w, who, h, clear ? null : { grader, grade }, cert);
  },
};

/**
 * The slab sheet of a holding: a grade and cert, or none (`grade` null). A kept pull keeps its own
 * grade; copies set aside stay as they are.
 */
async function gradeSheet(
  w: CopiesWorld,
  who: Who,
  h: Json,
  grade: { grader: string; grade: string } | null,
  cert: string | null,
) {
  // The sheet applies to the holding as a whole, so any copy set aside means a refusal, and an
  // accepted one moves all h.qty copies to the new key. Three raw copies graded without a cert
  // become three under "PSA 10/-".
  const aside = h.qty - freeOf(w, who, h);
  const res = await w.as(
    who,
    'PUT',
    `/api/me/items/${h.id}/grade`,
    grade ? { ...grade, cert } : { grader: null },
  );
  const pull = isPullItem(h);
  const what = `${who}'s grade of holding ${h.id}`;
  const why = pull ? 'it is a kept pull' : `${aside} of it set aside`;
  if (!judged(w, what, res, aside > 0 || pull ? 'refused' : 'ok', why)) return;
  bump(w.copies[who], keyOfItem(h), -h.qty);
  // keyOf is enough here because a pull has already been refused above. With a null grade the cert
  // passed along is ignored and the key ends in "raw".
  bump(w.copies[who], keyOf(h.card.id, h.card.variantKey, h.condition, grade, cert, h.lang), h.qty);
}

const deleteStep: Generator<CopiesWorld> = {
  name: 'delete a holding',
  routes: ['DELETE /api/me/items/:id'],
  run: async (w, r) => {
    const who = someone(w, r);
    const h = pickItem(w, r, who);
    if (!h) return;
    // A holding is deleted whole or not at all, so a single copy set aside is reason enough for a
    // refusal.
    const aside = h.qty - freeOf(w, who, h);
    const res = await w.as(who, 'DELETE', `/api/me/items/${h.id}`);
    if (
      !judged(
        w,
        `${who}'s delete of holding ${h.id}`,
        res,
        aside > 0 ? 'refused' : 'ok',
        `${aside} of it set aside`,
      )
    )
      return;
    bump(w.copies[who], keyOfItem(h), -h.qty);
  },
};

const takeBackStep: Generator<CopiesWorld> = {
  name: 'take copies back',
  routes: ['POST /api/me/items/:id/decrement'],
  run: async (w, r) => {
    const who = someone(w, r);
    const h = pickItem(w, r, who);
    if (!h) return;
    const n = 1 + r.int(h.qty);
    const aside = h.qty - freeOf(w, who, h);
    const body = { n, cardId: h.card.id, variantKey: h.card.variantKey };
    const res = await w.as(who, 'POST', `/api/me/items/${h.id}/decrement`, body);
    const what = `${who}'s take-back of ${n} of holding ${h.id}`;
    // What remains must cover the copies set aside. With 3 held and 1 set aside, taking 2 leaves 1
    // and passes; taking 3 would leave 0 and is refused.
    const verdict: Verdict = h.qty - n < aside ? 'refused' : 'ok';
    if (!judged(w, what, res, verdict, `${aside} of it set aside`)) return;
    bump(w.copies[who], keyOfItem(h), -n);
  },
};

const bulkStep: Generator<CopiesWorld> = {
  name: 'bulk edit',
  routes: ['POST /api/me/items/bulk'],
  run: async (w, r) => {
    const who = someone(w, r);
    const picked = sideOf(w, r, who, 3).map((p) => p.h);
    if (picked.length === 0) return;
    const del = r.chance(0.5);
    const status = r.pick(STATUSES);
    const res = await w.as(
      who,
      'POST',
      '/api/me/items/bulk',
      del
        ? { ids: picked.map((h) => h.id), action: 'delete' }
        : { ids: picked.map((h) => h.id), action: 'status', status },
    );
    // The request as a whole must be accepted even if it names holdings with copies set aside.
    // Those show in the answer's lists, not in its status.
    if (!judged(w, `${who}'s bulk ${del ? 'delete' : 'status'}`, res, 'ok')) return;
    for (const h of picked) {
      const aside = h.qty - freeOf(w, who, h);
      const removed = (res.json.removed as number[]).includes(h.id);
      // A holding with copies set aside may not appear among those removed. On a status edit it
      // must be named as skipped, unless it already had that status and there was nothing to
      // change.
      if (
        aside > 0 &&
        (removed ||
          (!del && h.status !== status && !(res.json.skipped as Json[]).some((s) => s.id === h.id)))
      ) {
        throw new Break(
          `answer: bulk ${del ? 'delete' : 'status'} changed ${who}'s holding ${h.id}, ${aside} of it set aside`,
        );
      }
      // The model follows the answer's `removed` list, not the request, so holdings the server
      // left alone keep their count.
      if (del && removed) bump(w.copies[who], keyOfItem(h), -h.qty);
    }
  },
};

const keepOneStep: Generator<CopiesWorld> = {
  name: 'keep one of each',
  routes: ['POST /api/me/items/keep-one'],
  run: async (w, r) => {
    const who = someone(w, r);
    const h = pickItem(w, r, who);
    if (!h) return;
    const ids = w.seen.items[who].filter((x) => x.card.id === h.card.id).map((x) => x.id);
    const scope = r.pick(['printing', 'card']);
    const plan = await w.as(who, 'POST', '/api/me/items/keep-one', { ids, scope, preview: true });
    if (!judged(w, `${who}'s keep one preview`, plan, 'ok')) return;
    // The second call repeats the ids and scope and hands back the copies and plan of the preview,
    // so it asks for exactly the cut that was shown.
    const res = await w.as(who, 'POST', '/api/me/items/keep-one', {
      ids,
      scope,
      expect: { copies: plan.json.copies, plan: plan.json.plan },
    });
    if (!judged(w, `${who}'s keep one`, res, 'ok')) return;
    // The plan is a string of id:quantity pairs. "12:2,15:1" becomes [[12, 2], [15, 1]], and an
    // empty or absent plan becomes an empty list, so nothing is cut.
    const cuts = String(res.json.plan || '')
      .split(',')
      .filter(Boolean)
      .map((x) => x.split(':').map(Number));
    for (const [id, qty] of cuts) {
      const x = w.seen.items[who].find((y) => y.id === id);
      // Free copies are looked up in the last read, before the cut. A plan that names an unknown
      // holding or reaches into copies set aside ends the run.
      if (!x || qty > freeOf(w, who, x))
        throw new Break(
          `answer: keep one took ${qty} of ${who}'s holding ${id}, ${x ? freeOf(w, who, x) : 0} free`,
        );
      bump(w.copies[who], keyOfItem(x), -qty);
    }
    // One copy of each card (or printing) stays.
    const group = (x: Json) => (scope === 'card' ? x.card.id : `${x.card.id}/${x.card.variantKey}`);
    const mine = w.seen.items[who].filter((x) => ids.includes(x.id));
    for (const g of new Set(mine.map(group))) {
      // Copies set aside count as copies that stay. For a group of 5 a cut of 4 passes and a cut
      // of 5 doesn't, wherever the last one sits.
      const all = mine.filter((x) => group(x) === g).reduce((s, x) => s + x.qty, 0);
      const cut = cuts
        .filter(([id]) => group(mine.find((x) => x.id === id) ?? {}) === g)
        .reduce((s, [, q]) => s + q, 0);
      if (all > 0 && all - cut < 1)
        throw new Break(`answer: keep one left no copy of ${who}'s ${g}`);
    }
  },
};

const importStep: Generator<CopiesWorld> = {
  name: 'CSV import',
  routes: ['POST /api/me/import'],
  run: async (w, r) => {
    const who = someone(w, r);
    const rows: string[] = [];
    const adds: [Key, number][] = [];
    for (let i = 1 + r.int(2); i > 0; i -= 1) {
      const cardId = r.pick(CARDS);
      const printing = r.pick(PRINTINGS);
      const condition = r.pick(CONDITIONS);
      const qty = 1 + r.int(3);
      const graded = r.chance(0.4) ? r.pick(GRADES) : null;
      // The name column is left empty, so a row is identified by set and number: "base1-15"
      // supplies 15. A graded row reads like ",Base Set,15,2,LP,1st Edition,PSA,10,44556677", nine
      // fields in the order of the header below.
      rows.push(
        `,Base Set,${cardId.split('-')[1]},${qty},${condition},${PRINTING_LABELS[printing]},${graded?.[0] ?? ''},${graded?.[1] ?? ''},${graded?.[2] ?? ''}`,
      );
      adds.push([
        keyOf(
          cardId,
          printing,
          condition,
          graded ? { grader: graded[0], grade: graded[1] } : null,
          graded?.[2] ?? null,
        ),
        qty,
      ]);
    }
    const csv = ['Name,Set,Number,Quantity,Condition,Printing,Grader,Grade,Cert', ...rows].join(
      '\n',
    );
    const res = await w.as(who, 'POST', '/api/me/import', { csv, game: 'pokemon' });
    if (!judged(w, `${who}'s import`, res, 'ok')) return;
    // Two rows may describe the same copies; each is added in turn, so rows of 1 and 3 are
    // expected as 4.
    for (const [key, qty] of adds) bump(w.copies[who], key, qty);
  },
};

// ---- meetups -------------------------------------------------------------------------------

/** A plan an hour long, `hours` from now at a suggested spot, as the app sends it: one reading of the time, so it is never an hour and 1 ms. */
const planIn = (hours: number, now = Date.now()) => ({
  startsAt: new Date(now + hours * 3_600_000).toISOString(),
  endsAt: new Date(now + (hours + 1) * 3_600_000).toISOString(),
  tz: 'America/New_York',
  spotId: 102,
  publicPlace: true,
});

/** The offer as the member last read it, while it is open. */
const seenOffer = (w: CopiesWorld, who: Who, o: Offer) =>
  w.seen.offers[who].find((x) => x.id === o.id) ?? null;

const meetupPlanStep: Generator<CopiesWorld> = {
  name: 'meetup plan',
  routes: ['POST /api/trades/:id/meetup'],
  run: async (w, r) => {
    const list = [...w.offers.values()].filter(openOffer);
    if (list.length === 0) return;
    const o = r.pick(list);
    const who = r.chance(0.5) ? o.to : o.from;
    if (w.gone.has(who)) return;
    const res = await w.as(who, 'POST', `/api/trades/${o.id}/meetup`, planIn(3 + r.int(20)));
    // Planning a meetup moves no copies and leaves the offer's status alone. The model has no rule
    // for when a plan is allowed, so either answer passes, but a refused one must still leave the
    // records unchanged.
    judged(w, `${who}'s meetup plan on offer ${o.id}`, res, 'either');
  },
};

const meetupAnswerStep: Generator<CopiesWorld> = {
  name: 'meetup accept or counter',
  routes: ['POST /api/meetups/:id/:step', 'POST /api/meetups/:id/counter'],
  weight: 2,
  run: async (w, r) => {
    const list = [...w.offers.values()].filter(
      (o) =>
        openOffer(o) &&
        [o.from, o.to].some((m) => seenOffer(w, m, o)?.meetup?.status === 'proposed'),
    );
    if (list.length === 0) return;
    const o = r.pick(list);
    // The server's answer decides whose turn it is: only the member marked as answerer may
    // respond. The plan's id and version are then read from that member's own view of the offer.
    const who = [o.to, o.from].find((m) => seenOffer(w, m, o)?.meetup?.mine === 'answerer');
    if (!who || w.gone.has(who)) return;
    const m = seenOffer(w, who, o)!.meetup as Json;
    if (r.chance(0.5)) {
      // Accepting the plan of a pending offer accepts the offer: its copies must be there.
      let verdict: Verdict = 'either';
      let why = '';
      if (o.status === 'pending' && who !== o.to) [verdict, why] = ['refused', `${who} sent it`];
      else if (o.status === 'pending') {
        const missing = linesHold(w, o);
        if (missing) [verdict, why] = ['refused', missing];
      }
      const res = await w.as(who, 'POST', `/api/meetups/${m.id}/accept`, { version: m.version });
      // Accepting the plan of an offer that was already accepted sets the same status again and so
      // changes nothing; for a pending one this is the moment the recipient's copies are set aside
      // too.
      if (judged(w, `${who}'s accept of the meetup on offer ${o.id}`, res, verdict, why)) {
        o.status = 'accepted';
      } else if (verdict === 'refused' && who === o.to) o.problem = true;
      return;
    }
    // A changed plan on a pending offer is a counter-offer of the same cards, sent by `who`.
    let verdict: Verdict = 'either';
    let why = '';
    // The lines are copied with their owners, keys and quantities, so the new offer is held to the
    // cards as first offered and not as they are now. The id is a placeholder until the server
    // answers.
    const next: Offer = {
      id: 0,
      from: who,
      to: who === o.from ? o.to : o.from,
      lines: o.lines.map((l) => ({ ...l })),
      status: 'pending',
      received: new Set(),
    };
    if (o.status === 'pending') {
      // Tests the counter as if the old offer were already gone, because accepting it closes that
      // offer. Only the new sender's lines have to hold. The filtered map sits in a copy of the
      // world, so w.offers keeps the old offer if the server refuses.
      const missing = linesHold(
        { ...w, offers: new Map([...w.offers].filter(([, x]) => x !== o)) },
        {
          ...next,
          lines: next.lines.filter((l) => l.owner === who),
        },
      );
      if (missing) [verdict, why] = ['refused', missing];
    }
    const res = await w.as(who, 'POST', `/api/meetups/${m.id}/counter`, {
      ...planIn(4 + r.int(20)),
      version: m.version,
    });
    if (!judged(w, `${who}'s counter of the meetup on offer ${o.id}`, res, verdict, why)) return;
    // On an accepted offer only the plan changes. For a pending one the old offer closes and the
    // new one takes over under the id from the answer.
    if (o.status !== 'pending') return;
    o.status = 'closed';
    w.offers.set(res.json.id, { ...next, id: res.json.id });
  },
};

const addStep: Generator<CopiesWorld> = {
  name: 'add a card',
  routes: ['POST /api/me/items'],
  run: async (w, r) => {
    const who = someone(w, r);
    const body = {
      cardId: r.pick(CARDS),
      variantKey: r.pick(PRINTINGS),
      qty: 1 + r.int(2),
      condition: r.pick(CONDITIONS),
    };
    const res = await w.as(who, 'POST', '/api/me/items', body);
    if (judged(w, `${who}'s add`, res, 'ok'))
      bump(w.copies[who], keyOf(body.cardId, body.variantKey, body.condition), body.qty);
  },
};

/**
 * Measures against the model's counts, unlike lumoPick, which chooses from what the server last
 * showed. A line the member holds too few of makes this false, and an absent entry counts as 0.
 */
const holdsLumo = (w: CopiesWorld, who: Who, lines: LumoLine[]) =>
  lines.every((l) => (w.lumo[who].get(`${l.no}/${l.foil}`) ?? 0) >= l.qty);
const lumoPick = (w: CopiesWorld, r: Random, who: Who): LumoLine[] => {
  const held = [...w.seen.lumo[who]].filter(([, n]) => n > 0);
  // One time in ten, or when the member holds nothing, it names a plain card from 1 to 12 whether
  // held or not, so that refusals get tried too.
  if (held.length === 0 || r.chance(0.1)) return [{ no: 1 + r.int(12), foil: false, qty: 1 }];
  const [k, n] = r.pick(held);
  const [no, foil] = k.split('/');
  return [{ no: Number(no), foil: foil === 'true', qty: 1 + r.int(n) }];
};

const lumoOfferStep: Generator<CopiesWorld> = {
  name: 'LumoAstro trade',
  routes: ['POST /api/lumoastro/trades'],
  run: async (w, r) => {
    const from = someone(w, r);
    const to = other(w, r, from);
    if (!to) return;
    const give = lumoPick(w, r, from);
    const get = lumoPick(w, r, to);
    // Open LumoAstro trades set nothing aside: the same copy may be promised in several at once.
    // Holding the cards is therefore tested here and again at the accept.
    const verdict: Verdict = holdsLumo(w, from, give) && holdsLumo(w, to, get) ? 'ok' : 'refused';
    const res = await w.as(from, 'POST', '/api/lumoastro/trades', { to, give, get });
    if (!judged(w, `${from}'s LumoAstro trade to ${to}`, res, verdict, 'the copies are held'))
      return;
    w.lumoTrades.set(res.json.id, { id: res.json.id, from, to, give, get, open: true });
  },
};

const lumoAnswerStep: Generator<CopiesWorld> = {
  name: 'LumoAstro answer',
  routes: ['POST /api/lumoastro/trades/:id/:action'],
  run: async (w, r) => {
    const list = [...w.lumoTrades.values()].filter((t) => t.open || r.chance(0.05));
    if (list.length === 0) return;
    const t = r.pick(list);
    // "accept" stands in the list twice, which gives it half of the draws. Trades that go through
    // are what moves copies and leaves other open ones without theirs.
    const action = r.pick(['accept', 'accept', 'decline', 'cancel']);
    const who = action === 'cancel' ? t.from : t.to;
    if (w.gone.has(who)) return;
    let verdict: Verdict = t.open ? 'ok' : 'refused';
    let why = t.open ? 'it is open' : 'it is closed';
    if (t.open && action === 'accept') {
      if (w.gone.has(t.from)) [verdict, why] = ['refused', `${t.from} deleted the account`];
      else if (!holdsLumo(w, t.from, t.give) || !holdsLumo(w, t.to, t.get))
        [verdict, why] = ['refused', 'the copies moved'];
    }
    const res = await w.as(who, 'POST', `/api/lumoastro/trades/${t.id}/${action}`);
    if (!judged(w, `${who}'s ${action} of LumoAstro trade ${t.id}`, res, verdict, why)) return;
    t.open = false;
    // Decline and cancel only close the trade. An accept moves both sides at once, with no
    // confirmation step as in card trades.
    if (action !== 'accept') return;
    for (const l of t.give) {
      bump(w.lumo[t.from], `${l.no}/${l.foil}`, -l.qty);
      bump(w.lumo[t.to], `${l.no}/${l.foil}`, l.qty);
    }
    for (const l of t.get) {
      bump(w.lumo[t.to], `${l.no}/${l.foil}`, -l.qty);
      bump(w.lumo[t.from], `${l.no}/${l.foil}`, l.qty);
    }
  },
};

const deleteAccountStep: Generator<CopiesWorld> = {
  name: 'account deletion',
  routes: ['DELETE /api/me'],
  weight: 0.2,
  run: async (w, r) => {
    // At most one account is deleted in a run, which leaves two members who can still trade with
    // each other.
    if (w.gone.size > 0) return;
    const who = someone(w, r);
    // Only an accepted trade blocks the deletion. Pending offers are closed along with the
    // account, further down.
    const busy = [...w.offers.values()].some(
      (o) => o.status === 'accepted' && (o.from === who || o.to === who),
    );
    const res = await w.as(who, 'DELETE', '/api/me', { handle: `@${who}` });
    if (
      !judged(
        w,
        `${who}'s account deletion`,
        res,
        busy ? 'refused' : 'ok',
        busy ? 'a trade is accepted' : 'no trade is accepted',
      )
    )
      return;
    w.gone.add(who);
    // The member's submissions and sales stay in the world's lists, so each step that draws from
    // those has to filter by `gone` itself.
    w.copies[who] = new Map();
    w.lumo[who] = new Map();
    for (const o of w.offers.values())
      if (o.status === 'pending' && (o.from === who || o.to === who)) o.status = 'closed';
    for (const t of w.lumoTrades.values()) if (t.from === who || t.to === who) t.open = false;
  },
};

// ---- kept pulls, re-certs and slab sheets ------------------------------------------------------

const PACK = { id: 'spark', cents: 199 };

const ripKeepStep: Generator<CopiesWorld> = {
  name: 'rip and keep a pull',
  routes: ['POST /api/packs/:id/sim-rip', 'POST /api/sim/pulls/:id/:action'],
  run: async (w, r) => {
    const who = someone(w, r);
    const cardId = r.pick(CARDS);
    const grade = r.chance(0.3) ? { grader: 'PSA', grade: '10' } : null;
    // The draw is fixed to a card the others hold, and the credits to the pack's price, so the
    // account ends with none (its deletion asks nothing of them).
    await w.test('/__test/draw-next', {
      pulls: [{ card: cardId, extras: [], ...(grade ? { grade } : {}) }],
    });
    await w.test('/__test/credits', { cents: PACK.cents }, who);
    const rip = await w.as(who, 'POST', `/api/packs/${PACK.id}/sim-rip`, {
      idempotencyKey: `rip${w.nextKey++}`,
    });
    answered(`${who}'s rip`, rip, 'ok');
    const pull = (rip.json.pulls as Json[])[0];
    // The card was fixed just before, so another one means the draw went elsewhere, and the key
    // bumped below would be wrong.
    if (pull?.card?.id !== cardId) throw new Break(`answer: ${who}'s rip drew ${pull?.card?.id}`);
    const keep = await w.as(who, 'POST', `/api/sim/pulls/${pull.pullId}/keep`, {});
    answered(`${who}'s keep of pull ${pull.pullId}`, keep, 'ok');
    // A kept pull is expected in condition NM, as one copy under its own key. It therefore never
    // adds to the count of an ordinary copy of the same card.
    bump(w.copies[who], pullKeyOf(cardId, 'NM', grade), 1);
  },
};

const pullStatusStep: Generator<CopiesWorld> = {
  name: 'status of a kept pull',
  routes: ['PATCH /api/me/items/:id'],
  run: async (w, r) => {
    const who = someone(w, r);
    const h = pickItem(w, r, who, isPullItem);
    // No count follows, whatever the answer, because a pull's key holds no status.
    if (h) await patchHolding(w, who, h, 'status', r.pick(STATUSES));
  },
};

const askForPullStep: Generator<CopiesWorld> = {
  name: 'ask for a kept pull',
  routes: ['POST /api/trades'],
  run: async (w, r) => {
    const from = someone(w, r);
    const to = other(w, r, from);
    if (!to) return;
    const h = pickItem(w, r, to, isPullItem);
    if (!h) return;
    // The sender's own pulls are left out, so the pull being asked for is enough by itself to
    // expect the refusal.
    const give = sideOf(w, r, from, 1).filter((p) => !isPullItem(p.h));
    const res = await w.as(from, 'POST', '/api/trades', {
      to,
      give: give.map(({ h: x, qty }) => lineBody(x, qty)),
      get: [lineBody(h, 1)],
      message: '',
    });
    judged(w, `${from}'s ask for ${to}'s pull ${h.id}`, res, 'refused', 'a kept pull never trades');
  },
};

const tradableStep: Generator<CopiesWorld> = {
  name: 'read a tradable list',
  routes: [],
  run: async (w, r) => {
    const viewer = someone(w, r);
    const owner = other(w, r, viewer);
    if (!owner) return;
    const status = r.pick(['trade,sale', 'keep', 'trade,sale,keep']);
    const res = await w.as(viewer, 'GET', `/api/users/${owner}/tradable?status=${status}&limit=50`);
    answered(`${viewer}'s read of ${owner}'s tradable cards`, res, 'ok');
    // Works in one direction: each holding shown must be held by the owner, must not be a pull and
    // must have one of the statuses asked for. A holding missing from the list isn't reported.
    for (const x of res.json.items as Json[]) {
      const h = w.seen.items[owner].find((y) => y.id === x.id);
      if (!h || isPullItem(h) || !status.split(',').includes(h.status)) {
        throw new Break(
          `tradable: ${owner}'s list shows holding ${x.id}, ${h ? `${h.status}${isPullItem(h) ? ', a kept pull' : ''}` : 'not held'}`,
        );
      }
    }
  },
};

/**
 * Eight digits, from 10000000 to 89999999, the same range resultStep uses for its certs.
 */
const newCert = (r: Random) => String(10_000_000 + r.int(80_000_000));

/** A slab's cert changed at the same grade: another number, or one where there was none. */
const recertStep: Generator<CopiesWorld> = {
  name: 're-cert a slab',
  routes: ['PUT /api/me/items/:id/grade'],
  run: async (w, r) => {
    const who = someone(w, r);
    const h = pickItem(w, r, who, (x) => isSlab(x) && !isPullItem(x));
    // The grade is sent again unchanged, so the old and new key differ in their last part alone,
    // and a server that ignored the cert would be caught by the counts.
    if (h) await gradeSheet(w, who, h, h.grade, newCert(r));
  },
};

/** The slab sheet of a copy another member asked for and its member hasn't answered. */
const askedSheetStep: Generator<CopiesWorld> = {
  name: 'slab sheet of an asked-for copy',
  routes: ['PUT /api/me/items/:id/grade'],
  weight: 3,
  run: async (w, r) => {
    // Takes the lines the recipient would have to give. These copies aren't set aside by the ask,
    // so a sheet on them is expected to pass unless something else ties them up. Afterwards the
    // line's key no longer fits if the grade or cert changed, and linesHold expects the accept to
    // be refused.
    const asks = [...w.offers.values()].flatMap((o) =>
      o.status === 'pending' ? o.lines.filter((l) => l.owner === o.to) : [],
    );
    const held = (l: Line) => w.seen.items[l.owner].find((x) => x.id === l.itemId);
    // Most often a slab: its cert may change while its grade stays.
    const slabs = asks.filter((l) => {
      const x = held(l);
      return x != null && isSlab(x);
    });
    const list = slabs.length > 0 && r.chance(0.8) ? slabs : asks;
    if (list.length === 0) return;
    const l = r.pick(list);
    const h = held(l);
    if (!h || isPullItem(h)) return;
    // For a slab the four ways are a new cert, no cert, no grade, and a draw from GRADES. A raw
    // copy gets a draw from GRADES whichever number comes up.
    const way = r.int(4);
    if (isSlab(h) && way === 0) await gradeSheet(w, l.owner, h, h.grade, newCert(r));
    else if (isSlab(h) && way === 1) await gradeSheet(w, l.owner, h, h.grade, null);
    else if (isSlab(h) && way === 2) await gradeSheet(w, l.owner, h, null, null);
    else {
      const [grader, grade, cert] = r.pick(GRADES);
      await gradeSheet(w, l.owner, h, { grader, grade }, cert);
    }
  },
};

/** The copies out at the grader, most often only those graded there already. */
function outAtGrader(w: CopiesWorld, r: Random) {
  // Gives one entry for each copy sent, so a holding with two copies out is twice as likely to be
  // picked. Closed submissions and those of deleted members are left out.
  const out = w.subs.flatMap((s) =>
    s.open && !w.gone.has(s.who)
      ? s.cards.map((c) => ({ who: s.who, itemId: c.itemId, done: c.done }))
      : [],
  );
  const graded = out.filter((c) => c.done);
  return graded.length > 0 && r.chance(0.8) ? graded : out;
}

/** More copies beside a copy out at the grader: what an offer may take while it is away. */
const besideGraderStep: Generator<CopiesWorld> = {
  name: 'copies beside one at the grader',
  routes: ['PATCH /api/me/items/:id'],
  weight: 2,
  run: async (w, r) => {
    const out = outAtGrader(w, r);
    if (out.length === 0) return;
    const { who, itemId } = r.pick(out);
    const h = w.seen.items[who].find((x) => x.id === itemId);
    if (!h) return;
    const more = 1 + r.int(2);
    // Raising the count can't cut into copies set aside, so this should pass. The added copies
    // take the holding's present key: beside a graded copy they count as slabs with the same cert.
    if (await patchHolding(w, who, h, 'qty', h.qty + more)) bump(w.copies[who], keyOfItem(h), more);
  },
};

/** Copies of a holding at the grader that aren't out offered to another member. */
const offerBesideGraderStep: Generator<CopiesWorld> = {
  name: 'offer copies beside one at the grader',
  routes: ['POST /api/trades'],
  weight: 2,
  run: async (w, r) => {
    const out = outAtGrader(w, r);
    if (out.length === 0) return;
    const { who, itemId } = r.pick(out);
    const h = w.seen.items[who].find((x) => x.id === itemId);
    const to = other(w, r, who);
    if (!h || !to || freeOf(w, who, h) < 1) return;
    // Drawn from the free copies only, so a status of Never trade is the one reason the model has
    // for a refusal.
    const qty = 1 + r.int(freeOf(w, who, h));
    const res = await w.as(who, 'POST', '/api/trades', {
      to,
      give: [lineBody(h, qty)],
      get: [],
      message: '',
    });
    const never = h.status === 'never';
    const what = `${who}'s offer of ${qty} of holding ${h.id}`;
    if (!judged(w, what, res, never ? 'refused' : 'ok', `${qty} of it are free`)) return;
    w.offers.set(res.json.id, {
      id: res.json.id,
      from: who,
      to,
      status: 'pending',
      received: new Set(),
      lines: [{ owner: who, itemId: h.id, key: keyOfItem(h), qty }],
    });
  },
};

/** A grade cleared at the grader, most often of a slab with copies beside it on an offer. */
const clearAtGraderStep: Generator<CopiesWorld> = {
  name: 'clear a grade at the grader',
  routes: ['PUT /api/me/grading/:id/cards/:cardId/result'],
  weight: 2,
  run: async (w, r) => {
    const done = w.subs.flatMap((s) =>
      s.open && !w.gone.has(s.who) ? s.cards.filter((c) => c.done).map((c) => ({ s, c })) : [],
    );
    // The copy at the grader accounts for 1 by itself. A number above 1 means the same holding has
    // another copy tied up, on an offer or at the grader, and that one has to survive the clear
    // unchanged.
    const offered = done.filter(({ s, c }) => (asideOf(w, s.who).get(c.itemId) ?? 0) > 1);
    const list = offered.length > 0 && r.chance(0.8) ? offered : done;
    if (list.length === 0) return;
    const { s, c } = r.pick(list);
    await clearGrade(
      w,
      s,
      c,
      w.seen.items[s.who].find((x) => x.id === c.itemId),
    );
  },
};

// ---- the model -----------------------------------------------------------------------------

async function start(trace: Trace): Promise<CopiesWorld> {
  const { app } = createApp({ testMode: true });
  const tokens = {} as Record<Who, string>;
  const w: CopiesWorld = {
    // The token is looked up when a request is sent, not when this function is made, so the world
    // can be built before the accounts exist.
    as: (who, method, path, body) => trace.send(app, who, tokens[who], method, path, body),
    test: (path, body, who) =>
      trace.send(
        app,
        'test',
        undefined,
        'POST',
        path,
        who ? { token: tokens[who], ...body } : body,
      ),
    gone: new Set(),
    copies: { alice: new Map(), bob: new Map(), cara: new Map() },
    lumo: { alice: new Map(), bob: new Map(), cara: new Map() },
    offers: new Map(),
    subs: [],
    sales: [],
    lumoTrades: new Map(),
    seen: undefined as unknown as Seen,
    refused: null,
    nextKey: 1,
  };
  for (const who of MEMBERS) {
    tokens[who] = (
      await trace.send(app, 'test', undefined, 'POST', '/__test/account', { handle: who })
    ).json.token;
    await trace.send(app, 'test', undefined, 'POST', '/__test/collection', {
      token: tokens[who],
      holdings: START[who],
    });
    await trace.send(app, 'test', undefined, 'POST', '/__test/lumoastro', {
      token: tokens[who],
      cards: LUMO_START[who],
    });
    await trace.send(app, who, tokens[who], 'PUT', '/api/me/meetup-profile', {
      open: true,
      adult: true,
      tipsVersion: 1,
      postal: '12345',
    });
    // The expected counts come from START and not from a read, so the first check also shows
    // whether the server stored the seed as given.
    for (const h of START[who])
      bump(
        w.copies[who],
        keyOf(h.cardId, h.variantKey, h.condition ?? 'NM', h.grade, h.slab?.cert, h.lang),
        h.qty,
      );
    for (const c of LUMO_START[who]) {
      bump(w.lumo[who], `${c.no}/true`, c.foils ?? 0);
      // `qty` includes the foils, so they are taken off here. One copy with one foil gives 0 plain
      // ones, and bump then makes no entry.
      bump(w.lumo[who], `${c.no}/false`, c.qty - (c.foils ?? 0));
    }
  }
  // Empties the log so that it holds the steps alone; the set-up requests are described by the
  // model's `setup` text instead.
  trace.log = [];
  // The first step picks its holdings from this read, before any check has run.
  w.seen = await readBack(w);
  return w;
}

/**
 * A step takes part only if it is listed here, so a generator added above needs an entry as well.
 * offerStep is listed twice, once for new offers and once for counters.
 */
export const copiesModel: SequenceModel<CopiesWorld> = {
  name: 'copies',
  setup:
    'three members (alice, bob, cara) seeded with START and LUMO_START of tests/sequence/copies.ts',
  start,
  check,
  steps: [
    offerStep(false),
    offerStep(true),
    acceptStep,
    meetupPlanStep,
    meetupAnswerStep,
    receivedStep,
    closeStep,
    saleStep,
    undoStep,
    swapStep,
    sparesStep,
    priceStep,
    submitStep,
    resultStep,
    submissionDoneStep,
    patchStep,
    editSoldFromStep,
    changeCardStep,
    gradeStep,
    deleteStep,
    takeBackStep,
    bulkStep,
    keepOneStep,
    importStep,
    addStep,
    lumoOfferStep,
    lumoAnswerStep,
    deleteAccountStep,
    ripKeepStep,
    pullStatusStep,
    askForPullStep,
    tradableStep,
    recertStep,
    askedSheetStep,
    besideGraderStep,
    offerBesideGraderStep,
    clearAtGraderStep,
  ],
};
