/*
 * Checks what two traders can do around an offer: write messages, rate each other and save
 * tracking, and when each of these is refused. Offers are seeded straight into the status a test
 * needs, and the other trader's side and the account's standing are set through test routes. The
 * requests under test are then sent as the member. Several of them carry an idempotency key, and
 * the tests follow what a repeat of that key does.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

async function member() {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  const req = (method: string, path: string, body?: unknown) =>
    call(app, method, path, token, body);
  // Seeds one offer and returns its id. The status is checked here, so a bad seed fails at once
  // and not later as a puzzling missing id.
  const seed = async (offer: Json) => {
    const res = await call(app, 'POST', '/__test/trades', undefined, { token, offers: [offer] });
    expect(res.status).toBe(200);
    return (res.json.ids as number[])[0];
  };
  // Calls a test route with the member's token in the body, whereas `req` sends it as the caller's
  // sign-in.
  const test = (path: string, body: Json) => call(app, 'POST', path, undefined, { token, ...body });
  return { req, seed, test };
}

describe('an offer’s chat', () => {
  it('keeps messages in order, flags what isn’t protected and replays by key', async () => {
    const { req, seed, test } = await member();
    const id = await seed({ status: 'accepted' });
    // Messages seeded this way come from the other trader, which is why they read as not `mine`
    // below.
    await test(`/__test/trades/${id}/chat`, {
      messages: [{ body: 'Come by my house after five' }, { body: 'or venmo me' }],
    });
    const sent = await req('POST', `/api/trades/${id}/messages`, {
      body: '  Sounds good  ',
      idempotencyKey: 'k1',
    });
    expect(sent.status).toBe(200);
    // The same key with the same body returns the first message's id instead of sending a second
    // one.
    const again = await req('POST', `/api/trades/${id}/messages`, {
      body: '  Sounds good  ',
      idempotencyKey: 'k1',
    });
    expect(again.json.id).toBe(sent.json.id);
    // The same key with a different body is refused, since it can't be a repeat of the first
    // request.
    const other = await req('POST', `/api/trades/${id}/messages`, {
      body: 'Sounds great',
      idempotencyKey: 'k1',
    });
    expect(other.status).toBe(422);
    const list = (await req('GET', `/api/trades/${id}/messages`)).json as Json[];
    // Three rows show that neither the repeat nor the refused message was added. The sent text has
    // also lost the spaces around it.
    expect(list.map((m) => [m.body, m.mine, m.flagged, m.flagKind])).toEqual([
      ['Come by my house after five', false, true, 'home'],
      ['or venmo me', false, true, 'contact'],
      ['Sounds good', true, false, null],
    ]);
    const coach = (await req('GET', `/api/trades/${id}/coach`)).json;
    // The coach has one note for each flagged message, in chat order, and none for the ordinary
    // one.
    expect((coach.notes as Json[]).map((n) => n.messageId)).toEqual([list[0].id, list[1].id]);

    expect(
      (await req('POST', `/api/trades/${id}/messages`, { body: 'x'.repeat(1001) })).status,
    ).toBe(400);
    // Once the chat is closed, a message that would otherwise be fine gets 409, not the 400 of a
    // bad body.
    await test(`/__test/trades/${id}`, { messages: { open: false } });
    expect((await req('POST', `/api/trades/${id}/messages`, { body: 'hi' })).status).toBe(409);
  });

  it('refuses a message and a rating from a suspended account', async () => {
    const { req, seed, test } = await member();
    // The trade is completed, so a rating would normally be taken and the 403 can only come from
    // the account's standing.
    const id = await seed({ status: 'completed' });
    await test('/__test/standing', { state: 'suspended' });
    const message = await req('POST', `/api/trades/${id}/messages`, { body: 'hi' });
    const review = await req('POST', `/api/trades/${id}/review`, { rating: 5 });
    expect([message.status, review.status]).toEqual([403, 403]);
  });

  it('rates a completed trade once, with known tags only', async () => {
    const { req, seed } = await member();
    // An offer seeded without a status isn't completed, so it can't be rated yet.
    const pending = await seed({});
    expect((await req('POST', `/api/trades/${pending}/review`, { rating: 5 })).status).toBe(409);
    const id = await seed({ status: 'completed' });
    // Ratings just outside 1 to 5, then a good rating with an unknown tag. None of these uses up
    // the member's one rating, as the next request shows.
    for (const bad of [{ rating: 0 }, { rating: 6 }, { rating: 4, tags: ['rude'] }]) {
      expect((await req('POST', `/api/trades/${id}/review`, bad)).status).toBe(400);
    }
    const body = { rating: 5, tags: ['friendly', 'fast'], comment: '', idempotencyKey: 'r' };
    expect((await req('POST', `/api/trades/${id}/review`, body)).status).toBe(200);
    // Repeating the key is answered as a success, while the same rating under a new key counts as
    // a second one and gets 409.
    expect((await req('POST', `/api/trades/${id}/review`, body)).status).toBe(200);
    expect(
      (await req('POST', `/api/trades/${id}/review`, { ...body, idempotencyKey: 's' })).status,
    ).toBe(409);
    expect((await req('GET', `/api/trades/${id}`)).json.reviewed).toBe(true);
  });

  it('saves tracking through the coach and turns each piece off by feature', async () => {
    const { req, seed, test } = await member();
    const id = await seed({ status: 'accepted' });
    // Seven characters are too few. The next request has eight, so only its unknown carrier can be
    // the cause of the refusal.
    const short = await req('POST', `/api/trades/${id}/shipped`, {
      carrier: 'usps',
      tracking: '1234567',
    });
    expect(short.status).toBe(400);
    const unknown = await req('POST', `/api/trades/${id}/shipped`, {
      carrier: 'owl',
      tracking: '12345678',
    });
    expect(unknown.status).toBe(400);
    const saved = await req('POST', `/api/trades/${id}/shipped`, {
      carrier: 'ups',
      tracking: '1z 999-aa1',
    });
    // The tracking number is stored in capitals without spaces or hyphens: '1z 999-aa1' becomes
    // '1Z999AA1'.
    expect(saved.json.shipping.mine).toEqual({
      carrier: 'ups',
      carrierLabel: 'UPS',
      tracking: '1Z999AA1',
    });
    expect(saved.json.shipping.theirs).toBeNull();
    const facts = (await req('GET', `/api/trades/${id}/facts`)).json;
    expect(facts.mine.length + facts.theirs.length).toBeGreaterThan(0);
    expect(Array.isArray((await req('GET', `/api/trades/${id}/counter-ideas`)).json.ideas)).toBe(
      true,
    );

    // Each switch turns off its own route, which then answers 404 even though the trade still
    // exists. The `tradeFacts` switch belongs to the path 'facts'.
    await test('/__test/features', { coach: false, counterIdeas: false, tradeFacts: false });
    for (const path of ['coach', 'counter-ideas', 'facts']) {
      expect((await req('GET', `/api/trades/${id}/${path}`)).status).toBe(404);
    }
  });
});
