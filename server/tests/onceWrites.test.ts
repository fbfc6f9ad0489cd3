// Writes that must happen once, sent again under the same key: after an answer, and after an
// answer lost on the way back. Each makes its record once and answers the retry as the first try.
import { createApp } from '../app';
import { askMemberOf } from '../routes/assistant/assistant';
import { reportsOf } from '../lib/staff/staffReports';
import { call, send, type Json } from './request';

type StandIn = ReturnType<typeof createApp>;

/**
 * The app is passed in, not made here, so that two members such as the tester and bob can live in
 * one app and trade with each other.
 */
async function member(standIn: StandIn, handle?: string) {
  const { app } = standIn;
  const made = await call(app, 'POST', '/__test/account', undefined, handle ? { handle } : {});
  const token = made.json.token as string;
  return {
    token,
    req: (method: string, path: string, body?: unknown) => call(app, method, path, token, body),
  };
}

/** The first try is made and its answer dropped; the retry goes once the drop window is over. */
async function lostThenRetry(standIn: StandIn, token: string, path: string, body: Json) {
  const { app } = standIn;
  await call(app, 'POST', '/__test/faults', undefined, [{ method: 'POST', path, action: 'lost' }]);
  // The raw response is needed here, since the check below is that its body cannot be read as
  // JSON. Had the fault not taken hold, a parsed answer would come back and the test would stop
  // there.
  const lost = await send(app, 'POST', `http://standin.test${path}`, { token, body });
  expect(await lost.json().catch(() => null)).toBeNull();
  await new Promise((r) => setTimeout(r, 250));
  // Token, path and body are the same as in the lost try, so the key inside the body is what marks
  // this as a retry.
  return call(app, 'POST', path, token, body);
}

type Case = {
  name: string;
  /**
   * A function, because some paths hold an id that exists only after setup in the running app. It
   * is called once, before the first try, and both keys are then sent to the path it returns.
   */
  path: (standIn: StandIn, me: Awaited<ReturnType<typeof member>>) => Promise<string>;
  body: Json;
  /**
   * Counts the records the case has made so far. The test expects exactly 1 and then 2, so the
   * count must be 0 before the first try and must leave out records from elsewhere.
   */
  count: (standIn: StandIn, me: Awaited<ReturnType<typeof member>>) => Promise<number>;
};

const CASES: Case[] = [
  {
    name: 'a report',
    path: async () => '/api/reports',
    body: { targetKind: 'user', targetId: 'mistyholo', reason: 'scam', note: 'Took the cards' },
    // Reports are read from the app's state, not over HTTP, and narrowed to this target and reason
    // so that others do not count.
    count: async (s) =>
      reportsOf(s.state()).reports.filter((r) => r.targetId === 'mistyholo' && r.reason === 'scam')
        .length,
  },
  {
    name: 'a LumoAstro trade offer',
    // Both sides get two copies of their card, enough for the two offers, one per key, that the
    // test leaves open.
    path: async (s, me) => {
      const bob = await member(s, 'bob');
      await call(s.app, 'POST', '/__test/lumoastro', undefined, {
        token: bob.token,
        cards: [{ no: 2, qty: 2 }],
      });
      await call(s.app, 'POST', '/__test/lumoastro', undefined, {
        token: me.token,
        cards: [{ no: 5, qty: 2 }],
      });
      return '/api/lumoastro/trades';
    },
    body: {
      to: 'bob',
      give: [{ no: 5, foil: false, qty: 1 }],
      get: [{ no: 2, foil: false, qty: 1 }],
    },
    count: async (_s, me) => (await me.req('GET', '/api/lumoastro/trades')).json.outgoing.length,
  },
  {
    name: 'a report of an assistant answer',
    // Consent comes first, then a question is asked, because the report's path needs the id of the
    // turn that was answered.
    path: async (_s, me) => {
      await me.req('POST', '/api/assistant/consent', { version: 1, adult: true });
      const asked = await me.req('POST', '/api/assistant', {
        question: 'What does near mint mean?',
        clientId: 'q-1',
        threadId: null,
        context: { screen: 'chat' },
      });
      return `/api/assistant/answers/${asked.json.turn.id}/report`;
    },
    body: { reason: 'other', note: 'Wrong set.' },
    count: async (s, me) => {
      const history = (await me.req('GET', '/api/assistant/history?limit=20')).json.turns;
      // Besides the count, the member's own history has to show the newest answer as reported.
      expect(history[0].reported).toBe(true);
      // The member's assistant records are kept by account id, which is looked up from the token
      // in the state's keys.
      return askMemberOf(s.state(), s.state().keys.get(me.token)!.accountId).reports.length;
    },
  },
];

describe('once-only writes under one key', () => {
  it.each(CASES)('make $name once, after an answer and after a lost one', async (c) => {
    const standIn = createApp({ testMode: true });
    const me = await member(standIn);
    const path = await c.path(standIn, me);
    const body = { ...c.body, idempotencyKey: 'once-1' };
    const first = await me.req('POST', path, body);
    // Any success status will do, since the routes differ; the replay must then repeat the same
    // one.
    expect(first.status).toBeLessThan(300);
    const again = await me.req('POST', path, body);
    // The replay has to carry everything the first answer held, with `replayed: true` added.
    expect(again).toMatchObject({ status: first.status, json: { ...first.json, replayed: true } });
    expect(await c.count(standIn, me)).toBe(1);

    // The later key replaces once-1, so the lost try is a new action and not a third send of the
    // first.
    const retry = await lostThenRetry(standIn, me.token, path, { ...body, idempotencyKey: 'k-2' });
    expect(retry.status).toBe(first.status);
    expect(retry.json.replayed).toBe(true);
    // The lost try made the second record and its retry made none: the count goes from 1 to 2,
    // where a retry that wrote again would give 3.
    expect(await c.count(standIn, me)).toBe(2);
  });
});

describe('the photo grading check', () => {
  const jpeg = Buffer.alloc(200);
  jpeg.set([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x07, 0x08, 0x05, 0x8d]);
  const JPEG = jpeg.toString('base64');
  it('uses one check for a clientId however often it comes, its answer lost or not', async () => {
    const standIn = createApp({ testMode: true });
    const me = await member(standIn);
    await call(standIn.app, 'POST', '/__test/pregrade', undefined, {
      on: true,
      available: true,
      checksLeftToday: 3,
    });
    const left = async () =>
      (await me.req('GET', '/api/pregrade/status')).json.checksLeftToday as number;
    // This route tells a repeat by its clientId, not by an idempotencyKey. The rest of the body is
    // the same for both presses.
    const checkOf = (clientId: string) => ({
      clientId,
      cardId: 'base1-4',
      variantKey: null,
      front: { image: JPEG, quad: null, centering: null },
      back: null,
      closeups: {},
    });
    const first = await me.req('POST', '/api/pregrade', checkOf('press_1'));
    expect(first.status).toBe(200);
    const again = await me.req('POST', '/api/pregrade', checkOf('press_1'));
    expect(again.json).toEqual({ ...first.json, replayed: true });
    // press_1 was sent twice but took one check, 3 to 2. press_2, lost and retried, takes one more
    // and leaves 1.
    expect(await left()).toBe(2);
    const retry = await lostThenRetry(standIn, me.token, '/api/pregrade', checkOf('press_2'));
    expect(retry).toMatchObject({ status: 200, json: { replayed: true } });
    expect(await left()).toBe(1);
  });
});

describe('the free pack’s opening', () => {
  it('shows a lost opening’s cards to its retry, and opens today’s pack once', async () => {
    const standIn = createApp({ testMode: true });
    const me = await member(standIn);
    await call(standIn.app, 'POST', '/__test/lumoastro', undefined, {
      token: me.token,
      ready: true,
      streak: 0,
    });
    const body = { pack: 'daily', idempotencyKey: 'open-1' };
    const retry = await lostThenRetry(standIn, me.token, '/api/lumoastro/open', body);
    expect(retry.status).toBe(200);
    expect(retry.json.replayed).toBe(true);
    const hub = (await me.req('GET', '/api/lumoastro')).json;
    expect(hub.daily.ready).toBe(false);
    // The new account held no copies, so its total must equal the cards of this one pack. A retry
    // that opened a second pack would push it higher.
    expect(hub.progress.copies).toBe(retry.json.cards.length);
    // The hub inside the replayed answer has to match one read just now, so a replay may not carry
    // the state from before the opening.
    expect(retry.json.hub).toEqual(hub);
    // A new action is refused as before.
    const fresh = await me.req('POST', '/api/lumoastro/open', {
      ...body,
      idempotencyKey: 'open-2',
    });
    expect(fresh).toMatchObject({ status: 409, json: { error: 'Today’s pack is already open.' } });
  });
});

describe('marking spares for trade', () => {
  it('answers a lost marking’s retry with the copies it listed', async () => {
    const standIn = createApp({ testMode: true });
    const me = await member(standIn);
    await call(standIn.app, 'POST', '/__test/collection', undefined, {
      token: me.token,
      holdings: [{ cardId: 'base1-16', variantKey: 'unlimited', qty: 3, status: 'keep' }],
    });
    const [card] = (await me.req('GET', '/api/me/wanted?sort=demand&limit=20')).json.cards;
    const body = { itemIds: card.itemIds, idempotencyKey: 'mark-1' };
    const retry = await lostThenRetry(standIn, me.token, '/api/me/spares/mark-trade', body);
    // Of the three copies held, two are listed and one is kept back. The retry must repeat the 2
    // of the lost answer and not count again, which would give 0 as the new key below does.
    expect(retry.json).toEqual({ listed: 2, replayed: true });
    const fresh = await me.req('POST', '/api/me/spares/mark-trade', {
      ...body,
      idempotencyKey: 'mark-2',
    });
    expect(fresh.json).toEqual({ listed: 0 });
  });
});

describe('starting an opening', () => {
  it('answers a lost start’s retry with its opening, not “already tracking one”', async () => {
    const standIn = createApp({ testMode: true });
    const me = await member(standIn);
    const body = {
      kind: 'pack',
      setId: 'sv3pt5',
      qty: 1,
      paid: 5,
      name: '151 booster',
      idempotencyKey: 'start-1',
    };
    const retry = await lostThenRetry(standIn, me.token, '/api/me/openings', body);
    expect(retry).toMatchObject({ status: 200, json: { replayed: true, status: 'open' } });
    const list = (await me.req('GET', '/api/me/openings')).json;
    // The retry must name the opening that is really active, not merely look like a success.
    expect(list.active.id).toBe(retry.json.id);
    // The same start under a new key is refused, which shows that the key is what spared the retry
    // from this 409.
    const fresh = await me.req('POST', '/api/me/openings', { ...body, idempotencyKey: 'start-2' });
    expect(fresh).toMatchObject({ status: 409, json: { code: 'opening-open' } });
  });
});

describe('a device sign-up', () => {
  it('answers a lost sign-up’s retry with the account it made, not “handle taken”', async () => {
    const standIn = createApp({ testMode: true });
    const body = { handle: 'nova_k', displayName: 'Nova', adult: true, idempotencyKey: 'su_1' };
    const retry = await lostThenRetry(standIn, '', '/api/auth/register', body);
    expect(retry.status).toBe(200);
    expect(retry.json.replayed).toBe(true);
    // The token in the replayed answer has to work. The first answer was lost, so the retry is the
    // new member's one way to get into the account.
    const me = await call(standIn.app, 'GET', '/api/me', retry.json.token as string);
    expect(me.json.handle ?? me.json.user?.handle).toBe('nova_k');
    // The same handle under another key is a different sign-up and is refused, so a replay does
    // not loosen the rule that handles are unique.
    const other = await call(standIn.app, 'POST', '/api/auth/register', undefined, {
      ...body,
      idempotencyKey: 'su_2',
    });
    expect(other.status).toBe(409);
  });
});
