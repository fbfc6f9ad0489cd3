/*
 * Renders the Trades screen against a mocked api and checks which paths it reads and what it then
 * shows. The route's box, the meetups flag and the scorecard flag come from mutable variables that
 * the module mocks read when called, so a test sets them before rendering. After each render or
 * tab press, settle lets the mocked answers arrive before anything is asserted. beforeEach puts
 * all of this shared state back, so the tests don't depend on their order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import type { MeetupItem } from '../meetups/meetups';
import type { TradeOffer } from '../offers';
import { Trades } from './TradesScreen';

// Jest lifts these mock calls above the imports, so a factory loads what it needs with require
// instead of using an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
/**
 * Jest lets a lifted factory refer to outside variables only when their names start with "mock".
 * The arrow around mockPush below delays reading it until a push happens, by when it has been set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  router: { push: (to: unknown) => mockPush(to), back: jest.fn(), canGoBack: () => true },
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
let mockBox = '';
jest.mock('@/shell/routeParams', () => ({ useRouteParam: () => mockBox }));
let mockMeetups = true;
jest.mock('@/connection/api/account', () => ({
  useMeetupsMe: () => ({ available: mockMeetups }),
}));
let mockScorecard = false;
jest.mock('../reputation/useTradeScorecardOpen', () => ({
  useTradeScorecardOpen: () => mockScorecard,
}));
jest.mock('../reputation/Scorecard', () => {
  const { Text } = require('react-native');
  return { Scorecard: () => <Text>scorecard box</Text> };
});
jest.mock('./InboxCard', () => {
  const { Text } = require('react-native');
  return { InboxCard: ({ offer }: { offer: TradeOffer }) => <Text>{`offer ${offer.id}`}</Text> };
});

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * The offer id is derived so that it can't be mistaken for the meetup's: meetup 2 belongs to offer
 * 502. The extra fields are spread last and so override the defaults.
 */
const meetup = (id: number, extra: Partial<MeetupItem>): MeetupItem => ({
  id,
  offerId: 500 + id,
  version: 1,
  status: 'proposed',
  mine: 'answerer',
  when: `Sat Mar 1${id}, 2–3 pm`,
  startsAt: '2027-03-13T20:00:00Z',
  endsAt: '2027-03-13T21:00:00Z',
  tz: 'America/Chicago',
  place: { name: 'Cardboard Castle', city: 'Austin', region: 'TX' },
  ...extra,
});

let meetups: MeetupItem[] = [];
const paths = () => apiMock.mock.calls.map(([p]) => p);
const tradeReads = () => paths().filter((p) => p.startsWith('/api/trades'));
/**
 * An empty async act lets resolved promises and the state updates they cause finish.
 */
const settle = () => act(async () => {});
const selected = (name: string) =>
  screen.getByRole('tab', { name }).props.accessibilityState?.selected;

beforeEach(() => {
  // mockReset removes the implementation along with the recorded calls, which is why it is set
  // again below.
  apiMock.mockReset();
  mockPush.mockReset();
  mockBox = '';
  mockMeetups = true;
  mockScorecard = false;
  meetups = [];
  // Reads the meetups variable at call time, so a test may fill it after this runs. Any other path
  // gets thirty offers, ids 100 down to 71, whatever limit it asks for.
  apiMock.mockImplementation(((path: string) =>
    Promise.resolve(
      path.startsWith('/api/me/meetups')
        ? { meetups }
        : Array.from({ length: 30 }, (_, i) => ({ id: 100 - i, status: 'pending' })),
    )) as typeof api);
});

test.each([
  ['history', 'History', '/api/trades?box=history&limit=30'],
  ['outgoing', 'Sent', '/api/trades?box=outgoing&limit=30'],
  ['sideways', 'Incoming', '/api/trades?box=incoming&limit=30'],
  ['', 'Incoming', '/api/trades?box=incoming&limit=30'],
  // Until the scorecard is known to be on, its box shows the incoming offers.
  ['scorecard', 'Incoming', '/api/trades?box=incoming&limit=30'],
])('box=%s opens on %s', async (box, tab, read) => {
  mockBox = box;
  renderKit(<Trades />);
  await settle();
  expect(selected(tab)).toBe(true);
  // Compares the whole list, so a second read or one for another box fails too.
  expect(tradeReads()).toEqual([read]);
  expect(screen.queryByRole('tab', { name: 'Scorecard' })).toBeNull();
});

test('with the scorecard on, its segment is there and box=scorecard shows it, reading no offers', async () => {
  mockBox = 'scorecard';
  mockScorecard = true;
  renderKit(<Trades />);
  await settle();
  expect(selected('Scorecard')).toBe(true);
  expect(screen.getByText('scorecard box')).toBeTruthy();
  expect(tradeReads()).toEqual([]);
});

test('switching Sent → History → Sent starts Sent over at 30', async () => {
  mockBox = 'outgoing';
  renderKit(<Trades />);
  await settle();
  // Raises the limit from 30 to 60, which the return to Sent must not keep.
  fireEvent.press(screen.getByRole('button', { name: 'Show older' }));
  await settle();
  for (const tab of ['History', 'Sent']) {
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    await settle();
  }
  expect(tradeReads()).toEqual([
    '/api/trades?box=outgoing&limit=30',
    '/api/trades?box=outgoing&limit=60',
    '/api/trades?box=history&limit=30',
    '/api/trades?box=outgoing&limit=30',
  ]);
  expect(selected('Sent')).toBe(true);
});

test('the coming meetups: a wait on the member in the warn colour, a confirmed one without status', async () => {
  // One confirmed meetup and two proposed ones with the member on opposite sides, so each waiting
  // text occurs once and getByText finds a single match.
  meetups = [
    meetup(1, { status: 'confirmed', counterpart: { handle: 'mistyholo', name: 'Misty' } }),
    meetup(2, { counterpart: { handle: 'jadewhistle', name: 'Jade' } }),
    meetup(3, { mine: 'proposer' }),
  ];
  renderKit(<Trades />);
  await settle();
  expect(paths()).toContain('/api/me/meetups?when=upcoming&limit=5');
  expect(screen.getByText('Upcoming meetups')).toBeTruthy();
  expect(screen.getByText('@mistyholo · Cardboard Castle')).toBeTruthy();
  // No counterpart: the place alone.
  expect(screen.getByText('Cardboard Castle')).toBeTruthy();
  const row = (id: number) => screen.getByTestId(`meetup-${id}`);
  // The lookahead accepts the "people" icon but refuses a longer name such as "people-outline".
  expect(row(1)).toHaveTextContent(/icon:people(?!-)/);
  expect(row(1)).not.toHaveTextContent(/Waiting/);
  expect(screen.getByText('Waiting on you')).toHaveStyle({ color: color.warn });
  expect(screen.getByText('Waiting for an answer')).not.toHaveStyle({ color: color.warn });
  fireEvent.press(row(2));
  // The row opens its offer, 500 + 2, passed as a string, not the meetup's own id.
  expect(mockPush).toHaveBeenCalledWith({ pathname: '/offer/[id]', params: { id: '502' } });
});

test.each([
  ['meetups not offered', false, [meetup(1, {})]],
  ['an answer without any', true, []],
])('no meetups panel for %s', async (_name, available, list) => {
  mockMeetups = available;
  meetups = list;
  renderKit(<Trades />);
  await settle();
  expect(screen.queryByText('Upcoming meetups')).toBeNull();
  // With meetups off, the path isn't even read though one is waiting in the list; with them on, it
  // is read and the empty answer hides the panel.
  expect(paths().some((p) => p.startsWith('/api/me/meetups'))).toBe(available);
});
