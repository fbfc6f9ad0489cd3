// What a holding tile or row says and does: its value text, its spoken label, its row figure and
// the press settings for normal and selection mode. Pure, so the pieces can cache them.

import type { Href } from 'expo-router';

import { gameOf, gameTag } from '@/cards/games';
import { shortDate } from '@/market/history';
import { columnWidth, gridColumns } from '@/shell/layout';
import { isSimPull, STATUS_META, usd, type TradeStatus } from '@/shell/money';

import { gainBadge } from '@/collection/paid';
import { badgeOf, isOwnSlab, rawShort, SLAB_COPY, wordsOf } from '@/collection/slabs';
import { marketSpoken } from './tags';
import { changeSpoken, gainParts, heldSpoken, type Scope } from '@/collection/texts';
import { BIG_TEXT, type CardHolding } from '@/collection/holdings';

export const TILE_COPY = {
  est: 'est. ',
  none: '—',
  estimated: ', estimated graded value',
  pull: ', Tavrel pull',
  selected: ', selected',
  notSelected: ', not selected',
  select: 'Select',
  paid: 'Set price paid',
  vsPaid: ' vs. paid',
} as const;

export type TileProps = {
  item: CardHolding;
  gameName: string | null;
  /** Null when not selecting, else whether this holding is selected. */
  picked: boolean | null;
  onToggle: (h: CardHolding) => void;
  onSelect: (h: CardHolding, byLongPress: boolean) => void;
  onPaid?: (h: CardHolding) => void;
  scope: Scope;
};

const hasValue = (v: number | null | undefined): v is number =>
  typeof v === 'number' && Number.isFinite(v);

/** The trade status the art marks; none for unknown words. */
export function artStatus(h: CardHolding): TradeStatus | null {
  const st = h.status;
  return st && Object.prototype.hasOwnProperty.call(STATUS_META, st) ? (st as TradeStatus) : null;
}

/** The grader and grade of a graded holding that isn't the member's own slab. */
export function plainGrade(h: CardHolding): string | null {
  return h.grade ? `${h.grade.grader} ${h.grade.grade}` : null;
}

/** The grade as a row's detail line shows it. */
export function gradeText(h: CardHolding): string | null {
  if (!h.grade) return null;
  return isOwnSlab(h) ? badgeOf(h.grade) : plainGrade(h);
}

export function valueText(h: CardHolding): string {
  if (h.valueBasis === 'graded-estimate') {
    return TILE_COPY.est + usd(hasValue(h.estUsd) ? h.estUsd : (h.totalValue ?? 0));
  }
  if (!hasValue(h.totalValue)) return TILE_COPY.none;
  if (isOwnSlab(h)) return rawShort(h.totalValue, usd);
  return usd(h.totalValue);
}

/** The game's short name when the card's game is tagged and names are shown at all. */
export function shownGame(h: CardHolding, gameName: string | null): string | null {
  return gameName && gameTag(gameOf(h.card)) ? gameName : null;
}

export function holdingLabel(
  h: CardHolding,
  gameName: string | null,
  extra: string,
  scope: Scope = 'printing',
): string {
  let out = h.card.name ?? '';
  if (gameName) out += `, ${gameName}`;
  out += heldSpoken(h, scope);
  const own = isOwnSlab(h);
  if (h.grade) out += `, ${own ? wordsOf(h.grade) : plainGrade(h)}`;
  if (h.valueBasis === 'graded-estimate') {
    out += `, ${usd(hasValue(h.estUsd) ? h.estUsd : (h.totalValue ?? 0))}${TILE_COPY.estimated}`;
  } else if (own) {
    out += `, ${SLAB_COPY.rawPrice.toLowerCase()} ${usd(h.totalValue ?? 0)}`;
  } else {
    out += `, ${usd(h.totalValue ?? 0)}`;
  }
  const market = marketSpoken(h, usd);
  if (market) out += `, ${market}`;
  if (extra) out += `, ${extra}`;
  if (isSimPull(h)) out += TILE_COPY.pull;
  return out;
}

/** A row's figure as spoken: the gain under the gain sort, else the change over its span. */
export function rowFigureSpoken(
  h: CardHolding,
  sort: string,
  span: string,
  captionDay: string | null,
): string {
  if (sort === 'gain') return gainParts(h)?.text ?? '';
  const since = h.change?.since?.slice(0, 10);
  const when =
    h.change && captionDay && since && since > captionDay ? `since ${shortDate(since)}` : span;
  return changeSpoken(h.change, when);
}

/** The extra words a row adds to its label: its figure and, unless sorting by gain, the gain. */
export function rowExtra(
  h: CardHolding,
  sort: string,
  span: string,
  captionDay: string | null,
): string {
  const pill = sort === 'gain' ? null : gainBadge(h)?.spoken;
  return [rowFigureSpoken(h, sort, span, captionDay), pill]
    .filter((p): p is string => !!p)
    .join(', ');
}

export function cardHref(h: CardHolding): Href {
  const params: Record<string, string> = { id: h.card.id };
  if (h.card.variantKey) params.variant = h.card.variantKey;
  return { pathname: '/card/[id]', params } as unknown as Href;
}

export type PressSettings = {
  onPress: () => void;
  onLongPress: () => void;
  accessibilityRole: 'checkbox' | 'button';
  accessibilityLabel: string;
  'aria-checked'?: boolean;
  accessibilityActions?: { name: string; label: string }[];
  onAccessibilityAction?: (e: { nativeEvent: { actionName: string } }) => void;
};

export function holdingPress(
  props: Pick<TileProps, 'item' | 'picked' | 'onToggle' | 'onSelect' | 'onPaid'>,
  label: string,
  open: (href: Href) => void,
): PressSettings {
  const { item, picked, onToggle, onSelect, onPaid } = props;
  const onLongPress = () => onSelect(item, true);
  if (picked != null) {
    return {
      onPress: () => onToggle(item),
      onLongPress,
      accessibilityRole: 'checkbox',
      accessibilityLabel: label + (picked ? TILE_COPY.selected : TILE_COPY.notSelected),
      'aria-checked': picked,
    };
  }
  const paid = onPaid && !isSimPull(item) ? onPaid : null;
  const actions: { name: string; label: string }[] = [{ name: 'select', label: TILE_COPY.select }];
  if (paid) actions.push({ name: 'paid', label: TILE_COPY.paid });
  return {
    onPress: () => open(cardHref(item)),
    onLongPress,
    accessibilityRole: 'button',
    accessibilityLabel: label,
    accessibilityActions: actions,
    onAccessibilityAction: (e) => {
      if (e.nativeEvent.actionName === 'select') onSelect(item, false);
      else if (e.nativeEvent.actionName === 'paid') paid?.(item);
    },
  };
}

/** Grid columns and tile width for the Cards segment. */
export function cardGrid(
  width: number,
  fontScale: number,
  wide: boolean,
  list: boolean,
): { columns: number; tile: number } {
  const big = fontScale >= BIG_TEXT;
  if (wide) {
    const room = width - 32;
    const columns = list ? 1 : gridColumns(room, big ? 190 : 150, 8, 10);
    return { columns, tile: columnWidth(room, columns, 8) };
  }
  const columns = list ? 1 : width > 700 ? (big ? 4 : 5) : big ? 2 : 3;
  return { columns, tile: (Math.min(width, 900) - 2 * 16 - 8 * (columns - 1)) / columns };
}
