// Browsers have no haptics: the service says so and every call does nothing.
import type { HapticService } from './hapticsTypes';

export type { HapticService, HapticStyle, SystemHaptic } from './hapticsTypes';

export const haptics: HapticService = {
  supported: false,
  androidApiLevel: () => 0,
  style: () => undefined,
  system: () => undefined,
};
