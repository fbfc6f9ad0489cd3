/*
 * Drives the session through its public calls against scripted HTTP answers and mocked storage,
 * and checks which server address is in force and which key goes with it. Three addresses compete:
 * one typed by the user, one read from the configuration document, and the built-in one. A typical
 * case seeds a stored record with start, scripts new answers with serve, makes a session call,
 * then looks at the address, the key slot or the requests sent. The saved record is read only
 * after settle has been awaited.
 */
import { readRemoteConfig, remoteAddressAllowed } from './server';
import * as S from './session';
import {
  BUILT_IN,
  CONFIG_DOC,
  CONFIG_SLOT,
  json,
  plain,
  savedRecord,
  seed,
  serve,
  settle,
  start,
} from './sessionTestKit';

// Jest lifts these calls above the imports, so the factories fetch the kit themselves instead of
// using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('./sessionTestKit').secureStoreMock);
jest.mock('expo-file-system', () => jest.requireActual('./sessionTestKit').fileSystemMock);

const CONFIG_URL = `${BUILT_IN}/config.json`;
const REMOTE = 'https://api.remote.test';
/**
 * Without an instance the answer carries no instance header, as from a server that doesn't name
 * itself.
 */
const healthy = (instance?: string) =>
  json(200, { ok: true }, instance ? { 'x-tavrel-instance': instance } : {});

/**
 * A stored record in which the remote address is already known. The given fields come last, so
 * they win: `{ remoteInstance: null }` removes the known instance.
 */
const remoteRecord = (fields: Record<string, unknown> = {}) => ({
  tokens: {},
  remoteUrl: REMOTE,
  configUrl: CONFIG_URL,
  remoteInstance: 'inst-1',
  ...fields,
});

describe('reading the configuration document', () => {
  // The answer comes from the function passed in, so these cases need neither serve nor a session.
  const read = (apiUrl: unknown) =>
    readRemoteConfig('https://conf.test/c.json', 6000, () =>
      Promise.resolve(json(200, { apiUrl })),
    );

  it.each([
    ['https://api.x.test/', 'https://api.x.test'],
    ['  https://api.x.test/v1//  ', 'https://api.x.test/v1'],
    ['https://api.x.test/a b', null],
    ['https://api.x.test/?q=1', null],
    ['https://api.x.test/#top', null],
    ['api.x.test', null],
    ['HTTPS://api.x.test', null],
    [42, null],
    // Where every key goes is never plain http from outside this machine.
    ['http://api.x.test', null],
    ['http://127.0.0.1@evil.test', null],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['http://localhost:8080/api', 'http://localhost:8080/api'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('takes %j as %j in the dev variant', async (apiUrl, address) => {
    expect(await read(apiUrl)).toBe(address);
  });

  it('takes plain http not even from loopback in a production build', () => {
    // The second argument sets the variant by hand: false applies the production rule even though
    // the table above runs in the dev variant.
    expect(remoteAddressAllowed('http://127.0.0.1:9000', false)).toBe(false);
    expect(remoteAddressAllowed('http://localhost', false)).toBe(false);
    expect(remoteAddressAllowed('https://api.x.test', false)).toBe(true);
  });

  it('asks afresh each time and gives null for a failed or non-JSON answer', async () => {
    const http = jest.fn((url: string) => {
      // The parameter is declared so that mock.calls is typed with the URL; this line counts as
      // its use.
      void url;
      return Promise.resolve(plain(200, 'hello'));
    });
    expect(await readRemoteConfig('https://c.test/doc?v=2', 6000, http)).toBeNull();
    // The address already has a query, so the time is joined with "&" and not with a second "?".
    expect(http.mock.calls[0][0]).toMatch(/^https:\/\/c\.test\/doc\?v=2&t=\d+$/);
    expect(
      await readRemoteConfig('https://c.test/doc', 6000, () => Promise.resolve(json(500, {}))),
    ).toBeNull();
    expect(
      await readRemoteConfig('https://c.test/doc', 6000, () => Promise.reject(new Error('x'))),
    ).toBeNull();
  });
});

describe('start-up and the remote address', () => {
  it('waits for the document without a stored remote address, and takes its address', async () => {
    await start({}, { [CONFIG_DOC]: json(200, { apiUrl: `${REMOTE}/` }) });
    expect(S.apiUrl()).toBe(REMOTE);
    // The slot is the one for the configured server, not the address itself, so its key is not
    // tied to the address the document names.
    expect(S.requestIdentity().slot).toBe(CONFIG_SLOT);
    await settle();
    expect(await savedRecord()).toMatchObject({ remoteUrl: REMOTE, configUrl: CONFIG_URL });
  });

  it('gives up on the document after 6 s', async () => {
    jest.useFakeTimers();
    try {
      // Set up step by step instead of through start, so that initSession can be left pending
      // while the clock is moved by hand. The fake timers come first, or the limit would run on
      // the real clock.
      S.resetSessionForTests();
      await seed({});
      serve({ [CONFIG_DOC]: 'hang' });
      let done = false;
      void S.initSession().then(() => (done = true));
      await jest.advanceTimersByTimeAsync(5_999);
      // Still waiting at 5,999 ms and done one millisecond later, which pins the limit to exactly
      // 6 s.
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(S.apiUrl()).toBe(BUILT_IN);
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives up after 6 s on a document whose body stalls, too', async () => {
    jest.useFakeTimers();
    try {
      S.resetSessionForTests();
      await seed({});
      // The headers are there but the body never yields or ends, so the limit has to cover reading
      // the body as well as waiting for the answer.
      const stalled = new Response(new ReadableStream({ start() {} }), {
        headers: { 'content-type': 'application/json' },
      });
      serve({ [CONFIG_DOC]: stalled });
      let done = false;
      void S.initSession().then(() => (done = true));
      await jest.advanceTimersByTimeAsync(6_000);
      expect(done).toBe(true);
      expect(S.apiUrl()).toBe(BUILT_IN);
    } finally {
      jest.useRealTimers();
    }
  });

  it('does not wait with a stored remote address, and keeps it when the read fails', async () => {
    jest.useFakeTimers();
    try {
      // This start returns although the document hangs and the clock has not moved, which shows
      // that it doesn't wait.
      await start({ record: remoteRecord() }, { [CONFIG_DOC]: 'hang' });
      expect(S.apiUrl()).toBe(REMOTE);
      await jest.advanceTimersByTimeAsync(6_000);
      expect(S.apiUrl()).toBe(REMOTE);
    } finally {
      jest.useRealTimers();
    }
    // A document that arrives with an unusable address is treated like a failed read: the stored
    // address stays.
    await start({ record: remoteRecord() }, { [CONFIG_DOC]: json(200, { apiUrl: 'nonsense' }) });
    await settle();
    expect(S.apiUrl()).toBe(REMOTE);
  });
  // The stored address is held to the same rule as one from the document, so having been saved
  // once doesn't keep it in use.
  it('drops a stored remote address that is plain http from outside this machine', async () => {
    await start({ record: remoteRecord({ remoteUrl: 'http://api.plain.test' }) });
    expect(S.apiUrl()).toBe(BUILT_IN);
    expect(S.getSession().remoteUrl).toBeNull();
  });
});

describe('typing a server', () => {
  it('never sends a typed address a key saved for another server', async () => {
    await start({
      record: { tokens: { [CONFIG_SLOT]: 'key-home', 'http://b.test': 'key-b' } },
    });
    const calls = serve({
      'GET http://evil.test/api/health': healthy(),
      'GET http://evil.test/api/auth/me': json(401, { error: 'Sign in first' }),
    });
    expect(await S.saveServer('http://evil.test')).toMatchObject({ ok: true });
    const sent = calls.filter((c) => c.url.startsWith('http://evil.test'));
    // An empty list would let the next check pass without a single request having been sent.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.map((c) => c.headers.authorization ?? null)).toEqual(sent.map(() => null));
    expect(S.getSession().token).toBeNull();
  });

  it('reports a malformed or unreachable address and changes nothing', async () => {
    await start();
    for (const typed of [
      'ftp://x.test',
      'http://me@x.test',
      'http://x.test\\@y.test',
      'http://x\\y',
    ]) {
      // The typed text is compared along with the result so that a failure shows which address it
      // was.
      expect([typed, await S.saveServer(typed)]).toEqual([
        typed,
        { ok: false, message: 'Enter an address starting with http:// or https://' },
      ]);
    }
    // A 200 alone is not enough: the plain text "ok" is no health answer, so the server counts as
    // unreachable.
    serve({ 'GET http://x.test/api/health': plain(200, 'ok') });
    expect(await S.saveServer('http://x.test')).toEqual({
      ok: false,
      message: 'Can’t reach Tavrel. Check your connection and try again.',
    });
    expect(S.getSession().apiUrl).toBeNull();
  });

  it('treats the default address as a reset, and the built-in one as typed while remote is in use', async () => {
    await start({ record: remoteRecord() });
    serve({
      [CONFIG_DOC]: plain(404),
      [`GET ${REMOTE}/api/health`]: healthy(),
      [`GET ${BUILT_IN}/api/health`]: healthy(),
      [`GET ${REMOTE}/api/auth/me`]: json(200, {}),
      [`GET ${BUILT_IN}/api/auth/me`]: json(200, {}),
    });
    // With a remote address in use, that one is the default. Typing it stores nothing, even with a
    // slash at the end, while the built-in address is then an ordinary typed one with a slot of
    // its own.
    expect(await S.saveServer(`${REMOTE}/`)).toEqual({ ok: true, message: 'Connected ✓' });
    expect(S.getSession().apiUrl).toBeNull();
    expect(await S.saveServer(BUILT_IN)).toEqual({ ok: true, message: 'Connected ✓' });
    expect(S.getSession().apiUrl).toBe(BUILT_IN);
    expect(S.requestIdentity().slot).toBe(BUILT_IN);
  });

  it('connects to a slot holding a key without probing, and keeps the key', async () => {
    await start({ record: { tokens: { 'http://x.test': 'kx' } } });
    const calls = serve({ 'GET http://x.test/api/health': healthy('i') });
    expect(await S.saveServer(' HTTP://x.test/ ')).toEqual({ ok: true, message: 'Connected ✓' });
    expect(calls.map((c) => c.url)).toEqual(['http://x.test/api/health']);
    expect(S.requestIdentity()).toMatchObject({ slot: 'http://x.test', token: 'kx' });
  });

  it('says where the account lives when the new server wants one it doesn’t know', async () => {
    await start({ record: { tokens: { [CONFIG_SLOT]: 'kc' } } });
    const calls = serve({
      'GET http://x.test/api/health': healthy(),
      'GET http://x.test/api/auth/me': json(401, { error: 'who?' }),
    });
    expect(await S.saveServer('http://x.test')).toEqual({
      ok: true,
      message: `Connected ✓ This server doesn’t know your account. It stays saved on this phone for ${BUILT_IN}.`,
    });
    // The 401 is the answer to a request without a key: "kc" belongs to the config slot and is not
    // tried on the new server.
    expect(calls.some((c) => c.headers.authorization !== undefined)).toBe(false);
    expect(S.authGate()).toBe('welcome');
    expect(S.savedAccountElsewhere()).toBe(BUILT_IN);
  });

  it('going back to the default probes the config slot when it has no key', async () => {
    await start({ record: { tokens: { 'http://x.test': 'kx' }, apiUrl: 'http://x.test' } });
    const calls = serve({
      [CONFIG_DOC]: plain(404),
      [`GET ${BUILT_IN}/api/auth/me`]: json(401, {}),
    });
    await S.resetServer();
    expect(S.apiUrl()).toBe(BUILT_IN);
    // The query is cut off because it holds the current time. The space at the end of each
    // expected text stands for an empty authorization, so neither request carried the key of
    // x.test.
    expect(calls.map((c) => `${c.url.split('?')[0]} ${c.headers.authorization ?? ''}`)).toEqual([
      `${CONFIG_URL} `,
      `${BUILT_IN}/api/auth/me `,
    ]);
    expect(S.authGate()).toBe('welcome');
  });
});

describe('recovery', () => {
  // Scripts only the document and the built-in health check; nothing is scripted for the remote
  // address.
  const timedOutRemote = (builtIn: Parameters<typeof serve>[0][string]) => ({
    [CONFIG_DOC]: plain(404),
    [`GET ${BUILT_IN}/api/health`]: builtIn,
  });

  // The columns are the stored instance, the one the built-in address reports, and the address
  // expected afterwards. inst-1 against inst-2 blocks the move; with nothing stored there is
  // nothing to contradict it.
  it.each([
    ['the same instance', 'inst-1', 'inst-1', BUILT_IN],
    ['another instance', 'inst-1', 'inst-2', REMOTE],
    ['no stored instance', null, 'inst-2', BUILT_IN],
  ])('moves to the built-in address only for %s', async (_, stored, seen, after) => {
    await start({ record: remoteRecord({ remoteInstance: stored }) });
    serve(timedOutRemote(healthy(seen)));
    await S.recoverServer(REMOTE);
    expect(S.apiUrl()).toBe(after);
  });

  it('shares a running recovery, and goes back when the built-in address fails too', async () => {
    await start({ record: remoteRecord({ tokens: { [CONFIG_SLOT]: 'k' } }) });
    // The key is marked as refused before the move, so the null gate below shows that the refusal
    // doesn't follow it to the built-in address.
    S.markTokenRejected('k');
    const calls = serve(timedOutRemote(healthy('inst-1')));
    // Both calls start before either finishes, yet only one health request may go out.
    await Promise.all([S.recoverServer(REMOTE), S.recoverServer(REMOTE)]);
    expect(calls.filter((c) => c.url.endsWith('/api/health'))).toHaveLength(1);
    expect(S.apiUrl()).toBe(BUILT_IN);
    expect(S.authGate()).toBeNull();
    // A second recovery, now from the built-in address, returns to the remote one although no
    // health answer is scripted for it.
    await S.recoverServer(BUILT_IN);
    expect(S.apiUrl()).toBe(REMOTE);
  });

  // A typed address is the user's own choice, so recovery neither leaves it nor asks the built-in
  // server for its health.
  it('changes nothing with a typed address in force', async () => {
    await start({ record: remoteRecord({ apiUrl: 'http://typed.test' }) });
    const calls = serve(timedOutRemote(healthy('inst-1')));
    await S.recoverServer('http://typed.test');
    expect(S.apiUrl()).toBe('http://typed.test');
    expect(calls.filter((c) => c.url.endsWith('/api/health'))).toHaveLength(0);
  });

  it('re-checking forgets a set-aside address and clears the refusal', async () => {
    await start({ record: remoteRecord({ tokens: { [CONFIG_SLOT]: 'k' } }) });
    serve(timedOutRemote(healthy('inst-1')));
    await S.recoverServer(REMOTE);
    S.markTokenRejected('k');
    // The recovery above had moved to the built-in address. Re-checking brings the remote one
    // back, even though the document still answers 404.
    await S.recheckServer();
    expect(S.apiUrl()).toBe(REMOTE);
    expect(S.authGate()).toBeNull();
  });
});

describe('noteInstance', () => {
  it('remembers an instance only from the remote address and only a non-empty one', async () => {
    await start({ record: remoteRecord() });
    const heard = jest.fn();
    S.onSessionChange(heard);
    // These three must be ignored: an instance from an address that is not the remote one, an
    // empty one and a missing one.
    S.noteInstance(BUILT_IN, 'inst-9');
    S.noteInstance(REMOTE, '');
    S.noteInstance(REMOTE, null);
    await settle();
    // The fallback covers a record without the field, which also counts as nothing new remembered.
    expect((await savedRecord())?.remoteInstance ?? 'inst-1').toBe('inst-1');
    // The slash at the end doesn't matter when the address is compared with the remote one.
    S.noteInstance(`${REMOTE}/`, 'inst-2');
    await settle();
    expect((await savedRecord())?.remoteInstance).toBe('inst-2');
    // A new instance is saved quietly: the address and the key stay the same, so listeners are not
    // called.
    expect(heard).not.toHaveBeenCalled();
  });
});
