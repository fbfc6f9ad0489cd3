// The strategy lab's simulation: many players rip one card pack with play credits, sell back
// or keep by a strategy, and top up when short. Pure over its inputs and the random source,
// so one seed gives one answer.
import { gameOfCard, loadCatalog } from '../../catalog';
import { pickTier, sellCents, toCents, type Tier } from '../../draw';

/**
 * `refusal` accepts only these values. `factors` is not a field of a run: it multiplies the pack's
 * price to give the allowed sell-below values.
 */
export const LAB_CHOICES = {
  players: [100, 500, 1000, 2000],
  startCents: [0, 2500, 10000, 25000],
  topUpCents: [1000, 2500, 5000, 10000, 25000],
  maxTopUps: [0, 5, 10, 25, 50],
  strategy: ['sell-all', 'sell-below', 'keep-hits', 'chase-superlumo'],
  factors: [0.5, 1, 2, 5],
} as const;

/**
 * Bounds the loop of each player: sell-backs refill the balance, so a lucky player might otherwise
 * go on without end.
 */
export const RIP_CAP = 500;
const SURVIVAL_STEP = 10;

export type LabPack = {
  id: string;
  name: string;
  /**
   * In dollars, as card values are; the amounts of a run are in cents, so `simulate` converts
   * before comparing.
   */
  price: number;
  category?: string;
  game?: string;
  tiers: Tier[];
  bonus?: { pct?: number; min?: number; max?: number; count?: number };
};

/**
 * `simulate` doesn't check these fields again, so a body should pass `refusal` first.
 */
export type LabRun = {
  packId: string;
  players: number;
  startCents: number;
  topUpCents: number;
  maxTopUps: number;
  strategy: string;
  thresholdCents?: number;
};

/** The cents a price shows at k times, halves rounded up. */
export function thresholdFor(price: number, k: number): number {
  // The tiny addend lifts products that floating point leaves just under a half. 2.01 at 0.5 times
  // comes to 100.49999999999999 and would floor to 100; with it the answer is 101.
  return Math.floor(price * k * 100 + 0.5 + 1e-9);
}

/** The refusal of a run's body, as a sentence, or null when it can run. */
export function refusal(body: Record<string, unknown>, packs: readonly LabPack[]): string | null {
  const pack = packs.find((p) => p.id === body.packId && p.category === 'cards');
  if (!pack) return 'Choose a card pack of the catalog.';
  // Compares without conversion, so the text "100" is refused where the number 100 passes.
  const inList = (key: keyof typeof LAB_CHOICES, v: unknown) =>
    (LAB_CHOICES[key] as readonly unknown[]).includes(v);
  if (!inList('players', body.players)) return 'Choose 100, 500, 1,000 or 2,000 players.';
  if (!inList('startCents', body.startCents)) return 'Choose starting credits of the list.';
  if (!inList('topUpCents', body.topUpCents)) return 'Choose a top-up size of the list.';
  if (!inList('maxTopUps', body.maxTopUps)) return 'Choose a most top-ups of the list.';
  if (!inList('strategy', body.strategy)) return 'Choose a strategy of the list.';
  const t = body.thresholdCents;
  if (body.strategy !== 'sell-below') {
    return t === undefined || t === null ? null : 'A sell-below value goes only with “Sell below”.';
  }
  // Derived from this pack's price: at $25 the allowed values are 1250, 2500, 5000 and 12500
  // cents. A missing value isn't among them, so "sell-below" can't run without one.
  const allowed = LAB_CHOICES.factors.map((k) => thresholdFor(pack.price, k));
  return allowed.includes(t as number) ? null : 'Choose a sell-below value of the list.';
}

type CardBand = { fits: number[]; closest: number };

/** The values a rip can draw in each band, as the play rips pick a card in its band. */
function bandsOf(pack: LabPack) {
  const game = pack.game ?? 'pokemon';
  // Equal prices are not merged, so a value that several cards share is drawn that much more
  // often.
  const values = loadCatalog()
    .cards.filter((card) => card.usd != null && gameOfCard(card) === game)
    .map((card) => card.usd as number);
  // Keeps each band's scan of the catalog to one per simulation; 2,000 players at 500 rips could
  // ask a million times.
  const cache = new Map<string, CardBand>();
  return (band: { min: number; max: number }) => {
    const key = `${band.min}-${band.max}`;
    let b = cache.get(key);
    if (!b) {
      const fits = values.filter((v) => v >= band.min && v <= band.max);
      let best = values[0] ?? 0;
      const gap = (v: number) => (v < band.min ? band.min - v : v > band.max ? v - band.max : 0);
      // Used when no card fits. For a band of 50 to 100 with cards at 40 and 120, the gaps are 10
      // and 20, so 40 wins; on a tie the earlier card stays.
      for (const v of values) if (gap(v) < gap(best)) best = v;
      b = { fits, closest: best };
      cache.set(key, b);
    }
    return b;
  };
}

function stats(list: number[]) {
  const sorted = [...list].sort((a, b) => a - b);
  // Takes a real entry without interpolating: of 100 players, p50 is the one at index 50. An empty
  // list gives 0.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const mean = sorted.reduce((s, v) => s + v, 0) / Math.max(1, sorted.length);
  return { mean: Math.round(mean * 100) / 100, p50: at(0.5), p90: at(0.9) };
}

const pct = (n: number, of: number) => (of > 0 ? Math.round((n / of) * 1000) / 10 : 0);

/**
 * The order of calls to `random` is part of the result: adding, dropping or moving one changes
 * what a seed gives. It must return at least 0 and less than 1, or a pick could index past the
 * list.
 */
export function simulate(pack: LabPack, run: LabRun, sellPct: number, random: () => number) {
  const band = bandsOf(pack);
  const priceCents = toCents(pack.price);
  const drawCents = (): { cents: number; tier: string } => {
    const tier = pickTier(pack.tiers, random());
    const pick = (b: { min: number; max: number }) => {
      const { fits, closest } = band(b);
      // Drawn even when the band has no card, so an empty band uses up as many random numbers as a
      // full one.
      const r = random();
      return fits.length ? fits[Math.floor(r * fits.length)] : closest;
    };
    let usd = pick(tier);
    const bonus = pack.bonus;
    if (bonus && random() * 100 < Number(bonus.pct ?? 0)) {
      for (let i = 0; i < Number(bonus.count ?? 1); i++) {
        usd += pick({ min: Number(bonus.min), max: Number(bonus.max) });
      }
    }
    // Bonus cards add to the value, but the tier stays that of the main card, so "keep-hits" and
    // "chase-superlumo" judge by that card alone.
    return { cents: toCents(usd), tier: tier.id };
  };

  const players: {
    rips: number;
    onStart: number;
    topUps: number;
    spent: number;
    sold: number;
    kept: number;
    balance: number;
    ended: 'outOfCredits' | 'goal' | 'ripCap';
  }[] = [];
  for (let n = 0; n < run.players; n++) {
    let balance = run.startCents;
    let topUps = 0;
    let rips = 0;
    // -1 means never short of credits yet; such a player's `onStart` becomes their full rip count.
    let onStart = -1;
    let spent = 0;
    let sold = 0;
    let kept = 0;
    let ended: 'outOfCredits' | 'goal' | 'ripCap' = 'ripCap';
    while (rips < RIP_CAP) {
      // One top-up may not cover the price, so `continue` tests again. From 0 with top-ups of 1000
      // and a price of 2500, it takes three, each counted against `maxTopUps`.
      if (balance < priceCents) {
        if (onStart < 0) onStart = rips;
        if (topUps >= run.maxTopUps) {
          ended = 'outOfCredits';
          break;
        }
        balance += run.topUpCents;
        topUps += 1;
        continue;
      }
      balance -= priceCents;
      spent += priceCents;
      rips += 1;
      const got = drawCents();
      // A card exactly at the threshold is kept. "sell-all" matches no branch and falls through to
      // false.
      const keep =
        run.strategy === 'sell-below'
          ? got.cents >= (run.thresholdCents ?? 0)
          : run.strategy === 'keep-hits'
            ? got.tier !== 'core'
            : run.strategy === 'chase-superlumo'
              ? got.tier === 'superlumo'
              : false;
      if (keep) kept += got.cents;
      else {
        const back = sellCents(got.cents, sellPct);
        // Sell-backs pay for later rips, so `spent` can exceed the credits a player put in.
        balance += back;
        sold += back;
      }
      if (keep && run.strategy === 'chase-superlumo') {
        ended = 'goal';
        break;
      }
    }
    players.push({
      rips,
      onStart: onStart < 0 ? rips : onStart,
      topUps,
      spent,
      sold,
      kept,
      balance,
      ended,
    });
  }

  const total = players.length;
  const sum = (f: (p: (typeof players)[number]) => number) => players.reduce((s, p) => s + f(p), 0);
  const avg = (f: (p: (typeof players)[number]) => number) => Math.round(sum(f) / total);
  const allTopUps = sum((p) => p.topUps);
  const allRips = sum((p) => p.rips);
  // Counts starting credits and top-ups only; adding sell-backs would count the same credits
  // twice.
  const creditsIn = sum((p) => run.startCents + p.topUps * run.topUpCents);
  const maxRips = Math.max(0, ...players.map((p) => p.rips));
  const survival = [];
  // Runs up to a step past the longest player so the curve reaches zero: with a longest run of 37
  // rips, the rows go from 0 to 40.
  for (let r = 0; r <= Math.min(RIP_CAP, maxRips + SURVIVAL_STEP); r += SURVIVAL_STEP) {
    survival.push({
      rips: r,
      activePct: pct(players.filter((p) => p.rips > r || (r === 0 && p.rips > 0)).length, total),
      onStartPct: pct(
        players.filter((p) => p.onStart > r || (r === 0 && p.onStart > 0)).length,
        total,
      ),
    });
  }
  return {
    pack: { id: pack.id, name: pack.name, price: pack.price },
    players: total,
    strategy: run.strategy,
    params: {
      startCents: run.startCents,
      topUpCents: run.topUpCents,
      maxTopUps: run.maxTopUps,
      thresholdCents: run.strategy === 'sell-below' ? (run.thresholdCents ?? null) : null,
    },
    topUps: {
      ...stats(players.map((p) => p.topUps)),
      dist: Array.from({ length: run.maxTopUps + 1 }, (_, k) => {
        // Counts with no players still get a row, and no player falls outside the rows, since the
        // loop stops at `maxTopUps`.
        const count = players.filter((p) => p.topUps === k).length;
        return { topUps: k, players: count, pct: pct(count, total) };
      }),
    },
    rips: stats(players.map((p) => p.rips)),
    ripsPerTopUp: allTopUps > 0 ? Math.round((allRips / allTopUps) * 100) / 100 : null,
    returnPct:
      creditsIn > 0
        ? Math.round(((sum((p) => p.kept) + sum((p) => p.balance)) / creditsIn) * 1000) / 10
        : null,
    perPlayer: {
      creditsInCents: Math.round(creditsIn / total),
      spentCents: avg((p) => p.spent),
      sellbackCents: avg((p) => p.sold),
      keptValueCents: avg((p) => p.kept),
      endBalanceCents: avg((p) => p.balance),
    },
    survival,
    endedBy: {
      outOfCredits: players.filter((p) => p.ended === 'outOfCredits').length,
      goal: players.filter((p) => p.ended === 'goal').length,
      ripCap: players.filter((p) => p.ended === 'ripCap').length,
    },
    ripCap: RIP_CAP,
    basis: 'test-rip',
  };
}
