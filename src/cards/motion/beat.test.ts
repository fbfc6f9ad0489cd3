/*
 * Drives the beat animations by hand, calling `onStart` and `onFrame` with chosen times, so that
 * each step can be worked out exactly. Speed and finish are real shared values that the tests
 * change between frames, the way a screen would while its animations run. One test goes through a
 * shared value and fake timers instead, to show that the engine accepts these objects too. The
 * last group checks the thin wrappers around the engine's sequence, repeat and spring.
 */
import { makeMutable, type AnimationObject } from 'react-native-reanimated';

import { beatDelay, beatLoop, beatSeq, spring, withBeat, withSpinClock } from './beat';

type Anim = AnimationObject<number> & { current: number };

/** Starts an animation by hand, as the engine does, at `t0` from `value`. */
function start(anim: number, value: number, t0 = 0, prev: AnimationObject | null = null): Anim {
  // The builders are typed as returning a number so that they can be assigned to a shared value;
  // what arrives here is the animation object, hence the double cast.
  const a = anim as unknown as Anim;
  a.onStart(a, value, t0, prev);
  return a;
}

/** Steps an animation frame by frame until `until`; answers the frame time it ended on. */
function runFrames(a: Anim, from: number, until: number, frame = 10, each?: (t: number) => void) {
  for (let t = from; t <= until; t += frame) {
    // The hook runs before the frame, so a speed it sets already counts for the step that ends at
    // `t`.
    each?.(t);
    if (a.onFrame(a, t)) return t;
  }
  // Null means the animation was still running at the limit, which also keeps an endless one from
  // hanging the test.
  return null;
}

function clock(speed = 1, finish = 0) {
  return { speed: makeMutable(speed), finish: makeMutable(finish) };
}

describe('withBeat', () => {
  test('a change of speed acts on the part still to run', () => {
    const c = clock();
    const a = start(withBeat(100, 1000, c), 0);
    // At 500 half the progress is done at speed 1. From the step ending at 550 each 50 ms adds 0.1
    // instead of 0.05, so the other half takes five frames and ends at 750, not 1000.
    const ended = runFrames(a, 0, 5000, 50, (t) => {
      if (t === 550) c.speed.value = 2; // the step ending at 550 is the first at speed 2
    });
    expect(ended).toBe(750);
    expect(a.current).toBe(100);
  });

  test('starts from the value held and follows the easing of progress', () => {
    const c = { ...clock(), easing: (t: number) => t * t };
    const a = start(withBeat(20, 100, c), 10);
    a.onFrame(a, 0);
    expect(a.current).toBe(10);
    a.onFrame(a, 50);
    // Half the time gives a progress of 0.5, which the curve turns into 0.25 of the way from 10 to
    // 20, so 12.5.
    expect(a.current).toBeCloseTo(10 + 10 * 0.25);
    a.onFrame(a, 100);
    expect(a.current).toBe(20);
  });

  test('a beat of 0 ms ends on its first step, at the start time', () => {
    // Start and first frame share the time 100, so the step is 0 ms long; the beat must still end,
    // without dividing 0 by 0.
    const a = start(withBeat(5, 0, clock()), 0, 100);
    expect(a.onFrame(a, 100)).toBe(true);
    expect(a.current).toBe(5);
  });

  test('at speed 0 it holds until the finish value reaches 1', () => {
    const c = clock(0);
    const a = start(withBeat(1, 300, c), 0);
    expect(runFrames(a, 0, 10_000, 100)).toBeNull();
    expect(a.current).toBe(0);
    // Finish works as a threshold at 1 and not as a share of the way: 0.99 changes nothing, even
    // with the speed at 0.
    c.finish.value = 0.99;
    expect(a.onFrame(a, 10_100)).toBe(false);
    c.finish.value = 1;
    expect(a.onFrame(a, 10_116)).toBe(true);
    expect(a.current).toBe(1);
  });

  test('a backward frame time counts as no time', () => {
    const a = start(withBeat(1, 100, clock()), 0, 50);
    a.onFrame(a, 100);
    const before = a.current;
    // The frame at 60 comes after the one at 100, a step of −40 ms, which must not undo progress
    // already made.
    a.onFrame(a, 60);
    expect(a.current).toBe(before);
  });

  test('assigned to a shared value it runs in time and reports true', () => {
    // Fake timers must be on before the assignment, so that the animation's frames are scheduled
    // on them. They are put back in `finally`, so a failed check can't leave them on for later
    // tests.
    jest.useFakeTimers();
    try {
      const v = makeMutable(0);
      const done = jest.fn();
      v.value = withBeat(1, 200, clock(), done);
      jest.advanceTimersByTime(100);
      expect(v.value).toBeGreaterThan(0);
      expect(v.value).toBeLessThan(1);
      jest.advanceTimersByTime(200);
      expect(v.value).toBe(1);
      expect(done).toHaveBeenCalledWith(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('beatDelay', () => {
  test('300 ms of beat time at speed 0.5 starts the inner animation after 600 ms', () => {
    const c = clock(0.5);
    // The inner beat has its own clock at speed 1, so the halved speed stretches the wait alone:
    // 300 / 0.5 = 600 ms.
    const d = start(beatDelay(300, c, withBeat(1, 100, { speed: makeMutable(1) })), 0);
    let firstMove: number | null = null;
    for (let t = 0; t <= 2000 && !d.onFrame(d, t); t += 10) {
      if (firstMove == null && d.current > 0) firstMove = t;
    }
    expect(firstMove).toBe(610); // starts at 600 with a step of 0, first moves on the next
    expect(d.current).toBe(1);
  });

  test('a finish of 1 cuts the wait short and a beat on the same clock ends that step', () => {
    const c = clock();
    const done = jest.fn();
    // `next` is given as a function here, the other accepted form; the delay calls it once to get
    // the inner animation.
    const d = start(
      beatDelay(5000, c, () => withBeat(1, 400, c, done)),
      0,
    );
    expect(d.onFrame(d, 100)).toBe(false);
    c.finish.value = 0.99;
    expect(d.onFrame(d, 200)).toBe(false);
    c.finish.value = 1;
    // One frame does it all: finish fills up the remaining wait, the inner beat starts, and its
    // own first step sees the same finish value and ends.
    expect(d.onFrame(d, 216)).toBe(true);
    expect(d.current).toBe(1);
    // No engine is running here, so the test calls the callback itself; the delay must pass it on
    // to the inner beat.
    d.callback?.(true);
    expect(done).toHaveBeenCalledWith(true);
  });

  test('a spring already running keeps driving the value during the wait', () => {
    const c = clock();
    const s = start(spring(100, { duration: 400, dampingRatio: 1 }), 0);
    s.onFrame(s, 0);
    s.onFrame(s, 16);
    // The delay starts at 16 with the spring as its previous animation, so the 200 ms of waiting
    // end at 216.
    const d = start(beatDelay(200, c, withBeat(0, 100, c)), s.current, 16, s);
    d.onFrame(d, 32);
    const during = d.current;
    expect(during).toBeGreaterThan(0);
    d.onFrame(d, 100);
    expect(d.current).toBeGreaterThan(during);
    // at 216 the wait is over and the beat starts from where the spring got to
    d.onFrame(d, 216);
    const from = d.current;
    expect(from).toBeGreaterThan(during);
    d.onFrame(d, 266);
    // The beat runs from `from` down to 0 in 100 ms, so 50 ms after its start at 216 it is
    // halfway.
    expect(d.current).toBeCloseTo(from / 2, 5);
  });

  test('an inner animation with no reduce-motion choice gets "never shorten"', () => {
    const inner = { ...(withBeat(1, 10, clock()) as unknown as Anim), reduceMotion: undefined };
    // The result isn't needed: building the delay writes the choice into the inner object itself,
    // which is what the next line reads.
    beatDelay(10, clock(), inner as unknown as number);
    expect(inner.reduceMotion).toBe(false);
  });
});

describe('withSpinClock', () => {
  test('counts real time whatever the speed, up to its target', () => {
    const a = start(withSpinClock(3000, {}), 0);
    // Frames come every 16 ms: 187 of them reach 2992 and the next 3008, where the value is capped
    // at 3000.
    expect(runFrames(a, 0, 10_000, 16)).toBe(3008);
    expect(a.current).toBe(3000);
  });

  test('finish ends it at its target; a value above the target comes down at once', () => {
    const finish = makeMutable(0);
    const a = start(withSpinClock(3000, { finish }), 0);
    a.onFrame(a, 100);
    finish.value = 1;
    expect(a.onFrame(a, 116)).toBe(true);
    expect(a.current).toBe(3000);
    // A start at 500 is already past the target of 100, so the first frame sets 100 and ends
    // without counting down.
    const b = start(withSpinClock(100, {}), 500);
    expect(b.onFrame(b, 0)).toBe(true);
    expect(b.current).toBe(100);
  });
});

describe('wrappers', () => {
  test('every kit animation carries "never shorten"', () => {
    const c = clock();
    const own = [withBeat(1, 10, c), beatDelay(5, c, withBeat(1, 10, c)), withSpinClock(9, {})];
    for (const a of own) expect((a as unknown as Anim).reduceMotion).toBe(false);
    // These three hand the choice to the engine as `ReduceMotion.Never`, which must end up as the
    // same `false` that the beat animations set themselves.
    const seq = beatSeq(withBeat(1, 10, c), withBeat(0, 10, c)) as unknown as Anim;
    const loop = beatLoop(withBeat(1, 10, c), -1, true) as unknown as Anim;
    const s = spring(1, { duration: 300, dampingRatio: 0.8 }) as unknown as Anim;
    for (const a of [seq, loop, s]) expect(a.reduceMotion).toBe(false);
  });

  test('a reversed loop of beats goes up and down for ever', () => {
    const c = clock();
    // Reversing works because the repeat swaps the beat's `toValue` and the beat reads its target
    // from there on every frame; a target fixed at creation would never come back down.
    const a = start(beatLoop(withBeat(1, 100, c), -1, true), 0);
    const seen: number[] = [];
    for (let t = 0; t <= 400; t += 50) {
      expect(a.onFrame(a, t)).toBe(false);
      // Rounding to one decimal keeps floating-point noise out of the exact comparison below.
      seen.push(Math.round(a.current * 10) / 10);
    }
    expect(seen).toEqual([0, 0.5, 1, 0.5, 0, 0.5, 1, 0.5, 0]);
  });
});
