// Adding cards: what the member already owns of a card and its wording, the add request, and
// the idempotency key a write keeps while the member repeats it after no answer.

import { ApiError } from '@/connection/errors';
import type { Card } from '@/market/card';

import type { CardHolding } from '@/collection/holdings';

/**
 * The three counts don't overlap: a simPull copy is in tavrel alone, whatever its printing.
 */
export type OwnedCounts = { printing: number; other: number; tavrel: number };
/**
 * strong is true only when the very printing asked about is held. spoken writes the counts as "2
 * copies" where text has "×2".
 */
export type OwnedHint = { text: string; strong: boolean; spoken: string };

export type Printing = { key: string; label: string; usd?: number | null };
/**
 * qty is unknown on purpose: it goes through copies() before it is added to anything.
 */
export type OwnedHolding = { variantKey?: string | null; qty?: unknown; simPull?: boolean | null };
/** The card record of GET /api/cards/<id>. */
export type FullCard = Card & {
  name: string;
  variants?: Printing[] | null;
  owned?: OwnedHolding[] | null;
};

export type AddedCard = {
  cardId: string;
  name: string;
  variantLabel: string;
  qty: number;
  item?: CardHolding;
};

export type AddBody = {
  cardId: string;
  variantKey: string;
  qty: number;
  condition: string;
  status: string;
  costBasis: number | null;
  binderId: number | null;
};

export type AddAnswer = CardHolding & {
  heldBefore?: { copies?: unknown; otherPrintings?: unknown } | null;
};

export const ADD_COPY = {
  pick: 'Tap a card to add it — choose the printing, condition and quantity next.',
  saleNote: 'Collectors who see Would sell can send you an offer.',
  noPrice: 'No price paid added',
  addPrice: 'Add price',
  addPriceSpoken: 'Add the price you paid',
  paidLabel: 'What you paid (each)',
  paidSpoken: 'What you paid for each copy, optional',
  skip: 'Skip',
  skipSpoken: 'Skip the price paid',
  optional: 'Optional',
  none: 'None',
  view: 'View',
  wrongCard: 'Wrong card?',
} as const;

/** Copies as a count: anything but a positive finite number is 0, the rest rounded down. */
export function copies(v: unknown): number {
  // The type test comes first, so the string '2' counts as 0 instead of being converted. 2.9 gives
  // 2 and 0.5 gives 0.
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

/**
 * Sorts each holding into exactly one count. A missing list gives three zeros, unlike
 * ownedFromCounts, which answers null when it has nothing to read.
 */
export function ownedFromHoldings(
  holdings: readonly OwnedHolding[] | null | undefined,
  key: string | null,
): OwnedCounts {
  const out = { printing: 0, other: 0, tavrel: 0 };
  for (const h of holdings ?? []) {
    const n = copies(h.qty);
    // simPull is tested before the key, otherwise a pull of the same printing would be counted as
    // an owned copy of it.
    if (h.simPull) out.tavrel += n;
    else if (key != null && h.variantKey === key) out.printing += n;
    else out.other += n;
  }
  return out;
}

/**
 * Reads the same counts from a table of copies by printing key. Null means the table is missing,
 * so a caller can tell that from owning none.
 */
export function ownedFromCounts(
  mine: { printings?: unknown; tavrel?: unknown } | null | undefined,
  key: string | null,
): OwnedCounts | null {
  const printings = mine?.printings;
  if (!mine || printings == null || typeof printings !== 'object') return null;
  const table = printings as Record<string, unknown>;
  // A key that isn't in the table reads as undefined, which copies() turns into 0.
  const printing = key == null ? 0 : copies(table[key]);
  // Each entry is rounded before the sum, so { a: 2, b: 1.5, c: -1 } adds up to 3 and not 2.5.
  const all = Object.values(table).reduce<number>((s, v) => s + copies(v), 0);
  return { printing, other: Math.max(0, all - printing), tavrel: copies(mine.tavrel) };
}

/**
 * Takes the counts the answer gives for the time before the add. tavrel is 0 because heldBefore
 * has no field for pulls.
 */
export function ownedBefore(answer: AddAnswer | null | undefined): OwnedCounts | null {
  const before = answer?.heldBefore;
  if (!before) return null;
  return { printing: copies(before.copies), other: copies(before.otherPrintings), tavrel: 0 };
}

const copiesOf = (n: number) => (n === 1 ? '1 copy' : `${n} copies`);

/**
 * Words the strongest fact first: the same printing, then other printings, then pulls. Null means
 * there is nothing to say. With before set, the wording is for a card just added and pulls are
 * left out, so { printing: 0, other: 0, tavrel: 2 } gives null.
 */
export function ownedHint(
  counts: OwnedCounts | null | undefined,
  options: { before?: boolean } = {},
): OwnedHint | null {
  if (!counts) return null;
  const P = copies(counts.printing);
  const O = copies(counts.other);
  const K = copies(counts.tavrel);
  const place = O === 1 ? 'another printing' : 'other printings';
  // Only the same-printing sentences take a tail. With 2 copies in other printings it reads " · ×2
  // in other printings", and with none it is empty.
  const tail = O > 0 ? ` · ×${O} in ${place}` : '';
  const spokenTail = O > 0 ? `, ${copiesOf(O)} in ${place}` : '';
  if (options.before) {
    if (P > 0)
      return {
        text: `You had ×${P} before this${tail}`,
        strong: true,
        spoken: `You had ${copiesOf(P)} before this one${spokenTail}`,
      };
    if (O > 0)
      return {
        text: `You had it in ${place} (×${O})`,
        strong: false,
        spoken: `You had it in ${place}, ${copiesOf(O)}`,
      };
    return null;
  }
  if (P > 0)
    return {
      text: `Already in your collection (×${P})${tail}`,
      strong: true,
      spoken: `Already in your collection, ${copiesOf(P)}${spokenTail}`,
    };
  if (O > 0)
    return {
      text: `In your collection in ${place} (×${O})`,
      strong: false,
      spoken: `In your collection in ${place}, ${copiesOf(O)}`,
    };
  if (K > 0)
    return {
      text: `You have it as a Tavrel pull (×${K})`,
      strong: false,
      spoken: `You have it as a Tavrel pull, ${copiesOf(K)}`,
    };
  return null;
}

export function haveText(n: unknown): string | null {
  const c = copies(n);
  return c > 0 ? `You have ×${c}` : null;
}

/**
 * Gives an empty string where haveText gives null, so it can be joined into a longer label without
 * a test.
 */
export function haveSpoken(n: unknown): string {
  const c = copies(n);
  return c > 0 ? `you have ${c}` : '';
}

/**
 * The number shows from 2 upwards; a quantity of 1 has the plain label.
 */
export function addLabel(qty: number): string {
  return qty > 1 ? `Add ${qty} to Collection` : 'Add to Collection';
}

/** The "no cards" line of a search, with the hint of its game. */
export function noMatch(q: string, game: string): string {
  const hint: Record<string, string> = {
    pokemon: 'Try the name with its number, like “charizard 4/102”.',
    onepiece: 'Try a card number like “OP01-016”, or a name like “luffy”.',
    mtg: 'Try a set code and collector number like “mkm 317”, or a card name.',
  };
  return `No cards match “${q.trim()}”. ${hint[game] ?? 'Try the card’s name or its number.'}`;
}

/** No answer, too many requests, or a failure of the server itself: the write may have landed. */
export function mayHaveLanded(error: unknown): boolean {
  // An error of any other class carries no status to judge by, so it counts as a write that may
  // have landed.
  if (!(error instanceof ApiError)) return true;
  // The remaining statuses, such as 400 or 404, are a clear refusal and give false. Status 0
  // stands with the cases that had no answer.
  return error.status === 0 || error.status === 429 || error.status >= 500;
}
