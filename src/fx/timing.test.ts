/*
 * Pins the arithmetic behind the reveal's beats: how far one frame moves a beat's progress, how
 * long the stack idles before moving on, and two table entries that must equal a sum or difference
 * of their neighbours. The table holds those entries as plain numbers, so changing one neighbour
 * alone fails here.
 */
import { advanceIdleMs, beatStep, FAST_SPEED, TIMING } from './timing';

describe('beatStep', () => {
  it.each([
    ['finish set', 0.2, 16, 1, 400, true, 1],
    ['zero length', 0, 16, 1, 0, false, 1],
    ['negative length', 0, 16, 1, -5, false, 1],
    ['no speed', 0.5, 16, 0, 400, false, 0.5],
    ['negative speed counts as 0', 0.5, 16, -2, 400, false, 0.5],
    ['negative dt counts as 0', 0.5, -16, 1, 400, false, 0.5],
    ['normal step', 0.5, 16, 1, 400, false, 0.54],
    ['fast step', 0.5, 16, FAST_SPEED, 400, false, 0.58],
    ['within a billionth of the end', 0.5, 200 - 1e-8, 1, 400, false, 1],
    ['past the end', 0.9, 100, 1, 400, false, 1],
  ] as const)('%s', (_n, progress, dt, speed, ms, finish, expected) => {
    // The normal row gives 0.5 + 16 × 1 / 400 = 0.54; FAST_SPEED doubles the step, giving 0.58.
    const next = beatStep(progress, dt, speed, ms, finish);
    // The end must be exactly 1, because the step snaps to it; other results may carry float
    // error.
    if (expected === 1) expect(next).toBe(1);
    else expect(next).toBeCloseTo(expected, 12);
  });
});

describe('advanceIdleMs', () => {
  it.each([
    [0, 3, 4000],
    [1, 3, 2000],
    [2, 3, 2000],
    [1, 1, 4000],
    [0, 1, 4000],
  ])('pack %s of %s waits %s ms', (pack, packs, ms) => {
    expect(advanceIdleMs(pack, packs)).toBe(ms);
  });
});

describe('TIMING', () => {
  it('keeps its derived beats consistent', () => {
    expect(TIMING.cut.guideTailMs).toBe(TIMING.cut.guideMs - TIMING.cut.guideLeadMs);
    expect(TIMING.rise.handoffMs).toBe(TIMING.rise.atMs + TIMING.rise.ms);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(TIMING.face.punch.hit)).toBe(true);
    expect(Object.isFrozen(TIMING.flip.legs)).toBe(true);
  });
});
