// The cash account of each member per State: the balance that pulls sold for cash grow, its
// gates, payout rails and withdrawals. The cash routes and the paid pulls' sales read it.
import type { Context } from 'hono';
import type { Env } from '../../context';
import type { State } from '../../state';

export type Json = Record<string, unknown>;
export type Gate = { id: string; ok: boolean; code: string | null; text: string; waived: boolean };
export type Rail = { id: string; available: boolean; ready: boolean };
export type Withdrawal = {
  id: string;
  state: string;
  netCents: number;
  rail: string;
  held: boolean;
  note: string | null;
  failover: { text: string; needsReceiver: boolean } | null;
};

export type Cash = {
  mode: string;
  balance: number;
  available: number;
  held: number;
  nextReleaseAt: string | null;
  terms: { feeBp: number; minCents: number; holdHours: number };
  copy: Json;
  /** null follows the phone verification. */
  accountOk: boolean | null;
  waived: boolean;
  kyc: boolean;
  extraGates: Gate[];
  rails: Rail[];
  withdrawals: Withdrawal[];
  paypal: string | null;
};

export type Cashes = {
  byAccount: Map<string, Cash>;
  replays: Map<string, Json>;
  /** Open ID-check and set-up pages: page id → what passing it does. */
  pages: Map<string, { accountId: string; kind: 'kyc' | 'rail'; rail?: string }>;
  nextId: number;
};

const COPY = {
  hold: 'New cash stays on hold for 72 hours before it can be withdrawn.',
  responsible: 'Only withdraw what you’re comfortable with. Limits and breaks are in Settings.',
  fee: 'A 1.5% fee comes off each withdrawal.',
  note: 'Cash comes from pulls sold back for cash.',
};

const perState = new WeakMap<State, Cashes>();

export function cashesOf(c: Context<Env>): Cashes {
  const state = c.get('state');
  let s = perState.get(state);
  if (!s) {
    s = { byAccount: new Map(), replays: new Map(), pages: new Map(), nextId: 1 };
    perState.set(state, s);
  }
  return s;
}

export function cashOf(c: Context<Env>, accountId: string): Cash {
  const s = cashesOf(c);
  let k = s.byAccount.get(accountId);
  if (!k) {
    k = {
      mode: 'mock',
      balance: 5_000,
      available: 5_000,
      held: 0,
      nextReleaseAt: null,
      terms: { feeBp: 150, minCents: 500, holdHours: 72 },
      copy: { ...COPY },
      accountOk: null,
      waived: false,
      kyc: false,
      extraGates: [],
      rails: [
        { id: 'stripe', available: true, ready: false },
        { id: 'paypal', available: true, ready: false },
        { id: 'stablecoin', available: false, ready: false },
      ],
      withdrawals: [],
      paypal: null,
    };
    s.byAccount.set(accountId, k);
  }
  return k;
}

/** A pull sold for cash: the money joins the balance, on hold for the account's hold time. */
export function creditCash(c: Context<Env>, accountId: string, amountCents: number): void {
  if (!(amountCents > 0)) return;
  const k = cashOf(c, accountId);
  k.balance += amountCents;
  k.held += amountCents;
  k.nextReleaseAt ??= new Date(Date.now() + k.terms.holdHours * 3_600_000).toISOString();
}

/**
 * Cash a refund takes back: out of the hold first, then out of what could be withdrawn. What
 * was already withdrawn leaves the balance (and what can be withdrawn) below zero: owed, so no
 * withdrawal passes until later cash covers it.
 */
export function takeCash(c: Context<Env>, accountId: string, amountCents: number): void {
  if (!(amountCents > 0)) return;
  const k = cashOf(c, accountId);
  const fromHeld = Math.min(Math.max(0, k.held), amountCents);
  k.balance -= amountCents;
  k.held -= fromHeld;
  k.available -= amountCents - fromHeld;
}
