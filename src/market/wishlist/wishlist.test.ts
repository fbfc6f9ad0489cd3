/*
 * Checks the wishlist's pure rules and texts against literal expected values, calling them with
 * hand-built rows and no rendering or network. Most cases start from the wish builder and override
 * a few fields, so what a case leaves out falls back to a priced row that wants any printing.
 * Several cases turn on whether a field is absent or null, because the rules treat those two
 * differently. The flag set by noteWishAnswer is module state shared by the whole run, so the case
 * that covers it resets it first. Other cases depend only on the rows they build.
 */
import {
  availableLine,
  availableShort,
  canChangeOnCard,
  canChangePrinting,
  change30Text,
  changeSummary,
  changeText,
  dateNote,
  knowsOneRowServer,
  linkedVariant,
  notCountedLine,
  noteWishAnswer,
  oneRowPerCard,
  parseTarget,
  printingChoices,
  printingSheetFor,
  printingSub,
  printingText,
  resetOneRowServerForTests,
  sortWishes,
  sparkPath,
  sparkSpoken,
  starTap,
  targetBadge,
  targetBody,
  targetStart,
  totalLine,
  usableSort,
  valueKind,
  valueTags,
  valueText,
  wantedCaption,
  wantedKey,
  wantedTitle,
  wishHeader,
  wishNotice,
  wishSortSpoken,
  wishSorts,
  wishSpoken,
  wishV2bSpoken,
  type WishEntry,
  idsAhead,
} from './wishlist';

/**
 * Dates in the running year are expected without their year ("Mar 4") and 2024 dates with it ("Jan
 * 1, 2024"), so the short form needs a date built from the current year rather than a fixed one.
 */
const YEAR = new Date().getFullYear();
const day = (md: string) => `${YEAR}-${md}`;

/**
 * The extra fields replace defaults whole, not merged: passing value as { usd: 3 } also drops the
 * default basis, variantKey and label. The fields sinceAdded, change30d, available and target are
 * absent by default, which the rules read as not offered.
 */
function wish(id: string, extra: Partial<WishEntry> = {}): WishEntry {
  return {
    card: { id, name: `Card ${id}`, setName: 'Base', number: '4', usd: null },
    variantKey: null,
    wantLabel: null,
    addedAt: '2024-01-01T00:00:00Z',
    value: { usd: 10, basis: 'tcgplayer', variantKey: 'holo', label: 'Holo' },
    ...extra,
  };
}

/**
 * Returns a fragment to spread into a row. Its printing is the default value's printing, holo, so
 * changeText adds no printing prefix unless a case overrides one side. A negative usd makes it a
 * fall.
 */
const up = (usd: number, pct: number | null, more: Partial<WishEntry['sinceAdded']> = {}) => ({
  sinceAdded: {
    usd,
    pct,
    since: day('03-04'),
    basis: 'tcgplayer',
    variantKey: 'holo',
    label: 'Holo',
    ...more,
  },
});

describe('value kinds and tags', () => {
  // Columns are name, overrides, expected kind and expected tags. The asking match on a capped
  // Cardmarket basis shows that asking beats estimate, and the last row shows that a basis outside
  // the estimate list counts as market.
  test.each([
    ['no value field, card priced', { value: undefined, card: { id: 'a', usd: 3 } }, 'market', []],
    ['no value field, card unpriced', { value: undefined }, null, []],
    ['unpriced value', { value: { usd: null, basis: 'tcgplayer' } }, null, []],
    ['asking basis', { value: { usd: 2, basis: 'tcgplayer-asking' } }, 'asking', ['asking']],
    [
      'asking match',
      { value: { usd: 2, basis: 'cardmarket-capped', match: 'asking' } },
      'asking',
      ['asking'],
    ],
    [
      'estimate, shared',
      { value: { usd: 2, basis: 'cardmarket-converted', match: 'shared-product' } },
      'estimate',
      ['est.', 'shared price'],
    ],
    ['set estimate', { value: { usd: 2, basis: 'ygoprodeck-set' } }, 'market', []],
  ] as const)('%s', (_name, extra, kind, tags) => {
    const row = wish('a', extra as Partial<WishEntry>);
    // Spreading an undefined value still leaves the key on the row. Deleting it gives the row the
    // shape of an answer that has no such field.
    if (!('value' in extra) || extra.value === undefined) delete row.value;
    expect(valueKind(row)).toBe(kind);
    expect(valueTags(row)).toEqual(tags);
  });

  test('texts of a value and a printing', () => {
    expect(valueText(wish('a', { value: { usd: null } }))).toEqual({
      main: 'No market value',
      sub: null,
    });
    expect(valueText(wish('a', { value: { usd: 4, from: true, label: 'Holo' } }))).toEqual({
      main: 'from $4.00',
      sub: '(Holo)',
    });
    // The default row has a null variantKey, so it wants any printing. A wanted key without a
    // wantLabel can't be named and reads as unknown.
    expect(printingText(wish('a'))).toBe('Any printing');
    expect(printingText(wish('a', { variantKey: 'rev' }))).toBe('Unknown printing');
    expect(printingText(wish('a', { variantKey: 'rev', wantLabel: 'Reverse' }))).toBe('Reverse');
    // Without the value key both texts are null, whereas a null value would still give a printing
    // text and a change line.
    const bare = wish('a');
    delete bare.value;
    expect([printingText(bare), changeText(bare)]).toEqual([null, null]);
  });

  test('date notes and target badges', () => {
    // The price carries a time of day, but only its first ten characters are compared. So the same
    // day as the newest gives no note and a day earlier gives one.
    const dated = (extra: object) =>
      wish('a', { value: { usd: 1, priceDate: '2024-03-01T10:00:00Z', ...extra } });
    expect(dateNote(dated({}), '2024-03-02')).toBe('Price from Mar 1, 2024');
    expect(dateNote(dated({}), '2024-03-01')).toBeNull();
    // A stale price is reported even with no newest date to compare, while an unpriced value gets
    // no note however old its date is.
    expect(dateNote(dated({ stale: true }), null)).toBe('Price may be out of date');
    expect(dateNote(dated({ usd: null }), '2024-03-02')).toBeNull();
    expect(targetBadge({ usd: 40, state: 'under' })).toEqual({
      text: 'Under your $40.00 target',
      reached: true,
    });
    expect(targetBadge({ usd: 40, state: 'set' })).toEqual({
      text: 'Target $40.00',
      reached: false,
    });
    expect(targetBadge(null)).toBeNull();
  });
});

describe('change lines', () => {
  // Percents are rounded as magnitudes: 0.4 rounds to 0 and reads "under 1%", 0.5 rounds to 1 and
  // 12.5 to 13. A change of 0.004 dollars is below half a cent, so it is flat and its percent is
  // dropped. An unknown basis falls back to the date the card was added.
  test.each([
    ['up on the US market', up(2, 5), 'Up $2.00 (5%) since Mar 4 · US market'],
    ['under 1%', up(-0.3, -0.4), 'Down $0.30 (under 1%) since Mar 4 · US market'],
    ['half rounds up', up(1, 0.5), 'Up $1.00 (1%) since Mar 4 · US market'],
    ['12.5 percent', up(1, 12.5), 'Up $1.00 (13%) since Mar 4 · US market'],
    ['no percent', up(1, null), 'Up $1.00 since Mar 4 · US market'],
    ['flat', up(0.004, 0.1), 'No change since Mar 4 · US market'],
    [
      'backfilled',
      up(2, 5, { backfill: true }),
      'Up $2.00 (5%) since Mar 4 (that day’s US market price)',
    ],
    [
      'measured on another printing',
      up(2, 5, { variantKey: 'rev', label: 'Reverse' }),
      'Reverse: up $2.00 (5%) since Mar 4 · US market',
    ],
    ['unknown source', up(2, 5, { basis: 'other' }), 'Added Jan 1, 2024'],
    ['no change known', { sinceAdded: null }, 'Added Jan 1, 2024'],
  ])('%s', (_name, extra, line) => {
    expect(changeText(wish('a', extra as Partial<WishEntry>))).toBe(line);
  });

  test('a wanted printing never takes the other-printing form', () => {
    // The change was measured on rev while the value is for holo, which would normally put
    // "Reverse:" in front. The row names a wanted printing, so the prefix is left out.
    const row = wish('a', {
      variantKey: 'holo',
      ...up(2, 5, { variantKey: 'rev', label: 'Reverse' }),
    });
    expect(changeText(row)).toBe('Up $2.00 (5%) since Mar 4 · US market');
  });

  test('30 days', () => {
    // The sign shows only as the word: -1.5 dollars and -3 percent read "down $1.50 (3%)". A flat
    // change drops both figures but keeps its source.
    expect(change30Text({ usd: -1.5, pct: -3, basis: 'cardmarket-capped' })).toBe(
      '30 days: down $1.50 (3%) · Cardmarket estimate',
    );
    expect(change30Text({ usd: 0, pct: 0, basis: 'tcgplayer' })).toBe(
      '30 days: no change · US market',
    );
    expect(change30Text(null)).toBeNull();
  });
});

describe('the list', () => {
  // Columns are name, index, how many rows to take, and the joined ids. From index 2 with 5 asked,
  // only d is left; from the last index the result is an empty string.
  test.each([
    ['the rows after the first', 0, 2, 'b\nc'],
    ['cut at the end', 2, 5, 'd'],
    ['none after the last', 3, 5, ''],
  ])('the ids a row asks counts for ahead: %s', (_, index, n, ids) => {
    const rows = ['a', 'b', 'c', 'd'].map((id) => wish(id));
    expect(idsAhead(rows, index, n)).toBe(ids);
  });

  test('two rows of a card collapse into the later, at the first’s place', () => {
    const rows = [
      wish('a'),
      wish('b'),
      wish('a', { variantKey: 'holo' }),
      wish('b', { variantKey: 'x' }),
    ];
    // The later a row names a printing and the first doesn't, so it takes over position 0 and b
    // stays second.
    const out = oneRowPerCard([rows[0], rows[1], rows[2]]);
    expect(out).toEqual([rows[2], rows[1]]);
    // In the reverse order the row with a wanted printing is already kept, and a later plain row
    // of the same card doesn't displace it.
    expect(oneRowPerCard([rows[3], wish('b')])).toEqual([rows[3]]);
  });

  test('the header sums US market rows and changes only', () => {
    // Row a gives 10.005 and row e the default 10, so the total is 20.01 after rounding. Row b is
    // asking, c an estimate and d unpriced, so none of them adds to it. The changes of a and e sum
    // to 1 - 3.5 = -2.5; c's is left out for its basis. The newest date comes from b, although its
    // price isn't in the total.
    const rows = [
      wish('a', {
        value: { usd: 10.005, basis: 'tcgplayer', priceDate: '2024-03-02' },
        ...up(1, 10),
      }),
      wish('b', {
        value: { usd: 5, basis: 'tcgplayer-asking', priceDate: '2024-03-05T01:00:00Z' },
      }),
      wish('c', {
        value: { usd: 7, basis: 'cardmarket-converted' },
        ...up(3, 1, { basis: 'cardmarket-converted' }),
      }),
      wish('d', { value: { usd: null } }),
      wish('e', { ...up(-3.5, 1, { since: '2024-01-10' }) }),
    ];
    const header = wishHeader(rows);
    expect(header).toEqual({
      count: 5,
      total: 20.01,
      unpriced: 1,
      notCounted: { estimate: 1, asking: 1 },
      change: { usd: -2.5, cards: 2, first: '2024-01-10', last: day('03-04') },
      updated: '2024-03-05',
    });
    expect(changeSummary(header)).toBe(
      `Down $2.50 across 2 cards since their start prices (Jan 10, 2024 to Mar 4) · US market`,
    );
    // A sum of 0.001 is flat, and equal first and last days shrink the period to a single date.
    expect(
      changeSummary({ change: { usd: 0.001, cards: 1, first: day('03-04'), last: day('03-04') } }),
    ).toBe('No change across 1 card since Mar 4 · US market');
    // With only asking and estimated rows the total is a real 0, but the change is null, as no US
    // market change was found.
    const onlyOthers = wishHeader([rows[1], rows[2]]);
    expect([onlyOthers.total, onlyOthers.change, totalLine(onlyOthers)]).toEqual([
      0,
      null,
      '$0.00 total market value',
    ]);
    expect(notCountedLine(onlyOthers.notCounted)).toBe(
      '1 estimate and 1 asking price not in the total',
    );
    expect(notCountedLine({ estimate: 0, asking: 2 })).toBe('2 asking prices not in the total');
    expect(notCountedLine({ estimate: 0, asking: 0 })).toBeNull();
    expect([wantedTitle(1), wantedTitle(1234)]).toEqual(['1 card wanted', '1,234 cards wanted']);
  });

  test('availability lines and the Home notice', () => {
    // One row with a numeric count is enough for the long line, even at 0, and the row without a
    // count still belongs to the 2. The short form is null at zero.
    const none = [wish('a', { available: 0 }), wish('b')];
    expect([availableLine(none), availableShort(none)]).toEqual([
      '0 of your 2 are available now',
      null,
    ]);
    const one = [wish('a', { available: 3 }), wish('b')];
    // The verb follows the number available, not the list size, hence "1 of your 2 is".
    expect([availableLine(one), availableShort(one)]).toEqual([
      '1 of your 2 is available now',
      '1 / 2 available',
    ]);
    expect(availableLine([wish('a')])).toBeNull();
    expect(wishNotice({ count: 2, latest: 'b' }, '')?.title).toBe('2 wishlist cards available now');
    // The latest mark must be strictly greater than the seen one, so an equal mark gives no
    // notice.
    expect(wishNotice({ count: 2, latest: 'b' }, 'b')).toBeNull();
    expect(wishNotice({ count: 0, latest: 'b' }, '')).toBeNull();
  });
});

describe('sorts', () => {
  // The added times are compared as plain strings, so short marks like t1 and t2 are enough to set
  // an order.
  const at = (id: string, addedAt: string, extra: Partial<WishEntry> = {}) =>
    wish(id, { addedAt, ...extra });
  const ids = (rows: WishEntry[]) => rows.map((r) => r.card.id);

  test('newest first with the card id as tie-break, reversed whole for oldest first', () => {
    // Rows a and b share t1, so the id decides: c, a, b. Oldest first is the exact mirror, ids
    // included, giving b, a, c. The last check shows that the input array keeps its order.
    const rows = [at('b', 't1'), at('a', 't1'), at('c', 't2')];
    expect(ids(sortWishes(rows, 'added', 'desc'))).toEqual(['c', 'a', 'b']);
    expect(ids(sortWishes(rows, 'added', 'asc'))).toEqual(['b', 'a', 'c']);
    expect(ids(rows)).toEqual(['b', 'a', 'c']);
  });

  test('missing numbers go last in both directions', () => {
    // Rows b and e tie at 5, and b comes first both ways because it was added later. Unpriced d
    // and a stay at the end in both directions, again newest first between themselves.
    const rows = [
      at('a', 't1', { value: { usd: null } }),
      at('b', 't1', { value: { usd: 5 } }),
      at('c', 't2', { value: { usd: 1 } }),
      at('d', 't3', { value: { usd: null } }),
      at('e', 't0', { value: { usd: 5 } }),
    ];
    expect(ids(sortWishes(rows, 'value', 'desc'))).toEqual(['b', 'e', 'c', 'd', 'a']);
    expect(ids(sortWishes(rows, 'value', 'asc'))).toEqual(['c', 'b', 'e', 'd', 'a']);
    // A count of 0 is a number and leads the ascending order; a row with no count at all goes
    // last.
    const trade = [at('a', 't1'), at('b', 't1', { available: 2 }), at('c', 't1', { available: 0 })];
    expect(ids(sortWishes(trade, 'trade', 'asc'))).toEqual(['c', 'b', 'a']);
  });

  test('names at base strength, ties newest first in either direction', () => {
    const named = (id: string, name: string, addedAt: string) =>
      wish(id, { addedAt, card: { id, name } });
    // At base strength "éclair" and "Eclair" are equal, so the later b precedes a in both
    // directions and only Zap changes ends.
    const rows = [named('a', 'éclair', 't1'), named('b', 'Eclair', 't2'), named('c', 'Zap', 't0')];
    expect(ids(sortWishes(rows, 'name', 'asc'))).toEqual(['b', 'a', 'c']);
    expect(ids(sortWishes(rows, 'name', 'desc'))).toEqual(['c', 'b', 'a']);
  });

  test('a sort the rows do not offer falls back to recent, newest first', () => {
    const plain = [wish('a')];
    expect(wishSorts(plain).map((s) => s.key)).toEqual(['added', 'value', 'name']);
    expect(usableSort('change', 'asc', plain)).toEqual({ sort: 'added', dir: 'desc' });
    expect(usableSort('trade', 'asc', plain)).toEqual({ sort: 'added', dir: 'desc' });
    // A null sinceAdded is enough to offer the change sort, because the key is present. A count of
    // 0 likewise offers the trade sort.
    const full = [wish('a', { sinceAdded: null, available: 0 })];
    expect(usableSort('change', 'asc', full)).toEqual({ sort: 'change', dir: 'asc' });
    expect(wishSortSpoken('name', 'desc')).toBe('Sort: Name, z to a');
    expect(wishSortSpoken('nope', 'x')).toBe('Sort: Recently added, newest first');
  });
});

describe('spoken labels and the sparkline', () => {
  test('a row is spoken in sentences', () => {
    // This value has no variantKey while the change names holo, so the two differ and the change
    // sentence opens with "Holo:". The target and the 30-day change aren't in wishSpoken's text;
    // wishV2bSpoken speaks them.
    const row = wish('a', {
      value: { usd: 4, from: true, label: 'Holo', basis: 'cardmarket-capped' },
      ...up(2, 5),
      target: { usd: 3, state: 'set' },
      change30d: { usd: 1, pct: 2, basis: 'tcgplayer' },
    });
    expect(wishSpoken(row, '2 for trade')).toBe(
      'Card a, Base number 4, Any printing, from $4.00, Holo, estimated. ' +
        'Holo: up $2.00 (5%) since Mar 4 · US market. Who has it: 2 for trade',
    );
    expect(wishV2bSpoken(row)).toBe('Target $3.00. 30 days: up $1.00 (2%) · US market');
    expect(wishV2bSpoken(wish('b'))).toBeNull();
    expect(sparkSpoken([1, 2.5])).toBe('30-day chart, from $1.00 to $2.50');
  });

  // At 64 by 22 with a pad of 2, the low point sits at y 20 and the high one at y 2. A flat series
  // runs through the middle at 11, with steps of (10 - 4) / 2 = 3. A single point or a zero width
  // gives null.
  test.each([
    [[1, 2], 64, 22, 'M2.0 20.0 L62.0 2.0'],
    [[3, 3, 3], 10, 22, 'M2.0 11.0 L5.0 11.0 L8.0 11.0'],
    [[1], 64, 22, null],
    [[1, 2], 0, 22, null],
  ])('sparkPath(%p, %p, %p)', (points, w, h, path) => {
    expect(sparkPath(points, w, h)).toBe(path);
  });
});

describe('printings and the star', () => {
  const printings = [
    { key: 'n', label: 'Normal', usd: null },
    { key: 'h', label: 'Holo', usd: 12.5, basis: 'tcgplayer-asking' },
  ];

  test('choices and their lines', () => {
    // A key the card has narrows the list to that printing; an unknown key leaves the whole list
    // open.
    expect(printingChoices(printings, 'h')).toEqual({ list: [printings[1]], only: true });
    expect(printingChoices(printings, 'x')).toEqual({ list: printings, only: false });
    expect(printingSub(printings[0], true)).toBe('Only this printing · No market value');
    expect(printingSub(printings[1], false)).toBe('$12.50 (asking)');
  });

  test('star, caption and route rules', () => {
    // Being on the wishlist decides first: three printings ask only when the card isn't on it yet.
    expect([starTap(true, 3), starTap(false, 3), starTap(false, 1)]).toEqual([
      'remove',
      'ask',
      'add',
    ]);
    expect(wantedKey([{ variantKey: '' }, { variantKey: null }])).toBe('');
    expect(wantedKey([{ variantKey: '' }, { variantKey: 'h' }])).toBe('h');
    expect([wantedCaption(''), wantedCaption('h', 'Holo'), wantedCaption('h')]).toEqual([
      'Any printing',
      'Holo only',
      'Unknown printing only',
    ]);
    // Adding uses the viewed printing and marks nothing; changing ignores the viewed one and marks
    // the wanted one.
    expect(printingSheetFor('add', 'h', 'n')).toEqual({ only: 'h', marked: '' });
    expect(printingSheetFor('change', 'h', 'n')).toEqual({ only: null, marked: 'n' });
    // An unlisted key and an array parameter both give an empty string. With null printings there
    // is nothing to check against, so the key is kept as given.
    expect([
      linkedVariant('x', printings),
      linkedVariant(['h'], printings),
      linkedVariant('h', printings),
    ]).toEqual(['', '', 'h']);
    expect(linkedVariant('x', null)).toBe('x');
  });

  test('which rows may change their printing', () => {
    const bare = wish('a');
    delete bare.value;
    expect(canChangePrinting(bare)).toBe(false);
    // The default row wants any printing and has one definite price, which makes it the priced
    // case that can't change.
    expect(canChangePrinting(wish('a'))).toBe(false);
    expect(canChangePrinting(wish('a', { variantKey: 'h' }))).toBe(true);
    expect(canChangePrinting(wish('a', { value: { usd: 3, from: true } }))).toBe(true);
    expect(canChangePrinting(wish('a', { value: { usd: null } }))).toBe(true);
  });

  test('the one-row-per-card flag is only ever set', () => {
    // Earlier calls in the same run could have set the flag, so it is cleared first. An empty
    // list, rows without a value key and an object without variantKey then all leave it false.
    resetOneRowServerForTests();
    noteWishAnswer([]);
    noteWishAnswer([{ card: { id: 'a' } }]);
    noteWishAnswer({ ok: true });
    expect([knowsOneRowServer(), canChangeOnCard(3)]).toEqual([false, false]);
    // The key's presence counts, not its content: an empty variantKey sets the flag here, and a
    // null value in a list row does so below.
    noteWishAnswer({ variantKey: '' });
    expect([knowsOneRowServer(), canChangeOnCard(3), canChangeOnCard(1)]).toEqual([
      true,
      true,
      false,
    ]);
    // Answers that prove nothing don't clear a flag that is already set.
    noteWishAnswer([]);
    noteWishAnswer(null);
    expect(knowsOneRowServer()).toBe(true);
    resetOneRowServerForTests();
    noteWishAnswer([{ card: { id: 'a' }, value: null }]);
    expect(knowsOneRowServer()).toBe(true);
  });
});

describe('price targets', () => {
  test('the field starts at the target or just under the value', () => {
    expect(targetStart(wish('a', { value: { usd: 45 } }))).toBe('41');
    expect(targetStart(wish('a', { value: { usd: 5 } }))).toBe('4.50');
    // An existing target is shown as its plain number, "12.5", and the row's value is ignored.
    expect(targetStart(wish('a', { value: { usd: 5 }, target: { usd: 12.5 } }))).toBe('12.5');
    expect(targetStart(wish('a', { value: { usd: null } }))).toBe('');
  });

  // One million is accepted and one cent more refused. A comma is read as grouping in 1,000,000
  // but as the decimal mark in 12,5.
  test.each([
    ['1,000,000', 1_000_000],
    ['$ 40', 40],
    ['12,5', 12.5],
    ['1,000,000.01', null],
    ['0', null],
    ['12.345', null],
    ['', null],
    ['forty', null],
  ])('parseTarget(%p)', (text, dollars) => {
    expect(parseTarget(text)).toBe(dollars);
  });

  test('the body names the target’s printing when one is known', () => {
    // The printing comes from the target first, then the wanted printing, then the value. When
    // none is known the key is left out of the body altogether.
    expect(targetBody(wish('a'), 9)).toEqual({ usd: 9, variantKey: 'holo' });
    expect(targetBody(wish('a', { value: { usd: 3 } }), 9)).toEqual({ usd: 9 });
    expect(targetBody(wish('a', { variantKey: 'rev' }), 9)).toEqual({ usd: 9, variantKey: 'rev' });
    expect(targetBody(wish('a', { target: { usd: 4, variantKey: 'x' } }), 9)).toEqual({
      usd: 9,
      variantKey: 'x',
    });
  });
});
