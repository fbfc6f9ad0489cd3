/*
 * Runs the binder, item and set-completion routes through real requests and compares what they
 * answer with each other and with fixed counts. Each test builds its own app in test mode through
 * seeded, which makes an account, gives it holdings and returns request helpers bound to that
 * account's token. The tests then write through those helpers and read back, so nothing carries
 * over from one test to the next. Most expectations follow from which seeded card numbers fall
 * inside the set's 165 and which lie past it.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * The account must come first, because the collection call needs its token. The status check stops
 * a test at a refused seed instead of letting it fail later on an empty collection.
 */
async function seeded(holdings: Json[]) {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  const set = await call(app, 'POST', '/__test/collection', undefined, { token, holdings });
  expect(set.status).toBe(200);
  const get = async (path: string) => call(app, 'GET', path, token);
  const post = (path: string, body: unknown) => call(app, 'POST', path, token, body);
  return { app, token, get, post, binders: set.json.binders as Json[] };
}

/**
 * Returns the reply's body without its status, so a refused create would only show later, as an
 * undefined id. The set is fixed, so only holdings with sv3pt5 ids can fill these binders.
 */
const makeBinder = async (post: (p: string, b: unknown) => Promise<{ json: Json }>, kind: string) =>
  (await post('/api/me/binders', { kind, setId: 'sv3pt5' })).json;

describe('the binder list', () => {
  it.each(['set', 'master-set'])(
    'reads a %s binder as its own page does: pockets filled of pockets in all, and their value',
    async (kind) => {
      const { get, post } = await seeded([
        { cardId: 'sv3pt5-1', variantKey: 'normal' },
        { cardId: 'sv3pt5-1', variantKey: 'reverse-holo' },
        // Past the set's 165: a pocket of the master set only.
        { cardId: 'sv3pt5-199', variantKey: 'normal' },
      ]);
      const made = await makeBinder(post, kind);
      // The list and the page must agree under the same query, so both are read with the flag and
      // both without it. What the flag leaves out is counted in a test further down.
      for (const hide of ['', '?hideTavrel=1']) {
        const page = (await get(`/api/me/binders/${made.id}${hide}`)).json;
        const row = ((await get(`/api/me/binders${hide}`)).json as unknown as Json[]).find(
          (b) => b.id === made.id,
        )!;
        // The list row and the page come from two requests, so equal triples show that both count
        // and price the same pockets.
        expect([row.owned, row.total, row.value]).toEqual([page.owned, page.total, page.value]);
        // The page's own totals are counted again from its slots, so the list cannot agree with a
        // page that is itself wrong.
        expect(page.total).toBe(page.slots.length);
        expect(page.owned).toBe(page.slots.filter((s: Json) => s.owned).length);
      }
      const page = (await get(`/api/me/binders/${made.id}`)).json;
      // In the set binder both printings of card 1 share one pocket and card 199 has none, which
      // gives 1. The master set has a pocket for each of the three, which gives 3.
      expect(page.owned).toBe(kind === 'set' ? 1 : 3);
    },
  );
});

describe('binders', () => {
  it('fills set and master-set binders from the whole set, owned by printing', async () => {
    const { get, post } = await seeded([
      { cardId: 'sv3pt5-1', variantKey: 'reverse-holo', qty: 2 },
      { cardId: 'sv3pt5-10', variantKey: 'normal' },
      { cardId: 'sv3pt5-205', variantKey: 'normal', source: 'tavrel', simPull: true },
    ]);
    const set = await makeBinder(post, 'set');
    const one = (await get(`/api/me/binders/${set.id}`)).json;
    // Every number of the set, the secret rares left out.
    expect(one.slots.map((s: Json) => s.sublabel).slice(0, 3)).toEqual(['#1', '#2', '#3']);
    // Cards 1 and 10 fill two pockets. Card 205 is held too but lies past 165, so it adds nothing
    // here.
    expect(one).toMatchObject({ kind: 'set', owned: 2, total: 165 });
    // The reverse holo fills the card's pocket although no normal printing is held. Its two copies
    // count in ownedQty, while owned above counts the pocket once.
    expect(one.slots[0]).toMatchObject({ cardId: 'sv3pt5-1', owned: true, ownedQty: 2 });
    expect(one.missingValue).toBeGreaterThan(0);

    const master = await makeBinder(post, 'master-set');
    const all = (await get(`/api/me/binders/${master.id}`)).json;
    // The number of pockets is held to a range, 199 to 207 inclusive, not to one exact figure.
    expect(all.total).toBeGreaterThanOrEqual(199);
    expect(all.total).toBeLessThanOrEqual(207);
    // Here each printing has its own pocket, so holding only the reverse holo leaves the normal
    // one empty. The order is checked too: normal comes first.
    const first = all.slots.filter((s: Json) => s.cardId === 'sv3pt5-1');
    expect(first.map((s: Json) => [s.variantKey, s.owned])).toEqual([
      ['normal', false],
      ['reverse-holo', true],
    ]);
    // Card 1 in reverse holo, card 10 and card 205 make three pockets; the second copy of card 1
    // adds none.
    expect(all.owned).toBe(3);
    // Pack pulls are left out when asked.
    expect((await get(`/api/me/binders/${master.id}?hideTavrel=1`)).json.owned).toBe(2);
  });

  it('lists a custom binder’s cards and deletes it, keeping the cards', async () => {
    // Only the first card names a binder. The second stays outside, so a page that listed the
    // whole collection would fail.
    const { get, app, token, binders } = await seeded([
      { cardId: 'base1-4', binder: 'Trade binder' },
      { cardId: 'base1-2' },
    ]);
    const id = binders.find((b) => b.name === 'Trade binder')!.id;
    const one = (await get(`/api/me/binders/${id}`)).json;
    // A custom binder has no fixed list to complete: its total is null, and it answers with items
    // where the set kinds answer with slots.
    expect(one).toMatchObject({ kind: 'custom', owned: 1, total: null });
    expect(one.items.map((h: Json) => h.card.id)).toEqual(['base1-4']);
    expect(one.slots).toBeUndefined();

    expect((await call(app, 'DELETE', `/api/me/binders/${id}`, token)).status).toBe(200);
    expect((await get(`/api/me/binders/${id}`)).status).toBe(404);
    // Deleting the same binder again is a 404, not a second success.
    expect((await call(app, 'DELETE', `/api/me/binders/${id}`, token)).status).toBe(404);
    // Both cards outlive the binder. Charizard's binderId goes back to null, and Blastoise never
    // had one.
    const items = (await get('/api/me/items?sort=name')).json as Json[];
    expect(items.map((h) => [h.card.name, h.binderId])).toEqual([
      ['Blastoise', null],
      ['Charizard', null],
    ]);
  });

  it('moves the cards of a suspended account, which only item photos refuse', async () => {
    const { app, token, post } = await seeded([{ cardId: 'base1-4' }]);
    // The binder is made before the suspension, so the bulk move is the only binder write tried on
    // a suspended account.
    const { id } = (await post('/api/me/binders', { kind: 'custom', name: 'Mine' })).json;
    await call(app, 'POST', '/__test/standing', undefined, { token, state: 'suspended' });
    // The one seeded holding of a fresh app has id 1, which this call relies on.
    const res = await post('/api/me/items/bulk', { ids: [1], action: 'binder', binderId: id });
    expect(res.status).toBe(200);
    const item = (
      await call(app, 'POST', '/__test/item-holdings', undefined, {
        token,
        holdings: [{ category: 'toy', name: 'Robot' }],
      })
    ).json.holdings[0];
    // The body is empty, yet the answer is 403 with the account's code, so the refusal does not
    // depend on the photo sent.
    const photo = await post(`/api/me/holdings/${item.id}/photos`, {});
    expect(photo.status).toBe(403);
    expect(photo.json.code).toBe('account_suspended');
  });
});

describe('set completion', () => {
  // Two different cards inside the 165, which leaves 165 - 2 = 163 missing in the official count.
  const holdings = [
    { cardId: 'sv3pt5-1', variantKey: 'normal' },
    { cardId: 'sv3pt5-4', variantKey: 'normal' },
  ];

  it('lists started sets with both modes and their texts', async () => {
    const { get } = await seeded(holdings);
    const list = (await get('/api/me/set-completion')).json;
    expect(list.sets.map((s: Json) => s.id)).toEqual(['sv3pt5']);
    const [row] = list.sets;
    expect(row.official).toMatchObject({ size: 165, owned: 2, missing: 163 });
    expect(row.master.size).toBeGreaterThan(row.official.size);
    expect(row.lines.set.progress).toBe('2 of 165 cards');
    // Matches a text such as "~$1,234.56 to complete": thousands commas are allowed and two
    // decimals are required.
    expect(row.lines.set.cost).toMatch(/^~\$[\d,]+\.\d\d to complete$/);
  });

  it('answers the missing cards cheapest first, filtered, with the buy list to match', async () => {
    const { get } = await seeded(holdings);
    const all = (await get('/api/me/set-completion/sv3pt5')).json;
    const prices = all.missing.map((m: Json) => m.usd);
    const priced = prices.filter((p: number | null) => p !== null);
    // The array is copied before sorting, because sort works in place and would otherwise compare
    // the list with itself.
    expect(priced).toEqual([...priced].sort((a, b) => a - b));
    // Unpriced cards go last.
    expect(prices.slice(priced.length).every((p: unknown) => p === null)).toBe(true);
    expect(all.missing.length).toBe(163);
    expect(all.official.unpriced).toBeGreaterThan(0);
    expect(all.rarities.length).toBeGreaterThan(1);

    const cheap = (await get('/api/me/set-completion/sv3pt5?mode=master&under=5')).json;
    // The null check is needed: in JavaScript null < 5 is true, so an unpriced card would pass the
    // price test alone.
    expect(cheap.missing.every((m: Json) => m.usd !== null && m.usd < 5)).toBe(true);
    expect(cheap.shown.count).toBe(cheap.missing.length);
    // A reverse holo among the missing shows that master mode works by printing, not by card
    // number.
    expect(cheap.missing.some((m: Json) => m.variantKey === 'reverse-holo')).toBe(true);

    const buy = (await get('/api/me/set-completion/sv3pt5/buy-list?mode=master&under=5')).json;
    expect(buy.filename).toBe('151-buy-list.csv');
    // One line for each missing card plus the header. The trim drops a closing line break, which
    // would otherwise count as a line.
    expect(buy.csv.trim().split('\n')).toHaveLength(cheap.missing.length + 1);
    expect(buy.text.split('\n')[0]).toBe(`151 master set: ${cheap.missing.length} to buy`);

    const rare = (await get('/api/me/set-completion/sv3pt5?rarity=Double%20Rare')).json;
    expect(rare.missing.every((m: Json) => m.rarity === 'Double Rare')).toBe(true);
    // The rarity choices stay those of the unfiltered read, so picking one does not take the
    // others away.
    expect(rare.rarities).toEqual(all.rarities);
  });

  // An unknown set is a 404, while a price limit that isn't accepted is a 400; under=5 is accepted
  // in the test above.
  it.each([
    ['/api/me/set-completion/nope', 404],
    ['/api/me/set-completion/sv3pt5?under=7', 400],
  ])('refuses %s with %i', async (path, status) => {
    const { get } = await seeded(holdings);
    expect((await get(path)).status).toBe(status);
  });
});
