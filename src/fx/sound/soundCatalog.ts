// The app's one catalogue of sounds. The rows stand in staging order; the last three are
// never staged, the screens that need them prepare them.

export type SoundKey =
  | 'tick_1'
  | 'tick_2'
  | 'tick_3'
  | 'spin_start'
  | 'land'
  | 'pick'
  | 'charge_hold'
  | 'box_open'
  | 'deal'
  | 'flip'
  | 'spin_out'
  | 'reveal_core'
  | 'jingle_hit'
  | 'jingle_superlumo'
  | 'slab_glint'
  | 'slab_glint_big'
  | 'sell'
  | 'count_tick'
  | 'keep'
  | 'cut_bed'
  | 'cut_grain_1'
  | 'cut_grain_2'
  | 'cut_grain_3'
  | 'cut_rip'
  | 'card_rise'
  | 'card_swipe'
  | 'tell_hit'
  | 'tell_superlumo'
  | 'fw_burst'
  | 'core_shell'
  | 'spin_bed'
  | 'credits_added'
  | 'cash_sell'
  | 'withdraw_sent';

export type SoundEntry = {
  readonly key: SoundKey;
  readonly file: string;
  readonly durationMs: number;
  readonly gainDb: number;
  /** Players made for it: 2 for sounds asked for again before they end. */
  readonly players: 1 | 2;
  /** Background staging gives it players ahead of use. */
  readonly staged: boolean;
  /** Descriptive only: the sound is meant to loop. */
  readonly loop?: true;
  /** Descriptive only: what it is played for. */
  readonly note: string;
};

function row(
  key: SoundKey,
  durationMs: number,
  players: 1 | 2,
  note: string,
  extra: { staged?: false; loop?: true } = {},
): SoundEntry {
  return Object.freeze({
    key,
    file: `${key}.wav`,
    durationMs,
    gainDb: 0,
    players,
    staged: extra.staged ?? true,
    ...(extra.loop ? { loop: true as const } : {}),
    note,
  });
}

export const SOUNDS: readonly SoundEntry[] = Object.freeze([
  row('tick_1', 50, 2, 'cue tick (a clapper tick, one of three at random)'),
  row('tick_2', 50, 2, 'cue tick'),
  row('tick_3', 50, 2, 'cue tick'),
  row('spin_start', 600, 1, 'cue spinStart'),
  row('land', 420, 1, 'cue spinLand'),
  row('pick', 550, 1, 'cue pick'),
  row('charge_hold', 540, 1, 'cue hold (looped)', { loop: true }),
  row('box_open', 640, 1, 'cue lid'),
  row('deal', 150, 1, 'cue bonus'),
  row('flip', 260, 1, 'cue swap'),
  row('spin_out', 130, 1, 'cue swish'),
  row('reveal_core', 1100, 2, 'cues landCore and landCoreBrief'),
  row('jingle_hit', 1800, 1, 'cue landHit'),
  row('jingle_superlumo', 2800, 1, 'cue landSuperlumo'),
  row('slab_glint', 660, 1, 'cue slabGlint'),
  row('slab_glint_big', 800, 1, 'cue slabGlintBig'),
  row('sell', 850, 1, 'a sell-back for credits succeeded'),
  row('count_tick', 32, 2, 'a balance counting up'),
  row('keep', 600, 1, 'a keep succeeded'),
  row('cut_bed', 600, 1, 'cue bed (looped)', { loop: true }),
  row('cut_grain_1', 32, 2, 'cue grain, first third of the cut'),
  row('cut_grain_2', 30, 2, 'cue grain, middle third'),
  row('cut_grain_3', 28, 2, 'cue grain, last third'),
  row('cut_rip', 380, 1, 'cue cutRip'),
  row('card_rise', 400, 1, 'cue rise'),
  row('card_swipe', 160, 1, 'cue swipe'),
  row('tell_hit', 700, 1, 'cue tellHit'),
  row('tell_superlumo', 1200, 1, 'cue tellSuperlumo'),
  row('fw_burst', 700, 1, 'cue fwBurst'),
  row('core_shell', 650, 1, 'cues coreShell and coreShellStill'),
  row('spin_bed', 4000, 1, 'cue spinBed (held, faded out by spinBedEnd)'),
  row('credits_added', 700, 1, 'a credit purchase is credited', { staged: false }),
  row('cash_sell', 600, 1, 'a sell-back for cash succeeded', { staged: false }),
  row('withdraw_sent', 1000, 1, 'the server accepted a withdrawal', { staged: false }),
]);

export const SOUND_BY_KEY: Readonly<Record<SoundKey, SoundEntry>> = Object.freeze(
  Object.fromEntries(SOUNDS.map((s) => [s.key, s])) as Record<SoundKey, SoundEntry>,
);

/** The keys background staging walks, in order. */
export const STAGING_ORDER: readonly SoundKey[] = Object.freeze(
  SOUNDS.filter((s) => s.staged).map((s) => s.key),
);

/** The random clapper ticks, in order. */
export const TICK_SET = Object.freeze(['tick_1', 'tick_2', 'tick_3'] as const);

/** Making a key's players first releases idle keys while the total would pass this. */
export const MAX_PLAYERS = 28;
/** Background staging never takes the total past this. */
export const STAGED_PLAYERS = 24;
export const STAGE_FIRST_MS = 120;
export const STAGE_STEP_MS = 60;
/** A staging step stops giving keys players once it has made this many. */
export const STAGE_STEP_PLAYERS_MAX = 2;
/** A one-shot counts as sounding for its duration plus this. */
export const SOUNDING_GRACE_MS = 500;
/** A finish report sooner than this share of the duration after a start is a stale one. */
export const FINISH_GUARD = 0.8;
export const STATUS_INTERVAL_MS = 1000;
export const LOOP_FADE_MS = 30;
export const LOOP_FADE_STEPS = 3;
export const HOLD_FADE_MS = 250;
export const HOLD_FADE_STEP_MS = 40;
