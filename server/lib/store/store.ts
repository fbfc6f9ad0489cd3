// The pack store's state per State: the catalog as the tests changed it, the rewards, the 18+
// confirmations, the play wallet's answer and each member's paid store. The store's own routes,
// the draws, the pulls, the shop, the wallet and the shipments read it.
import type { Context } from 'hono';
import catalogFixture from '../../fixtures/packs.json';
import type { Env } from '../../context';
import type { Account, State } from '../../state';
import { invitesOn } from '../connection/signin';

export type Json = Record<string, unknown>;
export type FixturePack = (typeof catalogFixture.packs)[number] & Json;

type Daily = {
  on: boolean;
  mode: 'pack' | 'credits';
  cents: number;
  paused: boolean;
  ready: boolean;
  nextAt: string | null;
};
type Welcome = {
  on: boolean;
  mode: 'pack' | 'credits';
  cents: number;
  paused: boolean;
  state: string;
  endsAt: string | null;
  /** Packs a welcome pack claim opens. */
  packs?: number;
};
type RewardState = {
  daily: Daily;
  welcome: Welcome;
  skewMs: number;
  invites: boolean | null;
};

export type ShopState = {
  balance: Json;
  paused: Json | null;
  terms: Json;
};

/** A test's change to one pack, or a copy of a fixture pack under a new id. */
export type PackPatch = {
  copyOf?: string;
  rips?: string;
  later?: boolean;
  multiBuy?: unknown;
  oddsVersion?: string;
  styles?: Record<string, { available?: boolean; oddsVersion?: string }>;
};

/** Draws the pulls of a reward pack claim; the draw routes hand it in. */
export type RewardDraw = (
  c: Context<Env>,
  account: Account,
  kind: 'daily' | 'welcome',
  count: number,
) => Json[];

type Store = {
  hidden: Set<string>;
  patches: Map<string, PackPatch>;
  empty: boolean;
  /** Off, the catalog lists no Game boxes, as a server that doesn't sell them. */
  gaming: boolean;
  sim: Json;
  rewards: Map<string, RewardState>;
  shop: Map<string, ShopState>;
  adult: Map<string, Set<string>>;
  claims: Map<string, { status: number; body: Json }>;
};

export const DAY_MS = 24 * 3_600_000;
const WELCOME_DAYS = 14;

const TERMS = {
  freeOnlyMaxCents: 500,
  freeShipFromCents: 10_000,
  shipFeeCents: 599,
  sellBackPct: 90,
  sellBackHours: 168,
};

const perState = new WeakMap<State, Store>();

export function store(c: Context<Env>): Store {
  const state = c.get('state');
  let s = perState.get(state);
  if (!s) {
    s = {
      hidden: new Set(),
      patches: new Map(),
      empty: false,
      gaming: true,
      sim: {},
      rewards: new Map(),
      shop: new Map(),
      adult: new Map(),
      claims: new Map(),
    };
    perState.set(state, s);
  }
  return s;
}

export const isObj = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// ---- the catalog ------------------------------------------------------------------------------

function patched(p: FixturePack, patch: PackPatch | undefined, id = p.id): FixturePack {
  if (!patch) return p;
  const sim: Json = { ...(p.sim as Json | undefined) };
  if (patch.rips !== undefined) sim.rips = patch.rips;
  if (patch.later !== undefined) sim.later = patch.later;
  if (patch.multiBuy !== undefined) sim.multiBuy = patch.multiBuy;
  const out: Json = { ...p, id, sim };
  const styles = (p as Json).styles as Json[] | undefined;
  if (styles) {
    out.styles = styles.map((st) => ({
      ...st,
      ...(patch.oddsVersion !== undefined ? { oddsVersion: patch.oddsVersion } : {}),
      ...patch.styles?.[String(st.id)],
    }));
  }
  return out as FixturePack;
}

/** Every pack of the store as it stands now: fixtures with the tests' changes, then copies. */
export function allPacks(s: Store): FixturePack[] {
  const base = catalogFixture.packs as FixturePack[];
  const copies: FixturePack[] = [];
  for (const [id, patch] of s.patches) {
    const from = patch.copyOf ? base.find((p) => p.id === patch.copyOf) : undefined;
    if (from && !base.some((p) => p.id === id)) copies.push(patched(from, patch, id));
  }
  return [...base.map((p) => patched(p, s.patches.get(p.id))), ...copies];
}

/** A pack of the store by id as the catalog shows it, or null when unknown or hidden. */
export function storePack(c: Context<Env>, id: string): Json | null {
  const s = store(c);
  if (s.empty || s.hidden.has(id)) return null;
  return allPacks(s).find((p) => p.id === id) ?? null;
}

/** The store-wide settings: multi-buy, the sell-back share and window. */
export function storeSim(c: Context<Env>): Json {
  return { ...catalogFixture.sim, ...store(c).sim };
}

/** The sell-back share and window of a play rip of the category: its own, else the store's. */
export function playSell(c: Context<Env>, category: unknown): { pct: number; hours: number } {
  const sim = storeSim(c);
  const own = isObj(sim.byCategory) ? sim.byCategory[String(category)] : undefined;
  return {
    pct: typeof own === 'number' ? own : Number(sim.buybackPct ?? 90),
    hours: Number(sim.windowHours ?? 168),
  };
}

export const rewardPack = catalogFixture.rewardPack as Json;

/** Whether the member confirmed the 18+ line ("gaming" or "toys"). */
export function adultConfirmed(c: Context<Env>, accountId: string, line: string): boolean {
  return store(c).adult.get(accountId)?.has(line) ?? false;
}

// ---- rewards ----------------------------------------------------------------------------------

export function rewardsOf(c: Context<Env>, account: Account): RewardState {
  const s = store(c);
  let r = s.rewards.get(account.id);
  if (!r) {
    r = {
      daily: { on: true, mode: 'credits', cents: 100, paused: false, ready: true, nextAt: null },
      welcome: {
        on: true,
        mode: 'credits',
        cents: 500,
        paused: false,
        state: 'ready',
        endsAt: new Date(account.createdAt + WELCOME_DAYS * DAY_MS).toISOString(),
      },
      skewMs: 0,
      invites: null,
    };
    s.rewards.set(account.id, r);
  }
  return r;
}

export function rewardsAnswer(c: Context<Env>, account: Account): Json {
  const r = rewardsOf(c, account);
  return {
    daily: { ...r.daily },
    welcome: { ...r.welcome },
    invites: { on: r.invites ?? invitesOn(c) },
    pack: { name: catalogFixture.rewardPack.name },
  };
}

export type WalletPart = (c: Context<Env>, account: Account) => Json;
const walletParts: WalletPart[] = [];

/** Adds fields to every play wallet answer (the top-up presets live with the deposit). */
export function extendWallet(part: WalletPart): void {
  if (!walletParts.includes(part)) walletParts.push(part);
}

export function walletAnswer(c: Context<Env>, account: Account): Json {
  const out: Json = { balanceCents: account.creditCents, rewards: rewardsAnswer(c, account) };
  for (const part of walletParts) Object.assign(out, part(c, account));
  return out;
}

// ---- the paid store ---------------------------------------------------------------------------

/** The paid store of an account while it is open; the shop's own paths build on it. */
export function paidShop(c: Context<Env>, accountId: string): ShopState | undefined {
  return store(c).shop.get(accountId);
}

/**
 * The member's break from buying ("cooloff") or stop ("exclusion") while it lasts at `now`, by
 * the stand-in's clock: over at its end; one without an end never is. A stop may carry the
 * break that follows it (`next`).
 */
export function breakNow(
  shop: ShopState,
  now: number,
): { kind: string; until: string | null } | null {
  const p = shop.paused as {
    kind?: string;
    until?: string | null;
    next?: { kind: string; until: string | null } | null;
  } | null;
  if (!p) return null;
  const until = p.until ?? null;
  if (until !== null && Date.parse(until) <= now) {
    // A break asked for during a stop that ended sooner holds on after it.
    const next = p.next;
    if (next && (next.until === null || Date.parse(next.until) > now)) {
      return { kind: next.kind, until: next.until };
    }
    return null;
  }
  return { kind: p.kind ?? 'cooloff', until };
}

/**
 * Why Lumo Credits open nothing now: the member's break ("cooloff", "exclusion") or credits on
 * hold ("frozen"), with the text the member reads; null when they may.
 */
export function lumoHold(shop: ShopState, now: number): { code: string; text: string } | null {
  const paused = breakNow(shop, now);
  if (paused?.kind === 'exclusion') {
    return { code: 'exclusion', text: 'You’re taking a break from Lumo Credits.' };
  }
  if (paused) {
    return {
      code: 'cooloff',
      text: 'You’re taking a break: Lumo Credits open nothing until it ends.',
    };
  }
  if ((shop.balance as { frozen?: boolean }).frozen === true) {
    return { code: 'frozen', text: 'Your Lumo Credits are on hold.' };
  }
  return null;
}

/** The member's paid store, opened with an empty balance when it isn't yet. */
export function shopOf(c: Context<Env>, account: Account): ShopState {
  const s = store(c);
  let shop = s.shop.get(account.id);
  if (!shop) {
    shop = {
      balance: { purchased: 0, free: 0, frozen: false, freeExpiring: [] },
      paused: null,
      terms: { ...TERMS },
    };
    s.shop.set(account.id, shop);
  }
  return shop;
}
