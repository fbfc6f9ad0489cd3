/*
 * Exercises the filter rules: which sections are offered for given facets, how toggling an option
 * changes a filter, and which chips a filter shows and how taking one away changes it. Two
 * builders lay overrides over a baseline, an unfiltered filter and a small set of facets, so each
 * test states just what matters to it. Results are mostly compared as whole values, which makes
 * labels, spoken texts and order part of what is checked.
 */
import {
  activeChips,
  dupesOfferSpoken,
  filterCount,
  onlyDupes,
  onlyGame,
  onlyTavrel,
  removeChip,
  showLabel,
  toggleOption,
  visibleSections,
} from './filters';
import {
  EMPTY_FILTERS,
  queryPath,
  type CollectionFacets,
  type CollectionFilter,
} from '@/collection/holdings';

/**
 * The spread is shallow, so list fields that aren't overridden are the very arrays held by
 * EMPTY_FILTERS. A test that pushed into one would leak into the others.
 */
const filter = (more: Partial<CollectionFilter>): CollectionFilter => ({
  ...EMPTY_FILTERS,
  ...more,
});

/**
 * Apart from the two bands, no facet here has more than one option with cards, which is too few
 * for a section to show by itself. The graders list is left out, so no grader section is built
 * from this baseline.
 */
const facets = (more: Partial<CollectionFacets> = {}): CollectionFacets => ({
  games: [{ id: 'pokemon', cards: 12 }],
  dupes: { cards: 0, printings: 0 },
  statuses: [{ id: 'keep', cards: 12 }],
  sources: [{ id: 'manual', cards: 12 }],
  sets: [{ id: 'base1', name: 'Base Set', cards: 12, gameId: 'pokemon' }],
  rarities: [{ name: 'Rare', cards: 12 }],
  conditions: [{ id: 'NM', cards: 12 }],
  graded: { raw: 12, graded: 0 },
  bands: [
    { id: 'lo', min: null, max: 5, cards: 4 },
    { id: 'mid', min: 5, max: 20, cards: 8 },
  ],
  paid: { entered: 0, notEntered: 12 },
  binders: [],
  noBinder: 12,
  langs: [{ id: 'en', cards: 12 }],
  ...more,
});

const keys = (f: CollectionFilter, fc: CollectionFacets | null = facets()) =>
  visibleSections(fc, f).map((s) => s.key);

describe('visibleSections', () => {
  it('gives nothing without facets and only sections with a real choice', () => {
    expect(visibleSections(null, EMPTY_FILTERS)).toEqual([]);
    // One of everything but value bands: only the bands offer a choice.
    expect(keys(EMPTY_FILTERS)).toEqual(['band']);
  });

  it('shows a section with one option while that option is on', () => {
    // Condition has just one option with cards, but that option is on, which is enough to show the
    // section.
    expect(keys(filter({ cond: ['NM'] }))).toEqual(['cond', 'band']);
    const cond = visibleSections(facets(), filter({ cond: ['NM'] }))[0];
    // Conditions without cards are dropped, and the card count used to decide that is stripped
    // from the option.
    expect(cond.options).toEqual([{ value: 'NM', label: 'NM', spoken: 'Near Mint', on: true }]);
    const game = visibleSections(facets(), filter({ game: 'pokemon' }))[0];
    // The "all" row is put in front after the games are judged, and goes off as soon as one game
    // is chosen.
    expect(game.options.map((o) => [o.value, o.on])).toEqual([
      ['all', false],
      ['pokemon', true],
    ]);
  });

  it('keeps chosen values the facets no longer list, so they can be turned off', () => {
    // None of these three values is in the facets, so each must be added from the filter itself.
    const sections = visibleSections(
      facets(),
      filter({ set: ['gone'], binder: 44, band: { id: 'old', min: 1, max: 2 } }),
    );
    const byKey = Object.fromEntries(sections.map((s) => [s.key, s.options]));
    // A set's name is known only from the facets, so a missing one is labelled with its id.
    expect(byKey.set).toEqual([
      { value: 'base1', label: 'Base Set', on: false },
      { value: 'gone', label: 'gone', on: true },
    ]);
    // The numeric id 44 becomes text in the option, and the "none" row stays last, after the added
    // binder.
    expect(byKey.binder).toEqual([
      { value: '44', label: 'Binder', on: true },
      { value: 'none', label: 'Not in a binder', on: false },
    ]);
    // The label comes from the bounds kept in the filter. Missing values follow the listed ones,
    // hence the last position.
    expect(byKey.band.at(-1)).toEqual({ value: 'old', label: '$1–$2', on: true });
  });

  it('counts "Not in a binder" and offers duplicates only when there are some', () => {
    const withBinder = facets({
      binders: [{ id: 3, name: 'Trades', cards: 2 }],
      dupes: { cards: 2, printings: 1 },
    });
    // Binder now shows because two options have cards: Trades with 2 and no binder with 12.
    expect(keys(EMPTY_FILTERS, withBinder)).toEqual(['dupes', 'band', 'binder']);
    expect(visibleSections(withBinder, EMPTY_FILTERS)[0].options[1]).toEqual({
      value: 'card',
      label: 'Any printing',
      spoken: 'More than one, in any printing',
      on: false,
    });
  });
});

describe('toggling and chips', () => {
  // Each row holds a section, a value, the filter before and the filter after. Rows with an
  // unknown value or section, such as "both", "nope" and "shoe", expect no change.
  const toggles: [string, string, Partial<CollectionFilter>, Partial<CollectionFilter>][] = [
    ['game', 'mtg', { game: 'pokemon' }, { game: 'mtg' }],
    ['game', 'pokemon', { game: 'pokemon' }, { game: 'all' }],
    ['dupes', 'card', { dupes: 'card' }, { dupes: null }],
    ['dupes', 'both', {}, {}],
    ['status', 'keep', { status: ['sale', 'keep'] }, { status: ['sale'] }],
    ['grader', 'PSA', {}, { grader: ['PSA'] }],
    ['graded', 'raw', { graded: 'raw' }, { graded: null }],
    ['binder', '7', {}, { binder: 7 }],
    ['binder', '7', { binder: 7 }, { binder: null }],
    ['binder', 'none', {}, { binder: 'none' }],
    ['band', 'mid', {}, { band: { id: 'mid', min: 5, max: 20 } }],
    ['band', 'nope', {}, {}],
    ['shoe', 'x', {}, {}],
  ];
  it.each(toggles)('%s %s', (key, value, before, after) => {
    // Comparing whole filters also proves that no other field moved, and that binder "7" is stored
    // as a number.
    expect(toggleOption(filter(before), key, value, facets())).toEqual(filter(after));
  });

  it('sends the bounds of a band chosen from the facets', () => {
    // The path carries the bounds 5 and 20, not the id "mid", so they must have been copied into
    // the filter.
    const f = toggleOption(EMPTY_FILTERS, 'band', 'mid', facets());
    expect(queryPath(f, 'value', 'desc', null)).toBe('/api/me/collection?minUsd=5&maxUsd=20');
  });

  it('lists the active chips in order, with their spoken texts', () => {
    // The conditions are given in reverse and the search text has spaces around it, to show that
    // chips use the fixed order and the trimmed text. Three sets are one more than get chips of
    // their own.
    const f = filter({
      game: 'mtg',
      q: ' bolt ',
      cond: ['LP', 'NM'],
      set: ['a', 'b', 'c'],
      paid: 'no',
      binder: 'none',
      lang: ['ja'],
    });
    expect(activeChips(f, facets())).toEqual([
      { key: 'game', label: 'Magic', spoken: 'Remove filter Magic' },
      { key: 'q', label: '“bolt”', spoken: 'Remove filter bolt' },
      { key: 'set:*', label: '3 sets', spoken: 'Remove filter 3 sets' },
      { key: 'cond:NM', label: 'NM', spoken: 'Remove filter Near Mint' },
      { key: 'cond:LP', label: 'LP', spoken: 'Remove filter Lightly Played' },
      { key: 'paid', label: 'No price paid', spoken: 'Remove filter No price paid' },
      { key: 'binder', label: 'Not in a binder', spoken: 'Remove filter Not in a binder' },
      { key: 'lang:ja', label: 'Japanese', spoken: 'Remove filter Japanese' },
    ]);
    expect(removeChip(f, 'set:*').set).toEqual([]);
    expect(removeChip(f, 'cond:NM').cond).toEqual(['LP']);
    expect(removeChip(f, 'q').q).toBe('');
    expect(removeChip(f, 'binder').binder).toBeNull();
    // An unknown section gives back the same object, not an equal copy.
    expect(removeChip(f, 'odd:1')).toBe(f);
    expect(activeChips(filter({ set: ['base1'] }), facets())[0].label).toBe('Base Set');
  });

  it('counts active values and tells the lone filters apart', () => {
    expect(filterCount(EMPTY_FILTERS)).toBe(0);
    expect(filterCount(filter({ q: '  ' }))).toBe(0);
    // One search, two statuses, one grader and one band make 1 + 2 + 1 + 1 = 5.
    expect(
      filterCount(
        filter({
          q: 'x',
          status: ['keep', 'sale'],
          grader: ['PSA'],
          band: { id: 'a', min: 1, max: null },
        }),
      ),
    ).toBe(5);
    expect(onlyGame(filter({ game: 'mtg' }))).toBe(true);
    expect(onlyTavrel(filter({ source: ['tavrel'] }))).toBe(true);
    // The search text raises the count to 2, so the source is no longer the lone filter.
    expect(onlyTavrel(filter({ source: ['tavrel'], q: 'x' }))).toBe(false);
    expect(onlyDupes(filter({ dupes: 'printing' }))).toBe(true);
  });

  it('labels the show button and the duplicates offer', () => {
    expect([showLabel(null), showLabel(0), showLabel(1), showLabel(1204)]).toEqual([
      'Show cards',
      'No matching cards',
      'Show 1 card',
      'Show 1,204 cards',
    ]);
    expect(dupesOfferSpoken(1204)).toBe('Show duplicates: 1,204 cards you have more than one of');
  });
});
