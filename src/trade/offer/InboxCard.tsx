// One offer of a trades box, kept as a memoised row so the list redraws only the card that changed.
import { memo } from 'react';

import { OfferCard } from './OfferCard';
import type { TradeOffer } from '../offers';

export type InboxCardProps = {
  offer: TradeOffer;
  /** Hears the server's answer to an action on the card. */
  onChange: (next: TradeOffer) => void;
};

export const InboxCard = memo(function InboxCard({ offer, onChange }: InboxCardProps) {
  return <OfferCard offer={offer} onChange={onChange} />;
});
