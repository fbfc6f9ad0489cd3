// A fake audio service for the sound and cue players' tests: it records every call with the
// (fake) time it came at, and lets a test report a voice's finished play.
import type {
  AudioService,
  AudioStatusReport,
  AudioVoice,
  SoundSource,
} from '@/platform/audioTypes';

import { SOUNDS, type SoundKey } from './soundCatalog';
import { createSoundPlayer, type SoundPlayerDeps } from './soundPlayer';

export type VoiceEvent = {
  readonly t: number;
  readonly voice: number;
  readonly key: SoundKey;
  readonly op: 'create' | 'play' | 'pause' | 'seek' | 'volume' | 'loop' | 'release';
  readonly arg?: number | boolean;
};

export type FakeVoice = AudioVoice & {
  readonly id: number;
  readonly key: SoundKey;
  finish(): void;
};

export function fakeAudio(options: { failCreate?: (key: SoundKey) => boolean } = {}) {
  const events: VoiceEvent[] = [];
  const voices: FakeVoice[] = [];
  let modeCalls = 0;
  const service: AudioService = {
    setEffectsMode: async () => {
      modeCalls += 1;
    },
    createVoice(source: SoundSource) {
      // This cast holds only while the player is given `KEY_FILES`, where a source is its key; any
      // other source would be logged as if it were a key.
      const key = source as SoundKey;
      // A refused create throws before an id is taken or an event logged, so an id stays equal to
      // the voice's index in `voices`.
      if (options.failCreate?.(key)) throw new Error('no player');
      const id = voices.length;
      // Only undefined leaves `arg` out, so `setLoop(false)` and a seek to 0 still record theirs.
      const log = (op: VoiceEvent['op'], arg?: number | boolean) =>
        events.push({ t: Date.now(), voice: id, key, op, ...(arg === undefined ? {} : { arg }) });
      // Holds the latest status callback. `finish` does nothing before one is set, and `release`
      // doesn't clear it, so a finish after release is still reported.
      let listener: ((s: AudioStatusReport) => void) | null = null;
      const voice: FakeVoice = {
        id,
        key,
        play: () => log('play'),
        pause: () => log('pause'),
        seekTo: async (s) => {
          log('seek', s);
        },
        setVolume: (v) => log('volume', v),
        setLoop: (l) => log('loop', l),
        onStatus: (fn) => {
          listener = fn;
        },
        release: () => log('release'),
        finish: () => listener?.({ didJustFinish: true }),
      };
      log('create');
      voices.push(voice);
      return voice;
    },
  };
  return {
    service,
    events,
    voices,
    // A function, because the plain number would be copied here while it is still 0.
    modeCalls: () => modeCalls,
    /** The keys of the plays, in order. */
    played: () => events.filter((e) => e.op === 'play').map((e) => e.key),
    of: (op: VoiceEvent['op'], key?: SoundKey) =>
      events.filter((e) => e.op === op && (key == null || e.key === key)),
  };
}

/** Every sound's source is its own key, so the fake can tell them apart. */
export const KEY_FILES = Object.fromEntries(SOUNDS.map((s) => [s.key, s.key])) as Record<
  SoundKey,
  SoundSource
>;

export function testPlayer(
  audio: AudioService | null,
  overrides: Partial<SoundPlayerDeps> & { sounds?: { on: boolean } } = {},
) {
  // Read through the object at each check, so a test switches sounds by setting `sounds.on`,
  // unless it overrides `soundsOn`: the overrides are spread last and win.
  const sounds = overrides.sounds ?? { on: true };
  const appState: ((s: string) => void)[] = [];
  const player = createSoundPlayer({
    loadAudio: () => audio,
    soundsOn: () => sounds.on,
    files: KEY_FILES,
    // Collects the callbacks so that `toState` can call them in the order they were registered.
    onAppState: (fn) => {
      appState.push(fn);
    },
    ...overrides,
  });
  return { player, sounds, toState: (s: string) => appState.forEach((fn) => fn(s)) };
}
