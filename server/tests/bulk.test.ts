/*
 * Checks writes that touch many holdings at once: status, binder and delete in bulk, the
 * keep-one-of-each cleanup, and making binders. Each test seeds a fresh app, so holdings get ids
 * 1, 2, 3 in seed order and the bodies can name them directly. After a write the collection is
 * read again, because a reply's counts alone would not show which holdings changed. Keep-one takes
 * two calls: a preview returns a plan, and the run must send that plan back.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

async function seeded(holdings: Json[]) {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  const set = await call(app, 'POST', '/__test/collection', undefined, { token, holdings });
  expect(set.status).toBe(200);
  const post = (path: string, body: unknown) => call(app, 'POST', path, token, body);
  // The fixed sort makes the rows come back in seed order, which the expected lists below depend
  // on.
  const items = async () =>
    (await call(app, 'GET', '/api/me/collection?sort=recent&dir=asc&limit=100', token)).json
      .items as Json[];
  return { app, token, post, items, binders: set.json.binders as Json[] };
}

const card = { cardId: 'base1-4', variantKey: 'unlimited' };

describe('bulk writes', () => {
  it('sets a status, keeping pulls Never trade and counting gone ids', async () => {
    const { post, items } = await seeded([
      { ...card, status: 'keep' },
      { ...card, status: 'trade' },
      { ...card, source: 'tavrel', simPull: true, status: 'never' },
    ]);
    // Id 1 goes from keep to trade and is the one change, id 2 is already set to trade, id 3 is a
    // pull and id 99 does not exist.
    const res = await post('/api/me/items/bulk', {
      ids: [1, 2, 3, 99],
      action: 'status',
      status: 'trade',
    });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ action: 'status', changed: 1, unchanged: 1, removed: [] });
    // The order counts: the id that was not found comes before the skipped pull, although 3 was
    // sent ahead of 99.
    expect(res.json.skipped).toEqual([
      { id: 99, reason: 'not-found' },
      { id: 3, reason: 'tavrel' },
    ]);
    expect((await items()).map((h) => h.status)).toEqual(['trade', 'trade', 'never']);
  });

  it('moves and removes, leaving holdings of an accepted trade alone', async () => {
    const { post, items, binders } = await seeded([
      { ...card, binder: 'Trade binder' },
      { ...card, inTrade: true },
      { ...card },
    ]);
    const trade = binders.find((b) => b.name === 'Trade binder')!.id;
    // Holding 1 leaves its binder, holding 2 is skipped for its trade, and holding 3 has no binder
    // to leave, so it counts as unchanged.
    const out = await post('/api/me/items/bulk', {
      ids: [1, 2, 3],
      action: 'binder',
      binderId: null,
    });
    expect(out.json).toMatchObject({
      changed: 1,
      unchanged: 1,
      skipped: [{ id: 2, reason: 'in-trade' }],
    });
    const into = await post('/api/me/items/bulk', { ids: [3], action: 'binder', binderId: trade });
    expect(into.json.items[0]).toMatchObject({ id: 3, binderId: trade });
    const gone = await post('/api/me/items/bulk', { ids: [1, 2], action: 'delete' });
    expect(gone.json).toMatchObject({
      changed: 1,
      removed: [1],
      skipped: [{ id: 2, reason: 'in-trade' }],
    });
    // Holding 2 survives the delete that named it, since it is part of a trade.
    expect((await items()).map((h) => h.id)).toEqual([2, 3]);
  });

  // Each body breaks one rule. The first is a single id over the limit of 500, and the last names
  // an existing holding with a binder that does not exist.
  it.each([
    ['more than 500 ids', { ids: Array.from({ length: 501 }, (_, i) => i + 1), action: 'delete' }],
    ['no ids', { ids: [], action: 'delete' }],
    ['ids that are not numbers', { ids: ['1'], action: 'delete' }],
    ['an unknown action', { ids: [1], action: 'sell' }],
    ['an unknown status', { ids: [1], action: 'status', status: 'gone' }],
    ['a binder that is not the member’s custom one', { ids: [1], action: 'binder', binderId: 999 }],
  ])('refuses %s with a 400', async (_, body) => {
    const { post } = await seeded([{ ...card }]);
    expect((await post('/api/me/items/bulk', body)).status).toBe(400);
  });
});

describe('keep one of each', () => {
  // These become ids 1 to 5. Id 1 stands for two copies, id 4 is another printing of the same
  // card, and id 5 matches the first three but is left out of the requests below.
  const dupes = [
    { ...card, status: 'trade', qty: 2 },
    { ...card, status: 'never' },
    { ...card, status: 'keep' },
    { cardId: 'base1-4', variantKey: '1st-edition' },
    { ...card, status: 'keep' },
  ];

  it('previews one kept copy per printing by status order, then runs the same plan', async () => {
    const { post, items } = await seeded(dupes);
    const preview = await post('/api/me/items/keep-one', {
      ids: [1, 2, 3, 4],
      scope: 'printing',
      preview: true,
    });
    // Ids 1, 2 and 3 share a printing and hold 2 + 1 + 1 = 4 copies; one is kept, so 3 go. Id 5 is
    // the one reported as unselected.
    expect(preview.json).toMatchObject({
      copies: 3,
      cards: 1,
      scope: 'printing',
      unselected: 1,
      inTrade: 0,
      pulls: 0,
    });
    // The run carries the preview's count and plan, which lets the server refuse if the holdings
    // have changed in between.
    const run = await post('/api/me/items/keep-one', {
      ids: [1, 2, 3, 4],
      scope: 'printing',
      expect: { copies: 3, plan: preview.json.plan },
    });
    expect(run.json).toMatchObject({ copies: 3, skipped: 0 });
    // The Never trade copy is the one kept; the other printing and the unselected copy stay.
    expect((await items()).map((h) => [h.id, h.status])).toEqual([
      [2, 'never'],
      [4, 'keep'],
      [5, 'keep'],
    ]);
  });

  it('counts the card scope across printings', async () => {
    const { post } = await seeded(dupes);
    const preview = await post('/api/me/items/keep-one', {
      ids: [1, 2, 3, 4],
      scope: 'card',
      preview: true,
    });
    // By card, id 4 joins the others: 2 + 1 + 1 + 1 = 5 copies, of which one is kept and 4 go.
    expect(preview.json).toMatchObject({ copies: 4, cards: 1, unselected: 1 });
  });

  it('answers 409 keep-one-changed with what changed since the preview', async () => {
    const { app, token, post, items } = await seeded(dupes);
    const ids = [1, 2, 3];
    const preview = await post('/api/me/items/keep-one', { ids, scope: 'printing', preview: true });
    // Deleting a selected holding makes the plan out of date: 4 copies with 3 extra become 3
    // copies with 2 extra, the figures the error names.
    await call(app, 'DELETE', '/api/me/items/3', token);
    const run = await post('/api/me/items/keep-one', {
      ids,
      scope: 'printing',
      expect: { copies: preview.json.copies, plan: preview.json.plan },
    });
    expect(run.status).toBe(409);
    expect(run.json.code).toBe('keep-one-changed');
    expect(run.json.error).toContain('2 extra copies now, not 3');
    // Five rows less the one deleted by hand: the refused run removed nothing itself.
    expect(await items()).toHaveLength(4);
  });
});

describe('binders made here', () => {
  it('makes one Living Dex and custom binders by name, counting them in the list', async () => {
    const { post, app, token } = await seeded([{ ...card }]);
    const dex = await post('/api/me/binders', { kind: 'living-dex' });
    const again = await post('/api/me/binders', { kind: 'living-dex' });
    // Asking for a second Living Dex returns the first one's id instead of making another.
    expect(again.json.id).toBe(dex.json.id);
    const custom = await post('/api/me/binders', { kind: 'custom', name: ' PC ' });
    // The name is kept with its outer spaces, yet a name of spaces alone is refused below.
    expect(custom.json).toMatchObject({ kind: 'custom', name: ' PC ' });
    expect((await post('/api/me/binders', { kind: 'custom', name: '   ' })).status).toBe(400);
    const list = (await call(app, 'GET', '/api/me/binders', token)).json as Json[];
    const shown = list.find((b) => b.kind === 'living-dex')!;
    expect(shown.owned).toBe(1);
    expect(shown.total).toBeGreaterThan(1);
    // The set kinds still reach the sets routes.
    expect((await post('/api/me/binders', { kind: 'set', setId: 'nope' })).status).toBe(400);
  });
});
