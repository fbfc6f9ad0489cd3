/*
 * Pins how heavily one pull is revealed, how its cards are stacked, and how several pulls are
 * ordered against each other. The functions are pure, so the tables feed plain objects in and
 * compare results, with no rendering or clock. Ordering goes by `DRAMA_RANK` first, then by dollar
 * value, then by position in the draw.
 */
import { dramaOf, packRevealOrder, revealOrder, stackOrder, type DramaInput } from './drama';

describe('dramaOf', () => {
  const base: DramaInput = { tier: 'hit', banner: 'HIT', standIn: false, usd: 10 };

  it.each([
    ['a boost pull with a banner', { ...base, tier: 'boost' }, 'core'],
    ['a lite pull', { ...base, tier: 'lite' }, 'core'],
    ['a hit pull with banner false', { ...base, banner: false as const }, 'core'],
    ['a hit pull with no banner', { ...base, banner: undefined }, 'hit'],
    ['a superlumo pull with a text banner', { ...base, tier: 'superlumo' }, 'superlumo'],
    [
      'a short superlumo stand-in worth the pack price',
      { ...base, tier: 'superlumo', standIn: true, usd: 40, tierMin: 50, price: 30 },
      'hit',
    ],
    [
      'a short superlumo stand-in worth less than the pack',
      { ...base, tier: 'superlumo', standIn: true, usd: 40, tierMin: 50, price: 45 },
      'core',
    ],
    [
      'a superlumo stand-in at its tier minimum',
      { ...base, tier: 'superlumo', standIn: true, usd: 50, tierMin: 50, price: 45 },
      'superlumo',
    ],
    [
      'a stand-in without a tier minimum',
      { ...base, tier: 'superlumo', standIn: true, usd: 1, price: 45 },
      'superlumo',
    ],
    ['a short stand-in without a price', { ...base, standIn: true, usd: 1, tierMin: 5 }, 'core'],
    ['a cheap hit that is no stand-in', { ...base, usd: 0.1, tierMin: 50, price: 30 }, 'hit'],
  ])('%s', (_n, input, drama) => {
    expect(dramaOf(input)).toBe(drama);
  });
});

describe('stackOrder', () => {
  const keys = (s: ReturnType<typeof stackOrder>) => s.map((x) => `${x.key}${x.n}`);

  // A fractional count is floored (2.9 gives 2) and a negative one is clamped to 0. An item pull
  // ignores its bonus altogether, so 3 still gives one card.
  it.each([
    ['an item pull with bonus 3', { drama: 'hit' as const, item: true, bonus: 3 }, ['featured0']],
    ['bonus 2.9', { drama: 'hit' as const, bonus: 2.9 }, ['bonus1', 'bonus2', 'featured0']],
    ['bonus true', { drama: 'hit' as const, bonus: true }, ['bonus1', 'featured0']],
    ['bonus −1', { drama: 'hit' as const, bonus: -1 }, ['featured0']],
    ['bonus false', { drama: 'hit' as const, bonus: false }, ['featured0']],
  ])('%s', (_n, input, expected) => {
    expect(keys(stackOrder(input))).toEqual(expected);
  });

  it('deals bonus cards plain and the featured card last with its own look', () => {
    const s = stackOrder({ drama: 'superlumo', slab: true, bonus: 1 });
    // Whole slots are compared, so a bonus card that picked up the featured card's drama or slab
    // would fail here.
    expect(s).toEqual([
      { key: 'bonus', n: 1, drama: 'core', slab: false, item: false, faceUp: false },
      { key: 'featured', n: 0, drama: 'superlumo', slab: true, item: false, faceUp: false },
    ]);
  });
});

describe('packRevealOrder and revealOrder', () => {
  it('deals the plainest, cheapest pull first and the best last', () => {
    const out = packRevealOrder([
      { drama: 'hit', usd: 10, cards: ['h1', 'h2'] },
      { drama: 'core', usd: 5, cards: ['c5'] },
      { drama: 'core', usd: 2, cards: ['c2'] },
    ]);
    expect(out).toEqual([
      { pack: 0, from: 2, card: 'c2' },
      { pack: 1, from: 1, card: 'c5' },
      { pack: 2, from: 0, card: 'h1' },
      { pack: 2, from: 0, card: 'h2' },
    ]);
  });

  it('keeps the draw order among equals, counts a missing value as 0, and skips empty pulls', () => {
    // The order of draw positions is 4, 1, 2, 3, 0. The pull with no cards still takes place 2 in
    // the reveal, which is why `pack` jumps from 1 to 3 below.
    const out = packRevealOrder([
      { drama: 'superlumo', usd: 1, cards: ['s'] },
      { drama: 'core', usd: 3, cards: ['a'] },
      { drama: 'core', usd: 3, cards: [] },
      { drama: 'core', usd: 3, cards: ['c'] },
      { drama: 'core', usd: null, cards: ['n'] },
    ]);
    expect(out).toEqual([
      { pack: 0, from: 4, card: 'n' },
      { pack: 1, from: 1, card: 'a' },
      { pack: 3, from: 3, card: 'c' },
      { pack: 4, from: 0, card: 's' },
    ]);
  });

  it('orders the items themselves the same way', () => {
    const items = [
      { id: 'x', drama: 'hit' as const, usd: 1 },
      { id: 'y', drama: 'core' as const, usd: 9 },
      { id: 'z', drama: 'hit' as const, usd: 0.5 },
    ];
    expect(revealOrder(items).map((i) => i.id)).toEqual(['y', 'z', 'x']);
    // Only an array of indexes is sorted, so the caller's list must come out in its first order.
    expect(items.map((i) => i.id)).toEqual(['x', 'y', 'z']);
  });
});
