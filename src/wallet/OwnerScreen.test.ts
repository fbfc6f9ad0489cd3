/*
 * Checks how the owner's rows read and which orders take test events, with ship fees and purchases
 * side by side because the same state means different things for each.
 */
import { orderLine, takesEvents } from './OwnerScreen';
import { orderStateLabel } from './shop';

describe('owner tool rows', () => {
  it('reads a ship fee as a ship fee and a purchase as its credits', () => {
    expect(orderLine({ kind: 'ship_fee', credits: 0, priceCents: 1050 })).toBe('Ship fee $10.50');
    expect(orderLine({ kind: null, credits: 500, priceCents: 499 })).toBe('5 Lumo Credits · $4.99');
  });

  // `paid` is false for both kinds, for different reasons: a purchase has no credits yet, and a
  // ship fee never gets any.
  it.each([
    [null, 'open', false],
    [null, 'paid', false],
    [null, 'credited', true],
    [null, 'part_refunded', true],
    [null, 'charged_back', true],
    [null, 'canceled', false],
    ['ship_fee', 'paid', false],
    ['ship_fee', 'refunded', false],
  ])('a %s order in state %s takes events: %s', (kind, state, yes) => {
    expect(takesEvents({ kind, state })).toBe(yes);
  });
});

// `paid` ends a ship fee but is only a step for a purchase, hence "Paid" against "Confirming".
it.each([
  ['ship_fee', 'paid', 'Paid'],
  ['ship_fee', 'refunded', 'Refunded'],
  ['ship_fee', 'open', 'Waiting for payment'],
  [null, 'paid', 'Confirming'],
  [null, 'credited', 'Added'],
])('a %s order in state %s reads %s', (kind, state, label) => {
  expect(orderStateLabel({ kind, state })).toBe(label);
});
