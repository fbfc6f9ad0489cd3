/*
 * Checks that a nudge moves one corner, clamped to the photo, without changing the input array,
 * and that the panel scrolls only when the pad is out of view.
 */
import { nudgeCorner, padScroll } from './padRules';

const corners = [
  { x: 10, y: 10 },
  { x: 90, y: 10 },
  { x: 90, y: 140 },
  { x: 10, y: 140 },
];
const photo = { w: 100, h: 150 };

describe('nudgeCorner', () => {
  it.each([
    ['one pixel right', 1, 1, 0, { x: 91, y: 10 }],
    ['ten pixels down', 2, 0, 10, { x: 90, y: 150 }],
    ['past the left edge stops at 0', 0, -20, 0, { x: 0, y: 10 }],
    ['past the bottom stops at the height', 3, 0, 50, { x: 10, y: 150 }],
  ])('%s', (_name, index, dx, dy, moved) => {
    const next = nudgeCorner(corners, index, dx, dy, photo);
    expect(next[index]).toEqual(moved);
    next.forEach((c, i) => i !== index && expect(c).toEqual(corners[i]));
    expect(corners[0]).toEqual({ x: 10, y: 10 });
  });
});

describe('padScroll', () => {
  // With the margin of 8 the target is 500 + 8 - 300 = 208. An offset of 207 stays put because a
  // gap of one pixel is tolerated; a height of 600 gives -92, raised to 0.
  it.each([
    ['scrolls down to show the pad', 300, 100, 500, 208],
    ['stays when already far enough', 300, 207, 500, null],
    ['stays past the target', 300, 250, 500, null],
    ['no height yet', 0, 0, 500, null],
    ['no pad yet', 300, 0, 0, null],
    ['pad already in view', 600, 0, 500, null],
  ])('%s', (_name, height, offset, bottom, target) => {
    expect(padScroll(height, offset, bottom, 8)).toBe(target);
  });
});
