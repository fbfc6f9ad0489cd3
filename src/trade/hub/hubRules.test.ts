/*
 * Checks the pure rules of the trade hub with tables of input and expected result. The first half
 * covers links: which parameters survive into an offer redirect and which screen a segment opens.
 * The second half builds small network homes from counts and checks what each section would say,
 * then when the single quiet card takes their place. Nothing is rendered or mocked.
 */
import type { NetworkHome, NetworkMatch } from '@/trade/network';

import {
  isQuiet,
  legacyOfferRedirect,
  parseSegment,
  segmentRoute,
  tradePageState,
  type Owns,
  type RouteParams,
} from './hubRules';

describe('legacyOfferRedirect', () => {
  // The rows cover picking, blank and repeated values. Blank means empty after trimming, yet a
  // value that passes is handed on with its spaces, so " 12 " stays as it is.
  it.each<[string, RouteParams, Record<string, string> | null]>([
    [
      'passes the offer parameters on, with n and how',
      { partner: 'ann', give: '4,5', n: '7', how: 'meetup', segment: 'have' },
      { partner: 'ann', give: '4,5', n: '7', how: 'meetup' },
    ],
    ['takes the first of a repeated parameter', { partner: ['ann', 'bob'] }, { partner: 'ann' }],
    ['keeps a value untrimmed', { counter: ' 12 ' }, { counter: ' 12 ' }],
    ['drops blank values', { partner: '  ', want: 'base1-4:', get: '' }, { want: 'base1-4:' }],
    ['n and how alone are no offer', { n: '3', how: 'meetup' }, null],
    ['blanks alone are no offer', { partner: ' ', give: '' }, null],
    ['nothing is no offer', {}, null],
  ])('%s', (_, params, out) => {
    const route = legacyOfferRedirect(params);
    // `toEqual` ignores the order of keys, which is why the order gets a check of its own below.
    expect(route).toEqual(out ? { pathname: '/offer/new', params: out } : null);
    // The builder reads its parameters in the order older links named them.
    if (route) expect(Object.keys(route.params)).toEqual(Object.keys(out!));
  });
});

describe('segmentRoute', () => {
  // A blank `q` is no search, so "want" still leaves the hub; "fox" keeps it there. Keys are
  // case-sensitive: "HAVE" opens nothing.
  it.each<[RouteParams, string | null]>([
    [{ segment: 'have' }, '/wanted'],
    [{ segment: ['have', 'want'] }, '/wanted'],
    [{ segment: 'want' }, '/wishlist-available'],
    [{ segment: 'want', q: '   ' }, '/wishlist-available'],
    [{ segment: 'want', q: 'fox' }, null],
    [{ segment: 'foryou' }, null],
    [{ segment: 'HAVE' }, null],
    [{}, null],
  ])('%j opens %s', (params, route) => {
    expect(segmentRoute(params)).toBe(route);
  });

  it('knows only the hub segment keys', () => {
    expect(['foryou', 'want', 'have', 'mine', null].map(parseSegment)).toEqual([
      'foryou',
      'want',
      'have',
      null,
      null,
    ]);
  });
});

/**
 * The rules only count matches, so one bare object, cast to the full type, can be repeated.
 */
const match = { person: { handle: 'ann', name: 'Ann' } } as NetworkMatch;
/**
 * The arguments are counts: `home(0, 3, 5, 2)` has no matches, 3 wanted cards and a wishlist of 5
 * with 2 available.
 */
const home = (matches: number, cards: number, total: number, count = 0): NetworkHome => ({
  matches: Array.from({ length: matches }, () => match),
  wanted: { cards, people: cards, spares: 0 },
  wishlistAvailable: { total, count },
});

describe('tradePageState', () => {
  // For "loading" the wanted state is plain "none"; telling the two apart is left to the caller,
  // which has `owns`.
  it.each<[string, NetworkHome, Owns, ReturnType<typeof tradePageState>]>([
    [
      'an empty wishlist and no matches: the wishlist note only once',
      home(0, 0, 0),
      'yes',
      { matches: 'noWishlist', wanted: 'none', wishlist: 'hidden' },
    ],
    [
      'an empty wishlist with matches',
      home(2, 0, 0),
      'yes',
      { matches: 'list', wanted: 'none', wishlist: 'noWishlist' },
    ],
    [
      'no cards wanted of a member without cards',
      home(0, 0, 5),
      'no',
      { matches: 'none', wanted: 'noCollection', wishlist: 'summary' },
    ],
    [
      'cards wanted, whatever the summary says',
      home(0, 3, 5, 2),
      'failed',
      { matches: 'none', wanted: 'summary', wishlist: 'summary' },
    ],
    [
      'no cards wanted while the summary loads',
      home(0, 0, 5),
      'loading',
      { matches: 'none', wanted: 'none', wishlist: 'summary' },
    ],
  ])('%s', (_, h, owns, state) => {
    expect(tradePageState(h, owns)).toEqual(state);
  });

  // The first two rows are quiet. Each later row changes one input of the first, and that is
  // enough to bring the sections back.
  it.each<[string, NetworkHome, Owns, boolean]>([
    ['a wishlist of 5, none available, nothing wanted', home(0, 0, 5), 'yes', true],
    ['the same with one wishlist card', home(0, 0, 1), 'yes', true],
    ['the same while the summary loads', home(0, 0, 5), 'loading', false],
    ['the same after the summary failed', home(0, 0, 5), 'failed', false],
    ['one wishlist card available', home(0, 0, 5, 1), 'yes', false],
    ['a match', home(1, 0, 5), 'yes', false],
    ['a card wanted', home(0, 1, 5), 'yes', false],
    ['an empty wishlist', home(0, 0, 0), 'yes', false],
  ])('the quiet card for %s: %s', (_, h, owns, quiet) => {
    expect(isQuiet(h, owns)).toBe(quiet);
  });
});
