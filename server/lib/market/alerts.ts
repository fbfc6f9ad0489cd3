// The member's price alerts as they are kept, and the card read's view of them.
import type { CatalogCard } from '../../catalog';
import type { State } from '../../state';

export type AlertRow = {
  id: number;
  cardId: string;
  kind: string;
  threshold: number;
  variantKey: string | null;
  triggeredAt: string | null;
  held?: boolean;
};

export type AlertBook = { rows: AlertRow[]; nextId: number };
const books = new WeakMap<State, Map<string, AlertBook>>();

export function bookOf(state: State, accountId: string): AlertBook {
  let byMember = books.get(state);
  if (!byMember) books.set(state, (byMember = new Map()));
  let book = byMember.get(accountId);
  if (!book) byMember.set(accountId, (book = { rows: [], nextId: 1 }));
  return book;
}

/** The member's alerts, oldest first. */
export const alertsOf = (state: State, accountId: string) => bookOf(state, accountId).rows;

export const printingOf = (card: CatalogCard, key: string | null) =>
  card.printings.find((p) => p.variantKey === key) ?? card.printings[0] ?? null;

const valueOf = (card: CatalogCard, key: string | null) => printingOf(card, key)?.usd ?? null;

const reached = (a: AlertRow, now: number | null) =>
  now != null && (a.kind === 'below' ? now <= a.threshold : now >= a.threshold);

/** Marks alerts whose target the value has reached, once. */
export function notice(a: AlertRow, card: CatalogCard) {
  if (a.triggeredAt == null && reached(a, valueOf(card, a.variantKey)))
    a.triggeredAt = new Date().toISOString();
}

/** The alerts of one card, as the card read carries them. */
export function cardAlerts(state: State, accountId: string, card: CatalogCard) {
  return alertsOf(state, accountId)
    .filter((a) => a.cardId === card.id)
    .map((a) => {
      notice(a, card);
      return {
        id: a.id,
        kind: a.kind,
        threshold: a.threshold,
        variantKey: a.variantKey,
        triggeredAt: a.triggeredAt,
      };
    });
}
