/*
 * Exercises the sales endpoints of an in-process app: the filtered list with its totals, the CSV
 * export, and reading, patching and deleting a single sale. Every test goes through seeded, which
 * builds a fresh app, sets its clock to MID, opens an account and then stores the sales, so no
 * state passes between tests. The list test dates its sales with day, which counts from the same
 * MID, so "this month" means one thing to the test and the app. The returned token signs the later
 * requests, and ids name the seeded sales.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

// The stand-in's clock stands mid-month, so this month is the same month in every zone.
const NOW = new Date();
const MID = new Date(Date.UTC(NOW.getUTCFullYear(), NOW.getUTCMonth(), 15, 12));

/**
 * Date.UTC rolls a negative month back into earlier years: from March (index 2), 14 months ago is
 * index -12, January of the year before. Keep d at 28 or less, or a short month would spill into
 * the next.
 */
const day = (monthsAgo: number, d = 10) => {
  const now = MID;
  const at = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - monthsAgo, d));
  return at.toISOString().slice(0, 10);
};

async function seeded(sales: Json[], extra: Json = {}) {
  const { app } = createApp({ testMode: true });
  // The clock is set before the sales go in, because the undo test compares undoUntil with MID and
  // not with the real time.
  await call(app, 'POST', '/__test/clock', undefined, { now: MID.toISOString() });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  const set = await call(app, 'POST', '/__test/sales', undefined, { token, sales, ...extra });
  // A refused seed fails here, and not later as a puzzling undefined id.
  expect(set.status).toBe(200);
  return { app, token, ids: set.json.ids as string[] };
}

describe('the sales list', () => {
  it('totals each period in the zone, with twelve months, platforms, kinds and unknown costs', async () => {
    // The third sale is 14 months old, so it lies outside both this month and the twelve listed
    // months but still counts in the all-time totals.
    const { app, token } = await seeded([
      { soldOn: day(0, 1), platform: 'ebay', price: 20, costEach: 5 },
      { soldOn: day(0, 1), platform: 'local', price: 10, qty: 2, costEach: null, fees: 'none' },
      { soldOn: day(14), platform: 'show', price: 50, costEach: 60, fees: 'none', kind: 'mtg' },
    ]);
    // Midnight UTC on the 1st is still the previous evening in New York. The sales dated the 1st
    // must stay in this month all the same, since soldOn is a calendar date and not an instant.
    const page = (await call(app, 'GET', '/api/me/sales?tz=America%2FNew_York', token)).json;
    // 20 − (13.25% of 20 = 2.65) − 0.40 = 16.95 kept; 11.95 gained on a cost of 5.
    expect(page.totals.month).toMatchObject({
      sales: 2,
      items: 3,
      revenue: 30,
      fees: 3.05,
      profit: 11.95,
      costUnknown: 1,
    });
    // The local sale has no known cost and adds nothing to profit: 11.95 from eBay and 50 − 60 =
    // −10 from the show give 1.95.
    expect(page.totals.all).toMatchObject({ sales: 3, profit: 1.95, costUnknown: 1 });
    expect(page.months).toHaveLength(12);
    // Months run from oldest to newest, so index 11 is the current one.
    expect(page.months[11]).toMatchObject({ month: day(0).slice(0, 7), sales: 2, revenue: 30 });
    expect(page.platforms.map((p: Json) => p.label)).toEqual(['eBay', 'Local', 'Card show']);
    // The first two sales were seeded without a kind and are listed as pokemon.
    expect(page.games).toEqual(['pokemon', 'mtg']);
    expect(page.sales[0]).toMatchObject({ platformLabel: expect.any(String), undoUntil: null });
    expect(page.note).toEqual(expect.any(String));

    const ebay = (await call(app, 'GET', '/api/me/sales?platform=ebay&tz=UTC', token)).json;
    expect(ebay.sales).toHaveLength(1);
    // The filter narrows the sales but not the list of platforms, which still offers all three.
    expect(ebay.platforms).toHaveLength(3);
    const magic = (await call(app, 'GET', '/api/me/sales?game=mtg&tz=UTC', token)).json;
    expect(magic.totals.all).toMatchObject({ sales: 1, profit: -10 });
  });

  it('shows the latest 50 and says there are more', async () => {
    // 51 sales is one over the page of 50. The remainder spreads them over days 1 to 20, so
    // several share a date.
    const many = Array.from({ length: 51 }, (_, i) => ({ soldOn: day(0, 1 + (i % 20)), price: 1 }));
    const { app, token } = await seeded(many);
    const page = (await call(app, 'GET', '/api/me/sales?tz=UTC', token)).json;
    expect(page.sales).toHaveLength(50);
    expect(page.more).toBe(true);
  });

  it('exports the filtered sales with the seeded file name', async () => {
    const { app, token } = await seeded(
      [
        { soldOn: '2026-03-07', platform: 'ebay', price: 12.5, name: '=HYPERLINK("x")' },
        { soldOn: '2026-03-08', platform: 'show', price: 3, costEach: 5, fees: 'none' },
      ],
      { exportName: '../../vault.csv' },
    );
    const out = (await call(app, 'GET', '/api/me/sales/export?platform=show&tz=UTC', token)).json;
    expect(out.filename).toBe('../../vault.csv');
    // The platform filter drops the eBay row. The show sale keeps 3 with no fees, and 3 − 5 gives
    // the final −2. The last empty string means the text ends with a newline.
    expect(out.csv.split('\n')).toEqual([
      expect.stringMatching(/^Date,Platform/),
      '2026-03-08,Card show,1,3,0,0,0,3,5,-2',
      '',
    ]);
    expect(out.note).toBe('1 sale exported.');
  });
});

describe('one sale', () => {
  it('reads, takes a cost entered later and a note, and deletes', async () => {
    const { app, token, ids } = await seeded([
      { price: 20, undo: true, lines: [{ qty: 1 }, { qty: 3, costEach: 2 }] },
    ]);
    const path = `/api/me/sales/${ids[0]}`;
    const sale = (await call(app, 'GET', path, token)).json;
    // One line without a cost makes the cost and profit of the whole sale null, though the other
    // line's 3 × 2 = 6 is known.
    expect(sale).toMatchObject({ items: 4, cost: null, profit: null, fees: { pct: 13.25 } });
    expect(Date.parse(sale.undoUntil)).toBeGreaterThan(MID.getTime());

    const bad = await call(app, 'PATCH', path, token, { lines: [{ id: 'l1', costEach: -1 }] });
    expect(bad.status).toBe(400);
    const priced = await call(app, 'PATCH', path, token, { lines: [{ id: 'l1', costEach: 1.5 }] });
    // The price is shared out by quantity: 20 over 4 items is 5 for this line, and 5 − 1.5 = 3.5.
    // Fees are not taken off at line level.
    expect(priced.json.lines[0]).toMatchObject({ cost: 1.5, costSource: 'entered', profit: 3.5 });
    // Cost is 1.5 + 3 × 2 = 7.5. The sale keeps 20 − 2.65 − 0.40 = 16.95, so profit is 16.95 − 7.5
    // = 9.45.
    expect(priced.json).toMatchObject({ cost: 7.5, profit: 9.45 });

    const noted = await call(app, 'PATCH', path, token, { note: 'Order 1182' });
    expect(noted.json.note).toBe('Order 1182');
    // An empty note clears the field to null and is not stored as an empty string.
    expect((await call(app, 'PATCH', path, token, { note: '' })).json.note).toBeNull();

    expect((await call(app, 'DELETE', path, token)).status).toBe(200);
    expect((await call(app, 'GET', path, token)).status).toBe(404);
    expect((await call(app, 'DELETE', path, token)).status).toBe(404);
  });

  it('keeps to its own member', async () => {
    const { app, ids } = await seeded([{ price: 5 }]);
    const other = (await call(app, 'POST', '/__test/account', undefined, {})).json.token;
    // Another member gets the same 404 as for a sale that does not exist, so the answer does not
    // reveal that the id is in use.
    expect((await call(app, 'GET', `/api/me/sales/${ids[0]}`, other)).status).toBe(404);
    expect((await call(app, 'DELETE', `/api/me/sales/${ids[0]}`, other)).status).toBe(404);
  });
});
