// The app's API client against the real stand-in server over HTTP: time-outs, busy answers,
// proxy failures, the auth gate, standing refusals and the credit gap.

import type * as ApiModule from '@/connection/api/api';
import type * as ErrorsModule from '@/connection/errors';
import type * as SessionModule from '@/connection/session/session';

import { control, withStandIn } from './harness';

// Jest lifts this call above the imports, so the factory may not use the imported names. It
// therefore fetches the harness itself through `jest.requireActual`.
jest.mock('@/shell/config', () => jest.requireActual('./harness').mockConfig());

// A "timeout" fault holds its request this long: past the client's shortened abort.
process.env.STANDIN_HOLD_MS = '1500';
/**
 * Must stay well below the 1,500 ms hold above. An attempt then ends through the client's own
 * abort at 400 ms, not because the held request came back.
 */
const ABORT_MS = 400;
jest.setTimeout(20_000);

/**
 * The imports above bring in types alone. These variables get their values in the `withStandIn`
 * callback below, so code at module level can't use them yet.
 */
let api: typeof ApiModule;
let errors: typeof ErrorsModule;
let session: typeof SessionModule;

/**
 * `action` is a name, with an argument after a colon where it needs one, as in `retry-after:10`.
 * Without `method` a fault hits reads and writes of the path alike. Without `count` it is spent
 * after one request.
 */
type Fault = { method?: string; path: string; action: string; count?: number };
const faults = (list: Fault[]) => control('/__test/faults', list);

/** Signs this phone up with a device key, as the Welcome screen would. */
async function signUp(): Promise<string> {
  const { token } = await api.api<{ token: string }>('/api/auth/register', {
    method: 'POST',
    body: { adult: true },
  });
  // Later calls take their key from the session, so without this step they would go out as a phone
  // with no account.
  session.setSession({ token });
  return token;
}

/**
 * Turns an expected refusal into a value the test can inspect. A call that succeeds reaches the
 * throw at the end, so a test can't pass because nothing failed.
 */
async function failure(p: Promise<unknown>): Promise<ErrorsModule.ApiError> {
  try {
    await p;
  } catch (e) {
    // `instanceof` holds here because `errors` and `api` are loaded side by side in the callback
    // below. Two separate copies of the errors module would make a real refusal look foreign and
    // be rethrown.
    if (e instanceof errors.ApiError) return e;
    throw e;
  }
  throw new Error('the request did not fail');
}

withStandIn(() => {
  api = jest.requireActual('@/connection/api/api');
  errors = jest.requireActual('@/connection/errors');
  session = jest.requireActual('@/connection/session/session');
  // Has to follow the loading of `api`, since it changes the limits kept in that copy of the
  // module.
  api.setTimeoutsForTests({ requestMs: ABORT_MS, uploadMs: ABORT_MS });
});

describe('API client against the stand-in server', () => {
  it('reads and writes with a device key, and labels the account', async () => {
    expect(await api.api('/api/health')).toEqual({ ok: true });
    const writes: string[] = [];
    // Registered before the sign-up so that its POST is heard. The list is checked before the next
    // read, and holds just that one write.
    api.onApiWrite((method, path) => writes.push(`${method} ${path}`));
    await signUp();
    expect(writes).toEqual(['POST /api/auth/register']);
    const me = await api.api<{ handle: string }>('/api/auth/me');
    expect(me.handle).toEqual(expect.any(String));
    expect(session.currentLabel()).toMatchObject({ handle: me.handle });
    expect(session.authGate()).toBeNull();
  });

  it('gives up on an attempt that takes too long, for reads and writes alike', async () => {
    // One fault is meant for the read and one for the write. If the read were tried again by
    // itself, it would use up both, and the write below would get a real answer in place of status
    // 0.
    await faults([{ path: '/api/health', action: 'timeout', count: 2 }]);
    const started = Date.now();
    const read = await failure(api.api('/api/health'));
    // An abort at 400 ms leaves plenty of room under 1,400 ms, while a client that sat out the
    // 1,500 ms hold would fail here.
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
    // The fault is spent by the first attempt, so the second one, sent after the wait, gets the
    // real answer and the caller sees no error.
    await faults([{ method: 'GET', path: '/api/health', action: 'retry-after:1' }]);
    const started = Date.now();
    expect(await api.api('/api/health')).toEqual({ ok: true });
    // The wait is one second; the bound sits 50 ms lower to allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);

    await faults([{ method: 'GET', path: '/api/health', action: 'retry-after:10' }]);
    // The client reports the 429 without waiting the 10 seconds. Had it waited and asked again,
    // the fault would be gone, the read would succeed and `failure` would throw.
    const busy = await failure(api.api('/api/health'));
    expect(busy).toMatchObject({
      status: 429,
      retryAfter: 10,
      retryable: true,
      message: 'Slow down a little — try again in 10 seconds.',
    });
  });

  it('retries a read through proxy failures, but never a write', async () => {
    // Two faults cost two attempts and the third gets through. The pauses between them have to add
    // up to at least 2.9 seconds.
    await faults([{ path: '/api/health', action: 'nonjson:502', count: 2 }]);
    const started = Date.now();
    expect(await api.api('/api/health')).toEqual({ ok: true });
    expect(Date.now() - started).toBeGreaterThanOrEqual(2_900);

    // A single fault is enough to show that the write is sent once, because a second attempt would
    // reach the server itself. The error carries status 0, not 502, since a body that isn't JSON
    // doesn't count as the server's answer.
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
    // `retryable` tells the caller that trying again makes sense; the client doesn't do so itself
    // here. The short time rules out a pause, and a second attempt would have found the fault
    // spent and succeeded.
    expect(Date.now() - started).toBeLessThan(900);
    expect(e).toMatchObject({
      status: 503,
      retryable: true,
      message: 'The server failed with 503.',
    });
  });

  it('moves the auth gate on 401s: welcome without an account, expired for a refused key', async () => {
    // The gate stays open without an account until a request is actually refused, so it is the 401
    // below that moves it to `welcome`.
    expect(session.authGate()).toBeNull();
    expect(await failure(api.api('/api/auth/me'))).toMatchObject({ status: 401 });
    expect(session.authGate()).toBe('welcome');

    const token = await signUp();
    expect(session.authGate()).toBeNull();
    // The session still holds this key after the refusal. That is what lets the same key work
    // again further down without a new sign-up.
    await control('/__test/keys', { token, state: 'revoked' });
    const revoked = await failure(api.api('/api/me'));
    expect(revoked).toMatchObject({ status: 401, code: 'key_revoked' });
    expect(session.authGate()).toBe('expired');
    expect(session.tokenRevoked()).toBe(true);

    await control('/__test/keys', { token, state: 'live' });
    // One successful answer is enough to clear the `expired` gate.
    await api.api('/api/me');
    expect(session.authGate()).toBeNull();
  });

  it('drops a development identity the server does not know and asks again without it', async () => {
    session.setSession({ devUser: 'nobody-here' });
    const e = await failure(api.api('/api/auth/me'));
    expect(e).toMatchObject({ status: 401 });
    // The second attempt carries no identity at all, so it ends in a 401 too, and the gate asks
    // for a welcome, not for a renewed key.
    expect(session.getSession().devUser).toBeNull();
    expect(session.authGate()).toBe('welcome');
  });

  it('tells the standing listeners of a suspension, and remembers its message', async () => {
    const token = await signUp();
    const heard = jest.fn();
    api.onStandingRefusal(heard);
    // The item has to exist before the suspension, because its id forms the path of the photo
    // upload that is refused.
    const { holdings } = await control<{ holdings: { id: number }[] }>('/__test/item-holdings', {
      token,
      holdings: [{ category: 'toy', name: 'Robot' }],
    });
    await control('/__test/standing', { token, state: 'suspended' });
    // A suspended account may not add photos to its items.
    const path = `/api/me/holdings/${holdings[0].id}/photos`;
    const e = await failure(api.api(path, { method: 'POST', body: {} }));
    expect(e).toMatchObject({ status: 403, code: 'account_suspended' });
    expect(errors.isStandingRefusal(e)).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    // The message alone is enough to recognise the refusal afterwards, for code that has the text
    // but no longer the error object. An unrelated sentence must not match.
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
