// A browser has no secure store: callers keep what they must in device storage instead.

export const SECURE_STORE_AVAILABLE = false;

export function readSecret(_name: string): string | null {
  return null;
}

export function writeSecret(_name: string, _value: string): boolean {
  return false;
}
