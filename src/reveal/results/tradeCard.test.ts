/*
 * Checks which pulls yield a card for the trade network and which give null, feeding `tradeCardOf`
 * one pull and a lab flag per case.
 */
import type { Pull } from '@/pulls/pull';

import { tradeCardOf } from './tradeCard';

// Only the fields the choice reads.
const pull = (over: Partial<Pull>): Pull =>
  ({
    pullId: 7,
    kind: 'card',
    status: 'open',
    tier: { id: 'core', name: 'Core' },
    card: { id: 'c1', name: 'Pikachu', variantKey: 'holo' },
    ...over,
  }) as Pull;

// A missing printing becomes an explicit null, not undefined; a missing card id rules the pull out
// altogether.
it.each([
  ['a card pull', pull({}), false, { pullId: 7, id: 'c1', variantKey: 'holo' }],
  [
    'a card without a printing',
    pull({ card: { id: 'c1' } }),
    false,
    { pullId: 7, id: 'c1', variantKey: null },
  ],
  ['an item pull', pull({ kind: 'item', card: null }), false, null],
  ['a card without an id', pull({ card: { name: 'Pikachu' } }), false, null],
  ['a lab run', pull({}), true, null],
  ['no pull', null, false, null],
])('%s', (_, p, lab, card) => {
  expect(tradeCardOf(p, lab)).toEqual(card);
});
