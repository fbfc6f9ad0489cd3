// What the cue player needs of a platform's haptic feedback. Unit tests drive it with a fake.

export type HapticStyle =
  'selection' | 'light' | 'medium' | 'heavy' | 'rigid' | 'success' | 'warning';

/** Android's own system haptics. */
export type SystemHaptic = 'clock-tick' | 'gesture-start' | 'segment-frequent-tick';

export interface HapticService {
  /** False where the platform has no haptics (a browser): every call then does nothing. */
  readonly supported: boolean;
  /** The Android API level, 0 when the platform reports no number. */
  androidApiLevel(): number;
  style(style: HapticStyle): void;
  system(kind: SystemHaptic): void;
}
