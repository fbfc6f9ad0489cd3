/*
 * Checks the deletion sheet's rules as plain functions, with no screen rendered and nothing
 * mocked. The cases cover the two typed confirmations, the mail link, the wording for credits that
 * would be lost, and what is offered after a refusal. Expected texts are written out in full, so a
 * change of copy or of a list's length has to be made here too.
 */
import {
  deleteDetails,
  deleteMailto,
  forfeitAgreed,
  forfeitText,
  forfeitTitle,
  handleMatches,
  refusalWayOn,
} from './deleteRules';

describe('handleMatches', () => {
  it.each([
    ['@bob', 'bob', true],
    ['  @Bob  ', 'bob', true],
    ['bob', 'bob', true],
    ['BOB', 'Bob', true],
    ['@@bob', 'bob', false],
    ['@bo b', 'bob', false],
    ['@bobby', 'bob', false],
    ['', 'bob', false],
  ])('%p against %p is %p', (typed, handle, ok) => {
    expect(handleMatches(typed, handle)).toBe(ok);
  });
});

describe('deleteMailto', () => {
  it.each([
    ['bob', 'Handle%3A%20%40bob'],
    ['@bob', 'Handle%3A%20%40bob'],
    ['@@bob', 'Handle%3A%20%40%40bob'],
    ['b&o b', 'Handle%3A%20%40b%26o%20b'],
  ])('%p gives one mail link with the handle line', (handle, line) => {
    expect(deleteMailto(handle)).toBe(
      `mailto:support@tavrel.app?subject=Delete%20my%20Tavrel%20account&body=${line}`,
    );
  });
});

describe('the forfeit', () => {
  const TAIL = 'They have no cash value and can’t be refunded.';
  // Amounts are in hundredths and `credits` is the total: 6001 with 5501 Lumo leaves 500, shown as
  // "5 play credits". A kind with zero is left out, and a missing `lumo` makes the whole total
  // Lumo Credits.
  it.each<[string, { credits: number; lumo?: number }, string, string]>([
    ['play credits alone', { credits: 1250, lumo: 0 }, 'play credits', '12.50 play credits'],
    ['one play credit', { credits: 100, lumo: 0 }, 'play credits', '1 play credit'],
    ['Lumo Credits alone', { credits: 101, lumo: 101 }, 'Lumo Credits', '1.01 Lumo Credits'],
    ['one Lumo Credit', { credits: 100, lumo: 100 }, 'Lumo Credits', '1 Lumo Credit'],
    [
      'both, each with its amount',
      { credits: 6001, lumo: 5501 },
      'play credits and Lumo Credits',
      '5 play credits and 55.01 Lumo Credits',
    ],
    ['no kind named', { credits: 1250 }, 'Lumo Credits', '12.50 Lumo Credits'],
  ])('%s', (_, forfeit, units, amounts) => {
    expect(forfeitTitle(forfeit)).toBe(`You’ll lose your ${units}`);
    expect(forfeitText(forfeit)).toBe(`You’ll lose ${amounts}. ${TAIL}`);
  });

  it.each([
    [' delete ', true],
    ['DELETE', true],
    ['DELET', false],
    ['DELETE!', false],
  ])('%p agrees: %p', (typed, ok) => {
    expect(forfeitAgreed(typed)).toBe(ok);
  });
});

describe('refusals and details', () => {
  // "demo_account" is in neither list of codes, so like null it falls through to 'none'.
  it.each([
    ['trades_in_progress', 'trades'],
    ['trades_waiting_partner', 'trades'],
    ['parcel_unshipped', 'help'],
    ['credits_owed', 'help'],
    ['payment_dispute', 'help'],
    ['shop_frozen', 'help'],
    ['demo_account', 'none'],
    [null, 'none'],
  ])('%p offers %p', (code, way) => {
    expect(refusalWayOn(code)).toBe(way);
  });

  it('adds the sign-in points for a protected key', () => {
    expect(deleteDetails(false).deleted).toHaveLength(11);
    expect(deleteDetails(false).kept).toHaveLength(6);
    expect(deleteDetails(true).deleted).toHaveLength(12);
    expect(deleteDetails(true).kept).toHaveLength(7);
  });
});
