// The "Open or keep sealed?" page's records and rules: which set and product it shows, its set
// chips, the figure tiles and the captions of an answer.
import { about, chanceWord, rangeNote, verdictTone, type ValueRange } from './sealedEv';
import { toneColor } from './tone';

export const SEALED_EV_PATH = '/api/sealed-ev';
export const SET_CHIPS_MAX = 8;
export const DEFAULT_PRODUCT = 'pack';

export const SEALED_PAGE_COPY = {
  title: 'Open or keep sealed?',
  emptyTitle: 'No sets yet',
  emptyBody: 'Expected values come with the next catalog update.',
  find: 'Find a set',
  chase: 'Chase cards',
  odds: 'Odds and sources',
  track: 'Opening one? Track it',
  paid: 'What you paid',
  trackButton: 'Track this opening',
  starting: 'Starting…',
  paidError: 'Enter what you paid, like 40 or 4.99.',
  average: 'Average',
  median: 'Half come in under',
  beat: 'Beat sealed',
  spread: 'Likely spread',
} as const;

export type SealedEvSet = { id: string; name: string; products: { kind: string; label: string }[] };
export type SealedEvSetList = { sets: SealedEvSet[] };

export type SealedEvAnswer = {
  set: { id: string; name: string };
  product: {
    kind: string;
    label: string;
    packs: number;
    sealed: number | null;
    priceDate: string | null;
  };
  verdict: string;
  lines: { headline: string; verdict?: string | null };
  ev: number;
  sim: { median: number; p10: number; p90: number; beat: number | null };
  note: string;
  estimate?: string | null;
  range: ValueRange;
  chase: {
    card: { id: string; name: string | null; image: string | null };
    usd: number;
    odds: string;
    inProduct: string;
  }[];
  rarities: { rarity: string; odds: string; avg: number }[];
  era: string;
  sources: { url: string; title: string }[];
};

export function sealedEvPath(setId: string, kind: string): string {
  return `${SEALED_EV_PATH}?set=${encodeURIComponent(setId)}&product=${encodeURIComponent(kind)}`;
}

/** The set id the page keeps: the first set's when the list lacks the one asked for. */
export function settledSetId(sets: readonly SealedEvSet[], setId: string | null): string | null {
  if (sets.length === 0 || sets.some((s) => s.id === setId)) return setId;
  return sets[0].id;
}

/** The product kind the page keeps: "pack" when the chosen set doesn't offer the one asked for. */
export function settledKind(set: SealedEvSet | null, kind: string): string {
  if (!set || set.products.some((p) => p.kind === kind)) return kind;
  return DEFAULT_PRODUCT;
}

export function setChips(sets: readonly SealedEvSet[], filter: string): SealedEvSet[] {
  const q = filter.trim().toLowerCase();
  const shown = q ? sets.filter((s) => s.name.toLowerCase().includes(q)) : sets;
  return shown.slice(0, SET_CHIPS_MAX);
}

export type Tile = { label: string; value: string };

export function figureTiles(a: SealedEvAnswer): Tile[] {
  const tiles: Tile[] = [
    { label: SEALED_PAGE_COPY.average, value: about(a.ev) },
    { label: SEALED_PAGE_COPY.median, value: about(a.sim.median) },
  ];
  if (a.sim.beat != null)
    tiles.push({ label: SEALED_PAGE_COPY.beat, value: chanceWord(a.sim.beat) });
  tiles.push({
    label: SEALED_PAGE_COPY.spread,
    value: `${about(a.sim.p10)}–${about(a.sim.p90).slice(1)}`,
  });
  return tiles;
}

/** The verdict's colour: gain to open, loss to keep, muted for anything else. */
export function verdictColor(verdict: string): string {
  return toneColor(verdict === 'open' ? 1 : verdict === 'keep' ? -1 : 0);
}

/** The verdict panel's glow; none for a verdict that is neither open nor keep. */
export function verdictGlow(verdict: string): string | undefined {
  return verdictTone(verdict) === 'even' ? undefined : verdictColor(verdict);
}

export function productCaption(a: SealedEvAnswer): string {
  const packs = a.product.packs > 1 ? ` · ${a.product.packs} packs` : '';
  return `${a.set.name} · ${a.product.label}${packs}`;
}

export function noteText(a: SealedEvAnswer): string {
  return `${a.note}${a.estimate ? ` ${a.estimate}` : ''}${rangeNote(a.range)}`;
}

export function eraText(a: SealedEvAnswer): string {
  return `${a.era}. ${a.product.priceDate ? `Sealed price from ${a.product.priceDate}.` : ''}`.trim();
}

/** The price field's first text: the sealed price with cents, or empty. */
export function sealedPriceText(a: SealedEvAnswer): string {
  return a.product.sealed == null ? '' : a.product.sealed.toFixed(2);
}
