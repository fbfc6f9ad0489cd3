// The key vault's text on the phone. It lives in secure storage, never in a plain file: a vault
// file left by an older build in the documents folder is moved there on first read and deleted.
import { Directory, File, Paths } from 'expo-file-system';

import { KEY_DIR, KEY_FILE, VAULT_SECRET } from '@/connection/session/vaultNames';
import { readSecret, writeSecret } from '@/platform/secureStore';

/** The browser build keeps keys where page scripts can read them; the phone does not. */
export const KEYS_IN_BROWSER = false;

function legacyFile(): File | null {
  try {
    return new File(new Directory(Paths.document, KEY_DIR), KEY_FILE);
  } catch {
    return null;
  }
}

function dropLegacyFile(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Tried again at the next start.
  }
}

/** The vault's text, or null when there is none or it can't be read. */
export function readVaultText(): string | null {
  let stored: string | null = null;
  try {
    stored = readSecret(VAULT_SECRET);
  } catch {
    return null;
  }
  const file = legacyFile();
  if (!file) return stored;
  let plain: string | null = null;
  try {
    plain = file.exists ? file.textSync() : null;
  } catch {
    plain = null;
  }
  if (plain === null) return stored;
  if (stored !== null) {
    dropLegacyFile(file);
    return stored;
  }
  // Keep the plain file until its text is safely in secure storage.
  if (writeSecret(VAULT_SECRET, plain)) dropLegacyFile(file);
  return plain;
}

/** Replaces the vault's whole text; whether it was stored. */
export function writeVaultText(text: string): boolean {
  return writeSecret(VAULT_SECRET, text);
}
