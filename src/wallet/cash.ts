// Cash: the third balance, money from pulls sold back for cash that can be withdrawn once the
// server's gates pass. Paths, records, the money text, the fee and parse rules and the texts
// every cash screen shares. Pure: no state, no requests.
import { centsText, readMoney } from '@/shell/money';
import { amountUnit, formatCredits } from '@/store/credits/credits';

export const CASH_PATH = '/api/shop/cash';
export const KYC_START_PATH = '/api/shop/kyc/start';
export const PAYOUT_METHOD_PATH = '/api/shop/payout-method';
export const WITHDRAW_PATH = '/api/shop/withdraw';
export const WITHDRAW_FAILOVER_PATH = '/api/shop/withdraw/failover';

export type WithdrawGate = {
  id: string;
  ok: boolean;
  code?: string | null;
  text?: string | null;
  waived?: boolean | null;
};

export type RailId = 'stripe' | 'paypal' | 'stablecoin';

export type PayoutRail = { id: RailId | string; available: boolean; ready: boolean };

export type WithdrawalState = 'processing' | 'paid' | 'failed' | 'returned';

export type Withdrawal = {
  id: string;
  state: WithdrawalState | string;
  netCents: number;
  rail: RailId | string;
  held?: boolean | null;
  note?: string | null;
  failover?: { text: string; needsReceiver?: boolean | null } | null;
};

export type CashAccount = {
  mode: string;
  balance: {
    balance: number;
    available: number;
    held: number;
    nextReleaseAt?: string | null;
  };
  terms: { feeBp: number; minCents: number; holdHours: number };
  copy: {
    hold?: string | null;
    responsible?: string | null;
    fee?: string | null;
    note?: string | null;
  };
  gates: WithdrawGate[];
  rails: PayoutRail[];
  withdrawals: Withdrawal[];
};

/** An answer that may carry a web address to open (the ID check, a rail's set-up). */
export type PageAnswer = { url?: string | null };

/** The withdrawal fee: a share in basis points, any fraction of a cent rounded up. */
export function feeFor(amountCents: number, feeBp: number): number {
  // Whole numbers until the one division, so 1001 × 250 doesn't land a hair above 26.
  const scaled = amountCents * feeBp;
  return Math.ceil(scaled / 10_000);
}

export type DollarsReading = { cents: number | null; error: string | null };

/**
 * A typed dollar amount in whole cents, read as every money field reads ("1,50", "1 500" and
 * "1,500.00" too), with the line that says what can't be read; nothing typed is neither.
 */
export function readDollars(text: string): DollarsReading {
  const read = readMoney(text);
  if (!read.ok) return { cents: null, error: read.error };
  return { cents: read.value == null ? null : Math.round(read.value * 100), error: null };
}

export function openGates(account: Pick<CashAccount, 'gates'>): WithdrawGate[] {
  return (account.gates ?? []).filter((g) => !g.ok);
}

/**
 * The failing gates to show as red lines. The account and ID checks have steps of their own,
 * and a sanctions screening that waits on the ID stays quiet until the ID passes.
 */
export function blockingGates(gates: readonly WithdrawGate[], idVerified: boolean): WithdrawGate[] {
  return gates.filter((g) => {
    if (g.ok || g.id === 'account' || g.id === 'kyc') return false;
    return !(g.id === 'sanctions' && g.code === 'sanctions' && !idVerified);
  });
}

export const RAIL_LABEL: Readonly<Record<string, string>> = Object.freeze({
  stripe: 'Bank (Stripe)',
  paypal: 'PayPal',
  stablecoin: 'USDC (Stripe)',
});

export const WITHDRAWAL_LABEL: Readonly<Record<string, string>> = Object.freeze({
  processing: 'Sending',
  paid: 'Sent',
  failed: 'Didn’t go through: back in your cash',
  returned: 'Came back: in your cash',
});

export const railLabel = (id: string) => RAIL_LABEL[id] ?? id;
export const withdrawalLabel = (state: string) => WITHDRAWAL_LABEL[state] ?? state;

export const CASH_COPY = Object.freeze({
  title: 'Cash',
  withdraw: 'Withdraw',
  available: 'Withdrawable',
  held: (amount: string, time: string) => `${amount} withdrawable from ${time}`,
  sellCredits: (pct: number) => `Lumo Credits ${pct}%`,
  sellCash: (pct: number) => `Cash ${pct}%`,
  sellCashFree: (amount: string) => `+ ${amount} free Lumo Credits`,
  /** What a cash sale moved: "$15.00 cash + 5 free Lumo Credits". */
  cashMoved: (cash: string, free: string | null) => `${cash} cash${free ? ` + ${free}` : ''}`,
  soldFor: (moved: string) => `Sold for ${moved}`,
  soldPlus: (moved: string) => `Sold +${moved}`,
  steps: Object.freeze(['Verify', 'ID', 'Amount', 'Method', 'Confirm'] as const),
  verifyId: 'Verify your ID',
  idDone: 'ID verified',
  waived: 'Not needed in practice mode',
  amount: 'Amount',
  paypalEmail: 'PayPal email',
  setUp: 'Set up',
  confirm: (net: string) => `Withdraw ${net}`,
  summary: (amount: string, fee: string, net: string) => `${amount} − ${fee} fee = ${net} sent`,
  sent: 'On its way.',
  mock: 'Practice mode · no real money moves',
  min: (amount: string) => `Minimum ${amount}`,
  max: (amount: string) => `Up to ${amount}`,
  usePaypal: 'Send by PayPal',
  keepCash: 'Cancel, keep the cash',
});

/** Stands in for an account gate the server left out: nobody may send without one. */
export const MISSING_ACCOUNT_GATE: WithdrawGate = Object.freeze({
  id: 'account',
  ok: false,
  code: 'missing',
  text: 'Verify your email and phone first.',
});

export type WithdrawPlan = {
  amount: number | null;
  /** Why the typed amount can't be read, or null. */
  amountError: string | null;
  fee: number;
  net: number;
  rail: PayoutRail | null;
  accountGate: WithdrawGate;
  idVerified: boolean;
  blocking: WithdrawGate[];
  underMin: boolean;
  overMax: boolean;
  canSend: boolean;
};

/** What the withdraw screen works out from the account, the typed amount and the chosen rail. */
export function withdrawPlan(
  account: CashAccount,
  amountText: string,
  chosenRail: string | null,
  busy: boolean,
): WithdrawPlan {
  const { cents: amount, error: amountError } = readDollars(amountText);
  const fee = amount != null && amount > 0 ? feeFor(amount, account.terms.feeBp) : 0;
  const net = Math.max(0, (amount ?? 0) - fee);
  const rails = account.rails ?? [];
  const railId =
    chosenRail ??
    rails.find((r) => r.available && r.ready)?.id ??
    rails.find((r) => r.available)?.id ??
    null;
  const rail = rails.find((r) => r.id === railId) ?? null;
  const open = openGates(account);
  const gates = account.gates ?? [];
  const accountGate = gates.find((g) => g.id === 'account') ?? MISSING_ACCOUNT_GATE;
  const idVerified = gates.find((g) => g.id === 'kyc')?.ok === true;
  const underMin = amount != null && amount < account.terms.minCents;
  const overMax = amount != null && amount > account.balance.available;
  // A missing account gate blocks too, though the server listed no open gate.
  const gatesPass = open.length === 0 && accountGate.ok;
  return {
    amount,
    amountError,
    fee,
    net,
    rail,
    accountGate,
    idVerified,
    blocking: blockingGates(open, idVerified),
    underMin,
    overMax,
    canSend: !busy && gatesPass && amount != null && !underMin && !overMax && rail?.ready === true,
  };
}

/**
 * What a sale for cash moved, as the pull's record says: "$15.00 cash + 5 free Lumo Credits";
 * null when the pull wasn't sold for cash.
 */
export function cashMovedText(
  soldBack: { toFree?: number | null; toCash?: number | null } | null | undefined,
): string | null {
  const cash = soldBack?.toCash ?? 0;
  if (!(cash > 0)) return null;
  const free = soldBack?.toFree ?? 0;
  return CASH_COPY.cashMoved(
    centsText(cash),
    free > 0 ? amountUnit(formatCredits(free), 'free Lumo Credits') : null,
  );
}
