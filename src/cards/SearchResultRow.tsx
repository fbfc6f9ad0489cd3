// One row of the search results: the card's row, with what the screen puts on its right.

import { memo, type ReactNode } from 'react';

import type { Card } from '@/market/card';

import { CardRow } from './CardRow';

export type SearchResultRowProps = {
  card: Card;
  onPick?: (card: Card) => void;
  renderRight?: (card: Card) => ReactNode;
  network?: boolean;
};

export const SearchResultRow = memo(function SearchResultRow({
  card,
  onPick,
  renderRight,
  network,
}: SearchResultRowProps) {
  return (
    <CardRow
      card={card}
      onPress={onPick ? () => onPick(card) : undefined}
      right={renderRight ? renderRight(card) : undefined}
      network={network}
      gameTag={false}
    />
  );
});
