/*
 * Sends requests to the opening and pull-luck routes as a signed-in account and checks the
 * statuses and JSON that come back. Each test that signs in makes its own app and account, then
 * carries the opening and card ids from one answer into the next path, so the requests within a
 * test depend on their order. Expected card prices are looked up in the catalog instead of being
 * written out here, while a few fixed amounts are tied to the shared request body.
 */
import { createApp } from '../app';
import { loadCatalog } from '../catalog';
import { call, type Json } from './request';

/**
 * The new account's token is bound into `as`. App and token are handed back too, for the control
 * calls that take the token in their body.
 */
async function member() {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  const as = (method: string, path: string, body?: unknown) => call(app, method, path, token, body);
  return { app, token, as };
}

/**
 * The non-null assertions are erased at run time, so an unknown card or variant throws here
 * instead of giving a price of undefined to compare with.
 */
const usd = (cardId: string, key: string) =>
  loadCatalog()
    .byId.get(cardId)!
    .printings.find((p) => p.variantKey === key)!.usd!;

/**
 * Takes the variant from the same first printing whose price was tested, so the card has a price
 * to compare. A price of 0 is passed over like a missing one.
 */
const pfCard = () => {
  const card = loadCatalog().cards.find((c) => c.setId === 'sv4pt5' && c.printings[0]?.usd)!;
  return { cardId: card.id, variantKey: card.printings[0].variantKey };
};

/**
 * Tests spread this and override single fields, so a refused body differs from the accepted one
 * only in the field under test.
 */
const body = { kind: 'etb', setId: 'sv4pt5', qty: 1, paid: 40, name: 'Paldean Fates ETB' };

describe('the stand-in openings', () => {
  it('starts one opening at a time, refusing bad bodies and a second start', async () => {
    const { as } = await member();
    expect((await as('POST', '/api/me/openings', { ...body, kind: 'crate' })).status).toBe(400);
    expect((await as('POST', '/api/me/openings', { ...body, name: '  ' })).status).toBe(400);
    const made = await as('POST', '/api/me/openings', body);
    expect(made.status).toBe(200);
    // With 40 paid and nothing pulled yet, the change is (0 − 40) / 40, or −100 percent.
    expect(made.json).toMatchObject({ status: 'open', paid: 40, now: { cards: 0, pct: -100 } });
    // The same body was accepted just above, so the 409 comes from the opening still being open.
    const again = await as('POST', '/api/me/openings', body);
    expect(again).toMatchObject({ status: 409, json: { code: 'opening-open' } });
    expect(typeof again.json.error).toBe('string');
    const list = await as('GET', '/api/me/openings');
    expect(list.json.active.id).toBe(made.json.id);
    // Spent stays at 40 and not 80: the refused start left nothing behind in the totals.
    expect(list.json.totals).toMatchObject({ spent: 40, openings: 1, cards: 0 });
  });

  it('answers every write with the whole opening and refuses unknown ids', async () => {
    const { as } = await member();
    const { id } = (await as('POST', '/api/me/openings', body)).json;
    const card = pfCard();
    const added = await as('POST', `/api/me/openings/${id}/cards`, card);
    const [row] = added.json.cards;
    expect(row).toMatchObject({ inCollection: false, condition: 'NM', bulk: false, own: null });
    expect(row.valueThen).toBe(usd(card.cardId, card.variantKey));
    expect(added.json.now.cards).toBe(1);

    const path = `/api/me/openings/${id}/cards/${row.id}`;
    const own = await as('PATCH', path, { ownValue: 12.5 });
    // An own value replaces the current value as well as the counted one.
    expect(own.json.cards[0]).toMatchObject({ own: 12.5, valueNow: 12.5, countedNow: 12.5 });
    const bulk = await as('PATCH', path, { bulk: true });
    // The own value of 12.5 is still set from the step before, yet a bulk card counts for 0.1 in
    // the pulled sum.
    expect(bulk.json.now).toMatchObject({ bulk: 1, pulled: 0.1 });
    const hit = await as('PATCH', `/api/me/openings/${id}`, { hitLine: 20 });
    expect(hit.json.hitLine).toBe(20);
    const finished = await as('POST', `/api/me/openings/${id}/finish`, { spreadCost: true });
    expect(finished.json).toMatchObject({ status: 'done', spreadCost: true });

    const notFound = { status: 404, json: { error: 'Opening not found' } };
    // The card deletion uses a real row id under a wrong opening, so it has to fail on the
    // opening. The encoded slash keeps `..%2Fsealed` within one path segment.
    for (const [method, p] of [
      ['GET', '/api/me/openings/999'],
      ['GET', '/api/me/openings/..%2Fsealed'],
      ['PATCH', '/api/me/openings/999'],
      ['DELETE', '/api/me/openings/999'],
      ['POST', '/api/me/openings/999/finish'],
      ['POST', '/api/me/openings/999/cards'],
      ['DELETE', `/api/me/openings/999/cards/${row.id}`],
    ])
      expect(await as(method, p, method === 'GET' ? undefined : {})).toMatchObject(notFound);
    // Here the opening exists and the card doesn't.
    expect(
      (await as('POST', `/api/me/openings/${id}/cards`, { cardId: 'nope', variantKey: 'x' }))
        .status,
    ).toBe(404);
    // The card was added straight to the opening, with `inCollection` false, so it has no holding
    // to read.
    expect((await as('GET', `${path}/holding`)).status).toBe(404);
    // Deletions come last because the checks above need the row and the opening. Removing the card
    // leaves an empty opening that can still be read.
    expect((await as('DELETE', path)).status).toBe(200);
    expect((await as('GET', `/api/me/openings/${id}`)).json.cards).toEqual([]);
    expect((await as('DELETE', `/api/me/openings/${id}`)).status).toBe(200);
    expect((await as('GET', `/api/me/openings/${id}`)).status).toBe(404);
  });

  it('values cards at their saved prices then and now, with expected lines and luck', async () => {
    const { as } = await member();
    const { id } = (await as('POST', '/api/me/openings', body)).json;
    const picks = loadCatalog()
      .cards.filter((c) => c.setId === 'sv4pt5' && c.printings[0]?.usd)
      .slice(0, 6);
    // Each answer carries the whole opening, so the last one assigned holds all the picks.
    let o: Json = {};
    for (const c of picks)
      o = (
        await as('POST', `/api/me/openings/${id}/cards`, {
          cardId: c.id,
          variantKey: c.printings[0].variantKey,
        })
      ).json;
    // Added today: then and now are both today's price.
    expect(o.cards.every((c: Json) => c.valueThen === c.valueNow && c.valueNow > 0)).toBe(true);
    // Rounds to cents, as float sums drift: 0.1 + 0.2 gives 0.30000000000000004, which comes out
    // as 0.3.
    const sum = (xs: number[]) => Math.round(xs.reduce((s, v) => s + v, 0) * 100) / 100;
    expect(o.now.pulled).toBe(sum(o.cards.map((c: Json) => c.valueNow)));
    expect(o.values.then).toEqual(o.cards.map((c: Json) => c.valueThen));
    // If 50 had been pulled, the difference would be 50 − 46.8, rounded to 3.2.
    expect(o.expected).toMatchObject({ diff: Math.round((o.now.pulled - 46.8) * 100) / 100 });
    // Finishing comes first, since a second start would be refused while this opening is open.
    await as('POST', `/api/me/openings/${id}/finish`, {});
    await as('POST', '/api/me/openings', { ...body, setId: 'base1', name: 'Base pack' });
    const list = (await as('GET', '/api/me/openings')).json;
    // The later opening is listed first, and it has no expected line. The luck total below
    // therefore counts one opening, not two.
    expect(list.openings.map((x: Json) => x.expected == null)).toEqual([true, false]);
    expect(list.totals.luck).toEqual({ openings: 1, diff: o.expected.diff });
  });

  it('offers recent holdings with their free copies and builds an opening once per key', async () => {
    const { app, token, as } = await member();
    // Three days back falls before today's midnight, so the `since` filter below must drop this
    // holding.
    const old = new Date(Date.now() - 3 * 86_400_000).toISOString();
    await call(app, 'POST', '/__test/collection', undefined, {
      token,
      holdings: [
        { cardId: 'sv3pt5-6', variantKey: 'normal', qty: 3, condition: 'LP' },
        { cardId: 'base1-4', variantKey: 'unlimited', addedAt: old },
      ],
    });
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    const recent = await as(
      'GET',
      `/api/me/openings/candidates?since=${encodeURIComponent(today.toISOString())}`,
    );
    expect(recent.json.items).toEqual([
      expect.objectContaining({ id: 1, free: 3, condition: 'LP', variantLabel: 'Normal' }),
    ]);
    expect((await as('GET', '/api/me/openings/candidates')).json.items).toHaveLength(2);

    // Takes all three free copies of holding 1, which the later steps rely on.
    const create = { ...body, idempotencyKey: 'k-1', items: [{ itemId: 1, n: 3 }] };
    const first = await as('POST', '/api/me/openings/from-collection', create);
    expect(first.json).toMatchObject({ status: 'done', now: { cards: 3 } });
    expect(first.json.cards.every((c: Json) => c.inCollection)).toBe(true);
    // The same key gives back the first opening, although its copies are already used.
    const replay = await as('POST', '/api/me/openings/from-collection', create);
    expect(replay.json).toMatchObject({ id: first.json.id, replayed: true });
    expect((await as('GET', '/api/me/openings')).json.openings).toHaveLength(1);

    const holding = await as(
      'GET',
      `/api/me/openings/${first.json.id}/cards/${first.json.cards[0].id}/holding`,
    );
    // The holding still has its three copies: the opening uses up what's free, not the quantity.
    expect(holding.json).toMatchObject({ id: 1, qty: 3, condition: 'LP' });
    const left = (await as('GET', '/api/me/openings/candidates')).json.items;
    expect(left.map((x: Json) => x.id)).toEqual([2]);
    // A new key makes this a real second attempt, and no free copies remain for it.
    const taken = await as('POST', '/api/me/openings/from-collection', {
      ...create,
      idempotencyKey: 'k-2',
    });
    expect(taken.status).toBe(409);
  });

  it('probes pull luck until it is switched off, and words the report', async () => {
    const { app, token, as } = await member();
    expect((await as('GET', '/api/me/pull-luck?peek=1')).status).toBe(200);
    const empty = (await as('GET', '/api/me/pull-luck')).json;
    expect(empty.overall.packs).toBe(0);
    const { id } = (await as('POST', '/api/me/openings', body)).json;
    await as('POST', `/api/me/openings/${id}/cards`, pfCard());
    await as('POST', `/api/me/openings/${id}/finish`, {});
    const report = (await as('GET', '/api/me/pull-luck')).json;
    // One `etb` with a quantity of 1 counts as nine packs.
    expect(report.overall).toMatchObject({ packs: 9 });
    expect(report.sets).toEqual([expect.objectContaining({ id: 'sv4pt5', enough: true })]);
    expect(report.best.openingId).toBe(id);
    expect(typeof report.share).toBe('string');
    // The switch is set for this token, and the peek that answered 200 above now gives 404.
    await call(app, 'POST', '/__test/features', undefined, { token, pullLuck: false });
    expect((await as('GET', '/api/me/pull-luck?peek=1')).status).toBe(404);
  });

  it('needs an account', async () => {
    const { app } = createApp({ testMode: true });
    expect((await call(app, 'GET', '/api/me/openings')).status).toBe(401);
  });
});
