/*
 * Pins the seeded star scatter to known values, so a change to the generator's constants or to the
 * order of its draws fails here.
 */
import { RUN_STARS, starScatter } from './stars';

describe('starScatter', () => {
  const stars = starScatter(70, 0.5);

  test('the default seed gives the known sky', () => {
    expect(stars[0]).toMatchObject({ x: 47.08, y: 183.05, o: 0.17 });
    expect(stars[0].r).toBeCloseTo(0.1643, 4);
    expect(stars[3]).toMatchObject({ r: 0.32, o: 0.35 });
    expect(stars.filter((s) => s.r === 0.32)).toHaveLength(8);
  });

  test('every star lies in the drawing with rounded fields', () => {
    for (const s of stars) {
      expect(s.x).toBeGreaterThanOrEqual(0);
      expect(s.x).toBeLessThan(100.01);
      expect(s.y).toBeLessThan(200.01);
      expect(Math.round(s.x * 100) / 100).toBe(s.x);
      expect(Math.round(s.o * 1000) / 1000).toBe(s.o);
      // The small stars peak just under 0.25 + 0.5 = 0.75 before scaling, so at scale 0.5 the
      // limit is 0.375, above the large stars' 0.35.
      expect(s.o).toBeLessThanOrEqual(0.375);
    }
  });

  test('scale multiplies opacity and the seed changes the sky', () => {
    expect(starScatter(4, 1)[3].o).toBe(0.7);
    expect(starScatter(3, 0.5, 7)).not.toEqual(stars.slice(0, 3));
    expect(starScatter(0, 0.5)).toEqual([]);
  });

  test('the blue theme computes no stars', () => {
    expect(RUN_STARS).toEqual([]);
  });
});
