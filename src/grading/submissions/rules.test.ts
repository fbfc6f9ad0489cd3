/*
 * Checks the pure grading rules with tables of inputs and expected results, with no rendering and
 * no requests. The rules take their money functions as parameters, and the tests pass the app's
 * real ones, so the amounts also depend on how parseMoney reads a text. Draft cases begin with a
 * valid draft and one picked copy, then spoil chosen fields, so the message that comes back names
 * the check that stopped it.
 */
import { signedMoney } from '@/openings/figures';
import { parseMoney, usd } from '@/shell/money';

import {
  candidatesPath,
  cardPath,
  certOf,
  countedText,
  draftBody,
  feeShares,
  newDraft,
  routeId,
  shortDay,
  subPath,
  todayLocal,
  turnaroundText,
  verdictText,
  type Fees,
  type SubmissionDraft,
} from './rules';

const NO_FEES: Fees = { serviceEach: 0, shipOut: 0, shipBack: 0, insurance: 0, membership: 0 };

describe('day and count texts', () => {
  test.each([
    ['2024-03-05', 'Mar 5'],
    ['2024-12-31', 'Dec 31'],
  ])('shortDay(%s) is %s', (day, text) => expect(shortDay(day)).toBe(text));

  test('todayLocal pads month and day', () => {
    // Date counts months from 0, so 2 is March. At 23:59 a day taken from UTC would already be the
    // 6th in zones behind it; the local fields keep the 5th.
    expect(todayLocal(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
  });

  test.each([
    [true, 1, 'Back in 1 day'],
    [true, 12, 'Back in 12 days'],
    [false, 0, '0 days so far'],
    [false, 1, '1 day so far'],
  ])('turnaround back=%s days=%s', (back, days, text) =>
    expect(turnaroundText({ back, days })).toBe(text),
  );

  // The two plurals are separate: "card" follows the total, while "need" follows the number
  // awaiting an estimate.
  test.each([
    [1, 0, 1, '1 of 1 card counted'],
    [2, 1, 3, '2 of 3 cards counted · 1 needs an estimate'],
    [1, 2, 3, '1 of 3 cards counted · 2 need an estimate'],
  ])('countedText %s counted, %s awaiting, of %s', (counted, addEstimate, cards, text) =>
    expect(countedText({ counted, addEstimate }, cards)).toBe(text),
  );

  // A counted card whose gain is null falls through to the waiting text, and a pending card
  // ignores its raw price.
  test.each([
    [{ verdict: 'counted', gain: 12.5, rawValue: 10 }, '+$12.50'],
    [{ verdict: 'counted', gain: null, rawValue: 10 }, 'Waiting for the grade'],
    [{ verdict: 'add-estimate', gain: null, rawValue: 40 }, 'Add an estimate · Raw $40.00'],
    [{ verdict: 'add-estimate', gain: null, rawValue: null }, 'Add an estimate'],
    [{ verdict: 'no-raw-price', gain: null, rawValue: null }, 'No raw price'],
    [{ verdict: 'pending', gain: null, rawValue: 5 }, 'Waiting for the grade'],
  ])('verdictText %j', (card, text) => expect(verdictText(card, usd, signedMoney)).toBe(text));
});

describe('feeShares', () => {
  // Worked in cents: 1000 over 3 copies is 333 each with 1 left over. The first copy gets 2000 +
  // 333 + 1 = 2334, the second 2000 + 500 + 333 = 2833 and the third 2333, so the shares add up to
  // the exact total.
  test('the odd cent of the pot goes to the first copy', () => {
    const fees = { ...NO_FEES, shipOut: 10, serviceEach: 20 };
    expect(feeShares(fees, [0, 5, 0])).toEqual([23.34, 28.33, 23.33]);
  });
  test('no copies, and no fees', () => {
    expect(feeShares({ ...NO_FEES, shipOut: 10 }, [])).toEqual([]);
    expect(feeShares(NO_FEES, [0, 2.5])).toEqual([0, 2.5]);
  });
});

describe('draftBody', () => {
  // The fees are merged after the other overrides, so a case must pass them as the second
  // argument; fees inside over would be replaced.
  const draft = (over: Partial<SubmissionDraft> = {}, fees = {}): SubmissionDraft => ({
    ...newDraft('2024-03-05'),
    ...over,
    fees: { ...newDraft('').fees, ...fees },
  });
  const copy = (declared = '', upcharge = '') => ({ itemId: 7, declared, upcharge });
  // Null means the draft was accepted and a body came out.
  const errorOf = (d: SubmissionDraft, picked = [copy()]) => {
    const out = draftBody(d, picked, parseMoney);
    return 'error' in out ? out.error : null;
  };

  // The limit itself is allowed and one cent more is not. A lone "$" is not blank, so it is parsed
  // instead of counting as 0, and is then refused.
  test.each([
    ['100,000', null],
    ['100,000.01', 'Enter an amount from $0 to $100,000.'],
    ['$', 'Enter an amount from $0 to $100,000.'],
    ['abc', 'Enter an amount from $0 to $100,000.'],
  ])('a fee of %s', (fee, error) => expect(errorOf(draft({}, { membership: fee }))).toBe(error));

  // The same "$" is accepted as a declared value, where null is allowed, but refused as an
  // upcharge, which must be a number. The upper limits differ too: 1,000,000 declared against
  // 100,000 for an upcharge.
  test.each([
    ['$', '', null],
    ['1,000,000', '', null],
    ['1,000,000.01', '', 'Check each card’s amounts.'],
    ['', '$', 'Check each card’s amounts.'],
    ['', '100,000.01', 'Check each card’s amounts.'],
  ])('declared %s, upcharge %s', (declared, upcharge, error) =>
    expect(errorOf(draft(), [copy(declared, upcharge)])).toBe(error),
  );

  test('a dollar sign alone declares nothing', () => {
    const out = draftBody(draft(), [copy('$', '5')], parseMoney);
    expect(out).toEqual({
      body: expect.objectContaining({ cards: [{ itemId: 7, declared: null, upcharge: 5 }] }),
    });
  });

  // The day, the cards and a fee are wrong here as well, so getting the grader's message proves
  // that it is checked first.
  test('a blank other grader fails before the day, the cards and the fees', () => {
    const d = draft({ grader: 'other', graderLabel: '  ', submittedOn: 'x' }, { shipOut: 'abc' });
    expect(errorOf(d, [])).toBe('Pick the grader, or type its name.');
  });

  // Only the shape is tested, four digits, two and two: a one-digit month fails, while 2024-13-45
  // fits the pattern.
  test.each([
    ['2024-3-5', 'Pick the date you sent it.'],
    ['2024-13-45', null],
  ])('a day of %s', (day, error) => expect(errorOf(draft({ submittedOn: day }))).toBe(error));

  test('no card picked', () => {
    expect(errorOf(draft(), [])).toBe('Pick at least one card to send.');
  });

  // Both copies have item 7 and stay two entries in the order picked. A blank declared value
  // becomes null, a blank upcharge 0.
  test('the body trims and keeps picks twice over', () => {
    const d = draft({ grader: 'other', graderLabel: ' Beckett ', service: ' ', orderNo: ' 42 ' });
    expect(draftBody(d, [copy(), copy('12')], parseMoney)).toEqual({
      body: {
        grader: 'Beckett',
        service: null,
        orderNo: '42',
        submittedOn: '2024-03-05',
        fees: NO_FEES,
        cards: [
          { itemId: 7, declared: null, upcharge: 0 },
          { itemId: 7, declared: 12, upcharge: 0 },
        ],
      },
    });
  });
});

describe('paths', () => {
  // "012" is all digits and reads as 12; "00" is too, but its value 0 is not above 0. The sign,
  // the point and the empty text already fail the digits test.
  test.each([
    ['12', 12],
    ['abc', null],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['012', 12],
    ['00', null],
    ['', null],
  ])('route id %j', (param, id) => expect(routeId(param)).toBe(id));

  // An id of ".." would step out of the path, so it gives null; a slash is encoded and stays
  // inside its one segment.
  test('ids go in as segments', () => {
    expect(subPath(12)).toBe('/api/me/grading/12');
    expect(subPath('..')).toBeNull();
    expect(subPath(NaN)).toBeNull();
    expect(cardPath(12, 'a/b')).toBe('/api/me/grading/12/cards/a%2Fb');
  });

  // The search is trimmed before it is encoded, and the encoded "&" can't begin a second
  // parameter.
  test('blank searches read without ?q=', () => {
    expect(candidatesPath('   ')).toBe('/api/me/grading/candidates');
    expect(candidatesPath(' char & co ')).toBe('/api/me/grading/candidates?q=char%20%26%20co');
  });

  // Blanks and hyphens are removed, so a text made only of them leaves nothing and reads as null.
  test.each([
    ['1234 5678', '12345678'],
    ['12-34', '1234'],
    [' - -', null],
  ])('cert %j', (text, cert) => expect(certOf(text)).toBe(cert));
});
