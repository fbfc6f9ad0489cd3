// The Scan screen's adds: one card, one row, many rows in batches, and taking an add back, into
// the running opening when there is one. Every add, undo and batch item carries a key that stays
// while the member repeats it after no answer, so a lost answer never adds or takes a copy twice.
import { api } from '@/connection/api/api';
import { messageOf } from '@/connection/api/useApi';
import { undecided } from '@/connection/api/useWrite';
import { ApiError, newIdempotencyKey } from '@/connection/errors';
import { mustSegment } from '@/connection/paths';
import { openingCardPath, openingPath, type Opening, type OpeningId } from '@/openings/openings';
import { haptics } from '@/platform/haptics';

import { addedText, batchBody, batchUnsupported, chunks } from './batch';
import type { BatchEntry } from '../batchTypes';
import { rowCard, type ScanAdd, type ScanCandidate } from '../records';
import { clearFailure, rowAdd, showFailure, updateRow, type ScanStore } from '../scanStore';
import type { ScanAdds } from '../steps';

export const ITEMS_PATH = '/api/me/items';
export const BATCH_PATH = '/api/me/items/batch';
export const decrementPath = (itemId: string | number) =>
  `${ITEMS_PATH}/${mustSegment(itemId)}/decrement`;

export const UNDO_FAILED = 'Could not undo: ';

export type OpeningPart = { openingId?: OpeningId; printingOk?: true };

export type AddsOptions = {
  /** A photo run is running or stopping: Add all waits for it. */
  runActive?: () => boolean;
  /** Makes a fresh idempotency key; tests give their own. */
  newKey?: () => string;
};

/** Where an add goes: the running opening, with the printing confirmed when the card says so. */
export function intoOpening(store: ScanStore, card?: ScanCandidate): OpeningPart {
  const active = store.get().activeOpening;
  if (!active) return {};
  return card?.printingChecked === true
    ? { openingId: active.id, printingOk: true }
    : { openingId: active.id };
}

const isGone = (e: unknown) =>
  e instanceof ApiError &&
  (e.code === 'opening-closed' || (e.status === 404 && e.message === 'Opening not found'));

/** Forgets the running opening when the server says it is closed or gone. */
export function openingGone(store: ScanStore, error: unknown): void {
  if (isGone(error) && store.get().activeOpening) store.set({ activeOpening: null });
}

/** Reads the opening again for its bar; a failure leaves it as it was. */
export async function refreshOpening(store: ScanStore, id: OpeningId): Promise<void> {
  let fresh: Opening;
  try {
    fresh = await api<Opening>(openingPath(id));
  } catch {
    return;
  }
  if (fresh?.status === 'open') store.set({ activeOpening: fresh });
  // An undo from an older opening must not drop the one running now.
  else if (String(store.get().activeOpening?.id) === String(id)) store.set({ activeOpening: null });
}

const isCardChanged = (e: unknown) =>
  e instanceof ApiError && e.status === 409 && e.code === 'card-changed';

const planOf = (card: ScanCandidate) => `${card.id}\n${card.variantKey ?? ''}`;

/** The answer's item stands for this card only when it holds that card in that printing. */
function holds(item: unknown, card: ScanCandidate): item is ScanAdd {
  const held = (item as ScanAdd | null)?.card;
  return held != null && held.id === card.id && held.variantKey === card.variantKey;
}

const cheer = () => {
  try {
    haptics.style('success');
  } catch {
    // Added all the same.
  }
};

export function createAdds(store: ScanStore, options: AddsOptions = {}): ScanAdds {
  const newKey = options.newKey ?? newIdempotencyKey;
  const runActive = options.runActive ?? (() => false);
  // The card each key was made for: a row that now shows another card gets a new key.
  const plans = new Map<string, string>();
  // Keys of rows that are not (or no longer) in the list, and of cards added without a row.
  const looseRows = new Map<string, string>();
  const cardKeys = new WeakMap<ScanCandidate, string>();
  const undoKeys = new WeakMap<ScanAdd, string>();

  const fresh = (plan: string) => {
    const key = newKey();
    plans.set(key, plan);
    return key;
  };

  /** The row's key for this card, made and kept on the row when it has none yet. */
  const rowKeyFor = (rowKey: string, card: ScanCandidate): string => {
    const plan = planOf(card);
    const row = store.get().results.find((r) => r.key === rowKey);
    const had = row ? row.idempotencyKey : looseRows.get(rowKey);
    if (had !== undefined) {
      const bound = plans.get(had);
      if (bound === undefined || bound === plan) {
        plans.set(had, plan);
        return had;
      }
    }
    // Rapid's add of the row's card went out before the row was listed; its answer was lost, so
    // the member's tap repeats that add.
    const carried = had === undefined ? cardKeys.get(card) : undefined;
    if (carried !== undefined) cardKeys.delete(card);
    const key = carried ?? fresh(plan);
    if (row) updateRow(store, rowKey, { idempotencyKey: key });
    else looseRows.set(rowKey, key);
    return key;
  };

  /** The server decided: the row's next add is a new action. */
  const dropRowKey = (rowKey: string, used: string) => {
    plans.delete(used);
    looseRows.delete(rowKey);
    updateRow(store, rowKey, (row) =>
      row.idempotencyKey === used ? { ...row, idempotencyKey: undefined } : row,
    );
  };

  const settleKey = <T extends object>(
    keys: WeakMap<T, string>,
    owner: T,
    used: string,
    e: unknown,
  ) => {
    if (undecided(e)) return;
    plans.delete(used);
    if (keys.get(owner) === used) keys.delete(owner);
  };

  const withOpening = (item: ScanAdd, sent: OpeningPart): ScanAdd =>
    sent.openingId != null && item.openingId == null
      ? { ...item, openingId: sent.openingId }
      : item;

  const postOne = async (card: ScanCandidate, key: string, part: OpeningPart) => {
    const answer = await api<ScanAdd>(ITEMS_PATH, {
      method: 'POST',
      body: {
        cardId: card.id,
        variantKey: card.variantKey,
        source: 'scan',
        ...part,
        idempotencyKey: key,
      },
    });
    return withOpening(answer, part);
  };

  const addCard = async (card: ScanCandidate, given?: string): Promise<ScanAdd | null> => {
    if (!card.variantKey) return null;
    const part = intoOpening(store, card);
    let key = given;
    if (key === undefined) {
      key = cardKeys.get(card) ?? fresh(planOf(card));
      cardKeys.set(card, key);
    }
    let item: ScanAdd;
    try {
      item = await postOne(card, key, part);
    } catch (e) {
      if (given === undefined) settleKey(cardKeys, card, key, e);
      openingGone(store, e);
      throw e;
    }
    if (given === undefined) settleKey(cardKeys, card, key, null);
    cheer();
    store.set((s) => ({ sessionItems: [item, ...s.sessionItems] }));
    // The bar catches up on its own: a sure match's rows need not wait for it.
    if (part.openingId != null) void refreshOpening(store, part.openingId);
    return item;
  };

  const withKeys = (keys: Iterable<string>, on: boolean) =>
    store.set((s) => {
      const next = new Set(s.addingKeys);
      for (const k of keys) {
        if (on) next.add(k);
        else next.delete(k);
      }
      return { addingKeys: next };
    });

  const addRow = async (rowKey: string, card: ScanCandidate): Promise<void> => {
    if (store.get().addingKeys.has(rowKey)) return;
    withKeys([rowKey], true);
    try {
      if (!card.variantKey) return;
      const key = rowKeyFor(rowKey, card);
      try {
        const item = await addCard(card, key);
        dropRowKey(rowKey, key);
        if (item) {
          updateRow(store, rowKey, { added: item });
          clearFailure(store, rowAdd(rowKey));
        }
      } catch (e) {
        if (!undecided(e)) dropRowKey(rowKey, key);
        showFailure(store, rowAdd(rowKey), messageOf(e));
      }
    } finally {
      withKeys([rowKey], false);
    }
  };

  const addRows = async (entries: readonly BatchEntry[]): Promise<number> => {
    const list = entries.filter((e) => !!e.card.variantKey);
    if (list.length === 0) return 0;
    const rowKeys = list.map((e) => e.key);
    store.set({ adding: true, errorText: null });
    withKeys(rowKeys, true);
    const { openingId } = intoOpening(store);
    const part: OpeningPart = openingId != null ? { openingId } : {};
    let count = 0;

    const settle = (pairs: { key: string; item: ScanAdd }[]) => {
      if (pairs.length === 0) return;
      const byKey = new Map(pairs.map((p) => [p.key, p.item]));
      store.set((s) => ({
        results: s.results.some((r) => byKey.has(r.key))
          ? s.results.map((r) => (byKey.has(r.key) ? { ...r, added: byKey.get(r.key) } : r))
          : s.results,
        sessionItems: [...pairs.map((p) => p.item).reverse(), ...s.sessionItems],
      }));
      count += pairs.length;
    };

    try {
      for (const slice of chunks(list)) {
        const keys = slice.map((e) => rowKeyFor(e.key, e.card));
        const items = batchBody(slice.map((e) => e.card)).items.map((item, i) => ({
          ...item,
          idempotencyKey: keys[i],
        }));
        let answer: { items?: unknown } | null;
        try {
          answer = await api<{ items?: unknown }>(BATCH_PATH, {
            method: 'POST',
            body: { items, ...part },
          });
        } catch (e) {
          if (!(e instanceof ApiError && batchUnsupported(e.status))) {
            if (!undecided(e)) slice.forEach((entry, i) => dropRowKey(entry.key, keys[i]));
            throw e;
          }
          for (const [i, entry] of slice.entries()) {
            let item: ScanAdd;
            try {
              item = await postOne(entry.card, keys[i], part);
            } catch (err) {
              if (!undecided(err)) dropRowKey(entry.key, keys[i]);
              throw err;
            }
            dropRowKey(entry.key, keys[i]);
            settle([{ key: entry.key, item }]);
          }
          continue;
        }
        const got = Array.isArray(answer?.items) ? (answer.items as unknown[]) : [];
        const pairs: { key: string; item: ScanAdd }[] = [];
        slice.forEach((entry, i) => {
          // An answer that left an item out must not pair later rows with other cards.
          const item = got[i];
          if (holds(item, entry.card)) {
            pairs.push({ key: entry.key, item: withOpening(item, part) });
            dropRowKey(entry.key, keys[i]);
          } else if (item === null) {
            // The server refused this one: the next try is a new add.
            dropRowKey(entry.key, keys[i]);
          }
          // Otherwise the answer doesn't say what became of it: the key stays, so a repeat
          // replays an add the server did make instead of making another copy.
        });
        settle(pairs);
      }
      cheer();
      store.set({ statusText: addedText(count) });
    } catch (e) {
      openingGone(store, e);
      const message = messageOf(e);
      store.set({ errorText: count > 0 ? `${addedText(count)}, then: ${message}` : message });
    } finally {
      withKeys(rowKeys, false);
      store.set({ adding: false });
      if (openingId != null && count > 0) await refreshOpening(store, openingId);
    }
    return count;
  };

  const addAll = async (): Promise<void> => {
    const s = store.get();
    if (s.adding || runActive()) return;
    const entries: BatchEntry[] = [];
    for (const row of s.results) {
      if (row.added || row.changed || s.addingKeys.has(row.key)) continue;
      const card = rowCard(row);
      if (card) entries.push({ key: row.key, card });
    }
    await addRows(entries);
  };

  const forget = (item: ScanAdd, changed: boolean) =>
    store.set((s) => ({
      sessionItems: changed ? s.sessionItems : s.sessionItems.filter((x) => x !== item),
      results: s.results.some((r) => r.added === item)
        ? s.results.map((r) =>
            r.added === item ? { ...r, added: null, ...(changed ? { changed: true } : {}) } : r,
          )
        : s.results,
    }));

  const withUndoing = (item: ScanAdd, on: boolean) =>
    store.set((s) => {
      const next = new Set(s.undoingItems);
      if (on) next.add(item);
      else next.delete(item);
      return { undoingItems: next };
    });

  const undo = async (item: ScanAdd): Promise<boolean> => {
    if (store.get().undoingItems.has(item)) return false;
    withUndoing(item, true);
    const key = undoKeys.get(item) ?? newKey();
    undoKeys.set(item, key);
    try {
      const openingCardId = item.openingCardId;
      // The opening the add went into, not whichever runs now.
      const openingId = item.openingId ?? store.get().activeOpening?.id;
      if (openingCardId != null && openingId != null) {
        const answer = await api<{ collection?: unknown } | null>(
          openingCardPath(openingId, openingCardId),
          { method: 'DELETE', body: { idempotencyKey: key } },
        );
        settleKey(undoKeys, item, key, null);
        await refreshOpening(store, openingId);
        if (answer?.collection === 'changed') {
          forget(item, true);
          return false;
        }
      } else {
        await api(decrementPath(item.id), {
          method: 'POST',
          body: {
            n: item.copies ?? 1,
            cardId: item.card.id,
            variantKey: item.card.variantKey,
            idempotencyKey: key,
          },
        });
        settleKey(undoKeys, item, key, null);
      }
      forget(item, false);
      clearFailure(store, item);
      return true;
    } catch (e) {
      settleKey(undoKeys, item, key, e);
      if (isCardChanged(e)) {
        forget(item, true);
        return false;
      }
      showFailure(store, item, `${UNDO_FAILED}${messageOf(e)}`);
      return false;
    } finally {
      withUndoing(item, false);
    }
  };

  return { addCard, addRow, addRows, undo, addAll };
}
