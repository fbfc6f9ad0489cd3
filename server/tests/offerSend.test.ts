/*
 * Offers between collectors are sent, refused, countered and joined to a meetup here through the
 * app's HTTP routes, along with the two lists an offer is put together from. A test starts from
 * `member`, which builds a new app with one account and its holdings, so offers made in one test
 * do not reach the next. The member's side of an offer comes from the holdings read back, and the
 * partner's side is a fixed line of mistyholo's. Control routes under /__test set up what the
 * member could not do alone, such as an incoming offer or a suspension, and have to be called
 * before the request they affect.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * Holdings are stored before the items are read, because the item ids an offer needs come from the
 * server. The items arrive sorted by value, so items[0] is the most valuable holding.
 */
async function member(holdings: Json[] = [{ cardId: 'base1-4', variantKey: 'unlimited', qty: 2 }]) {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  await call(app, 'POST', '/__test/collection', undefined, { token, holdings });
  const items = (await call(app, 'GET', '/api/me/items?sort=value', token)).json as Json[];
  const post = (path: string, body: Json) => call(app, 'POST', path, token, body);
  return { app, token, items, post };
}

/**
 * The good line for the partner's side. The refusal table spoils one part of it at a time; qty 1
 * is all that can be asked, since qty 2 is refused there as more than held.
 */
const theirs = { itemId: 7002, qty: 1, cardId: 'base1-15', variantKey: 'unlimited' };
const mineOf = (h: Json) => ({
  itemId: h.id,
  qty: 1,
  cardId: (h.card as Json).id,
  variantKey: (h.card as Json).variantKey,
});

describe('sending an offer', () => {
  it('sends once per key, and a changed offer is another', async () => {
    const { items, post } = await member();
    const body = { to: 'mistyholo', give: [mineOf(items[0])], get: [theirs], message: '  hi  ' };
    const first = await post('/api/trades', { ...body, idempotencyKey: 'k1' });
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ status: 'pending', role: 'sender', message: 'hi' });
    const again = await post('/api/trades', { ...body, idempotencyKey: 'k1' });
    expect(again.json).toMatchObject({ id: first.json.id, replayed: true });
    // The body is the same as before, so the new key alone makes this a second offer.
    const other = await post('/api/trades', { ...body, idempotencyKey: 'k2' });
    expect(other.json.id).not.toBe(first.json.id);
  });

  // Each row gives a name, the fields that spoil a good offer, the status and the code. An
  // undefined code is checked too: that refusal must carry no code.
  it.each([
    ['an unknown partner', { to: 'nobody-here' }, 404, undefined],
    ['a demo collector who takes no offers', { to: 'frostbyte', get: [] }, 403, 'demo'],
    [
      'a never-trade copy of theirs',
      { get: [{ itemId: 7003, qty: 1, cardId: 'op:op05-118' }] },
      400,
      undefined,
    ],
    ['another card than the copy', { get: [{ ...theirs, cardId: 'base1-4' }] }, 400, undefined],
    ['more copies than held', { get: [{ ...theirs, qty: 2 }] }, 400, undefined],
    [
      'their copy without its printing',
      { get: [{ ...theirs, variantKey: undefined }] },
      400,
      undefined,
    ],
    ['one copy of theirs on two lines', { get: [theirs, theirs] }, 400, undefined],
    ['a payment app in the note', { message: 'pay me on venmo' }, 400, 'off_platform'],
    ['a phone number in the note', { message: 'text 512 555 0199' }, 400, 'off_platform'],
    ['a note over 500', { message: 'x'.repeat(501) }, 400, undefined],
  ])('refuses %s', async (_, change, status, code) => {
    const { items, post } = await member();
    // `change` is spread last and replaces whole fields. `{ get: [] }` empties the partner's side
    // but keeps the member's `give`, so the refusal comes from the changed field.
    const body = { to: 'mistyholo', give: [mineOf(items[0])], get: [theirs], ...change };
    const answer = await post('/api/trades', body);
    expect([answer.status, answer.json.code]).toEqual([status, code]);
  });

  it('accepts a home-like note with its flag, and refuses oneself', async () => {
    const { items, post, app, token } = await member();
    const home = await post('/api/trades', {
      to: 'mistyholo',
      get: [theirs],
      message: 'come to my house',
    });
    // A note about meeting at home is flagged but not refused, unlike the payment and phone notes
    // above. The offer also has no `give`, so asking without giving is allowed.
    expect(home.json.messageFlag).toBe('home');
    // The account was made without a chosen handle, so the handle has to be read back before the
    // member can address an offer to it.
    const me = (await call(app, 'GET', '/api/me', token)).json.user.handle;
    expect((await post('/api/trades', { to: me, give: [mineOf(items[0])] })).status).toBe(403);
  });

  it('counters an offer made to the member and marks the old one countered', async () => {
    const { app, token, items, post } = await member();
    // The member is seeded as the recipient, because a counter answers an offer someone else made.
    const seeded = await call(app, 'POST', '/__test/trades', undefined, {
      token,
      offers: [{ with: 'mistyholo', role: 'recipient' }],
    });
    const id = seeded.json.ids[0];
    const answer = await post(`/api/trades/${id}/counter`, {
      to: 'mistyholo',
      give: [mineOf(items[0])],
      get: [theirs],
      idempotencyKey: 'c1',
    });
    expect(answer.json).toMatchObject({ parentId: id, status: 'pending' });
    expect((await call(app, 'GET', `/api/trades/${id}`, token)).json.status).toBe('countered');
    // This counter has no key, so it cannot pass as a replay of c1. It meets an offer already
    // marked countered and gets 409.
    expect(
      (await post(`/api/trades/${id}/counter`, { to: 'mistyholo', get: [theirs] })).status,
    ).toBe(409);
  });
  it('plans a meetup with the offer only where a plan on the offer could be made', async () => {
    const { app, token, items, post } = await member();
    // This opens the member's own side to meetups. The refusal below then has to come from the
    // partner, as the same plan is taken when sent to mistyholo.
    const on = { open: true, adult: true, tipsVersion: 1, postal: '12345' };
    await call(app, 'PUT', '/api/me/meetup-profile', token, on);
    const now = Date.now();
    const meetup = {
      startsAt: new Date(now + 26 * 3_600_000).toISOString(),
      endsAt: new Date(now + 27 * 3_600_000).toISOString(),
      tz: 'America/New_York',
      spotId: 102,
      publicPlace: true,
    };
    const offer = (to: string) => ({ to, give: [mineOf(items[0])], meetup });
    const refused = await post('/api/trades', offer('ottertrades'));
    expect([refused.status, refused.json.code]).toEqual([409, 'meetup_unavailable']);
    const sent = await post('/api/trades', offer('mistyholo'));
    expect(sent.status).toBe(200);
    expect(sent.json.meetup).toMatchObject({ status: 'proposed' });
  });

  it('refuses a suspended account its send and counter', async () => {
    const { app, token, post } = await member();
    await call(app, 'POST', '/__test/standing', undefined, { token, state: 'suspended' });
    for (const path of ['/api/trades', '/api/trades/5001/counter']) {
      const answer = await post(path, { to: 'mistyholo', get: [theirs] });
      // The path is part of the compared array so that a failure names the route that gave the
      // wrong answer.
      expect([path, answer.status, answer.json.code]).toEqual([path, 403, 'account_suspended']);
    }
  });
});

describe('the reads the builder and pickers use', () => {
  it('lists own holdings highest value first', async () => {
    // The cheaper card is seeded first, so a list in the order of adding would fail.
    const { items } = await member([
      { cardId: 'base1-58', qty: 1 },
      { cardId: 'base1-4', variantKey: '1st-edition', qty: 1 },
    ]);
    // A holding without a price counts as -1, which puts it after every priced one.
    const values = items.map((h) => (h.unitValue as number | null) ?? -1);
    // The values are copied before sorting because sort works in place; sorting `values` itself
    // would compare the array with itself and pass in any order.
    expect(values).toEqual([...values].sort((a, b) => b - a));
    expect((items[0].card as Json).id).toBe('base1-4');
  });

  it('searches members by name or handle as a list', async () => {
    const { app, token } = await member();
    const found = (await call(app, 'GET', '/api/users?q=misty&limit=30', token)).json as Json[];
    expect(found.map((p) => p.handle)).toEqual(['mistyholo']);
    expect(found[0]).toMatchObject({ level: expect.any(Number), following: false });
  });
});
