/*
 * Draws cards or box pieces and charges for them. Both rip routes share one handler, which looks
 * the idempotency key up among earlier answers and otherwise calls `rip`. There the refusals come
 * first; then `drawOne` picks a spec for each pack, `file` turns it into a stored pull, and the
 * charge follows once the pulls exist. `rewardDraw` takes the same two steps at price 0 and
 * charges nothing. The earlier answers and the fixed specs queued by a test hang on the State
 * object, so another State starts with neither.
 */
import type { Context, Hono } from 'hono';
import { gameOfCard, loadCatalog, type CatalogCard } from '../../catalog';
import { needAccount, type Env } from '../../context';
import {
  countOf,
  creditText,
  multiMax,
  pickInBand,
  pickTier,
  sellCents,
  splitCharge,
  toCents,
  type Tier,
} from '../../draw';
import type { Account, State } from '../../state';
import { pieces } from '../../lib/store/boxPieces';
import {
  fundingCents,
  makePull,
  paidView,
  setOwed,
  view,
  type StoredPull,
} from '../../lib/pulls/pulls';
import { cashoutOn } from '../../lib/wallet/shop';
import {
  adultConfirmed,
  lumoHold,
  paidShop,
  rewardPack,
  storePack,
  playSell,
  storeSim,
  walletAnswer,
  type RewardDraw,
} from '../../lib/store/store';
import { notText, readBody } from '../../lib/core/body';
import { nowOf } from '../../lib/core/clock';

/**
 * The draw: a rip with play credits, a rip paid with Lumo Credits, and the pulls of a reward
 * pack claim. Refusals come from the store's own state; the tier follows the odds in effect,
 * the card or piece its value band, on the seeded random source. A repeated key gets the first
 * answer again, marked `replayed`.
 */

type Json = Record<string, any>;
type Answer = { status: number; body: Json };
/**
 * `replays` maps a request's slot to the body of its 200 answer; `next` is a queue of fixed specs,
 * taken from the front, one per pack drawn.
 */
type Draws = { replays: Map<string, Json>; next: Json[] };

const HOUR_MS = 3_600_000;
const STAND_IN_NOTE = 'No card in this tier’s range was in stock, so the closest one stands in.';

/**
 * Keyed weakly by the State object itself, so the entry can be collected along with its State.
 */
const perState = new WeakMap<State, Draws>();
function drawsOf(c: Context<Env>): Draws {
  const state = c.get('state');
  let d = perState.get(state);
  if (!d) perState.set(state, (d = { replays: new Map(), next: [] }));
  return d;
}

/**
 * Null and arrays also have `typeof` 'object', so both are ruled out by hand.
 */
const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

async function body(c: Context<Env>): Promise<Json> {
  return readBody(c);
}

/**
 * `code` is left out of the body, not sent as null, when there is none. `extra` is spread last, so
 * a field named `error` or `code` in it would win.
 */
const refuse = (status: number, error: string, code?: string, extra: Json = {}): Answer => ({
  status,
  body: { error, ...(code ? { code } : {}), ...extra },
});

// ---- drawing one pack ---------------------------------------------------------------------

type Drawn = { pack: Json; tiers: Tier[]; style: string; kind: 'card' | 'item'; size: Json | null };

/**
 * Cards without a price are dropped here, as they can't be placed in a value band.
 */
const cardsOfGame = (game: string): CatalogCard[] =>
  loadCatalog().cards.filter((card) => card.usd != null && gameOfCard(card) === game);

/**
 * Looks a fixed tier up among the tiers in use first, then among those of the pack's styles, so
 * the tiers in use win when an id occurs in both. An unknown id such as 'gold' becomes a tier
 * named 'Gold' with the band 0 to 0. The id must not be empty, because its first letter is read;
 * `drawOne` checks that.
 */
function tierById(d: Drawn, id: string): Tier {
  const styles = (d.pack.styles ?? []) as Json[];
  const all = [...d.tiers, ...styles.flatMap((st) => (st.tiers ?? []) as Tier[])];
  return (
    all.find((t) => t.id === id) ?? { id, name: id[0].toUpperCase() + id.slice(1), min: 0, max: 0 }
  );
}

/** A card in the band of the game's cards, or the closest one as a stand-in. */
function cardIn(game: string, band: Tier, random: () => number) {
  const hit = pickInBand(cardsOfGame(game), (card) => card.usd ?? 0, band, random());
  return hit ? { id: hit.pick.id, standIn: hit.standIn } : null;
}

/**
 * The piece's own price wins, market before list, and then no random number is used. Otherwise the
 * value is a point in the band rounded to cents: a band of 20 to 50 with a random 0.25 gives 27.5.
 */
function pieceValue(piece: Json, band: Tier, random: () => number): number {
  const own = (piece.marketValue ?? piece.listPrice) as { usd?: number } | undefined;
  if (typeof own?.usd === 'number') return own.usd;
  return Math.round((band.min + random() * (band.max - band.min)) * 100) / 100;
}

/** The spec of one pull of the pack, from the test's fixed spec where it names a part. */
function drawOne(c: Context<Env>, d: Drawn, fixed: Json): Json {
  // The order of the `random()` calls matters: on a seeded source each call moves the sequence on.
  // A fixed tier or card skips its call, so the draws after it get other numbers than they would
  // without it.
  const random = c.get('state').random;
  const tier =
    typeof fixed.tier === 'string' && fixed.tier !== ''
      ? tierById(d, fixed.tier)
      : pickTier(d.tiers, random());
  const spec: Json = { tier: { id: tier.id, name: tier.name, min: tier.min, max: tier.max } };
  // A fixed `item` makes this an item pull even when the pack holds cards.
  if (d.kind === 'item' || isObj(fixed.item)) {
    const all = pieces(
      d.pack as Parameters<typeof pieces>[0],
      d.size as Parameters<typeof pieces>[1],
    ) as Json[];
    // Pieces are dealt to the tiers in turn by index: 0, 3, 6 to superlumo, 1, 4, 7 to hit, 2, 5,
    // 8 to core. A tier outside this list counts as superlumo. `boxInside` in inside.ts deals the
    // same way, so change both together or a drawn piece may be listed under another tier.
    const order = ['superlumo', 'hit', 'core'];
    const at = Math.max(0, order.indexOf(tier.id));
    const group = all.filter((_, i) => i % order.length === at);
    // With fewer than three pieces a tier's group can be empty, and the first piece is used. With
    // no pieces at all `piece` is undefined and the value below falls back to `tier.min`.
    const piece = group.length ? group[Math.floor(random() * group.length)] : all[0];
    const category = String(d.pack.category);
    const listPrice = category === 'gaming' || category === 'toys';
    // The category decides before the pack's own `valueBasis`: a gaming or toys box is at list
    // price even if it says 'market'.
    const market = d.pack.valueBasis === 'market' && !listPrice;
    spec.kind = 'item';
    // Fixed fields are laid over the drawn piece. The value below is worked out from the drawn
    // piece, so a price in the overlay doesn't reach it.
    spec.item = { ...piece, ...(isObj(fixed.item) ? fixed.item : {}) };
    spec.value = {
      usd: piece ? pieceValue(piece, tier, random) : tier.min,
      basis: listPrice ? 'list-price' : market ? 'market' : 'dev-estimate',
      label: listPrice ? 'list price' : market ? 'market' : 'estimated',
      note: null,
    };
    return spec;
  }
  const game = String(d.pack.game ?? 'pokemon');
  const card =
    fixed.card !== undefined ? { id: fixed.card, standIn: false } : cardIn(game, tier, random);
  spec.card = card?.id;
  spec.standIn = fixed.standIn ?? card?.standIn ?? false;
  if (isObj(fixed.grade)) spec.grade = fixed.grade;
  const bonus = d.pack.bonus as Json | undefined;
  // A fixed list of extras, even an empty one, replaces the bonus roll. With a `pct` of 5 a random
  // 0.04 gives 4 and wins, while 0.05 gives 5 and doesn't; a missing `pct` can't win. A pack
  // without a bonus uses no random number here.
  if (Array.isArray(fixed.extras)) spec.extras = fixed.extras;
  else if (bonus && random() * 100 < Number(bonus.pct ?? 0)) {
    const band = { id: 'bonus', name: 'Bonus', min: Number(bonus.min), max: Number(bonus.max) };
    spec.extras = Array.from({ length: Number(bonus.count ?? 1) }, () =>
      cardIn(game, band, random),
    );
  }
  return spec;
}

/** Makes the pull, with its value, offer and paid-for parts, and files it with the member. */
function file(
  c: Context<Env>,
  account: Account,
  d: Drawn,
  spec: Json,
  fixed: Json,
  extra: { source: string; price: number; sell: { pct: number; hours: number }; funding?: Json },
): StoredPull {
  const extras = Array.isArray(spec.extras) ? spec.extras : [];
  const p = makePull(c, account.id, {
    ...spec,
    extras: extras.map((e: Json | string) => (isObj(e) ? e.id : e)),
    pack: { id: d.pack.id, name: d.pack.name, price: extra.price },
    source: extra.source,
    funding: extra.funding,
  });
  p.style = d.style;
  if (p.kind === 'card') {
    p.standIn = spec.standIn === true;
    p.standInNote = p.standIn ? (fixed.standInNote ?? STAND_IN_NOTE) : null;
    p.extras = (p.extras as Json[]).map((e, i) => ({ ...e, standIn: extras[i]?.standIn === true }));
    p.extrasKind = p.extras.length ? 'bonus' : null;
    if (typeof fixed.valueBasis === 'string') p.valueBasis = fixed.valueBasis;
    if (p.grade) p.rawUsd = p.card?.usd ?? null;
  }
  if (typeof fixed.banner === 'boolean') p.banner = fixed.banner;
  if (typeof fixed.bannerText === 'string') p.bannerText = fixed.bannerText;
  // Cents, dollars and the nested value change together so that they agree: 1234.6 becomes 1235
  // cents and 12.35 dollars. This has to run before the buyback, which is computed from
  // `p.valueCents`.
  if (typeof fixed.valueCents === 'number') {
    p.valueCents = Math.round(fixed.valueCents);
    p.packValue = p.valueCents / 100;
    p.value = { ...p.value, usd: p.packValue };
  }
  // The window runs from the State's clock at the moment of filing; 168 hours end seven days
  // later.
  p.buyback = {
    cents: sellCents(p.valueCents, extra.sell.pct),
    valueCents: p.valueCents,
    pct: extra.sell.pct,
    windowHours: extra.sell.hours,
    expiresAt: new Date(nowOf(c.get('state')) + extra.sell.hours * HOUR_MS).toISOString(),
    cash: null,
  };
  // A test may fix the offer's terms (what a sale pays, the cash side with its credit share and
  // free credits) and a refunded purchase's bonus credits still owed.
  if (isObj(fixed.offer)) {
    // `in` tells a term that was given as null from one that was not given, so a test can set
    // either to null.
    for (const k of ['cents', 'cash'] as const) {
      if (k in fixed.offer) p.buyback[k] = fixed.offer[k];
    }
  }
  // If the pull's funding comes to 0, 1 is used, so that the amount owed isn't zero.
  if (fixed.bonusOwed === true) setOwed(p, fundingCents(p) || 1);
  return p;
}

/** The next fixed spec a test queued, or none. */
const nextFixed = (c: Context<Env>): Json => drawsOf(c).next.shift() ?? {};

/**
 * Fits the `rewardDraw` option of `storeRoutes`, whose claim calls it with the number of packs.
 * Each pull takes its own fixed spec, and the pulls can be sold back on the play terms for cards.
 */
export const rewardDraw: RewardDraw = (c, account, kind, count) => {
  const d: Drawn = {
    pack: rewardPack,
    tiers: rewardPack.tiers as Tier[],
    style: 'normal',
    kind: 'card',
    size: null,
  };
  const sell = playSell(c, 'cards');
  return Array.from({ length: count }, () => {
    const fixed = nextFixed(c);
    const p = file(c, account, d, drawOne(c, d, fixed), fixed, { source: kind, price: 0, sell });
    return view(p, nowOf(c.get('state')));
  });
};

// ---- a rip --------------------------------------------------------------------------------

/** The refusal of this rip, or what it draws and charges. */
function rip(c: Context<Env>, account: Account, id: string, b: Json, paid: boolean): Answer {
  const pack = storePack(c, id);
  if (!pack) return refuse(404, 'No such pack.');
  const box = pack.kind === 'box';
  const noun = box ? 'box' : 'pack';
  const sim = (pack.sim ?? {}) as Json;
  if (sim.later === true)
    return refuse(409, `This ${noun} can’t be opened right now.`, 'pool-paused');
  // A pack that doesn't set `rips` counts as open.
  if (sim.rips !== undefined && sim.rips !== 'open') {
    return refuse(409, `Rips of this ${noun} are paused right now.`, 'pool-paused');
  }
  const line = pack.category === 'gaming' || pack.category === 'toys' ? pack.category : null;
  if (line && !adultConfirmed(c, account.id, line)) {
    return refuse(409, 'Confirm you’re 18 or over to open this box.', 'adult-needed');
  }
  const count = countOf(b.count);
  if (count === null) return refuse(400, 'count is a whole number of packs.');
  if (count > 1) {
    if (box) return refuse(409, 'A box opens one at a time.', 'multi-off');
    if (paid) return refuse(409, 'Several packs at once are for play credits only.', 'multi-off');
    const max = multiMax(sim.multiBuy, storeSim(c).multiBuy);
    if (max <= 1)
      return refuse(409, 'Ripping several packs at once is off right now.', 'multi-off');
    if (count > max) return refuse(409, `You can rip at most ${max} packs at once.`, 'multi-off');
  }
  const ranges = (pack.sizeRanges ?? []) as Json[];
  // An unknown size range and a missing one both give null, which is refused just for boxes that
  // have ranges.
  const size = ranges.find((r) => r.id === b.sizeRange) ?? null;
  if (box && ranges.length > 0 && !size) return refuse(400, 'Pick a size range first.');

  // A style of another type is no style, not the normal one: the member asked for something.
  if (b.style != null && typeof b.style !== 'string') return refuse(400, 'Pick a style first.');
  // Odds of another type are no odds checked, not odds to skip.
  if (notText(b, ['oddsVersion'])) return refuse(400, 'oddsVersion is text or null.');
  const style = typeof b.style === 'string' ? b.style : 'normal';
  const styles = (pack.styles ?? []) as Json[];
  const entry = styles.find((st) => st.id === style);
  // 'normal' needs no entry, but if it has one, `available: false` still turns it off. A boost
  // pack offers no other style, whatever its list says.
  const offered = style === 'normal' || (entry && pack.table !== 'boost');
  if (!offered || entry?.available === false) {
    const name = entry?.name ?? style[0]?.toUpperCase() + style.slice(1);
    return refuse(422, `${name} isn’t available for this ${noun} right now.`, 'style-unavailable');
  }
  // A missing or null version skips this check, and so does a style without an entry.
  if (entry && typeof b.oddsVersion === 'string' && b.oddsVersion !== entry.oddsVersion) {
    return refuse(
      409,
      `The odds of this ${noun} changed. Check them and try again.`,
      'odds-changed',
    );
  }

  const priceCents = toCents(Number(pack.price ?? 0));
  const total = priceCents * count;
  const verb = box ? 'open this box' : count > 1 ? 'rip these packs' : 'rip this pack';
  let funding: { fromFree: number; fromPurchased: number } | undefined;
  const shop = paid ? paidShop(c, account.id) : undefined;
  if (paid) {
    if (!shop) return refuse(404, 'The Shop isn’t open.');
    const hold = lumoHold(shop, nowOf(c.get('state')));
    if (hold) return refuse(403, hold.text, hold.code);
    const bal = shop.balance as Json;
    // Compares the price of one pack, not the total. Without the term the limit is 0, so any pack
    // with a price may use purchased credits too.
    const freeOnly = priceCents <= Number((shop.terms as Json).freeOnlyMaxCents ?? 0);
    const split = splitCharge(total, Number(bal.free ?? 0), Number(bal.purchased ?? 0), freeOnly);
    // `splitCharge` gives either the shortfall or the two parts to take. The parts are just
    // remembered here and leave the balance after the draw.
    if ('needCents' in split) {
      const unit = freeOnly ? 'free Lumo Credits' : 'Lumo Credits';
      return refuse(
        402,
        `You need ${creditText(split.needCents)} more ${unit} to ${verb}.`,
        undefined,
        {
          needCents: split.needCents,
        },
      );
    }
    funding = split;
  } else if (account.creditCents < total) {
    // A balance equal to the total is enough. With 300 credits against 500 the answer asks for 200
    // more.
    const need = total - account.creditCents;
    return refuse(402, `You need ${creditText(need)} more play credits to ${verb}.`, undefined, {
      needCents: need,
    });
  }

  // A boost pack draws from its own tiers in any case, as does a style that brings none.
  const tiers =
    pack.table === 'boost' || !entry?.tiers ? (pack.tiers as Tier[]) : (entry.tiers as Tier[]);
  const d: Drawn = { pack, tiers, style, kind: box ? 'item' : 'card', size };
  // `shop!` holds here because a paid rip without a shop has already been refused. A shop that
  // sets no terms of its own buys back at 90 percent for 168 hours.
  const sell = paid
    ? {
        pct: Number((shop!.terms as Json).sellBackPct ?? 90),
        hours: Number((shop!.terms as Json).sellBackHours ?? 168),
      }
    : playSell(c, box ? pack.category : 'cards');
  const cashout = paid && cashoutOn(c, account.id);
  // Packs are drawn one after another, so queued specs and random numbers go out in pack order. A
  // paid rip has a count of 1, so its single pull carries the whole funding split.
  const pulls = Array.from({ length: count }, () => {
    const fixed = nextFixed(c);
    const spec = drawOne(c, d, fixed);
    const p = file(c, account, d, spec, fixed, {
      source: 'store',
      price: Number(pack.price ?? 0),
      sell,
      funding,
    });
    const now = nowOf(c.get('state'));
    return paid ? paidView(p, cashout, now) : view(p, now);
  });
  // The balance is changed in place but copied into the body, so a replay shows the balance right
  // after this rip, not a later one.
  if (paid) {
    const bal = shop!.balance as Json;
    bal.free = Number(bal.free ?? 0) - funding!.fromFree;
    bal.purchased = Number(bal.purchased ?? 0) - funding!.fromPurchased;
    return { status: 200, body: { pulls, lumo: { ...bal }, replayed: false } };
  }
  // Must come before `walletAnswer`, so that the answer shows the balance after the charge.
  account.creditCents -= total;
  return { status: 200, body: { pulls, wallet: walletAnswer(c, account), replayed: false } };
}

export function drawRoutes(app: Hono<Env>, opts: { testMode: boolean }) {
  const handle = (paid: boolean) => async (c: Context<Env>) => {
    const b = await body(c);
    const key = b.idempotencyKey;
    if (typeof key !== 'string' || key.trim() === '') {
      return c.json({ error: 'idempotencyKey is required.' }, 400);
    }
    const account = c.get('account')!;
    const id = c.req.param('id') ?? '';
    // The same key on the other route or for another pack is a separate draw. Count and style are
    // not part of the slot, so a repeated key with other choices still gets the first answer. The
    // JSON form keeps the parts apart whatever characters they contain.
    const slot = JSON.stringify([account.id, paid ? 'shop' : 'play', id, key]);
    const replays = drawsOf(c).replays;
    const seen = replays.get(slot);
    if (seen) return c.json({ ...seen, replayed: true });
    // `rip` is synchronous and nothing is awaited between the lookup and the set, so two requests
    // with one key can't both draw.
    const answer = rip(c, account, id, b, paid);
    // Only a draw is kept: a refusal changed nothing, so the same key may try again.
    if (answer.status === 200) replays.set(slot, answer.body);
    return c.json(answer.body, answer.status as 200);
  };
  app.post('/api/packs/:id/sim-rip', needAccount, handle(false));
  app.post('/api/shop/packs/:id/rip', needAccount, handle(true));

  if (!opts.testMode) return;

  /** Fixes the next draws, one partial pull spec per pack drawn. */
  app.post('/__test/draw-next', async (c) => {
    const b = await body(c);
    if (!Array.isArray(b.pulls)) return c.json({ error: 'pulls is a list.' }, 400);
    // Replaces the queue instead of adding to it, so an empty list clears it. Entries that aren't
    // objects are dropped, which can make `queued` smaller than the list sent.
    drawsOf(c).next = b.pulls.filter(isObj);
    return c.json({ ok: true, queued: drawsOf(c).next.length });
  });
}
