// What a holding's grid tile says, worked out once per holding, for the phone's tile and the
// browser's alike.
import { isSimPull, usd } from '@/shell/money';
import { color, font, textSize } from '@/shell/theme';

import { badgeOf, isOwnSlab } from '@/collection/slabs';
import { heldBadge, heldTileNote } from '@/collection/texts';
import type { CardHolding } from '@/collection/holdings';
import { marketTagBeside } from './tags';
import { holdingLabel, plainGrade, valueText, type TileProps } from './tileParts';

export type ItemTileProps = TileProps & { width: number };

/** How long a press must last to start selecting; the same by touch and by mouse. */
export const SELECT_PRESS_MS = 450;
/** A tile's opacity while held. */
export const TILE_DIM = 0.85;

/** The marks on a tile's picture: the slab's grade and the copies held. */
export const PILL_LOOK = {
  slabTop: 30,
  inset: 4,
  padding: 6,
  slab: color.magenta,
  held: color.cyan,
  text: { fontFamily: font.numeric, fontSize: textSize.xs, color: color.bg },
} as const;

/** The lines under a tile's picture, the browser's too. */
export const LINE_LOOK = {
  gap: 4,
  note: color.cyan,
  grade: color.magenta,
} as const;

export type TileParts = {
  label: string;
  value: string;
  badge: ReturnType<typeof heldBadge>;
  note: string;
  /** The member's own slab's grade, as its mark on the picture says it. */
  slab: string | null;
  grade: string | null;
  pull: boolean;
  tag: string | null;
};

// A scrolled grid draws the same holdings again and again. The newest few hundred are kept.
const PARTS_KEPT = 400;
const partsKept = new Map<CardHolding, { game: string | null; scope: string; parts: TileParts }>();

export function tileParts(
  item: CardHolding,
  game: string | null,
  scope: TileProps['scope'],
): TileParts {
  const kept = partsKept.get(item);
  if (kept && kept.game === game && kept.scope === scope) return kept.parts;
  const own = isOwnSlab(item);
  const parts: TileParts = {
    label: holdingLabel(item, game, '', scope),
    value: valueText(item),
    badge: heldBadge(item, scope),
    note: heldTileNote(item, scope),
    slab: own && item.grade ? badgeOf(item.grade) : null,
    grade: !own ? plainGrade(item) : null,
    pull: isSimPull(item),
    tag: own ? null : marketTagBeside(item, item.totalValue, usd),
  };
  partsKept.delete(item);
  partsKept.set(item, { game, scope, parts });
  if (partsKept.size > PARTS_KEPT) partsKept.delete(partsKept.keys().next().value as CardHolding);
  return parts;
}
