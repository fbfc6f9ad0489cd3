/*
 * Checks the pure functions behind the landing and orbit effects without rendering anything.
 * Counts are tried with fractions, values past the cap and negative or NaN input, and poses are
 * sampled at moments where the expected numbers can be worked out by hand.
 */
import { SPARK_SEEDS } from './landing';
import { motePose, moteCount, orbitBox, orbitHalfPath } from './orbit';
import { rayCount, raysHub, touchdownPose } from './rays';
import { sparkCount, sparkMayFly, sparkSeeds } from './sparks';
import { bannerSize } from './tierTell';

describe('spark selection', () => {
  // Halves round up, the cap is the 24 seeds there are, and NaN gives no sparks.
  test.each([
    [0, 0],
    [0.4, 0],
    [0.5, 1],
    [12, 12],
    [30, 24],
    [NaN, 0],
  ])('count %p gives %p sparks', (count, n) => {
    expect(sparkCount(count)).toBe(n);
  });

  test('spreads the seeds evenly', () => {
    // indexOf compares by identity, so sparkSeeds must hand back the SPARK_SEEDS objects
    // themselves; a copy would show up as -1.
    const index = (n: number) => sparkSeeds(n).map((s) => SPARK_SEEDS.indexOf(s));
    expect(index(24)).toEqual([...Array(24).keys()]);
    expect(index(12)).toEqual([0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22]);
    expect(index(6)).toEqual([0, 4, 8, 12, 16, 20]);
    // When n does not divide 24 the step is a fraction: 24 / 16 = 1.5 gives 0, 1.5, 3, 4.5, 6 and
    // 7.5, rounded down.
    expect(index(16).slice(0, 6)).toEqual([0, 1, 3, 4, 6, 7]);
  });

  const flying = (shown: number, n: number) =>
    [...Array(n).keys()].filter((j) => sparkMayFly(j, shown, n));

  test('lets only the shown sparks fly, picked evenly', () => {
    // The picks end on the last spark: one shown out of 12 is index 11, and two are 5 and 11.
    expect(flying(1, 12)).toEqual([11]);
    expect(flying(2, 12)).toEqual([5, 11]);
    expect(flying(6, 12)).toEqual([1, 3, 5, 7, 9, 11]);
    expect(flying(12, 12)).toHaveLength(12);
    expect(flying(0, 12)).toEqual([]);
    // Here 12 does not divide 16, and the number that fly must still be exact.
    expect(flying(12, 16)).toHaveLength(12);
  });
});

describe('orbit', () => {
  test('its motes ride opposite each other, each drawn by one half', () => {
    // For a card 100 wide the radii come to 61 and 16.
    const { rx, ry } = orbitBox(100);
    expect(rx).toBeCloseTo(62.5 - 1.5, 9);
    expect(ry).toBeCloseTo(125 * 0.28 * 0.5 - 1.5, 9);
    const m0 = motePose(0, 0, 'front', 1, rx, ry);
    expect(m0.x).toBeCloseTo(rx, 9);
    expect(motePose(1, 0, 'front', 1, rx, ry).x).toBeCloseTo(-rx, 9);
    // A quarter lap later mote 0 is at the bottom, in front; mote 1 at the top, behind.
    const front0 = motePose(0, 400, 'front', 0.8, rx, ry);
    expect(front0.y).toBeCloseTo(ry, 9);
    expect(front0).toMatchObject({ o: 0.8, s: 1 });
    expect(motePose(0, 400, 'back', 0.8, rx, ry).o).toBe(0);
    const back1 = motePose(1, 400, 'back', 0.8, rx, ry);
    expect(back1.y).toBeCloseTo(-ry, 9);
    // The back half is dimmer and smaller: 0.8 × 0.55 = 0.44, at scale 0.8.
    expect(back1.o).toBeCloseTo(0.44, 9);
    expect(back1.s).toBe(0.8);
    expect(motePose(1, 400, 'front', 0.8, rx, ry).o).toBe(0);
  });

  test('holds its motes between 0 and 2 and draws the right half', () => {
    expect([3, 2, 1, 0, -1].map(moteCount)).toEqual([2, 2, 1, 0, 0]);
    const box = orbitBox(100);
    // In an SVG arc these three numbers are rotation, large-arc and sweep. The halves differ only
    // in sweep, which picks the side the arc bends to.
    expect(orbitHalfPath(box, 'back')).toMatch(/ 0 0 1 /);
    expect(orbitHalfPath(box, 'front')).toMatch(/ 0 0 0 /);
  });
});

describe('rays and touchdown', () => {
  test.each([
    [16, 12],
    [0, 0],
    [5.4, 5],
    [-3, 0],
  ])('a count of %p draws %p bars', (count, n) => {
    expect(rayCount(count)).toBe(n);
  });

  test('the hub grows, pops and is invisible without growth', () => {
    expect(raysHub(0, 0.9)).toEqual({ o: 0, s: 0.3 });
    // Growth past 1 is the pop. The scale follows it, 0.3 + 0.7 × 1.12 = 1.084, while the opacity
    // stops at the given peak of 0.9.
    const pop = raysHub(1.12, 0.9);
    expect(pop.o).toBeCloseTo(0.9, 9);
    expect(pop.s).toBeCloseTo(1.084, 9);
  });

  test('the touchdown ring hides at the ends and widens as it fades', () => {
    expect(touchdownPose(0).o).toBe(0);
    expect(touchdownPose(1).o).toBe(0);
    const mid = touchdownPose(0.5);
    expect(mid.o).toBeCloseTo(0.175, 9);
    expect(mid.s).toBeCloseTo(1.175, 9);
  });
});

describe('bannerSize', () => {
  // Covers a text shrunk to its room, each tier's full size, and the floor of 12. Spare room does
  // not enlarge a text beyond its tier's size.
  test.each([
    ['SUPERLUMO!', 'superlumo', 300, 31.82],
    ['HIT!', 'hit', 400, 34],
    ['HIT!', 'superlumo', 1000, 44],
    ['', 'superlumo', 300, 44],
    ['A VERY LONG BANNER TEXT THAT NEVER FITS', 'hit', 120, 12],
  ] as const)('%p as %p in %p gets %p', (text, tier, room, size) => {
    expect(bannerSize(text, tier, room)).toBeCloseTo(size, 2);
  });

  test('never gives NaN, even for an empty text with no room', () => {
    for (const room of [0, -10, NaN]) {
      for (const text of ['', 'HIT!']) {
        const size = bannerSize(text, 'hit', room);
        expect(Number.isFinite(size)).toBe(true);
        expect(size).toBeGreaterThanOrEqual(12);
      }
    }
    // An empty text has nothing to fit, so it keeps the full hit size even with no room.
    expect(bannerSize('', 'hit', 0)).toBe(34);
  });
});
