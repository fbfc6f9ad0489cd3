// The member's pulls as they are kept per State, how the app sees one, and the making of one
// from a partial record (the draws, the shipments and the test paths make them).
import type { Context } from 'hono';
import { loadCatalog, withOrigin, type CatalogCard } from '../../catalog';
import type { Env } from '../../context';
import type { State } from '../../state';
import { nowOf } from '../core/clock';

export type Json = Record<string, any>;
/**
 * `owedCents`: credits of a refunded purchase this pull was bought with and that are still to be
 * paid back; `bonusOwed` holds while any are. Such a pull neither sells nor ships.
 */
export type StoredPull = Json & {
  pullId: number;
  owner: string;
  bonusOwed: boolean;
  owedCents: number;
};
export type Pulls = { byId: Map<number, StoredPull>; nextId: number };

const HOUR_MS = 3_600_000;
const WINDOW_HOURS = 168;
export const TIERS: Record<string, Json> = {
  lite: { id: 'lite', name: 'Lite', min: 0.5, max: 2 },
  boost: { id: 'boost', name: 'Boost', min: 2, max: 10 },
  core: { id: 'core', name: 'Core', min: 2, max: 25 },
  hit: { id: 'hit', name: 'Hit', min: 25, max: 250 },
  superlumo: { id: 'superlumo', name: 'SuperLumo', min: 250, max: 5000 },
};

const perState = new WeakMap<State, Pulls>();
export function pullsOf(c: Context<Env>): Pulls {
  const state = c.get('state');
  let p = perState.get(state);
  if (!p) {
    p = { byId: new Map(), nextId: 1 };
    perState.set(state, p);
  }
  return p;
}

export const isObj = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const origin = (c: Context<Env>) => new URL(c.req.url).origin;

/** A catalog card by id (pictures on this server), or a record of a card the catalog lacks. */
export function cardOf(c: Context<Env>, spec: unknown): Json {
  if (isObj(spec)) return { gameId: 'pokemon', usd: null, image: null, ...spec };
  const card = loadCatalog().byId.get(String(spec)) ?? loadCatalog().cards[0];
  const { id, name, setName, number, rarity, image, imageAlt, usd, gameId } = withOrigin(
    card as CatalogCard,
    origin(c),
  );
  return { id, name, setName, number, rarity, image, imageAlt, usd, gameId: gameId ?? 'pokemon' };
}

export function offerEnded(p: Json, now: number): boolean {
  const end = Date.parse(p.buyback?.expiresAt ?? '');
  return !Number.isFinite(end) || end <= now;
}

/** What the server allows at `now`. */
export function actionsOf(p: Json, now: number): Json {
  const kept = p.status === 'kept';
  const canSell = p.buyback != null && p.buyback.cents > 0 && !offerEnded(p, now);
  const requested = p.shipment?.status === 'requested';
  // A parcel waiting for its fee holds its pulls as firmly as a requested one.
  const held = requested || p.shipment?.status === 'fee_due';
  return {
    keep: p.status === 'open' || p.status === 'expired',
    sell: (p.status === 'open' || (kept && p.kind === 'item')) && canSell && !held,
    ship: kept && p.funding != null && !held,
    cancelShip: kept && requested,
  };
}

/** What a paid pull cost in Lumo Credits. */
export const fundingCents = (p: Json): number =>
  p.funding ? Number(p.funding.fromFree ?? 0) + Number(p.funding.fromPurchased ?? 0) : 0;

/** Sets what the pull still owes; owing nothing, it is free to sell and ship again. */
export function setOwed(p: StoredPull, cents: number): void {
  p.owedCents = Math.max(0, Math.round(cents));
  p.bonusOwed = p.owedCents > 0;
}

/**
 * The pull as the app sees it: the stored record with its shown status and actions. A paid pull
 * says whether bonus credits of a refunded purchase are still owed on it, and how much: until
 * they are paid back it neither sells nor ships, so those actions aren't offered.
 */
export function view(p: StoredPull, now: number): Json {
  const { owner: _owner, bonusOwed, owedCents, cashTaken: _cash, fixedActions, ...rest } = p;
  const status =
    rest.status === 'open' && rest.buyback && offerEnded(p, now) ? 'expired' : rest.status;
  const shown: Json = { ...rest, status };
  if (p.funding != null) {
    shown.bonusOwed = bonusOwed === true;
    shown.owedCents = owedCents ?? 0;
  }
  const actions = fixedActions ?? actionsOf(shown, now);
  return { ...shown, actions: bonusOwed ? { ...actions, sell: false, ship: false } : actions };
}

/** A paid pull as its owner sees it: without cash-out it carries no cash offer. */
export function paidView(p: StoredPull, cashout: boolean, now: number): Json {
  const shown = view(p, now);
  if (!cashout && shown.buyback?.cash) shown.buyback = { ...shown.buyback, cash: null };
  return shown;
}

/** Makes one pull from a partial record. */
export function makePull(c: Context<Env>, owner: string, spec: Json): StoredPull {
  const pulls = pullsOf(c);
  const kind = spec.kind === 'item' ? 'item' : 'card';
  const tier = isObj(spec.tier) ? spec.tier : (TIERS[String(spec.tier ?? 'core')] ?? TIERS.core);
  const now = nowOf(c.get('state'));
  const pull: StoredPull = {
    pullId: pulls.nextId++,
    owner,
    kind,
    tier,
    banner: true,
    bannerText: null,
    status: typeof spec.status === 'string' ? spec.status : 'open',
    style: 'normal',
    pack: isObj(spec.pack)
      ? spec.pack
      : {
          id: kind === 'item' ? 'watch-box' : 'chase',
          name: kind === 'item' ? 'Watch Box' : 'Chase',
          price: 5,
        },
    source: typeof spec.source === 'string' ? spec.source : 'store',
    createdAt: new Date(now).toISOString(),
    decidedAt: typeof spec.decidedAt === 'string' ? spec.decidedAt : null,
    custody: spec.custody ?? null,
    shipment: spec.shipment ?? null,
    funding: isObj(spec.funding) ? { soldBack: null, ...spec.funding } : null,
    bonusOwed: false,
    owedCents: 0,
    neverShips: spec.neverShips === true,
    fixedActions: isObj(spec.actions) ? spec.actions : undefined,
  };
  if (kind === 'card') {
    pull.card = cardOf(c, spec.card);
    pull.extras = Array.isArray(spec.extras)
      ? spec.extras.map((e: unknown) => ({ card: cardOf(c, e), standIn: false }))
      : [];
    pull.extrasKind = typeof spec.extrasKind === 'string' ? spec.extrasKind : null;
    pull.standIn = false;
    pull.valueBasis = isObj(spec.grade) ? 'graded-estimate' : 'raw';
    if (isObj(spec.grade)) pull.grade = spec.grade;
    const usd = [pull.card, ...pull.extras.map((e: Json) => e.card)].reduce(
      (sum: number, card: Json) => sum + (typeof card.usd === 'number' ? card.usd : 0),
      0,
    );
    pull.packValue = Math.round(usd * 100) / 100;
    pull.value = { usd: pull.packValue, basis: 'raw', label: 'market' };
  } else {
    const item = isObj(spec.item)
      ? spec.item
      : { id: 'watch:x', category: 'watch', title: 'Watch' };
    pull.item = { neverShips: false, grade: null, ...item };
    pull.value = {
      usd: 100,
      basis: 'market',
      label: 'estimated',
      note: null,
      ...(isObj(spec.value) ? spec.value : {}),
    };
    pull.packValue = pull.value.usd;
    pull.tag = tier.name;
  }
  pull.valueCents = Math.round(Number(pull.packValue) * 100);
  if (isObj(spec.offer)) {
    const o = spec.offer;
    const hours = typeof o.windowHours === 'number' ? o.windowHours : WINDOW_HOURS;
    const inMs = typeof o.expiresInMs === 'number' ? o.expiresInMs : hours * HOUR_MS;
    pull.buyback = {
      cents: Number(o.cents ?? 0),
      valueCents: pull.valueCents,
      pct: 90,
      windowHours: hours,
      expiresAt: new Date(now + inMs).toISOString(),
      cash: isObj(o.cash) ? o.cash : null,
    };
  } else {
    pull.buyback = null;
  }
  // A seeded pull owing bonus credits owes all it cost unless the seed names the amount.
  if (spec.bonusOwed === true || Number(spec.owedCents) > 0) {
    setOwed(pull, Number(spec.owedCents) > 0 ? Number(spec.owedCents) : fundingCents(pull) || 1);
  }
  pulls.byId.set(pull.pullId, pull);
  return pull;
}
