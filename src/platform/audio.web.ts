// Browser audio through HTML audio elements. Browsers refuse to play before the page's first
// user gesture, so until then a play is dropped quietly (a late sound would be out of place);
// a browser without audio elements has no audio service at all.
import type { AudioService, AudioVoice, SoundSource, VoiceOptions } from './audioTypes';

export type { AudioService, AudioStatusReport, AudioVoice, SoundSource } from './audioTypes';

const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;

let unlocked = false;
let watching = false;

function watchFirstGesture(): void {
  if (watching) return;
  watching = true;
  const unlock = () => {
    unlocked = true;
    for (const name of GESTURES) window.removeEventListener(name, unlock, true);
  };
  for (const name of GESTURES) window.addEventListener(name, unlock, true);
}

function uriOf(source: SoundSource): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source != null && typeof source.uri === 'string') {
    return source.uri;
  }
  return null;
}

function voiceOf(source: SoundSource, _options: VoiceOptions): AudioVoice {
  const uri = uriOf(source);
  if (uri == null) throw new Error('This sound has no address in the browser.');
  const el = new window.Audio(uri);
  el.preload = 'auto';
  return {
    play: () => {
      if (!unlocked) return;
      // A refusal (autoplay policy, a decoding failure) only means silence.
      el.play()?.catch(() => undefined);
    },
    pause: () => el.pause(),
    seekTo: async (seconds) => {
      // A seek costs the media pipeline a round even to where it already is.
      if (el.currentTime !== seconds) el.currentTime = seconds;
    },
    setVolume: (volume) => {
      el.volume = Math.min(1, Math.max(0, volume));
    },
    setLoop: (loop) => {
      el.loop = loop;
    },
    onStatus: (listener) => {
      el.addEventListener('ended', () => listener({ didJustFinish: true }));
    },
    release: () => {
      el.pause();
      el.removeAttribute('src');
      el.load();
    },
  };
}

/** The browser's audio playback, or null when the page has none. */
export function loadAudioService(): AudioService | null {
  try {
    if (typeof window === 'undefined' || typeof window.Audio !== 'function') return null;
    watchFirstGesture();
    return {
      setEffectsMode: async () => undefined,
      createVoice: voiceOf,
    };
  } catch {
    return null;
  }
}
