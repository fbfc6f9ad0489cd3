// The key vault: the protected keys (accounts with an e-mail or Google sign-in), apart from the
// session record. The store reads it once at start-up and rewrites it whole after each change.
import { readVaultText, writeVaultText } from '@/platform/keyVaultFile';

import { isObject, textEntries } from './jsonShape';

export { KEY_DIR, KEY_FILE, WEB_KEY } from './vaultNames';

export interface Vault {
  /** Server slot to the protected key in use there. */
  active: Record<string, string>;
  /** Saved-account id to the key of that protected saved account. */
  parked: Record<string, string>;
}

export function emptyVault(): Vault {
  return { active: {}, parked: {} };
}

export function parseVault(text: string | null): Vault {
  if (!text) return emptyVault();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return emptyVault();
  }
  if (!isObject(parsed)) return emptyVault();
  return { active: textEntries(parsed.active), parked: textEntries(parsed.parked) };
}

export function serializeVault(vault: Vault): string {
  return JSON.stringify({ active: vault.active, parked: vault.parked });
}

export function readVault(): Vault {
  try {
    return parseVault(readVaultText());
  } catch {
    return emptyVault();
  }
}

export function writeVault(vault: Vault): boolean {
  try {
    return writeVaultText(serializeVault(vault));
  } catch {
    return false;
  }
}
