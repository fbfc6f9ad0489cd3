/*
 * Feeds fixed rectangles and short card lists through geometry and compares the position, turn,
 * scale and opacity of each resulting pose with numbers worked out by hand. Nothing is rendered:
 * the pose functions take plain numbers, so a moment in a swipe is just a choice of k, kp and
 * drag. The flag words, the timer and the choice of card side are tested separately, with shared
 * values made on the spot where they are needed. Only the timer tests wait for time to pass, so
 * only they install fake timers.
 */
import { makeMutable } from 'react-native-reanimated';

import { spinPlan } from '@/fx/spin';

import { geometry } from './geometry';
import {
  allBits,
  bitOf,
  cardPose,
  faceDisp,
  outBack,
  outCubic,
  shownOf,
  slotPose,
  thetaOf,
  tiltOf,
  timer,
  withBit,
  faceOffOf,
  type CardSpin,
} from './poses';
import type { StackItem } from '../types';

const W = 390;
const H = 844;
/**
 * Its centre is 195, 433, where the top card stands during the reveal. RESULT below is centred at
 * 195, 305, so the two places differ in y alone.
 */
const START = { x: 100, y: 300, w: 190, h: 266 };
const RESULT = { x: 120, y: 200, w: 150, h: 210 };

const card = (key: StackItem['key'], pack = 0): StackItem => ({
  key,
  drama: 'core',
  w: 190,
  h: 266,
  pack,
});

/**
 * Later keys win, so extra can replace any of the defaults, including start and result.
 */
function geo(items: StackItem[], extra: Partial<Parameters<typeof geometry>[0]> = {}) {
  return geometry({
    items,
    start: START,
    result: RESULT,
    W,
    H,
    quality: 2,
    reduceMotion: false,
    ...extra,
  });
}

/**
 * Three decimals, that is within 0.0005, to absorb floating point error.
 */
const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 3);

describe('curves', () => {
  test.each([
    [0, 0],
    [0.5, 1.025],
    [1, 1],
  ])('outBack(%p) = %p', (t, v) => close(outBack(t), v));

  test('outCubic(0.5) = 0.875, clamped outside 0..1', () => {
    close(outCubic(0.5), 0.875);
    expect(outCubic(-1)).toBe(0);
    expect(outCubic(2)).toBe(1);
  });

  // The tilt grows evenly with the distance, 12° at 0.28 of the width, and stops at 15° from 0.35
  // on, the same to either side.
  test.each([
    [0.28 * W, 12],
    [0.35 * W, 15],
    [0.6 * W, 15],
    [-0.28 * W, -12],
    [-0.5 * W, -15],
  ])('tiltOf(%p) = %p°', (dx, deg) => close(tiltOf(dx, W), deg));
});

describe('poses', () => {
  const seven = geo(Array.from({ length: 7 }, () => card('bonus')));
  // By default the move to card 3 is complete (kp 1), nothing is dragged, and the clear flag word
  // means that every card went to the left.
  const pose = (i: number, k = 3, kp = 1) => cardPose(seven, i, k, kp, [0], 0, 0, 0, 0, 0, 0);

  test('k = 3 at rest: top, two peeking backs, a hidden one, and the aside pile', () => {
    const sx = START.x + START.w / 2;
    const sy = START.y + START.h / 2;
    expect(pose(3)).toMatchObject({ x: sx, y: sy, s: 1, r: 0, o: 1, u: 0 });
    const c4 = pose(4);
    expect(c4).toMatchObject({ x: sx + 6, y: sy - 6, o: 0, u: 1 });
    // Each step back multiplies the scale by 0.97, so the second waiting card has 0.97 × 0.97 =
    // 0.9409. Both have o 0 and u 1: the plain back shows, not the card itself.
    close(c4.s, 0.97);
    const c5 = pose(5);
    expect(c5).toMatchObject({ x: sx + 12, y: sy - 12, o: 0, u: 1 });
    close(c5.s, 0.9409);
    expect(pose(6)).toMatchObject({ o: 0, u: 0 });
    const c2 = pose(2);
    close(c2.x, sx - 0.3 * W);
    close(c2.r, -8);
    expect(c2.o).toBe(1);
    const c1 = pose(1);
    close(c1.x, sx - 0.345 * W);
    close(c1.s, 0.558);
    expect(c1.o).toBe(1);
    // Only the two latest cards of the aside pile stay visible.
    expect(pose(0).o).toBe(0);
  });

  test('a card swiped right sits on the right', () => {
    // The flag of card 2 is set, so it rests 117 to the right of the centre instead of to the
    // left.
    close(slotPose(seven, 2, 3, withBit([0], 2)).x, START.x + START.w / 2 + 0.3 * W);
  });

  test('at kp = 300/420 the new top card is in place and opaque, the leaving one still moves', () => {
    // The arriving card is done after 300 of the 420 ms while the leaving one needs longer, so
    // this instant tells the two apart.
    const mid = cardPose(seven, 3, 3, 300 / 420, [0], 0, 0, 0, 0, 0, 0);
    close(mid.x, START.x + START.w / 2);
    close(mid.o, 1);
    const leaving = cardPose(seven, 2, 3, 300 / 420, [0], 0, 0, 0, 0, 0, 0);
    expect(leaving.x).not.toBeCloseTo(slotPose(seven, 2, 3, [0]).x, 1);
  });

  test('a dragged top card follows the finger and tilts; the next one comes forward', () => {
    const dx = 0.14 * W;
    const top = cardPose(seven, 3, 3, 1, [0], dx, 10, 0, 0, 0, 0);
    close(top.x, START.x + START.w / 2 + dx);
    // A drag of 0.14 of the width is half of 0.28, hence half of 12°.
    close(top.r, 6);
    const next = cardPose(seven, 4, 3, 1, [0], dx, 10, 0, 0, 0, 0);
    // The next card rests 6 to the right, and this drag has brought it halfway back to the centre.
    close(next.x, START.x + START.w / 2 + 3);
  });

  test('settled, one pack: bonus cards tuck turned 8°, 11°, 14° beside the hero', () => {
    const g = geo([card('bonus'), card('bonus'), card('bonus'), card('featured')]);
    // k equals the number of cards, which means that all have been swiped and the stack has
    // settled.
    const rest = [0, 1, 2, 3].map((i) => slotPose(g, i, 4, [0]));
    expect(rest.map((p) => p.r)).toEqual([8, 11, 14, 0]);
    expect(rest[3]).toMatchObject({ x: 195, y: 305 });
    close(rest[3].s, 150 / 190);
    close(rest[0].x, 195 + 0.44 * 150);
    // 305 + 50.4 - 7.5 = 347.9: the second tucked card sits 0.05 of the result's width higher than
    // the plain offset.
    close(rest[1].y, 305 + 0.24 * 210 - 0.05 * 150);
  });

  test('settled, several packs: each pack tucks its first bonus card one step out', () => {
    const cells = [
      { x: 0, y: 0, w: 100, h: 140 },
      { x: 200, y: 0, w: 100, h: 140 },
    ];
    const g = geo([card('bonus', 0), card('featured', 0), card('bonus', 1), card('featured', 1)], {
      packs: 2,
      results: cells,
    });
    expect(g.multi).toBe(true);
    const rest = [0, 1, 2, 3].map((i) => slotPose(g, i, 4, [0]));
    // The only bonus card of each pack turns 11°, where a single pack starts its first at 8°.
    expect(rest.map((p) => p.r)).toEqual([11, 0, 11, 0]);
    expect(rest[3]).toMatchObject({ x: 250, y: 70 });
  });

  test('a pack without its cell, or too few cells, rests about the result', () => {
    // One cell for two packs is not enough, so the cards use the shared result. START serves as
    // that cell because its centre, at y 433, could not be mistaken for the expected 305.
    const g = geo([card('featured', 0), card('featured', 1)], { packs: 2, results: [START] });
    expect(g.multi).toBe(false);
    expect(slotPose(g, 1, 2, [0])).toMatchObject({ x: 195, y: 305, r: 0 });
  });

  test('faceDisp fits width first and lets a slab stand 1.12 of the box tall', () => {
    expect(faceDisp({ w: 100, h: 100 }, 50, 100)).toEqual({ w: 50, h: 50, f: 0.5 });
    // Fitting the width alone would give a height of 200; the limit of 1.12 × 100 brings the
    // factor down to 0.56.
    const slab = faceDisp({ w: 100, h: 200 }, 100, 100);
    close(slab.h, 112);
    close(slab.f, 0.56);
    // A face of zero size is scaled as if it were 1 wide, so the factor stays finite.
    expect(faceDisp({ w: 0, h: 0 }, 10, 10).f).toBe(10);
  });

  test('the geometry counts tucks, clamps packs and idles 2000 ms from the second pack', () => {
    const g = geo([card('bonus', 0), card('featured', 0), card('bonus', 5), card('featured', 1)], {
      packs: 2,
    });
    expect(g.hero).toBe(3);
    // Tucks are numbered across packs and skip only the hero, which gets -1; the earlier featured
    // card is tucked as well.
    expect(g.tuck).toEqual([0, 1, 2, -1]);
    // Pack 5 does not exist among two packs and is moved to the last one, index 1.
    expect(g.pk).toEqual([0, 0, 1, 1]);
    expect(g.idle).toEqual([4000, 4000, 2000, 2000]);
    expect(geo([card('bonus')]).hero).toBe(0);
    // An empty stack with an unmeasured start still gets a card size of 1 × 1, so nothing divides
    // by zero.
    expect(geo([], { start: { x: 0, y: 0, w: 0, h: 0 } })).toMatchObject({ n: 0, sw: 1, sh: 1 });
  });
});

describe('flag words', () => {
  test('forty cards: card 32 has a flag of its own', () => {
    let bits = withBit([], 0);
    expect(bitOf(bits, 32)).toBe(false);
    // JavaScript shifts wrap at 32, so in a single number card 32 would share the flag of card 0.
    // It goes into a second word instead, hence the length of 2 below.
    bits = withBit(bits, 32);
    expect(bitOf(bits, 32)).toBe(true);
    expect(bitOf(bits, 0)).toBe(true);
    // Bit 31 is the sign bit and makes the word negative, so a check for a value above zero would
    // miss it.
    bits = withBit(bits, 31);
    expect(bitOf(bits, 31)).toBe(true);
    expect(bits).toHaveLength(2);
  });

  // The counts sit on and around the word limits at 32 and 64; indexes past the last word must
  // read as false.
  test.each([0, 1, 31, 32, 33, 40, 64])('allBits(%p) sets exactly the first n', (n) => {
    const bits = allBits(n);
    for (let i = 0; i < 70; i++) expect(bitOf(bits, i)).toBe(i < n);
  });
});

describe('timer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function fires(ms: number, speed: number, after: number) {
    // A fresh value for each call keeps one timer from replacing another.
    const v = makeMutable(0);
    const fn = jest.fn();
    timer(v, ms, { speed: makeMutable(speed), finish: makeMutable(0) }, fn);
    jest.advanceTimersByTime(after);
    return fn;
  }

  test('ms 0 still waits a millisecond of beat time', () => {
    const v = makeMutable(0);
    const fn = jest.fn();
    timer(v, 0, { speed: makeMutable(1), finish: makeMutable(0) }, fn);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(40);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  test('at speed 2 a 450 ms timer fires after about 225 ms, not before', () => {
    expect(fires(450, 2, 190)).not.toHaveBeenCalled();
    // 450 / 2 = 225 ms, and 260 leaves about two frames for the callback to arrive.
    expect(fires(450, 2, 260)).toHaveBeenCalledTimes(1);
  });

  test('a second timer on the same value replaces the first; a finish fires it at once', () => {
    const v = makeMutable(0);
    const clock = { speed: makeMutable(1), finish: makeMutable(0) };
    const first = jest.fn();
    const second = jest.fn();
    timer(v, 100, clock, first);
    timer(v, 1000, clock, second);
    // Past the 100 ms of the first timer but well short of the second's 1000, so silence here
    // shows that the first was dropped.
    jest.advanceTimersByTime(300);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    clock.finish.value = 1;
    jest.advanceTimersByTime(40);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('speed 0 holds it', () => {
    expect(fires(100, 0, 2000)).not.toHaveBeenCalled();
  });
});

describe('card side', () => {
  // Without flip the card is a spin read from the clock at t; with one, even 0, it is a flip and
  // flip is its progress.
  const spin = (mode: 'normal' | 'still', t: number, flip?: number): CardSpin => ({
    planSV: makeMutable(spinPlan('core', mode)),
    clock: makeMutable(t),
    rock: makeMutable(0),
    isFlip: makeMutable(flip == null ? 0 : 1),
    flipP: makeMutable(flip ?? 0),
    faceIn: makeMutable(0),
  });

  test('a flip turns 180 × progress and shows its face from halfway', () => {
    expect(thetaOf(spin('normal', 0, 0.25))).toBe(45);
    expect(faceOffOf(spin('normal', 0, 0.25))).toBe(180);
    expect(shownOf(spin('normal', 0, 0.49), 0)).toBe(false);
    expect(shownOf(spin('normal', 0, 0.5), 0)).toBe(true);
  });

  test('a spin shows its face from the swap, and a finish shows every face', () => {
    // The two times enclose the swap of the normal core plan to within 2 ms. The second argument
    // of shownOf is the finish, which shows the face even with the clock at 0.
    expect(shownOf(spin('normal', 2366), 0)).toBe(false);
    expect(shownOf(spin('normal', 2368), 0)).toBe(true);
    expect(shownOf(spin('normal', 0), 1)).toBe(true);
    expect(faceOffOf(spin('normal', 0))).toBe(180);
    expect(shownOf(spin('still', 0), 0)).toBe(false);
  });
});
