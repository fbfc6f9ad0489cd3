// The chip that offers trading the member's own copy of a card just pulled: the wanters read
// that decides it, its texts, and where it leads.

import { pathSegment } from '@/connection/paths';
import { holdersParams, type HoldersParams } from '@/market/card';

import { wantersPath, type CardWanter } from '../network';
import { HOLDERS_PATH } from '../whoHas';

export type { CardWanter } from '../network';

/** GET /api/cards/<id>/wanters. The counts come as the server sends them, checked on use. */
export type WantersAnswer = {
  wanters?: CardWanter[] | null;
  wanted?: unknown;
  mutual?: unknown;
  yours?: unknown;
  next?: string | null;
};

/** The card of one pull, as the reveal hands it over. */
export type PulledCard = {
  pullId: string | number;
  id?: string | null;
  variantKey?: string | null;
};

export type TradeChip = { label: string; a11yLabel: string; wanted: number };

/** The wanters read of a card, asking for one row only: the chip needs the counts. */
export function tradeInsteadPath(cardId: string, variantKey?: string | null): string | null {
  return wantersPath(cardId, variantKey ?? '', 1);
}

/** The read's key: pull, card and printing. None without a card id that can be asked about. */
export function tradeKey(card: PulledCard | null | undefined): string | null {
  if (!card?.id || pathSegment(card.id) == null) return null;
  return `${String(card.pullId)}|${card.id}|${card.variantKey ?? ''}`;
}

// A count the server sent as anything but a finite number counts as none.
const countOf = (v: unknown): number =>
  typeof v === 'number' && Number.isFinite(v) ? Math.floor(v) : 0;

export function tradeChip(answer: WantersAnswer | null | undefined): TradeChip | null {
  if (!answer) return null;
  const n = countOf(answer.wanted);
  if (n < 1 || countOf(answer.yours) < 1) return null;
  const one = n === 1;
  return {
    label: `Trade yours · ${one ? '1 wants it' : `${n} want it`}`,
    a11yLabel: `Trade your own copy instead: ${one ? '1 collector wants' : `${n} collectors want`} this card. Opens Who has it.`,
    wanted: n,
  };
}

/** Who has it, on the list of members who want the card, in the pull's printing. */
export function tradeInsteadRoute(
  cardId: string,
  variantKey?: string | null,
): { pathname: typeof HOLDERS_PATH; params: HoldersParams } {
  return { pathname: HOLDERS_PATH, params: holdersParams(cardId, 'want', variantKey ?? undefined) };
}
