/*
 * Checks how card holdings, kept pulls and item holdings become gallery pieces: the shown texts,
 * the numeric value, the spoken label, the artwork data and the open action. Each builder returns
 * a complete default record, and a test overrides just the fields it is about. Navigation is
 * replaced by a mock, so calling a piece's open action records the route instead of moving
 * anywhere.
 */
import type { CardHolding } from '@/collection/holdings';
import type { ItemHolding } from '@/items/holdings';
import { ITEM_GLOW } from '@/items/pictures/photos';
import type { Pull } from '@/pulls/pull';
import { TIER_COLORS } from '@/cards/tiers';
import { color } from '@/shell/theme';

import { cardPiece, holdingPiece, keptPiece } from './pieces';

/**
 * Jest lifts jest.mock above the imports, and its factory may refer to an outer variable only if
 * the name starts with "mock". The inner arrow reads mockPush at call time, because the constant
 * is not yet set when the factory runs.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ router: { push: (to: unknown) => mockPush(to) } }));

// Without the reset, a push recorded by an earlier test could satisfy a later
// toHaveBeenCalledWith.
beforeEach(() => mockPush.mockReset());

/**
 * The overrides are spread last and only one level deep, so passing `card` or `change` replaces
 * that whole object rather than merging into it.
 */
const holding = (over: Partial<CardHolding> = {}): CardHolding => ({
  id: 1,
  card: {
    id: 'base1-4',
    name: 'Charizard',
    setName: 'Base Set',
    number: '4',
    image: 'https://x/c.webp',
    variantKey: 'unlimited',
    rarity: 'Rare Holo',
  },
  variantLabel: 'Unlimited',
  totalValue: 420.5,
  estUsd: null,
  valueBasis: 'market',
  change: { usd: 12.3, pct: 3.04 },
  grade: null,
  ...over,
});

describe('cardPiece', () => {
  // The percentage is cut to one decimal, so 3.04 reads 3.0%, while valueUsd keeps the plain
  // number beside the formatted text.
  it('builds the texts of a plain holding and opens its card page with the printing', () => {
    const piece = cardPiece(holding(), 'Charizard, Base Set');
    expect(piece).toMatchObject({
      key: 'card:1',
      kind: 'card',
      name: 'Charizard',
      sub: 'Base Set · #4 · Unlimited',
      value: '$420.50',
      valueUsd: 420.5,
      change: { text: '+$12.30 · +3.0%', tone: 'gain' },
      grade: null,
      label: 'Charizard, Base Set',
      openLabel: 'Open card page',
      card: { uri: 'https://x/c.webp', finish: 'holo' },
    });
    // toMatchObject ignores extra fields, so the absence of an item and of a ribbon needs its own
    // checks.
    expect(piece.item).toBeUndefined();
    expect(piece.card?.ribbon).toBeUndefined();
    piece.open();
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/card/[id]',
      params: { id: 'base1-4', variant: 'unlimited' },
    });
  });

  // A null change gives a null piece change instead of an empty text. The matcher treats an
  // undefined property like a missing one, so this accepts params whose variant is undefined.
  it('drops empty parts of the detail line and opens without a printing key', () => {
    const card = { id: 'x1', name: 'Pikachu', setName: null, number: '', variantKey: null };
    const piece = cardPiece(holding({ card, variantLabel: null, change: null }), 'P');
    expect(piece.sub).toBeNull();
    expect(piece.change).toBeNull();
    piece.open();
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/card/[id]', params: { id: 'x1' } });
  });

  // The basis decides which figure counts: a graded estimate takes estUsd, here 900, over the
  // total of 420.5, and without figures still shows a dash. Other graded holdings mark their value
  // as raw, except a pack pull, which shows the bare price and its grade unshortened. Without a
  // value, the other kinds give null rather than a dash.
  test.each([
    [
      'a graded estimate',
      { valueBasis: 'graded-estimate', estUsd: 900, grade: { grader: 'PSA', grade: '10' } },
      'est. $900.00',
      900,
      'PSA 10',
    ],
    [
      'a graded estimate without figures',
      { valueBasis: 'graded-estimate', totalValue: null },
      'est. —',
      null,
      null,
    ],
    [
      'an own slab',
      { grade: { grader: 'BGS', grade: '10-black' } },
      'Raw $420.50',
      420.5,
      'BGS BL 10',
    ],
    [
      'an own slab without a value',
      { totalValue: null, grade: { grader: 'CGC', grade: 'authentic' } },
      null,
      null,
      'CGC AUTH',
    ],
    [
      'a graded pack pull',
      { simPull: true, grade: { grader: 'PSA', grade: '10-black' } },
      '$420.50',
      420.5,
      'PSA 10-black',
    ],
    ['a holding without a value', { totalValue: null }, null, null, null],
  ])('values %s', (_, over, value, valueUsd, grade) => {
    // Comparing the three as one array makes a failing row report the text, the number and the
    // grade together.
    const piece = cardPiece(holding(over as Partial<CardHolding>), 'x');
    expect([piece.value, piece.valueUsd, piece.grade]).toEqual([value, valueUsd, grade]);
  });

  // Either the source or the simPull flag is enough for the ribbon.
  it('ribbons the app’s own pulls and reads the finish from the printing first', () => {
    expect(cardPiece(holding({ source: 'tavrel' }), 'x').card?.ribbon).toBe('TAVREL');
    expect(cardPiece(holding({ simPull: true }), 'x').card?.ribbon).toBe('TAVREL');
    // The key still says 'unlimited' and the rarity 'Rare Holo', yet the printing label decides,
    // since the rarity is read second.
    expect(cardPiece(holding({ variantLabel: 'Reverse Holo' }), 'x').card?.finish).toBe('reverse');
    // The default card is spread in because the override replaces the whole card; without it the
    // id and name would be lost.
    const plain = { ...holding().card, rarity: 'Common', variantKey: 'normal' };
    expect(cardPiece(holding({ card: plain, variantLabel: null }), 'x').card?.finish).toBeNull();
  });

  // The size is rounded and then signed, so -1.25 reads 1.3% behind a true minus sign, not a
  // hyphen. A change of -0.04 rounds to 0.0% and must show no sign.
  it('marks a fall or a flat change as muted', () => {
    expect(cardPiece(holding({ change: { usd: -5, pct: -1.25 } }), 'x').change).toEqual({
      text: '−$5.00 · −1.3%',
      tone: 'muted',
    });
    expect(cardPiece(holding({ change: { usd: 0, pct: -0.04 } }), 'x').change).toEqual({
      text: '$0.00 · 0.0%',
      tone: 'muted',
    });
  });
});

/**
 * As with the card builder, overriding `value`, `tier` or `item` replaces the whole object, so a
 * test has to supply every part it relies on.
 */
const pull = (over: Partial<Pull> = {}): Pull => ({
  pullId: 9,
  tier: { id: 'hit', name: 'Hit' },
  value: { usd: 1234.5, label: 'dev estimate', basis: 'estimate' },
  item: { id: 'sneaker:x', category: 'sneaker', title: 'Air Max 1', brand: 'Nike' },
  ...over,
});

describe('keptPiece', () => {
  // The brand goes before the title in the name. The category is capitalised in the detail line
  // but lower case in the spoken label, which also says "estimated" instead of repeating the
  // pull's own 'dev estimate'.
  it('names, values and speaks a kept pull', () => {
    const open = jest.fn();
    const piece = keptPiece(pull(), open);
    expect(piece).toMatchObject({
      key: 'kept:9',
      kind: 'item',
      name: 'Nike Air Max 1',
      sub: 'Sneakers · Hit',
      value: 'est. $1,234.50',
      valueUsd: 1234.5,
      change: null,
      grade: null,
      label: 'Nike Air Max 1, sneakers, Hit, $1,234.50, estimated, Tavrel pull',
      openLabel: 'Open item',
      item: { kind: 'kept', tint: TIER_COLORS.hit, glow: ITEM_GLOW.hit },
    });
    // The caller's function must be passed through unchanged; a wrapper would fail this identity
    // check.
    expect(piece.open).toBe(open);
  });

  // The basis shapes the shown price and the label supplies the spoken word, so the two can
  // differ: 'list-price' adds a suffix on screen while 'market value' is spoken.
  test.each([
    ['list-price', 'market value', '$1,234.50 list price', 'market value'],
    ['market', '', '$1,234.50', 'estimated'],
    ['other', 'appraisal', 'est. $1,234.50', 'appraisal'],
  ])('with basis %p and label %p shows %p and speaks %p', (basis, label, value, word) => {
    const piece = keptPiece(pull({ value: { usd: 1234.5, label, basis } }), jest.fn());
    expect(piece.value).toBe(value);
    expect(piece.label).toContain(`, ${word}, Tavrel pull`);
  });

  // The lite tier has a tint of its own but shares the none glow. An unknown tier such as 'mythic'
  // falls back to that glow too.
  it('takes tier colours, the none glow, grades and missing values', () => {
    const lite = keptPiece(pull({ tier: { id: 'lite', name: 'Lite' } }), jest.fn());
    expect(lite.item).toMatchObject({ tint: TIER_COLORS.lite, glow: ITEM_GLOW.none });
    const odd = keptPiece(pull({ tier: { id: 'mythic', name: 'Mythic' } }), jest.fn());
    // The `in` test demands that the tint key itself is absent; a key holding undefined would
    // fail.
    expect(odd.item && 'tint' in odd.item).toBe(false);
    expect(odd.item).toMatchObject({ glow: ITEM_GLOW.none });
    // With a null amount the shown text keeps its "est." and a dash, valueUsd is null so the shelf
    // leaves the piece out, and the spoken label puts the grade just before its closing words.
    const graded = keptPiece(
      pull({
        item: {
          id: 'comic:1',
          category: 'comic',
          title: 'Amazing Tales #1',
          grade: { grader: 'CGC', grade: '9.8' },
        },
        value: { usd: null, label: '', basis: 'estimate' },
      }),
      jest.fn(),
    );
    expect(graded.grade).toBe('CGC 9.8');
    expect(graded.value).toBe('est. —');
    expect(graded.valueUsd).toBeNull();
    expect(graded.sub).toBe('Comic · Hit');
    expect(graded.label).toBe('Amazing Tales #1, comic, Hit, —, estimated, CGC 9.8, Tavrel pull');
    // The product type wins over the category, which alone would describe a toy.
    const figure = keptPiece(
      pull({ item: { id: 't', category: 'toy', productType: 'action_figure', title: 'Robo' } }),
      jest.fn(),
    );
    expect(figure.sub).toBe('Action figure · Hit');
  });
});

/**
 * The defaults carry grader attributes on a raw condition, and an id with a space, so that the
 * grade rule and the path encoding are both exercised.
 */
const item = (over: Partial<ItemHolding> = {}): ItemHolding => ({
  id: 'i 7',
  category: 'comic',
  name: 'Amazing Tales #1',
  line: { label: 'Marvel' },
  series: 'Vol. 1',
  qty: 3,
  condition: { key: 'raw' },
  estimate: { usd: 10, totalUsd: null },
  attributes: { grader: 'CGC', grade: '9.8' },
  photos: [],
  ...over,
});

describe('holdingPiece', () => {
  // With no total given, the value is the unit estimate times the count: 10 × 3 = 30. The grade
  // stays null despite the attributes, because the condition is raw.
  it('multiplies the unit estimate and speaks the count', () => {
    const piece = holdingPiece(item());
    expect(piece).toMatchObject({
      key: 'holding:i 7',
      kind: 'item',
      sub: 'Marvel · Vol. 1 · ×3',
      value: 'est. $30.00',
      valueUsd: 30,
      grade: null,
      change: null,
      label: 'Amazing Tales #1, Marvel, 3 of them, your estimate $30.00',
      openLabel: 'Open item',
      item: { kind: 'holding', tint: color.cyan },
    });
    // The space in the id must be encoded as %20 in the path, and a comic adds its category as a
    // query.
    piece.open();
    expect(mockPush).toHaveBeenCalledWith('/holding/i%207?category=comic');
  });

  // A count of 1 is neither shown nor spoken, and a grade of 'none' leaves just the grader's name.
  // A toy's path carries no category.
  it('has no value without estimates, grades only graded holdings, and opens toys bare', () => {
    const piece = holdingPiece(
      item({
        category: 'toy',
        qty: 1,
        line: null,
        series: null,
        estimate: { usd: null, totalUsd: null },
        condition: { key: 'graded' },
        attributes: { grader: 'AFA', grade: 'none' },
      }),
    );
    expect(piece.value).toBeNull();
    expect(piece.valueUsd).toBeNull();
    expect(piece.sub).toBeNull();
    expect(piece.grade).toBe('AFA');
    expect(piece.label).toBe('Amazing Tales #1, AFA, no estimate');
    piece.open();
    expect(mockPush).toHaveBeenCalledWith('/holding/i%207');
    // A given total takes priority over the multiplication: 25, not 10 × 3 = 30.
    expect(holdingPiece(item({ estimate: { usd: 10, totalUsd: 25 } })).valueUsd).toBe(25);
    expect(
      holdingPiece(item({ condition: { key: 'graded' }, attributes: { grader: 'CGC', grade: '' } }))
        .grade,
    ).toBeNull();
  });
});
