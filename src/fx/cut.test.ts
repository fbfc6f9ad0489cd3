/*
 * Checks the numbers behind tearing a pack open: where the cut lies, when a trace counts, its
 * grain steps, the launch speeds, the strip's path over time and the dust's origin. Expected
 * values are written out here instead of being read from the module's constants, so changing a
 * tuning value there breaks the matching case.
 */
import { burstOrigin, completes, cutFor, grainStep, launchVelocity, stripFlight } from './cut';

describe('cutFor', () => {
  // A plain lookup of "constructor" would find the function inherited from Object.prototype
  // instead of a share.
  it.each([
    ['a listed pack', 'op-maelstrom', 'pack', undefined, 0.1],
    ['an unlisted pack', 'mystery', 'pack', undefined, 0.1],
    ['a name of the object prototype', 'constructor', 'pack', undefined, 0.1],
    ['a box without a lid share', 'anything', 'box', undefined, 0.29],
    ['a box with its lid share', 'anything', 'box', 0.655, 0.655],
  ] as const)('%s', (_n, id, kind, lid, share) => {
    expect(cutFor(id, kind, lid)).toBe(share);
  });
});

describe('completes', () => {
  // Columns after the name are share covered, release speed, trace direction, box or not, and the
  // result. The speed must exceed 700, and −701 × −1 counts as 701.
  it.each([
    ['0.81, slow', 0.81, 0, 1, false, false],
    ['0.82, slow', 0.82, 0, 1, false, true],
    ['0.6, fast along the trace', 0.6, 701, 1, false, true],
    ['0.6, fast along a leftward trace', 0.6, -701, -1, false, true],
    ['0.6, fast against the trace', 0.6, -701, 1, false, false],
    ['0.6, exactly 700', 0.6, 700, 1, false, false],
    ['0.49, fast', 0.49, 5000, 1, false, false],
    ['a box at half the width, slow', 0.5, 0, 1, true, true],
    ['a box at half the width, backwards', 0.5, -3000, 1, true, true],
    ['a box just short of half', 0.49, 0, 1, true, false],
  ])('%s', (_n, covered, v, dir, box, done) => {
    expect(completes(covered, v, dir, box)).toBe(done);
  });
});

it.each([
  [0.05, 1],
  [0.5, 10],
  [0.3, 6],
  [1.2, 20],
  [-0.4, 0],
])('grainStep(%s) is %s', (covered, step) => {
  expect(grainStep(covered)).toBe(step);
});

describe('launchVelocity', () => {
  it('throws the strip 0.28 of the stage high with no release speed', () => {
    // The rise is 0.28 × 800 = 224 points, and the 900 floor gives 0.3 × 900 = 270 sideways.
    const l = launchVelocity(0, 0, 1, 'pack', 800);
    expect(l.vx).toBe(270);
    expect(l.vy).toBeCloseTo(-Math.sqrt(2 * 2600 * 224), 9);
    expect(l.vy).toBeCloseTo(-1079.26, 2);
    expect(l.spin).toBe(90);
    expect(launchVelocity(0, 0, -1, 'pack', 800).vx).toBe(-270);
  });

  it('caps the sideways speed and the spin', () => {
    // Sideways, 0.3 × 5000 = 1500 is cut to 800. Spin counts at most 3000, so 90 + 0.03 × 3000 =
    // 180, and 1.3 times that for a box is 234.
    const l = launchVelocity(5000, 0, -1, 'pack', 800);
    expect(l.vx).toBe(-800);
    expect(l.spin).toBeCloseTo(-180, 9);
    expect(launchVelocity(5000, 0, 1, 'box', 800).spin).toBeCloseTo(234, 9);
  });

  it('rises higher with an upward release and slower for a box', () => {
    const full = launchVelocity(0, -900, 1, 'pack', 800);
    expect(full.vy).toBeCloseTo(-Math.sqrt(2 * 2600 * 800 * 0.34), 9);
    expect(launchVelocity(0, 0, 1, 'box', 800).vy).toBeCloseTo(-1079.26 * 0.85, 1);
  });
});

describe('stripFlight', () => {
  it('stands at the start before the launch', () => {
    expect(stripFlight(-1, 300, -1000, 90)).toEqual(stripFlight(0, 300, -1000, 90));
    expect(stripFlight(0, 300, -1000, 90)).toEqual({ x: 0, y: 0, rot: 0, tumble: 0, opacity: 1 });
  });

  it('flies a damped throw under gravity, tumbling the way it goes, and fades', () => {
    // At 0.3 s the damping exponent is 1.6 × 0.3 = 0.48, gravity adds 117 to the −300 of the
    // throw, and a third of the fade is done.
    const p = stripFlight(0.3, 300, -1000, 90);
    expect(p.x).toBeCloseTo((300 * (1 - Math.exp(-0.48))) / 1.6, 9);
    expect(p.y).toBeCloseTo(-300 + 0.5 * 2600 * 0.09, 9);
    expect(p.rot).toBeCloseTo(27, 9);
    expect(p.opacity).toBeCloseTo(1 - 0.06 / 0.18, 9);
    expect(stripFlight(0.35, -300, 0, 0).tumble).toBeCloseTo(-40, 9);
    expect(stripFlight(1, 0, 0, 0).tumble).toBeCloseTo(40, 9);
    expect(stripFlight(0.42, 1, 1, 1).opacity).toBe(0);
    expect(stripFlight(0.24, 1, 1, 1).opacity).toBe(1);
  });
});

it('keeps the dust origin 24 points inside the stage', () => {
  const launch = { vx: 800, vy: -1200 };
  // By 3 s the unclamped origin is 8100 points below its start, so the lower edge has to hold it.
  for (const t of [0, 0.24, 0.5, 3]) {
    const o = burstOrigin(t, launch, { x: 380, y: 60 }, 400, 800);
    expect(o.x).toBeGreaterThanOrEqual(24);
    expect(o.x).toBeLessThanOrEqual(376);
    expect(o.y).toBeGreaterThanOrEqual(24);
    expect(o.y).toBeLessThanOrEqual(776);
  }
  const inside = burstOrigin(0.1, { vx: 100, vy: -200 }, { x: 200, y: 400 }, 400, 800);
  const pose = stripFlight(0.1, 100, -200, 0);
  expect(inside).toEqual({ x: 200 + pose.x, y: 400 + pose.y });
});
