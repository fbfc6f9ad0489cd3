// The session store's state and its core operations: which server and key are in use, the
// auth gate, the marks the API client sets, saved keys and change notification. One store
// exists per run; the other session modules work on this same state.
import { BUILD_API_URL, CONFIG_URL } from '@/shell/config';
import { KEYS_IN_BROWSER } from '@/platform/keyVaultFile';

import { base64url, sha256 } from './crypto';
import {
  type AccountLabel,
  type ParkedAccount,
  type SessionRecord,
  configSlot,
  emptyRecord,
  isObject,
  normalise,
  parkedEntry,
  saveRecord,
} from './sessionRecord';
import { type Vault, emptyVault, writeVault } from './vault';

export interface RequestIdentity {
  slot: string;
  token: string | null;
  devUser: string | null;
  headers: Record<string, string>;
}

/** "welcome": this server wants an account; "expired": the key in use was refused. */
export type AuthGate = 'welcome' | 'expired' | null;

export interface KeyRetirement {
  hint: string | null;
  date: string | null;
  message: string | null;
}

export interface SessionPatch {
  token?: string | null;
  devUser?: string | null;
  apiUrl?: string | null;
  remoteUrl?: string | null;
}

type Listener = () => void;

interface State {
  record: SessionRecord;
  vault: Vault;
  rejectedToken: string | null;
  revokedTokens: Set<string>;
  retiredTokens: Map<string, KeyRetirement>;
  authRequiredSlot: string | null;
  setAsideRemote: string | null;
  retiredSnapshot: { text: string; value: KeyRetirement | null };
  parkedSnapshot: { text: string; value: ParkedAccount[] } | null;
  listeners: Set<Listener>;
}

function freshState(): State {
  return {
    record: emptyRecord(),
    vault: emptyVault(),
    rejectedToken: null,
    revokedTokens: new Set(),
    retiredTokens: new Map(),
    authRequiredSlot: null,
    setAsideRemote: null,
    retiredSnapshot: { text: '', value: null },
    parkedSnapshot: null,
    listeners: new Set(),
  };
}

export const state: State = freshState();

/** Empties the store, as at process start. */
export function resetStateForTests(): void {
  Object.assign(state, freshState());
}

// ---- server and slot ---------------------------------------------------------------------

/** The address the member typed, normalised; empty when none. */
export function typedAddress(): string {
  return state.record.apiUrl === null ? '' : normalise(state.record.apiUrl);
}

/** The address in use when no address is typed. */
export function defaultServer(): string {
  const remote = state.record.remoteUrl === null ? '' : normalise(state.record.remoteUrl);
  if (remote !== '' && remote !== state.setAsideRemote) return remote;
  return BUILD_API_URL;
}

/** The server address in use. */
export function apiUrl(): string {
  const typed = typedAddress();
  return typed !== '' ? typed : defaultServer();
}

/** The slot keys of the server in use are filed under. */
export function slotKey(): string {
  const typed = typedAddress();
  return typed !== '' ? typed : configSlot();
}

export function isConfigSlot(slot: string): boolean {
  return slot === `config:${CONFIG_URL}`;
}

// ---- keys ----------------------------------------------------------------------------------

export function tokenFor(slot: string): string | null {
  return state.vault.active[slot] ?? state.record.tokens[slot] ?? null;
}

export function isVaultKey(key: string | null): boolean {
  if (key === null) return false;
  return (
    Object.values(state.vault.active).includes(key) ||
    Object.values(state.vault.parked).includes(key)
  );
}

const prints = new Map<string, string>();

/** Names a key without holding it: 16 characters of its SHA-256. */
export function keyPrint(key: string): string {
  let print = prints.get(key);
  if (print === undefined) {
    print = base64url(sha256(key)).slice(0, 16);
    prints.set(key, print);
  }
  return print;
}

/** The key of a saved account, or null when it is gone. */
export function parkedKeyOf(p: ParkedAccount): string | null {
  if (p.protectedKey) return state.vault.parked[p.id] ?? null;
  return p.token ?? null;
}

export function keyPrintSaved(print: string): boolean {
  const keys = [
    ...Object.values(state.record.tokens),
    ...Object.values(state.vault.active),
    ...state.record.parked.map(parkedKeyOf),
  ];
  return keys.some((k) => k !== null && keyPrint(k) === print);
}

export function currentLabel(): AccountLabel | null {
  const key = tokenFor(slotKey());
  return key === null ? null : (state.record.labels[keyPrint(key)] ?? null);
}

export function currentKeyProtected(): boolean {
  return isVaultKey(tokenFor(slotKey()));
}

export function requestIdentity(): RequestIdentity {
  const slot = slotKey();
  const token = tokenFor(slot);
  const devUser = token === null && !KEYS_IN_BROWSER ? state.record.devUser : null;
  const headers: Record<string, string> = {};
  if (token !== null) headers.authorization = `Bearer ${token}`;
  else if (devUser !== null) headers['x-tavrel-user'] = devUser;
  return { slot, token, devUser, headers };
}

export function sessionHeaders(): Record<string, string> {
  return requestIdentity().headers;
}

export function getSession(): {
  token: string | null;
  devUser: string | null;
  apiUrl: string | null;
  remoteUrl: string | null;
} {
  return {
    token: tokenFor(slotKey()),
    devUser: state.record.devUser,
    apiUrl: state.record.apiUrl,
    remoteUrl: state.record.remoteUrl,
  };
}

// ---- notification and saving ------------------------------------------------------------

export function onSessionChange(listener: Listener): () => void {
  state.listeners.add(listener);
  return () => {
    state.listeners.delete(listener);
  };
}

/** Calls every listener in subscription order. One that throws doesn't stop the rest. */
export function notify(): void {
  for (const listener of [...state.listeners]) {
    try {
      listener();
    } catch (e) {
      console.warn('session listener failed', e);
    }
  }
}

/** Writes the whole record; resolves whether it was saved. */
export function persist(): Promise<boolean> {
  return saveRecord(state.record);
}

/** Files a key under a slot as its newest device-only key. */
export function fileDeviceKey(slot: string, key: string | null): void {
  const { [slot]: _old, ...rest } = state.record.tokens;
  state.record.tokens = key === null ? rest : { ...rest, [slot]: key };
}

/**
 * Merges a change into the record, saves and notifies. Resolves whether the record was
 * saved; the change holds in memory either way.
 */
export function merge(patch: SessionPatch): Promise<boolean> {
  const before = apiUrl();
  const r = state.record;
  if ('devUser' in patch) r.devUser = patch.devUser ?? null;
  if ('apiUrl' in patch) {
    const typed = patch.apiUrl ? normalise(patch.apiUrl) : '';
    r.apiUrl = typed === '' ? null : typed;
  }
  if ('remoteUrl' in patch) {
    r.remoteUrl = patch.remoteUrl ?? null;
    r.configUrl = r.remoteUrl ? CONFIG_URL : null;
  }
  if (apiUrl() !== before) {
    if (!('devUser' in patch)) r.devUser = null;
    state.rejectedToken = null;
  }
  if ('token' in patch) {
    const key = patch.token ?? null;
    const slot = slotKey();
    const held = state.vault.active[slot];
    if (held !== undefined && held !== key) {
      parkKey(slot, held);
      delete state.vault.active[slot];
      writeVault(state.vault);
    }
    fileDeviceKey(slot, key);
  }
  const saved = persist();
  notify();
  return saved;
}

// ---- saved accounts ------------------------------------------------------------------------

function newParkId(now: number): string {
  return `p${now.toString(36)}${Math.floor(Math.random() * 1_000_000).toString(36)}`;
}

/** Saves a key as a saved account of the slot. The caller writes the vault and record. */
export function parkKey(slot: string, key: string): void {
  if (state.record.parked.some((p) => p.slot === slot && parkedKeyOf(p) === key)) return;
  const now = Date.now();
  let id = newParkId(now);
  while (state.record.parked.some((p) => p.id === id) || id in state.vault.parked) {
    id = newParkId(now);
  }
  const isProtected = isVaultKey(key);
  if (isProtected) state.vault.parked[id] = key;
  const label = state.record.labels[keyPrint(key)] ?? null;
  const entry = parkedEntry(id, slot, label, isProtected ? undefined : key, isProtected, now);
  state.record.parked = [entry, ...state.record.parked];
}

/**
 * Makes a protected key the current slot's key. `replaces` names the key it takes the place
 * of (the same account, now protected). Returns whether the vault was written.
 */
export function adoptKey(key: string, options: { replaces?: string | null } = {}): boolean {
  const slot = slotKey();
  const old = options.replaces ?? null;
  if (old !== null) {
    for (const [s, k] of Object.entries(state.record.tokens)) {
      if (k === old) {
        fileDeviceKey(s, null);
        state.vault.active[s] = key;
      }
    }
    for (const [s, k] of Object.entries(state.vault.active)) {
      if (k === old) state.vault.active[s] = key;
    }
    const label = state.record.labels[keyPrint(old)];
    if (label) state.record.labels[keyPrint(key)] = { ...label };
    state.revokedTokens.delete(old);
    state.retiredTokens.delete(old);
    if (state.rejectedToken === old) state.rejectedToken = null;
  } else {
    const current = tokenFor(slot);
    if (current !== null && current !== key) {
      const refusedProtected = isVaultKey(current) && state.rejectedToken === current;
      if (!refusedProtected) parkKey(slot, current);
      if (state.rejectedToken === current) state.rejectedToken = null;
    }
    fileDeviceKey(slot, null);
  }
  state.vault.active[slot] = key;
  if (state.authRequiredSlot === slot) state.authRequiredSlot = null;
  state.record.devUser = null;
  const written = writeVault(state.vault);
  void persist();
  notify();
  return written;
}

// ---- gate and marks ------------------------------------------------------------------------

export function authGate(): AuthGate {
  const slot = slotKey();
  const key = tokenFor(slot);
  if (KEYS_IN_BROWSER && (key === null || !isVaultKey(key))) return 'welcome';
  if (key !== null) return key === state.rejectedToken ? 'expired' : null;
  if (state.record.devUser !== null) return null;
  return state.authRequiredSlot === slot ? 'welcome' : null;
}

function sameRetirement(a: KeyRetirement | undefined, b: KeyRetirement | null): boolean {
  if (!a || !b) return !a && !b;
  return a.date === b.date && a.hint === b.hint && a.message === b.message;
}

export function markTokenRejected(
  key: string,
  revoked: boolean = false,
  retirement: KeyRetirement | null = null,
): void {
  const wasRevoked = state.revokedTokens.has(key);
  const sameRetired = sameRetirement(state.retiredTokens.get(key), retirement);
  if (revoked) state.revokedTokens.add(key);
  else state.revokedTokens.delete(key);
  if (retirement) state.retiredTokens.set(key, { ...retirement });
  else state.retiredTokens.delete(key);
  if (state.rejectedToken !== key || wasRevoked !== revoked || !sameRetired) {
    state.rejectedToken = key;
    notify();
  }
}

export function clearTokenRejected(key: string | null): void {
  if (key === null || state.rejectedToken !== key) return;
  state.rejectedToken = null;
  notify();
}

export function markAuthRequired(slot: string): void {
  if (state.authRequiredSlot === slot) return;
  state.authRequiredSlot = slot;
  notify();
}

export function clearAuthRequired(slot: string): void {
  if (state.authRequiredSlot !== slot) return;
  state.authRequiredSlot = null;
  notify();
}

export function isAuthRequired(): boolean {
  return state.authRequiredSlot === slotKey();
}

/** The current key when it is the refused one. */
function refusedCurrent(): string | null {
  const key = tokenFor(slotKey());
  return key !== null && key === state.rejectedToken ? key : null;
}

export function tokenRevoked(): boolean {
  const key = refusedCurrent();
  return key !== null && state.revokedTokens.has(key);
}

export function tokenRetired(): KeyRetirement | null {
  const key = refusedCurrent();
  return key === null ? null : (state.retiredTokens.get(key) ?? null);
}

export function tokenRetiredSnapshot(): KeyRetirement | null {
  const value = tokenRetired();
  const text = value ? `${value.hint ?? ''}|${value.date ?? ''}|${value.message ?? ''}` : '';
  const held = state.retiredSnapshot;
  if (held.text === text && (held.value === null) === (value === null)) return held.value;
  state.retiredSnapshot = { text, value: value ? { ...value } : null };
  return state.retiredSnapshot.value;
}

export function protectedKeyEnded(): boolean {
  const key = refusedCurrent();
  return key !== null && isVaultKey(key) && !state.revokedTokens.has(key);
}

/** The retirement record of a parsed 401 answer whose code is "key_retired". */
export function retiredOf(body: unknown): KeyRetirement | null {
  if (!isObject(body) || body.code !== 'key_retired') return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return { hint: text(body.hint), date: text(body.date), message: text(body.error) };
}
