/*
 * Checks what members can do with pulls they kept: cancel a ship request, sell a piece back, and
 * read statistics over their pulls. Pulls are not ripped here but planted through a test route,
 * which lets a test choose their status, offer and shipment directly. The tests then act with the
 * owner's token, or another member's, and compare statuses and the changed pull. A last test reads
 * the explainers of two watches.
 */
import { createApp } from '../app';
import { send, type App, type SendOptions } from './request';

type Json = Record<string, any>;

async function call(app: App, method: string, path: string, opts: SendOptions = {}) {
  const res = await send(app, method, path, opts);
  return { status: res.status, json: (await res.json()) as Json };
}

async function member(app: App) {
  const token = (await call(app, 'POST', '/__test/account', { body: {} })).json.token as string;
  const as = (method: string, path: string, body?: unknown) =>
    call(app, method, path, { token, body } as SendOptions);
  return { token, as };
}

/**
 * The ids come back in the order of the pulls sent, which the tests rely on when they unpack them
 * by position.
 */
async function seed(app: App, token: string, pulls: Json[]) {
  return (await call(app, 'POST', '/__test/pulls', { body: { token, pulls } })).json
    .ids as number[];
}

const fresh = () => createApp({ testMode: true }).app;
const watch = { id: 'cadence-2', category: 'watch', title: 'Tideline Diver' };
/**
 * The id is that of the shipment, not of the pull. `cancel` decides whether the request may still
 * be withdrawn.
 */
const held = (id: number, cancel: boolean) => ({
  kind: 'item',
  status: 'kept',
  item: watch,
  custody: 'ship-requested',
  shipment: { id, status: 'requested', requestedAt: '2026-03-05T12:00:00Z' },
  actions: { sell: false, ship: false, cancelShip: cancel },
});

describe('ship requests of kept pieces', () => {
  it('cancels a held request: the piece is back in the vault, and once only', async () => {
    const app = fresh();
    const { token, as } = await member(app);
    const [id] = await seed(app, token, [held(41, true)]);
    const listed = (await as('GET', '/api/me/pieces?limit=200')).json.pieces as Json[];
    expect(listed[0].shipment).toMatchObject({ id: 41, status: 'requested' });
    expect(listed[0].actions.cancelShip).toBe(true);
    const done = await as('POST', '/api/sim/shipments/41/cancel', {});
    expect(done.status).toBe(200);
    // Cancelling answers with the pulls it released: the piece is in the vault again, has no
    // shipment and offers no further cancel.
    expect(done.json.shipment.pulls[0]).toMatchObject({
      pullId: id,
      custody: 'vault',
      shipment: null,
    });
    expect(done.json.shipment.pulls[0].actions.cancelShip).toBe(false);
    // The request is gone after the first cancel, so a second one finds nothing and gets 404
    // rather than 409.
    expect((await as('POST', '/api/sim/shipments/41/cancel', {})).status).toBe(404);
  });

  it('refuses a request the server won’t let go (409) and another member’s (404)', async () => {
    const app = fresh();
    const a = await member(app);
    const b = await member(app);
    await seed(app, a.token, [held(7, false), held(8, true)]);
    expect((await a.as('POST', '/api/sim/shipments/7/cancel', {})).status).toBe(409);
    // Shipment 8 can be cancelled by its owner, so the 404 comes from who is asking. The owner's
    // success on the next line shows that this attempt left it in place.
    expect((await b.as('POST', '/api/sim/shipments/8/cancel', {})).status).toBe(404);
    expect((await a.as('POST', '/api/sim/shipments/8/cancel', {})).status).toBe(200);
  });
});

describe('selling a kept piece', () => {
  it('sells while its offer runs, and refuses while a ship request holds it', async () => {
    const app = fresh();
    const { token, as } = await member(app);
    // All three have an offer of 500 cents, so the offer can't be what separates the sale from the
    // two refusals. The second is held by a ship request, and the third is a pull without an item.
    const [free, heldId, card] = await seed(app, token, [
      { kind: 'item', status: 'kept', item: watch, offer: { cents: 500 } },
      { ...held(9, true), offer: { cents: 500 } },
      { status: 'kept', offer: { cents: 500 } },
    ]);
    const sold = await as('POST', `/api/sim/pulls/${free}/sell?include=boost`, {});
    expect(sold.status).toBe(200);
    expect(sold.json.pull.status).toBe('sold');
    expect((await as('POST', `/api/sim/pulls/${heldId}/sell?include=boost`, {})).status).toBe(409);
    expect((await as('POST', `/api/sim/pulls/${card}/sell?include=boost`, {})).status).toBe(409);
  });
});

describe('pull statistics', () => {
  it('counts rips, tiers, decisions, packs and the best pulls', async () => {
    const app = fresh();
    const { token, as } = await member(app);
    await seed(app, token, [
      { tier: 'hit', card: 'base1-2', status: 'kept' },
      { tier: 'boost', card: 'base1-4', status: 'sold' },
      { kind: 'item', tier: 'superlumo', item: watch, value: { usd: 980 }, status: 'kept' },
    ]);
    const s = (await as('GET', '/api/me/pull-stats?include=boost,mtg,boxvalues,gaming')).json;
    // The hit card and the watch were kept and the boost card sold, giving 2 and 1. The watch is
    // also the one box item.
    expect(s).toMatchObject({
      totalRips: 3,
      tiers: { boost: 1, hit: 1, superlumo: 1 },
      boxItems: 1,
      kept: 2,
      soldBack: 1,
    });
    // The seeded pulls name no pack, so these ids come from the test route: both cards under one
    // pack, the watch under a box.
    expect(s.byPack.map((r: Json) => [r.packId, r.rips, r.kind])).toEqual([
      ['chase', 2, 'pack'],
      ['watch-box', 1, 'box'],
    ]);
    // The watch's 980 dollars become 98000 cents. Being an item, it has no card id.
    expect(s.biggest[0]).toMatchObject({
      name: 'Tideline Diver',
      valueCents: 98000,
      category: 'watch',
      cardId: null,
      image: null,
    });
    expect(typeof s.firstAt).toBe('string');
  });

  it('answers zero rips for a member with no pulls', async () => {
    const { as } = await member(fresh());
    expect((await as('GET', '/api/me/pull-stats?include=boost')).json.totalRips).toBe(0);
  });
});

it('one watch’s explainer tells its power reserve', async () => {
  const app = fresh();
  const e = (await call(app, 'GET', '/api/pieces/cadence-2/explainer')).json;
  // The lines are joined first, so the phrase may stand in any of them.
  expect(e.lines.join(' ')).toContain('about 70 hours of power reserve');
  const other = (await call(app, 'GET', '/api/pieces/cadence-1/explainer')).json;
  expect(other.lines.join(' ')).not.toContain('power reserve');
});
