/*
 * Renders the movers, set progress and trending blocks with their server reads and the games list
 * replaced by mocks. Each test first fills a table of answers by path, then renders a block and
 * checks the requested path, the visible rows and what a press does. The router is one shared push
 * mock, and every path prefix has its own reload mock, so a test can tell which read was retried.
 * These shared mocks are emptied after each test, and the games list is set again before the next
 * one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { GamesSnapshot } from '@/cards/games';
import { useGames } from '@/cards/useGames';
import type { CardSet } from '@/cards/sets';
import { useApi } from '@/connection/api/useApi';
import { renderKit } from '@/shell/kit/testing';

import { HomeMovers } from './HomeMovers';
import { HomeSetProgress } from './HomeSetProgress';
import { HomeTrending } from './HomeTrending';

/**
 * The `mock` prefix is needed: Jest lifts the jest.mock calls above the imports and lets their
 * factories use only outer variables named this way. It is read inside the arrow function, when a
 * block calls useRouter, so it is already assigned by then.
 */
const mockPush = jest.fn();

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  useIsFocused: () => true,
}));
jest.mock('@/connection/api/useApi', () => ({ useApi: jest.fn() }));
jest.mock('@/cards/useGames', () => ({ useGames: jest.fn() }));
// `__esModule` makes the importing code take `default` as the hook itself. The fixed window of 390
// by 844 keeps any width-based layout the same on every machine.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: 844, scale: 1, fontScale: 1 }),
}));

type Read = { data?: unknown; error?: string | null };
const useApiMock = useApi as jest.Mock;
const useGamesMock = useGames as jest.Mock;
/**
 * One reload mock for each path prefix in use, with "none" for reads that no table entry matches.
 */
const reloads: Record<string, jest.Mock> = {};

/** Answers each read by the start of its path. */
function reads(table: Record<string, Read>) {
  // The first key that starts the path wins, so a short prefix must come after a longer one that
  // it also covers. A null path matches nothing and gets an empty answer, with no data and no
  // error.
  useApiMock.mockImplementation((path: string | null) => {
    const key = Object.keys(table).find((k) => path?.startsWith(k));
    const r = key ? table[key] : {};
    // Created once and then reused, so calls are counted over all renders and the function keeps
    // its identity from one render to the next.
    const reload = (reloads[key ?? 'none'] ??= jest.fn());
    return { data: r.data ?? null, error: r.error ?? null, loading: false, reload };
  });
}

/**
 * `known` also sets `loaded`. Only One Piece has a switchable collection feature, which lets a
 * test turn that game off for holdings while its catalog stays on.
 */
const GAMES = (known: boolean, onepieceCollection = true): GamesSnapshot => ({
  base: 'x',
  known,
  loaded: known,
  games: [
    { id: 'pokemon', name: 'Pokémon TCG', shortName: 'Pokémon', features: { catalog: true } },
    {
      id: 'onepiece',
      name: 'One Piece Card Game',
      shortName: 'One Piece',
      features: { catalog: true, collection: onepieceCollection },
    },
  ],
});

beforeEach(() => useGamesMock.mockReturnValue(GAMES(true)));
// mockReset removes the implementation along with the calls, so a test that forgets `reads` gets
// undefined from useApi instead of the last test's answers. `reloads` is emptied in place because
// it is a constant.
afterEach(() => {
  mockPush.mockReset();
  useApiMock.mockReset();
  for (const k of Object.keys(reloads)) delete reloads[k];
});

/**
 * The numeric id is the digits of the card id: "a3" gives 3 and "op:OP01-001" gives 1001. An id
 * without digits falls back to 1. The rows use this number as their React key, so ids within one
 * list need different digits.
 */
const mover = (id: string, trendPct = 0) => ({
  id: Number(id.replace(/\D/g, '')) || 1,
  card: { id, name: `Card ${id}`, trendPct },
  variantLabel: 'Holo',
  qty: 1,
  totalValue: 10,
  change: { usd: 1, pct: 10, since: '2026-12-21' },
});

/**
 * The range and date fields are what set this apart from an older answer, which holds only the two
 * lists.
 */
const answer = (up: unknown[], down: unknown[] = []) => ({
  range: '7d',
  from: '2026-12-21',
  since: null,
  to: '2026-12-28',
  partial: false,
  priced: 9,
  up,
  down,
});

/**
 * The spoken label starts with the card name, so the text before the first comma is the name, as
 * long as the name has no comma.
 */
const names = () =>
  screen
    .getAllByTestId('home-mover')
    .map((el) => String(el.props.accessibilityLabel).split(',')[0]);

describe('HomeMovers', () => {
  const props = { range: '7d', includeTavrel: false, side: 'up' as const, onSide: jest.fn() };

  it('reads the movers of the range and keeps the first five of seven in server order', () => {
    // The trend rises from 0 to 6 along the list, so sorting by trend would put a7 first. The
    // expected a1 to a5 therefore proves that the server order is kept.
    const up = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7'].map((id, i) => mover(id, i));
    reads({ '/api/me/movers': { data: answer(up) } });
    renderKit(<HomeMovers {...props} />);
    expect(useApiMock).toHaveBeenCalledWith('/api/me/movers?range=7d&limit=5');
    expect(names()).toEqual(['Card a1', 'Card a2', 'Card a3', 'Card a4', 'Card a5']);
    // The count is taken after the cut: seven were sent and the tab says 5.
    screen.getByRole('tab', { name: 'Up · 5' });
    expect(screen.getAllByTestId('home-mover')[0].props.accessibilityLabel).toBe(
      'Card a1, $10.00, up $1.00, 10 percent over 7 days',
    );
    expect(screen.queryByText('Trend = 7-day market momentum vs. 30-day average.')).toBeNull();
  });

  it('orders an older answer’s seven by trend, with the trend footnote', () => {
    const up = ['b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7'].map((id, i) => mover(id, i));
    reads({ '/api/me/movers': { data: { up, down: [] } } });
    renderKit(<HomeMovers {...props} />);
    // With trends 0 to 6, the five highest are 6 down to 2, which are b7 to b3.
    expect(names()).toEqual(['Card b7', 'Card b6', 'Card b5', 'Card b4', 'Card b3']);
    screen.getByText('Trend = 7-day market momentum vs. 30-day average.');
    // The change is spoken only with an accepted answer's span.
    expect(screen.getAllByTestId('home-mover')[0].props.accessibilityLabel).toBe('Card b7, $10.00');
    // The side is a prop, so the press only reports the choice; the list would change when the
    // parent passes the new side.
    fireEvent.press(screen.getByRole('tab', { name: 'Down · 0' }));
    expect(props.onSide).toHaveBeenCalledWith('down');
  });

  it('drops movers of a game without the collection feature once the games are known', () => {
    const data = answer([mover('base1-1'), mover('op:OP01-001')], [mover('op:OP01-002')]);
    reads({ '/api/me/movers': { data } });
    // While the games are not known, the missing feature is not acted on, so the One Piece rows
    // stay in both counts.
    useGamesMock.mockReturnValue(GAMES(false, false));
    const view = renderKit(<HomeMovers {...props} />);
    screen.getByRole('tab', { name: 'Up · 2' });
    screen.getByRole('tab', { name: 'Down · 1' });
    useGamesMock.mockReturnValue(GAMES(true, false));
    // A new mock return value is seen only on the next render, hence the rerender with the same
    // props.
    view.rerender(<HomeMovers {...props} />);
    screen.getByRole('tab', { name: 'Up · 1' });
    screen.getByRole('tab', { name: 'Down · 0' });
  });

  it('opens the card with its id as a route parameter', () => {
    // Pasted into a path, this id would climb a segment and start a query, so it has to arrive
    // unchanged in `params`.
    reads({ '/api/me/movers': { data: answer([mover('x/../y?z=1')]) } });
    renderKit(<HomeMovers {...props} />);
    fireEvent.press(screen.getByTestId('home-mover'));
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/card/[id]',
      params: { id: 'x/../y?z=1' },
    });
  });

  // No data, an error and two empty lists all leave nothing to draw, so the whole section goes,
  // title included.
  it.each([
    ['no answer', {}],
    ['a failed read', { error: 'down' }],
    ['two empty lists', { data: answer([], []) }],
  ])('is hidden with %s', (_name, read) => {
    reads({ '/api/me/movers': read });
    renderKit(<HomeMovers {...props} />);
    expect(screen.queryByText('Your movers')).toBeNull();
  });
});

/**
 * One card owned out of ten by default, which makes the set count as in progress.
 */
const set = (id: string, gameId: string, owned = 1): CardSet => ({
  id,
  gameId,
  name: `Set ${id}`,
  owned,
  total: 10,
});

describe('HomeSetProgress', () => {
  const props = {
    game: 'onepiece',
    ready: true,
    onGame: jest.fn(),
    live: null,
    total: { held: 1 },
  };

  // The held answer is for Pokémon while One Piece is asked for. Showing the empty text here would
  // claim that the member has no One Piece sets before their read has answered.
  it('shows the skeleton, not the empty text, while the last game’s sets are held', () => {
    reads({ '/api/sets': { data: [set('sv3', 'pokemon')] }, '/api/me/binders': { data: [] } });
    renderKit(<HomeSetProgress {...props} />);
    expect(useApiMock).toHaveBeenCalledWith('/api/sets?game=onepiece');
    screen.getByRole('progressbar', { name: 'Loading your sets' });
    expect(screen.queryByText('No sets in progress')).toBeNull();
  });

  it('reloads only the sets read from its failure', () => {
    reads({ '/api/sets': { error: 'down' }, '/api/me/binders': { data: [] } });
    renderKit(<HomeSetProgress {...props} />);
    screen.getByText('Your sets didn’t load.');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The two reads have separate reload mocks, so a retry that also reloaded the binders would
    // fail the next check.
    expect(reloads['/api/sets']).toHaveBeenCalledTimes(1);
    expect(reloads['/api/me/binders']).not.toHaveBeenCalled();
  });

  it('hands on a picked game, and one set in progress gets the browse tile', () => {
    reads({ '/api/sets': { data: [set('op01', 'onepiece')] }, '/api/me/binders': { data: [] } });
    renderKit(<HomeSetProgress {...props} />);
    fireEvent.press(screen.getByRole('radio', { name: 'Pokémon TCG' }));
    expect(props.onGame).toHaveBeenCalledWith('pokemon');
    screen.getByRole('button', { name: 'Browse all sets. Track a set with a binder' });
  });
});

describe('HomeTrending', () => {
  it('names One Piece in its header, empty text and search, which open their screens', () => {
    reads({ '/api/trending': { data: [] } });
    renderKit(<HomeTrending game="onepiece" ready />);
    expect(useApiMock).toHaveBeenCalledWith('/api/trending?limit=12&game=onepiece');
    screen.getByText('Trending · One Piece');
    screen.getByText('No One Piece trends yet');
    fireEvent.press(screen.getByRole('button', { name: 'Search One Piece' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sets' }));
    // Comparing the whole call list checks the order too, and that neither press pushed a second
    // route.
    expect(mockPush.mock.calls).toEqual([['/search'], ['/sets']]);
    // The trend legend is left out when there are no tiles for it to explain.
    expect(screen.queryByText('Trend · 7D vs 30D')).toBeNull();
  });

  it('shows three bones until the choice is ready, then ranked tiles of the game only', () => {
    reads({
      '/api/trending': {
        data: [
          { id: 'base1-4', name: 'Charizard', usd: 300 },
          { id: 'op:OP01-001', name: 'Zoro', usd: 5 },
        ],
      },
    });
    const view = renderKit(<HomeTrending game="pokemon" ready={false} />);
    // A null path means that no request is made for a game that may still change once the saved
    // choice is read.
    expect(useApiMock).toHaveBeenLastCalledWith(null);
    // The bones are hidden from accessibility, and the query skips hidden elements unless told
    // otherwise.
    expect(screen.getAllByTestId('card-tile-bone', { includeHiddenElements: true })).toHaveLength(
      3,
    );
    view.rerender(<HomeTrending game="pokemon" ready />);
    screen.getByText('Trending cards');
    screen.getByRole('button', { name: /^Charizard.*, number 1 trending$/ });
    // The answer mixes two games on purpose. The card id tells them apart, so the `op:` card is
    // dropped even though the server sent it.
    expect(screen.queryByText('Zoro')).toBeNull();
    screen.getByText('Trend · 7D vs 30D');
  });

  it('reloads the trending read from its failure', () => {
    reads({ '/api/trending': { error: 'down' } });
    renderKit(<HomeTrending game="pokemon" ready />);
    screen.getByText('Trending cards didn’t load.');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(reloads['/api/trending']).toHaveBeenCalledTimes(1);
  });
});
