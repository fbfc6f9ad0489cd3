// The trade rules as a member meets them over HTTP: the words of each refusal on an offer, and
// the offer read back unchanged after it.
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

describe('an action the offer no longer takes', () => {
  // Each row: the offer as seeded, what the member did to it first, the action, and the words.
  it.each([
    [
      'accept on an accepted trade',
      { status: 'accepted' },
      [],
      'accept',
      'This offer was already accepted.',
    ],
    [
      'decline on an accepted trade',
      { status: 'accepted' },
      [],
      'decline',
      'An accepted trade can only be cancelled.',
    ],
    [
      'accept on a countered offer',
      { status: 'countered' },
      [],
      'accept',
      'This offer was countered. Answer the new offer instead.',
    ],
    [
      'accept on a trade cancelled after its accept',
      { status: 'accepted' },
      ['cancel'],
      'accept',
      'This trade was cancelled.',
    ],
    [
      'received on a trade cancelled after its accept',
      {},
      ['accept', 'cancel'],
      'received',
      'This trade was cancelled.',
    ],
    [
      'cancel by the member it was sent to',
      {},
      [],
      'cancel',
      'That can’t be done on this offer now.',
    ],
    [
      'decline by its sender',
      { role: 'sender' },
      [],
      'decline',
      'Only the member you sent it to can answer this offer.',
    ],
    [
      'received by its sender before the accept',
      { role: 'sender' },
      [],
      'received',
      'The cards can be confirmed once the offer is accepted.',
    ],
    ['decline after a decline', {}, ['decline'], 'decline', 'This offer was declined.'],
    [
      'cancel after its sender withdrew it',
      { role: 'sender' },
      ['cancel'],
      'cancel',
      'This offer was withdrawn.',
    ],
  ])('%s answers 409 with its words', async (_name, spec, first, action, error) => {
    const { req, seed } = await member();
    const [id] = await seed({ offers: [spec] });
    for (const step of first as string[]) {
      expect((await req('POST', `/api/trades/${id}/${step}`)).status).toBe(200);
    }
    const before = (await req('GET', `/api/trades/${id}`)).json;
    const res = await req('POST', `/api/trades/${id}/${action}`);
    expect(res).toEqual({ status: 409, json: { error, code: 'action_unavailable' } });
    expect((await req('GET', `/api/trades/${id}`)).json).toEqual(before);
  });
});

describe('what an offer offers its member', () => {
  it('reads each side’s role, and a member who can’t trade or has rated is offered no accept or rating', async () => {
    const { app, token, req, seed } = await member();
    const [sent, got, done, rated] = await seed({
      offers: [{ role: 'sender' }, {}, { status: 'completed' }, { status: 'completed' }],
    });
    expect((await req('GET', `/api/trades/${sent}`)).json).toMatchObject({
      role: 'sender',
      actions: ['cancel'],
    });
    expect((await req('GET', `/api/trades/${got}`)).json).toMatchObject({
      role: 'recipient',
      actions: ['accept', 'counter', 'decline'],
    });
    expect((await req('GET', `/api/trades/${done}`)).json.actions).toEqual(['review']);
    const review = await req('POST', `/api/trades/${rated}/review`, { rating: 4 });
    expect(review.status).toBe(200);
    expect((await req('GET', `/api/trades/${rated}`)).json).toMatchObject({
      reviewed: true,
      actions: [],
    });

    await call(app, 'POST', '/__test/standing', undefined, { token, state: 'suspended' });
    expect((await req('GET', `/api/trades/${got}`)).json.actions).toEqual(['decline']);
    expect((await req('GET', `/api/trades/${done}`)).json.actions).toEqual([]);
    expect((await req('POST', `/api/trades/${done}/review`, { rating: 5 })).status).not.toBe(200);
    expect((await req('GET', `/api/trades/${done}`)).json.reviewed).toBe(false);
  });

  // Each row closes the chat a different way; a message sent there is refused too.
  it.each([
    ['closed on the offer', { messages: { open: false } }, null],
    ['the partner blocked the member', { with: 'rowanbinder' }, 'block'],
    ['the member is suspended', {}, 'suspend'],
  ])('shows the chat closed when %s', async (_name, spec, then) => {
    const { app, token, req, seed } = await member();
    const [id] = await seed({ offers: [{ status: 'accepted', ...spec }] });
    expect((await req('GET', `/api/trades/${id}`)).json.messages.open).toBe(then !== null);
    if (then === 'block') {
      await call(app, 'POST', '/__test/feed', undefined, { token, blockedBy: ['rowanbinder'] });
    }
    if (then === 'suspend') {
      await call(app, 'POST', '/__test/standing', undefined, { token, state: 'suspended' });
    }
    expect((await req('GET', `/api/trades/${id}`)).json.messages.open).toBe(false);
    const sent = await req('POST', `/api/trades/${id}/messages`, { body: 'Still on?' });
    expect(sent.status).toBeGreaterThanOrEqual(400);
    expect((await req('GET', `/api/trades/${id}/messages`)).json).toEqual([]);
  });
});

describe('an offer whose other member deleted their account', () => {
  it('names them a deleted member, closes the chat and withdraws it', async () => {
    const { app } = createApp({ testMode: true });
    const join = async (handle: string, holdings: Json[]) => {
      const token = (await call(app, 'POST', '/__test/account', undefined, { handle })).json
        .token as string;
      await call(app, 'POST', '/__test/collection', undefined, { token, holdings });
      return token;
    };
    const ann = await join('ann_gone', [
      { cardId: 'base1-4', variantKey: 'unlimited', status: 'trade' },
    ]);
    const ben = await join('ben_stays', []);
    const [copy] = (await call(app, 'GET', '/api/me/items', ann)).json as Json[];
    const sent = await call(app, 'POST', '/api/trades', ann, {
      to: 'ben_stays',
      give: [{ itemId: copy.id, qty: 1, cardId: 'base1-4', variantKey: 'unlimited' }],
      get: [],
      message: '',
      idempotencyKey: 'gift-1',
    });
    expect(sent.status).toBe(200);
    const id = sent.json.id as number;
    expect((await call(app, 'GET', `/api/trades/${id}`, ben)).json).toMatchObject({
      counterpart: { handle: 'ann_gone', deleted: false },
      messages: { open: true },
    });
    expect((await call(app, 'DELETE', '/api/me', ann, { handle: '@ann_gone' })).status).toBe(200);
    const read = (await call(app, 'GET', `/api/trades/${id}`, ben)).json;
    expect(read).toMatchObject({
      status: 'cancelled',
      actions: [],
      messages: { open: false },
      counterpart: {
        handle: 'ann_gone',
        name: 'Deleted member',
        hue: 0,
        avatar: null,
        isDemo: false,
        deleted: true,
        reputation: null,
      },
    });
  });
});

describe('an offer’s meetup, as the offer moves', () => {
  const proposed = { status: 'proposed', inHours: 48 };
  const confirmed = { status: 'confirmed', inHours: 48 };
  // Each row: the offer, the member's action, and the meetup read back after it.
  it.each([
    [
      'a decline cancels a proposed plan',
      { meetup: proposed },
      'decline',
      { status: 'cancelled', version: 2, cancel: { reason: 'offer_closed', by: 'me' } },
    ],
    [
      'a cancel cancels a confirmed plan',
      { status: 'accepted', meetup: confirmed },
      'cancel',
      { status: 'cancelled', version: 2, cancel: { reason: 'offer_closed', by: 'me' } },
    ],
    [
      'an accept leaves the plan proposed',
      { meetup: proposed },
      'accept',
      { status: 'proposed', version: 1, cancel: null },
    ],
    [
      'a decline leaves a declined plan as it was',
      { meetup: { status: 'declined', inHours: 48 } },
      'decline',
      { status: 'declined', version: 1, cancel: null },
    ],
    [
      'both cards in hand complete a confirmed plan',
      { status: 'accepted', received: { them: true }, meetup: confirmed },
      'received',
      { status: 'completed', version: 2, cancel: null },
    ],
  ])('%s', async (_name, spec, action, meetup) => {
    const { req, seed } = await member();
    const [id] = await seed({ offers: [{ with: 'mistyholo', ...spec }] });
    expect((await req('POST', `/api/trades/${id}/${action}`)).status).toBe(200);
    expect((await req('GET', `/api/trades/${id}`)).json.meetup).toMatchObject(meetup);
  });
});
