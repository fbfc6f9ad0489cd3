/*
 * Checks the gallery arithmetic against literal tables. The calls pass plain numbers, strings and
 * small objects and share no state, so the tests can run in any order. Many rows sit exactly on a
 * limit from GALLERY or INSPECT, so changing a constant there, or an inclusive comparison, breaks
 * a row here. Exact matches suit results that come out of a clamp or a whole-number step, while
 * toBeCloseTo absorbs floating-point error.
 */
import {
  clamp,
  drawOrder,
  faceShowing,
  finishOf,
  galleryMode,
  lightAt,
  lockOf,
  nearestIndex,
  pitchUnder,
  positionText,
  restYaw,
  rubberBand,
  shelfPick,
  shelfRows,
  shelfTurn,
  shineAt,
  slotPose,
  snapTarget,
  swayAt,
  tapTarget,
  tiltFrom,
  wantsMore,
  windowRange,
  zoomRest,
  zoomUnder,
} from './gallery';

// At 3 slots, near is 1 and far is 2: x = 0.66 + 2 × 0.3 = 1.26, scale = 1 - 0.18 - 0.12 = 0.7,
// dim = 0.38 + 0.16 = 0.54.
describe('slotPose', () => {
  test.each([
    [0, 0, 0, 1, 1, 0],
    [0.5, 0.33, -26, 0.91, 1, 0.19],
    [-0.5, -0.33, 26, 0.91, 1, 0.19],
    [1, 0.66, -52, 0.82, 1, 0.38],
    [2, 0.96, -52, 0.76, 1, 0.46],
    [3, 1.26, -52, 0.7, 0.3333, 0.54],
  ])('at %p: x %p, turn %p, scale %p, opacity %p, dim %p', (r, x, rotateY, scale, opacity, dim) => {
    const pose = slotPose(r, 1);
    expect(pose.x).toBeCloseTo(x, 6);
    expect(pose.rotateY).toBeCloseTo(rotateY, 6);
    expect(pose.scale).toBeCloseTo(scale, 6);
    // Four digits, because the table writes (3.3 - 3) / 0.9 as 0.3333.
    expect(pose.opacity).toBeCloseTo(opacity, 4);
    expect(pose.dim).toBeCloseTo(dim, 6);
  });

  // Both fade limits are inclusive: 2.4 is still fully opaque and 3.3 is exactly 0. At -6 the dim
  // would be 0.38 + 5 × 0.08 = 0.78, so the 0.6 cap applies.
  it('scales sideways offsets by the card width and fades out by 3.3 slots', () => {
    expect(slotPose(1, 200).x).toBeCloseTo(132, 6);
    expect(slotPose(-3.3, 200).opacity).toBe(0);
    expect(slotPose(2.4, 200).opacity).toBe(1);
    expect(slotPose(-6, 1).dim).toBe(0.6);
  });
});

describe('snapTarget', () => {
  test.each([
    [4.1, 1.3, 10, 5],
    [4.1, -1.3, 10, 3],
    [4.1, 1.0, 10, 4],
    [0, 100, 9, 8],
    [0, 100, 100, 8],
    [3, 20, 30, 7],
    [3, 60, 30, 11],
    [7, 0, 0, 0],
    // A fling that starts rubber-banded past the end rests on the last piece.
    [9.4, 5, 10, 9],
    [-0.3, -5, 10, 0],
  ])('at %p with speed %p among %p pieces rests at %p', (p, s, n, to) =>
    expect(snapTarget(p, s, n)).toBe(to),
  );

  it('springs back after a short slow drag and moves on after a long one', () => {
    expect(snapTarget(3 + 0.45, 0, 30)).toBe(3);
    expect(snapTarget(3 + 0.61, 0, 30)).toBe(4);
    expect(snapTarget(3 + 0.15, 1.3, 30)).toBe(4);
    expect(snapTarget(3 + 0.15, 1.0, 30)).toBe(3);
  });
});

// Only the part beyond the end shrinks: 10 among 10 pieces is 9 + 1 × 0.3. With no pieces the last
// index counts as 0, so 0.5 becomes 0.15.
test.each([
  [-1, 10, -0.3],
  [10, 10, 9.3],
  [0.5, 0, 0.15],
  [4.2, 10, 4.2],
])('rubberBand(%p, %p) is %p', (p, n, out) => expect(rubberBand(p, n)).toBeCloseTo(out, 9));

// Both limits include their edge: 0.5 × 200 = 100 is still the centre, and 200 × (0.66 + 0.41) =
// 214 is still the first neighbour.
test.each([
  [100, 0],
  [-100, 0],
  [100.01, 1],
  [214, 1],
  [-214, -1],
  [214.01, 2],
  [-400, -2],
])('tapTarget(%p, 200) is %p', (d, k) => expect(tapTarget(d, 200)).toBe(k));

// The slop is measured on the diagonal length, so (5, 6) is already decided. An exact diagonal
// counts as a swipe, which the 1e-9 margin protects from rounding in the tangent.
test.each([
  [5, 0, 'wait'],
  [6, 0, 'swipe'],
  [6, 6, 'swipe'],
  [-6, -6, 'swipe'],
  [5, 6, 'scroll'],
  [0, -6, 'scroll'],
])('lockOf(%p, %p) is %p', (x, y, lock) => expect(lockOf(x, y)).toBe(lock));

describe('window, paging and texts', () => {
  // Indexes 1 and 7 both lie 3 away from 4, so the lower one comes first. An end of -1 makes the
  // loop over an empty gallery run zero times.
  it('draws the window farthest first, ties by rising index', () => {
    expect(drawOrder(4, 10)).toEqual([1, 7, 2, 6, 3, 5, 4]);
    expect(drawOrder(0, 2)).toEqual([1, 0]);
    expect(drawOrder(0, 0)).toEqual([]);
    expect(windowRange(0, 0)).toEqual({ start: 0, end: -1 });
    expect(windowRange(42, 10)).toEqual({ start: 6, end: 9 });
  });

  // With 20 pieces, index 11 leaves 8 after it and index 10 leaves 9. An empty list asks for
  // nothing.
  it('asks for more within 8 pieces of the end', () => {
    expect(wantsMore(11, 20)).toBe(true);
    expect(wantsMore(10, 20)).toBe(false);
    expect(wantsMore(0, 0)).toBe(false);
  });

  test.each([
    [1233, 5000, true, '1,234 of 5,000+'],
    [0, 1, false, '1 of 1'],
    [4, 40, true, '5 of 40+'],
    [4, 40, false, '5 of 40'],
  ])('positionText(%p, %p, %p) is %p', (i, n, more, text) =>
    expect(positionText(i, n, more)).toBe(text),
  );

  // The last three cases pass a low bound above the high one: the low bound is tested first, so -1
  // gives 5, while 5 and 9 fall through to 2.
  it('rounds halves up and clamps', () => {
    expect(nearestIndex(-0.4, 5)).toBe(0);
    expect(nearestIndex(2.5, 3)).toBe(2);
    expect(nearestIndex(1.5, 5)).toBe(2);
    expect(nearestIndex(3, 0)).toBe(0);
    expect(clamp(-1, 5, 2)).toBe(5);
    expect(clamp(5, 5, 2)).toBe(2);
    expect(clamp(9, 5, 2)).toBe(2);
  });

  it('pages with reduce motion or a screen reader', () => {
    expect(galleryMode(false, false)).toBe('carousel');
    expect(galleryMode(true, false)).toBe('paged');
    expect(galleryMode(false, true)).toBe('paged');
    expect(galleryMode(true, true)).toBe('paged');
  });
});

describe('inspector pose', () => {
  // Speed adds 0.12 s of travel: 60 + 300 × 0.12 = 96, past the quarter turn, so it rests at 180.
  // Adding 0 to both sides turns -0 into 0, which toBe would otherwise tell apart.
  test.each([
    [80, 0, 0],
    [100, 0, 180],
    [60, 300, 180],
    [90, 0, 180],
    [-90, 0, -0],
    [-100, 0, -180],
    [370, 0, 360],
  ])('restYaw(%p, %p) is %p', (t, s, rest) => expect(restYaw(t, s) + 0).toBe(rest + 0));

  it('shows the front while the cosine is not negative', () => {
    expect(faceShowing(0)).toBe('front');
    expect(faceShowing(89)).toBe('front');
    expect(faceShowing(91)).toBe('back');
    expect(faceShowing(180)).toBe('back');
    expect(faceShowing(-271)).toBe('front');
  });

  // Past 32 degrees only a third of the excess counts: 32 + 18 / 3 = 38. During a pinch the zoom
  // may reach 3.25 or 0.85, but it rests between 1 and 3.
  it('rubber-bands the tip and bounds the zoom', () => {
    expect(pitchUnder(50)).toBe(38);
    expect(pitchUnder(-50)).toBe(-38);
    expect(pitchUnder(20)).toBe(20);
    expect(zoomUnder(5)).toBe(3.25);
    expect(zoomUnder(0.5)).toBe(0.85);
    expect(zoomRest(0.9)).toBe(1);
    expect(zoomRest(3.2)).toBe(3);
  });

  it('sways by a sine of the phase', () => {
    expect(swayAt(0)).toBeCloseTo(0, 9);
    expect(swayAt(0.25)).toBeCloseTo(30, 9);
    expect(swayAt(0.75)).toBeCloseTo(-30, 9);
  });

  // Turns of 60 and 120 fold to the same 60-degree side angle, giving 0.5 - 60 / 120 = 0. A full
  // tilt shifts the spot by 0.35.
  it('lights a face on at rest a little above the middle, mirrored from behind', () => {
    expect(lightAt(0, 0, 0, 0)).toEqual({ x: 0.5, y: 0.35 });
    expect(lightAt(180, 0, 0, 0)).toEqual({ x: 0.5, y: 0.35 });
    expect(lightAt(60, 0, 0, 0).x).toBe(0);
    expect(lightAt(120, 0, 0, 0).x).toBe(0);
    expect(lightAt(-60, 0, 0, 0).x).toBe(1);
    expect(lightAt(0, 12, 0, 0).y).toBeCloseTo(0.45, 9);
    expect(lightAt(0, 0, 1, -1)).toEqual({ x: 0.85, y: 0 });
  });

  // At 90 degrees with full tilt the sum is 1.2 + 0.7 = 1.9, which the clamp cuts to 1.5.
  it('shifts the sheen with the turn and the tilt, within ±1.5', () => {
    expect(shineAt(0, 0)).toBe(0);
    expect(shineAt(90, 0)).toBeCloseTo(1.2, 9);
    expect(shineAt(90, 1)).toBe(1.5);
    expect(shineAt(-90, -1)).toBe(-1.5);
  });

  it('measures the tilt from the resting reading', () => {
    const base = { x: 1, y: -2 };
    expect(tiltFrom(1 + 4.9, -2, base)).toEqual({ x: 1, y: 0 });
    expect(tiltFrom(1 + 9.8, -2 - 2.45, base)).toEqual({ x: 1, y: -0.5 });
  });
});

describe('shelf', () => {
  const p = (key: string, valueUsd: number | null) => ({ key, valueUsd });

  // Null, 0 and -1 are all left out, and the two pieces worth 5 keep their list order.
  it('picks the highest values, equal values in list order, none without a value', () => {
    const list = [p('a', 5), p('b', null), p('c', 0), p('d', 9), p('e', 5), p('f', -1)];
    expect(shelfPick(list).map((x) => x.key)).toEqual(['d', 'a', 'e']);
    expect(shelfPick(list, 2).map((x) => x.key)).toEqual(['d', 'a']);
    const many = Array.from({ length: 12 }, (_, i) => p(String(i), i + 1));
    expect(shelfPick(many)).toHaveLength(9);
  });

  it('cuts rows of three and turns the columns', () => {
    expect(shelfRows([1, 2, 3, 4, 5, 6, 7])).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
    expect([0, 1, 2].map((i) => shelfTurn(i, 3))).toEqual([14, 0, -14]);
    expect(shelfTurn(0, 1)).toBe(0);
  });
});

// Order matters: 'reverse-holo' also matches the holo pattern, so reverse must be tested earlier.
// The short rarity marks need word boundaries, or 'Complex' would count as holo.
describe('finishOf', () => {
  test.each([
    [{ variantKey: 'reverse-holo' }, null, 'reverse'],
    [{ variantKey: 'unlimited' }, 'Reverse Holo', 'reverse'],
    [{ variantKey: 'normal', rarity: 'Rare Holo' }, null, 'holo'],
    [{ variantKey: 'cosmos-holo' }, null, 'cosmos'],
    [{ rarity: 'Cosmos Holo' }, null, 'cosmos'],
    [{ variantKey: 'etched' }, null, 'holo'],
    [{}, 'Cracked Ice', 'holo'],
    [{}, 'crackedice', 'holo'],
    [{ rarity: 'Double Rare ex' }, null, 'holo'],
    [{ rarity: 'Rare GX' }, null, 'holo'],
    [{ rarity: 'Complex' }, null, null],
    [{ rarity: 'ACE SPEC Rare' }, null, 'holo'],
    [{ variantKey: '1st-edition', rarity: 'Rare' }, 'Shadowless', null],
    [{}, null, null],
  ])('%p with label %p is %p', (card, label, finish) => expect(finishOf(card, label)).toBe(finish));
});
