/*
 * Checks how cards enter and leave a member's collection: added singly or in batches, put into an
 * opening, taken back, and given a price paid. Each test starts from member or withOpening, which
 * creates a fresh app and account, then sends requests through as and reads the holdings back
 * through items. Much of it concerns repeated requests: a call carrying an idempotency key that
 * was already used must not change the holdings again. Cards are picked from the catalog by their
 * number of printings, not by fixed ids.
 */
import { createApp } from '../app';
import { loadCatalog } from '../catalog';
import { call, type Json } from './request';

async function member() {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  // Binds the app and token, so requests made through as belong to this member.
  const as = (method: string, path: string, body?: unknown) => call(app, method, path, token, body);
  const items = async () => (await as('GET', '/api/me/items?sort=name')).json as unknown as Json[];
  return { as, items };
}

const withPrintings = (many: boolean) => {
  // The comparison runs before the equality, so this reads as (length > 1) === many. The first
  // match wins, which means repeated calls with the same argument return the same card; several
  // tests rely on that to add to one holding.
  const card = loadCatalog().cards.find((c) => c.printings.length > 1 === many)!;
  return { cardId: card.id, variantKey: card.printings[0].variantKey };
};

const OPENING = { kind: 'pack', qty: 1, paid: 5, name: 'Scan night' };

async function withOpening() {
  const m = await member();
  const opening = (await m.as('POST', '/api/me/openings', OPENING)).json;
  return { ...m, id: opening.id as number };
}

describe('scan adds on the stand-in', () => {
  it('keeps a scan’s source and puts the card into the opening it names', async () => {
    const { as, id } = await withOpening();
    // A card with several printings is needed here, because the check mark on the printing is what
    // the two adds differ in.
    const card = withPrintings(true);
    const plain = await as('POST', '/api/me/items', { ...card, source: 'scan', openingId: id });
    expect(plain.status).toBe(200);
    expect(plain.json).toMatchObject({ source: 'scan', condition: 'NM', status: 'keep' });
    expect(plain.json).toMatchObject({ openingId: id, openingCardId: expect.any(Number) });
    const checked = await as('POST', '/api/me/items', {
      ...card,
      source: 'scan',
      openingId: id,
      printingOk: true,
    });
    const { cards } = (await as('GET', `/api/me/openings/${id}`)).json;
    // Without printingOk the opening card stays marked for a check of its printing; with it the
    // mark is off. The cards are listed in the order they were added.
    expect(cards.map((x: Json) => [x.id, x.checkPrinting, x.inCollection])).toEqual([
      [plain.json.openingCardId, true, true],
      [checked.json.openingCardId, false, true],
    ]);
  });

  it('refuses a finished or unknown opening and adds nothing then', async () => {
    const { as, id, items } = await withOpening();
    await as('POST', `/api/me/openings/${id}/finish`, {});
    const card = withPrintings(false);
    expect(await as('POST', '/api/me/items', { ...card, openingId: id })).toMatchObject({
      status: 409,
      json: { code: 'opening-closed' },
    });
    // The card itself is valid, yet an unknown opening refuses the batch as a whole. The empty
    // collection below confirms that neither request stored a copy before failing.
    const batch = await as('POST', '/api/me/items/batch', { items: [card], openingId: 999 });
    expect(batch).toMatchObject({ status: 404, json: { error: 'Opening not found' } });
    expect(await items()).toEqual([]);
  });

  it('adds a batch by position, null for an unknown card or printing, and replays by key', async () => {
    const { as, items } = await member();
    const good = withPrintings(false);
    // Entries 0 and 3 are good. Entry 1 names an unknown card, and entry 2 a known card with an
    // unknown printing.
    const body = {
      items: [
        { ...good, qty: 1, source: 'scan', idempotencyKey: 'a' },
        { cardId: 'nope', variantKey: 'x', qty: 1, source: 'scan' },
        { ...good, variantKey: 'nope', qty: 1, source: 'scan' },
        { ...withPrintings(true), qty: 1, source: 'scan', idempotencyKey: 'b' },
      ],
    };
    const first = await as('POST', '/api/me/items/batch', body);
    expect(first.status).toBe(200);
    // Bad entries do not fail the batch. They leave null in their place, so a caller can match
    // answers to its own rows by index.
    expect(first.json.items.map((x: Json | null) => x?.card.id ?? null)).toEqual([
      good.cardId,
      null,
      null,
      body.items[3].cardId,
    ]);
    // The same keys again: no more copies, also when one of them comes alone.
    await as('POST', '/api/me/items/batch', body);
    // Key 'a' was first used inside a batch and is recognized by the single-add endpoint too, so
    // the two share their record of keys.
    await as('POST', '/api/me/items', body.items[0]);
    // Three requests carried good entries, but the total remains the two copies of the first.
    expect((await items()).reduce((s, h) => s + h.qty, 0)).toBe(2);
    const many = { items: Array.from({ length: 201 }, () => ({ ...good, qty: 1 })) };
    expect((await as('POST', '/api/me/items/batch', many)).status).toBe(400);
    expect((await as('POST', '/api/me/items/batch', { items: [] })).status).toBe(400);
  });

  it('takes a copy back only while the holding holds that card, once per key', async () => {
    const { as, items } = await member();
    const card = withPrintings(true);
    const added = (await as('POST', '/api/me/items', { ...card, qty: 2 })).json;
    const path = `/api/me/items/${added.id}/decrement`;
    const back = { n: 1, ...card, idempotencyKey: 'u1' };
    // The first take-back lowers the quantity from 2 to 1. The repeat under u1 is answered as
    // replayed, and the quantity stays at 1.
    expect((await as('POST', path, back)).json.item.qty).toBe(1);
    expect((await as('POST', path, back)).json).toMatchObject({ replayed: true });
    expect((await items())[0].qty).toBe(1);
    // Index 1 exists because the card was chosen for having more than one printing.
    const other = loadCatalog().byId.get(card.cardId)!.printings[1].variantKey;
    await as('PATCH', `/api/me/items/${added.id}`, { variantKey: other });
    // A new key is needed here: under u1 the request would count as a repeat and not be compared
    // with the changed holding.
    expect(await as('POST', path, { ...back, idempotencyKey: 'u2' })).toMatchObject({
      status: 409,
      json: { code: 'card-changed' },
    });
    // Naming the printing the holding now has lets the take-back through. It removes the last
    // copy, so the item is null and the holding disappears.
    expect((await as('POST', path, { n: 1, cardId: card.cardId, variantKey: other })).json).toEqual(
      { item: null },
    );
    expect(await items()).toEqual([]);
  });

  it('takes an opening card back with its copy unless the copy changed since', async () => {
    const { as, id, items } = await withOpening();
    const card = withPrintings(false);
    const one = (await as('POST', '/api/me/items', { ...card, openingId: id })).json;
    const two = (await as('POST', '/api/me/items', { ...card, openingId: id })).json;
    // Two adds of the same card share one holding with quantity 2, but each has its own
    // openingCardId and can be taken back separately.
    expect(one.id).toBe(two.id);
    const path = (x: Json) => `/api/me/openings/${id}/cards/${x.openingCardId}`;
    // Deleting the opening card also removes its copy, from 2 to 1. The repeat under d1 must not
    // take the other one.
    expect((await as('DELETE', path(two), { idempotencyKey: 'd1' })).json).toEqual({});
    expect((await as('DELETE', path(two), { idempotencyKey: 'd1' })).json).toMatchObject({
      replayed: true,
    });
    expect((await items())[0].qty).toBe(1);
    // The edit makes the holding differ from what the opening added. The opening card is still
    // removed, but the copy stays and the answer says why.
    await as('PATCH', `/api/me/items/${one.id}`, { condition: 'LP' });
    expect((await as('DELETE', path(one))).json).toEqual({ collection: 'changed' });
    expect((await items())[0]).toMatchObject({ qty: 1, condition: 'LP' });
    expect((await as('GET', `/api/me/openings/${id}`)).json.cards).toEqual([]);
  });

  it('prices a share of copies once per key', async () => {
    const { as, items } = await member();
    const added = (await as('POST', '/api/me/items', { ...withPrintings(false), qty: 3 })).json;
    const paid = { costBasis: 4, n: 1, idempotencyKey: 'p1' };
    await as('POST', `/api/me/items/${added.id}/paid`, paid);
    expect((await as('POST', `/api/me/items/${added.id}/paid`, paid)).json.replayed).toBe(true);
    // Pricing 1 of 3 copies splits the holding into one at cost 4 and two without a cost. Sorting
    // makes the check independent of the order in which the two come back.
    expect((await items()).map((h) => [h.qty, h.costBasis]).sort()).toEqual([
      [1, 4],
      [2, null],
    ]);
  });
});
