// The member's shelf as the sets screens see it: copies owned per card, and the binders, whose
// ids every kind of binder shares.
import type { State } from '../../state';

export type Binder = { id: number; kind: string; setId: string | null; name: string };

/** What the stand-in remembers per member: copies owned by card, and binders. */
export type Shelf = { holdings: Map<string, number>; binders: Binder[]; made: Map<string, Binder> };
export type ShelfStore = { shelves: Map<string, Shelf>; nextBinder: number };

// A reset makes a new State, so keying by it forgets everything with it.
const stores = new WeakMap<State, ShelfStore>();

export function storeOf(state: State): ShelfStore {
  let s = stores.get(state);
  if (!s) {
    s = { shelves: new Map(), nextBinder: 1 };
    stores.set(state, s);
  }
  return s;
}

export function shelfOf(state: State, accountId: string): Shelf {
  const store = storeOf(state);
  let shelf = store.shelves.get(accountId);
  if (!shelf) {
    shelf = { holdings: new Map(), binders: [], made: new Map() };
    store.shelves.set(accountId, shelf);
  }
  return shelf;
}

/** The member's binders, for the collection's reads; kept in the list they live in. */
export function shelfBinders(state: State, accountId: string): Binder[] {
  return shelfOf(state, accountId).binders;
}

/** Copies per card id, as the sets screens count them. */
export function shelfHoldings(state: State, accountId: string): Map<string, number> {
  return shelfOf(state, accountId).holdings;
}

/** A new binder id, shared by every kind of binder. */
export function newBinderId(state: State): number {
  return storeOf(state).nextBinder++;
}
