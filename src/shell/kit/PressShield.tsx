// A closing sheet or dialog is gone before the member's finger is: the second tap of a double
// tap would land on the screen underneath. For a moment after one goes, an empty layer over
// the whole screen takes the touch instead.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { PRESS_SHIELD_MS } from './pressShieldTypes';

export { PRESS_SHIELD_MS } from './pressShieldTypes';

let until = 0;
const listeners = new Set<() => void>();

function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

const shieldEnd = () => until;

/** Swallows every press for `ms` from now (a later end only ever extends it). */
export function holdPresses(ms: number = PRESS_SHIELD_MS): void {
  const end = Date.now() + ms;
  if (end <= until) return;
  until = end;
  for (const fn of [...listeners]) fn();
}

/** The layer itself; the root layout mounts one above everything else. */
export function PressShield() {
  const end = useSyncExternalStore(subscribe, shieldEnd, shieldEnd);
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const wait = end - Date.now();
    if (wait <= 0) return;
    const t = setTimeout(() => setNow(Date.now()), wait);
    return () => clearTimeout(t);
  }, [end, now]);
  if (end <= now) return null;
  return (
    <View
      style={styles.shield}
      onStartShouldSetResponder={() => true}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="press-shield"
    />
  );
}

const styles = StyleSheet.create({
  // Above the tab bar and anything else that lifts itself with an elevation.
  shield: { ...StyleSheet.absoluteFill, zIndex: 10000, elevation: 10000 },
});
