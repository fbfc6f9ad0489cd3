/*
 * Pins the byte helpers to fixed answers: known digests, a known PKCE pair, and base64url and
 * UTF-8 bytes worked out by hand. The hashing and encoding cases are plain calls, while the random
 * ones put fake generators in place through setRandomSourcesForTests. That replacement is state of
 * the crypto module, so it is cleared after each test. The closing cases load a fresh copy of the
 * module instead, to see which generator it picks by itself.
 */
import {
  base64url,
  hasSecureRandom,
  pkceChallenge,
  randomBytes,
  setRandomSourcesForTests,
  sha256,
  utf8,
} from './crypto';

/**
 * The padding keeps the leading zero of a small byte: 0x0a gives "0a", not "a", so a digest is
 * always 64 digits.
 */
const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');

// Without this, the null sources of "fails without any source" would still be in force when the
// next test looks for the platform's own.
afterEach(() => setRandomSourcesForTests(null));

describe('sha256', () => {
  // The lengths are 0, 3, 56 and 112 bytes: the first two fit one block once padded, the others
  // need two.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    [
      'abcdefghbcdefghicdefghijdefghijkefghijklfghijklmghijklmnhijklmnoijklmnopjklmnopqklmnopqrlmnopqrsmnopqrstnopqrstu',
      'cf5b16a778af8380036ce59e7b0492370b249b11e8f07a51afac45037afee9d1',
    ],
  ])('hashes %j like the standard vectors', (text, digest) => {
    expect(hex(sha256(text))).toBe(digest);
  });

  it('hashes a million "a" and messages at the padding boundaries', () => {
    // Bytes are passed as they are, without the UTF-8 step. A million is exactly 15,625 blocks of
    // 64, so the last block holds padding alone.
    expect(hex(sha256(new Uint8Array(1_000_000).fill(0x61)))).toBe(
      'cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0',
    );
    // 55 bytes fit one block with the length, 56 need a second.
    expect(hex(sha256('a'.repeat(55)))).toBe(
      '9f4390f8d30c2dd92ec9f095b65e2b9ae9b0a925a5258e241c9f1e910f734318',
    );
    expect(hex(sha256('a'.repeat(56)))).toBe(
      'b35439a4ac6f0948b6d6f9e3c6af0f5f590ce20f1bde7090ef7970686ec6738a',
    );
  });
});

describe('pkceChallenge and base64url', () => {
  it('gives the challenge of the standard example', () => {
    expect(pkceChallenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  // The inputs leave 0, 1 or 2 bytes over after groups of three, and reach both characters that
  // differ from plain base64. 0xfb is 111110 11, so it gives index 62 "-" and then 48 "w".
  it.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xfb, 0xff], '-_8'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
    [[0x66, 0x6f, 0x6f, 0x62], 'Zm9vYg'],
  ])('encodes %j as %j without padding', (bytes, text) => {
    expect(base64url(Uint8Array.from(bytes))).toBe(text);
  });

  it('gives 43 characters for 32 bytes and 24 for 18', () => {
    // 32 bytes are ten groups of three (40 characters) and two bytes over (3 more); 18 bytes are
    // six full groups.
    expect(base64url(new Uint8Array(32).fill(255))).toHaveLength(43);
    expect(base64url(new Uint8Array(18))).toHaveLength(24);
  });
});

describe('utf8', () => {
  // One row for each length from one to four bytes, then two halves of a surrogate pair standing
  // alone, which keep their own three-byte form instead of becoming a replacement character.
  it.each([
    ['A', [0x41]],
    ['é', [0xc3, 0xa9]],
    ['€', [0xe2, 0x82, 0xac]],
    ['😀', [0xf0, 0x9f, 0x98, 0x80]],
    ['\ud83d', [0xed, 0xa0, 0xbd]],
    ['\ude00x', [0xed, 0xb8, 0x80, 0x78]],
  ])('encodes %j', (text, bytes) => {
    expect(Array.from(utf8(text))).toEqual(bytes);
  });
});

describe('randomBytes', () => {
  it('uses the cryptographic generator when there is one', () => {
    const bytes = jest.fn((n: number) => new Uint8Array(n).fill(7));
    setRandomSourcesForTests({ bytes, uuid: null });
    expect(hasSecureRandom()).toBe(true);
    expect(Array.from(randomBytes(3))).toEqual([7, 7, 7]);
  });

  it('fills from UUIDs without their version and variant digits', () => {
    // Version digit "4" and variant digit "8" sit where no other digit repeats them.
    const uuid = jest.fn(() => '0102030A-0B0C-4D0E-8F10-111213141516');
    setRandomSourcesForTests({ bytes: null, uuid });
    const out = randomBytes(32);
    // A UUID yields 15 bytes, so 32 bytes take two whole ones and two bytes of a third.
    expect(uuid).toHaveBeenCalledTimes(3);
    const one = [
      0x01, 0x02, 0x03, 0x0a, 0x0b, 0x0c, 0xd0, 0xef, 0x10, 0x11, 0x12, 0x13, 0x14, 0x15, 0x16,
    ];
    expect(Array.from(out)).toEqual([...one, ...one, 0x01, 0x02]);
  });

  it('fails on a UUID of another form at the first one, and asks nothing for 0 bytes', () => {
    const uuid = jest.fn(() => 'not-a-uuid');
    setRandomSourcesForTests({ bytes: null, uuid });
    expect(() => randomBytes(1)).toThrow('no secure random source');
    expect(uuid).toHaveBeenCalledTimes(1);
    // The count stays at 1 because a request for 0 bytes returns before the sources are looked at.
    expect(randomBytes(0)).toHaveLength(0);
    expect(uuid).toHaveBeenCalledTimes(1);
  });

  it('fails without any source', () => {
    setRandomSourcesForTests({ bytes: null, uuid: null });
    expect(hasSecureRandom()).toBe(false);
    expect(() => randomBytes(16)).toThrow('no secure random source');
  });

  it('finds a platform source by default', () => {
    expect(hasSecureRandom()).toBe(true);
    const a = randomBytes(32);
    expect(a).toHaveLength(32);
  });

  // The native module is read only where the platform has no generator of its own.
  it.each([
    ['a browser, with its own generator, leaves the native module unread', true, false],
    ['a phone, without one, draws from the native module', false, true],
  ])('%s', (_what, webHas, nativeRead) => {
    const web = globalThis.crypto;
    const native = jest.fn((n: number) => new Uint8Array(n).fill(7));
    if (!webHas) Object.defineProperty(globalThis, 'crypto', { value: {}, configurable: true });
    try {
      // The module remembers the native generator it has read, so only a fresh copy can show
      // whether it reads one. doMock is not hoisted, so it can use the local mock, but it must run
      // before the require.
      jest.isolateModules(() => {
        jest.doMock('expo-crypto', () => ({ getRandomBytes: native, randomUUID: () => '' }));
        const fresh = require('./crypto') as typeof import('./crypto');
        expect(fresh.randomBytes(4)).toHaveLength(4);
      });
      expect(native).toHaveBeenCalledTimes(nativeRead ? 1 : 0);
    } finally {
      Object.defineProperty(globalThis, 'crypto', { value: web, configurable: true });
      jest.dontMock('expo-crypto');
    }
  });
});
