// The named sound-and-haptic moments of the pack picker, the opening and the reveal. Screens
// ask for a cue by name and never name a sound file or a haptic style themselves.
import type { HapticStyle, SystemHaptic } from '@/platform/hapticsTypes';

import type { SoundKey } from './soundCatalog';

/** One of Android's system haptics, with the lowest API level that has it. */
export type SystemHapticSpec = {
  readonly tick: SystemHaptic;
  readonly minApi: number;
  /**
   * Fallbacks can chain: SEGMENT falls back to CLAPPER, whose own fallback of null ends the chain.
   */
  readonly fallback: HapticSpec;
};

/** A haptic: a named style, a system haptic, or none. */
export type HapticSpec = HapticStyle | SystemHapticSpec | null;

/**
 * TABLE is a Record over this union, so a name added here does not compile until it has a row. The
 * cue maps further down are checked against it too.
 */
export type CueName =
  | 'tick'
  | 'spinStart'
  | 'spinLand'
  | 'pick'
  | 'bed'
  | 'grain'
  | 'cutRip'
  | 'hold'
  | 'rise'
  | 'swish'
  | 'tellHit'
  | 'tellHitPulse'
  | 'tellSuperlumo'
  | 'tellSuperlumoBeat'
  | 'swap'
  | 'landCore'
  | 'landCoreBrief'
  | 'coreRise'
  | 'coreShell'
  | 'coreShellFelt'
  | 'coreShellStill'
  | 'coreShellDim'
  | 'coreShell2'
  | 'landHit'
  | 'landSuperlumo'
  | 'slabGlint'
  | 'slabGlintBig'
  | 'lid'
  | 'bonus'
  | 'swipe'
  | 'skip'
  | 'fwLaunch'
  | 'fwBurst'
  | 'fwBurstFelt'
  | 'fwBurstSoft'
  | 'fwCrackle'
  | 'spinBed'
  | 'spinBedEnd'
  | 'fwFinale';

/**
 * A row of the table has a sound, a set of variants or neither, but not both. A row with neither
 * and a null haptic, such as coreRise, still names a moment that can be asked for.
 */
export type CueSpec = {
  readonly sound?: SoundKey;
  /**
   * Goes together with by, which tells how one key is chosen. For grain the order matters: the
   * first key belongs to the first third of the cut, the last key to the last third.
   */
  readonly variants?: readonly SoundKey[];
  /** "random": the player's random clapper tick; "third": by the caller's progress. */
  readonly by?: 'random' | 'third';
  readonly android: HapticSpec;
  /** Decides only whether the haptic is rate-limited: "selection" and none are exempt. */
  readonly ios: HapticSpec;
  /**
   * In milliseconds, from 35 for grain to 300 for the shells. Rows without a haptic of their own,
   * such as coreRise, can carry it as well.
   */
  readonly throttleMs?: number;
  readonly loop?: true;
  /**
   * Not the same as the cue named hold: that row sets loop, while spinBed is the one that sets
   * this flag. A held sound runs through once and is faded out when stopped early.
   */
  readonly hold?: true;
  readonly fadeMs?: number;
  /** A looping or held cue that this one stops; such a cue plays no sound of its own. */
  readonly stops?: CueName;
  // Descriptive only.
  readonly c: string;
  readonly event: string;
  readonly pull?: true;
  /**
   * Pull rows get this from their builder; cutRip, rise and lid set it themselves, without pull.
   */
  readonly after?: 'launch';
};

const CLAPPER: SystemHapticSpec = Object.freeze({ tick: 'clock-tick', minApi: 0, fallback: null });
/**
 * The null fallback means a device below API 30 has no substitute for this haptic.
 */
const GESTURE: SystemHapticSpec = Object.freeze({
  tick: 'gesture-start',
  minApi: 30,
  fallback: null,
});
/**
 * A device at API 33 is given the clapper's clock-tick, one at 34 the segment tick.
 */
const SEGMENT: SystemHapticSpec = Object.freeze({
  tick: 'segment-frequent-tick',
  minApi: 34,
  fallback: CLAPPER,
});

/**
 * For rows whose two platforms differ: tick, bed and grain pair a system haptic on Android with
 * 'selection' on iOS.
 */
function spec(row: CueSpec): CueSpec {
  // The freeze is shallow. The system haptics are frozen on their own above; the variants arrays
  // rely on their readonly type.
  return Object.freeze(row);
}

/**
 * What a row may add beyond the arguments of same and pull. Omitting those four fields makes a
 * second, conflicting value in rest a type error.
 */
type Row = Omit<CueSpec, 'ios' | 'android' | 'c' | 'event'>;

/** A cue whose iOS haptic is its Android one. */
function same(c: string, event: string, android: HapticSpec, rest: Row = {}): CueSpec {
  // The named arguments follow the spread, so they win over anything in rest. To change a cue's
  // haptic on one platform alone, its row has to move to spec.
  return Object.freeze({ ...rest, android, ios: android, c, event });
}

/** The cues of a drawn pull's reveal, which come only once the pack has launched. */
function pull(c: string, event: string, android: HapticSpec, rest: Row = {}): CueSpec {
  // These two come last, so a row cannot undo them through rest. For example, swish passes its
  // sound and comes out with that sound plus pull: true and after: 'launch'.
  return same(c, event, android, { ...rest, pull: true, after: 'launch' });
}

/**
 * Row order shows outside, since CUE_NAMES is read from these keys as written. The c ids are not
 * unique: coreShell and its four variants all carry C26.
 */
const TABLE: Record<CueName, CueSpec> = {
  tick: spec({
    c: 'C1',
    event: 'a copy of the pack passes the ring’s centre, in a spin or a drag',
    variants: ['tick_1', 'tick_2', 'tick_3'],
    by: 'random',
    android: CLAPPER,
    ios: 'selection',
    throttleMs: 60,
  }),
  spinStart: same('C2', 'the member presses Spin and the wind-up starts', 'light', {
    sound: 'spin_start',
  }),
  spinLand: same('C2', 'the ring comes to rest on a copy', 'medium', { sound: 'land' }),
  pick: same('C4', 'a pick is committed: the draw goes out, the copy moves to focus', 'medium', {
    sound: 'pick',
  }),
  bed: spec({
    c: 'C5',
    event: 'a finger lands in the cut’s trace band; stopped at release, finish or cancel',
    sound: 'cut_bed',
    loop: true,
    android: GESTURE,
    ios: 'selection',
  }),
  grain: spec({
    c: 'C6',
    event: 'the traced cut covers another 1/20 of the band; asked with the cut’s progress',
    variants: ['cut_grain_1', 'cut_grain_2', 'cut_grain_3'],
    by: 'third',
    android: SEGMENT,
    ios: 'selection',
    throttleMs: 35,
  }),
  cutRip: same('C7', 'a pack’s strip comes off at the launch, once the draw is in', 'heavy', {
    sound: 'cut_rip',
    after: 'launch',
  }),
  hold: same(
    'C8',
    'the finished cut has waited for a late draw; stopped at launch or failure',
    null,
    {
      sound: 'charge_hold',
      loop: true,
    },
  ),
  rise: same('C9', 'the card backs start rising out of the opened pack', 'light', {
    sound: 'card_rise',
    after: 'launch',
  }),
  swish: pull('O9', 'each edge-on crossing of the featured card’s spin before its swap', null, {
    sound: 'spin_out',
  }),
  tellHit: pull('C10', 'a hit tell starts', null, { sound: 'tell_hit' }),
  tellHitPulse: pull('C10', 'each of the hit tell’s two halo pulses', 'medium'),
  tellSuperlumo: pull('C11', 'a superlumo tell starts', null, { sound: 'tell_superlumo' }),
  tellSuperlumoBeat: pull('C11', 'each of the superlumo tell’s three heartbeats', 'heavy'),
  swap: pull('C12', 'the face swaps in at the last edge-on crossing; a bonus card’s flip', null, {
    sound: 'flip',
  }),
  landCore: pull('C12', 'a core-drama card comes face up as the stack’s last card', 'medium', {
    sound: 'reveal_core',
  }),
  landCoreBrief: pull('C12', 'a bonus or earlier card comes face up with core drama', 'light', {
    sound: 'reveal_core',
  }),
  coreRise: pull('C25', 'a core-drama card’s last quarter turn after its face swap', null, {
    throttleMs: 300,
  }),
  coreShell: pull('C26', 'a core card’s small shell bursts, pull worth its pack’s price', 'light', {
    sound: 'core_shell',
    throttleMs: 300,
  }),
  coreShellFelt: pull(
    'C26',
    'the same shell for a pull worth less than its pack’s price',
    'light',
    {
      throttleMs: 300,
    },
  ),
  coreShellStill: pull(
    'C26',
    'under reduced motion, the still shell of a pull worth its price',
    null,
    {
      sound: 'core_shell',
      throttleMs: 300,
    },
  ),
  coreShellDim: pull(
    'C26',
    'at fast speed, the dim shell of a pull worth less than its price',
    null,
    {
      throttleMs: 300,
    },
  ),
  coreShell2: pull('C26', 'the second, smaller shell, 300 ms after the first', null, {
    throttleMs: 300,
  }),
  landHit: pull('C12', 'a hit-drama card’s face swaps in', 'success', { sound: 'jingle_hit' }),
  landSuperlumo: pull('C12', 'a superlumo-drama card’s face swaps in', 'success', {
    sound: 'jingle_superlumo',
  }),
  slabGlint: pull('C13', 'a hit-drama slab’s glint crosses its case', 'rigid', {
    sound: 'slab_glint',
  }),
  slabGlintBig: pull('C13', 'a superlumo-drama slab’s glint', 'rigid', { sound: 'slab_glint_big' }),
  lid: same('C14', 'a box’s lid pops, 80 ms into the pop', 'medium', {
    sound: 'box_open',
    after: 'launch',
  }),
  bonus: pull('C16', 'the bonus card’s ribbon comes forward', 'light', { sound: 'deal' }),
  swipe: pull('C17', 'an advance to the next card, by swipe, tap or idle time', 'light', {
    sound: 'card_swipe',
  }),
  skip: same('C19', 'the member presses Skip, or a stage tap acts as Skip', 'light'),
  fwLaunch: pull('C20', 'a firework rocket launches', null, { throttleMs: 250 }),
  fwBurst: pull('C21', 'the sky show’s first sounding volley shell bursts', 'light', {
    sound: 'fw_burst',
    throttleMs: 300,
  }),
  fwBurstFelt: pull('C21', 'a later volley shell bursts', 'light', { throttleMs: 300 }),
  fwBurstSoft: pull('C22', 'the top shell bursts, softer', null, { throttleMs: 300 }),
  fwCrackle: pull('C23', 'the show’s first crackle', null),
  spinBed: pull('C27', 'a normal spin starts', null, {
    sound: 'spin_bed',
    hold: true,
    fadeMs: 250,
  }),
  spinBedEnd: pull('C27', 'the spin bed ends: at the swap, the hang or the landing', null, {
    stops: 'spinBed',
  }),
  fwFinale: pull(
    'C24',
    'the crown shell bursts (reduced motion: the still shells appear)',
    'heavy',
  ),
};

/**
 * Freezes TABLE itself, not a copy. The rows were frozen when built, so neither an entry nor a
 * field of a row can be reassigned.
 */
export const CUES: Readonly<Record<CueName, CueSpec>> = Object.freeze(TABLE);

/** Every cue name, in table order. */
export const CUE_NAMES = Object.freeze(Object.keys(TABLE) as CueName[]);

/**
 * Here and in the maps below, as const keeps the literal cue names while satisfies rejects a value
 * that is no CueName.
 */
export const LAND_CUE = Object.freeze({
  core: 'landCore',
  hit: 'landHit',
  superlumo: 'landSuperlumo',
} as const satisfies Record<string, CueName>);

/**
 * In both tells, start carries the sound and no haptic, and pulse the haptic and no sound. The
 * inner objects are frozen separately because Object.freeze does not reach into them.
 */
export const TELL_CUE = Object.freeze({
  hit: Object.freeze({ start: 'tellHit', pulse: 'tellHitPulse' }),
  superlumo: Object.freeze({ start: 'tellSuperlumo', pulse: 'tellSuperlumoBeat' }),
} as const satisfies Record<string, { start: CueName; pulse: CueName }>);

/**
 * The bursts differ in what they carry: burst has a sound and a light haptic, burstFelt the haptic
 * alone, burstSoft neither.
 */
export const SKY_CUE = Object.freeze({
  launch: 'fwLaunch',
  burst: 'fwBurst',
  burstFelt: 'fwBurstFelt',
  burstSoft: 'fwBurstSoft',
  crackle: 'fwCrackle',
  finale: 'fwFinale',
} as const satisfies Record<string, CueName>);

/**
 * land is the same cue as LAND_CUE.core. Among the shells, shell has sound and haptic, shellFelt
 * the haptic alone, shellStill the sound alone, and shellDim and shell2 neither; all five share a
 * 300 ms throttle.
 */
export const STAR_CUE = Object.freeze({
  land: 'landCore',
  brief: 'landCoreBrief',
  rise: 'coreRise',
  shell: 'coreShell',
  shellFelt: 'coreShellFelt',
  shellStill: 'coreShellStill',
  shellDim: 'coreShellDim',
  shell2: 'coreShell2',
} as const satisfies Record<string, CueName>);

/** The level of the soft top shell's request, in dB. */
export const SOFT_BURST_DB = -3;
/** The level of the brief core cues of a card before the stack's last, in dB. */
export const STAR_BRIEF_DB = -4;
