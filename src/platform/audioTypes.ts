// What the sound player needs of a platform's audio playback. The phone and browser layers
// implement it; unit tests drive the player with a fake.

/** A bundled sound: the asset module on the phone, its address or asset record in a browser. */
export type SoundSource = number | string | { readonly uri: string };

export type AudioStatusReport = { readonly didJustFinish: boolean };

/** One loaded sound that can be started, paused and rewound again and again. */
export interface AudioVoice {
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  setVolume(volume: number): void;
  setLoop(loop: boolean): void;
  /** Throws when the platform can't report on this voice. */
  onStatus(listener: (status: AudioStatusReport) => void): void;
  release(): void;
}

export type VoiceOptions = {
  /** How often the voice is asked to report its status. */
  readonly statusIntervalMs: number;
  /** Keep the audio output active between plays. */
  readonly keepActive: boolean;
};

export interface AudioService {
  /** Silent in silent mode and in the background, mixing with other apps' audio. */
  setEffectsMode(): Promise<void>;
  createVoice(source: SoundSource, options: VoiceOptions): AudioVoice;
}
