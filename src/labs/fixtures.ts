// The canned pulls of the developer benches: one fixture per look of the reveal, and the
// multi-pack cases made of them. Plain data, built once; every value (pull numbers too) is the
// same in every run, so a bench replays exactly what it showed last time.
import type { Pull, PullCard } from '@/pulls/pull';

export type LabPack = { id: string; name: string; price: number };

/**
 * `pct` is a percentage and `oneIn` the matching rounded odds: 2.45 percent is about one in 41.
 * `min` and `max` bound the tier's value in dollars.
 */
type LabTier = { id: string; name: string; pct: number; oneIn: number; min: number; max: number };

/** A canned pull, with the server's fields the app's own record doesn't name. */
export type LabPull = Pull & {
  simPull: true;
  priceCents: number;
  itemIds: string[];
  oddsVersion?: string;
};

/**
 * `kind` decides how `fixtureArt` finds the art: a box is drawn from `pack` itself, while a pack
 * is looked up by `pack.id` among the pack tiers.
 */
export type LabFixture = {
  id: string;
  label: string;
  kind: 'pack' | 'box';
  pack: LabPack;
  /**
   * Null when the draw fails; the one such row carries an `error` instead. Code that walks the
   * fixtures has to skip it, as `multiPulls` does.
   */
  pull: LabPull | null;
  delayMs: number;
  faceDelayMs: number;
  error: { status: number; message: string } | null;
  sizeRange?: { id: string; label: string };
  reward?: 'daily';
};

/**
 * `packs` lists fixture ids in opening order. They are plain strings, so the compiler won't catch
 * a misspelt one, and `multiPulls` would silently leave it out.
 */
export type LabMultiCase = { label: string; packs: readonly string[] };

const LUMO: LabPack = { id: 'lumo', name: 'Lumo', price: 25 };
const DAILY: LabPack = { id: 'daily', name: 'Daily', price: 1 };

/**
 * Together with the next two tiers this makes a full set of odds: 97.5 + 2.45 + 0.05 = 100.
 */
const CORE: LabTier = { id: 'core', name: 'Core', pct: 97.5, oneIn: 1, min: 18, max: 35 };
const HIT: LabTier = { id: 'hit', name: 'Hit', pct: 2.45, oneIn: 41, min: 50, max: 160 };
const SUPERLUMO: LabTier = {
  id: 'superlumo',
  name: 'Superlumo',
  pct: 0.05,
  oneIn: 2000,
  min: 750,
  max: 1150,
};

/**
 * Fixed times rather than the clock keep each run identical. The expiry is exactly seven days
 * later, which has to agree with the 168 `windowHours` in `buyback`.
 */
const CREATED_AT = '2026-10-08T12:00:00.000Z';
const EXPIRES_AT = '2026-10-15T12:00:00.000Z';
/**
 * The range a box is opened for; `M10` below is the size of the pair drawn. They are tied by the
 * same `m10` key, but their labels differ.
 */
const SIZE_M10 = { id: 'm10', label: 'US M 10–10.5' };

function labCard(
  id: string,
  number: string,
  name: string,
  rarity: string,
  usd: number,
): PullCard & Record<string, unknown> {
  return {
    id,
    setId: 'lab',
    setName: 'Lab set',
    number,
    name,
    rarity,
    rarityCode: null,
    image: null,
    imageAlt: null,
    usd,
    trendPct: null,
    variantKey: null,
    gameId: 'pokemon',
    variantLabel: null,
  };
}

/**
 * Both bonus fixtures hold this same object, so a change to it reaches both: each total includes
 * its 6.40.
 */
const BONUS_CARD = labCard('lab-bonus', '041', 'Lab bonus card', 'Uncommon', 6.4);

/**
 * Shared by `cardPull` and `itemPull`, and advanced by one per pull built. It must be set before
 * `FIXTURES` is built, and a further call to `cardPull` after that would carry on from 9000018.
 */
let nextPullId = 9000001;

/**
 * Sell-back is the full value, so `cents` and `valueCents` are equal. Each call makes a new
 * object, so no two pulls share one.
 */
function buyback(valueCents: number) {
  return {
    pct: 100,
    cents: valueCents,
    valueCents,
    basis: 'play credits',
    expiresAt: EXPIRES_AT,
    windowHours: 168,
  };
}

/**
 * Any pull field may be given, but the tier and card are required because the banner and the value
 * are worked out from them.
 */
type CardSpec = Partial<LabPull> & { tier: LabTier; card: PullCard };

/**
 * Rounding is needed because binary fractions miss: 1.15 * 100 comes to 114.99999999999999, which
 * must become 115.
 */
const cents = (n: number) => Math.round(n * 100);

/** A card pull of the fixtures; only used while they are built. */
export function cardPull(spec: CardSpec, pack: LabPack = LUMO): LabPull {
  // A missing list becomes an empty one for the sum and the record, while `extrasKind` below looks
  // at `spec.extras` itself, so it stays null unless the fixture gave a list.
  const extras = spec.extras ?? [];
  const packValue =
    spec.packValue ??
    Math.round(
      ((spec.card.usd ?? 0) + extras.reduce((sum, e) => sum + (e.card?.usd ?? 0), 0)) * 100,
    ) / 100;
  // Taken from the rounded pack value, not the card alone, so the bonus counts towards the
  // sell-back too: 26.3 gives 2630.
  const valueCents = cents(packValue);
  // Order matters here. Fields above the `...spec` spread are defaults a fixture may override,
  // such as `banner` or `valueBasis`; those below it are fixed, so a spec can't change the pull
  // number, status, price or sell-back.
  return {
    kind: 'card',
    valueBasis: 'raw',
    rawUsd: null,
    banner: spec.tier.id !== 'core',
    bannerText: null,
    extrasKind: spec.extras ? 'bonus' : null,
    standIn: false,
    standInNote: null,
    grade: null,
    valueNote: null,
    oddsVersion: 'lab0000000000000',
    ...spec,
    extras,
    packValue,
    pullId: nextPullId++,
    simPull: true,
    pack,
    status: 'open',
    priceCents: cents(pack.price),
    valueCents,
    buyback: buyback(valueCents),
    actions: { keep: true, sell: true },
    custody: null,
    shipment: null,
    itemIds: [],
    createdAt: CREATED_AT,
    decidedAt: null,
    // A card pull carries no value record: the reveal reads a card's value off the card.
  } as LabPull;
}

type ItemSpec = {
  tier: LabTier;
  id: string;
  category: string;
  brand: string;
  title: string;
  reference: string | null;
  size: { range: string; label: string } | null;
  usd: number;
};

/**
 * Unlike a card pull, an item pull has a `value` record, has no bonus extras and can also be
 * shipped. There is no spread of overrides, so the banner strictly follows the tier.
 */
function itemPull(s: ItemSpec, pack: LabPack): LabPull {
  const valueCents = cents(s.usd);
  return {
    kind: 'item',
    tier: s.tier,
    banner: s.tier.id !== 'core',
    bannerText: null,
    item: {
      id: s.id,
      category: s.category,
      brand: s.brand,
      title: s.title,
      subtitle: 'A lab piece',
      reference: s.reference,
      keyNote: null,
      facts: [],
      size: s.size,
      image: null,
      credit: null,
      atLaunch: 'Lab pieces never ship.',
    },
    value: { usd: s.usd, basis: 'dev-estimate', label: 'estimated', note: 'A lab estimate.' },
    tag: s.tier.name,
    packValue: s.usd,
    extras: [],
    grade: null,
    standIn: false,
    pullId: nextPullId++,
    simPull: true,
    pack,
    status: 'open',
    priceCents: cents(pack.price),
    valueCents,
    buyback: buyback(valueCents),
    actions: { keep: true, sell: true, ship: true },
    custody: null,
    shipment: null,
    itemIds: [],
    createdAt: CREATED_AT,
    decidedAt: null,
  };
}

type FixtureRow = Omit<LabFixture, 'delayMs' | 'faceDelayMs' | 'error' | 'pull'> &
  Partial<Pick<LabFixture, 'delayMs' | 'faceDelayMs' | 'error'>> & {
    /**
     * A function rather than a finished pull, so a number is taken when `FIXTURES` calls it. Null
     * marks a draw that fails, and uses up no number.
     */
    build: (() => LabPull) | null;
  };

const TEMPO = { id: 'tempo', name: 'Tempo Watch Box', price: 250 };
const LIFTOFF = { id: 'liftoff', name: 'Liftoff Sneaker Box', price: 150 };
const STRATOS = { id: 'stratos', name: 'Stratos Sneaker Box', price: 300 };
const CENTERPIECE = { id: 'centerpiece', name: 'Centerpiece Toy Box', price: 250 };
const PANEL = { id: 'panel', name: 'Panel Comic Box', price: 50 };
const M10 = { range: 'm10', label: 'US M 10.5' };

// Table order is build order: the pull numbers follow it.
const ROWS: FixtureRow[] = [
  {
    id: 'core',
    label: 'Core',
    kind: 'pack',
    pack: LUMO,
    build: () =>
      cardPull({ tier: CORE, card: labCard('lab-core', '112', 'Lab Core card', 'Rare', 21.4) }),
  },
  {
    id: 'core-atprice',
    label: 'Core over the pack price (the small shell)',
    kind: 'pack',
    pack: LUMO,
    // At 28.60 the card beats the $25 pack price yet stays within Core's band of 18 to 35, so the
    // tier remains Core.
    build: () =>
      cardPull({
        tier: CORE,
        card: labCard('lab-core-ap', '121', 'Lab Core card', 'Double Rare', 28.6),
      }),
  },
  {
    id: 'boost',
    label: 'Boost (its own colour and tag, Core’s landing)',
    kind: 'pack',
    pack: LUMO,
    build: () =>
      cardPull({
        tier: { id: 'boost', name: 'Boost', pct: 10, oneIn: 10, min: 25, max: 33.75 },
        card: labCard('lab-boost', '133', 'Lab Boost card', 'Double Rare', 29.8),
        banner: true,
        bannerText: 'BOOST!',
      }),
  },
  {
    id: 'hit',
    label: 'Hit',
    kind: 'pack',
    pack: LUMO,
    build: () =>
      cardPull({
        tier: HIT,
        card: labCard('lab-hit', '188', 'Lab Hit card', 'Special Illustration Rare', 96.5),
      }),
  },
  {
    id: 'sl-slab',
    label: 'Superlumo slab',
    kind: 'pack',
    pack: LUMO,
    // `usd` is the graded figure and the one that counts: the pull is worth 98000 cents. `rawUsd`
    // is carried along and enters no sum.
    build: () =>
      cardPull({
        tier: SUPERLUMO,
        card: labCard('lab-sl', '004', 'Lab Superlumo card', 'Rare Holo', 980),
        grade: { grader: 'PSA', grade: '10' },
        valueBasis: 'graded-estimate',
        rawUsd: 610,
      }),
  },
  {
    id: 'bonus-core',
    label: 'Core + bonus (bonus first)',
    kind: 'pack',
    pack: LUMO,
    build: () =>
      cardPull({
        tier: CORE,
        card: labCard('lab-core-b', '097', 'Lab Core card', 'Rare', 19.9),
        extras: [{ card: BONUS_CARD, standIn: false }],
      }),
  },
  {
    id: 'bonus-sl',
    label: 'Superlumo slab + bonus (bonus first)',
    kind: 'pack',
    pack: LUMO,
    // The bonus is added to the graded figure: 1040 + 6.40 = 1046.40, or 104640 cents.
    build: () =>
      cardPull({
        tier: SUPERLUMO,
        card: labCard('lab-sl-b', '009', 'Lab Superlumo card', 'Rare Holo', 1040),
        grade: { grader: 'PSA', grade: '9' },
        valueBasis: 'graded-estimate',
        rawUsd: 700,
        extras: [{ card: BONUS_CARD, standIn: false }],
      }),
  },
  {
    id: 'standin',
    label: 'Stand-in (capped to Hit)',
    kind: 'pack',
    pack: LUMO,
    // The tier stays `superlumo` although 120 is far below its 750 minimum. The banner is
    // therefore on by default, and `standIn` is what marks the case apart.
    build: () =>
      cardPull({
        tier: SUPERLUMO,
        card: labCard('lab-standin', '150', 'Lab stand-in card', 'Ultra Rare', 120),
        standIn: true,
        standInNote: 'no reliably priced catalog card is in this tier’s band yet',
        bannerText: 'SUPERLUMO · stand-in',
      }),
  },
  {
    id: 'below-price-hit',
    label: 'Hit tier under the price (lands as Core)',
    kind: 'pack',
    pack: LUMO,
    // The tier keeps the id `hit`, which would turn the banner on, so it is switched off
    // explicitly. The band is widened downwards to hold 22.50, which is under the $25 price.
    build: () =>
      cardPull({
        tier: { ...HIT, min: 20, max: 60 },
        card: labCard('lab-low-hit', '076', 'Lab Hit card', 'Ultra Rare', 22.5),
        banner: false,
      }),
  },
  {
    id: 'watch',
    label: 'Watch box',
    kind: 'box',
    pack: TEMPO,
    // The pack is passed to `itemPull` as well as set on the row; the two must be the same, since
    // the pull's `priceCents` comes from this one.
    build: () =>
      itemPull(
        {
          tier: { id: 'core', name: 'Core', pct: 97.5, oneIn: 1, min: 180, max: 350 },
          id: 'lab-watch',
          category: 'watch',
          brand: 'Lab',
          title: 'Lab automatic watch',
          reference: null,
          size: null,
          usd: 214,
        },
        TEMPO,
      ),
  },
  {
    id: 'sneaker',
    label: 'Sneaker box (US M 10–10.5)',
    kind: 'box',
    pack: LIFTOFF,
    sizeRange: SIZE_M10,
    build: () =>
      itemPull(
        {
          tier: { id: 'hit', name: 'Hit', pct: 2.4, oneIn: 42, min: 300, max: 600 },
          id: 'lab-sneaker',
          category: 'sneaker',
          brand: 'Lab',
          title: 'Lab court pair',
          reference: null,
          size: M10,
          usd: 412,
        },
        LIFTOFF,
      ),
  },
  {
    id: 'sneaker-photo',
    label: 'Sneaker box, a pictured pair (Hit)',
    kind: 'box',
    pack: STRATOS,
    sizeRange: SIZE_M10,
    build: () =>
      itemPull(
        {
          tier: { id: 'hit', name: 'Hit', pct: 2.4, oneIn: 42, min: 405, max: 1500 },
          id: 'sneaker:jordan-555088-105',
          category: 'sneaker',
          brand: 'Jordan',
          title: 'Air Jordan 1 Retro High OG “Dark Mocha”',
          reference: '555088-105',
          size: M10,
          usd: 512,
        },
        STRATOS,
      ),
  },
  {
    id: 'toy',
    label: 'Toy box, a pictured set (Core)',
    kind: 'box',
    pack: CENTERPIECE,
    build: () =>
      itemPull(
        {
          tier: { id: 'core', name: 'Core', pct: 90, oneIn: 1, min: 180, max: 700 },
          id: 'toy:lego-10294',
          category: 'toy',
          brand: 'LEGO®',
          title: 'Titanic',
          reference: '10294',
          size: null,
          usd: 679.99,
        },
        CENTERPIECE,
      ),
  },
  {
    id: 'comic',
    label: 'Comic box',
    kind: 'box',
    pack: PANEL,
    build: () =>
      itemPull(
        {
          tier: { id: 'core', name: 'Core', pct: 97.5, oneIn: 1, min: 36, max: 80 },
          id: 'lab-comic',
          category: 'comic',
          brand: 'Lab',
          title: 'Lab first appearance #1',
          reference: null,
          size: null,
          usd: 41.5,
        },
        PANEL,
      ),
  },
  {
    id: 'slow',
    label: 'Slow draw (the hold, then the caption)',
    kind: 'pack',
    pack: LUMO,
    delayMs: 3800,
    build: () =>
      cardPull({ tier: CORE, card: labCard('lab-slow', '133', 'Lab Core card', 'Rare', 24.1) }),
  },
  {
    id: 'slow-image',
    label: 'Slow face (the back breathes)',
    kind: 'pack',
    pack: LUMO,
    faceDelayMs: 2600,
    build: () =>
      cardPull({
        tier: HIT,
        card: labCard('lab-slow-img', '201', 'Lab Hit card', 'Illustration Rare', 77),
      }),
  },
  {
    id: 'error',
    label: 'Failed draw (network)',
    kind: 'pack',
    pack: LUMO,
    delayMs: 600,
    error: {
      status: 0,
      message: 'Couldn’t reach Tavrel. Check your connection and try again.',
    },
    build: null,
  },
  {
    id: 'reward-daily',
    label: 'Daily pack (on us, Done at the end)',
    kind: 'pack',
    pack: DAILY,
    reward: 'daily',
    // The tier shares Core's id but has its own band, 0.1 to 1, to suit a $1 pack. `DAILY` has to
    // be passed, or `cardPull` would price the pull as a $25 Lumo.
    build: () =>
      cardPull(
        {
          tier: { id: 'core', name: 'Core', pct: 97.5, oneIn: 1, min: 0.1, max: 1 },
          card: labCard('lab-daily', '058', 'Lab daily card', 'Common', 0.62),
        },
        DAILY,
      ),
  },
];

/**
 * Builds every pull once, in row order, as the module loads. The row is spread over the default
 * timings, so `slow` keeps its 3800 ms where others get 250, and `build` is taken out so that it
 * doesn't end up on the fixture. The fixture and its pull are each frozen, but objects nested
 * inside them are not.
 */
export const FIXTURES: ReadonlyMap<string, LabFixture> = new Map(
  ROWS.map(({ build, ...row }): [string, LabFixture] => [
    row.id,
    Object.freeze({
      delayMs: 250,
      faceDelayMs: 0,
      error: null,
      ...row,
      pull: build ? Object.freeze(build()) : null,
    }),
  ]),
);

export const FIXTURE_IDS: readonly string[] = Object.freeze([...FIXTURES.keys()]);

export function isFixtureId(value: unknown): value is string {
  // The type test comes first so that values of unknown origin, such as undefined or an array, are
  // turned down without a lookup.
  return typeof value === 'string' && FIXTURES.has(value);
}

/**
 * The same fixture may appear in several cases, and its pull keeps one number in all of them.
 * Reordering `packs` changes the order `multiPulls` returns.
 */
export const MULTI_CASES: ReadonlyMap<string, LabMultiCase> = new Map([
  ['x2', { label: 'Two packs (Core + bonus, Hit)', packs: ['bonus-core', 'hit'] }],
  ['x3', { label: 'Three packs (all Core, one bonus)', packs: ['core', 'slow', 'bonus-core'] }],
  [
    'x5',
    {
      label: 'Five packs (Core, Core + bonus, Hit, Core, Superlumo + bonus)',
      packs: ['core', 'bonus-core', 'hit', 'slow', 'bonus-sl'],
    },
  ],
  [
    'x5-2hit',
    { label: 'Five packs, two Hits', packs: ['hit', 'core', 'bonus-core', 'slow-image', 'slow'] },
  ],
  [
    'x5-sl',
    {
      label: 'Five packs, a Superlumo slab and a stand-in',
      packs: ['sl-slab', 'core', 'standin', 'bonus-core', 'below-price-hit'],
    },
  ],
  [
    'x5-2sl',
    {
      label: 'Five packs, two Superlumos of different value',
      packs: ['bonus-sl', 'core', 'sl-slab', 'hit', 'bonus-core'],
    },
  ],
  [
    'x5-core',
    {
      label: 'Five Core packs, one over the pack price',
      packs: ['core', 'slow', 'core-atprice', 'below-price-hit', 'reward-daily'],
    },
  ],
]);

export const MULTI_IDS: readonly string[] = Object.freeze([...MULTI_CASES.keys()]);

export function isMultiCase(value: unknown): value is string {
  return typeof value === 'string' && MULTI_CASES.has(value);
}

/** The pulls of a multi case, in pack order; a fixture without a pull adds none. */
export function multiPulls(id: string): LabPull[] {
  // An unknown case id gives an empty list rather than an error. For `x2` the result is pulls
  // 9000006 and 9000004, the very objects held in `FIXTURES`, not copies.
  const packs = MULTI_CASES.get(id)?.packs ?? [];
  return packs.flatMap((f) => {
    const pull = FIXTURES.get(f)?.pull;
    return pull ? [pull] : [];
  });
}
