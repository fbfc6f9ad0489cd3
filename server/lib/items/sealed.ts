// Sealed products as they are kept: the sealed catalog, each member's shelf of them, and the
// hooks sales use to take units out and give them back.
import { loadCatalog } from '../../catalog';
import type { State } from '../../state';
import { DAY_MS, dayText, todayMs, type SavedPrice } from '../market/market';
import { productsOf } from '../openings/sealedEvProducts';

export type Kind = 'pack' | 'sleeved' | 'blister3' | 'bundle' | 'etb' | 'pcetb' | 'box';

export const KINDS: readonly { kind: Kind; label: string; usd: number; opening: string }[] = [
  { kind: 'pack', label: 'Booster pack', usd: 4.5, opening: 'pack' },
  { kind: 'sleeved', label: 'Sleeved booster', usd: 5.25, opening: 'pack' },
  { kind: 'blister3', label: '3-pack blister', usd: 14.99, opening: 'blister' },
  { kind: 'bundle', label: 'Booster bundle', usd: 27.5, opening: 'bundle' },
  { kind: 'etb', label: 'Elite Trainer Box', usd: 54.99, opening: 'etb' },
  { kind: 'pcetb', label: 'Pokémon Center ETB', usd: 89.99, opening: 'etb' },
  { kind: 'box', label: 'Booster box', usd: 149.99, opening: 'box' },
];

export type CatalogProduct = {
  ref: string;
  name: string;
  setId: string;
  setName: string;
  kind: Kind;
  label: string;
  usd: number | null;
  /** EAN-13, UPC-A and EAN-8 codes. */
  codes: string[];
  upcE: string[];
  /** Priced only since today. */
  fresh: boolean;
};

export const cents = (x: number) => Math.round(x * 100) / 100;

export function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return (h >>> 0) / 4294967296;
}

/** Codes a test can scan. One EAN-13 belongs to two products. */
export const SEALED_CODES = {
  upcE: '04963406',
  ean8: '96385074',
  upcA: '820650853012',
  shared: '0820650853210',
  none: '0000000000000',
} as const;

const NO_PRICE = new Set(['base1-sleeved', 'base1-blister3', 'op01-bundle']);

let products: CatalogProduct[] | null = null;

/** Today's price: the one "Open or keep sealed?" weighs for the products it knows, else `usd`. */
function priceToday(setId: string, kind: Kind, usd: number | null): number | null {
  const known = productsOf(setId).find((p) => p.kind === kind);
  return known ? known.sealed : usd;
}

// A product's saved prices change only with the day; made once a day per product.
const savedToday = { day: '', byRef: new Map<string, readonly SavedPrice[]>() };

/**
 * A product's daily prices for one unit, oldest first to today's price: the one history that the
 * sealed list, a product's page and "Open or keep sealed?" all read. Empty without a price.
 */
export function sealedPrices(ref: string): readonly SavedPrice[] {
  const today = todayMs();
  if (savedToday.day !== dayText(today)) {
    savedToday.day = dayText(today);
    savedToday.byRef.clear();
  }
  let saved = savedToday.byRef.get(ref);
  if (!saved) {
    saved = walkSealed(ref, today);
    savedToday.byRef.set(ref, saved);
  }
  return saved;
}

function walkSealed(ref: string, today: number): SavedPrice[] {
  const p = productOf(ref);
  if (p?.usd == null) return [];
  const age = p.fresh ? 0 : 60 + Math.floor(hashOf(`age:${p.ref}`) * 300);
  const values: number[] = [p.usd];
  let v = p.usd;
  for (let d = 1; d <= age; d += 1) {
    v = v / (1 + (hashOf(`${p.ref}:${d}`) - 0.47) * 0.04);
    values.push(cents(v));
  }
  return values.reverse().map((value, i) => ({ date: dayText(today - (age - i) * DAY_MS), value }));
}

/** About forty products: every kind of the Pokémon sets, packs, bundles and boxes of the rest. */
export function sealedCatalog(): readonly CatalogProduct[] {
  if (products) return products;
  const list: CatalogProduct[] = [];
  const sets = loadCatalog().sets;
  sets.forEach((set, si) => {
    const kinds =
      set.game === 'pokemon'
        ? KINDS
        : KINDS.filter((k) => k.kind !== 'sleeved' && k.kind !== 'pcetb' && k.kind !== 'blister3');
    kinds.forEach((k, ki) => {
      const ref = `${set.id}-${k.kind}`;
      const factor = 0.8 + hashOf(ref) * 0.8;
      const digits = String(100000 + si * 100 + ki).slice(1);
      list.push({
        ref,
        name: `${set.name} ${k.label}`,
        setId: set.id,
        setName: set.name,
        kind: k.kind,
        label: k.label,
        usd: priceToday(set.id, k.kind, NO_PRICE.has(ref) ? null : cents(k.usd * factor)),
        codes: [`0820650${digits}`.padEnd(12, '0').slice(0, 12), `40${digits}000000`.slice(0, 13)],
        upcE: [],
        fresh: ref === 'sv4pt5-blister3',
      });
    });
  });
  const at = (ref: string) => list.find((p) => p.ref === ref)!;
  at('sv3pt5-etb').upcE.push(SEALED_CODES.upcE);
  at('sv3pt5-pack').codes.push(SEALED_CODES.ean8);
  at('swsh7-box').codes.push(SEALED_CODES.upcA);
  at('sv3pt5-bundle').codes.push(SEALED_CODES.shared);
  at('sv3pt5-pcetb').codes.push(SEALED_CODES.shared);
  products = list;
  return list;
}

export type Item = {
  id: number;
  ref: string;
  qty: number;
  paidEach: number | null;
  boughtOn: string | null;
  condition: 'sealed' | 'damaged';
  location: string | null;
  note: string | null;
  via: 'catalog' | 'barcode';
};

type Answer = { status: number; body: Record<string, unknown> };
export type Shelf = { items: Item[]; keys: Map<string, number>; opens: Map<string, Answer> };

const shelves = new WeakMap<State, Map<string, Shelf>>();

export function shelfOf(state: State, accountId: string): Shelf {
  let byAccount = shelves.get(state);
  if (!byAccount) shelves.set(state, (byAccount = new Map()));
  let shelf = byAccount.get(accountId);
  if (!shelf) byAccount.set(accountId, (shelf = { items: [], keys: new Map(), opens: new Map() }));
  return shelf;
}

export const productOf = (ref: string) => sealedCatalog().find((p) => p.ref === ref);
const CONDITION_LABEL = { sealed: 'Sealed', damaged: 'Box damaged' } as const;

export const today = () => new Date().toISOString().slice(0, 10);

export function shown(item: Item) {
  const p = productOf(item.ref)!;
  const unit = p.usd;
  const value = unit == null ? null : cents(unit * item.qty);
  const paid = item.paidEach == null ? null : cents(item.paidEach * item.qty);
  const gain = value == null || paid == null ? null : cents(value - paid);
  return {
    id: item.id,
    name: p.name,
    setName: p.setName,
    label: p.label,
    kind: p.kind,
    qty: item.qty,
    paidEach: item.paidEach,
    boughtOn: item.boughtOn,
    condition: { key: item.condition, label: CONDITION_LABEL[item.condition] },
    location: item.location,
    note: item.note,
    valueUsd: value,
    unitUsd: unit,
    gainUsd: gain,
    gainPct: gain == null || !paid ? null : Math.round((gain / paid) * 1000) / 10,
    priceNote: unit == null ? 'No sales seen for this product yet.' : null,
  };
}

/** A sealed product as a sale line, for the sales route. */
export function sealedForSale(state: State, accountId: string, id: string) {
  const item = shelfOf(state, accountId).items.find((x) => String(x.id) === id);
  if (!item) return null;
  const s = shown(item);
  return {
    id: item.id,
    name: s.name,
    detail: `${s.setName} · ${s.label}`,
    qty: item.qty,
    costEach: item.paidEach,
    unit: s.unitUsd,
    basis: 'market' as const,
  };
}

/** Takes units out for a sale; the product goes when none are left. Answers what to give back. */
export function takeSealed(state: State, accountId: string, id: number, qty: number): Item | null {
  const shelf = shelfOf(state, accountId);
  const item = shelf.items.find((x) => x.id === id);
  if (!item) return null;
  const taken = { ...item, qty };
  item.qty -= qty;
  if (item.qty <= 0) shelf.items.splice(shelf.items.indexOf(item), 1);
  return taken;
}

export function restoreSealed(state: State, accountId: string, taken: Item) {
  const shelf = shelfOf(state, accountId);
  const still = shelf.items.find((x) => x.id === taken.id);
  if (still) still.qty += taken.qty;
  else {
    shelf.items.push({ ...taken });
    shelf.items.sort((a, b) => a.id - b.id);
  }
}

/**
 * The member's sealed products for the account summary: the market value of those with a price
 * and the gain of those that also have a price paid (null when none has both); none without
 * any sealed product.
 */
export function sealedSummary(
  state: State,
  accountId: string,
): { valueUsd: number; gainUsd: number | null } | null {
  const rows = shelfOf(state, accountId).items.map(shown);
  if (rows.length === 0) return null;
  const gains = rows.filter((r) => r.gainUsd != null).map((r) => r.gainUsd!);
  return {
    valueUsd: cents(rows.reduce((s, r) => s + (r.valueUsd ?? 0), 0)),
    gainUsd: gains.length === 0 ? null : cents(gains.reduce((s, g) => s + g, 0)),
  };
}
