/*
 * Pins how a path picks its navigation entry: isActive judges one entry against a path, and
 * selectedHref chooses among all entries, using the area visited before.
 */
import { ACCOUNT_ITEM, MORE_ITEMS, TAB_ITEMS, isActive, selectedHref } from './nav';

const byLabel = (label: string) =>
  [...TAB_ITEMS, ...MORE_ITEMS, ACCOUNT_ITEM].find((i) => i.label === label)!;

describe('isActive', () => {
  // A prefix matches whole segments: '/collection/' loses its trailing slash and matches, while
  // '/collections' neither equals '/collection' nor starts with '/collection/'.
  it.each([
    ['Search cards', '/card/base1-4', true],
    ['Feed', '/u/mistyholo', true],
    ['Home', '/', true],
    ['Home', '/collection', false],
    ['Collection', '/collection/', true],
    ['Collection', '/collections', false],
    ['Offers', '/offer/12', true],
    ['Account', '/account/server', true],
  ])('%s on %s → %s', (label, path, want) => {
    expect(isActive(byLabel(label), path)).toBe(want);
  });
});

describe('selectedHref', () => {
  // The card path lies under Search only through `also`, so a known previous area outranks it.
  it.each([
    ['a card page opened from the Collection', '/card/base1-4', '/collection', '/collection'],
    ['Sales, reached from the Collection', '/sales', '/collection', '/collection'],
    ['a card page opened from Search', '/card/base1-4', '/search', '/search'],
    ['an area of its own, whatever came before', '/trade', '/collection', '/trade'],
    ['a card page with no area before it', '/card/base1-4', null, '/search'],
    ['a page of no area, reached from none', '/sales', null, null],
  ])('%s', (_, path, from, want) => {
    expect(selectedHref(path, from)).toBe(want);
  });
});
