/*
 * Checks the star-pop's layout and pose functions as plain calculations: each test builds a layout
 * with starLayout, takes a run from starPlan and asks for poses at chosen plan times, so no clock
 * or rendering is involved. The seeded layout feeds the shell placement, which in turn feeds the
 * rocket and shell poses. Expected numbers are worked out by hand from the tuning constants, so
 * retuning a constant means recalculating them here. Checks with toBe(HIDDEN) rely on identity: an
 * invisible layer must return the one shared frozen pose.
 */
import { starPlan, STAR_OFF, type StarRun } from './fireworks';
import {
  besideDrop,
  bloomPose,
  edgeAt,
  HIDDEN,
  motePose,
  parkMiller,
  RING_SEED,
  rocketPose,
  shellPlace,
  shellPose,
  sparklePose,
  starFlies,
  starLayout,
  starPool,
} from './starpop';

/**
 * Half of this card is 95 by 130.5, the half sizes handed to the pose calls below; a change here
 * must be carried through to them.
 */
const STAGE = { cw: 190, ch: 261, cx: 195, cy: 430, W: 390, H: 844 };
/**
 * Overrides are spread last and replace single fields of the finished plan; nothing else in the
 * plan is recalculated from them.
 */
const main = (over: Partial<StarRun> = {}): StarRun => ({
  ...starPlan({ role: 'last', atPrice: true, kind: 'main', quality: 2 }),
  ...over,
});
const deg = (a: number) => (a * 180) / Math.PI;

describe('pool and layout', () => {
  test.each([
    [0, 9],
    [1, 17],
    [2, 23],
  ] as const)('level %p mounts %p layers', (level, layers) => {
    // Each shell adds two to this count, because its rocket is a separate layer.
    expect(starPool(level).layers).toBe(layers);
  });

  test('the ring generator starts where it always does; spark 0 follows from it', () => {
    const draw = parkMiller(RING_SEED);
    const first = [draw(), draw(), draw(), draw()];
    [0.570138, 0.309409, 0.233441, 0.450752].forEach((d, i) => expect(first[i]).toBeCloseTo(d, 6));
    // A wide stage leaves spark 0's reach uncut.
    const L = starLayout({ cw: 190, ch: 261, cx: 500, cy: 500, W: 1000, H: 1000 });
    // Each spark takes four draws in a fixed order: angle, reach, delay, scale. Here the angle is
    // 15 + (0.570138 − 0.5) × 6 = 15.4208 degrees and the scale 0.8 + 0.4 × 0.450752 = 0.9803. An
    // added or reordered draw would shift every later spark.
    expect(deg(L.ring[0].a)).toBeCloseTo(15.4208, 4);
    expect(L.ring[0].reach).toBeCloseTo(42.0446, 4);
    expect(L.ring[0].delay).toBeCloseTo(9.3377, 4);
    expect(L.ring[0].s).toBeCloseTo(0.9803, 4);
    expect(L.ring.filter((r) => r.ice).length).toBe(4);
    expect([2, 5, 8, 11].every((i) => L.ring[i].ice)).toBe(true);
    // Jitter stays within 3 degrees of each spark's 30-degree slot, and within 10 of each mote's
    // 60-degree slot, so neighbours can't swap places.
    L.ring.forEach((r, i) => expect(Math.abs(deg(r.a) - 30 * (i + 0.5))).toBeLessThanOrEqual(3));
    L.motes.forEach((m, i) => expect(Math.abs(deg(m.a) - (60 * i + 30))).toBeLessThanOrEqual(10));
  });

  test('the same input gives the same layout; another stage changes only reaches and room', () => {
    const a = starLayout(STAGE);
    // Every call seeds its own generators, so an earlier layout can't influence a later one.
    expect(starLayout(STAGE)).toEqual(a);
    const b = starLayout({ ...STAGE, W: 320, H: 600, cx: 160, cy: 330 });
    expect(b.ring.map((r) => [r.a, r.delay, r.s])).toEqual(a.ring.map((r) => [r.a, r.delay, r.s]));
    expect(b.motes).toEqual(a.motes);
    expect(b.ring.map((r) => r.reach)).not.toEqual(a.ring.map((r) => r.reach));
    expect(b.shell).not.toEqual(a.shell);
    expect(a.bloom).toEqual({ w: 1.55 * 190, h: 1.12 * 261 });
  });

  test('the shell room on a phone stage', () => {
    const { shell } = starLayout(STAGE);
    // ceil = 430 − 44; r capped at 0.13 × 390; the kept half width 0.33 × 390.
    expect(shell.ceil).toBe(386);
    expect(shell.r).toBeCloseTo(50.7, 9);
    expect(shell.hw).toBeCloseTo(128.7, 9);
    // The second limit wins here: 0.62 × 50.7 is 31.43, but the space right of the kept half width
    // allows only 56.3 / 2.08 = 27.07.
    expect(shell.side).toBeCloseTo(Math.min(0.62 * 50.7, (390 - 195 - 128.7 - 10) / 2.08), 9);
  });

  test('a spark with no room keeps reach 0, clamped, never negative', () => {
    // A card whose right edge touches the stage's margin.
    const L = starLayout({ cw: 190, ch: 261, cx: 290, cy: 430, W: 390, H: 844 });
    expect(L.ring[0].reach).toBe(0);
    expect(L.ring.every((r) => r.reach >= 0)).toBe(true);
    const seed = L.ring[0];
    const run = main();
    const e = edgeAt(seed.a, 95, 130.5);
    // A pose at exactly the delay is hidden, so the sample sits just after it. With no reach the
    // spark still starts 10 dp inside the card's edge and ends 8 dp outside it, lifted by 12.
    const start = sparklePose(seed.delay + 1e-6, 0, seed, 0, 12, run, 95, 130.5);
    expect(Math.hypot(start.x, start.y)).toBeCloseTo(e - 10, 3);
    const late = sparklePose(seed.delay + 639.999, 0, seed, 0, 12, run, 95, 130.5);
    expect(late.x / Math.cos(seed.a)).toBeCloseTo(e + 8, 2);
    expect(late.y - (e + 8) * Math.sin(seed.a)).toBeCloseTo(-12, 2);
  });

  test('a card slot too close to the header gives no top shell', () => {
    // The slot leaves 135.5 dp up to the header; taking off the half card and the 6 dp gap gives
    // −1, which clamps to radius 0. shellPose must return before it divides by that radius.
    const L = starLayout({ ...STAGE, cy: 44 + 130.5 + 5 });
    expect(L.shell.r).toBe(0);
    expect(shellPose(400, 0, main(), 95, 130.5, L.shell, 0)).toBe(HIDDEN);
  });
});

describe('side shells and the result cards', () => {
  const L = starLayout(STAGE);
  // These repeat STAGE's centre, height and half card, and must match it because the shell room
  // was computed for that stage.
  const anchor = { cx: 195, cy: 430, H: 844 };
  const card = { hw: 95, hh: 130.5 };

  test('no room to the right, no keep list or no sizes: no shift', () => {
    // A card slot far to the right leaves nothing beyond the kept half width.
    const narrow = starLayout({ ...STAGE, cx: 270 });
    // The kept half width ends at 270 + 128.7 = 398.7, already past the 390 stage, so the negative
    // room clamps to 0.
    expect(narrow.shell.side).toBe(0);
    expect(besideDrop(anchor, narrow.shell, card, [{ x: 0, y: 0, w: 10, h: 10 }], [1])).toBe(0);
    expect(besideDrop(anchor, L.shell, card, [], [1])).toBe(0);
    expect(besideDrop(anchor, L.shell, card, [{ x: 0, y: 0, w: 10, h: 10 }], [])).toBe(0);
  });

  test('shells that already fit stay; one over a resting card moves the nearest way', () => {
    const grid = { x: 20, y: 600, w: 350, h: 200 };
    expect(besideDrop(anchor, L.shell, card, [grid], [1, 0.85])).toBe(0);
    const r = L.shell.side;
    const sx = 195 + Math.max(95, L.shell.hw) + 6 + 1.04 * r;
    const sy = 430 + Math.max(-130.5 - 0.25 * r, -386 + 1.04 * r);
    // A resting card whose top edge sits just above the shell's lower rim.
    const blocker = { x: sx - 10, y: sy + 1.04 * r - 5, w: 20, h: 40 };
    const d = besideDrop(anchor, L.shell, card, [blocker], [1]);
    // The blocker reaches 5 dp into the shell's lower rim. Steps down only deepen the overlap,
    // while 5 up leaves the two just touching, which counts as clear.
    expect(d).toBe(-5);
    expect(Number.isInteger(d)).toBe(true);
    // A card covering the whole column fits nowhere: no shift.
    const wall = { x: 0, y: 0, w: 390, h: 844 };
    // A shift of 0 therefore means either that the shells fit or that the search found no place
    // for them.
    expect(besideDrop(anchor, L.shell, card, [wall], [1])).toBe(0);
  });

  test('places the top shell under the header and side shells on the right', () => {
    const top = shellPlace(main(), 0, 95, 130.5, L.shell);
    expect(top.x).toBe(0);
    expect(top.r).toBeCloseTo(L.shell.r, 9);
    expect(top.y).toBeCloseTo(-130.5 - 6 - 1.04 * top.r, 9);
    const side = shellPlace(main({ sideDy: 7 }), 1, 95, 130.5, L.shell);
    expect(side.x).toBeCloseTo(L.shell.hw + 6 + 1.04 * L.shell.side, 9);
    expect(side.y).toBeCloseTo(-130.5 - 0.25 * L.shell.side + 7, 9);
    const dim = starPlan({ role: 'last', atPrice: false, kind: 'quick', quality: 2 });
    // This plan sends its first shell beside the card, so the radius comes from the side room
    // scaled by 0.85: about 23.0 instead of 27.07.
    expect(shellPlace(dim, 0, 95, 130.5, L.shell).r).toBeCloseTo(0.85 * L.shell.side, 9);
  });
});

describe('poses', () => {
  const L = starLayout(STAGE);

  test('spread of shown sparks over the ring layers', () => {
    const flies = (shown: number) =>
      Array.from({ length: 12 }, (_, j) => j).filter((j) => starFlies(j, 12, shown));
    // A layer shows when its step raises floor(j × shown / n). For 8 of 12, layer 0 stays at 0 and
    // is skipped, layers 1 and 2 raise it to 1 and 2, and the pattern repeats every three layers.
    expect(flies(8)).toEqual([1, 2, 4, 5, 7, 8, 10, 11]);
    expect(flies(6)).toEqual([1, 3, 5, 7, 9, 11]);
    expect(flies(12)).toHaveLength(12);
    expect(flies(20)).toHaveLength(12);
    expect(flies(0)).toEqual([]);
  });

  test('a spark grows, flies out, drifts and fades over its life', () => {
    const seed = { a: 0, reach: 40, delay: 0, ice: false, s: 1 };
    const run = main();
    const e = edgeAt(0, 95, 130.5);
    expect(sparklePose(0, 0, seed, 0, 12, run, 95, 130.5)).toBe(HIDDEN);
    const grown = sparklePose(120, 0, seed, 0, 12, run, 95, 130.5);
    expect(grown.s).toBeCloseTo(1, 9);
    expect(grown.o).toBe(1);
    const flown = sparklePose(380, 0, seed, 0, 12, run, 95, 130.5);
    expect(flown.x).toBeCloseTo(e + 40, 9);
    // Opacity holds until 360 ms, then falls with the square of the remaining 280 ms, so 20 ms in
    // it is still about 0.995.
    expect(flown.o).toBeCloseTo(1 - (20 / 280) ** 2, 9);
    expect(sparklePose(640, 0, seed, 0, 12, run, 95, 130.5)).toBe(HIDDEN);
    const brief = starPlan({ role: 'earlier', kind: 'main', quality: 2 });
    // Layer 0 drops out whenever fewer than all 12 sparks are shown, whatever the time; layer 1
    // flies in this smaller run, at 0.74 of full size.
    expect(sparklePose(380, 0, seed, 0, 12, brief, 95, 130.5)).toBe(HIDDEN);
    expect(sparklePose(120, 0, seed, 1, 12, brief, 95, 130.5).s).toBeCloseTo(0.74, 9);
    expect(flown.s).toBeCloseTo(1 - (0.45 * 260) / 520, 9);
  });

  test('rockets fade in over 40 ms and out 60 ms after the burst; shells start at 0.06', () => {
    const run = main();
    expect(rocketPose(20, run, 95, 130.5, L.shell, 0).o).toBeCloseTo(0.5, 9);
    expect(rocketPose(40, run, 95, 130.5, L.shell, 0).o).toBe(1);
    const atBurst = rocketPose(160, run, 95, 130.5, L.shell, 0);
    expect(atBurst.y).toBeCloseTo(shellPlace(run, 0, 95, 130.5, L.shell).y, 9);
    expect(rocketPose(190, run, 95, 130.5, L.shell, 0).o).toBeCloseTo(0.5, 9);
    // Both ends are exclusive: the rocket is gone at exactly 160 + 60 ms, just as it is hidden at
    // 0.
    expect(rocketPose(220, run, 95, 130.5, L.shell, 0)).toBe(HIDDEN);
    // The top shell's rocket starts 30 dp below the card's top edge.
    expect(rocketPose(1e-9, run, 95, 130.5, L.shell, 0).y).toBeCloseTo(-130.5 + 30, 6);
    // The second's rocket rises 64 dp to its burst beside the card.
    const side = shellPlace(run, 1, 95, 130.5, L.shell);
    // Time for the second shell counts from its own rocket's start, not from the start of the run.
    expect(rocketPose(1e-9, run, 95, 130.5, L.shell, 1).y).toBeCloseTo(side.y + 64, 6);
    const shell = shellPose(160, 0, run, 95, 130.5, L.shell, 0);
    expect(shell.s).toBeCloseTo(0.06, 9);
    expect(shell.o).toBe(1);
    expect(shellPose(160 + 560, 0, run, 95, 130.5, L.shell, 0)).toBe(HIDDEN);
  });

  test('motes and the bloom play only in a main run of the last card', () => {
    const seed = L.motes[0];
    const run = main();
    expect(motePose(119, seed, 0, run, 95, 130.5)).toBe(HIDDEN);
    expect(motePose(300, seed, 0, run, 95, 130.5).o).toBeCloseTo(0.8, 9);
    expect(motePose(880, seed, 0, run, 95, 130.5)).toBe(HIDDEN);
    expect(motePose(300, seed, 6, run, 95, 130.5)).toBe(HIDDEN);
    // The scale grows evenly across the whole 880 ms, while the opacity peaks at 260 ms and then
    // falls.
    expect(bloomPose(260, run)).toEqual({ s: 0.94 + (0.1 * 260) / 880, o: 0.42 });
    expect(bloomPose(880, run).o).toBe(0);
    const quick = starPlan({ role: 'last', atPrice: true, kind: 'quick', quality: 2 });
    expect(motePose(300, seed, 0, quick, 95, 130.5)).toBe(HIDDEN);
    expect(bloomPose(260, quick).o).toBe(0);
  });

  test('a still run shows sparks and shells at rest under its envelope, nothing else', () => {
    const still = starPlan({ role: 'last', atPrice: true, kind: 'still', quality: 2 });
    const seed = L.ring[1];
    const e = edgeAt(seed.a, 95, 130.5);
    const p = sparklePose(0, 0.8, seed, 0, 12, still, 95, 130.5);
    const d = e + seed.reach * 0.77 + 8;
    // A still run ignores the time, so 0 is visible here; the envelope alone sets the opacity.
    // toEqual compares doubles exactly, so the expected sums keep the code's order of operations.
    expect(p).toEqual({
      x: d * Math.cos(seed.a),
      y: d * Math.sin(seed.a) - 12,
      s: 0.8 * 0.74,
      o: 0.8,
    });
    expect(sparklePose(100, 0, seed, 0, 12, still, 95, 130.5)).toBe(HIDDEN);
    const shell = shellPose(0, 0.5, still, 95, 130.5, L.shell, 0);
    expect(shell.o).toBe(0.5);
    expect(shell.s).toBeCloseTo(1, 9);
    expect(rocketPose(100, still, 95, 130.5, L.shell, 0)).toBe(HIDDEN);
    expect(motePose(300, L.motes[0], 0, still, 95, 130.5)).toBe(HIDDEN);
    expect(bloomPose(100, still).o).toBe(0);
    // A positive envelope doesn't reveal a spark when the run is the idle one.
    expect(sparklePose(100, 0.5, seed, 0, 12, STAR_OFF, 95, 130.5)).toBe(HIDDEN);
  });
});
