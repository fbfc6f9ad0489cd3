// A key replays only its own write, each member's limits are their own, and every value that
// comes in is checked where it comes in: refusals leave the records as they were.
import { createApp } from '../app';
import { reportsOf } from '../lib/staffReports';
import { call, send, type Json } from './request';

type StandIn = ReturnType<typeof createApp>;

async function world() {
  const standIn = createApp({ testMode: true });
  const { app } = standIn;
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

const reportCount = (s: StandIn) => reportsOf(s.state()).reports.length;

describe('keys', () => {
  const REPORT = { targetKind: 'user', targetId: 'mistyholo', reason: 'scam' };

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
    for (const _ of [1, 2]) {
      const r = await me.req('POST', '/api/reports', { ...REPORT, idempotencyKey: key });
      expect(r.status).toBe(400);
      expect(r.json.error).toBe('idempotencyKey is a text of 1 to 100 characters.');
    }
    expect(reportCount(standIn)).toBe(before);
  });

  it('takes a key of 100 characters, an emoji counted once', async () => {
    const { account } = await world();
    const me = await account();
    const key = `${'k'.repeat(99)}😀`;
    expect((await me.req('POST', '/api/reports', { ...REPORT, idempotencyKey: key })).status).toBe(
      200,
    );
  });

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
    expect((await me.req('POST', path, reordered)).json).toMatchObject({ replayed: true });
    // Another member's key of the same text is theirs alone.
    const you = await account();
    expect((await you.req('POST', path, { ...b, idempotencyKey: 'k1' })).status).toBe(200);
  });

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
    expect(JSON.stringify(other.json)).not.toContain(made.json.token as string);
    // Eleven minutes on, the same body is no way in either.
    const later = new Date(Date.now() + 11 * 60_000).toISOString();
    await call(app, 'POST', '/__test/clock', undefined, { now: later });
    const stale = await call(app, 'POST', '/api/auth/register', undefined, body);
    expect(stale.status).toBe(422);
    expect(JSON.stringify(stale.json)).not.toContain(made.json.token as string);
    expect(standIn.state().accounts.size).toBeGreaterThan(0);
  });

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
  async function setUp() {
    const w = await world();
    const amy = await w.account({ handle: 'mod_amy' });
    await call(w.app, 'POST', '/__test/staff', undefined, { token: amy.token, staff: true });
    await w.account({ handle: 'kim_r' });
    return { ...w, amy };
  }

  const log = async (amy: { req: (m: string, p: string) => Promise<{ json: Json }> }) =>
    ((await amy.req('GET', '/api/admin/log?member=kim_r&limit=100')).json.rows as Json[]).filter(
      (r) => r.action !== 'viewed',
    );

  it.each([
    ['a suspension', 'standing', { state: 'suspended', days: 7, reason: 'spam' }],
    ['a ban', 'standing', { state: 'banned', reason: 'spam' }],
    ['a sign-out of every phone', 'revoke', { confirm: '@kim_r' }],
    ['a sign-in pause', 'sign-in-pause', { on: true, reason: 'checking' }],
  ])('%s is made once and logged once', async (_n, write, body) => {
    const { app, amy } = await setUp();
    const path = `/api/admin/members/kim_r/${write}`;
    const keyed = { ...body, idempotencyKey: 'press-1' };
    await call(app, 'POST', '/__test/faults', undefined, [
      { method: 'POST', path, action: 'lost' },
    ]);
    const lost = await send(app, 'POST', `http://standin.test${path}`, {
      token: amy.token,
      body: keyed,
    });
    expect(await lost.json().catch(() => null)).toBeNull();
    await new Promise((r) => setTimeout(r, 250));
    const rows = await log(amy);
    const page = (await amy.req('GET', '/api/admin/members/kim_r')).json;
    const retry = await amy.req('POST', path, keyed);
    expect(retry).toMatchObject({ status: 200, json: { replayed: true } });
    expect(await log(amy)).toEqual(rows);
    const after = (await amy.req('GET', '/api/admin/members/kim_r')).json;
    expect(after.standing).toEqual(page.standing);
  });

  it('lifts once, and a lift under the suspension’s key is refused', async () => {
    const { amy } = await setUp();
    const path = '/api/admin/members/kim_r/standing';
    await amy.req('POST', path, { state: 'suspended', days: 7, idempotencyKey: 's1' });
    const refused = await amy.req('POST', path, { state: 'none', idempotencyKey: 's1' });
    expect(refused.status).toBe(422);
    expect((await amy.req('GET', '/api/admin/members/kim_r')).json.standing).toMatchObject({
      state: 'suspended',
    });
    expect((await amy.req('POST', path, { state: 'none', idempotencyKey: 'l1' })).status).toBe(200);
  });
});

/** Base64 JPEG text whose frame header says width × height. */
function jpeg(width: number, height: number): string {
  const b = Buffer.alloc(200);
  b.set([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08]);
  b.writeUInt16BE(height, 7);
  b.writeUInt16BE(width, 9);
  return b.toString('base64');
}

describe('limits that are each member’s own', () => {
  it('counts the grading check’s three a day for each member', async () => {
    const { account } = await world();
    const a = await account();
    const b = await account();
    const check = (n: number) => ({
      clientId: `press_${n}`,
      cardId: 'base1-4',
      front: { image: jpeg(1421, 1800), quad: null, centering: null },
    });
    for (const n of [1, 2, 3])
      expect((await a.req('POST', '/api/pregrade', check(n))).status).toBe(200);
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
    expect((await b.req('POST', '/api/pregrade', check(1))).status).toBe(200);
    expect((await b.req('GET', '/api/pregrade/status')).json.checksLeftToday).toBe(2);
  });
});
