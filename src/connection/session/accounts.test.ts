/*
 * Drives the saved accounts through the session's public functions: parking a key, switching to
 * it, labelling it, and probing a server for a saved key it takes. The session state is shared by
 * all those functions, so the cases begin with `start`, given a stored record or vault where one
 * is needed. The probe cases answer requests through `serve` and read back the authorization
 * headers, because which keys were sent, and in what order, matters as much as the result.
 */
import * as S from './session';
import {
  BUILT_IN,
  CONFIG_SLOT,
  bearer,
  json,
  plain,
  savedVault,
  serve,
  start,
  type Call,
} from './sessionTestKit';

// Jest lifts these mocks above the imports, so the factories fetch the kit through
// `jest.requireActual` instead of using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('./sessionTestKit').secureStoreMock);
jest.mock('expo-file-system', () => jest.requireActual('./sessionTestKit').fileSystemMock);

const ME = `GET ${BUILT_IN}/api/auth/me`;
const WANTS_ACCOUNT = json(401, { error: 'Sign in first' });

/**
 * Without a token the entry is a protected one, whose key must come from the vault; with a token
 * it is a device-only key.
 */
const parkedEntry = (id: string, slot: string, token?: string) => ({
  id,
  slot,
  label: null,
  ...(token ? { token } : {}),
  protectedKey: !token,
  at: 1,
});

describe('parking and switching', () => {
  beforeEach(() => start());

  it('parks a key once per slot', () => {
    S.parkKey(CONFIG_SLOT, 'k');
    S.parkKey(CONFIG_SLOT, 'k');
    S.parkKey('http://a.test', 'k');
    // Three calls leave one visible entry: the repeat is ignored, and the key for the other server
    // is hidden until that slot is current.
    expect(S.parkedAccounts()).toHaveLength(1);
    expect(S.parkedAccounts()[0].id).toMatch(/^p[0-9a-z]+$/);
    return S.setSession({ apiUrl: 'http://a.test' }).then(() => {
      expect(S.parkedAccounts()).toHaveLength(1);
    });
  });

  it('switches from a device key to a protected saved account', async () => {
    S.adoptKey('vaulted');
    await S.setSession({ token: 'device' });
    const [saved] = S.parkedAccounts();
    expect(S.switchAccount(saved.id)).toBe(true);
    expect(S.requestIdentity().token).toBe('vaulted');
    // The switch trades places: the device key that was in use is now the saved account.
    const [now] = S.parkedAccounts();
    expect(now).toMatchObject({ token: 'device', protectedKey: false });
    // The chosen key moved from the vault's parked keys to its active ones, so no second copy
    // stays behind.
    expect(savedVault()).toEqual({ active: { [CONFIG_SLOT]: 'vaulted' }, parked: {} });
  });

  it('refuses a saved account of another slot or one whose key is gone', async () => {
    S.parkKey('http://a.test', 'k');
    await S.setSession({ apiUrl: 'http://a.test' });
    // The id is read while its own slot is current; back on the configured slot it matches by id
    // but not by slot.
    const id = S.parkedAccounts()[0].id;
    await S.setSession({ apiUrl: null });
    expect(S.switchAccount(id)).toBe(false);

    // A protected entry with an empty vault has no key to use, so it is neither listed nor
    // switched to.
    await start({
      record: { tokens: {}, parked: [parkedEntry('p1', CONFIG_SLOT)] },
      vault: { active: {}, parked: {} },
    });
    expect(S.parkedAccounts()).toEqual([]);
    expect(S.switchAccount('p1')).toBe(false);
  });

  it('drops a refused protected key on switching, but keeps a refused device key', async () => {
    S.parkKey(CONFIG_SLOT, 'other');
    S.adoptKey('vaulted');
    S.markTokenRejected('vaulted');
    const other = S.parkedAccounts().find((p) => p.token === 'other');
    expect(S.switchAccount(other!.id)).toBe(true);
    // "other" left the list by being chosen, and "vaulted" wasn't parked because it is both
    // protected and refused.
    expect(S.parkedAccounts()).toEqual([]);
    expect(S.authGate()).toBeNull();

    S.parkKey(CONFIG_SLOT, 'second');
    S.markTokenRejected('other');
    expect(S.switchAccount(S.parkedAccounts()[0].id)).toBe(true);
    // "other" was refused as well, but it is a device-only key, so switching away still saves it.
    expect(S.parkedAccounts().map((p) => p.token)).toEqual(['other']);
  });
});

describe('labels and the saved-account snapshot', () => {
  beforeEach(() => start());

  it('stores a label once, gives it to saved copies, and keeps the snapshot on a hue change', () => {
    const heard = jest.fn();
    S.onSessionChange(heard);
    S.parkKey(CONFIG_SLOT, 'k');
    const first = S.parkedSnapshot();
    expect(S.parkedSnapshot()).toBe(first);

    S.noteAccount('k', { handle: 'ana', displayName: 'Ana', hue: 40, signIn: { hint: 'a@b' } });
    S.noteAccount('k', { handle: 'ana', displayName: 'Ana', hue: 40, signIn: { hint: 'a@b' } });
    // The second, identical call returns before storing or notifying.
    expect(heard).toHaveBeenCalledTimes(1);
    const labelled = S.parkedSnapshot();
    expect(labelled).not.toBe(first);
    expect(labelled[0].label).toEqual({
      handle: 'ana',
      displayName: 'Ana',
      hue: 40,
      avatar: null,
      hint: 'a@b',
    });

    // A hue that isn't a number becomes 0, so the label changes and listeners hear of it. The
    // snapshot compares only ids, handles and display names, so it stays the same object with the
    // older label.
    S.noteAccount('k', { handle: 'ana', displayName: 'Ana', hue: 'x', avatar: 'https://i/a.png' });
    expect(heard).toHaveBeenCalledTimes(2);
    expect(S.parkedSnapshot()).toBe(labelled);
    expect(S.parkedAccounts()[0].label).toMatchObject({ hue: 0, avatar: 'https://i/a.png' });
  });
});

describe('finding a saved key the server accepts', () => {
  // Called with no keys, this refuses every request with a JSON 401, the answer that makes the
  // probe go on to saved keys.
  const accepts =
    (...keys: string[]) =>
    (call: Call) =>
      keys.some((k) => call.headers.authorization === bearer(k))
        ? json(200, { handle: 'x' })
        : WANTS_ACCOUNT;

  it('never sends a key saved for another server', async () => {
    await start({
      record: { tokens: { 'http://a.test': 'key-a', 'http://b.test': 'key-b' } },
    });
    // Slots are read in reverse order of being set, so the later "key-b" comes first.
    expect(S.otherTokens(CONFIG_SLOT)).toEqual(['key-b', 'key-a']);
    // This server would take either key, so a null token shows that neither was offered.
    const calls = serve({ [ME]: accepts('key-a', 'key-b') });
    const probe = await S.probeAccount(BUILT_IN, CONFIG_SLOT);
    expect(probe).toEqual({ reached: true, token: null });
    expect(calls.map((c) => c.headers.authorization)).toEqual([undefined]);
    expect(S.authGate()).toBe('welcome');
  });

  it('tries this slot’s own saved keys, newest first, and takes the first accepted', async () => {
    await start({
      record: {
        tokens: { 'http://a.test': 'key-a' },
        parked: [
          parkedEntry('p2', CONFIG_SLOT, 'key-new'),
          parkedEntry('p1', CONFIG_SLOT, 'key-old'),
          parkedEntry('p0', 'http://a.test', 'key-a2'),
        ],
      },
    });
    const calls = serve({ [ME]: accepts('key-old') });
    expect(await S.probeAccount(BUILT_IN, CONFIG_SLOT)).toEqual({
      reached: true,
      token: 'key-old',
    });
    // The first request carries no key; saved keys follow only after its 401, and the other slot's
    // "key-a2" is not among them.
    expect(calls.map((c) => c.headers.authorization)).toEqual([
      undefined,
      bearer('key-new'),
      bearer('key-old'),
    ]);
  });

  it('tells no answer from an answer that takes none of the keys', async () => {
    await start({ record: { tokens: {}, parked: [parkedEntry('p1', CONFIG_SLOT, 'key-old')] } });
    serve({});
    expect(await S.probeAccount(BUILT_IN, CONFIG_SLOT)).toEqual({ reached: false, token: null });
    serve({ [ME]: accepts() });
    expect(await S.probeAccount(BUILT_IN, CONFIG_SLOT)).toEqual({ reached: true, token: null });
    // The probe only reports a key and never puts one in use.
    expect(S.requestIdentity().token).toBeNull();
  });

  it('leaves the mark alone on a server error and clears it on success', async () => {
    await start();
    S.markAuthRequired(CONFIG_SLOT);
    serve({ [ME]: plain(500) });
    expect(await S.probeAccount(BUILT_IN, CONFIG_SLOT)).toEqual({ reached: true, token: null });
    expect(S.isAuthRequired()).toBe(true);
    // A 401 that isn't JSON doesn't count as the server asking for an account, and it isn't a
    // success either, so the mark is left as it was.
    serve({ [ME]: plain(401, 'nope') });
    await S.probeAccount(BUILT_IN, CONFIG_SLOT);
    expect(S.isAuthRequired()).toBe(true);
    serve({ [ME]: json(200, { handle: 'guest' }) });
    await S.probeAccount(BUILT_IN, CONFIG_SLOT);
    expect(S.isAuthRequired()).toBe(false);
  });
});
