/*
 * Checks the art arithmetic with plain numbers and no rendering: tile boxes and text widths, each
 * scene's fit, the hero's size, and the placing of orbits and stars. Most cases sit on either side
 * of a limit, so that each bound in a `Math.min`, `Math.max` or clamp is seen to decide the
 * result. Rounded heights and fixed sizes are compared exactly, while many divided or scaled
 * values allow for floating-point error.
 */
import { BOX_ASPECT } from '@/cards/boxArt';

import {
  arrowHead,
  binderPage,
  gradingCardWidth,
  HERO_STARS,
  meetupScale,
  orbitBox,
  scanHeroSize,
  starDots,
  TILE_STARS,
  tileArtBox,
  tileBodyWidth,
  tileOrbit,
  toysWidth,
  watchBoxWidth,
} from './geometry';

describe('feature tile art boxes', () => {
  // Widths of 120 and 250 fall outside the clamp: 120 / 173 is about 0.69 and is raised to 0.85,
  // 250 / 173 is about 1.45 and is cut to 1.35. A stack keeps 1.1 at both widths, and a row
  // ignores its width altogether.
  it.each([
    // shape, width, s, h
    ['tile', 158, 158 / 173, 84],
    ['tile', 173, 1, 92],
    ['tile', 120, 0.85, 78],
    ['tile', 250, 1.35, 124],
    ['stack', 328, 1.1, 101],
    ['stack', 700, 1.1, 101],
    ['row', 328, 1, 132],
  ] as const)('a %s %d wide draws at %f and is %d high', (shape, width, s, h) => {
    const box = tileArtBox(shape, width);
    expect(box.s).toBeCloseTo(s, 6);
    expect(box.h).toBe(h);
    expect(box.w).toBe(shape === 'row' ? 120 : width);
  });

  it('spreads a stack or row tile’s stars over its width, and a tile’s at its own scale', () => {
    expect(tileArtBox('tile', 250).starScale).toBe(1.35);
    // 346 is twice the design width of 173, so the stars spread at 2 while the scene itself stays
    // at 1.1.
    expect(tileArtBox('stack', 346).starScale).toBe(2);
    expect(tileArtBox('row', 328).starScale).toBeCloseTo(120 / 173, 6);
  });

  it('gives the text body the width left beside the art and inside the border', () => {
    // The 146 is 2 for the border, 120 for the art column and 24 for the body's sides; the other
    // shapes lose only 26.
    expect(tileBodyWidth('row', 328)).toBe(328 - 146);
    expect(tileBodyWidth('tile', 158)).toBe(132);
    expect(tileBodyWidth('stack', 328)).toBe(302);
    // A wide stack keeps its text to the body's greatest width.
    expect(tileBodyWidth('stack', 900)).toBe(496);
  });

  it('keeps a narrow tile’s orbit inside the art', () => {
    // Here 64 is under the room of 86.5 - 6 = 80.5, so the full radius stands; at 120 wide the
    // room is 60 - 6 = 54 and takes over.
    expect(tileOrbit(173, 92, 1)).toEqual({ cx: 86.5, cy: 78, rx: 64, ry: 9 });
    expect(tileOrbit(120, 132, 1).rx).toBe(54);
  });
});

describe('scene fits', () => {
  it('fits the meetup scene to the box, under 0.7 of the tile’s scale and never under 0.3', () => {
    // Three limits compete: 0.7 from the scale, 80.5 / 117 = 0.688 from the width and 88 / 113 =
    // 0.779 from the height. The smallest wins.
    expect(meetupScale(173, 92, 1)).toBeCloseTo((86.5 - 6) / 117, 6);
    expect(meetupScale(173, 92, 1)).toBeCloseTo(0.688, 3);
    expect(meetupScale(120, 132, 1)).toBeCloseTo(54 / 117, 6);
    expect(meetupScale(120, 132, 1)).toBeCloseTo(0.4615, 4);
    // Room enough everywhere: the tile's scale bounds it.
    expect(meetupScale(600, 400, 0.9)).toBeCloseTo(0.63, 6);
    // The width allows only 4 / 117 here, and in the empty box below both fits are negative; the
    // floor of 0.3 replaces them.
    expect(meetupScale(20, 10, 1)).toBe(0.3);
    expect(meetupScale(0, 0, 0)).toBe(0.3);
  });

  it('stands the toys picture and the grading card short of a short box', () => {
    // Width times the picture's aspect is its height, so this checks the 4 points left free in a
    // box 60 high.
    expect(toysWidth(60, 1) * 0.9609375).toBeCloseTo(56, 6);
    expect(toysWidth(200, 1)).toBe(88);
    expect(gradingCardWidth(50, 1)).toBeCloseTo((50 - 12) * (8 / 11), 6);
    expect(gradingCardWidth(200, 1)).toBe(46);
    // 5 - 12 is negative, and a negative width must not reach a style, so it stops at 0.
    expect(gradingCardWidth(5, 1)).toBe(0);
  });

  it('draws the watch box 88 wide on a row tile whatever the scale, 96 u otherwise', () => {
    expect(watchBoxWidth(132, 1, true, BOX_ASPECT)).toBe(88);
    expect(watchBoxWidth(132, 1.35, true, BOX_ASPECT)).toBe(88);
    expect(watchBoxWidth(200, 1, false, BOX_ASPECT)).toBe(96);
    // The box is 84 - 4 = 80 high at most, which is tighter than 96 times the scale.
    expect(watchBoxWidth(84, 158 / 173, false, BOX_ASPECT)).toBeCloseTo(80 / BOX_ASPECT, 6);
  });

  it('centres the binder page on the whole box and crosses it 58% down the grid', () => {
    const page = binderPage(358, 124, 1.3);
    expect(page.pockets).toHaveLength(9);
    expect(page.grid.left + page.grid.w / 2).toBeCloseTo(179, 6);
    expect(page.grid.top + page.grid.h / 2).toBeCloseTo(62, 6);
    // The grid is 50 × 68 units: three pockets of 15 × 21 with two gaps of 2.5 each way. Its
    // margin of 5 on every side makes the frame 60 × 78.
    expect(page.frame.w).toBeCloseTo(60 * 1.3, 6);
    expect(page.frame.h).toBeCloseTo(78 * 1.3, 6);
    expect(page.lineY).toBeCloseTo(page.grid.top + 0.58 * 68 * 1.3, 6);
    // The last pocket ends at the grid's bottom-right corner.
    const last = page.pockets[8];
    expect(last.left + last.w).toBeCloseTo(page.grid.left + page.grid.w, 6);
    expect(last.top + last.h).toBeCloseTo(page.grid.top + page.grid.h, 6);
  });

  it('points an arrow head back along its curve', () => {
    // A curve arriving from the left: both strokes run back to the left of the tip.
    const d = arrowHead([0, 10], [10, 10], 6);
    // The path holds eight numbers: the tip, the first stroke's end, the tip again, the second's
    // end. Indexes 2 and 6 are therefore the ends' x and 3 and 7 their y. With the curve arriving
    // level, the ends lie near (4.9, 13.1) and (4.9, 6.9), mirrored about y = 10.
    const nums = d.match(/-?\d+(\.\d+)?(e-?\d+)?/g)!.map(Number);
    expect(nums[2]).toBeLessThan(10);
    expect(nums[6]).toBeLessThan(10);
    expect(nums[3] - 10).toBeCloseTo(-(nums[7] - 10), 6);
  });
});

describe('scan hero size', () => {
  // The pair 631.9 and 632 straddles the step: 599.9 wide is still held to scale 1, while 600
  // takes 1.35. The window of 336.3 lands on the lower bound, 304.3 / 358 = 0.85, and 300 falls
  // below it.
  it.each([
    // window width, w, s, A
    [390, 358, 1, 124],
    [352, 320, 320 / 358, 111],
    [336.3, 304.3, 0.85, 105],
    [300, 268, 0.85, 105],
    [631.9, 599.9, 1, 124],
    [632, 600, 1.35, 167],
    [1000, 968, 1.35, 167],
  ])('a %d-wide window draws the hero %d wide at %f with art %d high', (win, w, s, A) => {
    const size = scanHeroSize(win);
    expect(size.w).toBeCloseTo(w, 6);
    expect(size.s).toBeCloseTo(s, 6);
    expect(size.A).toBe(A);
  });

  it('is at least one point wide', () => {
    // 10 - 32 is negative, and NaN counts as a window of 0; both end at the minimum of 1.
    expect(scanHeroSize(10).w).toBe(1);
    expect(scanHeroSize(Number.NaN).w).toBe(1);
  });
});

describe('orbit and stars', () => {
  // Infinity is greater than 0, so it is the separate finiteness test that turns it away.
  it.each([0, -4, Number.NaN, Infinity])('draws no orbit for a radius of %p', (r) => {
    expect(orbitBox(50, 50, r, 9)).toBeNull();
    expect(orbitBox(50, 50, 64, r)).toBeNull();
  });

  it('gives the orbit a box its stroke fits in', () => {
    expect(orbitBox(86.5, 78, 64, 9)).toEqual({ left: 21, top: 67.5, width: 131, height: 21 });
  });

  it('makes every fourth point from the first a big dot, at every scale', () => {
    for (const s of [0.85, 1, 1.35]) {
      const hero = starDots(HERO_STARS, 358 * s, 358, s);
      expect(hero.map((d) => d.big)).toEqual([
        true,
        false,
        false,
        false,
        true,
        false,
        false,
        false,
      ]);
      expect(hero.map((d) => d.r)).toEqual([1.5, 1, 1, 1, 1.5, 1, 1, 1]);
      expect(
        starDots(TILE_STARS, 173, 173, s)
          .filter((d) => d.big)
          .map((d) => d.r),
      ).toEqual([1.5, 1.5]);
    }
    // The last two arguments replace the default radii of 1.5 and 1 without changing which dots
    // are big.
    expect(starDots(TILE_STARS, 173, 173, 1, 3, 2).map((d) => d.r)).toEqual([3, 2, 2, 2, 3]);
  });

  it('spreads places about the box’s centre line and scales them from the top', () => {
    const [first] = starDots(HERO_STARS, 600, 358, 1.35);
    // The point at 24 lies 155 left of the design centre, so it lands at 300 - 209.25 = 90.75; its
    // height is simply 24 × 1.35 = 32.4.
    expect(first.x).toBeCloseTo(300 + (24 - 179) * 1.35, 6);
    expect(first.y).toBeCloseTo(24 * 1.35, 6);
    // The design box at scale 1 keeps its own places.
    expect(starDots(TILE_STARS, 173, 173, 1)[1]).toMatchObject({ x: 150, y: 16 });
  });
});
