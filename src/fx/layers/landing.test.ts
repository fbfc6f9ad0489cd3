/*
 * Holds the landing tables and pose functions to known numbers. The seeds come from a fixed random
 * sequence and feed the spark poses, so the first tests pin the sequence itself and the later ones
 * mostly use hand-made seeds aimed along one axis, where the expected distance can be worked out
 * by hand.
 */
import { LANDING, SPARK_SEEDS, SP_HIDDEN, flashDiscScale, flashRing, sparkPose } from './landing';

describe('spark seeds', () => {
  test('come from the fixed generator', () => {
    // Each seed takes five draws in a fixed order, so adding, dropping or swapping a draw in
    // `makeSeeds` changes these values.
    const [s0, s1] = SPARK_SEEDS;
    expect(SPARK_SEEDS).toHaveLength(24);
    expect(s0.angle).toBeCloseTo(0.331089, 6);
    expect(s0.dist).toBeCloseTo(0.695623, 6);
    expect(s0.size).toBeCloseTo(7.770644, 6);
    expect(s0.spin).toBe(-1);
    expect(s0.white).toBe(true);
    expect(s1.angle).toBeCloseTo(0.654693, 6);
    expect(s1.dist).toBeCloseTo(0.928818, 6);
    expect(s1.size).toBeCloseTo(11.83837, 5);
    expect(s1.spin).toBe(1);
    expect(s1.white).toBe(false);
  });

  test('six are white', () => {
    const white = SPARK_SEEDS.flatMap((s, i) => (s.white ? [i] : []));
    expect(white).toEqual([0, 2, 5, 11, 12, 17]);
  });
});

describe('sparkPose', () => {
  const seed = SPARK_SEEDS[3];

  test.each([0, 1, -0.5, 1.5])('progress %p is the one hidden pose', (b) => {
    // `toBe` compares identity: an equal but newly built object would fail.
    expect(sparkPose(b, seed, 150, 120, 165)).toBe(SP_HIDDEN);
  });

  test('starts just clear of the box and travels out, falling and fading', () => {
    const up = { angle: -Math.PI / 2, dist: 0.6, size: 8, spin: 1 as const, white: false };
    const early = sparkPose(0.001, up, 150, 120, 160);
    // Half the spark's diagonal at its starting scale, the reach of a turned square's corner.
    const half = 8 * 1.25 * Math.SQRT1_2;
    // Straight up: the start comes from the box's height alone.
    expect(-early.y).toBeCloseTo(80 * 1.08 + half + 3, 0);
    expect(Math.abs(early.x)).toBeLessThan(0.01);
    const late = sparkPose(0.9, up, 150, 120, 160);
    expect(late.o).toBeCloseTo(0.22, 6);
    expect(late.s).toBeCloseTo(1.25 - 0.9 * 0.75, 9);
    expect(late.rot).toBeCloseTo(45 + 0.9 * 220, 9);
  });

  test('travels at least 0.3 of the radius beyond its start', () => {
    const side = { angle: 0, dist: 0.6, size: 6, spin: -1 as const, white: true };
    const keepW = 200;
    // The start is 108 + 5.3 + 3, about 116.3. Since radius × dist is only 60, the minimum travel
    // of 30 sets the end.
    const d0 = 100 * 1.08 + 6 * 1.25 * Math.SQRT1_2 + 3;
    // Near the end the ease-out has covered almost all the way.
    const p = sparkPose(0.999, side, 100, keepW, 50);
    expect(p.x).toBeCloseTo(d0 + 30, 0);
  });

  test('hides while its fall brings it back over the card', () => {
    const down = { angle: Math.PI / 2 + 0.001, dist: 0.6, size: 6, spin: 1 as const, white: false };
    // Sideways it barely moves; falling carries it down and away, so it must still show.
    expect(sparkPose(0.5, down, 50, 100, 100).o).toBeGreaterThan(0);
    // At 0.5 the spark has risen 19.6 and fallen 9, leaving it 10.6 above the centre, inside the
    // 13.3 limit.
    const flat = { angle: -Math.PI / 2, dist: 0.1, size: 4, spin: 1 as const, white: false };
    // A short hop upward with a long fall lands back over the card.
    const falls = [0.5, 0.7, 0.9].map((b) => sparkPose(b, flat, 10, 100, 20));
    expect(falls.some((p) => p === SP_HIDDEN)).toBe(true);
  });
});

describe('flash', () => {
  test('the ring hides at the ends and shows at half-way', () => {
    expect(flashRing(0).o).toBe(0);
    expect(flashRing(1).o).toBe(0);
    const mid = flashRing(0.5);
    expect(mid.o).toBeCloseTo(0.25, 9);
    expect(mid.s).toBeCloseTo(1.25, 9);
    expect(flashDiscScale(0)).toBeCloseTo(0.6, 9);
    expect(flashDiscScale(1)).toBeCloseTo(1.3, 9);
  });

  test('only the core drama has no flash', () => {
    expect(LANDING.core.lumo.peak).toBe(0);
    expect(LANDING.hit.lumo.peak).toBeGreaterThan(0);
    expect(LANDING.superlumo.rainbow).toBe(true);
  });
});
