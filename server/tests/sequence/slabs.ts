// The slabs model: one member adds cards in batches, puts front and back photos on copies,
// reorders and removes them, lets a slab's photos show in trades, sells copies and edits or
// removes the sale records. The model keeps each holding's copies, photos in order and
// trade-photos switch, and each sale's note, from what was sent and answered; after every step
// the collection and every sale read back must agree. Only the member's own slab can show photos
// in trades, and a card takes two photos at most.
import type { Json } from '../request';
import { Break, type Generator, type Random, type SequenceModel, type Trace } from './engine';
import { differs, expectStatus, recent, withMembers, type Members } from './members';
import { jpeg } from '../jpeg';

/**
 * Kept as a literal so that typeof WHO can key the tokens and members of SlabsWorld.
 */
const WHO = 'ana';
const PHOTOS_MAX = 2;
/**
 * The two holdings sit on either side of the graded rule: the slab may show photos in trades (200)
 * but is not sold here, while the three ungraded copies may be sold and are refused the switch
 * (409).
 */
const START = [
  {
    cardId: 'base1-4',
    variantKey: 'unlimited',
    qty: 1,
    grade: { grader: 'PSA', grade: 10 },
    slab: { cert: '11111111' },
  },
  { cardId: 'base1-2', variantKey: 'unlimited', qty: 3 },
];

/**
 * The photos are ids in display order, front first. A holding sold down to qty 0 stays in the
 * list, so readers must filter on qty.
 */
type Holding = { id: number; qty: number; graded: boolean; photos: string[]; tradePhotos: boolean };
/**
 * A removed sale keeps its entry with gone set, so later steps and the check can expect 404 for
 * it.
 */
type Sale = { id: string; note: string | null; gone: boolean };

export type SlabsWorld = Members<typeof WHO> & {
  holdings: Holding[];
  sales: Sale[];
  /**
   * One counter feeds both batch and sale keys (b1, b2, s3), so no idempotency key is used twice
   * in a run.
   */
  keys: number;
};

/**
 * Sold-out holdings are left out. There may be nothing to pick, so each caller checks the result
 * before using it.
 */
const pick = (w: SlabsWorld, r: Random) =>
  recent(
    r,
    w.holdings.filter((h) => h.qty > 0),
    4,
  );

const batchStep: Generator<SlabsWorld> = {
  name: 'add cards in a batch',
  routes: ['POST /api/me/items/batch'],
  run: async (w, r) => {
    // Sends one or two lines. Both may name the same card, each with its own key, so they count as
    // two copies.
    const items = Array.from({ length: 1 + r.int(2) }, () => ({
      cardId: r.pick(['base1-58', 'sv3pt5-6']),
      variantKey: 'unlimited',
      condition: 'NM',
      qty: 1,
      idempotencyKey: `b${++w.keys}`,
    }));
    // This card is listed under the normal variant, so the unlimited default set above is replaced
    // before sending.
    for (const x of items) if (x.cardId === 'sv3pt5-6') x.variantKey = 'normal';
    const res = await w.as(WHO, 'POST', '/api/me/items/batch', { items });
    if (!expectStatus('a batch add', res, 200)) return;
    for (const added of res.json.items as (Json | null)[]) {
      if (!added) throw new Break('answer: a batch line of a known card was not added');
      // Matched by the answered id over all holdings, also those at qty 0. Two lines answered with
      // one new id push it with qty 1, then raise it to 2.
      const same = w.holdings.find((h) => h.id === added.id);
      if (same) same.qty += 1;
      else w.holdings.push({ id: added.id, qty: 1, graded: false, photos: [], tradePhotos: false });
    }
  },
};

const photoStep: Generator<SlabsWorld> = {
  name: 'photograph a copy',
  routes: [
    'POST /api/me/items/:id/photos',
    'PUT /api/me/items/:id/photos/order',
    'DELETE /api/me/items/:id/photos/:photoId',
  ],
  weight: 3,
  run: async (w, r) => {
    const h = pick(w, r);
    if (!h) return;
    const base = `/api/me/items/${h.id}/photos`;
    // 0 removes, 1 reorders, 2 and 3 add. A 0 on a copy without photos falls through to an add, so
    // that turn still sends something.
    const what = r.int(4);
    if (what === 0 && h.photos.length > 0) {
      const id = r.pick(h.photos);
      const res = await w.as(WHO, 'DELETE', `${base}/${id}`);
      if (expectStatus(`the removal of photo ${id}`, res, 200))
        h.photos = h.photos.filter((x) => x !== id);
      return;
    }
    if (what === 1) {
      // Copied first because reverse works in place, and the model may change only once the answer
      // is in. [a, b] is sent as [b, a]; an empty list is sent too and expected to answer 200.
      const ids = [...h.photos].reverse();
      const res = await w.as(WHO, 'PUT', `${base}/order`, { ids });
      if (expectStatus(`the photo order of ${h.id}`, res, 200)) h.photos = ids;
      return;
    }
    // A new photo goes last. With one photo held the add should answer 200; with two it should
    // answer 400 and the list must stay as it was, since a refusal has no id to push.
    const res = await w.as(WHO, 'POST', base, { image: jpeg(1200, 1600), thumb: jpeg(300, 400) });
    if (expectStatus(`a photo of ${h.id}`, res, h.photos.length >= PHOTOS_MAX ? 400 : 200))
      h.photos.push(res.json.id);
  },
};

const tradePhotosStep: Generator<SlabsWorld> = {
  name: 'show slab photos in trades',
  routes: ['PUT /api/me/items/:id/trade-photos'],
  run: async (w, r) => {
    const h = pick(w, r);
    if (!h) return;
    const on = r.chance(0.6);
    // On an ungraded copy both on and off are expected to answer 409, so its switch stays false in
    // the model.
    const res = await w.as(WHO, 'PUT', `/api/me/items/${h.id}/trade-photos`, { on });
    if (expectStatus(`trade photos ${on} on ${h.id}`, res, h.graded ? 200 : 409))
      h.tradePhotos = on;
  },
};

const saleStep: Generator<SlabsWorld> = {
  name: 'sell a copy',
  routes: ['POST /api/me/sales'],
  run: async (w, r) => {
    const h = pick(w, r);
    // Slabs are passed over, so the graded holding keeps its single copy and stays available to
    // the trade-photos step.
    if (!h || h.graded) return;
    const body = { lines: [{ itemId: h.id, qty: 1 }], price: 5, idempotencyKey: `s${++w.keys}` };
    const res = await w.as(WHO, 'POST', '/api/me/sales', body);
    if (!expectStatus(`a sale of holding ${h.id}`, res, 200)) return;
    // The pick guarantees at least one copy, so this cannot go below 0. At 0 the holding drops out
    // of later picks and of the expected collection.
    h.qty -= 1;
    w.sales.push({ id: String(res.json.id), note: null, gone: false });
  },
};

const saleEditStep: Generator<SlabsWorld> = {
  name: 'edit or remove a sale record',
  routes: ['PATCH /api/me/sales/:id', 'DELETE /api/me/sales/:id'],
  run: async (w, r) => {
    // Removed sales can be picked again, which is how a second removal or a late edit gets tried.
    const s = recent(r, w.sales, 3);
    if (!s) return;
    if (r.chance(0.3)) {
      const res = await w.as(WHO, 'DELETE', `/api/me/sales/${s.id}`);
      if (expectStatus(`the removal of sale ${s.id}`, res, s.gone ? 404 : 200)) s.gone = true;
      return;
    }
    // The second note is 301 characters, one over the limit of 300.
    const note = r.pick(['At the show', 'x'.repeat(301)]);
    const res = await w.as(WHO, 'PATCH', `/api/me/sales/${s.id}`, { note });
    // A removed sale comes first: an overlong note on it is expected to answer 404, not 400.
    const status = s.gone ? 404 : note.length > 300 ? 400 : 200;
    if (expectStatus(`the note of sale ${s.id}`, res, status)) s.note = note;
  },
};

async function check(w: SlabsWorld): Promise<string[]> {
  const problems: string[] = [];
  const items = (await w.as(WHO, 'GET', '/api/me/items')).json as unknown as Json[];
  // Turns a holding into one string, such as "7 ×1 [12,15] true", so both sides can be sorted and
  // compared. Photo order stays inside the string and therefore counts, while the order of the
  // holdings does not.
  const line = (id: number, qty: number, photos: string[], trade: boolean) =>
    `${id} ×${qty} [${photos.join(',')}] ${trade}`;
  problems.push(
    ...differs(
      'items',
      'the collection',
      w.holdings
        .filter((h) => h.qty > 0)
        .map((h) => line(h.id, h.qty, h.photos, h.tradePhotos))
        .sort(),
      items
        .map((h) =>
          line(
            h.id,
            h.qty,
            ((h.photos ?? []) as Json[]).map((p) => p.id),
            h.slab?.tradePhotos === true,
          ),
        )
        .sort(),
    ),
  );
  for (const s of w.sales) {
    // For a removed sale the status alone is compared; for a live one the note too, with a missing
    // note read as null.
    const res = await w.as(WHO, 'GET', `/api/me/sales/${s.id}`);
    problems.push(
      ...differs(
        'sales',
        `sale ${s.id}`,
        s.gone ? [404] : [200, s.note],
        s.gone ? [res.status] : [res.status, res.json.note ?? null],
      ),
    );
  }
  return problems;
}

async function start(trace: Trace): Promise<SlabsWorld> {
  const m = await withMembers(trace, [WHO] as const);
  await m.test('/__test/collection', { token: m.tokens[WHO], holdings: START });
  // The ids are given by the server, so the starting holdings are read back rather than built from
  // START.
  const items = (await m.as(WHO, 'GET', '/api/me/items')).json as unknown as Json[];
  // Cleared after the last setup request, so the log holds the steps alone; setup below says how
  // the start is made.
  trace.log = [];
  return {
    ...m,
    holdings: items.map((h) => ({
      id: h.id,
      qty: h.qty,
      graded: h.grade != null,
      photos: [],
      tradePhotos: false,
    })),
    sales: [],
    keys: 0,
  };
}

export const slabsModel: SequenceModel<SlabsWorld> = {
  name: 'slabs',
  setup: `one member (${WHO}) holding START of tests/sequence/slabs.ts`,
  start,
  check,
  steps: [batchStep, photoStep, tradePhotosStep, saleStep, saleEditStep],
};
