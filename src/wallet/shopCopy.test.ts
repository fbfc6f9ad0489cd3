/*
 * Checks the texts shown beside paid pulls and balances: dollar amounts, cash choices, refusals
 * and the lines about a refund's debt. Expected sentences are written out in full, so a change of
 * wording in the shop's copy must be made here as well.
 */
import { centsText as dollars } from '@/shell/money';
import { ApiError } from '@/connection/errors';

import { owedLine, paidBackLine } from './shop';
import { CASH_COPY, refusalText } from './shopCopy';

describe('shop texts', () => {
  it.each([
    [123_450, '$1,234.50'],
    [1_200, '$12.00'],
    [5, '$0.05'],
    [0, '$0.00'],
  ])('dollars(%i) is %s', (cents, text) => {
    expect(dollars(cents)).toBe(text);
  });

  it('names the cash choices', () => {
    expect(CASH_COPY.sellCash(80)).toBe('Cash 80%');
    expect(CASH_COPY.sellCredits(90)).toBe('Lumo Credits 90%');
    // Takes an amount already formatted as text, unlike the two above, which take a plain
    // percentage.
    expect(CASH_COPY.sellCashFree('10.00')).toBe('+ 10.00 free Lumo Credits');
  });

  it('explains a bonus-owed refusal and passes other messages on', () => {
    expect(refusalText(new ApiError(409, 'Owed.', null, null, 'bonus-owed'))).toBe(
      'This pull used bonus credits from a refunded purchase. Ship it or cash it out once they’re paid back.',
    );
    expect(refusalText(new ApiError(409, 'The offer ended.'))).toBe('The offer ended.');
    // The code alone isn't enough: with status 422 the error's own message is shown.
    expect(refusalText(new ApiError(422, 'Owed.', null, null, 'bonus-owed'))).toBe('Owed.');
  });
});

describe('a refund’s debt beside the balance', () => {
  // An order without the field counts as having paid back 0, so no line appears.
  it.each([
    [0, null],
    [undefined, null],
    [500, '5 of these Lumo Credits paid back a refunded purchase.'],
  ])('an order that paid back %p says %p', (paidBackCredits, line) => {
    expect(paidBackLine({ paidBackCredits })).toBe(line);
  });

  // Only a balance below zero is a debt, and its sign is dropped for the text: -499 reads as 4.99
  // owed.
  it.each([
    [0, null],
    [120, null],
    [-499, 'You owe 4.99 Lumo Credits from a refunded purchase. New credits pay it back first.'],
  ])('a balance of %p reads %p', (purchased, line) => {
    expect(owedLine({ purchased })).toBe(line);
  });
});
