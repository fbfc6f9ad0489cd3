/*
 * Drives the routes a member uses from a card: marketplace listings, price alerts, and edits to a
 * held item. Each test makes its members through the test-only account path and sends their tokens
 * with the requests, so ownership is checked by repeating a call as a second member. Printing keys
 * are mostly read from the card's own answer first, because the later calls need a key that card
 * really has. State is put in place through the /__test paths and then read back through the
 * public ones.
 */
import { createApp } from '../app';
import { send, type App } from './request';

/**
 * Each call makes a separate account, so calling it twice on one app gives two members who must
 * not reach each other's records.
 */
async function member(app: App): Promise<string> {
  const res = await send(app, 'POST', '/__test/account', { body: {} });
  return ((await res.json()) as { token: string }).token;
}

const json = async (res: Response) => (await res.json()) as Record<string, any>;

describe('listings', () => {
  // Both tests below share this app, but each makes its own member, and the test posts that change
  // answers or features name that member's token.
  const { app } = createApp({ testMode: true });

  it('offers the box for Pokémon printings only, with twelve rows per kind', async () => {
    const token = await member(app);
    // The holo key gets none here while the card's first real key gets ready below, so the answer
    // hangs on the printing asked for and not on the card alone.
    const probe = await json(
      await send(app, 'GET', '/api/cards/base1-4/ebay?variant=holo', { token }),
    );
    expect(probe.status).toBe('none');
    const card = await json(await send(app, 'GET', '/api/cards/base1-4', { token }));
    const key = card.variants[0].key as string;
    // Without a kind the route says only whether there is a box to show; adding kind=raw or
    // kind=graded to the same address fetches the rows.
    const path = `/api/cards/base1-4/ebay?variant=${encodeURIComponent(key)}`;
    expect(await json(await send(app, 'GET', path, { token }))).toEqual({
      status: 'ready',
      ad: true,
    });
    for (const kind of ['raw', 'graded']) {
      const page = await json(await send(app, 'GET', `${path}&kind=${kind}`, { token }));
      expect(page).toMatchObject({ status: 'ok', ad: true });
      expect(page.rows).toHaveLength(12);
      // Each page must mix amounts given as numbers with amounts given as strings, so a reader of
      // these rows has to cope with both types. A set is compared, so their order and share don't
      // matter.
      expect(new Set(page.rows.map((r: any) => typeof r.ask.amount))).toEqual(
        new Set(['number', 'string']),
      );
      // Works in both directions: on the graded page each row must carry a grade, and on the raw
      // page none may. The loose != null treats a missing field and a null alike.
      expect(page.rows.every((r: any) => (kind === 'graded') === (r.graded != null))).toBe(true);
      expect(page.rows.every((r: any) => r.url.startsWith('https://www.ebay.com/'))).toBe(true);
      expect(page.rows.every((r: any) => r.photo.startsWith('https://i.ebayimg.com/'))).toBe(true);
    }
    const ygo = await json(
      await send(app, 'GET', '/api/cards/ygo:LOB-001/ebay?variant=x', { token }),
    );
    // Only ready is ruled out, so the exact status for another game's card is left open.
    expect(ygo.status).not.toBe('ready');
  });

  it('takes the next answers from the test path, and is off with the feature', async () => {
    const token = await member(app);
    const card = await json(await send(app, 'GET', '/api/cards/base1-4', { token }));
    const path = `/api/cards/base1-4/ebay?variant=${encodeURIComponent(card.variants[0].key)}`;
    // What is posted here comes back as the listing answer, age, ad flag and rows included, in
    // place of the twelve generated rows.
    await send(app, 'POST', '/__test/ebay', {
      body: { token, ageMin: 31, ad: false, rows: [{ id: 'x', title: 'One' }] },
    });
    expect(await json(await send(app, 'GET', `${path}&kind=raw`, { token }))).toEqual({
      status: 'ok',
      ageMin: 31,
      ad: false,
      rows: [{ id: 'x', title: 'One' }],
    });
    await send(app, 'POST', '/__test/ebay', { body: { token, status: 'resting' } });
    expect((await json(await send(app, 'GET', `${path}&kind=raw`, { token }))).status).toBe(
      'resting',
    );
    // Switching the feature off takes the whole route away with a 404, which differs from resting,
    // where the route still answers and gives a status.
    await send(app, 'POST', '/__test/features', { body: { token, ebay: false } });
    expect((await send(app, 'GET', path, { token })).status).toBe(404);
  });
});

describe('price alerts', () => {
  it('sets, lists with the value now and reached targets, holds and deletes', async () => {
    const { app } = createApp({ testMode: true });
    const token = await member(app);
    const card = await json(await send(app, 'GET', '/api/cards/sv3pt5-3', { token }));
    const variantKey = card.variants[0].key;
    // Zero, a negative number, text and null are each refused. The list read further down holds
    // exactly two alerts, which also shows that none of these four was stored.
    for (const threshold of [0, -2, 'x', null]) {
      const bad = await send(app, 'POST', '/api/me/alerts', {
        token,
        body: { cardId: 'sv3pt5-3', variantKey, kind: 'below', threshold },
      });
      expect(bad.status).toBe(400);
    }
    // Two alerts on the same printing differ only in threshold. For 13 to read as not triggered
    // and 20 as triggered, the card's current value has to lie between them, so a change to this
    // card's price can break the test.
    const made = await json(
      await send(app, 'POST', '/api/me/alerts', {
        token,
        body: { cardId: 'sv3pt5-3', variantKey, kind: 'below', threshold: 13 },
      }),
    );
    const hit = await json(
      await send(app, 'POST', '/api/me/alerts', {
        token,
        body: { cardId: 'sv3pt5-3', variantKey, kind: 'below', threshold: 20 },
      }),
    );
    // Held is set through a test path here, and the list must show it on this alert alone. The hit
    // alert is both triggered and held, so one flag does not clear the other.
    await send(app, 'POST', '/__test/alert-state', { body: { token, id: hit.id, held: true } });
    const list = await json(await send(app, 'GET', '/api/me/alerts', { token }));
    expect(list).toEqual([
      expect.objectContaining({ id: made.id, triggered: false, held: false, threshold: 13 }),
      expect.objectContaining({ id: hit.id, triggered: true, held: true }),
    ]);
    expect(list[0].currentUsd).toEqual(expect.any(Number));
    expect(list[0].card).toMatchObject({ id: 'sv3pt5-3', name: 'Venusaur ex' });
    expect((await send(app, 'DELETE', `/api/me/alerts/${made.id}`, { token })).status).toBe(200);
    // The second delete of the same id finds nothing and gets 404, so a delete is not silently
    // repeatable.
    expect((await send(app, 'DELETE', `/api/me/alerts/${made.id}`, { token })).status).toBe(404);
    const other = await member(app);
    // Someone else's alert answers 404, the same as one that doesn't exist, so the status doesn't
    // reveal that the id is in use. A call with no token at all gets 401 instead.
    expect((await send(app, 'DELETE', `/api/me/alerts/${hit.id}`, { token: other })).status).toBe(
      404,
    );
    expect((await send(app, 'GET', '/api/me/alerts')).status).toBe(401);
  });
});

describe('item writes', () => {
  // Starts each case with a new app and one holding of 3 copies in a binder given by name. The id
  // the tests work on is the first one the seeding call returns, matching the single holding sent.
  async function seeded() {
    const { app } = createApp({ testMode: true });
    const token = await member(app);
    const card = await json(await send(app, 'GET', '/api/cards/base1-4', { token }));
    const variantKey = card.variants[0].key;
    const seed = await json(
      await send(app, 'POST', '/__test/collection', {
        body: { token, holdings: [{ cardId: 'base1-4', variantKey, qty: 3, binder: 'Fire' }] },
      }),
    );
    return { app, token, id: seed.ids[0] as number, variantKey, binders: seed.binders as any[] };
  }

  // The quantity rows mark the edges: 0 and 10000 are refused, 9999 is taken, and 2.5 fails for
  // not being whole. A binder id that isn't the member's is refused, while null is a valid value
  // that leaves the holding without a binder.
  it.each([
    [{ qty: 0 }, 400],
    [{ qty: 10000 }, 400],
    [{ qty: 2.5 }, 400],
    [{ condition: 'XX' }, 400],
    [{ variantKey: 'nope' }, 400],
    [{ binderId: 987654 }, 400],
    [{ qty: 9999, condition: 'LP' }, 200],
    [{ binderId: null }, 200],
  ])('checks %j', async (patch, status) => {
    const { app, token, id } = await seeded();
    const res = await send(app, 'PATCH', `/api/me/items/${id}`, { token, body: patch });
    expect(res.status).toBe(status);
    // An accepted patch must come back in the answer field by field, so a value that was taken but
    // quietly changed would fail here.
    if (status === 200) expect(await json(res)).toMatchObject(patch);
  });

  it('refuses another member’s holding, decrements, deletes and grades', async () => {
    const { app, token, id } = await seeded();
    const other = await member(app);
    expect(
      (await send(app, 'PATCH', `/api/me/items/${id}`, { token: other, body: { qty: 1 } })).status,
    ).toBe(404);
    const one = await json(
      await send(app, 'POST', `/api/me/items/${id}/decrement`, { token, body: { n: 1 } }),
    );
    // The seeded 3 copies less n = 1 leave 2, and the card page read below must show the same 2
    // after grading.
    expect(one.item.qty).toBe(2);
    const graded = await json(
      await send(app, 'PUT', `/api/me/items/${id}/grade`, {
        token,
        body: { grader: 'PSA', grade: '10', cert: '12345678', estimateUsd: 900 },
      }),
    );
    // One flat body is split in the answer: grader and grade go under grade, while the certificate
    // number and the estimate go under slab.
    expect(graded).toMatchObject({
      grade: { grader: 'PSA', grade: '10' },
      slab: { cert: '12345678', estimateUsd: 900 },
    });
    const card = await json(await send(app, 'GET', '/api/cards/base1-4', { token }));
    // The seed set no status, so keep is what a holding has by default, and grading must not
    // change it.
    expect(card.owned[0]).toMatchObject({ id, qty: 2, grade: { grader: 'PSA' }, status: 'keep' });
    // Grader and grade are the same as in the accepted call, so the certificate x1 alone causes
    // the 400.
    expect(
      (
        await send(app, 'PUT', `/api/me/items/${id}/grade`, {
          token,
          body: { grader: 'PSA', grade: '10', cert: 'x1' },
        })
      ).status,
    ).toBe(400);
    expect((await send(app, 'DELETE', `/api/me/items/${id}`, { token })).status).toBe(200);
    expect((await send(app, 'DELETE', `/api/me/items/${id}`, { token })).status).toBe(404);
  });
});
