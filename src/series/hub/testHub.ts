// A small hub for the series' component tests: override what a test is about.
import type { LumoHeldCard, LumoHub } from '../lumo';

/**
 * Number 12 is the one legendary card; the others are common. The padding differs by use: card 3
 * is '003/012' in its number but '03' in its art paths.
 */
export function testCard(no: number, owned = 0, foils = 0): LumoHeldCard {
  const n = String(no).padStart(2, '0');
  return {
    no,
    number: `${String(no).padStart(3, '0')}/012`,
    name: `Beast ${no}`,
    rarity: no === 12 ? 'legendary' : 'common',
    rarityName: no === 12 ? 'Legendary' : 'Common',
    art: `lumoastro/kx1-${n}.webp`,
    thumb: `lumoastro/kx1-${n}-thumb.webp`,
    element: 'Solar',
    stars: 1,
    hp: 40,
    atk: 12,
    ability: 'Sunspark',
    owned,
    foils,
  };
}

export function testHub(
  over: Partial<LumoHub> & { ready?: boolean; streak?: number } = {},
): LumoHub {
  // `ready` and `streak` are shortcuts into `daily` and are taken out so they don't land on the
  // hub as fields.
  const { ready = true, streak = 0, ...rest } = over;
  // `rest` is spread last and replaces whole fields: passing `trades` swaps the entire object.
  // Fields aren't derived from each other either, so changing `progress` leaves cards 1 to 5 as
  // the held ones.
  return {
    daily: { ready, streak, streakGoal: 7 },
    pack: { art: 'lumoastro/pack.webp', line: 'Five or six Stellar Beasts.' },
    bonus: [],
    progress: { owned: 5, total: 12, copies: 7, duplicates: 2, foils: 1, complete: false },
    trades: { waiting: 0 },
    invites: { earned: 0, max: 5 },
    cards: Array.from({ length: 12 }, (_, i) => testCard(i + 1, i < 5 ? 1 : 0)),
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
    set: { name: 'Stellar Beasts' },
    ...rest,
  };
}

/**
 * Ids count from `b1`, which tests rely on to name a pack; 0 gives an empty list.
 */
export const bonusPacks = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `b${i + 1}`,
    title: `Bonus pack ${i + 1}`,
    line: 'A free pack',
  }));
