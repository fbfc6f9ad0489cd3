// The live reduce-motion setting, one store per process. The kit's animations always play in
// full; screens read this to choose their own calm variants.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

let stored: boolean | null = null;
let asked = false;
const listeners = new Set<() => void>();

function receive(next: unknown): void {
  const value = next === true;
  if (value === stored) return;
  stored = value;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // one screen's failure must not keep the others from hearing
    }
  }
}

function startListening(): void {
  if (asked) return;
  asked = true;
  try {
    AccessibilityInfo.isReduceMotionEnabled().then(receive, () => undefined);
  } catch {
    // no answer: the value stays unknown
  }
  try {
    // Kept for the whole run on purpose.
    AccessibilityInfo.addEventListener('reduceMotionChanged', receive);
  } catch {
    // no events: the first answer, if any, stands
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  startListening();
  return () => {
    listeners.delete(listener);
  };
}

function snapshot(): boolean | null {
  return stored;
}

/** The stored setting, or `fallback` while the system has not answered. */
export function reduceMotionNow(fallback = false): boolean {
  startListening();
  return stored ?? fallback;
}

/** The live setting; the caller renders again whenever it changes. */
export function useReduceMotionLive(): boolean {
  const engine = useReducedMotion();
  const value = useSyncExternalStore(subscribe, snapshot, snapshot);
  return value ?? engine;
}
