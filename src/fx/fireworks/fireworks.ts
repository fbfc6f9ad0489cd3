// The landing fireworks, planned as plain records before they run: the sky show of a hit or
// superlumo card and the star-pop of a core card, with what is drawn, when, which cues
// sound, and how long the result waits. Also the expected length of a whole reveal.
import type { Drama } from '@/fx/drama';
import { QUALITY, type QualityLevel, type SkyMounting } from '@/fx/quality';
import { spinPlan, STILL } from '@/fx/spin';
import { FAST_SPEED, TIMING } from '@/fx/timing';

/**
 * The order is data: a role's index here is its place in the cue arrays and the base of its mask
 * bits. Reordering changes the meaning of masks and arrays together.
 */
export const SKY_ROLES = ['volleyL', 'volleyR', 'top', 'crown', 'sideL', 'sideR'] as const;
export type SkyRole = (typeof SKY_ROLES)[number];

/**
 * A kind's index is its bit within a role's group, and the length of this list is the width of
 * that group.
 */
export const SKY_LAYER_KINDS = ['rocket', 'stars', 'trails', 'crackle', 'glitter'] as const;
export type SkyLayerKind = (typeof SKY_LAYER_KINDS)[number];

export type SkyPool = 'hit' | 'sl';
export type SkyKind = 'full' | 'salvo' | 'quick' | 'quickSalvo' | 'still' | 'none';

/** Cue-table keys the fireworks ask for. */
export type SkyCue =
  'fwLaunch' | 'fwBurst' | 'fwBurstSoft' | 'fwBurstFelt' | 'fwFinale' | 'fwCrackle';
export type StarCue =
  'coreShell' | 'coreShellDim' | 'coreShellFelt' | 'coreShellStill' | 'landCore' | 'landCoreBrief';

/**
 * Gives each role and layer pair its own power of two, in groups of five per role: role 1 with
 * kind 2 is 2^7 = 128. Six roles use bits 0 to 29. Masks are built by adding, so a pair must be
 * added once at most, or the sum would carry into another layer's bit.
 */
export function skyBit(role: number, kind: number): number {
  'worklet';
  return Math.pow(2, role * SKY_LAYER_KINDS.length + kind);
}

type Mounted = Partial<Record<SkyRole, readonly SkyLayerKind[]>>;
export type SkyMountEntry = { readonly hit: Mounted; readonly sl: Mounted; readonly glow: boolean };

const ALL: readonly SkyLayerKind[] = SKY_LAYER_KINDS;
const THREE: readonly SkyLayerKind[] = ['rocket', 'stars', 'trails'];

/**
 * What is mounted limits what can be planned. A role left out here is dropped from the plan, and a
 * layer left out is cleared from the slot and the mask even when the plan asks for it. `stars` is
 * the layer that decides whether a shell counts as mounted.
 */
export const SKY_MOUNT: Readonly<Record<SkyMounting, SkyMountEntry>> = {
  full: {
    hit: { volleyL: ALL, volleyR: ALL },
    sl: {
      volleyL: ALL,
      volleyR: ALL,
      top: THREE,
      crown: ALL,
      sideL: [...THREE, 'glitter'],
      sideR: [...THREE, 'glitter'],
    },
    glow: true,
  },
  reduced: {
    hit: { volleyL: [...THREE, 'crackle'], volleyR: THREE },
    sl: { volleyL: THREE, volleyR: THREE, crown: ALL, sideL: THREE, sideR: THREE },
    glow: true,
  },
  lite: {
    hit: { volleyL: THREE },
    sl: { volleyL: THREE, crown: THREE },
    glow: false,
  },
};

/** One planned shell: role, launch from the run's start, life after the burst. */
export type SkyPlanEntry = {
  readonly role: SkyRole;
  readonly launchAt: number;
  readonly lifeMs: number;
  /** `'full'`: crackles only at the full level. */
  readonly crackle: boolean | 'full';
  readonly glitter: boolean;
};

const shell = (
  role: SkyRole,
  launchAt: number,
  lifeMs: number,
  crackle: boolean | 'full',
  glitter: boolean,
): SkyPlanEntry => ({ role, launchAt, lifeMs, crackle, glitter });

/**
 * Launch times in `plans` count from the start of the run. In the full superlumo the crown and
 * both sides launch at 1020 and rise for 440, so they burst together at 1460. Changing one of
 * these launches or rises alone splits that burst, and with it the single flash that flashLedger
 * reports.
 */
export const SKY = {
  shell: {
    rocketInMs: 60,
    rocketOutMs: 80,
    swayDp: 1.2,
    swayMs: 150,
    growMs: 520,
    growFrom: 0.06,
    drift: 0.04,
    starsHoldMs: 560,
    trailsPeak: 0.9,
    trailsHoldMs: 100,
    trailsGoneMs: 460,
    crackleAtMs: 560,
    crackleUpMs: 40,
    crackleDownMs: 200,
    glitterAtMs: 400,
    glitterInMs: 120,
    glitterOutMs: 300,
    glitterPeak: 0.9,
  },
  riseMs: { volleyL: 440, volleyR: 440, top: 480, crown: 440, sideL: 440, sideR: 440 },
  droop: { volleyL: 24, volleyR: 24, top: 24, crown: 36, sideL: 24, sideR: 24 },
  fall: { volleyL: 60, volleyR: 60, top: 60, crown: 90, sideL: 60, sideR: 60 },
  plans: {
    hit: {
      full: [shell('volleyL', 0, 1000, true, true), shell('volleyR', 340, 1000, true, true)],
      salvo: [shell('volleyL', 0, 1000, false, true)],
      quick: [shell('volleyL', 240, 1000, false, true)],
    },
    superlumo: {
      full: [
        shell('volleyL', 0, 1000, true, true),
        shell('volleyR', 340, 1000, true, true),
        shell('top', 640, 700, false, false),
        shell('crown', 1020, 1050, true, true),
        shell('sideL', 1020, 950, false, true),
        shell('sideR', 1020, 950, false, true),
      ],
      salvo: [shell('volleyL', 0, 1000, false, true), shell('volleyR', 340, 1000, false, true)],
      quick: [
        shell('volleyL', 240, 1000, false, true),
        shell('crown', 920, 900, 'full', true),
        shell('sideL', 920, 850, false, true),
        shell('sideR', 920, 850, false, true),
      ],
    },
  },
  liteCrownAt: 640,
  still: {
    inMs: 250,
    holdMs: 200,
    outMs: 350,
    peak: 0.9,
    roles: {
      hit: ['volleyL', 'volleyR'],
      superlumo: ['volleyL', 'volleyR', 'crown'],
    },
  },
  glow: { peak: 0.14, inMs: 260, outMs: 790 },
  houseOutMs: 600,
  cutMs: 150,
} as const;

/**
 * One shell after the mounted layers have been taken into account. `at` is the role's index in
 * SKY_ROLES and not the slot's position in the list, which can be shorter than six.
 */
export type SkySlot = {
  readonly role: SkyRole;
  readonly at: number;
  readonly launchAt: number;
  readonly riseMs: number;
  readonly lifeMs: number;
  readonly crackle: boolean;
  readonly glitter: boolean;
};

type BySkyRole<T> = readonly [T, T, T, T, T, T];

/**
 * Times are milliseconds from the run's start, except `glowInMs` and `glowOutMs`, which are
 * durations. A `gateMs` of 0 means the result does not wait for the show, and a null `glowAt` or
 * `houseUntil` means the run has none.
 */
export type SkyRun = {
  readonly kind: SkyKind;
  readonly pool: SkyPool;
  readonly slots: readonly SkySlot[];
  readonly mask: number;
  readonly endMs: number;
  readonly gateMs: number;
  readonly glowAt: number | null;
  readonly glowInMs: number;
  readonly glowOutMs: number;
  readonly houseUntil: number | null;
  readonly quietFirst: boolean;
  readonly launchDb: BySkyRole<number | null>;
  readonly burstCue: BySkyRole<SkyCue | null>;
  readonly crackleCue: BySkyRole<boolean>;
  readonly stillCue: SkyCue | null;
};

/**
 * Shared by the idle run and the runs built from it, so skyPlan copies these arrays before writing
 * cues.
 */
const NULLS6 = [null, null, null, null, null, null] as const;
const FALSE6 = [false, false, false, false, false, false] as const;

/**
 * The base that skyPlan spreads its results over. With no slots and a gate of 0, it draws nothing
 * and holds nothing back. The freeze covers the top level only.
 */
export const SKY_IDLE: SkyRun = Object.freeze({
  kind: 'none',
  pool: 'hit',
  slots: [],
  mask: 0,
  endMs: 0,
  gateMs: 0,
  glowAt: null,
  glowInMs: 0,
  glowOutMs: 0,
  houseUntil: null,
  quietFirst: false,
  launchDb: NULLS6,
  burstCue: NULLS6,
  crackleCue: FALSE6,
  stillCue: null,
});

export const SKY_ON = true;

export type SkyPlanInput = {
  drama: Drama;
  pool: SkyPool;
  kind: SkyKind;
  quality: QualityLevel;
  slab?: boolean;
};

const burstOf = (s: SkySlot): number => s.launchAt + s.riseMs;

/**
 * Turns the plan table into a run in stages: choose the entries, drop what is not mounted, derive
 * end and gate from the shells that remain, then time the glow from the crown and hand out the
 * cues. Because the times come from the remaining shells, a lower level can end earlier: a full
 * hit ends at 1780 at level 2 and at 1440 at level 0, where volleyR is not mounted.
 */
export function skyPlan(input: SkyPlanInput): SkyRun {
  const { drama, pool, kind, quality } = input;
  const slab = input.slab === true;
  const empty: SkyRun = { ...SKY_IDLE, pool, kind };
  // SKY has no plans for a core card, so this return must come before the lookups by drama below.
  if (drama === 'core' || kind === 'none') return empty;

  const mount = SKY_MOUNT[QUALITY.sky[quality]];
  const mounted = (role: SkyRole, layer: SkyLayerKind): boolean =>
    (mount[pool][role] ?? []).includes(layer);
  const roleAt = (role: SkyRole): number => SKY_ROLES.indexOf(role);
  const kindAt = (layer: SkyLayerKind): number => SKY_LAYER_KINDS.indexOf(layer);

  // A still run has no launch, rise or life per shell. Its slots are all zero and the whole length
  // comes from one fade in, hold and fade out.
  if (kind === 'still') {
    const slots: SkySlot[] = [];
    let mask = 0;
    for (const role of SKY.still.roles[drama]) {
      if (!mounted(role, 'stars')) continue;
      const at = roleAt(role);
      slots.push({ role, at, launchAt: 0, riseMs: 0, lifeMs: 0, crackle: false, glitter: false });
      mask += skyBit(at, kindAt('stars'));
    }
    // The gate stays at the idle 0, so a still show does not hold the result.
    return {
      ...empty,
      slots,
      mask,
      endMs: SKY.still.inMs + SKY.still.holdMs + SKY.still.outMs,
      stillCue: drama === 'superlumo' ? 'fwFinale' : slab ? null : 'fwBurst',
      quietFirst: slab,
    };
  }

  const plans = SKY.plans[drama];
  // A quick salvo has no plan of its own and takes the first quick entry, so that plan must keep
  // its volley in front.
  const entries: readonly SkyPlanEntry[] =
    kind === 'full' || kind === 'salvo' || kind === 'quick' ? plans[kind] : plans.quick.slice(0, 1);

  const slots: SkySlot[] = [];
  let mask = 0;
  for (const e of entries) {
    if (!mounted(e.role, 'stars')) continue;
    const at = roleAt(e.role);
    // At level 0 neither volleyR nor the top is mounted. The crown moves from 1020 to 640, so it
    // bursts at 1080 instead of 1460 and leaves a shorter gap after the first volley's burst at
    // 440.
    const launchAt =
      e.role === 'crown' && kind === 'full' && quality === 0 ? SKY.liteCrownAt : e.launchAt;
    // `full` is a truthy string, so it is compared explicitly. Here it means a crackle at level 2
    // alone, as on the quick crown.
    const crackle =
      (e.crackle === true || (e.crackle === 'full' && quality === 2)) && mounted(e.role, 'crackle');
    const glitter = e.glitter && mounted(e.role, 'glitter');
    slots.push({
      role: e.role,
      at,
      launchAt,
      riseMs: SKY.riseMs[e.role],
      lifeMs: e.lifeMs,
      crackle,
      glitter,
    });
    // Crackle and glitter use the flags worked out above, because being mounted is not enough for
    // them: a salvo's volleys have the crackle layer but do not play it.
    for (const layer of SKY_LAYER_KINDS) {
      const on =
        layer === 'crackle' ? crackle : layer === 'glitter' ? glitter : mounted(e.role, layer);
      if (on) mask += skyBit(at, kindAt(layer));
    }
  }
  // Must come before the end is worked out, because Math.max over no values gives -Infinity.
  if (slots.length === 0) return empty;

  // The maximum runs over all shells, since the last in the list need not end last: the sides end
  // at 2410 and the crown, listed before them, at 2510.
  const endMs = Math.max(...slots.map((s) => s.launchAt + s.riseMs + s.lifeMs));
  // The result may come in `settleMs` before the last shell has gone. Salvos get 0 and play on
  // without holding it.
  const gateMs = kind === 'full' || kind === 'quick' ? endMs - TIMING.result.settleMs : 0;

  let glowAt: number | null = null;
  let glowOutMs = 0;
  let glowInMs = 0;
  let houseUntil: number | null = null;
  const crown = slots.find((s) => s.role === 'crown');
  // Glow and `houseUntil` both hang on the crown's burst, so they stay null when the pool has no
  // crown.
  if (drama === 'superlumo' && crown && (kind === 'full' || kind === 'quick')) {
    houseUntil = burstOf(crown);
    // A quick run glows at level 2 alone, while a full run glows wherever the level mounts the
    // glow.
    if (mount.glow && (kind === 'full' || quality === 2)) {
      glowAt = burstOf(crown);
      glowInMs = SKY.glow.inMs;
      // The fade-out takes what is left of the crown's life, so the glow ends with it: 1460 + 260
      // + 790 = 2510. A crown life shorter than `inMs` would make this negative.
      glowOutMs = crown.lifeMs - SKY.glow.inMs;
    }
  }

  const launchDb: (number | null)[] = [...NULLS6];
  const burstCue: (SkyCue | null)[] = [...NULLS6];
  const crackleCue: boolean[] = [...FALSE6];
  for (const s of slots) {
    const side = s.role === 'sideL' || s.role === 'sideR';
    // The crown launches at full level and the volleys and top 2 dB lower. The sides stay silent
    // because the crown sounds for the same moment.
    launchDb[s.at] = s.role === 'crown' ? 0 : side ? null : -2;
    burstCue[s.at] =
      s.role === 'crown' ? 'fwFinale' : s.role === 'top' ? 'fwBurstSoft' : side ? null : 'fwBurst';
  }
  // Array sort is stable, so volleys bursting together keep their plan order.
  const volleys = slots
    .filter((s) => s.role === 'volleyL' || s.role === 'volleyR')
    .sort((a, b) => burstOf(a) - burstOf(b));
  // This must run before the loud burst is picked below. The silenced volley is then skipped
  // there, and the next one becomes the loud one.
  if (slab && volleys.length > 0) burstCue[volleys[0].at] = null;
  let firstLoud = true;
  for (const v of volleys) {
    if (burstCue[v.at] !== 'fwBurst') continue;
    // One volley keeps the loud cue and the later ones get the felt version.
    if (firstLoud) firstLoud = false;
    else burstCue[v.at] = 'fwBurstFelt';
  }
  // One crackle sounds per run, from the earliest burst that has the layer, even when several
  // shells draw one.
  const firstCrackle = slots.filter((s) => s.crackle).sort((a, b) => burstOf(a) - burstOf(b))[0];
  if (firstCrackle) crackleCue[firstCrackle.at] = true;

  // The casts to six-wide tuples hold because the arrays start as copies of six entries and are
  // written only at role indexes 0 to 5.
  return {
    ...empty,
    slots,
    mask,
    endMs,
    gateMs,
    glowAt,
    glowInMs,
    glowOutMs,
    houseUntil,
    quietFirst: slab,
    launchDb: launchDb as unknown as BySkyRole<number | null>,
    burstCue: burstCue as unknown as BySkyRole<SkyCue | null>,
    crackleCue: crackleCue as unknown as BySkyRole<boolean>,
  };
}

/**
 * For the three shells, `rocketAt` and `burstAt` are both times on the star-pop's clock, and
 * starPlan takes the rise as their difference. Moving a burst therefore also changes how long its
 * rocket flies, and may move the end of the run.
 */
export const STARPOP = {
  pop: { std: [1.035, 0.988, 1.006], brief: [1.02, 0.993, 1.003], ms: [90, 110, 90, 80] },
  rim: { peak: 0.9, ms: 220, scaleTo: 1.04, outDp: 5, widthDp: 2 },
  inhale: { on: true, to: 0.34, minSwapToFaceMs: 360 },
  rise: { on: true, leadMs: 380, minSwapToFaceMs: 360 },
  ring: {
    lifeMs: 640,
    staggerMs: 40,
    travelMs: 380,
    holdMs: 360,
    startInDp: 10,
    reachDp: [34, 60],
    driftDp: 8,
    floatDp: 12,
    scale: [0.55, 1, 0.55],
    growMs: 120,
    sizeDp: 38,
    edgePadDp: 8,
    skipPadDp: 76,
    brief: { shown: 8, reach: 0.53, size: 0.74 },
  },
  motes: {
    atMs: 120,
    peakAt: 300,
    holdTo: 500,
    lifeMs: 880,
    outDp: [10, 18],
    upDp: [20, 30],
    scale: [0.35, 0.5],
    peak: 0.8,
    sizeDp: 28,
  },
  bloom: { wOfCw: 1.55, hOfCh: 1.12, peak: 0.42, inMs: 260, outMs: 620, scale: [0.94, 1.04] },
  shell: {
    rocketAt: 180,
    riseMs: 160,
    rocketScale: 0.6,
    burstAt: 340,
    growMs: 380,
    holdMs: 300,
    lifeMs: 560,
    droopDp: 6,
    drift: 0.04,
    rOfW: 0.13,
    rMax: 54,
    gapDp: 6,
    rocketBelowDp: 30,
    side: {
      gapDp: 6,
      edgePadDp: 4,
      upOfR: 0.25,
      maxOfR: 0.62,
      liftDp: 64,
      resultHalfOfW: 0.33,
      resultHalfMax: 160,
      keepPadDp: 0,
    },
    second: { rocketAt: 480, burstAt: 640, growMs: 320, holdMs: 240, lifeMs: 460, db: -2 },
    quick: {
      rocketAt: 420,
      burstAt: 720,
      growMs: 480,
      holdMs: 200,
      lifeMs: 560,
      dim: { size: 0.85, peak: 0.55, db: -4 },
    },
  },
  still: {
    inMs: 150,
    holdMs: 100,
    outMs: 200,
    peak: 0.8,
    ringScale: 0.8,
    shellCueAt: 150,
    ring: [6, 10, 12],
    reach: 0.77,
    size: 0.74,
  },
  gateMs: { standard: 600, atPrice: 700, plain: 450, quick: 0 },
  briefDb: -4,
  cutMs: 150,
} as const;

export type StarKind = 'main' | 'quick' | 'still' | 'none';
export type StarRole = 'last' | 'earlier' | 'bonus';

/**
 * The fields ending in 2, with a time before or after it, belong to the second shell and are
 * filled in by starPlan even when `shells` is below 2, so read `shells` first. A null `pop` means
 * the card does not move.
 */
export type StarRun = {
  readonly kind: StarKind;
  readonly role: StarRole;
  readonly shown: number;
  readonly reach: number;
  readonly size: number;
  readonly motes: number;
  readonly bloom: boolean;
  readonly shells: 0 | 1 | 2;
  readonly rocketAt: number;
  readonly riseMs: number;
  readonly burstAt: number;
  readonly growMs: number;
  readonly holdMs: number;
  readonly lifeMs: number;
  readonly shellSide: 0 | 1;
  readonly shellSize: number;
  readonly shellPeak: number;
  readonly shellCue: StarCue;
  readonly shellDb: number;
  readonly sideDy: number;
  readonly rocket2At: number;
  readonly burst2At: number;
  readonly grow2Ms: number;
  readonly hold2Ms: number;
  readonly life2Ms: number;
  readonly pop: readonly [number, number, number] | null;
  readonly rim: boolean;
  readonly gateMs: number;
  readonly endMs: number;
  readonly cue: StarCue;
  readonly cueDb: number;
};

/**
 * Size and peak are 1 and not 0, so they stay neutral as factors. `kind` is what marks the run as
 * off, and starLedger tests it.
 */
export const STAR_OFF: StarRun = Object.freeze({
  kind: 'none',
  role: 'last',
  shown: 0,
  reach: 0,
  size: 0,
  motes: 0,
  bloom: false,
  shells: 0,
  rocketAt: 0,
  riseMs: 0,
  burstAt: 0,
  growMs: 0,
  holdMs: 0,
  lifeMs: 0,
  shellSide: 0,
  shellSize: 1,
  shellPeak: 1,
  shellCue: 'coreShell',
  shellDb: 0,
  sideDy: 0,
  rocket2At: 0,
  burst2At: 0,
  grow2Ms: 0,
  hold2Ms: 0,
  life2Ms: 0,
  pop: null,
  rim: false,
  gateMs: 0,
  endMs: 0,
  cue: 'landCoreBrief',
  cueDb: 0,
});

export const STARPOP_ON = true;

export type StarPlanInput = {
  role: StarRole;
  /** The pull is worth at least its pack's price. */
  atPrice?: boolean;
  kind: StarKind;
  quality: QualityLevel;
  /** The pull came from a reward pack. */
  reward?: boolean;
};

export function starPlan(input: StarPlanInput): StarRun {
  const { role, kind, quality } = input;
  const reward = input.reward === true;
  // Price counts only for a card that is neither a bonus nor from a reward pack. The shell count,
  // cue and dimming below use this value and not the raw input.
  const at = input.atPrice === true && role !== 'bonus' && !reward;
  const quick = kind === 'quick';
  const still = kind === 'still';
  // True for a bonus card as well as an earlier one, so both get the brief ring, pop and landing
  // cue.
  const earlier = role !== 'last';
  const main = kind === 'main';

  // The last card gets one shell, or two at price in a main run where the level mounts two. In a
  // still run it gets one at price and otherwise none. An earlier card gets one at price in a main
  // run. A bonus card and a reward pull keep 0.
  let shells: 0 | 1 | 2 = 0;
  if (role === 'last' && !reward) {
    if (quick) shells = 1;
    else if (still) shells = at ? 1 : 0;
    else shells = at ? (QUALITY.starpop.shells[quality] >= 2 ? 2 : 1) : 1;
  } else if (role === 'earlier') {
    shells = at && main ? 1 : 0;
  }

  const S = STARPOP.shell;
  // The quick shell has its own later times, and the second shell is read from `S` because it
  // belongs to main runs.
  const first = quick ? S.quick : S;
  const dim = quick && !at;
  const n = QUALITY.starpop.ring[quality];
  // The brief ring is tested first, so an earlier or bonus card keeps it in a still run too. The
  // minimum with `n` keeps the plan from showing more sparks than are mounted.
  const ring = earlier
    ? {
        shown: Math.min(STARPOP.ring.brief.shown, n),
        reach: STARPOP.ring.brief.reach,
        size: STARPOP.ring.brief.size,
      }
    : still
      ? {
          shown: Math.min(STARPOP.still.ring[quality], n),
          reach: STARPOP.still.reach,
          size: STARPOP.still.size,
        }
      : { shown: n, reach: 1, size: 1 };
  const motes = role === 'last' && main ? QUALITY.starpop.motes[quality] : 0;
  const bloom = role === 'last' && main;

  // The run ends with its longest part. For the last card at price at level 2 the ring ends at 40
  // + 640 = 680, motes and bloom at 880, the first shell at 900 and the second at 1100, so `endMs`
  // is 1100.
  let endMs: number;
  if (still) {
    endMs = STARPOP.still.inMs + STARPOP.still.holdMs + STARPOP.still.outMs;
  } else {
    endMs = STARPOP.ring.staggerMs + STARPOP.ring.lifeMs;
    if (motes > 0) endMs = Math.max(endMs, STARPOP.motes.lifeMs);
    if (bloom) endMs = Math.max(endMs, STARPOP.bloom.inMs + STARPOP.bloom.outMs);
    if (shells >= 1) endMs = Math.max(endMs, first.burstAt + first.lifeMs);
    if (shells === 2) endMs = Math.max(endMs, S.second.burstAt + S.second.lifeMs);
  }

  const G = STARPOP.gateMs;
  // Only the last card of a main run holds the result, and it waits longer the more shells it has:
  // 450, 600 or 700.
  const gateMs =
    role === 'last' && main ? (shells === 2 ? G.atPrice : shells === 1 ? G.standard : G.plain) : 0;

  return {
    kind,
    role,
    ...ring,
    motes,
    bloom,
    shells,
    rocketAt: first.rocketAt,
    riseMs: first.burstAt - first.rocketAt,
    burstAt: first.burstAt,
    growMs: first.growMs,
    holdMs: first.holdMs,
    lifeMs: first.lifeMs,
    shellSide: quick ? 1 : 0,
    shellSize: dim ? S.quick.dim.size : 1,
    shellPeak: dim ? S.quick.dim.peak : 1,
    shellCue: still ? 'coreShellStill' : dim ? 'coreShellDim' : at ? 'coreShell' : 'coreShellFelt',
    shellDb: dim ? S.quick.dim.db : 0,
    // The card stack fills this in once it knows where the card stands.
    sideDy: 0,
    rocket2At: S.second.rocketAt,
    burst2At: S.second.burstAt,
    grow2Ms: S.second.growMs,
    hold2Ms: S.second.holdMs,
    life2Ms: S.second.lifeMs,
    pop: still ? null : earlier ? STARPOP.pop.brief : STARPOP.pop.std,
    rim: !still,
    gateMs,
    endMs,
    cue: earlier ? 'landCoreBrief' : 'landCore',
    cueDb: earlier ? STARPOP.briefDb : 0,
  };
}

/**
 * What is left of the show's gate after `ms` of real time, counted at the fast rate when the
 * reveal is fast. The result is not clamped: a gate already passed gives zero or less.
 */
export function skyWait(run: SkyRun, ms: number, fast: boolean): number {
  'worklet';
  return run.gateMs - ms * (fast ? FAST_SPEED : 1);
}

/**
 * Times of the flashes, starting with 0 and then in rising order. Shells bursting together are
 * merged, so a full superlumo at level 2 has six shells but four burst times. The factor a / b
 * stretches the bursts, and `b` must not be 0.
 */
export function flashLedger(run: SkyRun, a: number, b: number): number[] {
  if (run.slots.length === 0) return [];
  if (run.kind === 'still') return [0];
  const bursts = [...new Set(run.slots.map(burstOf))].sort((x, y) => x - y);
  return [0, ...bursts.map((t) => (t * a) / b)];
}

/**
 * Follows the same pattern as flashLedger, but nothing needs merging or sorting because the second
 * burst, at 640, comes after the first, at 340.
 */
export function starLedger(run: StarRun, a: number, b: number): number[] {
  if (run.kind === 'none') return [];
  if (run.kind === 'still') return [0];
  const out = [0];
  if (run.shells >= 1) out.push((run.burstAt * a) / b);
  if (run.shells === 2) out.push((run.burst2At * a) / b);
  return out;
}

export type BudgetSpeed = 'reduced' | 'fast' | 'normal';

export type BudgetInput = {
  drama: Drama;
  bonus?: boolean;
  slab?: boolean;
  /** `reduced`, `fast`, or anything else for a normal reveal. */
  speed: BudgetSpeed | string;
  ringOff?: boolean;
  atPrice?: boolean;
};

/** The expected length of one pull's reveal, from the pick to the result panel. */
export function budget(input: BudgetInput): number {
  const T = TIMING;
  const { drama, speed } = input;
  const bonus = input.bonus === true;
  const ringOff = input.ringOff === true;

  // With reduced motion the length depends on neither drama nor price: the steps follow one
  // another at fixed lengths, and a bonus card adds three more.
  if (speed === 'reduced') {
    return (
      (ringOff ? T.enter.rmMs : T.focus.rmMs) +
      T.cut.runOutMs +
      T.strip.rmFadeMs +
      T.rise.rmFadeMs +
      STILL.holdMs +
      STILL.fadeMs +
      (bonus ? 3 * T.bonus.rmMs : 0) +
      T.result.rmMs
    );
  }

  // The extra time for turning over a bonus card and setting it aside. It is part of the scaled
  // sum in the fast branch below.
  const B = bonus
    ? T.flip.coreWaitMs +
      T.flip.legs.reduce((s, l) => s + l, 0) +
      T.face.sheenMs +
      T.bonus.asideMs +
      T.bonus.settleMs
    : 0;
  const pool: SkyPool = drama === 'superlumo' ? 'sl' : 'hit';
  const panel = T.result.panelAfterLandMs[drama];
  const fast = speed === 'fast';
  const spin = spinPlan(drama, fast ? 'short' : 'normal');
  // Planned at level 2 whatever the phone's own level, so the estimate uses the full show. For a
  // core card the plan is empty and its gate is 0.
  const sky = skyPlan({ drama, pool, kind: fast ? 'quick' : 'full', quality: 2, slab: input.slab });
  const starGate =
    drama === 'core'
      ? starPlan({
          role: 'last',
          atPrice: input.atPrice,
          kind: fast ? 'quick' : 'main',
          quality: 2,
        }).gateMs
      : 0;
  // The sky show starts at the face swap, so the time from the swap to the landing (real
  // time) has already been spent on it by the time the card lands.
  const faceToEnd = spin.endMs - spin.swapMs;

  if (fast) {
    // The panel delay, the sky show and the star-pop run side by side, so the longest one counts.
    // The show's clock runs at the fast rate, so the real time since the swap is multiplied before
    // it is taken off the gate.
    const after = Math.max(panel, sky.gateMs - FAST_SPEED * faceToEnd, starGate);
    const start = ringOff ? T.enter.ringOffFadeMs : T.focus.moveMs;
    // The spin runs in real time, so it is added unscaled.
    return (start + T.cut.autoMs + T.rise.handoffMs + B + after) / FAST_SPEED + spin.endMs;
  }
  // The same comparison at normal speed, where show time and real time are equal. If the show is
  // already over at landing, its term is negative and the panel delay or star-pop decides.
  const after = Math.max(panel, sky.gateMs - faceToEnd, starGate);
  const start = ringOff ? T.enter.ringOffMs : T.focus.moveMs + T.cut.guideTailMs;
  return start + T.cut.runOutMs + T.rise.handoffMs + B + spin.endMs + after;
}

/**
 * A repeat is counted as a core card without a bonus or price. With the ring on, the change-over
 * is added after the speed scaling, so it has the same length at each speed.
 */
export function repeatBudget(input: { speed: BudgetSpeed | string; ring: boolean }): number {
  const base = budget({
    drama: 'core',
    bonus: false,
    slab: false,
    speed: input.speed,
    ringOff: !input.ring,
  });
  return base + (input.ring ? TIMING.again.totalMs : 0);
}
