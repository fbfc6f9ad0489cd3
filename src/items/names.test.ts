/*
 * Table-driven checks of the pure naming helpers, which take an item's fields and return the words
 * shown for it. The rows pin the edge cases: blank or null input, a brand the title already holds,
 * unknown categories, and label text that merely resembles the estimate wording. Nothing is mocked
 * and no state carries over, so the tables can run in any order.
 */
import { estimateWord, itemKind, itemLine, itemName, itemNoun } from './names';

/**
 * The overrides are spread last, so a row can replace a default with null as well as with another
 * value.
 */
const item = (over: Partial<Parameters<typeof itemName>[0]>) => ({
  category: 'watch',
  title: 'Submariner Date',
  brand: 'Rolex',
  ...over,
});

// The brand check ignores case, so "ROLEX Submariner" gains no second Rolex. A brand of spaces
// trims to nothing and counts as missing.
describe('itemName', () => {
  test.each([
    [{}, 'Rolex Submariner Date'],
    [{ title: 'ROLEX Submariner' }, 'ROLEX Submariner'],
    [{ brand: '  Rolex  ' }, 'Rolex Submariner Date'],
    [{ brand: '   ' }, 'Submariner Date'],
    [{ brand: null }, 'Submariner Date'],
    [{ category: 'comic', brand: 'Marvel', title: 'Amazing Tales #1' }, 'Amazing Tales #1'],
    [{ category: 'electronic', brand: 'Nintendo', title: 'Star Racer' }, 'Star Racer'],
    [{ category: 'sneaker', brand: 'Nike', title: 'Air Max 1' }, 'Nike Air Max 1'],
  ])('%p is named %p', (over, name) => expect(itemName(item(over))).toBe(name));
});

// Categories match by exact case, so "Watch" falls to the default. Product type matters for toys
// and electronics alone: " action--figure " is trimmed, its run of dashes becomes one space, and
// it is upper-cased.
describe('itemKind and itemNoun', () => {
  test.each([
    ['sneaker', 'anything', 'SNEAKERS', 'pair'],
    ['comic', null, 'COMIC', 'comic'],
    ['watch', undefined, 'WATCH', 'watch'],
    ['toy', 'collector_toy', 'COLLECTOR TOY', 'toy'],
    ['toy', ' action--figure ', 'ACTION FIGURE', 'toy'],
    ['toy', null, 'TOY', 'toy'],
    ['toy', '  ', 'TOY', 'toy'],
    ['electronic', null, 'ITEM', 'item'],
    ['electronic', 'video_game', 'VIDEO GAME', 'item'],
    ['Watch', null, 'ITEM', 'item'],
    ['coin', 'bullion', 'ITEM', 'item'],
  ])('%p with %p is %p, one %p', (category, productType, kind, noun) => {
    expect(itemKind(category, productType)).toBe(kind);
    expect(itemNoun(category)).toBe(noun);
  });
});

// A size wins over a reference. An all-digit toy reference reads as a set, while one letter, as in
// F1234, makes it an item.
describe('itemLine', () => {
  test.each([
    [{ size: { label: 'US 10' }, reference: 'DC9533-001', category: 'sneaker' }, 'US 10'],
    [{ category: 'toy', reference: '75192' }, 'Set 75192'],
    [{ category: 'toy', reference: 'F1234' }, 'Item F1234'],
    [{ category: 'electronic', reference: 'CFI-1215A' }, 'Model CFI-1215A'],
    [{ category: 'watch', reference: '126610LV' }, 'Ref. 126610LV'],
    [{ category: 'comic', reference: '#129' }, '#129'],
    [{ category: 'watch', reference: null }, null],
    [{ category: 'watch' }, null],
  ])('%p gives %p', (over, line) => expect(itemLine(item(over))).toBe(line));
});

// "dev estimates" stays whole because the pattern needs a word boundary right after "estimate".
describe('estimateWord', () => {
  test.each([
    [null, 'estimated'],
    [undefined, 'estimated'],
    ['', 'estimated'],
    ['  Dev Estimate ', 'estimated'],
    ['est. value · dev estimate', 'est. value'],
    ['est. value·Dev Estimate', 'est. value'],
    ['dev estimate price', 'estimated price'],
    ['dev estimates', 'dev estimates'],
    ['  market value  ', 'market value'],
    ['list price · graded', 'list price · graded'],
  ])('%p reads %p', (label, word) => expect(estimateWord(label)).toBe(word));
});
