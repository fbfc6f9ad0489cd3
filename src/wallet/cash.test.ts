import { centsText as dollars } from '@/shell/money';
import {
  CASH_COPY,
  blockingGates,
  feeFor,
  openGates,
  parseDollars,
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

  it.each([
    [2000, 150, 30],
    [1001, 250, 26],
    [1, 1, 1],
    [2500, 150, 38],
    [5000, 0, 0],
  ])('feeFor(%i, %i) rounds up to %i', (amount, bp, fee) => {
    expect(feeFor(amount, bp)).toBe(fee);
  });

  it.each([
    ['25', 2500],
    ['$25', 2500],
    [' $ 25.5 ', 2550],
    ['25.05', 2505],
    ['10.5', 1050],
    ['0', 0],
    ['007', 700],
    ['999999.99', 99_999_999],
  ])('parseDollars(%j) is %i', (text, cents) => {
    expect(parseDollars(text)).toBe(cents);
  });

  it.each([
    '',
    '1,000',
    '.50',
    '.5',
    '25.',
    '10.',
    '25.123',
    '1234567',
    '-5',
    '25 USD',
    '5$',
    'abc',
  ])('parseDollars(%j) is null', (text) => {
    expect(parseDollars(text)).toBeNull();
  });

  it('writes the fee line with a true minus sign', () => {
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
    const other = [gate('sanctions', false, 'review')];
    expect(blockingGates(other, false)).toHaveLength(1);
    expect(blockingGates(other, true)).toHaveLength(1);
  });

  it('never returns the account or ID gate; openGates does', () => {
    const ids = (list: WithdrawGate[]) => list.map((g) => g.id);
    expect(ids(blockingGates(gates, true))).not.toEqual(expect.arrayContaining(['account']));
    expect(ids(blockingGates([gate('kyc', false), gate('account', false)], true))).toEqual([]);
    expect(ids(openGates({ gates }))).toEqual(['account', 'kyc', 'sanctions']);
  });
});

describe('the withdraw plan', () => {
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
    expect(withdrawPlan(account(), '25', null, false).rail?.id).toBe('paypal');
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
    expect(withdrawPlan(account(), '4.99', null, false).canSend).toBe(false);
    expect(withdrawPlan(account(), '50.01', null, false).canSend).toBe(false);
    const noAccountGate = account({ gates: [{ id: 'kyc', ok: true }] });
    expect(withdrawPlan(noAccountGate, '25', null, false)).toMatchObject({
      canSend: false,
      blocking: [],
      accountGate: { code: 'missing', text: 'Verify your email and phone first.' },
    });
  });
});
