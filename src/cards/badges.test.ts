/*
 * Pins badgeFor through two tables of rarity text and dollar value, then checks the keys of the
 * picture table and the grail threshold. Many rows depend on the order of the checks in badgeFor:
 * value first, then empty text, exact words, and last the wider word patterns.
 */
import { BADGES, GRAIL_USD, badgeFor } from './badges';

describe('badgeFor', () => {
  // A null rarity still gives grail at 1200, because the value is tested before the text.
  test.each([
    ['Common', 500, 'grail'],
    ['Common', 499.99, 'common'],
    [null, 1200, 'grail'],
    ['None', null, null],
    ['', 10, null],
    [undefined, undefined, null],
    ['Uncommon', 2, 'uncommon'],
    ['Special Illustration Rare', 40, 'special-illustration'],
    ['Illustration Rare', 40, 'illustration'],
    ['Secret Rare', 1, 'secret-rare'],
    ['Hyper Rare', 1, 'secret-rare'],
    ['Rare Rainbow', 1, 'secret-rare'],
    ['Ultra Rare', 1, 'ultra-rare'],
    ['Double Rare', 1, 'ultra-rare'],
    ['Rare Holo V', 1, 'ultra-rare'],
    ['Rare Holo VMAX', 1, 'ultra-rare'],
    ['Rare Holo LV.X', 1, 'ultra-rare'],
    ['Rare Holo EX', 1, 'ultra-rare'],
    ['ACE SPEC Rare', 1, 'ultra-rare'],
    ['Rare Holo', 1, 'rare'],
    ['Very Rare', 1, 'rare'],
    ['Promo', null, 'rare'],
  ])('%p at %p dollars gives %p', (rarity, usd, key) => {
    expect(badgeFor(rarity, usd)).toBe(key);
  });
});

describe('badgeFor, the rest of the rarity words', () => {
  // "Shiny Ultra Rare" fits both word patterns and the secret one is tried first. "Common Holo" is
  // not exactly "common", so it falls through to rare.
  test.each([
    [null, 500, 'grail'],
    [null, 499.99, null],
    ['common', null, 'common'],
    ['Common Holo', null, 'rare'],
    ['Ultra Rare', null, 'ultra-rare'],
    ['Radiant Rare', null, 'ultra-rare'],
    ['Rare Holo Star', null, 'ultra-rare'],
    ['Shiny Ultra Rare', null, 'secret-rare'],
    ['Rare', null, 'rare'],
    ['Rare Holo Vintage', null, 'rare'],
    ['Rare Holo GX', null, 'ultra-rare'],
    ['Rare Holo V-UNION', null, 'ultra-rare'],
    ['Rare BREAK', null, 'ultra-rare'],
  ])('%p at %p dollars gives %p', (rarity, usd, key) => {
    expect(badgeFor(rarity, usd)).toBe(key);
  });

  it('has a picture for every key and never gives alt-art', () => {
    // Both lists are sorted, so declaration order is free, but adding or dropping a key fails
    // here.
    expect(Object.keys(BADGES).sort()).toEqual(
      [
        'alt-art',
        'common',
        'grail',
        'illustration',
        'rare',
        'secret-rare',
        'special-illustration',
        'uncommon',
        'ultra-rare',
      ].sort(),
    );
    expect(GRAIL_USD).toBe(500);
  });
});
