// The key vault's text in the browser build: the page's local storage, which is the device
// storage of this build, read and written synchronously.
import { WEB_KEY } from '@/connection/session/vaultNames';

import { readPageText, writePageText } from './pageStorage';

export const KEYS_IN_BROWSER = true;

export function readVaultText(): string | null {
  return readPageText(WEB_KEY);
}

export function writeVaultText(text: string): boolean {
  return writePageText(WEB_KEY, text);
}
