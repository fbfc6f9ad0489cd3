import { createApp } from '../app';
import { call, type Json } from './request';

async function member(holdings?: Json[]) {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  if (holdings) await call(app, 'POST', '/__test/collection', undefined, { token, holdings });
  const req = (method: string, path: string, body?: unknown) =>
    call(app, method, path, token, body);
  const seed = async (body: Json) => {
    const res = await call(app, 'POST', '/__test/trades', undefined, { token, ...body });
    expect(res.status).toBe(200);
    return res.json.ids as number[];
  };
  return { app, token, req, seed };
}

describe('the offer boxes', () => {
  it('pages a box newest first by id, and refuses another box, limit or cursor', async () => {
    const { req, seed } = await member();
    const ids = await seed({ generate: 145, box: 'incoming', seed: 3 });
    await seed({ generate: 4, box: 'outgoing' });

    const first = (await req('GET', '/api/trades?box=incoming&limit=100')).json as Json[];
    expect(Array.isArray(first)).toBe(true);
    expect(first).toHaveLength(100);
    expect(first[0].id).toBe(ids[ids.length - 1]);
    expect(first.map((o) => o.id)).toEqual([...ids].reverse().slice(0, 100));
    const older = (await req('GET', `/api/trades?box=incoming&limit=30&before=${first[99].id}`))
      .json as Json[];
    expect(older.map((o) => o.id)).toEqual([...ids].reverse().slice(100, 130));
    const last = (await req('GET', `/api/trades?box=incoming&limit=30&before=${older[29].id}`))
      .json as Json[];
    expect(last).toHaveLength(15);
    expect((await req('GET', '/api/trades?box=outgoing')).json).toHaveLength(4);
    expect((await req('GET', '/api/trades?box=history')).json).toEqual([]);

    for (const q of [
      'box=scorecard',
      'box=',
      'limit=10',
      'box=incoming&limit=0',
      'box=incoming&limit=101',
      'box=incoming&limit=2.5',
      'box=incoming&before=abc',
    ]) {
      const res = await req('GET', `/api/trades?${q}`);
      expect([q, res.status]).toEqual([q, 400]);
      expect(typeof res.json.error).toBe('string');
    }
  });

  it('answers an offer as each party sees it, from real holdings, and 404 to anyone else', async () => {
    const { app, req, seed } = await member([
      {
        cardId: 'base1-4',
        condition: 'NM',
        status: 'trade',
        grade: { grader: 'PSA', grade: '9' },
        slab: { cert: '12345678', tradePhotos: true },
      },
      { cardId: 'base1-2', condition: 'LP', status: 'trade', qty: 3 },
    ]);
    const [id] = await seed({
      offers: [
        {
          with: 'jadewhistle',
          role: 'sender',
          note: 'Meet at my place?',
          flag: 'home',
          lines: [
            { side: 'mine', cardId: 'base1-4' },
            { side: 'mine', cardId: 'base1-2', qty: 2 },
            { side: 'theirs', cardId: 'sv3pt5-3' },
          ],
        },
      ],
    });
    const { status, json } = await req('GET', `/api/trades/${id}`);
    expect(status).toBe(200);
    expect(json).toMatchObject({
      id,
      status: 'pending',
      role: 'sender',
      counterpart: { handle: 'jadewhistle', name: expect.any(String), deleted: false },
      counterpartStanding: 'ok',
      message: 'Meet at my place?',
      messageFlag: 'home',
      problem: '',
      received: { me: false, them: false },
      parentId: null,
      meetup: null,
      actions: ['cancel'],
      messages: { count: 0, unread: false, open: true },
      reviewed: false,
    });
    const [slab, raw] = json.mine as Json[];
    // An own slab trades at no price; its raw price, cert and photos go with it.
    expect(slab).toMatchObject({
      side: 'mine',
      card: { id: 'base1-4', name: expect.any(String), variantKey: expect.any(String) },
      grade: { grader: 'PSA', grade: '9' },
      cert: '12345678',
      unitValue: null,
      rawUsd: expect.any(Number),
    });
    expect(slab.photos.length).toBeGreaterThan(0);
    expect(raw).toMatchObject({ qty: 2, condition: 'LP', cert: null, rawUsd: null, photos: [] });
    expect(json.myValue).toBeCloseTo(raw.unitValue * 2, 2);
    expect(json.theirs).toEqual([
      expect.objectContaining({
        side: 'theirs',
        itemId: 7068,
        card: expect.objectContaining({ id: 'sv3pt5-3' }),
      }),
    ]);
    expect(json.theirValue).toBe(json.theirs[0].unitValue);

    const stranger = (await call(app, 'POST', '/__test/account', undefined, {})).json.token;
    for (const path of [`/api/trades/${id}`, '/api/trades/99999', '/api/trades/abc']) {
      expect((await call(app, 'GET', path, stranger)).status).toBe(404);
    }
    expect((await call(app, 'POST', `/api/trades/${id}/cancel`, stranger)).status).toBe(404);
  });

  it('hides the photos of a slab whose trade photos are off', async () => {
    const { req, seed } = await member([
      { cardId: 'base1-4', status: 'trade', grade: { grader: 'CGC', grade: '8' } },
    ]);
    const [id] = await seed({ offers: [{ lines: [{ side: 'mine', cardId: 'base1-4' }] }] });
    const { json } = await req('GET', `/api/trades/${id}`);
    expect(json.mine[0].photos).toEqual([]);
  });
});

describe('offer actions', () => {
  it('walks offers through accepted and received to completed, answering the whole offer each time', async () => {
    const { req, seed } = await member();
    const [id] = await seed({ offers: [{ with: 'mistyholo' }] });
    const before = (await req('GET', `/api/trades/${id}`)).json;
    expect(before.actions).toEqual(['accept', 'counter', 'decline']);

    const accepted = await req('POST', `/api/trades/${id}/accept`);
    expect(accepted.status).toBe(200);
    expect(accepted.json).toMatchObject({
      id,
      status: 'accepted',
      actions: ['received', 'cancel'],
    });
    // Still open, so it stays in its box beside the waiting ones.
    expect(
      ((await req('GET', '/api/trades?box=incoming')).json as Json[]).map((o) => o.id),
    ).toEqual([id]);

    const got = await req('POST', `/api/trades/${id}/received`);
    expect(got.json).toMatchObject({
      status: 'accepted',
      received: { me: true },
      actions: ['cancel'],
    });
    const again = await req('POST', `/api/trades/${id}/received`);
    expect(again.status).toBe(409);
    expect(again.json.error).toBe('You already confirmed your cards arrived.');

    const [done] = await seed({ offers: [{ status: 'accepted', received: { them: true } }] });
    const completed = await req('POST', `/api/trades/${done}/received`);
    expect(completed.json).toMatchObject({
      status: 'completed',
      received: { me: true, them: true },
      actions: ['review'],
    });
  });

  it.each([
    [
      'accept on an offer the sender withdrew',
      { status: 'cancelled' },
      'accept',
      'This offer was withdrawn.',
    ],
    ['decline on a declined offer', { status: 'declined' }, 'decline', 'This offer was declined.'],
    [
      'accept on a completed trade',
      { status: 'completed' },
      'accept',
      'This trade is already complete.',
    ],
    [
      'received before acceptance',
      { status: 'pending' },
      'received',
      'The cards can be confirmed once the offer is accepted.',
    ],
    [
      'accept of one’s own offer',
      { role: 'sender' },
      'accept',
      'Only the member you sent it to can answer this offer.',
    ],
    [
      'accept with a problem',
      { problem: 'That card is no longer available!' },
      'accept',
      'This offer can’t be accepted as it is.',
    ],
  ])('answers 409 with a text for %s', async (_name, spec, action, error) => {
    const { req, seed } = await member();
    const [id] = await seed({ offers: [spec] });
    const before = (await req('GET', `/api/trades/${id}`)).json;
    const res = await req('POST', `/api/trades/${id}/${action}`);
    expect(res.status).toBe(409);
    expect(res.json.error).toBe(error);
    expect((await req('GET', `/api/trades/${id}`)).json).toEqual(before);
  });

  it('refuses a 409 once the other member withdrew behind the member’s back', async () => {
    const { app, req, seed } = await member();
    const [id] = await seed({ offers: [{}] });
    await call(app, 'POST', `/__test/trades/${id}`, undefined, { status: 'cancelled' });
    const res = await req('POST', `/api/trades/${id}/accept`);
    expect(res).toEqual({
      status: 409,
      json: expect.objectContaining({ error: 'This offer was withdrawn.' }),
    });
  });

  it('cancels an accepted trade and the live meetup on it, in the history', async () => {
    const { req, seed } = await member();
    const [id] = await seed({
      offers: [{ status: 'accepted', meetup: { status: 'confirmed', inHours: 72 } }],
    });
    const res = await req('POST', `/api/trades/${id}/cancel`);
    expect(res.json).toMatchObject({
      status: 'cancelled',
      actions: [],
      meetup: { status: 'cancelled', cancel: { reason: 'offer_closed', by: 'me' } },
    });
    expect(((await req('GET', '/api/trades?box=history')).json as Json[])[0].id).toBe(id);
  });

  it('refuses accept from a suspended account with the standing refusal, and lets it decline', async () => {
    const { app, token, req, seed } = await member();
    const [a, b] = await seed({ offers: [{}, {}] });
    await call(app, 'POST', '/__test/standing', undefined, { token, state: 'suspended' });
    const res = await req('POST', `/api/trades/${a}/accept`);
    expect(res.status).toBe(403);
    expect(res.json).toEqual({
      error: 'Your account is suspended, so you can’t accept offers for now.',
      code: 'account_suspended',
    });
    expect((await req('POST', `/api/trades/${b}/decline`)).json.status).toBe('declined');
  });

  it('shows a test’s fixed actions, and a block leaves only the no', async () => {
    const { app, token, req, seed } = await member();
    const [fixed, blocked] = await seed({
      offers: [{ actions: ['accept', 'shrug'] }, { with: 'rowanbinder' }],
    });
    expect((await req('GET', `/api/trades/${fixed}`)).json.actions).toEqual(['accept', 'shrug']);
    await call(app, 'POST', '/__test/feed', undefined, { token, blockedBy: ['rowanbinder'] });
    expect((await req('GET', `/api/trades/${blocked}`)).json.actions).toEqual(['decline']);
  });
});

describe('the summary’s pending trades', () => {
  it('keeps the test’s count until the member has offers, then counts those waiting on them', async () => {
    const { app, token, req, seed } = await member();
    await call(app, 'POST', '/__test/network', undefined, { token, pendingTrades: 3 });
    expect((await req('GET', '/api/me')).json.pendingTrades).toBe(3);
    const [a] = await seed({
      offers: [{}, {}, { role: 'sender' }, { status: 'declined' }],
    });
    expect((await req('GET', '/api/me')).json.pendingTrades).toBe(2);
    await req('POST', `/api/trades/${a}/decline`);
    expect((await req('GET', '/api/me')).json.pendingTrades).toBe(1);
  });
});
