// Small series records for screen tests.
import type { LumoCard, LumoCopyCard, LumoHeldCard, LumoHub, LumoTrade } from '../lumo';

const NAMES = ['Comet Pup', 'Nebula Fox', 'Orbit Owl', 'Quasar Cat'];

/**
 * Names run round the four in NAMES; past the fourth the number is appended to keep labels
 * distinct: 2 gives "Nebula Fox", 6 gives "Nebula Fox 6".
 */
export function lumoCard(no: number, over: Partial<LumoCard> = {}): LumoCard {
  return {
    no,
    number: `${String(no).padStart(3, '0')}/012`,
    name: NAMES[(no - 1) % NAMES.length] + (no > NAMES.length ? ` ${no}` : ''),
    rarity: 'common',
    rarityName: 'Common',
    art: `lumoastro/kx1-${no}.webp`,
    thumb: `lumoastro/kx1-${no}-s.webp`,
    element: 'Star',
    stars: 2,
    hp: 60,
    atk: 30,
    ability: 'Glows in the dark.',
    ...over,
  };
}

/**
 * `foils` is a part of `owned`, not on top of it: held(1, 2, 1) is two copies, one of them foil.
 */
export const held = (no: number, owned: number, foils = 0): LumoHeldCard => ({
  ...lumoCard(no),
  owned,
  foils,
});

export const copy = (no: number, qty: number, foil = false): LumoCopyCard => ({
  ...lumoCard(no),
  foil,
  qty,
});

/**
 * Progress is counted from the cards, so the two agree: held(1, 2, 1), held(2, 0) and held(3, 1)
 * give owned 2, copies 3, duplicates 1. `over` replaces whole top-level fields; a `progress`
 * passed there is not merged with the counted one.
 */
export function lumoHub(cards: LumoHeldCard[], over: Partial<LumoHub> = {}): LumoHub {
  const owned = cards.filter((c) => c.owned > 0).length;
  const copies = cards.reduce((n, c) => n + c.owned, 0);
  return {
    daily: { ready: false, streak: 1, streakGoal: 7 },
    pack: { art: null, line: '' },
    bonus: [],
    progress: {
      owned,
      total: cards.length,
      copies,
      duplicates: copies - owned,
      foils: cards.reduce((n, c) => n + c.foils, 0),
      complete: owned === cards.length,
    },
    trades: { waiting: 0 },
    invites: { earned: 0, max: 5 },
    cards,
    odds: { sizes: [], main: [], last: [], foilPct: 8, perCard: [] },
    set: { name: 'Stellar Beasts' },
    ...over,
  };
}

/**
 * By default an open offer received from bob, in which the member gives card 1 and gets card 2.
 */
export function lumoTrade(id: string, over: Partial<LumoTrade> = {}): LumoTrade {
  return {
    id,
    sent: false,
    with: { handle: 'bob' },
    status: 'pending',
    give: [copy(1, 1)],
    get: [copy(2, 1)],
    value: 'Free collectibles · no value',
    actions: ['accept', 'decline'],
    ...over,
  };
}
