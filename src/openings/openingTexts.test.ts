/*
 * Checks the texts of one opening: its tiles, filter chips, card rows and share message. Figures
 * come from the real `figures` call, as they would for a view, so the sold amounts also depend on
 * the default fee and shipping. The sample opening and card supply the base, and each case
 * overrides only what it is about.
 */
import { SOLD_DEFAULTS } from './openings';
import {
  bulkChipLabel,
  chipActive,
  hitChipLabel,
  rowValues,
  shareMessage,
  sortedCards,
  tiles,
} from './openingTexts';
import { figures } from './sold';
import { testCard, testOpening } from './testOpening';

/**
 * Flattens tiles to "label: value", so an expected list checks order, wording and amounts
 * together.
 */
const spoken = (t: { label: string; value: string }[]) => t.map((x) => `${x.label}: ${x.value}`);

describe('tiles', () => {
  // While the opening runs, its single value is the one at opening, $35.00, not the $37.00 of now.
  it('shows the card count for one product and the hit line', () => {
    const o = testOpening({ hitLine: 20 });
    expect(spoken(tiles(o, figures(o, 'market', SOLD_DEFAULTS), 'market'))).toEqual([
      'Paid: $40.00',
      'Value: $35.00',
      'Cards: 3',
      'Hits ≥ $20: 1 of 3',
    ]);
  });

  // Once finished, both times are shown and the card count makes way for the value per pack: 31.19
  // / 3 is 10.397, shown as $10.40.
  it('shows both times once finished, per pack for three, in the basis word', () => {
    const o = testOpening({ status: 'done', qty: 3 });
    expect(spoken(tiles(o, figures(o, 'sold', SOLD_DEFAULTS), 'sold'))).toEqual([
      'Paid: $40.00',
      'If sold at opening: $29.45',
      'If sold now: $31.19',
      'Per pack: $10.40',
      'Hits ≥ $5: 1 of 3',
    ]);
  });
});

it('labels the chips and finds the active one within a tenth of a cent', () => {
  expect([0, 0.05, 0.1, 0.25].map(bulkChipLabel)).toEqual(['$0', '$0.05', '$0.10', '$0.25']);
  expect([1, 5, 20, 50].map(hitChipLabel)).toEqual(['$1+', '$5+', '$20+', '$50+']);
  expect(chipActive(0.1, 0.1004)).toBe(true);
  expect(chipActive(0.1, 0.102)).toBe(false);
});

describe('card rows', () => {
  it('sorts by what each card counts for, highest first', () => {
    // Cards 1 and 3 tie at 2, so the result also proves that equal cards keep their order.
    const cards = [
      testCard({ id: 1, countedNow: 2 }),
      testCard({ id: 2, countedNow: 30 }),
      testCard({ id: 3, countedNow: 2 }),
    ];
    expect(sortedCards({ cards }).map((c) => c.id)).toEqual([2, 1, 3]);
    expect(sortedCards({ cards: undefined })).toEqual([]);
  });

  // The earlier price appears only for a finished opening, and only when it differs from the
  // current one. A bulk card shows what it counts for, $0.10, with no earlier price, and an
  // unpriced card shows a dash.
  it.each([
    ['open', {}, '$12.00', null],
    ['finished', {}, '$12.00', 'was $10.00'],
    ['finished, unchanged', { valueThen: 12 }, '$12.00', null],
    ['finished bulk', { bulk: true, countedNow: 0.1 }, '$0.10', null],
    ['finished, unpriced', { valueNow: null, valueThen: null }, '—', null],
  ])('%s', (what, over, value, was) => {
    // The case title decides the second argument, so a new row for a finished opening has to begin
    // with "finished".
    expect(rowValues(testCard(over), what.startsWith('finished'))).toEqual({ value, was });
  });
});

describe('the share message', () => {
  const best = { card: { name: 'Mew ex', image: null }, valueNow: 25 };
  // `now` is spread first because an override replaces the whole object; the other figures would
  // otherwise be lost.
  const o = testOpening({ now: { ...testOpening().now, best } });

  it('says the basis and names the best pull', () => {
    expect(shareMessage(o, figures(o, 'sold', SOLD_DEFAULTS).now, 'sold')).toBe(
      [
        'Booster · Mar 5',
        'Paid $40.00 · If sold $31.19 · −$8.81 (−22%)',
        '3 cards',
        'Best pull: Mew ex $25.00',
      ].join('\n'),
    );
  });

  // On the market basis the word is "Value", not the default "Pulled" of `barText`. −3 of 40 is
  // −7.5 %, which rounds to −8 %.
  it('has no best-pull line without one', () => {
    const plain = testOpening();
    expect(shareMessage(plain, figures(plain, 'market', SOLD_DEFAULTS).now, 'market')).toBe(
      'Booster · Mar 5\nPaid $40.00 · Value $37.00 · −$3.00 (−8%)\n3 cards',
    );
  });
});
