/*
 * Pins which category a pack falls into, with the dev-only rows on except in the one case that
 * reloads the module, and what unknown ids and nouns fall back to.
 */
import {
  categoriesFor,
  categoryOf,
  isPackCategory,
  pieceNoun,
  ripCategory,
  RIP_CATEGORIES,
} from './categories';

type P = Parameters<typeof categoryOf>[0];
const op: P = { category: 'cards', game: 'onepiece' };
const watch: P = { kind: 'box', category: 'watches' };

describe('categories', () => {
  // Cards with no game count as "pokemon", but cards sold as a box belong nowhere, and the game
  // "mtg" maps to the id "magic".
  it.each<[P, string | null]>([
    [{ category: 'cards' }, 'pokemon'],
    [{ category: 'cards', game: 'mtg' }, 'magic'],
    [{ category: 'cards', kind: 'box' }, null],
    [{ category: 'cards', game: 'lorcana' }, null],
    [{ kind: 'box' }, null],
    [{ category: 'jewelry' }, null],
    [{ category: 'gaming' }, 'gaming'],
    [{ category: 'cards', game: 'yugioh' }, 'yugioh'],
    [{ category: 'toys' }, 'toys'],
  ])('%p is in %p (dev build)', (pack, id) => {
    expect(categoryOf(pack)).toBe(id);
  });

  it('a production build lists no Yu-Gi-Oh! packs or Toy boxes', () => {
    // The maps are built once at load, so the flag must be mocked before a fresh require;
    // isolateModules keeps that copy away from the other cases.
    jest.isolateModules(() => {
      jest.doMock('@/shell/config', () => ({ IS_DEV: false }));
      const m = require('./categories') as typeof import('./categories');
      expect(m.categoryOf({ category: 'cards', game: 'yugioh' })).toBeNull();
      expect(m.categoryOf({ category: 'toys' })).toBeNull();
    });
  });

  it('lists filled categories in table order', () => {
    // Neither the input order nor the duplicate may show: the result follows the table.
    expect(categoriesFor([watch, op, op]).map((c) => c.id)).toEqual(['onepiece', 'watches']);
    expect(categoriesFor([])).toEqual([]);
  });

  it('falls back to the first row for an unknown id', () => {
    expect(ripCategory('nope')).toBe(RIP_CATEGORIES[0]);
    // True because an unknown id falls back to the first row, which is a pack.
    expect(isPackCategory('nope')).toBe(true);
    expect(isPackCategory('comics')).toBe(false);
    expect(ripCategory('magic')).toMatchObject({ short: 'Magic', badge: 'MTG' });
  });

  it.each([
    ['watches', true, 'watches'],
    ['sneakers', true, 'pairs'],
    ['comics', false, 'comic'],
    ['gaming', true, 'items'],
    ['jewelry', false, 'piece'],
  ])('pieceNoun(%p, %p) is %p', (c, plural, noun) => {
    expect(pieceNoun(c, plural)).toBe(noun);
  });
});
