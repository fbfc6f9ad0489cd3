// The log-a-swap screen's rules: the "You got" lines it makes from a wanted card or a search
// pick, the body it sends, and its texts.
import type { Card, Printing } from '@/market/card';
import { copyValue } from '@/collection/paid';
import { usd } from '@/shell/money';

import { nextKey, type SideLine } from '../sides/sides';

export const SWAP_PATH = '/api/me/trades';
/** The most copies of a received card one line carries. */
export const GOT_MAX = 99;

export const LOG_SWAP_COPY = {
  title: 'Log a swap',
  subtitle: 'In person or by mail',
  caption: 'Only your collection changes.',
  sendInstead: 'To update both collections, send an offer instead',
  gave: 'You gave',
  got: 'You got',
  gaveEmpty: 'Cards that left your collection',
  gotEmpty: 'Cards to add to your collection',
  log: 'Log this swap',
  logging: 'Logging…',
  catalogTitle: 'Cards you got',
  search: 'Search any card…',
  done: (out: number, got: number) =>
    `Swap logged: gave ${usd(out)}, got ${usd(got)}. Your collection is updated.`,
} as const;

type LineCard = Pick<Card, 'id' | 'name' | 'setName' | 'number' | 'image' | 'rarityCode'> & {
  variantKey?: string | null;
  usd?: number | null;
};

const sideCard = (card: LineCard) => ({
  id: card.id,
  name: card.name ?? '',
  setName: card.setName ?? null,
  number: card.number ?? null,
  image: card.image ?? null,
  rarityCode: card.rarityCode ?? null,
});

/**
 * The wanted card's line: the wanted printing, else the card's first; a card without printings
 * has no key or label and its own value.
 */
export function wantLine(
  card: LineCard & { variants?: Printing[] | null },
  variantKey: string | null,
): SideLine {
  const variants = card.variants ?? [];
  const printing = variants.find((p) => p.key === variantKey) ?? variants[0];
  return {
    key: nextKey('w'),
    card: { ...sideCard(card), variantKey: printing?.key ?? '' },
    variantKey: printing?.key ?? '',
    label: printing?.label ?? '',
    unit: printing?.usd ?? card.usd ?? null,
    nmUnit: printing?.usd ?? card.usd ?? null,
    qty: 1,
    max: GOT_MAX,
    condition: 'NM',
  };
}

/** A line for a card picked from the search, in its own printing. */
export function catalogLine(card: LineCard): SideLine {
  const variantKey = card.variantKey ?? '';
  return {
    key: nextKey('c'),
    card: { ...sideCard(card), variantKey },
    variantKey,
    label: '',
    unit: card.usd ?? null,
    nmUnit: card.usd ?? null,
    qty: 1,
    max: GOT_MAX,
    condition: 'NM',
  };
}

/** The side with one line set to a condition, its value for one copy following it. */
export function withCondition(lines: readonly SideLine[], key: string, condition: string) {
  return lines.map((l) =>
    l.key !== key
      ? l
      : { ...l, condition, unit: l.nmUnit == null ? l.unit : copyValue(l.nmUnit, condition) },
  );
}

/** Adds the wanted card's line unless that card is already on the side. */
export function withWanted(got: readonly SideLine[], line: SideLine): SideLine[] {
  return got.some((l) => l.card.id === line.card.id) ? [...got] : [...got, line];
}

export type SwapBody = {
  give: { itemId: number; qty: number }[];
  get: { cardId: string; variantKey: string; qty: number; condition: string }[];
};

export function swapBody(gave: readonly SideLine[], got: readonly SideLine[]): SwapBody {
  return {
    give: gave.flatMap((l) => (l.itemId != null ? [{ itemId: l.itemId, qty: l.qty }] : [])),
    get: got.map((l) => ({
      cardId: l.card.id,
      variantKey: l.variantKey,
      qty: l.qty,
      condition: l.condition ?? 'NM',
    })),
  };
}
