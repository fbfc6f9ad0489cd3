// What a binder holds and how full it is, read alike by the binder list and one binder: a
// self-filling binder's pockets (a set binder one of each card the set's size counts, a master
// set one of each printing of every card of the set, a Living Dex one of each Pokémon card),
// each filled by the member's copies, and the value of the copies behind them.
import { gameOfCard, loadCatalog, type CatalogCard, type CatalogSet } from '../../catalog';
import type { State } from '../../state';
import { bulkAccess, type Held } from './collection';
import { shelfHoldings, type Binder } from './shelf';

const toCent = (x: number) => Math.round(x * 100) / 100;

export type Slot = {
  key: string;
  label: string;
  sublabel: string;
  image: string | null;
  owned: boolean;
  ownedQty: number;
  usd: number | null;
  cardId: string;
  variantKey: string | null;
};

export const byNumber = (a: { number: string }, b: { number: string }) =>
  (Number(a.number) || 0) - (Number(b.number) || 0) || a.number.localeCompare(b.number);
// Pockets and missing rows carry one picture address: the working one of a card whose first
// address is broken on purpose.
export const picture = (card: CatalogCard, origin: string) =>
  origin + (card.imageAlt ?? card.image);
const isMain = (card: CatalogCard, set: CatalogSet) =>
  /^\d+$/.test(card.number) && Number(card.number) >= 1 && Number(card.number) <= set.total;

/** The cards of a set in number order; `main` keeps those the set's size counts. */
export function setCards(set: CatalogSet, main: boolean): CatalogCard[] {
  return loadCatalog()
    .cards.filter((card) => card.setId === set.id && (!main || isMain(card, set)))
    .sort(byNumber);
}

/** Copies held per card and per printing ("<card>\0<printing>"). */
export function ownership(state: State, accountId: string, hideTavrel: boolean) {
  const access = bulkAccess(state, accountId);
  const held = access.col.holdings.filter((h) => !(hideTavrel && access.isPull(h)));
  const cards = new Map<string, number>();
  const printings = new Map<string, number>();
  for (const h of held) {
    cards.set(h.cardId, (cards.get(h.cardId) ?? 0) + h.qty);
    const key = `${h.cardId}\u0000${h.variantKey}`;
    printings.set(key, (printings.get(key) ?? 0) + h.qty);
  }
  const inCollection = new Set(access.col.holdings.map((h) => h.cardId));
  for (const [cardId, qty] of shelfHoldings(state, accountId)) {
    if (inCollection.has(cardId)) continue;
    const first = loadCatalog().byId.get(cardId)?.printings[0]?.variantKey ?? 'normal';
    cards.set(cardId, qty);
    printings.set(`${cardId}\u0000${first}`, qty);
  }
  const value = (pick: (h: Held) => boolean) =>
    toCent(held.filter(pick).reduce((s, h) => s + access.value(h) * h.qty, 0));
  return { access, held, cards, printings, value };
}

export type Owned = ReturnType<typeof ownership>;

function pocket(card: CatalogCard, origin: string, qty: number, printing?: string): Slot {
  const p = printing ? card.printings.find((x) => x.variantKey === printing) : undefined;
  return {
    key: printing ? `${card.id}~${printing}` : card.id,
    label: card.name,
    sublabel: gameOfCard(card) === 'pokemon' ? `#${card.number}` : card.number,
    image: picture(card, origin),
    owned: qty > 0,
    ownedQty: qty,
    usd: p ? p.usd : card.usd,
    cardId: card.id,
    variantKey: p ? p.variantKey : null,
  };
}

export function slotsOf(
  kind: string,
  set: CatalogSet | undefined,
  own: Owned,
  origin: string,
): Slot[] {
  if (kind === 'living-dex') {
    return loadCatalog()
      .cards.filter((card) => gameOfCard(card) === 'pokemon')
      .map((card) => pocket(card, origin, own.cards.get(card.id) ?? 0));
  }
  if (!set) return [];
  if (kind === 'master-set') {
    return setCards(set, false).flatMap((card) =>
      card.printings.map((p) =>
        pocket(
          card,
          origin,
          own.printings.get(`${card.id}\u0000${p.variantKey}`) ?? 0,
          p.variantKey,
        ),
      ),
    );
  }
  return setCards(set, true).map((card) => pocket(card, origin, own.cards.get(card.id) ?? 0));
}

/**
 * A binder's counts: pockets filled of pockets in all, the value of the copies that fill them
 * and what the empty ones would cost, with the pockets; a custom binder counts the copies put
 * in it, and has no pockets.
 */
export function binderCounts(binder: Binder, own: Owned, origin: string) {
  if (binder.kind === 'custom') {
    const inside = own.held.filter((h) => h.binderId === binder.id);
    return {
      owned: inside.reduce((s, h) => s + h.qty, 0),
      total: null,
      value: own.value((h) => h.binderId === binder.id),
      inside,
    };
  }
  const set = loadCatalog().sets.find((s) => s.id === binder.setId);
  const slots = slotsOf(binder.kind, set, own, origin);
  const ids = new Set(slots.map((s) => s.cardId));
  return {
    owned: slots.filter((s) => s.owned).length,
    total: slots.length,
    value: own.value((h) => ids.has(h.cardId)),
    missingValue: toCent(slots.filter((s) => !s.owned).reduce((sum, s) => sum + (s.usd ?? 0), 0)),
    slots,
  };
}

/** The binder list: each binder with the counts its own page reads. */
export function bindersWithCounts(
  state: State,
  accountId: string,
  binders: readonly Binder[],
  hideTavrel: boolean,
  origin = '',
) {
  const own = ownership(state, accountId, hideTavrel);
  return binders.map((b) => {
    const { owned, total, value } = binderCounts(b, own, origin);
    return { ...b, owned, total, value };
  });
}
