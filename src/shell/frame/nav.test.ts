import { ACCOUNT_ITEM, MORE_ITEMS, TAB_ITEMS, isActive } from './nav';

const byLabel = (label: string) =>
  [...TAB_ITEMS, ...MORE_ITEMS, ACCOUNT_ITEM].find((i) => i.label === label)!;

describe('isActive', () => {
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
