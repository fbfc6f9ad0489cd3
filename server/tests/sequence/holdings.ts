// The holdings model: two members add toys and custom cards, edit, hide and remove them, one at
// a time or in bulk, and add, reorder and remove their photos. The model keeps each holding as
// its add answered it and as each later write changed it (name, quantity, estimate, visibility,
// status, its photos in order) and reads both lists back after every step; a write on another
// member's holding, or on one that is gone, is a 404 that changes nothing.
import type { Json } from '../request';
import { Break, type Generator, type SequenceModel, type Trace } from './engine';
import { differs, expectStatus, recent, withMembers, type Members } from './members';
import { jpeg } from '../jpeg';

const MEMBERS = ['ana', 'ben'] as const;
type Who = (typeof MEMBERS)[number];
/**
 * A photo added to a holding that already has this many expects 400.
 */
const PHOTOS_MAX = 3;

type Holding = {
  id: string;
  owner: Who;
  category: 'toy' | 'card_custom';
  name: string;
  qty: number;
  visibility: string;
  status: string;
  /**
   * Photo ids in display order; the order is part of what check() compares.
   */
  photos: string[];
  /**
   * Removed holdings stay in the list, so later steps can try to change them and expect a 404.
   */
  gone: boolean;
};

export type HoldingsWorld = Members<Who> & { holdings: Holding[] };

const TOY = { category: 'toy', line: { key: 'lego' }, condition: 'sealed', attributes: {} };
const CUSTOM = { line: { key: 'pokemon' }, condition: 'NM' };

/**
 * Built from the server's answer and not from the request, so values the request left out, such as
 * visibility, start as the server set them. The category comes from the caller, and a new holding
 * starts with no photos.
 */
const holdingOf = (who: Who, category: Holding['category'], json: Json): Holding => ({
  id: String(json.id),
  owner: who,
  category,
  name: json.name,
  qty: json.qty,
  visibility: json.visibility,
  status: json.status,
  photos: [],
  gone: false,
});

/** A member's pick of a holding: now and then another member's or a removed one. */
function pick(w: HoldingsWorld, r: Parameters<Generator<HoldingsWorld>['run']>[1]) {
  const h = recent(r, w.holdings, 3);
  if (!h) return null;
  // Mostly the owner acts, otherwise the other of the two members does.
  const who = r.chance(0.85) ? h.owner : MEMBERS.find((m) => m !== h.owner)!;
  // there holds only when the holding still exists and the one acting owns it. If ben is picked
  // for ana's holding it is false, and the steps expect a 404.
  return { h, who, there: !h.gone && h.owner === who };
}

const addToyStep: Generator<HoldingsWorld> = {
  name: 'add a toy',
  routes: ['POST /api/me/holdings'],
  weight: 2,
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    // A bad request differs only in its category and must get a 400.
    const good = r.chance(0.85);
    const body = {
      ...TOY,
      category: good ? 'toy' : 'spaceship',
      name: r.pick(['Harbour Lighthouse', 'Space Shuttle']),
      qty: 1 + r.int(3),
      estimateUsd: 40,
      status: 'keep',
    };
    const res = await w.as(who, 'POST', '/api/me/holdings', body);
    if (!expectStatus(`${who}'s toy`, res, good ? 200 : 400)) return;
    const h = holdingOf(who, 'toy', res.json);
    // holdingOf copies the answer, so a wrong name or quantity would enter the model unnoticed if
    // it were not compared with the request here.
    if (h.name !== body.name || h.qty !== body.qty)
      throw new Break(`answer: ${who}'s toy answered ${h.name} × ${h.qty}`);
    w.holdings.push(h);
  },
};

const addCustomStep: Generator<HoldingsWorld> = {
  name: 'add a custom card',
  routes: ['POST /api/me/custom-cards'],
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    const body = { ...CUSTOM, name: r.pick(['Fan art Pikachu', '']), qty: 1 };
    const res = await w.as(who, 'POST', '/api/me/custom-cards', body);
    if (!expectStatus(`${who}'s custom card`, res, body.name ? 200 : 400)) return;
    // This answer wraps the new holding in a holding field, while the toy route answers with the
    // holding itself.
    w.holdings.push(holdingOf(who, 'card_custom', res.json.holding));
  },
};

const editStep: Generator<HoldingsWorld> = {
  name: 'edit a holding',
  routes: ['PATCH /api/me/holdings/:id'],
  weight: 2,
  run: async (w, r) => {
    const p = pick(w, r);
    if (!p) return;
    // One field changes at a time. The keys must match the field names of Holding, because the
    // same object is sent to the server and then copied into the model.
    const change = r.pick([
      { name: 'Renamed' },
      { qty: 1 + r.int(4) },
      { visibility: r.pick(['profile', 'private']) },
    ]);
    const res = await w.as(p.who, 'PATCH', `/api/me/holdings/${p.h.id}`, change);
    if (expectStatus(`${p.who}'s edit of ${p.h.id}`, res, p.there ? 200 : 404))
      Object.assign(p.h, change);
  },
};

const removeStep: Generator<HoldingsWorld> = {
  name: 'remove a holding',
  routes: ['DELETE /api/me/holdings/:id'],
  run: async (w, r) => {
    const p = pick(w, r);
    if (!p) return;
    const res = await w.as(p.who, 'DELETE', `/api/me/holdings/${p.h.id}`);
    if (expectStatus(`${p.who}'s removal of ${p.h.id}`, res, p.there ? 200 : 404)) p.h.gone = true;
  },
};

const bulkStep: Generator<HoldingsWorld> = {
  name: 'bulk change or remove',
  routes: ['POST /api/me/holdings/bulk'],
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    // Both draws may give the same holding, and the Set keeps it once; otherwise the counts
    // expected below would be one too high. With no holdings yet, recent gives undefined, which
    // the filter drops.
    const picked = [...new Set([recent(r, w.holdings, 8), recent(r, w.holdings, 8)])].filter(
      (h): h is Holding => h !== undefined,
    );
    if (picked.length === 0) return;
    const remove = r.chance(0.3);
    const set = r.pick([{ visibility: r.pick(['profile', 'private']) }, { status: 'never' }]);
    // The body carries either remove or set, never both, and the model below follows the same
    // choice.
    const body = remove
      ? { ids: picked.map((h) => h.id), remove }
      : { ids: picked.map((h) => h.id), set };
    const res = await w.as(who, 'POST', '/api/me/holdings/bulk', body);
    // Unlike a single edit, a bulk request expects 200 even when none of the picked holdings can
    // be changed; those are reported in failed.
    if (!expectStatus(`${who}'s bulk change`, res, 200)) return;
    // Worked out before the loop below touches the model. If ana sends one holding of hers and one
    // of ben's, mine has one entry, so the answer must say 1 changed and list 1 failed.
    const mine = picked.filter((h) => h.owner === who && !h.gone);
    if (res.json.changed !== mine.length || res.json.failed.length !== picked.length - mine.length)
      throw new Break(
        `answer: ${who}'s bulk change of ${picked.length} (${mine.length} theirs) answered ${JSON.stringify(res.json)}`,
      );
    for (const h of mine) {
      if (remove) h.gone = true;
      else Object.assign(h, set);
    }
  },
};

const hideAllStep: Generator<HoldingsWorld> = {
  name: 'hide every holding',
  routes: ['POST /api/me/holdings/hide-all'],
  weight: 0.4,
  run: async (w, r) => {
    const who = r.pick(MEMBERS);
    // Only holdings now on the profile count as changed. With three live holdings, one of them
    // already private, the answer must say 2. The list is fixed before the request, so the loop
    // below can change visibility freely.
    const shown = w.holdings.filter(
      (h) => h.owner === who && !h.gone && h.visibility === 'profile',
    );
    const res = await w.as(who, 'POST', '/api/me/holdings/hide-all', {});
    if (!expectStatus(`${who}'s hide-all`, res, 200)) return;
    if (res.json.changed !== shown.length)
      throw new Break(`answer: ${who}'s hide-all changed ${res.json.changed}, not ${shown.length}`);
    for (const h of shown) h.visibility = 'private';
  },
};

const photoStep: Generator<HoldingsWorld> = {
  name: 'add a photo',
  routes: ['POST /api/me/holdings/:id/photos'],
  weight: 2,
  run: async (w, r) => {
    const p = pick(w, r);
    if (!p) return;
    const body = { image: jpeg(1280, 960), thumb: jpeg(320, 240) };
    const res = await w.as(p.who, 'POST', `/api/me/holdings/${p.h.id}/photos`, body);
    // Ownership and removal are tested before the limit: a full holding that is not the member's
    // expects 404, not 400.
    const status = !p.there ? 404 : p.h.photos.length >= PHOTOS_MAX ? 400 : 200;
    // A new photo goes to the end, where check() expects to find it.
    if (expectStatus(`${p.who}'s photo of ${p.h.id}`, res, status)) p.h.photos.push(res.json.id);
  },
};

const orderStep: Generator<HoldingsWorld> = {
  name: 'reorder photos',
  routes: ['PUT /api/me/holdings/:id/photos/order'],
  run: async (w, r) => {
    const p = pick(w, r);
    if (!p) return;
    // Copied first, because reverse() works in place and would change the model before the server
    // has answered.
    const ids = [...p.h.photos].reverse();
    // Now and then one left out: the order must name every photo.
    const sent = r.chance(0.2) ? ids.slice(1) : ids;
    const res = await w.as(p.who, 'PUT', `/api/me/holdings/${p.h.id}/photos/order`, { ids: sent });
    // Comparing lengths also covers a holding without photos: leaving one out of an empty list
    // changes nothing, so 200 is expected. With one photo left out of one, an empty list is sent
    // and 400 is expected.
    const status = !p.there ? 404 : sent.length !== ids.length ? 400 : 200;
    if (expectStatus(`${p.who}'s photo order of ${p.h.id}`, res, status)) p.h.photos = ids;
  },
};

const unphotoStep: Generator<HoldingsWorld> = {
  name: 'remove a photo',
  routes: ['DELETE /api/me/holdings/:id/photos/:photoId'],
  run: async (w, r) => {
    const p = pick(w, r);
    // Without a photo there is no id to put in the path. A removed holding keeps its photos in the
    // model, so its 404 is still tried.
    if (!p || p.h.photos.length === 0) return;
    const photo = r.pick(p.h.photos);
    const res = await w.as(p.who, 'DELETE', `/api/me/holdings/${p.h.id}/photos/${photo}`);
    if (expectStatus(`${p.who}'s photo removal`, res, p.there ? 200 : 404))
      p.h.photos = p.h.photos.filter((x) => x !== photo);
  },
};

async function check(w: HoldingsWorld): Promise<string[]> {
  const problems: string[] = [];
  // Writes a holding as one line of text, so that a difference in any of its shown fields or in
  // photo order makes the lines differ. The model keeps photos as ids and the server may send
  // objects, so both forms come down to the id.
  const line = (h: Json) =>
    `${h.id} ${h.name} ×${h.qty} ${h.visibility} ${h.status} [${(h.photos as (string | Json)[]).map((x) => (typeof x === 'string' ? x : x.id)).join(',')}]`;
  for (const who of MEMBERS) {
    for (const category of ['toy', 'card_custom'] as const) {
      // Only one page is read, so the limit must stay above the number of holdings a member can
      // gather in one category.
      const res = await w.as(who, 'GET', `/api/me/holdings?category=${category}&limit=100`);
      const want = w.holdings
        .filter((h) => h.owner === who && h.category === category && !h.gone)
        .map(line)
        .sort();
      // The lines are sorted on both sides, so the order of the list is not compared. A missing
      // list reads as empty and shows as a difference if the model holds anything.
      const got = ((res.json.holdings ?? []) as Json[]).map(line).sort();
      problems.push(...differs('holdings', `${who}'s ${category} holdings`, want, got));
    }
  }
  return problems;
}

async function start(trace: Trace): Promise<HoldingsWorld> {
  const m = await withMembers(trace, MEMBERS);
  // Drops the requests that made the members, so the log holds only the steps.
  trace.log = [];
  return { ...m, holdings: [] };
}

/**
 * The setup text names the members by hand, so it must change together with MEMBERS.
 */
export const holdingsModel: SequenceModel<HoldingsWorld> = {
  name: 'holdings',
  setup:
    'two members (ana, ben) with no holdings, as made by start() of tests/sequence/holdings.ts',
  start,
  check,
  steps: [
    addToyStep,
    addCustomStep,
    editStep,
    removeStep,
    bulkStep,
    hideAllStep,
    photoStep,
    orderStep,
    unphotoStep,
  ],
};
