// Phone audio through expo-audio. The native module is optional: a build without it has no
// sound, and the player stays silent instead of failing.
import { requireOptionalNativeModule } from 'expo';

import type { AudioService, AudioVoice, SoundSource, VoiceOptions } from './audioTypes';

export type { AudioService, AudioStatusReport, AudioVoice, SoundSource } from './audioTypes';

type ExpoAudio = typeof import('expo-audio');

function voiceOf(audio: ExpoAudio, source: SoundSource, options: VoiceOptions): AudioVoice {
  const player = audio.createAudioPlayer(source, {
    updateInterval: options.statusIntervalMs,
    keepAudioSessionActive: options.keepActive,
  });
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (seconds) => player.seekTo(seconds),
    setVolume: (volume) => {
      player.volume = volume;
    },
    setLoop: (loop) => {
      player.loop = loop;
    },
    onStatus: (listener) => {
      player.addListener('playbackStatusUpdate', (status) =>
        listener({ didJustFinish: status.didJustFinish === true }),
      );
    },
    release: () => player.remove(),
  };
}

/** The phone's audio playback, or null when this build has none. */
export function loadAudioService(): AudioService | null {
  try {
    if (requireOptionalNativeModule('ExpoAudio') == null) return null;
    // Loaded only once the native side is known to be there.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy load on purpose
    const audio = require('expo-audio') as ExpoAudio;
    return {
      setEffectsMode: () =>
        audio.setAudioModeAsync({
          playsInSilentMode: false,
          shouldPlayInBackground: false,
          interruptionMode: 'mixWithOthers',
        }),
      createVoice: (source, options) => voiceOf(audio, source, options),
    };
  } catch {
    return null;
  }
}
