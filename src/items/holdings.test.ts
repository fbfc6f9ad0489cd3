/*
 * Checks how a member's summary turns into offered categories, chips, estimates, routes and words.
 * The summary tests build their input with me() from one shared list that mixes usable and
 * malformed entries, then read it through several helpers, since those all rest on categoriesOf.
 * The chip, route, grade and word tests pass their arguments directly and need no summary.
 */
import type { MeSummary } from '@/connection/me';

import {
  cardsOn,
  categoriesOf,
  categoryUnits,
  countingEstimates,
  estimatesCounted,
  gradeChip,
  holdingPath,
  itemChips,
  itemCategoriesOn,
  itemsChipFor,
  toysOn,
  wordsFor,
} from './holdings';

/**
 * The custom entry here has count 9 while customCards below has count 1, so the two can't be
 * mistaken for each other. The watch is offered but empty, which separates "offered" from "has
 * holdings".
 */
const cats = [
  { id: 'toy', count: 2, units: 3 },
  null,
  { label: 'no id' },
  { id: 'card_custom', count: 9 },
  { id: 'watch', count: 0 },
  { id: 'card_nonsport', count: 1 },
  { id: 'coin', count: 4 },
];
const custom = { id: 'card_custom', count: 1, max: 50 };
/**
 * The extra fields are spread last, so a test can replace customCards or the list; the cast lets
 * deliberately malformed values past the type check.
 */
const me = (holdings: unknown, extra: Record<string, unknown> = {}): MeSummary =>
  ({ holdings, holdingCategories: cats, customCards: custom, ...extra }) as MeSummary;

describe('categoriesOf', () => {
  it.each([
    ['false', false],
    ['missing', undefined],
    ['the text "true"', 'true'],
  ])('offers nothing when available is %s', (_, available) => {
    // The other two values would be enough to count 5 if availability were ignored, so the zero
    // below proves that it comes first.
    const m = me({ available, countEstimates: true, estimateUsd: 5 });
    expect(categoriesOf(m)).toEqual([]);
    expect(toysOn(m)).toBe(false);
    expect(countingEstimates(m)).toBe(false);
    expect(estimatesCounted(m)).toBe(0);
  });

  it('drops null, id-less and custom entries and puts customCards last', () => {
    const m = me({ available: true });
    expect(categoriesOf(m).map((c) => c.id)).toEqual([
      'toy',
      'watch',
      'card_nonsport',
      'coin',
      'card_custom',
    ]);
    // Compares by identity: the last entry has to be the customCards object itself, not the list's
    // own custom entry or a copy.
    expect(categoriesOf(m).at(-1)).toBe(custom);
    expect(itemCategoriesOn(m)).toEqual(['watch', 'coin']);
    expect(cardsOn(m)).toBe(true);
    // A category that isn't offered reads as zeros, so callers need no null check.
    expect(categoryUnits(m, 'bag')).toEqual({ count: 0, units: 0 });
    // A customCards record with another id is ignored, which leaves the coin, the list's last
    // usable entry, at the end.
    expect(
      categoriesOf(me({ available: true }, { customCards: { id: 'x', max: 1 } })).at(-1)?.id,
    ).toBe('coin');
  });

  it('makes one toy entry from the summary when there is no list', () => {
    const m = {
      holdings: {
        available: true,
        count: 4,
        units: 6,
        estimateUsd: 10,
        paidUsd: 8,
        photos: 'public',
      },
      customCards: custom,
    } as MeSummary;
    // Without a list the result stops at toys: customCards is present in this summary and still
    // isn't added.
    expect(categoriesOf(m)).toEqual([
      {
        id: 'toy',
        label: 'Toys',
        count: 4,
        units: 6,
        estimateUsd: 10,
        paidUsd: 8,
        photos: 'public',
      },
    ]);
    expect(cardsOn(m)).toBe(false);
    expect(categoriesOf(null)).toEqual([]);
  });

  it('counts estimates only when both switches are exactly true', () => {
    expect(estimatesCounted(me({ available: true, countEstimates: true, estimateUsd: 12 }))).toBe(
      12,
    );
    // The text "true" is not the boolean, so the estimate of 12 counts as 0.
    expect(estimatesCounted(me({ available: true, countEstimates: 'true', estimateUsd: 12 }))).toBe(
      0,
    );
  });
});

describe('itemChips', () => {
  it('keeps the current chip even when empty and drops other empty ones', () => {
    const m = me({ available: true });
    expect(itemChips(m, null)).toEqual(['coin']);
    // The order follows ITEM_IDS, not the server's list; the empty watch appears only because it
    // is the current chip.
    expect(itemChips(m, 'watch')).toEqual(['watch', 'coin']);
  });
});

describe('itemsChipFor', () => {
  const coins = [{ id: 'coin', count: 2 }];
  // Each tuple holds saved chip, toy count, box items, non-sport count, cards offered and
  // categories. Values left out fall back to 0, false and an empty list.
  it.each<[string, Parameters<typeof itemsChipFor>, string]>([
    ['a saved watch no longer offered, box items', ['watch', 0, true, 0, false, []], 'boxes'],
    ['a saved watch no longer offered, no box items', ['watch', 0, false], 'toys'],
    ['a saved toys chip with no toys', ['toys', 0, true], 'toys'],
    ['a saved boxes chip with no box items', ['boxes', 0, false], 'boxes'],
    ['a saved offered item', ['coin', 3, false, 0, false, coins], 'coin'],
    ['saved custom, not offered', ['custom', 0, false], 'toys'],
    [
      'saved custom, offered',
      ['custom', 0, false, 0, false, [{ id: 'card_custom', count: 0 }]],
      'custom',
    ],
    ['saved nonsport, cards off', ['nonsport', 1, false, 5, false], 'toys'],
    ['nothing saved, toys', [null, 1, true, 5, true, coins], 'toys'],
    ['nothing saved, cards', ['', 0, true, 5, true, coins], 'nonsport'],
    [
      'nothing saved, an item',
      [null, 0, true, 5, false, [{ id: 'watch', count: 0 }, ...coins]],
      'coin',
    ],
  ])('%s', (_, args, chip) => {
    expect(itemsChipFor(...args)).toBe(chip);
  });
});

describe('holdingPath', () => {
  // The owner comes before the category in the query, and "toy" is left out as the page's default.
  // Both values and the id are percent-encoded.
  it.each<[Parameters<typeof holdingPath>, string]>([
    [['12', 'toy', 'ann'], '/holding/12?owner=ann'],
    [['12', 'card_nonsport'], '/holding/12?category=card_nonsport'],
    [['12', 'toy'], '/holding/12'],
    [[7, 'watch', 'a b'], '/holding/7?owner=a%20b&category=watch'],
    [['x/y', null], '/holding/x%2Fy'],
  ])('%j', (args, path) => {
    expect(holdingPath(...args)).toBe(path);
  });
});

describe('gradeChip', () => {
  // A numeric grade is turned into text, and "none" leaves the grader alone. A missing or empty
  // half gives null, so no partial chip appears.
  it.each([
    [{ grader: 'CGC', grade: '9.8' }, 'CGC 9.8'],
    [{ grader: 'PCGS', grade: 65 }, 'PCGS 65'],
    [{ grader: 'BGS', grade: 'none' }, 'BGS'],
    [{ grader: 'BGS', grade: '' }, null],
    [{ grade: '10' }, null],
    [{ grader: 'PSA' }, null],
    [null, null],
  ])('%j', (attributes, chip) => {
    expect(gradeChip(attributes)).toBe(chip);
  });
});

describe('wordsFor', () => {
  it('gives the toy set for no category or an unknown one', () => {
    expect(wordsFor(undefined).pageTitle).toBe('Toy');
    // Identity again: an unknown category shares the toy set itself, so no separate set is built
    // for it.
    expect(wordsFor('spaceship')).toBe(wordsFor('toy'));
  });

  it('builds the item sets by one rule', () => {
    expect(wordsFor('sneaker').removeBody).toBe(
      'Remove these sneakers and their photos? This can’t be undone.',
    );
    // Jewelry has no separate plural, so its verb is "matches" where watches take "match"; a rule
    // that only appends an "s" would fail here.
    expect(wordsFor('jewelry').noMatches).toBe('No jewelry matches.');
    expect(wordsFor('jewelry').shelfCaption).toBe(
      'Only the jewelry you choose to show appears here.',
    );
    expect(wordsFor('watch')).toMatchObject({
      add: 'Add a watch',
      removeTitle: 'Remove this watch?',
      noMatches: 'No watches match.',
      emptyTitle: 'No watches yet',
      openOwn: 'Open your watch',
      art: 'watches',
    });
    // The art key is a name of its own and can differ from the category id: "bag" maps to
    // "handbags".
    expect(wordsFor('bag').art).toBe('handbags');
    expect(wordsFor('sealed_tcg').notices).toEqual([
      'Game names, such as Pokémon, are trademarks of their owners. Tavrel isn’t affiliated with any of them.',
    ]);
  });

  it('gives custom cards their own names and no notices', () => {
    expect(wordsFor('card_custom')).toMatchObject({
      pageTitle: 'Custom card',
      noMatches: 'No cards match.',
      art: 'cards',
      notices: [],
    });
    expect(wordsFor('card_nonsport').icon).toBe('albums-outline');
  });
});
