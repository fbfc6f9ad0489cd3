/*
 * Checks how a box id, price and category lead to a design. The cases follow the order of the
 * lookup: shoebox ids, then watch box ids, then the price band, then the hash of the id when the
 * price is unusable. The remaining tests cover the reshaping into pack art and the reputation
 * badge lookup. Exact colours, ratios and hash values are pinned, so reordering the bands or
 * changing the hash fails here.
 */
import {
  BOX_ASPECT,
  BOX_LID,
  DROPS_ART,
  SHOEBOX_ASPECT,
  SHOEBOX_LID,
  WATCH_BOX_COLOUR,
  boxArt,
  boxPackArt,
  fnv1a,
  priceBandColor,
  repBadgeArt,
  watchBoxArt,
} from './boxArt';
import { PACK_TIERS } from './tiers';
import { tierAccent } from './accents';

describe('boxArt', () => {
  it('gives the fixed shoebox designs whatever the price and category', () => {
    const gold = boxArt('liftoff', 3, 'watch');
    expect(gold).toMatchObject({
      color: 'gold',
      accent: tierAccent.tierGrail,
      aspect: 0.758,
      lid: 0.655,
    });
    expect(gold.chipTop).toBeUndefined();
    // toBe compares identity: fixed designs are built once, so price and category cannot even
    // produce a copy.
    expect(boxArt('liftoff')).toBe(gold);
    expect([SHOEBOX_ASPECT, SHOEBOX_LID]).toEqual([0.758, 0.655]);
    const zenith = boxArt('zenith', 900);
    expect(zenith).toMatchObject({ color: 'eclipse', accent: tierAccent.tierEclipse });
    // Zenith wears the purple shoebox picture.
    expect(zenith.art).not.toBe(boxArt('stratos').art);
  });

  it('gives watch boxes their design, open picture included, over any price band', () => {
    // By price alone 475 would land in prism (above 250, up to 500); the id lookup comes first and
    // gives purple.
    expect(boxArt('tempo', 475)).toMatchObject({
      color: 'purple',
      accent: tierAccent.tierChase,
      aspect: 0.863,
      lid: 0.746,
      open: { aspect: 1.318, scale: 0.867 },
    });
    expect(boxArt('tempo', 475).chipTop).toBeUndefined();
    expect(watchBoxArt('apex')).toMatchObject({
      color: 'gold',
      open: { aspect: 1.262, scale: 0.91 },
    });
    expect(watchBoxArt('liftoff')).toBeNull();
    expect(WATCH_BOX_COLOUR).toEqual({
      cadence: 'blue',
      tempo: 'purple',
      meridian: 'red',
      apex: 'gold',
    });
  });

  test.each([
    [0.5, 'green'],
    [1, 'green'],
    [1.01, 'orange'],
    [2, 'orange'],
    [5, 'teal'],
    [10, 'red'],
    [25, 'blue'],
    [25.01, 'purple'],
    [100, 'pink'],
    [250, 'gold'],
    [500, 'prism'],
    [1000, 'eclipse'],
    [1000.01, 'chrome'],
  ])('a box priced %p is %p', (usd, name) => {
    // This id is in neither fixed table, so the price decides. Upper bounds are inclusive: 25 is
    // still blue and 25.01 is already purple.
    const d = boxArt('some-box', usd, 'sneaker');
    expect(d.color).toBe(name);
    expect(d).toMatchObject({ aspect: BOX_ASPECT, lid: BOX_LID, chipTop: 0.8 });
  });

  it('shares the n-th accent with the n-th pack design', () => {
    // One price for each band in order: the ten finite upper bounds, then 5000 for the open-ended
    // last band.
    const prices = [1, 2, 5, 10, 25, 50, 100, 250, 500, 1000, 5000];
    expect(prices.map((p) => boxArt('x', p).accent)).toEqual(PACK_TIERS.map((t) => t.accent));
  });

  it('hashes the id with FNV-1a when there is no usable price', () => {
    expect(fnv1a('abc')).toBe(440920331);
    expect(fnv1a('')).toBe(2166136261);
    // 440920331 modulo 11 bands is 5, which is purple; the empty id's 2166136261 leaves 3, which
    // is red.
    expect(boxArt('abc').color).toBe('purple');
    expect(boxArt('').color).toBe('red');
    // None of these passes the check for a finite price above zero, so each falls back to the same
    // hash.
    for (const price of [null, undefined, 0, -4, NaN, Infinity]) {
      expect(boxArt('abc', price).color).toBe('purple');
    }
    expect(boxArt('mystery-42').color).toBe(boxArt('mystery-42', null, 'toy').color);
  });

  it('names the price colour apart from the tier colour, and takes prices as they come', () => {
    expect(priceBandColor(0)).toBe('green');
    expect(priceBandColor(-3)).toBe('green');
    expect(priceBandColor(30)).toBe('purple');
    expect(priceBandColor(2000)).toBe('chrome');
  });

  it('makes pack art of a box without colour name or chip', () => {
    const art = boxPackArt({ id: 'cadence', name: 'Cadence', price: 80, category: 'watch' });
    expect(art).toMatchObject({ id: 'cadence', name: 'Cadence', kind: 'box', aspect: 0.874 });
    expect(art.open).toBeDefined();
    // The property must be left off entirely; a key holding undefined would fail this check.
    expect(art).not.toHaveProperty('color');
    expect(art).not.toHaveProperty('chipTop');
    const plain = boxPackArt({ id: 'b', name: 'B', price: 3, category: null });
    expect(plain).toMatchObject({ accent: tierAccent.tierComet, aspect: 0.95, lid: 0.29 });
    expect(plain).not.toHaveProperty('open');
  });
});

describe('other pictures', () => {
  it('knows the eight reputation badges and no others', () => {
    expect(repBadgeArt('verified')).not.toBeNull();
    expect(repBadgeArt('100-trades')).not.toBeNull();
    expect(repBadgeArt('legend')).toBeNull();
    // "toString" is inherited by plain objects, so this holds only while the lookup accepts own
    // keys alone.
    expect(repBadgeArt('toString')).toBeNull();
    expect(repBadgeArt(null)).toBeNull();
    expect(DROPS_ART).toBeDefined();
  });
});
