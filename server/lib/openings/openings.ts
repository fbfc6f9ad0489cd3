// The member's tracked openings as they are kept, and the start of one from another area (a
// sealed product opened).
import { loadCatalog, type CatalogCard } from '../../catalog';
import type { State } from '../../state';
import type { Held } from '../collection/collection';
import { priceOn, savedPrices } from '../market/market';

export const KINDS = ['pack', 'bundle', 'etb', 'box', 'blister', 'other'] as const;
export type Kind = (typeof KINDS)[number];

const HIT_LINE = 5;
const BULK_RATE = 0.1;

export type OpenCard = {
  id: number;
  cardId: string;
  variantKey: string;
  condition: string;
  bulk: boolean;
  own: number | null;
  checkPrinting: boolean;
  holdingId: number | null;
  then: number | null;
  /** A card that a collection add brought in: its copy as it was added, to tell a later change. */
  addedAs?: { cardId: string; variantKey: string; condition: string; status: string };
};

export type Rec = {
  id: number;
  name: string;
  kind: Kind;
  status: 'open' | 'done';
  startedAt: string;
  paid: number;
  qty: number;
  setId: string | null;
  hitLine: number;
  bulkRate: number;
  spreadCost: boolean;
  cards: OpenCard[];
};

export type Book = { openings: Rec[]; nextId: number; nextCard: number; keys: Map<string, number> };

const books = new WeakMap<State, Map<string, Book>>();

export function bookOf(state: State, accountId: string): Book {
  let byAccount = books.get(state);
  if (!byAccount) books.set(state, (byAccount = new Map()));
  let book = byAccount.get(accountId);
  if (!book)
    byAccount.set(accountId, (book = { openings: [], nextId: 1, nextCard: 1, keys: new Map() }));
  return book;
}

export const cents = (x: number) => Math.round(x * 100) / 100;

/** What a new opening is made of; the rest starts the same for every opening. */
export type OpeningFields = Omit<
  Rec,
  'id' | 'status' | 'startedAt' | 'hitLine' | 'bulkRate' | 'spreadCost' | 'cards'
>;

export function newRec(book: Book, fields: OpeningFields): Rec {
  return {
    ...fields,
    id: book.nextId++,
    status: 'open',
    startedAt: new Date().toISOString(),
    hitLine: HIT_LINE,
    bulkRate: BULK_RATE,
    spreadCost: false,
    cards: [],
  };
}

/** Starts an opening for another area (a sealed product opened); null while one is open. */
export function startOpening(
  state: State,
  accountId: string,
  fields: { kind: string; name: string; qty: number; paid: number; setId: string | null },
): { id: number } | null {
  const book = bookOf(state, accountId);
  if (book.openings.some((o) => o.status === 'open')) return null;
  const kind = (KINDS as readonly string[]).includes(fields.kind) ? (fields.kind as Kind) : 'other';
  const o = newRec(book, { ...fields, kind, paid: cents(fields.paid) });
  book.openings.push(o);
  return { id: o.id };
}

/**
 * The printing's price on a day (today without one), read from its saved prices: the value the
 * card page and the collection show for that day.
 */
export function priceOf(card: CatalogCard, key: string, day?: string): number | null {
  const p = card.printings.find((x) => x.variantKey === key);
  if (p?.usd == null) return null;
  const saved = savedPrices(card, p);
  return day ? priceOn(saved, day) : (saved[saved.length - 1]?.value ?? null);
}

export const NOT_FOUND = 'Opening not found';

/** The opening a collection add goes into, or the refusal to answer: gone, or finished. */
export function openingForAdd(
  state: State,
  accountId: string,
  id: string,
): { o: Rec } | { status: 404 | 409; body: { error: string; code?: string } } {
  const o = bookOf(state, accountId).openings.find((x) => String(x.id) === id);
  if (!o) return { status: 404, body: { error: NOT_FOUND } };
  if (o.status !== 'open')
    return {
      status: 409,
      body: {
        error: 'This opening is finished. Cards go to your collection only.',
        code: 'opening-closed',
      },
    };
  return { o };
}

/** Puts the copy a collection add made into the opening; answers the opening card's id. */
export function pullIntoOpening(
  state: State,
  accountId: string,
  o: Rec,
  held: Pick<Held, 'id' | 'cardId' | 'variantKey' | 'condition' | 'status'>,
  printingOk: boolean,
): number {
  const book = bookOf(state, accountId);
  const card = loadCatalog().byId.get(held.cardId)!;
  const x: OpenCard = {
    id: book.nextCard++,
    cardId: held.cardId,
    variantKey: held.variantKey,
    condition: held.condition,
    bulk: false,
    own: null,
    // Only a printing the member confirmed, or the only one, needs no second look.
    checkPrinting: !printingOk && card.printings.length > 1,
    holdingId: held.id,
    then: priceOf(card, held.variantKey),
    addedAs: {
      cardId: held.cardId,
      variantKey: held.variantKey,
      condition: held.condition,
      status: held.status,
    },
  };
  o.cards.push(x);
  return x.id;
}
