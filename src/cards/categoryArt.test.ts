/*
 * Checks that loosely written category names resolve to the expected picture table entry, and that
 * spellings which resolve to cards are not box categories.
 */
import { CATEGORY_ART, categoryArt, isBoxCategory } from './categoryArt';

describe('categoryArt', () => {
  // 'constructor' exists on every plain object's prototype, so that row fails if a lookup stops
  // testing for own keys.
  test.each([
    ['  Watch ', 'watches'],
    ['watches', 'watches'],
    ['electronic', 'gaming'],
    ['games', 'gaming'],
    ['electronics', 'electronics'],
    ['bags', 'handbags'],
    ['Jewellery', 'jewelry'],
    ['card', 'cards'],
    ['toy', 'toys'],
    ['sealed', 'mystery'],
    ['', 'mystery'],
    [null, 'mystery'],
    ['constructor', 'mystery'],
  ])('%p shows the %p picture', (category, key) => {
    expect(categoryArt(category)).toBe(CATEGORY_ART[key as keyof typeof CATEGORY_ART]);
  });
});

describe('isBoxCategory', () => {
  test.each([
    ['cards', false],
    ['Card', false],
    ['  CARDS ', false],
    ['watch', true],
    ['gaming', true],
    ['', true],
  ])('%p: %p', (category, box) => expect(isBoxCategory(category)).toBe(box));
});
