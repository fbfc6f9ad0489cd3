/*
 * Checks the show's fixed geometry and timing by calling its pure functions with hand-worked
 * numbers; nothing is mounted or animated. The layout tests give a stage and a card to skyLayout
 * and read the roles by index, so they rely on the order of SKY_ROLES. Layers and masks use the
 * same role index plus a kind index. The pose tests pass milliseconds counted from the launch, and
 * the functions subtract the rise themselves to get the shell's own age.
 */
import { skyBit } from './fireworks';
import {
  crackleO,
  glitterPose,
  glowO,
  maskHas,
  rocketPose,
  shellPose,
  skyLayerCount,
  skyLayers,
  skyLayout,
  spriteBox,
  spriteOf,
} from './sky';

/**
 * Centred on a 390 wide stage, with 100 free on both sides, so left and right positions mirror
 * around 195.
 */
const CARD = { x: 100, y: 300, w: 190, h: 261 };

describe('sky show layout', () => {
  test.each([
    [300, 57, 45, 48],
    [600, 92, 70, 76],
  ])('a stage %p wide: volley radius %p, top %p, side %p', (W, volley, top, side) => {
    // The narrow stage takes the proportional radii (0.19 × 300 = 57); the wide one hits the caps
    // (0.19 × 600 = 114, held at 92). The crown is left out because its radius also depends on the
    // band's height.
    const { roles } = skyLayout(W, 844, { x: 0.2 * W, y: 300, w: 0.6 * W, h: 0.6 * W * 1.375 });
    expect(roles[0].r).toBeCloseTo(volley, 9);
    expect(roles[1].r).toBeCloseTo(volley, 9);
    expect(roles[2].r).toBeCloseTo(top, 9);
    expect(roles[4].r).toBeCloseTo(side, 9);
    expect(roles[5].r).toBeCloseTo(side, 9);
  });

  test('places every role from the card and the band above it', () => {
    const L = skyLayout(390, 844, CARD);
    const [vl, vr, top, crown, sl, sr] = L.roles;
    // Comes to 205.34, so the band is 197.34 high and the crown is limited by the stage width: 0.3
    // × 390 = 117.
    const bottom = 300 - 0.06 * 261 - 79;
    const bandH = bottom - 8;
    // The launch height is 300 + 261 + 40 = 601, still above the stage's limit of 844 − 76 = 768.
    expect(vl).toMatchObject({ bx: 100, by: 300, lx: 50, ly: 601, rot: 0, mirror: 1 });
    expect(vr).toMatchObject({ bx: 290, by: 300, lx: 340, ly: 601, rot: -14, mirror: -1 });
    expect(top.by).toBeCloseTo(Math.max(8 + top.r, 8 + bandH / 2), 9);
    expect(crown.r).toBeCloseTo(Math.min(Math.max(bandH, 56), 117), 9);
    expect(crown.by).toBeCloseTo(Math.max(8 + crown.r, bottom), 9);
    expect(crown.cy).toBeCloseTo(crown.by - 0.5 * crown.r, 9);
    expect(crown.cs).toBeCloseTo((0.6 * crown.r) / 80, 9);
    expect([crown.droop, crown.fall, vl.droop, vl.fall]).toEqual([36, 90, 24, 60]);
    expect(sl).toMatchObject({ bx: 100, rot: 22 });
    expect(sl.by).toBeCloseTo(300 + 0.42 * 261, 9);
    expect(sr).toMatchObject({ bx: 290, rot: -22, mirror: -1 });
    // The left volley leans right towards its burst point, the right one left.
    expect(vl.angle).toBeCloseTo((Math.atan2(50, 301) * 180) / Math.PI, 9);
    expect(vr.angle).toBeCloseTo(-vl.angle, 9);
    expect(top.angle).toBe(0);
    expect(L.glow).toEqual({ x: 195 - 234, y: crown.by - 253.2, w: 468, h: 506.4 });
  });

  test('a card under the band keeps the crown at its floor; a low card holds the launches', () => {
    // The band's bottom falls above the stage top (40 − 14.88 − 79), so its height clamps to 0 and
    // the minimum radius and top margin decide the places.
    const high = skyLayout(300, 844, { x: 60, y: 40, w: 180, h: 248 });
    expect(high.roles[3].r).toBe(56);
    expect(high.roles[3].by).toBe(64);
    expect(high.roles[2].by).toBe(8 + 45);
    // 500 + 261 + 40 = 801 would lie below the stage, so the launches stop at 624.
    const low = skyLayout(390, 700, { x: 100, y: 500, w: 190, h: 261 });
    expect(low.roles.every((p) => p.ly === 700 - 76)).toBe(true);
  });
});

describe('sprites and layers', () => {
  test('sprite boxes come out at the burst unit; the rocket at half size', () => {
    expect(spriteBox('fx_rocket')).toEqual({ w: 16, h: 80, ox: 8, oy: 6 });
    expect(spriteBox('fx_peony_hit_stars')).toEqual({ w: 204.8, h: 204.8, ox: 102.4, oy: 102.4 });
    const crown = spriteBox('fx_crown_sl_stars');
    expect(crown.ox * (220 / 80)).toBeCloseTo(256, 9);
  });

  test('the picture of each layer', () => {
    expect(spriteOf('hit', 'crown', 'glitter')).toBe('fx_glitter_hit');
    // The top role has just two pictures in this pool, so a kind other than stars, rocket or
    // crackle resolves to the trails.
    expect(spriteOf('sl', 'top', 'glitter')).toBe('fx_ring_sl_trails');
    expect(spriteOf('sl', 'top', 'stars')).toBe('fx_ring_sl_stars');
    expect(spriteOf('sl', 'crown', 'glitter')).toBe('fx_willow_sl');
    expect(spriteOf('sl', 'sideR', 'trails')).toBe('fx_peony_sl_trails');
    expect(spriteOf('sl', 'crown', 'crackle')).toBe('fx_crackle');
    expect(spriteOf('hit', 'volleyL', 'rocket')).toBe('fx_rocket');
  });

  test.each([
    [0, 9],
    [1, 25],
    [2, 37],
  ] as const)('level %p mounts %p layers, the glow counting as one', (level, n) => {
    expect(skyLayerCount(level)).toBe(n);
  });

  test('within a role the trails lie under the stars, crackle and glitter above', () => {
    const roleLayers = skyLayers(2).filter((l) => l.pool === 0 && l.role === 0);
    // Kind numbers are mask indices, not drawing order: trails (2) come before stars (1) so that
    // they lie beneath.
    expect(roleLayers.map((l) => l.kind)).toEqual([0, 2, 1, 3, 4]);
    expect(skyLayers(2)[0].pool).toBe(0);
    expect(skyLayers(2).at(-1)).toMatchObject({ pool: 1, role: 5, kind: 4 });
  });

  test('a mask with only the crown stars bit plays only that layer', () => {
    const mask = skyBit(3, 1);
    expect(mask).toBe(2 ** 16);
    for (let role = 0; role < 6; role += 1) {
      for (let kind = 0; kind < 5; kind += 1) {
        expect(maskHas(mask, role, kind)).toBe(role === 3 && kind === 1);
      }
    }
    // Role 5, kind 4 is the highest bit, 5 × 5 + 4 = 29; the division's floor discards the lower
    // bit that is also set.
    expect(maskHas(2 ** 29 + 1, 5, 4)).toBe(true);
  });
});

describe('poses', () => {
  test('the volley timeline: rocket, growth, stars, trails, crackle and glitter', () => {
    const rise = 440;
    const life = 1000;
    expect(rocketPose(0, rise, 50, -300).o).toBe(0);
    expect(rocketPose(30, rise, 50, -300).o).toBeCloseTo(0.5, 9);
    // The sway stops once the rise is complete, so the rocket meets the burst point exactly.
    expect(rocketPose(440, rise, 50, -300)).toEqual({ x: 50, y: -300, o: 1 });
    expect(rocketPose(480, rise, 50, -300).o).toBeCloseTo(0.5, 9);
    expect(rocketPose(520, rise, 50, -300).o).toBe(0);
    expect(rocketPose(100, 0, 50, -300).o).toBe(0);
    // Fast off the launch, slowing into the burst point.
    expect(rocketPose(220, rise, 0, -100).y).toBeCloseTo(-75, 9);

    expect(shellPose(440, rise, life, 24)).toEqual({ scale: 0.06, starsO: 1, trailsO: 0.9, dy: 0 });
    expect(shellPose(960, rise, life, 24).scale).toBeCloseTo(1, 9);
    expect(shellPose(1439.999, rise, life, 24).scale).toBeCloseTo(1.04, 4);
    expect(shellPose(1000, rise, life, 24).starsO).toBe(1);
    // The stars hold for 560 ms of the shell's age, then fade with the square of the remaining 440
    // ms: at age 780 that is 1 − 0.25 = 0.75.
    expect(shellPose(1220, rise, life, 24).starsO).toBeCloseTo(1 - (220 / 440) ** 2, 9);
    expect(shellPose(540, rise, life, 24).trailsO).toBeCloseTo(0.9, 9);
    expect(shellPose(720, rise, life, 24).trailsO).toBeCloseTo(0.45, 9);
    expect(shellPose(900, rise, life, 24).trailsO).toBe(0);
    expect(shellPose(1190, rise, life, 24).dy).toBeCloseTo(24 * 0.75 ** 2, 9);
    expect(shellPose(1440, rise, life, 24)).toEqual({
      scale: 0.06,
      starsO: 0,
      trailsO: 0,
      dy: 0,
    });

    expect(crackleO(999, rise)).toBe(0);
    expect(crackleO(1020, rise)).toBeCloseTo(0.5, 9);
    expect(crackleO(1040, rise)).toBeCloseTo(1, 9);
    expect(crackleO(1140, rise)).toBeCloseTo(0.5, 9);
    expect(crackleO(1240, rise)).toBe(0);

    expect(glitterPose(839, rise, life, 60).o).toBe(0);
    expect(glitterPose(960, rise, life, 60).o).toBeCloseTo(0.9, 9);
    // At age 850 the 150 ms left are half of the 300 ms fade-out, which halves the 0.9 peak.
    expect(glitterPose(1290, rise, life, 60).o).toBeCloseTo(0.45, 9);
    expect(glitterPose(1439.9, rise, life, 60).dy).toBeCloseTo(60, 1);
    expect(glitterPose(1440, rise, life, 60)).toEqual({ o: 0, dy: 0 });
  });

  test('the glow peaks at 0.14 and is clamped', () => {
    expect([glowO(-1), glowO(0.5), glowO(1), glowO(3)]).toEqual([0, 0.07, 0.14, 0.14]);
  });
});
