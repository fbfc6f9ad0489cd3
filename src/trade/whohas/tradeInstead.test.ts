/*
 * Checks the trade chip's counts and texts, then the path of the wanters read, the key it is held
 * under and the route the chip opens. These are plain functions, so each case passes values in and
 * compares the result, with nothing mocked.
 */
import { tradeChip, tradeInsteadPath, tradeInsteadRoute, tradeKey } from './tradeInstead';

describe('tradeChip', () => {
  // Both counts must come to at least 1. Text, a missing field or Infinity counts as 0, so one bad
  // count is enough for no chip.
  it.each([
    ['nobody wants it', { wanted: 0, yours: 2 }],
    ['the member holds none', { wanted: 3, yours: 0 }],
    ['wanted sent as text', { wanted: '3', yours: 1 }],
    ['yours missing', { wanted: 3 }],
    ['a count that is not finite', { wanted: Infinity, yours: 1 }],
  ])('gives no chip when %s', (_, answer) => {
    expect(tradeChip(answer)).toBeNull();
  });

  it('gives none without an answer', () => {
    expect(tradeChip(null)).toBeNull();
  });

  // Counts round down before they are worded: 2.7 becomes 2, and 1.5 copies still pass as 1.
  it.each([
    [
      { wanted: 3, yours: 1 },
      'Trade yours · 3 want it',
      'Trade your own copy instead: 3 collectors want this card. Opens Who has it.',
      3,
    ],
    [
      { wanted: 1, yours: 1 },
      'Trade yours · 1 wants it',
      'Trade your own copy instead: 1 collector wants this card. Opens Who has it.',
      1,
    ],
    [
      { wanted: 2.7, yours: 1.5 },
      'Trade yours · 2 want it',
      'Trade your own copy instead: 2 collectors want this card. Opens Who has it.',
      2,
    ],
  ])('words %p', (answer, label, a11yLabel, wanted) => {
    expect(tradeChip(answer)).toEqual({ label, a11yLabel, wanted });
  });
});

describe('the wanters read and its route', () => {
  // The id must stay one path segment, so its slash and question mark are escaped; the printing
  // sits in the query, where a space turns into a plus.
  it.each([
    ['sv3pt5-6', null, '/api/cards/sv3pt5-6/wanters?limit=1'],
    ['sv3pt5-6', '', '/api/cards/sv3pt5-6/wanters?limit=1'],
    ['base1-4', '1st edition', '/api/cards/base1-4/wanters?limit=1&variant=1st+edition'],
    ['a/b?c', 'x&y', '/api/cards/a%2Fb%3Fc/wanters?limit=1&variant=x%26y'],
  ])('%p in printing %p reads %p', (id, variant, path) => {
    expect(tradeInsteadPath(id, variant)).toBe(path);
  });

  it('never builds a path that leaves the card', () => {
    // Escaping leaves dots as they are, so '..' would climb to the parent path; it gets null
    // instead.
    expect(tradeInsteadPath('..')).toBeNull();
    expect(tradeKey({ pullId: 1, id: '..' })).toBeNull();
  });

  it.each([
    [null, null],
    [{ pullId: 7, id: null }, null],
    [{ pullId: 7, id: '' }, null],
    [{ pullId: 7, id: 'c1' }, '7|c1|'],
    [{ pullId: 'p-7', id: 'c1', variantKey: 'holo' }, 'p-7|c1|holo'],
  ])('keys %p as %p', (card, key) => {
    expect(tradeKey(card)).toBe(key);
  });

  it('opens who has it on the want tab, in the printing when there is one', () => {
    expect(tradeInsteadRoute('c1', 'holo')).toEqual({
      pathname: '/holders/[cardId]',
      params: { cardId: 'c1', tab: 'want', variant: 'holo' },
    });
    expect(tradeInsteadRoute('c1', null).params).toEqual({ cardId: 'c1', tab: 'want' });
  });
});
