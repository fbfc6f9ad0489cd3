// Which face a pull wears, and its size and corners. Pure.
import { backRadius } from '@/cards/inspector/cardBack';
import { tierColor } from '@/cards/tiers';
import { isItemPull } from '@/connection/errors';
import { RISE, SLAB_RATIO } from '@/fx/layouts';
import { ITEM_GLOW } from '@/items/pictures/photos';
import type { Pull, PullCard } from '@/pulls/pull';
import { CARD_RATIO } from '@/shell/theme';

import type { SlabBasis } from './slab';

export type FaceSize = { w: number; h: number };

type SlabTest = Pick<Pull, 'kind' | 'grade' | 'valueBasis'>;

/** A card pull shows as a slab when it is graded or valued as a slab. */
export function isSlabPull(pull: SlabTest): boolean {
  return !isItemPull(pull) && (pull.grade != null || pull.valueBasis === 'slab-at-launch');
}

export function pullFaceSize(pull: SlabTest, w: number): FaceSize {
  const h = w / CARD_RATIO;
  if (!isSlabPull(pull)) return { w, h };
  const sh = h * RISE.slabH;
  return { w: sh / SLAB_RATIO, h: sh };
}

/** Slab corners follow the case exactly; everything else rounds like a card back. */
export function faceRadius(slab: boolean, width: number): number {
  return slab ? width * 0.055 : backRadius(width);
}

/** The number as printed: Pokémon cards (and cards of no game) carry a "#". */
export function printedNo(card: Pick<PullCard, 'number' | 'gameId'>): string {
  const n = card.number ?? '';
  return card.gameId && card.gameId !== 'pokemon' ? n : `#${n}`;
}

/** The set line of a card: its set and printed number. */
export function cardDetail(card: PullCard): string {
  return [card.setName, card.number ? printedNo(card) : null].filter((x) => x).join(' · ');
}

export function slabBasis(basis: string | null | undefined): SlabBasis | null {
  return basis === 'graded-estimate' || basis === 'slab-at-launch' ? basis : null;
}

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The glow behind an item's picture: its item glow, else its tier colour. */
export function itemGlow(tierId: string | null | undefined): string {
  const id = tierId ?? '';
  return own(ITEM_GLOW, id) && id !== 'none'
    ? ITEM_GLOW[id as keyof typeof ITEM_GLOW]
    : tierColor(id);
}
