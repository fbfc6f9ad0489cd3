// Saved accounts (keys parked while another key is in use), their labels, switching between
// them, and asking a server which of this phone's saved keys it accepts.
import { isJsonAnswer, ping } from './sessionHttp';
import { type AccountLabel, type ParkedAccount, isObject } from './sessionRecord';
import {
  fileDeviceKey,
  isVaultKey,
  keyPrint,
  notify,
  parkKey,
  parkedKeyOf,
  persist,
  slotKey,
  state,
  tokenFor,
} from './sessionState';
import { writeVault } from './vault';

export { parkKey };

/** The saved accounts of the current slot whose key is present, newest first. */
export function parkedAccounts(): ParkedAccount[] {
  const slot = slotKey();
  return state.record.parked.filter((p) => p.slot === slot && parkedKeyOf(p) !== null);
}

/** The same list, as one object kept while ids, handles and display names are unchanged. */
export function parkedSnapshot(): ParkedAccount[] {
  const list = parkedAccounts();
  const text = list
    .map((p) => `${p.id}:${p.label?.handle ?? ''}:${p.label?.displayName ?? ''}`)
    .join('|');
  const held = state.parkedSnapshot;
  if (held && held.text === text) return held.value;
  state.parkedSnapshot = { text, value: list };
  return list;
}

/** Makes a saved account of the current slot the one in use. */
export function switchAccount(id: string): boolean {
  const slot = slotKey();
  const chosen = state.record.parked.find((p) => p.id === id && p.slot === slot);
  const key = chosen ? parkedKeyOf(chosen) : null;
  if (!chosen || key === null) return false;
  state.record.parked = state.record.parked.filter((p) => p !== chosen);
  if (chosen.protectedKey) delete state.vault.parked[chosen.id];
  const current = tokenFor(slot);
  if (current !== null && current !== key) {
    // A refused protected key can be signed in again; it isn't kept as a saved account.
    const refusedProtected = isVaultKey(current) && state.rejectedToken === current;
    if (!refusedProtected) parkKey(slot, current);
  }
  delete state.vault.active[slot];
  fileDeviceKey(slot, null);
  if (chosen.protectedKey) state.vault.active[slot] = key;
  else fileDeviceKey(slot, key);
  state.rejectedToken = null;
  state.record.devUser = null;
  writeVault(state.vault);
  void persist();
  notify();
  return true;
}

/** What an /api/auth/me answer says of the account, as the API client passes it on. */
export interface AccountSeen {
  handle: string;
  displayName: string;
  hue?: unknown;
  avatar?: unknown;
  signIn?: unknown;
}

function sameLabel(a: AccountLabel | undefined, b: AccountLabel): boolean {
  return (
    !!a &&
    a.handle === b.handle &&
    a.displayName === b.displayName &&
    a.hue === b.hue &&
    a.avatar === b.avatar &&
    a.hint === b.hint
  );
}

/** Stores how a key's account looks. */
export function noteAccount(key: string, account: AccountSeen): void {
  const hint = isObject(account.signIn) ? account.signIn.hint : null;
  const label: AccountLabel = {
    handle: account.handle,
    displayName: account.displayName,
    hue: typeof account.hue === 'number' && Number.isFinite(account.hue) ? account.hue : 0,
    avatar: typeof account.avatar === 'string' ? account.avatar : null,
    hint: typeof hint === 'string' ? hint : null,
  };
  const print = keyPrint(key);
  if (sameLabel(state.record.labels[print], label)) return;
  state.record.labels = { ...state.record.labels, [print]: label };
  state.record.parked = state.record.parked.map((p) =>
    parkedKeyOf(p) === key ? { ...p, label: { ...label } } : p,
  );
  void persist();
  notify();
}

/** The device-only keys saved for other slots, most recently set first. */
export function otherTokens(slot: string): string[] {
  const current = tokenFor(slot);
  const out: string[] = [];
  for (const s of Object.keys(state.record.tokens).reverse()) {
    const key = state.record.tokens[s];
    if (s === slot || key === current || out.includes(key)) continue;
    out.push(key);
  }
  return out;
}

/**
 * The device-only keys saved for this very slot (its saved accounts), newest first. Only
 * these are offered to its server: a key saved for one server is never sent to another.
 */
export function slotSavedTokens(slot: string): string[] {
  const current = tokenFor(slot);
  const out: string[] = [];
  for (const p of state.record.parked) {
    if (p.slot !== slot || p.protectedKey || p.token === undefined) continue;
    if (p.token === current || out.includes(p.token)) continue;
    out.push(p.token);
  }
  return out;
}

/** Takes a device-only key out of the slot's saved accounts once it is in use again. */
export function unparkDeviceKey(slot: string, key: string): void {
  state.record.parked = state.record.parked.filter(
    (p) => !(p.slot === slot && !p.protectedKey && p.token === key),
  );
}

/** Asks a server whether it wants an account and which of the slot's saved keys it takes. */
export async function probeAccount(
  base: string,
  slot: string,
): Promise<{ reached: boolean; token: string | null }> {
  const answer = await ping(base, '/api/auth/me');
  if (!answer) return { reached: false, token: null };
  if (answer.status === 401 && isJsonAnswer(answer)) {
    state.authRequiredSlot = slot;
    for (const key of slotSavedTokens(slot)) {
      const tried = await ping(base, '/api/auth/me', { authorization: `Bearer ${key}` });
      if (tried && tried.ok) return { reached: true, token: key };
    }
  } else if (answer.ok && state.authRequiredSlot === slot) {
    state.authRequiredSlot = null;
  }
  return { reached: true, token: null };
}
