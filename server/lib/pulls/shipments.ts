// The ship requests of paid pulls per State, with each member's address book and quotes: the
// shipping routes keep them, and the account deletion reads whether a parcel is still to ship.
import type { Context } from 'hono';
import type { Env } from '../../context';
import type { State } from '../../state';

type Json = Record<string, any>;
export type FeeOrder = { id: string; state: string };
export type Shipment = {
  id: number;
  owner: string;
  status: string;
  pullIds: number[];
  valueCents: number;
  feeCents: number;
  feeOrder: FeeOrder | null;
  address: { city: string; state: string; poBox: boolean } | null;
  fulfilment: Json | null;
  requestedAt: string;
};
export type Member = {
  book: boolean;
  addresses: Json[];
  nextAddress: number;
  postageCents: number;
  /** Bumped when postage changes, so quotes made before it are stale. */
  quoteRound: number;
};
export type Quote = { owner: string; round: number; set: string; body: Json };
export type Shipping = {
  shipments: Map<number, Shipment>;
  nextId: number;
  quotes: Map<string, Quote>;
  nextQuote: number;
  members: Map<string, Member>;
  replays: Map<string, Json>;
};

const perState = new WeakMap<State, Shipping>();
export function shippingOf(c: Context<Env>): Shipping {
  const state = c.get('state');
  let s = perState.get(state);
  if (!s) {
    s = {
      shipments: new Map(),
      nextId: 101,
      quotes: new Map(),
      nextQuote: 1,
      members: new Map(),
      replays: new Map(),
    };
    perState.set(state, s);
  }
  return s;
}

/**
 * Parcel words of a parcel that has left: the pulls in it are the carrier's now, or back with us
 * (a returned parcel can't be cancelled, so it waits on nothing the member could do).
 */
const LEFT = new Set(['shipped', 'delivered', 'returned']);

/** Whether the member has a ship request that hasn't been cancelled or left yet. */
export function parcelUnshipped(c: Context<Env>, owner: string): boolean {
  return [...shippingOf(c).shipments.values()].some(
    (s) => s.owner === owner && s.status !== 'cancelled' && !LEFT.has(String(s.fulfilment?.status)),
  );
}

/** Whether the pull is in a parcel that has shipped or been delivered: out of our hands. */
export function pullShipped(c: Context<Env>, pullId: number): boolean {
  return [...shippingOf(c).shipments.values()].some(
    (s) =>
      s.status !== 'cancelled' &&
      s.pullIds.includes(pullId) &&
      (s.fulfilment?.status === 'shipped' || s.fulfilment?.status === 'delivered'),
  );
}
