// Phone haptics through expo-haptics. A failed call only means no buzz.
import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

import type { HapticService, HapticStyle, SystemHaptic } from './hapticsTypes';

export type { HapticService, HapticStyle, SystemHaptic } from './hapticsTypes';

/**
 * Partial because `style` plays selection, success and warning through other calls before it looks
 * here.
 */
const IMPACT: Partial<Record<HapticStyle, Haptics.ImpactFeedbackStyle>> = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
  rigid: Haptics.ImpactFeedbackStyle.Rigid,
};

const SYSTEM: Record<SystemHaptic, Haptics.AndroidHaptics> = {
  'clock-tick': Haptics.AndroidHaptics.Clock_Tick,
  'gesture-start': Haptics.AndroidHaptics.Gesture_Start,
  'segment-frequent-tick': Haptics.AndroidHaptics.Segment_Frequent_Tick,
};

/**
 * Covers both ways a call can fail: a rejected promise ends in the `catch` handler, and a throw
 * before there is a promise ends in the `try`. Callers get nothing back and don't wait for the
 * haptic to finish.
 */
function quietly(run: () => Promise<void>): void {
  try {
    run().catch(() => undefined);
  } catch {
    // no haptic service on this phone
  }
}

export const haptics: HapticService = {
  supported: true,
  // Gives 0 off Android, so a comparison with a minimum API level fails there.
  androidApiLevel: () =>
    Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : 0,
  style: (style) => {
    if (style === 'selection') return quietly(() => Haptics.selectionAsync());
    if (style === 'success') {
      return quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
    }
    if (style === 'warning') {
      return quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning));
    }
    const impact = IMPACT[style];
    // A style with no entry in `IMPACT` plays nothing.
    if (impact != null) quietly(() => Haptics.impactAsync(impact));
  },
  system: (kind) => {
    const type = SYSTEM[kind];
    // An enum member the library lacks reads as undefined in `SYSTEM`, and such a kind is skipped.
    if (type != null) quietly(() => Haptics.performAndroidHapticsAsync(type));
  },
};
