// Small pulls for the run's tests: a card at a dollar value, with bonus cards when asked.
import type { Pull } from '@/pulls/pull';

export function cardPull(
  id: number,
  usd: number,
  over: Partial<Pull> & { bonus?: { name: string; usd: number }[] } = {},
): Pull {
  const { bonus, ...rest } = over;
  return {
    pullId: id,
    tier: { id: 'core', name: 'Core' },
    card: { id: `c${id}`, name: `Card ${id}`, usd, image: `https://img.test/c${id}.png` },
    value: { usd, label: 'Market', basis: 'market' },
    status: 'open',
    ...(bonus
      ? {
          extras: bonus.map((b, i) => ({
            card: { id: `b${id}-${i}`, name: b.name, usd: b.usd, image: null },
          })),
          extrasKind: 'bonus',
        }
      : {}),
    ...rest,
  } as Pull;
}
