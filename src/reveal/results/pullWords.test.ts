/*
 * Pins the exact wording the result panels show and speak for a pull. Two builders give a plain
 * card and a plain item, and each case changes just the fields that steer the wording. The hero
 * texts work from the pack's amount while the reveal sentence uses a card's own price, so many
 * cases set the two apart. The banner cases also pass a pack price, since the drama is worked out
 * from pull and price together.
 */
import type { Pull } from '@/pulls/pull';

import {
  bannerText,
  decisionRef,
  extrasA11y,
  extrasChip,
  heroLabel,
  heroText,
  revealText,
  standInA11y,
} from './pullWords';

const TIERS = {
  core: { id: 'core', name: 'Core', min: 0, max: 5 },
  hit: { id: 'hit', name: 'Hit', min: 20, max: 60 },
  superlumo: { id: 'superlumo', name: 'Superlumo', min: 100, max: 1000 },
};

/**
 * Card price and `valueCents` agree at $10.00 here. Overriding one leaves the other as it was,
 * which is how a case can tell which of them a text reads.
 */
function card(over: Partial<Pull> = {}): Pull {
  return {
    pullId: 7,
    kind: 'card',
    tier: TIERS.core,
    card: { id: 'c1', name: 'Pikachu', usd: 10 },
    value: { usd: 10, label: 'market', basis: 'raw' },
    valueCents: 1_000,
    ...over,
  };
}

function item(over: Partial<Pull> = {}): Pull {
  return {
    pullId: 8,
    kind: 'item',
    tier: { id: 'boost', name: 'Boost' },
    item: { id: 'w', category: 'watch', title: 'Prospex Diver', brand: 'Seiko' },
    value: { usd: 480, label: 'estimated', basis: 'estimate' },
    valueCents: 48_000,
    ...over,
  };
}

/**
 * A null price stands for an extra without an amount; the texts print it as "—".
 */
const extra = (name: string, usd: number | null) => ({ card: { id: name, name, usd } });

describe('heroLabel and the hero value', () => {
  // Without extras the label is the bare amount. With them it names the pack total, and
  // `extrasKind` picks between the bonus wording and "more cards". The total is not summed again
  // when `valueCents` is present: the case with one plain further card still says $10.00 although
  // the extra costs $2.50. `packValue` is in dollars, unlike `valueCents`.
  it.each<[string, Pull, string]>([
    ['a lone card', card(), '$10.00'],
    [
      'one bonus card',
      card({ valueCents: 1_250, extras: [extra('Eevee', 2.5)], extrasKind: 'bonus' }),
      'Pack total $12.50: Pikachu and a bonus card',
    ],
    [
      'two bonus cards',
      card({
        valueCents: 1_250,
        extras: [extra('Eevee', 2.5), extra('Mew', 1)],
        extrasKind: 'bonus',
      }),
      'Pack total $12.50: Pikachu and 2 bonus cards',
    ],
    [
      'two plain further cards',
      card({ valueCents: 1_250, extras: [extra('Eevee', 2.5), extra('Mew', 1)] }),
      'Pack total $12.50: Pikachu and 2 more cards',
    ],
    [
      'one plain further card',
      card({ extras: [extra('Eevee', 2.5)] }),
      'Pack total $10.00: Pikachu and 1 more card',
    ],
    ['an item ignores any extras', item({ extras: [extra('Eevee', 2.5)] }), '$480.00'],
    ['the pack value in dollars', card({ valueCents: null, packValue: 1234.5 }), '$1,234.50'],
  ])('%s', (_, pull, said) => {
    expect(heroLabel(pull)).toBe(said);
  });

  it('shows "—" for a pull with no amount at all, but $0.00 for a real zero', () => {
    // The builder's `value.usd` of 10 is still set, but for a card pull it doesn't count as an
    // amount; only `valueCents`, `packValue`, the card's price and the extras' prices do.
    const none = card({ valueCents: null, card: { name: 'Pikachu', usd: null } });
    expect(heroText(none)).toBe('—');
    expect(
      heroText(item({ valueCents: undefined, value: { usd: null, label: '', basis: '' } })),
    ).toBe('—');
    // Zero is a finite number and so an amount. A plain truthiness test in `hasAmount` would turn
    // it into "—".
    expect(heroText(card({ valueCents: 0 }))).toBe('$0.00');
    // An extra with a price is an amount: the pack total is that price.
    expect(
      heroText(
        card({ valueCents: null, card: { name: 'P', usd: null }, extras: [extra('E', 2.5)] }),
      ),
    ).toBe('$2.50');
  });
});

describe('revealText', () => {
  // For cards, a grade is worded first, as "priced as" for an estimate and "graded" otherwise; the
  // raw-card wording is used only without a grade. For items, the basis decides before the label:
  // 'market' wins over the label 'x'. Other labels are lowercased, while an empty one or one
  // containing "dev estimate" in any case becomes "estimated value".
  it.each<[string, Pull, string]>([
    [
      'a plain card, its own value not the pack total',
      card({ valueCents: 1_250, extras: [extra('E', 2.5)] }),
      'Core: Pikachu, $10.00',
    ],
    [
      'a graded estimate',
      card({
        tier: TIERS.hit,
        card: { name: 'Charizard', usd: 42.5 },
        grade: { grader: 'PSA', grade: '9' },
        valueBasis: 'graded-estimate',
      }),
      'Hit: Charizard, priced as PSA 9, $42.50, estimated graded value',
    ],
    [
      'a graded card valued otherwise',
      card({ grade: { grader: 'BGS', grade: '9.5' }, valueBasis: 'raw' }),
      'Core: Pikachu, graded BGS 9.5, $10.00',
    ],
    [
      'a slab valued as the raw card',
      card({ valueBasis: 'slab-at-launch' }),
      'Core: Pikachu, valued as the raw card, $10.00',
    ],
    ['a stand-in', card({ standIn: true }), 'Core: Pikachu, $10.00. Stand-in'],
    ['a card without a price', card({ card: { name: 'Pikachu', usd: null } }), 'Core: Pikachu, —'],
    [
      'a list-price item with a size',
      item({
        item: {
          id: 'x',
          category: 'sneaker',
          title: 'Air Max 1',
          brand: 'Nike',
          size: { label: 'US 10' },
        },
        value: { usd: 150, label: 'list', basis: 'list-price' },
        valueCents: 15_000,
      }),
      'Boost: Nike Air Max 1, size US 10, $150.00, list price',
    ],
    [
      'a market-valued item',
      item({ value: { usd: 480, label: 'x', basis: 'market' } }),
      'Boost: Seiko Prospex Diver, $480.00, market value',
    ],
    [
      'a "dev estimate" label',
      item({ value: { usd: 480, label: 'Dev estimate', basis: 'x' } }),
      'Boost: Seiko Prospex Diver, $480.00, estimated value',
    ],
    [
      'no label',
      item({ value: { usd: 480, label: '', basis: 'x' } }),
      'Boost: Seiko Prospex Diver, $480.00, estimated value',
    ],
    [
      'another label',
      item({ value: { usd: 480, label: 'Appraised', basis: 'x' } }),
      'Boost: Seiko Prospex Diver, $480.00, appraised value',
    ],
  ])('%s', (_, pull, said) => {
    expect(revealText(pull)).toBe(said);
  });
});

describe('the banner', () => {
  // The cases below spread this pull, so they differ from a normal hit by one or two fields.
  const hit = card({ tier: TIERS.hit, card: { name: 'Charizard', usd: 42 } });
  it.each<[string, Pull, string | null]>([
    ['a core pull has none', card(), null],
    ['a hit says HIT!', hit, 'HIT!'],
    [
      'a superlumo says SUPERLUMO!',
      card({ tier: TIERS.superlumo, card: { name: 'M', usd: 300 } }),
      'SUPERLUMO!',
    ],
    ['the server’s own text', { ...hit, bannerText: 'CHASE HIT' }, 'CHASE HIT'],
    ['a text naming a stand-in is not shown', { ...hit, bannerText: 'Hit · STAND-IN' }, 'HIT!'],
    ['banner false hides it', { ...hit, banner: false }, null],
    // A stand-in far under its tier's range is lowered to core: no banner at all.
    ['a lowered stand-in', { ...hit, standIn: true, card: { name: 'C', usd: 1 } }, null],
  ])('%s', (_, pull, text) => {
    expect(bannerText(pull, 5)).toBe(text);
  });
});

describe('chips and references', () => {
  it('names the extras and the stand-in for the screen reader', () => {
    const bonus = card({ extras: [extra('Eevee', 2.5)], extrasKind: 'bonus' });
    expect(extrasChip(bonus)).toBe('+1 bonus card');
    expect(extrasA11y(bonus)).toBe('Bonus card: Eevee, $2.50. Opens the card');
    // Two extras without `extrasKind` take the plain wording. The list is joined with semicolons
    // because each entry already has a comma between name and price.
    const more = card({ extras: [extra('Eevee', 2.5), extra('Mew', null)] });
    expect(extrasChip(more)).toBe('+2 more cards');
    expect(extrasA11y(more)).toBe('Also in the pack: Eevee, $2.50; Mew, —. Opens the card');
    // The upper bound of 62.5 shows both money forms in one range: whole dollars go without cents,
    // others with two digits. A `standInNote` replaces this whole sentence, as the next case
    // shows.
    expect(
      standInA11y(card({ standIn: true, tier: { id: 'hit', name: 'Hit', min: 20, max: 62.5 } })),
    ).toBe('Stand-in: Closest card to this tier’s $20–$62.50 range, shown at its own value.');
    expect(standInA11y(card({ standIn: true, standInNote: 'Nearest card.' }))).toBe(
      'Stand-in: Nearest card.',
    );
  });

  it('refers to a paid pull by its lumo reference', () => {
    // Without `funding` the id comes back as a number. The mere presence of the object switches to
    // the string form, whatever amounts it holds.
    expect(decisionRef(card())).toBe(7);
    expect(decisionRef(card({ funding: { fromFree: 0, fromPurchased: 500 } }))).toBe('lumo:7');
  });
});
