import type { CardHolding } from '@/collection/holdings';

/** One raw near-mint copy of Base Set Charizard, with what a test changes. */
export const holding = (more: Partial<CardHolding> = {}): CardHolding => ({
  id: 7,
  card: {
    id: 'base1-4',
    name: 'Charizard',
    variantKey: 'unlimited',
    usd: 12.5,
    setName: 'Base',
    number: '4',
  },
  variantLabel: 'Unlimited',
  qty: 1,
  condition: 'NM',
  totalValue: 10,
  priceKind: 'market',
  ...more,
});
