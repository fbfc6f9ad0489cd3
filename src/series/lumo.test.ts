/*
 * Checks the series' pure helpers: its wording, art addresses, layout sizes, trade picks and API
 * paths. Most tests are tables of input and expected output, so a row states a rule by example,
 * with edge cases such as 0, a missing value or a goal below 1 beside the ordinary ones. The real
 * module is loaded under a mocked session whose base address the tests can change. Small builders
 * make cards, copies, daily states and progress, so a case names just the values it is about.
 */
import type * as Lumo from './lumo';
type LumoDaily = Lumo.LumoDaily;
type LumoHeldCard = Lumo.LumoHeldCard;
type LumoCopyCard = Lumo.LumoCopyCard;
type LumoProgress = Lumo.LumoProgress;

/**
 * An object and not a plain string, so a test can change `base` and the mocked `apiUrl` gives the
 * new value at its next call.
 */
const mockSession = { base: 'https://api.test' };
jest.mock('@/connection/session/session', () => ({ apiUrl: () => mockSession.base }));

/**
 * Loads the module itself for real, while its own import of the session still gets the mock above.
 */
const m = jest.requireActual<typeof Lumo>('./lumo');

const CARD = {
  no: 3,
  number: '003/012',
  name: 'Nebula Fox',
  rarity: 'rare',
  rarityName: 'Rare',
  art: 'lumoastro/kx1-03.webp',
  thumb: 'lumoastro/kx1-03-thumb.webp',
  element: 'Void',
  stars: 2,
  hp: 60,
  atk: 40,
  ability: 'Hides in starlight.',
};

/**
 * A card as the hub lists it: `foils` is the part of `owned` that is foil, not an addition to it.
 */
const held = (no: number, owned: number, foils: number): LumoHeldCard => ({
  ...CARD,
  no,
  owned,
  foils,
});
/**
 * One kind of copy, plain or foil, with `qty` as the most that can be picked of it.
 */
const copy = (no: number, foil: boolean, qty: number): LumoCopyCard => ({ ...CARD, no, foil, qty });
const daily = (streak: number, ready = false, streakGoal = 7): LumoDaily => ({
  streak,
  ready,
  streakGoal,
});

// The day shown is the streak modulo the goal: 9 gives 9 mod 7 = day 2. A multiple of 7 reads as
// earned while the day's pack is open, but as day 0 once the next pack is ready. A streak of 0
// gives the invitation in both states.
describe('streakText with goal 7', () => {
  test.each([
    [daily(0), 'Open 7 days in a row for a bonus pack'],
    [daily(0, true), 'Open 7 days in a row for a bonus pack'],
    [daily(3), 'Day 3 of 7 in a row · bonus pack on day 7'],
    [daily(7), '7 days in a row · bonus pack earned'],
    [daily(14), '14 days in a row · bonus pack earned'],
    [daily(7, true), 'Day 0 of 7 in a row · bonus pack on day 7'],
    [daily(9), 'Day 2 of 7 in a row · bonus pack on day 7'],
  ])('%o', (d, text) => {
    expect(m.streakText(d)).toBe(text);
  });
});

// The goal's last day is the gift, so a goal of 7 has 6 dots. Streak 8 starts a new round with 8
// mod 7 = 1 dot filled, and 7 or 14 fill everything. Streak 0 is a multiple too, but fills
// nothing.
describe('StreakDots marks', () => {
  test.each([
    [0, 7, { dots: 6, filled: 0, gift: false }],
    [3, 7, { dots: 6, filled: 3, gift: false }],
    [6, 7, { dots: 6, filled: 6, gift: false }],
    [7, 7, { dots: 6, filled: 6, gift: true }],
    [14, 7, { dots: 6, filled: 6, gift: true }],
    [8, 7, { dots: 6, filled: 1, gift: false }],
    // A goal of 0 or less is a single gift mark.
    [0, 0, { dots: 0, filled: 0, gift: false }],
    [3, 0, { dots: 0, filled: 0, gift: true }],
    [2, -1, { dots: 0, filled: 0, gift: true }],
  ])('streak %i of goal %i', (streak, goal, marks) => {
    expect(m.streakMarks(daily(streak, false, goal))).toEqual(marks);
  });

  // The two helpers differ on purpose in this state: the marks look at the streak alone, while the
  // text also looks at `ready`.
  test('streak 7 with the next pack ready fills every mark while the text says day 0', () => {
    const d = daily(7, true);
    expect(m.streakMarks(d).gift).toBe(true);
    expect(m.streakText(d)).toBe('Day 0 of 7 in a row · bonus pack on day 7');
  });
});

describe('odds texts', () => {
  test.each([
    [
      [
        { cards: 5, pct: 80 },
        { cards: 6, pct: 20 },
      ],
      '5 cards 80% · 6 cards 20%',
    ],
    [[{ cards: 5, pct: 100 }], '5 cards 100%'],
    [
      [
        { cards: 5, pct: 87.5 },
        { cards: 6, pct: 12.5 },
      ],
      '5 cards 87.5% · 6 cards 12.5%',
    ],
  ])('sizesText %#', (sizes, text) => {
    expect(m.sizesText({ sizes })).toBe(text);
  });

  // The name switches between 'card' and 'cards' by the count, and a fractional `oneIn` such as
  // 12.5 is kept as it is.
  test('per-card texts', () => {
    const one = { rarity: 'legendary', name: 'Legendary', cards: 1, oneIn: 412 };
    const four = { rarity: 'rare', name: 'Rare', cards: 4, oneIn: 12.5 };
    expect(m.perCardText(one)).toBe('Legendary · each card in about 1 in 412 packs');
    expect(m.perCardName(one)).toBe('Legendary (1 card)');
    expect(m.perCardName(four)).toBe('Rare (4 cards)');
    expect(m.perCardOdds(four)).toBe('each about 1 in 12.5 packs');
    expect(m.foilOddsText({ foilPct: 8 })).toBe('Any card can be foil: 8% each.');
    expect(m.packOddsLine({ sizes: [{ cards: 5, pct: 100 }] })).toBe(
      'LumoAstro Pack: 5 cards 100%.',
    );
  });
});

// A full address passes through unchanged, with its scheme matched in any letter case. Other paths
// are joined to the base with exactly one slash, however many the base ends in or whether the path
// starts with one. An empty or absent path gives null.
describe('lumoArtUri', () => {
  test.each([
    ['https://api.test', '', null],
    ['https://api.test', null, null],
    ['https://api.test', undefined, null],
    ['https://api.test', 'HTTPS://x', 'HTTPS://x'],
    ['https://api.test', 'Http://cdn.test/a.png', 'Http://cdn.test/a.png'],
    ['https://api.test', 'art/p1.png', 'https://api.test/art/p1.png'],
    ['https://api.test', '/art/p1.png', 'https://api.test/art/p1.png'],
    ['https://api.test//', 'art/p1.png', 'https://api.test/art/p1.png'],
    ['https://api.test//', '/art/p1.png', 'https://api.test/art/p1.png'],
    // "httpsfoo" is a relative path, not an address.
    ['https://api.test', 'https-art/p.png', 'https://api.test/https-art/p.png'],
  ])('base %p, path %p', (base, path, uri) => {
    mockSession.base = base;
    expect(m.lumoArtUri(path)).toBe(uri);
  });

  // The base is read at each call; remembering it from the first one would keep loading art from
  // the old server.
  test('follows a change of server', () => {
    mockSession.base = 'https://one.test';
    expect(m.lumoArtUri('a.png')).toBe('https://one.test/a.png');
    mockSession.base = 'https://two.test/';
    expect(m.lumoArtUri('a.png')).toBe('https://two.test/a.png');
  });
});

// The heights fit five thirds of the width, rounded: 56 × 5 / 3 = 93.3 gives 93. The radius is 4
// at all three small widths and 14 at 320.
describe('sizes', () => {
  test.each([
    [42, 70, 4],
    [56, 93, 4],
    [80, 133, 4],
    [320, 533, 14],
  ])('card %i wide: height %i, radius %i', (w, h, r) => {
    expect(m.lumoCardHeight(w)).toBe(h);
    expect(m.lumoCardRadius(w)).toBe(r);
  });

  // A fourth column comes in at 700, so the cell drops from 214 at 699 to 158. From 720 on it
  // stops growing: 1200 gives the same 163.
  test.each([
    [390, 3, 111],
    [699, 3, 214],
    [700, 4, 158],
    [720, 4, 163],
    [1200, 4, 163],
  ])('collection grid at %i: %i columns of %i', (w, columns, cell) => {
    expect(m.lumoGrid(w)).toMatchObject({ columns, cell });
  });
});

describe('progress and captions', () => {
  const p = (over: Partial<LumoProgress> = {}): LumoProgress => ({
    owned: 5,
    total: 12,
    copies: 9,
    duplicates: 4,
    foils: 1,
    complete: false,
    ...over,
  });

  test('progress and counts keep their plural words for counts of 1', () => {
    expect(m.progressText(p())).toBe('5/12 collected');
    expect(m.countsText(p({ copies: 1, duplicates: 1, foils: 1 }))).toBe(
      '1 cards · 1 duplicates · 1 foil',
    );
  });

  test.each([
    [1, 0, '1 bonus pack to open'],
    [2, 3, '2 bonus packs to open · 3 trades waiting'],
    [0, 1, '1 trade waiting'],
    [0, 0, null],
  ])('home caption with %i bonus packs and %i trades', (bonus, waiting, text) => {
    // The caption depends on how many packs there are, not on what they contain.
    const packs = Array.from({ length: bonus }, (_, i) => ({ id: `b${i}`, title: 'B', line: '' }));
    expect(m.homeCaption({ bonus: packs, trades: { waiting } })).toBe(text);
  });

  // A ready pack takes over the line, the pill and the label; otherwise progress does. The opened
  // label leaves out the series prefix of the line, since it already begins with the series' name.
  test('rip row, ready and opened', () => {
    const bonus = [{ id: 'b', title: 'Bonus', line: '' }];
    expect(m.ripRow({ daily: daily(2, true), bonus, progress: p() })).toEqual({
      line: 'Your free LumoAstro pack is ready',
      caption: '1 bonus pack to open · Free collectible · no cash value',
      pill: 'OPEN',
      label: 'LumoAstro: Stellar Beasts: Your free LumoAstro pack is ready',
    });
    expect(m.ripRow({ daily: daily(2), bonus: [], progress: p() })).toEqual({
      line: 'LumoAstro · 5/12 collected',
      caption: 'Free collectible · no cash value',
      pill: 'VIEW',
      label: 'LumoAstro: Stellar Beasts: 5/12 collected',
    });
  });

  // `copiesText` is null for a card not held, so the caller can drop the line. With no stars,
  // `starsLine` still keeps its separator and the space after it.
  test('card screen texts', () => {
    expect(m.copiesText({ owned: 2, foils: 1, duplicates: 1 })).toBe(
      '1 foil · 1 duplicate to trade',
    );
    expect(m.copiesText({ owned: 3, foils: 0, duplicates: 2 })).toBe(
      '0 foil · 2 duplicates to trade',
    );
    expect(m.copiesText({ owned: 0, foils: 0, duplicates: 0 })).toBeNull();
    expect(m.youHaveText(2)).toBe('You have 2');
    expect(m.youHaveText(0)).toBe('Not collected yet');
    expect(m.starsLine({ element: 'Void', stars: 0 })).toBe('Void · ');
    expect(m.starsLine({ element: 'Void', stars: 3 })).toBe('Void · ★★★');
  });

  // The badge starts at two copies, because a single one needs no count.
  test('collection cells', () => {
    expect(m.ownedBadge(1)).toBeNull();
    expect(m.ownedBadge(2)).toBe('×2');
    expect(m.cellLabel(held(3, 2, 1))).toBe('Nebula Fox, Rare, 003/012. 2 collected, 1 foil');
    expect(m.cellLabel(held(3, 0, 0))).toBe('Nebula Fox, Rare, 003/012. Not collected yet');
  });
});

describe('copies and picks', () => {
  // A held card splits into plain copies, `owned` minus `foils`, and foil copies. Held 2 with 1
  // foil gives 2 − 1 = 1 plain and 1 foil, plain first. A kind with a count of 0 gets no entry, so
  // a card held once as a foil yields one.
  test.each([
    ['held twice with one foil', [held(1, 2, 1)], [copy(1, false, 1), copy(1, true, 1)]],
    ['held once as a foil', [held(1, 1, 1)], [copy(1, true, 1)]],
    ['not held', [held(1, 0, 0)], []],
    ['in the hub order', [held(4, 1, 0), held(2, 3, 0)], [copy(4, false, 1), copy(2, false, 3)]],
  ])('mine: %s', (_, cards, entries) => {
    expect(m.mine(cards)).toEqual(entries);
  });

  // Taking from an empty pick goes no lower than 0, and three additions to a copy with `qty` 2
  // stop at 2.
  test('a count stays between 0 and qty', () => {
    const e = copy(5, true, 2);
    let picks = m.pickLess(m.NO_PICKS, e);
    expect(m.sideLines(picks)).toEqual([]);
    picks = m.pickMore(m.pickMore(m.pickMore(picks, e), e), e);
    expect(m.sideLines(picks)).toEqual([{ no: 5, foil: true, qty: 2 }]);
  });

  // A pick lowered to 0 disappears from the lines but keeps its place. Card 9 is picked first,
  // dropped and picked again, and comes back ahead of both kinds of card 1. This keeps lines from
  // jumping while someone adjusts a count.
  test('lines keep the order copies were first picked, also after going back to 0', () => {
    const a = copy(9, false, 2);
    const b = copy(1, true, 1);
    const c = copy(1, false, 1);
    let picks = m.pickMore(m.NO_PICKS, a);
    picks = m.pickMore(picks, b);
    picks = m.pickLess(picks, a);
    picks = m.pickMore(picks, c);
    expect(m.sideLines(picks)).toEqual([
      { no: 1, foil: true, qty: 1 },
      { no: 1, foil: false, qty: 1 },
    ]);
    picks = m.pickMore(picks, a);
    expect(m.sideLines(picks).map((l) => l.no)).toEqual([9, 1, 1]);
  });

  // A side whose one pick went back to 0 counts as empty. `one` still makes an offer ready
  // afterwards, so `pickLess` returned new picks and left its argument unchanged.
  test('an offer needs a line on each side', () => {
    const one = m.pickMore(m.NO_PICKS, copy(1, false, 1));
    expect(m.offerReady(one, m.NO_PICKS)).toBe(false);
    expect(m.offerReady(m.NO_PICKS, one)).toBe(false);
    expect(m.offerReady(one, m.pickLess(one, copy(1, false, 1)))).toBe(false);
    expect(m.offerReady(one, one)).toBe(true);
  });

  // A pick's key joins the card number and a foil flag, so '2:1' is the foil copy of card 2. It
  // wins here because it stands first in the list, not because it is foil.
  test.each([
    [
      'a plain and a foil copy: the first in answer order',
      '2',
      [copy(2, true, 1), copy(2, false, 3)],
      ['2:1'],
    ],
    ['no such card', '7', [copy(2, false, 1)], []],
    ['no want', undefined, [copy(2, false, 1)], []],
    ['not a number', 'x', [copy(2, false, 1)], []],
  ])('wanted picks: %s', (_, want, cards, keys) => {
    const picks = m.wantedPicks(cards, want);
    expect([...picks.keys()]).toEqual(keys);
    // `every` is true for an empty list, so this line tells something just for the case that finds
    // a card; the keys above cover the rest.
    expect([...picks.values()].every((n) => n === 1)).toBe(true);
  });

  // With nothing picked the count shows what is available, '×3'; from the first pick it shows the
  // share, '2/3'. The buttons come out as accept before withdraw although the actions arrive the
  // other way round.
  test('builder and list texts', () => {
    expect(m.pickCount(0, 3)).toBe('×3');
    expect(m.pickCount(2, 3)).toBe('2/3');
    expect(m.pickLabel(copy(1, true, 3), 2)).toBe('Nebula Fox, foil: 2 of 3 picked');
    expect(m.sideCopyText(copy(1, false, 3))).toBe('3× Nebula Fox');
    expect(m.sideCopyText(copy(1, false, 1))).toBe('Nebula Fox');
    expect(m.tradeWith({ sent: true, with: { handle: 'bob' } })).toBe('To @bob');
    expect(m.tradeWith({ sent: false, with: { handle: 'bob' } })).toBe('From @bob');
    expect(m.tradeStatus('accepted')).toEqual({ label: 'Traded', tone: 'gain' });
    expect(m.tradeStatus('cancelled')).toEqual({ label: 'Withdrawn', tone: 'muted' });
    // 'toString' is a name that plain objects inherit, so a bare lookup by status would find a
    // function here. An unknown status has to give null.
    expect(m.tradeStatus('toString')).toBeNull();
    expect(m.tradeButtons({ actions: ['cancel', 'accept'] }).map((b) => b.label)).toEqual([
      'Accept',
      'Withdraw',
    ]);
  });
});

describe('paths', () => {
  test.each([
    [' @bob ', '/api/lumoastro/members/bob'],
    ['@@bob', '/api/lumoastro/members/%40bob'],
    ['a/b', '/api/lumoastro/members/a%2Fb'],
    ['@', null],
    ['   ', null],
    ['..', null],
  ])('member %p', (typed, path) => {
    expect(m.lumoMemberPath(typed)).toBe(path);
  });

  // Dots survive URL encoding, so '..' as a whole segment would point at the parent path and gives
  // null. In '../me' the slash is encoded, which keeps the text a single segment.
  test.each([
    ['3', '/api/lumoastro/cards/3'],
    [3, '/api/lumoastro/cards/3'],
    ['../me', '/api/lumoastro/cards/..%2Fme'],
    ['', null],
    ['..', null],
    [undefined, null],
  ])('card %p', (no, path) => {
    expect(m.lumoCardPath(no)).toBe(path);
  });

  // The id follows the same rules as the other paths: ':' and '/' are encoded, '_' and '.' inside
  // an id stay, and an empty or dot-only id gives null whatever the action is.
  test.each([
    ['t_7.a:3', 'accept', '/api/lumoastro/trades/t_7.a%3A3/accept'],
    ['t1', 'cancel', '/api/lumoastro/trades/t1/cancel'],
    ['a/../b', 'decline', '/api/lumoastro/trades/a%2F..%2Fb/decline'],
    ['.', 'accept', null],
    ['', 'accept', null],
  ] as const)('trade %p %s', (id, action, path) => {
    expect(m.lumoTradeActionPath(id, action)).toBe(path);
  });
});

// With both flags set, 'foil' goes before the number and the not-collected note comes last;
// without them neither leaves a stray comma.
test('card image labels', () => {
  expect(m.cardImageLabel(CARD, false, false)).toBe('Nebula Fox, Rare, 003/012');
  expect(m.cardImageLabel(CARD, true, true)).toBe(
    'Nebula Fox, Rare, foil, 003/012, not collected yet',
  );
});
