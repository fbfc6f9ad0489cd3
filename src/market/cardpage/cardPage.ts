// The card page's pure pieces: request paths, the printing in view, own copies, and the words
// of its header, value and buttons.

import { cardLine } from '@/cards/cardLine';
import { pathSegment } from '@/connection/paths';
import { isSimPull, usd } from '@/shell/money';

import type { Card, CardHoldingRow, Printing } from '@/market/card';

export const CARD_COPY = {
  title: 'Card',
  market: 'Market',
  printing: 'Printing',
  printings: 'Printings',
  noPrice: 'No recent price',
  trend: 'trend',
  low: 'Low ',
  high: 'High ',
  addFirst: 'Add to collection',
  onWishlist: 'On wishlist',
  wishlist: 'Wishlist',
  priceAlert: 'Price alert',
  change: 'Change',
  changeSpoken: 'Change the printing you want',
} as const;

/** The card read; null for an id that can't be a path segment. */
export function cardPath(id: string): string | null {
  const seg = pathSegment(id);
  return seg == null ? null : `/api/cards/${seg}`;
}

export function historyPath(id: string, variantKey: string | null, range: string): string | null {
  const seg = pathSegment(id);
  if (seg == null || !variantKey) return null;
  return `/api/cards/${seg}/history?variant=${encodeURIComponent(variantKey)}&range=${encodeURIComponent(range)}`;
}

/** The chosen printing when the card lists it, else the first; none without printings. */
export function printingInView(
  card: Pick<Card, 'variants'> | null | undefined,
  chosen: string | null | undefined,
): Printing | null {
  const list = card?.variants ?? [];
  return (chosen ? list.find((p) => p.key === chosen) : undefined) ?? list[0] ?? null;
}

const ownCopy = (h: CardHoldingRow) => !isSimPull(h);

/** Copies the member holds of the card, pack pulls left out. */
export function ownCount(owned: readonly CardHoldingRow[] | null | undefined): number {
  return (owned ?? [])
    .filter(ownCopy)
    .reduce((sum, h) => sum + (typeof h.qty === 'number' && h.qty > 0 ? h.qty : 0), 0);
}

export function keptCopies(owned: readonly CardHoldingRow[] | null | undefined): CardHoldingRow[] {
  return (owned ?? []).filter((h) => ownCopy(h) && h.status === 'keep');
}

export function cardSubtitle(card: Card, pokemon: boolean, shortName: string): string {
  if (pokemon) {
    const total = typeof card.setTotal === 'number' ? `/${card.setTotal}` : '';
    return `${card.setName ?? ''} · #${card.number ?? ''}${total}`;
  }
  return `${shortName} · ${cardLine(card)}`;
}

export function chipLabel(p: Printing): string {
  return typeof p.usd === 'number' ? `${p.label} · ${usd(p.usd)}` : p.label;
}

export function addLabel(own: number): string {
  return own > 0 ? `Add another (own ${own})` : CARD_COPY.addFirst;
}

export function valueCaption(p: Printing | null): string {
  return p ? `${p.label} · ${CARD_COPY.market}` : CARD_COPY.market;
}
