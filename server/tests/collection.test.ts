/*
 * Checks collection, movers and account figures by calling the server's routes on an app started
 * in test mode. A test seeds one member's holdings, either listed by hand or generated from a
 * count and a seed, then reads them back with that member's token. Expected money comes from the
 * catalog's own prices, and many counts come from a second query that must agree with the first.
 * Each seeding starts a new app, so nothing carries over from one test to the next.
 */
import { createApp } from '../app';
import { loadCatalog } from '../catalog';
import { type App, call, type Json } from './request';

/**
 * Uses the test-only account route, which needs no token itself, and hands back the new member's
 * token for both signed calls and seeding.
 */
async function member(app: App): Promise<string> {
  return (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
}

/**
 * Spreads the body beside the token, so a caller may pass holdings, a generate count with a seed,
 * or a switch such as refuseFilters. The returned get insists on a 200, so a test that expects a
 * refusal has to use call directly.
 */
async function seeded(body: Json) {
  const { app } = createApp({ testMode: true });
  const token = await member(app);
  const set = await call(app, 'POST', '/__test/collection', undefined, { token, ...body });
  expect(set.status).toBe(200);
  const get = async (path: string) => {
    const res = await call(app, 'GET', path, token);
    expect(res.status).toBe(200);
    return res.json;
  };
  return { app, token, get };
}

describe('the stand-in collection', () => {
  it('keeps full holdings with numeric ids, values by condition and copies held', async () => {
    const { get } = await seeded({
      holdings: [
        { cardId: 'base1-4', variantKey: 'unlimited', qty: 2, condition: 'LP', costBasis: 100 },
        { cardId: 'base1-4', variantKey: 'unlimited', qty: 1, binder: 'Favorites' },
        { cardId: 'base1-4', variantKey: '1st-edition', qty: 1, source: 'tavrel', simPull: true },
      ],
    });
    // Oldest first gives the holdings in the order they were seeded, which is what lets the first
    // two be picked by position.
    const page = await get('/api/me/collection?sort=recent&dir=asc');
    const [lp, nm] = page.items;
    const usd = (key: string) =>
      loadCatalog()
        .byId.get('base1-4')!
        .printings.find((p) => p.variantKey === key)!.usd!;
    const cents = (x: number) => Math.round(x * 100) / 100;
    // The LP price is rounded to the cent before it is multiplied by the copies. At 10.03 a copy
    // is worth 8.53 and two are worth 17.06, while rounding only at the end would give 17.05.
    const lpEach = cents(usd('unlimited') * 0.85);
    // The held block looks across holdings: 2 + 1 copies of the unlimited printing in two
    // holdings, with the 1st Edition counted apart as another printing.
    expect(lp).toMatchObject({
      id: 1,
      qty: 2,
      condition: 'LP',
      unitValue: lpEach,
      totalValue: cents(lpEach * 2),
      gain: cents((lpEach - 100) * 2),
      held: { copies: 3, otherPrintings: 1, holdings: 2 },
      card: { id: 'base1-4', variantKey: 'unlimited', usd: usd('unlimited'), gameId: 'pokemon' },
      binderId: null,
    });
    expect(typeof nm.binderId).toBe('number');
    const value = cents(lpEach * 2 + usd('unlimited'));
    // The three holdings include the pull's, but the three cards are 2 + 1 own copies; the pull
    // shows up only in tavrelCards and adds nothing to the value.
    expect(page.total).toEqual({
      holdings: 3,
      cards: 3,
      value,
      valueIncludesTavrel: false,
      tavrelCards: 1,
    });
    const me = await get('/api/me');
    expect(me.totals).toEqual({
      withTavrel: { cards: 4, value: cents(value + usd('1st-edition')) },
      withoutTavrel: { cards: 3, value },
    });
    expect(me).toMatchObject({ cards: 3, value, tavrel: { cards: 1 } });
    expect(me.simPulls).toMatchObject({ cards: 1, value: usd('1st-edition') });
    const binders = await get('/api/me/binders');
    expect(binders).toEqual([
      {
        id: nm.binderId,
        kind: 'custom',
        setId: null,
        name: 'Favorites',
        owned: 1,
        total: null,
        value: usd('unlimited'),
      },
    ]);
    // The sets screens count the same copies.
    const set = await get('/api/sets/base1');
    // Here the pull and both printings count: 2 + 1 + 1.
    expect(set.cards.find((c: Json) => c.id === 'base1-4').ownedQty).toBe(4);
  });

  it('narrows by each filter, with facets that agree', async () => {
    const { get } = await seeded({ generate: 400, seed: 7 });
    // Pulls are counted in here and in the count helper below. The two must use the same setting,
    // or the facet numbers and the filtered totals would differ by the pulls.
    const base = '/api/me/collection?countTavrel=1&facets=1&limit=0';
    const { facets, total } = await get(base);
    expect(total.holdings).toBe(400);
    const count = async (query: string) =>
      (await get(`/api/me/collection?countTavrel=1&limit=0&${query}`)).total.cards;
    // Pairs a query with the copies its facet promises. A price band open at one end has a null
    // bound, which becomes false and is filtered out, so a band with no min and a max of 5 gives
    // just maxUsd=5.
    const checks: [string, number][] = [
      ...facets.statuses.map((s: Json) => [`status=${s.id}`, s.cards]),
      ...facets.sources.map((s: Json) => [`source=${s.id}`, s.cards]),
      ...facets.conditions.map((s: Json) => [`cond=${s.id}`, s.cards]),
      ...facets.games.map((s: Json) => [`game=${s.id}`, s.cards]),
      ...facets.langs.map((s: Json) => [`lang=${s.id}`, s.cards]),
      ...facets.sets.slice(0, 3).map((s: Json) => [`set=${s.id}`, s.cards]),
      ...facets.rarities
        .slice(0, 3)
        .map((s: Json) => [`rarity=${encodeURIComponent(s.name)}`, s.cards]),
      ...facets.graders.map((s: Json) => [`grader=${s.name}`, s.cards]),
      ...facets.binders.map((s: Json) => [`binder=${s.id}`, s.cards]),
      ['binder=none', facets.noBinder],
      ['graded=raw', facets.graded.raw],
      ['graded=graded', facets.graded.graded],
      ['paid=yes', facets.paid.entered],
      ['paid=no', facets.paid.notEntered],
      ...facets.bands.map((b: Json) => [
        [b.min != null && `minUsd=${b.min}`, b.max != null && `maxUsd=${b.max}`]
          .filter(Boolean)
          .join('&'),
        b.cards,
      ]),
    ];
    expect(facets.statuses.length).toBe(4);
    expect(facets.binders.length).toBe(2);
    expect(facets.graded.graded).toBeGreaterThan(0);
    for (const [query, cards] of checks) {
      // Comparing the query along with the number makes a failure name the filter that disagrees.
      // The check after it catches a filter that is ignored, since that would return the full
      // total.
      expect([query, await count(query)]).toEqual([query, cards]);
      expect(cards).toBeLessThan(total.cards);
    }
    expect(facets.dupes.printings).toBeGreaterThan(0);
    const dupes = await get('/api/me/collection?dupes=printing&limit=500');
    expect(dupes.items.every((h: Json) => h.held.copies > 1)).toBe(true);
    // A repeated parameter widens the filter: holdings with either status come back.
    const status = await get('/api/me/collection?status=keep&status=sale&limit=500');
    expect(new Set(status.items.map((h: Json) => h.status))).toEqual(new Set(['keep', 'sale']));
    const named = await get('/api/me/collection?q=charizard');
    expect(named.items.length).toBeGreaterThan(0);
    expect(named.items.every((h: Json) => /charizard/i.test(h.card.name))).toBe(true);
  });

  it('sorts both ways, pages, counts and leaves pulls out of the value unless asked', async () => {
    const { get } = await seeded({ generate: 150, seed: 3 });
    const desc = await get('/api/me/collection');
    // An unpriced holding has a null total and stands as -1 here, so the default order must place
    // it after the priced ones.
    const values = desc.items.map((h: Json) => h.totalValue ?? -1);
    expect(values).toEqual([...values].sort((a, b) => b - a));
    expect(desc.items).toHaveLength(60);
    expect(desc.nextOffset).toBe(60);
    // With 150 holdings, offset 120 leaves 30, fewer than the default page of 60, so there is no
    // next offset.
    const asc = await get('/api/me/collection?sort=name&dir=desc&offset=120');
    expect(asc.items).toHaveLength(30);
    expect(asc.nextOffset).toBeNull();
    const names = asc.items.map((h: Json) => h.card.name);
    expect(names).toEqual([...names].sort((a, b) => b.localeCompare(a)));
    const count = await get('/api/me/collection?limit=0');
    expect(count.items).toEqual([]);
    const withPulls = await get('/api/me/collection?limit=0&countTavrel=1');
    expect(count.total.tavrelCards).toBeGreaterThan(0);
    expect(withPulls.total.cards).toBe(count.total.cards + count.total.tavrelCards);
    // A limit far above the holdings is accepted and returns all 150.
    expect((await get('/api/me/collection?limit=9999')).items).toHaveLength(150);
    const ranged = await get('/api/me/collection?range=30d&limit=500');
    expect(ranged.range).toBe('30d');
    // Prices don't all begin on the same day, so the changes start from more than one date.
    // Without a range a holding carries no change at all.
    const since = ranged.items.map((h: Json) => h.change?.since).filter(Boolean);
    expect(new Set(since).size).toBeGreaterThan(1);
    expect(desc.items[0].change).toBeNull();
  });

  it('answers at most 5,000 ids, marked truncated', async () => {
    const { get } = await seeded({ generate: 7000, seed: 1 });
    const all = await get('/api/me/collection?ids=1');
    expect(all.ids).toHaveLength(5000);
    expect(all.truncated).toBe(true);
    expect(all.total.holdings).toBe(7000);
    // Under the 5,000 limit the id list is complete and matches the holdings counted; over it, the
    // total above still says 7,000.
    const some = await get('/api/me/collection?ids=1&status=keep');
    expect(some.truncated).toBe(false);
    expect(some.ids).toHaveLength(some.total.holdings);
  });

  it('refuses values it cannot read, and strangers', async () => {
    const { app, token } = await seeded({ generate: 5 });
    for (const query of [
      'status=lost',
      'minUsd=abc',
      'cond=MINT',
      'dir=up',
      'binder=b1',
      'offset=-1',
    ]) {
      expect([
        query,
        (await call(app, 'GET', `/api/me/collection?${query}`, token)).status,
      ]).toEqual([query, 400]);
    }
    expect((await call(app, 'GET', '/api/me/collection')).status).toBe(401);
    expect((await call(app, 'GET', '/api/me/movers')).status).toBe(401);
    const bad = await call(app, 'POST', '/__test/collection', undefined, {
      token,
      holdings: [{ cardId: 'nope' }],
    });
    expect(bad.status).toBe(400);
  });

  it('the filter switch refuses filtered reads only, until it is turned off', async () => {
    const { app, token, get } = await seeded({ generate: 5, seed: 3, refuseFilters: true });
    // Sorting is not a filter, so it passes while the switch is on; the rarity query is refused
    // until the switch is turned off.
    expect((await get('/api/me/collection?sort=name')).items).toHaveLength(5);
    expect((await call(app, 'GET', '/api/me/collection?rarity=Rare', token)).status).toBe(400);
    await call(app, 'POST', '/__test/collection', undefined, { token, refuseFilters: false });
    expect((await call(app, 'GET', '/api/me/collection?rarity=Rare', token)).status).toBe(200);
  });

  it('ranks movers of $1 or more by change, pulls only when asked', async () => {
    const { app, token, get } = await seeded({ generate: 300, seed: 11 });
    const movers = await get('/api/me/movers?range=30d&limit=5');
    expect(movers).toMatchObject({ range: '30d', partial: false, since: null });
    expect(movers.priced).toBeGreaterThan(0);
    expect(movers.up).toHaveLength(5);
    const ups = movers.up.map((h: Json) => h.change.usd);
    expect(ups).toEqual([...ups].sort((a, b) => b - a));
    expect(movers.down.every((h: Json) => h.change.usd < 0)).toBe(true);
    // The floor applies to the price of one copy, not to the holding's total, so many copies of a
    // cheap card don't qualify.
    expect([...movers.up, ...movers.down].every((h: Json) => h.unitValue >= 1 && !h.simPull)).toBe(
      true,
    );
    const withPulls = await get('/api/me/movers?range=30d&limit=50&tavrel=1');
    expect(withPulls.priced).toBeGreaterThan(movers.priced);

    // A collection of cards priced only lately: the span starts on their first day.
    const { items } = await get('/api/me/collection?range=30d&limit=500');
    // Picks holdings whose first price falls after the start of the 30 day window.
    const late = items.filter(
      (h: Json) => h.change && h.change.since > movers.from && h.unitValue >= 1,
    );
    // Prices start per printing, so each late copy keeps its own.
    const lateCards = late
      .slice(0, 3)
      .map((h: Json) => ({ cardId: h.card.id, variantKey: h.card.variantKey }));
    expect(lateCards.length).toBeGreaterThan(0);
    // Seeding again replaces the 300 generated holdings, leaving at most three that were all
    // priced late. That turns partial on for 30 days, while 7 days is a span their prices cover in
    // full.
    await call(app, 'POST', '/__test/collection', undefined, { token, holdings: lateCards });
    const fresh = await get('/api/me/movers?range=30d');
    expect(fresh.partial).toBe(true);
    expect(fresh.since > fresh.from).toBe(true);
    expect((await get('/api/me/movers?range=7d')).partial).toBe(false);
  });
});
