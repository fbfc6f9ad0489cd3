/*
 * Pins the reveal's pure rules to worked values: piece sizes per window, when back closes, where a
 * tap leads, the header title and the pose curves. The functions are called directly with nothing
 * rendered, so a changed constant or threshold shows up here as a changed number.
 */
import {
  afterCard,
  backCloses,
  backSqueeze,
  faceStretch,
  packPose,
  revealSizes,
  revealTitle,
  type RevealPhase,
} from './revealRules';

jest.mock('@/connection/session/session', () => ({ apiUrl: () => 'https://api.test' }));

// The windows meet different limits. At 390 × 844 the width rules: 0.66 × 390 = 257.4. At 1280 ×
// 800 the caps 220, 300 and 104 hold. At 320 × 560 the height rules the card, 0.6 × (560 − 260) =
// 180, and the thumbnail is (320 − 64) / 3.
test.each([
  // W, H → pack art w × h, card c × height, thumbnail
  [390, 844, 195, 358.8, 257.4, 429, 104],
  [1280, 800, 220, 404.8, 300, 500, 104],
  [320, 560, 160, 294.4, 180, 300, 85.33],
])('sizes at %i × %i', (W, H, artW, artH, c, cardH, thumb) => {
  const s = revealSizes(W, H);
  expect(s.art.w).toBeCloseTo(artW);
  expect(s.art.h).toBeCloseTo(artH);
  expect(s.mouth).toEqual({ cx: W / 2, y: 0.42 * H, w: s.art.w });
  expect(s.card.w).toBeCloseTo(c);
  expect(s.card.h).toBe(cardH);
  expect(s.thumb).toBeCloseTo(thumb);
});

test.each<[RevealPhase, boolean, boolean]>([
  ['pack', false, true],
  ['pack', true, false],
  ['cards', true, false],
  ['done', true, true],
  ['error', false, true],
])('back in %s (answered %p) closes: %p', (phase, answered, closes) => {
  expect(backCloses(phase, answered)).toBe(closes);
});

test('a tap on a card leads to the next one, and from the last to the summary', () => {
  expect(afterCard(0, 5)).toBe(1);
  expect(afterCard(3, 5)).toBe(4);
  expect(afterCard(4, 5)).toBe('done');
  expect(afterCard(0, 1)).toBe('done');
});

test('the header keeps the series pack name without a title', () => {
  expect(revealTitle(null)).toBe('LumoAstro Pack');
  expect(revealTitle({ pack: {} })).toBe('LumoAstro Pack');
  expect(revealTitle({ pack: { title: '' } })).toBe('LumoAstro Pack');
  expect(revealTitle({ pack: { title: 'Set bonus pack' } })).toBe('Set bonus pack');
});

test('the poses: the bob and lift of the pack, the back and face halves of a turn', () => {
  // The pose negates a zero sum, and toEqual tells -0 from 0.
  expect(packPose(0, 0)).toEqual({ y: -0, scale: 1, opacity: 1 });
  expect(packPose(1, 0).y).toBe(-10);
  expect(packPose(0.5, 1)).toEqual({ y: -225, scale: 1.12, opacity: 0 });
  // At 0.499 the formula gives 0.002, so the floor of 0.02 shows; from 0.5 the back is 0 and the
  // face starts at that same floor.
  expect([0, 0.25, 0.499, 0.5, 1].map(backSqueeze)).toEqual([1, 0.5, 0.02, 0, 0]);
  expect([0, 0.49, 0.5, 0.75, 1].map(faceStretch)).toEqual([0, 0, 0.02, 0.5, 1]);
});
