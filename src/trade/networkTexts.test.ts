/*
 * Pins the exact wording of the short texts that './network' builds about card trading: summaries,
 * match lines, counts, ages, dates and price labels. Each test passes plain values straight to one
 * or two of the imported functions and compares the whole result, so a changed separator, plural
 * or curly apostrophe fails a row. The tests share no mutable state and can run in any order.
 * Texts that depend on the current time get a fixed instant as an argument, which keeps the
 * expected ages stable.
 */
import {
  ageText,
  countsText,
  emptyTab,
  forYouSummary,
  haveSummary,
  holderItemText,
  matchLine,
  noSupplyText,
  priceSource,
  shortDate,
  sparesText,
  wantSections,
  wantedLines,
  wantedRowText,
  wantedSummary,
  wanterText,
  wantsYoursText,
  whoHasParts,
  whoHasText,
  wishlistSummary,
} from './network';

/**
 * Positional order matters, since all four are plain numbers and a swap still compiles: counts(1,
 * 0, 2, 9) means 1 for trade, 0 for sale, 2 have, 9 wanted.
 */
const counts = (forTrade: number, forSale: number, have: number, wanted: number) => ({
  forTrade,
  forSale,
  have,
  wanted,
});

const NOW = Date.parse('2026-03-31T12:00:00Z');
/**
 * Must be defined before the describe blocks, because the it.each tables call it while tests are
 * being collected, earlier than any beforeEach hook would run. Fractions and negatives work: 0.5
 * is twelve hours before NOW, -3 is three days after it.
 */
const daysAgo = (d: number) => new Date(NOW - d * 86_400_000).toISOString();

describe('hub summaries', () => {
  // The verb follows count, not total: 1 of 3 "is", 2 of 3 "are". A total of 1 drops the numbers
  // altogether.
  it.each([
    [{ total: 3, count: 1 }, '1 of your 3 wishlist cards is available'],
    [{ total: 3, count: 2 }, '2 of your 3 wishlist cards are available'],
    [{ total: 5, count: 0 }, 'None of your 5 wishlist cards are available yet'],
    [{ total: 1, count: 1 }, 'Your wishlist card is available'],
    [{ total: 1, count: 0 }, 'Your wishlist card isn’t available yet'],
  ])('wishlistSummary(%j)', (w, text) => {
    expect(wishlistSummary(w)).toBe(text);
  });

  it('counts people, spares and wishlist cards with the singular only for 1', () => {
    expect(wantedSummary({ people: 1, cards: 4 })).toBe('1 collector wants 4 of your cards');
    expect(wantedSummary({ people: 3, cards: 1 })).toBe('3 collectors want 1 of your cards');
    expect(sparesText(0)).toBeNull();
    expect(sparesText(-1)).toBeNull();
    expect(sparesText(1)).toBe('1 spare copy you can mark for trade');
    expect(sparesText(6)).toBe('6 spare copies you can mark for trade');
    expect(noSupplyText(1)).toBe(
      'Nobody has your 1 wishlist card for trade yet. We’ll tell you when one is listed.',
    );
    expect(haveSummary({ cards: 1, people: 1, spares: 0 })).toBe('1 card wanted by 1 collector');
    expect(haveSummary({ cards: 4, people: 2, spares: 1 })).toBe(
      '4 cards wanted by 2 collectors · 1 spare',
    );
    // Zero wanted cards replaces the whole line, so the 3 spares go unmentioned, whereas the case
    // above appends its spare after the dot.
    expect(haveSummary({ cards: 0, people: 0, spares: 3 })).toBe(
      'None of your cards are on a wishlist yet',
    );
  });

  // At most two parts appear. With 2 mutual, 3 have and 4 want, the want part is dropped; it takes
  // second place only once have is 0, as in the third row. Without a mutual part, the text spells
  // out "collector".
  it.each([
    [{ mutual: 2, have: 3, want: 4 }, '2 mutual · 3 have cards you want'],
    [{ mutual: 0, have: 1, want: 0 }, '1 collector has cards you want'],
    [{ mutual: 1, have: 0, want: 4 }, '1 mutual · 4 want your cards'],
    [{ mutual: 0, have: 0, want: 0 }, 'No matches yet'],
  ])('forYouSummary(%j)', (totals, text) => {
    expect(forYouSummary(totals)).toBe(text);
  });

  // A null wishlist and one with total 0 count as the same case. Otherwise count decides: 1 of 4
  // gives 'wishlist', 0 of 4 gives 'noSupply'.
  it.each([
    [{ total: 0, count: 0 }, 'noWishlist'],
    [null, 'noWishlist'],
    [{ total: 4, count: 1 }, 'wishlist'],
    [{ total: 4, count: 0 }, 'noSupply'],
  ])('wantSections with %j', (wishlistAvailable, first) => {
    expect(wantSections({ wishlistAvailable })).toEqual([first, 'newlyListed']);
  });
});

describe('match and wanted lines', () => {
  // Repeating an id stands for several copies of one card: each entry gets its own item id from
  // its index, but shares the card id.
  const items = (...ids: string[]) =>
    ids.map((id, i) => ({ id: i, card: { id, name: id }, condition: 'NM', status: 'trade' }));
  // Cards are counted once however many copies are listed, so a, a, b reads as 2 cards. With one
  // side empty, the other side's phrase stands alone, and two empty sides give an empty string
  // rather than null.
  it.each([
    [items('a', 'a', 'b'), items('x'), 'Has 2 cards you want · wants 1 of yours'],
    [items('a', 'a'), [], 'Has 1 card you want'],
    [[], items('x', 'y'), 'Wants 2 of your cards'],
    [[], [], ''],
  ])('matchLine', (theyHave, theyWant, text) => {
    expect(matchLine({ theyHave, theyWant })).toBe(text);
  });

  // The mutual part agrees with its own number, "1 has" but "2 have", independently of the
  // collector count. Spare and mutual parts disappear at 0.
  it('wanted-from-you rows', () => {
    expect(wantedLines({ wanted: 1, mutual: 0, qty: 2, spare: 0 })).toEqual({
      who: '1 collector wants it',
      yours: 'You have 2',
    });
    expect(wantedLines({ wanted: 5, mutual: 1, qty: 3, spare: 2 })).toEqual({
      who: '5 collectors want it · 1 has cards you want',
      yours: 'You have 3 · 2 spare',
    });
    expect(wantedLines({ wanted: 5, mutual: 2, qty: 3, spare: 0 }).who).toBe(
      '5 collectors want it · 2 have cards you want',
    );
    expect(wantedRowText({ wanted: 4, mutual: 2, qty: 3, spare: 1 })).toBe(
      '×3 · Spare ×1 · ★ 4 want · 2 mutual',
    );
    expect(wantedRowText({ wanted: 4, mutual: 0, qty: 1, spare: 0 })).toBe('×1 · ★ 4 want');
  });
});

describe('counts', () => {
  // Each row checks two functions on the same input. "Nobody" depends on trade, sale and have
  // being 0; wanted doesn't prevent it, and only the countsText line shows the star part.
  it.each([
    [
      counts(2, 1, 5, 3),
      '2 for trade · 1 for sale · 5 in collections',
      '2 for trade · 1 for sale · 5 have · ★ 3 want',
    ],
    [counts(0, 0, 1, 0), '1 in a collection', '1 have'],
    [counts(0, 0, 0, 4), 'Nobody has it yet', 'Nobody yet · ★ 4 want'],
    [counts(0, 0, 0, 0), 'Nobody has it yet', 'Nobody yet'],
  ])('%j', (c, who, line) => {
    expect(whoHasText(c)).toBe(who);
    expect(countsText(c)).toBe(line);
  });

  // The have count comes out under the key 'keep', and a zero count yields no part at all, so sale
  // is absent here.
  it('whoHasParts keys its parts and leaves wanting out', () => {
    expect(whoHasParts(counts(1, 0, 2, 9))).toEqual([
      { key: 'trade', text: '1 for trade' },
      { key: 'keep', text: '2 in collections' },
    ]);
  });

  // The suggested next tab is one with a nonzero count other than the current tab: 'sale' with 5
  // for sale still gets null. When both keep (3) and want (2) could be offered, keep wins. The
  // const assertion preserves the tab names as literal types instead of widening them to string.
  it.each([
    ['trade', counts(0, 1, 0, 0), 'None for trade yet. 1 has it for sale →', 'sale'],
    ['trade', counts(0, 0, 3, 2), 'None for trade yet. 3 have it in their collection →', 'keep'],
    [
      'keep',
      counts(2, 0, 0, 0),
      'Nobody has it in their collection. 2 have it for trade →',
      'trade',
    ],
    ['sale', counts(0, 0, 0, 1), 'Nobody has it for sale yet. 1 wants it →', 'want'],
    ['want', counts(0, 0, 0, 0), 'Nobody has it on their wishlist yet.', null],
    ['sale', counts(0, 5, 0, 0), 'Nobody has it for sale yet.', null],
  ] as const)('emptyTab(%s, %j)', (tab, c, text, next) => {
    expect(emptyTab(tab, c)).toEqual({ text, next });
  });
});

describe('times and dates', () => {
  // The rows sit on the unit boundaries: 13 days stays in days, 14 becomes 2w, 59 is still 8w (59
  // / 7 is about 8.4) and 60 switches to months. A future time reads as today, while unparseable
  // text and null give null.
  it.each([
    [daysAgo(0.5), 'today'],
    [daysAgo(-3), 'today'],
    [daysAgo(1), 'yesterday'],
    [daysAgo(13), '13d ago'],
    [daysAgo(14), '2w ago'],
    [daysAgo(59), '8w ago'],
    [daysAgo(60), '2mo ago'],
    ['not a time', null],
    [null, null],
  ])('ageText(%j)', (time, text) => {
    expect(ageText(time, NOW)).toBe(text);
  });

  // The day must come from the written date, not the local time zone: 23:00 UTC on Dec 31 is
  // already Jan 1 further east. Month 13, a two-digit year and other layouts give null.
  it.each([
    ['2026-03-05', 'Mar 5'],
    ['2026-12-31T23:00:00Z', 'Dec 31'],
    ['2026-13-01', null],
    ['Mar 5, 2026', null],
    ['26-03-05', null],
    [null, null],
  ])('shortDate(%j)', (text, short) => {
    expect(shortDate(text)).toBe(short);
  });

  // Converted and capped prices share one label, and a manual basis has none.
  it.each([
    ['tcgplayer', 'US market'],
    ['tcgplayer-asking', 'US asking'],
    ['cardmarket-converted', 'Cardmarket estimate'],
    ['cardmarket-capped', 'Cardmarket estimate'],
    ['manual', null],
  ])('priceSource(%s)', (basis, text) => {
    expect(priceSource(basis)).toBe(text);
  });
});

describe('holder and wanter lines', () => {
  // The first two items were both listed three days ago, but only the one with status 'trade'
  // shows its age. The last lacks a label and a free count and has an unreadable date, so just its
  // condition remains.
  it.each([
    [
      {
        id: 1,
        variantLabel: 'Holo',
        condition: 'NM',
        free: 2,
        status: 'trade',
        listedAt: daysAgo(3),
      },
      'Holo · NM · 2 available · listed 3d ago',
    ],
    [
      {
        id: 1,
        variantLabel: 'Holo',
        condition: 'LP',
        free: 1,
        status: 'keep',
        listedAt: daysAgo(3),
      },
      'Holo · LP · 1 available',
    ],
    [{ id: 1, condition: 'MP', status: 'sale', listedAt: 'never' }, 'MP'],
  ])('holderItemText', (item, text) => {
    expect(holderItemText(item, NOW)).toBe(text);
  });

  const labels = { holo: 'Holo', normal: 'Normal' };
  // A key missing from labels is handled in two ways: among the wanted variants it appears raw
  // ("odd"), but for the copy you have it is left out, giving "you have LP". An unfamiliar status
  // such as 'gift' is also shown raw.
  it.each([
    [{ variants: ['holo', 'odd'] }, 'Wants Holo or odd'],
    [{ variants: [''] }, 'Wants any printing'],
    [
      { variants: [], youHave: { variantKey: 'holo', condition: 'NM', status: 'never' } },
      'Wants any printing · you have Holo NM (Never trade)',
    ],
    [
      { variants: ['normal'], youHave: { variantKey: 'odd', condition: 'LP', status: 'gift' } },
      'Wants Normal · you have LP (gift)',
    ],
  ])('wanterText(%j)', (wanter, text) => {
    expect(wanterText(wanter, labels)).toBe(text);
  });

  // The count governs the text, not the length of the card list: 0 gives null even with a card
  // present. At most two names are shown and the rest is taken from count, so 5 with three cards
  // listed ends in +3 (5 - 2).
  it.each([
    [{ count: 0, cards: [{ name: 'Mew' }] }, null],
    [{ count: 2, cards: [] }, 'Wants 2 of yours'],
    [{ count: 2, cards: [{ name: 'Mew' }, { name: 'Eevee' }] }, 'Wants 2 of yours: Mew, Eevee'],
    [
      { count: 5, cards: [{ name: 'Mew' }, { name: 'Eevee' }, { name: 'Onix' }] },
      'Wants 5 of yours: Mew, Eevee +3',
    ],
  ])('wantsYoursText(%j)', (wants, text) => {
    expect(wantsYoursText(wants)).toBe(text);
  });
});
