/*
 * Checks the text, age, grouping, address and cache helpers for marketplace listings by exact
 * output. The line tests build a listing through one row helper and override just the fields under
 * test. The address cases run through the link and photo wrappers with their default domains, or
 * call the shared domain check with a domain of their own. The probe cache lives in the module and
 * outlasts a test, so that group resets it before each case.
 */
import {
  answerAge,
  askLine,
  cachedProbe,
  checkedLine,
  clearListingCaches,
  conditionLine,
  ebayLink,
  ebayPath,
  ebayPhoto,
  onDomain,
  outOfDate,
  probeCacheSize,
  rowGroups,
  sellerLine,
  shownLine,
  storeProbe,
  type ListingRow,
  listingAmount as dollars,
} from './listings';

/**
 * The overrides are spread last and shallowly: passing a seller replaces the whole seller object,
 * so both its percent and its count must be given.
 */
const row = (over: Partial<ListingRow> = {}): ListingRow => ({
  id: 'a',
  title: 'Charizard',
  ask: { amount: 12 },
  ship: null,
  seller: { percent: 99.5, count: 20 },
  ...over,
});

describe('listing lines', () => {
  // Text and number amounts must read alike: '0.00' and 0 both give free shipping, since the
  // comparison is made on the parsed number. A null ship reads the same as 'calculated', not as
  // free.
  it.each([
    [{ ask: { amount: 12 }, ship: 'calculated' as const }, 'Asking $12.00 · + shipping on eBay'],
    [{ ask: { amount: 12 }, ship: null }, 'Asking $12.00 · + shipping on eBay'],
    [{ ask: { amount: '5' }, ship: { amount: '0.00' } }, 'Asking $5.00 · Free shipping'],
    [{ ask: { amount: 5 }, ship: { amount: 0 } }, 'Asking $5.00 · Free shipping'],
    [{ ask: { amount: '1234.5' }, ship: { amount: 4.5 } }, 'Asking $1,234.50 · + $4.50 shipping'],
    [{ ask: { amount: -3 }, ship: { amount: '3.99' } }, 'Asking $-3 · + $3.99 shipping'],
  ])('asks %j', (over, text) => {
    expect(askLine(row(over))).toBe(text);
  });

  it('writes dollars with groups and two decimals, and odd amounts as they came', () => {
    expect(dollars(1234.5)).toBe('$1,234.50');
    expect(dollars(1234567.125)).toBe('$1,234,567.13');
    expect(dollars('abc')).toBe('$abc');
    expect(dollars(0)).toBe('$0.00');
  });

  it('counts ratings and joins condition and slab', () => {
    expect(sellerLine(row({ seller: { percent: 100, count: 1 } }))).toBe(
      '100% positive · 1 rating',
    );
    expect(sellerLine(row({ seller: { percent: 98.7, count: 12345 } }))).toBe(
      '98.7% positive · 12,345 ratings',
    );
    expect(conditionLine(row())).toBeNull();
    expect(conditionLine(row({ condition: 'Used' }))).toBe('Used');
    expect(conditionLine(row({ condition: 'Used', graded: { grader: 'PSA', grade: '10' } }))).toBe(
      'Used · PSA 10 (as listed)',
    );
  });

  it('says how old the listings are', () => {
    expect(checkedLine(0)).toBe('Checked just now · listings may have sold since.');
    expect(checkedLine(31)).toBe('Checked 31 min ago · listings may have sold since.');
    expect(shownLine(1)).toBe('1 listing shown');
    expect(shownLine(7)).toBe('7 listings shown');
  });

  it('ages answers by whole minutes and hides them past 35', () => {
    const t = 1_000_000;
    // One millisecond decides this pair: 359,999 ms floors to 5 whole minutes, giving 35, while
    // 360,000 ms is 6 and gives 36, the first age that counts as out of date.
    expect(answerAge(30, t, t + 359_999)).toBe(35);
    expect(answerAge(30, t, t + 360_000)).toBe(36);
    // An arrival two minutes ahead of the clock adds nothing; the age never drops below the one it
    // started with.
    expect(answerAge(3, t, t - 120_000)).toBe(3);
    expect(outOfDate(35)).toBe(false);
    expect(outOfDate(36)).toBe(true);
  });

  it('cuts rows into groups of five', () => {
    expect(rowGroups([1, 2, 3, 4, 5, 6, 7]).map((g) => g.length)).toEqual([5, 2]);
    expect(rowGroups(Array.from({ length: 12 }, (_, i) => i)).map((g) => g.length)).toEqual([
      5, 5, 2,
    ]);
    expect(rowGroups([])).toEqual([]);
  });

  it('encodes the card and printing in the path', () => {
    // The slash inside the id must become %2F, or it would split the path into another segment.
    expect(ebayPath('sv1/25', 'reverse holo')).toBe(
      '/api/cards/sv1%2F25/ebay?variant=reverse%20holo',
    );
    expect(ebayPath('base1-4', 'holo', 'graded')).toBe(
      '/api/cards/base1-4/ebay?variant=holo&kind=graded',
    );
  });
});

describe('address checks', () => {
  // Refused cases cover plain http, a missing slash after the host, a port, a user part, an
  // underscore, and the domain name placed where it isn't the end of the host.
  it.each([
    ['https://www.ebay.com/itm/1', true],
    ['https://ebay.com/itm/1', true],
    ['HTTPS://WWW.EBAY.COM/itm/1', true],
    ['https://a.b-c.ebay.com/x', true],
    ['http://www.ebay.com/itm/1', false],
    ['https://www.ebay.com', false],
    ['https://www.ebay.com:443/itm/1', false],
    ['https://notebay.com/itm/1', false],
    ['https://ebay.com.evil.io/itm/1', false],
    ['https://evil.io/www.ebay.com/', false],
    ['https://a_b.ebay.com/x', false],
    ['https://user@www.ebay.com/x', false],
    ['javascript:alert(1)//https://www.ebay.com/', false],
    [null, false],
  ])('link %s passes: %s', (address, passes) => {
    // A passing address comes back exactly as given, so the upper-case one keeps its capitals.
    expect(ebayLink(address)).toBe(passes ? address : null);
  });

  it('takes photos only from the photo service', () => {
    expect(ebayPhoto('https://i.ebayimg.com/images/1.jpg')).toBe(
      'https://i.ebayimg.com/images/1.jpg',
    );
    expect(ebayPhoto('https://www.ebay.com/images/1.jpg')).toBeNull();
    expect(ebayLink('https://i.ebayimg.com/images/1.jpg')).toBeNull();
  });

  it('lets nothing pass with an empty or wildcard setting', () => {
    // Two spaces trim down to an empty setting, and either form of the star is refused before the
    // address is looked at.
    for (const domain of ['', '  ', '*', '*.ebay.com'])
      expect(onDomain('https://www.ebay.com/itm/1', domain)).toBeNull();
  });
});

describe('probe cache', () => {
  beforeEach(clearListingCaches);

  it('empties itself whole before storing past 500 entries', () => {
    // The size is tested before each insert, so the 501st store sees 500 entries, clears nothing
    // and leaves 501.
    for (let i = 0; i < 501; i += 1) storeProbe(`c${i}`, 'holo', 'ready');
    expect(probeCacheSize()).toBe(501);
    // This store finds 501 entries, drops them all and then adds its own, which is why one remains
    // and c0 is gone.
    storeProbe('next', 'holo', 'hidden');
    expect(probeCacheSize()).toBe(1);
    expect(cachedProbe('c0', 'holo')).toBeNull();
    expect(cachedProbe('next', 'holo')).toBe('hidden');
  });
});
