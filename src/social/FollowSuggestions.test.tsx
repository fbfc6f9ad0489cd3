/*
 * Tests the suggestions block through its rendered rows, with the api faked by path and the real
 * posts cache reporting follow events. serve chooses how the member list, the matches and the
 * follow request answer, and open renders the block and lets its two reads settle. The later tests
 * hold the follow request open with a deferred promise, so they can look at the button before and
 * after the server's answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { blurAll, deferred, focusAll } from '@/connection/api/testing/focusMock';
import { ApiError, noteStandingMessage } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';
import type { NetworkMatch } from '@/trade/network';

import type { SuggestedPerson } from './feed';
import { FollowSuggestions } from './FollowSuggestions';
import { onPostEvent, resetPostsCacheForTests, type PostEvent } from './postsCache';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({
  // A getter puts off reading mockRouter until the router is used. The lifted factory can run
  // while the imports load, before that constant has its value.
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * Card counts start at 1200 so that the subtitle must show a thousands separator, as in "1,200
 * cards".
 */
const people: SuggestedPerson[] = Array.from({ length: 30 }, (_, i) => ({
  handle: `m${i}`,
  name: `Member ${i}`,
  level: 3,
  cards: 1200 + i,
}));

/**
 * The cast lets the match carry only some of the real type's fields.
 */
const matchWith = (handle: string): NetworkMatch =>
  ({
    person: { handle, name: handle },
    mutual: false,
    canOffer: true,
    theyHave: [{ id: 1, card: { id: 'base1-4' } }],
    theyWant: [],
    haveValue: 0,
    wantValue: 0,
  }) as unknown as NetworkMatch;

type Answers = { users?: unknown; matches?: unknown; follow?: Promise<unknown> };

/**
 * An Error given as users or matches becomes a rejected request, and anything else is the answer
 * itself. The defaults replace only what is left out, so serve({}) means thirty members, no
 * matches and a follow that succeeds.
 */
function serve({ users = { users: people }, matches = { matches: [] }, follow }: Answers) {
  apiMock.mockImplementation(((path: string) => {
    if (path === '/api/users?limit=30')
      return users instanceof Error ? Promise.reject(users) : Promise.resolve(users);
    if (path === '/api/network/matches?kind=all')
      return matches instanceof Error ? Promise.reject(matches) : Promise.resolve(matches);
    if (path.endsWith('/follow')) return follow ?? Promise.resolve({});
    return Promise.reject(new ApiError(404, 'Not found'));
  }) as typeof api);
}

async function open(props: Parameters<typeof FollowSuggestions>[0] = {}) {
  const view = renderKit(<FollowSuggestions {...props} />);
  await act(async () => {});
  return view;
}

beforeEach(() => {
  apiMock.mockReset();
  resetPostsCacheForTests();
});

// Each mount makes two reads, members and matches, so two mounts give four calls. The second serve
// changes only the answers and the tally runs on, so a read caused by the blur and focus would
// push it past four.
it('shows three rows by default and five at a limit of 5, read once in its life', async () => {
  serve({});
  const { unmount } = await open();
  expect(screen.getByText('Collectors to follow')).toBeTruthy();
  expect(screen.getAllByLabelText(/^Follow Member/)).toHaveLength(3);
  expect(screen.getByLabelText('Member 0, @m0, Lv. 3 · 1,200 cards')).toBeTruthy();
  unmount();

  serve({});
  await open({ limit: 5, title: 'People to follow' });
  expect(screen.getByText('People to follow')).toBeTruthy();
  expect(screen.getAllByLabelText(/^Follow Member/)).toHaveLength(5);
  await act(async () => {
    blurAll();
    focusAll();
  });
  expect(apiMock).toHaveBeenCalledTimes(4);
});

// A match lifts m7 over the six members listed before it, and the heading changes with it. When
// the matches read fails, the members keep their given order under the plain heading.
it.each([
  ['a match', { matches: { matches: [matchWith('m7')] } }, 'Collectors who match you', 'Member 7'],
  ['no matches read', { matches: new ApiError(500, 'No') }, 'Collectors to follow', 'Member 0'],
])('with %s the heading is "%s", with %s first', async (_name, answers, heading, first) => {
  serve(answers);
  await open();
  expect(screen.getByText(heading)).toBeTruthy();
  expect(screen.getAllByLabelText(/^Follow Member/)[0].props.accessibilityLabel).toBe(
    `Follow ${first}`,
  );
});

// Either way there is nobody to offer, so the heading must go as well as the rows.
it.each([
  ['a failed member list', new ApiError(500, 'No')],
  ['no members', { users: [] }],
])('%s shows nothing', async (_name, users) => {
  serve({ users });
  await open();
  expect(screen.queryByText(/^Collectors/)).toBeNull();
  expect(screen.queryByLabelText(/^Follow/)).toBeNull();
});

// The listener is added before the press, and exactly one event is expected: a follow that
// succeeds is announced once, not again when the server answers.
it('takes a bare list of members too, and a follow reads "Following" and tells the caller', async () => {
  const events: PostEvent[] = [];
  onPostEvent((e) => events.push(e));
  const onFollow = jest.fn();
  serve({ users: people.slice(0, 2) });
  await open({ onFollow });
  await act(async () => fireEvent.press(screen.getByLabelText('Follow Member 1')));
  expect(apiMock).toHaveBeenCalledWith('/api/users/m1/follow', { method: 'POST' });
  expect(screen.getByLabelText('Following Member 1')).toBeTruthy();
  expect(onFollow).toHaveBeenCalledWith('m1');
  expect(events).toEqual([{ type: 'follow', handle: 'm1', following: true }]);
});

// The button is checked while the request is still pending, which proves the follow shows before
// the server answers. The refusal then undoes it, so listeners hear true and then false.
it('a standing refusal shows its message and Details, and the button reads Follow again', async () => {
  const refusal = 'Your account is suspended until Mar 3.';
  noteStandingMessage(refusal);
  const answer = deferred<unknown>();
  const events: PostEvent[] = [];
  onPostEvent((e) => events.push(e));
  serve({ follow: answer.promise });
  await open();
  fireEvent.press(screen.getByLabelText('Follow Member 0'));
  expect(screen.getByLabelText('Following Member 0')).toBeTruthy();
  await act(async () => answer.reject(new ApiError(403, refusal, null, null, 'account_suspended')));
  expect(screen.getByText(refusal)).toBeTruthy();
  expect(screen.getByText('Details')).toBeTruthy();
  expect(screen.getByLabelText('Follow Member 0')).toBeTruthy();
  expect(events.map((e) => e.type === 'follow' && e.following)).toEqual([true, false]);
});

// Only a standing refusal is worth words here. For a plain 500 the button going back to Follow is
// the whole reply.
it('any other failed follow is taken back without a message', async () => {
  const answer = deferred<unknown>();
  serve({ follow: answer.promise });
  await open();
  fireEvent.press(screen.getByLabelText('Follow Member 2'));
  await act(async () => answer.reject(new ApiError(500, 'Something went wrong. Try again.')));
  expect(screen.getByLabelText('Follow Member 2')).toBeTruthy();
  expect(screen.queryByText('Something went wrong. Try again.')).toBeNull();
});
