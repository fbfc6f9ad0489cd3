// The phone's local preferences: one record, held in memory for the run and saved whole as
// JSON under "tavrel.prefs". It belongs to the phone, not to an account.
//
// Saves are held until a read of the stored record has succeeded: each save writes the whole
// record, so saving after a failed (or not yet finished) read would overwrite stored values
// such as the nudge counters or the opening quality with defaults.
import { useSyncExternalStore } from 'react';

import type { OpeningQuality } from '@/fx/quality';
import { type KeyValue, keyValue } from '@/platform/keyValue';

export const PREFS_KEY = 'tavrel.prefs';

export type NudgeState = {
  firstSeen: number;
  dismissals: number;
  lastNotNow: number;
};

export const NUDGE_NONE: NudgeState = Object.freeze({ firstSeen: 0, dismissals: 0, lastNotNow: 0 });

const COLLECTION_VIEWS = ['grid', 'list', 'gallery', 'shelf'] as const;
const COLLECTION_SORTS = ['value', 'change', 'gain', 'recent', 'name', 'set', 'rarity'] as const;
const DIRS = ['asc', 'desc'] as const;
const RANGES = ['7d', '30d', '90d'] as const;
const ITEMS_CHIPS = [
  null,
  'toys',
  'nonsport',
  'boxes',
  'watch',
  'sneaker',
  'comic',
  'coin',
  'bag',
  'jewelry',
  'car',
  'sealed_tcg',
  'custom',
] as const;
const WISHLIST_SORTS = ['added', 'value', 'change', 'trade', 'name'] as const;
const OPENING_BASES = ['market', 'sold'] as const;

export type CollectionView = (typeof COLLECTION_VIEWS)[number];
export type CollectionSort = (typeof COLLECTION_SORTS)[number];
export type SortDir = (typeof DIRS)[number];
export type CollectionRange = (typeof RANGES)[number];
export type ItemsChip = (typeof ITEMS_CHIPS)[number];
export type WishlistSort = (typeof WISHLIST_SORTS)[number];
export type OpeningBasis = (typeof OPENING_BASES)[number];

export type Prefs = {
  choosePack: boolean;
  sounds: boolean;
  includeTavrel: boolean;
  tavrelShownV2: boolean;
  quickOpen: boolean;
  quickOpenOffered: boolean;
  openingQuality: OpeningQuality | null;
  collectionView: CollectionView;
  collectionSort: CollectionSort;
  collectionDir: SortDir;
  collectionRange: CollectionRange;
  itemsChip: ItemsChip;
  screenshotMode: boolean;
  wishlistSort: WishlistSort;
  wishlistDir: SortDir;
  wishlistSeen: string;
  protectNudge: NudgeState;
  openingBasis: OpeningBasis;
  soldFeePct: number;
  soldShip: number;
  soldShipOver: number;
};

export type PrefKey = keyof Prefs;

/** The defaults, keys in the order they are saved. */
export const DEFAULT_PREFS: Readonly<Prefs> = Object.freeze({
  choosePack: true,
  sounds: true,
  includeTavrel: true,
  tavrelShownV2: true,
  quickOpen: false,
  quickOpenOffered: false,
  openingQuality: null,
  collectionView: 'grid',
  collectionSort: 'value',
  collectionDir: 'desc',
  collectionRange: '7d',
  itemsChip: null,
  screenshotMode: false,
  wishlistSort: 'added',
  wishlistDir: 'desc',
  wishlistSeen: '',
  protectNudge: NUDGE_NONE,
  openingBasis: 'market',
  soldFeePct: 13,
  soldShip: 1,
  soldShipOver: 20,
});

const PREF_KEYS = Object.keys(DEFAULT_PREFS) as PrefKey[];

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

export function isNudgeState(v: unknown): v is NudgeState {
  if (v === null || typeof v !== 'object') return false;
  const r = v as Record<string, unknown>;
  return isCount(r.firstSeen) && isCount(r.dismissals) && isCount(r.lastNotNow);
}

function isOpeningQuality(v: unknown): v is OpeningQuality | null {
  if (v === null) return true;
  if (typeof v !== 'object') return false;
  const r = v as Record<string, unknown>;
  return (
    (r.level === 0 || r.level === 1 || r.level === 2) &&
    typeof r.version === 'string' &&
    isCount(r.strikes) &&
    (r.strikeSession === null || typeof r.strikeSession === 'string')
  );
}

const oneOf =
  (list: readonly unknown[]) =>
  (v: unknown): boolean =>
    list.includes(v);

const LIST_RULES: Partial<Record<PrefKey, (v: unknown) => boolean>> = {
  openingQuality: isOpeningQuality,
  protectNudge: isNudgeState,
  collectionView: oneOf(COLLECTION_VIEWS),
  collectionSort: oneOf(COLLECTION_SORTS),
  collectionDir: oneOf(DIRS),
  collectionRange: oneOf(RANGES),
  itemsChip: oneOf(ITEMS_CHIPS),
  wishlistSort: oneOf(WISHLIST_SORTS),
  wishlistDir: oneOf(DIRS),
  openingBasis: oneOf(OPENING_BASES),
};

function accepts(key: PrefKey, v: unknown): boolean {
  const rule = LIST_RULES[key];
  return rule ? rule(v) : typeof v === typeof DEFAULT_PREFS[key];
}

/** Builds the record from stored text: accepted keys as stored, others default, then migration. */
export function loadPrefs(text: string | null | undefined): Prefs {
  const out: Prefs = { ...DEFAULT_PREFS };
  let parsed: unknown = null;
  if (text) {
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
  }
  const record =
    parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null;
  if (record) {
    const target = out as Record<PrefKey, unknown>;
    for (const key of PREF_KEYS) {
      if (Object.prototype.hasOwnProperty.call(record, key) && accepts(key, record[key])) {
        target[key] = record[key];
      }
    }
  }
  // Older records could hold includeTavrel false without the member ever having chosen it.
  if (!record || record.tavrelShownV2 !== true) {
    out.includeTavrel = true;
    out.tavrelShownV2 = true;
  }
  return out;
}

/** The saved text: all keys, in table order. */
export function serializePrefs(p: Prefs): string {
  const ordered: Record<string, unknown> = {};
  for (const key of PREF_KEYS) ordered[key] = p[key];
  return JSON.stringify(ordered);
}

export type PrefsStorage = KeyValue;

export type PrefsStore = {
  initPrefs(): Promise<void>;
  getPref<K extends PrefKey>(key: K): Prefs[K];
  setPref<K extends PrefKey>(key: K, value: Prefs[K]): void;
  subscribe(fn: () => void): () => void;
};

export function createPrefsStore(storage: PrefsStorage): PrefsStore {
  let current: Prefs = { ...DEFAULT_PREFS };
  let reading = false;
  let started = false;
  /** A read of the stored record has succeeded; only then may a save replace it. */
  let loaded = false;
  /** Keys changed since the last successful read (or before the first). */
  const marked = new Set<PrefKey>();
  const listeners = new Set<() => void>();
  let writes: Promise<unknown> = Promise.resolve();

  const notify = () => {
    for (const fn of [...listeners]) fn();
  };

  const save = () => {
    const text = serializePrefs(current);
    // Chained so that writes reach storage in the order they were started.
    writes = writes.then(() => storage.setItem(PREFS_KEY, text)).catch(() => undefined);
  };

  const read = async (): Promise<void> => {
    reading = true;
    let text: string | null;
    try {
      text = await storage.getItem(PREFS_KEY);
    } catch {
      // Defaults stand for now; saves stay held so the stored record is not overwritten.
      reading = false;
      if (!loaded) current = { ...loadPrefs(null), ...pick(current, marked) };
      notify();
      return;
    }
    const next = { ...loadPrefs(text), ...pick(current, marked) };
    current = next;
    reading = false;
    loaded = true;
    const dirty = marked.size > 0;
    marked.clear();
    if (dirty) save();
    notify();
  };

  return {
    async initPrefs() {
      if (started) return;
      started = true;
      await read();
    },
    getPref(key) {
      return current[key];
    },
    setPref(key, value) {
      if (!loaded) marked.add(key);
      if (Object.is(current[key], value)) return;
      current = { ...current, [key]: value };
      notify();
      if (loaded) save();
      // After a failed first read, a change is the moment to try again.
      else if (started && !reading) void read();
    },
    subscribe(fn) {
      listeners.add(fn);
      return () => {
        listeners.delete(fn);
      };
    },
  };
}

function pick(p: Prefs, keys: Set<PrefKey>): Partial<Prefs> {
  const out: Partial<Record<PrefKey, unknown>> = {};
  for (const k of keys) out[k] = p[k];
  return out as Partial<Prefs>;
}

const store = createPrefsStore(keyValue);

export const initPrefs = store.initPrefs;
export const getPref = store.getPref;
export const setPref = store.setPref;
export const subscribePrefs = store.subscribe;

/** One key for a screen; it redraws only when that key's value changes. */
export function usePref<K extends PrefKey>(key: K): Prefs[K] {
  const read = () => store.getPref(key);
  return useSyncExternalStore(store.subscribe, read, read);
}
