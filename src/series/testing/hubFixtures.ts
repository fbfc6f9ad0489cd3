// The hub and entry-row tests' hub: five of twelve cards held, the daily pack and run as asked,
// and odds with every kind of row.
import type { LumoHub } from '../lumo';
import { held, lumoHub } from './lumoFixtures';

export function testHub(
  over: Partial<LumoHub> & { ready?: boolean; streak?: number } = {},
): LumoHub {
  const { ready = true, streak = 0, ...rest } = over;
  const cards = Array.from({ length: 12 }, (_, i) => held(i + 1, i < 5 ? 1 : 0));
  return lumoHub(cards, {
    daily: { ready, streak, streakGoal: 7 },
    pack: { art: 'lumoastro/pack.webp', line: 'Five or six Stellar Beasts.' },
    progress: { owned: 5, total: 12, copies: 7, duplicates: 2, foils: 1, complete: false },
    odds: {
      sizes: [
        { cards: 5, pct: 80 },
        { cards: 6, pct: 20 },
      ],
      main: [
        { rarity: 'common', name: 'Common', pct: 71.5 },
        { rarity: 'rare', name: 'Rare', pct: 21 },
      ],
      last: [{ rarity: 'rare', name: 'Rare', pct: 75 }],
      foilPct: 8,
      perCard: [
        { rarity: 'common', name: 'Common', cards: 4, oneIn: 2 },
        { rarity: 'legendary', name: 'Legendary', cards: 1, oneIn: 11 },
      ],
    },
    ...rest,
  });
}

export const bonusPacks = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `b${i + 1}`,
    title: `Bonus pack ${i + 1}`,
    line: 'A free pack',
  }));
