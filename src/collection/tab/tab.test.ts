/*
 * Tests the Collection tab's pure rules with plain values, without rendering anything. Most cases
 * are tables whose first column names the rule. The header tests share the summary built by `me`,
 * whose numbers are chosen so that counting or hiding the pull cards gives different captions.
 */
import type { MeSummary } from '@/connection/me';

import {
  afterTyping,
  captionText,
  featureLinks,
  headerCaption,
  headerFigures,
  isSearching,
  pageRangeOf,
  itemsPlaceholder,
  searchWords,
  shownSegment,
  type SegmentChoice,
} from './tab';

describe('shownSegment', () => {
  // The columns are the last tap, the route's tab, its `n` and the segment expected. A tap holds
  // only while its `nav` equals `n`: with 2 against 3 the route wins, and if that route names no
  // segment the result is Cards, not the old tap.
  test.each<[string, SegmentChoice, string, string, string]>([
    ['no tab opens Cards', null, '', '', 'cards'],
    ['a tab that names no segment opens Cards', null, 'sales', '3', 'cards'],
    ['a named tab opens it', null, 'binders', '3', 'binders'],
    ['a fresh n beats an older tap', { nav: '2', tab: 'items' }, 'binders', '3', 'binders'],
    ['the same n keeps the tap', { nav: '3', tab: 'wishlist' }, 'items', '3', 'wishlist'],
    ['no n on either side keeps the tap', { nav: '', tab: 'wishlist' }, '', '', 'wishlist'],
    ['a push with a new n shows its tab', { nav: '', tab: 'wishlist' }, 'items', '4', 'items'],
    ['a fresh n with a bad tab falls to Cards', { nav: '1', tab: 'items' }, 'x', '2', 'cards'],
  ])('%s', (_name, choice, tab, n, shown) => {
    expect(shownSegment(choice, tab, n)).toBe(shown);
  });
});

test('typing drops the selection, but not during a run or on blanks', () => {
  const picked: { ids: number[]; running?: boolean } = { ids: [1] };
  const running = { ids: [1], running: true };
  // Null means the selection is dropped. The toBe checks below require the very same object back,
  // not a copy.
  expect(afterTyping(picked, 'c')).toBeNull();
  expect(afterTyping(picked, '  ')).toBe(picked);
  expect(afterTyping(running, 'ch')).toBe(running);
});

test('two trimmed characters make a search', () => {
  // ' a ' trims to one character and fails. Only outer blanks go, so ' a b' still counts three.
  expect([' a ', 'ab', ' a b'].map(isSearching)).toEqual([false, true, true]);
});

/**
 * Seven cards worth 20 and three pull cards worth 30 make the 10 cards and 50 of `withTavrel`.
 * Overrides replace whole top-level fields, so `totals` must be given complete.
 */
const me = (over: Partial<MeSummary> = {}): MeSummary => ({
  cards: 7,
  value: 20,
  tavrel: { cards: 3 },
  totals: { withTavrel: { cards: 10, value: 50 }, withoutTavrel: { cards: 7, value: 20 } },
  ...over,
});

describe('header figures', () => {
  test('pulls switched off hide the pull cards from the count and the value', () => {
    const f = headerFigures(me(), false);
    // The held count is 10 even with pulls off; taking away the 3 hidden ones gives the 7 shown.
    expect(f).toMatchObject({ pulls: 3, hidden: 3, shown: 7, hasValue: true });
    expect(captionText(f.shown, f.total.value)).toBe('7 cards · $20.00');
  });

  test('pulls shown count every card', () => {
    expect(headerCaption(me(), null, true)).toBe('10 cards · $50.00');
  });

  test.each([
    [1, '1 card · $3.00'],
    [0, '0 cards · $3.00'],
    [1234, '1,234 cards · $3.00'],
  ])('%d shown cards', (shown, text) => {
    expect(captionText(shown, 3)).toBe(text);
  });

  test('the caption falls back to the snapshot, then to a blank line', () => {
    // With `tavrel` null the pull count comes from `simPulls`, so 10 - 3 is still 7.
    expect(headerCaption(null, me({ tavrel: null, simPulls: { cards: 3 } }), false)).toBe(
      '7 cards · $20.00',
    );
    expect(headerCaption(null, null, true)).toBe(' ');
  });

  test('a summary with nothing held has no value; a missing one neither', () => {
    const empty = me({
      cards: 0,
      value: 0,
      tavrel: null,
      totals: { withTavrel: { cards: 0, value: 0 }, withoutTavrel: { cards: 0, value: 0 } },
    });
    expect(headerFigures(empty, true).hasValue).toBe(false);
    expect(headerFigures(null, true).hasValue).toBe(false);
    // Sealed products worth 40 are enough for a value, even with no cards held.
    expect(headerFigures({ ...empty, sealed: { valueUsd: 40 } }, true).hasValue).toBe(true);
  });
});

// A range is sent where change is on show: in list and shelf views under any sort, but in a grid
// only when sorting by change.
test.each([
  ['grid', 'value', null],
  ['grid', 'change', '30d'],
  ['list', 'name', '30d'],
  ['shelf', 'value', '30d'],
])('the page range of a %s view sorted by %s', (view, sort, range) => {
  expect(pageRangeOf(view, sort, '30d')).toBe(range);
});

test('feature links follow the probes and the grading tracker', () => {
  const keys = (flags: Parameters<typeof featureLinks>[0]) =>
    featureLinks(flags).map((l) => l.text);
  // Openings and Import depend on no flag. The others keep their place in the table whatever the
  // order of the flags.
  expect(keys({ grading: false, sales: false, sets: false, sealed: false })).toEqual([
    'Openings',
    'Import',
  ]);
  expect(keys({ grading: true, sales: true, sets: true, sealed: true })).toEqual([
    'Openings',
    'Grading',
    'Sales',
    'Sets',
    'Sealed',
    'Import',
  ]);
});

// A missing category list counts as toys only; one category other than `toy` switches the wording
// to items.
test.each<[string, unknown, string]>([
  ['toys only', { holdings: { available: true } }, 'Search your toys or add one'],
  [
    'other items too',
    { holdings: { available: true }, holdingCategories: [{ id: 'toy' }, { id: 'watch' }] },
    'Search your items or add one',
  ],
])('the Items search box reads for %s, and is spoken so', (_name, me, placeholder) => {
  expect(itemsPlaceholder(me as MeSummary)).toBe(placeholder);
  expect(searchWords(me as MeSummary, true)).toEqual({ placeholder, label: placeholder });
});

test('the card search box keeps the card search’s spoken name', () => {
  // The undefined label leaves the spoken name to the search box itself.
  expect(searchWords({ holdings: { available: true } } as MeSummary, false)).toEqual({
    placeholder: 'Search cards to add',
    label: undefined,
  });
});
