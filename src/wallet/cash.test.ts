/*
 * Exercises the pure cash rules with fixed inputs: money text and fee rounding first, then which
 * failing gates are shown, then the withdraw plan that combines both. Amounts are whole cents and
 * fee rates are basis points. The rules are called directly with no server, clock or mock, and no
 * case changes the inputs it shares with others, so order doesn't matter.
 */
import { centsText as dollars } from '@/shell/money';
import {
  CASH_COPY,
  blockingGates,
  feeFor,
  openGates,
  readDollars,
  withdrawPlan,
  type CashAccount,
  type WithdrawGate,
} from './cash';

describe('cash vocabulary', () => {
  it.each([
    [5, '$0.05'],
    [0, '$0.00'],
    [999, '$9.99'],
    [123_450, '$1,234.50'],
  ])('dollars(%i) is %s', (cents, text) => {
    expect(dollars(cents)).toBe(text);
  });

  // 2500 at 150 basis points scales to 375,000, which divides to 37.5 and rounds up to 38. 1001 at
  // 250 gives 25.025, so 26. Even 1 cent at 1 basis point costs a whole cent, while a zero rate
  // costs nothing.
  it.each([
    [2000, 150, 30],
    [1001, 250, 26],
    [1, 1, 1],
    [2500, 150, 38],
    [5000, 0, 0],
  ])('feeFor(%i, %i) rounds up to %i', (amount, bp, fee) => {
    expect(feeFor(amount, bp)).toBe(fee);
  });

  // The whole table of typed amounts is the money reader's, beside the other money fields.
  it.each([
    ['25', 2500, null],
    [' $ 25.5 ', 2550, null],
    ['1,50', 150, null],
    ['1 500', 150_000, null],
    ['1,500.00', 150_000, null],
    ['', null, null],
    ['abc', null, 'Enter an amount, like 12.50.'],
    ['-1', null, 'Enter an amount, like 12.50.'],
    ['1e3', null, 'Enter an amount, like 12.50.'],
    ['1,000,001', null, 'Enter a price between $0 and $1,000,000.'],
  ])('readDollars(%j) is %p cents, %p', (text, cents, error) => {
    // Both fields are compared, so a refused text that still carried cents would fail too.
    expect(readDollars(text)).toEqual({ cents, error });
  });

  it('writes the fee line with a true minus sign', () => {
    // The sign is U+2212; retyping it as a keyboard hyphen breaks the match.
    expect(CASH_COPY.summary(dollars(2500), dollars(38), dollars(2462))).toBe(
      '$25.00 − $0.38 fee = $24.62 sent',
    );
  });
});

describe('gates', () => {
  const gate = (id: string, ok: boolean, code?: string): WithdrawGate => ({
    id,
    ok,
    code,
    text: `${id} text`,
  });
  // Account, kyc and limits must each drop out of the blocking list, the first two by id and
  // limits because it passed. That leaves sanctions, whose id and code both match, to show the
  // effect of the ID flag.
  const gates = [
    gate('account', false),
    gate('kyc', false),
    gate('sanctions', false, 'sanctions'),
    gate('limits', true),
  ];

  it('keeps a sanctions screening that waits on the ID quiet until the ID passes', () => {
    expect(blockingGates(gates, false)).toEqual([]);
    expect(blockingGates(gates, true).map((g) => g.id)).toEqual(['sanctions']);
  });

  it('shows a sanctions gate of another code whatever the ID', () => {
    // The quiet rule needs both id and code to be 'sanctions', so a different code on the same id
    // shows at once.
    const other = [gate('sanctions', false, 'review')];
    expect(blockingGates(other, false)).toHaveLength(1);
    expect(blockingGates(other, true)).toHaveLength(1);
  });

  it('never returns the account or ID gate; openGates does', () => {
    const ids = (list: WithdrawGate[]) => list.map((g) => g.id);
    expect(ids(blockingGates(gates, true))).not.toEqual(expect.arrayContaining(['account']));
    expect(ids(blockingGates([gate('kyc', false), gate('account', false)], true))).toEqual([]);
    // openGates filters on ok alone and keeps the input order.
    expect(ids(openGates({ gates }))).toEqual(['account', 'kyc', 'sanctions']);
  });
});

describe('the withdraw plan', () => {
  // Typing 25 against this account passes every check. Overrides are spread shallowly, so passing
  // gates or rails replaces the whole list.
  const account = (over: Partial<CashAccount> = {}): CashAccount => ({
    mode: 'mock',
    balance: { balance: 5000, available: 5000, held: 0 },
    terms: { feeBp: 150, minCents: 500, holdHours: 72 },
    copy: {},
    gates: [
      { id: 'account', ok: true },
      { id: 'kyc', ok: true },
    ],
    rails: [
      { id: 'stripe', available: true, ready: false },
      { id: 'paypal', available: true, ready: true },
      { id: 'stablecoin', available: false, ready: true },
    ],
    withdrawals: [],
    ...over,
  });

  it('prefers the chosen rail, then a ready one, then any offered one', () => {
    // Stripe comes first but isn't ready, and stablecoin is ready but not available, so only
    // paypal meets both conditions.
    expect(withdrawPlan(account(), '25', null, false).rail?.id).toBe('paypal');
    // An explicit choice wins even though that rail isn't ready.
    expect(withdrawPlan(account(), '25', 'stripe', false).rail?.id).toBe('stripe');
    const none = account({ rails: [{ id: 'stripe', available: true, ready: false }] });
    expect(withdrawPlan(none, '25', null, false)).toMatchObject({
      rail: { id: 'stripe' },
      canSend: false,
    });
  });

  it('sends only with every gate passed, a bound amount and a ready rail', () => {
    expect(withdrawPlan(account(), '25', null, false).canSend).toBe(true);
    expect(withdrawPlan(account(), '25', null, true).canSend).toBe(false);
    // 499 cents is one below the 500 minimum, and 5001 on the next line is one above the 5000
    // available.
    expect(withdrawPlan(account(), '4.99', null, false).canSend).toBe(false);
    expect(withdrawPlan(account(), '50.01', null, false).canSend).toBe(false);
    // With kyc passed, no listed gate is open, so the refusal comes from the fallback account
    // gate. It appears as accountGate and not in blocking, which is built from listed gates only.
    const noAccountGate = account({ gates: [{ id: 'kyc', ok: true }] });
    expect(withdrawPlan(noAccountGate, '25', null, false)).toMatchObject({
      canSend: false,
      blocking: [],
      accountGate: { code: 'missing', text: 'Verify your email and phone first.' },
    });
  });

  it('says what it can’t read and sends nothing; a grouped amount sends', () => {
    expect(withdrawPlan(account(), '2,5.0', null, false)).toMatchObject({
      amount: null,
      amountError: 'Enter an amount, like 12.50.',
      canSend: false,
    });
    expect(withdrawPlan(account(), '1,000,001', null, false).amountError).toBe(
      'Enter a price between $0 and $1,000,000.',
    );
    // A comma before two last digits reads as a decimal mark, so this is 2500 cents, inside the
    // 500 to 5000 range.
    expect(withdrawPlan(account(), '25,00', null, false)).toMatchObject({
      amount: 2500,
      amountError: null,
      canSend: true,
    });
  });
});
