/*
 * Tests the vault's text format by itself, then its storing on the phone, then its storing in the
 * browser build. The phone tests run the real vault code over the session test kit's mocks and
 * look straight into `secure` and `files`, so they check where the keys end up as well as what is
 * read back. The browser test loads a second copy of the vault module, bound to the web storage
 * layer.
 */
import { LEGACY_VAULT_URI, files, secure, seed } from './sessionTestKit';
import {
  KEY_DIR,
  KEY_FILE,
  WEB_KEY,
  parseVault,
  readVault,
  serializeVault,
  writeVault,
} from './vault';

// Jest lifts these calls above the imports, so the factory has to load the kit itself rather than
// use an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('./sessionTestKit').secureStoreMock);
jest.mock('expo-file-system', () => jest.requireActual('./sessionTestKit').fileSystemMock);

describe('parseVault and serializeVault', () => {
  it('keeps only non-empty text entries, and a missing member is empty', () => {
    // `a` is empty and `b` is a number, so only `c` stays; the absent `parked` becomes an empty
    // object.
    expect(parseVault('{"active":{"a":"","b":7,"c":"key-c"}}')).toEqual({
      active: { c: 'key-c' },
      parked: {},
    });
  });

  // These end at different steps: null and '' at the check for missing text, '{not json' in the
  // catch, and '{"active":[1]}' as a valid object whose `active` holds no text entry.
  it.each([null, '', '[]', '[{"active":{}}]', '12', 'null', '{not json', '{"active":[1]}'])(
    'gives the empty vault for %j',
    (text) => {
      expect(parseVault(text)).toEqual({ active: {}, parked: {} });
    },
  );

  it('writes exactly active then parked, without white space', () => {
    expect(serializeVault({ active: {}, parked: {} })).toBe('{"active":{},"parked":{}}');
    const vault = { parked: { p1: 'k2' }, active: { s: 'k1' } };
    // The input names `parked` first, which shows that the order written doesn't depend on how the
    // caller built the object.
    expect(serializeVault(vault)).toBe('{"active":{"s":"k1"},"parked":{"p1":"k2"}}');
    expect(parseVault(serializeVault(vault))).toEqual(vault);
  });

  it('names its storage places', () => {
    expect([KEY_DIR, KEY_FILE, WEB_KEY]).toEqual(['tavrel-keys', 'keys.json', 'tavrel.keys']);
  });
});

describe('the vault on the phone', () => {
  beforeEach(() => seed({}));

  it('lives in secure storage, never in a plain file', () => {
    expect(readVault()).toEqual({ active: {}, parked: {} });
    expect(writeVault({ active: { s: 'k1' }, parked: {} })).toBe(true);
    expect(secure.items.get('tavrel.keys')).toBe('{"active":{"s":"k1"},"parked":{}}');
    expect(files.size).toBe(0);
    expect(readVault()).toEqual({ active: { s: 'k1' }, parked: {} });
  });

  it('moves a plain vault file into secure storage and deletes the file', () => {
    files.set(LEGACY_VAULT_URI, '{"active":{"s":"old"},"parked":{}}');
    // The read itself performs the move, and still returns the moved keys from the same call.
    expect(readVault()).toEqual({ active: { s: 'old' }, parked: {} });
    expect(secure.items.get('tavrel.keys')).toBe('{"active":{"s":"old"},"parked":{}}');
    expect(files.has(LEGACY_VAULT_URI)).toBe(false);
  });

  it('keeps the plain file when secure storage refuses it', () => {
    files.set(LEGACY_VAULT_URI, '{"active":{"s":"old"},"parked":{}}');
    secure.failWrites = true;
    expect(readVault().active).toEqual({ s: 'old' });
    // With the write refused, this file is the only lasting copy of the keys, so deleting it would
    // lose them.
    expect(files.has(LEGACY_VAULT_URI)).toBe(true);
  });

  it('reports a failed write and reads an unreadable store as empty', () => {
    secure.failWrites = true;
    expect(writeVault({ active: { s: 'k' }, parked: {} })).toBe(false);
    // Put straight into the store, so there is a good vault to find and the empty result comes
    // from the failed read.
    secure.items.set('tavrel.keys', '{"active":{"s":"k"},"parked":{}}');
    secure.failReads = true;
    expect(readVault()).toEqual({ active: {}, parked: {} });
  });
});

describe('the vault in the browser build', () => {
  it('lives in local storage under tavrel.keys', () => {
    const stored = new Map<string, string>();
    const g = globalThis as { localStorage?: unknown };
    g.localStorage = {
      getItem: (k: string) => stored.get(k) ?? null,
      setItem: (k: string, v: string) => void stored.set(k, v),
    };
    try {
      jest.isolateModules(() => {
        // `doMock` isn't lifted, so it must run before the `require` below; the isolated registry
        // keeps the already loaded phone copy out of the way.
        jest.doMock('@/platform/keyVaultFile', () =>
          jest.requireActual('@/platform/keyVaultFile.web'),
        );
        const web = jest.requireActual('./vault') as typeof import('./vault');
        expect(web.writeVault({ active: { s: 'k' }, parked: {} })).toBe(true);
        expect(stored.get('tavrel.keys')).toBe('{"active":{"s":"k"},"parked":{}}');
        expect(web.readVault()).toEqual({ active: { s: 'k' }, parked: {} });
      });
    } finally {
      // The fake global goes even when an expectation fails, so it can't leak into another test.
      delete g.localStorage;
    }
  });
});
