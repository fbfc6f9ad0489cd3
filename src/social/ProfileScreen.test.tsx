/*
 * Renders ProfileScreen over a mocked `api` and checks what it shows, which requests it sends and
 * where it navigates. Tests hand `open` a route function that plays the server; the variables it
 * closes over let a test change the server's answer between one read and the next. `focusAll` sets
 * off another focus read, and `deferred` holds an answer back so that the test picks the order of
 * arrival. The posts cache is not mocked, so follow events really travel between it and the
 * screen. The recorded calls and `mockLists` are shared by the tests and emptied before each one.
 * The last block checks `shelfCounts` on its own, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';

import { api } from '@/connection/api/api';
import { deferred, focusAll } from '@/connection/api/testing/focusMock';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';
import type { NetworkMatch } from '@/trade/network';

import { onPostEvent, setFollowing, type MenuChange, type PostEvent } from './postsCache';
import { ProfileScreen, shelfCounts } from './ProfileScreen';
import type { MemberProfile, ShelfCard } from './profileTypes';

// Jest lifts these mock calls above the imports, so a factory has to `require` what it needs
// instead of using an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// The factory stands in for the whole module: an export not listed here is undefined for whoever
// imports it.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('@/connection/api/account', () => ({
  useMeetupsMe: () => ({ meetups: { open: true } }),
}));
// Whatever parameter is asked for, the answer is 'ana'. That is why the routes below answer under
// /api/users/ana.
jest.mock('@/shell/routeParams', () => ({ useRouteParam: () => 'ana' }));
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true },
  // Hands back the same mocked router that is exported above, so a push made through the hook or
  // through the import lands on the one `pushMock`.
  useRouter: () => require('expo-router').router,
  useIsFocused: () => true,
  // Passes focus effects to the helper module that also exports `focusAll`, which is how a test
  // can replay a focus without any real navigation.
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
// The posts list and the menu have their own tests: here the list shows its header and counts
// how often it is made afresh, and the menu is one button per change it can report.
const mockLists: string[] = [];
// A lifted factory may refer to an outer variable only if its name starts with "mock", hence
// `mockLists`. It is read inside an effect, long after the array has been set up.
jest.mock('./FeedList', () => {
  const { useEffect } = require('react');
  return {
    FeedList: function MockFeedList(props: { user: string; header: ReactElement }) {
      // Runs on mounting and when the user changes, not on a plain re-render. One 'ana' in
      // `mockLists` therefore means that the list was made once and kept since.
      useEffect(() => {
        mockLists.push(props.user);
      }, [props.user]);
      return props.header;
    },
  };
});
// The label repeats the `muted` prop, so a test can see whether a freshly read profile has reached
// the menu.
jest.mock('./PersonMenu', () => {
  const { Pressable, Text } = require('react-native');
  return {
    PersonMenu: (props: { muted?: boolean; onChange: (c: MenuChange) => void }) =>
      (['muted', 'blocked'] as const).map((kind) => (
        <Pressable key={kind} onPress={() => props.onChange({ kind, handle: 'ana' })}>
          <Text>{`menu ${kind}${props.muted ? ' (muted)' : ''}`}</Text>
        </Pressable>
      )),
  };
});
jest.mock('@/trade/reputation/BadgeShelf', () => {
  const { Text } = require('react-native');
  return {
    // Prints one unit per badge and '-' for a badge without progress, which makes dropped progress
    // visible as text.
    BadgeShelf: ({ rep }: { rep: MemberProfile['reputation'] }) => (
      <Text>{`units: ${(rep?.badgesV2 ?? []).map((b) => b.progress?.unit ?? '-').join(',')}`}</Text>
    ),
  };
});

const apiMock = api as jest.MockedFunction<typeof api>;
const pushMock = router.push as jest.Mock;

/**
 * Gives n entries with distinct ids and cards: shelf(3) has ids 100, 101, 102 and cards c0, c1,
 * c2.
 */
const shelf = (n: number): ShelfCard[] =>
  Array.from({ length: n }, (_, i) => ({
    id: 100 + i,
    card: { id: `c${i}`, name: `Card ${i}`, image: null } as ShelfCard['card'],
  }));

/**
 * Builds a new full profile at each call. Overrides are spread shallowly, so passing `stats`
 * replaces the whole object; tests that change one figure spread `profile().stats` back in first.
 */
function profile(over: Partial<MemberProfile> = {}): MemberProfile {
  return {
    handle: 'ana',
    name: 'Ana',
    hue: 20,
    level: 7,
    bio: 'Base set forever',
    viewerFollows: false,
    muted: false,
    reputation: {
      rating: 4.8,
      trades: 12,
      reviews: 3,
      badges: [],
      badgesV2: [
        {
          id: 'top-collector',
          label: 'Top collector',
          description: 'Collection worth $5,000',
          earned: false,
          progress: { have: 1200, need: 5000, unit: 'usd' },
        },
        {
          id: '100-trades',
          label: '100 trades',
          description: 'Finish 100 trades',
          earned: false,
          progress: { have: 12, need: 100, unit: 'trades' },
        },
      ],
    },
    stats: { cards: 1234, value: 56789, followers: 10, following: 2 },
    match: { has: 2, wants: 1 },
    meetups: { open: true, canMeet: true },
    forTrade: shelf(3),
    showcase: shelf(2),
    wishlist: [],
    reviews: [],
    ...over,
  };
}

type Route = (path: string, method: string) => unknown;

/** Answers every request through `route`; a thrown or returned error fails that request. */
function serve(route: Route) {
  // Being async, it turns a throw into a rejected request, and a promise returned by the route
  // keeps the request pending until that promise settles. This is what lets a `deferred` hold an
  // answer back.
  apiMock.mockImplementation((async (path: string, options?: { method?: string }) => {
    const a = route(path, options?.method ?? 'GET');
    if (a instanceof Error) throw a;
    return a;
  }) as never);
}

/**
 * Counts only calls with this exact path and no options argument, so follow and block requests are
 * left out.
 */
const reads = () => apiMock.mock.calls.filter((c) => c[0] === '/api/users/ana' && !c[1]).length;
/**
 * Matches by prefix because the query string differs from page to page.
 */
const matchReads = () =>
  apiMock.mock.calls.filter((c) => String(c[0]).startsWith('/api/network/matches'));

/**
 * The empty async `act` lets answers that are ready settle and render, so a test starts after the
 * first answer. Requests held by a `deferred` are still pending at that point.
 */
async function open(route: Route) {
  serve(route);
  renderKit(<ProfileScreen />);
  await act(async () => {});
}

// `mockReset` drops the implementation as well as the calls, so each rendering test has to serve
// its own routes. The array is emptied in place because the FeedList mock holds on to that same
// array.
beforeEach(() => {
  apiMock.mockReset();
  pushMock.mockReset();
  mockLists.length = 0;
});

describe('ProfileScreen', () => {
  it('keeps one follow state with the posts below, whichever of them follows', async () => {
    // The server's side of the follow: POST sets it, another method on that path clears it, and
    // later reads report 11 or 10 followers to match.
    let following = false;
    await open((path, method) => {
      if (path === '/api/users/ana/follow') {
        following = method === 'POST';
        return { ok: true };
      }
      if (path === '/api/users/ana') {
        return profile({
          viewerFollows: following,
          stats: { ...profile().stats!, followers: following ? 11 : 10 },
        });
      }
      return { matches: [], next: null };
    });
    const told: PostEvent[] = [];
    const stop = onPostEvent((e) => told.push(e));
    await act(async () => fireEvent.press(screen.getByText('Follow')));
    expect(told).toContainEqual({ type: 'follow', handle: 'ana', following: true });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Following' })));
    expect(told).toContainEqual({ type: 'follow', handle: 'ana', following: false });
    stop();

    // A post's Follow below tells the cache; a read on its way from before doesn't undo it.
    const slow = deferred<MemberProfile>();
    // From here the profile read hangs, so what changes next on the screen can't have come from
    // the server.
    serve((path) => (path === '/api/users/ana' ? slow.promise : { matches: [], next: null }));
    act(() => focusAll());
    // The unfollow left 10 followers, and the event alone must bring the count to 11 and the
    // button to Following.
    act(() => setFollowing('ana', true));
    expect(screen.getByRole('button', { name: 'Following' })).toBeTruthy();
    expect(screen.getByLabelText('11 Followers')).toBeTruthy();
    // This answer set out before the follow and still says "not following" with 10 followers; it
    // must be dropped rather than shown.
    await act(async () => slow.resolve(profile({ viewerFollows: false })));
    expect(screen.getByRole('button', { name: 'Following' })).toBeTruthy();
    // Another member's follow changes nothing here.
    act(() => setFollowing('bo', false));
    expect(screen.getByRole('button', { name: 'Following' })).toBeTruthy();
  });

  it('keeps a follow’s answer when an older focus read comes back later', async () => {
    let following = false;
    const slow = deferred<unknown>();
    let held = false;
    await open((path, method) => {
      if (path === '/api/users/ana/follow' && method === 'POST') {
        following = true;
        return {};
      }
      if (path === '/api/users/ana') {
        // Holds back just one read: the flag is cleared at once, so reads after it get the
        // server's present state without waiting.
        if (held) {
          held = false;
          return slow.promise;
        }
        return profile({
          viewerFollows: following,
          stats: { ...profile().stats!, followers: following ? 11 : 10 },
        });
      }
      return { matches: [], next: null };
    });
    expect(screen.getByText('Follow')).toBeTruthy();

    held = true;
    // The held read starts here, before the press on Follow, and is answered last with the old
    // state. The order matters: a read started after the follow would not be outdated.
    await act(async () => focusAll());
    await act(async () => fireEvent.press(screen.getByText('Follow')));
    expect(screen.getByRole('button', { name: 'Following' })).toBeTruthy();
    await act(async () => slow.resolve(profile({ viewerFollows: false })));
    expect(screen.getByRole('button', { name: 'Following' })).toBeTruthy();
    expect(screen.getByLabelText('11 Followers')).toBeTruthy();
  });

  it('shows a member’s stats, full line, level and badges without dollar progress', async () => {
    await open((path) => (path === '/api/users/ana' ? profile() : { matches: [], next: null }));
    expect(screen.getByLabelText('1,234 Cards')).toBeTruthy();
    expect(screen.queryByText('Value')).toBeNull();
    expect(screen.getByText('Lv. 7')).toBeTruthy();
    expect(screen.getByText('Base set forever')).toBeTruthy();
    // The first badge counts in usd, so its progress is withheld from other members and prints
    // '-'; the trades badge keeps its own.
    expect(screen.getByText('units: -,trades')).toBeTruthy();
    expect(screen.getByText('Make offer')).toBeTruthy();
    expect(screen.getByText('Meets up to trade')).toBeTruthy();
    expect(screen.getByText('Has 2 of your wants · wants 1 of yours')).toBeTruthy();
    // No `shelves` counts are given, so the 3 is the length of `forTrade`, while the 1,234 below
    // comes from `stats.cards`.
    expect(screen.getByText('See all (3)')).toBeTruthy();
    expect(screen.getByText('See all (1,234)')).toBeTruthy();
    expect(screen.getByText('Posts')).toBeTruthy();
    expect(mockLists).toEqual(['ana']);
  });

  it('on one’s own profile shows Value, badge progress in dollars and "Your wants", and no actions', async () => {
    await open((path) => {
      if (path === '/api/users/ana') {
        return profile({
          isMe: true,
          wishlist: [{ card: { id: 'w1', name: 'Mew', setName: 'Base', number: '8' } }],
        });
      }
      return { items: [], next: null };
    });
    expect(screen.getByText('Value')).toBeTruthy();
    // The value 56789 is shortened to thousands with one decimal: 56.789 becomes 56.8.
    expect(screen.getByText('$56.8k')).toBeTruthy();
    expect(screen.getByText('units: usd,trades')).toBeTruthy();
    // Looked up as buttons, so the same word standing elsewhere as plain text doesn't count.
    for (const gone of ['Follow', 'Following', 'Make offer', 'Meet up']) {
      expect(screen.queryByRole('button', { name: gone })).toBeNull();
    }
    expect(screen.queryByText('menu muted')).toBeNull();
    expect(screen.queryByText('Meets up to trade')).toBeNull();
    // The profile does carry match counts here, so it is `isMe` that keeps the search from
    // running.
    expect(matchReads()).toHaveLength(0);
    // The wishlist holds one card, and no other shelf in this profile has a count of 1, so the
    // text finds the right button.
    await act(async () => fireEvent.press(screen.getByText('See all (1)')));
    expect(screen.getAllByText('Your wants').length).toBeGreaterThan(0);
  });

  it.each([[true], ['byYou']] as const)(
    'blocked %s: avatar, name, line and bio stay; the rest goes, and Unblock brings the posts back',
    async (blocked) => {
      let isBlocked = true;
      await open((path, method) => {
        if (path === '/api/users/ana/block' && method === 'DELETE') {
          isBlocked = false;
          return {};
        }
        // While blocked, the answer still holds the full profile. What is missing from the page is
        // thus hidden because of the flag, not for lack of data.
        return profile(isBlocked ? { blocked } : {});
      });
      expect(screen.getByText('Base set forever')).toBeTruthy();
      expect(screen.getByText(/^You blocked Ana\. Neither of you/)).toBeTruthy();
      for (const gone of ['Lv. 7', 'Follow', 'Make offer', 'Posts', 'For trade']) {
        expect(screen.queryByText(gone)).toBeNull();
      }
      expect(screen.queryByLabelText('1,234 Cards')).toBeNull();
      expect(matchReads()).toHaveLength(0);
      expect(mockLists).toEqual([]);
      await act(async () => fireEvent.press(screen.getByText('Unblock')));
      expect(screen.getByText('Posts')).toBeTruthy();
      // No list was made while the block stood, so this single entry comes from the unblocking.
      expect(mockLists).toEqual(['ana']);
    },
  );

  it('shows the short form with the banner whatever blocked holds, and 404 as unavailable', async () => {
    let gone = false;
    // The short answer has no `blocked` field at all, yet the banner has to appear.
    await open(() => (gone ? new ApiError(404, 'Not found') : { handle: 'ana', name: 'Ana' }));
    expect(screen.getByText(/^You blocked Ana\./)).toBeTruthy();
    expect(screen.getByText('Unblock')).toBeTruthy();
    gone = true;
    // A 404 replaces a profile that is already on the page, unlike the connection failure tested
    // further down, which leaves it standing.
    await act(async () => focusAll());
    expect(screen.getByText('Profile unavailable')).toBeTruthy();
    expect(screen.getByText('This collector’s profile isn’t available.')).toBeTruthy();
  });

  it('titles a short form without a name by the handle, its avatar lettered from it', async () => {
    await open(() => ({ handle: 'ana' }));
    expect(screen.getAllByText('@ana').length).toBeGreaterThan(0);
    expect(screen.getByText(/^You blocked @ana\./)).toBeTruthy();
    // The avatar's letter is the handle's first one in upper case: 'ana' gives 'A'.
    expect(screen.getByText('A')).toBeTruthy();
  });

  it('keeps a shown profile through a failed read, and offers a retry only before the first answer', async () => {
    let down = true;
    // With nothing read yet, the failure takes the page and offers a retry. Once a profile is
    // shown, the same failure at a later focus must leave it alone and stay silent.
    await open(() => (down ? new ApiError(0, 'Can’t reach Tavrel.') : profile()));
    expect(screen.getByText('Can’t reach Tavrel.')).toBeTruthy();
    down = false;
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.getByText('Lv. 7')).toBeTruthy();
    down = true;
    await act(async () => focusAll());
    expect(screen.getByText('Lv. 7')).toBeTruthy();
    expect(screen.queryByText('Can’t reach Tavrel.')).toBeNull();
  });

  it('for a member who takes no offers shows the demo note and no offer or meet-up', async () => {
    // The default profile still has `canMeet` true and the viewer's own meet-ups are open, so
    // these two flags alone account for the missing button.
    await open(() => profile({ canTrade: false, isDemo: true }));
    expect(screen.queryByText('Make offer')).toBeNull();
    expect(screen.queryByText('Meet up')).toBeNull();
    expect(screen.getByText(/demo collector/)).toBeTruthy();
  });

  it('seeks no match for counts of 0 and 0; without counts, counts distinct cards of the match', async () => {
    await open((path) =>
      path === '/api/users/ana' ? profile({ match: { has: 0, wants: 0 } }) : {},
    );
    // Zero is a known count and needs no search; a `match` of null, as in the next test, is what
    // starts one.
    expect(matchReads()).toHaveLength(0);
    expect(screen.queryByText(/of your wants|of yours/)).toBeNull();
  });

  it('pages the match search, counting two copies of one card once', async () => {
    const item = (id: number, card: string) => ({
      id,
      card: { id: card, name: card },
      condition: 'NM',
      status: 'trade',
    });
    const match = {
      person: { handle: 'ana', name: 'Ana' },
      mutual: false,
      canOffer: true,
      theyHave: [item(1, 'x'), item(2, 'x'), item(3, 'y')],
      theyWant: [],
      haveValue: 0,
      wantValue: 0,
    } as unknown as NetworkMatch;
    await open((path) => {
      if (path === '/api/users/ana') return profile({ match: null });
      // The cursor 'p&2' has to arrive encoded as p%262; sent raw, the & would start a new query
      // parameter. The first page holds only another member, which forces the search on to the
      // second.
      if (path.endsWith('cursor=p%262')) return { matches: [match], next: null };
      return { matches: [{ ...match, person: { handle: 'bo', name: 'Bo' } }], next: 'p&2' };
    });
    expect(matchReads().map((c) => c[0])).toEqual([
      '/api/network/matches?kind=all&limit=50',
      '/api/network/matches?kind=all&limit=50&cursor=p%262',
    ]);
    expect(screen.getByText('Has 2 of your wants')).toBeTruthy();
    await act(async () => focusAll());
    // The focus reads the profile again but must not repeat the search: the count stays at the two
    // pages already fetched.
    expect(matchReads()).toHaveLength(2);
  });

  it('"Make offer" waits for the match search and drafts from its match', async () => {
    const found = deferred<unknown>();
    const match = {
      person: { handle: 'ana', name: 'Ana' },
      theyHave: [{ id: 42, card: { id: 'x', name: 'x' } }],
      theyWant: [],
    };
    await open((path) => {
      if (path === '/api/users/ana') return profile({ match: null });
      if (path.startsWith('/api/network/matches')) return found.promise;
      return { partner: 'ana', give: [], get: [42], note: null };
    });
    fireEvent.press(screen.getByText('Make offer'));
    // Lets everything that is ready settle, so the check below shows that the press is waiting for
    // the search and not merely for the next tick.
    await act(async () => {});
    expect(pushMock).not.toHaveBeenCalled();
    await act(async () => found.resolve({ matches: [match], next: null }));
    // The draft asks for 42, the id of the member's item, not for the card id 'x'.
    expect(apiMock).toHaveBeenCalledWith('/api/network/draft?partner=ana&item=42');
    expect(pushMock).toHaveBeenCalledWith(
      expect.objectContaining({
        pathname: '/offer/new',
        params: expect.objectContaining({ partner: 'ana', get: '42' }),
      }),
    );
  });

  it('opens the empty offer builder when the draft is refused with 404, and shows other failures', async () => {
    // The route reads this variable at each request, so assigning a new error later changes the
    // answer to the second press.
    let draft: Error = new ApiError(404, 'Nothing to draft.');
    await open((path, method) => {
      if (path === '/api/users/ana') return profile();
      if (path.startsWith('/api/network/matches')) {
        return {
          matches: [
            { person: { handle: 'ana' }, theyHave: [{ id: 5, card: { id: 'x' } }], theyWant: [] },
          ],
          next: null,
        };
      }
      if (path.startsWith('/api/network/draft')) return draft;
      if (method === 'POST') {
        return new ApiError(403, 'Your account is suspended.');
      }
      return {};
    });
    await act(async () => fireEvent.press(screen.getByText('Make offer')));
    // The parameters must match exactly: with no `get` or other card entry, the builder opens
    // empty. Only the value of `n` is left open, as long as it is a string.
    expect(pushMock).toHaveBeenCalledWith(
      expect.objectContaining({
        pathname: '/offer/new',
        params: { partner: 'ana', n: expect.any(String) },
      }),
    );
    draft = new ApiError(500, 'Server trouble.');
    await act(async () => fireEvent.press(screen.getByText('Make offer')));
    expect(screen.getByText('Server trouble.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Follow')));
    expect(screen.getByText('Your account is suspended.')).toBeTruthy();
    // The refused follow must not leave the button showing Following.
    expect(screen.getByText('Follow')).toBeTruthy();
  });

  it.each([
    ['may trade', true],
    ['takes no offers', false],
  ])(
    'a member who %s: the sheet’s draft button closes the sheet and drafts that card',
    async (_, canTrade) => {
      await open((path) => {
        if (path === '/api/users/ana') return profile({ canTrade });
        // The path has to match to the letter, status list included; otherwise the request falls
        // through to the last answer, which has no `items`.
        if (path === '/api/users/ana/tradable?status=trade,sale') {
          return {
            items: [
              { id: 5, card: { id: 'e', name: 'Eevee' }, condition: 'NM', qty: 1, status: 'trade' },
            ],
            next: null,
          };
        }
        if (path.startsWith('/api/network/draft')) return { partner: 'ana', give: [], get: [5] };
        return { matches: [], next: null };
      });
      await act(async () => fireEvent.press(screen.getByText('See all (3)')));
      expect(screen.getAllByText('Ana’s cards for trade').length).toBeGreaterThan(0);
      // Uses `queryBy`, which gives null instead of throwing, because in the second row the button
      // is meant to be absent. That row checks first that Eevee is listed, so a sheet that failed
      // to load can't pass.
      const button = screen.queryByLabelText('Draft an offer for Eevee');
      if (!canTrade) {
        expect(screen.getByText('Eevee')).toBeTruthy();
        expect(button).toBeNull();
        return;
      }
      await act(async () => fireEvent.press(button!));
      expect(screen.queryByText('Ana’s cards for trade')).toBeNull();
      // 5 is the id of the listed entry, not of its card 'e'.
      expect(apiMock).toHaveBeenCalledWith('/api/network/draft?partner=ana&item=5');
      expect(pushMock).toHaveBeenCalledWith(expect.objectContaining({ pathname: '/offer/new' }));
    },
  );

  it('reads the profile again after the menu mutes or blocks', async () => {
    let muted = false;
    await open((path) => (path === '/api/users/ana' ? profile({ muted }) : { matches: [] }));
    const before = reads();
    muted = true;
    await act(async () => fireEvent.press(screen.getByText('menu muted')));
    // Compared with the count taken before the press, so the test doesn't depend on how many reads
    // opening the page took.
    expect(reads()).toBe(before + 1);
    expect(screen.getByText('menu muted (muted)')).toBeTruthy();
    // The new profile reaches the menu without the posts list being made afresh.
    expect(mockLists).toEqual(['ana']);
  });
});

describe('shelfCounts', () => {
  // Without a `shelves` count the length of the list is used. 29 entries print as they are, while
  // 30 get a plus, as there may be more than the list holds; a count of 57 wins over the 3 entries
  // listed.
  it.each([
    ['30 listed, no shelves', { forTrade: shelf(30) }, '30+'],
    ['29 listed', { forTrade: shelf(29) }, '29'],
    ['a count of 57', { forTrade: shelf(3), shelves: { forTrade: 57 } }, '57'],
  ])('for trade: %s', (_, over, want) => {
    expect(shelfCounts(profile(over)).trade).toBe(want);
  });

  it('takes the collection from shelves, else the cards, and caps wants at 12+', () => {
    const wish = Array.from({ length: 12 }, (_, i) => ({ card: { id: `w${i}`, name: 'W' } }));
    // Here the collection falls back to `stats.cards`, 1234, and twelve wishes reach the limit
    // that adds the plus.
    expect(shelfCounts(profile({ wishlist: wish }))).toMatchObject({
      collection: '1,234',
      wants: '12+',
    });
    // Counts from `shelves` take precedence and are exact: 9 replaces 1,234, and 40 prints without
    // a plus although the wishlist still has twelve entries.
    expect(
      shelfCounts(profile({ wishlist: wish, shelves: { collection: 9, wants: 40 } })),
    ).toMatchObject({ collection: '9', wants: '40' });
  });
});
