/*
 * Runs the session store end to end through its public module: saved records, vault contents and
 * server answers go in, and the identity, the gate and the stored texts are checked coming out.
 * The store lives in module variables, so a test first puts it into a known state, mostly with
 * start and otherwise by seeding storage and calling initSession itself. Some writes go on after
 * the call that caused them has returned, which is why settle comes before several reads of
 * storage. The switch secure.failWrites makes secure storage refuse, to show what survives in
 * memory.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { base64url, sha256 } from './crypto';
import * as S from './session';
import {
  BUILT_IN,
  CONFIG_DOC,
  CONFIG_SLOT,
  bearer,
  plain,
  savedKeys,
  savedRecord,
  savedVault,
  secure,
  seed,
  serve,
  settle,
  start,
} from './sessionTestKit';

// Jest lifts these calls above the imports, so a factory can't use the imported bindings and has
// to fetch the kit itself.
jest.mock('expo-secure-store', () => jest.requireActual('./sessionTestKit').secureStoreMock);
jest.mock('expo-file-system', () => jest.requireActual('./sessionTestKit').fileSystemMock);

/**
 * The fields are spread last, so a test's own tokens replace the empty map. Tests of the older
 * single-key form pass a bare object instead, because that form has no tokens map.
 */
const record = (fields: Record<string, unknown>) => ({ tokens: {}, ...fields });

describe('loading the record', () => {
  it('files an older single key under the config slot, or the typed address', async () => {
    await start({ record: { token: 'k-old', devUser: null } });
    expect(S.requestIdentity()).toMatchObject({ slot: CONFIG_SLOT, token: 'k-old' });

    await start({ record: { token: 'k-old', apiUrl: 'http://dev.test:9///' } });
    expect(S.requestIdentity()).toMatchObject({ slot: 'http://dev.test:9', token: 'k-old' });
  });

  it('drops a remote address of another document, filing an old key under it', async () => {
    await start({
      record: {
        token: 'k-old',
        remoteUrl: 'https://old.test/',
        configUrl: 'https://elsewhere.test/config.json',
        remoteInstance: 'i1',
      },
    });
    // The current slot is now the config slot, which holds no key, so the token reads null
    // although 'k-old' is still stored.
    expect(S.getSession()).toMatchObject({ token: null, remoteUrl: null });
    expect(S.apiUrl()).toBe(BUILT_IN);
    // savedElsewhere gives null for a slot with a key of its own, and otherwise the last other
    // slot in the tokens map. Getting the old address back shows that the key was filed there and
    // not lost with the remote address.
    expect(S.savedElsewhere(CONFIG_SLOT)).toBe('https://old.test');
  });

  // Only the second text is broken JSON. The others parse, but to null, an array and a string, so
  // a check for parse errors alone would let them through.
  it.each(['null', '{broken', '[1,2]', '"text"'])('gives the empty record for %j', async (text) => {
    await start({ recordText: text });
    expect(S.getSession()).toEqual({ token: null, devUser: null, apiUrl: null, remoteUrl: null });
    // Having no key isn't enough to raise the gate; a server must first have asked for one.
    expect(S.authGate()).toBeNull();
  });

  // Of the four entries, the second has a number as its id, the third has no slot and the fourth
  // isn't an object. Each is dropped by itself, without costing the valid one.
  it('keeps only saved accounts with a text id and slot', async () => {
    await start({
      record: record({
        parked: [
          { id: 'p1', slot: CONFIG_SLOT, label: null, token: 'k1', protectedKey: false, at: 1 },
          { id: 2, slot: CONFIG_SLOT, token: 'k2' },
          { id: 'p3', token: 'k3' },
          'junk',
        ],
      }),
    });
    expect(S.parkedAccounts().map((p) => p.id)).toEqual(['p1']);
  });
});

describe('identity and gate', () => {
  it('sends the vault key when a slot has both kinds', async () => {
    await start({
      record: record({ tokens: { [CONFIG_SLOT]: 'device' } }),
      vault: { active: { [CONFIG_SLOT]: 'vaulted' }, parked: {} },
    });
    expect(S.sessionHeaders()).toEqual({ authorization: bearer('vaulted') });
    expect(S.currentKeyProtected()).toBe(true);
  });

  it('carries only the key when a development identity is stored too', async () => {
    await start({ record: record({ tokens: { [CONFIG_SLOT]: 'k' }, devUser: 'dev-1' }) });
    expect(S.requestIdentity()).toEqual({
      slot: CONFIG_SLOT,
      token: 'k',
      devUser: null,
      headers: { authorization: bearer('k') },
    });
  });

  it('decides the gate from key, refusal, identity and the wanting mark', async () => {
    await start({ record: record({ devUser: 'dev-1' }) });
    expect(S.sessionHeaders()).toEqual({ 'x-tavrel-user': 'dev-1' });
    // The mark is set while a development identity is in use, so the gate stays down. It outlasts
    // that identity: once devUser is cleared, the same mark gives 'welcome' with no new call.
    S.markAuthRequired(CONFIG_SLOT);
    expect(S.isAuthRequired()).toBe(true);
    expect(S.authGate()).toBeNull();
    await S.setSession({ devUser: null });
    expect(S.authGate()).toBe('welcome');
    await S.setSession({ token: 'k' });
    expect(S.authGate()).toBeNull();
    // A refused key is still stored, which is what separates 'expired' from 'welcome'.
    S.markTokenRejected('k');
    expect(S.authGate()).toBe('expired');
    S.clearTokenRejected('k');
    expect(S.authGate()).toBeNull();
  });

  it('opens the browser build only with a protected key, and never with an identity', async () => {
    // The isolated registry gives this test its own copy of the store, W, apart from S. doMock
    // isn't lifted like jest.mock, so both calls must run before session is required, or W would
    // load the phone modules.
    await jest.isolateModulesAsync(async () => {
      jest.doMock('@/platform/keyVaultFile', () => ({
        ...jest.requireActual('@/platform/keyVaultFile.web'),
        readVaultText: () => null,
        writeVaultText: () => true,
      }));
      jest.doMock('@/platform/secureStore', () => jest.requireActual('@/platform/secureStore.web'));
      const W = jest.requireActual('./session') as typeof S;
      await seed({ record: record({ tokens: { [CONFIG_SLOT]: 'device' }, devUser: 'dev-1' }) });
      serve({ [CONFIG_DOC]: plain(404) });
      await W.initSession();
      // The record holds both a device key and an identity, and neither one opens the browser
      // build.
      expect(W.authGate()).toBe('welcome');
      W.adoptKey('vaulted');
      expect(W.authGate()).toBeNull();
      await W.setSession({ token: null, devUser: 'dev-1' });
      expect(W.requestIdentity()).toMatchObject({ devUser: null, headers: {} });
      // The browser keeps the record whole, keys included: it has nothing safer.
      await settle();
      // adoptKey displaced 'device' first, and the later token: null displaced 'vaulted'; the
      // protected entry is expected ahead of the device one.
      expect((await savedRecord())?.parked).toEqual([
        expect.objectContaining({ protectedKey: true }),
        expect.objectContaining({ token: 'device', protectedKey: false }),
      ]);
    });
  });
});

describe('merging a change', () => {
  beforeEach(() => start());

  it('files a key under the slot of an address set with it', async () => {
    // Address and key come in one patch, so the key must be filed under the new address and not
    // under the slot in use before the call.
    await S.setSession({ apiUrl: 'http://typed.test/', token: 'k' });
    expect(S.requestIdentity()).toMatchObject({ slot: 'http://typed.test', token: 'k' });
    expect(S.getSession().apiUrl).toBe('http://typed.test');
  });

  it('parks a protected key a new key displaces, and rewrites the vault', async () => {
    S.adoptKey('vaulted');
    await S.setSession({ token: 'device' });
    expect(S.requestIdentity().token).toBe('device');
    const [saved] = S.parkedAccounts();
    expect(saved).toMatchObject({ slot: CONFIG_SLOT, protectedKey: true });
    // The parked entry shows only that the key is protected. Its text stays in the vault, tied to
    // the entry by id, so a vault not rewritten here would leave the entry without a key.
    expect(saved.token).toBeUndefined();
    expect(savedVault()).toEqual({ active: {}, parked: { [saved.id]: 'vaulted' } });
  });

  it('clears the identity and refusal when the server changes, unless the patch sets one', async () => {
    await S.setSession({ devUser: 'dev-1', token: 'k' });
    S.markTokenRejected('k');
    await S.setSession({ apiUrl: 'http://typed.test' });
    expect(S.getSession().devUser).toBeNull();
    await S.setSession({ apiUrl: 'http://other.test', devUser: 'dev-2' });
    expect(S.getSession().devUser).toBe('dev-2');
    await S.setSession({ apiUrl: null, token: null });
    // Back on the first slot: its key is no longer marked as refused.
    expect(S.authGate()).toBeNull();
  });

  it('re-reads the configuration when a typed address is cleared', async () => {
    // A typed address has to be in force first, since setSession re-reads the document only when
    // there is one to clear.
    await S.setSession({ apiUrl: 'http://typed.test' });
    const calls = serve({ [CONFIG_DOC]: plain(404) });
    // Blank text normalises to an empty address and so counts as clearing.
    await S.setSession({ apiUrl: '  ' });
    // readRemoteConfig adds the current time as a query, so only the part before '?' can be
    // compared. The 404 gives no address, which leaves the built-in one in use.
    expect(calls.map((c) => c.url.split('?')[0])).toEqual([`${BUILT_IN}/config.json`]);
    expect(S.apiUrl()).toBe(BUILT_IN);
  });

  it('tells whether the record was saved, keeping the key in memory when not', async () => {
    expect(await S.setSession({ token: 'k1' })).toBe(true);
    // The two halves of a save fail in turn: first secure storage refuses, then the plain record's
    // write is rejected once. Either one makes the result false, while the new key stays in use.
    secure.failWrites = true;
    expect(await S.setSession({ token: 'k2' })).toBe(false);
    expect(S.requestIdentity().token).toBe('k2');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    secure.failWrites = false;
    expect(await S.setSession({ token: 'k3' })).toBe(false);
    expect(S.requestIdentity().token).toBe('k3');
  });
});

describe('keys at rest on the phone', () => {
  it('keeps key texts out of the plain record and joins them back at start', async () => {
    await start();
    await S.setSession({ apiUrl: 'http://a.test', token: 'key-a' });
    await S.setSession({ apiUrl: null, token: 'key-config' });
    // Adopting a protected key displaces 'key-config', which is why that key turns up under parked
    // below and not under its slot.
    S.adoptKey('key-vaulted');
    await settle();
    const text = (await AsyncStorage.getItem('tavrel.session')) ?? '';
    // Every key in this test starts with 'key-', so one pattern covers them all.
    expect(text).not.toMatch(/key-/);
    const [parked] = S.parkedAccounts();
    expect(savedKeys()).toEqual({
      tokens: { 'http://a.test': 'key-a' },
      parked: { [parked.id]: 'key-config' },
    });

    // Memory is emptied and storage kept, as in a restart, so the values below can only come from
    // what was saved.
    S.resetSessionForTests();
    serve({ [CONFIG_DOC]: plain(404) });
    await S.initSession();
    expect(S.requestIdentity().token).toBe('key-vaulted');
    expect(S.parkedAccounts()).toEqual([expect.objectContaining({ token: 'key-config' })]);
    expect(S.savedElsewhere('http://b.test')).toBe('http://a.test');
  });

  it('moves the keys of a plain record left by an older build into secure storage', async () => {
    await start({
      record: record({
        tokens: { 'http://a.test': 'key-a', [CONFIG_SLOT]: 'key-c' },
        parked: [
          { id: 'p1', slot: CONFIG_SLOT, label: null, token: 'key-p', protectedKey: false, at: 1 },
        ],
      }),
    });
    await settle();
    expect(S.requestIdentity().token).toBe('key-c');
    expect(JSON.stringify(await savedRecord())).not.toMatch(/key-/);
    expect(savedKeys()).toEqual({
      tokens: { 'http://a.test': 'key-a', [CONFIG_SLOT]: 'key-c' },
      parked: { p1: 'key-p' },
    });
  });

  it('leaves a plain record alone while secure storage refuses its keys', async () => {
    S.resetSessionForTests();
    await seed({ record: record({ tokens: { [CONFIG_SLOT]: 'key-c' } }) });
    // Writes must begin to fail after seeding and before initSession, so the steps are written out
    // here. The plain record is then the only saved copy of the key, and stripping it would lose
    // the key at the next start.
    secure.failWrites = true;
    serve({ [CONFIG_DOC]: plain(404) });
    await S.initSession();
    await settle();
    expect((await savedRecord())?.tokens).toEqual({ [CONFIG_SLOT]: 'key-c' });
    expect(S.requestIdentity().token).toBe('key-c');
  });

  it('saves slots in the order their keys were last set', async () => {
    await start();
    await S.setSession({ apiUrl: 'http://a.test', token: 'ka' });
    await S.setSession({ apiUrl: 'http://b.test', token: 'kb' });
    // Assigning to an existing property keeps its old place, so a.test must be taken out and put
    // back to end up last. The order matters because savedElsewhere picks the last slot.
    await S.setSession({ apiUrl: 'http://a.test', token: 'ka2' });
    expect(Object.keys((savedKeys() as { tokens: object }).tokens)).toEqual([
      'http://b.test',
      'http://a.test',
    ]);
  });
});

describe('marks', () => {
  beforeEach(() => start({ record: record({ tokens: { [CONFIG_SLOT]: 'k' } }) }));

  it('notifies a refusal once per change of key, flag or retirement', () => {
    const heard = jest.fn();
    S.onSessionChange(heard);
    const retired = { hint: 'a***@b.c', date: '2024-01-01', message: 'Retired.' };
    S.markTokenRejected('k');
    // Repeating the same refusal changes nothing and stays silent. Turning on the revoked flag and
    // adding a retirement each notify once, giving 2 and then 3 calls.
    S.markTokenRejected('k');
    expect(heard).toHaveBeenCalledTimes(1);
    S.markTokenRejected('k', true);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(S.tokenRevoked()).toBe(true);
    S.markTokenRejected('k', false, retired);
    // The copy is a new object with equal fields, so retirements have to be compared by content.
    S.markTokenRejected('k', false, { ...retired });
    expect(heard).toHaveBeenCalledTimes(3);
    expect(S.tokenRevoked()).toBe(false);
    expect(S.tokenRetired()).toEqual(retired);
    // Neither call has anything to clear: 'other' isn't the refused key, and the slot isn't marked
    // yet.
    S.clearTokenRejected('other');
    S.clearAuthRequired(CONFIG_SLOT);
    expect(heard).toHaveBeenCalledTimes(3);
    S.markAuthRequired(CONFIG_SLOT);
    S.markAuthRequired(CONFIG_SLOT);
    expect(heard).toHaveBeenCalledTimes(4);
  });

  it('keeps the retirement snapshot identical while its text is unchanged', () => {
    S.markTokenRejected('k', false, { hint: 'h', date: null, message: null });
    const first = S.tokenRetiredSnapshot();
    // toBe checks for the same object. A fresh one on each call would look like a change to a
    // caller comparing by reference.
    expect(S.tokenRetiredSnapshot()).toBe(first);
    S.markTokenRejected('k', false, { hint: 'h', date: 'd', message: null });
    expect(S.tokenRetiredSnapshot()).not.toBe(first);
    expect(S.tokenRetiredSnapshot()).toEqual({ hint: 'h', date: 'd', message: null });
    S.clearTokenRejected('k');
    expect(S.tokenRetiredSnapshot()).toBeNull();
  });

  it('tells an ended protected sign-in from a revoked one', () => {
    S.adoptKey('vaulted');
    S.markTokenRejected('vaulted');
    expect(S.protectedKeyEnded()).toBe(true);
    S.markTokenRejected('vaulted', true);
    expect(S.protectedKeyEnded()).toBe(false);
  });

  it('reads a retirement from a refusal body', () => {
    // The date is a number and not text, so it becomes null without spoiling the rest, and the
    // error text becomes the message. Another code gives null even with a hint present.
    expect(
      S.retiredOf({ code: 'key_retired', hint: 'h', date: 5, error: 'Gone for good.' }),
    ).toEqual({ hint: 'h', date: null, message: 'Gone for good.' });
    expect(S.retiredOf({ code: 'key_revoked', hint: 'h' })).toBeNull();
    expect(S.retiredOf(null)).toBeNull();
  });
});

describe('adoptKey', () => {
  beforeEach(() => start({ record: record({ tokens: { [CONFIG_SLOT]: 'device' } }) }));

  it('moves a protected account into the vault in place of its device key', () => {
    S.noteAccount('device', { handle: 'ana', displayName: 'Ana' });
    S.markTokenRejected('device', true);
    // With replaces, the old key belongs to the same account, so it is dropped instead of parked,
    // its label passes to the new key and its refusal is cleared. The print check at the end
    // proves no copy of 'device' is left.
    expect(S.adoptKey('vaulted', { replaces: 'device' })).toBe(true);
    expect(savedVault()).toEqual({ active: { [CONFIG_SLOT]: 'vaulted' }, parked: {} });
    expect(S.requestIdentity().token).toBe('vaulted');
    expect(S.parkedAccounts()).toEqual([]);
    expect(S.currentLabel()?.handle).toBe('ana');
    expect(S.authGate()).toBeNull();
    expect(S.keyPrintSaved(S.keyPrint('device'))).toBe(false);
  });

  it('parks a refused device key but drops a refused protected key', () => {
    S.markTokenRejected('device');
    S.adoptKey('v1');
    expect(S.parkedAccounts().map((p) => p.token)).toEqual(['device']);
    S.markTokenRejected('v1');
    // The count stays at one: 'device' is still parked and the refused 'v1' was not added. The new
    // key doesn't inherit the refusal either, so the gate is down.
    S.adoptKey('v2');
    expect(S.parkedAccounts()).toHaveLength(1);
    expect(S.authGate()).toBeNull();
  });

  it('tells when the vault could not be written, keeping the key for the run', () => {
    secure.failWrites = true;
    // False reports only the failed write; the key is already in use.
    expect(S.adoptKey('vaulted')).toBe(false);
    expect(S.requestIdentity().token).toBe('vaulted');
  });
});

describe('listeners', () => {
  beforeEach(() => start());

  it('are called in order, once each, and one that throws stops neither the rest nor the change', async () => {
    const order: string[] = [];
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const a = () => order.push('a');
    S.onSessionChange(a);
    // Adding the same function twice still gives one 'a' per change.
    S.onSessionChange(a);
    S.onSessionChange(() => {
      throw new Error('broken screen');
    });
    const stop = S.onSessionChange(() => order.push('c'));
    expect(await S.setSession({ token: 'k' })).toBe(true);
    expect(order).toEqual(['a', 'c']);
    expect(S.adoptKey('v')).toBe(true);
    // Adopting 'v' parked 'k', so switching to the first parked account brings 'k' back.
    expect(S.switchAccount(S.parkedAccounts()[0].id)).toBe(true);
    expect(S.requestIdentity().token).toBe('k');
    stop();
    S.markAuthRequired('x');
    // Three changes reach both listeners, which gives three pairs; the last comes after stop, so
    // only 'a' hears it.
    expect(order).toEqual(['a', 'c', 'a', 'c', 'a', 'c', 'a']);
    warn.mockRestore();
  });
});

describe('key prints', () => {
  it('name a key by 16 characters of its digest and know every saved copy', async () => {
    await start({
      record: record({
        tokens: { 'http://a.test': 'device' },
        parked: [{ id: 'p1', slot: CONFIG_SLOT, label: null, protectedKey: true, at: 1 }],
      }),
      vault: { active: { 'http://b.test': 'vaulted' }, parked: { p1: 'parked' } },
    });
    expect(S.keyPrint('abc')).toBe(base64url(sha256('abc')).slice(0, 16));
    expect(S.keyPrint('abc')).toHaveLength(16);
    // One key from each place a copy can be: the tokens map, the vault's active keys and the
    // vault's parked keys. The record entry p1 has no text of its own, so its print must come from
    // the vault.
    for (const key of ['device', 'vaulted', 'parked']) {
      expect(S.keyPrintSaved(S.keyPrint(key))).toBe(true);
    }
    expect(S.keyPrintSaved(S.keyPrint('gone'))).toBe(false);
  });
});
