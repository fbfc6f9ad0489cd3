/*
 * Exercises a graded slab's photos and the switch that lets trade partners see them, through
 * requests to the app itself. Each test builds its own app in test mode with one signed-in member,
 * so nothing carries over between tests. Photos are uploaded to an item and then read back three
 * ways: on the item, at the photo's own address and in a trade offer. Within a test the order of
 * requests matters, since later expectations rest on what earlier ones stored.
 */
import { createApp } from '../app';
import { call, send, type Json } from './request';
import { jpeg } from './jpeg';

/**
 * The control calls carry the token in the body, while `as` sends it as the caller's sign-in.
 * `ids` follows the holdings given, so a test can address them by position.
 */
async function member(holdings: Json[]) {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  const made = await call(app, 'POST', '/__test/collection', undefined, { token, holdings });
  const as = (method: string, path: string, body?: unknown) => call(app, method, path, token, body);
  const seed = async (body: Json) =>
    (await call(app, 'POST', '/__test/trades', undefined, { token, ...body })).json.ids as number[];
  return { app, as, seed, ids: made.json.ids as number[] };
}

const photo = (key: string) => ({
  image: jpeg(800, 1100),
  thumb: jpeg(80, 110),
  idempotencyKey: key,
});
const SLAB = { cardId: 'base1-4', status: 'trade', grade: { grader: 'PSA', grade: '9' } };

describe('a slab’s photos', () => {
  it('keeps a front and a back, replays an upload by key, orders and removes them', async () => {
    const { as, ids } = await member([SLAB]);
    const base = `/api/me/items/${ids[0]}`;
    const front = await as('POST', `${base}/photos`, photo('a'));
    expect(front.status).toBe(200);
    // The second upload with key 'a' must answer with the first photo's id. Had it stored another,
    // the slab would be full before 'b' arrives.
    expect((await as('POST', `${base}/photos`, photo('a'))).json.id).toBe(front.json.id);
    const back = await as('POST', `${base}/photos`, photo('b'));
    // A fresh key, so this can't pass as a replay: two photos are the limit.
    const third = await as('POST', `${base}/photos`, photo('c'));
    expect(third.status).toBe(400);
    expect((await as('POST', `${base}/photos`, { ...photo('d'), image: 'x' })).status).toBe(400);

    const order = await as('PUT', `${base}/photos/order`, { ids: [back.json.id, front.json.id] });
    expect(order.json.map((p: Json) => [p.id, p.position])).toEqual([
      [back.json.id, 0],
      [front.json.id, 1],
    ]);
    // An order has to name both photos; a partial list is refused.
    expect((await as('PUT', `${base}/photos/order`, { ids: [back.json.id] })).status).toBe(400);
    expect((await as('DELETE', `${base}/photos/${back.json.id}`)).status).toBe(200);
    expect((await as('DELETE', `${base}/photos/${back.json.id}`)).status).toBe(404);
    // With the back gone, the front moves from position 1 to 0.
    const held = (await as('GET', base)).json;
    expect(held.photos).toEqual([expect.objectContaining({ id: front.json.id, position: 0 })]);
  });

  it('keeps a photo’s file while a copy split off the slab still shows it', async () => {
    const { app, as, ids } = await member([{ ...SLAB, qty: 2 }]);
    const base = `/api/me/items/${ids[0]}`;
    const front = (await as('POST', `${base}/photos`, photo('a'))).json;
    // Pricing one of the two copies splits it off with the same photos.
    const part = (await as('POST', `${base}/paid`, { costBasis: 5, n: 1 })).json;
    expect(part.id).not.toBe(ids[0]);
    expect(part.photos).toEqual([expect.objectContaining({ id: front.id })]);
    // Removing the photo from one item leaves the file, since the split-off copy still refers to
    // it. Only the second removal makes its address answer 404.
    expect((await as('DELETE', `${base}/photos/${front.id}`)).status).toBe(200);
    // The owner's own address, with its key.
    const file = front.photoUrl as string;
    expect((await send(app, 'GET', file)).status).toBe(200);
    expect((await as('DELETE', `/api/me/items/${part.id}/photos/${front.id}`)).status).toBe(200);
    expect((await send(app, 'GET', file)).status).toBe(404);
  });
});

describe('trade photos switch', () => {
  it('is for an own slab only, and an open offer shows the photos only while it is on', async () => {
    const { as, ids, seed } = await member([SLAB, { cardId: 'base1-2', status: 'trade' }]);
    const [slab, raw] = ids;
    const put = (id: number, body: unknown) => as('PUT', `/api/me/items/${id}/trade-photos`, body);
    // The string 'true' is refused: the switch takes a real boolean.
    expect((await put(slab, { on: 'true' })).status).toBe(400);
    expect((await put(raw, { on: true })).status).toBe(409);
    expect((await put(99999, { on: true })).status).toBe(404);

    const added = (await as('POST', `/api/me/items/${slab}/photos`, photo('k'))).json;
    const [offer] = await seed({ offers: [{ lines: [{ side: 'mine', cardId: 'base1-4' }] }] });
    // Reads the offer afresh each time, so one offer shows the switch's effect in both directions.
    const shown = async () => (await as('GET', `/api/trades/${offer}`)).json.mine[0].photos;
    expect(await shown()).toEqual([]);
    expect((await put(slab, { on: true })).json).toEqual({ ok: true, tradePhotos: true });
    // The partner's address, without the owner's key.
    const bare = (added.thumbUrl as string).split('?')[0];
    expect(await shown()).toEqual([expect.objectContaining({ thumbUrl: bare })]);
    await put(slab, { on: false });
    expect(await shown()).toEqual([]);
    expect((await as('GET', `/api/me/items/${slab}`)).json.slab.tradePhotos).toBe(false);
  });
});
