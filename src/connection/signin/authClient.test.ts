/*
 * Exercises the sign-in client end to end with the network, the auth browser and the session
 * module replaced by mocks, so a test decides what each outside call returns. Cached configuration
 * and the held sign-in live in module state, which is why everything is reset before each test and
 * why several tests count fetch calls: the count shows whether an answer came from the cache or
 * the network. The cases run from configuration reads through address parsing, captcha and Google
 * to the exchanges with the app server. Server moves are simulated by changing what the session
 * mocks return partway through a test.
 */
import {
  SignInError,
  configOf,
  exchange,
  getAuthConfig,
  heldSignIn,
  primeAuthConfig,
  resetAuthClientForTests,
  signInWithGoogle,
  solveCaptcha,
  urlParam,
  useAuthConfig,
  verifyEmailCode,
  type AuthConfig,
} from './authClient';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/connection/errors';

// Jest hoists these mock calls above the imports, so the client is loaded against the mocks.
jest.mock('@/platform/authBrowser', () => ({ openAuthBrowser: jest.fn() }));
// A fixed scheme makes the return addresses predictable, so later tests can compare them as plain
// strings.
jest.mock('@/platform/appLinks', () => ({ appLink: (p: string) => `tavrel://${p}` }));
// apiUrl and slotKey are mock functions because tests change them to move the app to another
// server; the header and session stubs stay constant.
jest.mock('@/connection/session/session', () => ({
  apiUrl: jest.fn(() => 'https://api.tavrel.app'),
  sessionHeaders: () => ({ authorization: 'Bearer k' }),
  getSession: () => ({ token: null }),
  onSessionChange: () => () => undefined,
  adoptKey: jest.fn(() => true),
  slotKey: jest.fn(() => 'config:https://tavrel.app/config.json'),
}));

/**
 * Requiring the modules after mocking returns the same mock objects the client holds, so setting a
 * result here changes what the client sees.
 */
const { openAuthBrowser } = require('@/platform/authBrowser') as { openAuthBrowser: jest.Mock };
const session = require('@/connection/session/session') as {
  apiUrl: jest.Mock;
  slotKey: jest.Mock;
};

const fetchMock = jest.fn();
global.fetch = fetchMock as unknown as typeof fetch;

/**
 * Builds just the parts of a response these tests need: status, headers and text. A string body is
 * passed through untouched, so '<html></html>' arrives as text that doesn't parse as JSON, while
 * other values are serialised first.
 */
function answer(status: number, body: unknown, headers: Record<string, string> = {}) {
  return Promise.resolve({
    status,
    headers: new Headers(headers),
    text: () => Promise.resolve(typeof body === 'string' ? body : JSON.stringify(body)),
  });
}

const CFG: AuthConfig = {
  available: true,
  testers: false,
  supabaseUrl: 'https://auth.example',
  publishableKey: 'pk_live',
  methods: ['email', 'google'],
  deviceSignUp: true,
  otpLength: 6,
  captcha: null,
};

// mockReset removes implementations as well as recorded calls, so no queued answer leaks into the
// next test. The two session values are set again because some tests point them at another server.
beforeEach(() => {
  resetAuthClientForTests();
  fetchMock.mockReset();
  openAuthBrowser.mockReset();
  session.apiUrl.mockReturnValue('https://api.tavrel.app');
  session.slotKey.mockReturnValue('config:https://tavrel.app/config.json');
});

describe('configOf', () => {
  it('fills defaults and drops what it can’t use', () => {
    // Both trailing slashes go from the address, since paths are later appended directly to it.
    // Missing fields take their defaults: e-mail as the one method, device sign-up on, and a code
    // length of 8.
    expect(
      configOf({ available: true, supabaseUrl: 'https://a.b//', publishableKey: 'pk' }, true),
    ).toEqual({
      available: true,
      testers: false,
      supabaseUrl: 'https://a.b',
      publishableKey: 'pk',
      methods: ['email'],
      deviceSignUp: true,
      otpLength: 8,
      captcha: null,
    });
    // An empty method list is kept as empty and isn't replaced by the e-mail default, which
    // applies when the field is missing. The captcha here has no provider and gets hcaptcha.
    expect(
      configOf(
        { available: true, methods: [], deviceSignUp: false, captcha: { siteKey: 's' } },
        true,
      ),
    ).toMatchObject({
      methods: [],
      deviceSignUp: false,
      captcha: { provider: 'hcaptcha', siteKey: 's' },
    });
    // With false as the second argument, a configuration marked for testers reads as unavailable,
    // even though the server said available.
    expect(configOf({ available: true, testers: true }, false)).toMatchObject({
      available: false,
      testers: false,
    });
    // The flag must be a real boolean: a truthy string rejects the whole configuration instead of
    // being coerced.
    expect(configOf({ available: 'yes' }, true)).toBeNull();
  });
});

describe('getAuthConfig', () => {
  it('caches per server and key choice for 60 s, and keeps the last answer of that server offline', async () => {
    // Pinning the clock makes the age of a cached answer exact: zero for the first reads, then 61
    // seconds.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    fetchMock.mockImplementation(() => answer(200, { available: true }));
    await getAuthConfig();
    await getAuthConfig();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][1].headers).toEqual({});
    // The clock hasn't moved, so this second fetch can come only from the key choice having its
    // own cache entry.
    await getAuthConfig({ withKey: true });
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(fetchMock.mock.calls[1][1].headers).toEqual({ authorization: 'Bearer k' });

    // At 61 s the entry is past its 60 s life, so the read goes out and fails. The earlier answer
    // is then returned in place of the error.
    now.mockReturnValue(1_000_000 + 61_000);
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('offline')));
    expect(await getAuthConfig()).toMatchObject({ available: true });
    // Nothing was ever read from this server, so there is no older answer to fall back on and the
    // failure reaches the caller.
    session.apiUrl.mockReturnValue('https://other.tavrel.app');
    await expect(getAuthConfig()).rejects.toMatchObject({ status: 0 });
    now.mockRestore();
  });

  it('shares a read on its way, and a failed one is asked again', async () => {
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('offline')));
    // The second call starts before the first settles, so both wait on one request and both see
    // its failure.
    const first = getAuthConfig();
    const second = getAuthConfig();
    await expect(first).rejects.toMatchObject({ status: 0 });
    await expect(second).rejects.toMatchObject({ status: 0 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // A rejected read isn't kept: this call makes the second fetch and succeeds.
    fetchMock.mockImplementation(() => answer(200, { available: true }));
    expect(await getAuthConfig()).toMatchObject({ available: true });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('gives the screen’s first read the start-up read’s outcome, a failure too', async () => {
    // The failure is queued once, for the start-up read, and any later fetch would succeed. A
    // screen that made its own request would therefore show a configuration, not a failure.
    fetchMock.mockImplementationOnce(() => answer(502, { error: 'down' }));
    fetchMock.mockImplementation(() => answer(200, { available: true }));
    primeAuthConfig();
    await Promise.resolve();
    const { result } = renderHook(() => useAuthConfig());
    await waitFor(() => expect(result.current.failed).not.toBeNull());
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Retry sends a new request, which gets the default 200 answer.
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.cfg).toMatchObject({ available: true }));
  });

  it('draws a read that has answered in the screen’s first frame, for the server in use only', async () => {
    fetchMock.mockImplementation(() => answer(200, { available: true }));
    primeAuthConfig();
    // Waiting here guarantees that the primed answer has arrived before anything is rendered.
    await getAuthConfig();
    // The value is taken straight after rendering, without waitFor, so only an answer already in
    // memory can appear. Undefined means nothing is known yet, unlike null, which means sign-in
    // isn't offered.
    const firstDraw = (options?: { withKey?: boolean }) => {
      const hook = renderHook(() => useAuthConfig(options));
      const { cfg } = hook.result.current;
      hook.unmount();
      return cfg;
    };
    expect(firstDraw()).toMatchObject({ available: true });
    // Kept for a read made without the key, or for another server, it is not this screen's.
    expect(firstDraw({ withKey: true })).toBeUndefined();
    session.apiUrl.mockReturnValue('https://other.tavrel.app');
    expect(firstDraw()).toBeUndefined();
  });

  it('caches a refusal as not offered', async () => {
    // A 404 is a decision by the server, so its null result is cached like a configuration: the
    // second call makes no request.
    fetchMock.mockImplementation(() => answer(404, { error: 'Not found.' }));
    expect(await getAuthConfig()).toBeNull();
    expect(await getAuthConfig()).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // None of these answers settles whether sign-in is offered, so they must throw and leave the
  // cache empty. The 200 with an HTML page belongs here too, since its status alone proves
  // nothing.
  it.each([
    ['a 500', () => answer(500, { error: 'boom' })],
    ['an HTML 502', () => answer(502, '<html>Bad gateway</html>')],
    ['a 429', () => answer(429, { error: 'Slow down.' }, { 'retry-after': '2' })],
    ['a page that isn’t JSON', () => answer(200, '<html></html>')],
    ['no answer', () => Promise.reject(new TypeError('offline'))],
  ])('fails without caching after %s, and reads again next time', async (_name, first) => {
    // Each queued answer serves one fetch, so the final count of two shows that the failure was
    // not reused.
    fetchMock.mockImplementationOnce(first);
    await expect(getAuthConfig()).rejects.toBeInstanceOf(ApiError);
    fetchMock.mockImplementationOnce(() => answer(200, { available: true }));
    expect(await getAuthConfig()).toMatchObject({ available: true });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('urlParam', () => {
  // Query and fragment are searched as one list, with the query first. A name without "=" gives an
  // empty string, a repeated name gives its first value, and a broken percent sequence gives null,
  // the same as a missing name.
  it.each([
    ['tavrel://auth/callback?state=1&code=abc', 'code', 'abc'],
    ['tavrel://auth/callback#error=access_denied', 'error', 'access_denied'],
    ['x?a=b#code=frag', 'code', 'frag'],
    ['x?q=a+b%20c', 'q', 'a b c'],
    ['x?flag&b=1', 'flag', ''],
    ['x?a=1&a=2', 'a', '1'],
    ['x?code=%E0%A4%A', 'code', null],
    ['x?other=1', 'code', null],
    ['x', 'code', null],
  ])('%s %s', (address, name, want) => expect(urlParam(address, name)).toBe(want));
});

describe('captcha', () => {
  // The cases sit on the edges of the accepted form: "short1234" is one character under the
  // minimum of 10, and 4,096 characters is the longest token let through.
  it.each([
    ['a good token', 'tavrel://auth/captcha?token=P1_abcdefgh', 'P1_abcdefgh'],
    ['9 characters', 'tavrel://auth/captcha?token=short1234', null],
    ['a slash', 'tavrel://auth/captcha?token=has/slash/inside', null],
    ['4,096 characters', `tavrel://auth/captcha?token=${'a'.repeat(4096)}`, 'a'.repeat(4096)],
  ])('%s', async (_name, url, want) => {
    openAuthBrowser.mockResolvedValue({ type: 'reached', url });
    expect(await solveCaptcha()).toBe(want);
    // The return address is percent-encoded inside the query but passed raw as the second
    // argument, which the browser compares with where the page ends up.
    expect(openAuthBrowser).toHaveBeenCalledWith(
      'https://api.tavrel.app/auth/captcha?return=tavrel%3A%2F%2Fauth%2Fcaptcha',
      'tavrel://auth/captcha',
    );
  });

  it('gives null when the page was closed or could not open', async () => {
    // A closed page resolves while a blocked browser rejects; callers see null for both.
    openAuthBrowser.mockResolvedValueOnce({ type: 'closed' });
    expect(await solveCaptcha()).toBeNull();
    openAuthBrowser.mockRejectedValueOnce(new Error('blocked'));
    expect(await solveCaptcha()).toBeNull();
  });
});

describe('Google with PKCE', () => {
  // Builds a three-part token whose middle part carries the e-mail as base64url JSON. The outer
  // parts are filler, because the client reads the address from the middle one.
  const tokenWith = (email: string) =>
    `h.${Buffer.from(JSON.stringify({ email })).toString('base64url')}.s`;

  it('opens the authorisation address and trades the code with the verifier', async () => {
    // The unrelated parameter ahead of the code checks that lookup goes by name, not by position.
    openAuthBrowser.mockResolvedValue({
      type: 'reached',
      url: 'tavrel://auth/callback?foo=1&code=the-code',
    });
    fetchMock.mockImplementation(() => answer(200, { access_token: tokenWith('gia@example.com') }));
    const fresh = await signInWithGoogle(CFG);
    const [address, back] = openAuthBrowser.mock.calls[0] as [string, string];
    expect(back).toBe('tavrel://auth/callback');
    // A SHA-256 digest is 32 bytes, which is 43 characters in base64url without padding, hence the
    // exact length in the pattern.
    expect(address).toMatch(
      /^https:\/\/auth\.example\/auth\/v1\/authorize\?provider=google&redirect_to=tavrel%3A%2F%2Fauth%2Fcallback&code_challenge=[A-Za-z0-9_-]{43}&code_challenge_method=s256$/,
    );
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('https://auth.example/auth/v1/token?grant_type=pkce');
    expect(init.headers).toEqual({ apikey: 'pk_live', 'content-type': 'application/json' });
    const sent = JSON.parse(String(init.body)) as { auth_code: string; code_verifier: string };
    expect(sent.auth_code).toBe('the-code');
    const { createHash } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
    // Hashing the posted verifier with Node's own crypto must give the challenge sent earlier in
    // the address. This ties the two halves of the exchange together without relying on the app's
    // hash code.
    expect(address).toContain(createHash('sha256').update(sent.code_verifier).digest('base64url'));
    expect(fresh).toMatchObject({ method: 'google', email: 'gia@example.com' });
    expect(heldSignIn()).toBe(fresh);
  });

  // Closing the browser and an access_denied redirect both count as cancelled. A code that can't
  // be decoded is treated as absent, and with no error parameter either it becomes a general
  // failure that isn't a cancellation.
  it.each<[unknown, string, boolean]>([
    [{ type: 'closed' }, 'Google sign-in was cancelled.', true],
    [
      { type: 'reached', url: 'tavrel://auth/callback#error=access_denied' },
      'Google sign-in was cancelled.',
      true,
    ],
    [
      { type: 'reached', url: 'tavrel://auth/callback?code=%E0%A4%A' },
      'Couldn’t finish signing in just now. Try again.',
      false,
    ],
  ])('%j', async (result, message, cancelled) => {
    openAuthBrowser.mockResolvedValue(result);
    // Catching turns the rejection into a value whose fields can be checked; had sign-in
    // succeeded, the class check below would fail.
    const e = (await signInWithGoogle(CFG).catch((x: unknown) => x)) as SignInError;
    expect(e).toBeInstanceOf(SignInError);
    expect(e.message).toBe(message);
    expect(e.cancelled).toBe(cancelled);
    // Without a usable code there is nothing to trade, so no token request goes out.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends nothing without the service address or key', async () => {
    // The missing key is noticed before the browser opens, so the user isn't sent through a
    // sign-in that can't be completed.
    const e = (await signInWithGoogle({ ...CFG, publishableKey: null }).catch(
      (x: unknown) => x,
    )) as SignInError;
    expect(e.trouble).toBe('unavailable');
    expect(openAuthBrowser).not.toHaveBeenCalled();
  });
});

describe('the held sign-in and the exchange', () => {
  it('holds a code check’s proof for 15 minutes', async () => {
    // Fake timers must be in place before the code is verified, because the expiry timer is
    // started during that call.
    jest.useFakeTimers();
    fetchMock.mockImplementation(() => answer(200, { access_token: 'tok' }));
    const fresh = await verifyEmailCode(CFG, ' Mia@Example.com ', '123456');
    expect(JSON.parse(String(fetchMock.mock.calls[0][1].body))).toEqual({
      type: 'email',
      email: 'mia@example.com',
      token: '123456',
    });
    expect(fresh).toMatchObject({ method: 'email', email: 'mia@example.com' });
    // 899 seconds is one short of the limit; the further second reaches 900, which is 15 minutes,
    // and the proof is dropped.
    jest.advanceTimersByTime(899_000);
    expect(heldSignIn()).toBe(fresh);
    jest.advanceTimersByTime(1_000);
    expect(heldSignIn()).toBeNull();
    jest.useRealTimers();
  });

  it('reads refusals into ApiError, with retry-after only when made of digits', async () => {
    fetchMock.mockImplementationOnce(() =>
      answer(409, { error: 'Taken.', code: 'has_account' }, { 'retry-after': '12' }),
    );
    const e = (await exchange('/api/auth/profile', {}).catch((x: unknown) => x)) as ApiError;
    expect(e).toMatchObject({
      status: 409,
      message: 'Taken.',
      code: 'has_account',
      retryAfter: 12,
    });
    expect(e.body).toEqual({ error: 'Taken.', code: 'has_account' });
    // The body isn't JSON, so there is no server text to show and the general 5xx message is used.
    // "1.5" isn't made only of digits, so it gives no wait.
    fetchMock.mockImplementationOnce(() => answer(500, 'oops', { 'retry-after': '1.5' }));
    const f = (await exchange('/api/auth/session', {}).catch((x: unknown) => x)) as ApiError;
    expect(f).toMatchObject({
      status: 500,
      message: 'Tavrel isn’t answering right now. Try again in a moment.',
      retryAfter: null,
    });
    // The server's sentence is kept, with the wait joined on in words instead of as a number.
    fetchMock.mockImplementationOnce(() =>
      answer(429, { error: 'Slow down a little.' }, { 'retry-after': '2' }),
    );
    const busy = (await exchange('/api/auth/profile', {}).catch((x: unknown) => x)) as ApiError;
    expect(busy).toMatchObject({
      status: 429,
      message: 'Slow down a little — try again in a few seconds.',
      retryAfter: 2,
    });
    // With neither a readable body nor a header, the message is built from the default wait of 5
    // seconds.
    fetchMock.mockImplementationOnce(() => answer(429, '<html>busy</html>'));
    const edge = (await exchange('/api/auth/profile', {}).catch((x: unknown) => x)) as ApiError;
    expect(edge.message).toBe('Tavrel is busy right now. Try again in a few seconds.');
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('offline')));
    const g = (await exchange('/api/auth/session', {}).catch((x: unknown) => x)) as ApiError;
    expect(g).toMatchObject({
      status: 0,
      message: 'Can’t reach Tavrel. Check your connection and try again.',
    });
    // The first of the five calls is inspected: the content type is its one header, although the
    // session mock could supply an authorization header.
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('https://api.tavrel.app/api/auth/profile');
    expect(init.headers).toEqual({ 'content-type': 'application/json' });
  });

  it('drops a key that arrives after the app moved to another server', async () => {
    // The slot changes while the request is under way, after exchange noted the old one and before
    // it compares them.
    fetchMock.mockImplementationOnce(() => {
      session.slotKey.mockReturnValue('http://10.0.0.5:8787');
      return answer(200, { token: 'key-of-the-first-server' });
    });
    const e = (await exchange('/api/auth/session', {}).catch((x: unknown) => x)) as ApiError;
    expect(e).toBeInstanceOf(ApiError);
    // The 200 answer and its key are discarded, and status 0 makes it look like an attempt that
    // got no answer.
    expect(e).toMatchObject({ status: 0, message: 'Connection updated. Try again.' });
  });
});
