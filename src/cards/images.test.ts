/*
 * Tests rendition addresses as pure text work, then the memory of alternates: lookup, eviction,
 * separation by server, and the bounded walk that fills it. Each test loads the module anew and so
 * starts with an empty memory. The mocked session reads a changeable base at every call, which
 * lets a test switch servers while keeping the same memory.
 */
import type * as Images from './images';

const mockSession = { base: 'https://a.test' };
jest.mock('@/connection/session/session', () => ({ apiUrl: () => mockSession.base }));

let m: typeof Images;
beforeEach(() => {
  // The mocked session outlives the module reset, so a test that failed after switching servers
  // would otherwise pass its base on to the next one.
  mockSession.base = 'https://a.test';
  jest.resetModules();
  m = jest.requireActual<typeof Images>('./images');
});

const LOW = 'https://img.test/c/base1-4/low.webp';
const HIGH = 'https://img.test/c/base1-4/high.webp';

describe('renditions', () => {
  // The ending counts only at the very end and in exact case, so a low ending in mid-path or in
  // capitals leaves the address as it is.
  test.each([
    [LOW, HIGH],
    ['https://x.test/op01-016_200w.jpg', 'https://x.test/op01-016_in_1000x1000.jpg'],
    ['https://x.test/low.webp/card.png', 'https://x.test/low.webp/card.png'],
    ['https://x.test/c/LOW.WEBP', 'https://x.test/c/LOW.WEBP'],
    [HIGH, HIGH],
    ['', null],
    [null, null],
  ])('hiRes(%p) is %p', (url, out) => {
    expect(m.hiRes(url)).toBe(out);
  });

  test('faceImages splits low and high', () => {
    // An address that is already its own high form has no separate low one, hence the null.
    expect(m.faceImages(HIGH)).toEqual({ high: HIGH, low: null });
    expect(m.faceImages(LOW)).toEqual({ high: HIGH, low: LOW });
    expect(m.faceImages(undefined)).toEqual({ high: null, low: null });
  });

  test('standIns keeps each address as it came, once', () => {
    // An address without a low form is kept through its high slot, which equals the address
    // itself; empty and null entries become nulls and are dropped.
    expect(m.standIns(['A', '', 'A', 'B'])).toEqual(['A', 'B']);
    expect(m.standIns([LOW, HIGH, null])).toEqual([LOW, HIGH]);
  });

  test('imagesToPrefetch lists the high forms, then the low ones', () => {
    // The high forms come out as HIGH, plain.png, HIGH, and the second HIGH is dropped as a
    // repeat. Only LOW has a low form to add.
    expect(m.imagesToPrefetch([LOW, 'plain.png', HIGH])).toEqual([HIGH, 'plain.png', LOW]);
  });

  test('tileImages and withAlt', () => {
    expect(m.tileImages(LOW)).toEqual([LOW, null, HIGH, null]);
    expect(m.tileImages(null)).toEqual([null, null, null, null]);
    m.rememberImageAlt('plain.png', 'other.png');
    // A plain address is its own high form, so the second pair repeats the first.
    expect(m.tileImages('plain.png')).toEqual(['plain.png', 'other.png', 'plain.png', 'other.png']);
    expect(m.withAlt('plain.png')).toEqual(['plain.png', 'other.png']);
    expect(m.withAlt(undefined)).toEqual([null, null]);
  });
});

describe('remembered alternates', () => {
  test('an alternate of a low rendition serves its high form only when it lifts', () => {
    const altLow = 'https://mirror.test/base1-4/low.webp';
    m.rememberImageAlt(LOW, altLow);
    expect(m.imageAlt(LOW)).toBe(altLow);
    // HIGH has no entry of its own: the lookup lowers it to LOW, finds that alternate, and swaps
    // its low ending for the high one.
    expect(m.imageAlt(HIGH)).toBe('https://mirror.test/base1-4/high.webp');
    expect(m.tileImages(LOW)).toEqual([LOW, altLow, HIGH, 'https://mirror.test/base1-4/high.webp']);

    // The same key is overwritten. This alternate has no low ending to lift, so HIGH gets null
    // instead of a picture of the small size.
    m.rememberImageAlt(LOW, 'https://mirror.test/base1-4.png');
    expect(m.imageAlt(LOW)).toBe('https://mirror.test/base1-4.png');
    expect(m.imageAlt(HIGH)).toBeNull();
  });

  test('an empty or equal alternate changes nothing', () => {
    m.rememberImageAlt('a.png', 'a.png');
    m.rememberImageAlt('a.png', '');
    m.rememberImageAlt('', 'b.png');
    expect(m.imageAltCount()).toBe(0);
    expect(m.imageAlt('a.png')).toBeNull();
  });

  test('holds 10,000 entries and forgets the least recently remembered', () => {
    const max = m.IMAGE_ALTS_MAX;
    expect(max).toBe(10_000);
    for (let i = 0; i < max; i += 1) m.rememberImageAlt(`u${i}`, `alt${i}`);
    // Remembering the first again moves it to the newest place.
    m.rememberImageAlt('u0', 'alt0');
    expect(m.imageAlt('u0')).toBe('alt0'); // reading does not reorder
    // This makes 10,001 entries, so the oldest goes. That is u1, because u0 was moved to the
    // newest place.
    m.rememberImageAlt(`u${max}`, `alt${max}`);
    expect(m.imageAltCount()).toBe(max);
    expect(m.imageAlt('u0')).toBe('alt0');
    expect(m.imageAlt('u1')).toBeNull();
    expect(m.imageAlt(`u${max}`)).toBe(`alt${max}`);

    m.rememberImageAlt(`u${max + 1}`, 'x');
    expect(m.imageAlt('u2')).toBeNull();
    expect(m.imageAlt('u0')).toBe('alt0');
  });

  test('one server cannot plant alternates for another', () => {
    // With no base given, the entry is filed under the server in use at this moment, a.test;
    // lookups build their key from whichever base is current.
    m.noteImageAlts({ cards: [{ image: LOW, imageAlt: 'https://evil.test/x/low.webp' }] });
    expect(m.imageAlt(LOW)).toBe('https://evil.test/x/low.webp');
    mockSession.base = 'https://b.test';
    expect(m.imageAlt(LOW)).toBeNull();
    expect(m.tileImages(LOW)).toEqual([LOW, null, HIGH, null]);
    mockSession.base = 'https://a.test';
    expect(m.imageAlt(HIGH)).toBe('https://evil.test/x/high.webp');
  });
});

describe('noteImageAlts', () => {
  test('remembers text alternates of the three picture fields, anywhere', () => {
    m.noteImageAlts({
      cards: [{ image: 'a', imageAlt: 'a2', imageHigh: 'b', imageHighAlt: 'b2' }],
      pull: { card: { cardImage: 'c', cardImageAlt: 'c2' } },
      list: [[{ image: 'd', imageAlt: 'd2' }]],
    });
    // The arrow function matters: imageAlt takes a base as its second argument, and a bare map
    // would hand it the index.
    expect(['a', 'b', 'c', 'd'].map((u) => m.imageAlt(u))).toEqual(['a2', 'b2', 'c2', 'd2']);
  });

  test('skips alternates that are not texts, and ignores plain answers', () => {
    m.noteImageAlts({
      cards: [
        { image: 'a', imageAlt: 7 },
        { image: 5, imageAlt: 'x' },
      ],
    });
    m.noteImageAlts('a text');
    m.noteImageAlts(null);
    m.noteImageAlts(42);
    expect(m.imageAltCount()).toBe(0);
  });

  test('stops after 60,000 visited entries in breadth-first order', () => {
    // The answer is entry 1 and the list entry 2; its objects follow as entries 3, 4, …
    const fill = (n: number) => Array.from({ length: n }, () => ({}));
    // With two visits spent on the answer and its list, 59,998 remain. Putting 59,997 fillers
    // first makes the wanted object visit 60,000; one filler more makes it 60,001, which is not
    // reached.
    const inside = m.IMAGE_ALT_VISITS_MAX - 2;
    m.noteImageAlts({ list: [...fill(inside - 1), { image: 'last', imageAlt: 'seen' }] });
    expect(m.imageAlt('last')).toBe('seen');
    m.noteImageAlts({ list: [...fill(inside), { image: 'beyond', imageAlt: 'missed' }] });
    expect(m.imageAlt('beyond')).toBeNull();
  });

  test('deep nesting costs no recursion', () => {
    let deep: Record<string, unknown> = { image: 'deep', imageAlt: 'found' };
    // The object is visit 20,001, well inside the limit. The walk keeps its own queue, so depth
    // does not use up the call stack.
    for (let i = 0; i < 20_000; i += 1) deep = { next: deep };
    m.noteImageAlts(deep);
    expect(m.imageAlt('deep')).toBe('found');
  });
});
