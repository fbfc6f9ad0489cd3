/*
 * Checks the pure filter functions with plain values: reading stored or answered data, building
 * the query and chips, removing chips, listing brand and set options, and wording texts. One
 * facets fixture supplies labels and counts to the chip, title and option tests, so changing a
 * count there can change an expected order. Nothing is rendered or mocked.
 */
import {
  chartSpoken,
  EMPTY_VALUE_FILTER,
  filterChips,
  filterCount,
  filterQuery,
  isEmptyFilter,
  nameOptions,
  noEstimateText,
  readFacets,
  readFilter,
  readTotal,
  removeChip,
  savedFilter,
  selectionTitle,
  toggled,
  type ValueFacets,
  type ValueFilter,
} from './valueFilter';

/**
 * Fills in the untouched fields, so each case names only the ones it is about.
 */
const f = (over: Partial<ValueFilter>): ValueFilter => ({ ...EMPTY_VALUE_FILTER, ...over });

/**
 * Rolex and Omega tie at 2 to exercise the label tiebreak, Promos is a card set without a game,
 * and Speedmaster is a set that isn't for cards.
 */
const facets: ValueFacets = {
  types: [
    { id: 'card', label: 'Cards', count: 10 },
    { id: 'watch', label: 'Watches', count: 2 },
  ],
  games: [
    { id: 'pokemon', label: 'Pokémon' },
    { id: 'mtg', label: 'Magic' },
  ],
  brands: [
    { name: 'Rolex', type: 'watch', count: 2 },
    { name: 'Omega', type: 'watch', count: 2 },
  ],
  sets: [
    { id: 'base1', name: 'Base Set', type: 'card', game: 'pokemon', count: 5 },
    { id: 'lea', name: 'Alpha', type: 'card', game: 'mtg', count: 1 },
    { id: 'promo', name: 'Promos', type: 'card', game: null, count: 3 },
    { id: 'series:Speedmaster', name: 'Speedmaster', type: 'watch', game: null, count: 1 },
  ],
  graders: [{ name: 'PSA' }],
  graded: { raw: 8, graded: 2 },
  origin: { pulled: 1, mine: 9 },
};

describe('reading a stored filter', () => {
  // Each inner array is one test's argument list, so the first case passes an empty array and not
  // "no argument".
  it.each([[[]], ['psa'], [3], [null], [{ types: [], brands: ['  ', ''] }], [{ graded: 'yes' }]])(
    'reads %p as no filter',
    (stored) => {
      expect(readFilter(stored)).toBeNull();
    },
  );

  it('keeps the first 40 non-blank names, trimmed, and known words only', () => {
    // Indexes 3, 18 and 33 are blank, which leaves 42 usable names out of 45.
    const brands = Array.from({ length: 45 }, (_, i) => (i % 15 === 3 ? ' ' : ` b${i} `));
    const read = readFilter({ brands, types: 'card', graded: 'graded', origin: 'other' })!;
    expect(read.brands).toHaveLength(40);
    expect(read.brands[0]).toBe('b0');
    expect(read.brands).not.toContain('b3');
    // Three blanks come before it, so the 40th name kept is b42. Cutting to 40 before dropping
    // blanks would have ended at b39.
    expect(read.brands[39]).toBe('b42');
    // A bare string is not taken as a list of one, and an unknown origin becomes null.
    expect([read.types, read.graded, read.origin]).toEqual([[], 'graded', null]);
    expect(savedFilter({ valueFilter: { origin: 'mine' } })).toEqual(f({ origin: 'mine' }));
    expect(savedFilter(null)).toBeNull();
  });
});

describe('query, chips and counts', () => {
  it.each([
    [
      f({ graded: 'graded', graders: ['psa', 'cgc'] }),
      '&grader=psa,cgc',
      ['Graded PSA', 'Graded CGC'],
    ],
    [f({ graded: 'raw' }), '&graded=raw', ['Raw']],
    [f({ brands: ['A & B', 'C'] }), '&brand=A%20%26%20B&brand=C', ['A & B', 'C']],
    [
      f({ types: ['card', 'watch'], origin: 'pulled' }),
      '&type=card,watch&origin=pulled',
      ['Cards', 'Watches', 'In a box I pulled'],
    ],
    [
      f({ types: ['rocket'], sets: ['series:Speed', 'base1'] }),
      '&type=rocket&set=series%3ASpeed&set=base1',
      ['rocket', 'Speed', 'Base Set'],
    ],
    [null, '', []],
  ])('%p', (filter, query, labels) => {
    // Graders joined by a comma replace the graded part, while brands and sets repeat their
    // parameter so that names stay separate.
    expect(filterQuery(filter)).toBe(query);
    const chips = filterChips(filter, facets);
    // Labels come from the facets first. The unknown type "rocket" shows its own id, and
    // "series:Speed", which the facets lack, loses its prefix.
    expect(chips.map((c) => c.label)).toEqual(labels);
    expect(chips.every((c) => c.spoken === `Remove filter: ${c.label}`)).toBe(true);
    // The count must agree with the number of chips for the same filter.
    expect(filterCount(filter)).toBe(labels.length);
  });

  it('removes graders, clearing graded with the last one', () => {
    const graded = f({ graded: 'graded', graders: ['psa', 'cgc'] });
    expect(removeChip(graded, 'grader:psa')).toEqual(f({ graded: 'graded', graders: ['cgc'] }));
    // The grade goes with the last grader, which leaves nothing, so the result is null and not an
    // empty record.
    expect(removeChip(removeChip(graded, 'grader:psa'), 'grader:cgc')).toBeNull();
    const kept = f({ graded: 'graded', graders: ['psa'], origin: 'mine' });
    expect(removeChip(kept, 'grader:psa')).toEqual(f({ origin: 'mine' }));
  });

  it('removes a series set whole and ignores unknown keys', () => {
    const sets = f({ sets: ['series:A:B', 'series:A'] });
    // Only the first colon splits the key, so the value is "series:A:B" and the similar "series:A"
    // stays.
    expect(removeChip(sets, 'set:series:A:B')).toEqual(f({ sets: ['series:A'] }));
    expect(removeChip(sets, 'colour:red')).toEqual(sets);
    expect(removeChip(f({ graded: 'raw' }), 'graded')).toBeNull();
    expect(removeChip(null, 'origin')).toBeNull();
  });

  it('titles a selection', () => {
    expect(selectionTitle(null, facets)).toBe('Total value');
    expect(isEmptyFilter(f({}))).toBe(true);
    expect(selectionTitle(f({}), facets)).toBe('Total value');
    // Three chips: two are named and the third is counted as +1.
    expect(selectionTitle(f({ types: ['card'], games: ['pokemon'], graded: 'raw' }), facets)).toBe(
      'Cards · Pokémon +1',
    );
    // Without facets the label comes from the built-in game words.
    expect(selectionTitle(f({ games: ['onepiece'] }), null)).toBe('One Piece');
  });

  it('toggles a value', () => {
    expect(toggled(['a', 'b'], 'a')).toEqual(['b']);
    expect(toggled(['a'], 'b')).toEqual(['a', 'b']);
  });
});

describe('brand and set options', () => {
  // Reduces the options to their values, since most cases here are about which are offered and in
  // what order.
  const values = (working: ValueFilter, search = '', limit?: number) =>
    nameOptions(facets, working, search, limit).map((o) => o.value);

  it('orders by count then label, with the type or game under each', () => {
    const all = nameOptions(facets, f({}), '');
    // By count that is 5, 3, 2, 2, 1, 1; within a tie Omega comes before Rolex and Alpha (lea)
    // before Speedmaster.
    expect(all.map((o) => o.value)).toEqual([
      'base1',
      'promo',
      'Omega',
      'Rolex',
      'lea',
      'series:Speedmaster',
    ]);
    expect(all.map((o) => o.under)).toEqual([
      'Pokémon',
      '',
      'Watches',
      'Watches',
      'Magic',
      'Watches',
    ]);
    expect(nameOptions(null, f({}), '')).toEqual([]);
  });

  it('offers only card sets of a chosen game', () => {
    // Promos is a card set but has no game, so a chosen game excludes it as well.
    expect(values(f({ games: ['mtg'] }))).toEqual(['lea']);
    expect(values(f({ types: ['watch'] }))).toEqual(['Omega', 'Rolex', 'series:Speedmaster']);
  });

  it('keeps chosen options first and matches every search word', () => {
    expect(values(f({ brands: ['Rolex'] }), 'zzz')).toEqual(['Rolex']);
    // Case and repeated spaces don't matter, and a word may match the type under the label.
    expect(values(f({}), 'watches  SPEED')).toEqual(['series:Speedmaster']);
    expect(values(f({}), 'set pokémon')).toEqual(['base1']);
    // Chosen options keep the count order among themselves: promo has 3 and lea has 1, whatever
    // the order in the filter.
    expect(values(f({ sets: ['lea', 'promo'] }), '', 2)).toEqual(['promo', 'lea']);
    // The chosen set takes one of the two places, and the highest count fills the other.
    expect(values(f({ sets: ['lea'] }), '', 2)).toEqual(['lea', 'base1']);
  });
});

describe('answers', () => {
  it('reads a total and facets, or null', () => {
    // Only usd is required. Absent figures become 0, and so does the text '3', which is not
    // converted.
    expect(readTotal({ total: { usd: 10, cards: 2, noEstimate: '3' } })).toEqual({
      usd: 10,
      cardsUsd: 0,
      estimatesUsd: 0,
      cards: 2,
      items: 0,
      noEstimate: 0,
    });
    expect(readTotal({ total: { usd: '10' } })).toBeNull();
    // The types list is what marks facets as readable; the other lists may be absent.
    expect(readFacets({ facets: { types: 'x' } })).toBeNull();
    expect(readFacets({ facets: { types: [], graded: { raw: 2 } } })).toEqual({
      types: [],
      games: [],
      brands: [],
      sets: [],
      graders: [],
      graded: { raw: 2, graded: 0 },
      origin: { pulled: 0, mine: 0 },
    });
  });

  it.each([
    [null, null],
    [0.7, null],
    [1, '1 item has no estimate yet, so it adds nothing.'],
    [2.9, '2 items have no estimate yet, so they add nothing.'],
    [1200, '1,200 items have no estimate yet, so they add nothing.'],
  ])('noEstimateText of %p', (n, text) => {
    // Goes through readTotal, so the fraction 2.9 arrives unrounded and the text function has to
    // floor it.
    const total = n === null ? null : readTotal({ total: { usd: 1, noEstimate: n } });
    expect(noEstimateText(total)).toBe(text);
  });

  it('speaks a value chart', () => {
    expect(chartSpoken('Cards', '$1,250', null, 'past month')).toBe(
      'Cards chart. $1,250. No change yet, past month.',
    );
  });
});
