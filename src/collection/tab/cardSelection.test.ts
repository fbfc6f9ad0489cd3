/*
 * Checks the pure selection and empty-state rules with plain objects, without rendering anything.
 * Select-all answers are turned into selections, and copies are then counted from those against a
 * map of loaded holdings. The last group takes filters and failed reads through the choice of
 * empty state, where the order of the checks decides the outcome.
 */
import {
  allPicked,
  emptyKind,
  filteredEmpty,
  fromSelectAll,
  selectionCopies,
  toggleId,
  type CollectionSelection,
} from './cardSelection';
import { filterCount } from '@/collection/filters/filters';
import { EMPTY_FILTERS, type CardHolding, type PageTotal } from '@/collection/holdings';

const holding = (id: number, qty: number) => ({ id, qty, card: { id: `c${id}` } }) as CardHolding;
/**
 * More holdings than the 5000 ids of the cut answer below, and more cards than holdings, so a
 * count of ids can't pass for a count of copies.
 */
const TOTAL: PageTotal = {
  holdings: 7000,
  cards: 9000,
  value: 1,
  valueIncludesTavrel: true,
  tavrelCards: 2,
};

describe('select all', () => {
  it('a cut answer counts each of its ids once and flags the cut', () => {
    const ids = Array.from({ length: 5000 }, (_, i) => i + 1);
    const { selection, cut } = fromSelectAll({ ids, truncated: true }, TOTAL);
    expect(cut).toBe(true);
    expect(selection.ids.size).toBe(5000);
    // A cut answer can't use the 9000 cards of the totals, as those include holdings it didn't
    // name, so its 5000 ids count one copy each.
    expect(selection.all).toMatchObject({ copies: 5000, tavrel: true });
    // The limit is the smaller of the holdings and IDS_MAX, so 5000 ticked is as good as all 7000,
    // and 4999 is not.
    expect(allPicked(selection.ids.size, TOTAL.holdings)).toBe(true);
    expect(allPicked(4999, TOTAL.holdings)).toBe(false);
  });

  it('a whole answer takes the copies of the totals', () => {
    const { selection, cut } = fromSelectAll({ ids: [1, 2] }, { ...TOTAL, holdings: 2 });
    expect(cut).toBe(false);
    expect(selection.all?.copies).toBe(9000);
  });
});

describe('selectionCopies', () => {
  // Holdings 3 and 4 are left out on purpose. They count one copy each, which makes the 6 below: 3
  // + 1 + 1 + 1.
  const loaded = new Map([
    [1, holding(1, 3)],
    [2, holding(2, 1)],
  ]);
  const all: CollectionSelection = {
    ids: new Set([1, 2, 3, 4]),
    all: { ids: [1, 2, 3, 4], copies: 6, tavrel: false },
  };
  // Unticking subtracts from the 6 fetched: 3 for the loaded holding, 1 for the one not loaded.
  // Picked by hand, the copies are added up instead: 3 + 1 = 4.
  it.each([
    ['all ticked', all, 6],
    ['a loaded ×3 unticked', toggleId(all, 1), 3],
    ['a holding not loaded unticked', toggleId(all, 4), 5],
    ['picked by hand, one not loaded', { ids: new Set([1, 9]), all: null }, 4],
  ])('%s', (_name, sel, copies) => {
    expect(selectionCopies(sel as CollectionSelection, loaded)).toBe(copies);
  });
});

describe('empty states', () => {
  const f = EMPTY_FILTERS;
  // Hidden cards decide only when no filter is set, so the duplicates case gives 'dupes' despite
  // its 3 hidden cards. A rarity beside the game makes it more than a game filter, hence
  // 'filtered'.
  it.each([
    ['pulls hidden, no filter', f, 3, false, 'hidden'],
    ['only pulls asked for', { ...f, source: ['tavrel'] }, 0, false, 'tavrel'],
    ['only duplicates', { ...f, dupes: 'printing' as const }, 3, false, 'dupes'],
    ['one game', { ...f, game: 'mtg' }, 0, false, 'game'],
    ['other filters', { ...f, game: 'mtg', rarity: ['Rare'] }, 0, false, 'filtered'],
    ['nothing at all', f, 0, false, 'start'],
  ])('%s', (_name, filter, hidden, f400, kind) => {
    expect(emptyKind(filter, filterCount(filter), hidden, f400)).toBe(kind);
  });

  // Three things must hold together: status 400, at least one filter, and a failure that isn't
  // from loading more, since then there are already rows to show.
  it.each([
    [{ mode: 'first' as const, message: 'Bad', status: 400 }, 2, true],
    [{ mode: 'refresh' as const, message: 'Bad', status: 400 }, 1, true],
    [{ mode: 'first' as const, message: 'Bad', status: 400 }, 0, false],
    [{ mode: 'first' as const, message: 'Down', status: 500 }, 2, false],
    [{ mode: 'more' as const, message: 'Bad', status: 400 }, 2, false],
  ])('a failure %j under %d filters is a filtered empty list: %s', (failed, n, out) => {
    expect(filteredEmpty(failed, n)).toBe(out);
  });
});
