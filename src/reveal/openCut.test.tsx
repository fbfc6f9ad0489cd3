/*
 * Drives the cut through its own steps and reads back what it posted, where the tear stands and
 * whether it ran out. A case mounts a cut, arms it, acts by touch, tap or shared value, and then
 * lets time pass. The order of the reports matters as much as their presence, so many cases
 * compare the whole list of names. Fake timers make the limits of 400 and 4000 ms exact enough to
 * test from both sides.
 */
import { act } from '@testing-library/react-native';

import { mountCut, run } from './openTestKit';

beforeEach(() => jest.useFakeTimers());

/**
 * A heard entry holds the report's name at index 1 and its first argument at index 2, which for a
 * cut is the direction.
 */
const cutOf = (t: ReturnType<typeof mountCut>) => t.heard.filter((h) => h[1] === 'cut');

describe('a traced lift', () => {
  // The columns are the pack kind, the start and end of the trace as shares of the line, the
  // sideways speed at the lift, and the expected direction, with null for a rewind. From 0.1 to
  // 0.92 covers 0.82 of the line.
  it.each([
    ['0.81 lifted slowly rewinds', 'pack', 0.1, 0.91, 0, null],
    ['0.82 completes', 'pack', 0.1, 0.92, 0, 1],
    ['0.6 flung right at 701 completes', 'pack', 0.3, 0.9, 701, 1],
    ['0.6 flung at 700 rewinds', 'pack', 0.3, 0.9, 700, null],
    ['0.6 flung against the cut at 701 rewinds', 'pack', 0.3, 0.9, -701, null],
    ['0.6 flung left at 701, finger in the left half, completes left', 'pack', 0.9, 0.3, -701, -1],
    ['a box completes at 0.5, slowly', 'box', 0.2, 0.7, 0, 1],
    ['a box at 0.49 rewinds even fast', 'box', 0.2, 0.69, 3000, null],
  ] as const)('%s', (_name, kind, a, b, vx, want) => {
    const t = mountCut({ kind });
    t.arm();
    t.slide(a, b, vx);
    run(400);
    expect(cutOf(t)).toEqual(want === null ? [] : [[expect.any(Number), 'cut', want]]);
    if (want === null) {
      // A rewind brings both ends to one point, so the span closes wherever on the line that point
      // is.
      expect(t.span()).toBeCloseTo(0, 6);
      expect(t.ranOuts).toEqual([]);
    } else {
      // The tear runs out to the end of the line in its direction, then the frame hears it.
      expect(t.span()).toBeCloseTo(want > 0 ? 1 - a : a, 6);
      expect(t.ranOuts).toHaveLength(1);
    }
  });

  it('reports the cut before the release, and one grain per new 5 % at most', () => {
    const t = mountCut();
    t.arm();
    t.slide(0, 1, 0, 0, 40);
    run(200);
    const n = t.names();
    expect(n.slice(0, 2)).toEqual(['pose', 'touch']);
    // The lift decides and posts the cut first; the end of the touch posts the release after it.
    expect(n.slice(-2)).toEqual(['cut', 'release']);
    const grains = t.heard.filter((h) => h[1] === 'grain').map((h) => h[2] as number);
    // A full trace has 20 steps of 5 %, and each is reported once.
    expect(grains).toHaveLength(20);
    expect(grains[grains.length - 1]).toBeCloseTo(1, 9);
    expect([...grains].sort((x, y) => x - y)).toEqual(grains);
  });

  // Moving back does not shrink the span, so it stays 0.05 to 0.95 with the finger at its middle,
  // 0.5. The tie goes right.
  it('sends a lift in the exact middle of the span to the right', () => {
    const u = mountCut();
    u.arm();
    act(() => {
      const s = u.cut().steps;
      s.touchDown(u.xAt(0.05), u.lineY);
      s.move(u.xAt(0.95), u.lineY);
      s.move(u.xAt(0.5), u.lineY);
      s.lift(0, 0);
      s.touchEnd(true);
    });
    run(200);
    expect(cutOf(u)).toEqual([[expect.any(Number), 'cut', 1]]);
  });

  it.each([
    [8, 0.6],
    [9, 0],
  ])('a finger %p below the band grows the span to %p', (below, grown) => {
    const t = mountCut();
    t.arm();
    // This offset from the line puts the finger exactly that many points under the band's lower
    // edge.
    const dy = t.geo.bBot - t.lineY + below;
    act(() => {
      const s = t.cut().steps;
      s.touchDown(t.xAt(0.2), t.lineY);
      s.move(t.xAt(0.8), t.lineY + dy);
    });
    expect(t.span()).toBeCloseTo(grown, 6);
    // The tip follows the finger either way.
    expect(t.cut().v.tip.get()).toBeCloseTo(0.8 * t.geo.mw, 6);
  });

  // The trace ends at 0.7, so the rewind draws the left end towards it. The new touch stops that
  // halfway and keeps the remaining span, because it is wider than 2 points.
  it('keeps what a rewind left when a finger comes down during it', () => {
    const t = mountCut();
    t.arm();
    t.slide(0.1, 0.7);
    run(50);
    const left = t.span();
    expect(left).toBeGreaterThan(0.1);
    expect(left).toBeLessThan(0.6);
    act(() => t.cut().steps.touchDown(t.xAt(0.5), t.lineY));
    run(300);
    expect(t.span()).toBeCloseTo(left, 6);
    const before = t.names().length;
    act(() => t.cut().steps.move(t.xAt(0.75), t.lineY));
    run(20);
    // The grain count started over, so the first move reports at once.
    expect(t.names().slice(before)).toEqual(['grain']);
    expect(t.heard[t.heard.length - 1][1]).toBe('grain');
  });

  it('ignores a touch above the band, which can still be a tap', () => {
    const t = mountCut({ tapOpens: true });
    t.arm();
    run(400);
    // One point above the band the touch is refused before it posts or stops anything, so the
    // later tap still counts.
    act(() => t.cut().steps.touchDown(t.xAt(0.5), t.geo.bTop - 1));
    expect(t.names()).toEqual(['pose']);
    t.tap();
    run(20);
    expect(t.names()).toEqual(['pose', 'cut']);
  });
});

describe('taps, the action and the idle time', () => {
  it.each([
    ['a tap at 399 ms does nothing', 399, false, 'none'],
    ['a tap at 400 ms nudges', 400, false, 'nudge'],
    ['a tap at 400 ms opens when taps open', 400, true, 'cut'],
  ] as const)('%s', (_name, after, tapOpens, want) => {
    const t = mountCut({ tapOpens });
    t.arm();
    // The guard refuses taps strictly under 400 ms, so the tap at exactly 400 is the first to
    // count.
    act(() => jest.advanceTimersByTime(after));
    t.tap();
    run(40);
    expect(cutOf(t)).toEqual(want === 'cut' ? [[expect.any(Number), 'cut', 1]] : []);
    const rocked = t.cut().v.nudge.get() !== 0;
    expect(rocked).toBe(want === 'nudge');
  });

  it('does not nudge under reduced motion', () => {
    const t = mountCut({ reduceMotion: true });
    t.arm();
    run(500);
    t.tap();
    run(40);
    expect(t.cut().v.nudge.get()).toBe(0);
    expect(cutOf(t)).toEqual([]);
  });

  // The action has no 400 ms guard, unlike a tap, so 100 ms after arming is enough.
  it('opens on the activate action 100 ms after arming, with a rightward tap release', () => {
    const t = mountCut();
    t.arm();
    run(100);
    act(() => t.cut().steps.onActivate());
    run(200);
    expect(cutOf(t)).toEqual([[expect.any(Number), 'cut', 1]]);
    expect(t.cut().v.relVx.get()).toBe(1200);
  });

  // The idle time runs on a clock of fixed speed, so even speed 0 does not hold it back.
  it.each([1, 0])('lets a tap open after 4000 ms untouched at speed %p', (speed) => {
    const t = mountCut({ speed });
    t.arm();
    run(3990);
    expect(t.names()).not.toContain('idle');
    run(40);
    expect(t.names()).toEqual(['pose', 'idle']);
    t.tap();
    run(20);
    expect(t.names()).toEqual(['pose', 'idle', 'cut']);
  });

  // The touch stops the idle clock and its end starts it again from 0, so 6000 ms in total bring
  // no idle report here.
  it('starts the 4000 ms over after a short trace', () => {
    const t = mountCut();
    t.arm();
    run(3000);
    t.slide(0.1, 0.3);
    run(3000);
    expect(t.names()).not.toContain('idle');
    run(1040);
    expect(t.names()).toContain('idle');
  });

  it('ignores touches and the action while disabled, but still cuts by itself', () => {
    const t = mountCut({ disabled: true, mode: 'auto' });
    // Mode "auto" would cut at the pose itself. Clearing the value first lets the cut arm and wait
    // for the change below.
    act(() => {
      t.cut().v.auto.set(0);
    });
    t.arm();
    run(500);
    expect(cutOf(t)).toEqual([]);
    act(() => t.cut().v.auto.set(1));
    run(20);
    expect(cutOf(t)).toEqual([[expect.any(Number), 'cut', 1]]);
  });
});

describe('the automatic cut, the finish and the failure', () => {
  it('cuts in the same step as the pose in mode "auto" and runs the tear over 400', () => {
    const t = mountCut({ mode: 'auto' });
    t.arm();
    // No time has to pass, because the pose step calls the automatic cut itself.
    run(0);
    expect(t.names()).toEqual(['pose', 'cut']);
    run(380);
    expect(t.ranOuts).toEqual([]);
    run(40);
    expect(t.ranOuts).toHaveLength(1);
    expect(t.span()).toBeCloseTo(1, 6);
  });

  // Once the cut is done, moves and lifts are ignored, even a fast fling to the left. The end of
  // the touch still posts its release because the finger came down in the band.
  it('takes over a tracing finger when the mode turns "auto"; the lift then only releases', () => {
    const t = mountCut();
    t.arm();
    act(() => {
      const s = t.cut().steps;
      s.touchDown(t.xAt(0.4), t.lineY);
      s.move(t.xAt(0.5), t.lineY);
    });
    act(() => t.cut().v.auto.set(1));
    run(20);
    act(() => {
      const s = t.cut().steps;
      s.move(t.xAt(0.1), t.lineY);
      s.lift(-3000, 0);
      s.touchEnd(true);
    });
    run(500);
    expect(t.names().filter((n) => n !== 'grain')).toEqual(['pose', 'touch', 'cut', 'release']);
    expect(cutOf(t)).toEqual([[expect.any(Number), 'cut', 1]]);
    expect(t.ranOuts).toHaveLength(1);
  });

  it('ends the automatic cut on the next frames under finish', () => {
    const t = mountCut();
    t.arm();
    act(() => t.finish.set(1));
    run(50);
    expect(cutOf(t)).toHaveLength(1);
    expect(t.ranOuts).toHaveLength(1);
  });

  it('zips a failed run-out shut, rests, and arms again when the failure clears', () => {
    const t = mountCut();
    t.arm();
    // Waiting past 4000 ms records the idle time, which the last part of this test relies on after
    // the recovery.
    run(4100);
    t.slide(0, 0.9);
    run(30);
    act(() => t.failed.set(1));
    run(400);
    // The failure interrupts the run-out, and an interrupted run-out must not count as an arrival.
    expect(t.ranOuts).toEqual([]);
    expect(t.cut().v.restP.get()).toBe(1);
    expect(t.cut().v.done.get()).toBe(0);
    const zipped = t.cut().v;
    expect(zipped.to.get() - zipped.from.get()).toBeCloseTo(0, 6);
    // A tap during the rest does nothing, so the count of cuts stays at one.
    t.tap();
    run(20);
    expect(cutOf(t)).toHaveLength(1);
    act(() => t.failed.set(0));
    run(400);
    expect(t.names().filter((n) => n === 'pose')).toHaveLength(2);
    expect(t.cut().v.restP.get()).toBe(0);
    // The idle time had passed before, so a plain tap opens at once… after the tap guard.
    run(400);
    t.tap();
    run(200);
    expect(cutOf(t)).toHaveLength(2);
    expect(t.ranOuts).toHaveLength(1);
  });

  // The 5000 ms would cover the idle time, but unmounting cancels that clock before its report.
  it('posts nothing from its timers after unmount', () => {
    const t = mountCut();
    t.arm();
    run(100);
    t.view.unmount();
    run(5000);
    expect(t.names()).toEqual(['pose']);
  });
});
