// What the opening is told of an answer before the reveal run takes it over: the box tell's
// light (the highest drama among the pulls) and how many backs rise beyond the first.
import type { Pull } from '@/pulls/pull';

import { pullDrama } from '../drawRules';

const LEVEL = { core: 0, hit: 1, superlumo: 2 } as const;

export function tierLightOf(pulls: readonly Pull[], price: number | null | undefined): 0 | 1 | 2 {
  let top: 0 | 1 | 2 = 0;
  for (const p of pulls) top = Math.max(top, LEVEL[pullDrama(p, price)] ?? 0) as 0 | 1 | 2;
  return top;
}

/** Cards beyond the first: every pull's featured card and, for card pulls, its extras. */
export function twoCardsOf(pulls: readonly Pull[]): number {
  let n = 0;
  for (const p of pulls) n += 1 + (p.kind === 'item' ? 0 : (p.extras?.length ?? 0));
  return Math.max(0, n - 1);
}
