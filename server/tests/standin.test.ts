/*
 * Checks the server's basic behaviour over HTTP: the life of a device key, deleting an account,
 * injected faults, and which identities and paths open in which mode. Each test creates its own
 * app, and most register a member and follow that token through later requests. The `/__test`
 * routes set up what a member couldn't, such as a revoked key, a credit balance or a fault waiting
 * for the next request. The local `call` keeps the raw response and accepts a body that isn't
 * JSON, which the fault tests depend on.
 */
import { createApp } from '../app';
import { send, type App, type SendOptions } from './request';

async function call(app: App, method: string, path: string, opts: SendOptions = {}) {
  const res = await send(app, method, path, opts);
  // The body can be read only once, so it is taken as text and parsed afterwards; calling `json()`
  // would throw on the answers that are broken on purpose.
  const text = await res.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    // An empty or unparseable body reads as null, which the nonjson and lost faults are recognised
    // by.
    json = null;
  }
  return { status: res.status, json: json as Record<string, unknown> | null, res };
}

describe('stand-in server', () => {
  it('issues a device key that opens the account, and refuses it after logout', async () => {
    const { app } = createApp({ testMode: true });
    const anon = await call(app, 'GET', '/api/auth/me');
    expect(anon.status).toBe(401);
    const reg = await call(app, 'POST', '/api/auth/register', { body: { adult: true } });
    const token = reg.json?.token as string;
    // The anchors make this cover the whole token, not just a part of it.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const me = await call(app, 'GET', '/api/auth/me', { token });
    expect(me.status).toBe(200);
    expect(me.json).toMatchObject({ handle: expect.any(String), signIn: { protected: false } });
    expect((await call(app, 'POST', '/api/auth/logout', { token })).status).toBe(200);
    // The same request with the same token answered 200 before the logout, so the 401 comes from
    // the logout.
    expect((await call(app, 'GET', '/api/auth/me', { token })).status).toBe(401);
  });

  it('rotates a key: the old one stops working', async () => {
    const { app } = createApp({ testMode: true });
    const token = (await call(app, 'POST', '/api/auth/register', { body: { adult: true } })).json
      ?.token as string;
    const rot = await call(app, 'POST', '/api/auth/rotate', { token });
    const fresh = rot.json?.token as string;
    expect(fresh).not.toBe(token);
    // Both keys are tried after the rotation: the old one has to fail and the new one has to open
    // the account.
    expect((await call(app, 'GET', '/api/me', { token })).status).toBe(401);
    expect((await call(app, 'GET', '/api/me', { token: fresh })).status).toBe(200);
  });

  it('tells revoked and retired keys apart', async () => {
    const { app } = createApp({ testMode: true });
    const token = (await call(app, 'POST', '/api/auth/register', { body: { adult: true } })).json
      ?.token as string;
    await call(app, 'POST', '/__test/keys', { body: { token, state: 'revoked' } });
    expect((await call(app, 'GET', '/api/auth/me', { token })).json?.code).toBe('key_revoked');
    // The same key goes from revoked to retired, so the second answer also shows that the new
    // state replaces the first.
    await call(app, 'POST', '/__test/keys', { body: { token, state: 'retired' } });
    const retired = await call(app, 'GET', '/api/auth/me', { token });
    expect(retired.json).toMatchObject({ code: 'key_retired', hint: expect.any(String) });
  });

  it('refuses a deletion until the handle matches and the credits are given up', async () => {
    const { app } = createApp({ testMode: true });
    const reg = await call(app, 'POST', '/api/auth/register', { body: { adult: true } });
    const token = reg.json?.token as string;
    const handle = (reg.json?.user as { handle: string }).handle;
    // The balance is there so that the deletion has something to forfeit; without it the second
    // refusal couldn't be reached.
    await call(app, 'POST', '/__test/credits', { body: { token, cents: 1250 } });
    const wrong = await call(app, 'DELETE', '/api/me', { token, body: { handle: 'nobody' } });
    expect(wrong.json?.code).toBe('handle_mismatch');
    // The handle is right this time, so what still blocks the deletion is the credits. The answer
    // names the amount, 1250, which the next request has to repeat.
    const credits = await call(app, 'DELETE', '/api/me', { token, body: { handle } });
    expect(credits).toMatchObject({
      status: 409,
      json: { code: 'credits_forfeit', credits: 1250 },
    });
    const done = await call(app, 'DELETE', '/api/me', {
      token,
      body: { handle, forfeit: 'DELETE', forfeitCredits: 1250 },
    });
    expect(done.json).toMatchObject({ deleted: true });
    // The key goes with the account, so it no longer opens anything.
    expect((await call(app, 'GET', '/api/auth/me', { token })).status).toBe(401);
  });

  it('applies faults to the next matching requests only', async () => {
    const { app } = createApp({ testMode: true });
    // Each fault is spent after one match. The first asks for a method as well as a path, while
    // the other two name a path alone.
    await call(app, 'POST', '/__test/faults', {
      body: [
        { method: 'GET', path: '/api/health', action: 'status:503', count: 1 },
        { path: '/api/me', action: 'retry-after:2', count: 1 },
        { path: '/api/auth/me', action: 'nonjson', count: 1 },
      ],
    });
    expect((await call(app, 'GET', '/api/health')).status).toBe(503);
    expect((await call(app, 'GET', '/api/health')).status).toBe(200);
    // No token is sent, yet the answer is 429 and not 401: the fault is applied before the key is
    // looked at.
    const busy = await call(app, 'GET', '/api/me');
    expect(busy.status).toBe(429);
    expect(busy.res.headers.get('retry-after')).toBe('2');
    const proxy = await call(app, 'GET', '/api/auth/me');
    expect(proxy.status).toBe(502);
    // The fault's body can't be parsed, so `call` turns it into null.
    expect(proxy.json).toBeNull();
  });

  it('honours the development identity and the dev paths only in dev mode, and hides test paths outside test mode', async () => {
    // Neither app is in test mode, so the `/__test` path can be shown to be closed.
    const dev = createApp({ devMode: true });
    const prod = createApp({ devMode: false });
    const headers = { 'x-tavrel-user': 'u-demo-1' };
    expect((await call(dev.app, 'GET', '/api/auth/me', { headers })).status).toBe(200);
    expect((await call(prod.app, 'GET', '/api/auth/me', { headers })).status).toBe(401);
    expect((await call(prod.app, 'POST', '/__test/reset')).status).toBe(404);
    const devCards = '/api/dev/cards?ids=x';
    // An id that matches no card gives an empty list with the path open, which sets it apart from
    // the 404 below.
    expect((await call(dev.app, 'GET', devCards)).json).toEqual({ cards: [] });
    expect((await call(prod.app, 'GET', devCards)).status).toBe(404);
  });

  it('opens only the demo collectors by the development identity, and never beside a key', async () => {
    const { app } = createApp({ testMode: true, devMode: true });
    const reg = await call(app, 'POST', '/api/auth/register', { body: { adult: true } });
    const member = (reg.json?.user as { id: string }).id;
    const asUser = (id: string, extra: Record<string, string> = {}) =>
      call(app, 'GET', '/api/me', { headers: { 'x-tavrel-user': id, ...extra } });
    expect((await asUser('u-demo-1')).status).toBe(200);
    // The id belongs to a real account, so this refusal is about who may be opened this way and
    // not about an unknown id.
    expect((await asUser(member)).status).toBe(401);
    const del = await call(app, 'DELETE', '/api/me', {
      headers: { 'x-tavrel-user': member },
      body: { handle: 'anything' },
    });
    expect(del.status).toBe(401);
    // The same identity was let in above without this header. Any Authorization header, even one
    // with no usable key, has to rule it out rather than be passed over.
    for (const authorization of ['Bearer', 'Basic eDp5', 'Bearer two words', 'junk']) {
      expect((await asUser('u-demo-1', { authorization })).status).toBe(401);
    }
  });

  it('a lost fault lets the write happen, then drops the answer', async () => {
    const { app } = createApp({ testMode: true });
    const { token } = (await call(app, 'POST', '/__test/account', { body: {} })).json as {
      token: string;
    };
    // The method is part of the fault, so the GET that reads the binders back isn't caught by it.
    await call(app, 'POST', '/__test/faults', {
      body: [{ method: 'POST', path: '/api/me/binders', action: 'lost' }],
    });
    const lost = await call(app, 'POST', '/api/me/binders', {
      token,
      body: { kind: 'set', setId: 'op01' },
    });
    expect(lost.json).toBeNull();
    const list = await call(app, 'GET', '/api/me/binders', { token });
    // The caller got no answer, yet the binder is there: one write, made once.
    expect(list.json).toHaveLength(1);
  });
});
