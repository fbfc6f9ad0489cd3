// In a browser the gravity vector comes from the page's device-motion events, where the
// browser has a motion sensor (expo-sensors tells whether it has). A desktop browser sends
// none, so the reading stays null and the tilt stays at rest. expo-sensors' own web listener
// cannot subscribe (its web module has no addListener), so the event is read directly, as that
// module would. The web has no separate UI thread: writing the shared value here costs what a
// UI-thread reading costs on a phone.
import { DeviceMotion } from 'expo-sensors';
import { useEffect } from 'react';
import { useSharedValue } from 'react-native-reanimated';

import type { GravityReading } from './tiltTypes';

export type { GravityReading } from './tiltTypes';

type Vector = { x: number | null; y: number | null; z: number | null } | null | undefined;

const finite = (v: Vector): v is { x: number; y: number; z: number } =>
  v != null && Number.isFinite(v.x) && Number.isFinite(v.y) && Number.isFinite(v.z);

/** Gravity is the acceleration with gravity less the acceleration without it. */
export function gravityOf(withGravity: Vector, without: Vector): GravityReading | null {
  if (!finite(withGravity)) return null;
  if (!finite(without)) return { x: withGravity.x, y: withGravity.y, z: withGravity.z };
  return {
    x: withGravity.x - without.x,
    y: withGravity.y - without.y,
    z: withGravity.z - without.z,
  };
}

/** The latest gravity reading while the caller is shown; null when the browser sends none. */
export function useGravity(): Readonly<{ value: GravityReading | null }> {
  const reading = useSharedValue<GravityReading | null>(null);
  useEffect(() => {
    let live = true;
    let stop: (() => void) | null = null;
    DeviceMotion.isAvailableAsync().then(
      (available) => {
        if (!live || !available) return;
        const onMotion = (m: DeviceMotionEvent) => {
          const next = gravityOf(m.accelerationIncludingGravity, m.acceleration);
          if (next) reading.set(next);
        };
        window.addEventListener('devicemotion', onMotion);
        stop = () => window.removeEventListener('devicemotion', onMotion);
      },
      () => {
        // No motion sensor: the tilt stays at rest.
      },
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [reading]);
  return reading;
}
