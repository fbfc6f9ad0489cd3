// A key replays only its own write, each member's limits are their own, and every value that
// comes in is checked where it comes in: refusals leave the records as they were.
import { createApp } from '../app';
import { seenOf } from '../lib/drops/seen';
import { reportsOf } from '../lib/staff/staffReports';
import { call, send, type Json } from './request';
import { jpegBase64 } from './jpeg';

type StandIn = ReturnType<typeof createApp>;

/**
 * Each call makes a new app, so keys, limits and records never pass from one test to the next.
 * standIn comes along with app because some checks read the server's state directly, through
 * standIn.state().
 */
async function world() {
  const standIn = createApp({ testMode: true });
  const { app } = standIn;
  // Makes a member and returns their token with a req that sends it, so a test with two members
  // can't mix up who is asking.
  const account = async (body: Json = {}) => {
    const token = (await call(app, 'POST', '/__test/account', undefined, body)).json
      .token as string;
    return {
      token,
      req: (method: string, path: string, b?: unknown) => call(app, method, path, token, b),
    };
  };
  return { standIn, app, account };
}

/**
 * Counts the reports of all members straight from the state, so a report filed under the wrong
 * member would show as well.
 */
const reportCount = (s: StandIn) => reportsOf(s.state()).reports.length;

describe('keys', () => {
  const REPORT = { targetKind: 'user', targetId: 'mistyholo', reason: 'scam' };

  // Each value breaks one part of the rule: the type, the least length, the greatest length, or
  // being well-formed text. A lone surrogate is half of a UTF-16 pair and stands for no character.
  it.each([
    ['a number', 5],
    ['an object', { k: 1 }],
    ['a list', ['k']],
    ['true', true],
    ['empty text', ''],
    ['101 characters', 'k'.repeat(101)],
    ['a lone surrogate', 'k\uD800'],
  ])('refuses a key that is %s, twice, and files nothing', async (_name, key) => {
    const { standIn, account } = await world();
    const me = await account();
    const before = reportCount(standIn);
    // Sent twice because a refused key must not be remembered: the second answer has to be the
    // same 400, not a replay or a success.
    for (let i = 0; i < 2; i += 1) {
      const r = await me.req('POST', '/api/reports', { ...REPORT, idempotencyKey: key });
      expect(r.status).toBe(400);
      expect(r.json.error).toBe('idempotencyKey is a text of 1 to 100 characters.');
    }
    expect(reportCount(standIn)).toBe(before);
  });

  it('takes a key of 100 characters, an emoji counted once', async () => {
    const { account } = await world();
    const me = await account();
    // 99 letters and one emoji are 100 characters but 101 UTF-16 units, so a check on the string's
    // length would refuse this key. The limit counts code points.
    const key = `${'k'.repeat(99)}😀`;
    expect((await me.req('POST', '/api/reports', { ...REPORT, idempotencyKey: key })).status).toBe(
      200,
    );
  });

  // Each row holds a path, a first body and a second body that differs from it. Both are valid, so
  // the second can be refused for nothing but the key it shares with the first.
  it.each([
    [
      'a report for another target',
      '/api/reports',
      REPORT,
      { ...REPORT, targetKind: 'post', targetId: '12', reason: 'impersonation' },
    ],
    [
      'a top-up of another amount',
      '/api/sim/deposit',
      { bundleCents: 2500 },
      { amountCents: 9000 },
    ],
    ['a report with another note', '/api/reports', REPORT, { ...REPORT, note: 'something else' }],
  ])('refuses %s under a used key, and replays only the same body', async (_n, path, a, b) => {
    const { standIn, account } = await world();
    const me = await account();
    const first = await me.req('POST', path, { ...a, idempotencyKey: 'k1' });
    expect(first.status).toBe(200);
    // Both records are read after the first write and before the second. The table mixes reports
    // and top-ups, so each row checks the one it could change and the one it shouldn't touch.
    const reports = reportCount(standIn);
    const wallet = (await me.req('GET', '/api/sim/wallet')).json;
    const other = await me.req('POST', path, { ...b, idempotencyKey: 'k1' });
    expect(other).toEqual({
      status: 422,
      json: {
        error: 'This key was already used for a different request. Send it again as a new one.',
        code: 'key_reused',
      },
    });
    expect(reportCount(standIn)).toBe(reports);
    expect((await me.req('GET', '/api/sim/wallet')).json).toEqual(wallet);
    // The same body in another key order is the same write.
    const reordered = Object.fromEntries(Object.entries({ ...a, idempotencyKey: 'k1' }).reverse());
    // Reversing the entries puts idempotencyKey first and keeps the values, so the server can't be
    // comparing the raw text of the two bodies.
    expect((await me.req('POST', path, reordered)).json).toMatchObject({ replayed: true });
    // Another member's key of the same text is theirs alone.
    const you = await account();
    // Body b goes through here under the same key text, which also shows that the 422 above wasn't
    // about b's own contents.
    expect((await you.req('POST', path, { ...b, idempotencyKey: 'k1' })).status).toBe(200);
  });

  describe('a question’s clientId', () => {
    // Records the member's consent, then returns ask and turns. ask takes clientId as unknown so
    // that values of the wrong type can be sent too.
    async function asker() {
      const { account } = await world();
      const me = await account();
      await me.req('POST', '/api/assistant/consent', { version: 1, adult: true });
      const ask = (question: string, clientId: unknown) =>
        me.req('POST', '/api/assistant', { question, clientId, context: { screen: 'chat' } });
      const turns = async () => (await me.req('GET', '/api/assistant/history')).json.turns;
      return { ask, turns };
    }

    // clientId does the work of an idempotency key here and keeps the same rule of 1 to 100
    // characters. A refused question must leave the history empty.
    it.each([
      ['100,000 characters', 'c'.repeat(100_000)],
      ['a lone surrogate', 'c\uDC00'],
      ['a number', 7],
    ])('refuses one of %s, asking nothing', async (_n, clientId) => {
      const { ask, turns } = await asker();
      const r = await ask('What is a shadowless card?', clientId);
      expect(r).toEqual({
        status: 400,
        json: { error: 'clientId is a text of 1 to 100 characters.' },
      });
      expect(await turns()).toEqual([]);
    });

    it('answers another question under a used one with a refusal, not the first answer', async () => {
      const { ask, turns } = await asker();
      expect((await ask('What is a shadowless card?', 'c-1')).status).toBe(200);
      // The history after one answered question. The refused one must add no turn to it, not even
      // a question without an answer.
      const kept = await turns();
      const other = await ask('Is my Charizard worth grading?', 'c-1');
      expect([other.status, other.json.code]).toEqual([422, 'key_reused']);
      expect(await turns()).toEqual(kept);
      // The first question still replays after the refusal, so a refused body doesn't take over
      // the key.
      expect(await ask('What is a shadowless card?', 'c-1')).toMatchObject({
        json: { replayed: true },
      });
    });
  });

  // A sign-up is sent without a token, so its key can't be tied to a member, and its answer holds
  // the new account's token. A replay therefore gives that token to whoever sends the key, which
  // is why both the body and the time since the first request have to match.
  it('never hands a sign-up’s account to another body under its key, nor after a while', async () => {
    const { standIn, app } = await world();
    const body = { handle: 'nova_k', displayName: 'Nova', adult: true, idempotencyKey: 'lb3x-1' };
    const made = await call(app, 'POST', '/api/auth/register', undefined, body);
    expect(made.status).toBe(200);
    const again = await call(app, 'POST', '/api/auth/register', undefined, body);
    expect(again.json).toMatchObject({ token: made.json.token, replayed: true });
    const other = await call(app, 'POST', '/api/auth/register', undefined, {
      ...body,
      handle: 'otto_m',
    });
    expect(other.status).toBe(422);
    // The whole answer is searched for the token, not just a token field, so it can't slip out in
    // an error text or under another name.
    expect(JSON.stringify(other.json)).not.toContain(made.json.token as string);
    // Eleven minutes on, the same body is no way in either.
    const later = new Date(Date.now() + 11 * 60_000).toISOString();
    // Moves the app's clock, not the real one. The body sent next is the same as the first, so
    // time alone turns the replay into a 422.
    await call(app, 'POST', '/__test/clock', undefined, { now: later });
    const stale = await call(app, 'POST', '/api/auth/register', undefined, body);
    expect(stale.status).toBe(422);
    expect(JSON.stringify(stale.json)).not.toContain(made.json.token as string);
    expect(standIn.state().accounts.size).toBeGreaterThan(0);
  });

  // Each row gives the field to replace in an otherwise valid sign-up and a piece of the error
  // expected, so a refusal about some other field doesn't pass the test.
  it.each<[string, Json, string]>([
    ['a display name of 41 characters', { displayName: 'n'.repeat(41) }, 'display name'],
    ['a display name that is a number', { displayName: 7 }, 'display name'],
    ['a handle that is a list', { handle: ['nova_k'] }, 'A handle has'],
  ])('refuses a device sign-up with %s, making no account', async (_n, over, says) => {
    const { standIn, app } = await world();
    // The number of accounts is compared with itself before the request, not with 0, so the test
    // doesn't depend on which accounts a new app starts with.
    const before = standIn.state().accounts.size;
    const body = { handle: 'nova_k', displayName: 'Nova', adult: true, ...over };
    const r = await call(app, 'POST', '/api/auth/register', undefined, body);
    expect(r.status).toBe(400);
    expect(r.json.error).toContain(says);
    expect(standIn.state().accounts.size).toBe(before);
  });

  // Adult has to be the value true. The text 'yes' is truthy in JavaScript, so a loose check would
  // let it through; leaving the field out is refused with the same code.
  it.each([
    ['adult left out', {}],
    ['adult false', { adult: false }],
    ['adult as text', { adult: 'yes' }],
  ])('refuses a device sign-up with %s, making no account', async (_n, extra) => {
    const { standIn, app } = await world();
    const before = standIn.state().accounts.size;
    const r = await call(app, 'POST', '/api/auth/register', undefined, {
      handle: 'nova_k',
      displayName: 'Nova',
      ...extra,
    });
    expect([r.status, r.json.code]).toEqual([400, 'adult_required']);
    expect(standIn.state().accounts.size).toBe(before);
  });
});

describe('a staff standing write pressed again after a lost answer', () => {
  // Makes a staff member who acts and a plain member, kim_r, who is acted on. The handles matter:
  // the paths, the log query and the confirm text below all name kim_r.
  async function setUp() {
    const w = await world();
    const amy = await w.account({ handle: 'mod_amy' });
    await call(w.app, 'POST', '/__test/staff', undefined, { token: amy.token, staff: true });
    const kim = await w.account({ handle: 'kim_r' });
    return { ...w, amy, kim };
  }

  // Rows for viewing are left out. The tests open the member's page between two reads of the log,
  // and a row for that would make the two differ though no write was made.
  const log = async (amy: { req: (m: string, p: string) => Promise<{ json: Json }> }) =>
    ((await amy.req('GET', '/api/admin/log?member=kim_r&limit=100')).json.rows as Json[]).filter(
      (r) => r.action !== 'viewed',
    );

  const member = (write: string) => `/api/admin/members/kim_r/${write}`;
  // Worked out once, when the tests are set up, so the first press and the retry carry the same
  // end time. A new time on each press would make another body, which a used key refuses.
  const until = new Date(Date.now() + 30 * 86_400_000).toISOString();
  it.each([
    ['a suspension', member('standing'), { state: 'suspended', days: 7, reason: 'spam' }],
    ['a ban', member('standing'), { state: 'banned', reason: 'spam' }],
    ['a sign-out of every phone', member('revoke'), { confirm: '@kim_r' }],
    ['a sign-in pause', member('sign-in-pause'), { on: true, reason: 'checking' }],
    ['a meetup pause', '/api/admin/meetups/members/kim_r', { suspendedUntil: until }],
    ['Ask Lumo off', '/api/admin/assistant/members/kim_r', { suspended: true }],
  ])('%s is made once and logged once', async (_n, path, body) => {
    const { app, amy } = await setUp();
    const keyed = { ...body, idempotencyKey: 'press-1' };
    // Sets a fault for this method and path, so that the write is made but its answer doesn't
    // reach the caller. That is the case a retry with the same key is for: the sender can't tell
    // whether the first press worked.
    await call(app, 'POST', '/__test/faults', undefined, [
      { method: 'POST', path, action: 'lost' },
    ]);
    const lost = await send(app, 'POST', `http://standin.test${path}`, {
      token: amy.token,
      body: keyed,
    });
    // The lost answer holds no JSON, so parsing it throws and the catch turns that into null. If
    // the fault hadn't taken effect, the parsed answer would fail this check.
    expect(await lost.json().catch(() => null)).toBeNull();
    await new Promise((r) => setTimeout(r, 250));
    // The log and the page are read after the lost write and before the retry, so they hold what
    // the one write did. The retry has to leave both the same.
    const rows = await log(amy);
    const page = (await amy.req('GET', '/api/admin/members/kim_r')).json;
    const retry = await amy.req('POST', path, keyed);
    // A status of 200 alone could mean the write was made a second time; replayed tells that the
    // retry got the first answer.
    expect(retry).toMatchObject({ status: 200, json: { replayed: true } });
    expect(await log(amy)).toEqual(rows);
    const after = (await amy.req('GET', '/api/admin/members/kim_r')).json;
    // Compares the standing, the meetup pause and the Ask Lumo state, not the whole page, so parts
    // that change through being read don't matter.
    const held = (p: Json) => [p.standing, p.meetupPause, p.ask];
    expect(held(after)).toEqual(held(page));
  });

  // Writes that aren't on one member's page: each pressed again with its key after the answer
  // was lost ends as done (the first answer, replayed) and changes and logs nothing more.
  it.each([
    ['an appeal decision', 'POST', '/api/admin/appeals/kim_r', { outcome: 'upheld' }],
    ['a report’s Dismiss', 'PATCH', '/api/admin/reports/5014', { status: 'dismissed' }],
    [
      'an Ask Lumo report’s dismissal',
      'PATCH',
      '/api/admin/assistant/reports/701',
      { status: 'dismissed' },
    ],
    ['Ask Lumo paused for everyone', 'PATCH', '/api/admin/assistant', { paused: true }],
    ['a sighting’s hide', 'PATCH', '/api/admin/seen/sightings/101', { action: 'hide' }],
  ])('%s is made once and logged once', async (_n, method, path, body) => {
    const { app, amy, kim } = await setUp();
    // The appeal decision in the table needs an appeal to decide, so kim_r is suspended and
    // appeals first. The other rows go through the same steps without needing them.
    await amy.req('POST', member('standing'), { state: 'suspended', days: 7, reason: 'spam' });
    expect((await kim.req('POST', '/api/me/standing/appeal', { text: 'Mine.' })).status).toBe(200);
    const keyed = { ...body, idempotencyKey: 'press-1' };
    await call(app, 'POST', '/__test/faults', undefined, [{ method, path, action: 'lost' }]);
    const lost = await send(app, method, `http://standin.test${path}`, {
      token: amy.token,
      body: keyed,
    });
    expect(await lost.json().catch(() => null)).toBeNull();
    await new Promise((r) => setTimeout(r, 250));
    // Reads the log of all staff actions rather than one member's, since a row for pausing Ask
    // Lumo for everyone or hiding a sighting need not name kim_r.
    const everything = async () =>
      ((await amy.req('GET', '/api/admin/log?limit=100')).json.rows as Json[]).filter(
        (r) => r.action !== 'viewed',
      );
    const rows = await everything();
    const retry = await amy.req(method, path, keyed);
    expect(retry).toMatchObject({ status: 200, json: { replayed: true } });
    expect(await everything()).toEqual(rows);
  });

  it('refuses a notice of another template under a used key, sending and logging nothing', async () => {
    const { amy } = await setUp();
    const path = '/api/admin/members/kim_r/notice';
    // Sent with a template of safety; the second request changes just the template. A replay of
    // the first answer would tell the sender that the respect notice had gone out, so the server
    // has to refuse it.
    const sent = await amy.req('POST', path, { template: 'safety', idempotencyKey: 'n1' });
    expect(sent).toMatchObject({ status: 200, json: { template: 'safety' } });
    const rows = await log(amy);
    const other = await amy.req('POST', path, { template: 'respect', idempotencyKey: 'n1' });
    expect([other.status, other.json.code]).toEqual([422, 'key_reused']);
    expect(await log(amy)).toEqual(rows);
  });

  it('lifts once, and a lift under the suspension’s key is refused', async () => {
    const { amy } = await setUp();
    const path = '/api/admin/members/kim_r/standing';
    await amy.req('POST', path, { state: 'suspended', days: 7, idempotencyKey: 's1' });
    // A lift is the same write with a state of none. Under the suspension's key it must be
    // refused: a replay would answer 200 while the member stays suspended.
    const refused = await amy.req('POST', path, { state: 'none', idempotencyKey: 's1' });
    expect(refused.status).toBe(422);
    expect((await amy.req('GET', '/api/admin/members/kim_r')).json.standing).toMatchObject({
      state: 'suspended',
    });
    // The same lift under a key of its own goes through, so the refusal was about the key and not
    // about lifting.
    expect((await amy.req('POST', path, { state: 'none', idempotencyKey: 'l1' })).status).toBe(200);
  });
});

describe('a staff write’s shared fields', () => {
  // Each row names a write and the fields to lay over a common body. The lengths are one past the
  // limit: 1,001 characters for a note and 281 for a message.
  it.each<[string, string, Json]>([
    ['a note of 1,001 characters', 'standing', { note: 'n'.repeat(1001) }],
    ['a note that is a number', 'standing', { note: 5 }],
    ['a message of 281 characters', 'standing', { message: 'm'.repeat(281) }],
    ['a message that is a list', 'standing', { message: ['hi'] }],
    ['a report id that is text', 'standing', { reportId: '12', resolve: true }],
    ['a reason that is a number', 'standing', { reason: 5 }],
    ['a report id that is an object', 'notice', { template: 'safety', reportId: {} }],
    ['a note’s report id that is text', 'notes', { text: 'Seen before', reportId: 'x' }],
  ])('refuses %s, changing and logging nothing', async (_n, write, over) => {
    const { app, account } = await world();
    const amy = await account({ handle: 'mod_amy' });
    await call(app, 'POST', '/__test/staff', undefined, { token: amy.token, staff: true });
    await account({ handle: 'kim_r' });
    // Gathers what these writes could change: the standing, the notes and the member's log without
    // its viewed rows. Read before and after, it shows a write that was refused but half made.
    const read = async () => {
      const page = (await amy.req('GET', '/api/admin/members/kim_r')).json;
      const log = (await amy.req('GET', '/api/admin/log?member=kim_r&limit=100')).json.rows;
      return {
        standing: page.standing,
        notes: page.notes,
        log: (log as Json[]).filter((r) => r.action !== 'viewed'),
      };
    };
    const before = await read();
    // over is spread last, so its value wins where both name a field: the row with a reason of 5
    // replaces 'spam'. The fields of a suspension go along to notice and notes too.
    const body = { state: 'suspended', days: 7, reason: 'spam', ...over };
    const r = await amy.req('POST', `/api/admin/members/kim_r/${write}`, body);
    expect(r.status).toBe(400);
    expect(await read()).toEqual(before);
  });
});

describe('limits that are each member’s own', () => {
  it('counts the grading check’s three a day for each member', async () => {
    const { account } = await world();
    const a = await account();
    const b = await account();
    // Builds a check whose clientId comes from n, so 1 to 4 are four separate presses and not
    // repeats of one.
    const check = (n: number) => ({
      clientId: `press_${n}`,
      cardId: 'base1-4',
      front: { image: jpegBase64(1421, 1800), quad: null, centering: null },
    });
    for (const n of [1, 2, 3])
      expect((await a.req('POST', '/api/pregrade', check(n))).status).toBe(200);
    // The fourth check of the day gets 429, and the status then shows 0 left. Status is read after
    // the refusal, so a refused check can't push the number below 0 unseen.
    expect((await a.req('POST', '/api/pregrade', check(4))).status).toBe(429);
    expect((await a.req('GET', '/api/pregrade/status')).json).toMatchObject({
      checksLeftToday: 0,
      available: false,
    });
    // The other member never checked: all three are theirs.
    expect((await b.req('GET', '/api/pregrade/status')).json).toMatchObject({
      checksLeftToday: 3,
      available: true,
    });
    // The other member sends press_1, a clientId the first member has already used. It still
    // counts as a new check and takes their number from 3 to 2.
    expect((await b.req('POST', '/api/pregrade', check(1))).status).toBe(200);
    expect((await b.req('GET', '/api/pregrade/status')).json.checksLeftToday).toBe(2);
  });
});

describe('values checked where they come in', () => {
  // Gives a member three copies of one card and returns the ids of the holdings made, so a test
  // can sell a copy and still have some left.
  async function member() {
    const w = await world();
    const me = await w.account();
    const made = await call(w.app, 'POST', '/__test/collection', undefined, {
      token: me.token,
      holdings: [{ cardId: 'base1-4', variantKey: 'unlimited', qty: 3 }],
    });
    return { ...w, me, ids: made.json.ids as number[] };
  }

  // Names that plain JavaScript objects inherit. Looking one of them up in an object literal finds
  // a function or the prototype instead of undefined, so a check such as table[name] takes it for
  // a known entry. A lookup needs own keys alone, a Map or a list.
  const BUILT_INS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

  it.each(BUILT_INS)('answers a sort or status named %s with 400, not 500', async (name) => {
    const { app, account } = await world();
    const me = await account();
    const amy = await account();
    await call(app, 'POST', '/__test/staff', undefined, { token: amy.token, staff: true });
    // The full answer is compared, so the error has to list the sorts on offer and not just carry
    // a 400.
    const cards = await me.req('GET', `/api/network/cards?sort=${name}`);
    expect(cards).toEqual({
      status: 400,
      json: { error: 'sort is available, wanted, value or name.' },
    });
    // Both staff lists are asked as a staff member, so the 400 is about the status and not about
    // who is asking.
    expect((await amy.req('GET', `/api/admin/seen/stores?status=${name}`)).status).toBe(400);
    expect((await amy.req('GET', `/api/admin/seen/sightings?status=${name}`)).status).toBe(400);
    expect((await me.req('GET', `/api/feed/posts?kind=${name}`)).status).toBe(400);
    const history = `/api/cards/base1-4/history?variant=unlimited&range=${name}`;
    expect((await me.req('GET', history)).json).toEqual({ error: 'Unknown range.' });
    // A condition it doesn't know filters nothing, as no condition doesn't.
    const any = (await me.req('GET', '/api/network/cards?sort=name')).json;
    // Unlike sort, an unknown maxCond isn't refused. The list has to equal the one without a
    // condition; a limit taken from an inherited value could drop cards from it.
    expect((await me.req('GET', `/api/network/cards?sort=name&maxCond=${name}`)).json).toEqual(any);
    // The names the lists offer still read.
    expect((await me.req('GET', '/api/network/cards?sort=name')).status).toBe(200);
    expect((await amy.req('GET', '/api/admin/seen/stores?status=all')).status).toBe(200);
  });

  // The label of a platform the server doesn't know is the name as typed. A label found by a plain
  // object lookup would be an inherited function here, not a text.
  it.each(BUILT_INS)('labels a sale on a platform named %s with its own name', async (name) => {
    const { me, ids } = await member();
    const sale = {
      lines: [{ itemId: ids[0], qty: 1 }],
      price: 25,
      platform: name,
      soldOn: '2026-01-05',
    };
    expect((await me.req('POST', '/api/me/sales', sale)).status).toBe(200);
    const page = (await me.req('GET', '/api/me/sales')).json;
    expect(page.platforms).toEqual([{ key: name, label: name }]);
  });

  // A platform is text of at most 40 characters that isn't blank. 0 is falsy and could pass for a
  // platform left out; true and an object could be turned into text without an error.
  it.each([
    ['a platform of 41 characters', 'x'.repeat(41)],
    ['a platform of 100,000 characters', 'x'.repeat(100_000)],
    ['a platform of true', true],
    ['a platform of 0', 0],
    ['a platform that is an object', {}],
    ['a blank platform', '  '],
  ])('refuses a sale with %s, recording nothing', async (_n, platform) => {
    const { me, ids } = await member();
    const sale = { lines: [{ itemId: ids[0], qty: 1 }], price: 25, platform, soldOn: '2026-01-05' };
    const before = (await me.req('GET', '/api/me/sales')).json;
    expect((await me.req('POST', '/api/me/sales', sale)).status).toBe(400);
    expect((await me.req('GET', '/api/me/sales')).json).toEqual(before);
    // The same sale with ebay goes through, so the lines, price and date were valid and the
    // platform alone caused the refusal. It also shows that the refused sale took no copies away.
    expect((await me.req('POST', '/api/me/sales', { ...sale, platform: 'ebay' })).status).toBe(200);
  });

  it.each([
    ['a condition that is a number', { condition: 5 }],
    ['a condition that is a list', { condition: ['NM'] }],
    ['a status that is a number', { status: 1 }],
    ['a status of true', { status: true }],
  ])('refuses a card add with %s, adding nothing', async (_n, extra) => {
    // The member already holds a card, so the list compared is not empty, and a change to an
    // existing holding would show as well as a new one.
    const { me } = await member();
    const before = (await me.req('GET', '/api/me/items')).json;
    const add = { cardId: 'base1-58', variantKey: 'unlimited', ...extra };
    expect((await me.req('POST', '/api/me/items', add)).status).toBe(400);
    expect((await me.req('GET', '/api/me/items')).json).toEqual(before);
  });

  // Two kinds of refusal: a value that breaks a rule gets 400, and a target that doesn't exist
  // gets 404. The body is a valid report with the row's fields laid over it.
  it.each<[string, Json, number]>([
    ['a note of 501 characters', { note: 'x'.repeat(501) }, 400],
    ['a chat message no chat holds', { targetKind: 'offer_message', targetId: '90999' }, 404],
    [
      'a toy no member holds',
      { targetKind: 'holding', targetId: 'u-demo-1-nothing', reason: 'spam' },
      404,
    ],
  ])('refuses a report of %s, filing nothing', async (_n, over, status) => {
    const { standIn, me } = await member();
    const before = reportCount(standIn);
    const body = { targetKind: 'user', targetId: 'mistyholo', reason: 'scam', ...over };
    const r = await me.req('POST', '/api/reports', body);
    expect(r.status).toBe(status);
    expect(reportCount(standIn)).toBe(before);
  });

  it('files a report of a note of 500 characters whole', async () => {
    const { standIn, me } = await member();
    const note = 'y'.repeat(500);
    const r = await me.req('POST', '/api/reports', {
      targetKind: 'user',
      targetId: 'mistyholo',
      reason: 'scam',
      note,
    });
    expect(r.status).toBe(200);
    // New reports go to the end of the list, so the last one is this member's. Comparing the text
    // itself shows that a note at the limit of 500 isn't cut.
    expect(reportsOf(standIn.state()).reports.at(-1)?.note).toBe(note);
  });

  // 0 is falsy, and so could pass for an offer without a note; true, a list and an object are
  // truthy and could be stored as they are. The note has to be checked by its type.
  it.each([true, 0, [], {}])(
    'refuses an offer whose note is %j, sending nothing',
    async (message) => {
      const { me, ids } = await member();
      const items = (await me.req('GET', '/api/me/items?sort=value')).json as Json[];
      const mine = items.find((h) => h.id === ids[0])!;
      const give = [{ itemId: mine.id, qty: 1, cardId: 'base1-4', variantKey: 'unlimited' }];
      const get = [{ itemId: 7002, qty: 1, cardId: 'base1-15', variantKey: 'unlimited' }];
      // Checks the status of the read as well: two failed reads with the same error would be equal
      // and make the comparison below mean nothing.
      const outgoing = async () => {
        const read = await me.req('GET', '/api/trades?box=outgoing');
        expect(read.status).toBe(200);
        return read.json;
      };
      // The read shows a sent offer: one with a note of text goes first, and is in it.
      const sent = await me.req('POST', '/api/trades', {
        to: 'mistyholo',
        give,
        get,
        message: 'Hi',
      });
      expect(sent.status).toBe(200);
      const before = await outgoing();
      // Shows that this read does include a sent offer. Without that, the equal lists at the end
      // would prove little.
      expect(JSON.stringify(before)).toContain(`"id":${sent.json.id}`);
      // The same two members and the same cards as the offer just sent; the note is the one
      // difference. The exact error shows that the refusal isn't about a repeated offer.
      const r = await me.req('POST', '/api/trades', { to: 'mistyholo', give, get, message });
      expect(r).toEqual({ status: 400, json: { error: 'The note is text.' } });
      expect(await outgoing()).toEqual(before);
    },
  );

  // Two of the values are falsy and two truthy, so neither way of reading them as a boolean may
  // count as consent. The rest of the request is valid, and the preferences must read as they did
  // before.
  it.each([0, '', [], 'yes'])('refuses drop alerts with a consent of %j', async (consent) => {
    const { me } = await member();
    const before = (await me.req('GET', '/api/me/drops')).json;
    const r = await me.req('PUT', '/api/me/drop-prefs', { alertsOn: true, tz: 'UTC', consent });
    expect(r.status).toBe(400);
    expect((await me.req('GET', '/api/me/drops')).json).toEqual(before);
  });

  // A space or a tab is text with a length of 1, so a check for empty text alone would keep it as
  // a device token.
  it.each([' ', '\t'])('refuses a push token of %j, keeping no device', async (token) => {
    const { app, me } = await member();
    const device = { token, platform: 'android', appId: 'app.tavrel.android', channels: [] };
    expect((await me.req('PUT', '/api/me/push/device', device)).status).toBe(400);
    // The token in this query is the member's session token, which picks whose devices to list,
    // not the push token just refused.
    const kept = await call(app, 'GET', `/__test/push-devices?token=${me.token}`);
    expect(kept.json.devices).toEqual([]);
  });

  describe('an item', () => {
    // A valid item that each case starts from. The tests also send it unchanged, to have something
    // to patch or to change in bulk.
    const TOY = {
      category: 'toy',
      line: { key: 'lego' },
      name: 'Harbour Lighthouse',
      condition: 'sealed',
      qty: 1,
      attributes: {},
      status: 'keep',
    };

    it.each<[string, Json]>([
      ['a visibility of public', { visibility: 'public' }],
      ['a visibility of true', { visibility: true }],
      ['Show photos as text', { showPhotos: 'yes' }],
      ['a condition that is a number', { condition: 5 }],
    ])('refuses an add or a change with %s, changing nothing', async (_n, over) => {
      const { me } = await member();
      const list = async () => (await me.req('GET', '/api/me/holdings')).json;
      const before = await list();
      // The add carries the whole item with one field wrong, so the 400 can be put down to that
      // field.
      expect((await me.req('POST', '/api/me/holdings', { ...TOY, ...over })).status).toBe(400);
      expect(await list()).toEqual(before);
      // A valid item is made next, because a change needs one to act on. The list is read again
      // after it, since the first reading doesn't hold the new item.
      const made = (await me.req('POST', '/api/me/holdings', TOY)).json;
      const kept = await list();
      // The change sends the wrong field alone. Adding and changing are separate routes, and both
      // must check the value.
      expect((await me.req('PATCH', `/api/me/holdings/${made.id}`, over)).status).toBe(400);
      expect(await list()).toEqual(kept);
    });

    it.each<[string, Json]>([
      ['a visibility of public', { ids: 'ONE', set: { visibility: 'public' } }],
      ['an id that is an object', { ids: [{}], set: { visibility: 'profile' } }],
      ['no ids', { ids: [], set: { visibility: 'profile' } }],
      ['10,001 ids', { ids: Array(10_001).fill('ONE'), set: { visibility: 'profile' } }],
    ])('refuses a bulk change with %s, changing nothing', async (_n, body) => {
      const { me } = await member();
      const made = (await me.req('POST', '/api/me/holdings', TOY)).json;
      const kept = (await me.req('GET', '/api/me/holdings')).json;
      // The id is known only once the item is made, after the table is written, so it is put into
      // the body's JSON here. With an id of 12, "ids":"ONE" becomes "ids":[12].
      const sent = JSON.parse(JSON.stringify(body).replace('"ONE"', JSON.stringify([made.id])));
      const r = await me.req('POST', '/api/me/holdings/bulk', sent);
      expect(r.status).toBe(400);
      // Comparing the whole list shows that no item was changed before the request was refused.
      expect((await me.req('GET', '/api/me/holdings')).json).toEqual(kept);
    });
  });

  // true, a list and an object are truthy, so a check that a style is merely present would let
  // them through. The list holds a text and still isn't one.
  it.each([5, true, ['high'], {}])(
    'refuses a rip whose style is %j, charging nothing',
    async (style) => {
      const { app } = await world();
      const token = (await call(app, 'POST', '/__test/account', undefined, { creditCents: 1200 }))
        .json.token as string;
      // The account starts with 1200 cents, so a charge would show. The wallet is compared whole,
      // which means the style has to be checked before any credit is taken.
      const wallet = (await call(app, 'GET', '/api/sim/wallet', token)).json;
      const r = await call(app, 'POST', '/api/packs/orbit/sim-rip', token, {
        idempotencyKey: 'rip-1',
        style,
        oddsVersion: 'n-3',
      });
      expect(r).toEqual({ status: 400, json: { error: 'Pick a style first.' } });
      expect((await call(app, 'GET', '/api/sim/wallet', token)).json).toEqual(wallet);
    },
  );

  it('refuses a LumoAstro line whose foil is text', async () => {
    const { app, me } = await member();
    // Gives the member cards 1 and 2, so that the line offering card 1 names one they hold and the
    // foil value is what is wrong with it.
    await call(app, 'POST', '/__test/lumoastro', undefined, { token: me.token, cards: [1, 2] });
    const trades = (await me.req('GET', '/api/lumoastro/trades')).json;
    const r = await me.req('POST', '/api/lumoastro/trades', {
      to: 'mistyholo',
      give: [{ no: 1, foil: 'yes', qty: 1 }],
      get: [{ no: 2, qty: 1 }],
    });
    expect(r).toEqual({
      status: 400,
      json: { error: 'give and get are lists of {no, foil, qty}.' },
    });
    expect((await me.req('GET', '/api/lumoastro/trades')).json).toEqual(trades);
  });

  describe('a staff link', () => {
    // The start of the link is 25 characters, so the whole is 525: over the limit of 500, and
    // otherwise a well-formed link to a store.
    const LONG = `https://www.target.com/p/${'x'.repeat(500)}`;
    // Makes a staff member and one product, and returns its id. Links and dates hang on a product,
    // so it has to exist before they can be tried.
    async function staffWithProduct() {
      const { app, account } = await world();
      const amy = await account({ handle: 'mod_amy' });
      await call(app, 'POST', '/__test/staff', undefined, { token: amy.token, staff: true });
      const made = await amy.req('POST', '/api/admin/drops/products', {
        name: 'Journey Together Elite Trainer Box',
        kind: 'etb',
        setId: null,
        setName: null,
        dateStatus: 'official',
        releaseDate: '2027-03-28',
        sourceUrl: 'https://tcg.pokemon.com/en-us/journey-together',
        checkedAt: '2026-12-01',
        status: 'upcoming',
        showScamNote: true,
        hidden: false,
      });
      return { amy, id: made.json.product.id as number };
    }

    // The bodies are functions because the product's id doesn't exist until the test has made it.
    // Each carries the long link once, in the field under test.
    it.each<[string, string, (id: number) => Json]>([
      [
        'a store link',
        '/api/admin/drops/links',
        (id) => ({ productId: id, retailerId: 'target', url: LONG, limitNote: null }),
      ],
      [
        'a limit’s source',
        '/api/admin/drops/links',
        (id) => ({
          productId: id,
          retailerId: 'target',
          url: 'https://www.target.com/p/etb',
          limitNote: 'Two per member',
          limitSourceUrl: LONG,
          limitCheckedAt: '2026-12-01',
        }),
      ],
      [
        'a date’s source',
        '/api/admin/drops/dates',
        (id) => ({
          productId: id,
          kind: 'preorder_open',
          retailerId: null,
          tz: 'America/New_York',
          startsLocal: '2027-03-01 09:00',
          endsLocal: null,
          note: null,
          sourceUrl: LONG,
        }),
      ],
      [
        'a news line’s source',
        '/api/admin/drops/news',
        () => ({ title: 'Rules', sourceUrl: LONG }),
      ],
    ])('refuses %s over 500 characters, changing nothing', async (_n, path, body) => {
      const { amy, id } = await staffWithProduct();
      const page = (await amy.req('GET', `/api/admin/drops/products/${id}`)).json;
      // Takes just products and news from the calendar, so any other field of the answer can't
      // make two readings differ.
      const calendar = async () => {
        const { products, news } = (await amy.req('GET', '/api/admin/drops')).json;
        return { products, news };
      };
      const before = await calendar();
      const sent = { ...body(id), checkedAt: '2026-12-01' };
      expect((await amy.req('POST', path, sent)).status).toBe(400);
      expect((await amy.req('GET', `/api/admin/drops/products/${id}`)).json).toEqual(page);
      expect(await calendar()).toEqual(before);
      // The same body with the long link swapped for a short one has to be accepted. That shows
      // the length was the reason for the 400, and no other field.
      const short = JSON.stringify(sent).replace(LONG, 'https://www.target.com/p/etb');
      expect((await amy.req('POST', path, JSON.parse(short))).status).toBe(200);
    });

    // A host the server has no name for is shown as it is. Looked up in a plain object, these two
    // would find something inherited, and the news line would get that as its source name.
    it.each(['constructor', '__proto__'])('names a news line from %s by its host', async (host) => {
      const { amy } = await staffWithProduct();
      const sourceUrl = `https://${host}/a`;
      await amy.req('POST', '/api/admin/drops/news', { title: 'Drawing rules', sourceUrl });
      const news = (await amy.req('GET', '/api/admin/drops')).json.news as Json[];
      expect(news.find((n) => n.title === 'Drawing rules')).toMatchObject({ sourceName: host });
    });

    // A store id has to be one the server knows. An inherited name must not count as known, or a
    // date would be kept for a store that doesn't exist.
    it.each(['constructor', '__proto__', 'toString'])(
      'refuses a date at a store named %s',
      async (retailerId) => {
        const { amy, id } = await staffWithProduct();
        const page = (await amy.req('GET', `/api/admin/drops/products/${id}`)).json;
        const r = await amy.req('POST', '/api/admin/drops/dates', {
          productId: id,
          kind: 'preorder_open',
          retailerId,
          tz: 'America/New_York',
          startsLocal: '2027-03-01 09:00',
          sourceUrl: 'https://www.target.com/p/etb',
          checkedAt: '2026-12-01',
        });
        expect(r.status).toBe(400);
        expect((await amy.req('GET', `/api/admin/drops/products/${id}`)).json).toEqual(page);
      },
    );
  });

  describe('a grading submission', () => {
    const FEES = { serviceEach: 20, shipOut: 10, shipBack: 0, insurance: 0, membership: 0 };
    // Builds a valid submission of one card. over replaces fields of the submission and card
    // replaces fields of its one card, so a case can break either level alone.
    const sub = (id: number, over: Json = {}, card: Json = {}) => ({
      grader: 'PSA',
      service: 'Regular',
      orderNo: null,
      submittedOn: '2024-03-05',
      fees: FEES,
      cards: [{ itemId: id, declared: null, upcharge: 0, ...card }],
      ...over,
    });

    // A fee under a name the server doesn't know is refused rather than dropped, so the sender
    // learns that it wouldn't count. An upcharge of 0.001 is less than a cent, the smallest amount
    // that can be stored whole.
    it.each([
      ['fees with a sixth key', { fees: { ...FEES, tip: 5 } }, {}],
      ['an upcharge of a tenth of a cent', {}, { upcharge: 0.001 }],
    ])('refuses one with %s, making nothing', async (_n, over, card) => {
      const { me, ids } = await member();
      expect((await me.req('POST', '/api/me/grading', sub(ids[0], over, card))).status).toBe(400);
      expect((await me.req('GET', '/api/me/grading')).json.submissions).toEqual([]);
    });

    // Both are real calendar days, so a check of the format alone would accept them; the rule is
    // that a step can't lie in the future.
    it.each(['9999-12-31', '2999-01-01'])('refuses a step day of %s', async (on) => {
      const { me, ids } = await member();
      const made = (await me.req('POST', '/api/me/grading', sub(ids[0]))).json;
      const path = `/api/me/grading/${made.id}/status`;
      const r = await me.req('PUT', path, { status: 'received', on });
      expect(r).toEqual({ status: 400, json: { error: 'Pick a day up to today.' } });
      const after = (await me.req('GET', '/api/me/grading')).json.submissions[0];
      // The submission still stands at its first step, with its sent day as given. A refused step
      // must leave neither a new status nor a new date.
      expect(after).toMatchObject({ status: 'sent', dates: { sent: '2024-03-05' } });
      // A past day that falls after the sent day is accepted for the same step, so the step itself
      // was allowed and the day was what got refused.
      expect((await me.req('PUT', path, { status: 'received', on: '2024-03-10' })).status).toBe(
        200,
      );
    });
  });

  it('from a ZIP the stand-in can’t place, lists no store and refuses a sighting', async () => {
    const { standIn, me } = await member();
    await me.req('POST', '/api/me/adult', { adult: true });
    // The ZIP is taken when the preferences are saved, though it can't be placed. The effect comes
    // later: no stores in the list, and a refusal with a code of its own when posting.
    await me.req('PUT', '/api/me/seen-prefs', { zip: '12345', radiusMi: 5 });
    const list = (await me.req('GET', '/api/seen/stores?q=target')).json;
    expect(list.stores).toEqual([]);
    // Counted in the state, because the store list is empty for this member and couldn't show a
    // sighting that had been kept.
    const before = seenOf(standIn.state()).sightings.length;
    const post = { storeId: 1, productSlug: 'sv-151-etb', amount: 'few' };
    const r = await me.req('POST', '/api/seen/sightings', post);
    expect([r.status, r.json.code]).toEqual([400, 'zip_unplaced']);
    expect(r.json.error).toMatch(/can’t tell how far/);
    expect(seenOf(standIn.state()).sightings.length).toBe(before);
    // A ZIP it can place posts as before.
    await me.req('PUT', '/api/me/seen-prefs', { zip: '78701', radiusMi: 5 });
    // The same post, changed in nothing but the member's ZIP, goes through. The store, product and
    // amount were valid all along.
    expect((await me.req('POST', '/api/seen/sightings', post)).status).toBe(200);
  });
});
