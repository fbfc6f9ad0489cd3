/*
 * Renders the card pictures, tiles, rows and holder chips with routing, session and API calls
 * mocked, and checks what is shown, spoken and opened. No picture really loads: tests call the
 * Image handlers themselves and move fake timers to play out failures, retries and stalls. Holder
 * counts come either straight from a prop or through mockApi, and in the second case the test must
 * let timers and promises run before it looks at the screen. Presses are checked through mockPush
 * or a callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { ApiError } from '@/connection/errors';
import type { Card } from '@/market/card';

import { CardArt } from './CardArt';
import { CardFace, FACE_STALL_MS } from './CardFace';
import { cardLine } from './cardLine';
import { CardRow } from './CardRow';
import { CardTile } from './CardTile';
import { rememberImageAlt } from './images';
import { NO_COUNTS, resetNetworkCountsForTests, type WhoHasCounts } from './networkCounts';
import { NetworkChips } from './WhoHasChips';

/**
 * Jest hoists the jest.mock calls above the imports and lets their factories use outer names that
 * start with "mock". Both are read inside inner functions, so they are assigned by the time a
 * component calls them.
 */
const mockPush = jest.fn();
const mockApi = jest.fn();
jest.mock('expo-router', () => ({
  useIsFocused: () => true,
  useRouter: () => ({ push: mockPush }),
}));
jest.mock('@/connection/api/api', () => ({
  api: (...args: unknown[]) => mockApi(...args),
  // Subscribing returns a function that does nothing, so a component can unsubscribe when it
  // unmounts.
  onApiWrite: () => () => undefined,
}));
jest.mock('@/connection/session/session', () => ({
  apiUrl: () => 'https://a.test',
  requestIdentity: () => ({ slot: 's', token: 't', devUser: null, headers: {} }),
  onSessionChange: () => () => undefined,
}));

/**
 * Queries afresh on each call and returns an empty list when there is no picture, so it can also
 * prove absence. The order is render order, which the address lists below rely on.
 */
const images = () => screen.UNSAFE_queryAllByType(Image);
const uris = () => images().map((i) => (i.props.source as { uri: string }).uri);
/**
 * Starts from zero counts, so a test names only the numbers it cares about.
 */
const counts = (patch: Partial<WhoHasCounts>): WhoHasCounts => ({ ...NO_COUNTS, ...patch });

// mockReset also drops implementations, so the default answer has to be set again after it. Tests
// that need counts replace that default.
beforeEach(() => {
  jest.useFakeTimers();
  mockPush.mockReset();
  mockApi.mockReset();
  mockApi.mockResolvedValue({ games: [] });
  resetNetworkCountsForTests();
});
afterEach(() => jest.useRealTimers());

describe('CardArt', () => {
  test('no image: the outline at once, no attempt', () => {
    render(<CardArt uri={null} width={100} />);
    expect(screen.getByTestId('card-art-none')).toBeTruthy();
    expect(images()).toHaveLength(0);
  });

  test('a broken address falls back to its remembered alternate, then its high rendition', () => {
    // The alternate has to be registered before the render. The last candidate is the high form of
    // the original "missing" address, not of the alternate.
    const low = 'https://a.test/img/missing/x/low.webp';
    rememberImageAlt(low, 'https://a.test/img/cards/x/low.webp');
    render(<CardArt uri={low} width={100} />);
    expect(uris()).toEqual([low]);
    // The handler is called directly in place of a real load error; act applies the resulting
    // state before the next query.
    act(() => images()[0].props.onError({ error: 'x' }));
    expect(uris()).toEqual(['https://a.test/img/cards/x/low.webp']);
    act(() => images()[0].props.onError({ error: 'x' }));
    expect(uris()).toEqual(['https://a.test/img/missing/x/high.webp']);
  });

  test('one candidate: two attempts 800 ms apart, then the outline; a placeholder stays', () => {
    render(<CardArt uri="https://a.test/a.png" width={100} placeholder="https://a.test/p.png" />);
    // Found by address, not by position, because after the first failure the placeholder layer
    // comes first in the list.
    const main = () => images().find((i) => i.props.source.uri === 'https://a.test/a.png');
    act(() => main()!.props.onError({ error: 'x' }));
    // From the first failure on, the placeholder shows as its own layer.
    expect(uris()).toEqual(['https://a.test/p.png', 'https://a.test/a.png']);
    act(() => jest.advanceTimersByTime(800));
    act(() => main()!.props.onError({ error: 'x' }));
    // The second failure removes the main picture for good, and the placeholder left behind takes
    // the place of the outline.
    expect(uris()).toEqual(['https://a.test/p.png']);
    expect(screen.queryByTestId('card-art-none')).toBeNull();
  });

  test('a placeholder equal to the address is ignored', () => {
    render(<CardArt uri="https://a.test/a.png" width={100} placeholder="https://a.test/a.png" />);
    expect(images()[0].props.placeholder).toBeUndefined();
  });

  // The sale status would normally show a badge, so its absence in the last render comes from the
  // ribbon.
  test('status badge, unless keep or a ribbon', () => {
    const { rerender } = render(<CardArt uri="u" width={100} status="trade" />);
    expect(screen.getByLabelText('For trade')).toBeTruthy();
    rerender(<CardArt uri="u" width={100} status="keep" />);
    expect(screen.queryByLabelText('Keep')).toBeNull();
    rerender(<CardArt uri="u" width={100} status="sale" ribbon="TAVREL" />);
    expect(screen.queryByLabelText('Would sell')).toBeNull();
    expect(screen.getByText('TAVREL')).toBeTruthy();
  });
});

describe('CardFace', () => {
  test('without an image: the text face with the icon and “Image unavailable”', () => {
    render(<CardFace width={200} name="Charizard" detail="Base Set" />);
    expect(screen.getByText('Charizard')).toBeTruthy();
    expect(screen.getByText('Image unavailable')).toBeTruthy();
    expect(images()).toHaveLength(0);
  });

  test('a high-only picture: progress keeps the stall watch off, silence fails the attempt', () => {
    render(<CardFace width={200} name="Mew" image="https://a.test/mew.png" />);
    expect(uris()).toEqual(['https://a.test/mew.png']);
    // Kept for an identity check: a retry asks for the same address, so only a new element
    // instance shows that another attempt began.
    const first = images()[0];
    // 6 s is short of the 10 s stall limit, so the progress report reaches the first attempt while
    // it is still running.
    act(() => jest.advanceTimersByTime(6_000));
    act(() => first.props.onProgress({ loaded: 1, total: 2 }));
    // 15 s in, 9 s after the progress report: still the first attempt.
    act(() => jest.advanceTimersByTime(FACE_STALL_MS - 1_000));
    expect(images()[0]).toBe(first);
    // 10 s without progress fail the attempt; the next pass starts 800 ms later.
    act(() => jest.advanceTimersByTime(1_000));
    act(() => jest.advanceTimersByTime(800));
    expect(images()[0]).not.toBe(first);
    expect(uris()).toEqual(['https://a.test/mew.png']);
  });

  test('the low picture shows first; once it displayed the stall watch stops', () => {
    render(<CardFace width={200} name="Mew" image="https://a.test/mew/low.webp" />);
    // Both renditions are mounted together, low first. The low one goes only when the high one has
    // displayed, and the text face is gone by then too.
    expect(uris()).toEqual(['https://a.test/mew/low.webp', 'https://a.test/mew/high.webp']);
    act(() => images()[0].props.onDisplay());
    // Six times the stall limit: without the display report above, the attempt would have failed
    // by now.
    act(() => jest.advanceTimersByTime(60_000));
    expect(uris()).toEqual(['https://a.test/mew/low.webp', 'https://a.test/mew/high.webp']);
    act(() => images()[1].props.onDisplay());
    expect(uris()).toEqual(['https://a.test/mew/high.webp']);
    expect(screen.queryByText('Mew')).toBeNull();
  });
});

describe('set lines, tiles and rows', () => {
  // One Piece puts the number before the set, while Magic puts the set first. An id without a game
  // prefix gets the Pokémon form with "#". Variant words come from the id after "~", and the "p1"
  // part does not appear in the line.
  test.each<[Card, string]>([
    [{ id: 'base1-4', setName: 'Base Set', number: '4' }, 'Base Set · #4'],
    [{ id: 'op:op01-016', setName: 'Romance Dawn', number: 'OP01-016' }, 'OP01-016 · Romance Dawn'],
    [
      { id: 'op:op01-016~alt-art', setName: 'Romance Dawn', number: 'OP01-016' },
      'OP01-016 · Alt Art · Romance Dawn',
    ],
    [{ id: 'mtg:mkm-1~p1~borderless', setName: 'Karlov', number: '1' }, 'Karlov · 1 · Borderless'],
  ])('cardLine of %j', (card, line) => {
    expect(cardLine(card)).toBe(line);
  });

  test('a tile speaks its card text, game and rank, and opens the card page', () => {
    const card: Card = { id: 'op:op01-016', name: 'Nami', setName: 'Romance Dawn', usd: 2 };
    render(<CardTile card={card} rank={3} ribbon="TAVREL" />);
    const tile = screen.getByRole('button');
    // Pins the spoken order: name, set, price, game, rank, ribbon. The ribbon is spoken in lower
    // case though it is drawn in capitals, and the game is spoken in full where the tile shows
    // "OP".
    expect(tile.props.accessibilityLabel).toBe(
      'Nami, Romance Dawn, $2.00, One Piece, number 3 trending, tavrel',
    );
    expect(screen.getByText('OP')).toBeTruthy();
    fireEvent.press(tile);
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/card/[id]',
      params: { id: 'op:op01-016' },
    });
  });

  test('a Pokémon tile adds no game name', () => {
    render(<CardTile card={{ id: 'base1-4', name: 'Charizard' }} />);
    // Set and price are missing too, so the label is the bare name with no stray commas.
    expect(screen.getByRole('button').props.accessibilityLabel).toBe('Charizard');
  });

  test('a row with a subtitle speaks it; Yu-Gi-Oh! rows offer no chips without trading', async () => {
    render(
      <CardRow
        card={{ id: 'ygo:lob-001', name: 'Blue-Eyes', usd: 50 }}
        subtitle="Binder"
        network
      />,
    );
    // Lets promises started by the render settle inside act, so late state updates do not land in
    // the middle of the checks.
    await act(async () => undefined);
    const row = screen.getAllByRole('button')[0];
    expect(row.props.accessibilityLabel).toBe('Blue-Eyes, $50.00, Binder, Yu-Gi-Oh!');
    // The network prop is set, yet the row must offer no holders action for this game.
    expect(row.props.accessibilityActions).toBeUndefined();
    expect(screen.getByText('Binder', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a row with network offers the holders action and the compact chips', async () => {
    // Answers by path, since the row's render may ask for more than counts; other paths get the
    // empty games list.
    mockApi.mockImplementation((path: string) =>
      Promise.resolve(
        path.startsWith('/api/network')
          ? { counts: { 'mtg:x': counts({ forTrade: 2 }) } }
          : { games: [] },
      ),
    );
    render(<CardRow card={{ id: 'mtg:x', name: 'Opt' }} network />);
    // Moves the timers on and, being async, also lets the mocked answer settle, so the counts are
    // on screen before the queries.
    await act(async () => jest.advanceTimersByTime(20));
    expect(screen.getByText('2 for trade')).toBeTruthy();
    // The chips line can be a button as well, so the row is taken as the first one.
    const row = screen.getAllByRole('button')[0];
    // Sends the custom accessibility action by name, as a screen reader would. The trade tab
    // follows from the 2 for trade.
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'holders' } });
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/holders/[cardId]',
      params: { cardId: 'mtg:x', tab: 'trade' },
    });
  });
});

describe('NetworkChips', () => {
  test('2 for sale · 5 have: opens the sale tab and speaks the summary', () => {
    // The one who wants it is spoken in the label but not drawn, as the compact line here shows
    // only the sale and have parts.
    render(<NetworkChips cardId="c" compact counts={counts({ forSale: 2, have: 5, wanted: 1 })} />);
    expect(screen.getByText('2 for sale')).toBeTruthy();
    expect(screen.getByText('5 have')).toBeTruthy();
    expect(screen.queryByText(/want/)).toBeNull();
    const line = screen.getByRole('button');
    expect(line.props.accessibilityLabel).toBe(
      'Who has it: 2 for sale, 5 collectors have it, not listed. 1 collector wants it',
    );
    fireEvent.press(line);
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/holders/[cardId]',
      params: { cardId: 'c', tab: 'sale' },
    });
  });

  test('owned and wanted by 3: only the want part, opening the want tab', () => {
    const onPress = jest.fn();
    render(
      <NetworkChips
        cardId="c"
        compact
        onPress={onPress}
        note="On your list"
        counts={counts({ forTrade: 1, wanted: 3, mine: { owned: 1, listed: 0, wished: false } })}
      />,
    );
    expect(screen.getByText('3 want')).toBeTruthy();
    expect(screen.queryByText('1 for trade')).toBeNull();
    expect(screen.getByRole('button').props.accessibilityLabel).toMatch(/ On your list$/);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledWith('want');
  });

  test('all zeros: “Nobody yet”, trade tab; full chips show four zero chips', () => {
    const { rerender } = render(<NetworkChips cardId="c" compact counts={NO_COUNTS} />);
    expect(screen.getByText('Nobody yet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(mockPush).toHaveBeenLastCalledWith(
      expect.objectContaining({ params: { cardId: 'c', tab: 'trade' } }),
    );
    // Without compact, all four chips stay even at zero, and a count of 1 takes the singular
    // "collector".
    rerender(<NetworkChips cardId="c" counts={counts({ wanted: 1 })} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'For trade: 0 collectors',
      'Would sell: 0 collectors',
      'In collections: 0 collectors',
      'Want it: 1 collector',
    ]);
  });

  test('an asked id missing from the answer shows “Nobody yet”', async () => {
    // The request succeeds but has no entry for "c"; that reads as zero counts, not as a failure.
    mockApi.mockResolvedValue({ counts: {} });
    render(<NetworkChips cardId="c" compact />);
    await act(async () => jest.advanceTimersByTime(20));
    expect(screen.getByText('Nobody yet')).toBeTruthy();
  });

  test('a failure shows the “Who has it” link; a 404 hides the chips', async () => {
    // Only the next call is rejected; later ones fall back to the default answer from beforeEach.
    mockApi.mockRejectedValueOnce(new ApiError(500, 'Broken.'));
    const first = render(<NetworkChips cardId="c" compact />);
    await act(async () => jest.advanceTimersByTime(20));
    expect(screen.getByRole('button').props.accessibilityLabel).toBe('Who has it');
    fireEvent.press(screen.getByText('Who has it'));
    expect(mockPush).toHaveBeenCalledWith(
      expect.objectContaining({ params: { cardId: 'c', tab: 'trade' } }),
    );
    first.unmount();

    // The same card id is rendered again, so the counts are reset to make the second render ask
    // anew and meet the 404.
    resetNetworkCountsForTests();
    mockApi.mockRejectedValueOnce(new ApiError(404, 'Not found.'));
    render(<NetworkChips cardId="c" compact />);
    await act(async () => jest.advanceTimersByTime(20));
    // A null tree means nothing at all is rendered, not even the link that a 500 leaves.
    expect(screen.toJSON()).toBeNull();
  });
});
