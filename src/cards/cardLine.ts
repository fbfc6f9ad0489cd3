// The set line under a card's name, in each game's own order.

import { faceTag, gameOf, type CardLike } from './games';

export type CardLineCard = CardLike & { setName?: string | null; number?: string | null };

/**
 * Skips null, undefined and empty parts, so no separator is left dangling.
 */
const joined = (parts: (string | null | undefined)[]) =>
  parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' · ');

export function cardLine(card: CardLineCard): string {
  const game = gameOf(card);
  // Unlike the joined lines, missing parts keep their place: number 4 without a set gives " · #4".
  if (game === 'pokemon') return `${card.setName ?? ''} · #${card.number ?? ''}`;
  if (game === 'onepiece') return joined([card.number, faceTag(card), card.setName]);
  return joined([card.setName, card.number, faceTag(card)]);
}
