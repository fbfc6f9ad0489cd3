/*
 * Checks the ring's curves, its glide and its drag clock as plain functions, with frame times made
 * up by the tests and no animation engine running. A glide test sets up a run, starts it, then
 * feeds rising times to the frame step, which writes into one reused step object; the pace is
 * derived from that object. The frame whose time equals the start time counts as the start frame,
 * so the first measured time step comes one frame later. Most expected numbers follow from the
 * constants in `motion`, so a changed constant shows up here as a failed case.
 */
import {
  EASE,
  NEXT_FRAME,
  SPRING,
  WHEEL,
  blurFor,
  centreGlow,
  clockFrame,
  clockStart,
  fanAt,
  follow,
  glideFrame,
  glideSides,
  glideStart,
  mod,
  newGlideRun,
  wheelEase,
  wheelSpeed,
  type GlideSpec,
  type GlideStep,
} from './motion';

/** Runs a glide from `from` at frame time 1000, then one frame every `every` ms. */
function runGlide(spec: Partial<GlideSpec>, from: number, frames: number, every = 16) {
  // The defaults give a spring at rest, bound for 0. Origin 0 is not a usable past time, so the
  // glide counts from its start at 1000 unless a test passes another origin.
  const run = newGlideRun({ to: 0, mode: SPRING, v: 0, ms: 0, power: 1, origin: 0, ...spec });
  const pace = { value: 0 };
  const step: GlideStep = { x: 0, v: 0, dt: 0, finished: false };
  glideStart(run, from, 1000);
  const shown: { x: number; finished: boolean; pace: number; t: number }[] = [];
  // The first pass has the same time as the start, so it measures no time step and leaves the pace
  // alone.
  for (let i = 0; i < frames; i++) {
    const now = 1000 + i * every;
    glideFrame(run, now, step);
    glideSides(step, pace, null);
    // The values are copied out because `step` is overwritten on the next frame.
    shown.push({ x: step.x, finished: step.finished, pace: pace.value, t: now });
    // The frame that finishes is kept as the last entry, so `at(-1)` is the end state whenever the
    // glide ended within `frames`.
    if (step.finished) break;
  }
  return shown;
}

describe('curves', () => {
  it('has a wheel that starts still, ramps to its peak and ends exactly on 1', () => {
    expect(wheelEase(0)).toBe(0);
    // The whole area under the speed curve is 0.05 / 2 + 0.95 / 2.5 = 0.405. At the end of the
    // ramp that gives 0.05² / (2 · 0.05 · 0.405) = 0.0617, and the peak speed is 1 / 0.405 = 2.47.
    expect(wheelEase(0.05)).toBeCloseTo(0.0617, 4);
    // Continuous at the end of the ramp.
    expect(wheelEase(0.05 + 1e-9)).toBeCloseTo(wheelEase(0.05), 6);
    expect(wheelEase(1)).toBe(1);
    expect(wheelSpeed(0.05)).toBeCloseTo(2.47, 2);
    expect(wheelSpeed(1)).toBe(0);
    // The speed is the curve's slope.
    for (const u of [0.02, 0.3, 0.8]) {
      expect((wheelEase(u + 1e-6) - wheelEase(u - 1e-6)) / 2e-6).toBeCloseTo(wheelSpeed(u), 3);
    }
  });

  it('follows speed without sign and drops a crawl to 0', () => {
    // A step of 80 ms equals the time constant, so the pace closes 1 − 1/e of the gap to 10, the
    // speed without its sign.
    expect(follow(0, -10, 80)).toBeCloseTo(10 * (1 - Math.exp(-1)), 6);
    // One such step leaves 0.02 / e, about 0.007. Anything under 0.01 becomes exactly 0, so the
    // pace does not trail off endlessly.
    expect(follow(0.02, 0, 80)).toBe(0);
    expect(follow(0, 0.005, 1000)).toBe(0);
  });

  // The blur rises linearly from speed 4 to 16, so 10 gives (10 − 4) / 12 = 0.5. Both ends are
  // clamped.
  it.each([
    [0, 0],
    [4, 0],
    [10, 0.5],
    [-10, 0.5],
    [16, 1],
    [40, 1],
  ])('blurs speed %p by %p', (speed, amount) => {
    expect(blurFor(speed)).toBe(amount);
  });

  it('fans the first neighbours at once and each ring further 60 ms later', () => {
    expect(fanAt(0, 2, false)).toBe(1);
    // The centre copy is in place even before the entry clock has started, and so are all copies
    // when the ring does not fan.
    expect(fanAt(-1, 0, true)).toBe(1);
    expect(fanAt(-1, 1, true)).toBe(0);
    expect(fanAt(60, 2, true)).toBe(0);
    // Place 2 waits 60 ms longer than place 1, so 330 ms there and 270 ms here are the same point
    // on the curve.
    expect(fanAt(270, 1, true)).toBeCloseTo(fanAt(330, 2, true), 9);
    expect(fanAt(540, 3, true)).toBe(1);
  });

  // Rounding comes before the wrap, with halves going up: −2.5 becomes −2, and −2 among 7 copies
  // is 5.
  it.each([
    [-1, 7, 6],
    [2.6, 7, 3],
    [-8, 7, 6],
    [14, 7, 0],
    [-2.5, 7, 5],
  ])('mod(%p, %p) is %p', (k, n, i) => {
    expect(mod(k, n)).toBe(i);
  });

  it('glows at a centred copy on a slow ring only', () => {
    expect(centreGlow(3, 0)).toBe(1);
    expect(centreGlow(3, 1.5)).toBe(1);
    // Halfway between two slots the cosine is −1 and the glow goes out.
    expect(centreGlow(3.5, 0)).toBeCloseTo(0, 12);
    expect(centreGlow(3, 4)).toBe(0);
    // A pace of 2.75 is midway between 1.5 and 4, where the smooth fade has taken exactly half.
    expect(centreGlow(3, 2.75)).toBeCloseTo(0.5, 9);
  });
});

describe('glide', () => {
  it('ends a spring already on its target on the first frame, exactly there', () => {
    const frames = runGlide({ to: 4 }, 4, 10);
    expect(frames).toHaveLength(1);
    expect(frames[0]).toMatchObject({ x: 4, finished: true });
  });

  it('swings a spring with a start velocity out and back', () => {
    // With no distance to cover, the rate stays at 11 and the velocity alone moves the ring, about
    // 0.033 slots past 3.
    const frames = runGlide({ to: 3, v: 1 }, 3, 400);
    const peak = Math.max(...frames.map((f) => f.x));
    expect(peak).toBeGreaterThan(3.02);
    // x = to + V·s·e^(−11s) peaks at s = 1/11.
    expect(peak).toBeCloseTo(3 + (1 / 11) * Math.exp(-1), 2);
    expect(frames.at(-1)).toMatchObject({ x: 3, finished: true });
  });

  it('never carries a spring thrown hard at its slot past it', () => {
    // 30 slots/s at one slot away is more than 11 × the distance per second.
    const frames = runGlide({ to: 4, v: 30 }, 3, 400, 4);
    expect(Math.max(...frames.map((f) => f.x))).toBeLessThanOrEqual(4);
    expect(frames.at(-1)?.finished).toBe(true);
  });

  it('ends a spring that never settles at 4000 ms, on its target', () => {
    const run = newGlideRun({ to: 0, mode: SPRING, v: 0, ms: 0, power: 1, origin: 0 });
    const step: GlideStep = { x: 0, v: 0, dt: 0, finished: false };
    // From so far away the spring is still nowhere near its target at 3990 ms, so only the time
    // limit can end it. The last step then jumps to `to`.
    glideStart(run, 1e30, 0);
    glideFrame(run, 3990, step);
    expect(step.finished).toBe(false);
    glideFrame(run, 4001, step);
    expect(step).toMatchObject({ x: 0, finished: true });
  });

  it('ends a timed glide of 1 ms or less on its first measured frame', () => {
    // The duration is raised to 1 ms, which avoids dividing by zero. The start frame has run 0 ms,
    // so the end comes on the second frame.
    const frames = runGlide({ to: 5, mode: EASE, ms: 0, power: 3 }, 2, 5);
    expect(frames.map((f) => f.finished)).toEqual([false, true]);
    expect(frames[1].x).toBe(5);
  });

  it('starts the clock at the next frame for NEXT_FRAME', () => {
    // Frame 1000 is the start, 1016 resets the clock to zero and 1032 is the first to count 16 ms.
    // Hence two frames still at 2.
    const frames = runGlide({ to: 6, mode: EASE, ms: 100, power: 3, origin: NEXT_FRAME }, 2, 3);
    expect(frames.map((f) => f.x).slice(0, 2)).toEqual([2, 2]);
    expect(frames[2].x).toBeCloseTo(2 + 4 * (1 - Math.pow(1 - 16 / 100, 3)), 9);
  });

  // An origin counts up to 80 ms back. At 40 ms the linear glide has covered 10 · 40 / 400 = 1
  // slot; at 100 ms the origin is dropped and the glide starts from now.
  it.each([
    [40, 40],
    [80, 80],
    [100, 0],
  ])('honours an origin %p ms back as %p ms already run', (back, run) => {
    const frames = runGlide({ to: 10, mode: EASE, ms: 400, power: 1, origin: 1000 - back }, 0, 1);
    expect(frames[0].x).toBeCloseTo((10 * run) / 400, 9);
  });

  it('puts pace to exactly 0 on the last frame', () => {
    const frames = runGlide({ to: 20, mode: WHEEL, ms: 500 }, 3, 100);
    expect(frames.at(-1)).toMatchObject({ x: 20, finished: true, pace: 0 });
    expect(Math.max(...frames.map((f) => f.pace))).toBeGreaterThan(10);
  });

  it('never runs time backwards on a late frame time', () => {
    const run = newGlideRun({ to: 10, mode: EASE, v: 0, ms: 400, power: 1, origin: 0 });
    const step: GlideStep = { x: 0, v: 0, dt: 0, finished: false };
    glideStart(run, 0, 0);
    glideFrame(run, 200, step);
    // The time run never shrinks: 200 ms stands, so x stays at 10 · 200 / 400 = 5, and a step of 0
    // leaves the pace untouched.
    glideFrame(run, 150, step);
    expect(step.x).toBe(5);
    expect(step.dt).toBe(0);
  });
});

describe('frame clock', () => {
  it('does nothing on its start frame, then measures the drag speed', () => {
    const run = { start: 0, lastT: 0, lastX: 0 };
    const pending = { value: 1 };
    const frame = { value: 0 };
    const pace = { value: 0 };
    clockStart(run, 100);
    // The pending flag must survive the start frame, because nothing has been measured yet.
    clockFrame(run, 100, 0, pending, frame, pace);
    expect([pending.value, frame.value]).toEqual([1, 0]);
    // The first real frame clears the flag and stores its time and position. It has no earlier
    // position to compare with, so the pace waits for the next one.
    clockFrame(run, 116, 0, pending, frame, pace);
    expect([pending.value, frame.value, pace.value]).toEqual([0, 116, 0]);
    clockFrame(run, 132, -0.32, pending, frame, pace);
    // 0.32 slots in 16 ms is 20 slots/s.
    expect(pace.value).toBeCloseTo(20 * (1 - Math.exp(-16 / 80)), 6);
    expect(frame.value).toBe(132);
  });
});
