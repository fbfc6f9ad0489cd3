// Plays cues: each one's throttle, its sound through the sound player (which follows the
// Sounds setting) and its haptic (which plays whether sounds are on or off), with one rule
// across cues: at most 3 limited haptics in any second. Per-frame floods of requests stop at
// the throttles and that window before they reach the speaker or the motor.
import type { HapticService } from '@/platform/hapticsTypes';

import { CUES, type CueName, type CueSpec, type HapticSpec } from './cues';
import type { SoundPlayer, StopSound } from './soundPlayer';

export const HAPTIC_WINDOW_MAX = 3;
export const HAPTIC_WINDOW_MS = 1000;

export type CueOptions = {
  /** Handed to single plays and held sounds; looping cues and the random tick ignore it. */
  readonly volumeDb?: number;
  /** 0 to 1, for cues whose variants go by thirds. */
  readonly progress?: number;
};

export type CuePlayer = {
  cue(name: CueName, options?: CueOptions): void;
  cueStop(name: CueName): void;
  cueStopAll(): void;
};

export type CuePlayerDeps = {
  readonly sound: Pick<SoundPlayer, 'play' | 'tick' | 'loop' | 'hold'>;
  readonly haptics: HapticService;
  readonly now?: () => number;
};

const STYLES = new Set(['selection', 'light', 'medium', 'heavy', 'rigid', 'success']);

function specOf(name: string): CueSpec | null {
  return Object.prototype.hasOwnProperty.call(CUES, name) ? CUES[name as CueName] : null;
}

export function createCuePlayer(deps: CuePlayerDeps): CuePlayer {
  const now = deps.now ?? (() => Date.now());
  const accepted = new Map<CueName, number>();
  const running = new Map<CueName, StopSound>();
  const hapticTimes: number[] = [];

  function give(haptic: HapticSpec): void {
    if (haptic == null) return;
    if (typeof haptic === 'string') {
      if (STYLES.has(haptic)) deps.haptics.style(haptic);
      return;
    }
    const reported = deps.haptics.androidApiLevel();
    const api = typeof reported === 'number' && Number.isFinite(reported) ? reported : 0;
    if (api >= haptic.minApi) deps.haptics.system(haptic.tick);
    else give(haptic.fallback);
  }

  function haptic(spec: CueSpec, t: number): void {
    if (spec.ios != null && spec.ios !== 'selection') {
      const full = hapticTimes.length >= HAPTIC_WINDOW_MAX;
      if (full && t - hapticTimes[0] < HAPTIC_WINDOW_MS) return;
      hapticTimes.push(t);
      if (hapticTimes.length > HAPTIC_WINDOW_MAX) hapticTimes.shift();
    }
    try {
      give(spec.android);
    } catch {
      // a failed buzz changes nothing
    }
  }

  function sound(name: CueName, spec: CueSpec, options: CueOptions | undefined): void {
    const volumeDb = options?.volumeDb ?? 0;
    if (spec.stops != null) {
      cueStop(spec.stops);
      return;
    }
    if ((spec.loop || spec.hold) && spec.sound != null) {
      running.get(name)?.();
      running.delete(name);
      const stop = spec.loop
        ? deps.sound.loop(spec.sound)
        : deps.sound.hold(spec.sound, { volumeDb, fadeMs: spec.fadeMs });
      running.set(name, stop);
      return;
    }
    const variants = spec.variants;
    if (variants != null && variants.length > 0) {
      if (spec.by === 'random') {
        deps.sound.tick();
        return;
      }
      const n = variants.length;
      const raw = options?.progress;
      const p = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0;
      deps.sound.play(variants[Math.min(n - 1, Math.max(0, Math.floor(p * n)))], { volumeDb });
      return;
    }
    if (spec.sound != null) deps.sound.play(spec.sound, { volumeDb });
  }

  function cue(name: CueName, options?: CueOptions): void {
    try {
      const spec = specOf(name);
      if (spec == null) return;
      const t = now();
      if (spec.throttleMs != null) {
        const last = accepted.get(name);
        if (last != null && t - last < spec.throttleMs) return;
        accepted.set(name, t);
      }
      sound(name, spec, options);
      haptic(spec, t);
    } catch {
      // a cue never fails its caller
    }
  }

  function cueStop(name: CueName): void {
    const stop = running.get(name);
    if (stop == null) return;
    running.delete(name);
    try {
      stop();
    } catch {
      // the sound player's stop functions never throw; this is belt and braces
    }
  }

  function cueStopAll(): void {
    for (const name of [...running.keys()]) cueStop(name);
  }

  return { cue, cueStop, cueStopAll };
}
