/*
 * Pins what Home's movers, set progress and trending sections show for a given answer, without
 * drawing anything. Small builders make holdings, sets and cards with just the fields the rules
 * read, and the cases pass them straight to the plain functions. A movers case goes through
 * moverLists first, and its result feeds segmentLabel and moversEmptyText. The set progress cases
 * all start from one healthy input and override the fields under test, so the outcome can be
 * traced to that change.
 */
import type { CardHolding } from '@/collection/holdings';
import type { MoversAnswer } from '@/collection/tab/movers';
import type { CardSet } from '@/cards/sets';
import { shownCards, type GamesSnapshot } from '@/cards/games';
import type { Card } from '@/market/card';

import {
  moverLists,
  moversEmptyText,
  pickSets,
  segmentLabel,
  setProgressView,
  setsStale,
  trendInfoBody,
  trendingEmptyText,
  trendingPath,
  trendingTitle,
  trendingView,
  type SetProgressInput,
} from './movers';

/**
 * The numeric id is the digits of the string id, or 0 when it has none: 'base1-1' gives 11, while
 * 'a' and 'b' both give 0. Shared zeros do no harm because the cases compare card ids. Leaving
 * trendPct out makes a card with no trend.
 */
const holding = (id: string, trendPct?: number): CardHolding =>
  ({ id: Number(id.replace(/\D/g, '')) || 0, card: { id, name: id, trendPct } }) as CardHolding;

const seven = ['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7'];
const all = () => true;
const ids = (list: CardHolding[]) => list.map((h) => h.card.id);

/**
 * The fuller shape that readMovers accepts. A bare { up, down } is treated as an older answer and
 * sorted by trend, so cases about the server's order must be built with this.
 */
const accepted = (up: CardHolding[], down: CardHolding[] = []) => ({
  range: '7d',
  from: '2026-12-21',
  since: null,
  to: '2026-12-28',
  partial: false,
  priced: up.length + down.length,
  up,
  down,
});

describe('moverLists', () => {
  it('keeps the first five of an accepted answer in the server’s order', () => {
    const up = seven.map((id, i) => holding(id, i)); // rising trends: order must not be re-sorted
    const lists = moverLists(accepted(up), all);
    // The trends run from 0 to 6, so a descending sort would have given c7, c6, c5, c4, c3
    // instead.
    expect(ids(lists.up)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5']);
    expect(lists.accepted).not.toBeNull();
  });

  it('orders an older answer by trend, a missing trend as 0, ties in answer order, and cuts to five', () => {
    const up = [
      holding('a', 1),
      holding('b', 9),
      holding('c'),
      holding('d', 5),
      holding('e', 5),
      holding('f', -2),
      holding('g', 3),
    ];
    const down = [holding('x', -1), holding('y', -8), holding('z')];
    const lists = moverLists({ up, down }, all);
    // In trend order the seven are b 9, d 5, e 5, g 3, a 1, c 0, f -2. The cut at five drops c and
    // f, and d stays ahead of e because the sort is stable.
    expect(ids(lists.up)).toEqual(['b', 'd', 'e', 'g', 'a']);
    // Down sorts the other way, the steepest fall first: -8, -1, then z, whose missing trend
    // counts as 0.
    expect(ids(lists.down)).toEqual(['y', 'x', 'z']);
    expect(lists.accepted).toBeNull();
  });

  it('drops the cards of a game without the collection feature once the games are known', () => {
    const up = [holding('base1-1'), holding('op:OP01-001'), holding('base1-2')];
    const down = [holding('op:OP01-002')];
    // Both calls get the same two games and differ just in whether they are known, so any change
    // in the lists comes from that flag.
    const games = (known: boolean): GamesSnapshot => ({
      base: 'x',
      known,
      loaded: known,
      games: [
        { id: 'pokemon', name: 'P', shortName: 'P', features: { collection: true } },
        { id: 'onepiece', name: 'O', shortName: 'O', features: { collection: false } },
      ],
    });
    // Until the games are known the filter lets the One Piece cards through, and they count in
    // both labels.
    const before = moverLists(accepted(up, down), shownCards(games(false)));
    expect([segmentLabel('up', before), segmentLabel('down', before)]).toEqual([
      'Up · 3',
      'Down · 1',
    ]);
    // The holdings carry no gameId, so the filter has to tell the game from the card id, here the
    // 'op:' prefix.
    const after = moverLists(accepted(up, down), shownCards(games(true)));
    expect(ids(after.up)).toEqual(['base1-1', 'base1-2']);
    expect([segmentLabel('up', after), segmentLabel('down', after)]).toEqual([
      'Up · 2',
      'Down · 0',
    ]);
  });

  // A missing or malformed answer must end as empty lists and not throw: listOf turns anything
  // that isn't an array into [].
  it.each([
    ['no answer', undefined],
    ['a failure body', { error: 'x' }],
    ['lists that are not lists', { up: 'x', down: null }],
  ])('gives empty lists for %s', (_name, answer) => {
    const lists = moverLists(answer, all);
    expect([lists.up, lists.down]).toEqual([[], []]);
  });
});

describe('moversEmptyText', () => {
  // Echoes the side and the range, so 'floor down 7d' proves that the accepted answer itself
  // reached the callback. Older answers never call it and use the fixed texts.
  const emptyOf = (a: MoversAnswer, side: string) => `floor ${side} ${a.range}`;
  it.each([
    ['accepted, down empty', accepted([holding('a')]), 'down', 'floor down 7d'],
    [
      'older, up empty',
      { up: [], down: [holding('a')] },
      'up',
      'None of your cards are up right now.',
    ],
    [
      'older, down empty',
      { up: [holding('a')], down: [] },
      'down',
      'None of your cards are down right now.',
    ],
    ['a side with cards', accepted([holding('a')]), 'up', null],
  ] as const)('%s', (_name, answer, side, text) => {
    expect(moversEmptyText(moverLists(answer, all), side, emptyOf)).toBe(text);
  });
});

/**
 * Without a gameId the key is left out altogether, which is the case where setGame falls back to
 * the chosen game.
 */
const set = (id: string, owned: number, total: number, gameId?: string): CardSet => ({
  id,
  name: id,
  owned,
  total,
  ...(gameId ? { gameId } : {}),
});

describe('set progress', () => {
  it('keeps the eight of the highest share of ten, ties in answer order', () => {
    // Shares climb from 1/20 to 10/20. The extra set equals s9 at 10/20 but comes later in the
    // answer, so it lands second, and s0, s1 and s2 fall past the limit of eight.
    const sets = Array.from({ length: 10 }, (_, i) => set(`s${i}`, i + 1, 20, 'pokemon'));
    sets.push(set('tie', 10, 20, 'pokemon'));
    const picked = pickSets(sets, 'pokemon', []).map((p) => p.set.id);
    expect(picked).toEqual(['s9', 'tie', 's8', 's7', 's6', 's5', 's4', 's3']);
  });

  it('keeps bound sets without owned cards, leaves other games out, and takes a set without a game as the chosen game’s', () => {
    const sets = [
      set('bound', 0, 10, 'pokemon'),
      set('other', 5, 10, 'onepiece'),
      set('bare', 1, 10),
    ];
    // 'bound' owns nothing and stays because a binder names it; 'other' is half owned yet belongs
    // to another game. 'bare' leads with 1/10 against 0.
    expect(pickSets(sets, 'pokemon', [{ setId: 'bound' }]).map((p) => p.set.id)).toEqual([
      'bare',
      'bound',
    ]);
  });

  // An empty answer isn't stale: it holds no set of another game, so it can stand as the chosen
  // game's real answer.
  it.each([
    [[], false],
    [[set('a', 1, 2, 'pokemon')], true],
    [[set('a', 1, 2, 'onepiece')], false],
  ] as const)('setsStale for One Piece of %j is %s', (sets, stale) => {
    expect(setsStale(sets, 'onepiece')).toBe(stale);
  });

  const base: SetProgressInput = {
    game: 'pokemon',
    sets: [set('a', 1, 10, 'pokemon'), set('b', 2, 10, 'pokemon')],
    setsError: null,
    binders: [],
    bindersError: null,
    live: null,
    total: { held: 3 },
  };

  // A sets error counts only when there is no answer or the answer is the last game's; over a
  // usable answer the tiles stay. Missing binders hold the section at loading unless their read
  // failed, which counts as answered.
  it.each<[string, Partial<SetProgressInput>, string]>([
    ['failed without an answer', { sets: null, setsError: 'down' }, 'failed'],
    ['failed over the last game’s answer', { game: 'onepiece', setsError: 'down' }, 'failed'],
    ['a failure over a usable answer', { setsError: 'down' }, 'tiles'],
    ['no answer yet', { sets: null }, 'loading'],
    ['the last game’s answer while the new one loads', { game: 'onepiece' }, 'loading'],
    ['binders not yet answered', { binders: null }, 'loading'],
    ['binders failed', { binders: null, bindersError: 'down' }, 'tiles'],
    ['nothing being filled', { sets: [set('a', 0, 10, 'pokemon')] }, 'none'],
  ])('%s', (_name, over, kind) => {
    expect(setProgressView({ ...base, ...over }).kind).toBe(kind);
  });

  // With 3 pulls, 3 cards held means nothing but pulls, while 4 held means at least one other
  // card. With no pulls the rule needs more than zero, so 0 held against 0 pulls still gets the
  // plain text.
  it.each([
    [
      'only pack pulls held',
      { simPulls: { cards: 3 } },
      { held: 3 },
      'Tavrel pulls don’t count toward sets.',
    ],
    ['other cards too', { simPulls: { cards: 3 } }, { held: 4 }, 'No sets in progress'],
    ['no pulls', { simPulls: null }, { held: 0 }, 'No sets in progress'],
  ])('the text with %s', (_name, me, total, text) => {
    const view = setProgressView({
      ...base,
      sets: [set('a', 0, 10, 'pokemon')],
      live: me as never,
      total,
    });
    expect(view).toEqual({ kind: 'none', text });
  });

  // The browse tile shows below three picks, so three is the first count without it.
  it.each([
    [1, true],
    [2, true],
    [3, false],
  ])('%i tiles: browse tile %s', (n, browse) => {
    const sets = Array.from({ length: n }, (_, i) => set(`s${i}`, 1, 10, 'pokemon'));
    expect(setProgressView({ ...base, sets })).toMatchObject({ kind: 'tiles', browse });
  });
});

describe('trending', () => {
  const card = (id: string) => ({ id, name: id }) as Card;

  it('reads the chosen game', () => {
    expect(trendingPath('onepiece')).toBe('/api/trending?limit=12&game=onepiece');
  });

  // Readiness is checked first, so an answer already in hand still reads as loading. An error
  // matters only when there is no array, and an array with no card of the game is empty, not
  // failed.
  it.each<[string, boolean, Card[] | null, string | null, string]>([
    ['choice not ready', false, [card('base1-1')], null, 'loading'],
    ['no answer yet', true, null, null, 'loading'],
    ['failed without an answer', true, null, 'down', 'failed'],
    ['an answer with no card of the game', true, [card('base1-1')], null, 'empty'],
    ['an empty answer', true, [], null, 'empty'],
    ['cards of the game', true, [card('op:OP01-001'), card('base1-1')], null, 'cards'],
  ])('%s', (_name, ready, answer, error, kind) => {
    const view = trendingView(ready, 'onepiece', answer, error);
    expect(view.kind).toBe(kind);
    if (view.kind === 'cards') expect(view.cards.map((c) => c.id)).toEqual(['op:OP01-001']);
  });

  // Pokémon uses wording without a game name and gets one sheet line; another game is named and
  // gets a second line about its prices.
  it.each([
    ['pokemon', 'Pokémon', 'Trending cards', 'No cards are trending right now.', 1],
    ['onepiece', 'One Piece', 'Trending · One Piece', 'No One Piece trends yet', 2],
  ])('names %s in the header, empty text and sheet', (game, short, title, empty, lines) => {
    expect(trendingTitle(game, short)).toBe(title);
    expect(trendingEmptyText(game, short)).toBe(empty);
    const body = trendInfoBody(game, short, 'Prices: US market prices');
    expect(body).toHaveLength(lines);
    expect(body[0]).toBe('Trend = 7-day market momentum vs. 30-day average.');
    if (lines === 2) expect(body[1]).toBe('One Piece cards: Prices: US market prices.');
  });
});
