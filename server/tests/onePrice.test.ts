// One printing read through every path that reports its price finds one figure: the card page's
// history, the collection list, the movers, the portfolio line, the trend, the wishlist row, the
// value receipt against the Cardmarket reference, an opening's card; and one sealed product on
// the Sealed screen and in "Open or keep sealed?".
import { createApp } from '../app';
import { loadCatalog } from '../catalog';
import { savedPrices } from '../lib/market/market';
import { call, type Json } from './request';

async function member() {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  // Sends a GET when no body is given and a POST otherwise. It returns just the JSON and drops the
  // status, so a refused request shows up as missing fields in the checks that follow.
  const as = async (path: string, body?: unknown) =>
    (await call(app, body === undefined ? 'GET' : 'POST', path, token, body)).json;
  const hold = (holdings: Json[]) =>
    call(app, 'POST', '/__test/collection', undefined, { token, holdings });
  return { app, token, as, hold };
}

// A printing whose prices were saved only lately, so a long range starts on its first day.
const late = (() => {
  // Takes the first printing in catalogue order that is worth at least 5 and has exactly 20 saved
  // prices.
  for (const card of loadCatalog().cards)
    for (const p of card.printings)
      if (p.usd != null && p.usd >= 5 && savedPrices(card, p).length === 20)
        return { cardId: card.id, variantKey: p.variantKey };
  // Thrown while the file loads, so a catalogue without such a printing fails the tests instead of
  // quietly dropping the case.
  throw new Error('no printing priced lately');
})();

/**
 * base1-6 appears in two variants, so a path that ignored the variant and read the card's other
 * price would be caught.
 */
const PRINTINGS = [
  { cardId: 'base1-6', variantKey: 'unlimited' },
  { cardId: 'base1-4', variantKey: 'unlimited' },
  { cardId: 'base1-6', variantKey: 'shadowless' },
  late,
];

describe('one price history per printing', () => {
  it.each(PRINTINGS)('reads $cardId $variantKey alike on every path and range', async (one) => {
    const { app, token, as, hold } = await member();
    // One NM copy is the whole collection. Its value is then the printing's own price, and the
    // movers and the portfolio line have nothing else to mix in.
    await hold([{ ...one, qty: 1, condition: 'NM' }]);
    const card = await as(`/api/cards/${one.cardId}`);
    const variant = card.variants.find((v: Json) => v.key === one.variantKey);
    for (const range of ['7d', '30d', '90d', '1y', 'all']) {
      const history = await as(
        `/api/cards/${one.cardId}/history?variant=${one.variantKey}&range=${range}`,
      );
      const [held] = (await as(`/api/me/collection?range=${range}&limit=10`)).items;
      const movers = await as(`/api/me/movers?range=${range}&limit=5`);
      // The holding may have risen or fallen, so both lists are joined and the first entry taken.
      // It has to be in one of them, or reading its change below would throw.
      const mover = [...movers.up, ...movers.down][0];
      const portfolio = await as(`/api/me/portfolio?range=${range}`);
      const last = history.points[history.points.length - 1];

      expect(held.unitValue).toBe(last.value);
      expect(variant.usd).toBe(last.value);
      // The whole line is compared, not just its end: a one-copy portfolio must repeat the
      // printing's history point for point.
      expect(portfolio.points.map((p: Json) => p.value)).toEqual(
        history.points.map((p: Json) => p.value),
      );
      // The collection puts `since` inside the change, while the history gives it beside the
      // change, so the two are merged before comparing.
      expect(held.change).toEqual({ ...history.change, since: history.since });
      expect(mover.change).toEqual(held.change);
      expect(portfolio.change).toEqual(history.change);
      // The movers name a `since` day only where the history does not cover the full range, and
      // give null otherwise. The history gives its `since` in both cases, hence the choice here.
      expect({ from: movers.from, since: movers.since, partial: movers.partial }).toEqual({
        from: history.from,
        since: history.partial ? history.since : null,
        partial: history.partial,
      });
      // The card page's trend is the change over seven days, so it can be compared in this one
      // range.
      if (range === '7d') expect(variant.trendPct).toBe(history.change.pct);
    }

    // The wishlist row of the same printing: its 30-day change and sparkline.
    await call(app, 'PUT', `/api/me/wishlist/${one.cardId}`, token, { variantKey: one.variantKey });
    const [wish] = (await as('/api/me/wishlist?spark=1')) as unknown as Json[];
    const month = await as(`/api/cards/${one.cardId}/history?variant=${one.variantKey}&range=30d`);
    expect(wish.change30d).toMatchObject(month.change);
    expect(wish.spark.points).toEqual(month.points.map((p: Json) => p.value));
  });

  it('scales a holding of worn copies the same on the list, the movers and the line', async () => {
    const { as, hold } = await member();
    await hold([{ cardId: 'base1-6', variantKey: 'unlimited', qty: 3, condition: 'LP' }]);
    const history = await as('/api/cards/base1-6/history?variant=unlimited&range=30d');
    const [held] = (await as('/api/me/collection?range=30d&limit=10')).items;
    const movers = await as('/api/me/movers?range=30d');
    const portfolio = await as('/api/me/portfolio?range=30d');
    // Condition and quantity scale both ends of the range alike, so the percentage stays that of
    // the printing. If LP counted as 0.8, a rise from 10 to 12 would be 24 to 28.80 for three
    // copies, still 20%. The dollar change does scale, so it is checked against the holding and
    // not the history.
    expect(held.change.pct).toBe(history.change.pct);
    expect([...movers.up, ...movers.down][0].change).toEqual(held.change);
    expect(portfolio.change.usd).toBe(held.change.usd);
    expect(portfolio.points[portfolio.points.length - 1].value).toBe(held.totalValue);
  });

  it('answers the receipt’s Cardmarket figure as the reference’s price of the day', async () => {
    const { as } = await member();
    for (const one of PRINTINGS) {
      const q = `variant=${one.variantKey}`;
      const { reference } = await as(`/api/cards/${one.cardId}/cardmarket?${q}`);
      const { receipts } = await as(`/api/cards/${one.cardId}/receipts?${q}`);
      // The receipts come as a list, so the one for this printing is picked by its variant key.
      const mine = receipts.find((r: Json) => r.variantKey === one.variantKey);
      const cm = mine.sources.find((s: Json) => s.label === 'Cardmarket');
      // A printing may have no reference, and then there is nothing to compare. Its receipt must
      // still show a Cardmarket amount above zero.
      if (reference) expect(reference.avg1).toBe(cm.amount);
      expect(cm.amount).toBeGreaterThan(0);
    }
  });

  it('values an opening’s cards at the history’s price of the day they came in and today', async () => {
    const { as, hold } = await member();
    // Three days back lies within the 7d history read below, so that day's price can be looked up
    // there. The lookup has no fallback and would throw on a day without a point.
    const threeDaysAgo = new Date(Date.now() - 3 * 86_400_000).toISOString();
    await hold([{ cardId: 'base1-6', variantKey: 'unlimited', addedAt: threeDaysAgo }]);
    const history = await as('/api/cards/base1-6/history?variant=unlimited&range=7d');
    const valueOn = (day: string) => history.points.find((p: Json) => p.date === day).value;
    const today = history.points[history.points.length - 1];

    const [held] = (await as('/api/me/collection?limit=10')).items;
    const built = await as('/api/me/openings/from-collection', {
      name: 'Gyarados pack',
      kind: 'pack',
      qty: 1,
      paid: 4,
      setId: 'base1',
      idempotencyKey: 'built-1',
      items: [{ itemId: held.id, n: 1 }],
    });
    // The copy's value then is taken from the day it was added to the collection, three days ago,
    // although the opening itself is made now.
    expect(built.cards[0]).toMatchObject({
      valueThen: valueOn(threeDaysAgo.slice(0, 10)),
      valueNow: today.value,
    });

    const { id } = await as('/api/me/openings', {
      kind: 'pack',
      setId: 'base1',
      qty: 1,
      paid: 4,
      name: 'Base pack',
    });
    const added = await as(`/api/me/openings/${id}/cards`, {
      cardId: 'base1-6',
      variantKey: 'unlimited',
    });
    // A card added straight to a running opening comes in today, so both of its values are today's
    // price.
    expect(added.cards[0]).toMatchObject({ valueThen: today.value, valueNow: today.value });
  });

  it('prices a sealed product alike on the Sealed screen and in “Open or keep sealed?”', async () => {
    const { app, token, as } = await member();
    // The sealed comparison is switched on for this account before /api/sealed-ev is asked.
    await call(app, 'POST', '/__test/features', undefined, { token, sealedEv: true });
    for (const [setId, kind] of [
      ['sv3pt5', 'etb'],
      ['swsh7', 'box'],
      ['sv3pt5', 'pcetb'],
    ]) {
      // Set and kind make the product's ref, such as sv3pt5-etb. It also serves as the key, so
      // each product is added as its own action.
      const ref = `${setId}-${kind}`;
      const { id } = await as('/api/me/sealed', { ref, qty: 2, idempotencyKey: ref });
      const { items } = await as('/api/me/sealed');
      const shown = items.find((x: Json) => x.id === id);
      const page = await as(`/api/me/sealed/${id}?range=30d`);
      const ev = await as(`/api/sealed-ev?set=${setId}&product=${kind}`);
      // The catalogue is searched by the set's name, which the answer before supplied, and the
      // product is then picked out by its exact ref.
      const { products } = await as(`/api/me/sealed/catalog?q=${encodeURIComponent(ev.set.name)}`);
      const listed = products.find((p: Json) => p.ref === ref);
      expect(ev.product.sealed).toBe(shown.unitUsd);
      expect(listed.usd).toBe(shown.unitUsd);
      const points = page.history.points;
      // The page's last point is held against valueUsd, not the unitUsd used above. A product with
      // no points must have a null value, not zero.
      expect(points.length > 0 ? points[points.length - 1].value : null).toBe(shown.valueUsd);
    }
  });
});
