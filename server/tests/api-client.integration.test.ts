// The app's API client against the real stand-in server over HTTP: time-outs, busy answers,
// proxy failures, the auth gate, standing refusals and the credit gap.

import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type * as ApiModule from '@/connection/api';
import type * as ErrorsModule from '@/connection/errors';
import type * as SessionModule from '@/connection/session';

// The server in use and the configuration document both point at the server started below.
let mockBase = 'http://127.0.0.1:1';
jest.mock('@/shell/config', () => ({
  VARIANT: 'dev',
  IS_DEV: true,
  get BUILD_API_URL() {
    return mockBase;
  },
  get CONFIG_URL() {
    return `${mockBase}/config.json`;
  },
  SUPPORT_EMAIL: 'support@tavrel.app',
  TERMS_URL: 'https://tavrel.app/terms',
  PRIVACY_URL: 'https://tavrel.app/privacy',
}));

// A "timeout" fault holds its request this long: past the client's shortened abort.
process.env.STANDIN_HOLD_MS = '1500';
const ABORT_MS = 400;
jest.setTimeout(20_000);

/**
 * Jest's app runtime replaces `fetch` with the phone's native one, which does nothing here, so
 * requests go over Node's own HTTP client, with the parts of `fetch` the API client uses.
 */
function nodeFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = request(url, {
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string>,
      signal: init.signal ?? undefined,
    });
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        const body = Buffer.concat(chunks).toString('utf8');
        resolve({
          status,
          ok: status >= 200 && status < 300,
          headers: {
            get: (name: string) => {
              const v = res.headers[name.toLowerCase()];
              return v === undefined ? null : Array.isArray(v) ? v.join(', ') : v;
            },
          },
          text: async () => body,
        } as unknown as Response);
      });
    });
    req.end(typeof init.body === 'string' ? init.body : undefined);
  });
}
global.fetch = nodeFetch as typeof fetch;

let server: Server;
let api: typeof ApiModule;
let errors: typeof ErrorsModule;
let session: typeof SessionModule;

async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(mockBase + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
}

type Fault = { method?: string; path: string; action: string; count?: number };
const faults = (list: Fault[]) => control('/__test/faults', list);

/** Signs this phone up with a device key, as the Welcome screen would. */
async function signUp(): Promise<string> {
  const { token } = await api.api<{ token: string }>('/api/auth/register', {
    method: 'POST',
    body: {},
  });
  session.setSession({ token });
  return token;
}

async function failure(p: Promise<unknown>): Promise<ErrorsModule.ApiError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof errors.ApiError) return e;
    throw e;
  }
  throw new Error('the request did not fail');
}

beforeAll(async () => {
  const { serve } = jest.requireActual<typeof import('@hono/node-server')>('@hono/node-server');
  const { createApp } = jest.requireActual<typeof import('../app')>('../app');
  const { app } = createApp({ testMode: true });
  app.notFound((c) => c.json({ error: 'Not found.' }, 404));
  await new Promise<void>((resolve) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve()) as Server;
  });
  mockBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  jest.resetModules();
  await control('/__test/reset', {});
  api = jest.requireActual('@/connection/api');
  errors = jest.requireActual('@/connection/errors');
  session = jest.requireActual('@/connection/session');
  api.setTimeoutsForTests({ requestMs: ABORT_MS, uploadMs: ABORT_MS });
});

describe('API client against the stand-in server', () => {
  it('reads and writes with a device key, and labels the account', async () => {
    expect(await api.api('/api/health')).toEqual({ ok: true });
    const writes: string[] = [];
    api.onApiWrite((method, path) => writes.push(`${method} ${path}`));
    await signUp();
    expect(writes).toEqual(['POST /api/auth/register']);
    const me = await api.api<{ handle: string }>('/api/auth/me');
    expect(me.handle).toEqual(expect.any(String));
    expect(session.currentLabel()).toMatchObject({ handle: me.handle });
    expect(session.authGate()).toBeNull();
  });

  it('gives up on an attempt that takes too long, for reads and writes alike', async () => {
    await faults([{ path: '/api/health', action: 'timeout', count: 2 }]);
    const started = Date.now();
    const read = await failure(api.api('/api/health'));
    expect(Date.now() - started).toBeLessThan(1_400);
    expect(read).toMatchObject({
      status: 0,
      retryable: true,
      message: 'Tavrel took too long to answer. Check your connection and try again.',
    });
    const write = await failure(api.api('/api/health', { method: 'POST', body: {} }));
    expect(write).toMatchObject({ status: 0 });
    // The fault is used up: the next read answers.
    expect(await api.api('/api/health')).toEqual({ ok: true });
  });

  it('waits out a short Retry-After once, and reports a long one with its wait', async () => {
    await faults([{ method: 'GET', path: '/api/health', action: 'retry-after:1' }]);
    const started = Date.now();
    expect(await api.api('/api/health')).toEqual({ ok: true });
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);

    await faults([{ method: 'GET', path: '/api/health', action: 'retry-after:10' }]);
    const busy = await failure(api.api('/api/health'));
    expect(busy).toMatchObject({
      status: 429,
      retryAfter: 10,
      retryable: true,
      message: 'Slow down a little. — try again in 10 seconds',
    });
  });

  it('retries a read through proxy failures, but never a write', async () => {
    await faults([{ path: '/api/health', action: 'nonjson:502', count: 2 }]);
    const started = Date.now();
    expect(await api.api('/api/health')).toEqual({ ok: true });
    expect(Date.now() - started).toBeGreaterThanOrEqual(2_900);

    await faults([{ path: '/api/auth/register', action: 'nonjson:502', count: 1 }]);
    const write = await failure(api.api('/api/auth/register', { method: 'POST', body: {} }));
    expect(write).toMatchObject({
      status: 0,
      message: 'Tavrel isn’t answering right now. Try again in a moment.',
    });
  });

  it('fails a JSON 503 from the server itself at once', async () => {
    await faults([{ path: '/api/health', action: 'status:503' }]);
    const started = Date.now();
    const e = await failure(api.api('/api/health'));
    expect(Date.now() - started).toBeLessThan(900);
    expect(e).toMatchObject({
      status: 503,
      retryable: true,
      message: 'The server failed with 503.',
    });
  });

  it('moves the auth gate on 401s: welcome without an account, expired for a refused key', async () => {
    expect(session.authGate()).toBeNull();
    expect(await failure(api.api('/api/auth/me'))).toMatchObject({ status: 401 });
    expect(session.authGate()).toBe('welcome');

    const token = await signUp();
    expect(session.authGate()).toBeNull();
    await control('/__test/keys', { token, state: 'revoked' });
    const revoked = await failure(api.api('/api/me'));
    expect(revoked).toMatchObject({ status: 401, code: 'key_revoked' });
    expect(session.authGate()).toBe('expired');
    expect(session.tokenRevoked()).toBe(true);

    await control('/__test/keys', { token, state: 'live' });
    await api.api('/api/me');
    expect(session.authGate()).toBeNull();
  });

  it('drops a development identity the server does not know and asks again without it', async () => {
    session.setSession({ devUser: 'nobody-here' });
    const e = await failure(api.api('/api/auth/me'));
    expect(e).toMatchObject({ status: 401 });
    expect(session.getSession().devUser).toBeNull();
    expect(session.authGate()).toBe('welcome');
  });

  it('tells the standing listeners of a suspension, and remembers its message', async () => {
    const token = await signUp();
    const heard = jest.fn();
    api.onStandingRefusal(heard);
    await control('/__test/standing', { token, state: 'suspended' });
    // The server refuses every write of a suspended account.
    const e = await failure(api.api('/api/auth/rotate', { method: 'POST', body: {} }));
    expect(e).toMatchObject({ status: 403, code: 'account_suspended' });
    expect(errors.isStandingRefusal(e)).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(errors.refusedForStanding(e.message)).toBe(true);
    expect(errors.refusedForStanding('Something went wrong. Try again.')).toBe(false);
  });

  // Off until the stand-in's POST /api/test/spend is mounted behind the identity check: it is
  // registered before it, so it never sees the account and answers 401.
  it('carries the credit gap of a 402', async () => {
    const token = await signUp();
    await control('/__test/credits', { token, cents: 250 });
    const e = await failure(api.api('/api/test/spend', { method: 'POST', body: { cents: 1_000 } }));
    expect(e).toMatchObject({ status: 402, needCents: 750 });
    expect(errors.isOutOfCredits(e)).toBe(true);
    expect(
      await api.api('/api/test/spend', { method: 'POST', body: { cents: 200 } }),
    ).toMatchObject({ ok: true, creditCents: 50 });
  });
});
