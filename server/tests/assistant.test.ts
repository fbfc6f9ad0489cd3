/*
 * Checks the assistant's endpoints: its status, consent, questions, rule-based replies, history
 * and reports. Each test starts from `member`, which builds a new app in test mode with one new
 * account and hands back helpers bound to its key. Questions go out through `ask`, and a test that
 * wants an answer must call `agree` first, because a question without consent is refused. Through
 * `control` a test prepares what the server says next for that account, such as a refusal, a set
 * of facts or past turns.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * Every call creates another app and another account, so counts, consent and history begin afresh
 * for each member.
 */
async function member() {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  const req = (method: string, path: string, body?: unknown) =>
    call(app, method, path, token, body);
  // The test route learns which account is meant from `token` in the body; the key argument of
  // `call` stays undefined.
  const control = (body: Json) =>
    call(app, 'POST', '/__test/assistant', undefined, { token, ...body });
  const agree = (useCollection = false) =>
    req('POST', '/api/assistant/consent', { version: 1, adult: true, useCollection });
  // The counter gives each question its own `clientId`, `c-1`, `c-2` and so on. With a repeated id
  // the server would replay the earlier turn in place of answering anew.
  let n = 0;
  // `extra` is spread last so that a test can replace any default, including setting `clientId` to
  // undefined to send a question without one.
  const ask = (question: string, extra: Json = {}) =>
    req('POST', '/api/assistant', {
      question,
      clientId: `c-${(n += 1)}`,
      threadId: null,
      context: { screen: 'chat' },
      ...extra,
    });
  return { app, token, req, control, agree, ask };
}

describe('the assistant status', () => {
  it('starts a new account available, not consented, with its limits', async () => {
    const { req } = await member();
    const { status, json } = await req('GET', '/api/assistant/status');
    expect(status).toBe(200);
    // A new account is `available` before it has consented: the two are reported apart, and
    // missing consent gives no `reason` here.
    expect(json).toMatchObject({
      available: true,
      consented: false,
      reason: null,
      dailyLimit: 20,
      monthlyLimit: 300,
      questionsLeftToday: 20,
      useCollection: false,
    });
    // A missing or malformed date parses to NaN, which is not greater than anything, so these
    // lines also check that the reset times are real dates.
    expect(Date.parse(json.resetsAt)).toBeGreaterThan(Date.now());
    expect(Date.parse(json.monthResetsAt)).toBeGreaterThan(Date.now());
  });

  it('answers 404 on every path while the feature is off', async () => {
    const { app, token, req } = await member();
    await call(app, 'POST', '/__test/features', undefined, { token, assistant: false });
    const paths: [string, string][] = [
      ['GET', '/api/assistant/status'],
      ['POST', '/api/assistant'],
      ['GET', '/api/assistant/history?limit=20'],
      ['DELETE', '/api/assistant/history'],
      ['POST', '/api/assistant/consent'],
      ['DELETE', '/api/assistant/consent'],
      ['PATCH', '/api/assistant/settings'],
      ['POST', '/api/assistant/answers/1/report'],
    ];
    for (const [method, path] of paths) {
      // Comparing method and path along with the status makes a failure name the endpoint. The
      // empty bodies matter as well: with the feature on, an empty consent is a 400, so a 404
      // shows that the switch is checked before the body.
      expect([
        method,
        path,
        (await req(method, path, method === 'GET' ? undefined : {})).status,
      ]).toEqual([method, path, 404]);
    }
  });

  it('agrees only to version 1 with the 18+ tick, and settings and turning off answer the status', async () => {
    const { req, agree } = await member();
    // The first body fails on the version alone, the second on the age tick alone, and the last
    // lacks both.
    for (const body of [{ version: 2, adult: true }, { version: 1, adult: false }, {}]) {
      expect((await req('POST', '/api/assistant/consent', body)).status).toBe(400);
    }
    expect((await agree(true)).json).toMatchObject({ consented: true, useCollection: true });
    // The setting has to be a real boolean; the string is refused, not read as true.
    expect((await req('PATCH', '/api/assistant/settings', { useCollection: 'yes' })).status).toBe(
      400,
    );
    expect(
      (await req('PATCH', '/api/assistant/settings', { useCollection: false })).json,
    ).toMatchObject({
      useCollection: false,
    });
    expect((await req('DELETE', '/api/assistant/consent')).json).toMatchObject({
      consented: false,
    });
  });
});

describe('asking', () => {
  // Each row replaces one field of an otherwise valid question. Spaces alone count as empty, and
  // 501 characters is the first length past the limit.
  it.each([
    ['an empty question', { question: '   ' }],
    ['a question over 500 characters', { question: 'x'.repeat(501) }],
    ['no clientId', { clientId: undefined }],
  ])('refuses %s with 400', async (_name, body) => {
    const { agree, ask } = await member();
    // Without consent the answer would be a 403, and the 400 for the bad field would not be seen.
    await agree();
    expect((await ask('What is near mint?', body)).status).toBe(400);
  });

  it('refuses a member who has not agreed, with the code and a sentence', async () => {
    const { ask } = await member();
    const { status, json } = await ask('What is near mint?');
    expect(status).toBe(403);
    expect(json.code).toBe('consent_required');
    expect(json.error).toEqual(expect.any(String));
  });

  // The HTTP status follows the kind of refusal: 403 for the member's standing, 503 while the
  // assistant rests and 429 for a used-up allowance.
  it.each([
    ['paused', 403],
    ['suspended', 403],
    ['resting', 503],
    ['daily_limit', 429],
    ['monthly_limit', 429],
  ])('refuses a status of %s with its code and the server’s sentence', async (reason, code) => {
    const { agree, ask, control } = await member();
    await agree();
    await control({ status: { reason, message: `Said for ${reason}.` } });
    const { status, json } = await ask('What is near mint?');
    expect(status).toBe(code);
    // Compares the whole body, so a refusal may carry its code and sentence but no turn or other
    // field.
    expect(json).toEqual({ code: reason, error: `Said for ${reason}.` });
  });

  it('refuses the 21st question of the day, and counts a replay once', async () => {
    const { agree, req } = await member();
    await agree();
    // Stands in for `ask` because this test has to choose the `clientId` itself, to send the same
    // one twice.
    const send = (clientId: string) =>
      req('POST', '/api/assistant', {
        question: 'How do trades work?',
        clientId,
        threadId: null,
        context: { screen: 'chat' },
      });
    const first = await send('same');
    const again = await send('same');
    expect(again.json.replayed).toBe(true);
    expect(again.json.turn).toEqual(first.json.turn);
    // Two requests went out but one question was counted: 20 − 1 = 19. The replay also returns the
    // first turn unchanged.
    expect(again.json.status.questionsLeftToday).toBe(19);
    // With the first question these 19 make exactly 20. Had the replay been counted, the last of
    // them would already be refused.
    for (let i = 0; i < 19; i += 1) expect((await send(`k${i}`)).status).toBe(200);
    const refused = await send('one-too-many');
    expect(refused.status).toBe(429);
    expect(refused.json.code).toBe('daily_limit');
    const status = (await req('GET', '/api/assistant/status')).json;
    expect(status).toMatchObject({
      available: false,
      reason: 'daily_limit',
      questionsLeftToday: 0,
    });
    expect((await req('GET', '/api/assistant/history?limit=20')).json.turns).toHaveLength(20);
  });

  it('takes a test refusal for its count, then answers again', async () => {
    const { agree, ask, control } = await member();
    await agree();
    // `count: 1` makes the refusal wear off after one question, so the same question is answered
    // right after it.
    await control({ refuse: { status: 503, code: 'resting', error: 'Resting.', count: 1 } });
    expect((await ask('What is near mint?')).json).toEqual({ code: 'resting', error: 'Resting.' });
    expect((await ask('What is near mint?')).status).toBe(200);
  });

  it('rises turn ids and keeps the first question’s thread', async () => {
    const { agree, ask } = await member();
    await agree();
    const a = (await ask('How do I scan a binder page?')).json.turn;
    const b = (await ask('What does near mint mean?')).json.turn;
    // Both questions are sent with `threadId: null`, yet the second lands in the thread the first
    // one opened. The ids differ by exactly one.
    expect(b.id).toBe(a.id + 1);
    expect(a.threadId).toEqual(expect.any(String));
    expect(b.threadId).toBe(a.threadId);
  });
});

describe('replies by rule', () => {
  // Keeps the order of the facts, so the tests below also check which fact comes first.
  const types = (turn: Json) => (turn.facts as Json[]).map((f) => f.type);

  it('answers about the card in the context with its card, price and history', async () => {
    const { agree, ask } = await member();
    await agree();
    const { turn } = (
      await ask('What’s this card’s price history?', {
        context: { screen: 'card', cardId: 'base1-4', variantKey: '1st-edition' },
      })
    ).json;
    expect(turn.ai).toBe(true);
    expect(types(turn)).toEqual(['card', 'price', 'history']);
    expect(turn.facts[1]).toMatchObject({
      cardId: 'base1-4',
      variantKey: '1st-edition',
      name: 'Charizard',
    });
  });

  it('finds a card the question names in the set it names', async () => {
    const { agree, ask } = await member();
    await agree();
    const { turn } = (await ask('Find Pikachu from Base Set')).json;
    expect(turn.facts[0]).toMatchObject({ type: 'card', cardId: 'base1-58' });
  });

  it('asks to turn on collection use, then answers with the collection', async () => {
    const { agree, ask, req } = await member();
    await agree(false);
    const off = (await ask('What are my most valuable cards?')).json.turn;
    // Consent alone doesn't open the collection. Until the setting is on, the member gets a fixed
    // text that names the switch, marked as not written by the AI.
    expect(off.ai).toBe(false);
    expect(off.text).toMatch(/Use my collection/);
    await req('PATCH', '/api/assistant/settings', { useCollection: true });
    const on = (await ask('What are my most valuable cards?')).json.turn;
    expect(types(on)[0]).toBe('collection');
    // Sets an upper bound and nothing more: a reply with no holding at all would pass too.
    expect(types(on).filter((t) => t === 'holding').length).toBeLessThanOrEqual(3);
  });

  it('gives a fixed reply with the notice to buying, selling and forecasts', async () => {
    const { agree, ask } = await member();
    await agree();
    for (const q of ['Should I buy Charizard?', 'Will prices go up next year?']) {
      const { turn } = (await ask(q)).json;
      // An empty array in `toMatchObject` matches only an empty array, so even the question that
      // names Charizard must come back without a card fact.
      expect(turn).toMatchObject({
        ai: false,
        notice: 'I can’t say what to buy or sell, or predict prices.',
        facts: [],
      });
    }
  });

  it('answers with a test’s facts, up to 8, once', async () => {
    const { agree, ask, control } = await member();
    await agree();
    // Ten facts are prepared and eight come back. The second question gets none, because the
    // prepared facts are used up by the first answer.
    const facts = Array.from({ length: 10 }, (_, i) => ({ type: 'trade', ref: `t${i}` }));
    await control({ facts });
    expect((await ask('How do trades work on Tavrel?')).json.turn.facts).toHaveLength(8);
    expect((await ask('How do trades work on Tavrel?')).json.turn.facts).toHaveLength(0);
  });
});

describe('history and reports', () => {
  it('gives the last 20 turns ascending, and clears them', async () => {
    const { req, control } = await member();
    // The questions run from `q0` to `q24`. The last 20 of them start at 25 − 20 = 5, which is why
    // the expected list begins with `q5`. No consent is given in this test, so reading and
    // clearing history work without it.
    await control({
      turns: Array.from({ length: 25 }, (_, i) => ({ question: `q${i}`, daysAgo: 1 })),
    });
    const { turns } = (await req('GET', '/api/assistant/history?limit=20')).json;
    expect(turns.map((t: Json) => t.question)).toEqual(
      Array.from({ length: 20 }, (_, i) => `q${i + 5}`),
    );
    expect((await req('DELETE', '/api/assistant/history')).status).toBe(200);
    expect((await req('GET', '/api/assistant/history?limit=20')).json.turns).toEqual([]);
  });

  it('takes a report of the member’s own answer only, with a known reason and a short note', async () => {
    const one = await member();
    const other = await member();
    await one.agree();
    const turn = (await one.ask('What does near mint mean?')).json.turn;
    const path = `/api/assistant/answers/${turn.id}/report`;
    // The refused reports come before the good one, so they meet an answer that has not been
    // reported yet. The 501-character note is one past the longest allowed.
    expect((await one.req('POST', path, { reason: 'rude' })).status).toBe(400);
    expect((await one.req('POST', path, { reason: 'other', note: 'x'.repeat(501) })).status).toBe(
      400,
    );
    expect((await other.req('POST', path, { reason: 'other' })).status).toBe(404);
    expect(
      (await one.req('POST', '/api/assistant/answers/999/report', { reason: 'other' })).status,
    ).toBe(404);
    expect((await one.req('POST', path, { reason: 'other', note: 'Wrong set.' })).status).toBe(200);
    // One question was answered, so the first turn in the history is the reported one. The mark is
    // kept on the turn itself and comes back with it.
    const [kept] = (await one.req('GET', '/api/assistant/history?limit=20')).json.turns;
    expect(kept.reported).toBe(true);
  });
});
