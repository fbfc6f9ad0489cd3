/*
 * Follows sealed products from the catalog into a member's list and out again, by editing,
 * removing, opening or selling them, and checks the totals that the list and the account summary
 * draw from them. Each test makes its own app and account, so keys such as k1 can be used again
 * from test to test. Adding and opening are tied to idempotency keys, and the quantity is read
 * back after a step to show that units were taken or returned exactly once.
 */
import { createApp } from '../app';
import { SEALED_CODES } from '../routes/items/sealed';
import { call, type Json } from './request';

/**
 * `as` binds the app and the member's token, so the tests name just the method, path and body. The
 * app and token are returned as well, for calls to the test routes that take the token in the
 * body.
 */
async function member() {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  const as = (method: string, path: string, body?: unknown) => call(app, method, path, token, body);
  return { app, token, as };
}

/**
 * A valid body that the tests spread and change. A second add in the same test needs a key of its
 * own, or it would count as a repeat of the first.
 */
const add = { ref: 'sv3pt5-etb', qty: 5, paidEach: 40, condition: 'sealed', idempotencyKey: 'k1' };

describe('the stand-in sealed products', () => {
  it('lists the catalog with kinds, filters by name and kind, and finds barcodes', async () => {
    const { as } = await member();
    const all = (await as('GET', '/api/me/sealed/catalog')).json;
    expect(all.kinds.map((k: Json) => k.kind)).toContain('pcetb');
    expect(all.products.length).toBeGreaterThan(0);
    const etbs = (await as('GET', '/api/me/sealed/catalog?q=151&kind=etb')).json.products;
    expect(etbs.map((p: Json) => p.ref)).toEqual(['sv3pt5-etb']);
    // Looks a barcode up and answers the refs found. The type is a ready-made piece of the query
    // and is left out by default.
    const upc = (code: string, type = '') =>
      as('GET', `/api/me/sealed/catalog?upc=${code}${type}`).then((r) =>
        r.json.products.map((p: Json) => p.ref),
      );
    // The same code finds its product when the request names it as upc_e, and nothing when sent
    // bare, as the next check shows.
    expect(await upc(SEALED_CODES.upcE, '&type=upc_e')).toEqual(['sv3pt5-etb']);
    expect(await upc(SEALED_CODES.upcE)).toEqual([]);
    expect(await upc(SEALED_CODES.ean8)).toEqual(['sv3pt5-pack']);
    expect(await upc(SEALED_CODES.upcA)).toEqual(['swsh7-box']);
    // A barcode may belong to more than one product; the lookup then returns both and doesn't pick
    // one.
    expect(await upc(SEALED_CODES.shared)).toHaveLength(2);
    expect(await upc(SEALED_CODES.none)).toEqual([]);
  });

  it('adds once per key, refuses bad bodies, and sums the list', async () => {
    const { as } = await member();
    // An empty list has totals of 0, not null. Null is kept for a sum that can't be known, as in
    // the last part of this test.
    expect((await as('GET', '/api/me/sealed')).json).toMatchObject({
      items: [],
      totals: { valueUsd: 0, paidUsd: 0, gainUsd: 0 },
    });
    // Each row spoils one field of an otherwise valid body, so the exact text shows which rule
    // refused it. The location has 61 characters, one over the limit.
    const refusals: [Json, string][] = [
      [{ ref: 'nope' }, 'Pick a product from the catalog.'],
      [{ qty: 0 }, 'How many: 1 to 999.'],
      [{ paidEach: -1 }, 'What you paid, each: $0 to $100,000.'],
      [{ boughtOn: '2999-01-01' }, 'Enter the day you bought it, up to today.'],
      [{ location: 'x'.repeat(61) }, 'Keep where it is under 60 characters.'],
    ];
    // The key is blanked so that no refused body shares k1 with the real add below.
    for (const [change, error] of refusals) {
      const r = await as('POST', '/api/me/sealed', {
        ...add,
        idempotencyKey: undefined,
        ...change,
      });
      expect(r).toEqual({ status: 400, json: { error } });
    }
    const first = await as('POST', '/api/me/sealed', add);
    const again = await as('POST', '/api/me/sealed', add);
    expect(again.json.id).toBe(first.json.id);
    await as('POST', '/api/me/sealed', { ...add, ref: 'base1-sleeved', idempotencyKey: 'k2' });
    const list = (await as('GET', '/api/me/sealed')).json;
    // Three posts were accepted but two carried k1, so two items remain. Each is 5 units at $40,
    // which makes the paid total 200 + 200 = 400.
    expect(list.items).toHaveLength(2);
    expect(list.items[0]).toMatchObject({ qty: 5, paidEach: 40, condition: { key: 'sealed' } });
    // An unpriced product leaves the value and gain unknown.
    expect(list.totals).toMatchObject({ valueUsd: null, paidUsd: 400, gainUsd: null });
    expect(typeof list.note).toBe('string');
  });

  it('walks a daily history, one point for a product priced only today', async () => {
    const { as } = await member();
    const { id } = (await as('POST', '/api/me/sealed', add)).json;
    const page = (await as('GET', `/api/me/sealed/${id}?range=all`)).json;
    const { points, since, change } = page.history;
    expect(points.length).toBeGreaterThan(60);
    // `since` is the day of the first point, and the last point has to agree with the value shown
    // on the item. The change is the last value minus the first, compared to two decimals.
    expect(points[0].date).toBe(since);
    expect(points[points.length - 1].value).toBe(page.item.valueUsd);
    expect(change.usd).toBeCloseTo(points[points.length - 1].value - points[0].value, 2);
    const week = (await as('GET', `/api/me/sealed/${id}?range=7d`)).json.history;
    expect(week.points).toHaveLength(7);
    const fresh = (
      await as('POST', '/api/me/sealed', { ...add, ref: 'sv4pt5-blister3', idempotencyKey: 'k3' })
    ).json;
    const one = (await as('GET', `/api/me/sealed/${fresh.id}`)).json.history;
    // A single point has nothing to be compared with, so the change is null and not zero.
    expect(one).toMatchObject({ change: null });
    expect(one.points).toHaveLength(1);
  });

  it('edits, removes and goes away with the feature', async () => {
    const { app, token, as } = await member();
    const { id } = (await as('POST', '/api/me/sealed', add)).json;
    // An edit is its own write: the add's key is the add's.
    const edit = { ...add, idempotencyKey: undefined };
    // Quantity 0 is refused in an edit too, so it is no way to remove an item; DELETE is.
    expect((await as('PATCH', `/api/me/sealed/${id}`, { ...edit, qty: 0 })).status).toBe(400);
    const edited = await as('PATCH', `/api/me/sealed/${id}`, { ...edit, qty: 2, note: ' top ' });
    expect(edited.json.item).toMatchObject({ qty: 2, note: 'top' });
    expect((await as('DELETE', `/api/me/sealed/${id}`)).status).toBe(200);
    expect((await as('GET', `/api/me/sealed/${id}`)).status).toBe(404);
    await call(app, 'POST', '/__test/features', undefined, { token, sealed: false });
    // An empty list answers normally for a member who has the feature, so this 404 comes from the
    // switch and not from the item deleted above.
    expect((await as('GET', '/api/me/sealed?peek=1')).status).toBe(404);
  });

  it('opens one unit into an opening once per key, one opening at a time', async () => {
    const { as } = await member();
    // Two units, so one is still left after the first opening. The second attempt then fails
    // because an opening is active, not for want of stock.
    const { id } = (await as('POST', '/api/me/sealed', { ...add, qty: 2 })).json;
    const open = { qty: 1, name: '151 ETB · Dec 27', idempotencyKey: 'o1' };
    const first = await as('POST', `/api/me/sealed/${id}/open`, open);
    expect(first.status).toBe(200);
    const replay = await as('POST', `/api/me/sealed/${id}/open`, open);
    expect(replay.json).toMatchObject({ opening: first.json.opening, replayed: true });
    // 2 - 1 = 1: the replay answered with the same opening and took no second unit.
    expect((await as('GET', `/api/me/sealed/${id}`)).json.item.qty).toBe(1);
    const active = (await as('GET', '/api/me/openings')).json.active;
    // The paid amount is one unit at its $40 purchase price; kind and set come from the product.
    expect(active).toMatchObject({ name: open.name, paid: 40, kind: 'etb', setId: 'sv3pt5' });
    const second = await as('POST', `/api/me/sealed/${id}/open`, { ...open, idempotencyKey: 'o2' });
    expect(second).toMatchObject({ status: 409, json: { code: 'opening-open' } });
    // The refused opening must not use up a unit.
    expect((await as('GET', `/api/me/sealed/${id}`)).json.item.qty).toBe(1);
  });

  it('sells units by holding id and gives them back on undo', async () => {
    const { as } = await member();
    const { id } = (await as('POST', '/api/me/sealed', add)).json;
    const sale = (n: number, key: string) =>
      as('POST', '/api/me/sales', {
        lines: [{ holdingId: id, qty: n }],
        price: 100,
        platform: 'other',
        idempotencyKey: key,
      });
    // Six of five units: a sale beyond the stock is refused whole, as the quantities after the
    // next sales confirm.
    expect((await sale(6, 's0')).status).toBe(400);
    const part = await sale(2, 's1');
    // `items` counts units, not lines, and the cost is 2 × 40 = 80.
    expect(part.json).toMatchObject({ items: 2, cost: 80, lines: [{ holdingId: id }] });
    expect((await as('GET', `/api/me/sealed/${id}`)).json.item.qty).toBe(3);
    const rest = await sale(3, 's2');
    // Selling the last 3 units removes the holding, so its page is gone.
    expect((await as('GET', `/api/me/sealed/${id}`)).status).toBe(404);
    // The first undo has to bring the holding back under its old id with 3 units, and the second
    // adds 2, which makes 5 again.
    await as('POST', `/api/me/sales/${rest.json.id}/undo`);
    await as('POST', `/api/me/sales/${part.json.id}/undo`);
    expect((await as('GET', `/api/me/sealed/${id}`)).json.item.qty).toBe(5);
  });
});

describe('the sealed line of the account summary', () => {
  it('carries the sealed products’ value and gain, and none without any', async () => {
    const { as } = await member();
    // Without sealed products the summary has null here, not a line of zeros.
    expect((await as('GET', '/api/me')).json.sealed).toBeNull();
    const one = await as('POST', '/api/me/sealed', add);
    // With no price paid this line has a value but no gain, so it counts in one sum of the summary
    // and not in the other.
    await as('POST', '/api/me/sealed', {
      ...add,
      ref: 'sv3pt5-pack',
      qty: 2,
      paidEach: null,
      idempotencyKey: 'k2',
    });
    const list = (await as('GET', '/api/me/sealed')).json.items as Json[];
    const value = list.reduce((s, r) => s + (r.valueUsd as number), 0);
    // Picked by id and not by position, so the check doesn't rest on the order of the list.
    const gain = list.find((r) => r.id === one.json.id)!.gainUsd as number;
    expect(value).toBeGreaterThan(0);
    const { sealed } = (await as('GET', '/api/me')).json;
    expect(sealed.valueUsd).toBeCloseTo(value, 2);
    // Only the line with a price paid has a gain.
    expect(sealed.gainUsd).toBeCloseTo(gain, 2);
  });
});
