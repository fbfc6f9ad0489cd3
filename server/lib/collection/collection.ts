// The member's card holdings as they are kept, with what other areas read of them: each holding's
// value and record, the totals of GET /api/me, binder counts, the network block, the sales book,
// and the hooks the import and the bulk writes use.
import { gameOfCard, loadCatalog, withOrigin, type CatalogCard } from '../../catalog';
import type { State } from '../../state';
import { nowOf } from '../core/clock';
import type { takeItem } from '../items/holdings';
import type { takeSealed } from '../items/sealed';
import { savedPrices, spanOf, type SavedPrice } from '../market/market';
import { shelfHoldings } from './shelf';

export type Held = {
  id: number;
  cardId: string;
  variantKey: string;
  qty: number;
  condition: string;
  status: string;
  source: string;
  simPull: boolean;
  costBasis: number | null;
  boughtAt: string | null;
  grade: { grader: string; grade: string } | null;
  slab: { cert: string | null; estimateUsd: number | null; tradePhotos: boolean } | null;
  binderId: number | null;
  lang: string;
  /** Offered in an open trade: the card can't be changed meanwhile. */
  inTrade: boolean;
  /** When the copy came into the collection (ISO time); openings pick recent cards by it. */
  addedAt?: string;
  /** The slab's front and back photos, in order; their bytes sit in the holdings' photo store. */
  photos?: SlabPhoto[];
};

export type SlabPhoto = { id: string; width: number; height: number; key?: string };

/**
 * A stored photo as the app reads it, served where the holdings' photos are. The owner's own
 * form carries the photo's key, so a private photo shows to them in a plain picture tag; the
 * form others see has none, and answers only while the holding shows its photos.
 */
export function photoOut(
  origin: string,
  p: { id: string; width: number; height: number; key?: string },
  position: number,
  own = true,
) {
  const at = `${origin}/api/holding-photos/${p.id}`;
  const key = own && p.key ? `?k=${p.key}` : '';
  return {
    id: p.id,
    position,
    photoUrl: `${at}.jpg${key}`,
    thumbUrl: `${at}-thumb.jpg${key}`,
    width: p.width,
    height: p.height,
  };
}

/** A card holding's photos as the app reads them. */
export function slabPhotosOut(origin: string, h: Pick<Held, 'photos'>, own = true) {
  return (h.photos ?? []).map((p, position) => photoOut(origin, p, position, own));
}

export const IDS_MAX = 5000;
/** Copies one holding may hold. */
export const QTY_MAX = 9999;

export const CONDITION_MULT: Record<string, number> = {
  NM: 1,
  LP: 0.85,
  MP: 0.7,
  HP: 0.5,
  DMG: 0.35,
};

export const RANGE_DAYS: Record<string, number> = {
  '7d': 7,
  '30d': 30,
  '90d': 90,
  '1y': 365,
  all: 730,
};

export type Answer = { status: number; body: Record<string, unknown> };
export type Sale = {
  id: string;
  record: Record<string, unknown>;
  taken: Held[];
  /** Units of sealed products the sale took, given back by an undo. */
  sealed: NonNullable<ReturnType<typeof takeSealed>>[];
  /** Units of item holdings the sale took. */
  items?: NonNullable<ReturnType<typeof takeItem>>[];
  undoUntil: number;
};
export type Collection = {
  holdings: Held[];
  nextId: number;
  /** Answers of writes by their idempotency key, replayed when the key comes again. */
  answers: Map<string, Answer>;
  sales: Sale[];
  nextSale: number;
  /** Sales undone: a sale's key sent again answers that it was. */
  undoneSales?: Set<string>;
  /** Test switch: a read that carries any filter answers 400. */
  refuseFilters?: boolean;
};

const stores = new WeakMap<State, Map<string, Collection>>();

export function collectionOf(state: State, accountId: string): Collection {
  let byAccount = stores.get(state);
  if (!byAccount) {
    byAccount = new Map();
    stores.set(state, byAccount);
  }
  let col = byAccount.get(accountId);
  if (!col) {
    col = { holdings: [], nextId: 1, answers: new Map(), sales: [], nextSale: 1 };
    byAccount.set(accountId, col);
  }
  return col;
}

export const toCent = (x: number) => Math.round(x * 100) / 100;
export const isPull = (h: { simPull?: boolean; source?: string }) =>
  h.simPull === true || h.source === 'tavrel' || h.source === 'sim-pull';

/** A small stable number of a text, for seeded prices and changes. */
export function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return (h >>> 0) / 4294967296;
}

export const DAY_MS = 86_400_000;
export const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);
export const todayMs = () => Math.floor(Date.now() / DAY_MS) * DAY_MS;

export type Row = {
  held: Held;
  card: CatalogCard;
  unit: number | null;
  /** Market value of all copies. */
  total: number | null;
  /** The graded estimate of one copy, for graded pack pulls. */
  est: number | null;
  change: { usd: number; pct: number | null; since: string } | null;
};

export function rowOf(h: Held, range: string | null): Row | null {
  const card = loadCatalog().byId.get(h.cardId);
  if (!card) return null;
  const printing = card.printings.find((p) => p.variantKey === h.variantKey);
  const price = printing?.usd ?? card.usd;
  const unit = price == null ? null : toCent(price * (CONDITION_MULT[h.condition] ?? 1));
  const total = unit == null ? null : toCent(unit * h.qty);
  const est = h.grade && isPull(h) && unit != null ? toCent(unit * 3) : null;
  const row: Row = { held: h, card, unit, total, est, change: null };
  if (range && printing) row.change = changeOf(row, savedPrices(card, printing), range);
  return row;
}

/**
 * A holding's change over a range: its printing's saved prices scaled to what the holding is
 * worth today, each end to the cent, as the portfolio line adds it up.
 */
function changeOf(row: Row, saved: readonly SavedPrice[], range: string): Row['change'] {
  const worth = valueOf(row, false);
  const span = spanOf(saved, range);
  const now = saved[saved.length - 1]?.value ?? 0;
  if (worth == null || span.change == null || now <= 0) return null;
  const scale = worth / now;
  const first = toCent(span.points[0].value * scale);
  const last = toCent(span.points[span.points.length - 1].value * scale);
  return { usd: toCent(last - first), pct: span.change.pct, since: span.since! };
}

export function copiesBy<K>(rows: readonly Held[], key: (h: Held) => K): Map<K, number> {
  const out = new Map<K, number>();
  for (const h of rows) out.set(key(h), (out.get(key(h)) ?? 0) + h.qty);
  return out;
}

export const printingKey = (h: Held) => `${h.cardId}\u0000${h.variantKey}`;

/** Copies and holdings per printing and copies per card, counted once for a whole answer. */
export type Tally = {
  printings: Map<string, { copies: number; holdings: number }>;
  cards: Map<string, number>;
};

export function tallyOf(all: readonly Held[]): Tally {
  const tally: Tally = { printings: new Map(), cards: new Map() };
  for (const h of all) {
    const p = tally.printings.get(printingKey(h)) ?? { copies: 0, holdings: 0 };
    p.copies += h.qty;
    p.holdings += 1;
    tally.printings.set(printingKey(h), p);
    tally.cards.set(h.cardId, (tally.cards.get(h.cardId) ?? 0) + h.qty);
  }
  return tally;
}

export function shown(row: Row, tally: Tally, origin: string, estimates: boolean) {
  const { held: h, card } = row;
  const printing = card.printings.find((p) => p.variantKey === h.variantKey);
  const same = tally.printings.get(printingKey(h)) ?? { copies: 0, holdings: 0 };
  const value = valueOf(row, estimates);
  return {
    id: h.id,
    card: {
      id: card.id,
      gameId: gameOfCard(card),
      name: card.name,
      setName: card.setName,
      number: card.number,
      image: withOrigin(card, origin).image,
      variantKey: h.variantKey,
      usd: printing?.usd ?? card.usd,
      rarity: card.rarity,
    },
    variantLabel: printing?.label ?? null,
    qty: h.qty,
    condition: h.condition,
    status: h.status,
    source: h.source,
    simPull: h.simPull,
    costBasis: h.costBasis,
    boughtAt: h.boughtAt,
    gain: h.costBasis != null && row.unit != null ? toCent((row.unit - h.costBasis) * h.qty) : null,
    unitValue: row.unit,
    totalValue: value,
    valueBasis: row.est != null ? 'graded-estimate' : 'market',
    estUsd: row.est,
    priceKind: row.unit == null ? null : 'market',
    change: row.change,
    held: {
      copies: same.copies,
      otherPrintings: (tally.cards.get(h.cardId) ?? 0) - same.copies,
      holdings: same.holdings,
    },
    grade: h.grade,
    slab: h.slab,
    photos: slabPhotosOut(origin, h),
    binderId: h.binderId,
  };
}

/** A holding's value: graded pulls by their estimate, own slab estimates only when asked. */
export function valueOf(row: Row, estimates: boolean): number | null {
  if (row.est != null) return toCent(row.est * row.held.qty);
  const est = row.held.slab?.estimateUsd;
  if (estimates && row.held.grade && !isPull(row.held) && est != null) {
    return toCent(est * row.held.qty);
  }
  return row.total;
}

/** The figures of GET /api/me that come from the collection. */
export function collectionSummary(state: State, accountId: string) {
  const rows = collectionOf(state, accountId)
    .holdings.map((h) => rowOf(h, null))
    .filter((r): r is Row => r != null);
  const sum = (list: Row[]) => ({
    cards: list.reduce((s, r) => s + r.held.qty, 0),
    value: toCent(list.reduce((s, r) => s + (valueOf(r, false) ?? 0), 0)),
  });
  const pulls = sum(rows.filter((r) => isPull(r.held)));
  const without = sum(rows.filter((r) => !isPull(r.held)));
  // Over the copies counted in `value` that have a price paid and a value, as the collection's
  // value view sums them: null until one has both.
  const paid = rows.filter(
    (r) => !isPull(r.held) && r.held.costBasis != null && valueOf(r, false) != null,
  );
  const gain =
    paid.length === 0
      ? null
      : toCent(
          toCent(paid.reduce((s, r) => s + valueOf(r, false)!, 0)) -
            toCent(paid.reduce((s, r) => s + toCent(r.held.costBasis! * r.held.qty), 0)),
        );
  return {
    cards: without.cards,
    value: without.value,
    gain,
    uniqueCards: new Set(rows.filter((r) => !isPull(r.held)).map((r) => r.held.cardId)).size,
    setsTracking: new Set(rows.filter((r) => !isPull(r.held)).map((r) => r.card.setId)).size,
    simPulls: pulls.cards > 0 ? { ...pulls, includedInValue: false } : null,
    tavrel: pulls.cards > 0 ? { cards: pulls.cards } : null,
    totals: {
      withTavrel: {
        cards: without.cards + pulls.cards,
        value: toCent(without.value + pulls.value),
      },
      withoutTavrel: without,
    },
  };
}

/** A binder's counts: set binders by the distinct cards of their set, custom ones by copies. */
/** The sets screens count copies per card from the shelf. */
export function syncShelf(state: State, accountId: string) {
  const copies = shelfHoldings(state, accountId);
  copies.clear();
  for (const [cardId, qty] of copiesBy(collectionOf(state, accountId).holdings, (h) => h.cardId))
    copies.set(cardId, qty);
}

/** The member's holdings of a card, as a card record's `owned`. */
export function ownedOf(state: State, accountId: string, cardId: string, origin = '') {
  const all = collectionOf(state, accountId).holdings;
  const tally = tallyOf(all);
  return all
    .filter((h) => h.cardId === cardId)
    .map((h) => rowOf(h, null))
    .filter((r): r is Row => r != null)
    .map((r) => ({ ...shown(r, tally, origin, false), variantKey: r.held.variantKey }));
}

/** The member's card holdings as they are (openings read them; they never change them here). */
export function cardHoldings(state: State, accountId: string): readonly Held[] {
  return collectionOf(state, accountId).holdings;
}

/** The member's card holdings with today's value of each (pack pulls marked), for the portfolio. */
export function valuedCards(state: State, accountId: string) {
  return collectionOf(state, accountId)
    .holdings.map((h) => rowOf(h, null))
    .filter((r): r is Row => r != null)
    .map((r) => ({ held: r.held, card: r.card, pull: isPull(r.held), usd: valueOf(r, false) }));
}

/** The member's sales as they are kept (oldest first) and the next sale id, for the sales routes. */
export function saleBook(state: State, accountId: string) {
  const col = collectionOf(state, accountId);
  return { sales: col.sales, nextId: () => `s${col.nextSale++}` };
}

/** Copies an import brings in, each joined to a like holding; and the import's kept answers. */
export function importHoldings(
  state: State,
  accountId: string,
  rows: readonly Omit<Held, 'id' | 'addedAt'>[],
) {
  const col = collectionOf(state, accountId);
  for (const row of rows) {
    const made: Held = { ...row, id: col.nextId++, addedAt: new Date(nowOf(state)).toISOString() };
    // Imported copies join only a holding of the same price: the copies held stay as they were.
    const into = col.holdings.find(
      (x) =>
        sameHolding(x, made) &&
        x.costBasis === made.costBasis &&
        x.boughtAt === made.boughtAt &&
        x.qty + made.qty <= QTY_MAX,
    );
    if (into) into.qty += made.qty;
    else col.holdings.push(made);
  }
  syncShelf(state, accountId);
}

/**
 * The cards of a kept pull join the collection as pack pulls, each its own holding (a pull joins
 * no other copy); answers how many of them the catalog no longer has, which join nothing.
 */
export function keepPulledCards(
  state: State,
  accountId: string,
  cards: readonly { id: unknown; grade?: { grader: string; grade: string } | null }[],
): number {
  const col = collectionOf(state, accountId);
  let missing = 0;
  for (const pulled of cards) {
    const card = loadCatalog().byId.get(String(pulled.id));
    if (!card) {
      missing += 1;
      continue;
    }
    col.holdings.push({
      id: col.nextId++,
      cardId: card.id,
      variantKey: card.printings[0]?.variantKey ?? '',
      qty: 1,
      condition: 'NM',
      status: 'never',
      source: 'tavrel',
      simPull: true,
      costBasis: null,
      boughtAt: null,
      grade: pulled.grade ?? null,
      slab: null,
      binderId: null,
      lang: 'en',
      inTrade: false,
      addedAt: new Date(nowOf(state)).toISOString(),
    });
  }
  syncShelf(state, accountId);
  return missing;
}

export function importAnswers(state: State, accountId: string): Map<string, Answer> {
  return collectionOf(state, accountId).answers;
}

/** The member's block of the network counts of a card. */
export function mineOf(state: State, accountId: string, cardId: string) {
  const held = collectionOf(state, accountId).holdings.filter((h) => h.cardId === cardId);
  const printings: Record<string, number> = {};
  for (const h of held) printings[h.variantKey] = (printings[h.variantKey] ?? 0) + h.qty;
  return {
    owned: held.reduce((s, h) => s + h.qty, 0),
    listed: held.filter((h) => h.status === 'trade' || h.status === 'sale').length,
    copies: held.reduce((s, h) => s + h.qty, 0),
    printings,
    tavrel: held.filter(isPull).reduce((s, h) => s + h.qty, 0),
  };
}

type Copy = Pick<
  Held,
  'cardId' | 'variantKey' | 'condition' | 'grade' | 'slab' | 'photos' | 'lang'
>;

/**
 * Whether two copies are the same thing held: card, printing, language, condition and grade
 * (grader, grade and cert). A slab is never a raw copy, nor one slab another of another grade.
 */
export function sameCopy(a: Copy, b: Copy): boolean {
  if (
    a.cardId !== b.cardId ||
    a.variantKey !== b.variantKey ||
    a.lang !== b.lang ||
    a.condition !== b.condition
  ) {
    return false;
  }
  if (a.grade == null || b.grade == null) return a.grade == null && b.grade == null;
  return (
    a.grade.grader === b.grade.grader &&
    a.grade.grade === b.grade.grade &&
    (a.slab?.cert ?? null) === (b.slab?.cert ?? null)
  );
}

/**
 * Whether copies join a holding: the same copy, listed and kept in the same place. Pack pulls
 * keep holdings of their own, and so does a copy with photos, slab or raw (they show those
 * copies, and a holding keeps only its own).
 */
export const sameHolding = (a: Held, b: Omit<Held, 'id' | 'qty'>) =>
  !isPull(a) &&
  !isPull(b) &&
  sameCopy(a, b) &&
  a.status === b.status &&
  a.binderId === b.binderId &&
  (a.photos?.length ?? 0) === 0 &&
  (b.photos?.length ?? 0) === 0;

/**
 * Puts sold or taken copies back: into the holding they left while it is still the same copy
 * with room for them, else as a holding of their own (under its old id when that one is gone).
 */
export function putBack(col: Collection, taken: Held): void {
  const still = col.holdings.find((h) => h.id === taken.id);
  if (still && sameCopy(still, taken) && still.qty + taken.qty <= QTY_MAX) {
    still.qty += taken.qty;
    return;
  }
  col.holdings.push({ ...taken, id: still ? col.nextId++ : taken.id });
}

/**
 * Puts a holding into an equal one with room for its copies, when there is one; answers the
 * holding that now has it.
 */
export function mergeAway(col: Collection, h: Held): Held {
  const into = col.holdings.find((x) => x !== h && sameHolding(x, h) && x.qty + h.qty <= QTY_MAX);
  if (!into) return h;
  into.qty += h.qty;
  if (into.costBasis == null) into.costBasis = h.costBasis;
  col.holdings.splice(col.holdings.indexOf(h), 1);
  return into;
}

/** What the bulk writes need of the collection: its holdings (to change), values and records. */
export function bulkAccess(state: State, accountId: string) {
  const col = collectionOf(state, accountId);
  // Counted at the first record shown: callers show records only after changes that keep the
  // copies as they are (a status, a binder).
  let tally: Tally | null = null;
  return {
    col,
    isPull,
    value: (h: Held) => {
      const row = rowOf(h, null);
      return row ? (valueOf(row, false) ?? 0) / Math.max(1, h.qty) : 0;
    },
    shown: (h: Held, origin: string) => {
      const row = rowOf(h, null);
      tally ??= tallyOf(col.holdings);
      return row ? shown(row, tally, origin, false) : null;
    },
    sync: () => syncShelf(state, accountId),
  };
}

/** A copy the spares rule may list: kept, neither a pack pull of Tavrel's nor a slab. */
const listable = (h: Held) => h.status === 'keep' && !isPull(h) && h.grade == null;

/**
 * The spare copies of one of the member's cards: every listable copy but one, the member
 * keeping one free copy back in the first listable holding that has one, and none of the copies
 * set aside (`free`). Listing them leaves exactly the rest, so the count after a listing is 0
 * and stays 0.
 */
export function sparesOf(
  all: readonly Held[],
  cardId: string,
  free: (h: Held) => number = (h) => h.qty,
) {
  const holdings = all.filter((h) => h.cardId === cardId && listable(h));
  // The copy kept back is a free one: a copy set aside leaves with its trade.
  let keptBack = false;
  const parts = holdings.map((h) => {
    const n = free(h);
    const spare = !keptBack && n > 0 ? n - 1 : n;
    if (n > 0) keptBack = true;
    return { holding: h, spare };
  });
  return {
    spare: parts.reduce((s, p) => s + p.spare, 0),
    parts: parts.filter((p) => p.spare > 0),
  };
}
