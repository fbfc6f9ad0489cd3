// A small opening for tests: paid 40 for one pack, three priced cards.
import type { Opening, OpeningCard, OpeningFigures } from './openings';

/**
 * `testOpening` hands out this same object as `now`, so a test that changed it would affect later
 * ones.
 */
const FIG: OpeningFigures = {
  paid: 40,
  pulled: 37,
  profit: -3,
  pct: -7.5,
  cards: 3,
  hits: 1,
  unpriced: 0,
  bulk: 0,
  best: null,
};

/**
 * Overrides are spread last and shallowly: passing `card` replaces the whole nested object.
 */
export function testCard(over: Partial<OpeningCard> = {}): OpeningCard {
  return {
    id: 1,
    card: { name: 'Pikachu', image: null, variantKey: 'normal', setId: 'sv3pt5' },
    variantLabel: 'Normal',
    condition: 'NM',
    inCollection: false,
    checkPrinting: false,
    bulk: false,
    own: null,
    market: null,
    valueThen: 10,
    valueNow: 12,
    countedNow: 12,
    ...over,
  };
}

/**
 * The values add up to the pulled figures, 23 + 10 + 2 = 35 and 25 + 10 + 2 = 37. Override both
 * together to keep them in agreement.
 */
export function testOpening(over: Partial<Opening> = {}): Opening {
  return {
    id: 7,
    name: 'Booster · Mar 5',
    status: 'open',
    startedAt: '2026-03-05T12:00:00.000Z',
    paid: 40,
    qty: 1,
    setId: null,
    hitLine: 5,
    bulkRate: 0.1,
    then: { ...FIG, pulled: 35, profit: -5, pct: -12.5 },
    now: FIG,
    values: { then: [23, 10, 2], now: [25, 10, 2] },
    cards: [],
    ...over,
  };
}
