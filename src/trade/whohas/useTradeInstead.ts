// The trade chip of one screen: the wanters read starts as soon as the pulled card is known, so
// the chip is ready when the results open, and an outcome only ever shows for its own key.

import { useEffect, useRef, useState } from 'react';

import { api } from '@/connection/api/api';

import {
  tradeChip,
  tradeInsteadPath,
  tradeKey,
  type PulledCard,
  type TradeChip,
  type WantersAnswer,
} from './tradeInstead';

type Held = { key: string; outcome: Promise<TradeChip | null> };
type Shown = { key: string; chip: TradeChip | null };

export function useTradeInstead(card: PulledCard | null, enabled: boolean): TradeChip | null {
  const key = tradeKey(card);
  const path = key != null && card?.id ? tradeInsteadPath(card.id, card.variantKey) : null;
  const held = useRef<Held | null>(null);
  const [shown, setShown] = useState<Shown | null>(null);

  // One read held at a time; a failed one gives no chip and is not asked again for its key.
  useEffect(() => {
    if (key == null || path == null || held.current?.key === key) return;
    held.current = {
      key,
      outcome: api<WantersAnswer>(path).then(tradeChip, () => null),
    };
  }, [key, path]);

  useEffect(() => {
    const read = held.current;
    if (!enabled || key == null || read?.key !== key) return;
    let live = true;
    void read.outcome.then((chip) => {
      if (live) setShown({ key, chip });
    });
    return () => {
      live = false;
    };
  }, [enabled, key]);

  if (!enabled || key == null || shown?.key !== key) return null;
  return shown.chip;
}
