/*
 * Checks how a list of pulls is reduced to two numbers, the highest drama level and the count of
 * cards beyond the first, using partial objects cast to the pull type.
 */
import type { Pull } from '@/pulls/pull';

import { tierLightOf, twoCardsOf } from './openMount';

const card = (tier: string, usd = 1, extras = 0): Pull =>
  ({
    pullId: 1,
    tier: { id: tier, name: tier },
    card: { name: 'A', usd },
    extras: Array.from({ length: extras }, () => ({ card: { name: 'B', usd: 0.1 } })),
    value: { usd, label: '', basis: 'market' },
  }) as Pull;
/**
 * The one extra here must not be counted, so a lone item gives 0 cards beyond the first.
 */
const item = (tier: string): Pull =>
  ({
    pullId: 2,
    kind: 'item',
    tier: { id: tier, name: tier },
    item: { title: 'Mug' },
    extras: [{ card: { name: 'x' } }],
    value: { usd: 20, label: '', basis: 'market' },
  }) as Pull;

describe('what the opening is told of an answer', () => {
  it.each([
    ['one core card', [card('core')], 0, 0],
    ['a hit among cores, with two extras', [card('core'), card('hit', 1, 2)], 1, 3],
    ['a superlumo over a hit', [card('hit'), card('superlumo')], 2, 1],
    ['an item ignores extras', [item('core')], 0, 0],
    ['nothing', [], 0, 0],
  ])('%s', (_, pulls, light, two) => {
    expect(tierLightOf(pulls, 5)).toBe(light);
    expect(twoCardsOf(pulls)).toBe(two);
  });
});
