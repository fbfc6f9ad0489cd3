/*
 * Runs the trade builder and the trade list as a member would, with the real rules and pickers
 * over a mocked `api`. A test sets its answers and route params first, renders, presses things by
 * their labels and flushes so that pending promises settle. It then checks the screen and the
 * requests recorded by the mock. The mocks and params are shared by the whole module, so they are
 * reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { api } from '@/connection/api/api';
import { deferred } from '@/connection/api/testing/focusMock';
import { ApiError } from '@/connection/errors';
import { confirmAction } from '@/platform/dialog';
import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import type { LumoTradeLists } from '../lumo';
import { copy, held, lumoHub, lumoTrade } from '../testing/lumoFixtures';
import { LumoTradeScreen } from './LumoTradeScreen';
import { LumoTradesScreen } from './LumoTradesScreen';

// jest.mock calls are hoisted above the imports, so the factory has to require its replacement
// itself.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('@/connection/session/session', () => ({ apiUrl: () => 'https://api.test' }));
jest.mock('@/cards/motion', () => ({ useReduceMotionLive: () => true }));
jest.mock('@/platform/dialog', () => ({ confirmAction: jest.fn() }));
/**
 * The `mock` prefix is what lets hoisted factories refer to an outside variable.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
const mockRedirect = jest.fn();
jest.mock('expo-router', () => ({
  // A getter, so `mockRouter` is read when a screen navigates; the factory may run during the
  // imports, before the constant is set.
  get router() {
    return mockRouter;
  },
  // Draws nothing and records the target, so leaving a screen can be checked as a call.
  Redirect: ({ href }: { href: string }) => {
    mockRedirect(href);
    return null;
  },
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
/**
 * Changed in place because the mock below keeps reading this object. Set it before rendering: the
 * builder takes its first handle from `to` on mount.
 */
const mockParams: Record<string, string> = {};
jest.mock('@/shell/routeParams', () => ({
  useRouteParam: (name: string) => mockParams[name] ?? '',
}));

const apiMock = api as jest.MockedFunction<typeof api>;
const confirmMock = confirmAction as jest.MockedFunction<typeof confirmAction>;
type Call = [string, { method?: string; body?: unknown } | undefined];
const calls = () => apiMock.mock.calls as unknown as Call[];
/**
 * Reads pass no method, so filtering on POST leaves the writes.
 */
const posts = () => calls().filter(([, o]) => o?.method === 'POST');
/**
 * An empty async act lets settled promises run their callbacks and the state updates that follow.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  apiMock.mockReset();
  confirmMock.mockReset();
  mockRedirect.mockReset();
  mockRouter.push.mockReset();
  mockRouter.replace.mockReset();
  // Emptied key by key, since the constant cannot be given a new object.
  for (const k of Object.keys(mockParams)) delete mockParams[k];
});

// ---- the builder ----------------------------------------------------------------------------

// The member holds card 1 twice (one foil) and card 3 once; bob holds card 2 plain and foil.
const HUB = lumoHub([held(1, 2, 1), held(2, 0), held(3, 1)]);
/**
 * Two entries with one number, told apart by `foil`: three plain copies and one foil.
 */
const BOB = { handle: 'bob', cards: [copy(2, 3), copy(2, 1, true)] };

type Answer = unknown | ((body: unknown) => unknown);
/**
 * Answers by path, whatever the method. A plain value is returned, an Error is thrown, and a
 * function is called with the request body, so an answer can change between tries or stay pending.
 * A path not listed gets the 404 of an unknown handle.
 */
function server(answers: Record<string, Answer>) {
  apiMock.mockImplementation((async (path: string, o?: { body?: unknown }) => {
    const a = path in answers ? answers[path] : new ApiError(404, 'No collector with that handle.');
    const v = typeof a === 'function' ? (a as (b: unknown) => unknown)(o?.body) : a;
    // Only a value that is itself an Error throws here; a promise from a function is passed on and
    // settles when the test decides.
    if (v instanceof Error) throw v;
    return v;
  }) as never);
}

const handleField = () => screen.getByLabelText('Collector’s handle');
/**
 * Types, presses and waits for the lookup to settle, so the caller can check the result at once.
 */
const find = async (typed: string) => {
  fireEvent.changeText(handleField(), typed);
  fireEvent.press(screen.getByLabelText('Find'));
  await flush();
};
const cell = (label: RegExp) => screen.getByLabelText(label);
/**
 * The label changes while an offer is on its way, so the pattern takes both.
 */
const sendButton = () => screen.getByLabelText(/^(Send offer|Sending…)$/);

describe('LumoTradeScreen', () => {
  test('a trimmed handle is looked up; a lone "@" or blanks look up nothing', async () => {
    server({ '/api/lumoastro': HUB, '/api/lumoastro/members/bob': BOB });
    renderKit(<LumoTradeScreen />);
    await flush();
    await find('@');
    await find('   ');
    // Neither input made a path, so the hub's own read is still the one request.
    expect(calls().map(([p]) => p)).toEqual(['/api/lumoastro']);
    await find(' @bob ');
    // The "@" and the blanks around the handle are gone from the path.
    expect(calls().map(([p]) => p)).toEqual(['/api/lumoastro', '/api/lumoastro/members/bob']);
    expect(screen.getByText('You get from @bob')).toBeTruthy();
    // The member's own entries: card 1 plain and foil, card 3 plain.
    expect(screen.getAllByTestId('lumo-pick')).toHaveLength(5);
  });

  test('picks count up to qty and back to 0; the body keeps first-picked order', async () => {
    server({
      '/api/lumoastro': HUB,
      '/api/lumoastro/members/bob': BOB,
      '/api/lumoastro/trades': { id: 't1' },
    });
    renderKit(<LumoTradeScreen />);
    await flush();
    await find('bob');
    // A collector is found but nothing is picked yet.
    expect(sendButton().props.accessibilityState.disabled).toBe(true);

    fireEvent.press(cell(/^Orbit Owl: 0 of 1/));
    // A second tap on the only copy: the count has to stay at 1.
    fireEvent.press(cell(/^Orbit Owl: 1 of 1/));
    expect(cell(/^Orbit Owl: 1 of 1 picked/)).toBeTruthy();
    // One side only: still disabled, with the reason.
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('Pick at least one card on each side.')).toBeTruthy();

    // A long press with nothing picked must not take the count below 0.
    fireEvent(cell(/^Comet Pup, foil: 0 of 1/), 'longPress');
    expect(cell(/^Comet Pup, foil: 0 of 1/)).toBeTruthy();
    // Orbit Owl, card 3, was picked before this one, so the body lists 3 ahead of 1.
    fireEvent.press(cell(/^Comet Pup, foil: 0 of 1/));
    fireEvent.press(cell(/^Nebula Fox: 0 of 3/));
    fireEvent.press(cell(/^Nebula Fox: 1 of 3/));
    // Two taps bring it to 2 and the long press back to 1, hence qty 1 in the body.
    fireEvent(cell(/^Nebula Fox: 2 of 3/), 'longPress');
    fireEvent.press(cell(/^Nebula Fox, foil: 0 of 1/));
    // Both sides have a pick now, so the reason under the button is gone.
    expect(screen.queryByText('Pick at least one card on each side.')).toBeNull();

    fireEvent.press(sendButton());
    await flush();
    // The foil and plain copies of card 2 go as separate lines. The key is generated, so only its
    // type is checked.
    expect(posts()).toEqual([
      [
        '/api/lumoastro/trades',
        {
          method: 'POST',
          body: {
            to: 'bob',
            give: [
              { no: 3, foil: false, qty: 1 },
              { no: 1, foil: true, qty: 1 },
            ],
            get: [
              { no: 2, foil: false, qty: 1 },
              { no: 2, foil: true, qty: 1 },
            ],
            idempotencyKey: expect.any(String),
          },
        },
      ],
    ]);
    expect(mockRouter.replace).toHaveBeenCalledWith('/lumoastro/trades');
  });

  // The key must follow the content of the offer: two sends of the same picks share it, and a
  // changed quantity gets a new one.
  test('a send again after no answer goes under the same key; other picks under a new one', async () => {
    let tries = 0;
    server({
      '/api/lumoastro': HUB,
      '/api/lumoastro/members/bob': BOB,
      '/api/lumoastro/trades': () => {
        tries += 1;
        // The first two tries fail without an answer, the third goes through.
        return tries < 3 ? Promise.reject(new ApiError(0, 'Can’t reach Tavrel.')) : { id: 't1' };
      },
    });
    // Starts the get side with one plain Nebula Fox, so a single give pick makes the offer ready.
    mockParams.want = '2';
    renderKit(<LumoTradeScreen />);
    await flush();
    await find('bob');
    fireEvent.press(cell(/^Orbit Owl: 0 of 1/));
    fireEvent.press(sendButton());
    await flush();
    expect(screen.getByText('Can’t reach Tavrel.')).toBeTruthy();
    // Nothing was changed since the failed try, so the body is the same.
    fireEvent.press(sendButton());
    await flush();
    // Goes from 1 to 2 copies, which changes the serialised body.
    fireEvent.press(cell(/^Nebula Fox: 1 of 3 picked/));
    fireEvent.press(sendButton());
    await flush();
    const keys = posts().map(([, o]) => (o?.body as { idempotencyKey: string }).idempotencyKey);
    expect(keys).toHaveLength(3);
    // With the same key the server can recognise the second try as the first offer sent again.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(mockRouter.replace).toHaveBeenCalledWith('/lumoastro/trades');
  });

  test('a refused send keeps every pick and shows why; a second press while one runs does nothing', async () => {
    // Holds the POST open, so the screen can be checked while it is sending.
    const answer = deferred<unknown>();
    server({
      '/api/lumoastro': HUB,
      '/api/lumoastro/members/bob': BOB,
      '/api/lumoastro/trades': () => answer.promise,
    });
    mockParams.want = '2';
    renderKit(<LumoTradeScreen />);
    await flush();
    await find('bob');
    // `want` picks one copy of bob's first entry with that number.
    expect(cell(/^Nebula Fox: 1 of 3 picked/)).toBeTruthy();
    fireEvent.press(cell(/^Orbit Owl: 0 of 1/));
    fireEvent.press(sendButton());
    // Pressed again before the answer; one POST in the end is what counts.
    fireEvent.press(sendButton());
    await flush();
    expect(screen.getByText('Sending…')).toBeTruthy();
    // Rejected inside act, so the message is on screen before the checks below.
    await act(async () => answer.reject(new ApiError(409, '@bob doesn’t have that many copies.')));
    expect(posts()).toHaveLength(1);
    expect(screen.getByText('@bob doesn’t have that many copies.')).toBeTruthy();
    expect(cell(/^Nebula Fox: 1 of 3 picked/)).toBeTruthy();
    expect(cell(/^Orbit Owl: 1 of 1 picked/)).toBeTruthy();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // The picks are intact and the offer is no longer busy, so it can be sent again as it stands.
    expect(sendButton().props.accessibilityState.disabled).toBe(false);
  });

  test('a new lookup empties the get side and keeps the give side; a failed one hides the pickers', async () => {
    server({
      '/api/lumoastro': HUB,
      '/api/lumoastro/members/bob': BOB,
      '/api/lumoastro/members/cleo': { handle: 'Cleo', cards: [] },
    });
    renderKit(<LumoTradeScreen />);
    await flush();
    await find('bob');
    fireEvent.press(cell(/^Orbit Owl: 0 of 1/));
    fireEvent.press(cell(/^Nebula Fox: 0 of 3/));
    // Not among the answers above, so it gets the 404.
    await find('nobody');
    expect(screen.getByText('No collector with that handle.')).toBeTruthy();
    // With no collector both pickers are hidden, the member's own included, though the give picks
    // are still held.
    expect(screen.queryByTestId('lumo-pick')).toBeNull();
    await find('cleo');
    expect(screen.queryByText('No collector with that handle.')).toBeNull();
    // The name shown is the one the server returned, "Cleo", not the "cleo" that was typed.
    expect(screen.getByText('@Cleo has no LumoAstro cards yet.')).toBeTruthy();
    // The pick made while trading with bob has survived a failed lookup and a new collector.
    expect(cell(/^Orbit Owl: 1 of 1 picked/)).toBeTruthy();
  });

  test('`to` fills the field and is looked up once, before the hub answers', async () => {
    // Keeps the hub unanswered, so the lookup is seen to start without it.
    const hub = deferred<unknown>();
    server({ '/api/lumoastro': () => hub.promise, '/api/lumoastro/members/bob': BOB });
    mockParams.to = 'bob';
    mockParams.want = '9';
    renderKit(<LumoTradeScreen />);
    await flush();
    // The screen still shows its loading state here; the effect does not wait for the hub.
    expect(calls().map(([p]) => p)).toContain('/api/lumoastro/members/bob');
    await act(async () => hub.resolve(HUB));
    // Renders again with the same params, which must not start a second lookup.
    screen.rerender(<LumoTradeScreen />);
    await flush();
    expect(handleField().props.value).toBe('bob');
    expect(calls().filter(([p]) => p.includes('/members/'))).toHaveLength(1);
    // bob holds no card 9: nothing starts picked.
    expect(screen.queryByLabelText(/: 1 of \d picked$/)).toBeNull();
  });

  test('the series not offered leaves for Home', async () => {
    // Fails each request, the hub's read among them; a 404 there means the series is not offered.
    apiMock.mockRejectedValue(new ApiError(404, 'Not offered') as never);
    renderKit(<LumoTradeScreen />);
    await flush();
    expect(mockRedirect).toHaveBeenCalledWith('/');
  });
});

// ---- the list -------------------------------------------------------------------------------

const lists = (over: Partial<LumoTradeLists> = {}): LumoTradeLists => ({
  incoming: [],
  outgoing: [],
  done: [],
  ...over,
});

describe('LumoTradesScreen', () => {
  test('nothing yet: only the empty state, leading to the builder', async () => {
    apiMock.mockResolvedValue(lists() as never);
    renderKit(<LumoTradesScreen />);
    await flush();
    expect(screen.getByText('No LumoAstro trades yet')).toBeTruthy();
    // A group without trades draws no heading.
    expect(screen.queryByText('Waiting on you')).toBeNull();
    fireEvent.press(screen.getByLabelText('New trade'));
    expect(mockRouter.push).toHaveBeenCalledWith('/lumoastro/trade');
  });

  // One trade for each case: received, sent, accepted, cancelled, and a status the app does not
  // know, which must not break the list.
  test('groups, statuses, sides and buttons as the server says', async () => {
    apiMock.mockResolvedValue(
      lists({
        incoming: [lumoTrade('t1', { give: [copy(1, 3)], get: [copy(2, 1, true)] })],
        outgoing: [lumoTrade('t2', { sent: true, actions: ['cancel'] })],
        done: [
          lumoTrade('t3', { status: 'accepted', actions: [] }),
          lumoTrade('t4', { status: 'cancelled', actions: [], with: { handle: 'cleo' } }),
          lumoTrade('t5', { status: 'lost-in-space', actions: [], with: { handle: 'dee' } }),
        ],
      }) as never,
    );
    renderKit(<LumoTradesScreen />);
    await flush();
    for (const t of ['Waiting on you', 'You sent', 'Finished', 'To @bob', 'From @cleo']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    // Three copies show the quantity; the single Nebula Fox shows its name alone.
    expect(screen.getByText('3× Comet Pup')).toBeTruthy();
    expect(screen.getAllByText('Nebula Fox').length).toBeGreaterThan(0);
    // Merges the style array into one object, so the colour that wins is the one compared.
    const tint = (t: string) => StyleSheet.flatten(screen.getByText(t).props.style).color;
    expect(tint('Traded')).toBe(color.gain);
    expect(tint('Withdrawn')).toBe(color.textMuted);
    // t1 and t2 are pending; the unknown status of t5 must not add a third.
    expect(screen.getAllByText('Waiting')).toHaveLength(2);
    // Only t1 keeps the fixture's default actions, accept and decline; the other trades replace
    // them.
    expect(screen.getAllByLabelText('Accept')).toHaveLength(1);
    expect(screen.getAllByLabelText('Withdraw')).toHaveLength(1);
  });

  test('Accept asks first; dismissed, nothing is sent; confirmed, the list is read again', async () => {
    // The id has a colon to show the encoding: it becomes %3A in the path, while the dot and the
    // underscore stay.
    let now = lists({ incoming: [lumoTrade('t_7.a:3')] });
    apiMock.mockImplementation((async (path: string, o?: { method?: string }) => {
      if (o?.method === 'POST') {
        // The write moves the trade to the finished group, so the next read proves that the list
        // was fetched again.
        now = lists({ done: [lumoTrade('t_7.a:3', { status: 'accepted', actions: [] })] });
        return { ok: true };
      }
      return now;
    }) as never);
    renderKit(<LumoTradesScreen />);
    await flush();
    // One answer per press: dismissed first, confirmed on the second try.
    confirmMock.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByLabelText('Accept'));
    await flush();
    expect(confirmMock).toHaveBeenCalledWith({
      title: 'Accept this trade?',
      message: 'The cards change hands right away.',
      confirm: 'Accept',
      dismiss: 'Cancel',
    });
    // The dismissal also has to free the guard, or the press below would do nothing.
    expect(posts()).toEqual([]);

    confirmMock.mockResolvedValueOnce(true);
    fireEvent.press(screen.getByLabelText('Accept'));
    await flush();
    expect(posts()).toEqual([
      ['/api/lumoastro/trades/t_7.a%3A3/accept', { method: 'POST', body: {} }],
    ]);
    expect(screen.getByText('Traded')).toBeTruthy();
  });

  test('while an accept runs on one trade, Decline on another does nothing', async () => {
    // Keeps the accept running while the other card is pressed.
    const accept = deferred<unknown>();
    apiMock.mockImplementation((async (path: string, o?: { method?: string }) => {
      if (o?.method === 'POST') return accept.promise;
      // Reads go on showing both trades as open, so their buttons are there before and after.
      return lists({ incoming: [lumoTrade('t1'), lumoTrade('t2', { with: { handle: 'cleo' } })] });
    }) as never);
    confirmMock.mockResolvedValue(true);
    renderKit(<LumoTradesScreen />);
    await flush();
    const [accept1] = screen.getAllByLabelText('Accept');
    fireEvent.press(accept1);
    await flush();
    const [decline1, decline2] = screen.getAllByLabelText('Decline');
    expect(decline1.props.accessibilityState.disabled).toBe(true);
    // The second card is not drawn busy, so its press does reach the handler; the `acting` ref is
    // what stops it.
    expect(decline2.props.accessibilityState.disabled).toBe(false);
    fireEvent.press(decline2);
    await flush();
    expect(posts().map(([p]) => p)).toEqual(['/api/lumoastro/trades/t1/accept']);
    await act(async () => accept.resolve({}));
    // Once the accept is answered and the list read again, the first card's buttons work.
    expect(screen.getAllByLabelText('Decline')[0].props.accessibilityState.disabled).toBe(false);
  });

  test('a refused action shows its message in the loss colour and the buttons come back', async () => {
    apiMock.mockImplementation((async (path: string, o?: { method?: string }) => {
      // Refuses each write, while the reads below still list the trade as open.
      if (o?.method === 'POST') throw new ApiError(409, 'This trade is no longer open.');
      return lists({ incoming: [lumoTrade('t1')] });
    }) as never);
    renderKit(<LumoTradesScreen />);
    await flush();
    fireEvent.press(screen.getByLabelText('Decline'));
    await flush();
    // The question is for Accept alone; Decline is sent straight away.
    expect(confirmMock).not.toHaveBeenCalled();
    const msg = screen.getByText('This trade is no longer open.');
    expect(StyleSheet.flatten(msg.props.style).color).toBe(color.loss);
    // Read again to see whether an earlier try went through: it still waits, so the refusal holds.
    expect(calls().filter(([, o]) => !o?.method)).toHaveLength(2);
    // A refusal must free the busy mark, or the trade could not be acted on again.
    expect(screen.getByLabelText('Decline').props.accessibilityState.disabled).toBe(false);
  });

  // Follows an accept that worked on the server but whose answer got lost, then the retry that is
  // told 409.
  test('"no longer open" for a trade the list shows ended by this action counts as done', async () => {
    let now = lists({ incoming: [lumoTrade('t1')] });
    apiMock.mockImplementation((async (path: string, o?: { method?: string }) => {
      if (o?.method === 'POST') {
        // The first try was made, its answer lost; the retry finds the trade accepted.
        now = lists({ done: [lumoTrade('t1', { status: 'accepted', actions: [] })] });
        // The mock records a call before running it, so during the first write posts() already
        // counts 1.
        if (posts().length === 1) throw new ApiError(0, 'Can’t reach Tavrel.');
        throw new ApiError(409, 'This trade is no longer open.');
      }
      return now;
    }) as never);
    confirmMock.mockResolvedValue(true);
    renderKit(<LumoTradesScreen />);
    await flush();
    fireEvent.press(screen.getByLabelText('Accept'));
    await flush();
    // After an error without an answer the list is not read again, so the trade still shows its
    // Accept button.
    expect(screen.getByText('Can’t reach Tavrel.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Accept'));
    await flush();
    // The retry counts as a success, so the earlier error is cleared and the 409 is not shown.
    expect(screen.queryByText('Can’t reach Tavrel.')).toBeNull();
    expect(screen.queryByText('This trade is no longer open.')).toBeNull();
    expect(screen.getByText('Traded')).toBeTruthy();
    // The 409 branch also put the fresh list on screen, where the trade is finished and has no
    // actions.
    expect(screen.queryByLabelText('Accept')).toBeNull();
  });

  test('an id that cannot be a path segment sends nothing and fails that action', async () => {
    // As a path segment ".." means the parent, so no action path can be built from this id.
    apiMock.mockResolvedValue(
      lists({ outgoing: [lumoTrade('..', { actions: ['cancel'] })] }) as never,
    );
    renderKit(<LumoTradesScreen />);
    await flush();
    fireEvent.press(screen.getByLabelText('Withdraw'));
    await flush();
    // The failure comes before the request, yet it shows like that of any other action.
    expect(posts()).toEqual([]);
    expect(screen.getByText('This trade can’t be found.')).toBeTruthy();
  });

  test('a failed first read offers Try again; a 404 leaves for Home', async () => {
    // Rejects one call only; the retry needs its own answer, queued before the press.
    apiMock.mockRejectedValueOnce(new ApiError(0, 'No connection'));
    renderKit(<LumoTradesScreen />);
    await flush();
    apiMock.mockResolvedValueOnce(lists() as never);
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(screen.getByText('No LumoAstro trades yet')).toBeTruthy();
    // Ends the first screen, so the second render starts with a read of its own and no list.
    screen.unmount();
    apiMock.mockRejectedValueOnce(new ApiError(404, 'Not offered'));
    renderKit(<LumoTradesScreen />);
    await flush();
    // Unlike the lost connection above, a 404 offers no retry.
    expect(mockRedirect).toHaveBeenCalledWith('/');
  });
});
