/*
 * Plays swipes, taps and shared-value changes into a mounted opening under fake timers, and reads
 * the animated styles of its layers by test id as the frames pass. The event names collected by
 * the mount show which beat the timeline has reached, so a style is checked against the beat it
 * belongs to. The last group calls the two curve helpers directly, without a mount.
 */
import { act } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { nudgeRock, seamOutAt } from './OpenPicture';
import { mountOpen, run, type OpenMount } from './openTestKit';

beforeEach(() => jest.useFakeTimers());

type Style = { opacity?: number; transform?: Record<string, number | string>[] };
type Mounted = ReturnType<typeof mountOpen>;
// The backs are hidden from the screen reader.
const HIDDEN = { includeHiddenElements: true };

/**
 * A layer whose animated style sets no opacity counts as fully visible.
 */
const opacity = (t: Mounted, id: string) =>
  (getAnimatedStyle(t.view.getByTestId(id, HIDDEN)) as Style).opacity ?? 1;
/**
 * Reads `translateY` from the second transform entry, because RiseCard lists `translateX` first;
 * reordering that list breaks this helper. Negative values mean the card has moved up.
 */
const rise = (t: Mounted, i: number) => {
  const tr = (getAnimatedStyle(t.view.getByTestId(`rise-${i}`, HIDDEN)) as Style).transform ?? [];
  return Number(tr[1]?.translateY ?? 0);
};
const OPEN_ART = { open: { art: { uri: 'https://example.test/open.png' }, aspect: 0.6, scale: 1 } };

function openWith(opts: OpenMount) {
  const t = mountOpen(opts);
  run(320);
  return t;
}

describe('the rising backs', () => {
  it('raises two of three slots 120 ms apart and hides them all in one frame at the hand-off', () => {
    const t = openWith({ maxCards: 3 });
    act(() => t.sv.twoCards.set(1));
    t.slide(0, 1);
    // Cut, run-out (90), launch, rise from launch + 120.
    let heights: number[][] = [];
    // The cap of 60 frames, 960 ms, ends the loop even if the hand-off never comes.
    for (let k = 0; k < 60 && !t.names().includes('cardOut'); k++) {
      run(16);
      heights.push([rise(t, 0), rise(t, 1)]);
    }
    // Dropping the frames before slot 0 moves makes index 0 its first raised frame, so the index
    // found below is the lag in frames: 120 / 16 = 7.5.
    heights = heights.filter(([a]) => a < 0);
    expect(opacity(t, 'rise-2')).toBe(0);
    // Slot 1 starts 120 ms (7 to 8 frames) after slot 0.
    const lag = heights.findIndex(([, b]) => b < 0);
    expect(lag).toBeGreaterThanOrEqual(6);
    expect(lag).toBeLessThanOrEqual(9);
    // One more frame lets the styles catch up with the hand-off.
    run(16);
    expect([0, 1, 2].map((i) => opacity(t, `rise-${i}`))).toEqual([0, 0, 0]);
  });

  it('fades the backs in on the card rect under reduced motion, never raising one', () => {
    const t = openWith({ reduceMotion: true });
    t.slide(0, 1);
    let risen = 0;
    let shown = 0;
    for (let k = 0; k < 40 && !t.names().includes('cardOut'); k++) {
      // Both maxima are taken over the run, so a rising slot that showed for a single sampled
      // frame would still fail the test.
      run(16);
      risen = Math.max(risen, opacity(t, 'rise-0'));
      shown = Math.max(shown, opacity(t, 'rm-0'));
    }
    expect(risen).toBe(0);
    expect(shown).toBeGreaterThan(0.9);
    expect(opacity(t, 'rm-1')).toBe(0);
  });
});

describe('a box', () => {
  it('lights its seam only from the tell on and holds it at 0.5 while a hit lid waits', () => {
    const t = openWith({ kind: 'box', tierLight: 1 });
    t.slide(0, 1);
    run(130);
    // Launched, but the tell clock has not started.
    expect(t.names()).toContain('launch');
    expect(opacity(t, 'seam-light')).toBe(0);
    run(900);
    expect(t.names()).toContain('lidWait');
    expect(opacity(t, 'seam-light')).toBeCloseTo(0.5, 6);
    t.tap();
    run(400);
    expect(opacity(t, 'seam-light')).toBe(0);
  });

  it.each([
    ['with open art cross-fades its front away', OPEN_ART, 0],
    ['without open art keeps its front', {}, 1],
  ])('%s', (_name, withArt, front) => {
    const t = openWith({ kind: 'box', withArt });
    t.slide(0, 1);
    run(1200);
    expect(t.names()).toContain('lid');
    expect(opacity(t, 'pack-front')).toBeCloseTo(front, 6);
    expect(opacity(t, 'box-lid')).toBeCloseTo(0, 6);
  });

  it('drifts a swiped lid towards the swipe', () => {
    const t = openWith({ kind: 'box', tierLight: 2 });
    t.slide(0, 1);
    run(1700);
    expect(t.names()).toContain('lidWait');
    t.slide(0.8, 0.2, -900);
    run(100);
    expect(t.names()).toContain('lid');
    const tr = (getAnimatedStyle(t.view.getByTestId('box-lid')) as Style).transform ?? [];
    // Entry 0 is the perspective, entry 1 the sideways drift. The cut ran left to right, so a
    // negative drift has to come from the second swipe.
    expect(Number(tr[1].translateX)).toBeLessThan(0);
  });
});

describe('closed forms of the picture', () => {
  it.each([
    [0, 0],
    [0.25, 1],
    [0.5, 0],
    [0.75, -1],
    [1, 0],
  ])('rocks an early tap at progress %p to %p', (p, want) => {
    expect(nudgeRock(p)).toBeCloseTo(want, 9);
  });

  it('fades the seam light over 300 of the lid’s 520', () => {
    expect(seamOutAt(0, 520)).toBe(0);
    // At 150 of 520 ms the lid's eased progress is 1 − (1 − 150/520)².
    const u = 150 / 520;
    expect(seamOutAt(1 - (1 - u) ** 2, 520)).toBeCloseTo(0.5, 6);
    // At 0.9 the elapsed share is 1 − √0.1 ≈ 0.68, about 356 of 520 ms, which is past the 300 ms
    // fade and clamps to 1.
    expect(seamOutAt(0.9, 520)).toBe(1);
  });
});
