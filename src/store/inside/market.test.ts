/*
 * Checks the market helpers on missing records, on dates and on labels with parts left out.
 */
import { usdExact } from '@/shell/money';

import { isMarketBox, isMarketValue, marketNote, marketRowLabel, marketTierText } from './market';

test('market words', () => {
  expect(isMarketValue(null)).toBe(false);
  expect(isMarketBox(undefined)).toBe(false);
  expect(isMarketBox({ valueBasis: 'market' })).toBe(true);
  expect(marketNote('2025-03-05T10:00:00Z')).toBe('Tavrel market value, checked Mar 5, 2025.');
  // A date that can't be read as one is shown as it stands.
  expect(marketNote('last week')).toBe('Tavrel market value, checked last week.');
  // An empty row has no `usd`, so the label ends at the tier and names no price.
  expect(marketRowLabel({ title: 'GMT', subtitle: 'Steel' }, {}, 'Hit', usdExact)).toBe(
    'GMT, Steel, Hit tier',
  );
  expect(marketRowLabel({ title: 'GMT' }, { usd: 6200 }, 'Hit', usdExact)).toBe(
    'GMT, Hit tier, $6,200 market value',
  );
  expect(
    marketTierText({ tier: { id: 'hit', name: 'Hit' }, band: { min: 100, max: 900 } }, usdExact),
  ).toMatchObject({ head: 'Hit tier', band: '$100–$900' });
});
