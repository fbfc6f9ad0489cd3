// The member's kept box items: the paged read (with the older pull list as a fallback), what
// can be done with one piece, the summary lines, and a loaded list kept in step after an action.
// Play-credit pulls never ship: a ship request the server still holds is shown, and cancelled
// where the server allows, but the phone never makes one.
import { ApiError } from '@/connection/errors';
import { mustSegment } from '@/connection/paths';

import type { Pull, PullShipment } from './pull';

export const PIECES_PATH = '/api/me/pieces?limit=200';
export const KEPT_ALL_PATH = '/api/sim/pulls?status=kept&kinds=all&limit=100';
export const KEPT_PAGES = 5;
const PIECES_PAGE = 200;
const KEPT_ALL_PAGE = 100;

export type ItemCategory = 'watch' | 'sneaker' | 'comic' | 'electronic' | 'toy';
export type ItemCounts = Partial<Record<ItemCategory, number>>;

export type KeptPiecesPage = {
  serverNow: string | null;
  items: Pull[];
  partial: boolean;
  total: number | null;
  counts: ItemCounts | null;
  valueCents: number | null;
  valueBasis?: string | null;
  listPriceCents?: number | null;
};

export type Read = (path: string) => Promise<unknown>;

type Answer = Record<string, unknown> | null | undefined;

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const isKeptItem = (p: Pull) => p?.kind === 'item' && p.status === 'kept';

async function walk(read: Read, base: string, size: number, field: string, pages: number) {
  const items: Pull[] = [];
  let first: Answer = null;
  let cursor: number | string | null = null;
  for (let read_ = 0; read_ < pages; read_ += 1) {
    const answer = (await read(cursor == null ? base : `${base}&before=${cursor}`)) as Answer;
    if (read_ === 0) first = answer;
    const list = answer && Array.isArray(answer[field]) ? (answer[field] as Pull[]) : [];
    items.push(...list.filter(isKeptItem));
    if (list.length < size) return { first, items, partial: false };
    cursor = list[list.length - 1].pullId;
  }
  return { first, items, partial: true };
}

export async function loadKeptItems(
  read: Read,
  pages: number = KEPT_PAGES,
  options: { include?: readonly string[] } = {},
): Promise<KeptPiecesPage> {
  const include = options.include ?? [];
  const suffix = include.length > 0 ? `&include=${include.join(',')}` : '';
  try {
    const { first, items, partial } = await walk(
      read,
      PIECES_PATH + suffix,
      PIECES_PAGE,
      'pieces',
      pages,
    );
    const page: KeptPiecesPage = {
      serverNow: typeof first?.serverNow === 'string' ? first.serverNow : null,
      items,
      partial,
      total: num(first?.total),
      counts: (first?.counts as ItemCounts | undefined) ?? null,
      valueCents: num(first?.valueCents),
    };
    if (include.length > 0) {
      page.valueBasis = typeof first?.valueBasis === 'string' ? first.valueBasis : null;
      page.listPriceCents = num(first?.listPriceCents);
    }
    return page;
  } catch (e) {
    const status = e instanceof ApiError ? e.status : num((e as { status?: unknown })?.status);
    if (status !== 404 && status !== 400) throw e;
  }
  const { first, items, partial } = await walk(
    read,
    KEPT_ALL_PATH + suffix,
    KEPT_ALL_PAGE,
    'pulls',
    pages,
  );
  return {
    serverNow: typeof first?.serverNow === 'string' ? first.serverNow : null,
    items,
    partial,
    total: null,
    counts: null,
    valueCents: null,
  };
}

/** The piece's open ship request, or null. */
export function shipOf(pull: Pull): PullShipment | null {
  const s = pull.shipment as unknown;
  if (typeof s !== 'object' || s == null) return null;
  const ship = s as PullShipment;
  return num(ship.id) != null && ship.status === 'requested' ? ship : null;
}

/** True for a pull that never ships. */
export function staysPut(pull: Pull | null | undefined): boolean {
  if (!pull) return false;
  if (pull.neverShips === true) return true;
  if (pull.kind !== 'item') return false;
  const item = pull.item;
  return item?.neverShips === true || item?.category === 'electronic' || item?.category === 'toy';
}

export function itemActions(
  pull: Pull,
  now: number,
): { sell: boolean; ship: null | 'requested' | 'cancel' } {
  if (pull.status !== 'kept') return { sell: false, ship: null };
  const actions = pull.actions ?? {};
  const open = shipOf(pull);
  const end = Date.parse(pull.buyback?.expiresAt ?? '');
  const sell =
    actions.sell === true &&
    (pull.buyback?.cents ?? 0) > 0 &&
    open == null &&
    Number.isFinite(end) &&
    end > now;
  if (staysPut(pull) || open == null) return { sell, ship: null };
  return { sell, ship: actions.cancelShip === true ? 'cancel' : 'requested' };
}

const cents = (usd: number) => Math.round(usd * 100);
const dollarsOf = (p: Pull) => num(p.value?.usd) ?? num(p.packValue) ?? 0;

/** The head line of the kept items, e.g. "3 pieces · est. $5.00 · $4.00 list price". */
export function keptItemsLine(page: KeptPiecesPage, money: (dollars: number) => string): string {
  const n = page.total ?? page.items.length;
  const loaded = page.items.reduce((sum, p) => sum + cents(dollarsOf(p)), 0);
  const loadedList = page.items.reduce(
    (sum, p) => (p.value?.basis === 'list-price' ? sum + cents(num(p.value.usd) ?? 0) : sum),
    0,
  );
  const value = page.valueCents ?? loaded;
  let basis: string | null;
  if (page.valueBasis != null) basis = page.valueBasis;
  else if (page.valueCents != null) basis = null;
  else if (loadedList > 0) basis = loadedList === loaded ? 'list-price' : 'mixed';
  else basis = null;
  const listPart = num(page.listPriceCents) ?? loadedList;
  const head = `${n} piece${n === 1 ? '' : 's'}`;
  if (basis === 'list-price') return `${head} · ${money(Math.round(value) / 100)} list price`;
  if (basis === 'mixed') {
    const list = Math.min(Math.max(Math.round(listPart), 0), Math.round(value));
    const estimate = Math.round(value) - list;
    return `${head} · est. ${money(estimate / 100)} · ${money(list / 100)} list price`;
  }
  return `${head} · est. ${money(Math.round(value) / 100)}`;
}

const WORDS: readonly [ItemCategory, string, string][] = [
  ['watch', 'watch', 'watches'],
  ['sneaker', 'pair', 'pairs'],
  ['comic', 'comic', 'comics'],
  ['electronic', 'gaming item', 'gaming items'],
  ['toy', 'collector toy', 'collector toys'],
];

/** The per-category line, e.g. "1 watch · 2 pairs". */
export function countsLine(counts: ItemCounts | null | undefined): string {
  if (!counts) return '';
  return WORDS.flatMap(([key, one, many]) => {
    const n = counts[key] ?? 0;
    return n > 0 ? [`${n} ${n === 1 ? one : many}`] : [];
  }).join(' · ');
}

const down = (v: number | null, by: number) => (v == null ? null : Math.max(0, v - by));

/** The page after an action on one of its pieces. */
export function replaceKept(page: KeptPiecesPage, pull: Pull): KeptPiecesPage {
  const at = page.items.findIndex((p) => p.pullId === pull.pullId);
  if (at < 0) return page;
  if (isKeptItem(pull)) {
    const items = page.items.slice();
    items[at] = pull;
    return { ...page, items };
  }
  const old = page.items[at];
  const oldCents = num(old.valueCents) ?? (num(old.value?.usd) != null ? cents(old.value.usd!) : 0);
  const category = old.item?.category as ItemCategory | undefined;
  let counts = page.counts;
  if (counts && category && Object.prototype.hasOwnProperty.call(counts, category)) {
    counts = { ...counts, [category]: Math.max(0, (counts[category] ?? 0) - 1) };
  }
  return {
    ...page,
    items: page.items.filter((_, i) => i !== at),
    total: down(page.total, 1),
    valueCents: down(page.valueCents, oldCents),
    counts,
  };
}

/** The piece after its ship request was cancelled. */
export function afterShip(piece: Pull, answer: unknown): Pull {
  const pulls = (answer as { shipment?: { pulls?: unknown } } | null)?.shipment?.pulls;
  const fresh = Array.isArray(pulls)
    ? (pulls as Pull[]).find((p) => p?.pullId === piece.pullId && p.kind === 'item')
    : undefined;
  if (fresh) return fresh;
  return {
    ...piece,
    custody: 'vault',
    shipment: null,
    actions: {
      ...piece.actions,
      sell: piece.actions?.sell ?? false,
      cancelShip: false,
      ship: true,
    },
  };
}

/** The id goes in as one encoded segment. */
/** The one pull `pullId` as the server holds it now: the newest at or below its id. */
export function pullReadPath(pullId: number): string {
  return `/api/sim/pulls?kinds=all&limit=1&before=${pullId + 1}`;
}

/** The pull `piece` in a list the server answered with, if it is there. */
function freshPull(piece: Pull, answer: unknown): Pull | undefined {
  const pulls = (answer as { pulls?: unknown } | null)?.pulls;
  return Array.isArray(pulls)
    ? (pulls as Pull[]).find((p) => p?.pullId === piece.pullId && p.kind === 'item')
    : undefined;
}

/**
 * After a cancel was refused as "no such ship request": the pull read again, when it is no
 * longer shipping (the cancel that went unanswered was carried out); null leaves the refusal.
 */
export function cancelledAlready(piece: Pull, answer: unknown): Pull | null {
  const fresh = freshPull(piece, answer);
  return fresh && !shipOf(fresh) ? fresh : null;
}

/** After a sale was refused as decided already: the pull read again, when it is sold. */
export function soldAlready(piece: Pull, answer: unknown): Pull | null {
  const fresh = freshPull(piece, answer);
  return fresh?.status === 'sold' ? fresh : null;
}

export function cancelShipPath(id: number | string): string {
  return `/api/sim/shipments/${mustSegment(id)}/cancel`;
}
