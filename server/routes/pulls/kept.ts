/*
 * Works on a member's play pulls, the ones without funding: it releases a ship request and adds up
 * pull statistics. Both routes gather their pulls through playPulls, which limits them to the
 * signed-in owner. The cancel changes the stored pulls themselves, while the statistics hand views
 * to pullStats, which builds its rows and totals without changing its input.
 */
import type { Context, Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import { nowOf } from '../../lib/core/clock';
import { pullsOf, view, type StoredPull } from '../../lib/pulls/pulls';

/**
 * What a member does with kept play-credit pieces beyond a sale: cancelling a ship request the
 * server still holds, and the pull statistics counted from the member's pulls.
 */

type Json = Record<string, any>;

const playPulls = (c: Context<Env>, owner: string): StoredPull[] =>
  [...pullsOf(c).byId.values()].filter((p) => p.owner === owner && p.funding == null);

const TIERS = ['boost', 'hit', 'superlumo'] as const;
const BEST = 10;

function isSlab(p: Json): boolean {
  return p.grade != null || p.item?.grade != null;
}

/**
 * Extras count only when they are marked as a bonus: three extras of another kind add 0.
 */
function bonusOf(p: Json): number {
  return p.extrasKind === 'bonus' && Array.isArray(p.extras) ? p.extras.length : 0;
}

/**
 * Starts a row at zero with the pack facts of the pull that opened it; pullStats does the counting
 * afterwards.
 */
function packRow(p: Json): Json {
  const box = p.kind === 'item';
  return {
    packId: String(p.pack?.id ?? ''),
    name: p.pack?.name ?? '',
    rips: 0,
    boost: 0,
    hit: 0,
    superlumo: 0,
    slabs: 0,
    bonus: 0,
    price: p.pack?.price ?? 0,
    category: box ? String(p.item?.category ?? 'watch') : 'cards',
    kind: box ? 'box' : 'pack',
    game: box ? null : (p.card?.gameId ?? 'pokemon'),
    artKey: null,
  };
}

/**
 * Cards and box items keep their facts in different fields, so the fields of one kind are null in
 * a row of the other.
 */
function bestRow(p: Json): Json {
  const item = p.kind === 'item';
  const grade = p.grade ?? p.item?.grade ?? null;
  return {
    pullId: p.pullId,
    at: p.createdAt,
    name: item ? p.item?.title : p.card?.name,
    number: item ? null : (p.card?.number ?? null),
    set: item ? null : (p.card?.setName ?? null),
    image: item ? null : (p.card?.image ?? null),
    cardId: item ? null : (p.card?.id ?? null),
    variantKey: item ? null : (p.card?.variantKey ?? null),
    itemId: item ? p.item?.id : null,
    category: item ? p.item?.category : null,
    packName: p.pack?.name ?? null,
    tier: p.tier?.id,
    valueBasis: item ? (p.value?.basis ?? null) : (p.valueBasis ?? null),
    valueCents: p.valueCents ?? 0,
    status: p.status,
    slab: isSlab(p),
    grade,
  };
}

export function pullStats(pulls: Json[]): Json {
  const byPack = new Map<string, Json>();
  const tiers: Json = { boost: 0, hit: 0, superlumo: 0 };
  let firstAt: string | null = null;
  for (const p of pulls) {
    const row = byPack.get(String(p.pack?.id)) ?? packRow(p);
    byPack.set(row.packId, row);
    row.rips += 1;
    const tier = p.tier?.id;
    // A pull whose tier isn't in TIERS still counts as a rip, but in no tier column.
    if ((TIERS as readonly string[]).includes(tier)) {
      tiers[tier] += 1;
      row[tier] += 1;
    }
    if (isSlab(p)) row.slabs += 1;
    row.bonus += bonusOf(p);
    // Times are compared parsed, but the original string is answered. With no pulls it stays null.
    if (firstAt == null || Date.parse(p.createdAt) < Date.parse(firstAt)) firstAt = p.createdAt;
  }
  // Sorts a copy, since sort works in place and would reorder the caller's array.
  const best = [...pulls].sort((a, b) => (b.valueCents ?? 0) - (a.valueCents ?? 0)).slice(0, BEST);
  return {
    totalRips: pulls.length,
    firstAt,
    tiers,
    slabs: pulls.filter(isSlab).length,
    bonusCards: pulls.reduce((n, p) => n + bonusOf(p), 0),
    boxItems: pulls.filter((p) => p.kind === 'item').length,
    kept: pulls.filter((p) => p.status === 'kept').length,
    soldBack: pulls.filter((p) => p.status === 'sold').length,
    byPack: [...byPack.values()],
    biggest: best.map(bestRow),
  };
}

export function keptRoutes(app: Hono<Env>) {
  app.post('/api/sim/shipments/:id/cancel', needAccount, (c) => {
    const account = c.get('account')!;
    const id = Number(c.req.param('id'));
    // One request can hold several pulls, so all with its id are gathered. An id such as "abc"
    // becomes NaN, matches none and ends in the 404.
    const held = playPulls(c, account.id).filter(
      (p) => Number.isInteger(id) && p.shipment?.id === id && p.shipment?.status === 'requested',
    );
    if (held.length === 0) return c.json({ error: 'No such ship request.' }, 404);
    // One pull that can't be cancelled refuses the whole request, before the loop below has
    // changed any of them.
    if (held.some((p) => view(p, nowOf(c.get('state'))).actions?.cancelShip !== true)) {
      return c.json({ error: 'This ship request can’t be cancelled now.' }, 409);
    }
    for (const p of held) {
      p.shipment = null;
      p.custody = 'vault';
      p.fixedActions = undefined;
    }
    return c.json({ shipment: { id, status: 'cancelled', pulls: held.map(view) } });
  });

  app.get('/api/me/pull-stats', needAccount, (c) => {
    const account = c.get('account')!;
    return c.json(pullStats(playPulls(c, account.id).map(view)));
  });
}
