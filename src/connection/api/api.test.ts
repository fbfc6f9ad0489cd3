/*
 * Exercises the request layer of `./api` on a fake clock, against a scripted server and a session
 * steered by hand. `beforeEach` loads fresh modules and resets the shared state; a test then sets
 * `mockState` and `replies`, which have to be in place before the request that is to see them.
 * `fakeFetch` records the request in `calls` and serves the next reply, while `run` moves time on
 * and turns the promise's end into plain data. Assertions compare that outcome with the recorded
 * requests and with the calls made on the mocked session. The tables at the end check three pure
 * helpers directly.
 */
import type * as ApiModule from './api';
import type * as ErrorsModule from '@/connection/errors';

// A session that tests steer by hand.
const mockState = {
  base: 'https://api.test',
  slot: 'config:https://cfg.test/config.json',
  token: null as string | null,
  devUser: null as string | null,
  // What recovery does to the address in use.
  recoverTo: null as string | null,
};

// Jest lifts this call above the imports and lets the factory refer to outer variables only when
// their names begin with `mock`, so renaming `mockState` would break it. The functions read
// `mockState` when called, not when the factory runs, which is how a test can change the identity
// or address between two requests.
jest.mock('@/connection/session/session', () => ({
  apiUrl: jest.fn(() => mockState.base),
  requestIdentity: jest.fn(() => {
    // A key wins over a development identity: with both set, only the authorization header goes
    // out and `devUser` is reported as null. With neither, the headers are empty, which is the
    // request without identity that the 401 tests rely on.
    const { slot, token, devUser } = mockState;
    const headers: Record<string, string> = token
      ? { authorization: `Bearer ${token}` }
      : devUser
        ? { 'x-tavrel-user': devUser }
        : {};
    return { slot, token, devUser: token ? null : devUser, headers };
  }),
  getSession: jest.fn(() => ({
    token: mockState.token,
    devUser: mockState.devUser,
    apiUrl: null,
    remoteUrl: null,
  })),
  setSession: jest.fn((patch: { devUser?: string | null }) => {
    // Tests for the presence of the field, not its value, so that `{ devUser: null }` really
    // clears the identity while a patch about something else leaves it alone.
    if ('devUser' in patch) mockState.devUser = patch.devUser ?? null;
  }),
  markTokenRejected: jest.fn(),
  clearTokenRejected: jest.fn(),
  markAuthRequired: jest.fn(),
  clearAuthRequired: jest.fn(),
  retiredOf: jest.fn((answer: { code?: string; hint?: string } | null) =>
    answer?.code === 'key_retired'
      ? { hint: answer.hint ?? null, date: null, message: null }
      : null,
  ),
  noteAccount: jest.fn(),
  noteInstance: jest.fn(),
  recoverServer: jest.fn(async () => {
    // With `recoverTo` null, recovery runs but leaves the address as it was, so a test sees a
    // failed recovery by default and has to opt in to a move.
    if (mockState.recoverTo) mockState.base = mockState.recoverTo;
  }),
}));

/**
 * One scripted answer. `html` wins over `body`; with neither, the text is empty but still labelled
 * as JSON, as in the bare 204. Header names must be written in lower case, because the lookup
 * lowers the requested name and not the stored ones.
 */
type Reply = {
  status: number;
  body?: unknown;
  html?: string;
  headers?: Record<string, string>;
};

function response({ status, body, html, headers = {} }: Reply) {
  const h: Record<string, string> = { ...headers };
  // `??=` fills in the content type only when the test gave none, so a reply can still claim a
  // type that doesn't match its text.
  if (html !== undefined) h['content-type'] ??= 'text/html';
  else h['content-type'] ??= 'application/json';
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: (name: string) => h[name.toLowerCase()] ?? null },
    text: async () => (html !== undefined ? html : body === undefined ? '' : JSON.stringify(body)),
  };
}

type Call = { url: string; init: RequestInit };

let calls: Call[];
/**
 * The script for the fake server. Replies are used up in order, but the last one stays and answers
 * whatever follows: with two replies and three requests, the third gets the second reply again. A
 * single entry therefore describes a server that keeps behaving the same way.
 */
let replies: (Reply | 'hang' | 'fail')[];
let m: typeof ApiModule;
let errors: typeof ErrorsModule;
let session: Record<string, jest.Mock>;

function fakeFetch(url: string, init: RequestInit) {
  calls.push({ url, init });
  const next = replies.length > 1 ? replies.shift()! : replies[0];
  if (next === 'fail') return Promise.reject(new TypeError('Network request failed'));
  if (next === 'hang') {
    // This promise never resolves; it ends only if the request carried a signal and that signal is
    // aborted. A time-out is thus the only way out of a hanging reply.
    return new Promise((_, reject) => {
      init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
    });
  }
  return Promise.resolve(response(next));
}

beforeEach(() => {
  // Must come before the modules are required below. It empties the registry, so state held in
  // modules, such as listeners, shared reads and primed reads, doesn't leak from one test into the
  // next.
  jest.resetModules();
  // The fixed start time gives the Retry-After dates in the tests a known distance from now: 11:00
  // is an hour in the past.
  jest.useFakeTimers({ now: new Date('2026-06-01T12:00:00Z') });
  // `slot` is left out because no test changes it.
  Object.assign(mockState, {
    base: 'https://api.test',
    token: null,
    devUser: null,
    recoverTo: null,
  });
  calls = [];
  replies = [{ status: 200, body: { ok: true } }];
  global.fetch = jest.fn(fakeFetch) as unknown as typeof fetch;
  m = jest.requireActual('./api');
  // Taken from the same registry as `./api`, after the reset. A copy loaded earlier would hold a
  // different `ApiError` class, and the `toBeInstanceOf` check would fail for a correct error.
  errors = jest.requireActual('@/connection/errors');
  session = jest.requireMock('@/connection/session/session');
});

afterEach(() => {
  jest.useRealTimers();
});

/** Settles a promise while letting fake time run, and hands back its outcome. */
async function run<T>(p: Promise<T>, ms = 60_000): Promise<{ value?: T; error?: unknown }> {
  const outcome: { value?: T; error?: unknown } = {};
  // Both handlers are attached before time moves, so a rejection that happens while the clock
  // advances is already handled and doesn't surface as an unhandled one.
  const done = p.then(
    (v) => {
      outcome.value = v;
    },
    (e) => {
      outcome.error = e;
    },
  );
  // `ms` has to cover the waits the request goes through. If the promise needs more fake time than
  // that, nothing moves the clock any further and the next line waits until Jest gives up on the
  // test. The default of 60,000 covers one 20 s time-out with room to spare, but not a 90 s
  // upload.
  await jest.advanceTimersByTimeAsync(ms);
  await done;
  return outcome;
}

const sentAt: number[] = [];
function stampCalls() {
  // The array outlives a test, so it is emptied in place here; otherwise the times of an earlier
  // test would stand in front of the new ones.
  sentAt.length = 0;
  (global.fetch as jest.Mock).mockImplementation((url: string, init: RequestInit) => {
    sentAt.push(Date.now());
    return fakeFetch(url, init);
  });
}

describe('sending', () => {
  it('sends the identity headers, and the body as JSON with its content type', async () => {
    mockState.token = 'k1';
    await run(m.api('/api/things', { method: 'POST', body: { a: 1 } }));
    expect(calls[0].url).toBe('https://api.test/api/things');
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.headers).toEqual({
      authorization: 'Bearer k1',
      'content-type': 'application/json',
    });
    expect(calls[0].init.body).toBe('{"a":1}');
  });

  it('yields null for an empty or non-JSON success', async () => {
    // Covers two ways to null: the 204 is labelled JSON but has empty text, while the second reply
    // has text that isn't JSON. Both are successes, so neither may become an error.
    replies = [{ status: 204 }, { status: 200, html: '<p>hi</p>' }];
    expect((await run(m.api('/api/a'))).value).toBeNull();
    expect((await run(m.api('/api/b'))).value).toBeNull();
  });

  it('notes the instance header of every answer', async () => {
    replies = [{ status: 200, body: {}, headers: { 'x-tavrel-instance': 'i-1' } }];
    await run(m.api('/api/a'));
    expect(session.noteInstance).toHaveBeenCalledWith('https://api.test', 'i-1');
  });

  it('hands every parsed answer to answer listeners, failed ones too, with the server that sent it', async () => {
    const seen: [unknown, string][] = [];
    const stop = m.onApiAnswer((body, base) => seen.push([body, base]));
    replies = [
      { status: 404, body: { error: 'Gone.', imageAlt: 'https://i/1b.png' } },
      { status: 200, html: '<p>hi</p>' },
    ];
    await run(m.api('/api/card/1'));
    await run(m.api('/api/card/2'));
    stop();
    expect(seen).toEqual([
      [{ error: 'Gone.', imageAlt: 'https://i/1b.png' }, 'https://api.test'],
      [null, 'https://api.test'],
    ]);
  });
});

describe('shared reads', () => {
  it('makes one request for two simultaneous reads of /api/me, each caller with its own object', async () => {
    replies = [{ status: 200, body: { handle: 'ana', items: [1] } }];
    // Both calls are made before anything is awaited, so the second finds the first still in
    // flight. Awaiting in between would let the first settle and lead to two requests.
    const a = m.api<{ handle: string; items: number[] }>('/api/me');
    const b = m.api<{ handle: string; items: number[] }>('/api/me');
    const [ra, rb] = await Promise.all([run(a), run(b)]);
    expect(calls).toHaveLength(1);
    expect(ra.value).toEqual({ handle: 'ana', items: [1] });
    expect(rb.value).toEqual(ra.value);
    // Equal but not identical: joiners share the request, not the parsed object. The push below
    // shows why it matters, as one caller's change would otherwise appear in the other's data.
    expect(rb.value).not.toBe(ra.value);
    ra.value!.items.push(2);
    expect(rb.value!.items).toEqual([1]);
  });

  it('does not share writes, HEAD requests, reads with a body, or reads of another identity', async () => {
    const all = [
      m.api('/api/x', { method: 'POST' }),
      m.api('/api/x', { method: 'POST' }),
      m.api('/api/x', { method: 'HEAD' }),
      m.api('/api/x', { method: 'HEAD' }),
    ];
    m.api('/api/y');
    mockState.token = 'k2';
    m.api('/api/y');
    await run(Promise.all(all));
    // Two POSTs, two HEADs and one GET of `/api/y` for each of two identities make 6. The key
    // changes between the two GETs while the first is still open, so the path alone can't be what
    // decides sharing.
    expect(calls).toHaveLength(6);
  });

  it('gives every joiner the same failure', async () => {
    replies = [{ status: 500, body: { error: 'Broken.' } }];
    const [a, b] = await Promise.all([run(m.api('/api/me')), run(m.api('/api/me'))]);
    expect(calls).toHaveLength(1);
    expect((a.error as Error).message).toBe('Broken.');
    // Unlike a success, a failure isn't copied: both callers receive the very same error object.
    expect(b.error).toBe(a.error);
  });

  it('starts a fresh request once the shared one settled', async () => {
    await run(m.api('/api/me'));
    await run(m.api('/api/me'));
    expect(calls).toHaveLength(2);
  });

  it('never lets a read after a successful write join a read from before it', async () => {
    // A placeholder until the first fetch is made; the mock then swaps in the resolver, which lets
    // the test decide when the old read is answered.
    let answerFirst: (r: ReturnType<typeof response>) => void = () => {};
    (global.fetch as jest.Mock).mockImplementationOnce(
      (url: string, init: RequestInit) =>
        new Promise((resolve) => {
          calls.push({ url, init });
          answerFirst = resolve;
        }),
    );
    const before = m.api('/api/me');
    // Zero milliseconds lets the write finish without ageing the open read. The default of 60,000
    // would carry the clock past the 20 s limit for an attempt.
    await run(m.api('/api/me/items', { method: 'POST' }), 0);
    const after = m.api('/api/me');
    // The old read is answered only after the new one has been asked for. Had `after` joined it,
    // it would receive `{ old: true }`; instead a third request goes out and gets the default
    // reply.
    answerFirst(response({ status: 200, body: { old: true } }));
    expect((await run(before)).value).toEqual({ old: true });
    expect((await run(after)).value).toEqual({ ok: true });
    expect(calls.map((c) => c.init.method)).toEqual(['GET', 'POST', 'GET']);
  });
});

describe('retries', () => {
  it('retries a read answered 502 in HTML after 1, 2, 4, 8 and 12 s, then fails as not answering', async () => {
    stampCalls();
    replies = [{ status: 502, html: '<h1>Bad gateway</h1>' }];
    const start = Date.now();
    const { error } = await run(m.api('/api/me'), 40_000);
    // Times since the start are running sums of the waits: 1, 1+2=3, 3+4=7, 7+8=15 and 15+12=27 s.
    // That makes six sends, the first included, and the 40 s given to `run` leaves room for the
    // last.
    expect(sentAt.map((t) => t - start)).toEqual([0, 1_000, 3_000, 7_000, 15_000, 27_000]);
    expect(error).toBeInstanceOf(errors.ApiError);
    expect(error).toMatchObject({
      status: 0,
      message: 'Tavrel isn’t answering right now. Try again in a moment.',
      retryAfter: null,
      retryable: true,
    });
    expect(session.recoverServer).toHaveBeenCalledWith('https://api.test');
  });

  it('sends a write answered 502 in HTML once, straight to recovery', async () => {
    replies = [{ status: 502, html: '<h1>Bad gateway</h1>' }];
    const { error } = await run(m.api('/api/me/items', { method: 'POST', body: {} }));
    // The single entry in `replies` would serve a repeat just as well, so the count shows that the
    // write wasn't sent again. Repeating a write could apply it twice.
    expect(calls).toHaveLength(1);
    expect(session.recoverServer).toHaveBeenCalledTimes(1);
    expect(error).toMatchObject({ status: 0 });
  });

  it('stops retrying when the proxy lets the request through', async () => {
    // This 504 is JSON, yet it is retried like the HTML 502: the status marks it as coming from
    // the proxy, whatever its format.
    replies = [
      { status: 504, body: {} },
      { status: 200, body: { ok: 1 } },
    ];
    const { value } = await run(m.api('/api/me'));
    expect(calls).toHaveLength(2);
    expect(value).toEqual({ ok: 1 });
  });

  it('waits out a busy server that asks for at most 3 s, once', async () => {
    stampCalls();
    replies = [
      { status: 503, body: { error: 'Busy.' }, headers: { 'retry-after': '2' } },
      { status: 503, body: { error: 'Busy.' }, headers: { 'retry-after': '2' } },
    ];
    const start = Date.now();
    const { error } = await run(m.api('/api/me'));
    // The second answer asks for 2 s as well, but the wait is granted once, so the second 503 goes
    // to the caller. Its text is rebuilt from the wait, and 2 s reads as a few seconds.
    expect(sentAt.map((t) => t - start)).toEqual([0, 2_000]);
    expect(error).toMatchObject({
      status: 503,
      message: 'Busy — try again in a few seconds.',
      retryAfter: 2,
    });
  });

  it('does not wait out a longer ask, and names the wait in the message unless it says try again', async () => {
    replies = [{ status: 503, body: { error: 'Busy.' }, headers: { 'retry-after': '10' } }];
    const first = await run(m.api('/api/a'));
    replies = [
      {
        status: 429,
        body: { error: 'Slow down, then try again.' },
        headers: { 'retry-after': '120' },
      },
    ];
    const second = await run(m.api('/api/b'));
    // One request for each call: 10 s and 120 s are both above the 3 s limit. "Busy." gains the
    // wait in its message, while the second text already says to try again and is passed on
    // unchanged, without mention of the 2 minutes.
    expect(calls).toHaveLength(2);
    expect(first.error).toMatchObject({ status: 503, message: 'Busy — try again in 10 seconds.' });
    expect(second.error).toMatchObject({ status: 429, message: 'Slow down, then try again.' });
  });

  it('sends a read again at once when Retry-After is a date in the past', async () => {
    stampCalls();
    replies = [
      {
        status: 503,
        body: { error: 'Busy.' },
        headers: { 'retry-after': 'Mon, 01 Jun 2026 11:00:00 GMT' },
      },
      { status: 200, body: { fine: true } },
    ];
    const start = Date.now();
    const { value } = await run(m.api('/api/me'));
    // The date lies an hour before the fake noon, and a negative wait counts as 0. The retry
    // therefore happens at the same fake instant, not after some fallback delay.
    expect(sentAt.map((t) => t - start)).toEqual([0, 0]);
    expect(value).toEqual({ fine: true });
  });

  it('fails a JSON 503 with an error and no Retry-After at once, retryable', async () => {
    replies = [{ status: 503, body: { error: 'Down for upkeep.' } }];
    const { error } = await run(m.api('/api/me'));
    expect(calls).toHaveLength(1);
    expect(error).toMatchObject({ status: 503, message: 'Down for upkeep.', retryable: true });
  });

  it('does not wait out a busy answer for a write', async () => {
    replies = [{ status: 429, body: { error: 'Busy.' }, headers: { 'retry-after': '1' } }];
    const { error } = await run(m.api('/api/x', { method: 'POST' }));
    expect(calls).toHaveLength(1);
    expect(error).toMatchObject({ status: 429, message: 'Busy — try again in a few seconds.' });
  });

  it('fails a 429 that is not JSON at once, without recovery', async () => {
    replies = [{ status: 429, html: 'Too many' }];
    const plain = await run(m.api('/api/a'));
    replies = [{ status: 429, html: 'Too many', headers: { 'retry-after': '40' } }];
    const timed = await run(m.api('/api/b'));
    expect(plain.error).toMatchObject({
      status: 429,
      message: 'Tavrel is busy right now. Try again in a few seconds.',
      retryAfter: null,
    });
    expect(timed.error).toMatchObject({
      status: 429,
      message: 'Tavrel is busy right now. Try again in 40 seconds.',
      retryAfter: 40,
    });
    expect(session.recoverServer).not.toHaveBeenCalled();
  });

  it('treats any other answer that is not JSON as not answering, with the server’s wait', async () => {
    replies = [{ status: 404, html: 'nope', headers: { 'retry-after': '300' } }];
    const { error } = await run(m.api('/api/a'));
    expect(calls).toHaveLength(1);
    expect(error).toMatchObject({
      status: 0,
      message: 'Tavrel isn’t answering right now. Try again in 5 minutes.',
      retryAfter: 300,
    });
  });
});

describe('no answer', () => {
  it('aborts an attempt after 20 s, and an upload after 90 s', async () => {
    replies = ['hang'];
    const outcomes: Record<string, unknown> = {};
    // Records the result under a name whichever way the promise ends. The returned promise isn't
    // awaited, so the requests start at the same fake instant and their time-outs can be compared
    // on one clock.
    const track = (name: string, p: Promise<unknown>) =>
      p.then(
        (v) => (outcomes[name] = v),
        (e) => (outcomes[name] = e),
      );
    track('read', m.api('/api/me'));
    track('upload', m.api('/api/me/avatar', { method: 'POST', body: {} }));
    track('deeper', m.api('/api/scan/lookalike', { method: 'POST', body: {} }));
    // The query string must not affect the choice of limit: this path still gets the 90 s wait.
    track('query', m.api('/api/me/import?dry=1', { method: 'POST', body: {} }));
    // Holding ids are opaque: any one encoded segment gets the long wait, two segments don't.
    track('photo', m.api('/api/me/holdings/h%2F7-x/photos', { method: 'POST', body: {} }));
    track('nested', m.api('/api/me/holdings/7/x/photos', { method: 'POST', body: {} }));
    // Checks both sides of each limit to the millisecond: 19,999 + 1 = 20,000 for ordinary
    // requests, then 69,999 more makes 89,999 and the last step 90,000 for uploads. The read
    // appearing at exactly 20 s also shows that a time-out isn't followed by the waits used for a
    // 502.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(Object.keys(outcomes)).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(Object.keys(outcomes).sort()).toEqual(['deeper', 'nested', 'read']);
    expect(outcomes.read).toMatchObject({
      status: 0,
      message: 'Tavrel took too long to answer. Check your connection and try again.',
    });
    await jest.advanceTimersByTimeAsync(69_999);
    expect(Object.keys(outcomes).sort()).toEqual(['deeper', 'nested', 'read']);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcomes.upload).toMatchObject({ status: 0 });
    expect(outcomes.photo).toMatchObject({ status: 0 });
    expect(outcomes.query).toMatchObject({ status: 0 });
  });

  it('tells a network failure from a time-out', async () => {
    replies = ['fail'];
    const { error } = await run(m.api('/api/me'));
    expect(error).toMatchObject({
      status: 0,
      message: 'Can’t reach Tavrel. Check your connection and try again.',
    });
  });

  it('sends a read once more to the address recovery moved to; a write fails as updated', async () => {
    replies = ['hang', { status: 200, body: { ok: 'moved' } }];
    mockState.recoverTo = 'https://backup.test';
    const { value } = await run(m.api('/api/me'));
    expect(value).toEqual({ ok: 'moved' });
    expect(calls.map((c) => c.url)).toEqual([
      'https://api.test/api/me',
      'https://backup.test/api/me',
    ]);

    // The read above left the session on the backup address, so it is put back. `recoverTo` is
    // still set, which means the write's recovery moves the address too; the write then fails with
    // a request to try again, leaving the repeat to the user.
    mockState.base = 'https://api.test';
    replies = ['hang'];
    const write = await run(m.api('/api/x', { method: 'POST', body: {} }));
    expect(write.error).toMatchObject({ status: 0, message: 'Connection updated. Try again.' });
  });

  it('fails the read retried on a new address when that one is moved again', async () => {
    replies = ['fail'];
    let n = 0;
    session.recoverServer.mockImplementation(async () => {
      n += 1;
      // Each recovery gives yet another address, so a rule of retrying whenever the address
      // changed would never end. The two requests are the original and the one to `moved-1`; the
      // move to `moved-2` only produces the error.
      mockState.base = `https://moved-${n}.test`;
    });
    const { error } = await run(m.api('/api/me'));
    expect(calls).toHaveLength(2);
    expect(error).toMatchObject({ status: 0, message: 'Connection updated. Try again.' });
  });
});

describe('key and gate marks', () => {
  it('marks a key refused by a 401, revoked or retired', async () => {
    mockState.token = 'k1';
    replies = [{ status: 401, body: { error: 'Signed out.', code: 'key_revoked' } }];
    const { error } = await run(m.api('/api/me'));
    expect(error).toMatchObject({ status: 401, message: 'Signed out.', code: 'key_revoked' });
    // The second argument tells a revoked key (true) from a retired one (false below), and the
    // third carries the retirement details, which are null here because the mocked `retiredOf`
    // recognises only `key_retired`.
    expect(session.markTokenRejected).toHaveBeenLastCalledWith('k1', true, null);

    replies = [{ status: 401, body: { error: 'Replaced.', code: 'key_retired', hint: 'e•••' } }];
    await run(m.api('/api/me'));
    expect(session.markTokenRejected).toHaveBeenLastCalledWith('k1', false, {
      hint: 'e•••',
      date: null,
      message: null,
    });
  });

  it('leaves the key alone when the server in use changed meanwhile', async () => {
    mockState.token = 'k1';
    (global.fetch as jest.Mock).mockImplementationOnce(async () => {
      // The address changes while the request is under way, so the 401 comes from a server no
      // longer in use. Marking the key on that answer would condemn it for a server that never
      // refused it.
      mockState.base = 'https://other.test';
      return response({ status: 401, body: { error: 'No.' } });
    });
    await run(m.api('/api/me'));
    expect(session.markTokenRejected).not.toHaveBeenCalled();
  });

  it('marks the slot as wanting an account on a 401 without identity, and clears it on /api/auth/me', async () => {
    replies = [{ status: 401, body: { error: 'Sign in.' } }];
    await run(m.api('/api/auth/me'));
    expect(session.markAuthRequired).toHaveBeenCalledWith(mockState.slot);

    replies = [{ status: 200, body: {} }];
    // A success elsewhere may come from a path that needs no account, so it proves nothing about
    // the gate; only `/api/auth/me` lifts the mark.
    await run(m.api('/api/other'));
    expect(session.clearAuthRequired).not.toHaveBeenCalled();
    await run(m.api('/api/auth/me'));
    expect(session.clearAuthRequired).toHaveBeenCalledWith(mockState.slot);
  });

  it('clears a key’s refusal on any success with it', async () => {
    mockState.token = 'k1';
    await run(m.api('/api/anything', { method: 'POST' }));
    expect(session.clearTokenRejected).toHaveBeenCalledWith('k1');
  });

  it('drops a refused development identity and sends the request once more without it', async () => {
    mockState.devUser = 'dev-ana';
    replies = [
      { status: 401, body: { error: 'No such user.' } },
      { status: 200, body: { ok: true } },
    ];
    const { value } = await run(m.api('/api/x', { method: 'POST', body: { a: 1 } }));
    expect(value).toEqual({ ok: true });
    // The mocked `setSession` really clears `devUser`, so the second request is built without the
    // identity header. The content type is still there because the body is sent again, even though
    // this is a POST.
    expect(session.setSession).toHaveBeenCalledWith({ devUser: null });
    expect(calls.map((c) => c.init.headers)).toEqual([
      { 'x-tavrel-user': 'dev-ana', 'content-type': 'application/json' },
      { 'content-type': 'application/json' },
    ]);
  });

  it('labels the account from a successful /api/auth/me sent with a key', async () => {
    mockState.token = 'k1';
    replies = [
      {
        status: 200,
        body: {
          handle: 'ana',
          displayName: 'Ana',
          avatar: 'https://a/1.png',
          signIn: { hint: 'a•••' },
        },
      },
    ];
    await run(m.api('/api/auth/me'));
    expect(session.noteAccount).toHaveBeenCalledWith('k1', {
      handle: 'ana',
      displayName: 'Ana',
      hue: 0,
      avatar: 'https://a/1.png',
      signIn: { hint: 'a•••' },
    });
  });
});

describe('failures', () => {
  it('carries needCents of a 402, rounded up, only when above 0', async () => {
    replies = [{ status: 402, body: { error: 'You need more credits.', needCents: 120.2 } }];
    const short = (await run(m.api('/api/x', { method: 'POST' }))).error;
    replies = [{ status: 402, body: { error: 'No.', needCents: 0 } }];
    const none = (await run(m.api('/api/x', { method: 'POST' }))).error;
    replies = [{ status: 400, body: { error: 'No.', needCents: 5 } }];
    const other = (await run(m.api('/api/x', { method: 'POST' }))).error;
    // 120.2 becomes 121, since rounding down would name a sum that still falls short. Zero and a
    // status other than 402 both give null, which keeps the last error from carrying an amount
    // even though its body has one.
    expect(short).toMatchObject({ status: 402, needCents: 121 });
    expect(errors.isOutOfCredits(short)).toBe(true);
    expect(none).toMatchObject({ needCents: null });
    expect(errors.isOutOfCredits(none)).toBe(false);
    expect(other).toMatchObject({ needCents: null });
  });

  it('carries code, reason and the parsed body; falls back to its own text', async () => {
    const body = { error: 'Odds moved.', code: 'odds-changed', reason: 'tiers' };
    replies = [{ status: 409, body }];
    const changed = (await run(m.api('/api/x', { method: 'POST' }))).error as ErrorsModule.ApiError;
    // The code is a number and there is no error text: a `code` that isn't a string is dropped to
    // null, and the message falls back to the built-in one.
    replies = [{ status: 500, body: { code: 7 } }];
    const bare = (await run(m.api('/api/x', { method: 'POST' }))).error as ErrorsModule.ApiError;
    expect(changed).toMatchObject({
      status: 409,
      message: 'Odds moved.',
      code: 'odds-changed',
      reason: 'tiers',
      body,
    });
    expect(errors.isOddsChanged(changed)).toBe(true);
    expect(bare).toMatchObject({
      message: 'Something went wrong. Try again.',
      code: null,
      reason: null,
    });
  });

  it('remembers standing refusals and tells the standing listeners', async () => {
    const heard = jest.fn();
    // Registered first on purpose: if a throwing listener stopped the round, `heard` would never
    // be called.
    m.onStandingRefusal(() => {
      throw new Error('broken listener');
    });
    m.onStandingRefusal(heard);
    replies = [
      { status: 403, body: { error: 'Your account is suspended.', code: 'account_suspended' } },
    ];
    const { error } = await run(m.api('/api/x', { method: 'POST' }));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(errors.isStandingRefusal(error)).toBe(true);
    // The check works on the bare text, for places that no longer have the error object. The text
    // is known because the request above was refused with it; a text that never came with such a
    // refusal gives false.
    expect(errors.refusedForStanding('Your account is suspended.')).toBe(true);
    expect(errors.refusedForStanding('Something else.')).toBe(false);

    replies = [{ status: 403, body: { error: 'Not yours.', code: 'forbidden' } }];
    await run(m.api('/api/x', { method: 'POST' }));
    // Still 1: a 403 alone isn't a standing refusal, the code decides.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('listeners', () => {
  it('tells read listeners the path, answer and identity; write listeners the method and path', async () => {
    mockState.token = 'k1';
    const reads = jest.fn();
    const writes = jest.fn();
    const stopReads = m.onApiRead(reads);
    m.onApiWrite(writes);
    replies = [{ status: 200, body: { n: 1 } }];
    await run(m.api('/api/me?x=1'));
    await run(m.api('/api/me/items?y=2', { method: 'DELETE' }));
    // The path arrives with its query string, so a listener that compares paths has to allow for
    // it. The DELETE that follows reaches only the write listeners.
    expect(reads).toHaveBeenCalledWith(
      '/api/me?x=1',
      { n: 1 },
      { base: 'https://api.test', token: 'k1', devUser: null },
    );
    expect(writes).toHaveBeenCalledWith('DELETE', '/api/me/items?y=2');
    stopReads();
    await run(m.api('/api/me'));
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('keeps calling listeners, and answers the caller, when one throws', async () => {
    const after = jest.fn();
    m.onApiRead(() => {
      throw new Error('broken');
    });
    m.onApiRead(after);
    const { value } = await run(m.api('/api/me'));
    expect(after).toHaveBeenCalled();
    expect(value).toEqual({ ok: true });
  });

  it('tells no one of a failed request', async () => {
    const reads = jest.fn();
    const writes = jest.fn();
    m.onApiRead(reads);
    m.onApiWrite(writes);
    replies = [{ status: 400, body: { error: 'No.' } }];
    await run(m.api('/api/a'));
    await run(m.api('/api/a', { method: 'POST' }));
    expect(reads).not.toHaveBeenCalled();
    expect(writes).not.toHaveBeenCalled();
  });
});

describe('primed reads', () => {
  it('hands out a copy until 15,000 ms after it started, and drops it a millisecond later', async () => {
    replies = [{ status: 200, body: { items: [1] } }];
    m.prefetch('/api/home');
    await jest.advanceTimersByTimeAsync(15_000);
    const first = m.takePrimed<{ items: number[] }>('/api/home');
    expect(first).not.toBeNull();
    const a = await first!;
    // Changes the first copy, so that the next take would show the 9 if both were handed the same
    // object.
    a.items.push(9);
    expect(await m.takePrimed('/api/home')).toEqual({ items: [1] });
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(m.takePrimed('/api/home')).toBeNull();
    // Puts the clock back to 10,001 ms after the start, inside the window again. The answer stays
    // null because the expired entry was removed when it was last asked for, not just hidden by
    // its age.
    jest.setSystemTime(Date.now() - 5_000);
    expect(m.takePrimed('/api/home')).toBeNull();
  });

  it('reads afresh when the primed read failed, and swallows the failure until taken', async () => {
    replies = [
      { status: 500, body: { error: 'Broken.' } },
      { status: 200, body: { fresh: true } },
    ];
    m.prefetch('/api/home');
    // Lets the primed read fail while nobody holds its promise. The entry survives as something
    // that can be taken, and taking it leads to the second request.
    await jest.advanceTimersByTimeAsync(0);
    const { value } = await run(m.takePrimed('/api/home')!);
    expect(value).toEqual({ fresh: true });
    expect(calls).toHaveLength(2);
  });

  it('has nothing for another identity, and nothing after a successful write', async () => {
    m.prefetch('/api/home');
    await jest.advanceTimersByTimeAsync(0);
    mockState.token = 'k9';
    expect(m.takePrimed('/api/home')).toBeNull();
    mockState.token = null;
    // The mismatch above only withheld the entry; with the first identity back, it is still there
    // to take.
    expect(m.takePrimed('/api/home')).not.toBeNull();
    await run(m.api('/api/x', { method: 'POST' }));
    expect(m.takePrimed('/api/home')).toBeNull();
  });

  it('keeps its entry when a write fails', async () => {
    m.prefetch('/api/home');
    replies = [{ status: 400, body: { error: 'No.' } }];
    // Zero milliseconds keeps the entry young. With the default 60,000 it would be past its 15,000
    // ms, and the check could no longer show what a failed write does.
    await run(m.api('/api/x', { method: 'POST' }), 0);
    expect(m.takePrimed('/api/home')).not.toBeNull();
  });
});

describe('retryAfterSeconds', () => {
  const now = Date.parse('2026-06-01T12:00:00Z');
  // Blank headers count as absent, not as 0, although `Number('')` is 0 in JavaScript. Dates are
  // measured from `now`: 12:01:30 is 90 s away, half a second rounds up to 1, and a past date
  // stops at 0.
  it.each([
    [null, null],
    ['', null],
    ['   ', null],
    ['0', 0],
    ['7', 7],
    ['Mon, 01 Jun 2026 12:01:30 GMT', 90],
    ['Mon, 01 Jun 2026 12:00:00 GMT', 0],
    ['Mon, 01 Jun 2026 11:00:00 GMT', 0],
    ['2026-06-01T12:00:00.500Z', 1],
    ['soon', null],
  ])('%p gives %p', (header, expected) => {
    expect(m.retryAfterSeconds(header, now)).toBe(expected);
  });
});

describe('isEdgeAnswer', () => {
  // An answer that isn't JSON counts as the edge's for the failures listed, 400 and 429 included,
  // but not for a 200. With JSON, 502 counts regardless, a 503 only when its `error` isn't a
  // string, and 500 or 404 not at all.
  it.each([
    [200, false, null, false],
    [400, false, null, true],
    [404, true, { error: 'x' }, false],
    [502, true, {}, true],
    [503, true, { error: 'Busy.' }, false],
    [503, true, { error: 5 }, true],
    [500, true, {}, false],
    [429, false, null, true],
  ])('%p json=%p %p gives %p', (status, isJson, answer, expected) => {
    expect(m.isEdgeAnswer(status, isJson, answer)).toBe(expected);
  });
});

describe('waitText', () => {
  // Minutes are rounded up so that the text never promises too short a wait: 91 / 60 is about 1.5
  // and reads 2, 121 / 60 is just over 2 and reads 3. The wording changes at 10 and at 90, hence
  // the pairs on either side.
  it.each([
    [0, 'a few seconds'],
    [9, 'a few seconds'],
    [10, '10 seconds'],
    [89, '89 seconds'],
    [90, '2 minutes'],
    [91, '2 minutes'],
    [121, '3 minutes'],
  ])('%p s reads %p', (s, expected) => {
    expect(m.waitText(s)).toBe(expected);
  });
});
