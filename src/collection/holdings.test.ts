/*
 * Pins down the exact text of the read paths and of the labels for sorts, bands and languages.
 * Paths are compared as whole strings, so the order of the parameters and the leaving out of
 * defaults are both checked. The cases feed lists in the wrong order, unknown keys and text at its
 * length limit, to show what the helpers do at their edges.
 */
import {
  allCopies,
  bandLabel,
  binderPath,
  bindersPath,
  cutText,
  EMPTY_FILTERS,
  langLabel,
  pagePath,
  queryPath,
  shownSources,
  sortShort,
  sortSpoken,
  type CollectionFilter,
} from './holdings';

const filter = (more: Partial<CollectionFilter>): CollectionFilter => ({
  ...EMPTY_FILTERS,
  ...more,
});

describe('queryPath', () => {
  it('writes the documented example paths exactly', () => {
    // Value, high to low, is the default order, so nothing needs to be sent.
    expect(queryPath(EMPTY_FILTERS, 'value', 'desc', null)).toBe('/api/me/collection');
    // Hiding is written as the four other sources by name. The direction is absent because
    // ascending is the default for names.
    expect(queryPath(filter({ game: 'pokemon' }), 'name', 'asc', null, { hideTavrel: true })).toBe(
      '/api/me/collection?game=pokemon&source=manual&source=scan&source=import&source=trade&sort=name',
    );
    // The search text is trimmed and encoded, and the lists come out in their fixed orders.
    // Estimates are asked for but dropped, as the sort is by change.
    expect(
      queryPath(
        filter({
          q: '  mew ex  ',
          status: ['sale', 'keep'],
          cond: ['LP', 'NM'],
          band: { id: 'b', min: 5, max: 20 },
        }),
        'change',
        'asc',
        '30d',
        { countTavrel: true, estimates: true },
      ),
    ).toBe(
      '/api/me/collection?q=mew%20ex&status=keep&status=sale&cond=NM&cond=LP&minUsd=5&maxUsd=20&sort=change&dir=asc&range=30d&countTavrel=1',
    );
    expect(
      queryPath(filter({ q: 'pika' }), 'value', 'desc', null, { count: true, hideTavrel: true }),
    ).toBe(
      '/api/me/collection?q=pika&source=manual&source=scan&source=import&source=trade&limit=0',
    );
  });

  it('keeps a count read free of sort, direction, range, estimates and paging', () => {
    // Every option is set, yet only the zero limit and the facets get through.
    const path = queryPath(EMPTY_FILTERS, 'name', 'desc', '7d', {
      count: true,
      estimates: true,
      offset: 120,
      limit: 180,
      facets: true,
    });
    expect(path).toBe('/api/me/collection?limit=0&facets=1');
    // With both flags set, the ids request wins and no limit is sent.
    expect(queryPath(EMPTY_FILTERS, 'value', 'desc', null, { ids: true, count: true })).toBe(
      '/api/me/collection?ids=1',
    );
  });

  // An unknown sort is sent by its name but takes the default direction of the value sort, so
  // "desc" is left out and "asc" is sent.
  it.each([
    ['name', 'desc', null, 'sort=name&dir=desc'],
    ['value', 'asc', null, 'dir=asc'],
    ['value', 'desc', '7d', 'range=7d'],
    ['mystery', 'desc', null, 'sort=mystery'],
    ['mystery', 'asc', null, 'sort=mystery&dir=asc'],
  ] as const)('sort %s %s range %s sends %s', (sort, dir, range, query) => {
    expect(queryPath(EMPTY_FILTERS, sort, dir, range)).toBe(`/api/me/collection?${query}`);
  });

  it('sends estimates only with the value or gain sort, and sorts lists as asked', () => {
    expect(queryPath(EMPTY_FILTERS, 'gain', 'desc', null, { estimates: true })).toBe(
      '/api/me/collection?sort=gain&estimates=1',
    );
    // The lists start out of order, and "tavrel" is chosen outright, so hideTavrel doesn't take it
    // away. The open upper bound and the limit of 60, which equals the page size, send nothing.
    expect(
      queryPath(
        filter({
          set: ['sv2', 'base1'],
          rarity: ['Rare', 'Common'],
          grader: ['PSA', 'BGS'],
          lang: ['ja', 'en'],
          graded: 'graded',
          paid: 'no',
          binder: 12,
          dupes: 'card',
          source: ['tavrel', 'manual'],
          band: { id: 'x', min: 0.5, max: null },
        }),
        'value',
        'desc',
        null,
        { hideTavrel: true, offset: 60, limit: 60 },
      ),
    ).toBe(
      '/api/me/collection?source=manual&source=tavrel&set=base1&set=sv2&rarity=Common&rarity=Rare' +
        '&graded=graded&grader=BGS&grader=PSA&minUsd=0.5&paid=no&binder=12&lang=en&lang=ja' +
        '&dupes=card&offset=60',
    );
  });

  it('cuts the search text at 60 units without splitting a surrogate pair', () => {
    // The emoji takes units 60 and 61, so a plain cut at 60 would keep half of it. Dropping that
    // half leaves 59 units.
    const long = 'a'.repeat(59) + '😀' + 'b';
    expect(cutText(long, 60)).toBe('a'.repeat(59));
    // encodeURIComponent throws on a lone surrogate, which is what a careless cut would hand it.
    expect(() => queryPath(filter({ q: long }), 'value', 'desc', null)).not.toThrow();
    expect(queryPath(filter({ q: 'x'.repeat(70) }), 'value', 'desc', null)).toBe(
      `/api/me/collection?q=${'x'.repeat(60)}`,
    );
    expect(queryPath(filter({ q: '   ' }), 'value', 'desc', null)).toBe('/api/me/collection');
  });
});

describe('paging and binder paths', () => {
  it.each([
    [{}, '/api/me/collection?x=1'],
    [{ facets: true }, '/api/me/collection?x=1&facets=1'],
    [{ offset: 120 }, '/api/me/collection?x=1&offset=120'],
    [{ limit: 180, facets: true }, '/api/me/collection?x=1&limit=180&facets=1'],
  ])('pagePath %j', (ask, path) => {
    expect(pagePath('/api/me/collection?x=1', ask)).toBe(path);
  });

  it('starts the query when the path has none', () => {
    // The first parameter needs "?" here, where the rows above needed "&".
    expect(pagePath('/api/me/collection', { offset: 120 })).toBe('/api/me/collection?offset=120');
  });

  it('puts the binder id in as one path segment', () => {
    expect(bindersPath(true)).toBe('/api/me/binders?hideTavrel=1');
    expect(binderPath(7, false)).toBe('/api/me/binders/7');
    // The slash is encoded, so the id can't reach another address.
    expect(binderPath('../me', true)).toBe('/api/me/binders/..%2Fme?hideTavrel=1');
    // Encoding leaves dots alone, so this id has to be refused.
    expect(() => binderPath('..', false)).toThrow();
  });
});

describe('vocabulary', () => {
  it('words sorts, bands and languages', () => {
    expect(sortSpoken('value', 'desc', null)).toBe('Sort: Value, high to low');
    expect(sortSpoken('change', 'asc', '30d')).toBe('Sort: Change over 30 days, low to high');
    // A direction the sort doesn't have falls back to its first order.
    expect(sortSpoken('name', 'sideways', null)).toBe('Sort: Name, a to z');
    // The range appears only with the change sort; the gain sort below ignores it.
    expect(sortShort('change', '90d')).toBe('Change 90D');
    expect(sortShort('gain', '90d')).toBe('Gain');
    expect([bandLabel(null, 5), bandLabel(100, null), bandLabel(5, 20)]).toEqual([
      'Under $5',
      '$100+',
      '$5–$20',
    ]);
    // Cents appear only where the amount has them.
    expect(bandLabel(0.5, 1)).toBe('$0.50–$1');
    expect(bandLabel(null, null)).toBe('Any value');
    expect([langLabel('JA'), langLabel('xx')]).toEqual(['Japanese', 'XX']);
  });

  it('chooses the sources to send and counts every copy', () => {
    expect(shownSources([], true)).toEqual(['manual', 'scan', 'import', 'trade']);
    // Naming sources already leaves the pulls out, so the choice is sent as it is.
    expect(shownSources(['scan'], true)).toEqual(['scan']);
    expect(shownSources(['tavrel'], true)).toEqual(['tavrel']);
    expect(shownSources([], false)).toEqual([]);
    // With 10 cards and 3 pulls, the sum is 13 when the pulls are counted apart, and stays 10 when
    // they are already included.
    const total = { holdings: 4, cards: 10, value: 1, tavrelCards: 3 };
    expect(allCopies({ ...total, valueIncludesTavrel: false })).toBe(13);
    expect(allCopies({ ...total, valueIncludesTavrel: true })).toBe(10);
  });
});
