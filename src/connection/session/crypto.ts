// Small byte-level helpers for sign-in and the session: secure random bytes, UTF-8, SHA-256,
// unpadded base64url and the PKCE challenge. Kept free of outside libraries so they run the
// same, synchronously, on the phone and in the browser.
import { type NativeRandom, loadNativeRandom } from '@/platform/nativeRandom';

// Read once, on first need.
let native: NativeRandom | null | undefined;
/**
 * Undefined means not read yet, null means read and not there. Both a found module and a null are
 * remembered, so the load is not repeated on later calls.
 */
function readNative(): NativeRandom | null {
  if (native === undefined) native = loadNativeRandom();
  return native;
}

/**
 * The two ways to get random bytes. randomBytes prefers bytes and turns to uuid when bytes is
 * null, throws or returns the wrong length.
 */
export interface RandomSources {
  /** A cryptographic generator of n bytes, or null when the platform has none. */
  bytes: ((n: number) => Uint8Array) | null;
  /** A generator of random (version 4) UUIDs, or null. */
  uuid: (() => string) | null;
}

const NO_RANDOM = 'no secure random source';

/**
 * Replaces the platform's sources as a whole: a null field in it means "none" and is not filled in
 * from the platform.
 */
let injected: RandomSources | null = null;

/** Replaces the platform's random sources; null goes back to the platform's own. */
export function setRandomSourcesForTests(sources: RandomSources | null): void {
  injected = sources;
}

type WebCrypto = {
  getRandomValues?: (a: Uint8Array) => Uint8Array;
  randomUUID?: () => string;
};

/**
 * Chooses bytes and uuid separately, the web's own before the native one. A browser page on plain
 * http has getRandomValues but no randomUUID, so it can end up with a source from each.
 */
function platformSources(): RandomSources {
  const web = (globalThis as { crypto?: WebCrypto }).crypto;
  // Bound because a browser refuses these methods when they are called apart from their crypto
  // object.
  const webBytes =
    web && typeof web.getRandomValues === 'function' ? web.getRandomValues.bind(web) : null;
  const webUuid = web && typeof web.randomUUID === 'function' ? web.randomUUID.bind(web) : null;
  // The native module is read only where the platform's own generator is missing, as on a phone.
  const expo = webBytes && webUuid ? null : readNative();
  let bytes: RandomSources['bytes'] = null;
  const getRandomBytes = expo?.getRandomBytes;
  if (webBytes) {
    // getRandomValues throws above 65,536 bytes; randomBytes catches that and goes on to the
    // UUIDs.
    bytes = (n) => webBytes(new Uint8Array(n));
  } else if (typeof getRandomBytes === 'function') {
    bytes = (n) => getRandomBytes(n);
  }
  let uuid: RandomSources['uuid'] = null;
  if (webUuid) {
    uuid = webUuid;
  } else if (typeof expo?.randomUUID === 'function') {
    uuid = expo.randomUUID;
  }
  return { bytes, uuid };
}

function sources(): RandomSources {
  return injected ?? platformSources();
}

/**
 * Tells only that a source exists. randomBytes can still throw if that source fails or gives a
 * malformed UUID.
 */
export function hasSecureRandom(): boolean {
  const s = sources();
  return s.bytes !== null || s.uuid !== null;
}

/**
 * Returns exactly n bytes or throws; there is no fallback to a weaker generator such as
 * Math.random.
 */
export function randomBytes(n: number): Uint8Array {
  // Written as a negation so that NaN, like zero and negative counts, gives an empty array.
  if (!(n > 0)) return new Uint8Array(0);
  const s = sources();
  if (s.bytes) {
    let got: Uint8Array | null = null;
    try {
      got = s.bytes(n);
    } catch {
      // e.g. a count beyond what the generator serves at once; the UUIDs may still do
    }
    if (got instanceof Uint8Array && got.length === n) return got;
  }
  if (!s.uuid) throw new Error(NO_RANDOM);
  const out = new Uint8Array(n);
  let filled = 0;
  // 30 usable digits make 15 bytes per UUID, so 16 bytes take two UUIDs and use one byte of the
  // second.
  while (filled < n) {
    const hex = String(s.uuid()).replace(/-/g, '').toLowerCase();
    // Checked before parsing, because parseInt would give NaN for other text and the array would
    // store that as a plain 0.
    if (!/^[0-9a-f]{32}$/.test(hex)) throw new Error(NO_RANDOM);
    // The version (13th) and variant (17th) digits are fixed, not random.
    const digits = hex.slice(0, 12) + hex.slice(13, 16) + hex.slice(17);
    for (let i = 0; i + 1 < digits.length && filled < n; i += 2) {
      out[filled++] = parseInt(digits.slice(i, i + 2), 16);
    }
  }
  return out;
}

/**
 * Walks the UTF-16 units and joins surrogate pairs. A half without its partner is encoded by
 * itself in three bytes, so distinct texts keep distinct bytes, where TextEncoder would put the
 * same replacement character for both halves.
 */
export function utf8(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        // For 😀, d83d de00: 0x10000 + (0x3d << 10) + 0x200 = 0x1f600. The low half is then
        // skipped, or it would be encoded a second time.
        cp = 0x10000 + ((cp - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (cp < 0x80) {
      out.push(cp);
    } else if (cp < 0x800) {
      // é is 0xe9: the top bits give 0xc0 | 3 = 0xc3, the low six give 0x80 | 0x29 = 0xa9.
      out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    } else if (cp < 0x10000) {
      out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    } else {
      out.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
    }
  }
  return Uint8Array.from(out);
}

const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);

/**
 * The starting state of SHA-256, copied for each hash so that this array stays unchanged.
 */
const H0 = [
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
];

export function sha256(input: Uint8Array | string): Uint8Array {
  const msg = typeof input === 'string' ? utf8(input) : input;
  // The 9 is the 0x80 end mark and the 8-byte length. 55 bytes make 64, one block; 56 make 65 and
  // so round up to 128.
  const total = Math.ceil((msg.length + 9) / 64) * 64;
  const buf = new Uint8Array(total);
  buf.set(msg);
  buf[msg.length] = 0x80;
  const view = new DataView(buf.buffer);
  const bits = msg.length * 8;
  // The bit count is split by division because a shift works on 32 bits only; the high word is 0
  // below 512 MiB.
  view.setUint32(total - 8, Math.floor(bits / 0x100000000));
  view.setUint32(total - 4, bits >>> 0);

  const h = Uint32Array.from(H0);
  const w = new Uint32Array(64);
  // The result may be a negative 32-bit number; the >>> 0 after each sum, or storing it in a
  // Uint32Array, brings it back into range.
  const rotr = (x: number, n: number) => (x >>> n) | (x << (32 - n));
  for (let off = 0; off < total; off += 64) {
    for (let t = 0; t < 16; t++) w[t] = view.getUint32(off + t * 4);
    for (let t = 16; t < 64; t++) {
      const s0 = rotr(w[t - 15], 7) ^ rotr(w[t - 15], 18) ^ (w[t - 15] >>> 3);
      const s1 = rotr(w[t - 2], 17) ^ rotr(w[t - 2], 19) ^ (w[t - 2] >>> 10);
      w[t] = (w[t - 16] + s0 + w[t - 7] + s1) >>> 0;
    }
    let [a, b, c, d, e, f, g, hh] = h;
    for (let t = 0; t < 64; t++) {
      const S1 = rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25);
      const ch = (e & f) ^ (~e & g);
      const t1 = (hh + S1 + ch + K[t] + w[t]) >>> 0;
      const S0 = rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22);
      const maj = (a & b) ^ (a & c) ^ (b & c);
      const t2 = (S0 + maj) >>> 0;
      // Runs from the last variable to the first so that each takes its neighbour's old value; e
      // needs d before d is overwritten, and a comes last.
      hh = g;
      g = f;
      f = e;
      e = (d + t1) >>> 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) >>> 0;
    }
    // h is a Uint32Array, so these sums wrap at 2^32 as the algorithm requires.
    h[0] += a;
    h[1] += b;
    h[2] += c;
    h[3] += d;
    h[4] += e;
    h[5] += f;
    h[6] += g;
    h[7] += hh;
  }
  const out = new Uint8Array(32);
  const outView = new DataView(out.buffer);
  // DataView writes the high byte first by default, the byte order of a SHA-256 digest.
  for (let i = 0; i < 8; i++) outView.setUint32(i * 4, h[i]);
  return out;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * Turns three bytes into four characters. One byte left over gives two characters and two give
 * three, with no "=" after them.
 */
export function base64url(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out +=
      ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63];
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63];
  }
  return out;
}

/** The S256 code challenge of a PKCE code verifier. */
export function pkceChallenge(verifier: string): string {
  return base64url(sha256(verifier));
}
