/*
 * Checks the meetup page's sheet wording and how it turns the id in the address into a request.
 * The api call and the route parameter are mocked, and each screen test sets the id and resets the
 * api mock before it renders, because the page reads the id while rendering.
 */
import { act, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { renderKit } from '@/shell/kit/testing';

import { MeetupDevScreen, planSheetTexts } from './MeetupDev';
import type { TradeOffer } from './offers';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({
  ...jest.requireActual('@/connection/api/api'),
  api: jest.fn(),
  takePrimed: jest.fn(() => null),
}));
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), canGoBack: () => true }),
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
/**
 * Jest lets a hoisted factory refer to an outer variable only when its name starts with "mock".
 * The parameter is read at each call, so assigning it before the render is enough.
 */
let mockId = '';
jest.mock('@/shell/routeParams', () => ({ useRouteParam: () => mockId }));

const apiMock = api as jest.MockedFunction<typeof api>;

it.each([
  ['new', 'pending', 'Plan a meetup', 'Send the plan'],
  ['counter', 'pending', 'Change time or place', 'Send as a counter-offer'],
  ['counter', 'accepted', 'Change time or place', 'Send the change'],
  ['reschedule', 'accepted', 'Reschedule the meetup', 'Send the new plan'],
] as const)(
  'a %s plan on a %s offer is titled %s and sent with %s',
  (kind, status, title, send) => {
    expect(planSheetTexts(kind, { id: 1, status } as TradeOffer)).toEqual({ title, send });
  },
);

// Dot segments would climb out of the trades path, so they must end in the error message without a
// single request.
it.each(['..', '.'])('reads nothing for the crafted id %s', async (id) => {
  mockId = id;
  apiMock.mockReset();
  renderKit(<MeetupDevScreen />);
  // An empty async act lets effects and settled promises run, so a request would have shown up by
  // the next line.
  await act(async () => {});
  expect(apiMock).not.toHaveBeenCalled();
  expect(screen.getByText('No such offer.')).toBeTruthy();
});

it('reads the offer by its id as one path segment', async () => {
  mockId = 'a/b';
  apiMock.mockReset();
  // A promise that never settles keeps the page loading, as only the requested path matters here.
  apiMock.mockReturnValue(new Promise(() => {}) as never);
  renderKit(<MeetupDevScreen />);
  await act(async () => {});
  // Looks for one path among the calls because the page also asks for the trade's messages.
  expect(apiMock.mock.calls.map((c) => c[0])).toContain('/api/trades/a%2Fb');
});
