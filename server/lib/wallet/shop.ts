// The Lumo Credits shop's state per State (members' settings, orders, replays), the making of
// an order, and what the cash and shipping routes read of it.
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { Env } from '../../context';
import type { State } from '../../state';
import { nowOf } from '../core/clock';
import { paidShop, type ShopState } from '../store/store';
import { pullsOf, setOwed } from '../pulls/pulls';

export type Json = Record<string, unknown>;

export type Order = {
  id: string;
  userId: string;
  kind: string | null;
  state: string;
  provider: string;
  method: string | null;
  credits: number;
  bonusCredits: number;
  firstBonusCredits: number;
  bonusNote: string | null;
  priceCents: number;
  createdAt: string;
  disputeState: string;
  refundedCents: number;
  shipQuote: Json | null;
  /** When a payment page's Pay was pressed; the credits land a little later. */
  paidAt: number | null;
  /** Purchased and free credits a refund or chargeback took back so far. */
  taken: number;
  takenFree: number;
  /** The first pull id drawn after the credits landed: later pulls may have spent them. */
  pullsFrom: number | null;
  /** An open dispute or a chargeback holds the buyer's Lumo Credits until a dispute is won. */
  hold: boolean;
  /** Of the credits this order landed, those that went to paying back what refunds left owed. */
  paidBackCredits: number;
  /** What a chargeback took and where from, so a won dispute can give it back. */
  chargeback: Taken | null;
};

/** Where a refund or chargeback found the credits it took back. */
export type Taken = {
  /** Credits of each kind out of the balance, and what was left below zero. */
  purchased: number;
  free: number;
  below: number;
  /** By pull id: the credits it was made to owe, and the cash its sale gave back. */
  owed: Record<number, number>;
  cash: Record<number, number>;
  /** What the order counted as taken back, by kind. */
  taken: number;
  takenFree: number;
  /** The order's state before, to return to. */
  state: string;
};

export type Limits = {
  dailyCents: number;
  monthlyCents: number;
  pending: { dailyCents: number; monthlyCents: number; at: string } | null;
  newMember: { capCents: number } | null;
  dailyMaxCents: number;
  monthlyMaxCents: number;
  coolOffDays: number[];
  exclusionPeriods: string[];
};

export type Member = {
  mode: string;
  ownerTools: boolean;
  cashout: boolean;
  regionBlock: Json | null;
  needs: string[];
  limits: Limits;
  checkouts: number[];
};

export type Shop = {
  members: Map<string, Member>;
  orders: Map<string, Order>;
  replays: Map<string, { status: number; body: Json }>;
};

const perState = new WeakMap<State, Shop>();

export function shopOf(c: Context<Env>): Shop {
  const state = c.get('state');
  let s = perState.get(state);
  if (!s) {
    s = { members: new Map(), orders: new Map(), replays: new Map() };
    perState.set(state, s);
  }
  return s;
}

/** An order id nobody can work out: its payment page takes no key. */
function newOrderId(): string {
  return `ord_${randomBytes(12).toString('hex')}`;
}

export function makeOrder(c: Context<Env>, userId: string, fields: Partial<Order>): Order {
  const o: Order = {
    id: newOrderId(),
    userId,
    kind: null,
    state: 'open',
    provider: 'mock',
    method: null,
    credits: 0,
    bonusCredits: 0,
    firstBonusCredits: 0,
    bonusNote: null,
    priceCents: 0,
    createdAt: new Date(nowOf(c.get('state'))).toISOString(),
    disputeState: '',
    refundedCents: 0,
    shipQuote: null,
    paidAt: null,
    taken: 0,
    takenFree: 0,
    pullsFrom: null,
    hold: false,
    paidBackCredits: 0,
    chargeback: null,
    ...fields,
  };
  shopOf(c).orders.set(o.id, o);
  return o;
}

/** A parcel's fee order, open for payment; the shipping routes keep hold of it. */
export function makeShipFeeOrder(
  c: Context<Env>,
  userId: string,
  priceCents: number,
  shipQuote: Json,
): { id: string; state: string } {
  return makeOrder(c, userId, { kind: 'ship_fee', state: 'open', priceCents, shipQuote });
}

/** A parcel's fee goes back to the card it was paid by once the parcel is cancelled. */
export function refundShipFee(c: Context<Env>, orderId: string): void {
  const o = shopOf(c).orders.get(orderId);
  if (!o || o.kind !== 'ship_fee' || (o.state !== 'paid' && o.state !== 'credited')) return;
  o.refundedCents = o.priceCents;
  o.state = 'refunded';
}

/** Whether the member may sell pulls for cash and withdraw it: the shop's `cashout`. */
export function cashoutOn(c: Context<Env>, accountId: string): boolean {
  return !!paidShop(c, accountId) && shopOf(c).members.get(accountId)?.cashout === true;
}

/** What refunds left the member owing: a balance below zero and what pulls still owe. */
function debtOf(c: Context<Env>, accountId: string, shop: ShopState): number {
  const b = shop.balance as { purchased?: number; free?: number };
  const owing = [...pullsOf(c).byId.values()].filter((p) => p.owner === accountId);
  return (
    Math.max(0, -Number(b.purchased ?? 0)) +
    Math.max(0, -Number(b.free ?? 0)) +
    owing.reduce((sum, p) => sum + p.owedCents, 0)
  );
}

/**
 * Credits that land pay back what refunds left owed first: a balance below zero, then the pulls
 * still owing, oldest first. A pull paid back in full sells and ships again.
 */
export function payOwed(c: Context<Env>, accountId: string, shop: ShopState): void {
  const b = shop.balance as { purchased?: number; free?: number };
  let purchased = Number(b.purchased ?? 0);
  let free = Number(b.free ?? 0);
  if (purchased < 0 && free > 0) {
    const cover = Math.min(free, -purchased);
    purchased += cover;
    free -= cover;
  }
  const owing = [...pullsOf(c).byId.values()]
    .filter((p) => p.owner === accountId && p.owedCents > 0)
    .sort((x, y) => x.pullId - y.pullId);
  for (const p of owing) {
    const fromFree = Math.min(Math.max(0, free), p.owedCents);
    const fromPurchased = Math.min(Math.max(0, purchased), p.owedCents - fromFree);
    if (fromFree + fromPurchased === 0) break;
    free -= fromFree;
    purchased -= fromPurchased;
    setOwed(p, p.owedCents - fromFree - fromPurchased);
  }
  shop.balance = { ...shop.balance, purchased, free };
}

export const CREDITED = new Set(['credited', 'part_refunded', 'refunded', 'charged_back']);
const CREDIT_AFTER_MS = 8_000;
const FIRST_GONE_NOTE = 'The first-purchase match went with an earlier purchase.';

export function balanceOf(shop: ShopState) {
  const b = shop.balance as { purchased?: number; free?: number; frozen?: boolean };
  return {
    purchased: b.purchased ?? 0,
    free: b.free ?? 0,
    frozen: b.frozen ?? false,
  };
}

/**
 * Lands an order's credits. The first-purchase match is decided here, once: an order opened
 * while another was still to come loses it when that one landed first. What of them went to
 * paying back a debt is kept on the order, so its answer can say so.
 */
export function credit(c: Context<Env>, shop: ShopState, order: Order): void {
  const landed = [...shopOf(c).orders.values()].some(
    (o) =>
      o !== order && o.userId === order.userId && o.kind !== 'ship_fee' && CREDITED.has(o.state),
  );
  if (landed && order.firstBonusCredits > 0) {
    order.firstBonusCredits = 0;
    order.bonusNote = FIRST_GONE_NOTE;
  }
  const debt = debtOf(c, order.userId, shop);
  const b = balanceOf(shop);
  shop.balance = {
    ...shop.balance,
    purchased: b.purchased + order.credits,
    free: b.free + order.bonusCredits + order.firstBonusCredits,
  };
  order.state = 'credited';
  order.pullsFrom = pullsOf(c).nextId;
  payOwed(c, order.userId, shop);
  order.paidBackCredits = debt - debtOf(c, order.userId, shop);
}

/** A paid order lands its credits once its moment has come, by the stand-in's clock. */
export function settle(c: Context<Env>, order: Order): void {
  if (order.state !== 'paid' || order.paidAt === null) return;
  if (nowOf(c.get('state')) - order.paidAt < CREDIT_AFTER_MS) return;
  const shop = paidShop(c, order.userId);
  if (order.kind === 'ship_fee' || !shop) return;
  credit(c, shop, order);
}

/** A paid purchase whose credits haven't landed yet: money still on its way to the balance. */
export function landing(c: Context<Env>, accountId: string): boolean {
  return [...shopOf(c).orders.values()].some((o) => {
    if (o.userId !== accountId) return false;
    settle(c, o);
    return o.kind !== 'ship_fee' && o.state === 'paid';
  });
}
