/*
 * Checks the turn plans and the curves read from them against worked numbers, without rendering a
 * card. Plans come from `spinPlan`, may be cut by `replanSpin`, and are then sampled at chosen
 * times through the angle and curve functions. The expected times follow from a cruise of 540
 * degrees a second and half that on average while speeding up or slowing down, so changing a
 * planner constant moves these figures. Plans are frozen, which lets the tests in a block share
 * them.
 */
import {
  edgeOnTimes,
  ease,
  faceShown,
  faceSide,
  foilCharge,
  haloHue,
  hueAt,
  INOUT_SINE,
  IN_QUAD,
  liftAt,
  OUT_QUAD,
  replanFade,
  replanSpin,
  segAt,
  spinAngle,
  spinPlan,
  swishDb,
  timeAtAngle,
  whiteAt,
  type SpinPlan,
} from './spin';

const segSummary = (p: SpinPlan) => p.segs.map((s) => [s.name, s.ms, s.dth] as const);

/**
 * Comparing the name lists first also catches a missing or extra segment, since the loop only
 * walks `actual`. Times get 2 decimals because the tables round them to hundredths.
 */
function expectClose(
  actual: readonly (readonly [string, number, number])[],
  expected: typeof actual,
) {
  expect(actual.map((a) => a[0])).toEqual(expected.map((e) => e[0]));
  actual.forEach((a, i) => {
    expect(a[1]).toBeCloseTo(expected[i][1], 2);
    expect(a[2]).toBeCloseTo(expected[i][2], 6);
  });
}

// For the hit, the wind-up covers 0.54 × 300 / 2 = 81 degrees, the cruise 1260 − 81 − 216 = 963,
// and 963 / 0.54 gives 1783.33 ms. The extension is what remains before the settle into the hang,
// 1485 − 1044 − 189 = 252 degrees. After the segments come the hang time and angle, the end time
// and angle, and the swap time.
describe('spinPlan, normal', () => {
  it.each([
    [
      'core',
      [
        ['up', 300, 81],
        ['cruise', 1783.33, 963],
        ['settle', 800, 216],
      ],
      null,
      null,
      2883.33,
      1260,
      2366.94,
    ],
    [
      'hit',
      [
        ['up', 300, 81],
        ['cruise', 1783.33, 963],
        ['ext', 466.67, 252],
        ['settle', 700, 189],
        ['final', 400, 135],
      ],
      3250,
      1485,
      3650,
      1620,
      3406.73,
    ],
    [
      'superlumo',
      [
        ['up', 300, 81],
        ['cruise', 1783.33, 963],
        ['ext', 1083.33, 585],
        ['settle', 800, 216],
        ['final', 450, 135],
      ],
      3966.67,
      1845,
      4416.67,
      1980,
      4142.99,
    ],
  ] as const)('%s', (drama, segs, hangMs, hangTheta, endMs, endTheta, swapMs) => {
    const p = spinPlan(drama);
    expectClose(segSummary(p), segs);
    expect(p.branchMs).toBeCloseTo(2083.33, 2);
    expect(p.branchTheta).toBeCloseTo(1044, 6);
    if (hangMs === null) expect(p.hangMs).toBeNull();
    else expect(p.hangMs).toBeCloseTo(hangMs, 2);
    expect(p.hangTheta === null ? null : p.hangTheta).toBe(hangTheta);
    expect(p.endMs).toBeCloseTo(endMs, 2);
    expect(p.endTheta).toBe(endTheta);
    expect(p.swapMs).toBeCloseTo(swapMs, 2);
    // Segments are contiguous in time and angle.
    p.segs.forEach((s, i) => {
      if (i === 0) return;
      const prev = p.segs[i - 1];
      expect(s.t0).toBeCloseTo(prev.t0 + prev.ms, 9);
      expect(s.th0).toBeCloseTo(prev.th0 + prev.dth, 9);
    });
    expect(spinAngle(p, p.endMs + 1)).toBe(endTheta);
    expect(spinAngle(p, p.swapMs)).toBeCloseTo(endTheta - 90, 6);
    expect(Object.isFrozen(p)).toBe(true);
  });

  // 2083 is the last whole millisecond before the branch at 2083.33; from there the core settles
  // while the others cruise on.
  it('looks the same for every drama until the branch', () => {
    const core = spinPlan('core');
    for (const d of ['hit', 'superlumo'] as const) {
      const p = spinPlan(d);
      for (const ms of [0, 150, 300, 1000, 2083]) {
        expect(spinAngle(p, ms)).toBeCloseTo(spinAngle(core, ms), 9);
      }
    }
  });

  // Crossings are counted at 90, 270, 450 and so on, stopping short of the end angle minus 90, so
  // the core has those from 90 to 990. The hit's settle starts at 1044 + 252 = 1296 degrees, which
  // puts 1350 inside it. The first crossing comes after the 81 degrees of the wind-up, hence in
  // the cruise.
  it('has 6, 8 and 10 edge-on crossings; the hit’s last is at 1350 in the settle', () => {
    expect(edgeOnTimes(spinPlan('core'))).toHaveLength(6);
    expect(edgeOnTimes(spinPlan('superlumo'))).toHaveLength(10);
    const hit = edgeOnTimes(spinPlan('hit'));
    expect(hit).toHaveLength(8);
    expect(hit[7].theta).toBe(1350);
    expect(hit[7].seg).toBe('settle');
    expect(hit[0].seg).toBe('cruise');
  });
});

describe('still and short plans', () => {
  const still = spinPlan('hit', 'still');
  const short = spinPlan('core', 'short');

  it('a still plan shows its end angle, never the face, and no curve moves', () => {
    expect(still.segs).toEqual([]);
    for (const ms of [-10, 0, 200, 5000]) {
      expect(spinAngle(still, ms)).toBe(180);
      expect(swishDb(still, ms)).toBe(-6);
      expect(foilCharge(still, ms)).toBe(0);
      expect(whiteAt(still, ms)).toBe(0);
      expect(hueAt(still, ms)).toBe(0);
      expect(liftAt(still, ms)).toBe(0);
    }
    // The angle alone would pass here, as 180 is beyond the end minus 90; the still mode has to be
    // checked first.
    expect(faceShown(still, 180)).toBe(false);
    expect(faceShown(still, 10000)).toBe(false);
    expect(edgeOnTimes(still)).toEqual([]);
    expect(segAt(still, 10)).toBeNull();
  });

  it('a short plan turns half a turn in 560 ms without crossings or foil', () => {
    expect(spinAngle(short, 280)).toBeCloseTo(90, 9);
    expect(spinAngle(short, 560)).toBe(180);
    expect(spinAngle(short, 900)).toBe(180);
    expect(short.swapMs).toBe(280);
    expect(edgeOnTimes(short)).toEqual([]);
    for (const ms of [100, 280, 500]) {
      // None of these curves goes below 0, so a sum of 0 means that each one is 0.
      expect(
        foilCharge(short, ms) + whiteAt(short, ms) + hueAt(short, ms) + liftAt(short, ms),
      ).toBe(0);
    }
    expect(faceShown(short, 89)).toBe(false);
    expect(faceShown(short, 90)).toBe(true);
  });
});

describe('angles and times', () => {
  const core = spinPlan('core');

  it('answers 0 before the start and endMs past the end angle', () => {
    expect(spinAngle(core, -5)).toBe(0);
    expect(timeAtAngle(core, 5000)).toBe(core.endMs);
    expect(timeAtAngle(core, 0)).toBe(0);
  });

  it('inverts every ease', () => {
    // 9 is no defined code and exercises the linear fallback.
    for (const code of [0, IN_QUAD, OUT_QUAD, INOUT_SINE, 9]) {
      for (const s of [0.1, 0.5, 0.9]) {
        const plan: SpinPlan = {
          ...core,
          segs: [{ name: 'up', ms: 100, dth: 50, ease: code, t0: 0, th0: 0 }],
          endMs: 100,
          endTheta: 50,
        };
        // With one segment of 50 degrees over 100 ms, the angle reached at share s has to map back
        // to 100 × s ms.
        expect(timeAtAngle(plan, 50 * ease(code, s))).toBeCloseTo(100 * s, 6);
      }
    }
  });

  it('clamps the ease input', () => {
    expect(ease(OUT_QUAD, 2)).toBe(1);
    expect(ease(IN_QUAD, -1)).toBe(0);
  });

  it('puts the face on side B for uncut plans and side A for a cut that ends on a whole turn', () => {
    // 1260 and 1980 both leave 180 after whole turns, which is side B; 360 leaves 0.
    expect(faceSide(core)).toBe('B');
    expect(faceSide(spinPlan('superlumo'))).toBe('B');
    expect(faceSide(replanSpin(core, 200))).toBe('A'); // ends at 360
  });
});

describe('replanSpin', () => {
  const core = spinPlan('core');
  const hit = spinPlan('hit');

  // At 1000 ms, 459 + 270 = 729 degrees rounds up to the half turn at 900. The settle takes 108 of
  // them, the other 333 take 616.67 ms at cruise speed, and the end is 1000 + 616.67 + 400 =
  // 2016.67.
  it.each([
    ['core at 1000 ms (angle 459)', core, 1000, 900, 2016.67],
    ['core at 200 ms, acting from 300 ms', core, 200, 360, 1016.67],
    ['core at 1900 ms', core, 1900, 1260, 2683.33],
    ['hit at 2300 ms (angle 1161)', hit, 2300, 1440, 3016.67],
  ] as const)('%s', (_name, plan, ms, endTheta, endMs) => {
    const cut = replanSpin(plan, ms);
    expect(cut.endTheta).toBe(endTheta);
    expect(cut.endMs).toBeCloseTo(endMs, 2);
    expect(cut.replanAt).toBe(ms);
    expect(cut.hangMs).toBeNull();
    expect(cut.drama).toBe(plan.drama);
    expect(cut.branchMs).toBe(plan.branchMs);
    expect(cut.segs[cut.segs.length - 1]).toMatchObject({ name: 'settle', ms: 400, dth: 108 });
    expect(spinAngle(cut, cut.endMs)).toBe(endTheta);
    expect(spinAngle(cut, cut.swapMs)).toBeCloseTo(endTheta - 90, 6);
    // The turn carries on from where it was cut, without a jump.
    const t0 = Math.max(ms, 300);
    expect(spinAngle(cut, t0)).toBeCloseTo(spinAngle(plan, t0), 6);
    expect(spinAngle(cut, t0 - 50)).toBeCloseTo(spinAngle(plan, t0 - 50), 6);
  });

  it('names the run after the cut by where it starts', () => {
    expect(replanSpin(core, 1000).segs.map((s) => s.name)).toEqual([
      'up',
      'cruise',
      'cruise',
      'settle',
    ]);
    // A cut at 200 ms keeps the whole wind-up, so no shortened cruise stands before the new one.
    expect(replanSpin(core, 200).segs.map((s) => s.name)).toEqual(['up', 'cruise', 'settle']);
    expect(replanSpin(hit, 2300).segs.map((s) => s.name)).toEqual([
      'up',
      'cruise',
      'ext',
      'ext',
      'settle',
    ]);
  });

  it('keeps a core card on its path when the cut would not land sooner', () => {
    // The angle at 2000 ms is 999, so the landing would be at 1440 degrees and 3016.67 ms, later
    // than the core's own 2883.33.
    const cut = replanSpin(core, 2000);
    expect(cut.segs).toEqual(core.segs);
    expect(cut.endMs).toBe(core.endMs);
    expect(cut.replanAt).toBe(2000);
    expect(cut.foilOutMs).toBeCloseTo(2383.33, 2);
    // A hit card cut there lands as a core spin, without its hang.
    const hitCut = replanSpin(hit, 2000);
    expect(hitCut.drama).toBe('hit');
    expect(hitCut.hangMs).toBeNull();
    expect(hitCut.endTheta).toBe(1260);
  });

  it('answers the very same plan where it may not cut', () => {
    const once = replanSpin(core, 1000);
    const cases: [SpinPlan, number][] = [
      [once, 1100],
      [spinPlan('core', 'short'), 100],
      [spinPlan('core', 'still'), 100],
      [core, 2500], // settle
      [hit, 3300], // hang/final
      [hit, 3000], // settle
      [core, 3000], // after the end
    ];
    // `toBe` checks identity: a refused cut hands back the same object, so comparing references
    // tells whether anything changed.
    for (const [plan, ms] of cases) expect(replanSpin(plan, ms)).toBe(plan);
  });

  it('fades the foil out after a cut and carries the lift down', () => {
    const cut = replanSpin(core, 1000);
    expect(replanFade(cut, 999)).toBe(1);
    expect(replanFade(cut, cut.foilOutMs!)).toBe(0);
    expect(replanFade(core, 5000)).toBe(1);
    expect(foilCharge(cut, cut.foilOutMs! + 1)).toBe(0);
    expect(cut.liftFrom).toBeCloseTo(liftAt(core, 1000), 9);
    expect(liftAt(cut, 1000)).toBeCloseTo(cut.liftFrom!, 9);
    expect(liftAt(cut, cut.endMs)).toBe(0);
    expect(liftAt(cut, (1000 + cut.endMs) / 2)).toBeCloseTo(cut.liftFrom! / 2, 6);
  });
});

describe('wash, flash, hue and lift curves', () => {
  const core = spinPlan('core');
  const hit = spinPlan('hit');

  // The peak is at 2083.33 − 450 = 1633.33 ms. 2083.333334 lies just past the branch, where the
  // charge is already 0.
  it.each([
    [0, 0],
    [150, 0.175],
    [300, 0.35],
    [1633.333333, 1],
    [2083.333334, 0],
    [2500, 0],
  ])('foil charge at %s ms is %s', (ms, v) => {
    expect(foilCharge(core, ms)).toBeCloseTo(v, 4);
  });

  it.each([
    [1633.33, 0],
    [2083.333334, 1],
    [2233.333333, 0.5],
    [2383.34, 0],
  ])('white flash at %s ms is %s', (ms, v) => {
    expect(whiteAt(core, ms)).toBeCloseTo(v, 4);
  });

  it('steps the hue to 4.63 at the branch and glides between steps', () => {
    const T = core.branchMs;
    // The stepping rate climbs evenly from 1/600 to 1/360 per ms, so its average times the branch
    // time gives the steps taken: 2083.33 × 0.002222 = 4.63.
    const p = (T * (1 / 600 + 1 / 360)) / 2;
    expect(p).toBeCloseTo(4.63, 2);
    expect(hueAt(core, T)).toBeCloseTo(4 + (1 - Math.cos(Math.PI * (p - 4))) / 2, 9);
    expect(hueAt(core, 0)).toBe(0);
    expect(hueAt(core, 600 * 0.5)).toBeLessThan(1);
    expect(haloHue(core, 300)).toBeCloseTo(0.45 * 0.35, 9);
  });

  it('lifts the card over the cruise and sets it down by the hang', () => {
    expect(liftAt(core, 300)).toBe(0);
    expect(liftAt(core, core.branchMs)).toBeCloseTo(1, 9);
    expect(liftAt(core, core.endMs)).toBe(0);
    expect(liftAt(hit, hit.hangMs!)).toBe(0);
    expect(liftAt(hit, (hit.branchMs + hit.hangMs!) / 2)).toBeCloseTo(0.5, 9);
  });

  it('sets the swish volume by the phase of the turn', () => {
    expect(swishDb(core, 300)).toBe(-10);
    expect(swishDb(core, core.branchMs)).toBeCloseTo(-4, 9);
    expect(swishDb(hit, 2300)).toBe(-4); // ext
    // Halfway through the 800 ms settle, the volume has lost half of its 10 dB fall.
    expect(swishDb(core, core.branchMs + 400)).toBeCloseTo(-9, 9);
    expect(swishDb(core, core.endMs)).toBe(-14);
    expect(swishDb(spinPlan('core', 'short'), 100)).toBe(-6);
  });
});
