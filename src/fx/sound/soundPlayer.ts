// The pool of sound players behind every sound of the app. Players are made ahead of use
// (staged in small steps, or prepared for a known moment) so a sound starts the instant it is
// asked for. Each slot's generation number settles every race between a deferred start, a
// fade step or a rewind and a newer start or stopAll: the older action does nothing.
import type { AudioService, AudioVoice, SoundSource } from '@/platform/audioTypes';

import {
  FINISH_GUARD,
  HOLD_FADE_MS,
  HOLD_FADE_STEP_MS,
  LOOP_FADE_MS,
  LOOP_FADE_STEPS,
  MAX_PLAYERS,
  SOUNDING_GRACE_MS,
  SOUND_BY_KEY,
  STAGED_PLAYERS,
  STAGE_FIRST_MS,
  STAGE_STEP_MS,
  STAGE_STEP_PLAYERS_MAX,
  STAGING_ORDER,
  STATUS_INTERVAL_MS,
  TICK_SET,
  type SoundKey,
} from './soundCatalog';

/**
 * Ends the one start that returned it. Further calls do nothing, and neither does a first call
 * once the slot has a newer start.
 */
export type StopSound = () => void;

export type PlayOptions = { readonly volumeDb?: number };
export type HoldOptions = { readonly volumeDb?: number; readonly fadeMs?: number };

export type SoundPlayer = {
  play(key: SoundKey, options?: PlayOptions): void;
  tick(): void;
  loop(key: SoundKey): StopSound;
  hold(key: SoundKey, options?: HoldOptions): StopSound;
  preload(): void;
  prepare(...keys: SoundKey[]): void;
  stopAll(): void;
  soundSupported(): boolean;
};

export type SoundPlayerDeps = {
  /** Looked up once, at first use. */
  readonly loadAudio: () => AudioService | null;
  /** The member's Sounds setting. */
  readonly soundsOn: () => boolean;
  readonly files: Readonly<Record<SoundKey, SoundSource>>;
  /** Subscribes for the whole run to the app's foreground/background state. */
  readonly onAppState: (listener: (state: string) => void) => void;
  readonly now?: () => number;
  readonly random?: () => number;
};

/**
 * One pooled voice and what it was last told. loop and volume mirror the voice, so unchanged
 * values are not sent again.
 */
type Slot = {
  readonly voice: AudioVoice;
  /**
   * Goes up on a start, stopAll and release. Delayed work remembers the number it began with and
   * does nothing once it differs.
   */
  gen: number;
  /**
   * True from a start until the voice is rewound, so possibly still after the sound has ended; the
   * next start then has to seek first.
   */
  played: boolean;
  startedAt: number;
  loop: boolean;
  volume: number;
};

const noop: StopSound = () => undefined;

function attempt(run: () => void): void {
  try {
    run();
  } catch {
    // sound is never worth a failure the member would see
  }
}

/**
 * Turns a seek that throws at once into a rejected promise, so callers handle both kinds of
 * failure in one place.
 */
function seekStart(voice: AudioVoice): Promise<void> {
  try {
    return voice.seekTo(0);
  } catch (e) {
    return Promise.reject(e);
  }
}

/** The level of a start, from the sound's gain and the asked change in dB. */
export function volumeOf(key: SoundKey, volumeDb: number): number {
  const v = 10 ** ((SOUND_BY_KEY[key].gainDb + volumeDb) / 20);
  if (!Number.isFinite(v)) return 1;
  return Math.min(1, Math.max(0, v));
}

export function createSoundPlayer(deps: SoundPlayerDeps): SoundPlayer {
  const now = deps.now ?? (() => Date.now());
  const random = deps.random ?? Math.random;

  // A key with an empty list is one whose players could not be made. It counts as present, so it
  // is not tried again unless released.
  const pool = new Map<SoundKey, Slot[]>();
  const lastUsed = new Map<SoundKey, number>();
  const turns = new Map<SoundKey, number>();
  let pending: ReturnType<typeof setTimeout> | null = null;
  let prevTick: number | null = null;
  let begun = false;
  // undefined means not looked up yet, null means looked up and absent. Merging the two would
  // repeat a failed lookup on later calls.
  let service: AudioService | null | undefined;

  function audio(): AudioService | null {
    if (service === undefined) {
      try {
        service = deps.loadAudio();
      } catch {
        service = null;
      }
    }
    return service;
  }

  function soundsOn(): boolean {
    try {
      return deps.soundsOn() === true;
    } catch {
      return false;
    }
  }

  function gate(): AudioService | null {
    return soundsOn() ? audio() : null;
  }

  function begin(svc: AudioService): void {
    if (begun) return;
    // Set before the calls below, so a failure in either is not retried and the app-state listener
    // is not added twice.
    begun = true;
    attempt(() => {
      svc.setEffectsMode().catch(() => undefined);
    });
    attempt(() =>
      deps.onAppState((state) => {
        if (state === 'background') stopAll();
      }),
    );
  }

  function held(): number {
    let n = 0;
    for (const slots of pool.values()) n += slots.length;
    return n;
  }

  // One sounding slot is enough for the whole key. A loop counts until stopped, a one-shot by
  // time: flip, at 260 ms, counts for 760 ms after its start.
  function sounding(key: SoundKey, slots: Slot[]): boolean {
    const limit = SOUND_BY_KEY[key].durationMs + SOUNDING_GRACE_MS;
    const t = now();
    return slots.some((s) => s.played && (s.loop || t - s.startedAt < limit));
  }

  function release(key: SoundKey): void {
    const slots = pool.get(key) ?? [];
    pool.delete(key);
    lastUsed.delete(key);
    turns.delete(key);
    for (const slot of slots) {
      // Makes pending fades, rewinds and deferred plays skip a voice that is being released.
      slot.gen += 1;
      attempt(() => slot.voice.release());
    }
  }

  // Frees whole keys, longest unused first, until n more players fit. With 28 held and 2 wanted,
  // freeing a one-player key still gives 29, so another key goes too. On equal times the key made
  // earlier goes.
  function room(n: number): void {
    while (held() + n > MAX_PLAYERS) {
      let pick: SoundKey | null = null;
      let oldest = Infinity;
      for (const [key, slots] of pool) {
        if (sounding(key, slots)) continue;
        const used = lastUsed.get(key) ?? 0;
        if (used < oldest) {
          oldest = used;
          pick = key;
        }
      }
      // Everything is sounding: make the players all the same and release later.
      if (pick == null) return;
      release(pick);
    }
  }

  /** Stops the slot's voice and puts it back at its start, ready for the next play. */
  function silence(slot: Slot): void {
    attempt(() => slot.voice.pause());
    if (slot.loop) {
      attempt(() => slot.voice.setLoop(false));
      slot.loop = false;
    }
    seekStart(slot.voice).catch(() => undefined);
    slot.played = false;
  }

  function rewind(slot: Slot, gen: number): void {
    if (slot.gen !== gen) return;
    silence(slot);
  }

  function onFinished(key: SoundKey, slot: Slot): void {
    if (!slot.played || slot.loop) return;
    // A report from a play that a restart cut short.
    if (now() - slot.startedAt < FINISH_GUARD * SOUND_BY_KEY[key].durationMs) return;
    rewind(slot, slot.gen);
  }

  function make(svc: AudioService, key: SoundKey): void {
    const entry = SOUND_BY_KEY[key];
    // Runs before the key joins the pool, so the new key cannot be picked for release itself.
    room(entry.players);
    // Without this, a key prepared but not yet played would rank as the oldest and be released
    // first.
    lastUsed.set(key, now());
    const slots: Slot[] = [];
    pool.set(key, slots);
    for (let i = 0; i < entry.players; i += 1) {
      let voice: AudioVoice;
      try {
        voice = svc.createVoice(deps.files[key], {
          statusIntervalMs: STATUS_INTERVAL_MS,
          keepActive: true,
        });
      } catch {
        continue;
      }
      const volume = volumeOf(key, 0);
      attempt(() => voice.setVolume(volume));
      const slot: Slot = { voice, gen: 0, played: false, startedAt: 0, loop: false, volume };
      slots.push(slot);
      attempt(() =>
        voice.onStatus((status) => {
          if (status.didJustFinish) attempt(() => onFinished(key, slot));
        }),
      );
    }
  }

  function setVolume(slot: Slot, volume: number): void {
    if (slot.volume === volume) return;
    attempt(() => slot.voice.setVolume(volume));
    slot.volume = volume;
  }

  function start(key: SoundKey, slot: Slot, volumeDb: number, loop: boolean): number {
    slot.gen += 1;
    const gen = slot.gen;
    setVolume(slot, volumeOf(key, volumeDb));
    if (slot.loop !== loop) {
      attempt(() => slot.voice.setLoop(loop));
      slot.loop = loop;
    }
    // Taken when the start is asked for, not when the seek resolves, so the finish guard counts
    // from the request.
    slot.startedAt = now();
    if (slot.played) {
      // Playing before the seek is done could carry on from the old position. The generation check
      // drops the play if a newer start or stopAll came meanwhile; a failed seek leaves this start
      // silent.
      seekStart(slot.voice).then(
        () => {
          if (slot.gen === gen) attempt(() => slot.voice.play());
        },
        () => undefined,
      );
    } else {
      attempt(() => slot.voice.play());
    }
    slot.played = true;
    return gen;
  }

  // The shared way in for play, loop and hold: checks the setting, keeps staging going, makes
  // missing players and hands out a key's slots in turn. Null means there is nothing to play on.
  function voice(key: SoundKey): Slot | null {
    const svc = gate();
    if (svc == null) return null;
    preload();
    if (!pool.has(key)) make(svc, key);
    lastUsed.set(key, now());
    const slots = pool.get(key) ?? [];
    if (slots.length === 0) return null;
    const index = (turns.get(key) ?? 0) % slots.length;
    turns.set(key, index + 1);
    return slots[index];
  }

  /** The first key still without players, when staging may give them to it. */
  function canStage(): boolean {
    const next = STAGING_ORDER.find((k) => !pool.has(k));
    return next != null && held() + SOUND_BY_KEY[next].players <= STAGED_PLAYERS;
  }

  function schedule(ms: number): void {
    pending = setTimeout(() => attempt(stageStep), ms);
  }

  function stageStep(): void {
    // Cleared before the early returns, so a later preload can arm staging again.
    pending = null;
    const svc = gate();
    if (svc == null) return;
    let made = 0;
    for (const key of STAGING_ORDER) {
      if (made >= STAGE_STEP_PLAYERS_MAX) break;
      if (pool.has(key)) continue;
      // The next key would pass the staging limit: staging ends here.
      if (held() + SOUND_BY_KEY[key].players > STAGED_PLAYERS) return;
      make(svc, key);
      // Counts players really made: a key whose creation failed adds 0, and the step goes on to
      // the next key.
      made += pool.get(key)?.length ?? 0;
    }
    if (canStage()) schedule(STAGE_STEP_MS);
  }

  function preload(): void {
    attempt(() => {
      const svc = gate();
      if (svc == null) return;
      begin(svc);
      if (pending == null && canStage()) schedule(STAGE_FIRST_MS);
    });
  }

  // Bound by MAX_PLAYERS through make, not by STAGED_PLAYERS, so it may release idle keys. Keys
  // already in the pool are left as they are.
  function prepare(...keys: SoundKey[]): void {
    attempt(() => {
      const svc = gate();
      if (svc == null) return;
      begin(svc);
      for (const key of keys) {
        if (!pool.has(key) && SOUND_BY_KEY[key] != null) make(svc, key);
      }
    });
  }

  function play(key: SoundKey, options?: PlayOptions): void {
    attempt(() => {
      const slot = voice(key);
      if (slot != null) start(key, slot, options?.volumeDb ?? 0, false);
    });
  }

  function tick(): void {
    attempt(() => {
      // Checked before the roll, so a tick with sounds off leaves prevTick as it was.
      if (!soundsOn()) return;
      let pick: number;
      if (prevTick == null) {
        pick = Math.min(2, Math.floor(random() * 3));
      } else {
        // Two choices left, so no tick follows itself.
        const r = Math.min(1, Math.floor(random() * 2));
        // Steps over the previous index: after 1, r = 0 gives 0 and r = 1 gives 2.
        pick = r < prevTick ? r : r + 1;
      }
      prevTick = pick;
      play(TICK_SET[pick]);
    });
  }

  function loop(key: SoundKey): StopSound {
    try {
      const slot = voice(key);
      if (slot == null) return noop;
      const gen = start(key, slot, 0, true);
      const v = slot.volume;
      let called = false;
      return () => {
        if (called) return;
        called = true;
        const step = LOOP_FADE_MS / LOOP_FADE_STEPS;
        for (let i = 1; i < LOOP_FADE_STEPS; i += 1) {
          const level = v * (1 - i / LOOP_FADE_STEPS);
          setTimeout(() => {
            if (slot.gen === gen) setVolume(slot, level);
          }, step * i);
        }
        // The slot is left at a third of v; the next start sets its own level before playing.
        setTimeout(() => attempt(() => rewind(slot, gen)), LOOP_FADE_MS);
      };
    } catch {
      return noop;
    }
  }

  function hold(key: SoundKey, options?: HoldOptions): StopSound {
    try {
      const slot = voice(key);
      if (slot == null) return noop;
      const gen = start(key, slot, options?.volumeDb ?? 0, false);
      const v = slot.volume;
      const asked = options?.fadeMs ?? HOLD_FADE_MS;
      // A negative fade becomes 0, and a NaN or infinite one the default of 250.
      const fade = Number.isFinite(asked) ? Math.max(0, asked) : HOLD_FADE_MS;
      let called = false;
      return () => {
        if (called) return;
        called = true;
        if (slot.gen !== gen) return;
        // Rounded to whole steps that divide the fade evenly: 100 ms gives 3 steps about 33 ms
        // apart, with levels at two thirds and one third of v.
        const steps = Math.max(1, Math.round(fade / HOLD_FADE_STEP_MS));
        for (let i = 1; i < steps; i += 1) {
          const level = v * (1 - i / steps);
          setTimeout(
            () => {
              if (slot.gen === gen) setVolume(slot, level);
            },
            (fade * i) / steps,
          );
        }
        setTimeout(() => attempt(() => rewind(slot, gen)), fade);
      };
    } catch {
      return noop;
    }
  }

  // Works with the setting off too. The generation goes up even on slots that have not played, and
  // the players stay in the pool for later starts.
  function stopAll(): void {
    for (const slots of pool.values()) {
      for (const slot of slots) {
        attempt(() => {
          slot.gen += 1;
          if (slot.played) silence(slot);
        });
      }
    }
  }

  function soundSupported(): boolean {
    // Ignores the Sounds setting: it tells whether an audio service could be loaded, not whether
    // sounds are on.
    return audio() != null;
  }

  return { play, tick, loop, hold, preload, prepare, stopAll, soundSupported };
}
