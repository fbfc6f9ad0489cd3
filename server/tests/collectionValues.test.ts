// What each holding is worth and what the account's totals say: prices by printing and
// condition, a graded Tavrel pull at its graded estimate, a slab's own estimate only when asked,
// a gain only where there is both a price paid and a value, a change over a range scaled to the
// holding's market value, and GET /api/me counting the member's own copies apart from pulls.
import { createApp } from '../app';
import { loadCatalog } from '../catalog';
import { call, type Json } from './request';

const cents = (x: number) => Math.round(x * 100) / 100;
/**
 * Works only for a printing the catalog prices. An unknown card or printing throws here, and an
 * unpriced one would slip past the assertion and spoil the sums built on it.
 */
const usdOf = (cardId: string, variantKey: string) =>
  loadCatalog()
    .byId.get(cardId)!
    .printings.find((p) => p.variantKey === variantKey)!.usd!;

/**
 * Starts a new app and member for each call, and fails at once if the seeding is refused, so a
 * later mismatch is about figures and not about missing holdings.
 */
async function seeded(holdings: Json[]) {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  expect(
    (await call(app, 'POST', '/__test/collection', undefined, { token, holdings })).status,
  ).toBe(200);
  const get = async (path: string) => {
    const res = await call(app, 'GET', path, token);
    expect(res.status).toBe(200);
    return res.json;
  };
  // Keys the rows by card id, so a list given to seeded should hold a card once; with two holdings
  // of one card the later row would replace the earlier. An added query has to start with "&", as
  // it is appended to the limit.
  const byCard = async (query = '') => {
    const page = await get(`/api/me/collection?limit=50${query}`);
    return new Map<string, Json>(page.items.map((h: Json) => [h.card.id, h]));
  };
  return { get, byCard };
}

const charizardLp = {
  cardId: 'base1-4',
  variantKey: 'unlimited',
  condition: 'LP',
  qty: 2,
  costBasis: 100,
};
const blastoiseFirst = { cardId: 'base1-2', variantKey: '1st-edition', qty: 1 };
// Priced nowhere: a slab with its owner's estimate and a price paid.
const unpricedSlab = {
  cardId: 'ygo:lob-005',
  variantKey: 'unlimited',
  qty: 1,
  costBasis: 5,
  grade: { grader: 'PSA', grade: '8' },
  slab: { cert: '1001', estimateUsd: 20 },
};
/**
 * Both the source and simPull mark it as a pull, and the grade is what gives it an estimate in
 * place of the raw price.
 */
const gradedPull = {
  cardId: 'sv3pt5-3',
  variantKey: 'normal',
  qty: 1,
  source: 'tavrel',
  simPull: true,
  grade: { grader: 'PSA', grade: '10' },
};
const ownSlab = {
  cardId: 'base1-58',
  variantKey: 'unlimited',
  qty: 3,
  costBasis: 10,
  grade: { grader: 'PSA', grade: '9' },
  slab: { cert: '2002', estimateUsd: 12.5 },
};
const all = [charizardLp, blastoiseFirst, unpricedSlab, gradedPull, ownSlab];
// A graded pull of a card priced nowhere, and a slab with no record of its own.
const unpricedPull = { ...gradedPull, cardId: 'ygo:mrd-000', variantKey: 'unlimited' };
/**
 * Gives no quantity and no slab block. It counts as one copy, and with no estimate to use it stays
 * at its market price even when estimates are asked for.
 */
const bareSlab = {
  cardId: 'base1-15',
  variantKey: 'unlimited',
  grade: { grader: 'BGS', grade: '7' },
};
const more = [...all, unpricedPull, bareSlab];

/**
 * Rounded for one copy first; totals are then built from this rounded price.
 */
const charizardEach = cents(usdOf('base1-4', 'unlimited') * 0.85);
/**
 * The 3 is the multiple a PSA 10 pull is estimated at, for its single copy.
 */
const pullEstimate = cents(usdOf('sv3pt5-3', 'normal') * 3);
/**
 * The 3 here is the number of copies in the holding, each at the plain market price; the grade
 * changes nothing.
 */
const slabMarket = cents(usdOf('base1-58', 'unlimited') * 3);

describe('a holding’s figures', () => {
  it.each([
    [
      'a raw copy by its condition, with its gain over the price paid',
      'base1-4',
      {
        unitValue: charizardEach,
        totalValue: cents(charizardEach * 2),
        gain: cents((charizardEach - 100) * 2),
        valueBasis: 'market',
        priceKind: 'market',
        estUsd: null,
        variantLabel: 'Unlimited',
        photos: [],
      },
    ],
    [
      'a copy by its own printing’s price, without a gain when nothing was paid',
      'base1-2',
      {
        unitValue: usdOf('base1-2', '1st-edition'),
        totalValue: usdOf('base1-2', '1st-edition'),
        gain: null,
        valueBasis: 'market',
        priceKind: 'market',
        variantLabel: '1st Edition',
        card: { usd: usdOf('base1-2', '1st-edition'), variantKey: '1st-edition' },
      },
    ],
    [
      'an unpriced slab with no value and no gain, its estimate left out',
      'ygo:lob-005',
      { unitValue: null, totalValue: null, gain: null, priceKind: null, valueBasis: 'market' },
    ],
    [
      'a graded Tavrel pull at its graded estimate',
      'sv3pt5-3',
      {
        unitValue: usdOf('sv3pt5-3', 'normal'),
        estUsd: pullEstimate,
        totalValue: pullEstimate,
        valueBasis: 'graded-estimate',
      },
    ],
    [
      'a graded Tavrel pull of an unpriced card with no estimate',
      'ygo:mrd-000',
      { unitValue: null, estUsd: null, totalValue: null, valueBasis: 'market' },
    ],
    [
      'an own slab at its market price, its estimate left out',
      'base1-58',
      {
        totalValue: slabMarket,
        gain: cents((usdOf('base1-58', 'unlimited') - 10) * 3),
        estUsd: null,
        valueBasis: 'market',
      },
    ],
  ])('shows %s', async (_, cardId, figures) => {
    // All seven holdings are seeded for each row, so a figure is checked with the others present.
    const { byCard } = await seeded(more);
    expect((await byCard()).get(cardId)).toMatchObject(figures);
  });

  it('counts an own slab’s estimate, priced or not, only when asked, and a pull’s always', async () => {
    const { byCard } = await seeded(more);
    const asked = await byCard('&estimates=1');
    // The slab of three takes its own 12.50 a copy, 37.50 in all, in place of the market price.
    // The unpriced slab gains a value of 20, and the pull, the raw copies and the slab with no
    // estimate read as they do without the parameter.
    expect(
      ['base1-58', 'ygo:lob-005', 'sv3pt5-3', 'base1-4', 'base1-15'].map(
        (id) => asked.get(id)!.totalValue,
      ),
    ).toEqual([
      cents(12.5 * 3),
      20,
      pullEstimate,
      cents(charizardEach * 2),
      usdOf('base1-15', 'unlimited'),
    ]);
  });

  it('changes over a range as its printing’s price does, scaled to its market value', async () => {
    const { get, byCard } = await seeded([charizardLp, ownSlab, unpricedSlab]);
    const rows = await byCard('&range=30d');
    expect(rows.get('ygo:lob-005')!.change).toBeNull();
    for (const [cardId, qtyValue] of [
      ['base1-4', cents(charizardEach * 2)],
      ['base1-58', slabMarket],
    ] as const) {
      const history = await get(`/api/cards/${cardId}/history?variant=unlimited&range=30d`);
      const points = history.points as { value: number }[];
      // The history prices one market copy, so it is scaled until its last point equals the
      // holding's value. If the price goes from 80 to 100 and two LP copies are worth 170, the
      // scale is 1.7 and the change is 170 - 136 = 34, with the percentage still 25.
      const scale = qtyValue / points[points.length - 1].value;
      const change = rows.get(cardId)!.change;
      // Each end is rounded to the cent before the subtraction; rounding only the difference could
      // be a cent off.
      expect(change).toEqual({
        usd: cents(cents(points[points.length - 1].value * scale) - cents(points[0].value * scale)),
        pct: history.change.pct,
        since: history.since,
      });
      // Two zeros would also be equal, so the change must be a real one.
      expect(change.usd).not.toBe(0);
    }
  });
});

describe('the account’s collection totals', () => {
  it('count the member’s own copies, cards and sets apart from pulls, at market value', async () => {
    const { get } = await seeded(all);
    const me = await get('/api/me');
    // The unpriced slab adds nothing to the value, yet its copy is among the 7 cards below: 2 + 1
    // + 1 + 3.
    const own = cents(cents(charizardEach * 2) + usdOf('base1-2', '1st-edition') + slabMarket);
    // A gain only over the copies with both a price paid and a value: the unpriced slab's $5
    // and the 1st Edition Blastoise with no price paid stay out of it.
    const paid = cents(cents(charizardEach * 2) + slabMarket);
    // The price paid is 200 for the Charizards plus 30 for the slabs. The four own cards fall in
    // two sets, and the pull's set is not a third.
    expect(me).toMatchObject({
      cards: 7,
      value: own,
      gain: cents(paid - cents(100 * 2 + 10 * 3)),
      uniqueCards: 4,
      setsTracking: 2,
      simPulls: { cards: 1, value: pullEstimate, includedInValue: false },
      tavrel: { cards: 1 },
      totals: {
        withTavrel: { cards: 8, value: cents(own + pullEstimate) },
        withoutTavrel: { cards: 7, value: own },
      },
    });
  });

  it('carry no pull block and no gain for a member with no pulls and nothing paid', async () => {
    // Nothing to report is null, not zero, so a reader can tell no gain known from a gain of
    // nothing.
    const { get } = await seeded([blastoiseFirst]);
    expect(await get('/api/me')).toMatchObject({
      cards: 1,
      gain: null,
      uniqueCards: 1,
      setsTracking: 1,
      simPulls: null,
      tavrel: null,
    });
  });
});
