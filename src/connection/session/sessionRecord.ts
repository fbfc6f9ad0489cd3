// The session record as saved in device storage under "tavrel.session", and its writes.
// On the phone the key texts never go into that plain record: they sit in secure storage under
// their own entry and are joined back in at load. The browser build has no secure storage and
// keeps the record whole.

import { CONFIG_URL } from '@/shell/config';
import { keyValue } from '@/platform/keyValue';
import { SECURE_STORE_AVAILABLE, readSecret, writeSecret } from '@/platform/secureStore';

import { isObject, textEntries } from './jsonShape';
import { remoteAddressAllowed } from './serverAddress';

export const SESSION_KEY = 'tavrel.session';
/** Secure-storage entry holding the record's device-only keys on the phone. */
export const SESSION_KEYS_SECRET = 'tavrel.session.keys';

export interface AccountLabel {
  handle: string;
  displayName: string;
  hue: number;
  avatar: string | null;
  hint: string | null;
}

export interface ParkedAccount {
  id: string;
  slot: string;
  label: AccountLabel | null;
  /** The key itself, only for a device-only key. */
  token?: string;
  protectedKey: boolean;
  at: number;
}

export interface SessionRecord {
  tokens: Record<string, string>;
  devUser: string | null;
  apiUrl: string | null;
  remoteUrl: string | null;
  configUrl: string | null;
  remoteInstance: string | null;
  parked: ParkedAccount[];
  labels: Record<string, AccountLabel>;
}

export function emptyRecord(): SessionRecord {
  return {
    tokens: {},
    devUser: null,
    apiUrl: null,
    remoteUrl: null,
    configUrl: null,
    remoteInstance: null,
    parked: [],
    labels: {},
  };
}

/** Trims white space and every trailing "/". */
export function normalise(address: string): string {
  return address.trim().replace(/\/+$/, '');
}

export function configSlot(): string {
  return `config:${CONFIG_URL}`;
}

export { isObject };

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export function makeLabel(v: unknown): AccountLabel | null {
  if (!isObject(v) || typeof v.handle !== 'string' || typeof v.displayName !== 'string') {
    return null;
  }
  return {
    handle: v.handle,
    displayName: v.displayName,
    hue: typeof v.hue === 'number' && Number.isFinite(v.hue) ? v.hue : 0,
    avatar: text(v.avatar),
    hint: text(v.hint),
  };
}

export function parkedEntry(
  id: string,
  slot: string,
  label: AccountLabel | null,
  token: string | undefined,
  protectedKey: boolean,
  at: number,
): ParkedAccount {
  // Field order is the saved order.
  return token === undefined
    ? { id, slot, label, protectedKey, at }
    : { id, slot, label, token, protectedKey, at };
}

function parseParked(v: unknown): ParkedAccount[] {
  if (!Array.isArray(v)) return [];
  const out: ParkedAccount[] = [];
  for (const p of v) {
    if (!isObject(p) || typeof p.id !== 'string' || typeof p.slot !== 'string') continue;
    const token = typeof p.token === 'string' && p.token !== '' ? p.token : undefined;
    const at = typeof p.at === 'number' && Number.isFinite(p.at) ? p.at : 0;
    out.push(parkedEntry(p.id, p.slot, makeLabel(p.label), token, p.protectedKey === true, at));
  }
  return out;
}

function parseLabels(v: unknown): Record<string, AccountLabel> {
  const out: Record<string, AccountLabel> = {};
  if (!isObject(v)) return out;
  for (const [print, value] of Object.entries(v)) {
    const label = makeLabel(value);
    if (label) out[print] = label;
  }
  return out;
}

/** Builds the record from its saved text; throws when the text is not a JSON object. */
export function parseRecord(saved: string): SessionRecord {
  const parsed: unknown = JSON.parse(saved);
  if (!isObject(parsed)) throw new Error('not a session record');
  const record: SessionRecord = {
    tokens: textEntries(parsed.tokens),
    devUser: text(parsed.devUser),
    apiUrl: text(parsed.apiUrl),
    remoteUrl: text(parsed.remoteUrl),
    configUrl: text(parsed.configUrl),
    remoteInstance: text(parsed.remoteInstance),
    parked: parseParked(parsed.parked),
    labels: parseLabels(parsed.labels),
  };
  // A remote address read from another configuration document is not ours to use.
  let droppedRemote: string | null = null;
  if (record.configUrl !== null && record.configUrl !== CONFIG_URL) {
    droppedRemote = record.remoteUrl;
    record.remoteUrl = null;
  }
  // Only an address the document could give today is used again.
  if (record.remoteUrl !== null && !remoteAddressAllowed(normalise(record.remoteUrl))) {
    record.remoteUrl = null;
  }
  // The older record held a single key and no per-server map.
  if (parsed.tokens === undefined && typeof parsed.token === 'string' && parsed.token !== '') {
    const typed = record.apiUrl === null ? '' : normalise(record.apiUrl);
    const old = droppedRemote === null ? '' : normalise(droppedRemote);
    const slot = typed !== '' ? typed : old !== '' ? old : configSlot();
    record.tokens = { [slot]: parsed.token };
  }
  record.configUrl = record.remoteUrl ? CONFIG_URL : null;
  if (!record.remoteUrl) record.remoteInstance = null;
  return record;
}

function hasKeyTexts(record: SessionRecord): boolean {
  return Object.keys(record.tokens).length > 0 || record.parked.some((p) => p.token !== undefined);
}

/** The record's text; without keys it carries no key text at all. */
export function recordText(record: SessionRecord, withKeys: boolean): string {
  if (withKeys) return JSON.stringify(record);
  return JSON.stringify({
    ...record,
    tokens: {},
    parked: record.parked.map((p) =>
      parkedEntry(p.id, p.slot, p.label, undefined, p.protectedKey, p.at),
    ),
  });
}

/** The record's device-only keys, as kept in secure storage. */
export function keysText(record: SessionRecord): string {
  const parked: Record<string, string> = {};
  for (const p of record.parked) if (p.token !== undefined) parked[p.id] = p.token;
  return JSON.stringify({ tokens: record.tokens, parked });
}

/** Puts the keys kept in secure storage back into a record read without them. */
export function joinKeys(record: SessionRecord, secret: string | null): SessionRecord {
  let stored: unknown = null;
  try {
    stored = secret ? JSON.parse(secret) : null;
  } catch {
    stored = null;
  }
  const saved = isObject(stored) ? stored : {};
  const tokens = textEntries(saved.tokens);
  // Keys still in a plain record come from before secure storage; they count where the secure
  // entry has nothing newer.
  for (const [slot, key] of Object.entries(record.tokens))
    if (!(slot in tokens)) tokens[slot] = key;
  const parkedKeys = textEntries(saved.parked);
  const parked = record.parked.map((p) =>
    parkedEntry(p.id, p.slot, p.label, parkedKeys[p.id] ?? p.token, p.protectedKey, p.at),
  );
  return { ...record, tokens, parked };
}

let writes: Promise<unknown> = Promise.resolve();
let lastKeysWritten: string | null = null;

/** Reads the saved record; never fails. A missing or broken record gives the empty one. */
export async function loadRecord(): Promise<SessionRecord> {
  let record: SessionRecord;
  try {
    const saved = await keyValue.getItem(SESSION_KEY);
    if (saved === null) return emptyRecord();
    record = parseRecord(saved);
  } catch {
    return emptyRecord();
  }
  if (!SECURE_STORE_AVAILABLE) return record;
  const legacyKeys = hasKeyTexts(record);
  let secret: string | null = null;
  try {
    secret = readSecret(SESSION_KEYS_SECRET);
  } catch {
    secret = null;
  }
  lastKeysWritten = secret;
  const joined = joinKeys(record, secret);
  // Move keys out of a plain record left by an older build.
  if (legacyKeys) void saveRecord(joined);
  return joined;
}

/**
 * Writes the whole record as it is now. Writes land in the order they were started, so the
 * newest record wins. Resolves whether it was saved; never rejects.
 */
export function saveRecord(record: SessionRecord): Promise<boolean> {
  const plain = recordText(record, !SECURE_STORE_AVAILABLE);
  const keys = SECURE_STORE_AVAILABLE ? keysText(record) : null;
  const run = writes.then(async () => {
    if (keys !== null && keys !== lastKeysWritten) {
      // Without its keys safely stored, the plain record is not replaced either: the old one
      // may still hold keys an older build left there.
      if (!writeSecret(SESSION_KEYS_SECRET, keys)) return false;
      lastKeysWritten = keys;
    }
    try {
      await keyValue.setItem(SESSION_KEY, plain);
      return true;
    } catch {
      return false;
    }
  });
  writes = run;
  return run;
}

export function resetRecordWritesForTests(): void {
  writes = Promise.resolve();
  lastKeysWritten = null;
}
