// The writes of the opening screen and its card fixes; each answers the whole opening.
import { api } from '@/connection/api/api';
import type { ChangeHolding } from '@/collection/sheets/change';

import type { PickedCard } from './PickCardSheet';
import {
  openingCardPath,
  openingCardsPath,
  openingFinishPath,
  openingHoldingPath,
  openingPath,
  type Opening,
  type OpeningCard,
  type OpeningId,
} from './openings';

export type CardChange =
  | { printingOk: true }
  | { condition: string }
  | { ownValue: number | null }
  | { bulk: boolean }
  | { synced: { itemId: number | string } }
  | Picked;

export const patchOpening = (id: OpeningId, body: { bulkRate: number } | { hitLine: number }) =>
  api<Opening>(openingPath(id), { method: 'PATCH', body });

/** A catalog card and one of its printings, as the pick sheet hands them back. */
export type Picked = PickedCard;

/** Adds one card; the key makes a retry after no answer add it once. */
export const addCard = (id: OpeningId, picked: Picked, idempotencyKey?: string) =>
  api<Opening>(openingCardsPath(id), {
    method: 'POST',
    body: idempotencyKey ? { ...picked, idempotencyKey } : picked,
  });

export const finishOpening = (id: OpeningId, spreadCost: boolean) =>
  api<Opening>(openingFinishPath(id), { method: 'POST', body: { spreadCost } });

export const deleteOpening = (id: OpeningId) => api(openingPath(id), { method: 'DELETE' });

export const changeCard = (id: OpeningId, cardId: OpeningId, change: CardChange) =>
  api<Opening>(openingCardPath(id, cardId), { method: 'PATCH', body: change });

/** The collection holding that stands for an opening card. */
export type LinkedHolding = Omit<ChangeHolding, 'variantKey'> & {
  card: ChangeHolding['card'] & { variantKey?: string | null };
  variantLabel?: string | null;
};

export const linkedHolding = (id: OpeningId, cardId: OpeningId) =>
  api<LinkedHolding>(openingHoldingPath(id, cardId));

/** The opening as shown, less one card; its figures wait for the next read. */
export function withoutCard(o: Opening, cardId: OpeningId): Opening {
  const cards = (o.cards ?? []).filter((c: OpeningCard) => String(c.id) !== String(cardId));
  return { ...o, cards };
}

/**
 * Takes the card out and reads the opening again. Once the delete has gone through, a failed
 * read must not look like a failed removal: the card is gone on the server, so it goes from
 * the shown opening too.
 */
export async function removeCard(o: Opening, cardId: OpeningId): Promise<Opening> {
  await api(openingCardPath(o.id, cardId), { method: 'DELETE' });
  try {
    return await api<Opening>(openingPath(o.id));
  } catch {
    return withoutCard(o, cardId);
  }
}
