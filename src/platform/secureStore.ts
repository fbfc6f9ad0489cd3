// Secure storage on the phone (the system keystore through expo-secure-store). Reads and writes
// are synchronous so the session can change a key and save it without another operation
// slipping in between.
import * as SecureStore from 'expo-secure-store';

/** Whether this build has a secure store at all. */
export const SECURE_STORE_AVAILABLE = true;

/** The stored text, or null when there is none. Throws when the store can't be read. */
export function readSecret(name: string): string | null {
  return SecureStore.getItem(name);
}

/** Whether the text was stored. */
export function writeSecret(name: string, value: string): boolean {
  try {
    SecureStore.setItem(name, value);
    return true;
  } catch {
    return false;
  }
}
