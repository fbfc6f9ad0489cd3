// The key vault's text in the browser build: the page's local storage, which is the device
// storage of this build, read and written synchronously.
import { WEB_KEY } from '@/connection/vaultNames';

export const KEYS_IN_BROWSER = true;

type Storage = { getItem(k: string): string | null; setItem(k: string, v: string): void };

function storage(): Storage | null {
  const s = (globalThis as { localStorage?: Storage }).localStorage;
  return s ?? null;
}

export function readVaultText(): string | null {
  try {
    return storage()?.getItem(WEB_KEY) ?? null;
  } catch {
    return null;
  }
}

export function writeVaultText(text: string): boolean {
  try {
    const s = storage();
    if (!s) return false;
    s.setItem(WEB_KEY, text);
    return true;
  } catch {
    return false;
  }
}
