// The openings model: one member keeps sealed products and tracks openings: started by hand,
// from a sealed product or from cards already in the collection, with cards added, changed and
// taken out, figures set, finished and deleted. The model keeps the sealed shelf (product,
// units, note) and every opening (status, its cards by id with condition, own value and bulk
// mark, bulk rate and hit line) as the answers gave them, and reads the shelf and every opening
// back after every step. One opening is open at a time: a start beside it is refused, and an
// open sealed unit leaves the shelf only when its opening starts.
import type { Json } from '../request';
import { Break, type Generator, type Random, type SequenceModel, type Trace } from './engine';
import { differs, expectStatus, recent, withMembers, type Members } from './members';

const WHO = 'ana';
/**
 * One holding has two copies and the other one, so asking for two copies is accepted for the first
 * and refused for the second.
 */
const HOLDINGS = [
  { cardId: 'base1-4', variantKey: 'unlimited', qty: 2 },
  { cardId: 'base1-2', variantKey: 'unlimited', qty: 1 },
];
const CARDS = [
  { cardId: 'base1-58', variantKey: 'unlimited' },
  { cardId: 'sv3pt5-6', variantKey: 'normal' },
];

/**
 * A row with qty 0 has left the shelf but stays in the list, so later steps can still pick it and
 * expect a 404.
 */
type Sealed = { id: number; ref: string; qty: number; note: string | null };
/**
 * holding is the id of the collection holding the copy came from, or null for a card that came any
 * other way; own stays null until a step sets a value.
 */
type Card = {
  id: number;
  condition: string;
  own: number | null;
  bulk: boolean;
  holding: number | null;
};
/**
 * A deleted opening keeps its row with gone set, so that requests to its old id can be checked for
 * a 404. Code that counts or compares openings has to filter on gone first.
 */
type Opening = {
  id: number;
  status: 'open' | 'done';
  cards: Card[];
  bulkRate: number | null;
  hitLine: number | null;
  gone: boolean;
};

export type OpeningsWorld = Members<typeof WHO> & {
  sealed: Sealed[];
  openings: Opening[];
  /** The member's card holdings by id. */
  held: { id: number; qty: number }[];
  /** Each opening's figures as first read, before the member set any. */
  firstFigures: { bulkRate: number | null; hitLine: number | null } | null;
};

/**
 * Openings made from the collection enter as done, so they never block a start; finishing or
 * deleting the open one frees the place.
 */
const isOpen = (w: OpeningsWorld) => w.openings.some((o) => !o.gone && o.status === 'open');
/**
 * Deleted openings are left in the draw on purpose; each step that uses this works out the 404 for
 * them itself.
 */
const pickOpening = (w: OpeningsWorld, r: Random) => recent(r, w.openings, 3);

/** The opening an answer describes, as the model starts it. */
function opened(w: OpeningsWorld, json: Json, status: Opening['status']): Opening {
  // Ids, conditions and figures are taken from the answer, while own, bulk and holding start at
  // fixed values. If the server reads back an own value or bulk mark nobody set, check reports it.
  const o: Opening = {
    id: json.id,
    status,
    cards: ((json.cards ?? []) as Json[]).map((x) => ({
      id: x.id,
      condition: x.condition,
      own: null,
      bulk: false,
      holding: null,
    })),
    bulkRate: json.bulkRate ?? null,
    hitLine: json.hitLine ?? null,
    gone: false,
  };
  // Thrown before the push, so an opening in the wrong status never enters the model.
  if (json.status !== status)
    throw new Break(`answer: opening ${o.id} is ${json.status}, not ${status}`);
  w.openings.push(o);
  return o;
}

const addSealedStep: Generator<OpeningsWorld> = {
  name: 'add a sealed product',
  routes: ['POST /api/me/sealed'],
  run: async (w, r) => {
    // A product listed twice is drawn more often. Adding the same product again makes a second row
    // under its own id instead of raising the first row's units.
    const ref = r.pick(['sv3pt5-etb', 'base1-sleeved', 'sv3pt5-etb', 'nope']);
    const qty = r.pick([1, 2, 2, 0]);
    const res = await w.as(WHO, 'POST', '/api/me/sealed', { ref, qty, condition: 'sealed' });
    if (!expectStatus(`the sealed ${ref} × ${qty}`, res, ref === 'nope' || qty === 0 ? 400 : 200))
      return;
    w.sealed.push({ id: res.json.id, ref, qty, note: null });
  },
};

const editSealedStep: Generator<OpeningsWorld> = {
  name: 'edit a sealed product',
  routes: ['PATCH /api/me/sealed/:id', 'DELETE /api/me/sealed/:id'],
  weight: 2,
  run: async (w, r) => {
    // The pick may be a row already emptied, in which case both the edit and the removal expect
    // 404.
    const s = recent(r, w.sealed, Math.min(3, w.sealed.length));
    if (!s) return;
    const there = s.qty > 0;
    if (r.chance(0.3)) {
      const res = await w.as(WHO, 'DELETE', `/api/me/sealed/${s.id}`);
      if (expectStatus(`the removal of sealed ${s.id}`, res, there ? 200 : 404)) s.qty = 0;
      return;
    }
    const qty = r.pick([1, 3, 1000]);
    const body = { qty, condition: 'sealed', note: 'Top shelf' };
    const res = await w.as(WHO, 'PATCH', `/api/me/sealed/${s.id}`, body);
    // The missing row is judged before the quantity: 1000 units on an emptied row expects 404, and
    // 400 only on a row still there. A refused edit must leave both units and note as they were,
    // so the model changes only past this point.
    if (!expectStatus(`the edit of sealed ${s.id}`, res, !there ? 404 : qty > 999 ? 400 : 200))
      return;
    s.qty = qty;
    s.note = 'Top shelf';
  },
};

const openSealedStep: Generator<OpeningsWorld> = {
  name: 'open a sealed unit',
  routes: ['POST /api/me/sealed/:id/open'],
  weight: 2,
  run: async (w, r) => {
    const s = recent(r, w.sealed, 3);
    if (!s) return;
    const res = await w.as(WHO, 'POST', `/api/me/sealed/${s.id}/open`, {});
    // The order matters when both reasons hold: a row with no units left gives 404 even while
    // another opening is open. With units left, an open opening gives 409 and the unit stays on
    // the shelf.
    const status = s.qty <= 0 ? 404 : isOpen(w) ? 409 : 200;
    if (!expectStatus(`the opening of sealed ${s.id}`, res, status)) return;
    s.qty -= 1;
    // Only the new id is used from the answer; the cards and figures come from reading the opening
    // itself, which gives opened() the full record.
    const read = await w.as(WHO, 'GET', `/api/me/openings/${res.json.opening.id}`);
    opened(w, read.json, 'open');
  },
};

const startStep: Generator<OpeningsWorld> = {
  name: 'start an opening',
  routes: ['POST /api/me/openings'],
  run: async (w, r) => {
    const name = r.pick(['Friday packs', '']);
    const res = await w.as(WHO, 'POST', '/api/me/openings', {
      kind: 'pack',
      name,
      qty: 3,
      paid: 12,
    });
    // An opening already open outranks a bad name, so a bad name sent beside one expects 409, not
    // 400.
    const status = isOpen(w) ? 409 : name === '' ? 400 : 200;
    if (expectStatus(`the start of "${name}"`, res, status)) opened(w, res.json, 'open');
  },
};

const fromCollectionStep: Generator<OpeningsWorld> = {
  name: 'opening from the collection',
  routes: ['POST /api/me/openings/from-collection'],
  run: async (w, r) => {
    const h = r.pick(w.held);
    // For the holding of two copies: n = 2 with none in use gives 0 + 2 > 2, false, so 200; a
    // later n = 1 gives 2 + 1 > 2, so 409. Deleting that opening, or taking its cards out, lowers
    // usedBy and frees the copies again.
    const n = 1 + r.int(2);
    const body = { kind: 'pack', name: 'Old packs', items: [{ itemId: h.id, n }] };
    const res = await w.as(WHO, 'POST', '/api/me/openings/from-collection', body);
    // A copy stands in one opening at a time.
    const status = usedBy(w, h.id) + n > h.qty ? 409 : 200;
    if (!expectStatus(`an opening of ${n} of holding ${h.id}`, res, status)) return;
    const o = opened(w, res.json, 'done');
    if (o.cards.length !== n)
      throw new Break(`answer: the opening took ${o.cards.length} cards, not ${n}`);
    // opened() leaves holding null, so it is filled in here; without it usedBy would count no
    // copies and the next request would be expected to succeed.
    for (const x of o.cards) x.holding = h.id;
  },
};

const figuresStep: Generator<OpeningsWorld> = {
  name: 'set an opening figure',
  routes: ['PATCH /api/me/openings/:id'],
  run: async (w, r) => {
    const o = pickOpening(w, r);
    if (!o) return;
    // The field called other stands for one the server doesn't know: it expects 400 whatever the
    // value, and is never written to the model.
    const field = r.pick(['bulkRate', 'hitLine', 'other'] as const);
    const value = r.pick([0.25, 5, -1]);
    const res = await w.as(WHO, 'PATCH', `/api/me/openings/${o.id}`, { [field]: value });
    const status = o.gone ? 404 : field === 'other' || value < 0 ? 400 : 200;
    if (expectStatus(`the ${field} of opening ${o.id}`, res, status) && field !== 'other')
      o[field] = value;
  },
};

const finishStep: Generator<OpeningsWorld> = {
  name: 'finish or delete an opening',
  routes: ['POST /api/me/openings/:id/finish', 'DELETE /api/me/openings/:id'],
  weight: 2,
  run: async (w, r) => {
    const o = pickOpening(w, r);
    if (!o) return;
    if (r.chance(0.3)) {
      const res = await w.as(WHO, 'DELETE', `/api/me/openings/${o.id}`);
      if (!expectStatus(`the deletion of opening ${o.id}`, res, o.gone ? 404 : 200)) return;
      o.gone = true;
      return;
    }
    const res = await w.as(WHO, 'POST', `/api/me/openings/${o.id}/finish`, { spreadCost: true });
    // Finishing an opening that is already done is expected to succeed and changes nothing in the
    // model.
    if (expectStatus(`the finish of opening ${o.id}`, res, o.gone ? 404 : 200)) o.status = 'done';
  },
};

/** Copies of a holding the live openings hold, as the model made them. */
const usedBy = (w: OpeningsWorld, id: number) =>
  w.openings
    .filter((o) => !o.gone)
    .reduce((n, o) => n + o.cards.filter((x) => x.holding === id).length, 0);

const addCardStep: Generator<OpeningsWorld> = {
  name: 'add a card to an opening',
  routes: ['POST /api/me/openings/:id/cards'],
  weight: 2,
  run: async (w, r) => {
    const o = pickOpening(w, r);
    if (!o) return;
    const card = r.pick([...CARDS, { cardId: 'base1-58', variantKey: 'nope' }]);
    const res = await w.as(WHO, 'POST', `/api/me/openings/${o.id}/cards`, card);
    // A deleted opening gives 404 even when the card's variant is bad as well.
    const status = o.gone ? 404 : card.variantKey === 'nope' ? 400 : 200;
    if (!expectStatus(`a card added to opening ${o.id}`, res, status)) return;
    const ids = ((res.json.cards ?? []) as Json[]).map((x) => x.id as number);
    // The answer lists all the cards, so the new one is found by its id: with 7 and 8 known and 7,
    // 8, 9 answered, fresh is 9. None or several means the answer and the model have parted.
    const fresh = ids.filter((id) => !o.cards.some((x) => x.id === id));
    if (fresh.length !== 1) throw new Break(`answer: opening ${o.id} gained ${fresh.length} cards`);
    // The condition is the model's own expectation, not copied from the answer, so check catches a
    // card that starts in another one.
    o.cards.push({ id: fresh[0], condition: 'NM', own: null, bulk: false, holding: null });
  },
};

const editCardStep: Generator<OpeningsWorld> = {
  name: 'change or take out an opening card',
  routes: ['PATCH /api/me/openings/:id/cards/:cardId', 'DELETE /api/me/openings/:id/cards/:cardId'],
  weight: 2,
  run: async (w, r) => {
    const o = pickOpening(w, r);
    // A deleted opening still has its cards here, so changes to them are tried too and expect 404.
    if (!o || o.cards.length === 0) return;
    const x = r.pick(o.cards);
    const path = `/api/me/openings/${o.id}/cards/${x.id}`;
    if (r.chance(0.25)) {
      const res = await w.as(WHO, 'DELETE', path, {});
      if (!expectStatus(`the removal of card ${x.id}`, res, o.gone ? 404 : 200)) return;
      // Dropping the card also releases its copy, since usedBy counts only cards still listed.
      o.cards = o.cards.filter((y) => y !== x);
      return;
    }
    const change: { condition?: string; ownValue?: number; bulk?: boolean } = r.pick([
      { condition: 'LP' },
      { condition: 'Mint?' },
      { ownValue: 8.5 },
      { bulk: true },
    ]);
    const res = await w.as(WHO, 'PATCH', path, change);
    // Only the unknown condition is bad; the other changes are accepted on an opening that still
    // stands.
    const bad = 'condition' in change && change.condition === 'Mint?';
    if (!expectStatus(`the change of card ${x.id}`, res, o.gone ? 404 : bad ? 400 : 200)) return;
    if (change.condition !== undefined) x.condition = change.condition;
    if (change.ownValue !== undefined) x.own = change.ownValue;
    if ('bulk' in change) x.bulk = true;
  },
};

async function check(w: OpeningsWorld): Promise<string[]> {
  const problems: string[] = [];
  // Both sides become sorted text lines, so the order of the server's list doesn't matter. Emptied
  // rows are filtered out, which means the server must not list them.
  const shelf = (await w.as(WHO, 'GET', '/api/me/sealed')).json.items as Json[];
  problems.push(
    ...differs(
      'sealed',
      'the sealed shelf',
      w.sealed
        .filter((s) => s.qty > 0)
        .map((s) => `${s.id} ×${s.qty} ${s.note}`)
        .sort(),
      shelf.map((s) => `${s.id} ×${s.qty} ${s.note ?? null}`).sort(),
    ),
  );
  const list = (await w.as(WHO, 'GET', '/api/me/openings')).json;
  // Without a comparator the ids sort as text, 10 before 9. The model's ids below are sorted the
  // same way, and the two must stay alike.
  const got = ((list.openings ?? []) as Json[]).map((o) => o.id as number).sort();
  problems.push(
    ...differs(
      'openings',
      'the openings',
      w.openings
        .filter((o) => !o.gone)
        .map((o) => o.id)
        .sort(),
      got,
    ),
  );
  problems.push(
    ...differs(
      'openings',
      'the active opening',
      w.openings.find((o) => !o.gone && o.status === 'open')?.id ?? null,
      list.active?.id ?? null,
    ),
  );
  for (const o of w.openings.filter((x) => !x.gone)) {
    const read = (await w.as(WHO, 'GET', `/api/me/openings/${o.id}`)).json;
    // One function formats the cards of both sides. An unset own value prints as null, so an
    // answer that left the field out would print undefined and show up as a difference.
    const line = (x: Json) => `${x.id} ${x.condition} ${x.own} ${x.bulk}`;
    problems.push(
      ...differs(
        'opening',
        `opening ${o.id}`,
        [o.status, o.bulkRate, o.hitLine, o.cards.map(line).sort()],
        [read.status, read.bulkRate, read.hitLine, ((read.cards ?? []) as Json[]).map(line).sort()],
      ),
    );
  }
  return problems;
}

async function start(trace: Trace): Promise<OpeningsWorld> {
  const m = await withMembers(trace, [WHO] as const);
  await m.test('/__test/collection', { token: m.tokens[WHO], holdings: HOLDINGS });
  // The server gives the holdings their ids, so they are read back here for the from-collection
  // step to name.
  const items = (await m.as(WHO, 'GET', '/api/me/items')).json as unknown as Json[];
  // Clears what the setup calls logged, so the log begins with the first step.
  trace.log = [];
  return {
    ...m,
    sealed: [],
    openings: [],
    held: items.map((h) => ({ id: h.id, qty: h.qty })),
    firstFigures: null,
  };
}

/**
 * A generator runs for this model only if it is listed in steps; defining it above is not enough.
 */
export const openingsModel: SequenceModel<OpeningsWorld> = {
  name: 'openings',
  setup: `one member (${WHO}) holding HOLDINGS of tests/sequence/openings.ts`,
  start,
  check,
  steps: [
    addSealedStep,
    editSealedStep,
    openSealedStep,
    startStep,
    fromCollectionStep,
    figuresStep,
    finishStep,
    addCardStep,
    editCardStep,
  ],
};
