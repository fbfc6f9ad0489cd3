// The member's grading submissions as they are kept: the routes read and write them, and the
// set-aside rule reads which copies are out at the grader.
import type { State } from '../../state';

export const STEPS = ['sent', 'received', 'grading', 'shipped', 'done'] as const;
export type Step = (typeof STEPS)[number];
export const FEE_KEYS = ['serviceEach', 'shipOut', 'shipBack', 'insurance', 'membership'] as const;
export type Fees = Record<(typeof FEE_KEYS)[number], number>;

export type SubCard = {
  id: number;
  itemId: number | null;
  cardId: string;
  variantKey: string;
  rawValue: number | null;
  declared: number | null;
  upcharge: number;
  estimate: number | null;
  result: { grader: string; grade: string; cert: string | null } | null;
  /** The holding that became this copy's slab, to turn back to raw when the grade is cleared. */
  slabOf: number | null;
  /** The holding's cost before it became the slab, given back with the raw card. */
  basisBefore?: number | null;
};

export type Sub = {
  id: number;
  grader: string;
  service: string | null;
  orderNo: string | null;
  status: Step;
  dates: Partial<Record<Step, string>>;
  fees: Fees;
  cards: SubCard[];
  nextCard: number;
};

export type Book = { subs: Sub[]; nextId: number; answers: Map<string, unknown> };

const books = new WeakMap<State, Map<string, Book>>();

export function bookOf(state: State, accountId: string): Book {
  let byAccount = books.get(state);
  if (!byAccount) books.set(state, (byAccount = new Map()));
  let book = byAccount.get(accountId);
  if (!book) byAccount.set(accountId, (book = { subs: [], nextId: 1, answers: new Map() }));
  return book;
}

/**
 * The member's copies out at the grader, by the holding each is in now: every copy of a
 * submission that isn't done, in its slab once its grade is in, else in the raw holding it left.
 */
export function atGrader(state: State, accountId: string): Map<number, number> {
  const out = new Map<number, number>();
  for (const s of books.get(state)?.get(accountId)?.subs ?? []) {
    if (s.status === 'done') continue;
    for (const c of s.cards) {
      const id = c.slabOf ?? c.itemId;
      if (id != null) out.set(id, (out.get(id) ?? 0) + 1);
    }
  }
  return out;
}
