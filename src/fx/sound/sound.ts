// The app's sound player: every catalogue sound plays through here, gated by the member's
// Sounds setting. Haptics are the cue player's business, not this one's.
import { AppState } from 'react-native';

import { loadAudioService } from '@/platform/audio';
import { getPref } from '@/shell/prefs';

import { SOUND_FILES } from './soundFiles';
import { createSoundPlayer } from './soundPlayer';

export { MAX_PLAYERS, STAGED_PLAYERS, type SoundKey } from './soundCatalog';
export type { HoldOptions, PlayOptions, StopSound } from './soundPlayer';

const player = createSoundPlayer({
  loadAudio: loadAudioService,
  soundsOn: () => getPref('sounds'),
  files: SOUND_FILES,
  onAppState: (listener) => {
    AppState.addEventListener('change', listener);
  },
});

export const { play, tick, loop, hold, preload, prepare, stopAll, soundSupported } = player;
