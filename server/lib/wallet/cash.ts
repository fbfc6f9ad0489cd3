// The cash account of each member per State: the balance that pulls sold for cash grow, its
// gates, payout rails and withdrawals. The cash routes and the paid pulls' sales read it.
import type { Context } from 'hono';
import type { Env } from '../../context';
import type { State } from '../../state';
import { nowOf } from '../core/clock';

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
  /**
   * The held cash that has a release time, one lot a sale, soonest first; `held` beyond their
   * sum is held without one (as a test may seed it) and never releases by itself.
   */
  lots: { cents: number; at: number }[];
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
      lots: [],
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
  release(k, nowOf(c.get('state')));
  return k;
}

/** Moves each lot whose time has come from the hold to what can be withdrawn. */
function release(k: Cash, now: number): void {
  const due = k.lots.filter((l) => l.at <= now);
  if (due.length === 0) return;
  for (const l of due) {
    k.held -= l.cents;
    k.available += l.cents;
  }
  k.lots = k.lots.filter((l) => l.at > now);
  k.nextReleaseAt = k.lots.length > 0 ? new Date(k.lots[0].at).toISOString() : null;
}

/** Sets the held cash as a test seeds it: all of it released at `nextReleaseAt`, if given. */
export function seedHold(k: Cash, held: number, nextReleaseAt: string | null): void {
  k.held = held;
  k.nextReleaseAt = nextReleaseAt;
  const at = nextReleaseAt === null ? NaN : Date.parse(nextReleaseAt);
  k.lots = held > 0 && Number.isFinite(at) ? [{ cents: held, at }] : [];
}

/**
 * New cash (a pull sold for cash, or cash a won dispute gives back): it joins the balance, on
 * hold for the account's hold time by the stand-in's clock, and can be withdrawn from then.
 */
export function creditCash(c: Context<Env>, accountId: string, amountCents: number): void {
  if (!(amountCents > 0)) return;
  const k = cashOf(c, accountId);
  const at = nowOf(c.get('state')) + k.terms.holdHours * 3_600_000;
  k.balance += amountCents;
  k.held += amountCents;
  k.lots.push({ cents: amountCents, at });
  k.lots.sort((x, y) => x.at - y.at);
  k.nextReleaseAt = new Date(k.lots[0].at).toISOString();
}

/**
 * Cash a refund takes back: out of the hold first (what would be released last goes first, so
 * the soonest release stays as it was), then out of what could be withdrawn. What was already
 * withdrawn leaves the balance (and what can be withdrawn) below zero: owed, so no withdrawal
 * passes until later cash covers it.
 */
export function takeCash(c: Context<Env>, accountId: string, amountCents: number): void {
  if (!(amountCents > 0)) return;
  const k = cashOf(c, accountId);
  const fromHeld = Math.min(Math.max(0, k.held), amountCents);
  // The part of the hold without a time goes first, then the lots from the last one back.
  let fromLots = fromHeld - Math.max(0, k.held - lotsSum(k));
  k.balance -= amountCents;
  k.held -= fromHeld;
  k.available -= amountCents - fromHeld;
  for (let i = k.lots.length - 1; i >= 0 && fromLots > 0; i--) {
    const cut = Math.min(k.lots[i].cents, fromLots);
    k.lots[i].cents -= cut;
    fromLots -= cut;
  }
  k.lots = k.lots.filter((l) => l.cents > 0);
  k.nextReleaseAt = k.lots.length > 0 ? new Date(k.lots[0].at).toISOString() : null;
}

const lotsSum = (k: Cash) => k.lots.reduce((sum, l) => sum + l.cents, 0);
