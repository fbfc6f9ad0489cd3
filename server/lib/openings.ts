// The member's tracked openings as they are kept, and the start of one from another area (a
// sealed product opened).
import type { State } from '../state';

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
