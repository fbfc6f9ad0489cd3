/*
 * Pins the rules behind Home's notices, feature tiles, grid, extra rows and link targets as tables
 * of input and expected output. A read is passed as data plus an error flag: null data without an
 * error means loading, and null data with one means failed. Tile cases build a context in which
 * everything has loaded, override part of it, and pick one tile out of the full list, so they also
 * cover whether that tile appears. Many cases match only the fields they name, so a field left out
 * of an expectation isn't checked there.
 */
import type { MeSummary } from '@/connection/me';

import {
  cleanCount,
  dropsLine,
  featureTiles,
  gradingTile,
  gridLayout,
  GRADING_TILE,
  hrefOf,
  lineReserve,
  meetupView,
  moreLabel,
  moreRows,
  offersNotice,
  SCAN_LABEL,
  TILE_COPY,
  MEETUP_COPY,
  CTA_MAX,
  LIVE_LINE_MAX,
  type HomeTile,
  type TileContext,
} from './rules';

/**
 * The defaults describe reads that have answered with nothing in them. The override is shallow: a
 * case that passes home or matches replaces the whole read and must give both data and error.
 */
const ctx = (over: Partial<TileContext> = {}): TileContext => ({
  me: {},
  starting: false,
  askVisible: true,
  home: { data: {}, error: false },
  matches: { data: {}, error: false },
  ...over,
});

/**
 * Looks the tile up in the whole list, so undefined means the tile was left out. The cases for
 * absent tiles rely on that.
 */
const tile = (c: TileContext, id: HomeTile['id']) => featureTiles(c).find((t) => t.id === id);

describe('offersNotice', () => {
  // Counts are floored and grouped, so 2.9 reads as 2 and 1234 as 1,234, with the singular for 1.
  // Zero, negative and non-numeric counts give no notice at all.
  it.each<[unknown, string | null]>([
    [1, '1 offer waiting on you'],
    [1234, '1,234 offers waiting on you'],
    [2.9, '2 offers waiting on you'],
    [0, null],
    [-1, null],
    ['x', null],
    [undefined, null],
  ])('pendingTrades %p', (pendingTrades, title) => {
    // The cast lets the table pass values the type forbids, such as 'x' and undefined.
    const n = offersNotice({ pendingTrades } as MeSummary);
    expect(n?.title ?? null).toBe(title);
    if (n)
      expect(n).toMatchObject({
        caption: 'See what each one needs from you',
        go: { pathname: '/trades' },
      });
  });

  it('gives nothing without a summary', () => {
    expect(offersNotice(null)).toBeNull();
  });
});

describe('cleanCount', () => {
  // A numeric string counts and a fraction is floored. Anything negative, not a number or not
  // finite becomes 0, so a caller can use the result without checking it again.
  it.each<[unknown, number]>([
    [3, 3],
    ['4', 4],
    [2.9, 2],
    [-3, 0],
    ['x', 0],
    [null, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('%p → %p', (x, n) => expect(cleanCount(x)).toBe(n));
});

describe('gridLayout', () => {
  // The content is the window less 32, and two columns share it less a gap of 12: 360 gives 328,
  // then (328 - 12) / 2 = 158. At 344 the tiles are exactly 150 and two columns hold; at 343 they
  // would be 149.5, so the grid drops to one. Text at 1.3 forces one column even at 390. An odd
  // count leaves the last tile wide, in two columns only, and a 10-wide window is held at a width
  // of 1.
  it.each<[number, number, number, object]>([
    [344, 1, 4, { columns: 2, tileW: 150, contentW: 312, wideLast: false, wideShape: 'row' }],
    [343, 1, 4, { columns: 1, tileW: 311, wideLast: false, wideShape: 'stack' }],
    [360, 1, 5, { columns: 2, tileW: 158, contentW: 328, wideLast: true, wideShape: 'row' }],
    [632, 1, 5, { columns: 2, contentW: 600, wideLast: true, wideShape: 'stack' }],
    [390, 1.3, 5, { columns: 1, tileW: 358, wideLast: false, wideShape: 'stack' }],
    [10, 1, 1, { columns: 1, contentW: 1, tileW: 1 }],
  ])('%p wide at %p with %p tiles', (w, f, n, plan) => {
    expect(gridLayout(w, f, n)).toMatchObject(plan);
  });
});

describe('dropsLine', () => {
  // Three plans with an even count: 328 of content in two columns, 668 in two, and 358 in one
  // because of the text scale. The expected grading widths below come from these.
  const two = gridLayout(360, 1, 6);
  const twoWide = gridLayout(700, 1, 6);
  const one = gridLayout(390, 1.3, 6);
  // While the drops are pending the placement is null in either layout. With none to show, grading
  // takes the full content width, as a row at 328 but stacked at 668 or in a single column. With
  // drops shown, two columns pair them at the tile width of 158, and one column puts drops in a
  // row with grading stacked at 358.
  it.each([
    ['pending, two columns', two, 'pending', null],
    ['pending, one column', one, 'pending', null],
    [
      'failed, two columns',
      two,
      'none',
      { pair: false, drops: null, grading: 'row', gradingW: 328 },
    ],
    [
      'failed, two wide columns',
      twoWide,
      'none',
      { pair: false, drops: null, grading: 'stack', gradingW: 668 },
    ],
    [
      'failed, one column',
      one,
      'none',
      { pair: false, drops: null, grading: 'stack', gradingW: 358 },
    ],
    [
      'shown, two columns',
      two,
      'shown',
      { pair: true, drops: 'tile', grading: 'tile', gradingW: 158 },
    ],
    [
      'shown, one column',
      one,
      'shown',
      { pair: false, drops: 'row', grading: 'stack', gradingW: 358 },
    ],
  ] as const)('%s', (_name, plan, state, placement) => {
    // Exact equality, unlike the tile tables: an added key in the placement fails here.
    expect(dropsLine(plan, state)).toEqual(placement);
  });
});

describe('lineReserve', () => {
  // Larger text needs more lines: a 132-wide tile goes from 2 lines at scale 1 to 3 at 1.3. The
  // reserve is capped, so a tile stops at 3 even with no width at all, and a row at 2 on a body 10
  // wide. A tile that isn't live reserves nothing.
  it.each([
    ['a tile at scale 1', true, 'tile', 1, 132, 2],
    ['a tile at scale 1.3', true, 'tile', 1.3, 132, 3],
    ['a stack at scale 1', true, 'stack', 1, 302, 1],
    ['a tile past its cap', true, 'tile', 3, 40, 3],
    ['a row on a narrow body', true, 'row', 1, 10, 2],
    ['a zero-wide body', true, 'tile', 1, 0, 3],
    ['a tile that is not live', false, 'tile', 1, 132, 0],
  ] as const)('%s', (_name, live, shape, scale, bodyW, lines) => {
    expect(lineReserve({ live }, shape, scale, bodyW)).toBe(lines);
  });
});

describe('meetupView', () => {
  const meetups = (m: MeSummary['meetups']) => meetupView({ meetups: m });
  // A suspension or missing availability gives no view, whatever the open flag says. Upcoming
  // meetups come next and win over the off state, so someone who has turned meetups off still sees
  // the 3 already planned. Only then does open choose between on and off.
  it.each([
    ['no meetups', undefined, null],
    ['not available', { available: false, open: true }, null],
    ['a suspension', { available: true, open: true, suspended: {} }, null],
    ['a minor suspension', { available: true, open: true, suspended: { minor: true } }, null],
    [
      'off',
      { available: true, open: false },
      {
        state: 'off',
        line: MEETUP_COPY.lineOff,
        short: null,
        badge: null,
        cta: 'Turn them on',
        go: { pathname: '/meetups' },
      },
    ],
    [
      'on',
      { available: true, open: true },
      {
        state: 'on',
        short: 'On · plan from any offer',
        cta: 'Plan a meetup',
        go: { pathname: '/offer/new', params: { how: 'meetup' }, fresh: true },
        hint: 'Opens a new offer in Meet up mode',
      },
    ],
    [
      '3 upcoming while off',
      { available: true, open: false, upcoming: 3 },
      {
        state: 'upcoming',
        line: '3 upcoming meetups. Tap Share my plan before you go.',
        short: 'Share your plan first',
        badge: '3',
        cta: 'See meetups',
        go: { pathname: '/meetups' },
      },
    ],
    [
      '1 upcoming',
      { available: true, open: true, upcoming: 1 },
      { line: '1 upcoming meetup. Tap Share my plan before you go.', badge: '1' },
    ],
    [
      '1,500 upcoming: badge without grouping',
      { available: true, open: true, upcoming: 1500 },
      { badge: '1500' },
    ],
  ] as const)('%s', (_name, m, view) => {
    const got = meetups(m as MeSummary['meetups']);
    // toMatchObject needs an object to compare with, so the cases that expect no view are checked
    // apart.
    if (view === null) expect(got).toBeNull();
    else expect(got).toMatchObject(view);
  });
});

describe('featureTiles', () => {
  it('keeps the order and labels each tile', () => {
    // Meetups and holdings are both made available here because their tiles are otherwise left
    // out; with the ask tile on by default, all six appear and the order can be checked whole.
    const tiles = featureTiles(
      ctx({ me: { meetups: { available: true, open: false }, holdings: { available: true } } }),
    );
    expect(tiles.map((t) => t.id)).toEqual([
      'ask',
      'meetups',
      'wishlist',
      'matches',
      'toys',
      'watchBoxes',
    ]);
    expect(tile(ctx(), 'watchBoxes')?.label).toBe(
      'Watch boxes. Play credits only. See the odds and every piece first. See the boxes.',
    );
    // The default context is enough, since this tile's text doesn't wait on a read. The fresh flag
    // in its target makes hrefOf add the extra parameter.
    expect(tile(ctx(), 'watchBoxes')).toMatchObject({
      line: null,
      chip: { icon: 'sparkles-outline', text: 'Play credits' },
      go: { pathname: '/rip', params: { category: 'watches' }, fresh: true },
      pending: false,
      bone: false,
      image: null,
    });
  });

  it('holds the ask tile as a placeholder while its status loads and drops it when off', () => {
    // Visibility has three states. Null keeps a pending tile in first place, so the tiles behind
    // it don't move if the answer turns out to be true; false removes it.
    expect(featureTiles(ctx({ askVisible: null }))[0]).toMatchObject({ id: 'ask', pending: true });
    expect(featureTiles(ctx({ askVisible: true }))[0]).toMatchObject({ id: 'ask', pending: false });
    expect(tile(ctx({ askVisible: false }), 'ask')).toBeUndefined();
  });

  it('words the meetups tile from its view, the sentence heard in full', () => {
    const t = tile(
      ctx({ me: { meetups: { available: true, open: false, upcoming: 3 } } }),
      'meetups',
    );
    // The tile shows the short text, while its label carries the full sentence, so the instruction
    // to share the plan is still heard.
    expect(t).toMatchObject({ line: 'Share your plan first', badge: '3', tint: 'tierComet' });
    expect(t?.label).toBe(
      'Meetups. 3 upcoming meetups. Tap Share my plan before you go. Public places, 18 and over. Cards only, no cash. See meetups.',
    );
    // The view is null under a suspension, and the tile goes with it instead of showing an off
    // state.
    expect(
      tile(ctx({ me: { meetups: { available: true, open: true, suspended: {} } } }), 'meetups'),
    ).toBeUndefined();
  });

  // Starting changes the words only for an empty wishlist; the cases that leave it false get the
  // general wording.
  const wish = (data: TileContext['home']['data'], error = false, starting = false) =>
    tile(ctx({ home: { data, error }, starting }), 'wishlist');
  const openWishlist = { pathname: '/collection', params: { tab: 'wishlist' }, fresh: true };
  // Total is how many cards are wanted and count how many of them are available now. A failed read
  // and a missing availability share one neutral sentence, while loading shows the bone. With a
  // count of 0 the badge is the total. Once count is above 0 the badge, target and line switch to
  // what is available, and the picture comes from the first row that has one: 'a' has none, so 'b'
  // is used. A total below the count is raised to it, so 4 of 2 reads as 4 of 4.
  it.each([
    ['loading', null, false, false, { bone: true, line: null, go: openWishlist }],
    [
      'failed',
      null,
      true,
      false,
      { bone: false, spoken: 'Cards you want, and who has them.', go: openWishlist },
    ],
    ['no availability', {}, false, false, { spoken: 'Cards you want, and who has them.' }],
    [
      '3 wanted, none available',
      { wishlistAvailable: { count: 0, total: 3 } },
      false,
      false,
      {
        line: null,
        badge: '3',
        spoken: '3 cards on your wishlist. See who has them once listed.',
        go: openWishlist,
      },
    ],
    [
      '1 wanted, none available',
      { wishlistAvailable: { count: 0, total: 1 } },
      false,
      false,
      { badge: '1', spoken: '1 card on your wishlist. See who has it once it’s listed.' },
    ],
    [
      'empty while starting',
      { wishlistAvailable: { count: 0, total: 0 } },
      false,
      true,
      {
        line: null,
        cta: 'Find cards',
        go: { pathname: '/search' },
        spoken: TILE_COPY.wishlist.starting,
      },
    ],
    [
      'empty',
      { wishlistAvailable: { count: 0, total: 0 } },
      false,
      false,
      {
        line: 'Star cards you want',
        cta: 'Star cards',
        hint: 'Opens Search',
        go: { pathname: '/search' },
      },
    ],
    [
      '2 of 5 available',
      {
        wishlistAvailable: {
          count: 2,
          total: 5,
          rows: [
            { card: { id: 'a', image: null } },
            { card: { id: 'b', image: 'https://x/b.png' } },
          ],
        },
      },
      false,
      false,
      {
        hot: true,
        line: 'Available now',
        badge: '2',
        go: { pathname: '/wishlist-available' },
        spoken: '2 of your 5 wishlist cards are available.',
        image: { uri: 'https://x/b.png', key: 'b' },
      },
    ],
    [
      'more available than the total says',
      { wishlistAvailable: { count: 4, total: 2 } },
      false,
      false,
      { spoken: '4 of your 4 wishlist cards are available.', image: null },
    ],
  ] as const)('wishlist tile: %s', (_name, data, error, starting, want) => {
    expect(wish(data as TileContext['home']['data'], error, starting)).toMatchObject(want);
  });

  // The tile draws on two reads, home for who wants the member's cards and for spares, and matches
  // for the totals, so a case sets both.
  const matches = (home: TileContext['home'], m: TileContext['matches'], starting = false) =>
    tile(ctx({ home, matches: m, starting }), 'matches');
  const ok = <T>(data: T) => ({ data, error: false });
  const failed = { data: null, error: true };
  const loading = { data: null, error: false };
  // Either read still loading is enough for the bone. After that the first reason that applies
  // wins: mutual, have, want, spares, then the neutral text. So 2 mutual beats 5 who have cards,
  // and 1 who has cards beats 4 people wanting yours. If matches failed, the people and cards from
  // home still give a line, 2 collectors wanting 5 cards; when home counts nobody, the want total
  // of 3 is used.
  it.each([
    ['home loading', loading, ok({}), { bone: true, line: null }],
    ['matches loading', ok({}), loading, { bone: true }],
    [
      'mutual',
      ok({}),
      ok({ totals: { mutual: 2, have: 5 } }),
      {
        hot: true,
        tint: 'gain',
        badge: '2',
        line: 'Want yours too',
        spoken: '2 mutual matches: they want your cards too.',
      },
    ],
    ['both failed', failed, failed, { spoken: 'See who wants to trade.', line: null, badge: null }],
    [
      'have',
      ok({ wanted: { people: 4, cards: 9, spares: 0 } }),
      ok({ totals: { mutual: 0, have: 1 } }),
      {
        badge: '1',
        line: 'Have cards you want',
        spoken: '1 collector has cards you want.',
        hot: false,
        tint: 'violetSoft',
      },
    ],
    [
      'matches failed, people want your cards',
      ok({ wanted: { people: 2, cards: 5, spares: 0 } }),
      failed,
      { line: 'Want your cards', badge: '2', spoken: '2 collectors want 5 of your cards.' },
    ],
    [
      'want',
      ok({ wanted: { people: 0, cards: 0, spares: 0 } }),
      ok({ totals: { want: 3 } }),
      { line: 'Want your cards', badge: '3', spoken: '3 collectors want your cards.' },
    ],
    [
      'spares',
      ok({ wanted: { people: 0, cards: 0, spares: 1 } }),
      ok({ totals: {} }),
      {
        line: 'Spares to mark for trade',
        badge: '1',
        spoken: '1 spare copy you can mark for trade.',
      },
    ],
    [
      'nothing',
      ok({ wanted: { people: 0, cards: 0, spares: 0 } }),
      ok({ totals: {} }),
      { spoken: TILE_COPY.matches.none },
    ],
  ] as const)('matches tile: %s', (_name, home, m, want) => {
    expect(matches(home as TileContext['home'], m as TileContext['matches'])).toMatchObject(want);
  });

  // Empty wanted and totals objects count as zeros, so this reaches the last case, where starting
  // picks the gentler text.
  it('words the matches tile for a starting member with nothing yet', () => {
    expect(
      matches(ok({ wanted: {} }) as TileContext['home'], ok({ totals: {} }), true)?.spoken,
    ).toBe(TILE_COPY.matches.starting);
  });

  // No units gives a null badge, not '0', and a call to start a shelf. With units the badge and
  // the call to action change together.
  it.each([
    [
      'none',
      { available: true },
      {
        badge: null,
        cta: 'Start a shelf',
        spoken: 'Track toys and collectibles. Only you see it.',
      },
    ],
    [
      'three on a shown shelf',
      { available: true, units: 3, shelves: true },
      {
        badge: '3',
        cta: 'Open shelf',
        spoken: '3 toys on your shelf. Private unless you show it.',
      },
    ],
  ] as const)('toys tile: %s', (_name, holdings, want) => {
    const t = tile(ctx({ me: { holdings } }), 'toys');
    // The preference and the target belong together: openTile writes the chip first and then opens
    // the items tab, which reads it as it opens. Without the preference the tab would not be told
    // to show toys.
    expect(t).toMatchObject({
      ...want,
      line: null,
      pref: { itemsChip: 'toys' },
      go: { pathname: '/collection', params: { tab: 'items' }, fresh: true },
    });
  });

  it('leaves the toys tile out without holdings', () => {
    expect(tile(ctx({ me: { holdings: { available: false } } }), 'toys')).toBeUndefined();
  });

  it('keeps every call to action and live line short', () => {
    // Four-digit counts make the wording carry long numbers, so a line that only fits with small
    // ones would fail here.
    const c = ctx({
      me: { meetups: { available: true, open: true }, holdings: { available: true } },
      home: { data: { wishlistAvailable: { count: 1234, total: 5000 } }, error: false },
      matches: { data: { totals: { mutual: 1234 } }, error: false },
    });
    // The grading tile isn't part of featureTiles, so both of its wordings are added by hand.
    for (const t of [...featureTiles(c), gradingTile({ v2: true }), gradingTile({ v2: false })]) {
      expect(t.cta.length).toBeLessThanOrEqual(CTA_MAX);
      // The line limit applies to live tiles only; a fixed line such as a static caption isn't
      // measured, while the call to action is checked on each tile.
      if (t.live && t.line) expect(t.line.length).toBeLessThanOrEqual(LIVE_LINE_MAX);
    }
  });
});

describe('gradingTile', () => {
  it('picks the centering wording unless the grading check is on', () => {
    // Identity, not equality: without the grading check the shared constant itself comes back, so
    // a caller must not change the returned tile.
    expect(gradingTile({ v2: false })).toBe(GRADING_TILE);
    expect(gradingTile({ v2: false })).toMatchObject({
      go: { pathname: '/centering' },
      spoken: 'Centering, measured from your photo',
      label: 'Grading check: measure your card’s centering from a photo',
    });
    // The flag changes the target along with the words, so the tile never promises an estimated
    // grade while opening the centering screen.
    expect(gradingTile({ v2: true })).toMatchObject({
      go: { pathname: '/grading' },
      spoken: 'Estimated grade from your photos',
      hint: 'Opens Grading check',
      label: 'Grading check: an estimated grade from your photos',
    });
  });
});

describe('moreRows', () => {
  // Marks a pending row with a question mark, so one list of strings checks order, presence and
  // pending state at once.
  const ids = (rows: ReturnType<typeof moreRows>) =>
    rows.map((r) => (r.pending ? `${r.id}?` : r.id));
  // An empty suspended object already counts as paused; what matters is that it is there, not what
  // it holds.
  const paused: MeSummary = { meetups: { available: true, open: true, suspended: {} } };
  // Invites are three-valued: null keeps a pending row, true shows it, false drops it. Starting
  // leaves out the import row. A minor's suspension adds no paused row, unlike other suspensions.
  // The staff cases set starting and turn invites off so that nothing else is listed: a missing
  // permission list lets the row through, but an empty one doesn't.
  it.each([
    ['invites unknown', {}, false, null, ['import', 'invite?']],
    ['invites on', {}, false, true, ['import', 'invite']],
    ['invites off, starting', {}, true, false, []],
    ['meetups paused', paused, false, true, ['meetupsPaused', 'import', 'invite']],
    [
      'meetups paused for a minor',
      { meetups: { available: true, open: true, suspended: { minor: true } } },
      false,
      true,
      ['import', 'invite'],
    ],
    [
      'staff who may view the queue',
      { staff: true, staffCan: ['queue.view'] },
      true,
      false,
      ['staff'],
    ],
    ['staff limited to nothing', { staff: true, staffCan: [] }, true, false, []],
    ['staff without a list', { staff: true }, true, false, ['staff']],
  ] as const)('%s', (_name, me, starting, invites, want) => {
    expect(ids(moreRows({ me: me as MeSummary, starting, invites }))).toEqual(want);
  });

  it('labels rows with their sub', () => {
    const [row] = moreRows({ me: paused, starting: true, invites: false });
    expect(moreLabel(row)).toBe('Meetups, On, but paused');
    // An empty sub must not leave a trailing comma in what is read out.
    expect(moreLabel({ label: 'Import a collection', sub: '' })).toBe('Import a collection');
    const [staff] = moreRows({
      me: {
        staff: true,
        staffQueue: { safety: 0, open: 2, appeals: 1, oldestSafetyHours: null, overdue: 0 },
      },
      starting: true,
      invites: false,
    });
    // Zero counts such as safety and overdue are left out of the sub, and 1 appeal takes the
    // singular.
    expect(staff).toMatchObject({ sub: '2 open · 1 appeal', go: { pathname: '/staff' } });
  });
});

describe('hrefOf', () => {
  // A fixed value in place of the nonce that openTile passes, so the expected links can be written
  // out in full.
  const counter = () => '7';
  // A target with neither params nor fresh stays a plain string. Fresh adds the nonce as n beside
  // any params already there, so a nonce that changes makes a repeat tap a different link from the
  // last one.
  it.each([
    ['a bare path', { pathname: '/scan' }, '/scan'],
    ['fresh only', { pathname: '/x', fresh: true }, { pathname: '/x', params: { n: '7' } }],
    ['params only', { pathname: '/x', params: { a: 'b' } }, { pathname: '/x', params: { a: 'b' } }],
    [
      'params and fresh',
      { pathname: '/offer/new', params: { how: 'meetup' }, fresh: true },
      { pathname: '/offer/new', params: { how: 'meetup', n: '7' } },
    ],
  ] as const)('%s', (_name, target, href) => {
    expect(hrefOf(target, counter)).toEqual(href);
  });
});

it('words the scan hero', () => {
  // Checked as one whole string, since the pieces are heard as a single label and their order and
  // full stops matter.
  expect(SCAN_LABEL).toBe(
    'Scan your cards. One card, a binder page, or up to 30 photos at once. Start a scan.',
  );
});
