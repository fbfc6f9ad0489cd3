/*
 * Drives the hub screen through its whole life with the network, the router and the reveal mocked.
 * A test sets the route parameters and the hub answer, renders, and then plays the reveal's part
 * by calling the callbacks the screen passed to it. `mockReveals` records one entry per mounted
 * reveal, so its length tells how many openings were started and its entries tell with which pack
 * and key. The later tests cover the panels, a failed first read and the odds sheet, both alone
 * and opened from the hub.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Modal } from 'react-native';

import { api } from '@/connection/api/api';
import { focusAll } from '@/connection/api/testing/focusMock';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import type { LumoHub, LumoOdds } from '../lumo';
import type { LumoRevealProps } from '../LumoReveal';
import { LumoHubScreen } from './LumoHubScreen';
import { LumoOddsSheet } from './LumoOddsSheet';
import { bonusPacks, testHub } from '../testing/hubFixtures';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('@/connection/session/session', () => ({ apiUrl: () => 'https://api.test' }));
jest.mock('@/reveal/screen/holdScreen', () => ({ useHoldScreen: () => undefined }));
/**
 * The `mock` prefix is what lets a hoisted Jest factory refer to this variable. `useRoute` reads
 * it at each call, so a test assigns it before rendering.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
  // The redirect becomes plain text, which lets a test find its target as 'redirect:/' without a
  // navigator.
  Redirect: ({ href }: { href: string }) => {
    const { Text: RNText } = jest.requireActual('react-native');
    return <RNText>{`redirect:${href}`}</RNText>;
  },
  useRoute: () => ({ params: mockParams }),
  useIsFocused: () => true,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

// The reveal stands in as buttons that call back what the hub gave it.
const mockReveals: LumoRevealProps[] = [];
jest.mock('../LumoReveal', () => ({
  LumoReveal: (props: LumoRevealProps) => {
    const { useEffect } = jest.requireActual('react');
    const { Pressable: P, Text: RNText, View } = jest.requireActual('react-native');
    // Counted per mount: a new mount is a new opening on the server.
    useEffect(() => {
      // The props are those of the first render of that mount. Later prop changes aren't recorded,
      // so `openKey` here is the key the opening started with.
      mockReveals.push(props);
    }, []); // eslint-disable-line react-hooks/exhaustive-deps
    return (
      <View testID="reveal">
        <RNText>{`reveal:${props.pack}`}</RNText>
        <P accessibilityRole="button" onPress={props.onClose}>
          <RNText>reveal-close</RNText>
        </P>
        <P accessibilityRole="button" onPress={props.onCollection}>
          <RNText>reveal-collection</RNText>
        </P>
      </View>
    );
  },
}));

const apiMock = api as jest.Mock;
const push = router.push as jest.Mock;

beforeEach(() => {
  apiMock.mockReset();
  push.mockReset();
  // Emptied in place because the mock holds this same array; the tests index into it from 0.
  mockReveals.length = 0;
  mockParams = {};
});

/**
 * The hub screen reads just `hub` from an opening's result, so the cards and earned bonuses can
 * stay empty.
 */
const opened = (hub: LumoHub) => ({
  pack: { title: 'Daily free pack' },
  cards: [],
  earned: [],
  hub,
});

describe('the hub’s open parameter', () => {
  // Walks one automatic opening to its end: parameter and ready pack mount the reveal, the answer
  // turns `ready` off without unmounting it, and closing uses the parameter up.
  test('opens one reveal at once, keeps it past the answer, and never again once used', async () => {
    mockParams = { open: 'daily' };
    apiMock.mockResolvedValue(testHub({ ready: true }));
    renderKit(<LumoHubScreen />);
    await screen.findByText('reveal:daily');
    expect(mockReveals).toHaveLength(1);
    expect(mockReveals[0].packArt).toBe('lumoastro/pack.webp');

    // The answer's hub says the daily pack is open: the reveal stays and the hub behind updates.
    act(() => mockReveals[0].onOpened?.(opened(testHub({ ready: false, streak: 1 }))));
    expect(screen.getByText('reveal:daily')).toBeTruthy();
    expect(
      screen.getByText('Today’s pack is open. A new one is ready at midnight UTC.'),
    ).toBeTruthy();

    // `mockClear` forgets the calls but keeps the resolved hub, so the read that closing starts
    // still gets an answer, and the assertion on the path can't be met by the first load.
    apiMock.mockClear();
    fireEvent.press(screen.getByText('reveal-close'));
    expect(screen.queryByTestId('reveal')).toBeNull();
    // Closing reads the hub again; a later read with a new daily pack ready opens nothing.
    await waitFor(() => expect(apiMock).toHaveBeenCalledWith('/api/lumoastro'));
    apiMock.mockResolvedValue(testHub({ ready: true }));
    // A second focus makes the hub read again, this time with `ready` true. `chosen` is null by
    // then, so `used` is what holds the reveal back.
    await act(async () => focusAll());
    await screen.findByText('Your free LumoAstro pack is ready');
    expect(screen.queryByTestId('reveal')).toBeNull();
    expect(mockReveals).toHaveLength(1);
  });

  // The parameter is used up by a finished reveal, not by a load, so a hub with `ready` false
  // leaves it waiting.
  test('a hub that loads with the pack opened opens nothing and keeps the parameter unused', async () => {
    mockParams = { open: 'daily' };
    apiMock.mockResolvedValueOnce(testHub({ ready: false, streak: 2 }));
    renderKit(<LumoHubScreen />);
    await screen.findByText('Today’s pack is open. A new one is ready at midnight UTC.');
    expect(screen.queryByTestId('reveal')).toBeNull();
    // After midnight UTC the same screen reads a new pack ready: the parameter opens it.
    apiMock.mockResolvedValueOnce(testHub({ ready: true, streak: 2 }));
    // The async `act` waits for the read started by the focus, so the reveal's mount happens
    // inside it.
    await act(async () => focusAll());
    await screen.findByText('reveal:daily');
    expect(mockReveals).toHaveLength(1);
  });

  test('without the parameter nothing opens until a pack is chosen; the collection action ends it', async () => {
    apiMock.mockResolvedValue(testHub({ ready: true, bonus: bonusPacks(2) }));
    renderKit(<LumoHubScreen />);
    await screen.findByText('Bonus packs');
    expect(screen.queryByTestId('reveal')).toBeNull();
    // Two bonus packs give two buttons reading exactly 'Open'; index 1 is the second pack, `b2`.
    // The daily button reads 'Open free pack' and doesn't match.
    fireEvent.press(screen.getAllByText('Open')[1]);
    expect(screen.getByText('reveal:b2')).toBeTruthy();
    fireEvent.press(screen.getByText('reveal-collection'));
    expect(screen.queryByTestId('reveal')).toBeNull();
    expect(push).toHaveBeenCalledWith('/lumoastro/collection');
    fireEvent.press(screen.getByText('Open free pack'));
    expect(screen.getByText('reveal:daily')).toBeTruthy();
    // Two mounts in this order show that the collection action ended the first reveal, and that
    // the daily pack could still be chosen by hand afterwards.
    expect(mockReveals.map((r) => r.pack)).toEqual(['b2', 'daily']);
  });

  // The key belongs to a pack, not to the screen: a refusal for `b1` in between must leave the key
  // held for the daily pack alone.
  test('a pack opened again after no answer gets the key of that try; after an answer or a refusal, none', async () => {
    apiMock.mockResolvedValue(testHub({ ready: true, bonus: bonusPacks(1) }));
    renderKit(<LumoHubScreen />);
    await screen.findByText('Bonus packs');
    const again = async (label: string, fail: unknown) => {
      fireEvent.press(screen.getByText(label));
      // The press has just mounted a reveal, so the last entry is the one this try belongs to.
      const r = mockReveals[mockReveals.length - 1];
      // A reveal without a key makes one up from its position, 'key-1' for the first. The second
      // try was given 'key-1' and fails with it again, so the same key stays held.
      act(() => r.onFailed?.(fail, r.openKey ?? `key-${mockReveals.length}`));
      // Closing starts a new hub read; the async `act` lets it settle before the next pack is
      // pressed.
      await act(async () => fireEvent.press(screen.getByText('reveal-close')));
    };
    await again('Open free pack', new ApiError(0, 'Can’t reach Tavrel.'));
    await again('Open free pack', new ApiError(0, 'Can’t reach Tavrel.'));
    await again('Open', new ApiError(404, 'That bonus pack isn’t waiting.'));
    fireEvent.press(screen.getByText('Open free pack'));
    // Entry 3 is the fourth reveal, opened with 'key-1'. Its answer settles that opening, so the
    // daily reveal after it starts with no key.
    act(() => mockReveals[3].onOpened?.(opened(testHub({ ready: true, bonus: bonusPacks(1) }))));
    await act(async () => fireEvent.press(screen.getByText('reveal-close')));
    fireEvent.press(screen.getByText('Open free pack'));
    fireEvent.press(screen.getByText('reveal-close'));
    fireEvent.press(screen.getByText('Open'));
    // Status 0 leaves the outcome open and keeps the key, while 404 is a decision and keeps none.
    // That is why `b1` has undefined both times.
    expect(mockReveals.map((r) => [r.pack, r.openKey])).toEqual([
      ['daily', undefined],
      ['daily', 'key-1'],
      ['b1', undefined],
      ['daily', 'key-1'],
      ['daily', undefined],
      ['b1', undefined],
    ]);
  });
});

// Counts of 1 are chosen because that is where the wording could change: 'cards' and 'duplicates'
// stay plural. The default hub has no bonus packs and no waiting trades, so both of those parts
// must be absent.
test('the hub’s panels: the counts caption keeps its plurals, no waiting line at 0', async () => {
  apiMock.mockResolvedValue(
    testHub({
      progress: { owned: 1, total: 12, copies: 1, duplicates: 1, foils: 1, complete: false },
      invites: { earned: 1, max: 5 },
    }),
  );
  renderKit(<LumoHubScreen />);
  await screen.findByText('1 cards · 1 duplicates · 1 foil');
  expect(screen.queryByText('Bonus packs')).toBeNull();
  expect(screen.queryByText(/waiting on you/)).toBeNull();
  // The `$` ties the count to the end of the invite line; the words before it are left free.
  expect(screen.getByText(/\(1 of 5 so far\)$/)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Your LumoAstro collection: 1/12 collected'));
  fireEvent.press(screen.getByText('Your trades'));
  fireEvent.press(screen.getByText('New trade'));
  expect(push.mock.calls).toEqual([
    ['/lumoastro/collection'],
    ['/lumoastro/trades'],
    ['/lumoastro/trade'],
  ]);
});

// A 404 marks the series as not offered and leads away, while another failure stays on the screen
// with its message and a retry.
test.each([
  ['not offered', new ApiError(404, 'Not found'), 'redirect:/'],
  ['a failed first read', new ApiError(500, 'The server failed with 500.'), 'Try again'],
])('%s', async (_name, error, shown) => {
  apiMock.mockRejectedValueOnce(error);
  renderKit(<LumoHubScreen />);
  await screen.findByText(shown);
  if (shown === 'Try again') {
    expect(screen.getByText('The server failed with 500.')).toBeTruthy();
    // The next answer is queued before the press because retrying calls `api` at once. A waiting
    // count of 2 also proves the trades line that the default hub leaves out.
    apiMock.mockResolvedValueOnce(testHub({ trades: { waiting: 2 } }));
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('2 waiting on you');
  }
});

describe('the odds sheet', () => {
  // One size with a fractional chance replaces the default two, which shows that 12.5 is printed
  // without rounding.
  const odds: LumoOdds = {
    ...testHub().odds,
    sizes: [{ cards: 5, pct: 12.5 }],
  };

  test('shows the sizes, both tables, the foil chance and the per-card rows', () => {
    renderKit(<LumoOddsSheet odds={odds} onClose={() => undefined} />);
    expect(screen.getByText('LumoAstro Pack: 5 cards 12.5%.')).toBeTruthy();
    expect(screen.getByLabelText('Common 71.5%')).toBeTruthy();
    expect(screen.getByText('The last card: Rare or better')).toBeTruthy();
    expect(screen.getByText('Any card can be foil: 8% each.')).toBeTruthy();
    expect(screen.getByText('Common (4 cards)')).toBeTruthy();
    expect(screen.getByText('Legendary (1 card)')).toBeTruthy();
    expect(screen.getByLabelText('Legendary · each card in about 1 in 11 packs')).toBeTruthy();
  });

  // Each case ends in the same `onClose`. `onRequestClose` is what React Native calls for
  // Android's back button; it's called directly here, so it needs its own `act`. The icon is the
  // second element labelled 'Close', hence index 1.
  test.each([
    ['the scrim', () => fireEvent.press(screen.getByTestId('sheet-scrim'))],
    ['the back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
    ['the icon', () => fireEvent.press(screen.getAllByLabelText('Close')[1])],
    ['the Close button', () => fireEvent.press(screen.getByText('Close'))],
  ])('closes by %s, and the hub stays as it was', async (_way, close) => {
    apiMock.mockResolvedValue(testHub());
    renderKit(<LumoHubScreen />);
    fireEvent.press(await screen.findByLabelText('Pack odds'));
    expect(screen.getByText('Every card but the last')).toBeTruthy();
    close();
    expect(screen.queryByText('Every card but the last')).toBeNull();
    // The pack is still offered and no reveal is mounted, so closing the sheet touched nothing but
    // the sheet.
    expect(screen.getByText('Your free LumoAstro pack is ready')).toBeTruthy();
    expect(screen.queryByTestId('reveal')).toBeNull();
  });
});
