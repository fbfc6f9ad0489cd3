/*
 * Checks the ring's planning as plain arithmetic, so no frame loop or mocked clock is needed. A
 * release position and speed go through throwPlan, and a drawn copy and extra time go through
 * spinPlan; both return an end slot, a curve and its timing. Positions keep counting past the last
 * copy, so an end slot names a copy only after mod by the ring's size.
 */
import { EASE, SINE, SPRING, WHEEL, mod } from './motion';
import { drawSpin, ringCount, ringReach, ringSpan, spinPlan, throwPlan } from './plan';

describe('copies and reach', () => {
  // NaN gets past the ?? default and is caught only by the finite check after rounding, hence its
  // own row.
  it.each([
    [2, 3],
    [20, 15],
    [7.6, 8],
    [undefined, 7],
    [Number.NaN, 7],
  ])('count %p gives %p copies', (count, n) => {
    expect(ringCount(count)).toBe(n);
  });

  it('starts a ring of 7 on index 3', () => {
    expect(Math.floor(ringCount(undefined) / 2)).toBe(3);
  });

  it.each([
    [3, 2, 1],
    [4, 2, 1],
    [5, 2, 2],
    [6, 1, 2],
    [7, 2, 3],
    [15, 1, 3],
    [15, 0, 1],
    [5, 0, 1],
  ] as const)('N %p at quality %p reaches %p', (n, q, reach) => {
    expect(ringReach(n, q, false)).toBe(reach);
  });

  it('reaches nothing for a single copy', () => {
    expect(ringReach(7, 2, true)).toBe(0);
  });

  it('draws fewer slots than the reach on a narrow stage', () => {
    expect(ringSpan(3, 1000, 200, 300)).toBe(3);
    expect(ringSpan(3, 360, 200, 300)).toBe(2);
    expect(ringSpan(3, 150, 200, 300)).toBe(1);
  });
});

describe('throws', () => {
  // From 3.2 at 2 slots/s the coast adds 2 × 0.4, landing on 4; covering 0.8 slots takes 3 × 0.8 /
  // 2 = 1.2 s, within 300 to 2200 ms, so it eases. At 1 slot/s the same distance needs 2400 ms, so
  // it springs.
  it.each([
    ['eases at 2 slots/s', 3.2, 2, { to: 4, mode: EASE, ms: 1200, power: 3 }],
    ['springs at 1 slot/s', 3.2, 1, { to: 4, mode: SPRING, v: 1 }],
    ['springs back to its slot', 3.0, 1, { to: 3, mode: SPRING, v: 1 }],
    ['springs a nudge backwards', 3.4, -0.5, { to: 3, mode: SPRING }],
    ['caps a hard throw', 3.0, 30, { to: 10, mode: EASE, power: 5 }],
    ['caps a hard throw the other way', 3.0, -30, { to: -4, mode: EASE, power: 5 }],
  ])('%s', (_name, x, v, want) => {
    // Time and power come from divisions, so they are compared loosely, and only in rows that name
    // them.
    const { ms, power, ...rest } = want as { ms?: number; power?: number };
    const g = throwPlan(x, v);
    expect(g).toMatchObject(rest);
    if (ms != null) expect(g.ms).toBeCloseTo(ms, 9);
    if (power != null) expect(g.power).toBeCloseTo(power, 9);
  });

  it('never carries a throw more than 7.2 slots', () => {
    for (const v of [18, 40, 300]) expect(throwPlan(0, v).to).toBe(7);
  });
});

describe('spins', () => {
  it('lands a spin from 3 on 17..23, one whole position per copy', () => {
    const tos = [0, 1, 2, 3, 4, 5, 6].map(
      (target) => spinPlan(3, 7, { target, extra: 0 }, false).to,
    );
    expect([...tos].sort((a, b) => a - b)).toEqual([17, 18, 19, 20, 21, 22, 23]);
    tos.forEach((to, target) => expect(mod(to, 7)).toBe(target));
  });

  it('wheels for 3400 ms to 17 and about 4167 ms to 23, plus the extra', () => {
    // Copy 3 is 14.25 slots from the wind-back point, about 2932 ms at 4.86 slots/s, so the 3400
    // ms floor applies.
    const near = spinPlan(3, 7, { target: 3, extra: 0 }, false);
    expect(near).toMatchObject({ to: 17, mode: WHEEL, ms: 3400, windBack: 2.75 });
    const far = spinPlan(3, 7, { target: 2, extra: 120 }, false);
    expect(far.to).toBe(23);
    expect(far.ms).toBeCloseTo(4166.67 + 120, 1);
  });

  it('glides calmly to 10 in 1330 ms under reduced motion, with no wind-back', () => {
    expect(spinPlan(3, 7, { target: 3, extra: 250 }, true)).toEqual({
      to: 10,
      mode: SINE,
      v: 0,
      ms: 1330,
      power: 1,
      windBack: null,
    });
  });

  it('draws every copy and extra evenly from the random source', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 7; i++) {
      // The target takes the first number and the extra the second; the half step keeps the
      // target's floor clear of rounding.
      const r = [(i + 0.5) / 7, i / 7];
      const d = drawSpin(7, () => r.shift() ?? 0);
      seen.add(d.target);
      expect(d.extra).toBeCloseTo((300 * i) / 7, 9);
    }
    expect(seen.size).toBe(7);
    expect(drawSpin(7, () => 0.999999).target).toBe(6);
  });
});
