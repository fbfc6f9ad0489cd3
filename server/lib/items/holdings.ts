// Non-card holdings as they are kept: the offer, each member's holdings and their photos, with the
// hooks the summary, sales, sealed products and the portfolio use. One id counter serves holdings
// and sealed products.
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { Env } from '../../context';
import type { State } from '../../state';
import { dayIn } from '../../zone';
import { prefsOf } from '../account/prefs';
import { recordPath } from '../core/replays';

export type Json = Record<string, unknown>;
export type Mode = 'off' | 'private' | 'public';

export type StoredPhoto = {
  id: string;
  width: number;
  height: number;
  full: Buffer;
  thumb: Buffer;
  /** The account whose holding it is. */
  owner: string;
  /**
   * What the owner's own address carries: a picture tag sends no key, and a private photo
   * answers only an address that has it (or the owner's key), never a guessed one.
   */
  key: string;
};

export type Holding = Json & {
  id: string;
  category: string;
  qty: number;
  photos: StoredPhoto[];
  estimate: { usd: number | null; totalUsd: number | null; setAt: string | null };
  paid: { usd: number | null; on: string | null };
};

export type Offer = {
  available: boolean;
  categories: string[];
  photos: Record<string, Mode>;
  customMax: number | null;
  shelves: boolean;
};

const ITEM_IDS = ['watch', 'sneaker', 'comic', 'coin', 'bag', 'jewelry', 'car', 'sealed_tcg'];
const OFFERED = ['toy', 'card_nonsport', ...ITEM_IDS];
const LABELS: Record<string, string> = {
  toy: 'Toys',
  card_nonsport: 'Non-sport cards',
  card_custom: 'Custom cards',
  watch: 'Watches',
  sneaker: 'Sneakers',
  comic: 'Comics',
  coin: 'Coins',
  bag: 'Bags',
  jewelry: 'Jewelry',
  car: 'Cars',
  sealed_tcg: 'Sealed product',
};

export type HoldingsStore = {
  offer: Offer;
  nextId: number;
  byAccount: Map<string, Holding[]>;
  /** Answers already given, by account and idempotency key. */
  done: Map<string, { status: number; body: unknown }>;
  photos: Map<string, StoredPhoto>;
};
const stores = new WeakMap<State, HoldingsStore>();

export function storeOf(state: State): HoldingsStore {
  let s = stores.get(state);
  if (!s) {
    s = {
      offer: {
        available: true,
        categories: [...OFFERED],
        photos: {},
        customMax: 50,
        shelves: true,
      },
      nextId: 1,
      byAccount: new Map(),
      done: new Map(),
      photos: new Map(),
    };
    stores.set(state, s);
  }
  return s;
}

/** One id counter for holdings and sealed products, since a sale names either by its id. */
export function newHoldingId(state: State): string {
  const s = storeOf(state);
  return String(s.nextId++);
}

export function holdingsOf(state: State, accountId: string): Holding[] {
  const s = storeOf(state);
  let list = s.byAccount.get(accountId);
  if (!list) {
    list = [];
    s.byAccount.set(accountId, list);
  }
  return list;
}

export const modeOf = (offer: Offer, category: string): Mode => offer.photos[category] ?? 'private';
export const cents = (x: number) => Math.round(x * 100) / 100;

export function totalsOf(list: Holding[]) {
  return {
    count: list.length,
    units: list.reduce((n, h) => n + h.qty, 0),
    estimateUsd: cents(list.reduce((n, h) => n + (h.estimate.totalUsd ?? 0), 0)),
    paidUsd: cents(list.reduce((n, h) => n + (h.paid.usd ?? 0) * h.qty, 0)),
  };
}

/** An item holding as a sale line (sealed products have number ids, these text ones). */
export function itemForSale(state: State, accountId: string, id: string) {
  const h = holdingsOf(state, accountId).find((x) => x.id === id);
  if (!h) return null;
  return {
    id: h.id,
    name: String(h.name ?? ''),
    detail: text((h.line as Json | null)?.label),
    qty: h.qty,
    costEach: h.paid.usd,
    unit: h.estimate.usd,
    // Items have no market price here: the figure a sale is measured against is the owner's own.
    basis: 'estimate' as const,
  };
}

/** Takes units out for a sale; the holding goes when none are left. Answers what to give back. */
export function takeItem(state: State, accountId: string, id: string, qty: number) {
  const list = holdingsOf(state, accountId);
  const h = list.find((x) => x.id === id);
  if (!h) return null;
  const at = list.indexOf(h);
  h.qty -= qty;
  if (h.qty <= 0) list.splice(at, 1);
  fixTotal(h);
  return { h, qty, at };
}

export function restoreItem(
  state: State,
  accountId: string,
  t: { h: Holding; qty: number; at: number },
) {
  const list = holdingsOf(state, accountId);
  if (!list.includes(t.h)) list.splice(Math.min(t.at, list.length), 0, t.h);
  t.h.qty = Math.max(0, t.h.qty) + t.qty;
  fixTotal(t.h);
}

const fixTotal = (h: Holding) => {
  h.estimate.totalUsd = h.estimate.usd == null ? null : cents(h.estimate.usd * Math.max(0, h.qty));
};

/** The `holdings`, `holdingCategories` and `customCards` parts of GET /api/me. */
export function holdingsSummary(state: State, accountId: string) {
  const { offer } = storeOf(state);
  const list = holdingsOf(state, accountId);
  const of = (id: string) => list.filter((h) => h.category === id);
  return {
    holdings: {
      available: offer.available,
      ...totalsOf(list),
      photos: modeOf(offer, 'toy'),
      countEstimates: prefsOf(state, accountId).countEstimates === true,
      shelves: offer.shelves,
    },
    holdingCategories: offer.categories.map((id) => ({
      id,
      label: LABELS[id] ?? id,
      ...totalsOf(of(id)),
      photos: modeOf(offer, id),
    })),
    customCards:
      offer.customMax == null
        ? null
        : {
            id: 'card_custom',
            label: LABELS.card_custom,
            ...totalsOf(of('card_custom')),
            photos: modeOf(offer, 'card_custom'),
            max: offer.customMax,
          },
  };
}

/** One estimate as set: the day, and the moment when the member set it here. */
export type Step = { date: string; usd: number | null; at?: string };

/**
 * The estimates by day in the zone, oldest first: a change the member makes replaces an earlier
 * one of the same day. Seeded entries, which carry only a day, stay as they are.
 */
export function estimateHistoryIn(h: Holding, zone: string | null | undefined) {
  const steps = (Array.isArray(h.estimateHistory) ? h.estimateHistory : []) as Step[];
  const out: { date: string; usd: number | null }[] = [];
  for (const s of steps) {
    const date = s.at ? dayIn(Date.parse(s.at), zone) : s.date;
    if (s.at && out[out.length - 1]?.date === date) out.pop();
    out.push({ date, usd: s.usd });
  }
  return out;
}

export const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

// ---- photo uploads ------------------------------------------------------------------------

export const FULL_MAX_BYTES = 1_048_576;
export const THUMB_MAX_BYTES = 163_840;
const JPEG_PREFIX = 'data:image/jpeg;base64,';

/**
 * Replays the answer a key already got for this member and record, or makes it and keeps it
 * when it is a success: the same key on another holding is another write, never its answer.
 */
export async function once(
  c: Context<Env>,
  key: unknown,
  make: () => { status: number; body: unknown },
): Promise<Response> {
  const { done } = storeOf(c.get('state'));
  const id =
    typeof key === 'string' && key !== ''
      ? `${c.get('account')!.id} ${recordPath(c.req.path)} ${key}`
      : null;
  const kept = id ? done.get(id) : undefined;
  if (kept) return c.json({ ...(kept.body as Json), replayed: true }, kept.status as 200);
  const answer = make();
  if (id && answer.status < 300) done.set(id, answer);
  return c.json(answer.body as Json, answer.status as 200);
}

/** Forgets stored photos by id: their addresses answer no one any more. */
export function forgetPhotos(state: State, ids: Iterable<string>): void {
  const { photos } = storeOf(state);
  for (const id of ids) photos.delete(id);
}

/** Forgets every photo an account stored, of its item holdings and its slabs alike. */
export function forgetPhotosOf(state: State, owner: string): void {
  const { photos } = storeOf(state);
  for (const [id, p] of photos) if (p.owner === owner) photos.delete(id);
}

/** Keeps an uploaded photo (`image` and `thumb` as JPEG data URLs); null when either won't read. */
export function storeUpload(
  state: State,
  owner: string,
  image: unknown,
  thumb: unknown,
): StoredPhoto | null {
  const full = readJpeg(image, FULL_MAX_BYTES);
  const small = readJpeg(thumb, THUMB_MAX_BYTES);
  if (!full || !small) return null;
  const photo: StoredPhoto = {
    id: randomBytes(12).toString('hex'),
    width: full.w,
    height: full.h,
    full: full.bytes,
    thumb: small.bytes,
    owner,
    key: randomBytes(12).toString('hex'),
  };
  storeOf(state).photos.set(photo.id, photo);
  return photo;
}

export function readJpeg(
  dataUrl: unknown,
  max: number,
): { bytes: Buffer; w: number; h: number } | null {
  if (typeof dataUrl !== 'string' || !dataUrl.startsWith(JPEG_PREFIX)) return null;
  const b64 = dataUrl.slice(JPEG_PREFIX.length);
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(b64)) return null;
  const bytes = Buffer.from(b64, 'base64');
  if (bytes.length === 0 || bytes.length > max || bytes[0] !== 0xff || bytes[1] !== 0xd8) {
    return null;
  }
  const size = jpegSize(bytes);
  return size ? { bytes, ...size } : null;
}

/** The pixel size in a JPEG's first frame header. */
export function jpegSize(b: Buffer): { w: number; h: number } | null {
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    const len = b.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { h: b.readUInt16BE(i + 5), w: b.readUInt16BE(i + 7) };
    }
    i += 2 + len;
  }
  return null;
}
