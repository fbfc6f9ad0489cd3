// "Open or keep sealed?": each sealed product of a set valued by simulating openings from the
// set's pull rates and the fixture card prices, against what the product sells for sealed.
import type { Hono } from 'hono';
import { loadCatalog, withOrigin, type CatalogCard } from '../../catalog';
import type { Env } from '../../context';
import { seededRandom, type State } from '../../state';
import { sealedPrices } from '../../lib/items/sealed';
import { productsOf, type Product } from '../../lib/openings/sealedEvProducts';

/** The pack's hit slot: the chance of each rarity, the rest falling to `fill`. */
type Odds = {
  /**
   * Drawn in every pack, `count` cards from each rarity.
   */
  base: { rarity: string; count: number }[];
  /**
   * Shares of one roll, tried in this order, so the 1 / oneIn values must not add up to more than
   * 1, or the last ones would come up too seldom.
   */
  hits: { rarity: string; oneIn: number }[];
  fill: string;
  era: string;
  /**
   * Present only where the rates are estimates; the answer carries the text only then.
   */
  estimate?: string;
  sources: { url: string; title: string }[];
};

/**
 * Sets the cost too: a box of 36 packs means 72,000 simulated packs, worked out while the request
 * waits.
 */
const SIMULATIONS = 2000;

/**
 * Spread first into a set's entry, so a key written after it replaces the whole list, as swsh7
 * does with `hits`; nothing is merged.
 */
const POKEMON_SLOTS: Omit<Odds, 'era' | 'sources'> = {
  base: [
    { rarity: 'Common', count: 4 },
    { rarity: 'Uncommon', count: 3 },
  ],
  hits: [
    { rarity: 'Special Illustration Rare', oneIn: 90 },
    { rarity: 'Double Rare', oneIn: 7 },
  ],
  fill: 'Uncommon',
};

/**
 * answerFor reads its entry without a check, so each set that productsOf offers needs one here.
 */
const ODDS: Record<string, Odds> = {
  sv3pt5: {
    ...POKEMON_SLOTS,
    era: 'Scarlet & Violet packs hold one rare or better in every pack',
    sources: [
      { url: 'https://pulls.example.org/sv151', title: 'Community pull rates for 151' },
      { url: 'https://prices.example.org/sealed/sv151', title: 'Sealed 151 prices' },
      // A source as some feeds send it: its address must never be opened.
      { url: 'javascript:alert(1)', title: 'Price notes' },
    ],
  },
  swsh7: {
    ...POKEMON_SLOTS,
    hits: [
      { rarity: 'Special Illustration Rare', oneIn: 72 },
      { rarity: 'Double Rare', oneIn: 6 },
    ],
    era: 'Sword & Shield packs hold one holo rare or better in every pack',
    sources: [
      { url: 'https://pulls.example.org/evolving-skies', title: 'Evolving Skies pull rates' },
    ],
  },
  op01: {
    base: [
      { rarity: 'Common', count: 7 },
      { rarity: 'Uncommon', count: 3 },
      { rarity: 'Rare', count: 1 },
    ],
    hits: [
      { rarity: 'Secret Rare', oneIn: 48 },
      { rarity: 'Super Rare', oneIn: 5 },
      { rarity: 'Leader', oneIn: 6 },
    ],
    fill: 'Rare',
    era: 'Early booster sets print fewer alternate arts than later ones',
    estimate: 'This set’s pull rates are estimated from openings members shared.',
    sources: [{ url: 'https://pulls.example.org/op01', title: 'Romance Dawn box breaks' }],
  },
};

/**
 * The same text gives the same number, which keeps the simulation's seed steady. Math.imul holds
 * the product to 32 bits, where a plain * would lose low digits, and >>> 0 makes the result
 * non-negative.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619);
  return h >>> 0;
}

const cents = (n: number) => Math.round(n * 100) / 100;

/**
 * Expects an ascending list with at least one value and picks an entry without interpolating: q
 * 0.9 of 2,000 is index 1800. The min keeps q 1 inside the list.
 */
function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/**
 * Does not go down to 0% or up to 100%: 0.002 reads 1%, 0.994 reads 99% and 0.996 'nearly every
 * time'.
 */
function percentText(p: number): string {
  if (p >= 0.995) return 'nearly every time';
  return `${Math.max(1, Math.round(p * 100))}%`;
}

/**
 * All chance comes from one generator seeded by state, set and product, so the figures can be
 * repeated. Adding, dropping or moving a draw shifts all later ones and so changes the result.
 */
function answerFor(seed: number, setId: string, product: Product) {
  const { cards, sets } = loadCatalog();
  const set = sets.find((s) => s.id === setId)!;
  const odds = ODDS[setId];
  const byRarity = new Map<string, CatalogCard[]>();
  for (const c of cards) {
    if (c.setId !== setId) continue;
    byRarity.set(c.rarity, [...(byRarity.get(c.rarity) ?? []), c]);
  }
  const random = seededRandom(seed ^ hash(`${setId}/${product.kind}`));
  // An unpriced card counts as 0 and so lowers the average; a rarity with no cards in the set adds
  // 0 and uses up no draw for the card.
  const pick = (rarity: string) => {
    const pool = byRarity.get(rarity) ?? [];
    return pool.length ? (pool[Math.floor(random() * pool.length)].usd ?? 0) : 0;
  };
  const pack = () => {
    let value = 0;
    for (const slot of odds.base) for (let i = 0; i < slot.count; i++) value += pick(slot.rarity);
    // One roll settles the hit, less each share it passes. With 1 in 90 before 1 in 7, a roll of
    // 0.1 is not below 0.011, drops to 0.089 and is below 0.143: a Double Rare. A roll of 0.5
    // passes both and leaves the fill rarity.
    let roll = random();
    let hit = odds.fill;
    for (const h of odds.hits) {
      if (roll < 1 / h.oneIn) {
        hit = h.rarity;
        break;
      }
      roll -= 1 / h.oneIn;
    }
    return value + pick(hit);
  };
  const outcomes: number[] = [];
  for (let i = 0; i < SIMULATIONS; i++) {
    let value = 0;
    for (let p = 0; p < product.packs; p++) value += pack();
    outcomes.push(value);
  }
  // `quantile` needs this order, and sort without a comparator would compare the numbers as text.
  outcomes.sort((a, b) => a - b);
  const ev = outcomes.reduce((a, b) => a + b, 0) / outcomes.length;
  // The sealed price is today's in the product's saved prices, as the Sealed screen shows it.
  const saved = sealedPrices(`${setId}-${product.kind}`);
  const sealed = saved.length > 0 ? saved[saved.length - 1].value : null;
  // The share of openings worth strictly more than the sealed price; a tie does not count as
  // beating it.
  const beat = sealed === null ? null : outcomes.filter((v) => v > sealed).length / SIMULATIONS;

  const avg = (rarity: string) => {
    const pool = byRarity.get(rarity) ?? [];
    return pool.length ? cents(pool.reduce((a, c) => a + (c.usd ?? 0), 0) / pool.length) : 0;
  };
  const rarities = [
    ...odds.hits.map((h) => ({
      rarity: h.rarity,
      odds: `1 in ${h.oneIn} packs`,
      avg: avg(h.rarity),
    })),
    ...odds.base.map((b) => ({
      rarity: b.rarity,
      odds: `${b.count} per pack`,
      avg: avg(b.rarity),
    })),
  ];
  // The three dearest cards among the hit rarities; base cards are not considered, whatever their
  // price.
  const chase = odds.hits
    .flatMap((h) => (byRarity.get(h.rarity) ?? []).map((card) => ({ card, h })))
    .sort((a, b) => (b.card.usd ?? 0) - (a.card.usd ?? 0))
    .slice(0, 3)
    .map(({ card, h }) => {
      // A rarity's chance is split evenly over its cards: 1 in 90 with 10 such cards is 1 in 900
      // for each. Over 36 packs that makes 1 - (899 / 900) ** 36, about 0.039, shown as 4%.
      const perPack = 1 / h.oneIn / (byRarity.get(h.rarity)?.length ?? 1);
      const inProduct = 1 - (1 - perPack) ** product.packs;
      return { card, usd: card.usd ?? 0, odds: `1 in ${Math.round(1 / perPack)} packs`, inProduct };
    });

  let verdict: string;
  let lines: { headline: string; verdict: string | null };
  const money = (n: number) => `$${n.toFixed(2)}`;
  // Five percent either way counts as close: for 100 sealed, an average above 105 says open, below
  // 95 says keep, and both limits themselves are too close to call.
  if (sealed === null) {
    verdict = 'unpriced';
    lines = { headline: `Opening one averages ${money(ev)}; no sealed price yet.`, verdict: null };
  } else if (ev > sealed * 1.05) {
    verdict = 'open';
    lines = {
      headline: `Opening averages ${money(ev)} against ${money(sealed)} sealed.`,
      verdict: 'Open it',
    };
  } else if (ev < sealed * 0.95) {
    verdict = 'keep';
    lines = {
      headline: `Opening averages ${money(ev)} against ${money(sealed)} sealed.`,
      verdict: 'Keep it sealed',
    };
  } else {
    verdict = 'close';
    lines = {
      headline: `Opening averages ${money(ev)}, close to ${money(sealed)} sealed.`,
      verdict: 'Too close to call',
    };
  }
  // Without a sealed price the range is built around the simulated average instead. From 100 it
  // runs from 90 to 115.
  const mid = sealed ?? ev;
  return {
    set: { id: set.id, name: set.name },
    product: {
      kind: product.kind,
      label: product.label,
      packs: product.packs,
      sealed,
      priceDate: saved.length > 0 ? saved[saved.length - 1].date : null,
    },
    verdict,
    lines,
    ev: cents(ev),
    sim: {
      median: cents(quantile(outcomes, 0.5)),
      p10: cents(quantile(outcomes, 0.1)),
      p90: cents(quantile(outcomes, 0.9)),
      beat,
    },
    note: `From ${SIMULATIONS.toLocaleString('en-US')} simulated openings at today’s card prices.`,
    ...(odds.estimate ? { estimate: odds.estimate } : {}),
    range: { low: cents(mid * 0.9), high: cents(mid * 1.15) },
    chase,
    rarities,
    era: odds.era,
    sources: odds.sources,
  };
}

type Answer = ReturnType<typeof answerFor>;

// Worked out once per state (a reset, with its seed, works them out again).
const cache = new WeakMap<State, Map<string, Answer>>();

export function sealedEvRoutes(app: Hono<Env>) {
  app.get('/api/sealed-ev', (c) => {
    const setId = c.req.query('set') ?? '';
    const kind = c.req.query('product') ?? '';
    // Only pairs that productsOf lists get further, so made-up query texts cannot fill the cache.
    const product = productsOf(setId).find((p) => p.kind === kind);
    if (!product) return c.json({ error: 'No expected value for this product yet.' }, 404);
    const state = c.get('state');
    let answers = cache.get(state);
    if (!answers) cache.set(state, (answers = new Map()));
    const key = `${setId}/${kind}`;
    let answer = answers.get(key);
    if (!answer) answers.set(key, (answer = answerFor(state.seed, setId, product)));
    // Added per request and after the cache, because the stored answer is shared by callers who
    // may reach the server under different origins.
    const origin = new URL(c.req.url).origin;
    return c.json({
      ...answer,
      chase: answer.chase.map(({ card, usd, odds, inProduct }) => ({
        card: { id: card.id, name: card.name, image: withOrigin(card, origin).image },
        usd,
        odds,
        inProduct: percentText(inProduct),
      })),
    });
  });
}
