/*
 * Checks the multi-pack figures, the sellable test, the batch ids and the glow against one fixed
 * clock. Small builders make the pulls, and the same time is passed as `now`, so each offer end
 * lies a known number of milliseconds before or after it. Statuses come from a states record where
 * it has an entry and from the pull itself otherwise, so the cases use both sources.
 */
import { tierColor } from '@/cards/tiers';
import type { Pull } from '@/pulls/pull';
import { color } from '@/shell/theme';

import { heroCents } from '../drawRules';
import { batchIds, isSellable, multiFigures, totalGlow } from './multi';

const NOW = Date.parse('2026-12-27T03:00:00Z');
const later = (ms: number) => new Date(NOW + ms).toISOString();

/**
 * The default pull is undecided and sellable: 150 cents, ending a minute after `NOW`. The spread
 * is shallow, so overriding `buyback` or `card` replaces the whole object.
 */
function pull(id: number, over: Partial<Pull> = {}): Pull {
  return {
    pullId: id,
    kind: 'card',
    tier: { id: 'core', name: 'Core', min: 0, max: 5 },
    card: { name: `Card ${id}`, usd: 2 },
    value: { usd: 2, label: 'market', basis: 'raw' },
    valueCents: 200,
    status: 'open',
    buyback: { cents: 150, windowHours: 168, expiresAt: later(60_000) },
    ...over,
  };
}

describe('multiFigures', () => {
  it('values every pull by heroCents, so the total matches the spoken one', () => {
    // No valueCents and no packValue: the card and its bonus card still count.
    const priced = pull(1, {
      valueCents: null,
      card: { name: 'A', usd: 3 },
      extras: [{ card: { name: 'B', usd: 1.25 } }],
    });
    // The third pull has an extra, but item pulls ignore extras, so it counts as one card.
    const pulls = [priced, pull(2), pull(3, { kind: 'item', extras: [{ card: { name: 'X' } }] })];
    const f = multiFigures(pulls, null, NOW);
    expect(f.totalCents).toBe(425 + 200 + 200);
    expect(f.totalCents).toBe(pulls.reduce((sum, p) => sum + heroCents(p), 0));
    expect(f.cards).toBe(2 + 1 + 1);
  });

  it('counts kept, sold and what is still sellable from the decision states', () => {
    const pulls = [
      pull(1),
      pull(2, { buyback: { cents: 250, expiresAt: later(1) } }),
      pull(3),
      pull(4),
    ];
    // Pulls 2 and 4 have no entry and fall back to their own 'open'. Pull 2's offer has 1 ms left,
    // which is enough, so the sale adds up to 250 + 150 = 400.
    const f = multiFigures(pulls, { '1': { status: 'kept' }, '3': { status: 'sold' } }, NOW);
    expect([f.kept, f.sold, f.soldCents]).toEqual([1, 1, 150]);
    expect(f.sellable.map((p) => p.pullId)).toEqual([2, 4]);
    expect(f.sellCents).toBe(400);
    expect(f.allDecided).toBe(false);
    expect(
      multiFigures(
        pulls,
        {
          1: { status: 'kept' },
          2: { status: 'kept' },
          3: { status: 'sold' },
          4: { status: 'sold' },
        },
        NOW,
      ).allDecided,
    ).toBe(true);
  });
});

describe('one sellable test on the pull clock', () => {
  // The status is an argument of its own. The end must be strictly later than now, and an
  // unreadable date parses to NaN, which fails the finite check.
  it.each<[string, Partial<Pull>, string, boolean]>([
    ['open with an offer running', {}, 'open', true],
    ['offer ends exactly now', { buyback: { cents: 150, expiresAt: later(0) } }, 'open', false],
    ['offer ended a moment ago', { buyback: { cents: 150, expiresAt: later(-1) } }, 'open', false],
    ['offer end unreadable', { buyback: { cents: 150, expiresAt: 'soon' } }, 'open', false],
    ['pays nothing', { buyback: { cents: 0, expiresAt: later(60_000) } }, 'open', false],
    ['no offer', { buyback: null }, 'open', false],
    ['expired by the server', {}, 'expired', false],
    ['already kept', {}, 'kept', false],
  ])('%s', (_, over, status, sellable) => {
    expect(isSellable(pull(1, over), status, NOW)).toBe(sellable);
  });

  it('leaves an expired pull out of Sell all and sends it with Keep all', () => {
    const pulls = [
      pull(1),
      pull(2, { status: 'expired' }),
      pull(3, { buyback: { cents: 150, expiresAt: later(-5) } }),
      pull(4, { status: 'kept' }),
    ];
    expect(batchIds('sell', pulls, null, NOW)).toEqual(['1']);
    // Keep takes whatever is neither kept nor sold, so a lapsed offer doesn't drop a pull from it.
    expect(batchIds('keep', pulls, null, NOW)).toEqual(['1', '2', '3']);
    // A minute on, the first offer has ended too: nothing is left to sell.
    expect(batchIds('sell', pulls, null, NOW + 60_000)).toEqual([]);
  });
});

describe('totalGlow', () => {
  const hit = (id: number, usd = 30) =>
    pull(id, {
      tier: { id: 'hit', name: 'Hit', min: 20 },
      card: { name: 'H', usd },
      valueCents: usd * 100,
    });
  const sl = (id: number) =>
    pull(id, {
      tier: { id: 'superlumo', name: 'Superlumo', min: 100 },
      card: { name: 'S', usd: 200 },
      valueCents: 20_000,
    });

  // The bar is pull count × price in cents: two pulls at 16 need 3,200, so 3,199 stays cyan. The
  // total is passed in and need not equal the pulls' sum. At price 0 the bar is 0, which even a
  // zero total meets.
  it.each<[string, Pull[], number | null, number, string]>([
    ['no price: cyan', [hit(1), pull(2)], null, 3_200, color.cyan],
    ['no hit: cyan', [pull(1), pull(2)], 1, 400, color.cyan],
    [
      'total equals the packs’ price: the hit colour',
      [hit(1), pull(2)],
      16,
      3_200,
      tierColor('hit'),
    ],
    ['one cent less: cyan', [hit(1), pull(2)], 16, 3_199, color.cyan],
    [
      'a superlumo outranks an earlier hit',
      [hit(1), sl(2), pull(3)],
      5,
      24_000,
      tierColor('superlumo'),
    ],
    ['a reward claim glows whenever there is a hit', [hit(1), pull(2)], 0, 0, tierColor('hit')],
  ])('%s', (_, pulls, price, total, glow) => {
    expect(totalGlow(pulls, price, total)).toBe(glow);
  });
});
