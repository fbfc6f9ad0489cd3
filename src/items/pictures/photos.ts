// Item photos: the watch photos the app carries, and the photos our server serves, listed in
// one small document read from the server and held in memory. A served photo shows only when
// it is licensed (development builds show the rest too), when it lies on our own server under
// the item photo path, and when screenshot mode is off.
import { useMemo, useSyncExternalStore } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { api } from '@/connection/api/api';
import { sessionScope } from '@/connection/api/readStore';
import { apiUrl, onSessionChange, requestIdentity } from '@/connection/session/session';
import { IS_DEV } from '@/shell/config';
import { usePref } from '@/shell/prefs';
import { color } from '@/shell/theme';

import { BUILTIN_WATCHES } from './builtinPhotos';
import { tierAccent } from '@/cards/accents';

export const SERVED_PHOTOS_PATH = '/api/photos/items';
/** Every served photo address must lie under this path of our own server. */
export const ITEM_PHOTO_PATH = '/api/photos/items/';
/** The served list is read again after this long, when a picture asks for it. */
export const REFRESH_MS = 600_000;

/** One photo of the served list, as far as the app reads it. */
export type ServedPhoto = {
  licensed?: boolean;
  list?: string;
  reveal?: string;
  /** "busy" and "cover" photos are shown with rounded corners, framed. */
  background?: string;
  /** A watch photo framed like the built-in ones. */
  framed?: boolean;
};

/** The answer of GET /api/photos/items. */
export type ServedPhotoList = { photos?: Record<string, ServedPhoto> | null };

export type ServedPhotos = Readonly<Record<string, ServedPhoto>>;

export type PhotoSize = 'list' | 'reveal';

export type PhotoFound = {
  source: ImageSourcePropType;
  /** The served record; null for a built-in photo. */
  served: ServedPhoto | null;
};

export type ServedSourceOptions = {
  screenshot?: boolean;
  /** Show photos the list does not mark licensed; development builds only, by default. */
  unlicensedShown?: boolean;
  /** Our server's address; the session's by default. */
  base?: string;
};

export const PERMITTED_PHOTOS: Readonly<Record<string, ImageSourcePropType>> = BUILTIN_WATCHES;

/** Stand-in photos for development builds only. */
export const PLACEHOLDER_PHOTOS: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
  'sneaker:jordan-dc9533-001': require('../../../assets/images/items/sneaker-jordan-dc9533-001.webp'),
});

/** The glow of an item picture by pull tier; tiers not listed take `none`. */
export const ITEM_GLOW: Readonly<Record<'core' | 'hit' | 'superlumo' | 'boost' | 'none', string>> =
  Object.freeze({
    core: color.cyan,
    hit: color.magenta,
    superlumo: tierAccent.tierGrail,
    boost: tierAccent.tierBoost,
    none: color.blue,
  });

const EMPTY: ServedPhotos = Object.freeze({});

const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The built-in photo of an item id, or null. */
export function itemPhoto(id: string | null | undefined): ImageSourcePropType | null {
  if (typeof id !== 'string') return null;
  const key = id.trim().toLowerCase();
  if (has(PERMITTED_PHOTOS, key)) return PERMITTED_PHOTOS[key];
  if (IS_DEV && has(PLACEHOLDER_PHOTOS, key)) return PLACEHOLDER_PHOTOS[key];
  return null;
}

/** The key of an item in the served list: a trailing "@…" without a "/" is a copy mark. */
export function photoKey(id: string): string {
  const key = id.trim().toLowerCase();
  const at = key.lastIndexOf('@');
  return at >= 0 && !key.slice(at).includes('/') ? key.slice(0, at) : key;
}

const ORIGIN = /^https?:\/\/[^/?#\s]*/i;

/**
 * Whether an address lies on the same origin as `base` (scheme and host compared without
 * regard to case) and, after that origin, under `path`. Returns the trimmed address, or null.
 */
export function addressOnServer(address: unknown, base: string, path: string): string | null {
  if (typeof address !== 'string') return null;
  const trimmed = address.trim();
  const mine = ORIGIN.exec(base.trim());
  const theirs = ORIGIN.exec(trimmed);
  if (!mine || !theirs) return null;
  // A scheme with nothing after it is no origin.
  if (/^https?:\/\/$/i.test(mine[0]) || /^https?:\/\/$/i.test(theirs[0])) return null;
  if (mine[0].toLowerCase() !== theirs[0].toLowerCase()) return null;
  return trimmed.slice(theirs[0].length).startsWith(path) ? trimmed : null;
}

/** The image source of a served photo at a size, or null when it may not be shown. */
export function servedSource(
  record: ServedPhoto | null | undefined,
  size: PhotoSize,
  { screenshot = false, unlicensedShown = IS_DEV, base }: ServedSourceOptions = {},
): { uri: string } | null {
  if (!record || screenshot) return null;
  if (record.licensed !== true && !unlicensedShown) return null;
  const uri = addressOnServer(record[size], base ?? apiUrl(), ITEM_PHOTO_PATH);
  // A plain image request: the photo needs no identity, so none is sent.
  return uri ? { uri } : null;
}

/** The photo of an item from a given list, without subscribing to the list. */
export function piecePhoto(
  id: string | null | undefined,
  size: PhotoSize,
  list: ServedPhotos,
  options: ServedSourceOptions = {},
): PhotoFound | null {
  if (typeof id !== 'string' || id.trim() === '') return null;
  const builtIn = itemPhoto(id);
  if (builtIn != null) return { source: builtIn, served: null };
  const key = photoKey(id);
  const record = has(list, key) ? list[key] : null;
  const source = servedSource(record, size, options);
  return record && source ? { source, served: record } : null;
}

// ---- the served list ------------------------------------------------------------------

type ListStore = {
  list: ServedPhotos;
  lastKey: string;
  startedAt: number;
  reading: boolean;
  listening: boolean;
  subscribers: Set<() => void>;
};

function freshStore(): ListStore {
  return {
    list: EMPTY,
    lastKey: '',
    startedAt: 0,
    reading: false,
    listening: false,
    subscribers: new Set(),
  };
}

let store = freshStore();
let clock: () => number = () => Date.now();

function identityKey(): string {
  const id = requestIdentity();
  return [apiUrl(), id.slot, id.token ?? '', id.devUser ?? ''].join('|');
}

function replaceList(next: ServedPhotos): void {
  store.list = next;
  for (const tell of [...store.subscribers]) tell();
}

function takeIn(answer: ServedPhotoList | null): ServedPhotos {
  const photos = answer?.photos;
  if (!photos || typeof photos !== 'object' || Array.isArray(photos)) return EMPTY;
  const out: Record<string, ServedPhoto> = {};
  for (const [key, record] of Object.entries(photos)) {
    if (record && typeof record === 'object' && !Array.isArray(record)) {
      out[key] = Object.freeze({ ...record });
    }
  }
  return Object.freeze(out);
}

/** Reads the served list when it is due: a new identity, or ten minutes since the last read. */
export function refreshServedPhotos(): void {
  const key = identityKey();
  // Another account's list must not stay on screen, even while its read is still running.
  if (key !== store.lastKey && store.list !== EMPTY) replaceList(EMPTY);
  if (store.reading) return;
  if (key === store.lastKey && clock() - store.startedAt < REFRESH_MS) return;
  store.lastKey = key;
  store.startedAt = clock();
  store.reading = true;
  const mine = store;
  const scope = sessionScope();
  const settle = (list: ServedPhotos | null) => {
    if (store !== mine) return;
    store.reading = false;
    if (sessionScope() !== scope) {
      // The session changed while this read ran: its answer belongs to the one before.
      refreshServedPhotos();
      return;
    }
    if (list) replaceList(list);
  };
  api<ServedPhotoList | null>(SERVED_PHOTOS_PATH).then(
    (answer) => settle(takeIn(answer)),
    () => settle(null),
  );
}

function subscribe(tell: () => void): () => void {
  store.subscribers.add(tell);
  if (!store.listening) {
    store.listening = true;
    onSessionChange(refreshServedPhotos);
  }
  refreshServedPhotos();
  return () => {
    store.subscribers.delete(tell);
  };
}

const current = () => store.list;

/** The served photo list; the caller renders again whenever it is replaced. */
export function useServedPhotos(): ServedPhotos {
  return useSyncExternalStore(subscribe, current, current);
}

/** A test of item ids: true when the item has a photo that may be shown at list size. */
export function useHasPhoto(): (id: string | null | undefined) => boolean {
  const list = useServedPhotos();
  const screenshot = usePref('screenshotMode');
  return useMemo(
    () => (id: string | null | undefined) => piecePhoto(id, 'list', list, { screenshot }) != null,
    [list, screenshot],
  );
}

/** The photo of an item at a size, or null. */
export function useItemPhoto(id: string | null | undefined, size: PhotoSize): PhotoFound | null {
  const list = useServedPhotos();
  const screenshot = usePref('screenshotMode');
  return useMemo(() => piecePhoto(id, size, list, { screenshot }), [id, size, list, screenshot]);
}

/** Fresh list state and a chosen clock, for tests. The session listener stays as it was. */
export function resetServedPhotosForTests(now?: () => number): void {
  const listening = store.listening;
  store = freshStore();
  store.listening = listening;
  clock = now ?? (() => Date.now());
}
