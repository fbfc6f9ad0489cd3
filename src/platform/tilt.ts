// The phone's gravity vector, read on the UI thread by the animation engine's own sensor
// binding, so that tilt readings never pass through the logic thread. A phone without a
// gravity sensor reads all zeros, which the tilt feed skips.
import { SensorType, useAnimatedSensor, useDerivedValue } from 'react-native-reanimated';

import type { GravityReading } from './tiltTypes';

export type { GravityReading } from './tiltTypes';

/** The latest gravity reading while the caller is shown; null before the first one. */
export function useGravity(): Readonly<{ value: GravityReading | null }> {
  const { sensor } = useAnimatedSensor(SensorType.GRAVITY);
  return useDerivedValue(() => {
    const { x, y, z } = sensor.value;
    return { x, y, z };
  });
}
