// Every browser has its own secure generator (crypto.getRandomValues, secure page or not), so the
// native module stays out of the web bundle.
import type { NativeRandom } from './nativeRandom';

export type { NativeRandom };

export function loadNativeRandom(): NativeRandom | null {
  return null;
}
