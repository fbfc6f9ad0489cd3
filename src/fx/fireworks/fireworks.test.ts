/*
 * Checks the planners with fixed inputs and exact times, so retuning a constant in the plan tables
 * is expected to break cases here. The sky cases compare the planned shells first and then the
 * values derived from them: end, gate, glow, cues and layer mask. The ledger and wait cases reuse
 * those plans to check flash times and the remaining wait. The star-pop cases compare the fields
 * that matter for each role, kind and level. The budget cases add up a whole reveal, so they also
 * depend on the timing and spin tables.
 */
import {
  budget,
  flashLedger,
  repeatBudget,
  SKY_IDLE,
  skyBit,
  skyPlan,
  skyWait,
  starLedger,
  starPlan,
  STAR_OFF,
  type SkyRun,
} from './fireworks';
import type { QualityLevel } from '@/fx/quality';

/**
 * The flags string holds `C` for crackle and `G` for glitter, in that order, and is empty when the
 * shell has neither.
 */
type Row = [role: string, launchAt: number, riseMs: number, lifeMs: number, flags: string];
/**
 * Flattens the slots so a table row can be compared in one go. The slot's role index `at` is left
 * out; the mask and cue cases cover it.
 */
const rows = (run: SkyRun): Row[] =>
  run.slots.map((s) => [
    s.role,
    s.launchAt,
    s.riseMs,
    s.lifeMs,
    `${s.crackle ? 'C' : ''}${s.glitter ? 'G' : ''}`,
  ]);

describe('skyPlan', () => {
  // After the rows come endMs, gateMs, glowAt, glowOutMs and houseUntil. In the first case the
  // later volley ends at 340 + 440 + 1000 = 1780, and the gate opens 450 ms earlier at 1330. In
  // the full superlumo the crown bursts at 1020 + 440 = 1460, which gives both glowAt and
  // houseUntil, and the glow fades for 1050 - 260 = 790.
  it.each<
    [
      string,
      'hit' | 'superlumo',
      'full' | 'quick',
      QualityLevel,
      Row[],
      number,
      number,
      number | null,
      number,
      number | null,
    ]
  >([
    [
      'hit full, level 2',
      'hit',
      'full',
      2,
      [
        ['volleyL', 0, 440, 1000, 'CG'],
        ['volleyR', 340, 440, 1000, 'CG'],
      ],
      1780,
      1330,
      null,
      0,
      null,
    ],
    [
      'hit full, level 1',
      'hit',
      'full',
      1,
      [
        ['volleyL', 0, 440, 1000, 'C'],
        ['volleyR', 340, 440, 1000, ''],
      ],
      1780,
      1330,
      null,
      0,
      null,
    ],
    [
      'hit full, level 0',
      'hit',
      'full',
      0,
      [['volleyL', 0, 440, 1000, '']],
      1440,
      990,
      null,
      0,
      null,
    ],
    [
      'hit quick, level 2',
      'hit',
      'quick',
      2,
      [['volleyL', 240, 440, 1000, 'G']],
      1680,
      1230,
      null,
      0,
      null,
    ],
    [
      'hit quick, level 0',
      'hit',
      'quick',
      0,
      [['volleyL', 240, 440, 1000, '']],
      1680,
      1230,
      null,
      0,
      null,
    ],
    [
      'superlumo full, level 2',
      'superlumo',
      'full',
      2,
      [
        ['volleyL', 0, 440, 1000, 'CG'],
        ['volleyR', 340, 440, 1000, 'CG'],
        ['top', 640, 480, 700, ''],
        ['crown', 1020, 440, 1050, 'CG'],
        ['sideL', 1020, 440, 950, 'G'],
        ['sideR', 1020, 440, 950, 'G'],
      ],
      2510,
      2060,
      1460,
      790,
      1460,
    ],
    [
      'superlumo full, level 1',
      'superlumo',
      'full',
      1,
      [
        ['volleyL', 0, 440, 1000, ''],
        ['volleyR', 340, 440, 1000, ''],
        ['crown', 1020, 440, 1050, 'CG'],
        ['sideL', 1020, 440, 950, ''],
        ['sideR', 1020, 440, 950, ''],
      ],
      2510,
      2060,
      1460,
      790,
      1460,
    ],
    [
      'superlumo full, level 0',
      'superlumo',
      'full',
      0,
      [
        ['volleyL', 0, 440, 1000, ''],
        ['crown', 640, 440, 1050, ''],
      ],
      2130,
      1680,
      null,
      0,
      1080,
    ],
    [
      'superlumo quick, level 2',
      'superlumo',
      'quick',
      2,
      [
        ['volleyL', 240, 440, 1000, 'G'],
        ['crown', 920, 440, 900, 'CG'],
        ['sideL', 920, 440, 850, 'G'],
        ['sideR', 920, 440, 850, 'G'],
      ],
      2260,
      1810,
      1360,
      640,
      1360,
    ],
    [
      'superlumo quick, level 1',
      'superlumo',
      'quick',
      1,
      [
        ['volleyL', 240, 440, 1000, ''],
        ['crown', 920, 440, 900, 'G'],
        ['sideL', 920, 440, 850, ''],
        ['sideR', 920, 440, 850, ''],
      ],
      2260,
      1810,
      null,
      0,
      1360,
    ],
  ])('%s', (_n, drama, kind, quality, slots, endMs, gateMs, glowAt, glowOutMs, houseUntil) => {
    // The pool is matched to the drama here; a superlumo played with the hit pool has its own case
    // below.
    const run = skyPlan({ drama, pool: drama === 'superlumo' ? 'sl' : 'hit', kind, quality });
    expect(rows(run)).toEqual(slots);
    expect(run.endMs).toBe(endMs);
    expect(run.gateMs).toBe(gateMs);
    expect(run.glowAt).toBe(glowAt);
    expect(run.glowOutMs).toBe(glowOutMs);
    // The fade-in has no column because it is 260 whenever there is a glow and 0 when there is
    // none.
    expect(run.glowInMs).toBe(glowAt === null ? 0 : 260);
    expect(run.houseUntil).toBe(houseUntil);
  });

  it('cues a hit’s volleys loud then felt, and crackles only the first', () => {
    const run = skyPlan({ drama: 'hit', pool: 'hit', kind: 'full', quality: 2 });
    // Cue arrays have one place per sky role in SKY_ROLES order, not one per planned shell, so a
    // hit fills the first two and leaves four empty.
    expect(run.burstCue).toEqual(['fwBurst', 'fwBurstFelt', null, null, null, null]);
    expect(run.crackleCue).toEqual([true, false, false, false, false, false]);
    expect(run.launchDb).toEqual([-2, -2, null, null, null, null]);
    expect(run.quietFirst).toBe(false);
  });

  it('keeps a slab’s first volley quiet and the next one loud', () => {
    const run = skyPlan({ drama: 'hit', pool: 'hit', kind: 'full', quality: 2, slab: true });
    // Silencing the first volley happens before the loud one is chosen, so the second gets
    // `fwBurst` here and not the felt version it has without a slab.
    expect(run.burstCue.slice(0, 2)).toEqual([null, 'fwBurst']);
    expect(run.quietFirst).toBe(true);
  });

  it('cues the superlumo finale and puts a level-1 crackle on the crown', () => {
    const full2 = skyPlan({ drama: 'superlumo', pool: 'sl', kind: 'full', quality: 2 });
    // The side shells have no cue of their own: they burst together with the crown at 1460, where
    // the finale sounds.
    expect(full2.burstCue).toEqual([
      'fwBurst',
      'fwBurstFelt',
      'fwBurstSoft',
      'fwFinale',
      null,
      null,
    ]);
    expect(full2.launchDb).toEqual([-2, -2, -2, 0, null, null]);
    const full1 = skyPlan({ drama: 'superlumo', pool: 'sl', kind: 'full', quality: 1 });
    // The volleys are planned with a crackle too, but at level 1 the superlumo pool mounts that
    // layer on the crown alone, so the crown becomes the first shell that can crackle.
    expect(full1.crackleCue).toEqual([false, false, false, true, false, false]);
  });

  it('draws only the layers that are mounted, crackle and glitter only where they play', () => {
    const run = skyPlan({ drama: 'hit', pool: 'hit', kind: 'full', quality: 1 });
    // volleyL: rocket, stars, trails, crackle; volleyR: rocket, stars, trails.
    const expected =
      [0, 1, 2, 3].reduce((m, k) => m + skyBit(0, k), 0) +
      [0, 1, 2].reduce((m, k) => m + skyBit(1, k), 0);
    // Each role owns five bits. volleyL fills bits 0 to 3, which is 15, and volleyR fills bits 5
    // to 7, which is 224, so the mask is 239.
    expect(run.mask).toBe(expected);
    // The last role and last kind give the highest bit: 5 × 5 + 4 = 29.
    expect(skyBit(5, 4)).toBe(2 ** 29);
  });

  it('answers an empty run for a core card or kind none, keeping the pool and kind', () => {
    expect(skyPlan({ drama: 'core', pool: 'sl', kind: 'full', quality: 2 })).toEqual({
      ...SKY_IDLE,
      pool: 'sl',
      kind: 'full',
    });
    // This equals the idle run exactly because `hit` and `none` are also the idle run's own pool
    // and kind.
    expect(skyPlan({ drama: 'hit', pool: 'hit', kind: 'none', quality: 2 })).toEqual(SKY_IDLE);
  });

  it('skips the unmounted shells of a superlumo played with hit sprites', () => {
    const run = skyPlan({ drama: 'superlumo', pool: 'hit', kind: 'full', quality: 2 });
    // The hit pool mounts no top, crown or sides. Without a crown there is no burst to time the
    // glow or `houseUntil` from, so both stay null.
    expect(run.slots.map((s) => s.role)).toEqual(['volleyL', 'volleyR']);
    expect(run.glowAt).toBeNull();
    expect(run.houseUntil).toBeNull();
  });

  it('plans salvo and quick-salvo runs that do not hold the result', () => {
    const salvo = skyPlan({ drama: 'superlumo', pool: 'sl', kind: 'salvo', quality: 2 });
    expect(rows(salvo)).toEqual([
      ['volleyL', 0, 440, 1000, 'G'],
      ['volleyR', 340, 440, 1000, 'G'],
    ]);
    expect(salvo.gateMs).toBe(0);
    expect(salvo.houseUntil).toBeNull();
    // A quick salvo is the first shell of the quick plan alone, so it keeps that shell's launch at
    // 240.
    const qs = skyPlan({ drama: 'superlumo', pool: 'sl', kind: 'quickSalvo', quality: 2 });
    expect(rows(qs)).toEqual([['volleyL', 240, 440, 1000, 'G']]);
    expect(qs.gateMs).toBe(0);
  });

  it.each([
    ['hit', 'hit', false, 2, ['volleyL', 'volleyR'], 'fwBurst'],
    ['hit', 'hit', true, 2, ['volleyL', 'volleyR'], null],
    ['superlumo', 'sl', true, 2, ['volleyL', 'volleyR', 'crown'], 'fwFinale'],
    ['superlumo', 'sl', false, 0, ['volleyL', 'crown'], 'fwFinale'],
  ] as const)('a still %s run (slab %s, level %s)', (drama, pool, slab, quality, roles, cue) => {
    // A slab silences a still hit but not a still superlumo, whose finale cue is chosen before the
    // slab is looked at.
    const run = skyPlan({ drama, pool, kind: 'still', quality, slab });
    expect(run.slots.map((s) => s.role)).toEqual(roles);
    expect(run.slots.every((s) => s.launchAt === 0 && s.riseMs === 0 && s.lifeMs === 0)).toBe(true);
    // Fade in, hold and fade out: 250 + 200 + 350.
    expect(run.endMs).toBe(800);
    expect(run.gateMs).toBe(0);
    expect(run.stillCue).toBe(cue);
    expect(run.quietFirst).toBe(slab);
    // A still run draws stars only, which is kind 1: bit 1 for volleyL, bit 6 for volleyR and bit
    // 16 for the crown.
    expect(run.mask).toBe(
      roles.reduce((m, r) => m + skyBit(['volleyL', 'volleyR', 'top', 'crown'].indexOf(r), 1), 0),
    );
  });
});

describe('ledgers and waits', () => {
  const sl = skyPlan({ drama: 'superlumo', pool: 'sl', kind: 'full', quality: 2 });

  it('lists the sky run’s distinct flashes', () => {
    // The crown and both sides burst at 1460 and count as one flash. The leading 0 stands for the
    // start of the run.
    expect(flashLedger(sl, 1, 1)).toEqual([0, 440, 780, 1120, 1460]);
    // The burst times are scaled by a / b, here one half, so 440 becomes 220.
    expect(flashLedger(sl, 1, 2)).toEqual([0, 220, 390, 560, 730]);
    expect(flashLedger(SKY_IDLE, 1, 1)).toEqual([]);
    expect(
      flashLedger(skyPlan({ drama: 'hit', pool: 'hit', kind: 'still', quality: 2 }), 1, 1),
    ).toEqual([0]);
  });

  it('lists the star-pop’s flashes', () => {
    const two = starPlan({ role: 'last', atPrice: true, kind: 'main', quality: 2 });
    expect(starLedger(two, 1, 1)).toEqual([0, 340, 640]);
    // The quick shell bursts at 720, doubled here to 1440. With one shell there is no third entry.
    expect(starLedger(starPlan({ role: 'last', kind: 'quick', quality: 2 }), 2, 1)).toEqual([
      0, 1440,
    ]);
    expect(starLedger(STAR_OFF, 1, 1)).toEqual([]);
    expect(starLedger(starPlan({ role: 'last', kind: 'still', quality: 2 }), 1, 1)).toEqual([0]);
  });

  it('counts the wait down twice as fast when the reveal is fast', () => {
    // The gate is 2060. At normal speed 500 ms leave 1560; at fast speed they count as 1000 and
    // leave 1060.
    expect(skyWait(sl, 500, false)).toBe(1560);
    expect(skyWait(sl, 500, true)).toBe(1060);
  });
});

describe('starPlan', () => {
  it('plans the last card of a normal reveal by its price', () => {
    // The second shell sets the end: it bursts at 640 and lives 460, which gives 1100.
    const at = starPlan({ role: 'last', atPrice: true, kind: 'main', quality: 2 });
    expect(at).toMatchObject({
      shells: 2,
      shellCue: 'coreShell',
      shown: 12,
      motes: 6,
      bloom: true,
      endMs: 1100,
      gateMs: 700,
      cue: 'landCore',
      cueDb: 0,
      rim: true,
    });
    expect(at.pop).toEqual([1.035, 0.988, 1.006]);
    // With one shell the end is 340 + 560 = 900, just past the motes and the bloom, which both end
    // at 880.
    const below = starPlan({ role: 'last', atPrice: false, kind: 'main', quality: 2 });
    expect(below).toMatchObject({ shells: 1, shellCue: 'coreShellFelt', endMs: 900, gateMs: 600 });
    const reward = starPlan({
      role: 'last',
      atPrice: true,
      kind: 'main',
      quality: 2,
      reward: true,
    });
    // A reward pull loses its shells even at price, so the motes and bloom set the end and the
    // plain gate applies.
    expect(reward).toMatchObject({ shells: 0, endMs: 880, gateMs: 450 });
  });

  it('plans a quick card with a dim side shell', () => {
    const q = starPlan({ role: 'last', atPrice: false, kind: 'quick', quality: 2 });
    // The rise is the gap between rocket and burst, 720 - 420 = 300, and the end is 720 + 560 =
    // 1280.
    expect(q).toMatchObject({
      shells: 1,
      shellSide: 1,
      shellCue: 'coreShellDim',
      shellDb: -4,
      shellSize: 0.85,
      shellPeak: 0.55,
      rocketAt: 420,
      riseMs: 300,
      burstAt: 720,
      endMs: 1280,
      gateMs: 0,
      motes: 0,
      bloom: false,
    });
    expect(starPlan({ role: 'last', atPrice: true, kind: 'quick', quality: 2 })).toMatchObject({
      shellCue: 'coreShell',
      shellSize: 1,
      shellDb: 0,
    });
  });

  it('gives one shell at lite even at price', () => {
    expect(starPlan({ role: 'last', atPrice: true, kind: 'main', quality: 0 })).toMatchObject({
      shells: 1,
      gateMs: 600,
      shown: 6,
      motes: 0,
    });
  });

  it('never gives a bonus card a shell, bloom or motes', () => {
    const b = starPlan({ role: 'bonus', atPrice: true, kind: 'main', quality: 2 });
    // Being at price does not count for a bonus card, so even the shell cue, which has no shell to
    // sound for, falls back to the felt one.
    expect(b).toMatchObject({
      shells: 0,
      bloom: false,
      motes: 0,
      gateMs: 0,
      cue: 'landCoreBrief',
      cueDb: -4,
      shellCue: 'coreShellFelt',
    });
    expect(b.pop).toEqual([1.02, 0.993, 1.003]);
  });

  it('gives an earlier card a small ring and a shell only at price', () => {
    // The brief ring asks for 8 sparks and is capped by what the level mounts, so level 1 shows
    // all 8.
    const e = starPlan({ role: 'earlier', atPrice: true, kind: 'main', quality: 1 });
    expect(e).toMatchObject({
      shells: 1,
      shown: 8,
      reach: 0.53,
      size: 0.74,
      gateMs: 0,
      endMs: 900,
    });
    expect(starPlan({ role: 'earlier', atPrice: true, kind: 'quick', quality: 1 }).shells).toBe(0);
  });

  it('plans the reduced-motion star-pop', () => {
    const s = starPlan({ role: 'last', atPrice: true, kind: 'still', quality: 1 });
    // The end is 150 + 100 + 200 = 450, whether or not a shell is shown.
    expect(s).toMatchObject({
      shells: 1,
      shellCue: 'coreShellStill',
      shown: 10,
      reach: 0.77,
      size: 0.74,
      endMs: 450,
      gateMs: 0,
      pop: null,
      rim: false,
    });
    expect(starPlan({ role: 'last', kind: 'still', quality: 0 })).toMatchObject({
      shells: 0,
      shown: 6,
    });
  });
});

describe('budget', () => {
  // The expected sums hold thirds of a millisecond, hence the comparison to two decimals. Being at
  // price adds 100 because the star-pop gate goes from 600 to 700. Skipping the ring saves 300 at
  // normal speed and 125 at fast speed.
  it.each([
    ['normal core', { drama: 'core', speed: 'normal' }, 4893.33],
    ['normal core at price', { drama: 'core', speed: 'normal', atPrice: true }, 4993.33],
    ['normal hit', { drama: 'hit', speed: 'normal' }, 6146.73],
    ['normal superlumo', { drama: 'superlumo', speed: 'normal' }, 7612.99],
    ['fast core', { drama: 'core', speed: 'fast' }, 1470],
    ['fast hit', { drama: 'hit', speed: 'fast' }, 1680],
    ['fast superlumo', { drama: 'superlumo', speed: 'fast' }, 1970],
    ['reduced', { drama: 'hit', speed: 'reduced' }, 1350],
    ['reduced with a bonus', { drama: 'core', speed: 'reduced', bonus: true }, 1950],
    ['normal core with a bonus', { drama: 'core', speed: 'normal', bonus: true }, 4893.33 + 1990],
    ['normal core, ring skipped', { drama: 'core', speed: 'normal', ringOff: true }, 4593.33],
    ['fast core, ring skipped', { drama: 'core', speed: 'fast', ringOff: true }, 1345],
  ] as const)('%s', (_n, input, ms) => {
    expect(budget(input)).toBeCloseTo(ms, 2);
  });

  it('adds the change-over to a repeat with the ring', () => {
    expect(repeatBudget({ speed: 'normal', ring: true })).toBeCloseTo(4893.33 + 700, 2);
    expect(repeatBudget({ speed: 'normal', ring: false })).toBeCloseTo(4593.33, 2);
    // The change-over is added at its full length even at fast speed: 1470 + 700 = 2170.
    expect(repeatBudget({ speed: 'fast', ring: true })).toBeCloseTo(2170, 2);
  });
});
