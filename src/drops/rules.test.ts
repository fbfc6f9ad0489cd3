/*
 * Pins down the pure functions behind the Drops pages: which links are let through, how dates,
 * prices and stock are worded, and how products fall into groups and month cells. Functions that
 * depend on time get their day or instant as an argument, so nothing here reads the real clock.
 * Small factories build a valid object and take overrides, and most suites feed them from tables
 * whose rows pair an input with the expected result. Many rows sit right on a limit, so a change
 * of one millisecond, day or character in a rule shows up as a failing row.
 */
import {
  DROPS_PRODUCT_404,
  DROPS_ROUTE_404,
  SOURCE_DOMAINS,
  STORES,
  affiliationNote,
  agoText,
  bbyAt,
  bbyRowRest,
  bbyRowText,
  bbyStatusText,
  byDay,
  cellSpoken,
  checkedText,
  dateChip,
  dateLine,
  dayKey,
  dayTitle,
  dropInboxHref,
  dropInboxIcon,
  dropsErrorView,
  dropsTileView,
  gridMonths,
  groupComingUp,
  groupOf,
  inboxFilter,
  kindChip,
  kindLabelOf,
  kindsIn,
  lineItemAsDrop,
  linesPath,
  linesShown,
  monthGrid,
  msrpText,
  namesStores,
  relatedChips,
  releaseLine,
  safeLink,
  safeStoreLink,
  setNameShown,
  sourceText,
  storeLine,
  storesFresh,
  whenText,
  zipOk,
  type BestBuyStock,
  type Drop,
  type DropDate,
  type DropRelated,
  type DropsHome,
  type StoresAnswer,
} from './rules';

/**
 * The overrides are spread last and so win over the defaults. The default date is seven days after
 * the 2025-03-28 used as today in several suites, which is one day past "This week". Changing it
 * would shift the expected results of tests that call drop() without a date.
 */
function drop(over: Partial<Drop> = {}): Drop {
  return {
    slug: 'etb',
    name: 'Sky ETB',
    kind: 'etb',
    setId: null,
    setName: null,
    releaseDate: '2025-04-04',
    dateStatus: 'official',
    status: 'upcoming',
    watching: false,
    youCollect: false,
    fromSeries: false,
    ...over,
  };
}

/**
 * A fixed instant, handed to the functions as their clock so that ages come out the same on any
 * machine.
 */
const NOW = '2025-03-28T12:00:00.000Z';
/**
 * Takes an age in milliseconds and gives the instant that long before NOW: 180_000 gives 11:57:00.
 * A negative age gives an instant in the future.
 */
const ago = (ms: number) => new Date(Date.parse(NOW) - ms).toISOString();

// safeLink tests a URL against a list of domains, while safeStoreLink also ties it to one store.
// Both judge the text as written, so a stated port, a fragment, a user name or a leading space is
// enough to refuse it.
describe('safeLink and safeStoreLink', () => {
  // Builds a URL of exactly n characters. The head is 25 long, so 500 adds 475 letters. An n under
  // 25 would make repeat throw.
  const longPath = (n: number) => {
    const head = 'https://www.target.com/p/';
    return head + 'a'.repeat(n - head.length);
  };
  // The number before ".p" is what the skuId rows are checked against. A query passes only when
  // each skuId equals it, even if given twice, while another key, another number or a dangling "?"
  // or "&" fails.
  const BBY = 'https://www.bestbuy.com/site/pokemon-etb/6543210.p';

  // [url, safeLink with the sources, store id or null, safeStoreLink for that store]
  const cases: [string, boolean, string | null, boolean][] = [
    [longPath(500), true, 'target', true],
    [longPath(501), false, 'target', false],
    ['https://www.amazon.com', true, 'amazon', true],
    ['https://bestbuy.com', false, 'bestbuy', false],
    ['https://www.pokemoncenter.com/', false, 'pokemoncenter', false],
    ['https://www.gamestop.com', true, 'gamestop', true],
    ['http://www.target.com/p/x', false, 'target', false],
    ['https://www.target.com:443/p/x', false, 'target', false],
    ['https://www.target.com/p/x#top', false, 'target', false],
    ['https://www.target.com/p/x y', false, 'target', false],
    [' https://www.target.com/p/x', false, 'target', false],
    ['https://user@www.target.com/p/x', false, 'target', false],
    ['https://shop.target.com/p/x', false, 'target', false],
    ['HTTPS://WWW.TARGET.COM/p/x', true, 'target', true],
    ['https://www.target.com/p/x?ref=1', false, 'target', false],
    [BBY, true, 'bestbuy', true],
    [`${BBY}?skuId=6543210`, true, 'bestbuy', true],
    [`${BBY}?skuId=6543210&skuId=6543210`, true, 'bestbuy', true],
    [`${BBY}?skuId=1234567`, false, 'bestbuy', false],
    [`${BBY}?ref=abc`, false, 'bestbuy', false],
    [`${BBY}?`, false, 'bestbuy', false],
    [`${BBY}?skuId=6543210&`, false, 'bestbuy', false],
    ['https://www.bestbuy.com/site/questions/6543210.p', false, 'bestbuy', false],
    ['https://www.bestbuy.com/site/pokemon-etb/123.p', false, 'bestbuy', false],
    ['https://www.bestbuy.com/SITE/Pokemon-ETB/6543210.P', true, 'bestbuy', true],
    ['https://www.target.com/p/x', true, 'bestbuy', false],
    ['https://www.target.com/p/x', true, 'nowhere', false],
    ['https://www.target.com/cart', false, 'target', false],
    ['https://www.walmart.com/checkout.html', false, 'walmart', false],
    ['https://www.walmart.com/ip/add-to-cart-now', false, 'walmart', false],
    ['https://www.walmart.com/ip/AddToCart', false, 'walmart', false],
    ['https://www.gamestop.com/shop/', false, 'gamestop', false],
    ['https://www.gamestop.com/shopping/x', true, 'gamestop', true],
    ['https://www.gamestop.com/p/a=b', false, 'gamestop', false],
    ['https://www.gamestop.com/p/a;b', false, 'gamestop', false],
    ['https://www.gamestop.com/p/a%3Db', false, 'gamestop', false],
    ['https://www.amazon.com/gp/cart', false, 'amazon', false],
    ['https://www.amazon.com/dp/B0ABCDEFGH', true, 'amazon', true],
    ['https://www.amazon.com/gp/product/b0abcdefgh', true, 'amazon', true],
    ['https://www.amazon.com/dp/B0ABCDEFGH/', false, 'amazon', false],
    ['https://www.amazon.com/dp/B0ABCDEFG', false, 'amazon', false],
    [
      'https://www.pokemoncenter.com/product/290-85612/pokemon-tcg-etb',
      true,
      'pokemoncenter',
      true,
    ],
    ['https://www.pokemoncenter.com/product/290-85612/', true, 'pokemoncenter', true],
    ['https://www.pokemoncenter.com/Product/290-85612', false, 'pokemoncenter', false],
    ['https://tcg.pokemon.com/en-us/news', true, null, false],
    ['https://www.pokemon.com/us', true, null, false],
    ['https://news.pokemon.com/x', false, null, false],
  ];

  // Each row is spread into the four parameters, and %s prints only the URL as the test's name.
  it.each(cases)('%s', (url, source, store, asStore) => {
    expect(safeLink(url)).toBe(source);
    // A null store marks a source that isn't a shop, so there is nothing to ask. "nowhere" is not
    // null and does run, showing that an unknown store id gives false even for a link that is fine
    // as a source.
    if (store) expect(safeStoreLink(url, store)).toBe(asStore);
  });

  // Values of another type must give false and not throw. The last check passes its own list,
  // which replaces the default one, so a URL accepted in the table above is refused.
  it('refuses what is not a text, and a domain not on the list given', () => {
    expect(safeLink(42)).toBe(false);
    expect(safeLink(null)).toBe(false);
    expect(safeLink('https://www.target.com/p/x', ['walmart.com'])).toBe(false);
  });

  // The order is part of the contract here, not just the members.
  it('lists the six stores in order, their domains among the sources', () => {
    expect(STORES.map((s) => s.id)).toEqual([
      'amazon',
      'bestbuy',
      'gamestop',
      'pokemoncenter',
      'target',
      'walmart',
    ]);
    expect(SOURCE_DOMAINS).toHaveLength(12);
    // slice leaves out its end, so this reads positions 3 to 8 of the twelve sources. A new store
    // or a source added before them moves these numbers and the length above.
    expect(SOURCE_DOMAINS.slice(3, 9)).toEqual(STORES.map((s) => s.domain));
  });
});

// Today is the last day of 2025 in the table, so "tomorrow" has to cross into a new year.
describe('day texts and release headlines', () => {
  // Each row gives the overrides, the headline, its status and the short chip. A cancelled status
  // wins over the date, and "tba" wins even when a date is present. A past day is written without
  // its weekday, a coming one with it.
  it.each([
    [{ releaseDate: '2026-01-01' }, 'Releases tomorrow, Thu, Jan 1', 'official', 'Tomorrow'],
    [{ releaseDate: '2025-12-30' }, 'Released Dec 30', 'official', 'Dec 30'],
    [{ releaseDate: '2025-12-31' }, 'Releases today', 'official', 'Today'],
    [{ releaseDate: '2026-01-09' }, 'Releases Fri, Jan 9', 'official', 'Fri, Jan 9'],
    [{ status: 'cancelled', releaseDate: '2026-01-01' }, 'Cancelled', null, 'Cancelled'],
    [{ dateStatus: 'tba', releaseDate: '2026-01-01' }, 'Date to be announced', null, 'TBA'],
    [{ releaseDate: null }, 'Date to be announced', null, 'TBA'],
    [
      { dateStatus: 'month', releaseDate: '2025-03' },
      'March 2025',
      'month announced',
      'March 2025',
    ],
    [
      { dateStatus: 'month', releaseDate: '2026-02' },
      'February 2026',
      'month announced',
      'February 2026',
    ],
  ] as [Partial<Drop>, string, string | null, string][])('%o', (over, text, status, chip) => {
    // One drop goes through both functions, so headline and chip can't drift apart for the same
    // product.
    const d = drop(over);
    expect(releaseLine(d, '2025-12-31')).toEqual({ text, status });
    expect(dateChip(d, '2025-12-31')).toBe(chip);
  });

  // Only the year numbers are compared, not the time between the days. December 30 is three days
  // before January 2 and still gets its year, while January 1 seen from June 1 doesn't. Without a
  // today there is nothing to compare and the year is left out.
  it('adds the year to a check only when it is not today’s', () => {
    expect(checkedText('2024-12-30', '2025-01-02')).toBe('checked Dec 30, 2024');
    expect(checkedText('2024-12-30')).toBe('checked Dec 30');
    expect(checkedText('2025-01-01', '2025-01-02')).toBe('checked Jan 1');
    expect(sourceText({ name: 'Target', url: '', checkedAt: '2025-01-01' }, '2025-06-01')).toBe(
      'Target, checked Jan 1',
    );
  });

  // The input is in whole cents, so 123456 becomes $1,234.56. The largest value checks a second
  // separator and that round amounts keep their ".00".
  it('writes prices with separators and two decimals', () => {
    expect(msrpText(123456)).toBe('$1,234.56');
    expect(msrpText(4999)).toBe('$49.99');
    expect(msrpText(100000000)).toBe('$1,000,000.00');
  });
});

describe('product texts and lines', () => {
  // A line kind is looked up first, and an unknown one gives "Other" without falling back to the
  // product's own kind.
  it('labels kinds, a line kind first, and leaves "Other" without a chip', () => {
    expect(kindLabelOf({ kind: 'booster_box' })).toBe('Booster Box');
    expect(kindLabelOf({ kind: 'etb', lineKind: 'sneaker' })).toBe('Sneaker');
    expect(kindLabelOf({ kind: 'etb', lineKind: 'hoverboard' })).toBe('Other');
    // "constructor" is a name that plain objects inherit, so a careless table lookup would find a
    // function under it. The expected null shows that only the table's own entries count.
    expect(kindLabelOf({ kind: 'constructor' })).toBeNull();
    // "other" has a label but gets no chip, since the word would tell a reader nothing. An unknown
    // kind gets none either.
    expect(kindChip({ kind: 'other' })).toBeNull();
    expect(kindChip({ kind: 'mystery' })).toBeNull();
    expect(kindChip({ kind: 'tin' })).toBe('Tin');
  });

  // Case and punctuation don't count in the comparison: the name has "&" and a long dash where the
  // set name has spaces, and they still match.
  it('leaves out a set name the product name already holds', () => {
    expect(setNameShown({ name: 'Scarlet & Violet—151 ETB', setName: 'scarlet violet 151' })).toBe(
      null,
    );
    expect(setNameShown({ name: 'Mini Tin', setName: 'Paldean Fates' })).toBe('Paldean Fates');
    expect(setNameShown({ name: 'Mini Tin', setName: null })).toBeNull();
  });

  // The same item stands under two lines, so what decides is the line's id and whether it has
  // items. "pokemon" is left out despite its item, and "lego" because it is empty.
  it('shows lines with items other than our own, and reads an item as a drop', () => {
    const item = {
      slug: 'op-box',
      name: 'OP Box',
      setName: null,
      releaseDate: '2025-04',
      dateStatus: 'month',
      status: 'upcoming',
      line: 'onepiece',
      kind: 'booster_box',
      related: [],
    };
    const shown = linesShown({
      today: '2025-03-28',
      lines: [
        { id: 'pokemon', name: 'Pokémon', items: [item] },
        { id: 'lego', name: 'LEGO', items: [] },
        { id: 'onepiece', name: 'One Piece', items: [item] },
      ],
    });
    expect(shown.map((l) => l.id)).toEqual(['onepiece']);
    // A missing answer gives an empty list, which lets FromOurBoxes call this before its data has
    // arrived.
    expect(linesShown(null)).toEqual([]);
    const asDrop = lineItemAsDrop(item);
    // The item's kind moves to lineKind and kind becomes "other". watching isn't on the item, so
    // it is filled in as false.
    expect(asDrop).toMatchObject({ kind: 'other', lineKind: 'booster_box', watching: false });
    // The "in" test tells a key that is absent from one that is present but undefined, which a
    // look at the value alone would not.
    expect('hidden' in asDrop).toBe(false);
    expect(lineItemAsDrop({ ...item, hidden: true }).hidden).toBe(true);
    // The slash in the zone name has to be encoded to stay inside the query value.
    expect(linesPath('America/New_York')).toBe('/api/drops/lines?tz=America%2FNew_York');
  });

  // A pack by default, a box when the third argument is true. Both carry their id in packId, so
  // only the box flag tells them apart.
  const pack = (id: string, name: string, box = false): DropRelated => ({
    packId: id,
    box,
    packName: name,
    piece: null,
  });

  // The label runs from the first pack to the last, and the single chip leads to the line's
  // category, not to one tier. The box isn't folded in and keeps a chip of its own.
  it('folds two or more packs of a known line into one chip', () => {
    const related = [pack('m1', 'Alpha'), pack('m2', 'Omega'), pack('mb', 'Vault', true)];
    // The box's key ends in 2 because it is the third entry of related. Keys built on the position
    // stay apart even if an id comes twice.
    expect(relatedChips(related, 'mtg')).toEqual([
      {
        key: 'packs',
        label: 'Magic packs: Alpha to Omega',
        go: { pathname: '/rip', params: { category: 'magic' } },
      },
      { key: 'mb-2', label: 'Vault', go: { pathname: '/rip', params: { box: 'mb' } } },
    ]);
  });

  // One pack is too few to fold, so it keeps a chip with its own tier. The piece has no packId to
  // open, hence the null route.
  it('gives each pack its chip otherwise, and a catalog piece no route', () => {
    const piece: DropRelated = {
      packId: null,
      box: false,
      packName: '',
      piece: { id: 'p1', title: 'Gold Watch' },
    };
    expect(relatedChips([pack('m1', 'Alpha'), piece], 'mtg')).toEqual([
      { key: 'p-m1', label: 'Alpha', go: { pathname: '/rip', params: { tier: 'm1' } } },
      { key: 'c-1', label: 'In our catalog: Gold Watch', go: null },
    ]);
    // There are two packs here too, but "lego" has no category to fold them into, so each keeps
    // its own chip.
    expect(relatedChips([pack('a', 'A'), pack('b', 'B')], 'lego').map((c) => c.key)).toEqual([
      'p-a',
      'p-b',
    ]);
  });
});

describe('stores named on a product page', () => {
  // An answer that names no store, so each row's result comes from its overrides alone. The two
  // notes differ so that the test can tell which one was chosen.
  const base: StoresAnswer = {
    product: { status: 'upcoming', source: null, msrp: null },
    stores: [],
    bestBuy: null,
    dates: [],
    seen: null,
    line: null,
    notes: { notAffiliated: 'Not affiliated.', pokemon: 'Pokémon note.' },
  };
  // Only the URL varies, because it decides whether a source counts as a store page.
  const src = (url: string) => ({ name: 'x', url, checkedAt: '2025-01-01' });

  // A source counts only with a well-formed store link: the row with a plain http address names no
  // store. Sightings count too, except when the product is cancelled.
  it.each([
    ['nothing', {}, false],
    ['a Best Buy box', { bestBuy: { status: 'available', checkedAt: null } }, true],
    [
      'an MSRP from a store page',
      {
        product: {
          status: 'upcoming',
          msrp: { cents: 1, source: src('https://www.target.com/p/x') },
        },
      },
      true,
    ],
    [
      'a source off the stores',
      { product: { status: 'upcoming', source: src('https://www.pokemon.com/x') } },
      false,
    ],
    [
      'a malformed store source',
      { product: { status: 'upcoming', source: src('http://target.com') } },
      false,
    ],
    ['sightings', { seen: { sightings: [{}] } }, true],
    [
      'sightings of a cancelled product',
      { product: { status: 'cancelled' }, seen: { sightings: [{}] } },
      false,
    ],
  ] as [string, Partial<StoresAnswer>, boolean][])('%s', (_, over, names) => {
    // The spread is shallow, so a row's product replaces the whole of base.product. Rows that
    // leave out msrp or source therefore also check that undefined is treated like null.
    const answer = { ...base, ...over };
    expect(namesStores(answer)).toBe(names);
    // The note is tied to the same answer as namesStores: a named store calls for the affiliation
    // note, otherwise the general one is shown.
    expect(affiliationNote(answer)).toBe(names ? 'Not affiliated.' : 'Pokémon note.');
  });

  // Without the line, this answer would give the general note, as the first row of the table above
  // shows.
  it('gives a line’s own notice first', () => {
    expect(affiliationNote({ ...base, line: { id: 'lego', notice: 'LEGO note.' } })).toBe(
      'LEGO note.',
    );
  });
});

describe('Best Buy stock', () => {
  // The test is for null and not for falsiness, so an age of 0 stays a real reading taken at NOW.
  const stock = (status: string, age: number | null): BestBuyStock => ({
    status,
    checkedAt: age == null ? null : ago(age),
  });

  // The limit is 15 × 60 × 1000 = 900_000 ms and still counts as fresh; one more millisecond makes
  // the status unavailable.
  it('counts a reading up to 15 minutes old, and one from the future', () => {
    expect(bbyStatusText(stock('available', 900_000), NOW)).toBe(
      'Available online · checked 15 min ago',
    );
    expect(bbyStatusText(stock('available', 900_001), NOW)).toBe('Best Buy status unavailable');
    expect(bbyRowRest(stock('available', 900_001), NOW)).toBe('status unavailable');
    // An instant five seconds ahead of the clock is kept, so a small difference between two clocks
    // doesn't hide a reading.
    expect(bbyAt(stock('preorder', -5_000), NOW).status).toBe('preorder');
    // A time that can't be parsed can't be aged either, so the status is withdrawn and the bad
    // text is replaced by null.
    expect(bbyAt({ status: 'available', checkedAt: 'soon' }, NOW)).toEqual({
      status: 'unavailable',
      checkedAt: null,
    });
  });

  // Ages are cut down, not rounded: 3_599_999 ms is one millisecond short of an hour and still
  // reads 59 min. A future instant falls under "just now".
  it.each([
    [59_999, 'just now'],
    [60_000, '1 min ago'],
    [3_599_999, '59 min ago'],
    [3_600_000, '1 hr ago'],
    [-60_000, 'just now'],
  ])('agoText at %i ms', (age, text) => {
    expect(agoText(ago(age), NOW)).toBe(text);
  });

  it('reads "just now" for an age it can’t compute', () => {
    expect(agoText('never', NOW)).toBe('just now');
    expect(agoText(null, NOW)).toBe('just now');
  });

  // Each row gives the page's text and then the row's text. A null time drops the "checked" part
  // but keeps the status, unlike an unreadable time. "unchecked" is explained on the page and
  // shortened to unavailable in the row, and an unknown status reads as unavailable in both.
  it.each([
    [
      'available',
      180_000,
      'Available online · checked 3 min ago',
      'Best Buy: available online · checked 3 min ago',
    ],
    ['preorder', null, 'Available to pre-order online', 'Best Buy: available to pre-order online'],
    [
      'sold_out',
      0,
      'Sold out online · checked just now',
      'Best Buy: sold out online · checked just now',
    ],
    ['not_available', null, 'Not available online', 'Best Buy: not available online'],
    [
      'unchecked',
      null,
      'Online stock is checked for products members watch',
      'Best Buy status unavailable',
    ],
    ['unavailable', null, 'Best Buy status unavailable', 'Best Buy status unavailable'],
    ['mystery', 0, 'Best Buy status unavailable', 'Best Buy status unavailable'],
  ])('%s', (status, age, statusText, row) => {
    expect(bbyStatusText(stock(status, age), NOW)).toBe(statusText);
    expect(bbyRowText(stock(status, age), NOW)).toBe(row);
  });

  // The limit matches the one for online stock, but here a missing time means not fresh, so a
  // store check without a time can't be reused.
  it('keeps a store check for 15 minutes', () => {
    expect(storesFresh({ checkedAt: ago(900_000) }, NOW)).toBe(true);
    expect(storesFresh({ checkedAt: ago(900_001) }, NOW)).toBe(false);
    expect(storesFresh({ checkedAt: null }, NOW)).toBe(false);
  });

  // Exactly five ASCII digits are wanted, so full-width digits fail although they look the same,
  // and so does 00000. %j prints the quotes, which makes the leading space visible in the test's
  // name.
  it.each([
    ['78701', true],
    ['00000', false],
    ['7870', false],
    ['787011', false],
    ['7870a', false],
    [' 78701', false],
    ['７８７０１', false],
  ])('zipOk(%j)', (zip, ok) => {
    expect(zipOk(zip)).toBe(ok);
  });

  // A missing part takes its separator with it: no comma after the city without a state, no dot
  // without a distance.
  it('joins a store’s place and distance', () => {
    const row = {
      storeId: '1',
      name: 'BB',
      city: 'Austin',
      state: 'TX',
      distanceMi: 2.4,
      lowStock: false,
    };
    expect(storeLine(row)).toBe('Austin, TX · 2.4 mi');
    expect(storeLine({ ...row, state: '', distanceMi: null })).toBe('Austin');
  });
});

describe('dropsTileView', () => {
  // serverNow is set by default, so a test that adds bestBuy gets a stock line without passing a
  // clock.
  const home = (over: Partial<DropsHome> = {}): DropsHome => ({
    next: [],
    upcoming: 0,
    watching: 0,
    bestBuy: [],
    today: '2025-03-28',
    serverNow: NOW,
    ...over,
  });

  // The rows follow the order of choice: a watched product first, then the count of releases, then
  // a general sentence. After the product's name the headline starts in lower case, except for
  // "Cancelled" and month names.
  it.each([
    [
      { next: [drop({ name: 'Tin', status: 'cancelled' })], watching: 1 },
      'Tin: Cancelled.',
      '1 watched',
    ],
    [
      { next: [drop({ releaseDate: '2025-03-28' }), drop(), drop()], watching: 3 },
      'Sky ETB: releases today. 2 more you watch.',
      '3 watched',
    ],
    [
      { next: [drop({ dateStatus: 'month', releaseDate: '2025-05' })], watching: 1 },
      'Sky ETB: May 2025.',
      '1 watched',
    ],
    [
      { next: [drop({ releaseDate: null, dateStatus: 'tba' })], watching: 1 },
      'Sky ETB: date to be announced.',
      '1 watched',
    ],
    [{ upcoming: 1 }, '1 release on the calendar. Tap Notify me on the ones you want.', null],
    [{ upcoming: 4 }, '4 releases on the calendar. Tap Notify me on the ones you want.', null],
    [{}, 'Release dates, store links and purchase limits for sealed products.', null],
  ] as [Partial<DropsHome>, string, string | null][])('%o', (over, line, chip) => {
    const view = dropsTileView(home(over));
    expect(view).toMatchObject({ line, chip, title: 'Drops', cta: 'See drops' });
    // The spoken label is rebuilt from its parts, so a null chip must leave neither an extra space
    // nor a lone full stop.
    expect(view.label).toBe(`Drops. ${line}${chip ? ` ${chip}.` : ''}`);
    expect(view.stock).toBeUndefined();
  });

  // Only the last entry can be shown: the first is one millisecond too old and the second is sold
  // out. The usable one comes last so that taking the first entry would fail.
  const bestBuy: BestBuyStock[] = [
    { name: 'Old ETB', status: 'available', checkedAt: ago(900_001) },
    { name: 'Gone Box', status: 'sold_out', checkedAt: ago(60_000) },
    { name: 'Sky ETB', status: 'preorder', checkedAt: ago(180_000) },
  ];

  it('passes over stale and sold-out stock for a fresh pre-order', () => {
    // The answer's own note about the stock source is preferred, and the last check of this test
    // shows the built-in text used without one.
    const view = dropsTileView(home({ upcoming: 1, bestBuy, notes: { bestBuy: 'From BBY.' } }));
    expect(view.stockRest).toBe('Sky ETB, available to pre-order online · checked 3 min ago');
    expect(view.stock).toBe(`Best Buy: ${view.stockRest}`);
    expect(view.stockSource).toBe('From BBY.');
    expect(view.label).toBe(
      `Drops. 1 release on the calendar. Tap Notify me on the ones you want. ${view.stock}.`,
    );
    expect(dropsTileView(home({ bestBuy }), NOW).stockSource).toBe('Stock data from Best Buy.');
  });

  // An explicit undefined overrides the factory's NOW, because a spread copies the key even when
  // its value is undefined.
  it('shows no stock line without a clock', () => {
    expect(dropsTileView(home({ bestBuy, serverNow: undefined })).stock).toBeUndefined();
  });
});

describe('inbox notes', () => {
  // Only the first is not a drop note, so slice(1) is the expected result of the filter.
  // "seen_nearby" belongs to the drops although its name lacks the prefix.
  const notes = [
    { kind: 'follow' },
    { kind: 'drop_stock', productSlug: 'sky-etb' },
    { kind: 'seen_nearby' },
  ];

  it('filters drop notes in order, and copies for another filter', () => {
    expect(inboxFilter(notes, 'drops')).toEqual(notes.slice(1));
    const all = inboxFilter(notes, 'all');
    expect(all).toEqual(notes);
    // Equal contents in a new array: a caller may sort or cut the result without changing the list
    // it passed in.
    expect(all).not.toBe(notes);
    expect(inboxFilter([{ kind: 'follow' }], 'drops')).toEqual([]);
  });

  // The third note has no productSlug, so it leads to the calendar instead of a product route with
  // an empty parameter.
  it('routes a note to its product, else the calendar', () => {
    expect(dropInboxHref(notes[1])).toEqual({
      pathname: '/drops/[slug]',
      params: { slug: 'sky-etb' },
    });
    expect(dropInboxHref(notes[2])).toBe('/drops');
  });

  // A null result marks a kind that is not a drop note.
  it.each([
    ['drop_reminder', { icon: 'alarm-outline', tint: 'cyan' }],
    ['drop_sample', { icon: 'notifications-outline', tint: 'cyan' }],
    ['drop_live', { icon: 'calendar', tint: 'gain' }],
    ['shop_post', { icon: 'storefront-outline', tint: 'warn' }],
    ['follow', null],
  ])('icon of %s', (kind, icon) => {
    expect(dropInboxIcon(kind)).toEqual(icon);
  });
});

describe('dropsErrorView', () => {
  // The two not-found messages offer no retry, as asking again would not change the answer. The
  // route message is replaced by a friendlier text, while the others are shown as they came.
  it.each([
    [DROPS_ROUTE_404, 'Drops isn’t open for your account yet.', false],
    [DROPS_PRODUCT_404, DROPS_PRODUCT_404, false],
    ['Can’t reach Tavrel.', 'Can’t reach Tavrel.', true],
  ])('%s', (message, text, retry) => {
    expect(dropsErrorView(message)).toEqual({ text, retry });
  });
});

describe('calendar groups', () => {
  const TODAY = '2025-03-28';

  // The week is today and the six days after it, so 2025-04-03 is in and 2025-04-04 is out, even
  // though it crosses into April. Month-only dates are placed by comparing months, and a cancelled
  // product keeps the group of its date.
  it.each([
    [{ releaseDate: '2025-03-31' }, 'week'],
    [{ releaseDate: '2025-04-03' }, 'week'],
    [{ releaseDate: '2025-04-04' }, 'later'],
    [{ releaseDate: '2025-03-27' }, 'recent'],
    [{ releaseDate: '2025-03-28' }, 'week'],
    [{ dateStatus: 'month', releaseDate: '2025-03' }, 'month'],
    [{ dateStatus: 'month', releaseDate: '2025-04' }, 'later'],
    [{ dateStatus: 'month', releaseDate: '2025-02' }, 'recent'],
    [{ releaseDate: null }, 'tba'],
    [{ status: 'cancelled', releaseDate: '2025-03-29' }, 'week'],
  ] as [Partial<Drop>, string][])('%o is %s', (over, group) => {
    expect(groupOf(drop(over), TODAY)).toBe(group);
  });

  // March 20 is fifteen days after March 5, too far for the week but still in the same month.
  // January 2 is three days after December 30, so the week can't be worked out from day numbers
  // within one month.
  it('keeps a later day of this month in "This month", and rolls the week over a year', () => {
    expect(groupOf(drop({ releaseDate: '2025-03-20' }), '2025-03-05')).toBe('month');
    expect(groupOf(drop({ releaseDate: '2026-01-02' }), '2025-12-30')).toBe('week');
  });

  // dayTitle reads the keys that dayKey writes, so the "m:" prefix and "tba" have to change in
  // both together. A month title carries no count, and "tba" gives null.
  it('keys and titles day runs', () => {
    expect(dayKey(drop({ releaseDate: null }))).toBe('tba');
    expect(dayKey(drop({ dateStatus: 'month', releaseDate: '2025-04' }))).toBe('m:2025-04');
    expect(dayTitle('2025-03-29', TODAY, 2)).toBe('Tomorrow · Sat, Mar 29 · 2 drops');
    expect(dayTitle('2025-03-28', TODAY, 1)).toBe('Today · Fri, Mar 28 · 1 drop');
    expect(dayTitle('2025-04-02', TODAY, 3)).toBe('Wed, Apr 2 · 3 drops');
    expect(dayTitle('m:2025-04', TODAY, 5)).toBe('April 2025 · day not announced');
    expect(dayTitle('tba', TODAY, 1)).toBeNull();
  });

  // A day that comes back after another opens a new run with the same key, so the input has to be
  // in date order for each day to appear once.
  it('starts a run wherever the day changes, without sorting', () => {
    const a = drop({ slug: 'a', releaseDate: '2025-03-29' });
    const b = drop({ slug: 'b', releaseDate: '2025-03-30' });
    const runs = byDay([a, b, a], TODAY);
    expect(runs.map((r) => r.key)).toEqual(['2025-03-29', '2025-03-30', '2025-03-29']);
    expect(runs[0].title).toBe(runs[2].title);
  });

  // The list is out of order on purpose, to show that the order of the groups is fixed. "This
  // month" is missing from the result because nothing falls into it.
  it('filters, groups in order and leaves out empty groups', () => {
    const list = [
      drop({ slug: 'later', releaseDate: '2025-05-01', kind: 'tin', youCollect: true }),
      drop({ slug: 'tba', releaseDate: null, fromSeries: true }),
      drop({ slug: 'recent', releaseDate: '2025-03-27' }),
      drop({ slug: 'week', releaseDate: '2025-03-29' }),
    ];
    const groups = groupComingUp(list, TODAY);
    expect(groups.map((g) => [g.key, g.title, g.items.map((d) => d.slug)])).toEqual([
      ['recent', 'Just released', ['recent']],
      ['week', 'This week', ['week']],
      ['later', 'Later', ['later']],
      ['tba', 'Date to be announced', ['tba']],
    ]);
    expect(groups[1].days[0].title).toBe('Tomorrow · Sat, Mar 29 · 1 drop');
    // Takes the filter's type from the function's third parameter, so the test follows it without
    // a separate import.
    const slugs = (f: Parameters<typeof groupComingUp>[2]) =>
      groupComingUp(list, TODAY, f).flatMap((g) => g.items.map((d) => d.slug));
    // Both ways of collecting count: "later" has youCollect and "tba" has fromSeries.
    expect(slugs({ collects: true })).toEqual(['later', 'tba']);
    expect(slugs({ kind: 'tin' })).toEqual(['later']);
    expect(slugs({ day: '2025-03-29' })).toEqual(['week']);
    expect(slugs({ day: '2025-03-30' })).toEqual([]);
    // The tin stands first in the list but second here, and the three ETBs give one entry, so
    // kinds are unique and not in order of appearance.
    expect(kindsIn(list)).toEqual(['etb', 'tin']);
  });
});

describe('month grid', () => {
  const TODAY = '2025-03-28';

  // Weeks start on Monday. March 1, 2025 is a Saturday, so 5 blanks come first, and 5 + 31 = 36
  // cells need 6 weeks. February 2027 starts on a Monday and its 28 days fill exactly 4.
  it.each([
    ['2025-03', 5, 6],
    ['2025-09', 0, 5],
    ['2027-02', 0, 4],
    ['2025-06', 6, 6],
  ])('%s has %i leading blanks and %i weeks', (month, blanks, weeks) => {
    const grid = monthGrid(month, [], TODAY);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((w) => w.length === 7)).toBe(true);
    const cells = grid.flat();
    expect(cells.findIndex((c) => c.day != null)).toBe(blanks);
    // filter returns a new array, so pop doesn't remove anything from cells. The check makes sure
    // that the last filled cell doesn't run into the next month.
    expect(
      cells
        .filter((c) => c.day != null)
        .pop()
        ?.day?.slice(0, 7),
    ).toBe(month);
  });

  // Five products go in and two are counted: the cancelled one, the month-only one and the one
  // without a date have no place in a day cell.
  it('counts official, not cancelled releases per day and marks today and the past', () => {
    const list = [
      drop({ releaseDate: '2025-03-28' }),
      drop({ releaseDate: '2025-03-28' }),
      drop({ releaseDate: '2025-03-28', status: 'cancelled' }),
      drop({ releaseDate: '2025-03', dateStatus: 'month' }),
      drop({ releaseDate: null }),
    ];
    const cells = monthGrid('2025-03', list, TODAY).flat();
    const today = cells.find((c) => c.day === '2025-03-28');
    expect(today).toEqual({ day: '2025-03-28', n: 2, today: true, past: false });
    expect(cells.find((c) => c.day === '2025-03-27')).toMatchObject({ n: 0, past: true });
    // The sum over the whole grid shows that the products left out weren't counted under some
    // other day.
    expect(cells.reduce((sum, c) => sum + c.n, 0)).toBe(2);
    expect(cellSpoken(today!)).toBe('Fri, Mar 28, 2 drops, today');
    expect(cellSpoken({ day: '2025-03-28', n: 0, today: true, past: false })).toBe(
      'Fri, Mar 28, no drops, today',
    );
    expect(cellSpoken({ day: '2025-03-29', n: 1, today: false, past: false })).toBe(
      'Sat, Mar 29, 1 drop',
    );
    // March opens with blanks, so the first cell has no day and nothing to speak.
    expect(cellSpoken(cells[0])).toBe('');
  });

  // Today's month is offered even without releases, so the list isn't empty. January is past, July
  // has no exact day and August is cancelled, so none of them adds a month, and June and May come
  // out in order.
  it('offers today’s month and later months with official releases', () => {
    const list = [
      drop({ releaseDate: '2025-06-02' }),
      drop({ releaseDate: '2025-05-02' }),
      drop({ releaseDate: '2025-01-02' }),
      drop({ releaseDate: '2025-07', dateStatus: 'month' }),
      drop({ releaseDate: '2025-08-02', status: 'cancelled' }),
    ];
    expect(gridMonths(list, TODAY)).toEqual(['2025-03', '2025-05', '2025-06']);
    expect(gridMonths([], TODAY)).toEqual(['2025-03']);
  });
});

describe('instants and date lines', () => {
  const LA = 'America/Los_Angeles';

  // All instants fall before the change to summer time on March 9, 2025, so the offset is −8
  // hours: 05:30 UTC on March 8 is 9:30 pm on March 7. Full hours drop their minutes. An unknown
  // zone falls back to UTC, and unreadable text is returned unchanged.
  it.each([
    ['2025-03-07T17:00:00Z', LA, 'Fri, Mar 7, 9 am PST'],
    ['2025-03-08T05:30:00Z', LA, 'Fri, Mar 7, 9:30 pm PST'],
    ['2025-03-07T17:00:00Z', 'Nowhere/Atlantis', '2025-03-07 17:00 UTC'],
    ['next week', LA, 'next week'],
  ])('whenText(%s, %s)', (at, zone, text) => {
    expect(whenText(at, zone)).toBe(text);
  });

  // A drawing with a start, no end and a store, so each check below changes just the part it is
  // about.
  const entry = (over: Partial<DropDate>): DropDate => ({
    id: 1,
    kind: 'drawing_open',
    startsAt: '2025-03-07T17:00:00Z',
    endsAt: null,
    retailer: { id: 'target', name: 'Target' },
    source: null,
    ...over,
  });

  // With an end the label is "Drawing" and the span follows; without one it becomes "Drawing
  // opens", since only the start is known. A null retailer takes its separator with it.
  it('labels a drawing with an end, and leaves out a missing store', () => {
    expect(dateLine(entry({ endsAt: '2025-03-08T05:30:00Z' }), LA)).toBe(
      'Drawing · Target · Fri, Mar 7, 9 am PST – Fri, Mar 7, 9:30 pm PST',
    );
    expect(dateLine(entry({}), LA)).toBe('Drawing opens · Target · Fri, Mar 7, 9 am PST');
    expect(dateLine(entry({ kind: 'preorder_open', retailer: null }), LA)).toBe(
      'Pre-orders open · Fri, Mar 7, 9 am PST',
    );
  });
});
