// What a binder holds and what it is worth: a set binder's pockets in number order, each with a
// picture the stand-in serves; a master set's pocket per printing, each its own; a Living Dex of
// Pokémon cards only; and a binder's value and missing value from the copies and empty pockets.
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * Rounds a sum to whole cents. Floating-point addition leaves remainders, such as 0.1 + 0.2 =
 * 0.30000000000000004, and the exact comparisons below would fail on them.
 */
const cents = (x: number) => Math.round(x * 100) / 100;

/**
 * Creates an app and an account and fills its collection. The checks inside the helpers stop a
 * test at the failed request, before it compares figures from a broken start.
 */
async function seeded(holdings: Json[]) {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  const set = await call(app, 'POST', '/__test/collection', undefined, { token, holdings });
  expect(set.status).toBe(200);
  const get = async (path: string) => {
    const res = await call(app, 'GET', path, token);
    expect(res.status).toBe(200);
    return res.json;
  };
  // The answer to the creation is used for its id alone; the pockets and values come from reading
  // the binder afterwards.
  const binder = async (body: Json) => {
    const made = await call(app, 'POST', '/api/me/binders', token, body);
    expect(made.status).toBe(200);
    return get(`/api/me/binders/${made.json.id}`);
  };
  // `totalValue` covers all copies of a row, so sums over these items need no multiplying by
  // quantity. One page of 50 is read, which is ample for the few holdings used here.
  const items = async () =>
    ((await get('/api/me/collection?limit=50')).items as Json[]).map((h) => ({
      cardId: h.card.id as string,
      value: h.totalValue as number,
    }));
  return { app, token, get, binder, items, binders: set.json.binders as Json[] };
}

describe('a binder’s pockets', () => {
  it('fill a set binder in number order, each with a picture that answers', async () => {
    const { app, binder } = await seeded([{ cardId: 'sv3pt5-3', variantKey: 'normal', qty: 2 }]);
    const page = await binder({ kind: 'set', setId: 'sv3pt5' });
    // The set has 165 pockets, `#1` to `#165`, and they are there whether or not a card fills
    // them. Comparing the whole list checks the order too.
    expect(page.slots.map((s: Json) => s.sublabel)).toEqual(
      Array.from({ length: 165 }, (_, i) => `#${i + 1}`),
    );
    const filled = page.slots.filter((s: Json) => s.owned);
    // Two copies of one card fill one pocket, with the number of copies in `ownedQty`.
    expect(filled.map((s: Json) => [s.cardId, s.ownedQty])).toEqual([['sv3pt5-3', 2]]);
    const picture = await call(app, 'GET', new URL(filled[0].image).pathname);
    expect(picture.status).toBe(200);
  });

  it('give a master set a pocket of its own per printing, numbers with letters in order', async () => {
    // The collection is empty, so the pockets must come from the set and not from what the member
    // owns.
    const { binder } = await seeded([]);
    const page = await binder({ kind: 'master-set', setId: 'lob' });
    const numbers = page.slots.map((s: Json) => s.sublabel as string);
    expect(numbers.length).toBeGreaterThan(1);
    expect(numbers.every((n: string) => n.startsWith('LOB-'))).toBe(true);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(numbers).toEqual([...numbers].sort((a, b) => a.localeCompare(b)));
    // Printings may share a card number, so the pocket's `key` is what has to be unique.
    expect(new Set(page.slots.map((s: Json) => s.key)).size).toBe(page.slots.length);
  });

  it('make a Living Dex of Pokémon cards only, a card filled by its copies of any printing', async () => {
    const { binder } = await seeded([
      { cardId: 'base1-4', variantKey: 'unlimited' },
      { cardId: 'base1-4', variantKey: '1st-edition' },
      { cardId: 'ygo:lob-005', variantKey: 'unlimited' },
    ]);
    const page = await binder({ kind: 'living-dex' });
    const ids = page.slots.map((s: Json) => s.cardId as string);
    expect(ids).toContain('sv3pt5-3');
    // The ids of the Pokémon cards here have no colon, while the Yu-Gi-Oh! card's id starts with
    // `ygo:`. That card is owned and must still get no pocket.
    expect(ids.filter((id: string) => id.includes(':'))).toEqual([]);
    expect(
      page.slots.filter((s: Json) => s.owned).map((s: Json) => [s.cardId, s.ownedQty]),
    ).toEqual([['base1-4', 2]]);
    // `owned` counts filled pockets: the two printings of `base1-4` are two copies but fill one,
    // so it is 1.
    expect([page.owned, page.total]).toEqual([1, ids.length]);
  });
  it('empty again once the copies in them are deleted together', async () => {
    const { app, token, binder } = await seeded([
      { cardId: 'sv3pt5-3', variantKey: 'normal', qty: 2 },
      { cardId: 'sv3pt5-9', variantKey: 'normal' },
    ]);
    const held = (await call(app, 'GET', '/api/me/items', token)).json as Json[];
    const gone = await call(app, 'POST', '/api/me/items/bulk', token, {
      ids: [held.find((h) => h.card.id === 'sv3pt5-3')!.id],
      action: 'delete',
    });
    expect(gone.status).toBe(200);
    const page = await binder({ kind: 'set', setId: 'sv3pt5' });
    const filled = page.slots.filter((s: Json) => s.owned).map((s: Json) => s.cardId);
    expect(filled).toEqual(['sv3pt5-9']);
  });
});

describe('a binder’s value', () => {
  it('is that of the set’s copies, each counted, and its missing value what empty pockets cost', async () => {
    // The third card belongs to another set and is there to show that it adds nothing to this
    // binder's value.
    const { binder, items } = await seeded([
      { cardId: 'sv3pt5-3', variantKey: 'normal', qty: 2 },
      { cardId: 'sv3pt5-9', variantKey: 'normal' },
      { cardId: 'base1-4', variantKey: 'unlimited' },
    ]);
    const page = await binder({ kind: 'set', setId: 'sv3pt5' });
    const inSet = (await items()).filter((h) => h.cardId.startsWith('sv3pt5-'));
    expect(page.value).toBe(cents(inSet.reduce((s, h) => s + h.value, 0)));
    const empty = page.slots.filter((s: Json) => !s.owned);
    // Two different cards are held, so 165 − 2 = 163 pockets are empty; the second copy of the
    // first card fills no further pocket.
    expect(empty).toHaveLength(163);
    expect(page.missingValue).toBe(
      cents(empty.reduce((s: number, p: Json) => s + (p.usd ?? 0), 0)),
    );
  });

  it('is that of a custom binder’s copies, each counted, a slab at its market value', async () => {
    // The last card is in no binder and must stay out of the figures. The slab carries an estimate
    // of 9,000, but the expected value is built from the `totalValue` the collection reports.
    const { get, items, binders } = await seeded([
      { cardId: 'base1-4', variantKey: 'unlimited', qty: 2, binder: 'Trade binder' },
      {
        cardId: 'base1-15',
        variantKey: 'unlimited',
        grade: { grader: 'PSA', grade: '9' },
        slab: { cert: '5', estimateUsd: 9000 },
        binder: 'Trade binder',
      },
      { cardId: 'base1-2', variantKey: 'unlimited' },
    ]);
    const id = binders.find((b) => b.name === 'Trade binder')!.id;
    const inside = (await items()).filter((h) => h.cardId !== 'base1-2');
    const value = cents(inside.reduce((s, h) => s + h.value, 0));
    const page = await get(`/api/me/binders/${id}`);
    expect(page.value).toBe(value);
    // Compares the lists in order, so the binder has to show its items in the same order as the
    // collection.
    expect(page.items.map((h: Json) => [h.card.id, h.totalValue])).toEqual(
      inside.map((h) => [h.cardId, h.value]),
    );
    const row = ((await get('/api/me/binders')) as Json[]).find((b) => b.id === id)!;
    // Here `owned` counts copies, 2 + 1 slab = 3, unlike the Living Dex above, where it counts
    // filled pockets. The list of binders must also agree with the binder's own page on the value.
    expect([row.owned, row.value]).toEqual([3, value]);
  });
});
