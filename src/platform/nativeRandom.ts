// The phone's secure random generator, for a platform without one of its own.
export type NativeRandom = {
  getRandomBytes?: (n: number) => Uint8Array;
  randomUUID?: () => string;
};

/** The native module, or null when this build has none. */
export function loadNativeRandom(): NativeRandom | null {
  try {
    // Read on first use: a build without the native module must fall back, not fail at import.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-crypto') as NativeRandom;
  } catch {
    return null;
  }
}
