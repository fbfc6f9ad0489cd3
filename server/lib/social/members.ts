// The members world: the demo collectors and ordinary members of fixtures/collectors.json with
// their reputations, reviews, card holdings and wishlists, how a member is described beside
// something else, and the network's counts of a card across every member.
import collectors from '../../fixtures/collectors.json';
import { loadCatalog, type CatalogCard } from '../../catalog';
import type { Account, State } from '../../state';
import { CONDITION_MULT } from '../collection/collection';
import { nowOf } from '../core/clock';
import { printingsOf, wishlistOf } from '../market/market';
import { withTradeRecord, type HiddenReviews } from '../trade/tradeRecord';
import { cardCounts, type WhoHasCounts, type World } from '../trade/whoHas';

export type WorldHolding = {
  id: number;
  cardId: string;
  variantKey: string;
  condition: string;
  qty: number;
  status: 'trade' | 'sale' | 'keep' | 'never';
  listedAt: string | null;
};

export type WorldBadge = {
  id: string;
  label: string;
  description: string;
  earned: boolean;
  progress: { have: number; need: number; unit: string } | null;
};

export type WorldMember = {
  id: string;
  handle: string;
  displayName: string;
  hue: number;
  creditCents: number;
  demo: boolean;
  level: number;
  joined: string;
  /** Demo collectors only: false when they take no offers. */
  canOffer?: boolean;
  reputation: {
    rating: number | null;
    trades: number;
    reviews: number;
    badges: string[];
    badgesV2: WorldBadge[];
  };
  reviews: { by: string; rating: number; tags: string[]; comment: string }[];
  holdings: WorldHolding[];
  /** `variantKey` "" wants any printing. */
  wishlist: { cardId: string; variantKey: string }[];
};

export const MEMBERS = collectors as unknown as readonly WorldMember[];

const byId = new Map(MEMBERS.map((m) => [m.id, m]));

export const worldMember = (accountId: string): WorldMember | undefined => byId.get(accountId);

/** Whether offers may be sent to the account: demo collectors may say no. */
export const canOffer = (accountId: string) => byId.get(accountId)?.canOffer ?? true;

const DAY_MS = 86_400_000;

/**
 * The account as the network shows it beside a match, a holder or a wanter; given the reviews a
 * reader can't see, its reputation counts only the rest.
 */
export function memberOf(state: State, account: Account, hidden?: HiddenReviews) {
  const m = byId.get(account.id);
  const joined = m?.joined ?? new Date(account.createdAt).toISOString();
  const reputation = withTradeRecord(
    state,
    account.id,
    m?.reputation ?? { rating: null, trades: 0, reviews: 0, badges: [], badgesV2: [] },
    hidden,
  );
  return {
    handle: account.handle,
    name: account.displayName,
    hue: account.hue,
    avatar: account.avatar,
    isDemo: account.demo,
    reputation,
    joined,
    newCollector: nowOf(state) - Date.parse(joined) < 30 * DAY_MS || reputation.trades === 0,
    canTrade: canOffer(account.id),
    level: m?.level ?? 1,
    cards: (m?.holdings ?? []).reduce((sum, h) => sum + h.qty, 0),
  };
}

const pending = new WeakMap<State, Map<string, number>>();

/** Offers waiting on the member, as the test paths set them. */
export const pendingTradesOf = (state: State, accountId: string) =>
  pending.get(state)?.get(accountId) ?? 0;

export function setPendingTrades(state: State, accountId: string, count: number) {
  let byAccount = pending.get(state);
  if (!byAccount) pending.set(state, (byAccount = new Map()));
  byAccount.set(accountId, count);
}

const seeded = new WeakSet<State>();

/** The members' wishlists, written once per state beside everyone else's. */
export function seedWorld(state: State) {
  if (seeded.has(state)) return;
  seeded.add(state);
  for (const m of MEMBERS) {
    if (!state.accounts.has(m.id)) continue;
    const wishes = wishlistOf(state, m.id);
    for (const { cardId, variantKey } of m.wishlist) {
      wishes.set(cardId, { cardId, variantKey, addedAt: m.joined });
    }
  }
}

/** What one copy of a printing in a condition is worth, in dollars. */
export function unitValue(card: CatalogCard, variantKey: string, condition: string): number {
  const usd = printingsOf(card).find((p) => p.variantKey === variantKey)?.usd ?? card.usd ?? 0;
  return Math.round(usd * (CONDITION_MULT[condition] ?? 1) * 100) / 100;
}

/** The world as the network's one source of who has and wants a card reads it. */
export const WORLD: World = {
  seed: seedWorld,
  holdings: (accountId) => byId.get(accountId)?.holdings ?? [],
};

/** One card's counts across every member, from the one source of who has and wants it. */
export function networkCounts(state: State, accountId: string, card: CatalogCard): WhoHasCounts {
  return cardCounts(state, accountId, card, WORLD);
}

/** The catalog card of a world holding. */
export const cardOfHolding = (h: { cardId: string }) => loadCatalog().byId.get(h.cardId);
