/*
 * Checks the Rip tab's rules as plain functions, without rendering a screen. Small builders make
 * packs, boxes and an open shop, and tables of cases change one or two fields at a time and
 * compare the result. The cases follow a rip's path: the stage that is shown, how the rip is
 * funded and what it lacks, then the gate that picks the next step. Link handling and the
 * delayed-action helper come last. Prices are written in dollars but balances in cents, so the
 * default pack costs 500.
 */
import type { ShopOpen } from '@/store/credits/funding';
import type { Pack, PackCatalog } from '@/store/pack';
import {
  confirmAdult,
  deferrer,
  linkInside,
  linkReward,
  packFunding,
  playShortfall,
  ripGate,
  rewardCount,
  shownStage,
  type GateInput,
} from './ripTab';

/**
 * Open for rips by default, so gate cases get past the first check unless they replace sim.
 */
const pack = (id: string, extra: Partial<Pack> = {}): Pack => ({
  id,
  name: id,
  kind: 'pack',
  category: 'cards',
  game: 'pokemon',
  price: 5,
  sim: { rips: 'open' } as Pack['sim'],
  ...extra,
});
const op = (id: string) => pack(id, { game: 'onepiece' });
const box = (id: string, category: string, extra: Partial<Pack> = {}) =>
  pack(id, { kind: 'box', category, game: null, ...extra });

/**
 * Order matters, since the expected indexes count within one category. The pokemon packs open on
 * p2, which has the chase key, at 1; the four onepiece packs open on the middle, floor(4 / 2) = 2;
 * boxes open on 0.
 */
const PACKS = [
  pack('p1'),
  pack('p2', { artKey: 'chase' }),
  pack('p3'),
  op('o1'),
  op('o2'),
  op('o3'),
  op('o4'),
  box('w1', 'watches'),
  box('w2', 'watches'),
];

describe('shownStage', () => {
  it.each([
    ['plain', {}, 'pokemon', 1],
    ['link pack', { tier: 'o4' }, 'onepiece', 3],
    ['box link', { box: 'w2' }, 'watches', 1],
    ['category', { category: 'onepiece' }, 'onepiece', 2],
    ['boxes open first', { category: 'watches' }, 'watches', 0],
    ['unknown category', { category: 'nope' }, 'pokemon', 1],
    ['unfilled category', { category: 'comics' }, 'pokemon', 1],
    ['unknown pack, category', { tier: 'x', category: 'watches' }, 'watches', 0],
  ])('%s', (_, params, category, index) => {
    const s = shownStage(PACKS, params, null, null);
    expect([s.category, s.index]).toEqual([category, index]);
  });

  // A pick made under n '2' is ignored once n is '3'. Index 9 among three packs is clamped to 2,
  // and an empty list gives 0, not -1. When no pack is in the default category, the first filled
  // one is shown.
  it('holds picks only under their own n, and clamps the index', () => {
    const pick = { nav: '2', category: 'onepiece' as const };
    expect(shownStage(PACKS, { n: '2' }, pick, null).category).toBe('onepiece');
    expect(shownStage(PACKS, { n: '3' }, pick, null).category).toBe('pokemon');
    const stage = { nav: '2', category: 'pokemon' as const, index: 9 };
    expect(shownStage(PACKS, { n: '2' }, null, stage).index).toBe(2);
    expect(shownStage([], {}, null, null)).toMatchObject({ category: 'pokemon', index: 0 });
    expect(shownStage([box('w', 'watches')], {}, null, null).category).toBe('watches');
  });
});

/**
 * A free balance of 1000 is enough for the 500-cent pack to default to 'lumo', and 100 is not.
 * Since over is spread last, a balance given there replaces both free and purchased.
 */
const shop = (over: Partial<ShopOpen> = {}, free = 1000, purchased = 0): ShopOpen => ({
  balance: { free, purchased },
  terms: {
    freeOnlyMaxCents: 300,
    freeShipFromCents: 0,
    shipFeeCents: 0,
    sellBackPct: 80,
    sellBackHours: 168,
  },
  paused: null,
  ...over,
});

describe('funding', () => {
  it.each([
    ['no shop', null, 'lumo', 'play'],
    ['pick counts', shop(), 'play', 'play'],
    ['default from balance', shop(), null, 'lumo'],
    ['short default', shop({}, 100), null, 'play'],
    ['a break beats the default', shop({ paused: { kind: 'cooloff' } }), null, 'play'],
    ['a pick on a break shows', shop({ paused: { kind: 'cooloff' } }), 'lumo', 'lumo'],
    [
      'a pick with frozen credits shows',
      shop({ balance: { free: 900, purchased: 0, frozen: true } }),
      'lumo',
      'lumo',
    ],
  ] as const)('%s', (_, s, picked, funding) => {
    expect(packFunding(pack('p'), s, picked)).toBe(funding);
  });

  // The pack's own rule is tested before the member's pick, so picking 'lumo' changes nothing
  // here.
  it('a Game box is always play', () => {
    expect(packFunding(box('g', 'gaming'), shop(), 'lumo')).toBe('play');
  });

  // One pack against 300 lacks 500 - 300 = 200, and two lack 1000 - 300 = 700. A balance equal to
  // the cost is enough, and an unknown balance reports no shortfall.
  it.each([
    [300, 1, '200'],
    [300, 2, '700'],
    [500, 1, null],
    [null, 1, null],
  ])('balance %p, count %p lacks %p', (balance, count, need) => {
    const s = playShortfall(pack('p'), count, balance);
    expect(s == null ? null : String(s)).toBe(need);
  });
});

describe('ripGate', () => {
  const catalog: PackCatalog = {
    packs: [],
    gaming: { adult: { confirmed: false } },
    toys: { adult: { confirmed: false } },
  };
  // With no shop the funding is 'play', and 1000 covers exactly two packs.
  const base: GateInput = {
    pack: pack('p'),
    busy: false,
    catalog,
    shop: null,
    picked: null,
    balance: 1000,
  };
  const sized = box('s', 'sneakers', { sizeRanges: [{ id: 'm' }] as Pack['sizeRanges'] });
  // Several cases fail two checks at once to pin their order: the game box with balance 0 must ask
  // for credits before 18+. A count of 2.7 becomes 2 and costs 1000, which just fits. Three sized
  // boxes would cost 1500, but a size range forces the count to 1, so the step is 'size' and not
  // 'buy'.
  it.each([
    ['paused', { pack: pack('p', { sim: { rips: 'paused' } as Pack['sim'] }) }, { kind: 'none' }],
    ['busy', { busy: true }, { kind: 'none' }],
    ['short of play', { balance: 300 }, { kind: 'buy', need: '200' }],
    ['count 2', { balance: 300, count: 2 }, { kind: 'buy', need: '700' }],
    ['count floored', { count: 2.7 }, { kind: 'rip', count: 2 }],
    [
      'lumo short opens the shop',
      { shop: shop({}, 100), picked: 'lumo', balance: 0 },
      { kind: 'shop' },
    ],
    [
      'lumo on a break opens nothing',
      { shop: shop({ paused: { kind: 'cooloff' } }), picked: 'lumo' },
      { kind: 'none' },
    ],
    ['credits before 18+', { pack: box('g', 'gaming'), balance: 0 }, { kind: 'buy' }],
    ['game box asks 18+', { pack: box('g', 'gaming') }, { kind: 'adult', toys: false }],
    ['toy box asks 18+', { pack: box('t', 'toys') }, { kind: 'adult', toys: true }],
    ['18+ before size', { pack: { ...sized, category: 'gaming' } }, { kind: 'adult' }],
    ['size, one box', { pack: sized, count: 3 }, { kind: 'size' }],
    ['rip', {}, { kind: 'rip', count: 1, funding: 'play' }],
  ] as const)('%s', (_, over, step) => {
    // Compares just the fields a case lists, so most steps can leave out funding.
    expect(ripGate({ ...base, ...over } as GateInput)).toMatchObject(step);
  });

  // The second check shows that confirming gaming leaves the toys block unconfirmed in the
  // returned catalog.
  it('confirming one line leaves the other asking', () => {
    const after = confirmAdult(catalog, 'gaming');
    expect(ripGate({ ...base, catalog: after, pack: box('g', 'gaming') }).kind).toBe('rip');
    expect(ripGate({ ...base, catalog: after, pack: box('t', 'toys') }).kind).toBe('adult');
  });
});

describe('links', () => {
  const rewards = {
    daily: { on: true, mode: 'pack' as const },
    welcome: { on: true, mode: 'credits' as const },
  };
  // The done value is the n of the navigation already handled. A link without n counts as '', so
  // done '' blocks it while null does not. The welcome reward is on but pays credits, and only the
  // 'pack' mode opens a reveal.
  it.each([
    [{ reward: 'daily', n: '4' }, null, 'daily'],
    [{ reward: 'daily', n: '4' }, '4', null],
    [{ reward: 'daily' }, '', null],
    [{ reward: 'daily', n: '5' }, '4', 'daily'],
    [{ reward: 'welcome' }, null, null],
    [{ reward: 'other' }, null, null],
  ])('reward %p done %p', (params, done, kind) => {
    expect(linkReward(params, rewards, done)).toBe(kind);
  });

  // An unknown inside value falls through to odds. A link needs both a pack or box id and a start,
  // and is ignored once done matches its n.
  it.each([
    [{ tier: 'a', inside: 'recent' }, null, { id: 'a', start: 'recent' }],
    [{ box: 'a', odds: '1' }, null, { id: 'a', start: 'odds' }],
    [{ tier: 'a', inside: 'nope', odds: '1' }, null, { id: 'a', start: 'odds' }],
    [{ inside: 'top' }, null, null],
    [{ tier: 'a', inside: 'top' }, '', null],
  ])('inside %p', (params, done, out) => expect(linkInside(params, done)).toEqual(out));

  it.each([
    [undefined, 1],
    [0, 1],
    [2.6, 2],
    [3, 3],
  ])('rewardCount(%p) = %p', (n, c) => expect(rewardCount(n)).toBe(c));
});

describe('deferrer', () => {
  // Fake timers have to be switched on before the first defer, which calls setTimeout. Deferring b
  // clears the timer of a, so one turn runs b alone.
  it('runs later, keeps only the newest and is cancelled on unmount', () => {
    jest.useFakeTimers();
    const d = deferrer();
    const a = jest.fn();
    const b = jest.fn();
    d.defer(a);
    d.defer(b);
    expect(b).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    d.defer(a);
    d.cancel();
    jest.advanceTimersByTime(10);
    expect(a).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});
